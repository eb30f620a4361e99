// A tiny app of the tests' own: two tab roots, two plain pages, one with pull-down refresh.
import { defineApp } from '../runtime/app'
import type { AppConfig, PageLoaders } from '../runtime/config'
import { definePage } from '../runtime/page'

/**
 * `/pages/unbuilt/unbuilt` is listed here but has no entry in `fixtureLoaders`, so it is a
 * configured path without a loader. The tab bar writes its paths without the leading slash that
 * `pages` uses.
 */
export const fixtureConfig: AppConfig = {
  appName: 'Fixture',
  pages: [
    { path: '/pages/home/home', window: { exitOnBack: true } },
    { path: '/pages/tab2/tab2', window: { navigationBarTitleText: 'Tab 2' } },
    { path: '/pages/a/a', window: { navigationBarTitleText: 'A' } },
    { path: '/pages/b/b', window: { enablePullDownRefresh: true } },
    { path: '/pages/unbuilt/unbuilt' },
  ],
  window: { navigationBarBackgroundColor: '#4e75dc', navigationBarTextStyle: 'white', onReachBottomDistance: 100 },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    color: '#767676',
    selectedColor: '#4e75dc',
    backgroundColor: '#ffffff',
    list: [
      { pagePath: 'pages/home/home', text: 'Home', iconPath: '', selectedIconPath: '' },
      { pagePath: 'pages/tab2/tab2', text: 'Two', iconPath: '', selectedIconPath: '' },
    ],
  },
}

/**
 * One log shared by the four pages. Nothing here empties it, so entries pile up across tests in
 * the same module instance unless a test clears the array in place.
 */
export const events: string[] = []

function logged(name: string) {
  return definePage({
    data: { name, count: 0, list: [] as Array<{ id: number; liked: boolean }>, query: {} as Record<string, string> },
    // The entry is pushed before `setData`, so whatever that update sets off can only log after
    // `a.load`.
    onLoad(q: Record<string, string>) {
      events.push(`${name}.load`)
      this.setData({ query: q })
    },
    onShow() {
      events.push(`${name}.show`)
    },
    onReady() {
      events.push(`${name}.ready`)
    },
    onHide() {
      events.push(`${name}.hide`)
    },
    onUnload() {
      events.push(`${name}.unload`)
    },
    onPullDownRefresh() {
      events.push(`${name}.pulldown`)
    },
    onReachBottom() {
      events.push(`${name}.bottom`)
    },
    onShareAppMessage() {
      return { title: `share ${name}` }
    },
    // Adds to the count held at the time of the call: with `count` at 2, `bump(3)` stores 5, and a
    // negative `by` counts down.
    bump(by: number) {
      this.setData({ count: this.data.count + by })
    },
  })
}

export const fixturePages = { home: logged('home'), tab2: logged('tab2'), a: logged('a'), b: logged('b') }

/**
 * The keys must match each `path` in the config, slash included. Each loader resolves to an object
 * with a `default` page, the shape a dynamic `import()` gives.
 */
export const fixtureLoaders: PageLoaders = {
  '/pages/home/home': async () => ({ default: fixturePages.home }),
  '/pages/tab2/tab2': async () => ({ default: fixturePages.tab2 }),
  '/pages/a/a': async () => ({ default: fixturePages.a }),
  '/pages/b/b': async () => ({ default: fixturePages.b }),
}

export const fixtureApp = defineApp({
  globalData: { launched: 0, shown: 0 },
  onLaunch() {
    this.globalData.launched++
  },
  onShow() {
    this.globalData.shown++
  },
})
