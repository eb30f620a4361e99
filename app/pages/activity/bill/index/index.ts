// The year report: eleven full-screen slides swiped upwards, of which the answer of `userSet`
// decides which show, and a keyword card drawn for the user to save to the album and share.
// No page opens it; its own share message does.
import { host, type ShareMessage } from '@platform'
import { LOCAL_IMAGE } from '@wire/defaults'
import { Undecodable } from '@wire/decode'
import type { YearReport, YearReportSet } from '@wire/records/my'
import { instanceState } from '@app/utils/instanceState'
import { once } from '@app/utils/kit/once'
import { albumFlags, albumPermitted } from '@app/utils/posters/albumSave'
import { loadPicture } from '@app/utils/posters/squareWindow'
import { definePage } from '@app/utils/kit/page'
import type { LoadState } from '@app/utils/kit/list'
import { defineRead, type ReadPage } from '@app/utils/kit/read'
import { call } from '@app/utils/request'
import { wait } from '@app/utils/time'

export const SLIDE_COUNT = 11
/** Shown from the start, and all that shows without personal days. */
export const FIRST_SLIDES: readonly number[] = [0, 7, 8, 9, 10]
export const CARD = { width: 375, height: 667, background: '/static/img/item10-bg.png', keyword: { x: 37, y: 330, width: 305, height: 112 } } as const
/** The drawing is given this long before it is exported, ms. */
export const EXPORT_DELAY_MS = 1000
export const KEYWORD_PICTURES: Readonly<Record<number, string>> = {
  1: '/static/img/hk.png',
  2: '/static/img/moc.png',
  3: '/static/img/htxns.png',
  4: '/static/img/szfxb.png',
  5: '/static/img/dsdr.png',
}
/** The artwork of slides 0 to 9, and the arrow of the cover. */
export const SLIDE_PICTURES: readonly string[] = Array.from({ length: 10 }, (_, i) => `/static/img/item${i}-bg.jpg`)
export const ARROW_PICTURE = '/static/img/bill_arrow.png'
export const SHARE_TITLE = '我的乐高年度报告'
export const SHARE_PATH = 'pages/activity/bill/index/index'
export const SHARE_IMAGE_URL = `https://${LOCAL_IMAGE.host}/app/year-report-share.jpg`
export const SAVED_TEXT = '已保存至本地相册'
export const SAVE_FAILED_TEXT = '保存失败'
/** Shown for a value the answer did not bring. */
export const NO_VALUE = '--'

export type { YearReport }
export type ReportSet = YearReportSet

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** A value as a slide shows it; "--" for what the answer did not bring. */
export function shown(v: unknown): string {
  return present(v) && (typeof v === 'string' || typeof v === 'number') ? String(v) : NO_VALUE
}

/** The slides whose block the answer brings; a block missing hides its slide. */
function hasBlock(r: YearReport, slide: number): boolean {
  switch (slide) {
    case 1:
      return r.hasLoginDays > 0
    case 2:
    case 3:
      return !!r.userSetInfo
    case 4:
      return r.soldOuntCount !== undefined
    case 5:
      return !!r.set
    case 6:
      return !!r.partner
    case 7:
      return !!r.common.setStat
    case 8:
      return !!r.common.personStat
    case 9:
      return r.prediction !== undefined
    default:
      return true
  }
}

/** Which of the eleven slides show, in order: before an answer (or after a failed one) 0, 7, 8, 9, 10. */
export function slidesFor(r: YearReport | null): number[] {
  if (!r) return [...FIRST_SLIDES]
  const days = r.hasLoginDays
  let slides = days ? Array.from({ length: SLIDE_COUNT }, (_, i) => i) : [...FIRST_SLIDES]
  if (days && r.hasAddUserSet) {
    slides = slides.filter((i) => {
      if (i === 4) return (r.soldOuntCount ?? 0) >= 3
      if (i === 5) return !!r.set
      if (i === 6) return (r.partner?.percent ?? 0) >= 30
      return true
    })
  }
  return slides.filter((i) => hasBlock(r, i))
}

export function keywordPicture(keyword: number): string {
  return KEYWORD_PICTURES[keyword] ?? ''
}

/** The cold set of slide 7 is named in Chinese, else in English. */
export function setName(s: ReportSet | undefined): string {
  return shown(present(s?.setName_cn) ? s?.setName_cn : s?.setName)
}

/** The album may be asked for until the user refused it; one flag of this page per run of the app. */
const albumFlag = albumFlags()

/** Per instance: the page was left, so a late drawing is not shown. */
const work = instanceState(() => ({ gone: false }))

const data = {
  report: null as YearReport | null,
  /** the slides shown, in order */
  slides: [...FIRST_SLIDES] as number[],
  keywordImg: '',
  /** the exported keyword card */
  cardPath: '',
  cardReady: false,
  slidePictures: SLIDE_PICTURES,
  arrow: ARROW_PICTURE,
  load: 'loading' as LoadState,
}

const reportRead = defineRead<typeof data, YearReport | null>({
  // An answer that is no report leaves the first slides, as an empty one.
  fetch: () => call('userSet').catch((e: unknown) => (e instanceof Undecodable ? null : Promise.reject(e))),
  empty(report) {
    if (report) return false
    console.log('年度报告内容为空')
    return true
  },
  show(page, report) {
    page.setData({ report, keywordImg: keywordPicture(report!.keyword), slides: slidesFor(report) })
    void (page as ReadPage<typeof data> & { darwNemImage(): Promise<void> }).darwNemImage()
  },
  log: '年度报告加载失败',
  returnPath: () => '/' + SHARE_PATH,
  // Opened from a share: without a session the first slides are the report, no login page.
  expired: () => {},
})

export default definePage({
  data,

  onLoad(): Promise<void> {
    return this.getBill()
  },

  onUnload() {
    work(this).gone = true
  },

  /** Asks the report once; a failure is not told: the first slides stay. */
  getBill(): Promise<void> {
    return reportRead(this).load()
  },

  /** The keyword card: the background, the keyword picture, exported a second later. */
  async darwNemImage(): Promise<void> {
    const canvas = host.createOffscreenCanvas({ width: CARD.width, height: CARD.height })
    const ctx = canvas.getContext('2d')
    const [background, keyword] = await Promise.all([loadPicture(canvas, CARD.background), loadPicture(canvas, this.data.keywordImg)])
    ctx.clearRect(0, 0, CARD.width, CARD.height)
    if (background) ctx.drawImage(background, 0, 0, CARD.width, CARD.height)
    const k = CARD.keyword
    if (keyword) ctx.drawImage(keyword, k.x, k.y, k.width, k.height)
    await wait(EXPORT_DELAY_MS)
    if (work(this).gone) return
    try {
      const { tempFilePath } = await canvas.toTempFilePath({ fileType: 'png', quality: 1 })
      this.setData({ cardPath: tempFilePath, cardReady: true })
    } catch (e) {
      console.log('关键词卡片生成失败', e)
    }
  },

  /** Long press on the card: the album permission read, asked, or set on the settings page once refused. */
  saveImage(): Promise<void> {
    return once(this, 'save', async () => {
      const filePath = this.data.cardPath
      if (!filePath) return
      if (!(await albumPermitted(albumFlag()))) return
      try {
        await host.saveImageToPhotosAlbum({ filePath })
      } catch (e) {
        console.log('保存失败', e)
        host.showToast({ title: SAVE_FAILED_TEXT, icon: 'none' })
        return
      }
      host.showToast({ title: SAVED_TEXT, icon: 'none' })
    }).then(() => undefined)
  },

  onShareAppMessage(): ShareMessage {
    return { title: SHARE_TITLE, path: SHARE_PATH, imageUrl: SHARE_IMAGE_URL }
  },
})
