// The demo's orders: every endpoint that takes a payment places its order here. A balance payment
// is taken at once; WeChat Pay and Alipay orders wait until the fake payment provider completes
// them ("demo/complete_payment"). Once paid, the hook of the order's kind finishes it.
//
//   onPaid('recharge', (db, order) => { ...deliver the top-up... })
//   'recharge/pay': authed(({ db, user, params }) =>
//     placeOrder(db, user, { kind: 'recharge', order_type: 92, pay_type: params.pay_type, amount_cents, meta: { package_id } })),
import type { Db, DemoOrder, DemoUser } from './db.ts'
import { table } from './db.ts'
import { now, ok, refuse, type Answer } from './kit.ts'

export const PAY_TYPES = [10, 20, 30, 31] as const

export interface OrderSpec {
  /** what the order pays for: 'box', 'delivery', 'help', 'recharge', 'balance', ... */
  kind: string
  /** the order type the status query asks with */
  order_type: number
  /** the chosen pay type, as the app sent it */
  pay_type: unknown
  amount_cents: number
  meta?: Record<string, unknown>
}

/** the `data` of every order endpoint paid through the app's payOnConfirm */
export interface PayOrderAnswer {
  orderId: string
  payment: unknown
}

export type PaidHook = (db: Db, order: DemoOrder) => void

const hooks = new Map<string, PaidHook>()

/** finishes orders of one kind once they are paid (one hook per kind; a later one replaces it) */
export function onPaid(kind: string, fn: PaidHook): void {
  hooks.set(kind, fn)
}

const anyPaid: PaidHook[] = []

/** runs after every paid order's own hook, whatever its kind (e.g. to log balance changes) */
export function onAnyPaid(fn: PaidHook): void {
  if (!anyPaid.includes(fn)) anyPaid.push(fn)
}

/** payment codes handed to the payment providers -> order id */
const payCodes = (db: Db) => table(db, 'pay_codes', () => new Map<string, string>())

export function findOrder(db: Db, id: unknown, userId?: number): DemoOrder | undefined {
  return db.orders.find((o) => o.id === String(id ?? '') && (userId === undefined || o.user_id === userId))
}

export function createOrder(db: Db, user: DemoUser, spec: OrderSpec): DemoOrder {
  const order: DemoOrder = {
    id: String(db.seq.next('order')),
    user_id: user.user_id,
    kind: spec.kind,
    order_type: spec.order_type,
    pay_type: Number(spec.pay_type),
    amount_cents: Math.round(spec.amount_cents),
    paid: false,
    create_time: now(),
    meta: { ...(spec.meta ?? {}) },
  }
  db.orders.push(order)
  return order
}

/** marks the order paid and runs its kind's hook, once; false when it was paid already */
export function completeOrder(db: Db, order: DemoOrder): boolean {
  if (order.paid) return false
  order.paid = true
  hooks.get(order.kind)?.(db, order)
  for (const fn of anyPaid) fn(db, order)
  return true
}

function payCode(db: Db, order: DemoOrder): string {
  const code = 'PZPAY' + order.id + Math.random().toString(36).slice(2, 10).toUpperCase()
  payCodes(db).set(code, order.id)
  return code
}

/** what the app hands to WeChat Pay, Alipay or the Alipay link for this order */
function paymentInfo(db: Db, order: DemoOrder): unknown {
  const code = payCode(db, order)
  const ts = String(Math.floor(Date.now() / 1000))
  switch (order.pay_type) {
    case 20:
      return { appid: 'wxdemo', partnerid: '1900000000', prepayid: code, package: 'Sign=WXPay', noncestr: code.slice(-8), timestamp: ts, sign: 'DEMO' }
    case 30:
      return `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: code, total_amount: (order.amount_cents / 100).toFixed(2) }))}&method=alipay.trade.app.pay&sign=DEMO`
    default:
      return { expend: { pay_info: 'https://qr.alipay.com/' + code } }
  }
}

/**
 * pays a new order: from the balance at once (refused when it is short), otherwise by handing
 * the payment information back and leaving the order pending
 */
export function payOrder(db: Db, user: DemoUser, order: DemoOrder): Answer {
  if (order.pay_type === 10) {
    if (user.money_cents < order.amount_cents) return refuse('余额不足，请先充值')
    user.money_cents -= order.amount_cents
    completeOrder(db, order)
    return ok({ orderId: order.id, payment: 1 } satisfies PayOrderAnswer, '支付成功')
  }
  return ok({ orderId: order.id, payment: paymentInfo(db, order) } satisfies PayOrderAnswer, '下单成功')
}

/** creates the order and pays it: the answer of the order endpoint */
export function placeOrder(db: Db, user: DemoUser, spec: OrderSpec): Answer {
  const payType = Number(spec.pay_type)
  if (!(PAY_TYPES as readonly number[]).includes(payType)) return refuse('请选择支付方式')
  if (!(spec.amount_cents > 0)) return refuse('订单金额有误')
  // a short balance places no order at all
  if (payType === 10 && user.money_cents < Math.round(spec.amount_cents)) return refuse('余额不足，请先充值')
  return payOrder(db, user, createOrder(db, user, spec))
}

/** completes the pending order whose payment code appears in the text (a link or order information) */
export function completeByPaymentText(db: Db, text: string): DemoOrder | undefined {
  let plain = text
  try {
    plain = decodeURIComponent(text)
  } catch {
    // the text as it came
  }
  for (const m of plain.matchAll(/PZPAY[0-9A-Z]+/g)) {
    const order = findOrder(db, payCodes(db).get(m[0]))
    if (order && order.pay_type !== 10) {
      completeOrder(db, order)
      return order
    }
  }
  return undefined
}
