// Starts an app in the browser shell: installs the host, draws the shell, launches the runtime
// at the route the URL hash names (the entry page underneath), and records the first render.
import type { ComponentType } from 'preact'
import { installHost } from '../index'
import type { AppDef } from '../runtime/app'
import type { AppConfig, PageLoaders } from '../runtime/config'
import { Runtime } from '../runtime/stack'
import { setViewChrome } from '../view/chrome'
import { setUrlRewriter, type UrlRewriter } from '../view/url'
import '../view/view.css'
import './shell.css'
import { loadPrompts, WebHost } from './host'
import { urlFromHash, WebShell } from './shell'

export interface BootOptions {
  app: AppDef<object>
  config: AppConfig
  loaders: PageLoaders
  /** Page views by absolute route; a route without one shows the "not available" face. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  views: Record<string, () => Promise<{ default: ComponentType<any> }>>
  rewriteUrl?: UrlRewriter
  /** Origin of the location service the location kit asks (the stand-in backend locally). */
  locationService?: string
  /** Where the payment sheet, once paid, tells the merchant's backend (the stand-in backend locally). */
  paymentNotice?: string
  mount: HTMLElement
}

export interface Booted {
  host: WebHost
  runtime: Runtime
  shell: WebShell
  /** Settles once the first page is open. */
  ready: Promise<void>
}

/** Settles just after the next frame, or after a short while where no frame comes (a hidden tab). */
function afterFrame(): Promise<void> {
  return new Promise((ok) => {
    requestAnimationFrame(() => setTimeout(ok, 0))
    setTimeout(ok, 100)
  })
}

export function bootWeb(o: BootOptions): Booted {
  // Marks of the way to the first render, for the benchmark's account of where the time goes.
  performance.mark('boot')
  if (o.rewriteUrl) setUrlRewriter(o.rewriteUrl)
  const shell = new WebShell(o.config, o.views)
  const host = new WebHost({ chrome: shell, timeouts: o.config.networkTimeout, locationService: o.locationService, paymentNotice: o.paymentNotice })
  shell.copy = (data) => void host.setClipboardData({ data })
  installHost(host)
  setViewChrome({ shareSheet: (m) => shell.shareSheet(m), contactSheet: () => shell.contactSheet(), feedbackSheet: () => shell.feedbackSheet() })
  shell.mount(o.mount)
  performance.mark('shell-mounted')
  const runtime = new Runtime(o.config, o.loaders, shell)
  shell.runtime = runtime
  const url = urlFromHash(location.hash, o.config) ?? undefined
  // Fetch the first pages' logic and views side by side instead of one after the other.
  const first = [runtime.entryRoute, ...(url ? [url.split('?')[0]] : [])]
  for (const r of first) {
    void o.loaders[r]?.().catch(() => undefined)
    void shell.viewOf(r)
  }
  // The launch's and the first page's calls are asked as before and go out in that order once the
  // first page has drawn and its frame is on the screen (or the launch ended, or a second passed).
  let launched: () => void = () => undefined
  const launchEnded = new Promise<void>((ok) => (launched = ok))
  host.holdNetwork(Promise.race([shell.firstDrawn, launchEnded, new Promise((ok) => setTimeout(ok, 1000))]).then(afterFrame))
  const launching = runtime.launch(o.app, url ? { url } : undefined)
  performance.mark('app-launched')
  const ready = launching.catch((e) => {
    console.error('launch failed', e)
    // A bad route in the address must not leave a blank screen: start at the entry page.
    if (url) return runtime.reLaunch({ url: runtime.entryRoute })
  })
  void ready.then(launched)
  // Once the first page shows, fetch the host's prompts so that the first one opens at once.
  void ready.then(() => setTimeout(() => void loadPrompts().catch(() => undefined), 500))
  ;(window as unknown as { __tovimar?: unknown }).__tovimar = { host, runtime, shell }
  return { host, runtime, shell, ready: ready.then(() => undefined) }
}
