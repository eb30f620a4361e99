// The my page and the year report.
import type { WishEntry } from './wish'

/** The showcase of a user: tier title, collection counts and the pictures of the sets on display. */
export interface Showcase {
  /** the collector tier */
  title: string
  sets_count: number
  minifigs_count: number
  parts_count: number
  /** collectible figures owned (the my page only) */
  chouchouleCount: number
  list: Array<{ setImg_update: string }>
  /** money spent on the collection, yuan */
  amount: number
}

/** A goods entry of an order, as the rating prompt reads it. */
export interface OrderGoodsBrief {
  banner: string
  name: string
}

/** An order that the user is asked to rate, as the rating prompt reads it. */
export interface RateOrder {
  number: string
  goodsInfo: OrderGoodsBrief[]
  createdDateTime: string
}

export interface MyShopQuery {
  /** the session's own user id */
  user: string
}

export interface MyPageSummary {
  avatarUrl: string
  nickName: string
  /** 1 male, 2 female, 0 not told */
  gender: number
  likeNum: number
  /** when the user joined, epoch ms */
  created_timestamp: number
  newsNum: number
  attentionNum: number
  fansNum: number
  messageNumber: number
  gallery: Showcase
  wishList: WishEntry[]
  /** an order to ask the user to rate, or {} when there is none */
  autoConfirmOrder: RateOrder | Record<string, never>
}

export interface OrderNumberQuery {
  number: string
}

/** A set of the app-wide records of the year report. */
export interface YearReportSet {
  setName_cn: string
  setName: string
  count: number
  setImg_update: string
}

/**
 * A user's year in the app. A user without sets gets no `userSetInfo`, `set`, `partner`,
 * `soldOuntCount` or `prediction`; `set` and `partner` are left out when no other user owns
 * one of the user's sets. Without a session only `common` and a keyword come.
 */
export interface YearReport {
  hasLoginDays: number
  hasAddUserSet: boolean
  soldOuntCount?: number
  /** 1 to 5 */
  keyword: number
  prediction?: number
  userSetInfo?: {
    totalNumber: number
    totalPrice: number
    userTotalPriceScore: { percent: number; title: string; msg: string }
    mostExpensive: { setName: string; getPrice: number; setImg_update: string }
  }
  set?: { Similarity: number; setName_cn: string; setImg_update: string }
  partner?: { nickName: string; percent: number }
  /** app-wide records; a block is left out while no user has a set */
  common: {
    setStat?: { many: YearReportSet; little: YearReportSet }
    personStat?: { totalNumber: number; totalPrice: number }
  }
}
