/*
 * Runs the retired-sets page in the simulated app and checks the requests it sends against the
 * rows and load state it ends with. The fixtures build numbered sets and an answer table, open
 * starts the app on the page, and orders and numbers boil the sent requests and the shown rows
 * down to short lists. The cases cover the first load, the two sort orders, the year choice and
 * paging, including answers that come late or fail.
 */
import { describe, expect, it } from 'vitest'
import type { AnswerTable, SentRequest } from '@platform/sim/host'
import { LOCAL_IMAGE } from '@wire/defaults'
import { ok, useApp } from '@app/testing'

const app = useApp()
const RETIRED = '/packageSub/noprint/index'
const PATH = '/index/super/search'
const YEARS = '/set/soldout/list'
const BANNER = `https://${LOCAL_IMAGE.host}/app/soldout.jpg`

/**
 * Price and year are the same for every set, so a row can be told from another only by its number
 * and what is built from it.
 */
const set = (n: number) => ({ setNumberNew: String(n), setName: `Set ${n}`, setName_cn: '', setImg_update: `https://${LOCAL_IMAGE.host}/sets/${n}/main.jpg`, chofficialPrice: 399, soldOutDate: '2021' })
/**
 * Numbers run upward from the first one: docs(200, 5) gives sets 200 to 204.
 */
const docs = (from: number, count: number) => Array.from({ length: count }, (_, i) => set(from + i))
type Serve = (r: SentRequest) => ReturnType<typeof ok> | { fail: 'transport' } | undefined

/**
 * A sets function may return undefined to fall through to the default answer, so a case can change
 * one page or year and leave the rest. The table in extra is spread last and wins over both
 * defaults.
 */
function answers(o: { sets?: Serve; years?: ReturnType<typeof ok> | { fail: 'transport' } } = {}, extra: AnswerTable = {}): AnswerTable {
  return {
    [YEARS]: o.years ?? ok(['2023', '2022', '2021', '2020']),
    // The first number is the page times 100, so page 1 holds 100 to 119 and page 2 holds 200 to
    // 219. That makes the rows show which page they came from, and 20 rows are a full page, so the
    // list stays open.
    [PATH]: (r) => o.sets?.(r) ?? ok({ docs: docs(Number(r.query.current) * 100, 20), soldoutMsg: BANNER }),
    ...extra,
  }
}

/**
 * With backend set, the answers option is dropped and the app starts with its default backend;
 * otherwise the answer table serves the requests. The flush lets the requests started in onLoad
 * settle before a case looks at the data.
 */
async function open(o: { answers?: AnswerTable; url?: string; storage?: Record<string, unknown>; backend?: boolean } = {}) {
  const sim = await app.start({ backend: o.backend ? undefined : false, answers: o.backend ? undefined : (o.answers ?? answers()), storage: o.storage, url: o.url ?? RETIRED })
  await sim.flush()
  return sim
}

/**
 * One row per set request, in the order sent: sort key, sort order, year, page. The values come
 * from the query, so the page is text such as '1'.
 */
const orders = () => app.sim.sent(PATH).map((r) => [r.query.sortKey, r.query.sortOrder, r.query.soldOutDate, r.query.current])
const numbers = () => app.sim.data<Array<{ setNumberNew: string }>>('dataList').map((s) => s.setNumberNew)

describe('retired sets: load', () => {
  it('asks the years and the first page of 2021, highest prices first', async () => {
    const sim = await open()
    expect(sim.sent(YEARS)).toHaveLength(1)
    expect(sim.sent(PATH).map((r) => r.query)).toEqual([{ sortKey: 'chofficialPrice', current: '1', pageSize: '20', sortOrder: 'desc', soldOutDate: '2021' }])
    expect(sim.data('yearList')).toEqual(['2023', '2022', '2021', '2020'])
    expect(sim.data('des')).toBe(BANNER)
    expect(numbers()).toHaveLength(20)
    expect(sim.data('dataList[0].setImg_update')).toMatch(/^https:\/\/.*main\.jpg.*315/)
  })

  // The years and the sets load independently: the year list stays empty here, yet the sets are
  // asked with the starting year held in the page's data.
  it('a failed year list still loads the first page of 2021', async () => {
    const sim = await open({ answers: answers({ years: { fail: 'transport' } }) })
    expect(sim.data('yearList')).toEqual([])
    expect(numbers()).toHaveLength(20)
    expect(sim.lastSent(PATH)?.query.soldOutDate).toBe('2021')
  })

  // Both answers read the failing flag at request time, so flipping it between the load and the
  // retry is enough to change the outcome. The years are asked again only because yearList is
  // still empty.
  it('a retry after a failed first page asks the sets again, and the years when they failed too', async () => {
    let failing = true
    const sim = await open({
      answers: { [YEARS]: () => (failing ? { fail: 'transport' } : ok(['2021'])), [PATH]: () => (failing ? { fail: 'transport' } : ok({ docs: docs(1, 20), soldoutMsg: BANNER })) },
    })
    expect(sim.data('load')).toBe('failed')
    failing = false
    await sim.call('retry')
    expect(numbers()).toHaveLength(20)
    expect(sim.data('yearList')).toEqual(['2021'])
  })

  it('a year with no sets says "暂无相关鉴赏信息"', async () => {
    const sim = await open({ answers: answers({ sets: () => ok({ docs: [], soldoutMsg: BANNER }) }) })
    expect(sim.data('load')).toBe('empty')
  })

  // Only the top of the stack is compared, as many entries as the row lists. The ignored address
  // therefore has to leave the retired-sets page itself on top.
  it.each<[string, string, string[]]>([
    ['an app route opens', encodeURIComponent('/packageSub/index/set/setDetail/index?setNumberNew=60001'), [RETIRED, '/packageSub/index/set/setDetail/index']],
    ['a web address is ignored', encodeURIComponent('https://example.com/'), [RETIRED]],
  ])('toUrl: %s', async (_n, toUrl, top) => {
    const sim = await open({ url: `${RETIRED}?toUrl=${toUrl}` })
    expect(sim.stack().slice(-top.length)).toEqual(top)
  })

  // Opening a detail page and coming back fires onShow a second time. The requests are counted
  // before that trip, so exactly one more must follow, whatever the start itself sent.
  it.each([
    ['with a session, 3 unread', { open_id: 'tok' }, 3, true],
    ['with a session, none unread', { open_id: 'tok' }, 0, false],
  ])('sets the unread dot on every show: %s', async (_n, storage, count, dot) => {
    const sim = await open({ storage, answers: answers({}, { '/messge/unread': ok(count) }) })
    expect(sim.host.tabBar.dots.has(3)).toBe(dot)
    const asked = sim.sent('/messge/unread').length
    await sim.call('goDetail', '100')
    await sim.back()
    expect(sim.sent('/messge/unread')).toHaveLength(asked + 1)
  })

  it('asks no unread count without a session', async () => {
    const sim = await open()
    expect(sim.sent('/messge/unread')).toEqual([])
  })

  // Sets without a price are left out before the order is checked. The comparison sorts a copy,
  // since sort works in place and would otherwise change the list it is compared with.
  it('lists only sets that retire in 2021 at the stand-in backend', async () => {
    const sim = await open({ backend: true })
    expect(sim.data<string[]>('yearList')).toContain('2021')
    const list = sim.data<Array<{ soldOutDate: string; chofficialPrice?: number }>>('dataList')
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((s) => s.soldOutDate.startsWith('2021'))).toBe(true)
    const prices = list.map((s) => s.chofficialPrice).filter((p): p is number => p !== undefined)
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
  })
})

describe('retired sets: orders', () => {
  // Each order keeps its own direction flag, and a tap flips that flag before the request goes
  // out. Price starts descending, so its first tap asks 'ascend'; number starts ascending, so its
  // first tap asks 'desc'. A tap on one order leaves the other's flag alone: number, price, number
  // takes the number flag from true to false and back to true, which ends in 'ascend'.
  it.each<[string, string[], Array<[string, string]>]>([
    ['the first number-order tap asks number descending', ['changeIdkey'], [['setNumberSort', 'desc']]],
    ['the first price tap asks ascending', ['changePricekey'], [['chofficialPrice', 'ascend']]],
    ['price after number reverses the last price order', ['changeIdkey', 'changePricekey'], [['setNumberSort', 'desc'], ['chofficialPrice', 'ascend']]],
    ['number, price, number', ['changeIdkey', 'changePricekey', 'changeIdkey'], [['setNumberSort', 'desc'], ['chofficialPrice', 'ascend'], ['setNumberSort', 'ascend']]],
    ['price twice', ['changePricekey', 'changePricekey'], [['chofficialPrice', 'ascend'], ['chofficialPrice', 'desc']]],
  ])('%s', async (_n, taps, sent) => {
    const sim = await open()
    for (const t of taps) await sim.call(t)
    // The first request belongs to onLoad and is cut off, so what remains is one request per tap,
    // each from page 1.
    expect(orders().slice(1)).toEqual(sent.map(([k, o]) => [k, o, '2021', '1']))
  })

  // Changing the year resets the list to page 1 but keeps the active order, here still price
  // descending.
  it('a year from the list closes it and lists that year from page 1', async () => {
    const sim = await open()
    await sim.call('showYear')
    expect(sim.data('isShowYear')).toBe(true)
    await sim.call('changeYear', '2020')
    expect(sim.data('isShowYear')).toBe(false)
    expect(sim.data('currentYear')).toBe('2020')
    expect(orders().at(-1)).toEqual(['chofficialPrice', 'desc', '2020', '1'])
  })
})

describe('retired sets: paging', () => {
  // Page 2 brings 5 rows, fewer than the page size of 20, so 20 + 5 = 25 rows are shown and the
  // second reachBottom must send nothing.
  it('loads page 2 after a full page, and a short page ends the list', async () => {
    const sim = await open({ answers: answers({ sets: (r) => (r.query.current === '2' ? ok({ docs: docs(200, 5) }) : undefined) }) })
    await sim.reachBottom()
    expect(numbers()).toHaveLength(25)
    await sim.reachBottom()
    expect(orders().map((o) => o[3])).toEqual(['1', '2'])
    expect(sim.data('load')).toBe('ended')
  })

  // Three rows end the 2021 list at once. The reset for 2022 has to clear that ended state, or
  // page 2 of the new year would never be asked.
  it('a year change after the end of a list loads its first page and lets its later pages load', async () => {
    const sim = await open({ answers: answers({ sets: (r) => (r.query.soldOutDate === '2021' ? ok({ docs: docs(1, 3) }) : undefined) }) })
    await sim.reachBottom()
    expect(orders()).toHaveLength(1)
    await sim.call('changeYear', '2022')
    expect(numbers()).toHaveLength(20)
    await sim.reachBottom()
    expect(orders().map((o) => [o[2], o[3]])).toEqual([['2021', '1'], ['2022', '1'], ['2022', '2']])
    expect(numbers()).toHaveLength(40)
  })

  // Every answer takes 500 ms, so page 1 is still under way when the first reachBottom comes.
  // Later two calls in a row must lead to a single request for page 2.
  it('asks no page while another request of the list is in flight', async () => {
    const sim = await open({ answers: answers({ sets: (r) => ok({ docs: docs(Number(r.query.current) * 100, 20) }, 500) }) })
    await sim.reachBottom()
    expect(orders()).toHaveLength(1)
    await sim.advance(500)
    await sim.reachBottom()
    await sim.reachBottom()
    expect(orders()).toHaveLength(2)
    await sim.advance(500)
    expect(numbers()).toHaveLength(40)
  })

  // Page 2 answers after 1000 ms with sets from 900 on, while the order change has already put a
  // new page 1 in place. Adding the late rows would mix two orders in one list, so the count must
  // stay at 20.
  it('drops a next page that answers after an order change', async () => {
    const sim = await open({ answers: answers({ sets: (r) => (r.query.current === '2' ? ok({ docs: docs(900, 20) }, 1000) : undefined) }) })
    // Not awaited, because the order has to change while this page is still being fetched.
    void sim.reachBottom()
    await sim.flush()
    await sim.call('changeIdkey')
    await sim.advance(1000)
    expect(numbers()).not.toContain('900')
    expect(numbers()).toHaveLength(20)
  })
})
