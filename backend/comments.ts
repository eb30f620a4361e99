// Comments and replies of water posts as several route files reach them: found by id where the
// viewer may see them, and liked; and the thread steps every kind of comment shares.
import type { WaterCommentRecord, WaterPostRecord } from './model/water'
import { isRegisteredComment } from './social'
import { entryOf, type Store } from './store'
import { visibleTo } from './visibility'

/** Comments and replies one user keeps on one item, and all that one item keeps. */
export const MAX_USER_COMMENTS_PER_ITEM = 200
export const MAX_COMMENTS_PER_ITEM = 5000
export const TOO_MANY_COMMENTS = '评论太多了，请稍后再试'

/** Whether `thread` is full, for everyone or for `openId`: what one user can make the backend keep is bounded. */
export function threadFull(thread: readonly { openId: string }[], openId: string): boolean {
  if (thread.length >= MAX_COMMENTS_PER_ITEM) return true
  let mine = 0
  for (const x of thread) if (x.openId === openId && ++mine >= MAX_USER_COMMENTS_PER_ITEM) return true
  return false
}

/** The comment or reply `id` of any post that `viewer` may see. */
export function findComment(store: Store, id: string, viewer: string | null): { post: WaterPostRecord; comment: WaterCommentRecord } | undefined {
  for (const post of store.waterPosts) {
    const comment = post.comments.find((c) => c._id === id)
    if (comment) return visibleTo(post, viewer) && { post, comment }
  }
  return undefined
}

/** A like or un-like of a comment or reply by `user`; the like count after it, or null for no such comment. */
export function likeComment(store: Store, user: string, id: string, like: boolean): number | null {
  if (!findComment(store, id, user) && !isRegisteredComment(store, id, user)) return null
  const set = entryOf(store.commentLikes, id, () => new Set())
  if (like) set.add(user)
  else set.delete(user)
  return set.size
}

/** The top-level comment a reply is under (the comment itself for a top-level one). */
export function rootOf<C extends { _id: string; r_id?: string }>(all: Map<string, C>, c: C): C {
  let at = c
  // A broken chain (a removed or looping target) ends at the last comment reached.
  for (let i = 0; i < all.size && at.r_id; i++) {
    const up = all.get(at.r_id)
    if (!up) break
    at = up
  }
  return at
}

/** How many users like the comment or reply `id`. */
export function likesOf(store: Store, id: string): number {
  return store.commentLikes.get(id)?.size ?? 0
}
