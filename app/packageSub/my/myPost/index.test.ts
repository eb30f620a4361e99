/*
 * Runs the posts-and-comments page in a simulated host and checks its requests, data and rendered
 * markup. Tests go through `open`, which starts the app with prepared answers for both list
 * addresses and a stored open_id, opens the page and lets pending work settle. They then call page
 * methods by name and read the outcome through `data` and `html`. `html` draws with the page
 * currently on top, so it has to be read before a tap leads elsewhere.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { AnswerTable } from '@platform/sim/host'
import { ok, quietConsole, useApp } from '@app/testing'
import { reviewLabel } from '@app/services/social'
import type { MyPostsPage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

const ROUTE = '/packageSub/my/myPost/index'
const POSTS = '/article/user/list'
const COMMENTS = '/post/user/comment'

const post = (n: number, o: Record<string, unknown> = {}) => ({ article_id: `w${n}`, nickName: '我', publish_time: 0, publish_at: '2024-01-01 08:00', state: 1, title: `帖子 ${n}`, content: '', likeNum: 2, comment_num: 1, ...o })
/**
 * The overrides are spread last, so an explicit undefined replaces a default too: `{ level:
 * undefined }` gives a comment without a level, not one of level 1.
 */
const comment = (n: number, o: Record<string, unknown> = {}) => ({ article_id: `a${n}`, category: 'comment', title_cn: `标题 ${n}`, nickName: '我', content: `评论 ${n}`, level: 1, ...o })

/**
 * The answers given by a test are spread over the defaults, so a test that replaces one address
 * still gets one row from the other.
 */
async function open(answers: AnswerTable = {}) {
  const sim = await app.start({ backend: false, answers: { [POSTS]: ok({ docs: [post(1)] }), [COMMENTS]: ok({ docs: [comment(1)] }), ...answers }, storage: { open_id: 'tok' } })
  await sim.open(ROUTE)
  await sim.flush()
  return sim
}

const data = () => app.sim.data<MyPostsPage['data']>()
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))

describe('my posts and comments', () => {
  it.each([
    [0, '待审核', 'pending'],
    [1, '已通过', 'passed'],
    ['1', '已通过', 'passed'],
    [2, '未通过', 'refused'],
    [3, '已删除', 'refused'],
    [undefined, '已删除', 'refused'],
    ['x', '已删除', 'refused'],
  ])('state %s reads "%s"', (state, text, tone) => {
    // The text '1' counts as the number 1, while 3, a missing state and the unknown 'x' all end in
    // the same deleted label.
    expect(reviewLabel(state)).toEqual({ text, tone })
  })

  it('a post card shows its state and opens the water post whatever its state', async () => {
    // State 0 is still waiting for approval, and the empty title makes the card fall back to the
    // content.
    const sim = await open({ [POSTS]: ok({ docs: [post(1, { state: 0, title: '', content: '只有正文' })] }) })
    expect(html()).toContain('待审核')
    expect(html()).toContain('只有正文')
    await sim.call('goDetail', 0)
    expect(sim.stack().at(-1)).toBe('/packageSub/water/detail/index')
    expect(sim.page().options).toEqual({ water_id: 'w1' })
  })

  it('empty tabs read "暂无发帖" and, after switching, "暂无回帖", each with the empty picture', async () => {
    const sim = await open({ [POSTS]: ok({ docs: [] }), [COMMENTS]: ok({ docs: [] }) })
    expect(html()).toContain('暂无发帖')
    expect(html()).toContain('/static/img/zanwu@2x.png')
    await sim.call('changeNum', 1)
    // The query carries its numbers as text, and page 1 is asked for because a tab switch starts
    // the list again.
    expect(sim.lastSent(COMMENTS)?.query).toEqual({ type: 'article', current: '1', pageSize: '20' })
    expect(html()).toContain('暂无回帖')
  })

  it.each([
    ['level 1: no quote', { level: 1 }, null],
    ['no level: no quote', { level: undefined }, null],
    ['level 2 quotes the answered comment', { level: 2, r_nickName: '甲', r_content: '甲说' }, ['甲', '甲说']],
    ['level 3 without an answered name quotes the top-level comment', { level: 3, r_nickName: '', r_content: '', p0_nickName: '楼主', p0_content: '楼主说' }, ['楼主', '楼主说']],
  ])('a comment of %s', async (_n, o, quote) => {
    const sim = await open({ [COMMENTS]: ok({ docs: [comment(1, o)] }) })
    await sim.call('changeNum', 1)
    const out = html()
    // Checks for the quote block by its class, so a row without a quote must lack the block itself
    // and not just its texts.
    expect(/_quote_/.test(out)).toBe(quote !== null)
    if (quote) for (const t of quote) expect(out).toContain(t)
  })

  it.each([
    ['a water post', 'comment', '/packageSub/water/detail/index', { water_id: 'a1' }],
    ['a news article', 'news', '/packageSub/news/newsDetail/index', { _id: 'a1' }],
  ])('a comment on %s opens it', async (_n, category, route, query) => {
    const sim = await open({ [COMMENTS]: ok({ docs: [comment(1, { category, title_cn: '' })] }) })
    await sim.call('changeNum', 1)
    // without a title the block is headed by the comment itself
    expect(data().list[0]).toMatchObject({ heading: '评论 1' })
    await sim.call('goDetail', 0)
    expect(sim.stack().at(-1)).toBe(route)
    // The category decides the parameter name as well as the route: the same id a1 travels as
    // `water_id` or as `_id`.
    expect(sim.page().options).toEqual(query)
  })

  it('pages 20 at a time until an empty page, then asks nothing; a tab switch pages again from 1', async () => {
    // Page 1 yields w100 to w119 and page 2 w200 to w219, so no id occurs on both pages.
    const full = (from: number) => ok({ docs: Array.from({ length: 20 }, (_, i) => post(from + i)) })
    const sim = await open({ [POSTS]: (r) => (r.query.current === '3' ? ok({ docs: [] }) : full(Number(r.query.current) * 100)) })
    // The first pull asks for page 2 and the second for page 3, which is empty and ends the list;
    // the last two must send nothing.
    for (let i = 0; i < 4; i++) await sim.reachBottom()
    expect(sim.sent(POSTS).map((r) => r.query.current)).toEqual(['1', '2', '3'])
    expect(sim.toasts.filter((t) => t.kind === 'toast')).toEqual([])
    // Tab 0 is already active, yet tapping it clears the ended state, so the next pull asks for
    // page 2 again.
    await sim.call('changeNum', 0)
    await sim.reachBottom()
    expect(sim.sent(POSTS).map((r) => r.query.current)).toEqual(['1', '2', '3', '1', '2'])
  })
})
