// The demo backend's data, in memory and reset on restart. One record per thing, so that every
// list and detail answers from the same state.

export interface DemoUser {
  user_id: number
  mobile: string
  username: string
  avatar: string
  /** balance in cents; answered as yuan text */
  money_cents: number
  points: number
  open_id: string
  free_times: number
  first_video_num: number
  password: string
}

export interface DemoOrder {
  /** the order number, `orderId` of the order answers */
  id: string
  user_id: number
  /** what the order pays for: 'box' | 'delivery' | 'help' | 'recharge' | 'balance' | ... */
  kind: string
  order_type: number
  pay_type: number
  amount_cents: number
  paid: boolean
  create_time: string
  /** whatever the order's own endpoint needs to finish it once paid */
  meta: Record<string, unknown>
}

export interface Db {
  users: DemoUser[]
  /** token -> user id */
  tokens: Map<string, number>
  orders: DemoOrder[]
  /** the last SMS code sent to a number */
  smsCodes: Map<string, string>
  seq: { next(name: string): number }
  /** room for the other parts of the demo to keep their tables */
  tables: Record<string, unknown>
}

/**
 * where a counter starts when it does not start at 1000: order groups apart from cabinet box ids,
 * so an id sent to "user.luck/box_detail" reads as one or the other
 */
const SEQ_START: Record<string, number> = { order_group: 70000 }

export function createDb(): Db {
  const counters = new Map<string, number>()
  return {
    users: [
      {
        user_id: 10001,
        mobile: '13800138000',
        username: '盲盒玩家',
        avatar: '/static/demo/avatar.svg',
        money_cents: 50000,
        points: 1000,
        open_id: '',
        free_times: 1,
        first_video_num: 0,
        password: '123456',
      },
    ],
    tokens: new Map([['demo-token-10001', 10001]]),
    orders: [],
    smsCodes: new Map(),
    seq: {
      next(name) {
        const n = (counters.get(name) ?? SEQ_START[name] ?? 1000) + 1
        counters.set(name, n)
        return n
      },
    },
    tables: {},
  }
}

/** a table of the demo kept on the db, created on first use */
export function table<T>(db: Db, name: string, init: () => T): T {
  if (!(name in db.tables)) db.tables[name] = init()
  return db.tables[name] as T
}

/** the user record as "user/detail" answers it */
export function userRecord(u: DemoUser) {
  return {
    user_id: u.user_id,
    mobile: u.mobile,
    username: u.username,
    avatar: u.avatar,
    money: (u.money_cents / 100).toFixed(2),
    points: u.points,
    open_id: u.open_id,
    free_times: u.free_times,
    first_video_num: u.first_video_num,
  }
}
