/*
 * Drives the second feed in a simulated host and checks what it shows, sends, stores and opens.
 * Each test calls `start`, which seeds storage and canned answers and opens the page, then acts
 * through page methods, scrolls or pull-downs. Simulated time moves by `sim.advance`, so a delayed
 * answer or a timer lands at an exact millisecond. The results are read from the page data, the
 * list of sent requests, the page stack and the storage.
 */
import { describe, expect, it } from 'vitest'
import type { Answer, AnswerTable, SentRequest } from '@platform/sim/host'
import { LOCAL_IMAGE } from '@wire/defaults'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import { cardText, type Feed2Page } from './index'

const app = useApp()
quietConsole()

const FEED2 = '/pages/newIndex2/index'
const LIST = '/water/list'
const NEWS = '/news/list'
const LOGIN = '/pages/login/login'
const TOKEN = 'TOKENabcdefgh'
const IMG = `https://${LOCAL_IMAGE.host}`
/**
 * Marks the first-run tips as seen, so they stay out of tests that are not about them; the tips
 * test sets the same keys back to false.
 */
const SEEN_TIPS = { index_waterTip: true, index_first: true, index_setTip: true }

/**
 * A plain text post by a non-administrator. Its `likeNum` of 3 is the base of the like tests: one
 * more like gives 4, one fewer gives 2. `extra` is spread last, so it can replace any field.
 */
const post = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `p${n}`,
  _id: `p${n}`,
  user: `u${n}`,
  avatarUrl: '',
  nickName: `作者${n}`,
  publish_at: '2024-01-01 08:00',
  isAdmin: false,
  contentType: 'text',
  title_cn: '',
  title: '',
  content: `内容${n}`,
  imgs: [],
  likeNum: 3,
  commentNum: 0,
  commentList: [],
  ...extra,
})
/**
 * Ids run on from `from`: `posts(100, 5)` gives p100 to p104. Tests choose separate ranges to tell
 * from the ids which answer the list shows.
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i))

/**
 * What one test changes about the simulated world; a field left out takes the default set up in
 * `start`.
 */
interface Start {
  /** answers by category and page; 20 posts on page 1 of every category and nothing after by default */
  list?: (category: string, page: number, r: SentRequest) => Answer | undefined
  /**
   * Spread after the built-in answers, so an entry for the same path replaces the default, even
   * the one for the list.
   */
  answers?: AnswerTable
  storage?: Record<string, unknown>
  loggedIn?: boolean
  switchOn?: boolean
  url?: string
}

/**
 * Builds the world and returns once the feed is open. The seen tips come first in storage, so
 * `o.storage` can override them. A login needs two things that must agree: the stored user fields
 * here and the valid session set in `prepare`.
 */
async function start(o: Start = {}) {
  const storage: Record<string, unknown> = { ...SEEN_TIPS, ...o.storage }
  if (o.loggedIn) Object.assign(storage, { open_id: TOKEN, user_name: '我', user_img: '' })
  const sim = await app.start({
    backend: false,
    storage,
    url: o.url,
    answers: {
      // An `undefined` from `o.list` falls through to the default, so a test needs to answer just
      // the pages it cares about; page 2 is then empty.
      [LIST]: (r: SentRequest) => {
        const n = Number(r.query.current)
        return o.list?.(r.query.category, n, r) ?? ok({ docs: n === 1 ? posts(1, 20) : [] })
      },
      // Offers five articles more than asked and cuts to `pageSize`, so the length of the list
      // shows which size the page requested: 20 on a load, 10 on a refresh.
      [NEWS]: (r: SentRequest) => ok({ docs: Array.from({ length: Number(r.query.pageSize) + 5 }, (_, i) => ({ _id: `n${i}`, coverImage: '' })).slice(0, Number(r.query.pageSize)) }),
      '/db/setConfig': ok({ force_update: false, version: o.switchOn === false ? {} : { 'v3.2.3': true } }),
      '/messge/unread': ok(2),
      '/like': ok(1),
      '/news/admin/delete': ok(true),
      ...o.answers,
    },
    // Set before the page exists, because the feed measures its category bar as early as `onLoad`.
    // With no scroll yet, a top of 400 gives a `tabTop` of 400.
    prepare: (h) => {
      h.account.sessionValid = !!o.loggedIn
      h.rects.set('#feed2Tabs', { id: 'feed2Tabs', left: 0, top: 400, right: 375, bottom: 444, width: 375, height: 44 })
    },
  })
  // A given `url` is where the app starts, so opening the feed again would put a second page in
  // play.
  if (!o.url) await sim.open(FEED2)
  return sim
}

type Sim = Awaited<ReturnType<typeof start>>
/**
 * Looks through the whole stack instead of taking the top page, so the feed's data can still be
 * read after a tap has opened another page over it.
 */
const feed2 = (sim: Sim) => sim.pages().find((p) => '/' + p.route === FEED2) as unknown as Feed2Page
const d = (sim: Sim) => feed2(sim).data
/**
 * Writes each list request as category and page, such as `goodPrice:2`, so one comparison covers
 * both the order and the number of requests.
 */
const asked = (sim: Sim) => sim.sent(LIST).map((r) => `${r.query.category}:${r.query.current}`)

describe('second feed: the list', () => {
  it('asks page 1 of everyday talk by publish time, then the pinned news', async () => {
    const sim = await start()
    expect(sim.lastSent(LIST)?.query).toEqual({ category: 'comment', current: '1', pageSize: '20', comments: '2', last_comment: '0' })
    expect(sim.lastSent(NEWS)?.query).toEqual({ toped: '1', current: '1', pageSize: '20' })
    // The news is asked for when page 1 is shown, so it may not go out before the list. Equal
    // times are allowed, as an answer without delay takes no simulated time.
    expect(sim.sent(NEWS)[0].time).toBeGreaterThanOrEqual(sim.sent(LIST)[0].time)
    expect(d(sim)).toMatchObject({ loadingTag: false, load: 'ready' })
    expect(d(sim).waterList).toHaveLength(20)
    expect(d(sim).list).toHaveLength(20)
  })

  // The fourth picture of p1 must be cut. For p2 the missing first picture keeps its place as an
  // empty entry, so the remaining picture does not move up. The stored `water_up` makes p2 alone
  // start as liked.
  it('a card has its first three pictures at width 250 and its like from water_up', async () => {
    const imgs = [1, 2, 3, 4].map((k) => `${IMG}/w/${k}.jpg`)
    const sim = await start({ storage: { water_up: ['p2'] }, list: (_c, n) => (n === 1 ? ok({ docs: [post(1, { imgs }), post(2, { imgs: ['', imgs[0]] })] }) : undefined) })
    expect(d(sim).waterList[0].thumbs).toEqual(imgs.slice(0, 3).map((u) => 'https:' + formatImage(u, 250)))
    expect(d(sim).waterList[1].thumbs).toEqual(['', 'https:' + formatImage(imgs[0], 250)])
    expect(d(sim).waterList.map((c) => c.isZan)).toEqual([0, 1])
  })

  // HTML posts never fall back to their content, while text posts try the content first; in both,
  // the Chinese title goes before `title`.
  it.each<[string, Record<string, string>, string]>([
    ['an html post: its title', { contentType: 'html', title_cn: '标题', title: 'T', content: '正文' }, '标题'],
    ['an html post without a Chinese title', { contentType: 'html', title_cn: '', title: 'T', content: '正文' }, 'T'],
    ['a text post: its text', { contentType: 'text', title_cn: '标题', title: 'T', content: '正文' }, '正文'],
    ['a text post without text', { contentType: 'text', title_cn: '标题', title: 'T', content: '' }, '标题'],
    ['a text post with only a title', { contentType: 'text', title_cn: '', title: 'T', content: '' }, 'T'],
  ])('%s', (_n, fields, text) => {
    expect(cardText(fields as never)).toBe(text)
  })

  // Five rows are fewer than the page size of 20, yet `shortLater` keeps `waterHasMore` true until
  // page 2 comes back empty. The other categories answer 20 posts on each page with new ids: p20
  // to p39, then p40 to p59.
  it('a category of 5 posts shows 5 cards; the first reach-bottom asks page 2, which ends it silently; another category pages on', async () => {
    const sim = await start({ list: (c, n) => (c === 'goodPrice' ? ok({ docs: n === 1 ? posts(100, 5) : [] }) : ok({ docs: posts(n * 20, 20) })) })
    await sim.call('tabFn', 'goodPrice')
    expect(d(sim).waterList).toHaveLength(5)
    expect(d(sim).waterHasMore).toBe(true)
    await sim.reachBottom()
    expect(d(sim).waterHasMore).toBe(false)
    expect(d(sim).waterList).toHaveLength(5)
    await sim.reachBottom()
    expect(sim.toasts.filter((t) => t.kind === 'toast')).toEqual([])
    await sim.call('tabFn', 'smallNew')
    await sim.reachBottom()
    // The second reach-bottom of `goodPrice` left no trace here: an ended list sends nothing. The
    // new category starts at page 1 and can page on, so the ended state does not carry over.
    expect(asked(sim)).toEqual(['comment:1', 'goodPrice:1', 'goodPrice:2', 'smallNew:1', 'smallNew:2'])
    expect(d(sim).waterList).toHaveLength(40)
    expect(d(sim).category).toBe('smallNew')
  })

  // Page 1 of `comment` takes 800 ms and is still out when the category changes. Once it lands,
  // the list must still hold the three posts of `smallNew`.
  it('a category chosen while the one before is still answering drops the late answer', async () => {
    const sim = await start({ list: (c, n) => (c === 'comment' && n === 1 ? ok({ docs: posts(1, 20) }, 800) : ok({ docs: n === 1 ? posts(500, 3) : [] })) })
    await sim.call('tabFn', 'smallNew')
    await sim.advance(800)
    expect(d(sim).waterList.map((c) => c.id)).toEqual(['p500', 'p501', 'p502'])
    expect(d(sim).category).toBe('smallNew')
  })

  it('a next page of the category before is dropped when its answer comes after a new category', async () => {
    const sim = await start({ list: (c, n) => (c === 'comment' ? ok({ docs: posts(n * 20, 20) }, n === 2 ? 500 : 0) : ok({ docs: n === 1 ? posts(900, 2) : [] })) })
    // Not awaited, because page 2 answers only after 500 ms; the flush lets the request leave
    // before the category changes. Awaiting here would test a finished load instead.
    void sim.reachBottom()
    await sim.flush()
    await sim.call('tabFn', 'goodPrice')
    await sim.advance(500)
    expect(d(sim).waterList.map((c) => c.id)).toEqual(['p900', 'p901'])
  })

  // `onHide` closes the menu, so switching to the first feed and back is enough. Without it the
  // kept page would return with the menu still open.
  it('the sort menu is closed on coming back from another tab', async () => {
    const sim = await start()
    await sim.call('selectTime')
    expect(d(sim).isShowOrder).toBe(true)
    await sim.host.switchTab({ url: '/pages/newIndex/index' })
    await sim.host.switchTab({ url: '/pages/newIndex2/index' })
    await sim.flush()
    expect(sim.stack().at(-1)).toBe('/pages/newIndex2/index')
    expect(d(sim).isShowOrder).toBe(false)
  })

  it('the sort menu: "回复时间" closes it at once and asks page 1 by reply time 80 ms later', async () => {
    const sim = await start()
    await sim.call('selectTime')
    expect(d(sim).isShowOrder).toBe(true)
    await sim.call('clickTime', '回复时间')
    expect(d(sim).isShowOrder).toBe(false)
    // the sort shows at once; the list waits, and no next page goes out by the old sort meanwhile
    expect(d(sim).timeName).toBe('回复时间')
    // A reach-bottom within the 80 ms must send nothing, or rows of the old sort could join the
    // new list. The single request counted at 79 ms is the first load; the next millisecond brings
    // the reload.
    await sim.reachBottom()
    await sim.advance(79)
    expect(sim.sent(LIST)).toHaveLength(1)
    await sim.advance(1)
    expect(sim.lastSent(LIST)?.query).toMatchObject({ category: 'comment', current: '1', last_comment: '1' })
    expect(d(sim).timeName).toBe('回复时间')
  })

  // Scrolling to 600 passes the bar's 400 and pins it. The last scroll is the one compared, since
  // resetting a pinned list may first scroll to `tabTop`, before the empty answer sends the page
  // to 247.
  it('with the bar pinned, an empty category shows its empty face and scrolls back to 247 px', async () => {
    const sim = await start({ list: (c, n) => (c === 'smallNew' ? ok({ docs: [] }) : ok({ docs: n === 1 ? posts(1, 20) : [] })) })
    await sim.scroll(600)
    expect(d(sim).isFixedTop).toBe(true)
    await sim.call('tabFn', 'smallNew')
    expect(d(sim).load).toBe('empty')
    expect(sim.host.scrolls.at(-1)).toEqual({ scrollTop: 247, duration: 0 })
  })
})

/** The refresh tests' switch: while set, their failing endpoint fails. */
let refreshing = false

describe('second feed: refresh', () => {
  // While refreshing, showing page 1 does not start its usual news load of 20; the refresh itself
  // then asks for 10. The stop count is compared with its value before the pull, so exactly one
  // stop is expected from this refresh.
  it('page 1 and at most 10 pinned articles; the indicators stop', async () => {
    const sim = await start()
    await sim.reachBottom()
    await sim.scroll(600)
    const stops = sim.host.pullDownStops
    await sim.pullDown()
    expect(sim.lastSent(NEWS)?.query).toMatchObject({ pageSize: '10' })
    expect(d(sim).list).toHaveLength(10)
    expect(d(sim)).toMatchObject({ current: 1, isFixedTop: false })
    expect(sim.host.pullDownStops).toBe(stops + 1)
    expect(sim.host.navLoading).toBe(false)
    expect(sim.toasts.filter((t) => t.kind === 'toast')).toEqual([])
  })

  // The two failures are noticed differently: a failed list leaves `answered` false, and failed
  // news makes `getNews` return false. Both lead to the same toast.
  it.each<[string, Start['list'] | undefined, AnswerTable]>([
    ['the list', (_c, n) => (refreshing ? { fail: 'transport' } : ok({ docs: n === 1 ? posts(1, 20) : [] })), {}],
    ['the pinned news', undefined, { [NEWS]: () => (refreshing ? { fail: 'transport' } : ok({ docs: [{ _id: 'n1', coverImage: '' }] })) }],
  ])('a refresh whose %s fails: "刷新失败", the cards stay', async (_n, list, answers) => {
    // The flag is shared by the cases, so it is cleared before `start` to let the first load
    // succeed, and raised afterwards so that only the refresh fails.
    refreshing = false
    const sim = await start({ list, answers })
    refreshing = true
    await sim.pullDown()
    expect(sim.toasts.filter((t) => t.kind === 'toast').at(-1)).toMatchObject({ title: '刷新失败', icon: 'none', mask: true })
    expect(d(sim).waterList).toHaveLength(20)
    expect(sim.host.pullDownStops).toBe(1)
  })
})

describe('second feed: likes', () => {
  // `given` holds the card's state, the stored ids and the backend's answer; `want` holds the
  // result. A numeric answer is taken as the new count, so 3 stays 3 although the post is now
  // liked. An answer of `true` has no count, so the page adds one itself: 3 becomes 4.
  it.each<[string, { isZan: boolean; stored?: string[]; answer: unknown }, { isZan: number; likeNum: number; stored: string[]; operate: string }]>([
    ['a like', { isZan: false, stored: [], answer: 4 }, { isZan: 1, likeNum: 4, stored: ['p1'], operate: '1' }],
    ['a like of a post water_up holds already', { isZan: false, stored: ['p1'], answer: 4 }, { isZan: 1, likeNum: 4, stored: ['p1'], operate: '1' }],
    ['an un-like with no water_up stored', { isZan: true, answer: 2 }, { isZan: 0, likeNum: 2, stored: [], operate: '0' }],
    ['a like liked elsewhere before: the backend’s count, not one more', { isZan: false, answer: 3 }, { isZan: 1, likeNum: 3, stored: ['p1'], operate: '1' }],
    ['a like whose answer carries no count: one more', { isZan: false, answer: true }, { isZan: 1, likeNum: 4, stored: ['p1'], operate: '1' }],
  ])('%s: sent first, then every card of the post changes', async (_n, given, want) => {
    // p1 appears twice on purpose: a like must update both of its cards and leave p2 at 3.
    const sim = await start({ loggedIn: true, list: (_c, n) => (n === 1 ? ok({ docs: [post(1), post(2), post(1)] }) : undefined), answers: { '/like': ok(given.answer) } })
    // Written after the list was prepared, so the card still shows as not liked while storage
    // already holds p1. The like must then keep a single p1 in storage.
    if (given.stored) sim.host.setStorageSync('water_up', given.stored)
    if (given.isZan) feed2(sim).setData({ waterList: d(sim).waterList.map((c) => (c.id === 'p1' ? { ...c, isZan: 1 } : c)) })
    await sim.call('zanFn', 0)
    expect(sim.lastSent('/like')?.query).toEqual({ type: 'article', _id: 'p1', operate: want.operate })
    expect(d(sim).waterList.map((c) => [c.id, c.isZan, c.likeNum])).toEqual([
      ['p1', want.isZan, want.likeNum],
      ['p2', 0, 3],
      ['p1', want.isZan, want.likeNum],
    ])
    expect(sim.storage('water_up')).toEqual(want.stored)
  })

  it('a refused like changes nothing', async () => {
    const sim = await start({ loggedIn: true, answers: { '/like': refuse(500, 'x') } })
    await sim.call('zanFn', 0)
    expect(d(sim).waterList[0]).toMatchObject({ isZan: 0, likeNum: 3 })
    expect(sim.storage('water_up')).toBe('')
  })

  // The 300 ms answer keeps the first like in flight when the second tap comes. Without the
  // one-request-per-post rule, a second request would go out.
  it('two quick taps send one request and add 1', async () => {
    const sim = await start({ loggedIn: true, answers: { '/like': ok(4, 300) } })
    void sim.call('zanFn', 0)
    await sim.flush()
    void sim.call('zanFn', 0)
    await sim.advance(300)
    expect(sim.sent('/like')).toHaveLength(1)
    expect(d(sim).waterList[0]).toMatchObject({ isZan: 1, likeNum: 4 })
  })

  // A null third entry means no page opens. With the switch off, `zanFn` returns before the toggle
  // runs, so even a logged-in user sends nothing.
  it.each<[string, Partial<Start>, string | null]>([
    ['without a session: the login page, nothing sent', { loggedIn: false }, LOGIN],
    ['with the switch off: nothing', { loggedIn: true, switchOn: false }, null],
  ])('%s', async (_n, o, top) => {
    const sim = await start(o)
    await sim.call('zanFn', 0)
    expect(sim.sent('/like')).toEqual([])
    if (top) expect(sim.stack().at(-1)).toBe(top)
    else expect(sim.stack()).toEqual([FEED2])
  })
})

describe('second feed: administrator delete', () => {
  // Gives page 1 alone; for later pages `undefined` hands over to the default empty answer.
  const admin = (_c: string, n: number) => (n === 1 ? ok({ docs: [post(1, { isAdmin: true }), post(2, { isAdmin: true })] }) : undefined)

  it('removes only that card after "是"', async () => {
    const sim = await start({ loggedIn: true, list: admin })
    // The answer to the confirm dialog is queued before the call, because `goDel` asks for it
    // while it runs.
    sim.host.modalAnswers.push(true)
    await sim.call('goDel', 1)
    expect(sim.lastSent('/news/admin/delete')?.query).toEqual({ _id: 'p2' })
    expect(d(sim).waterList.map((c) => c.id)).toEqual(['p1'])
  })

  it('an expired login opens the login page coming back here; the card stays', async () => {
    const sim = await start({ loggedIn: true, list: admin, answers: { '/news/admin/delete': refuse(50008) } })
    sim.host.modalAnswers.push(true)
    await sim.call('goDel', 0)
    expect(sim.stack().at(-1)).toBe(LOGIN)
    expect(sim.page().options).toEqual({ url: '1' })
    expect(sim.storage('open_id')).toBe('')
    expect(d(sim).waterList).toHaveLength(2)
  })
})

describe('second feed: links and the switch', () => {
  const route = (sim: Sim) => sim.stack().at(-1)

  // Each row gives the page opened with the switch on and with it off; null means the tap stays on
  // the feed. Search, the retired sets and avatars work either way.
  it.each<[string, (sim: Sim) => Promise<unknown>, string | null, string | null]>([
    ['a card', (sim) => sim.call('goDetail', 0), '/packageSub/water/detail/index', null],
    ['a slide', (sim) => sim.call('goNewsDetail', 1), '/packageSub/news/newsDetail/index', null],
    ['the last slide', (sim) => sim.call('toSpecialAll'), '/packageSub/news/index', null],
    ['"热门资讯"', (sim) => sim.call('goNews'), '/packageSub/news/index', null],
    ['"绝版专区"', (sim) => sim.call('goNoPrint'), '/packageSub/noprint/index', '/packageSub/noprint/index'],
    ['the search box', (sim) => sim.call('goSearch'), '/packageSub/index/search/index', '/packageSub/index/search/index'],
    ['an avatar', (sim) => sim.call('goInfo', 0), '/packageSub/my/user/index', '/packageSub/my/user/index'],
  ])('%s: switch on opens %s; switch off opens %s', async (_n, tap, on, off) => {
    // Each case needs a fresh start per switch state, since the first tap may leave another page
    // on top.
    let sim = await start()
    await tap(sim)
    expect(route(sim)).toBe(on)
    sim = await start({ switchOn: false })
    await tap(sim)
    expect(route(sim)).toBe(off ?? FEED2)
  })

  // Cards and slides are addressed by index: card 2 is p3 because the posts count from 1, while
  // slide 1 is n1 because the news counts from 0.
  it('a card opens its post by _id, a slide its article', async () => {
    const sim = await start()
    await sim.call('goDetail', 2)
    expect(sim.page().options).toEqual({ water_id: 'p3' })
    await sim.back()
    await sim.call('goNewsDetail', 1)
    expect(sim.page().options).toEqual({ _id: 'n1' })
  })

  it('the hint under the search box goes once the box is tapped', async () => {
    const sim = await start()
    expect(d(sim).showHint).toBe(true)
    await sim.call('goSearch')
    expect(d(sim).showHint).toBe(false)
  })

  it.each<[string, string, string]>([
    ['goMySet', '/packageSub/my/mySet/index', '/packageSub/my/mySet/index'],
    ['goSend', '/packageSub/water/sendCommunity/index', '/packageSub/water/sendCommunity/index'],
  ])('%s without a login: the login page returning to %s', async (method, _route, back) => {
    const sim = await start()
    await sim.call(method)
    expect(route(sim)).toBe(LOGIN)
    // The return path reaches the login page still encoded.
    expect(sim.page().options).toEqual({ url: encodeURIComponent(back) })
  })

  // Logged in, so a missing login cannot be what stops the button; the switch alone does.
  it('the add button does nothing with the switch off', async () => {
    const sim = await start({ loggedIn: true, switchOn: false })
    await sim.call('goSend')
    expect(sim.stack()).toEqual([FEED2])
  })

  it('a toUrl in the query opens that page at once', async () => {
    // The target has a query of its own, so it is encoded to keep `water_id` from being read as
    // part of the feed's query.
    const sim = await start({ url: `${FEED2}?toUrl=${encodeURIComponent('/packageSub/water/detail/index?water_id=w7')}` })
    await sim.flush()
    // The feed stays beneath the opened page, so going back from it lands here.
    expect(sim.stack()).toEqual([FEED2, '/packageSub/water/detail/index'])
    expect(sim.page().options).toEqual({ water_id: 'w7' })
  })

  it('shows the unread dot on tab 3 when logged in; asks nothing without a session', async () => {
    let sim = await start({ loggedIn: true })
    expect(sim.host.tabBar.dots.has(3)).toBe(true)
    sim = await start()
    expect(sim.sent('/messge/unread')).toEqual([])
  })

  // The shared path is the first feed, not this page.
  it('offers the default share message', async () => {
    const sim = await start()
    expect(sim.share('menu')).toMatchObject({ title: '最专业的乐高信息查询工具', path: '/pages/newIndex/index' })
  })
})

describe('second feed: the category bar', () => {
  // The position is floored before it is compared with 400: 399.6 becomes 399 and stays unpinned,
  // 400.4 becomes 400 and pins. Rounding would pin at 399.6 already.
  it('pins once the page has scrolled to its top, unpins above it, and closes the sort menu on any scroll', async () => {
    const sim = await start()
    expect(d(sim).tabTop).toBe(400)
    await sim.call('selectTime')
    await sim.scroll(399.6)
    expect(d(sim)).toMatchObject({ isFixedTop: false, isShowOrder: false })
    await sim.scroll(400.4)
    expect(d(sim).isFixedTop).toBe(true)
    await sim.scroll(120)
    expect(d(sim).isFixedTop).toBe(false)
  })

  // The news arrives after 300 ms, and the moved rectangle stands for the bar pushed down by the
  // swiper. Without the second measurement the bar would still pin at 400, well above its real
  // place at 560.
  it('is measured again once the pinned news are in the swiper', async () => {
    const sim = await start({ answers: { [NEWS]: ok({ docs: [{ _id: 'n1', coverImage: '' }] }, 300) } })
    expect(d(sim).tabTop).toBe(400)
    sim.host.rects.set('#feed2Tabs', { id: 'feed2Tabs', left: 0, top: 560, right: 375, bottom: 604, width: 375, height: 44 })
    await sim.advance(300)
    expect(d(sim).tabTop).toBe(560)
  })
})

describe('second feed: first-run tips', () => {
  // Setting the three keys to false undoes the seen marks from `start`. The second advance counts
  // from the first, so the water tip must be remembered by 8000 ms in all.
  it('runs the tips the feed pages share, remembered in the same keys', async () => {
    const sim = await start({ storage: { index_waterTip: false, index_first: false, index_setTip: false } })
    expect(d(sim).water_first).toBe(false)
    await sim.advance(2000)
    expect(d(sim).showWaterTip).toBe(true)
    await sim.advance(6000)
    expect(sim.storage('index_waterTip')).toBe(true)
  })
})
