// News articles: as lists show them and in full. Their comments and replies travel in the
// records of the comment block (records/community).
import type { ContentTag, PageQuery } from '../records'

/** A news article in a list (the news list, the feed's pinned banner, a set's news). */
export interface NewsListItem {
  _id: string
  title_cn: string
  /** the other-language title, shown when `title_cn` is empty */
  title: string
  /** small-category names shown before the title; old articles carry null entries or none */
  category_small?: Array<string | null>
  /** 1 pinned, 0 not */
  toped: number
  /** left out while nobody commented */
  commentNum?: number
  /** ms since the epoch */
  timestamp: number
  /** "2024-01-01 08:30", the backend's clock */
  publish_at: string
  /** empty when the article has no cover */
  coverImage: string
}

export interface NewsListQuery extends PageQuery {
  /** 1: the pinned articles; 0: the others */
  toped?: number
}

/** A news article in full. */
export interface NewsArticle {
  _id: string
  title_cn: string
  title: string
  publish_at: string
  /** HTML body in Chinese */
  html_cn: string
  /** HTML body in the other language; taken before `html` */
  html_update: string
  html: string
  tags_cn: ContentTag[]
  likeNum: number
  hasCollect: boolean
  shareNum: number
  coverImage: string
}
