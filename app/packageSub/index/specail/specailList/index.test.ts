/*
 * Runs the list of specials in the simulated host and checks its paging, its pictures, its failure
 * handling and the way to the detail page. Each test scripts /special/list, mostly through paged,
 * and opens the page with open, which clears the request log afterwards. What asked returns
 * therefore begins after opening: a finished first page is not in it. Delayed answers arrive only
 * when a test advances the simulated clock.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { AnswerFn, AnswerTable } from '@platform/sim/host'
import { settings } from '@app/config/settings'
import { formatImage } from '@app/utils/formatImage'
import { startApp, useApp } from '@app/testing'
import page, { type SpecialItem } from './index'
import ListView from './index.view'

type Data = (typeof page)['data']

type App = Awaited<ReturnType<typeof startApp>>

let sim: App
const testApp = useApp()

const ROUTE = '/packageSub/index/specail/specailList/index'
const pic = (n: number) => `https://${settings.image.host}/specials/${n}/banner.jpg`
/**
 * Ids and pictures count up from the given number, so items(21, 3) gives sp21, sp22 and sp23, and
 * pages can be told apart by their ids.
 */
const items = (from: number, count: number): SpecialItem[] => Array.from({ length: count }, (_, i) => ({ _id: `sp${from + i}`, pic: pic(from + i) }))

/** special_list answering page by page from `pages` (1-based); "fail" answers code 500. */
function paged(pages: Array<SpecialItem[] | 'fail'>): AnswerFn {
  return (req) => {
    // Pages are counted from 1 and the array from 0, so current 2 reads pages[1]. A page beyond
    // the array is empty and ends the list.
    const p = pages[Number(req.query.current) - 1] ?? []
    return p === 'fail' ? { status: 500, body: { code: 500, msg: '服务器内部错误' } } : { body: { code: 200, data: { docs: p } } }
  }
}

async function open(answers: AnswerTable) {
  sim = await testApp.start({ backend: false, answers: { '/index/theme/list': { body: { code: 200, data: { themeList: [] } } }, ...answers } })
  await sim.open(ROUTE)
  // Emptied in place after the page has opened, so the requests made while starting and for page 1
  // do not count in asked.
  sim.host.requests.length = 0
  return sim
}

const asked = () => sim.sent('/special/list').map((r) => r.query.current)

describe('the specials list', () => {
  it('shows the first page with its pictures as received, later pages resized to width 710', async () => {
    await open({ '/special/list': paged([items(1, 20), items(21, 3)]) })
    expect(sim.data<SpecialItem[]>('list').map((s) => s.pic)).toEqual(items(1, 20).map((s) => s.pic))
    await sim.reachBottom()
    const list = sim.data<SpecialItem[]>('list')
    expect(list).toHaveLength(23)
    expect(list[20].pic).toBe('https:' + formatImage(pic(21), 710))
    expect(list[20].pic).not.toBe(pic(21))
    expect(sim.lastSent('/special/list')?.query).toEqual({ current: '2', pageSize: '20' })
  })

  it('asks for 20 from page 1 on load', async () => {
    // Started by hand and not through open, because open would clear the very request this test
    // looks at.
    sim = await testApp.start({ backend: false, answers: { '/special/list': paged([items(1, 2)]) } })
    await sim.open(ROUTE)
    expect(sim.lastSent('/special/list')?.query).toEqual({ current: '1', pageSize: '20' })
  })

  it('a short page does not end the list; only an empty page does, and after it nothing is asked', async () => {
    // Five and then two items are both fewer than 20, yet the list stays "ready". Only the third,
    // empty page turns it to "ended".
    await open({ '/special/list': paged([items(1, 5), items(6, 2), []]) })
    await sim.reachBottom()
    expect(sim.data('load')).toBe('ready')
    expect(sim.slot).toBeNull()
    await sim.reachBottom()
    expect(sim.data('load')).toBe('ended')
    expect(sim.slot).toMatchObject({ kind: 'toast', title: '没有更多~', icon: 'none', mask: true })
    await sim.advance(2000)
    await sim.reachBottom()
    await sim.reachBottom()
    expect(asked()).toEqual(['2', '3'])
    // One toast comes from the empty page and one from each of the two later reach-bottoms, which
    // repeat the message but send no request.
    expect(sim.toasts.filter((t) => t.title === '没有更多~')).toHaveLength(3)
  })

  it('shows the blocking loading indicator while a page is on its way', async () => {
    await open({ '/special/list': (req) => ({ delay: req.query.current === '2' ? 1000 : 0, body: { code: 200, data: { docs: items(1, 1) } } }) })
    // Left unawaited so that the indicator can be seen before the 1000 ms answer arrives.
    void sim.reachBottom()
    await sim.flush()
    expect(sim.slot).toEqual({ kind: 'loading', title: '加载更多', mask: true })
    await sim.advance(1000)
    expect(sim.slot).toBeNull()
  })

  it('a failed page shows "加载失败~" and is asked again on the next reach-bottom', async () => {
    let fail = true
    await open({
      '/special/list': (req) => {
        if (req.query.current === '2' && fail) return { fail: 'transport' }
        return { body: { code: 200, data: { docs: items(Number(req.query.current) * 100, 1) } } }
      },
    })
    await sim.reachBottom()
    expect(sim.slot).toMatchObject({ kind: 'toast', title: '加载失败~', icon: 'none', mask: true })
    // The counter moves on only with a successful page, so the next reach-bottom asks for page 2
    // again and not for page 3.
    expect(sim.data('current')).toBe(1)
    fail = false
    await sim.reachBottom()
    expect(asked()).toEqual(['2', '2'])
    expect(sim.data<SpecialItem[]>('list').map((s) => s._id)).toEqual(['sp100', 'sp200'])
  })

  it('a reach-bottom while a page is on its way asks nothing more', async () => {
    // The delay applies to each page, so the first one is still pending when open returns. Its own
    // request is already cleared from the log.
    await open({ '/special/list': { delay: 500, body: { code: 200, data: { docs: items(1, 1) } } } })
    // the first page is still on its way: no page 2 before it
    await sim.reachBottom()
    expect(asked()).toEqual([])
    await sim.advance(500)
    void sim.reachBottom()
    await sim.flush()
    // The second reach-bottom comes while page 2 is pending and is dropped, not queued: after the
    // answer there is still just one request.
    await sim.reachBottom()
    await sim.advance(500)
    expect(asked()).toEqual(['2'])
  })

  it('a failed first page leaves the list empty without a toast; page 1, not page 2, is asked next', async () => {
    let fail = true
    await open({ '/special/list': (req) => (fail ? { fail: 'transport' } : paged([items(1, 3), items(4, 3)])(req)) })
    expect(sim.data('list')).toEqual([])
    expect(sim.data('load')).toBe('failed')
    expect(sim.toasts).toEqual([])
    expect(render(h(ListView, { page: sim.page() as never, data: sim.data<Data>() }))).toContain('加载失败，点击重试')
    fail = false
    // Reaching the bottom does not stand in for retry after a failed first page. It sends nothing,
    // and page 1 is asked only by the explicit retry.
    await sim.reachBottom()
    expect(asked()).toEqual([])
    await sim.call('retry')
    expect(asked()).toEqual(['1'])
    expect(sim.data<SpecialItem[]>('list').map((s) => s._id)).toEqual(['sp1', 'sp2', 'sp3'])
    await sim.reachBottom()
    expect(asked()).toEqual(['1', '2'])
  })

  it('a tap opens the special detail with its id', async () => {
    await open({ '/special/list': paged([items(7, 2)]) })
    await sim.call('goDetail', 1)
    expect(sim.stack().at(-1)).toBe('/packageSub/index/specail/specailDetail/index')
    expect(sim.page().options).toEqual({ id: 'sp8' })
  })

  it('offers no share message of its own', async () => {
    await open({ '/special/list': paged([items(1, 1)]) })
    // The page defines no share handler, and the simulated host reports that as null.
    expect(sim.share()).toBeNull()
  })
})
