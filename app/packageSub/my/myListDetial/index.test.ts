/*
 * Runs the order detail page in the simulated host, first against canned answers, then against the
 * simulated backend. `start` opens the list and then the detail on top of it, so going back has
 * somewhere to land. After a cancel, a receipt or a payment this page reloads instead of patching
 * its order, so tests replace the detail answer between opening and acting. Modal and payment
 * answers must be queued before the action.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { findOrder } from '@backend/routes/orders'
import { sampleUsers } from '@backend/seed/users'
import type { AnswerTable } from '@platform/sim/host'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { AFTER_DELETE_MS, CANCEL_FAILED_TEXT, DELETE_FAILED_TEXT, detailButtons, PAY_FAILED_TEXT, type OrderDetailPage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

const ROUTE = '/packageSub/my/myListDetial/index'
const DETAIL = '/mall/order/detail'
const N = '2027010312000012345678'

/**
 * The totals fit the single line: 2 pieces at 9.9 make 19.8. There is no `logistics` by default,
 * so tests that want the shipping rows add `shipped` through `o`.
 */
const order = (status: number, o: Record<string, unknown> = {}) => ({
  number: N,
  status,
  goodsInfo: [{ number: 'G1', num: 2, banner: 'https://img.example/1.jpg', name: '千年隼', link: { setNumberNew: '75192', setName_cn: '千年隼', setName: '' }, salePrice: 9.9 }],
  totalCount: 2,
  totalMoney: 19.8,
  totalPrice: 19.8,
  totalFreight: 0,
  created: '2026-12-28 09:00:00',
  updated: '2026-12-28 09:05:00',
  address: { person: '王小明', telphone: '13912345678', city: '广东省-深圳市-南山区', street: '科技园1栋101' },
  ...o,
})
const shipped = { name: '顺丰速运', number: 'SF1234567890', sendTime: '2026-12-29 10:00:00', getTime: '2027-01-01 10:00:00' }

async function start(answers: AnswerTable, query = `?number=${N}`) {
  const sim = await app.start({ backend: false, answers, storage: { open_id: 'tok' }, prepare: (h) => (h.account.sessionValid = true) })
  await sim.open('/packageSub/my/myList/index')
  await sim.open(ROUTE + query)
  return sim
}
const data = () => app.sim.data<OrderDetailPage['data']>()
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))
/**
 * Collects labels that fill a whole text node, in drawing order, so the expected lists check the
 * order of the buttons as well as their presence.
 */
const buttons = () => [...html().matchAll(/>(确认收货|取消订单|付款|评价|删除订单|联系客服)</g)].map((m) => m[1])

describe('order detail: what each status shows', () => {
  // Status 42 stands for a number the page doesn't know: it has no text, so the text check is
  // skipped, and the bar falls back to contact and delete.
  it.each([
    [-2, '已超时', ['联系客服', '删除订单']],
    [-1, '已取消', ['联系客服', '删除订单']],
    [0, '待付款', ['联系客服', '取消订单', '付款', '删除订单']],
    [1, '已付款', ['联系客服', '删除订单']],
    [2, '待发货', ['联系客服', '确认收货', '删除订单']],
    [3, '已发货', ['联系客服', '确认收货', '删除订单']],
    [4, '待评价', ['联系客服', '评价', '删除订单']],
    [5, '已申请退款', ['联系客服', '删除订单']],
    [6, '退款中', ['联系客服', '删除订单']],
    [7, '退款成功', ['联系客服', '删除订单']],
    [8, '退款失败', ['联系客服', '删除订单']],
    [9, '已完成', ['联系客服', '删除订单']],
    [42, '', ['联系客服', '删除订单']],
  ])('status %d: "%s" with %j', async (status, text, bar) => {
    // The status is sent as text, although the button lists are worked out from numbers, so both
    // forms must lead to the same bar.
    await start({ [DETAIL]: ok(order(status, { status: String(status) })) })
    if (text) expect(html()).toContain(text)
    expect(buttons()).toEqual(bar)
    // The contact button is not part of `detailButtons`, hence the one added: status 0 gives 3
    // buttons there and 4 in the bar.
    expect(detailButtons(status).length + 1).toBe(bar.length)
  })

  it('the money, the full phone, the order rows; "支付时间" only while paid, "免运费" and "免税费"', async () => {
    await start({ [DETAIL]: ok(order(1)) })
    const out = html()
    for (const t of ['广东省-深圳市-南山区', '科技园1栋101', '13912345678', '￥19.8', '免运费', '免税费', '#75192-千年隼', '×2', '￥0', N, '2026-12-28 09:00:00', '支付时间', '2026-12-28 09:05:00']) expect(out).toContain(t)
    expect(out).not.toContain('物流方式')
    // Changes the order in place, without a load, to show that the payment time and the freight
    // text follow the order's own fields: status 2 hides the time, and 12.5 replaces the
    // free-freight text.
    app.sim.page<OrderDetailPage>().setData({ order: { ...data().order!, status: 2, totalFreight: 12.5 } })
    expect(html()).not.toContain('支付时间')
    expect(html()).toContain('￥12.5')
  })

  // Both rows carry the same `getTime`, so the status alone decides whether the receipt time
  // shows. The copy takes just the parcel number, without the carrier's name.
  it.each([
    [4, true],
    [9, false],
  ])('logistics with the copy; "收货时间" shows for status %d: %s', async (status, received) => {
    const sim = await start({ [DETAIL]: ok(order(status, { logistics: shipped })) })
    const out = html()
    for (const t of ['顺丰速运', 'SF1234567890', '复制', '2026-12-29 10:00:00']) expect(out).toContain(t)
    expect(out.includes('收货时间')).toBe(received)
    await sim.call('toCopy')
    expect(sim.host.clipboard).toBe('SF1234567890')
  })

  // The list adds `status=1` to the link after a payment. Here the backend still holds 0, and that
  // must win, or an order could look paid before the backend has it so.
  it('opened after a payment it shows what the backend holds, not the query', async () => {
    await start({ [DETAIL]: ok(order(0)) }, `?number=${N}&status=1`)
    expect(data().currentStatus).toBe(0)
    expect(html()).toContain('待付款')
    expect(html()).not.toContain('已付款')
  })

  it('a failed load shows its retry face; an order that does not exist says so', async () => {
    const sim = await start({ [DETAIL]: refuse(404, '订单不存在') })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '订单不存在' })
    expect(html()).toContain('加载失败')
    sim.host.answers[DETAIL] = ok(order(1))
    await sim.call('retry')
    expect(html()).toContain('已付款')
  })
})

describe('order detail: actions', () => {
  it('cancel asks, then reloads and shows the status the backend gives', async () => {
    const sim = await start({ [DETAIL]: ok(order(0)), '/mall/order/cancel': ok(true) })
    // The page opened with status 0 and the next read gives -1, so the cancelled text below can
    // only come from the reload.
    sim.host.answers[DETAIL] = ok(order(-1))
    sim.host.modalAnswers.push(true)
    await sim.call('orderCancel')
    expect(sim.modals.at(-1)).toMatchObject({ title: '确定取消此订单嘛？', content: '' })
    expect(sim.lastSent('/mall/order/cancel')!.body).toEqual({ number: N })
    expect(sim.toasts.some((t) => t.title === '取消成功')).toBe(true)
    expect(html()).toContain('已取消')
    expect(buttons()).toEqual(['联系客服', '删除订单'])
  })

  // The list shows the rating prompt after a receipt; this page must not. `客官` opens that prompt's
  // greeting, so its absence shows that the prompt was not drawn. Rating stays reachable through
  // the button.
  it('confirm asks "是否确认收货？", reloads, and shows no prompt', async () => {
    const sim = await start({ [DETAIL]: ok(order(3, { logistics: shipped })), '/mall/order/complete': ok(true) })
    sim.host.answers[DETAIL] = ok(order(4, { logistics: shipped }))
    sim.host.modalAnswers.push(true)
    await sim.call('orderComplete')
    expect(sim.modals.at(-1)!.title).toBe('是否确认收货？')
    expect(html()).toContain('待评价')
    expect(html()).not.toContain('客官')
    await sim.call('toEvalute')
    expect(sim.stack().at(-1)).toBe('/packageSub/my/evalute/index')
    expect(sim.page().options).toEqual({ number: N })
  })

  // The last column is a status that permits the action: 0 for cancelling, 3 for confirming. The
  // order must also keep it after the failure, and a failed delete must not leave the page.
  it.each([
    ['delete', 'delItem', '/mall/order/del', DELETE_FAILED_TEXT, 0],
    ['cancel', 'orderCancel', '/mall/order/cancel', CANCEL_FAILED_TEXT, 0],
    ['confirm', 'orderComplete', '/mall/order/complete', '确认收货失败', 3],
  ])('a failed %s says so and the page stays as it was', async (_w, method, path, text, status) => {
    const sim = await start({ [DETAIL]: ok(order(status)), [path]: { fail: 'transport' } })
    sim.host.modalAnswers.push(true)
    await sim.call(method)
    expect(sim.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(sim.stack().at(-1)).toBe(ROUTE)
    expect(data().currentStatus).toBe(status)
  })

  it('delete says "删除成功" and goes back 2000 ms later; a second tap meanwhile asks nothing', async () => {
    const sim = await start({ [DETAIL]: ok(order(9)), '/mall/order/del': ok(true) })
    sim.host.modalAnswers.push(true)
    // Not awaited: the tap settles only once the page has gone back.
    void sim.call('delItem')
    await sim.flush()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', mask: true })
    // The first delete is still waiting to go back, so this tap has to be dropped before its
    // question; the modal count staying at 1 proves it.
    void sim.call('delItem')
    await sim.flush()
    expect(sim.modals).toHaveLength(1)
    await sim.advance(AFTER_DELETE_MS)
    expect(sim.stack().at(-1)).toBe('/packageSub/my/myList/index')
  })

  // Two pages are open before the call. The stack ends with the goods list alone, so back cannot
  // return to the order.
  it('"返回首页" switches to the goods list and closes the pages above it', async () => {
    const sim = await start({ [DETAIL]: ok(order(1)) })
    await sim.call('goShopIndex')
    expect(sim.stack()).toEqual(['/pages/shop/index'])
  })

  // The refusals split in two: 1012 gives the general payment text, while 1009 passes on the
  // backend's own words. A lost answer has no such words and also gets the general text. In these
  // three rows the queued host answer is never used.
  it.each([
    ['a payment that fails says "支付失败"', 'cancel' as const, ok({ order: { number: N }, payinfo: { timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's' } }), PAY_FAILED_TEXT],
    ['1012 says "支付失败"', 'success' as const, refuse(1012, '通道关闭'), PAY_FAILED_TEXT],
    ['another refusal says the backend\'s text', 'success' as const, refuse(1009, '订单已关闭'), '订单已关闭'],
    ['no answer says "支付失败"', 'success' as const, { fail: 'transport' as const }, PAY_FAILED_TEXT],
  ])('"付款": %s', async (_w, answer, pay, text) => {
    const sim = await start({ [DETAIL]: ok(order(0)), '/mall/order/pay': pay })
    sim.host.paymentAnswers.push(answer)
    await sim.call('toPay')
    expect(sim.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(data().currentStatus).toBe(0)
  })
})

describe('order detail against the stand-in backend', () => {
  it('"付款" pays through the host, the backend learns it from the provider, and the page reloads as paid; a second tap sends once', async () => {
    const sim = await app.start({ prepare: (h) => (h.account.sessionValid = true) })
    const user = sampleUsers(sim.backend!.store)[0]
    sim.host.setStorageSync('open_id', user.openId)
    // Picked by status from the seeded orders rather than by position, so the payment starts from
    // an order that can be paid.
    const unpaid = sim.backend!.store.orders.get(user.openId)!.find((r) => r.status === 0)!
    await sim.open(`${ROUTE}?number=${unpaid.number}`)
    expect(html()).toContain('待付款')
    void sim.call('toPay')
    await sim.call('toPay')
    expect(sim.sent('/mall/order/pay')).toHaveLength(1)
    // The simulated provider reports the payment to the backend through this request. The paid
    // status therefore comes from the store, and the page shows it after reading the order again
    // rather than by setting it itself.
    expect(sim.sent('/notifyUrl')).toHaveLength(1)
    expect(findOrder(sim.backend!.store, unpaid.number)!.status).toBe(1)
    expect(html()).toContain('已付款')
    expect(html()).toContain('支付时间')
    expect(buttons()).toEqual(['联系客服', '删除订单'])
  })

  // The session belongs to the second user while the number is the first user's. The text equals
  // the one for a missing order, so the answer doesn't reveal that the number exists, and `order`
  // stays null.
  it("another user's order number answers as an order that does not exist", async () => {
    const sim = await app.start({ prepare: (h) => (h.account.sessionValid = true) })
    const [owner, other] = sampleUsers(sim.backend!.store)
    sim.host.setStorageSync('open_id', other.openId)
    const theirs = sim.backend!.store.orders.get(owner.openId)![0]
    await sim.open(`${ROUTE}?number=${theirs.number}`)
    expect(sim.toasts.at(-1)).toMatchObject({ title: '订单不存在' })
    expect(data().order).toBeNull()
  })
})
