/*
 * Checks the once-a-day answer by moving a faked clock and reading the date text left in storage.
 * Each test gets a fresh SimHost, so no `signTime` carries over from another one. Dates built from
 * parts are local time, which keeps those tests independent of the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost } from '@platform'
import { SimHost } from '@platform/sim/host'
import { getSignInStatus } from './index'

let host: SimHost
const savedTz = process.env.TZ

beforeEach(() => {
  // Faking Date alone is enough, as the function reads the clock and sets no timer.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  host = new SimHost()
  installHost(host)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  process.env.TZ = savedTz
})

describe('getSignInStatus', () => {
  it('answers true once a day, false for the rest of it, and true again after local midnight', () => {
    vi.setSystemTime(new Date(2026, 11, 28, 8, 0, 0))
    expect([getSignInStatus(), getSignInStatus()]).toEqual([true, false])
    expect(host.getStorageSync('signTime')).toBe('2026-12-28')
    // The last millisecond of the day still counts as the same day; the next step is midnight
    // itself.
    vi.setSystemTime(new Date(2026, 11, 28, 23, 59, 59, 999))
    expect(getSignInStatus()).toBe(false)
    vi.setSystemTime(new Date(2026, 11, 29, 0, 0, 0))
    expect([getSignInStatus(), getSignInStatus()]).toEqual([true, false])
    expect(host.getStorageSync('signTime')).toBe('2026-12-29')
  })

  // The stored day is compared for inequality, not for order, so an earlier date also counts as a
  // new day.
  it('answers true when the device date is set back', () => {
    host.setStorageSync('signTime', '2026-12-29')
    vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0))
    expect(getSignInStatus()).toBe(true)
    expect(host.getStorageSync('signTime')).toBe('2026-12-28')
  })

  // 16:30 UTC is 00:30 of the next day in Shanghai, and 03:30 UTC is 22:30 of the day before in
  // New York, so a day taken from UTC would fail both rows.
  it.each([
    ['Asia/Shanghai', '2026-12-28T16:30:00Z', '2026-12-29'],
    ['America/New_York', '2026-12-29T03:30:00Z', '2026-12-28'],
  ])('counts days by the device clock (%s, %s is %s)', (tz, instant, day) => {
    process.env.TZ = tz
    vi.setSystemTime(new Date(instant))
    expect(getSignInStatus()).toBe(true)
    expect(host.getStorageSync('signTime')).toBe(day)
  })

  it('writes month and day with two digits', () => {
    vi.setSystemTime(new Date(2027, 0, 5, 9, 0, 0))
    getSignInStatus()
    expect(host.getStorageSync('signTime')).toBe('2027-01-05')
  })
})
