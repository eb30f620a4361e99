// Behaviour both hosts share: the one toast/loading slot, the animation builder and the
// navigation verbs, which belong to the page runtime in either host.
import type { AnimationBuilder, AnimationData, AnimationStep, Host, LoadingOptions, ToastOptions } from './api'
import { runtimeOf } from './runtime/stack'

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
  const b: AnimationBuilder = {
    opacity: (v) => ((cur.opacity = v), b),
    scale: (v) => ((cur.scale = v), b),
    translateX: (v) => ((cur.translateX = v), b),
    translateY: (v) => ((cur.translateY = v), b),
    backgroundColor: (c) => ((cur.backgroundColor = c), b),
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

/** CSS for the last step of an animation: where it ends and how it gets there. */
export function animationStyle(a: AnimationData | null | undefined): Record<string, string> {
  if (!a || a.steps.length === 0) return {}
  const end: AnimationStep = Object.assign({}, ...a.steps)
  const last = a.steps[a.steps.length - 1]
  const t: string[] = []
  if (end.translateX !== undefined || end.translateY !== undefined) t.push(`translate(${end.translateX ?? 0}px, ${end.translateY ?? 0}px)`)
  if (end.scale !== undefined) t.push(`scale(${end.scale})`)
  const style: Record<string, string> = {
    transition: `all ${last.duration ?? 400}ms ${last.timingFunction ?? 'linear'} ${last.delay ?? 0}ms`,
  }
  if (t.length) style.transform = t.join(' ')
  if (end.opacity !== undefined) style.opacity = String(end.opacity)
  if (end.backgroundColor !== undefined) style.backgroundColor = end.backgroundColor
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
