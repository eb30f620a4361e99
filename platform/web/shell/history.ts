// The shell's URL: the top page mirrored into the hash, so that a route can be opened directly
// and the browser's back button is the app's back. The stack is never derived from history.
import type { AppConfig } from '../../runtime/config'
import type { PageInstance } from '../../runtime/page'
import { stringifyQuery } from '../../runtime/query'
import type { Runtime } from '../../runtime/stack'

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

export interface UrlSource {
  readonly config: AppConfig
  /** The pages as the shell draws them, bottom first. */
  stack(): readonly PageInstance[]
  runtime(): Runtime | null
}

export class UrlMirror {
  private readonly src: UrlSource
  private guard = false
  private ignoreHash = false

  constructor(src: UrlSource) {
    this.src = src
  }

  listen(): void {
    window.addEventListener('popstate', this.onPopState)
    window.addEventListener('hashchange', this.onHashChange)
  }

  private top(): PageInstance | undefined {
    const stack = this.src.stack()
    return stack[stack.length - 1]
  }

  mirror(): void {
    const top = this.top()
    if (!top) return
    const hash = hashOf(top)
    const url = location.pathname + location.search + hash
    // One guard entry above the first keeps the browser's back button inside the app while
    // more than one page is open.
    if (this.src.stack().length > 1 && !this.guard) {
      history.replaceState({ tv: 'base' }, '', url)
      history.pushState({ tv: 'guard' }, '', url)
      this.guard = true
    } else if (location.hash !== hash || !history.state?.tv) {
      history.replaceState({ tv: this.guard ? 'guard' : 'base' }, '', url)
    }
  }

  private readonly onPopState = (e: PopStateEvent) => {
    const state = (e.state as { tv?: string } | null)?.tv
    const top = this.top()
    // The browser fires hashchange only when the entry it returned to has another hash;
    // a flag waiting for an event that never comes would swallow the next typed address.
    const backTo = (delta: number) => {
      this.ignoreHash = !!top && location.hash !== hashOf(top)
      void this.src.runtime()?.navigateBack({ delta })
    }
    if (state === 'base' && this.guard) {
      this.guard = false
      backTo(1)
      return
    }
    // Each typed address left an entry of its own: returning to one that shows a page below
    // the top is going back to that page, not opening another copy of it.
    const stack = this.src.stack()
    for (let i = stack.length - 2; i >= 0; i--) {
      if (hashOf(stack[i]) === location.hash) {
        backTo(stack.length - 1 - i)
        return
      }
    }
  }

  /** A hash typed into the address bar opens that route on top of the stack. */
  private readonly onHashChange = () => {
    if (this.ignoreHash) {
      this.ignoreHash = false
      this.mirror()
      return
    }
    const top = this.top()
    if (top && location.hash === hashOf(top)) return
    const url = urlFromHash(location.hash, this.src.config)
    const rt = this.src.runtime()
    if (!url || !rt) {
      this.mirror()
      return
    }
    const route = url.split('?')[0]
    // A tab root with a query (a share link's landing) starts afresh, as a share card does:
    // switchTab would drop the query.
    const go = rt.isTabRoot(route) ? (url.includes('?') ? rt.reLaunch({ url }) : rt.switchTab({ url })) : rt.navigateTo({ url })
    go.catch((err) => {
      console.warn('route from the address bar refused', err)
      this.mirror()
    })
  }
}
