// The minifigure browser: minifigures, 20 a page, narrowed by one category and sorted by
// number, each with the sets it comes in and how many the user has.
import { host, type ShareMessage } from '@platform'
import { fetchSuperParts } from '@app/services/search'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { landingMessage } from '@app/utils/kit/share'
import { askAgainOnShow } from '@app/utils/kit/showHooks'
import { call } from '@app/utils/request'
import { SORT_TOGGLES, toggleSort, type SortOrder } from '@app/utils/set'
import { arrayOf, isText, readStored, writeStored } from '@app/utils/storage'
import { browserReachBottom, browserTiles, BROWSER_FAILED_TEXT, BROWSER_MORE_TEXT, MINIFIGS_SHARE_IMAGE_URL, NEW_CHIP } from '../searchParts/browser'

export const CATEGORY_KEY = 'search_theme_minifigs'
export const PAGE_SIZE = 20
export const EMPTY_TEXT = '暂无人仔'
export const TITLE = '人仔查询'
export const SHARE_TITLE = '快来找找你想要的乐高人仔'
/** The list asks its next page this close to its end, in px. */
export const LOWER_THRESHOLD = 10

export interface MinifigBrowseItem {
  number?: string
  name?: string
  pic_update?: string
  count?: number | string
  setUserParts?: number | string
  partsUserParts?: number | string
}

const SORT = SORT_TOGGLES.minifigBrowser

const data = {
  flag: '',
  themeList: [] as string[],
  /** the chosen chip: "all" or the category's position */
  theme: 'all' as number | 'all',
  /** the category name that requests send, or "all" */
  tagTheme: 'all',
  sortKey: SORT.current,
  sortOrder: 'desc' as SortOrder,
  isAscend: SORT.flags.number,
  list: [] as MinifigBrowseItem[],
  current: 1,
  load: 'loading' as LoadState,
  /** scroll position asked of the list */
  scrollTop: 0,
}

const figures = defineList<typeof data, MinifigBrowseItem, MinifigBrowseItem[]>({
  ends: 'empty',
  log: '人仔列表加载失败',
  more: { loading: BROWSER_MORE_TEXT, failed: BROWSER_FAILED_TEXT },
  fetch: (d, current) =>
    fetchSuperParts<MinifigBrowseItem>({
      flag: d.flag,
      category: d.tagTheme === 'all' ? 'all' : encodeURIComponent(d.tagTheme),
      sortKey: d.sortKey,
      sortOrder: d.sortOrder,
      current,
      pageSize: PAGE_SIZE,
    }),
  rows: browserTiles,
})

/** A count after its label; a missing one shows as nothing. */
export function countLabel(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export default definePage({
  data,

  onLoad(query) {
    this.setData({ flag: query.flag ?? '', themeList: readStored(CATEGORY_KEY, arrayOf(isText)) ?? [] })
    void this.loadCategories()
    // The minifigures load whether or not the categories come: the cached ones stand meanwhile.
    void figures(this).load()
  },

  async loadCategories(): Promise<void> {
    try {
      const list = await call('index_search_minifigis_category')
      if (!arrayOf(isText)(list)) throw new Error('人仔分类格式不对')
      this.setData({ themeList: list })
      writeStored(CATEGORY_KEY, list)
      // The title comes with the categories: without them the app's default title stays.
      host.setNavigationBarTitle({ title: TITLE })
    } catch (e) {
      if (askAgainOnShow(this, 'categories', e, () => this.loadCategories())) return
      console.error('人仔分类加载失败', e)
      host.showToast({ title: BROWSER_FAILED_TEXT, icon: 'none' })
    }
  },

  onShareAppMessage(): ShareMessage {
    return landingMessage(link(ROUTES.searchMinifigs, { flag: 1 }), { title: SHARE_TITLE, imageUrl: MINIFIGS_SHARE_IMAGE_URL })
  },

  /** The failure face: the minifigures again, and the categories when none came. */
  retry(): Promise<void> {
    if (this.data.themeList.length === 0) void this.loadCategories()
    return figures(this).retry()
  },

  /** The list came near its end (or the page reached its bottom). */
  onReachBottom(): Promise<void> {
    return browserReachBottom(this, figures(this))
  },

  scrollToLower(): Promise<void> {
    return this.onReachBottom()
  },

  /** A category chip: -1 for "全部", else the category's position. */
  tapCategory(index: number): Promise<void> {
    const name = index < 0 ? 'all' : this.data.themeList[index]
    if (name === undefined) return Promise.resolve()
    // Back to the top of the list; a tiny change makes the list move even when it was asked 0 before.
    this.setData({ scrollTop: this.data.scrollTop === 0 ? 0.1 : 0 })
    return figures(this).reset({ theme: index < 0 ? 'all' : index, tagTheme: name }, NEW_CHIP)
  },

  /** `sort toggle` of the one key: the order follows the flag after it flips. */
  changeSort(): Promise<void> {
    const { state, sortOrder } = toggleSort(SORT, { sortKey: this.data.sortKey, flags: { number: this.data.isAscend } }, 'number')
    return figures(this).reset({ isAscend: state.flags.number, sortOrder }, NEW_CHIP)
  },

  goDetail(index: number): Promise<void> {
    const item = this.data.list[index]
    if (!item) return Promise.resolve()
    return openPage(link(ROUTES.partDetail, { number: item.number ?? '', flag: this.data.flag }))
  },
})
