// The Node host: memory storage, network bridged to an in-process handler or a table of
// answers, and every prompt, toast and drawing recorded for tests to read and answer.
import { encodeLoginCode, encodeProfile } from '../../wire/account'
import type {
  ActionSheetOptions,
  AuthScope,
  DownloadAnswer,
  Host,
  IntersectionEntry,
  IntersectionObserverHandle,
  LocationKit,
  ModalOptions,
  ModalResult,
  OpenLocationOptions,
  PaymentOptions,
  Position,
  Rect,
  RequestAnswer,
  RequestOptions,
  SystemInfo,
  UpdateManager,
  UploadAnswer,
  UploadOptions,
} from '../api'
import { hostError } from '../api'
import type { AuthSetting, NetworkTimeouts, Slot } from '../common'
import { HostBase } from '../hostBase'
import { createPlainLocationKit, defaultLocationTable, type LocationTable } from '../location'
import { currentRuntime } from '../runtime/stack'
import { createRecordedCanvas, type RecordedCanvas } from './canvas'
import { NetworkBridge, type AnswerTable, type Handler, type SentRequest } from './network'

export type { Answer, AnswerFn, AnswerTable, Handler, SentRequest, UploadedFile } from './network'
export { NetworkBridge } from './network'

/**
 * The modal's options are spread into the record, so `content` here is the starting text, while
 * what the user answered is in `result`. `result` stays undefined until `answered` turns true.
 */
export interface ModalRecord extends ModalOptions {
  answered: boolean
  result?: ModalResult
  resolve(r: ModalResult): void
}

/**
 * Unlike a modal's record this keeps no result; the outcome goes to the page's promise alone.
 */
export interface SheetRecord extends ActionSheetOptions {
  answered: boolean
  /**
   * A number reaches the page as `tapIndex` exactly as given; null rejects the page's promise as a
   * cancel.
   */
  resolve(index: number | null): void
}

/**
 * An entry of `SimHost.files`, stored under its own `path`. `bytes` is absent where just the size
 * is known, as for a picture met through getImageInfo; an upload then sends the 1x1 PNG.
 */
export interface TempFile {
  path: string
  type: string
  width: number
  height: number
  bytes?: Uint8Array
  meta?: Record<string, unknown>
}

/**
 * The signed-in user as a test sets it up. The host also writes here: login() turns `sessionValid`
 * on, and permission changes replace `authSetting`.
 */
export interface SimAccount {
  accountId: string
  nickName: string
  avatarUrl: string
  /** Result of checkSession */
  sessionValid: boolean
  /** What the user answers to the profile prompt */
  profileAnswer: 'allow' | 'deny'
  /** login() fails (no code) */
  loginFails: boolean
  authSetting: Partial<Record<AuthScope, boolean>>
}

/** A call the page made on a location kit. */
export interface KitCall {
  /**
   * The key the kit was created with, so calls through several kits can be told apart.
   */
  key: string
  op: keyof LocationKit
  args: unknown
}

// A 1x1 PNG, the bytes of every picture the simulated album hands out.
const PNG_1X1 = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='), (c) => c.charCodeAt(0))

/**
 * A host whose user is played by the test. Lists such as `toasts` and `payments` record what pages
 * did; the `...Answers` queues are consumed from the front, one entry per prompt. With an empty
 * queue, modals and sheets stay open until their record is resolved, while permissions, pictures
 * and payments fall back to a default answer.
 */
export class SimHost extends HostBase implements Host {
  readonly kind = 'sim'
  /** The network: the backend handler, the test's answers and every exchange sent. */
  readonly network: NetworkBridge
  /** Stored values in their stored form (the browser host's), by key. */
  readonly storage = new Map<string, string>()
  /**
   * The same Map under a second name, so a write through either shows in both. Field initialisers
   * run in order, so this must stay below `storage` or it would be undefined.
   */
  protected readonly texts = this.storage
  readonly toasts: Slot[] = []
  readonly modals: ModalRecord[] = []
  readonly sheets: SheetRecord[] = []
  /** Answers given to the next modals before they show (oldest first). */
  readonly modalAnswers: Array<boolean | { confirm: boolean; content?: string }> = []
  /**
   * An index picks an item and null cancels; with nothing queued the sheet waits for its record's
   * `resolve`.
   */
  readonly sheetAnswers: Array<number | null> = []
  readonly navTitles: string[] = []
  navColor: { frontColor: string; backgroundColor: string } | null = null
  navLoading = false
  readonly tabBar = { dots: new Set<number>(), visible: true, history: [] as string[] }
  pullDownStops = 0
  readonly scrolls: Array<{ scrollTop?: number; selector?: string; duration?: number }> = []
  readonly rects = new Map<string, Rect>()
  /**
   * Observations from all observers of this host. Entries are never removed; disconnecting clears
   * `live`, which intersect() checks.
   */
  private readonly observers: Array<{ selector: string; cb: (e: IntersectionEntry) => void; live: boolean; page: unknown }> = []
  private readonly keyboard: Array<(r: { height: number }) => void> = []
  system: SystemInfo = { platform: 'devtools', windowWidth: 375, windowHeight: 667, screenWidth: 375, screenHeight: 667, statusBarHeight: 20, pixelRatio: 2, system: 'sim', model: 'sim' }
  account: SimAccount = { accountId: 'acct-1', nickName: '积木迷', avatarUrl: 'https://example.invalid/avatar.png', sessionValid: false, profileAnswer: 'allow', loginFails: false, authSetting: {} }
  /** The user's answers to the next permission prompts (oldest first); an empty list allows. */
  readonly permissionAnswers: boolean[] = []
  /** Scopes the permission prompt asked for, in order. */
  readonly permissionPrompts: AuthScope[] = []
  /** What the user leaves switched on or off in the next visits of the settings page (oldest first); an empty list changes nothing. */
  readonly settingAnswers: Array<Partial<Record<AuthScope, boolean>>> = []
  settingsOpened = 0
  /**
   * Callbacks registered through any update manager, kept for a test to call by hand; `applied`
   * counts applyUpdate() calls.
   */
  readonly update = { check: [] as Array<(r: { hasUpdate: boolean }) => void>, ready: [] as Array<() => void>, failed: [] as Array<() => void>, applied: 0 }
  /** What the picture chooser hands out next: sizes of chosen pictures, or "cancel". */
  readonly chooseAnswers: Array<Array<{ width: number; height: number }> | 'cancel'> = []
  readonly files = new Map<string, TempFile>()
  /** Known sizes of remote pictures (getImageInfo, canvas loadImage); others fail. */
  readonly imageSizes = new Map<string, { width: number; height: number }>()
  /**
   * Size given to remote pictures missing from `imageSizes`. Set to null, getImageInfo fails for
   * them, while downloadFile still succeeds with a 0 by 0 picture.
   */
  defaultImageSize: { width: number; height: number } | null = { width: 750, height: 750 }
  readonly previews: Array<{ urls: string[]; current?: string }> = []
  readonly album: string[] = []
  readonly canvases: RecordedCanvas[] = []
  clipboard = ''
  readonly calls: string[] = []
  readonly payments: PaymentOptions[] = []
  readonly paymentAnswers: Array<'success' | 'cancel' | 'fail'> = []
  position: Position = { latitude: 31.2304, longitude: 121.4737 }
  /** getLocation fails (no position from the device) while set. */
  locationFails = false
  readonly openedLocations: OpenLocationOptions[] = []
  /** Location views still open, oldest first: each hid the page that opened it. */
  private readonly locationViews: Array<() => void> = []
  /** What the location kit answers from: its cities and places (a test may set its own). */
  locationTable: LocationTable = defaultLocationTable()
  /** Replacements of the location kit's operations for a test (a failure, chosen places). */
  readonly kit: Partial<LocationKit> = {}
  readonly kitCalls: KitCall[] = []
  exited = 0
  /**
   * One counter shared by login codes, profile ivs and temp paths, so numbers are unique across
   * them but not consecutive within a kind: a login that takes 1 makes the next temp file number
   * 2.
   */
  private tmpSeq = 0

  constructor(o: { backend?: Handler | null; answers?: AnswerTable; timeouts?: Partial<NetworkTimeouts>; paymentNotice?: string } = {}) {
    super()
    this.network = new NetworkBridge(o)
    this.paymentNotice = o.paymentNotice
  }

  /** Work that the test should wait for (in-process handlers running). */
  get inFlight(): number {
    return this.network.inFlight
  }

  get backend(): Handler | null {
    // Backend, answers and requests live in the bridge alone; these accessors pass through, so a
    // handler or table assigned in mid-run replaces the bridge's own.
    return this.network.backend
  }
  set backend(h: Handler | null) {
    this.network.backend = h
  }

  get answers(): AnswerTable {
    return this.network.answers
  }
  set answers(t: AnswerTable) {
    this.network.answers = t
  }

  get requests(): SentRequest[] {
    return this.network.requests
  }

  /* ---------- network ---------- */

  request<T = unknown>(o: RequestOptions): Promise<RequestAnswer<T>> {
    return this.network.request<T>(o)
  }

  uploadFile(o: UploadOptions): Promise<UploadAnswer> {
    // The path must be one that saveTemp handed out or a test put into `files`; any other rejects
    // before the network is involved, so no request is made.
    const file = this.files.get(o.filePath)
    if (!file) return Promise.reject(hostError('uploadFile:fail file not found'))
    return this.network.upload(o, { bytes: file.bytes ?? PNG_1X1, type: file.type })
  }

  downloadFile(o: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadAnswer> {
    // The bridge calls this back with the bytes it received, and the temp path made here names the
    // file. For a URL ending in "photo.jpeg" the extension is "jpeg", which saveTemp types as
    // image/jpeg.
    return this.network.download(o, (bytes) => {
      const size = this.imageSizes.get(o.url) ?? this.defaultImageSize ?? { width: 0, height: 0 }
      return this.saveTemp(o.url.split('.').pop()?.slice(0, 4) ?? 'bin', { source: o.url }, bytes, size)
    })
  }

  /* ---------- interaction ---------- */

  protected override toastShown(s: Slot): void {
    this.toasts.push(s)
  }

  showModal(o: ModalOptions): Promise<ModalResult> {
    // The executor runs synchronously, so the record is already in `modals` when showModal
    // returns, and a test can find it without waiting.
    return new Promise((resolve) => {
      const rec: ModalRecord = {
        ...o,
        answered: false,
        resolve: (r) => {
          // The first answer counts; a later one changes neither `result` nor the settled promise.
          if (rec.answered) return
          rec.answered = true
          rec.result = r
          resolve(r)
        },
      }
      // Recorded before the queue is read, so modals answered in advance appear in the list too.
      this.modals.push(rec)
      const auto = this.modalAnswers.shift()
      // Compared with undefined because false is a real answer, a cancel; a truthiness test would
      // leave that modal open.
      if (auto !== undefined) {
        const a = typeof auto === 'boolean' ? { confirm: auto } : auto
        // Untouched, the field still holds the text it started with, as in the browser's modal.
        rec.resolve({ confirm: a.confirm, cancel: !a.confirm, content: o.editable ? (a.content ?? o.content ?? '') : undefined })
      }
    })
  }

  showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
    return new Promise((resolve, reject) => {
      const rec: SheetRecord = {
        ...o,
        answered: false,
        resolve: (i) => {
          if (rec.answered) return
          rec.answered = true
          // Cancelling is a rejection here, whereas a cancelled modal resolves with `cancel` set.
          if (i === null) reject(hostError('showActionSheet:fail cancel'))
          else resolve({ tapIndex: i })
        },
      }
      this.sheets.push(rec)
      const auto = this.sheetAnswers.shift()
      // Null must pass this check, since it stands for a queued cancel.
      if (auto !== undefined) rec.resolve(auto)
    })
  }

  /* ---------- window chrome ---------- */

  setNavigationBarTitle(o: { title: string }): void {
    this.navTitles.push(o.title)
  }
  setNavigationBarColor(o: { frontColor: '#ffffff' | '#000000'; backgroundColor: string }): void {
    this.navColor = { ...o }
  }
  showNavigationBarLoading(): void {
    this.navLoading = true
  }
  hideNavigationBarLoading(): void {
    this.navLoading = false
  }
  showTabBarRedDot(o: { index: number }): void {
    // Showing a dot twice leaves one entry in the set but two in `history`, which keeps every call
    // in order.
    this.tabBar.dots.add(o.index)
    this.tabBar.history.push(`show ${o.index}`)
  }
  hideTabBarRedDot(o: { index: number }): void {
    this.tabBar.dots.delete(o.index)
    this.tabBar.history.push(`hide ${o.index}`)
  }
  async showTabBar(o?: { animation?: boolean }): Promise<void> {
    this.tabBar.visible = true
    this.tabBar.history.push(o?.animation ? 'show bar animated' : 'show bar')
  }
  async hideTabBar(o?: { animation?: boolean }): Promise<void> {
    this.tabBar.visible = false
    this.tabBar.history.push(o?.animation ? 'hide bar animated' : 'hide bar')
  }
  stopPullDownRefresh(): void {
    this.pullDownStops++
  }
  pageScrollTo(o: { scrollTop?: number; selector?: string; duration?: number }): void {
    this.scrolls.push({ ...o })
  }

  /* ---------- layout ---------- */

  async measure(selector: string): Promise<Rect | null> {
    // Layout is never computed: an element exists for the page if a test put its rectangle into
    // `rects`, and is null otherwise.
    return this.rects.get(selector) ?? null
  }

  createIntersectionObserver(): IntersectionObserverHandle {
    const mine: Array<{ selector: string; cb: (e: IntersectionEntry) => void; live: boolean; page: unknown }> = []
    // Bound to the page that makes it, as in the browser.
    const page = currentRuntime()?.top() ?? null
    return {
      observe: (selector, cb) => {
        const o = { selector, cb, live: true, page }
        mine.push(o)
        // The same object goes into both lists, so disconnect() can switch off just this
        // observer's entries and intersect() sees it.
        this.observers.push(o)
      },
      disconnect: () => mine.forEach((o) => (o.live = false)),
    }
  }

  /** Test hook: `selector` comes into view (ratio > 0) or leaves it, on the top page. */
  intersect(selector: string, ratio = 1): void {
    // An unknown selector still fires its callbacks, with an all-zero rectangle; the ratio is
    // passed on as given and not worked out from the rectangle.
    const rect = this.rects.get(selector) ?? { id: '', left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 }
    const top = currentRuntime()?.top() ?? null
    // Observers of a covered page stay silent until that page is on top again. The loop runs over
    // the live array, so a callback that disconnects an observer stops its remaining entries at
    // once, and one that observes anew is reached in the same pass.
    for (const o of this.observers) if (o.live && o.selector === selector && (o.page === null || o.page === top)) o.cb({ intersectionRatio: ratio, boundingClientRect: rect })
  }

  getSystemInfoSync(): SystemInfo {
    // A copy, so a page changing its answer does not alter `system`.
    return { ...this.system }
  }

  onKeyboardHeightChange(cb: (r: { height: number }) => void): () => void {
    this.keyboard.push(cb)
    return () => {
      const i = this.keyboard.indexOf(cb)
      // The guard makes a second unsubscribe harmless: indexOf would give -1, and splice(-1, 1)
      // would remove the last listener instead.
      if (i >= 0) this.keyboard.splice(i, 1)
    }
  }

  keyboardHeight(height: number): void {
    // Iterates over a copy because a listener may unsubscribe while it runs, which would shift the
    // array and skip the next one.
    for (const cb of this.keyboard.slice()) cb({ height })
  }

  /* ---------- account ---------- */

  async login() {
    if (this.account.loginFails) throw hostError('login:fail')
    // From here on checkSession() passes, until a test sets the flag back.
    this.account.sessionValid = true
    return { code: encodeLoginCode(this.account.accountId, String(++this.tmpSeq)) }
  }

  async checkSession(): Promise<void> {
    if (!this.account.sessionValid) throw hostError('checkSession:fail session time out')
  }

  async getUserProfile(o: { desc: string }) {
    // Recorded before the answer is looked at, so a denied prompt shows in `calls` as well.
    this.calls.push(`getUserProfile:${o.desc}`)
    if (this.account.profileAnswer === 'deny') throw hostError('getUserProfile:fail auth deny')
    // Reached only when the user allowed it; a denial throws above and grants nothing.
    this.permissions.grant('scope.userInfo')
    const iv = 'iv' + ++this.tmpSeq
    // The profile is encoded with the same iv that is returned, so the receiver can pair the two;
    // the counter gives each call a new one.
    const { encryptedData } = encodeProfile({ nickName: this.account.nickName, avatarUrl: this.account.avatarUrl }, iv)
    return { userInfo: { nickName: this.account.nickName, avatarUrl: this.account.avatarUrl }, encryptedData, iv }
  }

  getUpdateManager(): UpdateManager {
    // Each manager is a fresh object, but all write to the shared `update` lists.
    return {
      onCheckForUpdate: (cb) => void this.update.check.push(cb),
      onUpdateReady: (cb) => void this.update.ready.push(cb),
      onUpdateFailed: (cb) => void this.update.failed.push(cb),
      applyUpdate: () => void this.update.applied++,
    }
  }

  /* ---------- permissions: answered by the test ---------- */

  protected readSetting(): AuthSetting {
    return this.account.authSetting
  }

  protected writeSetting(s: AuthSetting): void {
    this.account.authSetting = s
  }

  protected askPermission(scope: AuthScope): boolean {
    this.permissionPrompts.push(scope)
    // `??` replaces only a missing answer, so a queued false still denies.
    return this.permissionAnswers.shift() ?? true
  }

  protected settingsPage(now: AuthSetting): AuthSetting {
    this.settingsOpened++
    const change = this.settingAnswers.shift()
    // Merged scope by scope: with `now` allowing scope.userInfo and a queued change setting it to
    // false, that scope ends up off and the others keep their value.
    return change ? { ...now, ...change } : now
  }

  /* ---------- pictures ---------- */

  saveTemp(ext: string, meta: Record<string, unknown>, bytes?: Uint8Array, size?: { width: number; height: number }): string {
    const path = `sim://tmp/${++this.tmpSeq}.${ext}`
    // An explicit size wins over width and height in `meta`, and with neither the picture is 0
    // wide. Canvas exports pass no size, so theirs comes from `meta`.
    const w = size?.width ?? Number(meta.width ?? 0)
    const h = size?.height ?? Number(meta.height ?? 0)
    this.files.set(path, { path, type: ext === 'jpg' || ext === 'jpeg' ? 'image/jpeg' : 'image/png', width: w, height: h, bytes, meta })
    return path
  }

  async chooseImage(o: { count: number }) {
    // With nothing queued the user picks one 800 by 600 picture. One queue entry serves one call:
    // three sizes with a count of 2 give the first two, and the third is dropped.
    const next = this.chooseAnswers.shift() ?? [{ width: 800, height: 600 }]
    if (next === 'cancel') throw hostError('chooseImage:fail cancel')
    return { tempFilePaths: next.slice(0, o.count).map((s) => this.saveTemp('png', { chosen: true }, PNG_1X1, s)) }
  }

  async compressImage(o: { src: string; quality: number }) {
    const f = this.files.get(o.src)
    if (!f) throw hostError('compressImage:fail file not found')
    // The source entry doubles as the size, and its bytes are carried over unchanged; the new file
    // differs in path, type and meta, where the quality is kept.
    return { tempFilePath: this.saveTemp('jpg', { compressedFrom: o.src, quality: o.quality }, f.bytes, f) }
  }

  previewImage(o: { urls: string[]; current?: string }): void {
    this.previews.push({ urls: o.urls.slice(), current: o.current })
  }

  /**
   * Looks at temp files first, then `imageSizes`, then the default for URLs and paths starting
   * with "/". With the initial settings "/img/a.png" is 750 by 750, while "img/a.png" is unknown
   * and gives null.
   */
  private sizeOf(src: string): { width: number; height: number } | null {
    const f = this.files.get(src)
    if (f) return { width: f.width, height: f.height }
    return this.imageSizes.get(src) ?? (/^(https?:)?\/\//.test(src) || src.startsWith('/') ? this.defaultImageSize : null)
  }

  async getImageInfo(o: { src: string }) {
    const size = this.sizeOf(o.src)
    if (!size) throw hostError('getImageInfo:fail')
    // A temp file keeps its path; any other picture gets a new entry without bytes on each call,
    // so asking twice gives two paths.
    const path = this.files.has(o.src) ? o.src : this.saveTemp('png', { source: o.src }, undefined, size)
    return { ...size, path }
  }

  protected keepInAlbum(filePath: string): void {
    if (!this.files.has(filePath)) throw hostError('saveImageToPhotosAlbum:fail file not found')
    this.album.push(filePath)
  }

  createOffscreenCanvas(o: { width: number; height: number }) {
    // The canvas reaches the host through these two callbacks, so it resolves picture sizes as
    // getImageInfo does and its exports land in `files`, ready for upload or the album.
    const c = createRecordedCanvas(o.width, o.height, { imageSize: (s) => this.sizeOf(s), saveTemp: (ext, meta) => this.saveTemp(ext, meta) })
    this.canvases.push(c)
    return c
  }

  /* ---------- misc ---------- */

  protected copyText(data: string): void {
    this.clipboard = data
  }
  async getClipboardData() {
    return { data: this.clipboard }
  }
  async makePhoneCall(o: { phoneNumber: string }): Promise<void> {
    this.calls.push(`phone:${o.phoneNumber}`)
  }
  protected async pay(o: PaymentOptions): Promise<void> {
    // Recorded before the outcome is decided, so cancelled and failed payments are listed too.
    this.payments.push({ ...o })
    const a = this.paymentAnswers.shift() ?? 'success'
    if (a === 'cancel') throw hostError('requestPayment:fail cancel')
    if (a === 'fail') throw hostError('requestPayment:fail')
  }

  /* ---------- location ---------- */

  protected devicePosition(): Position {
    if (this.locationFails) throw hostError('getLocation:fail')
    return { ...this.position }
  }
  async openLocation(o: OpenLocationOptions): Promise<void> {
    this.openedLocations.push({ ...o })
    // coverPage() hides the page now and returns the function that brings it back, which must be
    // kept until the view closes.
    this.locationViews.push(this.coverPage())
  }
  /** Test hook: the user leaves the location view; the page under it shows again. */
  closeLocationView(): void {
    // The view opened last closes first, so pages come back in reverse order of being covered.
    const back = this.locationViews.pop()
    if (!back) throw new Error('no location view is open')
    back()
  }
  override createLocationKit(key: string): LocationKit {
    // Position and table are passed as functions and read when needed, so a `locationTable` set
    // after the kit was made is still used.
    const plain = createPlainLocationKit(key, () => this.getLocation(), () => this.locationTable)
    const op =
      <K extends keyof LocationKit>(name: K) =>
      (arg: Parameters<LocationKit[K]>[0]) => {
        // Logged before the operation runs, so failing calls are included; the clone keeps the
        // arguments as they were even if the page changes the object later.
        this.kitCalls.push({ key, op: name, args: structuredClone(arg) })
        // Looked up on every call, so a replacement put into `kit` also affects kits that pages
        // already hold.
        const fn = (this.kit[name] ?? plain[name]) as (a: typeof arg) => ReturnType<LocationKit[K]>
        return fn(arg)
      }
    return { reverseGeocoder: op('reverseGeocoder'), calculateDistance: op('calculateDistance'), search: op('search') }
  }
}

// The offline location kit is shared with the browser host.
export { haversine, createPlainLocationKit, defaultLocationTable, type LocationTable, type TablePlace } from '../location'
