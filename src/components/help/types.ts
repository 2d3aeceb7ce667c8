// The friend-help request as the help pages read it.
import { num, sameNum } from '@/lib/loose'

export interface HelpLogEntry {
  avatar?: string
  username?: string
  mobile?: string
  num?: number | string
}

export interface HelpRequest {
  id?: number | string
  share_code?: string
  state?: number | string
  state_t?: string
  user_id?: number | string
  avatar?: string
  num?: number | string
  help_num?: number | string
  surplus_num?: number | string
  valid_time?: number | string
  commission?: number | string
  log?: HelpLogEntry[]
  is_help?: number | string
}

export interface HelpListRow {
  id: number | string
  share_code: string
  order_no?: string
  state: number | string
  user_id: number | string
  pic_pic?: string
  pic?: string
  name?: string
  title?: string
  prize_list?: string[]
}

/** a list row offers "取消助力": the request still runs and the signed-in user started it */
export const mayCancel = (row: Pick<HelpListRow, 'state' | 'user_id'>, userId: unknown): boolean =>
  sameNum(row.state, 0) && sameNum(row.user_id, userId)

/** a refusal ("code" 0), also one whose data the request client still hands on */
export const isRefusal = (res: unknown): boolean => num((res as { code?: unknown } | null | undefined)?.code, 1) === 0

/** a detail answer that is a record, else an empty one */
export const readHelp = (data: unknown): HelpRequest => (data && typeof data === 'object' && !Array.isArray(data) ? (data as HelpRequest) : {})

/** the request is still collecting help */
export const isRunning = (req: HelpRequest | null | undefined): boolean => !!req && req.state !== undefined && req.state !== '' && num(req.state, NaN) === 0

/** the progress in percent: num of help_num, kept within 0..100 */
export function helpProgress(req: HelpRequest | null | undefined): number {
  const need = num(req?.help_num)
  if (!(need > 0)) return 0
  return Math.max(0, Math.min(100, num(req?.num) / (0.01 * need)))
}

/** the owner's picture, else the default one under the site address */
export const ownerAvatar = (req: HelpRequest | null | undefined, siteUrl: string): string => req?.avatar || siteUrl + 'app/image/user_bj.jpg'
