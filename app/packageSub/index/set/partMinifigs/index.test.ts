/*
 * Opens the part list page in the simulated host with fixed answers, and checks its requests, its
 * paging and the view drawn from its live data. The pages of a test are an array in which an entry
 * is either rows or a failure, and the page's flag decides the empty text and travels on to the
 * detail page.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it, vi } from 'vitest'
import type { Answer, SentRequest } from '@platform/sim/host'
import { ok, useApp } from '@app/testing'
import type { PartLine } from '@app/services/parts'
import type { PartListPage } from './index'
import PartListView from './index.view'

const app = useApp()
const ROUTE = '/packageSub/index/set/partMinifigs/index'
const LINES = '/index/parts/query'

const line = (n: number): PartLine => ({ number: `f${n}`, name: `Figure ${n}`, name_cn: '', pic_update: '', count: 1 })
/**
 * page(21, 4) gives f21 to f24.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => line(from + i))

/**
 * Page 1 is entry 0, and a page beyond the array is empty. The array is read at each request, so a
 * test can swap an entry while the page is open.
 */
function server(pages: Array<PartLine[] | 'fail'>) {
  return (r: SentRequest): Answer => {
    const p = pages[Number(r.query.current) - 1] ?? []
    return p === 'fail' ? { fail: 'transport' } : ok({ docs: p, colorList: [] })
  }
}

function open(query: string, pages: Array<PartLine[] | 'fail'>) {
  return app.open(`${ROUTE}${query}`, { backend: false, answers: { [LINES]: server(pages) } })
}

const data = () => app.sim.data<PartListPage['data']>()
/**
 * Draws the data as it is at the moment of the call, so call it again after each change.
 */
const html = () => render(h(PartListView, { page: app.sim.page() as never, data: data() }))
const asked = () => app.sim.sent(LINES).map((r) => r.query.current)

describe('part list page', () => {
  it.each([
    ['?setNumberNew=60001&flag=1', { setNumberNew: '60001', flag: '1', current: '1', pageSize: '20' }],
    ['?setNumberNew=60001&flag=0', { setNumberNew: '60001', flag: '0', current: '1', pageSize: '20' }],
    ['?setNumberNew=60001', { setNumberNew: '60001', current: '1', pageSize: '20' }],
  ])('%s sends the flag on as it came', async (query, sent) => {
    await open(query, [page(1, 3)])
    // The comparison is exact: without a flag in the route the query must have no flag field.
    expect(app.sim.lastSent(LINES)?.query).toEqual(sent)
    // the app's own title: the page sets none
    expect(app.sim.host.navTitles).toEqual([])
  })

  it.each([
    ['1', '暂无人仔'],
    ['0', '暂无零件'],
    ['', '暂无零件'],
  ])('an empty first page with flag "%s" says %s under the empty-list picture', async (flag, face) => {
    await open(`?setNumberNew=60001&flag=${flag}`, [[]])
    expect(html()).toContain(face)
    expect(html()).toContain('/static/img/empty_list.png')
  })

  it('shows no empty-list picture while the first page is on its way', async () => {
    // The clock is never advanced, so the first page stays on its way throughout the test.
    const sim = await app.start({ backend: false, answers: { [LINES]: ok({ docs: [] }, 1000) } })
    await sim.open(`${ROUTE}?setNumberNew=60001&flag=1`)
    await vi.dynamicImportSettled()
    expect(html()).toContain('加载中...')
    expect(html()).not.toContain('empty_list.png')
  })

  it('pages silently, ends at an empty page, and asks once more after the page was hidden', async () => {
    await open('?setNumberNew=60001&flag=1', [page(1, 20), page(21, 4)])
    await app.sim.reachBottom()
    await app.sim.reachBottom()
    await app.sim.reachBottom()
    // Page 3 lies beyond the array and is empty, which stops the paging; the third reach of the
    // bottom sends nothing.
    expect(asked()).toEqual(['1', '2', '3'])
    expect(data().list).toHaveLength(24)
    expect(app.sim.toasts).toEqual([])
    // Opening the detail page hides the list, and its onHide lets paging resume.
    await app.sim.call('goDetail', 0)
    await vi.dynamicImportSettled()
    await app.sim.back()
    await app.sim.reachBottom()
    // The empty page 3 was counted, so the next request is for page 4.
    expect(asked()).toEqual(['1', '2', '3', '4'])
  })

  it('a failed later page is only logged and asked again', async () => {
    const pages: Array<PartLine[] | 'fail'> = [page(1, 20), 'fail']
    await open('?setNumberNew=60001&flag=0', pages)
    await app.sim.reachBottom()
    expect(app.sim.toasts).toEqual([])
    // Replaces the failure in the array that the server function reads, so the same page now
    // succeeds.
    pages[1] = page(21, 2)
    await app.sim.reachBottom()
    expect(asked()).toEqual(['1', '2', '2'])
    expect(data().list).toHaveLength(22)
  })

  it('a card opens the part detail with the page’s flag, and the share is the default message', async () => {
    await open('?setNumberNew=60001&flag=1', [page(1, 3)])
    expect(app.sim.share()).toMatchObject({ title: '最专业的乐高信息查询工具', path: '/pages/newIndex/index' })
    await app.sim.call('goDetail', 1)
    await vi.dynamicImportSettled()
    expect(app.sim.stack().at(-1)).toBe('/packageSub/index/set/partMinifigsDetail/index')
    // Index 1 is the second row, f2.
    expect(app.sim.page().options).toEqual({ number: 'f2', flag: '1' })
  })

  it('without a set number asks nothing', async () => {
    await open('?flag=1', [page(1, 3)])
    expect(app.sim.sent(LINES)).toEqual([])
    // The flag is stored before the page stops for want of a set number, so the text is still the
    // one for minifigures.
    expect(html()).toContain('暂无人仔')
  })
})
