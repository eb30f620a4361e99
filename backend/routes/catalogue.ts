// The set catalogue: themes, set lists, set detail, specials and collectible series.
import type { SetDetail, SetSortKey, SetSummary, ThemeEntry, UnnumberedItem } from '../../wire/records'
import { SET_SORT_KEYS } from '../../wire/records'
import type { RouteContext } from '../context'
import { decodeField, fail, fixedAnswer, on, pageOf, paging, setNumberOf, sorting, text } from '../http'
import { figureKey, type SetRecord, type ThemeRecord } from '../model/catalogue'
import { sortByValue } from '../order'
import { ownsSet, type Store } from '../store'

/**
 * The satisfies clause limits this list to names found in both SetSummary and SetRecord, so a
 * field renamed in either type fails to compile here. A field added to both reaches clients only
 * once it is listed here.
 */
const SUMMARY_FIELDS = [
  'setNumberNew', 'setName', 'setName_cn', 'setImg_update', 'releaseDate', 'yearRel', 'isSoldOut',
  'soldOutDate', 'pieces', 'minifigs', 'chofficialPrice', 'rrp',
] as const satisfies readonly (keyof SetSummary & keyof SetRecord)[]

/** The list form of a set; fields the record lacks stay out of the answer. */
export function toSummary(set: SetRecord): SetSummary {
  // The values are typed unknown because the loop writes through a union of keys, whose fields
  // have different types. The cast on return drops that looseness again, so the compiler does not
  // check that required fields are present.
  const out: Partial<Record<keyof SetSummary, unknown>> = {}
  for (const key of SUMMARY_FIELDS) if (set[key] !== undefined) out[key] = set[key]
  return out as SetSummary
}

/**
 * A null openId means no session, and then both ownership flags are false. With a session, a user
 * who has no wish list yet also gets false. The image list is copied, so changing the answer
 * cannot change the stored record.
 */
export function toDetail(store: Store, set: SetRecord, openId: string | null): SetDetail {
  return {
    ...toSummary(set),
    theme: set.theme,
    theme_cn: set.theme_cn,
    subTheme: set.subTheme,
    subTheme_cn: set.subTheme_cn,
    moreImage_update: set.moreImage_update.slice(),
    weight: set.weight,
    boxsize: set.boxsize,
    size: set.size,
    isWish: openId ? (store.wishes.get(openId)?.some((w) => w.setNumberNew === set.setNumberNew) ?? false) : false,
    isUserSet: openId ? ownsSet(store, openId, set.setNumberNew) : false,
  }
}

export const SORT_KEYS = SET_SORT_KEYS
type SortKey = SetSortKey

/** Sets without the sorted value go last in either order; equal values keep set-number order. */
export function sortSets(sets: SetRecord[], key: SortKey, ascending: boolean): SetRecord[] {
  // An empty release date becomes null and so counts as missing, which puts the set at the end in
  // both directions. Any key other than releaseDate and rrp_us sorts by set number, so a key added
  // to SET_SORT_KEYS needs its own case here.
  const value = (s: SetRecord): string | number | null =>
    key === 'releaseDate' ? s.releaseDate || null : key === 'rrp_us' ? s.rrp_us : s.setNumberNew
  return sortByValue(sets, value, (s) => s.setNumberNew, ascending)
}

/**
 * Flattens the tree: each theme comes first with an empty subTheme, followed by its subthemes. A
 * theme with two subthemes gives three entries, and the empty subTheme is what marks the theme's
 * own row.
 */
function themeEntries(themes: ThemeRecord[]): ThemeEntry[] {
  const list: ThemeEntry[] = []
  for (const t of themes) {
    list.push({ theme: t.theme, theme_cn: t.theme_cn, subTheme: '', subTheme_cn: '', img: t.img })
    for (const s of t.subThemes) {
      list.push({ theme: t.theme, theme_cn: t.theme_cn, subTheme: s.subTheme, subTheme_cn: s.subTheme_cn, img: s.img })
    }
  }
  return list
}

export function register({ app, store }: RouteContext): void {
  // The themes are seeded and never written.
  on(app, 'index_theme_list', fixedAnswer(() => ({ themeList: themeEntries(store.themes) })))

  on(app, 'index_set_list', { auth: 'none' }, (c, { fields }) => {
    // An unusable sort request comes back as a finished Response, which must be returned as it is
    // before sort.key is read.
    const sort = sorting(c, fields, SORT_KEYS, 'releaseDate')
    if (sort instanceof Response) return sort
    // The set list passes the codes on as it received them in its route, which may still be
    // percent-encoded ("Star%20Wars"); both forms name the same theme.
    const theme = decodeField(text(fields, 'theme'))
    const subTheme = decodeField(text(fields, 'subTheme'))

    let sets = [...store.sets.values()]
    let head: { introduction: string; banner: string } | undefined
    // The subtheme decides when both are given, and the theme only narrows it, since the same
    // subtheme name could occur under two themes.
    if (subTheme) {
      sets = sets.filter((s) => s.subTheme === subTheme && (!theme || s.theme === theme))
      // Without a theme, the first theme holding this subtheme supplies the heading, while the
      // list keeps matching sets of all themes.
      const parent = store.themes.find((t) => t.subThemes.some((x) => x.subTheme === subTheme) && (!theme || t.theme === theme))
      const sub = parent?.subThemes.find((x) => x.subTheme === subTheme)
      if (sub) head = { introduction: sub.introduction, banner: sub.banner }
    } else if (theme) {
      sets = sets.filter((s) => s.theme === theme)
      const t = store.themes.find((x) => x.theme === theme)
      if (t) head = { introduction: t.introduction, banner: t.banner }
    }
    // Sorting comes before paging; the other way round, each page would be ordered only within
    // itself.
    const sorted = sortSets(sets, sort.key, sort.ascending)
    const page = pageOf(sorted, paging(fields))
    return { ...(head ? { theme: head } : {}), setList: { docs: page.docs.map(toSummary), total: page.total } }
  })

  on(app, 'index_set_detail', { auth: 'optional' }, (c, { user, fields }) => {
    const num = setNumberOf(c, fields)
    if (num instanceof Response) return num
    const set = store.sets.get(num)
    if (!set) return fail(c, 404, '套装不存在')
    return toDetail(store, set, user?.openId ?? null)
  })

  on(app, 'special_list', { auth: 'none' }, (c, { fields }) => {
    const page = pageOf(store.specials, paging(fields))
    return { docs: page.docs.map((s) => ({ _id: s._id, pic: s.pic })), total: page.total }
  })

  on(app, 'special_detail', { auth: 'none' }, (c, { fields }) => {
    const id = text(fields, '_id')
    if (!id) return fail(c, 400, '缺少专题编号')
    const special = store.specials.find((s) => s._id === id)
    if (!special) return fail(c, 404, '专题不存在')
    const head = { _id: special._id, title: special.title, pic: special.pic, introduce: special.introduce, status: special.status }
    if (special.status === -1) return { ...head, news: [], total: 0 }
    // Set numbers that the catalogue lacks are dropped before paging, so they leave no gaps in a
    // page.
    const items: Array<SetSummary | UnnumberedItem> = special.sets.flatMap((n) => {
      const set = store.sets.get(n)
      return set ? [toSummary(set)] : []
    })
    // Inserted at index 1, so it is second in the list, or first when no set was found. This
    // happens before paging, so it takes up a place on the page.
    if (special.brokenItem) items.splice(1, 0, { setName: 'Unnumbered promotional item', setName_cn: '无编号赠品', pieces: 12 })
    const page = pageOf(items, paging(fields))
    return { ...head, news: page.docs, total: page.total }
  })

  on(app, 'chouchoule', { auth: 'optional' }, (c, { user }) => {
    const holdings = user ? store.figureHoldings.get(user.openId) : undefined
    return store.series.map((s) => ({
      season: s.season,
      setNumberSort: s.setNumberSort,
      count: s.figures.length,
      // Without a session nobody owns anything; the field stays out, as for a new series.
      ...(user ? { get: s.figures.filter((_, i) => holdings?.has(figureKey(s.setNumberSort, i))).length } : {}),
    }))
  })

  on(app, 'chouchouleDetail', { auth: 'optional' }, (c, { user, fields }) => {
    const sort = text(fields, 'setNumberSort')
    if (!sort) return fail(c, 400, '缺少系列编号')
    const series = store.series.find((s) => s.setNumberSort === sort)
    if (!series) return fail(c, 404, '系列不存在')
    const holdings = store.figureHoldings.get(user?.openId ?? '')
    return series.figures.map((f, i) => {
      // A holding is keyed by series and position in the figures array, the same key the series
      // list counts by. Reordering a series' figures would therefore move holdings to other
      // figures.
      const h = holdings?.get(figureKey(sort, i))
      return { ...f, userChouChouLe: h ? { getNumber: h.getNumber, getPrice: h.getPrice } : null }
    })
  })
}
