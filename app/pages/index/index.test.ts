/*
 * Runs the home page inside a simulated app and checks what a user would notice: page data, the
 * page stack, storage, toasts and requests sent. Each test that needs the app starts its own, with
 * a table of answers by route and, where wanted, preset storage or a start address; it then calls
 * page methods by name and moves a simulated clock. The running app is kept in the shared `sim`,
 * so helpers and assertions refer to the latest start. Markup is checked by rendering the view to
 * a string from the page's current data.
 */
import { render } from 'preact-render-to-string'
import { h } from 'preact'
import { describe, expect, it } from 'vitest'
import type { AnswerTable } from '@platform/sim/host'
import { settings } from '@app/config/settings'
import { formatImage } from '@app/utils/formatImage'
import { ok, refuse, startApp, useApp } from '@app/testing'
import { appRouteOf } from '@app/utils/appRoutes'
import page, { THEME_CACHE_KEY, tileUrl, type ThemeEntry } from './index'
import IndexView from './index.view'

type App = Awaited<ReturnType<typeof startApp>>
type Data = (typeof page)['data']

let sim: App
const testApp = useApp()

const HOME = '/pages/index/index'
/**
 * Both requests fail in transport, so no answer arrives at all; that differs from the test below
 * where the server does answer, with status 500.
 */
const OFFLINE: AnswerTable = { '/index/theme/list': { fail: 'transport' }, '/special/list': { fail: 'transport' } }

const pic = (path: string) => `https://${settings.image.host}${path}`

/**
 * Three kinds of tile: a whole theme with empty subtheme fields, a subtheme, and an entry lacking
 * the subtheme fields and a picture. The order matters, since tests address tiles by index, as
 * `goTheme` with 1 does for The Mandalorian.
 */
const THEMES: ThemeEntry[] = [
  { theme: 'Star Wars', theme_cn: '星球大战', subTheme: '', subTheme_cn: '', img: pic('/themes/sw.jpg') },
  { theme: 'Star Wars', theme_cn: '星球大战', subTheme: 'The Mandalorian', subTheme_cn: '曼达洛人', img: pic('/themes/mando.jpg') },
  { theme: 'Classic', theme_cn: '经典', img: '' },
]

/**
 * Wraps both lists in the success envelope. Tests spread the result and then repeat a route to
 * replace just that answer, so the override has to come after the spread.
 */
function answersWith(specials: Array<{ _id: string; pic: string }>): AnswerTable {
  return {
    '/index/theme/list': { body: { code: 200, data: { themeList: THEMES } } },
    '/special/list': { body: { code: 200, data: { docs: specials } } },
  }
}

const SPECIALS = [
  { _id: 'sp1', pic: pic('/specials/1/banner.jpg') },
  { _id: 'sp2', pic: pic('/specials/2/banner.jpg') },
]

/** Starts the app and lets the pages it opened at once (toUrl) finish loading. */
async function start(o: Parameters<typeof startApp>[0]) {
  // Assigned to the shared variable as well as returned, because `viewHtml` and the tests read
  // `sim` directly.
  sim = await testApp.start(o)
  await sim.flush()
  return sim
}

/**
 * Takes the page on top of the stack, so the data passed in must belong to that same page; call it
 * while the home page is on top.
 */
function viewHtml(data: Data): string {
  return render(h(IndexView, { page: sim.page() as never, data }))
}

describe('loading the grid and the specials', () => {
  it('shows the resized grid and four specials, and caches the grid as shown', async () => {
    sim = await testApp.start()
    // This start names no answers of its own, so the checks are about size and shape instead of
    // particular themes.
    const grid = sim.data<ThemeEntry[]>('listData')
    expect(grid.length).toBeGreaterThan(5)
    const withPic = grid.find((t) => t.img)
    expect(withPic?.img).toMatch(/^https:\/\//)
    expect(withPic?.img).toContain('315')
    expect(grid.some((t) => !t.img)).toBe(true)
    expect(sim.data('specialList')).toHaveLength(4)
    expect(sim.lastSent('/special/list')?.query).toEqual({ current: '1', pageSize: '4' })
    // What is stored is the grid after resizing, equal to what is on screen; a later start can
    // therefore show it without touching the pictures again.
    expect(sim.storage(THEME_CACHE_KEY)).toEqual(grid)
    expect(sim.toasts).toEqual([])
  })

  it('resizes each tile picture once to width 315 and leaves a tile without picture without one', async () => {
    sim = await testApp.start({ backend: false, answers: answersWith(SPECIALS) })
    const grid = sim.data<ThemeEntry[]>('listData')
    // The expected address is `https:` plus one pass of `formatImage` at width 315. The third tile
    // has an empty picture and must stay empty, not become a bare `https:`.
    expect(grid.map((t) => t.img)).toEqual(['https:' + formatImage(THEMES[0].img as string, 315), 'https:' + formatImage(THEMES[1].img as string, 315), ''])
  })

  it('first start without network: an empty grid, no specials strip, no message', async () => {
    sim = await testApp.start({ backend: false, answers: OFFLINE })
    expect(sim.data('listData')).toEqual([])
    expect(sim.data('specialList')).toEqual([])
    expect(sim.data('loading')).toBe(false)
    expect(sim.toasts).toEqual([])
    // An empty string here means nothing was cached: a failed first load must not store its empty
    // grid.
    expect(sim.storage(THEME_CACHE_KEY)).toBe('')
    const html = viewHtml(sim.data<Data>())
    expect(html).not.toContain('tv-swiper')
    expect(html).not.toContain('加载中')
  })

  it('a second start without network shows the grid of the last successful load, pictures resized', async () => {
    sim = await testApp.start({ backend: false, answers: answersWith(SPECIALS) })
    // Read before the app stops, then handed to the second start as its storage. Comparing with a
    // single `formatImage` pass afterwards shows that the cached pictures come back as they were
    // stored.
    const cached = sim.storage(THEME_CACHE_KEY)
    sim.stop()
    sim = await testApp.start({ backend: false, answers: OFFLINE, storage: { [THEME_CACHE_KEY]: cached } })
    expect(sim.data('listData')).toEqual(cached)
    expect((cached as ThemeEntry[])[0].img).toBe('https:' + formatImage(THEMES[0].img as string, 315))
    expect(sim.data('specialList')).toEqual([])
  })

  it('keeps the cached grid, unchanged in storage too, when only the specials fail', async () => {
    // "Old" occurs in none of the fresh themes, so finding it afterwards shows the new grid was
    // not applied. The theme request succeeds here, yet the failed specials hold back both the
    // grid and its cache.
    const cached = [{ theme: 'Old', theme_cn: '旧主题', img: '' }]
    sim = await testApp.start({ backend: false, storage: { [THEME_CACHE_KEY]: cached }, answers: { ...answersWith(SPECIALS), '/special/list': { status: 500, body: { code: 500, msg: 'x' } } } })
    expect(sim.data('listData')).toEqual(cached)
    expect(sim.storage(THEME_CACHE_KEY)).toEqual(cached)
    expect(sim.data('specialList')).toEqual([])
  })

  it('keeps the cached grid when the theme answer carries no themeList', async () => {
    // A successful code without a list counts as no new grid, not as an empty one; otherwise this
    // answer would wipe the tiles the user already has.
    const cached = [{ theme: 'Old', theme_cn: '旧主题', img: '' }]
    sim = await testApp.start({ backend: false, storage: { [THEME_CACHE_KEY]: cached }, answers: { ...answersWith(SPECIALS), '/index/theme/list': { body: { code: 200, msg: 'ok', data: {} } } } })
    expect(sim.data('listData')).toEqual(cached)
    expect(sim.storage(THEME_CACHE_KEY)).toEqual(cached)
  })

  // Each row damages the cache differently: a null entry, a missing `theme`, an object where a
  // name belongs, an object instead of a list, and plain text. A valid `theme` alone does not save
  // an entry, as the "City" row shows.
  it.each<[string, unknown]>([
    ['a list holding null', [null]],
    ['entries without a theme', [{ theme_cn: '无主题' }]],
    ['a name that is not text', [{ theme: 'City', theme_cn: { zh: '城市' } }]],
    ['no list at all', { theme: 'City' }],
    ['text', 'City'],
  ])('drops a cached grid of the wrong shape (%s) and shows the fresh one', async (_n, damaged) => {
    // The 3000 ms delay opens a window in which only the cache could have filled the grid. Without
    // it the fresh answer would hide whether the damaged value had been used.
    sim = await testApp.start({ backend: false, storage: { [THEME_CACHE_KEY]: damaged }, answers: { ...answersWith(SPECIALS), '/index/theme/list': { delay: 3000, body: { code: 200, data: { themeList: THEMES } } } } })
    expect(sim.data('listData')).toEqual([])
    expect(sim.data('loading')).toBe(true)
    // Already cleared before the fresh answer arrives, so the damaged value is dropped on reading
    // and not merely overwritten later.
    expect(sim.storage(THEME_CACHE_KEY)).toBeFalsy()
    await sim.advance(3000)
    expect(sim.data<ThemeEntry[]>('listData')).toHaveLength(3)
  })

  it('draws only the entries of the right shape from an answer', async () => {
    // Bad entries are left out one by one: of null, Star Wars and a text, one tile remains, and
    // the whole answer is not rejected for its neighbours.
    sim = await testApp.start({ backend: false, answers: { ...answersWith([]), '/index/theme/list': { body: { code: 200, data: { themeList: [null, THEMES[0], 'x'] } } } } })
    expect(sim.data<ThemeEntry[]>('listData').map((t) => t.theme)).toEqual(['Star Wars'])
  })

  it('a first load cut off by the binding page loads again when the page shows', async () => {
    // The answer function reads this flag at each request, so one start can be refused with 50007
    // first and served later.
    let bound = false
    sim = await testApp.start({ backend: false, answers: { ...answersWith(SPECIALS), '/index/theme/list': () => (bound ? ok({ themeList: THEMES }) : refuse(50007)) } })
    await sim.flush()
    expect(sim.stack().at(-1)).toBe('/pages/login/telphone/telphone')
    // The home page now lies beneath the login page, so it is read from the bottom of the stack.
    // Its loading state must have ended although the load was cut off.
    expect(sim.pages()[0].data.loading).toBe(false)
    // Flipped before going back, because showing the home page again is what triggers the second
    // load; the other way round that load would be refused too.
    bound = true
    await sim.back()
    expect(sim.data<ThemeEntry[]>('listData')).toHaveLength(3)
  })

  it('shows the cached grid at once, before the answers arrive', async () => {
    const cached = [{ theme: 'Old', theme_cn: '旧主题', img: '' }]
    sim = await testApp.start({ backend: false, storage: { [THEME_CACHE_KEY]: cached }, answers: { ...answersWith(SPECIALS), '/index/theme/list': { delay: 3000, body: { code: 200, data: { themeList: THEMES } } } } })
    // Checked before the clock moves, so these tiles can only come from storage; the three fresh
    // ones replace the single old tile after 3000 ms.
    expect(sim.data('listData')).toEqual(cached)
    await sim.advance(3000)
    expect(sim.data<ThemeEntry[]>('listData')).toHaveLength(3)
  })

  it('draws no strip at all when there are no specials', async () => {
    sim = await testApp.start({ backend: false, answers: answersWith([]) })
    expect(sim.data('specialList')).toEqual([])
    expect(viewHtml(sim.data<Data>())).not.toContain('tv-swiper')
  })
})

describe('the specials strip', () => {
  it('a special card opens its detail; the last card is the all-specials card', async () => {
    sim = await testApp.start({ backend: false, answers: answersWith(SPECIALS) })
    const html = viewHtml(sim.data<Data>())
    expect(html).toContain(SPECIALS[0].pic)
    // Compares positions in the markup: the all-specials picture has to come after the second
    // special, the last one in the list.
    expect(html.indexOf(settings.allSpecialsImageUrl)).toBeGreaterThan(html.indexOf(SPECIALS[1].pic))
    // The argument is a zero-based index, so 1 opens `sp2`.
    await sim.call('goSpecial', 1)
    expect(sim.stack()).toEqual([HOME, '/packageSub/index/specail/specailDetail/index'])
    expect(sim.page().options).toEqual({ id: 'sp2' })
  })

  it('swiping between specials only moves the strip', async () => {
    sim = await testApp.start({ backend: false, answers: answersWith(SPECIALS) })
    await sim.call('swiperChange', 1)
    expect(sim.data('currentSwiper')).toBe(1)
    expect(sim.stack()).toEqual([HOME])
  })

  it('swiping onto the all-specials card opens the list; coming back shows the first special again', async () => {
    sim = await testApp.start({ backend: false, answers: answersWith(SPECIALS) })
    // With two specials the cards are 0 and 1, and index 2, one past the last special, is the
    // all-specials card.
    await sim.call('swiperChange', 2)
    expect(sim.stack()).toEqual([HOME, '/packageSub/index/specail/specailList/index'])
    // Stopping at 499 ms and then adding 1 pins the reset to 500 ms: the strip stays on the last
    // card until then and jumps back underneath the opened list.
    await sim.advance(499)
    // The home page is no longer on top, so `sim.data` would read the list page; the bottom of the
    // stack is used instead.
    const home = sim.pages()[0]
    expect(home.data.currentSwiper).toBe(2)
    await sim.advance(1)
    expect(home.data.currentSwiper).toBe(0)
    await sim.back()
    expect(sim.data('currentSwiper')).toBe(0)
  })

  it('coming back sooner than 500 ms still shows the first special', async () => {
    sim = await testApp.start({ backend: false, answers: answersWith(SPECIALS) })
    await sim.call('swiperChange', 2)
    // Returning after 100 ms leaves 400 ms of the delay to run. The strip must be reset on return,
    // and the later swipe to 1 must still stand after another 1000 ms, so the old reset may not
    // fire late.
    await sim.advance(100)
    await sim.back()
    expect(sim.data('currentSwiper')).toBe(0)
    await sim.call('swiperChange', 1)
    await sim.advance(1000)
    expect(sim.data('currentSwiper')).toBe(1)
  })
})

describe('theme tiles', () => {
  // A non-empty subtheme decides both parameters: it replaces `theme_en` by `subtheme` and gives
  // its own Chinese name. In the last row & becomes %26, = becomes %3D and a space %20, while the
  // quote and brackets stay, as with `encodeURIComponent`.
  it.each([
    ['a subtheme opens its set list by subtheme, titled with the subtheme name', THEMES[1], '/packageSub/index/set/index?subtheme=The%20Mandalorian&theme_cn=%E6%9B%BC%E8%BE%BE%E6%B4%9B%E4%BA%BA'],
    ['a whole theme opens by theme_en', THEMES[0], '/packageSub/index/set/index?theme_en=Star%20Wars&theme_cn=%E6%98%9F%E7%90%83%E5%A4%A7%E6%88%98'],
    ['a missing subTheme counts as a whole theme', { theme: 'Ideas', theme_cn: '创意' }, '/packageSub/index/set/index?theme_en=Ideas&theme_cn=%E5%88%9B%E6%84%8F'],
    ['marks outside the unreserved set are encoded', { theme: "A&B=C'(1)", theme_cn: '甲 乙' }, "/packageSub/index/set/index?theme_en=A%26B%3DC'(1)&theme_cn=%E7%94%B2%20%E4%B9%99"],
  ])('%s', (_n, tile, url) => {
    expect(tileUrl(tile)).toBe(url)
  })

  it('a tap opens the set list with the values still encoded in its query', async () => {
    sim = await testApp.start({ backend: false, answers: answersWith(SPECIALS) })
    await sim.call('goTheme', 1)
    expect(sim.stack()).toEqual([HOME, '/packageSub/index/set/index'])
    // The set list page receives the values still encoded, so decoding is left to the receiver;
    // `The%20Mandalorian` arrives with its %20.
    expect(sim.page().options).toEqual({ subtheme: 'The%20Mandalorian', theme_cn: '%E6%9B%BC%E8%BE%BE%E6%B4%9B%E4%BA%BA' })
  })

  it('a tile without picture shows the placeholder, and its name falls back to the theme name', async () => {
    sim = await testApp.start({ backend: false, answers: answersWith(SPECIALS) })
    const html = viewHtml(sim.data<Data>())
    // Exactly one match, since only the third of the three tiles has no picture; a placeholder on
    // the other tiles would raise the count.
    expect(html.match(/\/static\/img\/home_page\.jpg/g)).toHaveLength(1)
    expect(html).toContain('曼达洛人')
    expect(html).toContain('经典')
  })
})

describe('the feedback button and the privacy popup', () => {
  it('before agreeing opens the privacy popup; after "同意" the next tap opens the feedback popup', async () => {
    sim = await testApp.start({ backend: false, answers: answersWith([]) })
    await sim.call('openFeedback')
    expect(sim.data('showPrivacy')).toBe(true)
    expect(sim.data('showFeedback')).toBe(false)
    // Agreeing stores the consent and closes the popup but does not continue to the feedback form;
    // a second tap is needed, which the following lines check.
    await sim.call('agreePrivacy')
    expect(sim.storage('privacy_auth')).toBe(true)
    expect(sim.data('showPrivacy')).toBe(false)
    expect(sim.data('showFeedback')).toBe(false)
    await sim.call('openFeedback')
    expect(sim.data('showFeedback')).toBe(true)
  })

  it('"暂不同意" stores the refusal and quits the app', async () => {
    sim = await testApp.start({ backend: false, answers: answersWith([]) })
    await sim.call('openFeedback')
    await sim.call('refusePrivacy')
    expect(sim.storage('privacy_auth')).toBe(false)
    expect(sim.runtime.isExited).toBe(true)
  })

  it('"《隐私政策》" opens the privacy page in the web view, address not encoded', async () => {
    sim = await testApp.start({ backend: false, answers: answersWith([]) })
    await sim.call('openFeedback')
    await sim.call('openPrivacyPolicy')
    expect(sim.stack()).toEqual([HOME, '/pages/webview/webview'])
    // Equality with the plain setting shows that the address reaches the web view page without
    // encoding, unlike the theme names sent to the set list.
    expect(sim.page().options.url).toBe(settings.privacyUrl)
  })

  // Only the boolean true counts as consent. The text "true" and the number 1 would both pass a
  // loose truth check, which is why they are listed.
  it.each([
    ['false', false],
    ['the text "true"', 'true'],
    ['1', 1],
  ])('privacy_auth %s still opens the privacy popup', async (_n, stored) => {
    sim = await testApp.start({ backend: false, answers: answersWith([]), storage: { privacy_auth: stored } })
    await sim.call('openFeedback')
    expect(sim.data('showPrivacy')).toBe(true)
  })

  it('feedback: empty text is refused, "取消" keeps the text, "提交" clears it and thanks', async () => {
    // Consent is preset so that the button opens the feedback form directly.
    sim = await testApp.start({ backend: false, answers: answersWith([]), storage: { privacy_auth: true } })
    await sim.call('openFeedback')
    await sim.call('inputFeedback', '')
    await sim.call('submitFeedback')
    expect(sim.slot).toMatchObject({ kind: 'toast', title: '请输入反馈内容', icon: 'none' })
    expect(sim.data('showFeedback')).toBe(true)
    await sim.call('inputFeedback', '希望增加零件搜索')
    await sim.call('cancelFeedback')
    expect(sim.data('showFeedback')).toBe(false)
    await sim.call('openFeedback')
    // Cancelling hides the form but keeps the draft, so it is back on reopening; only a successful
    // submit empties the field.
    expect(sim.data('postForm.value')).toBe('希望增加零件搜索')
    const sentBefore = sim.requests.length
    await sim.call('submitFeedback')
    expect(sim.slot).toMatchObject({ kind: 'toast', title: '提交成功', icon: 'success' })
    expect(sim.data('postForm.value')).toBe('')
    expect(sim.data('showFeedback')).toBe(false)
    expect(sim.requests.length).toBe(sentBefore)
  })

  it('feedback of blanks only is text, not an empty field', async () => {
    sim = await testApp.start({ backend: false, answers: answersWith([]), storage: { privacy_auth: true } })
    await sim.call('openFeedback')
    // The text is not trimmed before the empty check: three spaces and a line break are accepted,
    // whereas the empty string above is refused.
    await sim.call('inputFeedback', '   \n')
    await sim.call('submitFeedback')
    expect(sim.slot).toMatchObject({ kind: 'toast', title: '提交成功', icon: 'success' })
    expect(sim.data('showFeedback')).toBe(false)
  })
})

describe('opened with toUrl', () => {
  const detail = '/packageSub/index/set/setDetail/index?setNumberNew=75192'

  it('opens the decoded route on top at once; going back lands on the home page, loaded', async () => {
    // The inner route is encoded as a whole so that its own ? and = stay within the value of
    // `toUrl` and are not read as part of the home page's query.
    sim = await start({ backend: false, answers: answersWith(SPECIALS), url: `${HOME}?toUrl=${encodeURIComponent(detail)}` })
    expect(sim.stack()).toEqual([HOME, '/packageSub/index/set/setDetail/index'])
    expect(sim.page().options).toEqual({ setNumberNew: '75192' })
    await sim.back()
    expect(sim.stack()).toEqual([HOME])
    expect(sim.data<ThemeEntry[]>('listData')).toHaveLength(3)
  })

  it('keeps a query value that was encoded twice encoded once for the page', async () => {
    // The names are already encoded once here and again with the whole route, so a space travels
    // as %2520. One decoding step leaves %20, the form the set list page also gets from a tile
    // tap.
    const inner = '/packageSub/index/set/index?theme_en=Star%20Wars&theme_cn=%E6%98%9F'
    sim = await start({ backend: false, answers: answersWith([]), url: `${HOME}?toUrl=${encodeURIComponent(inner)}` })
    expect(sim.page().options).toEqual({ theme_en: 'Star%20Wars', theme_cn: '%E6%98%9F' })
  })

  it('switches to a tab root instead of pushing it', async () => {
    sim = await start({ backend: false, answers: answersWith([]), url: `${HOME}?toUrl=${encodeURIComponent('/pages/my/my')}` })
    // A tab root replaces the stack, so the home page is not left beneath it as it is for an
    // ordinary page.
    expect(sim.stack()).toEqual(['/pages/my/my'])
  })

  // Every target must leave the home page alone on the stack with its grid loaded. The third row
  // would resolve to the real tab page `/pages/my/my`, yet a path with .. is refused as written.
  it.each([
    ['a web address', 'https://evil.example/phish'],
    ['a path that is no route of the app', '/packageSub/nothing/here'],
    ['a route climbing out with ..', '/packageSub/index/../../pages/my/my'],
    ['a script address', 'javascript:alert(1)'],
  ])('ignores %s', async (_n, target) => {
    sim = await start({ backend: false, answers: answersWith([]), url: `${HOME}?toUrl=${encodeURIComponent(target)}` })
    expect(sim.stack()).toEqual([HOME])
    expect(sim.data<ThemeEntry[]>('listData')).toHaveLength(3)
  })

  it('ignores a broken encoding', async () => {
    // The last escape has a single hex digit, so `decodeURIComponent` would throw on it; the start
    // has to survive that and stay on the home page.
    sim = await start({ backend: false, answers: answersWith([]), url: `${HOME}?toUrl=%E0%A4%A` })
    expect(sim.stack()).toEqual([HOME])
  })

  // Tests the route helper directly, without starting the app: a missing leading slash is added
  // and a query is kept.
  it.each([
    ['a route without leading slash', 'packageSub/chouchoule/chouchoule', '/packageSub/chouchoule/chouchoule'],
    ['a route with its query', '/packageSub/index/specail/specailDetail/index?id=abc', '/packageSub/index/specail/specailDetail/index?id=abc'],
  ])('accepts %s', (_n, target, url) => {
    expect(appRouteOf(encodeURIComponent(target))?.url).toBe(url)
  })
})

describe('the unread dot', () => {
  // The stored `open_id` gives the start its session. With 3 unread the dot is set on tab index 3;
  // with 0 it must be absent, not drawn as an empty count.
  it.each([
    [3, true],
    [0, false],
  ])('with a session, %i unread messages → dot on tab 3: %s', async (count, shown) => {
    sim = await testApp.start({ backend: false, storage: { open_id: 'tok-1' }, answers: { ...answersWith([]), '/messge/unread': { body: { code: 200, data: count } } } })
    expect(sim.host.tabBar.dots.has(3)).toBe(shown)
  })

  it('without a session asks nothing', async () => {
    sim = await testApp.start({ backend: false, answers: answersWith([]) })
    // Checks the requests themselves, because a missing dot alone would not tell a skipped
    // question from an answer of 0.
    expect(sim.sent('/messge/unread')).toEqual([])
  })
})

describe('share message', () => {
  it('is the default one', async () => {
    sim = await testApp.start({ backend: false, answers: answersWith([]) })
    expect(sim.share()).toMatchObject({ title: '最专业的乐高信息查询工具', path: '/pages/newIndex/index', imageUrl: settings.shareImageUrl })
  })
})
