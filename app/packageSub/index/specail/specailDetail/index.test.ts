/*
 * Runs the special's detail page in a simulated app and checks what it leaves behind: its data,
 * the requests sent, toasts, the page stack and the calls recorded on the poster canvas. Each test
 * scripts the answers of '/special/detail' and passes them to `open`, which starts the app, opens
 * the route and lets the first load settle. The started app is kept in the shared `sim`, which
 * `poster` and the assertions read, so `open` has to come first. Time passes through
 * `sim.advance`, which is how the delays of the offline return and the poster export are tested to
 * the millisecond.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { AnswerFn, AnswerTable, SimHost } from '@platform/sim/host'
import type { CanvasCall, RecordedCanvas } from '@platform/sim/canvas'
import { settings } from '@app/config/settings'
import { formatImage } from '@app/utils/formatImage'
import type { SetSummary } from '@app/utils/set'
import { startApp, useApp } from '@app/testing'
import page, { POSTER } from './index'
import DetailView from './index.view'

type App = Awaited<ReturnType<typeof startApp>>
type Data = (typeof page)['data']

/**
 * Replaced by each `open`, so a test sees the app it started itself.
 */
let sim: App
const testApp = useApp()

const HOME = '/pages/index/index'
const ROUTE = '/packageSub/index/specail/specailDetail/index'
const BANNER = `https://${settings.image.host}/specials/abc/banner.jpg`
/**
 * Built by the same expression as in `drawPoster`, so a size registered under this key is the one
 * the page gets when it asks for the banner.
 */
const POSTER_SRC = 'https:' + formatImage(BANNER, 630)

/**
 * `extra` is spread last, so an explicit undefined removes a default: `set(1, { rrp: undefined })`
 * is set 10001 without a dollar price.
 */
const set = (n: number, extra: Partial<SetSummary> = {}): SetSummary => ({
  setNumberNew: String(10000 + n),
  setName: `Set ${n}`,
  setName_cn: `套装${n}`,
  setImg_update: `https://${settings.image.host}/sets/${n}.jpg`,
  releaseDate: '2024-01-01',
  isSoldOut: '1',
  pieces: 100 + n,
  minifigs: 2,
  chofficialPrice: 399,
  rrp: '$49.99',
  ...extra,
})

/** A special as it may come: any field may be missing or of another type. */
type Answer = Record<string, unknown>

/**
 * As in `set`, an override of undefined wipes the default, which is how the tests make a field
 * missing.
 */
function detail(over: Answer = {}): Answer {
  return { _id: 'abc', title: '星战终极收藏', pic: BANNER, introduce: '一行简介', status: 1, news: [set(1), set(2)], ...over }
}

/** special_detail answering its first page with `first`, later pages from `more` (page 2 onwards). */
function answers(first: Answer | 'fail', more: Array<SetSummary[] | 'fail'> = []): AnswerTable {
  return {
    '/special/detail': (req) => {
      // Query values arrive as text, so the page number is converted before it is compared and
      // used as an index.
      const n = Number(req.query.current)
      // Page 2 reads `more[0]`, page 3 `more[1]`. A page past the end of `more` answers with no
      // sets, which the list takes as its end.
      const body = n === 1 ? first : more[n - 2] ?? []
      if (body === 'fail') return { fail: 'transport' }
      // Later pages wrap their sets in the default special, so overrides given for the first page,
      // such as a title or status, are not repeated there.
      return { body: { code: 200, data: n === 1 ? body : { ...detail(), news: body } } }
    },
  }
}

async function open(table: AnswerTable, o: { prepare?: (h: SimHost) => void; id?: string } = {}) {
  // The test's table is spread last and can replace the two default failures.
  sim = await testApp.start({ backend: false, answers: { '/index/theme/list': { fail: 'transport' }, '/special/list': { fail: 'transport' }, ...table }, prepare: o.prepare })
  await sim.open(`${ROUTE}?id=${o.id ?? 'abc'}`)
  // Lets answers without a delay arrive before the test looks at the page; a delayed one still
  // needs `sim.advance`.
  await sim.flush()
  return sim
}

/** The poster canvas, once drawn and exported. */
async function poster(): Promise<RecordedCanvas> {
  // The page exports only after this delay, so `imagePath` is still empty before it.
  await sim.advance(POSTER.exportDelay)
  // The canvas is found by the poster's size; a missing one throws here rather than failing later
  // on undefined.
  const c = sim.host.canvases.find((x) => x.width === 375 && x.height === 300)
  if (!c) throw new Error('no poster canvas')
  return c
}

/**
 * Property assignments are recorded too, under names such as 'set:font', and the order of the
 * calls is kept.
 */
const ops = (c: RecordedCanvas, op: string): CanvasCall[] => c.calls.filter((x) => x.op === op)

describe('loading a special', () => {
  it('asks page 1 by _id, titles the page and lists the prepared sets', async () => {
    await open(answers(detail()))
    expect(sim.lastSent('/special/detail')?.query).toEqual({ _id: 'abc', current: '1', pageSize: '20' })
    expect(sim.host.navTitles.at(-1)).toBe('星战终极收藏')
    const list = sim.data<Data['list']>('list')
    expect(list.map((s) => s.setNumberNew)).toEqual(['10001', '10002'])
    expect(list[0].setImg_update).toBe('https:' + formatImage(set(1).setImg_update as string, 315))
    expect(list[0].soldOutDate_status).toBe('未绝版')
  })

  it.each<[string, Answer, string]>([
    ['an empty title', { title: '' }, ''],
    ['no title', { title: undefined }, ''],
    ['a numeric title', { title: 2024 as unknown as string }, '2024'],
  ])('sets the title for %s too, so the shell’s default does not stay', async (_n, over, title) => {
    await open(answers(detail(over)))
    expect(sim.host.navTitles.at(-1)).toBe(title)
  })

  // The picture and the number are treated differently: set 10001 stays without a picture, while
  // the entry without a number is dropped by the `numbered` filter before it is presented.
  it('does not list a set without setNumberNew, and shows a missing picture as the placeholder', async () => {
    await open(answers(detail({ news: [set(1, { setImg_update: '' }), { setName: 'promo' } as SetSummary, set(3)] })))
    expect(sim.data<Data['list']>('list').map((s) => s.setNumberNew)).toEqual(['10001', '10003'])
    const html = render(h(DetailView, { page: sim.page() as never, data: sim.data<Data>() }))
    expect(html).toContain('/static/img/suit_bg.jpg')
    expect(html).not.toContain('promo')
  })

  // In the last row the "<" is the start of the next tag, which proves that nothing follows the
  // colon, not even a lone slash or currency sign.
  it.each([
    ['both prices', { chofficialPrice: 399, rrp: '$49.99' }, '官价：￥399/$49.99'],
    ['only rrp', { chofficialPrice: undefined, rrp: '$49.99' }, '官价：$49.99'],
    ['only the official price', { chofficialPrice: 399, rrp: undefined }, '官价：￥399'],
    ['neither', { chofficialPrice: undefined, rrp: undefined }, '官价：<'],
  ])('the price line with %s', async (_n, prices, text) => {
    await open(answers(detail({ news: [set(1, prices)] })))
    const html = render(h(DetailView, { page: sim.page() as never, data: sim.data<Data>() }))
    // Comment markers between neighbouring pieces of text are removed so that the price line
    // matches as one string.
    expect(html.replace(/<!-- -->/g, '')).toContain(text)
  })

  it.each([
    ['0', '已绝版', '#ea3f3f'],
    ['0.5', '即将绝版', '#ea3f3f'],
    ['1', '未绝版', '#1c8b21'],
    [undefined, '未绝版', '#1c8b21'],
  ])('isSoldOut %s shows %s in its colour, counts 0 when missing', async (state, text, colour) => {
    await open(answers(detail({ news: [set(1, { isSoldOut: state, pieces: undefined, minifigs: undefined })] })))
    const html = render(h(DetailView, { page: sim.page() as never, data: sim.data<Data>() })).replace(/<!-- -->/g, '')
    // Ties the colour to the label inside the same tag, and accepts the style with or without a
    // closing semicolon.
    expect(html).toMatch(new RegExp(`color:${colour};?">${text}<`))
    expect(html).toContain('零件数：0')
    expect(html).toContain('人仔数：0')
  })

  it('a tapped set opens its detail by set number', async () => {
    await open(answers(detail()))
    await sim.call('goSet', 1)
    expect(sim.stack().at(-1)).toBe('/packageSub/index/set/setDetail/index')
    expect(sim.page().options).toEqual({ setNumberNew: '10002' })
  })

  it('a failed load leaves the page empty without a toast; a tap on its face asks again', async () => {
    let fail = true
    // `fail` is read at each request, so switching it below lets the next request succeed without
    // restarting the app.
    await open({ '/special/detail': (req) => fail ? { fail: 'transport' } : (answers(detail())['/special/detail'] as AnswerFn)(req) })
    expect(sim.data('list')).toEqual([])
    expect(sim.data('headData')).toBeNull()
    expect(sim.toasts).toEqual([])
    // With no first page there is no next one to ask: reaching the bottom must leave the count at
    // 1, and only `retry` may ask again.
    await sim.reachBottom()
    expect(sim.sent('/special/detail')).toHaveLength(1)
    expect(render(h(DetailView, { page: sim.page() as never, data: sim.data<Data>() }))).toContain('加载失败，点击重试')
    fail = false
    await sim.call('retry')
    expect(sim.sent('/special/detail').map((r) => r.query)).toEqual([
      { _id: 'abc', current: '1', pageSize: '20' },
      { _id: 'abc', current: '1', pageSize: '20' },
    ])
    expect(sim.data<Data['list']>('list').map((s) => s.setNumberNew)).toEqual(['10001', '10002'])
    expect(sim.host.navTitles.at(-1)).toBe('星战终极收藏')
    // After a successful load `retry` has nothing to repeat, so the count stays at 2.
    await sim.call('retry')
    expect(sim.sent('/special/detail')).toHaveLength(2)
  })
})

describe('an offline special', () => {
  it('shows the toast and goes back to the page below 2000 ms later, showing nothing', async () => {
    await open(answers(detail({ status: -1 })))
    expect(sim.slot).toMatchObject({ kind: 'toast', title: '专题已下线，看看其他内容吧', icon: 'none', mask: true, duration: 2000 })
    expect(sim.data('list')).toEqual([])
    expect(sim.data('headData')).toBeNull()
    // One millisecond before the end the page must still be open, so the return cannot cut the
    // 2000 ms toast short.
    await sim.advance(1999)
    expect(sim.stack()).toEqual([HOME, ROUTE])
    await sim.advance(1)
    expect(sim.stack()).toEqual([HOME])
  })

  // The timer still fires after the user has left. Going back then would reduce the stack to the
  // home page alone, so the page checks that it is in front first.
  it('does not close another page when the user has already left', async () => {
    await open(answers(detail({ status: '-1' })))
    await sim.back()
    await sim.open('/packageSub/index/dailyRecommend/index')
    await sim.advance(2000)
    expect(sim.stack()).toEqual([HOME, '/packageSub/index/dailyRecommend/index'])
  })
})

describe('more sets', () => {
  // Page 2 brings a single set, far below the page size of 20, and still does not end the list;
  // the empty page 3 does. The third arrival at the bottom therefore sends nothing, and the count
  // stays at 3.
  it('appends later pages and ends only on an empty page, asking nothing after it', async () => {
    await open(answers(detail(), [[set(3)], []]))
    await sim.reachBottom()
    expect(sim.data<Data['list']>('list').map((s) => s.setNumberNew)).toEqual(['10001', '10002', '10003'])
    expect(sim.lastSent('/special/detail')?.query).toEqual({ _id: 'abc', current: '2', pageSize: '20' })
    await sim.reachBottom()
    expect(sim.data('load')).toBe('ended')
    expect(sim.slot).toMatchObject({ kind: 'toast', title: '没有更多~', icon: 'none', mask: true })
    await sim.reachBottom()
    expect(sim.sent('/special/detail')).toHaveLength(3)
  })

  // Only the first request for page 2 fails. The page number must not move on after a failure, or
  // the sets of page 2 would be skipped: the requests are 1, 2, 2, and the retried page adds
  // set(20), number 10020.
  it('a failed page shows "加载失败" and is asked again next time', async () => {
    let failed = false
    await open({
      '/special/detail': (req) => {
        const n = Number(req.query.current)
        if (n === 2 && !failed) {
          failed = true
          return { fail: 'transport' }
        }
        return { body: { code: 200, data: n === 1 ? detail() : { ...detail(), news: [set(n * 10)] } } }
      },
    })
    await sim.reachBottom()
    expect(sim.slot).toMatchObject({ kind: 'toast', title: '加载失败', icon: 'none', mask: true })
    await sim.reachBottom()
    expect(sim.sent('/special/detail').map((r) => r.query.current)).toEqual(['1', '2', '2'])
    expect(sim.data<Data['list']>('list').map((s) => s.setNumberNew)).toEqual(['10001', '10002', '10020'])
  })

  it('shows the blocking "加载更多..." while a page is on its way', async () => {
    await open({
      '/special/detail': (req) => ({ delay: req.query.current === '1' ? 0 : 800, body: { code: 200, data: detail() } }),
    })
    // Not awaited, because the answer comes only once the clock is advanced by 800 ms below.
    void sim.reachBottom()
    await sim.flush()
    expect(sim.slot).toEqual({ kind: 'loading', title: '加载更多...', mask: true })
    await sim.advance(800)
    expect(sim.slot).toBeNull()
  })
})

describe('the special poster', () => {
  it('draws frame, introduction and the rounded, centred crop of the banner, then exports it for the share message', async () => {
    // The size is registered before the page loads, since the crop is computed from it.
    await open(answers(detail()), { prepare: (h) => h.imageSizes.set(POSTER_SRC, { width: 630, height: 420 }) })
    const c = await poster()
    expect(c.calls[0]).toEqual({ op: 'set:fillStyle', args: ['#ffffff'] })
    expect(ops(c, 'fillRect')[0].args).toEqual([0, 0, 375, 300])
    const images = ops(c, 'drawImage')
    expect(images[0].args).toEqual(['/static/img/shareParts.png', 0, 0, 375, 300])
    // (630 − 606) / 2 = 12 from the left, from the top, 606 × 300 into the 303 × 150 box
    expect(images[1].args.slice(1)).toEqual([12, 0, 606, 300, 37, 30, 303, 150])
    expect(ops(c, 'set:font')[0].args[0]).toBe('normal 400 15px PingFangSC-Rgular, sans-serif')
    expect(ops(c, 'fillText').map((x) => x.args)).toEqual([['一行简介', 37, 207, 290]])
    const ordered = c.calls.map((x) => x.op)
    // The rounded path has to exist before it is used for clipping, and the banner has to be drawn
    // before the clip is restored, or its corners would be square.
    expect(ordered.indexOf('clip')).toBeGreaterThan(ordered.indexOf('arc'))
    expect(ordered.lastIndexOf('drawImage')).toBeLessThan(ordered.indexOf('restore'))
    expect(ops(c, 'arc')).toHaveLength(4)
    expect(sim.data('canvas_sw')).toBe(12)
    expect(sim.data('canvas_sh')).toBe(0)
    const path = sim.data<string>('imagePath')
    expect(path).toBe(c.exports[0])
    expect(sim.host.files.get(path)?.type).toBe('image/jpeg')
    const share = sim.share()
    expect(share?.imageUrl).toBe(path)
    expect(share?.title).toBe('Tovimar')
    // The special's route travels encoded inside the landing page's query, so the path is split
    // first and decoded afterwards.
    const [landing, toUrl] = (share?.path ?? '').split('?toUrl=')
    expect(landing).toBe('pages/newIndex/index')
    expect(decodeURIComponent(toUrl)).toBe(`${ROUTE}?id=abc`)
  })

  it('exports only 500 ms after drawing; a share before then goes without picture', async () => {
    await open(answers(detail()))
    await sim.advance(499)
    expect(sim.data('imagePath')).toBe('')
    expect(sim.share()?.imageUrl).toBe('')
    await sim.advance(1)
    expect(sim.data('imagePath')).not.toBe('')
  })

  it('draws no text for a missing introduction', async () => {
    await open(answers(detail({ introduce: undefined })))
    expect(ops(await poster(), 'fillText')).toEqual([])
  })

  // The 42 characters split into 20, 20 and 2. Line k stands at 207 + 21 × k, and the last
  // argument is the maximum width given to `fillText`: 290 for the first line, 310 for the others.
  it('wraps a long introduction once a line reaches 300 px, first line narrower, 21 px apart', async () => {
    // 15 px per full-width character: 20 make 300 px, so each line takes 20.
    const text = '乐'.repeat(20) + '高'.repeat(20) + '积木'
    await open(answers(detail({ introduce: text })))
    expect(ops(await poster(), 'fillText').map((x) => x.args)).toEqual([
      ['乐'.repeat(20), 37, 207, 290],
      ['高'.repeat(20), 37, 228, 310],
      ['积木', 37, 249, 310],
    ])
  })

  // The width is checked after a character is added: 292.5 + 15 = 307.5 closes the line, and "b"
  // starts the next.
  it('lets a line pass 300 px by the character that reached it', async () => {
    // 39 half-width characters make 292.5 px, below 300: the next, full-width one still joins.
    await open(answers(detail({ introduce: 'a'.repeat(39) + '乐b' })))
    expect(ops(await poster(), 'fillText').map((x) => x.args[0])).toEqual(['a'.repeat(39) + '乐', 'b'])
  })

  // 100 characters would fill five lines. The fourth keeps 18, as 18 × 15 = 270 is below 280 and
  // 19 would make 285; the dots are added after the cut and do not count towards it.
  it('keeps four lines of a longer text, the fourth cut below 280 px and ended with "..."', async () => {
    await open(answers(detail({ introduce: '字'.repeat(100) })))
    const lines = ops(await poster(), 'fillText').map((x) => x.args)
    expect(lines.map((l) => l[2])).toEqual([207, 228, 249, 270])
    expect(lines[3][0]).toBe('字'.repeat(18) + '...')
  })

  // The full height is used and the width follows from it: 252 × 606 / 300 = 509.04, expected as
  // the whole number 509. The target box stays the same, so the banner is enlarged rather than
  // distorted.
  it('fits a banner too short for the window: the largest window of the same shape, centred', async () => {
    await open(answers(detail()), { prepare: (h) => h.imageSizes.set(POSTER_SRC, { width: 630, height: 252 }) })
    const banner = ops(await poster(), 'drawImage')[1].args.slice(1)
    // 252 px high: 509 × 252 keeps 606:300; (630 − 509) / 2 = 60
    expect(banner).toEqual([60, 0, 509, 252, 37, 30, 303, 150])
  })

  it('a banner that cannot be read leaves the poster undrawn and the share without picture', async () => {
    await open(answers(detail()), {
      prepare: (h) => {
        h.getImageInfo = async () => {
          throw { errMsg: 'getImageInfo:fail' }
        }
      },
    })
    // Twice the export delay, so a late export would show up here.
    await sim.advance(1000)
    expect(sim.host.canvases).toEqual([])
    expect(sim.data('imagePath')).toBe('')
    expect(sim.share()?.imageUrl).toBe('')
  })

  it('a failed export leaves imagePath empty', async () => {
    await open(answers(detail()), {
      prepare: (h) => {
        // The original is bound and kept before it is replaced, so the wrapper can call it without
        // calling itself.
        const make = h.createOffscreenCanvas.bind(h)
        h.createOffscreenCanvas = (o) => {
          const c = make(o)
          c.toTempFilePath = async () => {
            throw { errMsg: 'canvasToTempFilePath:fail' }
          }
          return c
        }
      },
    })
    await sim.advance(1000)
    // One canvas shows that drawing was reached, so the empty path comes from the failed export
    // and not from an earlier stop.
    expect(sim.host.canvases).toHaveLength(1)
    expect(sim.data('imagePath')).toBe('')
  })

  // Page 2 carries the same banner and would be enough for a second poster; the second wait leaves
  // time for one to appear.
  it('is drawn once, not again for later pages', async () => {
    await open(answers(detail(), [[set(3)]]))
    await sim.advance(500)
    await sim.reachBottom()
    await sim.advance(500)
    expect(sim.host.canvases).toHaveLength(1)
  })
})
