import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it, vi } from 'vitest'
import { createBackend } from '@backend/app'
import type { Answer, AnswerTable, SentRequest } from '@platform/sim/host'
import { LOCAL_IMAGE } from '@wire/defaults'
import { ok, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import type { PartLine } from '@app/services/parts'
import type { SetSubPage } from './index'
import SetSubView from './index.view'

const app = useApp()
const ROUTE = '/packageSub/index/set/setSubDetail/index'
const LINES = '/index/parts/query'
const PICS = '/set/pic/list'
const IMG = `https://${LOCAL_IMAGE.host}`
const RED = '#C91A09'
const BLUE = '#0055BF'

type Data = SetSubPage['data']
/**
 * Read afresh after each step, since the helper asks the simulator for the data of the page open
 * at that moment.
 */
const data = () => app.sim.data<Data>()

/**
 * Everything in a line follows from `n`, so a number such as p101 is enough to tell which list and
 * page a line came from.
 */
const line = (n: number, extra: Partial<PartLine> = {}): PartLine => ({ number: `p${n}`, name: `Part ${n}`, name_cn: `零件${n}`, pic_update: `${IMG}/parts/p${n}.png`, count: n, ...extra })
/**
 * `lines(21, 20)` gives p21 to p40.
 */
const lines = (from: number, count: number) => Array.from({ length: count }, (_, i) => line(from + i))

/** Parts by page (and colour); a page past the table is empty. `delay` holds answers of one colour back. */
function partsServer(o: { pages?: Record<string, PartLine[][]>; colours?: string[]; fail?: (r: SentRequest) => boolean; delay?: Record<string, number> } = {}) {
  // By default there are two full pages and a short one, 45 lines together, so page 4 is the first
  // empty one.
  const pages = o.pages ?? { '': [lines(1, 20), lines(21, 20), lines(41, 5)] }
  return (r: SentRequest): Answer => {
    if (o.fail?.(r)) return { fail: 'transport' }
    // An unfiltered request carries no `eleRgb` and is looked up under the empty key.
    const colour = r.query.eleRgb ?? ''
    // Pages are asked from 1 while the table counts from 0. An unknown colour gives an empty page
    // too, just as a page past the end does.
    const docs = (pages[colour] ?? [])[Number(r.query.current) - 1] ?? []
    // The swatch colours go out with every successful answer, whatever the page, filter or flag.
    return ok({ docs, colorList: o.colours ?? [RED, BLUE] }, o.delay?.[colour])
  }
}

function open(query: string, answers: AnswerTable) {
  return app.open(`${ROUTE}${query}`, { backend: false, answers })
}

const html = () => render(h(SetSubView, { page: app.sim.page() as never, data: data() }))
const text = () => html().replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')
/**
 * The simulator records loading indicators in the same list, so they are filtered out here.
 */
const toasts = () => app.sim.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)
/**
 * Query values arrive as text, which is why the cases compare with '1' and '20' rather than
 * numbers.
 */
const asked = () => app.sim.sent(LINES).map((r) => r.query)

describe('opening the sub-page', () => {
  it.each([
    ['no type', '?setNumberNew=60001', '', '暂无内容'],
    ['no set number', '?type=1', '零件', '暂无零件'],
    ['a type of no kind', '?type=4&setNumberNew=60001', '', '暂无内容'],
  ])('with %s asks nothing and says there is nothing, not "加载中..."', async (_n, query, title, face) => {
    // Both addresses have an answer ready, so an unwanted request would succeed and show up in the
    // counts below.
    await open(query, { [LINES]: partsServer(), [PICS]: ok([]) })
    expect(app.sim.sent(LINES)).toEqual([])
    expect(app.sim.sent(PICS)).toEqual([])
    // The fallback treats a title that was never set like an empty one.
    expect(app.sim.host.navTitles.at(-1) ?? '').toBe(title)
    expect(text()).toContain(face)
    expect(text()).not.toContain('加载中...')
  })

  it.each([
    ['1', '零件', '0'],
    ['2', '人仔', '1'],
  ])('type %s is titled %s, scrolls to the top and asks page 1 with flag %s', async (type, title, flag) => {
    await open(`?type=${type}&setNumberNew=60001`, { [LINES]: partsServer() })
    expect(app.sim.host.navTitles.at(-1)).toBe(title)
    expect(app.sim.host.scrolls).toEqual([{ scrollTop: 0, duration: 0 }])
    // The flag sent is one less than the type: type 1 asks with 0 and type 2 with 1.
    expect(asked()).toEqual([{ setNumberNew: '60001', flag, current: '1', pageSize: '20' }])
    const list = type === '1' ? data().partList : data().personList
    expect(list).toHaveLength(20)
    // The page rewrites the picture address before storing it. `formatImage` returns it without
    // the scheme, so "https:" is put in front.
    expect(list[0].pic_update).toBe('https:' + formatImage(`${IMG}/parts/p1.png`, 315))
  })

  it('shows parts with their swatches; minifigures without', async () => {
    await open('?type=1&setNumberNew=60001', { [LINES]: partsServer() })
    expect(data().colorList).toEqual([RED, BLUE])
    expect(html()).toMatch(/background-color:\s*#C91A09/i)
    // The server offers the same two colours here, so the empty list shows that the page drops
    // them for minifigures.
    await open('?type=2&setNumberNew=60001', { [LINES]: partsServer() })
    expect(data().colorList).toEqual([])
    expect(html()).not.toMatch(/background-color/)
  })

  it('cards show number, name (Chinese first) and count; a line without a picture shows the placeholder', async () => {
    await open('?type=1&setNumberNew=60001', { [LINES]: partsServer({ pages: { '': [[line(1), line(2, { name_cn: '', pic_update: '' })]] } }) })
    expect(text()).toContain('p1 零件1 数量：1个')
    expect(text()).toContain('p2 Part 2 数量：2个')
    expect(html()).toContain('src="/static/img/suit_bg.jpg"')
  })

  it.each([
    ['1', 0],
    ['2', 1],
  ])('a card of type %s opens the part detail with flag %i', async (type, flag) => {
    await open(`?type=${type}&setNumberNew=60001`, { [LINES]: partsServer() })
    // The argument is an index into the list: 2 is the third line, p3.
    await app.sim.call('goDetail', 2)
    // Waits for pending dynamic imports to finish, so that the stack is read after the target page
    // has loaded.
    await vi.dynamicImportSettled()
    expect(app.sim.stack().at(-1)).toBe('/packageSub/index/set/partMinifigsDetail/index')
    expect(app.sim.page().options).toEqual({ number: 'p3', flag: String(flag) })
  })

  it('a set without minifigures says "暂无人仔", and reaching the bottom says the list has ended without asking', async () => {
    // With no pages in the table, page 1 is already empty and ends the list. Reaching the bottom
    // then brings only the toast, and the count of requests stays at one.
    await open('?type=2&setNumberNew=60001', { [LINES]: partsServer({ pages: {} }) })
    expect(text()).toContain('暂无人仔')
    await app.sim.reachBottom()
    expect(asked()).toHaveLength(1)
    expect(app.sim.slot).toMatchObject({ kind: 'toast', title: '没有更多啦！', icon: 'none' })
  })

  it('a stray colour text is offered but fills no swatch', async () => {
    // Colours end up in an inline style, so a text that is not a plain colour value must not reach
    // it. All three stay in the data, but only the first gives a background.
    await open('?type=1&setNumberNew=60001', { [LINES]: partsServer({ colours: [RED, 'red;position:fixed', 'url(x)'] }) })
    expect(data().colorList).toHaveLength(3)
    expect(html().match(/background-color/g)).toHaveLength(1)
    expect(html()).not.toContain('position:fixed')
  })
})

describe('building plans', () => {
  const plan = [
    { _id: 'a', coverImage: `${IMG}/plans/60001/1.jpg` },
    { _id: 'b', coverImage: `${IMG}/plans/60001/2.jpg` },
  ]

  it('asks the whole plan once and shows its pictures as sent; reaching the bottom adds nothing', async () => {
    await open('?type=3&setNumberNew=60001', { [PICS]: ok(plan) })
    expect(app.sim.host.navTitles.at(-1)).toBe('图纸')
    expect(app.sim.sent(PICS).map((r) => r.query)).toEqual([{ setNumberNew: '60001' }])
    // Plan pictures are kept exactly as answered, unlike part pictures, whose addresses the page
    // rewrites.
    expect(data().picList).toEqual(plan)
    expect(html()).toContain(`src="${plan[0].coverImage}"`)
    await app.sim.reachBottom()
    await app.sim.advance(2000)
    await app.sim.reachBottom()
    // A plan has no pages, so the list counts as ended after the first answer and both reaches of
    // the bottom only show the toast.
    expect(app.sim.sent(PICS)).toHaveLength(1)
    expect(data().picList).toEqual(plan)
    expect(toasts()).toEqual(['没有更多啦！', '没有更多啦！'])
  })

  it('a set without plans says "暂无图纸"', async () => {
    await open('?type=3&setNumberNew=60001', { [PICS]: ok([]) })
    expect(text()).toContain('暂无图纸')
  })
})

describe('later pages', () => {
  it('each page comes behind "加载更多...", says "加载成功", and the empty page ends the list for good', async () => {
    await open('?type=2&setNumberNew=60001', { [LINES]: partsServer() })
    await app.sim.reachBottom()
    expect(app.sim.toasts.find((t) => t.kind === 'loading')).toMatchObject({ title: '加载更多...', mask: true })
    expect(data().personList).toHaveLength(40)
    expect(app.sim.slot).toMatchObject({ kind: 'toast', title: '加载成功', icon: 'success', mask: true })
    await app.sim.advance(2000)
    await app.sim.reachBottom()
    // The third page holds just 5 lines, 20 + 20 + 5 = 45, yet does not end the list. It takes the
    // empty page 4 to do that, after which the fourth reach sends nothing.
    expect(data().personList).toHaveLength(45)
    await app.sim.advance(2000)
    await app.sim.reachBottom()
    expect(app.sim.slot).toMatchObject({ kind: 'toast', title: '没有更多啦！', icon: 'none' })
    await app.sim.advance(2000)
    await app.sim.reachBottom()
    expect(asked().map((q) => q.current)).toEqual(['1', '2', '3', '4'])
    expect(asked().every((q) => q.flag === '1')).toBe(true)
    expect(toasts()).toEqual(['加载成功', '加载成功', '没有更多啦！', '没有更多啦！'])
  })

  it('a failed page says "加载失败" and is asked again next time', async () => {
    // The server function reads this variable at every request, so changing it later lets the same
    // table answer the second attempt.
    let failing = true
    await open('?type=1&setNumberNew=60001', { [LINES]: partsServer({ fail: (r) => r.query.current === '2' && failing }) })
    await app.sim.reachBottom()
    expect(app.sim.slot).toMatchObject({ kind: 'toast', title: '加载失败', icon: 'none' })
    // The page number moves on only with a successful answer, so the next reach asks for page 2
    // again instead of skipping it.
    expect(data().current).toBe(1)
    failing = false
    await app.sim.advance(2000)
    await app.sim.reachBottom()
    expect(asked().map((q) => q.current)).toEqual(['1', '2', '2'])
    expect(data().partList).toHaveLength(40)
  })
})

describe('the colour filter', () => {
  // Numbers from 101 mark the red parts, so the first line tells which list is showing. Red has 23
  // parts on two pages, and blue has none.
  const pages = { '': [lines(1, 20), lines(21, 20)], [RED]: [lines(101, 20), lines(121, 3)], [BLUE]: [] }

  it('a colour asks page 1 of its parts; the same colour again shows the unfiltered first page', async () => {
    await open('?type=1&setNumberNew=60001', { [LINES]: partsServer({ pages }) })
    await app.sim.call('tapColor', RED)
    expect(app.sim.lastSent(LINES)?.query).toEqual({ setNumberNew: '60001', flag: '0', current: '1', pageSize: '20', eleRgb: RED })
    expect(data().partList[0].number).toBe('p101')
    expect(data().colorCurrent).toBe(RED)
    expect(html()).toMatch(/class="[^"]*chosen[^"]*"[^>]*style="background-color:\s*#C91A09/i)
    await app.sim.call('tapColor', RED)
    // Taking the colour back also removes `eleRgb` from the request and starts again at page 1.
    expect(app.sim.lastSent(LINES)?.query).toEqual({ setNumberNew: '60001', flag: '0', current: '1', pageSize: '20' })
    expect(data().partList.map((l) => l.number).slice(0, 2)).toEqual(['p1', 'p2'])
    expect(data().colorCurrent).toBe('')
    // No scrolling on a colour tap, only on opening.
    expect(app.sim.host.scrolls).toHaveLength(1)
  })

  it('a colour with no parts says "暂无零件" and keeps its swatches to choose another', async () => {
    await open('?type=1&setNumberNew=60001', { [LINES]: partsServer({ pages }) })
    await app.sim.call('tapColor', BLUE)
    expect(data().partList).toEqual([])
    expect(text()).toContain('暂无零件')
    expect(data().colorList).toEqual([RED, BLUE])
    await app.sim.call('tapColor', RED)
    expect(data().partList).toHaveLength(20)
  })

  it('a colour chosen after the unfiltered list ended pages on through its own list', async () => {
    await open('?type=1&setNumberNew=60001', { [LINES]: partsServer({ pages }) })
    await app.sim.reachBottom()
    await app.sim.advance(2000)
    await app.sim.reachBottom()
    // The first reach read page 2 and the second found page 3 empty. A colour tap must clear this
    // ended state, or red would stop at 20 lines instead of reaching 23.
    expect(data().load).toBe('ended')
    await app.sim.call('tapColor', RED)
    await app.sim.reachBottom()
    expect(app.sim.lastSent(LINES)?.query).toMatchObject({ current: '2', eleRgb: RED })
    expect(data().partList).toHaveLength(23)
  })

  it('drops the late answer of a colour chosen before the current one', async () => {
    await open('?type=1&setNumberNew=60001', { [LINES]: partsServer({ pages, delay: { [RED]: 1000 } }) })
    // Not awaited, because the answer comes only when the clock moves by 1000 ms. Flushing lets
    // the request go out, and the second tap then takes the colour back while the first answer is
    // still on its way.
    void app.sim.call('tapColor', RED)
    await app.sim.flush()
    await app.sim.call('tapColor', RED)
    // Now the red answer lands; if it were accepted, p101 would replace p1.
    await app.sim.advance(1000)
    expect(data().colorCurrent).toBe('')
    expect(data().partList[0].number).toBe('p1')
  })

  it('drops a later page of the old colour that lands after a colour tap', async () => {
    await open('?type=1&setNumberNew=60001', { [LINES]: partsServer({ pages, delay: { '': 500 } }) })
    // Unfiltered answers take 500 ms here, so the opening page needs this step before there is a
    // list to page through.
    await app.sim.advance(500)
    void app.sim.reachBottom()
    await app.sim.flush()
    // the masked indicator is up; the tap goes through in the simulator all the same
    await app.sim.call('tapColor', RED)
    await app.sim.advance(500)
    // Comparing the whole list catches both ways the late page could do harm: p21 to p40 added
    // after the red parts, or put in their place.
    expect(data().partList.map((l) => l.number)).toEqual(lines(101, 20).map((l) => l.number))
    expect(data().current).toBe(1)
    expect(toasts()).not.toContain('加载成功')
  })

  it('a failed colour page leaves the list and the chosen colour as they were', async () => {
    await open('?type=1&setNumberNew=60001', { [LINES]: partsServer({ pages, fail: (r) => r.query.eleRgb === BLUE }) })
    await app.sim.call('tapColor', RED)
    await app.sim.call('tapColor', BLUE)
    expect(data().colorCurrent).toBe(RED)
    expect(data().partList[0].number).toBe('p101')
    // The failed tap must not leave blue behind for paging either: the next page asked for is page
    // 2 of red.
    await app.sim.reachBottom()
    expect(app.sim.lastSent(LINES)?.query).toMatchObject({ current: '2', eleRgb: RED })
  })
})

describe('against the stand-in backend', () => {
  it('lists a set’s parts with the backend’s colours and filters by one', async () => {
    const backend = createBackend({ log: () => {} })
    const store = backend.store
    // More than 25 lines guarantees that the first page of 20 is full and does not hold the whole
    // set. The store must contain such a set, or the destructuring throws.
    const [num, partLines] = [...store.setParts].find(([, ls]) => ls.length > 25)!
    const sim = await app.open(`${ROUTE}?type=1&setNumberNew=${num}`, { backend })
    expect(data().partList.map((l) => l.number)).toEqual(partLines.slice(0, 20).map((l) => l.number))
    const colour = data().colorList[0]
    await sim.call('tapColor', colour)
    // Without this check an empty list would pass, since the loop below would have nothing to
    // compare.
    expect(data().partList.length).toBeGreaterThan(0)
    for (const l of data().partList) expect(store.parts.get(l.number)!.eleRgb).toBe(colour)
  })
})
