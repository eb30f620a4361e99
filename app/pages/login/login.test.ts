/*
 * Runs the login page in the simulator against an in-memory backend and checks where the user ends
 * up, what is stored and which requests were sent. Most tests take the same path: start builds
 * backend and app, openLogin puts a caller page and the login page on the stack, and quickLogin
 * performs the login. The return path given as url then decides between going back, replacing the
 * login page and switching to a tab. Other groups disturb one step, such as the profile, the login
 * answer, storage or the check, and assert that no page moves and no half session is left. The
 * running app is shared through one variable, so it must be started before a helper uses it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createBackend } from '@backend/app'
import { userByAccount } from '@backend/store'
import type { AnswerTable } from '@platform/sim/host'
import { boundUser } from '@backend/testing'
import { loaders } from '@app/routes'
import { startApp, useApp } from '@app/testing'

type App = Awaited<ReturnType<typeof startApp>>

/**
 * Set by start, or directly by tests that need their own backend or storage; openLogin and the
 * assertions read it.
 */
let sim: App
const testApp = useApp()
// Page modules load lazily, and a first load can outlast the simulator's flush.
beforeAll(() => Promise.all(['/pages/newIndex/index', '/packageSub/offline/offline', '/pages/webview/webview', '/pages/login/telphone/telphone', DETAIL].map((r) => loaders[r]?.())))

/**
 * The hook above may name this constant although it is declared later, because its callback runs
 * only after the module has been evaluated.
 */
const DETAIL = '/packageSub/index/set/setDetail/index'

/** The page that asks for a login: any page of ours that stays quiet on load. */
const CALLER = '/pages/webview/webview?url=https://example.com/'

/** The app with the host account acct-1, already known to the backend with a bound number when `bound`. */
async function start(o: { bound?: boolean; answers?: AnswerTable } = {}) {
  // A new backend for each start, so no user or session carries over from the test before. Without
  // bound, no number is attached to acct-1, and the login leads to the binding page.
  const backend = createBackend({ log: () => {} })
  if (o.bound) await boundUser(backend, 'acct-1')
  sim = await testApp.start({ backend, answers: o.answers })
  return sim
}

async function openLogin(url?: string) {
  // The caller goes on the stack first, so that there is a page other than the home tab to go back
  // to.
  await sim.open(CALLER)
  // Encoding keeps the return path's own ? and & inside the single url parameter. An undefined url
  // leaves the parameter out altogether, which is a different case from "1".
  await sim.open(url === undefined ? '/pages/login/login' : `/pages/login/login?url=${encodeURIComponent(url)}`)
}

describe('after a login with a bound number', () => {
  it('switches to the home tab when the login page was opened without url', async () => {
    await start({ bound: true })
    await openLogin()
    expect(sim.data('toUrl')).toBe('')
    await sim.call('quickLogin')
    // Switching to a tab closes the pages above it, so the caller is gone as well.
    expect(sim.stack()).toEqual(['/pages/index/index'])
  })

  it.each([
    ['"1"', '1'],
    ['"../my/my"', '../my/my'],
  ])('return path %s goes back to the page that opened the login page', async (_n, url) => {
    await start({ bound: true })
    await openLogin(url)
    await sim.call('quickLogin')
    expect(sim.stack()).toEqual(['/pages/index/index', '/pages/webview/webview'])
    // The caller finds the session on its next show.
    expect(sim.storage('open_id')).toMatch(/.{8,}/)
  })

  it('replaces the login page with an absolute return path, query and all, so going back skips it', async () => {
    await start({ bound: true })
    await openLogin('/packageSub/offline/offline?from=login&next=%2Fa')
    await sim.call('quickLogin')
    expect(sim.stack()).toEqual(['/pages/index/index', '/pages/webview/webview', '/packageSub/offline/offline'])
    // The inner value is still %2Fa: the return path is decoded once, as a whole, and its own
    // parameters are handed on untouched. A second decoding would turn it into /a.
    expect(sim.page().options).toEqual({ from: 'login', next: '%2Fa' })
    await sim.back()
    expect(sim.stack()).toEqual(['/pages/index/index', '/pages/webview/webview'])
  })

  // Redirecting in place works only for pages that are not tabs, so a tab root needs a switch,
  // which leaves it alone on the stack. The other two targets are no routes of the app and fall
  // back to the home tab.
  it.each([
    ['a tab root, which the platform cannot put in a page\'s place', '/pages/newIndex/index', ['/pages/newIndex/index']],
    ['a route the app does not have', '/pages/elsewhere/index', ['/pages/index/index']],
    ['a web address', 'https://evil.example/login', ['/pages/index/index']],
  ])('return path to %s ends on a tab', async (_n, url, stack) => {
    await start({ bound: true })
    await openLogin(url)
    await sim.call('quickLogin')
    expect(sim.stack()).toEqual(stack)
  })

  it('goes back to the set detail whose wish toggle found the session expired, which shows again', async () => {
    // Starts the app itself instead of through start, because the old token has to be in storage
    // before the launch.
    const backend = createBackend({ log: () => {} })
    await boundUser(backend, 'acct-1')
    // A session the backend no longer knows: the toggle is answered 50008.
    sim = await testApp.start({ backend, storage: { open_id: 'stale-token-1', setDetail_first: true }, prepare: (h) => void (h.account.sessionValid = true) })
    const number = [...backend.store.sets.values()][0].setNumberNew
    await sim.open(`${DETAIL}?setNumberNew=${number}`)
    await sim.call('goMyWish')
    expect(sim.stack()).toEqual(['/pages/index/index', DETAIL, '/pages/login/login'])
    // Counted after the toggle and before the login, so the one extra read expected below can only
    // come from the detail page showing again.
    const reads = sim.sent('/index/set/detail').length
    await sim.call('quickLogin')
    expect(sim.stack()).toEqual(['/pages/index/index', DETAIL])
    expect(sim.page().options).toEqual({ setNumberNew: number })
    // Shown again, it reads the set anew with the new session.
    expect(sim.sent('/index/set/detail')).toHaveLength(reads + 1)
    // The last read must carry the token just stored, not stale-token-1.
    expect(sim.lastSent('/index/set/detail')!.headers.Authorization).toBe('Bearer ' + sim.storage('open_id'))
  })

  it('goes to the home tab for "1" when nothing is below the login page', async () => {
    await start({ bound: true })
    // A relaunch empties the stack, so the login page is its only page and there is nothing to go
    // back to.
    await sim.runtime.reLaunch({ url: '/pages/login/login?url=1' })
    await sim.flush()
    await sim.call('quickLogin')
    expect(sim.stack()).toEqual(['/pages/index/index'])
  })
})

describe('the login itself', () => {
  it('asks the profile with its reason and sends code, profile and platform to user_login, then check', async () => {
    await start({ bound: true })
    await openLogin('1')
    await sim.call('quickLogin')
    expect(sim.host.calls).toContain('getUserProfile:用于显示头像')
    const login = sim.lastSent('/user/login')!
    expect(login.method).toBe('GET')
    // Sorted, since the order of the parameters does not matter; the exact list also catches a
    // parameter too many.
    expect(Object.keys(login.query).sort()).toEqual(['code', 'encryptedData', 'iv', 'platform'])
    expect(login.query.platform).toBe('wechat')
    expect(login.query.code).not.toBe('')
    // Other requests made since the launch are filtered out. What remains must be the login
    // followed by the check, which relies on the session the login has just stored.
    const paths = sim.requests.map((r) => r.path).filter((p) => p.startsWith('/user/'))
    expect(paths).toEqual(['/user/login', '/user/sms/check'])
  })

  it('stores the session keys of an unbound account before the binding page opens with the return path', async () => {
    await start()
    await openLogin('/packageSub/offline/offline?x=1')
    await sim.call('quickLogin')
    // The binding page is opened on top of the login page, not in its place.
    expect(sim.stack()).toEqual(['/pages/index/index', '/pages/webview/webview', '/pages/login/login', '/pages/login/telphone/telphone'])
    // Page options arrive undecoded, so the return path is compared in its encoded form.
    expect(sim.page().options.url).toBe(encodeURIComponent('/packageSub/offline/offline?x=1'))
    // The binding page read the nick name and avatar from storage as it loaded.
    expect(sim.data('user_name')).toBe('积木迷')
    expect(sim.data('user_img')).toBe('https://example.invalid/avatar.png')
    expect(sim.storage('open_id')).toBe(userByAccount(sim.backend!.store, 'acct-1')!.openId)
  })

  it('never logs the login answer or the token in full', async () => {
    await start({ bound: true })
    // The spy has to be in place before the login runs; it records the calls and still lets them
    // through.
    const log = vi.spyOn(console, 'log')
    try {
      await openLogin('1')
      await sim.call('quickLogin')
      const token = sim.storage<string>('open_id') as string
      // Objects are turned into JSON first, so a token nested inside a logged answer would be
      // found too.
      const lines = log.mock.calls.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      expect(lines.some((l) => l.includes(token))).toBe(false)
      // Only the first four characters of the token may appear, followed by an ellipsis.
      expect(log).toHaveBeenCalledWith('用户信息', '积木迷', token.slice(0, 4) + '…')
    } finally {
      // Restored even when an expectation fails, so the spy does not leak into later tests.
      log.mockRestore()
    }
  })

  it.each([
    ['user_login', '/user/login'],
    ['check', '/user/sms/check'],
  ])('left by the back button while %s is on its way: the late answer moves no page, the session stays', async (_n, path) => {
    await start({ bound: true })
    await openLogin('1')
    // The table is changed after the login page has opened, so only requests from here on are held
    // up.
    const held = sim.host.answers
    // Waits 500 ms and then passes the request to the backend, so the answer is the real one and
    // merely late.
    held[path] = async (req) => {
      await new Promise((r) => setTimeout(r, 500))
      const res = await sim.backend!.fetch(new Request(req.url, { method: req.method, headers: req.headers }))
      return { status: res.status, body: await res.json() }
    }
    // Not awaited, because the promise cannot settle before the clock is advanced further down;
    // the user leaves in between.
    void (sim.page() as unknown as { quickLogin(): Promise<void> }).quickLogin()
    await sim.flush()
    await sim.back()
    await sim.advance(500)
    expect(sim.stack()).toEqual(['/pages/index/index', '/pages/webview/webview'])
    // Leaving the page stops the navigation but not the login: the token is still stored.
    expect(sim.storage('open_id')).not.toBe('')
  })

  it('logs in once when "快速登录" is tapped twice', async () => {
    await start({ bound: true })
    await openLogin('1')
    const page = sim.page() as unknown as { quickLogin(): Promise<void> }
    // Both calls start before an answer can arrive, so the second has to be stopped by the login
    // still under way, not by its result.
    void page.quickLogin()
    void page.quickLogin()
    await sim.flush()
    expect(sim.sent('/user/login')).toHaveLength(1)
    expect(sim.stack()).toEqual(['/pages/index/index', '/pages/webview/webview'])
  })
})

describe('the public id of the login', () => {
  it('is stored beside the session token, which it is not', async () => {
    await start({ bound: true })
    await openLogin('1')
    await sim.call('quickLogin')
    const user = userByAccount(sim.backend!.store, 'acct-1')!
    expect(sim.storage('open_id')).toBe(user.openId)
    expect(sim.storage('user_public_id')).toBe(user.publicId)
    expect(user.publicId).not.toBe(user.openId)
  })

  // A line break in the id makes it as unusable as a missing one. In both rows tok-parts becomes
  // the session token, and the stored id of the earlier user must not remain beside it.
  it.each([
    ['without a public id', {}],
    ['with a public id that cannot travel in a query', { publicId: 'pub\n1' }],
  ])('answered %s: the token serves as both, an id kept from an earlier login is dropped', async (_n, extra) => {
    const answer = { body: { code: 200, msg: 'ok', data: { openId: 'tok-parts', nickName: 'x', avatarUrl: '', ...extra } } }
    const backend = createBackend({ log: () => {} })
    // Both requests get canned answers: the token is unknown to the backend, so a real check could
    // not confirm it.
    sim = await testApp.start({ backend, storage: { user_public_id: 'pub-of-someone-before' }, answers: { '/user/login': answer, '/user/sms/check': { body: { code: 200, msg: 'ok', data: true } } } })
    await openLogin('1')
    await sim.call('quickLogin')
    expect(sim.storage('open_id')).toBe('tok-parts')
    expect(sim.storage('user_public_id')).toBe('')
  })
})

describe('when the login does not go through, nothing happens and the page stays', () => {
  it.each([
    ['the profile is refused', (a: App) => void (a.host.account.profileAnswer = 'deny')],
    ['the host gives no login code', (a: App) => void (a.host.account.loginFails = true)],
    ['the user-information permission is not granted', (a: App) => void (a.host.getSetting = async () => ({ authSetting: {} }))],
  ])('%s: no user_login, no session', async (_n, spoil) => {
    await start({ bound: true })
    await openLogin('1')
    // Applied once the login page is open, so the launch itself runs on an unspoiled host.
    spoil(sim)
    await sim.call('quickLogin')
    expect(sim.sent('/user/login')).toHaveLength(0)
    expect(sim.storage('open_id')).toBe('')
    expect(sim.stack().at(-1)).toBe('/pages/login/login')
    // The busy flag must be cleared on failure as well, or the button would stay blocked.
    expect(sim.data('busy')).toBe(false)
  })

  // The four rows cover a refusal, a success without openId, a token with a line break, which a
  // header value may not contain, and a request that gets no answer. None may leave even the name
  // or the avatar behind.
  it.each([
    ['refused', { body: { code: 500, msg: '服务器内部错误', data: null } }],
    ['without a token', { body: { code: 200, msg: 'ok', data: { nickName: 'x', avatarUrl: '' } } }],
    ['with a token that cannot travel as a header', { body: { code: 200, msg: 'ok', data: { openId: 'tok\n123', nickName: 'x', avatarUrl: '' } } }],
    ['lost', { fail: 'transport' as const }],
  ])('user_login %s: no session is stored', async (_n, answer) => {
    await start({ bound: true, answers: { '/user/login': answer } })
    await openLogin('1')
    await sim.call('quickLogin')
    expect(sim.sent('/user/sms/check')).toHaveLength(0)
    expect(['open_id', 'user_img', 'user_name'].map((k) => sim.storage(k))).toEqual(['', '', ''])
    expect(sim.stack().at(-1)).toBe('/pages/login/login')
    expect(sim.toasts).toHaveLength(0)
  })

  it('a storage that refuses the session keeps the user on the login page, the button free', async () => {
    await start({ bound: true })
    await openLogin('1')
    // Replaced only after the page has opened, so writes made earlier still work. From here on
    // each write throws, and the login must stop before the check, since no token was kept.
    sim.host.setStorageSync = () => {
      throw new Error('setStorageSync:fail exceed storage max size')
    }
    await sim.call('quickLogin')
    expect(sim.sent('/user/sms/check')).toHaveLength(0)
    expect(sim.stack().at(-1)).toBe('/pages/login/login')
    expect(sim.data('busy')).toBe(false)
  })

  it('check failing keeps the new session and the page; a second tap goes on', async () => {
    let checks = 0
    // The counter makes only the first check fail: it is 0 then and 1 on the second tap, which is
    // answered with true.
    await start({ bound: true, answers: { '/user/sms/check': () => (checks++ === 0 ? { fail: 'transport' } : { body: { code: 200, msg: 'ok', data: true } }) } })
    await openLogin('1')
    await sim.call('quickLogin')
    expect(sim.storage('open_id')).not.toBe('')
    expect(sim.stack().at(-1)).toBe('/pages/login/login')
    await sim.call('quickLogin')
    expect(sim.stack()).toEqual(['/pages/index/index', '/pages/webview/webview'])
  })

  it('check answered with 50007 opens the binding page for "1" and settles quietly, the button free again', async () => {
    await start({ answers: { '/user/sms/check': { body: { code: 50007, msg: '请先绑定手机号', data: null } } } })
    await openLogin('1')
    // The login page is held on to before the tap, because sim.page() returns the binding page
    // afterwards and the busy flag has to be read from the page below it.
    const login = sim.page()
    await sim.call('quickLogin')
    expect(sim.stack().at(-1)).toBe('/pages/login/telphone/telphone')
    expect(sim.page().options.url).toBe('1')
    expect(login.data.busy).toBe(false)
    expect(sim.toasts).toHaveLength(0)
  })
})

it('shares the default message', async () => {
  await start()
  await openLogin()
  // The shared path is that of a tab, not of the login page, so whoever opens the message does not
  // land on a login.
  expect(sim.share()).toMatchObject({ title: '最专业的乐高信息查询工具', path: '/pages/newIndex/index' })
})
