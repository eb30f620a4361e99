/*
 * Each test talks to a backend of its own, so no state carries over between them. Store lists go
 * through the shared `call` helper, while `kit` fetches the location routes directly with a query
 * string and returns the HTTP status beside the parsed body. The cases cover the key check, a city
 * found from a position, and paging through the places of that city.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'
import { PLACES_PER_CITY } from '../seed/map'
import { BASE, call } from '../testing'
import { DEFAULT_LOCATION_KEY } from '../../wire/defaults'

const kit = (b: ReturnType<typeof createBackend>, path: string, q: Record<string, string>) =>
  b.fetch(new Request(`${BASE}/kit/${path}?${new URLSearchParams(q)}`)).then(async (r) => ({ status: r.status, body: await r.json() }))

describe('store map', () => {
  it('lists the own stores of a city, a store without a position without one', async () => {
    const b = createBackend()
    const sh = (await call(b, 'GET', '/store/list', { city: '上海市' })).data.docs
    expect(sh.length).toBe(4)
    expect(sh.filter((s: { lat?: number }) => s.lat === undefined)).toHaveLength(1)
    expect((await call(b, 'GET', '/store/list', { city: '成都市' })).data.docs).toEqual([])
  })

  it('the location service needs its key, not the app headers, and answers a city and paged places', async () => {
    const b = createBackend()
    expect((await kit(b, 'geocoder', { key: 'wrong', location: '31.23,121.47' })).status).toBe(401)
    const g = await kit(b, 'geocoder', { key: DEFAULT_LOCATION_KEY, location: '31.2304,121.4737' })
    expect(g.body.result.city).toBe('上海市')
    expect((await kit(b, 'geocoder', { key: DEFAULT_LOCATION_KEY, location: 'x' })).status).toBe(400)
    const page = (pageIndex: number) => kit(b, 'search', { key: DEFAULT_LOCATION_KEY, keyword: '乐高', location: '31.2304,121.4737', pageIndex: String(pageIndex), pageSize: '20' })
    const [p1, p2, p3] = await Promise.all([page(1), page(2), page(3)])
    // Page 2 holds the remainder, so this needs between 20 and 40 places per city; page 3 lies
    // past the end and answers an empty list instead of failing.
    expect([p1, p2, p3].map((p) => p.body.data.length)).toEqual([20, PLACES_PER_CITY - 20, 0])
    expect(p1.body.data[0]).toMatchObject({ title: expect.stringContaining('乐高'), location: { latitude: expect.any(Number) }, distance: expect.any(Number) })
  })
})
