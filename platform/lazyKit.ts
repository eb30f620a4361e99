// A location kit whose working is loaded when it is first used, so that the location tables and
// the service client stay out of the first screen's code.
import type { LocationKit } from './api'

export function lazyLocationKit(make: () => Promise<LocationKit>): LocationKit {
  let kit: Promise<LocationKit> | null = null
  const get = () => (kit ??= make())
  return {
    reverseGeocoder: async (o) => (await get()).reverseGeocoder(o),
    calculateDistance: async (o) => (await get()).calculateDistance(o),
    search: async (o) => (await get()).search(o),
  }
}
