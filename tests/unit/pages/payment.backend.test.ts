// The demo backend's box order, which the end-to-end runs and the opening page rely on.
import { describe, expect, it } from 'vitest'
import { createDb, type Db } from '../../../demo/db'
import { handle } from '../../../demo/server'
import { cabinet } from '../../../demo/cabinet'
import { completeOrder, findOrder } from '../../../demo/orders'
import { boxOrderGroup } from '../../../demo/routes/boxes'

const TOKEN = 'demo-token-10001'
/**
 * Only the body of the answer is returned. The token defaults to the signed-in demo user, so a
 * test of the signed-out case has to pass an empty string.
 */
const call = (db: Db, path: string, params: Record<string, unknown> = {}, method = 'GET', token = TOKEN) =>
  handle(db, method, path, params, token).body as { code: number; msg: string; data: any }
const pay = (db: Db, params: Record<string, unknown>) => call(db, 'luck/pay', params, 'POST')
const balance = (db: Db) => db.users[0].money_cents

describe('demo box order', () => {
  it('prices from the box and its own table, whatever rate the app sends', () => {
    const db = createDb()
    // box 1 costs 38.00; the table gives 3 boxes a rate of 8
    const a = pay(db, { id: '1', num: '3', pay_type: '10', rate: '1' })
    // Three boxes at 3800 cents make 11400, and the table's rate of 8 brings that to 9120.
    // Trusting the sent rate of 1 would have charged 1140.
    expect(a).toMatchObject({ code: 1, data: { payment: 1 } })
    expect(balance(db)).toBe(50000 - 9120)
    const b = pay(db, { id: '1', num: '2', pay_type: '10', rate: '8' })
    expect(b.code).toBe(1)
    // The sent rate of 8 is ignored for two boxes: the second charge is the full 2 × 3800 = 7600,
    // taken on top of the first.
    expect(balance(db)).toBe(50000 - 9120 - 7600)
  })

  it('puts paid boxes into the cabinet as unopened bought boxes of one order group, found by the order number', () => {
    const db = createDb()
    const a = pay(db, { id: '2', num: '3', pay_type: '10', rate: '8' })
    const order = findOrder(db, a.data.orderId)
    const group = boxOrderGroup(order)
    // Cabinet rows carry the group derived from the order, not the order number, so the order is
    // looked up first and its group then selects the boxes.
    const boxes = cabinet(db).filter((b) => b.order_group_id === group)
    expect(boxes).toHaveLength(3)
    expect(boxes.every((b) => b.type === 1 && b.is_tue === 0 && b.box_id === 2 && b.user_id === 10001)).toBe(true)
    expect(order!.meta).toMatchObject({ box_id: 2, num: 3, rate: 8, order_group_id: group })
  })

  it('refuses a short balance and places no order', () => {
    const db = createDb()
    // One cent below the 3800 that box 1 costs, so this pins the exact edge at which a purchase is
    // refused.
    db.users[0].money_cents = 3799
    expect(pay(db, { id: '1', num: '1', pay_type: '10', rate: '0' })).toMatchObject({ code: 0, msg: '余额不足，请先充值' })
    expect(db.orders).toHaveLength(0)
    expect(cabinet(db)).toHaveLength(0)
    expect(balance(db)).toBe(3799)
  })

  it('keeps an Alipay order pending, with no boxes, until it is paid', () => {
    const db = createDb()
    const a = pay(db, { id: '1', num: '1', pay_type: '31', rate: '0' })
    expect(a.data.payment.expend.pay_info).toMatch(/PZPAY/)
    expect(cabinet(db)).toHaveLength(0)
    // Stands in for the payment being reported. The boxes appear only at this step, and the
    // balance stays at 50000 because the money does not come from it.
    completeOrder(db, findOrder(db, a.data.orderId)!)
    expect(cabinet(db)).toHaveLength(1)
    expect(balance(db)).toBe(50000)
  })

  it.each([
    ['an unknown box', { id: '99', num: '1', pay_type: '10' }, '请选中要开箱的盲盒'],
    ['no count', { id: '1', num: '0', pay_type: '10' }, '请选中要开箱的盲盒的数量'],
    ['a fractional count', { id: '1', num: '1.5', pay_type: '10' }, '请选中要开箱的盲盒的数量'],
    ['more than 10', { id: '1', num: '11', pay_type: '10' }, '一次最多只能购买10个盲盒'],
  ])('refuses %s', (_n, params, msg) => {
    const db = createDb()
    // Counts arrive as text. A fractional count is refused with the same message as zero, not
    // rounded to a whole number of boxes.
    expect(pay(db, params)).toMatchObject({ code: 0, msg })
    expect(db.orders).toHaveLength(0)
  })

  it('needs a signed-in user', () => {
    // A missing sign-in answers -1, which keeps it apart from the 0 of a refused order.
    expect(call(createDb(), 'luck/pay', { id: '1', num: '1', pay_type: '10' }, 'POST', '').code).toBe(-1)
  })
})

describe('demo box detail', () => {
  it('lists the levels that hold prizes, each with its paged prizes', () => {
    const db = createDb()
    const box = call(db, 'luck/box_prize_api', { id: '3' }).data
    expect(box.prize_type.map((l: { value: number }) => l.value)).toEqual([3, 4])
    const page = call(db, 'luck/box_prize_luck_api', { id: '3', type: '4', page: '1' }).data
    expect(page).toMatchObject({ current_page: 1, last_page: 1 })
    expect(page.data.map((p: { title: string }) => p.title)).toEqual(['坚果一罐'])
  })

  it('opens only routes of the page table from its service entries', async () => {
    const { PAGES } = await import('@/app/pages')
    const routes = new Set(PAGES.map((p) => p.path))
    for (const path of ['v1.page/blind_box_config', 'page/blind_box_config']) {
      // The query is cut off before the lookup because the set holds bare page paths.
      for (const e of call(createDb(), path).data) expect(routes.has(e.path.split('?')[0])).toBe(true)
    }
  })
})
