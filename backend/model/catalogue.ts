// The catalogue as the store keeps it: themes with subthemes, sets, specials, collectible
// series and the figures users hold of them.

import type { ChouchouleFigure, FigureHolding, SetDetail } from '../../wire/records'

export type { FigureHolding }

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

/** A set as the store keeps it: its detail without the session user's state, and its rrp for sorting. */
export interface SetRecord extends Omit<SetDetail, 'isWish' | 'isUserSet'> {
  /** the rrp as a number, for sorting; null when there is no rrp */
  rrp_us: number | null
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

/** A figure of a series, without anyone's holding. */
export type FigureRecord = Omit<ChouchouleFigure, 'userChouChouLe'>

export interface SeriesRecord {
  season: string
  setNumberSort: string
  figures: FigureRecord[]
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
