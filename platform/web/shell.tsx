// The phone-sized shell: status bar, navigation bar, the page stack (one scroll box per page),
// the tab bar and the host's overlays. It draws the runtime's stack and mirrors the top page
// into the URL hash; the stack itself lives only in the runtime. Its parts live in web/shell/:
// the page boxes and their gestures, the URL mirror, the chrome's state and its view.
import { h, render, type ComponentChild } from 'preact'
import type { ShareMessage } from '../api'
import type { Slot } from '../common'
import type { AppConfig, WindowOptions } from '../runtime/config'
import type { PageInstance } from '../runtime/page'
import type { Runtime, Surface } from '../runtime/stack'
import type { PageBox, WebChrome } from './chrome'
import { releasePull } from './shell/gestures'
import { UrlMirror } from './shell/history'
import { PageBoxes, type PageView, type ViewLoaders } from './shell/pages'
import { ChromeState } from './shell/state'
import { NAV_BAR, ShellView, STATUS_BAR } from './shell/view'

export type { PageView, ViewLoaders } from './shell/pages'
export { hashOf, urlFromHash } from './shell/history'
export { NAV_BAR, ShellView, STATUS_BAR, TAB_BAR } from './shell/view'

export class WebShell implements WebChrome, Surface {
  readonly config: AppConfig
  readonly appName: string
  runtime: Runtime | null = null
  /** Set by the host once it exists: copying to the clipboard goes through it. */
  copy: (text: string) => void = () => {}
  readonly stackEl: HTMLDivElement
  private readonly pages: PageBoxes
  private readonly chrome: ChromeState
  private readonly url: UrlMirror
  private stack: readonly PageInstance[] = []
  private firstRender = false
  private drewFirst: () => void = () => undefined
  /** Settles once the first page has drawn. */
  readonly firstDrawn = new Promise<void>((ok) => (this.drewFirst = ok))
  private frameEl: HTMLElement | null = null

  constructor(config: AppConfig, views: ViewLoaders) {
    this.config = config
    this.appName = config.appName
    const stack = () => this.stack
    const runtime = () => this.runtime
    this.pages = new PageBoxes(views, { runtime, isTop: (page) => this.topPageInstance() === page, windowOf: (page) => this.windowOf(page) })
    this.stackEl = this.pages.stackEl
    this.chrome = new ChromeState({ config, appName: this.appName, stack, runtime, windowOf: (page) => this.windowOf(page), frame: () => this.frameEl })
    this.url = new UrlMirror({ config, stack, runtime })
  }

  /* ---------- store for the chrome view ---------- */

  subscribe(fn: () => void): () => void {
    return this.chrome.subscribe(fn)
  }

  get changes(): number {
    return this.chrome.changes
  }

  mount(el: HTMLElement): void {
    render(h(ShellView, { shell: this }), el)
    this.frameEl = el.querySelector('.tvs-frame')
    this.url.listen()
    document.addEventListener('visibilitychange', this.onVisibility)
  }

  /* ---------- Surface ---------- */

  async render(page: PageInstance): Promise<void> {
    const rt = this.runtime
    if (rt && !rt.isAlive(page)) return
    const box = this.pages.boxOf(page)
    const View = await this.viewOf('/' + page.route)
    if (!this.pages.has(page)) return
    // With no page below, the face's way out is the entry page rather than a dead button.
    this.pages.draw(box, View, () => (this.stack.length > 1 ? this.goBack() : this.goHome()))
    if (!this.firstRender) {
      this.firstRender = true
      performance.mark('first-render')
      this.drewFirst()
    }
  }

  stackChanged(stack: readonly PageInstance[]): void {
    if (!this.stack.length && stack.length) performance.mark('first-page-open')
    this.stack = stack.slice()
    const rt = this.runtime
    this.pages.arrange(stack, (page) => !!rt && rt.isAlive(page))
    this.url.mirror()
    this.chrome.stackMoved()
  }

  exit(): void {
    this.chrome.exit()
  }

  /** While the stack is about to change, the page on top is not yet the one the user will see. */
  navigating(busy: boolean): void {
    this.stackEl.setAttribute('aria-busy', busy ? 'true' : 'false')
  }

  /* ---------- pages ---------- */

  /** The view of a route, loaded once; asking early starts the load beside the page logic's. */
  viewOf(route: string): Promise<PageView | null> {
    return this.pages.viewOf(route)
  }

  windowOf(page: PageInstance | undefined): ReturnType<Runtime['window']> | (WindowOptions & { navigationBarTitleText: string }) {
    if (!page || !this.runtime) return { navigationBarTitleText: this.appName, ...this.config.window }
    return this.runtime.window('/' + page.route)
  }

  private readonly onVisibility = () => {
    if (!this.runtime || this.chrome.hasExited) return
    if (document.visibilityState === 'hidden') this.runtime.background()
    else this.runtime.foreground()
  }

  /* ---------- WebChrome ---------- */

  slotChanged(s: Slot | null): void {
    this.chrome.setSlot(s)
  }

  overlay<T>(draw: (done: (v: T) => void) => ComponentChild): Promise<T> {
    return this.chrome.overlay(draw)
  }

  private topPageInstance(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The page that chrome calls belong to: a page calling from its load hook is already on the runtime's stack, not yet on ours. */
  private callingPage(): PageInstance | undefined {
    return this.runtime?.top() ?? this.topPageInstance()
  }

  setTitle(title: string): void {
    this.chrome.setTitle(this.callingPage(), title)
  }

  setNavColor(front: string, background: string): void {
    this.chrome.setNavColor(this.callingPage(), front, background)
  }

  setNavLoading(on: boolean): void {
    this.chrome.setNavLoading(on)
  }

  setTabDot(index: number, on: boolean): void {
    this.chrome.setTabDot(index, on)
  }

  setTabBarShown(shown: boolean, animate: boolean): Promise<void> {
    return this.chrome.setTabBarShown(shown, animate)
  }

  stopPullDownRefresh(): void {
    const top = this.topPageInstance()
    for (const box of this.pages.all()) {
      if (!box.refreshing && !(box.page === top && box.pulling)) continue
      releasePull(box)
    }
  }

  topPage(): PageBox | null {
    const top = this.callingPage()
    if (!top || (this.runtime && !this.runtime.isAlive(top))) return null
    return this.pages.boxOf(top)
  }

  drawn(box: PageBox): Promise<void> {
    return this.runtime ? this.runtime.whenDrawn(box.page) : Promise.resolve()
  }

  frameBox() {
    const f = this.frameEl
    const width = f?.clientWidth || 375
    const height = f?.clientHeight || 812
    return { width, height, windowHeight: this.stackEl.clientHeight || height - STATUS_BAR - NAV_BAR, statusBarHeight: STATUS_BAR }
  }

  /* ---------- sheets the views ask for ---------- */

  shareSheet(message: ShareMessage | null): void {
    void import('./prompts').then(({ ShareSheet }) => this.overlay<void>((done) => h(ShareSheet, { appName: this.appName, message, copy: (t) => this.copy(t), done: () => done() })))
  }

  contactSheet(): void {
    void import('./prompts').then(({ HostFeatureSheet }) => this.overlay<void>((done) => h(HostFeatureSheet, { appName: this.appName, feature: 'contact', done: () => done() })))
  }

  feedbackSheet(): void {
    void import('./prompts').then(({ HostFeatureSheet }) => this.overlay<void>((done) => h(HostFeatureSheet, { appName: this.appName, feature: 'feedback', done: () => done() })))
  }

  /* ---------- what the chrome view reads and calls ---------- */

  snapshot() {
    return this.chrome.snapshot()
  }

  goBack(): void {
    void this.runtime?.navigateBack({ delta: 1 })
  }

  goHome(): void {
    const rt = this.runtime
    if (rt) void rt.reLaunch({ url: rt.entryRoute })
  }

  switchTo(index: number): void {
    const item = this.config.tabBar?.list[index]
    if (item) void this.runtime?.switchTab({ url: '/' + item.pagePath.replace(/^\//, '') }).catch((e) => console.warn(e))
  }

  openMenu(): void {
    this.shareSheet(this.runtime?.share('menu') ?? null)
  }

  quit(): void {
    this.runtime?.exit()
  }
}
