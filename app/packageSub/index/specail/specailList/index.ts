// Every special, 20 a page, each a card with its banner.
import { definePage, host } from '../../../../../platform'
import { api } from '../../../../config/api'
import { SPECIAL_DETAIL_ROUTE } from '../../../../utils/appRoutes'
import { formatImage } from '../../../../utils/formatImage'
import { appendNextPage, pagedList } from '../../../../utils/pagedList'
import { request } from '../../../../utils/request'

export interface SpecialItem {
  _id: string
  pic: string
}

export const PAGE_SIZE = 20

function docsOf(answer: { docs?: SpecialItem[] } | null | undefined): SpecialItem[] {
  return Array.isArray(answer?.docs) ? answer.docs : []
}

export default definePage({
  data: {
    list: [] as SpecialItem[],
    current: 1,
    hasMore: true,
    /** "loading" until the first page is in, then "ready" or "failed"; only the empty face reads it. */
    state: 'loading' as 'loading' | 'ready' | 'failed',
    /** A later page is being fetched. */
    busy: false,
  },

  onLoad(): Promise<void> {
    return this.getFirstPage()
  },

  /** The first page; asked again by a tap on the failure face. */
  async getFirstPage(): Promise<void> {
    const paging = pagedList(this)
    const t = paging.first()
    this.setData({ state: 'loading' })
    try {
      const answer = await request<{ docs?: SpecialItem[] }>({ url: api.special_list, data: { current: t.page, pageSize: PAGE_SIZE } })
      const list = docsOf(answer)
      if (!paging.arrived(t, list.length)) return
      this.setData({ list, state: 'ready' })
    } catch (e) {
      console.error('专题列表加载失败', e)
      if (paging.failed(t)) this.setData({ state: 'failed' })
    }
  },

  retry(): Promise<void> | void {
    if (this.data.state === 'failed') return this.getFirstPage()
  },

  onReachBottom(): Promise<void> {
    return appendNextPage(this, { loading: '加载更多', failed: '加载失败~', failedLog: '专题列表加载更多失败' }, async (page) => {
      const docs = docsOf(await request<{ docs?: SpecialItem[] }>({ url: api.special_list, data: { current: page, pageSize: PAGE_SIZE } }))
      return docs.map((d) => ({ ...d, pic: d.pic ? 'https:' + formatImage(d.pic, 710) : d.pic }))
    })
  },


  goDetail(index: number) {
    const s = this.data.list[index]
    if (s) host.navigateTo({ url: `${SPECIAL_DETAIL_ROUTE}?id=${s._id}` }).catch((e) => console.error('打开专题失败', e))
  },
})
