// A list asked again from a page (a page above changed it), and a first page whose outcome the
// page acts on. The list rules every list page keeps are in list.contract.test.ts.
import { describe, expect, it, vi } from 'vitest'
import { BindingRequired } from '../session'
import { defineList } from './list'

interface Row {
  id: string
  /**
   * The page this row came with. The spec's `pageOf` reads it, and a reload keeps just the rows
   * whose page lies before its start.
   */
  page: number
}

/**
 * The promise executor runs at once, so both functions are set before the return; that is what
 * makes the `!` assertions hold.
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

/** A list of pages of 3 rows named by `version` (a page changed above gets a new version). */
function setUp() {
  const asked: number[] = []
  const version: Record<number, string> = {}
  const hold: Record<number, ReturnType<typeof deferred<Row[]>>> = {}
  const fail: Record<number, unknown> = {}
  const data = { list: [] as Row[], current: 1, load: 'loading' }
  const page = { data, setData: (p: Record<string, unknown>) => Object.assign(data, p) }
  const rowsOf = defineList<typeof data, Row, Row[]>({
    ends: 'empty',
    log: 'x',
    // The ask is logged before its outcome is chosen, so failed and held pages count too. A
    // failure wins over a hold, and pages past 4 come back empty.
    fetch: (_d, n) => {
      asked.push(n)
      if (n in fail) return Promise.reject(fail[n])
      if (hold[n]) return hold[n].promise
      return Promise.resolve(n > 4 ? [] : [1, 2, 3].map((k) => ({ id: `${n}.${k}${version[n] ?? ''}`, page: n })))
    },
    rows: (a) => a,
    pageOf: (r) => r.page,
    merge: (shown, more) => shown.concat(more.filter((r) => !shown.some((s) => s.id === r.id))),
  })
  return { asked, version, hold, fail, data, list: rowsOf(page) }
}

const ids = (rows: Row[]) => rows.map((r) => r.id)

describe('list: reload from a page', () => {
  it('keeps the pages before it, replaces its rows and drops those after it; the next page follows it', async () => {
    const t = setUp()
    await t.list.load()
    await t.list.next()
    await t.list.next()
    t.version[2] = 'b'
    expect(await t.list.reload(2)).toBe(true)
    expect(ids(t.data.list)).toEqual(['1.1', '1.2', '1.3', '2.1b', '2.2b', '2.3b'])
    expect(t.data.current).toBe(2)
    await t.list.next()
    // The reload set `current` back from 3 to 2, so the next page asked is 3 again, not 4.
    expect(t.asked).toEqual([1, 2, 3, 2, 3])
    expect(t.data.list).toHaveLength(9)
  })

  it('from page 1 through a later page asks each of them in turn', async () => {
    const t = setUp()
    await t.list.load()
    await t.list.next()
    t.version[1] = 'b'
    await t.list.reload(1, 2)
    expect(t.asked).toEqual([1, 2, 1, 2])
    expect(ids(t.data.list).slice(0, 3)).toEqual(['1.1b', '1.2b', '1.3b'])
    expect(t.data.current).toBe(2)
  })

  it('a page past the ones shown asks the page after the last one shown', async () => {
    const t = setUp()
    await t.list.load()
    // With page 1 shown, the start is min(7, 1 + 1) = 2, and the end moves back by the same 5
    // pages, 7 - 5 = 2, so a single page is asked.
    await t.list.reload(7)
    expect(t.asked).toEqual([1, 2])
    expect(t.data.current).toBe(2)
  })

  it('a failed reload leaves the rows, and next pages follow them again', async () => {
    const t = setUp()
    await t.list.load()
    await t.list.next()
    t.fail[2] = { code: 500 }
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await t.list.reload(2)).toBe(false)
    expect(t.data.list).toHaveLength(6)
    delete t.fail[2]
    await t.list.next()
    // The counter stayed at 2 through the failure, hence 3 after the second ask of page 2.
    expect(t.asked).toEqual([1, 2, 2, 3])
    vi.restoreAllMocks()
  })

  it('a next page on its way when a reload starts is dropped; no next page is asked while it runs', async () => {
    const t = setUp()
    await t.list.load()
    t.hold[2] = deferred()
    // Not awaited, as page 2 hangs until the test resolves it. It is asked before `reload` draws
    // its own ticket, which makes this one stale.
    const late = t.list.next()
    const again = t.list.reload(1)
    // Runs while the reload's page 1 is still pending, so it gets no ticket and adds nothing to
    // `asked`.
    await t.list.next()
    await again
    t.hold[2].resolve([{ id: 'stale', page: 2 }])
    await late
    expect(ids(t.data.list)).toEqual(['1.1', '1.2', '1.3'])
    expect(t.asked).toEqual([1, 2, 1])
  })
})

describe('list: a first page whose outcome the page acts on', () => {
  it.each<[string, unknown, string]>([
    ['a binding page cut it off', new BindingRequired(), 'quiet'],
    ['it failed', { code: 500, msg: 'x' }, 'rejects'],
  ])('when %s', async (_n, failure, outcome) => {
    const t = setUp()
    t.fail[1] = failure
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Only the very object that `fetch` failed with turns into 'rejects'; another error passes
    // through as itself and fails the comparison below.
    const r = t.list.attempt().then(
      (v) => v,
      (e) => (e === failure ? 'rejects' : e),
    )
    expect(await r).toBe(outcome)
    // Both cases end on the failed face because no rows were on screen; `attempt` is what tells
    // them apart.
    expect(t.data.load).toBe('failed')
    vi.restoreAllMocks()
  })

  it('landed', async () => {
    const t = setUp()
    expect(await t.list.attempt()).toBe('landed')
  })
})
