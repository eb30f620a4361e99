// The signed-in user's reading history (20 a page) and collections (whole, articles and
// building plans) in two tabs. Every row opens the water post, news article or plan it names.
// Leaving the page lets a history that had ended ask one page more when the user comes back.
import type { PageOf, ShareMessage } from '@platform'
import { articleLink, collectLink, collectRows, fetchCollections, fetchHistory, historyDocs, historyRows, type CollectRow } from '@app/services/social'
import { openPage } from '@app/utils/appRoutes'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'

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
  // The collections come whole in one answer.
  ends: (d) => (isCollect(d.tag) ? 'first' : 'empty'),
  log: '历史收藏加载失败',
  fetch: async (d, n) => ({ tag: String(d.tag), answer: await (isCollect(d.tag) ? fetchCollections() : fetchHistory(n)) }),
  rows: ({ tag, answer }) => (isCollect(tag) ? collectRows(answer) : historyRows(historyDocs(answer))),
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

  /** `changeNum`: the tapped tab afresh, the active one too. */
  changeNum(tag: 0 | 1): Promise<void> {
    return rows(this).reset({ tag, list: [] })
  },

  /** A history row opens its article; a collected one its article or plan. */
  goDetail(index: number): Promise<void> {
    const row = this.data.list[index]
    if (!row) return Promise.resolve()
    const url = isCollect(this.data.tag) ? collectLink(row) : row.id ? articleLink(row.id, row.category) : null
    return url ? openPage(url) : Promise.resolve()
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})

export default page
export type HistoryCollectPage = PageOf<typeof page>
