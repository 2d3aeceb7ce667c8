// The demo's wallet: the balance log (every change of a user's balance) and the withdrawal
// requests. Money is kept in cents; the settings the pages show are the ones checked here.
import type { Db, DemoOrder, DemoUser } from './db.ts'
import { table } from './db.ts'
import { PAGE_CONFIG } from './config.ts'
import { cents, now, ok, refuse, yuan, type Answer } from './kit.ts'
import { onAnyPaid, onPaid } from './orders.ts'

export const BALANCE_KIND = 'balance'
export const BALANCE_ORDER_TYPE = 93

export interface BalanceChange {
  user_id: number
  describe: string
  /** signed: income above 0, spending below */
  cents: number
  create_time: string
}

/** `n` days ago at the given time of day, in the server's time format */
function daysAgo(n: number, hm: string): string {
  const d = new Date(Date.now() - n * 86400000)
  const p = (x: number) => String(x).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${hm}:00`
}

const DEMO_USER = 10001

/** newest first */
export const balanceLog = (db: Db) =>
  table<BalanceChange[]>(db, 'balance_log', () => [
    { user_id: DEMO_USER, describe: '提现驳回退回', cents: 1000, create_time: daysAgo(2, '16:20') },
    { user_id: DEMO_USER, describe: '提现', cents: -1000, create_time: daysAgo(3, '09:12') },
    { user_id: DEMO_USER, describe: '提现', cents: -2000, create_time: daysAgo(5, '20:45') },
    { user_id: DEMO_USER, describe: '盲盒回收', cents: 1880, create_time: daysAgo(6, '13:05') },
    { user_id: DEMO_USER, describe: '余额充值', cents: 50000, create_time: daysAgo(8, '11:30') },
  ])

/** records one change of a user's balance (the caller changes the balance itself) */
export function logBalance(db: Db, userId: number, signedCents: number, describe: string): void {
  if (!signedCents) return
  balanceLog(db).unshift({ user_id: userId, describe, cents: Math.round(signedCents), create_time: now() })
}

export function balanceRow(c: BalanceChange) {
  return { describe: c.describe, create_time: c.create_time, money: yuan(c.cents) }
}

/** -1 both, 1 income, 0 spending */
export function matchesFilter(c: BalanceChange, filter: number): boolean {
  if (filter === 1) return c.cents > 0
  if (filter === 0) return c.cents < 0
  return true
}

const SPENT_ON: Record<string, string> = {
  box: '购买盲盒',
  delivery: '支付运费',
  help: '助力支付',
  recharge: '话费充值',
}

// a paid balance top-up goes into the balance
onPaid(BALANCE_KIND, (db, order) => {
  const user = db.users.find((u) => u.user_id === order.user_id)
  if (!user) return
  user.money_cents += order.amount_cents
  logBalance(db, user.user_id, order.amount_cents, '余额充值')
})

// every order paid from the balance, and a fee refunded to it, shows in the log
onAnyPaid((db: Db, order: DemoOrder) => {
  if (order.pay_type === 10) logBalance(db, order.user_id, -order.amount_cents, SPENT_ON[order.kind] ?? '余额支付')
  if (order.meta.refunded === true) logBalance(db, order.user_id, order.amount_cents, '运费退回')
})

/** the top-up's limits, in cents */
export const TOP_UP_MIN_CENTS = 1
export const TOP_UP_MAX_CENTS = 5000000

const AMOUNT = /^\d+(?:\.\d{1,2})?$/

/** the amount sent as yuan text, in cents, or null when it is not a plain amount of whole cents */
export function amountCents(v: unknown): number | null {
  const s = String(v ?? '').trim()
  return AMOUNT.test(s) ? cents(s) : null
}

// ---- withdrawals ----

export const WITHDRAW_STATE = { PENDING: 10, PAID: 40, REJECTED: 30 } as const
const STATE_NAMES: Record<number, string> = { 10: '待审核', 40: '已打款', 30: '驳回' }

export interface Withdrawal {
  id: number
  user_id: number
  order_no: string
  cents: number
  fee_cents: number
  alipay_name: string
  alipay_account: string
  create_time: string
  state: number
  reason: string
}

const orderNo = (id: number) => 'TX' + String(id).padStart(10, '0')

export const withdrawals = (db: Db) =>
  table<Withdrawal[]>(db, 'withdrawals', () => {
    const make = (days: number, hm: string, c: number, state: number, reason = ''): Withdrawal => {
      const id = db.seq.next('withdrawal')
      return { id, user_id: DEMO_USER, order_no: orderNo(id), cents: c, fee_cents: 0, alipay_name: '王小明', alipay_account: '13800138000', create_time: daysAgo(days, hm), state, reason }
    }
    // newest first, matching the seeded balance log
    return [make(3, '09:12', 1000, WITHDRAW_STATE.REJECTED, '支付宝账号与姓名不一致，金额已退回余额'), make(5, '20:45', 2000, WITHDRAW_STATE.PAID)]
  })

/** the settings the withdrawal form shows: the fee rate in percent and the minimum in cents */
export function withdrawSettings() {
  return { rate: String(PAGE_CONFIG.withdraw_deposit_rate ?? '0'), minCents: cents(PAGE_CONFIG.min_withdrawal_money ?? '0.1') }
}

/** the fee on an amount, half-up to the cent */
export function feeCents(amount: number, rate: string): number {
  const r = Number(rate)
  if (!(r > 0)) return 0
  // rate in percent with up to two decimals: amount × (rate × 100) / 10000
  return Math.floor((amount * Math.round(r * 100) + 5000) / 10000)
}

const masked = (account: string) => (account.length > 7 ? account.slice(0, 3) + '****' + account.slice(-4) : account)

/** takes the amount and its fee from the balance and records the request awaiting review */
export function submitWithdrawal(db: Db, user: DemoUser, p: Record<string, unknown>): Answer {
  if (Number(p.pay_type) !== 20) return refuse('暂只支持提现到支付宝')
  const amount = amountCents(p.money)
  const { rate, minCents } = withdrawSettings()
  if (amount === null || amount < minCents) return refuse('提现金额有误!')
  const name = String(p.alipay_name ?? '').trim()
  const account = String(p.alipay_account ?? '').trim()
  if (!name) return refuse('请输入姓名!')
  if (!account) return refuse('请输入账号!')
  const fee = feeCents(amount, rate)
  if (amount + fee > user.money_cents) return refuse('可提现余额不足')
  user.money_cents -= amount + fee
  const list = withdrawals(db)
  const id = db.seq.next('withdrawal')
  const w: Withdrawal = { id, user_id: user.user_id, order_no: orderNo(id), cents: amount, fee_cents: fee, alipay_name: name, alipay_account: account, create_time: now(), state: WITHDRAW_STATE.PENDING, reason: '' }
  list.unshift(w)
  logBalance(db, user.user_id, -(amount + fee), '提现')
  return ok({ id }, '提交成功，请等待审核')
}

export function withdrawalDetail(w: Withdrawal) {
  return {
    id: w.id,
    order_no: w.order_no,
    create_time: w.create_time,
    text: '支付宝(' + masked(w.alipay_account) + ')',
    server_money: yuan(w.fee_cents),
    money: yuan(w.cents),
    tips: '提现申请审核通过后1-3个工作日内到账，如有疑问请联系客服',
  }
}

export function withdrawalRow(w: Withdrawal) {
  return {
    id: w.id,
    money: yuan(w.cents),
    create_time: w.create_time,
    apply_status: { value: w.state, name: STATE_NAMES[w.state] ?? '' },
    result_text: w.reason,
    reject_reason: w.reason,
  }
}

/** the user's requests in one review state; -1 (current list) and 0 (older list) mean all */
export function userWithdrawals(db: Db, userId: number, status: unknown): Withdrawal[] {
  const s = Number(status)
  return withdrawals(db).filter((w) => w.user_id === userId && (s === -1 || s === 0 || isNaN(s) || w.state === s))
}
