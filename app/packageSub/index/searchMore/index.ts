// More results: asks the search of the kind named by `type` with the keyword as it came, and
// shows nothing of its own.
import type { ShareMessage } from '@platform'
import { api } from '@app/config/api'
import { defaultShareMessage } from '@app/utils/kit/share'
import { definePage } from '@app/utils/kit/page'
import { request } from '@app/utils/request'
import { isQuietRejection } from '@app/utils/session'

/** The search asked for each `type`; any other type asks nothing. */
export const SEARCH_BY_TYPE: Record<string, string> = {
  set: api.index_search_classify,
  post: api.index_search_post,
  news: api.index_search_news,
}

export default definePage({
  data: {},

  onLoad(query) {
    const type = query.type ?? ''
    const url = Object.prototype.hasOwnProperty.call(SEARCH_BY_TYPE, type) ? SEARCH_BY_TYPE[type] : undefined
    if (!url) return
    // The keyword is sent as the query delivered it: the keyword search encoded it already.
    request({ url, data: { keyword: query.keyName ?? '', current: 1, pageSize: 20 } }).catch((e) => {
      if (!isQuietRejection(e)) console.error('更多搜索结果加载失败', e)
    })
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})
