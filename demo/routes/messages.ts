// Messages: the groups of the message tab and each user's messages in them.
import { table, type Db } from '../db.ts'
import { authed, now, ok, paged, refuse, type Routes } from '../kit.ts'

/**
 * Gives each user a private inbox, filled from a fixed seed the first time any message endpoint
 * asks for it, and lets them list, read and delete what is in it. Every handler goes through
 * inbox, which hands out the stored array itself, so marking or removing a message there is all
 * the saving needed. Unread counts are not stored but worked out from the is_look flags.
 */
interface DemoMessage {
  id: number
  group_id: number
  title: string
  content: string
  push_time: string
  /** a page of the app opened in place of the detail; may be empty */
  path: string
  is_look: number
}

const GROUPS = [
  { id: 1, pic: '/static/demo/news-system.svg', title: '系统通知' },
  { id: 2, pic: '/static/demo/news-activity.svg', title: '活动消息' },
  { id: 3, pic: '/static/demo/news-logistics.svg', title: '物流通知' },
  { id: 4, pic: '/static/demo/news-cabinet.svg', title: '盒柜消息' },
]

/** what every user finds in their messages: [group, title, content, path] */
const SEED: [number, string, string, string][] = [
  [1, '欢迎来到盲盒乐园', '<p>感谢注册！新人首次开盒享<b>专属优惠</b>，快去盲盒页看看吧。</p>', ''],
  [1, '账号安全提醒', '<p>请勿向任何人透露短信验证码，平台工作人员不会索要您的密码。</p>', ''],
  [1, '服务协议更新', '<p>我们更新了《服务协议》，更新内容自发布之日起生效。</p>', ''],
  [2, '周末盲盒狂欢', '<p>本周末全场盲盒<b>第二件半价</b>，活动时间：周六 00:00 至周日 24:00。</p>', 'pages/blind_box/box'],
  [2, '邀请好友得积分', '<p>每邀请一位好友完成首单，即可获得 <b>100</b> 积分。</p>', ''],
  [3, '您的奖品已发货', '<p>您申请发货的奖品已交由快递寄出，请留意查收。</p>', '/pages/my/box_list'],
  [3, '奖品已签收', '<p>您的包裹已签收，如有问题请联系客服。</p>', ''],
  [4, '盒柜里有未开启的盲盒', '<p>您的盒柜中还有未开启的盲盒，快去开启吧！</p>', '/pages/my/box_list'],
  [4, '奖品即将过期', '<p>您有奖品将在 7 天后自动回收为积分，请尽快处理。</p>', ''],
]

/** user id -> that user's messages, newest first */
const inbox = (db: Db, userId: number): DemoMessage[] => {
  const boxes = table<Map<number, DemoMessage[]>>(db, 'messages', () => new Map())
  let list = boxes.get(userId)
  if (!list) {
    const sent = now()
    // Ids come from one sequence shared by all users, so no two inboxes hold the same message id.
    list = SEED.map(([group_id, title, content, path]) => ({ id: db.seq.next('message'), group_id, title, content, path, push_time: sent, is_look: 0 }))
    // one read message per list, so both looks show
    list[list.length - 1].is_look = 1
    boxes.set(userId, list)
  }
  return list
}

const groupOf = (id: number) => GROUPS.find((g) => g.id === id)

export const messagesRoutes: Routes = {
  // the groups with each one's unread count
  'v1.page/message': authed(({ db, user }) => {
    const list = inbox(db, user.user_id)
    // A freshly seeded inbox counts 3, 2, 2 and 1 unread for groups 1 to 4.
    return ok(GROUPS.map((g) => ({ ...g, num: list.filter((m) => m.group_id === g.id && !m.is_look).length })))
  }),

  'user.news/my_news_list': authed(({ db, user, params }) => {
    // A missing group_id becomes NaN, which equals no group, so the answer is an empty page.
    const group = Number(params.group_id)
    const rows = inbox(db, user.user_id)
      .filter((m) => m.group_id === group)
      .map((m) => ({ id: m.id, title: m.title, push_time: m.push_time, is_look: m.is_look, path: m.path, group: { id: m.group_id, title: groupOf(m.group_id)?.title ?? '' } }))
    return ok(paged(rows, params.page, params.limit ?? 10))
  }),

  'user.news/read': authed(({ db, user, params }) => {
    // The search covers only the caller's inbox, so another user's message id is refused like an
    // unknown one.
    const m = inbox(db, user.user_id).find((x) => x.id === Number(params.id))
    if (!m) return refuse('消息不存在')
    m.is_look = 1
    return ok(null)
  }),

  'user.news/my_news_del': authed(({ db, user, params }) => {
    const list = inbox(db, user.user_id)
    const i = list.findIndex((x) => x.id === Number(params.id))
    if (i < 0) return refuse('消息不存在')
    // Splicing changes the stored array in place. An inbox emptied this way stays empty, because
    // inbox seeds only when no array exists.
    list.splice(i, 1)
    return ok(null, '删除成功')
  }),

  'user.news/news_details': authed(({ db, user, params }) => {
    // Fetching the details leaves is_look alone; only the read endpoint clears a message from the
    // unread count.
    const m = inbox(db, user.user_id).find((x) => x.id === Number(params.id))
    if (!m) return refuse('消息不存在')
    return ok({ id: m.id, title: m.title, push_time: m.push_time, content: m.content, group_id: m.group_id })
  }),
}
