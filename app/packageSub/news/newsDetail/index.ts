// One news article: its title, time, body as sanitised rich text (character references decoded
// first on "qqmini", which draws the Chinese and the other-language body), its tags with their
// catalogue links, share and like counts; its comments 20 a page with their menus, the composer
// and the reply threads; collect, share, and the "pv" and "complete" statistics.
import { host, type PageOf, type ShareMessage } from '@platform'
import type { ContentTag } from '@wire/records'
import type { NewsArticle } from '@wire/records/news'
import type { PlatformName } from '@app/app'
import { likeDisplay, pageCommentBlock } from '@app/components/commentList/index'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { tagRoute, tagsOf } from '@app/utils/contentTags'
import { instanceState } from '@app/utils/instanceState'
import { LEAVE_AFTER_MS, LEAVE_SUFFIX, LOAD_FAILED_TEXT } from '@app/utils/kit/back'
import { isLiked } from '@app/utils/kit/liked'
import type { LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defineDetailRead } from '@app/utils/kit/detail'
import { landingMessage } from '@app/utils/kit/share'
import { defineToggle } from '@app/utils/kit/toggle'
import { call, shareReport } from '@app/utils/request'
import { platformName, unescapeEntities } from '@app/utils/richText'
import { COME_BACK } from '@app/utils/session'
import { stat } from '@app/utils/stat'
import { arrayOf, isText, readStored } from '@app/utils/storage'
import { tallWindowPadding } from '@app/utils/tallWindow'
import { textOf } from '@app/utils/values'
import { defineCollect } from '@app/utils/kit/detailToggles'

/** The other-language body of an article that has none, as the "qqmini" view draws it. */
export const EMPTY_BODY = '<p class="empty-p"></p>'
export const ARTICLE_BLOCK = '#articleBlock'
export const COMMENT_SECTION = '#commentSection'

/** The article as the page shows it: texts are texts, tags only of the kinds it draws. */
export interface ArticleView {
  title_cn: string
  title: string
  publish_at: string
  html_cn: string
  tags_cn: ContentTag[]
  shareNum: number
  coverImage: string
}

const EMPTY_ARTICLE: ArticleView = { title_cn: '', title: '', publish_at: '', html_cn: '', tags_cn: [], shareNum: 0, coverImage: '' }

const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function articleViewOf(a: Partial<NewsArticle>): ArticleView {
  return {
    title_cn: textOf(a.title_cn),
    title: textOf(a.title),
    publish_at: textOf(a.publish_at),
    html_cn: textOf(a.html_cn),
    // this page draws the catalogue's tags, not the topics
    tags_cn: tagsOf(a.tags_cn).filter((t) => t.type !== 'article'),
    shareNum: count(a.shareNum),
    coverImage: textOf(a.coverImage),
  }
}

export const detailRoute = (id: string) => link(ROUTES.newsDetail, { _id: id })

const comments = pageCommentBlock('news', {
  itemId: (d) => (d as { article_id: string }).article_id,
  above: ARTICLE_BLOCK,
})

const views = instanceState(() => ({ observer: null as { disconnect(): void } | null }))

const data = {
  article_id: '',
  data: { ...EMPTY_ARTICLE } as ArticleView,
  /** the like count shown */
  publish_uptimes: 0,
  /** liked on this device */
  isOperate: false,
  hasCollect: false,
  hasComplete: false,
  /** the first load attempt has ended */
  ready: false,
  articleLoad: 'loading' as LoadState,
  /** bottom padding of the bottom bar, rpx */
  cmtPadding: 0,
  platform: 'wechat' as PlatformName,
  /** the bodies as "qqmini" draws them, references decoded */
  article: '',
  article_article_en: '',
  /** written by the composer and the reply thread below which this page lies */
  hasMore: true,
  ...comments.data,
}

type ArticleData = typeof data
type ArticleHost = { data: ArticleData; setData(patch: Partial<ArticleData>): void }

function showArticle(page: ArticleHost, a: Partial<NewsArticle>): void {
  page.setData({
    data: articleViewOf(a),
    publish_uptimes: count(a.likeNum),
    hasCollect: a.hasCollect === true,
    article: unescapeEntities(textOf(a.html_cn)),
    article_article_en: unescapeEntities(textOf(a.html_update) || textOf(a.html) || EMPTY_BODY),
  })
}

const articleRead = defineDetailRead<ArticleData, Partial<NewsArticle> | null>({
  field: 'articleLoad',
  statPage: 'newsdetail',
  id: (d) => d.article_id,
  fetch: (id) => call('news_detail', { _id: id }),
  show: (page, a) => showArticle(page as ArticleHost, a ?? {}),
  comments: (page) => (page as unknown as ArticlePage).loadComments(),
  log: '资讯加载失败',
  returnPath: detailRoute,
})

const articleLike = defineToggle<ArticleHost, string>({
  owner: () => comments.busy,
  scope: () => 'like',
  returnPath: () => COME_BACK,
  isOn: (p) => p.data.isOperate,
  send: (_p, id, on) => call('like', { type: 'article', _id: id, operate: on ? '1' : '0' }),
  apply: likeDisplay<ArticleHost, string>({
    state: (p) => ({ on: p.data.isOperate, count: p.data.publish_uptimes }),
    show: (p, _id, shown) => p.setData({ isOperate: shown.on, publish_uptimes: shown.count }),
    key: (id) => id,
  }),
  early: true,
  liked: { kind: 'article_up', id: (id) => id },
  log: '点赞失败',
})

const articleCollect = defineCollect<ArticleHost>({ send: (id, on) => call('news_collect', { article_id: id, collect: on ? '1' : '0' }), returnPath: (p) => detailRoute(p.data.article_id), failed: '收藏失败' })

const page = definePage({
  data,

  onLoad(query) {
    this.setData({ article_id: query._id ?? '', cmtPadding: tallWindowPadding(0), platform: platformName() })
    // The comments come into view: the reader got to the end of the article, told once.
    const observer = host.createIntersectionObserver({ margins: { top: 0, bottom: 0 } })
    views(this).observer = observer
    observer.observe(COMMENT_SECTION, (e) => {
      if (e.intersectionRatio <= 0 || this.data.hasComplete) return
      this.setData({ hasComplete: true })
      stat({ page: 'newsdetail', action: 'complete', params: { _id: this.data.article_id } })
    })
  },

  onShow(): void {
    if (readStored('article_up', arrayOf(isText))) this.setData({ isOperate: isLiked('article_up', this.data.article_id) })
    void comments.shown(this)
  },

  onReady(): Promise<void> {
    return articleRead(this).load()
  },

  onUnload(): void {
    views(this).observer?.disconnect()
    comments.unloaded()
  },

  onReachBottom(): Promise<void> {
    return this.loadMoreComments()
  },

  retry(): Promise<void> {
    return articleRead(this).retry()
  },

  /** `toLike`: the article ("article") or a comment ("comment", by its place in the list). */
  toLike(kind: 'article' | 'comment', index = 0): Promise<void> {
    if (kind === 'comment') return this.likeComment(index)
    return articleLike(this, this.data.article_id).then(() => undefined)
  },

  toCollect(): Promise<void> {
    return articleCollect(this, this.data.article_id).then(() => undefined)
  },

  /** `goTheme`, `goSet`, `goMinifigs`: the catalogue page of a tag. */
  goTag(index: number): Promise<void> {
    const url = tagRoute(this.data.data.tags_cn[index])
    return url ? openPage(url) : Promise.resolve()
  },

  goUserIndex(user: string): Promise<void> {
    return user ? openPage(link(ROUTES.userHome, { user })) : Promise.resolve()
  },

  ...comments.actions,

  onShareAppMessage(): ShareMessage {
    const a = this.data.data
    shareReport({ type: 'article', _id: this.data.article_id })
    return landingMessage(detailRoute(this.data.article_id), { title: a.title_cn || a.title, imageUrl: a.coverImage })
  },
})

export default page
export type ArticlePage = PageOf<typeof page>

export { LEAVE_AFTER_MS, LEAVE_SUFFIX, LOAD_FAILED_TEXT }
