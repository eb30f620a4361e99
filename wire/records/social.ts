// The records of a user's social pages: the user home with its showcase and posts, follows and
// fans, the message box, the user's own posts and comments, the viewing history and the
// collections, and the community post composer.
import type { PageQuery } from '../records'

/* ---------- community post composer ---------- */

/** A category a community post may carry, offered as a chip. */
export interface PostCategory {
  name: string
}

export interface CommunityPostForm {
  /** at most 30 characters; "" for none */
  title: string
  /** at least one character */
  content: string
  /** 0 to 50 uploaded picture addresses */
  imgs: string[]
  /** the chosen categories' names, in the order chosen */
  tags: string[]
  /** always "" */
  category: string
}

/** What a community post's title and body hold at most, characters as people count them (an emoji is one). */
export const POST_LIMITS = { title: 30, content: 5000 } as const
export const POST_TOO_LONG = {
  title: `标题不能超过${POST_LIMITS.title}字`,
  content: `正文不能超过${POST_LIMITS.content}字`,
} as const

/* ---------- user home ---------- */

/** A user named by the public user id. */
export interface UserQuery {
  user: string
}

export interface UserPostsQuery extends PageQuery {
  user: string
}

/** A set on display in a showcase. */
export interface ShowcaseSet {
  setNumberNew: string
  setImg_update: string
}

/** A user's showcase as a user home shows it. */
export interface UserShowcase {
  /** the collector tier */
  title: string
  sets_count: number
  minifigs_count: number
  parts_count: number
  list: ShowcaseSet[]
  /** money spent, yuan: only on the own home, or when the user shares it */
  amount?: number
}

/** A water post of a user, as the user home lists it. */
export interface UserPostItem {
  article_id: string
  avatarUrl: string
  nickName: string
  title_cn: string
  content: string
  /** ms since the epoch */
  publish_time: number
  publish_at: string
  likeNum: number
  comment_num: number
}

export interface UserHome {
  avatarUrl: string
  nickName: string
  /** 1 male, 2 female, 0 not told */
  gender: number
  likeNum: number
  /** when the user joined, ms */
  created_timestamp: number
  /** the viewer follows this user */
  authorAttention: boolean
  newsNum: number
  attentionNum: number
  fansNum: number
  gallery: UserShowcase
  /** the first page of the user's water posts */
  newsList: { docs: UserPostItem[] }
}

/* ---------- follows and fans ---------- */

export type FollowListType = 'attention' | 'fans'

export interface FollowListQuery extends PageQuery {
  /** the session user's own public id */
  user: string
  type: string
}

export interface FollowEntry {
  /** the listed user's public id */
  user: string
  avatarUrl: string
  nickName: string
  gender: number
  fansNum: number
}

/* ---------- messages, own posts and comments ---------- */

/** A comment shown with the content it belongs to and the text it answers. */
export interface CommentEntry {
  /** the water post or news article */
  article_id: string
  /** "comment": a water post; anything else a news article */
  category: string
  title_cn: string
  title: string
  /** the commenter */
  avatarUrl: string
  nickName: string
  content: string
  timestamp: number
  created_at: string
  /** 1 a top-level comment, 2 answers one, 3 answers a reply */
  level: number
  r_nickName: string
  r_content: string
  p0_nickName: string
  p0_content: string
}

export interface MessageBox {
  articleList: CommentEntry[]
  /** unread community messages */
  articleNumber: number
  /** unread system messages */
  waterNumber: number
}

export interface ReadMark {
  /** "article" community messages, "water" system messages */
  type: 'article' | 'water'
}

/** 0 waiting for review, 1 passed, 2 refused; other values: removed. */
export type ReviewState = number

export interface MyPostItem {
  article_id: string
  avatarUrl: string
  nickName: string
  publish_time: number
  publish_at: string
  state: ReviewState
  title: string
  content: string
  likeNum: number
  comment_num: number
}

export interface ArticleKindQuery extends PageQuery {
  type: 'article'
}

/* ---------- history and collections ---------- */

export interface HistoryEntry {
  article_id: string
  category: string
  title_cn: string
  title: string
  content: string
  coverImage: string
  /** when it was viewed, as the backend writes its dates */
  created_at: string
}

export interface CollectEntry {
  article_id?: string
  picture_id?: string
  type: 'article' | 'picture'
  category: string
  title_cn: string
  title: string
  content: string
  coverImage: string
  /** when it was collected */
  created_at: string
}
