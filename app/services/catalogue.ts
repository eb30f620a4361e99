// Catalogue calls that several pages make.
import type { RequestOf } from '../config/api'
import { formatImage } from '../utils/formatImage'
import { call } from '../utils/request'
import type { SetListAnswer } from '@wire/records/catalogue'
import { arrayOf, readStored } from '../utils/storage'

export type { SetListAnswer }
export type ThemeHead = NonNullable<SetListAnswer['theme']>

/** One page of a theme's or subtheme's sets; an empty answer reads as no sets. */
export function fetchSetList(q: RequestOf<'index_set_list'>): Promise<SetListAnswer> {
  return call('index_set_list', q)
}

export interface SpecialItem {
  _id: string
  pic: string
}

/** One page of the specials, as the backend lists them. */
export function fetchSpecials(current: number, pageSize: number): Promise<SpecialItem[]> {
  return call('special_list', { current, pageSize }).then((a) => (Array.isArray(a?.docs) ? a.docs : []))
}

/** A special's banner resized for a card `width` rpx wide. */
export function specialCardPicture(s: SpecialItem, width: number): SpecialItem {
  return { ...s, pic: s.pic ? 'https:' + formatImage(s.pic, width) : s.pic }
}

/** A tile of the theme grid: a theme, or a subtheme with its theme. */
export interface ThemeEntry {
  theme: string
  theme_cn: string
  subTheme?: string
  subTheme_cn?: string
  img?: string
}

/** The theme grid as the entry page last drew it; the set browser's theme chips read it too. */
export const THEME_CACHE_KEY = 'index_themeList'

const optionalText = (v: unknown) => v === undefined || v === null || typeof v === 'string'

/** A grid entry that can be drawn and linked: texts (or nothing) in every field read. */
export function isThemeEntry(v: unknown): v is ThemeEntry {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const t = v as Record<string, unknown>
  return ['theme', 'theme_cn', 'subTheme', 'subTheme_cn', 'img'].every((k) => optionalText(t[k])) && !!(t.theme || t.subTheme)
}

/** The cached grid; empty when there is none or it is damaged (then it is dropped). */
export function cachedThemes(): ThemeEntry[] {
  return readStored(THEME_CACHE_KEY, arrayOf(isThemeEntry)) ?? []
}
