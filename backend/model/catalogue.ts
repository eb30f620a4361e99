// The catalogue as the store keeps it: themes with subthemes, sets, specials, collectible
// series and the figures users hold of them.

import type { SetSummary } from '../../wire/records'

export interface SubThemeRecord {
  subTheme: string
  subTheme_cn: string
  img: string
  introduction: string
  banner: string
}

export interface ThemeRecord {
  theme: string
  theme_cn: string
  img: string
  introduction: string
  banner: string
  subThemes: SubThemeRecord[]
}

/** A set as the store keeps it: what lists show, and the rest of its record. */
export interface SetRecord extends SetSummary {
  /** the rrp as a number, for sorting; null when there is no rrp */
  rrp_us: number | null
  theme: string
  theme_cn: string
  subTheme: string
  subTheme_cn: string
  moreImage_update: string[]
  weight: string
  boxsize: string
  size: string
}

export interface SpecialRecord {
  _id: string
  title: string
  pic: string
  introduce: string
  /** -1 when taken offline */
  status: number
  /** set numbers in the special's order */
  sets: string[]
  /** a listed item that carries no set number (old data) */
  brokenItem: boolean
}

export interface FigureRecord {
  setNumberNew: string
  setNumber: string
  setName: string
  setName_cn: string
  setImg_update: string
}

export interface SeriesRecord {
  season: string
  setNumberSort: string
  figures: FigureRecord[]
}

export interface FigureHolding {
  getNumber: number
  getPrice: number
}

declare module '../store' {
  interface Store {
    themes: ThemeRecord[]
    /** by set number, in the catalogue's base order */
    sets: Map<string, SetRecord>
    specials: SpecialRecord[]
    series: SeriesRecord[]
    /** openId → figure key (series id + "/" + index) → holding */
    figureHoldings: Map<string, Map<string, FigureHolding>>
  }
}

/** A figure has no id of its own (some lack a set number): it is known by its place. */
export function figureKey(setNumberSort: string, index: number): string {
  return `${setNumberSort}/${index}`
}
