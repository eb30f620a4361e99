/*
 * Runs the set list page inside the simulated host and checks the requests it sends, the data it
 * ends up with and the pages it opens. Tests either use the simulated backend, and take their
 * expectations from its store, or switch it off and give fixed answers by page and sort order.
 * Answers can carry a delay, and sim.advance then decides when they arrive, which is how
 * overlapping requests are played out. The sim variable is shared and replaced by each call of
 * open, so a test has to open the page before it reads anything.
 */
import { describe, expect, it } from 'vitest'
import type { Answer, AnswerTable, SentRequest } from '@platform/sim/host'
import { LOCAL_IMAGE } from '@wire/defaults'
import { ok, startApp, useApp } from '@app/testing'
import type { SetListPage } from './index'

type App = Awaited<ReturnType<typeof startApp>>
let sim: App
const testApp = useApp()

const LIST = '/packageSub/index/set/index'
const PATH = '/index/set/list'
/**
 * Only the title is percent-encoded here, since City needs no encoding.
 */
const CITY = `${LIST}?theme_en=City&theme_cn=${encodeURIComponent('城市')}`

/**
 * The extra fields are spread last, so they override the defaults: set(3, { setImg_update: '' })
 * is set 3 without a picture.
 */
function set(n: number, extra: Record<string, unknown> = {}) {
  return { setNumberNew: String(n), setName: `Set ${n}`, setName_cn: `套装${n}`, setImg_update: `https://${LOCAL_IMAGE.host}/sets/${n}/main.jpg`, isSoldOut: '1', ...extra }
}

/**
 * Set numbers run on from the first one, so page(21, 20) holds 21 to 40 and joins page(1, 20)
 * without a gap or a repeat.
 */
function page(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => set(from + i))
}


/** Answers by page number and sort; `pages[sortKey:sortOrder:current]` or `pages[current]`. */
function byPage(pages: Record<string, Answer>): AnswerTable {
  return {
    // The key with sort and page is tried first, then the page number alone, then an answer
    // without sets. A page left out of the table is therefore an empty page, not a failure.
    [PATH]: (r: SentRequest) => pages[`${r.query.sortKey}:${r.query.sortOrder}:${r.query.current}`] ?? pages[r.query.current] ?? ok({ setList: { docs: [] } }),
  }
}

async function open(url: string, o: { answers?: AnswerTable; backend?: false } = {}) {
  sim = await testApp.start({ answers: o.answers, backend: o.backend })
  await sim.open(url)
  return sim
}

/**
 * Keeps the order of the list, so comparing the result checks order and repeats as well as
 * content.
 */
const numbers = () => sim.data<SetListPage['data']['suitList']>('suitList').map((s) => s.setNumberNew)

describe('set list: load', () => {
  it('asks page 1 of the theme by release date, newest first, and shows its title and header', async () => {
    await open(CITY)
    expect(sim.host.navTitles.at(-1)).toBe('城市')
    // Compares the whole list of queries, which also proves that a single request was sent and
    // that it had no subTheme field. Query values arrive as text, hence '1' and '20'.
    expect(sim.sent(PATH).map((r) => r.query)).toEqual([{ sortKey: 'releaseDate', sortOrder: 'desc', theme: 'City', current: '1', pageSize: '20' }])
    expect(numbers()).toHaveLength(20)
    const theme = sim.backend!.store.themes.find((t) => t.theme === 'City')!
    expect(sim.data('headData')).toEqual({ introduction: theme.introduction, banner: theme.banner })
    expect(sim.data('topImg')).toBe(theme.banner)
    // newest first
    const dates = sim.data<Array<{ releaseDate: string }>>('suitList').map((s) => s.releaseDate).filter(Boolean)
    // Sets without a date were filtered out above, so their position is not checked. The dates are
    // compared as text.
    expect(dates).toEqual([...dates].sort().reverse())
  })

  it.each([
    ['0', false],
    ['1', true],
    [undefined, true],
  ])('showBg %j shows the header: %j', async (showBg, shown) => {
    // The undefined case leaves the parameter out of the address altogether; only the exact text
    // "0" hides the header.
    await open(CITY + (showBg === undefined ? '' : `&showBg=${showBg}`))
    expect(sim.data('showBg')).toBe(shown)
  })

  it.each([
    ['an empty subtheme', `${CITY}&subtheme=`],
    ['the text "undefined"', `${CITY}&subtheme=undefined`],
  ])('sends no subTheme for %s', async (_n, url) => {
    await open(url)
    // Both forms become an empty subtheme in onLoad, and the fetch adds the field only for a
    // non-empty one.
    expect(sim.lastSent(PATH)?.query).not.toHaveProperty('subTheme')
    expect(numbers().length).toBeGreaterThan(0)
  })

  it('sends the subtheme, and a theme without a value, for a subtheme list without theme_en', async () => {
    await open(`${LIST}?subtheme=City%20Space&theme_cn=${encodeURIComponent('城市太空')}`)
    // The missing theme_en becomes an empty text and is still sent, while the subtheme keeps its
    // %20.
    expect(sim.lastSent(PATH)?.query).toMatchObject({ subTheme: 'City%20Space', theme: '' })
    const store = sim.backend!.store
    const expected = [...store.sets.values()].filter((s) => s.subTheme === 'City Space').length
    // One page holds 20 sets at most, so a larger subtheme is cut to 20 here.
    expect(numbers()).toHaveLength(Math.min(20, expected))
    expect(sim.data('headData')).toMatchObject({ banner: expect.stringContaining('city-space') })
  })

  it('passes the codes on as received and decodes only the title', async () => {
    await open(`${LIST}?theme_en=Star%20Wars&theme_cn=%E6%98%9F%E7%90%83%E5%A4%A7%E6%88%98`)
    // The codes stay encoded in the page data; decoding them in onLoad would change what is sent
    // and what is shared.
    expect(sim.lastSent(PATH)?.query.theme).toBe('Star%20Wars')
    expect(sim.host.navTitles.at(-1)).toBe('星球大战')
    expect(numbers().length).toBe(20)
  })

  it('shows a title that does not decode as it came', async () => {
    // %E5%9F is the first two bytes of a three-byte UTF-8 character, so it cannot be decoded and
    // the raw text becomes the title. The list must load all the same.
    await open(`${LIST}?theme_en=City&theme_cn=%E5%9F`)
    expect(sim.host.navTitles.at(-1)).toBe('%E5%9F')
    expect(numbers()).toHaveLength(20)
  })

  it('keeps the placeholder header without a theme in the answer, and drops items without a set number', async () => {
    // The answer has no theme, so firstAnswer leaves headData and topImg at their initial values.
    await open(CITY, { backend: false, answers: byPage({ 1: ok({ setList: { docs: [set(1), { setName: 'No number' }, set(3, { setImg_update: '' })] } }) }) })
    expect(sim.data('topImg')).toBe('/static/img/banner.jpg')
    expect(sim.data('headData')).toBeNull()
    // The item without a number is gone, so set 3 moves up to index 1 of the list, which the
    // picture checks below rely on.
    expect(numbers()).toEqual(['1', '3'])
    expect(sim.data('suitList[0].setImg_update')).toMatch(/^https:\/\/.*\/sets\/1\/main\.jpg.*315/)
    expect(sim.data('suitList[1].setImg_update')).toBe('')
  })

  it('says "暂无套装" for an empty first page', async () => {
    // An empty table answers every request with no sets.
    await open(CITY, { backend: false, answers: byPage({}) })
    expect(sim.data('load')).toBe('empty')
  })

  it('offers a retry instead of loading for ever when the first page fails', async () => {
    // The answer function reads this flag at each request, so flipping it later makes the retry
    // succeed.
    let fail = true
    await open(CITY, { backend: false, answers: { [PATH]: () => (fail ? { fail: 'transport' } : ok({ setList: { docs: page(1, 20) } })) } })
    expect(sim.data('load')).toBe('failed')
    // The failure shows in the load state alone, without a toast.
    expect(sim.toasts).toEqual([])
    fail = false
    await sim.call('retry')
    expect(numbers()).toHaveLength(20)
    expect(sim.data('current')).toBe(1)
  })
})

describe('set list: paging', () => {
  it('appends the second page of the theme on reaching the bottom', async () => {
    await open(CITY)
    const first = numbers()
    await sim.reachBottom()
    expect(sim.lastSent(PATH)?.query).toMatchObject({ current: '2', sortKey: 'releaseDate', sortOrder: 'desc', theme: 'City' })
    const all = numbers()
    const total = [...sim.backend!.store.sets.values()].filter((s) => s.theme === 'City').length
    // The theme may hold fewer than 40 sets, so the expected length comes from the store.
    expect(all).toHaveLength(Math.min(40, total))
    expect(all.slice(0, 20)).toEqual(first)
    // A set that came on both pages would make the Set smaller than the list.
    expect(new Set(all).size).toBe(all.length)
    expect(sim.data('current')).toBe(2)
  })

  it('asks a failed page again instead of skipping it', async () => {
    let failing = true
    // Rows are numbered from the page number times 100, so the first row of page 2 is 200 and
    // shows which page was added.
    await open(CITY, {
      backend: false,
      answers: { [PATH]: (r) => (r.query.current === '2' && failing ? { fail: 'transport' } : ok({ setList: { docs: page(Number(r.query.current) * 100, 20) } })) },
    })
    await sim.reachBottom()
    // The page number moves on only after a success, so the next reach of the bottom asks for page
    // 2 again.
    expect(sim.data('current')).toBe(1)
    expect(numbers()).toHaveLength(20)
    failing = false
    await sim.reachBottom()
    expect(sim.sent(PATH).map((r) => r.query.current)).toEqual(['1', '2', '2'])
    expect(sim.data('current')).toBe(2)
    // Index 20 is the first row after the 20 of page 1.
    expect(numbers().slice(20, 21)).toEqual(['200'])
  })

  it('moves on past an empty page without changing the list', async () => {
    // Pages 2 and 3 are not in the table and so come back empty.
    await open(CITY, { backend: false, answers: byPage({ 1: ok({ setList: { docs: page(1, 20) } }) }) })
    await sim.reachBottom()
    expect(numbers()).toHaveLength(20)
    // With 20 rows on show an empty later page must not turn the state to empty.
    expect(sim.data('load')).toBe('ready')
    await sim.reachBottom()
    // The empty page 2 still counts as loaded, because the list is defined to never end, so the
    // next request is for page 3.
    expect(sim.sent(PATH).map((r) => r.query.current)).toEqual(['1', '2', '3'])
  })

  it('asks one next page at a time', async () => {
    // The delay of 300 keeps page 2 on its way while the bottom is reached a second time; that
    // second call must send nothing.
    await open(CITY, { backend: false, answers: byPage({ 1: ok({ setList: { docs: page(1, 20) } }), 2: ok({ setList: { docs: page(21, 20) } }, 300) }) })
    await sim.reachBottom()
    await sim.reachBottom()
    await sim.advance(300)
    expect(sim.sent(PATH).map((r) => r.query.current)).toEqual(['1', '2'])
    expect(numbers()).toEqual(page(1, 40).map((s) => s.setNumberNew))
  })
})

describe('set list: sort toggle', () => {
  it('replaces the list with page 1 of the tapped key and order', async () => {
    await open(CITY)
    // Loads a second page first, so that the tap has to bring both the list and the page number
    // back to page 1.
    await sim.reachBottom()
    await sim.call('changeSortkey', 'rrp_us')
    expect(sim.lastSent(PATH)?.query).toMatchObject({ sortKey: 'rrp_us', sortOrder: 'desc', current: '1' })
    expect(numbers()).toHaveLength(20)
    expect(sim.data('current')).toBe(1)
    const store = sim.backend!.store
    // Sets without a price are left out, as null has no place in a numeric comparison.
    const prices = numbers().map((n) => store.sets.get(n)!.rrp_us).filter((p) => p !== null) as number[]
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    await sim.call('changeSortkey', 'setNumberNew')
    expect(sim.lastSent(PATH)?.query).toMatchObject({ sortKey: 'setNumberNew', sortOrder: 'desc' })
    // Coming back to release date from another key sends desc; tapping it while it is already
    // current sends ascend, as the next test shows.
    await sim.call('changeSortkey', 'releaseDate')
    expect(sim.lastSent(PATH)?.query).toMatchObject({ sortKey: 'releaseDate', sortOrder: 'desc' })
  })

  it('lights the up triangle of release date after one tap and sends "ascend"', async () => {
    await open(CITY)
    // The flag of rrp_us starts as true although the key is not current, so a flag alone does not
    // tell which arrow is lit.
    expect(sim.data('sortFlags')).toEqual({ releaseDate: false, rrp_us: true, setNumberNew: false })
    await sim.call('changeSortkey', 'releaseDate')
    // The two orders are spelt unevenly, "desc" and "ascend", and are sent like that.
    expect(sim.lastSent(PATH)?.query.sortOrder).toBe('ascend')
    expect(sim.data('sortFlags.releaseDate')).toBe(true)
  })

  it('drops a late first page of the old order', async () => {
    // The first page of the old order takes 1000, while the new order answers without a delay and
    // so overtakes it.
    await open(CITY, {
      backend: false,
      answers: byPage({ 'releaseDate:desc:1': ok({ setList: { docs: page(1, 20) } }, 1000), 'rrp_us:desc:1': ok({ setList: { docs: page(500, 20) } }) }),
    })
    await sim.call('changeSortkey', 'rrp_us')
    expect(numbers()[0]).toBe('500')
    // Now the old answer arrives; were it accepted, the list would start at 1 again.
    await sim.advance(1000)
    expect(numbers()[0]).toBe('500')
    expect(numbers()).toHaveLength(20)
  })

  it('drops a late next page of the old order, and pages on in the new one', async () => {
    await open(CITY, {
      backend: false,
      answers: byPage({
        'releaseDate:desc:1': ok({ setList: { docs: page(1, 20) } }),
        'releaseDate:desc:2': ok({ setList: { docs: page(21, 20) } }, 1000),
        'rrp_us:desc:1': ok({ setList: { docs: page(500, 20) } }),
        'rrp_us:desc:2': ok({ setList: { docs: page(520, 20) } }),
      }),
    })
    // Leaves page 2 of the old order on its way when the sort changes.
    await sim.reachBottom()
    await sim.call('changeSortkey', 'rrp_us')
    await sim.advance(1000)
    // Rows 21 to 40 of the old order must not be appended to the new list.
    expect(numbers()).toEqual(page(500, 20).map((s) => s.setNumberNew))
    expect(sim.data('current')).toBe(1)
    await sim.reachBottom()
    // Page 2 of the new order brings 520 to 539, so the list runs from 500 to 539.
    expect(numbers()).toEqual(page(500, 40).map((s) => s.setNumberNew))
  })

  it('goes back to the order of the list shown when the sort request fails', async () => {
    // Only requests sorted by price fail; the others give 20 sets numbered from the page number
    // times 100.
    await open(CITY, {
      backend: false,
      answers: { [PATH]: (r) => (r.query.sortKey === 'rrp_us' ? { fail: 'transport' } : ok({ setList: { docs: page(Number(r.query.current) * 100, 20) } })) },
    })
    // With two pages loaded, undoing the sort has to restore page number 2 and 40 rows, not just
    // the sort key.
    await sim.reachBottom()
    await sim.call('changeSortkey', 'rrp_us')
    expect(sim.data('sortKey')).toBe('releaseDate')
    expect(sim.data('sortOrder')).toBe('desc')
    expect(sim.data('sortFlags')).toEqual({ releaseDate: false, rrp_us: true, setNumberNew: false })
    expect(sim.data('current')).toBe(2)
    expect(numbers()).toHaveLength(40)
    expect(sim.toasts).toEqual([])
    await sim.reachBottom()
    // Page 3 shows that paging goes on from the restored list.
    expect(sim.lastSent(PATH)?.query).toMatchObject({ sortKey: 'releaseDate', current: '3' })
  })

  it('keeps the theme header when a sort tap overtakes the first page', async () => {
    const head = { introduction: '城市的一天', banner: 'https://img.example/city.jpg' }
    // Both first pages are slow: the old order answers at 1000, the new one at 2000.
    await open(CITY, {
      backend: false,
      answers: byPage({ 'releaseDate:desc:1': ok({ theme: head, setList: { docs: page(1, 20) } }, 1000), 'rrp_us:desc:1': ok({ theme: head, setList: { docs: page(500, 20) } }, 2000) }),
    })
    // Not awaited, because its answer is due only after the clock has been advanced below.
    void sim.call('changeSortkey', 'rrp_us')
    await sim.advance(1000)
    // At 1000 the stale answer gives up its rows but still delivers the theme header, which does
    // not depend on the order.
    expect(numbers()).toEqual([])
    expect(sim.data('headData')).toEqual(head)
    expect(sim.data('topImg')).toBe(head.banner)
    await sim.advance(1000)
    expect(numbers()[0]).toBe('500')
  })

  it('takes the theme header from a sorted page 1 when the first one failed', async () => {
    const head = { introduction: '城市的一天', banner: 'https://img.example/city.jpg' }
    // The first request fails and brings no header, so the first page that succeeds has to supply
    // it.
    await open(CITY, { backend: false, answers: { [PATH]: (r) => (r.query.sortKey === 'releaseDate' ? { fail: 'transport' } : ok({ theme: head, setList: { docs: page(500, 20) } })) } })
    await sim.call('changeSortkey', 'rrp_us')
    expect(numbers()).toHaveLength(20)
    expect(sim.data('topImg')).toBe(head.banner)
  })

  it('says "暂无套装" when the new order has nothing', async () => {
    // Only release date has an entry, so sorting by number gets an answer without sets.
    await open(CITY, { backend: false, answers: byPage({ 'releaseDate:desc:1': ok({ setList: { docs: page(1, 20) } }) }) })
    await sim.call('changeSortkey', 'setNumberNew')
    expect(numbers()).toEqual([])
    expect(sim.data('load')).toBe('empty')
  })
})

describe('set list: taps and share', () => {
  it('opens the tapped set with its number as it is', async () => {
    await open(CITY)
    const first = numbers()[0]
    await sim.call('goDetail', first)
    expect(sim.stack().at(-1)).toBe('/packageSub/index/set/setDetail/index')
    expect(sim.page().options).toEqual({ setNumberNew: first })
  })

  // Each row gives the opened address and the route expected in the share. In the second row the
  // subtheme wins and theme_en is dropped.
  it.each([
    ['a theme', `${LIST}?theme_en=Star%20Wars&theme_cn=${encodeURIComponent('星球大战')}&showBg=0`, `${LIST}?theme_en=Star%20Wars&theme_cn=${encodeURIComponent('星球大战')}`],
    ['a subtheme', `${LIST}?subtheme=City%20Space&theme_en=City&theme_cn=${encodeURIComponent('城市太空')}`, `${LIST}?subtheme=City%20Space&theme_cn=${encodeURIComponent('城市太空')}`],
  ])('shares %s through the landing page, without showBg', async (_n, url, route) => {
    await open(url)
    const msg = sim.share()
    // The route is encoded as a whole, so its own ? and & stay inside toUrl; the title in it ends
    // up encoded twice.
    expect(msg?.path).toBe('/pages/newIndex/index?toUrl=' + encodeURIComponent(route))
    expect(msg?.imageUrl).toMatch(/^https:\/\//)
  })
})
