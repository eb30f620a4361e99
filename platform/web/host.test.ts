// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeLoginCode } from '../../wire/account'
import { headlessChrome } from './chrome'
import { WebHost } from './host'

interface Sent {
  url: string
  init: RequestInit
}

type Reply = Response | 'transport' | 'hang'

/** A fetch stand-in: answers from a list, records what was sent, honours abort signals. */
function stubFetch(replies: Reply[]) {
  const sent: Sent[] = []
  const fn = ((url: string, init: RequestInit = {}) => {
    sent.push({ url: String(url), init })
    const r = replies.shift() ?? new Response('{}', { headers: { 'content-type': 'application/json' } })
    if (r === 'transport') return Promise.reject(new TypeError('Failed to fetch'))
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      if (r !== 'hang') resolve(r)
    })
  }) as unknown as typeof fetch
  return { fn, sent }
}

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json; charset=utf-8' } })
}

function makeHost(replies: Reply[] = []) {
  const f = stubFetch(replies)
  const host = new WebHost({ chrome: headlessChrome('Tovimar'), fetch: f.fn, storage: localStorage, search: '' })
  return { host, sent: f.sent }
}

beforeEach(() => localStorage.clear())
afterEach(() => vi.useRealTimers())

describe('storage', () => {
  it.each([
    ['a number', 42],
    ['zero', 0],
    ['a numeric text', '42'],
    ['an empty text', ''],
    ['false', false],
    ['null', null],
    ['an array', [1, 'a', { b: true }]],
    ['a nested record', { list: [{ id: 1, isLike: true }], at: { page: 2 } }],
  ])('keeps the type of %s', (_what, value) => {
    const { host } = makeHost()
    host.setStorageSync('k', value)
    expect(host.getStorageSync('k')).toStrictEqual(value)
    // A second host in the same browser reads the same value.
    expect(makeHost().host.getStorageSync('k')).toStrictEqual(value)
  })

  it('answers "" for a missing, removed or unreadable key', () => {
    const { host } = makeHost()
    expect(host.getStorageSync('none')).toBe('')
    host.setStorageSync('k', 1)
    host.removeStorageSync('k')
    expect(host.getStorageSync('k')).toBe('')
    localStorage.setItem('tv:broken', '{not json')
    expect(host.getStorageSync('broken')).toBe('')
  })

  it("clearing the app's storage keeps the host's own session and account", async () => {
    const { host } = makeHost()
    await host.login()
    const account = host.accountId()
    host.setStorageSync('token', 'abc')
    host.clearStorageSync()
    expect(host.getStorageSync('token')).toBe('')
    await expect(host.checkSession()).resolves.toBeUndefined()
    expect(host.accountId()).toBe(account)
  })

  it('reports a full store instead of losing the write silently', () => {
    const full = { ...localStorage, getItem: () => null, setItem: () => { throw new DOMException('quota', 'QuotaExceededError') } } as unknown as Storage
    const host = new WebHost({ chrome: headlessChrome(), storage: full, search: '' })
    expect(() => host.setStorageSync('k', 'x'.repeat(10))).toThrow(expect.objectContaining({ errMsg: expect.stringMatching(/^setStorageSync:fail/) }))
  })
})

describe('request', () => {
  it.each([
    ['a 200 JSON answer', json({ code: 0, data: [1] }), 200, { code: 0, data: [1] }],
    ['another status, still an answer', json({ code: 500, msg: 'x' }, 500), 500, { code: 500, msg: 'x' }],
    ['a non-JSON body as text', new Response('<html>bad gateway</html>', { status: 502, headers: { 'content-type': 'text/html' } }), 502, '<html>bad gateway</html>'],
    ['JSON without its type', new Response('{"a":1}', { status: 200 }), 200, { a: 1 }],
    ['a broken JSON body as text', new Response('{"a":', { status: 200, headers: { 'content-type': 'application/json' } }), 200, '{"a":'],
  ])('resolves %s', async (_what, reply, status, data) => {
    const { host } = makeHost([reply])
    const r = await host.request({ url: 'http://127.0.0.1:7001/x' })
    expect(r.statusCode).toBe(status)
    expect(r.data).toStrictEqual(data)
  })

  it('rejects a transport failure with errMsg', async () => {
    const { host } = makeHost(['transport'])
    await expect(host.request({ url: 'http://127.0.0.1:7001/x' })).rejects.toStrictEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('rejects at the 60000 ms time-out, and not before', async () => {
    vi.useFakeTimers()
    const { host, sent } = makeHost(['hang'])
    const p = host.request({ url: 'http://127.0.0.1:7001/slow' })
    const seen = vi.fn()
    p.catch(seen)
    await vi.advanceTimersByTimeAsync(59999)
    expect(seen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).rejects.toStrictEqual({ errMsg: 'request:fail timeout' })
    expect(sent[0].init.signal?.aborted).toBe(true)
  })

  it('sends GET data as the query and other methods as a JSON body, bare arrays too', async () => {
    const { host, sent } = makeHost()
    await host.request({ url: 'http://h/list?a=1', data: { page: 2, kw: '积木 城', skip: undefined, f: { x: 1 } } })
    await host.request({ url: 'http://h/ids', method: 'POST', data: [3, 4], header: { Authorization: 'Bearer t' } })
    await host.request({ url: 'http://h/form', method: 'POST', data: 'a=1', header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(sent[0].url).toBe('http://h/list?a=1&page=2&kw=%E7%A7%AF%E6%9C%A8%20%E5%9F%8E&f=%7B%22x%22%3A1%7D')
    expect(sent[0].init.body).toBeUndefined()
    expect(sent[1].init.body).toBe('[3,4]')
    expect(sent[1].init.headers).toMatchObject({ Authorization: 'Bearer t', 'content-type': 'application/json' })
    expect(sent[2].init.body).toBe('a=1')
    expect(sent[2].init.headers).toStrictEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })
})

describe('uploadFile', () => {
  beforeEach(() => {
    let n = 0
    URL.createObjectURL ??= () => `blob:test/${++n}`
  })

  it("sends the file as multipart without the caller's content type, and answers the text", async () => {
    const { host, sent } = makeHost([new Response('{"code":0,"data":{"url":"/u/1.png"}}', { status: 200 })])
    const path = host.saveTemp(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }))
    const r = await host.uploadFile({ url: 'http://h/community_upload', filePath: path, name: 'file', header: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer t' }, formData: { kind: 'post' } })
    expect(r).toStrictEqual({ statusCode: 200, data: '{"code":0,"data":{"url":"/u/1.png"}}' })
    expect(sent[0].init.headers).toStrictEqual({ Authorization: 'Bearer t' })
    const fd = sent[0].init.body as FormData
    expect(fd.get('kind')).toBe('post')
    expect((fd.get('file') as File).size).toBe(3)
  })

  it('rejects a path it did not make', async () => {
    const { host, sent } = makeHost()
    await expect(host.uploadFile({ url: 'http://h/up', filePath: 'wxfile://nothing', name: 'file' })).rejects.toStrictEqual({ errMsg: 'uploadFile:fail file not found' })
    expect(sent).toHaveLength(0)
  })
})

describe('account', () => {
  it('logs in with a code naming one device account, and the session holds after it', async () => {
    const { host } = makeHost()
    await expect(host.checkSession()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^checkSession:fail/) })
    const a = await host.login()
    const b = await host.login()
    expect(a.code).not.toBe(b.code)
    expect(decodeLoginCode(a.code)?.accountId).toBe(decodeLoginCode(b.code)?.accountId)
    expect(decodeLoginCode(a.code)?.accountId).toMatch(/^web-[0-9a-f]{16}$/)
    await expect(host.checkSession()).resolves.toBeUndefined()
  })

  it('names the platform from the shell address for manual tests', () => {
    expect(new WebHost({ chrome: headlessChrome(), search: '?platform=qq' }).getSystemInfoSync().platform).toBe('qq')
    expect(new WebHost({ chrome: headlessChrome(), search: '' }).getSystemInfoSync().platform).toBe('web')
  })
})
