// How a like shows on screen: at once when tapped, the backend's count once it answers, and
// exactly what was shown before when it refuses (a count of 0 un-liked and put back is 0, not 1).
import { instanceState } from '@app/utils/instanceState'

export interface LikeShown {
  on: boolean
  count: number
}

export interface LikeDisplaySpec<P, T> {
  /** What the target shows now; null when the page no longer has it. */
  state(page: P, target: T): LikeShown | null
  show(page: P, target: T, shown: LikeShown): void
  key(target: T): string
}

/** The `apply` of a like toggle shown early (`defineToggle` with `early`). */
export function likeDisplay<P extends object, T>(spec: LikeDisplaySpec<P, T>): (page: P, target: T, on: boolean, answer?: unknown) => void {
  const before = instanceState(() => new Map<string, LikeShown>())
  return (page, target, on, answer) => {
    const now = spec.state(page, target)
    if (!now) return
    const snapshots = before(page)
    const key = spec.key(target)
    const was = snapshots.get(key)
    if (answer !== undefined) {
      // the backend took it: its count when it gave one
      snapshots.delete(key)
      const count = typeof answer === 'number' && Number.isFinite(answer) && answer >= 0 ? Math.floor(answer) : now.count
      return spec.show(page, target, { on, count })
    }
    if (was && was.on === on) {
      // refused: back to what was shown
      snapshots.delete(key)
      return spec.show(page, target, was)
    }
    if (now.on === on) return
    snapshots.set(key, now)
    spec.show(page, target, { on, count: Math.max(0, now.count + (on ? 1 : -1)) })
  }
}
