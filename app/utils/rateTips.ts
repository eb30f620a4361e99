// The rating prompt for an order the mall confirmed by itself: which order it is about, the
// once-a-day rule shared by every page that shows it (one stored time for all of them), and
// telling the backend that the prompt was closed or followed.
import { call } from './request'
import { link, ROUTES } from './appRoutes'
import { readStored, writeStored, type Guard } from './storage'

/** Epoch ms until which the prompt stays hidden; shared by the my page and the orders list. */
export const SHOW_TIPS_KEY = 'showTipsTime'
export const TIPS_QUIET_MS = 86_400_000
export const RATE_TITLE = '客官，这笔订单您满意吗~'
export const RATE_BUTTON = '评价此订单'
export const ORDERED_AT = '下单于'
/** Pictures the prompt shows of an order's goods. */
export const RATE_PICTURES = 2

export interface RateOrder {
  number: string
  /** banners of the goods, as received */
  banners: string[]
  createdDateTime: string
}

const isStoredTime: Guard<number | string> = (v): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** The order of an `autoConfirmOrder` field; null when it is empty or has no number. */
export function rateOrderOf(x: unknown): RateOrder | null {
  if (!x || typeof x !== 'object') return null
  const o = x as { number?: unknown; goodsInfo?: unknown; createdDateTime?: unknown }
  const number = typeof o.number === 'number' && Number.isFinite(o.number) ? String(o.number) : typeof o.number === 'string' ? o.number.trim() : ''
  if (!number) return null
  const goods = Array.isArray(o.goodsInfo) ? o.goodsInfo : []
  const banners = goods.map((g) => (g && typeof g === 'object' && typeof (g as { banner?: unknown }).banner === 'string' ? (g as { banner: string }).banner : ''))
  return { number, banners, createdDateTime: typeof o.createdDateTime === 'string' ? o.createdDateTime : '' }
}

/** The pictures the prompt shows: the banners of the first two goods entries. */
export function ratePromptPictures(order: RateOrder): string[] {
  return order.banners.slice(0, RATE_PICTURES)
}

/**
 * Whether the prompt may show now, across every page that shows it. When it may, the stored
 * time moves to now (whole seconds, as ms) + 24 h, so it shows at most once in 24 hours. A
 * stored time further ahead than that was not written by this rule (a damaged value or a
 * clock set back) and no longer holds the prompt back.
 */
export function takeRatePromptTurn(now: number = Date.now()): boolean {
  const stored = readStored(SHOW_TIPS_KEY, isStoredTime)
  const until = stored === undefined ? null : Number(stored)
  if (until !== null && now <= until && until - now <= TIPS_QUIET_MS) return false
  writeStored(SHOW_TIPS_KEY, Math.floor(now / 1000) * 1000 + TIPS_QUIET_MS)
  return true
}

/** The prompt was closed: the backend is told, and its answer or failure changes nothing. */
export function closeRatePrompt(number: string): void {
  call('order_rate_noTips', { number }).catch((e) => console.log('关闭评价提示失败', e))
}

/** "评价此订单": resolves once the backend was told; rejects when it was not. */
export async function followRatePrompt(number: string): Promise<void> {
  await call('order_rate_noTips', { number })
}

/** The order rating page of one order (the number raw, as the page reads it). */
export function ratePageLink(number: string): string {
  return link(ROUTES.evalute, { number })
}
