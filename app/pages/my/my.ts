// The my page: the signed-in user's profile, counts, wish strip and showcase, the menu, the
// rating prompt of an order the mall confirmed by itself, and the collection poster. Without a
// session it shows the logged-out face and asks nothing; its own login fills it in place.
import { host, type PageOf, type ShareMessage, type UserProfile } from '@platform'
import { settings } from '@app/config/settings'
import { openSession, PROFILE_REASON } from '@app/pages/login/login'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { withLogin } from '@app/utils/kit/gate'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { DEFAULT_SHARE_TITLE } from '@app/utils/kit/share'
import { handleFailure } from '@app/utils/kit/failure'
import type { LoadState } from '@app/utils/kit/list'
import { defineRead, type ReadPage } from '@app/utils/kit/read'
import { instanceState } from '@app/utils/instanceState'
import { loginGate } from '@app/utils/loginGate'
import { closeRatePrompt, followRatePrompt, rateOrderOf, ratePageLink, takeRatePromptTurn, type RateOrder } from '@app/utils/rateTips'
import { call } from '@app/utils/request'
import { forgetSession, isQuietRejection, ownUserId, storedSession } from '@app/utils/session'
import { resizedPicture } from '@app/utils/set'
import { countOf } from '@app/utils/showcase'
import { writeStored } from '@app/utils/storage'
import { UNREAD_TAB } from '@app/utils/unreadDot'
import {
  closeCollectionPoster,
  COLLECTION_POSTER_DATA,
  preloadCollectionPoster,
  saveCollectionPoster,
  startCollectionPoster,
} from '@app/utils/posters/collectionPoster'
import { Undecodable } from '@wire/decode'
import type { MyPageSummary } from '@wire/records/my'

export const ROUTE = '/pages/my/my'
export const DEFAULT_AVATAR = '/static/img/moren.png'
export { PROFILE_REASON }
/** The return path of the poster entry: the login page goes back here. */
export const POSTER_RETURN_PATH = '../my/my'
export const LOGIN_FAILED_TEXT = '登录失败，请重试'
export const RATE_FAILED_TEXT = '操作失败，请稍后再试'
export const SHARE_PATH = 'pages/my/my'
/** Counts before the first load and on the logged-out face. */
export const NO_COUNT = '--'

const DAY_MINUTES = 1440

type Count = number | typeof NO_COUNT

/** A picture of the wish strip or the showcase, at width 315. */
export interface StripPicture {
  setImg_update: string
}

export type { MyPageSummary }

function pictures(list: ReadonlyArray<{ setImg_update: string }>): StripPicture[] {
  return list.map((x) => ({ setImg_update: resizedPicture(x.setImg_update, 315) }))
}

/**
 * Whole days since `created` (epoch ms), never below 1: the first two days both count 1.
 * Null when there is no readable time stamp, so the shown value stays.
 */
export function joinedDays(created: unknown, now: number = Date.now()): number | null {
  const t = typeof created === 'number' ? created : typeof created === 'string' && created.trim() !== '' ? Number(created) : NaN
  if (!Number.isFinite(t)) return null
  const days = Math.trunc(Math.floor((now - t) / 60000) / DAY_MINUTES)
  return days <= 1 ? 1 : days
}

/** The fields a summary fills in, avatar and name aside. */
export function summaryFields(s: MyPageSummary) {
  const g = s.gallery
  const days = joinedDays(s.created_timestamp)
  return {
    userTag: g.title,
    fansNum: s.fansNum as Count,
    postNum: s.newsNum as Count,
    attentionNum: s.attentionNum as Count,
    set_count: g.sets_count as Count,
    parts_count: g.parts_count as Count,
    chouchouleCount: g.chouchouleCount as Count,
    minifigs_count: g.minifigs_count as Count,
    msg_count: s.messageNumber,
    galleryList: pictures(g.list),
    wishList: pictures(s.wishList),
    userMsg: s,
    ...(days === null ? {} : { createdTime: days }),
  }
}

/** A summary without its showcase leaves nothing to show: the read's empty face, not a failure. */
const noShowcase = (e: unknown) => (e instanceof Undecodable ? null : Promise.reject(e))

/** The logged-out face; the wish strip, tier, binding state and joined days keep what they held. */
const LOGGED_OUT = {
  userImg: DEFAULT_AVATAR,
  userName: '',
  set_count: NO_COUNT as Count,
  parts_count: NO_COUNT as Count,
  chouchouleCount: NO_COUNT as Count,
  minifigs_count: NO_COUNT as Count,
  fansNum: NO_COUNT as Count,
  postNum: NO_COUNT as Count,
  attentionNum: NO_COUNT as Count,
  msg_count: 0,
  galleryList: [] as StripPicture[],
}

/** Per instance: the session the latest summary was asked with. */
const askedWith = instanceState(() => ({ openId: '' }))

/** An expired login under `openId`: only that session is forgotten; a login since then keeps its own. */
function expiredUnder(page: { setData(patch: { userImg: string; userName: string }): void }, openId: string): void {
  if (storedSession() !== openId) return
  page.setData({ userImg: DEFAULT_AVATAR, userName: '' })
  forgetSession()
}

type MyHost = ReadPage<{ summaryLoad: LoadState }> & { setData(patch: object): void; followUps(s: MyPageSummary): Promise<void> }

const summaryRead = defineRead<{ summaryLoad: LoadState }, MyPageSummary | null>({
  field: 'summaryLoad',
  fetch(_d, page) {
    const openId = storedSession()
    askedWith(page).openId = openId
    return call('my_shop', { user: ownUserId() }).catch(noShowcase)
  },
  empty(summary) {
    if (summary) return false
    console.log('我的页面数据缺少展览柜')
    return true
  },
  show(page, summary) {
    const p = page as MyHost
    const s = summary!
    const { avatarUrl, nickName } = s
    p.setData({ ...summaryFields(s), userImg: avatarUrl || DEFAULT_AVATAR, userName: nickName, confirmData: rateOrderOf(s.autoConfirmOrder) })
    writeStored('user_img', avatarUrl)
    writeStored('user_name', nickName)
    void preloadCollectionPoster(page as never)
    void p.followUps(s)
  },
  log: '我的页面加载失败',
  returnPath: () => POSTER_RETURN_PATH,
  // The my page shows its logged-out face instead of the login page.
  expired: (page) => expiredUnder(page as MyHost, askedWith(page).openId),
})

const page = definePage({
  data: {
    userImg: DEFAULT_AVATAR,
    /** empty: the logged-out face */
    userName: '',
    /** the whole summary of the last load */
    userMsg: null as MyPageSummary | null,
    createdTime: 1,
    msg_count: 0,
    postNum: NO_COUNT as Count,
    attentionNum: NO_COUNT as Count,
    fansNum: NO_COUNT as Count,
    set_count: NO_COUNT as Count,
    minifigs_count: NO_COUNT as Count,
    chouchouleCount: NO_COUNT as Count,
    parts_count: NO_COUNT as Count,
    userTag: '',
    galleryList: [] as StripPicture[],
    wishList: [] as StripPicture[],
    /** the mobile number is bound; false shows "绑定手机" */
    showTelBox: true,
    showTips: false,
    confirmData: null as RateOrder | null,
    summaryLoad: 'loading' as LoadState,
    /** the collection poster's fields, with `showImg` (the preview is up) and `imagePath` */
    ...COLLECTION_POSTER_DATA,
  },

  onShow(): Promise<void> {
    return this.load()
  },

  onHide() {
    this.setData({ confirmData: null, showTips: false })
  },

  onUnload() {
    this.setData({ confirmData: null, showTips: false })
  },

  /** The load sequence of a show; a newer show, or the own login, drops what this one would still set. */
  load(): Promise<void> {
    if (!storedSession()) {
      summaryRead(this).overtake()
      this.setData({ ...LOGGED_OUT })
      return Promise.resolve()
    }
    return summaryRead(this).load()
  },

  /** After the summary: the unread count, the rating prompt's turn and the binding state, while no newer load came. */
  async followUps(summary: MyPageSummary): Promise<void> {
    const stamp = summaryRead(this).hold()
    try {
      const unread = countOf(await call('post_unread'))
      if (!stamp.current) return
      this.setData({ msg_count: unread })
      if (unread > 0) host.showTabBarRedDot({ index: UNREAD_TAB })
      else host.hideTabBarRedDot({ index: UNREAD_TAB })

      if (rateOrderOf(summary.autoConfirmOrder) && takeRatePromptTurn()) this.setData({ showTips: true })

      const bound = await call('check')
      if (!stamp.current) return
      this.setData({ showTelBox: Boolean(bound) })
    } catch (e) {
      if (stamp.current) handleFailure(e, { returnPath: POSTER_RETURN_PATH, log: '我的页面加载失败', expired: () => expiredUnder(this, askedWith(this).openId) })
    }
  },

  /** "立即登录" */
  getUserProfile(): Promise<void> {
    return once(this, 'login', () => this.newloginFn()).then(() => undefined)
  },

  /** The own login: the platform account's profile and code become a session, and fill this page. */
  async newloginFn(): Promise<void> {
    let profile: UserProfile
    try {
      profile = await host.getUserProfile({ desc: PROFILE_REASON })
    } catch (e) {
      console.log('用户未授权个人信息', e)
      return
    }
    this.setData({ userImg: profile.userInfo.avatarUrl || DEFAULT_AVATAR, userName: profile.userInfo.nickName })
    // A show since the profile came has set the face itself.
    const early = summaryRead(this).hold()
    const failed = (why: string, e?: unknown) => {
      console.log(why, e ?? '')
      if (early.current) this.setData({ ...LOGGED_OUT })
      host.showToast({ title: LOGIN_FAILED_TEXT, icon: 'none' })
    }

    const step = await openSession(profile)
    // Answered 50007: the binding page is open over this one and says enough.
    if ('quiet' in step) {
      if (early.current) this.setData({ ...LOGGED_OUT })
      return
    }
    if ('failed' in step) return failed(step.failed, step.error)
    const { user } = step

    // From here this is the page's newest load; a show after it loads with the new session.
    summaryRead(this).overtake()
    const stamp = summaryRead(this).hold()
    this.setData({ userImg: user.avatarUrl || DEFAULT_AVATAR, userName: user.nickName })
    let summary: MyPageSummary | null
    try {
      summary = await call('my_shop', { user: ownUserId() }).catch(noShowcase)
    } catch (e) {
      if (!stamp.current) return
      // Unbound: the binding page opened and needs the session; the next show fills the page.
      if (isQuietRejection(e)) return
      return this.loginUnfinished(user.openId, e)
    }
    if (!stamp.current) return
    if (!summary) return this.loginUnfinished(user.openId, '我的页面数据缺少展览柜')
    this.setData(summaryFields(summary))
    void preloadCollectionPoster(this)
  },

  /** The login got no summary: it did not finish, so the page goes back to the logged-out face. */
  loginUnfinished(openId: string, why: unknown): void {
    console.log('登录后加载失败', why)
    if (storedSession() === openId) forgetSession()
    this.setData({ ...LOGGED_OUT })
    host.showToast({ title: LOGIN_FAILED_TEXT, icon: 'none' })
  },

  /** A gated entry: `url` is both the page opened and the return path of the login. */
  gated(url: string): Promise<void> {
    return once(this, 'open', () => withLogin(url, () => openPage(url))).then(() => undefined)
  },

  /** The name block: the own user home, without gate. */
  toUserIndex(): Promise<void> {
    const user = ownUserId()
    return user ? openPage(link(ROUTES.userHome, { user })) : Promise.resolve()
  },

  goMyMsg(): Promise<void> {
    return this.gated(link(ROUTES.myMsg, { tag: 0 }))
  },

  goMyPost(): Promise<void> {
    return this.gated(ROUTES.myPost)
  },

  goMyAttention(type: 'attention' | 'fans'): Promise<void> {
    return this.gated(link(ROUTES.myAttention, { type }))
  },

  goMyWish(): Promise<void> {
    return this.gated(ROUTES.myWish)
  },

  goMySet(): Promise<void> {
    return this.gated(ROUTES.cabinet)
  },

  goMySetPartsList(flag: '0' | '1'): Promise<void> {
    return this.gated(link(ROUTES.ownedSetParts, { flag }))
  },

  goMyChouChouLe(): Promise<void> {
    return openPage(ROUTES.chouchoule)
  },

  toMyHistoryCollect(): Promise<void> {
    return this.gated(ROUTES.myHistoryCollect)
  },

  goMyPart(): Promise<void> {
    return this.gated(ROUTES.myPart)
  },

  /** "绑定手机": the binding page comes back here; without a session, a login without return path. */
  goBindTel(): Promise<void> {
    return once(this, 'open', async () => {
      if (await sessionHolds()) return openPage(ROUTES.binding)
      return openPage(ROUTES.login)
    }).then(() => undefined)
  },

  /** "评价此订单": the backend hears of it first; the rating page opens once it has. */
  toEvalute(): Promise<void> {
    const order = this.data.confirmData
    if (!order) return Promise.resolve()
    return once(this, 'rate', async () => {
      try {
        await followRatePrompt(order.number)
      } catch (e) {
        if (!isQuietRejection(e)) {
          console.log('评价提示确认失败', e)
          host.showToast({ title: RATE_FAILED_TEXT, icon: 'none' })
        }
        return
      }
      await openPage(ratePageLink(order.number))
    }).then(() => undefined)
  },

  /** The close mark: gone at once; the backend is told without waiting. */
  closeTips(): void {
    const order = this.data.confirmData
    this.setData({ showTips: false })
    if (order) closeRatePrompt(order.number)
  },

  /** The poster icon: the poster behind the gate, which comes back here after a login. */
  toImg(): Promise<void> {
    return once(this, 'poster', async () => {
      if (!(await loginGate(POSTER_RETURN_PATH))) return
      await startCollectionPoster(this)
    }).then(() => undefined)
  },

  /** "保存至相册" of the preview. */
  saveImg(): Promise<void> {
    return saveCollectionPoster(this)
  },

  /** "取消" of the preview. */
  cancleImg(): void {
    closeCollectionPoster(this)
  },

  /** The share hook; the preview's share button hands over the same message. */
  onShareAppMessage(): ShareMessage {
    this.cancleImg()
    return { title: DEFAULT_SHARE_TITLE, path: SHARE_PATH, imageUrl: settings.shareImageUrl }
  },
})

/** The platform session is valid and a session is stored. */
async function sessionHolds(): Promise<boolean> {
  try {
    await host.checkSession()
  } catch {
    return false
  }
  return storedSession() !== ''
}

export default page
export type MyPage = PageOf<typeof page>
