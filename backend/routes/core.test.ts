/*
 * Sends requests for the configuration, statistics, share reports and unread count to the backend,
 * then compares both the answers and what the store holds afterwards. Each test creates its own
 * backend, so counts and logs start empty and the tests do not depend on their order. Some tests
 * write to the store directly, either to change what is served or to reach a limit without
 * thousands of requests.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'
import { BASE, call, headersFor, loginAs } from '../testing'
import { SHARE_KEY_LIMIT, STAT_LOG_LIMIT } from './core'

describe('app-wide calls', () => {
  it('serves the remote configuration, which tests can change through the store', async () => {
    const backend = createBackend()
    expect((await call(backend, 'GET', '/db/setConfig')).data).toEqual({ force_update: false, version: { 'v3.2.3': true } })
    // The store is changed after a first answer, which shows that the configuration is read on
    // each call and not fixed at creation.
    backend.store.config.force_update = true
    backend.store.config.version = {}
    expect((await call(backend, 'GET', '/db/setConfig')).data).toEqual({ force_update: true, version: {} })
  })

  it('counts statistics per known event and logs the latest with the session user and item id only', async () => {
    const backend = createBackend()
    const token = await loginAs(backend, 'reader')
    const stat = (body: Record<string, unknown>, t?: string) => call(backend, 'POST', '/stat', body, { token: t })
    // The extra param and the nested field are there to be dropped: the log entry below may hold
    // the item id only.
    expect(await stat({ page: 'newsdetail', action: 'pv', params: { _id: 'n1', extra: 'x'.repeat(1000) }, more: { deep: [1, 2] } }, token)).toMatchObject({ code: 200, data: true })
    await stat({ page: 'newsdetail', action: 'pv', params: { _id: 'n2' } })
    await stat({ page: 'waterdetail', action: 'complete', params: { _id: 'w1' } })
    expect(Object.fromEntries(backend.store.statCounts)).toEqual({ 'newsdetail.pv': 2, 'waterdetail.complete': 1 })
    // deviceId and the time are left out of the comparison. The login token is expected as openId,
    // and events sent without one give null.
    expect(backend.store.stats.map(({ page, action, params, openId }) => ({ page, action, params, openId }))).toEqual([
      { page: 'newsdetail', action: 'pv', params: { _id: 'n1' }, openId: token },
      { page: 'newsdetail', action: 'pv', params: { _id: 'n2' }, openId: null },
      { page: 'waterdetail', action: 'complete', params: { _id: 'w1' }, openId: null },
    ])
  })

  // The 'constructor' case guards the lookup of known pages: on a plain object that name would be
  // found as an inherited member.
  it.each([
    ['no page', { action: 'pv' }, '统计参数不完整'],
    ['an unknown page', { page: 'anything', action: 'pv', params: { _id: 'n1' } }, '未知的统计事件'],
    ['an unknown action', { page: 'newsdetail', action: 'click', params: { _id: 'n1' } }, '未知的统计事件'],
    ['a page name that is an object key', { page: 'constructor', action: 'pv' }, '未知的统计事件'],
  ])('refuses a statistics event with %s and keeps nothing of it', async (_name, body, msg) => {
    const backend = createBackend()
    expect(await call(backend, 'POST', '/stat', body)).toMatchObject({ code: 400, msg })
    expect(backend.store.statCounts.size).toBe(0)
    expect(backend.store.stats).toEqual([])
  })

  it('keeps a bounded log of events, with an odd item id left out', async () => {
    const backend = createBackend()
    // With a limit of 100 this sends p0 to p104, and the odd event below is the 106th. The six
    // oldest, p0 to p5, fall out, so p6 is first.
    for (let i = 0; i < STAT_LOG_LIMIT + 5; i++) await call(backend, 'POST', '/stat', { page: 'picdetail', action: 'pv', params: { _id: `p${i}` } })
    await call(backend, 'POST', '/stat', { page: 'picdetail', action: 'pv', params: { _id: '<' + 'x'.repeat(500) } })
    expect(backend.store.stats).toHaveLength(STAT_LOG_LIMIT)
    // An id that fails the pattern costs the event its params only; it is still logged and
    // counted.
    expect(backend.store.stats.at(-1)!.params).toBeNull()
    expect(backend.store.stats[0].params).toEqual({ _id: 'p6' })
    // Trimming the log does not touch the counts, so all 106 events remain in the total.
    expect(backend.store.statCounts.get('picdetail.pv')).toBe(STAT_LOG_LIMIT + 6)
  })

  const share = (backend: ReturnType<typeof createBackend>, q: string) =>
    backend.fetch(new Request(`${BASE}/share?${q}`, { headers: headersFor({ version: false }) })).then((r) => r.json())

  it('counts share reports per type and item', async () => {
    const backend = createBackend()
    await share(backend, 'type=article&_id=a1')
    // The second report of the same item answers 2, while the same id under another type starts
    // again at 1.
    expect(await share(backend, 'type=article&_id=a1')).toMatchObject({ data: 2 })
    expect(await share(backend, 'type=picture&_id=a1')).toMatchObject({ data: 1 })
    expect(Object.fromEntries(backend.store.shares)).toEqual({ 'article:a1': 2, 'picture:a1': 1 })
  })

  // 65 characters is one more than the pattern takes. The id with the tag is encoded so that it
  // reaches the check as text.
  it.each([
    ['no id', 'type=article', '分享参数不完整'],
    ['a type of no shared kind', 'type=user&_id=a1', '不支持的分享类型'],
    ['an id of another form', `type=article&_id=${encodeURIComponent('a1<script>')}`, '分享内容编号无效'],
    ['an id too long', `type=article&_id=${'a'.repeat(65)}`, '分享内容编号无效'],
  ])('refuses a share report with %s and counts nothing', async (_name, q, msg) => {
    const backend = createBackend()
    expect(await share(backend, q)).toMatchObject({ code: 400, msg })
    expect(backend.store.shares.size).toBe(0)
  })

  it('once the share table is full, counts on the items in it and refuses new ones', async () => {
    const backend = createBackend()
    // Filled directly to one below the limit, so the next new item still fits and the one after it
    // gets 429.
    for (let i = 0; i < SHARE_KEY_LIMIT - 1; i++) backend.store.shares.set(`article:x${i}`, 1)
    expect(await share(backend, 'type=picture&_id=last')).toMatchObject({ code: 200, data: 1 })
    expect(await share(backend, 'type=picture&_id=one-more')).toMatchObject({ code: 429 })
    expect(await share(backend, 'type=article&_id=x0')).toMatchObject({ code: 200, data: 2 })
    // Had the refused item been stored, the size would be one over the limit.
    expect(backend.store.shares.size).toBe(SHARE_KEY_LIMIT)
  })

  it('answers the unread count of the user, 0 for a new one', async () => {
    const backend = createBackend()
    // The test never sets the 27; it is part of the data the backend starts with.
    expect((await call(backend, 'GET', '/messge/unread', {}, { token: await loginAs(backend, 'sample-08') })).data).toBe(27)
    expect((await call(backend, 'GET', '/messge/unread', {}, { token: await loginAs(backend, 'new') })).data).toBe(0)
  })
})
