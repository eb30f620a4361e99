// The part count editor: one part and the pieces the user owns of it. Add mode puts a part
// found by search-to-add into the collection; edit mode ("type=edit") changes the count of a
// part already owned. The part comes through app-wide state, one field per mode.
import { getApp, host, type PageInstance, type ShareMessage } from '@platform'
import type { AppState } from '@app/app'
import { addUserPart, editUserPart } from '@app/services/myParts'
import { goBack, leadingWhole } from '@app/packageSub/my/editors'
import { hereUrl } from '@app/utils/kit/gate'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'
import { isQuietRejection, isSessionExpired, sessionExpired } from '@app/utils/session'
import { textOf } from '@app/utils/values'

type Mode = 'add' | 'edit'

export const ADD_FAILED_TEXT = '添加失败'
export const EDIT_FAILED_TEXT = '修改失败'
export const BAD_COUNT_TEXT = '请填写正确的数量'
export const NO_PART_TEXT = '没有可保存的零件'
/** Pages to go back after a save: past search-to-add when adding. */
export const BACK_AFTER_SAVE: Record<Mode, number> = { add: 2, edit: 1 }
/** The most pieces one part may count. */
export const MAX_COUNT = 999_999

/** The part handed over, as the editor shows it. */
export interface Handover {
  id: string
  name: string
  number: string
  pic_update: string
  eleColour: string
  category: string
  /** the owned count (edit mode only) */
  count?: number
}


/** The hand-over in a state field: null when there is none or it is not a part. */
export function readHandover(raw: unknown): Handover | null {
  if (typeof raw !== 'string' || !raw) return null
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const o = v as Record<string, unknown>
  const count = typeof o.count === 'number' ? o.count : typeof o.count === 'string' && o.count.trim() !== '' ? Number(o.count) : undefined
  return {
    id: textOf(o.id),
    name: textOf(o.name),
    number: textOf(o.number),
    pic_update: textOf(o.pic_update),
    eleColour: textOf(o.eleColour),
    category: textOf(o.category),
    ...(count !== undefined && Number.isFinite(count) ? { count } : {}),
  }
}

const page = definePage({
  data: {
    type: 'add' as Mode,
    id: '',
    name: '',
    number: '',
    pic_update: '',
    eleColour: '',
    category: '',
    /** '' while the field is empty */
    count: 1 as number | '',
    /** a part was handed over: there is something to save */
    hasPart: false,
  },

  onLoad(query) {
    const type: Mode = query.type === 'edit' ? 'edit' : 'add'
    const state = getApp<AppState>().globalData
    const part = readHandover(type === 'edit' ? state.editPartsData : state.addPartsData)
    if (!part) {
      console.log('没有交接的零件', type)
      this.setData({ type })
      return
    }
    // Edit mode gets the picture as the owned-parts page shows it, already resized.
    const count = type === 'edit' && part.count !== undefined && Number.isInteger(part.count) && part.count > 0 ? part.count : 1
    this.setData({
      type,
      id: part.id,
      name: part.name,
      number: part.number,
      pic_update: part.pic_update,
      eleColour: part.eleColour,
      category: part.category,
      count,
      hasPart: type === 'edit' ? part.id !== '' : part.number !== '',
    })
  },

  getInputCount(value: string): void {
    this.setData({ count: leadingWhole(value) })
  },

  /** "确定": one save at a time; a failed one can be tried again. */
  toAdd(): Promise<void> {
    return once(this, 'save', async () => {
      const { type, count } = this.data
      if (!this.data.hasPart) {
        host.showToast({ title: NO_PART_TEXT, icon: 'none' })
        return
      }
      // An emptied field is never sent as null.
      if (count === '' || count < 1 || count > MAX_COUNT) {
        host.showToast({ title: BAD_COUNT_TEXT, icon: 'none' })
        return
      }
      try {
        if (type === 'edit') await editUserPart(this.data.id, count)
        else await addUserPart(this.data.number, count)
      } catch (e) {
        if (isQuietRejection(e)) return
        console.log(type === 'edit' ? '修改零件失败' : '添加零件失败', e)
        host.showToast({ title: type === 'edit' ? EDIT_FAILED_TEXT : ADD_FAILED_TEXT, icon: 'none' })
        // Back from the login page, this editor shows again with the same part.
        if (isSessionExpired(e)) sessionExpired(hereUrl(this))
        return
      }
      await goBack(BACK_AFTER_SAVE[type])
    }).then(() => undefined)
  },

  /** "取消". */
  cancel(): Promise<void> {
    return goBack(1)
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})

export default page
export type PartCountEditorPage = PageInstance<(typeof page)['data']>
