/*
 * Drives the mall's routes through a whole backend: goods lists, details and reviews, the cart
 * check, order pricing and shipping addresses. Each test builds its own backend, gets a token from
 * a login helper where the call needs a session, sends requests by method and path, and checks the
 * code and data of the answer. Expected prices, stocks and review counts come from the seed goods,
 * so a change to that seed can break tests here without any route changing. Address tests read
 * their result back through the list route rather than from the store.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetail, OrderPreview, ShippingAddress } from '../../wire/records/mall'
import { createBackend } from '../app'
import { MAX_ADDRESSES } from '../model/mall'
import { SAMPLE_GOODS as G } from '../seed/mall'
import { boundUser, call, loginAs } from '../testing'

const setup = () => createBackend()
type B = ReturnType<typeof setup>

/**
 * Sends the lines as the bare JSON array the route reads as its raw body. An empty token stands
 * for a caller with no session.
 */
const check = (b: B, token: string, body: unknown[]) => call<OrderPreview>(b, 'POST', '/mall/order/check', body, { token })
/**
 * Reads one page of at most 20, so a test that expects the whole list must keep fewer addresses
 * than that.
 */
const addresses = async (b: B, token: string, current = 1) => (await call<{ docs: ShippingAddress[] }>(b, 'GET', '/mall/address/list', { current, pageSize: 20 }, { token })).data.docs
/**
 * A form that passes validation as it stands. Tests spread it and override one field, so a refusal
 * can be put down to that field alone.
 */
const form = { person: '王小明', telphone: '13912345678', city: '广东省-深圳市-南山区', street: '科技园1栋101', defaults: '1' }

describe('goods', () => {
  // Needs more than 20 and at most 40 listed goods in the seed: page 1 must be full and page 3
  // empty.
  it('lists goods on sale and sold out 20 a page, never those off the shelf', async () => {
    const b = setup()
    const p1 = await call(b, 'GET', '/mall/goods/list', { current: 1, pageSize: 20 })
    const p2 = await call(b, 'GET', '/mall/goods/list', { current: 2, pageSize: 20 })
    const numbers = [...p1.data.docs, ...p2.data.docs].map((g: { number: string }) => g.number)
    expect(p1.data.docs).toHaveLength(20)
    expect(numbers).toContain(G.soldOutByStatus)
    expect(numbers).not.toContain(G.offShelf)
    expect(numbers).not.toContain(G.withdrawn)
    // A page past the end is an empty list, not an error.
    expect((await call(b, 'GET', '/mall/goods/list', { current: 3, pageSize: 20 })).data.docs).toEqual([])
  })

  it('a detail carries its first reviews with the average and total; the ratings page the rest', async () => {
    const b = setup()
    const d = (await call<GoodsDetail>(b, 'GET', '/mall/goods/detail', { number: G.discounted })).data
    expect(d).toMatchObject({ number: G.discounted, salePrice: 5999, oldPrice: 7499, freight: 0 })
    expect(d.rate.total).toBe(45)
    expect(d.rate.docs).toHaveLength(3)
    expect(d.introduction).toContain('&nbsp;')
    // The 45 reviews split as 20, 20 and 5, and the fourth page is empty.
    const pages = await Promise.all([1, 2, 3, 4].map((current) => call(b, 'GET', '/mall/goods/rate', { number: G.discounted, current, pageSize: 20 })))
    expect(pages.map((p) => p.data.docs.length)).toEqual([20, 20, 5, 0])
    // Both averages are taken over all 45 reviews, so neither the 3 shown in the detail nor the
    // page asked for may shift them.
    expect(pages[0].data.rateAvg).toBe(d.rate.rateAvg)
    expect((await call(b, 'GET', '/mall/goods/detail', { number: 'nope' })).code).toBe(404)
  })

  it('answers the cart goods in the order asked, null for goods it does not know', async () => {
    const b = setup()
    // The null keeps its place in the answer, so the caller can match results to its cart by
    // position. Off-shelf goods still come back with status 0, although the list hides them.
    const a = await call(b, 'POST', '/mall/cart/check', [G.freighted, 'nope', G.offShelf])
    expect(a.data.map((g: { number: string } | null) => g?.number ?? null)).toEqual([G.freighted, null, G.offShelf])
    expect(a.data[2]).toMatchObject({ goodsStatus: 0, stock: 5 })
    expect((await call(b, 'POST', '/mall/cart/check', { a: 1 })).code).toBe(400)
    // 101 entries must exceed the cart's line limit, so raising that limit past 100 breaks this
    // test and the order check's.
    expect((await call(b, 'POST', '/mall/cart/check', Array(101).fill(G.freighted))).code).toBe(400)
  })
})

describe('order check', () => {
  it('prices lines from its own records, in cents', async () => {
    const b = setup()
    const token = await boundUser(b, 'm1')
    const a = await check(b, token, [{ number: G.noOldPrice, num: 2 }, { number: G.freighted, num: 1 }])
    expect(a.code).toBe(200)
    // The sums run in cents: 3980 + 3500 = 7480, which is divided by 100 only at the end to give
    // 74.8.
    expect(a.data).toMatchObject({ totalPrice: 39.8, totalFreight: 35, totalMoney: 74.8 })
    expect(a.data.goods.map((g) => [g.number, g.num])).toEqual([[G.noOldPrice, 2], [G.freighted, 1]])
  })

  // The last column is the stock sent with the refusal, undefined where the goods are unknown or
  // off the shelf. Pieces add up over lines of the same goods: with a stock of 2, a first line of
  // 1 passes, then a second of 2 makes 3 and is refused with 1002. The count is checked before the
  // stock, so 0 or 1.5 pieces give 1004.
  it.each([
    ['unknown goods', [{ number: 'nope', num: 1 }], 1003, undefined],
    ['goods off the shelf', [{ number: G.offShelf, num: 1 }], 1001, undefined],
    ['goods withdrawn', [{ number: G.withdrawn, num: 1 }], 1001, undefined],
    ['goods sold out by stock', [{ number: G.soldOutByStock, num: 1 }], 1008, 0],
    ['goods sold out by status', [{ number: G.soldOutByStatus, num: 1 }], 1008, 0],
    ['more than the stock', [{ number: G.freighted, num: 3 }], 1002, 2],
    ['more than the stock over two lines', [{ number: G.freighted, num: 1 }, { number: G.freighted, num: 2 }], 1002, 2],
    ['a count of 0', [{ number: G.freighted, num: 0 }], 1004, 2],
    ['a negative count', [{ number: G.freighted, num: -1 }], 1004, 2],
    ['a fractional count', [{ number: G.freighted, num: 1.5 }], 1004, 2],
    ['a count as text', [{ number: G.freighted, num: '1' }], 1004, 2],
  ])('refuses %s with the mall code, the goods name and stock', async (_, body, code, stock) => {
    const b = setup()
    const token = await boundUser(b, 'm1')
    const a = await call(b, 'POST', '/mall/order/check', body, { token })
    expect(a.code).toBe(code)
    // Looks up the first line only, so a case with several lines must have the refused goods there
    // too. Unknown goods have no record, and the name expected is then empty.
    const g = b.store.goods.get(String(body[0].number))
    expect(a.data.info.name).toBe(g?.name ?? '')
    expect(a.data.stock).toBe(stock)
  })

  it('refuses a body that is no list of lines, and a caller without a bound number', async () => {
    const b = setup()
    const token = await boundUser(b, 'm1')
    for (const body of [[], [1], Array(101).fill({ number: G.freighted, num: 1 })]) expect((await check(b, token, body)).code).toBe(400)
    // Calls the route directly because the helper accepts only arrays, and a single line outside a
    // list must be refused.
    expect((await call(b, 'POST', '/mall/order/check', { number: G.freighted, num: 1 }, { token })).code).toBe(400)
    expect((await check(b, '', [{ number: G.freighted, num: 1 }])).code).toBe(50008)
    // A plain login gives a session without a bound number, which is refused with a different code
    // from having no session.
    expect((await check(b, await loginAs(b, 'm2'), [{ number: G.freighted, num: 1 }])).code).toBe(50007)
  })
})

describe('addresses', () => {
  it('adds, edits and deletes the session user’s own addresses, one default at most, the default first', async () => {
    const b = setup()
    const token = await boundUser(b, 'a1')
    await call(b, 'POST', '/mall/address/add', form, { token })
    await call(b, 'POST', '/mall/address/add', { ...form, person: '李雷', defaults: '0' }, { token })
    let list = await addresses(b, token)
    // The later address is stored in front of the earlier one, so this order shows that the
    // default flag outranks recency.
    expect(list.map((a) => [a.person, a.defaults])).toEqual([['王小明', '1'], ['李雷', '0']])
    expect(list[0].telphone).toBe('13912345678')
    // Making the second address the default must also clear the flag on the first, which this
    // request never names.
    await call(b, 'POST', '/mall/address/update', { ...form, _id: list[1]._id, person: '李雷', defaults: '1' }, { token })
    list = await addresses(b, token)
    expect(list.map((a) => [a.person, a.defaults])).toEqual([['李雷', '1'], ['王小明', '0']])
    expect((await call(b, 'GET', '/mall/address/del', { _id: list[0]._id }, { token })).code).toBe(200)
    expect((await addresses(b, token)).map((a) => a.person)).toEqual(['王小明'])
  })

  it('never lets another user read, change or delete an address: to them it does not exist', async () => {
    const b = setup()
    const owner = await boundUser(b, 'a1')
    const other = await boundUser(b, 'a2', '13900000000')
    await call(b, 'POST', '/mall/address/add', form, { token: owner })
    const [mine] = await addresses(b, owner)
    expect(await addresses(b, other)).toEqual([])
    // Answered as for an id nobody has, so that an id tells nothing about whose it is.
    const unknown = await call(b, 'GET', '/mall/address/del', { _id: 'f'.repeat(24) }, { token: other })
    for (const a of [await call(b, 'POST', '/mall/address/update', { ...form, _id: mine._id }, { token: other }), await call(b, 'GET', '/mall/address/del', { _id: mine._id }, { token: other })])
      expect({ code: a.code, msg: a.msg }).toEqual({ code: unknown.code, msg: unknown.msg })
    // Pins the shared answer to 404; the comparison above would also hold if all three calls
    // failed for some other reason.
    expect(unknown.code).toBe(404)
    expect((await call(b, 'GET', '/mall/address/list', {}, {})).code).toBe(50008)
    expect((await addresses(b, owner))[0]).toMatchObject({ person: '王小明' })
  })

  // The region must split at its hyphens into two or three parts, none blank: '--' gives three
  // empty parts, '北京市' only one.
  it.each([
    ['no name', { person: '' }],
    ['a name past 20 characters', { person: '王'.repeat(21) }],
    ['a 10-digit phone', { telphone: '1391234567' }],
    ['a phone with letters', { telphone: '1391234567a' }],
    ['no region', { city: '--' }],
    ['a one-level region', { city: '北京市' }],
    ['no street', { street: '' }],
    ['a bad default flag', { defaults: 'yes' }],
  ])('refuses an address with %s', async (_, patch) => {
    const b = setup()
    const token = await boundUser(b, 'a1')
    expect((await call(b, 'POST', '/mall/address/add', { ...form, ...patch }, { token })).code).toBe(400)
    // Validation comes before the list is touched, so a refused form leaves nothing behind.
    expect(await addresses(b, token)).toEqual([])
  })

  // Both values are one character over, 21 against 20 and 121 against 120, and must get their own
  // message rather than the one for an empty field.
  it.each([
    ['a name', { person: '🧱'.repeat(21) }, '收货人姓名最多20个字'],
    ['a street', { street: '路'.repeat(121) }, '详细地址最多120个字'],
  ])('%s past its limit is refused saying the limit, not as a missing field', async (_, patch, msg) => {
    const b = setup()
    const token = await boundUser(b, 'a1')
    expect(await call(b, 'POST', '/mall/address/add', { ...form, ...patch }, { token })).toMatchObject({ code: 400, msg })
  })

  it(`keeps at most ${MAX_ADDRESSES} addresses per user`, async () => {
    const b = setup()
    const token = await boundUser(b, 'a1')
    for (let i = 0; i < MAX_ADDRESSES; i++) expect((await call(b, 'POST', '/mall/address/add', { ...form, defaults: '0' }, { token })).code).toBe(200)
    // The form is valid, so only the full list can cause this refusal.
    expect((await call(b, 'POST', '/mall/address/add', form, { token })).code).toBe(400)
  })
})
