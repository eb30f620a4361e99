/*
 * Runs the owned-parts page in the simulated host and checks its titles, requests, paging and
 * drawn output. Most cases answer the list request from an array of pages, where a page may also
 * be 'fail'; the last one uses a seeded backend. The helpers read from the running app, so a case
 * has to open the page first and read again after each action.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { Answer, SentRequest } from '@platform/sim/host'
import { createBackend } from '@backend/app'
import { sampleUsers } from '@backend/seed/users'
import { ok, quietConsole, useApp } from '@app/testing'
import type { PartLine } from '@app/services/parts'
import { formatImage } from '@app/utils/formatImage'
import { EMPTY_PICTURE, type OwnedSetPartsPage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

const ROUTE = '/packageSub/my/mySetPartsList/index'
const LINES = '/user/set/parts/list'

/**
 * Covers the gaps by number: even numbers have no Chinese name and multiples of 3 have no picture.
 * So `line(2)` falls back to "Part 2", and `line(3)` is "零件3" without a picture and with count 3.
 */
const line = (n: number): PartLine => ({ number: `p${n}`, name: `Part ${n}`, name_cn: n % 2 ? `零件${n}` : '', pic_update: n % 3 ? `https://cdn.img.tovimar.localhost/parts/p${n}.png` : '', count: n })
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => line(from + i))

function server(pages: Array<PartLine[] | 'fail'>) {
  return (r: SentRequest): Answer => {
    // `current` starts at 1 and the array at 0. A page past the end answers an empty list, not a
    // failure. The array is read at each request, so a case may swap an entry between two asks.
    const p = pages[Number(r.query.current) - 1] ?? []
    return p === 'fail' ? { fail: 'transport' } : ok(p)
  }
}

async function open(query: string, pages: Array<PartLine[] | 'fail'>) {
  const sim = await app.start({ backend: false, answers: { [LINES]: server(pages) }, storage: { open_id: 'tok' } })
  await sim.open(`${ROUTE}${query}`)
  return sim
}

const data = () => app.sim.data<OwnedSetPartsPage['data']>()
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))
const asked = () => app.sim.sent(LINES).map((r) => r.query.current)

describe('parts of owned sets', () => {
  it.each([
    ['?flag=1', '人仔表', '暂无人仔', { flag: '1', current: '1', pageSize: '20' }],
    ['?flag=0', '零件表', '暂无零件', { flag: '0', current: '1', pageSize: '20' }],
    ['?flag=2', '零件表', '暂无零件', { flag: '2', current: '1', pageSize: '20' }],
  ])('%s: the title "%s", and "%s" under the empty picture when there is nothing', async (query, title, empty, sent) => {
    const sim = await open(query, [[]])
    expect(sim.host.navTitles).toEqual([title])
    expect(sim.lastSent(LINES)?.query).toEqual(sent)
    expect(html()).toContain(empty)
    expect(html()).toContain(EMPTY_PICTURE)
  })

  it('shows each entry with its picture resized once, its name and "数量：n个"', async () => {
    await open('?flag=0', [page(1, 3)])
    // The expected address applies `formatImage` once; a second resize on the way to the screen
    // would not match. The third entry has no picture and stays empty.
    expect(data().list.map((l) => l.pic_update)).toEqual(['https:' + formatImage(line(1).pic_update!, 315), 'https:' + formatImage(line(2).pic_update!, 315), ''])
    const out = html()
    for (const t of ['p1', '零件1', 'Part 2', '数量：3个', '/static/img/suit_bg.jpg']) expect(out).toContain(t)
    expect(out).not.toContain(EMPTY_PICTURE)
  })

  it('20 entries then an empty page: one ask for page 2, then none; after a detail and back, once more', async () => {
    const sim = await open('?flag=1', [page(1, 20)])
    await sim.reachBottom()
    await sim.reachBottom()
    await sim.reachBottom()
    expect(asked()).toEqual(['1', '2'])
    expect(data().list).toHaveLength(20)
    // Opening the detail hides the page, which lets it ask past the empty page again.
    await sim.call('goDetail', 0)
    await sim.back()
    await sim.reachBottom()
    await sim.reachBottom()
    // The empty answer to page 2 still moved the position on, so the next ask is for page 3, and
    // its empty answer stops the asking again.
    expect(asked()).toEqual(['1', '2', '3'])
  })

  it('a failed later page is only logged and asked again', async () => {
    const pages: Array<PartLine[] | 'fail'> = [page(1, 20), 'fail']
    const sim = await open('?flag=0', pages)
    await sim.reachBottom()
    expect(sim.toasts).toEqual([])
    // The position stays at 1 after the failure, which is why the next scroll asks for page 2
    // again instead of skipping to 3.
    expect(data().current).toBe(1)
    // Changes the same array the server function holds, so the repeated ask finds 2 lines and the
    // list grows to 22.
    pages[1] = page(21, 2)
    await sim.reachBottom()
    expect(asked()).toEqual(['1', '2', '2'])
    expect(data().list).toHaveLength(22)
  })

  it('a minifigure opens its detail with flag "1"', async () => {
    const sim = await open('?flag=1', [page(1, 3)])
    await sim.call('goDetail', 1)
    expect(sim.stack().at(-1)).toBe('/packageSub/index/set/partMinifigsDetail/index')
    expect(sim.page().options).toEqual({ number: 'p2', flag: '1' })
  })

  it('counts what the owned sets hold, from the backend', async () => {
    const backend = createBackend({ log: () => {} })
    const user = sampleUsers(backend.store)[0]
    const sim = await app.start({ backend, storage: { open_id: user.openId } })
    await sim.open(`${ROUTE}?flag=0`)
    expect(data().list.length).toBe(20)
    expect(data().list[0].count).toBeGreaterThanOrEqual(Number(data().list[19].count))
  })
})
