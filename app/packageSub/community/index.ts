// The community board: two pinned posts, then the posts of a tab (all, featured, trade) by
// publish or reply time (the choice kept on the device), paged 20 at a time, each card with
// its like; the unread messages count, the composer behind the login gate, a first-run tip.
import { host, type PageOf, type ShareMessage } from '@platform'
import type { CommunityListQuery, CommunityPostItem, CommunitySortKey } from '@wire/records/community'
import { settings } from '@app/config/settings'
import { countOf, likeDisplay } from '@app/components/commentList/index'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { formatImage } from '@app/utils/formatImage'
import { likedIds } from '@app/utils/kit/liked'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { latest } from '@app/utils/kit/ticket'
import { defineToggle } from '@app/utils/kit/toggle'
import { loginGate } from '@app/utils/loginGate'
import { call } from '@app/utils/request'
import { COME_BACK, storedSession } from '@app/utils/session'
import { readStored, writeStored } from '@app/utils/storage'
import { getPublishTime } from '@app/utils/time'
import { UNREAD_TAB } from '@app/utils/unreadDot'
import { recordOf, textOf } from '@app/utils/values'

export const SHARE_TITLE = '有情怀的乐高玩家都在这里聊天儿'
export const TABS = ['最新', '精选', '交易专区'] as const
export const SORTS: ReadonlyArray<{ key: CommunitySortKey; label: string }> = [
  { key: 'last_comment', label: '回复时间排序' },
  { key: 'publish_at', label: '发布时间排序' },
]
export const TRADE_TAG = '交易'
export const PAGE_SIZE = 20
export const PINNED_SHOWN = 2
export const ORDER_KEY = 'order_type'
export const FIRST_RUN_KEY = 'post_first'
export const TIP_MS = 3000
export const SORT_FAILED_TEXT = '更新失败'
export const EMPTY_TEXT = '暂无'
export const LIKED_POSTS = 'post_up'

const isSortKey = (v: unknown): v is CommunitySortKey => v === 'publish_at' || v === 'last_comment'

/** A card as the board shows it. */
export interface PostCard {
  post_id: string
  avatarUrl: string
  nickName: string
  /** relative time, or the server's text */
  publish_at: string
  /** relative time, the server's text, or empty while nobody replied */
  last_comment: string
  /** the title, or the text when it has none */
  heading: string
  featured: boolean
  /** the one wide picture (one or two pictures), or the first three squares */
  pictures: string[]
  wide: boolean
  /** "交易" when the post is a trade post; no other tag shows */
  trade: boolean
  likeNum: number
  comment_num: number
  /** liked on this device */
  isOperate: boolean
}

/** A pinned row: only its id and its line. */
export interface PinnedRow {
  post_id: string
  heading: string
}

/** The cards of a page's `docs`; entries without an id are left out. */
export function postCards(docs: unknown): PostCard[] {
  if (!Array.isArray(docs)) return []
  const liked = new Set(likedIds(LIKED_POSTS))
  return docs.flatMap((raw): PostCard[] => {
    const r = recordOf(raw) as Partial<Record<keyof CommunityPostItem, unknown>> | null
    const post_id = r ? textOf(r.post_id) : ''
    if (!r || !post_id) return []
    const imgs = (Array.isArray(r.imgs) ? r.imgs : []).filter((u): u is string => typeof u === 'string' && u !== '')
    const wide = imgs.length > 0 && imgs.length < 3
    const last = textOf(r.last_comment)
    return [
      {
        post_id,
        avatarUrl: textOf(r.avatarUrl),
        nickName: textOf(r.nickName),
        publish_at: getPublishTime(r.publish_time, textOf(r.publish_at)),
        last_comment: last ? getPublishTime(r.last_comment_time, last) : '',
        heading: textOf(r.title) || textOf(r.content),
        featured: Number(r.featured) === 1,
        pictures: wide ? ['https:' + formatImage(imgs[0], 680)] : imgs.slice(0, 3).map((u) => 'https:' + formatImage(u, 315)),
        wide,
        trade: Array.isArray(r.tags) && r.tags.includes(TRADE_TAG),
        likeNum: countOf(r.likeNum),
        comment_num: countOf(r.comment_num),
        isOperate: liked.has(post_id),
      },
    ]
  })
}

function pinnedRows(docs: unknown): PinnedRow[] {
  return (Array.isArray(docs) ? docs : []).slice(0, PINNED_SHOWN).flatMap((raw): PinnedRow[] => {
    const r = recordOf(raw)
    const post_id = r ? textOf(r.post_id) : ''
    return r && post_id ? [{ post_id, heading: textOf(r.title) || textOf(r.content) }] : []
  })
}

/** The request of a tab's page. */
export function listQuery(tab: number, sortKey: CommunitySortKey, current: number, pageSize = PAGE_SIZE): CommunityListQuery {
  return { toped: 0, ...(tab === 1 ? { featured: 1 as const } : tab === 2 ? { isBuy: 1 as const } : {}), sortKey, current, pageSize }
}

function storedOrder(): CommunitySortKey {
  return readStored(ORDER_KEY, isSortKey) ?? 'publish_at'
}

const data = {
  list: [] as PostCard[],
  current: 1,
  load: 'loading' as LoadState,
  topedList: [] as PinnedRow[],
  /** the tab: 0 最新, 1 精选, 2 交易专区 */
  _num: 0,
  orderType: 'publish_at' as CommunitySortKey,
  isShowOrder: false,
  msg_num: 0,
  /** false while the first-run tip shows */
  post_first: true,
}

type BoardData = typeof data
type BoardHost = { data: BoardData; setData(patch: Record<string, unknown>): void }

const posts = defineList<BoardData, PostCard, { docs: unknown[] }>({
  ends: 'empty',
  fetch: (d, n) => call('community_list', listQuery(d._num, d.orderType, n)),
  rows: (a) => postCards(recordOf(a)?.docs),
  // the sort survives restarts once its first page has shown
  shown: (page) => writeStored(ORDER_KEY, page.data.orderType),
  log: '帖子列表加载失败',
})

/** One like at a time on every card of every open board. */
const likeBusy = {}

const cardLike = defineToggle<BoardHost, string>({
  owner: () => likeBusy,
  scope: () => 'like',
  returnPath: () => COME_BACK,
  isOn: (p, id) => p.data.list.some((c) => c.post_id === id && c.isOperate),
  send: (_p, id, on) => call('like', { type: 'post', _id: id, operate: on ? '1' : '0' }),
  early: true,
  apply: likeDisplay<BoardHost, string>({
    state(p, id) {
      const c = p.data.list.find((x) => x.post_id === id)
      return c ? { on: c.isOperate, count: c.likeNum } : null
    },
    // every card of that post
    show(p, id, s) {
      const patch: Record<string, unknown> = {}
      p.data.list.forEach((c, i) => {
        if (c.post_id !== id) return
        patch[`list[${i}].isOperate`] = s.on
        patch[`list[${i}].likeNum`] = s.count
      })
      p.setData(patch)
    },
    key: (id) => id,
  }),
  liked: { kind: LIKED_POSTS, id: (id) => id },
  log: '点赞失败',
})

const page = definePage({
  data,

  onLoad() {
    this.setData({ orderType: storedOrder() })
    void this.loadPinned()
    void posts(this).load()
  },

  onShow(): Promise<void> {
    return this.loadUnread()
  },

  onReady(): void {
    // the first-run tip beside the add button, once per device
    if (readStored(FIRST_RUN_KEY, (v): v is boolean => v === true)) return
    this.setData({ post_first: false })
    setTimeout(() => {
      this.setData({ post_first: true })
      writeStored(FIRST_RUN_KEY, true)
    }, TIP_MS)
  },

  onHide(): void {
    this.setData({ isShowOrder: false })
  },

  onPageScroll(): void {
    if (this.data.isShowOrder) this.setData({ isShowOrder: false })
  },

  onReachBottom(): Promise<void> {
    return posts(this).next()
  },

  retry(): Promise<void> {
    return posts(this).retry()
  },

  /** The pinned posts; a failure leaves the box empty and the list goes on without them. */
  async loadPinned(): Promise<void> {
    try {
      const a = await call('community_list', { toped: 1, sortKey: this.data.orderType, current: 1, pageSize: PINNED_SHOWN })
      this.setData({ topedList: pinnedRows(recordOf(a)?.docs) })
    } catch (e) {
      console.log('置顶帖加载失败', e)
    }
  },

  /** The unread messages count and the tab-bar dot, when signed in. */
  async loadUnread(): Promise<void> {
    if (!storedSession()) return
    const stamp = latest(this, 'unread').take()
    let count: number
    try {
      count = countOf(await call('post_unread'))
    } catch (e) {
      console.log('未读消息数读取失败', e)
      return
    }
    if (!stamp.current) return
    this.setData({ msg_num: count })
    if (count > 0) host.showTabBarRedDot({ index: UNREAD_TAB })
    else host.hideTabBarRedDot({ index: UNREAD_TAB })
  },

  /** `changeData`: another tab, from its first page. */
  changeData(index: number): Promise<void> {
    if (index < 0 || index >= TABS.length) return Promise.resolve()
    return posts(this).reset({ _num: index })
  },

  showOrderMenu(): void {
    this.setData({ isShowOrder: !this.data.isShowOrder })
  },

  /** `sortKeyFn`: the posts by the chosen key from their first page (the same key too). */
  sortKeyFn(key: string): Promise<void> {
    if (!isSortKey(key)) return Promise.resolve()
    this.setData({ isShowOrder: false })
    return posts(this).reset({ orderType: key }, { failed: SORT_FAILED_TEXT })
  },

  goDetail(post_id: string): Promise<void> {
    if (!post_id) return Promise.resolve()
    return openPage(link(ROUTES.communityDetail, { post_id: encodeURIComponent(post_id) }))
  },

  toLike(index: number): Promise<void> {
    const c = this.data.list[index]
    if (!c) return Promise.resolve()
    return cardLike(this, c.post_id).then(() => undefined)
  },

  /** `goSend`: the post composer, behind the login gate. */
  async goSend(): Promise<void> {
    if (await loginGate(ROUTES.communityComposer)) await openPage(ROUTES.communityComposer)
  },

  /** `toMyMsg`: the messages, behind the login gate. */
  async toMyMsg(): Promise<void> {
    if (await loginGate(ROUTES.myMsg)) await openPage(ROUTES.myMsg)
  },

  onShareAppMessage(): ShareMessage {
    return { title: SHARE_TITLE, path: ROUTES.community, imageUrl: settings.communityShareImageUrl }
  },
})

export default page
export type BoardPage = PageOf<typeof page>
