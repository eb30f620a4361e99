// The parts or the minifigures of a set, without colours or pictures of the plan; opened by a
// shared link, not by a control of the app.
import type { PageInstance, ShareMessage } from '@platform'
import { fetchPartLines, nextPartLines, openPartLine, presentPartLines, resumePartLines, type PartLinesAnswer, type PreparedPartLine } from '@app/services/parts'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'

export const PAGE_SIZE = 20
export const EMPTY_PARTS = '暂无零件'
export const EMPTY_MINIFIGS = '暂无人仔'
export const EMPTY_PICTURE = '/static/img/empty_list.png'

const data = {
  setNumberNew: '',
  /** as the route carried it, and sent on so */
  flag: '',
  list: [] as PreparedPartLine[],
  current: 1,
  load: 'loading' as LoadState,
  /** false once a later page came back empty; true again after the page was hidden */
  hasMore: true,
}

// The list asks on past an empty page once the page has been away: the set may have grown.
const lines = defineList<typeof data, PreparedPartLine, PartLinesAnswer>({
  ends: 'never',
  log: '零件列表加载失败',
  fetch: (d, current) => fetchPartLines({ setNumberNew: d.setNumberNew, flag: d.flag || undefined, current, pageSize: PAGE_SIZE }),
  rows: (answer) => presentPartLines(answer.docs),
})

const page = definePage({
  data,

  onLoad(query) {
    const setNumberNew = query.setNumberNew ?? ''
    this.setData({ setNumberNew, flag: query.flag ?? '' })
    // Without a set there is nothing to ask for.
    if (!setNumberNew) {
      this.setData({ load: 'empty' })
      return
    }
    void lines(this).load()
  },

  retry(): Promise<void> {
    return lines(this).retry()
  },

  onReachBottom(): Promise<void> {
    return this.data.setNumberNew ? nextPartLines(this, lines(this)) : Promise.resolve()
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
export type PartListPage = PageInstance<(typeof page)['data']>
