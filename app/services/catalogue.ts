// Catalogue calls that several pages make.
import type { RequestOf } from '../config/api'
import { formatImage } from '../utils/formatImage'
import { call } from '../utils/request'
import type { SetSummary } from '../utils/set'

export interface ThemeHead {
  introduction?: string
  banner?: string
}

export interface SetListAnswer {
  theme?: ThemeHead
  setList?: { docs?: SetSummary[] }
}

/** One page of a theme's or subtheme's sets; an empty answer reads as no sets. */
export function fetchSetList(q: RequestOf<'index_set_list'>): Promise<SetListAnswer> {
  return call('index_set_list', q).then((a) => (a ?? {}) as SetListAnswer)
}

export interface SpecialItem {
  _id: string
  pic: string
}

/** One page of the specials, as the backend lists them. */
export function fetchSpecials(current: number, pageSize: number): Promise<SpecialItem[]> {
  return call('special_list', { current, pageSize }).then((a) => (Array.isArray(a?.docs) ? a.docs : []))
}

/** A special's banner resized for a card `width` rpx wide. */
export function specialCardPicture(s: SpecialItem, width: number): SpecialItem {
  return { ...s, pic: s.pic ? 'https:' + formatImage(s.pic, width) : s.pic }
}
