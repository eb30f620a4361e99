// The offline location kit both hosts hand out: nearest-city geocoding, real distances and a
// small place search, since no location service is reachable here.
import type { LocationKit, Position } from './api'

/** Great-circle distance in metres. */
export function haversine(a: Position, b: Position): number {
  const R = 6371000
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLon = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2
  return Math.round(2 * R * Math.asin(Math.sqrt(h)))
}

const CITIES: Array<{ name: string; province: string; lat: number; lng: number }> = [
  { name: '上海市', province: '上海市', lat: 31.2304, lng: 121.4737 },
  { name: '北京市', province: '北京市', lat: 39.9042, lng: 116.4074 },
  { name: '广州市', province: '广东省', lat: 23.1291, lng: 113.2644 },
  { name: '深圳市', province: '广东省', lat: 22.5431, lng: 114.0579 },
  { name: '成都市', province: '四川省', lat: 30.5728, lng: 104.0668 },
  { name: '杭州市', province: '浙江省', lat: 30.2741, lng: 120.1551 },
]

/** An offline location kit: nearest-city geocoding, real distances, a small place search. */
export function createPlainLocationKit(key: string, here: () => Position): LocationKit {
  if (!key) throw new Error('location kit needs a key')
  const nearest = (p: Position) => CITIES.reduce((best, c) => (haversine(p, { latitude: c.lat, longitude: c.lng }) < haversine(p, { latitude: best.lat, longitude: best.lng }) ? c : best))
  return {
    async reverseGeocoder(o) {
      const p = o?.location ?? here()
      const c = nearest(p)
      return { city: c.name, province: c.province, district: '', address: c.province + c.name, location: p }
    },
    async calculateDistance(o) {
      const from = o.from ?? here()
      return o.to.map((t) => haversine(from, t))
    },
    async search(o) {
      const p = o.location ?? here()
      const size = o.pageSize ?? 10
      const page = o.pageIndex ?? 1
      const all = Array.from({ length: 12 }, (_, i) => ({
        id: `place-${i}`,
        title: `${o.keyword} ${i + 1}`,
        address: `${nearest(p).name} 第${i + 1}街`,
        location: { latitude: p.latitude + (i - 6) * 0.01, longitude: p.longitude + (i % 3) * 0.01 },
      }))
      const data = all.slice((page - 1) * size, page * size).map((x) => ({ ...x, distance: haversine(p, x.location) }))
      return { data, count: all.length }
    },
  }
}
