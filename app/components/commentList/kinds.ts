// What each kind of comment talks to: its list, send, like, reply-thread and report endpoint
// keys, its page size, and the pages its comments open (the full-page composer and the reply
// thread, or the inline box with the replies shown in place).
import type { EndpointKey } from '@wire/endpoints'
import type { CommentPage } from '@wire/records'
import type { ReplyThread } from '@wire/records/community'
import { ROUTES, type AppRoute } from '@app/utils/appRoutes'
import { call } from '@app/utils/request'

export type CommentKindName = 'water' | 'picture' | 'post' | 'news'

export interface CommentKind {
  name: CommentKindName
  /** the endpoint keys of each step */
  keys: { list: EndpointKey; send: EndpointKey; like: EndpointKey; reply: EndpointKey | null; report: EndpointKey }
  pageSize: number
  /** one page of top-level comments of the item `id` */
  list(id: string, n: number): Promise<CommentPage>
  /**
   * Where comments are written and replies read: the inline box with the replies in place, or
   * the full-page composer and the reply thread, with the `type` they are opened with ("" none).
   */
  pages: { box: 'inline' } | { box: 'page'; composer: AppRoute; thread: AppRoute; type: string; threadType: string }
  /**
   * A page above asks for a reload: `through` asks pages 1 to `current` anew (pages of 80, replies
   * inline), `at` asks page `current` anew and keeps the pages before it.
   */
  reload: 'through' | 'at'
}

export const COMMENT_REPORT_KEY = 'comment_report' satisfies EndpointKey

export const COMMENT_KINDS: Record<CommentKindName, CommentKind> = {
  water: {
    name: 'water',
    keys: { list: 'water_comment_list', send: 'water_comment_add', like: 'like', reply: 'water_comment_child', report: COMMENT_REPORT_KEY },
    pageSize: 80,
    list: (id, n) => call('water_comment_list', { article_id: id, current: n, pageSize: 80 }),
    pages: { box: 'inline' },
    reload: 'through',
  },
  picture: {
    name: 'picture',
    keys: { list: 'water_comment_list', send: 'water_comment_add', like: 'like', reply: null, report: COMMENT_REPORT_KEY },
    pageSize: 80,
    list: (id, n) => call('water_comment_list', { picture_id: id, current: n, pageSize: 80 }),
    pages: { box: 'inline' },
    reload: 'through',
  },
  post: {
    name: 'post',
    keys: { list: 'community_comment_list', send: 'community_comment_add', like: 'like', reply: 'community_comment_child', report: COMMENT_REPORT_KEY },
    pageSize: 20,
    list: (id, n) => call('community_comment_list', { post_id: id, current: n, pageSize: 20 }),
    pages: { box: 'page', composer: ROUTES.commentComposer, thread: ROUTES.commentThread, type: 'post', threadType: 'post' },
    reload: 'at',
  },
  news: {
    name: 'news',
    keys: { list: 'news_comment', send: 'news_comment_add', like: 'like', reply: 'news_comment_child', report: COMMENT_REPORT_KEY },
    pageSize: 20,
    list: (id, n) => call('news_comment', { article_id: id, current: n, pageSize: 20 }),
    pages: { box: 'page', composer: ROUTES.commentComposer, thread: ROUTES.commentThread, type: 'article', threadType: '' },
    reload: 'at',
  },
}

/** Thread replies come this many a page. */
export const THREAD_PAGE_SIZE = 20

/** The reply endpoint of a thread: a community post's, a water post's, or a news article's (any other type). */
export function threadPage(kind: 'post' | 'water' | 'news', p0_id: string, n: number): Promise<ReplyThread> {
  const q = { p0_id, current: n, pageSize: THREAD_PAGE_SIZE }
  return kind === 'post' ? call('community_comment_child', q) : kind === 'water' ? call('water_comment_child', q) : call('news_comment_child', q)
}
