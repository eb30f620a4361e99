// The offline location kit both hosts hand out: nearest-city geocoding, real distances and a
// small place search, since no location service is reachable here.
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

const CITIES: Array<{ name: string; province: string; district: string; lat: number; lng: number }> = [
  { name: '上海市', province: '上海市', district: '黄浦区', lat: 31.2304, lng: 121.4737 },
  { name: '北京市', province: '北京市', district: '东城区', lat: 39.9042, lng: 116.4074 },
  { name: '广州市', province: '广东省', district: '越秀区', lat: 23.1291, lng: 113.2644 },
  { name: '深圳市', province: '广东省', district: '福田区', lat: 22.5431, lng: 114.0579 },
  { name: '成都市', province: '四川省', district: '锦江区', lat: 30.5728, lng: 104.0668 },
  { name: '杭州市', province: '浙江省', district: '上城区', lat: 30.2741, lng: 120.1551 },
]

// Place names as a map service lists them: some of them the kinds of shop a page may filter out.
const PLACE_KINDS = ['积木体验馆', '授权专卖店', '玩具城', '旗舰店', '积木俱乐部', '探索中心', '拼砌工作室', '玩具专柜', '积木乐园', '品牌店', '积木教育中心', '玩具精品店']

/** "31.23,121.47" or a position; null for text that is not a pair of numbers. */
export function parsePosition(p: Position | string): Position | null {
  if (typeof p !== 'string') return p
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(p)
  return m ? { latitude: Number(m[1]), longitude: Number(m[2]) } : null
}

/**
 * An offline location kit: nearest-city geocoding, real distances, a small place search. `here`
 * gives the current position the way the host's `getLocation` does (asking the permission).
 */
export function createPlainLocationKit(key: string, here: () => Promise<Position>): LocationKit {
  if (!key) throw new Error('location kit needs a key')
  const nearest = (p: Position) => CITIES.reduce((best, c) => (haversine(p, { latitude: c.lat, longitude: c.lng }) < haversine(p, { latitude: best.lat, longitude: best.lng }) ? c : best))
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
      const all = PLACE_KINDS.map((kind, i) => ({
        id: `place-${i + 1}`,
        title: `${o.keyword}${kind}(${city}${i + 1}号店)`,
        address: `${city}${nearest(p).district}第${i + 1}街${10 + i * 7}号`,
        location: { latitude: p.latitude + ((i % 5) - 1.7) * 0.004 * (i + 1), longitude: p.longitude + ((i % 3) - 1) * 0.003 * (i + 1) },
      }))
      const data: PlaceResult[] = all.slice((page - 1) * size, page * size).map((x) => ({ ...x, distance: Math.round(haversine(p, x.location) * 10) / 10 }))
      return { data, count: all.length }
    },
  }
}
