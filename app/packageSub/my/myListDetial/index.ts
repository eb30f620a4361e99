// One order in full: its status, address, goods, money, dates and logistics with the copyable
// tracking number, and the actions of its status (cancel and pay, confirm receipt, rate,
// delete). The status shown is always the backend's: the page reads the order when it opens
// and again after each action, and a payment is shown only once the backend holds it.
import { host, type PageInstance, type Query } from '@platform'
import { cancelOrder, completeOrder, deleteOrder, fetchOrder, payWithHost, startPayment } from '@app/services/orders'
import { openPage, ROUTES } from '@app/utils/appRoutes'
import { removeAfterQuestion } from '@app/utils/kit/confirm'
import { refusalText } from '@app/utils/kit/failure'
import { handledFailure, hereUrl } from '@app/utils/kit/gate'
import type { LoadState } from '@app/utils/kit/list'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { defineRead } from '@app/utils/kit/read'
import { canConfirm, canRate, isUnpaid, statusOf } from '@app/utils/mall/orders'
import { codeIn } from '@app/utils/request'
import { ratePageLink } from '@app/utils/rateTips'
import { wait } from '@app/utils/time'
import type { Order } from '@wire/records/orders'
import { ResultCode } from '@wire/types'

export const DELETE_QUESTION = '确定删除此订单嘛？'
export const CANCEL_QUESTION = '确定取消此订单嘛？'
export const COMPLETE_QUESTION = '是否确认收货？'
export const DELETED_TEXT = '删除成功'
export const CANCELLED_TEXT = '取消成功'
export const COMPLETED_TEXT = '收货成功'
export const DELETE_FAILED_TEXT = '删除失败'
export const CANCEL_FAILED_TEXT = '订单取消失败'
export const COMPLETE_FAILED_TEXT = '确认收货失败'
export const PAY_FAILED_TEXT = '支付失败'
export const LOAD_FAILED_TEXT = '订单加载失败'
/** The wait between "删除成功" and going back, ms. */
export const AFTER_DELETE_MS = 2000

const data = {
  number: '',
  order: null as Order | null,
  /** the status whose text and buttons show: the backend's */
  currentStatus: NaN,
  load: 'loading' as LoadState,
}

type Page = { data: typeof data; setData(p: Partial<typeof data>): void; route: string; options: Query }

const detail = defineRead<typeof data, Order>({
  fetch: (d) => fetchOrder(d.number),
  show: (page, order) => page.setData({ order, currentStatus: statusOf(order.status) }),
  log: '订单详情加载失败',
  toast: LOAD_FAILED_TEXT,
  returnPath: (page) => hereUrl(page as unknown as Page),
})

/** A failure of an action: an expired login goes to the login page, others are told. */
function told(page: Page, text: string) {
  return (e: unknown) => {
    if (handledFailure(e, hereUrl(page))) return
    console.error(text, e)
    host.showToast({ title: refusalText(e, text), icon: 'none' })
  }
}

/** The question (title alone, the platform's buttons), then the action. */
const asked = (question: string, action: () => Promise<unknown>, failed: (e: unknown) => void) => removeAfterQuestion(question, action, failed, { confirmText: null })

const page = definePage({
  data,

  onLoad(query: Query): Promise<void> {
    this.setData({ number: (query.number ?? '').trim() })
    return detail(this).load()
  },

  retry(): Promise<void> {
    return detail(this).retry()
  },

  goShopIndex(): Promise<void> {
    return host.switchTab({ url: ROUTES.shop }).catch((e) => console.error('打开商城失败', e))
  },

  toCopy(): Promise<void> {
    const n = this.data.order?.logistics?.number
    return n ? host.setClipboardData({ data: n }).catch((e) => console.log('复制失败', e)) : Promise.resolve()
  },

  toEvalute(): Promise<void> {
    return this.data.order ? openPage(ratePageLink(this.data.number)) : Promise.resolve()
  },

  // Order actions are one at a time: a tap on any of them while one is on its way is ignored.
  delItem(): Promise<void> {
    return once(this, 'order', async () => {
      if (!(await asked(DELETE_QUESTION, () => deleteOrder(this.data.number), told(this, DELETE_FAILED_TEXT)))) return
      host.showToast({ title: DELETED_TEXT, icon: 'success', mask: true, duration: AFTER_DELETE_MS })
      await wait(AFTER_DELETE_MS)
      await host.navigateBack({ delta: 1 }).catch(() => openPage(ROUTES.shop))
    }).then(() => undefined)
  },

  orderCancel(): Promise<void> {
    return once(this, 'order', async () => {
      if (!isUnpaid(this.data.currentStatus)) return
      if (!(await asked(CANCEL_QUESTION, () => cancelOrder(this.data.number), told(this, CANCEL_FAILED_TEXT)))) return
      host.showToast({ title: CANCELLED_TEXT, icon: 'success', mask: true })
      await detail(this).load()
    }).then(() => undefined)
  },

  orderComplete(): Promise<void> {
    return once(this, 'order', async () => {
      if (!canConfirm(this.data.currentStatus)) return
      if (!(await asked(COMPLETE_QUESTION, () => completeOrder(this.data.number), told(this, COMPLETE_FAILED_TEXT)))) return
      host.showToast({ title: COMPLETED_TEXT, icon: 'success', mask: true })
      await detail(this).load()
    }).then(() => undefined)
  },

  /** "付款": a new payment of this order; the page shows it paid once the backend says so. */
  toPay(): Promise<void> {
    return once(this, 'order', async () => {
      if (!isUnpaid(this.data.currentStatus)) return
      let start
      try {
        start = await startPayment(this.data.number)
      } catch (e) {
        if (handledFailure(e, hereUrl(this))) return
        console.error('发起支付失败', e)
        host.showToast({ title: codeIn(e, ResultCode.paymentFailed) ? PAY_FAILED_TEXT : refusalText(e, PAY_FAILED_TEXT), icon: 'none' })
        return
      }
      if (!start.payinfo) return
      if (await payWithHost(start.payinfo)) await detail(this).load()
      else host.showToast({ title: PAY_FAILED_TEXT, icon: 'none' })
    }).then(() => undefined)
  },
})

/** The bottom bar's actions for a status, in their order, besides "联系客服". */
export function detailButtons(status: unknown): Array<'complete' | 'cancel' | 'pay' | 'rate' | 'delete'> {
  const out: Array<'complete' | 'cancel' | 'pay' | 'rate' | 'delete'> = []
  if (canConfirm(status)) out.push('complete')
  if (isUnpaid(status)) out.push('cancel', 'pay')
  if (canRate(status)) out.push('rate')
  out.push('delete')
  return out
}

export default page
export type OrderDetailPage = PageInstance<(typeof page)['data']>
