// The phone-bill top-up page and its result page.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, type Harness } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'
import { FAILED_IN_APP_PAYMENTS } from './payFailures'

// the first import of a page compiles it: not part of any one test's time
beforeAll(() => Promise.all([import('@/pages/recharge/recharge.vue'), import('@/pages/pay_success/recharge.vue')]), 60000)

/**
 * The types are mixed on purpose for the checks below: prices come as strings and numbers, and
 * package 12 has its carrier code as '1' while package 11 has 1. A strict comparison would lose
 * one of the two from the first tab.
 */
const PACKAGES = [
  { id: 11, title: '移动30元', desc: '快充', pay_price: '29.9', mold: { value: 1 }, box: { box_id: 3, fake_rate: 5 } },
  { id: 12, title: '移动50元', desc: '快充', pay_price: 49.8, mold: { value: '1' }, box: { box_id: 1, fake_rate: 8 } },
  { id: 21, title: '联通50元', desc: '慢充', pay_price: '49.80', mold: { value: 2 }, box: { box_id: 2, fake_rate: 10 } },
  { id: 31, title: '电信100元', desc: '慢充', pay_price: '99', mold: { value: 3 }, box: { box_id: 2, fake_rate: 10 } },
]
const WAYS = [
  { value: 10, name: '余额支付', path: '/w10.png' },
  { value: 30, name: '支付宝', path: '/w30.png' },
  { value: 31, name: '支付宝跳转', path: '/w31.png' },
]
/**
 * The link way answers with an object holding `pay_info`, where a balance payment answers
 * `payment: 1`. The order is still unpaid at this point, so the page has to ask for the outcome.
 */
const LINK_ORDER = { code: 1, data: { orderId: 'R9', payment: { expend: { pay_info: 'PI' } } } }
const PAID = { code: 1, data: { status: 'succeeded' } }

/**
 * Overrides are spread last and replace the whole answer of a path; nothing is merged inside it. A
 * test that overrides 'user/detail' has to give the complete user it needs.
 */
function answers(o: Record<string, AnswerSpec> = {}): Record<string, AnswerSpec> {
  return {
    'user/detail': { code: 1, data: { userInfo: { user_id: 1, username: '充值用户', money: '80.00' } } },
    'pay/get_pay_way': { code: 1, data: { pay_type: WAYS } },
    'v1.page/getConfig': { code: 1, data: '24小时内到账' },
    'recharge/list_api': { code: 1, data: { list: PACKAGES } },
    'recharge/pay': { code: 1, data: { orderId: 'R1', payment: 1 } },
    'recharge/order_detail': { code: 1, data: { detail: { order_no: 'HF0001', pay_status: 20 } } },
    'pay/query_payinfo': { code: 1, data: { status: 'pending' } },
    'luck/prize': ({ params }) => ({ code: 1, data: { prize: [{ spoil_id: 1, pic: '/p.png', title: '盒' + params.id + '的奖品', fake_rate: 1 }] } }),
    'page/getConfig': { code: 1, data: '' },
    ...o,
  }
}

async function openTopUp(o: Record<string, AnswerSpec> = {}, signedIn = true): Promise<Harness> {
  const h = await startApp({ signedIn, server: answers(o) })
  await h.open('/pages/recharge/recharge')
  return h
}

/**
 * Cards of the other carriers stay in the DOM with `display: none`, so counting `.pkg` alone would
 * include packages the user can't see.
 */
const cards = (h: Harness) => h.findAll('.pkg').filter((e) => e.style.display !== 'none')
const cardTitles = (h: Harness) => cards(h).map((e) => e.querySelector('.pkg__title')!.textContent)
/**
 * Unlike `cards`, this doesn't look at visibility: a package still chosen on a hidden tab would be
 * reported, which is what the tab test relies on when it expects null.
 */
const chosenTitle = (h: Harness) => h.find('.pkg--on .pkg__title')?.textContent ?? null
async function typeNumber(h: Harness, v: string) {
  const input = h.find('.top-up__mobile') as HTMLInputElement
  // Setting the value from code fires no event, so the input event is sent by hand to let the page
  // take the number over.
  input.value = v
  input.dispatchEvent(new Event('input'))
  await h.flush()
}
/** opens the sheet and taps a pay way (which submits), or the sheet's "确认支付" */
async function pay(h: Harness, way?: string) {
  await h.tap('充 值')
  await h.tap(way ?? '确认支付')
}
const checks = (h: Harness) => h.server.calls('pay/query_payinfo')

describe('top-up page: loading and packages', () => {
  it('loads the user, pay ways, notice and packages, and shows the carrier tabs in their fixed order', async () => {
    const h = await openTopUp()
    const paths = h.server.paths()
    // Requests made while the app starts come before 'user/detail' and are cut off here. From
    // there on both the set of paths and their order are fixed.
    expect(paths.slice(paths.indexOf('user/detail'))).toEqual(['user/detail', 'pay/get_pay_way', 'v1.page/getConfig', 'recharge/list_api'])
    expect(h.server.last('v1.page/getConfig')!.params).toEqual({ type: 'recharge_info' })
    expect(h.app.globalData.userInfo).toMatchObject({ username: '充值用户' })
    expect(h.findAll('.top-up__tab').map((e) => e.textContent!.trim())).toEqual(['移动', '电信', '联通'])
    expect(h.find('.top-up__tab--on')!.textContent!.trim()).toBe('移动')
    expect(h.find('.top-up__info')!.textContent).toBe('24小时内到账')
    expect(h.text()).not.toContain('暂无支付方式')
    // the carrier code is read loosely; prices show as the server sent them, not rewritten
    expect(cardTitles(h)).toEqual(['移动30元', '移动50元'])
    expect(cards(h).map((e) => e.querySelector('.pkg__price')!.textContent)).toEqual(['￥29.9', '￥49.8'])
    expect(cards(h)[0].querySelector('.pkg__rate')!.textContent).toBe('免单率：5%')
  })

  it('signed out: the guard shows its notice and restarts at sign-in, and the loads still go', async () => {
    const h = await openTopUp({}, false)
    expect(h.ui.texts()).toContain('未登录or登录过期')
    expect(h.server.calls('recharge/list_api')).toHaveLength(1)
    // The restart at sign-in comes after a delay, so the notice is checked at once and the route
    // only after this wait.
    await h.wait(500)
    expect(h.routes()).toEqual(['pages/login/login'])
  })

  it('a tab shows its carrier only, the third tab is code 2, and a switch clears a package chosen under another carrier', async () => {
    const h = await openTopUp()
    await h.tap('移动50元')
    expect(chosenTitle(h)).toBe('移动50元')
    // The request count is taken before the switches to show that tabs filter the packages already
    // loaded and ask the server for nothing.
    const before = h.server.requests.length
    await h.tap('联通')
    // Tab position and carrier code differ: the tabs read 移动, 电信, 联通, while their codes are 1, 3,
    // 2. Using the position as the code would swap the last two.
    expect(cardTitles(h)).toEqual(['联通50元'])
    await h.tap('电信')
    expect(cardTitles(h)).toEqual(['电信100元'])
    expect(h.server.requests.length).toBe(before)
    // the hidden package is no longer chosen, so nothing unseen gets ordered
    await typeNumber(h, '13800138000')
    // A valid number was typed first, so the missing package is the one thing left that can stop
    // this order.
    await pay(h, '余额支付')
    expect(h.ui.texts()).toEqual(['请选择套餐类型!'])
    expect(h.server.calls('recharge/pay')).toHaveLength(0)
    await h.tap('移动')
    expect(chosenTitle(h)).toBeNull()
    // a tap on the tab already shown keeps the choice
    await h.tap('移动30元')
    await h.tap('移动')
    await pay(h, '余额支付')
    expect(h.server.last('recharge/pay')!.params).toEqual({ id: 11, num: 1, mobile: '13800138000', pay_type: 10 })
  })

  it('"保底奖品" opens the prize list of that box without choosing the card, created anew each time', async () => {
    const h = await openTopUp()
    const prizes = () => h.findAll('.luck__title').map((e) => e.textContent)
    // The second argument picks among the cards carrying this label, counted from 0. The first
    // card has box 3 and the second has box 1.
    await h.tap('保底奖品', 0)
    expect(chosenTitle(h)).toBeNull()
    expect(prizes()).toEqual(['盒3的奖品'])
    ;(h.find('.van-popup__close-icon') as HTMLElement).click()
    await h.flush()
    expect(h.find('.luck')).toBeNull()
    await h.tap('保底奖品', 1)
    expect(prizes()).toEqual(['盒1的奖品'])
    ;(h.find('.van-popup__close-icon') as HTMLElement).click()
    await h.flush()
    await h.tap('保底奖品', 1)
    // Box 1 is asked for twice because closing destroys the prize list and opening builds a new
    // one. The ids are strings here since they travel in a GET query; the POST bodies elsewhere
    // keep their numbers.
    expect(h.server.calls('luck/prize').map((r) => r.params.id)).toEqual(['3', '1', '1'])
  })

  it('with no pay ways it says so, and the sheet\'s "确认支付" submits with 30', async () => {
    const h = await openTopUp({ 'pay/get_pay_way': { code: 1, data: { pay_type: [] } } })
    expect(h.find('.top-up__no-ways')!.textContent).toBe('暂无支付方式')
    await h.tap('移动30元')
    await typeNumber(h, '13800138000')
    // No way is given, so `pay` taps the sheet's own button, and the page has to fall back on pay
    // type 30 by itself.
    await pay(h)
    expect(h.server.last('recharge/pay')).toMatchObject({ method: 'POST', params: { id: 11, num: 1, mobile: '13800138000', pay_type: 30 } })
  })
})

describe('top-up page: submitting', () => {
  // In the first case both the number and the package are missing and the notice is about the
  // number, which fixes the order of the two checks.
  it.each([
    ['no number', '', false, '请输入充值账号'],
    ['no package', '13800138000', false, '请选择套餐类型!'],
    ['number before package', '', true, '请输入充值账号'],
  ])('%s: the notice and nothing sent', async (_n, number, choosePkg, notice) => {
    const h = await openTopUp()
    if (choosePkg) await h.tap('移动30元')
    await typeNumber(h, number)
    await pay(h, '余额支付')
    expect(h.ui.texts()).toEqual([notice])
    expect(h.server.calls('recharge/pay')).toHaveLength(0)
    // choosing a way had already closed the sheet
    expect(h.find('.pay-sheet')?.style.display).toBe('none')
  })

  it('no pay type: "请选择支付方式!" and nothing sent', async () => {
    // The sheet offers a single way that brings no pay type. Number and package are both filled in
    // below, so the last of the page's checks is the one that answers.
    const h = await openTopUp({ 'pay/get_pay_way': { code: 1, data: { pay_type: [{ value: '', name: '未开通' }] } } })
    await h.tap('移动30元')
    await typeNumber(h, '13800138000')
    await pay(h, '未开通')
    expect(h.ui.texts()).toEqual(['请选择支付方式!'])
    expect(h.server.calls('recharge/pay')).toHaveLength(0)
  })

  it('pays through payOnConfirm and opens the result page above the top-up page, which keeps its state', async () => {
    // The id holds a space and an ampersand to test the encoding of the result page's URL. Put in
    // raw, the query would break at the ampersand and the page would get 'R 1' instead of 'R 1&2'.
    const h = await openTopUp({ 'recharge/pay': { code: 1, data: { orderId: 'R 1&2', payment: 1 } } })
    await h.tap('联通')
    await h.tap('联通50元')
    await typeNumber(h, '13012345678')
    // The spy still runs the real method, so the payment goes through. It is set after the page
    // has opened, so the page must look `payOnConfirm` up on the app when it pays and not keep an
    // earlier reference.
    const spy = vi.spyOn(h.app, 'payOnConfirm')
    await pay(h, '余额支付')
    expect(spy).toHaveBeenCalledWith('recharge/pay', 10, { id: 21, num: 1, mobile: '13012345678', pay_type: 10 }, expect.any(Function), expect.any(Function), expect.any(Function))
    expect(h.ui.texts()).toContain('支付成功')
    expect(h.routes()).toEqual(['pages/recharge/recharge', 'pages/pay_success/recharge'])
    expect(h.top().options).toEqual({ id: 'R 1&2' })
    h.platform.pages.navigateBack()
    await h.flush()
    expect(h.find('.top-up__tab--on')!.textContent!.trim()).toBe('联通')
    expect(chosenTitle(h)).toBe('联通50元')
    expect((h.find('.top-up__mobile') as HTMLInputElement).value).toBe('13012345678')
  })

  it('posts one order at a time', async () => {
    // A held path records the request but gives no answer until `release`, which keeps the first
    // order in flight during the second attempt.
    const h = await openTopUp({ 'recharge/pay': { hold: true } })
    await h.tap('移动30元')
    await typeNumber(h, '13800138000')
    await pay(h, '余额支付')
    await pay(h, '余额支付')
    expect(h.server.calls('recharge/pay')).toHaveLength(1)
    h.server.release('recharge/pay', { code: 1, data: { orderId: 'R5', payment: 1 } })
    await h.flush()
    expect(h.routes().filter((r) => r === 'pages/pay_success/recharge')).toHaveLength(1)
  })

  it.each(FAILED_IN_APP_PAYMENTS)('$way (pay type $type) ending in $outcome: "发起支付失败", no result page, and a second try pays', async ({ way, type, provider, outcome }) => {
    // The default answers have neither an `open_id` nor the WeChat way, and the failure table
    // needs them. `payment` is a plain string here, and it must reach the payment provider
    // unchanged.
    const h = await openTopUp({
      'user/detail': { code: 1, data: { userInfo: { user_id: 1, username: '充值用户', open_id: 'o_1' } } },
      'pay/get_pay_way': { code: 1, data: { pay_type: [...WAYS, { value: 20, name: '微信支付', path: '/w20.png' }] } },
      'recharge/pay': { code: 1, data: { orderId: 'R3', payment: 'PAY-INFO' } },
    })
    h.bridge.script.payOutcome = outcome
    await h.tap('移动50元')
    await typeNumber(h, '13800138000')
    await pay(h, way)
    // This is longer than one 1200 ms poll interval, so a poll started by mistake for an in-app
    // payment would have had time to ask.
    await h.wait(2000)
    expect(h.bridge.rec.of('requestPayment').map((c) => c.args)).toEqual([[provider, 'PAY-INFO']])
    expect(h.ui.texts()).toEqual(['发起支付失败'])
    expect(h.routes()).toEqual(['pages/recharge/recharge'])
    expect(chosenTitle(h)).toBe('移动50元')
    expect((h.find('.top-up__mobile') as HTMLInputElement).value).toBe('13800138000')
    // no Alipay-link payment is outstanding: coming back neither checks nor blocks
    h.bridge.background()
    h.bridge.foreground()
    await h.wait(1200 * 3)
    expect(checks(h)).toHaveLength(0)
    expect(h.ui.texts()).toEqual(['发起支付失败'])

    h.bridge.script.payOutcome = 'success'
    await pay(h, way)
    // Package 12 and the number were entered once. Two equal bodies show that the failed attempt
    // cleared neither of them and left no lock that blocks the next order.
    const body = { id: 12, num: 1, mobile: '13800138000', pay_type: type }
    expect(h.server.calls('recharge/pay').map((r) => r.params)).toEqual([body, body])
    expect(h.routes()).toEqual(['pages/recharge/recharge', 'pages/pay_success/recharge'])
    expect(h.top().options).toEqual({ id: 'R3' })
  })

  it('a refused order changes nothing on the page', async () => {
    const h = await openTopUp({ 'recharge/pay': { code: 0, msg: '余额不足，请先充值' } })
    await h.tap('移动30元')
    await typeNumber(h, '13800138000')
    await pay(h, '余额支付')
    await h.wait(300)
    expect(h.ui.texts()).toContain('余额不足，请先充值')
    expect(h.top().route).toBe('pages/recharge/recharge')
    expect(chosenTitle(h)).toBe('移动30元')
  })
})

describe('top-up page: the Alipay-link poll', () => {
  // This returns as soon as the link payment has been submitted and flushed. No poll interval has
  // passed yet, so each test moves the time on by itself.
  async function payByLink(o: Record<string, AnswerSpec> = {}) {
    const h = await openTopUp({ 'recharge/pay': LINK_ORDER, ...o })
    await h.tap('移动30元')
    await typeNumber(h, '13800138000')
    await pay(h, '支付宝跳转')
    return h
  }

  it('checks every 1200 ms with order type 92, at most 201 times, and never opens the result by itself', async () => {
    const h = await payByLink()
    expect(h.bridge.rec.of('openURL').map((c) => c.args[0])).toEqual(['alipay://platformapi/startapp?saId=10000007&qrcode=PI'])
    await h.wait(1200)
    expect(checks(h).map((r) => r.params)).toEqual([{ order_id: 'R9', order_type: '92' }])
    // Together with the first 1200 ms this is 251,200 ms, room for 209 ticks. The count stops at
    // 201, so it is the limit that ends the poll and not the end of the wait.
    await h.wait(250_000)
    expect(checks(h)).toHaveLength(201)
    expect(h.top().route).toBe('pages/recharge/recharge')
  })

  it('ticks before the order answer ask nothing but count', async () => {
    const h = await payByLink({ 'recharge/pay': { hold: true } })
    // The timer starts with the submit and not with the answer, so five ticks pass here without an
    // order id to ask about.
    await h.wait(1200 * 5)
    expect(checks(h)).toHaveLength(0)
    h.server.release('recharge/pay', LINK_ORDER)
    await h.wait(1200 * 200)
    // Those five ticks used up part of the limit: 201 - 5 = 196 checks remain, although the wait
    // is long enough for 200.
    expect(checks(h)).toHaveLength(196)
  })

  it('a paid report opens the result page once, stops the poll and forgets the order', async () => {
    const h = await payByLink()
    // Two ticks find the order pending. The answer changes afterwards, so the third tick is the
    // one that reports it paid.
    await h.wait(2400)
    h.server.on('pay/query_payinfo', PAID)
    await h.wait(1200)
    expect(h.routes().slice(-1)).toEqual(['pages/pay_success/recharge'])
    expect(h.top().options).toEqual({ id: 'R9' })
    const asked = checks(h).length
    await h.wait(6000)
    expect(checks(h)).toHaveLength(asked)
    // back on the top-up page: nothing pending, so no check and no "支付中"
    h.platform.pages.navigateBack()
    await h.flush()
    h.bridge.background()
    h.bridge.foreground()
    await h.flush()
    expect(checks(h)).toHaveLength(asked)
    expect(h.ui.texts()).not.toContain('支付中')
    // Going back has taken the result page off the stack, so a count of zero means that neither
    // the poll nor the showing opened it again.
    expect(h.routes().filter((r) => r === 'pages/pay_success/recharge')).toHaveLength(0)
  })

  it('coming back from the Alipay app checks once and shows the blocking "支付中"', async () => {
    const h = await payByLink()
    await h.flush()
    h.server.on('pay/query_payinfo', PAID)
    h.bridge.background()
    h.bridge.foreground()
    // Checked before any flush: the notice has to appear with the showing itself, while the answer
    // is still on its way.
    expect(h.ui.lastNotice()).toEqual({ title: '支付中', icon: 'loading', duration: 10000, mask: true })
    await h.flush()
    // Less than one interval has passed, so this single check comes from the showing and not from
    // the timer.
    expect(checks(h)).toHaveLength(1)
    expect(h.top().route).toBe('pages/pay_success/recharge')
  })

  it('after the poll ran out, each showing still checks the outstanding order', async () => {
    const h = await payByLink()
    // One interval more than the limit, so the poll has ended by itself with the order still
    // unpaid. The 202nd check below can then only come from the showing.
    await h.wait(1200 * 202)
    expect(checks(h)).toHaveLength(201)
    h.bridge.background()
    h.bridge.foreground()
    await h.flush()
    expect(checks(h)).toHaveLength(202)
    expect(h.ui.texts()).toContain('支付中')
  })

  it('a new payment never polls the order of the one before', async () => {
    const h = await payByLink()
    await h.wait(1200)
    expect(checks(h).map((r) => r.params.order_id)).toEqual(['R9'])
    // With the new order's answer held back there is no new id yet. The three ticks that follow
    // must stay silent, which means the old id was dropped at the submit.
    h.server.on('recharge/pay', { hold: true })
    await pay(h, '支付宝跳转')
    await h.wait(1200 * 3)
    expect(checks(h)).toHaveLength(1)
    h.server.release('recharge/pay', { code: 1, data: { orderId: 'R10', payment: { expend: { pay_info: 'P2' } } } })
    await h.wait(1200)
    expect(checks(h).map((r) => r.params.order_id)).toEqual(['R9', 'R10'])
  })

  it('a balance payment after a link payment stops the poll: the result opens once', async () => {
    const h = await payByLink()
    await h.wait(1200)
    h.server.on('recharge/pay', { code: 1, data: { orderId: 'R11', payment: 1 } })
    // The query now reports paid, so a link poll left running would open a second result page
    // within the next three intervals.
    h.server.on('pay/query_payinfo', PAID)
    await pay(h, '余额支付')
    await h.wait(1200 * 3)
    expect(h.routes().filter((r) => r === 'pages/pay_success/recharge')).toHaveLength(1)
    expect(checks(h)).toHaveLength(1)
  })

  it('a poll goes on after its page has closed, and opens the result over the page shown', async () => {
    const h = await payByLink()
    await h.wait(1200)
    // `open` replaces the page stack, so the top-up page is gone here, yet its timer keeps
    // running: two more ticks bring the checks from 1 to 3.
    await h.open('/pages/pay_success/recharge?id=X1')
    await h.wait(1200 * 2)
    expect(checks(h)).toHaveLength(3)
    h.server.on('pay/query_payinfo', PAID)
    await h.wait(1200)
    expect(h.routes()).toEqual(['pages/pay_success/recharge', 'pages/pay_success/recharge'])
    expect(h.platform.pages.getCurrentPages().map((p) => p.options.id)).toEqual(['X1', 'R9'])
    await h.wait(1200 * 5)
    // The fourth check reported the payment and ended the poll. Five more intervals add nothing.
    expect(checks(h)).toHaveLength(4)
  })
})

describe('top-up result page', () => {
  // The status is accepted as a number or as a string, and just 20 counts as paid. A refunded
  // order with 30 reads the same as an unpaid one.
  it.each([
    [20, '恭喜您！订单支付成功', '支付成功'],
    ['20', '恭喜您！订单支付成功', '支付成功'],
    [10, '订单未支付', '支付失败'],
    [30, '订单未支付', '支付失败'],
  ])('pay_status %s: "%s", title "%s"', async (status, text, title) => {
    // The detail answer is held to see the page before it arrives: until then it shows the text
    // for an order that doesn't exist, and an empty order number.
    const h = await startApp({ signedIn: true, server: answers({ 'recharge/order_detail': { hold: true } }) })
    await h.open('/pages/pay_success/recharge?id=R7')
    expect(h.top().title.value).toBe('订单不存在')
    expect(h.find('.rc-result__text')!.textContent).toBe('订单不存在')
    expect(h.find('.rc-result__no')!.textContent).toBe('订单编号：')
    expect(h.server.last('recharge/order_detail')!.params).toEqual({ order_id: 'R7' })
    h.server.release('recharge/order_detail', { code: 1, data: { detail: { order_no: 'HF0007', pay_status: status } } })
    await h.flush()
    expect(h.find('.rc-result__text')!.textContent).toBe(text)
    expect(h.find('.rc-result__no')!.textContent).toBe('订单编号：HF0007')
    expect(h.top().title.value).toBe(title)
  })

  it('without an id: "数据不存在", back one page, nothing asked', async () => {
    const h = await startApp({ signedIn: true, server: answers() })
    // A first result page is opened so that the one without an id has a page to go back to. The
    // request count is taken after it, which leaves its own loads out.
    await h.open('/pages/pay_success/recharge?id=R1')
    const before = h.server.requests.length
    await h.push('/pages/pay_success/recharge')
    expect(h.ui.texts()).toContain('数据不存在')
    expect(h.routes()).toEqual(['pages/pay_success/recharge'])
    expect(h.server.requests.length).toBe(before)
  })

  it('"查看订单" opens the order list on top, with no query', async () => {
    const h = await startApp({ signedIn: true, server: answers({ 'recharge/order': { code: 1, data: { data: [], last_page: 1 } } }) })
    await h.open('/pages/pay_success/recharge?id=R7')
    await h.tap('查看订单')
    expect(h.routes()).toEqual(['pages/pay_success/recharge', 'pages/recharge/order'])
    expect(h.top().options).toEqual({})
  })

  it('a late answer sets the title of its own page, not the one opened above it', async () => {
    const h = await startApp({ signedIn: true, server: answers({ 'recharge/order_detail': { hold: true }, 'recharge/order': { code: 1, data: { data: [], last_page: 1 } } }) })
    await h.open('/pages/pay_success/recharge?id=R7')
    await h.tap('查看订单')
    h.server.release('recharge/order_detail', { code: 1, data: { detail: { order_no: 'HF0007', pay_status: 20 } } })
    await h.flush()
    // The order list is on top when the detail arrives. Setting the title of whatever page is
    // current would put '支付成功' here.
    expect(h.top().title.value).toBe('充值订单')
  })
})
