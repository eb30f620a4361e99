// The sets of one theme or subtheme, 20 a page, sorted by release date, price or number.
import { definePage, host, type PageInstance, type ShareMessage } from '../../../../platform'
import { api } from '../../../config/api'
import { SET_DETAIL_ROUTE, SET_LIST_ROUTE } from '../../../utils/appRoutes'
import { settings } from '../../../config/settings'
import { shareLandingPath } from '../../../utils/conventions'
import { pagedList, type PageTicket } from '../../../utils/pagedList'
import { request } from '../../../utils/request'
import {
  initialSort,
  prepareSummaries,
  SORT_TOGGLES,
  toggleSort,
  type PreparedSetSummary,
  type SetListSortKey,
  type SetSummary,
  type SortOrder,
  type SortToggleState,
} from '../../../utils/set'

export interface ThemeHead {
  introduction?: string
  banner?: string
}

interface SetListAnswer {
  theme?: ThemeHead
  setList?: { docs?: SetSummary[] }
}

export const PAGE_SIZE = 20
export const HEADER_PLACEHOLDER = '/static/img/banner.jpg'
export const TIP_LOADING = '加载中...'
export const TIP_EMPTY = '暂无套装'
export const TIP_FAILED = '加载失败，点击重试'

const SORT = SORT_TOGGLES.setList

/** The order of the list on screen, which a failed sort tap returns to. */
interface ShownOrder {
  sortKey: SetListSortKey
  sortOrder: SortOrder
  sortFlags: Record<SetListSortKey, boolean>
}

const shownOrder = new WeakMap<object, ShownOrder>()

/** The title arrives encoded; a malformed escape is shown as it came rather than failing the load. */
function decodeTitle(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

function absent(subtheme: string | undefined): boolean {
  return subtheme === undefined || subtheme === '' || subtheme === 'undefined'
}

const page = definePage({
  data: {
    suitList: [] as PreparedSetSummary[],
    current: 1,
    sortKey: SORT.current as SetListSortKey,
    sortOrder: 'desc' as SortOrder,
    /** the ascending flag of each key of the sort bar */
    sortFlags: { ...SORT.flags } as Record<SetListSortKey, boolean>,
    headData: null as ThemeHead | null,
    topImg: HEADER_PLACEHOLDER,
    flagTip: TIP_LOADING,
    title: '',
    theme_en: '',
    subtheme: '',
    showBg: true,
  },

  onLoad(query) {
    const title = decodeTitle(query.theme_cn)
    const start = initialSort(SORT)
    this.setData({
      title,
      theme_en: query.theme_en ?? '',
      subtheme: absent(query.subtheme) ? '' : query.subtheme,
      showBg: query.showBg !== '0',
      sortKey: start.sortKey as SetListSortKey,
      sortFlags: start.flags,
      sortOrder: 'desc',
    })
    host.setNavigationBarTitle({ title })
    void this.getList()
  },

  /** Page 1 with the held key and order; replaces the list. */
  async getList(): Promise<void> {
    const list = pagedList(this)
    const t = list.first()
    try {
      const answer = await this.fetchPage(1)
      // The header is the theme's whatever the order, so a sort tap that made this page 1
      // stale must not cost the list its header.
      this.showHead(answer)
      if (!list.isCurrent(t)) return
      this.showFirstPage(t, answer)
    } catch (e) {
      console.log('套装列表加载失败', e)
      if (list.failed(t) && this.data.suitList.length === 0) this.setData({ flagTip: TIP_FAILED })
    }
  },

  showHead(answer: SetListAnswer): void {
    if (answer.theme) this.setData({ headData: answer.theme, topImg: answer.theme.banner || HEADER_PLACEHOLDER })
  },

  showFirstPage(t: PageTicket, answer: SetListAnswer): void {
    const items = prepareSummaries<SetSummary>(answer.setList?.docs)
    pagedList(this).arrived(t, items.length)
    shownOrder.set(this, { sortKey: this.data.sortKey, sortOrder: this.data.sortOrder, sortFlags: this.data.sortFlags })
    this.setData({ suitList: items, current: 1, ...(items.length === 0 ? { flagTip: TIP_EMPTY } : {}) })
  },

  /** The empty list's tip doubles as a retry after a failed first page. */
  retry(): void {
    if (this.data.flagTip !== TIP_FAILED) return
    this.setData({ flagTip: TIP_LOADING })
    void this.getList()
  },

  async onReachBottom(): Promise<void> {
    const list = pagedList(this)
    // An empty page does not end this list: the next one is still asked.
    const t = list.next()
    if (!t) return
    try {
      const answer = await this.fetchPage(t.page)
      if (!list.isCurrent(t)) return
      const items = prepareSummaries<SetSummary>(answer.setList?.docs)
      list.arrived(t, items.length)
      this.setData({ current: t.page, ...(items.length ? { suitList: this.data.suitList.concat(items) } : {}) })
    } catch (e) {
      console.log('套装列表下一页加载失败', e)
      list.failed(t)
    }
  },

  /** `sort toggle`: a tap on a key of the sort bar. */
  async changeSortkey(key: SetListSortKey): Promise<void> {
    if (!SORT.keys.includes(key)) return
    const before: SortToggleState<SetListSortKey> = { sortKey: this.data.sortKey, flags: this.data.sortFlags }
    const { state, sortOrder } = toggleSort(SORT, before, key)
    this.setData({ sortKey: key, sortFlags: state.flags, sortOrder, current: 1 })

    const list = pagedList(this)
    const t = list.first()
    try {
      const answer = await this.fetchPage(1)
      // A first page that failed to load leaves no header; the sorted one brings it.
      if (!this.data.headData) this.showHead(answer)
      if (!list.isCurrent(t)) return
      this.showFirstPage(t, answer)
    } catch (e) {
      console.log('套装列表排序失败', e)
      if (!list.failed(t)) return
      // The bar goes back to the order of the list still shown, so that further pages
      // continue that list instead of appending another order to it.
      const shown = shownOrder.get(this)
      if (shown && list.resume(t)) this.setData({ ...shown, current: list.current })
      else if (this.data.suitList.length === 0) this.setData({ flagTip: TIP_FAILED })
    }
  },

  fetchPage(current: number): Promise<SetListAnswer> {
    const data: Record<string, unknown> = {
      sortKey: this.data.sortKey,
      sortOrder: this.data.sortOrder,
      theme: this.data.theme_en,
      current,
      pageSize: PAGE_SIZE,
    }
    if (this.data.subtheme) data.subTheme = this.data.subtheme
    return request<SetListAnswer>({ url: api.index_set_list, method: 'GET', data }).then((a) => a ?? {})
  },

  async goDetail(setNumberNew: string): Promise<void> {
    if (!setNumberNew) return
    try {
      await host.navigateTo({ url: `${SET_DETAIL_ROUTE}?setNumberNew=${setNumberNew}` })
    } catch (e) {
      console.error('打开套装详情失败', e)
    }
  },

  onShareAppMessage(): ShareMessage {
    const title = encodeURIComponent(this.data.title)
    const route = this.data.subtheme
      ? `${SET_LIST_ROUTE}?subtheme=${this.data.subtheme}&theme_cn=${title}`
      : `${SET_LIST_ROUTE}?theme_en=${this.data.theme_en}&theme_cn=${title}`
    return { path: shareLandingPath(route, true), imageUrl: settings.setListShareImageUrl }
  },
})

export default page
export type SetListPage = PageInstance<(typeof page)['data']>
