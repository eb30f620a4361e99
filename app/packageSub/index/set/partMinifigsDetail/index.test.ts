/*
 * Opens the part page in the simulated host with scripted answers, then drives it by its own
 * methods, scrolling and clock. Results are read from three sides: the page data, the requests
 * that were sent, and the view rendered from the current data. The detail answer comes first and
 * starts both the share card and the list of sets, so a test that scripts a failing detail sees
 * neither. Card checks must first advance the clock, because the drawing finishes later than the
 * opening. The last test replaces the scripted answers with a backend and its store.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it, vi } from 'vitest'
import type { RecordedCanvas } from '@platform/sim/canvas'
import { createBackend } from '@backend/app'
import type { Answer, AnswerTable, SentRequest } from '@platform/sim/host'
import { LOCAL_IMAGE } from '@wire/defaults'
import { settings } from '@app/config/settings'
import { ok, refuse, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import type { SetSummary } from '@app/utils/set'
import type { PartDetail, PartDetailPage } from './index'
import PartDetailView from './index.view'

const app = useApp()
const ROUTE = '/packageSub/index/set/partMinifigsDetail/index'
const DETAIL = '/index/parts/detail'
const SETS = '/index/parts/setList'
const IMG = `https://${LOCAL_IMAGE.host}`
const PIC = `${IMG}/parts/300121.png`

type Data = PartDetailPage['data']
/**
 * A function, not a value, because tests read the data again after an action has changed it.
 */
const data = () => app.sim.data<Data>()

const part = (extra: Partial<PartDetail> = {}): Partial<PartDetail> => ({ number: '300121', name: 'Brick 2 x 4 Bright Red', pic_update: PIC, category: '基础砖', eleDesign: '3001', ...extra })
const set = (n: number, extra: Partial<SetSummary> = {}): SetSummary => ({
  setNumberNew: String(60000 + n),
  setName: `Set ${n}`,
  setName_cn: `套装${n}`,
  setImg_update: `${IMG}/sets/${60000 + n}/main.jpg`,
  releaseDate: '2024-01-01',
  isSoldOut: '1',
  pieces: 100,
  minifigs: 2,
  count: n,
  ...extra,
})
const sets = (from: number, count: number, extra: Partial<SetSummary> = {}) => Array.from({ length: count }, (_, i) => set(from + i, extra))

/**
 * Answers by page number, counting from 1: current "2" takes pages[1], and a page past the end is
 * a successful empty answer, which is what makes the page stop asking. The array is read at the
 * time of the request, so a test can swap an entry between two calls.
 */
function setsServer(pages: Array<SetSummary[] | 'fail'>) {
  return (r: SentRequest): Answer => {
    const p = pages[Number(r.query.current) - 1] ?? []
    return p === 'fail' ? { fail: 'transport' } : ok({ docs: p, total: 0 })
  }
}

function open(query: string, answers: AnswerTable) {
  return app.open(`${ROUTE}${query}`, { backend: false, answers })
}

/**
 * The empty comment markers go first; otherwise text() would turn one standing between two pieces
 * of text into a blank and split a phrase the tests look for.
 */
const html = () => render(h(PartDetailView, { page: app.sim.page() as never, data: data() })).replace(/<!-- -->/g, '')
const text = () => html().replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')
/**
 * The whole route is encoded once more, so a number already encoded inside it ends up encoded
 * twice: a blank is %20 in the route and %2520 here.
 */
const landing = (route: string) => 'pages/newIndex/index?toUrl=' + encodeURIComponent(route)

describe('part or minifigure', () => {
  // Just the exact flag "1" means minifigure; a missing flag or "2" counts as a part and is shared
  // as 0.
  it.each([
    ['1', true, '我Pick这个人仔！', 1],
    ['0', false, '终于找到我想要的零件了！', 0],
    [undefined, false, '终于找到我想要的零件了！', 0],
    ['2', false, '终于找到我想要的零件了！', 0],
  ])('flag %s: minifigure mode %s, share title and flag of the shared route', async (flag, minifig, title, sharedFlag) => {
    await open(`?number=300121${flag === undefined ? '' : `&flag=${flag}`}`, { [DETAIL]: ok(part()), [SETS]: setsServer([sets(1, 2)]) })
    expect(app.sim.lastSent(DETAIL)?.query).toEqual({ number: '300121' })
    expect(data().isMinifig).toBe(minifig)
    const t = text()
    for (const label of [' 编号 ', ' 分类 ', ' 设计 ']) expect(t.includes(label)).toBe(!minifig)
    // Gives the card time to be drawn; before that the message has no imageUrl to compare.
    await app.sim.advance(500)
    expect(app.sim.share()).toEqual({ title, path: landing(`${ROUTE}?number=300121&flag=${sharedFlag}`), imageUrl: data().imagePath })
  })

  it('shows the picture as stored, the number and name, and the part’s row', async () => {
    await open('?number=300121&flag=0', { [DETAIL]: ok(part()), [SETS]: setsServer([[]]) })
    expect(html()).toContain(`src="${PIC}"`)
    expect(text()).toContain('300121 Brick 2 x 4 Bright Red')
    expect(text()).toContain('300121 编号 基础砖 分类 3001 设计')
  })

  it('a part without a design shows a blank block that opens the design page with a blank number', async () => {
    await open('?number=973pr1&flag=0', { [DETAIL]: ok(part({ number: '973pr1', eleDesign: '' })), [SETS]: setsServer([[]]) })
    // The empty design is stored as one blank, and that blank travels on as %20 in the options
    // checked below.
    expect(data().eleDesign).toBe(' ')
    await app.sim.call('goDesign')
    await vi.dynamicImportSettled()
    expect(app.sim.stack().at(-1)).toBe('/packageSub/index/set/bigPartsDetail/index')
    expect(app.sim.page().options).toEqual({ number: '%20' })
    expect(app.sim.sent('/eleDesign/parts/list')).toEqual([])
  })

  it('the design block opens the element design page of the part', async () => {
    await open('?number=300121&flag=0', { [DETAIL]: ok(part()), [SETS]: setsServer([[]]) })
    await app.sim.call('goDesign')
    await vi.dynamicImportSettled()
    expect(app.sim.page().options).toEqual({ number: '3001' })
  })

  it('a number with characters of a query arrives whole and is shared encoded', async () => {
    // Left unencoded, this number would break off at "&" and its "flag=1" could pass for the real
    // flag, hence the check that minifigure mode stays off.
    const number = 'x&flag=1 #'
    await open(`?number=${encodeURIComponent(number)}&flag=0`, { [DETAIL]: ok(part({ number, pic_update: '' })), [SETS]: setsServer([[]]) })
    expect(app.sim.lastSent(DETAIL)?.query).toEqual({ number })
    expect(data().isMinifig).toBe(false)
    expect(app.sim.share()?.path).toBe(landing(`${ROUTE}?number=${encodeURIComponent(number)}&flag=0`))
  })
})

describe('the share card', () => {
  it('is drawn from the stored picture with the part fonts, and shared once exported', async () => {
    await open('?number=300121&flag=0', { [DETAIL]: ok(part()), [SETS]: setsServer([[]]) })
    // before the card exists the message carries no picture of its own
    expect(app.sim.share()?.imageUrl).toBeUndefined()
    await app.sim.advance(500)
    const canvas = app.sim.host.canvases[0] as RecordedCanvas
    // The number is drawn before the name, and the fonts below follow the same order.
    expect(canvas.texts()).toEqual(['300121', 'Brick 2 x 4 Bright Red'])
    expect(canvas.calls.filter((c) => c.op === 'set:font').map((c) => c.args[0])).toEqual(['bold 33px PingFangHK-Semibold, sans-serif', '24px PingFangHK-Medium, sans-serif'])
    // the square picture is the stored one, resized (default size 750 × 750: not wide, so by height)
    const drawn = String(canvas.calls.find((c) => c.op === 'drawImage' && c.args.length === 9)?.args[0])
    // The canvas was given a file name, so the simulated file's record is used to find which
    // address the picture came from.
    expect(app.sim.host.files.get(drawn)?.meta?.source).toBe('https:' + formatImage(PIC, '', 315))
    expect(app.sim.share()?.imageUrl).toBe(canvas.exports[0])
  })

  it('a part without a picture shows the placeholder, gets no card and shares the app’s picture', async () => {
    await open('?number=300121&flag=0', { [DETAIL]: ok(part({ pic_update: '' })), [SETS]: setsServer([[]]) })
    // Twice the wait that suffices for a card elsewhere, so an empty canvas list means none was
    // started.
    await app.sim.advance(1000)
    expect(html()).toContain('src="/static/img/banner.jpg"')
    expect(app.sim.host.canvases).toEqual([])
    expect(app.sim.share()?.imageUrl).toBe(settings.shareImageUrl)
  })

  it('a card that cannot be drawn leaves the app’s picture', async () => {
    const sim = await app.start({ backend: false, answers: { [DETAIL]: ok(part()), [SETS]: setsServer([[]]) } })
    // Has to be set between start and open, as the card is begun as soon as the detail arrives;
    // that is why the open helper is not used here.
    sim.host.defaultImageSize = null
    await sim.open(`${ROUTE}?number=300121&flag=0`)
    await vi.dynamicImportSettled()
    await sim.advance(1000)
    expect(data().imagePath).toBe('')
    expect(sim.share()?.imageUrl).toBe(settings.shareImageUrl)
  })
})

describe('sets that hold the part', () => {
  it('asks page 1 after the detail and shows each set with its count, date and state', async () => {
    await open('?number=300121&flag=0', {
      [DETAIL]: ok(part()),
      [SETS]: setsServer([[set(1, { isSoldOut: '0.5', pieces: undefined, minifigs: undefined }), set(2, { releaseDate: '', yearRel: '2019', setName_cn: '' })]]),
    })
    // Numbers travel as text in the query, so page 1 and size 20 are expected as strings.
    expect(app.sim.sent(SETS).map((r) => r.query)).toEqual([{ number: '300121', current: '1', pageSize: '20' }])
    const list = data().setList
    expect(list[0].setImg_update).toBe('https:' + formatImage(`${IMG}/sets/60001/main.jpg`, 315))
    const t = text()
    // Set 1 covers missing counts, which read 0, and the state "0.5"; set 2 covers the fallbacks,
    // yearRel for an empty date and the English name for an empty Chinese one.
    expect(t).toContain('套装1 60001 该零件个数：1 2024-01-01 即将绝版 零件数：0 人仔数：0')
    expect(t).toContain('Set 2 60002 该零件个数：2 2019 未绝版 零件数：100 人仔数：2')
    expect(html()).toMatch(/color:\s*#ea3f3f[^>]*>即将绝版/)
    expect(html()).toMatch(/color:\s*#1c8b21[^>]*>未绝版/)
  })

  it('"即将绝版" is red on later pages too; a tapped set opens its detail', async () => {
    await open('?number=300121&flag=0', { [DETAIL]: ok(part()), [SETS]: setsServer([sets(1, 20), sets(21, 3, { isSoldOut: '0.5' })]) })
    await app.sim.reachBottom()
    expect(data().setList).toHaveLength(23)
    expect(html().match(/color:\s*#ea3f3f[^>]*>即将绝版/g)).toHaveLength(3)
    // The index counts from 0 over the joined pages: 0 to 19 are sets 1 to 20, so 21 is set 22,
    // number 60022.
    await app.sim.call('goSet', 21)
    await vi.dynamicImportSettled()
    expect(app.sim.stack().at(-1)).toBe('/packageSub/index/set/setDetail/index')
    expect(app.sim.page().options).toEqual({ setNumberNew: '60022' })
  })

  it('after the last page asks nothing more until the page has been hidden and shown again', async () => {
    await open('?number=300121&flag=0', { [DETAIL]: ok(part()), [SETS]: setsServer([sets(1, 20), sets(21, 2)]) })
    await app.sim.reachBottom()
    await app.sim.reachBottom()
    await app.sim.reachBottom()
    await app.sim.reachBottom()
    const asked = () => app.sim.sent(SETS).map((r) => r.query.current)
    // Page 2 brings two rows and, though short, does not end the list. Page 3 is empty: current
    // moves on while the count stays at 22, so hasMore turns false and the fourth scroll sends
    // nothing.
    expect(asked()).toEqual(['1', '2', '3'])
    // Opening a set hides the page, and onHide sets hasMore again; the next scroll then asks for
    // page 4, since current still stands at 3.
    await app.sim.call('goSet', 0)
    await vi.dynamicImportSettled()
    await app.sim.back()
    await app.sim.reachBottom()
    expect(asked()).toEqual(['1', '2', '3', '4'])
    // showing again reads nothing anew
    expect(app.sim.sent(DETAIL)).toHaveLength(1)
    expect(app.sim.toasts).toEqual([])
  })

  it('a failed later page shows nothing and is asked again', async () => {
    const pages: Array<SetSummary[] | 'fail'> = [sets(1, 20), 'fail']
    await open('?number=300121&flag=0', { [DETAIL]: ok(part()), [SETS]: setsServer(pages) })
    await app.sim.reachBottom()
    expect(app.sim.toasts).toEqual([])
    // Changes the array the server still holds, so the same page now succeeds. The failure did not
    // move current on, which is why "2" is asked twice.
    pages[1] = sets(21, 1)
    await app.sim.reachBottom()
    expect(app.sim.sent(SETS).map((r) => r.query.current)).toEqual(['1', '2', '2'])
    expect(data().setList).toHaveLength(21)
  })
})

describe('failures', () => {
  it('a failed detail skips the sets and offers a retry that asks both', async () => {
    let fail = true
    await open('?number=300121&flag=0', { [DETAIL]: () => (fail ? { fail: 'transport' } : ok(part())), [SETS]: setsServer([sets(1, 2)]) })
    expect(app.sim.sent(SETS)).toEqual([])
    expect(text()).toContain('加载失败，点击重试')
    expect(html()).toContain('src="/static/img/banner.jpg"')
    expect(app.sim.toasts).toEqual([])
    // Scrolling must not get round the failed detail: onReachBottom returns unless detailLoad is
    // "ready".
    await app.sim.reachBottom()
    expect(app.sim.sent(SETS)).toEqual([])
    fail = false
    // With the detail failed, retry reads the part again, and its answer loads the sets, so one
    // call fills both.
    await app.sim.call('retry')
    expect(data().name).toBe('Brick 2 x 4 Bright Red')
    expect(data().setList).toHaveLength(2)
  })

  it('a detail cut off by the binding page loads again when the page shows', async () => {
    let bound = false
    // The refusal sends the user to the phone page; once bound is true, going back must repeat the
    // read without a call to retry.
    await open('?number=300121&flag=0', { [DETAIL]: () => (bound ? ok(part()) : refuse(50007)), [SETS]: setsServer([sets(1, 2)]) })
    expect(app.sim.stack().at(-1)).toBe('/pages/login/telphone/telphone')
    bound = true
    await app.sim.back()
    await app.sim.flush()
    expect(data().detailLoad).toBe('ready')
    expect(data().setList).toHaveLength(2)
  })
})

describe('against the stand-in backend', () => {
  it('shows a common part and pages through the sets that hold it', async () => {
    const backend = createBackend({ log: () => {} })
    const store = backend.store
    // Counts sets, not lines: a set listing the part several times adds one.
    const holders = (n: string) => [...store.setParts.values()].filter((ls) => ls.some((l) => l.number === n)).length
    // More than 20 holders guarantee a second page; the design is needed for the check on
    // eleDesign.
    const number = [...store.parts.values()].find((p) => p.eleDesign && p.pic_update && holders(p.number) > 20)!.number
    const sim = await app.open(`${ROUTE}?number=${number}&flag=0`, { backend })
    expect(data().eleDesign).toBe(store.parts.get(number)!.eleDesign)
    await sim.reachBottom()
    // The opening and one scroll load two pages of 20, so 33 holders would give 33 rows and 57
    // would give 40.
    expect(data().setList.length).toBe(Math.min(40, holders(number)))
  })
})
