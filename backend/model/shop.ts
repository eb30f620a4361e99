// Marketplace listings of sets as the store keeps them, and the shops the app recommends: as
// the wire carries them.
import type { RecommendedShops, ShopOffer } from '../../wire/records'

export type ShopOfferRecord = ShopOffer

declare module '../store' {
  interface Store {
    /** set number → its listings in the marketplace's order; sets without listings have no entry */
    shopOffers: Map<string, ShopOfferRecord[]>
    /** ids of the recommended shops, some as numbers and some as text, as the marketplace gives them */
    recommendedShops: RecommendedShops
  }
}
