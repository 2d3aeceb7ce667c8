// The demo backend's phone-bill top-up, which the end-to-end run relies on.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDb, type Db } from '../../../demo/db'
import { handle } from '../../../demo/server'
import { cabinet } from '../../../demo/cabinet'
import { completeOrder, findOrder } from '../../../demo/orders'
import { CREDIT_DELAY_MS } from '../../../demo/recharge'

const TOKEN = 'demo-token-10001'
/**
 * Requests go straight into `handle` with one fixed token, with no HTTP between. GET is the
 * default, so the paying calls have to pass 'POST' themselves.
 */
const call = (db: Db, path: string, params: Record<string, unknown> = {}, method = 'GET') =>
  handle(db, method, path, params, TOKEN).body as { code: number; msg: string; data: any }
/**
 * The caller's params are spread last, so a case can replace the quantity or the number, for
 * example with `mobile: ''`, and still send a full request.
 */
const topUp = (db: Db, params: Record<string, unknown>) => call(db, 'recharge/pay', { num: '1', mobile: '13800138000', ...params }, 'POST')
/**
 * The filter codes used below are 0 for the whole list, 1 for unpaid, 2 for paid but still
 * crediting and 3 for credited. One page holds ten rows, so comparing lengths tells something only
 * while the list is shorter than that.
 */
const list = (db: Db, status = 0) => call(db, 'recharge/order', { status, page: 1, limit: 10 }).data.data as any[]
const balance = (db: Db) => db.users[0].money_cents

// Two tests replace the clock. Without this reset the later ones would run on a frozen `Date`.
afterEach(() => vi.useRealTimers())

describe('demo phone-bill top-up', () => {
  it('lists packages by carrier with their box', () => {
    const pkgs = call(createDb(), 'recharge/list_api').data.list
    expect(new Set(pkgs.map((p: any) => p.mold.value))).toEqual(new Set([1, 2, 3]))
    expect(pkgs[0]).toMatchObject({ id: 11, pay_price: '29.90', box: { box_id: 3, fake_rate: 5 } })
  })

  it('prices from its own table, grants a frozen type-3 box when paid, and frees it once credited', () => {
    // Just `Date` is replaced and real timers stay in place, so the credit can't hang on a timeout
    // here: the backend has to work it out from the clock when it is asked.
    vi.useFakeTimers({ toFake: ['Date'] })
    const db = createDb()
    const a = topUp(db, { id: '12', pay_type: '10', pay_price: '0.01' })
    expect(a).toMatchObject({ code: 1, data: { payment: 1 } })
    // Package 12 costs 49.80, so 4980 cents leave the opening 50000. The 0.01 sent by the client
    // must have no effect.
    expect(balance(db)).toBe(50000 - 4980)
    const detail = call(db, 'recharge/order_detail', { order_id: a.data.orderId }).data.detail
    expect(detail).toMatchObject({ pay_status: 20, state: { value: 0, name: '充值中' }, mobile: '13800138000', pay_price: '49.80' })
    const box = cabinet(db).find((b) => b.id === detail.box_id)!
    expect(box).toMatchObject({ type: 3, freeze: 1, box_id: 1, user_id: 10001 })
    expect(list(db, 2).map((o) => o.order_id)).toEqual([detail.order_id])
    vi.advanceTimersByTime(CREDIT_DELAY_MS)
    expect(list(db, 3)[0]).toMatchObject({ order_id: detail.order_id, state: { value: 1, name: '已充值' } })
    // `box` is the object found before the credit, so this also needs the backend to update that
    // same box and not put a new one in its place.
    expect(box.freeze).toBe(0)
  })

  it.each([
    ['no number', { id: '11', pay_type: '10', mobile: '' }, '请输入充值账号'],
    ['a number that is no mobile number', { id: '11', pay_type: '10', mobile: '12345678901' }, '请输入正确的手机号'],
    ['an unknown package', { id: '99', pay_type: '10' }, '请选择套餐类型!'],
    ['more than one', { id: '11', pay_type: '10', num: '2' }, '每次只能充值一份'],
    ['a short balance', { id: '13', pay_type: '10', short: true }, '余额不足，请先充值'],
  ])('refuses %s and keeps no order', (_n, params, msg) => {
    const db = createDb()
    if ((params as any).short) db.users[0].money_cents = 100
    // A fresh database already holds orders, so the count is compared with the one before the
    // attempt and not with zero.
    const before = list(db).length
    expect(topUp(db, params)).toMatchObject({ code: 0, msg })
    expect(list(db)).toHaveLength(before)
    expect(cabinet(db)).toHaveLength(0)
  })

  it('keeps a link order unpaid until it is paid; pays again through re_pay and finds the order by either id', () => {
    const db = createDb()
    const a = topUp(db, { id: '11', pay_type: '31' })
    expect(a.data.payment.expend.pay_info).toMatch(/PZPAY/)
    const id = a.data.orderId
    expect(call(db, 'recharge/order_detail', { order_id: id }).data.detail.pay_status).toBe(10)
    expect(call(db, 'pay/query_payinfo', { order_id: id, order_type: 92 }).data.status).toBe('pending')
    // The order just made has to come first in the unpaid list. Its `order_no` is then matched
    // with the detail fetched by the id that the payment answer gave.
    const row = list(db, 1)[0]
    expect(call(db, 'recharge/order_detail', { order_id: id }).data.detail.order_no).toBe(row.order_no)
    const b = call(db, 'recharge/re_pay', { order_id: row.order_id, mobile: row.mobile, pay_type: '10' }, 'POST')
    expect(b).toMatchObject({ code: 1, data: { payment: 1 } })
    expect(call(db, 'recharge/order_detail', { order_id: b.data.orderId }).data.detail.pay_status).toBe(20)
    // the first payment completed late grants no second box
    const boxes = cabinet(db).length
    // The id from the first payment must still lead to the order after `re_pay` has paid it, or
    // the non-null assertion would pass nothing on.
    completeOrder(db, findOrder(db, id)!)
    expect(cabinet(db)).toHaveLength(boxes)
    expect(call(db, 'recharge/re_pay', { order_id: row.order_id, pay_type: '10' }, 'POST')).toMatchObject({ code: 0 })
  })

  it('cancels only unpaid orders and deletes only finished ones', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const db = createDb()
    // This unpaid order comes with the fresh database; no payment was made for it.
    const unpaid = list(db, 1)[0]
    const paid = call(db, 'recharge/order_detail', { order_id: topUp(db, { id: '11', pay_type: '10' }).data.orderId }).data.detail
    expect(call(db, 'recharge/cancel_order', { order_id: paid.order_id }).code).toBe(0)
    expect(call(db, 'recharge/delete_order', { order_id: unpaid.order_id }).code).toBe(0)
    expect(call(db, 'recharge/delete_order', { order_id: paid.order_id })).toMatchObject({ code: 0, msg: '订单充值中，不能删除' })
    expect(call(db, 'recharge/cancel_order', { order_id: unpaid.order_id })).toMatchObject({ code: 1, msg: '订单已取消' })
    // The clock stood still until now, which kept the paid order crediting while its deletion was
    // refused. Past the delay the same request succeeds.
    vi.advanceTimersByTime(CREDIT_DELAY_MS)
    expect(call(db, 'recharge/delete_order', { order_id: paid.order_id })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(list(db).map((o) => o.order_id)).not.toContain(paid.order_id)
    // Cancelling takes the order off the list as well, although deleting it was refused above.
    expect(list(db).map((o) => o.order_id)).not.toContain(unpaid.order_id)
  })

  it('answers the top-up notice by key', () => {
    expect(call(createDb(), 'v1.page/getConfig', { type: 'recharge_info' }).data).toMatch(/到账/)
  })
})
