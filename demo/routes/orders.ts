// The affiliate authorisation (Taobao, Pinduoduo), the shopping orders and the favourites list.
import type { Db, DemoUser } from '../db.ts'
import { table } from '../db.ts'
import { authed, ok, paged, refuse, type Routes } from '../kit.ts'
import { PRIZE_STATUS, type CabinetBox } from '../cabinet.ts'
import { userBoxes } from '../cabinetView.ts'
import { favourites } from '../favourites.ts'
import { GOODS } from '../goods.ts'

// ---------------------------------------------------------------------------------------------
// Affiliate authorisation

interface AuthState {
  tb: boolean
  pdd: boolean
  /** the Pinduoduo link was handed out: the next query finds the authorisation done there */
  pddLinkGiven: boolean
}

/**
 * Creates a user's entry on first use with every flag off. It returns the object held in the map,
 * not a copy, so handlers change its flags in place and need no write back.
 */
const authState = (db: Db, userId: number): AuthState => {
  const all = table(db, 'affiliate_auth', () => new Map<number, AuthState>())
  let s = all.get(userId)
  if (!s) all.set(userId, (s = { tb: false, pdd: false, pddLinkGiven: false }))
  return s
}

const authRow = (type: 'tb' | 'pdd', title: string, done: boolean) => ({
  type,
  title,
  status: done ? { val: 1, text: '已授权' } : { val: 0, text: '去授权' },
})

// ---------------------------------------------------------------------------------------------
// Shopping orders: one per order group of boxes that shopping orders granted

const PLATFORM_NAMES = ['淘宝', '拼多多', '京东', '抖音']
const STATE_NAMES: Record<number, string> = { 1: '已付款', 2: '进行中', 3: '已完成', 4: '已失效' }

/** the picture of the demo goods whose name shares a word with the title, else one by turn */
function goodsPicture(title: string, i: number): string {
  // Whitespace, digits, dots and Latin letters become spaces, and each run left is cut into
  // overlapping pairs: 保温杯 gives 保温 and 温杯. A run of one character gives no pair.
  const words = title.replace(/[\s\d.a-z]+/gi, ' ').split(' ').flatMap((w) => [...w].slice(0, -1).map((_c, k) => w.slice(k, k + 2)))
  const g = GOODS.find((x) => words.some((w) => x.goods_name.includes(w)))
  // An empty title yields no pairs and so no match; the row index then picks the picture, wrapping
  // round at the end of GOODS.
  return (g ?? GOODS[i % GOODS.length]).goods_pic
}

/** a shopping order's state from its box: refunded orders lapse, opened boxes are done */
function orderState(b: CabinetBox): number {
  // This test must come first: a refunded box has a log too and would otherwise count as 3.
  if (b.log?.status === PRIZE_STATUS.REFUNDED) return 4
  return b.log ? 3 : 2
}

function shoppingOrders(db: Db, user: DemoUser) {
  // One row per order group: the first box met stands for its group and supplies the title, the
  // amount and the time.
  const firstOfGroup = new Map<number, CabinetBox>()
  for (const b of userBoxes(db, user.user_id)) {
    if (b.type === 2 && !firstOfGroup.has(b.order_group_id)) firstOfGroup.set(b.order_group_id, b)
  }
  // Sorting comes before the map, so `i` is the place in the newest-first list. Picture fallback
  // and platform name follow that place, not the box: rows 0 and 4 both get 淘宝.
  const rows = [...firstOfGroup.values()]
    .sort((a, b) => (a.create_time < b.create_time ? 1 : -1))
    .map((b, i) => {
      const value = orderState(b)
      // The number is derived from the group id, so it stays the same between requests: group 3
      // gives 3800000000023757. Values of this size are still exact as a JavaScript number.
      return {
        order_no: String(3800000000000000 + b.order_group_id * 7919),
        order_status: { value, name: STATE_NAMES[value] },
        goods_thumb: goodsPicture(b.order?.title ?? '', i),
        type: { name: PLATFORM_NAMES[i % PLATFORM_NAMES.length] },
        goods_title: b.order?.title ?? '',
        pay_money: b.order?.pay_money ?? '0.00',
        order_create_time: b.create_time,
        order_group_id: b.order_group_id,
      }
    })
  // a fresh order whose box the platform has not settled yet: no box to show
  if (user.user_id === 10001) {
    // Added after the sort so that it stays on top. It borrows the time of the newest real row, or
    // '' when there is none, and it is the one row here with state 1.
    rows.unshift({
      order_no: '3800000000000001',
      order_status: { value: 1, name: STATE_NAMES[1] },
      goods_thumb: '/static/demo/goods/goods-6.svg',
      type: { name: '淘宝' },
      goods_title: '316不锈钢保温杯 大容量',
      pay_money: '39.90',
      order_create_time: rows[0]?.order_create_time ?? '',
      order_group_id: 0,
    })
  }
  return rows
}

export const ordersRoutes: Routes = {
  'v2.user/authorization_list': authed(({ db, user }) => {
    const s = authState(db, user.user_id)
    return ok([authRow('tb', '淘宝授权', s.tb), authRow('pdd', '拼多多授权', s.pdd)], '授权备案')
  }),

  'v2.tb/author_config': authed(({ user }) =>
    ok({
      url: 'https://oauth.taobao.com/authorize?response_type=',
      client_id: 'pz_demo_client',
      back_url: 'https://pz.example.com/api/impower/tb_back?from=app',
      state: 'pz-' + user.user_id,
    }),
  ),

  'impower/tb_accredit': authed(({ db, user, params }) => {
    if (!String(params.token ?? '').trim()) return refuse('授权失败')
    authState(db, user.user_id).tb = true
    return ok(null, '授权成功')
  }),

  'v2.pdd/authority_query': authed(({ db, user }) => {
    const s = authState(db, user.user_id)
    // The first query only sets pddLinkGiven and answers 0; the second finds it set, turns pdd on
    // and answers 1. Testing before setting is what keeps the first query from succeeding at once.
    if (!s.pdd && s.pddLinkGiven) s.pdd = true
    if (s.pdd) return ok({ author: 1 }, '拼多多已授权')
    s.pddLinkGiven = true
    return ok({ author: 0 }, '未授权')
  }),

  'user.order/api_lst': authed(({ db, user, params }) => {
    // A missing, zero or non-numeric status becomes 0, which lists all orders. The filter runs on
    // finished rows, so an order keeps the same picture and platform under each status.
    const code = Number(params.status) || 0
    const all = shoppingOrders(db, user)
    return ok(paged(code ? all.filter((o) => o.order_status.value === code) : all, params.page, params.limit))
  }),

  'user.collect/lst': authed(({ db, user, params }) => {
    const rows = favourites(db)
      .filter((f) => f.user_id === user.user_id)
      .map((f) => ({ type: f.type, goods_no: f.goods_no, goods_title: f.goods_title, goods_image_url: f.goods_image_url, goods_price: f.goods_price }))
    return ok(paged(rows, params.page, 10))
  }),
}
