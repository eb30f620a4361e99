// Amounts, discounts, set lines and phone masks as the mall pages show them. Amounts are
// added up in cents, so that totals of decimal prices never show float artefacts.
import type { GoodsSetLink } from '@wire/records/mall'

/** Yuan to whole cents, halves up. */
export function cents(yuan: number): number {
  return Number.isFinite(yuan) ? Math.round(yuan * 100 + (yuan >= 0 ? 1e-7 : -1e-7)) : 0
}

/** Cents with exactly two decimals: 1990 gives "19.90". */
export function centsText(c: number): string {
  const sign = c < 0 ? '-' : ''
  const a = Math.abs(Math.round(c))
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** An amount rounded to the cent with exactly two decimals: 12 gives "12.00", 12.5 "12.50". */
export const moneyText = (yuan: number): string => centsText(cents(yuan))

/** Cents as a plain number of yuan, without added decimals: 3500 gives 35, 1250 gives 12.5. */
export const yuanOf = (c: number): number => Math.round(c) / 100

/**
 * The discount before "折": sale price over former price times ten, one decimal. Empty when
 * there is no former price to compare with (0, missing or not a number).
 */
export function discountText(salePrice: number, oldPrice: number): string {
  if (!(oldPrice > 0) || !Number.isFinite(salePrice)) return ''
  return ((salePrice / oldPrice) * 10).toFixed(1)
}

/** "#" + set number + "-" + Chinese name, only when both are there. */
export function setLine(link: GoodsSetLink | undefined): string {
  const n = link?.setNumberNew?.trim() ?? ''
  const cn = link?.setName_cn?.trim() ?? ''
  return n && cn ? `#${n}-${cn}` : ''
}

/** The first run of eleven digits keeps its first three and last four: "138****0001". */
export function maskPhone(telphone: string): string {
  return telphone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}
