// Friend help: the user's two lists, one request's detail, helping, cancelling, and completing a
// request by paying ("help/pay_help_new", order type 40).
import type { Db, DemoUser } from '../db.ts'
import { table } from '../db.ts'
import { authed, cents, ok, paged, refuse, yuan, type Routes } from '../kit.ts'
import { onPaid, placeOrder } from '../orders.ts'
import { findBox, findPrize } from '../catalogue.ts'
import {
  HELP_STATE,
  HELP_STATE_TEXT,
  addHelp,
  boxOfHelp,
  completeHelp,
  findHelp,
  findHelpById,
  helpedBy,
  ownHelps,
  setHelpState,
  surplus,
  validTime,
  type HelpRequest,
} from '../helpRequests.ts'

/** the order type of a help payment in the status query */
export const HELP_ORDER_TYPE = 40

const DEFAULT_AVATAR = ''

function owner(db: Db, req: HelpRequest): DemoUser | undefined {
  return db.users.find((u) => u.user_id === req.user_id)
}

/** a row of "help/help_list" and "help/my_help_list" */
function listRow(db: Db, req: HelpRequest) {
  const rec = boxOfHelp(db, req)
  const box = rec ? findBox(rec.box_id) : undefined
  return {
    id: req.id,
    share_code: req.share_code,
    order_no: req.order_no,
    state: req.state,
    user_id: req.user_id,
    pic_pic: rec?.order?.image ?? box?.pic ?? '',
    pic: box?.pic ?? '',
    name: rec?.order?.title ?? '',
    title: box?.title ?? '',
    prize_list: req.spoil_ids.map((id) => findPrize(id)?.prize.title ?? '').filter((t) => t !== ''),
    create_time: req.create_time,
  }
}

/** the `help_request` of "help/help_details", as the signed-in user sees it */
function detail(db: Db, req: HelpRequest, viewer: DemoUser) {
  return {
    id: req.id,
    share_code: req.share_code,
    state: req.state,
    state_t: HELP_STATE_TEXT[req.state] ?? '',
    user_id: req.user_id,
    username: owner(db, req)?.username ?? '',
    avatar: owner(db, req)?.avatar ?? DEFAULT_AVATAR,
    num: req.num,
    help_num: req.help_num,
    surplus_num: surplus(req),
    valid_time: req.state === HELP_STATE.RUNNING ? validTime(req) : 0,
    commission: req.commission,
    log: req.log.map((e) => ({ avatar: e.avatar, username: e.username, mobile: e.mobile, num: e.num })),
    is_help: req.log.some((e) => e.user_id === viewer.user_id) ? 1 : 0,
    prize_list: listRow(db, req).prize_list,
  }
}

/** state filter: 99 every state, 1 every success (1 and 2), otherwise that state */
function byState(state: unknown) {
  const s = Number(state ?? 99)
  if (isNaN(s) || s === 99) return () => true
  if (s === 1) return (r: HelpRequest) => r.state === 1 || r.state === 2
  return (r: HelpRequest) => r.state === s
}

/** the completion price of a request: its commission */
const completionCents = (req: HelpRequest) => cents(req.commission)

/** what "scoreorder/share" records: shares per user */
const shares = (db: Db) => table(db, 'help_shares', () => new Map<number, number>())

onPaid('help', (db, order) => {
  const req = findHelpById(db, order.meta.help_id)
  if (req && req.state === HELP_STATE.RUNNING) completeHelp(db, req)
})

export const helpRoutes: Routes = {
  'help/help_list': authed(({ db, user, params }) => ok(paged(ownHelps(db, user.user_id).filter(byState(params.state)).map((r) => listRow(db, r)), params.page))),

  'help/my_help_list': authed(({ db, user, params }) => ok(paged(helpedBy(db, user.user_id).filter(byState(params.state)).map((r) => listRow(db, r)), params.page))),

  'help/help_details': authed(({ db, user, params }) => {
    const req = findHelp(db, params.share_code)
    return req ? ok(detail(db, req, user)) : refuse('助力不存在')
  }),

  'help/add_help': authed(({ db, user, params }) => {
    const req = findHelp(db, params.share_code)
    if (!req) return refuse('助力不存在')
    if (req.user_id === user.user_id) return refuse('不能为自己助力')
    if (req.log.some((e) => e.user_id === user.user_id)) return refuse('您已经助力过了')
    if (req.state !== HELP_STATE.RUNNING) return refuse('助力已结束')
    addHelp(db, req, user)
    return ok(null, '助力成功')
  }),

  'help/cancel_help': authed(({ db, user, params }) => {
    const req = findHelpById(db, params.id)
    if (!req || req.user_id !== user.user_id) return refuse('助力不存在')
    if (req.state !== HELP_STATE.RUNNING) return refuse('该助力已结束，不能取消')
    setHelpState(db, req, HELP_STATE.CANCELLED)
    return ok(null, '取消成功')
  }),

  // the price to complete a request at once; the order itself is priced from the request
  'help/calculate': authed(({ params }) => {
    const c = cents(params.price)
    if (!(c > 0)) return refuse('助力金额有误')
    const price = yuan(c)
    return ok({ pay_price: price, text: `一键助力需支付${price}元，支付后立即助力成功，是否继续？` })
  }),

  'help/pay_help_new': authed(({ db, user, params }) => {
    const req = findHelpById(db, params.id)
    if (!req || req.user_id !== user.user_id) return refuse('助力不存在')
    if (req.state !== HELP_STATE.RUNNING) return refuse('该助力已结束')
    return placeOrder(db, user, { kind: 'help', order_type: HELP_ORDER_TYPE, pay_type: params.pay_type, amount_cents: completionCents(req), meta: { help_id: req.id } })
  }),

  'scoreorder/share': authed(({ db, user }) => {
    shares(db).set(user.user_id, (shares(db).get(user.user_id) ?? 0) + 1)
    return ok(null, '分享成功')
  }),
}

/**
 * the answer of "help/is_help" for a link's share code: 0 a running request the user may help,
 * 11 a running request the user has helped already (both open the invitation page); 1 the
 * request is over, 2 it is the user's own
 */
export function isHelpValue(db: Db, user: DemoUser, shareCode: unknown): number | null {
  const req = findHelp(db, shareCode)
  if (!req) return null
  if (req.user_id === user.user_id) return 2
  if (req.state !== HELP_STATE.RUNNING) return 1
  return req.log.some((e) => e.user_id === user.user_id) ? 11 : 0
}
