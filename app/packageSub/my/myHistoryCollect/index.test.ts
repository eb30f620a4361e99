/*
 * Checks the history and collections page together with the two older pages that show one half of
 * it each. `open` starts the app with an answer for each of the three list routes, which a case
 * replaces as needed, and opens the page under test. The cases then switch tabs, scroll and open
 * rows, and judge by the markup, the page stack and the sequence of `current` values sent.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { AnswerTable } from '@platform/sim/host'
import { ok, quietConsole, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import type { HistoryCollectPage } from './index'
import View from './index.view'
import CollectView from '../myCollect/index.view'
import HistoryView from '../myHistory/index.view'

const app = useApp()
quietConsole()

const ROUTE = '/packageSub/my/myHistoryCollect/index'
const HISTORY = '/user/history'
const ALL = '/user/collect/all'
const ARTICLES = '/user/article/collect'
const COVER = 'https://cdn.img.tovimar.localhost/news/n1/banner.jpg'

/**
 * An entry is a water post by default (`category` "comment"), with its text in `title_cn` only.
 * `o` replaces single fields.
 */
const seen = (n: number, o: Record<string, unknown> = {}) => ({ article_id: `w${n}`, category: 'comment', title_cn: `看过 ${n}`, title: '', content: '', coverImage: '', created_at: '2024-01-01 08:00', ...o })
/**
 * A page of 20 whose ids tell where it starts: `full(100)` gives w100 to w119.
 */
const full = (from: number) => ok({ docs: Array.from({ length: 20 }, (_, i) => seen(from + i)) })

async function open(route: string, answers: AnswerTable = {}) {
  const sim = await app.start({ backend: false, answers: { [HISTORY]: ok({ docs: [seen(1)] }), [ALL]: ok([]), [ARTICLES]: ok([]), ...answers }, storage: { open_id: 'tok' } })
  await sim.open(route)
  await sim.flush()
  return sim
}

const data = () => app.sim.data<HistoryCollectPage['data']>()
/**
 * The view is a parameter because the older pages are drawn by views of their own, while their
 * state is read through the same `data()`.
 */
const html = (V: typeof View = View) => render(h(V, { page: app.sim.page(), data: data() } as never))

describe('history and collections: rows', () => {
  it('a row shows its title by the first text it has, "浏览于" only with a time, and its cover resized or the stand-in', async () => {
    await open(ROUTE, {
      [HISTORY]: ok({ docs: [seen(1, { created_at: '', coverImage: COVER }), seen(2, { title_cn: '', title: '副标题' }), seen(3, { title_cn: '', content: '正文' })] }),
    })
    // The heading takes the first text that is not empty, in the order `title_cn`, `title`,
    // `content`; each of the three entries stops at a different one.
    expect(data().list.map((r) => r.heading)).toEqual(['看过 1', '副标题', '正文'])
    expect(data().list[0].coverImage).toBe('https:' + formatImage(COVER, 315))
    const out = html()
    // Three rows but two labels, as the first entry has an empty `created_at`.
    expect(out.match(/浏览于/g)).toHaveLength(2)
    expect(out).toContain('/static/img/news_list.jpg')
  })

  it.each([
    ['a collected picture', { picture_id: 'pic1', type: 'picture', category: '' }, '/packageSub/picture/detail/index', { _id: 'pic1' }],
    ['a collected water post', { article_id: 'w1', type: 'article', category: 'comment' }, '/packageSub/water/detail/index', { water_id: 'w1' }],
    ['a collected news article', { article_id: 'n1', type: 'article', category: 'news' }, '/packageSub/news/newsDetail/index', { _id: 'n1' }],
    ['an entry of another type', { article_id: 'x1', type: 'video', category: 'comment' }, ROUTE, {}],
  ])('%s opens its page', async (_n, entry, route, query) => {
    const sim = await open(ROUTE, { [ALL]: ok([{ title_cn: '收藏', created_at: '2024-01-02 09:00', coverImage: '', ...entry }]) })
    // The page opens on the history tab, so the collections are not asked for until this switch.
    await sim.call('changeNum', 1)
    expect(html()).toContain('收藏于2024-01-02 09:00')
    await sim.call('goDetail', 0)
    expect(sim.stack().at(-1)).toBe(route)
    // The name of the id differs by target: pictures and news articles take `_id`, water posts
    // `water_id`. The entry of type "video" has no target, so the page stays where it is with its
    // empty query.
    expect(sim.page().options).toEqual(query)
  })

  it('empty tabs read "暂无" and "暂无收藏" with the empty picture', async () => {
    const sim = await open(ROUTE, { [HISTORY]: ok({ docs: [] }) })
    // The "<" of the closing tag is part of the match, since "暂无" alone would also be found in
    // "暂无收藏".
    expect(html()).toContain('暂无<')
    await sim.call('changeNum', 1)
    expect(html()).toContain('暂无收藏')
    expect(html()).toContain('/static/img/zanwu@2x.png')
  })
})

describe('history and collections: paging', () => {
  it('the collections come whole: reaching the bottom of them asks nothing', async () => {
    const sim = await open(ROUTE, { [ALL]: ok([{ article_id: 'w1', type: 'article', category: 'comment', title_cn: 'A' }]) })
    await sim.call('changeNum', 1)
    await sim.reachBottom()
    await sim.reachBottom()
    // On this tab the first answer ends the list. The single history request, from opening the
    // page, shows that scrolling did not fall back to the other tab's source either.
    expect(sim.sent(ALL)).toHaveLength(1)
    expect(sim.sent(HISTORY)).toHaveLength(1)
  })

  it('after the history ended, leaving for an entry and coming back asks one page more', async () => {
    // Pages 1 and 2 are full, and every page from 3 on is empty.
    const sim = await open(ROUTE, { [HISTORY]: (r) => (Number(r.query.current) >= 3 ? ok({ docs: [] }) : full(Number(r.query.current) * 100)) })
    for (let i = 0; i < 3; i++) await sim.reachBottom()
    // The first two reaches ask pages 2 and 3. Page 3 is empty and ends the list, so the third
    // reach sends nothing.
    expect(sim.sent(HISTORY).map((r) => r.query.current)).toEqual(['1', '2', '3'])
    await sim.call('goDetail', 0)
    await sim.back()
    await sim.reachBottom()
    await sim.reachBottom()
    // Leaving lifts the ended state but keeps the counter, so the first reach asks page 4, not
    // page 3 or page 1. That page is empty too and ends the list again, which is why the second
    // reach adds no request.
    expect(sim.sent(HISTORY).map((r) => r.query.current)).toEqual(['1', '2', '3', '4'])
  })
})

describe('the older pages', () => {
  it('the older history pages the history under "资讯历史" and its tab reads page 1 again', async () => {
    // This history never runs out, so the later return to page 1 can come only from the tab.
    const sim = await open('/packageSub/my/myHistory/index', { [HISTORY]: (r) => full(Number(r.query.current) * 100) })
    expect(html(HistoryView as never)).toContain('资讯历史')
    await sim.reachBottom()
    await sim.call('changeNum')
    expect(sim.sent(HISTORY).map((r) => r.query.current)).toEqual(['1', '2', '1'])
    await sim.call('goDetail', 0)
    // Page 1 starts at 100, so row 0 is w100, and its category "comment" leads to a water post.
    expect(sim.page().options).toEqual({ water_id: 'w100' })
  })

  it('the older collections list articles only, never page, and open by category', async () => {
    const sim = await open('/packageSub/my/myCollect/index', {
      [ARTICLES]: ok([
        { article_id: 'n1', type: 'article', category: 'news', title_cn: '资讯', created_at: '2024-01-02 09:00' },
        { picture_id: 'p1', type: 'picture', title_cn: '图纸' },
      ]),
    })
    expect(html(CollectView as never)).toContain('资讯收藏')
    // The plan came in the same answer but is filtered out by its type, which leaves one row.
    expect(data().list.map((r) => r.heading)).toEqual(['资讯'])
    await sim.reachBottom()
    // The whole list comes in one answer, so reaching the bottom must not ask again.
    expect(sim.sent(ARTICLES)).toHaveLength(1)
    await sim.call('goDetail', 0)
    expect(sim.stack().at(-1)).toBe('/packageSub/news/newsDetail/index')
  })
})
