// A scroll box with the platform's scroll events and its scroll-to props.
import { useEffect, useRef } from 'preact/hooks'
import { cx, type BaseProps } from './base'

/**
 * Wraps a scrolling element, moving it when the scroll props change and reporting its position as
 * it scrolls. Effects handle the props after rendering, and each runs only when its own prop
 * changes. The scroll handler works out the distance to both ends and uses two refs to report each
 * arrival once.
 */
export interface ScrollDetail {
  scrollTop: number
  scrollLeft: number
  scrollHeight: number
  scrollWidth: number
}

export interface ScrollViewProps extends BaseProps {
  scrollX?: boolean
  scrollY?: boolean
  scrollTop?: number
  scrollLeft?: number
  /** The id of a child element to scroll to. */
  scrollIntoView?: string
  scrollWithAnimation?: boolean
  /** Pixels from the end at which `onScrollToLower` fires (50 by default). */
  lowerThreshold?: number
  upperThreshold?: number
  onScroll?: (d: ScrollDetail) => void
  onScrollToLower?: () => void
  onScrollToUpper?: () => void
}

export function ScrollView(p: ScrollViewProps) {
  const ref = useRef<HTMLDivElement>(null)
  const atLower = useRef(false)
  // Starts true because a fresh box already rests at its upper end, so the first small scroll is
  // not reported as an arrival.
  const atUpper = useRef(true)
  const behavior = p.scrollWithAnimation ? 'smooth' : 'auto'

  useEffect(() => {
    const el = ref.current
    if (el && p.scrollTop !== undefined) el.scrollTo({ top: p.scrollTop, behavior })
  }, [p.scrollTop])
  useEffect(() => {
    const el = ref.current
    if (el && p.scrollLeft !== undefined) el.scrollTo({ left: p.scrollLeft, behavior })
  }, [p.scrollLeft])
  useEffect(() => {
    const el = ref.current
    if (!el || !p.scrollIntoView) return
    // Escaping lets ids that are not valid selectors as they stand, such as ones starting with a
    // digit, be found.
    const target = el.querySelector<HTMLElement>('#' + CSS.escape(p.scrollIntoView))
    if (!target) return
    const box = el.getBoundingClientRect()
    const r = target.getBoundingClientRect()
    // Both rectangles are relative to the window, so their difference is added to the present
    // offset: scrolled by 100 with the target 30 below the box's edge gives 130. An undefined axis
    // stays where it is.
    el.scrollTo({ top: p.scrollY ? el.scrollTop + r.top - box.top : undefined, left: p.scrollX ? el.scrollLeft + r.left - box.left : undefined, behavior })
  }, [p.scrollIntoView])

  const scrolled = () => {
    const el = ref.current
    if (!el) return
    p.onScroll?.({ scrollTop: el.scrollTop, scrollLeft: el.scrollLeft, scrollHeight: el.scrollHeight, scrollWidth: el.scrollWidth })
    const lower = p.lowerThreshold ?? 50
    const upper = p.upperThreshold ?? 50
    // Pixels still hidden past the far end, measured sideways once `scrollX` is set. A content
    // height of 1000, a box of 400 and an offset of 560 leave 40, within the default 50.
    const left = p.scrollY !== false && !p.scrollX ? el.scrollHeight - el.clientHeight - el.scrollTop : el.scrollWidth - el.clientWidth - el.scrollLeft
    const done = p.scrollY !== false && !p.scrollX ? el.scrollTop : el.scrollLeft
    // Once per arrival at either end.
    if (left <= lower) {
      if (!atLower.current) {
        atLower.current = true
        p.onScrollToLower?.()
      }
    } else atLower.current = false
    if (done <= upper) {
      if (!atUpper.current) {
        atUpper.current = true
        p.onScrollToUpper?.()
      }
    } else atUpper.current = false
  }

  return (
    <div ref={ref} id={p.id} class={cx('tv-scroll', p.scrollX && 'tv-scroll-x', p.scrollY && 'tv-scroll-y', p.class)} style={p.style} onScroll={scrolled}>
      {p.children}
    </div>
  )
}
