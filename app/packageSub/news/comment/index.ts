// The reply thread of one top-level comment (of a community post, a news article or a building
// plan; and, on its water-post twin, of a water post): the comment with its like, and its
// replies 20 a page, each with its like and its menu (reply, report, like). Replies are written
// on the comment composer, whose hand-over makes the thread ask its page of replies again.
import { host, type PageOf, type ShareMessage } from '@platform'
import type { ReplyThread } from '@wire/records/community'
import { handOverThread } from '@app/components/commentList/handover'
import { threadPage } from '@app/components/commentList/kinds'
import { likeDisplay } from '@app/components/commentList/likes'
import { commentMenu, menuAnimation } from '@app/components/commentList/menu'
import {
  isLikedComment,
  mergeById,
  pageNumber,
  prepareReplies,
  threadChildren,
  threadHead,
  threadTotal,
  type ThreadHead,
  type ThreadReply,
} from '@app/components/commentList/records'
import { link, openPage, ROUTES, type AppRoute } from '@app/utils/appRoutes'
import { instanceState } from '@app/utils/instanceState'
import { handleFailure } from '@app/utils/kit/failure'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'
import { defineToggle } from '@app/utils/kit/toggle'
import { loginGate } from '@app/utils/loginGate'
import { call } from '@app/utils/request'
import { COME_BACK } from '@app/utils/session'
import { tallWindowPadding } from '@app/utils/tallWindow'

export const REPORTED_TEXT = '举报成功'
export const REPORT_FAILED_TEXT = '举报失败'

/** Which thread: of posts, plans and news, or its water-post twin. */
export type ThreadKind = 'community' | 'water'

type ThreadData = ReturnType<typeof threadData>
interface ThreadHost {
  data: ThreadData
  setData(patch: Record<string, unknown>): void
}

function threadData() {
  return {
    p0_id: '',
    /** the `type` the thread was opened with, passed on to the composer as received */
    type: '',
    isPost: false,
    /** what the comment is about: the id the composer writes to */
    contentId: '',
    parent: null as ThreadHead | null,
    p_time: '',
    p_likeNum: 0,
    p_images: [] as string[],
    /** the top comment is liked on this device */
    isOperate: false,
    children: [] as ThreadReply[],
    load: 'loading' as LoadState,
    /** the thread's reply count; empty until the first answer */
    total: '' as number | '',
    /** the reply page last shown; the composer sets it with `isChildChange` */
    current: 1,
    p0_current: '',
    p0_total: '',
    cmtNum: 0,
    menuData: null as ReturnType<typeof menuAnimation> | null,
    cmtPadding: 0,
    /** set by the composer: the reply page `current` is asked again on every show */
    isChildChange: false,
    hasChildChange: false,
    /** a reply to a reply was started on this visit */
    isReply: false,
  }
}

export function threadPageOf(kind: ThreadKind) {
  const composer: AppRoute = kind === 'water' ? ROUTES.waterCommentComposer : ROUTES.commentComposer
  /** One like at a time on every page of the module, the top comment's and the replies'. */
  const busy = {}
  const menu = commentMenu('children')
  const told = instanceState(() => ({ below: false }))
  const endpoint = (d: ThreadData) => (kind === 'water' ? 'water' : d.type === 'post' ? 'post' : 'news')

  const replies = defineList<ThreadData, ThreadReply, ReplyThread>({
    field: 'children',
    ends: 'empty',
    fetch: (d, n) => threadPage(endpoint(d), d.p0_id, n),
    rows: (a, n) => prepareReplies(threadChildren(a), n),
    merge: mergeById,
    pageOf: (r) => r.page,
    answered: (page, a) => page.setData({ total: threadTotal(a) }),
    shown(page, a) {
      const head = threadHead(a)
      if (head) {
        const contentId = kind === 'water' ? head.article_id : page.data.isPost ? head.post_id : head.article_id || head.picture_id
        page.setData({ parent: head, p_time: head.created_at, p_likeNum: head.likeNum, p_images: head.images, isOperate: isLikedComment(head._id), contentId })
      }
      // the detail below learns, once, which page of its comments holds this one
      const t = told(page)
      if (!t.below) {
        t.below = true
        handOverThread(page, page.data.p0_current)
      }
    },
    log: '回复加载失败',
  })

  const rowOf = (page: ThreadHost, id: string) => {
    const at = page.data.children.findIndex((r) => r._id === id)
    return at < 0 ? null : { at, r: page.data.children[at] }
  }

  /** The top comment's like ("head") or a reply's (its id). */
  const like = defineToggle<ThreadHost, string>({
    owner: () => busy,
    scope: () => 'like',
    // The backend counts likes of a session only: without one the viewer logs in first.
    returnPath: () => COME_BACK,
    isOn: (page, id) => (id === 'head' ? page.data.isOperate : (rowOf(page, id)?.r.isOperate ?? false)),
    send: (page, id, on) => call('like', { type: 'comment', _id: id === 'head' ? (page.data.parent?._id ?? '') : id, operate: on ? '1' : '0' }),
    early: true,
    apply: likeDisplay<ThreadHost, string>({
      state(page, id) {
        if (id === 'head') return { on: page.data.isOperate, count: page.data.p_likeNum }
        const r = rowOf(page, id)
        return r && { on: r.r.isOperate, count: r.r.likeNum }
      },
      show(page, id, s) {
        if (id === 'head') return page.setData({ isOperate: s.on, p_likeNum: s.count })
        const r = rowOf(page, id)
        if (r) page.setData({ [`children[${r.at}].isOperate`]: s.on, [`children[${r.at}].likeNum`]: s.count, [`children[${r.at}].isEdit`]: false })
      },
      key: (id) => id,
    }),
    liked: { kind: 'comment_up', id: (id) => id },
    log: '评论点赞失败',
  })

  /** The composer, behind the login gate whose return path is the composer itself. */
  async function openComposer(page: ThreadHost, o: { r_id: string; name?: string; current: number }): Promise<void> {
    const d = page.data
    if (!d.parent) return
    const url = link(composer, {
      // what the comment is about: a reply is written to the post, article or plan, never to a comment
      _id: d.contentId,
      type: kind === 'water' ? 'water' : d.type || undefined,
      r_id: o.r_id,
      name: o.name === undefined ? undefined : encodeURIComponent(o.name),
      current: o.current,
      p0_current: d.p0_current,
      total: d.total,
      p0_total: d.p0_total,
      hasChildChange: 'true',
      hasMore: 'true',
    })
    if (await loginGate(url)) await openPage(url)
  }

  const page = definePage({
    data: threadData(),

    onLoad(query) {
      this.setData({
        p0_id: query.id ?? '',
        type: kind === 'water' ? '' : (query.type ?? ''),
        isPost: kind !== 'water' && query.type === 'post',
        p0_current: query.p0_current ?? '',
        p0_total: query.p0_total ?? '',
        cmtPadding: tallWindowPadding(0),
      })
      void replies(this).load()
    },

    onShow(): void {
      menu.hide(this)
      if (this.data.isChildChange && this.data.hasChildChange) {
        host.pageScrollTo({ scrollTop: 0, duration: 0 })
        void replies(this).reload(pageNumber(this.data.current))
      }
    },

    onUnload() {
      menu.forget()
    },

    onReachBottom(): Promise<void> {
      return replies(this).next()
    },

    retry(): Promise<void> {
      return replies(this).retry()
    },

    /** A tap on a reply's body opens or closes its menu; one menu is open at a time. */
    clickCmt(index: number): void {
      menu.toggle(this, index)
    },

    /** The top comment's like ("head"), or a reply's by its place. */
    toLike(which: 'head' | number): Promise<void> {
      if (which === 'head') return this.data.parent ? like(this, 'head').then(() => undefined) : Promise.resolve()
      const r = this.data.children[which]
      if (!r) return Promise.resolve()
      menu.closeOf(this, r._id)
      return like(this, r._id).then(() => undefined)
    },

    /** Reports a reply; its menu closes whatever the answer. */
    clickReport(index: number): Promise<void> {
      const r = this.data.children[index]
      if (!r) return Promise.resolve()
      return once(this, 'report:' + r._id, async () => {
        try {
          await call('comment_report', { _id: r._id })
          host.showToast({ title: REPORTED_TEXT, icon: 'none', mask: true })
        } catch (e) {
          handleFailure(e, { returnPath: COME_BACK, log: '举报失败', toast: REPORT_FAILED_TEXT })
        } finally {
          menu.closeOf(this, r._id)
        }
      }).then(() => undefined)
    },

    /** "回复" in a reply's menu: the composer for an answer to that reply. */
    toCommentReply(index: number): Promise<void> {
      const r = this.data.children[index]
      if (!r) return Promise.resolve()
      menu.closeOf(this, r._id)
      this.setData({ isReply: true })
      return openComposer(this, { r_id: r._id, name: r.nickName, current: r.page })
    },

    /** "发表你的评论", and "发送" beside it: the composer for an answer to the top comment. */
    toComment(): Promise<void> {
      if (!this.data.isReply) menu.closeAll(this)
      const head = this.data.parent
      if (!head) return Promise.resolve()
      return openComposer(this, { r_id: head._id, current: 1 })
    },

    onShareAppMessage(): ShareMessage {
      return defaultShareMessage()
    },
  })
  return page
}

const page = threadPageOf('community')
export default page
export type ThreadPage = PageOf<typeof page>
