// The demo backend's user-centre menus: every entry leads somewhere, and the order badges count
// the user's exchange orders.
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { type Db } from '../../../demo/db'
import { freshDemoDb, handle } from '../../../demo/server'
import { defaultAddress } from '../../../demo/addresses'
import { PAGES } from '@/app/pages'

const TOKEN = 'demo-token-10001'
type Body = { code: number; msg: string; data: any }
const get = (db: Db, path: string, params: Record<string, unknown> = {}, token = TOKEN) => handle(db, 'GET', path, params, token).body as Body

/** a route of the page table with a page behind it */
const leads = (path: string) => {
  const route = path.replace(/^\//, '').split('?')[0]
  return PAGES.some((r) => r.path === route) && existsSync(`src/${route}.vue`)
}

describe('demo user-centre menus', () => {
  it('every order and service entry opens a page, or shares the app', () => {
    const db = freshDemoDb()
    const orders = get(db, 'v1.page/points_config').data as { path: string; tag: string }[]
    const services = get(db, 'v1.page/other_services_config').data as { path: string; tag: string }[]
    expect(orders.filter((e) => !leads(e.path + e.tag))).toEqual([])
    expect(services.filter((e) => e.tag !== 'collection' && !leads(e.path))).toEqual([])
    // "customer" opens nothing in the app, so the demo offers no such entry
    expect(services.map((e) => e.tag)).not.toContain('customer')
  })

  it('the order badges count the signed-in user\'s exchange orders by state, and follow a new one', () => {
    const db = freshDemoDb()
    const badges = () => (get(db, 'v1.page/points_config').data as { tag: string; num: number }[]).map((e): [string, number] => [e.tag, e.num])
    const count = (status: number) => get(db, 'scoreorder/order_list', { status, page: 1, limit: 100 }).data.total
    const before = badges()
    expect(before).toEqual([99, 0, 1, 2].map((s) => [String(s), count(s)]))
    expect(get(db, 'scoreorder/add_order', { goods_id: 3, num: 1, address_id: defaultAddress(db, 10001)!.id }).code).toBe(1)
    expect(badges()).toEqual([
      ['99', before[0][1] + 1],
      ['0', before[1][1] + 1],
      before[2],
      before[3],
    ])
    // signed out, the counts are 0 and the menu still answers
    expect((get(db, 'v1.page/points_config', {}, '').data as { num: number }[]).map((e) => e.num)).toEqual([0, 0, 0, 0])
  })
})
