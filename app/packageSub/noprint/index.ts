// Retired sets: the sets that retire in a chosen year, 20 a page in two columns, by price or
// by set number.
import type { ShareMessage } from '@platform'
import { fetchSetSearch, type SetSearchAnswer } from '@app/services/search'
import { link, openOutsideRoute, openPage, ROUTES } from '@app/utils/appRoutes'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'
import { askAgainOnShow } from '@app/utils/kit/showHooks'
import { call } from '@app/utils/request'
import { presentSets, SORT_TOGGLES, type PreparedSetSummary } from '@app/utils/set'
import { isText, arrayOf } from '@app/utils/storage'
import { refreshUnreadDot } from '@app/utils/unreadDot'

export const PAGE_SIZE = 20
export const FIRST_YEAR = '2021'
export const EMPTY_TEXT = '暂无相关鉴赏信息'

export const SORT = SORT_TOGGLES.retiredSets

const data = {
  yearList: [] as string[],
  currentYear: FIRST_YEAR,
  isShowYear: false,
  /** true: price order is active; false: number order */
  tabInit: true,
  priceAsc: SORT.flags.chofficialPrice,
  idAsc: SORT.flags.setNumberSort,
  dataList: [] as PreparedSetSummary[],
  current: 1,
  load: 'loading' as LoadState,
  /** the picture at the top */
  des: '',
}

/** The order a request asks, from the active order and its flag. */
export function orderOf(d: Pick<typeof data, 'tabInit' | 'priceAsc' | 'idAsc'>): { sortKey: string; sortOrder: string } {
  return d.tabInit
    ? { sortKey: 'chofficialPrice', sortOrder: d.priceAsc ? 'ascend' : 'desc' }
    : { sortKey: 'setNumberSort', sortOrder: d.idAsc ? 'ascend' : 'desc' }
}

// A page shorter than 20 ends the year's list; one page at a time.
const sets = defineList<typeof data, PreparedSetSummary, SetSearchAnswer>({
  field: 'dataList',
  ends: 'short',
  pageSize: PAGE_SIZE,
  log: '绝版套装加载失败',
  fetch: (d, current) => fetchSetSearch({ ...orderOf(d), current, pageSize: PAGE_SIZE, soldOutDate: d.currentYear }),
  rows: (answer) => presentSets(answer.docs),
  shown(page, answer) {
    if (typeof answer.soldoutMsg === 'string') page.setData({ des: answer.soldoutMsg })
  },
})

export default definePage({
  data,

  onLoad(query) {
    if (query.toUrl) void openOutsideRoute(query.toUrl)
    void this.loadYears()
    // The starting year loads whether or not the years come.
    void sets(this).load()
  },

  onShow() {
    void refreshUnreadDot()
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },

  async loadYears(): Promise<void> {
    try {
      const years = await call('solOut')
      if (!arrayOf(isText)(years)) throw new Error('绝版年份格式不对')
      this.setData({ yearList: years })
    } catch (e) {
      if (askAgainOnShow(this, 'years', e, () => this.loadYears())) return
      console.error('绝版年份加载失败', e)
    }
  },

  /** The failure face: the year's sets again, and the years when none came. */
  retry(): Promise<void> {
    if (this.data.yearList.length === 0) void this.loadYears()
    return sets(this).retry()
  },

  onReachBottom(): Promise<void> {
    return sets(this).next()
  },

  showYear() {
    this.setData({ isShowYear: !this.data.isShowYear })
  },

  /** Price order: reversed on every tap, also when number order was active. */
  changePricekey(): Promise<void> {
    return sets(this).reset({ priceAsc: !this.data.priceAsc, tabInit: true })
  },

  changeIdkey(): Promise<void> {
    return sets(this).reset({ idAsc: !this.data.idAsc, tabInit: false })
  },

  changeYear(year: string): Promise<void> {
    this.setData({ isShowYear: false })
    return sets(this).reset({ currentYear: year })
  },

  goDetail(setNumberNew: string): Promise<void> {
    if (!setNumberNew) return Promise.resolve()
    return openPage(link(ROUTES.setDetail, { setNumberNew }))
  },
})
