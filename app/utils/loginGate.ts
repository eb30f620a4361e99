// The login gate before personal actions, and the return-path rules that the login page and
// the binding page share when they send the user on.
import { getCurrentPages, host } from '@platform'
import { isAppRoute, isTabRootRoute, ROUTES } from './appRoutes'
import { decodeQueryValue } from './kit/query'
import { BINDING_ROUTE, COME_BACK, LOGIN_ROUTE, openLoginPage, storedSession } from './session'

export const HOME_ROUTE = ROUTES.home

/** Return paths that mean "back to the page that opened the login page". */
const GO_BACK = new Set([COME_BACK, '../my/my'])

/** A token is the user's bearer credential: show only enough of it to tell sessions apart. */
export function maskToken(token: string): string {
  return token ? token.slice(0, 4) + '…' : ''
}

/** The decoded return path of a query value; a value that does not decode is kept as written. */
export { decodeQueryValue as decodeReturnPath }

export { isAppRoute, isTabRootRoute, openLoginPage }

/**
 * The login gate before a personal action. Resolves true when the platform session is valid
 * and an open_id is stored (the caller goes on); otherwise opens
 * "/pages/login/login?url=" + encoded return path and resolves false.
 */
export async function loginGate(returnPath: string): Promise<boolean> {
  let valid = true
  try {
    await host.checkSession()
  } catch {
    valid = false
  }
  if (!valid) {
    console.log('登录无效')
    await openLoginPage(returnPath)
    return false
  }
  console.log('登录有效')
  if (!storedSession()) {
    await openLoginPage(returnPath)
    return false
  }
  return true
}

async function settle(p: Promise<void>, what: string): Promise<void> {
  try {
    await p
  } catch (e) {
    console.error(what, e)
  }
}

/** The fields of a query text as the page runtime records them: values as written, not decoded. */
function queryOf(search: string): Record<string, string> {
  const q: Record<string, string> = {}
  for (const pair of search.split('&')) {
    const eq = pair.indexOf('=')
    const k = eq < 0 ? pair : pair.slice(0, eq)
    if (k) q[k] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return q
}

/** `page` is the page that `returnPath` names: the same route with the same query. */
function isPageOf(page: { route: string; options: Record<string, string> } | undefined, returnPath: string): boolean {
  if (!page) return false
  const qi = returnPath.indexOf('?')
  const route = qi < 0 ? returnPath : returnPath.slice(0, qi)
  if ('/' + page.route !== route) return false
  const want = queryOf(qi < 0 ? '' : returnPath.slice(qi + 1))
  const have = page.options
  const keys = Object.keys(want)
  return keys.length === Object.keys(have).length && keys.every((k) => have[k] === want[k])
}

/**
 * Sends the user on from the login or binding page: "1" and "../my/my" go back one page; a
 * route of the app takes this page's place (tab roots by a tab switch, since the platform
 * refuses to replace a page with one), or is gone back to when it is the page below;
 * empty, or anything that is not one of the app's routes, switches to the home tab.
 */
export async function leaveByReturnPath(returnPath: string): Promise<void> {
  if (GO_BACK.has(returnPath)) {
    // Opened on its own (a shared link), the page has nothing below to go back to.
    if (getCurrentPages().length > 1) return settle(host.navigateBack({ delta: 1 }), '返回失败')
    return settle(host.switchTab({ url: HOME_ROUTE }), '打开首页失败')
  }
  const route = returnPath.split('?')[0]
  if (returnPath && isAppRoute(route)) {
    if (isTabRootRoute(route)) return settle(host.switchTab({ url: route }), '打开页面失败')
    const pages = getCurrentPages()
    const top = pages.at(-1)
    // Leaving the binding page that the login page opened: the login page is done too, so
    // it goes as well; otherwise going back from the route would show it again.
    const leaving = top && '/' + top.route === BINDING_ROUTE && '/' + pages[pages.length - 2]?.route === LOGIN_ROUTE ? 2 : 1
    // The page that asked for the login is still there: show it again rather than stack a copy.
    if (isPageOf(pages[pages.length - 1 - leaving], returnPath)) return settle(host.navigateBack({ delta: leaving }), '返回失败')
    if (leaving === 2) return settle(host.navigateBack({ delta: 1 }).then(() => host.redirectTo({ url: returnPath })), '打开页面失败')
    return settle(host.redirectTo({ url: returnPath }), '打开页面失败')
  }
  if (returnPath) console.log('返回地址不是本应用的页面', returnPath)
  return settle(host.switchTab({ url: HOME_ROUTE }), '打开首页失败')
}
