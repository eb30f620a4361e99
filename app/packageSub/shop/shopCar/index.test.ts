/*
 * Drives the cart page on a simulated phone. Each case stores a cart and the backend's answers
 * through start, which opens the page, then calls page methods as taps would and compares page
 * data, stored cart, requests, toasts and the page stack. The view is rendered to text from the
 * page's current data, so taps on the markup are not exercised. A second start replaces the
 * simulator that data and html read from, so those two describe the latest one.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { AnswerTable, SentRequest } from '@platform/sim/host'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import { CLEARED_TOTALS, takeOrderPreview } from '@app/utils/mall/orderData'
import { DEFAULT_PICTURE, EMPTY_TEXT, NOTHING_SELECTED_TEXT, SAVE_FAILED_TEXT, type CartPage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

const ROUTE = '/packageSub/shop/shopCar/index'
const CART = '/mall/cart/check'
const CHECK = '/mall/order/check'

/**
 * With no patch the goods have status 1 and stock 5, which is what canSelect needs. The patch is
 * spread last, so it wins over each default.
 */
const goods = (number: string, o: Record<string, unknown> = {}) => ({
  number,
  name: `积木${number}`,
  banner: `https://cdn.img.tovimar.localhost/g/${number}.jpg`,
  salePrice: 9.95,
  oldPrice: 12,
  freight: 0,
  goodsStatus: 1,
  stock: 5,
  link: { setNumberNew: '75192', setName_cn: '千年隼', setName: 'Falcon' },
  ...o,
})
const PREVIEW = { goods: [{ number: 'A', num: 2, banner: '', name: 'A', link: {}, salePrice: 9.95, oldPrice: 12 }], totalMoney: 19.9, totalPrice: 19.9, totalFreight: 0 }

/** Answers the goods asked, in the order asked, from `table` (null for goods not in it). */
const serve = (table: Record<string, Record<string, unknown> | null>) => (r: SentRequest) => ok((r.body as string[]).map((n) => (n in table ? table[n] : null)))

/**
 * Row indexes run against the order of carGoods: the last stored entry is row 0. The answers
 * argument is spread last, so a case can replace the cart or checkout answer.
 */
async function start(carGoods: unknown, table: Record<string, Record<string, unknown> | null> = {}, answers: AnswerTable = {}) {
  const sim = await app.start({
    backend: false,
    answers: { [CART]: serve(table), [CHECK]: ok(PREVIEW), '/user/sms/check': ok(true), ...answers },
    storage: { open_id: 'tok', carGoods, allGoosNum: 0 },
    // The valid session, the stored open_id and the true answer of the sms check belong together:
    // they stand for a logged-in user with a bound number, so that toPay gets as far as the order
    // check.
    prepare: (host) => (host.account.sessionValid = true),
  })
  await sim.open(ROUTE)
  return sim
}

/**
 * A function, not a value, because setData calls and page changes between two expectations have to
 * be seen.
 */
const data = () => app.sim.data<CartPage['data']>()
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))
/**
 * A is stored first, so the page lists B as row 0 and A as row 1; the index arguments below rely
 * on it.
 */
const TWO = [{ number: 'A', count: 2 }, { number: 'B', count: 1 }]
/**
 * Both lines come to the same amount, A as 2 × 9.95 and B as 1 × 19.90, and only B carries
 * freight. Both selected give 39.80 with freight 10.
 */
const TABLE = { A: goods('A'), B: goods('B', { salePrice: 19.9, freight: 10 }) }

describe('cart: rows', () => {
  it('asks for the cart’s goods newest first and draws each row with its count', async () => {
    const sim = await start([{ number: 'A', count: 2 }, { number: 7, count: 1 }, { number: 'C', count: 3 }], { C: goods('C'), 7: goods('7', { banner: '' }), A: goods('A') })
    // The stored order is A, 7, C, and the request reverses it. The numeric 7 goes out as stored.
    expect(sim.lastSent(CART)!.body).toEqual(['C', 7, 'A'])
    // The stored 7 finds the goods the backend calls '7', so its count survives the difference in
    // type, and the row takes the backend's form of the number.
    expect(data().list.map((r) => [r.number, r.count])).toEqual([['C', 3], ['7', 1], ['A', 2]])
    expect(data().list.map((r) => r.banner)).toEqual(['https:' + formatImage(goods('C').banner, 315), DEFAULT_PICTURE, 'https:' + formatImage(goods('A').banner, 315)])
    expect(data().list.every((r) => !r.isSelect)).toBe(true)
    const out = html()
    for (const t of ['积木C', '#75192-千年隼', '￥9.95', '￥12', '全选', '总计:￥0.00', '免运费']) expect(out).toContain(t)
  })

  // With no entries the read ends before any request, yet it counts as a finished load; otherwise
  // the view would draw the loading face in place of the empty one.
  it('an empty cart asks nothing and shows its empty face; "去支付" asks for a selection; "去商城逛逛" switches to the mall tab', async () => {
    const sim = await start(undefined)
    expect(sim.sent(CART)).toEqual([])
    const out = html()
    for (const t of [EMPTY_TEXT, '去商城逛逛', '全选', '总计:￥0.00', '免运费']) expect(out).toContain(t)
    await sim.call('toPay')
    expect(sim.toasts.at(-1)).toMatchObject({ title: NOTHING_SELECTED_TEXT, icon: 'none', mask: true })
    expect(sim.sent(CHECK)).toEqual([])
    await sim.call('goShop')
    expect(sim.stack().at(-1)).toBe('/pages/shop/index')
  })

  // Each case is a label, a patch for goods A and the mask texts it must show. The text '2' also
  // has to work, though the page compares statuses strictly, so it must be a number by the time
  // the row is built. Stock is still 5 there, so the status alone makes it sold out.
  it.each([
    ['stock 0', { stock: 0 }, ['售罄']],
    ['sold out', { goodsStatus: '2' }, ['售罄']],
    ['off the shelf', { goodsStatus: 0 }, ['下架']],
    ['withdrawn and sold out', { goodsStatus: -1, stock: 0 }, ['售罄', '下架']],
  ])('a row %s is masked, skipped by select-all, refused by its own control, and can still be deleted', async (_, patch, labels) => {
    const sim = await start(TWO, { A: goods('A', patch), B: TABLE.B })
    for (const l of labels) expect(html()).toContain(l)
    await sim.call('allSelect')
    // Select-all goes by canSelect, so it takes B in row 0 and passes over the masked A in row 1.
    expect(data().list.map((r) => [r.number, r.isSelect])).toEqual([['B', true], ['A', false]])
    await sim.call('switchSelect', 1)
    await sim.call('switchSelect', 1)
    expect(data().list[1].isSelect).toBe(false)
    await sim.call('touchS', 1, 200)
    // The finger goes from 200 to 120, a travel of 80. That is more than half of the 138 wide
    // button, so the row snaps open.
    await sim.call('touchE', 1, 120)
    expect(data().list[1].txtStyle).toBe(-138)
    await sim.call('delItem', 1)
    expect(sim.storage('carGoods')).toEqual([{ number: 'B', count: 1 }])
    // allGoosNum is the sum of the counts left, here the single piece of B, and has to follow each
    // write of the cart.
    expect(sim.storage('allGoosNum')).toBe(1)
  })

  // A null in the answer means unknown goods. Its entry still gets a row after the known ones,
  // because a hidden entry would go on counting in allGoosNum with no way to delete it.
  it('goods the backend no longer knows show as rows to delete, never counted while unseen', async () => {
    const sim = await start(TWO, { A: null, B: TABLE.B })
    expect(data().list.map((r) => [r.number, r.gone])).toEqual([['B', false], ['A', true]])
    expect(html()).toContain('失效')
    await sim.call('allSelect')
    expect(data().allPrice).toBe(19.9)
    await sim.call('delItem', 1)
    expect(sim.storage('carGoods')).toEqual([{ number: 'B', count: 1 }])
    await sim.call('delItem', 0)
    // With no rows left both sides of the select-all comparison are 0, so only the explicit check
    // for an empty list keeps selectAll off.
    expect(data()).toMatchObject({ list: [], selectAll: false, allPrice: 0 })
    expect(sim.storage('allGoosNum')).toBe(0)
  })

  // Neither value holds a usable entry: the first is no list, and the second has a null, a bare
  // number, an empty goods number and a count of 0. The page must treat both as an empty cart.
  it.each([
    ['text', 'nope'],
    ['a list of junk', [null, 3, { number: '', count: 1 }, { number: 'A', count: 0 }]],
  ])('a damaged cart (%s) shows the empty cart and never crashes', async (_, carGoods) => {
    await start(carGoods)
    expect(html()).toContain(EMPTY_TEXT)
  })

  // The answer function looks at the flag on each request, so the first load succeeds and the
  // reads after the flag turns fail.
  it('a failed load keeps the rows and toasts "加载失败"; with no rows shown yet it offers a retry', async () => {
    let fail = false
    const sim = await start(TWO, TABLE, { [CART]: (r) => (fail ? { fail: 'transport' } : serve(TABLE)(r)) })
    fail = true
    await sim.open('/packageSub/shop/rate/index?number=A')
    await sim.back()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '加载失败' })
    expect(data().list).toHaveLength(2)
    // Started afresh with the first read failing, there are no rows to keep. The view must then
    // show the failure face, since the empty-cart text would tell the user that the stored goods
    // were lost.
    await start(TWO, TABLE, { [CART]: { fail: 'transport' } })
    expect(data().load).toBe('failed')
    expect(html()).not.toContain(EMPTY_TEXT)
  })

  // These answers must be turned down before rows are built. From a list holding only B, cartRows
  // would draw A as a gone row, inviting the user to delete goods that may still be on sale.
  it.each([
    ['no data', ok(null)],
    ['an object', ok({ docs: [] })],
    ['fewer goods than asked', ok([goods('B')])],
  ])('an answer that does not read as the cart’s goods (%s) is a failure: no row turns to “失效”', async (_, answer) => {
    await start(TWO, TABLE, { [CART]: answer })
    expect(data().list.filter((r) => r.gone)).toEqual([])
    expect(data().load).toBe('failed')
    expect(html()).not.toContain('失效')
  })
})

describe('cart: a change made while the rows are read again', () => {
  // Each case gives the change made during the slow read and the rows expected as number, count
  // and selection. Row 0 is B, so deleting it leaves A, "+" brings it to 2, and a tap selects it.
  it.each([
    ['a deleted row', (sim: Awaited<ReturnType<typeof start>>) => sim.call('delItem', 0), () => [['A', 2, false]]],
    ['a count change', (sim: Awaited<ReturnType<typeof start>>) => sim.call('addCount', 0), () => [['B', 2, false], ['A', 2, false]]],
    ['a selection', (sim: Awaited<ReturnType<typeof start>>) => sim.call('switchSelect', 0), () => [['B', 1, true], ['A', 2, false]]],
  ])('%s stays as made when the slower answer lands, and the totals and the stored cart agree with the rows', async (_, change, rows) => {
    let slow = false
    const sim = await start(TWO, TABLE, { [CART]: (r) => ({ ...serve(TABLE)(r), delay: slow ? 500 : 0 }) })
    // Back from another page: the rows are read again, slowly.
    await sim.open('/packageSub/shop/rate/index?number=A')
    // Set only after the other page is open, so that the read started on coming back is the one
    // delayed by 500.
    slow = true
    await sim.back()
    await change(sim)
    // Moves the clock past the 500 delay, so the older answer has landed before anything is
    // compared. Without overtake it would rebuild the rows unselected while the totals stayed.
    await sim.advance(600)
    expect(data().list.map((r) => [r.number, r.count, r.isSelect])).toEqual(rows())
    const selected = data().list.filter((r) => r.isSelect)
    expect(data().allPrice).toBe(selected.reduce((n, r) => n + r.salePrice * r.count, 0))
    const stored = sim.storage<Array<{ number: string; count: number }>>('carGoods') as Array<{ number: string; count: number }>
    // Storage keeps the oldest entry first and the page shows the newest first, hence the reverse.
    expect(stored.map((e) => [e.number, e.count]).reverse()).toEqual(data().list.map((r) => [r.number, r.count]))
  })
})

describe('cart: selection, counts and totals', () => {
  it('selecting each selectable row turns select-all on; deselecting one turns it off; "取消全选" clears both totals', async () => {
    const sim = await start(TWO, TABLE)
    await sim.call('switchSelect', 0)
    expect(html()).toContain('总计:￥19.90')
    // One row selected is 1990 cents against 3980 for both, so select-all stays off.
    expect(data().selectAll).toBe(false)
    await sim.call('switchSelect', 1)
    // Freight is counted per piece: B gives 1 × 10 and A gives 2 × 0.
    expect(data()).toMatchObject({ selectAll: true, allPrice: 39.8, freight: 10 })
    let out = html()
    for (const t of ['总计:￥39.80', '运费￥10', '取消全选']) expect(out).toContain(t)
    await sim.call('switchSelect', 0)
    expect(data().selectAll).toBe(false)
    await sim.call('allSelect')
    expect(data().selectAll).toBe(true)
    await sim.call('allSelect')
    out = html()
    for (const t of ['全选', '总计:￥0.00', '免运费']) expect(out).toContain(t)
    expect(data().list.every((r) => !r.isSelect)).toBe(true)
  })

  // allSelect flips the flag itself and does not derive it from the rows, so the label changes
  // even when no row could be taken.
  it('with no selectable row, "全选" turns to "取消全选" and the total stays 0.00', async () => {
    const sim = await start([{ number: 'A', count: 1 }], { A: goods('A', { stock: 0 }) })
    await sim.call('allSelect')
    expect(html()).toContain('取消全选')
    expect(html()).toContain('总计:￥0.00')
  })

  // The count goes 1, 2, then 3 once selected; a fourth piece is over the stock of 3 and is
  // refused with a toast. Going down, the third "-" meets a count of 1 and does nothing.
  it('"+" on an unselected row changes no total; on a selected one adds its price and freight; "-" stops at 1; "+" stops at the stock', async () => {
    const sim = await start([{ number: 'B', count: 1 }], { B: goods('B', { salePrice: 19.9, freight: 10, stock: 3 }) })
    await sim.call('addCount', 0)
    expect(data()).toMatchObject({ allPrice: 0, freight: 0 })
    expect(sim.storage('carGoods')).toEqual([{ number: 'B', count: 2 }])
    expect(sim.storage('allGoosNum')).toBe(2)
    await sim.call('switchSelect', 0)
    await sim.call('addCount', 0)
    // 3 × 1990 cents is exactly 59.7 yuan, while 19.9 * 3 in floating point is 59.699999999999996
    // and would fail this comparison.
    expect(data()).toMatchObject({ allPrice: 59.7, freight: 30 })
    expect(html()).toContain('总计:￥59.70')
    await sim.call('addCount', 0)
    expect(sim.toasts.at(-1)).toMatchObject({ title: '库存仅剩3件' })
    expect(data().list[0].count).toBe(3)
    for (let i = 0; i < 3; i++) await sim.call('delCount', 0)
    expect(data().list[0].count).toBe(1)
    expect(sim.storage('carGoods')).toEqual([{ number: 'B', count: 1 }])
    expect(data()).toMatchObject({ allPrice: 19.9, freight: 10 })
  })

  it('deleting a selected row takes its price and freight out at once', async () => {
    const sim = await start(TWO, TABLE)
    await sim.call('allSelect')
    await sim.call('delItem', 1)
    // Row 1 is A, so B remains with 19.9 and freight 10. Select-all stays on because the selected
    // total again equals that of the selectable rows.
    expect(data()).toMatchObject({ allPrice: 19.9, freight: 10, selectAll: true })
    expect(sim.storage('carGoods')).toEqual([{ number: 'B', count: 1 }])
  })

  it('a count change that storage refused is told and not shown', async () => {
    const sim = await start(TWO, TABLE)
    // Replaced after start, so the cart is already stored and loaded and only the write of the new
    // count throws.
    sim.host.setStorageSync = () => {
      throw new Error('quota')
    }
    await sim.call('addCount', 0)
    expect(sim.toasts.at(-1)).toMatchObject({ title: SAVE_FAILED_TEXT })
    // The cart is stored before the row changes, so a refused write leaves the count as it was and
    // the screen agrees with storage.
    expect(data().list[0].count).toBe(1)
  })

  // A row opens only when the travel is over 69, half of the button's 138: 60 falls back to 0,
  // while 70 opens fully. A swipe to the right counts as no travel.
  it.each([
    [60, 0],
    [70, -138],
    [200, -138],
    [-30, 0],
  ])('a swipe travelling %i leaves the row at %i; each row keeps its own offset', async (travel, offset) => {
    const sim = await start(TWO, TABLE)
    await sim.call('touchS', 1, 300)
    await sim.call('touchE', 1, 300)
    await sim.call('touchS', 0, 300)
    await sim.call('touchM', 0, 300 - travel)
    // While the finger moves the row follows it, at -60 or -70, and stops at -138. A travel of -30
    // is held at 0, as the bare formula would push the row 30 to the right.
    expect(data().list[0].txtStyle).toBe(travel <= 0 ? 0 : -Math.min(travel, 138))
    await sim.call('touchE', 0, 300 - travel)
    expect(data().list[0].txtStyle).toBe(offset)
    // Two fingers are ignored. With one finger this move would be a travel of 200 and would open
    // the row.
    await sim.call('touchM', 0, 100, 2)
    expect(data().list[0].txtStyle).toBe(offset)
  })
})

describe('cart: checkout', () => {
  it('sends the selected rows in list order with their counts, hands the preview over and opens the pay page', async () => {
    const sim = await start([{ number: 'A', count: 2 }, { number: 'B', count: 1 }, { number: 'C', count: 4 }], { ...TABLE, C: goods('C') })
    await sim.call('switchSelect', 0)
    await sim.call('switchSelect', 2)
    await sim.call('toPay')
    // The list reads C, B, A, so rows 0 and 2 are C and A. They are sent in that order, with the
    // row's count under the name num.
    expect(sim.lastSent(CHECK)!.body).toEqual([{ number: 'C', num: 4 }, { number: 'A', num: 2 }])
    // The 19.9 is the total in the prepared answer, not a sum of the selected rows: the pay page
    // is given the backend's figures.
    expect(takeOrderPreview()?.totalMoney).toBe(19.9)
    expect(sim.stack().at(-1)).toBe('/packageSub/shop/payPage/index')
  })

  it('back from the pay page with its totals cleared: nothing selected, 0.00 and "免运费"', async () => {
    const sim = await start(TWO, TABLE)
    await sim.call('allSelect')
    await sim.call('toPay')
    // The cart lies just below the pay page on the stack. Its totals are cleared from outside
    // here, and the rows lose their selection through the reload, which builds each with isSelect
    // false.
    const cartPage = sim.pages().at(-2)!
    cartPage.setData({ ...CLEARED_TOTALS })
    await sim.back()
    expect(data().list.every((r) => !r.isSelect)).toBe(true)
    const out = html()
    for (const t of ['全选', '总计:￥0.00', '免运费']) expect(out).toContain(t)
  })

  it('a 1002 refusal says the stock left and loads the rows anew, nothing selected', async () => {
    const sim = await start(TWO, TABLE, { [CHECK]: { body: { code: 1002, msg: '库存不足', data: { info: { name: '积木A' }, stock: 1 } } } })
    await sim.call('allSelect')
    // Taken just before the tap, so that the check below counts exactly one new read of the cart
    // caused by the refusal.
    const before = sim.sent(CART).length
    await sim.call('toPay')
    expect(sim.toasts.find((t) => t.title === '商品积木A仅剩1件')).toBeTruthy()
    expect(sim.sent(CART).length).toBe(before + 1)
    expect(data()).toMatchObject({ selectAll: false, allPrice: 0, freight: 0 })
    expect(data().list.every((r) => !r.isSelect)).toBe(true)
    // The refresh after a refusal turns the navigation bar's loading sign on, and goodsCartsFn
    // must turn it off in its finally block.
    expect(sim.host.navLoading).toBe(false)
    expect(sim.stack().at(-1)).toBe(ROUTE)
  })

  it('an off-shelf refusal says so; another refusal says nothing; both reload', async () => {
    const sim = await start(TWO, TABLE, { [CHECK]: { body: { code: 1003, msg: '', data: { info: { name: '积木B' } } } } })
    await sim.call('allSelect')
    await sim.call('toPay')
    expect(sim.toasts.find((t) => t.title === '商品积木B已下架')).toBeTruthy()
    const s2 = await start(TWO, TABLE, { [CHECK]: refuse(500) })
    await s2.call('allSelect')
    await s2.call('toPay')
    expect(s2.toasts.filter((t) => t.kind === 'toast')).toEqual([])
    // One read from opening the page and one after the refusal, so the rows are renewed even when
    // no message is shown.
    expect(s2.sent(CART)).toHaveLength(2)
  })

  it('a second tap on "去支付" while the check is on its way sends nothing more', async () => {
    const sim = await start(TWO, TABLE, { [CHECK]: ok(PREVIEW, 500) })
    await sim.call('allSelect')
    // Not awaited, because the check's answer is held back by 500. The flush lets the first
    // request leave, so the second tap meets a checkout still under way.
    void sim.call('toPay')
    await sim.flush()
    await sim.call('toPay')
    await sim.advance(500)
    expect(sim.sent(CHECK)).toHaveLength(1)
  })
})
