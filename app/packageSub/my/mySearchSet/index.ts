// Search-to-add: finds a set (to add through the set detail) or a loose part (to add through
// the part count editor) by number or name, 20 hits a page.
import { getApp, host, type PageInstance, type ShareMessage } from '@platform'
import type { AppState } from '@app/app'
import { searchParts, searchSets, type PartSummary } from '@app/services/collection'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'
import { isQuietRejection } from '@app/utils/session'
import { presentSets, type PreparedSetSummary } from '@app/utils/set'
import type { SetSummary } from '@wire/records'

export const PAGE_SIZE = 20
export const NO_HITS_TEXT = '无结果~'
export const FAILED_TEXT = '查询失败'
export const NO_MORE_TEXT = '没有更多啦！'

export type Mode = 'set' | 'parts'

export const MODES: Record<Mode, { heading: string; placeholder: string; title: string }> = {
  set: { heading: '套装查询', placeholder: '请输入套装编码', title: '我的套装' },
  parts: { heading: '零件查询', placeholder: '请输入零件编码', title: '零件库' },
}

export type SetHit = PreparedSetSummary & { kind: 'set' }

/** A part hit with the hand-over text the part count editor receives. */
export interface PartHit extends PartSummary {
  kind: 'parts'
  handover: string
}

export type Hit = SetHit | PartHit


/** The part hand-over: these fields in this order, "" for any the hit lacks. */
export function partHandover(p: PartSummary): string {
  return JSON.stringify({ id: p._id, name: p.name, number: p.number, pic_update: p.pic_update, eleColour: p.eleColour, category: p.category })
}

export function partHits(docs: PartSummary[]): PartHit[] {
  return docs.map((p) => ({ kind: 'parts', ...p, handover: partHandover(p) }))
}

const data = {
  type: 'set' as Mode,
  /** the field's text, trimmed */
  keyName: '',
  /** the keyword the hits shown were asked with */
  keyword: '',
  list: [] as Hit[],
  current: 1,
  /** 'ready' with no hits: nothing searched yet */
  load: 'ready' as LoadState,
  /** the last answered search found hits */
  hasresult: false,
  /** a search has been answered */
  showresult: false,
  isFocus: false,
}

type Answer = { mode: Mode; docs: SetSummary[] | PartSummary[] }

const hits = defineList<typeof data, Hit, Answer>({
  field: 'list',
  ends: 'empty',
  log: '查询失败',
  fetch: async (d, n) => {
    try {
      const docs = d.type === 'parts' ? await searchParts(d.keyword, n, PAGE_SIZE) : await searchSets(d.keyword, n, PAGE_SIZE)
      return { mode: d.type, docs }
    } catch (e) {
      // With hits on the screen the failure needs a word; an empty list shows its failed face.
      if (!isQuietRejection(e) && (n > 1 || d.list.length > 0)) host.showToast({ title: FAILED_TEXT, icon: 'none' })
      throw e
    }
  },
  rows: (a) => (a.mode === 'parts' ? partHits(a.docs as PartSummary[]) : presentSets(a.docs as SetSummary[]).map((s) => ({ ...s, kind: 'set' as const }))),
  shown: (page, _a, rows) => page.setData({ hasresult: rows.length > 0, showresult: true }),
})

const page = definePage({
  data,

  onLoad(query) {
    const type: Mode = query.type === 'parts' ? 'parts' : 'set'
    this.setData({ type })
    host.setNavigationBarTitle({ title: MODES[type].title })
  },

  onShow() {
    // Focused on every show, so that the keyboard is up when the user comes back.
    this.setData({ isFocus: true })
  },

  bindInput(value: string): void {
    this.setData({ keyName: (value ?? '').trim() })
  },

  bindConfirm(value: string): Promise<void> {
    const keyName = (value ?? '').trim()
    this.setData({ keyName })
    return this.requestFn(keyName)
  },

  toSearch(): Promise<void> {
    return this.requestFn(this.data.keyName)
  },

  /** A new search from page 1; a later answer of an earlier search is dropped. */
  requestFn(keyword: string): Promise<void> {
    return hits(this).reset({ keyword })
  },

  retry(): Promise<void> {
    return hits(this).retry()
  },

  async onReachBottom(): Promise<void> {
    await hits(this).next()
    if (this.data.load === 'ended' && this.data.list.length > 0) host.showToast({ title: NO_MORE_TEXT, icon: 'none' })
  },

  blur(): void {
    this.setData({ isFocus: false })
  },

  goDetail(index: number): Promise<void> {
    const hit = this.data.list[index]
    if (!hit) return Promise.resolve()
    if (hit.kind === 'set') return openPage(link(ROUTES.setDetail, { setNumberNew: hit.setNumberNew, type: 'search' }))
    getApp<AppState>().globalData.addPartsData = hit.handover
    return openPage(link(ROUTES.partCountEditor, { flag: 0 }))
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})

export default page
export type SearchToAddPage = PageInstance<(typeof page)['data']>
