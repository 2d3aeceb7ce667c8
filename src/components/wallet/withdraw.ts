// Withdrawal to Alipay: the form's checks, the body of "user.withdraw/submit" and the record rows.
import { sameNum } from '@/lib/loose'

export const SUBMIT_PATH = 'user.withdraw/submit'

/** the withdrawal method sent as `pay_type`: the form offers Alipay alone */
export const METHOD_ALIPAY = 20

/** review state of a request that was turned down */
export const REJECTED = 30

/** the smallest amount of the older form, and of the current one before its setting arrives */
export const DEFAULT_MINIMUM = 0.1

export interface WithdrawFields {
  /** the amount in yuan, as typed */
  money: string
  alipay_name: string
  alipay_account: string
}

export interface WithdrawalRow {
  id?: number | string
  money?: number | string
  create_time?: string
  apply_status?: { value?: number | string; name?: string } | null
  /** the reason for a rejection: `result_text` in the current list, `reject_reason` in the older one */
  result_text?: string
  reject_reason?: string
  [k: string]: unknown
}

export interface WithdrawalDetail {
  order_no?: string
  create_time?: string
  text?: string
  server_money?: number | string
  money?: number | string
  tips?: string
}

const PLAIN_DECIMAL = /^\s*\d*(?:\.\d*)?\s*$/

/**
 * the amount is below the minimum; text that is not a plain decimal counts as below too, so a
 * pasted "abc" never reaches the server as a valid amount
 */
export function belowMinimum(amount: unknown, minimum: unknown): boolean {
  const text = String(amount ?? '')
  if (!PLAIN_DECIMAL.test(text) || text.trim() === '.') return true
  // compared exactly (no rounding to the cent), so 0.095 stays below 0.1
  return Number(text || 0) < Number(minimum)
}

/** the first failing check's notice, or null when the form may be sent */
export function withdrawalNotice(f: WithdrawFields, minimum: unknown, isEmpty: (v: unknown) => boolean): string | null {
  if (isEmpty(f.money) || belowMinimum(f.money, minimum)) return '提现金额有误!'
  if (isEmpty(f.alipay_name)) return '请输入姓名!'
  if (isEmpty(f.alipay_account)) return '请输入账号!'
  return null
}

/** the submission: Alipay, the amount as typed, the bank fields of method 30 always empty */
export function withdrawalBody(f: WithdrawFields): Record<string, unknown> {
  return {
    pay_type: METHOD_ALIPAY,
    money: f.money,
    alipay_name: f.alipay_name,
    alipay_account: f.alipay_account,
    bank_name: '',
    bank_account: '',
    bank_card: '',
  }
}

export const isRejected = (r: WithdrawalRow) => sameNum(r.apply_status?.value, REJECTED)

/** a setting that reads as a number, else the fallback */
export function numericSetting(v: unknown, fallback: number): number | string {
  if (typeof v === 'number' && isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && isFinite(Number(v))) return v.trim()
  return fallback
}

/** the rate is shown only above 0 */
export const showsRate = (rate: unknown) => Number(rate) > 0
