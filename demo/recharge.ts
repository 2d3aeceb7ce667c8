// The demo's phone-bill top-ups: the packages on sale and the user's top-up orders. A paid order
// waits to be credited by the carrier ("充值中"); the box it grants lies frozen in the cabinet
// until then. The demo's carrier credits an order CREDIT_DELAY_MS after it was paid.
import type { Db, DemoUser } from './db.ts'
import { table } from './db.ts'
import { addBoxes, cabinet } from './cabinet.ts'
import { cents, now, yuan } from './kit.ts'
import { isMobile } from '../src/lib/mobile.ts'

export const CARRIER = { MOBILE: 1, UNICOM: 2, TELECOM: 3 } as const

export interface RechargePackage {
  id: number
  title: string
  desc: string
  /** price in yuan */
  pay_price: string
  carrier: number
  /** the catalogue box granted with the package, and its free-order rate in percent */
  box_id: number
  fake_rate: number
}

export const PACKAGES: RechargePackage[] = [
  { id: 11, title: '移动30元', desc: '全国通用，24小时内到账', pay_price: '29.90', carrier: 1, box_id: 3, fake_rate: 5 },
  { id: 12, title: '移动50元', desc: '全国通用，24小时内到账', pay_price: '49.80', carrier: 1, box_id: 1, fake_rate: 8 },
  { id: 13, title: '移动100元', desc: '全国通用，24小时内到账', pay_price: '99.50', carrier: 1, box_id: 2, fake_rate: 10 },
  { id: 21, title: '联通50元', desc: '全国通用，24小时内到账', pay_price: '49.80', carrier: 2, box_id: 1, fake_rate: 8 },
  { id: 22, title: '联通100元', desc: '全国通用，24小时内到账', pay_price: '99.50', carrier: 2, box_id: 2, fake_rate: 10 },
  { id: 31, title: '电信50元', desc: '全国通用，24小时内到账', pay_price: '49.80', carrier: 3, box_id: 1, fake_rate: 8 },
  { id: 32, title: '电信100元', desc: '全国通用，24小时内到账', pay_price: '99.50', carrier: 3, box_id: 2, fake_rate: 10 },
]

export const findPackage = (id: unknown) => PACKAGES.find((p) => String(p.id) === String(id ?? '').trim())

export const packageRow = (p: RechargePackage) => ({
  id: p.id,
  title: p.title,
  desc: p.desc,
  pay_price: p.pay_price,
  mold: { value: p.carrier },
  box: { box_id: p.box_id, fake_rate: p.fake_rate },
})

/** 10 awaiting payment, 20 paid, 30 refunded */
export const PAY_STATUS = { UNPAID: 10, PAID: 20, REFUNDED: 30 } as const
/** the top-up state of a paid order */
export const CREDIT = { PENDING: 0, DONE: 1, FAILED: 2 } as const
const CREDIT_NAMES: Record<number, string> = { 0: '充值中', 1: '已充值', 2: '充值失败' }

export const CREDIT_DELAY_MS = 5000

export interface RechargeOrder {
  order_id: string
  order_no: string
  user_id: number
  package_id: number
  title: string
  mobile: string
  amount_cents: number
  create_time: string
  pay_status: number
  credit: number
  /** the cabinet box granted, 0 until paid */
  cabinet_box_id: number
  paid_at: number
  /** the payment orders (of demo/orders.ts) placed for it: the first order and every re-payment */
  payments: string[]
}

export const rechargeOrders = (db: Db) => table(db, 'recharge_orders', () => seedOrders(db))

/** two older orders of the demo user, so the list shows an unpaid and a refunded one */
function seedOrders(db: Db): RechargeOrder[] {
  const day = (n: number) => {
    const d = new Date(Date.now() - n * 86400000)
    const p = (x: number) => String(x).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 10:${p(n * 7)}:00`
  }
  const make = (pkgId: number, mobile: string, days: number, pay_status: number, credit: number): RechargeOrder => {
    const pkg = findPackage(pkgId)!
    const id = String(db.seq.next('order'))
    return {
      order_id: id,
      order_no: orderNo(id),
      user_id: 10001,
      package_id: pkg.id,
      title: pkg.title,
      mobile,
      amount_cents: cents(pkg.pay_price),
      create_time: day(days),
      pay_status,
      credit,
      cabinet_box_id: 0,
      paid_at: 0,
      payments: [],
    }
  }
  return [make(21, '13012345678', 3, PAY_STATUS.REFUNDED, CREDIT.FAILED), make(11, '13800138000', 1, PAY_STATUS.UNPAID, CREDIT.PENDING)]
}

const orderNo = (id: string) => 'HF' + id.padStart(8, '0')

/** checks the number and the package; the refusal text, or null */
export function checkTopUp(mobile: string, pkg: RechargePackage | undefined): string | null {
  if (!mobile) return '请输入充值账号'
  if (!isMobile(mobile)) return '请输入正确的手机号'
  if (!pkg) return '请选择套餐类型!'
  return null
}

/** a new unpaid order; its id comes from the same counter as the payment orders, so no id means two things */
export function createRechargeOrder(db: Db, user: DemoUser, pkg: RechargePackage, mobile: string): RechargeOrder {
  const id = String(db.seq.next('order'))
  const order: RechargeOrder = {
    order_id: id,
    order_no: orderNo(id),
    user_id: user.user_id,
    package_id: pkg.id,
    title: pkg.title,
    mobile,
    amount_cents: cents(pkg.pay_price),
    create_time: now(),
    pay_status: PAY_STATUS.UNPAID,
    credit: CREDIT.PENDING,
    cabinet_box_id: 0,
    paid_at: 0,
    payments: [],
  }
  rechargeOrders(db).unshift(order)
  return order
}

/** the user's order by its own id or by the id of any payment placed for it */
export function findRechargeOrder(db: Db, id: unknown, userId: number): RechargeOrder | undefined {
  const key = String(id ?? '')
  return rechargeOrders(db).find((o) => o.user_id === userId && (o.order_id === key || o.payments.includes(key)))
}

/** once paid: waits to be credited, and its box goes into the cabinet frozen */
export function markPaid(db: Db, order: RechargeOrder): void {
  if (order.pay_status !== PAY_STATUS.UNPAID) return
  order.pay_status = PAY_STATUS.PAID
  order.credit = CREDIT.PENDING
  order.paid_at = Date.now()
  const pkg = findPackage(order.package_id)
  const [box] = pkg ? addBoxes(db, order.user_id, pkg.box_id, 1, { type: 3, pay_money_each: yuan(order.amount_cents) }) : []
  if (box) {
    box.freeze = 1
    order.cabinet_box_id = box.id
  }
}

/** the demo carrier: credits the paid orders whose delay has passed, and frees their boxes */
export function creditDue(db: Db, at = Date.now()): void {
  for (const o of rechargeOrders(db)) {
    if (o.pay_status !== PAY_STATUS.PAID || o.credit !== CREDIT.PENDING || at - o.paid_at < CREDIT_DELAY_MS) continue
    o.credit = CREDIT.DONE
    const box = cabinet(db).find((b) => b.id === o.cabinet_box_id)
    if (box) box.freeze = 0
  }
}

/** the status filters of the order list */
export function matchesStatus(o: RechargeOrder, status: number): boolean {
  switch (status) {
    case 1:
      return o.pay_status === PAY_STATUS.UNPAID
    case 2:
      return o.pay_status === PAY_STATUS.PAID && o.credit === CREDIT.PENDING
    case 3:
      return o.pay_status === PAY_STATUS.PAID && o.credit === CREDIT.DONE
    case 4:
      return o.pay_status !== PAY_STATUS.UNPAID && o.credit === CREDIT.FAILED
    default:
      return true
  }
}

/** a `recharge_order` as the list and the detail answer it */
export function orderRow(o: RechargeOrder) {
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    title: o.title,
    mobile: o.mobile,
    pay_price: yuan(o.amount_cents),
    create_time: o.create_time,
    pay_status: o.pay_status,
    state: { value: o.credit, name: o.pay_status === PAY_STATUS.UNPAID ? '待支付' : CREDIT_NAMES[o.credit] ?? '' },
    box_id: o.cabinet_box_id,
  }
}
