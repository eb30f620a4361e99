import type { Hono } from 'hono'
import type { AppEnv } from './http'
import type { Rng } from './random'
import type { Settings } from './settings'
import type { Store } from './store'
import type { UploadLimits } from './model/upload'

/** What a route file's `register` receives. */
export interface RouteContext {
  app: Hono<AppEnv>
  store: Store
  settings: Settings
  log: (line: string) => void
  now: () => number
  /** folder for uploaded pictures; memory only when absent */
  uploadDir?: string
  /** origin that picture URLs are given under; the request's own origin when absent */
  publicOrigin?: string
  /** bounds of the uploads instead of the usual ones */
  uploadLimits?: Partial<UploadLimits>
}

/** What a seed file's function receives: the store to fill and the area's own random stream. */
export interface SeedContext {
  store: Store
  rng: Rng
  seed: number
  settings: Settings
}

export interface Area {
  name: string
  seed?: (ctx: SeedContext) => void
  register?: (ctx: RouteContext) => void
}
