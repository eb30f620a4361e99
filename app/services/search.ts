// The searches that several catalogue pages make: the set search (set browser, retired sets,
// search-to-add) and the part and minifigure browsers' search.
import { call } from '../utils/request'
import type { RequestOf } from '@wire/endpoints'
import type { SetSearchAnswer } from '@wire/records/search'

/** The set search's fields; each page sends the ones it needs. */
export interface SetSearchQuery {
  keyword?: string
  theme?: string
  yearRel?: string
  soldOutDate?: string
  chofficialPrice?: string
  sortKey?: string
  sortOrder?: string
  current: number
  pageSize: number
}

export type { SetSearchAnswer }

/** One page of the set search; an answer without a body reads as no sets. */
export function fetchSetSearch(q: SetSearchQuery): Promise<SetSearchAnswer> {
  return call('index_search_classify', { ...q } as RequestOf<'index_search_classify'>)
}

export interface PartSearchQuery {
  flag: string
  parts_category?: string
  category?: string
  eleColourFamily?: string
  sortKey: string
  sortOrder: string
  current: number
  pageSize: number
}

/** One page of the part or minifigure browser; the items as the answer gives them. */
export function fetchSuperParts<T>(q: PartSearchQuery): Promise<T[]> {
  return call('index_search_super_parts', { ...q } as RequestOf<'index_search_super_parts'>).then((a) => (Array.isArray(a?.docs) ? a.docs : []) as T[])
}
