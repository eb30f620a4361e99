// Collectible series: each series with how many of its figures the user owns, its figure grid
// (owned ones in full colour), and a small price card for a tapped figure. Reads only.
import { definePage } from '../../../platform'
import { api } from '../../config/api'
import { formatImage } from '../../utils/formatImage'
import { request } from '../../utils/request'

export interface ChouchouleHolding {
  getNumber: number
  getPrice: number
}

export interface ChouchouleFigure {
  setNumberNew?: string
  setNumber?: string
  setName?: string
  setName_cn?: string
  setImg_update?: string
  userChouChouLe?: ChouchouleHolding | null
}

export interface ChouchouleSeason {
  season: string
  setNumberSort: string
  count: number
  get?: number
  /** the series' figures, empty until loaded */
  list: ChouchouleFigure[]
  /** expanded */
  show: boolean
}

/** The price card: a copy of the tapped figure with its count and price, and the series id. */
export interface PriceCard extends ChouchouleFigure {
  getNumber: number
  getPrice: number
  setNumberSort: string
}

export const ROW = 5
export const UNOWNED_CARD = { getNumber: 1, getPrice: 39 } as const

/**
 * Empty cells after the figures: the last row is filled up to five, and a series whose figures
 * fill whole rows (none included) gets a row of five empty cells.
 */
export function emptyCells(figures: number): number {
  return ROW - (figures % ROW)
}

export function figureName(f: ChouchouleFigure): string {
  return f.setName_cn || f.setName || ''
}

export function figureNumber(f: ChouchouleFigure): string {
  return f.setNumberNew || f.setNumber || ''
}

function prepareFigures(answer: unknown): ChouchouleFigure[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter((f): f is ChouchouleFigure => !!f && typeof f === 'object')
    .map((f) => ({ ...f, setImg_update: f.setImg_update ? 'https:' + formatImage(f.setImg_update, 315) : '' }))
}

function fetchFigures(setNumberSort: string): Promise<ChouchouleFigure[]> {
  return request<unknown>({ url: api.chouchouleDetail, data: { setNumberSort } }).then(prepareFigures)
}

// Each show replaces the blocks; answers meant for the blocks of an earlier show are dropped.
let generation = 0

export default definePage({
  data: {
    list: [] as ChouchouleSeason[],
    /** The price card, or null when closed. */
    addChouData: null as PriceCard | null,
    showAddChou: false,
    /** Series whose figures are being fetched after a tap, by id. */
    loadingSort: '',
    loaded: false,
    /** The series list failed with nothing to show: the empty face offers a retry. */
    failed: false,
  },

  async onShow(): Promise<void> {
    const gen = ++generation
    // A tap still on its way belongs to the earlier show and will be dropped: its row is free again.
    if (this.data.loadingSort) this.setData({ loadingSort: '' })
    let seasons: ChouchouleSeason[]
    try {
      const answer = await request<unknown>({ url: api.chouchoule })
      seasons = (Array.isArray(answer) ? answer : [])
        .filter((s): s is ChouchouleSeason => !!s && typeof s === 'object')
        .map((s) => ({ ...s, list: [], show: false }))
    } catch (e) {
      console.error('抽抽乐系列加载失败', e)
      if (gen === generation) this.setData({ loaded: true, failed: this.data.list.length === 0 })
      return
    }
    if (gen !== generation) return
    this.setData({ list: seasons, loaded: true, failed: false, loadingSort: '' })
    if (seasons.length === 0) return
    const first = seasons[0]
    try {
      const figures = await fetchFigures(first.setNumberSort)
      if (gen !== generation) return
      this.setData({ 'list[0].list': figures, 'list[0].show': true })
    } catch (e) {
      console.error('抽抽乐人仔加载失败', first.setNumberSort, e)
    }
  },

  retry(): Promise<void> | void {
    if (this.data.failed) return this.onShow()
  },

  /** Tapping a series row reloads its figures, then opens or closes it. */
  async showChouchoule(index: number) {
    const season = this.data.list[index]
    if (!season || this.data.loadingSort === season.setNumberSort) return
    const gen = generation
    this.setData({ loadingSort: season.setNumberSort })
    try {
      const figures = await fetchFigures(season.setNumberSort)
      if (gen !== generation) return
      const now = this.data.list[index]
      if (!now || now.setNumberSort !== season.setNumberSort) return
      this.setData({ [`list[${index}].list`]: figures, [`list[${index}].show`]: !now.show, loadingSort: '' })
    } catch (e) {
      console.error('抽抽乐人仔加载失败', season.setNumberSort, e)
      if (gen === generation) this.setData({ loadingSort: '' })
    }
  },

  addChouTap(seasonIndex: number, figureIndex: number) {
    const season = this.data.list[seasonIndex]
    const figure = season?.list[figureIndex]
    if (!season || !figure) return
    const h = figure.userChouChouLe
    const card: PriceCard = {
      ...structuredClone(figure),
      getNumber: h ? h.getNumber : UNOWNED_CARD.getNumber,
      getPrice: h ? h.getPrice : UNOWNED_CARD.getPrice,
      setNumberSort: season.setNumberSort,
    }
    this.setData({ addChouData: card, showAddChou: true })
  },

  hideAddChou() {
    this.setData({ showAddChou: false, addChouData: null })
  },

  /** The card's price follows the field; an empty field (or no number at all) counts as 0. */
  listenKeyInput(value: string) {
    if (!this.data.addChouData) return
    const n = Number(String(value).trim())
    this.setData({ 'addChouData.getPrice': Number.isFinite(n) ? n : 0 })
  },

  onShareAppMessage() {
    return undefined
  },
})
