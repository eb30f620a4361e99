// Keyword search: the recent keywords, and the first sets, parts and minifigures a keyword
// finds, with the keyword coloured in their numbers and names.
import { host, type ShareMessage } from '@platform'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { defaultShareMessage } from '@app/utils/kit/share'
import { askAgainOnShow } from '@app/utils/kit/showHooks'
import { latest } from '@app/utils/kit/ticket'
import { definePage } from '@app/utils/kit/page'
import { call } from '@app/utils/request'
import { resizedPicture } from '@app/utils/set'
import { dropStored, isText, readStored, writeStored } from '@app/utils/storage'
import { highlight, type Highlight } from './highlight'

export const HISTORY_KEY = 'search_history'
export const HISTORY_SIZE = 10
export const HIT_COUNT = 3
export const HIT_PLACEHOLDER = '/static/img/search_bg.png'
export const LOADING_TIPS = '加载中...'
export const FAILED_TIPS = '无结果~'
export const NO_RESULT = '无结果'
export const EMPTY_KEYWORD = '请输入搜索内容'

/** A hit as the search answer gives it; only sets and parts of flag 0 or 1 are drawn. */
export interface SearchHit {
  type?: string
  flag?: number | string
  setNumberNew?: string
  setName?: string
  setName_cn?: string
  setImg_update?: string
  number?: string
  name?: string
  name_cn?: string
  eleColour?: string
  eleColour_cn?: string
  eleDesign?: string
  pic_update?: string
}

export type HitKind = 'set' | 'part' | 'minifig'

/** A hit row as drawn. */
export interface HitRow {
  kind: HitKind
  /** "套装-", "零件-" or "人仔-" before the number */
  label: string
  /** the number as received, for the link */
  plainNumber: string
  /** the hit's `flag`, passed to the part detail */
  flag: string
  picture: string
  numberLine: Highlight
  nameLine: Highlight
}

const LABELS: Record<HitKind, string> = { set: '套装-', part: '零件-', minifig: '人仔-' }

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function hitKind(h: SearchHit): HitKind | null {
  if (h.type === 'set') return 'set'
  if (h.type !== 'parts') return null
  // flag compares by value: 0 and "0" are one
  if (str(h.flag) === '0') return 'part'
  if (str(h.flag) === '1') return 'minifig'
  return null
}

/** The name line of a hit: Chinese/English for sets and minifigures, name/colour/design for parts. */
export function nameLine(h: SearchHit, kind: HitKind): string {
  if (kind === 'set') return h.setName_cn ? `${h.setName_cn}/${str(h.setName)}` : str(h.setName)
  if (kind === 'minifig') return h.name_cn ? `${h.name_cn}/${str(h.name)}` : str(h.name)
  const name = h.name_cn || str(h.name)
  const colour = h.eleColour_cn || str(h.eleColour)
  return [name, ...(colour ? [colour] : []), str(h.eleDesign)].join('/')
}

/** The rows of an answer's hits, in answer order; hits of other kinds take no row. */
export function hitRows(docs: unknown, keyword: string): HitRow[] {
  if (!Array.isArray(docs)) return []
  const rows: HitRow[] = []
  for (const d of docs as SearchHit[]) {
    if (!d || typeof d !== 'object') continue
    const kind = hitKind(d)
    if (!kind) continue
    const plainNumber = str(kind === 'set' ? d.setNumberNew : d.number)
    const picture = resizedPicture(kind === 'set' ? d.setImg_update : d.pic_update, 315) || HIT_PLACEHOLDER
    rows.push({
      kind,
      label: LABELS[kind],
      plainNumber,
      flag: str(d.flag),
      picture,
      numberLine: highlight(plainNumber, keyword),
      nameLine: highlight(nameLine(d, kind), keyword),
    })
  }
  return rows
}

/** The history with `text` in front: newest first, each text once, at most 10. */
export function withKeyword(history: readonly string[], text: string): string[] {
  return firstTexts([text, ...history.slice(0, HISTORY_SIZE)])
}

/** The distinct texts of `list` in its order, at most 10, in one pass. */
function firstTexts(list: readonly unknown[]): string[] {
  const out = new Set<string>()
  for (const h of list) {
    if (out.size >= HISTORY_SIZE) break
    if (isText(h)) out.add(h)
  }
  return [...out]
}

/** The kept history. A damaged one (too long, entries of another kind) gives what it can and is stored anew. */
function storedHistory(): string[] {
  const raw = readStored(HISTORY_KEY, Array.isArray) ?? []
  // Only the entries the page keeps are looked at, however many a damaged list holds.
  const history = firstTexts(raw.slice(0, HISTORY_SIZE))
  if (raw.length !== history.length) writeStored(HISTORY_KEY, history)
  return history
}

const docsOf = (a: unknown): unknown[] => {
  const docs = (a as { docs?: unknown } | null | undefined)?.docs
  return Array.isArray(docs) ? docs : []
}

export default definePage({
  data: {
    /** the keyword as the page uses it; null until the user first types, clears or taps a chip */
    keyName: null as string | null,
    /** what the text box holds; it changes only with the user's typing, a clear or a chip */
    boxValue: '',
    search_history: [] as string[],
    setList: [] as HitRow[],
    postList: [] as unknown[],
    newsList: [] as unknown[],
    flagTips: LOADING_TIPS,
    /** false once the first request of the running search found nothing */
    hasSet: true,
    /** a search has ended: the results area has taken the history's place for good */
    hasSetList: false,
  },

  onLoad() {
    this.setData({ search_history: storedHistory() })
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },

  /** A keystroke: the page goes back to its top and the keyword follows the box. */
  onInput(value: string) {
    host.pageScrollTo({ scrollTop: 0, duration: 0 })
    this.setData({ keyName: value.trim(), boxValue: value })
  },

  /** The clear icon empties the box; hits stay. */
  clearKey() {
    this.setData({ keyName: '', boxValue: '' })
  },

  /** The keyboard's search key: the text as confirmed goes into the history and is searched. */
  onConfirm(value: string): Promise<void> {
    const keyName = value.trim()
    this.setData({ keyName, boxValue: value })
    if (!keyName) return this.emptyKeyword()
    const history = withKeyword(storedHistory(), value)
    writeStored(HISTORY_KEY, history)
    return this.search(value, keyName)
  },

  /** The search icon searches the keyword as it stands. */
  tapSearch(): Promise<void> {
    const keyName = this.data.keyName ?? ''
    if (!keyName) return this.emptyKeyword()
    return this.search(keyName, keyName)
  },

  /** A history chip searches its text as stored. */
  tapHistory(index: number): Promise<void> {
    const text = this.data.search_history[index]
    if (text === undefined) return Promise.resolve()
    this.setData({ keyName: text, boxValue: text })
    if (!text.trim()) return this.emptyKeyword()
    return this.search(text, text)
  },

  clearHistory() {
    this.setData({ search_history: [] })
    dropStored(HISTORY_KEY)
  },

  emptyKeyword(): Promise<void> {
    host.showToast({ title: EMPTY_KEYWORD, icon: 'none' })
    return Promise.resolve()
  },

  /**
   * One search: four requests, each after the one before answered. `keyword` is what is sent
   * (URI-component-encoded, whichever way the search started), `marked` what is coloured.
   * A newer search drops this one's later answers.
   */
  async search(keyword: string, marked: string): Promise<void> {
    const stamp = latest(this, 'search').take()
    this.setData({ flagTips: LOADING_TIPS, setList: [], postList: [], newsList: [], hasSet: true })
    const fields = { keyword: encodeURIComponent(keyword), current: 1, pageSize: HIT_COUNT }
    try {
      const sets = await call('index_search_set', fields)
      if (!stamp.current) return
      const rows = hitRows(docsOf(sets), marked)
      this.setData(rows.length ? { setList: rows } : { hasSet: false })

      const posts = docsOf(await call('index_search_post', fields))
      if (!stamp.current) return
      if (posts.length) this.setData({ postList: posts })

      const news = docsOf(await call('index_search_news', fields))
      if (!stamp.current) return
      if (news.length) this.setData({ newsList: news })

      await call('index_search_news', { keyword: fields.keyword, category: 'comment', current: 1, pageSize: 20 })
      if (!stamp.current) return
      this.setData({ hasSetList: true })
    } catch (e) {
      if (!stamp.current) return
      // A binding page opened over the search: it runs again when the user comes back.
      if (askAgainOnShow(this, 'search', e, () => this.search(keyword, marked))) return
      console.error('搜索失败', e)
      // Hits that came before the failure are shown; the tips say the rest did not come.
      this.setData({ flagTips: FAILED_TIPS, hasSetList: true })
    }
  },

  /** "更多>": the more-results page with the keyword encoded. */
  goMore(): Promise<void> {
    return openPage(link(ROUTES.searchMore, { keyName: encodeURIComponent(this.data.keyName ?? ''), type: 'set' }))
  },

  goHit(index: number): Promise<void> {
    const row = this.data.setList[index]
    if (!row) return Promise.resolve()
    if (row.kind === 'set') return openPage(link(ROUTES.setDetail, { setNumberNew: row.plainNumber }))
    return openPage(link(ROUTES.partDetail, { number: row.plainNumber, flag: row.flag }))
  },
})
