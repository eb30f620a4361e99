// The chrome, drawn with Preact: the status bar, the navigation bar with its capsule, the page
// stack's place between the bars, the tab bar, the toast slot, the overlays and the exit screen.
import { useLayoutEffect, useState } from 'preact/hooks'
import type { Slot } from '../../common'
import type { AppConfig } from '../../runtime/config'
import { resolveUrl } from '../../view/url'
import type { ChromeSnapshot } from './state'

/**
 * Heights in pixels. ShellView computes the page stack's offsets from them, so they have to agree
 * with the height at which the bars are actually drawn.
 */
export const STATUS_BAR = 20
export const NAV_BAR = 44
export const TAB_BAR = 50

/** What the chrome view reads and calls of its shell. */
export interface ShellModel {
  readonly config: AppConfig
  readonly appName: string
  /**
   * One element that lives as long as the shell. Pages are rendered into it separately, so the
   * chrome only places it and never describes its children.
   */
  readonly stackEl: HTMLElement
  /**
   * The callback carries no data: a listener learns that something changed and reads a new
   * snapshot. The returned function ends the subscription.
   */
  subscribe(fn: () => void): () => void
  /** How many changes the chrome has seen, where the shell counts them. */
  readonly changes?: number
  snapshot(): ChromeSnapshot
  goBack(): void
  goHome(): void
  /**
   * The index is a position in config.tabBar.list.
   */
  switchTo(index: number): void
  openMenu(): void
  quit(): void
}

/**
 * Ties a component to the shell: each notification bumps a counter whose value nobody reads, which
 * forces a render, and that render takes a new snapshot.
 */
function useShell(shell: ShellModel) {
  const [, bump] = useState(0)
  // Must be read before the snapshot below. If the count is 3 here and becomes 4 while the
  // snapshot is taken, the effect sees 4 against 3 and draws again; read afterwards, the two would
  // match and the change would stay undrawn.
  const drawnAt = shell.changes
  // A layout effect runs right after the DOM is updated, which keeps the gap between draw and
  // subscription short. It runs again only for another shell, so drawnAt inside it is the count of
  // the render that subscribed.
  useLayoutEffect(() => {
    const off = shell.subscribe(() => bump((n) => n + 1))
    // Changes made before the subscription took hold (any time, where the shell counts none);
    // without one, the chrome just drawn stays, instead of drawing it twice before the first page.
    if (drawnAt === undefined || shell.changes !== drawnAt) bump((n) => n + 1)
    // Unsubscribes on unmount or when the shell is replaced, so a dropped view is not asked to
    // redraw.
    return off
  }, [shell])
  return shell.snapshot()
}

export function StatusBar(p: { background: string; light: boolean }) {
  return (
    <div class="tvs-status" style={{ background: p.background, color: p.light ? '#ffffff' : '#000000' }}>
      <span class="tvs-status-time">9:41</span>
      <span class="tvs-status-right">
        <span class="tvs-status-signal" />
        <span class="tvs-status-battery" />
      </span>
    </div>
  )
}

/**
 * Picks at most one icon, the first match winning: the spinner, then a custom image, then the
 * success or error mark. An image therefore replaces the success mark but not the loading spinner.
 */
export function ToastView(p: { slot: Slot }) {
  const s = p.slot
  // An image overrides icon 'none', so such a toast keeps the layout with an icon.
  const iconless = s.kind === 'toast' && s.icon === 'none' && !s.image
  return (
    <div class={`tvs-toast-wrap${s.mask ? ' tvs-toast-mask' : ''}`}>
      <div class={`tvs-toast${iconless ? ' tvs-toast-text' : ''}`} role="status" data-kind={s.kind}>
        {s.kind === 'loading' || (s.kind === 'toast' && s.icon === 'loading') ? (
          <span class="tvs-toast-spin" />
        ) : s.kind === 'toast' && s.image ? (
          <img class="tvs-toast-img" src={resolveUrl(s.image)} alt="" />
        ) : s.kind === 'toast' && s.icon === 'success' ? (
          <span class="tvs-toast-icon">✓</span>
        ) : s.kind === 'toast' && s.icon === 'error' ? (
          <span class="tvs-toast-icon">✕</span>
        ) : null}
        <span class="tvs-toast-title">{s.title}</span>
      </div>
    </div>
  )
}

/**
 * A hidden bar stays in the tree and only changes class, so its transition can run and ChromeState
 * can find the element to wait for its animations. The result is empty only when the app
 * configures no tab bar.
 */
export function TabBar(p: { shell: ShellModel; selected: number; shown: boolean; animate: boolean; dots: Set<number> }) {
  const tb = p.shell.config.tabBar
  if (!tb) return null
  return (
    <div
      class={`tvs-tabbar${p.shown ? '' : ' tvs-tabbar-hidden'}${p.animate ? ' tvs-tabbar-animate' : ''}`}
      style={{ background: tb.backgroundColor, borderTopColor: tb.borderStyle === 'white' ? '#f5f5f5' : 'rgba(0,0,0,.12)' }}
      role="tablist"
    >
      {tb.list.map((item, i) => {
        // On a page that is no tab root the snapshot gives -1, which matches no item, so none is
        // highlighted.
        const on = i === p.selected
        // A selected tab without an icon of its own falls back to the normal one; with neither, an
        // outlined placeholder is drawn.
        const icon = on ? item.selectedIconPath || item.iconPath : item.iconPath
        return (
          <div key={i} class={`tvs-tab${on ? ' tvs-tab-on' : ''}`} role="tab" aria-selected={on ? 'true' : 'false'} onClick={() => p.shell.switchTo(i)} style={{ color: on ? tb.selectedColor : tb.color }}>
            <span class="tvs-tab-iconbox">
              {icon ? <img class="tvs-tab-icon" src={resolveUrl(icon)} alt="" /> : <span class="tvs-tab-noicon" style={{ borderColor: on ? tb.selectedColor : tb.color }} />}
              {p.dots.has(i) && <span class="tvs-tab-dot" data-dot={String(i)} />}
            </span>
            <span class="tvs-tab-text">{item.text}</span>
          </div>
        )
      })}
    </div>
  )
}

/**
 * Everything on screen comes from one snapshot per render, so bars, offsets and overlays agree
 * with each other. Clicks go to the shell, and their effect returns as a new snapshot.
 */
export function ShellView(p: { shell: ShellModel }) {
  const { shell } = p
  const s = useShell(shell)
  const statusBar = shell.config.statusBar
  // Lower-cased first, so that '#FFFFFF' set by a page counts as white too.
  const frontLight = s.navFront.toLowerCase() === '#ffffff'
  // A configured status bar decides its own text colour; otherwise it follows the navigation bar's
  // front colour.
  const statusLight = statusBar ? statusBar.textStyle === 'light' : frontLight
  // With both bars drawn the pages start at 20 + 44 = 64 px. With custom navigation they start at
  // 0 and run beneath the status bar laid over them.
  const top = s.custom ? 0 : STATUS_BAR + NAV_BAR
  // The snapshot reports this as true only on a tab root whose bar is not hidden, so other pages
  // reach down to the bottom edge.
  const tabAtBottom = s.tabBarShown
  return (
    <div class="tvs-screen">
      <div class="tvs-frame">
        {s.custom ? (
          <div class="tvs-status-over">
            <StatusBar background="transparent" light={statusLight} />
          </div>
        ) : (
          <StatusBar background={statusBar?.backgroundColor ?? s.navBackground} light={statusLight} />
        )}
        {!s.custom && (
          <div class="tvs-nav" style={{ background: s.navBackground, color: s.navFront }}>
            <div class="tvs-nav-left">
              {s.back ? (
                <button type="button" class="tvs-nav-back" aria-label="返回" onClick={() => shell.goBack()}>
                  <span class="tvs-chevron" style={{ borderColor: s.navFront }} />
                </button>
              ) : s.home ? (
                <button type="button" class="tvs-nav-home" aria-label="首页" onClick={() => shell.goHome()} style={{ color: s.navFront }}>
                  ⌂
                </button>
              ) : null}
            </div>
            <div class="tvs-nav-title">
              {s.navLoading && <span class="tvs-nav-spin" style={{ borderColor: s.navFront, borderRightColor: 'transparent' }} />}
              <span class="tvs-nav-text">{s.title}</span>
            </div>
          </div>
        )}
        <div class={`tvs-capsule${frontLight || (s.custom && statusLight) ? ' tvs-capsule-light' : ''}`} style={{ top: `${STATUS_BAR + 6}px` }}>
          <button type="button" class="tvs-capsule-menu" aria-label="更多" onClick={() => shell.openMenu()}>
            •••
          </button>
          <span class="tvs-capsule-sep" />
          <button type="button" class="tvs-capsule-close" aria-label="退出" onClick={() => shell.quit()}>
            ◎
          </button>
        </div>
        <div class="tvs-stack" style={{ top: `${top}px`, bottom: tabAtBottom ? `${TAB_BAR}px` : '0px' }} ref={(el) => {
            // The inline ref is a new function on each render, so it is called again each time,
            // and with null on detach. The check leaves an element already in place alone, since
            // appending it again would detach and reinsert it and could reset the pages' scroll
            // positions.
            if (el && el.firstChild !== shell.stackEl) el.appendChild(shell.stackEl)
          }}
        />
        <TabBar shell={shell} selected={s.tab} shown={s.tabBarShown} animate={s.tabBarAnimate} dots={s.dots} />
        {s.slot && <ToastView slot={s.slot} />}
        {s.overlays.map((o) => (
          <div class="tvs-overlay" key={o.id}>
            {o.node}
          </div>
        ))}
        {s.exited && (
          <div class="tvs-exited">
            <div class="tvs-face">
              <div class="tvs-face-title">{shell.appName} 已退出</div>
              <button
                type="button"
                class="tvs-face-button"
                onClick={() => {
                  // A reload keeps the current address, so the hash is emptied first; otherwise
                  // the address would still name the page that was on top at exit.
                  location.hash = ''
                  location.reload()
                }}
              >
                重新打开
              </button>
            </div>
          </div>
        )}
      </div>
    </div>
  )
}
