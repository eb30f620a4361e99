/*
 * Runs the collection poster against a simulated host and checks what it requests, stores on the
 * page and draws. Prepared answers go in through `start`, a preload turns them into page fields,
 * and `draw` returns the recorded canvas whose calls the tests compare. Time is simulated, so a
 * poster waiting for its export goes on only when a test advances the clock. The simulation hangs
 * on the shared `app`, so `start`, directly or through `preloaded`, has to run before anything
 * reads `app.sim`. The text layout tests need none of this and pass a fixed-width measure instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { getApp } from '@platform'
import { applyPath } from '@platform/runtime/path'
import type { RecordedCanvas } from '@platform/sim/canvas'
import type { AnswerTable } from '@platform/sim/host'
import type { AppState } from '@app/app'
import { settings } from '@app/config/settings'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { formatImage } from '../formatImage'
import {
  closeCollectionPoster,
  codePicture,
  COLLECTION_POSTER_DATA,
  createCollectionPoster,
  EXPORT_DELAY_MS,
  FAILED_TEXT,
  MAKING_TEXT,
  PICTURES,
  posterText,
  preloadCollectionPoster,
  slotsFor,
  startCollectionPoster,
  TEXT_FONT,
} from './collectionPoster'
import { FALLBACK_PICTURES } from './pictures'

const app = useApp()
quietConsole()

const PAPER = '/user/paper'
const pic = (k: number) => `https://${settings.image.host}/sets/${k}.jpg`

/**
 * The starting fields are cloned because the tests write into `page.data`; without the clone,
 * nested values such as `imgList` would be shared with the exported constant and between tests.
 */
function myPage(set_count: number | string = 12) {
  const data = { ...structuredClone(COLLECTION_POSTER_DATA), set_count }
  const page = {
    data,
    // Each key is applied as a path straight away, so the assertions can read `page.data` as soon
    // as the awaited work is done.
    setData(patch: Record<string, unknown>) {
      for (const [k, v] of Object.entries(patch)) applyPath(page.data as unknown as Record<string, unknown>, k, v)
    },
  }
  return page
}

type Page = ReturnType<typeof myPage>

/**
 * The default size goes on the host this call has just started, so a test needing another size
 * must set it after `start` and before the preload.
 */
async function start(answers: AnswerTable = {}) {
  const sim = await app.start({ backend: false, answers })
  // every picture of the samples comes back 315 on its longer side, square
  sim.host.defaultImageSize = { width: 315, height: 315 }
  return sim
}

async function preloaded(count: number, nickName = '积木老王') {
  await start({ [PAPER]: ok({ imgList: Array.from({ length: count }, (_, k) => pic(k)), nickName, content: '已收集' }) })
  const page = myPage()
  await preloadCollectionPoster(page)
  await app.sim.flush()
  return page
}

/**
 * The promise is kept and the clock moved before it is awaited: the export waits for simulated
 * time, so awaiting first would never finish. The extra 50 ms carries the clock past the delay.
 * The last canvas is the one this call made.
 */
async function draw(page: Page) {
  const done = createCollectionPoster(page)
  await app.sim.advance(EXPORT_DELAY_MS + 50)
  await done
  return app.sim.host.canvases.at(-1)!
}

/** Destinations of the slot pictures: the drawings that are neither the background nor the code. */
const slotDrawings = (c: RecordedCanvas) =>
  c.calls.filter((x) => x.op === 'drawImage' && x.args[0] !== PICTURES.background && x.args[0] !== PICTURES.code && x.args[0] !== PICTURES.qqCode).map((x) => (x.args.slice(1) as number[]).slice(-4))

/**
 * A square destination in the form `slotDrawings` yields: the last four arguments of a
 * `drawImage`, whether or not source coordinates come before them.
 */
const box = (x: number, y: number, s: number) => [x, y, s, s]

describe('collection poster: the pictures', () => {
  // Seven pictures give the same six slots as six. Four stand two by two rather than three and
  // one, and one or two pictures get larger boxes.
  it.each([
    [7, [box(30, 350, 90), box(140, 350, 90), box(250, 350, 90), box(30, 450, 90), box(140, 450, 90), box(250, 450, 90)]],
    [6, [box(30, 350, 90), box(140, 350, 90), box(250, 350, 90), box(30, 450, 90), box(140, 450, 90), box(250, 450, 90)]],
    [5, [box(30, 350, 90), box(140, 350, 90), box(250, 350, 90), box(30, 450, 90), box(140, 450, 90)]],
    [4, [box(75, 350, 90), box(195, 350, 90), box(75, 450, 90), box(195, 450, 90)]],
    [3, [box(30, 400, 90), box(140, 400, 90), box(250, 400, 90)]],
    [2, [box(32, 375, 143), box(195, 375, 143)]],
    [1, [box(90, 350, 195)]],
  ])('%i pictures fill their slots', async (n, slots) => {
    const page = await preloaded(n)
    // The list keeps all n addresses, the seventh included; the limit of six shows only in the
    // slots and in the fetched `img` fields.
    expect(page.data.imgList).toEqual(Array.from({ length: n }, (_, k) => 'https:' + formatImage(pic(k), 315)))
    const c = await draw(page)
    expect([c.width, c.height]).toEqual([375, 667])
    expect(c.calls[0]).toEqual({ op: 'clearRect', args: [0, 0, 375, 667] })
    expect(slotDrawings(c)).toEqual(slots)
    expect(slotsFor(n)).toHaveLength(slots.length)
    // a seventh picture is not even fetched
    expect(page.data.img5 !== '').toBe(n >= 6)
  })

  it('asks each picture resized once from its stored address and keeps its window origin', async () => {
    await start({ [PAPER]: ok({ imgList: [pic(0)], nickName: 'n' }) })
    // A 315 by 210 picture is shorter than its 315 window by 105, so the window starts at -52.5,
    // kept as -52. Scaled by 195/315, those 52 pixels push the drawing about 32.2 down from 350,
    // and the height of 210 becomes 130.
    app.sim.host.imageSizes.set('https:' + formatImage(pic(0), 315), { width: 315, height: 210 })
    const page = myPage()
    await preloadCollectionPoster(page)
    expect(page.data).toMatchObject({ sw0: 0, sh0: -52 })
    expect(app.sim.host.files.get(page.data.img0)?.meta).toEqual({ source: 'https:' + formatImage(pic(0), 315) })
    const c = await draw(page)
    expect(slotDrawings(c)).toEqual([[90, 350 + (52 * 195) / 315, 195, 130]])
  })

  it('no picture: one of the ten fallback pictures, chosen at random, drawn whole at (90, 350)', async () => {
    // With ten pictures, 0.35 falls on index 3, which is pic-4. The real `Math.random` comes back
    // right after the preload, before any drawing.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.35)
    await start({ [PAPER]: ok({ imgList: [], nickName: 'n' }), '/0528/pic-4.jpg': { status: 200, text: 'jpeg', contentType: 'image/jpeg' } })
    const page = myPage()
    await preloadCollectionPoster(page)
    random.mockRestore()
    expect(app.sim.sent('/0528/pic-4.jpg')).toHaveLength(1)
    expect(FALLBACK_PICTURES[3]).toMatch(/\/0528\/pic-4\.jpg$/)
    expect(page.data.img0).toMatch(/^sim:\/\/tmp\//)
    const c = await draw(page)
    const drawn = c.calls.find((x) => x.op === 'drawImage' && x.args[0] === page.data.img0)!
    expect(drawn.args.slice(1)).toEqual([90, 350, 195, 195])
  })

  it('a fallback picture that cannot be downloaded leaves the poster without a set picture', async () => {
    // No answer is prepared for the fallback addresses, so the download fails whichever picture is
    // drawn by lot.
    await start({ [PAPER]: ok({ imgList: [], nickName: 'n' }) })
    const page = myPage()
    // A leftover from an earlier poster: the field must be emptied, or the old picture would be
    // drawn again.
    page.data.img0 = 'sim://tmp/old.png'
    await preloadCollectionPoster(page)
    expect(page.data.img0).toBe('')
    expect(slotDrawings(await draw(page))).toEqual([])
  })

  it.each([
    ['a failed user_paper', { fail: 'transport' as const }],
    ['an expired session', refuse(50008)],
    ['an answer without imgList', ok({ nickName: 'x' })],
  ])('%s is only logged: the fields keep their values', async (_, answer) => {
    await start({ [PAPER]: answer })
    const page = myPage()
    // The fields are filled beforehand so that a reset to empty values would show as well as an
    // overwrite.
    Object.assign(page.data, { imgList: ['https://a'], nickName: '旧名', img0: 'sim://tmp/1.png' })
    await preloadCollectionPoster(page)
    expect(page.data).toMatchObject({ imgList: ['https://a'], nickName: '旧名', img0: 'sim://tmp/1.png' })
    expect(app.sim.toasts).toEqual([])
  })

  it('an older preload that answers late does not write over a newer one', async () => {
    let n = 0
    // Only the first request is held back 1000 ms, so the second preload finishes first. The old
    // answer has two pictures and the new one has one, so a late write would also show in `img1`.
    await start({ [PAPER]: () => (++n === 1 ? ok({ imgList: [pic(1), pic(2)], nickName: 'old' }, 1000) : ok({ imgList: [pic(9)], nickName: 'new' })) })
    const page = myPage()
    const first = preloadCollectionPoster(page)
    await preloadCollectionPoster(page)
    await app.sim.advance(1500)
    await first
    expect(page.data.imgList).toEqual(['https:' + formatImage(pic(9), 315)])
    expect(page.data.nickName).toBe('new')
    expect(page.data.img1).toBe('')
  })
})

describe('collection poster: the text and the code picture', () => {
  // ten pixels a character
  const m = { measureText: (t: string) => ({ width: Array.from(t).length * 10 }) }

  // The name ends at 34 + 30 = 64 and the sentence starts 2 further on. At 19 characters a piece
  // measures 190, still below 195, so it takes a twentieth; the remaining 10 of the 30 go to the
  // next line.
  it('a name 30 pixels wide stands whole at (34, 575); the sentence follows from x = 66, 195 a piece', () => {
    const t = posterText(m, 'abc', 12)
    expect(t.name).toEqual({ text: 'abc', x: 34, y: 575 })
    // a piece takes characters while it measures below the limit: 20 characters of 10
    expect(t.pieces.map((p) => [p.x, p.y, p.text.length])).toEqual([
      [66, 575, 20],
      [34, 593, 10],
    ])
    expect(t.pieces.map((p) => p.text).join('')).toBe('已经收集了12套乐高系列套装，快和TA一起探索乐高大世界吧！')
  })

  // Four characters measure 40, the first width to reach 38, so "abcd" stays. With 175 a piece, 17
  // characters measure 170 and an eighteenth is taken. The fourteen-digit count makes the sentence
  // 42 characters long: 18, 18 and 6.
  it('a name 80 pixels wide is cut where it first reaches 38, with "..."; the sentence starts at x = 90, 175 a piece', () => {
    const t = posterText(m, 'abcdefgh', '12345678901234')
    expect(t.name).toEqual({ text: 'abcd...', x: 36, y: 575 })
    expect(t.pieces.map((p) => [p.x, p.y, p.text.length])).toEqual([
      [90, 575, 18],
      [34, 593, 18],
      [220, 593, 6],
    ])
  })

  it('draws only three pieces, each within 310, in the text font and colour', async () => {
    const page = await preloaded(2, '积木')
    const c = await draw(page)
    const text = c.calls.filter((x) => x.op === 'fillText')
    // The name is the first text drawn and the caption under the code picture the last, so
    // `slice(1, -1)` leaves just the pieces of the sentence.
    expect(text[0].args).toEqual(['积木', 34, 575])
    expect(text.slice(1, -1).every((x) => x.args[3] === 310)).toBe(true)
    expect(text.slice(1, -1).length).toBeLessThanOrEqual(3)
    // the name is 26 px in the 13 px font: piece 0 from 62
    expect(text[1].args.slice(1, 3)).toEqual([62, 575])
    expect(c.calls.filter((x) => x.op === 'set:font').map((x) => x.args[0])).toEqual([TEXT_FONT, 'normal bold 10px sans-serif'])
  })

  it.each([
    ['wechat', PICTURES.code, 560],
    ['qqmini', PICTURES.qqCode, 558],
  ] as const)('on %s the code picture is %s at (274, %i), "长按识别" under it', async (platform, src, y) => {
    const page = await preloaded(1)
    // Set after the preload has started the app and before the drawing, which is when the platform
    // decides the code picture.
    getApp<AppState>().globalData.platform = platform
    const c = await draw(page)
    expect(codePicture(platform)).toMatchObject({ src, x: 274, y, size: 54 })
    expect(c.calls.filter((x) => x.op === 'drawImage' && x.args[0] === src).map((x) => x.args.slice(1))).toEqual([[274, y, 54, 54]])
    expect(c.calls.filter((x) => x.op === 'fillText').at(-1)?.args).toEqual(['长按识别', 280, 626])
  })
})

describe('collection poster: export and preview', () => {
  it('exports 1000 ms after drawing, then hides the tab bar and shows the preview', async () => {
    const page = await preloaded(3)
    // Not awaited, because the export needs the clock to move. The two steps stop at 900 ms, with
    // the canvas made but nothing exported, and at 1100 ms, past the delay.
    void startCollectionPoster(page)
    expect(app.sim.slot).toMatchObject({ kind: 'loading', title: MAKING_TEXT })
    await app.sim.advance(EXPORT_DELAY_MS - 100)
    const c = app.sim.host.canvases.at(-1)!
    expect(c.exports).toEqual([])
    await app.sim.advance(200)
    expect(c.exports).toHaveLength(1)
    expect(app.sim.host.files.get(c.exports[0])).toMatchObject({ type: 'image/jpeg', meta: { quality: 1 } })
    expect(page.data).toMatchObject({ imagePath: c.exports[0], showImg: true })
    expect(app.sim.host.tabBar.history).toEqual(['hide bar animated'])
    // An empty slot means the loading notice is gone once the preview shows.
    expect(app.sim.slot).toBeNull()
    // the entry preloads for the next poster, besides
    expect(app.sim.sent(PAPER)).toHaveLength(2)
    closeCollectionPoster(page)
    expect(page.data.showImg).toBe(false)
    expect(app.sim.host.tabBar.history).toEqual(['hide bar animated', 'show bar animated'])
  })

  it('a failed export: "海报生成失败" in place of the loading, no preview', async () => {
    const page = await preloaded(1)
    const host = app.sim.host
    const make = host.createOffscreenCanvas.bind(host)
    // The original maker is bound to its host and still builds the canvas, so drawing works as
    // usual and only the export rejects.
    host.createOffscreenCanvas = (o) => Object.assign(make(o), { toTempFilePath: () => Promise.reject({ errMsg: 'canvasToTempFilePath:fail' }) })
    // `draw` calls `createCollectionPoster` directly, so the loading notice is put up by hand here
    // for the failure toast to replace.
    host.showLoading({ title: MAKING_TEXT })
    await draw(page)
    expect(app.sim.slot).toMatchObject({ kind: 'toast', title: FAILED_TEXT, icon: 'none' })
    expect(page.data.showImg).toBe(false)
    expect(host.tabBar.history).toEqual([])
  })

  it('a second poster while one waits for its export: one export and one preview', async () => {
    const page = await preloaded(2)
    const first = createCollectionPoster(page)
    await app.sim.advance(300)
    const second = createCollectionPoster(page)
    // The clock reaches 1400 ms, beyond both the first poster's export time at 1000 and the
    // second's at 1300, so an export by the replaced poster would have happened by now.
    await app.sim.advance(EXPORT_DELAY_MS + 100)
    await Promise.all([first, second])
    // Exports are gathered over every canvas, since the replaced poster may have drawn on one of
    // its own.
    expect(app.sim.host.canvases.flatMap((c) => c.exports)).toHaveLength(1)
    expect(app.sim.host.tabBar.history).toEqual(['hide bar animated'])
  })
})
