// The browser host's location: the browser's own position where the user already granted it,
// else the last known one (Shanghai to start), and the platform's location view over the page.
import { h } from 'preact'
import type { Host, OpenLocationOptions, Position } from '../../api'
import { loadPrompts, type WebSection } from './core'

export const SHANGHAI: Position = { latitude: 31.2304, longitude: 121.4737 }

/** The browser's own position, only where the user already granted it. */
async function browserPosition(): Promise<Position | null> {
  try {
    if (!navigator.geolocation || !navigator.permissions) return null
    const st = await navigator.permissions.query({ name: 'geolocation' as PermissionName })
    if (st.state !== 'granted') return null
    return await new Promise<Position | null>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        () => resolve(null),
        { timeout: 5000, maximumAge: 60000 },
      )
    })
  } catch {
    return null
  }
}

export function WebLocation<B extends WebSection>(Base: B) {
  abstract class LocationSection extends Base implements Pick<Host, 'openLocation'> {
    position: Position = { ...SHANGHAI }

    protected async devicePosition(): Promise<Position> {
      const real = await browserPosition()
      if (real) this.position = real
      return { ...this.position }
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
