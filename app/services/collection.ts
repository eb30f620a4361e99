// Calls about the session user's collection that several pages make: the owned sets with their
// totals, one set's purchase rows, saving and removing them, the showcase flag, market-price
// proposals, and the searches of the page that adds to the collection.
import { call } from '../utils/request'
import type { UserSetDetail, UserSetPurchase, UserSetSortKey, UserSetSortOrder, UserSetTotals } from '@wire/records'
import type { PartSummary, SetSummary } from '@wire/records'

export type { UserSet, UserSetDetail, UserSetTotals } from '@wire/records'
export type CabinetSortKey = UserSetSortKey
export type CabinetSortOrder = UserSetSortOrder

/** The owned sets in the order asked, with the collection's totals. */
export function fetchUserSets(sortKey: CabinetSortKey, sortOrder: CabinetSortOrder): Promise<UserSetTotals> {
  return call('user_set_list_new', { sortKey, sortOrder })
}

// One purchase row, as stored and as a save sends it.
export type { UserSetPurchase }

export function fetchUserSetDetail(setNumberNew: string): Promise<UserSetDetail> {
  return call('user_set_detail', { setNumberNew })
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
export type { PartSummary }

/** A page of sets whose number or names hold `keyword`. */
export function searchSets(keyword: string, current: number, pageSize: number): Promise<SetSummary[]> {
  return call('index_search_classify', { keyword, current, pageSize }).then((a) => a.docs)
}

/** A page of parts (not minifigures) whose number or names hold `keyword`. */
export function searchParts(keyword: string, current: number, pageSize: number): Promise<PartSummary[]> {
  return call('index_search_part', { keyword, current, pageSize, flag: 0 }).then((a) => a.docs)
}
