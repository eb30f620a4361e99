// The album save behind a poster preview's "保存至相册": the album permission read, asked, or
// set on the platform's settings page once refused, then the exported poster saved.
import { getApp, host } from '@platform'
import type { AppState, PlatformName } from '@app/app'
import { instanceState } from '../instanceState'
import { once } from '../kit/once'
import { wait } from '@app/utils/time'

export const ALBUM_SCOPE = 'scope.writePhotosAlbum'
export const REFUSED_TEXT = '请设置允许访问相册'
export const SAVING_TEXT = '海报保存中'
export const SAVED_TEXT = '图片保存成功，快去分享到朋友圈吧~'
export const SAVED_TEXT_QQ = '图片保存成功，快去分享给你的朋友吧~'
export const SAVE_FAILED_TEXT = '保存失败'
/** The wait between "海报保存中" and the save, ms. */
export const SAVE_DELAY_MS = 800
export const SAVED_TOAST_MS = 2000

/** A page that shows a poster preview. */
export interface PreviewPage {
  data: { imagePath: string; showImg: boolean }
  setData(patch: { showImg: boolean }): void
}

/** Whether the album may be asked for; false once the user refused it. */
export interface AlbumFlag {
  allowed: boolean
}

/**
 * A reader of one kind of page's album flag: one flag per kind of page, alive as long as the
 * app runs (a new run of the app starts with the flag up).
 */
export function albumFlags(): () => AlbumFlag {
  const flags = instanceState<AlbumFlag>(() => ({ allowed: true }))
  return () => flags(getApp())
}

export function platformName(): PlatformName {
  try {
    return getApp<AppState>().globalData.platform === 'qqmini' ? 'qqmini' : 'wechat'
  } catch {
    return 'wechat'
  }
}

function showTabBar(): void {
  host.showTabBar({ animation: true }).catch((e) => console.log('显示标签栏失败', e))
}

async function save(page: PreviewPage, filePath: string, platform: PlatformName): Promise<void> {
  host.showLoading({ title: SAVING_TEXT, mask: true })
  await wait(SAVE_DELAY_MS)
  try {
    await host.saveImageToPhotosAlbum({ filePath })
  } catch (e) {
    console.log('保存失败', e)
    page.setData({ showImg: false })
    showTabBar()
    host.showToast({ title: SAVE_FAILED_TEXT, icon: 'none', mask: true })
    return
  }
  page.setData({ showImg: false })
  showTabBar()
  host.hideLoading()
  host.showToast({ title: platform === 'qqmini' ? SAVED_TEXT_QQ : SAVED_TEXT, icon: 'none', duration: SAVED_TOAST_MS, mask: true })
}

/**
 * The album permission for a save: read, asked for, or (once refused) set on the platform's
 * settings page. True when the save may go on; a refusal asked for now says so.
 */
export async function albumPermitted(flag: AlbumFlag): Promise<boolean> {
  if (flag.allowed) {
    let granted: boolean
    try {
      granted = (await host.getSetting()).authSetting[ALBUM_SCOPE] === true
    } catch (e) {
      console.log('读取权限设置失败', e)
      return false
    }
    if (!granted) {
      try {
        await host.authorize({ scope: ALBUM_SCOPE })
      } catch (e) {
        console.log('相册权限被拒绝', e)
        flag.allowed = false
        host.showToast({ title: REFUSED_TEXT, icon: 'none', mask: true })
        return false
      }
    }
    return true
  }
  // Refused before: only the settings page can grant it now.
  let now: boolean
  try {
    now = (await host.openSetting()).authSetting[ALBUM_SCOPE] === true
  } catch (e) {
    console.log('打开设置失败', e)
    return false
  }
  if (now) flag.allowed = true
  return now
}

/** Saves the page's exported poster to the album; a second tap while one save runs does nothing. */
export function saveToAlbum(page: PreviewPage, flag: AlbumFlag, platform: PlatformName = platformName()): Promise<void> {
  return once(page, 'albumSave', async () => {
    const filePath = page.data.imagePath
    if (!filePath || !(await albumPermitted(flag))) return
    await save(page, filePath, platform)
  }).then(() => undefined)
}
