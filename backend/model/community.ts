// Community posts as the store keeps them: their authors, categories, pinned and featured
// marks, pictures, likes, collects and reports, and their comments and replies.
import type { WaterCommentRecord } from './water'

export interface CommunityCommentRecord extends WaterCommentRecord {
  /** waits for review: only its author sees it */
  held?: boolean
}

export interface CommunityPostRecord {
  _id: string
  /** the author */
  openId: string
  title: string
  content: string
  imgs: string[]
  /** tag names; "交易" puts the post in the trade tab */
  tags: string[]
  featured: boolean
  /** place among the pinned posts; absent when not pinned */
  pinned?: number
  publishedAt: number
  likes: Set<string>
  collects: Set<string>
  /** users who reported the post */
  reports: Set<string>
  /** oldest first */
  comments: CommunityCommentRecord[]
  /** waits for review: only its author sees it */
  held?: boolean
}

declare module '../store' {
  interface Store {
    /** newest first */
    communityPosts: CommunityPostRecord[]
    /** users whose new posts and comments wait for review */
    communityReviewUsers: Set<string>
  }
}
