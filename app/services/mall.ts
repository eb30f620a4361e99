// Calls of the mall: goods, reviews, the cart's goods, the order check and the session
// user's addresses. Answers are decoded once here; pages get records with their defaults.
import { ResultCode } from '@wire/types'
import {
  decodeAddress,
  decodeCartGoods,
  decodeGoodsDetail,
  decodeGoodsSummary,
  decodeList,
  decodeOrderPreview,
  decodeRatingPage,
  decodeRefusalData,
  type AddressForm,
  type CartGoods,
  type GoodsDetail,
  type GoodsNumber,
  type GoodsSummary,
  type OrderLineRef,
  type OrderPreview,
  type RatingPage,
  type ShippingAddress,
} from '@wire/records/mall'
import { call, codeIn } from '../utils/request'

export const MALL_PAGE_SIZE = 20

export function fetchGoodsPage(current: number): Promise<GoodsSummary[]> {
  return call('goods_list', { current, pageSize: MALL_PAGE_SIZE }).then((a) => decodeList(a, decodeGoodsSummary))
}

/** One goods item; rejects when the answer does not read as one. */
export async function fetchGoodsDetail(number: GoodsNumber): Promise<GoodsDetail> {
  const g = decodeGoodsDetail(await call('goods_detail', { number }))
  if (!g) throw new Error('goods detail without goods')
  return g
}

export function fetchRatings(number: GoodsNumber, current: number): Promise<RatingPage> {
  return call('order_rate_list', { number, current, pageSize: MALL_PAGE_SIZE }).then(decodeRatingPage)
}

/**
 * The goods of `numbers` as they stand now, in the answer's order; null for goods the backend
 * does not know. Rejects on an answer that is not one element per number asked: read as
 * "unknown", it would mark every goods of the cart as gone.
 */
export async function fetchCartGoods(numbers: GoodsNumber[]): Promise<Array<CartGoods | null>> {
  const a = await call('goods_cart', numbers)
  if (!Array.isArray(a) || a.length !== numbers.length) throw new Error('cart goods answer of another shape')
  return a.map(decodeCartGoods)
}

/** The backend's check of `lines`; rejects with the answer body when refused. */
export async function checkOrder(lines: OrderLineRef[]): Promise<OrderPreview> {
  const p = decodeOrderPreview(await call('goods_cart_check', lines))
  if (!p) throw new Error('order check without lines')
  return p
}

/** True when the signed-in user has a bound mobile number. */
export function hasBoundPhone(): Promise<boolean> {
  return call('check').then((a) => !!a)
}

/**
 * The text of a refused order check: off the shelf, or stock short with the pieces left;
 * null for any other failure, which shows nothing.
 */
export function mallRefusalText(e: unknown): string | null {
  const data = e && typeof e === 'object' ? (e as { data?: unknown }).data : undefined
  if (codeIn(e, ResultCode.goodsOffShelf)) return `商品${decodeRefusalData(data).name}已下架`
  if (codeIn(e, ResultCode.stockShort)) {
    const d = decodeRefusalData(data)
    return `商品${d.name}仅剩${d.stock}件`
  }
  return null
}

export function fetchAddresses(current: number): Promise<ShippingAddress[]> {
  return call('address_list', { current, pageSize: MALL_PAGE_SIZE }).then((a) => decodeList(a, decodeAddress))
}

export function addAddress(form: AddressForm): Promise<unknown> {
  return call('add_address', form)
}

export function updateAddress(_id: string, form: AddressForm): Promise<unknown> {
  return call('update_address', { _id, ...form })
}

export function removeAddress(_id: string): Promise<unknown> {
  return call('del_address', { _id })
}
