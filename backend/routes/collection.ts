// The session user's owned sets: the collection with its totals, one set's purchase rows, saving
// and removing them, the showcase flag, market-price proposals, and the part search of the page
// that adds to the collection. Every figure is worked out from the stored rows when asked, so
// the totals follow every change.
import { randomBytes } from 'node:crypto'
import type { PartSummary, UserSet, UserSetDetail, UserSetPurchase, UserSetSortKey, UserSetTotals } from '../../wire/records'
import { USER_SET_SORT_KEYS } from '../../wire/records'
import type { RouteContext } from '../context'
import { fail, on, pageOf, paging, readBody, setNumberOf, text } from '../http'
import type { SetRecord } from '../model/catalogue'
import {
  collectorTitle,
  MAX_PROPOSALS,
  MAX_REMARK_LENGTH,
  MAX_ROW_COUNT,
  MAX_ROW_PRICE,
  MAX_ROWS_PER_SAVE,
  MAX_ROWS_PER_SET,
  type PurchaseRow,
} from '../model/collection'
import { sortByValue } from '../order'
import { entryOf, type Store, type UserSetRecord } from '../store'

/** Money as the pages show it: at most two decimals, without float noise. */
export const money = (v: number) => Math.round(v * 100) / 100

/** The figures of one owned set. */
export function setValues(rows: readonly PurchaseRow[], marketPrice: number | undefined) {
  // Each row stands for getNumber copies at getPrice apiece, so prices are weighted by count: 2 at
  // 100 and 1 at 130 give totalNumber 3, totalPrice 330 and avgPrice 110.
  const totalNumber = rows.reduce((n, r) => n + r.getNumber, 0)
  const totalPrice = rows.reduce((n, r) => n + r.getPrice * r.getNumber, 0)
  // Without the zero case an empty list of rows would divide 0 by 0 and send NaN to the pages.
  const avgPrice = totalNumber ? money(totalPrice / totalNumber) : 0
  // An unknown market price yields empty strings and a null rise, which readers can tell from a
  // real 0. The test is against undefined, so a stored price of 0 still goes through the sums
  // below.
  if (marketPrice === undefined) return { totalNumber, totalPrice, avgPrice, totalShopPrice: '' as const, avgShopPrice: '' as const, rise: null }
  // With the 3 copies above and a market price of 150, totalShopPrice is 450 and rise is 450 - 330
  // = 120; a loss comes out negative.
  const totalShopPrice = money(marketPrice * totalNumber)
  return { totalNumber, totalPrice, avgPrice, totalShopPrice, avgShopPrice: marketPrice, rise: money(totalShopPrice - totalPrice) }
}

/**
 * Joins an owned record with its catalogue entry and market price, all looked up by setNumberNew.
 * A set absent from the catalogue still gets a row, with empty name and picture, and isSoldOut is
 * left out when unknown.
 */
export function toUserSet(store: Store, record: UserSetRecord): UserSet {
  const set = store.sets.get(record.setNumberNew)
  return {
    setNumberNew: record.setNumberNew,
    setName: set?.setName ?? '',
    setName_cn: set?.setName_cn ?? '',
    setImg_update: set?.setImg_update ?? '',
    showIndex: record.showIndex,
    ...(set?.isSoldOut !== undefined ? { isSoldOut: set.isSoldOut } : {}),
    ...setValues(record.rows, store.marketPrices.get(record.setNumberNew)),
  }
}

/**
 * Keeps the record and catalogue entry beside the finished item, because addedAt, theme and
 * yearRel are sorted on but toUserSet doesn't put them in the item.
 */
interface Sortable {
  record: UserSetRecord
  set: SetRecord | undefined
  item: UserSet
}

/**
 * Null means the set has nothing to sort by. The || chains turn an empty theme or a zero year into
 * null as well, and theme_cn wins over theme when both are there.
 */
function sortValue(s: Sortable, key: UserSetSortKey): string | number | null {
  switch (key) {
    case 'created_at':
      return s.record.addedAt
    case 'totalPrice':
      return s.item.totalPrice
    case 'totalNumber':
      return s.item.totalNumber
    case 'setNumberSort':
      return s.record.setNumberNew
    case 'theme':
      return s.set?.theme_cn || s.set?.theme || null
    case 'yearRel':
      return s.set?.yearRel || null
  }
}

/** Sets without the sorted value go last either way; equal values keep set-number order. */
export function sortUserSets(items: Sortable[], key: UserSetSortKey, ascending: boolean): Sortable[] {
  return sortByValue(items, (s) => sortValue(s, key), (s) => s.record.setNumberNew, ascending)
}

/**
 * Builds every item first, sums over them, then sorts, so the order asked for has no effect on the
 * totals. A user without an entry gets zero figures and an empty list.
 */
export function collectionOf(store: Store, openId: string, key: UserSetSortKey = 'created_at', ascending = false): UserSetTotals {
  const owned = [...(store.userSets.get(openId)?.values() ?? [])]
  const items = owned.map((record) => ({ record, set: store.sets.get(record.setNumberNew), item: toUserSet(store, record) }))
  let amount = 0
  let totalMarket = 0
  let parts = 0
  let minifigs = 0
  let retired = 0
  for (const { set, item } of items) {
    amount += item.totalPrice
    // A set without a market price counts at what was paid, so it adds nothing to riseTotal. One
    // set bought for 330 and worth 450, plus an unpriced one bought for 200, give amount 530,
    // totalMarket 650 and riseTotal 120.
    totalMarket += item.totalShopPrice === '' ? item.totalPrice : item.totalShopPrice
    // Pieces and minifigs are per copy, hence the multiplication; a count the catalogue lacks adds
    // 0.
    parts += (set?.pieces ?? 0) * item.totalNumber
    minifigs += (set?.minifigs ?? 0) * item.totalNumber
    // Counts sets, not copies, and the value compared is the string '0'; a set with isSoldOut
    // missing is not counted.
    if (item.isSoldOut === '0') retired++
  }
  let figures = 0
  // These come from the user's separate figure holdings and are independent of the minifigs summed
  // from the sets.
  for (const h of store.figureHoldings.get(openId)?.values() ?? []) figures += h.getNumber
  return {
    title: collectorTitle(owned.length),
    amount: money(amount),
    totalMarket: money(totalMarket),
    riseTotal: money(totalMarket - amount),
    sets_count: owned.length,
    retired_count: retired,
    parts_count: parts,
    minifigs_count: minifigs,
    chouchouleCount: figures,
    list: sortUserSets(items, key, ascending).map((s) => s.item),
  }
}

function storedRow(setNumberNew: string, r: PurchaseRow): UserSetPurchase {
  return { _id: r._id, setNumberNew, getPrice: r.getPrice, getNumber: r.getNumber, allPrice: r.getPrice * r.getNumber, remark: r.remark }
}

/**
 * An undefined record is a set the user doesn't own: the answer still carries the catalogue data,
 * with an empty list. Unknown optional fields are left out instead of being set to undefined.
 */
export function detailOf(store: Store, set: SetRecord, record: UserSetRecord | undefined): UserSetDetail {
  const out: UserSetDetail = {
    setNumberNew: set.setNumberNew,
    setName: set.setName,
    setImg_update: set.setImg_update,
    releaseDate: set.releaseDate,
    ...(set.isSoldOut !== undefined ? { isSoldOut: set.isSoldOut } : {}),
    ...(set.pieces !== undefined ? { pieces: set.pieces } : {}),
    ...(set.minifigs !== undefined ? { minifigs: set.minifigs } : {}),
    list: record ? record.rows.map((r) => storedRow(set.setNumberNew, r)) : [],
  }
  // The remark of the whole set is that of its first stored row; an empty one is omitted.
  const remark = record?.rows[0]?.remark
  if (remark) out.remark = remark
  return out
}

/* ---------- saving purchase rows ---------- */

export const ROWS_PAST_LIMIT_TEXT = `每个套装最多保存${MAX_ROWS_PER_SET}条记录`

/**
 * What readSave hands to applySave. An edit carries every value and replaces the row whole, while
 * a deletion needs only the id.
 */
type RowChange =
  | { type: 'add'; getPrice: number; getNumber: number; remark: string }
  | { type: 'edit'; _id: string; getPrice: number; getNumber: number; remark: string }
  | { type: 'del'; _id: string }

/**
 * Accepts real numbers only: '5', 2.5, NaN and null all fail. Both bounds are inclusive.
 */
const wholeIn = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max

/**
 * The rows of a save, checked as a whole before anything is stored: one set, known row ids of
 * that set only, whole prices and counts (never null), remarks within their length.
 */
export function readSave(body: unknown, record: UserSetRecord | undefined): { setNumberNew: string; changes: RowChange[] } | string {
  // A string result is the refusal text and an object is a checked save, so callers tell them
  // apart by typeof. The first bad entry ends the check.
  if (!Array.isArray(body) || body.length === 0) return '没有要保存的记录'
  if (body.length > MAX_ROWS_PER_SAVE) return '记录过多'
  let setNumberNew = ''
  const seen = new Set<string>()
  const changes: RowChange[] = []
  for (const raw of body) {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return '记录格式错误'
    const r = raw as Record<string, unknown>
    const num = typeof r.setNumberNew === 'string' ? r.setNumberNew.trim() : ''
    if (!num) return '缺少套装编号'
    // The empty string means no entry has been read yet; the first entry fixes the number and the
    // rest must match it after trimming.
    if (setNumberNew && num !== setNumberNew) return '一次只能保存一个套装'
    setNumberNew = num
    const type = r.type
    if (type !== 'add' && type !== 'edit' && type !== 'del') return '记录类型错误'
    if (type !== 'add') {
      const id = typeof r._id === 'string' ? r._id : ''
      // Ids are looked up in the given record alone, so a user without this set can send additions
      // only.
      if (!id || !record?.rows.some((x) => x._id === id)) return '记录不存在'
      // applySave keys changes by id and would keep just the last of two for the same row, so a
      // repeat is refused.
      if (seen.has(id)) return '记录重复'
      seen.add(id)
      // Deletions leave the loop here, before the price, count and remark checks, since they need
      // none of those.
      if (type === 'del') {
        changes.push({ type, _id: id })
        continue
      }
    }
    if (!wholeIn(r.getPrice, 0, MAX_ROW_PRICE)) return '入手价格式错误'
    if (!wholeIn(r.getNumber, 1, MAX_ROW_COUNT)) return '数量格式错误'
    // A missing remark becomes empty text, but null is refused as no string. Spreading counts code
    // points, so '😀' is 1 character although its length is 2.
    const remark = r.remark === undefined ? '' : r.remark
    if (typeof remark !== 'string' || [...remark].length > MAX_REMARK_LENGTH) return '备注格式错误'
    const values = { getPrice: r.getPrice, getNumber: r.getNumber, remark }
    // The cast holds because an edit reaches this line only after its _id matched a stored row.
    changes.push(type === 'add' ? { type, ...values } : { type, _id: r._id as string, ...values })
  }
  return { setNumberNew, changes }
}

/** The rows after a save: stored rows in their order with their changes, then the new ones. */
export function applySave(rows: readonly PurchaseRow[], changes: RowChange[], newId: () => string): PurchaseRow[] {
  // Additions have no id yet and stay out of the map; they are appended in the last loop.
  const byId = new Map(changes.flatMap((c) => (c.type === 'add' ? [] : [[c._id, c] as const])))
  const out: PurchaseRow[] = []
  for (const row of rows) {
    const c = byId.get(row._id)
    if (c?.type === 'del') continue
    // Builds a new array and new objects for edited rows, leaving the input untouched, so the
    // caller can still refuse the result. Rows a, b, c with a deleted, b edited and one added
    // become b (new values), c, then the new row.
    out.push(c?.type === 'edit' ? { _id: row._id, getPrice: c.getPrice, getNumber: c.getNumber, remark: c.remark } : row)
  }
  for (const c of changes) if (c.type === 'add') out.push({ _id: newId(), getPrice: c.getPrice, getNumber: c.getNumber, remark: c.remark })
  return out
}

/* ---------- the part search ---------- */

export function partSummaries(store: Store, keyword: string): PartSummary[] {
  const k = keyword.trim().toLowerCase()
  // Every text includes the empty string, so a blank keyword would otherwise match the whole parts
  // list.
  if (!k) return []
  // Indexed once by eleDesign, so each matching part finds its category by lookup instead of a
  // scan.
  const designs = new Map((store.searchDesigns ?? []).map((d) => [d.eleDesign, d]))
  const hit = (...texts: string[]) => texts.some((t) => t.toLowerCase().includes(k))
  return (store.searchParts ?? [])
    .filter((p) => hit(p.number, p.name, p.name_cn))
    .map((p) => {
      const design = designs.get(p.eleDesign)
      return {
        _id: p.number,
        number: p.number,
        name: p.name,
        name_cn: p.name_cn,
        pic_update: p.pic_update,
        eleColour: p.eleColour_cn || p.eleColour,
        category: design?.subCategory || design?.category || '',
      }
    })
}

/* ---------- the endpoints ---------- */

export function register({ app, store, now }: RouteContext): void {
  // The handlers below write straight into this map, so it has to be the one the store holds for
  // the user.
  const ownedBy = (openId: string) => entryOf(store.userSets, openId, () => new Map())

  on(app, 'user_set_list_new', { auth: 'bound' }, (c, { user, fields }) => {
    const key = (text(fields, 'sortKey') || 'created_at') as UserSetSortKey
    // The cast above proves nothing about the text sent; this check is what makes the key a valid
    // one for sortValue.
    if (!USER_SET_SORT_KEYS.includes(key)) return fail(c, 400, '不支持的排序方式')
    const order = text(fields, 'sortOrder') || 'desc'
    if (order !== 'asc' && order !== 'desc') return fail(c, 400, '不支持的排序方式')
    return collectionOf(store, user.openId, key, order === 'asc')
  })

  on(app, 'user_set_detail', { auth: 'bound' }, (c, { user, fields }) => {
    const num = setNumberOf(c, fields)
    if (num instanceof Response) return num
    const set = store.sets.get(num)
    if (!set) return fail(c, 404, '套装不存在')
    return detailOf(store, set, store.userSets.get(user.openId)?.get(num))
  })

  on(app, 'user_set_update_new', { auth: 'bound', rawBody: true }, async (c, { user }) => {
    const body = await readBody(c)
    const owned = ownedBy(user.openId)
    // The body is still unchecked, so the first entry is only peeked at to pick the record whose
    // row ids readSave compares. That record fits the whole save because readSave demands one
    // number throughout.
    const first = Array.isArray(body) ? (body[0] as { setNumberNew?: unknown } | undefined) : undefined
    const claimed = typeof first?.setNumberNew === 'string' ? first.setNumberNew.trim() : ''
    const save = readSave(body, owned.get(claimed))
    if (typeof save === 'string') return fail(c, 400, save)
    if (!store.sets.has(save.setNumberNew)) return fail(c, 404, '套装不存在')
    const record = owned.get(save.setNumberNew)
    const rows = applySave(record?.rows ?? [], save.changes, () => randomBytes(12).toString('hex'))
    // The limit applies to the resulting rows, not the changes, so a full set can still swap a row
    // by deleting one and adding one. It must come before the writes below.
    if (rows.length > MAX_ROWS_PER_SET) return fail(c, 400, ROWS_PAST_LIMIT_TEXT)
    // A set whose every row went is no longer in the collection.
    if (rows.length === 0) owned.delete(save.setNumberNew)
    else if (record) record.rows = rows
    else owned.set(save.setNumberNew, { setNumberNew: save.setNumberNew, addedAt: now(), rows, showIndex: '0' })
    return true
  })

  on(app, 'user_set_del_new', { auth: 'bound' }, (c, { user, fields }) => {
    const num = setNumberOf(c, fields)
    if (num instanceof Response) return num
    // Map.delete answers false for a set that wasn't there, which serves as the ownership check.
    if (!ownedBy(user.openId).delete(num)) return fail(c, 404, '展览柜中没有该套装', { n: 0 })
    return { n: 1 }
  })

  on(app, 'user_set_show_index', { auth: 'bound' }, (c, { user, fields }) => {
    const num = setNumberOf(c, fields)
    if (num instanceof Response) return num
    const show = text(fields, 'showIndex')
    if (show !== '0' && show !== '1') return fail(c, 400, '展示状态错误')
    const record = ownedBy(user.openId).get(num)
    if (!record) return fail(c, 404, '展览柜中没有该套装')
    record.showIndex = show
    return true
  })

  on(app, 'user_set_addMarketPrice', { auth: 'bound' }, (c, { user, fields }) => {
    const num = setNumberOf(c, fields)
    if (num instanceof Response) return num
    if (!store.sets.has(num)) return fail(c, 404, '套装不存在')
    const price = fields.marketPrice
    // The raw field is used instead of text(), so the price must arrive as a number; 0 is refused.
    if (!wholeIn(price, 1, Number.MAX_SAFE_INTEGER)) return fail(c, 400, '市场价格式错误')
    // Proposals wait for the editors; the set's market price stays as it is.
    store.marketProposals.push({ openId: user.openId, setNumberNew: num, marketPrice: price, at: now() })
    // Drops the oldest from the front once the list is past its limit, keeping the newest
    // MAX_PROPOSALS.
    if (store.marketProposals.length > MAX_PROPOSALS) store.marketProposals.splice(0, store.marketProposals.length - MAX_PROPOSALS)
    return true
  })

  on(app, 'index_search_part', { auth: 'none' }, (c, { fields }) => {
    const flag = text(fields, 'flag')
    if (flag && flag !== '0') return fail(c, 400, '只能查询零件')
    return pageOf(partSummaries(store, text(fields, 'keyword')), paging(fields))
  })
}
