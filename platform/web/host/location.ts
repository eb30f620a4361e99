// The browser host's location: a fixed position (the shell has no device to ask), the location
// kit of the location service it was given (the stand-in backend's store data) or of the
// offline table, and the platform's location view over the page.
import { h } from 'preact'
import type { Host, LocationKit, OpenLocationOptions, Position } from '../../api'
import { lazyLocationKit } from '../../lazyKit'
import { loadPrompts, type WebSection } from './core'

export const SHANGHAI: Position = { latitude: 31.2304, longitude: 121.4737 }

export function WebLocation<B extends WebSection>(Base: B) {
  abstract class LocationSection extends Base implements Pick<Host, 'openLocation'> {
    position: Position = { ...SHANGHAI }

    protected devicePosition(): Position {
      return { ...this.position }
    }

    override createLocationKit(key: string): LocationKit {
      const service = this.locationService
      if (!service) return super.createLocationKit(key)
      if (!key) throw new Error('location kit needs a key')
      return lazyLocationKit(() => import('../../location').then((m) => m.createServiceLocationKit(key, service, this.fetchFn, () => this.getLocation())))
    }

    async openLocation(o: OpenLocationOptions): Promise<void> {
      const { LocationView } = await loadPrompts()
      // The platform's location view covers the page: it hides until the user comes back.
      const back = this.coverPage()
      void this.chrome.overlay<void>((done) => h(LocationView, { o, done })).then(back)
    }
  }
  return LocationSection
}
