// One special: its banner, introduction and sets, 20 a page, and the special poster that goes
// with its share message.
import { definePage, host, type ShareMessage } from '../../../../../platform'
import { api } from '../../../../config/api'
import { isInFront, SET_DETAIL_ROUTE, SPECIAL_DETAIL_ROUTE } from '../../../../utils/appRoutes'
import { centredCrop, clampLines, roundRectPath, withFallback, wrapChars } from '../../../../utils/canvas'
import { shareLandingPath } from '../../../../utils/conventions'
import { formatImage } from '../../../../utils/formatImage'
import { appendNextPage, pagedList } from '../../../../utils/pagedList'
import { request } from '../../../../utils/request'
import { prepareSummaries, type PreparedSetSummary, type SetSummary } from '../../../../utils/set'

export interface SpecialDetail {
  _id?: string
  title?: string
  pic?: string
  introduce?: string
  /** -1 once the special has been taken offline */
  status?: number | string
  news?: SetSummary[]
}

export const PAGE_SIZE = 20
export const OFFLINE_TEXT = '专题已下线，看看其他内容吧'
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

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export function isOffline(d: SpecialDetail | null | undefined): boolean {
  return d?.status !== undefined && Number(d.status) === -1
}

export default definePage({
  data: {
    id: '',
    headData: null as SpecialDetail | null,
    list: [] as PreparedSetSummary[],
    current: 1,
    hasMore: true,
    imagePath: '',
    canvas_img: '',
    canvas_sw: 0,
    canvas_sh: 0,
    /** For the empty face only: "loading" until the first page is in. */
    state: 'loading' as 'loading' | 'ready' | 'failed' | 'offline',
    busy: false,
  },

  onLoad(query) {
    this.setData({ id: query.id ?? '' })
  },

  onReady(): void {
    void this.getDetail()
  },

  /** A tap on the failure face asks for the special again. */
  retry(): Promise<void> | void {
    if (this.data.state !== 'failed') return
    this.setData({ state: 'loading' })
    return this.getDetail()
  },

  async getDetail(): Promise<void> {
    const paging = pagedList(this)
    const t = paging.first()
    let answer: SpecialDetail
    try {
      answer = (await request<SpecialDetail>({ url: api.special_detail, data: { _id: this.data.id, current: t.page, pageSize: PAGE_SIZE } })) ?? {}
    } catch (e) {
      console.error('专题详情加载失败', e)
      if (paging.failed(t)) this.setData({ state: 'failed' })
      return
    }
    if (!paging.isCurrent(t)) return
    console.log('详情', answer)
    if (answer.title) host.setNavigationBarTitle({ title: answer.title })
    void this.drawPoster(answer.pic ?? '', answer.introduce ?? '')
    if (isOffline(answer)) {
      this.setData({ state: 'offline', hasMore: false })
      host.showToast({ title: OFFLINE_TEXT, icon: 'none', mask: true, duration: OFFLINE_MS })
      setTimeout(() => {
        // Only when the user is still here: going back from elsewhere would close another page.
        if (isInFront(this)) host.navigateBack({ delta: 1 }).catch((e) => console.error('返回失败', e))
      }, OFFLINE_MS)
      return
    }
    const list = prepareSummaries<SetSummary>(answer.news)
    paging.arrived(t, list.length)
    this.setData({ headData: answer, list, state: 'ready' })
  },

  onReachBottom(): Promise<void> {
    return appendNextPage(this, { loading: '加载更多...', failed: '加载失败', failedLog: '专题详情加载更多失败' }, async (page) => {
      const answer = await request<SpecialDetail>({ url: api.special_detail, data: { _id: this.data.id, current: page, pageSize: PAGE_SIZE } })
      console.log('详情-更多', answer)
      return prepareSummaries<SetSummary>(Array.isArray(answer?.news) ? answer.news : [])
    })
  },


  goSet(index: number): void {
    const s = this.data.list[index]
    if (s) host.navigateTo({ url: `${SET_DETAIL_ROUTE}?setNumberNew=${s.setNumberNew}` }).catch((e) => console.error('打开套装失败', e))
  },

  /** The special poster: banner on top in a rounded box, the introduction below, on the frame picture. */
  async drawPoster(pic: string, introduce: string): Promise<void> {
    let info: { path: string; width: number; height: number }
    try {
      info = await host.getImageInfo({ src: 'https:' + formatImage(pic, 630) })
      console.log('裁切图片1', info)
    } catch (e) {
      console.log('裁切图片失败', e)
      return
    }
    const crop = centredCrop(info.width, info.height, POSTER.crop)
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

    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, POSTER.width, POSTER.height)
    if (frame) ctx.drawImage(frame, 0, 0, POSTER.width, POSTER.height)

    const t = POSTER.text
    ctx.font = t.font
    ctx.fillStyle = t.color
    const lines = clampLines(ctx, wrapChars(ctx, introduce, t.wrapAt), t.maxLines, t.cutBelow)
    lines.forEach((line, k) => ctx.fillText(line, t.x, t.y + t.lineHeight * k, k === 0 ? t.firstMaxWidth : t.maxWidth))

    const b = POSTER.picture
    ctx.save()
    roundRectPath(ctx, b.x, b.y, b.width, b.height, b.radius)
    ctx.clip()
    ctx.drawImage(banner, crop.sx, crop.sy, crop.sw, crop.sh, b.x, b.y, b.width, b.height)
    ctx.restore()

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
    return { path: shareLandingPath(`${SPECIAL_DETAIL_ROUTE}?id=${this.data.id}`), imageUrl: this.data.imagePath }
  },
})
