// The app configuration: routes in order (the first is the entry page), window defaults,
// time-outs and the tab bar.
import type { AppConfig, RouteConfig, WindowOptions } from '@platform'

/**
 * Serves both as the app's name and as the default navigation bar title, so a change shows in both
 * places. The configuration test compares the title with the literal text and has to change along
 * with it.
 */
export const APP_NAME = 'Tovimar'
/**
 * Nothing derives this from the code below or the other way round: 1.0.3 and 103 carry the same
 * digits, and a version bump has to touch both constants by hand.
 */
export const PACKAGE_VERSION = '1.0.3'
export const PACKAGE_VERSION_CODE = 103

/**
 * Spread first into a route's window, so that keys written after it win. It sets no
 * backgroundColorBottom: the entry page adds white, while the community page and others add
 * #f4f4f4.
 */
const blueBar: WindowOptions = {
  navigationBarBackgroundColor: '#4e75dc',
  navigationBarTextStyle: 'white',
  backgroundColorTop: '#4e75dc',
}

/**
 * "as const" keeps each path as a literal type, which is what makes AppRoute a union of the real
 * paths; "satisfies" checks the entries against RouteConfig without widening them to string. Paths
 * here begin with a slash. The tests pin the length at 68, the absence of duplicates and the
 * routes with pull-down refresh, so adding or removing a route means updating them.
 */
export const routes = [
  { path: '/pages/index/index', window: { ...blueBar, backgroundColorBottom: '#ffffff', exitOnBack: true } },
  { path: '/pages/my/my', window: { navigationBarTitleText: '我的' } },
  { path: '/pages/newIndex/index', window: { enablePullDownRefresh: true } },
  { path: '/pages/newIndex2/index', window: { ...blueBar, backgroundColorBottom: '#f4f4f4', enablePullDownRefresh: true } },
  { path: '/pages/moc/index', window: { ...blueBar, backgroundColorBottom: '#f4f4f4', enablePullDownRefresh: true } },
  { path: '/pages/login/login' },
  { path: '/pages/login/telphone/telphone', window: { navigationBarTitleText: '登录' } },
  { path: '/pages/activity/bill/index/index', window: { ...blueBar, backgroundColorBottom: '#f4f4f4' } },
  { path: '/pages/shop/index', window: { backgroundColorTop: '#f8f8f8', backgroundColorBottom: '#f8f8f8', enablePullDownRefresh: true } },
  { path: '/pages/webview/webview', window: { navigationBarTitleText: '' } },
  { path: "/packageSub/shop/shopDetail/index" },
  { path: "/packageSub/shop/shopCar/index" },
  { path: "/packageSub/shop/payPage/index" },
  { path: "/packageSub/shop/remark/index" },
  { path: "/packageSub/shop/rate/index" },
  { path: "/packageSub/community/index" },
  { path: "/packageSub/community/sendCommunity/index" },
  { path: "/packageSub/community/sendComment/index" },
  { path: "/packageSub/community/detail/index" },
  { path: "/packageSub/water/sendCommunity/index" },
  { path: "/packageSub/water/sendComment/index" },
  { path: "/packageSub/water/detail/index" },
  { path: "/packageSub/water/comment/index" },
  { path: "/packageSub/picture/detail/index" },
  { path: '/packageSub/index/search/index', window: { ...blueBar, backgroundColorBottom: '#ffffff' } },
  { path: "/packageSub/index/searchMore/index" },
  { path: "/packageSub/index/searchParts/index" },
  { path: "/packageSub/index/dailyRecommend/index" },
  { path: "/packageSub/index/searchMinifigs/index" },
  { path: "/packageSub/index/searchClassify/index" },
  { path: "/packageSub/index/set/index" },
  { path: "/packageSub/index/bannerDetail/bannerDetail" },
  { path: "/packageSub/index/set/setDetail/index" },
  { path: "/packageSub/index/set/setSubDetail/index" },
  { path: "/packageSub/index/set/partMinifigs/index" },
  { path: "/packageSub/index/set/partMinifigsDetail/index" },
  { path: "/packageSub/index/set/bigPartsDetail/index" },
  { path: "/packageSub/index/set/shop/index" },
  { path: "/packageSub/index/specail/specailList/index" },
  { path: "/packageSub/index/specail/specailDetail/index" },
  { path: "/packageSub/news/newsDetail/index" },
  { path: "/packageSub/news/comment/index" },
  { path: "/packageSub/news/map/index" },
  { path: "/packageSub/my/myCollect/index" },
  { path: "/packageSub/my/evalute/index" },
  { path: "/packageSub/my/mySet/index" },
  { path: "/packageSub/my/mySearchSet/index" },
  { path: "/packageSub/my/searchDetail/index" },
  { path: "/packageSub/my/myPart/index" },
  { path: "/packageSub/my/searchPartsDetail/index" },
  { path: "/packageSub/my/myMsg/index" },
  { path: "/packageSub/my/mySetPartsList/index" },
  { path: "/packageSub/my/myPost/index" },
  { path: "/packageSub/my/myHistory/index" },
  { path: "/packageSub/my/myWish/index" },
  { path: "/packageSub/my/myAttention/index" },
  { path: "/packageSub/my/user/index" },
  { path: "/packageSub/my/myAddress/index" },
  { path: "/packageSub/my/addMyAddress/index" },
  { path: "/packageSub/my/myList/index" },
  { path: "/packageSub/my/myListDetial/index" },
  { path: "/packageSub/my/myHistoryCollect/index" },
  { path: "/packageSub/news/index" },
  { path: "/packageSub/offline/offline" },
  { path: "/packageSub/noprint/index" },
  { path: "/packageSub/hotlist/index" },
  { path: "/packageSub/chouchoule/chouchoule" },
  { path: "/packageSub/moc/set/index" },
] as const satisfies readonly RouteConfig[]

/** A route of the app's table. */
export type AppRoute = (typeof routes)[number]['path']

/**
 * The order of the list matters, because other code addresses tabs by index: 0 is the entry page,
 * 2 is pages/newIndex2/index and 3 is pages/my/my. Moving an entry would put the unread dot on the
 * wrong tab. A pagePath has no leading slash, unlike the paths in routes, so comparing the two
 * needs '/' + pagePath. The two "as const" marks keep literal types that this unannotated object
 * would otherwise widen to string.
 */
export const tabBar = {
  color: '#767676',
  selectedColor: '#4e75dc',
  backgroundColor: '#ffffff',
  borderStyle: 'black' as const,
  position: 'bottom' as const,
  // Index 3 carries the unread-messages dot; the messages page clears index 2.
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: '/static/img/shouye.png', selectedIconPath: '/static/img/shouye1.png' },
    { pagePath: 'pages/newIndex/index', text: '资讯', iconPath: '/static/img/zixun.png', selectedIconPath: '/static/img/zixun1.png' },
    { pagePath: 'pages/newIndex2/index', text: '社区', iconPath: '/static/img/shequ.png', selectedIconPath: '/static/img/shequ1.png' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: '/static/img/wode.png', selectedIconPath: '/static/img/wode1.png' },
    { pagePath: 'pages/shop/index', text: '商城', iconPath: '/static/img/shop1.png', selectedIconPath: '/static/img/shop2.png' },
  ],
}

/**
 * The spread in pages makes a fresh mutable array from the readonly tuple, in the same order, so
 * the entry page stays first. The blue #4e75dc is written out separately here, in blueBar, in the
 * status bar and as the tab bar's selectedColor; a change of colour has to reach all of them or
 * the bars stop matching.
 */
export const appConfig: AppConfig = {
  appName: APP_NAME,
  pages: [...routes],
  window: {
    navigationBarBackgroundColor: '#4e75dc',
    navigationBarTextStyle: 'white',
    navigationBarTitleText: APP_NAME,
    backgroundColor: '#4e75dc',
    backgroundColorTop: '#4e75dc',
    backgroundColorBottom: '#ffffff',
    backgroundTextStyle: 'dark',
    onReachBottomDistance: 100,
  },
  statusBar: { backgroundColor: '#4e75dc', textStyle: 'light' },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar,
}

/**
 * The same object as the named export, so either import sees the same configuration.
 */
export default appConfig
