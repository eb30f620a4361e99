// Parts and minifigures of a set as the part pages list them, and the way into the part detail.
import { link, openPage, ROUTES } from '../utils/appRoutes'
import type { ListController, LoadState } from '../utils/kit/list'
import { call } from '../utils/request'
import { resizedPicture } from '../utils/set'
import type { PartLine, PartLinesAnswer } from '@wire/records/parts'

export type { PartLine, PartLinesAnswer }

/** A line as drawn: its picture resized at width 315, or empty when it has none. */
export type PreparedPartLine = PartLine

/** What the part lists show in place of a missing picture. */
export const PART_PICTURE_PLACEHOLDER = '/static/img/suit_bg.jpg'

/** `flag` of part routes and requests: 0 parts, 1 minifigures. */
export type PartFlag = 0 | 1

export interface PartLinesQuery {
  setNumberNew: string
  /** as the page has it: a number, or the text a route carried */
  flag?: PartFlag | string
  current: number
  pageSize: number
  eleRgb?: string
}

/** One page of a set's parts or minifigures; an empty answer reads as no lines. */
export function fetchPartLines(q: PartLinesQuery): Promise<PartLinesAnswer> {
  const data = { ...q, flag: q.flag === undefined ? undefined : String(q.flag) }
  if (data.flag === undefined) delete data.flag
  if (!data.eleRgb) delete data.eleRgb
  return call('index_parts_list_new', data)
}

/** Decoded lines as drawn: pictures asked at width 315. */
export function presentPartLines(lines: readonly PartLine[]): PreparedPartLine[] {
  return lines.map((l) => ({ ...l, pic_update: resizedPicture(l.pic_update, 315) }))
}

/** The name a part list shows: the Chinese name, else the other. */
export function partName(l: Pick<PartLine, 'name' | 'name_cn'>): string {
  return String(l.name_cn || l.name || '').trim()
}

/**
 * The part detail of `number`. The number is encoded, and the detail decodes it, so a number
 * of any characters arrives as it was.
 */
export function partDetailLink(number: string, flag: PartFlag | string | undefined): string {
  return link(ROUTES.partDetail, { number: encodeURIComponent(number), flag: flag === '' ? undefined : flag })
}

/** A page of part lines that pauses at a later page that came back empty. */
export interface PartLinesHost {
  data: { list: PreparedPartLine[]; current: number; load: LoadState; hasMore: boolean; flag: string }
  setData(patch: { hasMore: boolean; load?: LoadState }): void
}

/**
 * The next page at the bottom. A later page that landed with nothing in it ends the list until
 * the page is hidden (`resumePartLines`): what it lists may grow meanwhile.
 */
export async function nextPartLines(page: PartLinesHost, lines: ListController): Promise<void> {
  if (!page.data.hasMore) return
  const before = { current: page.data.current, count: page.data.list.length }
  await lines.next()
  if (page.data.current > before.current && page.data.list.length === before.count) page.setData({ hasMore: false, load: 'ended' })
}

/** The page was hidden: the bottom asks again. */
export function resumePartLines(page: PartLinesHost): void {
  page.setData(page.data.load === 'ended' ? { hasMore: true, load: 'ready' } : { hasMore: true })
}

/** A tap on line `index`: its detail, with the page's flag. */
export function openPartLine(page: PartLinesHost, index: number): Promise<void> {
  const line = page.data.list[index]
  return line ? openPage(partDetailLink(line.number, page.data.flag)) : Promise.resolve()
}

/** The element design page of `eleDesign`, encoded as the page decodes it. */
export function designDetailLink(eleDesign: string): string {
  return link(ROUTES.designDetail, { number: encodeURIComponent(eleDesign) })
}

// Colours come from the server and fill a swatch: only colour texts of these plain forms are
// drawn, so that a stray value never reaches the style as anything else.
const COLOUR_FORMS = [/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i, /^rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(?:,\s*[\d.]+%?\s*)?\)$/i, /^[a-z]{3,20}$/i]

/** A colour text that can fill a swatch as it is. */
export function isDrawableColour(v: string): boolean {
  return COLOUR_FORMS.some((r) => r.test(v))
}
