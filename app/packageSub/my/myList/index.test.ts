/*
 * Runs the order list page inside a simulated host, with a table of canned answers in place of a
 * backend except in the last group. A test opens the page through `start`, calls page methods by
 * name, then checks page data, rendered markup, requests, toasts and the page stack. Time moves
 * through `sim.advance`, so countdowns are exact. Modal and payment answers are queues on the
 * host: push them before the call that asks.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { sampleUsers } from '@backend/seed/users'
import type { AnswerTable } from '@platform/sim/host'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { closeCountdown, confirmCountdown } from '@app/utils/mall/orders'
import { SHOW_TIPS_KEY, TIPS_QUIET_MS } from '@app/utils/rateTips'
import { CANCEL_FAILED_TEXT, COMPLETE_FAILED_TEXT, EMPTY_TEXT, LOADING_TEXT, NO_MORE_TEXT, PAY_FAILED_TEXT, type OrderListPage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

const ROUTE = '/packageSub/my/myList/index'
const LIST = '/mall/order/list'
const NO_TIPS = '/mall/order/rate/confirm'
const PAY = '/mall/order/pay'
/**
 * Months count from 0, so 11 is December. Deadlines below are offsets from this moment, and the
 * expected texts hold because the simulated clock reads the same moment when the page opens.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime()
const MIN = 60_000
const HOUR = 60 * MIN

const line = (k: number) => ({ number: `G${k}`, num: k, banner: `https://img.example/${k}.jpg`, name: `积木${k}`, link: { setNumberNew: '75192', setName_cn: '千年隼', setName: '' }, salePrice: 9.9, oldPrice: 12 })
/**
 * Both deadlines default to 0, which is long past: an order of status 0 or 3 needs its own
 * deadline in `o`, or the first tick moves it to -2 or 4. `o` is spread last, so it wins over the
 * defaults.
 */
const order = (number: string, status: number | string, o: Record<string, unknown> = {}) => ({
  number,
  status,
  goodsInfo: [line(1), line(2)],
  totalCount: 3,
  totalMoney: 29.7,
  totalPrice: 29.7,
  totalFreight: 0,
  expire_timestamp: 0,
  autoConfirmTime: 0,
  createdDateTime: '2026-12-28 09:00:00',
  ...o,
})
/**
 * The empty `autoConfirmOrder` names no order, so the rating prompt stays out of tests that don't
 * ask for it.
 */
const page = (docs: unknown[], autoConfirmOrder: unknown = {}) => ok({ docs, total: docs.length, autoConfirmOrder })

/**
 * The stored `open_id` and the valid session are in place before the page opens, because opening
 * it already loads the list. Entries in `o.storage` are added to that, or replace it.
 */
async function start(answers: AnswerTable, o: { storage?: Record<string, unknown>; route?: string } = {}) {
  const sim = await app.start({ backend: false, answers, storage: { open_id: 'tok', ...o.storage }, prepare: (h) => (h.account.sessionValid = true) })
  await sim.open(o.route ?? ROUTE)
  return sim
}
const data = () => app.sim.data<OrderListPage['data']>()
/**
 * Rendering to a string fires no taps, so the tests act through `sim.call` and use this for what
 * the user would see.
 */
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))

describe('countdown texts', () => {
  // Part seconds are cut off, not rounded: 59 min + 59,999 ms is 3,599 whole seconds, so 59分59秒.
  // Hours appear from one hour up and don't roll over into days, as 25 hours shows. Zero or less
  // gives null, which `ticked` takes as time run out.
  it.each([
    [65 * MIN, '01小时05分00秒'],
    [9 * MIN + 5000, '09分05秒'],
    [59 * MIN + 59_999, '59分59秒'],
    [2000, '00分02秒'],
    [25 * HOUR, '25小时00分00秒'],
    [0, null],
    [-5, null],
  ])('%d ms left to pay read %j', (ms, text) => expect(closeCountdown(ms)).toBe(text))

  // Seconds are dropped here, so the last minute reads 00天00小时00分 and is still not null; the order
  // counts as received at zero, not when the text reaches zeros. Two digits are a minimum width,
  // as 100 days shows.
  it.each([
    [2 * 24 * HOUR + 3 * HOUR + 4 * MIN, '02天03小时04分'],
    [100 * 24 * HOUR + 59 * 1000, '100天00小时00分'],
    [59 * 1000, '00天00小时00分'],
    [0, null],
  ])('%d ms until receipt read %j', (ms, text) => expect(confirmCountdown(ms)).toBe(text))
})

describe('orders list: the ticker', () => {
  // Order 3 has 2000 ms left and reaches exactly 0 on the second tick, so it becomes -2. Order 5
  // has 1500 ms, survives the first tick with 500 and is at -500 on the second, so it becomes 4.
  // Order 2 carries its status as the text '0', which must count down like the number.
  it('counts down once a second; an unpaid order whose time runs out shows "已超时" without buttons or a request, a shipped one "待评价" without "确认收货"', async () => {
    const sim = await start({
      [LIST]: page([
        order('1', 0, { expire_timestamp: NOW + 65 * MIN }),
        order('2', '0', { expire_timestamp: NOW + 9 * MIN + 5000 }),
        order('3', 0, { expire_timestamp: NOW + 2000 }),
        order('4', 3, { autoConfirmTime: NOW + 2 * 24 * HOUR + 3 * HOUR + 4 * MIN }),
        order('5', 3, { autoConfirmTime: NOW + 1500 }),
        order('6', 2),
      ]),
    })
    let out = html()
    for (const t of ['01小时05分00秒后关闭订单', '09分05秒后关闭订单', '00分02秒后关闭订单', '02天03小时04分后自动确认收货', '待发货', '确认收货', '共3件商品', '总计：￥29.7', '#75192-千年隼', '×2']) expect(out).toContain(t)
    // Taken after the first load, so any request sent by a tick, or by an order running out, would
    // show in the comparison at the end.
    const asked = sim.requests.length
    await sim.advance(2000)
    out = html()
    // Compared as text because a tick keeps the status of a running order as it came, text or
    // number, while an expired one gets a number.
    expect(data().list.map((o) => String(o.status))).toEqual(['0', '0', '-2', '3', '4', '2'])
    expect(out).toContain('01小时04分58秒后关闭订单')
    expect(out).toContain('09分03秒后关闭订单')
    expect(out).toContain('已超时')
    expect(out).toContain('待评价')
    // two unpaid cards keep their buttons; the awaiting-shipment card has no countdown
    expect(out.match(/>取消订单</g)).toHaveLength(2)
    // Orders 4 and 6, shipped and awaiting shipment. The tag brackets in the pattern keep the
    // countdown's 后自动确认收货 out of the count.
    expect(out.match(/>确认收货</g)).toHaveLength(2)
    expect(out.match(/后自动确认收货/g)).toHaveLength(1)
    expect(sim.requests.length).toBe(asked)
  })

  it('stops when the page hides and starts over on the next show with what the backend holds', async () => {
    const sim = await start({ [LIST]: page([order('1', 0, { expire_timestamp: NOW + 10 * MIN })]) })
    await sim.open('/packageSub/my/myListDetial/index?number=1')
    await sim.advance(3000)
    // The list now lies under the detail page, hence the second page from the top. Three seconds
    // have passed and its text is still the first one, so `onHide` did clear the interval.
    expect(sim.pages().at(-2)!.data).toMatchObject({ list: [{ difftime: '10分00秒' }] })
    // Swapped before going back, since the next show loads the list again; a page that merely
    // resumed its old cards would keep status 0.
    sim.host.answers[LIST] = page([order('1', 1)])
    await sim.back()
    expect(data().list[0].status).toBe(1)
    expect(html()).toContain('已付款')
  })

  // The interval reads the page's current list on every tick. Were it to hold the list it started
  // with, the deleted card would come back a second later. The remaining order goes from 20
  // minutes to 19分59秒.
  it('deleting an order removes its card only, and the other countdowns run on', async () => {
    const sim = await start({ [LIST]: page([order('1', 0, { expire_timestamp: NOW + 10 * MIN }), order('2', 0, { expire_timestamp: NOW + 20 * MIN })]), '/mall/order/del': ok(true) })
    sim.host.modalAnswers.push(true)
    await sim.call('delItem', 0)
    expect(sim.modals.at(-1)).toMatchObject({ title: '确定删除此订单嘛？', content: '' })
    expect(sim.lastSent('/mall/order/del')!.body).toEqual({ number: '1' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', mask: true })
    await sim.advance(1000)
    expect(data().list.map((o) => [o.number, o.difftime])).toEqual([['2', '19分59秒']])
  })
})

describe('orders list: pages and faces', () => {
  it('"加载中..." before the first answer, "暂无更多" with the picture when there are no orders', async () => {
    const sim = await start({ [LIST]: { ...page([]), delay: 500 } })
    expect(html()).toContain(LOADING_TEXT)
    // `zanwu` is part of the empty picture's path; the picture must wait until loading is over, or
    // a slow answer would look like an empty list.
    expect(html()).not.toContain('zanwu')
    await sim.advance(600)
    expect(html()).toContain(EMPTY_TEXT)
    expect(html()).toContain('zanwu')
  })

  // The list ends on an empty page, not on a short or full one. Page 1 is full, so the first reach
  // asks for page 2, gets nothing and shows the toast; the second reach knows the end and shows
  // the toast without asking.
  it('the route filter goes with every page; reaching the bottom after the end says "没有更多啦~" without a request', async () => {
    // Twenty rows match the page size, and their numbers run from 100 to 119 without repeats
    // because cards are keyed and patched by number.
    const full = Array.from({ length: 20 }, (_, i) => order(String(100 + i), 2))
    const sim = await start({ [LIST]: (r) => (r.query.current === '1' ? page(full) : page([])) }, { route: `${ROUTE}?status=2` })
    expect(sim.lastSent(LIST)!.query).toEqual({ status: '2', current: '1', pageSize: '20' })
    await sim.reachBottom()
    expect(sim.lastSent(LIST)!.query).toEqual({ status: '2', current: '2', pageSize: '20' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: NO_MORE_TEXT })
    const asked = sim.sent(LIST).length
    await sim.reachBottom()
    expect(sim.sent(LIST)).toHaveLength(asked)
    expect(sim.toasts.at(-1)).toMatchObject({ title: NO_MORE_TEXT })
  })
})

describe('orders list: actions', () => {
  it('cancel sets "已取消" at once; a failed cancel says "订单取消失败"', async () => {
    const sim = await start({ [LIST]: page([order('1', 0, { expire_timestamp: NOW + 10 * MIN })]), '/mall/order/cancel': ok(true) })
    sim.host.modalAnswers.push(true)
    await sim.call('orderCancel', 0)
    expect(sim.modals.at(-1)!.title).toBe('确定取消此订单嘛？')
    // The list answer still says 0 at this point, so -1 can only come from the local patch and not
    // from a reload.
    expect(String(data().list[0].status)).toBe('-1')
    expect(html()).toContain('已取消')
    sim.host.answers['/mall/order/cancel'] = { fail: 'transport' }
    // The first order is now cancelled, and `orderCancel` ignores an order whose status isn't 0. A
    // fresh unpaid one is needed to reach the failing request, and calling `onShow` directly loads
    // it without leaving the page.
    sim.host.answers[LIST] = page([order('2', 0, { expire_timestamp: NOW + 10 * MIN })])
    await sim.runtime.top()!.onShow!()
    await sim.flush()
    sim.host.modalAnswers.push(true)
    await sim.call('orderCancel', 0)
    expect(sim.toasts.at(-1)).toMatchObject({ title: CANCEL_FAILED_TEXT, icon: 'none' })
    expect(data().list[0].status).toBe(0)
  })

  // The columns are the name, what the host's payment answers, what the backend answers to the pay
  // request, and the expected toast, where null means success. A refusal ends before the host is
  // asked, so its 'success' goes unused.
  it.each([
    ['pays and opens the detail with status 1', 'success' as const, ok({ order: { number: '2027010312000012345678' }, payinfo: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 's' } }), null],
    ['says "支付失败" when the payer gives up', 'cancel' as const, ok({ order: { number: '1' }, payinfo: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 's' } }), PAY_FAILED_TEXT],
    ['says "支付失败" for 1010', 'success' as const, refuse(1010, '超限'), PAY_FAILED_TEXT],
    ['says the backend\'s text for another refusal', 'success' as const, refuse(1011, '订单已支付'), '订单已支付'],
  ])('"付款" %s', async (_w, answer, pay, toast) => {
    // The detail answer serves the successful row, where the page that opens loads the order
    // itself.
    const sim = await start({ [LIST]: page([order('2027010312000012345678', 0, { expire_timestamp: NOW + 10 * MIN })]), [PAY]: pay, '/mall/order/detail': ok(order('2027010312000012345678', 1)) })
    sim.host.paymentAnswers.push(answer)
    await sim.call('toPay', 0)
    expect(sim.lastSent(PAY)!.body).toEqual({ number: '2027010312000012345678' })
    if (toast) {
      expect(sim.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
      expect(sim.stack().at(-1)).toBe(ROUTE)
    } else {
      expect(sim.host.payments).toEqual([{ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 's' }])
      expect(sim.stack().at(-1)).toBe('/packageSub/my/myListDetial/index')
      expect(sim.page().options).toEqual({ number: '2027010312000012345678', status: '1' })
    }
  })

  // Paying and cancelling share one key, so a cancel during a payment is dropped before it asks
  // its question, and both queued modal answers remain. Afterwards the first cancel takes one. The
  // other would let a second cancel through if the key failed to hold it, which the final count
  // would reveal.
  it('money actions tapped twice while one is on its way send once', async () => {
    const sim = await start({
      [LIST]: page([order('1', 0, { expire_timestamp: NOW + 10 * MIN })]),
      [PAY]: { ...ok({ order: { number: '1' } }), delay: 500 },
      '/mall/order/cancel': { ...ok(true), delay: 500 },
    })
    void sim.call('toPay', 0)
    await sim.call('toPay', 0)
    sim.host.modalAnswers.push(true, true)
    await sim.call('orderCancel', 0)
    await sim.advance(600)
    expect(sim.sent(PAY)).toHaveLength(1)
    expect(sim.sent('/mall/order/cancel')).toHaveLength(0)
    void sim.call('orderCancel', 0)
    await sim.call('orderCancel', 0)
    await sim.advance(600)
    expect(sim.sent('/mall/order/cancel')).toHaveLength(1)
  })

  // The stored time lies 5 hours ahead, which would hold back the automatic prompt. The one after
  // a receipt ignores it and leaves `callApi` false, and that flag is why closing sends no
  // request.
  it('confirming receipt sets "待评价" and shows the prompt at once, whatever is stored, leaving the stored time alone; closing it tells nothing', async () => {
    const later = NOW + 5 * HOUR
    const sim = await start({ [LIST]: page([order('7', 3, { autoConfirmTime: NOW + 2 * 24 * HOUR })]), '/mall/order/complete': ok(true) }, { storage: { [SHOW_TIPS_KEY]: later } })
    sim.host.modalAnswers.push(true)
    await sim.call('orderComplete', 0)
    expect(sim.modals.at(-1)!.title).toBe('是否确认收货？')
    expect(String(data().list[0].status)).toBe('4')
    expect(data()).toMatchObject({ showTips: true, callApi: false, confirmData: { number: '7', createdDateTime: '2026/12/28 09:00:00' } })
    const out = html()
    for (const t of ['客官，这笔订单您满意吗~', '下单于2026/12/28 09:00:00', '评价此订单', 'https://img.example/1.jpg', 'https://img.example/2.jpg']) expect(out).toContain(t)
    expect(sim.storage(SHOW_TIPS_KEY)).toBe(later)
    await sim.call('closeTips')
    expect(data().showTips).toBe(false)
    expect(sim.sent(NO_TIPS)).toEqual([])
  })

  // Status 2 can be confirmed as well as 3. The refusal ends the action before the card is
  // patched, so neither the status nor the prompt changes.
  it('a failed receipt says so and changes nothing', async () => {
    const sim = await start({ [LIST]: page([order('7', 2)]), '/mall/order/complete': refuse(500) })
    sim.host.modalAnswers.push(true)
    await sim.call('orderComplete', 0)
    expect(sim.toasts.at(-1)).toMatchObject({ title: COMPLETE_FAILED_TEXT })
    expect(data().list[0].status).toBe(2)
    expect(data().showTips).toBe(false)
  })
})

describe('orders list: the automatic rating prompt', () => {
  const named = order('55', 4)

  // What gets stored is the end of the quiet time, not the moment of showing. The backend keeps
  // naming the same order on every load, so after coming back, and again one second short of that
  // end, the stored time alone keeps the prompt away.
  it('shows once in 24 hours, also after leaving and coming back, and tells the backend when followed', async () => {
    const sim = await start({ [LIST]: page([], named), [NO_TIPS]: ok(true) })
    expect(data()).toMatchObject({ showTips: true, callApi: true, confirmData: { number: '55' } })
    expect(sim.storage(SHOW_TIPS_KEY)).toBe(NOW + TIPS_QUIET_MS)
    await sim.call('toEvalute')
    expect(sim.lastSent(NO_TIPS)!.query).toEqual({ number: '55' })
    expect(sim.stack().at(-1)).toBe('/packageSub/my/evalute/index')
    expect(sim.page().options).toEqual({ number: '55' })
    await sim.back()
    expect(data().showTips).toBe(false)
    await sim.advance(TIPS_QUIET_MS - 1000)
    await sim.runtime.top()!.onShow!()
    await sim.flush()
    expect(data().showTips).toBe(false)
  })

  it.each([
    ['an order without a number', { goodsInfo: [] }],
    ['no order', {}],
  ])('does not show for %s', async (_w, auto) => {
    await start({ [LIST]: page([], auto) })
    expect(data().showTips).toBe(false)
  })

  // A failed request returns before the flags are cleared, so `callApi` stays true and the second
  // close tells the backend again, this time clearing both.
  it('the close mark waits for the backend, and the prompt stays when telling fails', async () => {
    const sim = await start({ [LIST]: page([], named), [NO_TIPS]: { fail: 'transport' } })
    await sim.call('closeTips')
    expect(data().showTips).toBe(true)
    sim.host.answers[NO_TIPS] = ok(true)
    await sim.call('closeTips')
    expect(data()).toMatchObject({ showTips: false, callApi: false })
  })
})

describe('orders list against the stand-in backend', () => {
  it('the sample user sees their orders with every status, the prompt for the order the backend names, and a card opens the detail', async () => {
    const sim = await app.start({ storage: {}, prepare: (h) => (h.account.sessionValid = true) })
    const user = sampleUsers(sim.backend!.store)[0]
    // The user comes out of the seeded store, which exists only after the start, yet the id must
    // be stored before the page opens and loads.
    sim.host.setStorageSync('open_id', user.openId)
    await sim.open(ROUTE)
    expect(data().list).toHaveLength(20)
    expect(data().showTips).toBe(true)
    const out = html()
    for (const t of ['待付款', '01小时05分00秒后关闭订单', '09分05秒后关闭订单', '已发货', '待发货', '已付款', '待评价', '已取消', '已超时']) expect(out).toContain(t)
    await sim.call('goDetail', 0)
    expect(sim.stack().at(-1)).toBe('/packageSub/my/myListDetial/index')
    expect(sim.page().options.number).toMatch(/^\d{22}$/)
  })
})
