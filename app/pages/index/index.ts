// The entry page: search bar, shortcuts, the specials strip, the cached theme grid, and the
// feedback button with the privacy and feedback popups.
import { definePage, host } from '../../../platform'
import { appRouteOf, openAppRoute, SET_LIST_ROUTE, SPECIAL_DETAIL_ROUTE, SPECIALS_LIST_ROUTE, WEBVIEW_ROUTE } from '../../utils/appRoutes'
import { api } from '../../config/api'
import { settings } from '../../config/settings'
import { defaultShareMessage, refreshUnreadDot } from '../../utils/conventions'
import { formatImage } from '../../utils/formatImage'
import { request } from '../../utils/request'

export interface ThemeEntry {
  theme: string
  theme_cn: string
  subTheme?: string
  subTheme_cn?: string
  img?: string
}

export interface SpecialItem {
  _id: string
  pic: string
}

export const THEME_CACHE_KEY = 'index_themeList'
export const PRIVACY_KEY = 'privacy_auth'
export const TILE_PLACEHOLDER = '/static/img/home_page.jpg'

export const SHORTCUTS = [
  { key: 'set', pic: '/static/img/taozhuang.png', name: '套装', url: '/packageSub/index/searchClassify/index' },
  { key: 'chouchoule', pic: '/static/img/index_chouchoule.png', name: '抽抽乐', url: '/packageSub/chouchoule/chouchoule' },
  { key: 'parts', pic: '/static/img/lingjian.png', name: '零件', url: '/packageSub/index/searchParts/index?flag=0' },
  { key: 'minifigs', pic: '/static/img/renzai.png', name: '人仔', url: '/packageSub/index/searchMinifigs/index?flag=1' },
] as const

const RESET_STRIP_MS = 500

/** The tile's shown name: the subtheme's Chinese name, else the theme's. */
export function tileName(t: ThemeEntry): string {
  return t.subTheme_cn || t.theme_cn || ''
}

/** The set list of a tile: by subtheme when the tile has one, else by theme. */
export function tileUrl(t: ThemeEntry): string {
  const name = encodeURIComponent(tileName(t))
  if (t.subTheme) return `${SET_LIST_ROUTE}?subtheme=${encodeURIComponent(t.subTheme)}&theme_cn=${name}`
  return `${SET_LIST_ROUTE}?theme_en=${encodeURIComponent(t.theme ?? '')}&theme_cn=${name}`
}

function cachedGrid(): ThemeEntry[] {
  const v = host.getStorageSync<ThemeEntry[]>(THEME_CACHE_KEY)
  return Array.isArray(v) ? v : []
}

function open(url: string): Promise<void> {
  return host.navigateTo({ url }).catch((e) => console.error('打开页面失败', url, e))
}

// The timer belongs to the module: the entry page lives once at the bottom of the stack.
let resetTimer: ReturnType<typeof setTimeout> | null = null

const page = definePage({
  data: {
    listData: [] as ThemeEntry[],
    specialList: [] as SpecialItem[],
    currentSwiper: 0,
    postForm: { value: '' },
    showPrivacy: false,
    showFeedback: false,
    /** True while the first load is under way and nothing is cached: the grid shows placeholders. */
    loading: false,
    allSpecialsPic: settings.allSpecialsImageUrl,
    shortcuts: SHORTCUTS.map((s) => ({ ...s })),
  },

  onLoad(query) {
    if (query.toUrl) {
      const target = appRouteOf(query.toUrl)
      if (target) {
        openAppRoute(target).catch((e) => console.error('打开分享页面失败', target.url, e))
      } else console.error('分享链接不是本应用的页面，已忽略', query.toUrl)
    }
    const cached = cachedGrid()
    this.setData({ listData: cached, loading: cached.length === 0 })
    void this.getList()
  },

  onShow() {
    // Back sooner than the reset was due: the strip still starts again at its first card.
    if (resetTimer) {
      clearTimeout(resetTimer)
      resetTimer = null
      this.setData({ currentSwiper: 0 })
    }
    void refreshUnreadDot()
  },

  onHide() {
    if (resetTimer) clearTimeout(resetTimer)
    resetTimer = setTimeout(() => {
      resetTimer = null
      this.setData({ currentSwiper: 0 })
    }, RESET_STRIP_MS)
  },

  onUnload() {
    if (resetTimer) clearTimeout(resetTimer)
    resetTimer = null
  },

  onShareAppMessage() {
    return defaultShareMessage()
  },

  async getList() {
    try {
      const [themes, specials] = await Promise.all([
        request<{ themeList?: ThemeEntry[] }>({ url: api.index_theme_list }),
        request<{ docs?: SpecialItem[] }>({ url: api.special_list, data: { current: 1, pageSize: 4 } }),
      ])
      // An answer without a grid is no new grid: the cached one stays.
      if (!Array.isArray(themes?.themeList)) throw new Error('index_theme_list answered no themeList')
      const grid = themes.themeList.map((t) => (t.img ? { ...t, img: 'https:' + formatImage(t.img, 315) } : { ...t }))
      const list = (Array.isArray(specials?.docs) ? specials.docs : []).slice(0, 4)
      this.setData({ listData: grid, specialList: list, loading: false })
      host.setStorageSync(THEME_CACHE_KEY, grid)
    } catch (e) {
      console.error('首页数据加载失败', e)
      this.setData({ loading: false })
    }
  },

  goSearch(): Promise<void> {
    return open('/packageSub/index/search/index')
  },

  goShortcut(index: number): Promise<void> {
    const s = SHORTCUTS[index]
    return s ? open(s.url) : Promise.resolve()
  },

  goSpecial(index: number): Promise<void> {
    const s = this.data.specialList[index]
    return s ? open(`${SPECIAL_DETAIL_ROUTE}?id=${s._id}`) : Promise.resolve()
  },

  goAllSpecials(): Promise<void> {
    return open(SPECIALS_LIST_ROUTE)
  },

  /** The strip moved: the all-specials card coming into view opens the list, as a tap would. */
  swiperChange(current: number): Promise<void> {
    this.setData({ currentSwiper: current })
    if (this.data.specialList.length > 0 && current === this.data.specialList.length) return open(SPECIALS_LIST_ROUTE)
    return Promise.resolve()
  },

  goTheme(index: number): Promise<void> {
    const t = this.data.listData[index]
    return t ? open(tileUrl(t)) : Promise.resolve()
  },

  openFeedback() {
    if (host.getStorageSync(PRIVACY_KEY) === true) this.setData({ showFeedback: true })
    else this.setData({ showPrivacy: true })
  },

  openPrivacyPolicy(): Promise<void> {
    return open(`${WEBVIEW_ROUTE}?url=${settings.privacyUrl}`)
  },

  agreePrivacy() {
    host.setStorageSync(PRIVACY_KEY, true)
    this.setData({ showPrivacy: false })
  },

  refusePrivacy() {
    host.setStorageSync(PRIVACY_KEY, false)
    this.setData({ showPrivacy: false })
    host.exitMiniProgram().catch((e) => console.error('退出失败', e))
  },

  inputFeedback(value: string) {
    this.setData({ 'postForm.value': value })
  },

  cancelFeedback() {
    this.setData({ showFeedback: false })
  },

  submitFeedback() {
    if (!this.data.postForm.value.trim()) {
      host.showToast({ title: '请输入反馈内容', icon: 'none' })
      return
    }
    this.setData({ 'postForm.value': '', showFeedback: false })
    host.showToast({ title: '提交成功', icon: 'success' })
  },
})


export default page
