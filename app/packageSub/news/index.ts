// The news of every category, pinned articles on top, 20 a page as the reader goes down. The
// first page as it last came shows at once under "加载中..." while the network answers, with its
// times made relative now; a share's `toUrl` opens its page on top at once.
import type { PageOf, ShareMessage } from '@platform'
import { cachedNews, cacheNews, fetchNewsPage, newsCards, type NewsCard } from '@app/services/news'
import { link, openOutsideRoute, openPage, ROUTES } from '@app/utils/appRoutes'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'
import { refreshUnreadDot } from '@app/utils/unreadDot'

export const EMPTY_TEXT = '暂无相关资讯'

const data = {
  list: [] as NewsCard[],
  /** the cached first page, shown only until the first answer */
  cached: [] as NewsCard[],
  current: 1,
  load: 'loading' as LoadState,
}

const news = defineList<typeof data, NewsCard, unknown[]>({
  ends: 'never',
  log: '资讯加载失败',
  fetch: (_d, n) => fetchNewsPage(n),
  rows: (docs) => newsCards(docs),
  shown: (page, docs) => {
    cacheNews(docs)
    page.setData({ cached: [] })
  },
})

const page = definePage({
  data,

  onLoad(query) {
    if (query.toUrl) void openOutsideRoute(query.toUrl)
    this.setData({ cached: newsCards(cachedNews()) })
    void news(this).load()
  },

  onShow(): Promise<void> {
    return refreshUnreadDot()
  },

  onReachBottom(): Promise<void> {
    return news(this).next()
  },

  retry(): Promise<void> {
    return news(this).retry()
  },

  goDetail(id: string): Promise<void> {
    return id ? openPage(link(ROUTES.newsDetail, { _id: id })) : Promise.resolve()
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})

export default page
export type NewsListPage = PageOf<typeof page>
