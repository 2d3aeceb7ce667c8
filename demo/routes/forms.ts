// The operator forms (business cooperation, free-money reports) and the dealer application.
// The operator's side is played by the demo: a report is judged when the next one comes, and a
// dealer application moves one step on each time the user looks at it, until its fee is due.
import { table, type Db } from '../db.ts'
import { onPaid, placeOrder } from '../orders.ts'
import { authed, cents, ok, paged, refuse, type Answer, type Routes } from '../kit.ts'

/**
 * Keeps one cooperation request and one dealer application per user, and a list of reports per
 * user, each in a map keyed by user id. The two `read…` functions turn raw parameters into either
 * clean fields or a refusal text, so handlers test for a string before they store anything. A
 * dealer application advances by being looked at: `dealer.apply/info` moves it on,
 * `dealer.apply/pay` is open only at step 3, and the paid-order callback completes it.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

// ---- business cooperation -------------------------------------------------------------------

interface Cooperation {
  id: number
  name: string
  mobile: string
  content: string
}

/**
 * The key is the user id, not the request's own `id`, so a second submission replaces the first.
 */
const cooperations = (db: Db) => table(db, 'cooperation', () => new Map<number, Cooperation>())

function readCooperation(params: Record<string, any>): Omit<Cooperation, 'id'> | string {
  const name = text(params.name)
  const mobile = text(params.mobile)
  const content = text(params.content)
  if (!name) return '请输入您的姓名!'
  if (!mobile) return '请输入联系方式!'
  if (!content) return '请输入内容!'
  // Overlong names and numbers are cut without a refusal; the contact is not checked for being a
  // phone number.
  return { name: name.slice(0, 10), mobile: mobile.slice(0, 11), content }
}

// ---- free-money reports ---------------------------------------------------------------------

interface MissReport {
  name: string
  mobile: string
  content: string
  img: string
  /**
   * A key of STATUS_TEXT: 0 for a new report, 1 to 3 for a judged one.
   */
  apply_status: number
}

const STATUS_TEXT: Record<number, string> = { 0: '待审核', 1: '审核通过，奖励已发放', 2: '需补充材料', 3: '未通过' }
const reports = (db: Db) => table(db, 'miss_reports', () => new Map<number, MissReport[]>())

function seedReports(): MissReport[] {
  const rows: MissReport[] = []
  const contents = ['发现商品链接失效，领券后无法下单', '盲盒详情页奖品图片加载不出来', '提现页面金额显示有误', '活动规则描述与实际不符']
  // Both lists have four entries and repeat with `i`: row 6 takes index 2 of each, so its status
  // is 3. None of the seeded rows is pending.
  for (let i = 0; i < 12; i++)
    rows.push({ name: '盲盒玩家', mobile: '13800138000', content: contents[i % contents.length], img: '', apply_status: [1, 2, 3, 1][i % 4] })
  return rows
}

/**
 * Seeds a user's history on first access, whether that is a listing or a new report. It returns
 * the stored array itself, so a row put into it stays.
 */
const reportsOf = (db: Db, userId: number) => {
  const all = reports(db)
  if (!all.has(userId)) all.set(userId, seedReports())
  return all.get(userId)!
}

// ---- dealer application ---------------------------------------------------------------------

const GRADES = [
  { grade_id: 1, title: '普通加盟商', money: '99.00', content: '享受平台商品推广佣金，适合个人兼职推广。' },
  { grade_id: 2, title: '高级加盟商', money: '299.00', content: '推广佣金上浮20%，另享团队奖励与专属客服。' },
  { grade_id: 3, title: '区域代理', money: '999.00', content: '独享所在区域的推广收益分成，平台提供运营扶持。' },
]

/**
 * An application's `step` is an index into this list: 0 stands for no application yet, 4 for the
 * last entry. Inserting or reordering entries would break the numbers used in `review`, the
 * payment check and the paid callback.
 */
const STEPS = [
  { title: '提交申请', desc: '填写加盟资料' },
  { title: '平台审核', desc: '1-3个工作日内完成审核' },
  { title: '审核结果', desc: '审核通过后请添加客服微信沟通' },
  { title: '缴纳加盟费', desc: '使用账户余额缴纳' },
  { title: '加盟成功', desc: '登录加盟后台开始推广' },
]

interface Application {
  apply_id: number
  real_name: string
  mobile: string
  content: string
  suffer: number
  project: string
  grade_id: number
  /** the step the application stands at, 1 to 4 */
  step: number
  /** 10 under review, 20 accepted, 40 turned down, 50 paid */
  apply_status: number
}

const applications = (db: Db) => table(db, 'dealer_applications', () => new Map<number, Application>())
/**
 * `Number` lets a grade id from a request ('2') and a stored one (2) both match.
 */
const gradeOf = (id: unknown) => GRADES.find((g) => g.grade_id === Number(id))

function readApplication(params: Record<string, any>): Omit<Application, 'apply_id' | 'step' | 'apply_status'> | string {
  const real_name = text(params.name)
  const mobile = text(params.mobile)
  const project = text(params.project)
  if (!real_name) return '请输入账号!'
  if (!/^1\d{10}$/.test(mobile)) return '请输入正确的电话号!'
  if (!project) return '请输入以前做过的项目，没有这填无'
  const grade = gradeOf(params.grade_id)
  if (!grade) return '请选择加盟类型'
  // Only a `suffer` that converts to 0 is stored as 0; a missing one becomes NaN and so counts as
  // 1. The stored grade id comes from the grade found, so it is a number that `gradeOf` can find
  // again.
  return { real_name: real_name.slice(0, 8), mobile, content: text(params.content), suffer: Number(params.suffer) === 0 ? 0 : 1, project, grade_id: grade.grade_id }
}

/** the operator's review: one step on per look; a project of "无" is turned down */
function review(a: Application) {
  // The `else if` keeps it to one step per call. A submitted application stands at step 1, status
  // 10; the first look makes it 2 and 20, the second 3 and 20. After a refusal (2 and 40) neither
  // branch applies, so it rests until it is edited. Only a project of exactly "无" is refused;
  // longer text containing it passes.
  if (a.step === 1) {
    a.step = 2
    a.apply_status = a.project === '无' ? 40 : 20
  } else if (a.step === 2 && a.apply_status === 20) {
    a.step = 3
  }
}

const STATUS_LABEL: Record<number, string> = { 10: '审核中', 20: '审核通过', 40: '审核未通过', 50: '已缴费' }

// Registered when the module loads, for orders of kind 'dealer'. The application is found by the
// order's user, which is enough because each user has at most one.
onPaid('dealer', (db, order) => {
  const a = applications(db).get(order.user_id)
  if (a) {
    a.step = 4
    a.apply_status = 50
  }
})

export const formsRoutes: Routes = {
  'feedback/get_feedback': authed(({ db, user }) => {
    const c = cooperations(db).get(user.user_id)
    if (!c) return refuse('暂无记录')
    return ok({ ...c, msg: '您已提交过合作申请，我们会尽快与您联系。如需加急，请添加商务微信：pemzora_bd（点击复制）', wechat: 'pemzora_bd' })
  }),

  'feedback/feedback': authed(({ db, user, params }) => {
    const c = readCooperation(params)
    if (typeof c === 'string') return refuse(c)
    // The new record gets a new id, so edits or deletions sent with the earlier id are refused
    // from then on.
    cooperations(db).set(user.user_id, { id: db.seq.next('cooperation'), ...c })
    return ok(null, '提交成功，我们会尽快与您联系')
  }),

  'feedback/re_feedback': authed(({ db, user, params }) => {
    const held = cooperations(db).get(user.user_id)
    if (!held || held.id !== Number(params.id)) return refuse('合作申请不存在')
    const c = readCooperation(params)
    if (typeof c === 'string') return refuse(c)
    // Keeps the record's id, so the app can go on editing with the id it holds.
    Object.assign(held, c)
    return ok(null, '修改成功，我们会尽快与您联系')
  }),

  'feedback/del_feedback': authed(({ db, user, params }) => {
    const held = cooperations(db).get(user.user_id)
    if (!held || held.id !== Number(params.id)) return refuse('合作申请不存在')
    cooperations(db).delete(user.user_id)
    return ok(null, '已放弃')
  }),

  'feedback/get_miss_tip': () => ok({ msg: '请详细描述您发现的问题（如页面错误、链接失效等），审核通过即可获得现金奖励' }),

  'feedback/miss': authed(({ db, user, params }) => {
    const c = readCooperation(params)
    if (typeof c === 'string') return refuse(c)
    const list = reportsOf(db, user.user_id)
    // Added at the front, so the list shows the newest report first.
    list.unshift({ ...c, img: text(params.img), apply_status: 0 })
    return ok(null, '提交成功，请等待审核')
  }),

  'feedback/miss_list': authed(({ db, user, params }) => {
    const rows = reportsOf(db, user.user_id).map((r) => ({
      name: r.name,
      mobile: r.mobile,
      content: r.content,
      apply_status: r.apply_status,
      status: { text: STATUS_TEXT[r.apply_status] ?? '' },
    }))
    return ok(paged(rows, params.page, 10))
  }),

  'dealer.apply/group': () => ok({ list: GRADES.map((g) => ({ ...g })) }),

  'dealer.apply/info': authed(({ db, user }) => {
    const a = applications(db).get(user.user_id)
    // Reviewing before the answer is built means that the first look after submitting already
    // shows step 2.
    if (a) review(a)
    const data: Record<string, unknown> = {
      status: { data: STEPS.map((s) => ({ ...s })), active: a ? a.step : 0 },
      url: a && a.step >= 4 ? 'https://dealer.pemzora.example/login' : '',
      wechat: 'pemzora_join',
      share: a && a.step >= 4 ? '/static/demo/box-1.svg' : '',
      user: { money: (user.money_cents / 100).toFixed(2) },
    }
    if (a) {
      // The grade is present because `readApplication` stores only ids found in GRADES; removing a
      // grade would break applications that hold its id.
      const grade = gradeOf(a.grade_id)!
      data.detail = {
        apply_id: a.apply_id,
        real_name: a.real_name,
        mobile: a.mobile,
        content: a.content,
        suffer: { value: a.suffer, text: a.suffer ? '有' : '无' },
        project: a.project,
        invest_money: grade.money,
        grade_id: a.grade_id,
        grade: { money: grade.money, title: grade.title },
        apply_status: { value: a.apply_status, text: STATUS_LABEL[a.apply_status] ?? '' },
      }
    }
    return ok(data)
  }),

  'dealer.apply/submit': authed(({ db, user, params }) => {
    // Also holds for a refused application, which is sent again through `dealer.apply/edit`.
    if (applications(db).has(user.user_id)) return refuse('您已提交过申请')
    const f = readApplication(params)
    if (typeof f === 'string') return refuse(f)
    applications(db).set(user.user_id, { apply_id: db.seq.next('dealer_apply'), ...f, step: 1, apply_status: 10 })
    return ok(null, '提交成功，请等待审核')
  }),

  'dealer.apply/edit': authed(({ db, user, params }) => {
    const a = applications(db).get(user.user_id)
    if (!a || a.apply_id !== Number(params.apply_id)) return refuse('申请不存在')
    if (a.apply_status !== 40) return refuse('当前状态不能修改申请')
    const f = readApplication(params)
    if (typeof f === 'string') return refuse(f)
    // Back to step 1 and status 10, so the next look reviews it afresh; `apply_id` stays the same.
    Object.assign(a, f, { step: 1, apply_status: 10 })
    return ok(null, '提交成功，请等待审核')
  }),

  // the fee comes from the application's grade, never from the amount the app sends
  'dealer.apply/pay': authed(({ db, user, params }) => {
    const a = applications(db).get(user.user_id)
    // Step 3 is reached only after acceptance, and the paid callback moves on to 4, so a fee that
    // has been paid is not taken again.
    if (!a || a.step !== 3) return refuse('当前无需缴纳加盟费')
    if (Number(params.pay_type) !== 10) return refuse('加盟费仅支持余额支付')
    const answer: Answer = placeOrder(db, user, { kind: 'dealer', order_type: 0, pay_type: params.pay_type, amount_cents: cents(gradeOf(a.grade_id)!.money), meta: { apply_id: a.apply_id } })
    // On success the message is added under a nested `data` key beside the fields `placeOrder`
    // returned; a refusal goes back unchanged.
    if (answer.code === 1 && answer.data && typeof answer.data === 'object') answer.data = { ...answer.data, data: { msg: '加盟费缴纳成功，欢迎加入' } }
    return answer
  }),
}
