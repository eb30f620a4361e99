// More results: asks the search of the kind named by `type` with the keyword as it came, and
// shows nothing of its own.
import type { ShareMessage } from '@platform'
import type { EndpointKey } from '@wire/endpoints'
import { defaultShareMessage } from '@app/utils/kit/share'
import { definePage } from '@app/utils/kit/page'
import { call } from '@app/utils/request'
import { isQuietRejection } from '@app/utils/session'

/** The search asked for each `type`; any other type asks nothing. */
export const SEARCH_BY_TYPE = {
  set: 'index_search_classify',
  post: 'index_search_post',
  news: 'index_search_news',
} as const satisfies Record<string, EndpointKey>

export default definePage({
  data: {},

  onLoad(query) {
    const type = query.type ?? ''
    const key = Object.prototype.hasOwnProperty.call(SEARCH_BY_TYPE, type) ? SEARCH_BY_TYPE[type as keyof typeof SEARCH_BY_TYPE] : undefined
    if (!key) return
    // The keyword is sent as the query delivered it: the keyword search encoded it already.
    call(key, { keyword: query.keyName ?? '', current: 1, pageSize: 20 }).catch((e) => {
      if (!isQuietRejection(e)) console.error('更多搜索结果加载失败', e)
    })
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})
