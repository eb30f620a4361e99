// The water posts of one topic as post cards, opened from a card's topic tag; with the tag
// "getRemenList" the hot feed, most liked first. A topic tag of a card here starts the list
// anew for that topic. The list never ends: every arrival at the bottom asks the next page.
import { host, type PageOf, type ShareEvent, type ShareMessage } from '@platform'
import { cardActions, cardShareMessage, COMMENT_BOX_DATA, HOT_PICTURE_QUALITY, prepareCards, sharedCard, type PostCard } from '@app/components/postCard/index'
import { fetchWaterPosts } from '@app/services/water'
import { link, ROUTES } from '@app/utils/appRoutes'
import { loadFeatureSwitch } from '@app/utils/featureSwitch'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { decodeQueryValue } from '@app/utils/kit/query'
import { defaultShareMessage } from '@app/utils/kit/share'

export const HOT_TAG = 'getRemenList'
export const HOT_TITLE = '热门'
export const EMPTY_TEXT = '暂无相关信息'
/** The comment box's distance from the bottom edge while its field has focus, in rpx. */
export const BOX_RAISED = 110

export function titleOf(tag: string): string {
  return tag === HOT_TAG ? HOT_TITLE : tag
}

/** The way back to this page's topic: topics are user text, so the tag goes encoded. */
export function hotFeedPath(tag: string, water_id: string): string {
  return link(ROUTES.hotFeed, { water_id, tag: encodeURIComponent(tag) })
}

const data = {
  tag: '',
  hotList: [] as PostCard[],
  current: 1,
  load: 'loading' as LoadState,
  /** a next page is on its way */
  loadingTag: false,
  isShowAddWater: false,
  /** the comment box's distance from the bottom edge, in rpx */
  bottom: 0,
  ...COMMENT_BOX_DATA,
}

const posts = defineList<typeof data, PostCard, { docs: unknown[] }>({
  field: 'hotList',
  ends: 'never',
  log: '话题帖子加载失败',
  fetch: (d, n) => fetchWaterPosts(d.tag, n),
  rows: (answer) => prepareCards(answer.docs, HOT_PICTURE_QUALITY),
  shown: (page) => host.setNavigationBarTitle({ title: titleOf(page.data.tag) }),
})

const page = definePage({
  data,

  onLoad(query) {
    const tag = decodeQueryValue(query.tag)
    this.setData({ tag, water_id: decodeQueryValue(query.water_id) })
    void posts(this).load()
  },

  async onShow(): Promise<void> {
    const flag = await loadFeatureSwitch()
    if (flag === null) console.log('判断开关失败')
    else this.setData({ isShowAddWater: flag })
    host.hideLoading()
  },

  retry(): Promise<void> {
    return posts(this).retry()
  },

  async onReachBottom(): Promise<void> {
    if (this.data.loadingTag) return
    this.setData({ loadingTag: true })
    try {
      await posts(this).next()
    } finally {
      this.setData({ loadingTag: false })
    }
  },

  ...cardActions({
    field: 'hotList',
    returnPath: (p, card) => hotFeedPath((p.data as typeof data).tag, card.id),
    // Another topic on this page: its title at once, and its list from page 1.
    openTopic: async (p, topic, card) => {
      const pg = p as unknown as HotFeedPage
      const before = pg.data.tag
      host.setNavigationBarTitle({ title: titleOf(topic) })
      await posts(pg).reset({ tag: topic, water_id: card.id })
      // The new topic failed while the old one's cards stay: so does the old title.
      if (pg.data.tag !== topic) host.setNavigationBarTitle({ title: titleOf(before) })
    },
    closedBox: { listIndex: 0, bottom: 0 },
  }),

  /** The comment field took focus: the box rises above the bottom bar. */
  focusCmt(): void {
    this.setData({ bottom: BOX_RAISED })
  },

  onShareAppMessage(e: ShareEvent): ShareMessage {
    const card = e?.from === 'button' ? sharedCard(e.target) : null
    return card ? cardShareMessage(card, card.title_cn) : defaultShareMessage()
  },
})

export default page
export type HotFeedPage = PageOf<typeof page>
