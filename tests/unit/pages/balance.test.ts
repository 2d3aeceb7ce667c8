// The balance top-up and the balance log.
import { describe, expect, it, vi } from 'vitest'
import { startApp, type Harness } from '../../support/harness'
import type { AnswerSpec, RecordedRequest } from '../../support/fakeServer'
import { FAILED_IN_APP_PAYMENTS } from './payFailures'

/**
 * The four ways differ in handling: 10 must be left out of the sheet, 30 pays inside the app, and
 * 31 goes through a link and is then checked by polling.
 */
const WAYS = [
  { value: 10, name: '余额支付', path: '/w10.png' },
  { value: 20, name: '微信支付', path: '/w20.png' },
  { value: 30, name: '支付宝', path: '/w30.png' },
  { value: 31, name: '支付宝跳转', path: '/w31.png' },
]
/**
 * Here payment is an object with pay_info inside, while an order paid inside the app carries it as
 * a plain string.
 */
const LINK_ORDER = { code: 1, data: { orderId: 'B9', payment: { expend: { pay_info: 'PI' } } } }
const PAID = { code: 1, data: { status: 'succeeded' } }

/**
 * By default an order is accepted and its payment stays pending, so a poll runs on until a test
 * changes the answer. `o` overrides single answers, and `signedIn` exists for the guard test.
 */
async function openTopUp(o: Record<string, AnswerSpec> = {}, signedIn = true): Promise<Harness> {
  const h = await startApp({
    signedIn,
    server: {
      'user/detail': { code: 1, data: { userInfo: { user_id: 1, username: '余额用户', money: '12.00' } } },
      'pay/get_pay_way': { code: 1, data: { pay_type: WAYS } },
      'user/money_recharge': { code: 1, data: { orderId: 'B1', payment: 'ALIPAY-INFO' } },
      'pay/query_payinfo': { code: 1, data: { status: 'pending' } },
      ...o,
    },
  })
  await h.open('/pages/user/recharge')
  return h
}

async function typeAmount(h: Harness, v: string) {
  const input = h.find('.top-up-balance__field input') as HTMLInputElement
  // Setting the value alone tells the page nothing; the input event is what makes it read and
  // filter the text.
  input.value = v
  input.dispatchEvent(new Event('input'))
  await h.flush()
}
const sheetWays = (h: Harness) => h.findAll('.pay-sheet .pay-way__name').map((e) => e.textContent)
const checks = (h: Harness) => h.server.calls('pay/query_payinfo')
const orders = (h: Harness) => h.server.calls('user/money_recharge')

describe('balance top-up', () => {
  it('loads the user and the pay ways; the sheet never offers the balance', async () => {
    const h = await openTopUp()
    expect(h.app.globalData.userInfo).toMatchObject({ username: '余额用户' })
    expect(h.text()).not.toContain('暂无支付方式')
    await h.tap('充 值')
    expect(sheetWays(h)).toEqual(['微信支付', '支付宝', '支付宝跳转'])
  })

  it('choosing Alipay pays at once with the amount as typed, then "充值成功!" and the tab "我的"', async () => {
    const h = await openTopUp()
    await typeAmount(h, '50.5')
    // Replaced by an empty function, so the tab page is never opened and the call itself can be
    // checked.
    const switchTab = vi.spyOn(h.platform.pages, 'switchTab').mockImplementation(() => undefined as never)
    await h.tap('充 值')
    await h.tap('支付宝')
    // Tapping the way is enough to place the order, with no confirm step. The amount goes out as
    // the typed text '50.5', while the pay type is a number.
    expect(orders(h)).toHaveLength(1)
    expect(orders(h)[0]).toMatchObject({ method: 'POST', params: { money: '50.5', pay_type: 30 } })
    expect(h.bridge.rec.of('requestPayment').map((c) => c.args)).toEqual([['alipay', 'ALIPAY-INFO']])
    expect(h.ui.texts()).toEqual(['充值成功!'])
    expect(switchTab).toHaveBeenCalledWith('/pages/my/my')
  })

  // An empty list leaves nothing to choose, so the confirm button has to fall back to pay type 30.
  it('with no pay ways: "暂无支付方式", and "确认支付" submits with 30', async () => {
    const h = await openTopUp({ 'pay/get_pay_way': { code: 1, data: { pay_type: [] } } })
    expect(h.find('.top-up-balance__no-ways')!.textContent).toBe('暂无支付方式')
    await typeAmount(h, '5')
    await h.tap('充 值')
    expect(h.findAll('.pay-sheet .pay-way')).toHaveLength(0)
    await h.tap('确认支付')
    expect(orders(h).map((r) => r.params)).toEqual([{ money: '5', pay_type: 30 }])
  })

  // Each row lacks exactly one thing. The first has a valid way but no amount, the second an
  // amount but a way whose value is empty, which counts as not chosen.
  it.each([
    ['no amount', '', WAYS, '支付宝', '请输入充值金额'],
    ['no pay type', '5', [{ value: '', name: '未开通' }], '未开通', '请选择支付方式!'],
  ])('%s: the notice and nothing sent', async (_n, amount, ways, tap, notice) => {
    const h = await openTopUp({ 'pay/get_pay_way': { code: 1, data: { pay_type: ways } } })
    await typeAmount(h, amount)
    await h.tap('充 值')
    await h.tap(tap)
    expect(h.ui.texts()).toEqual([notice])
    expect(orders(h)).toHaveLength(0)
  })

  // Characters are dropped, not the whole entry: '1e3' loses its letter and becomes 13, and
  // '1.2.3' keeps the first point only and becomes 1.23. A plain 0 passes, so a minimum amount is
  // left for the server to enforce.
  it.each([
    ['-5', '5'],
    ['1e3', '13'],
    ['1.2.3', '1.23'],
    ['+8', '8'],
    ['0', '0'],
  ])('the field takes only digits and one point: "%s" is sent as "%s"', async (typed, sent) => {
    const h = await openTopUp()
    await typeAmount(h, typed)
    // The field itself must show the filtered text, so the user sees the same amount that is sent.
    expect((h.find('.top-up-balance__field input') as HTMLInputElement).value).toBe(sent)
    await h.tap('充 值')
    await h.tap('支付宝')
    expect(orders(h).map((r) => r.params.money)).toEqual([sent])
  })

  it('a payment that ends after the user has left for another page says so, and leaves that page shown', async () => {
    // Started directly because the payment has to take 5 seconds and another page has to lie below
    // the top-up page. The log request is held, as its rows play no part.
    const h = await startApp({
      signedIn: true,
      bridge: { payDelayMs: 5000 },
      server: {
        'user/detail': { code: 1, data: { userInfo: { user_id: 1 } } },
        'pay/get_pay_way': { code: 1, data: { pay_type: WAYS } },
        'user/money_recharge': { code: 1, data: { orderId: 'B1', payment: 'ALIPAY-INFO' } },
        'user.index/balance_log': { hold: true },
      },
    })
    await h.open('/pages/user/balance_log')
    await h.push('/pages/user/recharge')
    await typeAmount(h, '50')
    await h.tap('充 值')
    await h.tap('支付宝')
    // The user goes back while the payment is still running. When it succeeds, the notice appears,
    // but the usual move to the tab must not happen, so the log page is still the only one on the
    // stack.
    h.platform.pages.navigateBack()
    await h.wait(5000)
    expect(h.ui.texts()).toEqual(['充值成功!'])
    expect(h.routes()).toEqual(['pages/user/balance_log'])
  })

  it('signed out: the guard restarts at sign-in', async () => {
    const h = await openTopUp({}, false)
    expect(h.ui.texts()).toContain('未登录or登录过期')
    // The notice comes first and the restart later, so the route is read only after half a second.
    await h.wait(500)
    expect(h.routes()).toEqual(['pages/login/login'])
  })
})

describe('balance top-up that does not go through', () => {
  const BOUND_USER = { 'user/detail': { code: 1, data: { userInfo: { user_id: 1, username: '余额用户', money: '12.00', open_id: 'o_1' } } } }
  // Returns the replaced `switchTab` with the harness, so that each case can check that a failed
  // payment does not leave the page.
  const atTopUp = async (o: Record<string, AnswerSpec> = {}) => {
    const h = await openTopUp({ ...BOUND_USER, ...o })
    const switchTab = vi.spyOn(h.platform.pages, 'switchTab').mockImplementation(() => undefined as never)
    return { h, switchTab }
  }
  const payWith = async (h: Harness, way: string) => {
    await h.tap('充 值')
    await h.tap(way)
  }

  it.each(FAILED_IN_APP_PAYMENTS)('$way (pay type $type) ending in $outcome: "发起支付失败", the page stays, and a second try pays', async ({ way, type, provider, outcome }) => {
    const { h, switchTab } = await atTopUp()
    // The outcome is a field of the bridge script and is read at payment time, which lets the same
    // test fail once and then succeed below.
    h.bridge.script.payOutcome = outcome
    await typeAmount(h, '30')
    await payWith(h, way)
    expect(h.bridge.rec.of('requestPayment').map((c) => c.args)).toEqual([[provider, 'ALIPAY-INFO']])
    // Two seconds leave room for a late notice or page change before the page is checked to be
    // unchanged.
    await h.wait(2000)
    expect(h.ui.texts()).toEqual(['发起支付失败'])
    expect(h.routes()).toEqual(['pages/user/recharge'])
    expect(switchTab).not.toHaveBeenCalled()
    expect((h.find('.top-up-balance__field input') as HTMLInputElement).value).toBe('30')

    h.bridge.script.payOutcome = 'success'
    await payWith(h, way)
    // The second try places a new order with the amount still in the field and does not reuse the
    // first one, so two equal requests are expected.
    expect(orders(h).map((r) => r.params)).toEqual([
      { money: '30', pay_type: type },
      { money: '30', pay_type: type },
    ])
    expect(h.bridge.rec.of('requestPayment')).toHaveLength(2)
    expect(h.ui.texts()).toEqual(['发起支付失败', '充值成功!'])
    expect(switchTab).toHaveBeenCalledWith('/pages/my/my')
  })

  // A refusal shows the server's own message. A status 500 and a request without an answer both
  // end in the general network notice. Each kind is tried with payment inside the app or by link,
  // since the two take different paths afterwards.
  it.each([
    ['refused', '支付宝', 30, { code: 0, msg: '单笔充值不能低于1元' }, '单笔充值不能低于1元'],
    ['refused', '支付宝跳转', 31, { code: 0, msg: '单笔充值不能低于1元' }, '单笔充值不能低于1元'],
    ['answered with status 500', '支付宝', 30, { status: 500, body: '<h1>500</h1>' }, '网络错误!'],
    ['never answered', '支付宝跳转', 31, { fail: { errMsg: '', reason: 'network' } }, '网络错误!'],
  ] as const)('an order %s (%s): its notice, nothing paid or checked, and a second try sends again', async (_n, way, type, answer, notice) => {
    const { h, switchTab } = await atTopUp({ 'user/money_recharge': answer as AnswerSpec })
    await typeAmount(h, '0')
    await payWith(h, way)
    await h.wait(300)
    expect(h.ui.texts()).toEqual([notice])
    // 25 intervals are more than the 21 checks a whole poll makes, so a poll started by mistake
    // would show up in the counts below.
    await h.wait(1200 * 25)
    expect(h.bridge.rec.of('requestPayment')).toHaveLength(0)
    expect(h.bridge.rec.of('openURL')).toHaveLength(0)
    expect(checks(h)).toHaveLength(0)
    // no order is waited for: coming back puts up no "支付中"
    h.bridge.background()
    h.bridge.foreground()
    await h.flush()
    expect(h.ui.texts()).toEqual([notice])
    expect(h.ui.dialogs).toHaveLength(0)
    expect(h.routes()).toEqual(['pages/user/recharge'])
    expect(switchTab).not.toHaveBeenCalled()

    // The second answer has to match the way: type 31 needs the nested payment object, the other
    // the plain string. The field is filled anew with 5, so the two requests can be told apart.
    h.server.on('user/money_recharge', type === 31 ? LINK_ORDER : { code: 1, data: { orderId: 'B2', payment: 'ALIPAY-INFO' } })
    await typeAmount(h, '5')
    await payWith(h, way)
    expect(orders(h).map((r) => r.params)).toEqual([
      { money: '0', pay_type: type },
      { money: '5', pay_type: type },
    ])
  })
})

describe('balance top-up by the Alipay link', () => {
  // Returns right after the way was tapped, before the first check is due. The tests then move
  // time on themselves.
  async function payByLink(o: Record<string, AnswerSpec> = {}) {
    const h = await openTopUp({ 'user/money_recharge': LINK_ORDER, ...o })
    await typeAmount(h, '20')
    await h.tap('充 值')
    await h.tap('支付宝跳转')
    return h
  }

  it('checks every 1200 ms with order type 93, at most 21 times', async () => {
    const h = await payByLink()
    // The first check comes one interval after the order, not at once. Another 40 intervals would
    // allow 41 checks, but the poll stops at 21 and ends silently, with no dialog.
    await h.wait(1200)
    expect(checks(h).map((r) => r.params)).toEqual([{ order_id: 'B9', order_type: '93' }])
    await h.wait(1200 * 40)
    expect(checks(h)).toHaveLength(21)
    expect(h.ui.openDialog()).toBeUndefined()
  })

  it('paid on the third check: the dialog once, the poll stops; "关闭" stays, "返回" goes to "我的"', async () => {
    let n = 0
    // The counter makes the first two checks pending and the third paid. Ten intervals pass, yet
    // only three checks are made, so the paid answer ends the poll.
    const h = await payByLink({ 'pay/query_payinfo': () => (++n >= 3 ? PAID : { code: 1, data: { status: 'pending' } }) })
    await h.wait(1200 * 10)
    expect(checks(h)).toHaveLength(3)
    expect(h.ui.dialogs).toHaveLength(1)
    const d = h.ui.openDialog()!
    expect(d).toMatchObject({ title: '充值成功!', content: '充值成功!' })
    // Sorted because only the two labels matter here, not which of them is the confirm button.
    expect([d.confirmText, d.cancelText].sort()).toEqual(['关闭', '返回'])
    d.tap('关闭')
    await h.flush()
    expect(h.top().route).toBe('pages/user/recharge')

    // a second payment, a new order: the dialog's "返回" switches to the tab
    n = 0
    // With the counter back at 0 the new order again needs three checks, which is why three
    // intervals are waited for before the dialog is used.
    h.server.on('user/money_recharge', { code: 1, data: { orderId: 'B11', payment: { expend: { pay_info: 'PI' } } } })
    await h.tap('充 值')
    await h.tap('支付宝跳转')
    await h.wait(1200 * 3)
    const switchTab = vi.spyOn(h.platform.pages, 'switchTab').mockImplementation(() => undefined as never)
    h.ui.openDialog()!.tap('返回')
    expect(switchTab).toHaveBeenCalledWith('/pages/my/my')
  })

  it('a new payment drops the old order: a late paid report of it opens nothing', async () => {
    // The check for order B9 is sent but not answered, so it is still under way when the second
    // order is placed.
    const h = await payByLink({ 'pay/query_payinfo': { hold: true } })
    await h.wait(1200)
    expect(checks(h)).toHaveLength(1)
    h.server.on('user/money_recharge', { code: 1, data: { orderId: 'B10', payment: 'INFO' } })
    await h.tap('充 值')
    await h.tap('支付宝')
    // The paid answer belongs to the dropped order and arrives late. It must be ignored, or a
    // dialog would report a payment that is no longer being waited for.
    h.server.release('pay/query_payinfo', PAID)
    await h.flush()
    expect(h.ui.dialogs).toHaveLength(0)
    // the alipay payment of the second order reported itself; the old poll is gone
    await h.wait(1200 * 5)
    expect(checks(h)).toHaveLength(1)
  })

  it('showing the page again while an order is pending: the blocking "支付中", no check; the paid report clears it', async () => {
    const h = await payByLink()
    await h.flush()
    // Going to the background and back is how a user returns from the payment app. Less than one
    // interval has passed, so no check has been made, and coming back must not trigger one.
    h.bridge.background()
    h.bridge.foreground()
    await h.flush()
    expect(h.ui.lastNotice()).toEqual({ title: '支付中', icon: 'loading', duration: 10000, mask: true })
    expect(checks(h)).toHaveLength(0)
    h.server.on('pay/query_payinfo', PAID)
    await h.wait(1200)
    // The blocking notice would last 10 seconds. The paid answer comes after 1.2 s and must remove
    // it early, because it would otherwise cover the dialog.
    expect(h.ui.toastShown()).toBe(false)
    expect(h.ui.openDialog()).toMatchObject({ title: '充值成功!' })
    // paid: coming back again puts up no blocking notice over the dialog
    const before = h.ui.notices.length
    h.bridge.background()
    h.bridge.foreground()
    await h.flush()
    expect(h.ui.notices.slice(before).map((n) => n.title)).not.toContain('支付中')
  })

  it('leaving the page does not stop the poll: it reports the payment, or ends after 21 checks', async () => {
    const h = await openTopUp({ 'user/money_recharge': LINK_ORDER })
    // Opens the page a second time above the first, so that going back leaves a page to return to
    // while the paying one is gone.
    await h.push('/pages/user/recharge')
    await typeAmount(h, '20')
    await h.tap('充 值')
    await h.tap('支付宝跳转')
    await h.wait(1200)
    h.platform.pages.navigateBack()
    await h.wait(1200 * 5)
    // One check before leaving and five after make 6. The seventh finds the order paid, and the 30
    // intervals that follow add none.
    expect(checks(h)).toHaveLength(6)
    h.server.on('pay/query_payinfo', PAID)
    await h.wait(1200)
    expect(h.ui.openDialog()).toMatchObject({ title: '充值成功!' })
    await h.wait(1200 * 30)
    expect(checks(h)).toHaveLength(7)
  })
})

const logRow = (describe: string, money: unknown) => ({ describe, create_time: '2024-05-01 10:00:00', money })
const reachBottom = async (h: Harness) => {
  h.platform.pages.call(h.top(), 'reachBottom')
  await h.flush()
}
/**
 * The row text repeats the filter and the page that were asked for, so 变动0/2 proves which request
 * it came from. There are always two pages.
 */
const logAnswer = (r: RecordedRequest) => {
  const page = Number(r.params.page)
  return { code: 1, data: { data: [logRow('变动' + r.params.int + '/' + page, page)], current_page: page, last_page: 2 } }
}

describe('balance log', () => {
  it('opens with both kinds while "收入" is highlighted; amounts above 0 carry a "+"', async () => {
    const h = await startApp({
      signedIn: true,
      server: { 'user.index/balance_log': { code: 1, data: { data: [logRow('充值', 5), logRow('购买', '-5.00'), logRow('调整', 0)], current_page: 1, last_page: 1 } } },
    })
    await h.open('/pages/user/balance_log')
    // The first load asks with -1, which brings income and spending together, although the income
    // tab is the one highlighted. The amounts 5, '-5.00' and 0 show the sign rule: only the first
    // gets a plus, and text is left as it came.
    expect(h.server.last('user.index/balance_log')!.params).toEqual({ int: '-1', page: '1' })
    expect(h.find('.balance-log__tab--on')!.textContent).toBe('收入')
    expect(h.findAll('.balance-row__money').map((e) => e.textContent)).toEqual(['+5', '-5.00', '0'])
    expect(h.findAll('.balance-row__describe').map((e) => e.textContent)).toEqual(['充值', '购买', '调整'])
  })

  it('pages on with -1 at first and with the tab\'s filter after a tap; at the last page tells the end', async () => {
    const h = await startApp({ signedIn: true, server: { 'user.index/balance_log': logAnswer } })
    await h.open('/pages/user/balance_log')
    await reachBottom(h)
    await h.tap('支出')
    expect(h.find('.balance-log__tab--on')!.textContent).toBe('支出')
    await reachBottom(h)
    // Tapping the tab starts over at page 1 with filter 0, and the next page keeps that filter.
    // The rows loaded with -1 are replaced, not added to.
    expect(h.server.calls('user.index/balance_log').map((r) => [r.params.int, r.params.page])).toEqual([
      ['-1', '1'],
      ['-1', '2'],
      ['0', '1'],
      ['0', '2'],
    ])
    expect(h.findAll('.balance-row__describe').map((e) => e.textContent)).toEqual(['变动0/1', '变动0/2'])
    await reachBottom(h)
    // Page 2 of 2 is loaded, so the next bottom sends nothing and only shows the end notice.
    expect(h.server.calls('user.index/balance_log')).toHaveLength(4)
    expect(h.ui.lastNotice()).toMatchObject({ title: '已全部加载完', icon: 'success' })
  })

  it('an answer for the list shown before a tab tap is dropped', async () => {
    const h = await startApp({ signedIn: true, server: { 'user.index/balance_log': logAnswer } })
    await h.open('/pages/user/balance_log')
    // The order of steps sets up the overlap: page 2 of the first list is held, answers are then
    // given normally again, and the tab loads its own page 1 while the older request is still
    // open.
    h.server.on('user.index/balance_log', { hold: true })
    await reachBottom(h)
    h.server.on('user.index/balance_log', logAnswer)
    await h.tap('支出')
    // The late answer is built from the held request, so its row would read 变动-1/2. Only the new
    // tab's row may be shown.
    h.server.release('user.index/balance_log', logAnswer(h.server.held()[0]))
    await h.flush()
    expect(h.findAll('.balance-row__describe').map((e) => e.textContent)).toEqual(['变动0/1'])
  })

  it('with no rows shows the empty placeholder', async () => {
    const h = await startApp({ signedIn: true, server: { 'user.index/balance_log': { code: 1, data: { data: [], current_page: 1, last_page: 1 } } } })
    await h.open('/pages/user/balance_log')
    expect(h.find('.van-empty')!.textContent).toContain('亲，暂无记录哦')
  })
})
