/*
 * Drives the loose-part routes, the part lines of owned sets and the collection poster through
 * requests to a new backend per test. Loose parts are added through the routes, whereas owned sets
 * are written straight into `store.userSets` under the session token, which is also the user's
 * `openId`. Expected values come from the same store's catalogue. The routes want a bound number,
 * so `boundUser` prepares the normal cases and `loginAs` the refused one.
 */
import { describe, expect, it } from 'vitest'
import type { PartLine, UserPart } from '../../wire/records'
import { createBackend } from '../app'
import { MAX_PART_PIECES } from '../model/myParts'
import { sampleUsers } from '../seed/users'
import { boundUser, call, loginAs } from '../testing'

function setup() {
  const backend = createBackend()
  // Takes the first two catalogue numbers, so the part catalogue needs at least two entries.
  const [p1, p2] = [...backend.store.parts.keys()]
  return { backend, p1, p2 }
}

const list = async (backend: ReturnType<typeof createBackend>, token: string) => (await call<UserPart[]>(backend, 'GET', '/user/parts/list', {}, { token })).data

describe('loose parts', () => {
  it('adds a part with its catalogue fields, counts a second add into it, edits and removes it', async () => {
    const { backend, p1, p2 } = setup()
    const token = await boundUser(backend, 'p1')
    expect(await call(backend, 'POST', '/user/parts/add', { flag: '0', number: p1, getNumber: 3 }, { token })).toMatchObject({ code: 200, data: true })
    await call(backend, 'POST', '/user/parts/add', { flag: '0', number: p2, getNumber: 1 }, { token })
    // The second add of `p1` goes into its existing record, 3 + 2 = 5, and does not move it: `p2`,
    // added later as a new record, stays in front.
    await call(backend, 'POST', '/user/parts/add', { flag: '0', number: p1, getNumber: 2 }, { token })
    const parts = await list(backend, token)
    expect(parts.map((p) => [p.number, p.getNumber])).toEqual([
      [p2, 1],
      [p1, 5],
    ])
    const part = backend.store.parts.get(p1)!
    expect(parts[1]).toMatchObject({ name: part.name, name_cn: part.name_cn, pic_update: part.pic_update, category: part.category })
    expect(parts[1].eleColour).not.toBe('')
    // The exact key list guards against the stored record leaking through: its `openId` and
    // `addedAt` must not be in the answer.
    expect(Object.keys(parts[1]).sort()).toEqual(['_id', 'category', 'eleColour', 'getNumber', 'name', 'name_cn', 'number', 'pic_update'])

    // An edit replaces the count; if it added to it, the list would show 45.
    expect(await call(backend, 'POST', '/user/parts/edit', { _id: parts[1]._id, getNumber: 40 }, { token })).toMatchObject({ code: 200 })
    expect((await list(backend, token)).find((p) => p.number === p1)?.getNumber).toBe(40)
    expect(await call(backend, 'GET', '/user/parts/del', { _id: parts[0]._id }, { token })).toMatchObject({ code: 200 })
    expect((await list(backend, token)).map((p) => p.number)).toEqual([p1])
  })

  it.each([
    ['a missing count', { flag: '0', getNumber: undefined }, 400],
    ['a null count', { flag: '0', getNumber: null }, 400],
    ['a count of 0', { flag: '0', getNumber: 0 }, 400],
    ['a count as text', { flag: '0', getNumber: '3' }, 400],
    ['a broken count', { flag: '0', getNumber: 2.5 }, 400],
    ['a count past the limit', { flag: '0', getNumber: MAX_PART_PIECES + 1 }, 400],
    ['a minifigure flag', { flag: '1', getNumber: 1 }, 400],
    ['an unknown part', { flag: '0', getNumber: 1, number: 'nope' }, 404],
  ])('refuses an add with %s and stores nothing', async (_, fields, code) => {
    const { backend, p1 } = setup()
    const token = await boundUser(backend, 'p1')
    // The row's fields are spread after `number`, so the unknown-part case overrides `p1` while
    // the others keep a valid part and fail on the count or the flag alone.
    expect((await call(backend, 'POST', '/user/parts/add', { number: p1, ...fields }, { token })).code).toBe(code)
    expect(await list(backend, token)).toEqual([])
  })

  it("changes only the session user's own records; another user's answers as a missing one", async () => {
    const { backend, p1 } = setup()
    const alice = await boundUser(backend, 'alice', '13900000001')
    const bob = await boundUser(backend, 'bob', '13900000002')
    await call(backend, 'POST', '/user/parts/add', { flag: '0', number: p1, getNumber: 2 }, { token: alice })
    const [mine] = await list(backend, alice)
    expect(await list(backend, bob)).toEqual([])
    // A record of another user and an id that does not exist must give the same code and message,
    // so the answer does not reveal which ids are in use.
    const missing = { code: 404, msg: '零件不存在' }
    expect(await call(backend, 'POST', '/user/parts/edit', { _id: mine._id, getNumber: 9 }, { token: bob })).toMatchObject(missing)
    expect(await call(backend, 'GET', '/user/parts/del', { _id: mine._id }, { token: bob })).toMatchObject(missing)
    expect(await call(backend, 'GET', '/user/parts/del', { _id: 'nothing' }, { token: bob })).toMatchObject(missing)
    expect((await call(backend, 'POST', '/user/parts/edit', { _id: mine._id, getNumber: null }, { token: alice })).code).toBe(400)
    // Read after all the refused calls: still 2, so neither the other user's 9 nor the owner's
    // null count was stored, and the record was not deleted.
    expect(await list(backend, alice)).toMatchObject([{ _id: mine._id, getNumber: 2 }])
  })

  it.each([
    ['GET', '/user/parts/list'],
    ['POST', '/user/parts/add'],
    ['POST', '/user/parts/edit'],
    ['GET', '/user/parts/del'],
    ['GET', '/user/set/parts/list'],
    ['GET', '/user/paper'],
  ] as const)('%s %s: 50008 without a session, 50007 without a bound number', async (method, path) => {
    const { backend, p1 } = setup()
    // A complete, valid add, sent to all the routes alike, so that only the missing session or
    // number can be the cause of the refusal.
    const fields = { flag: '0', number: p1, getNumber: 1 }
    expect((await call(backend, method, path, fields)).code).toBe(50008)
    const unbound = await loginAs(backend, 'fresh')
    expect((await call(backend, method, path, fields, { token: unbound })).code).toBe(50007)
    // Looks into the store directly, because the list route would refuse this user as well.
    expect(backend.store.userParts.get(unbound) ?? []).toEqual([])
  })

  it('the sample collectors hold loose parts of the catalogue', () => {
    const { backend } = setup()
    const first = sampleUsers(backend.store)[0]
    const held = backend.store.userParts.get(first.openId) ?? []
    // Without this check, an empty list would let the loop below pass without testing anything.
    expect(held.length).toBeGreaterThan(0)
    for (const r of held) expect(backend.store.parts.has(r.number)).toBe(true)
  })
})

describe('parts of owned sets', () => {
  /** A user owning `copies` of two sets that share a part. */
  function collector(backend: ReturnType<typeof createBackend>, openId: string, copies: [number, number]) {
    // Takes the first two sets that have a part list and are also in the set catalogue, so the
    // owned records point at real sets.
    const [a, b] = [...backend.store.setParts.keys()].filter((n) => backend.store.sets.has(n))
    const row = (n: number) => [{ _id: `r${n}`, getPrice: 10, getNumber: n, remark: '' }]
    backend.store.userSets.set(
      openId,
      new Map([
        [a, { setNumberNew: a, addedAt: 1, rows: row(copies[0]), showIndex: '0' as const }],
        [b, { setNumberNew: b, addedAt: 2, rows: row(copies[1]), showIndex: '1' as const }],
      ]),
    )
    return { a, b }
  }

  it('counts each part over the sets and their copies, most pieces first, 20 a page', async () => {
    const { backend } = setup()
    const token = await boundUser(backend, 'owner')
    const { a, b } = collector(backend, token, [2, 1])
    const want = new Map<string, number>()
    // Pieces per copy times copies, summed over both sets: a part used 4 times in `a` and 3 times
    // in `b` comes to 4 × 2 + 3 × 1 = 11.
    for (const [set, copies] of [[a, 2], [b, 1]] as const) for (const l of backend.store.setParts.get(set)!) want.set(l.number, (want.get(l.number) ?? 0) + l.count * copies)
    const all: PartLine[] = []
    // The loop has no upper bound and ends at the first empty page, so a page past the end must
    // answer an empty list; repeating the last page would keep it running forever.
    for (let current = 1; ; current++) {
      const page = (await call<PartLine[]>(backend, 'GET', '/user/set/parts/list', { flag: '0', current, pageSize: 20 }, { token })).data
      expect(page.length).toBeLessThanOrEqual(20)
      if (page.length === 0) break
      all.push(...page)
    }
    // Maps compare without regard to order, which the next check covers. A part missing from the
    // catalogue would be dropped from the answer and fail here.
    expect(new Map(all.map((l) => [l.number, l.count]))).toEqual(want)
    // Sorts a copy to compare with; only falling counts are checked, not the order among equal
    // ones.
    expect(all.map((l) => l.count)).toEqual([...all.map((l) => l.count)].sort((x, y) => y - x))
    expect(Object.keys(all[0]).sort()).toEqual(['count', 'name', 'name_cn', 'number', 'pic_update'])
  })

  it('flag "1" lists minifigures; a user without sets has none', async () => {
    const { backend } = setup()
    const token = await boundUser(backend, 'owner')
    // Not all figure lists need belong to a catalogue set, so the first that does is taken; the
    // sample data must hold at least one.
    const figureSet = [...backend.store.setMinifigs.keys()].find((n) => backend.store.sets.has(n))!
    backend.store.userSets.set(token, new Map([[figureSet, { setNumberNew: figureSet, addedAt: 1, rows: [{ _id: 'r', getPrice: 1, getNumber: 1, remark: '' }], showIndex: '0' as const }]]))
    const figures = (await call<PartLine[]>(backend, 'GET', '/user/set/parts/list', { flag: '1', current: 1, pageSize: 100 }, { token })).data
    // Both sides are sorted by number because the route puts the highest counts first. The single
    // page of 100 has to hold all the figures of the set.
    expect(figures.map((f) => f.number).sort()).toEqual(backend.store.setMinifigs.get(figureSet)!.map((l) => l.number).sort())
    const other = await boundUser(backend, 'empty', '13900000009')
    // This user has no entry in `userSets` at all, which must read as an empty collection and not
    // as an error.
    expect((await call(backend, 'GET', '/user/set/parts/list', { flag: '1', current: 1, pageSize: 20 }, { token: other })).data).toEqual([])
  })
})

describe('collection poster', () => {
  it("gives the name and the pictures of the user's sets, the showcase first", async () => {
    const { backend } = setup()
    const token = await boundUser(backend, 'owner')
    // Sets without a picture are left out here, since the poster skips them and the expected list
    // would come out shorter.
    const sets = [...backend.store.sets.values()].filter((s) => s.setImg_update).slice(0, 3)
    backend.store.userSets.set(
      token,
      new Map(sets.map((s, i) => [s.setNumberNew, { setNumberNew: s.setNumberNew, addedAt: i, rows: [{ _id: `r${i}`, getPrice: 1, getNumber: 1, remark: '' }], showIndex: i === 0 ? ('1' as const) : ('0' as const) }])),
    )
    const a = await call(backend, 'GET', '/user/paper', {}, { token })
    // `sets[0]` leads as the showcase set although it was added first; the other two follow newest
    // first, so `sets[2]` comes before `sets[1]`. The 3 in the text counts owned sets, not
    // pictures.
    expect(a.data).toEqual({ imgList: [sets[0], sets[2], sets[1]].map((s) => s.setImg_update), nickName: 'owner', content: 'owner已经收集了3套乐高套装' })
  })
})
