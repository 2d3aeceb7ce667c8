// What every demo handler works with: the request, the signed-in user, the answer shapes.
import type { Db, DemoUser } from './db.ts'

export interface Ctx {
  method: 'GET' | 'POST'
  /** query and form fields, PHP-style brackets read as nested records */
  params: Record<string, any>
  token: string
  /** the signed-in user, or null */
  user: DemoUser | null
  db: Db
}

export interface Answer {
  code: number
  msg: string
  data: unknown
  [k: string]: unknown
}

export type Handler = (ctx: Ctx) => Answer
export type Routes = Record<string, Handler>

export const ok = (data: unknown = null, msg = '操作成功', extra: Record<string, unknown> = {}): Answer => ({ code: 1, msg, data, ...extra })
export const refuse = (msg: string, extra: Record<string, unknown> = {}): Answer => ({ code: 0, msg, data: null, ...extra })
export const signedOut = (): Answer => ({ code: -1, msg: '请先登录', data: null })

/** wraps a handler that needs a signed-in user */
export const authed =
  (h: (ctx: Ctx & { user: DemoUser }) => Answer): Handler =>
  (ctx) =>
    ctx.user ? h(ctx as Ctx & { user: DemoUser }) : signedOut()

/** one page of rows in the `page_list` shape */
export function paged<T>(rows: T[], pageParam: unknown, limitParam: unknown = 10) {
  const limit = Math.max(1, Number(limitParam) || 10)
  const page = Math.max(1, Number(pageParam) || 1)
  const last_page = Math.max(1, Math.ceil(rows.length / limit))
  return { data: rows.slice((page - 1) * limit, page * limit), current_page: page, last_page, total: rows.length, per_page: limit }
}

export const num = (v: unknown, d = 0) => {
  const n = Number(v)
  return isNaN(n) ? d : n
}

/** yuan with two decimals, computed in cents */
export const yuan = (cents: number) => (Math.round(cents) / 100).toFixed(2)
export const cents = (y: unknown) => Math.round(num(y) * 100)

export function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
