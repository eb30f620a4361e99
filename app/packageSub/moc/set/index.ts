// The fan creations built from one set, two columns of cards, 20 a page; each opens its plan.
import type { PageOf, ShareMessage } from '@platform'
import { fetchCreations, PICTURE_PAGE_SIZE, pictureCards, type PictureCard } from '@app/services/picture'
import { link, openOutsideRoute, openPage, ROUTES } from '@app/utils/appRoutes'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'
import { refreshUnreadDot } from '@app/utils/unreadDot'

export const EMPTY_TEXT = '暂无'

const data = {
  setNumberNew: '',
  creativeWork: [] as PictureCard[],
  current: 1,
  load: 'loading' as LoadState,
}

const works = defineList<typeof data, PictureCard, unknown[]>({
  field: 'creativeWork',
  ends: 'short',
  pageSize: PICTURE_PAGE_SIZE,
  log: '套装作品加载失败',
  // The set number is read from the page's data when a fetch runs, so later pages and retries ask
  // for the same set without being given it again.
  fetch: (d, n) => fetchCreations(n, '2', d.setNumberNew),
  rows: (docs) => pictureCards(docs),
})

const page = definePage({
  data,

  onLoad(query) {
    // This has to come before load(), whose fetch takes the number from the data. A route without
    // one leaves ''.
    this.setData({ setNumberNew: query.setNumberNew ?? '' })
    // The outside route opens on top of this page rather than in place of it: the list below is
    // loaded either way, and neither call waits for the other.
    if (query.toUrl) void openOutsideRoute(query.toUrl)
    void works(this).load()
  },

  onShow(): Promise<void> {
    return refreshUnreadDot()
  },

  onReachBottom(): Promise<void> {
    return works(this).next()
  },

  retry(): Promise<void> {
    return works(this).retry()
  },

  goDetail(id: string): Promise<void> {
    // An empty id opens nothing but still gives a resolved promise.
    return id ? openPage(link(ROUTES.pictureDetail, { _id: id })) : Promise.resolve()
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})

export default page
export type MocSetPage = PageOf<typeof page>
