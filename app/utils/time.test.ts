/*
 * Checks the relative time of a stamp at the edges of its minute, hour and date ranges, with the
 * clock fixed at `NOW` so that the distances are exact.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { getPublishTime } from './index'

const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime()
const MIN = 60_000

beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterAll(() => vi.useRealTimers())

describe('getPublishTime', () => {
  // Parts of a unit are cut off, never rounded: 59.9 minutes give 59 and 119 minutes give 1 hour.
  // Sixty minutes are still told in minutes and 1440 in hours; one minute more moves to the next
  // form. Unusable stamps give the fallback date.
  it.each<[string, unknown, string]>([
    ['30 seconds ago', NOW - 30_000, '1分钟前'],
    ['just now', NOW, '1分钟前'],
    ['in the future', NOW + 5 * MIN, '1分钟前'],
    ['1 minute', NOW - MIN, '1分钟前'],
    ['59.9 minutes', NOW - 60 * MIN + 6_000, '59分钟前'],
    ['60 minutes', NOW - 60 * MIN, '60分钟前'],
    ['61 minutes', NOW - 61 * MIN, '1小时前'],
    ['119 minutes', NOW - 119 * MIN, '1小时前'],
    ['120 minutes', NOW - 120 * MIN, '2小时前'],
    ['1440 minutes', NOW - 1440 * MIN, '24小时前'],
    ['1441 minutes', NOW - 1441 * MIN, '2026-12-27'],
    ['a stamp as numeric text', String(NOW - 5 * MIN), '5分钟前'],
    ['no stamp', undefined, '2026-12-27'],
    ['null', null, '2026-12-27'],
    ['empty text', '', '2026-12-27'],
    ['text that is no number', 'yesterday', '2026-12-27'],
    ['NaN', Number.NaN, '2026-12-27'],
  ])('%s', (_n, stamp, expected) => {
    expect(getPublishTime(stamp, '2026-12-27')).toBe(expected)
  })
})
