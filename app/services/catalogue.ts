// Catalogue calls that several pages make.
import { api } from '../config/api'
import { formatImage } from '../utils/formatImage'
import { request } from '../utils/request'
import type { SetSummary } from '../utils/set'

export interface ThemeHead {
  introduction?: string
  banner?: string
}

export interface SetListAnswer {
  theme?: ThemeHead
  setList?: { docs?: SetSummary[] }
}

export interface SetListQuery {
  sortKey: string
  sortOrder: string
  theme: string
  subTheme?: string
  current: number
  pageSize: number
}

/** One page of a theme's or subtheme's sets; an empty answer reads as no sets. */
export function fetchSetList(q: SetListQuery): Promise<SetListAnswer> {
  return request<SetListAnswer>({ url: api.index_set_list, method: 'GET', data: { ...q } }).then((a) => a ?? {})
}

export interface SpecialItem {
  _id: string
  pic: string
}

/** One page of the specials, as the backend lists them. */
export function fetchSpecials(current: number, pageSize: number): Promise<SpecialItem[]> {
  return request<{ docs?: SpecialItem[] }>({ url: api.special_list, data: { current, pageSize } }).then((a) => (Array.isArray(a?.docs) ? a.docs : []))
}

/** A special's banner resized for a card `width` rpx wide. */
export function specialCardPicture(s: SpecialItem, width: number): SpecialItem {
  return { ...s, pic: s.pic ? 'https:' + formatImage(s.pic, width) : s.pic }
}
