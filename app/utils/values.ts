// Reading loose values of answers: text and records whatever arrived.

/** Text as it came, a finite number as its text, anything else "". */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The value when it is an object, else null. */
export const recordOf = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' ? (v as Record<string, unknown>) : null)
