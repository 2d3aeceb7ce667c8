/*
 * Opens the invitation page in a started app whose server answers are scripted, then checks what
 * the page sends, shows, stores and navigates to. The answers helper builds the script and
 * openInvite boots the app with the share code cached, so a test states only what differs from a
 * normal visit. The same request record serves both roles: it belongs to FRIEND by default, which
 * makes the viewer a visitor who can help, and passing user_id ME makes the viewer the owner who
 * can pay. Time moves only through wait and pending promises through flush, so the order of taps,
 * releases and waits is part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'

const ME = 10001
const FRIEND = 20002
/**
 * The numbers agree with each other: 3 helped plus 7 left make 10, and valid_time 3725 is 3600 +
 * 120 + 5 seconds, shown as 1时2分5秒. A test that overrides one of them has to keep its partners in
 * step, as the reload with num 4, surplus_num 6 does.
 */
const REQ = { id: 7, share_code: 'S7', state: 0, state_t: '助力中', user_id: FRIEND, avatar: '', num: 3, help_num: 10, surplus_num: 7, valid_time: 3725, commission: '9.90', log: [], is_help: 0 }
const NETWORK = { fail: { errMsg: '', reason: 'network' } } as const
const WAYS = [
  { value: 10, name: '余额支付', path: '/w10.png' },
  { value: 31, name: '支付宝App支付', path: '/w31.png' },
]

/**
 * The first argument changes fields of the request record, the second replaces whole answers by
 * path. The replacements are spread last, so an entry for a path that is already listed wins over
 * the default.
 */
function answers(req: Record<string, unknown> = {}, o: Record<string, AnswerSpec> = {}): Record<string, AnswerSpec> {
  return {
    'user/detail': { code: 1, data: { userInfo: { user_id: ME, username: '我' } } },
    'help/help_details': { code: 1, data: { ...REQ, ...req } },
    'pay/get_pay_way': { code: 1, data: { pay_type: WAYS } },
    'help/add_help': { code: 1, msg: '助力成功', data: null },
    'help/calculate': { code: 1, data: { pay_price: '9.90', text: '需支付9.90元' } },
    'help/pay_help_new': { code: 1, data: { orderId: 'H1', payment: 1 } },
    'pay/query_payinfo': { code: 1, data: { status: 'pending' } },
    ...o,
  }
}

/** the page opened by the link check, with the code still cached */
async function openInvite(req: Record<string, unknown> = {}, o: Record<string, AnswerSpec> = {}): Promise<Harness> {
  const h = await startApp({ signedIn: true, store: { share_code: 'S7' }, server: answers(req, o) })
  await h.push('/pages/Invite_friends/Invite_friends?share_code=S7')
  return h
}
/**
 * White space is stripped because the text may be spread over several template nodes. The non-null
 * assertions make a missing status element fail the test at this point.
 */
const clock = (h: Harness) => h.find('.help-board__status')!.textContent!.replace(/\s+/g, '')
const details = (h: Harness) => h.server.calls('help/help_details')
const onInvite = (h: Harness) => h.top().route === 'pages/Invite_friends/Invite_friends'

describe('invitation page: showing', () => {
  it('loads the user, the request and the pay ways, marks itself shown, and counts down unpadded once a second', async () => {
    const h = await openInvite()
    expect(onInvite(h)).toBe(true)
    expect(h.server.paths()).toEqual(expect.arrayContaining(['user/detail', 'help/help_details', 'pay/get_pay_way']))
    // Opening asks for the request twice, once for the load and once for the first show. This 2 is
    // the base of the later counts: one reload makes 3.
    expect(details(h)).toHaveLength(2)
    expect(details(h)[0].params).toEqual({ share_code: 'S7' })
    expect(h.store.get('is_share')).toBe(1)
    expect(h.text()).toContain('累计已助力3，还剩7')
    // The first tick still shows the full 3725 seconds and the second shows 3724, so the value is
    // printed before it is lowered.
    await h.wait(1000)
    expect(clock(h)).toBe('离助力结束仅剩：1时2分5秒')
    await h.wait(1000)
    expect(clock(h)).toBe('离助力结束仅剩：1时2分4秒')
  })

  it('while shown, a second invitation link opens nothing', async () => {
    const h = await openInvite()
    expect(h.app.is_help('OTHER')).toBe(true)
    await h.flush()
    // The true result only says the link was dealt with; the absence of a request shows that the
    // second code was never looked up.
    expect(h.server.calls('help/is_help')).toHaveLength(0)
    expect(h.top().options.share_code).toBe('S7')
  })
})

describe('invitation page: a friend helps', () => {
  // The last column counts the loads of the request: 2 from opening, plus 1 reload when the page
  // is still there to receive the answer.
  it.each([
    ['on the page, which reloads the request', false, 3],
    ['after the page has gone, which asks for nothing more', true, 2],
  ])('helps once by the code; the answer, accepted %s, shows its text and forgets the cached code', async (_when, leave, loads) => {
    // Holding the answer keeps the first help in flight while the second tap arrives, so the
    // single recorded call shows that the repeated tap is dropped during the wait.
    const h = await openInvite({}, { 'help/add_help': { hold: true } })
    await h.tap('为他助力')
    await h.tap('为他助力')
    expect(h.server.calls('help/add_help').map((c) => c.params)).toEqual([{ share_code: 'S7' }])
    if (leave) {
      // The page must be gone before the release below; otherwise this case would take the reload
      // path and count 3.
      h.bridge.background()
      await h.flush()
      // hiding has forgotten the code already: put it back to see the answer forget it
      h.store.set('share_code', 'S7')
    }
    h.server.release('help/add_help', { code: 1, msg: '助力成功', data: null })
    await h.flush()
    expect(h.ui.texts()).toContain('助力成功')
    expect(h.store.get('share_code')).toBeFalsy()
    expect(details(h)).toHaveLength(loads)
  })

  it('a refused help shows the server’s text and keeps the cached code', async () => {
    const h = await openInvite({}, { 'help/add_help': { code: 0, msg: '助力已结束', data: null } })
    await h.tap('为他助力')
    expect(h.ui.texts()).toContain('助力已结束')
    expect(h.store.get('share_code')).toBe('S7')
    // Still the two opening loads: a refusal, code 0, does not trigger a reload.
    expect(details(h)).toHaveLength(2)
  })

  it('until "user/detail" has answered the button does nothing, so an owner never helps their own request', async () => {
    // The request belongs to the viewer, but with the user answer held the page can't know it yet
    // and shows the visitor's label. Sending a help on that label would make the owner help
    // themselves.
    const h = await openInvite({ user_id: ME }, { 'user/detail': { hold: true } })
    // the owner looks like a visitor for now
    await h.tap('为他助力')
    expect(h.server.calls('help/add_help')).toHaveLength(0)
    h.server.release('user/detail', { code: 1, data: { userInfo: { user_id: ME, username: '我' } } })
    await h.flush()
    // After the release the label has changed to the owner's, so finding this text already shows
    // that ownership was recognised.
    await h.tap('一键助力')
    expect(h.server.calls('help/add_help')).toHaveLength(0)
  })

  it('a second tap after an accepted help, before the reload has shown it, sends nothing', async () => {
    // Only the request record is held while the help is answered at once. That opens the gap being
    // tested: the help is accepted, but the page still shows the old is_help 0 and the old label.
    const h = await openInvite({}, { 'help/help_details': { hold: true } })
    h.server.release('help/help_details', { code: 1, data: REQ })
    await h.flush()
    await h.tap('为他助力')
    await h.tap('为他助力')
    expect(h.server.calls('help/add_help')).toHaveLength(1)
    h.server.release('help/help_details', { code: 1, data: { ...REQ, is_help: 1 } })
    await h.flush()
    // Now the record itself says is_help 1, so this tap is stopped by the loaded state, where the
    // one before had to be stopped without it.
    await h.tap('已经助力')
    expect(h.server.calls('help/add_help')).toHaveLength(1)
  })

  it('an answer of an earlier load that comes after the reload of a help changes nothing', async () => {
    const h = await openInvite({}, { 'help/help_details': { hold: true } })
    // the load's answer comes; the first show's is still out
    h.server.release('help/help_details', { code: 1, data: REQ })
    await h.flush()
    // This sets the answer for requests made from now on; the one already held stays open. The
    // reload therefore overtakes the first show's request, which is answered two lines further
    // down with the older record.
    h.server.on('help/help_details', { code: 1, data: { ...REQ, is_help: 1, num: 4, surplus_num: 6, valid_time: 100 } })
    await h.tap('为他助力')
    h.server.release('help/help_details', { code: 1, data: REQ })
    await h.flush()
    // Had the late answer been taken, the text would be back at 3 and 7.
    expect(h.text()).toContain('累计已助力4，还剩6')
    await h.wait(1000)
    // 100 seconds are 1 minute 40. The late record would have restarted the clock from 3725, so
    // this checks the countdown as well as the counters.
    expect(clock(h)).toBe('离助力结束仅剩：0时1分40秒')
    await h.tap('已经助力')
    expect(h.server.calls('help/add_help')).toHaveLength(1)
  })

  it('a friend who already helped is told so and nothing is sent', async () => {
    const h = await openInvite({ is_help: 1 })
    await h.tap('已经助力')
    expect(h.ui.texts()).toContain('已经助力啦')
    expect(h.server.calls('help/add_help')).toHaveLength(0)
    expect(h.store.get('share_code')).toBeFalsy()
  })
})

describe('invitation page: who is looking', () => {
  // A sheet that isn't in the document counts as hidden, just like one with display none, so the
  // check holds whether or not the sheet has been rendered.
  const sheetShown = (h: Harness) => (h.find('.pay-sheet')?.style.display ?? 'none') !== 'none'

  // None of these answers gives a usable user, so ownership has to come from the app's copy. The
  // refused answer that still carries data names FRIEND: if it were believed, the viewer would not
  // match user_id ME and the owner's button would not appear.
  it.each([
    ['fails in transport', NETWORK],
    ['answers HTTP 500', { status: 500, body: 'Internal Server Error' }],
    ['answers a body that is not JSON', { status: 200, body: '<html></html>' }],
    ['is refused', { code: 0, msg: '请稍后再试', data: null }],
    ['is refused with its data still handed on', { code: 0, msg: '请稍后再试', encipher: 1, data: { userInfo: { user_id: FRIEND } } }],
    ['answers an empty record', { code: 1, data: {} }],
  ])('when "user/detail" %s, the app’s copy of the user record tells the owner', async (_how, answer) => {
    const h = await openInvite({ user_id: ME }, { 'user/detail': answer })
    await h.tap('一键助力')
    expect(sheetShown(h)).toBe(true)
    expect(h.server.calls('help/add_help')).toHaveLength(0)
  })

  it.each([
    ['fails', NETWORK],
    ['answers no user', { code: 1, data: { userInfo: {} } }],
  ])('when "user/detail" %s and the app holds no user record either, the button does nothing', async (_how, answer) => {
    // The app is started here directly because openInvite seeds the store with the share code
    // alone and has no way to override the user record.
    const h = await startApp({ signedIn: true, store: { share_code: 'S7', user_info: '' }, server: answers({ user_id: ME }, { 'user/detail': answer }) })
    await h.push('/pages/Invite_friends/Invite_friends?share_code=S7')
    await h.tap('为他助力')
    expect(h.server.calls('help/add_help')).toHaveLength(0)
    expect(sheetShown(h)).toBe(false)
  })
})

describe('invitation page: the owner pays', () => {
  // Runs the owner's payment up to the confirmed dialog: open the sheet, pick a way, ask for the
  // price, accept it. The dialog's text is the one sent by "help/calculate", so this also checks
  // that the price was fetched before the user was asked.
  const payWith = async (h: Harness, way: string) => {
    await h.tap('一键助力')
    await h.tap(way)
    await h.tap('确认支付')
    const d = h.ui.openDialog()!
    expect([d.title, d.content]).toEqual(['提示', '需支付9.90元'])
    d.tap(d.confirmText!)
    await h.flush()
  }

  it('does nothing on a finished request', async () => {
    const h = await openInvite({ user_id: ME, state: 1, state_t: '助力成功' })
    await h.tap('一键助力')
    expect(h.find('.pay-sheet')?.style.display ?? 'none').toBe('none')
    expect(h.server.calls('help/calculate')).toHaveLength(0)
  })

  it('by balance: prices after the sheet, pays the request, and 500 ms later is replaced by the detail', async () => {
    const h = await openInvite({ user_id: ME })
    await payWith(h, '余额支付')
    expect(h.server.calls('help/calculate')[0].params).toEqual({ price: '9.90' })
    // The three values come from three answers: id 7 from the request, 10 from the chosen way, and
    // pay_price from the price calculation, not from the request's commission.
    expect(h.server.calls('help/pay_help_new')[0].params).toEqual({ id: 7, pay_type: 10, pay_price: '9.90' })
    // Checked before the wait to pin the delay: payment has succeeded, yet the page stays until
    // the 500 ms are over.
    expect(onInvite(h)).toBe(true)
    await h.wait(500)
    // The detail is the only entry, so the page was replaced, not covered, and going back can't
    // return to a paid invitation.
    expect(h.routes()).toEqual(['pages/user/my_help_detail'])
    expect(h.top().options.share_code).toBe('S7')
    expect(h.store.get('share_code')).toBeFalsy()
  })

  it('by the Alipay app: the poll of type 40 replaces it by the detail once paid', async () => {
    // The status answer is a function that reads this flag at each poll, so the test can flip the
    // payment to paid between two polls without touching the server again.
    let paid = false
    const h = await openInvite(
      { user_id: ME },
      {
        'help/pay_help_new': { code: 1, data: { orderId: 'H9', payment: { expend: { pay_info: 'QR' } } } },
        'pay/query_payinfo': () => ({ code: 1, data: { status: paid ? 'succeeded' : 'pending' } }),
      },
    )
    await payWith(h, '支付宝App支付')
    expect(h.bridge.rec.of('openURL')).toHaveLength(1)
    await h.wait(1500)
    // One poll falls within the first 1500 ms. It uses the order id from the payment answer and
    // sends the type as text.
    expect(h.server.calls('pay/query_payinfo').map((c) => c.params)).toEqual([{ order_id: 'H9', order_type: '40' }])
    paid = true
    await h.wait(1500)
    expect(h.routes()).toEqual(['pages/user/my_help_detail'])
    expect(h.store.get('share_code')).toBeFalsy()
  })
})

describe('invitation page: leaving', () => {
  it.each([
    ['hidden', (h: Harness) => h.bridge.background()],
    ['left with the back button', (h: Harness) => void h.platform.pages.userBack()],
  ])('goes to the home tab and forgets the cached code when %s', async (_how, leave) => {
    const h = await openInvite()
    leave(h)
    await h.flush()
    expect(h.routes()).toEqual(['pages/index/index'])
    expect(h.store.get('share_code')).toBeFalsy()
  })

  it('opened right after sign-in, the back button lands on the home tab', async () => {
    const h = await startApp({ signedIn: true, server: answers() })
    // The login page lies directly beneath the invitation here, so a plain step back would show it
    // again. The expected route is the home tab instead.
    await h.open('/pages/login/login')
    h.platform.pages.navigateTo('/pages/Invite_friends/Invite_friends?share_code=S7')
    await h.flush()
    await h.flush()
    h.platform.pages.userBack()
    await h.flush()
    expect(h.routes()).toEqual(['pages/index/index'])
  })

  it('hidden while an Alipay-link payment is pending, it goes to the home tab and forgets the cached code all the same', async () => {
    const h = await openInvite(
      { user_id: ME },
      { 'help/pay_help_new': { code: 1, data: { orderId: 'H9', payment: { expend: { pay_info: 'QR' } } } } },
    )
    await h.tap('一键助力')
    await h.tap('支付宝App支付')
    await h.tap('确认支付')
    h.ui.openDialog()!.tap('确认')
    await h.flush()
    await h.wait(1500)
    expect(h.server.calls('pay/query_payinfo')).toHaveLength(1)
    // the Alipay app comes to the front
    h.bridge.background()
    await h.flush()
    // The owner's pending payment makes no exception: sending the app to the background closes the
    // page as it does for a visitor.
    expect(h.routes()).toEqual(['pages/index/index'])
    expect(h.store.get('share_code')).toBeFalsy()
    // the poll goes on without the page: paid, the detail opens over the page shown
    h.bridge.foreground()
    await h.push('/pages/user/my_address')
    h.server.on('pay/query_payinfo', { code: 1, data: { status: 'succeeded' } })
    await h.wait(1500)
    // With the invitation already gone there is nothing to replace, so the detail is put on top
    // and the address page stays beneath it.
    expect(h.routes()).toEqual(['pages/index/index', 'pages/user/my_address', 'pages/user/my_help_detail'])
    await h.wait(6000)
    // One pending poll plus one paid poll make 2; another 6000 ms add none, so the paid answer
    // ended the polling.
    expect(h.server.calls('pay/query_payinfo')).toHaveLength(2)
  })

  it('a price that comes after the page has gone asks for no confirmation', async () => {
    // Holding the price lets the page disappear between the question and the answer. A dialog
    // opened then would ask for a payment over the home tab.
    const h = await openInvite({ user_id: ME }, { 'help/calculate': { hold: true } })
    await h.tap('一键助力')
    await h.tap('确认支付')
    h.bridge.background()
    await h.flush()
    h.server.release('help/calculate', { code: 1, data: { pay_price: '9.90', text: '需支付9.90元' } })
    await h.flush()
    expect(h.ui.openDialog()).toBeUndefined()
  })
})
