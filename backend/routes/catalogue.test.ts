/*
 * Runs the catalogue routes against one shared backend and compares their answers with what its
 * store holds, so most expectations are worked out from the data instead of written down. Requests
 * go through get, or through call where the answer needs a type. Logins add state that later tests
 * also see, but the tests leave the catalogue data alone. The sample data must offer certain
 * cases, such as a set without a piece count or an offline special, because lookups marked with
 * "!" fail when nothing matches.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'
import { call, loginAs } from '../testing'
import { SORT_KEYS } from './catalogue'

/**
 * The optional fields are ones the route leaves out when a set has no value for them.
 */
interface SetDoc {
  setNumberNew: string
  releaseDate?: string
  rrp?: string
  pieces?: number
}
interface Season {
  setNumberSort: string
  count: number
  get?: number
}
interface Figure {
  setNumberNew: string
  /**
   * Null both for a figure the user does not hold and for a request without a session.
   */
  userChouChouLe: { getNumber: number; getPrice: number } | null
}

const backend = createBackend()
const get = (path: string, q: Record<string, unknown> = {}, token?: string) => call(backend, 'GET', path, q, { token })

/**
 * Asks for pages until one comes back empty, so 45 sets take four requests: 20, 20, 5 and 0 docs.
 * The total is read from that last page, which shows it is still reported past the end. A route
 * that ignored the page number would keep this loop running.
 */
async function allPages(q: Record<string, unknown>) {
  const docs: SetDoc[] = []
  for (let current = 1; ; current++) {
    const a = await get('/index/set/list', { ...q, current, pageSize: 20 })
    expect(a.code).toBe(200)
    if (a.data.setList.docs.length === 0) return { docs, total: a.data.setList.total }
    expect(a.data.setList.docs.length).toBeLessThanOrEqual(20)
    docs.push(...a.data.setList.docs)
  }
}

/**
 * The space matters to the percent-encoding test: without it encodeURIComponent could return the
 * code unchanged and the test would prove nothing.
 */
const themeWithSubs = () => backend.store.themes.find((t) => t.subThemes.length && t.theme.includes(' '))!

describe('theme list', () => {
  it('lists each theme and its subthemes as tiles', async () => {
    const a = await get('/index/theme/list')
    const list = a.data.themeList as Record<string, string>[]
    expect(list.length).toBeGreaterThan(15)
    // The exact key list also catches extra fields; sorting makes the order of the keys
    // irrelevant.
    for (const e of list) expect(Object.keys(e).sort()).toEqual(['img', 'subTheme', 'subTheme_cn', 'theme', 'theme_cn'])
    expect(list.some((e) => e.subTheme)).toBe(true)
    // At least one tile has no image, so a client must cope with an empty img.
    expect(list.some((e) => !e.img)).toBe(true)
  })
})

describe('set list', () => {
  it('pages through all sets of a theme, 20 at a time, each once', async () => {
    const theme = themeWithSubs()
    const { docs, total } = await allPages({ theme: theme.theme, sortKey: 'releaseDate', sortOrder: 'desc' })
    const expected = [...backend.store.sets.values()].filter((s) => s.theme === theme.theme)
    expect(total).toBe(expected.length)
    // Both sides are sorted because only membership counts here. A set repeated on two pages or
    // lost between them makes the lists differ.
    expect(docs.map((d) => d.setNumberNew).sort()).toEqual(expected.map((s) => s.setNumberNew).sort())
  })

  // Builds one case for each pair of key and direction, so a key added to SORT_KEYS is tested too;
  // value below must then know how to read it.
  it.each(SORT_KEYS.flatMap((k) => [[k, 'ascend'], [k, 'desc']]))('sorts by %s %s, sets without the value last', async (sortKey, sortOrder) => {
    const { docs } = await allPages({ theme: 'City', sortKey, sortOrder })
    // The price arrives as text with a leading currency sign, so "$12.99" is compared as 12.99.
    // Compared as text, "$100" would come before "$20". Any key other than the two named falls
    // through to the set number.
    const value = (d: SetDoc) => (sortKey === 'releaseDate' ? d.releaseDate || null : sortKey === 'rrp_us' ? (d.rrp ? Number(d.rrp.slice(1)) : null) : Number(d.setNumberNew))
    const values = docs.map(value)
    const present = values.filter((v) => v !== null)
    // Skipping as many entries as there are values must leave only nulls. For 5, null, 3 that
    // skips two and finds 3, so the check fails.
    expect(values.slice(present.length).every((v) => v === null)).toBe(true)
    const sorted = present.slice().sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    // Compares values, not sets, so the order among sets with equal values is not tested here.
    expect(present).toEqual(sortOrder === 'ascend' ? sorted : sorted.reverse())
  })

  it('answers the theme head with the list, and a subtheme list without the theme code', async () => {
    const theme = themeWithSubs()
    const sub = theme.subThemes[0]
    const byTheme = await get('/index/set/list', { theme: theme.theme, sortKey: 'releaseDate', sortOrder: 'desc', current: 1, pageSize: 20 })
    expect(byTheme.data.theme).toEqual({ introduction: theme.introduction, banner: theme.banner })
    const bySub = await get('/index/set/list', { theme: '', subTheme: sub.subTheme, sortKey: 'releaseDate', sortOrder: 'desc', current: 1, pageSize: 20 })
    // With an empty theme the subtheme alone selects, so the expected count covers the whole
    // store.
    expect(bySub.data.setList.total).toBe([...backend.store.sets.values()].filter((s) => s.subTheme === sub.subTheme).length)
    expect(bySub.data.theme.banner).toBe(sub.banner)
  })

  it('takes a theme code still percent-encoded from the route as the same theme', async () => {
    const theme = themeWithSubs()
    const plain = await get('/index/set/list', { theme: theme.theme, current: 1, pageSize: 20 })
    const encoded = await get('/index/set/list', { theme: encodeURIComponent(theme.theme), current: 1, pageSize: 20 })
    expect(encoded.data).toEqual(plain.data)
  })

  it('an unknown theme gives an empty list and no head', async () => {
    const a = await get('/index/set/list', { theme: 'Nope', current: 1, pageSize: 20 })
    // Comparing the whole data object shows that no theme head is sent, not even an empty one.
    expect(a.data).toEqual({ setList: { docs: [], total: 0 } })
  })

  it.each([
    [{ sortKey: 'price' }],
    [{ sortOrder: 'sideways' }],
  ])('refuses a sort it does not know: %j', async (q) => {
    expect((await get('/index/set/list', { theme: 'City', ...q })).code).toBe(400)
  })

  it('leaves out the fields a set lacks instead of sending empty ones', async () => {
    // The set is chosen for its missing piece count; the check below asks for the key itself,
    // since a value of undefined or null would hide the difference.
    const bare = [...backend.store.sets.values()].find((s) => s.pieces === undefined)!
    const { docs } = await allPages({ theme: bare.theme })
    const doc = docs.find((d) => d.setNumberNew === bare.setNumberNew)!
    expect('pieces' in doc).toBe(false)
  })
})

describe('set detail', () => {
  it('has the detail fields and the wish and cabinet state of the session user only', async () => {
    const token = await loginAs(backend, 'sample-01')
    // The token is also the user's key in the store. The sample user needs at least one wish and
    // one owned set for these lookups.
    const wished = backend.store.wishes.get(token)![0].setNumberNew
    const owned = [...backend.store.userSets.get(token)!.keys()][0]
    const mine = await get('/index/set/detail', { setNumberNew: wished }, token)
    expect(mine.data).toMatchObject({ setNumberNew: wished, isWish: true })
    for (const key of ['theme', 'theme_cn', 'subTheme', 'subTheme_cn', 'moreImage_update', 'weight', 'boxsize', 'size']) expect(mine.data).toHaveProperty(key)
    expect((await get('/index/set/detail', { setNumberNew: owned }, token)).data.isUserSet).toBe(true)
    // No token, an unknown token and another user's token all get the public detail with code 200;
    // none is turned away.
    for (const t of [undefined, 'unknown-token', await loginAs(backend, 'someone-else')]) {
      const a = await get('/index/set/detail', { setNumberNew: wished }, t)
      expect(a.code).toBe(200)
      expect(a.data).toMatchObject({ isWish: false })
    }
  })

  // A missing set number is a bad request, while a number the catalogue lacks is not found.
  it.each([
    [{}, 400],
    [{ setNumberNew: '00000' }, 404],
  ])('%j is refused', async (q, code) => {
    expect((await get('/index/set/detail', q)).code).toBe(code)
  })
})

describe('specials', () => {
  it('pages the list and the sets of a special', async () => {
    const first = await get('/special/list', { current: 1, pageSize: 4 })
    expect(first.data.docs).toHaveLength(4)
    expect(Object.keys(first.data.docs[0]).sort()).toEqual(['_id', 'pic'])
    const all = await get('/special/list', { current: 2, pageSize: 20 })
    // Holds while the store has 20 to 40 specials; with 45, page 2 would carry 20 docs and not 25.
    expect(all.data.docs.length).toBe(backend.store.specials.length - 20)
    // Needs more than 20 sets to fill the first page, and must not be offline, as that answer has
    // no sets.
    const big = backend.store.specials.find((s) => s.status !== -1 && s.sets.length > 20)!
    const p1 = await get('/special/detail', { _id: big._id, current: 1, pageSize: 20 })
    expect(p1.data).toMatchObject({ title: big.title, pic: big.pic, introduce: big.introduce, status: big.status })
    expect(p1.data.news).toHaveLength(20)
    expect(p1.data.news[0]).toHaveProperty('setNumberNew')
  })

  it('an offline special answers its status and no sets', async () => {
    const off = backend.store.specials.find((s) => s.status === -1)!
    const a = await get('/special/detail', { _id: off._id, current: 1, pageSize: 20 })
    expect(a.data).toMatchObject({ status: -1, news: [] })
  })

  it('an unknown special is refused', async () => {
    expect((await get('/special/detail', { _id: 'nope' })).code).toBe(404)
  })
})

describe('collectible series', () => {
  it('counts the figures the session user holds and marks them', async () => {
    const token = await loginAs(backend, 'sample-01')
    const anon = await call<Season[]>(backend, 'GET', '/chouchoule/list')
    // Without a session the get field is absent, which differs from a count of 0.
    expect(anon.data.every((s) => !('get' in s) && s.count > 0)).toBe(true)
    const mine = await call<Season[]>(backend, 'GET', '/chouchoule/list', {}, { token })
    const holdings = backend.store.figureHoldings.get(token)!
    // Picks a series with at least one held figure, so the comparisons below do not pass on empty
    // data.
    const series = mine.data.find((s) => (s.get ?? 0) > 0)!
    expect(series).toBeDefined()
    const figures = (await call<Figure[]>(backend, 'GET', '/chouchoule/detail', { setNumberSort: series.setNumberSort }, { token })).data
    expect(figures).toHaveLength(series.count)
    expect(figures.filter((f) => f.userChouChouLe).length).toBe(series.get)
    const held = figures.findIndex((f) => f.userChouChouLe)
    // A holding is keyed by series number and the figure's position, such as "x/3" for the fourth
    // figure. The detail must therefore keep the stored order of figures.
    expect(figures[held].userChouChouLe).toEqual(holdings.get(`${series.setNumberSort}/${held}`))
    const anonFigures = (await call<Figure[]>(backend, 'GET', '/chouchoule/detail', { setNumberSort: series.setNumberSort })).data
    expect(anonFigures.every((f) => f.userChouChouLe === null)).toBe(true)
  })

  it('has series of 7 and of 10 figures, and figures known only by their older number', () => {
    const counts = backend.store.series.map((s) => s.figures.length)
    expect(counts).toEqual(expect.arrayContaining([7, 10]))
    // Such figures have an empty setNumberNew and carry only setNumber.
    expect(backend.store.series.some((s) => s.figures.some((f) => !f.setNumberNew && f.setNumber))).toBe(true)
  })

  it('an unknown series is refused', async () => {
    expect((await get('/chouchoule/detail', { setNumberSort: 'x' })).code).toBe(404)
  })
})
