/*
 * Starts the app in the simulator and checks what launch and show send, register, log and store,
 * then checks the configuration tables against the route table and the icon files on disk. A
 * launch test calls `testApp.start`, if needed with answers keyed by request path, and reads the
 * outcome from the returned `sim` or from `getApp().globalData`. Console output goes to spies
 * installed before each test, ahead of the start, because launching already logs and a log line is
 * the sole visible effect of several steps.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { getApp } from '@platform'
import type { Answer } from '@platform/sim/host'
import type { AppState } from './app'
import { appConfig, routes, tabBar } from './app.config'
import { loaders } from './routes'
import { startApp, useApp } from './testing'

type AppSim = Awaited<ReturnType<typeof startApp>>
let sim: AppSim | undefined
let log: MockInstance<typeof console.log>

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
const testApp = useApp()
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * A successful answer in the backend's envelope. `config(null)` covers an answer without data,
 * which the `cfg?.` in `onLaunch` has to survive.
 */
const config = (data: unknown): Answer => ({ body: { code: 200, msg: 'ok', data } })
/**
 * Compares the first logged argument alone, by exact text, so a line logged together with an error
 * object still matches.
 */
const logged = (text: string) => log.mock.calls.some((c) => c[0] === text)

describe('launch steps', () => {
  it('registers the update-check callback, which only logs', async () => {
    sim = await testApp.start()
    expect(sim.host.update.check).toHaveLength(1)
    // Calls the registered callback by hand, as the host would after its check; `hasUpdate` must
    // come through as the second logged argument.
    sim.host.update.check[0]({ hasUpdate: true })
    expect(log).toHaveBeenCalledWith('请求完新版本信息的回调', true)
  })

  it.each<[string, Answer, boolean]>([
    ['boolean true', config({ force_update: true, version: {} }), true],
    ['the text "true"', config({ force_update: 'true' }), false],
    ['the number 1', config({ force_update: 1 }), false],
    ['false', config({ force_update: false }), false],
    ['no field', config({}), false],
    ['no data', config(null), false],
  ])('force_update %s registers the restart prompt: %s', async (_n, answer, registers) => {
    sim = await testApp.start({ backend: false, answers: { '/db/setConfig': answer } })
    // `offerUpdate` registers both callbacks together, so the two lists are either 1 and 1 or 0
    // and 0. "true" and 1 are truthy, so a loose check would turn their zeros into ones.
    expect(sim.host.update.ready).toHaveLength(registers ? 1 : 0)
    expect(sim.host.update.failed).toHaveLength(registers ? 1 : 0)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('when the update is ready asks to restart; confirm %s applies it %i time(s)', async (confirm, applied) => {
    sim = await testApp.start({ backend: false, answers: { '/db/setConfig': config({ force_update: true }) } })
    sim.host.update.ready[0]()
    await sim.flush()
    expect(sim.openModal()).toMatchObject({ title: '更新提示', content: '新版本已经准备好，是否马上重启小程序？' })
    await sim.answerModal(confirm)
    expect(sim.host.update.applied).toBe(applied)
    // The failure callback does not depend on the answer to the prompt, so it is fired here in
    // both cases.
    sim.host.update.failed[0]()
    expect(logged('新的版本下载失败')).toBe(true)
  })

  it('logs a failed configuration call and offers nothing', async () => {
    sim = await testApp.start({ backend: false, answers: { '/db/setConfig': { fail: 'transport' } } })
    expect(log).toHaveBeenCalledWith('检查是否强制更新出错', { errMsg: 'request:fail' })
    expect(sim.host.update.ready).toHaveLength(0)
    expect(sim.modals.filter((m) => m.title === '更新提示')).toEqual([])
  })

  // The comparison is exact and case-sensitive: "qq" alone switches the platform, while "QQ" keeps
  // the initial "wechat".
  it.each([
    ['qq', 'qqmini'],
    ['ios', 'wechat'],
    ['android', 'wechat'],
    ['QQ', 'wechat'],
  ])('system platform %s gives platform %s', async (system, platform) => {
    // The change goes in through `prepare` because `onLaunch` reads the system information
    // synchronously; after the start it would come too late.
    sim = await testApp.start({ prepare: (h) => (h.system = { ...h.system, platform: system }) })
    expect(getApp<AppState>().globalData.platform).toBe(platform)
  })

  it('keeps "wechat" when the system information cannot be read, and still asks for the configuration', async () => {
    sim = await testApp.start({
      prepare: (h) => {
        h.getSystemInfoSync = () => {
          throw new Error('getSystemInfoSync:fail')
        }
      },
    })
    expect(getApp<AppState>().globalData.platform).toBe('wechat')
    // The configuration call is issued before the system information is read, and the throw is
    // caught inside `onLaunch`, so one request is still seen.
    expect(sim.sent('/db/setConfig')).toHaveLength(1)
  })

  it('starts with the app-wide state empty but for the platform', async () => {
    sim = await testApp.start()
    expect(getApp<AppState>().globalData).toEqual({ platform: 'wechat' })
  })
})

describe('show step', () => {
  it('asks code at the first start and each time the app comes to the foreground', async () => {
    sim = await testApp.start()
    // The first start runs the show step too, so the count is 1 before the app ever leaves the
    // foreground; returning makes it 2.
    expect(sim.sent('/code')).toHaveLength(1)
    await sim.background()
    await sim.foreground()
    expect(sim.sent('/code')).toHaveLength(2)
    expect(log).toHaveBeenCalledWith('状态码', expect.objectContaining({ status: 'ok' }))
  })

  it('only logs a failure', async () => {
    sim = await testApp.start({ backend: false, answers: { '/code': { fail: 'transport' } } })
    expect(logged('状态码请求失败')).toBe(true)
    expect(sim.toasts.filter((t) => t.title === '系统维护中，请稍后使用')).toEqual([])
  })
})

describe('app configuration', () => {
  it('lists 68 distinct routes, the entry page first, and leaves the app on back from it', async () => {
    expect(routes).toHaveLength(68)
    // A repeated path would shrink the set below 68 while the table kept its length. Adding a
    // route means changing both numbers.
    expect(new Set(routes.map((r) => r.path)).size).toBe(68)
    expect(routes[0].path).toBe('/pages/index/index')
    sim = await testApp.start()
    await sim.back()
    expect(sim.runtime.isExited).toBe(true)
  })

  it('enables pull-down refresh on exactly four routes', () => {
    expect(appConfig.pages.filter((r) => r.window?.enablePullDownRefresh).map((r) => r.path)).toEqual([
      '/pages/newIndex/index',
      '/pages/newIndex2/index',
      '/pages/moc/index',
      '/pages/shop/index',
    ])
  })

  it('has the window defaults and time-outs', () => {
    expect(appConfig.window).toMatchObject({ navigationBarBackgroundColor: '#4e75dc', navigationBarTextStyle: 'white', navigationBarTitleText: 'Tovimar', onReachBottomDistance: 100 })
    expect(appConfig.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })

  it('puts the entry page and the mall on the tab bar, each tab a main-package route', () => {
    // Tab paths carry no leading slash but route paths do: "pages/shop/index" has to become
    // "/pages/shop/index" before they can be compared.
    const paths = tabBar.list.map((t) => '/' + t.pagePath)
    expect(paths[0]).toBe('/pages/index/index')
    expect(paths).toContain('/pages/shop/index')
    expect(paths.length).toBeGreaterThan(3)
    for (const p of paths) {
      expect(p.startsWith('/pages/')).toBe(true)
      expect(routes.some((r) => r.path === p)).toBe(true)
    }
    expect(tabBar).toMatchObject({ color: '#767676', selectedColor: '#4e75dc', backgroundColor: '#ffffff', position: 'bottom' })
  })

  it.each(tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath]))('tab icon %s is an 81×81 PNG', (path) => {
    const file = join(import.meta.dirname, path.replace(/^\//, ''))
    expect(existsSync(file)).toBe(true)
    const bytes = readFileSync(file)
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
    // In a PNG, 8 signature bytes, a 4-byte length and the 4-byte chunk type come before the width
    // at offset 16; the height follows at 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([81, 81])
  })

  it('every route of the table has its page and its view: none opens the "not available yet" face', () => {
    // Turns a glob key into a route path: "./pages/shop/index.view.tsx" loses its leading dot and
    // the 9-character ending and becomes "/pages/shop/index".
    const views = new Set(Object.keys(import.meta.glob(['./pages/**/*.view.tsx', './packageSub/**/*.view.tsx'])).map((f) => f.slice(1, -'.view.tsx'.length)))
    // Comparing the list of failing paths with an empty one makes a failure name the routes that
    // lack a loader or a view.
    expect(routes.map((r) => r.path).filter((p) => !loaders[p] || !views.has(p))).toEqual([])
  })
})
