// The my page and the year report.
import { count, listOf, maybeNum, num, recordOf, textOf, Undecodable } from '../decode'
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
  /** when the user joined, epoch ms; absent when the answer had none */
  created_timestamp?: number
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

/* ---------- decoders ---------- */

/** 1 or "男" male, 2 or "女" female, anything else 0. */
export function genderOf(v: unknown): number {
  const t = textOf(v)
  return t === '1' || t === '男' ? 1 : t === '2' || t === '女' ? 2 : 0
}

const picture = (x: unknown) => ({ setImg_update: textOf(recordOf(x)?.setImg_update) })

/** A showcase; one without its list of pictures is no showcase (an empty one would be a lie). */
export function decodeShowcase(raw: unknown): Showcase {
  const g = recordOf(raw)
  if (!g || !Array.isArray(g.list)) throw new Undecodable('the summary answered no showcase')
  return {
    title: textOf(g.title),
    sets_count: count(g.sets_count),
    minifigs_count: count(g.minifigs_count),
    parts_count: count(g.parts_count),
    chouchouleCount: count(g.chouchouleCount),
    list: g.list.map(picture),
    amount: num(g.amount),
  }
}

function decodeWishEntry(raw: unknown): WishEntry {
  const r = recordOf(raw) ?? {}
  return { _id: textOf(r._id), setNumberNew: textOf(r.setNumberNew), setName: textOf(r.setName), setName_cn: textOf(r.setName_cn), setImg_update: textOf(r.setImg_update) }
}

/** The order to rate; {} when there is none or it has no number. */
export function decodeRateOrder(raw: unknown): RateOrder | Record<string, never> {
  const o = recordOf(raw)
  const number = textOf(o?.number).trim()
  if (!o || !number) return {}
  const goodsInfo = listOf(o.goodsInfo, (g) => {
    const r = recordOf(g) ?? {}
    return { banner: typeof r.banner === 'string' ? r.banner : '', name: textOf(r.name) }
  })
  return { number, goodsInfo, createdDateTime: typeof o.createdDateTime === 'string' ? o.createdDateTime : '' }
}

export function decodeMyPageSummary(raw: unknown): MyPageSummary {
  const r = recordOf(raw) ?? {}
  const created = maybeNum(r.created_timestamp)
  return {
    avatarUrl: textOf(r.avatarUrl),
    nickName: textOf(r.nickName),
    gender: genderOf(r.gender),
    likeNum: count(r.likeNum),
    ...(created !== undefined ? { created_timestamp: created } : {}),
    newsNum: count(r.newsNum),
    attentionNum: count(r.attentionNum),
    fansNum: count(r.fansNum),
    messageNumber: count(r.messageNumber),
    gallery: decodeShowcase(r.gallery),
    wishList: listOf(r.wishList, decodeWishEntry),
    autoConfirmOrder: decodeRateOrder(r.autoConfirmOrder),
  }
}

/** true, 1, "1" or "true". */
const flagOn = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

function decodeReportSet(raw: unknown): YearReportSet {
  const r = recordOf(raw) ?? {}
  return { setName_cn: textOf(r.setName_cn), setName: textOf(r.setName), count: num(r.count), setImg_update: textOf(r.setImg_update) }
}

/** The year report; a block that is no record, or lacks its inner records, is left out, and so is its slide. */
export function decodeYearReport(raw: unknown): YearReport {
  const r = recordOf(raw)
  if (!r) throw new Undecodable('userSet answered no report')
  const info = recordOf(r.userSetInfo)
  const score = recordOf(info?.userTotalPriceScore)
  const dear = recordOf(info?.mostExpensive)
  const set = recordOf(r.set)
  const partner = recordOf(r.partner)
  const common = recordOf(r.common) ?? {}
  const stat = recordOf(common.setStat)
  const many = recordOf(stat?.many)
  const little = recordOf(stat?.little)
  const person = recordOf(common.personStat)
  const soldOuntCount = maybeNum(r.soldOuntCount)
  const prediction = maybeNum(r.prediction)
  return {
    hasLoginDays: num(r.hasLoginDays),
    hasAddUserSet: flagOn(r.hasAddUserSet),
    ...(soldOuntCount !== undefined ? { soldOuntCount } : {}),
    keyword: num(r.keyword),
    ...(prediction !== undefined ? { prediction } : {}),
    ...(info && score && dear
      ? {
          userSetInfo: {
            totalNumber: num(info.totalNumber),
            totalPrice: num(info.totalPrice),
            userTotalPriceScore: { percent: num(score.percent), title: textOf(score.title), msg: textOf(score.msg) },
            mostExpensive: { setName: textOf(dear.setName), getPrice: num(dear.getPrice), setImg_update: textOf(dear.setImg_update) },
          },
        }
      : {}),
    ...(set ? { set: { Similarity: num(set.Similarity), setName_cn: textOf(set.setName_cn), setImg_update: textOf(set.setImg_update) } } : {}),
    ...(partner ? { partner: { nickName: textOf(partner.nickName), percent: num(partner.percent) } } : {}),
    common: {
      ...(many && little ? { setStat: { many: decodeReportSet(many), little: decodeReportSet(little) } } : {}),
      ...(person ? { personStat: { totalNumber: num(person.totalNumber), totalPrice: num(person.totalPrice) } } : {}),
    },
  }
}
