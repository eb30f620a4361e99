// The anti-forgery token: decimal millisecond time, "_", 5 random characters, and the first
// 10 hex digits (lower case) of MD5(time text + salt). Shared by the app and the backend.
import { md5 } from './md5'

export function md5Hex(text: string): string {
  return md5(text)
}

export function randomChars(n: number, charset: string, random: () => number = Math.random): string {
  let s = ''
  for (let i = 0; i < n; i++) s += charset[Math.floor(random() * charset.length)]
  return s
}

export function makeCsrfToken(now: number, noise: string, salt: string): string {
  const t = String(now)
  return `${t}_${noise}${md5Hex(t + salt).slice(0, 10)}`
}

export interface CsrfParts {
  time: string
  noise: string
  digest: string
}

const FORM = /^(\d{13})_(.{5})([0-9a-f]{10})$/

/** Splits a token; null when its form is wrong. */
export function parseCsrfToken(token: string): CsrfParts | null {
  const m = FORM.exec(token)
  return m ? { time: m[1], noise: m[2], digest: m[3] } : null
}

/**
 * How far a token's time may lie from the checker's clock, either way. Phones' clocks drift
 * and are set by hand, so the window is wide; it still keeps a token from living for ever.
 */
export const CSRF_WINDOW_MS = 24 * 60 * 60 * 1000

export interface CsrfClock {
  now: number
  windowMs?: number
}

/**
 * True when the token has the right form, its noise comes from `charset` and its digest
 * matches; given a clock, its time must also lie within the window around `now` (edges in).
 * `md5` may be a faster MD5 of the same hex form (the backend passes Node's own).
 */
export function checkCsrfToken(token: string, salt: string, charset: string, clock?: CsrfClock, md5: (text: string) => string = md5Hex): boolean {
  const p = parseCsrfToken(token)
  if (!p) return false
  for (const ch of p.noise) if (!charset.includes(ch)) return false
  if (clock && Math.abs(Number(p.time) - clock.now) > (clock.windowMs ?? CSRF_WINDOW_MS)) return false
  return md5(p.time + salt).slice(0, 10) === p.digest
}
