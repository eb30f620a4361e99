// The feed: the water posts of the daily topic as post cards, under the pinned news banner, with
// the search box, the daily notice and the first-run tips. Every share message of the app
// lands here: a `toUrl` in the query opens that page on top at once, so that going back from a
// shared page shows the feed.
import { getApp, host, type PageOf, type ShareEvent, type ShareMessage } from '@platform'
import type { AppState, PlatformName } from '@app/app'
import { cardActions, cardShareMessage, COMMENT_BOX_DATA, FEED_PICTURE_QUALITY, prepareCards, SHARE_TITLE, sharedCard, type PostCard } from '@app/components/postCard/index'
import { noticeModalDef } from '@app/components/noticeModal/index'
import { fetchPinnedNews, fetchWaterPosts, type NewsBannerItem } from '@app/services/water'
import { link, openOutsideRoute, openPage, ROUTES } from '@app/utils/appRoutes'
import { loadFeatureSwitch } from '@app/utils/featureSwitch'
import { endTips, feedPictures, floatActions, startFirstTips, startTipTick, stopTipTick, TIP_DATA, tipFieldsFromStorage } from '@app/utils/feedTips'
import { instanceState } from '@app/utils/instanceState'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'
import { getSignInStatus } from '@app/utils/status'
import { refreshUnreadDot } from '@app/utils/unreadDot'
import { COME_BACK } from '@app/utils/session'

/** The feed's topic: every water post. */
export const FEED_TOPIC = '日常交流'
export const EMPTY_TEXT = '暂无相关信息'
export const END_TEXT = '没有更多啦~'
export const SEARCH_HINT = '套装 | 零件 | 人仔 | 资讯 | 帖子'
export const BANNER_PLACEHOLDER = '/static/img/banner.jpg'
/** Cursor spacing of the comment field: above the attached pictures, or just above the field. */
export const CURSOR_SPACING = { pictures: 360, plain: 60 } as const

const data = {
  /** the pinned news of the banner */
  list: [] as NewsBannerItem[],
  currentSwiper: 0,
  tags_cn: FEED_TOPIC,
  postList: [] as PostCard[],
  current: 1,
  load: 'loading' as LoadState,
  /** a list load runs (from the page's creation until its first load ends) */
  loadingTag: true,
  /** a reach-bottom found an empty list at its end: the end line shows under the empty face */
  endTold: false,
  /** the feature switch */
  isShowAddWater: false,
  showNotice: false,
  platform: 'wechat' as PlatformName,
  pictures: { ...feedPictures },
  ...TIP_DATA,
  ...COMMENT_BOX_DATA,
}

type FeedData = typeof data

const posts = defineList<FeedData, PostCard, { docs: unknown[] }>({
  field: 'postList',
  ends: 'empty',
  log: 'tabBar 帖子列表加载失败',
  fetch: (d, n) => fetchWaterPosts(d.tags_cn, n),
  rows: (answer) => prepareCards(answer.docs, FEED_PICTURE_QUALITY),
  // The banner follows the first page that lands.
  shown: (page) => void (page as unknown as FeedPage).getBanner(),
})

/** Where the banner of one page instance stands: asked once a first page has landed. */
const banners = instanceState(() => ({ state: 'none' as 'none' | 'asking' | 'done' }))

function platformName(): PlatformName {
  try {
    return getApp<AppState>().globalData.platform === 'qqmini' ? 'qqmini' : 'wechat'
  } catch {
    return 'wechat'
  }
}

const page = definePage({
  data,
  components: { noticeModal: { def: noticeModalDef, events: { closeModal: 'handleCloseModal', navTo: 'handleNavTo' } } },

  onLoad(query) {
    if (query.toUrl) void openOutsideRoute(query.toUrl)
    this.checkNotice()
    this.setData({ ...tipFieldsFromStorage(), platform: platformName() })
    void this.getData(false)
  },

  onReady() {
    startFirstTips(this)
  },

  async onShow(): Promise<void> {
    const on = loadFeatureSwitch()
    startTipTick(this)
    void refreshUnreadDot()
    host.hideLoading()
    const flag = await on
    if (flag === null) console.log('判断开关失败')
    else this.setData({ isShowAddWater: flag })
  },

  onHide() {
    stopTipTick(this)
  },

  onUnload() {
    endTips(this)
  },

  /** A list load: page 1 anew (`refresh`) or the next page. One at a time. */
  async getData(refresh: boolean): Promise<void> {
    this.setData({ loadingTag: true })
    try {
      await (refresh ? posts(this).refresh() : this.data.load === 'loading' || this.data.load === 'failed' ? posts(this).load() : posts(this).next())
    } finally {
      this.setData({ loadingTag: false })
    }
  },

  async getBanner(): Promise<void> {
    const b = banners(this)
    if (b.state !== 'none') return
    b.state = 'asking'
    try {
      this.setData({ list: await fetchPinnedNews() })
      b.state = 'done'
    } catch (e) {
      b.state = 'none'
      console.error('tabBar 置顶资讯加载失败', e)
    }
  },

  retry(): Promise<void> {
    if (this.data.loadingTag || this.data.load !== 'failed') return Promise.resolve()
    return this.getData(false)
  },

  onReachBottom(): Promise<void> {
    if (this.data.loadingTag) return Promise.resolve()
    if (this.data.load === 'empty') {
      if (!this.data.endTold) this.setData({ endTold: true })
      return Promise.resolve()
    }
    return this.getData(false)
  },

  onPullDownRefresh(): Promise<void> {
    if (this.data.loadingTag) {
      host.stopPullDownRefresh()
      return Promise.resolve()
    }
    return this.getData(true)
  },

  /* ---------- notice ---------- */

  /** `checkNotice`: the notice shows on the first feed page loaded each day. */
  checkNotice(): void {
    this.setData({ showNotice: getSignInStatus() })
  },

  handleCloseModal(): void {
    this.setData({ showNotice: false })
  },

  /** The notice's picture opens the mobile site, its address made new on every tap. */
  handleNavTo(): Promise<void> {
    this.setData({ showNotice: false })
    const address = `${this.data.pictures.site}?time=${new Date().toString()}`
    return openPage(link(ROUTES.bannerPage, { pageurl: encodeURIComponent(address) }))
  },

  /* ---------- controls ---------- */

  goSearch(): Promise<void> {
    return openPage(ROUTES.search)
  },

  goNoprint(): Promise<void> {
    if (this.data.platform === 'qqmini') return Promise.resolve()
    return openPage(ROUTES.retired)
  },

  swiperChange(current: number): void {
    this.setData({ currentSwiper: current })
  },

  /** A banner slide: its news article, while the feature switch is on. */
  goNews(index: number): Promise<void> {
    const item = this.data.list[index]
    if (!item || !this.data.isShowAddWater) return Promise.resolve()
    return openPage(link(ROUTES.newsDetail, { _id: item._id }))
  },

  ...floatActions,

  /* ---------- cards ---------- */

  ...cardActions({
    field: 'postList',
    returnPath: (_page, _card, action) => (action === 'follow' ? ROUTES.feed : COME_BACK),
    openTopic: (_page, topic, card) => openPage(link(ROUTES.hotFeed, { water_id: card.id, tag: encodeURIComponent(topic) })),
  }),

  /** The comment field took focus: the keyboard keeps clear of the attached pictures. */
  focusCmt(): void {
    this.setData({ cursorSpacing: this.data.commentImgList.length ? CURSOR_SPACING.pictures : CURSOR_SPACING.plain })
  },

  onShareAppMessage(e: ShareEvent): ShareMessage {
    const card = e?.from === 'button' ? sharedCard(e.target) : null
    return card ? cardShareMessage(card, SHARE_TITLE) : defaultShareMessage()
  },
})

export default page
export type FeedPage = PageOf<typeof page>
