// The user's loose parts as a grid, each with the pieces owned: a part is edited in the part
// count editor, removed from its corner after a question, and added through search-to-add.
import { getApp, type PageInstance, type ShareMessage } from '@platform'
import type { AppState } from '@app/app'
import { fieldText, fetchUserParts, removeUserPart, type UserPart } from '@app/services/myParts'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { removeAfterQuestion } from '@app/utils/kit/confirm'
import { handledFailure } from '@app/utils/kit/gate'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'
import { present, resizedPicture } from '@app/utils/set'
import type { UserPart as StoredPart } from '@wire/records'

export const EMPTY_TEXT = '暂无零件，快去添加吧~'
export const EMPTY_PICTURE = '/static/img/zanwu@2x.png'
export const DELETE_QUESTION = '是否确定删除？'

/** A loose part as its card shows it: the record as stored, its picture resized at width 315 (empty for the placeholder). */
export type OwnedPart = StoredPart

/** Pieces as a whole number, never below 0; text counts. */
export function piecesOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0
}

/** The cards of an answer: records without an id cannot be edited or removed and take no place. */
export function ownedParts(list: UserPart[]): OwnedPart[] {
  const out: OwnedPart[] = []
  for (const p of list) {
    if (!p || typeof p !== 'object' || !present(p._id)) continue
    out.push({
      _id: fieldText(p._id),
      number: fieldText(p.number),
      name: fieldText(p.name),
      name_cn: fieldText(p.name_cn),
      pic_update: resizedPicture(fieldText(p.pic_update), 315),
      eleColour: fieldText(p.eleColour),
      category: fieldText(p.category),
      getNumber: piecesOf(p.getNumber),
    })
  }
  return out
}

/** The hand-over of a card to the editor: these fields in this order, the count it shows. */
export function editHandover(p: OwnedPart): string {
  return JSON.stringify({ id: p._id, name: p.name, number: p.number, pic_update: p.pic_update, eleColour: p.eleColour, category: p.category, count: p.getNumber })
}

const data = {
  myList: [] as OwnedPart[],
  current: 1,
  load: 'loading' as LoadState,
}

// One request a show; a reload that a newer one overtook is dropped.
const parts = defineList<typeof data, OwnedPart, UserPart[]>({
  returnPath: 'here',
  field: 'myList',
  ends: 'first',
  log: '零件列表加载失败',
  fetch: () => fetchUserParts(),
  rows: (answer) => ownedParts(answer),
})

const page = definePage({
  data,

  onShow(): Promise<void> {
    return parts(this).load()
  },

  retry(): Promise<void> {
    return parts(this).retry()
  },

  goMySearchSet(): Promise<void> {
    return openPage(link(ROUTES.searchToAdd, { type: 'parts' }))
  },

  goEdit(index: number): Promise<void> {
    const part = this.data.myList[index]
    if (!part) return Promise.resolve()
    getApp<AppState>().globalData.editPartsData = editHandover(part)
    return openPage(link(ROUTES.partCountEditor, { type: 'edit' }))
  },

  /** The delete corner: after the question, the part goes and the grid is read again. */
  delFn(index: number): Promise<void> {
    const part = this.data.myList[index]
    if (!part) return Promise.resolve()
    return once(this, 'delete', async () => {
      const removed = await removeAfterQuestion(DELETE_QUESTION, () => removeUserPart(part._id), (e) => {
        console.log('删除零件失败', e)
        handledFailure(e, ROUTES.myPart)
      })
      if (removed) await parts(this).load()
    }).then(() => undefined)
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})

export default page
export type OwnedPartsPage = PageInstance<(typeof page)['data']>
