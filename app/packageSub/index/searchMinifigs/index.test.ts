/*
 * Drives the minifigure browser page in a simulated host and checks its requests, page data,
 * toasts, titles, storage and rendered markup. Apart from the last test, each one fixes the
 * server's replies in an answer table, starts the app at the browser's address and then calls page
 * methods or moves the simulated clock. The small readers of rows, markup and toasts go through
 * the shared `app.sim`, so they need a started app and show its state at the moment of the call.
 */
import { describe, expect, it } from 'vitest'
import type { AnswerTable, SentRequest } from '@platform/sim/host'
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { ok, useApp } from '@app/testing'
import View from './index.view'

const app = useApp()
const BROWSER = '/packageSub/index/searchMinifigs/index?flag=1'
const PATH = '/search/super/parts'
const CATEGORIES = '/search/minifig/category'
const FRESH = ['星球大战', '城市']

const fig = (n: number) => ({ number: `sw${n}`, name: `Figure ${n}`, pic_update: '', count: 2, setUserParts: 1, partsUserParts: 0 })
const docs = (from: number, count: number) => Array.from({ length: count }, (_, i) => fig(from + i))
type Serve = (r: SentRequest) => ReturnType<typeof ok> | { fail: 'transport' } | undefined

/**
 * `figs` can answer just some requests: undefined falls through to a default page of 20. That page
 * is numbered from `current` times 100, so page 1 holds sw100 to sw119 and page 2 sw200 to sw219,
 * and rows of the two pages can't be confused.
 */
function answers(o: { figs?: Serve; categories?: ReturnType<typeof ok> | { fail: 'transport' } } = {}): AnswerTable {
  return {
    [CATEGORIES]: o.categories ?? ok(FRESH),
    [PATH]: (r) => o.figs?.(r) ?? ok({ docs: docs(Number(r.query.current) * 100, 20) }),
  }
}

/**
 * The flush settles only answers without a delay; a test that delays its answers must advance the
 * clock itself before it reads rows.
 */
async function open(o: { answers?: AnswerTable; cached?: unknown } = {}) {
  const sim = await app.start({ backend: false, answers: o.answers ?? answers(), storage: o.cached === undefined ? {} : { search_theme_minifigs: o.cached }, url: BROWSER })
  await sim.flush()
  return sim
}

/**
 * The values are strings because they are compared with the query as sent.
 */
const FIRST = { flag: '1', category: 'all', sortKey: 'number', sortOrder: 'desc', current: '1', pageSize: '20' }
const figures = () => app.sim.data<Array<{ number: string }>>('list').map((d) => d.number)
const html = () => render(h(View, { page: app.sim.page(), data: app.sim.page().data } as never))
const toastTexts = () => app.sim.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)

describe('minifigure browser', () => {
  it('shows the cached categories at once, then the fresh ones, and asks all minifigures by number, descending', async () => {
    // The 500 delay holds the fresh categories back, so the cached one can be seen first.
    const sim = await app.start({ backend: false, answers: { ...answers(), [CATEGORIES]: ok(FRESH, 500) }, storage: { search_theme_minifigs: ['旧'] }, url: BROWSER })
    await sim.flush()
    expect(sim.data('themeList')).toEqual(['旧'])
    // One figure request has gone out while the categories are still pending, so the list doesn't
    // wait for them.
    expect(sim.sent(PATH).map((r) => r.query)).toEqual([FIRST])
    // the title comes with the categories
    expect(sim.host.navTitles).not.toContain('人仔查询')
    await sim.advance(500)
    expect(sim.host.navTitles.at(-1)).toBe('人仔查询')
    expect(sim.data('themeList')).toEqual(FRESH)
    expect(sim.storage('search_theme_minifigs')).toEqual(FRESH)
  })

  it('a failed category list still loads the minifigures from the cached categories', async () => {
    const sim = await open({ cached: ['旧'], answers: answers({ categories: { fail: 'transport' } }) })
    expect(toastTexts()).toEqual(['加载失败'])
    expect(sim.data('themeList')).toEqual(['旧'])
    expect(figures()).toHaveLength(20)
    expect(sim.host.navTitles).not.toContain('人仔查询')
  })

  // Each case has a first action that succeeds, a second that fails, and the values the first must
  // leave in place. For the sort, "desc" becomes "ascend", and the failed second tap must not turn
  // it back.
  it.each<[string, (sim: typeof app.sim) => Promise<unknown>, (sim: typeof app.sim) => Promise<unknown>, Record<string, unknown>]>([
    ['a category chip', (sim) => sim.call('tapCategory', 1), (sim) => sim.call('tapCategory', 0), { theme: 1, tagTheme: '城市' }],
    ['a sort', (sim) => sim.call('changeSort'), (sim) => sim.call('changeSort'), { sortOrder: 'ascend' }],
  ])('%s empties the list behind "加载中..." at once; a failure says "加载失败" and the chips and old rows come back', async (_n, first, second, kept) => {
    let fail = false
    // `fail` is read at each request, so setting it later affects only the second action. Category
    // "all" gives rows from sw100 and any other from sw200.
    const sim = await open({ answers: answers({ figs: (r) => (r.query.current === '1' ? (fail ? { fail: 'transport' } : ok({ docs: docs(r.query.category === 'all' ? 100 : 200, 20) }, 300)) : undefined) }) })
    await sim.advance(300)
    // Not awaited yet: the answer needs the clock moved on, and the emptied list has to be seen
    // before that.
    const going = first(sim)
    await sim.flush()
    expect(figures()).toEqual([])
    expect(sim.data('load')).toBe('loading')
    expect(html()).toContain('加载中...')
    await sim.advance(300)
    await going
    const shown = figures()
    expect(shown).toHaveLength(20)
    fail = true
    await second(sim)
    expect(toastTexts()).toEqual(['加载失败'])
    expect(figures()).toEqual(shown)
    expect(sim.data('load')).toBe('ready')
    for (const [k, v] of Object.entries(kept)) expect(sim.data(k)).toEqual(v)
  })

  it.each<[string, number, string]>([
    ['a Chinese category name, encoded', 0, encodeURIComponent('星球大战')],
    ['"全部", as "all"', -1, 'all'],
  ])('%s', async (_n, index, sent) => {
    const sim = await open()
    // Without this tap the query check for "全部" would already be met by the opening request, which
    // also asks "all".
    if (index < 0) await sim.call('tapCategory', 1)
    await sim.call('tapCategory', index)
    expect(sim.lastSent(PATH)?.query).toEqual({ ...FIRST, category: sent })
    expect(sim.data('theme')).toBe(index < 0 ? 'all' : index)
  })

  it('a category keeps the sort and a sort keeps the category; the first sort asks "ascend"', async () => {
    const sim = await open()
    await sim.call('changeSort')
    expect(sim.lastSent(PATH)?.query).toEqual({ ...FIRST, sortOrder: 'ascend' })
    await sim.call('tapCategory', 1)
    expect(sim.lastSent(PATH)?.query).toEqual({ ...FIRST, category: encodeURIComponent('城市'), sortOrder: 'ascend' })
    await sim.call('changeSort')
    expect(sim.lastSent(PATH)?.query).toEqual({ ...FIRST, category: encodeURIComponent('城市'), sortOrder: 'desc' })
  })

  it('a category chip asks the list back to its top', async () => {
    const sim = await open()
    const before = sim.data('scrollTop')
    await sim.call('tapCategory', 0)
    expect(sim.data('scrollTop')).not.toBe(before)
  })

  it('the list end and the page bottom page alike; an empty page ends it with "没有更多啦！" each time', async () => {
    const sim = await open({ answers: answers({ figs: (r) => (r.query.current === '3' ? ok({ docs: [] }) : undefined) }) })
    await sim.call('scrollToLower')
    expect(figures()).toHaveLength(40)
    await sim.reachBottom()
    expect(toastTexts()).toEqual(['没有更多啦！'])
    await sim.call('scrollToLower')
    expect(toastTexts()).toEqual(['没有更多啦！', '没有更多啦！'])
    // The opening load and the first two arrivals at the end account for three requests; the last
    // arrival repeats the toast but asks nothing.
    expect(sim.sent(PATH).map((r) => r.query.current)).toEqual(['1', '2', '3'])
  })

  it('opens a tapped minifigure in the part detail with the page flag', async () => {
    const sim = await open()
    await sim.call('goDetail', 0)
    expect(sim.stack().at(-1)).toBe('/packageSub/index/set/partMinifigsDetail/index')
    expect(sim.page().options).toEqual({ number: 'sw100', flag: '1' })
  })

  it('shares the minifigure browser through the landing page', async () => {
    const sim = await open()
    expect(sim.share()).toMatchObject({
      title: '快来找找你想要的乐高人仔',
      path: 'pages/newIndex/index?toUrl=' + encodeURIComponent('/packageSub/index/searchMinifigs/index?flag=1'),
      imageUrl: expect.stringMatching(/^https:\/\//),
    })
  })

  it('shows the user counts of the stand-in backend only with a session', async () => {
    const sim = await app.start({ url: BROWSER })
    await sim.flush()
    const first = sim.data<Array<Record<string, unknown>>>('list')[0]
    expect(first).not.toHaveProperty('setUserParts')
    expect(first.count).toEqual(expect.any(Number))
  })
})
