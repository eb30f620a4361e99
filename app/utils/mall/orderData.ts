// The order preview handed from the goods detail or the cart to the pay page: kept as JSON
// text in the app-wide `orderData`, written only with a checked preview and read back through
// the same decoder, so the pay page never works from a damaged or foreign value.
import { getApp } from '@platform'
import { decodeOrderPreview, type OrderPreview } from '@wire/records/mall'
import type { AppState } from '@app/app'

/** Hands `preview` over, replacing what was there. */
export function handOrderPreview(preview: OrderPreview): void {
  getApp<AppState>().globalData.orderData = JSON.stringify(preview)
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
