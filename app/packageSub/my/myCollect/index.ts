// The older collections page: the collected articles in one answer, under one tab that asks
// again. No control opens it; the route stays.
import type { PageOf, ShareMessage } from '@platform'
import { articleLink, collectRows, fetchArticleCollections, type CollectRow } from '@app/services/social'
import { openPage } from '@app/utils/appRoutes'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'

export const EMPTY_TEXT = '暂无收藏'

const data = {
  tag: 0,
  list: [] as CollectRow[],
  current: 1,
  load: 'loading' as LoadState,
}

const rows = defineList<typeof data, CollectRow, unknown>({
  ends: 'first',
  log: '资讯收藏加载失败',
  fetch: () => fetchArticleCollections(),
  // Articles only: a plan that came along is no row of this page.
  rows: (answer) => collectRows(answer).filter((r) => r.type !== 'picture'),
})

const page = definePage({
  data,

  onLoad(): Promise<void> {
    return rows(this).load()
  },

  retry(): Promise<void> {
    return rows(this).retry()
  },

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
export type CollectPage = PageOf<typeof page>
