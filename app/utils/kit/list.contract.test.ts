// Every list page keeps the same list rules: each joins this table with one row saying where
// its list comes from and how it ends.
import { describe, expect, it } from 'vitest'
import type { Answer, AnswerTable, SentRequest } from '@platform/sim/host'
import { ok, refuse, useApp } from '@app/testing'
import type { EndRule } from './list'

interface ListRow {
  name: string
  route: string
  /** the list's endpoint path */
  path: string
  field: string
  ends: EndRule
  /** the answer of page `n` with `count` rows */
  page(n: number, count: number): unknown
  /** other endpoints the page asks */
  extra?: AnswerTable
  /** a new sort, filter or show that asks page 1 anew, when the page has one */
  reset?: (sim: ReturnType<typeof useApp>['sim']) => Promise<unknown>
}

const set = (n: number) => ({ setNumberNew: String(n), setName: `Set ${n}`, setImg_update: '' })
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

const ROWS: ListRow[] = [
  {
    name: 'set list',
    route: '/packageSub/index/set/index?theme_en=City&theme_cn=City',
    path: '/index/set/list',
    field: 'suitList',
    ends: 'never',
    page: (n, count) => ({ setList: { docs: range(n * 100, count).map(set) } }),
    reset: (sim) => sim.call('changeSortkey', 'rrp_us'),
  },
  {
    name: 'specials list',
    route: '/packageSub/index/specail/specailList/index',
    path: '/special/list',
    field: 'list',
    ends: 'empty',
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ _id: `sp${k}`, pic: '' })) }),
  },
  {
    name: 'special detail',
    route: '/packageSub/index/specail/specailDetail/index?id=sp1',
    path: '/special/detail',
    field: 'list',
    ends: 'empty',
    page: (n, count) => ({ _id: 'sp1', title: 'Special', pic: '', introduce: '', news: range(n * 100, count).map(set) }),
  },
  {
    name: 'collectible series',
    route: '/packageSub/chouchoule/chouchoule',
    path: '/chouchoule/list',
    field: 'list',
    ends: 'first',
    page: (n, count) => range(n * 100, count).map((k) => ({ season: `S${k}`, setNumberSort: `s${k}`, count: 12 })),
    extra: { '/chouchoule/detail': ok([]) },
    reset: async (sim) => sim.runtime.top()!.onShow!(),
  },
]

const app = useApp()

/** Answers the list by page number: `pages[n]` is an answer or a row count; 20 rows otherwise. */
function serve(row: ListRow, pages: Record<number, Answer | number | (() => Answer)> = {}): AnswerTable {
  return {
    ...row.extra,
    [row.path]: (r: SentRequest) => {
      const n = Number(r.query.current ?? 1)
      const p = pages[n] ?? 20
      if (typeof p === 'number') return ok(row.page(n, p))
      return typeof p === 'function' ? p() : p
    },
  }
}

async function open(row: ListRow, answers: AnswerTable) {
  const sim = await app.start({ backend: false, answers, url: row.route })
  await sim.flush()
  return sim
}

const rows = () => app.sim.data<unknown[]>(ROWS.find((r) => app.sim.stack().at(-1) === r.route.split('?')[0])!.field)
// The home page below asks the first four specials for its strip: those are not the list's.
const asked = (row: ListRow) =>
  app.sim
    .sent(row.path)
    .filter((r) => r.query.pageSize !== '4')
    .map((r) => r.query.current ?? '1')

describe.each(ROWS)('list rules: $name', (row) => {
  const pages = row.ends !== 'first'

  it('shows page 1, then says "failed" for a failed page 1 without a toast, and a retry asks page 1', async () => {
    let fail = true
    const sim = await open(row, serve(row, { 1: () => (fail ? { fail: 'transport' } : ok(row.page(1, 20))) }))
    expect(sim.data('load')).toBe('failed')
    expect(rows()).toEqual([])
    expect(sim.toasts.filter((t) => t.kind === 'toast')).toEqual([])
    fail = false
    await sim.call('retry')
    expect(rows()).toHaveLength(20)
    expect(sim.data('load')).toBe(row.ends === 'first' ? 'ended' : 'ready')
  })

  it('says "empty" for an empty page 1', async () => {
    const sim = await open(row, serve(row, { 1: 0 }))
    expect(sim.data('load')).toBe('empty')
  })

  if (pages) it('keeps the counter on a failed next page and asks the same page again', async () => {
    let fail = true
    const sim = await open(row, serve(row, { 2: () => (fail ? { fail: 'transport' } : ok(row.page(2, 20))) }))
    await sim.reachBottom()
    await sim.advance(3000)
    expect(sim.data('current')).toBe(1)
    fail = false
    await sim.reachBottom()
    expect(asked(row)).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(40)
    expect(sim.data('current')).toBe(2)
  })

  if (row.ends === 'first') it('asks no next page', async () => {
    const sim = await open(row, serve(row))
    await sim.reachBottom()
    expect(asked(row)).toEqual(['1'])
  })

  if (row.ends === 'empty') it('ends at the first empty page and asks nothing after it', async () => {
    const sim = await open(row, serve(row, { 2: 3, 3: 0 }))
    await sim.reachBottom()
    expect(sim.data('load')).toBe('ready')
    await sim.reachBottom()
    expect(sim.data('load')).toBe('ended')
    await sim.advance(3000)
    await sim.reachBottom()
    expect(asked(row)).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(23)
  })

  if (row.ends === 'never') it('pages on past an empty page', async () => {
    const sim = await open(row, serve(row, { 2: 0 }))
    await sim.reachBottom()
    await sim.reachBottom()
    expect(asked(row)).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(40)
  })

  if (!!row.reset) it('drops a page 1 that a newer one overtook', async () => {
    let first = true
    const sim = await open(
      row,
      serve(row, {
        1: () => {
          const late = !first
          first = false
          // the first answer of the overtaking load comes at once; the overtaken one late
          return late ? ok(row.page(1, 5)) : ok(row.page(1, 20), 1000)
        },
      }),
    )
    // the page-1 answer of the opening load is still on its way
    await row.reset!(sim)
    await sim.flush()
    expect(rows()).toHaveLength(5)
    await sim.advance(1000)
    expect(rows()).toHaveLength(5)
  })

  it('a page 1 cut off by the binding page leaves no waiting face and loads again when the page shows', async () => {
    let bound = false
    const sim = await open(row, serve(row, { 1: () => (bound ? ok(row.page(1, 20)) : refuse(50007)) }))
    expect(sim.stack().at(-1)).toBe('/pages/login/telphone/telphone')
    expect(sim.slot).toBeNull()
    bound = true
    await sim.back()
    await sim.flush()
    expect(rows()).toHaveLength(20)
    expect(sim.stack().filter((r) => r === '/pages/login/telphone/telphone')).toEqual([])
  })

  if (pages) it('a next page cut off by the binding page closes its indicator and is asked again later', async () => {
    let bound = false
    const sim = await open(row, serve(row, { 2: () => (bound ? ok(row.page(2, 20)) : refuse(50007)) }))
    await sim.reachBottom()
    expect(sim.stack().at(-1)).toBe('/pages/login/telphone/telphone')
    expect(sim.slot).toBeNull()
    expect(sim.toasts.filter((t) => t.kind === 'toast')).toEqual([])
    bound = true
    await sim.back()
    await sim.reachBottom()
    expect(rows()).toHaveLength(40)
  })
})
