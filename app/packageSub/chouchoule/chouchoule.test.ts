import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { AnswerTable } from '@platform/sim/host'
import { settings } from '@app/config/settings'
import { formatImage } from '@app/utils/formatImage'
import { startApp, useApp } from '@app/testing'
import page, { emptyCells, type ChouchouleFigure, type ChouchouleSeason } from './chouchoule'
import View from './chouchoule.view'

type App = Awaited<ReturnType<typeof startApp>>
type Data = (typeof page)['data']

let sim: App
const testApp = useApp()

const ROUTE = '/packageSub/chouchoule/chouchoule'

/**
 * Without `owned` the holding is null, which is how a figure the user does not own arrives.
 */
const figure = (sort: string, i: number, owned?: { getNumber: number; getPrice: number }): ChouchouleFigure => ({
  setNumberNew: `${sort}-${i}`,
  setNumber: `col-${i}`,
  setName: `Figure ${i}`,
  setName_cn: `人仔${i}`,
  setImg_update: `https://${settings.image.host}/minifigs/${sort}-${i}.png`,
  userChouChouLe: owned ?? null,
})

/**
 * The second series leaves out `get`, for the case where the count must read 0. The counts 7 and
 * 10 match the lists in FIGURES.
 */
const SERIES = [
  { season: '第25季', setNumberSort: '71045', count: 7, get: 2 },
  { season: '第24季', setNumberSort: '71037', count: 10 },
]

/**
 * Only the second figure of 71045 is owned, 3 copies at 45; the opacity, badge and price card
 * tests count on that position.
 */
const FIGURES: Record<string, ChouchouleFigure[]> = {
  '71045': Array.from({ length: 7 }, (_, i) => figure('71045', i + 1, i === 1 ? { getNumber: 3, getPrice: 45 } : undefined)),
  '71037': Array.from({ length: 10 }, (_, i) => figure('71037', i + 1)),
}

/**
 * `detail` receives the series number and returns a whole answer body, or the word 'fail' for a
 * transport failure. A series that FIGURES does not know gets an empty list.
 */
function table(o: { series?: unknown; detail?: (sort: string) => unknown } = {}): AnswerTable {
  return {
    '/chouchoule/list': { body: { code: 200, data: o.series ?? SERIES } },
    '/chouchoule/detail': (req) => {
      const body = o.detail ? o.detail(req.query.setNumberSort) : { code: 200, data: FIGURES[req.query.setNumberSort] ?? [] }
      return body === 'fail' ? { fail: 'transport' } : { body }
    },
  }
}

/**
 * Answers without a delay have landed when this returns; delayed ones wait for `sim.advance`.
 */
async function open(answers: AnswerTable) {
  sim = await testApp.start({ backend: false, answers })
  await sim.open(ROUTE)
  return sim
}

/**
 * Renders the data as it stands at the call, so it has to be called again after each change.
 */
const html = () => render(h(View, { page: sim.page() as never, data: sim.data<Data>() }))
const seasons = () => sim.data<ChouchouleSeason[]>('list')

describe('empty cells', () => {
  // The table follows 5 - n % 5: 7 gives 5 - 2 = 3. A full last row still gets a whole blank row,
  // as 10 gives 5 - 0 = 5, and so does an empty list.
  it.each([
    [7, 3],
    [10, 5],
    [5, 5],
    [0, 5],
    [1, 4],
    [4, 1],
  ])('%i figures leave %i empty cells', (n, cells) => {
    expect(emptyCells(n)).toBe(cells)
  })
})

describe('on show', () => {
  it('expands the first series with its figures, pictures resized; the others stay closed and unloaded', async () => {
    await open(table())
    expect(sim.sent('/chouchoule/detail').map((r) => r.query)).toEqual([{ setNumberSort: '71045' }])
    const [first, second] = seasons()
    expect(first.show).toBe(true)
    expect(first.list).toHaveLength(7)
    expect(first.list[0].setImg_update).toBe('https:' + formatImage(FIGURES['71045'][0].setImg_update as string, 315))
    expect(second).toMatchObject({ show: false, list: [] })
  })

  it('shows name, id and counts, a missing `get` as 0, a row of seven as five and two plus three empty cells', async () => {
    await open(table())
    // The renderer may put empty comments between neighbouring pieces of text; dropping them lets
    // "第25季(71045)" match as one string.
    const out = html().replace(/<!-- -->/g, '')
    expect(out).toContain('第25季(71045)')
    expect(out).toMatch(/>2<\/span>\/7/)
    expect(out).toMatch(/>0<\/span>\/10/)
    // Three in the whole page also shows that the closed second series draws no blanks, though its
    // empty list would give five.
    expect(out.match(/_blank_/g)).toHaveLength(3)
  })

  it('fades the figures the user does not own and badges the owned one with its count', async () => {
    await open(table())
    const out = html()
    // Seven figures with one owned: six faded and one at full opacity.
    expect(out.match(/opacity:0\.15/g)).toHaveLength(6)
    expect(out.match(/opacity:1[;"]/g)).toHaveLength(1)
    expect(out).toMatch(/_badge_[^"]*">3</)
  })

  it('falls back to the English name and the older number', async () => {
    // The fields are empty strings, not missing, so the fallback has to cover empty text too.
    const bare = { ...figure('71045', 1), setName_cn: '', setNumberNew: '' }
    await open(table({ detail: () => ({ code: 200, data: [bare] }) }))
    const out = html()
    expect(out).toContain('Figure 1')
    expect(out).toContain('col-1')
  })

  it('asks no figures when there is no series, and shows an empty face', async () => {
    await open(table({ series: [] }))
    expect(sim.sent('/chouchoule/detail')).toEqual([])
    expect(seasons()).toEqual([])
    expect(html()).toContain('暂无系列')
  })

  it('reloads on every show, leaving only the first series open again', async () => {
    await open(table())
    await sim.call('showChouchoule', 1)
    // Opening another page and coming back is what triggers the second show.
    expect(seasons().map((s) => s.show)).toEqual([true, true])
    await sim.open('/packageSub/index/dailyRecommend/index')
    await sim.back()
    expect(sim.sent('/chouchoule/list')).toHaveLength(2)
    expect(seasons().map((s) => s.show)).toEqual([true, false])
    expect(seasons()[1].list).toEqual([])
  })

  it('says "加载中..." while the first series list is on its way, not a blank page', async () => {
    await open({ ...table(), '/chouchoule/list': { delay: 2000, body: { code: 200, data: SERIES } } })
    expect(html()).toContain('加载中...')
    await sim.advance(2000)
    expect(html()).not.toContain('加载中...')
    expect(html()).toContain('第25季(71045)')
  })

  it('a failed series list leaves the blocks as they were, without a message', async () => {
    // The flag is read when a request is answered, so flipping it after `open` touches only later
    // requests.
    let fail = false
    const t = table()
    await open({ ...t, '/chouchoule/list': () => (fail ? { fail: 'transport' } : { body: { code: 200, data: SERIES } }) })
    const before = seasons()
    fail = true
    await sim.open('/packageSub/index/dailyRecommend/index')
    await sim.back()
    expect(seasons()).toEqual(before)
    expect(sim.toasts).toEqual([])
  })

  it('a failed first load says so, not "暂无系列", and a tap on that face asks again', async () => {
    let fail = true
    const t = table()
    await open({ ...t, '/chouchoule/list': () => (fail ? { fail: 'transport' } : { body: { code: 200, data: SERIES } }) })
    expect(seasons()).toEqual([])
    expect(sim.toasts).toEqual([])
    expect(html()).toContain('加载失败，点击重试')
    expect(html()).not.toContain('暂无系列')
    fail = false
    await sim.call('retry')
    expect(seasons().map((s) => s.show)).toEqual([true, false])
    expect(html()).not.toContain('加载失败')
  })

  it('a row whose figures were still on their way when the page was shown again can be tapped again', async () => {
    let listFails = false
    await open({
      '/chouchoule/list': () => (listFails ? { fail: 'transport' } : { body: { code: 200, data: SERIES } }),
      '/chouchoule/detail': (req) => ({ delay: req.query.setNumberSort === '71037' ? 1000 : 0, body: { code: 200, data: FIGURES[req.query.setNumberSort] } }),
    })
    // Not awaited, because the answer needs 1000 ms of simulated time; `flush` lets the request go
    // out before the page is left.
    void sim.call('showChouchoule', 1)
    await sim.flush()
    // With the list failing, the page keeps its old rows, so the row tapped next is the very one
    // whose load was cut short.
    listFails = true
    await sim.open('/packageSub/index/dailyRecommend/index')
    await sim.back()
    await sim.advance(1000)
    // the late answer belongs to the earlier show: dropped
    expect(seasons()[1]).toMatchObject({ show: false, list: [] })
    void sim.call('showChouchoule', 1)
    await sim.advance(1000)
    // Two requests prove that the second tap asked again and was not swallowed by the unfinished
    // first one.
    expect(sim.sent('/chouchoule/detail').filter((r) => r.query.setNumberSort === '71037')).toHaveLength(2)
    expect(seasons()[1].show).toBe(true)
  })

  it('drops the answers of an earlier show that arrive after a later one', async () => {
    let slow = true
    await open({
      '/chouchoule/list': () => {
        // Only the first request is slow, and it carries one series where the later one carries
        // two. If the late answer were applied, the list would shrink to 71037 alone.
        const delay = slow ? 3000 : 0
        slow = false
        return { delay, body: { code: 200, data: delay ? [SERIES[1]] : SERIES } }
      },
      '/chouchoule/detail': (req) => ({ body: { code: 200, data: FIGURES[req.query.setNumberSort] } }),
    })
    await sim.open('/packageSub/index/dailyRecommend/index')
    await sim.back()
    expect(seasons().map((s) => s.setNumberSort)).toEqual(['71045', '71037'])
    await sim.advance(3000)
    expect(seasons().map((s) => s.setNumberSort)).toEqual(['71045', '71037'])
  })
})

describe('tapping a series row', () => {
  it('reloads an expanded series and closes it, then opens it again', async () => {
    await open(table())
    await sim.call('showChouchoule', 0)
    // One request from the show and one from the tap: closing a series fetches its figures too.
    expect(sim.sent('/chouchoule/detail')).toHaveLength(2)
    expect(seasons()[0].show).toBe(false)
    await sim.call('showChouchoule', 0)
    expect(seasons()[0]).toMatchObject({ show: true })
    expect(seasons()[0].list).toHaveLength(7)
  })

  it('opens a closed series with its figures; ten figures leave a row of five empty cells', async () => {
    await open(table())
    // Closes the first series, so that the blanks counted below are the second one's alone; left
    // open, it would add three and make eight.
    await sim.call('showChouchoule', 0)
    await sim.call('showChouchoule', 1)
    expect(sim.lastSent('/chouchoule/detail')?.query).toEqual({ setNumberSort: '71037' })
    expect(seasons()[1].list).toHaveLength(10)
    expect(html().match(/_blank_/g)).toHaveLength(5)
  })

  it('a failed figure list leaves the series neither reloaded nor flipped', async () => {
    let fail = false
    await open(table({ detail: (sort) => (fail ? 'fail' : { code: 200, data: FIGURES[sort] }) }))
    fail = true
    // Tried from both sides: an open series keeps its seven figures and stays open, a closed one
    // stays closed and empty.
    await sim.call('showChouchoule', 0)
    expect(seasons()[0].show).toBe(true)
    expect(seasons()[0].list).toHaveLength(7)
    await sim.call('showChouchoule', 1)
    expect(seasons()[1]).toMatchObject({ show: false, list: [] })
  })
})

describe('the price card', () => {
  it('a figure the user does not own opens with 1 copy at 39', async () => {
    await open(table())
    // The arguments are the series index, then the figure index within it.
    await sim.call('addChouTap', 0, 0)
    expect(sim.data('showAddChou')).toBe(true)
    // A figure carries no `setNumberSort` of its own; the card takes it from the series.
    expect(sim.data('addChouData')).toMatchObject({ setNumberNew: '71045-1', getNumber: 1, getPrice: 39, setNumberSort: '71045' })
  })

  it('an owned figure opens with its count and stored price, and the card shows them', async () => {
    await open(table())
    await sim.call('addChouTap', 0, 1)
    expect(sim.data('addChouData')).toMatchObject({ getNumber: 3, getPrice: 45, setNumberSort: '71045' })
    const out = html().replace(/<!-- -->/g, '')
    expect(out).toContain('价格：')
    expect(out).toContain('value="45"')
    expect(out).toContain('/static/img/my_set_config_delete.png')
  })

  // Empty or unreadable text becomes 0 and never NaN, and blanks around a number are ignored.
  it.each([
    ['12.5', 12.5],
    ['', 0],
    ['abc', 0],
    [' 8 ', 8],
  ])('typing %j makes the price %d, and closing forgets it', async (typed, price) => {
    await open(table())
    await sim.call('addChouTap', 0, 1)
    await sim.call('listenKeyInput', typed)
    expect(sim.data('addChouData.getPrice')).toBe(price)
    await sim.call('hideAddChou')
    expect(sim.data('showAddChou')).toBe(false)
    // Reopening gives 45 again, so typing changes only what the card holds until it is closed.
    await sim.call('addChouTap', 0, 1)
    expect(sim.data('addChouData.getPrice')).toBe(45)
    // the figure itself keeps its stored holding
    expect(seasons()[0].list[1].userChouChouLe).toEqual({ getNumber: 3, getPrice: 45 })
  })
})

describe('against the stand-in backend', () => {
  it('lists the series and the first series figures without a session, owning nothing', async () => {
    sim = await testApp.start()
    await sim.open(ROUTE)
    const all = seasons()
    expect(all.length).toBeGreaterThan(1)
    expect(all[0].show).toBe(true)
    // The data comes from the backend here, so the checks compare its answers with each other
    // instead of with fixed numbers.
    expect(all[0].list.length).toBe(all[0].count)
    expect(all[0].list.every((f) => f.userChouChouLe === null)).toBe(true)
    expect(sim.share()?.path).toBe(ROUTE)
  })
})
