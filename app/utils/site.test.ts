/*
 * Checks the unread dot, the feature switch and the tall-window padding against a simulated host.
 * The dot and switch tests start an app with canned answers or a backend, then call the function
 * directly and look at its result, the requests sent or the tab bar's record. The padding tests
 * start no app: they install a bare SimHost with a chosen window height. Because starting the app
 * can itself send requests or touch the tab bar, the dot tests with canned answers clear the tab
 * bar's history before they act.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '@backend/app'
import { sampleUsers } from '@backend/seed/users'
import { installHost } from '@platform'
import type { Answer } from '@platform/sim/host'
import { SimHost } from '@platform/sim/host'
import { ok, refuse, startApp, useApp, quietConsole } from '../testing'
import { loadFeatureSwitch } from './featureSwitch'
import { tallWindowPadding } from './tallWindow'
import { refreshUnreadDot } from './unreadDot'

type AppSim = Awaited<ReturnType<typeof startApp>>
let sim: AppSim | undefined

quietConsole()
const testApp = useApp()


describe('unread dot', () => {
  it.each<[string, Answer, 'show 3' | 'hide 3']>([
    ['0 hides it', ok(0), 'hide 3'],
    ['1 shows it', ok(1), 'show 3'],
    ['numeric text "4" shows it', ok('4'), 'show 3'],
    ['nothing countable hides it', ok(null), 'hide 3'],
  ])('%s', async (_n, unread, expected) => {
    sim = await testApp.start({ backend: false, answers: { '/messge/unread': unread }, storage: { open_id: 'tok' } })
    // Requests are counted from here, so whatever the start of the app has sent does not matter.
    const asked = sim.sent('/messge/unread').length
    sim.host.tabBar.history.splice(0)
    await refreshUnreadDot()
    expect(sim.sent('/messge/unread')).toHaveLength(asked + 1)
    expect(sim.host.tabBar.history).toEqual([expected])
  })

  it.each([
    ['no session', {}, { fail: 'transport' } as Answer],
    ['a failed call', { open_id: 'tok' }, { fail: 'transport' } as Answer],
    ['an expired session', { open_id: 'tok' }, refuse(50008, '登录已过期')],
  ])('with %s leaves the dot as it was', async (_n, storage, unread) => {
    sim = await testApp.start({ backend: false, answers: { '/messge/unread': unread }, storage })
    // The dot is lit before the history is cleared: a wrong hide would then show both in the
    // history and in the missing dot.
    sim.host.showTabBarRedDot({ index: 3 })
    const asked = sim.sent('/messge/unread').length
    sim.host.tabBar.history.splice(0)
    await refreshUnreadDot()
    // Without `open_id` the function returns before its call, so the number stays; the other two
    // cases ask once and then fail.
    expect(sim.sent('/messge/unread')).toHaveLength('open_id' in storage ? asked + 1 : asked)
    expect(sim.host.tabBar.history).toEqual([])
    expect(sim.host.tabBar.dots.has(3)).toBe(true)
  })

  it.each<[string, number[], 'show 3' | 'hide 3']>([
    // delays of the first and the second call; the second call's count (0) must win
    ['the earlier answer arrives last', [500, 10], 'hide 3'],
    ['the answers arrive in order', [10, 500], 'hide 3'],
  ])('with two calls in flight, %s: the later call sets the dot', async (_n, delays, last) => {
    // The first call is answered with 1 and the second with 0. With delays 500 and 10 the 0 hides
    // the dot at 10 ms, and the 1 that arrives at 500 ms is stale and dropped.
    const counts = [1, 0]
    let i = 0
    sim = await testApp.start({ backend: false, answers: { '/messge/unread': ok(0) }, storage: { open_id: 'tok' } })
    // Requests left over from the start must end while the plain answer is in place; later they
    // would use up an index of `counts` and `delays`.
    await sim.flush()
    sim.host.answers['/messge/unread'] = () => {
      const k = i++
      return { delay: delays[k], body: { code: 200, msg: 'ok', data: counts[k] } }
    }
    sim.host.tabBar.history.splice(0)
    // Neither call is awaited, so the second starts while the first is still in flight.
    void refreshUnreadDot()
    void refreshUnreadDot()
    await sim.advance(1000)
    expect(sim.host.tabBar.history.at(-1)).toBe(last)
    expect(sim.host.tabBar.dots.has(3)).toBe(false)
  })

  it('follows the signed-in user’s count on the backend', async () => {
    const backend = createBackend()
    const user = sampleUsers(backend.store).find((u) => u.unread > 0)!
    sim = await testApp.start({ backend, storage: { open_id: user.openId } })
    await refreshUnreadDot()
    expect(sim.host.tabBar.dots.has(3)).toBe(true)
    // This is the backend's own record of the user, so the next call already reads the new count.
    user.unread = 0
    await refreshUnreadDot()
    expect(sim.host.tabBar.dots.has(3)).toBe(false)
  })
})

describe('feature switch', () => {
  // False means the configuration was read but does not switch this version on; null means it
  // could not be read, so the caller can keep its last value.
  it.each<[string, Answer, boolean | null]>([
    ['on for this version', ok({ force_update: false, version: { 'v3.2.3': true } }), true],
    ['off for this version', ok({ version: { 'v3.2.3': false } }), false],
    ['no entry for this version', ok({ version: { 'v3.2.2': true } }), false],
    ['no version map', ok({ force_update: false }), false],
    ['no data', ok(null), false],
    ['a refusal keeps the last value', { body: { code: 500, msg: 'err' } }, null],
    ['a transport failure keeps the last value', { fail: 'transport' }, null],
  ])('%s', async (_n, cfg, expected) => {
    sim = await testApp.start({ backend: false, answers: { '/db/setConfig': cfg } })
    await expect(loadFeatureSwitch()).resolves.toBe(expected)
  })

  it('is on in the sample configuration of the backend', async () => {
    sim = await testApp.start()
    await expect(loadFeatureSwitch()).resolves.toBe(true)
  })
})

describe('tall-window padding', () => {
  // The bound is strict, 720 keeps the base and 721 does not. The larger padding replaces the base
  // instead of adding to it: 721 with base 20 gives 50, not 70.
  it.each([
    [720, 0, 0],
    [721, 0, 50],
    [720, 20, 20],
    [721, 20, 50],
    [667, 20, 20],
    [896, 0, 50],
  ])('a window %i px high turns base %i into %i rpx', (windowHeight, base, expected) => {
    const host = new SimHost()
    host.system = { ...host.system, windowHeight }
    installHost(host)
    expect(tallWindowPadding(base)).toBe(expected)
  })
})
