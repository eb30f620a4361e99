// The sets of one theme or subtheme, 20 a page, sorted by release date, price or number.
import { host, type PageInstance, type ShareMessage } from '@platform'
import { settings } from '@app/config/settings'
import { fetchSetList, type SetListAnswer, type ThemeHead } from '@app/services/catalogue'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { decodeQueryValue } from '@app/utils/kit/query'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { landingMessage } from '@app/utils/kit/share'
import {
  initialSort,
  presentSets,
  SORT_TOGGLES,
  sortTap,
  type PreparedSetSummary,
  type SetListSortKey,
  type SortOrder,
} from '@app/utils/set'

export type { ThemeHead }

export const PAGE_SIZE = 20
export const HEADER_PLACEHOLDER = '/static/img/banner.jpg'
export const EMPTY_TEXT = '暂无套装'

const SORT = SORT_TOGGLES.setList

function absent(subtheme: string | undefined): boolean {
  return subtheme === undefined || subtheme === '' || subtheme === 'undefined'
}

const data = {
  suitList: [] as PreparedSetSummary[],
  current: 1,
  load: 'loading' as LoadState,
  sortKey: SORT.current as SetListSortKey,
  sortOrder: 'desc' as SortOrder,
  /** the ascending flag of each key of the sort bar */
  sortFlags: { ...SORT.flags } as Record<SetListSortKey, boolean>,
  headData: null as ThemeHead | null,
  topImg: HEADER_PLACEHOLDER,
  title: '',
  theme_en: '',
  subtheme: '',
  showBg: true,
}

// An empty page does not end this list: the next one is still asked.
const sets = defineList<typeof data, PreparedSetSummary, SetListAnswer>({
  field: 'suitList',
  ends: 'never',
  log: '套装列表加载失败',
  fetch: (d, current) =>
    fetchSetList({ sortKey: d.sortKey, sortOrder: d.sortOrder, theme: d.theme_en, current, pageSize: PAGE_SIZE, ...(d.subtheme ? { subTheme: d.subtheme } : {}) }),
  rows: (answer) => presentSets(answer.setList.docs),
  // The header is the theme's whatever the order: a sort tap that made a page 1 stale must not
  // cost the list its header.
  firstAnswer(page, answer) {
    if (answer.theme) page.setData({ headData: answer.theme, topImg: answer.theme.banner || HEADER_PLACEHOLDER })
  },
})

const page = definePage({
  data,

  onLoad(query) {
    const title = decodeQueryValue(query.theme_cn)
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
    void sets(this).load()
  },

  retry(): Promise<void> {
    return sets(this).retry()
  },

  onReachBottom(): Promise<void> {
    return sets(this).next()
  },

  /** `sort toggle`: a tap on a key of the sort bar. */
  changeSortkey(key: SetListSortKey): Promise<void> {
    const patch = sortTap(SORT, this.data, key)
    return patch ? sets(this).reset(patch) : Promise.resolve()
  },

  goDetail(setNumberNew: string): Promise<void> {
    if (!setNumberNew) return Promise.resolve()
    return openPage(link(ROUTES.setDetail, { setNumberNew }))
  },

  onShareAppMessage(): ShareMessage {
    const theme_cn = encodeURIComponent(this.data.title)
    const route = this.data.subtheme
      ? link(ROUTES.setList, { subtheme: this.data.subtheme, theme_cn })
      : link(ROUTES.setList, { theme_en: this.data.theme_en, theme_cn })
    return landingMessage(route, { imageUrl: settings.setListShareImageUrl, leadingSlash: true })
  },
})

export default page
export type SetListPage = PageInstance<(typeof page)['data']>
