// Calls of the mall's orders: the list, one order, making, paying, cancelling, confirming,
// deleting and rating one, and the host's payment with the parameters the backend made.
// Answers are decoded once here; order numbers stay text.
import { host } from '@platform'
import { decodeOrder, decodePayResult, type Order, type OrderNumber, type OrderRating, type OrderRequest, type PayInfo } from '@wire/records/orders'
import { call } from '../utils/request'

export const ORDER_PAGE_SIZE = 20

export interface OrderPage {
  docs: Order[]
  /** the raw `autoConfirmOrder`, for the rating prompt's own reading */
  autoConfirmOrder: unknown
}

export async function fetchOrderPage(status: string, current: number): Promise<OrderPage> {
  const a = await call('order_list', { ...(status !== '' ? { status } : {}), current, pageSize: ORDER_PAGE_SIZE })
  const o = (a && typeof a === 'object' ? a : {}) as { docs?: unknown; autoConfirmOrder?: unknown }
  const docs = Array.isArray(o.docs) ? o.docs.map(decodeOrder).filter((x): x is Order => x !== null) : []
  return { docs, autoConfirmOrder: o.autoConfirmOrder }
}

/** One order; rejects when the answer does not read as one. */
export async function fetchOrder(number: OrderNumber): Promise<Order> {
  const o = decodeOrder(await call('order_detail', { number }))
  if (!o) throw new Error('order detail without an order')
  return o
}

export interface PayStart {
  /** null when the answer named none */
  number: OrderNumber | null
  /** null when no payment is to start */
  payinfo: PayInfo | null
}

/** Makes the order; rejects with the answer body when refused. */
export async function createOrder(o: OrderRequest): Promise<PayStart> {
  return decodePayResult(await call('order_add', o))
}

/** A new payment of an unpaid order. */
export async function startPayment(number: OrderNumber): Promise<PayStart> {
  return decodePayResult(await call('order_pay', { number }))
}

/** The host's payment sheet with the backend's five parameters: true when paid, false when it failed or the payer gave up. */
export async function payWithHost(p: PayInfo): Promise<boolean> {
  try {
    await host.requestPayment({ timeStamp: p.timeStamp, nonceStr: p.nonceStr, package: p.package, signType: p.signType, paySign: p.paySign })
    return true
  } catch (e) {
    console.log('支付未完成', e)
    return false
  }
}

export const cancelOrder = (number: OrderNumber) => call('order_cancel', { number })
export const completeOrder = (number: OrderNumber) => call('order_complete', { number })
export const deleteOrder = (number: OrderNumber) => call('order_del', { number })
export const rateOrder = (r: OrderRating) => call('order_rate', r)
