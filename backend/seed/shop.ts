// Sample marketplace listings: about a third of the sets have none, most have a handful, and a
// few have more than a page. Listings of recommended shops are spread through the order, and
// shop ids come as numbers or as text, as the marketplace mixes them.
import { LOCAL_IMAGE } from '../../wire/defaults'
import type { SeedContext } from '../context'
import type { ShopOfferRecord } from '../model/shop'

export interface ShopPlan {
  id: number
  name: string
}

export const SHOPS: readonly ShopPlan[] = [
  { id: 1001, name: '乐高官方旗舰店' },
  { id: 1002, name: '积木小站' },
  { id: 1003, name: '砖块收藏馆' },
  { id: 1004, name: '乐高授权专卖店' },
  { id: 1005, name: '拼搭工坊' },
  { id: 1006, name: '绝版积木铺' },
  { id: 1007, name: '玩具总动员' },
  { id: 1008, name: '海淘积木屋' },
  { id: 1009, name: '城市积木中心' },
  { id: 1010, name: '二手积木交换站' },
]

/** Recommended shops; 1004 is given as text, the way the marketplace sends some ids. */
export const RECOMMENDED_SHOPS: ReadonlyArray<number | string> = [1001, '1004', 1009]

const PROPS = ['官方正品', '全新未拆', '盒损特价', '国行', '港版', '现货速发', '预售']

export function seedShop({ store, rng }: SeedContext): void {
  store.shopOffers = new Map()
  store.recommendedShops = RECOMMENDED_SHOPS.slice()
  let itemId = 600000000000
  for (const set of store.sets.values()) {
    const shape = rng.next()
    if (shape < 0.3) continue
    const count = shape < 0.9 ? rng.int(1, 12) : rng.int(25, 45)
    const base = set.chofficialPrice ?? 199
    const name = set.setName_cn || set.setName
    const offers: ShopOfferRecord[] = []
    for (let i = 0; i < count; i++) {
      const shop = rng.pick(SHOPS)
      itemId += rng.int(1, 9999)
      offers.push({
        shopId: rng.chance(0.3) ? String(shop.id) : shop.id,
        productPosterUpdate: rng.chance(0.06) ? '' : `https://${LOCAL_IMAGE.host}/shop/${set.setNumberNew}/${i + 1}.jpg`,
        productName: `乐高 LEGO ${set.setNumberNew} ${name} ${rng.pick(['正品', '积木玩具', '拼装', '收藏'])}`,
        propsName: rng.pick(PROPS),
        price: Math.round(base * (0.6 + rng.next() * 0.9) * 100) / 100,
        postage: rng.pick([0, 0, 0, 6, 8, 10, 12]),
        quantity: rng.chance(0.05) ? 0 : rng.int(1, 500),
        shopName: shop.name,
        productUrl: `https://item.taobao.localhost/item.htm?id=${itemId}`,
      })
    }
    store.shopOffers.set(set.setNumberNew, offers)
  }
}
