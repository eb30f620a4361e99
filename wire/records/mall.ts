// The mall's records: goods, their reviews, the cart's goods, the order preview and shipping
// addresses, with the decoders the app reads answers through. A decoder takes what arrived
// (fields may be missing, numbers may come as text) and gives the record with its defaults,
// or null when it cannot stand for one (no goods number, no address id).
import { num, textOf } from '../decode'

/** A goods number as the backend gives it: compared by value, text or number alike. */
export type GoodsNumber = string | number

export interface GoodsSetLink {
  setNumberNew: string
  setName_cn: string
  setName: string
}

export interface GoodsSummary {
  number: GoodsNumber
  name: string
  banner: string
  /** yuan */
  salePrice: number
  stockNum: number
  saledNumber: number
  link: GoodsSetLink
}

export interface GoodsReview {
  avatarUrl: string
  nickName: string
  /** 1 to 5 */
  rate: number
  createdDate: string
  content: string
  imgs: string[]
}

export interface GoodsRatingSummary {
  docs: GoodsReview[]
  rateAvg: number
  total: number
}

export interface GoodsDetail extends GoodsSummary {
  slides: string[]
  /** yuan; 0 when the goods has no former price */
  oldPrice: number
  /** yuan, for one piece */
  freight: number
  /** HTML */
  introduction: string
  rate: GoodsRatingSummary
}

/** The sale status: 1 on sale, 2 sold out, 0 or -1 off the shelf. */
export type GoodsStatus = 1 | 2 | 0 | -1

export interface CartGoods {
  number: GoodsNumber
  name: string
  banner: string
  salePrice: number
  oldPrice: number
  freight: number
  /** as sent; compared by value */
  goodsStatus: number
  stock: number
  link: GoodsSetLink
}

/** One line of an order to check or make. */
export interface OrderLineRef {
  number: GoodsNumber
  /** a whole number from 1 */
  num: number
}

export interface OrderLine {
  number: GoodsNumber
  num: number
  banner: string
  name: string
  link: GoodsSetLink
  salePrice: number
  oldPrice: number
}

/** The backend's check of order lines: what they cost now. */
export interface OrderPreview {
  goods: OrderLine[]
  totalMoney: number
  totalPrice: number
  totalFreight: number
}

/** What a mall refusal (off shelf, stock short) carries in `data`. */
export interface MallRefusalData {
  info: { name: string }
  stock?: number
  number?: string
}

export interface RatingPage {
  docs: GoodsReview[]
  total: number
  rateAvg: number
}

export interface ShippingAddress {
  _id: string
  person: string
  telphone: string
  /** province, city and district joined by "-" */
  city: string
  street: string
  /** "1" for the default address */
  defaults: string
}

/** Characters (code points) an address keeps at most, and what a longer one is told. */
export const ADDRESS_LIMITS = { person: 20, city: 60, street: 120 } as const
export const ADDRESS_TOO_LONG = {
  person: `收货人姓名最多${ADDRESS_LIMITS.person}个字`,
  street: `详细地址最多${ADDRESS_LIMITS.street}个字`,
} as const

export interface AddressForm {
  person: string
  telphone: string
  city: string
  street: string
  defaults: '1' | '0'
}

export interface AddressUpdate extends AddressForm {
  _id: string
}

export interface AddressIdQuery {
  _id: string
}

export interface GoodsNumberQuery {
  number: GoodsNumber
}

export interface GoodsPageQuery {
  current: number
  pageSize: number
}

export interface RatePageQuery extends GoodsPageQuery {
  number: GoodsNumber
}

/* ---------- decoding ---------- */

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** Text of a text or finite number; '' otherwise. */
export { textOf }

/** A finite number of a number or numeric text; `fallback` otherwise. */
export const numberOf = num

/** A count: a number as above, never below 0. */
export const countOf = (v: unknown): number => Math.max(0, numberOf(v))

/** A goods number kept as it came (text or number); null when there is none. */
export function goodsNumberOf(v: unknown): GoodsNumber | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  return null
}

/** Two goods numbers name the same goods when their values are equal, text or number. */
export const sameGoods = (a: unknown, b: unknown): boolean => {
  const x = goodsNumberOf(a)
  const y = goodsNumberOf(b)
  return x !== null && y !== null && String(x) === String(y)
}

const textsOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [])

export function decodeSetLink(v: unknown): GoodsSetLink {
  const o = isObject(v) ? v : {}
  return { setNumberNew: textOf(o.setNumberNew), setName_cn: textOf(o.setName_cn), setName: textOf(o.setName) }
}

export function decodeGoodsSummary(v: unknown): GoodsSummary | null {
  if (!isObject(v)) return null
  const number = goodsNumberOf(v.number)
  if (number === null) return null
  return {
    number,
    name: textOf(v.name),
    banner: textOf(v.banner),
    salePrice: numberOf(v.salePrice),
    stockNum: countOf(v.stockNum),
    saledNumber: countOf(v.saledNumber),
    link: decodeSetLink(v.link),
  }
}

export function decodeReview(v: unknown): GoodsReview | null {
  if (!isObject(v)) return null
  return {
    avatarUrl: textOf(v.avatarUrl),
    nickName: textOf(v.nickName),
    rate: Math.min(5, Math.max(0, Math.round(numberOf(v.rate)))),
    createdDate: textOf(v.createdDate),
    content: textOf(v.content),
    imgs: textsOf(v.imgs),
  }
}

const reviewsOf = (v: unknown): GoodsReview[] => (Array.isArray(v) ? v.map(decodeReview).filter((r): r is GoodsReview => r !== null) : [])

export function decodeRatingPage(v: unknown): RatingPage {
  const o = isObject(v) ? v : {}
  return { docs: reviewsOf(o.docs), total: countOf(o.total), rateAvg: numberOf(o.rateAvg) }
}

export function decodeGoodsDetail(v: unknown): GoodsDetail | null {
  const summary = decodeGoodsSummary(v)
  if (!summary || !isObject(v)) return null
  return {
    ...summary,
    slides: textsOf(v.slides),
    oldPrice: numberOf(v.oldPrice),
    freight: numberOf(v.freight),
    introduction: textOf(v.introduction),
    rate: decodeRatingPage(v.rate),
  }
}

/** A cart's goods; null for a null element (goods the backend no longer knows). */
export function decodeCartGoods(v: unknown): CartGoods | null {
  if (!isObject(v)) return null
  const number = goodsNumberOf(v.number)
  if (number === null) return null
  return {
    number,
    name: textOf(v.name),
    banner: textOf(v.banner),
    salePrice: numberOf(v.salePrice),
    oldPrice: numberOf(v.oldPrice),
    freight: numberOf(v.freight),
    goodsStatus: numberOf(v.goodsStatus, NaN),
    stock: countOf(v.stock),
    link: decodeSetLink(v.link),
  }
}

export function decodeOrderLine(v: unknown): OrderLine | null {
  if (!isObject(v)) return null
  const number = goodsNumberOf(v.number)
  if (number === null) return null
  return {
    number,
    num: Math.max(1, Math.floor(numberOf(v.num, 1))),
    banner: textOf(v.banner),
    name: textOf(v.name),
    link: decodeSetLink(v.link),
    salePrice: numberOf(v.salePrice),
    oldPrice: numberOf(v.oldPrice),
  }
}

/** An order preview; null when it has no lines (nothing to pay for). */
export function decodeOrderPreview(v: unknown): OrderPreview | null {
  if (!isObject(v) || !Array.isArray(v.goods)) return null
  const goods = v.goods.map(decodeOrderLine).filter((l): l is OrderLine => l !== null)
  if (goods.length === 0) return null
  return { goods, totalMoney: numberOf(v.totalMoney), totalPrice: numberOf(v.totalPrice), totalFreight: numberOf(v.totalFreight) }
}

export function decodeAddress(v: unknown): ShippingAddress | null {
  if (!isObject(v)) return null
  const _id = textOf(v._id)
  if (!_id) return null
  return {
    _id,
    person: textOf(v.person),
    telphone: textOf(v.telphone),
    city: textOf(v.city),
    street: textOf(v.street),
    defaults: textOf(v.defaults),
  }
}

/** The elements of a list answer (`docs` of a page, or a bare array) through `decode`. */
export function decodeList<T>(v: unknown, decode: (x: unknown) => T | null): T[] {
  const list = Array.isArray(v) ? v : isObject(v) && Array.isArray(v.docs) ? v.docs : []
  return list.map(decode).filter((x): x is T => x !== null)
}

/** The goods name and stock of a mall refusal's `data`. */
export function decodeRefusalData(v: unknown): { name: string; stock: number } {
  const o = isObject(v) ? v : {}
  const info = isObject(o.info) ? o.info : {}
  return { name: textOf(info.name), stock: countOf(o.stock) }
}
