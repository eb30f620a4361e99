// Water posts as the store keeps them, with their likes, collects and comments; who follows
// whom; who may delete posts as administrator; and the news articles that the feeds pin.
import type { ContentTag } from '../../wire/records'

export interface WaterCommentRecord {
  _id: string
  /** the commenter */
  openId: string
  content: string
  images: string[]
  /** the comment this one answers, when it is a reply */
  r_id?: string
  createdAt: number
}

export interface WaterPostRecord {
  _id: string
  /** the author */
  openId: string
  title_cn: string
  content: string
  contentType: 'text' | 'html'
  imgs: string[]
  /** empty when the post has no picture */
  coverImage: string
  tags_cn: ContentTag[]
  publishedAt: number
  /** likes from before the sample users came, counted on top of `likes` */
  likeBase: number
  /** users who like the post */
  likes: Set<string>
  /** users who collected the post */
  collects: Set<string>
  /** newest first */
  comments: WaterCommentRecord[]
  /** imported from the old system, which sends its counts as text */
  legacy: boolean
  /** the body of an "html" post */
  html_cn?: string
  /** the place given when it was published */
  address?: string
  /** waits for review: only its author sees it */
  held?: boolean
}

export interface NewsArticleRecord {
  _id: string
  title: string
  coverImage: string
  publishedAt: number
  /** position among the pinned articles; absent when not pinned */
  pinned?: number
  likes: Set<string>
  collects: Set<string>
}

declare module '../store' {
  interface Store {
    /** newest first */
    waterPosts: WaterPostRecord[]
    /** openId → the users that user follows */
    follows: Map<string, Set<string>>
    /** users who may delete any post */
    waterAdmins: Set<string>
    /** newest first */
    newsArticles: NewsArticleRecord[]
  }
}
