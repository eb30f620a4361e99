// The page stack with the platform's rules. One instance per running app; the sim and the
// browser shell supply the surface that draws it.

import { hostError, type ShareMessage } from '../api'
import { instantiateApp, type AppDef, type AppInstance } from './app'
import { isTabRoot, windowOf, type AppConfig, type PageLoaders } from './config'
import { componentsOf, definePage, instantiatePage, type PageDef, type PageInstance, type RenderSink } from './page'
import { parseUrl, type Query } from './query'

export const MAX_PAGES = 10
const HOOK_LOG_LIMIT = 2000

export interface Surface {
  /** Draws the page's current data. Resolves once drawn. */
  render(page: PageInstance): Promise<void>
  /** The stack or its top changed (chrome, tab bar, URL). */
  stackChanged(stack: readonly PageInstance[]): void
  /** Going back from the entry page, or the app asked to quit. */
  exit(): void
  /** Navigations are queued or running (a page module may be loading): the stack is about to change. */
  navigating?(busy: boolean): void
}

/** Shown for a route of the table whose page is not built yet, so that every link can be followed. */
export const notAvailablePage = definePage({
  data: { message: '该页面暂未开放', route: '' },
  onLoad() {
    this.setData({ route: '/' + this.route })
  },
  goBack() {
    const rt = runtimeOf()
    // Alone on the stack, back would do nothing: the way out is the entry page.
    void (rt.pages().length > 1 ? rt.navigateBack({ delta: 1 }) : rt.reLaunch({ url: rt.entryRoute }))
  },
})

export type HookName = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom' | 'onPageScroll'

export interface HookRecord {
  route: string
  id: number
  hook: HookName
}

let active: Runtime | null = null

export function runtimeOf(): Runtime {
  if (!active) throw new Error('the app is not running')
  return active
}

export function currentRuntime(): Runtime | null {
  return active
}

export class Runtime implements RenderSink {
  readonly config: AppConfig
  private readonly loaders: PageLoaders
  private readonly surface: Surface
  private stack: PageInstance[] = []
  /** Tab roots once opened stay alive, hidden while another tab shows. */
  private readonly tabPages = new Map<string, PageInstance>()
  private queue: Promise<unknown> = Promise.resolve()
  private readonly pending = new Map<PageInstance, { promise: Promise<void> }>()
  /** Renders handed to the surface and not finished yet. */
  private readonly drawing = new Map<PageInstance, Promise<void>>()
  private readonly rendered = new WeakSet<PageInstance>()
  private readonly defs = new Map<string, PageDef>()
  /** Every hook call in order, for tests of the order rules. */
  /** The hooks run lately, oldest first; tests and the shell read it. */
  readonly hookLog: HookRecord[] = []
  app: AppInstance<unknown> | null = null
  private exited = false

  constructor(config: AppConfig, loaders: PageLoaders, surface: Surface) {
    this.config = config
    this.loaders = loaders
    this.surface = surface
    // The running app's stack: getCurrentPages() and the host's navigation reach it.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    active = this
  }

  get entryRoute(): string {
    return this.config.pages[0].path
  }

  get isExited(): boolean {
    return this.exited
  }

  pages(): PageInstance[] {
    return this.stack.slice()
  }

  top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  routeOf(page: PageInstance): string {
    return '/' + page.route
  }

  window(route: string) {
    return windowOf(this.config, route)
  }

  isTabRoot(route: string): boolean {
    return isTabRoot(this.config, route)
  }

  /* ---------- app ---------- */

  launch<G>(appDef: AppDef<G>, start?: { url?: string }): Promise<void> {
    const app = instantiateApp(appDef)
    this.app = app as AppInstance<unknown>
    const url = start?.url ?? this.entryRoute
    const { route, query } = parseUrl(url)
    this.safe(() => app.onLaunch?.({ path: route.slice(1), query }), 'onLaunch')
    this.safe(() => app.onShow?.({ path: route.slice(1), query }), 'onShow')
    return this.serial(async () => {
      if (route !== this.entryRoute && !this.isTabRoot(route)) {
        await this.openFresh(this.entryRoute, {})
        await this.push(url)
      } else {
        await this.openFresh(route, query)
      }
    })
  }

  /** The app came back to the foreground. */
  foreground(): void {
    const top = this.top()
    const app = this.app
    if (app) this.safe(() => app.onShow?.({ path: top?.route ?? '', query: top?.options ?? {} }), 'onShow')
    if (top) this.hook(top, 'onShow')
  }

  background(): void {
    const top = this.top()
    if (top) this.hook(top, 'onHide')
    const app = this.app
    if (app) this.safe(() => app.onHide?.(), 'onHide')
  }

  /**
   * A screen of the platform's own (the location view) covers the app: the top page hides, and
   * shows again when the returned function is called, if it is still the top page then.
   */
  coverTop(): () => void {
    const top = this.top()
    if (top) this.hook(top, 'onHide')
    let open = true
    return () => {
      if (!open) return
      open = false
      if (top && this.top() === top) this.hook(top, 'onShow')
    }
  }

  /* ---------- navigation ---------- */

  navigateTo(o: { url: string }): Promise<void> {
    return this.serial(() => this.push(o.url))
  }

  redirectTo(o: { url: string }): Promise<void> {
    return this.serial(async () => {
      const { route, query } = this.resolve(o.url, 'redirectTo')
      if (this.isTabRoot(route)) throw hostError('redirectTo:fail can not redirectTo a tabbar page')
      const def = await this.load(route)
      const old = this.stack.pop()
      if (old) this.unload(old)
      this.open(def, route, query)
    })
  }

  navigateBack(o?: { delta?: number }): Promise<void> {
    return this.serial(async () => {
      const delta = Math.max(1, Math.floor(o?.delta ?? 1))
      if (this.stack.length <= 1) {
        const only = this.stack[0]
        if (!only || this.window('/' + only.route).exitOnBack || this.isTabRoot('/' + only.route)) this.exit()
        return
      }
      const n = Math.min(delta, this.stack.length - 1)
      for (let i = 0; i < n; i++) {
        const p = this.stack.pop()
        if (p) this.unload(p)
      }
      const revealed = this.top()
      if (revealed) this.hook(revealed, 'onShow')
      this.surface.stackChanged(this.stack)
    })
  }

  switchTab(o: { url: string }): Promise<void> {
    return this.serial(async () => {
      const { route } = this.resolve(o.url, 'switchTab')
      if (!this.isTabRoot(route)) throw hostError('switchTab:fail can not switch to no-tabBar page')
      const def = this.tabPages.has(route) ? null : await this.load(route)
      const top = this.top()
      if (top && '/' + top.route === route && this.stack.length === 1) return
      // Pages above the tab roots close; the shown tab root only hides.
      while (this.stack.length > 0) {
        const p = this.stack.pop() as PageInstance
        if (this.tabPages.get('/' + p.route) === p) {
          if (p === top) this.hook(p, 'onHide')
        } else {
          this.unload(p)
        }
      }
      const kept = this.tabPages.get(route)
      if (kept) {
        this.stack.push(kept)
        this.hook(kept, 'onShow')
        this.surface.stackChanged(this.stack)
      } else {
        // Tab roots take no query; the platform drops it.
        this.open(def as PageDef, route, {})
      }
    })
  }

  reLaunch(o: { url: string }): Promise<void> {
    return this.serial(async () => {
      const { route, query } = this.resolve(o.url, 'reLaunch')
      const def = await this.load(route)
      while (this.stack.length) this.unload(this.stack.pop() as PageInstance)
      for (const p of this.tabPages.values()) this.unload(p)
      this.tabPages.clear()
      this.open(def, route, query)
    })
  }

  exit(): void {
    this.exited = true
    this.surface.exit()
  }

  /* ---------- page events ---------- */

  pullDownRefresh(): boolean {
    const top = this.top()
    if (!top || !this.window('/' + top.route).enablePullDownRefresh) return false
    this.hook(top, 'onPullDownRefresh')
    return true
  }

  reachBottom(): void {
    const top = this.top()
    if (top) this.hook(top, 'onReachBottom')
  }

  pageScroll(scrollTop: number): void {
    const top = this.top()
    if (top?.onPageScroll) this.hook(top, 'onPageScroll', { scrollTop })
  }

  /** The share message of the top page, or null when it offers none. */
  share(from: 'menu' | 'button' = 'menu', target?: unknown): ShareMessage | null {
    const top = this.top()
    if (!top?.onShareAppMessage) return null
    let msg: ShareMessage | void | undefined
    try {
      msg = top.onShareAppMessage({ from, target })
    } catch (e) {
      console.error('onShareAppMessage failed', e)
      return null
    }
    const m = msg ?? {}
    return { title: m.title ?? this.config.appName, path: m.path ?? '/' + top.route + (Object.keys(top.options).length ? '?' + Object.entries(top.options).map(([k, v]) => `${k}=${v}`).join('&') : ''), imageUrl: m.imageUrl }
  }

  /* ---------- rendering ---------- */

  invalidate(page: PageInstance): Promise<void> {
    const p = this.pending.get(page)
    if (p) return p.promise
    const promise = new Promise<void>((resolve) => {
      queueMicrotask(() => {
        this.pending.delete(page)
        const drawn = this.surface.render(page).then(undefined, (e) => console.error('render failed', e))
        this.drawing.set(page, drawn)
        void drawn.then(() => {
          if (this.drawing.get(page) === drawn) this.drawing.delete(page)
          resolve()
        })
      })
    })
    this.pending.set(page, { promise })
    return promise
  }

  /** Resolves once every render asked for `page` so far has been drawn. */
  async whenDrawn(page: PageInstance): Promise<void> {
    for (;;) {
      const wait = this.pending.get(page)?.promise ?? this.drawing.get(page)
      if (!wait) return
      await wait
    }
  }

  /* ---------- internals ---------- */

  private serial<T>(fn: () => Promise<T>): Promise<T> {
    if (this.navBusy++ === 0) this.surface.navigating?.(true)
    const run = this.queue.then(fn, fn)
    const settled = () => {
      if (--this.navBusy === 0) this.surface.navigating?.(false)
    }
    this.queue = run.then(settled, settled)
    return run
  }

  /** Navigations queued or running (page modules may still be loading). */
  private navBusy = 0

  get navigating(): boolean {
    return this.navBusy > 0
  }

  /** Resolves once every queued navigation has finished. */
  async whenSettled(): Promise<void> {
    while (this.navBusy > 0) await this.queue
  }

  private resolve(url: string, verb: string): { route: string; query: Query } {
    const from = this.top() ? '/' + (this.top() as PageInstance).route : '/'
    const { route, query } = parseUrl(url, from)
    if (!this.config.pages.some((p) => p.path === route)) throw hostError(`${verb}:fail page "${route.slice(1)}" is not found`)
    return { route, query }
  }

  private async load(route: string): Promise<PageDef> {
    const hit = this.defs.get(route)
    if (hit) return hit
    const loader = this.loaders[route]
    let def: PageDef
    if (!loader) def = notAvailablePage as unknown as PageDef
    else {
      const mod = await loader()
      def = mod.default as PageDef
      if (!def || def.__kind !== 'page') throw hostError(`page "${route}" has no page definition`)
    }
    this.defs.set(route, def)
    return def
  }

  private async push(url: string): Promise<void> {
    const { route, query } = this.resolve(url, 'navigateTo')
    if (this.isTabRoot(route)) throw hostError('navigateTo:fail can not navigateTo a tabbar page')
    if (this.stack.length >= MAX_PAGES) throw hostError('navigateTo:fail webview count limit exceed')
    const def = await this.load(route)
    const old = this.top()
    if (old) this.hook(old, 'onHide')
    this.open(def, route, query)
  }

  private async openFresh(route: string, query: Query): Promise<void> {
    const def = await this.load(route)
    this.open(def, route, query)
  }

  private open(def: PageDef, route: string, query: Query): void {
    const page = instantiatePage(def, route, query, this)
    this.stack.push(page)
    if (this.isTabRoot(route)) this.tabPages.set(route, page)
    for (const c of componentsOf(page).values()) if (c.__attached) this.safe(() => c.__attached?.(), 'attached')
    this.hook(page, 'onLoad', { ...query })
    this.hook(page, 'onShow')
    this.surface.stackChanged(this.stack)
    void this.invalidate(page).then(() => {
      if (this.rendered.has(page)) return
      this.rendered.add(page)
      if (this.isAlive(page)) this.hook(page, 'onReady')
    })
  }

  isAlive(page: PageInstance): boolean {
    return this.stack.includes(page) || this.tabPages.get('/' + page.route) === page
  }

  private unload(page: PageInstance): void {
    if (this.tabPages.get('/' + page.route) === page) this.tabPages.delete('/' + page.route)
    this.hook(page, 'onUnload')
    for (const c of componentsOf(page).values()) if (c.__detached) this.safe(() => c.__detached?.(), 'detached')
  }

  private hook(page: PageInstance, name: HookName, arg?: unknown): void {
    this.hookLog.push({ route: '/' + page.route, id: page.__id, hook: name })
    // Scrolling logs a record per frame: keep the recent ones only.
    if (this.hookLog.length > HOOK_LOG_LIMIT) this.hookLog.splice(0, this.hookLog.length - HOOK_LOG_LIMIT / 2)
    const fn = (page as unknown as Record<string, unknown>)[name]
    if (typeof fn !== 'function') return
    this.safe(() => (fn as (a?: unknown) => unknown).call(page, arg), `${page.route} ${name}`)
  }

  private safe(fn: () => unknown, where: string): void {
    try {
      const r = fn()
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        ;(r as Promise<unknown>).then(undefined, (e) => console.error(`${where} failed`, e))
      }
    } catch (e) {
      console.error(`${where} failed`, e)
    }
  }
}

export function getCurrentPages(): PageInstance[] {
  return active ? active.pages() : []
}

export function stopRuntime(): void {
  active = null
}
