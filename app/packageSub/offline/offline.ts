// Tells the user that the network cannot be reached.
import { getCurrentPages, host } from '@platform'
import { ROUTES } from '@app/utils/appRoutes'
import { definePage } from '@app/utils/kit/page'

export const OFFLINE_PICTURE = '/static/img/offline.png'

export default definePage({
  data: { picture: OFFLINE_PICTURE },

  onLoad() {
    console.log('页面栈', getCurrentPages().map((p) => '/' + p.route))
  },

  /** "重新加载" */
  async reload() {
    try {
      // Opened on its own there is no page to go back to: start from the home tab.
      if (getCurrentPages().length > 1) await host.navigateBack({ delta: 1 })
      else await host.switchTab({ url: ROUTES.home })
    } catch (e) {
      console.error('重新加载失败', e)
    }
  },
})
