// The demo backend's address book, which the end-to-end runs and the delivery flows rely on.
import { describe, expect, it } from 'vitest'
import { createDb, type Db } from '../../../demo/db'
import { handle } from '../../../demo/server'
import { defaultAddress, findAddress } from '../../../demo/addresses'

/**
 * The token the seeded database accepts for user 10001, whose id the direct lookups below use.
 */
const TOKEN = 'demo-token-10001'
/** one request to "user.address/<name>"; saving is the one POST */
const call = (db: Db, name: string, params: Record<string, unknown> = {}, token = TOKEN) =>
  handle(db, name === 'address' ? 'POST' : 'GET', 'user.address/' + name, params, token).body as { code: number; msg: string; data: any }

/**
 * A complete, acceptable save. Id '0' asks for a new address, while an existing id changes that
 * one; numbers are written as strings, as a form would send them.
 */
const NEW = { id: '0', province_id: '440000', city_id: '440300', district_id: '440305', default: '0', address: '海岸城3栋', tel: '19912345678', name: '孙七' }

/**
 * The second user copies the first one's record under a new id and token. Addresses are not part
 * of that copy, so this user starts with an empty list.
 */
function withSecondUser() {
  const db = createDb()
  db.users.push({ ...db.users[0], user_id: 20002, mobile: '13900000000' })
  db.tokens.set('token-20002', 20002)
  return db
}

describe('demo address book', () => {
  it('gives the demo user one default address to start with', () => {
    const db = createDb()
    const list = call(db, 'address_list').data
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ default: 1, province: '浙江省', district_id: '330106' })
    // The location is the three region names and the detail line joined without separators.
    expect(list[0].location).toBe('浙江省杭州市西湖区' + list[0].address)
    expect(defaultAddress(db, 10001)?.id).toBe(list[0].id)
  })

  it('adds an address, naming its region from the ids, and lists the default first', () => {
    const db = createDb()
    const added = call(db, 'address', NEW)
    expect(added).toMatchObject({ code: 1, msg: '添加成功' })
    // A successful save returns the new id as `data`. The request held only region ids, so the
    // names found here were looked up by the server.
    expect(findAddress(db, 10001, added.data)).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区', default: 0 })
    expect(call(db, 'address_list').data.map((a: any) => a.default)).toEqual([1, 0])

    // Setting a default must also clear the old one, which is why the list is then counted for
    // exactly one flagged row.
    expect(call(db, 'set', { id: String(added.data) }).code).toBe(1)
    expect(defaultAddress(db, 10001)?.id).toBe(added.data)
    expect(call(db, 'address_list').data.filter((a: any) => a.default === 1)).toHaveLength(1)
  })

  it('changes an address in place, and a saved default takes the flag from the others', () => {
    const db = createDb()
    const [seeded] = call(db, 'address_list').data
    // Saving with default '1' takes the flag from the seeded address. The edit that follows sends
    // '0' for the seeded one, so the added address keeps the flag and is listed first although it
    // was created later.
    const added = call(db, 'address', { ...NEW, default: '1' }).data
    expect(defaultAddress(db, 10001)?.id).toBe(added)
    expect(call(db, 'address', { ...NEW, id: String(seeded.id), name: '李雷', default: '0' })).toMatchObject({ code: 1, msg: '修改成功' })
    expect(call(db, 'address_list').data.map((a: any) => [a.id, a.name, a.default])).toEqual([
      [added, '孙七', 1],
      [seeded.id, '李雷', 0],
    ])
  })

  // Each row spoils one field of NEW, which is accepted as it stands, so the refusal is due to
  // that field. A receiver of one blank counts as empty, and 330106 is a real district but lies in
  // 杭州市, not in the city sent. The list staying at one entry shows that nothing was stored.
  it.each([
    ['no receiver', { name: ' ' }],
    ['a bad number', { tel: '1234' }],
    ['a district of another city', { district_id: '330106' }],
    ['an unknown region', { province_id: '990000' }],
    ['no detail line', { address: '' }],
    ['an id that is not the user\'s', { id: '99999' }],
  ])('refuses a save with %s', (_n, change) => {
    const db = createDb()
    expect(call(db, 'address', { ...NEW, ...change }).code).toBe(0)
    expect(call(db, 'address_list').data).toHaveLength(1)
  })

  it('keeps each user to their own addresses', () => {
    const db = withSecondUser()
    const [mine] = call(db, 'address_list').data
    // Another user's address is refused with code 0, the same as an id that does not exist. A
    // request without a token gets -1 instead.
    for (const path of ['set', 'del']) expect(call(db, path, { id: String(mine.id) }, 'token-20002').code).toBe(0)
    expect(call(db, 'address_list', {}, 'token-20002').data).toEqual([])
    expect(findAddress(db, 20002, mine.id)).toBeUndefined()
    expect(call(db, 'address_list', {}, '').code).toBe(-1)
  })

  it('deletes an address', () => {
    const db = createDb()
    const [seeded] = call(db, 'address_list').data
    expect(call(db, 'del', { id: String(seeded.id) })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(call(db, 'address_list').data).toEqual([])
    // Deleting the only address leaves the user without a default, so callers must cope with
    // undefined.
    expect(defaultAddress(db, 10001)).toBeUndefined()
  })
})
