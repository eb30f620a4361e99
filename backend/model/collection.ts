// The owned sets of each user as the store keeps them: one record per set with its purchase
// rows, the market prices the editors approved, and the market prices users proposed.

/** One purchase of a set: copies bought at one price per copy, whole yuan. */
export interface PurchaseRow {
  _id: string
  getPrice: number
  getNumber: number
  remark: string
}

/** A market price a user proposed; the editors decide whether it is taken. */
export interface MarketProposal {
  openId: string
  setNumberNew: string
  marketPrice: number
  at: number
}

declare module '../store' {
  interface UserSetRecord {
    /** the purchases in the order they were added; an owned set has at least one */
    rows: PurchaseRow[]
    /** "1": shown in the owner's showcase */
    showIndex: '1' | '0'
  }

  interface Store {
    /** set number → market price per copy, yuan; sets without one have no entry */
    marketPrices: Map<string, number>
    /** the latest proposals, oldest first; a bounded log */
    marketProposals: MarketProposal[]
  }
}

/** Proposals kept at most; older ones are dropped first. */
export const MAX_PROPOSALS = 2000

/** Limits of one purchase row. */
export const MAX_ROW_PRICE = 999_999
export const MAX_ROW_COUNT = 999_999
export const MAX_REMARK_LENGTH = 100
/** Rows one set may keep; the add and the edit saves both end within it. */
export const MAX_ROWS_PER_SET = 200
/**
 * Entries one save may carry: an edit save resends each stored row (as an edit or a delete)
 * beside its new rows, so this is the set's rows twice; what is kept is bounded by the set's.
 */
export const MAX_ROWS_PER_SAVE = 2 * MAX_ROWS_PER_SET

/** The collector tiers by the number of sets owned, lowest first. */
export const COLLECTOR_TIERS: ReadonlyArray<readonly [minSets: number, title: string]> = [
  [0, '初级玩家'],
  [10, '谨慎的收藏家'],
  [30, '眼尖的囤货者'],
  [60, '收购总监'],
  [100, '大收藏家'],
  [200, '乐高产业守护者'],
]

export function collectorTitle(setsCount: number): string {
  let title = COLLECTOR_TIERS[0][1]
  for (const [min, t] of COLLECTOR_TIERS) if (setsCount >= min) title = t
  return title
}
