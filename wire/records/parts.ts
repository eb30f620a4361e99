// Parts, minifigures and element designs.
import type { Page, PageQuery } from './common'
import { decodeListedSet, type SetSummary } from './catalogue'
import { count, decodePage, listOf, num, recordOf, textOf } from '../decode'

/** `flag` of part requests and routes: "0" parts, "1" minifigures. */
export type PartFlag = '0' | '1'

/** A part or minifigure of a set with how many of it the set holds. */
export interface PartLine {
  number: string
  name: string
  /** empty when the record has no Chinese name */
  name_cn: string
  /** empty when there is no picture */
  pic_update: string
  count: number
}

export interface PartLinesQuery extends PageQuery {
  setNumberNew: string
  /** "1" minifigures; anything else parts */
  flag?: PartFlag | string
  /** a colour of `colorList`: only the set's parts of that colour */
  eleRgb?: string
}

export interface PartLinesAnswer {
  docs: PartLine[]
  /** the colours of the set's parts (none for minifigures), each a CSS colour text */
  colorList: string[]
  total: number
}

/** A page of a set's building plan. */
export interface SetPicture {
  _id: string
  coverImage: string
}

export interface PartNumberQuery {
  number: string
}

/** A part or minifigure in full. */
export interface PartDetail {
  number: string
  name: string
  name_cn: string
  pic_update: string
  /** the sub-category of a part; the theme of a minifigure */
  category: string
  /** the element design of a part; empty when it has none (and for minifigures) */
  eleDesign: string
}

export interface PartSetsQuery extends PageQuery {
  number: string
}

/** A set that holds a part, with how many of it. */
export type PartSet = SetSummary & { count: number }

export interface EleDesignQuery extends PageQuery {
  eleDesign: string
}

/** A part of one colour with the design. */
export interface ColourVariant {
  number: string
  name: string
  eleRgb: string
  pic_update: string
}

export interface EleDesignDetail {
  eleDesign: string
  name: string
  pic_update: string
  colorList: Page<ColourVariant>
}

/* ---------- decoders ---------- */

export function decodePartDetail(raw: unknown): PartDetail {
  const r = recordOf(raw) ?? {}
  return {
    number: textOf(r.number),
    name: textOf(r.name),
    name_cn: textOf(r.name_cn),
    pic_update: textOf(r.pic_update),
    category: textOf(r.category),
    eleDesign: textOf(r.eleDesign),
  }
}

/** A colour of a design; one without a number cannot be opened and is left out. */
export function decodeColourVariant(raw: unknown): ColourVariant | null {
  const r = recordOf(raw)
  const number = textOf(r?.number)
  if (!r || !number.trim()) return null
  return { number, name: textOf(r.name), eleRgb: textOf(r.eleRgb), pic_update: textOf(r.pic_update) }
}

export function decodeEleDesignDetail(raw: unknown): EleDesignDetail {
  const r = recordOf(raw) ?? {}
  const colours = recordOf(r.colorList) ?? {}
  const docs = listOf(colours.docs, decodeColourVariant)
  return {
    eleDesign: textOf(r.eleDesign),
    name: textOf(r.name),
    pic_update: textOf(r.pic_update),
    colorList: { docs, total: count(colours.total ?? docs.length) },
  }
}

/** The sets that hold a part; a set without a number takes no place. */
export function decodePartSets(raw: unknown): Page<PartSet> {
  return decodePage(raw, (x) => {
    const s = decodeListedSet(x)
    return s && { ...s, count: count(recordOf(x)?.count) }
  })
}

/** A part line of a set; one without a number cannot be opened and takes no place. */
export function decodePartLine(raw: unknown): PartLine | null {
  const r = recordOf(raw)
  const number = textOf(r?.number)
  if (!r || !number.trim()) return null
  return { number, name: textOf(r.name), name_cn: textOf(r.name_cn), pic_update: typeof r.pic_update === 'string' ? r.pic_update : '', count: num(r.count) }
}

export const decodePartLines = (raw: unknown): PartLine[] => listOf(raw, decodePartLine)

/** The colours of a set's parts: texts, trimmed, each once. */
function colourTexts(v: unknown): string[] {
  const out: string[] = []
  for (const c of listOf(v, (x) => (typeof x === 'string' ? x.trim() : null))) if (c && !out.includes(c)) out.push(c)
  return out
}

export function decodePartLinesAnswer(raw: unknown): PartLinesAnswer {
  return { ...decodePage(raw, decodePartLine), colorList: colourTexts(recordOf(raw)?.colorList) }
}
