// Sample stores: the app's own stores in a few cities (one without a position yet), the cities a
// position is told by, and the places a location service finds for "乐高" near each city,
// among them the kinds of shop the store map leaves out.
import type { SeedContext } from '../context'
import type { CityRecord, PlaceRecord, StoreEntryRecord } from '../model/map'

export const CITIES: CityRecord[] = [
  { name: '上海市', province: '上海市', district: '黄浦区', lat: 31.2304, lng: 121.4737 },
  { name: '北京市', province: '北京市', district: '东城区', lat: 39.9042, lng: 116.4074 },
  { name: '广州市', province: '广东省', district: '越秀区', lat: 23.1291, lng: 113.2644 },
  { name: '深圳市', province: '广东省', district: '福田区', lat: 22.5431, lng: 114.0579 },
  { name: '成都市', province: '四川省', district: '锦江区', lat: 30.5728, lng: 104.0668 },
  { name: '杭州市', province: '浙江省', district: '上城区', lat: 30.2741, lng: 120.1551 },
]

/** Places found near each city: more than one page of 20, then no more. */
export const PLACES_PER_CITY = 27

const KINDS = ['积木体验馆', '授权专卖店', '玩具城', '旗舰店', '积木俱乐部', '探索中心', '拼砌工作室', '玩具专柜', '积木乐园', '品牌店', '积木教育中心', '玩具精品店']

// Own stores of Shanghai: about 1000 m, 2.5 km and 6 km from the centre, and one not yet placed.
const OWN: Array<Omit<StoreEntryRecord, 'id'>> = [
  { storeName: 'Tovimar 积木空间（人民广场店）', city: '上海市', address: '上海市黄浦区南京东路 100 号', lat: 31.2394, lng: 121.4737 },
  { storeName: 'Tovimar 积木空间（静安店）', city: '上海市', address: '上海市静安区南京西路 1600 号', lat: 31.2304, lng: 121.4475 },
  { storeName: 'Tovimar 积木空间（徐汇店）', city: '上海市', address: '上海市徐汇区漕溪北路 88 号', lat: 31.1765, lng: 121.4737 },
  { storeName: 'Tovimar 积木空间（浦东新店，筹备中）', city: '上海市', address: '上海市浦东新区世纪大道 8 号' },
  { storeName: 'Tovimar 积木空间（王府井店）', city: '北京市', address: '北京市东城区王府井大街 138 号', lat: 39.9142, lng: 116.4104 },
]

export function seedMap(_: SeedContext): void {
  const { store } = _
  store.cities = CITIES.map((c) => ({ ...c }))
  store.ownStores = OWN.map((s, i) => ({ ...s, id: `s${i + 1}` }))
  store.places = CITIES.flatMap((city, c): PlaceRecord[] =>
    Array.from({ length: PLACES_PER_CITY }, (_, i) => ({
      id: `place-${c + 1}-${i + 1}`,
      title: `乐高${KINDS[i % KINDS.length]}(${city.name.replace(/市$/, '')}${i + 1}号店)`,
      address: `${city.name}${city.district}第${i + 1}街${10 + i * 7}号`,
      lat: city.lat + ((i % 5) - 2) * 0.006 * (1 + i / 9),
      lng: city.lng + ((i % 3) - 1) * 0.005 * (1 + i / 7) + 0.001,
    })),
  )
}
