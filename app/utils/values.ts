// Reading loose values of answers: text and records whatever arrived.

import { textOf } from '@wire/decode'

/** Text as it came, a finite number as its text, anything else "". */
export { textOf }

/** As `textOf`, without the blanks around it. */
export const trimmedText = (v: unknown): string => textOf(v).trim()

/** The value when it is an object, else null. */
export const recordOf = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' ? (v as Record<string, unknown>) : null)

/**
 * The count an answer carries (a number, or a number as text), whole and never below 0; null
 * when it carries none. A like answers the post's count: shown as it is, it cannot drift from
 * the backend's when the liked mark on the phone was stale.
 */
export function answeredCount(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : null
}
