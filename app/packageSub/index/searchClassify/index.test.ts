/*
 * Drives the set browser page in a simulated host and checks two things: the queries it sends to
 * the search path and the state left in its data. `open` starts the page and flushes, so page 1
 * has been asked and handled before a test taps anything. The table from `serve` then answers each
 * request by its query, which lets a test fail, empty or delay one chosen page. `numbers` reads
 * through the shared `app`, so it needs a started sim.
 */
import { describe, expect, it } from 'vitest'
import type { AnswerTable, SentRequest } from '@platform/sim/host'
import { ok, useApp } from '@app/testing'

const app = useApp()
const BROWSER = '/packageSub/index/searchClassify/index'
const PATH = '/index/super/search'

/**
 * Tests refer to these entries by position. Entry 1 has a subtheme, so its chip sends "City
 * Space"; entries 0 and 2 have an empty one and fall back to "City" and "Star Wars".
 */
const GRID = [
  { theme: 'City', theme_cn: '城市', subTheme: '', subTheme_cn: '', img: '' },
  { theme: 'City', theme_cn: '城市', subTheme: 'City Space', subTheme_cn: '城市太空', img: '' },
  { theme: 'Star Wars', theme_cn: '星球大战', subTheme: '', subTheme_cn: '', img: '' },
]

const set = (n: number) => ({ setNumberNew: String(n), setName: `Set ${n}`, setImg_update: '' })
/**
 * `page(100, 3)` would give the sets 100, 101 and 102.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => set(from + i))

/** 20 sets a page, numbered by page, unless `answer` says otherwise. */
function serve(answer?: (r: SentRequest) => ReturnType<typeof ok> | { fail: 'transport' } | undefined): AnswerTable {
  // An `answer` that returns undefined falls through to the default. Page 1 then holds 100 to 119
  // and page 2 holds 200 to 219, so rows of different pages can't be mistaken for each other.
  return { [PATH]: (r) => answer?.(r) ?? ok({ docs: page(Number(r.query.current) * 100, 20), soldoutMsg: '' }) }
}

async function open(o: { answers?: AnswerTable; grid?: unknown; backend?: boolean } = {}) {
  // The storage key is written only when `grid` is given, which keeps a missing grid apart from a
  // damaged one. With `backend` set, both the switch and the table stay undefined, so the sim's
  // own defaults apply.
  const sim = await app.start({ backend: o.backend ? undefined : false, answers: o.backend ? undefined : (o.answers ?? serve()), storage: o.grid === undefined ? {} : { index_themeList: o.grid }, url: BROWSER })
  await sim.flush()
  return sim
}

/**
 * The query of an untouched page, with numbers in their sent form as text. Tests spread it and
 * override a few fields, so they also prove that the other fields did not change.
 */
const FIRST = { keyword: '', theme: '', yearRel: '', soldOutDate: '', chofficialPrice: '', sortKey: 'setNumberNew', sortOrder: 'desc', current: '1', pageSize: '20' }
const numbers = () => app.sim.data<Array<{ setNumberNew: string }>>('list').map((s) => s.setNumberNew)

describe('set browser: load', () => {
  it('asks page 1 with all nine fields, no filters, by set number descending', async () => {
    const sim = await open({ grid: GRID })
    expect(sim.sent(PATH).map((r) => r.query)).toEqual([FIRST])
    expect(numbers()).toHaveLength(20)
    expect(sim.data('themeList')).toEqual(GRID)
    // For the key in use, false goes with "desc". The other two wait at true, so that the first
    // tap on them flips to false and asks "desc" as well.
    expect(sim.data('sortFlags')).toEqual({ setNumberNew: false, releaseDate: true, chofficialPrice: true })
  })

  it.each([['a missing grid', undefined], ['a damaged grid', 'x']])('gives no theme chips for %s', async (_n, grid) => {
    const sim = await open({ grid })
    expect(sim.data('themeList')).toEqual([])
  })
})

describe('set browser: filters', () => {
  // Each row gives the method, its arguments and the fields that must differ from `FIRST`. Theme
  // and both years go through `encodeURIComponent`; the price goes out as it is, hence the bare
  // "5000以上".
  it.each<[string, string, unknown[], Record<string, string>]>([
    ['a theme entry', 'tapTheme', [0], { theme: 'City' }],
    ['a subtheme entry, by its subtheme key, encoded', 'tapTheme', [1], { theme: 'City%20Space' }],
    ['"全部系列" after a theme', 'tapTheme', [-1], { theme: '' }],
    ['a release year', 'tapYear', ['2015'], { yearRel: '2015' }],
    ['a release decade, encoded', 'tapYear', ['90年代'], { yearRel: encodeURIComponent('90年代') }],
    ['the years before the 80s, encoded', 'tapYear', ['80年代前'], { yearRel: encodeURIComponent('80年代前') }],
    ['"未绝版"', 'tapSoldOut', ['-1'], { soldOutDate: '-1' }],
    ['a retirement year', 'tapSoldOut', ['2021'], { soldOutDate: '2021' }],
    ['a retirement decade, encoded', 'tapSoldOut', ['80年代'], { soldOutDate: encodeURIComponent('80年代') }],
    ['a price band', 'tapPrice', ['100-500'], { chofficialPrice: '100-500' }],
    ['"5000以上", not encoded', 'tapPrice', ['5000以上'], { chofficialPrice: '5000以上' }],
  ])('%s sends page 1 with it', async (_n, method, args, fields) => {
    const sim = await open({ grid: GRID })
    // Choosing Star Wars first gives the -1 tap something to clear. Without it an empty theme
    // would be the starting state and the row would prove nothing.
    if (method === 'tapTheme' && args[0] === -1) await sim.call('tapTheme', 2)
    await sim.call(method, ...args)
    expect(sim.lastSent(PATH)?.query).toEqual({ ...FIRST, ...fields })
  })

  it('keeps every filter and the sort across changes, each change from page 1', async () => {
    const sim = await open({ grid: GRID })
    await sim.call('tapTheme', 2)
    await sim.call('tapYear', '2019')
    // Moves the list to page 2, so the later changes have to bring `current` back to 1 and replace
    // the 40 rows by 20.
    await sim.reachBottom()
    await sim.call('changeSortkey', 'chofficialPrice')
    await sim.call('tapSoldOut', '-1')
    await sim.call('tapPrice', '500-1000')
    expect(sim.lastSent(PATH)?.query).toEqual({
      keyword: '',
      theme: 'Star%20Wars',
      yearRel: '2019',
      soldOutDate: '-1',
      chofficialPrice: '500-1000',
      sortKey: 'chofficialPrice',
      sortOrder: 'desc',
      current: '1',
      pageSize: '20',
    })
    expect(sim.data('current')).toBe(1)
    expect(numbers()).toHaveLength(20)
  })

  it('finds at the stand-in backend only sets of the chosen theme and year', async () => {
    const sim = await open({ backend: true })
    const store = sim.backend!.store
    await sim.call('tapYear', '2019')
    const expected = [...store.sets.values()].filter((s) => s.yearRel === '2019').map((s) => s.setNumberNew)
    // One page holds at most 20 sets, so a year with more matches shows only 20 of them. The next
    // check tests membership and leaves the order open.
    expect(numbers().length).toBe(Math.min(20, expected.length))
    expect(numbers().every((n) => expected.includes(n))).toBe(true)
  })

  it('a filter change whose page 1 fails puts the chips back to the sets shown', async () => {
    let failing = false
    // `failing` is read when a request is answered, so flipping it changes later answers within
    // the same run.
    const sim = await open({ grid: GRID, answers: serve(() => (failing ? { fail: 'transport' } : undefined)) })
    await sim.call('tapYear', '2015')
    const shown = numbers()
    failing = true
    await sim.call('tapTheme', 0)
    // A second failure in a row must also fall back to the 2015 list, and not to the City choice
    // that never loaded.
    await sim.call('tapPrice', '0-100')
    expect(numbers()).toEqual(shown)
    expect(sim.data('theme')).toBe('')
    expect(sim.data('tagTheme')).toBe('')
    expect(sim.data('price')).toBe('')
    expect(sim.data('yearrel')).toBe('2015')
    // the next page follows the sets on screen
    failing = false
    await sim.reachBottom()
    // Page 2 of the 2015 list: the failed changes touched neither its filters nor its place in the
    // paging.
    expect(sim.lastSent(PATH)?.query).toMatchObject({ theme: '', chofficialPrice: '', yearRel: '2015', current: '2' })
  })

  it('an empty answer empties the grid', async () => {
    const sim = await open({ answers: serve((r) => (r.query.yearRel === '2000' ? ok({ docs: [] }) : undefined)) })
    await sim.call('tapYear', '2000')
    expect(numbers()).toEqual([])
    expect(sim.data('load')).toBe('empty')
  })
})

describe('set browser: sort', () => {
  // A tap flips the flag of its key, and the order follows: true asks "ascend", false asks "desc".
  // Leaving a key puts its flag back to true. So in the third row set number goes from false at
  // load to true when release date is tapped, and its next tap gives "desc".
  it.each<[string, string[], string[]]>([
    ['set number first', ['setNumberNew'], ['ascend']],
    ['set number twice', ['setNumberNew', 'setNumberNew'], ['ascend', 'desc']],
    ['release date, twice, then set number', ['releaseDate', 'releaseDate', 'setNumberNew'], ['desc', 'ascend', 'desc']],
    ['price, then release date, then price', ['chofficialPrice', 'releaseDate', 'chofficialPrice'], ['desc', 'desc', 'desc']],
    ['price twice', ['chofficialPrice', 'chofficialPrice'], ['desc', 'ascend']],
  ])('%s sends %j', async (_n, taps, orders) => {
    const sim = await open()
    for (const k of taps) await sim.call('changeSortkey', k)
    // `slice(1)` drops the request made at load, leaving one request per tap, each for page 1.
    expect(sim.sent(PATH).slice(1).map((r) => [r.query.sortKey, r.query.sortOrder, r.query.current])).toEqual(taps.map((k, i) => [k, orders[i], '1']))
  })
})

describe('set browser: paging', () => {
  it('appends further pages and pages on past an empty one', async () => {
    // Page 2 adds nothing, yet the next arrival at the bottom asks page 3: 20 + 0 + 20 rows make
    // 40.
    const sim = await open({ answers: serve((r) => (r.query.current === '2' ? ok({ docs: [] }) : undefined)) })
    await sim.reachBottom()
    expect(numbers()).toHaveLength(20)
    await sim.reachBottom()
    expect(sim.sent(PATH).map((r) => r.query.current)).toEqual(['1', '2', '3'])
    expect(numbers()).toHaveLength(40)
  })

  it('drops a further page that answers after a filter change', async () => {
    const sim = await open({ answers: serve((r) => (r.query.current === '2' ? ok({ docs: page(900, 20) }, 1000) : undefined)) })
    // Not awaited, because page 2 answers only after 1000 on the sim's clock. The flush lets the
    // request go out before the year is tapped.
    void sim.reachBottom()
    await sim.flush()
    await sim.call('tapYear', '2018')
    // Now the late page 2 arrives. Appending it would give 40 rows, with 900 among them.
    await sim.advance(1000)
    expect(numbers()).toHaveLength(20)
    expect(numbers()).not.toContain('900')
  })

  it('opens a tapped set with its number as received', async () => {
    const sim = await open()
    // 100 is the first set of page 1 in the default answers.
    await sim.call('goDetail', '100')
    expect(sim.stack().at(-1)).toBe('/packageSub/index/set/setDetail/index')
    expect(sim.page().options).toEqual({ setNumberNew: '100' })
  })
})
