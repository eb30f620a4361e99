// One element design: its picture, number and name, and its coloured parts, 20 a page; its
// share message carries a card of the design.
import { host, type PageInstance, type ShareMessage } from '@platform'
import { partDetailLink } from '@app/services/parts'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { defineList, type ListPage, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { decodeQueryValue } from '@app/utils/kit/query'
import { landingMessage } from '@app/utils/kit/share'
import { latest } from '@app/utils/kit/ticket'
import { call } from '@app/utils/request'
import { resizedPicture } from '@app/utils/set'
import { CARD_FONTS, drawShareCard } from '@app/utils/setShareCard'
import { trimmedText } from '@app/utils/values'
import type { ColourVariant, EleDesignDetail } from '@wire/records'

export type { ColourVariant, EleDesignDetail }

export const PAGE_SIZE = 20
export const PICTURE_PLACEHOLDER = '/static/img/banner.jpg'
export const END_TEXT = '没有更多啦~'

/** A variant as drawn: its picture resized at width 315, or empty for the placeholder. */
export type PreparedVariant = ColourVariant

export function prepareVariants(docs: ColourVariant[]): PreparedVariant[] {
  return docs.map((d) => ({ ...d, pic_update: resizedPicture(d.pic_update, 315) }))
}

const data = {
  /** the design number as the route named it, decoded */
  number: '',
  /** the design as answered */
  eleData: null as EleDesignDetail | null,
  pic: PICTURE_PLACEHOLDER,
  eleDesign: '',
  name: '',
  partsList: [] as PreparedVariant[],
  current: 1,
  load: 'loading' as LoadState,
  imagePath: '',
}

type Page = ListPage<typeof data> & { drawCard(picture: string, number: string, name: string): Promise<void> }

const variants = defineList<typeof data, PreparedVariant, EleDesignDetail>({
  field: 'partsList',
  ends: 'empty',
  log: '设计详情加载失败',
  more: { loading: '加载更多...', failed: '加载失败' },
  fetch: (d, current) =>
    call('eleDesign_parts_list', { eleDesign: d.number, current, pageSize: PAGE_SIZE }),
  rows: (answer) => prepareVariants(answer.colorList.docs),
  shown(list, answer) {
    const pic = trimmedText(answer.pic_update)
    const eleDesign = trimmedText(answer.eleDesign)
    const name = trimmedText(answer.name)
    list.setData({ eleData: answer, pic: pic || PICTURE_PLACEHOLDER, eleDesign, name })
    // A design without a picture gets no card: the placeholder is not a picture of it.
    if (pic) void (list as Page).drawCard(pic, eleDesign || list.data.number, name)
  },
})

function endToast(): void {
  host.showToast({ title: END_TEXT, icon: 'none', mask: true })
}

const page = definePage({
  data,

  onLoad(query) {
    const number = decodeQueryValue(query.number).trim()
    this.setData({ number })
    // A part without a design opens this page with a blank number: there is nothing to ask.
    if (!number) {
      this.setData({ load: 'empty' })
      return
    }
    void variants(this).load()
  },

  retry(): Promise<void> {
    return variants(this).retry()
  },

  async drawCard(picture: string, number: string, name: string): Promise<void> {
    const card = latest(this, 'card').take()
    try {
      const path = await drawShareCard({ picture, number, name, fonts: CARD_FONTS.part })
      if (card.current) this.setData({ imagePath: path })
    } catch (e) {
      console.log('分享图绘制失败', e)
    }
  },

  async onReachBottom(): Promise<void> {
    if (!this.data.number) return
    if (this.data.load === 'ended' || this.data.load === 'empty') {
      endToast()
      return
    }
    await variants(this).next()
    if ((this.data.load as LoadState) === 'ended') endToast()
  },

  /** A coloured part opens as a part. */
  goPart(index: number): Promise<void> {
    const v = this.data.partsList[index]
    return v ? openPage(partDetailLink(v.number, 0)) : Promise.resolve()
  },

  onShareAppMessage(): ShareMessage {
    const route = link(ROUTES.designDetail, { number: encodeURIComponent(this.data.number), flag: 0 })
    return landingMessage(route, { title: this.data.name || undefined, imageUrl: this.data.imagePath || undefined })
  },
})

export default page
export type DesignDetailPage = PageInstance<(typeof page)['data']>
