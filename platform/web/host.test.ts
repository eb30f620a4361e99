// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeLoginCode } from '../../wire/account'
import { headlessChrome } from './chrome'
import { WebHost } from './host'

/**
 * One call the stub received. `init` is the object the host passed, not a copy, so a test can look
 * at the state of its signal after the exchange has ended.
 */
interface Sent {
  url: string
  init: RequestInit
}

/**
 * How one call ends: with a response, with an immediate rejection, or with no answer at all until
 * the caller's signal aborts it.
 */
type Reply = Response | 'transport' | 'hang'

/** A fetch stand-in: answers from a list, records what was sent, honours abort signals. */
function stubFetch(replies: Reply[]) {
  const sent: Sent[] = []
  const fn = ((url: string, init: RequestInit = {}) => {
    // Recorded before the reply is picked, so calls that fail or hang count as sent too.
    sent.push({ url: String(url), init })
    // Once the list is used up, calls get an empty JSON object, so tests that don't care about the
    // answer pass no replies.
    const r = replies.shift() ?? new Response('{}', { headers: { 'content-type': 'application/json' } })
    // Fetch reports a network failure as a TypeError, and its message is what the host puts after
    // `request:fail`.
    if (r === 'transport') return Promise.reject(new TypeError('Failed to fetch'))
    return new Promise<Response>((resolve, reject) => {
      // For `hang` this is the only way the promise settles; after a normal reply a later abort
      // changes nothing, since the promise is already resolved.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      if (r !== 'hang') resolve(r)
    })
  }) as unknown as typeof fetch
  return { fn, sent }
}

/**
 * Each call builds a new host with its own reply list, but all of them use the one `localStorage`,
 * which is what lets a test read through one host what another wrote.
 */
function makeHost(replies: Reply[] = []) {
  const f = stubFetch(replies)
  const host = new WebHost({ chrome: headlessChrome('Tovimar'), fetch: f.fn, storage: localStorage, search: '' })
  return { host, sent: f.sent }
}

// Without this, the session and account records of one test would still be there in the next.
beforeEach(() => localStorage.clear())
// Runs after a failed test too, so fake timers don't leak into tests that wait on real ones.
afterEach(() => vi.useRealTimers())

describe('storage', () => {
  it('is shared by the hosts of one browser', () => {
    makeHost().host.setStorageSync('k', { list: [1] })
    expect(makeHost().host.getStorageSync('k')).toStrictEqual({ list: [1] })
  })

  it("clearing the app's storage keeps the host's own session and account", async () => {
    const { host } = makeHost()
    await host.login()
    const account = host.accountId()
    host.setStorageSync('token', 'abc')
    host.clearStorageSync()
    expect(host.getStorageSync('token')).toBe('')
    // The session is stored under the host's own prefix, and clearing removes just the keys that
    // start with the app's.
    await expect(host.checkSession()).resolves.toBeUndefined()
    expect(host.accountId()).toBe(account)
  })

  it('reports a full store instead of losing the write silently', () => {
    // Spreading copies stored entries but not the methods on Storage's prototype, so this store
    // has just the two methods defined here: reads find nothing and writes throw.
    const full = { ...localStorage, getItem: () => null, setItem: () => { throw new DOMException('quota', 'QuotaExceededError') } } as unknown as Storage
    const host = new WebHost({ chrome: headlessChrome(), storage: full, search: '' })
    expect(() => host.setStorageSync('k', 'x'.repeat(10))).toThrow(expect.objectContaining({ errMsg: expect.stringMatching(/^setStorageSync:fail/) }))
  })
})

describe('network', () => {
  it('rejects a transport failure with the browser\'s reason', async () => {
    const { host } = makeHost(['transport'])
    await expect(host.request({ url: 'http://127.0.0.1:7001/x' })).rejects.toStrictEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('aborts the fetch at the time-out', async () => {
    vi.useFakeTimers()
    const { host, sent } = makeHost(['hang'])
    const p = host.request({ url: 'http://127.0.0.1:7001/slow' })
    // The rejection comes while the clock is being advanced, before the assertion below attaches
    // its handler; this one keeps it from being reported as unhandled.
    p.catch(() => {})
    // No time-out is given, so the default for requests applies; the test holds while that is at
    // most 60000 ms.
    await vi.advanceTimersByTimeAsync(60000)
    await expect(p).rejects.toStrictEqual({ errMsg: 'request:fail timeout' })
    expect(sent[0].init.signal?.aborted).toBe(true)
  })

  it('holds calls until released, then sends them in the order asked; a held call still times out', async () => {
    vi.useFakeTimers()
    const { host, sent } = makeHost([new Response('{"n":1}'), new Response('{"n":2}'), 'hang'])
    let release: () => void = () => undefined
    // The executor runs synchronously, so `release` is already the real resolver when the calls
    // below are made.
    host.holdNetwork(new Promise<void>((ok) => (release = ok)))
    const a = host.request({ url: 'http://127.0.0.1:7001/a' })
    const b = host.request({ url: 'http://127.0.0.1:7001/b', method: 'POST', data: { x: 1 } })
    const late = host.request({ url: 'http://127.0.0.1:7001/late', timeout: 50 })
    late.catch(() => {})
    // 10 ms is less than the late call's 50, so the empty list shows the hold at work and not a
    // time-out.
    await vi.advanceTimersByTimeAsync(10)
    expect(sent).toEqual([])
    release()
    // Advancing by zero still lets pending promise callbacks run, which carries the release
    // through to the three fetches.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent.map((s) => s.url)).toEqual(['http://127.0.0.1:7001/a', 'http://127.0.0.1:7001/b', 'http://127.0.0.1:7001/late'])
    await expect(Promise.all([a, b])).resolves.toMatchObject([{ data: { n: 1 } }, { data: { n: 2 } }])
    // The late call's timer started when it was asked, not when it was sent: the clock goes from
    // 10 to 60 and passes its limit at 50.
    await vi.advanceTimersByTimeAsync(50)
    await expect(late).rejects.toStrictEqual({ errMsg: 'request:fail timeout' })
    // Once released, a call goes straight out.
    void host.request({ url: 'http://127.0.0.1:7001/after' }).catch(() => {})
    await vi.advanceTimersByTimeAsync(0)
    expect(sent.at(-1)?.url).toBe('http://127.0.0.1:7001/after')
  })

  it('lets held calls go when what held them failed', async () => {
    const { host, sent } = makeHost()
    host.holdNetwork(Promise.reject(new Error('no first page')))
    // The await would throw here if the failure of the held promise reached the request.
    await host.request({ url: 'http://127.0.0.1:7001/x' })
    expect(sent).toHaveLength(1)
  })

  it("uploads the temporary file's own bytes, named by its type", async () => {
    let n = 0
    // jsdom has no object URLs, so one is supplied if absent. The counter keeps the paths
    // distinct, as the host finds its temporary files by path.
    URL.createObjectURL ??= () => `blob:test/${++n}`
    const { host, sent } = makeHost([new Response('ok')])
    const path = host.saveTemp(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }))
    await host.uploadFile({ url: 'http://h/community_upload', filePath: path, name: 'file' })
    const file = (sent[0].init.body as FormData).get('file') as File
    // The name comes from the blob's type: `image/jpeg` gives `jpeg`, shortened to `jpg`.
    expect([file.size, file.name]).toEqual([3, 'upload.jpg'])
  })
})

describe('account', () => {
  it('logs in with a code naming one device account, and the session holds after it', async () => {
    const { host } = makeHost()
    await expect(host.checkSession()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^checkSession:fail/) })
    const a = await host.login()
    const b = await host.login()
    // The code is new at each login while the account inside it stays the same.
    expect(a.code).not.toBe(b.code)
    expect(decodeLoginCode(a.code)?.accountId).toBe(decodeLoginCode(b.code)?.accountId)
    expect(decodeLoginCode(a.code)?.accountId).toMatch(/^web-[0-9a-f]{16}$/)
    await expect(host.checkSession()).resolves.toBeUndefined()
  })

  it('names the platform from the shell address for manual tests', () => {
    expect(new WebHost({ chrome: headlessChrome(), search: '?platform=qq' }).getSystemInfoSync().platform).toBe('qq')
    expect(new WebHost({ chrome: headlessChrome(), search: '' }).getSystemInfoSync().platform).toBe('web')
  })

  it('measures the frame only when a size is read, and once per reading', () => {
    const chrome = headlessChrome()
    // The spy sits on the object the host is given and still calls through, so it counts
    // measurements without changing the sizes.
    const measure = vi.spyOn(chrome, 'frameBox')
    const info = new WebHost({ chrome, search: '' }).getSystemInfoSync()
    expect(info.platform).toBe('web')
    // reading the platform at launch forces no layout before the first page is drawn
    expect(measure).not.toHaveBeenCalled()
    // Four sizes are read, but the first getter keeps the box it measured and the others reuse it.
    expect([info.windowWidth, info.windowHeight, info.screenHeight, info.statusBarHeight]).toEqual([375, 724, 812, 20])
    expect(measure).toHaveBeenCalledTimes(1)
  })
})
