// The steps the goods detail and the cart share on the way to the pay page: the backend's
// check of the lines, the hand-over of its preview, and the bound-number check.
import type { OrderLineRef } from '@wire/records/mall'
import { checkOrder, hasBoundPhone, mallRefusalText } from './mall'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { handledFailure } from '@app/utils/kit/gate'
import { host } from '@platform'
import { handOrderPreview, type OrderSource } from '@app/utils/mall/orderData'
import { COME_BACK } from '@app/utils/session'

/** Opens `url` when the user has a bound number, else the binding page; a failed check is only logged. */
export async function openWhenBound(url: string, returnPath = COME_BACK): Promise<void> {
  let bound: boolean
  try {
    bound = await hasBoundPhone()
  } catch (e) {
    if (!handledFailure(e, returnPath)) console.log('手机号绑定查询失败', e)
    return
  }
  await openPage(bound ? url : link(ROUTES.binding, { url: 1 }))
}

/**
 * Checks `lines` with the backend and, once it has priced them, hands the preview over and
 * opens the pay page. A refusal of the mall's codes is told ("已下架", "仅剩…件"); others are
 * logged. Answers whether the check was refused (the cart then loads its rows anew).
 */
export async function checkOut(lines: OrderLineRef[], returnPath = COME_BACK, from: OrderSource = 'now'): Promise<'opened' | 'refused'> {
  try {
    handOrderPreview(await checkOrder(lines), from)
  } catch (e) {
    if (!handledFailure(e, returnPath)) {
      const text = mallRefusalText(e)
      if (text) host.showToast({ title: text, icon: 'none' })
      else console.error('订单检查失败', e)
    }
    return 'refused'
  }
  await openWhenBound(ROUTES.payPage, returnPath)
  return 'opened'
}
