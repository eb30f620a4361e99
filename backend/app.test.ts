/*
 * Drives the in-process backend with hand-built requests, no network involved, and checks what it
 * answers before an endpoint's own work starts: token, device and version headers, session,
 * origin, body size and route. Most tests share one backend, so sessions opened by `loginAs` stay
 * in its store; a test that needs its own clock, salt, log, seed or fresh counters creates
 * another. Refusals are checked by HTTP status, by the `code` in the JSON body, or by both, since
 * the two can differ. The last groups compare the registered routes with the wire contract and
 * check that the sample data is repeatable and varied.
 */
import { describe, expect, it } from 'vitest'
import { CSRF_WINDOW_MS, makeCsrfToken, md5Hex } from '../wire/csrf'
import { DEFAULT_CSRF_SALT } from '../wire/defaults'
import { endpointKeys, endpoints } from '../wire/endpoints'
import { CSRF_REFUSED } from '../wire/types'
import { MAX_JSON_BODY_BYTES, createBackend } from './app'
import { BASE, call, headersFor, loginAs } from './testing'

const backend = createBackend()

/**
 * `headers` comes after the spread, so it replaces any headers in `init`. A body that is not JSON
 * comes back as null instead of failing the parse.
 */
async function send(path: string, headers: Record<string, string>, init: RequestInit = {}) {
  const res = await backend.fetch(new Request(BASE + path, { ...init, headers }))
  return { res, body: res.headers.get('content-type')?.includes('json') ? await res.json() : null }
}

const time = '1700000000000'
/**
 * The digest covers the time and the salt but not the five noise characters, so a row below can
 * alter the noise and keep this digest unchanged.
 */
const goodDigest = md5Hex(time + DEFAULT_CSRF_SALT).slice(0, 10)

describe('anti-forgery token', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['wrong digest', `${time}_ABCDE${'0'.repeat(10)}`],
    ['digest of another salt', makeCsrfToken(Number(time), 'ABCDE', 'other-salt')],
    ['upper-case digest', `${time}_ABCDE${goodDigest.toUpperCase()}`],
    ['noise outside the charset', `${time}_ABCvE${goodDigest}`],
    ['short time', `${time.slice(1)}_ABCDE${goodDigest}`],
    ['no separator', `${time}ABCDE${goodDigest}`],
  ])('%s token is refused with 403', async (_name, token) => {
    // `undefined` means the header is absent, while the empty string of the second row is still
    // set as a header; both must be refused.
    const headers = headersFor()
    if (token === undefined) delete headers['X-Csrf-Token']
    else headers['X-Csrf-Token'] = token
    const { res, body } = await send('/db/setConfig', headers)
    expect(res.status).toBe(403)
    expect(body).toMatchObject({ code: CSRF_REFUSED, msg: '非法请求' })
  })

  it.each([
    ['made now', 200, 0],
    ['a day old', 200, -CSRF_WINDOW_MS],
    ['a day ahead', 200, CSRF_WINDOW_MS],
    ['older than a day by 1 ms', 403, -CSRF_WINDOW_MS - 1],
    ['ahead by a day and 1 ms', 403, CSRF_WINDOW_MS + 1],
  ])('a token %s by the backend’s clock is answered %i', async (_name, status, offset) => {
    // A frozen clock makes the window exact to the millisecond. Both edges are inclusive: an
    // offset of `-CSRF_WINDOW_MS` is answered 200, one millisecond further 403, and the same holds
    // ahead of the clock.
    const clock = 1_750_000_000_000
    const b = createBackend({ now: () => clock })
    const token = makeCsrfToken(clock + offset, 'ABCDE', DEFAULT_CSRF_SALT)
    const res = await b.fetch(new Request(BASE + '/db/setConfig', { headers: { ...headersFor(), 'X-Csrf-Token': token } }))
    expect(res.status).toBe(status)
    expect((await res.json()).code).toBe(status === 200 ? 200 : CSRF_REFUSED)
  })

  // The token check must come before routing: without a token an unknown path gives 403, and only
  // with a good one does the body say 404.
  it('is required on unknown paths too, so they tell nothing without one', async () => {
    const h = headersFor()
    delete h['X-Csrf-Token']
    expect((await send('/no/such/path', h)).res.status).toBe(403)
    expect((await send('/no/such/path', headersFor())).body).toMatchObject({ code: 404 })
  })

  it('reads salt and charset from the settings it was made with', async () => {
    const other = createBackend({ settings: { csrfSalt: 'salt-two!!' } })
    // Stamped with the real time because this backend is given no clock of its own. The token from
    // `headersFor`, which the default backend accepts, must fail here because the salt differs.
    const token = makeCsrfToken(Date.now(), 'ABCDE', 'salt-two!!')
    const res = await other.fetch(new Request(BASE + '/code', { headers: { ...headersFor(), 'X-Csrf-Token': token } }))
    expect(res.status).toBe(200)
    const refused = await other.fetch(new Request(BASE + '/code', { headers: headersFor() }))
    expect(refused.status).toBe(403)
  })
})

describe('device id and version headers', () => {
  it.each([
    ['missing device id', { userId: undefined }, '/db/setConfig'],
    ['device id of 9 characters', { userId: 'ABCDEFGHJ' }, '/db/setConfig'],
    ['device id with a character outside the charset', { userId: 'ABCDEFGHJI' }, '/db/setConfig'],
    ['missing version on a standard call', { version: undefined }, '/db/setConfig'],
    ['missing device id on an upload', { userId: undefined }, '/upload'],
  ])('%s is refused', async (_name, change, path) => {
    const headers: Record<string, string> = { ...headersFor() }
    // An undefined value has to be deleted, not assigned: a headers record turns it into the text
    // "undefined", which would count as a header that was sent.
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete headers[k]
    else headers[k] = v
    // The upload row goes out as a POST because a path is answered only under its own method; a
    // GET would not reach the check.
    const { res, body } = await send(path, headers, path === '/upload' ? { method: 'POST' } : {})
    expect(res.status).toBe(400)
    expect(body.code).toBe(400)
    expect(body.msg).toMatch(/设备标识|版本号/)
  })

  it('share reports need no version and no session', async () => {
    const { body } = await send('/share?type=article&_id=a1', headersFor({ version: false }))
    expect(body).toMatchObject({ code: 200, data: 1 })
  })
})

describe('sessions', () => {
  it.each([
    ['no token ("Bearer " alone)', ''],
    ['a token the store does not know', 'Z'.repeat(32)],
  ])('%s gets 50008 on a personal endpoint', async (_name, token) => {
    const a = await call(backend, 'GET', '/messge/unread', {}, { token })
    // An expired login travels with HTTP status 200, so a caller has to read `code` to notice it.
    expect(a).toMatchObject({ status: 200, code: 50008, msg: '登录已过期' })
  })

  it('a known token reaches the personal endpoint', async () => {
    // A token is known only to the backend whose store issued it, so the login and the call must
    // use the same instance. The 12 unread messages come from the sample data.
    const token = await loginAs(backend, 'sample-02')
    expect(await call(backend, 'GET', '/messge/unread', {}, { token })).toMatchObject({ code: 200, data: 12 })
  })

  it('never logs a token in full', async () => {
    const lines: string[] = []
    const b = createBackend({ log: (l) => lines.push(l) })
    const token = await loginAs(b, 'sample-01')
    await call(b, 'GET', '/messge/unread', {}, { token })
    // Without this the loop below would pass on an empty log.
    expect(lines.length).toBeGreaterThan(1)
    // Four characters may appear, followed by an ellipsis; testing for five catches a token cut
    // any later as well as a whole one.
    for (const line of lines) expect(line).not.toContain(token.slice(0, 5))
    expect(lines.some((l) => l.includes(token.slice(0, 4) + '…'))).toBe(true)
  })
})

describe('CORS', () => {
  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'http://localhost'])('preflight from %s is allowed', async (origin) => {
    const res = await backend.fetch(
      new Request(BASE + '/wish/add', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,x-csrf-token,userid,version,content-type' },
      }),
    )
    expect(res.status).toBeLessThan(300)
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase()
    // Header names are compared in lower case because their case carries no meaning. `accept` was
    // not asked for in the preflight, so echoing the requested names back would not be enough.
    for (const h of ['authorization', 'accept', 'x-csrf-token', 'userid', 'version', 'content-type']) expect(allowed).toContain(h)
  })

  // The rows vary the host, the scheme and the ending: the last one begins with an allowed host,
  // so matching by prefix would wrongly let it in.
  it.each(['http://evil.example', 'https://127.0.0.1:5173', 'http://127.0.0.1.evil.example'])('origin %s is not allowed', async (origin) => {
    const res = await backend.fetch(new Request(BASE + '/code', { headers: { ...headersFor(), Origin: origin } }))
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  // A browser hides a cross-origin answer that lacks this header, so the app could not tell a
  // refusal from a network failure.
  it('a refused token still carries CORS headers, so the app can read the refusal', async () => {
    const res = await backend.fetch(new Request(BASE + '/code', { headers: { Origin: 'http://127.0.0.1:5173' } }))
    expect(res.status).toBe(403)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
  })
})

describe('bodies', () => {
  it('a POST body that is not JSON is answered with code 400', async () => {
    const token = await loginAs(backend, 'sample-03')
    // Session and headers are valid, which leaves the broken JSON as the only fault of the
    // request.
    const res = await backend.fetch(new Request(BASE + '/wish/add', { method: 'POST', headers: headersFor({ token, json: true }), body: '{oops' }))
    expect(await res.json()).toMatchObject({ code: 400, msg: '请求数据格式错误' })
  })

  /** A statistics event padded to `size` bytes of JSON. */
  const statOf = (size: number) => {
    // With an empty pad this text is 66 characters long, so a `size` of 100 adds 34 and gives
    // exactly 100. It is all ASCII, so characters and bytes are the same count.
    const bare = JSON.stringify({ page: 'newsdetail', action: 'pv', params: { _id: 'n1' }, pad: '' })
    return bare.replace('"pad":""', `"pad":"${'x'.repeat(size - bare.length)}"`)
  }

  /** Sent as a stream, so that no length is declared and the limit must count the bytes. */
  const streamed = (text: string) =>
    new ReadableStream({
      start(ctl) {
        const bytes = new TextEncoder().encode(text)
        // Pieces of 64 KiB make the limit add up over several reads; `subarray` stops at the end
        // of the bytes, so the last piece may be shorter.
        for (let i = 0; i < bytes.length; i += 64 * 1024) ctl.enqueue(bytes.subarray(i, i + 64 * 1024))
        ctl.close()
      },
    })

  it.each([
    ['declared by its length', '/stat', true],
    ['streamed without a length', '/stat', false],
    ['to a path nothing answers', '/no/such/path', false],
  ])('a JSON body over 1 MB %s is answered 413', async (_name, path, declared) => {
    const text = statOf(MAX_JSON_BODY_BYTES + 1)
    const headers: Record<string, string> = headersFor({ json: true })
    // Building a `Request` does not put this header among its own headers, so the declared case
    // sets it by hand.
    if (declared) headers['content-length'] = String(text.length)
    const body = declared ? text : streamed(text)
    // `duplex: 'half'` is required when the body is a stream; the cast is there because the type
    // may not list it. The unknown path also gets 413, so size is judged before the route.
    const res = await backend.fetch(new Request(BASE + path, { method: 'POST', headers, body, duplex: 'half' } as RequestInit))
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: 413, msg: '请求内容过大', data: null })
  })

  it.each([
    ['declared', true],
    ['streamed', false],
  ])('a JSON body of exactly 1 MB (%s) reaches its endpoint', async (_name, declared) => {
    // Each row gets a new backend, since the count checked below must be exactly 1 and would add
    // up on a shared one.
    const b = createBackend()
    const text = statOf(MAX_JSON_BODY_BYTES)
    const headers: Record<string, string> = headersFor({ json: true })
    if (declared) headers['content-length'] = String(text.length)
    const res = await b.fetch(new Request(BASE + '/stat', { method: 'POST', headers, body: declared ? text : streamed(text), duplex: 'half' } as RequestInit))
    expect(await res.json()).toMatchObject({ code: 200 })
    expect(b.store.statCounts.get('newsdetail.pv')).toBe(1)
  })
})

describe('endpoint contract', () => {
  // The set drops repeats of a method and path registered more than once. Entries under other
  // methods are left out.
  const answered = [...new Set(backend.app.routes.filter((r) => r.method === 'GET' || r.method === 'POST').map((r) => `${r.method} ${r.path}`))]

  it('every endpoint the backend answers is one of the contract, under its method', () => {
    const contract = new Set(endpointKeys.map((k) => `${endpoints[k].method} ${endpoints[k].path}`))
    // Pictures, uploads served back, the web-view pages and the location service are addresses, not endpoints.
    const api = answered.filter((r) => !/^GET \/(img|uploads|site|kit)\//.test(r))
    // Guards the next check, which an empty list would satisfy. The comparison runs one way only:
    // a contract endpoint the backend does not answer is allowed.
    expect(api.length).toBeGreaterThan(15)
    expect(api.filter((r) => !contract.has(r))).toEqual([])
  })

  it('the other method of an answered endpoint finds nothing', async () => {
    // Signed in, so that a missing session cannot be the reason for the answer. Giving one path
    // both a GET and a POST would break this test.
    const token = await loginAs(backend, 'sample-01')
    for (const key of endpointKeys) {
      const { method, path } = endpoints[key]
      if (!answered.includes(`${method} ${path}`)) continue
      const other = method === 'GET' ? 'POST' : 'GET'
      expect(await call(backend, other, path, {}, { token }), `${other} ${path}`).toMatchObject({ status: 404, code: 404 })
    }
  })
})

describe('sample data', () => {
  // Maps are spread into arrays because `JSON.stringify` writes a Map as `{}`. Order therefore
  // counts too, and for owned sets only the keys are compared.
  const snapshot = (b: ReturnType<typeof createBackend>) =>
    JSON.stringify({
      sets: [...b.store.sets.values()],
      themes: b.store.themes,
      specials: b.store.specials,
      series: b.store.series,
      users: [...b.store.users.values()],
      wishes: [...b.store.wishes.entries()],
      owned: [...b.store.userSets.entries()].map(([k, v]) => [k, [...v.keys()]]),
      holdings: [...b.store.figureHoldings.entries()].map(([k, v]) => [k, [...v.entries()]]),
    })

  it('the same seed gives the same store; another seed another one', () => {
    expect(snapshot(createBackend({ seed: 7 }))).toBe(snapshot(createBackend({ seed: 7 })))
    expect(snapshot(createBackend({ seed: 8 }))).not.toBe(snapshot(createBackend({ seed: 7 })))
  })

  it('starts fast', () => {
    // The CPU time of a start, the best of three: a loaded machine stretches the wall clock, not the work.
    const cpuMs = () => {
      const before = process.cpuUsage()
      createBackend({ seed: 3 })
      const used = process.cpuUsage(before)
      // `cpuUsage` reports microseconds: 180000 of user and 20000 of system time make 200 ms.
      return (used.user + used.system) / 1000
    }
    expect(Math.min(cpuMs(), cpuMs(), cpuMs())).toBeLessThan(300)
  })

  it('has the variety the pages must cope with', () => {
    const sets = [...backend.store.sets.values()]
    expect(sets.length).toBeGreaterThanOrEqual(300)
    expect(new Set(sets.map((s) => s.theme)).size).toBeGreaterThanOrEqual(15)
    // Each call needs just one matching set, so a change to the generator or the default seed that
    // loses a rare case fails here.
    const some = (f: (s: (typeof sets)[number]) => boolean) => expect(sets.some(f)).toBe(true)
    some((s) => s.setImg_update === '')
    some((s) => s.setImg_update.includes('cdn.img.tovimar.localhost'))
    some((s) => s.setImg_update.includes('bricks.localhost') || s.setImg_update.includes('makers.localhost'))
    some((s) => s.moreImage_update.length >= 6)
    some((s) => s.moreImage_update.some((u) => u !== u.trim()))
    some((s) => s.chofficialPrice === undefined && s.rrp !== undefined)
    some((s) => s.rrp === undefined && s.chofficialPrice !== undefined)
    some((s) => s.rrp === undefined && s.chofficialPrice === undefined)
    for (const state of ['0', '0.5', '1', undefined]) some((s) => s.isSoldOut === state)
    for (const date of ['-1', '']) some((s) => s.soldOutDate === date)
    // Accepts a bare year such as "2019" or a full date such as "2019-12-31", but not "2019-12".
    some((s) => /^\d{4}(-\d{2}-\d{2})?$/.test(s.soldOutDate))
    some((s) => s.setName.length >= 22)
    some((s) => s.setName_cn.length >= 22)
    some((s) => s.setName_cn === '')
    some((s) => s.pieces === undefined)
    some((s) => s.minifigs === undefined)
  })
})
