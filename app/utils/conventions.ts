// Stub: the app-core engineer replaces this with the shared page conventions.
import type { ShareMessage } from '../../platform'

/** The unread dot: with a stored open_id, ask post_unread and show/hide the red dot of tab 3. */
export async function refreshUnreadDot(): Promise<void> {}

/** The feature switch: ask global_setConfig and answer the flag under global_version (false when missing). */
export async function loadFeatureSwitch(): Promise<boolean | null> {
  return null
}

/** The default share message. */
export function defaultShareMessage(): ShareMessage {
  return { title: '最专业的乐高信息查询工具', path: '/pages/newIndex/index' }
}

/** "pages/newIndex/index?toUrl=" + encoded route (with a leading "/" when asked). */
export function shareLandingPath(route: string, leadingSlash = false): string {
  return (leadingSlash ? '/' : '') + 'pages/newIndex/index?toUrl=' + encodeURIComponent(route)
}

/** Bottom padding in rpx of a fixed bottom bar: 50 on windows taller than 720 px, else `base`. */
export function tallWindowPadding(base: number): number {
  return base
}
