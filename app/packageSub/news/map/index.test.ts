/*
 * Runs the store map in the simulated host, from the location permission to the merged list of own
 * stores and searched places. `open` sets up the position, the places, the distances and the store
 * answer before the page starts, since the page asks for them as it loads. Permission tests queue
 * the viewer's answers beforehand and then look at the modals, toasts and page stack. List tests
 * read `entriesOf`, which gives own stores and places in the order shown.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { AnswerTable, TablePlace } from '@platform/sim/host'
import type { SimHost } from '@platform/sim/host'
import { ok, quietConsole, useApp } from '@app/testing'
import { ASK_CONTENT, ASK_TITLE, entriesOf, GRANTED_TEXT, REFUSED_TEXT, type MapPage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

const ROUTE = '/packageSub/news/map/index'
const STORES = '/store/list'
/**
 * The device's position in the tests that use `open`; the search must receive it as the text
 * "31.2304,121.4737".
 */
const HERE = { latitude: 31.2304, longitude: 121.4737 }

/**
 * `distance` is what the page is told, not something measured from `location`. It also shifts the
 * latitude a little, so places at different distances can be told apart: 30 gives 31.20003.
 */
const place = (id: string, title: string, distance: number): TablePlace => ({ id, title, address: `${id}路`, city: '上海市', location: { latitude: 31.2 + distance / 1e6, longitude: 121.4 }, distance })
/**
 * Has usable coordinates by default; a test spoils `lat` or `lng` through `o` to get a store that
 * must be left out.
 */
const store = (id: string, o: Record<string, unknown> = {}) => ({ storeName: `门店${id}`, id, lat: 31.24, lng: 121.47, address: `${id}号`, ...o })

interface Setup {
  stores?: unknown[] | 'fail'
  places?: TablePlace[]
  /** metres to the own stores, in order; 'fail' for a failed calculation */
  metres?: number[] | 'fail'
  /**
   * Runs after the other settings are in place, so it can override each of them.
   */
  prepare?: (h: SimHost) => void
}

async function open(o: Setup = {}) {
  const answers: AnswerTable = { [STORES]: o.stores === 'fail' ? { fail: 'transport' } : ok({ docs: o.stores ?? [] }) }
  const sim = await app.start({
    backend: false,
    answers,
    prepare: (h) => {
      h.position = { ...HERE }
      h.locationTable = { ...h.locationTable, places: o.places ?? [] }
      // Fails as the platform does, with an `errMsg` object. When `metres` is not given, the
      // host's own calculation stays.
      if (o.metres === 'fail') h.kit.calculateDistance = () => Promise.reject({ errMsg: 'calculateDistance:fail' })
      else if (o.metres) {
        // Held in a constant because TypeScript would not carry the narrowing of `o.metres` to an
        // array into the function below.
        const m = o.metres
        h.kit.calculateDistance = async () => m
      }
      o.prepare?.(h)
    },
  })
  // `flush` settles answers that have no delay. Timers, such as the one-second wait before going
  // back, still need `advance`.
  await sim.open(ROUTE)
  await sim.flush()
  return sim
}

const data = () => app.sim.data<MapPage['data']>()
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))
const titles = () => entriesOf(data()).map((e) => e.title)

describe('store map: the location permission', () => {
  it.each([
    ['never asked: the platform asks, and the stores show', {}, { shown: true, modal: false }],
    ['granted before: no question', { 'scope.userLocation': true }, { shown: true, modal: false }],
  ])('%s', async (_n, setting, want) => {
    const sim = await open({ places: [place('a', '乐高积木馆', 500)], prepare: (h) => void (h.account.authSetting = setting) })
    expect(titles()).toEqual(want.shown ? ['乐高积木馆'] : [])
    expect(sim.modals.length > 0).toBe(want.modal)
  })

  it('refused before: the question, and cancel goes back one page', async () => {
    // The `false` in `modalAnswers` is the viewer tapping cancel.
    const sim = await open({ prepare: (h) => (h.account.authSetting = { 'scope.userLocation': false }, h.modalAnswers.push(false)) })
    expect(sim.modals.at(-1)).toMatchObject({ title: ASK_TITLE, content: ASK_CONTENT, showCancel: true })
    expect(sim.stack().at(-1)).not.toBe(ROUTE)
  })

  it('refused before, allowed on the settings page: "授权成功" and the stores show', async () => {
    // Two answers in turn: `true` accepts the question and leads to the settings page, and the
    // setting answer is what the viewer switches on there.
    const sim = await open({ places: [place('a', '乐高积木馆', 500)], prepare: (h) => (h.account.authSetting = { 'scope.userLocation': false }, h.modalAnswers.push(true), h.settingAnswers.push({ 'scope.userLocation': true })) })
    expect(sim.host.settingsOpened).toBe(1)
    expect(sim.toasts.at(-1)).toMatchObject({ title: GRANTED_TEXT, icon: 'success', duration: 1000 })
    expect(titles()).toEqual(['乐高积木馆'])
  })

  it('still refused after the settings page: "授权失败", and back one page a second later', async () => {
    // No setting answer is queued, so the viewer comes back with the permission still refused.
    const sim = await open({ prepare: (h) => (h.account.authSetting = { 'scope.userLocation': false }, h.modalAnswers.push(true)) })
    expect(sim.toasts.at(-1)).toMatchObject({ title: REFUSED_TEXT, icon: 'none', duration: 1000 })
    // The page has to stay for the toast's 1000 ms; going back at once would fail here.
    expect(sim.stack().at(-1)).toBe(ROUTE)
    await sim.advance(1000)
    expect(sim.stack().at(-1)).not.toBe(ROUTE)
  })

  it('no position (the prompt refused or the device has none): back one page', async () => {
    // Two ways to have no position: the platform's prompt is refused, or the permission is no
    // obstacle and the device's location call fails.
    const sim = await open({ prepare: (h) => void h.permissionAnswers.push(false) })
    expect(sim.stack().at(-1)).not.toBe(ROUTE)
    const again = await open({ prepare: (h) => void (h.locationFails = true) })
    expect(again.stack().at(-1)).not.toBe(ROUTE)
  })
})

describe('store map: stores and places', () => {
  it.each([
    ['an own store 1000 m away', [store('s1')], [1000], [], '1000m'],
    ['an own store 1234 m away', [store('s1')], [1234], [], '1.23km'],
    ['a place 1000 m away', [], undefined, [place('p', '乐高馆', 1000)], '1.00km'],
    ['a place 999.6 m away', [], undefined, [place('p', '乐高馆', 999.6)], '1000m'],
    ['a place 1234 m away', [], undefined, [place('p', '乐高馆', 1234)], '1.23km'],
  ])('%s', async (_n, stores, metres, places, text) => {
    // The two kinds switch units differently at exactly 1000 m: an own store still reads "1000m",
    // a place already "1.00km". A place at 999.6 is under the limit and only then rounded, hence
    // "1000m"; 1234 gives "1.23km" for both.
    await open({ stores, metres, places })
    expect(entriesOf(data())[0].distance_up).toBe(text)
  })

  it('own stores come first, nearest first, ahead of nearer places; places without "旗舰店" and the like, each page nearest first', async () => {
    // The two distances belong to `far` and `near`. `nowhere` has latitude 0 and `blank` an empty
    // longitude, so neither is listed.
    await open({
      stores: [store('far'), store('near'), store('nowhere', { lat: 0 }), store('blank', { lng: '' })],
      metres: [5000, 3000],
      places: [place('p1', '乐高积木馆', 900), place('p2', '乐高旗舰店', 10), place('p3', '乐高授权专卖店', 20), place('p4', '乐高探索中心', 30), place('p5', '乐高玩具城', 100)],
    })
    // Own stores lead even at 3000 and 5000 m against places at 100 and 900. The three places
    // nearest of all, at 10, 20 and 30 m, are dropped for their titles.
    expect(titles()).toEqual(['门店near', '门店far', '乐高玩具城', '乐高积木馆'])
    expect(entriesOf(data())[0]).toMatchObject({ is: true, iconPath: '/static/img/dingwei.png', width: 40, height: 45 })
    expect(entriesOf(data())[2].is).toBeUndefined()
    const out = html()
    expect(out).toContain('其他乐高商店')
    expect(out).toContain('/static/img/66@3x.png')
  })

  it('a failed distance or own-store call still shows the places', async () => {
    // Each `open` starts a new app, so the second half of the test owes nothing to the first.
    await open({ stores: [store('s1')], metres: 'fail', places: [place('p', '乐高馆', 10)] })
    expect(titles()).toEqual(['乐高馆'])
    await open({ stores: 'fail', places: [place('p', '乐高馆', 10)] })
    expect(titles()).toEqual(['乐高馆'])
  })

  it('a city without own stores or places shows neither "加载中..." nor a map', async () => {
    // No stores and no places is an answered search, not a pending one, so the loading text must
    // be gone as well as the map.
    await open()
    const out = html()
    expect(out).not.toContain('加载中...')
    expect(out).not.toContain('tv-map')
    expect(out).not.toContain('其他乐高商店')
  })

  it('a failed first search leaves no "加载中...": it says so and a tap asks again', async () => {
    const sim = await open({ places: [place('p', '乐高馆', 10)], prepare: (h) => void (h.kit.search = () => Promise.reject({ errMsg: 'search:fail' })) })
    expect(html()).toContain('加载失败')
    // Takes the failing stub away, so the retry reaches the host's own search.
    delete sim.host.kit.search
    await sim.call('retry')
    expect(titles()).toEqual(['乐高馆'])
  })

  it('asks the search with the position text, 20 a page, and pages on until an empty page', async () => {
    // 25 places make a full page of 20 and one of 5. The short page does not end the list; only
    // the empty page 3 does, so three searches are expected.
    const many = Array.from({ length: 25 }, (_, i) => place(`p${i}`, `乐高馆${i}`, i * 10))
    const sim = await open({ places: many })
    expect(sim.host.kitCalls.find((c) => c.op === 'search')?.args).toEqual({ keyword: '乐高', location: '31.2304,121.4737', pageIndex: 1, pageSize: 20 })
    await sim.reachBottom()
    await sim.reachBottom()
    expect(sim.host.kitCalls.filter((c) => c.op === 'search').map((c) => (c.args as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3])
    expect(titles()).toHaveLength(25)
    // A set of one value shows that the search and every other kit call used the same key.
    expect(new Set(sim.host.kitCalls.map((c) => c.key))).toEqual(new Set(['local-dev-key']))
  })

  it('a tapped entry goes on the card and the map; the map opens the location view, and after it no page loads', async () => {
    const many = Array.from({ length: 25 }, (_, i) => place(`p${i}`, `乐高馆${i}`, i * 10))
    const sim = await open({ places: many })
    // The argument is a place in `entriesOf`, counted from 0, and it is kept in `_num`.
    sim.call('changeMap', 3)
    expect(data()._num).toBe(3)
    expect(sim.host.scrolls.at(-1)).toEqual({ scrollTop: 0, duration: 300 })
    // The heading parts the page: the chosen entry is drawn before it, the remaining entries after
    // it.
    const [card, list] = html().split('其他乐高商店')
    expect(card).toContain('乐高馆3')
    // The `<` closes the title, so the number must match whole and not as the start of a longer
    // one.
    expect(list).not.toContain('乐高馆3<')
    expect(list).toContain('乐高馆0<')
    await sim.call('mapBindTap')
    expect(sim.host.openedLocations.at(-1)).toMatchObject({ latitude: many[3].location.latitude, longitude: many[3].location.longitude, scale: 15 })
    await sim.closeLocationView()
    await sim.reachBottom()
    // Still the single search of the first load: the reach-bottom after the location view asked
    // for nothing.
    expect(sim.host.kitCalls.filter((c) => c.op === 'search')).toHaveLength(1)
  })

  it('own stores that come after the search go ahead of it, and a choice made meanwhile stays on its entry', async () => {
    // Holds the own stores back by 500 ms while the places come at once, so the list is on screen
    // and can be tapped before the stores arrive.
    const sim = await app.start({
      backend: false,
      answers: { [STORES]: ok({ docs: [store('s1')] }, 500) },
      prepare: (h) => {
        h.locationTable = { ...h.locationTable, places: [place('a', '乐高甲', 10), place('b', '乐高乙', 20)] }
        h.kit.calculateDistance = async () => [800]
      },
    })
    await sim.open(ROUTE)
    await sim.flush()
    expect(titles()).toEqual(['乐高甲', '乐高乙'])
    sim.call('changeMap', 1)
    await sim.advance(500)
    expect(titles()).toEqual(['门店s1', '乐高甲', '乐高乙'])
    // The choice was made at place 1. The store that came in front moves that entry to place 2, so
    // `_num` has to move with it; left at 1 it would point at 乐高甲.
    expect(entriesOf(data())[data()._num].title).toBe('乐高乙')
  })

  it('against the stand-in backend: own stores of Shanghai, then the places', async () => {
    await app.open(ROUTE)
    await app.sim.flush()
    const e = entriesOf(data())
    expect(e.filter((x) => x.is)).toHaveLength(3)
    expect(e.length).toBeGreaterThan(3)
  })
})
