// What the kit does when a page shows again: busy flags of actions cut off while the page was
// hidden are released, and loads that a binding page cut off are asked again.
import { instanceState } from '../instanceState'
import { isQuietRejection } from '../session'

interface ShowState {
  again: Map<string, () => unknown>
  released: Array<() => void>
}

const showState = instanceState<ShowState>(() => ({ again: new Map(), released: [] }))

/** Runs `fn` the next time `owner` shows (once; a later call under the same key replaces it). */
export function onNextShow(owner: object, key: string, fn: () => unknown): void {
  showState(owner).again.set(key, fn)
}

/** Calls `release` on every show of `owner` from now on. */
export function releaseOnShow(owner: object, release: () => void): void {
  showState(owner).released.push(release)
}

/** The kit's part of a page's `onShow`; `definePage` of the kit calls it first. */
export function kitShow(owner: object): void {
  const s = showState(owner)
  for (const r of s.released) r()
  const again = [...s.again.values()]
  s.again.clear()
  for (const fn of again) {
    try {
      void Promise.resolve(fn()).catch((e) => console.error('重新加载失败', e))
    } catch (e) {
      console.error('重新加载失败', e)
    }
  }
}

/**
 * For a load's failure: when a binding page cut it off (a quiet rejection), `again` runs when
 * `owner` shows next and true is answered; false for any other failure.
 */
export function askAgainOnShow(owner: object, key: string, e: unknown, again: () => unknown): boolean {
  if (!isQuietRejection(e)) return false
  onNextShow(owner, key, again)
  return true
}
