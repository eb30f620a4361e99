/*
 * Checks the bookkeeping that ties running actions, pending answers and show callbacks to a page
 * object. Plain empty objects serve as pages: records are kept by object and name, so a fresh `{}`
 * starts with nothing recorded. Promises settled by hand hold an action in flight while its flag
 * is read. `kitShow` touches two of the groups, as it both frees busy flags and runs what was
 * queued for the next show.
 */
import { describe, expect, it } from 'vitest'
import { firstTime, isBusy, once } from './once'
import { kitShow, onNextShow } from './showHooks'
import { latest } from './ticket'

/**
 * A promise the test settles when it chooses. The executor runs synchronously inside the
 * constructor, so both functions are assigned before the return, which the `!` tells the type
 * checker.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('once: one action at a time', () => {
  it.each<[string, (d: ReturnType<typeof deferred>) => void]>([
    ['it resolves', (d) => d.resolve()],
    ['it rejects', (d) => d.reject(new Error('refused'))],
  ])('ignores a second run while the first is in flight, and frees the flag when %s', async (_n, settle) => {
    const page = {}
    const d = deferred()
    let runs = 0
    // `runs` goes up as soon as the action is called, and the returned promise then keeps it in
    // flight until `settle`.
    const first = once(page, 'save', () => (runs++, d.promise))
    expect(await once(page, 'save', () => runs++)).toBeUndefined()
    expect(runs).toBe(1)
    expect(isBusy(page, 'save')).toBe(true)
    settle(d)
    // Swallows the refusal of the rejecting case, so that the test goes on to check the flag.
    await first.catch(() => {})
    expect(isBusy(page, 'save')).toBe(false)
    await once(page, 'save', () => runs++)
    expect(runs).toBe(2)
  })

  it('keeps actions of other names and other instances apart', async () => {
    const a = {}
    const b = {}
    const d = deferred()
    void once(a, 'save', () => d.promise)
    expect(await once(a, 'like', () => 'liked')).toBe('liked')
    expect(await once(b, 'save', () => 'saved')).toBe('saved')
    // Settled only now, so the first `save` was still in flight during both calls above.
    d.resolve()
  })

  it('frees the flag on the next show, and the cut-off run settling later leaves a newer run’s flag', async () => {
    const page = {}
    const cutOff = deferred()
    void once(page, 'save', () => cutOff.promise)
    kitShow(page)
    expect(isBusy(page, 'save')).toBe(false)
    const newer = deferred()
    const run = once(page, 'save', () => newer.promise)
    cutOff.resolve()
    // Gives the cut-off run's continuations a chance to execute before the flag is read; without
    // these turns the check could pass merely because its cleanup had not happened yet.
    await Promise.resolve()
    await Promise.resolve()
    expect(isBusy(page, 'save')).toBe(true)
    newer.resolve()
    await run
    expect(isBusy(page, 'save')).toBe(false)
  })
})

describe('latest: answers that something newer overtook', () => {
  it.each<[string, (page: object) => boolean]>([
    ['a newer take ends an older stamp', (p) => {
      const old = latest(p, 'read').take()
      latest(p, 'read').take()
      // Read after the second take: `current` has to reflect what came later, not the moment the
      // stamp was made.
      return old.current
    }],
    ['an action ends every stamp taken before it', (p) => {
      const s = latest(p, 'read').take()
      latest(p, 'read').overtake()
      return s.current
    }],
    ['a held stamp ends with the next take', (p) => {
      const s = latest(p, 'show').hold()
      latest(p, 'show').take()
      return s.current
    }],
  ])('%s', (_n, run) => {
    expect(run({})).toBe(false)
  })

  it.each<[string, (page: object) => boolean]>([
    ['the newest take', (p) => latest(p, 'read').take().current],
    ['a held stamp after another hold', (p) => {
      // Unlike a take, a second hold leaves the earlier stamp current.
      const s = latest(p, 'show').hold()
      latest(p, 'show').hold()
      return s.current
    }],
    ['a stamp of another name', (p) => {
      const s = latest(p, 'read').take()
      latest(p, 'card').take()
      return s.current
    }],
    ['a stamp of another instance', (p) => {
      const s = latest(p, 'read').take()
      latest({}, 'read').overtake()
      return s.current
    }],
  ])('%s stays current', (_n, run) => {
    expect(run({})).toBe(true)
  })
})

describe('show hooks', () => {
  it('runs what waits for the next show once, the latest under one key', () => {
    const page = {}
    const ran: string[] = []
    onNextShow(page, 'list', () => ran.push('old'))
    onNextShow(page, 'list', () => ran.push('new'))
    onNextShow(page, 'card', () => ran.push('card'))
    kitShow(page)
    kitShow(page)
    // `old` was replaced under its key before it could run, and the second show adds nothing
    // because the queue was emptied by the first.
    expect(ran).toEqual(['new', 'card'])
  })
})

describe('firstTime: once per instance and name', () => {
  it('answers true only the first time, for each instance and name apart', () => {
    const a = {}
    const b = {}
    // The calls run from left to right on shared records, so their order decides the expected
    // values.
    expect([firstTime(a, 'pv'), firstTime(a, 'pv'), firstTime(a, 'complete'), firstTime(b, 'pv')]).toEqual([true, false, true, true])
  })
})
