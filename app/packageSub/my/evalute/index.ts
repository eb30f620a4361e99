// Rating one order: stars for the logistics and the service, and for each goods line of the
// order stars, a short text and up to 3 pictures; everything goes in one request, and the page
// goes back 2 s after it was taken. The order number is sent as the order has it (text).
import { host, type PageInstance, type Query, type ShareMessage } from '@platform'
import { fetchOrder, rateOrder } from '@app/services/orders'
import { refusalText } from '@app/utils/kit/failure'
import { handledFailure, hereUrl } from '@app/utils/kit/gate'
import type { LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defineRead } from '@app/utils/kit/read'
import { defaultShareMessage } from '@app/utils/kit/share'
import { codeIs } from '@app/utils/session'
import { wait } from '@app/utils/time'
import { pictureBox } from '@app/utils/upload'
import type { OrderLine } from '@wire/records/mall'
import type { GoodsRating, Order } from '@wire/records/orders'
import { ResultCode } from '@wire/types'

export const UNFINISHED_TEXT = '完成评价才可以发表哦~'
export const SENDING_TEXT = '发表中...'
export const SENT_TEXT = '评论成功'
export const SEND_FAILED_TEXT = '评论失败，请重新发送'
export const PLACEHOLDER = '觉得好用就推荐给大家吧'
export const TEXT_LIMIT = 50
export const PICTURE_LIMIT = 3
/** After "评论成功" the page goes back this much later, ms. */
export const BACK_AFTER_MS = 2000

/**
 * Cuts by characters, not by text.length, so an emoji at the limit stays whole: 55 emoji become
 * the first 50. Text within the limit comes back as it is.
 */
const clip = (text: string) => {
  const chars = [...text]
  return chars.length > TEXT_LIMIT ? chars.slice(0, TEXT_LIMIT).join('') : text
}

const data = {
  number: '',
  goods: [] as OrderLine[],
  goodsRate: [] as GoodsRating[],
  wuliu: 0,
  fuwu: 0,
  starNum: 5,
  /** a sending is on its way or has been taken */
  isClick: false,
  load: 'loading' as LoadState,
}

type Page = { data: typeof data; setData(p: Record<string, unknown>): void; route: string; options: Query }

/**
 * goodsRate is built in the order of goodsInfo, so one index means the same line in both arrays.
 * Each successful read starts the cards afresh, with no stars, text or pictures.
 */
const order = defineRead<typeof data, Order>({
  fetch: (d) => fetchOrder(d.number),
  show: (page, o) =>
    page.setData({
      goods: o.goodsInfo,
      goodsRate: o.goodsInfo.map((l) => ({ number: l.number, num: l.num, rate: 0, content: '', imgs: [], wordNum: 0 })),
    }),
  log: '订单商品加载失败',
  returnPath: (page) => hereUrl(page as unknown as Page),
})

/**
 * The path in field ties a box to one line, so each line has its own pictures and its own limit of
 * 3.
 */
const boxOf = (page: Page, line: number) => pictureBox(page, { field: `goodsRate[${line}].imgs`, limit: PICTURE_LIMIT })

/** A star value from a tap on star `i` (0 to 4). */
const starOf = (i: number) => Math.min(5, Math.max(1, Math.floor(i) + 1))

const page = definePage({
  data,

  onLoad(query: Query): Promise<void> {
    // Set before load(), whose fetch reads the number from the data. It stays text, as a long
    // order number would lose digits if it became a JavaScript number.
    this.setData({ number: (query.number ?? '').trim() })
    return order(this).load()
  },

  retry(): Promise<void> {
    return order(this).retry()
  },

  setWuliu(i: number): void {
    this.setData({ wuliu: starOf(i) })
  },

  setFuwu(i: number): void {
    this.setData({ fuwu: starOf(i) })
  },

  setRate(line: number, i: number): void {
    // Until the order is read there are no cards, and a line without one is ignored instead of
    // being written to.
    if (!this.data.goodsRate[line]) return
    this.setData({ [`goodsRate[${line}].rate`]: starOf(i) })
  },

  inputFn(line: number, text: string): void {
    if (!this.data.goodsRate[line]) return
    const content = clip(text)
    // wordNum is counted from the clipped text, so it can't pass 50 even when more was typed.
    this.setData({ [`goodsRate[${line}].content`]: content, [`goodsRate[${line}].wordNum`]: [...content].length })
  },

  chooseImg(line: number): Promise<void> {
    return this.data.goodsRate[line] ? boxOf(this, line).choose() : Promise.resolve()
  },

  deleteFn(line: number, index: number): void {
    if (this.data.goodsRate[line]) boxOf(this, line).remove(index)
  },

  async confirmFn(): Promise<void> {
    const d = this.data
    // Any 0 blocks the sending: 4 and 5 overall with goods at 5 and 0 still counts as unfinished.
    // An empty goodsRate passes, so an order whose lines could not be read can still be rated
    // overall.
    if (d.wuliu === 0 || d.fuwu === 0 || d.goodsRate.some((g) => g.rate === 0)) {
      host.showToast({ title: UNFINISHED_TEXT, icon: 'none', mask: true })
      return
    }
    if (d.isClick) return
    // Raised before the first await, so a second tap while pictures are still uploading sends
    // nothing. Only a failure lowers it; after a success it stays up through the pause.
    this.setData({ isClick: true })
    host.showLoading({ title: SENDING_TEXT, mask: true })
    try {
      // What is still uploading goes with it.
      await Promise.all(d.goodsRate.map((_, i) => boxOf(this, i).settled()))
      // Reads this.data anew rather than d, because uploads that have just settled may have
      // changed the pictures. Each line is copied for the request, and wordNum is counted again
      // from its text.
      await rateOrder({ number: this.data.number, logisticsRate: this.data.wuliu, serviceRate: this.data.fuwu, goodsRate: this.data.goodsRate.map((g) => ({ ...g, imgs: g.imgs.slice(), wordNum: [...g.content].length })) })
    } catch (e) {
      host.hideLoading()
      this.setData({ isClick: false })
      // The flag is already down here, so the user can send again after a failure that
      // handledFailure has dealt with; in that case no toast is added.
      if (handledFailure(e, hereUrl(this))) return
      console.error('评价发表失败', e)
      // The backend's message is shown only for publishRefused; other failures get the generic
      // text and leave their details in the console.
      host.showToast({ title: codeIs(e, ResultCode.publishRefused) ? refusalText(e, SEND_FAILED_TEXT) : SEND_FAILED_TEXT, icon: 'none', mask: true })
      return
    }
    host.hideLoading()
    host.showToast({ title: SENT_TEXT, icon: 'success', duration: BACK_AFTER_MS })
    // As long as the toast's duration, so the page leaves when the message ends.
    await wait(BACK_AFTER_MS)
    // A failed way back is logged and does not reject the promise, as the rating itself has been
    // taken.
    await host.navigateBack({ delta: 1 }).catch((e) => console.error('返回失败', e))
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})

export default page
export type RatingPage = PageInstance<(typeof page)['data']>
