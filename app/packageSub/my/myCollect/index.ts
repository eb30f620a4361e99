// The older collections page: the collected articles in one answer, under one tab that asks
// again. No control opens it; the route stays.
import type { PageOf } from '@platform'
import { collectRows, fetchArticleCollections, type CollectRow } from '@app/services/social'
import { defineList } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { articleOf, oneTabData, rowSteps } from '../myHistoryCollect/rows'

export const EMPTY_TEXT = '暂无收藏'

const data = oneTabData()

const rows = defineList<typeof data, CollectRow, unknown>({
  returnPath: 'here',
  ends: 'first',
  log: '资讯收藏加载失败',
  fetch: () => fetchArticleCollections(),
  // Articles only: a plan that came along is no row of this page.
  rows: (answer) => collectRows(answer).filter((r) => r.type !== 'picture'),
})

const page = definePage({
  data,
  ...rowSteps(rows, (_d, row) => articleOf(row)),

  changeNum(): Promise<void> {
    return rows(this).reset({ tag: 0, list: [] })
  },
})

export default page
export type CollectPage = PageOf<typeof page>
