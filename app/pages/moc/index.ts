// Fan creations: tab "原创" lists own designs as two columns of cards, 20 a page; tab "套内"
// shows a strip per set of the creations built from it, as many pages as come full. A card
// opens its plan; a strip's first picture, its counts and its comments open the set's page.
import type { PageOf, ShareMessage } from '@platform'
import { fetchCreations, fetchSetGroups, PICTURE_PAGE_SIZE, pictureCards, setStrips, type PictureCard, type SetStrip } from '@app/services/picture'
import { link, openOutsideRoute, openPage, ROUTES } from '@app/utils/appRoutes'
import { loadFeatureSwitch } from '@app/utils/featureSwitch'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'
import { refreshUnreadDot } from '@app/utils/unreadDot'

export const TABS = [
  { type: '1', name: '原创' },
  { type: '2', name: '套内' },
] as const
export type MocTab = (typeof TABS)[number]['type']
export const EMPTY_OWN_TEXT = '暂无'
export const EMPTY_SETS_TEXT = '暂无相关信息'

export type MocRow = ({ kind: 'card' } & PictureCard) | ({ kind: 'strip' } & SetStrip)

const data = {
  type: '1' as MocTab,
  creativeWork: [] as MocRow[],
  current: 1,
  load: 'loading' as LoadState,
  isShowAddWater: false,
}

const works = defineList<typeof data, MocRow, MocRow[]>({
  field: 'creativeWork',
  ends: 'short',
  pageSize: PICTURE_PAGE_SIZE,
  log: '作品加载失败',
  fetch: async (d, n) =>
    d.type === '2'
      ? setStrips(await fetchSetGroups(n)).map((g): MocRow => ({ kind: 'strip', ...g }))
      : pictureCards(await fetchCreations(n, '1')).map((c): MocRow => ({ kind: 'card', ...c })),
  rows: (rows) => rows,
})

const page = definePage({
  data,

  onLoad(query) {
    if (query.toUrl) void openOutsideRoute(query.toUrl)
    void works(this).load()
  },

  async onShow(): Promise<void> {
    void refreshUnreadDot()
    const on = await loadFeatureSwitch()
    if (on !== null) this.setData({ isShowAddWater: on })
  },

  onPullDownRefresh(): Promise<void> {
    return works(this).refresh()
  },

  onReachBottom(): Promise<void> {
    return works(this).next()
  },

  retry(): Promise<void> {
    return works(this).retry()
  },

  /** `changeBar`: the tab's first page anew from the top (the list's reset scrolls there), also for the tab already chosen. */
  changeBar(type: MocTab): Promise<void> {
    return works(this).reset({ type, creativeWork: [] })
  },

  goDetail(id: string): Promise<void> {
    return id ? openPage(link(ROUTES.pictureDetail, { _id: id })) : Promise.resolve()
  },

  /** `goMocDetail`: thumbnail 0 of a strip opens its set's page, thumbnail k its creation k − 1. */
  goMocDetail(strip: number, thumb: number): Promise<void> {
    const g = this.data.creativeWork[strip]
    if (g?.kind !== 'strip') return Promise.resolve()
    if (thumb === 0) return this.goSetList(strip)
    return this.goDetail(g.ids[thumb - 1] ?? '')
  },

  goSetList(strip: number): Promise<void> {
    const g = this.data.creativeWork[strip]
    return g?.kind === 'strip' ? openPage(link(ROUTES.mocSet, { setNumberNew: g.setNumberNew })) : Promise.resolve()
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})

export default page
export type MocPage = PageOf<typeof page>
