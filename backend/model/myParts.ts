// The loose parts of each user's collection as the store keeps them: one record per part with
// the pieces owned.

export interface UserPartRecord {
  /** id of the record, the key of edits and removals */
  _id: string
  openId: string
  /** the catalogue part's number */
  number: string
  getNumber: number
  addedAt: number
}

declare module '../store' {
  interface Store {
    /** openId → the user's loose parts, newest first */
    userParts: Map<string, UserPartRecord[]>
  }
}

/** Pieces one record may hold. */
export const MAX_PART_PIECES = 999_999
/** Loose-part records one user may keep. */
export const MAX_USER_PARTS = 2000
/** Set pictures the collection poster is given at most. */
export const MAX_POSTER_PICTURES = 12
