/*
 * Drives the session steps inside a simulated app and judges them by what the user would end up
 * with: the page stack and the stored keys. Page opening is asynchronous, so these tests flush the
 * simulator before they read the stack. The two predicates on rejections need no app and are
 * checked as plain tables.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../config/api'
import { startApp, useApp, quietConsole } from '../testing'
import { BindingRequired, isQuietRejection, isSessionExpired, openBindingPage, sessionExpired } from './session'

type AppSim = Awaited<ReturnType<typeof startApp>>
let sim: AppSim | undefined

quietConsole()
const testApp = useApp()

const BINDING = '/pages/login/telphone/telphone'

describe('sessionExpired', () => {
  it('opens login with the encoded return path and forgets only the session', async () => {
    // `userId` and `signTime` are seeded beside the three session keys to show that forgetting
    // stops at `SESSION_KEYS`.
    sim = await testApp.start({ backend: false, storage: { open_id: 'tok', user_img: 'https://x/a.png', user_name: '积木', userId: 'Kept234567', signTime: '2026-12-28' } })
    sessionExpired('/packageSub/index/set/setDetail/index?setNumberNew=10497-1')
    await sim.flush()
    expect(sim.stack().at(-1)).toBe('/pages/login/login')
    // The return path has a query of its own, so its `?` and `=` must arrive as %3F and %3D; left
    // raw they would mix with the login page's `url` parameter.
    expect(sim.page().options.url).toBe('%2FpackageSub%2Findex%2Fset%2FsetDetail%2Findex%3FsetNumberNew%3D10497-1')
    for (const k of ['open_id', 'user_img', 'user_name']) expect(sim.storage(k)).toBe('')
    expect(sim.storage('userId')).toBe('Kept234567')
    expect(sim.storage('signTime')).toBe('2026-12-28')
  })

  it('still opens the login page when storage refuses to forget the session', async () => {
    sim = await testApp.start({ backend: false, storage: { open_id: 'tok' } })
    // `sessionExpired` has no catch around `forgetSession`, so the error must be absorbed further
    // down, where each key is dropped.
    sim.host.removeStorageSync = () => {
      throw new Error('removeStorageSync:fail')
    }
    expect(() => sessionExpired('1')).not.toThrow()
    await sim.flush()
    expect(sim.stack().at(-1)).toBe('/pages/login/login')
  })

  // A numeric text in `code` counts, but the body must be an object: the bare text '50008' has no
  // `code` to read.
  it.each([
    [{ code: 50008 }, true],
    [{ code: '50008' }, true],
    [{ code: 50007 }, false],
    ['50008', false],
    [{ errMsg: 'request:fail' }, false],
    [null, false],
  ])('isSessionExpired(%j) is %s', (failure, expected) => {
    expect(isSessionExpired(failure)).toBe(expected)
  })
})

describe('quiet rejections', () => {
  it.each<[string, unknown, boolean]>([
    ['BindingRequired', new BindingRequired(), true],
    ['the 50007 answer body itself', { code: 50007, msg: '请先绑定手机号' }, false],
    ['a record that only looks quiet', { quiet: true }, false],
    ['another error', new Error('x'), false],
    ['null', null, false],
  ])('isQuietRejection(%s) is %s', (_n, e, quiet) => {
    expect(isQuietRejection(e)).toBe(quiet)
  })
})

describe('openBindingPage over the binding page', () => {
  // The count includes the page opened by the test itself: 2 means another was stacked on it, 1
  // means the call was ignored because the binding page was already on top.
  it.each([
    ['its own send', 2, api.send],
    ['its own bind', 2, api.bind],
    ['any other call', 1, api.index_set_detail],
  ])('for %s stacks %i binding page(s)', async (_n, count, url) => {
    sim = await testApp.start({ backend: false })
    await sim.open(`${BINDING}?url=1`)
    openBindingPage(url)
    await sim.flush()
    expect(sim.stack().filter((r) => r === BINDING)).toHaveLength(count)
  })
})
