// The set browser: every set of the catalogue, 20 a page, narrowed by theme, release year,
// retirement year and price, sorted by number, release date or price.
import type { ShareMessage } from '@platform'
import { cachedThemes, type ThemeEntry } from '@app/services/catalogue'
import { fetchSetSearch, type SetSearchAnswer } from '@app/services/search'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'
import { presentSets, SORT_TOGGLES, sortTap, type PreparedSetSummary, type SortOrder } from '@app/utils/set'

export const PAGE_SIZE = 20
export const EMPTY_TEXT = '暂无相关套装'

export const SORT = SORT_TOGGLES.setBrowser
export type BrowserSortKey = (typeof SORT.keys)[number]

export interface Chip {
  label: string
  value: string
}

const years = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => String(from - i))

/** The release-year row: all, 2021 down to 2000, then the decades. */
export const RELEASE_CHIPS: Chip[] = [
  { label: '全部发售年份', value: '' },
  ...[...years(2021, 2000), '90年代', '80年代', '80年代前'].map((y) => ({ label: y, value: y })),
]

/** The retirement-year row: all, not retired ("-1"), 2021 down to 2000, then the decades. */
export const RETIRE_CHIPS: Chip[] = [
  { label: '全部绝版年份', value: '' },
  { label: '未绝版', value: '-1' },
  ...[...years(2021, 2000), '90年代', '80年代'].map((y) => ({ label: y, value: y })),
]

export const PRICE_CHIPS: Chip[] = [
  { label: '全部售价', value: '' },
  ...['0-100', '100-500', '500-1000', '1000-5000', '5000以上'].map((p) => ({ label: p, value: p })),
]

/**
 * A theme chip: the subtheme when the entry has one, else the theme, named with "系列" after
 * it (once: a name that ends in "系列" already keeps its own).
 */
export function themeChip(t: ThemeEntry): Chip {
  const name = t.subTheme_cn || t.theme_cn || ''
  return { label: name.endsWith('系列') ? name : name + '系列', value: t.subTheme || t.theme || '' }
}

const data = {
  themeList: [] as ThemeEntry[],
  /** the chosen theme chip: '' for "全部系列", else the entry's position */
  theme: '' as number | '',
  /** the chosen theme chip's value, sent as `theme` */
  tagTheme: '',
  yearrel: '',
  soldOutDate: '',
  price: '',
  sortKey: SORT.current as BrowserSortKey,
  sortOrder: 'desc' as SortOrder,
  sortFlags: { ...SORT.flags } as Record<BrowserSortKey, boolean>,
  list: [] as PreparedSetSummary[],
  current: 1,
  load: 'loading' as LoadState,
}

// An empty page ends nothing: the next arrival at the bottom asks the page after it.
const sets = defineList<typeof data, PreparedSetSummary, SetSearchAnswer>({
  ends: 'never',
  log: '套装查询失败',
  fetch: (d, current) =>
    fetchSetSearch({
      keyword: '',
      theme: encodeURIComponent(d.tagTheme),
      yearRel: encodeURIComponent(d.yearrel),
      soldOutDate: encodeURIComponent(d.soldOutDate),
      chofficialPrice: d.price,
      sortKey: d.sortKey,
      sortOrder: d.sortOrder,
      current,
      pageSize: PAGE_SIZE,
    }),
  rows: (answer) => presentSets(answer.docs),
})

export default definePage({
  data,

  onLoad() {
    this.setData({ themeList: cachedThemes() })
    void sets(this).load()
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },

  retry(): Promise<void> {
    return sets(this).retry()
  },

  onReachBottom(): Promise<void> {
    return sets(this).next()
  },

  /** A theme chip: -1 for "全部系列", else the entry's position. */
  tapTheme(index: number): Promise<void> {
    if (index < 0) return sets(this).reset({ theme: '', tagTheme: '' })
    const t = this.data.themeList[index]
    if (!t) return Promise.resolve()
    return sets(this).reset({ theme: index, tagTheme: themeChip(t).value })
  },

  tapYear(value: string): Promise<void> {
    return sets(this).reset({ yearrel: value })
  },

  tapSoldOut(value: string): Promise<void> {
    return sets(this).reset({ soldOutDate: value })
  },

  tapPrice(value: string): Promise<void> {
    return sets(this).reset({ price: value })
  },

  /** `sort toggle`: a tap on one of the three keys. */
  changeSortkey(key: BrowserSortKey): Promise<void> {
    const patch = sortTap(SORT, this.data, key)
    return patch ? sets(this).reset(patch) : Promise.resolve()
  },

  goDetail(setNumberNew: string): Promise<void> {
    if (!setNumberNew) return Promise.resolve()
    return openPage(link(ROUTES.setDetail, { setNumberNew }))
  },
})
