// Calls about the session user's collection that several pages make: the owned sets with their
// totals, one set's purchase rows, saving and removing them, the showcase flag, market-price
// proposals, and the searches of the page that adds to the collection.
import { call } from '../utils/request'
import type { UserSetPurchase } from '@wire/records'
import type { SetSummary } from '../utils/set'

export type CabinetSortKey = 'created_at' | 'totalPrice' | 'totalNumber' | 'setNumberSort' | 'theme' | 'yearRel'
export type CabinetSortOrder = 'asc' | 'desc'

/** An owned set as it arrives; values may be missing, numbers may come as text. */
export interface UserSet {
  setNumberNew?: string
  setNumber?: string
  setName?: string
  setName_cn?: string
  setImg_update?: string
  showIndex?: string | number
  isSoldOut?: string
  totalPrice?: number | string
  avgPrice?: number | string
  totalShopPrice?: number | string | null
  avgShopPrice?: number | string | null
  totalNumber?: number | string
  rise?: number | string | null
}

export interface UserSetTotals {
  title?: string
  amount?: number | string
  totalMarket?: number | string
  riseTotal?: number | string
  sets_count?: number | string
  retired_count?: number | string
  parts_count?: number | string
  minifigs_count?: number | string
  chouchouleCount?: number | string
  list?: UserSet[]
}

/** The owned sets in the order asked, with the collection's totals. */
export function fetchUserSets(sortKey: CabinetSortKey, sortOrder: CabinetSortOrder): Promise<UserSetTotals> {
  return call('user_set_list_new', { sortKey, sortOrder }).then((a) => (a ?? {}) as UserSetTotals)
}

// One purchase row, as stored and as a save sends it.
export type { UserSetPurchase }

export interface UserSetDetail {
  setNumberNew?: string
  setName?: string
  setImg_update?: string
  releaseDate?: string
  isSoldOut?: string
  pieces?: number | string
  minifigs?: number | string
  remark?: string
  list?: Array<Partial<UserSetPurchase>>
}

export function fetchUserSetDetail(setNumberNew: string): Promise<UserSetDetail> {
  return call('user_set_detail', { setNumberNew }).then((a) => (a ?? {}) as UserSetDetail)
}

/** Saves every row of one set as one bare array: new rows, stored ones to keep, stored ones to delete. */
export function saveUserSetRows(rows: UserSetPurchase[]): Promise<unknown> {
  return call('user_set_update_new', rows)
}

/** Takes a set with all its rows out of the collection. */
export function removeUserSet(setNumberNew: string): Promise<unknown> {
  return call('user_set_del_new', { setNumberNew })
}

/** A removal the backend refused because the set was not in the collection (`n` 0). */
export function nothingRemoved(failure: unknown): boolean {
  const data = (failure as { data?: unknown } | null)?.data
  if (!data || typeof data !== 'object') return false
  const n = (data as { n?: unknown }).n
  return n === 0 || n === '0'
}

/** Shows a set in the owner's showcase (1) or takes it out (0). */
export function setShowIndex(setNumberNew: string, showIndex: 0 | 1): Promise<unknown> {
  return call('user_set_show_index', { setNumberNew, showIndex })
}

export function proposeMarketPrice(setNumberNew: string, marketPrice: number): Promise<unknown> {
  return call('user_set_addMarketPrice', { setNumberNew, marketPrice })
}

/** A part as search-to-add finds it. */
export interface PartSummary {
  _id?: string
  number?: string
  name?: string
  name_cn?: string
  pic_update?: string
  eleColour?: string
  category?: string
}

/** A page of sets whose number or names hold `keyword`. */
export function searchSets(keyword: string, current: number, pageSize: number): Promise<SetSummary[]> {
  return call('index_search_classify', { keyword, current, pageSize }).then((a) => (Array.isArray(a?.docs) ? (a.docs as SetSummary[]) : []))
}

/** A page of parts (not minifigures) whose number or names hold `keyword`. */
export function searchParts(keyword: string, current: number, pageSize: number): Promise<PartSummary[]> {
  return call('index_search_part', { keyword, current, pageSize, flag: 0 }).then((a) => (Array.isArray(a?.docs) ? (a.docs as PartSummary[]) : []))
}
