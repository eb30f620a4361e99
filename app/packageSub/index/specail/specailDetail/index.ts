// One special: its banner, introduction and sets, 20 a page, and the special poster that goes
// with its share message.
import { host, type ShareMessage } from '@platform'
import { isInFront, link, openPage, ROUTES } from '@app/utils/appRoutes'
import { centredCrop, clampLines, roundRectPath, withFallback, wrapChars } from '@app/utils/canvas'
import { formatImage } from '@app/utils/formatImage'
import { defineList, type ListPage, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { landingMessage } from '@app/utils/kit/share'
import { call } from '@app/utils/request'
import { presentSets, type PreparedSetSummary } from '@app/utils/set'
import type { SetSummary, SpecialDetail, UnnumberedItem } from '@wire/records/catalogue'
import { wait } from '@app/utils/time'

export type { SpecialDetail }

/** The decoded special lists numbered sets only. */
const numbered = (x: SetSummary | UnnumberedItem): x is SetSummary => x.setNumberNew !== undefined

/**
 * Sent as pageSize with each request. The list does not compare a page's length with it: only an
 * empty page ends the list.
 */
export const PAGE_SIZE = 20
export const EMPTY_TEXT = '暂无套装'
export const OFFLINE_TEXT = '专题已下线，看看其他内容吧'
/**
 * Used both as the toast's duration and as the delay before going back, so the page closes when
 * its message does.
 */
const OFFLINE_MS = 2000

/** The poster's geometry on its 375 × 300 canvas. */
export const POSTER = {
  width: 375,
  height: 300,
  background: '/static/img/shareParts.png',
  crop: { width: 606, height: 300 },
  picture: { x: 37, y: 30, width: 303, height: 150, radius: 10 },
  text: {
    font: withFallback('normal 400 15px PingFangSC-Rgular'),
    color: '#010101',
    x: 37,
    y: 207,
    lineHeight: 21,
    wrapAt: 300,
    firstMaxWidth: 290,
    maxWidth: 310,
    // The space below the picture holds four lines; a longer text ends with "...".
    maxLines: 4,
    cutBelow: 280,
  },
  exportDelay: 500,
} as const

export function isOffline(d: SpecialDetail | null | undefined): boolean {
  return d?.status === -1
}

const data = {
  id: '',
  headData: null as SpecialDetail | null,
  list: [] as PreparedSetSummary[],
  current: 1,
  load: 'loading' as LoadState,
  /** the special was taken offline: the page shows nothing and goes back */
  offline: false,
  imagePath: '',
  canvas_img: '',
  canvas_sw: 0,
  canvas_sh: 0,
}

/**
 * The list kit knows the page only by its data; this adds the one method that shown has to call on
 * it.
 */
type Page = ListPage<typeof data> & { drawPoster(pic: string, introduce: string): Promise<void> }

const sets = defineList<typeof data, PreparedSetSummary, SpecialDetail>({
  ends: 'empty',
  endToast: true,
  log: '专题详情加载失败',
  more: { loading: '加载更多...', failed: '加载失败' },
  fetch: (d, current) => call('special_detail', { _id: d.id, current, pageSize: PAGE_SIZE }),
  rows: (answer) => (isOffline(answer) ? [] : presentSets(answer.news.filter(numbered))),
  shown(list, answer) {
    const page = list as Page
    console.log('详情', answer)
    host.setNavigationBarTitle({ title: answer.title })
    void page.drawPoster(answer.pic, answer.introduce)
    if (!isOffline(answer)) {
      page.setData({ headData: answer })
      return
    }
    page.setData({ offline: true })
    host.showToast({ title: OFFLINE_TEXT, icon: 'none', mask: true, duration: OFFLINE_MS })
    setTimeout(() => {
      // Only when the user is still here: going back from elsewhere would close another page.
      if (isInFront(page)) host.navigateBack({ delta: 1 }).catch((e) => console.error('返回失败', e))
    }, OFFLINE_MS)
  },
})

export default definePage({
  data,

  onLoad(query) {
    // onReady starts the load, and the request takes its id from here. Without a query id it stays
    // ''.
    this.setData({ id: query.id ?? '' })
  },

  onReady(): Promise<void> {
    return sets(this).load()
  },

  /** A tap on the failure face asks for the special again. */
  retry(): Promise<void> {
    return sets(this).retry()
  },

  onReachBottom(): Promise<void> {
    return this.data.offline ? Promise.resolve() : sets(this).next()
  },

  goSet(index: number): Promise<void> {
    // An index with no set behind it resolves without opening anything.
    const s = this.data.list[index]
    return s ? openPage(link(ROUTES.setDetail, { setNumberNew: s.setNumberNew })) : Promise.resolve()
  },

  /** The special poster: banner on top in a rounded box, the introduction below, on the frame picture. */
  async drawPoster(pic: string, introduce: string): Promise<void> {
    let info: { path: string; width: number; height: number }
    try {
      // The picture is asked for at width 630, so the crop is worked out on that size and not on
      // the original's.
      info = await host.getImageInfo({ src: 'https:' + formatImage(pic, 630) })
      console.log('裁切图片1', info)
    } catch (e) {
      console.log('裁切图片失败', e)
      return
    }
    const crop = centredCrop(info.width, info.height, POSTER.crop)
    // These two fields hold the left and top offset of the crop, not its size: a 630 × 420 banner
    // gives (630 − 606) / 2 = 12 and 0.
    this.setData({ canvas_img: info.path, canvas_sw: crop.sx, canvas_sh: crop.sy })

    const canvas = host.createOffscreenCanvas({ width: POSTER.width, height: POSTER.height })
    const ctx = canvas.getContext('2d')
    let banner
    try {
      banner = await canvas.loadImage(info.path)
    } catch (e) {
      console.log('裁切图片失败', e)
      return
    }
    // Without its frame the poster is still worth sharing.
    const frame = await canvas.loadImage(POSTER.background).catch((e) => {
      console.log('海报底图加载失败', e)
      return null
    })

    // Painted first so that the canvas is opaque: the export is a JPEG, which has no transparency,
    // and the frame picture may be absent.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, POSTER.width, POSTER.height)
    if (frame) ctx.drawImage(frame, 0, 0, POSTER.width, POSTER.height)

    const t = POSTER.text
    ctx.font = t.font
    ctx.fillStyle = t.color
    // The font has to be set before this, because both helpers measure the text with the context's
    // current font.
    const lines = clampLines(ctx, wrapChars(ctx, introduce, t.wrapAt), t.maxLines, t.cutBelow)
    // Lines sit 21 px apart from y 207, so four of them are at 207, 228, 249 and 270. The last
    // argument is fillText's maximum width, 290 for the first line and 310 for the others.
    lines.forEach((line, k) => ctx.fillText(line, t.x, t.y + t.lineHeight * k, k === 0 ? t.firstMaxWidth : t.maxWidth))

    const b = POSTER.picture
    // The clip would also limit later drawing, so it is kept between save and restore. The banner
    // comes after the frame and therefore lies on top of it.
    ctx.save()
    roundRectPath(ctx, b.x, b.y, b.width, b.height, b.radius)
    ctx.clip()
    ctx.drawImage(banner, crop.sx, crop.sy, crop.sw, crop.sh, b.x, b.y, b.width, b.height)
    ctx.restore()

    // The export runs only after this pause. Until it succeeds imagePath is '', and a share made
    // in the meantime goes without a picture.
    await wait(POSTER.exportDelay)
    try {
      const { tempFilePath } = await canvas.toTempFilePath({ fileType: 'jpg', quality: 1 })
      console.log('生成图片', tempFilePath)
      this.setData({ imagePath: tempFilePath })
    } catch (e) {
      console.log('生成图片失败', e)
    }
  },

  onShareAppMessage(): ShareMessage {
    return landingMessage(link(ROUTES.specialDetail, { id: this.data.id }), { imageUrl: this.data.imagePath })
  },
})
