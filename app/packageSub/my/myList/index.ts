// The user's orders, 20 a page, by status when the route names one: each card with its
// status, goods and totals and the actions its status allows, a ticker that counts down the
// time left to pay and the time left until a shipped order counts as received, and the rating
// prompt (the one the backend names, at most once a day with the my page; and the one after
// a confirmed receipt).
import { host, type PageInstance, type Query } from '@platform'
import { cancelOrder, completeOrder, deleteOrder, fetchOrderPage, payWithHost, startPayment, type OrderPage } from '@app/services/orders'
import { openPage, ROUTES } from '@app/utils/appRoutes'
import { removeAfterQuestion } from '@app/utils/kit/confirm'
import { refusalText } from '@app/utils/kit/failure'
import { handledFailure } from '@app/utils/kit/gate'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { instanceState } from '@app/utils/instanceState'
import { CLOSED_COUNTDOWN, closeCountdown, CONFIRMED_COUNTDOWN, confirmCountdown, detailLink, statusOf } from '@app/utils/mall/orders'
import { codeIn } from '@app/utils/request'
import { followRatePrompt, rateOrderOf, ratePageLink, takeRatePromptTurn, type RateOrder } from '@app/utils/rateTips'
import type { Order } from '@wire/records/orders'
import { ResultCode } from '@wire/types'

export const LOADING_TEXT = '加载中...'
export const EMPTY_TEXT = '暂无更多'
export const NO_MORE_TEXT = '没有更多啦~'
export const MORE_FAILED_TEXT = '加载失败'
export const DELETE_QUESTION = '确定删除此订单嘛？'
export const CANCEL_QUESTION = '确定取消此订单嘛？'
export const COMPLETE_QUESTION = '是否确认收货？'
export const DELETED_TEXT = '删除成功'
export const CANCELLED_TEXT = '取消成功'
export const DELETE_FAILED_TEXT = '删除失败'
export const CANCEL_FAILED_TEXT = '订单取消失败'
export const COMPLETE_FAILED_TEXT = '确认收货失败'
export const PAY_FAILED_TEXT = '支付失败'
export const EMPTY_PICTURE = '/static/img/zanwu@2x.png'
export const TICK_MS = 1000

/** A card: the order and its countdown text. */
export interface OrderCard extends Order {
  difftime: string
}

/** One tick over `list` at `now`: countdowns anew, and the orders whose time ran out in their next status. */
export function ticked(list: readonly OrderCard[], now: number): OrderCard[] {
  return list.map((o) => {
    const s = statusOf(o.status)
    if (s === 0) {
      const t = closeCountdown(o.expire_timestamp - now)
      return t === null ? { ...o, difftime: CLOSED_COUNTDOWN, status: -2 } : { ...o, difftime: t }
    }
    if (s === 3) {
      const t = confirmCountdown(o.autoConfirmTime - now)
      return t === null ? { ...o, difftime: CONFIRMED_COUNTDOWN, status: 4 } : { ...o, difftime: t }
    }
    return o
  })
}

const data = {
  list: [] as OrderCard[],
  current: 1,
  load: 'loading' as LoadState,
  /** the filter; empty for every order */
  status: '',
  showTips: false,
  confirmData: null as RateOrder | null,
  /** the prompt tells the backend when it is closed or followed (the automatic one) */
  callApi: false,
}

type ListPage = { data: typeof data; setData(p: Partial<typeof data>): void }

const tickers = instanceState(() => ({ id: null as ReturnType<typeof setInterval> | null }))

function stopTicker(page: object): void {
  const t = tickers(page)
  if (t.id !== null) clearInterval(t.id)
  t.id = null
}

/** One ticker per page: ticks at once, then every second, always over the list shown then. */
function startTicker(page: ListPage): void {
  stopTicker(page)
  const tick = () => page.setData({ list: ticked(page.data.list, Date.now()) })
  tick()
  tickers(page).id = setInterval(tick, TICK_MS)
}

const orders = defineList<typeof data, OrderCard, OrderPage>({
  returnPath: 'here',
  ends: 'empty',
  log: '订单列表加载失败',
  fetch: (d, n) => fetchOrderPage(d.status, n),
  rows: (answer) => answer.docs.map((o) => ({ ...o, difftime: '' })),
  shown: (page, answer) => {
    const order = rateOrderOf(answer.autoConfirmOrder)
    if (order && takeRatePromptTurn()) page.setData({ confirmData: order, showTips: true, callApi: true })
  },
  answered: (page) => startTicker(page as ListPage),
  more: { failed: MORE_FAILED_TEXT },
  endToast: NO_MORE_TEXT,
})

/** The card of `number` changed by `patch`, the others as they are. */
function patchOrder(p: ListPage, number: string, patch: Partial<OrderCard>): OrderCard | null {
  let hit: OrderCard | null = null
  const list = p.data.list.map((o) => (o.number === number ? (hit = { ...o, ...patch }) : o))
  p.setData({ list: ticked(list, Date.now()) })
  return hit
}

function told(text: string) {
  return (e: unknown) => {
    if (handledFailure(e, ROUTES.myList)) return
    console.error(text, e)
    host.showToast({ title: refusalText(e, text), icon: 'none' })
  }
}

const asked = (question: string, action: () => Promise<unknown>, failed: (e: unknown) => void) => removeAfterQuestion(question, action, failed, { confirmText: null })

const page = definePage({
  data,

  onLoad(query: Query): void {
    const s = (query.status ?? '').trim()
    if (s) this.setData({ status: s })
  },

  onShow(): Promise<void> {
    return orders(this).load()
  },

  onHide(): void {
    stopTicker(this)
    this.setData({ confirmData: null, showTips: false, callApi: false })
  },

  onUnload(): void {
    stopTicker(this)
    this.setData({ confirmData: null, showTips: false, callApi: false })
  },

  retry(): Promise<void> {
    return orders(this).retry()
  },

  onReachBottom(): Promise<void> {
    return orders(this).next()
  },

  goDetail(index: number): Promise<void> {
    const o = this.data.list[index]
    return o ? openPage(detailLink(o.number)) : Promise.resolve()
  },

  // Order actions are one at a time: a tap on any of them while one is on its way is ignored.
  delItem(index: number): Promise<void> {
    const o = this.data.list[index]
    if (!o) return Promise.resolve()
    return once(this, 'order', async () => {
      if (!(await asked(DELETE_QUESTION, () => deleteOrder(o.number), told(DELETE_FAILED_TEXT)))) return
      host.showToast({ title: DELETED_TEXT, icon: 'success', mask: true })
      this.setData({ list: this.data.list.filter((x) => x.number !== o.number) })
    }).then(() => undefined)
  },

  orderCancel(index: number): Promise<void> {
    const o = this.data.list[index]
    if (!o || statusOf(o.status) !== 0) return Promise.resolve()
    return once(this, 'order', async () => {
      if (!(await asked(CANCEL_QUESTION, () => cancelOrder(o.number), told(CANCEL_FAILED_TEXT)))) return
      host.showToast({ title: CANCELLED_TEXT, icon: 'success', mask: true })
      patchOrder(this, o.number, { status: -1 })
    }).then(() => undefined)
  },

  orderComplete(index: number): Promise<void> {
    const o = this.data.list[index]
    if (!o || (statusOf(o.status) !== 2 && statusOf(o.status) !== 3)) return Promise.resolve()
    return once(this, 'order', async () => {
      if (!(await asked(COMPLETE_QUESTION, () => completeOrder(o.number), told(COMPLETE_FAILED_TEXT)))) return
      const done = patchOrder(this, o.number, { status: 4, createdDateTime: o.createdDateTime.replace(/-/g, '/') })
      // The prompt after a receipt neither reads nor writes the once-a-day time, and tells the backend nothing.
      if (done) this.setData({ confirmData: rateOrderOf(done), showTips: true })
    }).then(() => undefined)
  },

  /** "付款": a new payment of the order; once paid, its detail opens (which reads what the backend holds). */
  toPay(index: number): Promise<void> {
    const o = this.data.list[index]
    if (!o || statusOf(o.status) !== 0) return Promise.resolve()
    return once(this, 'order', async () => {
      let start
      try {
        start = await startPayment(o.number)
      } catch (e) {
        if (handledFailure(e, ROUTES.myList)) return
        console.error('发起支付失败', e)
        host.showToast({ title: codeIn(e, ResultCode.paymentFailed) ? PAY_FAILED_TEXT : refusalText(e, PAY_FAILED_TEXT), icon: 'none' })
        return
      }
      if (!start.payinfo) return
      if (await payWithHost(start.payinfo)) await openPage(detailLink(start.number ?? o.number, '1'))
      else host.showToast({ title: PAY_FAILED_TEXT, icon: 'none' })
    }).then(() => undefined)
  },

  /** "评价此订单": the automatic prompt tells the backend first; when that fails nothing opens. */
  toEvalute(): Promise<void> {
    const order = this.data.confirmData
    if (!order) return Promise.resolve()
    return once(this, 'prompt', async () => {
      if (this.data.callApi) {
        try {
          await followRatePrompt(order.number)
        } catch (e) {
          if (!handledFailure(e, ROUTES.myList)) console.log('评价提示回复失败', e)
          return
        }
      }
      await openPage(ratePageLink(order.number))
    }).then(() => undefined)
  },

  /** The prompt's close mark: the automatic prompt tells the backend first, and stays while that fails. */
  closeTips(): Promise<void> {
    const order = this.data.confirmData
    return once(this, 'prompt', async () => {
      if (this.data.callApi && order) {
        try {
          await followRatePrompt(order.number)
        } catch (e) {
          if (!handledFailure(e, ROUTES.myList)) console.log('评价提示关闭失败', e)
          return
        }
      }
      this.setData({ showTips: false, callApi: false })
    }).then(() => undefined)
  },

  onShareAppMessage(): void {},
})

export default page
export type OrderListPage = PageInstance<(typeof page)['data']>
