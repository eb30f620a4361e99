// Every special, 20 a page, each a card with its banner.
import { definePage, host } from '../../../../../platform'
import { api } from '../../../../config/api'
import { formatImage } from '../../../../utils/formatImage'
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
    this.setData({ state: 'loading' })
    try {
      const answer = await request<{ docs?: SpecialItem[] }>({ url: api.special_list, data: { current: 1, pageSize: PAGE_SIZE } })
      this.setData({ list: docsOf(answer), state: 'ready' })
    } catch (e) {
      console.error('专题列表加载失败', e)
      this.setData({ state: 'failed' })
    }
  },

  retry(): Promise<void> | void {
    if (this.data.state === 'failed') return this.getFirstPage()
  },

  async onReachBottom() {
    // Until the first page has come there is no page 2 to ask for.
    if (this.data.busy || this.data.state !== 'ready') return
    if (!this.data.hasMore) {
      host.showToast({ title: '没有更多~', icon: 'none', mask: true })
      return
    }
    // The counter moves on only when the page came: a failed page is asked again next time.
    const next = this.data.current + 1
    this.setData({ busy: true })
    host.showLoading({ title: '加载更多', mask: true })
    try {
      const docs = docsOf(await request<{ docs?: SpecialItem[] }>({ url: api.special_list, data: { current: next, pageSize: PAGE_SIZE } }))
      if (docs.length > 0) {
        const more = docs.map((d) => ({ ...d, pic: d.pic ? 'https:' + formatImage(d.pic, 710) : d.pic }))
        this.setData({ list: this.data.list.concat(more), current: next, busy: false })
        host.hideLoading()
      } else {
        this.setData({ hasMore: false, current: next, busy: false })
        host.hideLoading()
        host.showToast({ title: '没有更多~', icon: 'none', mask: true })
      }
    } catch (e) {
      console.error('专题列表加载更多失败', e)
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
