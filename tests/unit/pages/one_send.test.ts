// Every tap that moves money, points or a prize, or sends a form, sends one request: two taps in
// the same tick send one, and a tap right after the accepted answer (before what it leads on to
// has happened) sends nothing more.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanupApps, IOS, startApp, type Harness, type HarnessOptions } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'

// Each test starts an app of its own, and the finders below search the whole document body, where
// a popup left by an earlier row would match as well, so this runs after each test.
afterEach(cleanupApps)

/**
 * One case of the ACTIONS table; both tests at the end run on it. openRow uses the fields in a
 * fixed order: start the app with `server`, `signedIn` and `device`, open `under` and `url`, run
 * `ready`, then hold `path`. The test itself looks up `target`, taps it and answers dialogs with
 * `confirm`.
 */
interface Row {
  /** the page opened, on top of `under` when given */
  url: string
  /**
   * When given, this page is opened first and `url` is pushed over it, so the page under test has
   * something beneath it to go back to. Without it `url` is opened directly.
   */
  under?: string
  /**
   * Answers by request path, in place before the first page opens. The request under test needs no
   * entry here, because openRow sets its answer to held once `ready` is done.
   */
  server: Record<string, AnswerSpec>
  /** the request that must go out once, and its accepted answer */
  path: string
  /**
   * Used by the second test alone; the first one counts the requests while the answer is still
   * held back.
   */
  accepted: Record<string, unknown>
  /** what comes before the tap: picks, typing, a sheet opened */
  ready?: (h: Harness) => Promise<void>
  /** the control tapped (the same element is tapped twice); the one-tap consent page's button is the bridge's */
  target: (h: Harness) => HTMLElement | Tappable
  /** the label of the confirm button of the dialogs the tap opens */
  confirm?: string
  /**
   * Left out it counts as true. The default is applied with `??`, so an explicit false is kept and
   * the app starts signed out, as the sign-in rows need.
   */
  signedIn?: Record<string, unknown> | false
  /** the device: system information, the bridge's script */
  device?: Pick<HarnessOptions, 'system' | 'bridge'>
}

/** a control outside the page (the consent page): shown while `shown()` */
interface Tappable {
  click(): void
  shown(): boolean
}
/**
 * Tells whether a second tap is still possible. An element must be both in the document and not
 * hidden: a removed element keeps its own styles, so `visible` alone could still say yes for it. A
 * Tappable answers for itself.
 */
const stillShown = (el: HTMLElement | Tappable) => (el instanceof HTMLElement ? el.isConnected && visible(el) : el.shown())

/**
 * Walks from the element up through its ancestors and fails at the first inline `display: none`,
 * so content inside a hidden popup counts as hidden. Hiding done through a class or stylesheet is
 * not noticed here.
 */
const visible = (e: HTMLElement) => {
  for (let n: HTMLElement | null = e; n; n = n.parentElement) if (n.style?.display === 'none') return false
  return true
}
/** the innermost shown element with exactly this text, on the page first, then in the popups */
function byText(h: Harness, text: string, nth = 0): HTMLElement {
  // The page comes before the body, so a text shown in both places resolves to the page's element.
  // `nth` is counted afresh in each root: with one match on the page and `nth` 1, the search goes
  // on to the second match in the body.
  for (const root of [h.el(), document.body]) {
    // Runs of whitespace become one space and the ends are trimmed, then the text must be equal,
    // not merely contained. Asking for "登录" therefore passes over "Apple登录", while a label written
    // "充 值" has to be asked for with its space.
    const all = [...root.querySelectorAll<HTMLElement>('*')].filter((e) => visible(e) && (e.textContent?.replace(/\s+/g, ' ').trim() ?? '') === text)
    // A wrapper has the same textContent as the one child it wraps, so both pass the filter above.
    // Dropping each match that contains another match leaves the innermost one: of a div around a
    // span reading "保存", the span stays. Its click still bubbles to a handler on the div.
    const inner = all.filter((e) => !all.some((o) => o !== e && e.contains(o)))
    if (inner[nth]) return inner[nth]
  }
  // Throwing here makes a row with a wrong label or a missed `ready` step fail with the text and
  // the route, instead of counting zero requests later on.
  throw new Error('nothing shows ' + text + ' on ' + h.top().route)
}
const bySel = (h: Harness, sel: string) => {
  // Looks on the current page first and then in the whole document, where popups may sit. Unlike
  // byText it does not check visibility, so the first match in document order is taken even if it
  // is hidden.
  const e = h.el().querySelector<HTMLElement>(sel) ?? document.querySelector<HTMLElement>(sel)
  if (!e) throw new Error('no ' + sel)
  return e
}
/**
 * Fills fields given as selector and value pairs, in the order they are written, and flushes once
 * after the last, so the page has taken in the values before the next step.
 */
async function type(h: Harness, values: Record<string, string>) {
  for (const [sel, v] of Object.entries(values)) {
    const el = bySel(h, sel) as HTMLInputElement
    el.value = v
    // Setting `value` from a script fires no event, so without this one a page that listens for
    // input would go on with its old, empty model.
    el.dispatchEvent(new Event('input'))
  }
  await h.flush()
}
/**
 * The lookup and the click happen before the first await, so the text must already be showing when
 * this is called. The flush afterwards lets what the tap opens appear for the next step.
 */
const tapText = async (h: Harness, text: string, nth = 0) => {
  byText(h, text, nth).click()
  await h.flush()
}

// ------------------------------------------------------------------------------------------------
// fixtures

const WAYS = [
  { value: 10, name: '余额支付', path: '' },
  { value: 30, name: '支付宝', path: '' },
]
const PAID = { code: 1, data: { orderId: 'O1', payment: 1 } }
const OK = { code: 1, msg: '成功', data: null }
const ADDRESS = { id: 11, name: '王五', tel: '13912345678', location: '浙江省杭州市西湖区文三路1号' }
/**
 * The generated prizes run from spoil_id 100 with /p0.png to spoil_id 103 with /p3.png.
 */
const BOX = { id: 5, pic: '/b.png', title: '数码盒', price: '38', prize: Array.from({ length: 4 }, (_, i) => ({ spoil_id: 100 + i, pic: `/p${i}.png` })) }

/**
 * `active` is passed through as the status and also decides whether there is a `detail`: dealer(3)
 * carries one with a grade of 100, dealer(0) leaves it undefined. The fee row uses the first, the
 * application row the second.
 */
const dealer = (active: number) => ({
  'dealer.apply/group': { code: 1, data: { list: [{ grade_id: 1, title: '普通', money: '99.00', content: '说明' }] } },
  'dealer.apply/info': { code: 1, data: { status: { data: [], active }, user: { money: '500.00' }, detail: active ? { grade: { money: '100' }, apply_status: { value: 20 } } : undefined } },
})
const withdrawal = { 'user/detail': { code: 1, data: { userInfo: { money: '100.00' } } }, 'v1.page/getConfig': { code: 1, data: '0' } }
/**
 * Shared by both withdrawal pages, which must therefore keep the same class and placeholders. The
 * amount of 5 stays below the 100.00 balance that `withdrawal` serves.
 */
const fillWithdrawal = (h: Harness) =>
  type(h, { '.wd-form__amount': '5', 'input[placeholder="请输入姓名"]': '王小明', 'input[placeholder="请输入支付宝账号"]': '13800138000' })

const PACKAGES = [{ id: 11, title: '移动30元', pay_price: '29.9', mold: { value: 1 }, box: { box_id: 3 } }]
/**
 * `o` is spread last and replaces whole top-level fields, so an override of `state` must bring
 * both its value and its name. The id also makes the order number: rechargeRow(3) is "HF3", which
 * is how rechargeButton finds it.
 */
const rechargeRow = (id: number, o: Record<string, unknown> = {}) => ({
  order_id: id,
  order_no: 'HF' + id,
  title: '移动50元',
  mobile: '13800138000',
  pay_price: '49.8',
  pay_status: 10,
  state: { value: 0, name: '充值中' },
  box_id: 0,
  ...o,
})
/**
 * Two orders so that each button has a row that offers it: HF1 is the one paid again and
 * cancelled, HF3 the one deleted.
 */
const rechargeOrders = {
  'recharge/order': { code: 1, data: { data: [rechargeRow(1), rechargeRow(3, { pay_status: 20, state: { value: 1, name: '已充值' } })], current_page: 1, last_page: 1 } },
  'pay/get_pay_way': { code: 1, data: { pay_type: WAYS } },
}
/**
 * Finds the order by a contained number and then its button by exact label. Containment would let
 * "HF1" match an order "HF10" too, so ids added to the fixture must not start with one already in
 * use.
 */
const rechargeButton = (h: Harness, no: string, label: string) =>
  [...h.findAll('.rc-order').find((e) => e.textContent!.includes(no))!.querySelectorAll<HTMLElement>('.rc-order__btn')].find((b) => b.textContent === label)!

const pointsOrder = (id: number, status: number) => ({ id, order_no: 'JF' + id, status, goods_pic: '', goods_name: '杯' + id, goods_num: 1, order_score: 300, add_time_t: '2024-05-01 10:00' })
/**
 * One order for each action of the points rows: JF1 with status 0 is cancelled, JF2 with status 1
 * is confirmed as received, JF4 with status -1 is deleted.
 */
const pointsOrders = { 'scoreorder/order_list': { code: 1, data: { data: [pointsOrder(1, 0), pointsOrder(2, 1), pointsOrder(4, -1)], last_page: 1 } } }
const pointsButton = (h: Harness, no: string, label: string) =>
  [...h.findAll('.pt-order').find((e) => e.textContent!.includes(no))!.querySelectorAll<HTMLElement>('.pt-order__btn')].find((b) => b.textContent === label)!

const HELP = { id: 7, share_code: 'S7', state: 0, user_id: 10001, num: 3, help_num: 10, surplus_num: 7, valid_time: 3725, commission: '9.90', log: [], is_help: 0 }
/**
 * `req` overrides fields of the help request. `user/detail` gives the viewer id 10001, the same as
 * the owner in HELP, so help() is the viewer's own request, while help({ user_id: 20002 }) makes
 * it somebody else's, as the row that helps a friend needs.
 */
const help = (req: Record<string, unknown> = {}) => ({
  'help/help_details': { code: 1, data: { ...HELP, ...req } },
  'pay/get_pay_way': { code: 1, data: { pay_type: WAYS } },
  'help/calculate': { code: 1, data: { pay_price: '9.90', text: '需支付9.90元' } },
  'user/detail': { code: 1, data: { userInfo: { user_id: 10001 } } },
})

const OPENING = {
  'v1.box.log/order_detail': { code: 1, data: { detail: { order_no: 'PZ1', order_id: 77 } } },
  'v1.box.log/box_open': { code: 1, data: { order_group_id: 9, logs: { log_id: 1, prize_id: 501, title: '奖品1', price: '19.00', points: 100 }, luck: { express_fee: '0' } } },
  'pay/get_pay_way': { code: 1, data: { pay_type: WAYS } },
  'user.index/address': { code: 1, data: ADDRESS },
}
const cabinetLog = { log_id: 88, prize_id: 501, title: '蓝牙耳机', price: '199.00', points: 1990, status: { value: 1 }, is_luck_free: 0, express_fee: 0 }
/**
 * `val` is the status the page reads, and `o` replaces whole fields of `detail`. The merge is
 * shallow: passing `log` or `luck` drops all the default's other fields, which is why callers that
 * change one field of the log spread cabinetLog back in first.
 */
const cabinetBox = (val: number, o: Record<string, unknown> = {}) => ({
  'v1.box.log/detail': {
    code: 1,
    data: {
      detail: { id: 7, order_group_id: 'g70', type: 1, status_str: { val, text: '', path: '' }, freeze: 0, is_tue: 1, is_help: 0, luck_id: 501, prize: [], luck: { title: '蓝牙耳机', price: '199.00', is_luck_free: 0, express_fee: 0 }, log: cabinetLog, order: {}, ...o },
      open_advert: 0,
    },
  },
  'page/getConfig': { code: 1, data: '' },
  'pay/get_pay_way': { code: 1, data: { pay_type: WAYS } },
  'user.index/address': { code: 1, data: ADDRESS },
  'v1.box.log/log': { code: 1, data: { log_id: 99, is_luck_free: 0 } },
  'v1.box.log/getConfig': { code: 1, data: { buy: [], coupon: [] } },
  'v1.box.log/lst': { code: 1, data: { data: [], last_page: 1 } },
})
/**
 * The fee of 12.5 is set in both `luck` and `log`, in place of the 0 each has by default, so the
 * record is consistent whichever of the two is read. This is what makes the delivery sheet ask for
 * a payment.
 */
const feeBox = cabinetBox(4, { type: 2, luck: { title: '耳机', price: '1', is_luck_free: 0, express_fee: '12.5' }, log: { ...cabinetLog, express_fee: '12.5' } })
// the second cabinet detail reads the record's own flags and prize log
const familyA = (status: number | null, o: Record<string, unknown> = {}) => ({
  'user.luck/box_detail': {
    code: 1,
    data: {
      detail: {
        id: 7,
        order_group_id: 70,
        type: { value: 2, name: '购物盲盒' },
        freeze: 0,
        is_tue: status === null ? 0 : 1,
        is_help: 0,
        luck_id: 501,
        prize: [{ spoil_id: 501, pic: '', title: '蓝牙耳机', price: '199.00', fake_rate: 5 }],
        luck: { title: '蓝牙耳机', price: '199.00', is_luck_free: 0, express_fee: 0 },
        log: status === null ? null : { ...cabinetLog, status: { value: status } },
        pic: '',
        title: '潮玩盒',
        ...o,
      },
      open_advert: 0,
    },
  },
  'page/getConfig': { code: 1, data: '' },
  'pay/get_pay_way': { code: 1, data: { pay_type: WAYS } },
  'user.address/address_list': { code: 1, data: [ADDRESS] },
  'v1.box.log/lst': { code: 1, data: { data: [], last_page: 1 } },
  'v1.box/lst': { code: 1, data: { data: [], last_page: 1 } },
})
/**
 * Spread into each row of the second cabinet detail, so its page and the list beneath it are named
 * once.
 */
const SECOND = { url: '/pages/My_cabinet/detail?id=7', under: '/pages/My_cabinet/My_cabinet' }
/** both cabinet details: the record as each family serves it */
const DETAILS = {
  'the cabinet': { url: '/pages/my/box_detail?id=7', under: '/pages/my/box_list', closed: (o: Record<string, unknown> = {}) => cabinetBox(3, { type: 2, is_tue: 0, log: null, prize: [{ spoil_id: 501, pic: '', title: '蓝牙耳机', price: '199.00', fake_rate: 5 }], ...o }) },
  'the second cabinet detail': { ...SECOND, closed: (o: Record<string, unknown> = {}) => familyA(null, o) },
}
/**
 * Copies a server table with `open_advert` switched from 0 to 1 in its detail answer. Each level
 * on the way down is copied too, so the table passed in and the fixtures it shares stay as they
 * were.
 */
const withAdvert = (server: Record<string, AnswerSpec>) => {
  // The two detail pages load their record from different paths, and a table holds one of them. A
  // table with neither would fail right here, when there is nothing to destructure.
  const [path, spec] = Object.entries(server).find(([k]) => k === 'v1.box.log/detail' || k === 'user.luck/box_detail')! as [string, { code: number; data: Record<string, unknown> }]
  return { ...server, [path]: { ...spec, data: { ...spec.data, open_advert: 1 } } }
}
const HELP_PRIZES = { 'user.luck/detail': { code: 1, data: { detail: { prize: [{ spoil_id: 501, pic: '', title: '蓝牙耳机', fake_rate: 5 }] } } } }
/** the rows every cabinet detail has: the video gate, the draw, a help request */
const boxRows = (): Record<string, Row> => {
  const out: Record<string, Row> = {}
  // Three rows for each of the two details, six in all. The page's name is part of each key;
  // without it the second detail's rows would overwrite the first's.
  for (const [where, d] of Object.entries(DETAILS)) {
    out[`open a box in ${where} (the video gate)`] = {
      url: d.url,
      under: d.under,
      server: { ...withAdvert(d.closed()), 'v1.page/getConfig': { code: 1, data: '' } },
      path: 'luck/advert',
      // the videos are all watched: the reel shows
      accepted: { code: 1, data: { has_done: 3, ad_nums: 3 } },
      // Here `open_advert` is 1 and the tap on this button is itself the one under test. In the
      // draw row below the same button is only the preparation, because there `open_advert` stays
      // 0.
      target: (h) => byText(h, '打开盲盒'),
    }
    out[`draw a box in ${where}`] = {
      url: d.url,
      under: d.under,
      server: d.closed(),
      path: 'luck/open',
      accepted: OK,
      // The reel has to be on screen first: its start button is looked up only after this step,
      // and it is that button which sends `luck/open`.
      ready: (h) => tapText(h, '打开盲盒'),
      target: (h) => bySel(h, '.reel__start'),
    }
    out[`start a help request in ${where}`] = {
      url: d.url,
      under: d.under,
      server: { ...d.closed(), ...HELP_PRIZES, 'v1.page/getShareConfig': { code: 1, data: {} } },
      path: 'help/start_help',
      accepted: { code: 1, msg: '发起成功', data: { share_code: 'H1' } },
      // Three steps in order: the share is replaced before anything can call it, then the prize
      // list is opened, then a prize is picked. The promise never settles, so nothing waiting for
      // the share to end can run during the test.
      ready: async (h) => {
        // the WeChat share is still under way
        vi.spyOn(h.platform.bridge, 'shareWechat').mockReturnValue(new Promise(() => {}))
        await tapText(h, '发起助力')
        bySel(h, '.help-prize').click()
        await h.flush()
      },
      target: (h) => bySel(h, '.help-prizes__button'),
    }
  }
  return out
}
/**
 * The sheet is searched for in the document, not on the page, and its button by exact label. It
 * must be called after the sheet has been opened, so rows pass it inside `target`, which runs
 * after `ready`.
 */
const takeSheetButton = (label: string) => [...document.querySelectorAll<HTMLElement>('.take .pz-button')].find((b) => b.textContent === label)!
/** "取货", then the balance in the delivery sheet's pay ways */
const balanceInSheet = async (h: Harness) => {
  // The sheet must be open before its pay ways can be found; the lookup that follows assumes a
  // match and would throw on a closed sheet. It is limited to `.take`, so a pay way shown
  // elsewhere is not picked by mistake.
  await tapText(h, '取货')
  ;[...document.querySelectorAll<HTMLElement>('.take .pay-way')].find((r) => r.textContent!.includes('余额支付'))!.click()
  await h.flush()
}

const TB = { goods_sn: 'T1', goods_title: '好物', goods_pic: '/g.png', goods_price: '9.9', is_collect: 0 }
const FAVOURITES = { 'user.collect/lst': { code: 1, data: { data: [{ id: 1, type: 1, goods_no: 'G1', goods_title: '好物', goods_image_url: '', goods_price: '1' }], last_page: 1 } } }

const GROUPS = [{ id: 1, pic: '', title: '系统', num: 1 }]
const MESSAGES = { 'v1.page/message': { code: 1, data: GROUPS }, 'user.news/my_news_list': { code: 1, data: { data: [{ id: 101, title: '消息101', push_time: '', is_look: 0, path: '' }], last_page: 1 } } }

const ADDRESSES = { 'user.address/address_list': { code: 1, data: [{ id: 11, name: '赵六', tel: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', province_id: 330000, city_id: 330100, district_id: 330106, address: '文三路1号', default: 1 }] } }

const STRIP = [
  { type: 'apple', icon: '', title: 'Apple登录' },
  { type: 'wechat', icon: '', title: '微信登录' },
  { type: 'univerify', icon: '', title: '本机号码' },
]
const SIGNED_IN = { code: 1, data: { token: 't9' } }
const SIGNIN_SERVER = {
  'login/get_logon_sms': { code: 1, data: STRIP },
  'login/get_logon_password': { code: 1, data: [] },
  'login/get_register': { code: 1, data: [] },
  'user/detail': { code: 1, data: { userInfo: { user_id: 1 } } },
}
/**
 * Fills the fields and then ticks the page's checkbox, as the submits on the sign-in pages need.
 * The click is a toggle, so this is to be called once per page.
 */
const ticked = async (h: Harness, values: Record<string, string>) => {
  await type(h, values)
  bySel(h, '.van-checkbox__icon').click()
  await h.flush()
}
const NUMBER = { 'input[placeholder="请输入手机号"]': '13912345678' }
/**
 * The consent page is not part of the document, so it cannot be an HTMLElement. `shown` asks the
 * bridge anew on each call; a value taken once would still say the page is up after it has closed.
 */
const consentButton = (h: Harness): Tappable => ({ click: () => h.bridge.oneTapSignIn(), shown: () => h.bridge.oneTapPage() !== null })
/** the sign-in submits, the send-code buttons and the outside sign-ins */
const signinRows = (): Record<string, Row> => {
  const out: Record<string, Row> = {}
  // Two pages share the same form and the same request. The row's name drops the leading slash, so
  // "/pages/login/login" is listed as "pages/login/login".
  for (const url of ['/pages/login/login', '/pages/login/login_sms'])
    out[`sign in by SMS code ("${url.slice(1)}")`] = {
      url: url + '?is_univerify=1',
      signedIn: false,
      server: SIGNIN_SERVER,
      path: 'login/sms_login',
      accepted: SIGNED_IN,
      ready: (h) => ticked(h, { ...NUMBER, 'input[placeholder="请输入验证码"]': '1234' }),
      // The strip of outside sign-ins is on offer too, but the exact match in byText keeps
      // "Apple登录" and "微信登录" from being taken for the submit button.
      target: (h) => byText(h, '登录'),
    }
  out['sign in by password'] = {
    url: '/pages/login/login_password?is_univerify=1',
    signedIn: false,
    server: SIGNIN_SERVER,
    path: 'login/password_login',
    accepted: SIGNED_IN,
    ready: (h) => ticked(h, { ...NUMBER, 'input[placeholder="请输入你的密码"]': 'abcd' }),
    target: (h) => byText(h, '登录'),
  }
  out['register'] = {
    url: '/pages/login/password?is_univerify=1',
    signedIn: false,
    server: SIGNIN_SERVER,
    path: 'login/register',
    accepted: SIGNED_IN,
    ready: (h) => ticked(h, { ...NUMBER, 'input[placeholder="请输入验证码"]': '1234', 'input[placeholder="请输入你的密码"]': 'abcd' }),
    target: (h) => byText(h, '注册'),
  }
  // Each page with the placeholder of its phone field. The bind page words it differently, and
  // since the placeholder is the selector, a wrong one would fail in bySel before any tap.
  const codePages: [string, string][] = [
    ['/pages/login/login?is_univerify=1', '请输入手机号'],
    ['/pages/login/login_sms', '请输入手机号'],
    ['/pages/login/password?is_univerify=1', '请输入手机号'],
    ['/pages/login/bind?temporary_id=T9', '请输入绑定手机号'],
    ['/pages/login/forget', '请输入手机号'],
  ]
  // The name keeps the path and drops the query: "/pages/login/bind?temporary_id=T9" becomes
  // "pages/login/bind". The pages differ in their path, so no two rows end up under one key.
  for (const [url, field] of codePages)
    out[`send a code ("${url.slice(1).split('?')[0]}")`] = {
      url,
      signedIn: false,
      server: SIGNIN_SERVER,
      path: 'user/sms_send',
      // the countdown's first tick is the lead-on
      accepted: { code: 1, msg: '已发送', data: null },
      ready: (h) => type(h, { [`input[placeholder="${field}"]`]: '13912345678' }),
      target: (h) => byText(h, '发送验证码'),
    }
  out['sign in with Apple'] = {
    url: '/pages/login/login?is_univerify=1',
    signedIn: false,
    device: { system: IOS },
    server: SIGNIN_SERVER,
    path: 'login/apple_login',
    accepted: SIGNED_IN,
    target: (h) => byText(h, 'Apple登录'),
  }
  out['sign in with WeChat'] = {
    url: '/pages/login/login?is_univerify=1',
    signedIn: false,
    device: { bridge: { providers: ['weixin'] } },
    server: SIGNIN_SERVER,
    path: 'user.wechat/login',
    accepted: SIGNED_IN,
    target: (h) => byText(h, '微信登录'),
  }
  out['sign in by one tap'] = {
    url: '/pages/login/login?is_univerify=1',
    signedIn: false,
    device: { bridge: { oneTapAvailable: true } },
    server: SIGNIN_SERVER,
    path: 'login/local_login',
    accepted: SIGNED_IN,
    // Tapping this entry of the strip comes before the consent button can be pressed. The bind row
    // below has no such step: there the button is pressed straight after the page has opened.
    ready: (h) => tapText(h, '本机号码'),
    target: consentButton,
  }
  out['bind the account by one tap'] = {
    url: '/pages/login/bind?temporary_id=T9',
    signedIn: false,
    device: { bridge: { oneTapAvailable: true } },
    server: SIGNIN_SERVER,
    path: 'login/wechat_bind',
    accepted: SIGNED_IN,
    target: consentButton,
  }
  return out
}

/** the goods details' jumps into the platforms' apps: the opening is still under way */
const JUMP_DETAILS = {
  'v1.page/getConfig': { code: 1, data: '即将离开本应用' },
  'v2.jd/detail': { code: 1, data: { goods_sn: '100', goods_title: '耳机', goods_path: 'https://item.jd.com/100.html', is_collect: 0 } },
  'v2.pdd/detail': { code: 1, data: { goods_sn: 'E9', goods_title: '杯子', is_collect: 0 } },
  'v2.dy/detail': { code: 1, data: { goods_sn: '360', goods_title: '零食', is_collect: 0 } },
}
/**
 * The promise never settles, so whatever awaits the opening of the other app does not go on, and
 * the second tap falls in that gap. `void` drops the spy, leaving a function that fits `ready`.
 */
const opening = async (h: Harness) => void vi.spyOn(h.platform.bridge, 'openURL').mockReturnValue(new Promise(() => {}))
/**
 * The jump rows built here differ in page, request and answer data. They share one server table,
 * which is harmless since each page asks for its own detail path, and each has to get past a
 * dialog with "确定".
 */
const jumpRow = (url: string, path: string, data: Record<string, unknown>): Row => ({
  url,
  server: JUMP_DETAILS,
  path,
  accepted: { code: 1, data },
  ready: opening,
  target: (h) => byText(h, '领券下单'),
  confirm: '确定',
})

// ------------------------------------------------------------------------------------------------

const ACTIONS: Record<string, Row> = {
  'buy boxes ("确认支付")': {
    url: '/pages/blind_box/payment?luck_id=5',
    server: { 'luck/prize': { code: 1, data: BOX }, 'pay/get_pay_way': { code: 1, data: { pay_type: WAYS } }, 'v1.page/box_discounts': { code: 1, data: {} } },
    path: 'luck/pay',
    accepted: PAID,
    ready: async (h) => {
      await h.wait(3000)
      // There is no flush between picking the card and looking for the pay way, so the pay ways
      // must already be on the page by the end of the wait above.
      h.findAll('.buy__card')[0].click()
      await tapText(h, '余额支付')
    },
    target: (h) => bySel(h, '.buy__pay'),
  },
  'pay the express fee on the opening page': {
    url: '/pages/pay_success/index?id=PZ1',
    server: { ...OPENING, 'v1.box.log/box_open': { code: 1, data: { ...OPENING['v1.box.log/box_open'].data, luck: { express_fee: '12.00' } } } },
    path: 'user.luck/conversion',
    accepted: PAID,
    ready: async (h) => {
      // Opens the delivery step. The fee of 12.00 in this row's server makes a pay way necessary
      // and the button read "确认支付"; with the fee of 0 in OPENING, the shipping row below goes
      // straight to "确认取货". Both send the same request.
      bySel(h, '.open-result__deliver').click()
      await h.flush()
      await tapText(h, '余额支付')
    },
    target: (h) => byText(h, '确认支付'),
  },
  'recycle a prize on the opening page': {
    url: '/pages/pay_success/index?id=PZ1',
    server: OPENING,
    path: 'user.luck/recycle',
    accepted: OK,
    target: (h) => bySel(h, '.open-result__recycle'),
    confirm: '确认',
  },
  'ship a prize on the opening page': {
    url: '/pages/pay_success/index?id=PZ1',
    server: OPENING,
    path: 'user.luck/conversion',
    accepted: OK,
    ready: async (h) => {
      bySel(h, '.open-result__deliver').click()
      await h.flush()
    },
    target: (h) => byText(h, '确认取货'),
  },
  'recycle a prize in the cabinet': { url: '/pages/my/box_detail?id=7', under: '/pages/my/box_list', server: cabinetBox(4), path: 'user.luck/recycle', accepted: OK, target: (h) => byText(h, '回收'), confirm: '确认' },
  'ship a prize from the cabinet': {
    url: '/pages/my/box_detail?id=7',
    under: '/pages/my/box_list',
    server: cabinetBox(4),
    path: 'user.luck/conversion',
    accepted: OK,
    ready: (h) => tapText(h, '取货'),
    // Called without the harness, since the button is in the sheet that `ready` opened. The page's
    // own "取货" is a different element and sends nothing in this row.
    target: () => takeSheetButton('确认取货'),
  },
  'pay the service fee in the cabinet': {
    url: '/pages/my/box_detail?id=7',
    under: '/pages/my/box_list',
    server: feeBox,
    path: 'user.luck/conversion',
    accepted: PAID,
    ready: balanceInSheet,
    target: () => takeSheetButton('确认支付'),
  },
  'claim a prize in the cabinet': {
    url: '/pages/my/box_detail?id=7',
    under: '/pages/my/box_list',
    server: cabinetBox(4, { type: 3, luck: { is_luck_free: 1 }, log: { ...cabinetLog, is_luck_free: 1 } }),
    path: 'user.luck/conversion',
    accepted: OK,
    // With `is_luck_free` set to 1 in both `luck` and `log`, this button sends the conversion
    // request itself, with no delivery sheet in between, so there is no `ready` step.
    target: (h) => byText(h, '领取'),
  },
  'give a prize up in the cabinet': { url: '/pages/my/box_detail?id=7', under: '/pages/my/box_list', server: cabinetBox(4, { type: 2 }), path: 'user.luck/abandon', accepted: OK, target: (h) => byText(h, '丢弃'), confirm: '确认' },
  'confirm receipt of a prize': { url: '/pages/my/box_detail?id=7', under: '/pages/my/box_list', server: cabinetBox(7), path: 'user.luck/account', accepted: OK, target: (h) => byText(h, '确认收货') },
  'recycle a prize in the second cabinet detail': { ...SECOND, server: familyA(1, { type: { value: 1, name: '直购盲盒' } }), path: 'user.luck/recycle', accepted: OK, target: (h) => byText(h, '回收'), confirm: '确认' },
  'hand a free prize over in the second cabinet detail': {
    ...SECOND,
    server: familyA(1, { luck: { title: '耳机', price: '1', is_luck_free: 1, express_fee: 0 } }),
    path: 'user.luck/conversion',
    accepted: OK,
    // The same label acts in two ways on this page. With `is_luck_free` 1 in `luck` the tap sends
    // the request at once; in the next row, where it is 0, the tap only opens the sheet and
    // belongs in `ready`.
    target: (h) => byText(h, '取货'),
  },
  'ship a prize from the second cabinet detail': {
    ...SECOND,
    server: familyA(1),
    path: 'user.luck/conversion',
    accepted: OK,
    ready: (h) => tapText(h, '取货'),
    target: () => takeSheetButton('确认取货'),
  },
  'pay the service fee in the second cabinet detail': {
    ...SECOND,
    server: familyA(1, { log: { ...cabinetLog, status: { value: 1 }, express_fee: '12.5' } }),
    path: 'user.luck/conversion',
    accepted: PAID,
    ready: balanceInSheet,
    target: () => takeSheetButton('确认支付'),
  },
  'claim a prize in the second cabinet detail ("兑换")': { ...SECOND, server: familyA(1, { log: { ...cabinetLog, status: { value: 1 }, is_luck_free: 1 } }), path: 'user.luck/conversion', accepted: OK, target: (h) => byText(h, '兑换') },
  'give a prize up in the second cabinet detail': { ...SECOND, server: familyA(1), path: 'user.luck/abandon', accepted: OK, target: (h) => byText(h, '放弃'), confirm: '确认' },
  'confirm receipt in the second cabinet detail': { ...SECOND, server: familyA(4), path: 'user.luck/account', accepted: OK, target: (h) => byText(h, '确认收货') },
  ...boxRows(),
  'exchange points for goods': {
    url: '/pages/points/details?icpID=2',
    server: { 'goods/details': { code: 1, data: { id: 2, goods_name: '杯', score_price: 200, pic: '' } }, 'user.index/address': { code: 1, data: ADDRESS } },
    path: 'scoreorder/add_order',
    accepted: { code: 1, msg: '兑换成功', data: { order_id: 31 } },
    ready: (h) => tapText(h, '兑换商品'),
    target: (h) => byText(h, '确认兑换'),
  },
  'confirm receipt of a points order': { url: '/pages/order/order', server: pointsOrders, ready: (h) => tapText(h, '积分购买记录'), path: 'scoreorder/accept', accepted: OK, target: (h) => pointsButton(h, 'JF2', '确认收货') },
  'cancel a points order': { url: '/pages/order/order', server: pointsOrders, ready: (h) => tapText(h, '积分购买记录'), path: 'scoreorder/cancel_order', accepted: OK, target: (h) => pointsButton(h, 'JF1', '取消订单'), confirm: '确认取消' },
  'delete a points order': { url: '/pages/order/order', server: pointsOrders, ready: (h) => tapText(h, '积分购买记录'), path: 'scoreorder/delete', accepted: OK, target: (h) => pointsButton(h, 'JF4', '删除订单'), confirm: '删除' },
  'withdraw ("pages/user/withdraw_apply")': { url: '/pages/user/withdraw_apply', server: withdrawal, path: 'user.withdraw/submit', accepted: { code: 1, msg: '提交成功', data: { id: 1 } }, ready: fillWithdrawal, target: (h) => byText(h, '提交申请') },
  'withdraw ("pages/withdraw/apply")': { url: '/pages/withdraw/apply', server: withdrawal, path: 'user.withdraw/submit', accepted: { code: 1, msg: '提交成功', data: { id: 1 } }, ready: fillWithdrawal, target: (h) => byText(h, '提交申请') },
  'top up the balance': {
    url: '/pages/user/recharge',
    server: { 'pay/get_pay_way': { code: 1, data: { pay_type: WAYS } } },
    path: 'user/money_recharge',
    accepted: { code: 1, data: { orderId: 'B1', payment: 'INFO' } },
    ready: async (h) => {
      await type(h, { '.top-up-balance__field input': '5' })
      // Opens the choice of pay ways. Picking one is what sends the request on this page, so
      // `ready` stops here and the pay way itself is the target.
      await tapText(h, '充 值')
    },
    target: (h) => byText(h, '支付宝'),
  },
  'top up a phone bill': {
    url: '/pages/recharge/recharge',
    server: { 'pay/get_pay_way': { code: 1, data: { pay_type: WAYS } }, 'recharge/list_api': { code: 1, data: { list: PACKAGES } } },
    path: 'recharge/pay',
    accepted: PAID,
    ready: async (h) => {
      await type(h, { '.top-up__mobile': '13800138000' })
      await tapText(h, '移动30元')
      // The number and the package have to be chosen before this tap, which brings up the pay
      // ways. As with the balance top-up, the pay way is then the control under test, with no
      // further pay button.
      await tapText(h, '充 值')
    },
    target: (h) => byText(h, '余额支付'),
  },
  'pay a phone-bill order again': {
    url: '/pages/recharge/order',
    server: rechargeOrders,
    path: 'recharge/re_pay',
    accepted: PAID,
    ready: async (h) => {
      rechargeButton(h, 'HF1', '支付').click()
      await h.flush()
    },
    // Picking the pay way opens a dialog here, and the request goes out only once it is confirmed,
    // so the count is taken after confirmAll.
    target: (h) => byText(h, '余额支付'),
    confirm: '确认',
  },
  'cancel a phone-bill order': { url: '/pages/recharge/order', server: rechargeOrders, path: 'recharge/cancel_order', accepted: OK, target: (h) => rechargeButton(h, 'HF1', '取消充值'), confirm: '确认取消并删除' },
  'delete a phone-bill order': { url: '/pages/recharge/order', server: rechargeOrders, path: 'recharge/delete_order', accepted: OK, target: (h) => rechargeButton(h, 'HF3', '删除订单'), confirm: '删除' },
  'pay for help ("pages/user/my_help_detail")': {
    url: '/pages/user/my_help_detail?share_code=S7',
    server: help(),
    path: 'help/pay_help_new',
    accepted: PAID,
    ready: async (h) => {
      await tapText(h, '一键助力')
      // On this page the dialog comes before the pay ways, so it is answered as part of `ready`.
      // On the Invite_friends page below it comes after the pay button, so that row names it in
      // `confirm` instead.
      h.ui.openDialog()!.tap('确认')
      await h.flush()
      await tapText(h, '余额支付')
    },
    target: (h) => byText(h, '确认支付'),
  },
  'pay for help ("pages/Invite_friends/Invite_friends")': {
    url: '/pages/Invite_friends/Invite_friends?share_code=S7',
    server: help(),
    path: 'help/pay_help_new',
    accepted: PAID,
    ready: async (h) => {
      await tapText(h, '一键助力')
      await tapText(h, '余额支付')
    },
    target: (h) => byText(h, '确认支付'),
    confirm: '确认',
  },
  'help a friend': { url: '/pages/Invite_friends/Invite_friends?share_code=S7', server: help({ user_id: 20002 }), path: 'help/add_help', accepted: OK, target: (h) => byText(h, '为他助力') },
  'cancel a help request': {
    url: '/pages/user/my_help',
    server: { 'help/my_help_list': { code: 1, data: { data: [], last_page: 1 } }, 'help/help_list': { code: 1, data: { data: [{ id: 1, share_code: 'C1', order_no: 'NO1', state: 0, user_id: 10001, pic: '', title: '盒1', prize_list: [] }], last_page: 1 } } },
    path: 'help/cancel_help',
    accepted: OK,
    target: (h) => byText(h, '取消助力'),
    confirm: '确定',
  },
  'pay the dealer fee': { url: '/pages/from/join_me', server: dealer(3), path: 'dealer.apply/pay', accepted: { code: 1, data: { orderId: 'D1', payment: 1 } }, target: (h) => byText(h, '缴纳加盟费'), confirm: '确认' },
  'send the dealer application': {
    url: '/pages/from/join_me',
    server: dealer(0),
    path: 'dealer.apply/submit',
    accepted: OK,
    ready: (h) => type(h, { '.join__name': '王五', '.join__mobile': '13912345678', '.join__project': '无' }),
    target: (h) => byText(h, '申 请'),
  },
  'take a zero-yuan coupon': {
    url: '/pages/free_goods/detail?id=T1',
    server: { 'v2.tb/detail': { code: 1, data: TB }, 'v1.page/getConfig': { code: 1, data: '确认领取' } },
    // the jump to Taobao is still under way
    ready: async (h) => void vi.spyOn(h.platform.bridge, 'openURL').mockReturnValue(new Promise(() => {})),
    path: 'active.taobao/GetCreateTlj',
    accepted: { code: 1, data: { sendUrl: '' } },
    // A dialog stands between this tap and the request. After the answer the jump stays pending
    // through the spy in `ready`, which keeps the page where it is for the second tap.
    target: (h) => byText(h, '0元购'),
    confirm: '确认',
  },
  'add a favourite on a goods detail': {
    url: '/pages/goods/tb_detail?icpID=T1',
    server: { 'v2.tb/detail': { code: 1, data: TB }, 'v1.page/getConfig': { code: 1, data: '' } },
    path: 'user.collect/add',
    accepted: OK,
    target: (h) => byText(h, '收藏'),
  },
  'add a favourite on the zero-yuan detail': {
    url: '/pages/free_goods/detail?id=T1',
    server: { 'v2.tb/detail': { code: 1, data: TB }, 'v1.page/getConfig': { code: 1, data: '' } },
    path: 'user.collect/add',
    accepted: OK,
    target: (h) => byText(h, '收藏'),
  },
  'remove a favourite': { url: '/pages/user/collection_list', server: FAVOURITES, path: 'user.collect/del', accepted: OK, target: (h) => bySel(h, '.fav-item__icon') },
  'save an address': {
    url: '/pages/user/my_address',
    server: ADDRESSES,
    path: 'user.address/address',
    accepted: OK,
    // Opens the form filled from the saved address, so there is nothing to type before saving.
    ready: (h) => tapText(h, '编 辑'),
    target: (h) => byText(h, '保存'),
  },
  'delete an address': {
    url: '/pages/user/my_address',
    server: ADDRESSES,
    path: 'user.address/del',
    accepted: OK,
    target: (h) => byText(h, '删 除'),
    confirm: '删除',
  },
  'bind the account': {
    url: '/pages/login/bind?temporary_id=T9',
    server: {},
    path: 'login/wechat_bind',
    accepted: { code: 1, msg: '绑定成功', data: { token: 't2' } },
    ready: (h) => type(h, { 'input[placeholder="请输入绑定手机号"]': '16612345678', 'input[placeholder="请输入验证码"]': '1234' }),
    target: (h) => byText(h, '确认绑定'),
  },
  'reset the password': {
    url: '/pages/login/forget',
    server: {},
    path: 'user/forget',
    accepted: { code: 1, msg: '修改成功', data: null },
    ready: (h) => type(h, { 'input[placeholder="请输入手机号"]': '13912345678', 'input[placeholder="请输入验证码"]': '1234', 'input[placeholder="请输入你的密码"]': 'abcd' }),
    target: (h) => byText(h, '确认修改'),
  },
  'send the business-cooperation form': {
    url: '/pages/from/feedback',
    server: { 'feedback/get_feedback': { code: 0, msg: '暂无', data: null } },
    path: 'feedback/feedback',
    accepted: OK,
    ready: (h) => type(h, { '.op-form__name': '李四', '.op-form__mobile': 'abc', '.op-form__content': '合作' }),
    target: (h) => byText(h, '提交'),
  },
  'send the business-cooperation request again': {
    url: '/pages/from/feedback',
    server: { 'feedback/get_feedback': { code: 1, data: { id: 7, name: '张三', mobile: 'wx', content: 'c', msg: '已收到', wechat: 'w' } } },
    path: 'feedback/re_feedback',
    accepted: OK,
    // Switches from the stored request to the form, which keeps the stored values. The submit
    // button has the same label as on a first sending, but the request counted is
    // `feedback/re_feedback`.
    ready: (h) => tapText(h, '从新提交'),
    target: (h) => byText(h, '提交'),
  },
  'give up the business-cooperation request': {
    url: '/pages/from/feedback',
    server: { 'feedback/get_feedback': { code: 1, data: { id: 7, name: '张三', mobile: 'wx', content: 'c', msg: '已收到', wechat: 'w' } } },
    path: 'feedback/del_feedback',
    accepted: OK,
    target: (h) => byText(h, '放弃'),
  },
  'send the free-money form': {
    url: '/pages/from/miss',
    server: { 'feedback/get_miss_tip': { code: 1, data: { msg: '请描述问题' } } },
    path: 'feedback/miss',
    accepted: OK,
    ready: (h) => type(h, { '.op-form__name': '李四', '.op-form__mobile': 'abc', '.op-form__content': '没到账' }),
    target: (h) => byText(h, '提交'),
  },
  'delete a message': { url: '/pages/news/message', server: MESSAGES, path: 'user.news/my_news_del', accepted: OK, target: (h) => byText(h, '删除') },
  'delete the account': {
    url: '/pages/set/set_up',
    server: { 'v2.page/setting': { code: 1, data: [{ title: '注销账号', type: 'write_off', tips: '注销', desc: '确定吗' }] } },
    path: 'user/del',
    accepted: { code: 1, data: { msg: '已注销' } },
    target: (h) => byText(h, '注销账号'),
    confirm: '确认',
  },
  'change the name': {
    url: '/pages/my/my',
    server: { 'v2.user/detail': { code: 1, data: { userInfo: { user_id: 1, username: '小橙子', money: '1', points: 1 } } } },
    path: 'user.index/edit_name',
    accepted: OK,
    ready: (h) => tapText(h, '小橙子'),
    target: (h) => byText(h, '修改'),
  },
  'change the avatar': {
    url: '/pages/my/my',
    server: { 'v2.user/detail': { code: 1, data: { userInfo: { user_id: 1, username: '小橙子', money: '1', points: 1 } } } },
    path: 'user.index/edit_pic',
    accepted: OK,
    // Stands in for picking and uploading a picture: the callback is called at once with an
    // uploaded path, so a tap on the avatar leads directly to the `edit_pic` request that is
    // counted.
    ready: async (h) => void vi.spyOn(h.app, 'upload').mockImplementation((_n, onDone) => (onDone as (a: unknown) => void)({ code: 1, data: { src: 'uploads/a.png' } })),
    target: (h) => bySel(h, '.my__avatar'),
  },
  ...signinRows(),
  'jump to JD ("领券下单")': jumpRow('/pages/goods/jd_detail?skuId=100', 'active.common/convert_url', { shortUrl: 'https://u.jd.com/a' }),
  'jump to Pinduoduo ("领券下单")': jumpRow('/pages/goods/pdd_detail?goodsSign=E9', 'v2.common/convert_url', { app_url: 'pinduoduo://goods?id=1', log_url: 'https://m.pdd.test/g/1' }),
  'jump to Douyin ("领券下单")': jumpRow('/pages/goods/dy_detail?itemid=360', 'active.common/convert_url', { dy_deeplink: 'https://v.dy.test/1' }),
  'jump to Taobao ("领券下单")': {
    url: '/pages/goods/tb_detail?icpID=T1',
    server: { 'v2.tb/detail': { code: 1, data: TB }, 'v1.page/getConfig': { code: 1, data: '' } },
    path: 'v2.common/convert_url',
    accepted: { code: 1, data: { short_url: 'https://s.click.taobao.com/abc' } },
    // Taobao is opened through a bridge call of its own, so the `opening` helper, which holds back
    // `openURL`, would not keep this jump pending.
    ready: async (h) => void vi.spyOn(h.platform.bridge, 'taobaoOpenUrl').mockReturnValue(new Promise(() => {})),
    target: (h) => byText(h, '领券下单'),
  },
  'ask whether Pinduoduo is authorised': {
    url: '/pages/set/authorization',
    server: { 'v2.user/authorization_list': { code: 1, data: [{ type: 'pdd', title: '拼多多', status: { val: 0, text: '去授权' } }] }, 'v2.pdd/authority': { code: 1, data: { mobileUrl: 'https://auth.pdd.test/1' } } },
    path: 'v2.pdd/authority_query',
    accepted: { code: 1, data: { author: 0 } },
    ready: opening,
    target: (h) => bySel(h, '.auth__row'),
  },
}

/**
 * Brings the app to the moment just before the tap. The order matters: the server table is in
 * place before the pages load, and the target may exist only after `ready` has run.
 */
async function openRow(row: Row): Promise<Harness> {
  const h = await startApp({ signedIn: row.signedIn ?? true, server: row.server, ...row.device })
  if (row.under) {
    await h.open(row.under)
    await h.push(row.url)
  } else await h.open(row.url)
  await row.ready?.(h)
  // From here on the request goes out but gets no answer until a test releases it. Both tests can
  // so look at the time while it is under way.
  h.server.on(row.path, { hold: true })
  return h
}

/** confirms every dialog still open */
async function confirmAll(h: Harness, label?: string) {
  // A row without a label expects no dialog. If one opens all the same it is left alone, and a
  // request waiting behind it shows up as a count of zero.
  if (!label) return
  // The label is tapped when it is on either button, otherwise the dialog's confirm button. The
  // filter makes a fresh list first, so a dialog opened by one of these taps is not answered in
  // the same pass.
  for (const d of h.ui.dialogs.filter((x) => x.open)) d.tap(d.confirmText === label || d.cancelText === label ? label : d.confirmText)
  await h.flush()
}

describe('one request per tap', () => {
  // Object.entries gives pairs of name and row; the name fills the %s of the title and is not
  // needed in the body.
  it.each(Object.entries(ACTIONS))('%s: two taps in the same tick send one request', async (_name, row) => {
    const h = await openRow(row)
    const el = row.target(h)
    // Nothing is awaited between the two clicks, so no answer and no asynchronous re-render can
    // come in between. The second click is stopped only if the first handler set its guard
    // synchronously; a button disabled on the next render would be too late.
    el.click()
    el.click()
    await h.flush()
    // If both taps opened a dialog, both are confirmed here, so a guard that covers the request
    // but not the dialog before it still shows up as two requests.
    await confirmAll(h, row.confirm)
    expect(h.server.calls(row.path)).toHaveLength(1)
  })

  it.each(Object.entries(ACTIONS))('%s: a tap right after the accepted answer sends nothing more', async (_name, row) => {
    const h = await openRow(row)
    // Remembered before the tap, to tell afterwards whether the answer led on to another page.
    const page = h.top()
    const el = row.target(h)
    el.click()
    await h.flush()
    await confirmAll(h, row.confirm)
    // Checked before the answer is given, so that the same check at the end really measures the
    // second tap. Had the first tap sent nothing, a lone request from the second would also add up
    // to one.
    expect(h.server.calls(row.path)).toHaveLength(1)
    // what the answer leads on to waits on the clock or the list's answer
    h.server.on(row.path, row.accepted)
    // Holding the reloads keeps the old list on screen with its tapped control, as it is for a
    // user while the reload is under way. This has to come before the release, since the accepted
    // answer may start a reload at once.
    for (const p of ['recharge/order', 'scoreorder/order_list', 'help/my_help_list', 'user.news/my_news_list', 'v1.page/message', 'help/help_details', 'user.collect/lst', 'user.address/address_list', 'v2.user/detail']) h.server.on(p, { hold: true })
    // Answers the request that has been held since the first tap. The answer set for the path two
    // lines up is for a further request, which would then be answered normally and still be
    // counted.
    h.server.release(row.path, row.accepted)
    await h.flush()
    // the user can only tap a control still shown on a page still shown
    if (h.top() === page && stillShown(el)) {
      // The element found before the first tap is used again, not looked up anew, so a control
      // redrawn as a new element counts as gone.
      el.click()
      await h.flush()
      await confirmAll(h, row.confirm)
    }
    // Also holds when the second tap was skipped: a control or page that has gone cannot send
    // again, and the first request is still the only one.
    expect(h.server.calls(row.path)).toHaveLength(1)
  })
})
