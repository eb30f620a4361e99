// One goods item: the carousel, prices with the discount, freight, stock and sales, the set
// link, the first reviews, the introduction as rich text, and the bottom bar: the cart, the
// customer service, add to cart (kept on the phone) and buy now (checked by the backend and
// handed to the pay page).
import { host, type PageInstance, type Query } from '@platform'
import type { PlatformName } from '@app/app'
import { fetchGoodsDetail } from '@app/services/mall'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { defineRead } from '@app/utils/kit/read'
import type { LoadState } from '@app/utils/kit/list'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { loginGate } from '@app/utils/loginGate'
import { cartCount, readCart, storedCartCount, withOneMore, writeCart } from '@app/utils/mall/cart'
import { checkOut, openWhenBound } from '@app/services/checkout'
import { discountText, setLine } from '@app/utils/mall/money'
import { platformName, unescapeEntities } from '@app/utils/richText'
import { resizedPicture } from '@app/utils/set'
import { COME_BACK, storedSession } from '@app/utils/session'
import { tallWindowPadding } from '@app/utils/tallWindow'
import type { GoodsDetail, GoodsNumber, GoodsRatingSummary } from '@wire/records/mall'

export const ADDED_TEXT = '加入购物车成功！'
export const ADD_FAILED_TEXT = '加入购物车失败，请重试'
export const CART_FULL_TEXT = '购物车已满，请先清理'
export const DEFAULT_BANNER = '/static/img/banner.jpg'

/** The carousel: the main picture, then the slides, each at width 750; an empty one is the default banner. */
export function bannerListOf(g: GoodsDetail): string[] {
  return [g.banner, ...g.slides].map((u) => resizedPicture(u, 750) || DEFAULT_BANNER)
}

/** The freight tag: the goods' own freight, or "免运费". */
export function freightText(freight: number): string {
  return freight > 0 ? `运费￥${freight}` : '免运费'
}

const data = {
  platform: 'wechat' as PlatformName,
  cmtPadding: 0,
  goodsData: null as GoodsDetail | null,
  bannerList: [] as string[],
  discount: '',
  article_introduction: '',
  rate: { docs: [], rateAvg: 0, total: 0 } as GoodsRatingSummary,
  /** the loaded goods' number; '' until it has loaded */
  number: '' as GoodsNumber,
  setLine: '',
  carNum: 0,
  toAdd: false,
  load: 'loading' as LoadState,
}

const detail = defineRead<typeof data & { query: string }, GoodsDetail>({
  fetch: (d) => fetchGoodsDetail(d.query),
  show: (page, g) =>
    page.setData({
      goodsData: g,
      bannerList: bannerListOf(g),
      discount: discountText(g.salePrice, g.oldPrice),
      article_introduction: unescapeEntities(g.introduction),
      rate: g.rate,
      number: g.number,
      setLine: setLine(g.link),
    }),
  log: '商品详情加载失败',
  returnPath: () => COME_BACK,
})

async function sessionValid(): Promise<boolean> {
  try {
    await host.checkSession()
  } catch {
    return false
  }
  return storedSession() !== ''
}

const page = definePage({
  data: { ...data, query: '' },

  onLoad(query: Query): Promise<void> {
    this.setData({ cmtPadding: tallWindowPadding(0), platform: platformName(), query: query.number ?? '' })
    return detail(this).load()
  },

  async onShow(): Promise<void> {
    if (!(await sessionValid())) {
      this.setData({ carNum: 0 })
      return
    }
    this.setData({ carNum: readCart().length > 0 ? storedCartCount() : 0 })
    if (this.data.toAdd) {
      this.setData({ toAdd: false })
      this.addFn()
    }
  },

  retry(): Promise<void> {
    return detail(this).retry()
  },

  toBanner(): void {},

  goSetDetail(): Promise<void> {
    const n = this.data.goodsData?.link.setNumberNew
    return this.data.setLine && n ? openPage(link(ROUTES.setDetail, { setNumberNew: n })) : Promise.resolve()
  },

  goRateDetail(): Promise<void> {
    if (this.data.rate.docs.length === 0 || this.data.number === '') return Promise.resolve()
    return openPage(link(ROUTES.shopRate, { number: this.data.number }))
  },

  /** "加入购物车": behind the login gate; a logged-out tap adds once the user is back. */
  addToCar(): Promise<void> {
    return once(this, 'add', async () => {
      if (!(await loginGate(COME_BACK))) {
        this.setData({ toAdd: true })
        return
      }
      this.addFn()
    }).then(() => undefined)
  },

  /** The add itself: one more piece of the loaded goods in the cart on the phone. */
  addFn(): void {
    const number = this.data.number
    if (number === '') return
    const next = withOneMore(readCart(), number)
    if (!next) {
      host.showToast({ title: CART_FULL_TEXT, icon: 'none' })
      return
    }
    if (!writeCart(next)) {
      host.showToast({ title: ADD_FAILED_TEXT, icon: 'none' })
      return
    }
    this.setData({ carNum: cartCount(next) })
    host.showToast({ title: ADDED_TEXT, icon: 'success', duration: 2000 })
  },

  /** "立即购买": one piece checked by the backend, then the pay page. */
  toShop(): Promise<void> {
    return once(this, 'buy', async () => {
      if (!(await loginGate(COME_BACK))) return
      const number = this.data.number
      if (number === '') return
      await checkOut([{ number, num: 1 }])
    }).then(() => undefined)
  },

  /** "购物车": behind the login gate with the cart as the way on, then the bound-number check. */
  goCar(): Promise<void> {
    return once(this, 'car', async () => {
      if (!(await loginGate(ROUTES.shopCar))) return
      await openWhenBound(ROUTES.shopCar)
    }).then(() => undefined)
  },

  // No message of its own: the share button hands the page to the platform's share.
  onShareAppMessage(): void {},
})

export default page
export type GoodsDetailPage = PageInstance<(typeof page)['data']>
