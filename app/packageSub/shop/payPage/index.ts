// The pay page: the preview handed over by the goods detail or the cart, the address (the
// default one, or the one picked in the address list), the remark, and "支付", which makes
// the order, takes what was bought out of the cart, and hands the backend's payment
// parameters to the host's payment; the order detail then takes this page's place.
import { getCurrentPages, host, type PageInstance } from '@platform'
import { mallRefusalText, fetchAddresses } from '@app/services/mall'
import { createOrder, payWithHost } from '@app/services/orders'
import { openPage, ROUTES } from '@app/utils/appRoutes'
import { handledFailure } from '@app/utils/kit/gate'
import type { LoadState } from '@app/utils/kit/list'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { defineRead } from '@app/utils/kit/read'
import { cartCount, readCart, withChange, writeCart, CART_COUNT_KEY } from '@app/utils/mall/cart'
import { maskPhone, setLine } from '@app/utils/mall/money'
import { clearTotalsBelow, takeOrderPreview, takeOrderSource } from '@app/utils/mall/orderData'
import { detailLink } from '@app/utils/mall/orders'
import { codeIn } from '@app/utils/request'
import { COME_BACK } from '@app/utils/session'
import { writeStored } from '@app/utils/storage'
import { tallWindowPadding } from '@app/utils/tallWindow'
import { wait } from '@app/utils/time'
import type { OrderLine, OrderLineRef, OrderPreview, ShippingAddress } from '@wire/records/mall'
import { orderNumberOf, type OrderRequest } from '@wire/records/orders'
import { ResultCode } from '@wire/types'

export const NO_ADDRESS_TEXT = '请添加收货地址'
export const PAY_FAILED_TEXT = '支付失败'
export const ORDER_FAILED_TEXT = '创建订单失败'
export const NO_PREVIEW_TEXT = '订单信息已失效，请重新下单'
export const MADE_WITHOUT_PAYMENT_TEXT = '订单已创建，请在订单详情中付款'
/** How long the face without a preview shows before the page goes back, ms. */
export const NO_PREVIEW_BACK_MS = 1500

/** An address as the pay page shows it: the record and the masked phone. */
export interface PayAddress extends ShippingAddress {
  tel: string
}

/** A line of the preview as it shows. */
export interface PayLine extends OrderLine {
  setLine: string
}

const isDefault = (a: ShippingAddress) => a.defaults.trim() === '1'

/**
 * The address to show: the picked one while `noDetail` holds and it is still among `list`,
 * else the last default one, else none.
 */
export function chosenAddress(list: ShippingAddress[], noDetail: boolean, currentAddressId: string): PayAddress | '' {
  const picked = noDetail ? list.find((a) => a._id === currentAddressId) : undefined
  const defaults = list.filter(isDefault)
  const a = picked ?? defaults[defaults.length - 1]
  return a ? { ...a, tel: maskPhone(a.telphone) } : ''
}

/** The cart without what was ordered: each goods loses the ordered count, an entry with more keeps the rest. */
export function cartAfterOrder(lines: readonly OrderLineRef[]): void {
  let entries = readCart()
  for (const l of lines) entries = withChange(entries, l.number, -l.num)
  writeCart(entries)
}

export const freightText = (totalFreight: number) => (totalFreight > 0 ? `￥${totalFreight}` : '免运费')

const data = {
  orderData: null as OrderPreview | null,
  lines: [] as PayLine[],
  /** no readable preview was handed over: the page says so and goes back */
  noPreview: false,
  address: '' as PayAddress | '',
  remark: '',
  payway: 'wepay' as const,
  noDetail: false,
  currentAddressId: '',
  cmtPadding: 0,
  addressLoad: 'loading' as LoadState,
}

type PayPageThis = { data: typeof data; setData(p: Partial<typeof data>): void }

const addresses = defineRead<typeof data, ShippingAddress[]>({
  field: 'addressLoad',
  fetch: () => fetchAddresses(1),
  // Only the first 20 addresses are looked at.
  show: (page, list) => page.setData({ address: chosenAddress(list, page.data.noDetail === true, page.data.currentAddressId) }),
  showEmpty: true,
  empty: (list) => list.length === 0,
  log: '收货地址加载失败',
  returnPath: () => COME_BACK,
})

/** The order detail in this page's place. */
function replaceWithDetail(url: string): Promise<void> {
  return host.redirectTo({ url }).catch((e) => console.error('打开订单详情失败', url, e))
}

/** What made an order also does: the cart loses what was bought (not after "立即购买"), the page below its totals. */
function afterOrder(lines: OrderLineRef[]): void {
  if (takeOrderSource() === 'cart') cartAfterOrder(lines)
  if (getCurrentPages().length >= 2) clearTotalsBelow()
}

const page = definePage({
  data,

  onLoad(): void {
    const preview = takeOrderPreview()
    this.setData({ cmtPadding: tallWindowPadding(0) })
    if (!preview) {
      this.setData({ noPreview: true })
      void wait(NO_PREVIEW_BACK_MS).then(() => (getCurrentPages().length >= 2 ? host.navigateBack({ delta: 1 }) : openPage(ROUTES.shop)).catch((e) => console.error('返回失败', e)))
      return
    }
    this.setData({ orderData: preview, lines: preview.goods.map((g) => ({ ...g, setLine: setLine(g.link) })) })
  },

  onShow(): Promise<void> {
    if (this.data.noPreview) return Promise.resolve()
    return addresses(this).load()
  },

  onHide(): void {
    writeStored(CART_COUNT_KEY, cartCount(readCart()))
  },

  onUnload(): void {
    writeStored(CART_COUNT_KEY, cartCount(readCart()))
  },

  selectAddress(): Promise<void> {
    return openPage(`${ROUTES.myAddress}?from=paypage`)
  },

  // The edit mark beside the address opens nothing here: the address list edits addresses.
  toEdit(): void {},

  toRemark(): Promise<void> {
    return openPage(ROUTES.remark)
  },

  /** "支付": one order per tap, and none while one is on its way. */
  toPay(): Promise<void> {
    return once(this, 'pay', () => pay(this)).then(() => undefined)
  },

  // No message of its own.
  onShareAppMessage(): void {},
})

async function pay(p: PayPageThis): Promise<void> {
  const preview = p.data.orderData
  if (!preview) return
  const a = p.data.address
  if (!a) {
    host.showToast({ title: NO_ADDRESS_TEXT, icon: 'none' })
    return
  }
  const goodsInfo: OrderLineRef[] = preview.goods.map((g) => ({ number: g.number, num: g.num }))
  const remark = p.data.remark
  const body: OrderRequest = { goodsInfo, payway: 'wepay', ...(remark ? { remark } : {}), address: { person: a.person, telphone: a.telphone, city: a.city, street: a.street } }
  let made
  try {
    made = await createOrder(body)
  } catch (e) {
    if (handledFailure(e, COME_BACK)) return
    if (codeIn(e, ResultCode.paymentFailed)) {
      // The order exists; its payment did not start.
      afterOrder(goodsInfo)
      const number = orderNumberOf((e as { data?: { number?: unknown } }).data?.number)
      host.showToast({ title: PAY_FAILED_TEXT, icon: 'none' })
      // Without its number the order is still found in the orders list; this page must not make another.
      await (number ? replaceWithDetail(detailLink(number)) : host.redirectTo({ url: ROUTES.myList }).catch((x) => console.error('打开订单列表失败', x)))
      return
    }
    const text = mallRefusalText(e)
    if (!text) console.error('创建订单失败', e)
    host.showToast({ title: text ?? ORDER_FAILED_TEXT, icon: 'none' })
    return
  }
  afterOrder(goodsInfo)
  if (!made.number) {
    // Made, but unreadable: the orders list holds it; a second tap must not make another.
    host.showToast({ title: MADE_WITHOUT_PAYMENT_TEXT, icon: 'none' })
    await host.redirectTo({ url: ROUTES.myList }).catch((e) => console.error('打开订单列表失败', e))
    return
  }
  if (!made.payinfo) {
    host.showToast({ title: MADE_WITHOUT_PAYMENT_TEXT, icon: 'none' })
    await replaceWithDetail(detailLink(made.number))
    return
  }
  const paid = await payWithHost(made.payinfo)
  await replaceWithDetail(detailLink(made.number, paid ? '1' : '0'))
}

export default page
export type PayPage = PageInstance<(typeof page)['data']>
