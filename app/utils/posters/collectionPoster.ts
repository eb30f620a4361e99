// The collection poster of the my page: a fixed background, up to six pictures of the user's
// sets laid out by how many there are (a fallback picture when there is none), the nick name
// with a sentence on the number of owned sets, and the platform's code picture over
// "长按识别", 375 × 667 pixels, exported as a JPEG for the preview and the album.
//
// The page that hosts it keeps the poster's fields (`COLLECTION_POSTER_DATA`), holds the
// preview, and calls `preloadCollectionPoster` on its shows and `startCollectionPoster` from
// its poster entry.
import { host, type Canvas2D, type CanvasImage } from '@platform'
import type { PlatformName } from '@app/app'
import { call } from '@app/utils/request'
import type { CollectionPosterData } from '@wire/records'
import { wrapChars } from '../canvas'
import { formatImage } from '../formatImage'
import { latest } from '../kit/ticket'
import { albumFlags, platformName, saveToAlbum } from './albumSave'
import { FALLBACK_PICTURES } from './pictures'
import { drawWindow, loadPicture, squareWindow, WINDOW, type Box } from './squareWindow'
import { wait } from '@app/utils/time'

/** The poster's data; null when the answer carries none. */
function fetchPosterData(): Promise<CollectionPosterData | null> {
  return call('user_paper').then((a) => (a && typeof a === 'object' ? (a as CollectionPosterData) : null))
}

export const WIDTH = 375
export const HEIGHT = 667
export const SLOTS = 6
export const MAKING_TEXT = '海报生成中'
export const FAILED_TEXT = '海报生成失败'
/** The drawing is given this long before it is exported, ms. */
export const EXPORT_DELAY_MS = 1000

export const PICTURES = {
  background: '/static/img/img_share.png',
  qqCode: '/static/img/qqmini.png',
  code: '/static/img/wechat.jpg',
} as const

export const TEXT_FONT = 'normal 400 13px sans-serif'
export const CODE_FONT = 'normal bold 10px sans-serif'
export const TEXT_COLOUR = '#0b0c23'
export const CODE_TEXT_COLOUR = '#9a9a9a'
export const CODE_TEXT = '长按识别'

type Slot = 0 | 1 | 2 | 3 | 4 | 5

/** The poster's fields of the page that hosts it. */
export interface CollectionPosterState {
  imgList: string[]
  nickName: string
  content: string
  img0: string
  img1: string
  img2: string
  img3: string
  img4: string
  img5: string
  sw0: number
  sw1: number
  sw2: number
  sw3: number
  sw4: number
  sw5: number
  /** empty until a window was found; empty draws as 0 */
  sh0: number | ''
  sh1: number | ''
  sh2: number | ''
  sh3: number | ''
  sh4: number | ''
  sh5: number | ''
  imagePath: string
  showImg: boolean
}

export const COLLECTION_POSTER_DATA: Readonly<CollectionPosterState> = {
  imgList: [],
  nickName: '',
  content: '',
  img0: '',
  img1: '',
  img2: '',
  img3: '',
  img4: '',
  img5: '',
  sw0: 0,
  sw1: 0,
  sw2: 0,
  sw3: 0,
  sw4: 0,
  sw5: 0,
  sh0: '',
  sh1: '',
  sh2: '',
  sh3: '',
  sh4: '',
  sh5: '',
  imagePath: '',
  showImg: false,
}

/** What the poster reads of the my page besides its own fields. */
export interface CollectionPosterPage {
  data: CollectionPosterState & { set_count: number | string }
  setData(patch: Record<string, unknown>): void
}

/* ---------- layout ---------- */

const square = (size: number, corners: Array<[number, number]>): Box[] => corners.map(([x, y]) => ({ x, y, width: size, height: size }))

/** The slots that `n` pictures fill, in slot order. */
export function slotsFor(n: number): Box[] {
  if (n >= 6) return square(90, [[30, 350], [140, 350], [250, 350], [30, 450], [140, 450], [250, 450]])
  if (n === 5) return square(90, [[30, 350], [140, 350], [250, 350], [30, 450], [140, 450]])
  if (n === 4) return square(90, [[75, 350], [195, 350], [75, 450], [195, 450]])
  if (n === 3) return square(90, [[30, 400], [140, 400], [250, 400]])
  if (n === 2) return square(143, [[32, 375], [195, 375]])
  // One picture, or the fallback picture when there is none.
  return square(195, [[90, 350]])
}

export interface TextPiece {
  text: string
  x: number
  y: number
}

export interface PosterText {
  name: TextPiece
  pieces: TextPiece[]
}

/**
 * The name and the sentence as drawn, measured in the text font. A name wider than 45 pixels
 * is cut to the characters that first reach 38 pixels, with "..." after it.
 */
export function posterText(m: { measureText(t: string): { width: number } }, nickName: string, setCount: number | string): PosterText {
  const n = String(nickName ?? '')
  const sentence = '已经收集了' + String(setCount ?? '') + '套乐高系列套装，快和TA一起探索乐高大世界吧！'
  const nameWidth = m.measureText(n).width
  let name: TextPiece
  let limit: number
  let places: Array<[number, number]>
  if (nameWidth > 45) {
    name = { text: (wrapChars(m, n, 38)[0] ?? '') + '...', x: 36, y: 575 }
    limit = 175
    places = [
      [90, 575],
      [34, 593],
      [220, 593],
    ]
  } else {
    const w = Math.trunc(nameWidth)
    name = { text: n, x: 34, y: 575 }
    limit = 225 - w
    places = [
      [w + 36, 575],
      [34, 593],
      [Math.trunc(316 - nameWidth), 593],
    ]
  }
  const pieces = wrapChars(m, sentence, limit)
    .slice(0, 3)
    .map((text, i) => ({ text, x: places[i][0], y: places[i][1] }))
  return { name, pieces }
}

/** The code picture of the platform and its place. */
export function codePicture(platform: PlatformName): { src: string; x: number; y: number; size: number } {
  return platform === 'qqmini' ? { src: PICTURES.qqCode, x: 274, y: 558, size: 54 } : { src: PICTURES.code, x: 274, y: 560, size: 54 }
}

/* ---------- preload ---------- */

const slotKeys = (k: Slot) => ({ img: `img${k}`, sw: `sw${k}`, sh: `sh${k}` }) as const

/**
 * `downloadImg`: asks `user_paper`, keeps its pictures (resized once, at width 315) and fetches
 * the windows of the first six into their slots side by side; with no picture, one of the
 * fallback pictures is downloaded into slot 0. Failures are logged; the fields keep their
 * values. A newer preload's answers win over an older one's.
 */
export async function preloadCollectionPoster(page: CollectionPosterPage): Promise<void> {
  const t = latest(page, 'collectionPreload').take()
  let answer
  try {
    answer = await fetchPosterData()
  } catch (e) {
    console.log('海报数据加载失败', e)
    return
  }
  if (!t.current) return
  if (!answer || !Array.isArray(answer.imgList)) {
    console.log('海报数据没有图片列表', answer)
    return
  }
  const stored = (answer.imgList as unknown[]).filter((u): u is string => typeof u === 'string' && u.trim() !== '').map((u) => u.trim())
  page.setData({
    imgList: stored.map((u) => 'https:' + formatImage(u, WINDOW)),
    nickName: typeof answer.nickName === 'string' ? answer.nickName : '',
    content: typeof answer.content === 'string' ? answer.content : '',
  })
  if (stored.length === 0) {
    const url = FALLBACK_PICTURES[Math.floor(Math.random() * FALLBACK_PICTURES.length)]
    let file = ''
    try {
      const got = await host.downloadFile({ url })
      file = got.statusCode >= 200 && got.statusCode < 300 ? got.tempFilePath : ''
      if (!file) console.log('下载图片失败', got.statusCode)
    } catch (e) {
      console.log('下载图片失败', e)
    }
    if (t.current) page.setData({ img0: file })
    return
  }
  await Promise.all(
    stored.slice(0, SLOTS).map(async (u, i) => {
      const k = slotKeys(i as Slot)
      try {
        const w = await squareWindow(u, 'https:' + formatImage(u, WINDOW))
        if (t.current) page.setData({ [k.img]: w.path, [k.sw]: w.x0, [k.sh]: w.y0 })
      } catch (e) {
        console.log('获取图片信息失败', u, e)
      }
    }),
  )
}

/* ---------- drawing ---------- */

interface Drawing {
  background: CanvasImage | null
  /** the picture of each slot drawn, by slot */
  pictures: Array<CanvasImage | null>
  state: CollectionPosterState
  setCount: number | string
  code: CanvasImage | null
  platform: PlatformName
}

/** Draws the poster on a canvas cleared to its size. */
export function drawCollectionPoster(ctx: Canvas2D, d: Drawing): void {
  ctx.clearRect(0, 0, WIDTH, HEIGHT)
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  if (d.background) ctx.drawImage(d.background, 0, 0, WIDTH, HEIGHT)
  const n = d.state.imgList.length
  const slots = slotsFor(n)
  slots.forEach((slot, k) => {
    const img = d.pictures[k]
    if (!img) return
    // The fallback picture is drawn whole; set pictures through their windows.
    if (n === 0) ctx.drawImage(img, slot.x, slot.y, slot.width, slot.height)
    else {
      const s = d.state as unknown as Record<string, number | ''>
      drawWindow(ctx, img, { x0: Number(s[`sw${k}`]) || 0, y0: Number(s[`sh${k}`]) || 0, side: WINDOW }, slot)
    }
  })
  ctx.font = TEXT_FONT
  ctx.fillStyle = TEXT_COLOUR
  const t = posterText(ctx, d.state.nickName, d.setCount)
  ctx.fillText(t.name.text, t.name.x, t.name.y)
  for (const p of t.pieces) ctx.fillText(p.text, p.x, p.y, 310)
  const code = codePicture(d.platform)
  if (d.code) ctx.drawImage(d.code, code.x, code.y, code.size, code.size)
  ctx.font = CODE_FONT
  ctx.fillStyle = CODE_TEXT_COLOUR
  ctx.fillText(CODE_TEXT, 280, 626)
}

/**
 * `createNewImg`: draws the poster from the fields as they are now, exports it 1000 ms later,
 * hides the tab bar and shows the preview. A poster started meanwhile replaces this one.
 */
export async function createCollectionPoster(page: CollectionPosterPage): Promise<void> {
  const t = latest(page, 'collectionPoster').take()
  const state = { ...page.data }
  const platform = platformName()
  const canvas = host.createOffscreenCanvas({ width: WIDTH, height: HEIGHT })
  const n = state.imgList.length
  const slots = slotsFor(n)
  const srcs = slots.map((_, k) => String((state as unknown as Record<string, unknown>)[`img${k}`] ?? ''))
  const [background, code, ...pictures] = await Promise.all([loadPicture(canvas, PICTURES.background), loadPicture(canvas, codePicture(platform).src), ...srcs.map((s) => loadPicture(canvas, s))])
  if (!t.current) return
  drawCollectionPoster(canvas.getContext('2d'), { background, pictures, state, setCount: state.set_count, code, platform })
  await wait(EXPORT_DELAY_MS)
  if (!t.current) return
  let file: string
  try {
    file = (await canvas.toTempFilePath({ fileType: 'jpg', quality: 1 })).tempFilePath
  } catch (e) {
    console.log('生成图片失败', e)
    if (!t.current) return
    host.hideLoading()
    host.showToast({ title: FAILED_TEXT, icon: 'none' })
    return
  }
  if (!t.current) return
  page.setData({ imagePath: file })
  try {
    await host.hideTabBar({ animation: true })
  } catch (e) {
    // A page without a tab bar shows its preview all the same.
    console.log('隐藏标签栏失败', e)
  }
  if (!t.current) return
  page.setData({ showImg: true })
  host.hideLoading()
}

/** The poster entry's steps once the login gate let it through: the indicator, a preload for the next poster, this poster. */
export function startCollectionPoster(page: CollectionPosterPage): Promise<void> {
  host.showLoading({ title: MAKING_TEXT })
  void preloadCollectionPoster(page)
  return createCollectionPoster(page)
}

const album = albumFlags()

/** "保存至相册" of the preview. */
export function saveCollectionPoster(page: CollectionPosterPage): Promise<void> {
  return saveToAlbum(page, album())
}

/** "取消" and the page's share hook: the preview closes and the tab bar comes back. */
export function closeCollectionPoster(page: CollectionPosterPage): void {
  page.setData({ showImg: false })
  host.showTabBar({ animation: true }).catch((e) => console.log('显示标签栏失败', e))
}
