// The user's boxes as the two families of cabinet endpoints send them, the cabinet filters, and
// the demo user's starting cabinet.
import type { Db } from './db.ts'
import { table } from './db.ts'
import { addBoxes, cabinet, openBox, prizeOf, PRIZE_STATUS, type CabinetBox } from './cabinet.ts'
import { findBox, prizeRecord } from './catalogue.ts'

export const TYPE_NAMES: Record<number, string> = { 1: '直购盲盒', 2: '购物盲盒', 3: '话费盲盒' }

const DEMO_USER = 10001

// ---------------------------------------------------------------------------------------------
// State

/** family B's state code and label of a box, from the box and its prize log */
export function statusStr(rec: CabinetBox): { val: number; text: string; path: string } {
  const log = rec.log
  // a prize that went out on an order shows as that order
  const onOrder = '/pages/order/luck_order?id=' + rec.order_group_id
  if (rec.freeze) return { val: 1, text: '冻结中', path: '' }
  if (!rec.is_tue || !log) return { val: 3, text: '待开启', path: '' }
  if (log.abandoned) return { val: 9, text: '已放弃', path: '' }
  switch (log.status) {
    case PRIZE_STATUS.TO_HANDLE:
      return { val: 4, text: '待处理', path: '' }
    case PRIZE_STATUS.TO_SHIP:
      return { val: 5, text: '待发货', path: onOrder }
    case PRIZE_STATUS.RECYCLED_OR_CLAIMED:
      // a claimed prize was handed over on an order; a recycled one became points
      return rec.type === 1 ? { val: 6, text: '已回收', path: '' } : { val: 6, text: '已领取', path: onOrder }
    case PRIZE_STATUS.SHIPPED:
      return { val: 7, text: '已发货', path: onOrder }
    case PRIZE_STATUS.DONE:
      return { val: 8, text: '已完成', path: onOrder }
    case PRIZE_STATUS.REFUNDED:
      return { val: 2, text: '已退款', path: '' }
    default:
      return { val: 0, text: '', path: '' }
  }
}

/** the filter keys of both lists; the same key means one thing per box type */
export function matchesFilter(rec: CabinetBox, key: unknown): boolean {
  const log = rec.log
  const s = log && !log.abandoned ? log.status : 0
  switch (key) {
    case 'all':
      return true
    case 'freeze':
      return rec.freeze === 1
    case 'no_open':
      // bought boxes: unopened or waiting to be handled ("待处理"); shopping boxes: unopened
      if (rec.freeze) return false
      return rec.type === 1 ? !rec.is_tue || s === PRIZE_STATUS.TO_HANDLE : !rec.is_tue
    case 'no_dispose':
      return !rec.freeze && !!rec.is_tue && s === PRIZE_STATUS.TO_HANDLE
    case 'recycle':
      return s === PRIZE_STATUS.RECYCLED_OR_CLAIMED
    case 'exchange':
      return s === PRIZE_STATUS.TO_SHIP || s === PRIZE_STATUS.SHIPPED || s === PRIZE_STATUS.DONE
    case 'abandon':
      return !!log?.abandoned
    case 'delete':
      return s === PRIZE_STATUS.REFUNDED
    default:
      return false
  }
}

/** the counter rows of "v1.box.log/getConfig", per tab */
export const COUNTERS: Record<1 | 2, { charge: string; text: string }[]> = {
  1: [
    { charge: 'no_open', text: '待处理' },
    { charge: 'recycle', text: '已回收' },
    { charge: 'exchange', text: '已取货' },
  ],
  2: [
    { charge: 'freeze', text: '冻结中' },
    { charge: 'no_open', text: '待开启' },
    { charge: 'no_dispose', text: '待处理' },
    { charge: 'recycle', text: '已领取' },
    { charge: 'abandon', text: '已放弃' },
    { charge: 'delete', text: '已退款' },
  ],
}

/**
 * The counters of both tabs. The cabinet list asks without a type and gets an "all" row first
 * (its way back to every box); the user centre's counters leave it out.
 */
export function counters(db: Db, userId: number, withAll: boolean) {
  const boxes = userBoxes(db, userId)
  const rows = (type: 1 | 2) => {
    const mine = boxes.filter((b) => b.type === type)
    const list = (withAll ? [{ charge: 'all', text: '全部' }] : []).concat(COUNTERS[type])
    return list.map((c) => ({ value: mine.filter((b) => matchesFilter(b, c.charge)).length, text: c.text, charge: c.charge }))
  }
  return { buy: rows(1), coupon: rows(2) }
}

/** the user's boxes of one type under one filter, newest first */
export function listBoxes(db: Db, userId: number, type: unknown, key: unknown): CabinetBox[] {
  return userBoxes(db, userId)
    .filter((b) => b.type === Number(type) && matchesFilter(b, key))
    .sort((a, b) => b.id - a.id)
}

// ---------------------------------------------------------------------------------------------
// The two families

export interface ViewOptions {
  /** a list row: no prize list, and the won prize only once the box is open */
  list?: boolean
}

/** a prize given up has no status of the prize table: no page offers anything on it */
const shownStatus = (log: NonNullable<CabinetBox['log']>) => (log.abandoned ? 0 : log.status)

function wonPrize(rec: CabinetBox) {
  const p = prizeOf(rec)
  if (!p) return null
  return { pic: p.pic, title: p.title, price: p.price, is_luck_free: p.is_luck_free, express_fee: p.express_fee }
}

function logRecord(rec: CabinetBox) {
  const log = rec.log
  const p = prizeOf(rec)
  if (!log || !p) return undefined
  return {
    log_id: log.log_id,
    prize_id: log.prize_id,
    pic: p.pic,
    title: p.title,
    price: p.price,
    points: p.points,
    status: { value: shownStatus(log) },
    is_luck_free: p.is_luck_free,
    express_fee: p.express_fee,
    address: log.address,
    express_id: log.express_id,
    delivery_time: log.delivery_time,
    logistics_company: log.logistics_company,
    tracking_number: log.tracking_number,
  }
}

function common(rec: CabinetBox, opts: ViewOptions) {
  const box = findBox(rec.box_id)
  return {
    id: rec.id,
    order_group_id: rec.order_group_id,
    freeze: rec.freeze,
    is_tue: rec.is_tue,
    is_help: rec.is_help,
    help: rec.is_help && rec.help ? { ...rec.help } : null,
    share_code: rec.share_code,
    luck_id: rec.luck_id,
    ...(opts.list ? {} : { prize: (box?.prizes ?? []).map((p) => prizeRecord(p)) }),
    order: rec.order ? { ...rec.order } : null,
    pic: box?.pic ?? '',
    title: box?.title ?? '',
    price: box?.price ?? '0.00',
    create_time: rec.create_time,
  }
}

/** the record as "v1.box.log/lst" and "v1.box.log/detail" send it */
export function familyB(rec: CabinetBox, opts: ViewOptions = {}) {
  const luck = opts.list && !rec.log ? null : wonPrize(rec)
  return {
    ...common(rec, opts),
    type: rec.type,
    type_r: { name: TYPE_NAMES[rec.type] ?? '' },
    status_str: statusStr(rec),
    luck,
    log: logRecord(rec),
  }
}

/** the record as "v1.box/lst", "user.luck/box_detail" and "user.luck/box_lst" send it */
export function familyA(rec: CabinetBox, opts: ViewOptions = {}) {
  const base = { ...common(rec, opts), type: { value: rec.type, name: TYPE_NAMES[rec.type] ?? '' }, s_name: '' }
  const prize = prizeOf(rec)
  if (opts.list) {
    // the lists carry the won prize as `luck`, with its status, and no log
    const luck =
      rec.log && prize
        ? {
            ...wonPrize(rec),
            status: { value: shownStatus(rec.log) },
            points: prize.points,
            recycle_time: rec.log.recycle_time,
            delivery_time: rec.log.delivery_time,
          }
        : null
    return { ...base, luck }
  }
  return { ...base, luck: wonPrize(rec), log: logRecord(rec) }
}

// ---------------------------------------------------------------------------------------------
// The demo user's starting cabinet

/** the user's boxes; the demo user's cabinet is filled the first time it is read */
export function userBoxes(db: Db, userId: number): CabinetBox[] {
  if (userId === DEMO_USER) seedDemoCabinet(db)
  return cabinet(db).filter((b) => b.user_id === userId)
}

/** a fixed sequence, so the demo shows the same prizes on every start */
function steady(seed: number) {
  let s = seed
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
}

function daysAgo(days: number, hour: number): string {
  const d = new Date(Date.now() - days * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(hour)}:${p((days * 7) % 60)}:${p((days * 13) % 60)}`
}

const HOME = { name: '张三', tel: '13800138000', location: '广东省 深圳市 南山区 科技园南路 88 号' }

interface SeedGroup {
  type: 1 | 2 | 3
  box: number
  count: number
  days: number
  /** the state each box of the group is put in */
  state: 'closed' | 'frozen' | 'help' | 'handle' | 'recycled' | 'to_ship' | 'shipped' | 'done' | 'abandoned' | 'refunded'
  goods?: string
}

const SEED: SeedGroup[] = [
  { type: 1, box: 1, count: 1, days: 30, state: 'done' },
  { type: 1, box: 2, count: 2, days: 25, state: 'recycled' },
  { type: 1, box: 1, count: 1, days: 20, state: 'shipped' },
  { type: 1, box: 2, count: 1, days: 14, state: 'to_ship' },
  { type: 1, box: 3, count: 2, days: 9, state: 'recycled' },
  { type: 1, box: 1, count: 3, days: 3, state: 'handle' },
  { type: 1, box: 3, count: 2, days: 1, state: 'closed' },
  { type: 2, box: 2, count: 1, days: 28, state: 'refunded', goods: '夏季冰丝防晒衣 女款' },
  { type: 2, box: 3, count: 1, days: 22, state: 'recycled', goods: '进口坚果礼盒 1.5kg' },
  { type: 2, box: 1, count: 1, days: 16, state: 'abandoned', goods: '不锈钢保温杯 500ml' },
  { type: 2, box: 1, count: 1, days: 10, state: 'handle', goods: '蓝牙运动耳机 入耳式' },
  { type: 2, box: 2, count: 1, days: 6, state: 'help', goods: '保湿补水面膜 20 片装' },
  { type: 2, box: 1, count: 1, days: 4, state: 'closed', goods: '家用多功能电煮锅' },
  { type: 2, box: 2, count: 1, days: 2, state: 'frozen', goods: '纯棉四件套 1.8m 床' },
  { type: 3, box: 3, count: 1, days: 1, state: 'frozen' },
]

/** fills the demo user's cabinet once: boxes of every type in every state */
export function seedDemoCabinet(db: Db) {
  const done = table(db, 'cabinet_seeded', () => ({ done: false }))
  if (done.done) return
  done.done = true
  const random = steady(20240601)
  for (const g of SEED) {
    const boxes = addBoxes(db, DEMO_USER, g.box, g.count, { type: g.type, random })
    boxes.forEach((rec, i) => {
      // later boxes of a group a little later, so newest-first reads as time goes back
      rec.create_time = daysAgo(g.days, 9 + i)
      if (g.goods && rec.order) rec.order = { ...rec.order, title: g.goods }
      place(db, rec, g)
    })
  }
}

function place(db: Db, rec: CabinetBox, g: SeedGroup) {
  if (g.state === 'closed') return
  if (g.state === 'frozen') return void (rec.freeze = 1)
  if (g.state === 'help') {
    rec.is_help = 1
    rec.share_code = 'demo' + rec.id
    rec.help = { spoil_id: rec.luck_id, state: 0 }
    return
  }
  const log = openBox(db, rec)
  const later = daysAgo(Math.max(0, g.days - 1), 15)
  switch (g.state) {
    case 'recycled':
      log.status = PRIZE_STATUS.RECYCLED_OR_CLAIMED
      log.recycle_time = later
      break
    case 'to_ship':
      log.status = PRIZE_STATUS.TO_SHIP
      log.address = { ...HOME }
      log.recycle_time = later
      break
    case 'shipped':
    case 'done':
      log.status = g.state === 'done' ? PRIZE_STATUS.DONE : PRIZE_STATUS.SHIPPED
      log.address = { ...HOME }
      log.recycle_time = later
      log.express_id = db.seq.next('express')
      log.delivery_time = daysAgo(Math.max(0, g.days - 2), 11)
      log.logistics_company = '顺丰速运'
      log.tracking_number = 'SF' + String(1400000000000 + rec.id * 7919)
      break
    case 'abandoned':
      log.abandoned = 1
      break
    case 'refunded':
      log.status = PRIZE_STATUS.REFUNDED
      break
  }
}
