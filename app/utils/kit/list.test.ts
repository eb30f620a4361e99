// The list step's resets and end rules on a bare page record: what a clearing reset shows and
// brings back, its failure toast, the wait of a delayed reset, where a reset scrolls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost } from '@platform'
import { applyPath } from '@platform/runtime/path'
import { SimHost } from '@platform/sim/host'
import { defineList, type EndRule, type ListSpec } from './list'

interface Data {
  sort: string
  list: string[]
  current: number
  load: string
  pinned: boolean
}

let host: SimHost

// A fresh host for each test keeps toasts and scrolls from carrying over. Fake timers let the
// tests step through late answers and reset delays, and the muted `console.error` doubles as a
// spy.
beforeEach(() => {
  host = new SimHost()
  installHost(host)
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Builds a bare page; unrelated to the spec's `pageOf`. Patches apply synchronously, so a test can
 * read what a reset shows before its request is answered.
 */
function pageOf(): { data: Data; setData(p: Record<string, unknown>): void } {
  const data: Data = { sort: 'a', list: [], current: 1, load: 'loading', pinned: false }
  return {
    data,
    setData(p) {
      for (const [k, v] of Object.entries(p)) applyPath(data as unknown as Record<string, unknown>, k, v)
    },
  }
}

/** Pages of `size` rows named after the sort; `fail` makes the sort's page 1 fail; `late` holds answers. */
function server(o: { size?: (sort: string, n: number) => number; fail?: Set<string>; late?: number } = {}) {
  const asked: string[] = []
  // `d` is the live page data, not a copy: the log takes the sort at the time of asking, while the
  // failure check and the row names read it again after a `late` wait.
  const fetch = async (d: Data, n: number) => {
    asked.push(`${d.sort}:${n}`)
    if (o.late) await new Promise((r) => setTimeout(r, o.late))
    if (o.fail?.has(d.sort) && n === 1) throw new Error('down')
    // Without `size` every page is full, so under the 'empty' rule such a list does not end.
    const count = o.size ? o.size(d.sort, n) : 20
    return Array.from({ length: count }, (_, i) => `${d.sort}${n}-${i}`)
  }
  return { asked, fetch }
}

/**
 * `more` is spread last, so a test can override the 'empty' rule or any other default here.
 */
function listOf(fetch: (d: Data, n: number) => Promise<string[]>, more: Partial<ListSpec<Data, string, string[]>> = {}) {
  return defineList<Data, string, string[]>({ ends: 'empty', log: 'list failed', fetch, rows: (a) => a, ...more })
}

const settle = () => vi.advanceTimersByTimeAsync(0)

describe('a clearing reset', () => {
  it('shows the loading face at once, then the new rows', async () => {
    const s = server({ late: 100 })
    const page = pageOf()
    const rows = listOf(s.fetch)(page)
    // Kept as a promise because the answer waits on a fake timer; awaiting it before the clock is
    // advanced would hang the test.
    const first = rows.load()
    await vi.advanceTimersByTimeAsync(100)
    await first
    const reset = rows.reset({ sort: 'b' }, { clear: true, failed: '加载失败' })
    // Checked before the clock moves: the reset writes its patch and the loading face
    // synchronously.
    expect(page.data).toMatchObject({ sort: 'b', list: [], load: 'loading' })
    await vi.advanceTimersByTimeAsync(100)
    await reset
    expect(page.data.list[0]).toBe('b1-0')
    expect(page.data.load).toBe('ready')
    expect(host.toasts.filter((t) => t.kind === 'toast')).toEqual([])
  })

  it.each([
    ['one reset', ['b']],
    ['two resets, the second before the first landed', ['b', 'c']],
  ])('that fails (%s) brings back the fields and the rows shown before, says so, and pages on from them', async (_n, sorts) => {
    const s = server({ fail: new Set(sorts) })
    const page = pageOf()
    const rows = listOf(s.fetch)(page)
    await rows.load()
    await rows.next()
    // Two pages, 40 rows, with `current` at 2; this is the state the failed resets must restore.
    const shown = page.data.list.slice()
    // With two resets, 'b' records sort 'a' and puts the rows away. 'c' finds both already kept
    // and an empty list, so it overwrites neither. The failure of 'b' is then dropped as
    // overtaken, and that of 'c' restores the page, which is why one toast shows and not two.
    const resets = sorts.map((sort) => rows.reset({ sort }, { clear: true, failed: '加载失败' }))
    expect(page.data.list).toEqual([])
    await Promise.all(resets)
    expect(page.data).toMatchObject({ sort: 'a', list: shown, load: 'ready', current: 2 })
    expect(host.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)).toEqual(['加载失败'])
    await rows.next()
    expect(s.asked.at(-1)).toBe('a:3')
  })

  it('on a list that never showed rows leaves the failed face, and says so', async () => {
    const s = server({ fail: new Set(['a', 'b']) })
    const page = pageOf()
    const rows = listOf(s.fetch)(page)
    await rows.load()
    // The first load failed, so there are no rows to put away or go back to; the toast does not
    // depend on that.
    await rows.reset({ sort: 'b' }, { clear: true, failed: '加载失败' })
    expect(page.data.load).toBe('failed')
    expect(host.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)).toEqual(['加载失败'])
  })

  it('a plain reset keeps the rows on screen while it asks, and fails quietly', async () => {
    const s = server({ fail: new Set(['b']) })
    const page = pageOf()
    const rows = listOf(s.fetch)(page)
    await rows.load()
    // Without `clear` the 20 rows stay in place, and without `failed` there is no text to toast.
    const reset = rows.reset({ sort: 'b' })
    expect(page.data.list).toHaveLength(20)
    await reset
    expect(page.data.sort).toBe('a')
    expect(host.toasts.filter((t) => t.kind === 'toast')).toEqual([])
  })
})

describe('a delayed reset', () => {
  it('shows its fields at once and asks page 1 only after the wait, no next page meanwhile', async () => {
    const s = server()
    const page = pageOf()
    const rows = listOf(s.fetch)(page)
    await rows.load()
    // Not awaited, since its promise settles only after the fake clock passes the delay and page 1
    // is answered.
    void rows.reset({ sort: 'b' }, { delay: 80 })
    expect(page.data.sort).toBe('b')
    // The reset draws a page 1 ticket before its wait, so this call is refused although nothing is
    // being asked yet.
    await rows.next()
    await vi.advanceTimersByTimeAsync(79)
    expect(s.asked).toEqual(['a:1'])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.asked).toEqual(['a:1', 'b:1'])
    expect(page.data.list[0]).toBe('b1-0')
  })

  it('is overtaken by a reset made during its wait, and a failed one brings the fields back', async () => {
    const s = server({ fail: new Set(['c']) })
    const page = pageOf()
    const rows = listOf(s.fetch)(page)
    await rows.load()
    void rows.reset({ sort: 'b' }, { delay: 80 })
    void rows.reset({ sort: 'c' }, { delay: 80 })
    // Long enough for both waits. The first wakes to find its ticket overtaken and asks nothing;
    // the second asks, fails, and puts back 'a', the sort of the rows shown, not 'b'.
    await vi.advanceTimersByTimeAsync(200)
    expect(s.asked).toEqual(['a:1', 'c:1'])
    expect(page.data.sort).toBe('a')
  })
})

describe('where a reset scrolls', () => {
  // An undefined `resetScrollTop` falls back to 0, while a null result skips the scroll call,
  // hence the empty list in the last case.
  it.each<[string, ListSpec<Data, string, string[]>['resetScrollTop'], boolean, unknown[]]>([
    ['the top by default', undefined, false, [{ scrollTop: 0, duration: 0 }]],
    ['where the page says', (d) => (d.pinned ? 247 : null), true, [{ scrollTop: 247, duration: 0 }]],
    ['nowhere when the page says so', (d) => (d.pinned ? 247 : null), false, []],
  ])('%s', async (_n, resetScrollTop, pinned, scrolls) => {
    const s = server()
    const page = pageOf()
    const rows = listOf(s.fetch, { resetScrollTop })(page)
    await rows.load()
    // Set after the load, as the reset calls `resetScrollTop` with the data of that moment.
    page.data.pinned = pinned
    await rows.reset({ sort: 'b' })
    expect(host.scrolls).toEqual(scrolls)
  })
})

describe('end rules', () => {
  // Page size is 20. Under 'shortLater' a first page of 5 does not end the list, but a second page
  // of 19 does; four full pages leave it 'ready'.
  it.each<[EndRule, number[], string[], string]>([
    ['short', [5], ['a:1'], 'ended'],
    ['shortLater', [5, 0], ['a:1', 'a:2'], 'ended'],
    ['shortLater', [20, 19], ['a:1', 'a:2'], 'ended'],
    ['shortLater', [20, 20, 20, 20], ['a:1', 'a:2', 'a:3', 'a:4'], 'ready'],
    ['empty', [5, 0], ['a:1', 'a:2'], 'ended'],
  ])('%s with pages of %j rows asks %j', async (ends, sizes, asked, load) => {
    const s = server({ size: (_s, n) => sizes[n - 1] ?? 0 })
    const page = pageOf()
    const rows = listOf(s.fetch, { ends, pageSize: 20 })(page)
    await rows.load()
    // With the load this makes up to four asks; calls made after the end are refused and leave no
    // entry in `asked`.
    for (let i = 0; i < 3; i++) await rows.next()
    await settle()
    expect(s.asked).toEqual(asked)
    expect(page.data.load).toBe(load)
  })
})

describe('an end rule that follows the fields, and a reopened end', () => {
  it('names its rule from the data: one whole answer under one sort, pages under another', async () => {
    const s = server({ size: (_s, n) => (n < 3 ? 20 : 0) })
    const page = pageOf()
    // The rule is worked out from the data as each page lands, so the same spec ends after page 1
    // under 'whole' and goes on to page 2 under 'a'.
    const rows = listOf(s.fetch, { ends: (d) => (d.sort === 'whole' ? 'first' : 'empty') })(page)
    await rows.reset({ sort: 'whole' })
    await rows.next()
    expect(s.asked).toEqual(['whole:1'])
    expect(page.data.load).toBe('ended')
    await rows.reset({ sort: 'a' })
    await rows.next()
    expect(s.asked).toEqual(['whole:1', 'a:1', 'a:2'])
  })

  it('asks one page past an end after a reopen, and ends again at an empty one; a whole answer stays ended', async () => {
    const s = server({ size: (_s, n) => (n < 3 ? 20 : 0) })
    const page = pageOf()
    const rows = listOf(s.fetch)(page)
    await rows.load()
    // Pages 2 and 3 are asked; page 3 is empty and ends the list, so the third call asks nothing.
    for (let i = 0; i < 3; i++) await rows.next()
    expect(s.asked).toEqual(['a:1', 'a:2', 'a:3'])
    rows.reopen()
    expect(page.data.load).toBe('ready')
    // The empty page 3 still moved the counter, so this asks 4. That is empty too and ends the
    // list again, which stops the call after it.
    await rows.next()
    await rows.next()
    expect(s.asked).toEqual(['a:1', 'a:2', 'a:3', 'a:4'])
    const whole = server()
    const one = listOf(whole.fetch, { ends: 'first' })(pageOf())
    await one.load()
    // Has no effect: `reopen` returns early under the 'first' rule, even though rows are shown.
    one.reopen()
    await one.next()
    expect(whole.asked).toEqual(['a:1'])
  })

  it('a failed next page without its own text is only logged', async () => {
    let fail = false
    const page = pageOf()
    const rows = listOf(async (_d, n) => {
      if (fail) throw new Error('down')
      return [`r${n}`]
    }, { more: { loading: '加载更多...' } })(page)
    await rows.load()
    fail = true
    await rows.next()
    expect(host.toasts.filter((t) => t.kind === 'toast')).toEqual([])
    expect(console.error).toHaveBeenCalled()
  })
})
