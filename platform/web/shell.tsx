// The phone-sized shell: status bar, navigation bar, the page stack (one scroll box per page),
// the tab bar and the host's overlays. It draws the runtime's stack and mirrors the top page
// into the URL hash; the stack itself lives only in the runtime.
import { h, render, type ComponentChild, type ComponentType } from 'preact'
import { useLayoutEffect, useState } from 'preact/hooks'
import type { ShareMessage } from '../api'
import type { Slot } from '../common'
import { tabIndex, type AppConfig, type WindowOptions } from '../runtime/config'
import type { PageInstance } from '../runtime/page'
import { stringifyQuery } from '../runtime/query'
import type { Runtime, Surface } from '../runtime/stack'
import { resolveUrl } from '../view/url'
import type { PageBox, WebChrome } from './chrome'

export type PageView = ComponentType<{ page: PageInstance; data: Record<string, unknown> }>
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ViewLoaders = Record<string, () => Promise<{ default: ComponentType<any> }>>

export const STATUS_BAR = 20
export const NAV_BAR = 44
export const TAB_BAR = 50
const TAB_BAR_MS = 250
const PULL_HOLD = 50
const PULL_MAX = 90

interface Box extends PageBox {
  page: PageInstance
  pull: HTMLElement
  atBottom: boolean
  pulling: number
  refreshing: boolean
}

interface Overlay {
  id: number
  node: ComponentChild
}

/** Hash of a page: "#/route?query" with the query as written. */
export function hashOf(page: PageInstance): string {
  const q = stringifyQuery(page.options)
  return '#/' + page.route + (q ? '?' + q : '')
}

/** The route URL a hash names, when it is one of the app's routes. */
export function urlFromHash(hash: string, config: AppConfig): string | null {
  const raw = hash.replace(/^#/, '')
  if (!raw.startsWith('/')) return null
  const route = raw.split('?')[0]
  return config.pages.some((p) => p.path === route) ? raw : null
}

function NotAvailable(p: { data: Record<string, unknown>; back: () => void }) {
  return (
    <div class="tvs-face">
      <div class="tvs-face-icon">⌁</div>
      <div class="tvs-face-title">{String(p.data.message ?? '该页面暂未开放')}</div>
      {typeof p.data.route === 'string' && p.data.route && <div class="tvs-face-note">{p.data.route}</div>}
      <button type="button" class="tvs-face-button" onClick={p.back}>
        返回
      </button>
    </div>
  )
}

function Broken(p: { back: () => void }) {
  return (
    <div class="tvs-face">
      <div class="tvs-face-title">页面出错了</div>
      <button type="button" class="tvs-face-button" onClick={p.back}>
        返回
      </button>
    </div>
  )
}

export class WebShell implements WebChrome, Surface {
  readonly config: AppConfig
  readonly appName: string
  runtime: Runtime | null = null
  /** Set by the host once it exists: copying to the clipboard goes through it. */
  copy: (text: string) => void = () => {}
  readonly stackEl: HTMLDivElement
  private readonly views: ViewLoaders
  private readonly viewCache = new Map<string, Promise<PageView | null>>()
  private readonly boxes = new Map<PageInstance, Box>()
  private readonly titles = new WeakMap<PageInstance, string>()
  private readonly colors = new WeakMap<PageInstance, { front: string; background: string }>()
  private stack: readonly PageInstance[] = []
  private slot: Slot | null = null
  private overlays: Overlay[] = []
  private overlaySeq = 0
  private navLoading = false
  private readonly dots = new Set<number>()
  private tabBarShown = true
  private tabBarAnimate = false
  private exited = false
  private firstRender = false
  private listeners = new Set<() => void>()
  private guard = false
  private ignoreHash = false
  private frameEl: HTMLElement | null = null

  constructor(config: AppConfig, views: ViewLoaders) {
    this.config = config
    this.appName = config.appName
    this.views = views
    this.stackEl = document.createElement('div')
    this.stackEl.className = 'tvs-stack-pages'
  }

  /* ---------- store for the chrome view ---------- */

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  private changed(): void {
    for (const f of Array.from(this.listeners)) f()
  }

  mount(el: HTMLElement): void {
    render(h(ShellView, { shell: this }), el)
    this.frameEl = el.querySelector('.tvs-frame')
    window.addEventListener('popstate', this.onPopState)
    window.addEventListener('hashchange', this.onHashChange)
    document.addEventListener('visibilitychange', this.onVisibility)
  }

  /* ---------- Surface ---------- */

  async render(page: PageInstance): Promise<void> {
    const rt = this.runtime
    if (rt && !rt.isAlive(page)) return
    const box = this.boxOf(page)
    const View = await this.viewOf('/' + page.route)
    if (!this.boxes.has(page)) return
    // With no page below, the face's way out is the entry page rather than a dead button.
    const back = () => (this.stack.length > 1 ? this.goBack() : this.goHome())
    try {
      render(View ? h(View, { page, data: page.data as Record<string, unknown> }) : h(NotAvailable, { data: page.data as Record<string, unknown>, back }), box.root)
    } catch (e) {
      console.error(`view of /${page.route} failed`, e)
      render(h(Broken, { back }), box.root)
    }
    if (!this.firstRender) {
      this.firstRender = true
      performance.mark('first-render')
    }
  }

  stackChanged(stack: readonly PageInstance[]): void {
    this.stack = stack.slice()
    const rt = this.runtime
    for (const [page, box] of this.boxes) {
      if (rt && rt.isAlive(page)) continue
      render(null, box.root)
      box.layer.remove()
      this.boxes.delete(page)
    }
    const top = stack[stack.length - 1]
    stack.forEach((p, i) => {
      const b = this.boxOf(p)
      b.layer.style.zIndex = String(i + 1)
    })
    for (const [page, box] of this.boxes) {
      const on = page === top
      box.layer.classList.toggle('tvs-page-top', on)
      box.layer.setAttribute('aria-hidden', on ? 'false' : 'true')
    }
    this.navLoading = false
    this.mirrorUrl()
    this.changed()
  }

  exit(): void {
    this.exited = true
    this.changed()
  }

  /* ---------- pages ---------- */

  /** The view of a route, loaded once; asking early starts the load beside the page logic's. */
  viewOf(route: string): Promise<PageView | null> {
    let v = this.viewCache.get(route)
    if (!v) {
      const load = this.views[route]
      v = load
        ? load().then(
            (m) => m.default as unknown as PageView,
            (e) => {
              console.error(`view of ${route} failed to load`, e)
              return null
            },
          )
        : Promise.resolve(null)
      this.viewCache.set(route, v)
    }
    return v
  }

  windowOf(page: PageInstance | undefined): ReturnType<Runtime['window']> | (WindowOptions & { navigationBarTitleText: string }) {
    if (!page || !this.runtime) return { navigationBarTitleText: this.appName, ...this.config.window }
    return this.runtime.window('/' + page.route)
  }

  private boxOf(page: PageInstance): Box {
    const hit = this.boxes.get(page)
    if (hit) return hit
    const layer = document.createElement('div')
    layer.className = 'tvs-page'
    layer.dataset.route = '/' + page.route
    const win = this.windowOf(page)
    // The window colour shows only where the page is pulled down, as on the platform; the page itself is white.
    const pull = document.createElement('div')
    pull.className = `tvs-pull tvs-pull-${win.backgroundTextStyle === 'light' ? 'light' : 'dark'}`
    pull.style.background = win.backgroundColorTop ?? win.backgroundColor ?? 'transparent'
    pull.innerHTML = '<i></i><i></i><i></i>'
    const scroller = document.createElement('div')
    scroller.className = 'tvs-scroll'
    const root = document.createElement('div')
    root.className = 'tvs-root'
    scroller.appendChild(root)
    layer.append(pull, scroller)
    this.stackEl.appendChild(layer)
    const box: Box = { page, layer, scroller, root, pull, atBottom: false, pulling: 0, refreshing: false }
    this.boxes.set(page, box)
    this.wireScroll(box)
    this.wirePull(box)
    return box
  }

  private isTop(box: Box): boolean {
    return this.stack[this.stack.length - 1] === box.page
  }

  private wireScroll(box: Box): void {
    let frame = 0
    box.scroller.addEventListener(
      'scroll',
      () => {
        if (!this.isTop(box) || !this.runtime) return
        const el = box.scroller
        const distance = this.runtime.window('/' + box.page.route).onReachBottomDistance ?? 50
        const left = el.scrollHeight - el.clientHeight - el.scrollTop
        // Once per arrival at the bottom.
        if (left <= distance) {
          if (!box.atBottom) {
            box.atBottom = true
            this.runtime.reachBottom()
          }
        } else box.atBottom = false
        if (!frame)
          frame = requestAnimationFrame(() => {
            frame = 0
            if (this.isTop(box)) this.runtime?.pageScroll(box.scroller.scrollTop)
          })
      },
      { passive: true },
    )
  }

  private setPull(box: Box, px: number, animate: boolean): void {
    box.pulling = px
    const t = animate ? 'transform 0.3s ease, height 0.3s ease' : 'none'
    box.root.style.transition = t
    box.pull.style.transition = t
    box.root.style.transform = px ? `translateY(${px}px)` : ''
    box.pull.style.height = px + 'px'
    box.pull.classList.toggle('tvs-pull-on', px > 0)
  }

  private wirePull(box: Box): void {
    const enabled = () => this.isTop(box) && !!this.runtime?.window('/' + box.page.route).enablePullDownRefresh && !box.refreshing
    let start: { x: number; y: number } | null = null
    let engaged = false
    const begin = (x: number, y: number) => {
      start = enabled() && box.scroller.scrollTop <= 0 ? { x, y } : null
      engaged = false
    }
    const move = (x: number, y: number): boolean => {
      if (!start) return false
      const dy = y - start.y
      const dx = x - start.x
      if (!engaged) {
        if (dy < 8 || Math.abs(dx) > dy) {
          if (dy < 0 || Math.abs(dx) > 8) start = null
          return false
        }
        engaged = true
      }
      this.setPull(box, Math.min(PULL_MAX, Math.max(0, (dy - 8) * 0.5)), false)
      return true
    }
    const end = () => {
      if (!start) return
      start = null
      if (!engaged) return
      engaged = false
      if (box.pulling < PULL_HOLD) return this.setPull(box, 0, true)
      // Refreshing before the hook runs, so that a page stopping it at once is heard.
      box.refreshing = true
      box.pull.classList.add('tvs-pull-busy')
      this.setPull(box, PULL_HOLD, true)
      if (!this.runtime?.pullDownRefresh()) {
        box.refreshing = false
        box.pull.classList.remove('tvs-pull-busy')
        this.setPull(box, 0, true)
      }
    }
    const s = box.scroller
    s.addEventListener('touchstart', (e) => begin(e.touches[0].clientX, e.touches[0].clientY), { passive: true })
    s.addEventListener(
      'touchmove',
      (e) => {
        if (move(e.touches[0].clientX, e.touches[0].clientY)) e.preventDefault()
      },
      { passive: false },
    )
    s.addEventListener('touchend', end)
    s.addEventListener('touchcancel', end)
    s.addEventListener('pointerdown', (e) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return
      begin(e.clientX, e.clientY)
      const mv = (ev: PointerEvent) => {
        if (move(ev.clientX, ev.clientY)) ev.preventDefault()
      }
      const up = () => {
        window.removeEventListener('pointermove', mv)
        window.removeEventListener('pointerup', up)
        end()
      }
      window.addEventListener('pointermove', mv)
      window.addEventListener('pointerup', up)
    })
  }

  /* ---------- URL ---------- */

  private mirrorUrl(): void {
    const top = this.stack[this.stack.length - 1]
    if (!top) return
    const hash = hashOf(top)
    const url = location.pathname + location.search + hash
    // One guard entry above the first keeps the browser's back button inside the app while
    // more than one page is open.
    if (this.stack.length > 1 && !this.guard) {
      history.replaceState({ tv: 'base' }, '', url)
      history.pushState({ tv: 'guard' }, '', url)
      this.guard = true
    } else if (location.hash !== hash || !history.state?.tv) {
      history.replaceState({ tv: this.guard ? 'guard' : 'base' }, '', url)
    }
  }

  private readonly onPopState = (e: PopStateEvent) => {
    const state = (e.state as { tv?: string } | null)?.tv
    if (state === 'base' && this.guard) {
      this.guard = false
      // The browser fires hashchange only when the entry it returned to has another hash;
      // a flag waiting for an event that never comes would swallow the next typed address.
      const top = this.stack[this.stack.length - 1]
      this.ignoreHash = !!top && location.hash !== hashOf(top)
      void this.runtime?.navigateBack({ delta: 1 })
    }
  }

  /** A hash typed into the address bar opens that route on top of the stack. */
  private readonly onHashChange = () => {
    if (this.ignoreHash) {
      this.ignoreHash = false
      this.mirrorUrl()
      return
    }
    const top = this.stack[this.stack.length - 1]
    if (top && location.hash === hashOf(top)) return
    const url = urlFromHash(location.hash, this.config)
    const rt = this.runtime
    if (!url || !rt) {
      this.mirrorUrl()
      return
    }
    const route = url.split('?')[0]
    // A tab root with a query (a share link's landing) starts afresh, as a share card does:
    // switchTab would drop the query.
    const go = rt.isTabRoot(route) ? (url.includes('?') ? rt.reLaunch({ url }) : rt.switchTab({ url })) : rt.navigateTo({ url })
    go.catch((err) => {
      console.warn('route from the address bar refused', err)
      this.mirrorUrl()
    })
  }

  private readonly onVisibility = () => {
    if (!this.runtime || this.exited) return
    if (document.visibilityState === 'hidden') this.runtime.background()
    else this.runtime.foreground()
  }

  /* ---------- WebChrome ---------- */

  slotChanged(s: Slot | null): void {
    this.slot = s
    this.changed()
  }

  overlay<T>(draw: (done: (v: T) => void) => ComponentChild): Promise<T> {
    return new Promise<T>((resolve) => {
      const id = ++this.overlaySeq
      let settled = false
      const done = (v: T) => {
        if (settled) return
        settled = true
        this.overlays = this.overlays.filter((o) => o.id !== id)
        this.changed()
        resolve(v)
      }
      this.overlays = [...this.overlays, { id, node: draw(done) }]
      this.changed()
    })
  }

  private topPageInstance(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The page that chrome calls belong to: a page calling from its load hook is already on the runtime's stack, not yet on ours. */
  private callingPage(): PageInstance | undefined {
    return this.runtime?.top() ?? this.topPageInstance()
  }

  setTitle(title: string): void {
    const top = this.callingPage()
    if (top) this.titles.set(top, title)
    this.changed()
  }

  setNavColor(front: string, background: string): void {
    const top = this.callingPage()
    if (top) this.colors.set(top, { front, background })
    this.changed()
  }

  setNavLoading(on: boolean): void {
    this.navLoading = on
    this.changed()
  }

  setTabDot(index: number, on: boolean): void {
    if (on) this.dots.add(index)
    else this.dots.delete(index)
    this.changed()
  }

  setTabBarShown(shown: boolean, animate: boolean): Promise<void> {
    this.tabBarShown = shown
    this.tabBarAnimate = animate
    this.changed()
    if (!animate) return Promise.resolve()
    return this.tabBarSettled()
  }

  // Settles when the bar's transition (shell.css) has run out. The bar is redrawn after a
  // frame, so a bare 250 ms timer could end before the transition does on a loaded machine.
  private async tabBarSettled(): Promise<void> {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
    await frame()
    await frame()
    const bar = this.frameEl?.querySelector('.tvs-tabbar')
    const running = bar ? bar.getAnimations() : []
    const cap = new Promise((r) => setTimeout(r, TAB_BAR_MS * 4))
    await Promise.race([Promise.all(running.map((a) => a.finished.catch(() => null))), cap])
  }

  stopPullDownRefresh(): void {
    const top = this.topPageInstance()
    for (const box of this.boxes.values()) {
      if (!box.refreshing && !(box.page === top && box.pulling)) continue
      box.refreshing = false
      box.pull.classList.remove('tvs-pull-busy')
      this.setPull(box, 0, true)
    }
  }

  topPage(): PageBox | null {
    const top = this.callingPage()
    if (!top || (this.runtime && !this.runtime.isAlive(top))) return null
    return this.boxOf(top)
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
    void import('./prompts').then(({ ContactSheet }) => this.overlay<void>((done) => h(ContactSheet, { appName: this.appName, done: () => done() })))
  }

  /* ---------- what the chrome view reads ---------- */

  snapshot() {
    const top = this.topPageInstance()
    const win = this.windowOf(top)
    const color = top ? this.colors.get(top) : undefined
    const route = top ? '/' + top.route : ''
    const isTab = !!top && !!this.runtime?.isTabRoot(route)
    const bottom = this.stack[0]
    const bottomRoute = bottom ? '/' + bottom.route : ''
    return {
      title: (top && this.titles.get(top)) ?? win.navigationBarTitleText ?? this.appName,
      navBackground: color?.background ?? win.navigationBarBackgroundColor ?? '#000000',
      navFront: color?.front ?? (win.navigationBarTextStyle === 'black' ? '#000000' : '#ffffff'),
      custom: win.navigationStyle === 'custom',
      back: this.stack.length > 1,
      home: this.stack.length === 1 && !!bottom && !this.runtime?.isTabRoot(bottomRoute) && bottomRoute !== this.runtime?.entryRoute,
      navLoading: this.navLoading,
      tab: isTab ? tabIndex(this.config, route) : -1,
      tabBarShown: isTab && this.tabBarShown,
      tabBarAnimate: this.tabBarAnimate,
      dots: new Set(this.dots),
      slot: this.slot,
      overlays: this.overlays,
      exited: this.exited,
      hasPages: this.stack.length > 0,
    }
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

/* ---------- the chrome, drawn with Preact ---------- */

function useShell(shell: WebShell) {
  const [, bump] = useState(0)
  useLayoutEffect(() => {
    const off = shell.subscribe(() => bump((n) => n + 1))
    // Changes made before the subscription took hold.
    bump((n) => n + 1)
    return off
  }, [shell])
  return shell.snapshot()
}

function StatusBar(p: { background: string; light: boolean }) {
  return (
    <div class="tvs-status" style={{ background: p.background, color: p.light ? '#ffffff' : '#000000' }}>
      <span class="tvs-status-time">9:41</span>
      <span class="tvs-status-right">
        <span class="tvs-status-signal" />
        <span class="tvs-status-battery" />
      </span>
    </div>
  )
}

function ToastView(p: { slot: Slot }) {
  const s = p.slot
  const iconless = s.kind === 'toast' && s.icon === 'none' && !s.image
  return (
    <div class={`tvs-toast-wrap${s.mask ? ' tvs-toast-mask' : ''}`}>
      <div class={`tvs-toast${iconless ? ' tvs-toast-text' : ''}`} role="status" data-kind={s.kind}>
        {s.kind === 'loading' || (s.kind === 'toast' && s.icon === 'loading') ? (
          <span class="tvs-toast-spin" />
        ) : s.kind === 'toast' && s.image ? (
          <img class="tvs-toast-img" src={resolveUrl(s.image)} alt="" />
        ) : s.kind === 'toast' && s.icon === 'success' ? (
          <span class="tvs-toast-icon">✓</span>
        ) : s.kind === 'toast' && s.icon === 'error' ? (
          <span class="tvs-toast-icon">✕</span>
        ) : null}
        <span class="tvs-toast-title">{s.title}</span>
      </div>
    </div>
  )
}

function TabBar(p: { shell: WebShell; selected: number; shown: boolean; animate: boolean; dots: Set<number> }) {
  const tb = p.shell.config.tabBar
  if (!tb) return null
  return (
    <div
      class={`tvs-tabbar${p.shown ? '' : ' tvs-tabbar-hidden'}${p.animate ? ' tvs-tabbar-animate' : ''}`}
      style={{ background: tb.backgroundColor, borderTopColor: tb.borderStyle === 'white' ? '#f5f5f5' : 'rgba(0,0,0,.12)' }}
      role="tablist"
    >
      {tb.list.map((item, i) => {
        const on = i === p.selected
        const icon = on ? item.selectedIconPath || item.iconPath : item.iconPath
        return (
          <div key={i} class={`tvs-tab${on ? ' tvs-tab-on' : ''}`} role="tab" aria-selected={on ? 'true' : 'false'} onClick={() => p.shell.switchTo(i)} style={{ color: on ? tb.selectedColor : tb.color }}>
            <span class="tvs-tab-iconbox">
              {icon ? <img class="tvs-tab-icon" src={resolveUrl(icon)} alt="" /> : <span class="tvs-tab-noicon" style={{ borderColor: on ? tb.selectedColor : tb.color }} />}
              {p.dots.has(i) && <span class="tvs-tab-dot" data-dot={String(i)} />}
            </span>
            <span class="tvs-tab-text">{item.text}</span>
          </div>
        )
      })}
    </div>
  )
}

export function ShellView(p: { shell: WebShell }) {
  const { shell } = p
  const s = useShell(shell)
  const statusBar = shell.config.statusBar
  const frontLight = s.navFront.toLowerCase() === '#ffffff'
  const statusLight = statusBar ? statusBar.textStyle === 'light' : frontLight
  const top = s.custom ? 0 : STATUS_BAR + NAV_BAR
  const tabAtBottom = s.tabBarShown
  return (
    <div class="tvs-screen">
      <div class="tvs-frame">
        {s.custom ? (
          <div class="tvs-status-over">
            <StatusBar background="transparent" light={statusLight} />
          </div>
        ) : (
          <StatusBar background={statusBar?.backgroundColor ?? s.navBackground} light={statusLight} />
        )}
        {!s.custom && (
          <div class="tvs-nav" style={{ background: s.navBackground, color: s.navFront }}>
            <div class="tvs-nav-left">
              {s.back ? (
                <button type="button" class="tvs-nav-back" aria-label="返回" onClick={() => shell.goBack()}>
                  <span class="tvs-chevron" style={{ borderColor: s.navFront }} />
                </button>
              ) : s.home ? (
                <button type="button" class="tvs-nav-home" aria-label="首页" onClick={() => shell.goHome()} style={{ color: s.navFront }}>
                  ⌂
                </button>
              ) : null}
            </div>
            <div class="tvs-nav-title">
              {s.navLoading && <span class="tvs-nav-spin" style={{ borderColor: s.navFront, borderRightColor: 'transparent' }} />}
              <span class="tvs-nav-text">{s.title}</span>
            </div>
          </div>
        )}
        <div class={`tvs-capsule${frontLight || (s.custom && statusLight) ? ' tvs-capsule-light' : ''}`} style={{ top: `${STATUS_BAR + 6}px` }}>
          <button type="button" class="tvs-capsule-menu" aria-label="更多" onClick={() => shell.openMenu()}>
            •••
          </button>
          <span class="tvs-capsule-sep" />
          <button type="button" class="tvs-capsule-close" aria-label="退出" onClick={() => shell.quit()}>
            ◎
          </button>
        </div>
        <div class="tvs-stack" style={{ top: `${top}px`, bottom: tabAtBottom ? `${TAB_BAR}px` : '0px' }} ref={(el) => {
            if (el && el.firstChild !== shell.stackEl) el.appendChild(shell.stackEl)
          }}
        />
        <TabBar shell={shell} selected={s.tab} shown={s.tabBarShown} animate={s.tabBarAnimate} dots={s.dots} />
        {s.slot && <ToastView slot={s.slot} />}
        {s.overlays.map((o) => (
          <div class="tvs-overlay" key={o.id}>
            {o.node}
          </div>
        ))}
        {s.exited && (
          <div class="tvs-exited">
            <div class="tvs-face">
              <div class="tvs-face-title">{shell.appName} 已退出</div>
              <button
                type="button"
                class="tvs-face-button"
                onClick={() => {
                  location.hash = ''
                  location.reload()
                }}
              >
                重新打开
              </button>
            </div>
          </div>
        )}
      </div>
    </div>
  )
}
