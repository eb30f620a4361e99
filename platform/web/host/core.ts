// What the sections of the browser host share: the shell that draws it, the browser's storage
// and fetch, the temporary files it made, and the host's own records beside the app's storage.
import { hostError } from '../../api'
import { DEFAULT_TIMEOUTS, errText, type NetworkTimeouts, type Slot } from '../../common'
import { HostBase, type StoredTexts } from '../../hostBase'
import { resolveUrl } from '../../view/url'
import type { WebChrome } from '../chrome'
import { HostRecords, prefixedTexts } from './storage'

// The prompts load with the first one shown (and in idle time after the first render).
export const loadPrompts = () => import('../prompts')

export interface WebHostOptions {
  chrome: WebChrome
  /** Default time-outs in ms (the app configuration's network time-outs). */
  timeouts?: Partial<NetworkTimeouts>
  storage?: Storage
  fetch?: typeof fetch
  /** The shell's address query (`?platform=qq` and the like, for manual tests). */
  search?: string
  /** Origin of the location service the location kit asks; the offline table when absent. */
  locationService?: string
  /** Where the payment sheet, once paid, tells the merchant's backend; nobody when absent. */
  paymentNotice?: string
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type WebSection = abstract new (...args: any[]) => WebCore

export abstract class WebCore extends HostBase {
  readonly chrome: WebChrome
  /** Temporary files this host made: path (an object URL) → contents. */
  readonly files = new Map<string, Blob>()
  protected readonly texts: StoredTexts
  /** The host's own records (account, session, permissions), kept apart from the app's keys. */
  protected readonly records: HostRecords
  protected readonly fetchFn: typeof fetch
  protected readonly timeouts: NetworkTimeouts
  protected readonly params: URLSearchParams
  protected readonly locationService: string | undefined
  /** While set, exchanges wait for it before they go out, in the order they were asked. */
  protected held: Promise<void> | null = null

  constructor(o: WebHostOptions) {
    super()
    this.chrome = o.chrome
    const store = o.storage ?? globalThis.localStorage
    this.texts = prefixedTexts(store)
    this.records = new HostRecords(store)
    this.fetchFn = o.fetch ?? ((...a) => globalThis.fetch(...a))
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...o.timeouts }
    this.params = new URLSearchParams(o.search ?? (typeof location !== 'undefined' ? location.search : ''))
    this.locationService = o.locationService
    this.paymentNotice = o.paymentNotice
  }

  /**
   * Calls asked before `until` settles go out once it has, in the order they were asked: the boot
   * holds them until the first page has drawn, so that sending them does not delay its frame.
   */
  holdNetwork(until: Promise<unknown>): void {
    const held = until.then(
      () => undefined,
      () => undefined,
    )
    this.held = held
    void held.then(() => {
      if (this.held === held) this.held = null
    })
  }

  protected override slotChanged(s: Slot | null): void {
    this.chrome.slotChanged(s)
  }

  saveTemp(blob: Blob): string {
    const path = URL.createObjectURL(blob)
    this.files.set(path, blob)
    return path
  }

  /** A temporary file's contents, or a picture fetched from its address. */
  protected async blobOf(path: string, verb: string): Promise<Blob> {
    const b = this.files.get(path)
    if (b) return b
    if (/^(https?:|blob:|data:)/.test(path) || path.startsWith('/')) {
      const res = await this.fetchFn(resolveUrl(path)).catch((e) => {
        throw hostError(`${verb}:fail ${errText(e)}`)
      })
      if (!res.ok) throw hostError(`${verb}:fail file not found`)
      return res.blob()
    }
    throw hostError(`${verb}:fail file not found`)
  }
}
