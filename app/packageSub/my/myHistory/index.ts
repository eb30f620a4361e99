// The older history page: the history tab of the history and collections page on its own,
// under one tab that reads page 1 again. No control opens it; the route stays.
import type { PageOf } from '@platform'
import { fetchHistory, historyDocs, historyRows, type CollectRow } from '@app/services/social'
import { defineList } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { articleOf, oneTabData, pagedSteps, rowSteps } from '../myHistoryCollect/rows'

export const EMPTY_TEXT = '暂无'

const data = oneTabData()

const rows = defineList<typeof data, CollectRow, unknown>({
  returnPath: 'here',
  ends: 'empty',
  log: '资讯历史加载失败',
  fetch: (_d, n) => fetchHistory(n),
  rows: (answer) => historyRows(historyDocs(answer)),
})

const page = definePage({
  data,
  ...rowSteps(rows, (_d, row) => articleOf(row)),
  ...pagedSteps(rows),

  /** The one tab: page 1 again. */
  changeNum(): Promise<void> {
    return rows(this).reset({ tag: 0, list: [] })
  },
})

export default page
export type HistoryPage = PageOf<typeof page>
