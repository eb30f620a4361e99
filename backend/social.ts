// What the shared social endpoints (`like`, `comment_report`) reach in every area: each area
// that keeps likeable items or comments of its own registers them here, so that one `like`
// and one report serve water posts, community posts, news and plans alike.
import type { Store } from './store'

/**
 * A like (true) or un-like of the item `id` by the session user `openId`: the like count after
 * it, or null when the viewer has no such item (none, or held for review by someone else).
 */
export type LikeTarget = (openId: string, id: string, like: boolean) => number | null

/** The comment or reply `id` is one that `viewer` may reach (held comments only their author). */
export type CommentFinder = (id: string, viewer: string) => boolean

interface Social {
  likeKinds: Map<string, LikeTarget>
  commentFinders: CommentFinder[]
}

const registries = new WeakMap<Store, Social>()

function socialOf(store: Store): Social {
  let s = registries.get(store)
  if (!s) registries.set(store, (s = { likeKinds: new Map(), commentFinders: [] }))
  return s
}

/** Registers the items that `like` takes with `type` = `kind`. */
export function addLikeKind(store: Store, kind: string, target: LikeTarget): void {
  socialOf(store).likeKinds.set(kind, target)
}

export function likeKind(store: Store, kind: string): LikeTarget | undefined {
  return socialOf(store).likeKinds.get(kind)
}

/** Registers an area's comments and replies, for comment likes and reports. */
export function addCommentFinder(store: Store, find: CommentFinder): void {
  socialOf(store).commentFinders.push(find)
}

/** The comment `id` is one of an area's that `viewer` may reach. */
export function isRegisteredComment(store: Store, id: string, viewer: string): boolean {
  return socialOf(store).commentFinders.some((f) => f(id, viewer))
}
