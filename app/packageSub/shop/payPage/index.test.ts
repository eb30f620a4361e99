/*
 * Drives the pay page in a simulated app against an in-process backend, from the preview it shows
 * to the order detail that takes its place. Each test signs in a sample user through `start`,
 * usually by way of `fromCart` or `buyNow`, which walk the earlier pages so that the preview is
 * handed over by the pages themselves. Page methods are then called by name, and the outcome is
 * read from page data, rendered markup, toasts, the page stack, storage, sent requests and host
 * payments. `data` and `html` share `app.sim`, so they need a started app and read the page on
 * top.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { createBackend } from '@backend/app'
import { findOrder } from '@backend/routes/orders'
import { SAMPLE_GOODS as G } from '@backend/seed/mall'
import { sampleUsers } from '@backend/seed/users'
import { getApp } from '@platform'
import type { AnswerTable } from '@platform/sim/host'
import type { Store } from '@backend/store'
import type { AppState } from '@app/app'
import { quietConsole, refuse, useApp, type AppSim } from '@app/testing'
import { handOrderPreview } from '@app/utils/mall/orderData'
import { NO_ADDRESS_TEXT, NO_PREVIEW_BACK_MS, NO_PREVIEW_TEXT, ORDER_FAILED_TEXT, PAY_FAILED_TEXT, type PayPage } from './index'
import View from './index.view'
import DetailView from '../../my/myListDetial/index.view'
import type { RemarkPage } from '../remark/index'

const app = useApp()
quietConsole()

const CART_ROUTE = '/packageSub/shop/shopCar/index'
const ROUTE = '/packageSub/shop/payPage/index'
const DETAIL = '/packageSub/my/myListDetial/index'
const ADD = '/mall/order/add'

/**
 * Read afresh at each call, so an assertion sees the state at that moment; the type fits only
 * while the pay page is on top.
 */
const data = () => app.sim.data<PayPage['data']>()
/**
 * A string of one moment: after a further step `html()` has to be called again to see its effect.
 */
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))

/** User `n` of the samples (0: three addresses, the second the default; 1: one, not the default; 2: none), signed in. */
async function start(n: number, o: { cart?: unknown; answers?: AnswerTable } = {}) {
  // Built anew for each start, since tests change stock, addresses and the payment flag without
  // putting them back.
  const backend = createBackend({ log: () => {} })
  const user = sampleUsers(backend.store)[n]
  const sim = await app.start({ backend, answers: o.answers, storage: { open_id: user.openId, carGoods: o.cart ?? [] }, prepare: (h) => (h.account.sessionValid = true) })
  // The user goes along with the sim so that a test can look up the addresses stored under that
  // openId.
  return Object.assign(sim, { user })
}

/** Checks out the whole cart the way the user does: the cart, select all, "去支付". */
async function fromCart(n: number, cart: Array<{ number: string; count: number }>, answers: AnswerTable = {}, setup?: (store: NonNullable<AppSim['backend']>['store']) => void) {
  const sim = await start(n, { cart, answers })
  // Runs before the cart opens, so the whole walk from cart to payment meets the changed store.
  setup?.(sim.backend!.store)
  await sim.open(CART_ROUTE)
  await sim.call('allSelect')
  await sim.call('toPay')
  // A checkout refused on the cart page fails here, not later in some assertion about paying.
  expect(sim.stack().at(-1)).toBe(ROUTE)
  return sim
}

/** Buys one piece now, as the goods detail does. */
async function buyNow(n: number, number: string, o: { cart?: unknown; answers?: AnswerTable } = {}) {
  const sim = await start(n, o)
  await sim.open(`/packageSub/shop/shopDetail/index?number=${number}`)
  await sim.call('toShop')
  expect(sim.stack().at(-1)).toBe(ROUTE)
  return sim
}

describe('pay page: what it shows', () => {
  it('the preview with its lines and totals, and the default address with the masked phone', async () => {
    const sim = await fromCart(0, [{ number: G.noOldPrice, count: 3 }, { number: G.freighted, count: 1 }])
    // Taking the first default is enough because this user has just one; with several, the page
    // would show the last.
    const def = sim.backend!.store.addresses.get(sim.user.openId)!.find((a) => a.defaults === '1')!
    // The mask keeps the first three and last four of eleven digits: 12345678901 shows as
    // 123****8901.
    expect(data().address).toMatchObject({ _id: def._id, tel: def.telphone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2') })
    // Worked through: goods 29.85 + 19.9 = 49.75, freight 37.5 + 10 = 47.5, together 97.25.
    const out = html()
    // 3 × 9.95 + 19.9, freight 3 × 12.5 + 10
    for (const t of ['城市警察局', '机械组跑车', '×3', '×1', '￥9.95', '￥0', '总计:￥97.25', '￥49.75', '￥47.5', '免税费', '微信支付', def.street, '物流,物品等要求']) expect(out).toContain(t)
  })

  it('"免运费" when there is no freight; a user without a default sees "+添加收货信息" until a pick, and the default again once the pick is gone', async () => {
    const sim = await buyNow(1, G.discounted)
    expect(html()).toContain('免运费')
    // The only address is not a default and nothing has been picked, so `chosenAddress` finds
    // none.
    expect(data().address).toBe('')
    expect(html()).toContain('+添加收货信息')
    const only = sim.backend!.store.addresses.get(sim.user.openId)![0]
    await sim.call('selectAddress')
    await sim.call('clickItem', 0)
    expect(data().address).toMatchObject({ _id: only._id })
    // The picked address has gone; a new default shows instead.
    sim.backend!.store.addresses.set(sim.user.openId, [{ ...only, _id: 'other', defaults: '1' }])
    // Calling `onShow` directly repeats the address read without leaving the page. The picked id
    // is no longer in the list, so the choice falls through to the default.
    await sim.runtime.top()!.onShow!()
    await sim.flush()
    expect(data().address).toMatchObject({ _id: 'other' })
  })

  it('without a readable preview it says so, asks nothing and goes back', async () => {
    const sim = await start(0)
    await sim.open(CART_ROUTE)
    // JSON cut off in the middle, put in place of a preview just before the page loads and takes
    // it.
    getApp<AppState>().globalData.orderData = '{"goods":'
    await sim.open(ROUTE)
    expect(html()).toContain(NO_PREVIEW_TEXT)
    // `onShow` returns early when there is no preview, so the address list is not requested.
    expect(sim.sent('/mall/address/list')).toEqual([])
    // `pay` returns at once while `orderData` is null, before it looks at the address.
    await sim.call('toPay')
    expect(sim.sent(ADD)).toEqual([])
    // The cart lies below on the stack, so the page navigates back; alone on the stack it would
    // open the shop instead.
    await sim.advance(NO_PREVIEW_BACK_MS)
    expect(sim.stack().at(-1)).toBe(CART_ROUTE)
  })
})

describe('pay page: the remark', () => {
  it('the editor opens with the remark written, counts characters up to 50, and "完成" writes it back; an empty one clears it', async () => {
    const sim = await buyNow(0, G.freighted)
    await sim.call('toRemark')
    const editor = () => sim.data<RemarkPage['data']>()
    expect(editor()).toMatchObject({ value: '', cursor: 0 })
    // An emoji takes two UTF-16 units, so a limit on string length would keep 25 of them; 50 kept
    // shows that whole characters are counted.
    await sim.call('inputFn', '😀'.repeat(60))
    expect(editor()).toMatchObject({ value: '😀'.repeat(50), cursor: 50 })
    await sim.call('inputFn', '周末送货，谢谢😀')
    await sim.call('confirm')
    expect(data().remark).toBe('周末送货，谢谢😀')
    expect(html()).toContain('周末送货，谢谢😀')
    await sim.call('toRemark')
    // Four characters, a comma, two more and the emoji make 8, although the string's `length` is
    // 9.
    expect(editor()).toMatchObject({ value: '周末送货，谢谢😀', cursor: 8 })
    // Back without "完成" keeps it.
    await sim.call('inputFn', '改了')
    await sim.back()
    expect(data().remark).toBe('周末送货，谢谢😀')
    await sim.call('toRemark')
    await sim.call('inputFn', '')
    await sim.call('confirm')
    expect(data().remark).toBe('')
  })
})

describe('pay page: paying', () => {
  it('with no address it says "请添加收货地址" and sends nothing', async () => {
    const sim = await buyNow(2, G.freighted)
    await sim.call('toPay')
    expect(sim.toasts.at(-1)).toMatchObject({ title: NO_ADDRESS_TEXT, icon: 'none' })
    expect(sim.sent(ADD)).toEqual([])
  })

  it.each([
    ['with', '周末送货', { remark: '周末送货' }],
    ['without', '', {}],
  ])('sends the lines, the payway, the address %s a remark, and hands the five payment fields to the host', async (_w, remark, extra) => {
    const sim = await fromCart(0, [{ number: G.noOldPrice, count: 3 }, { number: G.freighted, count: 1 }])
    // Sets the remark directly, without the editor, which has its own test above.
    sim.page<PayPage>().setData({ remark })
    // Read before paying, because afterwards the order detail is on top and `data()` would return
    // its data.
    const a = data().address as Exclude<PayPage['data']['address'], ''>
    await sim.call('toPay')
    expect(sim.sent(ADD)).toHaveLength(1)
    // The address is cut to four fields: the record's id and the masked `tel` stay behind, and the
    // full `telphone` is sent. An empty remark leaves its key out.
    expect(sim.lastSent(ADD)!.body).toEqual({
      // the cart lists its newest entry first
      goodsInfo: [{ number: G.freighted, num: 1 }, { number: G.noOldPrice, num: 3 }],
      payway: 'wepay',
      ...extra,
      address: { person: a.person, telphone: a.telphone, city: a.city, street: a.street },
    })
    // The page on top is now the order detail, whose `number` option names the order just made.
    const r = findOrder(sim.backend!.store, sim.page().options.number!)!
    expect(r.remark).toBe(remark)
    expect(sim.host.payments).toHaveLength(1)
    expect(Object.keys(sim.host.payments[0]).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
  })

  it.each([
    ['paid', 'success', '1', 1, '已付款'],
    ['cancelled', 'cancel', '0', 0, '待付款'],
    ['failed', 'fail', '0', 0, '待付款'],
  ] as const)('a %s payment replaces the page with the order detail and status %s, which shows what the backend holds', async (_w, answer, status, held, text) => {
    const sim = await buyNow(0, G.freighted)
    // Queued before the tap, since the host's payment is asked for within the same `toPay` call.
    sim.host.paymentAnswers.push(answer)
    // Replacing the page keeps the depth; opening the detail on top would add one and leave the
    // pay page reachable by going back.
    const depth = sim.stack().length
    await sim.call('toPay')
    expect(sim.stack()).toHaveLength(depth)
    expect(sim.stack().at(-1)).toBe(DETAIL)
    expect(sim.page().options).toEqual({ number: expect.stringMatching(/^\d{22}$/), status })
    // The status in the link only reports the host's answer; the backend's own record is checked
    // apart from it.
    expect(findOrder(sim.backend!.store, sim.page().options.number!)!.status).toBe(held)
    expect(sim.data('currentStatus')).toBe(held)
    expect(render(h(DetailView, { page: sim.page(), data: sim.data() } as never))).toContain(text)
  })

  it('the cart loses what was ordered: counts of 3 and 1 leave it whole, an entry with more keeps the rest, the cart below loses its totals', async () => {
    const sim = await fromCart(0, [{ number: G.noOldPrice, count: 3 }, { number: G.freighted, count: 1 }])
    // Another piece reached the cart meanwhile.
    sim.host.setStorageSync('carGoods', [{ number: G.noOldPrice, count: 4 }, { number: G.freighted, count: 1 }])
    // Totals are put on the cart page below so that their clearing can be seen.
    sim.pages().at(-2)!.setData({ allPrice: 49.75, selectAll: true, freight: 47.5 })
    // Even a cancelled payment empties the cart of the ordered goods, because `afterOrder` runs
    // once the order is made and before the host is asked to pay.
    sim.host.paymentAnswers.push('cancel')
    await sim.call('toPay')
    // 4 − 3 leaves one piece; 1 − 1 leaves none, and that entry goes.
    expect(sim.storage('carGoods')).toEqual([{ number: G.noOldPrice, count: 1 }])
    expect(sim.storage('allGoosNum')).toBe(1)
    expect(sim.pages().at(-2)!.data).toMatchObject({ selectAll: false, allPrice: 0, freight: 0 })
  })

  it('an order begun with "立即购买" leaves the cart alone', async () => {
    // The cart holds the same goods as the order, so a mistaken subtraction would show as a count
    // of 1.
    const cart = [{ number: G.freighted, count: 2 }]
    const sim = await buyNow(0, G.freighted, { cart })
    await sim.call('toPay')
    expect(sim.stack().at(-1)).toBe(DETAIL)
    expect(sim.storage('carGoods')).toEqual(cart)
  })

  it.each([
    ['over the payment limit (1010)', (st: Store) => void (st.goods.get(G.discounted)!.stockNum = 10), [{ number: G.discounted, count: 4 }]],
    ['with the provider closed (1012)', (st: Store) => void (st.paymentClosed = true), [{ number: G.freighted, count: 1 }]],
  ])('a payment that cannot start %s says "支付失败" and opens the order it made without a status; the ordered goods leave the cart', async (_w, setup, cart) => {
    const sim = await fromCart(0, cart, {}, setup)
    await sim.call('toPay')
    expect(sim.toasts.map((t) => t.title)).toContain(PAY_FAILED_TEXT)
    expect(sim.stack().at(-1)).toBe(DETAIL)
    const number = sim.page().options.number!
    // An exact match: a `status` key in the link would fail it.
    expect(sim.page().options).toEqual({ number })
    expect(findOrder(sim.backend!.store, number)!.status).toBe(0)
    expect(sim.data('currentStatus')).toBe(0)
    expect(sim.host.payments).toEqual([])
    expect(sim.storage('carGoods')).toEqual([])
  })

  it.each([
    ['no order number', { code: 1010, msg: '', data: null }, '/packageSub/my/myList/index'],
    ['an order made without payment parameters', { code: 200, msg: 'ok', data: { order: { number: '2027010312000012345678' } } }, DETAIL],
  ])('with %s the page gives way to where the order is, so no second order can be made from it', async (_w, body, route) => {
    // The canned answer stands in for the order request alone; the cart and the checkout still use
    // the backend.
    const sim = await fromCart(0, [{ number: G.freighted, count: 1 }], { [ADD]: { body } })
    await sim.call('toPay')
    expect(sim.stack().at(-1)).toBe(route)
    // Redirecting takes the pay page off the stack, so going back cannot reach its pay button.
    expect(sim.stack()).not.toContain(ROUTE)
    expect(sim.host.payments).toEqual([])
    expect(sim.storage('carGoods')).toEqual([])
  })

  it.each([
    ['stock short', 1002, { info: { name: '机械组跑车' }, stock: 1 }, '商品机械组跑车仅剩1件'],
    ['off the shelf', 1001, { info: { name: '机械组跑车' } }, '商品机械组跑车已下架'],
    ['any other refusal', 500, null, ORDER_FAILED_TEXT],
  ])('%s: a toast and the page stays, the cart untouched', async (_w, code, body, text) => {
    const cart = [{ number: G.freighted, count: 1 }]
    // These refusals make no order, so `pay` returns before `afterOrder` and the cart keeps its
    // entry. The last case has no text from `mallRefusalText` and falls back to the general one.
    const sim = await fromCart(0, cart, { [ADD]: { body: { code, msg: '', data: body } } })
    await sim.call('toPay')
    expect(sim.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(sim.stack().at(-1)).toBe(ROUTE)
    expect(sim.storage('carGoods')).toEqual(cart)
    expect(sim.host.payments).toEqual([])
  })

  it('the backend prices the order by its own records: stock taken by another buyer meanwhile is refused there', async () => {
    const sim = await buyNow(0, G.freighted)
    // The preview was made while the goods were in stock, so only the backend can notice the
    // change.
    sim.backend!.store.goods.get(G.freighted)!.stockNum = 0
    await sim.call('toPay')
    expect(sim.toasts.at(-1)!.title).toMatch(/^商品机械组跑车/)
    expect(sim.stack().at(-1)).toBe(ROUTE)
  })

  it('"支付" tapped again while the order is on its way makes one order', async () => {
    const sim = await buyNow(0, G.freighted, { answers: {} })
    const slow = sim.backend!.fetch
    // Holds back only the order request, by 500 ms; other requests pass straight through.
    sim.host.backend = async (req) => (req.url.includes(ADD) ? new Promise<Response>((r) => setTimeout(() => r(slow(req)), 500)) : slow(req))
    // Not awaited, so the next two taps come while the first order is still pending; advancing 600
    // ms then lets it finish.
    void sim.call('toPay')
    await sim.call('toPay')
    await sim.call('toPay')
    await sim.advance(600)
    expect(sim.sent(ADD)).toHaveLength(1)
    expect(sim.host.payments).toHaveLength(1)
  })

  it('an expired login opens the login page and makes nothing', async () => {
    // `handledFailure` takes this refusal, so `pay` stops before any cart change or payment.
    const sim = await buyNow(0, G.freighted, { answers: { [ADD]: refuse(50008) } })
    await sim.call('toPay')
    expect(sim.stack().at(-1)).toBe('/pages/login/login')
    expect(sim.host.payments).toEqual([])
  })

  it('a preview handed over in tests of its own shows too', async () => {
    const sim = await start(0)
    // Must come before the page opens, because `onLoad` takes the preview.
    handOrderPreview({ goods: [{ number: 'X', num: 1, banner: '', name: '无名', link: { setNumberNew: '', setName_cn: '', setName: '' }, salePrice: 1, oldPrice: 0 }], totalMoney: 1, totalPrice: 1, totalFreight: 0 })
    await sim.open(ROUTE)
    expect(html()).toContain('无名')
    expect(html()).toContain('×1')
  })
})
