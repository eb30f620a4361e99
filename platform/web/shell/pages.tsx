// The page boxes: one layer per live page with its pull strip, scroll box and view root, the
// page views loaded once per route, and the faces shown where a route has no view or its view
// fails.
import { h, render, type ComponentType } from 'preact'
import type { WindowOptions } from '../../runtime/config'
import type { PageInstance } from '../../runtime/page'
import type { Runtime } from '../../runtime/stack'
import { wirePull, wireScroll, type Box } from './gestures'

export type PageView = ComponentType<{ page: PageInstance; data: Record<string, unknown> }>
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ViewLoaders = Record<string, () => Promise<{ default: ComponentType<any> }>>

export type { Box }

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

export interface PagesHost {
  runtime(): Runtime | null
  /** The page is the one the shell shows on top. */
  isTop(page: PageInstance): boolean
  windowOf(page: PageInstance): WindowOptions
}

export class PageBoxes {
  /** Where the page layers live; the shell view puts it between the bars. */
  readonly stackEl: HTMLDivElement
  private readonly host: PagesHost
  private readonly views: ViewLoaders
  private readonly viewCache = new Map<string, Promise<PageView | null>>()
  private readonly boxes = new Map<PageInstance, Box>()

  constructor(views: ViewLoaders, host: PagesHost) {
    this.views = views
    this.host = host
    this.stackEl = document.createElement('div')
    this.stackEl.className = 'tvs-stack-pages'
  }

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

  has(page: PageInstance): boolean {
    return this.boxes.has(page)
  }

  all(): IterableIterator<Box> {
    return this.boxes.values()
  }

  boxOf(page: PageInstance): Box {
    const hit = this.boxes.get(page)
    if (hit) return hit
    const layer = document.createElement('div')
    layer.className = 'tvs-page'
    layer.dataset.route = '/' + page.route
    const win = this.host.windowOf(page)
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
    const gestures = { runtime: () => this.host.runtime(), isTop: (b: Box) => this.host.isTop(b.page) }
    wireScroll(box, gestures)
    wirePull(box, gestures)
    return box
  }

  /** Draws the page's view into its box; `back` is the way out of the faces. */
  draw(box: Box, View: PageView | null, back: () => void): void {
    const { page } = box
    try {
      render(View ? h(View, { page, data: page.data as Record<string, unknown> }) : h(NotAvailable, { data: page.data as Record<string, unknown>, back }), box.root)
    } catch (e) {
      console.error(`view of /${page.route} failed`, e)
      render(h(Broken, { back }), box.root)
    }
  }

  /** Drops the boxes of pages that are gone and layers the rest in stack order, the top one shown. */
  arrange(stack: readonly PageInstance[], alive: (page: PageInstance) => boolean): void {
    for (const [page, box] of this.boxes) {
      if (alive(page)) continue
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
  }
}
