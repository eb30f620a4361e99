// Owned sets as the cabinet shows them (and its poster draws them): the display switches, the
// sort keys and directions, the nine totals, the value lines of a card with their colours, and
// the showcase flag.
import type { UserSet, UserSetSortKey as CabinetSortKey, UserSetSortOrder as CabinetSortOrder, UserSetTotals } from '@wire/records'
import { present } from './set'
import type { Guard } from './storage'

/** Red for a gain, green for a loss or no gain. */
export const GAIN_COLOUR = '#FF6666'
export const LOSS_COLOUR = '#357C01'
/** The "市场预期" total. */
export const MARKET_COLOUR = '#FFA914'

/* ---------- display switches ---------- */

export const SWITCH_KEYS = ['totalPrice', 'avgPrice', 'totalShopPrice', 'avgShopPrice', 'totalNumber', 'rise'] as const
export type SwitchKey = (typeof SWITCH_KEYS)[number]
export type DisplaySwitches = Record<SwitchKey, boolean>

export const SWITCH_LABELS: Record<SwitchKey, string> = {
  totalPrice: '买入总价',
  avgPrice: '买入单价',
  totalShopPrice: '市场总价',
  avgShopPrice: '市场单价',
  totalNumber: '套装总数',
  rise: '盈亏',
}

export const DEFAULT_SWITCHES: Readonly<DisplaySwitches> = {
  totalPrice: true,
  avgPrice: false,
  totalShopPrice: true,
  avgShopPrice: false,
  totalNumber: true,
  rise: false,
}

/** A stored switch object: an object whose switches, where present, are booleans. */
export const isStoredSwitches: Guard<Partial<DisplaySwitches>> = (v): v is Partial<DisplaySwitches> =>
  !!v && typeof v === 'object' && !Array.isArray(v) && SWITCH_KEYS.every((k) => (v as Record<string, unknown>)[k] === undefined || typeof (v as Record<string, unknown>)[k] === 'boolean')

/** A stored object replaces the defaults whole: a switch it lacks is off. */
export function switchesFrom(stored: Partial<DisplaySwitches> | undefined): DisplaySwitches {
  if (!stored) return { ...DEFAULT_SWITCHES }
  const out = {} as DisplaySwitches
  for (const k of SWITCH_KEYS) out[k] = stored[k] === true
  return out
}

/* ---------- sort ---------- */

export const SORT_KEYS: ReadonlyArray<readonly [CabinetSortKey, string]> = [
  ['created_at', '添加时间排序'],
  ['totalPrice', '入手价格排序'],
  ['totalNumber', '入手数量排序'],
  ['setNumberSort', '按编号排序'],
  ['theme', '按主题排序'],
  ['yearRel', '按年份排序'],
]

export const SORT_ORDERS: ReadonlyArray<readonly [CabinetSortOrder, string]> = [
  ['asc', '正序'],
  ['desc', '倒序'],
]

export const isSortKey: Guard<CabinetSortKey> = (v): v is CabinetSortKey => SORT_KEYS.some(([k]) => k === v)
export const isSortOrder: Guard<CabinetSortOrder> = (v): v is CabinetSortOrder => v === 'asc' || v === 'desc'

export function sortKeyLabel(key: string): string {
  return SORT_KEYS.find(([k]) => k === key)?.[1] ?? SORT_KEYS[0][1]
}

export function sortOrderLabel(order: string): string {
  return order === 'desc' ? '倒序' : '正序'
}

/* ---------- values ---------- */

/** A number, or numeric text, as a number; null for anything else. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A value as shown: the backend's value, or 0 when it is missing. */
export function shownValue(v: unknown): string {
  return present(v) ? String(v).trim() : '0'
}

/** A market value counts when it is present and not 0. */
function hasValue(v: unknown): boolean {
  return present(v) && numberOf(v) !== 0
}

/** `showIndex` "1" or 1: the set is shown in the owner's showcase. */
export function isShownInShowcase(showIndex: unknown): boolean {
  return showIndex === 1 || showIndex === '1'
}

export type LineTone = 'plain' | 'gain' | 'loss'

export interface ValueLine {
  key: SwitchKey
  text: string
  tone: LineTone
}

/** Gain when `paid` − `worth` < 0; a loss or no gain otherwise. */
function toneOf(paid: unknown, worth: unknown): LineTone {
  return (numberOf(paid) ?? 0) - (numberOf(worth) ?? 0) < 0 ? 'gain' : 'loss'
}

/** The value lines of a card that the switches allow, in their fixed order. */
export function valueLines(s: UserSet, on: DisplaySwitches): ValueLine[] {
  const lines: ValueLine[] = []
  if (on.totalPrice) lines.push({ key: 'totalPrice', text: `买入总价:${shownValue(s.totalPrice)}元`, tone: 'plain' })
  if (on.avgPrice) lines.push({ key: 'avgPrice', text: `买入单价:${shownValue(s.avgPrice)}元`, tone: 'plain' })
  if (on.totalShopPrice) {
    lines.push(
      hasValue(s.totalShopPrice)
        ? { key: 'totalShopPrice', text: `市场总价:${shownValue(s.totalShopPrice)}元`, tone: toneOf(s.totalPrice, s.totalShopPrice) }
        : { key: 'totalShopPrice', text: '市场总价:--元', tone: 'plain' },
    )
  }
  if (on.avgShopPrice) {
    lines.push(
      hasValue(s.avgShopPrice)
        ? { key: 'avgShopPrice', text: `市场单价:${shownValue(s.avgShopPrice)}元`, tone: toneOf(s.avgPrice, s.avgShopPrice) }
        : { key: 'avgShopPrice', text: '市场单价:--元', tone: 'plain' },
    )
  }
  if (on.totalNumber) lines.push({ key: 'totalNumber', text: `套装总数:${shownValue(s.totalNumber)}套`, tone: 'plain' })
  if (on.rise) {
    lines.push(
      hasValue(s.rise)
        ? { key: 'rise', text: `盈亏:${shownValue(s.rise)}元`, tone: (numberOf(s.rise) ?? 0) > 0 ? 'gain' : 'loss' }
        : { key: 'rise', text: '盈亏:--元', tone: 'plain' },
    )
  }
  return lines
}

export function toneColour(tone: LineTone): string | undefined {
  return tone === 'gain' ? GAIN_COLOUR : tone === 'loss' ? LOSS_COLOUR : undefined
}

/** The unit market price the market-price dialog shows: "--" when there is none. */
export function unitMarketPrice(s: UserSet): string {
  return hasValue(s.avgShopPrice) ? String(s.avgShopPrice).trim() : '--'
}

/* ---------- the nine totals ---------- */

export interface CabinetTotals {
  title: string
  amount: string
  totalMarket: string
  riseTotal: string
  sets_count: string
  retired_count: string
  parts_count: string
  minifigs_count: string
  chouchouleCount: string
}

export const EMPTY_TOTALS: Readonly<CabinetTotals> = {
  title: '',
  amount: '0',
  totalMarket: '0',
  riseTotal: '0',
  sets_count: '0',
  retired_count: '0',
  parts_count: '0',
  minifigs_count: '0',
  chouchouleCount: '0',
}

/** The totals of an answer, as shown: missing numbers 0, counts never below 0, a missing title empty. */
export function totalsOf(a: UserSetTotals): CabinetTotals {
  const count = (v: unknown) => String(Math.max(0, Math.floor(numberOf(v) ?? 0)))
  return {
    title: typeof a.title === 'string' ? a.title : '',
    amount: shownValue(a.amount),
    totalMarket: shownValue(a.totalMarket),
    riseTotal: shownValue(a.riseTotal),
    sets_count: count(a.sets_count),
    retired_count: count(a.retired_count),
    parts_count: count(a.parts_count),
    minifigs_count: count(a.minifigs_count),
    chouchouleCount: count(a.chouchouleCount),
  }
}

/** Where a total leads, when it leads anywhere. */
export type TotalLink = 'parts' | 'minifigs' | 'chouchoule'

export interface TotalCell {
  value: string
  label: string
  highlight?: boolean
  link?: TotalLink
}

/** The nine totals in three rows of three, as the header and the poster show them. */
export function totalCells(t: CabinetTotals): TotalCell[] {
  return [
    { value: t.title, label: '称号' },
    { value: t.amount + '元', label: '已剁手' },
    { value: t.totalMarket + '元', label: '市场预期', highlight: true },
    { value: t.sets_count + '套', label: '套装数量' },
    { value: t.parts_count + '个', label: '零件数量', link: 'parts' },
    { value: t.riseTotal + '元', label: '升值' },
    { value: t.retired_count + '套', label: '已绝版' },
    { value: t.minifigs_count + '个', label: '人仔数量', link: 'minifigs' },
    { value: t.chouchouleCount + '个', label: '抽抽乐数量', link: 'chouchoule' },
  ]
}
