// A page's single record, the one way: the same load states and face as lists (loading,
// ready, empty, failed with a tap to retry), the latest-answer ticket, the ask-again when
// the page shows after a binding page cut the read off, and the one failure policy. The page
// names its request, how the answer is shown, and its texts.
import type { SetDataPatch } from '@platform'
import type { LoadState } from './list'
import { handleFailure } from './failure'
import { onNextShow } from './showHooks'
import { latest, type Stamp } from './ticket'

/** The part of a page that a read reads and writes. */
export interface ReadPage<D> {
  data: D
  setData(patch: SetDataPatch<D>): void
}

export interface ReadSpec<D, A> {
  /** The data field of the load state. Default "load". */
  field?: string
  /** Asks with what `data` holds now (the page too, for a ticket of its own taken with the ask). */
  fetch(data: D, page: ReadPage<D>): Promise<A>
  /** The answer has arrived and is the latest: show it. */
  show(page: ReadPage<D>, answer: A): void
  /** An answer that leaves nothing to show: the face says so. */
  empty?(answer: A): boolean
  /** An empty answer is shown too (totals beside an empty list). */
  showEmpty?: boolean
  /** The log line of a failed read. */
  log: string
  /** The page's return path for the login page on 50008. */
  returnPath(page: ReadPage<D>): string
  /** A toast for a failed read besides the face (a re-read of a record already shown says it this way). */
  toast?: string
  /** Handles 50008 instead of the login page. */
  expired?(page: ReadPage<D>): void
  /** A read failed (not quiet, not expired): the page may add its own step (a back after a toast). */
  failed?(page: ReadPage<D>, e: unknown): void
  /** The latest read ended, whatever its end (shown, empty, failed, quiet, expired). */
  settled?(page: ReadPage<D>): void
}

export interface ReadController {
  /** Asks anew; what is shown stays until the answer lands. */
  load(): Promise<void>
  /** Asks again when the face shows the failure. */
  retry(): Promise<void>
  /** A user action changed what a read on its way would show: its answer is dropped. */
  overtake(): void
  /** A stamp of the read shown now: the next load or overtake ends it (for the steps after a read). */
  hold(): Stamp
}

/** The single record of a page by its spec; `detail(this)` gives the controller of one instance. */
export function defineRead<D extends object, A>(spec: ReadSpec<D, A>): (page: ReadPage<D>) => ReadController {
  const field = spec.field ?? 'load'
  const state = (page: ReadPage<D>) => (page.data as Record<string, unknown>)[field] as LoadState | undefined
  const write = (page: ReadPage<D>, s: LoadState) => page.setData({ [field]: s } as SetDataPatch<D>)
  const ticketOf = (page: ReadPage<D>) => latest(page, 'read:' + field)
  // What an answer put on screen stays there while a re-read is on its way and when it fails.
  const shown = (page: ReadPage<D>) => state(page) === 'ready' || state(page) === 'empty'

  async function load(page: ReadPage<D>, fromShow = false): Promise<void> {
    const stamp = ticketOf(page).take()
    if (!shown(page)) write(page, 'loading')
    let answer: A
    try {
      answer = await spec.fetch(page.data, page)
    } catch (e) {
      if (!stamp.current) return
      const kind = handleFailure(e, {
        returnPath: spec.returnPath(page),
        log: spec.log,
        toast: spec.toast,
        expired: spec.expired && (() => spec.expired!(page)),
      })
      if (kind === 'quiet' && !fromShow) onNextShow(page, 'read:' + field, () => load(page, true))
      if (!shown(page)) write(page, 'failed')
      if (kind === 'failed') spec.failed?.(page, e)
      spec.settled?.(page)
      return
    }
    if (!stamp.current) return
    if (spec.empty?.(answer)) {
      if (spec.showEmpty) spec.show(page, answer)
      write(page, 'empty')
    } else {
      spec.show(page, answer)
      write(page, 'ready')
    }
    spec.settled?.(page)
  }

  return (page) => ({
    load: () => load(page),
    retry: () => (state(page) === 'failed' ? load(page) : Promise.resolve()),
    overtake: () => ticketOf(page).overtake(),
    hold: () => ticketOf(page).hold(),
  })
}
