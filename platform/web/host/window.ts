// The browser host's window chrome: the navigation bar, the tab bar, pull-down refresh and the
// page's scroll, all drawn by the shell for the page that calls.
import type { Host } from '../../api'
import type { WebSection } from './core'

type WindowOps =
  | 'setNavigationBarTitle'
  | 'setNavigationBarColor'
  | 'showNavigationBarLoading'
  | 'hideNavigationBarLoading'
  | 'showTabBarRedDot'
  | 'hideTabBarRedDot'
  | 'showTabBar'
  | 'hideTabBar'
  | 'stopPullDownRefresh'
  | 'pageScrollTo'

export function WebWindow<B extends WebSection>(Base: B) {
  abstract class WindowSection extends Base implements Pick<Host, WindowOps> {
    setNavigationBarTitle(o: { title: string }): void {
      this.chrome.setTitle(o.title)
    }
    setNavigationBarColor(o: { frontColor: '#ffffff' | '#000000'; backgroundColor: string }): void {
      this.chrome.setNavColor(o.frontColor, o.backgroundColor)
    }
    showNavigationBarLoading(): void {
      this.chrome.setNavLoading(true)
    }
    hideNavigationBarLoading(): void {
      this.chrome.setNavLoading(false)
    }
    showTabBarRedDot(o: { index: number }): void {
      this.chrome.setTabDot(o.index, true)
    }
    hideTabBarRedDot(o: { index: number }): void {
      this.chrome.setTabDot(o.index, false)
    }
    showTabBar(o?: { animation?: boolean }): Promise<void> {
      // A missing option object or animation flag means the change is made without animation.
      return this.chrome.setTabBarShown(true, !!o?.animation)
    }
    hideTabBar(o?: { animation?: boolean }): Promise<void> {
      return this.chrome.setTabBarShown(false, !!o?.animation)
    }
    stopPullDownRefresh(): void {
      this.chrome.stopPullDownRefresh()
    }

    pageScrollTo(o: { scrollTop?: number; selector?: string; duration?: number }): void {
      // The page on top at the time of the call is the one scrolled; with no page there is nothing
      // to do.
      const box = this.chrome.topPage()
      if (!box) return
      let top = o.scrollTop ?? 0
      // A selector wins over scrollTop, and one that matches nothing on this page leaves the
      // scroll where it is.
      if (o.selector) {
        const el = box.root.querySelector(o.selector)
        if (!el) return
        // Both rectangles are relative to the viewport, so their difference is the distance from
        // the scroller's top edge, to which the present scroll is added. Scrolled by 200, with the
        // element at 350 and the scroller at 50, the target is 500.
        top = box.scroller.scrollTop + el.getBoundingClientRect().top - box.scroller.getBoundingClientRect().top
      }
      // The duration only chooses between gliding and jumping: 0 jumps, any positive value or none
      // glides at the browser's own pace.
      box.scroller.scrollTo({ top, behavior: (o.duration ?? 300) > 0 ? 'smooth' : 'auto' })
    }
  }
  return WindowSection
}
