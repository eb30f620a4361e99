// Owned sets: the collection with its totals, purchase rows, the showcase flag, market-price proposals.
import type { Page, PageQuery } from './common'
import { count, decodePage, listOf, maybeNum, maybeText, num, numberOf, recordOf, textOf, Undecodable } from '../decode'

export const USER_SET_SORT_KEYS = ['created_at', 'totalPrice', 'totalNumber', 'setNumberSort', 'theme', 'yearRel'] as const
export type UserSetSortKey = (typeof USER_SET_SORT_KEYS)[number]
export type UserSetSortOrder = 'asc' | 'desc'

export interface UserSetListQuery {
  sortKey?: UserSetSortKey
  sortOrder?: UserSetSortOrder
}

/** An owned set with its purchase and market values, yuan. */
export interface UserSet {
  setNumberNew: string
  /** an older set number, where the record has one */
  setNumber?: string
  setName: string
  setName_cn: string
  /** empty when the set has no picture */
  setImg_update: string
  /** "1": shown in the owner's showcase */
  showIndex: '1' | '0'
  /** "0" retired */
  isSoldOut?: string
  totalPrice: number
  avgPrice: number
  /** "" when the set has no market price */
  totalShopPrice: number | ''
  avgShopPrice: number | ''
  totalNumber: number
  /** market value less the price paid; null when the set has no market price */
  rise: number | null
}

/** The session user's collection: totals, and the owned sets in the order asked. */
export interface UserSetTotals {
  /** collector tier */
  title: string
  amount: number
  /** every set at its market price, or at its price paid where it has none */
  totalMarket: number
  /** `totalMarket` less `amount` */
  riseTotal: number
  sets_count: number
  retired_count: number
  /** parts of every owned copy */
  parts_count: number
  minifigs_count: number
  chouchouleCount: number
  list: UserSet[]
}

/**
 * One purchase row of a set. In a save, `type` says what to do with it: "add" a new row,
 * "edit" a stored row (by `_id`) to keep with these values, "del" a stored row to delete.
 */
export interface UserSetPurchase {
  _id?: string
  setNumberNew: string
  /** yuan per copy, a whole number */
  getPrice: number
  /** copies, a whole number from 1 */
  getNumber: number
  /** getPrice × getNumber; the backend works it out again */
  allPrice: number
  /** at most 100 characters */
  remark: string
  type?: 'add' | 'edit' | 'del'
}

/** A set with the session user's purchase rows of it; `list` is empty when it is not owned. */
export interface UserSetDetail {
  setNumberNew: string
  setName: string
  setImg_update: string
  releaseDate: string
  isSoldOut?: string
  pieces?: number
  minifigs?: number
  /** the remark of the first purchase, when the set is owned */
  remark?: string
  list: UserSetPurchase[]
}

export interface ShowIndexQuery {
  setNumberNew: string
  /** 1 shows the set in the showcase, 0 takes it out */
  showIndex: 0 | 1
}

/** How many sets a removal took out; a failed removal carries it as its `data` too. */
export interface RemovedCount {
  n: number
}

export interface MarketPriceProposal {
  setNumberNew: string
  /** yuan per copy, a whole number from 1 */
  marketPrice: number
}

/** A part as search-to-add finds it. */
export interface PartSummary {
  _id: string
  number: string
  name: string
  /** empty when the part has no Chinese name */
  name_cn: string
  /** empty when there is no picture */
  pic_update: string
  eleColour: string
  category: string
}

/** Parts (`flag` 0) whose number or names hold the keyword. */
export interface PartKeywordQuery extends PageQuery {
  keyword: string
  flag?: 0
}

/* ---------- decoders ---------- */

export function decodeUserSet(raw: unknown): UserSet | null {
  const r = recordOf(raw)
  if (!r) return null
  const setNumber = maybeText(r.setNumber)
  const isSoldOut = maybeText(r.isSoldOut)
  return {
    setNumberNew: textOf(r.setNumberNew),
    ...(setNumber !== undefined ? { setNumber } : {}),
    setName: textOf(r.setName),
    setName_cn: textOf(r.setName_cn),
    setImg_update: textOf(r.setImg_update),
    showIndex: textOf(r.showIndex) === '1' ? '1' : '0',
    ...(isSoldOut !== undefined ? { isSoldOut } : {}),
    totalPrice: num(r.totalPrice),
    avgPrice: num(r.avgPrice),
    totalShopPrice: numberOf(r.totalShopPrice) ?? '',
    avgShopPrice: numberOf(r.avgShopPrice) ?? '',
    totalNumber: count(r.totalNumber),
    rise: numberOf(r.rise),
  }
}

/** The collection; an answer without its list is no collection (an empty cabinet would be a lie). */
export function decodeUserSetTotals(raw: unknown): UserSetTotals {
  const r = recordOf(raw) ?? {}
  if (!Array.isArray(r.list)) throw new Undecodable('user_set_list_new answered no list')
  return {
    title: textOf(r.title),
    amount: num(r.amount),
    totalMarket: num(r.totalMarket),
    riseTotal: num(r.riseTotal),
    sets_count: count(r.sets_count),
    retired_count: count(r.retired_count),
    parts_count: count(r.parts_count),
    minifigs_count: count(r.minifigs_count),
    chouchouleCount: count(r.chouchouleCount),
    list: listOf(r.list, decodeUserSet),
  }
}

export function decodeUserSetPurchase(raw: unknown): UserSetPurchase | null {
  const r = recordOf(raw)
  if (!r) return null
  const _id = maybeText(r._id)
  const type = r.type === 'add' || r.type === 'edit' || r.type === 'del' ? r.type : undefined
  return {
    ...(_id !== undefined ? { _id } : {}),
    setNumberNew: textOf(r.setNumberNew),
    getPrice: num(r.getPrice),
    getNumber: num(r.getNumber),
    allPrice: num(r.allPrice),
    remark: textOf(r.remark),
    ...(type ? { type } : {}),
  }
}

export function decodeUserSetDetail(raw: unknown): UserSetDetail {
  const r = recordOf(raw) ?? {}
  const isSoldOut = maybeText(r.isSoldOut)
  const pieces = maybeNum(r.pieces)
  const minifigs = maybeNum(r.minifigs)
  const remark = maybeText(r.remark)
  return {
    setNumberNew: textOf(r.setNumberNew),
    setName: textOf(r.setName),
    setImg_update: textOf(r.setImg_update),
    releaseDate: textOf(r.releaseDate),
    ...(isSoldOut !== undefined ? { isSoldOut } : {}),
    ...(pieces !== undefined ? { pieces } : {}),
    ...(minifigs !== undefined ? { minifigs } : {}),
    ...(remark !== undefined ? { remark } : {}),
    list: listOf(r.list, decodeUserSetPurchase),
  }
}

export function decodePartSummary(raw: unknown): PartSummary | null {
  const r = recordOf(raw)
  if (!r) return null
  return {
    _id: textOf(r._id),
    number: textOf(r.number),
    name: textOf(r.name),
    name_cn: textOf(r.name_cn),
    pic_update: textOf(r.pic_update),
    eleColour: textOf(r.eleColour),
    category: textOf(r.category),
  }
}

export const decodePartSummaries = (raw: unknown): Page<PartSummary> => decodePage(raw, decodePartSummary)
