// What the water-post detail, its comments and the composer keep beside the posts: who likes
// each comment or reply, the reports of comments, whose new posts wait for review, and the
// words a post may not carry.

export interface CommentReportRecord {
  commentId: string
  /** who reported it */
  openId: string
  at: number
}

declare module '../store' {
  interface Store {
    /** comment or reply id → the users who like it */
    commentLikes: Map<string, Set<string>>
    /** oldest first */
    commentReports: CommentReportRecord[]
    /** users whose new posts wait for review before the feeds show them */
    waterReviewUsers: Set<string>
    /** a post or comment holding one of these is refused (1020) */
    refusedWords: string[]
  }
}
