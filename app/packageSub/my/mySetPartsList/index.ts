// Every part ("零件表") or minifigure ("人仔表", `flag` "1") of the sets in the user's collection,
// with the pieces of it in all of them, 20 a page; the backend does the counting. A card opens
// the part or minifigure detail.
import { host, type PageInstance, type ShareMessage } from '@platform'
import { fetchOwnedSetParts } from '@app/services/myParts'
import { nextPartLines, openPartLine, presentPartLines, resumePartLines, type PartLine, type PreparedPartLine } from '@app/services/parts'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'

export const PAGE_SIZE = 20
export const EMPTY_PICTURE = '/static/img/zanwu@2x.png'

const isMinifigs = (flag: string) => flag === '1'

export function titleOf(flag: string): string {
  return isMinifigs(flag) ? '人仔表' : '零件表'
}

export function emptyTextOf(flag: string): string {
  return isMinifigs(flag) ? '暂无人仔' : '暂无零件'
}

const data = {
  /** as the route carried it, and sent on so */
  flag: '',
  list: [] as PreparedPartLine[],
  current: 1,
  load: 'loading' as LoadState,
  /** false once a later page came back empty; true again after the page was hidden */
  hasMore: true,
}

// The list asks on past an empty page once the page has been away: the collection may have grown.
const lines = defineList<typeof data, PreparedPartLine, PartLine[]>({
  returnPath: 'here',
  ends: 'never',
  log: '零件表加载失败',
  fetch: (d, current) => fetchOwnedSetParts(d.flag, current, PAGE_SIZE),
  rows: (answer) => presentPartLines(answer),
})

const page = definePage({
  data,

  onLoad(query) {
    const flag = query.flag ?? ''
    this.setData({ flag })
    host.setNavigationBarTitle({ title: titleOf(flag) })
    void lines(this).load()
  },

  retry(): Promise<void> {
    return lines(this).retry()
  },

  onReachBottom(): Promise<void> {
    return nextPartLines(this, lines(this))
  },

  onHide(): void {
    resumePartLines(this)
  },

  goDetail(index: number): Promise<void> {
    return openPartLine(this, index)
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})

export default page
export type OwnedSetPartsPage = PageInstance<(typeof page)['data']>
