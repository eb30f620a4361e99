/*
 * Exercises the owned-set routes, the part search and the row merge behind a save. Most cases call
 * setup for a fresh backend, send requests through call, and read the outcome back through the
 * list or detail route. Some also write or read backend.store directly, to fix inputs the routes
 * do not take or to see records they do not return. The token of a logged-in user is also that
 * user's key in store.userSets, which lets a case place or look up rows under it. The final case
 * calls applySave alone, without a backend.
 */
import { describe, expect, it } from 'vitest'
import type { UserSetPurchase, UserSetTotals } from '../../wire/records'
import { createBackend, type Backend } from '../app'
import { boundUser, call, loginAs } from '../testing'
import { MAX_ROWS_PER_SET } from '../model/collection'
import { applySave, ROWS_PAST_LIMIT_TEXT } from './collection'

const LIST = '/user/set/list2'
const DETAIL = '/user/set/detail'
const SAVE = '/user/set/update/all'
const DEL = '/user/set/del/all'
const SHOW = '/user/set/show'
const PROPOSE = '/user/set/addMarketPrice'
const PARTS = '/search/parts/list'

/** A backend with one bound user who owns nothing, and catalogue sets with and without a market price. */
async function setup() {
  const backend = createBackend()
  const token = await boundUser(backend, 'c1')
  const sets = [...backend.store.sets.values()]
  // Both lists are computed once, so a price that a case sets later does not move a set from one
  // to the other.
  const priced = sets.filter((s) => backend.store.marketPrices.has(s.setNumberNew))
  const unpriced = sets.filter((s) => !backend.store.marketPrices.has(s.setNumberNew))
  return { backend, token, priced, unpriced }
}

/**
 * A valid add row to start from; overrides come last and win. allPrice does not follow them: a row
 * with getPrice 50 still sends 100 unless the case says otherwise.
 */
const row = (setNumberNew: string, o: Partial<UserSetPurchase> = {}): UserSetPurchase => ({
  setNumberNew,
  getPrice: 100,
  getNumber: 1,
  allPrice: 100,
  remark: '',
  type: 'add',
  ...o,
})

const list = (backend: Backend, token: string, q: Record<string, string> = {}) => call<UserSetTotals>(backend, 'GET', LIST, q, { token })
/**
 * Rows are unknown so that cases can send malformed ones; the cast only satisfies the signature of
 * call.
 */
const save = (backend: Backend, token: string, rows: unknown[]) => call(backend, 'POST', SAVE, rows as Record<string, unknown>[], { token })

describe('owned sets: saving purchase rows and the totals', () => {
  it('adds a set with two rows, and every total follows from the rows and the market price', async () => {
    const { backend, token, priced } = await setup()
    const set = priced[0]
    // Overwrites the seeded price so that the expected figures below can be written as constants.
    backend.store.marketPrices.set(set.setNumberNew, 12.5)
    // The client's allPrice is not trusted.
    const saved = await save(backend, token, [row(set.setNumberNew, { getPrice: 10, getNumber: 2, allPrice: 1 }), row(set.setNumberNew, { getPrice: 16, getNumber: 1, remark: '京东' })])
    expect(saved).toMatchObject({ code: 200, data: true })
    const { data } = await list(backend, token)
    // Paid: 10 × 2 + 16 × 1 = 36 for 3 copies, so 12 on average. Market: 3 × 12.5 = 37.5. The rise
    // is the difference of the totals, 1.5, not the 0.5 per copy.
    expect(data.list).toEqual([
      expect.objectContaining({ setNumberNew: set.setNumberNew, totalNumber: 3, totalPrice: 36, avgPrice: 12, avgShopPrice: 12.5, totalShopPrice: 37.5, rise: 1.5, showIndex: '0' }),
    ])
    expect(data).toMatchObject({ amount: 36, totalMarket: 37.5, riseTotal: 1.5, sets_count: 1, parts_count: (set.pieces ?? 0) * 3, title: '初级玩家' })
  })

  it('edits, deletes and adds rows in one save, keeping the stored order', async () => {
    const { backend, token, priced } = await setup()
    const num = priced[0].setNumberNew
    await save(backend, token, [row(num, { getPrice: 1 }), row(num, { getPrice: 2 }), row(num, { getPrice: 3 })])
    // The rows are read back because edits and deletions name a row by the _id it was given when
    // stored.
    const stored = (await call<{ list: UserSetPurchase[] }>(backend, 'GET', DETAIL, { setNumberNew: num }, { token })).data.list
    expect(stored.map((r) => r.getPrice)).toEqual([1, 2, 3])
    // One row changes, one goes, one is resent unchanged and one is new, so a single save covers
    // each kind of row.
    await save(backend, token, [
      { ...stored[0], type: 'edit', getPrice: 7, getNumber: 2, remark: '改' },
      { ...stored[1], type: 'del' },
      { ...stored[2], type: 'edit' },
      row(num, { getPrice: 9 }),
    ])
    const after = (await call<{ list: UserSetPurchase[]; remark?: string }>(backend, 'GET', DETAIL, { setNumberNew: num }, { token })).data
    // allPrice is worked out again from the edited row, 7 × 2 = 14. The deleted row closes up
    // without a gap and the new one goes to the end.
    expect(after.list.map((r) => [r.getPrice, r.getNumber, r.allPrice])).toEqual([
      [7, 2, 14],
      [3, 1, 3],
      [9, 1, 9],
    ])
    expect(after.list[0]._id).toBe(stored[0]._id)
    // Only the first row has a remark, so the one shown for the whole set must come from it.
    expect(after.remark).toBe('改')
    // 14 + 3 + 9 = 26.
    expect((await list(backend, token)).data.amount).toBe(26)
  })

  it('takes a set out of the collection when its every row is deleted', async () => {
    const { backend, token, priced } = await setup()
    const num = priced[0].setNumberNew
    await save(backend, token, [row(num)])
    const [only] = (await call<{ list: UserSetPurchase[] }>(backend, 'GET', DETAIL, { setNumberNew: num }, { token })).data.list
    await save(backend, token, [{ ...only, type: 'del' }])
    expect((await list(backend, token)).data).toMatchObject({ sets_count: 0, list: [], amount: 0 })
  })

  it.each([
    ['an empty body', []],
    ['a null price', [{ ...row('X'), getPrice: null }]],
    ['a null count', [{ ...row('X'), getNumber: null }]],
    ['a count of 0', [row('X', { getNumber: 0 })]],
    ['a price that is not whole', [row('X', { getPrice: 12.5 })]],
    ['a price as text', [{ ...row('X'), getPrice: '12' }]],
    ['a remark over 100 characters', [row('X', { remark: '长'.repeat(101) })]],
    ['rows of two sets', [row('X'), row('OTHER')]],
    ['an unknown row type', [{ ...row('X'), type: 'replace' }]],
    ['an edit of a row that is not stored', [row('X', { type: 'edit', _id: 'nope' })]],
  ])('refuses %s and stores nothing', async (_n, body) => {
    const { backend, token, priced } = await setup()
    const num = priced[0].setNumberNew
    // 'X' stands for a real set number, known only once the backend exists. With it filled in, a
    // refusal comes from the fault named in the title and not from an unknown set.
    const rows = (body as Array<Record<string, unknown>>).map((r) => (r.setNumberNew === 'X' ? { ...r, setNumberNew: num } : r))
    const a = await save(backend, token, rows)
    expect(a.code).toBe(400)
    expect((await list(backend, token)).data.sets_count).toBe(0)
  })

  it('one row limit for the set that the add and the edit saves both keep', async () => {
    const { backend, token, priced } = await setup()
    const num = priced[0].setNumberNew
    // Prices run from 0 to n - 1, so these saves also show that a price paid of 0 is accepted.
    const adds = (n: number) => Array.from({ length: n }, (_, i) => row(num, { getPrice: i }))
    const stored = async () => (await call<{ list: UserSetPurchase[] }>(backend, 'GET', DETAIL, { setNumberNew: num }, { token })).data.list
    expect((await save(backend, token, adds(150))).code).toBe(200)
    // An add save past the set's limit is refused whole.
    expect(await save(backend, token, adds(100))).toMatchObject({ code: 400, msg: ROWS_PAST_LIMIT_TEXT })
    expect(await stored()).toHaveLength(150)
    // Fills the set to exactly the limit, which must still be allowed; only going past it is
    // refused.
    expect((await save(backend, token, adds(MAX_ROWS_PER_SET - 150))).code).toBe(200)
    const full = await stored()
    expect(full).toHaveLength(MAX_ROWS_PER_SET)
    // The editor resends every row: a full set still saves, and may swap rows within the limit.
    const edits = full.map((r) => ({ ...r, type: 'edit', remark: '改' }))
    expect((await save(backend, token, edits)).code).toBe(200)
    // The request itself holds ten rows more than the limit: ten deletions, the remaining edits
    // and ten additions. It passes because the limit applies to the rows left after the save, not
    // to the rows sent.
    const swapped = [...edits.slice(0, 10).map((r) => ({ ...r, type: 'del' })), ...edits.slice(10), ...adds(10)]
    expect((await save(backend, token, swapped)).code).toBe(200)
    const kept = await stored()
    expect(kept).toHaveLength(MAX_ROWS_PER_SET)
    // One more than the limit, counting the stored rows the save does not name.
    expect(await save(backend, token, [...edits.slice(10).map((r) => ({ ...r, remark: '又改' })), ...adds(1)])).toMatchObject({ code: 400, msg: ROWS_PAST_LIMIT_TEXT })
    // Comparing whole rows, not just their number, shows that the edits sent along with the extra
    // row were not applied either.
    expect(await stored()).toEqual(kept)
  })

  it('a bare object body is refused', async () => {
    const { backend, token, priced } = await setup()
    // The row is valid in itself, so the missing array around it is the only reason to refuse.
    expect((await call(backend, 'POST', SAVE, row(priced[0].setNumberNew) as unknown as Record<string, unknown>, { token })).code).toBe(400)
  })

  it("one user cannot edit or delete another user's rows", async () => {
    const { backend, token: alice, priced } = await setup()
    const bob = await boundUser(backend, 'bob', '13900000002')
    const num = priced[0].setNumberNew
    await save(backend, alice, [row(num, { getPrice: 50 })])
    const [theirs] = (await call<{ list: UserSetPurchase[] }>(backend, 'GET', DETAIL, { setNumberNew: num }, { token: alice })).data.list
    // For a set the caller does not own, detail answers an empty list and not an error, even
    // though another user has rows for it.
    expect((await call<{ list: UserSetPurchase[] }>(backend, 'GET', DETAIL, { setNumberNew: num }, { token: bob })).data.list).toEqual([])
    // Bob sends the real _id of a stored row, so this refusal shows that knowing an id is not
    // enough to change a row.
    expect((await save(backend, bob, [{ ...theirs, type: 'del' }])).code).toBe(400)
    expect((await save(backend, bob, [{ ...theirs, type: 'edit', getPrice: 1 }])).code).toBe(400)
    expect((await call(backend, 'GET', DEL, { setNumberNew: num }, { token: bob })).code).toBe(404)
    expect((await call(backend, 'GET', SHOW, { setNumberNew: num, showIndex: 1 }, { token: bob })).code).toBe(404)
    // Alice's price and showcase flag are still what her own save left, so the refused requests
    // had no side effect.
    expect((await list(backend, alice)).data).toMatchObject({ amount: 50, list: [expect.objectContaining({ showIndex: '0' })] })
  })
})

describe('owned sets: the list', () => {
  it('sorts by each key in both directions, added time newest first by default', async () => {
    const { backend, token, priced } = await setup()
    const nums = priced.slice(0, 3).map((s) => s.setNumberNew)
    let clock = 1000
    // The records are written straight into the store because the order by added time needs known,
    // distinct times: 1000, 1001 and 1002 here.
    backend.store.userSets.set(token, new Map())
    nums.forEach((n, i) => {
      // The totals are 30 × 1 = 30, 15 × 3 = 45 and 20 × 2 = 40. Ordering by total price, by count
      // and by added time thus gives three different sequences, and a mixed-up key would show.
      backend.store.userSets.get(token)!.set(n, { setNumberNew: n, addedAt: clock++, showIndex: '0', rows: [{ _id: `r${i}`, getPrice: [30, 15, 20][i], getNumber: [1, 3, 2][i], remark: '' }] })
    })
    const order = async (q: Record<string, string>) => (await list(backend, token, q)).data.list.map((s) => s.setNumberNew)
    expect(await order({})).toEqual([nums[2], nums[1], nums[0]])
    expect(await order({ sortKey: 'created_at', sortOrder: 'asc' })).toEqual(nums)
    expect(await order({ sortKey: 'totalPrice', sortOrder: 'desc' })).toEqual([nums[1], nums[2], nums[0]])
    expect(await order({ sortKey: 'totalNumber', sortOrder: 'asc' })).toEqual([nums[0], nums[2], nums[1]])
    // Numeric collation compares runs of digits as numbers: "9400" comes before "10200", where
    // plain text order would put it after.
    const byNumber = nums.slice().sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    expect(await order({ sortKey: 'setNumberSort', sortOrder: 'asc' })).toEqual(byNumber)
    expect(await order({ sortKey: 'setNumberSort', sortOrder: 'desc' })).toEqual(byNumber.slice().reverse())
    // The order by these keys depends on the seeded catalogue, so both sides are sorted and the
    // check is only that the key is accepted and no set is lost.
    for (const sortKey of ['theme', 'yearRel']) expect((await order({ sortKey, sortOrder: 'asc' })).sort()).toEqual(nums.slice().sort())
  })

  it.each([
    ['an unknown key', { sortKey: 'price' }],
    ['an unknown direction', { sortOrder: 'ascend' }],
  ])('refuses %s', async (_n, q) => {
    const { backend, token } = await setup()
    expect((await list(backend, token, q)).code).toBe(400)
  })

  it('gives sets without a market price empty market values and a null rise, counted at their price paid', async () => {
    const { backend, token, unpriced } = await setup()
    const num = unpriced[0].setNumberNew
    await save(backend, token, [row(num, { getPrice: 80, getNumber: 2 })])
    const { data } = await list(backend, token)
    expect(data.list[0]).toMatchObject({ totalShopPrice: '', avgShopPrice: '', rise: null, totalPrice: 160 })
    // A set without a market price counts in totalMarket at the 80 × 2 = 160 paid for it. Counting
    // it as 0 would show a loss of 160 where nothing is known.
    expect(data).toMatchObject({ amount: 160, totalMarket: 160, riseTotal: 0 })
  })

  it('the sample users own sets with rows, showcase flags and market prices ending in half a yuan', () => {
    const backend = createBackend()
    const owned = [...backend.store.userSets.values()].flatMap((m) => [...m.values()])
    // The minimum also gives the next check something to work on, since every passes on an empty
    // array.
    expect(owned.length).toBeGreaterThan(20)
    expect(owned.every((r) => r.rows.length >= 1 && r.rows.every((x) => Number.isInteger(x.getPrice) && x.getNumber >= 1))).toBe(true)
    expect(owned.some((r) => r.showIndex === '1')).toBe(true)
    expect([...backend.store.marketPrices.values()].some((p) => !Number.isInteger(p))).toBe(true)
  })
})

describe('owned sets: removal, showcase and market prices', () => {
  it('removes a set once; a second removal answers n 0', async () => {
    const { backend, token, priced } = await setup()
    const num = priced[0].setNumberNew
    await save(backend, token, [row(num)])
    expect(await call(backend, 'GET', DEL, { setNumberNew: num }, { token })).toMatchObject({ code: 200, data: { n: 1 } })
    // The failed answer still carries data, so a caller can read n in both cases.
    expect(await call(backend, 'GET', DEL, { setNumberNew: num }, { token })).toMatchObject({ code: 404, data: { n: 0 } })
  })

  it('puts a set in the showcase and takes it out', async () => {
    const { backend, token, priced } = await setup()
    const num = priced[0].setNumberNew
    await save(backend, token, [row(num)])
    // The flag is sent as a number but is stored and listed as the text '1' or '0'.
    expect((await call(backend, 'GET', SHOW, { setNumberNew: num, showIndex: 1 }, { token })).code).toBe(200)
    expect((await list(backend, token)).data.list[0].showIndex).toBe('1')
    await call(backend, 'GET', SHOW, { setNumberNew: num, showIndex: 0 }, { token })
    expect((await list(backend, token)).data.list[0].showIndex).toBe('0')
    expect((await call(backend, 'GET', SHOW, { setNumberNew: num, showIndex: 2 }, { token })).code).toBe(400)
  })

  it('keeps a proposal without changing the market price', async () => {
    const { backend, token, priced } = await setup()
    const num = priced[0].setNumberNew
    const before = backend.store.marketPrices.get(num)
    expect(await call(backend, 'POST', PROPOSE, { setNumberNew: num, marketPrice: 7 }, { token })).toMatchObject({ code: 200 })
    // The user's token is the openId kept with the proposal, so each proposal can be traced to its
    // sender.
    expect(backend.store.marketProposals.at(-1)).toMatchObject({ openId: token, setNumberNew: num, marketPrice: 7 })
    expect(backend.store.marketPrices.get(num)).toBe(before)
  })

  // Number.MAX_SAFE_INTEGER + 1 still passes Number.isInteger, so a check for whole numbers alone
  // would let it through. The others cover zero, a fraction, text and null.
  it.each([0, 12.5, '7', null, Number.MAX_SAFE_INTEGER + 1])('refuses the market price %s', async (marketPrice) => {
    const { backend, token, priced } = await setup()
    expect((await call(backend, 'POST', PROPOSE, { setNumberNew: priced[0].setNumberNew, marketPrice }, { token })).code).toBe(400)
    // Relies on a fresh backend starting without proposals.
    expect(backend.store.marketProposals).toHaveLength(0)
  })

  it.each([
    ['GET', LIST, {}],
    ['GET', DETAIL, { setNumberNew: 'S' }],
    ['POST', SAVE, [row('S')]],
    ['GET', DEL, { setNumberNew: 'S' }],
    ['GET', SHOW, { setNumberNew: 'S', showIndex: 1 }],
    ['POST', PROPOSE, { setNumberNew: 'S', marketPrice: 5 }],
  ] as const)('%s %s: 50008 without a session, 50007 without a bound number', async (method, path, data) => {
    const { backend, priced } = await setup()
    // The data is an object in some rows and an array in another, so the placeholder is swapped in
    // the JSON text. Matching "S" with its quotes replaces only whole strings.
    const body = JSON.parse(JSON.stringify(data).replaceAll('"S"', JSON.stringify(priced[0].setNumberNew)))
    expect((await call(backend, method, path, body)).code).toBe(50008)
    // A user who has logged in but never bound a number. The same well-formed request is sent both
    // times, so only the state of the session decides the code.
    const unbound = await loginAs(backend, 'fresh')
    expect((await call(backend, method, path, body, { token: unbound })).code).toBe(50007)
    expect(backend.store.userSets.get(unbound)?.size ?? 0).toBe(0)
  })
})

describe('part search', () => {
  it('finds parts by number or name, in pages, with colour and category', async () => {
    const { backend } = await setup()
    // Replaces the seeded parts and designs so that the page sizes below are exact. Part 0 lacks a
    // Chinese name and a picture, and part 1 lacks a Chinese colour, to show how gaps are
    // answered.
    backend.store.searchDesigns = [{ eleDesign: '3001', name: 'Brick 2 x 4', name_cn: '', pic_update: '', category: '砖块', subCategory: '基础砖' }]
    backend.store.searchParts = Array.from({ length: 25 }, (_, i) => ({
      number: `300121${String(i).padStart(2, '0')}`,
      name: 'Brick 2 x 4',
      name_cn: i === 0 ? '' : '砖块 2 x 4',
      eleColour: 'Red',
      eleColour_cn: i === 1 ? '' : '红色',
      eleDesign: '3001',
      pic_update: i === 0 ? '' : `https://img.example/parts/${i}.png`,
    }))
    const page1 = await call(backend, 'GET', PARTS, { keyword: 'brick', current: 1, pageSize: 20, flag: 0 })
    expect(page1.data.docs).toHaveLength(20)
    // The Chinese colour is preferred and the category is the design's subCategory, found through
    // eleDesign. An empty Chinese name stays empty and is not filled from the English one.
    expect(page1.data.docs[0]).toEqual({ _id: '30012100', number: '30012100', name: 'Brick 2 x 4', name_cn: '', pic_update: '', eleColour: '红色', category: '基础砖' })
    // Without a Chinese colour the English one takes its place.
    expect(page1.data.docs[1].eleColour).toBe('Red')
    // Part 0 has no Chinese name, so 24 of the 25 match and the second page holds 4. A fifth would
    // mean that the design's category, also 砖块, was being searched.
    expect((await call(backend, 'GET', PARTS, { keyword: '砖块', current: 2, pageSize: 20, flag: 0 })).data.docs).toHaveLength(4)
    // A keyword of spaces finds nothing, where a plain substring match on the trimmed text would
    // find every part.
    expect((await call(backend, 'GET', PARTS, { keyword: '  ', current: 1, pageSize: 20 })).data.docs).toEqual([])
    expect((await call(backend, 'GET', PARTS, { keyword: 'brick', flag: 1 })).code).toBe(400)
  })
})

describe('applying a save', () => {
  it('keeps stored rows the save does not name', () => {
    const rows = [
      { _id: 'a', getPrice: 1, getNumber: 1, remark: '' },
      { _id: 'b', getPrice: 2, getNumber: 1, remark: '' },
    ]
    // The third argument supplies ids for new rows. This save adds none, so 'n' must not turn up
    // in the result.
    expect(applySave(rows, [{ type: 'del', _id: 'a' }], () => 'n').map((r) => r._id)).toEqual(['b'])
  })
})
