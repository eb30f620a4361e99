// The app object: launch and show hooks and the app-wide state, reachable through getApp().

export interface AppHooks {
  onLaunch?(o: { path: string; query: Record<string, string> }): unknown
  onShow?(o: { path: string; query: Record<string, string> }): unknown
  onHide?(): unknown
}

export type AppDef<G> = AppHooks & { globalData: G } & Record<string, unknown>
export type AppInstance<G = Record<string, unknown>> = AppDef<G>

let current: AppInstance<never> | null = null

export function defineApp<G extends object, M extends Record<string, unknown>>(def: { globalData: G } & AppHooks & M & ThisType<AppInstance<G> & M>): AppInstance<G> & M {
  return def as AppInstance<G> & M
}

/** Makes a fresh app object from its definition (state copied, methods bound). */
export function instantiateApp<G>(def: AppDef<G>): AppInstance<G> {
  const app = {} as Record<string, unknown>
  for (const [k, v] of Object.entries(def)) app[k] = typeof v === 'function' ? v.bind(app) : v
  app.globalData = structuredClone(def.globalData)
  current = app as AppInstance<never>
  return app as AppInstance<G>
}

export function getApp<G = Record<string, unknown>>(): AppInstance<G> {
  if (!current) throw new Error('getApp() called before the app started')
  return current as unknown as AppInstance<G>
}

export function clearApp(): void {
  current = null
}
