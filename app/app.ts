// The app object: launch steps, the show step and the app-wide state.
import { defineApp, host, type UpdateManager } from '@platform'
import { call, global_version } from './utils/request'

export type PlatformName = 'wechat' | 'qqmini'

/** State shared by all pages for one run of the app. */
export interface AppState {
  /** "wechat", or "qqmini" on the QQ platform */
  platform: PlatformName
  /** JSON text of the order-check answer, from goods detail or cart to the pay page */
  orderData?: string
  /** where that check began: the cart (its lines leave the cart once ordered) or "立即购买" */
  orderFrom?: 'cart' | 'now'
  /** JSON text of the part to add, from search-to-add to the part count editor */
  addPartsData?: string
  /** JSON text of the part to change, from owned parts to the part count editor */
  editPartsData?: string
}

export const UPDATE_TITLE = '更新提示'
export const UPDATE_CONTENT = '新版本已经准备好，是否马上重启小程序？'

function offerUpdate(updates: UpdateManager): void {
  updates.onUpdateReady(() => {
    host.showModal({ title: UPDATE_TITLE, content: UPDATE_CONTENT }).then(
      (r) => {
        if (r.confirm) updates.applyUpdate()
      },
      (e) => console.log('更新提示失败', e),
    )
  })
  updates.onUpdateFailed(() => console.log('新的版本下载失败'))
}

export default defineApp({
  globalData: { platform: 'wechat' } as AppState,

  onLaunch() {
    // Started one after another, none waiting for the one before; one failing stops no other.
    let updates: UpdateManager | null = null
    try {
      updates = host.getUpdateManager()
      updates.onCheckForUpdate((res) => console.log('请求完新版本信息的回调', res.hasUpdate))
    } catch (e) {
      console.log('更新服务不可用', e)
    }

    call('global_setConfig').then(
      (cfg) => {
        // Only the boolean true: "true" or 1 offer nothing.
        if (cfg?.force_update === true && updates) offerUpdate(updates)
      },
      (e) => console.log('检查是否强制更新出错', e),
    )

    try {
      const info = host.getSystemInfoSync()
      console.log('系统信息', info.platform)
      if (info.platform === 'qq') this.globalData.platform = 'qqmini'
    } catch (e) {
      console.log('系统信息读取失败', e)
    }
  },

  onShow() {
    call('code').then(
      (res) => console.log('状态码', res),
      (e) => console.log('状态码请求失败', e),
    )
  },

  version: global_version,
})
