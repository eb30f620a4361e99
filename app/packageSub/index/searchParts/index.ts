// The part browser: element designs, 20 a page, narrowed by a category and one of its
// sub-categories and sorted by design number.
import { host, type ShareMessage } from '@platform'
import { fetchSuperParts } from '@app/services/search'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { landingMessage } from '@app/utils/kit/share'
import { askAgainOnShow } from '@app/utils/kit/showHooks'
import { call } from '@app/utils/request'
import { SORT_TOGGLES, toggleSort, type SortOrder } from '@app/utils/set'
import { arrayOf, isText, readStored, writeStored, type Guard } from '@app/utils/storage'
import { browserReachBottom, browserTiles, BROWSER_FAILED_TEXT, BROWSER_MORE_TEXT, NEW_CHIP, PARTS_SHARE_IMAGE_URL } from './browser'

export const CATEGORY_KEY = 'search_theme'
export const PAGE_SIZE = 20
export const EMPTY_TEXT = '暂无零件'
export const TITLE = '零件查询'
export const SHARE_TITLE = '快来找找你想要的乐高零件'

export interface PartCategory {
  key: string
  value: string[]
}

export interface PartBrowseItem {
  eleDesign?: string
  name?: string
  pic_update?: string
}

export const isPartCategory: Guard<PartCategory> = (v): v is PartCategory =>
  !!v && typeof v === 'object' && typeof (v as PartCategory).key === 'string' && arrayOf(isText)((v as PartCategory).value)

const SORT = SORT_TOGGLES.partBrowser

const data = {
  flag: '',
  themeList: [] as PartCategory[],
  /** the chosen category: "all" or its position */
  theme: 'all' as number | 'all',
  /** the sub-category names of the chosen category; their row shows while there are any */
  theme_small: [] as string[],
  /** the chosen sub-category: "all" (none) or its position */
  theme_small_2: 'all' as number | 'all',
  /** the sub-category name that requests send, or "all" */
  tagTheme: 'all',
  sortKey: SORT.current,
  sortOrder: 'desc' as SortOrder,
  /** the sort key's ascending flag */
  isAscend: SORT.flags.eleDesign,
  list: [] as PartBrowseItem[],
  current: 1,
  load: 'loading' as LoadState,
  /** scroll position asked of the sub-category row */
  subScrollLeft: 0,
}

const parts = defineList<typeof data, PartBrowseItem, PartBrowseItem[]>({
  ends: 'empty',
  log: '零件列表加载失败',
  more: { loading: BROWSER_MORE_TEXT, failed: BROWSER_FAILED_TEXT },
  fetch: (d, current) =>
    fetchSuperParts<PartBrowseItem>({
      flag: d.flag,
      ...(current > 1 ? { eleColourFamily: 'all' } : {}),
      parts_category: d.tagTheme === 'all' ? 'all' : encodeURIComponent(d.tagTheme),
      sortKey: d.sortKey,
      sortOrder: d.sortOrder,
      current,
      pageSize: PAGE_SIZE,
    }),
  rows: browserTiles,
})

export default definePage({
  data,

  onLoad(query) {
    this.setData({ flag: query.flag ?? '', themeList: readStored(CATEGORY_KEY, arrayOf(isPartCategory)) ?? [] })
    host.setNavigationBarTitle({ title: TITLE })
    void this.loadCategories()
    // The parts load whether or not the categories come: the cached ones stand meanwhile.
    void parts(this).load()
  },

  async loadCategories(): Promise<void> {
    try {
      const list = await call('index_search_parts_category')
      if (!arrayOf(isPartCategory)(list)) throw new Error('零件分类格式不对')
      this.setData({ themeList: list })
      writeStored(CATEGORY_KEY, list)
    } catch (e) {
      if (askAgainOnShow(this, 'categories', e, () => this.loadCategories())) return
      console.error('零件分类加载失败', e)
      host.showToast({ title: BROWSER_FAILED_TEXT, icon: 'none' })
    }
  },

  onShareAppMessage(): ShareMessage {
    return landingMessage(link(ROUTES.searchParts, { flag: 0 }), { title: SHARE_TITLE, imageUrl: PARTS_SHARE_IMAGE_URL })
  },

  /** The failure face: the parts again, and the categories when none came. */
  retry(): Promise<void> {
    if (this.data.themeList.length === 0) void this.loadCategories()
    return parts(this).retry()
  },

  onReachBottom(): Promise<void> {
    return browserReachBottom(this, parts(this))
  },

  /**
   * A category chip opens its sub-category row. The tiles stay while they are all parts;
   * tiles of another sub-category give way to all parts, as the chips then say.
   */
  tapCategory(index: number): Promise<void> {
    const c = this.data.themeList[index]
    if (!c) return Promise.resolve()
    const patch = { theme: index, theme_small: c.value.slice(), theme_small_2: 'all' as const }
    this.setData({ subScrollLeft: this.data.subScrollLeft === 0 ? 0.1 : 0 })
    if (this.data.tagTheme === 'all') {
      this.setData(patch)
      return Promise.resolve()
    }
    return parts(this).reset({ ...patch, tagTheme: 'all' }, NEW_CHIP)
  },

  /** "全部分类": all parts again; the chips follow once the parts have come. */
  tapAll(): Promise<void> {
    return parts(this).reset({ theme: 'all', theme_small: [], theme_small_2: 'all', tagTheme: 'all' })
  },

  tapSubCategory(index: number): Promise<void> {
    const name = this.data.theme_small[index]
    if (name === undefined) return Promise.resolve()
    return parts(this).reset({ theme_small_2: index, tagTheme: name }, NEW_CHIP)
  },

  /** `sort toggle` of the one key: the order follows the flag after it flips. */
  changeSort(): Promise<void> {
    const { state, sortOrder } = toggleSort(SORT, { sortKey: this.data.sortKey, flags: { eleDesign: this.data.isAscend } }, 'eleDesign')
    return parts(this).reset({ isAscend: state.flags.eleDesign, sortOrder }, NEW_CHIP)
  },

  goDesign(index: number): Promise<void> {
    const item = this.data.list[index]
    if (!item) return Promise.resolve()
    return openPage(link(ROUTES.designDetail, { number: item.eleDesign ?? '', flag: this.data.flag }))
  },
})
