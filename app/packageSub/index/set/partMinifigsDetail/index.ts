// One part or minifigure: its picture, number and name, for a part its category and element
// design, and the sets that hold it, 20 a page; its share message carries a card of it.
import { type PageInstance, type ShareMessage } from '@platform'
import { settings } from '@app/config/settings'
import { designDetailLink } from '@app/services/parts'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { decodeQueryValue } from '@app/utils/kit/query'
import { landingMessage } from '@app/utils/kit/share'
import { defineRead, type ReadPage } from '@app/utils/kit/read'
import { latest } from '@app/utils/kit/ticket'
import { call } from '@app/utils/request'
import { presentSets, type PreparedSetSummary } from '@app/utils/set'
import type { AnswerOf } from '@wire/endpoints'
import { CARD_FONTS, drawShareCard } from '@app/utils/setShareCard'
import { trimmedText } from '@app/utils/values'
import type { PartDetail } from '@wire/records'

export type { PartDetail }

export const PAGE_SIZE = 20
export const PICTURE_PLACEHOLDER = '/static/img/banner.jpg'
export const MINIFIG_SHARE_TITLE = '我Pick这个人仔！'
export const PART_SHARE_TITLE = '终于找到我想要的零件了！'
export const NO_SETS_TEXT = '暂无套装'


type PartSetsAnswer = AnswerOf<'index_parts_list'>

/** Where the share card stands: on its way, drawn, or not to be had (no picture, a failure). */
type CardState = 'pending' | 'ready' | 'none'

const data = {
  /** as the route named it, decoded */
  number: '',
  isMinifig: false,
  pic: PICTURE_PLACEHOLDER,
  /** the number the answer gives, shown and shared */
  shownNumber: '',
  name: '',
  category: '',
  /** the design number; a single blank when the part has none */
  eleDesign: ' ',
  detailLoad: 'loading' as LoadState,
  setList: [] as PreparedSetSummary[],
  current: 1,
  load: 'loading' as LoadState,
  /** false once a later page came back empty; true again after the page was hidden */
  hasMore: true,
  imagePath: '',
  card: 'pending' as CardState,
}

// The sets holding the part ask on past an empty page once the page has been away.
const sets = defineList<typeof data, PreparedSetSummary, PartSetsAnswer>({
  field: 'setList',
  ends: 'never',
  log: '零件所在套装加载失败',
  fetch: (d, current) => call('index_parts_list', { number: d.number, current, pageSize: PAGE_SIZE }),
  rows: (answer) => presentSets(answer.docs),
})

type Self = ReadPage<typeof data> & { drawCard(picture: string, number: string, name: string): Promise<void> }

const detail = defineRead<typeof data, PartDetail>({
  field: 'detailLoad',
  fetch: (d) => call('index_parts_detail', { number: d.number }),
  show(page, d) {
    const pic = trimmedText(d.pic_update)
    const shownNumber = trimmedText(d.number) || page.data.number
    const name = d.name
    page.setData({
      pic: pic || PICTURE_PLACEHOLDER,
      shownNumber,
      name,
      category: trimmedText(d.category),
      eleDesign: trimmedText(d.eleDesign) || ' ',
      // A part without a picture gets no card: the placeholder is not a picture of it.
      card: pic ? 'pending' : 'none',
    })
    if (pic) void (page as Self).drawCard(pic, shownNumber, name)
    void sets(page).load()
  },
  // Without the part there is no card, and the sets wait for it.
  settled: (page) => void (page.data.detailLoad === 'failed' && page.setData({ card: 'none' })),
  log: '零件详情加载失败',
  returnPath: (page) => link(ROUTES.partDetail, { number: encodeURIComponent(page.data.number), flag: page.data.isMinifig ? 1 : 0 }),
})

const page = definePage({
  data,

  onLoad(query) {
    this.setData({ number: decodeQueryValue(query.number).trim(), isMinifig: query.flag === '1' })
    void this.getDetail()
  },

  getDetail(): Promise<void> {
    return detail(this).load()
  },

  async drawCard(picture: string, number: string, name: string): Promise<void> {
    const card = latest(this, 'card').take()
    try {
      const path = await drawShareCard({ picture, number, name, fonts: CARD_FONTS.part })
      if (card.current) this.setData({ imagePath: path, card: 'ready' })
    } catch (e) {
      console.log('分享图绘制失败', e)
      if (card.current) this.setData({ card: 'none' })
    }
  },

  /** A tap on the failure face: the part again, then its sets. */
  retry(): Promise<void> {
    if (this.data.detailLoad === 'failed') return this.getDetail()
    return sets(this).retry()
  },

  async onReachBottom(): Promise<void> {
    if (!this.data.hasMore || this.data.detailLoad !== 'ready') return
    const before = { current: this.data.current, count: this.data.setList.length }
    await sets(this).next()
    if (this.data.current > before.current && this.data.setList.length === before.count) this.setData({ hasMore: false, load: 'ended' })
  },

  // Back from a set, the list asks once more past its end.
  onHide(): void {
    this.setData(this.data.load === 'ended' ? { hasMore: true, load: 'ready' } : { hasMore: true })
  },

  /** The design block: the element design page, even for a part without one (blank). */
  goDesign(): Promise<void> {
    if (this.data.isMinifig || this.data.detailLoad !== 'ready') return Promise.resolve()
    return openPage(designDetailLink(this.data.eleDesign))
  },

  goSet(index: number): Promise<void> {
    const s = this.data.setList[index]
    return s ? openPage(link(ROUTES.setDetail, { setNumberNew: s.setNumberNew })) : Promise.resolve()
  },

  onShareAppMessage(): ShareMessage {
    const minifig = this.data.isMinifig
    const route = link(ROUTES.partDetail, { number: encodeURIComponent(this.data.shownNumber || this.data.number), flag: minifig ? 1 : 0 })
    // While the card is drawn the message has no picture of its own; without a card it has the app's.
    const imageUrl = this.data.card === 'ready' ? this.data.imagePath : this.data.card === 'none' ? settings.shareImageUrl : undefined
    return landingMessage(route, { title: minifig ? MINIFIG_SHARE_TITLE : PART_SHARE_TITLE, imageUrl })
  },
})

export default page
export type PartDetailPage = PageInstance<(typeof page)['data']>
