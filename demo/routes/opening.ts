// Opening the boxes of a paid order, and what can be done with a won prize: recycle it for
// points, ship it (free, or once its express fee is paid), claim it, and open every box left.
import type { Db, DemoOrder, DemoUser } from '../db.ts'
import { authed, cents, now, ok, refuse, type Answer, type Routes } from '../kit.ts'
import { boxOfLog, cabinet, fixNextDraws, openBox, prizeOf, PRIZE_STATUS, type CabinetBox } from '../cabinet.ts'
import { findBox } from '../catalogue.ts'
import { addressRecord, defaultAddress, findAddress, location } from '../addresses.ts'
import { findOrder, onPaid, placeOrder } from '../orders.ts'
import { logPoints } from '../points.ts'

/** the order kind of a delivery fee */
export const DELIVERY_KIND = 'delivery'

/** a paid box order of the user */
function boxOrder(db: Db, user: DemoUser, id: unknown): DemoOrder | undefined {
  const order = findOrder(db, id, user.user_id)
  return order && order.kind === 'box' && order.paid ? order : undefined
}

/** the order's boxes that are still closed, in the order they were bought */
function closedBoxes(db: Db, user: DemoUser, order: DemoOrder): CabinetBox[] {
  const group = Number(order.meta.order_group_id)
  return cabinet(db)
    .filter((b) => b.user_id === user.user_id && b.order_group_id === group && !b.is_tue && !b.freeze)
    .sort((a, b) => a.id - b.id)
}

/** the user's box holding a prize log that still waits to be handled */
function waitingPrize(db: Db, user: DemoUser, logId: unknown): { rec: CabinetBox } | { refused: Answer } {
  const rec = boxOfLog(db, logId)
  if (!rec || rec.user_id !== user.user_id || !rec.log) return { refused: refuse('奖品不存在') }
  if (rec.freeze) return { refused: refuse('盲盒冻结中，暂不能操作') }
  if (rec.log.abandoned || rec.log.status !== PRIZE_STATUS.TO_HANDLE) return { refused: refuse('该奖品已处理') }
  return { rec }
}

type ShipTo = { name: string; tel: string; location: string }

function ship(rec: CabinetBox, to: ShipTo) {
  const log = rec.log!
  log.address = { ...to }
  log.status = PRIZE_STATUS.TO_SHIP
  log.recycle_time = now()
}

// a paid fee ships the prize to the address chosen when the fee was ordered; a fee paid twice
// for one prize (two payments left open) goes back to the balance
onPaid(DELIVERY_KIND, (db, order) => {
  const rec = boxOfLog(db, order.meta.log_id)
  const log = rec?.log
  if (rec && log && !log.abandoned && log.status === PRIZE_STATUS.TO_HANDLE && !rec.freeze) {
    ship(rec, order.meta.ship_to as ShipTo)
    return
  }
  const user = db.users.find((u) => u.user_id === order.user_id)
  if (user) user.money_cents += order.amount_cents
  order.meta.refunded = true
})

export const openingRoutes: Routes = {
  'v1.box.log/order_detail': authed(({ db, user, params }) => {
    const order = boxOrder(db, user, params.order_no)
    if (!order) return refuse('订单不存在')
    return ok({
      detail: {
        order_no: order.id,
        order_id: order.id,
        order_group_id: order.meta.order_group_id,
        pay_money: (order.amount_cents / 100).toFixed(2),
        create_time: order.create_time,
      },
    })
  }),

  'v1.box.log/box_open': authed(({ db, user, params }) => {
    const order = boxOrder(db, user, params.order_no)
    if (!order) return refuse('订单不存在')
    const rec = closedBoxes(db, user, order)[0]
    if (!rec) return refuse('盲盒已全部开启')
    const log = openBox(db, rec)
    const prize = prizeOf(rec)
    return ok({
      order_group_id: rec.order_group_id,
      logs: {
        log_id: log.log_id,
        prize_id: log.prize_id,
        pic: prize?.pic ?? '',
        title: prize?.title ?? '',
        price: prize?.price ?? '0.00',
        points: prize?.points ?? 0,
      },
      luck: { express_fee: prize?.express_fee ?? '0.00', is_luck_free: prize?.is_luck_free ?? 0 },
    })
  }),

  'user.luck/recycle': authed(({ db, user, params }) => {
    const found = waitingPrize(db, user, params.log_id)
    if ('refused' in found) return found.refused
    const { rec } = found
    if (rec.type !== 1) return refuse('该奖品不能回收')
    const points = prizeOf(rec)?.points ?? 0
    rec.log!.status = PRIZE_STATUS.RECYCLED_OR_CLAIMED
    rec.log!.recycle_time = now()
    user.points += points
    logPoints(db, user.user_id, points, '盲盒奖品回收-' + (prizeOf(rec)?.title ?? ''))
    return ok(null, `回收成功，获得${points}积分`)
  }),

  // GET with an address: free delivery; GET without one: a prize handed over as it is; POST: the
  // express fee is ordered and paid first
  'user.luck/conversion': authed(({ db, user, params, method }) => {
    const found = waitingPrize(db, user, params.log_id)
    if ('refused' in found) return found.refused
    const { rec } = found
    const prize = prizeOf(rec)
    if (!prize) return refuse('奖品不存在')
    if (prize.is_luck_free > 0) {
      rec.log!.status = PRIZE_STATUS.RECYCLED_OR_CLAIMED
      rec.log!.recycle_time = now()
      return ok(null, '领取成功')
    }
    const addr = findAddress(db, user.user_id, params.address_id)
    if (!addr) return refuse('请选择收货地址')
    const shipTo: ShipTo = { name: addr.name, tel: addr.tel, location: location(addr) }
    const fee = cents(prize.express_fee)
    if (fee <= 0) {
      if (method === 'POST') return refuse('该奖品无需支付运费')
      ship(rec, shipTo)
      return ok(null, '取货成功，等待发货')
    }
    if (method !== 'POST') return refuse('请先支付运费')
    return placeOrder(db, user, {
      kind: DELIVERY_KIND,
      order_type: 90,
      pay_type: params.pay_type,
      amount_cents: fee,
      meta: { log_id: rec.log!.log_id, address_id: addr.id, ship_to: shipTo },
    })
  }),

  'user.index/address': authed(({ db, user, params }) => {
    const addr = findAddress(db, user.user_id, params.address_id) ?? defaultAddress(db, user.user_id)
    return ok(addr ? addressRecord(addr) : [])
  }),

  'user.luck/all_open': authed(({ db, user, params }) => {
    const order = boxOrder(db, user, params.order_id)
    if (!order) return refuse('订单不存在')
    for (const rec of closedBoxes(db, user, order)) openBox(db, rec)
    return ok(null, '已全部开启')
  }),

  // fixes what the next boxes of a catalogue box will yield: `chances` are draws in [0, 1), one
  // per box, comma-separated (no such endpoint on a real server)
  'demo/fix_draws': ({ db, params }) => {
    const box = findBox(params.box_id)
    const chances = String(params.chances ?? '')
      .split(',')
      .filter((c) => c.trim() !== '')
      .map(Number)
    if (!box || !chances.length || chances.some((c) => !(c >= 0 && c < 1))) return refuse('参数错误')
    fixNextDraws(db, box.id, chances)
    return ok(null)
  },
}
