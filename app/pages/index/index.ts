// The entry page: search bar, shortcuts, the specials strip, the cached theme grid, and the
// feedback button with the privacy and feedback popups.
import { host } from '@platform'
import { settings } from '@app/config/settings'
import { cachedThemes, fetchSpecials, isThemeEntry, THEME_CACHE_KEY, type SpecialItem, type ThemeEntry } from '@app/services/catalogue'
import { link, openOutsideRoute, openPage, ROUTES } from '@app/utils/appRoutes'
import { formatImage } from '@app/utils/formatImage'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'
import { askAgainOnShow } from '@app/utils/kit/showHooks'
import { call } from '@app/utils/request'
import { isBool, readStored, writeStored } from '@app/utils/storage'
import { refreshUnreadDot } from '@app/utils/unreadDot'

export type { SpecialItem, ThemeEntry }
export { THEME_CACHE_KEY }

export const PRIVACY_KEY = 'privacy_auth'
export const TILE_PLACEHOLDER = '/static/img/home_page.jpg'

export const SHORTCUTS = [
  { key: 'set', pic: '/static/img/taozhuang.png', name: '套装', url: ROUTES.searchClassify },
  { key: 'chouchoule', pic: '/static/img/index_chouchoule.png', name: '抽抽乐', url: ROUTES.chouchoule },
  { key: 'parts', pic: '/static/img/lingjian.png', name: '零件', url: link(ROUTES.searchParts, { flag: 0 }) },
  { key: 'minifigs', pic: '/static/img/renzai.png', name: '人仔', url: link(ROUTES.searchMinifigs, { flag: 1 }) },
] as const

const RESET_STRIP_MS = 500

/** The tile's shown name: the subtheme's Chinese name, else the theme's. */
export function tileName(t: ThemeEntry): string {
  return t.subTheme_cn || t.theme_cn || ''
}

/** The set list of a tile: by subtheme when the tile has one, else by theme. */
export function tileUrl(t: ThemeEntry): string {
  const theme_cn = encodeURIComponent(tileName(t))
  if (t.subTheme) return link(ROUTES.setList, { subtheme: encodeURIComponent(t.subTheme), theme_cn })
  return link(ROUTES.setList, { theme_en: encodeURIComponent(t.theme ?? ''), theme_cn })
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
    if (query.toUrl) void openOutsideRoute(query.toUrl)
    const cached = cachedThemes()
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
      const [themes, specials] = await Promise.all([call('index_theme_list'), fetchSpecials(1, 4)])
      // An answer without a grid is no new grid: the cached one stays.
      if (!Array.isArray(themes?.themeList)) throw new Error('index_theme_list answered no themeList')
      const grid = themes.themeList.filter(isThemeEntry).map((t) => (t.img ? { ...t, img: 'https:' + formatImage(t.img, 315) } : { ...t }))
      this.setData({ listData: grid, specialList: specials.slice(0, 4), loading: false })
      writeStored(THEME_CACHE_KEY, grid)
    } catch (e) {
      this.setData({ loading: false })
      if (askAgainOnShow(this, 'home', e, () => this.getList())) return
      console.error('首页数据加载失败', e)
    }
  },

  goSearch(): Promise<void> {
    return openPage(ROUTES.search)
  },

  goShortcut(index: number): Promise<void> {
    const s = SHORTCUTS[index]
    return s ? openPage(s.url) : Promise.resolve()
  },

  goSpecial(index: number): Promise<void> {
    const s = this.data.specialList[index]
    return s ? openPage(link(ROUTES.specialDetail, { id: s._id })) : Promise.resolve()
  },

  goAllSpecials(): Promise<void> {
    return openPage(ROUTES.specialsList)
  },

  /** The strip moved: the all-specials card coming into view opens the list, as a tap would. */
  swiperChange(current: number): Promise<void> {
    this.setData({ currentSwiper: current })
    if (this.data.specialList.length > 0 && current === this.data.specialList.length) return openPage(ROUTES.specialsList)
    return Promise.resolve()
  },

  goTheme(index: number): Promise<void> {
    const t = this.data.listData[index]
    return t ? openPage(tileUrl(t)) : Promise.resolve()
  },

  openFeedback() {
    if (readStored(PRIVACY_KEY, isBool)) this.setData({ showFeedback: true })
    else this.setData({ showPrivacy: true })
  },

  openPrivacyPolicy(): Promise<void> {
    return openPage(link(ROUTES.webview, { url: settings.privacyUrl }))
  },

  agreePrivacy() {
    writeStored(PRIVACY_KEY, true)
    this.setData({ showPrivacy: false })
  },

  refusePrivacy() {
    writeStored(PRIVACY_KEY, false)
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
    // Blanks are text too: only an empty field is refused.
    if (!this.data.postForm.value) {
      host.showToast({ title: '请输入反馈内容', icon: 'none' })
      return
    }
    this.setData({ 'postForm.value': '', showFeedback: false })
    host.showToast({ title: '提交成功', icon: 'success' })
  },
})


export default page
