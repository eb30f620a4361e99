// A list page's rows, the one way: the first page, retry, next pages, a reset on a new sort,
// filter or keyword, pull-down refresh, and where the list ends. A failed page does not move
// the counter on; an answer that a newer page 1 overtook is dropped; a first page cut off by a
// binding page is asked again when the page shows. The page names its request, how rows are
// made from an answer, and its texts.
import { host, type SetDataPatch } from '@platform'
import { instanceState } from '../instanceState'
import { isQuietRejection, isSessionExpired, sessionExpired } from '../session'
import { PagedList, type PageTicket } from './paging'
import { onNextShow } from './showHooks'
import { hereUrl } from './gate'

/**
 * What a list face shows: `loading` (page 1 on its way), `ready`, `empty` (page 1 brought
 * nothing), `failed` (page 1 failed; a tap retries), `ended` (no later page to ask).
 */
export type LoadState = 'loading' | 'ready' | 'empty' | 'failed' | 'ended'

/**
 * Where a list ends: at its first empty page, at a page shorter than `pageSize`, at a page after
 * the first shorter than `pageSize` (page 1 never ends it), never (every arrival at the bottom
 * asks the next page), or after its first page (a list of one request).
 */
export type EndRule = 'empty' | 'short' | 'shortLater' | 'never' | 'first'

/** The part of a page that the list reads and writes. */
export interface ListPage<D> {
  data: D
  setData(patch: SetDataPatch<D>): void
}

export interface ListSpec<D, Row, A> {
  /** The data field of the rows; `current` and the load state are kept beside it. Default "list". */
  field?: string
  /** The data field of the load state. Default "load". */
  loadField?: string
  /** Asks page `n` with what `data` holds now (sort, filter, keyword); `page` for what the instance keeps beside its data. */
  fetch(data: D, n: number, page: ListPage<D>): Promise<A>
  /**
   * A personal list: an expired login (50008) opens the login page with this return path and
   * forgets the session, instead of a retry face that could never succeed. "here" comes back
   * to the page as it was opened.
   */
  returnPath?: 'here' | ((page: ListPage<D>) => string)
  /** The rows of an answer, ready to show. */
  rows(answer: A, n: number): Row[]
  /** Where the list ends; a list whose rule follows its fields (a tab) names it from `data`. */
  ends: EndRule | ((data: D) => EndRule)
  /** For `ends: 'short'`. */
  pageSize?: number
  /** A next page's rows into the shown ones; appended by default. */
  merge?(shown: Row[], more: Row[]): Row[]
  /** Every answer of a page 1, one that a newer page 1 overtook too (a header the same whatever the order). */
  firstAnswer?(page: ListPage<D>, answer: A): void
  /** A page 1 has landed and its rows are shown. */
  shown?(page: ListPage<D>, answer: A, rows: Row[]): void
  /** Any page has landed and is the current list's (a summary that follows the latest answer). */
  answered?(page: ListPage<D>, answer: A, n: number): void
  /** The page a row came with; a list that reloads from a page needs it. */
  pageOf?(row: Row): number
  /** The log line of a failed page. */
  log: string
  /** Next pages behind a blocking indicator (when `loading` is given) and a toast when one failed (only logged without `failed`); quiet when absent. */
  more?: { loading?: string; failed?: string }
  /** "没有更多~" (or this text) as a toast when the end is reached, and on each arrival at the bottom after it. */
  endToast?: boolean | string
  /** A toast for a pull-down refresh that failed. */
  refreshFailed?: string
  /**
   * Where the page scrolls on a reset, so that the new page 1 shows from its start and reaching
   * the bottom pages on again; null leaves it. The page's top by default.
   */
  resetScrollTop?: (data: D) => number | null
}

export interface ResetOptions {
  /** The rows give way to the loading face at once; they come back should the reset fail. */
  clear?: boolean
  /** Told as a toast when the reset fails. */
  failed?: string
  /** The patch applies at once and page 1 is asked this many ms later; no next page meanwhile. */
  delay?: number
}

/**
 * How a page 1 ended: it `landed`, a newer one `dropped` it, or a binding page cut it off
 * (`quiet`: asked again when the page shows).
 */
export type LoadOutcome = 'landed' | 'dropped' | 'quiet'

/** What a page 1 tells the one that asked it. */
interface Told {
  outcome?: LoadOutcome
  error?: unknown
}

export interface ListController {
  /** Page 1 anew; the rows shown stay until it lands. */
  load(): Promise<void>
  /**
   * As `load`, telling how it ended, for a page that loads more than its list: a failed page 1
   * (shown on the face as for `load`) rejects with its failure.
   */
  attempt(): Promise<LoadOutcome>
  /**
   * Pages `from` to `to` anew (a page above changed them): the rows of earlier pages stay,
   * those of `from` on are replaced by what comes, and next pages follow the last one asked.
   * A `from` past the page after the last one shown asks that one. False when it failed; the
   * rows shown then stay as they were. Needs the spec's `pageOf`.
   */
  reload(from: number, to?: number): Promise<boolean>
  /**
   * A new sort, filter or keyword: `patch` is applied and page 1 asked. Should it fail while
   * rows of the earlier one are shown, the fields go back to what those rows were asked with,
   * and next pages follow them again.
   */
  reset(patch: Record<string, unknown>, o?: ResetOptions): Promise<void>
  /** Page 1 again, when it failed. */
  retry(): Promise<void>
  /** The user reached the bottom. */
  next(): Promise<void>
  /** Pull-down refresh: page 1 anew, then the refresh indicator stops. */
  refresh(): Promise<void>
  /** A list that ended may have grown meanwhile: the next arrival at the bottom asks one page more. */
  reopen(): void
}

export const NO_MORE_TEXT = '没有更多~'

interface ListState {
  paging: PagedList
  ended: boolean
  /** fields that resets changed, as the rows shown were asked with */
  shownWith: Record<string, unknown>
  /** rows a clearing reset took off the screen, until its page 1 lands or fails */
  cleared: { rows: unknown[]; load: unknown } | null
  /** the toast of the reset on its way */
  failed: string | undefined
}

const listStates = instanceState(() => new Map<string, ListState>())

function stateOf(owner: object, field: string): ListState {
  const m = listStates(owner)
  let s = m.get(field)
  if (!s) m.set(field, (s = { paging: new PagedList(), ended: false, shownWith: {}, cleared: null, failed: undefined }))
  return s
}

function endsAfter(rule: EndRule, n: number, count: number, pageSize: number | undefined): boolean {
  switch (rule) {
    case 'first':
      return true
    case 'short':
      return count < (pageSize ?? 0)
    case 'shortLater':
      return n > 1 && count < (pageSize ?? 0)
    case 'empty':
      return count === 0
    case 'never':
      return false
  }
}

/** The rows of a list page by its spec; `rowsOf(this)` gives the controller of one instance. */
export function defineList<D extends object, Row, A>(spec: ListSpec<D, Row, A>): (page: ListPage<D>) => ListController {
  const backTo = (page: ListPage<D>): string =>
    spec.returnPath === 'here' ? hereUrl(page as unknown as Parameters<typeof hereUrl>[0]) : (spec.returnPath as (p: ListPage<D>) => string)(page)
  const field = spec.field ?? 'list'
  const read = (page: ListPage<D>): Row[] => {
    const v = (page.data as Record<string, unknown>)[field]
    return Array.isArray(v) ? (v as Row[]) : []
  }
  const write = (page: ListPage<D>, patch: Record<string, unknown>) => page.setData(patch as SetDataPatch<D>)
  const loadField = spec.loadField ?? 'load'
  const loadState = (page: ListPage<D>) => (page.data as Record<string, unknown>)[loadField]
  const rule = (page: ListPage<D>): EndRule => (typeof spec.ends === 'function' ? spec.ends(page.data) : spec.ends)

  const endText = typeof spec.endToast === 'string' ? spec.endToast : NO_MORE_TEXT
  const loadingMore = spec.more?.loading

  /** Resolves false when page 1 failed (not when a newer one overtook it). */
  async function first(page: ListPage<D>, o: { fromShow?: boolean; told?: Told } = {}): Promise<boolean> {
    const told = o.told ?? {}
    const st = stateOf(page, field)
    const t = st.paging.first()
    st.ended = false
    if (read(page).length === 0) write(page, { [loadField]: 'loading' })
    let answer: A
    try {
      answer = await spec.fetch(page.data, 1, page)
    } catch (e) {
      if (!st.paging.failed(t)) return (told.outcome = 'dropped'), true
      if (isQuietRejection(e)) {
        // A binding page opened over this one: ask again when the user comes back, once.
        if (!o.fromShow) onNextShow(page, 'list:' + field, () => first(page, { fromShow: true }))
        if (read(page).length === 0) write(page, { [loadField]: 'failed' })
        return (told.outcome = 'quiet'), true
      }
      if (spec.returnPath && isSessionExpired(e)) {
        sessionExpired(backTo(page))
        if (read(page).length === 0) write(page, { [loadField]: 'failed' })
        return (told.outcome = 'quiet'), true
      }
      console.error(spec.log, e)
      const keys = Object.keys(st.shownWith)
      const cleared = st.cleared
      const failed = st.failed
      st.cleared = null
      st.failed = undefined
      if (keys.length && st.paging.resume(t)) {
        write(page, { ...structuredClone(st.shownWith), current: st.paging.current, ...(cleared ? { [field]: cleared.rows, [loadField]: cleared.load } : {}) })
      } else if (read(page).length === 0) write(page, { [loadField]: 'failed' })
      if (failed) host.showToast({ title: failed, icon: 'none' })
      told.error = e
      return false
    }
    spec.firstAnswer?.(page, answer)
    if (!st.paging.isCurrent(t)) return (told.outcome = 'dropped'), true
    const rows = spec.rows(answer, 1)
    st.cleared = null
    st.failed = undefined
    st.paging.arrived(t, rows.length)
    st.ended = endsAfter(rule(page), 1, rows.length, spec.pageSize)
    for (const k of Object.keys(st.shownWith)) st.shownWith[k] = structuredClone((page.data as Record<string, unknown>)[k])
    write(page, { [field]: rows, current: 1, [loadField]: rows.length === 0 ? 'empty' : st.ended ? 'ended' : 'ready' })
    spec.shown?.(page, answer, rows)
    spec.answered?.(page, answer, 1)
    told.outcome = 'landed'
    return true
  }

  async function reload(page: ListPage<D>, from: number, to: number): Promise<boolean> {
    const pageOf = spec.pageOf
    if (!pageOf) throw new Error('a list that reloads from a page names pageOf')
    const st = stateOf(page, field)
    const asked = Math.max(1, Math.floor(from) || 1)
    const start = Math.min(asked, st.paging.current + 1)
    // a range that begins past the pages shown moves back with its beginning
    const end = Math.max(start, (Math.floor(to) || asked) - (asked - start))
    const t = st.paging.first()
    const came: Array<[A, number]> = []
    let rows: Row[] = []
    let n = start - 1
    let ended = false
    try {
      while (n < end && !ended) {
        const answer = await spec.fetch(page.data, ++n, page)
        const more = spec.rows(answer, n)
        came.push([answer, n])
        rows = rows.concat(more)
        ended = endsAfter(rule(page), n, more.length, spec.pageSize)
      }
    } catch (e) {
      if (!st.paging.failed(t)) return true
      if (!isQuietRejection(e)) console.error(spec.log, e)
      // The rows shown stay, and next pages follow them again.
      if (!st.paging.resume(t) && read(page).length === 0) write(page, { [loadField]: 'failed' })
      return false
    }
    if (!st.paging.reloaded(t, n)) return true
    const kept = read(page).filter((r) => pageOf(r) < start)
    const all = spec.merge ? spec.merge(kept, rows) : kept.concat(rows)
    st.ended = ended
    write(page, { [field]: all, current: n, [loadField]: all.length === 0 ? 'empty' : ended ? 'ended' : 'ready' })
    for (const [answer, k] of came) spec.answered?.(page, answer, k)
    return true
  }

  async function next(page: ListPage<D>): Promise<void> {
    const st = stateOf(page, field)
    if (st.ended) {
      if (spec.endToast && read(page).length > 0) host.showToast({ title: endText, icon: 'none', mask: true })
      return
    }
    const t: PageTicket | null = st.paging.next()
    if (!t) return
    if (loadingMore) host.showLoading({ title: loadingMore, mask: true })
    let answer: A
    try {
      answer = await spec.fetch(page.data, t.page, page)
    } catch (e) {
      if (loadingMore) host.hideLoading()
      if (!st.paging.failed(t) || isQuietRejection(e)) return
      if (spec.returnPath && isSessionExpired(e)) return sessionExpired(backTo(page))
      console.error(spec.log, e)
      if (spec.more?.failed) host.showToast({ title: spec.more.failed, icon: 'none', mask: true })
      return
    }
    if (loadingMore) host.hideLoading()
    const rows = spec.rows(answer, t.page)
    if (!st.paging.arrived(t, rows.length)) return
    st.ended = endsAfter(rule(page), t.page, rows.length, spec.pageSize)
    const patch: Record<string, unknown> = { current: t.page, [loadField]: st.ended ? 'ended' : 'ready' }
    if (rows.length) patch[field] = spec.merge ? spec.merge(read(page), rows) : read(page).concat(rows)
    write(page, patch)
    spec.answered?.(page, answer, t.page)
    if (st.ended && spec.endToast) host.showToast({ title: endText, icon: 'none', mask: true })
  }

  return (page) => ({
    load: () => first(page).then(() => undefined),
    async attempt() {
      const told: Told = {}
      if (!(await first(page, { told }))) throw told.error
      return told.outcome ?? 'landed'
    },
    reset(patch, o = {}) {
      const st = stateOf(page, field)
      for (const k of Object.keys(patch)) {
        if (!(k in st.shownWith)) st.shownWith[k] = structuredClone((page.data as Record<string, unknown>)[k])
      }
      st.failed = o.failed
      const rows = read(page)
      // A second clearing reset before the first landed keeps the rows that were on screen.
      if (o.clear && rows.length > 0) st.cleared = { rows, load: loadState(page) }
      write(page, { ...patch, current: 1, ...(o.clear ? { [field]: [], [loadField]: 'loading' } : {}) })
      const top = spec.resetScrollTop ? spec.resetScrollTop(page.data) : 0
      if (top !== null) host.pageScrollTo({ scrollTop: top, duration: 0 })
      if (!o.delay) return first(page).then(() => undefined)
      // Drops next pages of the old fields while the wait runs; a later reset's wait overtakes this one.
      const t = st.paging.first()
      return new Promise<void>((done) => setTimeout(done, o.delay)).then(() => (st.paging.isCurrent(t) ? first(page).then(() => undefined) : undefined))
    },
    retry: () => (loadState(page) === 'failed' ? first(page).then(() => undefined) : Promise.resolve()),
    next: () => next(page),
    async refresh() {
      let landed = true
      try {
        landed = await first(page)
      } finally {
        host.stopPullDownRefresh()
      }
      if (!landed && spec.refreshFailed) host.showToast({ title: spec.refreshFailed, icon: 'none', mask: true })
    },
    reload: (from, to) => reload(page, from, to ?? from),
    reopen() {
      const st = stateOf(page, field)
      if (!st.ended || rule(page) === 'first' || read(page).length === 0) return
      st.ended = false
      write(page, { [loadField]: 'ready' })
    },
  })
}
