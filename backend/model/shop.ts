// Marketplace listings of sets as the store keeps them, and the shops the app recommends.

export interface ShopOfferRecord {
  /** the shop's id; older listings carry it as text */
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

declare module '../store' {
  interface Store {
    /** set number → its listings in the marketplace's order; sets without listings have no entry */
    shopOffers: Map<string, ShopOfferRecord[]>
    /** ids of the recommended shops, some as numbers and some as text, as the marketplace gives them */
    recommendedShops: Array<number | string>
  }
}
