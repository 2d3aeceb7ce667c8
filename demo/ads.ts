// The rewarded-video task of each order group: how many views a granted box needs before it
// opens, the views counted so far and the waiting time between two of them.
import type { Db } from './db.ts'
import { table } from './db.ts'
import { userBoxes } from './cabinetView.ts'

/** views a granted box (shopping or phone-bill top-up) needs; bought boxes need none */
export const VIEWS_PER_GRANTED_BOX = 2
/** seconds between two counted views */
export const AD_CYCLE_SECONDS = 15

export interface AdTask {
  id: number
  user_id: number
  order_group_id: number
  ad_nums: number
  has_done: number
  ad_cycle: number
  /** seconds since 1970 of the last counted view; 0 for none */
  last_time: number
}

const tasks = (db: Db) => table(db, 'ad_tasks', () => [] as AdTask[])

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** the views an order group's boxes need: granted boxes need some, bought boxes none */
export function viewsNeeded(db: Db, userId: number, groupId: number): number | null {
  const boxes = userBoxes(db, userId).filter((b) => b.order_group_id === groupId)
  if (!boxes.length) return null
  return boxes.some((b) => b.type !== 1) ? VIEWS_PER_GRANTED_BOX : 0
}

/** the group's task, created on first ask; null when the group is not the user's */
export function adTask(db: Db, userId: number, groupId: number): AdTask | null {
  const found = tasks(db).find((t) => t.user_id === userId && t.order_group_id === groupId)
  if (found) return found
  const need = viewsNeeded(db, userId, groupId)
  if (need === null) return null
  const t: AdTask = { id: db.seq.next('ad_task'), user_id: userId, order_group_id: groupId, ad_nums: need, has_done: 0, ad_cycle: AD_CYCLE_SECONDS, last_time: 0 }
  tasks(db).push(t)
  return t
}

/** true when the group's boxes may open: every required view has been counted */
export function adsDone(db: Db, userId: number, groupId: number): boolean {
  const t = adTask(db, userId, groupId)
  return !t || t.has_done >= t.ad_nums
}

/** counts one complete view; the refusal text when it cannot be counted */
export function countView(db: Db, userId: number, taskId: number): string | null {
  const t = tasks(db).find((x) => x.id === taskId && x.user_id === userId)
  if (!t) return '任务不存在'
  if (t.has_done >= t.ad_nums) return '任务已全部完成'
  const now = nowSeconds()
  if (t.last_time > 0 && now - t.last_time < t.ad_cycle) return '操作太频繁，请稍后再试'
  t.has_done++
  t.last_time = now
  return null
}

/** the record "luck/advert" answers */
export const taskRecord = (t: AdTask) => ({ id: t.id, ad_nums: t.ad_nums, has_done: t.has_done, ad_cycle: t.ad_cycle, last_time: t.last_time })
