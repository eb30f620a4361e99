// What the part and minifigure browsers share: their paging texts and share pictures.
import { settings } from '@app/config/settings'

export const BROWSER_MORE_TEXT = '加载更多...'
export const BROWSER_FAILED_TEXT = '加载失败'
/** The end of a browser's list, as a toast at the end and at every later arrival there. */
export const BROWSER_END_TEXT = '没有更多啦！'

// The browsers' share pictures.
export const PARTS_SHARE_IMAGE_URL = settings.partsShareImageUrl
export const MINIFIGS_SHARE_IMAGE_URL = settings.minifigsShareImageUrl
