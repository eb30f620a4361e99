// What the part and minifigure browsers share: their paging texts, share pictures, how a page of
// items becomes tiles, and the end toast at the bottom.
import { host } from '@platform'
import { settings } from '@app/config/settings'
import type { ListController, LoadState, ResetOptions } from '@app/utils/kit/list'
import { resizedPicture } from '@app/utils/set'

export const BROWSER_MORE_TEXT = '加载更多...'
export const BROWSER_FAILED_TEXT = '加载失败'
/** The end of a browser's list, as a toast at the end and at every later arrival there. */
export const BROWSER_END_TEXT = '没有更多啦！'

/**
 * A newly lit chip or sort: the tiles give way to "加载中..." at once, and a failure says so; the
 * chips and the old tiles then come back.
 */
export const NEW_CHIP: ResetOptions = { clear: true, failed: BROWSER_FAILED_TEXT }

// The browsers' share pictures.
export const PARTS_SHARE_IMAGE_URL = settings.partsShareImageUrl
export const MINIFIGS_SHARE_IMAGE_URL = settings.minifigsShareImageUrl

/** A page of items as tiles: records only, each picture at tile size. */
export function browserTiles<T extends { pic_update?: string }>(items: T[]): T[] {
  return items.filter((i) => !!i && typeof i === 'object').map((i) => ({ ...i, pic_update: resizedPicture(i.pic_update, 315) }))
}

/** The bottom of a browser: the next page, and the end toast once the list has ended. */
export async function browserReachBottom(page: { data: { load: LoadState } }, rows: ListController): Promise<void> {
  const ended = () => page.data.load === 'ended'
  if (ended()) {
    host.showToast({ title: BROWSER_END_TEXT, icon: 'none' })
    return
  }
  await rows.next()
  if (ended()) host.showToast({ title: BROWSER_END_TEXT, icon: 'none' })
}
