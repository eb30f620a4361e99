// Collectible series: each series with how many of its figures the user owns, its figure grid
// (owned ones in full colour), and a small price card for a tapped figure. Reads only.
import { formatImage } from '@app/utils/formatImage'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { latest } from '@app/utils/kit/ticket'
import { call } from '@app/utils/request'
import type { ChouchouleFigure as WireFigure, ChouchouleSeason as WireSeason, FigureHolding } from '@wire/records/catalogue'

export type ChouchouleHolding = FigureHolding
export type ChouchouleFigure = WireFigure

/** A series as drawn: its figures (empty until loaded) and whether it is expanded. */
export interface ChouchouleSeason extends WireSeason {
  list: ChouchouleFigure[]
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

function presentFigures(figures: ChouchouleFigure[]): ChouchouleFigure[] {
  return figures.map((f) => ({ ...f, setImg_update: f.setImg_update ? 'https:' + formatImage(f.setImg_update, 315) : '' }))
}

function fetchFigures(setNumberSort: string): Promise<ChouchouleFigure[]> {
  return call('chouchouleDetail', { setNumberSort }).then(presentFigures)
}

export const EMPTY_TEXT = '暂无系列'

const closedSeasons = (seasons: WireSeason[]): ChouchouleSeason[] => seasons.map((s) => ({ ...s, list: [], show: false }))

const data = {
  list: [] as ChouchouleSeason[],
  /** The price card, or null when closed. */
  addChouData: null as PriceCard | null,
  showAddChou: false,
  /** Series whose figures are being fetched after a tap, by id. */
  loadingSort: '',
  load: 'loading' as LoadState,
}

// Each show replaces the blocks with one request; figures asked for the blocks of an earlier
// show are dropped.
const seasons = defineList<typeof data, ChouchouleSeason, WireSeason[]>({
  ends: 'first',
  log: '抽抽乐系列加载失败',
  fetch: () => call('chouchoule'),
  rows: closedSeasons,
  async shown(page, _answer, rows) {
    page.setData({ loadingSort: '' })
    const first = rows[0]
    if (!first) return
    const shown = latest(page, 'show').hold()
    try {
      const figures = await fetchFigures(first.setNumberSort)
      if (shown.current) page.setData({ 'list[0].list': figures, 'list[0].show': true })
    } catch (e) {
      console.error('抽抽乐人仔加载失败', first.setNumberSort, e)
    }
  },
})

export default definePage({
  data,

  onShow(): Promise<void> {
    latest(this, 'show').overtake()
    // A tap still on its way belongs to the earlier show and will be dropped: its row is free again.
    if (this.data.loadingSort) this.setData({ loadingSort: '' })
    return seasons(this).load()
  },

  retry(): Promise<void> {
    return seasons(this).retry()
  },

  /** Tapping a series row reloads its figures, then opens or closes it. */
  async showChouchoule(index: number) {
    const season = this.data.list[index]
    if (!season || this.data.loadingSort === season.setNumberSort) return
    const shown = latest(this, 'show').hold()
    this.setData({ loadingSort: season.setNumberSort })
    try {
      const figures = await fetchFigures(season.setNumberSort)
      if (!shown.current) return
      const now = this.data.list[index]
      if (!now || now.setNumberSort !== season.setNumberSort) return
      this.setData({ [`list[${index}].list`]: figures, [`list[${index}].show`]: !now.show, loadingSort: '' })
    } catch (e) {
      console.error('抽抽乐人仔加载失败', season.setNumberSort, e)
      if (shown.current) this.setData({ loadingSort: '' })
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
