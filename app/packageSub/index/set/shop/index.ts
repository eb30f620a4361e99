// The marketplace listings of one set, recommended shops first, sortable by price or stock,
// each with a control that copies its link.
import { host, type PageInstance } from '@platform'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { decodeQueryValue } from '@app/utils/kit/query'
import { isQuietRejection } from '@app/utils/session'
import { call } from '@app/utils/request'
import { initialSort, resizedPicture, SORT_TOGGLES, sortTap, type SortOrder, type SortToggleConfig } from '@app/utils/set'

export const PAGE_SIZE = 20
export const EMPTY_TEXT = '暂无店铺信息'
export const END_TEXT = '没有更多啦~'
export const COPIED_TEXT = '复制成功'
export const PICTURE_PLACEHOLDER = '/static/img/news_list.jpg'

export type OfferSortKey = 'price' | 'quantity'

/**
 * The offers' sort bar lights its triangles as the other catalogue lists do: the up triangle
 * for an ascending order, the down one for a descending order.
 */
export const SORT: SortToggleConfig<OfferSortKey> = SORT_TOGGLES.setOffers

/** One marketplace listing. */
export interface ShopOffer {
  shopId?: number | string
  productPosterUpdate?: string
  productName?: string
  propsName?: string
  price?: number | string
  postage?: number | string
  quantity?: number | string
  shopName?: string
  productUrl?: string
}

/** A listing as drawn: its picture resized at width 315, or empty for the placeholder. */
export interface PreparedOffer extends ShopOffer {
  productPosterUpdate: string
}

interface OffersAnswer {
  docs?: ShopOffer[]
  total?: number | string
  /** the recommended shop ids, on the unsorted first page only */
  recommended?: unknown[]
}

export function prepareOffers(docs: unknown): PreparedOffer[] {
  if (!Array.isArray(docs)) return []
  return (docs as ShopOffer[])
    .filter((d) => !!d && typeof d === 'object')
    .map((d) => ({ ...d, productPosterUpdate: resizedPicture(typeof d.productPosterUpdate === 'string' ? d.productPosterUpdate : '', 315) }))
}

const idText = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '')

/**
 * Each listing of a recommended shop moves to the front once, walking the answer in order: so
 * the recommended ones stand first, the last of them first, and the others follow in answer
 * order. An id counts the same as a number or as text.
 */
export function recommendedFirst<T extends { shopId?: unknown }>(offers: T[], ids: readonly unknown[]): T[] {
  const wanted = new Set(ids.map(idText).filter(Boolean))
  if (!wanted.size) return offers
  const front: T[] = []
  const rest: T[] = []
  for (const o of offers) {
    if (wanted.has(idText(o.shopId))) front.unshift(o)
    else rest.push(o)
  }
  return front.concat(rest)
}

/** Counts are numbers even as text, and never below 0. */
function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

async function recommendedIds(setNumberNew: string): Promise<unknown[]> {
  try {
    const ids = await call('index_recommend_list', { setNumberNew })
    return Array.isArray(ids) ? ids : []
  } catch (e) {
    // Without the recommendations the listings still show, in answer order.
    if (isQuietRejection(e)) throw e
    console.log('推荐店铺加载失败', e)
    return []
  }
}

const start = initialSort(SORT)

const data = {
  setNumberNew: '',
  list: [] as PreparedOffer[],
  total: 0,
  current: 1,
  load: 'loading' as LoadState,
  /** empty until the first sort tap */
  sortKey: start.sortKey as OfferSortKey | '',
  sortOrder: 'desc' as SortOrder,
  /** both flags flip on every tap, so they are always equal */
  sortFlags: start.flags as Record<OfferSortKey, boolean>,
}

// The list keeps no end: every arrival at the bottom asks the next page.
const offers = defineList<typeof data, PreparedOffer, OffersAnswer>({
  ends: 'never',
  log: '淘宝记录加载失败',
  more: { loading: '加载更多...', failed: '加载失败' },
  async fetch(d, current) {
    const setNumberNew = d.setNumberNew
    const sort = d.sortKey ? { sortKey: d.sortKey, sortOrder: d.sortOrder } : {}
    if (current === 1 && !d.sortKey) {
      const recommended = await recommendedIds(setNumberNew)
      const a = await call('index_shop_list', { setNumberNew })
      return { ...a, recommended }
    }
    return (await call('index_shop_list', { setNumberNew, current, pageSize: PAGE_SIZE, ...sort })) ?? {}
  },
  rows: (answer) => {
    const rows = prepareOffers(answer.docs)
    return answer.recommended ? recommendedFirst(rows, answer.recommended) : rows
  },
  shown(page, answer) {
    page.setData({ total: countOf(answer.total) })
  },
})

const page = definePage({
  data,

  onLoad(query) {
    const name = decodeQueryValue(query.name)
    if (name) host.setNavigationBarTitle({ title: name })
    const setNumberNew = query.setNumberNew ?? ''
    this.setData({ setNumberNew })
    if (!setNumberNew) {
      this.setData({ load: 'empty' })
      return
    }
    void offers(this).load()
  },

  retry(): Promise<void> {
    return offers(this).retry()
  },

  async onReachBottom(): Promise<void> {
    if (!this.data.setNumberNew) return
    const before = { current: this.data.current, count: this.data.list.length }
    await offers(this).next()
    if (this.data.current > before.current && this.data.list.length === before.count) host.showToast({ title: END_TEXT, icon: 'none' })
  },

  /** `sort toggle`: "按价格排序" or "按库存排序". */
  changekey(key: OfferSortKey): Promise<void> {
    const patch = sortTap(SORT, this.data, key)
    return patch && this.data.setNumberNew ? offers(this).reset(patch) : Promise.resolve()
  },

  /** The copy icon: the listing's link on the clipboard. */
  async copyLink(index: number): Promise<void> {
    const url = this.data.list[index]?.productUrl
    if (typeof url !== 'string' || !url) return
    try {
      await host.setClipboardData({ data: url })
      host.showToast({ title: COPIED_TEXT })
    } catch (e) {
      console.log('复制失败', e)
    }
  },
})

export default page
export type SetOffersPage = PageInstance<(typeof page)['data']>
