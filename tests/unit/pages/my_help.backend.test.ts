// The demo backend's help requests, which the end-to-end runs walk as owner and as friend.
import { describe, expect, it } from 'vitest'
import { createDb, type Db } from '../../../demo/db'
import { handle } from '../../../demo/server'
import { completeByPaymentText } from '../../../demo/orders'
import { FRIEND_SHARE_CODES } from '../../../demo/helpRequests'

const TOKEN = 'demo-token-10001'
/**
 * Each request goes straight to the backend's `handle` under one token, so every call acts as the
 * same demo user. What one call changes in `db` is seen by the next, which is why each test
 * creates its own.
 */
const call = (db: Db, path: string, params: Record<string, unknown> = {}, method = 'GET') =>
  handle(db, method, path, params, TOKEN).body as { code: number; msg: string; data: any }
/**
 * Takes the first row of state 0. Tests that pay or cancel keep the row in a variable beforehand,
 * because its state changes and this lookup would no longer find it.
 */
const ownRunning = (db: Db) => call(db, 'help/help_list', { state: 0, page: 1 }).data.data[0]

describe('demo help requests', () => {
  it('lists the own running request and the friend request the demo user helped, by tab and state', () => {
    const db = createDb()
    // State 99 lists without regard to state, so it finds the running request too. State -2 stands
    // for cancelled requests and is empty until one is cancelled.
    const own = call(db, 'help/help_list', { state: 99, page: 1 }).data
    expect(own.data).toHaveLength(1)
    expect(own.data[0]).toMatchObject({ state: 0, user_id: 10001, prize_list: [expect.any(String)] })
    expect(call(db, 'help/help_list', { state: -2, page: 1 }).data.data).toEqual([])
    const helped = call(db, 'help/my_help_list', { state: 1, page: 1 }).data.data
    expect(helped.map((r: any) => r.share_code)).toEqual([FRIEND_SHARE_CODES.done])
  })

  it('lets a friend help a running request once, and tells the link check about it', () => {
    const db = createDb()
    const code = FRIEND_SHARE_CODES.running
    // The link check answers 0 while the user can still help, 11 once they have helped, and 2 when
    // the request is their own.
    expect(call(db, 'help/is_help', { share_code: code }).data).toEqual({ value: 0 })
    const before = call(db, 'help/help_details', { share_code: code }).data
    expect(before).toMatchObject({ is_help: 0, state: 0, user_id: 10002 })
    expect(call(db, 'help/add_help', { share_code: code })).toMatchObject({ code: 1, msg: '助力成功' })
    expect(call(db, 'help/add_help', { share_code: code }).code).toBe(0)
    const after = call(db, 'help/help_details', { share_code: code }).data
    // One help moves one unit from `surplus_num` to `num`, so their sum stays the same.
    expect(after).toMatchObject({ is_help: 1, num: before.num + 1, surplus_num: before.surplus_num - 1 })
    expect(after.log.at(-1)).toMatchObject({ username: '盲盒玩家', mobile: '138****8000' })
    expect(call(db, 'help/is_help', { share_code: code }).data).toEqual({ value: 11 })
    expect(call(db, 'help/is_help', { share_code: ownRunning(db).share_code }).data).toEqual({ value: 2 })
    expect(call(db, 'help/add_help', { share_code: ownRunning(db).share_code }).code).toBe(0)
  })

  it('prices the completion from the request, whatever amount the app sends, and completes it when paid', () => {
    const db = createDb()
    const row = ownRunning(db)
    const detail = call(db, 'help/help_details', { share_code: row.share_code }).data
    const money = db.users[0].money_cents
    const a = call(db, 'help/pay_help_new', { id: row.id, pay_type: 10, pay_price: '0.01' }, 'POST')
    expect(a).toMatchObject({ code: 1, data: { payment: 1 } })
    // The balance is held in cents and the commission is text in whole units, so it is multiplied
    // by 100. Rounding is needed because 19.9 * 100, for one, gives 1989.9999999999998. The "0.01"
    // sent above would have taken a single cent.
    expect(db.users[0].money_cents).toBe(money - Math.round(Number(detail.commission) * 100))
    expect(call(db, 'help/help_details', { share_code: row.share_code }).data).toMatchObject({ state: 1, surplus_num: 0 })
    // A completed request takes no second payment.
    expect(call(db, 'help/pay_help_new', { id: row.id, pay_type: 10 }, 'POST').code).toBe(0)
  })

  it('answers an Alipay-link order as pending until paid, then the status query of type 40 reports it', () => {
    const db = createDb()
    const row = ownRunning(db)
    const a = call(db, 'help/pay_help_new', { id: row.id, pay_type: 31 }, 'POST')
    // The query needs both the order id from the payment answer and the type. The order is then
    // settled through its payment text, as if the Alipay side had been paid, and the same query
    // changes from pending to succeeded.
    const q = { order_id: a.data.orderId, order_type: 40 }
    expect(call(db, 'pay/query_payinfo', q).data.status).toBe('pending')
    completeByPaymentText(db, a.data.payment.expend.pay_info)
    expect(call(db, 'pay/query_payinfo', q).data.status).toBe('succeeded')
    expect(call(db, 'help/help_details', { share_code: row.share_code }).data.state).toBe(1)
  })

  it('cancels only the own running request', () => {
    const db = createDb()
    const row = ownRunning(db)
    expect(call(db, 'help/cancel_help', { id: row.id })).toMatchObject({ code: 1, msg: '取消成功' })
    expect(call(db, 'help/cancel_help', { id: row.id }).code).toBe(0)
    expect(call(db, 'help/help_list', { state: -2, page: 1 }).data.data).toHaveLength(1)
    // The friend's request is running too, so the refusal can only come from who owns it. Its id
    // is read from the details, as it is not in the own list.
    const friend = call(db, 'help/help_details', { share_code: FRIEND_SHARE_CODES.running }).data
    expect(call(db, 'help/cancel_help', { id: friend.id }).code).toBe(0)
  })
})
