// The keyword search and the catalogue browsers.
import type { Page, PageQuery } from './common'
import { decodeListedSet, type SetSortOrder, type SetSummary } from './catalogue'
import { decodePage, recordOf, textOf } from '../decode'

/**
 * A keyword search. The keyword travels URI-component-encoded (as the search page's keyboard
 * search sends it, whichever way the search started); the backend decodes it once.
 */
export interface KeywordQuery extends PageQuery {
  keyword: string
}

/** The news search; `category` "comment" asks the commentary articles. */
export interface NewsSearchQuery extends KeywordQuery {
  category?: string
}

export interface SetHit {
  type: 'set'
  setNumberNew: string
  setName: string
  setName_cn: string
  /** empty when the set has no picture */
  setImg_update: string
}

/** A coloured part (`flag` 0) found by a keyword. */
export interface PartHit {
  type: 'parts'
  flag: 0
  number: string
  name: string
  name_cn: string
  eleColour: string
  eleColour_cn: string
  eleDesign: string
  pic_update: string
}

/** A minifigure (`flag` 1) found by a keyword. */
export interface MinifigHit {
  type: 'parts'
  flag: 1
  number: string
  name: string
  name_cn: string
  pic_update: string
}

export type SearchHit = SetHit | PartHit | MinifigHit

export interface PostHit {
  _id: string
  title: string
}

export interface NewsHit {
  _id: string
  title: string
  coverImage: string
}

export const SET_SEARCH_SORT_KEYS = ['setNumberNew', 'releaseDate', 'chofficialPrice', 'setNumberSort'] as const
export type SetSearchSortKey = (typeof SET_SEARCH_SORT_KEYS)[number]

/**
 * The set search of the set browser, the retired sets and search-to-add; each sends the fields
 * it needs, an empty text means "all". `theme`, `yearRel` and `soldOutDate` come
 * URI-component-encoded.
 */
export interface SetSearchQuery extends PageQuery {
  keyword?: string
  /** a theme or subtheme key */
  theme?: string
  /** a release year, or "90年代", "80年代", "80年代前" */
  yearRel?: string
  /** "-1" (not retired), a retirement year, or "90年代", "80年代" */
  soldOutDate?: string
  /** "0-100", "100-500", "500-1000", "1000-5000", "5000以上" (yuan) */
  chofficialPrice?: string
  sortKey?: SetSearchSortKey
  sortOrder?: SetSortOrder
}

export interface SetSearchAnswer extends Page<SetSummary> {
  /** the picture at the top of the retired-sets page */
  soldoutMsg: string
}

/** A part category with the names of its sub-categories. */
export interface PartCategory {
  key: string
  value: string[]
}

/**
 * The part (`flag` "0") and minifigure (`flag` "1") browsers' search. `parts_category` and
 * `category` come URI-component-encoded, or "all".
 */
export interface PartSearchQuery extends PageQuery {
  flag: string
  parts_category?: string
  category?: string
  eleColourFamily?: string
  sortKey?: 'eleDesign' | 'number'
  sortOrder?: SetSortOrder
}

/** An element design in the part browser. */
export interface PartBrowseItem {
  eleDesign: string
  name: string
  pic_update: string
}

/** A minifigure in the minifigure browser; the user's own counts only with a session. */
export interface MinifigBrowseItem {
  number: string
  name: string
  pic_update: string
  /** sets that contain the minifigure */
  count: number
  /** how many the user has in owned sets */
  setUserParts?: number
  /** how many the user has loose */
  partsUserParts?: number
}

export type SuperPartsAnswer = Page<PartBrowseItem | MinifigBrowseItem>

/* ---------- decoders ---------- */

export function decodeSetSearchAnswer(raw: unknown): SetSearchAnswer {
  return { ...decodePage(raw, decodeListedSet), soldoutMsg: textOf(recordOf(raw)?.soldoutMsg) }
}
