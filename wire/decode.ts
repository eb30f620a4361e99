// Reading an answer into its record, once, where it arrives: numbers that came as text become
// numbers, a missing list becomes an empty one, a missing text an empty text, and no null
// reaches a page. Each domain's decoders in records/ are made of these.
import type { Page } from './records/common'

/** An answer that lacks what makes its record (a collection without its list): the call fails. */
export class Undecodable extends Error {
  constructor(what: string) {
    super(what)
    this.name = 'Undecodable'
  }
}

/** The value when it is an object (not a list), else null. */
export function recordOf(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/** Text as it came, a finite number as its text, anything else "". */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A finite number, or the number a text holds ("12.5", " 3 "); null for anything else. */
export function numberOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** A number, `fallback` when there is none. */
export function num(v: unknown, fallback = 0): number {
  return numberOf(v) ?? fallback
}

/** A count: a whole number, never below 0. */
export function count(v: unknown): number {
  return Math.max(0, Math.floor(num(v)))
}

/** A number where there is one; absent (not null) otherwise. */
export function maybeNum(v: unknown): number | undefined {
  return numberOf(v) ?? undefined
}

/** A text where there is one; absent (not null) otherwise. */
export function maybeText(v: unknown): string | undefined {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? textOf(v) : undefined
}

/** A list of records by `each`; a missing list is empty and an entry `each` refuses (null) is left out. */
export function listOf<T>(v: unknown, each: (item: unknown) => T | null): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const item of v) {
    const r = each(item)
    if (r !== null) out.push(r)
  }
  return out
}

/** The texts of a list; entries that are no text are left out. */
export function textsOf(v: unknown): string[] {
  return listOf(v, (x) => (typeof x === 'string' ? x : null))
}

/** Only `true` is true. */
export function flag(v: unknown): boolean {
  return v === true
}

/** A page of a list: its records by `each` (entries refused are left out), the total a count. */
export function decodePage<T>(raw: unknown, each: (item: unknown) => T | null): Page<T> {
  const r = recordOf(raw) ?? {}
  return { docs: listOf(r.docs, each), total: count(r.total) }
}
