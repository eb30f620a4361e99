// Mall orders as the store keeps them: each user's orders with their lines priced by the mall
// at ordering time, the payment the order waits for, and the times that close an unpaid order
// and confirm a shipped one by themselves.
import type { Order, OrderAddress } from '../../wire/records/orders'

export interface ShipmentRecord {
  name: string
  number: string
  sentAt: number
  gotAt?: number
}

export interface PaymentRecord {
  timeStamp: string
  nonceStr: string
  /** "prepay_id=…": what the payment provider's notice names */
  package: string
  signType: string
  paySign: string
}

/** The lines and sums are kept as they are answered. */
export interface OrderRecord extends Pick<Order, 'goodsInfo' | 'totalCount' | 'totalMoney' | 'totalPrice' | 'totalFreight'> {
  number: string
  openId: string
  /** -2 expired … 9 completed */
  status: number
  remark: string
  address: OrderAddress
  createdAt: number
  /** when an unpaid order closes */
  expireAt: number
  paidAt?: number
  /** when a shipped order counts as received */
  confirmAt?: number
  logistics?: ShipmentRecord
  /** the payment started last and not settled; a new one replaces it */
  payment?: PaymentRecord
  /** pieces taken from stock, per goods number; given back when the order closes unpaid */
  held: Record<string, number>
}

/** An unpaid order closes this long after it was made. */
export const PAY_WINDOW_MS = 2 * 3_600_000
/** A shipped order counts as received this long after it was sent. */
export const CONFIRM_WINDOW_MS = 10 * 86_400_000
/** The most one payment may carry, yuan; more cannot start a payment (1010). */
export const PAY_LIMIT_YUAN = 20_000
/** Orders one user may keep, and unpaid ones at once. */
export const MAX_ORDERS = 300
export const MAX_UNPAID = 20
export const MAX_REMARK = 50
export const MAX_RATING_TEXT = 50
export const MAX_RATING_PICTURES = 3

declare module '../store' {
  interface Store {
    /** openId → the user's orders, newest first */
    orders: Map<string, OrderRecord[]>
    /**
     * The sample orders' times are relative to the moment the mall is first asked (the seed
     * has no clock); they become absolute then.
     */
    ordersAnchored: boolean
    /** The payment provider takes no new payments while set (1012). */
    paymentClosed: boolean
  }
}
