// The demo backend's opening and prize endpoints, which the end-to-end runs rely on.
import { describe, expect, it } from 'vitest'
import { createDb, type Db } from '../../../demo/db'
import { handle } from '../../../demo/server'
import { addBoxes, fixNextDraws, PRIZE_STATUS } from '../../../demo/cabinet'
import { statusStr } from '../../../demo/cabinetView'
import { completeByPaymentText, createOrder } from '../../../demo/orders'
import { addresses } from '../../../demo/addresses'

/**
 * This token has to belong to db.users[0], the user bought() orders for; a token of another user
 * gets code 0 from the opening endpoints.
 */
const TOKEN = 'demo-token-10001'
type Body = { code: number; msg: string; data: any }
/**
 * Calls the handler directly in the process, with no HTTP between. Passing another token repeats
 * the same request as a different user.
 */
const get = (db: Db, path: string, params: Record<string, unknown> = {}, token = TOKEN) => handle(db, 'GET', path, params, token).body as Body
const post = (db: Db, path: string, params: Record<string, unknown> = {}) => handle(db, 'POST', path, params, TOKEN).body as Body

// box 1: 0.5 -> 手机支架 (no fee, 290 points), 0.05 -> 智能手表 (fee 12.00), 0.35 -> 机械键盘 (fee 8.00)
const CHANCES = [0.5, 0.05, 0.35]

/** a paid order of three boxes of box 1, with known prizes */
function bought(db: Db, chances = CHANCES, boxId = 1) {
  const user = db.users[0]
  // The group number is the link between boxes and order: it goes on the boxes and into the
  // order's meta, and two orders of the same user and box are told apart by it.
  const group = db.seq.next('order_group')
  // Must run before addBoxes, since the prizes are settled when the boxes are bought, not when
  // they are opened. One chance is given per box, and chances.length sets how many are bought.
  fixNextDraws(db, boxId, chances)
  const boxes = addBoxes(db, user.user_id, boxId, chances.length, { order_group_id: group })
  const order = createOrder(db, user, { kind: 'box', order_type: 20, pay_type: 10, amount_cents: 11400, meta: { order_group_id: group } })
  // Marks the order paid by hand, so no payment runs and the user's balance is not part of the
  // setup.
  order.paid = true
  return { user, order, boxes }
}

/**
 * Makes three opening calls, so the order needs three unopened boxes. The logs come back in
 * purchase order, which is why the tests can destructure them as stand, watch, keyboard.
 */
const openAll = (db: Db, orderNo: string) => [1, 2, 3].map(() => get(db, 'v1.box.log/box_open', { order_no: orderNo }).data.logs)
const homeId = (db: Db) => addresses(db)[0].id

describe('demo opening of an order', () => {
  it('answers the order and opens its boxes one at a time, with the prizes fixed at purchase', () => {
    const db = createDb()
    const { order, boxes } = bought(db)
    expect(get(db, 'v1.box.log/order_detail', { order_no: order.id }).data.detail).toMatchObject({ order_no: order.id, order_id: order.id })

    const first = get(db, 'v1.box.log/box_open', { order_no: order.id }).data
    expect(first).toMatchObject({ order_group_id: boxes[0].order_group_id, logs: { title: '手机支架', price: '29.00', points: 290 }, luck: { express_fee: '0.00' } })
    // The opened prize is the one already stored on the box at purchase; opening reveals it and
    // draws nothing new.
    expect(first.logs.prize_id).toBe(boxes[0].luck_id)
    expect(get(db, 'v1.box.log/box_open', { order_no: order.id }).data).toMatchObject({ logs: { title: '智能手表' }, luck: { express_fee: '12.00' } })
    get(db, 'v1.box.log/box_open', { order_no: order.id })
    expect(boxes.every((b) => b.is_tue === 1 && b.log?.status === PRIZE_STATUS.TO_HANDLE)).toBe(true)
    // The fourth call finds no closed box and is refused with this text, which the page shows as
    // its notice.
    expect(get(db, 'v1.box.log/box_open', { order_no: order.id })).toMatchObject({ code: 0, msg: '盲盒已全部开启' })
  })

  it("refuses another user's order", () => {
    const db = createDb()
    const { order } = bought(db)
    // The second user is a copy that differs in user_id alone, so ownership is the one possible
    // ground for the refusals below.
    db.users.push({ ...db.users[0], user_id: 20002 })
    db.tokens.set('t2', 20002)
    expect(get(db, 'v1.box.log/order_detail', { order_no: order.id }, 't2').code).toBe(0)
    expect(get(db, 'v1.box.log/box_open', { order_no: order.id }, 't2').code).toBe(0)
    expect(get(db, 'user.luck/all_open', { order_id: order.id }, 't2').code).toBe(0)
  })

  it('all_open opens every box left, and only those of the order', () => {
    const db = createDb()
    const a = bought(db)
    const b = bought(db)
    // Opens one box first, so that all_open meets an order with one box open and two still closed.
    get(db, 'v1.box.log/box_open', { order_no: a.order.id })
    expect(get(db, 'user.luck/all_open', { order_id: a.order.id }).code).toBe(1)
    expect(a.boxes.map((x) => x.is_tue)).toEqual([1, 1, 1])
    // Order b has the same user and the same kind of box, so opening by user or by box id instead
    // of by order would show up here.
    expect(b.boxes.map((x) => x.is_tue)).toEqual([0, 0, 0])
    expect(get(db, 'v1.box.log/box_open', { order_no: a.order.id }).code).toBe(0)
  })
})

describe('demo prize actions', () => {
  it('recycling credits the prize points once', () => {
    const db = createDb()
    const { order, user, boxes } = bought(db)
    const [stand] = openAll(db, order.id)
    const before = user.points
    expect(get(db, 'user.luck/recycle', { log_id: stand.log_id })).toMatchObject({ code: 1, msg: '回收成功，获得290积分' })
    expect(user.points).toBe(before + 290)
    // The second recycle is refused and the points stay at before + 290, so a repeated request
    // cannot credit the prize twice.
    expect(get(db, 'user.luck/recycle', { log_id: stand.log_id }).code).toBe(0)
    expect(user.points).toBe(before + 290)
    expect(statusStr(boxes[0])).toMatchObject({ val: 6, text: '已回收' })
  })

  it('ships a free prize at once to the chosen address', () => {
    const db = createDb()
    const { order, boxes } = bought(db)
    const [stand] = openAll(db, order.id)
    // Even a free prize is refused without an address, and the refusal leaves it open to the valid
    // request that follows.
    expect(get(db, 'user.luck/conversion', { log_id: stand.log_id }).code).toBe(0)
    expect(get(db, 'user.luck/conversion', { log_id: stand.log_id, address_id: homeId(db) }).code).toBe(1)
    expect(boxes[0].log).toMatchObject({ status: PRIZE_STATUS.TO_SHIP, address: { name: '李明', location: '浙江省杭州市西湖区文三路100号3幢501室' } })
    expect(statusStr(boxes[0])).toMatchObject({ val: 5, text: '待发货' })
  })

  it('ships a prize with a fee only once the fee is paid, charged from its own terms', () => {
    const db = createDb()
    const { order, user, boxes } = bought(db)
    const [, watch] = openAll(db, order.id)
    const params = { log_id: watch.log_id, address_id: homeId(db) }
    // A GET carries no payment, so a prize with a fee is turned away here with the hint to pay
    // first.
    expect(get(db, 'user.luck/conversion', params)).toMatchObject({ code: 0, msg: '请先支付运费' })

    const money = user.money_cents
    // The posted express_fee of 0.01 has no effect: the watch's own fee of 12.00 is charged, 1200
    // cents off the balance.
    const paid = post(db, 'user.luck/conversion', { ...params, pay_type: 10, express_fee: '0.01' })
    expect(paid).toMatchObject({ code: 1, data: { payment: 1 } })
    expect(user.money_cents).toBe(money - 1200)
    expect(get(db, 'pay/query_payinfo', { order_id: paid.data.orderId, order_type: 90 }).data.status).toBe('succeeded')
    expect(boxes[1].log).toMatchObject({ status: PRIZE_STATUS.TO_SHIP, address: { name: '李明' } })
    // The prize has left TO_HANDLE by now, so paying again is refused and the balance stays at
    // money - 1200.
    expect(post(db, 'user.luck/conversion', { ...params, pay_type: 10 }).code).toBe(0)
    expect(user.money_cents).toBe(money - 1200)
  })

  it('a fee paid through the Alipay app ships when paid; a second payment of the same fee goes back to the balance', () => {
    const db = createDb()
    const { order, user, boxes } = bought(db)
    const [, , keyboard] = openAll(db, order.id)
    const params = { log_id: keyboard.log_id, address_id: homeId(db), pay_type: 31 }
    const first = post(db, 'user.luck/conversion', params).data
    // Two fee orders for one prize can exist side by side, because creating one neither ships the
    // prize nor blocks the next.
    const second = post(db, 'user.luck/conversion', params).data
    expect(boxes[2].log!.status).toBe(PRIZE_STATUS.TO_HANDLE)

    const money = user.money_cents
    completeByPaymentText(db, first.payment.expend.pay_info)
    expect(boxes[2].log!.status).toBe(PRIZE_STATUS.TO_SHIP)
    // The keyboard already ships from the first payment, so the second 8.00 has nothing to pay for
    // and 800 cents are added to the balance.
    completeByPaymentText(db, second.payment.expend.pay_info)
    expect(user.money_cents).toBe(money + 800)
  })

  it('hands over a prize that needs no address without one', () => {
    const db = createDb()
    // box 3: 0.9 -> 坚果一罐, handed over at the counter
    const { order, boxes } = bought(db, [0.9, 0.9, 0.9], 3)
    const [nuts] = openAll(db, order.id)
    // No address_id is sent, and the prize goes straight to its final status instead of TO_SHIP.
    expect(get(db, 'user.luck/conversion', { log_id: nuts.log_id })).toMatchObject({ code: 1, msg: '领取成功' })
    expect(boxes[0].log!.status).toBe(PRIZE_STATUS.RECYCLED_OR_CLAIMED)
  })

  it("refuses a prize that is not the user's", () => {
    const db = createDb()
    const { order, user, boxes } = bought(db)
    const [stand] = openAll(db, order.id)
    db.users.push({ ...user, user_id: 20002 })
    db.tokens.set('t2', 20002)
    expect(get(db, 'user.luck/recycle', { log_id: stand.log_id }, 't2').code).toBe(0)
    expect(get(db, 'user.luck/conversion', { log_id: stand.log_id, address_id: homeId(db) }, 't2').code).toBe(0)
    // A log id that does not exist is refused even for the signed-in owner, just like a foreign
    // one.
    expect(get(db, 'user.luck/recycle', { log_id: 99999 }).code).toBe(0)
    expect(boxes[0].log!.status).toBe(PRIZE_STATUS.TO_HANDLE)
  })
})

describe('demo delivery address', () => {
  // The ids are functions because each test creates its own db, and the added address has to be
  // put into that one.
  it.each([
    ['the chosen one', (db: Db) => extra(db).id, '孙七'],
    ['the default without a choice', () => 0, '李明'],
    ['the default for an id of nobody', () => 424242, '李明'],
  ])('answers %s', (_, id, name) => {
    const db = createDb()
    expect(get(db, 'user.index/address', { address_id: id(db) }).data).toMatchObject({ name })
  })

  it('answers an empty payload when the user has no address', () => {
    const db = createDb()
    // Empties the list in place; this relies on addresses() returning the live array, as extra()
    // does with its push.
    addresses(db).length = 0
    // No address is an empty array with no object or null, the shape the page has to recognise.
    expect(get(db, 'user.index/address', { address_id: 0 }).data).toEqual([])
  })
})

/**
 * Adds a second address with a fresh id and default 0, so the seeded one remains the default and
 * the two can be told apart by name.
 */
function extra(db: Db) {
  const a = { ...addresses(db)[0], id: db.seq.next('address'), name: '孙七', default: 0 as const }
  addresses(db).push(a)
  return a
}
