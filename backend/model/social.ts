// What a user's social pages need beside the posts and follows: what each user viewed and
// when, how far each user has read the message box, whose showcase shares its spending, which
// held posts the review refused, the community categories, and when seeded collects were made.

export interface ViewRecord {
  kind: 'water' | 'news'
  id: string
  at: number
}

export interface MessageReadRecord {
  /** community messages up to this time are read */
  readAt: number
  /** unread system messages */
  system: number
}

declare module '../store' {
  interface Store {
    /** openId → viewed items, newest first, at most `MAX_HISTORY` */
    viewHistory: Map<string, ViewRecord[]>
    /** openId → read state of the message box; users without one have read nothing */
    messageReads: Map<string, MessageReadRecord>
    /** users whose home shows their spending to others */
    amountShared: Set<string>
    /** held posts that the review refused: they stay held */
    refusedPosts: Set<string>
    /** the community categories, in the order offered */
    postCategories: string[]
    /** "openId:itemId" → when the user collected it, for collects that recorded a time */
    collectedAt: Map<string, number>
  }
}

export const MAX_HISTORY = 200
