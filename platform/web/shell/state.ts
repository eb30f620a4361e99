// What the shell's chrome shows besides the pages: the navigation bar's title, colours and
// spinner per page, the tab bar and its red dots, the toast slot, the host's overlays and the
// exit screen. The chrome view subscribes and redraws from a snapshot.
import type { ComponentChild } from 'preact'
import type { Slot } from '../../common'
import { tabIndex, type AppConfig, type WindowOptions } from '../../runtime/config'
import type { PageInstance } from '../../runtime/page'
import type { Runtime } from '../../runtime/stack'

const TAB_BAR_MS = 250

export interface Overlay {
  id: number
  node: ComponentChild
}

/**
 * The runtime and the frame are reached through functions because the shell builds this state
 * before either exists; each call gives the current value, null until then.
 */
export interface ChromeSource {
  readonly config: AppConfig
  readonly appName: string
  stack(): readonly PageInstance[]
  runtime(): Runtime | null
  windowOf(page: PageInstance | undefined): WindowOptions
  /** The shell's frame, once drawn. */
  frame(): HTMLElement | null
}

export type ChromeSnapshot = ReturnType<ChromeState['snapshot']>

export class ChromeState {
  private readonly src: ChromeSource
  private readonly titles = new WeakMap<PageInstance, string>()
  private readonly colors = new WeakMap<PageInstance, { front: string; background: string }>()
  private slot: Slot | null = null
  private overlays: Overlay[] = []
  private overlaySeq = 0
  private navLoading = false
  private readonly dots = new Set<number>()
  private tabBarShown = true
  private tabBarAnimate = false
  private exited = false
  private readonly listeners = new Set<() => void>()
  private changeCount = 0

  constructor(src: ChromeSource) {
    this.src = src
  }

  get hasExited(): boolean {
    return this.exited
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  /** How many changes there were, to tell whether any fell between a draw and a subscription. */
  get changes(): number {
    return this.changeCount
  }

  changed(): void {
    this.changeCount++
    for (const f of Array.from(this.listeners)) f()
  }

  exit(): void {
    this.exited = true
    this.changed()
  }

  /** A new stack: the spinner belongs to the page that started it. */
  stackMoved(): void {
    this.navLoading = false
    this.changed()
  }

  setSlot(s: Slot | null): void {
    this.slot = s
    this.changed()
  }

  overlay<T>(draw: (done: (v: T) => void) => ComponentChild): Promise<T> {
    return new Promise<T>((resolve) => {
      const id = ++this.overlaySeq
      let settled = false
      const done = (v: T) => {
        // Only the first call counts, so the promise has one answer; the overlay is taken off the
        // list before the caller hears of it.
        if (settled) return
        settled = true
        this.overlays = this.overlays.filter((o) => o.id !== id)
        this.changed()
        resolve(v)
      }
      // A new array each time instead of a push, so a snapshot already handed out keeps its own
      // list. The id comes from a rising counter and serves the view as the key.
      this.overlays = [...this.overlays, { id, node: draw(done) }]
      this.changed()
    })
  }

  setTitle(page: PageInstance | undefined, title: string): void {
    if (page) this.titles.set(page, title)
    this.changed()
  }

  setNavColor(page: PageInstance | undefined, front: string, background: string): void {
    if (page) this.colors.set(page, { front, background })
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
    // The first frame gives the redraw asked for by changed() time to happen, the second gives the
    // transition it starts time to begin, so that getAnimations() can list it.
    await frame()
    await frame()
    const bar = this.src.frame()?.querySelector('.tvs-tabbar')
    const running = bar ? bar.getAnimations() : []
    const cap = new Promise((r) => setTimeout(r, TAB_BAR_MS * 4))
    // A cancelled animation rejects its finished promise, hence the catch. With no bar or nothing
    // running the list is empty and the race ends at once; the cap of 250 * 4 = 1000 ms ends it
    // when an animation does not finish.
    await Promise.race([Promise.all(running.map((a) => a.finished.catch(() => null))), cap])
  }

  snapshot() {
    const { config, appName } = this.src
    const stack = this.src.stack()
    const rt = this.src.runtime()
    const top = stack[stack.length - 1]
    const win = this.src.windowOf(top)
    const color = top ? this.colors.get(top) : undefined
    const route = top ? '/' + top.route : ''
    const isTab = !!top && !!rt?.isTabRoot(route)
    const bottom = stack[0]
    const bottomRoute = bottom ? '/' + bottom.route : ''
    // A page's own settings win over its window's, and those over the defaults; ?? lets an empty
    // title set by a page stand. The home button is offered to a lone page that is neither a tab
    // root nor the entry page, so back and home are never both true. On a page that is no tab
    // root, tab is -1 and the bar counts as hidden whatever setTabBarShown last asked for.
    return {
      title: (top && this.titles.get(top)) ?? win.navigationBarTitleText ?? appName,
      navBackground: color?.background ?? win.navigationBarBackgroundColor ?? '#000000',
      navFront: color?.front ?? (win.navigationBarTextStyle === 'black' ? '#000000' : '#ffffff'),
      custom: win.navigationStyle === 'custom',
      back: stack.length > 1,
      home: stack.length === 1 && !!bottom && !rt?.isTabRoot(bottomRoute) && bottomRoute !== rt?.entryRoute,
      navLoading: this.navLoading,
      tab: isTab ? tabIndex(config, route) : -1,
      tabBarShown: isTab && this.tabBarShown,
      tabBarAnimate: this.tabBarAnimate,
      dots: new Set(this.dots),
      slot: this.slot,
      overlays: this.overlays,
      exited: this.exited,
      hasPages: stack.length > 0,
    }
  }
}
