/*
 * Checks the part, building plan and design pages against the sample catalogue they are served
 * from. One backend is shared by all tests, which only send GET requests and write nothing to the
 * store. Samples are picked by property, such as a set with more than 20 lines, and not by fixed
 * numbers, so the tests depend on the catalogue holding such cases. `allPages` walks the paged
 * answers, and the last block compares the search's lists with the catalogue.
 */
import { describe, expect, it } from 'vitest'
import type { ColourVariant, EleDesignDetail, PartDetail, PartLine, PartLinesAnswer, PartSet, SetPicture } from '../../wire/records'
import { createBackend } from '../app'
import { call } from '../testing'

/**
 * Built while the file loads, because some `describe` bodies below already pick their samples from
 * the store before any test runs.
 */
const backend = createBackend()
const store = backend.store
/**
 * Sends no token, so these routes have to answer without a session.
 */
const get = <T>(path: string, q: Record<string, unknown> = {}) => call<T>(backend, 'GET', path, q)

/** Every page of a paged answer, 20 at a time, until the first empty one. */
async function allPages<T>(path: string, q: Record<string, unknown>, docsOf: (data: unknown) => T[]): Promise<T[][]> {
  const pages: T[][] = []
  // The cap stops a route that never gives an empty page. The empty page must come by number 49,
  // so at most 48 filled pages, 960 entries at 20 each, can be read.
  for (let current = 1; current < 50; current++) {
    const a = await get(path, { ...q, current, pageSize: 20 })
    expect(a.code).toBe(200)
    const docs = docsOf(a.data)
    // The empty page isn't kept, so the length of the result is the number of filled pages. A
    // short page alone doesn't end the walk.
    if (docs.length === 0) return pages
    expect(docs.length).toBeLessThanOrEqual(20)
    pages.push(docs)
  }
  throw new Error('no end')
}

/**
 * Stops with a clear message when the sample data has no such set; otherwise `undefined` would go
 * into the request and fail less plainly.
 */
const setWith = (pick: (num: string) => boolean) => {
  const num = [...store.sets.keys()].find(pick)
  if (!num) throw new Error('no sample set fits')
  return num
}

describe('part lists of a set', () => {
  it.each([
    ['parts', '0', () => store.setParts],
    ['minifigures', '1', () => store.setMinifigs],
  ] as const)('pages through every %s line once, with its count, and a second page where the set holds more than 20', async (_kind, flag, source) => {
    // More than 20 lines guarantee a second page: 21 lines split into 20 and 1.
    const num = setWith((n) => (source().get(n)?.length ?? 0) > 20)
    const pages = await allPages<PartLine>('/index/parts/query', { setNumberNew: num, flag }, (d) => (d as PartLinesAnswer).docs)
    expect(pages.length).toBeGreaterThan(1)
    const lines = source().get(num)!
    // Comparing the joined pages in sequence shows a line lost, repeated or moved at the border
    // between two pages.
    expect(pages.flat().map((l) => [l.number, l.count])).toEqual(lines.map((l) => [l.number, l.count]))
    expect(Object.keys(pages[0][0]).sort()).toEqual(['count', 'name', 'name_cn', 'number', 'pic_update'])
  })

  it('offers the colours of the set’s parts, and a chosen colour (any letter case) lists only its parts', async () => {
    // With more than 30 parts the first page can't hold them all, yet its `colorList` has to cover
    // the whole set.
    const num = setWith((n) => (store.setParts.get(n)?.length ?? 0) > 30)
    const first = (await get<PartLinesAnswer>('/index/parts/query', { setNumberNew: num, flag: 0, current: 1, pageSize: 20 })).data
    const colours = new Set(store.setParts.get(num)!.map((l) => store.parts.get(l.number)!.eleRgb))
    // Sets are compared here, so neither the order of the colours nor a repeat matters.
    expect(new Set(first.colorList)).toEqual(colours)
    // Takes the second colour on offer, so the chosen set needs parts in at least two colours.
    const colour = first.colorList[1]
    const filtered = (await get<PartLinesAnswer>('/index/parts/query', { setNumberNew: num, flag: 0, current: 1, pageSize: 20, eleRgb: colour.toLowerCase() })).data
    expect(filtered.docs.length).toBeGreaterThan(0)
    for (const l of filtered.docs) expect(store.parts.get(l.number)!.eleRgb).toBe(colour)
    // The whole palette stays on offer, so another colour can be chosen.
    expect(filtered.colorList).toEqual(first.colorList)
  })

  it.each([
    ['a set without minifigures', '1', () => setWith((n) => !store.setMinifigs.has(n))],
    ['a set without parts', '0', () => setWith((n) => !store.setParts.has(n))],
    ['an unknown set', '0', () => 'no-such-set'],
  ])('answers an empty list for %s', async (_n, flag, num) => {
    const a = await get<PartLinesAnswer>('/index/parts/query', { setNumberNew: num(), flag, current: 1, pageSize: 20 })
    // An unknown set is no error here: it gets code 200 and an empty list, unlike an unknown part
    // on the detail page, which gets 404.
    expect(a).toMatchObject({ code: 200, data: { docs: [], total: 0 } })
    if (flag === '1') expect(a.data.colorList).toEqual([])
  })

  it('refuses a request without a set number', async () => {
    expect((await get('/index/parts/query', { flag: 0 })).code).toBe(400)
  })
})

describe('building plans of a set', () => {
  it('answers the whole bare list, and an empty one for a set without plans', async () => {
    const num = setWith((n) => (store.setPictures.get(n)?.length ?? 0) > 2)
    const a = await get<SetPicture[]>('/set/pic/list', { setNumberNew: num })
    // No page parameters are sent, and the whole stored list has to come back in its stored order.
    expect(a.data).toEqual(store.setPictures.get(num))
    expect((await get('/set/pic/list', { setNumberNew: setWith((n) => !store.setPictures.has(n)) })).data).toEqual([])
  })
})

describe('part and minifigure detail', () => {
  // Both the design and the picture have to be filled, so that the detail test compares real
  // values and not two blanks.
  const part = [...store.parts.values()].find((p) => p.eleDesign && p.pic_update)!
  const loose = [...store.parts.values()].find((p) => !p.eleDesign)!
  const fig = [...store.minifigs.values()][0]

  it.each([
    ['a part', part.number, { number: part.number, name: part.name, category: part.category, eleDesign: part.eleDesign, pic_update: part.pic_update }],
    ['a part without a design', loose.number, { number: loose.number, eleDesign: '' }],
    ['a minifigure', fig.number, { number: fig.number, name: fig.name, eleDesign: '' }],
  ])('shows %s', async (_n, number, expected) => {
    expect((await get<PartDetail>('/index/parts/detail', { number })).data).toMatchObject(expected)
  })

  it.each([
    [{ number: 'no-such-part' }, 404],
    [{}, 400],
  ])('refuses %j with %i', async (q, code) => {
    expect((await get('/index/parts/detail', q)).code).toBe(code)
  })

  it('lists the sets that hold a part with how many of it, over more than one page', async () => {
    const holders = [...store.setParts].filter(([, lines]) => lines.some((l) => l.number === part.number))
    // A part held by more than 25 sets fills one page of 20 and leaves at least 6 sets for the
    // next.
    const common = [...store.parts.keys()].find((n) => [...store.setParts.values()].filter((ls) => ls.some((l) => l.number === n)).length > 25)!
    const pages = await allPages<PartSet>('/index/parts/setList', { number: common }, (d) => (d as { docs: PartSet[] }).docs)
    expect(pages.length).toBeGreaterThan(1)
    // The count is how often the part occurs in that one set, so each row is compared with the
    // line of its own set.
    for (const s of pages.flat()) expect(store.setParts.get(s.setNumberNew)!.find((l) => l.number === common)!.count).toBe(s.count)
    const one = (await get<{ docs: PartSet[]; total: number }>('/index/parts/setList', { number: part.number, current: 1, pageSize: 100 })).data
    // `total` counts all sets that hold the part, not the rows on the page.
    expect(one.total).toBe(holders.length)
    expect(one.docs[0]).toHaveProperty('setNumberNew')
    expect(one.docs[0]).toHaveProperty('setName')
  })

  it('lists the sets of a minifigure', async () => {
    const [num, lines] = [...store.setMinifigs].find(([, ls]) => ls.length > 0)!
    const a = await get<{ docs: PartSet[] }>('/index/parts/setList', { number: lines[0].number, current: 1, pageSize: 100 })
    // The figure may occur in other sets as well, so the test only asks that this set is among
    // them.
    expect(a.data.docs.map((s) => s.setNumberNew)).toContain(num)
  })
})

describe('element design', () => {
  // The number of coloured parts per design. Parts without a design share one falsy key, which `d
  // &&` below skips.
  const counts = new Map<string, number>()
  for (const p of store.parts.values()) counts.set(p.eleDesign, (counts.get(p.eleDesign) ?? 0) + 1)

  it('pages through the coloured parts of a design in more than 20 colours', async () => {
    const design = [...counts].find(([d, n]) => d && n > 20)![0]
    const pages = await allPages<ColourVariant>('/eleDesign/parts/list', { eleDesign: design }, (d) => (d as EleDesignDetail).colorList.docs)
    // Exactly two pages at 20 each means that the design picked must have 21 to 40 coloured parts.
    expect(pages.length).toBe(2)
    const all = pages.flat()
    expect(all).toHaveLength(counts.get(design)!)
    for (const v of all) expect(store.parts.get(v.number)).toMatchObject({ eleDesign: design, eleRgb: v.eleRgb })
    const head = (await get<EleDesignDetail>('/eleDesign/parts/list', { eleDesign: design, current: 1, pageSize: 20 })).data
    expect(head).toMatchObject({ eleDesign: design, name: store.designs.get(design)!.name })
  })

  it('answers a design without coloured parts with an empty list', async () => {
    // The design is known but no part refers to it, which gives an empty list; a design missing
    // from `store.designs` gives 404.
    const bare = [...store.designs.keys()].find((d) => !counts.has(d))!
    expect((await get<EleDesignDetail>('/eleDesign/parts/list', { eleDesign: bare, current: 1, pageSize: 20 })).data.colorList).toEqual({ docs: [], total: 0 })
  })

  it.each([
    [{ eleDesign: 'nope' }, 404],
    [{}, 400],
  ])('refuses %j with %i', async (q, code) => {
    expect((await get('/eleDesign/parts/list', q)).code).toBe(code)
  })
})

describe('one catalogue with the search', () => {
  // The search and the browsers open the part pages with their own numbers.
  const raw = store as unknown as Record<string, Array<{ number?: string; eleDesign?: string; sets?: string[] }> | undefined>

  it('finds every part, minifigure and design that the search knows', async () => {
    // The search leads to the part pages by these numbers, so one missing from the catalogue would
    // open a 404.
    for (const p of raw.searchParts ?? []) expect(store.parts.has(p.number!)).toBe(true)
    for (const m of raw.searchMinifigs ?? []) expect(store.minifigs.has(m.number!)).toBe(true)
    for (const d of raw.searchDesigns ?? []) expect(store.designs.has(d.eleDesign!)).toBe(true)
  })

  it('puts a known minifigure in exactly the sets the search counts for it', () => {
    for (const m of raw.searchMinifigs ?? []) {
      // Collects the sets from the catalogue's side, so the comparison catches both a set the
      // search misses and one it has too many.
      const holding = [...store.setMinifigs].filter(([, ls]) => ls.some((l) => l.number === m.number)).map(([n]) => n)
      // The search's list may repeat a set or name one outside the catalogue; both are removed
      // first. Order carries no meaning, so both sides are sorted.
      expect(holding.sort()).toEqual([...new Set(m.sets)].filter((n) => store.sets.has(n)).sort())
    }
  })
})
