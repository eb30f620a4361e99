// Leaving a page the one way: back, never past the bottom of the stack, and to the home tab when
// the page was opened on its own (a shared link). A detail that cannot be shown says so and
// leaves a moment later, unless another page came in front meanwhile.
import { getCurrentPages, host } from '@platform'
import { isInFront, ROUTES } from '../appRoutes'
import { refusalText } from './failure'

export const LEAVE_AFTER_MS = 1000
/** What a detail that cannot be shown adds to its failure. */
export const LEAVE_SUFFIX = ',去看看其他文章吧'
export const LOAD_FAILED_TEXT = '加载失败'

/** Back `n` pages (at least 1), never past the bottom; alone on the stack, the home tab. */
export function goBack(n = 1): Promise<void> {
  const below = getCurrentPages().length - 1
  const done = below > 0 ? host.navigateBack({ delta: Math.min(Math.max(1, n), below) }) : host.switchTab({ url: ROUTES.home })
  return done.catch((e) => console.error('返回失败', e))
}

/**
 * The read of `page` failed for good: the backend's message (or "加载失败") with ",去看看其他文章吧"
 * as a toast, and back one page `LEAVE_AFTER_MS` later while `page` is still in front.
 */
export function leaveAfterFailure(page: object, e: unknown, o: { mask?: boolean } = {}): void {
  host.showToast({ title: refusalText(e, LOAD_FAILED_TEXT) + LEAVE_SUFFIX, icon: 'none', ...(o.mask ? { mask: true } : {}) })
  setTimeout(() => {
    if (isInFront(page)) void goBack(1)
  }, LEAVE_AFTER_MS)
}
