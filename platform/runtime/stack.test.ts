/*
 * Drives the page runtime through a simulated host and checks two results of each move: the routes
 * left on the stack, bottom to top, and the order in which hooks ran. The hooks report into
 * `events`, one array shared by all tests, so it is emptied before each start and again wherever a
 * test cares only about what follows. The drawing test at the end builds its own Runtime on a
 * hand-made surface, because it has to decide itself when a render ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startSim, type Sim } from '../sim/kit'
import { events, fixtureApp, fixtureConfig, fixtureLoaders } from '../testing/fixture'
import { getApp } from './app'
import type { PageInstance } from './page'
import { getCurrentPages, MAX_PAGES, Runtime, stopRuntime, type Surface } from './stack'

let sim: Sim

// `events` is emptied before the start, not after it, because launching already logs the entry
// page's hooks and the first test reads them.
beforeEach(async () => {
  events.length = 0
  sim = await startSim({ app: fixtureApp, config: fixtureConfig, loaders: fixtureLoaders })
})
afterEach(() => sim.stop())

/**
 * Runs the moves one after another and swallows rejections, so a refused move can share the table
 * with accepted ones: the unchanged stack and hook log then show the refusal. The flush comes
 * last, before the caller reads either.
 */
async function steps(...ops: Array<(s: Sim) => Promise<unknown>>) {
  for (const op of ops) await op(sim).catch(() => undefined)
  await sim.flush()
}

/**
 * These helpers return a function of the sim rather than acting at once: the table below is built
 * while tests are collected, when `sim` is not yet assigned.
 */
const nav = (url: string) => (s: Sim) => s.runtime.navigateTo({ url })
const redirect = (url: string) => (s: Sim) => s.runtime.redirectTo({ url })
const back = (delta = 1) => (s: Sim) => s.runtime.navigateBack({ delta })
const tab = (url: string) => (s: Sim) => s.runtime.switchTab({ url })
const relaunch = (url: string) => (s: Sim) => s.runtime.reLaunch({ url })

describe('page stack and hook order', () => {
  it('launches the app, then loads, shows and readies the entry page', () => {
    expect(events).toEqual(['home.load', 'home.show', 'home.ready'])
    expect(getApp<{ launched: number; shown: number }>().globalData).toEqual({ launched: 1, shown: 1 })
  })

  // Each row holds a name, the moves, the expected stack and the expected hooks. A page already
  // hidden is not hidden again when it closes, and a tab root that leaves the stack stays alive:
  // in the reLaunch row `home.unload` comes only after `tab2.unload`, although home was no longer
  // listed.
  it.each([
    ['open hides the old page, then loads and shows the new one', [nav('/pages/a/a')], ['/pages/home/home', '/pages/a/a'], ['home.hide', 'a.load', 'a.show', 'a.ready']],
    ['replace unloads the old page first', [nav('/pages/a/a'), redirect('/pages/b/b')], ['/pages/home/home', '/pages/b/b'], ['home.hide', 'a.load', 'a.show', 'a.ready', 'a.unload', 'b.load', 'b.show', 'b.ready']],
    ['back unloads the top and shows the revealed page', [nav('/pages/a/a'), nav('/pages/b/b'), back()], ['/pages/home/home', '/pages/a/a'], ['home.hide', 'a.load', 'a.show', 'a.ready', 'a.hide', 'b.load', 'b.show', 'b.ready', 'b.unload', 'a.show']],
    ['back by more than the depth stops at the bottom page', [nav('/pages/a/a'), nav('/pages/b/b'), back(5)], ['/pages/home/home'], ['home.hide', 'a.load', 'a.show', 'a.ready', 'a.hide', 'b.load', 'b.show', 'b.ready', 'b.unload', 'a.unload', 'home.show']],
    ['switchTab closes the pages above and opens the new root', [nav('/pages/a/a'), tab('/pages/tab2/tab2')], ['/pages/tab2/tab2'], ['home.hide', 'a.load', 'a.show', 'a.ready', 'a.unload', 'tab2.load', 'tab2.show', 'tab2.ready']],
    ['a tab root once opened is shown again, not reloaded', [tab('/pages/tab2/tab2'), tab('/pages/home/home')], ['/pages/home/home'], ['home.hide', 'tab2.load', 'tab2.show', 'tab2.ready', 'tab2.hide', 'home.show']],
    ['navigateTo refuses a tab root', [nav('/pages/tab2/tab2')], ['/pages/home/home'], []],
    ['redirectTo refuses a tab root', [nav('/pages/a/a'), redirect('/pages/home/home')], ['/pages/home/home', '/pages/a/a'], ['home.hide', 'a.load', 'a.show', 'a.ready']],
    ['switchTab refuses a plain page', [tab('/pages/a/a')], ['/pages/home/home'], []],
    ['an unknown route opens nothing', [nav('/pages/nowhere/nowhere')], ['/pages/home/home'], []],
    ['reLaunch unloads every page, kept tab roots too', [tab('/pages/tab2/tab2'), relaunch('/pages/a/a')], ['/pages/a/a'], ['home.hide', 'tab2.load', 'tab2.show', 'tab2.ready', 'tab2.unload', 'home.unload', 'a.load', 'a.show', 'a.ready']],
  ])('%s', async (_name, ops, stack, order) => {
    // Drops the launch entries, so a row lists only what its own moves caused.
    events.length = 0
    await steps(...ops)
    expect(sim.stack()).toEqual(stack)
    expect(events).toEqual(order)
  })

  it('rejects with an errMsg for refused navigation', async () => {
    await expect(sim.runtime.navigateTo({ url: '/pages/tab2/tab2' })).rejects.toMatchObject({ errMsg: expect.stringContaining('tabbar') })
    await expect(sim.runtime.navigateTo({ url: '/pages/x/x' })).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
  })

  it('holds at most ten pages', async () => {
    // The entry page already takes one place, so one open fewer than MAX_PAGES fills the stack
    // exactly and the next one must be refused.
    for (let i = 0; i < MAX_PAGES - 1; i++) await sim.runtime.navigateTo({ url: `/pages/a/a?i=${i}` })
    expect(sim.stack()).toHaveLength(MAX_PAGES)
    await expect(sim.runtime.navigateTo({ url: '/pages/b/b' })).rejects.toMatchObject({ errMsg: expect.stringContaining('limit') })
    expect(sim.stack()).toHaveLength(MAX_PAGES)
  })

  it('leaves the app on back from the entry page', async () => {
    await sim.back()
    expect(sim.host.exited).toBe(1)
    // Leaving the app does not pop the entry page; the host is merely told to exit.
    expect(sim.stack()).toEqual(['/pages/home/home'])
  })

  it('passes query values raw, resolves relative routes and keeps two instances apart', async () => {
    await sim.open('/pages/a/a?name=%E4%B9%90%E9%AB%98&x=1')
    // Resolved against the top route: from "/pages/a/a" the last segment is dropped, ".." removes
    // "a", and "b/b" gives "/pages/b/b".
    await sim.open('../b/b?y=2')
    expect(sim.stack()).toEqual(['/pages/home/home', '/pages/a/a', '/pages/b/b'])
    const [, a, b] = getCurrentPages()
    expect(a.options).toEqual({ name: '%E4%B9%90%E9%AB%98', x: '1' })
    expect(a.data.query).toEqual({ name: '%E4%B9%90%E9%AB%98', x: '1' })
    expect(b.options).toEqual({ y: '2' })
    // A second instance of the same route, now at index 3 while the first stays at index 1. Each
    // has its own clone of the definition's data, so bumping one must leave the other at 0.
    await sim.open('/pages/a/a')
    const pages = getCurrentPages()
    ;(pages[3] as unknown as { bump(n: number): void }).bump(2)
    expect(pages[3].data.count).toBe(2)
    expect(pages[1].data.count).toBe(0)
  })

  it('lets a page write the live page below it', async () => {
    await sim.open('/pages/a/a')
    await sim.open('/pages/b/b')
    const below = getCurrentPages()[1]
    // The page at index 1 is covered by b at this point; the write must still be there once b is
    // closed.
    below.setData({ count: 7 })
    await sim.back()
    expect(sim.data('count')).toBe(7)
  })

  it('opens an unbuilt route of the table as the not-available page', async () => {
    await sim.open('/pages/unbuilt/unbuilt?x=1')
    // Here the route keeps its leading "/" but loses its query, unlike a page's own `route`, which
    // has no leading "/".
    expect(sim.data('route')).toBe('/pages/unbuilt/unbuilt')
    expect(sim.data('message')).toBe('该页面暂未开放')
  })

  // Each row first brings the not-available page to the top, with or without a page beneath it,
  // since `goBack` has to choose between popping and opening the entry page.
  it.each<[string, (s: Sim) => Promise<unknown>, string[]]>([
    ['over another page goes back to it', (s) => s.open('/pages/a/a').then(() => s.open('/pages/unbuilt/unbuilt')), ['/pages/home/home', '/pages/a/a']],
    ['alone on the stack goes to the entry page', (s) => s.runtime.reLaunch({ url: '/pages/unbuilt/unbuilt' }), ['/pages/home/home']],
  ])("the not-available page's way out %s", async (_n, reach, stack) => {
    await reach(sim)
    await sim.flush()
    expect(sim.data('message')).toBe('该页面暂未开放')
    await sim.call('goBack')
    expect(sim.stack()).toEqual(stack)
  })
})

describe('page events', () => {
  it('runs pull-down refresh only where the route enables it', async () => {
    // Home does not enable the refresh, so the gesture reports false; b does, and its hook runs.
    expect(await sim.pullDown()).toBe(false)
    await sim.open('/pages/b/b')
    events.length = 0
    expect(await sim.pullDown()).toBe(true)
    expect(events).toEqual(['b.pulldown'])
  })

  it('sends reach-bottom to the top page and builds its share message', async () => {
    await sim.open('/pages/a/a?id=5')
    events.length = 0
    await sim.reachBottom()
    expect(events).toEqual(['a.bottom'])
    // The share path carries the query the page was opened with. `toEqual` ignores undefined
    // fields, so `imageUrl` may also be absent.
    expect(sim.share()).toEqual({ title: 'share a', path: '/pages/a/a?id=5', imageUrl: undefined })
  })

  it('coalesces several setData calls of one turn into one render', async () => {
    const before = sim.renders
    const p = sim.page<{ bump(n: number): void; data: { count: number } }>()
    p.bump(1)
    p.bump(1)
    p.bump(1)
    // Data changes at once, before any render; only the drawing is put off until the flush.
    // Renders are compared as a difference because earlier ones are already counted.
    expect(p.data.count).toBe(3)
    await sim.flush()
    expect(sim.renders - before).toBe(1)
  })

  it('calls the app show hook and the top page show on return to the foreground', async () => {
    events.length = 0
    await sim.background()
    await sim.foreground()
    expect(events).toEqual(['home.hide', 'home.show'])
    // Launch counted the first show and the return to the foreground the second. The page is shown
    // again without being loaded again.
    expect(getApp<{ shown: number }>().globalData.shown).toBe(2)
  })
})

describe('drawing', () => {
  it('tells when the renders asked for a page so far have been drawn', async () => {
    // This test runs its own Runtime, so the one from `beforeEach` is ended first. `afterEach`
    // stops the same sim once more, so `stop()` has to bear a second call.
    sim.stop()
    // `finish` collects the resolvers of renders in progress, oldest first, and `drawn` the count
    // each render saw when it began.
    const finish: Array<() => void> = []
    const drawn: number[] = []
    const surface: Surface = {
      // A surface that is still loading the page's view.
      render: (p) => {
        drawn.push(p.data.count as number)
        return new Promise<void>((r) => finish.push(r))
      },
      stackChanged: () => {},
      exit: () => {},
    }
    const rt = new Runtime(fixtureConfig, fixtureLoaders, surface)
    await rt.launch(fixtureApp)
    const page = rt.top() as PageInstance
    let settled = false
    // The wait starts before the setData below, yet must also cover the render that setData asks
    // for: it ends when nothing is left to draw, not after the first render.
    void rt.whenDrawn(page).then(() => (settled = true))
    // A zero timer lets all queued promise callbacks run first, so `settled` would be true by now
    // if the wait could have ended.
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toBe(false)
    page.setData({ count: 5 })
    finish.shift()?.()
    await new Promise((r) => setTimeout(r, 0))
    // The first render is done; the one asked for by setData is still out.
    expect(settled).toBe(false)
    finish.shift()?.()
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toBe(true)
    expect(drawn).toEqual([0, 5])
    // No sim owns this Runtime, so the test stops it itself.
    stopRuntime()
  })
})
