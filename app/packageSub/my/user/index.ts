// A user's home, to whoever opens it: profile, counts, the showcase of sets on display and the
// user's water posts 20 a page, with follow and like. The own home (its id is the stored public
// id) offers no follow and shows "添加套装". The share message carries the profile card drawn
// from the loaded home.
import type { PageOf, ShareMessage } from '@platform'
import type { ShowcaseSet } from '@wire/records/social'
import {
  fetchUserHome,
  fetchUserPosts,
  firstPostsOf,
  follow,
  likeArticle,
  postDocs,
  userPostRows,
  type UserHomeAnswer,
  type UserPostRow,
} from '@app/services/social'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { instanceState } from '@app/utils/instanceState'
import { isLiked } from '@app/utils/kit/liked'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defineRead } from '@app/utils/kit/read'
import { landingMessage } from '@app/utils/kit/share'
import { defineToggle } from '@app/utils/kit/toggle'
import { downloadAvatar, drawProfileCard } from '@app/utils/posters/profileCard'
import { COME_BACK, ownUserId } from '@app/utils/session'
import { resizedPicture } from '@app/utils/set'
import { countOf, genderBadge, tierBadge } from '@app/utils/showcase'
import { recordOf, textOf } from '@app/utils/values'

export const OWN_SHARE_TITLE = '打滚求关注！'
export const OTHER_SHARE_TITLE = '活捉一枚隐藏大佬！'
export const NO_MORE_TEXT = '没有更多啦~'
export const MORE_TEXT = '加载更多...'
const DAY_MINUTES = 1440

/** Whole days since joining, never below 1. */
export function daysSince(created: unknown, now = Date.now()): number {
  const t = typeof created === 'number' ? created : typeof created === 'string' && created.trim() !== '' ? Number(created) : NaN
  if (!Number.isFinite(t)) return 1
  const days = Math.trunc(Math.floor((now - t) / 60000) / DAY_MINUTES)
  return days <= 1 ? 1 : days
}

/** The home as the page shows it: texts are texts, counts numbers. */
export interface HomeFace {
  avatarUrl: string
  nickName: string
  genderBadge: string
  likeNum: number
  newsNum: number
  attentionNum: number
  fansNum: number
  tierBadge: string
  sets_count: number
  minifigs_count: number
  parts_count: number
  /** the spending as sent, for the card; undefined when it was left out */
  amount: unknown
}

export function homeFace(a: UserHomeAnswer | null | undefined): HomeFace {
  const g = recordOf(a?.gallery) ?? {}
  return {
    avatarUrl: textOf(a?.avatarUrl),
    nickName: textOf(a?.nickName),
    genderBadge: genderBadge(a?.gender),
    likeNum: countOf(a?.likeNum),
    newsNum: countOf(a?.newsNum),
    attentionNum: countOf(a?.attentionNum),
    fansNum: countOf(a?.fansNum),
    tierBadge: tierBadge(g.title),
    sets_count: countOf(g.sets_count),
    minifigs_count: countOf(g.minifigs_count),
    parts_count: countOf(g.parts_count),
    amount: g.amount,
  }
}

function gallery(a: UserHomeAnswer): ShowcaseSet[] {
  const list = recordOf(a.gallery)?.list
  return (Array.isArray(list) ? list : []).flatMap((x) => {
    const r = recordOf(x)
    return r ? [{ setNumberNew: textOf(r.setNumberNew), setImg_update: resizedPicture(textOf(r.setImg_update), 315) }] : []
  })
}

const data = {
  user: '',
  isUser: true,
  isAttention: false,
  user_msg: null as HomeFace | null,
  createdTime: 1,
  galleryList: [] as ShowcaseSet[],
  postList: [] as UserPostRow[],
  current: 1,
  /** the posts */
  load: 'loading' as LoadState,
  /** the home */
  homeLoad: 'loading' as LoadState,
  userImg: '',
  imagePath: '',
}

type Host = { data: typeof data; setData(patch: Record<string, unknown>): void }

/** Page 1 of the posts, as the home brought it. */
const firstPosts = instanceState((): { docs: unknown[] } => ({ docs: [] }))
/** The card is drawn once per page instance. */
const card = instanceState(() => ({ started: false }))

const posts = defineList<typeof data, UserPostRow, unknown>({
  field: 'postList',
  ends: 'empty',
  log: '加载更多',
  more: { loading: MORE_TEXT },
  endToast: NO_MORE_TEXT,
  // Page 1 came with the home.
  fetch: (d, n, page) => (n === 1 ? Promise.resolve({ docs: firstPosts(page).docs }) : fetchUserPosts(d.user, n)),
  rows: (answer) => userPostRows(postDocs(answer), (id) => isLiked('water_up', id)),
})

const home = defineRead<typeof data, UserHomeAnswer>({
  field: 'homeLoad',
  log: '个人主页',
  returnPath: (p) => link(ROUTES.userHome, { user: p.data.user }),
  fetch: (d) => fetchUserHome(d.user),
  empty: (a) => !recordOf(a),
  show(page, a) {
    const face = homeFace(a)
    page.setData({
      user_msg: face,
      isAttention: a.authorAttention === true,
      galleryList: gallery(a),
      createdTime: daysSince(a.created_timestamp),
    })
    firstPosts(page).docs = firstPostsOf(a)
    void posts(page).load()
    void makeCard(page as Host, face)
  },
  failed(page) {
    page.setData({ load: 'failed' })
  },
})

/** The share card, once: after the avatar was fetched (or could not be); none without an avatar. */
async function makeCard(page: Host, face: HomeFace): Promise<void> {
  const c = card(page)
  if (c.started || !face.avatarUrl) return
  c.started = true
  const userImg = await downloadAvatar(face.avatarUrl)
  if (userImg) page.setData({ userImg })
  try {
    const imagePath = await drawProfileCard({
      nickName: face.nickName,
      attentionNum: face.attentionNum,
      fansNum: face.fansNum,
      sets_count: face.sets_count,
      amount: face.amount,
      avatar: userImg,
    })
    page.setData({ imagePath })
  } catch (e) {
    console.log('生成图片失败', e)
  }
}

/** One like at a time on every open user home. */
const likeBusy = {}

const postLike = defineToggle<Host, string>({
  owner: () => likeBusy,
  scope: () => 'like',
  returnPath: () => COME_BACK,
  isOn: (p, id) => p.data.postList.some((r) => r.article_id === id && r.isOperate),
  send: (_p, id, on) => likeArticle(id, on),
  apply(p, id, on) {
    const i = p.data.postList.findIndex((r) => r.article_id === id)
    const row = p.data.postList[i]
    if (!row || row.isOperate === on) return
    p.setData({ [`postList[${i}].isOperate`]: on, [`postList[${i}].likeNum`]: Math.max(0, row.likeNum + (on ? 1 : -1)) })
  },
  early: true,
  liked: { kind: 'water_up', id: (id) => id },
  log: '点赞上报',
})

const userFollow = defineToggle<Host, string>({
  scope: () => 'follow',
  returnPath: () => COME_BACK,
  isOn: (p) => p.data.isAttention,
  send: (_p, user, on) => follow(user, on),
  apply: (p, _user, on) => p.setData({ isAttention: on }),
  early: true,
  toasts: { on: { title: '关注成功', icon: 'success' }, off: { title: '取消关注', icon: 'none' } },
  failed: '关注失败',
  log: '关注失败',
})

const page = definePage({
  data,

  onLoad(query) {
    const user = query.user ?? ''
    const own = ownUserId()
    this.setData({ user, isUser: user !== '' && own !== '' && user === own })
  },

  onReady(): Promise<void> {
    return home(this).load()
  },

  retry(): Promise<void> {
    return home(this).retry()
  },

  onReachBottom(): Promise<void> {
    return posts(this).next()
  },

  /** `toAttention`: following oneself is not offered. */
  toAttention(): Promise<void> {
    if (this.data.isUser || !this.data.user) return Promise.resolve()
    return userFollow(this, this.data.user).then(() => undefined)
  },

  /** `toLike`: the like of one post card. */
  toLike(index: number): Promise<void> {
    const row = this.data.postList[index]
    return row ? postLike(this, row.article_id).then(() => undefined) : Promise.resolve()
  },

  toPostDetail(index: number): Promise<void> {
    const row = this.data.postList[index]
    return row ? openPage(link(ROUTES.waterDetail, { water_id: row.article_id })) : Promise.resolve()
  },

  toSetDetail(index: number): Promise<void> {
    const set = this.data.galleryList[index]
    return set?.setNumberNew ? openPage(link(ROUTES.setDetail, { setNumberNew: set.setNumberNew })) : Promise.resolve()
  },

  onShareAppMessage(): ShareMessage {
    return landingMessage(link(ROUTES.userHome, { user: this.data.user }), {
      title: this.data.isUser ? OWN_SHARE_TITLE : OTHER_SHARE_TITLE,
      imageUrl: this.data.imagePath,
    })
  },
})

export default page
export type UserHomePage = PageOf<typeof page>
