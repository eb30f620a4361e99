// The comment block of a detail page, for every kind of comment (water posts, building plans,
// community posts, news articles): the pages of top-level comments on the list kit, the menu of
// each comment (and of each inline reply), of which one is open at a time, comment likes on
// the toggle kit, reports, and the way to write: the inline box, or the full-page composer and
// the reply thread. A holder page makes one block in its module, spreads `data` into its data
// and `actions` into its definition, and calls `shown` and `unloaded` from its hooks.
import { host, type AnimationData } from '@platform'
import type { CommentPage } from '@wire/records'
import { link, openPage } from '@app/utils/appRoutes'
import { handleFailure } from '@app/utils/kit/failure'
import { defineList, type LoadState, type LoadOutcome } from '@app/utils/kit/list'
import { once } from '@app/utils/kit/once'
import { defineToggle } from '@app/utils/kit/toggle'
import { loginGate } from '@app/utils/loginGate'
import { call } from '@app/utils/request'
import { commentBox, COMMENT_BOX_DATA } from './box'
import { COMMENT_KINDS, type CommentKind, type CommentKindName } from './kinds'
import { likeDisplay } from './likes'
import { commentMenu, menuAnimation } from './menu'
import { docsOf, mergeById, prepareComments, summaryOf, type CommentItem, type CommentSummary } from './records'

export * from './records'
export * from './box'
export { COMMENT_KINDS, type CommentKind, type CommentKindName } from './kinds'
export { MENU_MS, menuAnimation } from './menu'
export { likeDisplay, type LikeShown } from './likes'

export const EMPTY_COMMENTS_TEXT = '暂时还没有评论，快去抢沙发吧～'
export const REPORTED_TEXT = '举报成功'
export const REPORT_FAILED_TEXT = '举报失败'
/** The device's liked comments and replies of every kind (`LikedIdList`). */
export const LIKED_COMMENTS_KEY = 'comment_up'
/** Scrolling to the comments stops this many px above them. */
export const SCROLL_OFFSET_PX = 50
export const SCROLL_MS = 300
/** A page above may ask for this many comment pages at most when it asks for a reload. */
const MAX_RELOAD_PAGES = 20

/** The holder page's fields of the block. */
export const COMMENT_DATA = {
  /** the last `CommentPage`, as far as the page shows it */
  comment: { commentCount: 0, page: 1 } as CommentSummary,
  commentList: [] as CommentItem[],
  commentLoad: 'loading' as LoadState,
  /** the last comment page shown; a page above sets it with `isCommentChange` */
  current: 1,
  /** set by a page above: the comments are asked again on every show from then on */
  isCommentChange: false,
  /** the comment whose menu was toggled last */
  cmtNum: 0,
  /** the menus' fade */
  menuData: null as AnimationData | null,
}

export type CommentFields = typeof COMMENT_DATA

/** What the block needs of its holder page. */
export interface CommentHost {
  data: object
  setData(patch: Record<string, unknown>): void
}

export interface CommentBlockSpec {
  /** the holder's item id, from its data */
  itemId(data: object): string
  /** the block above the comments (a selector): the comment icon scrolls to its end */
  above: string
}

export interface InlineBlockSpec extends CommentBlockSpec {
  /** the inline box's return path from the login page: the holder page with its id */
  returnPath(page: CommentHost): string
}

const fields = (page: CommentHost) => page.data as CommentFields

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

/** What every kind's block shares: the list, the menu, likes and reports. */
function baseBlock(kindName: CommentKindName, spec: CommentBlockSpec) {
  const kind: CommentKind = COMMENT_KINDS[kindName]
  /** One like at a time on every page of the module: comment likes, and the holder's own. */
  const busy = {}
  const menu = commentMenu('commentList')

  const list = defineList<object, CommentItem, CommentPage>({
    field: 'commentList',
    loadField: 'commentLoad',
    fetch: (data, n) => kind.list(spec.itemId(data), n),
    rows: (answer, n) => prepareComments(docsOf(answer), n),
    ends: kind.pageSize === 80 ? 'short' : 'empty',
    pageSize: kind.pageSize,
    merge: mergeById,
    pageOf: (c) => c.page,
    answered: (page, answer, n) => page.setData({ comment: summaryOf(answer, n) }),
    log: '评论加载失败',
  })

  const rowOf = (page: CommentHost, id: string) => {
    const list = fields(page).commentList
    const at = list.findIndex((c) => c._id === id)
    return at < 0 ? null : { at, c: list[at] }
  }

  const like = defineToggle<CommentHost, string, unknown>({
    owner: () => busy,
    scope: () => 'like',
    // The backend counts likes of a session only: without one the viewer logs in first.
    returnPath: () => '1',
    isOn: (page, id) => rowOf(page, id)?.c.isOperate ?? false,
    send: (_page, id, on) => call('like', { type: 'comment', _id: id, operate: on ? '1' : '0' }),
    early: true,
    apply: likeDisplay<CommentHost, string>({
      state: (page, id) => {
        const r = rowOf(page, id)
        return r && { on: r.c.isOperate, count: r.c.likeNum }
      },
      show(page, id, shown) {
        const r = rowOf(page, id)
        if (r) page.setData({ [`commentList[${r.at}].isOperate`]: shown.on, [`commentList[${r.at}].likeNum`]: shown.count, [`commentList[${r.at}].isEdit`]: false })
      },
      key: (id) => id,
    }),
    liked: { kind: 'comment_up', id: (id) => id },
    log: '评论点赞失败',
  })

  const actions = {
    /** Page 1 of the comments in place of those shown; a failure rejects (after the face shows it). */
    loadComments(this: CommentHost): Promise<LoadOutcome> {
      return list(this).attempt()
    },

    retryComments(this: CommentHost): Promise<void> {
      return list(this).retry()
    },

    /**
     * A page above changed the comments (`isCommentChange`): the pages up to `current` again, or
     * page `current` in place of its rows and those after it. False when it failed; the list stays.
     */
    reloadComments(this: CommentHost): Promise<boolean> {
      const current = Math.min(MAX_RELOAD_PAGES, Math.max(1, Math.floor(Number(fields(this).current)) || 1))
      return kind.reload === 'through' ? list(this).reload(1, current) : list(this).reload(current)
    },

    /** The viewer reached the bottom: the next comment page after the ones shown. */
    loadMoreComments(this: CommentHost): Promise<void> {
      return list(this).next()
    },

    /** `clickCmt`: opens or closes the menu of a comment (or of its inline reply `child`). */
    clickCmt(this: CommentHost, index: number, child?: number): void {
      menu.toggle(this, index, child)
    },

    showAni(this: CommentHost): void {
      this.setData({ menuData: menuAnimation(true) })
    },

    hideAni(this: CommentHost): void {
      menu.hide(this)
    },

    /**
     * A comment's like or un-like (its count or its menu). The screen changes at once and goes
     * back when the backend refuses; the count the backend answers is shown.
     */
    async likeComment(this: CommentHost, index: number): Promise<void> {
      const c = fields(this).commentList[index]
      if (!c) return
      menu.closeOf(this, c._id)
      await like(this, c._id)
    },

    /** `clickReport`: reports a comment or inline reply; its menu closes whatever the answer. */
    clickReport(this: CommentHost, index: number, child?: number): Promise<void> {
      const c = fields(this).commentList[index]
      const item = child === undefined ? c : c?.children[child]
      if (!item) return Promise.resolve()
      const id = item._id
      return once(this, 'report:' + id, async () => {
        try {
          // The backend takes reports of a session only: without one the viewer logs in first.
          if (!(await loginGate('1'))) return
          try {
            await call('comment_report', { _id: id })
          } catch (e) {
            handleFailure(e, { returnPath: '1', log: '举报失败', toast: REPORT_FAILED_TEXT })
            return
          }
          host.showToast({ title: REPORTED_TEXT, icon: 'none', mask: true })
        } finally {
          menu.closeOf(this, id)
        }
      }).then(() => undefined)
    },

    /** `scrollToComment`: the page scrolls to just above the comments. */
    scrollToComment(this: CommentHost): Promise<void> {
      return scrollTo(spec.above)
    },
  }

  return {
    kind,
    list,
    actions,
    /** whose busy flags hold the one like of the module: the holder's own likes share it */
    busy,
    menu,
    /** The holder shows: the menu fades out, and a page above that changed the comments has them asked again. */
    shown(page: CommentHost): Promise<boolean> {
      menu.hide(page)
      return fields(page).isCommentChange ? actions.reloadComments.call(page) : Promise.resolve(true)
    },
    /** A holder page unloaded: the menu toggled last is forgotten. */
    unloaded(): void {
      menu.forget()
    },
  }
}

/**
 * The block of comments written in an inline box at the bottom of the holder (water posts,
 * building plans), with their replies shown in place.
 */
export function inlineCommentBlock(kindName: 'water' | 'picture', spec: InlineBlockSpec) {
  const base = baseBlock(kindName, spec)
  const box = commentBox({
    kind: kindName,
    itemId: (p) => spec.itemId(p.data),
    returnPath: spec.returnPath,
    menu: base.menu,
    async sent(page) {
      void scrollTo(spec.above)
      await base.list(page).load()
    },
  })
  return { ...base, data: { ...COMMENT_DATA, ...COMMENT_BOX_DATA }, actions: { ...base.actions, ...box } }
}

/**
 * The block of comments written on the full-page composer (community posts, news articles),
 * each comment with a link to its reply thread.
 */
export function pageCommentBlock(kindName: 'post' | 'news', spec: CommentBlockSpec) {
  const base = baseBlock(kindName, spec)
  const pages = base.kind.pages
  if (pages.box !== 'page') throw new Error(`comments of ${kindName} are written inline`)
  const fields = (page: CommentHost) => page.data as CommentFields

  /** The composer behind the login gate, whose return path is the composer itself. */
  async function openComposer(url: string): Promise<void> {
    if (await loginGate(url)) await openPage(url)
  }

  const composer = {
    /** `toComment`: the composer for a new comment. */
    toComment(this: CommentHost): Promise<void> {
      base.menu.closeAll(this)
      return openComposer(link(pages.composer, { _id: spec.itemId(this.data), type: pages.type, p0_current: 1, hasMore: 'true' }))
    },

    /** `toCommentReply`: the composer for an answer to a comment. */
    toCommentReply(this: CommentHost, index: number): Promise<void> {
      const c = fields(this).commentList[index]
      if (!c) return Promise.resolve()
      base.menu.closeOf(this, c._id)
      return openComposer(
        link(pages.composer, {
          _id: spec.itemId(this.data),
          type: pages.type,
          r_id: c._id,
          // a name may hold any character: it travels encoded, and the composer decodes it
          name: encodeURIComponent(c.nickName),
          p0_current: c.page,
          p0_total: c.total,
          hasMore: String(fields(this).commentLoad !== 'ended'),
        }),
      )
    },

    /** `goCommentChild`: the reply thread of a comment. */
    goCommentChild(this: CommentHost, index: number): Promise<void> {
      const c = fields(this).commentList[index]
      if (!c) return Promise.resolve()
      base.menu.closeAll(this)
      return openPage(link(pages.thread, { id: c._id, type: pages.threadType || undefined, p0_current: c.page, p0_total: c.total }))
    },
  }
  return { ...base, data: { ...COMMENT_DATA }, actions: { ...base.actions, ...composer } }
}
