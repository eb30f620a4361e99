import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'
import { BASE, call, headersFor, loginAs } from '../testing'

describe('app-wide calls', () => {
  it('serves the remote configuration, which tests can change through the store', async () => {
    const backend = createBackend()
    expect((await call(backend, 'GET', '/db/setConfig')).data).toEqual({ force_update: false, version: { 'v3.2.3': true } })
    backend.store.config.force_update = true
    backend.store.config.version = {}
    expect((await call(backend, 'GET', '/db/setConfig')).data).toEqual({ force_update: true, version: {} })
  })

  it('stores statistics events with the session user when there is one', async () => {
    const backend = createBackend()
    const token = await loginAs(backend, 'reader')
    await call(backend, 'POST', '/stat', { page: 'newsdetail', action: 'pv', params: { _id: 'n1' } }, { token })
    await call(backend, 'POST', '/stat', { page: 'waterdetail', action: 'complete', params: { _id: 'w1' } })
    expect(backend.store.stats.map(({ page, action, params, openId }) => ({ page, action, params, openId }))).toEqual([
      { page: 'newsdetail', action: 'pv', params: { _id: 'n1' }, openId: token },
      { page: 'waterdetail', action: 'complete', params: { _id: 'w1' }, openId: null },
    ])
    expect((await call(backend, 'POST', '/stat', { action: 'pv' })).code).toBe(400)
  })

  it('counts share reports per item', async () => {
    const backend = createBackend()
    const share = (q: string) => backend.fetch(new Request(`${BASE}/share?${q}`, { headers: headersFor({ version: false }) })).then((r) => r.json())
    await share('type=article&_id=a1')
    expect(await share('type=article&_id=a1')).toMatchObject({ data: 2 })
    expect(await share('type=picture&_id=a1')).toMatchObject({ data: 1 })
    expect(await share('type=article')).toMatchObject({ code: 400 })
  })

  it('answers the unread count of the user, 0 for a new one', async () => {
    const backend = createBackend()
    expect((await call(backend, 'GET', '/messge/unread', {}, { token: await loginAs(backend, 'sample-08') })).data).toBe(27)
    expect((await call(backend, 'GET', '/messge/unread', {}, { token: await loginAs(backend, 'new') })).data).toBe(0)
  })
})
