// One community post: the author with the follow control (or the delete of one's own post),
// the title, text and pictures, report and like; its comments 20 a page with their menus and
// links to their reply threads, written on the full-page composer. The post is asked when the
// page is ready, with its first comments; a page above that wrote a comment has the page of
// comments it changed asked again on every show.
import { host, type PageOf, type ShareMessage } from '@platform'
import type { CommunityPost } from '@wire/records/community'
import { countOf, likeDisplay, pageCommentBlock } from '@app/components/commentList/index'
import { isInFront, link, openPage, ROUTES } from '@app/utils/appRoutes'
import { formatImage } from '@app/utils/formatImage'
import { goBack, LEAVE_AFTER_MS, LEAVE_SUFFIX, leaveAfterFailure, LOAD_FAILED_TEXT } from '@app/utils/kit/back'
import { removeAfterQuestion } from '@app/utils/kit/confirm'
import { handleFailure } from '@app/utils/kit/failure'
import { decodeQueryValue } from '@app/utils/kit/query'
import { isLiked } from '@app/utils/kit/liked'
import type { LoadState } from '@app/utils/kit/list'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { defineRead } from '@app/utils/kit/read'
import { landingMessage } from '@app/utils/kit/share'
import { defineToggle } from '@app/utils/kit/toggle'
import { call } from '@app/utils/request'
import { COME_BACK, ownUserId } from '@app/utils/session'
import { arrayOf, isText, readStored } from '@app/utils/storage'
import { tallWindowPadding } from '@app/utils/tallWindow'
import { getPublishTime } from '@app/utils/time'
import { textOf } from '@app/utils/values'
import { defineFollow, defineCollect } from '@app/utils/kit/detailToggles'

export const REVIEW_TITLE = '您的帖子正在审核中'
export const REVIEW_CONTENT = '审核通过后将会发表在社区'
export const DELETE_QUESTION = '是否确定删除？'
export const REPORTED_TEXT = '举报成功'
export const REPORT_FAILED_TEXT = '举报失败'
export const DELETE_FAILED_TEXT = '删除失败'
export const PICTURE_WIDTH = 700
export const POST_BLOCK = '#postBlock'
export const LIKED_POSTS = 'post_up'

/** The post as the page shows it. */
export interface PostView {
  post_id: string
  user: string
  userAvatarUrl: string
  userNickName: string
  title: string
  content: string
  imgs: string[]
}

const EMPTY_POST: PostView = { post_id: '', user: '', userAvatarUrl: '', userNickName: '', title: '', content: '', imgs: [] }

export function postViewOf(p: CommunityPost | null | undefined): PostView {
  const r = (p ?? {}) as Partial<Record<keyof CommunityPost, unknown>>
  return {
    post_id: textOf(r.post_id),
    user: textOf(r.user),
    userAvatarUrl: textOf(r.userAvatarUrl),
    userNickName: textOf(r.userNickName),
    title: textOf(r.title),
    content: textOf(r.content),
    imgs: (Array.isArray(r.imgs) ? r.imgs : []).filter((u): u is string => typeof u === 'string' && u !== ''),
  }
}

/** The route of a post's detail; the id goes encoded, and the page decodes it. */
export function detailRoute(post_id: string): string {
  return link(ROUTES.communityDetail, { post_id: encodeURIComponent(post_id) })
}

const comments = pageCommentBlock('post', {
  itemId: (d) => (d as { post_id: string }).post_id,
  above: POST_BLOCK,
})

const data = {
  post_id: '',
  data: { ...EMPTY_POST } as PostView,
  /** the pictures, resized */
  imgList: [] as string[],
  p_time: '',
  user: '',
  /** the viewer wrote the post */
  isUser: false,
  isAttention: false,
  hasCollect: false,
  /** liked on this device */
  isOperate: false,
  /** the like count shown */
  publish_uptimes: 0,
  postLoad: 'loading' as LoadState,
  /** bottom padding of the bottom bar, rpx */
  cmtPadding: 0,
  ...comments.data,
}

type DetailData = typeof data
type DetailHost = { data: DetailData; setData(patch: Partial<DetailData>): void }

const postRead = defineRead<DetailData, void>({
  field: 'postLoad',
  // The first comments belong to the read: when they fail, the reader is told and sent back too.
  async fetch(d, page) {
    const p = page as unknown as DetailPage
    p.showPost(await call('community_detail', { post_id: d.post_id }))
    await p.loadComments()
  },
  show: () => {},
  log: '帖子加载失败',
  returnPath: (page) => detailRoute(page.data.post_id),
  failed(page, e) {
    leaveAfterFailure(page, e, { mask: true })
  },
})

const postLike = defineToggle<DetailHost, string>({
  // one like at a time, the post's or a comment's, on every open instance of this page
  owner: () => comments.busy,
  scope: () => 'like',
  returnPath: () => COME_BACK,
  isOn: (p) => p.data.isOperate,
  send: (_p, id, on) => call('like', { type: 'post', _id: id, operate: on ? '1' : '0' }),
  early: true,
  apply: likeDisplay<DetailHost, string>({
    state: (p) => ({ on: p.data.isOperate, count: p.data.publish_uptimes }),
    show: (p, _id, s) => p.setData({ isOperate: s.on, publish_uptimes: s.count }),
    key: (id) => id,
  }),
  liked: { kind: LIKED_POSTS, id: (id) => id },
  log: '点赞失败',
})

const authorFollow = defineFollow<DetailHost>()

const postCollect = defineCollect<DetailHost>({ send: (post_id, on) => call('community_collect', { post_id, collect: on ? '1' : '0' }), failed: '收藏失败' })

const page = definePage({
  data,

  onLoad(query) {
    this.setData({ post_id: decodeQueryValue(query.post_id), cmtPadding: tallWindowPadding(0) })
    if (query.post_add_review === 'true') void host.showModal({ title: REVIEW_TITLE, content: REVIEW_CONTENT, showCancel: false }).catch(() => undefined)
  },

  onShow(): void {
    if (readStored(LIKED_POSTS, arrayOf(isText))) this.setData({ isOperate: isLiked(LIKED_POSTS, this.data.post_id) })
    void comments.shown(this)
  },

  onReady(): Promise<void> {
    return postRead(this).load()
  },

  onUnload() {
    comments.unloaded()
  },

  onReachBottom(): Promise<void> {
    return this.loadMoreComments()
  },

  retry(): Promise<void> {
    return postRead(this).retry()
  },

  showPost(p: CommunityPost): void {
    const post = postViewOf(p)
    const own = ownUserId()
    this.setData({
      data: post,
      imgList: post.imgs.map((u) => 'https:' + formatImage(u, PICTURE_WIDTH)),
      p_time: getPublishTime(p?.publish_time, textOf(p?.publish_at)),
      user: post.user,
      isUser: !!own && own === post.user,
      isAttention: p?.authorAttention === true,
      // what the backend says of the signed-in viewer: a collected post shows as collected
      hasCollect: p?.hasCollect === true,
      publish_uptimes: countOf(p?.likeNum),
    })
  },

  /* ---------- the post ---------- */

  /** `toLike`: the post, or a comment by its place in the list. */
  toLike(kind: 'post' | 'comment', index = 0): Promise<void> {
    if (kind === 'comment') return this.likeComment(index)
    return postLike(this, this.data.data.post_id || this.data.post_id).then(() => undefined)
  },

  /** `toAttention`: follow or unfollow the author; never offered for one's own post. */
  toAttention(): Promise<void> {
    const user = this.data.user
    if (!user || this.data.isUser) return Promise.resolve()
    return authorFollow(this, user).then(() => undefined)
  },

  toCollect(): Promise<void> {
    return postCollect(this, this.data.post_id).then(() => undefined)
  },

  /** `reportPost`: a report needs a session, which an expired one sends to the login page for. */
  reportPost(): Promise<void> {
    return once(this, 'report', async () => {
      try {
        await call('post_report', { _id: this.data.post_id })
      } catch (e) {
        handleFailure(e, { returnPath: COME_BACK, log: '举报失败', toast: REPORT_FAILED_TEXT })
        return
      }
      host.showToast({ title: REPORTED_TEXT, icon: 'none', mask: true })
    }).then(() => undefined)
  },

  /**
   * `delPost`: one's own post, after the question; back one page once it is gone. The backend
   * decides: a refusal is told with its reason.
   */
  delPost(): Promise<void> {
    if (!this.data.isUser) return Promise.resolve()
    return once(this, 'delete', async () => {
      const removed = await removeAfterQuestion(DELETE_QUESTION, () => call('del_post', { post_id: this.data.post_id }), (e) => {
        handleFailure(e, { returnPath: COME_BACK, log: '删除失败', toast: DELETE_FAILED_TEXT })
      })
      if (removed && isInFront(this)) await goBack(1)
    }).then(() => undefined)
  },

  goUserIndex(user: string): Promise<void> {
    if (!user) return Promise.resolve()
    return openPage(link(ROUTES.userHome, { user }))
  },

  /* ---------- comments ---------- */

  ...comments.actions,

  onShareAppMessage(): ShareMessage {
    const hasPictures = this.data.imgList.length > 0
    return landingMessage(detailRoute(this.data.post_id), { title: hasPictures ? this.data.data.title : '', imageUrl: this.data.imgList[0] })
  },
})

export default page
export type DetailPage = PageOf<typeof page>

export { LEAVE_AFTER_MS, LEAVE_SUFFIX, LOAD_FAILED_TEXT }
