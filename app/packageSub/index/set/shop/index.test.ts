/*
 * Runs the set's listings page in a simulated host and checks its requests, its data and its
 * rendered markup. Most tests open the page on canned answers from listServer, drive it by taps,
 * bottom arrivals and clock steps, then read the sent queries and the toast slot. The last test
 * uses a generated backend store instead, so its expectations are worked out from that store. The
 * helpers read the simulator at the moment they are called, so a page must be opened before they
 * are used.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { createBackend } from '@backend/app'
import type { Answer, AnswerTable, SentRequest } from '@platform/sim/host'
import { LOCAL_IMAGE } from '@wire/defaults'
import { ok, refuse, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import { recommendedFirst, type SetOffersPage, type ShopOffer } from './index'
import SetOffersView from './index.view'

const app = useApp()
const ROUTE = '/packageSub/index/set/shop/index'
const LIST = '/shop/list'
const RECOMMEND = '/shop/recommend/list'
const IMG = `https://${LOCAL_IMAGE.host}`

type Data = SetOffersPage['data']
/**
 * A function rather than a value, so that each assertion reads the page's data as it stands after
 * the latest step.
 */
const data = () => app.sim.data<Data>()

const offer = (name: string, shopId: number | string, extra: Partial<ShopOffer> = {}): ShopOffer => ({
  shopId,
  productPosterUpdate: `${IMG}/shop/${name}.jpg`,
  productName: `Listing ${name}`,
  propsName: '全新未拆',
  price: 399,
  postage: 0,
  quantity: 12,
  shopName: `Shop ${shopId}`,
  productUrl: `https://item.taobao.localhost/item.htm?id=${name}`,
  ...extra,
})
/**
 * Numbers and shop ids run together: many(21, 3) gives o21 to o23 from shops 2021 to 2023, so a
 * row's name tells which page it came from.
 */
const many = (from: number, count: number) => Array.from({ length: count }, (_, i) => offer(`o${from + i}`, 2000 + from + i))
const names = () => data().list.map((o) => o.productName?.replace('Listing ', ''))

/** Listings by page; `first` answers the unsorted first page. */
function listServer(o: { first?: ShopOffer[]; pages?: Array<ShopOffer[] | 'fail'>; total?: number | string; fail?: (r: SentRequest) => boolean; delay?: (r: SentRequest) => number } = {}) {
  return (r: SentRequest): Answer => {
    if (o.fail?.(r)) return { fail: 'transport' }
    // The unsorted first request carries no page field, so a missing current counts as page 1.
    const n = Number(r.query.current ?? 1)
    // A sorted page 1 skips `first` and takes pages[0]; a page past the end of the array is an
    // empty answer, not a failure. The array is read at each request, so a test may change an
    // entry between two of them.
    const p = n === 1 && !r.query.sortKey && o.first ? o.first : (o.pages ?? [])[n - 1] ?? []
    if (p === 'fail') return { fail: 'transport' }
    // Only a missing total becomes 99; a total of 0 is kept.
    return ok({ docs: p, total: o.total ?? 99 }, o.delay?.(r))
  }
}

function open(query: string, answers: AnswerTable) {
  return app.open(`${ROUTE}${query}`, { backend: false, answers })
}

/**
 * The empty comment markers go first, because text() turns whatever stands in angle brackets into
 * a blank and would split words at them.
 */
const html = () => render(h(SetOffersView, { page: app.sim.page() as never, data: data() })).replace(/<!-- -->/g, '')
const text = () => html().replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')

describe('recommended listings first', () => {
  // A to D come from shops 100 to 103, so the ids 101 and 103 below mean B and D.
  const [A, B, C, D] = ['A', 'B', 'C', 'D'].map((n, i) => offer(n, 100 + i))

  // Traced for 101 and 103: A goes to the rest, B to the front, C to the rest, and D before B,
  // which gives D, B, A, C. The order of the ids has no effect, as the third case shows.
  it.each([
    ['B and D recommended', [101, 103], ['D', 'B', 'A', 'C']],
    ['ids as text', ['101', '103'], ['D', 'B', 'A', 'C']],
    ['mixed forms, a blank around one', [' 103', 101], ['D', 'B', 'A', 'C']],
    ['none recommended', [], ['A', 'B', 'C', 'D']],
    ['none matching', [999], ['A', 'B', 'C', 'D']],
  ])('%s', (_n, ids, order) => {
    expect(recommendedFirst([A, B, C, D], ids).map((o) => o.productName?.slice(-1))).toEqual(order)
  })

  it('the first page asks the ids, then the listings without page fields, and shows the recommended first', async () => {
    await open('?setNumberNew=75192&name=%E5%8D%83%E5%B9%B4%E9%9A%BC', {
      [RECOMMEND]: ok([101, '103']),
      [LIST]: listServer({ first: [A, B, C, D], total: '4' }),
    })
    expect(app.sim.sent(RECOMMEND).map((r) => r.query)).toEqual([{ setNumberNew: '75192' }])
    // toEqual also proves the absence of current and pageSize, which the later pages do send.
    expect(app.sim.sent(LIST).map((r) => r.query)).toEqual([{ setNumberNew: '75192' }])
    expect(app.sim.sent(RECOMMEND)[0].time).toBeLessThanOrEqual(app.sim.sent(LIST)[0].time)
    expect(names()).toEqual(['D', 'B', 'A', 'C'])
    // The answer gave the total as the text "4"; the page stores a number.
    expect(data().total).toBe(4)
    expect(app.sim.host.navTitles.at(-1)).toBe('千年隼')
  })

  it('a failed recommendation still shows the listings, in answer order', async () => {
    await open('?setNumberNew=75192', { [RECOMMEND]: { fail: 'transport' }, [LIST]: listServer({ first: [A, B, C, D] }) })
    expect(names()).toEqual(['A', 'B', 'C', 'D'])
    expect(text()).not.toContain('加载失败')
  })

  // Unlike a transport failure, this refusal is thrown on by recommendedIds, so the fetch stops
  // before the listings are asked. Swallowing it would show them unordered behind the binding
  // page.
  it('a recommendation cut off by the binding page asks again when the page shows, the binding page opening once', async () => {
    let bound = false
    // The answer is a function, so that the same route refuses before `bound` is set and gives the
    // ids after it.
    await open('?setNumberNew=75192', { [RECOMMEND]: () => (bound ? ok([103]) : refuse(50007)), [LIST]: listServer({ first: [A, B, C, D] }) })
    expect(app.sim.sent(LIST)).toEqual([])
    expect(app.sim.stack().filter((r) => r === '/pages/login/telphone/telphone')).toHaveLength(1)
    bound = true
    await app.sim.back()
    await app.sim.flush()
    expect(names()).toEqual(['D', 'A', 'B', 'C'])
  })
})

describe('the listing rows', () => {
  it('show picture, title, variant, price, postage, stock and shop; a missing picture shows the placeholder', async () => {
    await open('?setNumberNew=75192', { [RECOMMEND]: ok([]), [LIST]: listServer({ first: [offer('A', 1, { price: 1299.5, postage: 10, quantity: 3, shopName: '积木小站' }), offer('B', 2, { productPosterUpdate: '' })] }) })
    expect(data().list[0].productPosterUpdate).toBe('https:' + formatImage(`${IMG}/shop/A.jpg`, 315))
    const t = text()
    expect(t).toContain('Listing A 全新未拆 售价: ￥1299.5 运费：¥10 库存：3 店铺：积木小站')
    // Checked on the markup, since text() puts a blank at each tag and so cannot show that the
    // price's span follows the label directly.
    expect(html()).toContain('售价:<span')
    expect(html()).toContain('src="/static/img/news_list.jpg"')
  })

  it('an empty first answer says "暂无店铺信息" with the answer’s total', async () => {
    await open('?setNumberNew=75192', { [RECOMMEND]: ok([]), [LIST]: listServer({ first: [], total: 0 }) })
    expect(text()).toContain('淘宝记录：0')
    expect(text()).toContain('暂无店铺信息')
  })

  it('the copy icon puts the link on the clipboard and says "复制成功"', async () => {
    await open('?setNumberNew=75192', { [RECOMMEND]: ok([]), [LIST]: listServer({ first: [offer('A', 1), offer('B', 2)] }) })
    await app.sim.call('copyLink', 1)
    expect(app.sim.host.clipboard).toBe('https://item.taobao.localhost/item.htm?id=B')
    expect(app.sim.slot).toMatchObject({ kind: 'toast', title: '复制成功', icon: 'success' })
  })

  it('offers no share message', async () => {
    await open('?setNumberNew=75192', { [RECOMMEND]: ok([]), [LIST]: listServer({ first: [offer('A', 1)] }) })
    expect(app.sim.share()).toBeNull()
  })
})

describe('sorting', () => {
  // Shop 2002 owns o2, so o2 leads the unsorted page, while a sorted one begins with o1.
  const answers = () => ({ [RECOMMEND]: ok([2002]), [LIST]: listServer({ first: many(1, 20), pages: [many(1, 20), many(21, 20)] }) })
  // Leaves out the unsorted opening request; the numbers compare as text because they are read
  // from the query.
  const sorts = () => app.sim.sent(LIST).filter((r) => r.query.sortKey).map((r) => [r.query.sortKey, r.query.sortOrder, r.query.current, r.query.pageSize])
  // Gives the image names in drawing order: up and down for price, then up and down for stock. A
  // name ending in 1 is an unlit triangle.
  const arrows = () => [...html().matchAll(/src="\/static\/img\/(sanjiao[a-z0-9]+)\.png"/g)].map((m) => m[1])

  // The direction follows the number of taps, not the column: the flags of both columns flip
  // together, so a second tap is descending even on a column not tapped before.
  it.each<[string, Array<'price' | 'quantity'>, string[][]]>([
    ['two taps on price: ascending, then descending', ['price', 'price'], [['price', 'ascend', '1', '20'], ['price', 'desc', '1', '20']]],
    ['price, then stock: stock descending', ['price', 'quantity'], [['price', 'ascend', '1', '20'], ['quantity', 'desc', '1', '20']]],
    ['stock first: ascending', ['quantity'], [['quantity', 'ascend', '1', '20']]],
  ])('%s', async (_n, taps, sent) => {
    await open('?setNumberNew=75192', answers())
    for (const k of taps) await app.sim.call('changekey', k)
    expect(sorts()).toEqual(sent)
  })

  it('lights no triangle before a tap, then the up one for ascending and the down one for descending, as the set list does', async () => {
    await open('?setNumberNew=75192', answers())
    expect(arrows()).toEqual(['sanjiaoshang1', 'sanjiaoxia1', 'sanjiaoshang1', 'sanjiaoxia1'])
    await app.sim.call('changekey', 'price')
    expect(arrows()).toEqual(['sanjiaoshang', 'sanjiaoxia1', 'sanjiaoshang1', 'sanjiaoxia1'])
    await app.sim.call('changekey', 'quantity')
    expect(arrows()).toEqual(['sanjiaoshang1', 'sanjiaoxia1', 'sanjiaoshang1', 'sanjiaoxia'])
  })

  // Only the unsorted first page carries recommended ids, so sorted rows keep the order of the
  // answer.
  it('a sorted list replaces the rows without moving the recommended ones, and pages on with the same sort', async () => {
    await open('?setNumberNew=75192', answers())
    expect(names()[0]).toBe('o2')
    await app.sim.call('changekey', 'price')
    expect(names().slice(0, 2)).toEqual(['o1', 'o2'])
    await app.sim.reachBottom()
    expect(app.sim.lastSent(LIST)?.query).toEqual({ setNumberNew: '75192', current: '2', pageSize: '20', sortKey: 'price', sortOrder: 'ascend' })
    expect(data().list).toHaveLength(40)
  })

  it('a failed sort changes nothing on the screen, and the next tap sorts from there', async () => {
    let failing = true
    await open('?setNumberNew=75192', { [RECOMMEND]: ok([]), [LIST]: listServer({ first: many(1, 20), pages: [many(1, 20)], fail: (r) => !!r.query.sortKey && failing }) })
    const before = html()
    await app.sim.call('changekey', 'price')
    expect(html()).toBe(before)
    expect(data().sortKey).toBe('')
    failing = false
    await app.sim.call('changekey', 'price')
    // Still ascending: had the failed tap kept its flipped flags, this one would ask for a
    // descending order.
    expect(app.sim.lastSent(LIST)?.query).toMatchObject({ sortKey: 'price', sortOrder: 'ascend' })
  })

  it('drops the late page 1 of an earlier sort', async () => {
    await open('?setNumberNew=75192', {
      [RECOMMEND]: ok([]),
      [LIST]: listServer({ first: many(1, 20), pages: [many(1, 20)], delay: (r) => (r.query.sortOrder === 'ascend' ? 1000 : 0) }),
    })
    // Not awaited, so that the second tap comes while the ascending answer is still 1000 ms away.
    void app.sim.call('changekey', 'price')
    await app.sim.flush()
    await app.sim.call('changekey', 'price')
    await app.sim.advance(1000)
    expect(data().sortOrder).toBe('desc')
    // The order alone would prove little, as the page starts with 'desc'; the key shows that a
    // sort took hold.
    expect(data().sortKey).toBe('price')
  })
})

describe('later pages', () => {
  // The rows go from 20 to 23, then page 3 is empty. The page number still moves on to 3 while the
  // count stays, which is how onReachBottom knows to show the end toast, and the next arrival asks
  // page 4.
  it('come behind "加载更多..."; an empty one says "没有更多啦~", and the next arrival asks the next page again', async () => {
    await open('?setNumberNew=75192', { [RECOMMEND]: ok([]), [LIST]: listServer({ first: many(1, 20), pages: [many(1, 20), many(21, 3)] }) })
    await app.sim.reachBottom()
    expect(app.sim.toasts.find((t) => t.kind === 'loading')).toMatchObject({ title: '加载更多...', mask: true })
    expect(app.sim.lastSent(LIST)?.query).toEqual({ setNumberNew: '75192', current: '2', pageSize: '20' })
    await app.sim.reachBottom()
    expect(app.sim.slot).toMatchObject({ kind: 'toast', title: '没有更多啦~', icon: 'none' })
    await app.sim.advance(2000)
    await app.sim.reachBottom()
    expect(app.sim.sent(LIST).map((r) => r.query.current ?? '1')).toEqual(['1', '2', '3', '4'])
    expect(data().list).toHaveLength(23)
  })

  it('a failed page says "加载失败" and is asked again', async () => {
    const pages: Array<ShopOffer[] | 'fail'> = [many(1, 20), 'fail']
    await open('?setNumberNew=75192', { [RECOMMEND]: ok([]), [LIST]: listServer({ first: many(1, 20), pages }) })
    await app.sim.reachBottom()
    expect(app.sim.slot).toMatchObject({ kind: 'toast', title: '加载失败', icon: 'none' })
    // listServer holds this same array, so the second request for page 2 gets 5 rows. The failure
    // left the page number at 1, which is why 2 is asked again.
    pages[1] = many(21, 5)
    await app.sim.advance(2000)
    await app.sim.reachBottom()
    expect(app.sim.sent(LIST).map((r) => r.query.current ?? '1')).toEqual(['1', '2', '2'])
    expect(data().list).toHaveLength(25)
  })
})

describe('against the stand-in backend', () => {
  it('puts the listings of recommended shops first and sorts by price', async () => {
    const backend = createBackend({ log: () => {} })
    const store = backend.store
    const recommended = new Set(store.recommendedShops.map(String))
    // Needs a set with more than 25 listings, so that the total differs from the 20 of one page,
    // and a recommended shop among the first 20, so that the check on the first k rows is not
    // empty. If the store had no such set, the destructuring would throw.
    const [num, offers] = [...store.shopOffers].find(([, o]) => o.length > 25 && o.slice(0, 20).some((x) => recommended.has(String(x.shopId))))!
    const sim = await app.open(`${ROUTE}?setNumberNew=${num}`, { backend })
    const firstPage = offers.slice(0, 20)
    const k = firstPage.filter((x) => recommended.has(String(x.shopId))).length
    expect(data().list.slice(0, k).every((x) => recommended.has(String(x.shopId)))).toBe(true)
    expect(data().total).toBe(offers.length)
    await sim.call('changekey', 'price')
    const prices = data().list.map((x) => Number(x.price))
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })
})
