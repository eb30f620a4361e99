// Share messages: the default one, and the landing path of an item's message, which opens the
// feed page and from there the item's page (`toUrl`).
import type { ShareMessage } from '@platform'
import { settings } from '@app/config/settings'
import { ROUTES } from '../appRoutes'

export const DEFAULT_SHARE_TITLE = '最专业的乐高信息查询工具'
export const SHARE_LANDING_ROUTE = ROUTES.feed

/** The default share message: the app's title, the feed page and the share picture. */
export function defaultShareMessage(): ShareMessage {
  return { title: DEFAULT_SHARE_TITLE, path: SHARE_LANDING_ROUTE, imageUrl: settings.shareImageUrl }
}

/**
 * The path of a share message for one item: the feed page with `toUrl` = the encoded absolute
 * route (with its query) of the item's page. `leadingSlash` where a page's message has one.
 */
export function shareLandingPath(route: string, leadingSlash = false): string {
  return (leadingSlash ? '/' : '') + SHARE_LANDING_ROUTE.slice(1) + '?toUrl=' + encodeURIComponent(route)
}

/** A share message that lands on `route` through the feed page. */
export function landingMessage(route: string, o: { title?: string; imageUrl?: string; leadingSlash?: boolean } = {}): ShareMessage {
  const m: ShareMessage = { path: shareLandingPath(route, o.leadingSlash) }
  if (o.title !== undefined) m.title = o.title
  if (o.imageUrl !== undefined) m.imageUrl = o.imageUrl
  return m
}
