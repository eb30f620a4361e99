// One kind of content of a set: its parts (with a colour filter), its minifigures, or the
// pictures of its building plan.
import { host, type PageInstance } from '@platform'
import {
  fetchPartLines,
  partDetailLink,
  presentPartLines,
  type PartLinesAnswer,
  type PreparedPartLine,
} from '@app/services/parts'
import { openPage } from '@app/utils/appRoutes'
import { defineList, type ListController, type ListPage, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { call } from '@app/utils/request'

/** "1" parts, "2" minifigures, "3" building-plan pictures. */
export type SubType = '1' | '2' | '3'

export const TITLES: Record<SubType, string> = { '1': '零件', '2': '人仔', '3': '图纸' }
export const EMPTY_TEXTS: Record<SubType, string> = { '1': '暂无零件', '2': '暂无人仔', '3': '暂无图纸' }
/** Shown when the route names no set or no kind: there is nothing to ask for. */
export const NOTHING_TEXT = '暂无内容'
export const END_TEXT = '没有更多啦！'
export const PAGE_LOADED_TEXT = '加载成功'
export const PAGE_SIZE = 20

/** A page of the set's building plan. */
export interface SetPicture {
  _id: string
  coverImage: string
}

function isSubType(v: unknown): v is SubType {
  return v === '1' || v === '2' || v === '3'
}

const data = {
  setNumberNew: '',
  type: '' as SubType | '',
  partList: [] as PreparedPartLine[],
  personList: [] as PreparedPartLine[],
  picList: [] as SetPicture[],
  /** the colours of the set's parts, offered as filters */
  colorList: [] as string[],
  /** the chosen colour; empty while none is */
  colorCurrent: '',
  current: 1,
  load: 'loading' as LoadState,
}

type Data = typeof data

const MORE = { loading: '加载更多...', failed: '加载失败' }

const parts = defineList<Data, PreparedPartLine, PartLinesAnswer>({
  field: 'partList',
  ends: 'empty',
  log: '零件列表加载失败',
  more: MORE,
  fetch: (d, current) => fetchPartLines({ setNumberNew: d.setNumberNew, flag: 0, current, pageSize: PAGE_SIZE, eleRgb: d.colorCurrent || undefined }),
  rows: (answer) => presentPartLines(answer.docs),
  // A colour tap leaves the page where it is.
  resetScrollTop: () => null,
  // The colours are the set's; an empty filtered page keeps the ones shown, so that another can be chosen.
  shown(page, answer, rows) {
    if (rows.length) page.setData({ colorList: answer.colorList })
  },
})

const minifigs = defineList<Data, PreparedPartLine, PartLinesAnswer>({
  field: 'personList',
  ends: 'empty',
  log: '人仔列表加载失败',
  more: MORE,
  fetch: (d, current) => fetchPartLines({ setNumberNew: d.setNumberNew, flag: 1, current, pageSize: PAGE_SIZE }),
  rows: (answer) => presentPartLines(answer.docs),
})

// The plan comes whole in one answer.
const pictures = defineList<Data, SetPicture, unknown>({
  field: 'picList',
  ends: 'first',
  log: '图纸加载失败',
  fetch: (d) => call('index_set_pic_list', { setNumberNew: d.setNumberNew }),
  rows: (answer) =>
    (Array.isArray(answer) ? answer : []).filter((p): p is SetPicture => !!p && typeof p === 'object' && typeof (p as SetPicture).coverImage === 'string' && !!(p as SetPicture).coverImage),
})

const LISTS: Record<SubType, (page: ListPage<Data>) => ListController> = { '1': parts, '2': minifigs, '3': pictures }

function endToast(): void {
  host.showToast({ title: END_TEXT, icon: 'none' })
}

const page = definePage({
  data,

  onLoad(query) {
    const type = query.type
    const setNumberNew = query.setNumberNew ?? ''
    if (isSubType(type)) host.setNavigationBarTitle({ title: TITLES[type] })
    // Without a set or a kind there is nothing to ask for; the face says so instead of waiting.
    if (!isSubType(type) || !setNumberNew) {
      this.setData({ type: isSubType(type) ? type : '', setNumberNew, load: 'empty' })
      return
    }
    this.setData({ type, setNumberNew })
    host.pageScrollTo({ scrollTop: 0, duration: 0 })
    void LISTS[type](this).load()
  },

  retry(): Promise<void> {
    return this.data.type ? LISTS[this.data.type](this).retry() : Promise.resolve()
  },

  async onReachBottom(): Promise<void> {
    const type = this.data.type
    if (!type) return
    // The plan came whole; parts and minifigures end at their first empty page.
    if (type === '3' || this.data.load === 'ended' || this.data.load === 'empty') {
      endToast()
      return
    }
    const before = this.data.current
    await LISTS[type](this).next()
    // read anew: the list has moved on while it was asked
    if ((this.data.load as LoadState) === 'ended') endToast()
    else if (this.data.current > before) host.showToast({ title: PAGE_LOADED_TEXT, icon: 'success', mask: true })
  },

  /** A swatch: the chosen colour again clears the filter, another one chooses it. */
  tapColor(colour: string): Promise<void> {
    if (this.data.type !== '1' || !colour) return Promise.resolve()
    return parts(this).reset({ colorCurrent: this.data.colorCurrent === colour ? '' : colour })
  },

  goDetail(index: number): Promise<void> {
    const type = this.data.type
    const line = type === '1' ? this.data.partList[index] : type === '2' ? this.data.personList[index] : undefined
    if (!line) return Promise.resolve()
    return openPage(partDetailLink(line.number, type === '2' ? 1 : 0))
  },
})

export default page
export type SetSubPage = PageInstance<(typeof page)['data']>
