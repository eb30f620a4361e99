// Calls of a user's social pages (user home, follows and fans, messages, own posts and
// comments, history and collections), their rows made ready to show, and where an entry of
// these lists leads.
import type { CollectEntry, CommentEntry, FollowEntry, HistoryEntry, MessageBox, MyPostItem, UserHome, UserPostItem } from '@wire/records/social'
import { link, ROUTES } from '../utils/appRoutes'
import { call } from '../utils/request'
import { resizedPicture } from '../utils/set'
import { countOf } from '../utils/showcase'
import { getPublishTime } from '../utils/time'
import { recordOf, textOf } from '../utils/values'

export const PAGE_SIZE = 20
export const DEFAULT_AVATAR = '/static/img/moren.png'
export const EMPTY_PICTURE = '/static/img/zanwu@2x.png'

/** Loose fields: an answer may lack any of them. */
type Loose<T> = { [K in keyof T]?: unknown }

const docsOf = (a: unknown): unknown[] => {
  const d = recordOf(a)?.docs
  return Array.isArray(d) ? d : []
}
const records = (list: unknown): Array<Record<string, unknown>> => (Array.isArray(list) ? (list as unknown[]) : []).flatMap((x) => { const r = recordOf(x); return r ? [r] : [] })

/* ---------- where entries lead ---------- */

/** A water post for category "comment", else a news article. */
export function articleLink(id: string, category: string): string {
  return category === 'comment' ? link(ROUTES.waterDetail, { water_id: id }) : link(ROUTES.newsDetail, { _id: id })
}

/** A collected entry: articles by their category, pictures to the building plan; anything else nowhere. */
export function collectLink(e: Pick<CollectRow, 'id' | 'type' | 'category'>): string | null {
  if (!e.id) return null
  if (e.type === 'article') return articleLink(e.id, e.category)
  if (e.type === 'picture') return link(ROUTES.pictureDetail, { _id: e.id })
  return null
}

/* ---------- user home ---------- */

export type UserHomeAnswer = Loose<Omit<UserHome, 'gallery' | 'newsList'>> & { gallery?: unknown; newsList?: unknown }

export function fetchUserHome(user: string): Promise<UserHomeAnswer> {
  return call('user_index_merge', { user }) as Promise<UserHomeAnswer>
}

export function fetchUserPosts(user: string, current: number): Promise<unknown> {
  return call('user_news_list', { user, current, pageSize: PAGE_SIZE })
}

/** A post card of a user home; `isOperate` is the device's like. */
export interface UserPostRow extends UserPostItem {
  isOperate: boolean
}

/** The cards of a `docs` list; entries without an id are left out, nothing could open them. */
export function userPostRows(docs: unknown, liked: (id: string) => boolean): UserPostRow[] {
  return records(docs).flatMap((r): UserPostRow[] => {
    const id = textOf(r.article_id)
    if (!id) return []
    return [
      {
        article_id: id,
        avatarUrl: textOf(r.avatarUrl),
        nickName: textOf(r.nickName),
        title_cn: textOf(r.title_cn),
        content: textOf(r.content),
        publish_time: countOf(r.publish_time),
        publish_at: getPublishTime(r.publish_time, textOf(r.publish_at)),
        likeNum: countOf(r.likeNum),
        comment_num: countOf(r.comment_num),
        isOperate: liked(id),
      },
    ]
  })
}

export const firstPostsOf = (home: unknown): unknown[] => docsOf(recordOf(home)?.newsList)
export const postDocs = docsOf

export function follow(user: string, on: boolean): Promise<unknown> {
  return call('user_attention', { user, focus: on ? '1' : '2' })
}

export function likeArticle(id: string, on: boolean): Promise<unknown> {
  return call('like', { type: 'article', _id: id, operate: on ? '1' : '0' })
}

/* ---------- follows and fans ---------- */

export function fetchFollows(user: string, type: string, current: number): Promise<unknown> {
  return call('user_attention_fans', { user, type, current, pageSize: PAGE_SIZE })
}

export function followRows(answer: unknown): FollowEntry[] {
  return records(docsOf(answer)).flatMap((r) => {
    const user = textOf(r.user)
    if (!user) return []
    return [{ user, avatarUrl: textOf(r.avatarUrl), nickName: textOf(r.nickName), gender: r.gender as number, fansNum: countOf(r.fansNum) }]
  })
}

/* ---------- comments with their context ---------- */

export interface CommentRow {
  article_id: string
  category: string
  /** the content's title, as the list shows it */
  heading: string
  avatarUrl: string
  nickName: string
  content: string
  created_at: string
  level: number
  /** the answered author and text: the reply's, else the top-level comment's */
  quoteName: string
  quoteText: string
}

/** Comments as the lists show them; `headingFallback` picks the second title or the comment itself. */
export function commentRows(list: unknown, headingFallback: 'title' | 'content'): CommentRow[] {
  return records(list).map((r) => {
    const e = r as Loose<CommentEntry>
    return {
      article_id: textOf(e.article_id),
      category: textOf(e.category),
      heading: textOf(e.title_cn) || textOf(headingFallback === 'title' ? e.title : e.content),
      avatarUrl: textOf(e.avatarUrl),
      nickName: textOf(e.nickName),
      content: textOf(e.content),
      created_at: getPublishTime(e.timestamp, textOf(e.created_at)),
      level: countOf(e.level),
      quoteName: textOf(e.r_nickName) || textOf(e.p0_nickName),
      quoteText: textOf(e.r_content) || textOf(e.p0_content),
    }
  })
}

export type MessageBoxAnswer = Loose<MessageBox>

export function fetchMessages(): Promise<MessageBoxAnswer> {
  return call('user_message') as Promise<MessageBoxAnswer>
}

export function markRead(type: 'article' | 'water'): Promise<unknown> {
  return call('user_msg_read', { type })
}

/* ---------- own posts ---------- */

export interface ReviewLabel {
  text: '待审核' | '已通过' | '未通过' | '已删除'
  tone: 'pending' | 'passed' | 'refused'
}

/** The label of a review state; the same numbers may come as text. */
export function reviewLabel(state: unknown): ReviewLabel {
  const n = typeof state === 'number' ? state : typeof state === 'string' && state.trim() !== '' ? Number(state) : NaN
  if (n === 0) return { text: '待审核', tone: 'pending' }
  if (n === 1) return { text: '已通过', tone: 'passed' }
  if (n === 2) return { text: '未通过', tone: 'refused' }
  return { text: '已删除', tone: 'refused' }
}

export interface MyPostRow extends Omit<MyPostItem, 'state'> {
  label: ReviewLabel
}

export function myPostRows(answer: unknown): MyPostRow[] {
  return records(docsOf(answer)).map((r) => ({
    article_id: textOf(r.article_id),
    avatarUrl: textOf(r.avatarUrl),
    nickName: textOf(r.nickName),
    publish_time: countOf(r.publish_time),
    publish_at: getPublishTime(r.publish_time, textOf(r.publish_at)),
    label: reviewLabel(r.state),
    title: textOf(r.title),
    content: textOf(r.content),
    likeNum: countOf(r.likeNum),
    comment_num: countOf(r.comment_num),
  }))
}

export function fetchMyPosts(current: number): Promise<unknown> {
  return call('user_artical_list', { current, pageSize: PAGE_SIZE })
}

export function fetchMyComments(current: number): Promise<unknown> {
  return call('user_post_comment', { type: 'article', current, pageSize: PAGE_SIZE })
}

/* ---------- history and collections ---------- */

export interface CollectRow {
  /** `article_id`, else `picture_id` */
  id: string
  type: string
  category: string
  /** `title_cn`, else `title`, else `content` */
  heading: string
  /** resized once; empty for none */
  coverImage: string
  created_at: string
}

export function historyRows(list: unknown): CollectRow[] {
  return records(list).map((r) => {
    const e = r as Loose<HistoryEntry>
    return rowOf(e, textOf(e.article_id), 'article')
  })
}

export function collectRows(list: unknown): CollectRow[] {
  return records(list).map((r) => {
    const e = r as Loose<CollectEntry>
    return rowOf(e, textOf(e.article_id) || textOf(e.picture_id), textOf(e.type))
  })
}

function rowOf(e: Loose<HistoryEntry>, id: string, type: string): CollectRow {
  return {
    id,
    type,
    category: textOf(e.category),
    heading: textOf(e.title_cn) || textOf(e.title) || textOf(e.content),
    coverImage: resizedPicture(textOf(e.coverImage), 315),
    created_at: textOf(e.created_at),
  }
}

export function fetchHistory(current: number): Promise<unknown> {
  return call('user_history', { type: 'article', current, pageSize: PAGE_SIZE })
}

export const historyDocs = docsOf

export function fetchCollections(): Promise<unknown> {
  return call('user_collect_all')
}

export function fetchArticleCollections(): Promise<unknown> {
  return call('user_collect_new')
}
