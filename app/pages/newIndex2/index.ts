// The second feed, the community tab: the search box, the pinned news as a swiper, the news and
// retired-sets links, a category bar of three kinds of water posts with its sort, and the posts
// of the chosen kind as simple cards. The category bar pins to the top of the window once the
// page has scrolled past it.
import { host, type PageOf, type ShareMessage } from '@platform'
import type { WaterCategory } from '@wire/records'
import { cardActions, detailRoute, prepareCards, type PostCard } from '@app/components/postCard/index'
import { fetchCategoryPosts, fetchPinnedNews, type NewsBannerItem } from '@app/services/water'
import { link, openOutsideRoute, openPage, ROUTES } from '@app/utils/appRoutes'
import { loadFeatureSwitch } from '@app/utils/featureSwitch'
import { endTips, feedPictures, floatActions, startFirstTips, startTipTick, stopTipTick, TIP_DATA, tipFieldsFromStorage } from '@app/utils/feedTips'
import { formatImage } from '@app/utils/formatImage'
import { instanceState } from '@app/utils/instanceState'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'
import { latest } from '@app/utils/kit/ticket'
import { defineToggle } from '@app/utils/kit/toggle'
import { call } from '@app/utils/request'
import { COME_BACK } from '@app/utils/session'
import { refreshUnreadDot } from '@app/utils/unreadDot'
import { answeredCount } from '@app/utils/values'

export const SEARCH_HINT = '套装 | 零件 | 人仔 | 资讯 | 帖子'
export const EMPTY_TEXT = '暂无相关信息'
export const REFRESH_FAILED_TEXT = '刷新失败'
export const BANNER_PLACEHOLDER = '/static/img/banner.jpg'
export const SORT_BY_TIME = '发布时间'
export const SORT_BY_REPLY = '回复时间'
export type SortName = typeof SORT_BY_TIME | typeof SORT_BY_REPLY
export const CATEGORIES: ReadonlyArray<{ key: WaterCategory; name: string }> = [
  { key: 'comment', name: '日常交流' },
  { key: 'goodPrice', name: '好价分享' },
  { key: 'smallNew', name: '小道消息' },
]
/** An empty category while the bar is pinned scrolls the page back to here, in px. */
export const EMPTY_SCROLL_TOP = 247
/** The list reloads this long after a sort was chosen. */
export const SORT_DELAY_MS = 80
export const CARD_PICTURES = 3
export const CARD_PICTURE_WIDTH = 250
export const TABS_ANCHOR = '#feed2Tabs'
export const PAGE_SIZE = 20
/** Pinned news of a first load or a new category, and of a pull-down refresh. */
export const NEWS_SIZE = { load: 20, refresh: 10 } as const

/** The pictures of the page; each address is a setting. */
export const FEED2_PICTURES = {
  ...feedPictures,
  /** shown under the search box since the page was created, until it is tapped */
  hint: '/static/img/feed2_hint.png',
  /** the swiper's last slide, to the news list */
  moreNews: '/static/img/news_more.jpg',
  newBadge: '/static/img/new_badge.png',
  arrowClosed: '/static/img/sanjiaoxia.png',
  arrowOpen: '/static/img/sanjiaoshang.png',
  like: '/static/img/dibu-dianzan.png',
  liked: '/static/img/dibu-dianzan1.png',
  comment: '/static/img/comment.png',
}

/** A card of this feed: the post card's record with its three small pictures and its like state. */
export interface Feed2Card extends PostCard {
  /** the first three pictures at width 250 ("" where a picture is missing) */
  thumbs: string[]
  /** 1 when the post is liked on this device */
  isZan: 0 | 1
  /** what the card says */
  text: string
}

/** A card's text: the title of an HTML post, else its text, else a title. */
export function cardText(c: Pick<PostCard, 'contentType' | 'title_cn' | 'title' | 'content'>): string {
  return c.contentType === 'html' ? c.title_cn || c.title : c.content || c.title_cn || c.title
}

export function prepareFeed2Cards(docs: unknown): Feed2Card[] {
  return prepareCards(docs, 70).map((c) => ({
    ...c,
    thumbs: c.imgs.slice(0, CARD_PICTURES).map((u) => (u ? 'https:' + formatImage(u, CARD_PICTURE_WIDTH) : '')),
    isZan: c.isOperate,
    text: cardText(c),
  }))
}

interface FeedState {
  /** the last scroll position, px */
  scrollTop: number
  /** a pull-down refresh is asking its page 1 */
  refreshing: boolean
  /** a page 1 answered since the flag was cleared */
  answered: boolean
}

const feedState = instanceState<FeedState>(() => ({ scrollTop: 0, refreshing: false, answered: false }))

const data = {
  isShowAddWater: false,
  /** the first list load has not finished */
  loadingTag: true,
  category: 'comment' as WaterCategory,
  timeName: SORT_BY_TIME as SortName,
  isShowOrder: false,
  current: 1,
  load: 'loading' as LoadState,
  waterHasMore: true,
  waterList: [] as Feed2Card[],
  /** the pinned news of the swiper */
  list: [] as NewsBannerItem[],
  currentSwiper: 2,
  /** where the category bar starts, px from the top of the page */
  tabTop: 0,
  isFixedTop: false,
  showHint: true,
  pictures: { ...FEED2_PICTURES },
  ...TIP_DATA,
}

type Feed2Data = typeof data

const posts = defineList<Feed2Data, Feed2Card, { docs: unknown[] }>({
  field: 'waterList',
  // A short page 1 still lets the first reach-bottom ask page 2.
  ends: 'shortLater',
  pageSize: PAGE_SIZE,
  log: '社区帖子加载失败',
  // Pinned, the list starts again just under the bar; unpinned, its start is in sight already.
  resetScrollTop: (d) => (d.isFixedTop ? d.tabTop : null),
  fetch: (d, n) => fetchCategoryPosts(d.category, n, d.timeName === SORT_BY_REPLY),
  rows: (answer) => prepareFeed2Cards(answer.docs),
  firstAnswer: (page) => void (feedState(page).answered = true),
  shown: (page, _answer, rows) => {
    const p = page as unknown as Feed2Page
    if (p.data.isFixedTop && rows.length === 0) host.pageScrollTo({ scrollTop: EMPTY_SCROLL_TOP, duration: 0 })
    p.setData({ loadingTag: false, waterHasMore: p.data.load !== 'ended' })
    if (!feedState(page).refreshing) void p.getNews(NEWS_SIZE.load)
  },
})

const cards = cardActions({
  field: 'waterList',
  returnPath: () => COME_BACK,
  openTopic: () => undefined,
})

type ZanHost = { data: { waterList: Feed2Card[] }; setData(patch: { waterList: Feed2Card[] }): void }

const zan = defineToggle<ZanHost, string>({
  scope: (_p, id) => 'zan:' + id,
  returnPath: () => COME_BACK,
  isOn: (p, id) => p.data.waterList.find((c) => c.id === id)?.isZan === 1,
  send: (_p, id, on) => call('like', { type: 'article', _id: id, operate: on ? '1' : '0' }),
  apply(p, id, on, answer) {
    const target = on ? 1 : 0
    const count = answeredCount(answer)
    p.setData({
      waterList: p.data.waterList.map((c) => {
        if (c.id !== id) return c
        if (count !== null) return { ...c, isZan: target, isOperate: target, likeNum: count }
        return c.isZan !== target ? { ...c, isZan: target, isOperate: target, likeNum: Math.max(0, c.likeNum + (on ? 1 : -1)) } : c
      }),
    })
  },
  liked: { kind: 'water_up', id: (id) => id },
  log: '点赞失败',
})

const page = definePage({
  data,

  onLoad(query) {
    if (query.toUrl) void openOutsideRoute(query.toUrl)
    this.setData({ ...tipFieldsFromStorage() })
    void this.measureTabs()
    void posts(this).load()
  },

  onReady() {
    startFirstTips(this)
  },

  async onShow(): Promise<void> {
    startTipTick(this)
    void refreshUnreadDot()
    const flag = await loadFeatureSwitch()
    if (flag !== null) this.setData({ isShowAddWater: flag })
  },

  onHide() {
    stopTipTick(this)
    // Another tab, or a page opened over this one, finds the sort menu closed on coming back.
    if (this.data.isShowOrder) this.setData({ isShowOrder: false })
  },

  onUnload() {
    endTips(this)
  },

  /* ---------- the list ---------- */

  retry(): Promise<void> {
    return posts(this).retry()
  },

  async onReachBottom(): Promise<void> {
    await posts(this).next()
    this.setData({ waterHasMore: this.data.load !== 'ended' })
  },

  /** Page 1 and the pinned news anew; "刷新失败" when either failed, the cards shown stay. */
  async onPullDownRefresh(): Promise<void> {
    const st = feedState(this)
    st.refreshing = true
    st.answered = false
    this.setData({ isFixedTop: false })
    let failed = false
    try {
      await posts(this).load()
      failed = !st.answered
      if (!failed) failed = !(await this.getNews(NEWS_SIZE.refresh))
    } finally {
      st.refreshing = false
      host.stopPullDownRefresh()
      host.hideNavigationBarLoading()
    }
    if (failed) host.showToast({ title: REFRESH_FAILED_TEXT, icon: 'none', mask: true })
  },

  /** The pinned news; the category bar is measured again once the swiper has them. False when it failed. */
  async getNews(pageSize: number): Promise<boolean> {
    const t = latest(this, 'news').take()
    let list: NewsBannerItem[]
    try {
      list = await fetchPinnedNews(pageSize)
    } catch (e) {
      console.log('置顶资讯加载失败', e)
      return false
    }
    if (!t.current) return true
    this.setData({ list })
    void this.measureTabs()
    return true
  },

  /** Where the category bar starts, from its place holder, which stays in the flow when the bar is pinned. */
  async measureTabs(): Promise<void> {
    let rect
    try {
      rect = await host.measure(TABS_ANCHOR)
    } catch (e) {
      console.log('测量失败', e)
      return
    }
    if (!rect) return
    const tabTop = Math.max(0, Math.round(rect.top + feedState(this).scrollTop))
    if (tabTop !== this.data.tabTop) this.setData({ tabTop })
  },

  /** `tabFn`: a category, asked from page 1; answers of the category before are dropped. */
  tabFn(category: WaterCategory): Promise<void> {
    if (!CATEGORIES.some((c) => c.key === category)) return Promise.resolve()
    return posts(this).reset({ category }).then(() => this.setData({ waterHasMore: this.data.load !== 'ended' }))
  },

  selectTime(): void {
    this.setData({ isShowOrder: !this.data.isShowOrder })
  },

  /** `clickTime`: the sort shows at once, and the list comes from page 1 a moment later. */
  clickTime(name: SortName): void {
    this.setData({ isShowOrder: false })
    void posts(this).reset({ timeName: name }, { delay: SORT_DELAY_MS })
  },

  onPageScroll(e: { scrollTop: number }): void {
    const top = Number(e?.scrollTop) || 0
    feedState(this).scrollTop = top
    const pinned = this.data.tabTop > 0 && Math.floor(top) >= this.data.tabTop
    const patch: Record<string, unknown> = {}
    if (this.data.isShowOrder) patch.isShowOrder = false
    if (pinned !== this.data.isFixedTop) patch.isFixedTop = pinned
    if (Object.keys(patch).length) this.setData(patch)
  },

  /* ---------- cards ---------- */

  goInfo: cards.goInfo,
  goDel: cards.goDel,

  /** `goDetail`: the post's page, while the feature switch is on. */
  goDetail(index: number): Promise<void> {
    const card = this.data.waterList[index]
    if (!card || !this.data.isShowAddWater) return Promise.resolve()
    return openPage(detailRoute(card._id))
  },

  /**
   * `zanFn`: like or un-like a card's post. The request goes first and the cards change once
   * the backend took it; one request per post at a time.
   */
  zanFn(index: number): Promise<void> {
    const card = this.data.waterList[index]
    if (!card || !this.data.isShowAddWater) return Promise.resolve()
    return zan(this, card.id).then(() => undefined)
  },

  /* ---------- links ---------- */

  goSearch(): Promise<void> {
    if (this.data.showHint) this.setData({ showHint: false })
    return openPage(ROUTES.search)
  },

  swiperChange(current: number): void {
    this.setData({ currentSwiper: current })
  },

  goNewsDetail(index: number): Promise<void> {
    const item = this.data.list[index]
    if (!item || !this.data.isShowAddWater) return Promise.resolve()
    return openPage(link(ROUTES.newsDetail, { _id: item._id }))
  },

  /** The swiper's last slide: the news list, as "热门资讯". */
  toSpecialAll(): Promise<void> {
    return this.goNews()
  },

  goNews(): Promise<void> {
    if (!this.data.isShowAddWater) return Promise.resolve()
    return openPage(ROUTES.newsList)
  },

  goNoPrint(): Promise<void> {
    return openPage(ROUTES.retired)
  },

  ...floatActions,

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})

export default page
export type Feed2Page = PageOf<typeof page>
