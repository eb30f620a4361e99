// The cabinet poster of the owned-sets page: a blue header with the avatar, the nick name and
// the nine totals, three set cards a row with the value lines the display switches allow, and
// the footer, drawn on a canvas of its own 375 pixels wide and exported as a JPEG for the
// preview and the album. "简图" draws the sets of the showcase (else the first three),
// "完整图" every set.
import { host, type Canvas2D, type CanvasImage, type OffscreenCanvasHandle } from '@platform'
import type { UserSet } from '@wire/records'
import { withFallback } from '../canvas'
import { latest, type Stamp } from '../kit/ticket'
import { GAIN_COLOUR, LOSS_COLOUR, MARKET_COLOUR, numberOf, shownValue, SWITCH_KEYS, totalCells, type CabinetTotals, type DisplaySwitches, type SwitchKey } from '../userSet'
import { albumFlags, platformName, saveToAlbum } from './albumSave'
import { DEFAULT_SET_PICTURE } from './pictures'
import { drawWindow, loadPicture, squareWindow, storedAddress, WINDOW, type WindowedPicture } from './squareWindow'
import { isShownInShowcase } from '@app/utils/userSet'
import { wait } from '@app/utils/time'

export type PosterKind = 'simple' | 'complete'

export const WIDTH = 375
/** Canvas height without rows of cards. */
export const BASE_HEIGHT = 450
/** A card without value lines, and what each line adds. */
export const CARD_HEIGHT = 200
export const LINE_HEIGHT = 13
export const PER_ROW = 3
export const DEFAULT_AVATAR = '/static/img/moren.png'

export const MAKING_TEXT = '海报生成中'
export const NO_SETS_TEXT = '你还没有套装'
export const FAILED_TEXT = '海报生成失败'

/** The readiness poll: every 500 ms, at most this often (30 s in all). */
export const POLL_MS = 500
export const MAX_POLLS = 60
/** Lookups of one picture before the poster gives up. */
export const PICTURE_ATTEMPTS = 3

export const PICTURES = {
  headerBg: '/static/img/my_set_bg.png',
  ornament: '/static/img/slices/17@2x.png',
  ring: '/static/img/slices/1@2x.png',
  defaultAvatar: DEFAULT_AVATAR,
  band: '/static/img/slices/32.png',
  card: '/static/img/slices/28.png',
  retired: '/static/img/slices/18@2x.png',
  footer: '/static/img/slices/16@2x.png',
  qqCode: '/static/img/qqmini.png',
} as const

export const FONTS = {
  nickName: withFallback('normal 20px PingFangHK-Semibold'),
  totalValue: withFallback('normal bold 15px PingFangHK-Semibold'),
  totalLabel: withFallback('normal 200 12px PingFangHK-Medium'),
  setName: withFallback('normal 600 13px PingFangHK-Medium'),
  setNumber: withFallback('normal 600 11px PingFangHK-Medium'),
  valueLine: withFallback('normal 400 11px PingFangHK-Medium'),
} as const

export const HEADER_BLUE = '#4E75DC'
export const LINE_GREY = '#A9A9A9'
const WHITE = '#ffffff'
const BLACK = '#000000'

/** A chosen set with its local picture, once fetched (`path` empty until then). */
export type PosterSet = UserSet & WindowedPicture

export interface CabinetPosterState {
  share_list: PosterSet[]
  avatarPath: string
  lineNum: number
  totalLineHeight: number
  imagePath: string
  showImg: boolean
}

/** The poster's fields of the page that hosts it, as they start. */
export const CABINET_POSTER_DATA: Readonly<CabinetPosterState> = {
  share_list: [],
  avatarPath: '',
  lineNum: 0,
  totalLineHeight: 350,
  imagePath: '',
  showImg: false,
}

/** What the poster reads of the owned-sets page, and the fields it keeps there. */
export interface CabinetPosterPage {
  data: CabinetTotals &
    CabinetPosterState & {
      myList: UserSet[]
      config_show: DisplaySwitches
      userImg: string
      userName: string
    }
  setData(patch: Record<string, unknown>): void
}

/* ---------- choosing and laying out ---------- */

/** Simple: the sets shown in the showcase (read as the cards read it), else the first three; complete: all. */
export function chooseSets(list: readonly UserSet[], kind: PosterKind): UserSet[] {
  if (kind === 'complete') return list.slice()
  const shown = list.filter((s) => isShownInShowcase(s.showIndex))
  return shown.length ? shown : list.slice(0, 3)
}

export const rowsFor = (count: number) => Math.ceil(count / PER_ROW)

export function switchesOn(on: DisplaySwitches): SwitchKey[] {
  return SWITCH_KEYS.filter((k) => on?.[k] === true)
}

/** Height of one row of cards for the switches. */
export function rowHeight(on: DisplaySwitches): number {
  return CARD_HEIGHT + LINE_HEIGHT * switchesOn(on).length
}

export function canvasHeight(rows: number, on: DisplaySwitches): number {
  return BASE_HEIGHT + rows * rowHeight(on)
}

export interface PosterLine {
  key: SwitchKey
  text: string
  colour: string
}

/** `rise` counts as missing when it is null, absent or not a number. */
function riseOf(s: UserSet): number | null {
  return s.rise === null || s.rise === undefined ? null : numberOf(s.rise)
}

/**
 * A card's value lines in their fixed order. The three market lines go by `rise`: "--" in grey
 * when it is missing, else red for a gain and green for a loss or none (0 included).
 */
export function posterLines(s: UserSet, on: DisplaySwitches): PosterLine[] {
  const rise = riseOf(s)
  const market = rise === null ? LINE_GREY : rise > 0 ? GAIN_COLOUR : LOSS_COLOUR
  const marketText = (label: string, v: unknown) => (rise === null ? `${label}:--元` : `${label}:${shownValue(v)}元`)
  const all: Record<SwitchKey, () => PosterLine> = {
    totalPrice: () => ({ key: 'totalPrice', text: `买入总价:${shownValue(s.totalPrice)}元`, colour: LINE_GREY }),
    avgPrice: () => ({ key: 'avgPrice', text: `买入单价:${shownValue(s.avgPrice)}元`, colour: LINE_GREY }),
    totalShopPrice: () => ({ key: 'totalShopPrice', text: marketText('市场总价', s.totalShopPrice), colour: market }),
    avgShopPrice: () => ({ key: 'avgShopPrice', text: marketText('市场单价', s.avgShopPrice), colour: market }),
    totalNumber: () => ({ key: 'totalNumber', text: `套装总数:${shownValue(s.totalNumber)}个`, colour: LINE_GREY }),
    rise: () => ({ key: 'rise', text: rise === null ? '盈亏:--元' : `盈亏:${shownValue(s.rise)}元`, colour: market }),
  }
  return switchesOn(on).map((k) => all[k]())
}

/**
 * `text` fitted to `width`: unchanged when it fits (or when the width cannot even hold "…");
 * otherwise characters come off its end until it measures below `width` less "…", and "…" follows.
 */
export function fittingString(ctx: { measureText(t: string): { width: number } }, text: string, width: number): string {
  const ellipsis = '…'
  const w = ctx.measureText(ellipsis).width
  if (ctx.measureText(text).width <= width || width <= w) return text
  const chars = Array.from(text)
  while (chars.length > 0 && ctx.measureText(chars.join('')).width >= width - w) chars.pop()
  return chars.join('') + ellipsis
}

/** Where card `s` stands: its column's left edge and its row's offset. */
export function cardPlace(s: number, row: number): { x: number; u: number; c: number; r: number } {
  const r = Math.floor(s / PER_ROW)
  const c = s % PER_ROW
  return { x: 122 * c, u: r * row, c, r }
}

/** The footer band: the bottom of the last row of cards. */
export function cardsBottom(rows: number, row: number): number {
  return 340.5 + rows * row
}

/**
 * The code picture of the QQ platform stands in the footer band, left of the footer picture,
 * so that it covers no card however many rows there are.
 */
export function codePlace(rows: number, row: number): { x: number; y: number; size: number } {
  return { x: 46, y: cardsBottom(rows, row) + 23, size: 63 }
}

const TOTAL_ROWS = [
  { value: 178, label: 195 },
  { value: 241, label: 258 },
  { value: 304, label: 321 },
] as const

/** Left edge of a total's text of width `w` in column `c`. */
export function totalX(c: number, w: number): number {
  if (c === 0) return Math.trunc(151 - w) / 2
  if (c === 1) return Math.trunc(135 + (110 - w) / 2)
  return Math.trunc(249 + (103 - w) / 2)
}

/* ---------- drawing ---------- */

type Loaded = Partial<Record<keyof typeof PICTURES, CanvasImage>>

async function loadAll(canvas: OffscreenCanvasHandle, srcs: Record<string, string>): Promise<Record<string, CanvasImage | null>> {
  // A missing ornament leaves its place empty; the poster is still worth having.
  const entries = await Promise.all(Object.entries(srcs).map(async ([k, src]) => [k, await loadPicture(canvas, src)] as const))
  return Object.fromEntries(entries)
}

function draw(ctx: Canvas2D, img: CanvasImage | null | undefined, x: number, y: number, w: number, h: number): void {
  if (img) ctx.drawImage(img, x, y, w, h)
}

function text(ctx: Canvas2D, font: string, colour: string, t: string, x: number, y: number): void {
  ctx.font = font
  ctx.fillStyle = colour
  ctx.fillText(t, x, y)
}

interface Drawing {
  sets: PosterSet[]
  pictures: Array<CanvasImage | null>
  fixed: Loaded
  avatar: CanvasImage | null
  totals: CabinetTotals
  userName: string
  switches: DisplaySwitches
  qq: boolean
  rows: number
}

/** Draws the whole poster on a canvas cleared to its own size. */
export function drawCabinetPoster(ctx: Canvas2D, d: Drawing): void {
  const row = rowHeight(d.switches)
  const height = canvasHeight(d.rows, d.switches)
  ctx.clearRect(0, 0, WIDTH, height)
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  const f = d.fixed

  ctx.fillStyle = HEADER_BLUE
  ctx.fillRect(0, 0, WIDTH, 253)
  draw(ctx, f.headerBg, 0, 75, 375, 320)
  draw(ctx, f.ornament, 304.5, 28, 105, 63)
  draw(ctx, f.ring, 154.5, 28, 67, 67)
  ctx.save()
  ctx.beginPath()
  ctx.arc(188, 61, 26.5, 0, Math.PI * 2)
  ctx.fillStyle = HEADER_BLUE
  ctx.fill()
  ctx.clip()
  draw(ctx, f.defaultAvatar, 159.5, 32.5, 57, 57)
  draw(ctx, d.avatar, 159.5, 32.5, 57, 57)
  ctx.restore()

  ctx.font = FONTS.nickName
  text(ctx, FONTS.nickName, WHITE, d.userName, Math.trunc(WIDTH - ctx.measureText(d.userName).width) / 2, 120)

  totalCells(d.totals).forEach((cell, i) => {
    const r = TOTAL_ROWS[Math.floor(i / 3)]
    const c = i % 3
    ctx.font = FONTS.totalValue
    text(ctx, FONTS.totalValue, cell.highlight ? MARKET_COLOUR : WHITE, cell.value, totalX(c, ctx.measureText(cell.value).width), r.value)
    ctx.font = FONTS.totalLabel
    text(ctx, FONTS.totalLabel, WHITE, cell.label, totalX(c, ctx.measureText(cell.label).width), r.label)
  })
  draw(ctx, f.band, 0, 338, 375, 250)
  ctx.fillStyle = WHITE
  ctx.fillRect(0, 588, WIDTH, 10000)

  d.sets.forEach((s, i) => {
    const { x, u } = cardPlace(i, row)
    draw(ctx, f.card, 11.5 + x, 340.5 + u, 111, row)
    const pic = d.pictures[i]
    if (pic) drawWindow(ctx, pic, s, { x: 25 + x, y: 368 + u, width: 90, height: 90 })
    if (s.isSoldOut === '0') draw(ctx, f.retired, 87 + x, 458 + u, 31.5, 15.5)
    ctx.font = FONTS.setName
    text(ctx, FONTS.setName, BLACK, fittingString(ctx, String(s.setName_cn || s.setName || ''), 90), 25 + x, 498 + u)
    ctx.font = FONTS.setNumber
    text(ctx, FONTS.setNumber, BLACK, fittingString(ctx, '编号 ：' + String(s.setNumberNew || s.setNumber || ''), 90), 25 + x, 512 + u)
    ctx.font = FONTS.valueLine
    posterLines(s, d.switches).forEach((l, k) => text(ctx, FONTS.valueLine, l.colour, fittingString(ctx, l.text, 90), 25 + x, 526 + u + 14 * k))
  })

  draw(ctx, f.footer, 231, cardsBottom(d.rows, row) + 30, 132.5, 49)
  if (d.qq) {
    const code = codePlace(d.rows, row)
    ctx.fillStyle = WHITE
    ctx.fillRect(code.x, code.y, code.size, code.size)
    draw(ctx, f.qqCode, code.x, code.y, code.size, code.size)
  }
}

/* ---------- the poster's road ---------- */

/** One poster being made: a newer one ends it, and its fetches then write nothing. */
interface Run {
  stamp: Stamp
  failed: boolean
}

const album = albumFlags()

/** Tries `look` up to `PICTURE_ATTEMPTS` times; null when every try failed. */
async function attempt<T>(look: () => Promise<T>, what: string): Promise<T | null> {
  for (let i = 0; i < PICTURE_ATTEMPTS; i++) {
    try {
      return await look()
    } catch (e) {
      console.log(what, e)
    }
  }
  return null
}

/** `getDownLoadImg`: one set's picture window, into its entry of `share_list`. */
async function getDownLoadImg(page: CabinetPosterPage, run: Run, index: number, set: PosterSet): Promise<void> {
  const shown = (set.setImg_update ?? '').trim()
  const got = await attempt(() => (shown ? squareWindow(storedAddress(shown), shown) : squareWindow(DEFAULT_SET_PICTURE)), '获取图片信息失败')
  if (!run.stamp.current) return
  if (!got) {
    run.failed = true
    return
  }
  page.setData({ [`share_list[${index}]`]: { ...set, ...got } })
}

/** `downloadAvatar`: the local copy of the avatar, kept for the next posters of the page. */
async function downloadAvatar(page: CabinetPosterPage, run: Run): Promise<void> {
  const src = page.data.userImg || DEFAULT_AVATAR
  const got = await attempt(() => host.getImageInfo({ src }), '下载图像失败')
  if (!run.stamp.current) return
  if (!got?.path) {
    run.failed = true
    return
  }
  page.setData({ avatarPath: got.path })
}

function giveUp(run: Run): void {
  if (!run.stamp.current) return
  host.hideLoading()
  host.showToast({ title: FAILED_TEXT, icon: 'none' })
}

function ready(page: CabinetPosterPage): boolean {
  return page.data.avatarPath !== '' && page.data.share_list.every((s) => s.path !== '')
}

/** `createImg`: draws the chosen sets and exports the poster for the preview. */
async function createImg(page: CabinetPosterPage, run: Run): Promise<void> {
  const d = page.data
  const rows = d.lineNum
  const switches = { ...d.config_show }
  const row = rowHeight(switches)
  page.setData({ totalLineHeight: row })
  const canvas = host.createOffscreenCanvas({ width: WIDTH, height: canvasHeight(rows, switches) })
  const sets = d.share_list.slice()
  const qq = platformName() === 'qqmini'
  const fixed = await loadAll(canvas, { ...PICTURES, avatar: d.avatarPath, ...Object.fromEntries(sets.map((s, i) => [`set${i}`, s.path])) })
  if (!run.stamp.current) return
  drawCabinetPoster(canvas.getContext('2d'), {
    sets,
    pictures: sets.map((_, i) => fixed[`set${i}`]),
    fixed: fixed as Loaded,
    avatar: fixed.avatar,
    totals: d,
    userName: d.userName,
    switches,
    qq,
    rows,
  })
  let file: string
  try {
    file = (await canvas.toTempFilePath({ fileType: 'jpg', quality: 1 })).tempFilePath
  } catch (e) {
    console.log('生成图片失败', e)
    giveUp(run)
    return
  }
  if (!run.stamp.current) return
  host.hideLoading()
  page.setData({ imagePath: file, showImg: true })
}

/**
 * Starts a poster of `kind` from what the page shows now. A poster started while another is
 * being made replaces it: the earlier one draws and shows nothing.
 */
export async function openCabinetPoster(page: CabinetPosterPage, kind: PosterKind): Promise<void> {
  const run: Run = { stamp: latest(page, 'cabinetPoster').take(), failed: false }
  host.showLoading({ title: MAKING_TEXT })
  const chosen = chooseSets(Array.isArray(page.data.myList) ? page.data.myList : [], kind)
  if (chosen.length === 0) {
    host.showToast({ title: NO_SETS_TEXT, icon: 'none', mask: true })
    return
  }
  const share_list: PosterSet[] = chosen.map((s) => ({ ...s, path: '', x0: 0, y0: 0, side: WINDOW }))
  page.setData({ share_list, lineNum: rowsFor(share_list.length) })
  share_list.forEach((s, i) => void getDownLoadImg(page, run, i, s))
  if (!page.data.avatarPath) void downloadAvatar(page, run)
  return checkImgDownload(page, run)
}

/** `checkImgDownload`: every 500 ms, whether every picture is in; then the drawing, or the give-up. */
async function checkImgDownload(page: CabinetPosterPage, run: Run): Promise<void> {
  for (let k = 0; k < MAX_POLLS; k++) {
    await wait(POLL_MS)
    if (!run.stamp.current) return
    if (run.failed) break
    if (ready(page)) return createImg(page, run)
  }
  giveUp(run)
}

/** "保存至相册" of the preview. */
export function saveCabinetPoster(page: CabinetPosterPage): Promise<void> {
  return saveToAlbum(page, album())
}

/** "取消", or a tap on the preview outside its buttons. */
export function closeCabinetPoster(page: CabinetPosterPage): void {
  page.setData({ showImg: false })
}
