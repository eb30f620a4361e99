/*
 * Opens the element design page against a scripted server, and in the last test against the
 * backend itself, to check loading, paging, sharing and the card. Page data and sent queries come
 * from the simulator, while the markup is rendered separately from the current data whenever a
 * test asks for it. A rendered string is therefore a snapshot and has to be taken again after each
 * step.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it, vi } from 'vitest'
import type { RecordedCanvas } from '@platform/sim/canvas'
import { createBackend } from '@backend/app'
import type { Answer, SentRequest } from '@platform/sim/host'
import { LOCAL_IMAGE } from '@wire/defaults'
import { ok, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import type { ColourVariant, DesignDetailPage, EleDesignDetail } from './index'
import DesignDetailView from './index.view'

const app = useApp()
const ROUTE = '/packageSub/index/set/bigPartsDetail/index'
const PATH = '/eleDesign/parts/list'
const IMG = `https://${LOCAL_IMAGE.host}`

type Data = DesignDetailPage['data']
const data = () => app.sim.data<Data>()

/**
 * The number is "4073" followed by `n`, so `variant(1)` is 40731 and `variant(21)` is 407321.
 * `extra` is spread last and can override any field.
 */
const variant = (n: number, extra: Partial<ColourVariant> = {}): ColourVariant => ({ number: `4073${n}`, name: `Plate Round 1 x 1 c${n}`, eleRgb: '#C91A09', pic_update: `${IMG}/parts/4073${n}.png`, ...extra })
const variants = (from: number, count: number) => Array.from({ length: count }, (_, i) => variant(from + i))
const head: Omit<EleDesignDetail, 'colorList'> = { eleDesign: '4073', name: 'Plate Round 1 x 1', pic_update: `${IMG}/designs/4073.png` }

/**
 * Entry 0 of `pages` answers page 1, and a page past the end of the array answers no variants,
 * which is what ends the list. The array is read at each request, so a test can swap an entry
 * between two requests.
 */
function server(pages: Array<ColourVariant[] | 'fail'>, over: Partial<EleDesignDetail> = {}) {
  return (r: SentRequest): Answer => {
    const p = pages[Number(r.query.current) - 1] ?? []
    return p === 'fail' ? { fail: 'transport' } : ok({ ...head, ...over, colorList: { docs: p, total: 0 } })
  }
}

function open(query: string, answer: (r: SentRequest) => Answer) {
  return app.open(`${ROUTE}${query}`, { backend: false, answers: { [PATH]: answer } })
}

/**
 * Renders the view with the data as it stands now and drops the `<!-- -->` markers, which could
 * otherwise split a text being matched.
 */
const html = () => render(h(DesignDetailView, { page: app.sim.page() as never, data: data() })).replace(/<!-- -->/g, '')
/**
 * Each tag becomes a blank and runs of blanks shrink to one, so texts of neighbouring elements can
 * be expected as one line with single spaces.
 */
const text = () => html().replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')
const toasts = () => app.sim.toasts.filter((t) => t.kind === 'toast')

describe('element design', () => {
  it('asks the design by its number and shows it with its coloured parts', async () => {
    await open('?number=4073&flag=0', server([[variant(1), variant(2, { pic_update: '' })]]))
    expect(app.sim.sent(PATH).map((r) => r.query)).toEqual([{ eleDesign: '4073', current: '1', pageSize: '20' }])
    expect(html()).toContain(`src="${head.pic_update}"`)
    const t = text()
    expect(t).toContain('4073 Plate Round 1 x 1 颜色信息')
    expect(t).toContain('Plate Round 1 x 1 c1 编号：40731 颜色编号：#C91A09')
    // The variant's picture is resized to width 315, whereas the design's own picture above is
    // drawn with the address it was answered with.
    expect(data().partsList[0].pic_update).toBe('https:' + formatImage(`${IMG}/parts/40731.png`, 315))
    // The second variant has an empty picture, so its tile falls back to this placeholder.
    expect(html()).toContain('src="/static/img/suit_bg.jpg"')
  })

  it('a design without variants shows no "颜色信息" heading', async () => {
    // The route names 99999 but the server answers 4073, and the next line expects 4073: the page
    // shows the number from the answer, not the one from the route.
    await open('?number=99999', server([[]]))
    expect(text()).toContain('4073 Plate Round 1 x 1')
    expect(text()).not.toContain('颜色信息')
  })

  it('a coloured part opens the part detail as a part', async () => {
    await open('?number=4073&flag=1', server([variants(1, 3)]))
    // Position 1 is part 40732. The page was opened with flag 1, yet the part must open with flag
    // 0, which `goPart` passes as a constant.
    await app.sim.call('goPart', 1)
    await vi.dynamicImportSettled()
    expect(app.sim.stack().at(-1)).toBe('/packageSub/index/set/partMinifigsDetail/index')
    expect(app.sim.page().options).toEqual({ number: '40732', flag: '0' })
  })

  // "%20" decodes to a blank and is trimmed to nothing, so `onLoad` sets the state to "empty" and
  // returns. Without that state the page would stay on its loading text, as no answer will ever
  // change it.
  it('a blank number (a part without a design) asks nothing', async () => {
    await open('?number=%20', server([variants(1, 3)]))
    expect(app.sim.sent(PATH)).toEqual([])
    expect(text()).not.toContain('加载中...')
    await app.sim.reachBottom()
    expect(app.sim.sent(PATH)).toEqual([])
  })
})

describe('more colours', () => {
  // A short page doesn't end the list: page 2 brings 6 variants, making 26, and no toast. Page 3
  // comes back empty, sets "ended" and shows the first toast. The arrival after that shows the
  // second toast without a request, so the pages asked stay 1, 2, 3.
  it('pages behind "加载更多..." and says "没有更多啦~" at the end and on every later arrival, asking nothing more', async () => {
    await open('?number=4073', server([variants(1, 20), variants(21, 6)]))
    await app.sim.reachBottom()
    expect(app.sim.toasts.find((t) => t.kind === 'loading')).toMatchObject({ title: '加载更多...', mask: true })
    expect(data().partsList).toHaveLength(26)
    expect(toasts()).toEqual([])
    await app.sim.reachBottom()
    expect(app.sim.slot).toMatchObject({ kind: 'toast', title: '没有更多啦~', icon: 'none', mask: true })
    await app.sim.advance(2000)
    await app.sim.reachBottom()
    expect(toasts().map((t) => t.title)).toEqual(['没有更多啦~', '没有更多啦~'])
    expect(app.sim.sent(PATH).map((r) => r.query.current)).toEqual(['1', '2', '3'])
  })

  it('a failed page says "加载失败" and is asked again', async () => {
    const pages: Array<ColourVariant[] | 'fail'> = [variants(1, 20), 'fail']
    await open('?number=4073', server(pages))
    await app.sim.reachBottom()
    expect(app.sim.slot).toMatchObject({ kind: 'toast', title: '加载失败', icon: 'none', mask: true })
    // Replaces the failing entry in the array that the server function still reads, so the
    // repeated request for page 2 succeeds with one variant: 20 plus 1 make 21.
    pages[1] = variants(21, 1)
    await app.sim.advance(2000)
    await app.sim.reachBottom()
    expect(app.sim.sent(PATH).map((r) => r.query.current)).toEqual(['1', '2', '2'])
    expect(data().partsList).toHaveLength(21)
  })
})

describe('share', () => {
  // Ends in flag 0 although the share test opens the page with flag 1; the shared link doesn't
  // carry the sharer's flag on.
  const landing = 'pages/newIndex/index?toUrl=' + encodeURIComponent(`${ROUTE}?number=4073&flag=0`)

  it('titles the message with the design’s name and carries the card once drawn, with the part fonts', async () => {
    await open('?number=4073&flag=1', server([variants(1, 2)]))
    // Sharing doesn't wait for the card. Until the drawing is done `imagePath` is empty, and the
    // message goes out without a picture; once it is set, the same call returns the exported file.
    expect(app.sim.share()).toEqual({ title: 'Plate Round 1 x 1', path: landing, imageUrl: undefined })
    await app.sim.advance(500)
    const canvas = app.sim.host.canvases[0] as RecordedCanvas
    expect(canvas.texts()).toEqual(['4073', 'Plate Round 1 x 1'])
    expect(canvas.calls.filter((c) => c.op === 'set:font').map((c) => c.args[0])).toEqual(['bold 33px PingFangHK-Semibold, sans-serif', '24px PingFangHK-Medium, sans-serif'])
    expect(app.sim.share()).toEqual({ title: 'Plate Round 1 x 1', path: landing, imageUrl: canvas.exports[0] })
  })

  it('a design without a picture shows the placeholder and gets no card', async () => {
    await open('?number=4073', server([variants(1, 2)], { pic_update: '' }))
    await app.sim.advance(1000)
    expect(html()).toContain('src="/static/img/banner.jpg"')
    // An empty picture in the answer means `drawCard` is never called, so not even a canvas may be
    // created.
    expect(app.sim.host.canvases).toEqual([])
    expect(app.sim.share()?.imageUrl).toBeUndefined()
  })

  // A failed first page never reaches `shown`, so the picture and texts keep their initial values
  // and no card is drawn. It is reported by the load face, hence the empty toast list, and `retry`
  // then fills the page as a first load would.
  it('a failed load shows the placeholder, empty texts, no variants and no card, with a retry', async () => {
    let fail = true
    await open('?number=4073', (r) => (fail ? { fail: 'transport' } : server([variants(1, 2)])(r)))
    await app.sim.advance(1000)
    expect(html()).toContain('src="/static/img/banner.jpg"')
    expect(text()).toContain('加载失败，点击重试')
    expect(app.sim.host.canvases).toEqual([])
    expect(app.sim.toasts).toEqual([])
    fail = false
    await app.sim.call('retry')
    expect(data().partsList).toHaveLength(2)
    expect(data().name).toBe('Plate Round 1 x 1')
  })
})

describe('against the stand-in backend', () => {
  it('pages through a design of more than twenty colours to its end', async () => {
    const backend = createBackend({ log: () => {} })
    const store = backend.store
    const counts = new Map<string, number>()
    for (const p of store.parts.values()) counts.set(p.eleDesign, (counts.get(p.eleDesign) ?? 0) + 1)
    // Takes the first design with a number and more than 20 parts; if the store had none, the
    // destructuring would throw.
    const [design, n] = [...counts].find(([d, c]) => d && c > 20)!
    const sim = await app.open(`${ROUTE}?number=${design}&flag=0`, { backend })
    // Two arrivals ask pages 2 and 3, and page 3 must be empty for the state to be "ended". That
    // fits a design of 21 to 40 parts: with 25, the list grows from 20 to 25 and then ends.
    await sim.reachBottom()
    await sim.advance(2000)
    await sim.reachBottom()
    expect(data().partsList).toHaveLength(n)
    expect(data().load).toBe('ended')
  })
})
