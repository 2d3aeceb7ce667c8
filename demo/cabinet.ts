// The user's boxes, one record each, as every cabinet list and detail reads them.
import type { Db } from './db.ts'
import { table } from './db.ts'
import { drawPrize, findBox, type DemoPrize } from './catalogue.ts'
import { now } from './kit.ts'

/** the prize status of a won prize */
export const PRIZE_STATUS = { TO_HANDLE: 1, TO_SHIP: 2, RECYCLED_OR_CLAIMED: 3, SHIPPED: 4, DONE: 5, REFUNDED: 6 } as const

export interface PrizeLog {
  log_id: number
  prize_id: number
  /** prize status, PRIZE_STATUS */
  status: number
  address: { name: string; tel: string; location: string } | null
  express_id: number
  delivery_time: string
  logistics_company: string
  tracking_number: string
  recycle_time: string
  /** 1 once the user gave the prize up (shows as "已放弃") */
  abandoned?: 0 | 1
}

export interface CabinetBox {
  id: number
  user_id: number
  order_group_id: number
  /** 1 bought, 2 granted by a shopping order, 3 granted by a phone-bill top-up */
  type: 1 | 2 | 3
  /** the catalogue box */
  box_id: number
  freeze: 0 | 1
  is_tue: 0 | 1
  is_help: 0 | 1
  /** the help request started on the box: the prize it is for, and its state (0 while running) */
  help?: { spoil_id: number; state: number } | null
  share_code: string
  /** the prize the box yields, fixed when the box is created */
  luck_id: number
  log: PrizeLog | null
  create_time: string
  order: { image: string; title: string; pay_money: string } | null
}

export function cabinet(db: Db): CabinetBox[] {
  return table(db, 'cabinet', () => [] as CabinetBox[])
}

/**
 * chances fixed for the next boxes of a catalogue box put into a cabinet, one per box, so an
 * end-to-end run knows what it will win ("demo/fix_draws"); used up as boxes are added
 */
export function fixNextDraws(db: Db, boxId: number, chances: number[]) {
  table(db, 'fixed_draws', () => new Map<number, number[]>()).set(boxId, [...chances])
}

function fixedDraw(db: Db, boxId: number): (() => number) | undefined {
  const queue = table(db, 'fixed_draws', () => new Map<number, number[]>()).get(boxId)
  const next = queue?.shift()
  return next === undefined ? undefined : () => next
}

/** puts `count` unopened boxes of one order group into the user's cabinet */
export function addBoxes(
  db: Db,
  userId: number,
  boxId: number,
  count: number,
  opts: { type?: 1 | 2 | 3; order_group_id?: number; pay_money_each?: string; random?: () => number } = {},
): CabinetBox[] {
  const box = findBox(boxId)
  if (!box) return []
  const group = opts.order_group_id ?? db.seq.next('order_group')
  const out: CabinetBox[] = []
  for (let i = 0; i < count; i++) {
    const rec: CabinetBox = {
      id: db.seq.next('cabinet_box'),
      user_id: userId,
      order_group_id: group,
      type: opts.type ?? 1,
      box_id: box.id,
      freeze: 0,
      is_tue: 0,
      is_help: 0,
      share_code: '',
      luck_id: drawPrize(box, opts.random ?? fixedDraw(db, box.id)).spoil_id,
      log: null,
      create_time: now(),
      order: { image: box.pic, title: box.title, pay_money: opts.pay_money_each ?? box.price },
    }
    cabinet(db).push(rec)
    out.push(rec)
  }
  return out
}

/** opens a box: its fixed prize becomes a prize log waiting to be handled */
export function openBox(db: Db, rec: CabinetBox): PrizeLog {
  if (rec.log) return rec.log
  rec.is_tue = 1
  rec.log = {
    log_id: db.seq.next('prize_log'),
    prize_id: rec.luck_id,
    status: PRIZE_STATUS.TO_HANDLE,
    address: null,
    express_id: 0,
    delivery_time: '',
    logistics_company: '',
    tracking_number: '',
    recycle_time: '',
  }
  return rec.log
}

export function boxOfLog(db: Db, logId: unknown): CabinetBox | undefined {
  return cabinet(db).find((b) => b.log && b.log.log_id === Number(logId))
}

export function prizeOf(rec: CabinetBox): DemoPrize | undefined {
  return findBox(rec.box_id)?.prizes.find((p) => p.spoil_id === rec.luck_id)
}
