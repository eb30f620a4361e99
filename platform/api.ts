// The host platform's operations, as the app calls them. Two implementations install
// themselves behind `host`: platform/sim (Node tests) and platform/web (the browser shell).
// Asynchronous operations resolve with their result or reject with a `HostError`.

export interface HostError {
  errMsg: string
}

export function hostError(errMsg: string): HostError {
  return { errMsg }
}

export function isHostError(x: unknown): x is HostError {
  return typeof x === 'object' && x !== null && typeof (x as HostError).errMsg === 'string' && !('code' in x)
}

/* ---------- network ---------- */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** GET: query parameters; other methods: the JSON body (a bare array is allowed). */
  data?: Record<string, unknown> | unknown[] | string
  /** Milliseconds; the app configuration's network time-out (60000) by default. */
  timeout?: number
}

export interface RequestAnswer<T = unknown> {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the body text. */
  data: T
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadAnswer {
  statusCode: number
  /** The answer body as text; the caller parses it. */
  data: string
}

export interface DownloadAnswer {
  statusCode: number
  tempFilePath: string
}

/* ---------- navigation and pages ---------- */

export interface NavigateOptions {
  url: string
}

export interface PageInstanceInfo {
  route: string
  options: Record<string, string>
}

/* ---------- interaction ---------- */

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 by default. */
  duration?: number
  mask?: boolean
  image?: string
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  /** Shows a text field, starting with `content`; its text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  alertText?: string
}

/* ---------- layout ---------- */

export interface Rect {
  id: string
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface IntersectionEntry {
  intersectionRatio: number
  boundingClientRect: Rect
}

export interface IntersectionObserverHandle {
  /**
   * Watches the elements matching `selector` on the page that made the observer, against the
   * viewport widened by the margins (px). Reports each crossing: entering (ratio > 0) and leaving
   * (ratio 0); an element that starts out of view is not reported until it enters. Elements that
   * the page draws later are watched as they appear.
   */
  observe(selector: string, callback: (entry: IntersectionEntry) => void): void
  disconnect(): void
}

/** A length in an animation step: a number is px, a text is any CSS length ("50%", "20rpx" is not one). */
export type AnimationLength = number | string

export interface AnimationStep {
  opacity?: number
  scaleX?: number
  scaleY?: number
  translateX?: AnimationLength
  translateY?: AnimationLength
  /** Degrees, clockwise. */
  rotate?: number
  backgroundColor?: string
  width?: AnimationLength
  height?: AnimationLength
  left?: AnimationLength
  right?: AnimationLength
  top?: AnimationLength
  bottom?: AnimationLength
  duration?: number
  timingFunction?: 'linear' | 'ease' | 'ease-in' | 'ease-out' | 'ease-in-out' | 'step-start' | 'step-end'
  delay?: number
}

/** A finished animation description, handed to a view's `animation` property. */
export interface AnimationData {
  steps: AnimationStep[]
}

export interface AnimationBuilder {
  opacity(v: number): AnimationBuilder
  /** Both axes by `sx`, or `sx` across and `sy` down. */
  scale(sx: number, sy?: number): AnimationBuilder
  scaleX(v: number): AnimationBuilder
  scaleY(v: number): AnimationBuilder
  translate(x: AnimationLength, y?: AnimationLength): AnimationBuilder
  translateX(v: AnimationLength): AnimationBuilder
  translateY(v: AnimationLength): AnimationBuilder
  rotate(deg: number): AnimationBuilder
  backgroundColor(c: string): AnimationBuilder
  width(v: AnimationLength): AnimationBuilder
  height(v: AnimationLength): AnimationBuilder
  left(v: AnimationLength): AnimationBuilder
  right(v: AnimationLength): AnimationBuilder
  top(v: AnimationLength): AnimationBuilder
  bottom(v: AnimationLength): AnimationBuilder
  /** Closes the current step. */
  step(o?: { duration?: number; timingFunction?: AnimationStep['timingFunction']; delay?: number }): AnimationBuilder
  export(): AnimationData
}

export interface SystemInfo {
  /** "ios", "android", "devtools", "qq", "web", ... */
  platform: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  system: string
  model: string
}

/* ---------- account ---------- */

export interface LoginCode {
  code: string
}

export interface UserProfileOptions {
  desc: string
  lang?: string
}

export interface UserProfile {
  userInfo: { nickName: string; avatarUrl: string }
  encryptedData: string
  iv: string
  rawData?: string
  signature?: string
}

export type AuthScope = 'scope.userInfo' | 'scope.userLocation' | 'scope.writePhotosAlbum'

export interface SettingResult {
  authSetting: Partial<Record<AuthScope, boolean>>
}

/* ---------- update manager ---------- */

export interface UpdateManager {
  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): void
  onUpdateReady(cb: () => void): void
  onUpdateFailed(cb: () => void): void
  applyUpdate(): void
}

/* ---------- pictures and canvas ---------- */

export interface ChooseImageOptions {
  count: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface ChooseImageResult {
  tempFilePaths: string[]
}

export interface ImageInfo {
  width: number
  height: number
  path: string
  type?: string
}

export interface TextMetrics2D {
  width: number
}

/** The subset of a 2D drawing context that the app uses. */
export interface Canvas2D {
  fillStyle: string
  strokeStyle: string
  lineWidth: number
  font: string
  textAlign: 'left' | 'right' | 'center' | 'start' | 'end'
  textBaseline: 'top' | 'hanging' | 'middle' | 'alphabetic' | 'ideographic' | 'bottom'
  globalAlpha: number
  fillRect(x: number, y: number, w: number, h: number): void
  strokeRect(x: number, y: number, w: number, h: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, r: number, start: number, end: number, ccw?: boolean): void
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void
  rect(x: number, y: number, w: number, h: number): void
  fill(): void
  stroke(): void
  clip(): void
  save(): void
  restore(): void
  drawImage(img: CanvasImage, dx: number, dy: number, dw: number, dh: number): void
  drawImage(img: CanvasImage, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  strokeText(text: string, x: number, y: number, maxWidth?: number): void
  measureText(text: string): TextMetrics2D
}

/** A picture loaded for drawing on an off-screen canvas. */
export interface CanvasImage {
  readonly src: string
  readonly width: number
  readonly height: number
}

export interface OffscreenCanvasHandle {
  readonly width: number
  readonly height: number
  getContext(kind: '2d'): Canvas2D
  /** Loads a picture (URL or temporary path) for `drawImage`. */
  loadImage(src: string): Promise<CanvasImage>
  /** Exports the drawing to a temporary picture file. Quality 0..1 applies to JPEG. */
  toTempFilePath(o?: { fileType?: 'jpg' | 'png'; quality?: number; destWidth?: number; destHeight?: number }): Promise<{ tempFilePath: string }>
}

/* ---------- payment ---------- */

export interface PaymentOptions {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/* ---------- location ---------- */

export interface Position {
  latitude: number
  longitude: number
}

export interface OpenLocationOptions extends Position {
  name?: string
  address?: string
  scale?: number
}

export interface GeocodeResult {
  city: string
  province: string
  district: string
  address: string
  location: Position
}

export interface PlaceResult {
  id: string
  title: string
  address: string
  location: Position
  distance?: number
}

/**
 * The location-service kit, made with a developer key. Where an operation needs the current
 * position it takes it as `getLocation` does, so the location permission is asked when needed.
 */
export interface LocationKit {
  reverseGeocoder(o?: { location?: Position }): Promise<GeocodeResult>
  /** Distances in whole metres from `from` (the current position when absent) to each target, in order. */
  calculateDistance(o: { from?: Position; to: Position[] }): Promise<number[]>
  /**
   * Places matching `keyword` near `location` (a position, or its text "latitude,longitude"; the
   * current position when absent), `pageSize` a page from `pageIndex` 1. Each place carries its
   * distance in metres from `location`; an empty page means there are no more.
   */
  search(o: { keyword: string; location?: Position | string; pageIndex?: number; pageSize?: number }): Promise<{ data: PlaceResult[]; count: number }>
}

/* ---------- sharing ---------- */

export interface ShareMessage {
  title?: string
  path?: string
  imageUrl?: string
}

/* ---------- the whole host ---------- */

export interface Host {
  /** "sim" or "web", for diagnostics only; the app must not branch on it. */
  readonly kind: string

  // storage: synchronous; "" for a missing key; values keep their type across a round trip
  getStorageSync<T = unknown>(key: string): T | ''
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  clearStorageSync(): void

  // network
  request<T = unknown>(o: RequestOptions): Promise<RequestAnswer<T>>
  uploadFile(o: UploadOptions): Promise<UploadAnswer>
  downloadFile(o: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadAnswer>

  // navigation
  navigateTo(o: NavigateOptions): Promise<void>
  redirectTo(o: NavigateOptions): Promise<void>
  navigateBack(o?: { delta?: number }): Promise<void>
  switchTab(o: NavigateOptions): Promise<void>
  reLaunch(o: NavigateOptions): Promise<void>
  exitMiniProgram(): Promise<void>

  // interaction
  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o: LoadingOptions): void
  hideLoading(): void
  showModal(o: ModalOptions): Promise<ModalResult>
  showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }>

  // window chrome
  setNavigationBarTitle(o: { title: string }): void
  setNavigationBarColor(o: { frontColor: '#ffffff' | '#000000'; backgroundColor: string }): void
  showNavigationBarLoading(): void
  hideNavigationBarLoading(): void
  showTabBarRedDot(o: { index: number }): void
  hideTabBarRedDot(o: { index: number }): void
  /** Resolve once the bar is in its new place ("once it is hidden, show the preview"). */
  showTabBar(o?: { animation?: boolean }): Promise<void>
  hideTabBar(o?: { animation?: boolean }): Promise<void>
  stopPullDownRefresh(): void
  /** Scrolls the current page to `scrollTop`, or to the element `selector`, in `duration` ms (300 by default). */
  pageScrollTo(o: { scrollTop?: number; selector?: string; duration?: number }): void

  // layout
  /**
   * Bounding rect of the first element matching `selector` on the calling page (the top page; in
   * its load hook, the page being opened), once its pending render has landed; null when none.
   * `top` is relative to the page's window, so it goes below 0 as the page scrolls.
   */
  measure(selector: string): Promise<Rect | null>
  createIntersectionObserver(o?: { thresholds?: number[]; margins?: { top?: number; bottom?: number } }): IntersectionObserverHandle
  createAnimation(o?: { duration?: number; timingFunction?: AnimationStep['timingFunction']; delay?: number }): AnimationBuilder
  getSystemInfoSync(): SystemInfo
  onKeyboardHeightChange(cb: (res: { height: number }) => void): () => void

  // account
  login(): Promise<LoginCode>
  checkSession(): Promise<void>
  getUserProfile(o: UserProfileOptions): Promise<UserProfile>
  getSetting(o?: { withSubscriptions?: boolean; withCredentials?: boolean }): Promise<SettingResult>
  authorize(o: { scope: AuthScope }): Promise<void>
  openSetting(): Promise<SettingResult>
  getUpdateManager(): UpdateManager

  // pictures
  chooseImage(o: ChooseImageOptions): Promise<ChooseImageResult>
  compressImage(o: { src: string; quality: number }): Promise<{ tempFilePath: string }>
  previewImage(o: { urls: string[]; current?: string }): void
  getImageInfo(o: { src: string }): Promise<ImageInfo>
  saveImageToPhotosAlbum(o: { filePath: string }): Promise<void>
  createOffscreenCanvas(o: { width: number; height: number }): OffscreenCanvasHandle

  // misc
  /** Puts text on the clipboard; the platform itself then shows the toast "内容已复制". */
  setClipboardData(o: { data: string }): Promise<void>
  getClipboardData(): Promise<{ data: string }>
  makePhoneCall(o: { phoneNumber: string }): Promise<void>
  requestPayment(o: PaymentOptions): Promise<void>
  getLocation(o?: { type?: 'wgs84' | 'gcj02' }): Promise<Position>
  openLocation(o: OpenLocationOptions): Promise<void>
  createLocationKit(key: string): LocationKit
  md5(text: string): string
}
