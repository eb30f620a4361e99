import { describe, expect, it } from 'vitest'
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { createBackend } from '@backend/app'
import { sampleUsers } from '@backend/seed/users'
import type { Answer, AnswerTable } from '@platform/sim/host'
import { ok, refuse, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import { SHOW_TIPS_KEY, TIPS_QUIET_MS } from '@app/utils/rateTips'
import { TIER_BADGES } from '@app/utils/showcase'
import type { MyPage } from './my'
import { DEFAULT_AVATAR, LOGIN_FAILED_TEXT, RATE_FAILED_TEXT } from './my'
import View from './my.view'

const app = useApp()
const ROUTE = '/pages/my/my'
const SHOP = '/index/self/mall'
const UNREAD = '/messge/unread'
const CHECK = '/user/sms/check'
const LOGIN = '/user/login'
const NO_TIPS = '/mall/order/rate/confirm'
const PAPER = '/user/paper'
const HOUR = 3_600_000
/**
 * The odd 456 ms matter: the rating prompt's stored time is built from whole seconds, and on a
 * round NOW a missing rounding step would go unnoticed.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime() + 456

const data = () => app.sim.data<MyPage['data']>()
/**
 * Renders from the data as it is at the call, so markup taken before a tap or a clock step has to
 * be rendered again afterwards.
 */
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))

/**
 * Holds three goods pictures, one more than the prompt shows, so that the cut to two can be seen.
 */
const ORDER = {
  number: 'T20240512000101',
  goodsInfo: [{ banner: 'https://img.example/g1.jpg' }, { banner: 'https://img.example/g2.jpg' }, { banner: 'https://img.example/g3.jpg' }],
  createdDateTime: '2024-05-12 11:21:05',
}

/**
 * A complete my_shop answer; a case overrides top-level fields only, so a replaced gallery loses
 * all its default fields. The counts differ from each other, which makes a swapped field visible.
 * Joined 72 hours ago gives 4320 minutes / 1440 = 3 days, and the empty autoConfirmOrder means no
 * rating prompt.
 */
function summary(over: Record<string, unknown> = {}) {
  return {
    avatarUrl: 'https://img.example/me.png',
    nickName: '积木老王',
    gender: 1,
    likeNum: 88,
    created_timestamp: NOW - 72 * HOUR,
    newsNum: 5,
    attentionNum: 7,
    fansNum: 9,
    messageNumber: 4,
    gallery: { title: '收购总监', sets_count: 12, minifigs_count: 30, parts_count: 4000, chouchouleCount: 2, list: [{ setImg_update: 'https://img.example/s1.jpg' }], amount: 1200 },
    wishList: [{ setNumberNew: '10300', setImg_update: 'https://img.example/w1.jpg' }],
    autoConfirmOrder: {},
    ...over,
  }
}

interface Start {
  answers?: AnswerTable
  storage?: Record<string, unknown>
  loggedIn?: boolean
  sessionValid?: boolean
}

/**
 * A case's own answers and storage are spread last and so win over the defaults. Being logged in
 * means no more than a stored open_id; the old picture and name beside it let a case tell whether
 * a load has overwritten them.
 */
async function start(o: Start = {}) {
  const loggedIn = o.loggedIn ?? true
  const sim = await app.start({
    backend: false,
    now: NOW,
    url: ROUTE,
    answers: { [SHOP]: ok(summary()), [UNREAD]: ok(2), [CHECK]: ok(true), [NO_TIPS]: ok(true), [PAPER]: ok({ imgList: ['https://img.example/p1.jpg'], nickName: '积木老王', content: '' }), ...o.answers },
    storage: { ...(loggedIn ? { open_id: 'tok-me', user_img: 'old.png', user_name: '旧名' } : {}), ...o.storage },
    // Platform session and stored session are separate conditions: this sets the first, the
    // storage above the second, so a case can let one fail while the other holds.
    prepare: (h) => void (h.account.sessionValid = o.sessionValid ?? true),
  })
  return sim
}

/** Calls of the page, not the app's own launch calls nor the poster's preload. */
const pageCalls = () => app.sim.requests.filter((r) => r.kind === 'request' && !['/db/setConfig', '/code', PAPER].includes(r.path)).map((r) => r.path)

/** Shows the page again: opens a page over it and comes back. */
async function showAgain() {
  // Covering the page runs its onHide, which clears confirmData and showTips; coming back runs
  // onShow and with it a whole new load.
  await app.sim.open('/packageSub/offline/offline')
  await app.sim.back()
}

describe('my page: logged out', () => {
  // With no stored session load() sets the logged-out fields and resolves before any request,
  // hence the empty call list.
  it('shows the logged-out face and asks nothing', async () => {
    await start({ loggedIn: false })
    expect(pageCalls()).toEqual([])
    expect(data()).toMatchObject({ userImg: DEFAULT_AVATAR, userName: '', set_count: '--', parts_count: '--', chouchouleCount: '--', minifigs_count: '--', fansNum: '--', postNum: '--', attentionNum: '--', msg_count: 0, galleryList: [] })
    const out = html()
    expect(out).toContain('立即登录')
    expect(out).not.toContain('已加入Tovimar')
  })

  // Wish strip, tier and joined days survive because LOGGED_OUT has no keys for them, and setData
  // changes only the keys it is given. Adding such a key there would break this case.
  it('a later show without session goes back to that face but keeps wish strip, tier and joined days', async () => {
    await start()
    expect(data().userName).toBe('积木老王')
    app.sim.host.removeStorageSync('open_id')
    await showAgain()
    expect(data()).toMatchObject({ userName: '', set_count: '--', msg_count: 0, galleryList: [], userTag: '收购总监', createdTime: 3 })
    expect(data().wishList).toHaveLength(1)
  })
})

describe('my page: the load sequence', () => {
  it('asks my_shop, post_unread and check in order and fills the page', async () => {
    await start()
    // The order is fixed by the code: followUps starts only from the summary's show step, and it
    // awaits post_unread before it asks check.
    expect(pageCalls()).toEqual([SHOP, UNREAD, CHECK])
    expect(app.sim.lastSent(SHOP)?.query).toEqual({ user: 'tok-me' })
    expect(data()).toMatchObject({
      userImg: 'https://img.example/me.png',
      userName: '积木老王',
      userTag: '收购总监',
      fansNum: 9,
      postNum: 5,
      attentionNum: 7,
      set_count: 12,
      parts_count: 4000,
      chouchouleCount: 2,
      minifigs_count: 30,
      msg_count: 2,
      createdTime: 3,
      showTelBox: true,
    })
    // toEqual also proves that the other fields of an entry are dropped: the wish entry came with
    // a setNumberNew, and only the resized picture address remains.
    expect(data().galleryList).toEqual([{ setImg_update: 'https:' + formatImage('https://img.example/s1.jpg', 315) }])
    expect(data().wishList).toEqual([{ setImg_update: 'https:' + formatImage('https://img.example/w1.jpg', 315) }])
    expect(app.sim.storage('user_img')).toBe('https://img.example/me.png')
    expect(app.sim.storage('user_name')).toBe('积木老王')
    const out = html()
    for (const t of ['已加入Tovimar', '获得', '88', '个赞', '展览柜', '套装数', '人仔数', '抽抽乐', '零件数', '历史/收藏', '零件库', '问题反馈', '客服']) expect(out).toContain(t)
    expect(out).not.toContain('绑定手机')
    expect(out).toContain('/static/img/gender_male.png')
  })

  // Minutes are divided by 1440 and truncated, with 1 as the floor. 30 hours are 1800 minutes,
  // 1.25 days, so 1; 49 hours are 2940 minutes, 2.04 days, so 2; a join time 5 hours ahead gives
  // -300 minutes, which the floor lifts to 1.
  it.each([
    ['30 hours ago', NOW - 30 * HOUR, 1],
    ['49 hours ago', NOW - 49 * HOUR, 2],
    ['in the future (a clock set back)', NOW + 5 * HOUR, 1],
  ])('a user who joined %s has joined for %s day(s)', async (_n, created, days) => {
    await start({ answers: { [SHOP]: ok(summary({ created_timestamp: created })) } })
    expect(data().createdTime).toBe(days)
  })

  // Without a readable time stamp joinedDays gives null and summaryFields leaves createdTime out
  // of the patch, so the 3 from the first load stays.
  it('a missing join time leaves the days shown before', async () => {
    // The answer is a function, evaluated at each request, so flipping this flag between the two
    // shows changes only the second summary.
    let first = true
    await start({ answers: { [SHOP]: () => ok(summary(first ? {} : { created_timestamp: undefined })) } })
    expect(data().createdTime).toBe(3)
    first = false
    await showAgain()
    expect(data().createdTime).toBe(3)
  })

  // The summary first puts messageNumber, here 9, into msg_count; the post_unread answer then
  // replaces it. That later number alone decides about the red dot, so 0 has to remove the dot as
  // well as leave it unset.
  it.each([
    ['0 hides the dot and shows 0 messages, whatever messageNumber said', 0, false],
    ['5 shows the dot', 5, true],
    ['an empty answer counts 0', null, false],
  ])('post_unread %s', async (_n, count, dot) => {
    await start({ answers: { [SHOP]: ok(summary({ messageNumber: 9 })), [UNREAD]: ok(count) } })
    expect(data().msg_count).toBe(count ?? 0)
    expect(app.sim.host.tabBar.dots.has(3)).toBe(dot)
  })

  // summaryFields copies the counts and merely casts their type, so '12' becoming 12 and -3
  // becoming 0 has to happen before the answer reaches the page. A gallery that has only its list
  // is still accepted, with zero counts and an empty title.
  it('counts that arrive as text are numbers, missing ones 0, negative ones 0', async () => {
    await start({ answers: { [SHOP]: ok(summary({ fansNum: '12', newsNum: undefined, attentionNum: -3, gallery: { list: [] } })) } })
    expect(data()).toMatchObject({ fansNum: 12, postNum: 0, attentionNum: 0, set_count: 0, parts_count: 0, userTag: '' })
  })

  // Mind the polarity of showTelBox: true means a number is bound, and it is false that brings up
  // the binding entry.
  it('an unbound number shows "绑定手机"', async () => {
    await start({ answers: { [CHECK]: ok(false) } })
    expect(data().showTelBox).toBe(false)
    expect(html()).toContain('绑定手机')
  })

  // Such an answer becomes null in noShowcase and counts as empty, so the show step does not run.
  // That step writes the storage and starts followUps, which is why the old name stays stored and
  // post_unread is not asked.
  it.each([
    ['without gallery', summary({ gallery: undefined })],
    ['without a list in gallery', summary({ gallery: { title: '收购总监' } })],
  ])('an answer %s ends the sequence before anything is shown or stored', async (_n, answer) => {
    await start({ answers: { [SHOP]: ok(answer) } })
    expect(pageCalls()).toEqual([SHOP])
    expect(data()).toMatchObject({ userName: '', set_count: '--' })
    expect(app.sim.storage('user_name')).toBe('旧名')
  })

  // Two routes lead to the same result: my_shop fails inside the summary read, the other two
  // inside followUps, and both end in expiredUnder. It resets only picture and name, so counts
  // already loaded are not checked here.
  it.each([
    ['my_shop', SHOP, [SHOP]],
    ['post_unread', UNREAD, [SHOP, UNREAD]],
    ['check', CHECK, [SHOP, UNREAD, CHECK]],
  ])('50008 on %s: login button and default avatar at once, the session forgotten, no login page', async (_n, path, calls) => {
    await start({ answers: { [path]: refuse(50008) } })
    // The list ends with the refused call: an expired session must stop the steps that would
    // follow.
    expect(pageCalls()).toEqual(calls)
    expect(data()).toMatchObject({ userImg: DEFAULT_AVATAR, userName: '' })
    for (const k of ['open_id', 'user_img', 'user_name']) expect(app.sim.storage(k)).toBe('')
    expect(app.sim.stack()).toEqual([ROUTE])
    expect(html()).toContain('立即登录')
  })

  // The prompt's turn lies between the two requests. A failing post_unread therefore prevents it,
  // while a failing check comes too late to do so; the summary carries an order to make that
  // difference visible.
  it.each([
    ['post_unread', UNREAD, [SHOP, UNREAD]],
    ['check', CHECK, [SHOP, UNREAD, CHECK]],
  ])('a failing %s leaves the later steps undone and no toast', async (_n, path, calls) => {
    await start({ answers: { [path]: { fail: 'transport' }, [SHOP]: ok(summary({ autoConfirmOrder: ORDER })) } })
    expect(pageCalls()).toEqual(calls)
    expect(data().showTips).toBe(path !== UNREAD)
    expect(app.sim.toasts).toEqual([])
  })

  // Three loads overlap: the first answers after 10 ms, the second after 2000 ms, the third after
  // 100 ms. The second answer thus arrives last and has to be dropped, from the shown name and
  // from storage alike.
  it('a newer show wins over an older one whose answer comes late', async () => {
    let n = 0
    await start({
      answers: {
        [SHOP]: (): Answer => (++n === 1 ? ok(summary({ nickName: '第一次' }), 10) : n === 2 ? ok(summary({ nickName: '旧答' }), 2000) : ok(summary({ nickName: '新答' }), 100)),
      },
    })
    await app.sim.advance(10)
    expect(data().userName).toBe('第一次')
    await app.sim.open('/packageSub/offline/offline')
    await app.sim.runtime.navigateBack({ delta: 1 })
    await app.sim.open('/packageSub/offline/offline')
    await app.sim.runtime.navigateBack({ delta: 1 })
    // Long enough for both pending answers; a shorter step would end before the late one arrives
    // and prove nothing.
    await app.sim.advance(3000)
    expect(data().userName).toBe('新答')
    expect(app.sim.storage('user_name')).toBe('新答')
  })
})

describe('my page: rating prompt', () => {
  // An order without a number is no rating order, so the prompt's turn is not even asked for. A
  // stored time holds the prompt back only when it is a number in the future and no further off
  // than the quiet period: one hour ahead blocks, three periods ahead does not.
  it.each([
    ['no order', {}, undefined, false],
    ['an order without number', { goodsInfo: ORDER.goodsInfo }, undefined, false],
    ['a hidden time in the future', ORDER, NOW + HOUR, false],
    ['a hidden time in the past', ORDER, NOW - 1, true],
    ['no hidden time', ORDER, undefined, true],
    ['a damaged hidden time', ORDER, 'soon', true],
    ['a hidden time further ahead than a day (not ours)', ORDER, NOW + 3 * TIPS_QUIET_MS, true],
  ])('%s', async (_n, order, stored, shows) => {
    await start({ answers: { [SHOP]: ok(summary({ autoConfirmOrder: order })) }, storage: stored === undefined ? {} : { [SHOW_TIPS_KEY]: stored } })
    expect(data().showTips).toBe(shows)
    // Showing the prompt stores the next allowed time at once, counted from the whole second: the
    // 456 ms of NOW are cut off before TIPS_QUIET_MS is added. When nothing is shown, the stored
    // value has to stay untouched.
    if (shows) expect(app.sim.storage(SHOW_TIPS_KEY)).toBe(Math.floor(NOW / 1000) * 1000 + TIPS_QUIET_MS)
    else expect(app.sim.storage(SHOW_TIPS_KEY)).toBe(stored ?? '')
  })

  // Leaving the page clears showTips, and the load on return finds the time stored by the first
  // showing, still ahead of the clock, so the flag stays false.
  it('shows at most once a day: the next show does not bring it back', async () => {
    await start({ answers: { [SHOP]: ok(summary({ autoConfirmOrder: ORDER })) } })
    expect(html()).toContain('客官，这笔订单您满意吗~')
    await showAgain()
    expect(data().showTips).toBe(false)
  })

  it('shows the first two goods pictures of three, the order time and the button', async () => {
    await start({ answers: { [SHOP]: ok(summary({ autoConfirmOrder: ORDER })) } })
    const out = html()
    expect(out.match(/img\.example\/g\d\.jpg/g)).toEqual(['img.example/g1.jpg', 'img.example/g2.jpg'])
    expect(out).toContain('下单于2024-05-12 11:21:05')
    expect(out).toContain('评价此订单')
  })

  // The pattern accepts any class that contains "single", so the check doesn't depend on how the
  // style module spells the final class name.
  it('an order with one goods entry shows one centred picture', async () => {
    await start({ answers: { [SHOP]: ok(summary({ autoConfirmOrder: { ...ORDER, goodsInfo: [ORDER.goodsInfo[0]] } })) } })
    const out = html()
    expect(out.match(/img\.example\/g\d\.jpg/g)).toEqual(['img.example/g1.jpg'])
    expect(out).toMatch(/class="[^"]*single[^"]*"/)
  })

  // The confirmation takes 300 ms. Looking at the page stack before and after that time shows that
  // the rating page waits for the answer; without the delay both orders would look alike.
  it('"评价此订单" tells the backend, then opens the rating page of the order; the hide clears the prompt', async () => {
    await start({ answers: { [SHOP]: ok(summary({ autoConfirmOrder: ORDER })), [NO_TIPS]: ok(true, 300) } })
    // Left unawaited on purpose: the promise can't settle until the clock is advanced further
    // down.
    void app.sim.page<MyPage>().toEvalute()
    await app.sim.flush()
    expect(app.sim.stack()).toEqual([ROUTE])
    await app.sim.advance(300)
    expect(app.sim.lastSent(NO_TIPS)?.query).toEqual({ number: ORDER.number })
    expect(app.sim.stack()).toEqual([ROUTE, `/packageSub/my/evalute/index`])
    expect(app.sim.page().options).toEqual({ number: ORDER.number })
    await app.sim.back()
    expect(data()).toMatchObject({ showTips: false })
  })

  // A failed confirmation returns before openPage is reached, so the user stays here and can tap
  // again.
  it('"评价此订单" opens nothing when the backend was not told, and says so', async () => {
    await start({ answers: { [SHOP]: ok(summary({ autoConfirmOrder: ORDER })), [NO_TIPS]: { fail: 'transport' } } })
    await app.sim.call('toEvalute')
    expect(app.sim.stack()).toEqual([ROUTE])
    expect(app.sim.toasts.map((t) => t.title)).toEqual([RATE_FAILED_TEXT])
  })

  // showTips is read right after the call, before anything pending has run, which proves that
  // hiding doesn't wait for the request. Unlike the rating button, a failure here gives no toast.
  it('the close mark hides the prompt before its request, whose failure is ignored', async () => {
    await start({ answers: { [SHOP]: ok(summary({ autoConfirmOrder: ORDER })), [NO_TIPS]: { fail: 'transport' } } })
    app.sim.page<MyPage>().closeTips()
    expect(data().showTips).toBe(false)
    await app.sim.flush()
    expect(app.sim.lastSent(NO_TIPS)?.query).toEqual({ number: ORDER.number })
    expect(app.sim.toasts).toEqual([])
    expect(html()).not.toContain('客官')
  })
})

describe('my page: showcase', () => {
  // Titles are compared exactly: the one with a trailing space gets no badge. An expected -1
  // matches no index, so for those rows every badge must be absent; for the others exactly one may
  // appear.
  it.each([
    ['初级玩家', 0],
    ['谨慎的收藏家', 1],
    ['眼尖的囤货者', 2],
    ['收购总监', 3],
    ['大收藏家', 4],
    ['乐高产业守护者', 5],
    ['收购总监 ', -1],
    ['', -1],
  ])('the tier title "%s" shows badge %i', async (title, badge) => {
    await start({ answers: { [SHOP]: ok(summary({ gallery: { title, list: [] } })) } })
    const out = html()
    TIER_BADGES.forEach((b, i) => expect(out.includes(b)).toBe(i === badge))
  })

  // Number and word forms lead to the same badge. For an unknown value badge is null, so both
  // comparisons demand absence.
  it.each([
    [2, 'female'],
    ['女', 'female'],
    ['男', 'male'],
    [0, null],
    ['other', null],
  ])('gender %s shows the %s badge', async (gender, badge) => {
    await start({ answers: { [SHOP]: ok(summary({ gender })) } })
    const out = html()
    expect(out.includes('gender_female')).toBe(badge === 'female')
    expect(out.includes('gender_male')).toBe(badge === 'male')
  })

  it('shows no wish strip and no showcase pictures while they are empty', async () => {
    await start({ answers: { [SHOP]: ok(summary({ wishList: [], gallery: { list: [] } })) } })
    expect(html()).not.toContain('formatImage')
    expect(html()).not.toMatch(/img\.example\/(w|s)1/)
  })
})

describe('my page: entries', () => {
  // Each row holds the label for the test name, the page method, its arguments and the address.
  // That address is used twice, as the page opened with a session and as the return path without
  // one, because gated() takes a single url for both.
  const ENTRIES: Array<[string, string, unknown[], string]> = [
    ['消息', 'goMyMsg', [], '/packageSub/my/myMsg/index?tag=0'],
    ['发表', 'goMyPost', [], '/packageSub/my/myPost/index'],
    ['关注', 'goMyAttention', ['attention'], '/packageSub/my/myAttention/index?type=attention'],
    ['粉丝', 'goMyAttention', ['fans'], '/packageSub/my/myAttention/index?type=fans'],
    ['愿望单', 'goMyWish', [], '/packageSub/my/myWish/index'],
    ['展览柜', 'goMySet', [], '/packageSub/my/mySet/index'],
    ['人仔数', 'goMySetPartsList', ['1'], '/packageSub/my/mySetPartsList/index?flag=1'],
    ['零件数', 'goMySetPartsList', ['0'], '/packageSub/my/mySetPartsList/index?flag=0'],
    ['历史/收藏', 'toMyHistoryCollect', [], '/packageSub/my/myHistoryCollect/index'],
    ['零件库', 'goMyPart', [], '/packageSub/my/myPart/index'],
  ]

  // Joins the options as they are stored, without encoding or decoding. A return path handed to
  // the login page therefore still appears encoded, and the expected values have to encode it too.
  const opened = () => {
    const top = app.sim.pages().at(-1)!
    const q = Object.entries(top.options).map(([k, v]) => `${k}=${v}`)
    return '/' + top.route + (q.length ? '?' + q.join('&') : '')
  }

  it.each(ENTRIES)('%s opens its page when logged in', async (_n, method, args, url) => {
    await start()
    await app.sim.call(method, ...args)
    expect(app.sim.stack()).toEqual([ROUTE, url.split('?')[0]])
    expect(opened()).toBe(url)
  })

  it.each(ENTRIES)('%s opens the login page with its own route as the return path without a stored session', async (_n, method, args, url) => {
    await start({ loggedIn: false })
    await app.sim.call(method, ...args)
    expect(opened()).toBe('/pages/login/login?url=' + encodeURIComponent(url))
  })

  // The token is still in storage here, so a gate that looked only there would let the tap
  // through; the platform session has to be valid as well.
  it('an expired platform session opens the login page even with a stored session', async () => {
    await start({ sessionValid: false })
    await app.sim.call('goMySetPartsList', '1')
    expect(opened()).toBe('/pages/login/login?url=' + encodeURIComponent('/packageSub/my/mySetPartsList/index?flag=1'))
  })

  // Both taps come before the first has finished. All gated entries and the binding entry run
  // under the same key 'open', so they share this protection.
  it('two taps on an entry open its page once', async () => {
    await start()
    const p = app.sim.page<MyPage>()
    void p.goMySet()
    void p.goMySet()
    await app.sim.flush()
    expect(app.sim.stack()).toEqual([ROUTE, '/packageSub/my/mySet/index'])
  })

  // toUserIndex reads the user id at the moment of the tap, so storing open_id after the page was
  // shown is enough. With no public id stored, the session token serves as the id.
  it('抽抽乐 opens the collectible series without a gate; the name block the own user home', async () => {
    await start({ loggedIn: false })
    await app.sim.call('goMyChouChouLe')
    expect(app.sim.stack()).toEqual([ROUTE, '/packageSub/chouchoule/chouchoule'])
    await app.sim.back()
    app.sim.host.setStorageSync('open_id', 'tok-me')
    await app.sim.call('toUserIndex')
    expect(opened()).toBe('/packageSub/my/user/index?user=tok-me')
  })

  // The request and the link both take their id from ownUserId, which prefers a stored public id;
  // building either from open_id would put the token into an address.
  it('names the own user by the public id, never by the session token, where the login gave one', async () => {
    await start({ storage: { user_public_id: 'pub-me' } })
    expect(app.sim.lastSent(SHOP)?.query).toEqual({ user: 'pub-me' })
    await app.sim.call('toUserIndex')
    expect(opened()).toBe('/packageSub/my/user/index?user=pub-me')
  })

  // This entry checks the session itself instead of using gated(), which is why its login page
  // gets no url option. The unbound answer matters only to the first row, as check isn't asked
  // without a session.
  it.each([
    ['with a session: the binding page without a query', true, '/pages/login/telphone/telphone'],
    ['without one: the login page without a return path', false, '/pages/login/login'],
  ])('"绑定手机" %s', async (_n, loggedIn, url) => {
    await start({ loggedIn, answers: { [CHECK]: ok(false) } })
    await app.sim.call('goBindTel')
    expect(opened()).toBe(url)
  })
})

describe('my page: poster entry and share', () => {
  // Two places start the preload, the summary's show step and the own login, which fills the page
  // without that step. The request count begins anew with the second start.
  it('preloads the poster after each load and after the own login, not on the logged-out face', async () => {
    await start()
    expect(app.sim.sent(PAPER)).toHaveLength(1)
    await showAgain()
    expect(app.sim.sent(PAPER)).toHaveLength(2)
    expect(data().imgList).toEqual(['https:' + formatImage('https://img.example/p1.jpg', 315)])
    await start({ loggedIn: false, answers: { [LOGIN]: ok({ openId: 'tok-new', avatarUrl: '', nickName: '新人' }) } })
    expect(app.sim.sent(PAPER)).toHaveLength(0)
    await app.sim.call('getUserProfile')
    expect(app.sim.sent(PAPER)).toHaveLength(1)
  })

  // The loading notice exists only while the poster is being made, so it is checked after a flush
  // and before the clock moves; a second later the preview has replaced it.
  it('the poster icon shows "海报生成中", hides the tab bar and shows the preview of the exported poster', async () => {
    await start()
    void app.sim.page<MyPage>().toImg()
    await app.sim.flush()
    expect(app.sim.slot).toMatchObject({ kind: 'loading', title: '海报生成中' })
    await app.sim.advance(1000)
    expect(data().showImg).toBe(true)
    expect(data().imagePath).toMatch(/^sim:\/\/tmp\//)
    expect(app.sim.host.tabBar.visible).toBe(false)
    expect(app.sim.slot).toBeNull()
    expect(html()).toContain(data().imagePath)
    expect(html()).toMatch(/class="[^"]*blurred/)
  })

  it('"保存至相册" saves the exported poster, closes the preview and shows the tab bar', async () => {
    await start()
    void app.sim.page<MyPage>().toImg()
    await app.sim.advance(1000)
    // Taken before saving, so that the album is compared with the poster the preview showed,
    // whatever closing does to the field.
    const poster = data().imagePath
    void app.sim.page<MyPage>().saveImg()
    await app.sim.advance(800)
    expect(app.sim.host.album).toEqual([poster])
    expect(data().showImg).toBe(false)
    expect(app.sim.host.tabBar.visible).toBe(true)
    expect(app.sim.toasts.at(-1)?.title).toBe('图片保存成功，快去分享到朋友圈吧~')
  })

  // The return path is relative and differs from the ROUTE constant; it reaches the login page
  // encoded, and the poster isn't started.
  it('without a session the poster icon opens the login page, which comes back here', async () => {
    await start({ loggedIn: false })
    await app.sim.call('toImg')
    expect(app.sim.stack()).toEqual([ROUTE, '/pages/login/login'])
    expect(app.sim.page().options).toEqual({ url: encodeURIComponent('../my/my') })
  })

  // The preview is put up through setData, so no poster has to be drawn first. The hook must
  // return its message synchronously: the preview is gone at once, while the tab bar is checked
  // only after a flush.
  it('the share hook hides the preview, shows the tab bar and answers the message', async () => {
    await start()
    app.sim.page<MyPage>().setData({ showImg: true, imagePath: 'sim://tmp/poster.jpg' })
    expect(html()).toContain('保存至相册')
    expect(html()).toContain('分享给好友')
    const msg = app.sim.share()
    expect(msg).toMatchObject({ title: '最专业的乐高信息查询工具', path: 'pages/my/my' })
    expect(data().showImg).toBe(false)
    await app.sim.flush()
    expect(app.sim.host.tabBar.history.at(-1)).toBe('show bar animated')
  })

  it('"取消" hides the preview and shows the tab bar again; while it is up the page behind is blurred', async () => {
    await start()
    app.sim.page<MyPage>().setData({ showImg: true, imagePath: 'sim://tmp/poster.jpg' })
    expect(html()).toMatch(/class="[^"]*blurred/)
    app.sim.page<MyPage>().cancleImg()
    await app.sim.flush()
    expect(data().showImg).toBe(false)
    expect(html()).not.toMatch(/blurred/)
    expect(app.sim.host.tabBar.visible).toBe(true)
  })
})

describe('my page: own login', () => {
  // The prepare hook runs after the page has started and before the login tap, so it can break the
  // host for the login alone; start() does not use it.
  const login = async (o: Start & { prepare?: (s: typeof app.sim) => void } = {}) => {
    await start({ loggedIn: false, ...o })
    o.prepare?.(app.sim)
    await app.sim.call('getUserProfile')
  }

  // The login fills the page through summaryFields instead of the read's show step. That leaves
  // out followUps and confirmData, so the order in this summary brings up no prompt.
  it('logs in, stores the session and fills the page without asking check or post_unread', async () => {
    await login({ answers: { [LOGIN]: ok({ openId: 'tok-new', avatarUrl: 'https://img.example/new.png', nickName: '新人' }), [SHOP]: ok(summary({ autoConfirmOrder: ORDER })) } })
    expect(pageCalls()).toEqual([LOGIN, SHOP])
    expect(app.sim.lastSent(LOGIN)?.query).toMatchObject({ platform: 'wechat', code: expect.any(String), encryptedData: expect.any(String), iv: expect.any(String) })
    expect(app.sim.lastSent(SHOP)?.query).toEqual({ user: 'tok-new' })
    expect(app.sim.storage('open_id')).toBe('tok-new')
    expect(app.sim.storage('user_name')).toBe('新人')
    // Avatar and name are the login's, not the summary's; no prompt until the next show.
    expect(data()).toMatchObject({ userImg: 'https://img.example/new.png', userName: '新人', set_count: 12, userTag: '收购总监', showTips: false, confirmData: null })
    expect(app.sim.host.calls).toContain('getUserProfile:用于显示头像')
    expect(app.sim.toasts).toEqual([])
  })

  // Starts without the scripted answers, so the login code and the user id really pass through the
  // backend. The summary is asked for by public id, while the store keeps a user's sets under
  // openId.
  it('logs in against the stand-in backend as a sample user, with that user\'s showcase', async () => {
    const backend = createBackend({ log: () => {} })
    const me = sampleUsers(backend.store)[0]
    await app.start({ backend, url: ROUTE, prepare: (h) => void (h.account.accountId = 'sample-01') })
    await app.sim.call('getUserProfile')
    expect(app.sim.storage('open_id')).toBe(me.openId)
    expect(app.sim.lastSent(SHOP)?.query).toEqual({ user: me.publicId })
    expect(data().set_count).toBe(backend.store.userSets.get(me.openId)!.size)
  })

  // Declining ends the login before the page has changed anything, so there is nothing to undo and
  // no toast.
  it('a declined profile does nothing', async () => {
    await login({ prepare: (s) => void (s.host.account.profileAnswer = 'deny') })
    expect(pageCalls()).toEqual([])
    expect(data()).toMatchObject({ userName: '', userImg: DEFAULT_AVATAR })
    expect(app.sim.toasts).toEqual([])
  })

  // The rows fail at successive points, and the calls column tells how far each one got: no
  // request, the login alone, or login and summary.
  it.each([
    ['no login code', (s: typeof app.sim) => void (s.host.account.loginFails = true), {}, []],
    ['the permission not granted', (s: typeof app.sim) => void (s.host.getSetting = async () => ({ authSetting: {} })), {}, []],
    ['user_login failing', undefined, { [LOGIN]: refuse(500) }, [LOGIN]],
    ['a login answer without token', undefined, { [LOGIN]: ok({ nickName: 'x' }) }, [LOGIN]],
    ['my_shop failing', undefined, { [LOGIN]: ok({ openId: 'tok-new', avatarUrl: '', nickName: '新人' }), [SHOP]: { fail: 'transport' } as Answer }, [LOGIN, SHOP]],
    ['my_shop without showcase', undefined, { [LOGIN]: ok({ openId: 'tok-new', avatarUrl: '', nickName: '新人' }), [SHOP]: ok({ nickName: 'x' }) }, [LOGIN, SHOP]],
  ])('%s: back to the logged-out face with no session, and a toast', async (_n, prepare, answers, calls) => {
    await login({ prepare, answers })
    expect(pageCalls()).toEqual(calls)
    expect(data()).toMatchObject({ userName: '', userImg: DEFAULT_AVATAR, set_count: '--' })
    // In the two my_shop rows the login itself had succeeded and stored tok-new, so the empty
    // value shows that the page forgets the session again when no summary follows.
    expect(app.sim.storage('open_id')).toBe('')
    expect(app.sim.toasts.map((t) => t.title)).toEqual([LOGIN_FAILED_TEXT])
    expect(html()).toContain('立即登录')
  })

  // The first name comes from the platform profile and is set before the login request is
  // answered; the one in the login answer replaces it after 500 ms.
  it('shows the profile at once while the login is on its way', async () => {
    await start({ loggedIn: false, answers: { [LOGIN]: ok({ openId: 'tok-new', avatarUrl: '', nickName: '新人' }, 500) } })
    void app.sim.page<MyPage>().getUserProfile()
    await app.sim.flush()
    expect(data().userName).toBe('积木迷')
    await app.sim.advance(500)
    expect(data().userName).toBe('新人')
  })

  // Both taps fall within the 200 ms the login takes; going on to 300 ms would let a second
  // request appear if one had been started.
  it('a second tap while the login is on its way logs in once', async () => {
    await start({ loggedIn: false, answers: { [LOGIN]: ok({ openId: 'tok-new', avatarUrl: '', nickName: '新人' }, 200) } })
    void app.sim.page<MyPage>().getUserProfile()
    void app.sim.page<MyPage>().getUserProfile()
    await app.sim.advance(300)
    expect(app.sim.sent(LOGIN)).toHaveLength(1)
  })
})
