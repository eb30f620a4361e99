// One building plan: the author with the follow control, the title and credit, the cover; the
// one-time star rating and, once rated, the distribution of every rating; all comments with
// their replies and the inline box; the plan's pictures; likes, collects and shares. A to-top
// control slides aside while the page scrolls and comes back once it rests.
import { host, type AnimationData, type PageOf, type ShareMessage } from '@platform'
import type { Picture } from '@wire/records/picture'
import { inlineCommentBlock } from '@app/components/commentList/index'
import { rateText, sharesOf } from '@app/services/picture'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { formatImage } from '@app/utils/formatImage'
import { instanceState } from '@app/utils/instanceState'
import { LEAVE_AFTER_MS, LEAVE_SUFFIX, LOAD_FAILED_TEXT } from '@app/utils/kit/back'
import { refusalText } from '@app/utils/kit/failure'
import { withLogin } from '@app/utils/kit/gate'
import { isLiked } from '@app/utils/kit/liked'
import type { LoadState } from '@app/utils/kit/list'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { defineDetailRead } from '@app/utils/kit/detail'
import { landingMessage } from '@app/utils/kit/share'
import { defineToggle } from '@app/utils/kit/toggle'
import { call, shareReport } from '@app/utils/request'
import { COME_BACK, ownUserId } from '@app/utils/session'
import { arrayOf, isText, readStored } from '@app/utils/storage'
import { tallWindowPadding } from '@app/utils/tallWindow'
import { recordOf, textOf } from '@app/utils/values'
import { defineFollow, defineCollect } from '@app/utils/kit/detailToggles'

export const NO_STAR_TEXT = '请先进行评分，再提交哦~'
export const RATED_TEXT = '评价成功'
export const PICTURE_WIDTH = 315
export const STAR_NUM = 5
export const HEAD_BLOCK = '#planHead'
/** The to-top control: sampled 500 ms after a scroll event, checked every 600 ms while shown. */
export const SCROLL_SAMPLE_MS = 500
export const SCROLL_CHECK_MS = 600
export const SLIDE_MS = 200
export const AWAY_RIGHT = -20
export const HOME_RIGHT = 12

/** A row of the distribution, with its share of the votes. */
export interface RateRow {
  rate: number
  count: number
  percent: number
}

/** The plan as the page shows it. */
export interface PlanView {
  user: string
  avatarUrl: string
  nickName: string
  title: string
  author: string
  /** resized */
  coverImage: string
  /** resized, in order */
  imgs: string[]
  /** the viewer's own rating; 0 until rated */
  myRate: number
}

const EMPTY_PLAN: PlanView = { user: '', avatarUrl: '', nickName: '', title: '', author: '', coverImage: '', imgs: [], myRate: 0 }

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

const resized = (u: string) => (u ? 'https:' + formatImage(u, PICTURE_WIDTH) : '')

export function planViewOf(p: Partial<Picture>): PlanView {
  const rate = Math.floor(num(p.myRate))
  return {
    user: textOf(p.user),
    avatarUrl: textOf(p.avatarUrl),
    nickName: textOf(p.nickName),
    title: textOf(p.title),
    author: textOf(p.author),
    coverImage: resized(textOf(p.coverImage)),
    imgs: (Array.isArray(p.imgs) ? p.imgs : []).map((x) => resized(textOf(recordOf(x)?.url))).filter(Boolean),
    myRate: rate >= 1 && rate <= 5 ? rate : 0,
  }
}

/**
 * The distribution of a rated plan, rows in the answer's order: whole-number shares that add up
 * to 100, each within 1 of its true share. No rows (nothing to show) for an empty list.
 */
export function distributionOf(rateList: unknown): { rows: RateRow[]; total: number } {
  const rows = (Array.isArray(rateList) ? rateList : []).map((r) => ({ rate: Math.floor(num(recordOf(r)?.rate)), count: Math.max(0, Math.floor(num(recordOf(r)?.count))) }))
  const total = rows.reduce((a, r) => a + r.count, 0)
  const shares = sharesOf(rows.map((r) => r.count))
  return { rows: total ? rows.map((r, i) => ({ ...r, percent: shares[i] })) : [], total }
}

const comments = inlineCommentBlock('picture', {
  itemId: (d) => (d as { picture_id: string }).picture_id,
  returnPath: (p) => detailRoute((p.data as { picture_id: string }).picture_id),
  above: HEAD_BLOCK,
})

export const detailRoute = (id: string) => link(ROUTES.pictureDetail, { _id: id })

interface ScrollState {
  t0: number | null
  t1: number | null
  check: ReturnType<typeof setInterval> | null
}

const scrolls = instanceState<ScrollState>(() => ({ t0: null, t1: null, check: null }))

function slide(right: number): AnimationData {
  return host.createAnimation({ duration: SLIDE_MS, timingFunction: 'ease' }).right(right).step().export()
}

const data = {
  picture_id: '',
  data: { ...EMPTY_PLAN } as PlanView,
  /** the star row: the record's rating, or the star tapped before submitting */
  myRate: 0,
  starNum: STAR_NUM,
  rateListNew: [] as RateRow[],
  sameRateCount: 0,
  rateAvg: '0.0',
  isOperate: false,
  hasCollect: false,
  isAttention: false,
  isUser: false,
  ready: false,
  planLoad: 'loading' as LoadState,
  cmtPadding: 0,
  /** the to-top control's slide */
  topAni: null as AnimationData | null,
  ...comments.data,
}

type PlanData = typeof data
type PlanHost = { data: PlanData; setData(patch: Partial<PlanData>): void }

/** Shows a loaded record: pictures resized once, the rating block, the viewer's states. */
function showPlan(page: PlanHost, p: Partial<Picture>): void {
  const view = planViewOf(p)
  const own = ownUserId()
  const patch: Partial<PlanData> = {
    data: view,
    hasCollect: p.hasCollect === true,
    isAttention: p.authorAttention === true,
    myRate: view.myRate,
    isUser: !!own && own === view.user,
  }
  if (view.myRate) {
    const d = distributionOf(p.rateList)
    Object.assign(patch, { rateListNew: d.rows, sameRateCount: d.total, rateAvg: rateText(p.rateAvg) })
  }
  page.setData(patch)
}

const planRead = defineDetailRead<PlanData, Partial<Picture> | null>({
  field: 'planLoad',
  statPage: 'picdetail',
  id: (d) => d.picture_id,
  fetch: (id) => call('picDetail', { _id: id }),
  show: (page, p) => showPlan(page as PlanHost, p ?? {}),
  comments: (page) => (page as unknown as PlanPage).loadComments(),
  log: '图纸加载失败',
  returnPath: detailRoute,
})

const planLike = defineToggle<PlanHost, string>({
  owner: () => comments.busy,
  scope: () => 'like',
  returnPath: () => COME_BACK,
  isOn: (p) => p.data.isOperate,
  send: (_p, id, on) => call('like', { type: 'picture', _id: id, operate: on ? '1' : '0' }),
  apply: (p, _id, on) => p.setData({ isOperate: on }),
  early: true,
  liked: { kind: 'picture_up', id: (id) => id },
  log: '点赞失败',
})

const authorFollow = defineFollow<PlanHost>()

const planCollect = defineCollect<PlanHost>({ send: (id, on) => call('picCollection', { picture_id: id, collect: on ? '1' : '0' }), returnPath: (p) => detailRoute(p.data.picture_id), failed: '收藏失败' })

const page = definePage({
  data,

  onLoad(query) {
    this.setData({ picture_id: query._id ?? '', cmtPadding: tallWindowPadding(0) })
  },

  onShow(): void {
    if (readStored('picture_up', arrayOf(isText))) this.setData({ isOperate: isLiked('picture_up', this.data.picture_id) })
    void comments.shown(this)
    this.startScrollCheck()
  },

  onReady(): Promise<void> {
    return planRead(this).load()
  },

  onHide(): void {
    this.stopScrollCheck()
  },

  onUnload(): void {
    this.stopScrollCheck()
    comments.unloaded()
  },

  onReachBottom(): Promise<void> {
    return this.loadMoreComments()
  },

  retry(): Promise<void> {
    return planRead(this).retry()
  },

  /* ---------- rating ---------- */

  /** `changeStar`: star `i` (0 to 4) sets the rating to i + 1, until the plan is rated. */
  changeStar(i: number): void {
    if (this.data.data.myRate) return
    const v = Math.floor(i) + 1
    if (v >= 1 && v <= STAR_NUM) this.setData({ myRate: v })
  },

  /** `picRate`: the chosen rating, once; the record is read again to show the distribution. */
  picRate(): Promise<void> {
    if (this.data.data.myRate) return Promise.resolve()
    if (!this.data.myRate) {
      host.showToast({ title: NO_STAR_TEXT, icon: 'none' })
      return Promise.resolve()
    }
    const id = this.data.picture_id
    return once(this, 'rate', async () => {
      try {
        await withLogin(detailRoute(id), async () => {
          await call('picRate', { rate: this.data.myRate, _id: id })
          host.showToast({ title: RATED_TEXT, icon: 'success' })
          // The rating is taken: a failed re-read is only logged, never told over "评价成功".
          const again = await call('picDetail', { _id: id }).catch((e: unknown) => {
            console.log('评分后图纸加载失败', e)
            return undefined
          })
          if (again !== undefined) showPlan(this, again ?? {})
        })
      } catch (e) {
        console.log('评分失败', e)
        // A refusal with the backend's reason says it; anything else stays in the log.
        const reason = refusalText(e, '')
        if (reason) host.showToast({ title: reason, icon: 'none' })
      }
    }).then(() => undefined)
  },

  /* ---------- the plan ---------- */

  /** `toLike`: the plan ("picture") or a comment ("comment", by its place in the list). */
  toLike(kind: 'picture' | 'comment', index = 0): Promise<void> {
    if (kind === 'comment') return this.likeComment(index)
    return planLike(this, this.data.picture_id).then(() => undefined)
  },

  toAttention(): Promise<void> {
    const user = this.data.data.user
    if (!user || this.data.isUser) return Promise.resolve()
    return authorFollow(this, user).then(() => undefined)
  },

  toCollect(): Promise<void> {
    return planCollect(this, this.data.picture_id).then(() => undefined)
  },

  goUserIndex(user: string): Promise<void> {
    return user ? openPage(link(ROUTES.userHome, { user })) : Promise.resolve()
  },

  /** `imgPreview`: the preview of every picture, from the tapped one. */
  imgPreview(index: number): void {
    const urls = this.data.data.imgs
    if (urls.length) host.previewImage({ urls, current: urls[Math.max(0, Math.min(index, urls.length - 1))] })
  },

  /* ---------- the to-top control ---------- */

  toTop(): void {
    host.pageScrollTo({ scrollTop: 0, duration: 300 })
  },

  onPageScroll(e: { scrollTop: number }): void {
    const s = scrolls(this)
    const at = e.scrollTop
    s.t0 = at
    setTimeout(() => (s.t1 = at), SCROLL_SAMPLE_MS)
    this.setData({ topAni: slide(AWAY_RIGHT) })
  },

  startScrollCheck(): void {
    const s = scrolls(this)
    if (s.check) return
    s.check = setInterval(() => {
      if ((s.t0 ?? 0) === (s.t1 ?? 0)) this.setData({ topAni: slide(HOME_RIGHT) })
    }, SCROLL_CHECK_MS)
  },

  stopScrollCheck(): void {
    const s = scrolls(this)
    if (s.check) clearInterval(s.check)
    s.check = null
  },

  ...comments.actions,

  onShareAppMessage(): ShareMessage {
    shareReport({ type: 'picture', _id: this.data.picture_id })
    return landingMessage(detailRoute(this.data.picture_id), { title: this.data.data.title, imageUrl: this.data.data.coverImage })
  },
})

export default page
export type PlanPage = PageOf<typeof page>

export { LEAVE_AFTER_MS, LEAVE_SUFFIX, LOAD_FAILED_TEXT }
