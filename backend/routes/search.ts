// Keyword search over sets, parts, minifigures, posts and news; the set search with the set
// browser's filters; part and minifigure categories and the browsers' search; the years of
// the retired sets.
import type {
  MinifigBrowseItem,
  MinifigHit,
  PartBrowseItem,
  PartHit,
  SearchHit,
  SetHit,
  SetSearchSortKey,
} from '../../wire/records'
import { SET_SEARCH_SORT_KEYS } from '../../wire/records'
import type { RouteContext } from '../context'
import { decodeField, fail, on, pageOf, paging, sorting, text } from '../http'
import type { SetRecord } from '../model/catalogue'
import type { DesignRecord, MinifigRecord, PartRecord } from '../model/search'
import { naturalOrder, sortByValue } from '../order'
import { ownsSet, type Store } from '../store'
import { toSummary } from './catalogue'

/** A keyword as the searches compare it: decoded, trimmed, in lower case; empty finds nothing. */
export function keywordOf(fields: Record<string, unknown>): string {
  // Trimming comes after decoding so that blanks which appear in the decoded text go too. The
  // lower case is what `has` expects of its needle.
  return decodeField(text(fields, 'keyword')).trim().toLowerCase()
}

/**
 * Lowers the haystack but not the needle, so callers pass one already in lower case. The guard on
 * an empty needle is needed because every string includes the empty one.
 */
const has = (needle: string, ...haystack: string[]) => !!needle && haystack.some((h) => h.toLowerCase().includes(needle))

function setHit(s: SetRecord): SetHit {
  return { type: 'set', setNumberNew: s.setNumberNew, setName: s.setName, setName_cn: s.setName_cn, setImg_update: s.setImg_update }
}

function partHit(p: PartRecord): PartHit {
  // The whole part record is spread into the hit, so a field added to PartRecord reaches the
  // answer. `minifigHit` names its fields instead and keeps out others, such as the sets.
  return { type: 'parts', flag: 0, ...p }
}

function minifigHit(m: MinifigRecord): MinifigHit {
  return { type: 'parts', flag: 1, number: m.number, name: m.name, name_cn: m.name_cn, pic_update: m.pic_update }
}

/** Sets, then parts, then minifigures whose number or names hold the keyword. */
export function searchCatalogue(store: Store, keyword: string): SearchHit[] {
  if (!keyword) return []
  const sets = [...store.sets.values()].filter((s) => has(keyword, s.setNumberNew, s.setName, s.setName_cn)).map(setHit)
  // Parts are also found by their element design, not just by number and names.
  const parts = store.searchParts.filter((p) => has(keyword, p.number, p.name, p.name_cn, p.eleDesign)).map(partHit)
  const figs = store.searchMinifigs.filter((m) => has(keyword, m.number, m.name, m.name_cn)).map(minifigHit)
  // Paging runs over the joined list: with 3 sets and 30 parts, a first page of 20 shows the 3
  // sets and 17 parts.
  return [...sets, ...parts, ...figs]
}

/* ---------- the set search ---------- */

const DECADES: Record<string, (year: number) => boolean> = {
  '90年代': (y) => y >= 1990 && y <= 1999,
  '80年代': (y) => y >= 1980 && y <= 1989,
  '80年代前': (y) => y < 1980,
}

/**
 * The lower bound belongs to a band and the upper one does not, so no price falls in two bands:
 * exactly 100 is in '100-500', 99.5 in '0-100'.
 */
const PRICE_BANDS: Record<string, (yuan: number) => boolean> = {
  '0-100': (p) => p < 100,
  '100-500': (p) => p >= 100 && p < 500,
  '500-1000': (p) => p >= 500 && p < 1000,
  '1000-5000': (p) => p >= 1000 && p < 5000,
  '5000以上': (p) => p >= 5000,
}

/**
 * Reads the four digits at the start, so '2019-05' gives 2019, while '' and '-1' give null.
 */
const yearOf = (v: string): number | null => {
  const m = /^(\d{4})/.exec(v.trim())
  return m ? Number(m[1]) : null
}

/** A release-year or retirement-year choice as a test of a year; null when it is none of them. */
function yearTest(choice: string, decades: readonly string[]): ((year: number | null) => boolean) | null {
  if (/^\d{4}$/.test(choice)) return (y) => y === Number(choice)
  // `decades` limits which choices the caller accepts and is checked before the lookup, so its
  // entries must be keys of DECADES. The null test matters for '80年代前': null compares as 0 and
  // would pass as a year before 1980.
  if (decades.includes(choice)) return (y) => y !== null && DECADES[choice](y)
  return null
}

/**
 * An empty string in a field sets no restriction. `keyword` must already be in lower case, as
 * `keywordOf` returns it.
 */
export interface SetFilter {
  keyword: string
  theme: string
  yearRel: string
  soldOutDate: string
  price: string
}

/** The sets a filter lets through; a message for a choice the search does not know. */
export function filterSets(sets: Iterable<SetRecord>, f: SetFilter): SetRecord[] | string {
  // Each given choice adds one test and a set must pass all of them. Choices are checked before
  // the sets are walked, so an unknown one yields its message even when there are no sets.
  const tests: Array<(s: SetRecord) => boolean> = []
  if (f.keyword) tests.push((s) => has(f.keyword, s.setNumberNew, s.setName, s.setName_cn))
  // An exact match, letter case included, on either the theme or the sub-theme.
  if (f.theme) tests.push((s) => s.theme === f.theme || s.subTheme === f.theme)
  if (f.yearRel) {
    const t = yearTest(f.yearRel, ['90年代', '80年代', '80年代前'])
    if (!t) return '不支持的发售年份'
    tests.push((s) => t(yearOf(s.yearRel)))
  }
  // Handled apart because `yearTest` knows neither '-1' nor a year for it and would have the
  // choice refused.
  if (f.soldOutDate === '-1') tests.push((s) => s.soldOutDate === '-1')
  else if (f.soldOutDate) {
    // The list is shorter than for release years: '80年代前' is refused here.
    const t = yearTest(f.soldOutDate, ['90年代', '80年代'])
    if (!t) return '不支持的绝版年份'
    tests.push((s) => s.soldOutDate !== '-1' && t(yearOf(s.soldOutDate)))
  }
  if (f.price) {
    const band = PRICE_BANDS[f.price]
    if (!band) return '不支持的价格区间'
    // A set without a numeric price drops out of every band, but stays in when no price is chosen.
    tests.push((s) => typeof s.chofficialPrice === 'number' && band(s.chofficialPrice))
  }
  // With no tests `every` is true and all sets pass. The result is a new array, apart from the
  // store's map.
  return [...sets].filter((s) => tests.every((t) => t(s)))
}

/** Sets without the sorted value go last in either order; ties keep set-number order. */
export function sortSearch(sets: SetRecord[], key: SetSearchSortKey, ascending: boolean): SetRecord[] {
  // Null stands for a missing value, which is what sends a set to the end.
  const value = (s: SetRecord): string | number | null => {
    switch (key) {
      case 'releaseDate':
        return s.releaseDate || null
      case 'chofficialPrice':
        // The type is tested rather than the truth of the value, so a price of 0 still counts as a
        // price.
        return typeof s.chofficialPrice === 'number' ? s.chofficialPrice : null
      case 'setNumberSort': {
        // Takes the leading digits: '10281-1' sorts as 10281 and ties with '10281', leaving the
        // order to the full set number. A number that starts with a letter gives NaN, hence null.
        const n = parseInt(s.setNumberNew, 10)
        return Number.isFinite(n) ? n : null
      }
      case 'setNumberNew':
        return s.setNumberNew
    }
  }
  return sortByValue(sets, value, (s) => s.setNumberNew, ascending)
}

/** Years in which sets retire, newest first. */
export function retirementYears(store: Store): string[] {
  const years = new Set<number>()
  for (const s of store.sets.values()) {
    if (s.soldOutDate === '-1') continue
    const y = yearOf(s.soldOutDate)
    if (y !== null) years.add(y)
  }
  // Sorted as numbers first and turned into text last; the set has already dropped repeated years.
  return [...years].sort((a, b) => b - a).map(String)
}

/* ---------- part and minifigure browsers ---------- */

function browseDesigns(store: Store, subCategory: string): DesignRecord[] {
  // Both branches return a new array, which the caller relies on because it sorts in place;
  // without `slice` the store's own order would change.
  return subCategory === 'all' ? store.searchDesigns.slice() : store.searchDesigns.filter((d) => d.subCategory === subCategory)
}

function designItem(d: DesignRecord): PartBrowseItem {
  return { eleDesign: d.eleDesign, name: d.name_cn || d.name, pic_update: d.pic_update }
}

function minifigItem(store: Store, m: MinifigRecord, openId: string | null): MinifigBrowseItem {
  const item: MinifigBrowseItem = { number: m.number, name: m.name_cn || m.name, pic_update: m.pic_update, count: m.sets.length }
  // Without a user both owned counts are left out rather than set to 0.
  if (openId) {
    // Counts owned sets that contain the figure, not copies of it: a figure in five sets of which
    // the user owns two gives `count` 5 and `setUserParts` 2.
    item.setUserParts = m.sets.filter((n) => ownsSet(store, openId, n)).length
    item.partsUserParts = store.looseMinifigs.get(openId)?.get(m.number) ?? 0
  }
  return item
}

export function register({ app, store }: RouteContext): void {
  on(app, 'index_search_set', { auth: 'none' }, (c, { fields }) => {
    return pageOf(searchCatalogue(store, keywordOf(fields)), paging(fields))
  })

  on(app, 'index_search_post', { auth: 'none' }, (c, { fields }) => {
    const k = keywordOf(fields)
    const found = store.searchPosts.filter((p) => has(k, p.title, p.content)).map((p) => ({ _id: p._id, title: p.title }))
    return pageOf(found, paging(fields))
  })

  on(app, 'index_search_news', { auth: 'none' }, (c, { fields }) => {
    const k = keywordOf(fields)
    const category = text(fields, 'category')
    // The category narrows the matches but does not replace the keyword: a category with an empty
    // keyword finds nothing.
    const found = store.searchNews
      .filter((n) => (!category || n.category === category) && has(k, n.title))
      .map((n) => ({ _id: n._id, title: n.title, coverImage: n.coverImage }))
    return pageOf(found, paging(fields))
  })

  on(app, 'index_search_classify', { auth: 'none' }, (c, { fields }) => {
    const sort = sorting(c, fields, SET_SEARCH_SORT_KEYS, 'setNumberNew')
    // `sorting` hands back either the sort or a finished response, which goes out unchanged.
    if (sort instanceof Response) return sort
    const sets = filterSets(store.sets.values(), {
      keyword: keywordOf(fields),
      theme: decodeField(text(fields, 'theme')),
      yearRel: decodeField(text(fields, 'yearRel')),
      soldOutDate: decodeField(text(fields, 'soldOutDate')),
      price: decodeField(text(fields, 'chofficialPrice')),
    })
    // A string here is the message of a refused choice, not a result.
    if (typeof sets === 'string') return fail(c, 400, sets)
    // Sorting must come before paging, or each page would be ordered only within itself.
    const page = pageOf(sortSearch(sets, sort.key, sort.ascending), paging(fields))
    return { docs: page.docs.map(toSummary), total: page.total, soldoutMsg: store.soldoutBanner }
  })

  // The value lists are copied too, so the answer does not share arrays with the store.
  on(app, 'index_search_parts_category', () => store.partCategories.map((k) => ({ key: k.key, value: k.value.slice() })))

  on(app, 'index_search_minifigis_category', () => store.minifigCategories.slice())

  on(app, 'index_search_super_parts', { auth: 'optional' }, (c, { user, fields }) => {
    const flag = text(fields, 'flag')
    // The flag has no default here: a missing one is refused, unlike in the parts list, where it
    // means parts.
    if (flag !== '0' && flag !== '1') return fail(c, 400, '缺少查询类型')
    const args = paging(fields)
    if (flag === '0') {
      const sort = sorting(c, fields, ['eleDesign'], 'eleDesign')
      if (sort instanceof Response) return sort
      const designs = browseDesigns(store, decodeField(text(fields, 'parts_category')) || 'all')
      // The factor of -1 reverses the comparison for descending order.
      designs.sort((a, b) => (sort.ascending ? 1 : -1) * naturalOrder(a.eleDesign, b.eleDesign))
      const page = pageOf(designs, args)
      return { docs: page.docs.map(designItem), total: page.total }
    }
    const sort = sorting(c, fields, ['number'], 'number')
    if (sort instanceof Response) return sort
    const category = decodeField(text(fields, 'category')) || 'all'
    const figs = category === 'all' ? store.searchMinifigs.slice() : store.searchMinifigs.filter((m) => m.category === category)
    figs.sort((a, b) => (sort.ascending ? 1 : -1) * naturalOrder(a.number, b.number))
    const page = pageOf(figs, args)
    const openId = user?.openId ?? null
    // Items are built after paging, so ownership is looked up for the figures shown and not for
    // the whole list.
    return { docs: page.docs.map((m) => minifigItem(store, m, openId)), total: page.total }
  })

  on(app, 'solOut', () => retirementYears(store))
}
