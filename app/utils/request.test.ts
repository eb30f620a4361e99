/*
 * Runs the app in a simulated host and checks what its request helpers put on the wire and how
 * their promises settle. A test either answers calls from a fixed table through `withAnswers`, or
 * starts the app with a backend where the server's own verdict or its stored data matters. Calls
 * are then read back from the simulator's log, next to its toasts, page stack and storage.
 * Starting the app already sends calls and touches storage, so a test that counts or compares has
 * to allow for what the launch left behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBackend } from '@backend/app'
import { sampleUsers } from '@backend/seed/users'
import type { Answer, AnswerFn } from '@platform/sim/host'
import { checkCsrfToken, parseCsrfToken } from '@wire/csrf'
import { api } from '../config/api'
import { settings } from '../config/settings'
import { startApp, useApp, quietConsole } from '../testing'
import { stat } from './index'
import { global_version, request, shareReport, uploadPicture } from './request'
import { BindingRequired, isQuietRejection, sessionExpired } from './session'

/**
 * `startApp` is imported for its type alone: the simulator type is what its promise resolves with.
 */
type AppSim = Awaited<ReturnType<typeof startApp>>
let sim: AppSim | undefined


quietConsole()
const testApp = useApp()

/**
 * Without an argument the `data` key is left out altogether instead of being set to undefined, so
 * `okBody()` gives a body of just `code` and `msg`.
 */
const okBody = (data?: unknown) => ({ body: data === undefined ? { code: 200, msg: 'ok' } : { code: 200, msg: 'ok', data } })

/** Starts the app with only a table of answers: no backend behind it. */
async function withAnswers(answers: Record<string, Answer | AnswerFn>, storage: Record<string, unknown> = {}) {
  // The storage is handed over at the start, not written afterwards, so a stored session or device
  // id is already there when the launch calls go out.
  sim = await testApp.start({ backend: false, answers, storage })
  // What the entry page showed while starting is not the helper's doing.
  sim.toasts.splice(0)
  // Tests work with this returned value because it is typed as present, while the shared `sim` may
  // be undefined to the compiler.
  return sim
}

/** Settles within the flushes of the simulator, or reports that it is still pending. */
async function outcome<T>(p: Promise<T>, s: AppSim, waitMs = 0): Promise<{ state: 'resolved' | 'rejected' | 'pending'; value?: unknown }> {
  // Stays as it is when neither handler below runs, which is how a promise that has not settled is
  // reported.
  let result: { state: 'resolved' | 'rejected' | 'pending'; value?: unknown } = { state: 'pending' }
  // The promise is not awaited, since one that never settles would hang the test. Passing both
  // handlers also marks a rejection as handled, so an expected failure does not surface as an
  // unhandled one.
  p.then(
    (value) => (result = { state: 'resolved', value }),
    (value) => (result = { state: 'rejected', value }),
  )
  // A wait moves the simulated time on, for results that depend on a timer; with 0 only work that
  // is already due gets done.
  if (waitMs) await s.advance(waitMs)
  else await s.flush()
  return result
}

describe('standard header set', () => {
  // Without a session the header is still sent, as "Bearer " with its trailing blank and nothing
  // after it.
  it.each([
    ['no session', {}, 'Bearer '],
    ['a session', { open_id: 'tok123' }, 'Bearer tok123'],
  ])('with %s sends Authorization %j and the rest of the set', async (_n, storage, auth) => {
    const s = await withAnswers({ '/index/theme/list': okBody([]) }, storage)
    await request({ url: api.index_theme_list })
    const h = s.lastSent('/index/theme/list')!.headers
    expect(h.Authorization).toBe(auth)
    expect(h.Accept).toBe('application/json')
    expect(h.version).toBe(global_version)
    expect(h.userId).toMatch(/^.{10}$/)
    // The names are lower-cased first because the check compares exact strings and would miss
    // "Content-Type". The call names no method, so it goes out as a GET and carries no content
    // type.
    expect(Object.keys(h).map((k) => k.toLowerCase())).not.toContain('content-type')
  })

  // The method is taken in any of these spellings and falls back to GET when undefined. Only the
  // POST rows expect a content type, and the same `data` travels as the body of a POST but as the
  // query of a GET.
  it.each([
    ['post', 'POST', 'application/json'],
    ['Post', 'POST', 'application/json'],
    ['POST', 'POST', 'application/json'],
    ['get', 'GET', undefined],
    [undefined, 'GET', undefined],
  ])('method %j is sent as %s with content-type %j', async (method, sentAs, type) => {
    const s = await withAnswers({ '/wish/add': okBody(true) })
    await request({ url: api.wish_add, method, data: { setNumberNew: '10497-1' } })
    const sent = s.lastSent('/wish/add')!
    expect(sent.method).toBe(sentAs)
    expect(sent.headers['content-type']).toBe(type)
    if (sentAs === 'POST') expect(sent.body).toEqual({ setNumberNew: '10497-1' })
    else expect(sent.query).toEqual({ setNumberNew: '10497-1' })
  })

  it('sends a bare array as the POST body', async () => {
    const s = await withAnswers({ '/user/set/update/all': okBody(true) })
    // The endpoint takes the list itself, so the array must arrive as an array and not wrapped in,
    // or spread into, an object.
    await request({ url: api.user_set_update_new, method: 'POST', data: [{ setNumberNew: '1' }, { setNumberNew: '2' }] })
    expect(s.lastSent('/user/set/update/all')!.body).toEqual([{ setNumberNew: '1' }, { setNumberNew: '2' }])
  })
})

describe('anti-forgery token', () => {
  it('has the form time_noise+digest and the digest of the shared salt', async () => {
    const s = await withAnswers({ '/code': okBody(1) })
    // The clock is read on both sides of the call, so the token's time can be checked against a
    // range instead of an exact value.
    const before = Date.now()
    await request({ url: api.code })
    const after = Date.now()
    const token = s.lastSent('/code')!.headers['X-Csrf-Token']
    // 13 digits of epoch milliseconds, an underscore, 5 noise characters and 10 hex digits of
    // digest: 29 characters in all.
    expect(token).toMatch(/^\d{13}_.{5}[0-9a-f]{10}$/)
    const parts = parseCsrfToken(token)!
    // made from the clock when the call went out, which may be a millisecond or more before the answer
    expect(Number(parts.time)).toBeGreaterThanOrEqual(before)
    expect(Number(parts.time)).toBeLessThanOrEqual(after)
    for (const ch of parts.noise) expect(settings.tokenCharset).toContain(ch)
    expect(checkCsrfToken(token, settings.csrfSalt, settings.tokenCharset)).toBe(true)
  })

  it('is made anew for every call, even within one millisecond', async () => {
    const s = await withAnswers({ '/code': okBody(1) })
    await Promise.all([request({ url: api.code }), request({ url: api.code }), request({ url: api.code })])
    const tokens = s.sent('/code').map((r) => parseCsrfToken(r.headers['X-Csrf-Token'])!)
    // With one time shared by all the tokens, the noise is what has to tell them apart. The next
    // check compares with the number of logged tokens, so it holds for however many calls the log
    // has.
    expect(new Set(tokens.map((t) => t.time)).size).toBe(1)
    expect(new Set(tokens.map((t) => t.noise)).size).toBe(tokens.length)
  })

  // Needs real backends, as a table of answers would accept any token. The first start uses the
  // default salt; the second backend is given its own, so the same client code is refused with
  // code 40301.
  it('is accepted by the backend that shares the salt and refused by one that does not', async () => {
    sim = await testApp.start()
    await expect(request({ url: api.code })).resolves.toMatchObject({ status: 'ok' })
    sim.stop()
    sim = await testApp.start({ backend: createBackend({ settings: { csrfSalt: 'another-10' } }) })
    await expect(request({ url: api.code })).rejects.toMatchObject({ code: 40301 })
  })
})

describe('device id', () => {
  it('is written once on a fresh install and shared by two calls started together', async () => {
    const s = await withAnswers({ '/code': okBody(1), '/index/theme/list': okBody([]) })
    // The launch steps already asked twice; start again from an empty storage.
    s.host.removeStorageSync('userId')
    // The spy goes in after the removal, so it counts only writes made from here on. It still
    // passes them through, which is why the id can be read from storage below.
    const writes = vi.spyOn(s.host, 'setStorageSync')
    await Promise.all([request({ url: api.code }), request({ url: api.index_theme_list })])
    const idWrites = writes.mock.calls.filter(([k]) => k === 'userId')
    expect(idWrites).toHaveLength(1)
    const id = s.storage<string>('userId')
    expect(id).toMatch(new RegExp(`^[${settings.tokenCharset}]{10}$`))
    // One write alone would not prove sharing: a call could send an id of its own that was never
    // stored. Both headers must therefore equal the stored id.
    expect([s.lastSent('/code')!.headers.userId, s.lastSent('/index/theme/list')!.headers.userId]).toEqual([id, id])
    await request({ url: api.code })
    expect(s.lastSent('/code')!.headers.userId).toBe(id)
  })

  // The device id belongs to the installation, not to the login, so ending the session must leave
  // it in storage and in the header.
  it('keeps a stored id, also through an expired login', async () => {
    const s = await withAnswers({ '/code': okBody(1) }, { userId: 'Kept234567', open_id: 'tok' })
    sessionExpired('1')
    await request({ url: api.code })
    expect(s.lastSent('/code')!.headers.userId).toBe('Kept234567')
    expect(s.storage('userId')).toBe('Kept234567')
  })

  it('is sent by the launch calls against the backend, which accepts it', async () => {
    sim = await testApp.start()
    const id = sim.storage<string>('userId')
    expect(id).toHaveLength(10)
    for (const r of [...sim.sent('/db/setConfig'), ...sim.sent('/code')]) expect(r.headers.userId).toBe(id)
  })
})

describe('damaged stored values', () => {
  const idForm = new RegExp(`^[${settings.tokenCharset}]{10}$`)

  // The rows from 'characters outside the set' to the CJK one are all ten characters long, so a
  // length check alone would let them through. The array would even become ten plain letters if it
  // were turned into text, so the type has to be checked before the form.
  it.each<[string, unknown]>([
    ['too short', 'Abc2345'],
    ['too long', 'Abcd2345678'],
    ['characters outside the set', 'ABCDEFGH10'],
    ['a line break inside', 'ABCDE\nFGHJ'],
    ['a Latin-1 letter', 'ABCDEFGHJä'],
    ['a CJK character', 'ABCDEFGHJ中'],
    ['a number', 1234567890],
    ['a record', { id: 'ABCDEFGHJK' }],
    ['an array', ['ABCDEFGHJK']],
    ['null', null],
  ])('a device id %s is made anew, kept and accepted by the backend', async (_n, damaged) => {
    sim = await testApp.start({ storage: { userId: damaged } })
    const id = sim.storage<string>('userId')
    expect(id).toMatch(idForm)
    await expect(request({ url: api.code })).resolves.toMatchObject({ status: 'ok' })
    // Looks at the whole log, launch calls included: the damaged value must not go out even once,
    // and the id made in its place must not change between calls.
    expect(sim.requests.map((r) => r.headers.userId)).toEqual(sim.requests.map(() => id))
  })

  // The last column is both what follows "Bearer " and what storage holds afterwards. A damaged
  // session is dropped, not repaired: 'tok123 ' becomes empty and is not trimmed to 'tok123'.
  it.each<[string, unknown, string]>([
    ['a line break inside', 'tok\n123', ''],
    ['a carriage return at the end', 'tok123\r', ''],
    ['a control character', 'tok\u0001123', ''],
    ['a CJK character', '令牌tok123', ''],
    ['a blank at the end', 'tok123 ', ''],
    ['a number', 123456, ''],
    ['a record', { openId: 'tok123' }, ''],
    ['null', null, ''],
    // Latin-1 can travel in a header: sent, and the backend answers it as unknown.
    ['a Latin-1 letter', 'tök123', 'tök123'],
  ])('a session with %s is sent as "Bearer %s" and left as %j', async (_n, damaged, kept) => {
    sim = await testApp.start({ storage: { open_id: damaged } })
    await expect(request({ url: api.code })).resolves.toMatchObject({ status: 'ok' })
    for (const r of sim.requests) expect(r.headers.Authorization).toBe('Bearer ' + kept)
    expect(sim.storage('open_id')).toBe(kept)
    expect(sim.storage('userId')).toMatch(idForm)
  })

  it('a storage that throws on every read and write still lets calls go out with one device id', async () => {
    sim = await testApp.start()
    const h = sim.host
    // The storage is broken only after the launch has finished, so the test covers an app that
    // loses its storage while running.
    h.getStorageSync = () => {
      throw new Error('getStorageSync:fail storage damaged')
    }
    h.setStorageSync = () => {
      throw new Error('setStorageSync:fail storage damaged')
    }
    h.removeStorageSync = () => {
      throw new Error('removeStorageSync:fail storage damaged')
    }
    // Empties the log in place, so the checks below see only the two calls made with the broken
    // storage.
    sim.requests.splice(0)
    await expect(Promise.all([request({ url: api.code }), request({ url: api.index_theme_list })])).resolves.toHaveLength(2)
    const ids = new Set(sim.requests.map((r) => r.headers.userId))
    expect(ids.size).toBe(1)
    expect([...ids][0]).toMatch(idForm)
    // A session that cannot be read counts as no session, and the calls go out with the empty
    // "Bearer " form.
    expect(sim.requests.every((r) => r.headers.Authorization === 'Bearer ')).toBe(true)
  })
})

describe('answers', () => {
  // Success resolves with `data` alone, while a refusal rejects with the whole body, so callers
  // can read `code` and `msg`. A code of "200" as text counts as success, and a body without a
  // code counts as a refusal. An answer that is not JSON rejects with its raw text.
  it.each<[string, Answer, 'resolved' | 'rejected', unknown]>([
    ['code 200 with data', okBody({ a: 1 }), 'resolved', { a: 1 }],
    ['code "200" as text', { body: { code: '200', msg: 'ok', data: [1, 2] } }, 'resolved', [1, 2]],
    ['code 200 without data', okBody(), 'resolved', undefined],
    ['code 50008', { body: { code: 50008, msg: '登录已过期' } }, 'rejected', { code: 50008, msg: '登录已过期' }],
    ['code 1020', { body: { code: 1020, msg: '内容违规', data: null } }, 'rejected', { code: 1020, msg: '内容违规', data: null }],
    ['a body without code', { body: { ok: true } }, 'rejected', { ok: true }],
    ['an HTML error page', { status: 500, text: '<html>oops</html>' }, 'rejected', '<html>oops</html>'],
  ])('%s: %s', async (_n, answer, state, value) => {
    const s = await withAnswers({ '/index/set/detail': answer })
    const r = await outcome(request({ url: api.index_set_detail, data: { setNumberNew: '1' } }), s)
    expect(r).toEqual({ state, value })
    // None of these show a toast, not even HTTP 500 with a page of HTML; telling the user is left
    // to the caller.
    expect(s.toasts).toEqual([])
  })

  it('rejects with the platform failure record when no answer came, without a toast', async () => {
    const s = await withAnswers({ '/index/set/detail': { fail: 'transport' }, '/code': { fail: 'timeout' } })
    const r = await outcome(request({ url: api.index_set_detail }), s)
    expect(r).toEqual({ state: 'rejected', value: { errMsg: 'request:fail' } })
    const slow = request({ url: api.code })
    // The same promise is observed twice. It is still pending after 59 000 ms and must be rejected
    // after 1 000 more, which puts the timeout in the last second of the 60.
    expect((await outcome(slow, s, 59_000)).state).toBe('pending')
    const late = await outcome(slow, s, 1_000)
    expect(late.state).toBe('rejected')
    expect(late.value).toEqual({ errMsg: expect.stringContaining('timeout') })
    // The missing `code` is what distinguishes a platform failure from a refusal by the backend.
    expect(late.value).not.toHaveProperty('code')
    expect(s.toasts).toEqual([])
  })

  it('on HTTP 502 with an HTML body shows the maintenance toast for 5000 ms and rejects with the text', async () => {
    const html = '<html><body><h1>502 Bad Gateway</h1></body></html>'
    const s = await withAnswers({ '/index/set/detail': { status: 502, text: html } })
    const r = await outcome(request({ url: api.index_set_detail }), s)
    expect(r).toEqual({ state: 'rejected', value: html })
    // The list is compared as a whole, so a second toast would fail the test.
    expect(s.toasts).toEqual([expect.objectContaining({ kind: 'toast', title: '系统维护中，请稍后使用', icon: 'none', duration: 5000 })])
  })

  it('is not de-duplicated: two equal calls go out twice', async () => {
    const s = await withAnswers({ '/index/set/detail': okBody({}) })
    await Promise.all([request({ url: api.index_set_detail, data: { id: 1 } }), request({ url: api.index_set_detail, data: { id: 1 } })])
    expect(s.sent('/index/set/detail')).toHaveLength(2)
  })
})

describe('code 50007', () => {
  const unbound: Answer = { body: { code: 50007, msg: '请先绑定手机号', data: null } }

  it('opens the binding page with url=1 and rejects quietly, without a toast', async () => {
    const s = await withAnswers({ '/index/set/detail': unbound })
    const r = await outcome(request({ url: api.index_set_detail }), s)
    expect(r.state).toBe('rejected')
    expect(r.value).toBeInstanceOf(BindingRequired)
    expect(isQuietRejection(r.value)).toBe(true)
    expect(s.stack().at(-1)).toBe('/pages/login/telphone/telphone')
    expect(s.page().options).toEqual({ url: '1' })
    expect(s.toasts).toEqual([])
  })

  // Two calls get the code at the same moment and a third while the page is already open. The
  // stack may grow by one page only, yet each caller must still get its rejection, or a page
  // waiting on the call would hang.
  it('opens one binding page for calls answered together, and every one of them settles', async () => {
    const s = await withAnswers({ '/index/set/detail': unbound, '/user/set/show': unbound })
    const before = s.stack().length
    const first = [outcome(request({ url: api.index_set_detail }), s), outcome(request({ url: api.user_set_show_index }), s)]
    await s.flush()
    // One more while the binding page is in front.
    const later = outcome(request({ url: api.index_set_detail }), s)
    const all = await Promise.all([...first, later])
    expect(all.map((r) => r.value instanceof BindingRequired)).toEqual([true, true, true])
    expect(s.stack()).toHaveLength(before + 1)
    expect(s.stack().at(-1)).toBe('/pages/login/telphone/telphone')
    expect(s.toasts).toEqual([])
  })

  // `stat` hands nothing back to await, so it has to catch the rejection itself; one that escaped
  // would be reported by the test runner as an unhandled error.
  it('on the background statistics POST opens the binding page and leaves no rejection behind', async () => {
    const s = await withAnswers({ '/stat': unbound })
    stat({ page: 'waterdetail', action: 'pv', params: { _id: 'w1' } })
    await s.flush()
    expect(s.stack().at(-1)).toBe('/pages/login/telphone/telphone')
  })
})

describe('picture upload', () => {
  // A null in the last column means the upload must reject. The url decides: code 200 without one
  // is a failure too.
  it.each<[string, Answer, string | null]>([
    ['an answer with data.url', { body: { code: 200, msg: 'ok', data: { url: 'https://img/x.png' } } }, 'https://img/x.png'],
    ['code 50008 without data', { body: { code: 50008, msg: '登录已过期' } }, null],
    ['code 200 without url', { body: { code: 200, msg: 'ok', data: {} } }, null],
    ['a text that is not JSON', { status: 200, text: 'uploaded!' }, null],
    ['a transport failure', { fail: 'transport' }, null],
  ])('%s', async (_n, answer, url) => {
    const s = await withAnswers({ '/upload': answer }, { open_id: 'tok' })
    const file = s.host.saveTemp('png', { chosen: true })
    const r = await outcome(uploadPicture(file), s)
    if (url) expect(r).toEqual({ state: 'resolved', value: url })
    else expect(r.state).toBe('rejected')
    // Uploads know no result codes: no login page, no binding page.
    expect(s.stack()).toEqual(['/pages/index/index'])
  })

  it('sends the file as field "file" with the upload header set, and the backend stores it', async () => {
    const backend = createBackend()
    const user = sampleUsers(backend.store)[0]
    // The session is that of a seeded user, so the backend knows who is uploading.
    sim = await testApp.start({ backend, storage: { open_id: user.openId } })
    const file = sim.host.saveTemp('png', { chosen: true })
    const url = await uploadPicture(file)
    expect(url).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
    const sent = sim.lastSent('/upload')!
    expect(sent.kind).toBe('upload')
    expect(sent.body).toMatchObject({ field: 'file', filePath: file })
    // An exact comparison: the upload set differs from that of `request` in having no `version`
    // and in naming its content type.
    expect(sent.headers).toEqual({
      Authorization: 'Bearer ' + user.openId,
      Accept: 'application/json',
      'X-Csrf-Token': expect.stringMatching(/^\d{13}_/),
      userId: sim.storage('userId'),
      'Content-Type': 'multipart/form-data',
    })
  })
})

describe('share report', () => {
  it('sends type and _id with only the share-report headers, and the backend counts it', async () => {
    sim = await testApp.start()
    shareReport({ type: 'article', _id: 'w1' })
    await sim.flush()
    const sent = sim.lastSent('/share')!
    expect(sent.method).toBe('GET')
    expect(sent.query).toEqual({ type: 'article', _id: 'w1' })
    // The report carries neither the session nor the version. Sorting makes the comparison
    // independent of the order of the headers; capitals sort before small letters, so `userId`
    // comes last.
    expect(Object.keys(sent.headers).sort()).toEqual(['Accept', 'X-Csrf-Token', 'userId'])
    // Shares are counted under type and id joined by a colon, and on a newly started backend the
    // first report makes the count 1.
    expect(sim.backend!.store.shares.get('article:w1')).toBe(1)
  })

  it('returns at once and stays quiet when the report fails', async () => {
    const s = await withAnswers({ '/share': { fail: 'transport' } })
    // Nothing is returned, so a caller cannot wait for the report or see it fail. The flush that
    // follows lets the failure arrive before the toasts and the page stack are checked.
    expect(shareReport({ type: 'picture', _id: 'p1' })).toBeUndefined()
    await s.flush()
    expect(s.toasts).toEqual([])
    expect(s.stack()).toEqual(['/pages/index/index'])
  })
})
