// Every buyer review of one goods item, 20 a page, under its rating summary, which follows the
// latest answer.
import type { PageInstance, Query } from '@platform'
import { fetchRatings } from '@app/services/mall'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import type { GoodsReview, RatingPage } from '@wire/records/mall'

export const NO_MORE_TEXT = '没有更多啦~'
export const MORE_FAILED_TEXT = '加载失败'

const data = {
  number: '',
  list: [] as GoodsReview[],
  current: 1,
  load: 'loading' as LoadState,
  /** both '' until the first answer */
  total: '' as number | '',
  rateAvg: '' as number | '',
}

const reviews = defineList<typeof data, GoodsReview, RatingPage>({
  ends: 'empty',
  log: '评价加载失败',
  fetch: (d, n) => fetchRatings(d.number, n),
  rows: (answer) => answer.docs,
  answered: (page, answer) => page.setData({ total: answer.total, rateAvg: answer.rateAvg }),
  more: { failed: MORE_FAILED_TEXT },
  endToast: NO_MORE_TEXT,
})

const page = definePage({
  data,

  onLoad(query: Query): Promise<void> {
    this.setData({ number: query.number ?? '' })
    return reviews(this).load()
  },

  retry(): Promise<void> {
    return reviews(this).retry()
  },

  onReachBottom(): Promise<void> {
    return reviews(this).next()
  },

  // No message of its own: the platform's default applies.
  onShareAppMessage(): void {},
})

export default page
export type RatingsPage = PageInstance<(typeof page)['data']>
