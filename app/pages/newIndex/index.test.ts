/*
 * Drives the feed page in a simulated host and checks what a user or the server would notice: the
 * page stack, requests sent, stored keys and page data. start() builds each scenario from canned
 * answers, storage and login state, then brings up the feed; small readers pull out the list data
 * and the page numbers asked for. Tests then act through page methods, scrolling, pull-downs or
 * simulated time. Because timers and delayed answers run on that simulated time, the order of
 * advance() and flush() calls is part of each scenario.
 */
import { describe, expect, it } from 'vitest'
import type { Answer, AnswerTable, SentRequest } from '@platform/sim/host'
import { settings } from '@app/config/settings'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { feedPictures } from '@app/utils/feedTips'
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import type { FeedPage } from './index'
import View from './index.view'

const app = useApp()
/**
 * Renders the feed's view with the data of the page on top at the time of the call, so it must be
 * called again after a change and while the feed is on top.
 */
const html = () => render(h(View, { page: app.sim.page(), data: app.sim.page().data } as never))
quietConsole()

const FEED = '/pages/newIndex/index'
const DETAIL = '/packageSub/water/detail/index'
const LIST = '/article/list'
const NEWS = '/news/list'
/**
 * Marks the three first-run tips as already run, so their timers do not disturb tests about other
 * things; the tip tests override these keys.
 */
const SEEN_TIPS = { index_waterTip: true, index_first: true, index_setTip: true }
/**
 * The date the notice tests treat as today. start() stores it as signTime by default, which keeps
 * the daily notice closed unless a test sets another value.
 */
const TODAY = '2026-12-28'

const post = (n: number) => ({ id: `p${n}`, _id: `p${n}`, user: `u${n}`, nickName: `作者${n}`, title_cn: `帖子${n}`, imgs: [], likeNum: 1, commentNum: 0, coverImage: '' })
/**
 * Numbers run on from the first argument: posts(21, 20) gives p21 to p40, which follows posts(1,
 * 20) without repeating an id.
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i))

interface Start {
  /** answers of the list by page number; 20 posts for page 1 and nothing after by default */
  pages?: Record<number, Answer | (() => Answer)>
  /**
   * Spread after the default answers, so an entry here replaces the default for the same path.
   */
  answers?: AnswerTable
  storage?: Record<string, unknown>
  /** the route the app starts on instead of the entry page */
  url?: string
  loggedIn?: boolean
  /**
   * Leaving this out means on: just an explicit false removes the version entry from the
   * configuration answer.
   */
  switchOn?: boolean
  now?: Date
  platform?: string
}

/**
 * Later sources win when the storage is put together: seen tips and today's notice first, then the
 * test's own keys, then the login keys. The returned simulator already has the feed loaded, or the
 * route given in url.
 */
async function start(o: Start = {}) {
  const storage: Record<string, unknown> = { ...SEEN_TIPS, signTime: TODAY, ...o.storage }
  if (o.loggedIn) Object.assign(storage, { open_id: 'TOKENabcdef', user_name: '我', user_img: '' })
  const sim = await app.start({
    backend: false,
    storage,
    url: o.url,
    now: o.now,
    answers: {
      [LIST]: (r: SentRequest) => {
        // The answer depends on the requested page number. Without overrides, page 1 gives p1 to
        // p20 and page 2 gives an empty list, which is how the feed learns that it has ended.
        const n = (r.body as { current: number }).current
        const p = o.pages?.[n] ?? ok({ docs: n === 1 ? posts(1, 20) : [] })
        // A function is called anew for each request, so a test can flip a variable and have the
        // same page fail first and succeed later.
        return typeof p === 'function' ? p() : p
      },
      [NEWS]: ok({ docs: [{ _id: 'n1', coverImage: 'https://img/n1.jpg' }, { _id: 'n2', coverImage: '' }] }),
      '/db/setConfig': ok({ force_update: false, version: o.switchOn === false ? {} : { 'v3.2.3': true } }),
      '/messge/unread': ok(2),
      ...o.answers,
    },
    prepare: (h) => {
      // The host's session flag follows loggedIn, so it agrees with the login keys put into
      // storage above.
      h.account.sessionValid = !!o.loggedIn
      if (o.platform) h.system = { ...h.system, platform: o.platform }
    },
  })
  // Without a url the app starts on its entry page and the feed has to be opened from there.
  if (!o.url) await sim.open(FEED)
  return sim
}

type Sim = Awaited<ReturnType<typeof start>>
/**
 * Reads the page on top. The cast is right just while that page is the feed; when another page
 * covers it, use feedPage.
 */
const d = (sim: Sim) => sim.data<FeedPage['data']>()
/**
 * Page numbers in the order they were requested, repeats included, so [1, 2, 2] means that page 2
 * was asked for twice.
 */
const asked = (sim: Sim) => sim.sent(LIST).map((r) => (r.body as { current: number }).current)
/**
 * Searches the whole stack, so it finds the feed beneath a detail page too. Routes in the stack
 * carry no leading slash, which is why one is added before comparing with FEED.
 */
const feedPage = (sim: Sim) => sim.pages().find((p) => '/' + p.route === FEED) as unknown as FeedPage

describe('feed: share landing', () => {
  it('opens the shared post’s detail at once; back shows the feed with its list and banner', async () => {
    // The target has its own ? and =, so it must be encoded to survive as one query value.
    const toUrl = encodeURIComponent(`${DETAIL}?water_id=w0007`)
    const sim = await start({ url: `${FEED}?toUrl=${toUrl}` })
    expect(sim.stack()).toEqual([FEED, DETAIL])
    expect(sim.page().options).toEqual({ water_id: 'w0007' })
    // The feed loads its list although the detail page was opened over it, so going back needs no
    // new start.
    expect(feedPage(sim).data.postList).toHaveLength(20)
    await sim.back()
    expect(sim.stack()).toEqual([FEED])
    expect(d(sim).postList).toHaveLength(20)
    expect(d(sim).list.map((n) => n._id)).toEqual(['n1', 'n2'])
  })

  // Each target must be dropped without harming the feed itself. The last one is not valid
  // percent-encoding, so decodeURIComponent would throw on it, and the error must not stop the
  // list from loading.
  it.each([
    ['no toUrl', FEED],
    ['a web address', `${FEED}?toUrl=${encodeURIComponent('https://evil.example/x')}`],
    ['a route the app does not have', `${FEED}?toUrl=${encodeURIComponent('/packageSub/nowhere/index')}`],
    ['a broken encoding', `${FEED}?toUrl=%E4%ZZ`],
  ])('opens nothing for %s and loads the feed', async (_n, url) => {
    const sim = await start({ url })
    expect(sim.stack()).toEqual([FEED])
    expect(d(sim).postList).toHaveLength(20)
  })
})

describe('feed: the topic list', () => {
  it('asks page 1 of the daily topic with two preview comments, then the pinned news', async () => {
    const sim = await start()
    expect(sim.lastSent(LIST)?.method).toBe('POST')
    expect(sim.lastSent(LIST)?.body).toEqual({ tags_cn: '日常交流', current: 1, pageSize: 20, comments: 2 })
    expect(sim.lastSent(NEWS)?.query).toEqual({ toped: '1', current: '1', pageSize: '20' })
    // Equal times are allowed, because both requests may go out at the same simulated moment.
    expect(sim.sent(NEWS)[0].time).toBeGreaterThanOrEqual(sim.sent(LIST)[0].time)
    expect(d(sim).loadingTag).toBe(false)
    expect(d(sim).load).toBe('ready')
  })

  it('a first page with nothing: the empty face without the end line; reaching the bottom asks nothing and shows "没有更多啦~"', async () => {
    const sim = await start({ pages: { 1: ok({ docs: [] }) } })
    expect(d(sim).load).toBe('empty')
    expect(html()).toContain('暂无相关信息')
    expect(html()).not.toContain('没有更多啦~')
    // The end line appears just after the user has reached the bottom; on first display the empty
    // face stands alone. The page list stays [1] because an empty first page leaves nothing to ask
    // for.
    await sim.reachBottom()
    expect(asked(sim)).toEqual([1])
    expect(html()).toContain('暂无相关信息')
    expect(html()).toContain('没有更多啦~')
  })

  it('20 posts, then an empty page ends the list; a pull-down after that starts again at page 1', async () => {
    const sim = await start()
    await sim.reachBottom()
    expect(d(sim).load).toBe('ended')
    // The list has already ended, so this second arrival at the bottom must add no request.
    await sim.reachBottom()
    expect(asked(sim)).toEqual([1, 2])
    const stops = sim.host.pullDownStops
    await sim.pullDown()
    expect(asked(sim)).toEqual([1, 2, 1])
    expect(sim.host.pullDownStops).toBe(stops + 1)
    // Still 20 and not 40: the reloaded first page replaces the old posts instead of being
    // appended.
    expect(d(sim).postList).toHaveLength(20)
    expect(d(sim).load).toBe('ready')
  })

  it('a pull-down while a load runs only stops its indicator', async () => {
    const sim = await start({ pages: { 2: ok({ docs: posts(21, 20) }, 500) } })
    // Not awaited, so page 2 stays on its way for 500 ms; flush() lets the request go out before
    // the pull-down happens.
    void sim.reachBottom()
    await sim.flush()
    const stops = sim.host.pullDownStops
    await sim.pullDown()
    expect(sim.host.pullDownStops).toBe(stops + 1)
    await sim.advance(500)
    // No second page 1: the pull-down was ignored, and the running load still appended its 20
    // posts to the first 20.
    expect(asked(sim)).toEqual([1, 2])
    expect(d(sim).postList).toHaveLength(40)
  })

  it('reaching the bottom while a page is on its way asks no other', async () => {
    const sim = await start({ pages: { 2: ok({ docs: posts(21, 20) }, 500) } })
    // The first call is left running on purpose, so the second meets a load in progress.
    void sim.reachBottom()
    await sim.reachBottom()
    await sim.advance(500)
    expect(asked(sim)).toEqual([1, 2])
  })

  it('a failed first page offers a retry instead of loading for ever, and asks no banner until it lands', async () => {
    let fail = true
    const sim = await start({ pages: { 1: () => (fail ? { fail: 'transport' } : ok({ docs: posts(1, 20) })) } })
    expect([d(sim).load, d(sim).loadingTag]).toEqual(['failed', false])
    // The banner request waits for a list that arrived, so a failed first page must leave it
    // unsent; the successful retry then sends it once.
    expect(sim.sent(NEWS)).toEqual([])
    fail = false
    await sim.call('retry')
    expect(d(sim).postList).toHaveLength(20)
    expect(sim.sent(NEWS)).toHaveLength(1)
  })

  it('a failed next page keeps its number and is asked again at the bottom', async () => {
    let fail = true
    const sim = await start({ pages: { 2: () => (fail ? { fail: 'transport' } : ok({ docs: posts(21, 5) })) } })
    await sim.reachBottom()
    // The page number moves on after a success. It stays 1 here, so the next arrival at the bottom
    // asks for page 2 again and ends with 20 + 5 = 25 posts.
    expect([d(sim).current, d(sim).loadingTag]).toEqual([1, false])
    fail = false
    await sim.reachBottom()
    expect(asked(sim)).toEqual([1, 2, 2])
    expect(d(sim).postList).toHaveLength(25)
  })

  it('a failed banner leaves no banner; the list stays', async () => {
    const sim = await start({ answers: { [NEWS]: refuse(500) } })
    expect(d(sim).list).toEqual([])
    expect(d(sim).postList).toHaveLength(20)
  })

  it('neither reads nor writes the news list’s own cache', async () => {
    // The seeded entry differs from the server's news, so it would show up in the banner if the
    // feed read this key, and would be gone from storage if the feed wrote it.
    const sim = await start({ storage: { news_list: [{ _id: 'cached' }] } })
    expect(d(sim).list.map((n) => n._id)).toEqual(['n1', 'n2'])
    expect(sim.storage('news_list')).toEqual([{ _id: 'cached' }])
  })
})

describe('feed: every show', () => {
  // The switch is on for a boolean true under this version's key and nothing else. The text "true"
  // is truthy, so a loose check would wrongly turn it on.
  it.each([
    ['on', ok({ version: { 'v3.2.3': true } }), true],
    ['off', ok({ version: { 'v3.2.3': false } }), false],
    ['missing for this version', ok({ version: { 'v9.9.9': true } }), false],
    ['answered "true" as text', ok({ version: { 'v3.2.3': 'true' } }), false],
  ])('the feature switch %s', async (_n, answer, on) => {
    const sim = await start({ answers: { '/db/setConfig': answer } })
    expect(d(sim).isShowAddWater).toBe(on)
  })

  it('a failed configuration keeps the switch as it was', async () => {
    let fail = false
    const sim = await start({ answers: { '/db/setConfig': () => (fail ? { fail: 'transport' } : ok({ version: { 'v3.2.3': true } })) } })
    // The first load succeeded and turned the switch on. Leaving for another page and coming back
    // triggers a new show, whose configuration request now fails.
    fail = true
    await sim.open('/pages/index/index')
    await sim.open(FEED)
    expect(d(sim).isShowAddWater).toBe(true)
  })

  it.each([
    ['logged in', true, 1],
    ['logged out', false, 0],
  ])('asks the unread count only %s', async (_n, loggedIn, count) => {
    const sim = await start({ loggedIn })
    await sim.open('/pages/my/my')
    // Starting the app may already have asked for the count, so the test measures the difference
    // made by one further show.
    const before = sim.sent('/messge/unread').length
    await sim.open(FEED)
    expect(sim.sent('/messge/unread').length - before).toBe(count)
    expect(sim.host.tabBar.dots.has(3)).toBe(loggedIn)
  })

  it('hides a loading indicator left showing', async () => {
    const sim = await start()
    await sim.open('/pages/index/index')
    sim.host.showLoading({ title: '加载中' })
    await sim.open(FEED)
    expect(sim.slot).toBeNull()
  })
})

describe('feed: controls', () => {
  it('the search box opens the search; the retired-sets button the retired sets', async () => {
    const sim = await start()
    await sim.call('goSearch')
    expect(sim.stack().at(-1)).toBe('/packageSub/index/search/index')
    await sim.back()
    await sim.call('goNoprint')
    expect(sim.stack().at(-1)).toBe('/packageSub/noprint/index')
  })

  it('on the QQ platform there is no retired-sets button', async () => {
    const sim = await start({ platform: 'qq' })
    expect(d(sim).platform).toBe('qqmini')
    // The method is called directly, so it has to refuse by itself and not rely on the button
    // being absent.
    await sim.call('goNoprint')
    expect(sim.stack()).toEqual([FEED])
  })

  it.each([
    [true, '/packageSub/news/newsDetail/index'],
    [false, FEED],
  ])('a banner slide with the switch %s opens %s', async (switchOn, top) => {
    const sim = await start({ switchOn })
    // The argument is the slide's index in the banner list: 0 is the first news item, n1.
    await sim.call('goNews', 0)
    expect(sim.stack().at(-1)).toBe(top)
    if (switchOn) expect(sim.page().options).toEqual({ _id: 'n1' })
  })

  it.each([
    ['goMySet', true, '/packageSub/my/mySet/index'],
    ['goSend', true, '/packageSub/water/sendCommunity/index'],
  ])('%s behind the login gate', async (method, switchOn, route) => {
    const out = await start({ switchOn })
    await out.call(method)
    expect(out.stack().at(-1)).toBe('/pages/login/login')
    // The login page receives the wanted route, encoded, in its url option; a logged-in user goes
    // to that route directly.
    expect(decodeURIComponent(out.page().options.url)).toBe(route)
    const sim = await start({ switchOn, loggedIn: true })
    await sim.call(method)
    expect(sim.stack().at(-1)).toBe(route)
  })

  it('the composer stays shut while the feature switch is off; the cabinet does not', async () => {
    const sim = await start({ switchOn: false, loggedIn: true })
    await sim.call('goSend')
    expect(sim.stack()).toEqual([FEED])
    // Logged in with the switch off, so the two methods differ here by the switch alone.
    await sim.call('goMySet')
    expect(sim.stack().at(-1)).toBe('/packageSub/my/mySet/index')
  })
})

describe('feed: share messages', () => {
  it('from the page’s menu: the default message', async () => {
    const sim = await start()
    // toEqual treats a key holding undefined like a missing key, but here all three values are
    // expected to be present.
    expect(sim.share('menu')).toEqual({ title: '最专业的乐高信息查询工具', path: '/pages/newIndex/index', imageUrl: settings.shareImageUrl })
    expect(sim.sent('/share')).toEqual([])
  })

  it.each([
    ['with a cover', 'https://img/c.jpg', 'https://img/c.jpg'],
    ['without a cover', '', undefined],
  ])('from a card %s: the detail through the feed, and a share report', async (_n, cover, imageUrl) => {
    const sim = await start()
    // The title in the dataset is there to show that it is not used: the expected message has a
    // fixed title.
    const msg = sim.share('button', { dataset: { id: 'w0042', title_cn: '标题不用', coverImage: cover } })
    expect(msg).toEqual({
      title: '这款乐高也太种草了吧！快进来看看！',
      path: 'pages/newIndex/index?toUrl=' + encodeURIComponent('/packageSub/water/detail/index?water_id=w0042'),
      imageUrl,
    })
    // The share message is returned at once; the report is a separate request, so pending work has
    // to run before it can be inspected.
    await sim.flush()
    const report = sim.lastSent('/share')!
    expect(report.query).toEqual({ type: 'article', _id: 'w0042' })
    expect(Object.keys(report.headers).sort()).toEqual(['Accept', 'X-Csrf-Token', 'userId'])
  })
})

describe('feed: the daily notice', () => {
  // Months count from 0, so 11 is December. The 00:01 case needs the local date: east of UTC, the
  // UTC date would still be the 27th, and the notice would be taken as already shown.
  it.each([
    ['not yet shown today', '2026-12-27', new Date(2026, 11, 28, 10), true],
    ['shown earlier today', TODAY, new Date(2026, 11, 28, 10), false],
    ['shown the evening before, now just after midnight', '2026-12-27', new Date(2026, 11, 28, 0, 1), true],
  ])('%s: shown %s', async (_n, last, now, shown) => {
    const sim = await start({ storage: { signTime: last }, now })
    expect(d(sim).showNotice).toBe(shown)
    expect(sim.storage('signTime')).toBe(TODAY)
  })

  it('shows on the first feed loaded today only, a landing’s included', async () => {
    const sim = await start({ storage: { signTime: '2026-12-27' }, url: `${FEED}?toUrl=${encodeURIComponent(`${DETAIL}?water_id=w1`)}` })
    // The detail page covers the feed after a landing, so the notice flag is read from the feed
    // lower in the stack.
    expect(feedPage(sim).data.showNotice).toBe(true)
    const again = await start({ url: FEED })
    expect(d(again).showNotice).toBe(false)
  })

  it('the mask closes it', async () => {
    const sim = await start({ storage: { signTime: '' } })
    sim.page().selectComponent<{ tapMask(): void }>('noticeModal').tapMask()
    await sim.flush()
    expect(d(sim).showNotice).toBe(false)
    expect(sim.stack()).toEqual([FEED])
  })

  it('its picture opens the mobile site with the time of the tap; back shows the feed without it', async () => {
    const sim = await start({ storage: { signTime: '' } })
    // the time is written to the second, so the tap's second is at or after the one it started in
    const before = Math.floor(Date.now() / 1000) * 1000
    sim.page().selectComponent<{ tapBox(): void }>('noticeModal').tapBox()
    await sim.flush()
    const after = Date.now()
    expect(sim.stack().at(-1)).toBe('/packageSub/index/bannerDetail/bannerDetail')
    const pageurl = decodeURIComponent(sim.page().options.pageurl)
    expect(sim.data('pageurl')).toBe(pageurl)
    const [site, time] = pageurl.split('?time=')
    expect(site).toBe(feedPictures.site)
    // Parsing the text and printing it again must give the same text, which proves that the time
    // is written in the form of Date's toString().
    expect(time).toBe(new Date(Date.parse(time)).toString())
    expect(Date.parse(time)).toBeGreaterThanOrEqual(before)
    expect(Date.parse(time)).toBeLessThanOrEqual(after)
    await sim.back()
    expect(d(sim).showNotice).toBe(false)
  })
})

describe('feed: the first-run tips', () => {
  const fresh = { index_waterTip: '', index_first: '', index_setTip: '' }
  // Combines the flags for each tip: the set tip also requires the search tip to be finished, and
  // the water tip requires the feature switch.
  const shown = (sim: Sim) => {
    const x = d(sim)
    return {
      water: x.isShowAddWater && !x.water_first && x.showWaterTip,
      search: !x.index_first && x.searchTipShow,
      set: x.index_first && !x.index_setTip && x.showSetTip,
    }
  }

  // Added up from the end of start(), the checks fall at 1.9 s (nothing), 2.1 s (water), 8.1 s
  // (water over), 8.6 s (search), 14.6 s (search over), 15.2 s (set key stored), 15.8 s (set
  // shown) and 21.8 s (set over). A change to one step shifts the checks after it.
  it('runs the add-water tip, the search tip, then the set tip, each stored once it ran', async () => {
    const sim = await start({ storage: fresh })
    await sim.advance(1900)
    expect(shown(sim)).toEqual({ water: false, search: false, set: false })
    await sim.advance(200)
    expect(shown(sim).water).toBe(true)
    await sim.advance(6000)
    expect(shown(sim).water).toBe(false)
    expect(sim.storage('index_waterTip')).toBe(true)
    await sim.advance(500)
    expect(shown(sim).search).toBe(true)
    await sim.advance(6000)
    expect(shown(sim).search).toBe(false)
    expect(sim.storage('index_first')).toBe(true)
    // the first tick after that starts the set tip and stores its key at once
    await sim.advance(600)
    expect(sim.storage('index_setTip')).toBe(true)
    await sim.advance(600)
    expect(shown(sim).set).toBe(true)
    await sim.advance(6000)
    expect(shown(sim).set).toBe(false)
    expect(d(sim).showAni).toBe(true)
    expect(d(sim).setButtonAnimation?.steps.at(-1)).toMatchObject({ right: 20, duration: 200, timingFunction: 'ease' })
  })

  it('with the switch off no add-water tip shows, but its key is still stored at 8 s', async () => {
    const sim = await start({ storage: fresh, switchOn: false })
    await sim.advance(3000)
    expect(shown(sim).water).toBe(false)
    // 3000 + 5100 = 8100 ms, just past the 8 s at which the key is stored.
    await sim.advance(5100)
    expect(sim.storage('index_waterTip')).toBe(true)
  })

  it('hidden at 10 s: the search tip still ends at 14.5 s; the set tip waits for the next showing', async () => {
    const sim = await start({ storage: fresh })
    await sim.advance(10000)
    await sim.open('/pages/index/index')
    // 10 s + 4.6 s passes the 14.5 s end of the search tip while the feed is hidden, so that timer
    // must keep running.
    await sim.advance(4600)
    expect(sim.storage('index_first')).toBe(true)
    await sim.advance(3000)
    // At 17.6 s the set tip would long have started on a visible feed; it starts 0.7 s after the
    // return at the latest.
    expect(sim.storage('index_setTip')).toBe('')
    await sim.open(FEED)
    await sim.advance(700)
    expect(sim.storage('index_setTip')).toBe(true)
    await sim.advance(500)
    expect(shown(sim).set).toBe(true)
  })

  it('hidden during the set tip, it starts again at the next showing', async () => {
    // With the first two tips marked as run, the set tip comes first and is visible by 1.3 s.
    const sim = await start({ storage: { index_waterTip: true, index_first: true, index_setTip: '' } })
    await sim.advance(1300)
    expect(shown(sim).set).toBe(true)
    await sim.open('/pages/index/index')
    await sim.advance(7000)
    await sim.open(FEED)
    // The 7 s away are longer than the tip lasts, yet it does not count as finished: it plays
    // again from the start and sets this flag when it ends.
    expect(d(sim).index_setTip).toBe(false)
    await sim.advance(700)
    expect(shown(sim).set).toBe(true)
    await sim.advance(6000)
    expect(d(sim).index_setTip).toBe(true)
  })

  it('a fresh page after all three ran shows none', async () => {
    const sim = await start()
    // The default storage marks the three tips as run, so even a long wait must bring none of them
    // up.
    await sim.advance(20000)
    expect(shown(sim)).toEqual({ water: false, search: false, set: false })
  })
})
