// Relative time of a post or comment: minutes up to an hour, hours up to a day, then the
// date text the server sent beside the stamp.

/** Whole minutes from `stamp` (ms since the epoch) until `now`; null when there is no stamp. */
export function minutesSince(stamp: unknown, now: number = Date.now()): number | null {
  if (stamp === null || stamp === undefined || stamp === '' || typeof stamp === 'boolean') return null
  const t = typeof stamp === 'number' ? stamp : typeof stamp === 'string' ? Number(stamp.trim()) : NaN
  if (!Number.isFinite(t)) return null
  return Math.floor((now - t) / 60000)
}

/** "N分钟前" for 1–60 minutes (and "1分钟前" under a minute), "N小时前" up to 1440, else `fallback`. */
export function getPublishTime(stamp: unknown, fallback: string): string {
  const m = minutesSince(stamp)
  if (m === null) return fallback
  if (m <= 0) return '1分钟前'
  if (m <= 60) return m + '分钟前'
  if (m <= 1440) return Math.floor(m / 60) + '小时前'
  return fallback
}

/** Resolves after `ms` ms. */
export const wait = (ms: number): Promise<void> => new Promise<void>((done) => setTimeout(done, ms))
