// The browser host's layout: measuring and watching the calling page's elements, the frame's
// system info, and the on-screen keyboard's height.
import type { Host, IntersectionEntry, IntersectionObserverHandle, Rect, SystemInfo } from '../../api'
import type { WebSection } from './core'

function rectOf(el: Element, box: HTMLElement): Rect {
  const r = el.getBoundingClientRect()
  const o = box.getBoundingClientRect()
  return { id: el.id, left: r.left - o.left, top: r.top - o.top, right: r.right - o.left, bottom: r.bottom - o.top, width: r.width, height: r.height }
}

export function WebLayout<B extends WebSection>(Base: B) {
  abstract class LayoutSection extends Base implements Pick<Host, 'measure' | 'createIntersectionObserver' | 'getSystemInfoSync' | 'onKeyboardHeightChange'> {
    protected readonly keyboard = new Set<(r: { height: number }) => void>()
    protected keyboardWired = false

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
      return el ? rectOf(el, box.layer) : null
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
                cb({ intersectionRatio: e.isIntersecting ? e.intersectionRatio : 0, boundingClientRect: rectOf(e.target, box.layer) } satisfies IntersectionEntry)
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

    getSystemInfoSync(): SystemInfo {
      const chrome = this.chrome
      const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
      // The sizes are measured when read: measuring forces a layout, and an app reading only the
      // platform at launch must not pay for one before its first page is drawn.
      let box: ReturnType<typeof chrome.frameBox> | null = null
      const frame = () => (box ??= chrome.frameBox())
      return {
        platform: this.params.get('platform') || 'web',
        get windowWidth() {
          return frame().width
        },
        get windowHeight() {
          return frame().windowHeight
        },
        get screenWidth() {
          return frame().width
        },
        get screenHeight() {
          return frame().height
        },
        get statusBarHeight() {
          return frame().statusBarHeight
        },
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
  }
  return LayoutSection
}
