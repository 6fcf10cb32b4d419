import type { CartRow } from '@/api/mall'
import { moneyCents } from '../kit/money'

export type { CartRow }

export interface CartCount {
  checked: number
  /** Rows whose `SaleStatus` is not 1: the "失效商品" count. */
  offSale: number
  totalCents: number
}

const onSale = (row: CartRow) => Number(row.SaleStatus) === 1
/** Only an on-sale row of the buyable list is ever checked, counted or sent. */
export const buyable = (row: CartRow): boolean => row.IsValid === true && onSale(row)

/** Marks the rows by select-all and sums the checked ones in cents. */
export function recount(rows: CartRow[], selectAll: boolean): CartCount {
  const count: CartCount = { checked: 0, offSale: 0, totalCents: 0 }
  for (const row of rows) {
    if (!onSale(row)) count.offSale++
    if (!buyable(row)) {
      row.Check = false
      continue
    }
    if (selectAll) row.Check = true
    if (!row.Check) continue
    count.checked++
    count.totalCents += moneyCents(row.SalePrice) * Math.max(0, Number(row.Quantity) || 0)
  }
  return count
}

/** A quantity step on the page only: at least 1, at most the stock. */
export function steppedQuantity(row: CartRow, change: -1 | 1): number {
  const next = (Number(row.Quantity) || 0) + change
  const stock = Number(row.Stock) || 0
  if (next <= 0) return 1
  return next > stock ? stock : next
}

/** The checked rows' ids in list order. */
export const checkedIds = (rows: CartRow[]): number[] => rows.filter((r) => buyable(r) && r.Check === true).map((r) => r.Id)
