/*
 * Drives the three wish-list routes over a real backend and checks reply codes, order and
 * ownership. Each test builds its own backend through `setup`, gets a session token for a named
 * user, then sends requests with `call`. Later requests read what earlier ones stored in that
 * backend, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'
import { boundUser, call, loginAs } from '../testing'

interface WishEntry {
  _id: string
  setNumberNew: string
}

/**
 * Takes the first two set numbers in the catalogue's insertion order, so the tests depend on no
 * particular number but need at least two seeded sets.
 */
function setup() {
  const backend = createBackend()
  const [a, b] = [...backend.store.sets.keys()]
  return { backend, a, b }
}

describe('wish list', () => {
  it('adds, lists newest first, and removes for the session user', async () => {
    const { backend, a, b } = setup()
    const token = await boundUser(backend, 'w1')
    expect((await call(backend, 'POST', '/wish/add', { setNumberNew: a }, { token })).code).toBe(200)
    await call(backend, 'POST', '/wish/add', { setNumberNew: b }, { token })
    const list = await call<WishEntry[]>(backend, 'GET', '/wish/list', {}, { token })
    // `a` was added before `b`; the add route puts each record at the front, hence `[b, a]`.
    expect(list.data.map((w) => w.setNumberNew)).toEqual([b, a])
    // The exact key list keeps the stored record's `openId` and `createdAt` out of the reply.
    expect(Object.keys(list.data[0]).sort()).toEqual(['_id', 'setImg_update', 'setName', 'setName_cn', 'setNumberNew'])
    expect((await call(backend, 'GET', '/index/set/detail', { setNumberNew: a }, { token })).data.isWish).toBe(true)
    await call(backend, 'GET', '/wish/del', { setNumberNew: a }, { token })
    expect((await call<WishEntry[]>(backend, 'GET', '/wish/list', {}, { token })).data.map((w) => w.setNumberNew)).toEqual([b])
  })

  it('adding a set twice lists it once', async () => {
    const { backend, a } = setup()
    const token = await boundUser(backend, 'w1')
    const first = await call(backend, 'POST', '/wish/add', { setNumberNew: a }, { token })
    const second = await call(backend, 'POST', '/wish/add', { setNumberNew: a }, { token })
    // A repeated add answers with the held record's `_id`, where a second record would carry a
    // fresh random one.
    expect(second.data._id).toBe(first.data._id)
    expect((await call(backend, 'GET', '/wish/list', {}, { token })).data).toHaveLength(1)
  })

  it("one user's removal never touches another user's wish", async () => {
    const { backend, a } = setup()
    const alice = await boundUser(backend, 'alice', '13900000001')
    const bob = await boundUser(backend, 'bob', '13900000002')
    const added = await call(backend, 'POST', '/wish/add', { setNumberNew: a }, { token: alice })
    // Removal by set number searches only the caller's own list, so Bob gets a successful `false`;
    // removal by `_id` searches all lists, finds Alice's record and answers 403.
    expect(await call(backend, 'GET', '/wish/del', { setNumberNew: a }, { token: bob })).toMatchObject({ code: 200, data: false })
    expect(await call(backend, 'GET', '/wish/del', { _id: added.data._id }, { token: bob })).toMatchObject({ code: 403 })
    expect((await call(backend, 'GET', '/wish/list', {}, { token: alice })).data).toHaveLength(1)
    expect(await call(backend, 'GET', '/wish/del', { _id: added.data._id }, { token: alice })).toMatchObject({ code: 200, data: true })
    expect((await call(backend, 'GET', '/wish/list', {}, { token: alice })).data).toHaveLength(0)
  })

  it.each([
    ['POST', '/wish/add'],
    ['GET', '/wish/del'],
    ['GET', '/wish/list'],
  ] as const)('%s %s: 50008 without a session, 50007 without a bound number', async (method, path) => {
    // The set number is a real one, so the refusal can only come from the session and binding
    // checks.
    const { backend, a } = setup()
    expect((await call(backend, method, path, { setNumberNew: a })).code).toBe(50008)
    const unbound = await loginAs(backend, 'fresh')
    expect((await call(backend, method, path, { setNumberNew: a }, { token: unbound })).code).toBe(50007)
    expect(backend.store.wishes.get(unbound) ?? []).toHaveLength(0)
  })

  // A missing number stops at 400 before the catalogue lookup that gives 404.
  it.each([
    [{}, 400],
    [{ setNumberNew: 'no-such-set' }, 404],
  ])('adding %j is refused', async (body, code) => {
    const { backend } = setup()
    const token = await boundUser(backend, 'w1')
    expect((await call(backend, 'POST', '/wish/add', body, { token })).code).toBe(code)
  })
})
