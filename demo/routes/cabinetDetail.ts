// One cabinet box: its two detail forms, its prize log by order group, opening it with the
// prize fixed on it, giving the prize up, confirming receipt, and starting a help request.
import type { Db, DemoUser } from '../db.ts'
import { table } from '../db.ts'
import { authed, ok, refuse, type Routes } from '../kit.ts'
import { boxOfLog, openBox, PRIZE_STATUS, type CabinetBox } from '../cabinet.ts'
import { familyA, familyB, statusStr, userBoxes } from '../cabinetView.ts'
import { findBox } from '../catalogue.ts'
import { cannotStartHelp, startHelp } from '../helpRequests.ts'

/** per user: the box last shown on a detail page, and the box whose help prizes were asked for */
interface Seen {
  viewed: number
  helpDraft: number
}
const seen = (db: Db, userId: number): Seen => {
  const all = table(db, 'cabinet_detail_seen', () => new Map<number, Seen>())
  let s = all.get(userId)
  if (!s) all.set(userId, (s = { viewed: 0, helpDraft: 0 }))
  return s
}

const ownBox = (db: Db, user: DemoUser, id: unknown) => userBoxes(db, user.user_id).find((b) => b.id === Number(id))
const groupBoxes = (db: Db, user: DemoUser, group: unknown) => userBoxes(db, user.user_id).filter((b) => b.order_group_id === Number(group))

/** a box whose prize went out on an order: the one a box order page of its group shows */
const onOrder = (b: CabinetBox) => statusStr(b).path !== ''

/**
 * The box that an id names on the family-A pages: a cabinet box's id, or an order group's id
 * (the shopping orders and the box order page send that); of a group, the box on an order first.
 */
function boxForA(db: Db, user: DemoUser, id: unknown): CabinetBox | undefined {
  const byId = ownBox(db, user, id)
  if (byId) return byId
  const group = groupBoxes(db, user, id)
  return group.find(onOrder) ?? group[0]
}

/**
 * The box of an order group that a request by group means: the box last shown on a detail page
 * when it is of that group, else the first one that fits.
 */
function boxOfGroup(db: Db, user: DemoUser, group: unknown, fits: (b: CabinetBox) => boolean): CabinetBox | undefined {
  const boxes = groupBoxes(db, user, group)
  const viewed = boxes.find((b) => b.id === seen(db, user.user_id).viewed)
  if (viewed && fits(viewed)) return viewed
  return boxes.filter(fits).sort((a, b) => (b.log?.log_id ?? 0) - (a.log?.log_id ?? 0))[0]
}

/** granted boxes pass the rewarded-video gate before they open; bought ones never do */
const openAdvert = (rec: CabinetBox) => (rec.type === 1 || rec.is_tue ? 0 : 1)

/** the user's prize log in a given status, or why not */
function prizeIn(db: Db, user: DemoUser, logId: unknown, status: number): { rec: CabinetBox } | { why: string } {
  const rec = boxOfLog(db, logId)
  if (!rec || rec.user_id !== user.user_id || !rec.log) return { why: '奖品不存在' }
  if (rec.freeze) return { why: '盲盒冻结中，暂不能操作' }
  if (rec.log.abandoned || rec.log.status !== status) return { why: '该奖品已处理' }
  return { rec }
}

/** a list value as the query writes it: spoil_ids[0]=1 arrives as an array or a keyed record */
function listOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  if (v && typeof v === 'object') return Object.values(v)
  return v === undefined || v === '' ? [] : [v]
}

export const cabinetDetailRoutes: Routes = {
  'v1.box.log/detail': authed(({ db, user, params }) => {
    const rec = ownBox(db, user, params.id)
    if (!rec) return refuse('盲盒不存在')
    seen(db, user.user_id).viewed = rec.id
    return ok({ detail: familyB(rec), open_advert: openAdvert(rec) })
  }),

  'user.luck/box_detail': authed(({ db, user, params }) => {
    const rec = boxForA(db, user, params.id)
    if (!rec) return refuse('盲盒不存在')
    seen(db, user.user_id).viewed = rec.id
    return ok({ detail: familyA(rec), open_advert: openAdvert(rec) })
  }),

  // the prize log of the group's box: the one on the detail page, else the latest opened
  'v1.box.log/log': authed(({ db, user, params }) => {
    const rec = boxOfGroup(db, user, params.order_group_id, (b) => !!b.log)
    const log = rec?.log
    const view = rec && familyB(rec).log
    if (!log || !view) return refuse('数据不存在')
    return ok(view)
  }),

  // opens the box: the prize fixed on it when it was created becomes its prize log
  'luck/open': authed(({ db, user, params }) => {
    const rec = boxOfGroup(db, user, params.order_group_id, (b) => !b.is_tue)
    if (!rec) return refuse(groupBoxes(db, user, params.order_group_id).length ? '盲盒已开启' : '盲盒不存在')
    if (rec.freeze) return refuse('盲盒冻结中，暂不能开启')
    openBox(db, rec)
    return ok(null, '开启成功')
  }),

  'user.luck/abandon': authed(({ db, user, params }) => {
    const found = prizeIn(db, user, params.log_id, PRIZE_STATUS.TO_HANDLE)
    if ('why' in found) return refuse(found.why)
    if (found.rec.type === 1) return refuse('直购盲盒的奖品请回收或取货')
    found.rec.log!.abandoned = 1
    return ok(null, '已放弃该奖品')
  }),

  // confirms the receipt of a shipped prize
  'user.luck/account': authed(({ db, user, params }) => {
    const found = prizeIn(db, user, params.log_id, PRIZE_STATUS.SHIPPED)
    if ('why' in found) return refuse(found.why)
    found.rec.log!.status = PRIZE_STATUS.DONE
    return ok(null, '确认收货成功')
  }),

  // the prizes a help request may be for; the box is remembered for "help/start_help"
  'user.luck/detail': authed(({ db, user, params }) => {
    const rec = ownBox(db, user, params.id)
    if (!rec) return refuse('盲盒不存在')
    seen(db, user.user_id).helpDraft = rec.id
    return ok({ detail: familyB(rec) })
  }),

  // the chance a help request would give the chosen prize
  'help/coun_chance': authed(({ db, user, params }) => {
    const rec = ownBox(db, user, seen(db, user.user_id).helpDraft)
    const ids = listOf(params.spoil_ids).map(Number)
    const prizes = findBox(rec?.box_id)?.prizes.filter((p) => ids.includes(p.spoil_id)) ?? []
    if (!prizes.length) return refuse('请选择助力奖品')
    return ok({ chance: prizes.map((p) => ({ spoil_id: p.spoil_id, rate: Math.min(100, p.fake_rate * 2) })) })
  }),

  'help/start_help': authed(({ db, user, params }) => {
    const rec = ownBox(db, user, seen(db, user.user_id).helpDraft)
    const spoilId = listOf(params.spoil_ids)[0]
    const why = cannotStartHelp(db, rec, spoilId)
    if (why) return refuse(why)
    const req = startHelp(db, rec!, spoilId)
    return ok({ share_code: req.share_code, id: req.id }, '发起助力成功，快去邀请好友吧')
  }),
}
