// What the orders list and the order detail show of an order's status: its text, its
// controls, and the two countdowns of the list (time left to pay, time left until a shipped
// order counts as received).
import { link, ROUTES } from '../appRoutes'

export const STATUS_TEXTS: Readonly<Record<string, string>> = {
  '-2': '已超时',
  '-1': '已取消',
  '0': '待付款',
  '1': '已付款',
  '2': '待发货',
  '3': '已发货',
  '4': '待评价',
  '5': '已申请退款',
  '6': '退款中',
  '7': '退款成功',
  '8': '退款失败',
  '9': '已完成',
}

/** A status compared by value, text or number alike; NaN for none. */
export const statusOf = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/** The status text; empty for a value outside the table. */
export const statusText = (v: unknown): string => STATUS_TEXTS[String(statusOf(v))] ?? ''

export const isUnpaid = (v: unknown) => statusOf(v) === 0
/** Awaiting shipment or shipped: receipt can be confirmed. */
export const canConfirm = (v: unknown) => statusOf(v) === 2 || statusOf(v) === 3
export const isShipped = (v: unknown) => statusOf(v) === 3
export const canRate = (v: unknown) => statusOf(v) === 4

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Time left to pay: "MM分SS秒", with the whole hours in front ("HH小时MM分SS秒") while there
 * are any, so 65 minutes read "01小时05分00秒"; null when it has run out.
 */
export function closeCountdown(remainingMs: number): string | null {
  if (!(remainingMs > 0)) return null
  const s = Math.floor(remainingMs / 1000)
  const h = Math.floor(s / 3600)
  const body = `${two(Math.floor(s / 60) % 60)}分${two(s % 60)}秒`
  return h > 0 ? `${two(h)}小时${body}` : body
}
export const CLOSED_COUNTDOWN = '00分00秒'

/** Time left until a shipped order counts as received: "DD天HH小时MM分"; null when it has run out. */
export function confirmCountdown(remainingMs: number): string | null {
  if (!(remainingMs > 0)) return null
  const m = Math.floor(remainingMs / 60_000)
  return `${two(Math.floor(m / 1440))}天${two(Math.floor(m / 60) % 24)}小时${two(m % 60)}分`
}
export const CONFIRMED_COUNTDOWN = '00天00小时00分'

export const detailLink = (number: string, status?: '0' | '1') => link(ROUTES.myListDetial, status === undefined ? { number } : { number, status })
