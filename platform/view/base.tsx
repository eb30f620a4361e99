// The plain components: boxes, text, pictures, buttons, switches and text fields.
import type { ComponentChildren, CSSProperties } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
import type { AnimationData, Host } from '../api'
import { animationStyle, isAnimationData } from '../common'
import { installedHost } from '../index'
import { currentRuntime } from '../runtime/stack'
import { viewChrome } from './chrome'
import { resolveUrl } from './url'

export type Style = string | CSSProperties

export interface BaseProps {
  id?: string
  class?: string
  style?: Style
  children?: ComponentChildren
}

/**
 * Falsy entries are dropped, so conditions can be written inline: `cx('a', false, undefined, 'b')`
 * gives `a b`, and nothing but falsy entries gives an empty string.
 */
export function cx(...names: Array<string | false | null | undefined>): string {
  return names.filter(Boolean).join(' ')
}

/* ---------- View ---------- */

export interface ViewProps extends BaseProps {
  onTap?: (e: MouseEvent) => void
  /** Class added while a finger or the mouse presses the box. */
  hoverClass?: string
  onLongPress?: (e: Event) => void
  onTouchStart?: (e: TouchEvent) => void
  onTouchMove?: (e: TouchEvent) => void
  onTouchEnd?: (e: TouchEvent) => void
  /** Animation data from `host.createAnimation().export()` (or a ready style): the box moves to its end state. */
  animation?: AnimationData | CSSProperties | null
}

/**
 * Exported animation data has to be turned into CSS first; a ready style goes through untouched,
 * and null gives undefined so that `mergeStyle` keeps the box's own style.
 */
function animationCss(a: ViewProps['animation']): CSSProperties | undefined {
  if (!a) return undefined
  return isAnimationData(a) ? (animationStyle(a) as CSSProperties) : a
}

/**
 * Tracks one press. Pointer down sets the pressed state if there is a hover class and starts a 350
 * ms timer if there is a long-press handler; release, leaving the box or a cancelled pointer ends
 * both, so a press of 200 ms never reports a long press.
 */
function usePress(hoverClass: string | undefined, onLongPress: ((e: Event) => void) | undefined) {
  const [pressed, setPressed] = useState(false)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // Also runs when no press is going on, for example when the mouse merely leaves the box, so it
  // has to cope with an empty timer.
  const end = () => {
    setPressed(false)
    if (timer.current) clearTimeout(timer.current)
    timer.current = null
  }
  return {
    pressed,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        if (hoverClass) setPressed(true)
        if (onLongPress) timer.current = setTimeout(() => onLongPress(e), 350)
      },
      onPointerUp: end,
      onPointerLeave: end,
      onPointerCancel: end,
    },
  }
}

/**
 * Joins two styles with `b` winning. If `a` is text, `b` is appended as text, because a later
 * declaration overrides an earlier one: `color:red` with `{ backgroundColor: '#fff' }` becomes
 * `color:red;background-color:#fff`. If both are objects, the keys of `b` replace those of `a`.
 */
function mergeStyle(a: Style | undefined, b: CSSProperties | undefined): Style | undefined {
  if (!b) return a
  if (!a) return b
  if (typeof a === 'string') return a + ';' + Object.entries(b).map(([k, v]) => `${k.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase())}:${v}`).join(';')
  return { ...a, ...b }
}

// Most boxes have no press feedback: they stay hook-free, which keeps long lists fast.
export function View(p: ViewProps) {
  // The choice is made on each render. A box that gains its first press prop, or loses its last,
  // changes component type, so its element and the state of its children are built anew.
  if (p.hoverClass || p.onLongPress) return <PressView {...p} />
  return (
    <div id={p.id} class={p.class} style={p.animation ? mergeStyle(p.style, animationCss(p.animation)) : p.style} onClick={p.onTap} onTouchStart={p.onTouchStart} onTouchMove={p.onTouchMove} onTouchEnd={p.onTouchEnd}>
      {p.children}
    </div>
  )
}

/**
 * Kept apart from `View` because hooks may not be called conditionally within one component.
 */
function PressView(p: ViewProps) {
  const press = usePress(p.hoverClass, p.onLongPress)
  return (
    <div
      id={p.id}
      class={cx(p.class, press.pressed && p.hoverClass)}
      style={mergeStyle(p.style, animationCss(p.animation))}
      onClick={p.onTap}
      onTouchStart={p.onTouchStart}
      onTouchMove={p.onTouchMove}
      onTouchEnd={p.onTouchEnd}
      {...press.handlers}
    >
      {p.children}
    </div>
  )
}

/* ---------- Text ---------- */

export interface TextProps extends BaseProps {
  /** The text can be selected (the platform's text is not selectable by default). */
  selectable?: boolean
  /** Accepted for parity; the browser decodes entities already. */
  decode?: boolean
  onTap?: (e: MouseEvent) => void
}

export function Text(p: TextProps) {
  return (
    <span id={p.id} class={cx('tv-text', p.selectable && 'tv-selectable', p.class)} style={p.style} onClick={p.onTap}>
      {p.children}
    </span>
  )
}

/* ---------- Image ---------- */

export type ImageMode = 'scaleToFill' | 'aspectFit' | 'aspectFill' | 'widthFix' | 'heightFix'

export interface ImageProps extends Omit<BaseProps, 'children'> {
  src?: string
  mode?: ImageMode
  lazyLoad?: boolean
  onTap?: (e: MouseEvent) => void
  onLoad?: (d: { width: number; height: number }) => void
  onError?: (d: { errMsg: string }) => void
  onLongPress?: (e: Event) => void
}

export function Image(p: ImageProps) {
  const mode = p.mode ?? 'scaleToFill'
  // A missing or empty `src` leaves the attribute off, so the browser requests nothing. `onError`
  // reports this resolved address, not the one the page passed.
  const src = p.src ? resolveUrl(p.src) : undefined
  return (
    <img
      id={p.id}
      class={cx('tv-image', `tv-image-${mode}`, p.class)}
      style={p.style}
      src={src}
      alt=""
      loading={p.lazyLoad ? 'lazy' : undefined}
      decoding="async"
      draggable={false}
      onClick={p.onTap}
      onLoad={(e) => {
        // The natural size is that of the picture file, whatever size the mode and style give the
        // element.
        const img = e.currentTarget as HTMLImageElement
        p.onLoad?.({ width: img.naturalWidth, height: img.naturalHeight })
      }}
      onError={() => p.onError?.({ errMsg: `GET ${src ?? ''} failed` })}
      onContextMenu={
        p.onLongPress
          ? (e) => {
              // A long press opens the context menu on touch screens: that is the long press.
              e.preventDefault()
              p.onLongPress?.(e)
            }
          : undefined
      }
    />
  )
}

/* ---------- Button ---------- */

export interface ButtonProps extends BaseProps {
  type?: 'primary' | 'default' | 'warn'
  size?: 'default' | 'mini'
  plain?: boolean
  disabled?: boolean
  loading?: boolean
  openType?: 'share' | 'contact' | 'feedback' | 'getUserInfo'
  /** Handed to the page's share hook as `target`. */
  dataset?: Record<string, unknown>
  onTap?: (e: MouseEvent) => void
  onGetUserInfo?: (detail: { userInfo?: { nickName: string; avatarUrl: string }; errMsg: string }) => void
}

export function Button(p: ButtonProps) {
  const tap = (e: MouseEvent) => {
    // The `disabled` attribute covers only `disabled`; a loading button still receives clicks, and
    // this check is what swallows them.
    if (p.disabled || p.loading) return
    // The page's own tap handler runs before the open type is acted on, so data it sets
    // synchronously is in place when the share hook is asked.
    p.onTap?.(e)
    if (p.openType === 'share') {
      // Without a runtime, or without a message from the page, the sheet is still asked for, with
      // null.
      const msg = currentRuntime()?.share('button', { dataset: p.dataset ?? {}, id: p.id }) ?? null
      viewChrome()?.shareSheet(msg)
    } else if (p.openType === 'contact') {
      viewChrome()?.contactSheet()
    } else if (p.openType === 'feedback') {
      viewChrome()?.feedbackSheet()
    } else if (p.openType === 'getUserInfo') {
      const h = installedHost()
      // With no host installed, `onGetUserInfo` is not called at all, neither with a success nor
      // with a failure.
      if (!h) return
      // Any rejection is reported as an auth denial. As both callbacks go to the same `then`, an
      // error thrown by the page's success handler does not trigger the failure callback.
      h.getUserProfile({ desc: '' }).then(
        (r) => p.onGetUserInfo?.({ userInfo: r.userInfo, errMsg: 'getUserInfo:ok' }),
        () => p.onGetUserInfo?.({ errMsg: 'getUserInfo:fail auth deny' }),
      )
    }
  }
  return (
    <button
      id={p.id}
      type="button"
      class={cx('tv-button', `tv-button-${p.type ?? 'default'}`, p.size === 'mini' && 'tv-button-mini', p.plain && 'tv-button-plain', p.disabled && 'tv-disabled', p.class)}
      style={p.style}
      disabled={p.disabled}
      aria-busy={p.loading ? 'true' : undefined}
      onClick={tap}
    >
      {p.loading && <span class="tv-spinner" aria-hidden="true" />}
      {p.children}
    </button>
  )
}

/* ---------- Switch ---------- */

export interface SwitchProps extends Omit<BaseProps, 'children'> {
  checked?: boolean
  disabled?: boolean
  color?: string
  onChange?: (checked: boolean) => void
}

export function Switch(p: SwitchProps) {
  const [on, setOn] = useState(!!p.checked)
  // The switch flips by itself and follows the page only when `checked` changes. If the page
  // passes false, the user turns it on and the page renders with false again, it stays on.
  useEffect(() => setOn(!!p.checked), [p.checked])
  const color = p.color ?? '#04be02'
  return (
    <span
      id={p.id}
      role="switch"
      aria-checked={on ? 'true' : 'false'}
      class={cx('tv-switch', on && 'tv-switch-on', p.disabled && 'tv-disabled', p.class)}
      style={mergeStyle(p.style, on ? { backgroundColor: color, borderColor: color } : undefined)}
      onClick={() => {
        if (p.disabled) return
        setOn(!on)
        // `on` is still the value of this render, so `!on` here is the same value that was just
        // stored.
        p.onChange?.(!on)
      }}
    >
      <span class="tv-switch-knob" />
    </span>
  )
}

/* ---------- Input and Textarea ---------- */

export interface InputProps extends Omit<BaseProps, 'children'> {
  value?: string
  type?: 'text' | 'number' | 'digit' | 'idcard'
  password?: boolean
  /** The platform's default is 140; -1 means no limit. */
  maxlength?: number
  placeholder?: string
  placeholderClass?: string
  disabled?: boolean
  focus?: boolean
  confirmType?: 'send' | 'search' | 'next' | 'go' | 'done'
  /** The platform lifts the page above the keyboard unless false; the browser places its keyboard itself. */
  adjustPosition?: boolean
  onInput?: (value: string) => void
  onConfirm?: (value: string) => void
  /** `height`: the keyboard's height in px as far as the platform knows it at the focus, else 0. */
  onFocus?: (value: string, detail: { height: number }) => void
  onBlur?: (value: string) => void
}

export interface TextareaProps extends Omit<InputProps, 'type' | 'password'> {
  autoHeight?: boolean
  /** The bar above the keyboard with "完成"; the browser's keyboard has none, so false changes nothing. */
  showConfirmBar?: boolean
}

// The last keyboard height the installed host reported, for focus events.
let keyboard: { host: Host; height: number; off: () => void } | null = null

/**
 * The subscription starts at the first focus of any field and is shared by all fields from then
 * on. Until the host reports a height to it, the answer is 0; a different installed host drops the
 * old subscription and starts again from 0.
 */
function knownKeyboardHeight(): number {
  const h = installedHost()
  if (!h) return 0
  if (keyboard?.host !== h) {
    keyboard?.off()
    // The record exists before the subscription, so the listener has a place to write even if the
    // host calls it at once; the real `off` replaces the empty one afterwards.
    const k = { host: h, height: 0, off: () => {} }
    k.off = h.onKeyboardHeightChange((r) => (k.height = r.height))
    keyboard = k
  }
  return keyboard.height
}

/**
 * `inputMode` only picks the on-screen keyboard. Pasted text or a hardware keyboard can still
 * bring in other characters, which is why `Input` filters `number` and `digit` itself.
 */
const INPUT_MODE = { text: 'text', number: 'numeric', digit: 'decimal', idcard: 'text' } as const

/**
 * The field's text belongs to the field once shown, as on the platform: a re-render with the same
 * `value` leaves what the user typed, a new `value` replaces it.
 */
function useFieldValue<E extends HTMLInputElement | HTMLTextAreaElement>(value: string | undefined, focus: boolean | undefined, after?: (el: E) => void) {
  const ref = useRef<E>(null)
  // False only until the first effect has run. The first render therefore hands the element its
  // text, and later renders pass undefined so that they leave the text alone.
  const shown = useRef(false)
  // The last `value` the page passed, not the text in the field; comparing against it tells a new
  // value from a plain re-render.
  const last = useRef(value)
  // What the field reported since the page last set its text: a page that echoes each keystroke
  // back as `value` renders after the user typed on, and its echo must not take those keys back.
  const reported = useRef(new Set<string>())
  useEffect(() => {
    shown.current = true
  }, [])
  useEffect(() => {
    const el = ref.current
    if (!el) return
    if (last.current !== value) {
      last.current = value
      // Skips texts the field already shows or has reported. After typing `7`, `75`, `750`, an
      // echo of `75` is in the set and leaves `750` standing, while an unreported `x` is written.
      // An undefined value passes this check and empties the field.
      if (value !== undefined && (value === el.value || reported.current.has(value))) return
      // Once the page has set its own text, earlier keystrokes no longer count as echoes, so the
      // page can later set one of those texts again.
      reported.current.clear()
      el.value = value ?? ''
      // Writing `value` from script fires no input event, so follow-up work such as refitting the
      // height has to be started here.
      after?.(el)
    }
  }, [value])
  useEffect(() => {
    const el = ref.current
    if (!el) return
    // An undefined `focus` leaves the focus alone. False takes it away only if this field holds
    // it, so other fields keep theirs.
    if (focus) el.focus()
    else if (focus === false && document.activeElement === el) el.blur()
  }, [focus])
  // Callers must report the text before handing it to the page, and in its final form, or the echo
  // would not be found in the set.
  const report = (text: string) => {
    reported.current.add(text)
  }
  return { ref, initial: shown.current ? undefined : (value ?? ''), report }
}

/**
 * Undefined gives 140, any negative number gives no limit, and 0 stays 0.
 */
function limit(n: number | undefined): number | undefined {
  const m = n ?? 140
  return m < 0 ? undefined : m
}

export function Input(p: InputProps) {
  const f = useFieldValue<HTMLInputElement>(p.value, p.focus)
  const type = p.type ?? 'text'
  return (
    <input
      ref={f.ref}
      id={p.id}
      class={cx('tv-input', p.class)}
      style={p.style}
      type={(p.password ? 'password' : 'text') as 'text'}
      inputMode={INPUT_MODE[type]}
      enterkeyhint={p.confirmType ?? 'done'}
      maxLength={limit(p.maxlength)}
      placeholder={p.placeholder}
      disabled={p.disabled}
      value={f.initial}
      onInput={(e) => {
        const el = e.currentTarget as HTMLInputElement
        // Only what a phone's number keyboard can type gets through; a decimal point is one of
        // those keys, and reading "12.5" is the page's rule, not the field's.
        if ((type === 'number' || type === 'digit') && /[^\d.]/.test(el.value)) el.value = el.value.replace(/[^\d.]/g, '')
        f.report(el.value)
        p.onInput?.(el.value)
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.isComposing) p.onConfirm?.((e.currentTarget as HTMLInputElement).value)
      }}
      onFocus={(e) => p.onFocus?.((e.currentTarget as HTMLInputElement).value, { height: knownKeyboardHeight() })}
      onBlur={(e) => p.onBlur?.((e.currentTarget as HTMLInputElement).value)}
    />
  )
}

function fitHeight(el: HTMLTextAreaElement) {
  // `scrollHeight` is never below the element's current inner height, so without this reset the
  // box could grow but not shrink when lines are deleted.
  el.style.height = 'auto'
  el.style.height = el.scrollHeight + 'px'
}

export function Textarea(p: TextareaProps) {
  const f = useFieldValue<HTMLTextAreaElement>(p.value, p.focus, p.autoHeight ? fitHeight : undefined)
  useEffect(() => {
    // Fits the initial text after mounting and again when `autoHeight` is switched on; typing and
    // new page values are fitted elsewhere.
    if (p.autoHeight && f.ref.current) fitHeight(f.ref.current)
  }, [p.autoHeight])
  return (
    <textarea
      ref={f.ref}
      id={p.id}
      class={cx('tv-textarea', p.autoHeight && 'tv-textarea-auto', p.class)}
      style={p.style}
      maxLength={limit(p.maxlength)}
      placeholder={p.placeholder}
      disabled={p.disabled}
      enterkeyhint={p.confirmType ?? 'done'}
      value={f.initial}
      onInput={(e) => {
        const el = e.currentTarget as HTMLTextAreaElement
        if (p.autoHeight) fitHeight(el)
        f.report(el.value)
        p.onInput?.(el.value)
      }}
      onFocus={(e) => p.onFocus?.((e.currentTarget as HTMLTextAreaElement).value, { height: knownKeyboardHeight() })}
      onBlur={(e) => p.onBlur?.((e.currentTarget as HTMLTextAreaElement).value)}
    />
  )
}
