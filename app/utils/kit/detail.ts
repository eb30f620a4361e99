// The first load of a detail page with comments under its record: the record, then its first
// comments, both part of one read; a failure of either tells the reader and leaves; the "pv"
// statistic goes once per page whatever the outcome, and `ready` is set when the attempt ends.
import { stat, type StatEvent } from '../stat'
import { firstTime } from './once'
import { leaveAfterFailure } from './back'
import { defineRead, type ReadController, type ReadPage } from './read'

export interface DetailReadSpec<D extends { ready: boolean }, A> {
  /** the data field of the record's load state */
  field: string
  /** what the statistics name the page */
  statPage: StatEvent['page']
  /** the record's id, from the page's data */
  id(data: D): string
  fetch(id: string): Promise<A>
  /** the record has arrived: show it */
  show(page: ReadPage<D>, answer: A): void
  /** the first comments, after the record */
  comments(page: ReadPage<D>): Promise<unknown>
  log: string
  /** the page itself, for the login page on 50008 */
  returnPath(id: string): string
  /** the failure's toast holds the screen until the page leaves */
  mask?: boolean
}

export function defineDetailRead<D extends { ready: boolean }, A>(spec: DetailReadSpec<D, A>): (page: ReadPage<D>) => ReadController {
  return defineRead<D, void>({
    field: spec.field,
    async fetch(d, page) {
      spec.show(page, await spec.fetch(spec.id(d)))
      await spec.comments(page)
    },
    show: () => {},
    log: spec.log,
    returnPath: (page) => spec.returnPath(spec.id(page.data)),
    failed: (page, e) => leaveAfterFailure(page, e, { mask: spec.mask }),
    settled(page) {
      if (firstTime(page, 'pv')) stat({ page: spec.statPage, action: 'pv', params: { _id: spec.id(page.data) } })
      if (!page.data.ready) page.setData({ ready: true } as Partial<D> as never)
    },
  })
}
