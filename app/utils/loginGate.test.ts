/*
 * Runs the login gate and the return-path rules in a simulated app and checks the page stack they
 * leave behind. The `gate` helper builds a start state, opens a page to stand on and calls the
 * gate; the other group stacks login and binding pages above the offline page and then leaves them
 * by a return path. `sim` is shared and assigned anew inside each test, so it holds the app of the
 * running test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, useApp } from '../testing'
import { leaveByReturnPath, loginGate } from './loginGate'

type App = Awaited<ReturnType<typeof startApp>>

let sim: App
const testApp = useApp()
afterEach(() => {
  vi.restoreAllMocks()
})

const RETURN = '/packageSub/index/set/setDetail/index?setNumberNew=75192-1'

/**
 * Without `openId` the storage starts empty, so the gate refuses even a valid session. The console
 * spy goes in after the page has opened, which keeps log lines of the opening out of it.
 */
async function gate(o: { session: boolean; openId?: string }) {
  sim = await testApp.start({ backend: false, storage: o.openId ? { open_id: o.openId } : {}, prepare: (h) => void (h.account.sessionValid = o.session) })
  await sim.open('/packageSub/offline/offline')
  const log = vi.spyOn(console, 'log')
  const passed = await loginGate(RETURN)
  await sim.flush()
  return { passed, log }
}

describe('loginGate', () => {
  // The gate logs the session result before it looks for a stored open_id, so the second row logs
  // '登录有效' and is still refused.
  it.each([
    ['an invalid session', { session: false, openId: 'tok-1' }, '登录无效'],
    ['a valid session but no stored open_id (removed by an expired login)', { session: true }, '登录有效'],
  ])('with %s opens the login page with the encoded return path', async (_n, state, line) => {
    const { passed, log } = await gate(state)
    expect(passed).toBe(false)
    expect(log).toHaveBeenCalledWith(line)
    expect(sim.stack()).toEqual(['/pages/index/index', '/packageSub/offline/offline', '/pages/login/login'])
    // The page runtime keeps query values as written. Encoding `?` and `=` as %3F and %3D is what
    // keeps the nested query inside the one field `url`.
    expect(sim.page().options.url).toBe('%2FpackageSub%2Findex%2Fset%2FsetDetail%2Findex%3FsetNumberNew%3D75192-1')
    // The login page decodes it back.
    expect(sim.data('toUrl')).toBe(RETURN)
  })

  it('lets the action go on with a valid session and a stored open_id', async () => {
    const { passed, log } = await gate({ session: true, openId: 'tok-1' })
    expect(passed).toBe(true)
    expect(log).toHaveBeenCalledWith('登录有效')
    expect(sim.stack()).toEqual(['/pages/index/index', '/packageSub/offline/offline'])
  })

  // With no open_id stored, both calls get as far as `openLoginPage`. `loginGate` has no guard of
  // its own against doubles.
  it('opens one login page for two gated taps at once', async () => {
    sim = await testApp.start({ backend: false })
    await sim.open('/packageSub/offline/offline')
    const both = await Promise.all([loginGate('1'), loginGate('1')])
    await sim.flush()
    expect(both).toEqual([false, false])
    expect(sim.stack()).toEqual(['/pages/index/index', '/packageSub/offline/offline', '/pages/login/login'])
  })
})

describe('leaveByReturnPath to the page that asked', () => {
  const OFFLINE = '/packageSub/offline/offline'
  const LOGIN = '/pages/login/login'
  const BINDING = '/pages/login/telphone/telphone'

  // Columns: title, pages opened above the offline page, return path, expected stack above the
  // home page, options of the top page. Values are compared undecoded, so `b` stays `%2F`. With
  // login and binding on top the stack has 4 pages and 2 are leaving, so index 4 - 1 - 2 = 1, the
  // offline page, is compared with the return path.
  it.each<[string, string[], string, string[], Record<string, string>]>([
    ['the same route and query: back to it', [LOGIN], `${OFFLINE}?a=1&b=%2F`, [OFFLINE], { a: '1', b: '%2F' }],
    ['the query fields in another order: back to it', [LOGIN], `${OFFLINE}?b=%2F&a=1`, [OFFLINE], { a: '1', b: '%2F' }],
    ['another value: a new page in the login page\'s place', [LOGIN], `${OFFLINE}?a=2&b=%2F`, [OFFLINE, OFFLINE], { a: '2', b: '%2F' }],
    ['a field fewer: a new page', [LOGIN], `${OFFLINE}?a=1`, [OFFLINE, OFFLINE], { a: '1' }],
    ['no query: a new page', [LOGIN], OFFLINE, [OFFLINE, OFFLINE], {}],
    ['from the binding page over the login page: back past both', [LOGIN, BINDING], `${OFFLINE}?a=1&b=%2F`, [OFFLINE], { a: '1', b: '%2F' }],
    ['from the binding page over the login page, another page: the login page goes too', [LOGIN, BINDING], `${OFFLINE}?a=2`, [OFFLINE, OFFLINE], { a: '2' }],
    ['the login page over the binding page that asked for it: back to that', [BINDING, LOGIN], `${BINDING}?url=1`, [OFFLINE, BINDING], { url: '1' }],
  ])('%s', async (_n, above, returnPath, stack, options) => {
    sim = await testApp.start({ backend: false })
    await sim.open(`${OFFLINE}?a=1&b=%2F`)
    for (const r of above) await sim.open(r === BINDING ? `${BINDING}?url=1` : `${LOGIN}?url=${encodeURIComponent(returnPath)}`)
    await leaveByReturnPath(returnPath)
    await sim.flush()
    expect(sim.stack()).toEqual(['/pages/index/index', ...stack])
    expect(sim.page().options).toEqual(options)
  })
})
