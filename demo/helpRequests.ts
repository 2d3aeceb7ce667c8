// Friend-help requests: one record per request, keyed by its share_code. A request is started on
// an unopened cabinet box (not a bought one) for one of its prizes; friends add help until
// `help_num` is reached within the time limit. The cabinet box carries a copy of the request's
// prize and state (`help`), kept in step by the helpers here, so every cabinet page agrees.
import type { Db, DemoUser } from './db.ts'
import { table } from './db.ts'
import { now } from './kit.ts'
import { addBoxes, cabinet, type CabinetBox } from './cabinet.ts'
import { findBox } from './catalogue.ts'
import { seedDemoCabinet } from './cabinetView.ts'

/** 0 in progress, -2 cancelled, -1 expired, 1 or 2 succeeded */
export const HELP_STATE = { RUNNING: 0, CANCELLED: -2, EXPIRED: -1, SUCCEEDED: 1 } as const

export const HELP_STATE_TEXT: Record<number, string> = { 0: '助力中', [-2]: '已取消', [-1]: '已失效', 1: '助力成功', 2: '助力成功' }

/** how long a request runs */
export const HELP_HOURS = 24
/** help needed in all */
export const HELP_NEEDED = 10

export interface HelpEntry {
  user_id: number
  avatar: string
  username: string
  mobile: string
  /** the luck value that friend added */
  num: number
  create_time: string
}

export interface HelpRequest {
  id: number
  share_code: string
  /** the owner */
  user_id: number
  /** the cabinet box the request is on */
  cabinet_id: number
  /** the prizes the help is for (one) */
  spoil_ids: number[]
  state: number
  /** help collected so far */
  num: number
  /** help needed in all */
  help_num: number
  /** when the request ends, ms since 1970 */
  ends_at: number
  /** the basis of the completion price, yuan */
  commission: string
  log: HelpEntry[]
  order_no: string
  create_time: string
}

export function helpRequests(db: Db): HelpRequest[] {
  seedDemoCabinet(db)
  const list = table(db, 'help_requests', () => [] as HelpRequest[])
  adoptSeeded(db, list)
  seedFriendHelps(db, list)
  return list
}

/** boxes that came with a running request (the demo cabinet's seed) get their record */
function adoptSeeded(db: Db, list: HelpRequest[]) {
  for (const rec of cabinet(db)) {
    if (!rec.is_help || !rec.share_code || list.some((r) => r.share_code === rec.share_code)) continue
    list.push(newRequest(db, rec, [Number(rec.help?.spoil_id ?? rec.luck_id)], rec.share_code, 3))
  }
}

function newRequest(db: Db, rec: CabinetBox, spoilIds: number[], shareCode: string, already = 0): HelpRequest {
  return {
    id: db.seq.next('help_request'),
    share_code: shareCode,
    user_id: rec.user_id,
    cabinet_id: rec.id,
    spoil_ids: spoilIds,
    state: HELP_STATE.RUNNING,
    num: already,
    help_num: HELP_NEEDED,
    ends_at: Date.now() + HELP_HOURS * 3600 * 1000,
    commission: '9.90',
    log: [],
    order_no: 'HP' + String(rec.order_group_id) + String(rec.id),
    create_time: now(),
  }
}

/** a request by its share_code; a running one past its time is marked expired first */
export function findHelp(db: Db, shareCode: unknown): HelpRequest | undefined {
  const req = helpRequests(db).find((r) => r.share_code === String(shareCode ?? ''))
  if (req) expireIfDue(db, req)
  return req
}

export function findHelpById(db: Db, id: unknown): HelpRequest | undefined {
  const req = helpRequests(db).find((r) => r.id === Number(id))
  if (req) expireIfDue(db, req)
  return req
}

/** the user's own requests, newest first */
export function ownHelps(db: Db, userId: number): HelpRequest[] {
  return helpRequests(db)
    .filter((r) => r.user_id === userId)
    .map((r) => (expireIfDue(db, r), r))
    .sort((a, b) => b.id - a.id)
}

/** the requests the user has helped, newest first */
export function helpedBy(db: Db, userId: number): HelpRequest[] {
  return helpRequests(db)
    .filter((r) => r.log.some((e) => e.user_id === userId))
    .map((r) => (expireIfDue(db, r), r))
    .sort((a, b) => b.id - a.id)
}

export function boxOfHelp(db: Db, req: HelpRequest): CabinetBox | undefined {
  return cabinet(db).find((b) => b.id === req.cabinet_id)
}

/** whole seconds left; 0 once ended */
export const validTime = (req: HelpRequest) => Math.max(0, Math.floor((req.ends_at - Date.now()) / 1000))

/** the help still missing */
export const surplus = (req: HelpRequest) => Math.max(0, req.help_num - req.num)

/** moves a request to a state and keeps the box's copy in step */
export function setHelpState(db: Db, req: HelpRequest, state: number) {
  req.state = state
  const rec = boxOfHelp(db, req)
  if (rec && rec.share_code === req.share_code) rec.help = { spoil_id: req.spoil_ids[0], state }
}

function expireIfDue(db: Db, req: HelpRequest) {
  if (req.state === HELP_STATE.RUNNING && validTime(req) <= 0) setHelpState(db, req, HELP_STATE.EXPIRED)
}

/**
 * A request that reached its help in time: the box now yields the prize the help was for (the
 * raised chance of the demo), as long as the box is still closed.
 */
export function completeHelp(db: Db, req: HelpRequest) {
  req.num = Math.max(req.num, req.help_num)
  setHelpState(db, req, HELP_STATE.SUCCEEDED)
  const rec = boxOfHelp(db, req)
  if (rec && !rec.is_tue && req.spoil_ids.length) rec.luck_id = req.spoil_ids[0]
}

/** a friend's help; completes the request when it reaches `help_num` */
export function addHelp(db: Db, req: HelpRequest, friend: DemoUser, amount = 1): HelpEntry {
  const entry: HelpEntry = {
    user_id: friend.user_id,
    avatar: friend.avatar,
    username: friend.username,
    mobile: friend.mobile.replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2'),
    num: amount,
    create_time: now(),
  }
  req.log.push(entry)
  req.num += amount
  if (req.num >= req.help_num) completeHelp(db, req)
  return entry
}

/** why a help request cannot be started on this box for this prize, or '' when it can */
export function cannotStartHelp(db: Db, rec: CabinetBox | undefined, spoilId: unknown): string {
  if (!rec) return '盲盒不存在'
  if (rec.type === 1) return '直购盲盒不能发起助力'
  if (rec.is_tue) return '盲盒已开启'
  if (rec.freeze) return '盲盒冻结中，暂不能操作'
  if (rec.is_help && helpRequests(db).some((r) => r.share_code === rec.share_code && r.state === HELP_STATE.RUNNING)) return '该盲盒已发起助力'
  if (spoilId === undefined || spoilId === null || spoilId === '') return '请选择助力奖品'
  if (!findBox(rec.box_id)?.prizes.some((p) => p.spoil_id === Number(spoilId))) return '奖品不存在'
  return ''
}

/** starts a request on the box for one prize; check cannotStartHelp first */
export function startHelp(db: Db, rec: CabinetBox, spoilId: unknown): HelpRequest {
  const code = 'H' + String(rec.id) + Math.random().toString(36).slice(2, 8).toUpperCase()
  const req = newRequest(db, rec, [Number(spoilId)], code)
  helpRequests(db).push(req)
  rec.is_help = 1
  rec.share_code = code
  rec.help = { spoil_id: Number(spoilId), state: HELP_STATE.RUNNING }
  return req
}

// A second demo user with requests of their own, so the invitation page can be walked as a friend:
// one running request (code FRIEND1) and one that succeeded with the demo user's help (FRIEND2).
// The demo user's own seeded request gets the friends that gave its first help.
export const FRIEND_USER_ID = 10002
export const FRIEND_SHARE_CODES = { running: 'FRIEND1', done: 'FRIEND2' } as const

const FRIENDS: Omit<DemoUser, 'password'>[] = [
  { user_id: FRIEND_USER_ID, mobile: '13900139000', username: '好友小林', avatar: '/static/demo/avatar.svg', money_cents: 10000, points: 0, open_id: '', free_times: 0, first_video_num: 0 },
  { user_id: 10003, mobile: '13700137000', username: '阿杰', avatar: '/static/demo/avatar.svg', money_cents: 0, points: 0, open_id: '', free_times: 0, first_video_num: 0 },
  { user_id: 10004, mobile: '13600136000', username: '小美', avatar: '/static/demo/avatar.svg', money_cents: 0, points: 0, open_id: '', free_times: 0, first_video_num: 0 },
]

function seedFriendHelps(db: Db, list: HelpRequest[]) {
  const done = table(db, 'help_friends_seeded', () => ({ done: false }))
  if (done.done) return
  done.done = true
  for (const f of FRIENDS) if (!db.users.some((u) => u.user_id === f.user_id)) db.users.push({ ...f, password: '123456' })
  const friends = FRIENDS.map((f) => db.users.find((u) => u.user_id === f.user_id)!)
  const demoUser = db.users.find((u) => u.user_id === 10001)

  // the demo user's running request: its first help came from the three friends
  const own = list.find((r) => r.user_id === 10001 && r.state === HELP_STATE.RUNNING && r.log.length === 0)
  if (own) {
    const before = own.num
    own.num = 0
    friends.forEach((f) => addHelp(db, own, f))
    own.num = Math.max(own.num, before)
    // started a while ago, so the countdown reads as time running out
    own.ends_at = Date.now() + (20 * 3600 + 15 * 60) * 1000
  }

  const [running, succeeded] = addBoxes(db, FRIEND_USER_ID, 1, 2, { type: 2 })
  if (running) {
    if (running.order) running.order = { ...running.order, title: '网红保温杯礼盒' }
    const req = startHelp(db, running, running.luck_id)
    relabel(req, running, FRIEND_SHARE_CODES.running)
    addHelp(db, req, friends[1])
    addHelp(db, req, friends[2])
    req.ends_at = Date.now() + (17 * 3600 + 42 * 60) * 1000
  }
  if (succeeded) {
    if (succeeded.order) succeeded.order = { ...succeeded.order, title: '无线充电宝 10000mAh' }
    const req = startHelp(db, succeeded, succeeded.luck_id)
    relabel(req, succeeded, FRIEND_SHARE_CODES.done)
    req.num = req.help_num - 1
    if (demoUser) addHelp(db, req, demoUser)
  }
}

/** a fixed share code for a seeded request, so links to it are known */
function relabel(req: HelpRequest, rec: CabinetBox, code: string) {
  req.share_code = code
  rec.share_code = code
}
