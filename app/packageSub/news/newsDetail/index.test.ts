import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { Answer, AnswerTable, SentRequest } from '@platform/sim/host'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { EMPTY_BODY, LEAVE_SUFFIX, type ArticlePage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

const ROUTE = '/packageSub/news/newsDetail/index'
const DETAIL = '/news/detail'
const COMMENTS = '/news/comment'
const LOGIN = '/pages/login/login'
const COMPOSER = '/packageSub/community/sendComment/index'
const THREAD = '/packageSub/news/comment/index'
const TOKEN = 'TOKENabcdefgh'

/**
 * The record's _id differs from the query id n1, so a request built from the record instead of the
 * query would fail the checks. The tags cover a theme with and without a sub-theme, a set whose
 * Chinese name is empty, a minifigure, and a topic that the page must drop. Empty html_update and
 * html lead to EMPTY_BODY.
 */
const article = (o: Record<string, unknown> = {}) => ({
  _id: 'ignored',
  title_cn: '新品汇总',
  title: 'New sets',
  publish_at: '2026-12-25 08:00',
  html_cn: '<p>正文 &yen;1</p>',
  html_update: '',
  html: '',
  tags_cn: [
    { type: 'theme', theme: 'Star Wars', theme_cn: '星球大战', subTheme: 'UCS & more', subTheme_cn: '终极 收藏' },
    { type: 'theme', theme: 'City & Town', theme_cn: '城市/小镇', subTheme_cn: '' },
    { type: 'set', setNumberNew: '75192', setName: 'Falcon', setName_cn: '' },
    { type: 'parts1', number: 'sw0001', name: '卢克' },
    { type: 'article', article: '新品' },
  ],
  likeNum: 5,
  hasCollect: false,
  shareNum: 2,
  coverImage: 'https://cdn.img.tovimar.localhost/n1.jpg',
  ...o,
})

/**
 * The id carries k, so a list of comments can be checked for order, gaps and duplicates by its ids
 * alone.
 */
const comment = (k: number, o: Record<string, unknown> = {}) => ({ _id: `c${k}`, user: 'u', avatarUrl: '', nickName: `读者${k}`, content: `评论${k}`, images: [], childLength: 0, children: [], timestamp: 0, created_at: '2026-12-01 08:00', ...o })
/** 20 comments a page for `pages` pages, then none. */
const pagesOf = (pages: number, total = pages * 20) => (r: SentRequest): Answer => {
  // Page 3 of 4 gives k from 40 to 59, so ids run on without a break across pages. Past the last
  // page the list is empty while commentCount still reports the total.
  const n = Number(r.query.current)
  const docs = n <= pages ? Array.from({ length: 20 }, (_, i) => comment((n - 1) * 20 + i)) : []
  return ok({ res: { docs, page: n }, commentCount: total })
}

/**
 * Each field replaces one default of start. An entry in answers wins over detail and comments for
 * the same path, because it is spread last.
 */
interface Start {
  detail?: Answer
  comments?: Answer | ((r: SentRequest) => Answer)
  answers?: AnswerTable
  loggedIn?: boolean
  /**
   * Takes the type of prepare from app.start's own options, so it follows that signature. Naming
   * the options O first makes the inner condition apply to each union member, which drops
   * undefined if the argument is optional.
   */
  prepare?: Parameters<typeof app.start>[0] extends infer O ? (O extends { prepare?: infer F } ? F : never) : never
}

async function start(o: Start = {}) {
  const sim = await app.start({
    backend: false,
    storage: o.loggedIn ? { open_id: TOKEN, user_name: '我', user_img: '' } : {},
    answers: {
      [DETAIL]: o.detail ?? ok(article()),
      [COMMENTS]: o.comments ?? pagesOf(0),
      '/stat': ok(true),
      '/like': ok(6),
      '/news/collect': ok(true),
      '/share': ok(1),
      ...o.answers,
    },
    // The session flag is set before the case's own prepare runs, so a case can still override it.
    prepare: (h) => {
      h.account.sessionValid = !!o.loggedIn
      o.prepare?.(h)
    },
  })
  // The id comes in through the route query, as it does for a reader. The flush that follows lets
  // the article and first comments arrive before a case looks at the page.
  await sim.open(`${ROUTE}?_id=n1`)
  await sim.flush()
  return sim
}

type Sim = Awaited<ReturnType<typeof start>>
/**
 * Cases also write through this object to change the page's data directly, as the comment refresh
 * case does.
 */
const d = (sim: Sim) => sim.data<ArticlePage['data']>()
/**
 * Renders the data as it stands at the call, so a case must call it again after an action to see
 * the change.
 */
const html = (sim: Sim) => render(h(View, { page: sim.page(), data: d(sim) } as never))
const stats = (sim: Sim) => sim.sent('/stat').map((r) => (r.body as { action: string }).action)

describe('news article: the load and its statistics', () => {
  it('shows the title, time, body, the catalogue tags (not topics), share and like counts, with the query id everywhere', async () => {
    const sim = await start()
    expect(sim.lastSent(DETAIL)?.query).toEqual({ _id: 'n1' })
    expect(sim.lastSent(COMMENTS)?.query).toEqual({ article_id: 'n1', current: '1', pageSize: '20' })
    const out = html(sim)
    for (const t of ['新品汇总', '2026-12-25 08:00', '系列', '终极 收藏', '城市/小镇', '套装', 'Falcon', '人偶', '卢克', '2分享', '5点赞', '全部评论（0）']) expect(out).toContain(t)
    // The title also contains 新品, so only the form with the hash sign tells whether the topic tag
    // was drawn.
    expect(out).not.toContain('#新品')
    expect(stats(sim)).toEqual(['pv'])
  })

  it('"complete" goes once, when the comments come into view', async () => {
    const sim = await start()
    await sim.intersect('#commentSection')
    // A ratio of 0 means the section has left the view. The third call brings it back, and only
    // hasComplete keeps a second "complete" from going out.
    await sim.intersect('#commentSection', 0)
    await sim.intersect('#commentSection')
    expect(stats(sim)).toEqual(['pv', 'complete'])
    expect(sim.lastSent('/stat')?.body).toEqual({ page: 'newsdetail', action: 'complete', params: { _id: 'n1' } })
  })

  it.each([
    ['the article', { detail: refuse(404, '资讯不存在') }],
    ['its first comments', { comments: refuse(500, '评论暂不可用') }],
  ])('a failure of %s tells the backend reason, goes back a second later and still sends "pv"', async (_n, o) => {
    const sim = await start(o)
    expect(sim.toasts.at(-1)?.title).toMatch(new RegExp(LEAVE_SUFFIX + '$'))
    // Together with the match above, this proves that a reason stands in front of the suffix.
    expect(sim.toasts.at(-1)?.title).not.toBe(LEAVE_SUFFIX)
    expect(stats(sim)).toEqual(['pv'])
    // The page must still be there until the clock moves, so that the toast can be read. Only the
    // 1000 ms advance takes it off the stack.
    expect(sim.stack().at(-1)).toBe(ROUTE)
    await sim.advance(1000)
    expect(sim.stack().at(-1)).not.toBe(ROUTE)
  })

  it('on "qqmini" draws both bodies with references decoded, an empty paragraph for a missing one', async () => {
    const sim = await start({ prepare: (h) => void (h.system = { ...h.system, platform: 'qq' }) })
    expect(d(sim).platform).toBe('qqmini')
    expect(d(sim).article).toBe('<p>正文 ¥1</p>')
    expect(d(sim).article_article_en).toBe(EMPTY_BODY)
    // html_update is empty in the fixture too, so the body falls through to html, and its
    // reference is decoded to a plain ampersand.
    const other = await start({ detail: ok(article({ html: '<p>old &amp; new</p>' })) })
    expect(d(other).article_article_en).toBe('<p>old &amp; new</p>')
  })
})

describe('news article: tags, likes, collects and share', () => {
  // The index counts tags after topics are filtered out. The topic is last in the fixture, so 0 to
  // 3 match its order. Tag 0 has a sub-theme and is opened by it, while tag 1 has an empty one and
  // is opened by its theme.
  it.each([
    [0, '/packageSub/index/set/index', { subtheme: encodeURIComponent('UCS & more'), theme_cn: encodeURIComponent('终极 收藏') }],
    [1, '/packageSub/index/set/index', { theme_en: encodeURIComponent('City & Town'), theme_cn: encodeURIComponent('城市/小镇') }],
    [2, '/packageSub/index/set/setDetail/index', { setNumberNew: '75192' }],
    [3, '/packageSub/index/set/partMinifigsDetail/index', { number: 'sw0001', flag: '1' }],
  ])('tag %i opens %s with its values encoded', async (i, route, query) => {
    const sim = await start()
    await sim.call('goTag', i)
    expect(sim.stack().at(-1)).toBe(route)
    expect(sim.page().options).toEqual(query)
  })

  it('likes the article at once in article_up, showing the count the backend answers; a refusal goes back', async () => {
    const sim = await start({ loggedIn: true })
    await sim.call('toLike', 'article')
    expect(sim.lastSent('/like')?.query).toEqual({ type: 'article', _id: 'n1', operate: '1' })
    // The fixture starts at 5 likes, and the 6 is the backend's answer to '/like'.
    expect([d(sim).isOperate, d(sim).publish_uptimes]).toEqual([true, 6])
    expect(sim.storage('article_up')).toEqual(['n1'])
    // Replaces the answer in the running host, so the next like request is refused. That second
    // call is an un-like, and after the refusal the page must again show liked with 6.
    sim.host.network.answers['/like'] = refuse(500, '')
    await sim.call('toLike', 'article')
    expect([d(sim).isOperate, d(sim).publish_uptimes]).toEqual([true, 6])
  })

  it('collects behind the login gate back to the article; logged in it toasts by the new state', async () => {
    const out = await start()
    await out.call('toCollect')
    // The login page gets the article's full route, query included, encoded as one value so that
    // its own question mark and equals sign survive.
    expect([out.stack().at(-1), out.page().options]).toEqual([LOGIN, { url: encodeURIComponent(`${ROUTE}?_id=n1`) }])
    const sim = await start({ loggedIn: true })
    await sim.call('toCollect')
    expect(sim.lastSent('/news/collect')?.query).toEqual({ article_id: 'n1', collect: '1' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '收藏成功', icon: 'success' })
    // The fixture starts uncollected, so the first call turned it on and this one turns it off.
    await sim.call('toCollect')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '取消收藏', icon: 'none' })
  })

  it('shares through the landing with the Chinese title (else the other one) and reports with the share-report headers only', async () => {
    const sim = await start()
    expect(sim.share()).toEqual({ title: '新品汇总', path: 'pages/newIndex/index?toUrl=' + encodeURIComponent(`${ROUTE}?_id=n1`), imageUrl: article().coverImage })
    await sim.flush()
    const report = sim.sent('/share').at(-1)!
    expect(report.query).toEqual({ type: 'article', _id: 'n1' })
    // Compares the whole sorted list of names, so one extra header fails the case as surely as a
    // missing one.
    expect(Object.keys(report.headers).sort()).toEqual(['Accept', 'X-Csrf-Token', 'userId'])
    const plain = await start({ detail: ok(article({ title_cn: '' })) })
    expect(plain.share()?.title).toBe('New sets')
  })
})

describe('news article: comments', () => {
  it('an article without comments: count 0, no badge, and the empty list asks no further page', async () => {
    const sim = await start()
    const out = html(sim)
    expect(out).toContain('全部评论（0）')
    expect(out).toContain('暂时还没有评论')
    // The empty first page already ended the list, so reaching the bottom must leave the single
    // request for page 1.
    await sim.reachBottom()
    expect(sim.sent(COMMENTS).map((r) => r.query.current)).toEqual(['1'])
  })

  it('pages the comments 20 at a time until an empty page, the header keeping its count', async () => {
    const sim = await start({ comments: pagesOf(2, 40) })
    // Opening the page asked for page 1. The four reaches then ask for page 2, page 3, which is
    // empty and ends the list, and nothing more.
    for (let i = 0; i < 4; i++) await sim.reachBottom()
    expect(sim.sent(COMMENTS).map((r) => r.query.current)).toEqual(['1', '2', '3'])
    expect(d(sim).commentList).toHaveLength(40)
    expect(html(sim)).toContain('全部评论（40）')
  })

  it('the composer opens behind the login gate for a new comment and for a reply, and the thread by route', async () => {
    const out = await start({ comments: pagesOf(1) })
    await out.call('toComment')
    expect(out.stack().at(-1)).toBe(LOGIN)
    // The login page holds the composer's route encoded, so it is decoded before the comparison.
    // p0_current carries the page of comments to ask again later.
    expect(decodeURIComponent(out.page().options.url)).toContain(`${COMPOSER}?_id=n1&type=article&p0_current=1`)

    const sim = await start({ loggedIn: true, comments: pagesOf(1) })
    await sim.call('toComment')
    expect(sim.stack().at(-1)).toBe(COMPOSER)
    expect(sim.page().options).toMatchObject({ _id: 'n1', type: 'article', p0_current: '1' })
    await sim.back()
    // Ids on page 1 start at c0, so index 3 is comment c3.
    await sim.call('toCommentReply', 3)
    expect(sim.page().options).toMatchObject({ _id: 'n1', type: 'article', r_id: 'c3', p0_current: '1' })
    await sim.back()
    // This start is logged out, so it also shows that a reply thread opens without the login gate.
    const withReplies = await start({ comments: () => ok({ res: { docs: [comment(1, { childLength: 2 })], page: 1 }, commentCount: 1 }) })
    expect(html(withReplies)).toContain('共2条回复')
    await withReplies.call('goCommentChild', 0)
    expect([withReplies.stack().at(-1), withReplies.page().options]).toMatchObject([THREAD, { id: 'c1', p0_current: '1' }])
  })

  // Four pages are loaded, c0 to c79. With current at 3, the first two pages (c0 to c39) stay and
  // only page 3 is asked, giving c40 to c59. With current at 1, the list starts over from c0. The
  // text '3' must lead to the same result as the number.
  it.each([
    ['a new comment (page 1)', 1, 20, ['1']],
    ['a reply on page 3: the first 40 stay and page 3 comes in place of the rest', 3, 60, ['3']],
    ['a reply thread that wrote its page as text', '3', 60, ['3']],
  ])('after %s the page asks again on show', async (_n, current, rows, asked) => {
    const sim = await start({ comments: pagesOf(4) })
    for (let i = 0; i < 3; i++) await sim.reachBottom()
    expect(d(sim).commentList).toHaveLength(80)
    // Marks where the earlier requests end, so that only those caused by onShow are compared.
    const before = sim.sent(COMMENTS).length
    // Sets by hand what the composer or a reply thread leaves on this page before the reader
    // returns to it.
    d(sim).isCommentChange = true
    ;(d(sim) as { current: unknown }).current = current
    await sim.call('onShow')
    await sim.flush()
    expect(sim.sent(COMMENTS).slice(before).map((r) => r.query.current)).toEqual(asked)
    expect(d(sim).commentList.slice(0, rows).map((c) => c._id)).toEqual(Array.from({ length: rows }, (_, k) => `c${k}`))
    // Rows kept past the replaced page would show up here as repeated ids.
    expect(new Set(d(sim).commentList.map((c) => c._id)).size).toBe(d(sim).commentList.length)
  })

  // The comment has no likeNum and '/like' answers true instead of a number, so the shown count
  // must be worked out on the page: from nothing to 1, then back to 0.
  it('liking a comment without a count shows 1, un-liking 0', async () => {
    const sim = await start({ loggedIn: true, comments: () => ok({ res: { docs: [comment(1)], page: 1 }, commentCount: 1 }), answers: { '/like': ok(true) } })
    await sim.call('toLike', 'comment', 0)
    expect(html(sim)).toMatch(/>1</)
    expect(sim.lastSent('/like')?.query).toEqual({ type: 'comment', _id: 'c1', operate: '1' })
    await sim.call('toLike', 'comment', 0)
    expect(d(sim).commentList[0]).toMatchObject({ isOperate: false, likeNum: 0 })
  })

  // Uses app.open instead of start, so no canned answers apply. The article has 45 comments, of
  // which two pages show 40.
  it('against the stand-in backend: an article with its comments, 20 a page', async () => {
    const sim = await app.open(`${ROUTE}?_id=n0001`)
    await sim.flush()
    const data = sim.data<ArticlePage['data']>()
    expect(data.commentList).toHaveLength(20)
    expect(data.comment.commentCount).toBe(45)
    await sim.reachBottom()
    expect(sim.data<ArticlePage['data']>().commentList).toHaveLength(40)
  })
})
