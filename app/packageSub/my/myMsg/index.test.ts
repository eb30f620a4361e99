/*
 * Runs the message page against canned backend answers and a clock the tests move by hand. Each
 * test opens the page through open, drives it by calling its methods, then compares its data, the
 * rendered markup and the read marks that were sent. The helpers read whatever simulation app
 * holds at that moment, so open has to come before them.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { AnswerTable } from '@platform/sim/host'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { BADGE_MS, type MessagesPage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

const ROUTE = '/packageSub/my/myMsg/index'
const BOX = '/user/message'
const READ = '/user/message/read'

/**
 * Fills both the r_ and the p0_ fields, so a test can tell which one gets quoted; the overrides
 * are spread last and win over the defaults.
 */
const entry = (n: number, o: Record<string, unknown> = {}) => ({
  article_id: `w${n}`,
  category: 'comment',
  title_cn: `帖子 ${n}`,
  title: '',
  avatarUrl: '',
  nickName: `用户${n}`,
  content: `评论 ${n}`,
  timestamp: 0,
  created_at: '2024-01-01 08:00',
  level: 2,
  r_nickName: '我',
  r_content: '我的评论',
  p0_nickName: '楼主',
  p0_content: '楼主的评论',
  ...o,
})

/**
 * The caller's answers are spread after the defaults, so a test can replace the box or the read
 * mark answer. The flush lets the box answer arrive, so the tab is chosen and a first mark sent
 * before the test goes on.
 */
async function open(box: Record<string, unknown>, answers: AnswerTable = {}) {
  const sim = await app.start({ backend: false, answers: { [BOX]: ok(box), [READ]: ok(true), ...answers }, storage: { open_id: 'tok' } })
  await sim.open(`${ROUTE}?tag=0`)
  await sim.flush()
  return sim
}

/**
 * A function, not a value: it reads app.sim anew at each call, which matters where a test opens
 * the page twice.
 */
const data = () => app.sim.data<MessagesPage['data']>()
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))
/**
 * The kinds of the read marks in the order sent, refused ones included.
 */
const marks = () => app.sim.sent(READ).map((r) => r.query.type)
/** The badges as the tabs show them: [系统消息, 社区消息]. */
const badges = () => [data().readPost ? 0 : data().waterNumber, data().readArticle ? 0 : data().articleNumber]

describe('messages: the tab that opens, its read mark and the badges', () => {
  // Columns: name, counts in the box, tab that opens, marks sent, badges before and after the
  // wait. With 3 and 5 unread the community tab opens, 'article' is sent, and [5, 3] becomes [5,
  // 0] as readArticle turns true.
  it.each([
    ['3 community and 5 system unread', { articleNumber: 3, waterNumber: 5 }, 0, ['article'], [5, 3], [5, 0]],
    // the system tab opens by itself, but its messages are read only once the user opens it
    ['only 5 system unread', { articleNumber: 0, waterNumber: 5 }, 1, [], [5, 0], [5, 0]],
    ['none unread', { articleNumber: 0, waterNumber: 0 }, 0, [], [0, 0], [0, 0]],
    // a missing community count is no 0: the system tab does not open by itself
    ['a missing community count', { waterNumber: 5 }, 0, [], [5, 0], [5, 0]],
  ])('%s', async (_n, counts, tab, sent, before, after) => {
    const sim = await open({ articleList: [entry(1)], ...counts })
    expect(data().tag).toBe(tab)
    expect(data().isArticle).toBe(tab === 0)
    // the mark goes out at once; the badge waits
    expect(marks()).toEqual(sent)
    expect(badges()).toEqual(before)
    // 1990 ms is still too early; the 10 ms that follow complete the 2000 and let the badge go.
    await sim.advance(BADGE_MS - 10)
    expect(badges()).toEqual(before)
    await sim.advance(10)
    expect(badges()).toEqual(after)
  })

  it('a system tab that opened by itself is marked read when the user taps it', async () => {
    const sim = await open({ articleList: [entry(1)], articleNumber: 0, waterNumber: 5 })
    await sim.advance(BADGE_MS)
    expect(marks()).toEqual([])
    // Not awaited: the promise settles only after the 2000 ms wait, and the clock moves only when
    // the test advances it.
    void sim.call('changeNum', 1)
    await sim.flush()
    expect(marks()).toEqual(['water'])
    await sim.advance(BADGE_MS)
    expect(badges()).toEqual([0, 0])
  })

  it('the system tab is marked read when the user opens it, once; the community badge stays as it went', async () => {
    const sim = await open({ articleList: [entry(1)], articleNumber: 3, waterNumber: 5 })
    await sim.advance(BADGE_MS)
    void sim.call('changeNum', 1)
    await sim.flush()
    expect(marks()).toEqual(['article', 'water'])
    expect(html()).toContain('暂无系统消息')
    expect(html()).toContain('/static/img/zanwu@2x.png')
    await sim.advance(BADGE_MS)
    expect(badges()).toEqual([0, 0])
    // Both kinds are marked by now, so going back and forth must send nothing more.
    void sim.call('changeNum', 0)
    void sim.call('changeNum', 1)
    await sim.advance(BADGE_MS)
    expect(marks()).toEqual(['article', 'water'])
  })

  it('a refused read mark keeps its badge, and showing the tab again tries once more', async () => {
    let refused = true
    // The answer is a function, so it looks at refused again for each request: the first mark
    // fails, the second succeeds.
    const sim = await open({ articleList: [entry(1)], articleNumber: 3, waterNumber: 0 }, { [READ]: () => (refused ? refuse(500, '') : ok(true)) })
    await sim.advance(BADGE_MS)
    expect(badges()).toEqual([0, 3])
    refused = false
    // Tapping the tab that is already active is enough, since the failure cleared the kind's
    // marked flag and the count is still 3.
    void sim.call('changeNum', 0)
    await sim.advance(BADGE_MS)
    expect(badges()).toEqual([0, 0])
    expect(marks()).toEqual(['article', 'article'])
  })

  it('every show hides the red dot of tab 2', async () => {
    const sim = await open({ articleList: [], articleNumber: 0, waterNumber: 0 })
    // The dot is added after the page has first been shown, so only the show on coming back can
    // remove it.
    sim.host.tabBar.dots.add(2)
    await sim.open('/packageSub/water/detail/index?water_id=w1')
    await sim.back()
    expect(sim.host.tabBar.dots.has(2)).toBe(false)
  })
})

describe('messages: the community list', () => {
  it('an empty box shows the empty picture with "暂无社区消息"; while it loads only "加载中..."', async () => {
    await open({ articleList: [], articleNumber: 0, waterNumber: 0 })
    expect(html()).toContain('暂无社区消息')
    expect(html()).toContain('/static/img/zanwu@2x.png')
    // The box answer given here replaces the one built from the first argument, and the page is
    // looked at while its load is still under way.
    await open({ articleList: [] }, { [BOX]: ok({}, 1000) })
    expect(html()).toContain('加载中...')
    expect(html()).not.toContain('/static/img/zanwu@2x.png')
  })

  it('quotes the answered reply, else the top-level comment; the title falls back to the second title', async () => {
    // Entry 1 has an answered reply and a first title; entry 2 has both emptied, so each fallback
    // is seen beside the normal case.
    await open({ articleList: [entry(1), entry(2, { r_nickName: '', r_content: '', title_cn: '', title: '第二标题' })], articleNumber: 0, waterNumber: 0 })
    const rows = data().articleList
    expect(rows.map((r) => [r.heading, r.quoteName, r.quoteText])).toEqual([
      ['帖子 1', '我', '我的评论'],
      ['第二标题', '楼主', '楼主的评论'],
    ])
  })

  // Only the category differs between the cases; the same article_id 'w1' must arrive as water_id
  // for a water post and as _id for the rest, an empty category included.
  it.each([
    ['a water post', 'comment', '/packageSub/water/detail/index', { water_id: 'w1' }],
    ['a news article', 'news', '/packageSub/news/newsDetail/index', { _id: 'w1' }],
    ['anything else as a news article', '', '/packageSub/news/newsDetail/index', { _id: 'w1' }],
  ])('a message on %s opens it', async (_n, category, route, query) => {
    const sim = await open({ articleList: [entry(1, { category })], articleNumber: 0, waterNumber: 0 })
    await sim.call('goArticleDetail', 0)
    expect(sim.stack().at(-1)).toBe(route)
    expect(sim.page().options).toEqual(query)
  })
})
