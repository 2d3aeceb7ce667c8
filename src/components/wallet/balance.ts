// Rows of the balance log.
import { toCents } from '@/lib/money'

export interface BalanceLogRow {
  describe?: string
  create_time?: string
  /** the signed amount in yuan */
  money?: number | string
}

/** income carries a leading "+"; spending and 0 show as sent */
export function signedAmount(money: unknown): string {
  const text = money === undefined || money === null ? '' : String(money)
  return toCents(money) > 0 ? '+' + text : text
}
