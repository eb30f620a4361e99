// Every special, 20 a page, each a card with its banner.
import { definePage, host } from '../../../../../platform'
import { api } from '../../../../config/api'
import { formatImage } from '../../../../utils/formatImage'
import { pagedList } from '../../../../utils/pagedList'
import { request } from '../../../../utils/request'

export interface SpecialItem {
  _id: string
  pic: string
}

export const PAGE_SIZE = 20
export const DETAIL_ROUTE = '/packageSub/index/specail/specailDetail/index'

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

  async onReachBottom() {
    const paging = pagedList(this)
    if (paging.ended) {
      host.showToast({ title: '没有更多~', icon: 'none', mask: true })
      return
    }
    const t = paging.next()
    if (!t) return
    this.setData({ busy: true })
    host.showLoading({ title: '加载更多', mask: true })
    try {
      const docs = docsOf(await request<{ docs?: SpecialItem[] }>({ url: api.special_list, data: { current: t.page, pageSize: PAGE_SIZE } }))
      const more = docs.map((d) => ({ ...d, pic: d.pic ? 'https:' + formatImage(d.pic, 710) : d.pic }))
      if (!paging.arrived(t, more.length)) {
        // The answer of a list since replaced: only the indicator goes.
        this.setData({ busy: false })
        host.hideLoading()
        return
      }
      if (more.length > 0) {
        this.setData({ list: this.data.list.concat(more), current: t.page, busy: false })
        host.hideLoading()
      } else {
        this.setData({ hasMore: false, current: t.page, busy: false })
        host.hideLoading()
        host.showToast({ title: '没有更多~', icon: 'none', mask: true })
      }
    } catch (e) {
      console.error('专题列表加载更多失败', e)
      paging.failed(t)
      this.setData({ busy: false })
      host.hideLoading()
      host.showToast({ title: '加载失败~', icon: 'none', mask: true })
    }
  },

  goDetail(index: number) {
    const s = this.data.list[index]
    if (s) host.navigateTo({ url: `${DETAIL_ROUTE}?id=${s._id}` }).catch((e) => console.error('打开专题失败', e))
  },
})
