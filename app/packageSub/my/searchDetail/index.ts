// The purchase-row editor: what the user paid for one set of the collection, one row per
// purchase (price per copy, copies, remark), saved as one bare array; also takes the set out of
// the collection. Add mode puts a set in, edit mode changes the rows of an owned set.
import { host, type PageInstance, type Query, type ShareMessage } from '@platform'
import { fetchUserSetDetail, nothingRemoved, removeUserSet, saveUserSetRows, type UserSetDetail, type UserSetPurchase } from '@app/services/collection'
import { goBack, leadingWhole } from '@app/packageSub/my/editors'
import { refusalText } from '@app/utils/kit/failure'
import { handledFailure, hereUrl } from '@app/utils/kit/gate'
import type { LoadState } from '@app/utils/kit/list'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'
import { defineRead, type ReadPage } from '@app/utils/kit/read'
import { removeAfterQuestion } from '@app/utils/kit/confirm'
import { instanceState } from '@app/utils/instanceState'
import { isQuietRejection, isSessionExpired, sessionExpired } from '@app/utils/session'
import { countText, resizedPicture, soldOutStatus, type SoldOutText } from '@app/utils/set'
import { trimmedText } from '@app/utils/values'

export const SAVE_FAILED_TEXT = '数据更新失败'
export const BAD_COUNT_TEXT = '请填写正确的数量'
export const REMOVE_FAILED_TEXT = '移除失败'
export const REMOVE_QUESTION = '是否将套装移除展览柜？'
/** Pages to go back when `jump` does not say. */
export const BACK = { saved: { edit: 1, add: 2 }, removed: 1, cancelled: { edit: 1, add: 3 } } as const

type Mode = 'add' | 'edit'

/** A row as the editor holds it: an emptied field stays empty ('') until it is typed again. */
export interface EditorRow {
  /** stable while the page lives, for drawing; never sent */
  key: string
  /** the texts the row's fields start with; the fields own what is typed after, never sent */
  start: { price: string; count: string; remark: string }
  _id?: string
  setNumberNew: string
  getPrice: number | ''
  getNumber: number | ''
  allPrice: number
  remark: string
  type: 'add' | 'edit' | 'del'
}

let rowSeq = 0

const fieldText = (v: number | '') => (v === '' ? '' : String(v))

export function newRow(setNumberNew: string, remark = ''): EditorRow {
  return { key: `new-${++rowSeq}`, start: { price: '0', count: '1', remark }, setNumberNew, getPrice: 0, getNumber: 1, allPrice: 0, type: 'add', remark }
}

const times = (a: number | '', b: number | '') => (a === '' ? 0 : a) * (b === '' ? 0 : b)

/**
 * The save body: every row in order. An emptied price counts as 0; a kept row needs a count
 * of at least 1 (null when it does not have one, and the save is refused). A deleted row goes
 * with the values it had, never null.
 */
export function saveBody(rows: EditorRow[]): UserSetPurchase[] | null {
  const out: UserSetPurchase[] = []
  for (const r of rows) {
    const getPrice = r.getPrice === '' ? 0 : r.getPrice
    if (r.type !== 'del' && (r.getNumber === '' || r.getNumber < 1)) return null
    const getNumber = r.getNumber === '' ? 0 : r.getNumber
    out.push({ ...(r._id !== undefined ? { _id: r._id } : {}), setNumberNew: r.setNumberNew, getPrice, getNumber, allPrice: getPrice * getNumber, remark: r.remark, type: r.type })
  }
  return out
}

function wholeOf(v: unknown): number | '' {
  return typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : ''
}

/** The rows of a detail answer for the mode. */
export function rowsOf(d: UserSetDetail, mode: Mode, setNumberNew: string): EditorRow[] {
  const stored = Array.isArray(d.list) ? d.list.filter((r) => r && typeof r === 'object') : []
  if (mode === 'add' || stored.length === 0) return [newRow(setNumberNew, mode === 'add' ? trimmedText(d.remark) : '')]
  return stored.map((r) => {
    const getPrice = wholeOf(r.getPrice)
    const getNumber = wholeOf(r.getNumber)
    const remark = typeof r.remark === 'string' ? r.remark : ''
    return {
      key: `row-${++rowSeq}`,
      start: { price: fieldText(getPrice), count: fieldText(getNumber), remark },
      ...(r._id !== undefined ? { _id: String(r._id) } : {}),
      setNumberNew,
      getPrice,
      getNumber,
      allPrice: typeof r.allPrice === 'number' ? r.allPrice : times(getPrice, getNumber),
      type: 'edit',
      remark,
    }
  })
}

/** `jump` of the query: a whole number of pages; absent, 0 or anything else means the default. */
export function jumpOf(raw: string | undefined): number {
  return raw && /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : 0
}

/** Per instance: the session expired under this editor, so it starts afresh when it shows again. */
const expired = instanceState(() => ({ on: false }))

const data = {
  setNumberNew: '',
  setName: '',
  setImg: '',
  releaseDate: '',
  soldOutDate_status: '未绝版' as SoldOutText,
  pieces: '0',
  minifigs: '0',
  type: 'add' as Mode,
  jump: 0,
  setList: [] as EditorRow[],
  /** the detail: on its way, shown, or failed (a tap asks again) */
  load: 'loading' as LoadState,
}

type Self = ReadPage<typeof data> & { options: Query; route: string }

/** The number as the route named it: what a read asks for. */
const askedOf = (page: ReadPage<typeof data>) => ((page as Self).options.setNumberNew as string | undefined) ?? page.data.setNumberNew

const detail = defineRead<typeof data, UserSetDetail>({
  fetch: (_d, page) => fetchUserSetDetail(askedOf(page)),
  show(page, d) {
    const setNumberNew = trimmedText(d.setNumberNew) || askedOf(page)
    const img = trimmedText(d.setImg_update)
    page.setData({
      setNumberNew,
      setName: trimmedText(d.setName),
      setImg: img ? resizedPicture(img, 315) : '',
      releaseDate: trimmedText(d.releaseDate),
      soldOutDate_status: soldOutStatus(d.isSoldOut),
      pieces: countText(d.pieces),
      minifigs: countText(d.minifigs),
      setList: rowsOf(d, page.data.type, setNumberNew),
    })
  },
  log: '套装详情加载失败',
  returnPath: (page) => hereUrl(page as Self),
  // The login page opens with the way back here, and this editor starts afresh then.
  expired(page) {
    expired(page).on = true
    sessionExpired(hereUrl(page as Self))
  },
})

const page = definePage({
  data,

  onLoad(query) {
    this.setData({ jump: jumpOf(query.jump), setNumberNew: query.setNumberNew ?? '', type: query.type === 'edit' ? 'edit' : 'add' })
    void this.getDetail()
  },

  onShow() {
    // Back from the login page that an expired session opened: the rows are read again, for
    // the user who is logged in now.
    const e = expired(this)
    if (!e.on) return
    e.on = false
    void this.getDetail()
  },

  getDetail(): Promise<void> {
    return detail(this).load()
  },

  /** A tap on the failed face. */
  retry(): Promise<void> {
    return detail(this).retry()
  },

  getInputMoney(index: number, value: string): void {
    const row = this.data.setList[index]
    if (!row) return
    const p = leadingWhole(value)
    this.setData({ [`setList[${index}].allPrice`]: times(p, row.getNumber), [`setList[${index}].getPrice`]: p })
  },

  getInputCount(index: number, value: string): void {
    const row = this.data.setList[index]
    if (!row) return
    const c = leadingWhole(value)
    this.setData({ [`setList[${index}].allPrice`]: times(c, row.getPrice), [`setList[${index}].getNumber`]: c })
  },

  getTextArea(index: number, value: string): void {
    if (!this.data.setList[index]) return
    this.setData({ [`setList[${index}].remark`]: value ?? '' })
  },

  addFn(): void {
    if (this.data.load !== 'ready') return
    this.setData({ setList: [...this.data.setList, newRow(this.data.setNumberNew)] })
  },

  /** Later rows only: the first row always stays. */
  removeFn(index: number): void {
    const row = this.data.setList[index]
    if (index < 1 || !row) return
    if (row.type === 'add') this.setData({ setList: this.data.setList.filter((_, i) => i !== index) })
    else this.setData({ [`setList[${index}].type`]: 'del' })
  },

  /** The way back here after a new login: this page as it was opened, so that the login page returns to it. */
  returnPath(): string {
    return hereUrl(this)
  },

  /** "确定": one save at a time; a failed one can be tried again. */
  toAdd(): Promise<void> {
    return once(this, 'save', async () => {
      if (this.data.load !== 'ready') return
      const body = saveBody(this.data.setList)
      if (!body) {
        host.showToast({ title: BAD_COUNT_TEXT, icon: 'none' })
        return
      }
      try {
        await saveUserSetRows(body)
      } catch (e) {
        if (isQuietRejection(e)) return
        console.log('数据更新失败', e)
        // The backend's reason (a set past its row limit, say) tells the user what to change.
        host.showToast({ title: refusalText(e, SAVE_FAILED_TEXT), icon: 'none' })
        this.expiredStep(e)
        return
      }
      await goBack(this.data.jump || BACK.saved[this.data.type])
    }).then(() => undefined)
  },

  /** A 50008: the login page opens with the way back here, and this editor starts afresh then. */
  expiredStep(e: unknown): boolean {
    if (!isSessionExpired(e)) return false
    expired(this).on = true
    return handledFailure(e, this.returnPath())
  },

  /** "移除展览柜": after the question, one removal at a time. */
  del(): Promise<void> {
    return once(this, 'remove', async () => {
      // Nothing was there to remove: the set is out of the collection as the user wants.
      let nothing = false
      const remove = () =>
        removeUserSet(this.data.setNumberNew).catch((e) => {
          if (!nothingRemoved(e)) throw e
          nothing = true
        })
      const removed = await removeAfterQuestion(REMOVE_QUESTION, remove, (e) => {
        if (isQuietRejection(e) || this.expiredStep(e)) return
        console.log('移除展览柜失败', e)
        host.showToast({ title: REMOVE_FAILED_TEXT, icon: 'none' })
      }, { confirmText: null })
      if (removed) await goBack(nothing ? BACK.removed : this.data.jump || BACK.removed)
    }).then(() => undefined)
  },

  /** "取消": the typed changes are dropped. */
  cancel(): Promise<void> {
    return goBack(BACK.cancelled[this.data.type])
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})

export default page
export type EditorPage = PageInstance<(typeof page)['data']>
