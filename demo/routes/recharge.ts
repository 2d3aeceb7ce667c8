// Phone-bill top-up: the packages, the top-up order and its re-payment, the order list, detail,
// cancel and delete. Orders are priced here from the package table; the price the app shows is
// never read.
import { authed, num, ok, paged, refuse, type Routes } from '../kit.ts'
import { findOrder, onPaid, placeOrder } from '../orders.ts'
import {
  checkTopUp,
  createRechargeOrder,
  creditDue,
  CREDIT,
  findPackage,
  findRechargeOrder,
  markPaid,
  matchesStatus,
  orderRow,
  PACKAGES,
  packageRow,
  PAY_STATUS,
  rechargeOrders,
} from '../recharge.ts'

/** the status query's kind for a top-up and its re-payment */
const ORDER_TYPE = 92

// Runs for a paid payment of this kind and finds the top-up through the id that placeOrder was
// given in meta. If that order no longer exists, nothing is credited.
onPaid('recharge', (db, payment) => {
  const order = findRechargeOrder(db, payment.meta.recharge_id, payment.user_id)
  if (!order) return
  // The pay and re_pay handlers record the same id, so both sides check first and the id is listed
  // once, whichever runs first.
  if (!order.payments.includes(payment.id)) order.payments.push(payment.id)
  markPaid(db, order)
})

export const rechargeRoutes: Routes = {
  'recharge/list_api': () => ok({ list: PACKAGES.map(packageRow) }),

  'recharge/pay': authed(({ db, user, params }) => {
    const pkg = findPackage(params.id)
    const mobile = String(params.mobile ?? '').trim()
    // Checks the number and the package together, and must pass before `pkg!` is used below, as
    // findPackage may have found nothing.
    const bad = checkTopUp(mobile, pkg)
    if (bad) return refuse(bad)
    if (num(params.num, 1) !== 1) return refuse('每次只能充值一份')
    // The top-up is created before its payment because the payment's meta needs the order id and
    // its amount comes from the order.
    const order = createRechargeOrder(db, user, pkg!, mobile)
    const answer = placeOrder(db, user, {
      kind: 'recharge',
      order_type: ORDER_TYPE,
      pay_type: params.pay_type,
      amount_cents: order.amount_cents,
      meta: { recharge_id: order.order_id },
    })
    const list = rechargeOrders(db)
    // When no payment could be placed, the order just created is taken out again, so a failed
    // attempt leaves no unpaid order in the list.
    if (answer.code !== 1) list.splice(list.indexOf(order), 1)
    else {
      const id = String((answer.data as { orderId: string }).orderId)
      if (!order.payments.includes(id)) order.payments.push(id)
    }
    return answer
  }),

  'recharge/re_pay': authed(({ db, user, params }) => {
    const order = findRechargeOrder(db, params.order_id, user.user_id)
    if (!order) return refuse('订单不存在')
    if (order.pay_status !== PAY_STATUS.UNPAID) return refuse('订单已支付')
    // Each attempt places a new payment for the stored amount, so one order can collect several
    // payment ids. Unlike in the first payment, a failure here leaves the order in place.
    const answer = placeOrder(db, user, {
      kind: 'recharge',
      order_type: ORDER_TYPE,
      pay_type: params.pay_type,
      amount_cents: order.amount_cents,
      meta: { recharge_id: order.order_id },
    })
    if (answer.code === 1) {
      const id = String((answer.data as { orderId: string }).orderId)
      if (!order.payments.includes(id)) order.payments.push(id)
    }
    return answer
  }),

  'recharge/order_detail': authed(({ db, user, params }) => {
    // Called before the order is read, so the row reflects whatever this call updates.
    creditDue(db)
    const order = findRechargeOrder(db, params.order_id, user.user_id)
    if (!order) return refuse('订单不存在')
    return ok({ detail: orderRow(order) })
  }),

  'recharge/order': authed(({ db, user, params }) => {
    creditDue(db)
    const status = num(params.status)
    const rows = rechargeOrders(db).filter((o) => o.user_id === user.user_id && matchesStatus(o, status))
    return ok(paged(rows.map(orderRow), params.page, params.limit))
  }),

  'recharge/cancel_order': authed(({ db, user, params }) => {
    const order = findRechargeOrder(db, params.order_id, user.user_id)
    if (!order) return refuse('订单不存在')
    if (order.pay_status !== PAY_STATUS.UNPAID) return refuse('订单已支付，不能取消')
    // a payment still open for it must not credit a cancelled order later
    for (const id of order.payments) {
      // Paid payments keep their link; only open ones lose it, which makes the onPaid handler find
      // no order if they are paid afterwards.
      const p = findOrder(db, id)
      if (p && !p.paid) p.meta.recharge_id = ''
    }
    const list = rechargeOrders(db)
    list.splice(list.indexOf(order), 1)
    return ok(null, '订单已取消')
  }),

  'recharge/delete_order': authed(({ db, user, params }) => {
    // Must run before the credit test below, which would otherwise judge by an outdated state.
    creditDue(db)
    const order = findRechargeOrder(db, params.order_id, user.user_id)
    if (!order) return refuse('订单不存在')
    // Unpaid orders have to go through cancel, which also unlinks their open payments; a plain
    // delete would skip that step.
    if (order.pay_status === PAY_STATUS.UNPAID) return refuse('订单未支付，请先取消')
    if (order.credit === CREDIT.PENDING) return refuse('订单充值中，不能删除')
    const list = rechargeOrders(db)
    list.splice(list.indexOf(order), 1)
    return ok(null, '删除成功')
  }),
}
