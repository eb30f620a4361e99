// The bottom padding of fixed bottom bars, larger on tall windows.
import { host } from '@platform'

/** Windows taller than this many px get the larger bottom padding. */
export const TALL_WINDOW_PX = 720
export const TALL_WINDOW_PADDING_RPX = 50

/**
 * Bottom padding in rpx of a fixed bottom bar: 50 on windows taller than 720 px, else `base`
 * (0 for a comment bar, 20 for an action bar). Call it once when the page loads.
 */
export function tallWindowPadding(base: number): number {
  let height = 0
  try {
    height = host.getSystemInfoSync().windowHeight
  } catch (e) {
    console.log('系统信息读取失败', e)
  }
  return height > TALL_WINDOW_PX ? TALL_WINDOW_PADDING_RPX : base
}
