// The session user's loose parts (list, add, new count, removal), the parts and minifigures of
// the sets the user owns with their pieces counted, and what the collection poster draws.
import { randomBytes } from 'node:crypto'
import type { CollectionPosterData, PartLine, UserPart } from '../../wire/records'
import type { RouteContext } from '../context'
import { fail, on, pageOf, paging, text, type Ctx } from '../http'
import { MAX_PART_PIECES, MAX_POSTER_PICTURES, MAX_USER_PARTS, type UserPartRecord } from '../model/myParts'
import { naturalOrder } from '../order'
import { COLOURS } from '../seed/parts'
import { entryOf, type Store, type User } from '../store'

/** A count as sent: a whole number from 1, never null or text. */
function piecesOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= MAX_PART_PIECES ? v : null
}

/** The colour name of each part: the search catalogue's, else the name of its colour code. */
export function colourNames(store: Store): (number: string) => string {
  const known = new Map<string, string>()
  // The first catalogue entry of a number names its colour.
  for (const p of store.searchParts ?? []) if (!known.has(p.number)) known.set(p.number, p.eleColour_cn || p.eleColour)
  return (number) => {
    const name = known.get(number)
    if (name !== undefined) return name
    const rgb = store.parts.get(number)?.eleRgb
    return (rgb && COLOURS.find((c) => c.rgb === rgb)?.cn) || ''
  }
}

/** A record as the list shows it; a part gone from the catalogue keeps its number, so it can still be removed. */
export function toUserPart(store: Store, r: UserPartRecord, colourName: (number: string) => string): UserPart {
  const part = store.parts.get(r.number)
  return {
    _id: r._id,
    number: r.number,
    name: part?.name ?? '',
    name_cn: part?.name_cn ?? '',
    pic_update: part?.pic_update ?? '',
    eleColour: colourName(r.number),
    category: part?.category ?? '',
    getNumber: r.getNumber,
  }
}

/**
 * Every part (or minifigure) of the user's owned sets with its pieces: what one copy of a set
 * holds times the copies bought, summed over the sets. Most pieces first, then by number.
 */
export function ownedSetLines(store: Store, openId: string, minifigs: boolean): PartLine[] {
  const counts = new Map<string, number>()
  for (const record of store.userSets.get(openId)?.values() ?? []) {
    const copies = record.rows.reduce((n, r) => n + r.getNumber, 0)
    const lines = (minifigs ? store.setMinifigs : store.setParts).get(record.setNumberNew) ?? []
    for (const l of lines) counts.set(l.number, (counts.get(l.number) ?? 0) + l.count * copies)
  }
  const out: PartLine[] = []
  for (const [number, count] of counts) {
    const rec = minifigs ? store.minifigs.get(number) : store.parts.get(number)
    if (!rec || count <= 0) continue
    out.push({ number, name: rec.name, name_cn: rec.name_cn, pic_update: rec.pic_update, count })
  }
  return out.sort((a, b) => b.count - a.count || naturalOrder(a.number, b.number))
}

/** The poster's pictures: sets in the showcase first, then the others, newest first, with a picture. */
export function posterOf(store: Store, user: User): CollectionPosterData {
  const owned = [...(store.userSets.get(user.openId)?.values() ?? [])]
  const ordered = owned.slice().sort((a, b) => Number(b.showIndex === '1') - Number(a.showIndex === '1') || b.addedAt - a.addedAt)
  const imgList = ordered
    .map((r) => store.sets.get(r.setNumberNew)?.setImg_update ?? '')
    .filter((p) => p !== '')
    .slice(0, MAX_POSTER_PICTURES)
  return { imgList, nickName: user.nickName, content: `${user.nickName}已经收集了${owned.length}套乐高套装` }
}

export function register({ app, store, now }: RouteContext): void {
  const partsOf = (openId: string) => entryOf(store.userParts, openId, () => [])

  /** The session user's own record `_id`; another user's answers as none, so record ids cannot be probed. */
  const ownRecord = (c: Ctx, user: User, id: string): UserPartRecord | Response => {
    if (!id) return fail(c, 400, '缺少零件记录')
    return partsOf(user.openId).find((r) => r._id === id) ?? fail(c, 404, '零件不存在')
  }

  on(app, 'user_parts_list', { auth: 'bound' }, (c, { user }) => {
    const colourName = colourNames(store)
    return partsOf(user.openId).map((r) => toUserPart(store, r, colourName))
  })

  on(app, 'user_parts_add', { auth: 'bound' }, (c, { user, fields }) => {
    if (text(fields, 'flag') !== '0') return fail(c, 400, '只能添加零件')
    const number = text(fields, 'number')
    if (!number) return fail(c, 400, '缺少零件编号')
    if (!store.parts.has(number)) return fail(c, 404, '零件不存在')
    const pieces = piecesOf(fields.getNumber)
    if (pieces === null) return fail(c, 400, '数量格式错误')
    const list = partsOf(user.openId)
    // The same part added again counts its pieces into the record already there.
    const held = list.find((r) => r.number === number)
    if (held) {
      held.getNumber = Math.min(MAX_PART_PIECES, held.getNumber + pieces)
      return true
    }
    if (list.length >= MAX_USER_PARTS) return fail(c, 400, '零件数量已达上限')
    list.unshift({ _id: randomBytes(12).toString('hex'), openId: user.openId, number, getNumber: pieces, addedAt: now() })
    return true
  })

  on(app, 'user_parts_edit', { auth: 'bound' }, (c, { user, fields }) => {
    const record = ownRecord(c, user, text(fields, '_id'))
    if (record instanceof Response) return record
    const pieces = piecesOf(fields.getNumber)
    if (pieces === null) return fail(c, 400, '数量格式错误')
    record.getNumber = pieces
    return true
  })

  on(app, 'user_parts_del', { auth: 'bound' }, (c, { user, fields }) => {
    const record = ownRecord(c, user, text(fields, '_id'))
    if (record instanceof Response) return record
    const list = partsOf(user.openId)
    list.splice(list.indexOf(record), 1)
    return true
  })

  on(app, 'user_set_parts_list', { auth: 'bound' }, (c, { user, fields }) => {
    return pageOf(ownedSetLines(store, user.openId, text(fields, 'flag') === '1'), paging(fields)).docs
  })

  on(app, 'user_paper', { auth: 'bound' }, (c, { user }) => {
    return posterOf(store, user)
  })
}
