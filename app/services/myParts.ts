// Calls about the session user's loose parts, the parts of the sets the user owns, the wish
// list and the collection poster's data. Answers are read loosely: fields may be missing and
// numbers may come as text.
import { call } from '../utils/request'
import type { UserPart as StoredPart, WishEntry as StoredWish } from '@wire/records'
import type { PartLine } from './parts'

/** A loose part of the user's collection, as it arrives: any field may be missing, the count may be text. */
export type UserPart = Partial<Omit<StoredPart, 'getNumber'>> & { getNumber?: number | string }

/** A set on the wish list, as it arrives: any field may be missing. */
export type WishEntry = Partial<StoredWish>

/** What the collection poster draws, as it arrives. */
export interface CollectionPosterData {
  imgList?: unknown
  nickName?: unknown
  content?: unknown
}

/** A loosely read text field: trimmed text, or a finite number as text; '' for anything else. */
export const fieldText = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

const listOf = <T>(a: unknown): T[] => (Array.isArray(a) ? (a as T[]) : [])

/** The user's loose parts in the backend's order; an answer that is not a list reads as none. */
export function fetchUserParts(): Promise<UserPart[]> {
  return call('user_parts_list').then((a) => listOf<UserPart>(a))
}

export function addUserPart(number: string, getNumber: number): Promise<unknown> {
  return call('user_parts_add', { flag: '0', number, getNumber })
}

export function editUserPart(_id: string, getNumber: number): Promise<unknown> {
  return call('user_parts_edit', { _id, getNumber })
}

export function removeUserPart(_id: string): Promise<unknown> {
  return call('user_parts_del', { _id })
}

/** A page of the parts (`flag` other than "1") or minifigures ("1") of the owned sets. */
export function fetchOwnedSetParts(flag: string, current: number, pageSize: number): Promise<PartLine[]> {
  return call('user_set_parts_list', { flag, current, pageSize })
}

export function fetchWishList(): Promise<WishEntry[]> {
  return call('wish_list').then((a) => listOf<WishEntry>(a))
}

export function removeWish(setNumberNew: string): Promise<unknown> {
  return call('wish_del', { setNumberNew })
}

