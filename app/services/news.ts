// News calls and the news cards: the list (pinned and not), its cache of the first page as it
// came (times are made relative when shown, so a cached card is never stale), and an article.
import { count } from '@wire/decode'
import type { NewsListItem } from '@wire/records/news'
import { formatImage } from '../utils/formatImage'
import { call } from '../utils/request'
import { readStored, writeStored, type Guard } from '../utils/storage'
import { getPublishTime } from '../utils/time'
import { recordOf, textOf } from '../utils/values'

export const NEWS_PAGE_SIZE = 20
/** The first page of the news list, pinned articles first, as the backend sent it. */
export const NEWS_CACHE_KEY = 'news_list'
/** Cached articles kept at most: a pinned page and an unpinned page. */
export const NEWS_CACHE_MAX = 2 * NEWS_PAGE_SIZE
export const NEWS_COVER_WIDTH = 315
export const DEFAULT_NEWS_COVER = '/static/img/news_list.jpg'

/** An article as a list card shows it. */
export interface NewsCard {
  _id: string
  /** "#category#" marks and the title */
  title: string
  toped: boolean
  commentNum: number
  /** relative time, or the backend's date text after a day */
  publish_at: string
  coverImage: string
}


/** The card of an article as it came; null for an entry without an id. */
export function newsCard(raw: unknown): NewsCard | null {
  const r = recordOf(raw)
  const _id = r && textOf(r._id)
  if (!r || !_id) return null
  const marks = (Array.isArray(r.category_small) ? r.category_small : []).filter((c): c is string => typeof c === 'string' && c !== '').map((c) => `#${c}#`)
  const cover = textOf(r.coverImage)
  const published = getPublishTime(r.timestamp, textOf(r.publish_at))
  return {
    _id,
    title: marks.join('') + (textOf(r.title_cn) || textOf(r.title)),
    toped: Number(r.toped) === 1,
    commentNum: count(r.commentNum),
    publish_at: published,
    coverImage: cover ? 'https:' + formatImage(cover, NEWS_COVER_WIDTH) : DEFAULT_NEWS_COVER,
  }
}

export function newsCards(docs: unknown): NewsCard[] {
  return (Array.isArray(docs) ? docs : []).map((d) => newsCard(d)).filter((c): c is NewsCard => c !== null)
}

const isCachedList: Guard<Array<Partial<NewsListItem>>> = (v): v is Array<Partial<NewsListItem>> => Array.isArray(v) && v.every((x) => !!recordOf(x) && typeof recordOf(x)?._id === 'string')

/** The cached first page as it came; a damaged cache reads as none. */
export function cachedNews(): unknown[] {
  return (readStored(NEWS_CACHE_KEY, isCachedList) ?? []).slice(0, NEWS_CACHE_MAX)
}

export function cacheNews(docs: unknown[]): void {
  writeStored(NEWS_CACHE_KEY, docs.slice(0, NEWS_CACHE_MAX))
}

const docsOf = (a: unknown): unknown[] => {
  const d = recordOf(a)?.docs
  return Array.isArray(d) ? d : []
}

/** Page `n` of the news list: for page 1 the pinned page 1, then the unpinned page 1; later pages unpinned only. */
export async function fetchNewsPage(n: number): Promise<unknown[]> {
  if (n > 1) return docsOf(await call('news_list', { toped: 0, current: n, pageSize: NEWS_PAGE_SIZE }))
  const pinned = docsOf(await call('news_list', { toped: 1, current: 1, pageSize: NEWS_PAGE_SIZE }))
  const rest = docsOf(await call('news_list', { toped: 0, current: 1, pageSize: NEWS_PAGE_SIZE }))
  return [...pinned, ...rest]
}
