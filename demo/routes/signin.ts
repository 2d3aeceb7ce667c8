// Sign-in: SMS codes, the other-sign-in strip, the outside sign-ins and their bindings, the
// help-link check and push registration.
import { randomUUID } from 'node:crypto'
import { table, userRecord, type Db, type DemoUser } from '../db.ts'
import { authed, ok, refuse, type Answer, type Routes } from '../kit.ts'
import { isHelpValue } from './help.ts'

const MOBILE = /^1\d{10}$/

/** the demo sends every number the same code, so a notice missed costs no wait for a new one */
export const DEMO_SMS_CODE = '123456'

interface Accounts {
  /** WeChat open id -> user id */
  wechat: Map<string, number>
  /** temporary id of a WeChat sign-in that still needs a number -> the WeChat open id */
  wechatPending: Map<string, string>
  /** Apple user id -> user id */
  apple: Map<string, number>
  /** Apple user ids whose proof was checked and that still need a number */
  applePending: Set<string>
  /** user id -> the inviter id it signed up with */
  inviters: Map<number, string>
  /** user id -> push registration id */
  pushIds: Map<number, string>
  /** user id -> the last device profile */
  devices: Map<number, Record<string, unknown>>
}

const accounts = (db: Db) =>
  table<Accounts>(db, 'signin', () => ({
    wechat: new Map(),
    wechatPending: new Map(),
    apple: new Map(),
    applePending: new Set(),
    inviters: new Map(),
    pushIds: new Map(),
    devices: new Map(),
  }))

/** the strip of other ways to sign in under the SMS-code form */
const SMS_STRIP = [
  { type: 'wechat', icon: '/static/login/wechat.svg', title: '微信登录' },
  { type: 'apple', icon: '/static/login/apple.svg', title: 'Apple登录' },
  { type: 'univerify', icon: '/static/login/univerify.svg', title: '一键登录' },
  { type: 'password', icon: '/static/login/password.svg', title: '密码登录' },
]

/** the strips of the password sign-in and registration pages */
const PASSWORD_STRIP = [
  { type: 'wechat', icon: '/static/login/wechat.svg', title: '微信登录' },
  { type: 'apple', icon: '/static/login/apple.svg', title: 'Apple登录' },
  { type: 'univerify', icon: '/static/login/univerify.svg', title: '一键登录' },
  { type: 'sms', icon: '/static/login/sms.svg', title: '验证码登录' },
]
const REGISTER_STRIP = PASSWORD_STRIP

const MIN_PASSWORD = 4

/** the demo's one-tap service proves a number with this access token */
const oneTapProof = (mobile: string) => 'onetap:' + mobile
/** the demo's Apple provider signs its user id like this */
const appleProof = (appleId: string) => 'apple:' + appleId

function userByMobile(db: Db, mobile: string, inviter: unknown): DemoUser {
  const found = db.users.find((u) => u.mobile === mobile)
  if (found) return found
  const user: DemoUser = {
    user_id: Math.max(10000, ...db.users.map((u) => u.user_id)) + 1,
    mobile,
    username: '用户' + mobile.slice(-4),
    avatar: '/static/demo/avatar.svg',
    money_cents: 0,
    points: 0,
    open_id: '',
    free_times: 1,
    first_video_num: 0,
    password: '',
  }
  db.users.push(user)
  if (inviter && String(inviter) !== '0') accounts(db).inviters.set(user.user_id, String(inviter))
  return user
}

function issueToken(db: Db, user: DemoUser): string {
  const token = 'demo-' + user.user_id + '-' + randomUUID().replace(/-/g, '').slice(0, 16)
  db.tokens.set(token, user.user_id)
  return token
}

/** the number is proven either by the SMS code sent to it or by the one-tap service */
function proven(db: Db, p: Record<string, any>): string | null {
  const mobile = String(p.mobile ?? '')
  if (!MOBILE.test(mobile)) return '请输入正确的手机号'
  if (String(p.is_code) === '1') return p.access_token === oneTapProof(mobile) ? null : '一键登录校验失败'
  const sent = db.smsCodes.get(mobile)
  if (!sent || sent !== String(p.code ?? '')) return '验证码错误'
  db.smsCodes.delete(mobile)
  return null
}

/** binds a number to an outside account: `pending` checks the account, `link` records it */
function bind(db: Db, p: Record<string, any>, pending: () => string | null, link: (user: DemoUser) => void): Answer {
  const stale = pending()
  if (stale) return refuse(stale)
  const bad = proven(db, p)
  if (bad) return refuse(bad)
  const user = userByMobile(db, String(p.mobile), 0)
  link(user)
  return ok({ token: issueToken(db, user) }, '绑定成功')
}

export const signinRoutes: Routes = {
  'login/get_logon_sms': () => ok(SMS_STRIP),

  'user/info': authed(({ user }) => ok({ userInfo: userRecord(user) })),

  'user/sms_send': ({ db, params }) => {
    const mobile = String(params.mobile ?? '')
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确')
    db.smsCodes.set(mobile, DEMO_SMS_CODE)
    return ok(null, '验证码已发送，演示验证码：' + DEMO_SMS_CODE)
  },

  'login/sms_login': ({ db, params }) => {
    const bad = proven(db, { ...params, is_code: 0 })
    if (bad) return refuse(bad)
    const user = userByMobile(db, String(params.mobile), params.pid_id)
    return ok({ token: issueToken(db, user) }, '登录成功')
  },

  // password sign-in, registration and password reset
  'login/get_logon_password': () => ok(PASSWORD_STRIP),

  'login/get_register': () => ok(REGISTER_STRIP),

  'login/password_login': ({ db, params }) => {
    const mobile = String(params.mobile ?? '')
    const user = db.users.find((u) => u.mobile === mobile)
    if (!user || !user.password || user.password !== String(params.password ?? '')) return refuse('账号或密码错误')
    return ok({ token: issueToken(db, user) }, '登录成功')
  },

  'login/register': ({ db, params }) => {
    const mobile = String(params.mobile ?? '')
    const password = String(params.password ?? '')
    if (!password) return refuse('请输入密码')
    if (db.users.some((u) => u.mobile === mobile)) return refuse('该手机号已注册，请直接登录')
    const bad = proven(db, { ...params, is_code: 0 })
    if (bad) return refuse(bad)
    const user = userByMobile(db, mobile, params.pid_id)
    user.password = password
    return ok({ token: issueToken(db, user) }, '注册成功')
  },

  'user/forget': ({ db, params }) => {
    const mobile = String(params.mobile ?? '')
    const password = String(params.password ?? '')
    const user = db.users.find((u) => u.mobile === mobile)
    if (!user) return refuse('该手机号未注册')
    if (password.length < MIN_PASSWORD) return refuse('密码长度不低于4位数')
    const bad = proven(db, { ...params, is_code: 0 })
    if (bad) return refuse(bad)
    user.password = password
    return ok(null, '修改成功')
  },

  'user.wechat/login': ({ db, params }) => {
    const code = String(params.code ?? '')
    if (!code) return refuse('微信授权失败')
    const openId = 'wx-' + code
    const a = accounts(db)
    const uid = a.wechat.get(openId)
    const user = uid ? db.users.find((u) => u.user_id === uid) : undefined
    if (user) return ok({ token: issueToken(db, user) }, '登录成功')
    const temporary = 'tmp' + randomUUID().replace(/-/g, '').slice(0, 20)
    a.wechatPending.set(temporary, openId)
    return { code: 3, msg: '请先绑定手机号', data: temporary }
  },

  'login/apple_login': ({ db, params }) => {
    const appleId = String(params.apple_id ?? '')
    if (!appleId || params.identity_token !== appleProof(appleId)) return refuse('Apple授权校验失败')
    const a = accounts(db)
    const uid = a.apple.get(appleId)
    const user = uid ? db.users.find((u) => u.user_id === uid) : undefined
    if (user) return ok({ token: issueToken(db, user) }, '登录成功')
    a.applePending.add(appleId)
    return { code: 3, msg: '请先绑定手机号', data: null }
  },

  'login/local_login': ({ db, params }) => {
    const mobile = String(params.mobile ?? '')
    if (!MOBILE.test(mobile) || params.access_token !== oneTapProof(mobile) || !params.openid) return refuse('一键登录校验失败')
    const user = userByMobile(db, mobile, 0)
    return ok({ token: issueToken(db, user) }, '登录成功')
  },

  // the app reports a failed one-tap function call; nothing to answer
  'login/local_host': () => ok(null),

  'login/wechat_bind': ({ db, params }) => {
    const a = accounts(db)
    const temporary = String(params.temporary_id ?? '')
    return bind(
      db,
      params,
      () => (a.wechatPending.has(temporary) ? null : '微信授权已过期，请重新登录'),
      (user) => {
        a.wechat.set(a.wechatPending.get(temporary) as string, user.user_id)
        a.wechatPending.delete(temporary)
      },
    )
  },

  'login/apple_bind': ({ db, params }) => {
    const a = accounts(db)
    const appleId = String(params.apple_id ?? '')
    return bind(
      db,
      params,
      () => (a.applePending.has(appleId) ? null : 'Apple授权已过期，请重新登录'),
      (user) => {
        a.apple.set(appleId, user.user_id)
        a.applePending.delete(appleId)
      },
    )
  },

  // any open help request of another user may be helped in the demo
  'help/is_help': authed(({ db, user, params }) => {
    const value = isHelpValue(db, user, params.share_code)
    return value === null ? refuse('助力不存在') : ok({ value })
  }),

  'user/set_push_id': authed(({ db, user, params }) => {
    if (params.rid) accounts(db).pushIds.set(user.user_id, String(params.rid))
    return ok(null)
  }),

  'v2.user/push_dev_info': authed(({ db, user, params }) => {
    accounts(db).devices.set(user.user_id, { ...params })
    return ok(null)
  }),
}
