// The comment block of a detail page: pages of 80 top-level comments with their replies inline,
// the menu of each comment and reply (reply, report, like), of which one is open at a time,
// comment likes and reports, and the inline box in which the viewer writes a comment or a
// reply with up to three pictures. The holder page spreads `COMMENT_DATA` into its data and
// `commentActions(...)` into its definition; the water-post detail holds it, and so can any
// detail page whose comments come from `water_comment_list`.
import { host, type AnimationData, type Query } from '@platform'
import type { CommentPage, WaterCommentForm } from '@wire/records'
import { formatImage } from '@app/utils/formatImage'
import { handledFailure } from '@app/utils/kit/gate'
import { once } from '@app/utils/kit/once'
import { latest } from '@app/utils/kit/ticket'
import { instanceState } from '@app/utils/instanceState'
import { loginGate } from '@app/utils/loginGate'
import { call } from '@app/utils/request'
import { isQuietRejection, isSessionExpired, sessionExpired } from '@app/utils/session'
import { arrayOf, isText, readStored, writeStored } from '@app/utils/storage'
import { getPublishTime } from '@app/utils/time'
import { COMMENT_LIMIT_TEXT, COMMENT_PICTURE_LIMIT, pictureBox } from '@app/utils/upload'
import { textOf, recordOf } from '@app/utils/values'

export const COMMENT_PAGE_SIZE = 80
export const EMPTY_COMMENTS_TEXT = '暂时还没有评论，快去抢沙发吧～'
export const DEFAULT_PLACEHOLDER = '发表你的评论'
export const EMPTY_COMMENT_TEXT = '评论内容不能为空哦~'
export const SENDING_TEXT = '评论发表中'
export const SENT_TEXT = '评论成功'
export const SEND_FAILED_TEXT = '评论失败'
export const REPORTED_TEXT = '举报成功'
export const REPORT_FAILED_TEXT = '举报失败'
/** The device's liked comments and replies of every kind (`LikedIdList`). */
export const LIKED_COMMENTS_KEY = 'comment_up'
export const AVATAR_PLACEHOLDER = '/static/img/moren.png'
/** Comment pictures are shown this wide. */
export const COMMENT_PICTURE_WIDTH = 350
/** The menu fades in or out this long, and shows this long after the tap. */
export const MENU_MS = 100
/** The box closes this long after its comment was taken. */
export const BOX_CLOSE_MS = 100
/** The box's distance from the bottom while its field has focus, in rpx. */
export const BOX_RAISED = 110
/** Scrolling to the comments stops this many px above them. */
export const SCROLL_OFFSET_PX = 50
export const SCROLL_MS = 300
/** A page above may ask for this many comment pages at most when it asks for a reload. */
const MAX_RELOAD_PAGES = 20

/* ---------- records ---------- */

export interface ReplyItem {
  _id: string
  user: string
  nickName: string
  content: string
  /** 2 answers the comment, 3 another reply; any other level shows an empty line */
  level: number
  r_nickName: string
  /** its menu is open */
  isEdit: boolean
}

export interface CommentItem {
  _id: string
  user: string
  avatarUrl: string
  nickName: string
  content: string
  /** resized pictures; only one to three are shown */
  images: string[]
  likeNum: number
  childLength: number
  children: ReplyItem[]
  timestamp: number
  /** the relative time, or the server's time text */
  created_at: string
  /** liked on this device */
  isOperate: boolean
  /** its menu is open */
  isEdit: boolean
}

const countOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function likedComments(): string[] {
  return readStored(LIKED_COMMENTS_KEY, arrayOf(isText)) ?? []
}

/** The comments of a page's `docs`, ready to show; entries without an id are left out. */
export function prepareComments(docs: unknown): CommentItem[] {
  if (!Array.isArray(docs)) return []
  const liked = new Set(likedComments())
  const out: CommentItem[] = []
  for (const raw of docs) {
    const r = recordOf(raw)
    const _id = r && textOf(r._id)
    if (!r || !_id) continue
    const children = (Array.isArray(r.children) ? r.children : []).flatMap((c): ReplyItem[] => {
      const x = recordOf(c)
      if (!x || !textOf(x._id)) return []
      return [{ _id: textOf(x._id), user: textOf(x.user), nickName: textOf(x.nickName), content: textOf(x.content), level: Number(x.level), r_nickName: textOf(x.r_nickName), isEdit: false }]
    })
    const images = (Array.isArray(r.images) ? r.images : []).filter((u): u is string => typeof u === 'string' && u !== '')
    out.push({
      _id,
      user: textOf(r.user),
      avatarUrl: textOf(r.avatarUrl),
      nickName: textOf(r.nickName),
      content: textOf(r.content),
      images: images.map((u) => 'https:' + formatImage(u, COMMENT_PICTURE_WIDTH)),
      likeNum: countOf(r.likeNum),
      childLength: countOf(r.childLength),
      children,
      timestamp: Number(r.timestamp) || 0,
      created_at: getPublishTime(r.timestamp, textOf(r.created_at)),
      isOperate: liked.has(_id),
      isEdit: false,
    })
  }
  return out
}

/** A reply's line: "name：text" (level 2), "name回复other：text" (level 3), or nothing (any other level). */
export function replyLine(r: Pick<ReplyItem, 'level' | 'nickName' | 'r_nickName' | 'content'>): { name: string; to: string | null; text: string } | null {
  if (r.level === 2) return { name: r.nickName, to: null, text: r.content }
  if (r.level === 3) return { name: r.nickName, to: r.r_nickName, text: r.content }
  return null
}

/** How a comment's pictures are laid out: one to three; four or more show none. */
export function commentPictureLayout(count: number): 'one' | 'two' | 'three' | null {
  return count === 1 ? 'one' : count === 2 ? 'two' : count === 3 ? 'three' : null
}

/** What a holder keeps of the last `CommentPage`: the count and the page. */
export interface CommentSummary {
  commentCount: number
  page: number
}

function summaryOf(a: CommentPage | null | undefined, page: number): CommentSummary {
  return { commentCount: countOf(recordOf(a)?.commentCount), page }
}

function docsOf(a: CommentPage | null | undefined): unknown[] {
  const res = recordOf(recordOf(a)?.res)
  return Array.isArray(res?.docs) ? res.docs : []
}

/* ---------- the holder page ---------- */

export const COMMENT_DATA = {
  /** the last `CommentPage`, as far as the page shows it */
  comment: { commentCount: 0, page: 1 } as CommentSummary,
  commentList: [] as CommentItem[],
  /** the last comment page shown; a page above may set it before asking for a reload */
  current: 1,
  /** a later comment page may be asked */
  hasMore: true,
  /** set by a page above to ask for a reload on every show */
  isCommentChange: false,
  /** the comment whose menu was toggled last */
  cmtNum: 0,
  /** the menus' fade */
  menuData: null as AnimationData | null,
  /** the box is open */
  isfocus: false,
  /** the box answers `r_id` */
  isReply: false,
  r_id: '',
  inputValue: '',
  placeholderText: DEFAULT_PLACEHOLDER,
  commentImgList: [] as string[],
  /** a send was tried since the box was last opened */
  isClick: false,
  /** the box's distance from the bottom, in rpx */
  bottom_style: 0,
  cursorSpacing: 60,
}

export type CommentFields = typeof COMMENT_DATA

/** What the comment actions need of their holder page. */
export interface CommentHost {
  data: object
  setData(patch: Record<string, unknown>): void
  readonly route: string
  readonly options: Query
}

export interface CommentSpec {
  /** what the comments are about on the wire: a water post ("article") or a building plan ("picture") */
  kind: 'article' | 'picture'
  /** the holder's item id */
  itemId(page: CommentHost): string
  /** where the login page comes back to from the box: the holder page with its id */
  boxReturnPath(page: CommentHost): string
  /** the holder module's like flag: one like of any kind at a time on its pages */
  likeBusy: { held: boolean }
  /** the block above the comments (a selector): after a send the page scrolls to its end */
  above: string
}

interface MenuState {
  /** the comment toggled last */
  comment: number
  /** the reply toggled last: its comment and its place there */
  reply: [number, number]
}

const menus = instanceState<MenuState>(() => ({ comment: 0, reply: [0, 0] }))

const fields = (page: CommentHost) => page.data as CommentFields

function menuAnimation(show: boolean): AnimationData {
  const a = host.createAnimation({ duration: MENU_MS, timingFunction: 'ease' })
  return (show ? a.opacity(1).scaleX(1) : a.opacity(0).scaleX(0.01)).step().export()
}

function hideMenu(page: CommentHost): void {
  page.setData({ menuData: menuAnimation(false) })
}

/** The paths that close the menus of the comment and the reply toggled last, where they still exist. */
function closeLast(page: CommentHost, o: { comment?: boolean; reply?: boolean }): Record<string, unknown> {
  const list = fields(page).commentList
  const m = menus(page)
  const patch: Record<string, unknown> = {}
  if (o.comment && list[m.comment]) patch[`commentList[${m.comment}].isEdit`] = false
  const [c, r] = m.reply
  if (o.reply && list[c]?.children[r]) patch[`commentList[${c}].children[${r}].isEdit`] = false
  return patch
}

/** The comment or reply at `index` (and `child`), with its data path; null when the list no longer has it. */
function itemAt(page: CommentHost, index: number, child?: number): { path: string; item: CommentItem | ReplyItem } | null {
  const c = fields(page).commentList[index]
  if (!c) return null
  if (child === undefined) return { path: `commentList[${index}]`, item: c }
  const r = c.children[child]
  return r ? { path: `commentList[${index}].children[${child}]`, item: r } : null
}

/** Closes the menu of the comment or reply `_id`, wherever the list has it now. */
function closeMenuOf(page: CommentHost, id: string): void {
  const list = fields(page).commentList
  for (let i = 0; i < list.length; i++) {
    if (list[i]._id === id) return page.setData({ [`commentList[${i}].isEdit`]: false })
    const k = list[i].children.findIndex((r) => r._id === id)
    if (k >= 0) return page.setData({ [`commentList[${i}].children[${k}].isEdit`]: false })
  }
}

/** Comments of later pages after the shown ones, each once. */
function mergeComments(shown: CommentItem[], more: CommentItem[]): CommentItem[] {
  const seen = new Set(shown.map((c) => c._id))
  return shown.concat(more.filter((c) => !seen.has(c._id)))
}

/** The comment actions of a holder page. */
export function commentActions(spec: CommentSpec) {
  const idKey = spec.kind === 'article' ? 'article_id' : 'picture_id'
  const box = (page: CommentHost) => pictureBox(page, { field: 'commentImgList', limit: COMMENT_PICTURE_LIMIT, limitText: COMMENT_LIMIT_TEXT })
  const fetchPage = (page: CommentHost, n: number) => call('water_comment_list', { [idKey]: spec.itemId(page), current: n, pageSize: COMMENT_PAGE_SIZE })

  /** Page 1 in place of the list shown. Rejects when it failed. */
  async function loadFirst(page: CommentHost): Promise<void> {
    const t = latest(page, 'comments').take()
    const answer = await fetchPage(page, 1)
    if (!t.current) return
    const docs = docsOf(answer)
    page.setData({ comment: summaryOf(answer, 1), commentList: prepareComments(docs), current: 1, hasMore: docs.length >= COMMENT_PAGE_SIZE })
  }

  function openBox(page: CommentHost): Promise<void> {
    return loginGate(spec.boxReturnPath(page)).then((passed) => {
      if (!passed) return
      page.setData({ isfocus: true })
      hideMenu(page)
    })
  }

  return {
    /** `getCommentList`: page 1 of the comments, in place of the list shown; rejects when it failed. */
    getCommentList(this: CommentHost): Promise<void> {
      return loadFirst(this)
    },

    /**
     * The list again from page 1 to the page shown last (a page above may have set `current`
     * to the page it changed), in place of the list shown. False when it failed; the list stays.
     */
    async reloadComments(this: CommentHost): Promise<boolean> {
      const t = latest(this, 'comments').take()
      const last = Math.min(MAX_RELOAD_PAGES, Math.max(1, Math.floor(Number(fields(this).current)) || 1))
      let list: CommentItem[] = []
      let answer: CommentPage | null = null
      let n = 0
      let more = true
      try {
        while (n < last && more) {
          answer = await fetchPage(this, ++n)
          const docs = docsOf(answer)
          list = mergeComments(list, prepareComments(docs))
          more = docs.length >= COMMENT_PAGE_SIZE
        }
      } catch (e) {
        if (!isQuietRejection(e)) console.log('评论重新加载失败', e)
        return false
      }
      if (!t.current) return true
      this.setData({ comment: summaryOf(answer, n), commentList: list, current: n, hasMore: more })
      return true
    },

    /** The viewer reached the bottom: the next comment page after the ones shown. */
    loadMoreComments(this: CommentHost): Promise<void> {
      if (!fields(this).hasMore) return Promise.resolve()
      return once(this, 'moreComments', async () => {
        // A reload from page 1 that starts meanwhile is newer than this page.
        const t = latest(this, 'comments').hold()
        const n = (Math.floor(Number(fields(this).current)) || 1) + 1
        let answer: CommentPage
        try {
          answer = await fetchPage(this, n)
        } catch (e) {
          if (!isQuietRejection(e)) console.log('更多评论加载失败', e)
          return
        }
        if (!t.current) return
        const docs = docsOf(answer)
        if (!docs.length) return this.setData({ hasMore: false })
        this.setData({
          comment: summaryOf(answer, n),
          commentList: mergeComments(fields(this).commentList, prepareComments(docs)),
          current: n,
          hasMore: docs.length >= COMMENT_PAGE_SIZE,
        })
      }).then(() => undefined)
    },

    /** `clickCmt`: opens or closes the menu of a comment (or of its reply `child`); one menu is open at a time. */
    clickCmt(this: CommentHost, index: number, child?: number): void {
      const at = itemAt(this, index, child)
      if (!at) return
      const m = menus(this)
      let patch: Record<string, unknown>
      if (child === undefined) {
        patch = closeLast(this, { reply: true, comment: m.comment !== index })
        if (m.comment !== index) {
          m.comment = index
          hideMenu(this)
        }
      } else {
        const same = m.reply[0] === index && m.reply[1] === child
        patch = closeLast(this, { comment: true, reply: !same })
        if (!same) {
          m.reply = [index, child]
          hideMenu(this)
        }
      }
      const wasOpen = at.item.isEdit
      this.setData({ ...patch, cmtNum: index, [`${at.path}.isEdit`]: !wasOpen })
      if (wasOpen) hideMenu(this)
      else setTimeout(() => this.setData({ menuData: menuAnimation(true) }), MENU_MS)
    },

    showAni(this: CommentHost): void {
      this.setData({ menuData: menuAnimation(true) })
    },

    hideAni(this: CommentHost): void {
      hideMenu(this)
    },

    /**
     * A comment's like or un-like (its count or its menu). The screen and `comment_up` change at
     * once and go back when the backend refuses; one like of the holder's pages at a time.
     */
    async likeComment(this: CommentHost, index: number): Promise<void> {
      const busy = spec.likeBusy
      if (busy.held) return
      busy.held = true
      try {
        const c = fields(this).commentList[index]
        if (!c) return
        // The backend takes likes of a session only: without one the viewer logs in first.
        if (!(await loginGate('1'))) return
        const id = c._id
        const liking = !c.isOperate
        const before = { isOperate: c.isOperate, likeNum: c.likeNum }
        const hadId = likedComments().includes(id)
        /** Sets the comment `id`, wherever the list has it now, and its place in `comment_up`. */
        const put = (state: { isOperate: boolean; likeNum: number }, has: boolean) => {
          const at = fields(this).commentList.findIndex((x) => x._id === id)
          if (at >= 0) this.setData({ [`commentList[${at}].isOperate`]: state.isOperate, [`commentList[${at}].likeNum`]: state.likeNum, [`commentList[${at}].isEdit`]: false })
          writeStored(LIKED_COMMENTS_KEY, [...likedComments().filter((x) => x !== id), ...(has ? [id] : [])])
        }
        hideMenu(this)
        put({ isOperate: liking, likeNum: Math.max(0, c.likeNum + (liking ? 1 : -1)) }, liking)
        try {
          await call('like', { type: 'comment', _id: id, operate: liking ? '1' : '0' })
        } catch (e) {
          put(before, hadId)
          if (!handledFailure(e, '1')) console.log('评论点赞失败', e)
        }
      } finally {
        busy.held = false
      }
    },

    /** `clickReport`: reports a comment or reply; its menu closes whatever the answer. */
    clickReport(this: CommentHost, index: number, child?: number): Promise<void> {
      const at = itemAt(this, index, child)
      if (!at) return Promise.resolve()
      const id = at.item._id
      return once(this, 'report:' + id, async () => {
        try {
          // The backend takes reports of a session only: without one the viewer logs in first.
          if (!(await loginGate('1'))) return
          try {
            await call('comment_report', { _id: id })
          } catch (e) {
            if (isSessionExpired(e)) sessionExpired('1')
            else if (!isQuietRejection(e)) {
              console.log('举报失败', e)
              host.showToast({ title: textOf(recordOf(e)?.msg) || REPORT_FAILED_TEXT, icon: 'none', mask: true })
            }
            return
          }
          host.showToast({ title: REPORTED_TEXT, icon: 'none', mask: true })
        } finally {
          hideMenu(this)
          closeMenuOf(this, id)
        }
      }).then(() => undefined)
    },

    /** `toCommentReply`: the box for an answer to a comment or reply, behind the login gate. */
    toCommentReply(this: CommentHost, index: number, child?: number): Promise<void> {
      const at = itemAt(this, index, child)
      if (!at) return Promise.resolve()
      box(this).close()
      this.setData({
        isClick: false,
        r_id: at.item._id,
        placeholderText: '回复' + at.item.nickName + '的评论',
        isReply: true,
        inputValue: '',
        commentImgList: [],
        [`${at.path}.isEdit`]: false,
      })
      return openBox(this)
    },

    /** `toComment`: the box for a new comment, or for the reply still pending (the viewer went to log in). */
    toComment(this: CommentHost): Promise<void> {
      hideMenu(this)
      const patch: Record<string, unknown> = { isClick: false }
      if (!fields(this).isReply) Object.assign(patch, closeLast(this, { comment: true, reply: true }), { r_id: '', placeholderText: DEFAULT_PLACEHOLDER })
      this.setData(patch)
      return openBox(this)
    },

    focusFn(this: CommentHost): void {
      this.setData({ bottom_style: BOX_RAISED })
    },

    bindInput(this: CommentHost, value: string): void {
      this.setData({ inputValue: value })
    },

    /** `hideCmt`: the dimming layer closes the box and drops what it held. */
    hideCmt(this: CommentHost): void {
      box(this).close()
      this.setData({ isfocus: false, isReply: false, r_id: '', inputValue: '', commentImgList: [], placeholderText: DEFAULT_PLACEHOLDER })
    },

    chooseImg(this: CommentHost): Promise<void> {
      return box(this).choose()
    },

    deleteFn(this: CommentHost, index: number): void {
      box(this).remove(index)
    },

    /**
     * `confirmFn`: sends the comment once the pictures it carries have uploaded. A comment the
     * backend took is reported as sent even if the list then fails to reload; a failed send
     * leaves the box as it was, and "发表" sends again.
     */
    confirmFn(this: CommentHost): Promise<void> {
      this.setData({ bottom_style: 0 })
      if (!fields(this).inputValue) {
        host.showToast({ title: EMPTY_COMMENT_TEXT, icon: 'none', mask: true })
        return Promise.resolve()
      }
      return once(this, 'comment', async () => {
        host.showLoading({ title: SENDING_TEXT, mask: true })
        const d = fields(this)
        const content = d.inputValue
        const r_id = d.r_id
        let sent = false
        try {
          await box(this).settled()
          const images = [...fields(this).commentImgList]
          const id = spec.itemId(this)
          const form: WaterCommentForm = spec.kind === 'article' ? { type: 'article', article_id: id, content, images } : { type: 'picture', picture_id: id, content, images }
          if (r_id) form.r_id = r_id
          const added = await call('water_comment_add', form)
          console.log('评论已发表', added?._id)
          sent = true
        } catch (e) {
          host.hideLoading()
          if (handledFailure(e, spec.boxReturnPath(this))) return
          console.log('评论失败', e)
          host.showToast({ title: SEND_FAILED_TEXT, icon: 'none' })
          return
        } finally {
          this.setData({ isClick: true })
        }
        if (!sent) return
        host.hideLoading()
        host.showToast({ title: SENT_TEXT, icon: 'success', mask: true })
        box(this).close()
        this.setData({ inputValue: '', current: 1, hasMore: true, isReply: false, r_id: '', commentImgList: [], placeholderText: DEFAULT_PLACEHOLDER })
        setTimeout(() => this.setData({ isfocus: false }), BOX_CLOSE_MS)
        void scrollTo(spec.above)
        try {
          await loadFirst(this)
        } catch (e) {
          console.log('评论列表重新加载失败', e)
        }
      }).then(() => undefined)
    },

    /** `scrollToComment`: the page scrolls to just above the comments. */
    scrollToComment(this: CommentHost): Promise<void> {
      return scrollTo(spec.above)
    },
  }
}

/** Scrolls the page to the end of the block `above`, less a little. */
async function scrollTo(above: string): Promise<void> {
  let rect
  try {
    rect = await host.measure(above)
  } catch (e) {
    console.log('测量失败', e)
    return
  }
  if (rect) host.pageScrollTo({ scrollTop: Math.max(0, rect.height - SCROLL_OFFSET_PX), duration: SCROLL_MS })
}
