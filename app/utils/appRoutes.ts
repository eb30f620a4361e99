// Routes of the app's own table, and opening one that came from outside (a shared link's
// `toUrl`, a banner, a notice): only routes of the table open, tab roots by a tab switch.
import { getCurrentPages, host } from '../../platform'
import { routes, tabBar } from '../app.config'

// Routes that pages open from their own code.
export const SET_LIST_ROUTE = '/packageSub/index/set/index'
export const SET_DETAIL_ROUTE = '/packageSub/index/set/setDetail/index'
export const SET_SUB_ROUTE = '/packageSub/index/set/setSubDetail/index'
export const CABINET_ROUTE = '/packageSub/my/searchDetail/index'
export const SPECIALS_LIST_ROUTE = '/packageSub/index/specail/specailList/index'
export const SPECIAL_DETAIL_ROUTE = '/packageSub/index/specail/specailDetail/index'
export const WEBVIEW_ROUTE = '/pages/webview/webview'

export function isAppRoute(route: string): boolean {
  return routes.some((r) => r.path === route)
}

export function isTabRootRoute(route: string): boolean {
  return tabBar.list.some((t) => '/' + t.pagePath.replace(/^\//, '') === route)
}

/**
 * Decodes a URI-component-encoded route with its query and answers it when it names a route
 * of the app; null for web addresses, unknown paths, ".." and broken encodings.
 */
export function appRouteOf(encoded: string): { url: string; route: string } | null {
  let url: string
  try {
    url = decodeURIComponent(encoded).trim()
  } catch {
    return null
  }
  if (!url) return null
  if (!url.startsWith('/')) url = '/' + url
  const route = url.split('?')[0].split('#')[0]
  if (route.includes('..') || !isAppRoute(route)) return null
  return { url, route }
}

/** Opens a route of the app on top: pushed, or switched to when it is a tab root (which takes no query). */
export function openAppRoute(target: { url: string; route: string }): Promise<void> {
  return isTabRootRoute(target.route) ? host.switchTab({ url: target.route }) : host.navigateTo({ url: target.url })
}

/** `page` is the one in front: a late answer may still move the user on from it. */
export function isInFront(page: object): boolean {
  return (getCurrentPages().at(-1) as object | undefined) === page
}
