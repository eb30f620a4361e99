// The cart kept on the phone: `carGoods` (one entry per goods number, oldest first) and
// `allGoosNum` (the sum of the counts). Both are read without trusting them: entries of
// another shape are dropped, duplicates are counted into one, and a count that does not
// match the entries is made anew, so a damaged value never breaks the cart or the tab.
import { goodsNumberOf, sameGoods, type GoodsNumber } from '@wire/records/mall'
import { readStored, writeStored } from '../storage'

export const CART_KEY = 'carGoods'
export const CART_COUNT_KEY = 'allGoosNum'
/** Goods numbers one cart holds, and pieces of one entry: the backend answers at most this many. */
export const MAX_CART_ENTRIES = 100
export const MAX_ENTRY_COUNT = 999

export interface CartEntry {
  number: GoodsNumber
  count: number
}

const isArray = (v: unknown): v is unknown[] => Array.isArray(v)

/** The stored cart, its sound entries only. */
export function readCart(): CartEntry[] {
  const raw = readStored(CART_KEY, isArray) ?? []
  const out: CartEntry[] = []
  let damaged = false
  for (const e of raw) {
    const number = e && typeof e === 'object' ? goodsNumberOf((e as { number?: unknown }).number) : null
    const count = e && typeof e === 'object' ? (e as { count?: unknown }).count : undefined
    if (number === null || typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
      damaged = true
      continue
    }
    const held = out.find((x) => sameGoods(x.number, number))
    if (held) {
      held.count = Math.min(MAX_ENTRY_COUNT, held.count + count)
      damaged = true
    } else out.push({ number, count: Math.min(MAX_ENTRY_COUNT, count) })
  }
  if (damaged) writeCart(out.slice(-MAX_CART_ENTRIES))
  return out.slice(-MAX_CART_ENTRIES)
}

export const cartCount = (entries: readonly CartEntry[]): number => entries.reduce((n, e) => n + e.count, 0)

/** Stores the cart and its count; false when storage refused either. */
export function writeCart(entries: readonly CartEntry[]): boolean {
  const saved = writeStored(CART_KEY, entries.map((e) => ({ number: e.number, count: e.count })))
  return writeStored(CART_COUNT_KEY, cartCount(entries)) && saved
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0

/** The stored count; a missing or damaged one is made anew from the cart and stored. */
export function storedCartCount(): number {
  const stored = readStored(CART_COUNT_KEY, isCount)
  if (stored !== undefined) return stored
  const n = cartCount(readCart())
  writeStored(CART_COUNT_KEY, n)
  return n
}

/** The cart with one more piece of `number` (appended when new); null when the cart is full. */
export function withOneMore(entries: readonly CartEntry[], number: GoodsNumber): CartEntry[] | null {
  const i = entries.findIndex((e) => sameGoods(e.number, number))
  if (i >= 0) return entries.map((e, k) => (k === i ? { ...e, count: Math.min(MAX_ENTRY_COUNT, e.count + 1) } : e))
  if (entries.length >= MAX_CART_ENTRIES) return null
  return [...entries, { number, count: 1 }]
}

/** The cart with the first entry of `number` changed by `delta` (and gone at 0). */
export function withChange(entries: readonly CartEntry[], number: GoodsNumber, delta: number): CartEntry[] {
  const i = entries.findIndex((e) => sameGoods(e.number, number))
  if (i < 0) return entries.slice()
  const count = Math.min(MAX_ENTRY_COUNT, entries[i].count + delta)
  return count < 1 ? entries.filter((_, k) => k !== i) : entries.map((e, k) => (k === i ? { ...e, count } : e))
}

/** The cart without the first entry of each of `numbers`. */
export function without(entries: readonly CartEntry[], numbers: readonly GoodsNumber[]): CartEntry[] {
  let out = entries.slice()
  for (const n of numbers) {
    const i = out.findIndex((e) => sameGoods(e.number, n))
    if (i >= 0) out = out.filter((_, k) => k !== i)
  }
  return out
}
