// Behaviour both hosts share: the one toast/loading slot, the animation builder, the stored-value
// format, the navigation verbs (which belong to the page runtime in either host), what goes out
// on the wire for a request or an upload, and the permission rule.
import { hostError, type AnimationBuilder, type AnimationData, type AnimationLength, type AnimationStep, type Host, type HostError, type LoadingOptions, type PaymentOptions, type RequestAnswer, type RequestOptions, type ToastOptions, type UploadOptions } from './api'
import { runtimeOf } from './runtime/stack'

export { andThen, Permissions, type AuthSetting, type PermissionHost } from './permissions'

export type Slot =
  | { kind: 'toast'; title: string; icon: NonNullable<ToastOptions['icon']>; duration: number; mask: boolean; image?: string }
  | { kind: 'loading'; title: string; mask: boolean }

/**
 * Toast and loading share one slot: each replaces whatever shows; hideLoading closes only a
 * loading, hideToast only a toast, and a toast closes itself after its duration.
 */
export class ToastSlot {
  current: Slot | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  private readonly changed: (s: Slot | null) => void

  constructor(changed: (s: Slot | null) => void = () => {}) {
    this.changed = changed
  }

  showToast(o: ToastOptions): Slot {
    const slot: Slot = { kind: 'toast', title: o.title, icon: o.icon ?? 'success', duration: o.duration ?? 1500, mask: !!o.mask, image: o.image }
    this.set(slot)
    this.timer = setTimeout(() => {
      if (this.current === slot) this.set(null)
    }, slot.duration)
    return slot
  }

  showLoading(o: LoadingOptions): Slot {
    const slot: Slot = { kind: 'loading', title: o.title, mask: !!o.mask }
    this.set(slot)
    return slot
  }

  hide(kind: Slot['kind']): void {
    if (this.current?.kind === kind) this.set(null)
  }

  private set(s: Slot | null): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.current = s
    this.changed(s)
  }
}

export function createAnimation(defaults: { duration?: number; timingFunction?: AnimationStep['timingFunction']; delay?: number } = {}): AnimationBuilder {
  const steps: AnimationStep[] = []
  let cur: AnimationStep = {}
  const set = <K extends keyof AnimationStep>(k: K, v: AnimationStep[K]) => ((cur[k] = v), b)
  const b: AnimationBuilder = {
    opacity: (v) => set('opacity', v),
    scale: (sx, sy) => (set('scaleX', sx), set('scaleY', sy ?? sx)),
    scaleX: (v) => set('scaleX', v),
    scaleY: (v) => set('scaleY', v),
    translate: (x, y) => (set('translateX', x), set('translateY', y ?? 0)),
    translateX: (v) => set('translateX', v),
    translateY: (v) => set('translateY', v),
    rotate: (v) => set('rotate', v),
    backgroundColor: (c) => set('backgroundColor', c),
    width: (v) => set('width', v),
    height: (v) => set('height', v),
    left: (v) => set('left', v),
    right: (v) => set('right', v),
    top: (v) => set('top', v),
    bottom: (v) => set('bottom', v),
    step: (o = {}) => {
      steps.push({ duration: 400, timingFunction: 'linear', delay: 0, ...defaults, ...o, ...cur })
      cur = {}
      return b
    },
    export: (): AnimationData => {
      const out = { steps: steps.splice(0) }
      return out
    },
  }
  return b
}

function cssLength(v: AnimationLength): string {
  return typeof v === 'number' ? `${v}px` : v
}

export function isAnimationData(x: unknown): x is AnimationData {
  return typeof x === 'object' && x !== null && Array.isArray((x as AnimationData).steps)
}

/** CSS for the end of an animation: where its steps leave the element and how the last gets there. */
export function animationStyle(a: AnimationData | null | undefined): Record<string, string> {
  if (!a || a.steps.length === 0) return {}
  const end: AnimationStep = Object.assign({}, ...a.steps)
  const last = a.steps[a.steps.length - 1]
  const t: string[] = []
  if (end.translateX !== undefined || end.translateY !== undefined) t.push(`translate(${cssLength(end.translateX ?? 0)}, ${cssLength(end.translateY ?? 0)})`)
  if (end.rotate !== undefined) t.push(`rotate(${end.rotate}deg)`)
  if (end.scaleX !== undefined || end.scaleY !== undefined) t.push(`scale(${end.scaleX ?? 1}, ${end.scaleY ?? 1})`)
  const style: Record<string, string> = {
    transition: `all ${last.duration ?? 400}ms ${last.timingFunction ?? 'linear'} ${last.delay ?? 0}ms`,
  }
  if (t.length) style.transform = t.join(' ')
  if (end.opacity !== undefined) style.opacity = String(end.opacity)
  if (end.backgroundColor !== undefined) style.backgroundColor = end.backgroundColor
  for (const k of ['width', 'height', 'left', 'right', 'top', 'bottom'] as const) {
    const v = end[k]
    if (v !== undefined) style[k] = cssLength(v)
  }
  return style
}

export const navigation: Pick<Host, 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch' | 'exitMiniProgram'> = {
  navigateTo: (o) => runtimeOf().navigateTo(o),
  redirectTo: (o) => runtimeOf().redirectTo(o),
  navigateBack: (o) => runtimeOf().navigateBack(o),
  switchTab: (o) => runtimeOf().switchTab(o),
  reLaunch: (o) => runtimeOf().reLaunch(o),
  exitMiniProgram: async () => runtimeOf().exit(),
}

/* ---------- payment ---------- */

/**
 * The platform refuses a payment whose parameters are missing before any sheet shows, so that
 * a misnamed field of the backend's answer fails here as it would on the phone.
 */
export function paymentParameterError(o: Partial<PaymentOptions> | null | undefined): HostError | null {
  const required = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const
  for (const k of required) {
    const v = o?.[k]
    if (typeof v !== 'string' || v === '') return hostError(`requestPayment:fail parameter error: ${k} should be a non-empty string`)
  }
  return null
}

/* ---------- network ---------- */

/** Time-outs in ms per kind of exchange: the app configuration's network time-outs. */
export interface NetworkTimeouts {
  request: number
  uploadFile: number
  downloadFile: number
}

export const DEFAULT_TIMEOUTS: NetworkTimeouts = { request: 60000, uploadFile: 60000, downloadFile: 60000 }

/** What a request sends: GET data as the query, other data as a JSON body unless it is text already. */
export function outgoingRequest(o: RequestOptions): { method: string; url: string; body: string | undefined; headers: Record<string, string> } {
  const method = (o.method ?? 'GET').toUpperCase()
  const header = { ...(o.header ?? {}) }
  const isGet = method === 'GET' || method === 'HEAD'
  if (isGet) return { method, url: withQuery(o.url, typeof o.data === 'string' ? o.data : toQueryString(o.data)), body: undefined, headers: header }
  const body = typeof o.data === 'string' ? o.data : JSON.stringify(o.data ?? {})
  const hasType = Object.keys(header).some((k) => k.toLowerCase() === 'content-type')
  return { method, url: o.url, body, headers: hasType ? header : { ...header, 'content-type': 'application/json' } }
}

/** An answer as the app sees it, from the response and its body text. */
export function answerOf<T>(res: Response, text: string): RequestAnswer<T> {
  return { statusCode: res.status, data: parseBody(text, res.headers.get('content-type')) as T, header: Object.fromEntries(res.headers) }
}

/** The multipart body of an upload: the form fields, then the file under its field name. */
export function uploadForm(o: UploadOptions, file: Blob, fileName: string | undefined): FormData {
  const fd = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) fd.append(k, v)
  fd.append(o.name, file, fileName)
  return fd
}

/** The caller's headers of an upload: the uploader writes the multipart type with its boundary. */
export function uploadHeaders(o: UploadOptions): Record<string, string> {
  return Object.fromEntries(Object.entries(o.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
}

/* ---------- storage ---------- */

export function errText(e: unknown): string {
  return e && typeof e === 'object' && 'message' in e ? String((e as Error).message) : String(e)
}

/**
 * A stored value as text. Both hosts keep values this way, so what survives a round trip is the
 * same in Node tests as in the browser: text, numbers, booleans, null, arrays and records (a Date
 * comes back as its ISO text, undefined as a missing value).
 */
export function encodeStored(key: string, value: unknown): string {
  if (typeof key !== 'string' || !key) throw hostError('setStorageSync:fail parameter error: key should be a non-empty string')
  try {
    return JSON.stringify({ v: value })
  } catch (e) {
    throw hostError(`setStorageSync:fail ${errText(e)}`)
  }
}

/** The value of a stored text; "" for a missing or unreadable one. */
export function decodeStored<T>(raw: string | null | undefined): T | '' {
  if (raw === null || raw === undefined) return ''
  try {
    const o = JSON.parse(raw) as { v?: T }
    return o && typeof o === 'object' && 'v' in o ? (o.v as T) : ''
  } catch {
    return ''
  }
}

/** Splits a JSON-or-text answer body. */
export function parseBody(text: string, contentType: string | null): unknown {
  const looksJson = (contentType ?? '').includes('json') || /^\s*[[{]/.test(text)
  if (!looksJson) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Query string for GET data: values as text, objects as JSON, missing values dropped. */
export function toQueryString(data: unknown): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    const s = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(s)}`)
  }
  return parts.join('&')
}

export function withQuery(url: string, qs: string): string {
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}
