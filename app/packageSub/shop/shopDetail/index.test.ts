/*
 * Drives the goods page on a simulated phone, from what it shows through adding to the cart to
 * buying at once. Each case prepares the backend's answers, the login state and storage through
 * start, opens the page, calls its methods and then compares the rendered text, page data, stored
 * cart, requests, toasts and page stack. Login and number binding are steered by the session flag,
 * the stored token and the answer of the sms check, which decide whether a tap goes through or
 * leads to another page first.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { getApp } from '@platform'
import type { AnswerTable } from '@platform/sim/host'
import type { AppState } from '@app/app'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import { takeOrderPreview } from '@app/utils/mall/orderData'
import { ADDED_TEXT, ADD_FAILED_TEXT, DEFAULT_BANNER, type GoodsDetailPage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

const ROUTE = '/packageSub/shop/shopDetail/index'
const DETAIL = '/mall/goods/detail'
const CHECK = '/mall/order/check'
const BOUND = '/user/sms/check'

const review = (o = {}) => ({ avatarUrl: '', nickName: '小砖家', rate: 3, createdDate: '2024-05-01', content: '很好', imgs: ['https://cdn.img.tovimar.localhost/r/1.jpg'], ...o })
/**
 * A patch is spread last, so a field given as undefined replaces the default and reaches the page
 * as missing.
 */
const goods = (o: Record<string, unknown> = {}) => ({
  number: 'G1',
  name: '千年隼',
  banner: 'https://cdn.img.tovimar.localhost/g/1.jpg',
  slides: ['https://cdn.img.tovimar.localhost/g/2.jpg'],
  salePrice: 80,
  oldPrice: 100,
  freight: 0,
  stockNum: 3,
  saledNumber: 7,
  link: { setNumberNew: '75192', setName_cn: '千年隼', setName: 'Falcon' },
  introduction: '<p>A&nbsp;B &lt;i&gt;</p>',
  rate: { docs: [review()], rateAvg: 4.5, total: 12 },
  ...o,
})
const PREVIEW = { goods: [{ number: 'G1', num: 1, banner: '', name: '千年隼', link: { setNumberNew: '', setName_cn: '', setName: '' }, salePrice: 80, oldPrice: 100 }], totalMoney: 80, totalPrice: 80, totalFreight: 0 }

/**
 * The user is logged in unless loggedIn is exactly false, in which case both the token and the
 * valid session are left out. Answers and storage given by a case override the defaults, and the
 * page is already open when this returns.
 */
async function start(o: { answers?: AnswerTable; loggedIn?: boolean; storage?: Record<string, unknown>; query?: string } = {}) {
  const sim = await app.start({
    backend: false,
    answers: { [DETAIL]: ok(goods()), [CHECK]: ok(PREVIEW), [BOUND]: ok(true), ...o.answers },
    storage: { ...(o.loggedIn === false ? {} : { open_id: 'tok' }), ...o.storage },
    prepare: (host) => (host.account.sessionValid = o.loggedIn !== false),
  })
  await sim.open(`${ROUTE}?${o.query ?? 'number=G1'}`)
  return sim
}

/**
 * Both helpers read the simulator when called, so after a second start or a retry they give the
 * new page's state.
 */
const data = () => app.sim.data<GoodsDetailPage['data']>()
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))

describe('goods detail: what it shows', () => {
  // Each case lists texts that must appear and texts that must not. The discount is the sale price
  // over the old one in tenths: 80 of 100 is 8.0折, and 59.9 of 99.9 rounds to 6.0折. An old price
  // of 0 or none must hide it, as no ratio exists. A "<" after an amount marks the end of the
  // text, so '运费￥12<' catches a freight of 12.5 cut to 12 without matching ￥12.5.
  it.each([
    ['a discount', { salePrice: 80, oldPrice: 100 }, ['￥80', '￥100', '8.0折'], ['NaN', 'Infinity']],
    ['an old price of 0', { salePrice: 9.95, oldPrice: 0 }, ['￥9.95'], ['折', '￥0<']],
    ['no old price', { salePrice: 9.95, oldPrice: undefined }, ['￥9.95'], ['折']],
    ['no freight', { freight: 0 }, ['免运费', '免税'], ['运费￥']],
    ['the goods’ own freight', { freight: 12.5 }, ['运费￥12.5'], ['免运费', '运费￥12<']],
    ['stock and sales missing', { stockNum: undefined, saledNumber: undefined }, ['仅剩0件', '已售0件'], []],
    ['prices as text', { salePrice: '59.9', oldPrice: '99.9' }, ['￥59.9', '6.0折'], []],
  ])('%s', async (_, patch, shown, absent) => {
    await start({ answers: { [DETAIL]: ok(goods(patch)) } })
    const out = html()
    for (const t of shown) expect(out).toContain(t)
    for (const t of absent) expect(out).not.toContain(t)
  })

  it('turns the banner and the slides into pictures at width 750, an empty one into the default; one picture counts 1/1', async () => {
    await start()
    // The banner comes first and the slides follow in their own order; formatImage's result gets
    // its scheme put in front.
    expect(data().bannerList).toEqual(['https:' + formatImage(goods().banner, 750), 'https:' + formatImage(goods().slides[0], 750)])
    expect(html()).toContain('2/2')
    await start({ answers: { [DETAIL]: ok(goods({ banner: '', slides: [] })) } })
    // The empty banner becomes the default picture and is not dropped, so the list has one entry
    // and the counter reads 1/1.
    expect(data().bannerList).toEqual([DEFAULT_BANNER])
    expect(html()).toContain('1/1')
  })

  it('shows the set line only with a number and a Chinese name, and it opens the set', async () => {
    const sim = await start()
    expect(html()).toContain('#75192-千年隼')
    await sim.call('goSetDetail')
    expect(sim.stack().at(-1)).toBe('/packageSub/index/set/setDetail/index')
    expect(sim.page().options).toEqual({ setNumberNew: '75192' })
    // The other name, Falcon, is present but must not stand in for the missing Chinese one, so the
    // whole line goes.
    await start({ answers: { [DETAIL]: ok(goods({ link: { setNumberNew: '75192', setName_cn: '', setName: 'Falcon' } })) } })
    expect(html()).not.toContain('#75192')
  })

  it('reviews: the average, the count and the cards; the count and "查看全部评论" open the ratings list', async () => {
    const sim = await start()
    const out = html()
    // The review has an empty avatarUrl, so the default avatar must appear. The 12 is the
    // backend's total, not the number of cards, as only one review is delivered.
    for (const t of ['4.5', '共12条评价', '查看全部评论', '/static/img/moren.png', '小砖家', '2024-05-01']) expect(out).toContain(t)
    expect(out.match(/★/g)).toHaveLength(5)
    await sim.call('goRateDetail')
    expect(sim.stack().at(-1)).toBe('/packageSub/shop/rate/index')
    expect(sim.page().options).toEqual({ number: 'G1' })
  })

  it('without reviews shows "--" and the total, and the count opens nothing', async () => {
    const sim = await start({ answers: { [DETAIL]: ok(goods({ rate: { docs: [], rateAvg: 0, total: 0 } })) } })
    const out = html()
    expect(out).toContain('--')
    expect(out).toContain('共0条评价')
    expect(out).not.toContain('查看全部评论')
    // With a total of 0 there is no list to open, so the call must leave the stack as it is.
    await sim.call('goRateDetail')
    expect(sim.stack().at(-1)).toBe(ROUTE)
  })

  // On qqmini the space entity has to become a real U+00A0 character, while wechat gets the text
  // untouched. The escaped angle brackets stay escaped on both, since decoding them would turn the
  // visible "<i>" into a tag.
  it.each([
    ['wechat', '<p>A&nbsp;B &lt;i&gt;</p>'],
    ['qqmini', '<p>A\u00a0B &lt;i&gt;</p>'],
  ] as const)('on %s the introduction goes to the rich text as %j', async (platform, nodes) => {
    // Does not use the start helper, because that opens the page at once and the platform has to
    // be set before the page loads.
    const sim = await app.start({ backend: false, answers: { [DETAIL]: ok(goods()) } })
    getApp<AppState>().globalData.platform = platform
    await sim.open(`${ROUTE}?number=G1`)
    expect(data().platform).toBe(platform)
    // The two platforms take the introduction from different fields of the page data, so the
    // comparison picks the one that belongs to the platform.
    expect(data().platform === 'qqmini' ? data().article_introduction : data().goodsData!.introduction).toBe(nodes)
  })

  it('a failed load shows the failure face and a retry loads it', async () => {
    let fail = true
    // The flag is looked at on each request, so the opening read fails and the retry after the
    // change succeeds.
    const sim = await start({ answers: { [DETAIL]: () => (fail ? { fail: 'transport' } : ok(goods())) } })
    expect(data().load).toBe('failed')
    expect(data().number).toBe('')
    fail = false
    await sim.call('retry')
    expect(data().number).toBe('G1')
  })
})

describe('goods detail: add to cart', () => {
  // G9 with 2 pieces is already there. Two taps give one G1 entry of count 2 at the end of the
  // cart and not two entries, and the sum goes from 2 to 4.
  it('adds one piece, raises the count of goods already there (text or number alike), and keeps the sum', async () => {
    const sim = await start({ storage: { carGoods: [{ number: 'G9', count: 2 }], allGoosNum: 2 } })
    expect(data().carNum).toBe(2)
    await sim.call('addToCar')
    await sim.call('addToCar')
    expect(sim.storage('carGoods')).toEqual([{ number: 'G9', count: 2 }, { number: 'G1', count: 2 }])
    expect(sim.storage('allGoosNum')).toBe(4)
    expect(data().carNum).toBe(4)
    expect(sim.toasts.at(-1)).toMatchObject({ title: ADDED_TEXT, icon: 'success', duration: 2000 })

    // The backend sends the number 7 and the cart holds the text '7'. They must count as the same
    // goods, and the entry keeps its stored form.
    await start({ answers: { [DETAIL]: ok(goods({ number: 7 })) }, storage: { carGoods: [{ number: '7', count: 1 }] } })
    await app.sim.call('addToCar')
    expect(app.sim.storage('carGoods')).toEqual([{ number: '7', count: 2 }])
  })

  // The tap is remembered in toAdd while the login page is open, and the return to this page
  // carries it out. The flag has to be cleared then, or each later return would add another piece.
  it('a logged-out user logs in and comes back: the goods is added once and the badge shows it', async () => {
    const sim = await start({ loggedIn: false })
    expect(data().carNum).toBe(0)
    await sim.call('addToCar')
    expect(sim.stack().at(-1)).toBe('/pages/login/login')
    expect(sim.page().options).toEqual({ url: '1' })
    // The session and token are set by hand in place of a real login, before going back, because
    // the page checks them when it shows again.
    sim.host.account.sessionValid = true
    sim.host.setStorageSync('open_id', 'tok')
    await sim.back()
    expect(sim.storage('carGoods')).toEqual([{ number: 'G1', count: 1 }])
    expect(data()).toMatchObject({ carNum: 1, toAdd: false })
    expect(sim.toasts.filter((t) => t.title === ADDED_TEXT)).toHaveLength(1)
    // A second trip away and back proves that the pending add was used up: the count stays 1.
    await sim.open('/packageSub/shop/rate/index?number=G1')
    await sim.back()
    expect(sim.storage('carGoods')).toEqual([{ number: 'G1', count: 1 }])
  })

  it('before the goods has loaded, adds nothing', async () => {
    // The answer is held back by 1000 and the clock is not moved, so the tap comes while the goods
    // are still unknown and the cart key stays unwritten.
    const sim = await start({ answers: { [DETAIL]: ok(goods(), 1000) } })
    await sim.call('addToCar')
    expect(sim.storage('carGoods')).toBe('')
  })

  // Whatever the damage, one tap must leave a single G1 entry. In the second case the null number
  // and the count 'x' are dropped, and the sound entry is raised.
  it.each([
    ['text', 'garbage'],
    ['entries without number or with a broken count', [{ number: null, count: 1 }, { number: 'G1', count: 'x' }, { number: 'G1', count: 1 }]],
    ['two entries of one goods', [{ number: 'G1', count: 1 }, { number: 'G1', count: 2 }]],
  ])('a damaged cart (%s) is read as its sound entries', async (_, carGoods) => {
    const sim = await start({ storage: { carGoods, allGoosNum: 'nine' } })
    await sim.call('addToCar')
    const cart = sim.storage<Array<{ count: number }>>('carGoods') as Array<{ count: number }>
    expect(cart).toHaveLength(1)
    // The stored 'nine' is no usable sum, so it has to be worked out anew from the cart. Comparing
    // with the entry's own count leaves open how duplicates are joined but demands that sum, badge
    // and cart agree.
    expect(sim.storage('allGoosNum')).toBe(cart[0].count)
    expect(data().carNum).toBe(cart[0].count)
  })

  it('a cart that storage refused to keep is told, not shown as added', async () => {
    const sim = await start()
    // Storage starts to throw only once the page is open, so the failure falls on the write made
    // by the tap.
    sim.host.setStorageSync = () => {
      throw new Error('quota')
    }
    await sim.call('addToCar')
    expect(sim.toasts.at(-1)).toMatchObject({ title: ADD_FAILED_TEXT, icon: 'none' })
    expect(sim.toasts.some((t) => t.title === ADDED_TEXT)).toBe(false)
    // The badge must not run ahead of storage: as nothing was kept, it stays at 0.
    expect(data().carNum).toBe(0)
  })
})

describe('goods detail: buy now and the cart button', () => {
  it('sends exactly one piece of the goods, hands the preview over and opens the pay page', async () => {
    const sim = await start()
    await sim.call('toShop')
    // Buying at once sends a quantity of 1 and does not go by what the cart holds.
    expect(sim.lastSent(CHECK)!.body).toEqual([{ number: 'G1', num: 1 }])
    expect(takeOrderPreview()).toEqual(PREVIEW)
    expect(sim.stack().at(-1)).toBe('/packageSub/shop/payPage/index')
  })

  // The user is logged in here, so only the sms check's false answer leads away, to the binding
  // page and not the login page.
  it('without a bound number opens the binding page', async () => {
    const sim = await start({ answers: { [BOUND]: ok(false) } })
    await sim.call('toShop')
    expect(sim.stack().at(-1)).toBe('/pages/login/telphone/telphone')
    expect(sim.page().options).toEqual({ url: '1' })
  })

  // Codes 1001 and 1005 share the off-shelf message, and 1002 and 1008 the stock message. The same
  // body with a stock of 2 is sent for all four, so the code alone picks the text.
  it.each([
    [1001, '商品千年隼已下架'],
    [1005, '商品千年隼已下架'],
    [1002, '商品千年隼仅剩2件'],
    [1008, '商品千年隼仅剩2件'],
  ])('a refusal %i says "%s", keeps the earlier preview and stays', async (code, text) => {
    const sim = await start({ answers: { [CHECK]: { body: { code, msg: 'x', data: { info: { name: '千年隼' }, stock: 2 } } } } })
    // Puts an earlier preview, kept as JSON text, in place before the refused check. It must still
    // be readable afterwards, so only a successful check may replace it.
    getApp<AppState>().globalData.orderData = JSON.stringify(PREVIEW)
    await sim.call('toShop')
    expect(sim.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(takeOrderPreview()).toEqual(PREVIEW)
    expect(sim.stack().at(-1)).toBe(ROUTE)
  })

  it('any other refusal shows nothing', async () => {
    const sim = await start({ answers: { [CHECK]: refuse(500) } })
    await sim.call('toShop')
    expect(sim.toasts.filter((t) => t.kind === 'toast')).toEqual([])
    expect(sim.stack().at(-1)).toBe(ROUTE)
  })

  it('a second tap while the check is on its way sends nothing more', async () => {
    const sim = await start({ answers: { [CHECK]: ok(PREVIEW, 500) } })
    // Left running, since its answer takes 500. After the flush the first request is out, and the
    // second tap must neither send another nor open a second pay page.
    void sim.call('toShop')
    await sim.flush()
    await sim.call('toShop')
    await sim.advance(500)
    expect(sim.sent(CHECK)).toHaveLength(1)
    expect(sim.stack().filter((r) => r.endsWith('payPage/index'))).toHaveLength(1)
  })

  it('logged out, buy now and the cart button open the login page with their return paths', async () => {
    const sim = await start({ loggedIn: false })
    await sim.call('toShop')
    // The login step comes before the order check, so no request may leave for a logged-out user.
    expect(sim.sent(CHECK)).toEqual([])
    expect(sim.page().options).toEqual({ url: '1' })
    // Goes back to the goods page first, since goCar has to be called there and not on the login
    // page just opened.
    await sim.back()
    await sim.call('goCar')
    expect(sim.stack().at(-1)).toBe('/pages/login/login')
    // The cart's path is encoded so that it travels as one query value, and the options still hold
    // it encoded. Buy now passes '1' instead, as adding to the cart does.
    expect(sim.page().options).toEqual({ url: encodeURIComponent('/packageSub/shop/shopCar/index') })
  })

  it('logged in, the cart button opens the cart once the number is bound', async () => {
    const sim = await start()
    await sim.call('goCar')
    expect(sim.stack().at(-1)).toBe('/packageSub/shop/shopCar/index')
  })

  it('offers no share message of its own', async () => {
    const sim = await start()
    // The shared path is the page's own route with its query, so the link opens the same goods.
    expect(sim.share('button')?.path).toBe('/packageSub/shop/shopDetail/index?number=G1')
  })
})
