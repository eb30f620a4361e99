// The app object: launch steps, the show step and the app-wide state.
import { defineApp, host } from '../platform'
import { api } from './config/api'
import { global_version, request } from './utils/request'

export interface AppState {
  /** "wechat", or "qqmini" on the QQ platform */
  platform: 'wechat' | 'qqmini'
  /** JSON text of the order-check answer, from goods detail or cart to the pay page */
  orderData?: string
  /** JSON text of the part to add, from search-to-add to the part count editor */
  addPartsData?: string
  /** JSON text of the part to change, from owned parts to the part count editor */
  editPartsData?: string
}

interface RemoteConfig {
  force_update?: unknown
  version?: Record<string, boolean>
}

export default defineApp({
  globalData: { platform: 'wechat' } as AppState,

  onLaunch() {
    // Started one after another, none waiting for the one before.
    const updates = host.getUpdateManager()
    updates.onCheckForUpdate((res) => console.log('请求完新版本信息的回调', res.hasUpdate))

    request<RemoteConfig>({ url: api.global_setConfig }).then(
      (cfg) => {
        if (cfg?.force_update !== true) return
        updates.onUpdateReady(() => {
          void host.showModal({ title: '更新提示', content: '新版本已经准备好，是否马上重启小程序？' }).then((r) => {
            if (r.confirm) updates.applyUpdate()
          })
        })
        updates.onUpdateFailed(() => console.log('新的版本下载失败'))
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
    request({ url: api.code }).then(
      (res) => console.log('状态码', res),
      (e) => console.log('状态码请求失败', e),
    )
  },

  version: global_version,
})
