// The points log of the demo users: every change of a user's points leaves a row here.
import type { Db, DemoUser } from './db.ts'
import { table } from './db.ts'
import { now } from './kit.ts'

export interface PointsLogRow {
  id: number
  user_id: number
  remarks: string
  /** the change; positive for income */
  points: number
  add_time_t: string
}

const SEED_USER = 10001

/** the demo user's history up to its starting 1000 points */
const SEED_ROWS: [string, number, number][] = [
  ['新用户注册赠送', 500, 30],
  ['盲盒奖品回收', 620, 21],
  ['积分兑换-不锈钢保温杯', -300, 12],
  ['每日签到', 180, 5],
]

function seed(db: Db): PointsLogRow[] {
  if (!db.users.some((u) => u.user_id === SEED_USER)) return []
  return SEED_ROWS.map(([remarks, points, days]) => ({
    id: db.seq.next('points_log'),
    user_id: SEED_USER,
    remarks,
    points,
    add_time_t: daysAgo(days),
  }))
}

function daysAgo(days: number): string {
  const d = new Date(Date.now() - days * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(10 + (days % 9))}:${p((days * 7) % 60)}:00`
}

export function pointsLog(db: Db): PointsLogRow[] {
  return table(db, 'points_log', () => seed(db))
}

/** records a change that the caller has made to the user's points */
export function logPoints(db: Db, userId: number, points: number, remarks: string) {
  if (!points) return
  pointsLog(db).push({ id: db.seq.next('points_log'), user_id: userId, remarks, points, add_time_t: now() })
}

/** changes the user's points and records it */
export function changePoints(db: Db, user: DemoUser, points: number, remarks: string) {
  // the history starts before the first change
  pointsLog(db)
  user.points += points
  logPoints(db, user.user_id, points, remarks)
}

/** the user's rows, newest first: `int` 1 incomes, 0 expenses, anything else both */
export function userPointsLog(db: Db, userId: number, int: unknown): PointsLogRow[] {
  const kind = Number(int)
  return pointsLog(db)
    .filter((r) => r.user_id === userId && (kind === 1 ? r.points > 0 : kind === 0 ? r.points < 0 : true))
    .sort((a, b) => b.id - a.id)
}
