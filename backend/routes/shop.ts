// Marketplace listings of a set, in the marketplace's order or sorted by price or stock, and
// the ids of the shops the app recommends.
import { SHOP_SORT_KEYS, type ShopOffer, type ShopSortKey } from '../../wire/records'
import type { RouteContext } from '../context'
import { fail, on, pageOf, paging, setNumberOf, sorting, text } from '../http'
import type { ShopOfferRecord } from '../model/shop'

function toOffer(o: ShopOfferRecord): ShopOffer {
  return { ...o }
}

/** Listings by `key`; equal values keep the marketplace's order in either direction. */
export function sortOffers(offers: readonly ShopOfferRecord[], key: ShopSortKey, ascending: boolean): ShopOfferRecord[] {
  return offers
    .map((o, i) => ({ o, i }))
    .sort((a, b) => {
      const d = a.o[key] - b.o[key]
      return d !== 0 ? (ascending ? d : -d) : a.i - b.i
    })
    .map((x) => x.o)
}

export function register({ app, store }: RouteContext): void {
  on(app, 'index_recommend_list', { auth: 'none' }, (c, { fields }) => {
    if (!text(fields, 'setNumberNew')) return fail(c, 400, '缺少套装编号')
    return store.recommendedShops.slice()
  })

  on(app, 'index_shop_list', { auth: 'none' }, (c, { fields }) => {
    const setNumberNew = setNumberOf(c, fields)
    if (setNumberNew instanceof Response) return setNumberNew
    let offers = store.shopOffers.get(setNumberNew) ?? []
    // Without a sort key the marketplace's own order stands.
    if (text(fields, 'sortKey')) {
      const sort = sorting(c, fields, SHOP_SORT_KEYS, SHOP_SORT_KEYS[0])
      if (sort instanceof Response) return sort
      offers = sortOffers(offers, sort.key, sort.ascending)
    }
    const page = pageOf(offers, paging(fields))
    return { docs: page.docs.map(toOffer), total: page.total }
  })
}
