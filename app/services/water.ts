// Water-post calls that the feeds make.
import type { WaterCategory } from '@wire/records'
import { call } from '../utils/request'

export const WATER_PAGE_SIZE = 20
/** Preview comments asked for each post. */
export const PREVIEW_COMMENTS = 2

/** One page of a topic's water posts (`getIndexList`); an answer without `docs` lists none. */
export function fetchWaterPosts(tags_cn: string, current: number): Promise<{ docs: unknown[] }> {
  return call('getIndexList', { tags_cn, current, pageSize: WATER_PAGE_SIZE, comments: PREVIEW_COMMENTS }).then((a) => ({
    docs: Array.isArray(a?.docs) ? (a.docs as unknown[]) : [],
  }))
}

/** A pinned news article as the banners show it. */
export interface NewsBannerItem {
  _id: string
  coverImage: string
}

/** The pinned news articles, in their order (at most `pageSize`); entries without an id are left out. */
export function fetchPinnedNews(pageSize = 20): Promise<NewsBannerItem[]> {
  return call('news_list', { toped: 1, current: 1, pageSize }).then((a) =>
    (Array.isArray(a?.docs) ? a.docs : []).flatMap((d): NewsBannerItem[] => {
      const r: Record<string, unknown> = d && typeof d === 'object' ? { ...d } : {}
      return typeof r._id === 'string' && r._id ? [{ _id: r._id, coverImage: typeof r.coverImage === 'string' ? r.coverImage : '' }] : []
    }),
  )
}

/** One page of a category's water posts for the second feed (`water_list`), newest or most recently commented first. */
export function fetchCategoryPosts(category: WaterCategory, current: number, byReply: boolean): Promise<{ docs: unknown[] }> {
  return call('water_list', { category, current, pageSize: WATER_PAGE_SIZE, comments: PREVIEW_COMMENTS, last_comment: byReply ? 1 : 0 }).then((a) => ({
    docs: Array.isArray(a?.docs) ? a.docs : [],
  }))
}
