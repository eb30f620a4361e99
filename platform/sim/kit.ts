// The test kit: start an app on the Node host, drive its pages and read what happened.
import { vi } from 'vitest'
import { installHost } from '../index'
import { clearApp, type AppDef } from '../runtime/app'
import type { AppConfig, PageLoaders } from '../runtime/config'
import type { PageInstance } from '../runtime/page'
import { readPath } from '../runtime/path'
import { Runtime, stopRuntime, type Surface } from '../runtime/stack'
import { SimHost, type AnswerTable, type Handler, type SentRequest } from './host'

export interface SimOptions {
  app: AppDef<object>
  config: AppConfig
  loaders: PageLoaders
  /** The backend: an in-process fetch handler (the stand-in backend's `fetch`). */
  backend?: Handler
  /** Answers per URL path, taking precedence over the backend. */
  answers?: AnswerTable
  /** Storage before start. */
  storage?: Record<string, unknown>
  /** Route to open at start instead of the entry page. */
  url?: string
  /** Use the fake clock (default true). Start time in ms, or a date. */
  now?: number | Date
  fakeTimers?: boolean
  /** Where a successful payment is told to the merchant's backend (through the network like any request). */
  paymentNotice?: string
  /** Adjust the host before the app starts (system info, account, ...). */
  prepare?: (host: SimHost) => void
}

export class Sim {
  readonly host: SimHost
  readonly runtime: Runtime
  renders = 0
  private readonly fake: boolean

  constructor(host: SimHost, runtime: Runtime, fake: boolean) {
    this.host = host
    this.runtime = runtime
    this.fake = fake
  }

  /* ---------- reading ---------- */

  /** The top page, typed by the caller. */
  page<P = PageInstance>(): P {
    const top = this.runtime.top()
    if (!top) throw new Error('no page is open')
    return top as unknown as P
  }

  pages(): PageInstance[] {
    return this.runtime.pages()
  }

  /** Routes of the stack from bottom to top, with a leading "/". */
  stack(): string[] {
    return this.runtime.pages().map((p) => '/' + p.route)
  }

  /** A value of the top page's data by path ("list[0].name"). */
  data<T = unknown>(path?: string): T {
    const d = this.page().data
    return (path ? readPath(d, path) : d) as T
  }

  get requests(): SentRequest[] {
    return this.host.requests
  }

  /** Requests whose path ends with `suffix`. */
  sent(suffix: string): SentRequest[] {
    return this.host.requests.filter((r) => r.path.endsWith(suffix))
  }

  lastSent(suffix: string): SentRequest | undefined {
    const all = this.sent(suffix)
    return all[all.length - 1]
  }

  get toasts() {
    return this.host.toasts
  }

  /** The toast or loading showing now. */
  get slot() {
    return this.host.slot.current
  }

  get modals() {
    return this.host.modals
  }

  /** The oldest modal still waiting for an answer. */
  openModal() {
    return this.host.modals.find((m) => !m.answered)
  }

  storage<T = unknown>(key: string): T | '' {
    return this.host.getStorageSync<T>(key)
  }

  /* ---------- driving ---------- */

  /** Lets promises, in-process requests and renders run until nothing is left to do now. */
  async flush(): Promise<void> {
    let idle = 0
    for (let i = 0; i < 500 && idle < 3; i++) {
      // A navigation may be waiting for its page module to load: wait for it as a whole.
      if (this.runtime.navigating) await this.runtime.whenSettled()
      await new Promise<void>((r) => setImmediate(r))
      idle = this.host.inFlight === 0 && !this.runtime.navigating ? idle + 1 : 0
    }
  }

  /** Moves the fake clock on by `ms`, running the timers due, then flushes. */
  async advance(ms: number): Promise<void> {
    if (!this.fake) throw new Error('advance() needs fake timers')
    await this.flush()
    await vi.advanceTimersByTimeAsync(ms)
    await this.flush()
  }

  /** Opens a route as a user would reach it: tab roots by switchTab, others by navigateTo. */
  async open(url: string): Promise<void> {
    const route = url.split('?')[0]
    if (this.runtime.isTabRoot(route)) await this.runtime.switchTab({ url })
    else await this.runtime.navigateTo({ url })
    await this.flush()
  }

  async back(delta = 1): Promise<void> {
    await this.runtime.navigateBack({ delta })
    await this.flush()
  }

  /** Calls a method of the top page (a control's handler) and waits for what it set off. */
  async call<R = unknown>(method: string, ...args: unknown[]): Promise<R> {
    const page = this.page() as unknown as Record<string, unknown>
    const fn = page[method]
    if (typeof fn !== 'function') throw new Error(`page /${this.page().route} has no method ${method}`)
    const r = (fn as (...a: unknown[]) => unknown).apply(page, args)
    await this.flush()
    return r as R
  }

  /** Answers the oldest open modal; an editable one without `content` keeps the text it started with. */
  async answerModal(confirm: boolean, content?: string): Promise<void> {
    const m = this.openModal()
    if (!m) throw new Error('no modal is open')
    m.resolve({ confirm, cancel: !confirm, content: m.editable ? (content ?? m.content ?? '') : undefined })
    await this.flush()
  }

  /** Answers the oldest open action sheet with an item index, or null to cancel. */
  async answerSheet(index: number | null): Promise<void> {
    const s = this.host.sheets.find((x) => !x.answered)
    if (!s) throw new Error('no action sheet is open')
    s.resolve(index)
    await this.flush()
  }

  /** The element `selector` of the top page comes into view (ratio > 0) or leaves it (0). */
  async intersect(selector: string, ratio = 1): Promise<void> {
    this.host.intersect(selector, ratio)
    await this.flush()
  }

  /** The user comes back from the platform's location view. */
  async closeLocationView(): Promise<void> {
    this.host.closeLocationView()
    await this.flush()
  }

  async pullDown(): Promise<boolean> {
    const ran = this.runtime.pullDownRefresh()
    await this.flush()
    return ran
  }

  async reachBottom(): Promise<void> {
    this.runtime.reachBottom()
    await this.flush()
  }

  async scroll(scrollTop: number): Promise<void> {
    this.runtime.pageScroll(scrollTop)
    await this.flush()
  }

  share(from: 'menu' | 'button' = 'menu', target?: unknown) {
    return this.runtime.share(from, target)
  }

  async background(): Promise<void> {
    this.runtime.background()
    await this.flush()
  }

  async foreground(): Promise<void> {
    this.runtime.foreground()
    await this.flush()
  }

  /** Ends the run: timers back to real, the runtime and app released. */
  stop(): void {
    stopRuntime()
    clearApp()
    if (this.fake) vi.useRealTimers()
  }
}

export async function startSim(o: SimOptions): Promise<Sim> {
  const fake = o.fakeTimers !== false
  if (fake) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(o.now ?? new Date(2026, 11, 28, 10, 0, 0))
  }
  const host = new SimHost({ backend: o.backend, answers: o.answers, timeouts: o.config.networkTimeout, paymentNotice: o.paymentNotice })
  for (const [k, v] of Object.entries(o.storage ?? {})) host.setStorageSync(k, v)
  o.prepare?.(host)
  installHost(host)
  let sim: Sim | null = null
  const surface: Surface = {
    render: async () => {
      if (sim) sim.renders++
    },
    stackChanged: () => {},
    exit: () => {
      host.exited++
    },
  }
  const runtime = new Runtime(o.config, o.loaders, surface)
  sim = new Sim(host, runtime, fake)
  await runtime.launch(o.app, o.url ? { url: o.url } : undefined)
  await sim.flush()
  return sim
}
