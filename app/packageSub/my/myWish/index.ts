// The sets the user wants, as a grid: a card opens the set, its corner takes the set off the
// list after a question, and the add control opens search-to-add for sets (whose hits lead to
// the set detail and its wish toggle).
import type { PageInstance, ShareMessage } from '@platform'
import { fieldText, fetchWishList, removeWish, type WishEntry } from '@app/services/myParts'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { removeAfterQuestion } from '@app/utils/kit/confirm'
import { handledFailure } from '@app/utils/kit/gate'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'
import { present, resizedPicture } from '@app/utils/set'
import type { WishEntry as StoredWish } from '@wire/records'
import { wait } from '@app/utils/time'

export const EMPTY_TEXT = '暂无想要乐高套装'
export const EMPTY_PICTURE = '/static/img/zanwu@2x.png'
export const DELETE_QUESTION = '是否确定删除？'
/** The wait between a removal and the new read of the list, ms. */
export const AFTER_DELETE_MS = 200

/** A wished set as its card shows it: the entry as stored, its picture resized at width 315 (empty for the placeholder). */
export type WishedSet = StoredWish

/** The cards of an answer: entries without a set number cannot be opened or removed and take no place. */
export function wishedSets(list: WishEntry[]): WishedSet[] {
  const out: WishedSet[] = []
  for (const w of list) {
    if (!w || typeof w !== 'object' || !present(w.setNumberNew)) continue
    out.push({
      _id: fieldText(w._id),
      setNumberNew: fieldText(w.setNumberNew),
      setName: fieldText(w.setName),
      setName_cn: fieldText(w.setName_cn),
      setImg_update: resizedPicture(fieldText(w.setImg_update), 315),
    })
  }
  return out
}

const data = {
  myList: [] as WishedSet[],
  current: 1,
  load: 'loading' as LoadState,
}

const wishes = defineList<typeof data, WishedSet, WishEntry[]>({
  returnPath: 'here',
  field: 'myList',
  ends: 'first',
  log: '愿望单加载失败',
  fetch: () => fetchWishList(),
  rows: (answer) => wishedSets(answer),
})

const page = definePage({
  data,

  onShow(): Promise<void> {
    return wishes(this).load()
  },

  retry(): Promise<void> {
    return wishes(this).retry()
  },

  goMySearchSet(): Promise<void> {
    return openPage(link(ROUTES.searchToAdd, { type: 'set' }))
  },

  goDetail(index: number): Promise<void> {
    const set = this.data.myList[index]
    return set ? openPage(link(ROUTES.setDetail, { setNumberNew: set.setNumberNew })) : Promise.resolve()
  },

  /** The delete corner: after the question, the set comes off the list, read again 200 ms later. */
  delFn(index: number): Promise<void> {
    const set = this.data.myList[index]
    if (!set) return Promise.resolve()
    return once(this, 'delete', async () => {
      const removed = await removeAfterQuestion(DELETE_QUESTION, () => removeWish(set.setNumberNew), (e) => {
        console.log('移除愿望失败', e)
        handledFailure(e, ROUTES.myWish)
      })
      if (!removed) return
      await wait(AFTER_DELETE_MS)
      await wishes(this).load()
    }).then(() => undefined)
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})

export default page
export type WishListPage = PageInstance<(typeof page)['data']>
