// The demo backend's points mall, which the end-to-end runs rely on: exchanges are paid in points
// and refused when short, a cancel gives them back, and every change shows in the points log.
import { describe, expect, it } from 'vitest'
import { type Db } from '../../../demo/db'
import { freshDemoDb, handle } from '../../../demo/server'
import { userBoxes } from '../../../demo/cabinetView'
import { defaultAddress } from '../../../demo/addresses'

/**
 * Has to belong to the first user in the demo data, id 10001, because points() reads db.users[0]
 * while the requests act for the owner of this token.
 */
const TOKEN = 'demo-token-10001'
type Body = { code: number; msg: string; data: any }
/**
 * Calls the request handler in-process. Actions that change data, such as add_order, go through
 * here as GET too.
 */
const get = (db: Db, path: string, params: Record<string, unknown> = {}) => handle(db, 'GET', path, params, TOKEN).body as Body
const points = (db: Db) => db.users[0].points
const addressId = (db: Db) => defaultAddress(db, 10001)!.id
/**
 * Takes row 0 of page 1 as the latest change, so the log must come newest first; int -1 asks for
 * gains and spending together.
 */
const latestLog = (db: Db) => get(db, 'user.index/points', { int: -1, page: 1 }).data.data[0]

describe('demo points mall', () => {
  it('an exchange takes the price times the quantity and logs it; its order waits to ship', () => {
    const db = freshDemoDb()
    const before = points(db)
    const item = get(db, 'goods/details', { id: 3 }).data
    const r = get(db, 'scoreorder/add_order', { goods_id: 3, num: 2, address_id: addressId(db), remarks: '' })
    expect(r.code).toBe(1)
    expect(points(db)).toBe(before - 2 * item.score_price)
    expect(latestLog(db)).toMatchObject({ points: -2 * item.score_price })
    expect(get(db, 'scoreorder/order_details', { id: r.data.order_id }).data).toMatchObject({ status: 0, goods_num: 2, order_score: 2 * item.score_price, address_name: '李明' })
  })

  it.each([
    ['too few points', { goods_id: 12, num: 1 }, '积分不足'],
    ['no address', { goods_id: 3, num: 1, address_id: 0 }, '请选择收货地址'],
    ['a bad quantity', { goods_id: 3, num: 0 }, '兑换数量不正确'],
    ['an unknown item', { goods_id: 99, num: 1 }, '商品不存在或已下架'],
  ])('refuses %s and takes nothing', (_what, params, msg) => {
    const db = freshDemoDb()
    const before = points(db)
    // params is spread last, so the address_id 0 of the second case replaces the valid default
    // address.
    expect(get(db, 'scoreorder/add_order', { address_id: addressId(db), ...params })).toMatchObject({ code: 0, msg })
    expect(points(db)).toBe(before)
  })

  it('a cancel gives the points back once; receipt and delete follow the states', () => {
    const db = freshDemoDb()
    const before = points(db)
    const id = get(db, 'scoreorder/add_order', { goods_id: 4, num: 1, address_id: addressId(db) }).data.order_id
    // The order of calls matters: a waiting order (status 0) can be neither deleted nor received,
    // a cancel works once, and a delete is accepted after that.
    expect(get(db, 'scoreorder/delete', { id }).code).toBe(0)
    expect(get(db, 'scoreorder/accept', { id }).code).toBe(0)
    expect(get(db, 'scoreorder/cancel_order', { id }).code).toBe(1)
    expect(get(db, 'scoreorder/cancel_order', { id }).code).toBe(0)
    // Equal to the starting balance, so the refused second cancel did not pay the price back
    // again.
    expect(points(db)).toBe(before)
    expect(latestLog(db).points).toBeGreaterThan(0)
    expect(get(db, 'scoreorder/order_list', { status: -1, limit: 10, page: 1 }).data.data.map((o: any) => o.id)).toContain(id)
    expect(get(db, 'scoreorder/delete', { id }).code).toBe(1)
    expect(get(db, 'scoreorder/order_details', { id }).code).toBe(0)
  })

  it('a recycled prize shows in the points log', () => {
    const db = freshDemoDb()
    // Needs a box of type 1 whose log has status 1 in the fresh demo data; the recycle call then
    // uses its log_id.
    const rec = userBoxes(db, 10001).find((b) => b.type === 1 && b.log?.status === 1)!
    get(db, 'user.luck/recycle', { log_id: rec.log!.log_id })
    expect(latestLog(db).remarks).toMatch(/^盲盒奖品回收/)
    // int 0 narrows the log to spending, so the gain from recycling must not appear there.
    expect(get(db, 'user.index/points', { int: 0, page: 1 }).data.data.every((r: any) => r.points < 0)).toBe(true)
  })

  it('the take-delivery records list the boxes whose prize was taken, by filter', () => {
    const db = freshDemoDb()
    const rows = (type: number) => get(db, 'user.luck/box_lst', { type, page: 1, limit: 10 }).data.list.data
    const statuses = (type: number) => rows(type).map((r: any) => r.luck.status.value)
    // Sets ignore order and repeats, but each status has to occur among the first 10 rows: filter
    // 99 covers 2, 4 and 5, and filters 0, 1 and 2 pick one of them in that order.
    expect(new Set(statuses(99))).toEqual(new Set([2, 4, 5]))
    expect(new Set(statuses(0))).toEqual(new Set([2]))
    expect(new Set(statuses(1))).toEqual(new Set([4]))
    expect(new Set(statuses(2))).toEqual(new Set([5]))
  })
})
