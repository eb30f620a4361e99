// What the browser host asks of the shell that draws it. The shell implements it; tests of the
// host alone use `headlessChrome`, which draws nothing.
import type { ComponentChild } from 'preact'
import type { Slot } from '../common'
import type { PageInstance } from '../runtime/page'

export interface PageBox {
  page: PageInstance
  /** The page's window: the part of the frame between the bars. */
  layer: HTMLElement
  /** The page's scroll box. */
  scroller: HTMLElement
  /** Where the page's view renders. */
  root: HTMLElement
}

export interface WebChrome {
  readonly appName: string
  slotChanged(s: Slot | null): void
  /** Draws a host overlay (modal, sheet, prompt) until it calls `done`. */
  overlay<T>(draw: (done: (v: T) => void) => ComponentChild): Promise<T>
  setTitle(title: string): void
  setNavColor(front: string, background: string): void
  setNavLoading(on: boolean): void
  setTabDot(index: number, on: boolean): void
  /** Resolves once the bar has moved (after its animation). */
  setTabBarShown(shown: boolean, animate: boolean): Promise<void>
  stopPullDownRefresh(): void
  /** The box of the page that host calls belong to: the top page, or in its load hook the page being opened. */
  topPage(): PageBox | null
  /** Resolves once the page's renders asked for so far are drawn. */
  drawn(box: PageBox): Promise<void>
  frameBox(): { width: number; height: number; windowHeight: number; statusBarHeight: number }
}

export function headlessChrome(appName = 'App'): WebChrome {
  return {
    appName,
    slotChanged: () => {},
    overlay: () => new Promise(() => {}),
    setTitle: () => {},
    setNavColor: () => {},
    setNavLoading: () => {},
    setTabDot: () => {},
    setTabBarShown: async () => {},
    stopPullDownRefresh: () => {},
    topPage: () => null,
    drawn: async () => {},
    frameBox: () => ({ width: 375, height: 812, windowHeight: 724, statusBarHeight: 20 }),
  }
}
