// Conventions that many pages follow: the feature switch, the unread dot, the share message
// and the tall-window padding.
import { host, type ShareMessage } from '../../platform'
import { api } from '../config/api'
import { settings } from '../config/settings'
import { global_version, request } from './request'

/** The answer of `global_setConfig`. */
export interface RemoteConfig {
  /** true (the boolean only) when a downloaded new version must be offered for restart */
  force_update?: unknown
  /** client version text → whether the feed pages show their social controls */
  version?: Record<string, unknown>
}

/** The flag under `global_version`; false when the entry is missing or not the boolean true. */
export function featureFlag(cfg: RemoteConfig | null | undefined): boolean {
  const map = cfg && typeof cfg === 'object' ? cfg.version : undefined
  return !!map && typeof map === 'object' && map[global_version] === true
}

/**
 * The feature switch: asks `global_setConfig` and answers the flag under `global_version`
 * (false when missing). Null when the call failed: the page keeps its last value.
 */
export async function loadFeatureSwitch(): Promise<boolean | null> {
  try {
    return featureFlag(await request<RemoteConfig>({ url: api.global_setConfig }))
  } catch (e) {
    console.log('功能开关读取失败', e)
    return null
  }
}

/** Tab whose red dot tells of unread messages. */
export const UNREAD_TAB = 3
/** Tab whose red dot the messages page clears. */
export const MESSAGES_TAB = 2

/** Counts the unread-count calls; only the latest one's answer sets the dot. */
let unreadAsked = 0

/**
 * The unread dot: with a stored `open_id`, asks `post_unread` and shows the red dot of tab 3
 * when the count is above 0, hides it otherwise. Without a session nothing is asked and the
 * dot stays as it was; a failed call changes nothing. Pages ask on every show, so two calls
 * may be in flight: an answer that arrives after a later call was made is dropped.
 */
export async function refreshUnreadDot(): Promise<void> {
  const openId = host.getStorageSync('open_id')
  if (!openId) return
  const asked = ++unreadAsked
  let count: unknown
  try {
    count = await request({ url: api.post_unread })
  } catch (e) {
    console.log('未读消息数读取失败', e)
    return
  }
  if (asked !== unreadAsked) return
  if (Number(count) > 0) host.showTabBarRedDot({ index: UNREAD_TAB })
  else host.hideTabBarRedDot({ index: UNREAD_TAB })
}

export const DEFAULT_SHARE_TITLE = '最专业的乐高信息查询工具'
export const SHARE_LANDING_ROUTE = '/pages/newIndex/index'

/** The default share message: the app's title, the feed page and the share picture. */
export function defaultShareMessage(): ShareMessage {
  return { title: DEFAULT_SHARE_TITLE, path: SHARE_LANDING_ROUTE, imageUrl: settings.shareImageUrl }
}

/**
 * The path of a share message for one item: the feed page with `toUrl` = the encoded
 * absolute route (with its query) of the item's page. `leadingSlash` for the set list.
 */
export function shareLandingPath(route: string, leadingSlash = false): string {
  return (leadingSlash ? '/' : '') + 'pages/newIndex/index?toUrl=' + encodeURIComponent(route)
}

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
