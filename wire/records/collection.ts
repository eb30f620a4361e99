// Owned sets: the collection with its totals, purchase rows, the showcase flag, market-price proposals.
import type { PageQuery } from './common'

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
