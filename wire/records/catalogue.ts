// The catalogue: themes, sets, specials and the collectible series.
import type { Page, PageQuery } from './common'
import { count, decodePage, flag, listOf, maybeNum, maybeText, num, recordOf, textOf } from '../decode'

/** A grid tile: a theme (empty subtheme) or one of its subthemes. */
export interface ThemeEntry {
  theme: string
  theme_cn: string
  subTheme: string
  subTheme_cn: string
  /** empty when the tile has no picture */
  img: string
}

export interface ThemeListAnswer {
  themeList: ThemeEntry[]
}

/** A set in lists. */
export interface SetSummary {
  setNumberNew: string
  setName: string
  setName_cn: string
  /** empty when the set has no picture */
  setImg_update: string
  releaseDate: string
  yearRel: string
  /** "0" retired, "0.5" retiring soon, "1" on sale */
  isSoldOut?: string
  /** retirement year or date; "-1" while not retired */
  soldOutDate: string
  pieces?: number
  minifigs?: number
  chofficialPrice?: number
  /** "$49.99" */
  rrp?: string
}

/** A set in full, with the session user's wish and cabinet state (false without a session). */
export interface SetDetail extends SetSummary {
  theme: string
  theme_cn: string
  subTheme: string
  subTheme_cn: string
  moreImage_update: string[]
  weight: string
  boxsize: string
  size: string
  isWish: boolean
  isUserSet: boolean
}

export const SET_SORT_KEYS = ['releaseDate', 'rrp_us', 'setNumberNew'] as const
export type SetSortKey = (typeof SET_SORT_KEYS)[number]
/** "ascend" is what the app sends; "asc" is taken too. */
export type SetSortOrder = 'ascend' | 'asc' | 'desc'

export interface SetListQuery extends PageQuery {
  /** theme code, possibly still percent-encoded as it came in a route */
  theme?: string
  subTheme?: string
  sortKey?: SetSortKey
  sortOrder?: SetSortOrder
}

export interface SetListAnswer {
  /** the head of the theme or subtheme asked for; absent when none was asked or it is unknown */
  theme?: { introduction: string; banner: string }
  setList: Page<SetSummary>
}

export interface SetNumberQuery {
  setNumberNew: string
}

export interface SpecialItem {
  _id: string
  pic: string
}

/** Old data: a listed item without a set number, which lists do not draw. */
export interface UnnumberedItem {
  setNumberNew?: undefined
  setName: string
  setName_cn: string
  pieces?: number
}

export interface SpecialDetailQuery extends PageQuery {
  _id: string
}

export interface SpecialDetail {
  _id: string
  title: string
  pic: string
  introduce: string
  /** -1 once taken offline; an offline special lists no sets */
  status: number
  news: Array<SetSummary | UnnumberedItem>
  total: number
}

/** A collectible series; `get` (figures held) only with a session. */
export interface ChouchouleSeason {
  season: string
  setNumberSort: string
  count: number
  get?: number
}

export interface FigureHolding {
  getNumber: number
  getPrice: number
}

export interface ChouchouleFigure {
  /** empty for figures known only by their older number */
  setNumberNew: string
  setNumber: string
  setName: string
  setName_cn: string
  setImg_update: string
  /** the session user's holding; null when none */
  userChouChouLe: FigureHolding | null
}

/* ---------- decoders ---------- */

export function decodeSetSummary(raw: unknown): SetSummary | null {
  const r = recordOf(raw)
  if (!r) return null
  const optional = {
    isSoldOut: maybeText(r.isSoldOut),
    pieces: maybeNum(r.pieces),
    minifigs: maybeNum(r.minifigs),
    chofficialPrice: maybeNum(r.chofficialPrice),
    rrp: maybeText(r.rrp),
  }
  return {
    setNumberNew: textOf(r.setNumberNew),
    setName: textOf(r.setName),
    setName_cn: textOf(r.setName_cn),
    setImg_update: textOf(r.setImg_update),
    releaseDate: textOf(r.releaseDate),
    yearRel: textOf(r.yearRel),
    soldOutDate: textOf(r.soldOutDate),
    ...(Object.fromEntries(Object.entries(optional).filter(([, v]) => v !== undefined)) as Partial<SetSummary>),
  }
}

/** A set of a list; one without a set number takes no place. */
export function decodeListedSet(raw: unknown): SetSummary | null {
  const s = decodeSetSummary(raw)
  return s && s.setNumberNew.trim() ? s : null
}

/** A theme's sets; the head only when the answer brings one. */
export function decodeSetListAnswer(raw: unknown): SetListAnswer {
  const r = recordOf(raw) ?? {}
  const theme = recordOf(r.theme)
  return {
    ...(theme ? { theme: { introduction: textOf(theme.introduction), banner: textOf(theme.banner) } } : {}),
    setList: decodePage(r.setList, decodeListedSet),
  }
}

/** A set in full; a picture entry that is no text keeps its place (the page shows its placeholder there). */
export function decodeSetDetail(raw: unknown): SetDetail {
  const r = recordOf(raw) ?? {}
  return {
    ...(decodeSetSummary(r) as SetSummary),
    theme: textOf(r.theme),
    theme_cn: textOf(r.theme_cn),
    subTheme: textOf(r.subTheme),
    subTheme_cn: textOf(r.subTheme_cn),
    moreImage_update: listOf(r.moreImage_update, (x) => (typeof x === 'string' ? x : '')),
    weight: textOf(r.weight),
    boxsize: textOf(r.boxsize),
    size: textOf(r.size),
    isWish: flag(r.isWish),
    isUserSet: flag(r.isUserSet),
  }
}

export function decodeChouchouleSeason(raw: unknown): ChouchouleSeason | null {
  const r = recordOf(raw)
  if (!r) return null
  const get = maybeNum(r.get)
  return { season: textOf(r.season), setNumberSort: textOf(r.setNumberSort), count: num(r.count), ...(get !== undefined ? { get } : {}) }
}

/** A figure; a holding that is no record is none. */
export function decodeChouchouleFigure(raw: unknown): ChouchouleFigure | null {
  const r = recordOf(raw)
  if (!r) return null
  const h = recordOf(r.userChouChouLe)
  return {
    setNumberNew: textOf(r.setNumberNew),
    setNumber: textOf(r.setNumber),
    setName: textOf(r.setName),
    setName_cn: textOf(r.setName_cn),
    setImg_update: textOf(r.setImg_update),
    userChouChouLe: h ? { getNumber: num(h.getNumber), getPrice: num(h.getPrice) } : null,
  }
}

export const decodeChouchouleSeasons = (raw: unknown): ChouchouleSeason[] => listOf(raw, decodeChouchouleSeason)
export const decodeChouchouleFigures = (raw: unknown): ChouchouleFigure[] => listOf(raw, decodeChouchouleFigure)

/** A special; its items without a set number are left out, as lists do not draw them. */
export function decodeSpecialDetail(raw: unknown): SpecialDetail {
  const r = recordOf(raw) ?? {}
  return {
    _id: textOf(r._id),
    title: textOf(r.title),
    pic: textOf(r.pic),
    introduce: textOf(r.introduce),
    status: num(r.status),
    news: listOf(r.news, decodeListedSet),
    total: count(r.total),
  }
}
