// The app's own routes by name, links built from them, opening a page the one way, and routes
// taken from outside (a shared link's `toUrl`, a banner, a notice): only routes of the table
// open, tab roots by a tab switch.
import { getCurrentPages, host } from '@platform'
import { routes, tabBar, type AppRoute } from '../app.config'

export type { AppRoute }

/** The routes that pages open from their own code. */
export const ROUTES = {
  home: '/pages/index/index',
  my: '/pages/my/my',
  feed: '/pages/newIndex/index',
  login: '/pages/login/login',
  binding: '/pages/login/telphone/telphone',
  webview: '/pages/webview/webview',
  search: '/packageSub/index/search/index',
  searchMore: '/packageSub/index/searchMore/index',
  searchClassify: '/packageSub/index/searchClassify/index',
  searchParts: '/packageSub/index/searchParts/index',
  searchMinifigs: '/packageSub/index/searchMinifigs/index',
  setList: '/packageSub/index/set/index',
  setDetail: '/packageSub/index/set/setDetail/index',
  setSub: '/packageSub/index/set/setSubDetail/index',
  partList: '/packageSub/index/set/partMinifigs/index',
  partDetail: '/packageSub/index/set/partMinifigsDetail/index',
  designDetail: '/packageSub/index/set/bigPartsDetail/index',
  setShop: '/packageSub/index/set/shop/index',
  specialsList: '/packageSub/index/specail/specailList/index',
  specialDetail: '/packageSub/index/specail/specailDetail/index',
  chouchoule: '/packageSub/chouchoule/chouchoule',
  cabinetEditor: '/packageSub/my/searchDetail/index',
  cabinet: '/packageSub/my/mySet/index',
  searchToAdd: '/packageSub/my/mySearchSet/index',
  partCountEditor: '/packageSub/my/searchPartsDetail/index',
  ownedSetParts: '/packageSub/my/mySetPartsList/index',
  retired: '/packageSub/noprint/index',
  hotFeed: '/packageSub/hotlist/index',
  waterDetail: '/packageSub/water/detail/index',
  waterComposer: '/packageSub/water/sendCommunity/index',
  userHome: '/packageSub/my/user/index',
  newsDetail: '/packageSub/news/newsDetail/index',
  newsList: '/packageSub/news/index',
  feed2: '/pages/newIndex2/index',
  bannerPage: '/packageSub/index/bannerDetail/bannerDetail',
  myMsg: '/packageSub/my/myMsg/index',
  myPost: '/packageSub/my/myPost/index',
  myAttention: '/packageSub/my/myAttention/index',
  myHistoryCollect: '/packageSub/my/myHistoryCollect/index',
  myWish: '/packageSub/my/myWish/index',
  myPart: '/packageSub/my/myPart/index',
  evalute: '/packageSub/my/evalute/index',
  yearReport: '/pages/activity/bill/index/index',
  myHistory: '/packageSub/my/myHistory/index',
  myCollect: '/packageSub/my/myCollect/index',
  shop: '/pages/shop/index',
  shopDetail: '/packageSub/shop/shopDetail/index',
  shopCar: '/packageSub/shop/shopCar/index',
  shopRate: '/packageSub/shop/rate/index',
  payPage: '/packageSub/shop/payPage/index',
  myAddress: '/packageSub/my/myAddress/index',
  addMyAddress: '/packageSub/my/addMyAddress/index',
  community: '/packageSub/community/index',
  communityDetail: '/packageSub/community/detail/index',
  communityComposer: '/packageSub/community/sendCommunity/index',
  commentComposer: '/packageSub/community/sendComment/index',
  commentThread: '/packageSub/news/comment/index',
  waterCommentComposer: '/packageSub/water/sendComment/index',
  waterThread: '/packageSub/water/comment/index',
  moc: '/pages/moc/index',
  mocSet: '/packageSub/moc/set/index',
  pictureDetail: '/packageSub/picture/detail/index',
  storeMap: '/packageSub/news/map/index',
  remark: '/packageSub/shop/remark/index',
  myList: '/packageSub/my/myList/index',
  myListDetial: '/packageSub/my/myListDetial/index',
} as const satisfies Record<string, AppRoute>

export type QueryValues = Record<string, string | number | boolean | null | undefined>

/**
 * `route` with `query` appended in its order, values as given: each caller encodes the values
 * its page decodes. Absent values (undefined, null) are left out.
 */
export function link(route: AppRoute, query: QueryValues = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${v}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}

export function isAppRoute(route: string): route is AppRoute {
  return routes.some((r) => r.path === route)
}

export function isTabRootRoute(route: string): boolean {
  return tabBar.list.some((t) => '/' + t.pagePath.replace(/^\//, '') === route)
}

/**
 * Opens `url` on top, or switches to it when it is a tab root (which takes no query). A
 * refusal (full stack, unknown route) is logged, never thrown.
 */
export function openPage(url: string): Promise<void> {
  const route = url.split('?')[0]
  return Promise.resolve()
    .then(() => (isTabRootRoute(route) ? host.switchTab({ url: route }) : host.navigateTo({ url })))
    .catch((e) => console.error('打开页面失败', url, e))
}

/**
 * Decodes a URI-component-encoded route with its query and answers it when it names a route
 * of the app; null for web addresses, unknown paths, ".." and broken encodings.
 */
export function appRouteOf(encoded: string): { url: string; route: AppRoute } | null {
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

/** Opens a route taken from outside when it is one of the app's; logs and ignores anything else. */
export function openOutsideRoute(encoded: string): Promise<void> {
  const target = appRouteOf(encoded)
  if (!target) {
    console.error('分享链接不是本应用的页面，已忽略', encoded)
    return Promise.resolve()
  }
  return openPage(target.url)
}

/** `page` is the one in front: a late answer may still move the user on from it. */
export function isInFront(page: object): boolean {
  return (getCurrentPages().at(-1) as object | undefined) === page
}
