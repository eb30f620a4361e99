// What the picture-address check reads: the stored uploads, the picture hosts of the settings,
// and the origin upload addresses are given under.
import type { Settings } from './settings'
import type { Store } from './store'

export interface PictureContext {
  store: Store
  settings: Settings
  /** origin that picture URLs are given under; the request's own origin when absent */
  publicOrigin?: string
}
