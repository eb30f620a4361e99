// The mall tab: goods cards 20 a page, two to a row, pull-down refresh; a card opens its goods.
import type { PageInstance } from '@platform'
import { host } from '@platform'
import { fetchGoodsPage } from '@app/services/mall'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { storedCartCount } from '@app/utils/mall/cart'
import { setLine } from '@app/utils/mall/money'
import { resizedPicture } from '@app/utils/set'
import type { GoodsSummary } from '@wire/records/mall'

export const NO_MORE_TEXT = '没有更多啦~'
export const MORE_FAILED_TEXT = '加载失败'
export const REFRESH_FAILED_TEXT = '刷新失败'
export const DEFAULT_PICTURE = '/static/img/suit_bg.jpg'

/** A goods card as drawn: its picture resized (or the default), its set line made. */
export interface GoodsCard extends GoodsSummary {
  setLine: string
}

export function goodsCards(list: GoodsSummary[]): GoodsCard[] {
  return list.map((g) => ({ ...g, banner: resizedPicture(g.banner, 350) || DEFAULT_PICTURE, setLine: setLine(g.link) }))
}

const data = {
  list: [] as GoodsCard[],
  current: 1,
  load: 'loading' as LoadState,
}

const goods = defineList<typeof data, GoodsCard, GoodsSummary[]>({
  ends: 'empty',
  log: '商品列表加载失败',
  fetch: (_d, n) => fetchGoodsPage(n),
  rows: (answer) => goodsCards(answer),
  more: { failed: MORE_FAILED_TEXT },
  endToast: NO_MORE_TEXT,
  refreshFailed: REFRESH_FAILED_TEXT,
})

const page = definePage({
  data,

  onLoad(): Promise<void> {
    return goods(this).load()
  },

  onShow(): void {
    // Also makes a damaged count anew from the cart.
    storedCartCount()
  },

  retry(): Promise<void> {
    return goods(this).retry()
  },

  async onPullDownRefresh(): Promise<void> {
    host.showNavigationBarLoading()
    try {
      await goods(this).refresh()
    } finally {
      host.hideNavigationBarLoading()
    }
  },

  onReachBottom(): Promise<void> {
    return goods(this).next()
  },

  goDetail(index: number): Promise<void> {
    const g = this.data.list[index]
    return g ? openPage(link(ROUTES.shopDetail, { number: g.number })) : Promise.resolve()
  },

  // No message of its own: the platform's default applies.
  onShareAppMessage(): void {},
})

export default page
export type GoodsListPage = PageInstance<(typeof page)['data']>
