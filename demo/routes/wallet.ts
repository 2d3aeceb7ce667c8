// The wallet: withdrawal (both flows), the balance top-up and the balance log.
import { authed, num, ok, paged, refuse, type Routes } from '../kit.ts'
import { placeOrder } from '../orders.ts'
import {
  BALANCE_KIND,
  BALANCE_ORDER_TYPE,
  TOP_UP_MAX_CENTS,
  TOP_UP_MIN_CENTS,
  amountCents,
  balanceLog,
  balanceRow,
  matchesFilter,
  submitWithdrawal,
  userWithdrawals,
  withdrawalDetail,
  withdrawalRow,
  withdrawals,
} from '../wallet.ts'

/**
 * Routes the wallet requests of the signed-in user to the wallet and order modules. Stored records
 * are narrowed to the caller's user_id before they are paged and turned into display rows. Amounts
 * arrive as yuan text and are worked on in cents.
 */
export const walletRoutes: Routes = {
  'user.withdraw/submit': authed(({ db, user, params }) => submitWithdrawal(db, user, params)),

  'user.withdraw/detail': authed(({ db, user, params }) => {
    // Matching the owner as well as the id makes another user's request answer as not found.
    const w = withdrawals(db).find((x) => x.user_id === user.user_id && String(x.id) === String(params.id ?? ''))
    return w ? ok(withdrawalDetail(w)) : refuse('提现记录不存在')
  }),

  'user.withdraw/lst': authed(({ db, user, params }) => {
    // Without a status, -1 selects all review states.
    const page = paged(userWithdrawals(db, user.user_id, params.status ?? -1), params.page, params.limit)
    return ok({ ...page, data: page.data.map(withdrawalRow) })
  }),

  'user.withdraw/lists': authed(({ db, user, params }) => {
    // Here the default is 0, which also selects all states, and the page sits one level deeper,
    // under list.
    const page = paged(userWithdrawals(db, user.user_id, params.status ?? 0), params.page, params.limit)
    return ok({ list: { ...page, data: page.data.map(withdrawalRow) } })
  }),

  'user/money_recharge': authed(({ db, user, params }) => {
    // Pay type 10 is payment from the balance itself, which cannot fund a top-up.
    if (Number(params.pay_type) === 10) return refuse('余额充值请选择其他支付方式')
    // "12.5" becomes 1250; "12.345" becomes null and is refused below.
    const amount = amountCents(params.money)
    if (amount === null || amount < TOP_UP_MIN_CENTS) return refuse('充值金额有误')
    if (amount > TOP_UP_MAX_CENTS) return refuse('单笔充值不能超过50000元')
    // The balance does not change here; the paid handler registered for BALANCE_KIND adds the
    // amount.
    return placeOrder(db, user, { kind: BALANCE_KIND, order_type: BALANCE_ORDER_TYPE, pay_type: params.pay_type, amount_cents: amount })
  }),

  'user.index/balance_log': authed(({ db, user, params }) => {
    const filter = num(params.int, -1)
    const rows = balanceLog(db).filter((c) => c.user_id === user.user_id && matchesFilter(c, filter))
    const page = paged(rows, params.page, 10)
    return ok({ ...page, data: page.data.map(balanceRow) })
  }),
}
