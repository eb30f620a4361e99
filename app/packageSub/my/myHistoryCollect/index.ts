// The signed-in user's reading history (20 a page) and collections (whole, articles and
// building plans) in two tabs. Every row opens the water post, news article or plan it names.
// Leaving the page lets a history that had ended ask one page more when the user comes back.
import type { PageOf } from '@platform'
import { collectLink, collectRows, fetchCollections, fetchHistory, historyDocs, historyRows, type CollectRow } from '@app/services/social'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { articleOf, pagedSteps, rowSteps } from './rows'

export const EMPTY_TEXTS = { history: '暂无', collect: '暂无收藏' } as const

const data = {
  /** 0 "历史", 1 "收藏" */
  tag: 0 as number | string,
  list: [] as CollectRow[],
  current: 1,
  load: 'loading' as LoadState,
}

const isCollect = (tag: unknown) => String(tag) === '1'

const rows = defineList<typeof data, CollectRow, { tag: string; answer: unknown }>({
  returnPath: 'here',
  // The collections come whole in one answer.
  ends: (d) => (isCollect(d.tag) ? 'first' : 'empty'),
  log: '历史收藏加载失败',
  fetch: async (d, n) => ({ tag: String(d.tag), answer: await (isCollect(d.tag) ? fetchCollections() : fetchHistory(n)) }),
  rows: ({ tag, answer }) => (isCollect(tag) ? collectRows(answer) : historyRows(historyDocs(answer))),
})

const page = definePage({
  data,
  // A history row opens its article; a collected one its article or plan.
  ...rowSteps(rows, (d, row) => (isCollect(d.tag) ? collectLink(row) : articleOf(row))),
  ...pagedSteps(rows),

  /** `changeNum`: the tapped tab afresh, the active one too. */
  changeNum(tag: 0 | 1): Promise<void> {
    return rows(this).reset({ tag, list: [] })
  },
})

export default page
export type HistoryCollectPage = PageOf<typeof page>
