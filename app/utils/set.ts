// Sets as the catalogue pages show them: the list and full forms, the sale-state text, the
// price line, and the sort control that the catalogue lists share.
import { settings } from '../config/settings'
import { formatImage } from './formatImage'
import type { SetSummary as ListedSet } from '@wire/records/catalogue'

/** A set in lists (set list, set browser, retired sets, specials, sets of a part). */
export interface SetSummary {
  /** The key of the set in every request, route and record; items without it are not drawn. */
  setNumberNew: string
  setName?: string
  setName_cn?: string
  setImg_update?: string
  releaseDate?: string
  yearRel?: string
  /** "0" retired, "0.5" retiring soon, anything else on sale */
  isSoldOut?: string
  /** retirement year text; "-1" when not retired */
  soldOutDate?: string
  pieces?: number | string
  minifigs?: number | string
  chofficialPrice?: number | string
  rrp?: string
  /** only in the sets that contain a part */
  count?: number
}

/** A list item as drawn: its picture resized (or empty) and its sale-state text added. */
export interface PreparedSetSummary extends SetSummary {
  setImg_update: string
  soldOutDate_status: SoldOutText
}

/* ---------- sale state ---------- */

export type SoldOutText = '已绝版' | '即将绝版' | '未绝版'

export const SOLD_OUT_COLORS = { onSale: '#1c8b21', retired: '#ea3f3f' } as const

/** `sold-out status`: the text of a set's sale state, compared as exact text. */
export function soldOutStatus(isSoldOut: unknown): SoldOutText {
  if (isSoldOut === '0') return '已绝版'
  if (isSoldOut === '0.5') return '即将绝版'
  return '未绝版'
}

/** Green while the set is on sale, red once it retires or is about to. */
export function soldOutColor(text: string): string {
  return text === '未绝版' ? SOLD_OUT_COLORS.onSale : SOLD_OUT_COLORS.retired
}

/** The retirement year after the state text, or nothing for "-1" and an empty value. */
export function soldOutYear(soldOutDate: unknown): string {
  if (soldOutDate === undefined || soldOutDate === null) return ''
  const s = String(soldOutDate).trim()
  return s === '' || s === '-1' ? '' : s
}

/* ---------- pictures and texts ---------- */

/** What a list shows in place of a set picture that is missing. */
export const SET_PICTURE_PLACEHOLDER = '/static/img/suit_bg.jpg'

/** A value counts as present unless it is missing or an empty text. */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && String(v).trim() !== ''
}

/** The display form of a stored picture URL at a given width; empty stays empty. */
export function resizedPicture(url: string | undefined, width: number): string {
  const u = (url ?? '').trim()
  return u ? 'https:' + formatImage(u, width) : ''
}

/** The name a list shows: the Chinese name, else the English one. */
export function displayName(s: Pick<SetSummary, 'setName' | 'setName_cn'>): string {
  return (s.setName_cn || s.setName || '').trim()
}

/** Counts show 0 when missing. */
export function countText(v: unknown): string {
  return present(v) ? String(v) : '0'
}

/**
 * The official price line after its label. Lists put the Chinese price first
 * ("￥399/$49.99"), the set detail the retail price first ("$49.99/￥399").
 */
export function priceText(s: Pick<SetSummary, 'chofficialPrice' | 'rrp'>, order: 'cnFirst' | 'rrpFirst' = 'cnFirst'): string {
  const cn = present(s.chofficialPrice) ? '￥' + String(s.chofficialPrice) : ''
  const rrp = present(s.rrp) ? String(s.rrp) : ''
  const parts = order === 'cnFirst' ? [cn, rrp] : [rrp, cn]
  return parts.filter(Boolean).join('/')
}

/** Decoded list items as drawn: pictures asked at width 315, and each item's sale-state text. */
export function presentSets<T extends ListedSet>(docs: readonly T[]): Array<T & { soldOutDate_status: SoldOutText }> {
  return docs.map((d) => ({ ...d, setImg_update: resizedPicture(d.setImg_update, 315), soldOutDate_status: soldOutStatus(d.isSoldOut) }))
}

/**
 * Prepares a page of list items as they arrive: items without a set number take no place,
 * pictures are asked at width 315, and each item gets its sale-state text.
 */
export function prepareSummaries<T extends SetSummary>(docs: unknown): Array<T & PreparedSetSummary> {
  if (!Array.isArray(docs)) return []
  const out: Array<T & PreparedSetSummary> = []
  for (const d of docs as T[]) {
    if (!d || typeof d !== 'object' || !present(d.setNumberNew)) continue
    out.push({ ...d, setNumberNew: String(d.setNumberNew), setImg_update: resizedPicture(d.setImg_update, 315), soldOutDate_status: soldOutStatus(d.isSoldOut) })
  }
  return out
}

/**
 * The full-size picture for the preview: the stored URL with the former image host moved to
 * the product image host, as the resize helper does.
 */
export function previewPicture(url: string): string {
  const u = url.trim()
  if (!u) return u
  const { formerDomain, formerHost, host } = settings.image
  return u.includes('.' + formerDomain) ? u.split('https://' + formerHost).join('https://' + host) : u
}

/* ---------- the sort toggle ---------- */

/** The order words catalogue lists send. */
export type SortOrder = 'ascend' | 'desc'

export interface SortToggleConfig<K extends string> {
  /** keys in bar order */
  keys: readonly K[]
  /** the ascending flags at load */
  flags: Readonly<Record<K, boolean>>
  /** the key current at load; empty when none is current before the first tap */
  current: K | ''
  /** what a tap on one key does to the flags of the others */
  others: 'setTrue' | 'leave' | 'flip'
  /** the current key's up triangle is lit when its flag equals this value */
  upLitWhen: boolean
}

export interface SortToggleState<K extends string> {
  sortKey: K | ''
  flags: Record<K, boolean>
}

export function initialSort<K extends string>(config: SortToggleConfig<K>): SortToggleState<K> {
  return { sortKey: config.current, flags: { ...config.flags } }
}

/**
 * A tap on `key`: it becomes the list's key, its flag flips, the others change as the list
 * wants. Whether the word is read from the flag before the tap ("desc" when it was true) or
 * after it ("ascend" when it is true), it is "ascend" exactly when the flag after is true.
 */
export function toggleSort<K extends string>(config: SortToggleConfig<K>, state: SortToggleState<K>, key: K): { state: SortToggleState<K>; sortOrder: SortOrder } {
  const flags = { ...state.flags }
  for (const k of config.keys) {
    if (k === key) flags[k] = !state.flags[k]
    else if (config.others === 'setTrue') flags[k] = true
    else if (config.others === 'flip') flags[k] = !state.flags[k]
  }
  return { state: { sortKey: key, flags }, sortOrder: flags[key] ? 'ascend' : 'desc' }
}

/**
 * A tap on `key` of a sort bar as the patch of a list reset; null for a key the bar lacks
 * (a stale or forged tap asks nothing).
 */
export function sortTap<K extends string>(
  config: SortToggleConfig<K>,
  shown: { sortKey: K | ''; sortFlags: Record<K, boolean> },
  key: K,
): { sortKey: K; sortFlags: Record<K, boolean>; sortOrder: SortOrder } | null {
  if (!config.keys.includes(key)) return null
  const { state, sortOrder } = toggleSort(config, { sortKey: shown.sortKey, flags: shown.sortFlags }, key)
  return { sortKey: key, sortFlags: state.flags, sortOrder }
}

export const SORT_ARROWS = {
  upLit: '/static/img/sanjiaoshang.png',
  downLit: '/static/img/sanjiaoxia.png',
  upUnlit: '/static/img/sanjiaoshang1.png',
  downUnlit: '/static/img/sanjiaoxia1.png',
} as const

/** The two triangle pictures of one key: only the current key has one of them lit. */
export function sortArrows<K extends string>(config: SortToggleConfig<K>, state: SortToggleState<K>, key: K): { up: string; down: string } {
  if (state.sortKey !== key) return { up: SORT_ARROWS.upUnlit, down: SORT_ARROWS.downUnlit }
  const upLit = state.flags[key] === config.upLitWhen
  return upLit ? { up: SORT_ARROWS.upLit, down: SORT_ARROWS.downUnlit } : { up: SORT_ARROWS.upUnlit, down: SORT_ARROWS.downLit }
}

export type SetListSortKey = 'releaseDate' | 'rrp_us' | 'setNumberNew'

/** The sort bars of the catalogue lists. */
export const SORT_TOGGLES: {
  setList: SortToggleConfig<SetListSortKey>
  setBrowser: SortToggleConfig<'setNumberNew' | 'releaseDate' | 'chofficialPrice'>
  partBrowser: SortToggleConfig<'eleDesign'>
  minifigBrowser: SortToggleConfig<'number'>
  retiredSets: SortToggleConfig<'chofficialPrice' | 'setNumberSort'>
  setOffers: SortToggleConfig<'price' | 'quantity'>
} = {
  setList: {
    keys: ['releaseDate', 'rrp_us', 'setNumberNew'],
    flags: { releaseDate: false, rrp_us: true, setNumberNew: false },
    current: 'releaseDate',
    others: 'setTrue',
    upLitWhen: true,
  },
  setBrowser: {
    keys: ['setNumberNew', 'releaseDate', 'chofficialPrice'],
    flags: { setNumberNew: false, releaseDate: true, chofficialPrice: true },
    current: 'setNumberNew',
    others: 'setTrue',
    upLitWhen: true,
  },
  partBrowser: { keys: ['eleDesign'], flags: { eleDesign: false }, current: 'eleDesign', others: 'leave', upLitWhen: true },
  minifigBrowser: { keys: ['number'], flags: { number: false }, current: 'number', others: 'leave', upLitWhen: true },
  retiredSets: {
    keys: ['chofficialPrice', 'setNumberSort'],
    flags: { chofficialPrice: false, setNumberSort: true },
    current: 'chofficialPrice',
    others: 'leave',
    upLitWhen: false,
  },
  // No key is current before the first tap; every tap flips both flags. The triangles light
  // as the set list's do: up for ascending.
  setOffers: { keys: ['price', 'quantity'], flags: { price: false, quantity: false }, current: '', others: 'flip', upLitWhen: true },
}
