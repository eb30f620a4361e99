// The store map's entries: the app's own stores of a city and the places a location search
// finds, with their distance texts, nearest first within each kind.
import type { PlaceResult } from '@platform'
import { num } from '@wire/decode'
import { call } from '../utils/request'
import { recordOf, textOf } from '../utils/values'

export const MARKER_ICON = '/static/img/dingwei.png'
export const MARKER_WIDTH = 40
export const MARKER_HEIGHT = 45
export const SEARCH_KEYWORD = '乐高'
export const SEARCH_PAGE_SIZE = 20
/** Places of these kinds are not stores to visit. */
export const LEFT_OUT = /授权专卖|旗舰店|探索中心/

export interface StoreEntry {
  /** one of the app's own stores */
  is?: true
  title: string
  id: string
  latitude: number
  longitude: number
  address: string
  /** metres from the user */
  _distance: number
  distance_up: string
  iconPath: string
  width: number
  height: number
}


/** An own store's distance: whole metres up to 1000 as given, then kilometres with two decimals. */
export function ownDistanceText(m: number): string {
  return m <= 1000 ? `${m}m` : `${(m / 1000).toFixed(2)}km`
}

/** A search result's distance: rounded metres below 1000, then kilometres with two decimals. */
export function placeDistanceText(m: number): string {
  return m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(2)}km`
}

/** Nearest first; equal distances keep their order. */
export function byDistance(list: StoreEntry[]): StoreEntry[] {
  return list.map((e, i) => [e, i] as const).sort((a, b) => a[0]._distance - b[0]._distance || a[1] - b[1]).map(([e]) => e)
}

const marker = { iconPath: MARKER_ICON, width: MARKER_WIDTH, height: MARKER_HEIGHT }

/** The own stores of a city that have a position, in the answer's order, before their distances. */
export async function fetchOwnStores(city: string): Promise<StoreEntry[]> {
  const a = await call('map_store', { city })
  const docs = recordOf(a)?.docs
  return (Array.isArray(docs) ? docs : []).flatMap((raw): StoreEntry[] => {
    const r = recordOf(raw)
    const lat = num(r?.lat)
    const lng = num(r?.lng)
    if (!r || !lat || !lng) return []
    return [{ is: true, title: textOf(r.storeName), id: textOf(r.id), latitude: lat, longitude: lng, address: textOf(r.address), _distance: 0, distance_up: '', ...marker }]
  })
}

/** The places of one search page that are stores to visit, nearest first. */
export function placeEntries(places: PlaceResult[]): StoreEntry[] {
  return byDistance(
    (Array.isArray(places) ? places : [])
      .filter((p) => p && typeof p.title === 'string' && !LEFT_OUT.test(p.title))
      .map((p) => {
        const d = num(p.distance)
        return { title: p.title, id: textOf(p.id), latitude: num(p.location?.latitude), longitude: num(p.location?.longitude), address: textOf(p.address), _distance: d, distance_up: placeDistanceText(d), ...marker }
      }),
  )
}
