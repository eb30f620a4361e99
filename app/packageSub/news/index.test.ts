import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { AnswerTable, SentRequest } from '@platform/sim/host'
import { ok, quietConsole, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import { DEFAULT_NEWS_COVER, NEWS_CACHE_KEY } from '@app/services/news'
import { EMPTY_TEXT, type NewsListPage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

const ROUTE = '/packageSub/news/index'
const LIST = '/news/list'
/**
 * Months count from 0, so this is 28 December, 10:00 local time. The relative times hold only if
 * the page's clock agrees: `NOW - 5 * MIN` has to read as 5 minutes ago.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime()
const MIN = 60_000

/**
 * Three days old by default, which is too old for a relative time, so `publish_at` shows as it
 * stands. `o` is spread last and can override every field, also with an empty or null value.
 */
const item = (id: string, o: Record<string, unknown> = {}) => ({ _id: id, title_cn: `资讯${id}`, title: `News ${id}`, toped: 0, timestamp: NOW - 3 * 86_400_000, publish_at: '2026-12-25 08:00', coverImage: `https://cdn.img.tovimar.localhost/news/${id}.jpg`, ...o })

/** Pinned and unpinned pages by the query. */
function serve(pinned: unknown[], pages: Record<number, unknown[]>, o: { fail?: boolean; delay?: number } = {}): AnswerTable {
  return {
    [LIST]: (r: SentRequest) => {
      if (o.fail) return { fail: 'transport' }
      // The pinned answer ignores the page number. An unpinned page that the table does not name
      // comes back empty rather than failing, which lets a test page past the end.
      const docs = r.query.toped === '1' ? pinned : (pages[Number(r.query.current)] ?? [])
      return ok({ docs, total: 0 }, o.delay)
    },
  }
}

const data = () => app.sim.data<NewsListPage['data']>()
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))
/**
 * Each request as "toped:current", in the order sent: "1:1" is the pinned request and "0:2" is
 * page 2 of the unpinned articles.
 */
const asked = () => app.sim.sent(LIST).map((r) => `${r.query.toped}:${r.query.current}`)

describe('news list', () => {
  it('a first visit shows "加载中..." alone, then the pinned cards before the others, and keeps the answers as they came', async () => {
    // The 500 ms delay leaves a moment to see the page before its first answer; the 1000 ms step
    // below is enough for two such answers, even one after the other.
    const sim = await app.start({ backend: false, answers: serve([item('p1', { toped: 1 })], { 1: [item('a1'), item('a2')] }, { delay: 500 }) })
    await sim.open(ROUTE)
    expect(html()).toContain('加载中...')
    expect(html()).not.toContain('资讯')
    await sim.advance(1000)
    expect(data().list.map((c) => c._id)).toEqual(['p1', 'a1', 'a2'])
    expect(asked()).toEqual(['1:1', '0:1'])
    // The cache holds the raw rows and not the finished cards, so a later visit can work out the
    // relative times afresh.
    expect(sim.storage(NEWS_CACHE_KEY)).toEqual([item('p1', { toped: 1 }), item('a1'), item('a2')])
    expect(html()).not.toContain('加载中...')
  })

  it('a later visit shows the cached cards under "加载中...", their times made now; a failure replaces them and keeps the cache', async () => {
    // cached an hour ago, when the article was 10 minutes old
    const cached = [item('c1', { timestamp: NOW - 70 * MIN, toped: 1 }), item('c2')]
    const sim = await app.start({ backend: false, answers: { [LIST]: { fail: 'transport', delay: 500 } }, storage: { [NEWS_CACHE_KEY]: cached } })
    await sim.open(ROUTE)
    expect(html()).toContain('加载中...')
    // 70 minutes is cut down to 1 hour; the second row, three days old, keeps its own
    // `publish_at`.
    expect(data().cached.map((c) => [c._id, c.publish_at])).toEqual([
      ['c1', '1小时前'],
      ['c2', '2026-12-25 08:00'],
    ])
    expect(html()).toContain('资讯c1')
    await sim.advance(1000)
    expect(data().load).toBe('failed')
    // Once `load` is no longer "loading" the view draws `list`, which is empty here, so the cached
    // cards go. The cache is written only when a page has been answered, so it outlives the
    // failure.
    expect(html()).not.toContain('资讯c1')
    expect(html()).not.toContain('加载中...')
    expect(sim.storage(NEWS_CACHE_KEY)).toEqual(cached)
  })

  it('a damaged cache is dropped and the list still loads', async () => {
    // The stored value is an object where an array of rows is expected; the load must get past it.
    const sim = await app.start({ backend: false, answers: serve([], { 1: [item('a1')] }), storage: { [NEWS_CACHE_KEY]: { broken: true } } })
    await sim.open(ROUTE)
    await sim.flush()
    expect(data().list.map((c) => c._id)).toEqual(['a1'])
  })

  it.each([
    ['a card without a cover shows the stand-in cover', item('x', { coverImage: '' }), { coverImage: DEFAULT_NEWS_COVER }],
    ['a cover is resized at width 315', item('x'), { coverImage: 'https:' + formatImage(item('x').coverImage, 315) }],
    ['null categories show nothing, the others as #name#', item('x', { category_small: [null, '新品', ''] }), { title: '#新品#资讯x' }],
    ['the other title stands in for an empty Chinese one', item('x', { title_cn: '' }), { title: 'News x' }],
    ['a missing comment count is 0, a text count a number', item('x', { commentNum: '7' }), { commentNum: 7 }],
    ['a pinned card says so', item('x', { toped: 1 }), { toped: true }],
    ['minutes and hours are relative', item('x', { timestamp: NOW - 5 * MIN }), { publish_at: '5分钟前' }],
  ])('%s', async (_n, raw, want) => {
    // The row under test is alone on the unpinned page and the pinned answer is empty, so it is
    // `list[0]`. The pinned case comes this way too, so its mark must come from the row's own
    // `toped`.
    await app.open(ROUTE, { backend: false, answers: serve([], { 1: [raw] }) })
    expect(data().list[0]).toMatchObject(want)
  })

  it('draws "置顶", the comment count and the time, and "暂无相关资讯" for no articles', async () => {
    await app.open(ROUTE, { backend: false, answers: serve([item('p', { toped: 1, commentNum: 3 })], { 1: [] }) })
    const out = html()
    for (const t of ['置顶', '3评论', '2026-12-25 08:00', '资讯p']) expect(out).toContain(t)
    await app.open(ROUTE, { backend: false, answers: serve([], { 1: [] }) })
    expect(html()).toContain(EMPTY_TEXT)
  })

  it('pages on with unpinned pages only, past an empty page, to ever higher page numbers', async () => {
    const sim = await app.open(ROUTE, { backend: false, answers: serve([item('p', { toped: 1 })], { 1: [item('a')], 2: [item('b')] }) })
    // Three reach-bottoms ask pages 2, 3 and 4. Page 3 is already empty, yet page 4 is asked,
    // because this list has no end.
    for (let i = 0; i < 3; i++) await sim.reachBottom()
    expect(asked()).toEqual(['1:1', '0:1', '0:2', '0:3', '0:4'])
    expect(data().list.map((c) => c._id)).toEqual(['p', 'a', 'b'])
  })

  it('a reach-bottom while the first load is on its way asks no page past it; the next one asks page 2', async () => {
    const sim = await app.start({ backend: false, answers: serve([item('p', { toped: 1 })], { 1: [item('a')], 2: [item('b')] }, { delay: 500 }) })
    await sim.open(ROUTE)
    // Comes before any answer, so it must be ignored and not queued: after the wait only the first
    // load's cards are there.
    await sim.reachBottom()
    await sim.advance(1500)
    expect(data().list.map((c) => c._id)).toEqual(['p', 'a'])
    await sim.reachBottom()
    await sim.advance(600)
    expect(asked()).toEqual(['1:1', '0:1', '0:2'])
    expect(data().list.map((c) => c._id)).toEqual(['p', 'a', 'b'])
  })

  it('a card opens its article; a toUrl opens an app route on top at once, and going back shows the list', async () => {
    // The target is encoded whole, so its own `?_id=` stays inside `toUrl` and reaches the article
    // page as its option.
    const sim = await app.open(`${ROUTE}?toUrl=${encodeURIComponent('/packageSub/news/newsDetail/index?_id=n0003')}`)
    expect(sim.stack().at(-1)).toBe('/packageSub/news/newsDetail/index')
    expect(sim.page().options).toEqual({ _id: 'n0003' })
    await sim.back()
    await sim.flush()
    expect(data().list.length).toBeGreaterThan(20)
    await sim.call('goDetail', data().list[0]._id)
    expect(sim.page().options).toEqual({ _id: 'n0001' })
    // An address outside the app's routes is not opened, and the list stays on top.
    const foreign = await app.open(`${ROUTE}?toUrl=${encodeURIComponent('https://evil.example/x')}`)
    expect(foreign.stack().at(-1)).toBe(ROUTE)
  })
})
