// @vitest-environment jsdom
// What the Node host and the browser host must do alike, run against both.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AuthScope, Host } from './api'
import type { NetworkTimeouts, Slot } from './common'
import { SimHost } from './sim/host'
import { headlessChrome, type WebChrome } from './web/chrome'
import { WebHost } from './web/host'
import { PaymentSheet, PermissionPrompt, SettingSheet } from './web/prompts'

/**
 * In the browser driver a scope left out of a change keeps the value the settings page was opened
 * with, so a change lists only what the user touches.
 */
type Setting = Partial<Record<AuthScope, boolean>>

/** The other end of the wire: the in-process backend of the Node host, the fetch of the browser host. */
type Server = (req: Request) => Response | Promise<Response>

/**
 * With no server every exchange gets an empty JSON answer; with no notice address nobody is told
 * of a payment.
 */
interface Options {
  server?: Server
  timeouts?: Partial<NetworkTimeouts>
  paymentNotice?: string
}

/**
 * The tests reach a host only through this, so one test body runs against both. Answers are
 * queued, so they must be given before the call that raises the prompt or opens the settings page.
 */
interface Driver {
  host: Host
  slot(): Slot | null
  /** The user's answer to the next permission prompt. */
  answerPrompt(yes: boolean): void
  /** What the user switches in the next visit of the settings page. */
  answerSettings(change: Setting): void
  /**
   * Permission prompts shown so far. A count that stays at 1 shows that a remembered answer was
   * used instead of asking again.
   */
  prompts(): number
  /** Puts a raw stored text under an app key, as a damaged value would stand. */
  plantStored(key: string, raw: string): void
  /** A temporary picture file of the host, with these bytes. */
  tempFile(bytes: Uint8Array): string
}

/**
 * Builds a new Response per call, because a body can be read only once.
 */
const answerAll: Server = () => Response.json({})

function simDriver(o: Options = {}): Driver {
  const h = new SimHost({ backend: o.server ?? answerAll, timeouts: o.timeouts, paymentNotice: o.paymentNotice })
  return {
    host: h,
    slot: () => h.slot.current,
    answerPrompt: (yes) => void h.permissionAnswers.push(yes),
    answerSettings: (c) => void h.settingAnswers.push(c),
    prompts: () => h.permissionPrompts.length,
    // Writes past encodeStored, so the text stands exactly as given, without the {"v": ...}
    // wrapper that decodeStored looks for.
    plantStored: (key, raw) => void h.storage.set(key, raw),
    tempFile: (bytes) => h.saveTemp('png', {}, bytes, { width: 1, height: 1 }),
  }
}

/** A fetch that hands each exchange to `server` as a Request and honours the abort signal. */
function fetchOf(server: Server): typeof fetch {
  // The outer promise settles once, by whichever comes first: the server's answer or the abort. A
  // server that never answers can therefore be ended only by the signal, which is what the
  // time-out test relies on.
  return ((url: string, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      // The Request is built without the signal, which leaves the listener above as the one place
      // where an abort is handled.
      const { signal: _signal, ...plain } = init
      // Starting from a resolved promise calls the server after fetch has returned, and makes a
      // plain Response, a promise and a throw all end in the same resolve or reject.
      Promise.resolve()
        .then(() => server(new Request(url, plain)))
        .then(resolve, reject)
    })) as unknown as typeof fetch
}

/**
 * Nothing is drawn: the replaced overlay recognises what the host wants to show by its component
 * and answers from queues kept in this closure.
 */
function webDriver(o: Options = {}): Driver {
  const promptAnswers: boolean[] = []
  const settingChanges: Setting[] = []
  let prompts = 0
  const chrome: WebChrome = {
    ...headlessChrome('Tovimar'),
    // Answers the host's overlays the way the user would tap them.
    overlay: <T,>(draw: (done: (v: T) => void) => unknown) => {
      // The drawn node is only inspected for its type and props. Its done callback does nothing,
      // since the answer travels through the promise the overlay returns.
      const node = draw(() => {}) as { type: unknown; props: { setting?: Setting } }
      if (node.type === PermissionPrompt) {
        prompts++
        // With no answer queued the user allows. The ?? replaces only the undefined of an empty
        // queue, so a queued false stays a refusal.
        return Promise.resolve((promptAnswers.shift() ?? true) as T)
      }
      // The queued change is laid over the setting the sheet was given: a refused location with a
      // queued true comes back as true, and an empty queue returns the setting unchanged.
      if (node.type === SettingSheet) return Promise.resolve({ ...node.props.setting, ...(settingChanges.shift() ?? {}) } as T)
      // The payer confirms.
      if (node.type === PaymentSheet) return Promise.resolve(true as T)
      // An overlay not foreseen here never resolves, so a test waiting on it runs into its time
      // limit and cannot pass by accident.
      return new Promise<T>(() => {})
    },
  }
  const h = new WebHost({ chrome, storage: localStorage, search: '', fetch: fetchOf(o.server ?? answerAll), timeouts: o.timeouts, paymentNotice: o.paymentNotice })
  return {
    host: h,
    slot: () => h.slot.current,
    answerPrompt: (yes) => void promptAnswers.push(yes),
    answerSettings: (c) => void settingChanges.push(c),
    prompts: () => prompts,
    // The prefix has to match the one the host puts before its keys. Otherwise the host would find
    // no entry and also answer "", and the damaged-value test would pass without reading the
    // damaged text.
    plantStored: (key, raw) => localStorage.setItem('tv:' + key, raw),
    tempFile: (bytes) => h.saveTemp(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' })),
  }
}

/** What reached the server, in the terms both hosts must agree on. */
async function seen(req: Request) {
  // Reading the text uses up the request's body, so a server that calls this must not read it
  // again.
  return { method: req.method, url: req.url, type: req.headers.get('content-type'), authorization: req.headers.get('authorization'), body: req.method === 'GET' ? null : await req.text() }
}

// Every browser driver works on the same localStorage, so values left by one test would be visible
// to the next host made.
beforeEach(() => localStorage.clear())
afterEach(() => {
  // Undone here and not in the tests, so that a failing test cannot leave a silenced console or
  // frozen timers to those after it.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

// Each test calls make itself and so gets a fresh host, with its own queues and prompt count.
describe.each([
  ['the Node host', simDriver],
  ['the browser host', webDriver],
])('%s', (_name, make) => {
  describe('storage', () => {
    // Each row gives a name, the value stored and the value read back. They follow from storing
    // JSON of {v: value}: NaN becomes {"v":null}, while undefined becomes {} and reads as missing.
    // Zero, false and null survive because decoding asks whether v is present, not whether it is
    // truthy.
    it.each<[string, unknown, unknown]>([
      ['a text', '积木', '积木'],
      ['a numeric text', '42', '42'],
      ['an empty text', '', ''],
      ['a number', 42, 42],
      ['zero', 0, 0],
      ['true', true, true],
      ['false', false, false],
      ['null', null, null],
      ['a list', [1, 'a', { b: true }], [1, 'a', { b: true }]],
      ['a nested record', { list: [{ id: 1, isLike: true }] }, { list: [{ id: 1, isLike: true }] }],
      ['a date, as its ISO text', new Date(Date.UTC(2026, 0, 2, 3, 4, 5)), '2026-01-02T03:04:05.000Z'],
      ['undefined, as a missing value', undefined, ''],
      ['NaN, as null', NaN, null],
      ['a record without its undefined fields', { a: 1, b: undefined }, { a: 1 }],
    ])('keeps %s the same way', (_n, value, back) => {
      const { host } = make()
      host.setStorageSync('k', value)
      // The strict form matters for the last row: toEqual would also accept a record whose b is
      // present but undefined.
      expect(host.getStorageSync('k')).toStrictEqual(back)
    })

    it('hands out copies, and refuses an empty key or a value it cannot keep', () => {
      const { host } = make()
      const list = [1, 2]
      host.setStorageSync('list', list)
      // Changes first the list that was stored, then the list that was read. Neither may reach the
      // kept value, which is text and is parsed anew at each read.
      list.push(3)
      ;(host.getStorageSync('list') as number[]).push(4)
      expect(host.getStorageSync('list')).toStrictEqual([1, 2])
      const loop: Record<string, unknown> = {}
      // A record containing itself makes JSON.stringify throw, and the host must turn that into
      // its own errMsg form.
      loop.self = loop
      expect(() => host.setStorageSync('', 1)).toThrow(expect.objectContaining({ errMsg: expect.stringMatching(/^setStorageSync:fail/) }))
      expect(() => host.setStorageSync('loop', loop)).toThrow(expect.objectContaining({ errMsg: expect.stringMatching(/^setStorageSync:fail/) }))
      // Encoding comes before writing, so a refused value leaves no entry behind.
      expect(host.getStorageSync('loop')).toBe('')
    })

    it('answers "" for a missing, removed, damaged or cleared key', () => {
      const d = make()
      expect(d.host.getStorageSync('none')).toBe('')
      d.host.setStorageSync('k', 1)
      d.host.removeStorageSync('k')
      expect(d.host.getStorageSync('k')).toBe('')
      d.plantStored('broken', '{not json')
      // Valid JSON, but not a record with a v, so it counts as unreadable just like the text that
      // does not parse.
      d.plantStored('bare', '42')
      expect(d.host.getStorageSync('broken')).toBe('')
      expect(d.host.getStorageSync('bare')).toBe('')
      d.host.setStorageSync('a', 'x')
      d.host.setStorageSync('b', [1])
      d.host.clearStorageSync()
      expect([d.host.getStorageSync('a'), d.host.getStorageSync('b')]).toEqual(['', ''])
    })
  })

  describe('request', () => {
    // Any status resolves; only the body decides the data. A body is parsed when its type says
    // JSON or it begins with a brace or bracket, and stays text when parsing fails. The 204 and
    // 304 rows pass null because Response refuses a body for those statuses.
    it.each<[string, () => Response, number, unknown]>([
      ['a 200 JSON answer', () => Response.json({ code: 200, data: [1] }), 200, { code: 200, data: [1] }],
      ['another status, still an answer', () => Response.json({ code: 404, msg: 'nope' }, { status: 404 }), 404, { code: 404, msg: 'nope' }],
      ['a non-JSON body, as text', () => new Response('<html>Bad Gateway</html>', { status: 502, headers: { 'content-type': 'text/html' } }), 502, '<html>Bad Gateway</html>'],
      ['JSON without its type', () => new Response('{"a":1}', { headers: { 'content-type': 'text/plain' } }), 200, { a: 1 }],
      ['a broken JSON body, as text', () => new Response('{"a":', { headers: { 'content-type': 'application/json' } }), 200, '{"a":'],
      ['a 204 without a body', () => new Response(null, { status: 204 }), 204, ''],
      ['a 304 without a body', () => new Response(null, { status: 304 }), 304, ''],
    ])('resolves %s', async (_n, reply, statusCode, data) => {
      const { host } = make({ server: reply })
      const r = await host.request({ url: 'http://api.test/x' })
      expect(r).toMatchObject({ statusCode })
      expect(r.data).toStrictEqual(data)
    })

    it('sends GET data as the query and other data as a JSON body (a bare array too), text bodies as they are', async () => {
      const got: unknown[] = []
      const { host } = make({ server: async (req) => (got.push(await seen(req)), Response.json({})) })
      // The address already has a question mark, so the data is joined with an ampersand. The
      // undefined and null fields are dropped, and the record f goes as encoded JSON.
      await host.request({ url: 'http://h/list?a=1', data: { page: 2, kw: '积木 城', skip: undefined, none: null, f: { x: 1 } } })
      await host.request({ url: 'http://h/ids', method: 'POST', data: [3, 4], header: { Authorization: 'Bearer t' } })
      // The header name is matched without regard to case, so the caller's form type is kept and
      // no JSON type is added beside it.
      await host.request({ url: 'http://h/form', method: 'POST', data: 'a=1', header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
      // Without data a non-GET request still sends an empty JSON record.
      await host.request({ url: 'http://h/empty', method: 'PUT' })
      expect(got).toEqual([
        { method: 'GET', url: 'http://h/list?a=1&page=2&kw=%E7%A7%AF%E6%9C%A8%20%E5%9F%8E&f=%7B%22x%22%3A1%7D', type: null, authorization: null, body: null },
        { method: 'POST', url: 'http://h/ids', type: 'application/json', authorization: 'Bearer t', body: '[3,4]' },
        { method: 'POST', url: 'http://h/form', type: 'application/x-www-form-urlencoded', authorization: null, body: 'a=1' },
        { method: 'PUT', url: 'http://h/empty', type: 'application/json', authorization: null, body: '{}' },
      ])
    })

    it("times out at its kind's time-out, 60000 ms unless the host was given another, and not before", async () => {
      // Must come before the host's calls, so that the time-outs they start are on the fake clock.
      vi.useFakeTimers()
      const { host } = make({ server: () => new Promise<Response>(() => {}), timeouts: { downloadFile: 8000 } })
      const failed: string[] = []
      // Not awaited, since neither call can settle until the clock is moved below; the failures
      // are collected in the order they happen.
      host.request({ url: 'http://api.test/slow' }).catch((e) => failed.push(e.errMsg))
      host.downloadFile({ url: 'http://api.test/slow.png' }).catch((e) => failed.push(e.errMsg))
      await vi.advanceTimersByTimeAsync(8000)
      expect(failed).toEqual(['downloadFile:fail timeout'])
      // Moves the clock from 8000 to 59999 ms, the last moment at which the request must still be
      // waiting.
      await vi.advanceTimersByTimeAsync(60000 - 8000 - 1)
      expect(failed).toEqual(['downloadFile:fail timeout'])
      await vi.advanceTimersByTimeAsync(1)
      expect(failed).toEqual(['downloadFile:fail timeout', 'request:fail timeout'])
    })
  })

  describe('uploadFile', () => {
    it("sends a temporary file as multipart, with its form fields and without the caller's content type, and answers the text", async () => {
      let got: { type: string | null; authorization: string | null; kind: unknown; file: unknown } | null = null
      const d = make({
        server: async (req) => {
          // Parsing needs the boundary from the content type. The caller's bare
          // multipart/form-data has none, so it must give way to the type written with the body.
          const fd = await req.formData()
          got = { type: req.headers.get('content-type'), authorization: req.headers.get('authorization'), kind: fd.get('kind'), file: fd.get('file') }
          return new Response('{"code":0,"data":{"url":"/u/1.png"}}')
        },
      })
      const filePath = d.tempFile(new Uint8Array([1, 2, 3]))
      const r = await d.host.uploadFile({ url: 'http://h/community_upload', filePath, name: 'file', header: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer t' }, formData: { kind: 'post' } })
      // Unlike a request, an upload answers its body as unparsed text, even when it is JSON.
      expect(r).toStrictEqual({ statusCode: 200, data: '{"code":0,"data":{"url":"/u/1.png"}}' })
      expect(got).toMatchObject({ type: expect.stringMatching(/^multipart\/form-data; boundary=/), authorization: 'Bearer t', kind: 'post', file: expect.objectContaining({ type: 'image/png' }) })
    })

    it('refuses a path it did not make, sending nothing', async () => {
      const server = vi.fn(answerAll)
      const { host } = make({ server })
      await expect(host.uploadFile({ url: 'http://h/up', filePath: 'wxfile://nothing', name: 'file' })).rejects.toStrictEqual({ errMsg: 'uploadFile:fail file not found' })
      expect(server).not.toHaveBeenCalled()
    })
  })

  it('confirms a copy with the platform toast', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const d = make()
    await d.host.setClipboardData({ data: 'SF1234567890' })
    expect(d.slot()).toMatchObject({ kind: 'toast', title: '内容已复制', icon: 'success' })
    await expect(d.host.getClipboardData()).resolves.toEqual({ data: 'SF1234567890' })
  })

  describe('payment', () => {
    // A complete set; each row below spoils one field. The check reports the first bad field it
    // meets, so one fault per row keeps the expected name certain.
    const pay = { timeStamp: '1767000000', nonceStr: 'n0nce', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'SIGN' }
    it.each<[string, Record<string, unknown>, string]>([
      ['without paySign', { ...pay, paySign: undefined }, 'paySign'],
      ['with an empty timeStamp', { ...pay, timeStamp: '' }, 'timeStamp'],
      ['with a number for nonceStr', { ...pay, nonceStr: 12345 }, 'nonceStr'],
      ['without signType', { ...pay, signType: undefined }, 'signType'],
      ['with a misnamed package field', { ...pay, package: undefined, packageValue: 'prepay_id=wx1' }, 'package'],
    ])('refuses a payment %s before anything shows', async (_n, o, field) => {
      const d = make()
      await expect(d.host.requestPayment(o as never)).rejects.toEqual({ errMsg: expect.stringMatching(new RegExp(`^requestPayment:fail parameter error: ${field}`)) })
      expect(d.prompts()).toBe(0)
    })

    it('tells the merchant of a finished payment, by the signed parameters alone, before the payer learns of it', async () => {
      const told: Array<Awaited<ReturnType<typeof seen>>> = []
      const d = make({ paymentNotice: 'http://127.0.0.1:7001/notifyUrl', server: async (req) => (told.push(await seen(req)), Response.json({ code: 200 })) })
      // The payment resolves only after the notice has been answered, so the list is already
      // filled when this await ends.
      await expect(d.host.requestPayment(pay)).resolves.toBeUndefined()
      expect(told).toEqual([{ method: 'POST', url: 'http://127.0.0.1:7001/notifyUrl', type: 'application/json', authorization: null, body: JSON.stringify({ package: pay.package, paySign: pay.paySign }) }])
    })

    it('a notice that fails does not undo the payment', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      // The rejected request is caught and logged by the notice step, so the payer's promise still
      // resolves.
      const d = make({ paymentNotice: 'http://127.0.0.1:7001/notifyUrl', server: () => Promise.reject(new TypeError('offline')) })
      await expect(d.host.requestPayment(pay)).resolves.toBeUndefined()
    })
  })

  describe('location permission and the location kit', () => {
    it('asks once when the kit first needs the position, and not again once allowed', async () => {
      const d = make()
      const kit = d.host.createLocationKit('dev-key')
      // No answer is queued, so this rests on the prompt being allowed by default. The position is
      // exactly the table's first city, which makes that city the nearest at distance 0.
      await expect(kit.reverseGeocoder()).resolves.toMatchObject({ city: '上海市', location: { latitude: 31.2304, longitude: 121.4737 } })
      await expect(kit.calculateDistance({ to: [{ latitude: 31.2304, longitude: 121.4737 }] })).resolves.toEqual([0])
      expect(d.prompts()).toBe(1)
      await expect(d.host.getSetting()).resolves.toEqual({ authSetting: { 'scope.userLocation': true } })
    })

    it('keeps a refusal until the settings page grants the permission', async () => {
      const d = make()
      d.answerPrompt(false)
      const kit = d.host.createLocationKit('dev-key')
      // The error names getLocation and not the kit's method, because the kit gets its position
      // through the host's getLocation.
      await expect(kit.reverseGeocoder()).rejects.toMatchObject({ errMsg: 'getLocation:fail auth deny' })
      await expect(d.host.getLocation()).rejects.toMatchObject({ errMsg: 'getLocation:fail auth deny' })
      expect(d.prompts()).toBe(1)
      await expect(d.host.getSetting()).resolves.toEqual({ authSetting: { 'scope.userLocation': false } })

      // Back from the settings page without a change, then with the permission switched on.
      await expect(d.host.openSetting()).resolves.toEqual({ authSetting: { 'scope.userLocation': false } })
      d.answerSettings({ 'scope.userLocation': true })
      await expect(d.host.openSetting()).resolves.toEqual({ authSetting: { 'scope.userLocation': true } })
      // The kit made before the refusal works now: it asks for the position at each call and keeps
      // no earlier failure.
      await expect(kit.reverseGeocoder()).resolves.toMatchObject({ city: '上海市' })
      expect(d.prompts()).toBe(1)
    })

    it('asks once for two requests of one permission made before the answer', async () => {
      const d = make()
      // Only one answer is queued. In the browser driver a second prompt would fall back to
      // allowing, and one of the two calls would then be fulfilled.
      d.answerPrompt(false)
      // Both calls start before either is awaited, so the second arrives while the first prompt is
      // still open.
      const both = await Promise.allSettled([d.host.getLocation(), d.host.authorize({ scope: 'scope.userLocation' })])
      expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected'])
      expect(d.prompts()).toBe(1)
    })

    it('refuses an album save after the album permission was refused', async () => {
      const d = make()
      d.answerPrompt(false)
      // The path can be anything, since the picture is kept only once the permission is granted.
      await expect(d.host.saveImageToPhotosAlbum({ filePath: 'anything' })).rejects.toMatchObject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
      // The refusal given to the album save also binds authorize, with the error now naming the
      // verb that was called.
      await expect(d.host.authorize({ scope: 'scope.writePhotosAlbum' })).rejects.toMatchObject({ errMsg: 'authorize:fail auth deny' })
      expect(d.prompts()).toBe(1)
    })
  })
})
