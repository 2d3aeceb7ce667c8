// The user's saved goods, one table on the db shared by the goods details and the favourites list.
import { table, type Db } from './db.ts'
import { now } from './kit.ts'

export interface DemoFavourite {
  id: number
  user_id: number
  /** the platform code: 1 Taobao, 2 Pinduoduo, 3 Douyin, 4 JD */
  type: number
  goods_no: string
  goods_title: string
  goods_image_url: string
  goods_price: string
  create_time: string
}

export const favourites = (db: Db) => table<DemoFavourite[]>(db, 'favourites', () => [])

export function isFavourite(db: Db, userId: number | undefined, type: unknown, goodsNo: unknown): boolean {
  if (!userId) return false
  return favourites(db).some((f) => f.user_id === userId && f.type === Number(type) && f.goods_no === String(goodsNo ?? ''))
}

/** saves a goods item once per user and platform; false when it was saved already */
export function addFavourite(db: Db, userId: number, f: Omit<DemoFavourite, 'id' | 'user_id' | 'create_time'>): boolean {
  if (isFavourite(db, userId, f.type, f.goods_no)) return false
  favourites(db).unshift({ ...f, id: db.seq.next('favourite'), user_id: userId, create_time: now() })
  return true
}

/** removes a saved goods item; false when it was not saved */
export function removeFavourite(db: Db, userId: number, type: unknown, goodsNo: unknown): boolean {
  const list = favourites(db)
  const i = list.findIndex((f) => f.user_id === userId && f.type === Number(type) && f.goods_no === String(goodsNo ?? ''))
  if (i < 0) return false
  list.splice(i, 1)
  return true
}
