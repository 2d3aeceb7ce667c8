// The demo backend's cabinet: both families answer from the same box state.
import { describe, expect, it } from 'vitest'
import { createDb, type Db } from '../../../demo/db'
import { handle } from '../../../demo/server'
import { addBoxes, openBox, PRIZE_STATUS, type CabinetBox } from '../../../demo/cabinet'
import { familyA, familyB, statusStr } from '../../../demo/cabinetView'
import { familyALabels, familyBOpens, familyAOpens, type CabinetBoxA, type CabinetBoxB } from '@/lib/cabinet'

/**
 * Belongs to user 10001, the same id the endpoint tests below add boxes for.
 */
const TOKEN = 'demo-token-10001'
/**
 * Gives the envelope alone, without the HTTP status; callers read data or code from it.
 */
const get = (db: Db, path: string, params: Record<string, unknown> = {}) => handle(db, 'GET', path, params, TOKEN).body as any

/** one box of another user (no starting cabinet), put in a state */
function box(db: Db, type: 1 | 2, set: (rec: CabinetBox) => void = () => {}): CabinetBox {
  // The fixed random source makes the draw the same on every run. set then changes the added
  // record in place, so its changes are what the views read.
  const [rec] = addBoxes(db, 20002, 1, 1, { type, random: () => 0.5 })
  set(rec)
  return rec
}
/**
 * Makes a setter for box(). openBox returns the prize entry held by the record, so writing its
 * status changes what statusStr(rec) sees. more runs after the opening because it may need
 * rec.log, as the given-up case does.
 */
const opened = (status: number, more: (rec: CabinetBox) => void = () => {}) => (rec: CabinetBox) => {
  openBox(createDb(), rec).status = status
  more(rec)
}

describe('family-B state of a box', () => {
  // Ids are handed out by the demo, so the patterns fix only the page and the parameter name.
  const ORDER = /^\/pages\/order\/luck_order\?id=/
  const DETAIL = /^\/pages\/my\/box_detail\?id=/
  // what the family-B list opens: the box order page, the detail, or nothing
  it.each<[string, 1 | 2, (rec: CabinetBox) => void, number, string, RegExp | null]>([
    ['closed', 1, () => {}, 3, '待开启', DETAIL],
    ['frozen', 2, (r) => (r.freeze = 1), 1, '冻结中', DETAIL],
    ['to handle', 1, opened(PRIZE_STATUS.TO_HANDLE), 4, '待处理', DETAIL],
    ['to ship', 1, opened(PRIZE_STATUS.TO_SHIP), 5, '待发货', ORDER],
    ['recycled', 1, opened(PRIZE_STATUS.RECYCLED_OR_CLAIMED), 6, '已回收', DETAIL],
    ['claimed', 2, opened(PRIZE_STATUS.RECYCLED_OR_CLAIMED), 6, '已领取', ORDER],
    ['shipped', 1, opened(PRIZE_STATUS.SHIPPED), 7, '已发货', ORDER],
    ['done', 1, opened(PRIZE_STATUS.DONE), 8, '已完成', ORDER],
    ['refunded', 2, opened(PRIZE_STATUS.REFUNDED), 2, '已退款', null],
    ['given up', 2, opened(PRIZE_STATUS.TO_HANDLE, (r) => (r.log!.abandoned = 1)), 9, '已放弃', DETAIL],
  ])('%s', (_n, type, set, val, text, opens) => {
    // The state depends on more than the prize status: RECYCLED_OR_CLAIMED reads 已回收 on type 1 and
    // 已领取 on type 2, and a prize still TO_HANDLE turns from 4 into 9 once it is marked abandoned.
    const rec = box(createDb(), type, set)
    expect(statusStr(rec)).toMatchObject({ val, text })
    // The demo's record goes through the app's own reader, so the case fails if either side
    // changes the form of the record alone.
    const url = familyBOpens(familyB(rec, { list: true }) as unknown as CabinetBoxB)
    if (opens) expect(url).toMatch(opens)
    else expect(url).toBeNull()
  })
})

describe('the two families of one box', () => {
  it('carry the type in their own forms and the prize where each reads it', () => {
    // A refunded prize suits this test, because opening nothing proves that the app found status 6
    // in the family-A form.
    const rec = box(createDb(), 2, opened(PRIZE_STATUS.REFUNDED))
    const b = familyB(rec, { list: true })
    const a = familyA(rec, { list: true })
    expect(b).toMatchObject({ type: 2, type_r: { name: '购物盲盒' }, log: { status: { value: 6 } } })
    expect(a).toMatchObject({ type: { value: 2, name: '购物盲盒' }, luck: { status: { value: 6 } } })
    // In a list, family A has its prize under luck and leaves log out altogether, and family B
    // leaves out the prize list. The detail views, asked for without the list option, carry more.
    expect(a).not.toHaveProperty('log')
    expect(b).not.toHaveProperty('prize')
    expect(familyAOpens(a as unknown as CabinetBoxA)).toBeNull()
    // the details carry the prize list and the log in both families
    expect(familyA(rec)).toMatchObject({ log: { log_id: rec.log!.log_id }, prize: expect.any(Array) })
  })

  it('sends no won prize on a closed box in the lists', () => {
    const rec = box(createDb(), 1)
    // The closed box has to look prizeless in both families, or a list would give away the result
    // before the opening.
    expect(familyB(rec, { list: true })).toMatchObject({ luck: null })
    expect(familyB(rec, { list: true }).log).toBeUndefined()
    expect(familyA(rec, { list: true })).toMatchObject({ luck: null })
    expect(familyALabels(familyA(rec, { list: true }) as unknown as CabinetBoxA, 'list').map((l) => l.text)).toEqual(['待开启'])
  })
})

describe('cabinet endpoints for the demo user', () => {
  it('counts what each list shows, in both families', () => {
    const db = createDb()
    const cfg = get(db, 'v1.box.log/getConfig').data
    // Pairs each box type with its counter list: type 1 with buy, type 2 with coupon.
    for (const [type, rows] of [
      [1, cfg.buy],
      [2, cfg.coupon],
    ] as const) {
      expect(rows[0]).toMatchObject({ charge: 'all', text: '全部' })
      for (const c of rows) {
        const b = get(db, 'v1.box.log/lst', { type, status: c.charge, page: 1 }).data
        const a = get(db, 'v1.box/lst', { type, status: c.charge, page: 1 }).data.list
        // The counter must equal the total of both list endpoints. Asking for a value above zero
        // keeps the check from passing on empty lists, so the demo's starting cabinet needs at
        // least one box under each filter.
        expect([b.total, a.total, c.value > 0]).toEqual([c.value, c.value, true])
      }
    }
    // the user centre's counters leave the "all" row out
    expect(get(db, 'v1.box.log/getConfig', { type: 1 }).data.buy.map((c: { charge: string }) => c.charge)).toEqual(['no_open', 'recycle', 'exchange'])
  })

  it('pages the bought boxes and shows a box the opening endpoints write', () => {
    const db = createDb()
    const p1 = get(db, 'v1.box.log/lst', { type: 1, status: 'all', page: 1 }).data
    expect(p1.last_page).toBe(2)
    // A page past the last is answered with an empty list and not with an error.
    expect(get(db, 'v1.box.log/lst', { type: 1, status: 'all', page: 3 }).data.data).toEqual([])
    // The total is taken first, so the check does not depend on how many boxes the demo user
    // starts with.
    const before = get(db, 'v1.box/lst', { type: 1, status: 'no_open', page: 1 }).data.list.total
    const [rec] = addBoxes(db, 10001, 2, 1)
    // An opened box whose prize is still to be handled counts under no_open, which is why the
    // total rises by one although the box is open.
    openBox(db, rec)
    const first = get(db, 'v1.box/lst', { type: 1, status: 'no_open', page: 1 }).data.list
    expect(first.total).toBe(before + 1)
    // The new box has to come first in the list.
    expect(first.data[0]).toMatchObject({ id: rec.id, luck: { status: { value: 1 } } })
  })

  it('refuses a signed-out caller', () => {
    // The endpoint does exist, so the refusal comes as code -1 in the envelope.
    expect(handle(createDb(), 'GET', 'v1.box/lst', {}, '').body).toMatchObject({ code: -1 })
  })
})
