// Parts, minifigures and element designs: a set's part and minifigure lists with their colours,
// its building-plan pictures, a part or minifigure in full with the sets that hold it, and an
// element design with its coloured parts.
import type { ColourVariant, PartDetail, PartLine, PartSet } from '../../wire/records'
import type { RouteContext } from '../context'
import { fail, on, pageOf, paging, text } from '../http'
import type { PartLineRecord } from '../model/parts'
import type { Store } from '../store'
import { toSummary } from './catalogue'

/** "1" asks for minifigures; anything else, a missing flag included, for parts. */
function isMinifigFlag(flag: string): boolean {
  return flag === '1'
}

function lineOf(store: Store, line: PartLineRecord, minifig: boolean): PartLine | null {
  const rec = minifig ? store.minifigs.get(line.number) : store.parts.get(line.number)
  if (!rec) return null
  return { number: rec.number, name: rec.name, name_cn: rec.name_cn, pic_update: rec.pic_update, count: line.count }
}

/** The distinct colours of a set's parts, in the order they first appear. */
function coloursOf(store: Store, parts: readonly PartLineRecord[]): string[] {
  const out: string[] = []
  for (const l of parts) {
    const rgb = store.parts.get(l.number)?.eleRgb
    if (rgb && !out.includes(rgb)) out.push(rgb)
  }
  return out
}

/** Colours match whatever their letter case. */
const sameColour = (a: string, b: string) => a.toLowerCase() === b.toLowerCase()

/** The sets holding a part or minifigure, in catalogue order, with how many of it each holds. */
function holdersOf(store: Store, number: string): PartSet[] {
  const out: PartSet[] = []
  for (const set of store.sets.values()) {
    for (const l of [...(store.setParts.get(set.setNumberNew) ?? []), ...(store.setMinifigs.get(set.setNumberNew) ?? [])]) {
      if (l.number === number) out.push({ ...toSummary(set), count: l.count })
    }
  }
  return out
}

export function register({ app, store }: RouteContext): void {
  on(app, 'index_parts_list_new', { auth: 'none' }, (c, { fields }) => {
    const setNumberNew = text(fields, 'setNumberNew')
    if (!setNumberNew) return fail(c, 400, '缺少套装编号')
    const minifig = isMinifigFlag(text(fields, 'flag'))
    const colour = text(fields, 'eleRgb')
    const parts = store.setParts.get(setNumberNew) ?? []
    let source = minifig ? (store.setMinifigs.get(setNumberNew) ?? []) : parts
    if (!minifig && colour) source = source.filter((l) => sameColour(store.parts.get(l.number)?.eleRgb ?? '', colour))
    const shown = source.map((l) => lineOf(store, l, minifig)).filter((l): l is PartLine => l !== null)
    const page = pageOf(shown, paging(fields))
    // The colours are the set's, whichever colour is chosen, so that another one can be chosen.
    return { docs: page.docs, colorList: minifig ? [] : coloursOf(store, parts), total: page.total }
  })

  on(app, 'index_set_pic_list', { auth: 'none' }, (c, { fields }) => {
    const setNumberNew = text(fields, 'setNumberNew')
    if (!setNumberNew) return fail(c, 400, '缺少套装编号')
    return (store.setPictures.get(setNumberNew) ?? []).map((p) => ({ _id: p._id, coverImage: p.coverImage }))
  })

  on(app, 'index_parts_detail', { auth: 'none' }, (c, { fields }) => {
    const number = text(fields, 'number')
    if (!number) return fail(c, 400, '缺少零件编号')
    const part = store.parts.get(number)
    if (part) {
      const detail: PartDetail = { number: part.number, name: part.name, name_cn: part.name_cn, pic_update: part.pic_update, category: part.category, eleDesign: part.eleDesign }
      return detail
    }
    const fig = store.minifigs.get(number)
    if (!fig) return fail(c, 404, '零件不存在')
    return { number: fig.number, name: fig.name, name_cn: fig.name_cn, pic_update: fig.pic_update, category: fig.category, eleDesign: '' }
  })

  on(app, 'index_parts_list', { auth: 'none' }, (c, { fields }) => {
    const number = text(fields, 'number')
    if (!number) return fail(c, 400, '缺少零件编号')
    // Read afresh: the sets' contents may change while the backend runs.
    return pageOf(holdersOf(store, number), paging(fields))
  })

  on(app, 'eleDesign_parts_list', { auth: 'none' }, (c, { fields }) => {
    const eleDesign = text(fields, 'eleDesign')
    if (!eleDesign) return fail(c, 400, '缺少设计编号')
    const design = store.designs.get(eleDesign)
    if (!design) return fail(c, 404, '设计不存在')
    const variants: ColourVariant[] = [...store.parts.values()]
      .filter((p) => p.eleDesign === eleDesign)
      .map((p) => ({ number: p.number, name: p.name, eleRgb: p.eleRgb, pic_update: p.pic_update }))
    return { eleDesign: design.eleDesign, name: design.name, pic_update: design.pic_update, colorList: pageOf(variants, paging(fields)) }
  })
}
