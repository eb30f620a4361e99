// The order preview handed from the goods detail or the cart to the pay page: kept as JSON
// text in the app-wide `orderData`, written only with a checked preview and read back through
// the same decoder, so the pay page never works from a damaged or foreign value.
import { getApp, getCurrentPages } from '@platform'
import { decodeOrderPreview, type OrderPreview } from '@wire/records/mall'
import type { AppState } from '@app/app'

/** Where a checkout began: the cart, whose lines leave it once ordered, or "立即购买", which leaves the cart alone. */
export type OrderSource = 'cart' | 'now'

/** Hands `preview` over with where it began, replacing what was there. */
export function handOrderPreview(preview: OrderPreview, from: OrderSource = 'now'): void {
  const g = getApp<AppState>().globalData
  g.orderData = JSON.stringify(preview)
  g.orderFrom = from
}

/** Where the preview last handed over began. */
export function takeOrderSource(): OrderSource {
  return getApp<AppState>().globalData.orderFrom === 'cart' ? 'cart' : 'now'
}

/** The preview last handed over; null when there is none or it does not read as one. */
export function takeOrderPreview(): OrderPreview | null {
  const text = getApp<AppState>().globalData.orderData
  if (typeof text !== 'string' || !text) return null
  try {
    return decodeOrderPreview(JSON.parse(text))
  } catch {
    return null
  }
}

/** What the pay page lets the page below it know once an order has been made: the cart's totals are cleared. */
export const CLEARED_TOTALS = { selectAll: false, allPrice: 0, freight: 0 } as const

/** What the address list writes into the pay page below it. */
export type AddressHandover = { noDetail: true; currentAddressId: string } | { noDetail: false; address: '' }

/** The page under the top one, or null. */
function pageBelow(): { setData(patch: Record<string, unknown>): void } | null {
  const pages = getCurrentPages()
  return (pages.length >= 2 ? pages[pages.length - 2] : null) as { setData(patch: Record<string, unknown>): void } | null
}

/** Clears the totals of the page below the top one (the cart, when the order began there). */
export function clearTotalsBelow(): void {
  pageBelow()?.setData({ ...CLEARED_TOTALS })
}

/** Writes an address hand-over into the page below the top one; skipped when there is none. */
export function handAddressBelow(h: AddressHandover): boolean {
  const below = pageBelow()
  if (!below) return false
  below.setData({ ...h })
  return true
}
