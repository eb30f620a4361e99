/*
 * Drives the search routes of one in-process backend through its call helper and compares the
 * answers with the records in that backend's own store. Expected lists for sets, element designs
 * and minifigures are computed from the store with the tests' own predicates, so they follow the
 * sample data, while the post and news counts are written out as numbers. Long answers are
 * gathered page by page before they are compared. Requests carry no session, except in the part
 * that checks a user's own minifigure counts.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'
import { call, loginAs } from '../testing'
import type { SetRecord } from '../model/catalogue'

/**
 * Built once and shared by the tests below, so a test that changed the store would change what
 * later tests expect and receive.
 */
const backend = createBackend()
const store = backend.store
const get = (path: string, q: Record<string, unknown> = {}, token?: string) => call(backend, 'GET', path, q, { token })
/** As the app sends search fields: URI-component-encoded before the query string encodes them. */
const enc = encodeURIComponent

/**
 * Loose shape of a search hit: sets carry a setNumberNew, while parts and minifigures carry a
 * number and are told apart by flag, 0 for a part and 1 for a minifigure.
 */
interface Hit {
  type: string
  flag?: number
  setNumberNew?: string
  number?: string
}

/**
 * Asks for pages of 20, from page 1, until one comes back empty, so it relies on a page past the
 * end answering 200 with no docs. With 45 records it reads 20, 20 and 5, and the fourth, empty
 * page ends it. The paging fields follow the spread, so they win over the same fields in q.
 */
async function everyPage<T>(path: string, q: Record<string, unknown>): Promise<T[]> {
  const docs: T[] = []
  for (let current = 1; current < 100; current++) {
    const a = await get(path, { ...q, current, pageSize: 20 })
    expect(a.code, a.msg).toBe(200)
    if (a.data.docs.length === 0) return docs
    docs.push(...a.data.docs)
  }
  // Reached when page 99 still holds records, which caps a complete listing at 98 filled pages, or
  // 1,960 records; a route that ignored the page number would end here instead of looping on.
  throw new Error('the pages never ended')
}

/**
 * Both helpers sort the set numbers the same way, so comparing their results checks which sets
 * were found and leaves the route's order out of it.
 */
const sets = (test: (s: SetRecord) => boolean) => [...store.sets.values()].filter(test).map((s) => s.setNumberNew).sort()
const numbersOf = (docs: Array<{ setNumberNew: string }>) => docs.map((d) => d.setNumberNew).sort()

describe('keyword search over the catalogue', () => {
  it('finds sets, parts and minifigures by number and names in any letter case, in that order', async () => {
    const a = await get('/search/set/parts', { keyword: enc('POLICE'), current: 1, pageSize: 100 })
    const hits = a.data.docs as Hit[]
    // Parts and minifigures share the type 'parts', so the flag has to decide between them.
    const kinds = hits.map((h) => (h.type === 'set' ? 'set' : h.flag === 0 ? 'part' : 'minifig'))
    expect(kinds).toContain('set')
    expect(kinds).toContain('part')
    expect(kinds).toContain('minifig')
    // sets first, then parts, then minifigures
    expect(kinds).toEqual([...kinds].sort((x, y) => ['set', 'part', 'minifig'].indexOf(x) - ['set', 'part', 'minifig'].indexOf(y)))
    const expected = sets((s) => /police/i.test(s.setName) || s.setName_cn.includes('police'))
    expect(hits.filter((h) => h.type === 'set').map((h) => h.setNumberNew).sort()).toEqual(expected)
  })

  it.each([
    ['a Chinese name, encoded', enc('警察'), ['cty0001', 'cty0002']],
    ['a minifigure number', enc('sw0001'), ['sw0001']],
    ['a keyword with blanks around it', enc('  hp0002 '), ['hp0002']],
  ])('reads %s', async (_n, keyword, numbers) => {
    const a = await get('/search/set/parts', { keyword, current: 1, pageSize: 50 })
    // A keyword may match sets or parts as well, so these are dropped first; the minifigures left
    // are compared in the order they came.
    const figs = (a.data.docs as Hit[]).filter((h) => h.flag === 1).map((h) => h.number)
    expect(figs).toEqual(numbers)
  })

  // The encoded percent sign decodes to a plain "%", which has to be matched as a character and
  // not as a wildcard.
  it.each([['zzqx'], [''], [enc('%')]])('finds nothing for %j', async (keyword) => {
    const a = await get('/search/set/parts', { keyword, current: 1, pageSize: 3 })
    expect(a.code).toBe(200)
    expect(a.data.docs).toEqual([])
  })

  it('gives a page of the size asked', async () => {
    const a = await get('/search/set/parts', { keyword: 'brick', current: 1, pageSize: 3 })
    expect(a.data.docs).toHaveLength(3)
    // The total counts the matches on all pages, not the three on this one.
    expect(a.data.total).toBeGreaterThan(3)
  })

  it('gives part hits with their colour and design, and minifigure hits without', async () => {
    const a = await get('/search/set/parts', { keyword: '3005', current: 1, pageSize: 20 })
    // Parts come before minifigures, so the first hit of type 'parts' is a part whenever one
    // matches. The exact key list below fails as soon as a field is added to the part record,
    // since the route passes the whole record on.
    const part = (a.data.docs as Hit[]).find((h) => h.type === 'parts')!
    expect(Object.keys(part).sort()).toEqual(['eleColour', 'eleColour_cn', 'eleDesign', 'flag', 'name', 'name_cn', 'number', 'pic_update', 'type'])
    const b = await get('/search/set/parts', { keyword: 'sw0002', current: 1, pageSize: 20 })
    expect(Object.keys(b.data.docs[0]).sort()).toEqual(['flag', 'name', 'name_cn', 'number', 'pic_update', 'type'])
  })
})

describe('keyword search over posts and news', () => {
  it.each([
    ['/search/post', {}, 'falcon', 1],
    ['/search/post', {}, enc('人仔'), 1],
    ['/search/news', {}, enc('城市'), 2],
    ['/search/news', { category: 'comment' }, enc('城市'), 1],
    ['/search/news', { category: 'comment' }, 'zzqx', 0],
  ])('%s %j finds %s', async (path, extra, keyword, count) => {
    const a = await get(path, { keyword, current: 1, pageSize: 20, ...extra })
    // These counts are tied to the sample posts and news: adding a news item with 城市 in its title
    // means changing them here. The category narrows the same keyword from two items to one.
    expect(a.data.docs).toHaveLength(count)
  })
})

describe('set search', () => {
  const year = (v: string) => Number(v.slice(0, 4))
  it.each<[string, Record<string, string>, (s: SetRecord) => boolean]>([
    ['all sets', {}, () => true],
    ['a theme', { theme: 'City' }, (s) => s.theme === 'City'],
    ['a subtheme key, encoded', { theme: enc('City Space') }, (s) => s.subTheme === 'City Space'],
    ['a release year', { yearRel: '2015' }, (s) => s.yearRel === '2015'],
    ['the 90s release years', { yearRel: enc('90年代') }, (s) => year(s.yearRel) >= 1990 && year(s.yearRel) < 2000],
    ['the years before 1980', { yearRel: enc('80年代前') }, (s) => year(s.yearRel) < 1980],
    ['sets not retired', { soldOutDate: '-1' }, (s) => s.soldOutDate === '-1'],
    ['sets retired in 2021, by year or date', { soldOutDate: '2021' }, (s) => s.soldOutDate.startsWith('2021')],
    ['sets retired in the 80s', { soldOutDate: enc('80年代') }, (s) => s.soldOutDate !== '-1' && year(s.soldOutDate) >= 1980 && year(s.soldOutDate) < 1990],
    ['a price band', { chofficialPrice: '100-500' }, (s) => s.chofficialPrice !== undefined && s.chofficialPrice >= 100 && s.chofficialPrice < 500],
    ['the top price band', { chofficialPrice: '5000以上' }, (s) => s.chofficialPrice !== undefined && s.chofficialPrice >= 5000],
    ['a keyword', { keyword: enc('千年隼') }, (s) => s.setName_cn.includes('千年隼')],
    [
      'a theme, a release year and a price band at once',
      { theme: 'Star Wars', yearRel: '2019', chofficialPrice: '500-1000' },
      (s) => s.theme === 'Star Wars' && s.yearRel === '2019' && s.chofficialPrice !== undefined && s.chofficialPrice >= 500 && s.chofficialPrice < 1000,
    ],
  ])('filters by %s', async (_n, filter, test) => {
    const expected = sets(test)
    // Without this, a filter that matches nothing in the sample data would pass by comparing two
    // empty lists.
    expect(expected.length).toBeGreaterThan(0)
    // The full set of filter fields is sent, and the case's own values replace the blank ones
    // because they are spread last.
    const docs = await everyPage<{ setNumberNew: string }>('/index/super/search', { keyword: '', theme: '', yearRel: '', soldOutDate: '', chofficialPrice: '', ...filter })
    expect(numbersOf(docs)).toEqual(expected)
  })

  it('finds something under every decade chip and in 2021', async () => {
    // Retirement has no choice for the years before 1980, so that one is asked for release years
    // alone.
    for (const q of [{ yearRel: enc('90年代') }, { yearRel: enc('80年代') }, { yearRel: enc('80年代前') }, { soldOutDate: enc('90年代') }, { soldOutDate: enc('80年代') }, { soldOutDate: '2021' }]) {
      const a = await get('/index/super/search', { ...q, current: 1, pageSize: 20 })
      expect(a.data.docs.length, JSON.stringify(q)).toBeGreaterThan(0)
    }
  })

  // Each function reads from a set the value its sort key goes by, with null for a set that has
  // none; an empty releaseDate counts as none.
  it.each([
    ['setNumberNew', (s: SetRecord) => s.setNumberNew],
    ['setNumberSort', (s: SetRecord) => parseInt(s.setNumberNew, 10)],
    ['releaseDate', (s: SetRecord) => s.releaseDate || null],
    ['chofficialPrice', (s: SetRecord) => s.chofficialPrice ?? null],
  ] as const)('sorts by %s both ways, sets without the value last', async (sortKey, value) => {
    for (const sortOrder of ['ascend', 'desc']) {
      const docs = await everyPage<{ setNumberNew: string }>('/index/super/search', { theme: 'City', sortKey, sortOrder })
      const values = docs.map((d) => value(store.sets.get(d.setNumberNew)!))
      const present = values.filter((v) => v !== null)
      // From the position where the present values should end, nothing but nulls may follow. For
      // 5, 9, null, null the slice starts at index 2 and passes; for 5, null, 9 it holds a 9 and
      // fails.
      expect(values.slice(present.length).every((v) => v === null)).toBe(true)
      // Numbers are compared by size and strings with their digit runs read as numbers, so "9"
      // comes before "10".
      const sorted = [...present].sort((a, b) => (typeof a === 'number' && typeof b === 'number' ? a - b : String(a).localeCompare(String(b), 'en', { numeric: true })))
      // The descending check turns round the present values alone, because the sets without a
      // value stay last in both directions.
      expect(present).toEqual(sortOrder === 'ascend' ? sorted : sorted.reverse())
    }
  })

  it('carries the retired-sets banner', async () => {
    const a = await get('/index/super/search', { soldOutDate: '2021', sortKey: 'chofficialPrice', sortOrder: 'desc', current: 1, pageSize: 20 })
    expect(a.data.soldoutMsg).toMatch(/^https:\/\//)
  })

  // Covers a year with a trailing letter, a decade known for release years but not for retirement,
  // a price band outside the table, and a sort key and a sort order that are not accepted.
  it.each([
    [{ yearRel: '1999x' }],
    [{ soldOutDate: enc('80年代前') }],
    [{ chofficialPrice: '1-2' }],
    [{ sortKey: 'rrp_us' }],
    [{ sortOrder: 'up' }],
  ])('refuses %j', async (q) => {
    const a = await get('/index/super/search', { current: 1, pageSize: 20, ...q })
    expect(a.code).toBe(400)
  })
})

describe('part and minifigure browsers', () => {
  it('lists part categories with their sub-categories, and minifigure categories', async () => {
    const a = await get('/search/parts/category')
    expect(a.data.length).toBeGreaterThan(3)
    // Checks the shape and that the list under value holds at least one string.
    for (const c of a.data) expect(c).toEqual({ key: expect.any(String), value: expect.arrayContaining([expect.any(String)]) })
    const b = await get('/search/minifig/category')
    expect(b.data).toEqual(store.minifigCategories)
  })

  it('pages through every element design, sorted by design number', async () => {
    const desc = await everyPage<{ eleDesign: string }>('/search/super/parts', { flag: '0', parts_category: 'all', sortKey: 'eleDesign', sortOrder: 'desc' })
    const all = store.searchDesigns.map((d) => d.eleDesign).sort((a, b) => b.localeCompare(a, 'en', { numeric: true }))
    expect(desc.map((d) => d.eleDesign)).toEqual(all)
    // More than 40 designs need at least three pages of 20, so the comparison above really crosses
    // page borders.
    expect(all.length).toBeGreaterThan(40)
    const asc = await everyPage<{ eleDesign: string }>('/search/super/parts', { flag: '0', parts_category: 'all', eleColourFamily: 'all', sortKey: 'eleDesign', sortOrder: 'ascend' })
    expect(asc.map((d) => d.eleDesign)).toEqual([...all].reverse())
  })

  it.each([['Technic Beam'], ['1x1 砖']])('lists the designs of the sub-category %j, sent encoded', async (sub) => {
    const docs = await everyPage<{ eleDesign: string }>('/search/super/parts', { flag: '0', parts_category: enc(sub), sortKey: 'eleDesign', sortOrder: 'desc' })
    const expected = store.searchDesigns.filter((d) => d.subCategory === sub).map((d) => d.eleDesign)
    // Order is left out here, since the test before this one covers it.
    expect(docs.map((d) => d.eleDesign).sort()).toEqual(expected.sort())
    expect(docs.length).toBeGreaterThan(0)
  })

  it('lists minifigures of a category, with the user counts only for a session', async () => {
    const category = store.minifigCategories[0]
    const anon = await everyPage<Record<string, unknown>>('/search/super/parts', { flag: '1', category: enc(category), sortKey: 'number', sortOrder: 'ascend' })
    // This plain string sort agrees with the route's natural order while the numbers in a series
    // are padded to one width: sw0002 precedes sw0010 either way, but sw10 would come before sw2
    // here.
    const expected = store.searchMinifigs.filter((m) => m.category === category).map((m) => m.number).sort()
    expect(anon.map((m) => m.number)).toEqual(expected)
    // The user's fields must be missing altogether, not merely undefined, when nobody is logged
    // in.
    expect(anon.every((m) => !('setUserParts' in m) && !('partsUserParts' in m) && typeof m.count === 'number')).toBe(true)

    // The token also serves below as the user's key in userSets and looseMinifigs.
    const token = await loginAs(backend, 'sample-01')
    const a = await get('/search/super/parts', { flag: '1', category: 'all', sortKey: 'number', sortOrder: 'desc', current: 1, pageSize: 20 }, token)
    expect(a.data.docs.every((m: Record<string, unknown>) => typeof m.setUserParts === 'number' && typeof m.partsUserParts === 'number')).toBe(true)
    // the counts are the user's own: owned sets holding the figure, and loose ones
    const owned = store.userSets.get(token)!
    for (const m of a.data.docs) {
      const fig = store.searchMinifigs.find((f) => f.number === m.number)!
      // Counts the owned set numbers among those listing the figure, not how many copies of it
      // they contain.
      expect(m.setUserParts).toBe(fig.sets.filter((n) => owned.has(n)).length)
      expect(m.partsUserParts).toBe(store.looseMinifigs.get(token)?.get(fig.number) ?? 0)
    }
  })

  // A request without a flag or with an unknown one is refused, and so is a sort key that belongs
  // to the other browser.
  it.each([[{}], [{ flag: '2' }], [{ flag: '0', sortKey: 'number' }], [{ flag: '1', sortKey: 'eleDesign' }]])('refuses %j', async (q) => {
    const a = await get('/search/super/parts', { current: 1, pageSize: 20, ...q })
    expect(a.code).toBe(400)
  })
})

describe('retirement years', () => {
  it('lists each year in which sets retire once, newest first, 2021 among them', async () => {
    const a = await get('/set/soldout/list')
    const years: string[] = a.data
    expect(years).toContain('2021')
    expect(new Set(years).size).toBe(years.length)
    // Sorting as text gives the right order because four-digit years have equal length.
    expect(years).toEqual([...years].sort().reverse())
    for (const y of years) {
      // Ties the list to the set search: a year offered here must bring up sets when it is chosen
      // as a filter.
      const page = await get('/index/super/search', { soldOutDate: y, current: 1, pageSize: 20 })
      expect(page.data.docs.length, y).toBeGreaterThan(0)
    }
  })
})
