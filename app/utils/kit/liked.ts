// The device's liked ids, one stored list per kind (`water_up`, `article_up`, `post_up`,
// `picture_up`, `comment_up`): a like adds the id once, an un-like removes it. The list is
// bounded so that years of likes never slow a page that reads it.
import { arrayOf, isText, readStored, writeStored } from '../storage'

export type LikedKind = 'water_up' | 'article_up' | 'post_up' | 'picture_up' | 'comment_up'

/** The newest ids kept per kind. */
export const MAX_LIKED_IDS = 2000

/** The ids liked on this device; a damaged list reads as none. */
export function likedIds(kind: LikedKind): string[] {
  const v = readStored(kind, arrayOf(isText)) ?? []
  return v.length > MAX_LIKED_IDS ? v.slice(-MAX_LIKED_IDS) : v
}

export function isLiked(kind: LikedKind, id: string): boolean {
  return likedIds(kind).includes(id)
}

/** Marks `id` liked or not. */
export function markLiked(kind: LikedKind, id: string, on: boolean): void {
  const rest = likedIds(kind).filter((x) => x !== id)
  if (on) rest.push(id)
  writeStored(kind, rest.slice(-MAX_LIKED_IDS))
}
