// The demo backend's wallet, which the end-to-end run relies on.
import { describe, expect, it } from 'vitest'
import { createDb, type Db } from '../../../demo/db'
import { handle } from '../../../demo/server'
import { completeOrder, findOrder } from '../../../demo/orders'

/**
 * Belongs to the first user of a new database, whose balance the tests read directly.
 */
const TOKEN = 'demo-token-10001'
/**
 * Calls the handler in the same process without any network and keeps just the body, so success or
 * refusal is read from its code.
 */
const call = (db: Db, path: string, params: Record<string, unknown> = {}, method = 'GET') =>
  handle(db, method, path, params, TOKEN).body as { code: number; msg: string; data: any }
/**
 * The amount is passed on unchecked so that bad input can reach the backend; the bank fields stay
 * empty as the money goes to Alipay.
 */
const withdraw = (db: Db, money: unknown) =>
  call(db, 'user.withdraw/submit', { pay_type: '20', money, alipay_name: '王小明', alipay_account: '13800138000', bank_name: '', bank_account: '', bank_card: '' }, 'POST')
/**
 * Whole cents, which lets the tests compare exact sums without rounding.
 */
const balance = (db: Db) => db.users[0].money_cents
/**
 * An int of 1 asks for income, 0 for spending and -1 for both. Just page 1 is read, with the
 * newest entry first.
 */
const log = (db: Db, int = -1) => call(db, 'user.index/balance_log', { int, page: 1 }).data.data as { describe: string; money: string }[]

describe('demo withdrawal', () => {
  it('takes the amount and its 1 % fee in cents, keeps a request awaiting review, and logs it', () => {
    const db = createDb()
    const a = withdraw(db, '10.5')
    expect(a.code).toBe(1)
    // 1050 + round(10.5) = 1061
    expect(balance(db)).toBe(50000 - 1061)
    // 1 % of 1050 cents is 10.5, rounded up to 11 cents, hence 0.11. The account shows its first
    // three and last four digits.
    expect(call(db, 'user.withdraw/detail', { id: a.data.id }).data).toMatchObject({ money: '10.50', server_money: '0.11', text: '支付宝(138****8000)' })
    expect(call(db, 'user.withdraw/lst', { status: -1, page: 1, limit: 10 }).data.data[0]).toMatchObject({ money: '10.50', apply_status: { value: 10, name: '待审核' } })
    expect(log(db)[0]).toEqual({ describe: '提现', create_time: expect.any(String), money: '-10.61' })
  })

  // The last row misses by one cent: 49506 plus a fee of 495 makes 50001, against a balance of
  // 50000.
  it.each([
    ['below the minimum', '0.99', '提现金额有误!'],
    ['more than two decimals', '1.005', '提现金额有误!'],
    ['not a number', 'abc', '提现金额有误!'],
    ['above the balance with its fee', '495.06', '可提现余额不足'],
  ])('refuses %s and takes nothing', (_n, money, msg) => {
    const db = createDb()
    expect(withdraw(db, money)).toMatchObject({ code: 0, msg })
    expect(balance(db)).toBe(50000)
  })

  it('the whole balance with its fee goes', () => {
    const db = createDb()
    // The largest amount that fits: the fee on 49505 cents is 495.05, rounded to 495, and together
    // they make exactly 50000.
    expect(withdraw(db, '495.05').code).toBe(1)
    expect(balance(db)).toBe(0)
  })

  it('both lists filter by state: -1 and 0 mean all; the older one nests its page in list', () => {
    const db = createDb()
    withdraw(db, '5')
    // Brings both answer shapes down to a plain list of state numbers, so the same expectation
    // serves either path.
    const states = (path: string, status: number) => {
      const d = call(db, path, { status, page: 1, limit: 10 }).data
      return (path === 'user.withdraw/lists' ? d.list.data : d.data).map((r: any) => r.apply_status.value)
    }
    // The new request in state 10 comes first, and the 30 and 40 after it are already in a new
    // database.
    expect(states('user.withdraw/lst', -1)).toEqual([10, 30, 40])
    expect(states('user.withdraw/lists', 0)).toEqual([10, 30, 40])
    expect(states('user.withdraw/lists', 30)).toEqual([30])
    const rejected = call(db, 'user.withdraw/lists', { status: 30, page: 1, limit: 10 }).data.list.data[0]
    // The rejection text is given under both names, and neither may be empty, or the equality
    // would prove little.
    expect(rejected.reject_reason).toBe(rejected.result_text)
    expect(rejected.reject_reason).not.toBe('')
  })
})

describe('demo balance top-up and log', () => {
  it('places an order of type 93 that credits the balance once paid, and logs it', () => {
    const db = createDb()
    const a = call(db, 'user/money_recharge', { money: '20.05', pay_type: '31' }, 'POST')
    expect(a.code).toBe(1)
    const order = findOrder(db, a.data.orderId)!
    expect(order).toMatchObject({ order_type: 93, amount_cents: 2005 })
    expect(call(db, 'pay/query_payinfo', { order_id: order.id, order_type: 93 }).data.status).toBe('pending')
    completeOrder(db, order)
    // Completing a paid order again must not credit it twice: 50000 + 2005 stays 52005.
    completeOrder(db, order)
    expect(balance(db)).toBe(52005)
    expect(log(db, 1)[0]).toMatchObject({ describe: '余额充值', money: '20.05' })
    expect(call(db, 'pay/query_payinfo', { order_id: order.id, order_type: 93 }).data.status).toBe('succeeded')
  })

  it.each([
    ['the balance as pay way', { money: '5', pay_type: '10' }],
    ['no amount', { money: '', pay_type: '30' }],
    ['0', { money: '0', pay_type: '30' }],
    ['too much', { money: '50000.01', pay_type: '30' }],
  ])('refuses %s', (_n, params) => {
    const db = createDb()
    expect(call(db, 'user/money_recharge', params, 'POST').code).toBe(0)
    // No order may be left behind, so the refusal has to come before one is stored.
    expect(db.orders).toHaveLength(0)
  })

  it('logs spending paid from the balance by other orders, and filters income and spending', () => {
    const db = createDb()
    // Pay type 10 takes the money from the balance at once, so the entry is in the log without a
    // separate completion step.
    expect(call(db, 'recharge/pay', { id: '11', num: '1', mobile: '13800138000', pay_type: '10' }, 'POST').code).toBe(1)
    expect(log(db, 0)[0]).toMatchObject({ describe: '话费充值', money: '-29.90' })
    expect(log(db, 0).every((r) => Number(r.money) < 0)).toBe(true)
    expect(log(db, 1).every((r) => Number(r.money) > 0)).toBe(true)
    // The two filters split the log with nothing lost or counted twice, as no entry is both above
    // and below 0.
    expect(log(db, -1).length).toBe(log(db, 0).length + log(db, 1).length)
  })
})
