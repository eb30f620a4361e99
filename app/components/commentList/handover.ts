// What a comment written on the full-page composer, or a reply thread that has loaded, tells the
// pages below it, so that they ask the page of comments concerned again when they show. Only
// pages that hold comments are written; the login and binding pages a gated road left behind
// are passed over.
import { getCurrentPages } from '@platform'
import { ROUTES } from '@app/utils/appRoutes'
import { pageNumber } from './records'

interface Below {
  data: Record<string, unknown>
  setData(patch: Record<string, unknown>): void
}

const PASSED_OVER = new Set<string>([ROUTES.login, ROUTES.binding])

/** The pages under `self`, nearest first, without the login and binding pages. */
function pagesBelow(self: object): Below[] {
  const pages = getCurrentPages()
  const at = pages.findIndex((p) => p === self)
  const under = (at < 0 ? pages : pages.slice(0, at)).reverse()
  return under.filter((p) => !PASSED_OVER.has('/' + p.route)) as unknown as Below[]
}

/** A detail page holding a comment block. */
const isDetail = (p: Below | undefined): p is Below => !!p && 'isCommentChange' in p.data
/** A reply thread. */
const isThread = (p: Below | undefined): p is Below => !!p && 'isChildChange' in p.data

/**
 * After a comment was sent from the composer `self`: opened from a reply thread (`current` its
 * reply page), the thread reloads that page and the detail below it the page of comments
 * `p0_current`; opened from a detail, the detail reloads `p0_current`.
 */
export function handOverComment(self: object, o: { current: string; p0_current: string }): void {
  const [below, further] = pagesBelow(self)
  if (o.current !== '') {
    if (isThread(below)) below.setData({ isChildChange: true, hasChildChange: true, hasMore: true, current: pageNumber(o.current) })
    if (isThread(below) && isDetail(further)) further.setData({ isCommentChange: true, current: pageNumber(o.p0_current) })
    return
  }
  if (isDetail(below)) below.setData({ isCommentChange: true, hasMore: true, current: pageNumber(o.p0_current) })
}

/** A reply thread `self` has loaded: the detail below it learns which page holds its comment. */
export function handOverThread(self: object, p0_current: string): void {
  const [below] = pagesBelow(self)
  if (isDetail(below)) below.setData({ hasMore: true, current: pageNumber(p0_current) })
}
