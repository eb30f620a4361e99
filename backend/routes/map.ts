// The app's own stores of a city, and the stand-in location service that the browser shell's
// location kit asks: the city of a position and the places matching a keyword near one. The
// service takes the kit's key instead of the app's headers, as a location service would.
import { cors } from 'hono/cors'
import type { RouteContext } from '../context'
import { on, pageOf, text } from '../http'
import type { CityRecord } from '../model/map'
import type { StoreRecord } from '../../wire/records/map'

export const KIT_PREFIX = '/kit/'
export const isKitPath = (path: string) => path.startsWith(KIT_PREFIX)
export const MAX_KIT_PAGE = 20
/**
 * Anchored at both ends: without the closing `$`, a longer host name that merely begins with
 * localhost would match too.
 */
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/

/** Great-circle distance in metres. */
export function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  // Haversine form: `h` is the squared sine of half the central angle, which the next step turns
  // into an arc on a sphere.
  const h = Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/**
 * Reads "latitude,longitude" in degrees, in that order. The pattern alone lets "91,0" through, so
 * the range check is what turns it into null.
 */
function position(raw: string): { lat: number; lng: number } | null {
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(raw)
  if (!m) return null
  const lat = Number(m[1])
  const lng = Number(m[2])
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
}

export function register({ app, store, settings }: RouteContext): void {
  on(app, 'map_store', { auth: 'none' }, (_c, { fields }) => {
    const city = text(fields, 'city')
    // Latitude and longitude are sent together or not at all, so a client never gets half a
    // position.
    const docs: StoreRecord[] = store.ownStores
      .filter((s) => s.city === city)
      .map((s) => ({ storeName: s.storeName, id: s.id, address: s.address, ...(s.lat !== undefined && s.lng !== undefined ? { lat: s.lat, lng: s.lng } : {}) }))
    return { docs }
  })

  // Registered before the key check, so that a 401 also carries the CORS headers and the page can
  // read its message.
  app.use(`${KIT_PREFIX}*`, cors({ origin: (o) => (LOCAL_ORIGIN.test(o) ? o : null), allowMethods: ['GET'], maxAge: 600 }))
  app.use(`${KIT_PREFIX}*`, async (c, next) => {
    if (c.req.method === 'OPTIONS') return next()
    if (c.req.query('key') !== settings.locationKey) return c.json({ status: 311, message: 'key格式错误' }, 401)
    return next()
  })

  // Picks a city for any position, however remote. On equal distances the earlier city stays; an
  // empty city list would make `reduce` throw, as it has no initial value.
  const nearest = (p: { lat: number; lng: number }): CityRecord => store.cities.reduce((best, x) => (metres(p, x) < metres(p, best) ? x : best))

  app.get(`${KIT_PREFIX}geocoder`, (c) => {
    const p = position(c.req.query('location') ?? '')
    if (!p) return c.json({ status: 310, message: '位置格式错误' }, 400)
    const city = nearest(p)
    // Where province and city share a name it is written once: 上海市 plus the district, not 上海市上海市.
    return c.json({ status: 0, result: { city: city.name, province: city.province, district: city.district, address: (city.province === city.name ? '' : city.province) + city.name + city.district, location: { latitude: p.lat, longitude: p.lng } } })
  })

  app.get(`${KIT_PREFIX}search`, (c) => {
    const q = c.req.query()
    const p = position(q.location ?? '')
    const keyword = (q.keyword ?? '').trim()
    if (!p || !keyword) return c.json({ status: 310, message: '参数错误' }, 400)
    // A missing, zero or non-numeric size becomes 10, a size of 50 is cut to 20 and -3 is raised
    // to 1.
    const size = Math.min(MAX_KIT_PAGE, Math.max(1, Number(q.pageSize) || 10))
    // Pages count from 1: "2.7" gives 2, while 0, a negative number or text gives 1.
    const current = Math.max(1, Math.floor(Number(q.pageIndex)) || 1)
    const city = nearest(p).name
    // The search covers the nearest city, not a radius, and relies on each address beginning with
    // the city name. The matches keep store order; distance is only reported, not sorted by.
    const found = store.places.filter((x) => x.title.includes(keyword) && x.address.startsWith(city))
    const page = pageOf(found, { current, pageSize: size })
    return c.json({
      status: 0,
      count: page.total,
      data: page.docs.map((x) => ({ id: x.id, title: x.title, address: x.address, location: { latitude: x.lat, longitude: x.lng }, distance: Math.round(metres(p, x) * 10) / 10 })),
    })
  })
}
