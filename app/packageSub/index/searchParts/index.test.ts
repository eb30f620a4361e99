/*
 * Drives the part browser page in a simulated host and checks it from outside: by the queries it
 * sends, its page data, its storage and its toasts. Each test starts the page through `app.start`,
 * most of them by way of `open`, with a table that answers the category path and the parts path.
 * It then calls the page's own methods or scrolls to the bottom. The helpers read the running
 * simulation from `app.sim`, so they are of use only after a start. Answers can be delayed or made
 * to fail, which shows the states between a tap and its answer.
 */
import { describe, expect, it } from 'vitest'
import type { AnswerTable, SentRequest } from '@platform/sim/host'
import { ok, useApp } from '@app/testing'

const app = useApp()
const BROWSER = '/packageSub/index/searchParts/index?flag=0'
const PATH = '/search/super/parts'
const CATEGORIES = '/search/parts/category'

/**
 * Both entries must pass the page's category guard, or the page takes the answer as a failure. The
 * names with blanks sit at position 1 and the Chinese ones at position 0; the tests tap by these
 * positions.
 */
const FRESH = [
  { key: '砖块', value: ['1x1 砖', '2x4 砖'] },
  { key: '机械组', value: ['Technic Beam', 'Technic Pin'] },
]
const CACHED = [{ key: '旧分类', value: ['旧'] }]

const design = (n: number) => ({ eleDesign: String(n), name: `Design ${n}`, pic_update: '' })
/**
 * Consecutive designs: `docs(100, 20)` gives the numbers '100' to '119'.
 */
const docs = (from: number, count: number) => Array.from({ length: count }, (_, i) => design(from + i))

/**
 * Returning undefined leaves that request to the default answer, so a test need only handle the
 * pages it cares about.
 */
type Serve = (r: SentRequest) => ReturnType<typeof ok> | { fail: 'transport' } | undefined

function answers(o: { parts?: Serve; categories?: ReturnType<typeof ok> | { fail: 'transport' } } = {}): AnswerTable {
  return {
    [CATEGORIES]: o.categories ?? ok(FRESH),
    // The page number sets the design numbers: page 1 holds 100 to 119, page 2 holds 200 to 219.
    // No page is empty by default, so the list goes on until a test serves an empty one.
    [PATH]: (r) => o.parts?.(r) ?? ok({ docs: docs(Number(r.query.current) * 100, 20) }),
  }
}

async function open(o: { answers?: AnswerTable; cached?: unknown } = {}) {
  // The stored categories are seeded only when a test passes some; otherwise the page starts with
  // an empty category list.
  const sim = await app.start({ backend: false, answers: o.answers ?? answers(), storage: o.cached === undefined ? {} : { search_theme: o.cached }, url: BROWSER })
  await sim.flush()
  return sim
}

/**
 * The whole query of a first page. Compared with `toEqual`, it also proves that `eleColourFamily`
 * is absent, since the page adds that only from page 2 on.
 */
const FIRST = { flag: '0', parts_category: 'all', sortKey: 'eleDesign', sortOrder: 'desc', current: '1', pageSize: '20' }
const designs = () => app.sim.data<Array<{ eleDesign: string }>>('list').map((d) => d.eleDesign)
const toastTexts = () => app.sim.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)

describe('part browser: load', () => {
  it('shows the cached categories at once, sets its title and asks all parts by design, descending', async () => {
    // The categories come 500 ms late while the parts answer at once, so the first checks see the
    // cached list and the later ones its replacement.
    const sim = await app.start({ backend: false, answers: { ...answers(), [CATEGORIES]: ok(FRESH, 500) }, storage: { search_theme: CACHED }, url: BROWSER })
    await sim.flush()
    expect(sim.data('themeList')).toEqual(CACHED)
    expect(sim.host.navTitles.at(-1)).toBe('零件查询')
    expect(sim.sent(PATH).map((r) => r.query)).toEqual([FIRST])
    expect(designs()).toHaveLength(20)
    await sim.advance(500)
    expect(sim.data('themeList')).toEqual(FRESH)
    expect(sim.storage('search_theme')).toEqual(FRESH)
    expect(sim.data('isAscend')).toBe(false)
  })

  it('shows only "全部分类" without a cache until the categories come', async () => {
    const sim = await app.start({ backend: false, answers: { ...answers(), [CATEGORIES]: ok(FRESH, 500) }, url: BROWSER })
    await sim.flush()
    expect(sim.data('themeList')).toEqual([])
    await sim.advance(500)
    expect(sim.data('themeList')).toEqual(FRESH)
  })

  it('a failed category list still loads the parts and keeps the cached categories', async () => {
    const sim = await open({ cached: CACHED, answers: answers({ categories: { fail: 'transport' } }) })
    expect(toastTexts()).toEqual(['加载失败'])
    expect(sim.data('themeList')).toEqual(CACHED)
    expect(designs()).toHaveLength(20)
    // The store is written only after a good answer, so a failure must leave the old entry as it
    // was.
    expect(sim.storage('search_theme')).toEqual(CACHED)
  })

  it('a failed first page shows the retry face; a retry loads it, and the categories that failed too', async () => {
    let failing = true
    // No cache is seeded here: `retry` asks the categories again only while the category list is
    // empty.
    const sim = await open({
      answers: { [CATEGORIES]: () => (failing ? { fail: 'transport' } : ok(FRESH)), [PATH]: (r) => (failing ? { fail: 'transport' } : ok({ docs: docs(Number(r.query.current) * 100, 20) })) },
    })
    expect(sim.data('load')).toBe('failed')
    failing = false
    await sim.call('retry')
    expect(designs()).toHaveLength(20)
    expect(sim.data('themeList')).toEqual(FRESH)
  })

  it('an empty first page says "暂无零件"', async () => {
    const sim = await open({ answers: answers({ parts: () => ok({ docs: [] }) }) })
    expect(sim.data('load')).toBe('empty')
  })
})

describe('part browser: categories', () => {
  it('a category chip opens its sub-categories without reloading; the next page is page 2 of all parts', async () => {
    const sim = await open()
    await sim.call('tapCategory', 1)
    expect(sim.data('theme')).toBe(1)
    expect(sim.data('theme_small')).toEqual(['Technic Beam', 'Technic Pin'])
    // Still the one request of the load: with no sub-category chosen the tiles are all parts
    // already, so the tap only changes page data.
    expect(sim.sent(PATH)).toHaveLength(1)
    await sim.reachBottom()
    expect(sim.lastSent(PATH)?.query).toEqual({ ...FIRST, eleColourFamily: 'all', current: '2' })
    expect(designs()).toHaveLength(40)
  })

  it.each([
    ['a name with blanks', 1, 0, 'Technic%20Beam'],
    ['a Chinese name', 0, 0, encodeURIComponent('1x1 砖')],
  ])('a sub-category with %s is sent URI-component-encoded', async (_n, category, sub, sent) => {
    const sim = await open()
    await sim.call('tapCategory', category)
    await sim.call('tapSubCategory', sub)
    expect(sim.lastSent(PATH)?.query).toEqual({ ...FIRST, parts_category: sent })
    expect(sim.data('theme_small_2')).toBe(sub)
  })

  it('sub-category, then "全部分类", then the end of the list asks all parts', async () => {
    const sim = await open()
    await sim.call('tapCategory', 1)
    await sim.call('tapSubCategory', 0)
    await sim.call('tapAll')
    expect(sim.lastSent(PATH)?.query).toEqual(FIRST)
    expect(sim.data('theme')).toBe('all')
    expect(sim.data('theme_small')).toEqual([])
    // The reset put the page count back to 1, so the next page asked is 2.
    await sim.reachBottom()
    expect(sim.lastSent(PATH)?.query).toMatchObject({ parts_category: 'all', current: '2', eleColourFamily: 'all' })
  })

  it('a failed "全部分类" leaves the category choice and the tiles of the sub-category', async () => {
    let failing = false
    const sim = await open({ answers: answers({ parts: () => (failing ? { fail: 'transport' } : undefined) }) })
    await sim.call('tapCategory', 1)
    await sim.call('tapSubCategory', 1)
    const shown = designs()
    failing = true
    // `tapAll` resets without clearing, so its new choice must not show unless the parts come;
    // every field below keeps its value from before the tap.
    await sim.call('tapAll')
    expect(sim.data('theme')).toBe(1)
    expect(sim.data('theme_small')).toEqual(['Technic Beam', 'Technic Pin'])
    expect(sim.data('theme_small_2')).toBe(1)
    expect(sim.data('tagTheme')).toBe('Technic Pin')
    expect(designs()).toEqual(shown)
  })

  // Each row gives a step and the page data that must be back after that step fails, all seen from
  // 'Technic Pin', position 1 of category 1.
  it.each<[string, (sim: typeof app.sim) => Promise<unknown>, Record<string, unknown>]>([
    ['a sub-category', (sim) => sim.call('tapSubCategory', 0), { theme_small_2: 1, tagTheme: 'Technic Pin' }],
    ['a sort', (sim) => sim.call('changeSort'), { sortOrder: 'desc', tagTheme: 'Technic Pin' }],
    ['a category chip after a sub-category', (sim) => sim.call('tapCategory', 0), { theme: 1, theme_small_2: 1, tagTheme: 'Technic Pin' }],
  ])('%s empties the tiles behind "加载中..." at once; a failure says "加载失败" and the chips and old tiles come back', async (_n, act, kept) => {
    let fail = false
    let delay = 0
    // All parts start at 100 and any sub-category at 300, so the tiles tell which list is shown.
    // `fail` and `delay` are read at each request and can change midway.
    const sim = await open({ answers: answers({ parts: (r) => (fail ? { fail: 'transport' } : ok({ docs: docs(r.query.parts_category === 'all' ? 100 : 300, 20) }, delay)) }) })
    await sim.call('tapCategory', 1)
    await sim.call('tapSubCategory', 1)
    const shown = designs()
    delay = 300
    // Not awaited yet: the answer is held for 300 ms, and the emptied list can be seen only before
    // time moves on.
    const going = act(sim)
    await sim.flush()
    expect(designs()).toEqual([])
    expect(sim.data('load')).toBe('loading')
    await sim.advance(300)
    await going
    expect(designs()).toHaveLength(20)
    // back to the sub-category, then the same step fails
    delay = 0
    // The sub-category step leaves 'Technic Beam' and the category step leaves 'all', so both need
    // the chips tapped again. The sort step keeps 'Technic Pin' but leaves 'ascend', which a
    // second tap turns back to 'desc'.
    if (sim.data('tagTheme') !== 'Technic Pin') {
      await sim.call('tapCategory', 1)
      await sim.call('tapSubCategory', 1)
    } else if (sim.data('sortOrder') !== 'desc') await sim.call('changeSort')
    expect(designs()).toEqual(shown)
    fail = true
    await act(sim)
    expect(toastTexts()).toEqual(['加载失败'])
    expect(designs()).toEqual(shown)
    for (const [k, v] of Object.entries(kept)) expect(sim.data(k)).toEqual(v)
  })

  it('a category chip after a sub-category brings back all parts, as its chips say', async () => {
    const sim = await open()
    await sim.call('tapCategory', 1)
    await sim.call('tapSubCategory', 0)
    // Loads page 2 first, so the 20 tiles and the page 1 query below show that the category tap
    // starts over and does not append.
    await sim.reachBottom()
    await sim.call('tapCategory', 0)
    expect(sim.lastSent(PATH)?.query).toEqual(FIRST)
    expect(sim.data('tagTheme')).toBe('all')
    expect(sim.data('theme_small')).toEqual(['1x1 砖', '2x4 砖'])
    expect(designs()).toHaveLength(20)
  })
})

describe('part browser: sort and paging', () => {
  it('the sort reverses the order each tap, from the flag after it flips, and keeps the sub-category', async () => {
    const sim = await open()
    await sim.call('changeSort')
    // The flag starts false, so the first tap makes it true and sends 'ascend'; the second,
    // further down, sends 'desc' again.
    expect(sim.lastSent(PATH)?.query).toEqual({ ...FIRST, sortOrder: 'ascend' })
    await sim.call('tapCategory', 1)
    await sim.call('tapSubCategory', 1)
    await sim.call('changeSort')
    expect(sim.lastSent(PATH)?.query).toEqual({ ...FIRST, parts_category: 'Technic%20Pin', sortOrder: 'desc' })
  })

  it('an empty further page says "没有更多啦！", and so does every later end without asking', async () => {
    const sim = await open({ answers: answers({ parts: (r) => (r.query.current === '2' ? ok({ docs: [] }) : undefined) }) })
    await sim.reachBottom()
    expect(toastTexts()).toEqual(['没有更多啦！'])
    expect(sim.host.toasts.some((t) => t.kind === 'loading' && t.title === '加载更多...')).toBe(true)
    await sim.reachBottom()
    await sim.reachBottom()
    // The first toast follows the empty page 2; the other two come from the ended state alone,
    // which is why the requests stay at pages 1 and 2.
    expect(toastTexts()).toEqual(['没有更多啦！', '没有更多啦！', '没有更多啦！'])
    expect(sim.sent(PATH).map((r) => r.query.current)).toEqual(['1', '2'])
    // a new sort starts the list again
    await sim.call('changeSort')
    await sim.reachBottom()
    expect(sim.sent(PATH).map((r) => r.query.current)).toEqual(['1', '2', '1', '2'])
  })

  it('a failed further page says "加载失败" and asks the same page next time', async () => {
    let failing = true
    const sim = await open({ answers: answers({ parts: (r) => (r.query.current === '2' && failing ? { fail: 'transport' } : undefined) }) })
    await sim.reachBottom()
    expect(toastTexts()).toEqual(['加载失败'])
    expect(sim.slot?.kind).not.toBe('loading')
    failing = false
    await sim.advance(3000)
    await sim.reachBottom()
    // Page 2 is asked twice: a failure must not move the page count on, or its 20 designs would be
    // skipped.
    expect(sim.sent(PATH).map((r) => r.query.current)).toEqual(['1', '2', '2'])
    expect(designs()).toHaveLength(40)
  })
})

describe('part browser: links and share', () => {
  it('a tile opens its element design with the page flag', async () => {
    const sim = await open()
    // Position 1 of the first page is design 101, as the numbers start at 100.
    await sim.call('goDesign', 1)
    expect(sim.stack().at(-1)).toBe('/packageSub/index/set/bigPartsDetail/index')
    expect(sim.page().options).toEqual({ number: '101', flag: '0' })
  })

  it('shares the part browser through the landing page', async () => {
    const sim = await open()
    expect(sim.share()).toMatchObject({
      title: '快来找找你想要的乐高零件',
      path: 'pages/newIndex/index?toUrl=' + encodeURIComponent('/packageSub/index/searchParts/index?flag=0'),
      imageUrl: expect.stringMatching(/^https:\/\//),
    })
  })
})
