// The users' delivery addresses, one record each. The address book edits them; the delivery
// flows read a user's address by id or the default one.
import { areaList } from '@vant/area-data'
import type { Db } from './db.ts'
import { table } from './db.ts'
import { now } from './kit.ts'

export interface DemoAddress {
  id: number
  user_id: number
  name: string
  tel: string
  province: string
  city: string
  district: string
  province_id: string
  city_id: string
  district_id: string
  address: string
  /** 1 for the user's default address */
  default: 0 | 1
  create_time: string
}

/** the demo user starts with one address, so the delivery flows have one to use */
const SEED_USER = 10001

function seed(db: Db): DemoAddress[] {
  if (!db.users.some((u) => u.user_id === SEED_USER)) return []
  return [
    {
      id: db.seq.next('address'),
      user_id: SEED_USER,
      name: '李明',
      tel: '13800138000',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      province_id: '330000',
      city_id: '330100',
      district_id: '330106',
      address: '文三路100号3幢501室',
      default: 1,
      create_time: now(),
    },
  ]
}

export function addresses(db: Db): DemoAddress[] {
  return table(db, 'addresses', () => seed(db))
}

/** a user's addresses, the default first, then the newest first */
export function userAddresses(db: Db, userId: number): DemoAddress[] {
  return addresses(db)
    .filter((a) => a.user_id === userId)
    .sort((a, b) => b.default - a.default || b.id - a.id)
}

/** one of the user's addresses; never another user's */
export function findAddress(db: Db, userId: number, id: unknown): DemoAddress | undefined {
  const n = Number(id)
  if (!n) return undefined
  return addresses(db).find((a) => a.user_id === userId && a.id === n)
}

export function defaultAddress(db: Db, userId: number): DemoAddress | undefined {
  return addresses(db).find((a) => a.user_id === userId && a.default === 1)
}

export function setDefault(db: Db, userId: number, id: number) {
  for (const a of addresses(db)) if (a.user_id === userId) a.default = a.id === id ? 1 : 0
}

/** the whole address as one line */
export const location = (a: DemoAddress) => a.province + a.city + a.district + a.address

/** the record as the app reads it */
export function addressRecord(a: DemoAddress) {
  const { user_id: _u, create_time: _t, ...rest } = a
  return { ...rest, location: location(a) }
}

/** the names of three region codes when they are a province, one of its cities and one of its districts */
export function regionNames(provinceId: unknown, cityId: unknown, districtId: unknown): [string, string, string] | null {
  const [p, c, d] = [provinceId, cityId, districtId].map((v) => String(v ?? ''))
  const province = areaList.province_list[p]
  const city = areaList.city_list[c]
  const district = areaList.county_list[d]
  if (!province || !city || !district) return null
  if (c.slice(0, 2) !== p.slice(0, 2) || d.slice(0, 4) !== c.slice(0, 4)) return null
  return [province, city, district]
}
