// The app configuration as the shell reads it: routes with their window options, window
// defaults, time-outs and the tab bar.

export interface WindowOptions {
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  backgroundColor?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
  backgroundTextStyle?: 'dark' | 'light'
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
  /** Going back from this page leaves the app (the entry page). */
  exitOnBack?: boolean
  /** The navigation bar is drawn by the page itself. */
  navigationStyle?: 'default' | 'custom'
}

export interface RouteConfig {
  /** Absolute route, such as "/pages/index/index". */
  path: string
  window?: WindowOptions
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle?: 'black' | 'white'
  position?: 'bottom' | 'top'
  list: TabBarItem[]
}

export interface AppConfig {
  appName: string
  /** Routes in order; the first is the entry page. */
  pages: RouteConfig[]
  window: WindowOptions
  statusBar?: { backgroundColor: string; textStyle: 'light' | 'dark' }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  tabBar?: TabBarConfig
}

/** Lazily imported page logic modules, keyed by absolute route. */
export type PageLoaders = Record<string, () => Promise<{ default: unknown }>>

export function windowOf(config: AppConfig, route: string): Required<Pick<WindowOptions, 'navigationBarTitleText' | 'navigationBarBackgroundColor' | 'navigationBarTextStyle' | 'enablePullDownRefresh' | 'onReachBottomDistance'>> & WindowOptions {
  const own = config.pages.find((p) => p.path === route)?.window ?? {}
  return {
    navigationBarTitleText: config.appName,
    navigationBarBackgroundColor: '#000000',
    navigationBarTextStyle: 'white',
    enablePullDownRefresh: false,
    onReachBottomDistance: 50,
    ...config.window,
    ...own,
  }
}

export function isTabRoot(config: AppConfig, route: string): boolean {
  return !!config.tabBar?.list.some((t) => '/' + t.pagePath.replace(/^\//, '') === route)
}

export function tabIndex(config: AppConfig, route: string): number {
  return config.tabBar?.list.findIndex((t) => '/' + t.pagePath.replace(/^\//, '') === route) ?? -1
}
