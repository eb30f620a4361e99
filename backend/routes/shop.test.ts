/*
 * Sends requests to the shop list and recommendation routes and compares the answers with the
 * records in the same backend's store. One backend is built when the module loads and serves all
 * the tests, which works because they only read. The expected pages are cut from the stored
 * listings, so the store's order counts as the marketplace order.
 */
import { describe, expect, it } from 'vitest'
import type { Page, ShopOffer } from '../../wire/records'
import { createBackend } from '../app'
import { call } from '../testing'

const backend = createBackend()
const store = backend.store
const get = <T>(path: string, q: Record<string, unknown> = {}) => call<T>(backend, 'GET', path, q)
/**
 * Takes the first set with more than 25 listings, so that a second page of 20 is never empty: 26
 * listings leave 6 for it. Without such a set the destructuring throws and no test here runs.
 */
const crowded = [...store.shopOffers].find(([, o]) => o.length > 25)![0]

describe('listings of a set', () => {
  it('answers the first page without page fields, and pages on in the marketplace order', async () => {
    const first = (await get<Page<ShopOffer>>('/shop/list', { setNumberNew: crowded })).data
    expect(first.total).toBe(store.shopOffers.get(crowded)!.length)
    expect(first.docs).toEqual(store.shopOffers.get(crowded)!.slice(0, 20))
    const second = (await get<Page<ShopOffer>>('/shop/list', { setNumberNew: crowded, current: 2, pageSize: 20 })).data
    expect(second.docs).toEqual(store.shopOffers.get(crowded)!.slice(20, 40))
  })

  it.each([
    ['price', 'ascend', 1],
    ['price', 'asc', 1],
    ['price', 'desc', -1],
    ['quantity', 'ascend', 1],
    ['quantity', 'desc', -1],
  ] as const)('sorts by %s %s across pages', async (sortKey, sortOrder, dir) => {
    const docs: ShopOffer[] = []
    // Three pages of 20 reach 60 listings at most; a chosen set with 61 would fail the length
    // check below.
    for (let current = 1; current <= 3; current++) docs.push(...(await get<Page<ShopOffer>>('/shop/list', { setNumberNew: crowded, current, pageSize: 20, sortKey, sortOrder })).data.docs)
    expect(docs).toHaveLength(store.shopOffers.get(crowded)!.length)
    // Neighbours may be equal or move in the asked direction. Prices 30 then 20 give a sign of -1,
    // which times -1 for descending is 1 and passes.
    for (let i = 1; i < docs.length; i++) expect(Math.sign(docs[i][sortKey] - docs[i - 1][sortKey]) * dir).toBeGreaterThanOrEqual(0)
  })

  it.each([
    [{ setNumberNew: 'x', sortKey: 'shopName' }, 400],
    [{ setNumberNew: 'x', sortKey: 'price', sortOrder: 'up' }, 400],
    [{}, 400],
  ])('refuses %j', async (q, code) => {
    expect((await get('/shop/list', q)).code).toBe(code)
  })

  it('answers no listings for a set without any', async () => {
    const bare = [...store.sets.keys()].find((n) => !store.shopOffers.has(n))!
    expect((await get('/shop/list', { setNumberNew: bare })).data).toEqual({ docs: [], total: 0 })
  })

  it('recommends shops by id, some as numbers and some as text, and their listings appear in the lists', async () => {
    const ids = (await get<Array<number | string>>('/shop/recommend/list', { setNumberNew: crowded })).data
    expect(ids.some((i) => typeof i === 'number')).toBe(true)
    expect(ids.some((i) => typeof i === 'string')).toBe(true)
    const shops = new Set([...store.shopOffers.values()].flat().map((o) => String(o.shopId)))
    for (const id of ids) expect(shops.has(String(id))).toBe(true)
    // Both forms of an id occur in the listings.
    const forms = [...store.shopOffers.values()].flat().map((o) => typeof o.shopId)
    expect(new Set(forms)).toEqual(new Set(['number', 'string']))
  })
})
