// The mall's orders: what an order request carries, the order as the backend answers it, the
// payment parameters handed to the host's payment, and an order's rating. Order numbers are
// text end to end: they run past what a JSON number holds exactly.
import { decodeOrderLine, numberOf, textOf, type GoodsNumber, type OrderLine, type OrderLineRef } from './mall'

/** An order number, as text. */
export type OrderNumber = string

/** The address copy an order carries. */
export interface OrderAddress {
  person: string
  /** unmasked */
  telphone: string
  /** region names joined by "-" */
  city: string
  street: string
}

/** The body of `order_add`. */
export interface OrderRequest {
  goodsInfo: OrderLineRef[]
  payway: 'wepay'
  /** present only when not empty; at most 50 characters */
  remark?: string
  address: OrderAddress
}

/** What the host's payment call takes, produced by the backend and passed on unchanged. */
export interface PayInfo {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** The answer of `order_add` and `order_pay`. */
export interface OrderPayResult {
  order: { number: OrderNumber }
  /** absent when no payment is to start */
  payinfo?: PayInfo
}

/** -2 expired, -1 cancelled, 0 awaiting payment, 1 paid, 2 awaiting shipment, 3 shipped, 4 awaiting rating, 5-8 refunds, 9 completed. */
export type OrderStatusValue = -2 | -1 | 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

export interface OrderLogistics {
  name: string
  number: string
  sendTime: string
  getTime: string
}

export interface Order {
  number: OrderNumber
  /** a whole number from -2 to 9; NaN when the answer had none the app knows */
  status: number
  goodsInfo: OrderLine[]
  totalCount: number
  totalMoney: number
  totalPrice: number
  totalFreight: number
  /** epoch ms at which an unpaid order closes */
  expire_timestamp: number
  /** epoch ms at which a shipped order counts as received */
  autoConfirmTime: number
  createdDateTime: string
  created: string
  updated: string
  address: OrderAddress
  logistics?: OrderLogistics
}

export interface OrderListQuery {
  status?: string
  current: number
  pageSize: number
}

export interface OrderList {
  docs: Order[]
  total: number
  /** the order the rating prompt is about, or {} */
  autoConfirmOrder: Order | Record<string, never>
}

export interface OrderQuery {
  number: OrderNumber
}

/** One rated goods line of `order_rate`. */
export interface GoodsRating {
  number: GoodsNumber
  num: number
  /** 1 to 5 */
  rate: number
  /** at most 50 characters */
  content: string
  /** at most 3 upload addresses */
  imgs: string[]
  /** characters of `content` */
  wordNum: number
}

/** The body of `order_rate`. */
export interface OrderRating {
  number: OrderNumber
  logisticsRate: number
  serviceRate: number
  goodsRate: GoodsRating[]
}

/** What the payment provider tells the backend of a finished payment. */
export interface PaymentNotice {
  package: string
  paySign: string
}

/* ---------- decoding ---------- */

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * An order number as text. A number that JSON could not carry exactly is refused: an order
 * is never acted on by a rounded number.
 */
export function orderNumberOf(v: unknown): OrderNumber | null {
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return v.trim()
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return String(v)
  return null
}

function decodeOrderAddress(v: unknown): OrderAddress {
  const o = isObject(v) ? v : {}
  return { person: textOf(o.person), telphone: textOf(o.telphone), city: textOf(o.city), street: textOf(o.street) }
}

function decodeLogistics(v: unknown): OrderLogistics | undefined {
  if (!isObject(v)) return undefined
  return { name: textOf(v.name), number: textOf(v.number), sendTime: textOf(v.sendTime), getTime: textOf(v.getTime) }
}

/** An order; null when it has no number. */
export function decodeOrder(v: unknown): Order | null {
  if (!isObject(v)) return null
  const number = orderNumberOf(v.number)
  if (number === null) return null
  const goods = Array.isArray(v.goodsInfo) ? v.goodsInfo.map(decodeOrderLine).filter((l): l is OrderLine => l !== null) : []
  const status = numberOf(v.status, NaN)
  const logistics = decodeLogistics(v.logistics)
  return {
    number,
    status: Number.isInteger(status) ? status : NaN,
    goodsInfo: goods,
    totalCount: Math.max(0, numberOf(v.totalCount)),
    totalMoney: numberOf(v.totalMoney),
    totalPrice: numberOf(v.totalPrice),
    totalFreight: numberOf(v.totalFreight),
    expire_timestamp: numberOf(v.expire_timestamp),
    autoConfirmTime: numberOf(v.autoConfirmTime),
    createdDateTime: textOf(v.createdDateTime),
    created: textOf(v.created),
    updated: textOf(v.updated),
    address: decodeOrderAddress(v.address),
    ...(logistics ? { logistics } : {}),
  }
}

/** The five payment parameters, when all of them are there as text. */
export function decodePayInfo(v: unknown): PayInfo | null {
  if (!isObject(v)) return null
  const keys = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const
  const out = {} as PayInfo
  for (const k of keys) {
    const t = textOf(v[k])
    if (!t) return null
    out[k] = t
  }
  return out
}

/** An order's payment answer: its number (null when unreadable) and its payment parameters (null when absent). */
export function decodePayResult(v: unknown): { number: OrderNumber | null; payinfo: PayInfo | null } {
  const o = isObject(v) ? v : {}
  const order = isObject(o.order) ? o.order : {}
  return { number: orderNumberOf(order.number), payinfo: decodePayInfo(o.payinfo) }
}
