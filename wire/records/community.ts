// The community board's records, and the comment records that every kind of comment shares
// (community posts, news articles, building plans, water posts): pages of comments, reply
// threads and the comment forms of each kind.
import type { Comment, CommentReply, PageQuery } from '../records'

/* ---------- comments of every kind ---------- */

/** One page of a community post's top-level comments. */
export interface PostCommentListQuery extends PageQuery {
  post_id: string
}

/** One page of a news article's top-level comments. */
export interface NewsCommentListQuery extends PageQuery {
  article_id: string
}

/** A page of the replies of one top-level comment. */
export interface ThreadQuery extends PageQuery {
  /** the top-level comment */
  p0_id: string
}

/** The top-level comment as a thread's head: a comment with the id of what it is about. */
export type ThreadParent = Omit<Comment, 'children'> & {
  post_id?: string
  article_id?: string
  picture_id?: string
}

/** One page of a thread: its head, the replies of the page asked, and the thread's reply count. */
export interface ReplyThread {
  parent: ThreadParent
  children: CommentReply[]
  page: number
  /** every reply of the thread */
  total: number
}

/** A comment or reply on a community post (`post_id`) or a building plan (`picture_id`). */
export type CommunityCommentForm = {
  content: string
  /** at most 3 uploaded picture addresses */
  images: string[]
  /** the comment or reply answered */
  r_id?: string
} & ({ type: 'post'; post_id: string } | { type: 'picture'; picture_id: string })

/** A comment or reply on a news article. */
export interface NewsCommentForm {
  article_id: string
  content: string
  images: string[]
  r_id?: string
}

/** The answer of a comment's create call: its id, and `post_add_review` 1 while it waits for review. */
export interface CommentPublished {
  _id: string
  post_add_review?: number | boolean
}

/* ---------- community posts ---------- */

export type CommunitySortKey = 'publish_at' | 'last_comment'

export interface CommunityListQuery extends PageQuery {
  /** 1: the pinned posts; 0: the others */
  toped: 0 | 1
  /** 1: the featured posts only */
  featured?: 1
  /** 1: the trade posts only */
  isBuy?: 1
  sortKey: CommunitySortKey
}

/** A community post as the board lists it. */
export interface CommunityPostItem {
  post_id: string
  /** the author's public user id */
  user: string
  /** empty when the author has no avatar */
  avatarUrl: string
  nickName: string
  /** ms since the epoch */
  publish_time: number
  publish_at: string
  /** ms since the epoch; 0 while nobody replied */
  last_comment_time: number
  /** empty while nobody replied */
  last_comment: string
  title: string
  content: string
  /** 1: featured */
  featured: 0 | 1
  imgs: string[]
  tags: string[]
  likeNum: number
  comment_num: number
}

export interface PostQuery {
  post_id: string
}

/** A community post in full, as its detail shows it to the viewer. */
export interface CommunityPost {
  post_id: string
  /** the author's public user id */
  user: string
  /** empty when the author has no avatar */
  userAvatarUrl: string
  userNickName: string
  publish_time: number
  publish_at: string
  title: string
  content: string
  imgs: string[]
  likeNum: number
  /** the viewer follows the author */
  authorAttention: boolean
  /** the viewer collected the post */
  hasCollect: boolean
  /** the viewer may delete it as administrator */
  isAdmin?: boolean
}

export interface PostCollectQuery {
  post_id: string
  /** "1" collect, "0" remove */
  collect: '1' | '0'
}
