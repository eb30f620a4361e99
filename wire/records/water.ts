// Water posts: the feeds, the post in full, its comments, the composer and the second feed.
import type { PageQuery } from './common'
import { count, flag, listOf, num, recordOf, textOf, textsOf } from '../decode'

/** The feeds' topic of every post, and the tag value of the hot feed (most liked first). */
export const DAILY_TOPIC = '日常交流'
export const HOT_FEED_TAG = 'getRemenList'

/** A tag of a post: a topic ("article") or a theme, set or minifigure the post is about. */
export type ContentTag =
  | { type: 'article'; article: string }
  | { type: 'theme'; theme: string; theme_cn: string; subTheme?: string; subTheme_cn: string }
  | { type: 'set'; setNumberNew: string; setName: string; setName_cn: string }
  | { type: 'parts1'; number: string; name: string }

export interface CommentPreview {
  nickName: string
  content: string
}

/** A water post in a feed, as the viewer (with or without a session) sees it. */
export interface WaterPostItem {
  /** the post id; `_id` carries the same id */
  id: string
  _id: string
  /** the author's user id */
  user: string
  /** empty when the author has no avatar */
  avatarUrl: string
  nickName: string
  authorAttention: boolean
  /** "2024-01-01 08:30", the backend's clock */
  publish_at: string
  /** the viewer may delete the post as administrator */
  isAdmin: boolean
  title_cn: string
  content: string
  title: string
  contentType: 'text' | 'html'
  imgs: string[]
  /** empty when the post has no picture */
  coverImage: string
  /** older posts carry their counts as text */
  likeNum: number | string
  commentNum: number | string
  hasCollect: boolean
  tags_cn: ContentTag[]
  /** the newest comments, as many as asked for */
  commentList: CommentPreview[]
}

export interface WaterListQuery extends PageQuery {
  /** a topic name, `DAILY_TOPIC` for every post, or `HOT_FEED_TAG` */
  tags_cn: string
  /** preview comments per post, 0 to 5 */
  comments?: number
}

export interface LikeQuery {
  /** a water post or news article, a community post, a building plan, or a comment or reply */
  type: 'article' | 'comment' | 'post' | 'picture'
  _id: string
  /** "1" like, "0" un-like */
  operate: '1' | '0'
}

export interface CollectQuery {
  article_id: string
  /** "1" collect, "0" remove */
  collect: '1' | '0'
}

export interface FollowQuery {
  /** the user to follow */
  user: string
  /** "1" follow, "2" unfollow */
  focus: '1' | '2'
}

export interface PostIdQuery {
  _id: string
}

/** A comment on a water post (`article_id`) or a building plan (`picture_id`); a reply names the comment or reply it answers in `r_id`. */
export type WaterCommentForm = {
  content: string
  /** at most 3 picture addresses */
  images: string[]
  r_id?: string
} & ({ type: 'article'; article_id: string } | { type: 'picture'; picture_id: string })

export interface CommentAdded {
  _id: string
}

export interface NewsListQuery extends PageQuery {
  /** 1: the pinned articles only */
  toped?: number
}

export interface NewsArticleItem {
  _id: string
  title: string
  /** empty when the article has no cover */
  coverImage: string
  publish_at: string
}

/** A water post in full, as its detail page shows it. */
export interface WaterPost {
  _id: string
  /** the author's user id */
  user: string
  /** empty when the author has no avatar */
  avatarUrl: string
  nickName: string
  /** ms since the epoch */
  publish_time: number
  /** "2024-01-01 08:30", the backend's clock */
  publish_at: string
  imgs: string[]
  /** "text": the body is `content`; "html": the body is `html_cn` */
  contentType: 'text' | 'html'
  content: string
  html_cn: string
  tags_cn: ContentTag[]
  /** older posts carry their counts as text */
  likeNum: number | string
  shareNum: number
  authorAttention: boolean
  hasCollect: boolean
  /** the place given when it was published; empty for none */
  address: string
}

export interface ArticleIdQuery {
  article_id: string
}

/** A reply under a top-level comment: level 2 answers the comment, level 3 another reply. */
export interface CommentReply {
  _id: string
  user: string
  avatarUrl: string
  nickName: string
  content: string
  level: 2 | 3
  /** the name of the author answered */
  r_nickName: string
  /** the text answered */
  r_content: string
  /** left out while nobody likes it */
  likeNum?: number
  timestamp: number
  created_at: string
}

/** A top-level comment with its first replies; `childLength` counts them all. */
export interface Comment {
  _id: string
  user: string
  avatarUrl: string
  nickName: string
  content: string
  /** at most 3 */
  images: string[]
  /** left out while nobody likes it */
  likeNum?: number
  childLength: number
  children: CommentReply[]
  timestamp: number
  created_at: string
}

/** One page of the top-level comments of a water post (`article_id`) or a building plan (`picture_id`). */
export interface CommentListQuery extends PageQuery {
  article_id?: string
  picture_id?: string
}

export interface CommentPage {
  res: { docs: Comment[]; page: number }
  /** every comment and reply of the item */
  commentCount: number
}

/** The topics and places a composer offers; either may be left out. */
export interface TagOptions {
  tags?: string[]
  address?: string[]
}

export interface WaterPostForm {
  /** water posts have no title: always "" */
  title_cn: string
  content: string
  /** 1 to 50 uploaded picture addresses */
  imgs: string[]
  /** one topic tag or more */
  tags_cn: Array<{ type: 'article'; article: string }>
  /** "" for none */
  address: string
}

/** The answer of a publish call: the new post's id, and `post_add_review` true while it waits for review. */
export interface PublishResult {
  article_id?: string
  post_id?: string
  post_add_review?: boolean
}

/** The second feed's categories: everyday talk, good prices, rumours. */
export const WATER_CATEGORIES = ['comment', 'goodPrice', 'smallNew'] as const
export type WaterCategory = (typeof WATER_CATEGORIES)[number]

export interface WaterCategoryQuery extends PageQuery {
  category: WaterCategory
  /** preview comments per post, 0 to 5 */
  comments?: number
  /** 1: most recently commented first; 0: newest first */
  last_comment?: 0 | 1
}

/* ---------- decoders ---------- */

/** A tag of one of the four kinds, with the fields its chip and link need; null for any other. */
export function decodeContentTag(raw: unknown): ContentTag | null {
  const t = recordOf(raw)
  switch (t?.type) {
    case 'theme':
      return { type: 'theme', theme: textOf(t.theme), theme_cn: textOf(t.theme_cn), subTheme: textOf(t.subTheme) || undefined, subTheme_cn: textOf(t.subTheme_cn) }
    case 'set':
      return { type: 'set', setNumberNew: textOf(t.setNumberNew), setName: textOf(t.setName), setName_cn: textOf(t.setName_cn) }
    case 'parts1':
      return { type: 'parts1', number: textOf(t.number), name: textOf(t.name) }
    case 'article':
      return textOf(t.article) ? { type: 'article', article: textOf(t.article) } : null
    default:
      return null
  }
}

/** The post in full; its counts are numbers whatever the post's age. */
export function decodeWaterPost(raw: unknown): WaterPost {
  const p = recordOf(raw) ?? {}
  return {
    _id: textOf(p._id),
    user: textOf(p.user),
    avatarUrl: textOf(p.avatarUrl),
    nickName: textOf(p.nickName),
    publish_time: num(p.publish_time, NaN),
    publish_at: textOf(p.publish_at),
    imgs: textsOf(p.imgs),
    // A kind of body the app does not know stays as it came: no body is drawn for it.
    contentType: textOf(p.contentType) as WaterPost['contentType'],
    content: textOf(p.content),
    html_cn: textOf(p.html_cn),
    tags_cn: listOf(p.tags_cn, decodeContentTag),
    likeNum: count(p.likeNum),
    shareNum: count(p.shareNum),
    authorAttention: flag(p.authorAttention),
    hasCollect: flag(p.hasCollect),
    address: textOf(p.address),
  }
}
