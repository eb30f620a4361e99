// The location kits the hosts hand out: an offline one answering from a table (the Node host,
// and the browser shell when no location service is set), and one that asks a location service
// over HTTP (the browser shell against the stand-in backend). Distances are measured here.
import { hostError, type LocationKit, type PlaceResult, type Position } from './api'

/** Great-circle distance in metres (not rounded). */
export function haversine(a: Position, b: Position): number {
  const R = 6371000
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLon = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2
  return 2 * R * Math.asin(Math.sqrt(h))
}

/** A city the kit tells a position by. */
export interface TableCity {
  name: string
  province: string
  district: string
  latitude: number
  longitude: number
}

/** A place the kit's search finds; `distance` fixes what the search says of it (for tests). */
export interface TablePlace {
  id: string
  title: string
  address: string
  /** the city it is found near */
  city: string
  location: Position
  distance?: number
}

/** What an offline kit answers from: its cities and the places of each. */
export interface LocationTable {
  cities: TableCity[]
  places: TablePlace[]
}

const CITIES: TableCity[] = [
  { name: '上海市', province: '上海市', district: '黄浦区', latitude: 31.2304, longitude: 121.4737 },
  { name: '北京市', province: '北京市', district: '东城区', latitude: 39.9042, longitude: 116.4074 },
  { name: '广州市', province: '广东省', district: '越秀区', latitude: 23.1291, longitude: 113.2644 },
  { name: '深圳市', province: '广东省', district: '福田区', latitude: 22.5431, longitude: 114.0579 },
  { name: '成都市', province: '四川省', district: '锦江区', latitude: 30.5728, longitude: 104.0668 },
  { name: '杭州市', province: '浙江省', district: '上城区', latitude: 30.2741, longitude: 120.1551 },
]

// Place names as a map service lists them: some of them the kinds of shop a page may filter out.
const PLACE_KINDS = ['积木体验馆', '授权专卖店', '玩具城', '旗舰店', '积木俱乐部', '探索中心', '拼砌工作室', '玩具专柜', '积木乐园', '品牌店', '积木教育中心', '玩具精品店']

/** The table both hosts start from: six cities, twelve "乐高" places around each. */
export function defaultLocationTable(): LocationTable {
  return {
    cities: CITIES.map((c) => ({ ...c })),
    places: CITIES.flatMap((c) =>
      PLACE_KINDS.map((kind, i) => ({
        id: `place-${c.name}-${i + 1}`,
        title: `乐高${kind}(${c.name}${i + 1}号店)`,
        address: `${c.name}${c.district}第${i + 1}街${10 + i * 7}号`,
        city: c.name,
        location: { latitude: c.latitude + ((i % 5) - 1.7) * 0.004 * (i + 1), longitude: c.longitude + ((i % 3) - 1) * 0.003 * (i + 1) },
      })),
    ),
  }
}

/** "31.23,121.47" or a position; null for text that is not a pair of numbers. */
export function parsePosition(p: Position | string): Position | null {
  if (typeof p !== 'string') return p
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(p)
  return m ? { latitude: Number(m[1]), longitude: Number(m[2]) } : null
}

/**
 * An offline location kit answering from `table` (read at each call, so a test may change it):
 * nearest-city geocoding, real distances, a search of the table's places near the nearest city.
 * `here` gives the current position the way the host's `getLocation` does (asking the permission).
 */
export function createPlainLocationKit(key: string, here: () => Promise<Position>, table: () => LocationTable = defaultLocationTable): LocationKit {
  if (!key) throw new Error('location kit needs a key')
  const nearest = (p: Position) => table().cities.reduce((best, c) => (haversine(p, c) < haversine(p, best) ? c : best))
  return {
    async reverseGeocoder(o) {
      const p = o?.location ?? (await here())
      const c = nearest(p)
      return { city: c.name, province: c.province, district: c.district, address: (c.province === c.name ? '' : c.province) + c.name + c.district, location: { ...p } }
    },
    async calculateDistance(o) {
      const from = o.from ?? (await here())
      return o.to.map((t) => Math.round(haversine(from, t)))
    },
    async search(o) {
      const p = o.location === undefined ? await here() : parsePosition(o.location)
      if (!p) throw hostError('search:fail location is not "latitude,longitude"')
      const size = Math.max(1, o.pageSize ?? 10)
      const page = Math.max(1, o.pageIndex ?? 1)
      const city = nearest(p).name
      const all = table().places.filter((x) => x.city === city && x.title.includes(o.keyword))
      const data: PlaceResult[] = all.slice((page - 1) * size, page * size).map((x) => ({
        id: x.id,
        title: x.title,
        address: x.address,
        location: { ...x.location },
        distance: x.distance ?? Math.round(haversine(p, x.location) * 10) / 10,
      }))
      return { data, count: all.length }
    },
  }
}

/**
 * The kit of a location service reached over HTTP at `base` with the kit's key: the service
 * tells the city of a position and finds places; distances are measured here.
 */
export function createServiceLocationKit(key: string, base: string, fetchFn: typeof fetch, here: () => Promise<Position>): LocationKit {
  if (!key) throw new Error('location kit needs a key')
  const root = base.replace(/\/+$/, '')
  async function ask<T>(verb: string, path: string, q: Record<string, string>): Promise<T> {
    let res: Response
    try {
      res = await fetchFn(`${root}/kit/${path}?${new URLSearchParams({ ...q, key })}`)
    } catch (e) {
      throw hostError(`${verb}:fail ${e instanceof Error ? e.message : String(e)}`)
    }
    const body = (await res.json().catch(() => null)) as { status?: number; message?: string } | null
    if (!res.ok || !body || body.status !== 0) throw hostError(`${verb}:fail ${body?.message ?? res.status}`)
    return body as T
  }
  const text = (p: Position) => `${p.latitude},${p.longitude}`
  return {
    async reverseGeocoder(o) {
      const p = o?.location ?? (await here())
      return (await ask<{ result: Awaited<ReturnType<LocationKit['reverseGeocoder']>> }>('reverseGeocoder', 'geocoder', { location: text(p) })).result
    },
    async calculateDistance(o) {
      const from = o.from ?? (await here())
      return o.to.map((t) => Math.round(haversine(from, t)))
    },
    async search(o) {
      const p = o.location === undefined ? await here() : parsePosition(o.location)
      if (!p) throw hostError('search:fail location is not "latitude,longitude"')
      const a = await ask<{ data: PlaceResult[]; count: number }>('search', 'search', { keyword: o.keyword, location: text(p), pageIndex: String(o.pageIndex ?? 1), pageSize: String(o.pageSize ?? 10) })
      return { data: a.data, count: a.count }
    },
  }
}
