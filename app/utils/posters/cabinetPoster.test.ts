/*
 * Runs the cabinet poster against the simulated platform and checks what it leaves behind:
 * recorded canvas calls, page data and the toast slot. A test starts the app, builds a plain page
 * object, then opens the poster and moves the simulated clock on so that its poll can run.
 * Expected positions are worked out from the layout's numbers, while drawn texts and pictures are
 * read back from the recorded calls. Tests that need slow or failing platform calls replace them
 * on the host after the start and before the poster is opened.
 */
import { describe, expect, it } from 'vitest'
import { getApp } from '@platform'
import { applyPath } from '@platform/runtime/path'
import type { RecordedCanvas } from '@platform/sim/canvas'
import type { SimHost } from '@platform/sim/host'
import type { AppState } from '@app/app'
import { quietConsole, useApp } from '@app/testing'
import type { UserSet } from '@app/services/collection'
import { formatImage } from '../formatImage'
import { DEFAULT_SWITCHES, EMPTY_TOTALS, GAIN_COLOUR, LOSS_COLOUR, MARKET_COLOUR, SWITCH_KEYS, type DisplaySwitches } from '../userSet'
import {
  CABINET_POSTER_DATA,
  closeCabinetPoster,
  codePlace,
  FAILED_TEXT,
  fittingString,
  FONTS,
  LINE_GREY,
  MAKING_TEXT,
  MAX_POLLS,
  NO_SETS_TEXT,
  openCabinetPoster,
  PICTURES,
  POLL_MS,
  posterLines,
  type PosterKind,
} from './cabinetPoster'
import { DEFAULT_SET_PICTURE } from './pictures'

const app = useApp()
quietConsole()

const SET_HOST = 'https://cdn.img.tovimar.localhost'

/**
 * All values follow from n, so a drawn text tells which set it came from: set(3) is number 10003,
 * bought for 300, worth 360, with a rise of 60. Overrides are spread last and win, but the rise is
 * not worked out again from overridden prices.
 */
function set(n: number, o: Partial<UserSet> = {}): UserSet {
  const num = String(10000 + n)
  return {
    setNumberNew: num,
    setName: `Set ${n}`,
    setName_cn: `套装${n}`,
    // as the owned-sets page holds it: resized once, at width 315
    setImg_update: 'https:' + formatImage(`${SET_HOST}/sets/${num}.jpg`, 315),
    showIndex: '0',
    isSoldOut: '1',
    totalPrice: 100 * n,
    avgPrice: 100 * n,
    totalShopPrice: 120 * n,
    avgShopPrice: 120 * n,
    totalNumber: 1,
    rise: 20 * n,
    ...o,
  }
}

const sets = (count: number) => Array.from({ length: count }, (_, i) => set(i + 1))

/**
 * Turns on the first `count` switches in the order of SWITCH_KEYS. Layout tests care only about
 * how many are on, since each one makes a card 13 taller.
 */
function switchesWith(count: number): DisplaySwitches {
  const out = {} as DisplaySwitches
  SWITCH_KEYS.forEach((k, i) => (out[k] = i < count))
  return out
}

interface PageOptions {
  myList?: UserSet[]
  config_show?: DisplaySwitches
  userImg?: string
  userName?: string
}

/** The part of the owned-sets page the poster reads and writes. */
function cabinetPage(o: PageOptions = {}) {
  // The poster writes its results into this object, so the shared defaults are cloned or spread:
  // without that, one test's share_list or switches could show up in the next. EMPTY_TOTALS comes
  // first so that the named totals below replace its values.
  const data = {
    ...EMPTY_TOTALS,
    title: '收购总监',
    amount: '1012',
    totalMarket: '1300.5',
    riseTotal: '288.5',
    sets_count: String(o.myList?.length ?? 4),
    ...structuredClone(CABINET_POSTER_DATA),
    myList: o.myList ?? sets(4),
    config_show: o.config_show ?? { ...DEFAULT_SWITCHES },
    userImg: o.userImg ?? 'https://example.invalid/avatar.png',
    userName: o.userName ?? '积木老王',
  }
  const page = {
    data,
    // Patches are applied at once to the same data object, key by key through the runtime's own
    // path function, so a test can read the poster's writes from page.data directly.
    setData(patch: Record<string, unknown>) {
      for (const [k, v] of Object.entries(patch)) applyPath(page.data as unknown as Record<string, unknown>, k, v)
    },
  }
  return page
}

type Page = ReturnType<typeof cabinetPage>

async function start(prepare?: (h: SimHost) => void) {
  return app.start({ backend: false, prepare })
}

/** Makes a poster of `kind` and lets the poll run once. */
async function make(page: Page, kind: PosterKind = 'complete') {
  // The promise is kept and awaited only after the clock has moved: the poster waits for a poll on
  // simulated time, so awaiting it first would hang. The extra 100 ms carry the clock safely past
  // the first poll.
  const done = openCabinetPoster(page, kind)
  await app.sim.advance(POLL_MS + 100)
  await done
}

/**
 * A function rather than a constant, because the host has to be looked up when a test runs, not
 * when the module loads.
 */
const canvases = () => app.sim.host.canvases
const lastCanvas = (): RecordedCanvas => canvases().at(-1)!

interface DrawnText {
  text: string
  x: number
  y: number
  colour: string
  font: string
}

/**
 * Fill colour and font are state of the canvas context, not arguments of fillText. Replaying the
 * calls in order and remembering the last value of each gives every text the style it was drawn
 * with.
 */
function texts(c: RecordedCanvas): DrawnText[] {
  let colour = ''
  let font = ''
  const out: DrawnText[] = []
  for (const call of c.calls) {
    if (call.op === 'set:fillStyle') colour = String(call.args[0])
    else if (call.op === 'set:font') font = String(call.args[0])
    else if (call.op === 'fillText') out.push({ text: String(call.args[0]), x: Number(call.args[1]), y: Number(call.args[2]), colour, font })
  }
  return out
}

/**
 * Matches the whole text and returns its first drawing only; where the number of drawings matters,
 * tests filter texts() instead.
 */
const textAt = (c: RecordedCanvas, t: string) => texts(c).find((x) => x.text === t)

/** Destinations (x, y, w, h) of every drawing of `src`. */
const placesOf = (c: RecordedCanvas, src: string) =>
  c.calls.filter((x) => x.op === 'drawImage' && x.args[0] === src).map((x) => (x.args.slice(1) as number[]).slice(-4))

/** The set numbers drawn, in order. */
const numbersDrawn = (c: RecordedCanvas) => texts(c).filter((t) => t.text.startsWith('编号 ：')).map((t) => t.text.slice('编号 ：'.length))

describe('cabinet poster: canvas and rows', () => {
  // The height is 450 plus rows times the card height, which is 200 plus 13 for each switch that
  // is on. Four sets with three switches make two rows of 239: 450 + 478 = 928. With no switch on,
  // the same sets give 450 + 400 = 850.
  it.each([
    [1, 3, 1, 689],
    [3, 3, 1, 689],
    [4, 3, 2, 928],
    [7, 3, 3, 1167],
    [4, 0, 2, 850],
    [4, 1, 2, 876],
    [4, 6, 2, 1006],
  ])('%i sets with %i switches on: %i rows on a canvas 375 × %i', async (count, on, rows, height) => {
    await start()
    const page = cabinetPage({ myList: sets(count), config_show: switchesWith(on) })
    await make(page)
    expect(canvases()).toHaveLength(1)
    expect([lastCanvas().width, lastCanvas().height]).toEqual([375, height])
    // totalLineHeight is the height of one row, not of all rows together: with three switches on
    // it is 239 whether there are one, two or three rows.
    expect(page.data).toMatchObject({ lineNum: rows, totalLineHeight: 200 + 13 * on })
    // started on a cleared canvas of its own size
    expect(lastCanvas().calls.find((c) => c.op !== 'set:textAlign' && c.op !== 'set:textBaseline')).toEqual({ op: 'clearRect', args: [0, 0, 375, height] })
    // every card stands on its own background, rows apart by the card height
    expect(placesOf(lastCanvas(), PICTURES.card).map(([x, y]) => [x, y])).toEqual(
      Array.from({ length: count }, (_, s) => [11.5 + 122 * (s % 3), 340.5 + Math.floor(s / 3) * (200 + 13 * on)]),
    )
  })

  it('the seventh card stands in column 1 of row 3, its picture at 90 × 90', async () => {
    await start()
    const page = cabinetPage({ myList: sets(7) })
    await make(page)
    // Only the form of drawImage with a source rectangle has nine arguments, which here singles
    // out the set pictures from cards, avatar and footer. Dropping the first five leaves the
    // destination x, y, width and height.
    const pics = lastCanvas().calls.filter((c) => c.op === 'drawImage' && (c.args as unknown[]).length === 9)
    expect(pics).toHaveLength(7)
    const seventh = (pics[6].args as number[]).slice(5)
    expect(seventh[0]).toBe(25)
    // A lower bound, not an exact value, because a picture that is not square sits inside its 90 ×
    // 90 box with a band above it. The box itself begins at 368 + 478 = 846 in the third row.
    expect(seventh[1]).toBeGreaterThanOrEqual(368 + 2 * 239)
    expect(seventh[2]).toBeLessThanOrEqual(90)
  })

  it('exports a JPEG of quality 1 and shows the preview; loading is hidden', async () => {
    await start()
    const page = cabinetPage()
    const done = openCabinetPoster(page, 'complete')
    // Checked before the test awaits anything, so the loading must be shown synchronously by the
    // call itself.
    expect(app.sim.slot).toMatchObject({ kind: 'loading', title: MAKING_TEXT, mask: false })
    await app.sim.advance(POLL_MS + 100)
    await done
    const file = lastCanvas().exports[0]
    expect(app.sim.host.files.get(file)).toMatchObject({ type: 'image/jpeg', meta: { quality: 1 } })
    expect(page.data).toMatchObject({ imagePath: file, showImg: true })
    expect(app.sim.slot).toBeNull()
    closeCabinetPoster(page)
    expect(page.data.showImg).toBe(false)
  })
})

describe('cabinet poster: which sets', () => {
  // Sets are numbered by position from 1, so the flags 0, 0, 1 make 10003 the chosen one. The cast
  // lets the number 1 through where the type allows only text.
  const listOf = (showIndex: Array<UserSet['showIndex'] | 1>) => showIndex.map((s, i) => set(i + 1, { showIndex: s as UserSet['showIndex'] }))

  // The simple poster draws the flagged sets, and falls back to the first three only when no flag
  // is set; two flagged sets are not filled up to three. The complete poster ignores the flags.
  it.each([
    ['two shown as the text "1", wherever they stand', 'simple', listOf(['0', '0', '1', '0', '1', '0']), ['10003', '10005']],
    ['shown as the number 1, as the cards read it', 'simple', listOf(['0', 1, '0', 1, '0']), ['10002', '10004']],
    ['none shown: the first three in the page order', 'simple', listOf(['0', '0', '0', '0', '0']), ['10001', '10002', '10003']],
    ['two sets, none shown: both', 'simple', listOf(['0', '0']), ['10001', '10002']],
    ['complete: every set, in order', 'complete', listOf(['1', '0', '0', '0', '1']), ['10001', '10002', '10003', '10004', '10005']],
  ] as const)('%s', async (_, kind, myList, drawn) => {
    await start()
    const page = cabinetPage({ myList: myList as unknown as UserSet[] })
    await make(page, kind)
    expect(numbersDrawn(lastCanvas())).toEqual(drawn)
    expect(page.data.share_list.map((s) => s.setNumberNew)).toEqual(drawn)
  })

  it.each(['simple', 'complete'] as const)('an empty collection (%s): "你还没有套装" in place of the loading, no canvas, no poll', async (kind) => {
    await start()
    const page = cabinetPage({ myList: [] })
    // Awaited without moving the clock, which works only because an empty collection ends before
    // any poll. The four poll intervals afterwards show that no timer was left to make a canvas
    // later.
    await openCabinetPoster(page, kind)
    expect(app.sim.slot).toMatchObject({ kind: 'toast', title: NO_SETS_TEXT, icon: 'none', mask: true })
    await app.sim.advance(POLL_MS * 4)
    expect(canvases()).toEqual([])
    expect(page.data.showImg).toBe(false)
  })

  it('a set without a Chinese name shows its English name; without a new number, its older one', async () => {
    await start()
    // The names and numbers are empty strings rather than missing, so the fallback has to treat
    // empty text as absent.
    const page = cabinetPage({ myList: [set(1, { setName_cn: '', setNumberNew: '', setNumber: '6020' }), set(2)] })
    await make(page)
    const t = texts(lastCanvas()).map((x) => x.text)
    expect(t).toContain('Set 1')
    expect(t).toContain('编号 ：6020')
  })
})

describe('cabinet poster: card lines', () => {
  const ALL: DisplaySwitches = switchesWith(6)

  // The sign of the rise picks one colour for all three market lines, with 0 on the loss side. A
  // null rise also replaces the market prices with "--", although the set carries 120 for both, so
  // no price is shown without a gain or loss to go with it.
  it.each([
    ['a gain', 20, GAIN_COLOUR, ['市场总价:120元', '市场单价:120元', '盈亏:20元']],
    ['a loss', -15, LOSS_COLOUR, ['市场总价:120元', '市场单价:120元', '盈亏:-15元']],
    ['no gain: 0 is drawn, in green', 0, LOSS_COLOUR, ['市场总价:120元', '市场单价:120元', '盈亏:0元']],
    ['a gain as text', '5', GAIN_COLOUR, ['市场总价:120元', '市场单价:120元', '盈亏:5元']],
    ['no rise: "--" in grey, whatever the market price', null, LINE_GREY, ['市场总价:--元', '市场单价:--元', '盈亏:--元']],
  ] as const)('%s', (_, rise, colour, market) => {
    const lines = posterLines(set(1, { rise: rise as UserSet['rise'], totalShopPrice: 120, avgShopPrice: 120, totalPrice: 100, avgPrice: 100, totalNumber: 2 }), ALL)
    expect(lines.map((l) => l.text)).toEqual(['买入总价:100元', '买入单价:100元', market[0], market[1], '套装总数:2个', market[2]])
    expect(lines.map((l) => l.colour)).toEqual([LINE_GREY, LINE_GREY, colour, colour, LINE_GREY, colour])
  })

  it('draws the lines of the switches that are on, 14 apart, in their colours and font', async () => {
    await start()
    // Switches that are off leave no gap. The market total takes the first line at 526 although
    // two switches before it are off, and the count follows at 540 although the market unit price
    // between them is off too.
    const on: DisplaySwitches = { totalPrice: false, avgPrice: false, totalShopPrice: true, avgShopPrice: false, totalNumber: true, rise: true }
    const page = cabinetPage({ myList: [set(1, { rise: -3 }), set(2, { rise: null })], config_show: on })
    await make(page)
    const c = lastCanvas()
    expect(textAt(c, '市场总价:120元')).toMatchObject({ x: 25, y: 526, colour: LOSS_COLOUR, font: FONTS.valueLine })
    expect(textAt(c, '套装总数:1个')).toMatchObject({ x: 25, y: 540, colour: LINE_GREY })
    expect(textAt(c, '盈亏:-3元')).toMatchObject({ x: 25, y: 554, colour: LOSS_COLOUR })
    // The second card stands one column on, at 25 + 122 = 147. Comparing the whole filtered list
    // also proves that the first card, which has a rise, draws no "--".
    expect(texts(c).filter((t) => t.text === '市场总价:--元')).toMatchObject([{ x: 147, y: 526, colour: LINE_GREY }])
    expect(texts(c).some((t) => t.text.startsWith('买入'))).toBe(false)
  })

  it('a name wider than 90 pixels ends in "…" within 90, measured in the name font', async () => {
    await start()
    const page = cabinetPage({ myList: [set(1, { setName_cn: '超级无敌巨大的千年隼号收藏版' })] })
    await make(page)
    const name = texts(lastCanvas()).find((t) => t.text.startsWith('超级'))!
    expect(name.text.endsWith('…')).toBe(true)
    expect(name.font).toBe(FONTS.setName)
    const ctx = app.sim.host.createOffscreenCanvas({ width: 1, height: 1 }).getContext('2d')
    ctx.font = FONTS.setName
    expect(ctx.measureText(name.text).width).toBeLessThanOrEqual(90)
    // Guards against cutting too early: the kept text with one more wide character must leave no
    // spare room beside the "…", so the cut is as late as the width allows.
    expect(ctx.measureText(name.text.slice(0, -1) + '大').width).toBeGreaterThanOrEqual(90 - ctx.measureText('…').width)
  })

  // Text that fits exactly stays whole, but a cut text must stay below the width: of ten
  // characters in 60 pixels, "abcd…" takes 50, while "abcde…" would take exactly 60 and is not
  // chosen. When not even "…" has room, the text comes back uncut.
  it.each([
    ['fits', 'abc', 90, 'abc'],
    ['exactly as wide', 'abcdef', 60, 'abcdef'],
    ['too wide', 'abcdefghij', 60, 'abcd…'],
    ['a width that cannot hold "…"', 'abcdef', 10, 'abcdef'],
  ])('fittingString: %s', (_, text, width, out) => {
    // ten pixels a character, "…" as wide as one
    const m = { measureText: (t: string) => ({ width: Array.from(t).length * 10 }) }
    expect(fittingString(m, text, width)).toBe(out)
  })
})

describe('cabinet poster: header and footer', () => {
  it('draws the avatar in its ring, the centred nick name and the nine totals in their columns', async () => {
    await start()
    const page = cabinetPage({ userName: '积木老王' })
    await make(page)
    const c = lastCanvas()
    expect(placesOf(c, PICTURES.defaultAvatar)).toEqual([[159.5, 32.5, 57, 57]])
    expect(placesOf(c, page.data.avatarPath)).toEqual([[159.5, 32.5, 57, 57]])
    // 4 characters of 20 px: (375 − 80) = 295, halved
    expect(textAt(c, '积木老王')).toMatchObject({ x: 147.5, y: 120, colour: '#ffffff', font: FONTS.nickName })
    // "1012元": 4 × 7.5 + 15 = 45 px in the 15 px value font
    expect(textAt(c, '1012元')).toMatchObject({ x: Math.trunc(135 + (110 - 45) / 2), y: 178, colour: '#ffffff' })
    expect(textAt(c, '1300.5元')).toMatchObject({ x: Math.trunc(249 + (103 - 60) / 2), y: 178, colour: MARKET_COLOUR })
    // Here the truncation closes before the halving, so the left column keeps half pixels: 151 −
    // 60 = 91 gives 45.5. In the other two columns the finished position is truncated, as 167.5 to
    // 167.
    expect(textAt(c, '收购总监')).toMatchObject({ x: Math.trunc(151 - 60) / 2, y: 178 })
    expect(textAt(c, '称号')).toMatchObject({ x: Math.trunc(151 - 24) / 2, y: 195, font: FONTS.totalLabel })
    expect(textAt(c, '抽抽乐数量')).toMatchObject({ y: 321 })
    // The generic family at the end lets the text be drawn where the named font is not installed.
    for (const font of Object.values(FONTS)) expect(font).toMatch(/PingFangHK-\w+, sans-serif$/)
  })

  it.each([
    ['wechat', 1],
    ['wechat', 3],
    ['qqmini', 1],
    ['qqmini', 3],
  ] as const)('%s with %i rows: the code picture only on QQ, in the footer band, covering no card', async (platform, rows) => {
    await start()
    // One set short of full rows, so 2 or 8 sets, which still count as one and three rows.
    const page = cabinetPage({ myList: sets(rows * 3 - 1) })
    // The platform lives in the running app's global data, so it is set after the start and before
    // the poster reads it.
    getApp<AppState>().globalData.platform = platform
    await make(page)
    const c = lastCanvas()
    const codes = placesOf(c, PICTURES.qqCode)
    const bottom = 340.5 + rows * 239
    expect(placesOf(c, PICTURES.footer)).toEqual([[231, bottom + 30, 132.5, 49]])
    if (platform === 'wechat') {
      expect(codes).toEqual([])
      return
    }
    const place = codePlace(rows, 239)
    expect(codes).toEqual([[place.x, place.y, 63, 63]])
    // The code picture must lie below each card or entirely to one side of it; lying above a card
    // does not count. The next check keeps its lower edge on the canvas.
    for (const [x, y, w, h] of placesOf(c, PICTURES.card)) expect(place.y >= y + h || place.x + 63 <= x || place.x >= x + w).toBe(true)
    expect(place.y + 63).toBeLessThanOrEqual(c.height)
  })
})

describe('cabinet poster: pictures', () => {
  it('asks each set picture resized once from its stored address, a set without one the default picture', async () => {
    await start()
    const asked: string[] = []
    const host = app.sim.host
    const info = host.getImageInfo.bind(host)
    // Notes each address asked for and passes the call on. The original is bound to the host
    // beforehand because the property is then overwritten.
    host.getImageInfo = (o) => (asked.push(o.src), info(o))
    const page = cabinetPage({ myList: [set(1), set(2, { setImg_update: '' })] })
    host.imageSizes.set(page.data.myList[0].setImg_update!, { width: 315, height: 210 })
    await make(page)
    const stored = `${SET_HOST}/sets/10001.jpg`
    expect(asked).toContain('https:' + formatImage(stored, 315))
    expect(asked).toContain('https:' + formatImage(DEFAULT_SET_PICTURE, '', 315))
    // More than two parts after the split mean that the resize marker occurs twice, that is, an
    // address already resized was resized again.
    expect(asked.filter((u) => u.split('imageMogr2').length > 2)).toEqual([])
    // a landscape picture of 315 × 210: whole, with a band above and below
    expect(page.data.share_list[0]).toMatchObject({ x0: 0, y0: -52, side: 315 })
    const drawn = lastCanvas().calls.find((c) => c.op === 'drawImage' && c.args[0] === page.data.share_list[0].path)!
    // The square of 315 is scaled to 90, so the picture's 210 rows become 60 and the band of 52
    // above it about 14.9. Only the picture's own area is taken as the source, not the bands.
    expect(drawn.args.slice(1)).toEqual([0, 0, 315, 210, 25, 368 + (52 * 90) / 315, 90, 60])
  })

  it('keeps the avatar for the next poster of the page', async () => {
    await start()
    const asked: string[] = []
    const host = app.sim.host
    const info = host.getImageInfo.bind(host)
    host.getImageInfo = (o) => (asked.push(o.src), info(o))
    const page = cabinetPage()
    await make(page)
    const avatar = page.data.avatarPath
    await make(page, 'simple')
    // The avatar is looked up for the first poster only; the second reuses the path kept in the
    // page's data, yet still gets a canvas of its own.
    expect(asked.filter((u) => u === page.data.userImg)).toHaveLength(1)
    expect(page.data.avatarPath).toBe(avatar)
    expect(canvases()).toHaveLength(2)
  })

  it.each([
    ['a set picture', (src: string) => src.includes('10002')],
    ['the avatar', (src: string) => src === 'https://example.invalid/avatar.png'],
  ])('%s that cannot be had after three lookups: "海报生成失败", no loading left, no poster', async (_, failing) => {
    await start()
    const host = app.sim.host
    const info = host.getImageInfo.bind(host)
    let tries = 0
    // Counts only the lookups made to fail, so the other pictures do not blur the number of tries.
    // All three tries and the toast fall within the single poll that make() lets pass.
    host.getImageInfo = (o) => (failing(o.src) ? (tries++, Promise.reject({ errMsg: 'getImageInfo:fail' })) : info(o))
    const page = cabinetPage()
    await make(page)
    expect(tries).toBe(3)
    expect(app.sim.slot).toMatchObject({ kind: 'toast', title: FAILED_TEXT, icon: 'none' })
    expect(canvases()).toEqual([])
    expect(page.data.showImg).toBe(false)
  })

  it('a lookup that never answers ends in "海报生成失败" once the poll runs out', async () => {
    await start()
    const host = app.sim.host
    const info = host.getImageInfo.bind(host)
    // A promise that never settles brings no error to react to, so only the limit on polls can end
    // the wait.
    host.getImageInfo = (o) => (o.src.includes('10003') ? new Promise(() => {}) : info(o))
    const page = cabinetPage()
    const done = openCabinetPoster(page, 'complete')
    // One poll short of the limit the loading must still be there; the two further intervals then
    // go past it.
    await app.sim.advance(POLL_MS * (MAX_POLLS - 1))
    expect(app.sim.slot).toMatchObject({ kind: 'loading' })
    await app.sim.advance(POLL_MS * 2)
    await done
    expect(app.sim.slot).toMatchObject({ kind: 'toast', title: FAILED_TEXT })
    expect(canvases()).toEqual([])
  })

  it('an export that fails: "海报生成失败" and no preview', async () => {
    await start()
    const host = app.sim.host
    const make2 = host.createOffscreenCanvas.bind(host)
    // Only the export is replaced on an otherwise working canvas, so the drawing succeeds and the
    // failure comes at the last step.
    host.createOffscreenCanvas = (o) => Object.assign(make2(o), { toTempFilePath: () => Promise.reject({ errMsg: 'canvasToTempFilePath:fail' }) })
    const page = cabinetPage()
    await make(page)
    expect(app.sim.slot).toMatchObject({ kind: 'toast', title: FAILED_TEXT })
    expect(page.data).toMatchObject({ showImg: false, imagePath: '' })
  })

  it('a second poster started while one is made replaces it: one export, one preview, its own sets', async () => {
    await start()
    const host = app.sim.host
    const info = host.getImageInfo.bind(host)
    // the pictures of the first poster are slow
    host.getImageInfo = (o) => (o.src.includes('10001') ? new Promise((r) => setTimeout(() => r(info(o)), 2000)) : info(o))
    // Only set 1 is flagged, so the simple poster waits for nothing but the slow picture and is
    // surely unfinished when the second one starts.
    const page = cabinetPage({ myList: [set(1, { showIndex: '1' }), set(2), set(3), set(4)] })
    const first = openCabinetPoster(page, 'simple')
    await app.sim.advance(200)
    // the second poster draws the list as it is now, without the slow set
    page.data.myList = [set(2), set(3), set(4)]
    const second = openCabinetPoster(page, 'complete')
    // Long enough for the slow picture, due after 2000 ms, to arrive as well: its late answer must
    // not draw, export or show anything.
    await app.sim.advance(3000)
    // The replaced poster's promise has to settle too, or this line would never finish.
    await Promise.all([first, second])
    expect(canvases()).toHaveLength(1)
    expect(canvases()[0].exports).toHaveLength(1)
    expect(numbersDrawn(canvases()[0])).toEqual(['10002', '10003', '10004'])
    expect(page.data.share_list.map((s) => s.setNumberNew)).toEqual(['10002', '10003', '10004'])
    expect(page.data.showImg).toBe(true)
    expect(app.sim.slot).toBeNull()
    expect(app.sim.toasts.filter((t) => t.kind === 'toast')).toEqual([])
  })
})
