/*
 * Follows one help request through its detail page: the countdown, sharing, and the paid
 * completion with its price, dialog, pay sheet and polling. `openDetail` starts the app with the
 * answers of `answers`, which a test overrides by path, and `payWith` walks from the completion
 * button to the payment request. Time is moved with `h.wait`, so delays and polls are checked to
 * the millisecond. Many cases turn on order: a held answer is released after a newer load, a
 * payment or the page's departure, and must then do no harm.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type Harness } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'

const ME = 10001
/**
 * The numbers are chosen to be traced: 3 of 10 gives a bar of 30% with 7 left, and 3725 seconds
 * are 1 hour, 2 minutes and 5 seconds. The owner is the signed-in user and the state is running,
 * so sharing and completion are both offered.
 */
const REQ = {
  id: 7,
  share_code: 'S7',
  state: 0,
  state_t: '助力中',
  user_id: ME,
  avatar: '/me.png',
  num: 3,
  help_num: 10,
  surplus_num: 7,
  valid_time: 3725,
  commission: '9.90',
  log: [{ avatar: '/f.png', username: '阿杰', mobile: '137****7000', num: 1 }],
  is_help: 0,
}
/** the same request once completed */
const DONE = { ...REQ, state: 1, state_t: '助力成功', num: 10, surplus_num: 0 }
/**
 * A request that fails with no answer from the server at all, unlike a refusal, which has a code
 * and a text.
 */
const NETWORK = { fail: { errMsg: '', reason: 'network' } } as const
const WAYS = [
  { value: 10, name: '余额支付', path: '/w10.png' },
  { value: 30, name: '支付宝支付', path: '/w30.png' },
  { value: 31, name: '支付宝App支付', path: '/w31.png' },
]

/**
 * Overrides come last, so one path can be changed while the rest of the way through payment keeps
 * working.
 */
function answers(o: Record<string, AnswerSpec> = {}): Record<string, AnswerSpec> {
  return {
    'help/help_details': { code: 1, data: REQ },
    'pay/get_pay_way': { code: 1, data: { pay_type: WAYS } },
    'help/calculate': { code: 1, data: { pay_price: '9.90', text: '需支付9.90元' } },
    'help/pay_help_new': { code: 1, data: { orderId: 'H1', payment: 1 } },
    'pay/query_payinfo': { code: 1, data: { status: 'pending' } },
    'scoreorder/share': { code: 1, data: null },
    'v1.page/getShareConfig': { code: 1, data: { help_share_path: 'https://s.test/h?code=' } },
    ...o,
  }
}

/**
 * The code is encoded here because it goes into an address; a test may pass one with a space or
 * "&".
 */
async function openDetail(o: Record<string, AnswerSpec> = {}, code = 'S7'): Promise<Harness> {
  const h = await startApp({ signedIn: true, server: answers(o) })
  await h.push('/pages/user/my_help_detail?share_code=' + encodeURIComponent(code))
  return h
}
/**
 * Removes all whitespace, so the comparison does not depend on how the template breaks its lines.
 */
const clock = (h: Harness) => h.find('.help-board__status')!.textContent!.replace(/\s+/g, '')
const details = (h: Harness) => h.server.calls('help/help_details')

/** 一键助力 -> dialog confirmed -> the sheet, a pay way, 确认支付 */
async function payWith(h: Harness, way: string) {
  await h.tap('一键助力')
  const d = h.ui.openDialog()!
  d.tap(d.confirmText!)
  // The sheet appears only after the confirmed dialog has been handled, so its pay ways can be
  // tapped only after this flush.
  await h.flush()
  await h.tap(way)
  await h.tap('确认支付')
}

describe('help detail: the request', () => {
  it('shows the countdown with padded minutes and seconds, one step a second, restarted by each load', async () => {
    const h = await openDetail()
    expect(details(h)[0].params).toEqual({ share_code: 'S7' })
    // The time is written by the first tick, so zeros stand for one second. That tick shows the
    // full 3725 seconds, and counting down begins with the next.
    expect(clock(h)).toBe('离助力结束仅剩：0时00分00秒')
    await h.wait(1000)
    expect(clock(h)).toBe('离助力结束仅剩：1时02分05秒')
    await h.wait(1000)
    expect(clock(h)).toBe('离助力结束仅剩：1时02分04秒')
    // the participants popup reloads; the countdown still steps once a second
    await h.tap('参与记录 >')
    // Each tap loads the request again and restarts the count at 3725. If the timer of an earlier
    // load went on running beside the new one, the display would drop by more than one a second.
    await h.tap('参与记录 >')
    await h.wait(1000)
    expect(clock(h)).toBe('离助力结束仅剩：1时02分05秒')
    await h.wait(1000)
    expect(clock(h)).toBe('离助力结束仅剩：1时02分04秒')
    expect(document.body.textContent).toContain('阿杰(137****7000)')
    expect(document.body.textContent).toContain('+1幸运值')
  })

  // Hours run from 0 to 23 and whole days are dropped: 90000 seconds are 25 hours, and 90000 -
  // 86400 = 3600 shows as 1 hour. Hours are not padded, minutes and seconds are.
  it.each([
    [90000, '1时00分00秒'],
    [59, '0时00分59秒'],
  ])('valid_time %s shows %s', async (valid_time, shown) => {
    const h = await openDetail({ 'help/help_details': { code: 1, data: { ...REQ, valid_time } } })
    await h.wait(1000)
    expect(clock(h)).toBe('离助力结束仅剩：' + shown)
  })

  it('stops the countdown when the page goes', async () => {
    const h = await startApp({ signedIn: true, server: answers() })
    await h.push('/pages/user/my_help')
    const before = vi.getTimerCount()
    await h.push('/pages/user/my_help_detail?share_code=S7')
    // The open page adds exactly one timer, the countdown, and going back must bring the number
    // down again. The list is opened first so that there is a page to return to.
    expect(vi.getTimerCount()).toBe(before + 1)
    h.platform.pages.navigateBack(1)
    await h.flush()
    expect(vi.getTimerCount()).toBe(before)
  })

  it('draws the progress and the counts, and for the owner offers the paid completion', async () => {
    const h = await openDetail()
    expect(h.text()).toContain('已助力3，还剩7')
    expect(h.find('.van-progress__portion')!.getAttribute('style')).toContain('30%')
    expect(h.text()).toContain('邀请好友助力')
    expect(h.text()).toContain('一键助力')
  })

  it('a finished request shows its state, no completion, and an invite button that does nothing', async () => {
    // The remaining time is still 3725 here, so it is the state that replaces the countdown, not
    // the time running out.
    const h = await openDetail({ 'help/help_details': { code: 1, data: { ...REQ, state: 1, state_t: '助力成功' } } })
    expect(clock(h)).toBe('当前助力：助力成功')
    expect(h.text()).not.toContain('一键助力')
    await h.tap('邀请好友助力')
    expect(h.server.calls('scoreorder/share')).toHaveLength(0)
  })

  it('a visitor sees the helped caption and no completion', async () => {
    // The signed-in user is not 20002, which makes the page treat them as a visitor although the
    // request is still running.
    const h = await openDetail({ 'help/help_details': { code: 1, data: { ...REQ, user_id: 20002 } } })
    expect(h.text()).toContain('(已助力)邀请好友为他助力')
    expect(h.text()).not.toContain('一键助力')
  })

  it('shares the request after the server records the share, and not when it refuses', async () => {
    const h = await openDetail({}, 'a b&c')
    await h.tap('邀请好友助力')
    const share = h.bridge.rec.of('shareWechat')
    expect(share).toHaveLength(1)
    // The link is the configured address with the code appended in encoded form: the space becomes
    // %20 and "&" becomes %26. Left raw, the code would end at "&".
    expect((share[0].args[0] as { href: string }).href).toBe('https://s.test/h?code=a%20b%26c')

    const refused = await openDetail({ 'scoreorder/share': { code: 0, msg: '分享失败', data: null } })
    await refused.tap('邀请好友助力')
    expect(refused.bridge.rec.of('shareWechat')).toHaveLength(0)
  })

  it('a refusal that still reaches the page is a refusal: a price opens no dialog, a share record shares nothing', async () => {
    // The data is complete on purpose: a page that checked only whether a price had come would
    // open the dialog. The code has to be looked at as well, for the price and for the share
    // record.
    const refusal = { code: 0, msg: '稍后再试', encipher: 1, data: { pay_price: '9.90', text: '需支付9.90元' } }
    const h = await openDetail({ 'help/calculate': refusal, 'scoreorder/share': refusal })
    await h.tap('一键助力')
    expect(h.ui.dialogs).toHaveLength(0)
    await h.tap('邀请好友助力')
    expect(h.bridge.rec.of('shareWechat')).toHaveLength(0)
    expect(h.ui.texts().filter((t) => t === '稍后再试')).toHaveLength(2)
  })

  it('goes back 800 ms after a refusal that still reaches the page', async () => {
    const h = await startApp({ signedIn: true, server: answers({ 'help/help_details': { code: 0, msg: '助力不存在', encipher: 1, data: null } }) })
    await h.push('/pages/user/my_help')
    await h.push('/pages/user/my_help_detail?share_code=X')
    expect(h.ui.texts()).toContain('助力不存在')
    // At 799 ms the page is still there and one millisecond later it is gone, which fixes the
    // delay at 800 ms and leaves the notice time to be read.
    await h.wait(799)
    expect(h.top().route).toBe('pages/user/my_help_detail')
    await h.wait(1)
    expect(h.top().route).toBe('pages/user/my_help')
  })
})

describe('help detail: paying to complete', () => {
  it('prices first, confirms, then pays by balance with the request id and the price, and reloads 500 ms later', async () => {
    const h = await openDetail()
    await payWith(h, '余额支付')
    // The request's commission goes out to be priced. The price in the answer, not the commission
    // itself, is what the payment sends.
    expect(h.server.calls('help/calculate')[0].params).toEqual({ price: '9.90' })
    expect(h.ui.dialogs[0]).toMatchObject({ title: '提示', content: '需支付9.90元' })
    expect(h.server.calls('help/pay_help_new')[0]).toMatchObject({ method: 'POST', params: { id: 7, pay_type: 10, pay_price: '9.90' } })
    // Before the 500 ms are over only the load from opening has been made.
    expect(details(h)).toHaveLength(1)
    await h.wait(500)
    expect(details(h)).toHaveLength(2)
    // The closed sheet stays in the DOM with display none, so its style is checked and not its
    // absence.
    expect(h.find('.pay-sheet')!.style.display).toBe('none')
  })

  it('a refused price opens no dialog; a second tap while pricing sends one request', async () => {
    const h = await openDetail({ 'help/calculate': { hold: true } })
    // The first request is still held when the second tap comes. Two answers would otherwise open
    // two dialogs, and with them two ways to pay.
    await h.tap('一键助力')
    await h.tap('一键助力')
    expect(h.server.calls('help/calculate')).toHaveLength(1)
    h.server.release('help/calculate', { code: 0, msg: '价格有误', data: null })
    await h.flush()
    expect(h.ui.texts()).toContain('价格有误')
    expect(h.ui.dialogs).toHaveLength(0)
  })

  it('with the Alipay app it polls every 1500 ms with order type 40, and reloads once paid', async () => {
    let paid = false
    const h = await openDetail({
      'help/pay_help_new': { code: 1, data: { orderId: 'H9', payment: { expend: { pay_info: 'QR' } } } },
      'pay/query_payinfo': () => ({ code: 1, data: { status: paid ? 'succeeded' : 'pending' } }),
    })
    await payWith(h, '支付宝App支付')
    // The payment text is passed to the Alipay app by opening an address, so no result comes back
    // to the page; it has to ask the server for the state of the order.
    expect(h.bridge.rec.of('openURL')).toHaveLength(1)
    await h.wait(1500)
    expect(h.server.calls('pay/query_payinfo').map((c) => c.params)).toEqual([{ order_id: 'H9', order_type: '40' }])
    // back from the Alipay app: the blocking notice, no check of its own
    h.bridge.background()
    h.bridge.foreground()
    await h.flush()
    expect(h.ui.notices).toContainEqual({ title: '支付中', icon: 'loading', duration: 10000, mask: true })
    // Coming back to the app only puts up the notice. The next check is still the one due at the
    // 1500 ms step.
    expect(h.server.calls('pay/query_payinfo')).toHaveLength(1)
    paid = true
    await h.wait(1500)
    expect(details(h)).toHaveLength(2)
    // Four more intervals fit into 6000 ms, so an unchanged count of two shows that the poll has
    // stopped.
    await h.wait(6000)
    expect(h.server.calls('pay/query_payinfo')).toHaveLength(2)
    // paid: later showings no longer block the screen under "支付中"
    const shown = h.ui.notices.length
    h.bridge.background()
    h.bridge.foreground()
    await h.flush()
    expect(h.ui.texts().slice(shown)).not.toContain('支付中')
  })

  it('a second payment stops the poll of the first, so its order is never checked in the first one\'s place', async () => {
    const h = await openDetail({
      'help/pay_help_new': { code: 1, data: { orderId: 'H9', payment: { expend: { pay_info: 'QR' } } } },
    })
    await payWith(h, '支付宝App支付')
    await h.wait(1500)
    expect(h.server.calls('pay/query_payinfo').map((c) => c.params.order_id)).toEqual(['H9'])
    // the Alipay app is left unpaid; Alipay in the app pays a new order, and answers slowly
    h.server.on('help/pay_help_new', { code: 1, data: { orderId: 'H10', payment: 'INFO' } })
    // The slow answer keeps the second payment open for 5000 ms, long enough for the first poll to
    // run three more times if it were still alive.
    h.bridge.script.payDelayMs = 5000
    await payWith(h, '支付宝支付')
    await h.wait(6000)
    // The one call is the check of H9 made before the second payment; neither order is checked
    // during the wait.
    expect(h.server.calls('pay/query_payinfo')).toHaveLength(1)
    expect(h.server.calls('help/pay_help_new')).toHaveLength(2)
  })

  it('an answer of an earlier load that comes after the reload of a payment changes nothing', async () => {
    const h = await openDetail()
    // The popup's load is held and stays out, while the changed answer below serves the later
    // reload. The old load is thus sent first and answered last.
    h.server.on('help/help_details', { hold: true })
    await h.tap('参与记录 >')
    h.server.on('help/help_details', { code: 1, data: { ...DONE, valid_time: 0 } })
    await payWith(h, '余额支付')
    await h.wait(500)
    h.server.release('help/help_details', { code: 1, data: REQ })
    await h.flush()
    // Taking the older answer would bring back the running state and its completion button for a
    // request already paid, and the user could pay twice.
    expect(clock(h)).toBe('当前助力：助力成功')
    expect(h.text()).toContain('已助力10，还剩0')
    expect(h.text()).not.toContain('一键助力')
    expect(h.server.calls('help/pay_help_new')).toHaveLength(1)
  })

  it('when the reload after a payment fails while a later load is out, no second payment goes out until that load has answered', async () => {
    const h = await openDetail()
    await payWith(h, '余额支付')
    h.server.on('help/help_details', { hold: true })
    // Two loads are now held: the reload due 500 ms after the payment, then the one from the
    // popup. The first release fails the reload, the last one answers the popup.
    await h.wait(500)
    await h.tap('参与记录 >')
    h.server.release('help/help_details', NETWORK)
    await h.flush()
    // the request still shows as before the payment
    await payWith(h, '余额支付')
    // The dialog still opens, as the page shows the old state, but the payment request is held
    // back: the outcome of the first payment is not yet known, and a second request could charge
    // again.
    expect(h.server.calls('help/pay_help_new')).toHaveLength(1)
    h.server.release('help/help_details', { code: 1, data: DONE })
    await h.flush()
    expect(clock(h)).toBe('当前助力：助力成功')
  })

  it('removes the pending invitation code when hidden while signed in', async () => {
    const h = await startApp({ signedIn: true, store: { share_code: 'S7' }, server: answers() })
    await h.push('/pages/user/my_help_detail?share_code=S7')
    h.bridge.background()
    await h.flush()
    // Going to the background clears the stored code; kept, it would still be there at the next
    // showing although its request has been opened.
    expect(h.store.get('share_code')).toBeFalsy()
  })
})

describe('help detail: answers that come after the page has gone', () => {
  // The third column is the button that sends the held request; null means that opening the page
  // sends it.
  it.each([
    ['a refusal of the request that still reaches the page', 'help/help_details', null, { code: 0, msg: '助力不存在', encipher: 1, data: null }],
    ['the request', 'help/help_details', null, { code: 1, data: REQ }],
    ['the price', 'help/calculate', '一键助力', { code: 1, data: { pay_price: '9.90', text: '需支付9.90元' } }],
    ['the share record', 'scoreorder/share', '邀请好友助力', { code: 1, data: null }],
  ] as const)('%s: no going back, no timer, no dialog, no share', async (_what, path, tap, answer) => {
    // The held path is spread last, so it takes the place of the ordinary answer to the same
    // request.
    const h = await startApp({ signedIn: true, server: answers({ 'help/help_list': { code: 1, data: { data: [], last_page: 1 } }, [path]: { hold: true } }) })
    // Two list pages lie under the detail, so after going back one is still below the other. A
    // late second step back would then shorten the stack and be noticed.
    await h.open('/pages/user/my_help')
    await h.push('/pages/user/my_help')
    await h.push('/pages/user/my_help_detail?share_code=S7')
    if (tap) await h.tap(tap)
    h.platform.pages.navigateBack(1)
    await h.flush()
    // Counted after leaving and before the release, so a timer added by the late answer, such as a
    // countdown or the delayed step back, shows as a difference.
    const timers = vi.getTimerCount()
    h.server.release(path, answer)
    await h.flush()
    expect(vi.getTimerCount()).toBe(timers)
    // A full second covers the 800 ms after which a refusal would go back, so the stack is
    // compared when a stray step would already have happened.
    await h.wait(1000)
    expect(h.routes()).toEqual(['pages/user/my_help', 'pages/user/my_help'])
    expect(h.ui.openDialog()).toBeUndefined()
    expect(h.bridge.rec.of('shareWechat')).toHaveLength(0)
  })
})
