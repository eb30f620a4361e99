// One-at-a-time actions: a second tap while the first is on its way does nothing. The flag is
// released when the action settles, and on the page's next show (an action cut off by a page
// opened over this one may never settle).
import { instanceState } from '../instanceState'
import { releaseOnShow } from './showHooks'

/** Per instance: which run holds each action's flag; all are released when the page shows. */
const flagsOf = instanceState((owner) => {
  const flags = new Map<string, object>()
  releaseOnShow(owner, () => flags.clear())
  return flags
})

/** True while the action `name` of `owner` is in flight. */
export function isBusy(owner: object, name: string): boolean {
  return flagsOf(owner).has(name)
}

/**
 * Runs `action` as `name` of `owner` unless one is in flight (then resolves undefined at once).
 * Its result or rejection passes through.
 */
export async function once<T>(owner: object, name: string, action: () => Promise<T> | T): Promise<T | undefined> {
  const f = flagsOf(owner)
  if (f.has(name)) return undefined
  const run = {}
  f.set(name, run)
  try {
    return await action()
  } finally {
    // A show in between released the flag and a newer run may hold it now: that one stays.
    if (f.get(name) === run) f.delete(name)
  }
}

/** Per instance: the names that have had their first time. */
const firsts = instanceState(() => new Set<string>())

/** True the first time `name` is asked for `owner`, false ever after (a statistic told once per page). */
export function firstTime(owner: object, name: string): boolean {
  const seen = firsts(owner)
  if (seen.has(name)) return false
  seen.add(name)
  return true
}
