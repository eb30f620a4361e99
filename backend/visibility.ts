// Records that wait for review (a held post) exist for their author alone: to everyone else
// every call about them, reading or acting (comment, like, collect, report, delete), answers
// as for a record that does not exist. One check, so that no route tells them apart.

export interface Reviewable {
  /** the author */
  openId: string
  /** waits for review */
  held?: boolean
}

/** `record` when `viewer` may see it and act on it; undefined, to be answered as "not found", otherwise. */
export function visibleTo<T extends Reviewable>(record: T | undefined, viewer: string | null): T | undefined {
  return record && (!record.held || record.openId === viewer) ? record : undefined
}
