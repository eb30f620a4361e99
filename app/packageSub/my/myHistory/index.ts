// The older history page: the history tab of the history and collections page on its own,
// under one tab that reads page 1 again. No control opens it; the route stays.
import type { PageOf, ShareMessage } from '@platform'
import { articleLink, fetchHistory, historyDocs, historyRows, type CollectRow } from '@app/services/social'
import { openPage } from '@app/utils/appRoutes'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'

export const EMPTY_TEXT = '暂无'

const data = {
  tag: 0,
  list: [] as CollectRow[],
  current: 1,
  load: 'loading' as LoadState,
}

const rows = defineList<typeof data, CollectRow, unknown>({
  ends: 'empty',
  log: '资讯历史加载失败',
  fetch: (_d, n) => fetchHistory(n),
  rows: (answer) => historyRows(historyDocs(answer)),
})

const page = definePage({
  data,

  onLoad(): Promise<void> {
    return rows(this).load()
  },

  onHide() {
    rows(this).reopen()
  },

  onReachBottom(): Promise<void> {
    return rows(this).next()
  },

  retry(): Promise<void> {
    return rows(this).retry()
  },

  /** The one tab: page 1 again. */
  changeNum(): Promise<void> {
    return rows(this).reset({ tag: 0, list: [] })
  },

  goDetail(index: number): Promise<void> {
    const row = this.data.list[index]
    return row?.id ? openPage(articleLink(row.id, row.category)) : Promise.resolve()
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})

export default page
export type HistoryPage = PageOf<typeof page>
