// The cart kept on the phone, matched against the backend each time it shows: rows with their
// current price, freight, stock and shelf state, selection and select-all, counts up to the
// stock, swipe-to-delete, totals in cents, and the checkout of the selected rows.
import { host, type PageInstance } from '@platform'
import { fetchCartGoods } from '@app/services/mall'
import { openPage, ROUTES } from '@app/utils/appRoutes'
import { defineRead } from '@app/utils/kit/read'
import type { LoadState } from '@app/utils/kit/list'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { link } from '@app/utils/appRoutes'
import { readCart, withChange, without, writeCart, type CartEntry } from '@app/utils/mall/cart'
import { checkOut } from '@app/services/checkout'
import { cents, setLine, yuanOf } from '@app/utils/mall/money'
import { resizedPicture } from '@app/utils/set'
import { tallWindowPadding } from '@app/utils/tallWindow'
import { sameGoods, type CartGoods, type GoodsNumber } from '@wire/records/mall'
import { COME_BACK } from '@app/utils/session'

export const EMPTY_TEXT = '购物车空空如也~'
export const LOAD_FAILED_TEXT = '加载失败'
export const NOTHING_SELECTED_TEXT = '请选中要购买的商品'
export const SAVE_FAILED_TEXT = '购物车保存失败，请重试'
export const DEFAULT_PICTURE = '/static/img/suit_bg.jpg'
export const DEL_BTN_WIDTH = 138

/** A cart row: the goods as the backend has them now, with the phone's count and the row's state. */
export interface CartRow extends CartGoods {
  setLine: string
  count: number
  isSelect: boolean
  /** on sale with stock: select-all takes it */
  canSelect: boolean
  /** offset while swiped, rpx: 0 closed, -138 open */
  txtStyle: number
  soldOut: boolean
  offShelf: boolean
  /** the backend no longer knows the goods: the row can only be deleted */
  gone: boolean
}

const statusIs = (g: CartGoods, ...values: number[]) => values.includes(g.goodsStatus)

function rowOf(g: CartGoods, count: number): CartRow {
  return {
    ...g,
    banner: resizedPicture(g.banner, 315) || DEFAULT_PICTURE,
    setLine: setLine(g.link),
    count,
    isSelect: false,
    canSelect: statusIs(g, 1) && g.stock > 0,
    txtStyle: 0,
    soldOut: g.stock === 0 || statusIs(g, 2),
    offShelf: statusIs(g, 0, -1),
    gone: false,
  }
}

function goneRow(e: CartEntry): CartRow {
  const g: CartGoods = { number: e.number, name: '商品已失效', banner: '', salePrice: 0, oldPrice: 0, freight: 0, goodsStatus: NaN, stock: 0, link: { setNumberNew: '', setName_cn: '', setName: '' } }
  return { ...rowOf(g, e.count), canSelect: false, soldOut: false, gone: true }
}

/**
 * The rows of an answer in its order, each with the count of its cart entry; entries the
 * answer has no goods for (null elements) follow as rows that can only be deleted, so that
 * nothing in the cart is counted while out of sight.
 */
export function cartRows(answer: Array<CartGoods | null>, entries: CartEntry[]): CartRow[] {
  const rows: CartRow[] = []
  for (const g of answer) {
    if (!g || rows.some((r) => sameGoods(r.number, g.number))) continue
    const e = entries.find((x) => sameGoods(x.number, g.number))
    if (e) rows.push(rowOf(g, e.count))
  }
  for (const e of entries.slice().reverse()) if (!rows.some((r) => sameGoods(r.number, e.number))) rows.push(goneRow(e))
  return rows
}

/** Total and freight of the selected rows, in cents. */
export function selectedCents(rows: CartRow[]): { price: number; freight: number } {
  let price = 0
  let freight = 0
  for (const r of rows)
    if (r.isSelect) {
      price += cents(r.salePrice) * r.count
      freight += cents(r.freight) * r.count
    }
  return { price, freight }
}

/** Select-all is on exactly when the total is, to the cent, that of every row select-all takes (never with no rows). */
function allSelected(rows: CartRow[], price: number): boolean {
  return rows.length > 0 && price === rows.reduce((n, r) => (r.canSelect ? n + cents(r.salePrice) * r.count : n), 0)
}

const data = {
  list: [] as CartRow[],
  /** yuan; shown with two decimals */
  allPrice: 0,
  /** yuan; shown without added decimals */
  freight: 0,
  selectAll: false,
  delBtnWidth: DEL_BTN_WIDTH,
  cmtPadding: 0,
  startX: 0,
  load: 'loading' as LoadState,
}

type Answer = { answer: Array<CartGoods | null>; entries: CartEntry[] }

const cart = defineRead<typeof data, Answer>({
  async fetch() {
    const entries = readCart()
    if (entries.length === 0) return { answer: [], entries }
    // Newest first: the end of the stored array is the latest addition.
    return { answer: await fetchCartGoods(entries.map((e) => e.number).reverse()), entries }
  },
  show: (page, { answer, entries }) => page.setData({ list: cartRows(answer, entries) }),
  log: '购物车加载失败',
  toast: LOAD_FAILED_TEXT,
  returnPath: () => COME_BACK,
})

// Each selection, count change or delete overtakes the rows read on their way: asked before
// it, their answer would undo it and part the rows from the totals and the stored cart.

/** Stores the cart with `change` applied; false (told) when storage refused it. */
function saveCart(change: (entries: CartEntry[]) => CartEntry[]): boolean {
  if (writeCart(change(readCart()))) return true
  host.showToast({ title: SAVE_FAILED_TEXT, icon: 'none' })
  return false
}

const page = definePage({
  data,

  onLoad(): void {
    this.setData({ cmtPadding: tallWindowPadding(0) })
  },

  onShow(): Promise<void> {
    return this.goodsCartsFn()
  },

  onHide(): Promise<void> {
    this.setData({ selectAll: false, allPrice: 0, freight: 0 })
    return this.goodsCartsFn()
  },

  /** Started after a refused checkout: the rows anew, nothing selected. */
  onPullDownRefresh(): Promise<void> {
    host.showNavigationBarLoading()
    this.setData({ allPrice: 0, selectAll: false, freight: 0 })
    return this.goodsCartsFn()
  },

  async goodsCartsFn(): Promise<void> {
    try {
      await cart(this).load()
    } finally {
      host.stopPullDownRefresh()
      host.hideNavigationBarLoading()
    }
  },

  retry(): Promise<void> {
    return this.goodsCartsFn()
  },

  /** Totals and select-all worked out again from the selected rows. */
  priceCount(rows: CartRow[]): void {
    const t = selectedCents(rows)
    this.setData({ allPrice: yuanOf(t.price), freight: yuanOf(t.freight), selectAll: allSelected(rows, t.price) })
  },

  switchSelect(index: number): void {
    const row = this.data.list[index]
    // A row select-all would not take (off the shelf, sold out, unknown state) is not checked out.
    if (!row || (!row.canSelect && !row.isSelect)) return
    cart(this).overtake()
    const rows = this.data.list.map((r, i) => (i === index ? { ...r, isSelect: !r.isSelect } : r))
    this.setData({ list: rows })
    this.priceCount(rows)
  },

  allSelect(): void {
    cart(this).overtake()
    const on = !this.data.selectAll
    const rows = this.data.list.map((r) => (r.canSelect ? { ...r, isSelect: on } : r))
    const t = selectedCents(rows)
    this.setData({ list: rows, allPrice: yuanOf(t.price), freight: yuanOf(t.freight), selectAll: on })
  },

  /** "+": one more piece, up to the stock. */
  addCount(index: number): void {
    const row = this.data.list[index]
    if (!row || row.gone) return
    if (row.count + 1 > row.stock) {
      host.showToast({ title: `库存仅剩${row.stock}件`, icon: 'none' })
      return
    }
    this.changeCount(index, 1)
  },

  /** "-": one piece less, never below 1. */
  delCount(index: number): void {
    const row = this.data.list[index]
    if (!row || row.gone || row.count <= 1) return
    this.changeCount(index, -1)
  },

  changeCount(index: number, delta: number): void {
    const row = this.data.list[index]
    if (!saveCart((entries) => withChange(entries, row.number, delta))) return
    cart(this).overtake()
    const rows = this.data.list.map((r, i) => (i === index ? { ...r, count: r.count + delta } : r))
    const t = selectedCents(rows)
    // The select-all state stays as it was.
    this.setData({ list: rows, allPrice: yuanOf(t.price), freight: yuanOf(t.freight) })
  },

  delItem(index: number): void {
    const row = this.data.list[index]
    if (!row || !saveCart((entries) => without(entries, [row.number]))) return
    cart(this).overtake()
    const rows = this.data.list.filter((_, i) => i !== index)
    this.setData({ list: rows })
    this.priceCount(rows)
  },

  touchS(index: number, x: number, fingers = 1): void {
    if (fingers !== 1 || !this.data.list[index]) return
    this.setData({ startX: x })
  },

  touchM(index: number, x: number, fingers = 1): void {
    if (fingers !== 1 || !this.data.list[index]) return
    const travel = this.data.startX - x
    const offset = travel <= 0 ? 0 : -Math.min(travel, DEL_BTN_WIDTH)
    this.setData({ [`list[${index}].txtStyle`]: offset } as never)
  },

  touchE(index: number, x: number, fingers = 1): void {
    if (fingers !== 1 || !this.data.list[index]) return
    const travel = this.data.startX - x
    this.setData({ [`list[${index}].txtStyle`]: travel > DEL_BTN_WIDTH / 2 ? -DEL_BTN_WIDTH : 0 } as never)
  },

  goDetail(index: number): Promise<void> {
    const row = this.data.list[index]
    return row && !row.gone ? openPage(link(ROUTES.shopDetail, { number: row.number })) : Promise.resolve()
  },

  goShop(): Promise<void> {
    return openPage(ROUTES.shop)
  },

  /** "去支付": the selected rows checked by the backend; a refusal loads the rows anew. */
  toPay(): Promise<void> {
    return once(this, 'pay', async () => {
      if (cents(this.data.allPrice) === 0) {
        host.showToast({ title: NOTHING_SELECTED_TEXT, icon: 'none', mask: true })
        return
      }
      const lines: Array<{ number: GoodsNumber; num: number }> = this.data.list.filter((r) => r.isSelect).map((r) => ({ number: r.number, num: r.count }))
      if ((await checkOut(lines, COME_BACK, 'cart')) === 'refused') await this.onPullDownRefresh()
    }).then(() => undefined)
  },

  // No message of its own: the platform's default applies.
  onShareAppMessage(): void {},
})

export default page
export type CartPage = PageInstance<(typeof page)['data']>
