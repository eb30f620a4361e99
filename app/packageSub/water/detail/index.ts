// One water post in full: the author with the follow button (or the delete of one's own post),
// the pictures, the body as text or rich text, the tags with their links, likes, collects and
// shares; the comments below it. The post is asked once, when the page is ready; its comments
// load with it and again after a comment is sent or when a page above asks for it.
import { getApp, host, type PageOf, type ShareMessage } from '@platform'
import type { ContentTag, WaterPost } from '@wire/records'
import type { AppState, PlatformName } from '@app/app'
import { inlineCommentBlock } from '@app/components/commentList/index'
import { LIKED_KEY, SHARE_TITLE, countOf, detailRoute, singlePictureHeight } from '@app/components/postCard/index'
import { link, openPage, ROUTES, isInFront } from '@app/utils/appRoutes'
import { formatImage } from '@app/utils/formatImage'
import { unescapeEntities } from '@app/utils/richText'
import { tagChip, tagRoute } from '@app/utils/contentTags'
import { instanceState } from '@app/utils/instanceState'
import { goBack, LEAVE_AFTER_MS, LEAVE_SUFFIX, LOAD_FAILED_TEXT } from '@app/utils/kit/back'
import { removeAfterQuestion } from '@app/utils/kit/confirm'
import { handledFailure } from '@app/utils/kit/gate'
import { isLiked } from '@app/utils/kit/liked'
import type { LoadState } from '@app/utils/kit/list'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { landingMessage } from '@app/utils/kit/share'
import { defineToggle } from '@app/utils/kit/toggle'
import { call, shareReport } from '@app/utils/request'
import { ownUserId } from '@app/utils/session'
import { stat } from '@app/utils/stat'
import { arrayOf, isText, readStored } from '@app/utils/storage'
import { tallWindowPadding } from '@app/utils/tallWindow'
import { getPublishTime } from '@app/utils/time'
import { COME_BACK } from '@app/utils/session'
import { answeredCount } from '@app/utils/values'
import { defineFollow, defineCollect } from '@app/utils/kit/detailToggles'
import { defineDetailRead } from '@app/utils/kit/detail'

export const REVIEW_TITLE = '您的帖子正在审核中'
export const REVIEW_CONTENT = '审核通过后将会发表在社区'
export const DELETE_QUESTION = '是否确定删除？'
export const PICTURE_WIDTH = 750
export const PICTURE_QUALITY = 100
export const PICTURE_PLACEHOLDER = '/static/img/suit_bg.jpg'
/** The body of an "html" post with no HTML, as the "qqmini" platform draws it. */
export const EMPTY_BODY = '<p class="empty-p"></p>'
export const POST_BLOCK = '#postBlock'
export const COMMENT_SECTION = '#commentSection'

/** One picture of the post: resized for the page, as stored for the preview. */
export interface PictureEntry {
  cutImg: string
  oriImg: string
  /** rpx; the single-picture layout only, once it has loaded */
  imgHeight?: number
}

/** The post as the page shows it: texts are texts, tags only of the kinds the page draws. */
export interface PostView {
  _id: string
  user: string
  avatarUrl: string
  nickName: string
  contentType: string
  content: string
  html_cn: string
  imgs: string[]
  tags_cn: ContentTag[]
  shareNum: number
}

const EMPTY_POST: PostView = { _id: '', user: '', avatarUrl: '', nickName: '', contentType: '', content: '', html_cn: '', imgs: [], tags_cn: [], shareNum: 0 }


/** The post as the page shows it: the decoded post less what the page keeps apart. */
export function postViewOf(p: WaterPost): PostView {
  return {
    _id: p._id,
    user: p.user,
    avatarUrl: p.avatarUrl,
    nickName: p.nickName,
    contentType: p.contentType,
    content: p.content,
    html_cn: p.html_cn,
    imgs: p.imgs,
    tags_cn: p.tags_cn,
    shareNum: p.shareNum,
  }
}

export { tagChip }
export { unescapeEntities }

function platformName(): PlatformName {
  try {
    return getApp<AppState>().globalData.platform === 'qqmini' ? 'qqmini' : 'wechat'
  } catch {
    return 'wechat'
  }
}

/** The comments; their block holds the one like at a time of every open instance of this page, the post's too. */
const comments = inlineCommentBlock('water', {
  itemId: (d) => (d as { water_id: string }).water_id,
  returnPath: (p) => link(ROUTES.waterDetail, { water_id: (p.data as { water_id: string }).water_id }),
  above: POST_BLOCK,
})

const views = instanceState(() => ({ observer: null as { disconnect(): void } | null }))

const data = {
  water_id: '',
  data: { ...EMPTY_POST } as PostView,
  imgList: [] as PictureEntry[],
  p_time: '',
  user: '',
  isUser: false,
  /** the like count shown */
  publish_uptimes: 0,
  /** liked on this device */
  isOperate: false,
  isAttention: false,
  hasCollect: false,
  /** the HTML body for the "qqmini" platform */
  article: '',
  /** the first load attempt has ended */
  ready: false,
  postLoad: 'loading' as LoadState,
  hasComplete: false,
  /** bottom padding of the bottom bar, rpx */
  cmtPadding: 0,
  platform: 'wechat' as PlatformName,
  ...comments.data,
}

type DetailData = typeof data

type DetailHost = { data: DetailData; setData(patch: Partial<DetailData>): void }

const postRead = defineDetailRead<DetailData, WaterPost>({
  field: 'postLoad',
  statPage: 'waterdetail',
  id: (d) => d.water_id,
  fetch: (id) => call('water_detail', { _id: id }),
  show: (page, post) => (page as unknown as DetailInstance).showPost(post),
  comments: (page) => (page as unknown as DetailInstance).loadComments(),
  log: '帖子加载失败',
  returnPath: (id) => link(ROUTES.waterDetail, { water_id: id }),
  mask: true,
})

const postLike = defineToggle<DetailHost, string>({
  owner: () => comments.busy,
  scope: () => 'like',
  returnPath: () => COME_BACK,
  isOn: (p) => p.data.isOperate,
  send: (_p, id, on) => call('like', { type: 'article', _id: id, operate: on ? '1' : '0' }),
  apply(p, _id, on, answer) {
    const count = answeredCount(answer)
    if (count !== null) return p.setData({ isOperate: on, publish_uptimes: count })
    if (p.data.isOperate === on) return
    p.setData({ isOperate: on, publish_uptimes: Math.max(0, p.data.publish_uptimes + (on ? 1 : -1)) })
  },
  early: true,
  liked: { kind: 'water_up', id: (id) => id },
  log: '点赞失败',
})

// The backend's reason ("不能关注自己") when it gives one.
const authorFollow = defineFollow<DetailHost>()

const postCollect = defineCollect<DetailHost>({ send: (id, on) => call('news_collect', { article_id: id, collect: on ? '1' : '0' }) })

const page = definePage({
  data,

  onLoad(query) {
    this.setData({ water_id: query.water_id ?? '', cmtPadding: tallWindowPadding(0), platform: platformName() })
    if (query.post_add_review === 'true') void host.showModal({ title: REVIEW_TITLE, content: REVIEW_CONTENT, showCancel: false }).catch(() => undefined)
    // The comments come into view: the reader got to the end of the post, told once.
    const observer = host.createIntersectionObserver({ margins: { bottom: 0 } })
    views(this).observer = observer
    observer.observe(COMMENT_SECTION, (e) => {
      if (e.intersectionRatio <= 0 || this.data.hasComplete) return
      this.setData({ hasComplete: true })
      observer.disconnect()
      stat({ page: 'waterdetail', action: 'complete', params: { _id: this.data.water_id } })
    })
  },

  onShow(): void {
    if (readStored(LIKED_KEY, arrayOf(isText))) this.setData({ isOperate: isLiked('water_up', this.data.water_id) })
    void comments.shown(this)
  },

  onReady(): Promise<void> {
    return this.loadPost()
  },

  onUnload() {
    views(this).observer?.disconnect()
    comments.unloaded()
  },

  onReachBottom(): Promise<void> {
    return this.loadMoreComments()
  },

  /** The post and its first comments; a failure tells the reader and goes back. */
  loadPost(): Promise<void> {
    return postRead(this).load()
  },

  showPost(p: WaterPost): void {
    const post = postViewOf(p)
    const own = ownUserId()
    this.setData({
      data: post,
      imgList: post.imgs.map((u) => ({ cutImg: u ? 'https:' + formatImage(u, PICTURE_WIDTH, undefined, PICTURE_QUALITY) : '', oriImg: u })),
      p_time: getPublishTime(p.publish_time, p.publish_at),
      user: post.user,
      isUser: !!own && own === post.user,
      publish_uptimes: countOf(p.likeNum),
      isAttention: p.authorAttention,
      hasCollect: p.hasCollect,
      article: post.contentType === 'html' ? unescapeEntities(post.html_cn || EMPTY_BODY) : '',
    })
  },

  /* ---------- the post ---------- */

  /** `toLike`: the post ("article") or a comment ("comment", by its place in the list). */
  toLike(kind: 'article' | 'comment', index = 0): Promise<void> {
    return kind === 'comment' ? this.likeComment(index) : this.likePost()
  },

  /**
   * The post's like: screen and `water_up` change at once and go back when the backend
   * refuses. Likes count for a session only, so without one the reader logs in first.
   */
  likePost(): Promise<void> {
    return postLike(this, this.data.data._id || this.data.water_id).then(() => undefined)
  },

  /** `toAttention`: follow or unfollow the author; the button goes back when the backend refuses. */
  toAttention(): Promise<void> {
    const user = this.data.user
    if (!user || this.data.isUser) return Promise.resolve()
    return authorFollow(this, user).then(() => undefined)
  },

  /** `toCollect`: collect or remove the post; the icon goes back when the backend refuses. */
  toCollect(): Promise<void> {
    return postCollect(this, this.data.water_id).then(() => undefined)
  },

  /** `delPost`: one's own post, after the question; back one page once it is gone. */
  delPost(): Promise<void> {
    if (!this.data.isUser) return Promise.resolve()
    return once(this, 'delete', async () => {
      const removed = await removeAfterQuestion(DELETE_QUESTION, () => call('water_del', { article_id: this.data.data._id }), (e) => {
        if (!handledFailure(e, COME_BACK)) console.log('删除失败', e)
      })
      if (removed && isInFront(this)) await goBack(1)
    }).then(() => undefined)
  },

  /* ---------- links ---------- */

  goUserIndex(user: string): Promise<void> {
    if (!user) return Promise.resolve()
    return openPage(link(ROUTES.userHome, { user }))
  },

  goTheme(index: number): Promise<void> {
    return this.openTag(index, 'theme')
  },

  goSet(index: number): Promise<void> {
    return this.openTag(index, 'set')
  },

  goMinifigs(index: number): Promise<void> {
    return this.openTag(index, 'parts1')
  },

  openTag(index: number, type: ContentTag['type']): Promise<void> {
    const t = this.data.data.tags_cn[index]
    const url = t?.type === type ? tagRoute(t) : null
    return url ? openPage(url) : Promise.resolve()
  },

  /* ---------- pictures ---------- */

  /** `clickImg`: the preview of every picture as stored, from the tapped one. */
  clickImg(index: number): void {
    const urls = this.data.data.imgs
    if (!urls.length) return
    host.previewImage({ urls, current: urls[Math.max(0, Math.min(index, urls.length - 1))] })
  },

  /** `imageLoad`: the single picture's height follows its proportions, up to 1000 rpx. */
  imageLoad(width: number, height: number): void {
    const h = singlePictureHeight(width, height)
    if (h === null || this.data.imgList.length !== 1) return
    this.setData({ 'imgList[0].imgHeight': h })
  },

  /* ---------- comments ---------- */

  ...comments.actions,

  onShareAppMessage(): ShareMessage {
    const id = this.data.data._id || this.data.water_id
    shareReport({ type: 'article', _id: id })
    return landingMessage(detailRoute(this.data.water_id), { title: SHARE_TITLE, imageUrl: this.data.imgList[0]?.cutImg || undefined })
  },
})

export default page
export type DetailPage = PageOf<typeof page>
type DetailInstance = DetailPage

export { LEAVE_AFTER_MS, LEAVE_SUFFIX, LOAD_FAILED_TEXT }
