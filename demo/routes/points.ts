// The points mall: goods classes and goods, exchange orders paid in points, the points log, and
// the take-delivery records of the user's boxes.
import type { Db, DemoUser } from '../db.ts'
import { table } from '../db.ts'
import { authed, num, now, ok, paged, refuse, type Routes } from '../kit.ts'
import { findAddress, location } from '../addresses.ts'
import { PRIZE_STATUS, type CabinetBox } from '../cabinet.ts'
import { familyA, userBoxes } from '../cabinetView.ts'
import { changePoints, userPointsLog } from '../points.ts'

const P = '/static/demo/points/'

/**
 * score_price is the price of one piece in points. content is HTML that goes out with the details
 * only; goodsRow leaves it out of the lists.
 */
interface DemoGoods {
  id: number
  class_id: number
  goods_name: string
  pic: string
  score_price: number
  content: string
}

const CLASSES = [
  { id: 1, title: '数码配件' },
  { id: 2, title: '家居日用' },
  { id: 3, title: '美妆个护' },
  { id: 4, title: '零食饮品' },
]

const describe = (what: string) =>
  `<p>${what}</p><p>兑换成功后 3 个工作日内发货，发货后可在兑换记录中查看物流信息。</p><p>积分兑换商品不支持退换，请确认收货地址后再兑换。</p>`

const GOODS: DemoGoods[] = [
  { id: 1, class_id: 1, goods_name: '蓝牙无线耳机 入耳式 长续航', pic: P + 'earbuds.svg', score_price: 800, content: describe('高清音质，单次续航 6 小时，配充电仓。') },
  { id: 2, class_id: 1, goods_name: '10000mAh 轻薄充电宝', pic: P + 'powerbank.svg', score_price: 600, content: describe('双口输出，支持快充，机身仅 12mm 厚。') },
  { id: 3, class_id: 2, goods_name: '不锈钢保温杯 500ml', pic: P + 'cup.svg', score_price: 300, content: describe('316 不锈钢内胆，保温 12 小时。') },
  { id: 4, class_id: 2, goods_name: '纯棉加厚毛巾 两条装', pic: P + 'towel.svg', score_price: 150, content: describe('新疆长绒棉，吸水柔软不掉毛。') },
  { id: 5, class_id: 3, goods_name: '滋润保湿口红 经典正红色', pic: P + 'lipstick.svg', score_price: 450, content: describe('丝绒质地，持久显色不拔干。') },
  { id: 6, class_id: 4, goods_name: '每日坚果 混合装 25g×10袋', pic: P + 'snack.svg', score_price: 200, content: describe('六种坚果果干科学配比，独立小包装。') },
  { id: 7, class_id: 1, goods_name: '快充数据线 1.5 米 编织款', pic: P + 'powerbank.svg', score_price: 120, content: describe('编织线身耐弯折，支持 3A 快充。') },
  { id: 8, class_id: 2, goods_name: '陶瓷马克杯 带盖带勺', pic: P + 'cup.svg', score_price: 180, content: describe('高温烧制陶瓷，可进微波炉。') },
  { id: 9, class_id: 3, goods_name: '氨基酸洁面乳 120g', pic: P + 'lipstick.svg', score_price: 260, content: describe('温和清洁，敏感肌可用。') },
  { id: 10, class_id: 4, goods_name: '手工牛轧糖 礼盒装', pic: P + 'snack.svg', score_price: 220, content: describe('奶香浓郁，甜而不腻。') },
  { id: 11, class_id: 2, goods_name: '珊瑚绒浴巾 70×140cm', pic: P + 'towel.svg', score_price: 350, content: describe('细腻柔软，速干不闷。') },
  { id: 12, class_id: 1, goods_name: '头戴式降噪耳机', pic: P + 'earbuds.svg', score_price: 1500, content: describe('主动降噪，佩戴舒适。') },
]

/**
 * An id that cannot be read as a number falls back to NaN, which equals nothing, so the result is
 * undefined and callers must handle it.
 */
const findGoods = (id: unknown) => GOODS.find((g) => g.id === num(id, NaN))

/** order states: 0 waiting to ship, 1 shipped, 2 received, -1 cancelled */
interface PointsOrder {
  id: number
  user_id: number
  order_no: string
  /**
   * The routes below move 0 to -1 (cancel) and 1 to 2 (accept). Only the end states -1 and 2 may
   * be deleted.
   */
  status: 0 | 1 | 2 | -1
  goods_id: number
  goods_num: number
  /**
   * Points for the whole order, not for one piece. Cancelling gives back exactly this amount.
   */
  order_score: number
  add_time_t: string
  address_name: string
  address_tel: string
  address: string
  remarks: string
  out_time_t: string
  logistics_company: string
  logistics_no: string
}

const SEED_USER = 10001
const HOME = { address_name: '李明', address_tel: '13800138000', address: '浙江省杭州市西湖区文三路100号3幢501室' }

/**
 * Formats a local time that many days back, with hour and minute made from the number of days. The
 * hour stays between 9 and 18; 12 days gives 11:12:00, since 9 + 12 % 10 is 11 and 132 % 60 is 12.
 */
function daysAgo(days: number): string {
  const d = new Date(Date.now() - days * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(9 + (days % 10))}:${p((days * 11) % 60)}:00`
}

/**
 * Sample exchange orders for the seed user, or an empty list when that user does not exist. No
 * points are deducted for them here.
 */
function seedOrders(db: Db): PointsOrder[] {
  if (!db.users.some((u) => u.user_id === SEED_USER)) return []
  // Goods id, status and age in days, oldest first, so ids rise with time and the list's sort by
  // id shows the newest first. The row [3, 2, 12] is a received order of 300 points, placed 12
  // days ago and shipped 11 days ago.
  const rows: [number, PointsOrder['status'], number][] = [
    [3, 2, 12],
    [4, -1, 9],
    [6, 1, 6],
    [8, 0, 1],
  ]
  return rows.map(([goodsId, status, days]) => {
    // The assertion holds as long as the goods ids in the rows above exist in GOODS; removing one
    // of those goods would break the seeding.
    const g = findGoods(goodsId)!
    const id = db.seq.next('points_order')
    const shipped = status === 1 || status === 2
    return {
      id,
      user_id: SEED_USER,
      order_no: 'JF' + String(20240000 + id),
      status,
      goods_id: g.id,
      goods_num: 1,
      order_score: g.score_price,
      add_time_t: daysAgo(days),
      ...HOME,
      remarks: '',
      out_time_t: shipped ? daysAgo(days - 1) : '',
      logistics_company: shipped ? '中通快递' : '',
      logistics_no: shipped ? '7531' + String(100000000 + id * 7919) : '',
    }
  })
}

/**
 * Handlers push to and splice this array directly, so they must work on the array itself and not
 * on a filtered copy.
 */
const orders = (db: Db) => table(db, 'points_orders', () => seedOrders(db))

/** the user's exchange orders in one state (99: all) */
export const pointsOrderCount = (db: Db, userId: number, status: number) =>
  orders(db).filter((o) => o.user_id === userId && (status === 99 || o.status === status)).length

/**
 * Matches the owner as well as the id, so another user's order gets the same refusal as one that
 * does not exist.
 */
const ownOrder = (db: Db, user: DemoUser, id: unknown) => orders(db).find((o) => o.user_id === user.user_id && o.id === num(id, NaN))

/**
 * The goods name and picture are looked up at reading time and are '' if the goods has gone, while
 * the points and the address come from the order itself.
 */
function orderRecord(o: PointsOrder) {
  const g = findGoods(o.goods_id)
  return {
    id: o.id,
    order_no: o.order_no,
    status: o.status,
    goods_pic: g?.pic ?? '',
    goods_name: g?.goods_name ?? '',
    goods_num: o.goods_num,
    order_score: o.order_score,
    add_time_t: o.add_time_t,
    address_name: o.address_name,
    address_tel: o.address_tel,
    address: o.address,
    out_time_t: o.out_time_t,
    logistics_company: o.logistics_company,
    logistics_no: o.logistics_no,
  }
}

const goodsRow = ({ id, pic, goods_name, score_price }: DemoGoods) => ({ id, pic, goods_name, score_price })

/** the prize states of a box whose prize was taken for delivery, by the records' filter */
const TAKEN: Record<number, number[]> = {
  0: [PRIZE_STATUS.TO_SHIP],
  1: [PRIZE_STATUS.SHIPPED],
  2: [PRIZE_STATUS.DONE],
}
const ALL_TAKEN = [PRIZE_STATUS.TO_SHIP, PRIZE_STATUS.SHIPPED, PRIZE_STATUS.DONE]

/**
 * A box without a log or with an abandoned one never counts. A missing or unknown type finds no
 * entry in TAKEN and falls back to all three states.
 */
const taken = (rec: CabinetBox, type: unknown) =>
  !!rec.log && !rec.log.abandoned && (TAKEN[num(type, 99)] ?? ALL_TAKEN).includes(rec.log.status as never)

export const pointsRoutes: Routes = {
  'goods/get_class_list': () => ok(CLASSES),

  'goods/get_goods_list': ({ params }) => {
    // Class 0, also the default when none is sent, means goods of every class.
    const cls = num(params.class_id, 0)
    const rows = GOODS.filter((g) => !cls || g.class_id === cls).map(goodsRow)
    return ok(paged(rows, params.page, params.limit))
  },

  'goods/details': ({ params }) => {
    const g = findGoods(params.id)
    return g ? ok({ ...goodsRow(g), content: g.content }) : refuse('商品不存在或已下架')
  },

  'scoreorder/add_order': authed(({ db, user, params }) => {
    const g = findGoods(params.goods_id)
    if (!g) return refuse('商品不存在或已下架')
    // NaN as the fallback makes a missing or unreadable count fail the integer test, so it is
    // refused instead of being taken as 1.
    const count = num(params.num, NaN)
    if (!Number.isInteger(count) || count < 1) return refuse('兑换数量不正确')
    const addr = findAddress(db, user.user_id, params.address_id)
    if (!addr) return refuse('请选择收货地址')
    // Two pieces of goods 4 cost 150 * 2 = 300 points. All refusals come before the first change,
    // so a refused exchange leaves neither an order nor a deduction.
    const cost = g.score_price * count
    if (user.points < cost) return refuse('积分不足')
    // Fetched before the next id is drawn: if this is the first use of the table, seedOrders takes
    // its ids from the same sequence, and the sample orders should get the lower ones.
    const list = orders(db)
    const id = db.seq.next('points_order')
    // The address is written into the order as text, so the record does not depend on the address
    // book entry afterwards. Id 5 gives the number JF20240005.
    list.push({
      id,
      user_id: user.user_id,
      order_no: 'JF' + String(20240000 + id),
      status: 0,
      goods_id: g.id,
      goods_num: count,
      order_score: cost,
      add_time_t: now(),
      address_name: addr.name,
      address_tel: addr.tel,
      address: location(addr),
      remarks: String(params.remarks ?? ''),
      out_time_t: '',
      logistics_company: '',
      logistics_no: '',
    })
    changePoints(db, user, -cost, '积分兑换-' + g.goods_name)
    return ok({ order_id: id }, '兑换成功')
  }),

  'scoreorder/order_details': authed(({ db, user, params }) => {
    const o = ownOrder(db, user, params.id)
    return o ? ok(orderRecord(o)) : refuse('订单不存在')
  }),

  'scoreorder/order_list': authed(({ db, user, params }) => {
    const status = num(params.status, 99)
    // filter makes a new array, so the sort does not reorder the stored list.
    const rows = orders(db)
      .filter((o) => o.user_id === user.user_id && (status === 99 || o.status === status))
      .sort((a, b) => b.id - a.id)
      .map(orderRecord)
    return ok(paged(rows, params.page, params.limit))
  }),

  'scoreorder/cancel_order': authed(({ db, user, params }) => {
    const o = ownOrder(db, user, params.id)
    if (!o) return refuse('订单不存在')
    // Since only state 0 passes and the next step leaves it, a repeated cancel is refused and the
    // points are returned once.
    if (o.status !== 0) return refuse('订单已发货，不能取消')
    o.status = -1
    changePoints(db, user, o.order_score, '取消兑换返还-' + (findGoods(o.goods_id)?.goods_name ?? ''))
    return ok(null, '取消成功，积分已返还')
  }),

  'scoreorder/accept': authed(({ db, user, params }) => {
    const o = ownOrder(db, user, params.id)
    if (!o) return refuse('订单不存在')
    if (o.status !== 1) return refuse('订单未发货')
    o.status = 2
    return ok(null, '确认收货成功')
  }),

  'scoreorder/delete': authed(({ db, user, params }) => {
    const list = orders(db)
    const o = ownOrder(db, user, params.id)
    if (!o) return refuse('订单不存在')
    // Orders waiting to ship or on their way must stay, because cancel and accept still need to
    // find them.
    if (o.status !== -1 && o.status !== 2) return refuse('订单进行中，不能删除')
    // indexOf compares by identity; it works because ownOrder returns the very object held in this
    // list.
    list.splice(list.indexOf(o), 1)
    return ok(null, '删除成功')
  }),

  'user.index/points': authed(({ db, user, params }) => {
    const rows = userPointsLog(db, user.user_id, params.int).map(({ remarks, points, add_time_t }) => ({ remarks, points, add_time_t }))
    // The page size is fixed at 10; a limit in the request is not read.
    return ok(paged(rows, params.page, 10))
  }),

  'user.luck/box_lst': authed(({ db, user, params }) => {
    // Works on the boxes in the cabinet, not on the points orders. The page is nested under
    // `list`, unlike the other lists of this file.
    const rows = userBoxes(db, user.user_id)
      .filter((b) => taken(b, params.type))
      .sort((a, b) => b.id - a.id)
      .map((b) => familyA(b, { list: true }))
    return ok({ list: paged(rows, params.page, params.limit) })
  }),
}
