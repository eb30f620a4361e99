// Likes, collects, follows and the wish toggle, the one way: behind the login gate, one at a
// time per busy scope (an item, an author, the page), shown when the backend confirmed it (or
// at once and rolled back when it refused), with the page's toasts, the backend's message on
// a refusal, and the liked-id store for likes.
import { host, type ToastOptions } from '@platform'
import { loginGate } from '../loginGate'
import { handleFailure } from './failure'
import { markLiked, type LikedKind } from './liked'
import { once } from './once'

export interface ToggleSpec<P, T, A = unknown> {
  /** The busy scope of one target: "like:" + id, "follow:" + user, "page". */
  scope(page: P, target: T): string
  /** Who holds the busy scopes: the page by default; a module object holds them for every open instance. */
  owner?(page: P, target: T): object
  /** The return path for the login page. */
  returnPath(page: P, target: T): string
  /** The target's state now. */
  isOn(page: P, target: T): boolean
  /** Asks the backend to put the target `on` (true) or off. */
  send(page: P, target: T, on: boolean): Promise<A>
  /**
   * Shows the target as `on`; `answer` is the backend's (absent for a roll-back or an early
   * display). After an early display it is called again with the answer and the state already
   * shown, so a count moves only when the shown state changes.
   */
  apply(page: P, target: T, on: boolean, answer?: A): void
  /** Show the new state before the answer and roll it back on a refusal. Default: after the answer. */
  early?: boolean
  /** Toasts on success, by the new state. */
  toasts?: { on?: ToastOptions; off?: ToastOptions }
  /** A refusal's toast (the backend's message wins); absent: only logged. */
  failed?: string
  /** The liked-id list to keep, and the id of a target in it. */
  liked?: { kind: LikedKind; id(target: T): string }
  log: string
}

/**
 * The toggle of a spec; `toggle(page, target)` resolves the new state, or undefined when
 * nothing changed (busy, the gate opened the login page, or the backend refused).
 */
export function defineToggle<P extends object, T, A = unknown>(spec: ToggleSpec<P, T, A>): (page: P, target: T) => Promise<boolean | undefined> {
  return (page, target) =>
    once(spec.owner?.(page, target) ?? page, spec.scope(page, target), async () => {
      const path = spec.returnPath(page, target)
      if (!(await loginGate(path))) return undefined
      const was = spec.isOn(page, target)
      const on = !was
      if (spec.early) spec.apply(page, target, on)
      let answer: A
      try {
        answer = await spec.send(page, target, on)
      } catch (e) {
        if (spec.early) spec.apply(page, target, was)
        handleFailure(e, { returnPath: path, log: spec.log, toast: spec.failed })
        return undefined
      }
      if (spec.liked) markLiked(spec.liked.kind, spec.liked.id(target), on)
      spec.apply(page, target, on, answer)
      const toast = on ? spec.toasts?.on : spec.toasts?.off
      if (toast) host.showToast(toast)
      return on
    })
}
