/*
 * Runs the mall's order routes from making an order through paying, receiving and rating, with a
 * new backend for each test. Requests go through the small helpers add, list, detail and act,
 * while notify plays the payment provider. Time is the shared START, set by setup, so setup has to
 * come first in a test; age then moves one order's times back. Since the routes apply expiry and
 * automatic receipt when orders are read, a test ages an order and then reads it to see the new
 * status. Stock, remarks and rating entries are checked in b.store directly.
 */
import { describe, expect, it } from 'vitest'
import { ADDRESS_LIMITS, ADDRESS_TOO_LONG } from '../../wire/records/mall'
import type { Order, OrderPayResult } from '../../wire/records/orders'
import { createBackend } from '../app'
import { MAX_ORDERS, PAY_WINDOW_MS, type OrderRecord } from '../model/orders'
import { SAMPLE_GOODS as G } from '../seed/mall'
import { boundUser, call, loginAs, uploadedPicture } from '../testing'
import { findOrder, TOO_MANY_ORDERS } from './orders'

// The clock stands still, so that countdowns read exactly; time passes by moving an order's times back.
let START = 0

/**
 * The backend reads START at each call and not a copy of it, so a second setup would move the
 * clock of an earlier backend too.
 */
function setup() {
  START = Date.now()
  return createBackend({ now: () => START })
}

/** `ms` pass for the order `number`. */
function age(b: B, number: string, ms: number) {
  // For this order alone, moving its times back by ms equals the clock going forward by ms. The
  // time of payment and the logistics times stay as they are.
  const r = findOrder(b.store, number)!
  r.createdAt -= ms
  r.expireAt -= ms
  if (r.confirmAt !== undefined) r.confirmAt -= ms
}
type B = ReturnType<typeof setup>

const address = { person: '王小明', telphone: '13912345678', city: '广东省-深圳市-南山区', street: '科技园1栋101' }
/**
 * The body is spread last, so a case can replace the valid payway or address.
 */
const add = (b: B, token: string, body: Record<string, unknown>) => call<OrderPayResult>(b, 'POST', '/mall/order/add', { payway: 'wepay', address, ...body }, { token })
/**
 * autoConfirmOrder is an empty object when no order waits for a rating.
 */
const list = (b: B, token: string, q: Record<string, unknown> = {}) => call<{ docs: Order[]; total: number; autoConfirmOrder: Order | Record<string, never> }>(b, 'GET', '/mall/order/list', { current: 1, pageSize: 20, ...q }, { token })
const detail = (b: B, token: string, number: string) => call<Order>(b, 'GET', '/mall/order/detail', { number }, { token })
const act = (b: B, token: string, what: 'pay' | 'cancel' | 'complete' | 'del', number: string) => call(b, 'POST', `/mall/order/${what}`, { number }, { token })
// The provider sends none of the app's headers.
async function notify(b: B, payinfo: { package: string; paySign: string }) {
  // Goes straight to b.fetch, without call and without a token: package finds the payment and
  // paySign proves it.
  const res = await b.fetch(new Request('http://127.0.0.1:7001/notifyUrl', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ package: payinfo.package, paySign: payinfo.paySign }) }))
  return (await res.json()) as { code: number }
}

describe('making an order', () => {
  it('prices lines from the mall, never from figures the app sends, and holds the stock', async () => {
    const b = setup()
    const token = await boundUser(b, 'buyer')
    const stock = b.store.goods.get(G.freighted)!.stockNum
    // The salePrice and totalMoney of 0.01 must have no effect on the order.
    const a = await add(b, token, { goodsInfo: [{ number: G.freighted, num: 2, salePrice: 0.01 }, { number: G.noOldPrice, num: 1 }], totalMoney: 0.01, remark: '周末送货' })
    expect(a.code).toBe(200)
    // The number is 14 digits of Beijing date and time followed by 8 random digits.
    expect(a.data.order.number).toMatch(/^\d{22}$/)
    // The keys are compared as a whole, so a field added to the payment record must not slip into
    // the answer.
    expect(Object.keys(a.data.payinfo!).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    const o = (await detail(b, token, a.data.order.number)).data
    // 2 × 19.9 + 9.95, freight 2 × 10 + 12.5
    expect(o).toMatchObject({ status: 0, totalPrice: 49.75, totalFreight: 32.5, totalMoney: 82.25, totalCount: 3, address, expire_timestamp: START + PAY_WINDOW_MS })
    expect(o.goodsInfo.map((l) => [l.number, l.num, l.salePrice])).toEqual([[G.freighted, 2, 19.9], [G.noOldPrice, 1, 9.95]])
    // Stock goes down when the order is made, before any payment.
    expect(b.store.goods.get(G.freighted)!.stockNum).toBe(stock - 2)
    // The remark is not part of what orderOut sends, so it is read from the store.
    expect(findOrder(b.store, a.data.order.number)!.remark).toBe('周末送货')
  })

  // Each case changes one thing in an otherwise valid order. Two pieces of G.freighted are
  // accepted in the test above and three are too many here, so its stock is 2.
  it.each([
    ['off the shelf', { goodsInfo: [{ number: G.offShelf, num: 1 }] }, 1001],
    ['unknown goods', { goodsInfo: [{ number: 'G0000', num: 1 }] }, 1003],
    ['more than the stock', { goodsInfo: [{ number: G.freighted, num: 3 }] }, 1002],
    ['sold out', { goodsInfo: [{ number: G.soldOutByStock, num: 1 }] }, 1008],
    ['a broken count', { goodsInfo: [{ number: G.freighted, num: 1.5 }] }, 1004],
    ['no address', { goodsInfo: [{ number: G.freighted, num: 1 }], address: null }, 400],
    ['a bad phone', { goodsInfo: [{ number: G.freighted, num: 1 }], address: { ...address, telphone: '123' } }, 400],
    ['another payway', { goodsInfo: [{ number: G.freighted, num: 1 }], payway: 'cash' }, 400],
    ['a remark of 51 characters', { goodsInfo: [{ number: G.freighted, num: 1 }], remark: '😀'.repeat(51) }, 400],
  ])('refuses %s', async (_what, body, code) => {
    const b = setup()
    const token = await boundUser(b, 'buyer')
    const before = b.store.goods.get(G.freighted)!.stockNum
    const a = await add(b, token, body)
    expect(a.code).toBe(code)
    // A refusal over payway, address or remark comes before the user's list is created, hence the
    // empty fallback.
    expect(b.store.orders.get(token) ?? []).toHaveLength(0)
    expect(b.store.goods.get(G.freighted)!.stockNum).toBe(before)
  })

  // The change is laid over the valid address, so one field at a time is wrong. A name of a single
  // space counts as missing.
  it.each([
    ['no name', { person: ' ' }, '请填写收货人信息'],
    ['a name too long', { person: '😀'.repeat(ADDRESS_LIMITS.person + 1) }, ADDRESS_TOO_LONG.person],
    ['no street', { street: '' }, '请填写详细地址'],
    ['a street too long', { street: '路'.repeat(ADDRESS_LIMITS.street + 1) }, ADDRESS_TOO_LONG.street],
  ])('tells the address fault: %s', async (_what, change, msg) => {
    const b = setup()
    const token = await boundUser(b, 'buyer')
    // Every address fault has code 400, so only the text tells which field is meant.
    expect(await add(b, token, { goodsInfo: [{ number: G.freighted, num: 1 }], address: { ...address, ...change } })).toMatchObject({ code: 400, msg })
  })

  // An emoji takes two UTF-16 units, so a limit measured by string length would refuse these at
  // half the allowed size.
  it('takes a name and a street of their full length in emoji', async () => {
    const b = setup()
    const token = await boundUser(b, 'buyer')
    const full = { ...address, person: '😀'.repeat(ADDRESS_LIMITS.person), street: '😀'.repeat(ADDRESS_LIMITS.street) }
    expect((await add(b, token, { goodsInfo: [{ number: G.freighted, num: 1 }], address: full })).code).toBe(200)
  })

  it(`keeps at most ${MAX_ORDERS} orders of a user: closed and rated ones make room, others are refused with a reason`, async () => {
    const b = setup()
    const token = await boundUser(b, 'buyer')
    // Any sample order serves as the pattern for the fields this test does not care about.
    const model = [...b.store.orders.values()].flat()[0]
    // The leading 9 and 21 padded digits give 22 in all and cannot meet a generated number, which
    // begins with the year. Empty held means that closing or deleting such an order returns no
    // stock. The store files orders under openId, which for these users is the token.
    const kept = (status: number, i: number): OrderRecord => ({ ...model, number: `9${String(i).padStart(21, '0')}`, openId: token, status, held: {}, payment: undefined })
    // Statuses 1, 3 and 4 are never dropped by themselves, and an order going from 3 to 4 by time
    // changes nothing in that.
    const mine: OrderRecord[] = [...Array(MAX_ORDERS - 1)].map((_, i) => kept([1, 3, 4][i % 3], i))
    // This fills the list to exactly MAX_ORDERS, with the one droppable order at the end, where
    // the oldest stand.
    mine.push(kept(-1, MAX_ORDERS))
    b.store.orders.set(token, mine)
    const line = { goodsInfo: [{ number: G.freighted, num: 1 }] }
    // the cancelled one gives way
    expect((await add(b, token, line)).code).toBe(200)
    expect(b.store.orders.get(token)).toHaveLength(MAX_ORDERS)
    expect(b.store.orders.get(token)!.some((r) => r.status === -1)).toBe(false)
    const stock = b.store.goods.get(G.freighted)!.stockNum
    // The order just made is unpaid and counts too, so the bound is reached. The refusal comes
    // before the lines are checked, which is why the stock stays the same.
    expect(await add(b, token, line)).toMatchObject({ code: 400, msg: TOO_MANY_ORDERS })
    expect(b.store.orders.get(token)).toHaveLength(MAX_ORDERS)
    expect(b.store.goods.get(G.freighted)!.stockNum).toBe(stock)
    // deleting one makes room again
    expect((await act(b, token, 'del', mine[0].number)).code).toBe(200)
    expect((await add(b, token, line)).code).toBe(200)
  })

  it('a remark of 50 emoji is taken; an unbound user is sent to binding', async () => {
    const b = setup()
    const token = await boundUser(b, 'buyer')
    // Fifty emoji have a string length of 100, yet are 50 characters for the limit.
    expect((await add(b, token, { goodsInfo: [{ number: G.freighted, num: 1 }], remark: '😀'.repeat(50) })).code).toBe(200)
    const unbound = await loginAs(b, 'nobody')
    expect((await add(b, unbound, { goodsInfo: [{ number: G.freighted, num: 1 }] })).code).toBe(50007)
  })

  it('a payment that cannot start answers 1010 or 1012 with the number of the order it made', async () => {
    const b = setup()
    const token = await boundUser(b, 'buyer')
    // With 10 in stock the count of 4 passes the stock check, so that the amount is what stops the
    // payment.
    b.store.goods.get(G.discounted)!.stockNum = 10
    const over = await add(b, token, { goodsInfo: [{ number: G.discounted, num: 4 }] })
    expect(over.code).toBe(1010)
    // A payment that did not start answers with the number directly in data, not under order,
    // hence the cast.
    const made = (over.data as unknown as { number: string }).number
    // The order stays unpaid and can be paid later, so the app needs its number.
    expect((await detail(b, token, made)).data.status).toBe(0)
    // The amount is checked before this switch, so the next order has to be under the limit to
    // reach 1012.
    b.store.paymentClosed = true
    const closed = await add(b, token, { goodsInfo: [{ number: G.freighted, num: 1 }] })
    expect(closed.code).toBe(1012)
    expect((await act(b, token, 'pay', (closed.data as unknown as { number: string }).number)).code).toBe(1012)
  })
})

describe('paying', () => {
  it('the provider notice with the signed parameters pays the order once; a second pay is refused', async () => {
    const b = setup()
    const token = await boundUser(b, 'buyer')
    const a = (await add(b, token, { goodsInfo: [{ number: G.freighted, num: 1 }] })).data
    const number = a.order.number
    // The package is right and only the signature is wrong, so the payment is found and refused
    // with 403; an unknown package answers 404.
    expect((await notify(b, { ...a.payinfo!, paySign: 'forged' })).code).toBe(403)
    expect((await detail(b, token, number)).data.status).toBe(0)
    // A new payment replaces the one before: the old parameters no longer pay.
    const again = (await act(b, token, 'pay', number)).data as OrderPayResult
    // An order keeps only its latest payment, so the first package is no longer found and its
    // valid signature is never looked at.
    expect((await notify(b, a.payinfo!)).code).toBe(404)
    expect((await notify(b, again.payinfo!)).code).toBe(200)
    const paid = (await detail(b, token, number)).data
    expect(paid.status).toBe(1)
    // updated stays empty until the order has a time of payment.
    expect(paid.updated).not.toBe('')
    expect((await act(b, token, 'pay', number)).code).toBe(1011)
    // Paying clears the payment, so a repeated notice finds nothing and the goods are not counted
    // as sold twice.
    expect((await notify(b, again.payinfo!)).code).toBe(404)
  })

  it('an unpaid order closes at its time, gives its stock back and cannot be paid', async () => {
    const b = setup()
    const token = await boundUser(b, 'buyer')
    const stock = b.store.goods.get(G.freighted)!.stockNum
    const a = (await add(b, token, { goodsInfo: [{ number: G.freighted, num: 2 }] })).data
    // Moved by the whole window, the expiry equals the present time, and an order closes from that
    // very moment on.
    age(b, a.order.number, PAY_WINDOW_MS)
    // This read is what closes the order and returns the stock, so it has to come before the
    // checks below.
    expect((await detail(b, token, a.order.number)).data.status).toBe(-2)
    expect(b.store.goods.get(G.freighted)!.stockNum).toBe(stock)
    // Closing also removed the payment, hence 404 here, while paying by order number still finds
    // the order and answers 1009.
    expect((await notify(b, a.payinfo!)).code).toBe(404)
    expect((await act(b, token, 'pay', a.order.number)).code).toBe(1009)
  })
})

describe('orders of the session user', () => {
  it('the sample user has an order in every status, more than a page, and the order the prompt names', async () => {
    const b = setup()
    const token = await loginAs(b, 'sample-01')
    const p1 = (await list(b, token)).data
    const p2 = (await list(b, token, { current: 2 })).data
    expect(p1.docs).toHaveLength(20)
    const statuses = new Set([...p1.docs, ...p2.docs].map((o) => o.status))
    // The comparison is by number because the default sort compares text and would put -1 before
    // -2.
    expect([...statuses].sort((x, y) => x - y)).toEqual([-2, -1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(p1.autoConfirmOrder).toMatchObject({ number: expect.stringMatching(/^\d+$/), status: 4 })
    const unpaid = (await list(b, token, { status: '0' })).data.docs
    // The seconds left are 3900 and 545, that is 65 minutes and 9 minutes 5 seconds. They come out
    // whole because the sample times are set relative to the backend's clock at the first read.
    expect(unpaid.map((o) => Math.round((o.expire_timestamp - START) / 1000))).toEqual([65 * 60, 9 * 60 + 5])
    const shipped = (await list(b, token, { status: 3 })).data.docs[0]
    expect(shipped.logistics).toMatchObject({ name: expect.any(String), number: expect.any(String), getTime: '' })
  })

  it("another user's order answers as one that does not exist, for every call", async () => {
    const b = setup()
    const owner = await loginAs(b, 'sample-01')
    const other = await boundUser(b, 'other')
    const number = (await list(b, owner, { status: 0 })).data.docs[0].number
    expect((await detail(b, other, number)).code).toBe(404)
    // Only the caller's own list is searched, so the answer does not tell whether the number
    // exists for someone else.
    for (const what of ['pay', 'cancel', 'complete', 'del'] as const) expect((await act(b, other, what, number)).code).toBe(404)
    expect((await call(b, 'POST', '/mall/order/rate', { number, logisticsRate: 5, serviceRate: 5, goodsRate: [] }, { token: other })).code).toBe(404)
    expect((await detail(b, owner, number)).data.status).toBe(0)
    expect((await call(b, 'GET', '/mall/order/list', { current: 1, pageSize: 20 })).code).toBe(50008)
  })

  it('cancel, confirm and delete follow the status', async () => {
    const b = setup()
    const token = await loginAs(b, 'sample-01')
    const all = (await list(b, token)).data.docs
    // Looks in the list as first read, so of(0) keeps naming the same order after its status has
    // changed.
    const of = (s: number) => all.find((o) => o.status === s)!.number
    expect((await act(b, token, 'cancel', of(1))).code).toBe(400)
    expect((await act(b, token, 'cancel', of(0))).code).toBe(200)
    expect((await detail(b, token, of(0))).data.status).toBe(-1)
    // The order was cancelled just above; only statuses 2 and 3 can be confirmed.
    expect((await act(b, token, 'complete', of(0))).code).toBe(400)
    expect((await act(b, token, 'complete', of(3))).code).toBe(200)
    const received = (await detail(b, token, of(3))).data
    expect(received.status).toBe(4)
    expect(received.logistics!.getTime).not.toBe('')
    expect((await act(b, token, 'del', of(9))).code).toBe(200)
    expect((await detail(b, token, of(9))).code).toBe(404)
  })

  it('a shipped order is received by itself at its time and becomes the order the prompt names', async () => {
    const b = setup()
    const token = await loginAs(b, 'sample-01')
    const shipped = (await list(b, token, { status: 3 })).data.docs[0]
    // The prompt names the first waiting order and new ones go to the end, so those already
    // waiting have to be removed for this one to be named.
    b.store.rateOrders.set(token, [])
    // The difference is the time left until automatic receipt, so the order is now exactly due.
    age(b, shipped.number, shipped.autoConfirmTime - START)
    const a = (await list(b, token)).data
    expect(a.docs.find((o) => o.number === shipped.number)!.status).toBe(4)
    expect(a.autoConfirmOrder).toMatchObject({ number: shipped.number })
  })
})

describe('rating an order', () => {
  async function awaiting(b: B) {
    const token = await loginAs(b, 'sample-01')
    const o = (await list(b, token, { status: 4 })).data.docs[0]
    return { token, o }
  }
  const rate = (b: B, token: string, body: Record<string, unknown>) => call(b, 'POST', '/mall/order/rate', body, { token })
  // The route does not read num and wordNum; o replaces single fields to make a faulty line.
  const line = (number: unknown, o: Partial<Record<string, unknown>> = {}) => ({ number, num: 1, rate: 5, content: '', imgs: [], wordNum: 0, ...o })

  it('takes a rating once, for goods of that order, and the reviews reach the goods', async () => {
    const b = setup()
    const { token, o } = await awaiting(b)
    // A picture has to be uploaded to this backend first, since addresses from elsewhere are
    // refused.
    const pic = await uploadedPicture(b, token)
    const g = o.goodsInfo[0].number
    const before = b.store.goodsReviews.get(String(g))!.length
    // Only the first goods get text and a picture; the others are rated with stars alone.
    const goodsRate = o.goodsInfo.map((l, i) => line(l.number, i === 0 ? { content: '很好😀', imgs: [pic] } : {}))
    expect((await rate(b, token, { number: o.number, logisticsRate: 4, serviceRate: 5, goodsRate })).code).toBe(200)
    expect(b.store.goodsReviews.get(String(g))!.length).toBe(before + 1)
    // New entries go to the front, so the one just sent is at index 0.
    expect(b.store.goodsReviews.get(String(g))![0]).toMatchObject({ rate: 5, content: '很好😀', imgs: [pic] })
    expect((await detail(b, token, o.number)).data.status).toBe(9)
    expect((await rate(b, token, { number: o.number, logisticsRate: 4, serviceRate: 5, goodsRate })).code).toBe(400)
  })

  // The lines are built by functions because the order's goods are known only once the user is
  // logged in. The four pictures are no real addresses, but their number is checked before the
  // addresses are.
  it.each([
    ['goods of another order', () => [line(G.withdrawn)]],
    ['the same goods twice', (o: Order) => [line(o.goodsInfo[0].number), line(o.goodsInfo[0].number)]],
    ['a star count of 0', (o: Order) => [line(o.goodsInfo[0].number, { rate: 0 })]],
    ['51 characters', (o: Order) => [line(o.goodsInfo[0].number, { content: '好'.repeat(51) })]],
    ['4 pictures', (o: Order) => [line(o.goodsInfo[0].number, { imgs: ['a', 'b', 'c', 'd'] })]],
    ['a foreign picture', (o: Order) => [line(o.goodsInfo[0].number, { imgs: ['https://tracker.example/p.png'] })]],
  ])('refuses %s', async (_what, goodsRate) => {
    const b = setup()
    const { token, o } = await awaiting(b)
    expect((await rate(b, token, { number: o.number, logisticsRate: 5, serviceRate: 5, goodsRate: goodsRate(o) })).code).toBe(400)
    // Entries are stored only after every line has passed, so a refused rating leaves the order
    // waiting.
    expect((await detail(b, token, o.number)).data.status).toBe(4)
  })

  // Text must be digits with optional spaces around them, so ' 3 ' gives 3, while '4.5' and empty
  // text are no rating. Numbers must be whole and from 1 to 5.
  it.each<[string, unknown, number]>([
    ['a star count sent as text', '5', 200],
    ['a star count as text with spaces', ' 3 ', 200],
    ['half a star', 4.5, 400],
    ['half a star as text', '4.5', 400],
    ['six stars as text', '6', 400],
    ['no stars as text', '0', 400],
    ['a word', 'five', 400],
    ['empty text', '', 400],
  ])('decodes %s: %s', async (_what, stars, code) => {
    const b = setup()
    const { token, o } = await awaiting(b)
    // logisticsRate is decoded before the goods, so a refused value already stops the request
    // there; in the accepted cases the value in the lines is decoded too.
    const goodsRate = o.goodsInfo.map((l) => line(l.number, { rate: stars }))
    expect((await rate(b, token, { number: o.number, logisticsRate: stars, serviceRate: '5', goodsRate })).code).toBe(code)
    expect((await detail(b, token, o.number)).data.status).toBe(code === 200 ? 9 : 4)
    // What is stored is the number, even when the star count came as text.
    if (code === 200) expect(b.store.goodsReviews.get(String(o.goodsInfo[0].number))![0].rate).toBe(Number(stars))
  })

  it('refuses an order that awaits no rating, and a number JSON rounded', async () => {
    const b = setup()
    const token = await loginAs(b, 'sample-01')
    const paid = (await list(b, token, { status: 1 })).data.docs[0]
    expect((await rate(b, token, { number: paid.number, logisticsRate: 5, serviceRate: 5, goodsRate: [] })).code).toBe(400)
    // A long order number loses digits as a JSON number. numberField takes only integers a number
    // can hold exactly, so anything larger counts as no order number at all.
    expect((await rate(b, token, { number: Number(paid.number), logisticsRate: 5, serviceRate: 5, goodsRate: [] })).code).toBe(400)
  })
})
