// Marketplace listings of a set, in the marketplace's order or sorted by price or stock, and
// the ids of the shops the app recommends.
import { SHOP_SORT_KEYS, type ShopOffer, type ShopSortKey } from '../../wire/records'
import type { RouteContext } from '../context'
import { fail, on, pageOf, paging, text } from '../http'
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
  on(app, 'index_recommend_list', (c) => {
    if (!text(c.req.query(), 'setNumberNew')) return fail(c, 400, '缺少套装编号')
    return store.recommendedShops.slice()
  })

  on(app, 'index_shop_list', (c) => {
    const q = c.req.query()
    const setNumberNew = text(q, 'setNumberNew')
    if (!setNumberNew) return fail(c, 400, '缺少套装编号')
    let offers = store.shopOffers.get(setNumberNew) ?? []
    const sortKey = text(q, 'sortKey')
    if (sortKey) {
      if (!(SHOP_SORT_KEYS as readonly string[]).includes(sortKey)) return fail(c, 400, '不支持的排序方式')
      const order = text(q, 'sortOrder') || 'desc'
      if (order !== 'ascend' && order !== 'asc' && order !== 'desc') return fail(c, 400, '不支持的排序方式')
      offers = sortOffers(offers, sortKey as ShopSortKey, order !== 'desc')
    }
    const page = pageOf(offers, paging(q))
    return { docs: page.docs.map(toOffer), total: page.total }
  })
}
