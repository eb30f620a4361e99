// A page box's gestures: reaching the bottom and scrolling (reported to the runtime for the top
// page only), and the pull-down that starts a refresh where the page's window allows one.
import type { Runtime } from '../../runtime/stack'
import type { PageInstance } from '../../runtime/page'
import type { PageBox } from '../chrome'

/** A live page's layer as the shell holds it, with its pull strip and its gesture state. */
export interface Box extends PageBox {
  page: PageInstance
  pull: HTMLElement
  atBottom: boolean
  pulling: number
  refreshing: boolean
}

/**
 * Serves twice: the least pull that starts a refresh on release, and the height the page rests at
 * while refreshing. Past the first 8 px the page moves half as far as the finger, so 50 is reached
 * after 108 px of travel and the 90 px stop after 188.
 */
const PULL_HOLD = 50
const PULL_MAX = 90

export interface GestureHost {
  runtime(): Runtime | null
  isTop(box: Box): boolean
}

export function wireScroll(box: Box, g: GestureHost): void {
  let frame = 0
  box.scroller.addEventListener(
    'scroll',
    () => {
      const rt = g.runtime()
      if (!g.isTop(box) || !rt) return
      const el = box.scroller
      const distance = rt.window('/' + box.page.route).onReachBottomDistance ?? 50
      const left = el.scrollHeight - el.clientHeight - el.scrollTop
      // Once per arrival at the bottom.
      if (left <= distance) {
        if (!box.atBottom) {
          box.atBottom = true
          rt.reachBottom()
        }
      } else box.atBottom = false
      // At most one report per animation frame: a non-zero handle means one is already queued. The
      // callback reads scrollTop itself, so it reports the latest position, and it asks isTop
      // again because another page may have come on top since.
      if (!frame)
        frame = requestAnimationFrame(() => {
          frame = 0
          if (g.isTop(box)) g.runtime()?.pageScroll(box.scroller.scrollTop)
        })
    },
    { passive: true },
  )
}

/**
 * Stores the distance that end() later compares with PULL_HOLD. At 0 the transform is emptied, not
 * set to translateY(0px), since any transform makes the root the containing block for
 * fixed-position children.
 */
function setPull(box: Box, px: number, animate: boolean): void {
  box.pulling = px
  const t = animate ? 'transform 0.3s ease, height 0.3s ease' : 'none'
  box.root.style.transition = t
  box.pull.style.transition = t
  box.root.style.transform = px ? `translateY(${px}px)` : ''
  box.pull.style.height = px + 'px'
  box.pull.classList.toggle('tvs-pull-on', px > 0)
}

/** The refresh is over (or never started): the page slides back. */
export function releasePull(box: Box): void {
  box.refreshing = false
  box.pull.classList.remove('tvs-pull-busy')
  setPull(box, 0, true)
}

export function wirePull(box: Box, g: GestureHost): void {
  const enabled = () => g.isTop(box) && !!g.runtime()?.window('/' + box.page.route).enablePullDownRefresh && !box.refreshing
  let start: { x: number; y: number } | null = null
  let engaged = false
  const begin = (x: number, y: number) => {
    // Eligibility is settled once, as the gesture begins; with start left null, move() and end()
    // ignore the rest of it.
    start = enabled() && box.scroller.scrollTop <= 0 ? { x, y } : null
    engaged = false
  }
  const move = (x: number, y: number): boolean => {
    if (!start) return false
    const dy = y - start.y
    const dx = x - start.x
    if (!engaged) {
      // The pull engages once the finger is at least 8 px down and no further sideways than down.
      // Until then, an upward move or more than 8 px sideways drops the gesture for good.
      if (dy < 8 || Math.abs(dx) > dy) {
        if (dy < 0 || Math.abs(dx) > 8) start = null
        return false
      }
      engaged = true
    }
    setPull(box, Math.min(PULL_MAX, Math.max(0, (dy - 8) * 0.5)), false)
    return true
  }
  const end = () => {
    if (!start) return
    start = null
    if (!engaged) return
    engaged = false
    if (box.pulling < PULL_HOLD) return setPull(box, 0, true)
    // Refreshing before the hook runs, so that a page stopping it at once is heard.
    box.refreshing = true
    box.pull.classList.add('tvs-pull-busy')
    setPull(box, PULL_HOLD, true)
    if (!g.runtime()?.pullDownRefresh()) releasePull(box)
  }
  const s = box.scroller
  s.addEventListener('touchstart', (e) => begin(e.touches[0].clientX, e.touches[0].clientY), { passive: true })
  s.addEventListener(
    'touchmove',
    (e) => {
      if (move(e.touches[0].clientX, e.touches[0].clientY)) e.preventDefault()
    },
    { passive: false },
  )
  s.addEventListener('touchend', end)
  s.addEventListener('touchcancel', end)
  s.addEventListener('pointerdown', (e) => {
    // Touches raise pointer events too, so without the mouse check a finger would drive the pull
    // twice. Move and up are heard on window, which keeps a drag going outside the scroll box.
    if (e.pointerType !== 'mouse' || e.button !== 0) return
    begin(e.clientX, e.clientY)
    const mv = (ev: PointerEvent) => {
      if (move(ev.clientX, ev.clientY)) ev.preventDefault()
    }
    const up = () => {
      window.removeEventListener('pointermove', mv)
      window.removeEventListener('pointerup', up)
      end()
    }
    window.addEventListener('pointermove', mv)
    window.addEventListener('pointerup', up)
  })
}
