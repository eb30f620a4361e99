// Who the signed-in user follows, and who follows them, in two tabs, 20 a page. Every show
// asks page 1 of the shown tab again (a follow may have changed on a user home); a row opens
// that user's home.
import type { PageOf } from '@platform'
import type { FollowEntry } from '@wire/records/social'
import { fetchFollows, followRows } from '@app/services/social'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { ownUserId } from '@app/utils/session'
import { genderBadge } from '@app/utils/showcase'

export const NO_MORE_TEXT = '没有更多啦~'
export const MORE_TEXT = '加载更多...'
export const MORE_FAILED_TEXT = '加载失败'

/** The empty text of a tab: any type but "attention" reads as the fans'. */
export function emptyText(type: string): string {
  return type === 'attention' ? '暂无关注' : '暂无粉丝'
}

export type FollowRow = FollowEntry & { genderBadge: string }

const data = {
  /** "attention" or "fans" as the route named it */
  type: '',
  list: [] as FollowRow[],
  current: 1,
  load: 'loading' as LoadState,
}

const people = defineList<typeof data, FollowRow, unknown>({
  returnPath: 'here',
  ends: 'empty',
  log: '关注列表加载失败',
  more: { loading: MORE_TEXT, failed: MORE_FAILED_TEXT },
  endToast: NO_MORE_TEXT,
  fetch: (d, n) => fetchFollows(ownUserId(), d.type, n),
  rows: (answer) => followRows(answer).map((e) => ({ ...e, genderBadge: genderBadge(e.gender) })),
})

const page = definePage({
  data,

  onLoad(query) {
    this.setData({ type: query.type ?? '' })
  },

  onShow(): Promise<void> {
    return people(this).load()
  },

  onReachBottom(): Promise<void> {
    return people(this).next()
  },

  retry(): Promise<void> {
    return people(this).retry()
  },

  /** `changeNum`: the tapped tab afresh from page 1, the active one too. */
  changeNum(type: 'attention' | 'fans'): Promise<void> {
    return people(this).reset({ type, list: [] })
  },

  goUserIndex(index: number): Promise<void> {
    const row = this.data.list[index]
    return row ? openPage(link(ROUTES.userHome, { user: row.user })) : Promise.resolve()
  },
})

export default page
export type FollowsPage = PageOf<typeof page>
