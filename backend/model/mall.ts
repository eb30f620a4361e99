// The mall as the store keeps it: goods with their shelf state and stock, buyer reviews per
// goods, and each user's shipping addresses.
import type { GoodsReview, GoodsSetLink } from '../../wire/records/mall'

export interface GoodsRecord {
  number: string
  name: string
  banner: string
  slides: string[]
  /** yuan */
  salePrice: number
  oldPrice: number
  freight: number
  stockNum: number
  saledNumber: number
  /** 1 on sale, 2 sold out, 0 or -1 off the shelf */
  goodsStatus: 1 | 2 | 0 | -1
  link: GoodsSetLink
  introduction: string
}

/** A review is kept as it is answered. */
export type GoodsReviewRecord = GoodsReview

export interface AddressRecord {
  _id: string
  person: string
  telphone: string
  city: string
  street: string
  defaults: '1' | '0'
  createdAt: number
}

/** Addresses one user may keep. */
export const MAX_ADDRESSES = 30
/** Lines and goods numbers one cart or order check may carry. */
export const MAX_CART_LINES = 100
/** A count one order line may ask for. */
export const MAX_LINE_COUNT = 999
/** Reviews shown on the goods detail. */
export const DETAIL_REVIEWS = 3

export { ADDRESS_LIMITS } from '../../wire/records/mall'

declare module '../store' {
  interface Store {
    /** by goods number, in the mall's order */
    goods: Map<string, GoodsRecord>
    /** goods number → reviews, newest first */
    goodsReviews: Map<string, GoodsReviewRecord[]>
    /** openId → the user's addresses, newest first */
    addresses: Map<string, AddressRecord[]>
  }
}
