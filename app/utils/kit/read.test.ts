/*
 * Runs `defineRead` against hand-made page objects and checks three things: the face a read ends
 * on, which late answers are dropped, and what each kind of failure opens, shows and logs.
 * `readOf` fills in a spec, and applying it to a page from `pageOf` gives the controller whose
 * `load`, `retry` and `overtake` the tests call. The face lives in the page's data, and the
 * tickets and the ask-again queue are kept per page object, so a second controller over the same
 * page carries on from the first one's state. Each test starts the app before it builds its page.
 */
import { describe, expect, it, vi } from 'vitest'
import { quietConsole, useApp } from '../../testing'
import { BindingRequired } from '../session'
import { defineRead, type ReadSpec } from './read'
import { kitShow } from './showHooks'
import type { LoadState } from './list'

const testApp = useApp()
quietConsole()

interface Data {
  id: string
  name: string
  load: LoadState
}

/**
 * `setData` swaps in a new merged object and goes through the `page` variable, so it works without
 * `this`, and a `data` object already handed to a fetch keeps its old values. Assertions must read
 * `page.data` afresh after a load.
 */
function pageOf(load: LoadState = 'loading', name = '') {
  const page = {
    data: { id: '7', name, load } as Data,
    setData(patch: Partial<Data>) {
      page.data = { ...page.data, ...patch }
    },
  }
  return page
}

/**
 * A promise settled from outside, so a test decides in which order answers land. The executor runs
 * synchronously, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const RETURN = '/packageSub/index/set/setDetail/index?setNumberNew=7'

/**
 * The shared spec. `show` may assert a non-null answer because `empty` takes null first, and that
 * holds only while `showEmpty` is off. `more` is spread last, so a test can override any part,
 * `fetch` included.
 */
function readOf(fetch: (d: Data) => Promise<{ name: string } | null>, more: Partial<ReadSpec<Data, { name: string } | null>> = {}) {
  return defineRead<Data, { name: string } | null>({
    fetch,
    show: (p, a) => p.setData({ name: a!.name }),
    empty: (a) => a === null,
    log: '详情加载失败',
    returnPath: () => RETURN,
    ...more,
  })
}

describe('defineRead: faces', () => {
  it.each<[string, () => Promise<{ name: string } | null>, LoadState, string]>([
    ['an answer', async () => ({ name: 'Falcon' }), 'ready', 'Falcon'],
    ['an answer with nothing to show', async () => null, 'empty', ''],
    ['a refusal', async () => Promise.reject({ code: 500, msg: '', data: null }), 'failed', ''],
    ['no answer at all', async () => Promise.reject({ errMsg: 'request:fail timeout' }), 'failed', ''],
  ])('%s: the face reads %s', async (_n, fetch, face, name) => {
    await testApp.start({ backend: false })
    const page = pageOf()
    await readOf(fetch)(page).load()
    expect(page.data).toMatchObject({ load: face, name })
  })

  // A face of ready or empty means an answer is on screen, so `load` writes neither loading before
  // the ask nor failed after the rejection.
  it.each<LoadState>(['ready', 'empty'])('keeps the %s face shown while a re-read is on its way and when it fails', async (face) => {
    await testApp.start({ backend: false })
    const page = pageOf(face, 'Falcon')
    const d = deferred<{ name: string }>()
    const run = readOf(() => d.promise)(page).load()
    expect(page.data.load).toBe(face)
    d.reject({ errMsg: 'request:fail' })
    await run
    expect(page.data).toMatchObject({ load: face, name: 'Falcon' })
  })

  it.each<[boolean, string]>([
    [false, ''],
    [true, 'shown'],
  ])('an empty answer is shown too when the page asks (%s)', async (showEmpty, name) => {
    await testApp.start({ backend: false })
    const page = pageOf()
    // The name tells whether `show` ran: it becomes 'shown' only with `showEmpty`. The face is
    // written after `show` and reads empty in both cases.
    await defineRead<Data, string>({ fetch: async () => '', empty: (a) => a === '', showEmpty, show: (p) => p.setData({ name: 'shown' }), log: 'x', returnPath: () => '1' })(page).load()
    expect(page.data).toMatchObject({ load: 'empty', name })
  })

  it('retries only from the failed face', async () => {
    await testApp.start({ backend: false })
    const fetch = vi.fn().mockRejectedValueOnce({ errMsg: 'request:fail' }).mockResolvedValue({ name: 'Falcon' })
    const page = pageOf('ready', 'shown')
    const read = readOf(fetch)(page)
    await read.retry()
    expect(fetch).not.toHaveBeenCalled()
    // Leaves the ready face on purpose: a failed re-read would keep ready, and `retry` would then
    // do nothing. From loading, the rejection writes failed, which is the one face `retry` acts
    // on.
    page.setData({ load: 'loading' })
    await read.load()
    expect(page.data.load).toBe('failed')
    await read.retry()
    expect(page.data).toMatchObject({ load: 'ready', name: 'Falcon' })
  })

  it.each<[string, () => Promise<{ name: string } | null>]>([
    ['shown', async () => ({ name: 'x' })],
    ['empty', async () => null],
    ['failed', () => Promise.reject({ errMsg: 'request:fail' })],
    ['cut off by a binding page', () => Promise.reject(new BindingRequired())],
  ])('tells the page once the latest read ended: %s', async (_n, fetch) => {
    await testApp.start({ backend: false })
    const settled = vi.fn()
    const page = pageOf()
    await readOf(fetch, { settled })(page).load()
    expect(settled).toHaveBeenCalledTimes(1)
    const d = deferred<{ name: string }>()
    // The second read reuses the same page and spy. `overtake` ends its stamp before the answer
    // lands, so `load` returns ahead of `settled` and the count stays at 1.
    const read = readOf(() => d.promise, { settled })(page)
    const stale = read.load()
    read.overtake()
    d.resolve({ name: 'y' })
    await stale
    expect(settled).toHaveBeenCalledTimes(1)
  })

  it('writes the face into the field it names', async () => {
    await testApp.start({ backend: false })
    const page = { data: { head: 'loading' as LoadState }, setData(p: object) { Object.assign(page.data, p) } }
    // `show` writes nothing here, so the change of `head` can only come from the face being
    // written.
    await defineRead<{ head: LoadState }, number>({ field: 'head', fetch: async () => 1, show: () => {}, log: 'x', returnPath: () => '1' })(page).load()
    expect(page.data.head).toBe('ready')
  })
})

describe('defineRead: late answers', () => {
  it('drops an answer that a newer read overtook, whichever lands first', async () => {
    await testApp.start({ backend: false })
    const page = pageOf()
    const old = deferred<{ name: string }>()
    const newer = deferred<{ name: string }>()
    const answers = [old.promise, newer.promise]
    // `load` calls `fetch` synchronously, before its first await, so the first load takes `old`
    // and the second takes `newer`. On this fresh page their stamps are 1 and 2; when `old` lands
    // the counter stands at 2, and its answer is dropped.
    const read = readOf(() => answers.shift()!)(page)
    const a = read.load()
    const b = read.load()
    newer.resolve({ name: 'new' })
    await b
    old.resolve({ name: 'old' })
    await a
    expect(page.data.name).toBe('new')
  })

  it('drops an answer, and a failure, that a user action overtook', async () => {
    await testApp.start({ backend: false })
    const page = pageOf('ready', 'edited')
    const d = deferred<{ name: string }>()
    // The toast text matters for the failure half below: a failure that was not dropped would show
    // it, so an empty toast list proves the rejection went unhandled by the policy.
    const read = readOf(() => d.promise, { toast: '加载失败' })(page)
    const run = read.load()
    read.overtake()
    d.resolve({ name: 'stale' })
    await run
    expect(page.data.name).toBe('edited')

    const f = deferred<{ name: string }>()
    const again = readOf(() => f.promise, { toast: '加载失败' })(page)
    const run2 = again.load()
    again.overtake()
    f.reject({ errMsg: 'request:fail' })
    await run2
    expect(testApp.sim.toasts).toEqual([])
  })

  it('keeps reads of two instances apart', async () => {
    await testApp.start({ backend: false })
    const a = pageOf()
    const b = pageOf()
    const read = readOf(async () => ({ name: 'x' }))
    const d = deferred<{ name: string }>()
    // The read of `a` is still open while `b` loads to its end. Were the ticket shared between
    // pages, the load of `b` would overtake it and the name of `a` would stay empty.
    const slow = readOf(() => d.promise)(a).load()
    await read(b).load()
    d.resolve({ name: 'a' })
    await slow
    expect([a.data.name, b.data.name]).toEqual(['a', 'x'])
  })
})

describe('defineRead: the failure policy', () => {
  type Case = {
    failure: unknown
    spec?: Partial<ReadSpec<Data, { name: string } | null>>
    shown?: boolean
    /** the stack above the page's own */
    opens: string[]
    toast?: string
    logged: boolean
    /**
     * The spec's `failed` step is expected to run once; left out, it must not run.
     */
    hook?: boolean
  }
  const LOGIN = '/pages/login/login'
  it.each<[string, Case]>([
    ['a binding page that opened is quiet', { failure: new BindingRequired(), spec: { toast: '加载失败' }, opens: [], logged: false }],
    ['an expired login opens the login page with the return path', { failure: { code: 50008, msg: '登录过期', data: null }, spec: { toast: '加载失败' }, opens: [LOGIN], logged: false }],
    ['an expired login goes to the page’s own step when it names one', { failure: { code: '50008', msg: '', data: null }, spec: { expired: () => {} }, opens: [], logged: false }],
    ['a refusal with a message shows that message', { failure: { code: 500, msg: '服务繁忙', data: null }, spec: { toast: '加载失败' }, opens: [], toast: '服务繁忙', logged: true, hook: true }],
    ['a refusal without one shows the page’s text', { failure: { code: 500, msg: '', data: null }, spec: { toast: '加载失败' }, opens: [], toast: '加载失败', logged: true, hook: true }],
    ['a transport failure shows the page’s text', { failure: { errMsg: 'request:fail timeout' }, spec: { toast: '加载失败' }, opens: [], toast: '加载失败', logged: true, hook: true }],
    ['a page without a toast text shows only its face', { failure: { code: 500, msg: '服务繁忙', data: null }, opens: [], logged: true, hook: true }],
  ])('%s', async (_n, c) => {
    const sim = await testApp.start({ backend: false, storage: { open_id: 'tok-1', user_public_id: 'u-1' } })
    const expired = vi.fn()
    const failed = vi.fn()
    // The spy for `expired` is added only where the case names that step, because its mere
    // presence replaces the login page and would change the other expired case.
    const spec = { ...c.spec, failed, ...(c.spec?.expired ? { expired } : {}) }
    const page = pageOf()
    await readOf(() => Promise.reject(c.failure), spec)(page).load()
    await sim.flush()
    // Holds for quiet and expired ends too: the page started from loading with nothing shown, so
    // each rejection leaves the face that can be tapped to retry.
    expect(page.data.load).toBe('failed')
    expect(sim.stack().slice(1)).toEqual(c.opens)
    if (c.opens.length) {
      expect(decodeURIComponent(String(sim.page().options.url))).toBe(RETURN)
      // Going to the login page clears the stored `open_id`; a page with its own expired step
      // keeps 'tok-1', as checked below.
      expect(sim.storage('open_id')).toBe('')
    }
    if (c.spec?.expired) {
      expect(expired).toHaveBeenCalledWith(page)
      expect(sim.storage('open_id')).toBe('tok-1')
    }
    expect(sim.toasts.map((t) => t.title)).toEqual(c.toast ? [c.toast] : [])
    expect(vi.mocked(console.error).mock.calls.some((x) => x[0] === '详情加载失败')).toBe(c.logged)
    expect(failed).toHaveBeenCalledTimes(c.hook ? 1 : 0)
  })

  it('asks again once when the page shows after a binding page cut the read off', async () => {
    await testApp.start({ backend: false })
    // Two cut-offs, then an answer. The first load queues one ask for the next show; that ask runs
    // with `fromShow` set and so queues nothing when it is cut off as well. The second show
    // therefore leaves the count at 2.
    const fetch = vi.fn().mockRejectedValueOnce(new BindingRequired()).mockRejectedValueOnce(new BindingRequired()).mockResolvedValue({ name: 'Falcon' })
    const page = pageOf()
    await readOf(fetch)(page).load()
    expect(fetch).toHaveBeenCalledTimes(1)
    // The ask on show is cut off again: it does not queue yet another one.
    kitShow(page)
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2))
    await Promise.resolve()
    kitShow(page)
    await new Promise((r) => setImmediate(r))
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(page.data.load).toBe('failed')
    // A new controller can retry because the failed face is read from the page. This third ask
    // gets the answer.
    await readOf(fetch)(page).retry()
    expect(page.data).toMatchObject({ load: 'ready', name: 'Falcon' })
  })

  it('does not ask again on show after other failures', async () => {
    await testApp.start({ backend: false })
    // Rejects on every call, so a load queued by mistake would show up as a second call after
    // `kitShow`.
    const fetch = vi.fn().mockRejectedValue({ errMsg: 'request:fail' })
    const page = pageOf()
    await readOf(fetch)(page).load()
    kitShow(page)
    await new Promise((r) => setImmediate(r))
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
