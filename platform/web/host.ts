// The browser host: localStorage, fetch with a time-out, FormData uploads, blob temp files, the
// real canvas, and the host's prompts drawn by the shell around the pages.
import { h } from 'preact'
import { encodeLoginCode, encodeProfile } from '../../wire/account'
import { md5Hex } from '../../wire/csrf'
import type {
  ActionSheetOptions,
  AnimationBuilder,
  AuthScope,
  Canvas2D,
  CanvasImage,
  ChooseImageOptions,
  DownloadAnswer,
  Host,
  ImageInfo,
  IntersectionEntry,
  IntersectionObserverHandle,
  LocationKit,
  ModalOptions,
  ModalResult,
  OffscreenCanvasHandle,
  OpenLocationOptions,
  PaymentOptions,
  Position,
  Rect,
  RequestAnswer,
  RequestOptions,
  SettingResult,
  SystemInfo,
  ToastOptions,
  UpdateManager,
  UploadAnswer,
  UploadOptions,
  UserProfile,
} from '../api'
import { hostError } from '../api'
import { createAnimation, decodeStored, DEFAULT_TIMEOUTS, encodeStored, navigation, parseBody, paymentParameterError, ToastSlot, toQueryString, withQuery, type NetworkTimeouts } from '../common'
import { createPlainLocationKit } from '../location'
import { currentRuntime } from '../runtime/stack'
import { resolveUrl } from '../view/url'
import type { WebChrome } from './chrome'
import { drawAvatar } from './avatar'

// The prompts load with the first one shown (and in idle time after the first render).
export const loadPrompts = () => import('./prompts')

/** App keys live under this prefix so that clearing the app's storage keeps the host's own. */
const APP = 'tv:'
const HOST = 'tvhost:'

export const SHANGHAI: Position = { latitude: 31.2304, longitude: 121.4737 }

export const SCOPE_TEXT: Record<AuthScope, string> = {
  'scope.userInfo': '获取你的昵称、头像',
  'scope.userLocation': '获取你的位置信息',
  'scope.writePhotosAlbum': '保存图片或视频到你的相册',
}

export interface WebHostOptions {
  chrome: WebChrome
  /** Default time-outs in ms (the app configuration's network time-outs). */
  timeouts?: Partial<NetworkTimeouts>
  storage?: Storage
  fetch?: typeof fetch
  /** The shell's address query (`?platform=qq` and the like, for manual tests). */
  search?: string
}

function errText(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) return String((e as Error).message)
  return String(e)
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

export class WebHost implements Host {
  readonly kind = 'web'
  readonly chrome: WebChrome
  readonly slot: ToastSlot
  /** Temporary files this host made: path (an object URL) → contents. */
  readonly files = new Map<string, Blob>()
  private readonly store: Storage
  private readonly fetchFn: typeof fetch
  private readonly timeouts: NetworkTimeouts
  private readonly params: URLSearchParams
  private readonly keyboard = new Set<(r: { height: number }) => void>()
  private keyboardWired = false
  private clipboardMemory = ''
  position: Position = { ...SHANGHAI }

  constructor(o: WebHostOptions) {
    this.chrome = o.chrome
    this.store = o.storage ?? globalThis.localStorage
    this.fetchFn = o.fetch ?? ((...a) => globalThis.fetch(...a))
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...o.timeouts }
    this.params = new URLSearchParams(o.search ?? (typeof location !== 'undefined' ? location.search : ''))
    this.slot = new ToastSlot((s) => this.chrome.slotChanged(s))
  }

  /* ---------- storage ---------- */

  getStorageSync<T = unknown>(key: string): T | '' {
    return decodeStored<T>(this.store.getItem(APP + key))
  }

  setStorageSync(key: string, value: unknown): void {
    const text = encodeStored(key, value)
    try {
      this.store.setItem(APP + key, text)
    } catch (e) {
      throw hostError(`setStorageSync:fail ${errText(e)}`)
    }
  }

  removeStorageSync(key: string): void {
    this.store.removeItem(APP + key)
  }

  clearStorageSync(): void {
    const mine: string[] = []
    for (let i = 0; i < this.store.length; i++) {
      const k = this.store.key(i)
      if (k?.startsWith(APP)) mine.push(k)
    }
    for (const k of mine) this.store.removeItem(k)
  }

  private hostGet<T>(key: string, fallback: T): T {
    try {
      const raw = this.store.getItem(HOST + key)
      return raw === null ? fallback : (JSON.parse(raw) as T)
    } catch {
      return fallback
    }
  }

  private hostSet(key: string, v: unknown): void {
    try {
      this.store.setItem(HOST + key, JSON.stringify(v))
    } catch {
      // the host's own records are best kept, not required
    }
  }

  /* ---------- network ---------- */

  /** One exchange with a time-out covering the answer's body too. */
  private async exchange<R>(verb: string, url: string, init: RequestInit, timeout: number, read: (res: Response) => Promise<R>): Promise<R> {
    const ctl = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctl.abort()
    }, timeout)
    try {
      const res = await this.fetchFn(url, { ...init, signal: ctl.signal })
      return await read(res)
    } catch (e) {
      if (timedOut) throw hostError(`${verb}:fail timeout`)
      throw hostError(`${verb}:fail ${errText(e)}`)
    } finally {
      clearTimeout(timer)
    }
  }

  request<T = unknown>(o: RequestOptions): Promise<RequestAnswer<T>> {
    const method = (o.method ?? 'GET').toUpperCase()
    const isGet = method === 'GET' || method === 'HEAD'
    const header: Record<string, string> = { ...(o.header ?? {}) }
    let url = o.url
    let body: string | undefined
    if (isGet) url = withQuery(o.url, typeof o.data === 'string' ? o.data : toQueryString(o.data))
    else {
      body = typeof o.data === 'string' ? o.data : JSON.stringify(o.data ?? {})
      if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['content-type'] = 'application/json'
    }
    return this.exchange('request', url, { method, headers: header, body }, o.timeout ?? this.timeouts.request, async (res) => {
      const text = await res.text()
      return { statusCode: res.status, data: parseBody(text, res.headers.get('content-type')) as T, header: headersOf(res) }
    })
  }

  /** A temporary file's contents, or a picture fetched from its address. */
  private async blobOf(path: string, verb: string): Promise<Blob> {
    const b = this.files.get(path)
    if (b) return b
    if (/^(https?:|blob:|data:)/.test(path) || path.startsWith('/')) {
      const res = await this.fetchFn(resolveUrl(path)).catch((e) => {
        throw hostError(`${verb}:fail ${errText(e)}`)
      })
      if (!res.ok) throw hostError(`${verb}:fail file not found`)
      return res.blob()
    }
    throw hostError(`${verb}:fail file not found`)
  }

  async uploadFile(o: UploadOptions): Promise<UploadAnswer> {
    const blob = await this.blobOf(o.filePath, 'uploadFile')
    const fd = new FormData()
    for (const [k, v] of Object.entries(o.formData ?? {})) fd.append(k, v)
    const ext = (blob.type.split('/')[1] ?? 'png').replace('jpeg', 'jpg')
    fd.append(o.name, blob, `upload.${ext}`)
    // The browser writes the multipart type with its boundary.
    const headers = Object.fromEntries(Object.entries(o.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
    return this.exchange('uploadFile', o.url, { method: 'POST', headers, body: fd }, o.timeout ?? this.timeouts.uploadFile, async (res) => ({ statusCode: res.status, data: await res.text() }))
  }

  downloadFile(o: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadAnswer> {
    return this.exchange('downloadFile', resolveUrl(o.url), { headers: o.header }, o.timeout ?? this.timeouts.downloadFile, async (res) => {
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: this.saveTemp(blob) }
    })
  }

  saveTemp(blob: Blob): string {
    const path = URL.createObjectURL(blob)
    this.files.set(path, blob)
    return path
  }

  /* ---------- navigation ---------- */

  navigateTo = navigation.navigateTo
  redirectTo = navigation.redirectTo
  navigateBack = navigation.navigateBack
  switchTab = navigation.switchTab
  reLaunch = navigation.reLaunch
  exitMiniProgram = navigation.exitMiniProgram

  /* ---------- interaction ---------- */

  showToast(o: ToastOptions): void {
    this.slot.showToast(o)
  }
  hideToast(): void {
    this.slot.hide('toast')
  }
  showLoading(o: { title: string; mask?: boolean }): void {
    this.slot.showLoading(o)
  }
  hideLoading(): void {
    this.slot.hide('loading')
  }

  async showModal(o: ModalOptions): Promise<ModalResult> {
    const { Modal } = await loadPrompts()
    return this.chrome.overlay<ModalResult>((done) => h(Modal, { o, done }))
  }

  async showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
    const { ActionSheet } = await loadPrompts()
    const i = await this.chrome.overlay<number | null>((done) => h(ActionSheet, { o, done }))
    if (i === null) throw hostError('showActionSheet:fail cancel')
    return { tapIndex: i }
  }

  /* ---------- window chrome ---------- */

  setNavigationBarTitle(o: { title: string }): void {
    this.chrome.setTitle(o.title)
  }
  setNavigationBarColor(o: { frontColor: '#ffffff' | '#000000'; backgroundColor: string }): void {
    this.chrome.setNavColor(o.frontColor, o.backgroundColor)
  }
  showNavigationBarLoading(): void {
    this.chrome.setNavLoading(true)
  }
  hideNavigationBarLoading(): void {
    this.chrome.setNavLoading(false)
  }
  showTabBarRedDot(o: { index: number }): void {
    this.chrome.setTabDot(o.index, true)
  }
  hideTabBarRedDot(o: { index: number }): void {
    this.chrome.setTabDot(o.index, false)
  }
  showTabBar(o?: { animation?: boolean }): Promise<void> {
    return this.chrome.setTabBarShown(true, !!o?.animation)
  }
  hideTabBar(o?: { animation?: boolean }): Promise<void> {
    return this.chrome.setTabBarShown(false, !!o?.animation)
  }
  stopPullDownRefresh(): void {
    this.chrome.stopPullDownRefresh()
  }

  pageScrollTo(o: { scrollTop?: number; selector?: string; duration?: number }): void {
    const box = this.chrome.topPage()
    if (!box) return
    let top = o.scrollTop ?? 0
    if (o.selector) {
      const el = box.root.querySelector(o.selector)
      if (!el) return
      top = box.scroller.scrollTop + el.getBoundingClientRect().top - box.scroller.getBoundingClientRect().top
    }
    box.scroller.scrollTo({ top, behavior: (o.duration ?? 300) > 0 ? 'smooth' : 'auto' })
  }

  /* ---------- layout ---------- */

  private rectOf(el: Element, box: HTMLElement): Rect {
    const r = el.getBoundingClientRect()
    const o = box.getBoundingClientRect()
    return { id: el.id, left: r.left - o.left, top: r.top - o.top, right: r.right - o.left, bottom: r.bottom - o.top, width: r.width, height: r.height }
  }

  async measure(selector: string): Promise<Rect | null> {
    const box = this.chrome.topPage()
    if (!box) return null
    // A page measuring in its load hook has not been drawn yet: wait for its render, then for
    // the frame in which it is laid out.
    await null
    await this.chrome.drawn(box)
    await new Promise((r) => requestAnimationFrame(() => r(null)))
    let el: Element | null = null
    try {
      el = box.root.querySelector(selector)
    } catch {
      return null
    }
    return el ? this.rectOf(el, box.layer) : null
  }

  createIntersectionObserver(o: { thresholds?: number[]; margins?: { top?: number; bottom?: number } } = {}): IntersectionObserverHandle {
    // Bound to the page that makes it, also when that happens in the page's load hook.
    const box = this.chrome.topPage()
    const stops: Array<() => void> = []
    let live = true
    return {
      observe: (selector, cb) => {
        if (!box || !live) return
        const inView = new WeakMap<Element, boolean>()
        const io = new IntersectionObserver(
          (entries) => {
            if (!live) return
            for (const e of entries) {
              const before = inView.get(e.target)
              inView.set(e.target, e.isIntersecting)
              // The observer's first report of an element out of view is no crossing.
              if (before === undefined && !e.isIntersecting) continue
              cb({ intersectionRatio: e.isIntersecting ? e.intersectionRatio : 0, boundingClientRect: this.rectOf(e.target, box.layer) } satisfies IntersectionEntry)
            }
          },
          { root: box.scroller, rootMargin: `${o.margins?.top ?? 0}px 0px ${o.margins?.bottom ?? 0}px 0px`, threshold: o.thresholds ?? [0] },
        )
        const watched = new WeakSet<Element>()
        const attach = () => {
          let els: NodeListOf<Element>
          try {
            els = box.root.querySelectorAll(selector)
          } catch {
            return
          }
          els.forEach((el) => {
            if (watched.has(el)) return
            watched.add(el)
            io.observe(el)
          })
        }
        attach()
        // Elements the page draws later (after its data arrives) are watched as they appear.
        const mo = new MutationObserver(attach)
        mo.observe(box.root, { childList: true, subtree: true })
        stops.push(() => {
          mo.disconnect()
          io.disconnect()
        })
      },
      disconnect: () => {
        live = false
        stops.splice(0).forEach((stop) => stop())
      },
    }
  }

  createAnimation(o?: Parameters<typeof createAnimation>[0]): AnimationBuilder {
    return createAnimation(o)
  }

  getSystemInfoSync(): SystemInfo {
    const f = this.chrome.frameBox()
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
    return {
      platform: this.params.get('platform') || 'web',
      windowWidth: f.width,
      windowHeight: f.windowHeight,
      screenWidth: f.width,
      screenHeight: f.height,
      statusBarHeight: f.statusBarHeight,
      pixelRatio: typeof devicePixelRatio === 'number' ? devicePixelRatio : 2,
      system: /Android/.test(ua) ? 'Android' : /iPhone|iPad/.test(ua) ? 'iOS' : 'Web',
      model: 'browser',
    }
  }

  onKeyboardHeightChange(cb: (r: { height: number }) => void): () => void {
    this.keyboard.add(cb)
    const vv = typeof window !== 'undefined' ? window.visualViewport : null
    if (vv && !this.keyboardWired) {
      this.keyboardWired = true
      let last = 0
      vv.addEventListener('resize', () => {
        const height = Math.max(0, Math.round(window.innerHeight - vv.height))
        if (height === last) return
        last = height
        for (const f of Array.from(this.keyboard)) f({ height })
      })
    }
    return () => this.keyboard.delete(cb)
  }

  /* ---------- account ---------- */

  /** The browser's host account, made once per browser. */
  accountId(): string {
    let id = this.hostGet<string>('account', '')
    if (!id) {
      const bytes = crypto.getRandomValues(new Uint8Array(8))
      id = 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
      this.hostSet('account', id)
    }
    return id
  }

  async login() {
    const nonce = Date.now().toString(36) + Math.random().toString(36).slice(2, 8)
    const code = encodeLoginCode(this.accountId(), nonce)
    this.hostSet('session', true)
    return { code }
  }

  async checkSession(): Promise<void> {
    if (!this.hostGet<boolean>('session', false)) throw hostError('checkSession:fail session time out')
  }

  private authSetting(): Partial<Record<AuthScope, boolean>> {
    return this.hostGet<Partial<Record<AuthScope, boolean>>>('auth', {})
  }

  private setAuth(scope: AuthScope, on: boolean) {
    this.hostSet('auth', { ...this.authSetting(), [scope]: on })
  }

  /** The profile the prompt offers: kept per browser, editable in the prompt. */
  private profile(): { nickName: string; avatarUrl: string } {
    const saved = this.hostGet<{ nickName: string; avatarUrl: string } | null>('profile', null)
    if (saved?.nickName) return saved
    const digits = String(1000 + (parseInt(this.accountId().slice(-4), 16) % 9000))
    return { nickName: '积木迷' + digits, avatarUrl: drawAvatar(digits) }
  }

  async getUserProfile(o: { desc: string }): Promise<UserProfile> {
    const { ProfilePrompt } = await loadPrompts()
    const answer = await this.chrome.overlay<{ nickName: string; avatarUrl: string } | null>((done) => h(ProfilePrompt, { appName: this.chrome.appName, desc: o.desc, initial: this.profile(), done }))
    if (!answer) throw hostError('getUserProfile:fail auth deny')
    this.hostSet('profile', answer)
    this.setAuth('scope.userInfo', true)
    const iv = btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(12))))
    const { encryptedData } = encodeProfile(answer, iv)
    const rawData = JSON.stringify(answer)
    return { userInfo: { ...answer }, encryptedData, iv, rawData, signature: md5Hex(rawData + iv) }
  }

  async getSetting(): Promise<SettingResult> {
    return { authSetting: this.authSetting() }
  }

  /** Prompts still waiting for the user, by scope: a second ask meanwhile waits for the same answer. */
  private readonly asking = new Map<AuthScope, Promise<boolean>>()

  /** Asks once; a refusal stands until the user changes it in the settings sheet. */
  private permit(scope: AuthScope): Promise<boolean> {
    const now = this.authSetting()[scope]
    if (now !== undefined) return Promise.resolve(now)
    const pending = this.asking.get(scope)
    if (pending) return pending
    const ask = (async () => {
      try {
        const { PermissionPrompt } = await loadPrompts()
        const yes = await this.chrome.overlay<boolean>((done) => h(PermissionPrompt, { appName: this.chrome.appName, text: SCOPE_TEXT[scope], done }))
        this.setAuth(scope, yes)
        return yes
      } finally {
        this.asking.delete(scope)
      }
    })()
    this.asking.set(scope, ask)
    return ask
  }

  async authorize(o: { scope: AuthScope }): Promise<void> {
    if (!(await this.permit(o.scope))) throw hostError('authorize:fail auth deny')
  }

  async openSetting(): Promise<SettingResult> {
    const { SettingSheet } = await loadPrompts()
    const next = await this.chrome.overlay<Partial<Record<AuthScope, boolean>>>((done) => h(SettingSheet, { appName: this.chrome.appName, setting: this.authSetting(), texts: SCOPE_TEXT, done }))
    this.hostSet('auth', next)
    return { authSetting: next }
  }

  getUpdateManager(): UpdateManager {
    return {
      onCheckForUpdate: (cb) => void setTimeout(() => cb({ hasUpdate: false }), 0),
      onUpdateReady: () => {},
      onUpdateFailed: () => {},
      applyUpdate: () => {},
    }
  }

  /* ---------- pictures ---------- */

  chooseImage(o: ChooseImageOptions): Promise<{ tempFilePaths: string[] }> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = (o.count ?? 9) > 1
      if (o.sourceType && o.sourceType.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let settled = false
      const finish = (files: File[] | null) => {
        if (settled) return
        settled = true
        input.remove()
        window.removeEventListener('focus', onFocus)
        if (!files || files.length === 0) reject(hostError('chooseImage:fail cancel'))
        else resolve({ tempFilePaths: files.slice(0, Math.max(1, o.count ?? 9)).map((f) => this.saveTemp(f)) })
      }
      // Older browsers fire no "cancel": the window regains focus without a change.
      const onFocus = () => setTimeout(() => finish(input.files?.length ? Array.from(input.files) : null), 500)
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
      input.addEventListener('cancel', () => finish(null))
      document.body.appendChild(input)
      window.addEventListener('focus', onFocus, { once: true })
      input.click()
    })
  }

  private loadPicture(src: string, verb: string): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const img = new window.Image()
      img.crossOrigin = 'anonymous'
      img.decoding = 'async'
      img.onload = () => resolve(img)
      img.onerror = () => reject(hostError(`${verb}:fail ${src}`))
      img.src = this.files.has(src) ? src : resolveUrl(src)
    })
  }

  private toBlob(canvas: HTMLCanvasElement, type: string, quality?: number, verb = 'canvasToTempFilePath'): Promise<Blob> {
    return new Promise((resolve, reject) => {
      try {
        canvas.toBlob((b) => (b ? resolve(b) : reject(hostError(`${verb}:fail`))), type, quality)
      } catch (e) {
        reject(hostError(`${verb}:fail ${errText(e)}`))
      }
    })
  }

  async compressImage(o: { src: string; quality: number }): Promise<{ tempFilePath: string }> {
    const img = await this.loadPicture(o.src, 'compressImage')
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')
    if (!ctx) throw hostError('compressImage:fail')
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, c.width, c.height)
    ctx.drawImage(img, 0, 0)
    const q = Math.max(0, Math.min(100, o.quality ?? 80)) / 100
    return { tempFilePath: this.saveTemp(await this.toBlob(c, 'image/jpeg', q, 'compressImage')) }
  }

  previewImage(o: { urls: string[]; current?: string }): void {
    if (!o.urls.length) return
    const start = Math.max(0, o.current ? o.urls.indexOf(o.current) : 0)
    const urls = o.urls.map((u) => (this.files.has(u) ? u : resolveUrl(u)))
    void loadPrompts().then(({ PreviewOverlay }) => this.chrome.overlay<void>((done) => h(PreviewOverlay, { urls, start, done })))
  }

  async getImageInfo(o: { src: string }): Promise<ImageInfo> {
    const img = await this.loadPicture(o.src, 'getImageInfo')
    const path = this.files.has(o.src) ? o.src : img.src
    const type = this.files.get(o.src)?.type.split('/')[1] ?? /\.(png|jpe?g|gif|webp)(\?|$)/i.exec(path)?.[1]?.toLowerCase()
    return { width: img.naturalWidth, height: img.naturalHeight, path, type: type === 'jpg' ? 'jpeg' : type }
  }

  async saveImageToPhotosAlbum(o: { filePath: string }): Promise<void> {
    if (!(await this.permit('scope.writePhotosAlbum'))) throw hostError('saveImageToPhotosAlbum:fail auth deny')
    const blob = await this.blobOf(o.filePath, 'saveImageToPhotosAlbum')
    const url = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = url
    a.download = `tovimar-${Date.now()}.${blob.type.includes('png') ? 'png' : 'jpg'}`
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), 10000)
  }

  createOffscreenCanvas(o: { width: number; height: number }): OffscreenCanvasHandle {
    const canvas = document.createElement('canvas')
    canvas.width = o.width
    canvas.height = o.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw hostError('createOffscreenCanvas:fail')
    return {
      width: o.width,
      height: o.height,
      getContext: () => ctx as unknown as Canvas2D,
      loadImage: async (src: string): Promise<CanvasImage> => this.loadPicture(src, 'loadImage'),
      toTempFilePath: async (t = {}) => {
        let out = canvas
        const w = t.destWidth ?? o.width
        const hh = t.destHeight ?? o.height
        if (w !== o.width || hh !== o.height) {
          out = document.createElement('canvas')
          out.width = w
          out.height = hh
          out.getContext('2d')?.drawImage(canvas, 0, 0, w, hh)
        }
        const jpg = t.fileType === 'jpg'
        const blob = await this.toBlob(out, jpg ? 'image/jpeg' : 'image/png', jpg ? (t.quality ?? 1) : undefined)
        return { tempFilePath: this.saveTemp(blob) }
      },
    }
  }

  /* ---------- misc ---------- */

  async setClipboardData(o: { data: string }): Promise<void> {
    this.clipboardMemory = o.data
    let ok = false
    try {
      await navigator.clipboard.writeText(o.data)
      ok = true
    } catch {
      const ta = document.createElement('textarea')
      ta.value = o.data
      ta.setAttribute('readonly', '')
      ta.style.cssText = 'position:fixed;left:-9999px;top:0'
      document.body.appendChild(ta)
      ta.select()
      try {
        ok = document.execCommand('copy')
      } catch {
        ok = false
      }
      ta.remove()
    }
    // Kept in memory even where the system clipboard refused, so the text is not lost.
    if (!ok) console.warn('system clipboard refused; kept in the host clipboard')
    this.slot.showToast({ title: '内容已复制', icon: 'success' })
  }

  async getClipboardData(): Promise<{ data: string }> {
    try {
      return { data: await navigator.clipboard.readText() }
    } catch {
      return { data: this.clipboardMemory }
    }
  }

  async makePhoneCall(o: { phoneNumber: string }): Promise<void> {
    const { PhoneSheet } = await loadPrompts()
    const call = await this.chrome.overlay<boolean>((done) => h(PhoneSheet, { phoneNumber: o.phoneNumber, done }))
    if (!call) throw hostError('makePhoneCall:fail cancel')
  }

  async requestPayment(o: PaymentOptions): Promise<void> {
    const refused = paymentParameterError(o)
    if (refused) throw refused
    const { PaymentSheet } = await loadPrompts()
    const paid = await this.chrome.overlay<boolean>((done) => h(PaymentSheet, { appName: this.chrome.appName, done }))
    if (!paid) throw hostError('requestPayment:fail cancel')
  }

  async getLocation(): Promise<Position> {
    if (!(await this.permit('scope.userLocation'))) throw hostError('getLocation:fail auth deny')
    const real = await this.browserPosition()
    if (real) this.position = real
    return { ...this.position }
  }

  /** The browser's own position, only where the user already granted it. */
  private async browserPosition(): Promise<Position | null> {
    try {
      if (!navigator.geolocation || !navigator.permissions) return null
      const st = await navigator.permissions.query({ name: 'geolocation' as PermissionName })
      if (st.state !== 'granted') return null
      return await new Promise<Position | null>((resolve) => {
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          () => resolve(null),
          { timeout: 5000, maximumAge: 60000 },
        )
      })
    } catch {
      return null
    }
  }

  async openLocation(o: OpenLocationOptions): Promise<void> {
    const { LocationView } = await loadPrompts()
    // The platform's location view covers the page: it hides until the user comes back.
    const back = currentRuntime()?.coverTop() ?? (() => {})
    void this.chrome.overlay<void>((done) => h(LocationView, { o, done })).then(back)
  }

  createLocationKit(key: string): LocationKit {
    return createPlainLocationKit(key, () => this.getLocation())
  }

  md5(text: string): string {
    return md5Hex(text)
  }
}
