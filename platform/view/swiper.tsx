// A swiper: slides side by side (or stacked), moved by dragging, by `current` and by autoplay.
import { toChildArray, type ComponentChildren } from 'preact'
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { cx, type BaseProps } from './base'

/**
 * Shows one slide at a time by shifting a track by whole slides plus the pixels of a drag in
 * progress. `index` is the real slide and `pos` its place on the track; they differ by one in
 * circular mode, where a clone sits at each end. Drags and autoplay go through `goTo` and report
 * `onChange`, while a new `current` moves the track silently. Coming to rest on a clone triggers
 * an unanimated jump to the slide it copies.
 */
export interface SwiperProps extends BaseProps {
  current?: number
  autoplay?: boolean
  /** Milliseconds between autoplay moves. */
  interval?: number
  /** Milliseconds of one slide move. */
  duration?: number
  circular?: boolean
  /** CSS lengths of the previous and next slides left showing. */
  previousMargin?: string
  nextMargin?: string
  vertical?: boolean
  indicatorDots?: boolean
  indicatorColor?: string
  indicatorActiveColor?: string
  onChange?: (current: number) => void
}

export function SwiperItem(p: BaseProps & { onTap?: (e: MouseEvent) => void }) {
  return (
    <div id={p.id} class={cx('tv-swiper-item', p.class)} style={p.style} onClick={p.onTap}>
      {p.children}
    </div>
  )
}

/**
 * With no slides the upper bound is -1 and the result is still 0.
 */
function clamp(i: number, n: number) {
  return Math.max(0, Math.min(n - 1, i))
}

export function Swiper(p: SwiperProps) {
  const slides = toChildArray(p.children as ComponentChildren)
  const n = slides.length
  const circular = !!p.circular && n > 1
  const [index, setIndex] = useState(clamp(p.current ?? 0, Math.max(n, 1)))
  // Position on the track: in circular mode one clone sits before the first slide.
  const [pos, setPos] = useState(index + (circular ? 1 : 0))
  const [animate, setAnimate] = useState(false)
  const [drag, setDrag] = useState(0)
  const box = useRef<HTMLDivElement>(null)
  const start = useRef<{ x: number; y: number; t: number; id: number; moved: boolean } | null>(null)
  const dragged = useRef(false)
  const onChange = useRef(p.onChange)
  // Refreshed on each render, so a timer set by an earlier render calls the latest handler.
  onChange.current = p.onChange
  const duration = p.duration ?? 500

  const goTo = (target: number, fromUser: boolean) => {
    if (n === 0) return
    let next = target
    let trackPos: number
    if (circular) {
      // The target may lie one past either end. With three slides, target 3 moves to track place
      // 4, the clone of the first slide, and the next line makes the index 0; target -1 moves to
      // place 0 and gives index 2.
      trackPos = target + 1
      next = ((target % n) + n) % n
    } else {
      next = clamp(target, n)
      trackPos = next
    }
    setAnimate(true)
    setPos(trackPos)
    // Returning to the same slide, as after a short drag, moves the track but reports nothing.
    if (next !== index) {
      setIndex(next)
      if (fromUser) onChange.current?.(next)
    }
  }

  // A new `current` from the page moves the swiper without reporting back.
  useEffect(() => {
    if (p.current === undefined || n === 0) return
    const c = clamp(p.current, n)
    // A page that feeds the value from `onChange` back into `current` arrives here with equal
    // numbers, and nothing moves twice.
    if (c !== index) {
      setIndex(c)
      setAnimate(true)
      setPos(c + (circular ? 1 : 0))
    }
  }, [p.current, n])

  // Keep the index valid when slides come and go.
  useEffect(() => {
    if (n > 0 && index >= n) {
      setIndex(n - 1)
      setAnimate(false)
      setPos(n - 1 + (circular ? 1 : 0))
    }
  }, [n])

  useEffect(() => {
    if (!p.autoplay || n < 2 || start.current) return
    const t = setTimeout(() => {
      // Without clones the last slide goes back to the first across the whole track; circular mode
      // steps on to the clone instead.
      if (!circular && index === n - 1) goTo(0, true)
      else goTo(index + 1, true)
    }, p.interval ?? 5000)
    return () => clearTimeout(t)
  }, [p.autoplay, p.interval, index, pos, n, circular])

  // After sliding onto a clone, jump to the real slide without animation.
  useLayoutEffect(() => {
    if (!circular || !animate) return
    if (pos !== 0 && pos !== n + 1) return
    const t = setTimeout(() => {
      setAnimate(false)
      // With three slides, place 4 becomes 1 and place 0 becomes 3. Both show the same slide, so
      // the jump is not seen, provided that the animated move has had its `duration` to finish.
      setPos(pos === 0 ? n : 1)
    }, duration)
    return () => clearTimeout(t)
  }, [pos, animate, circular, n, duration])

  const size = () => {
    const el = box.current?.firstElementChild as HTMLElement | null
    return el ? (p.vertical ? el.clientHeight : el.clientWidth) : 1
  }

  const down = (e: PointerEvent) => {
    if (n < 2 || (e.pointerType === 'mouse' && e.button !== 0)) return
    dragged.current = false
    start.current = { x: e.clientX, y: e.clientY, t: Date.now(), id: e.pointerId, moved: false }
    // Turns the transition off so that the track follows the pointer at once.
    setAnimate(false)
  }
  const move = (e: PointerEvent) => {
    const s = start.current
    if (!s || s.id !== e.pointerId) return
    const d = p.vertical ? e.clientY - s.y : e.clientX - s.x
    const across = p.vertical ? e.clientX - s.x : e.clientY - s.y
    if (!s.moved) {
      // A drag begins only after 6 pixels, and only if it runs mainly along the swiper's axis, so
      // that movement across it does not turn the slides.
      if (Math.abs(d) < 6 || Math.abs(across) > Math.abs(d)) return
      s.moved = true
      ;(e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId)
    }
    e.preventDefault()
    let dd = d
    // Past the first or last slide the track gives way by a third: a pull of 90 pixels moves it
    // 30.
    if (!circular && ((index === 0 && d > 0) || (index === n - 1 && d < 0))) dd = d / 3
    setDrag(dd)
  }
  const up = (e: PointerEvent) => {
    const s = start.current
    if (!s || s.id !== e.pointerId) return
    start.current = null
    dragged.current = s.moved
    const w = size()
    const fast = Math.abs(drag) > 20 && Date.now() - s.t < 250
    let step = 0
    // Moves one slide for more than a quarter of the size (over 100 pixels of 400) or for a quick
    // flick of over 20 pixels within 250 ms. A drag to the left or up is negative and leads to the
    // next slide.
    if (s.moved && (Math.abs(drag) > w / 4 || fast)) step = drag < 0 ? 1 : -1
    setDrag(0)
    if (s.moved) e.preventDefault()
    // Also called with a step of 0, which slides the track back to its place.
    goTo(index + step, true)
    if (step === 0) setAnimate(true)
  }
  // A drag is not a tap on the slide under it.
  const click = (e: MouseEvent) => {
    if (dragged.current) {
      // Cleared here so that only the click ending the drag is swallowed. The handler runs in the
      // capture phase, before the slide's own.
      dragged.current = false
      e.stopPropagation()
    }
  }

  // For slides A, B, C the track is C, A, B, C, A, which is why real slides start at place 1.
  const items = circular ? [slides[n - 1], ...slides, slides[0]] : slides
  const axis = p.vertical ? 'Y' : 'X'
  const margins = p.vertical
    ? { top: p.previousMargin ?? '0px', bottom: p.nextMargin ?? '0px', left: '0px', right: '0px' }
    : { left: p.previousMargin ?? '0px', right: p.nextMargin ?? '0px', top: '0px', bottom: '0px' }
  return (
    <div id={p.id} class={cx('tv-swiper', p.vertical && 'tv-swiper-vertical', p.class)} style={p.style}>
      <div
        ref={box}
        class="tv-swiper-frame"
        style={{ inset: `${margins.top} ${margins.right} ${margins.bottom} ${margins.left}` }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onClickCapture={click}
      >
        <div
          class="tv-swiper-track"
          style={{
            transform: `translate${axis}(calc(${-pos * 100}% + ${drag}px))`,
            transition: animate && drag === 0 ? `transform ${duration}ms ease` : 'none',
          }}
        >
          {items.map((s, i) => (
            <div class="tv-swiper-slot" key={i} aria-hidden={circular && (i === 0 || i === n + 1) ? 'true' : undefined}>
              {s}
            </div>
          ))}
        </div>
      </div>
      {p.indicatorDots && n > 1 && (
        <div class="tv-swiper-dots">
          {slides.map((_, i) => (
            <span class="tv-swiper-dot" key={i} style={{ background: i === index ? (p.indicatorActiveColor ?? '#000000') : (p.indicatorColor ?? 'rgba(0,0,0,.3)') }} />
          ))}
        </div>
      )}
    </div>
  )
}
