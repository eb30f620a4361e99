/*
 * Checks the paging state alone, with no page or request: the tests call first() and next() for
 * tickets and hand these back through arrived(), failed() or resume() in a chosen order. Holding a
 * ticket while newer calls are made plays the part of a slow request. The groups cover stale
 * tickets, the single next-page slot, the counter, the end flag and the return to the list shown.
 */
import { describe, expect, it } from 'vitest'
import { PagedList, type PageTicket } from './paging'

/** A list whose page 1 has landed and whose later pages 2..n arrived with `counts` items. */
function pagedTo(counts: number[] = []): PagedList {
  const l = new PagedList()
  l.arrived(l.first(), 20)
  // The cast holds because page 1 has landed and each ticket is settled before the next is asked;
  // otherwise next() would give null.
  for (const n of counts) l.arrived(l.next() as PageTicket, n)
  return l
}

describe('paging: generations', () => {
  // Each case names the stale event, how its ticket is got, and the call that later hands that
  // ticket back.
  it.each<[string, (l: PagedList) => PageTicket, (l: PagedList, old: PageTicket) => boolean]>([
    ['page 1 arriving', (l) => l.first(), (l, old) => l.arrived(old, 20)],
    ['a next page arriving', (l) => l.next() as PageTicket, (l, old) => l.arrived(old, 20)],
    ['a next page failing', (l) => l.next() as PageTicket, (l, old) => l.failed(old)],
    ['a failed page 1 going back to the list shown', (l) => l.first(), (l, old) => l.resume(old)],
  ])('drops %s of an older generation', (_n, ask, act) => {
    const l = pagedTo([20])
    const old = ask(l)
    const now = l.first()
    expect(act(l, old)).toBe(false)
    expect(l.isCurrent(old)).toBe(false)
    // the stale answer neither landed the new page 1 nor moved the counter
    expect(l.next()).toBeNull()
    // Starting a new page 1 does not reset the counter: it stays at 2 until the new page 1 lands
    // and sets it to 1, which is why page 2 is asked afterwards.
    expect(l.current).toBe(2)
    expect(l.arrived(now, 20)).toBe(true)
    expect(l.next()).toEqual({ generation: now.generation, page: 2 })
  })

  it('a new page 1 frees the next-page slot held by the old generation', () => {
    const l = pagedTo()
    const old = l.next() as PageTicket
    const now = l.first()
    l.arrived(now, 20)
    const t = l.next()
    expect(t).toEqual({ generation: now.generation, page: 2 })
    // the old request ending later does not free the new one's slot
    l.failed(old)
    expect(l.next()).toBeNull()
  })

})

describe('paging: next pages', () => {
  it.each<[string, (l: PagedList) => void]>([
    ['nothing has been asked', () => {}],
    ['page 1 is on its way', (l) => void l.first()],
    ['page 1 failed', (l) => void l.failed(l.first())],
    ['page 1 of a new order is on its way over a shown list', (l) => {
      // A landed list blocks next pages again as soon as a new page 1 is asked, though its rows
      // may still be shown.
      l.arrived(l.first(), 20)
      l.first()
    }],
  ])('asks none while %s', (_n, setUp) => {
    const l = new PagedList()
    setUp(l)
    expect(l.next()).toBeNull()
  })

  it('asks one at a time, the next once the one on its way has arrived or failed', () => {
    const l = pagedTo()
    const t = l.next() as PageTicket
    expect(t.page).toBe(2)
    expect(l.next()).toBeNull()
    l.failed(t)
    const again = l.next() as PageTicket
    expect(again.page).toBe(2)
    expect(l.next()).toBeNull()
    l.arrived(again, 20)
    expect(l.next()).toMatchObject({ page: 3 })
  })

  // Columns are the name, the item counts of pages 2 and on, how often the next page fails, and
  // the counter expected. With [20] the counter is 2, two failures leave it there, and page 3 is
  // asked again.
  it.each<[string, number[], number, number]>([
    ['page 2', [], 1, 1],
    ['page 3, twice', [20], 2, 2],
    ['the page after an empty one', [0], 1, 2],
  ])('keeps the counter after %s failed, so the same page is asked again', (_n, counts, failures, current) => {
    const l = pagedTo(counts)
    for (let i = 0; i < failures; i++) expect(l.failed(l.next() as PageTicket)).toBe(true)
    expect(l.current).toBe(current)
    expect(l.next()).toMatchObject({ page: current + 1 })
  })

  // An empty page sets the end flag but does not stop next(): after [20, 0] the counter is 3 and
  // page 4 can still be asked.
  it('moves the counter with each page that arrived, an empty one too', () => {
    const l = pagedTo([20, 0])
    expect(l.current).toBe(3)
    expect(l.next()).toMatchObject({ page: 4 })
  })
})

describe('paging: end of the list', () => {
  it.each<[string, number[], boolean]>([
    ['an empty first page', [], false],
    ['a short later page', [3], false],
    ['an empty later page', [20, 0], true],
    ['a page after the empty one', [0, 5], false],
  ])('%s: ended %j', (_n, counts, ended) => {
    const l = new PagedList()
    // An empty counts list stands for a first page without items; page 1 leaves the end flag false
    // even then.
    l.arrived(l.first(), counts.length ? 20 : 0)
    for (const n of counts) l.arrived(l.next() as PageTicket, n)
    expect(l.ended).toBe(ended)
  })

  it('a new page 1 starts a list that has not ended', () => {
    const l = pagedTo([0])
    l.first()
    expect(l.ended).toBe(false)
  })
})

describe('paging: back to the list shown', () => {
  // The counter is still 2 from the old list, so page 3 follows, but under the generation of the
  // failed page 1, since that one is now current.
  it('after a failed page 1 of a new order, pages on from the shown list’s counter', () => {
    const l = pagedTo([20])
    const t = l.first()
    expect(l.resume(t)).toBe(true)
    expect(l.next()).toMatchObject({ generation: t.generation, page: 3 })
  })

  it('has nothing to go back to before any page 1 landed', () => {
    const l = new PagedList()
    const t = l.first()
    expect(l.resume(t)).toBe(false)
    expect(l.next()).toBeNull()
  })
})
