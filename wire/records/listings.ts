// Marketplace listings of a set.
import type { PageQuery } from './common'
import type { SetSortOrder } from './catalogue'

export const SHOP_SORT_KEYS = ['price', 'quantity'] as const
export type ShopSortKey = (typeof SHOP_SORT_KEYS)[number]

export interface ShopListQuery extends PageQuery {
  setNumberNew: string
  sortKey?: ShopSortKey
  /** "ascend" is what the app sends; "asc" is taken too */
  sortOrder?: SetSortOrder
}

export interface ShopOffer {
  /** older listings carry it as text */
  shopId: number | string
  /** empty when the listing has no picture */
  productPosterUpdate: string
  productName: string
  propsName: string
  price: number
  postage: number
  quantity: number
  shopName: string
  productUrl: string
}

/** Ids of the recommended shops, as numbers or as text. */
export type RecommendedShops = Array<number | string>
