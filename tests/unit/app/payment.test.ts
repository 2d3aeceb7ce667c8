/*
 * Exercises the app's payment flow against a scripted server and a fake bridge. `paying` starts a
 * signed-in app and hands back spies and a `pay` shortcut; a test then pays, flushes, and reads
 * the request log, the recorded bridge calls and the notices. Control runs from the WeChat check,
 * which pay type 20 needs, through the order post to the step of the chosen pay type, and
 * `onOrderId` hears of the order before the outcome is known. Later groups cover the hold that
 * keeps one payment from going out twice, and the status query.
 */
import { describe, expect, it, vi } from 'vitest'
import { ANDROID, IOS, startApp, type HarnessOptions } from '../../support/harness'
import { alipayLink, encodeQueryValue } from '@/app/payment'

const ORDER = 'luck/pay'
/**
 * `pay` overwrites `pay_type`, but tests that call the app directly send this 0. The road is still
 * chosen by the separate pay type argument, as those tests show.
 */
const BODY = { id: 7, num: 2, pay_type: 0, rate: 0 }
const WX_ORDER_INFO = { prepayid: 'wx123', sign: 's' }

/**
 * `extra` is spread into the inner `data`, beside `payment`. Passing `{ data: {...} }` therefore
 * nests a second `data` within it.
 */
const answer = (payment: unknown, extra: Record<string, unknown> = {}) => ({ code: 1, msg: '下单成功', data: { orderId: 'A88', payment, ...extra } })

async function paying(opts: HarnessOptions = {}) {
  const h = await startApp({ signedIn: true, ...opts })
  // Lets start-up work finish before the test acts.
  await h.flush()
  const onPaid = vi.fn()
  const onOrderId = vi.fn()
  const pay = (payType: unknown, path = ORDER) => h.app.payOnConfirm(path, payType, { ...BODY, pay_type: payType }, onPaid, onOrderId)
  const PAYMENT_SERVICES = ['requestPayment', 'openURL', 'loginProviders', 'wechatAuthCode']
  // Other bridge services are filtered out, so a test can compare the exact sequence of payment
  // calls without listing unrelated ones.
  const bridgeCalls = () => h.bridge.rec.calls.map((c) => c.service).filter((s) => PAYMENT_SERVICES.includes(s))
  return { h, onPaid, onOrderId, pay, bridgeCalls }
}

describe('payOnConfirm, pay type 20 (WeChat Pay)', () => {
  it('with a bound WeChat account: user/detail, then the order, then WeChat Pay with the order information', async () => {
    const { h, pay, onPaid, onOrderId, bridgeCalls } = await paying({
      server: { 'user/detail': { code: 1, data: { userInfo: { open_id: 'o_1' } } }, [ORDER]: answer(WX_ORDER_INFO) },
    })
    pay(20)
    await h.flush()
    // The list is compared in order: the user record has to be read before the order exists, or an
    // account that isn't bound would leave an order behind.
    expect(h.server.paths()).toEqual(['user/detail', ORDER])
    expect(h.server.last(ORDER)).toMatchObject({ method: 'POST', params: { id: 7, num: 2, pay_type: 20 } })
    expect(bridgeCalls()).toEqual(['requestPayment'])
    expect(h.bridge.rec.of('requestPayment')[0].args).toEqual(['wxpay', WX_ORDER_INFO])
    expect(onOrderId).toHaveBeenCalledWith('A88')
    expect(onPaid).toHaveBeenCalledWith({ errMsg: 'requestPayment:ok' }, 'A88')
    // Vitest numbers calls across mocks, so the two numbers can be compared: the caller knows the
    // order id before it hears of the payment.
    expect(onOrderId.mock.invocationCallOrder[0]).toBeLessThan(onPaid.mock.invocationCallOrder[0])
  })

  it('without one: authorises with WeChat and binds before the order, which goes out with the new token', async () => {
    const { h, pay, onPaid, bridgeCalls } = await paying({
      bridge: { providers: ['weixin', 'apple'] },
      server: {
        'user/detail': { code: 1, data: { userInfo: { open_id: '' } } },
        'user/bandWechat': { code: 1, data: { token: 'bound-token' } },
        [ORDER]: answer(WX_ORDER_INFO),
      },
    })
    pay(20)
    await h.flush()
    expect(h.server.paths()).toEqual(['user/detail', 'user/bandWechat', ORDER])
    expect(bridgeCalls()).toEqual(['loginProviders', 'wechatAuthCode', 'requestPayment'])
    expect(h.server.last('user/bandWechat')?.params).toEqual({ code: 'test-wechat-code' })
    // Binding still goes out under the old token. Its answer replaces that token, and the order
    // that follows must carry the new one.
    expect(h.server.last('user/bandWechat')?.headers['Access-Token']).toBe('test-token')
    expect(h.server.last(ORDER)?.headers['Access-Token']).toBe('bound-token')
    // The new token lands in the store and in `globalData`, so both are checked.
    expect(h.store.get('user_token')).toBe('bound-token')
    expect(h.app.globalData.topken).toBe('bound-token')
    expect(onPaid).toHaveBeenCalledTimes(1)
  })

  // The columns are the setup, the notices expected and the paths requested. When WeChat isn't
  // offered or the user declines, the payment stops without a word; a refusal by the server shows
  // its text.
  it.each([
    ['the user record is refused', { server: { 'user/detail': { code: 0, msg: '用户不存在' } } }, ['用户不存在'], ['user/detail']],
    ['WeChat is not offered', { bridge: { providers: ['apple'] } }, [], ['user/detail']],
    ['the authorisation is refused', { bridge: { providers: ['weixin'], wechatCode: null } }, [], ['user/detail']],
    ['the binding is refused', { bridge: { providers: ['weixin'] }, server: { 'user/bandWechat': { code: 0, msg: '该微信已绑定其他账号' } } }, ['该微信已绑定其他账号'], ['user/detail', 'user/bandWechat']],
  ])('nothing is posted when %s, and a later payment still goes out', async (_n, opts, notices, paths) => {
    // The `server` key written here replaces the one from `...opts`, so the row's own answers are
    // merged back in last, where they win over the defaults.
    const { h, pay, onOrderId } = await paying({
      ...opts,
      server: { 'user/detail': { code: 1, data: { userInfo: { open_id: '' } } }, [ORDER]: answer(1), ...(opts as HarnessOptions).server },
    } as HarnessOptions)
    pay(20)
    await h.flush()
    expect(h.server.paths()).toEqual(paths)
    expect(h.ui.texts()).toEqual(notices)
    expect(onOrderId).not.toHaveBeenCalled()
    // A balance payment skips the WeChat check. The single post shows that the attempt that broke
    // off no longer holds the path, although the id is the same.
    pay(10)
    await h.flush()
    expect(h.server.calls(ORDER)).toHaveLength(1)
  })
})

describe('payOnConfirm, pay type 31 (the Alipay app by link)', () => {
  it.each([
    ['iOS', IOS, 'alipay'],
    ['Android', ANDROID, 'alipays'],
  ])('on %s opens the "%s" link with the payment code, and never reports paid', async (_n, system, scheme) => {
    const { h, pay, onPaid, onOrderId } = await paying({ system, server: { [ORDER]: answer({ expend: { pay_info: 'https://qr.alipay.com/bax01?t=1&u=2' } }) } })
    pay(31)
    await h.flush()
    expect(h.server.paths()).toEqual([ORDER])
    // The payment address has a query of its own, so its `?`, `=` and `&` must become `%3F`, `%3D`
    // and `%26`; otherwise `&u=2` would be read as a parameter of the link.
    expect(h.bridge.rec.of('openURL').map((c) => c.args[0])).toEqual([
      `${scheme}://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.alipay.com%2Fbax01%3Ft%3D1%26u%3D2`,
    ])
    expect(onOrderId).toHaveBeenCalledWith('A88')
    // Opening a link says nothing about the payment's outcome, so the caller gets the order id and
    // can ask through `checkPayStatus`.
    expect(onPaid).not.toHaveBeenCalled()
  })

  it('a link the phone cannot open shows nothing', async () => {
    const { h, pay } = await paying({ bridge: { openURLOutcome: 'fail' }, server: { [ORDER]: answer({ expend: { pay_info: 'x' } }) } })
    pay(31)
    await h.flush()
    // The one recorded call shows that opening was tried, so the silence checked next is that of a
    // failed attempt.
    expect(h.bridge.rec.of('openURL')).toHaveLength(1)
    expect(h.ui.texts()).toEqual([])
  })

  // Encoding an encoded value again would turn `%3A` into `%253A`. `100%` holds no valid escape,
  // so it counts as raw and becomes `100%25`.
  it.each([
    ['a raw address is encoded', 'https://qr.alipay.com/a b', 'https%3A%2F%2Fqr.alipay.com%2Fa%20b'],
    ['an encoded one is kept as it came', 'https%3A%2F%2Fqr.alipay.com%2Fbax', 'https%3A%2F%2Fqr.alipay.com%2Fbax'],
    ['a lone percent sign is encoded', '100%', '100%25'],
    ['nothing gives an empty code', undefined, ''],
  ])('the payment code in the link: %s', (_n, info, out) => {
    expect(encodeQueryValue(info)).toBe(out)
    // With an empty first argument the link takes the `alipays` scheme, the same as on Android.
    expect(alipayLink('', info)).toBe('alipays://platformapi/startapp?saId=10000007&qrcode=' + out)
  })
})

describe('payOnConfirm, pay type 30 (Alipay in the app) and platform failures', () => {
  it('hands the order information to Alipay and reports the result', async () => {
    const { h, pay, onPaid } = await paying({ server: { [ORDER]: answer('app_id=1&biz=2') } })
    // The pay type may come as text: `'30'` takes the same road as the number 30.
    pay('30')
    await h.flush()
    expect(h.server.paths()).toEqual([ORDER])
    expect(h.bridge.rec.of('requestPayment')[0].args).toEqual(['alipay', 'app_id=1&biz=2'])
    expect(onPaid).toHaveBeenCalledWith({ errMsg: 'requestPayment:ok' }, 'A88')
  })

  it.each([
    [30, 'fail'],
    [30, 'cancel'],
    [20, 'fail'],
    [20, 'cancel'],
  ] as const)('pay type %s ending in "%s" shows "发起支付失败" and reports nothing paid', async (payType, outcome) => {
    const { h, pay, onPaid, onOrderId } = await paying({
      bridge: { payOutcome: outcome },
      server: { 'user/detail': { code: 1, data: { userInfo: { open_id: 'o_1' } } }, [ORDER]: answer({}) },
    })
    // The order already exists when the platform gives its answer, so its id is handed on even
    // though nothing was paid.
    pay(payType)
    await h.flush()
    expect(onOrderId).toHaveBeenCalledWith('A88')
    expect(onPaid).not.toHaveBeenCalled()
    // Failure and cancellation look the same to the user, although the bridge tells them apart
    // through `cancelled`.
    expect(h.ui.notices).toEqual([{ title: '发起支付失败', icon: 'none', duration: 2000 }])
  })
})

describe('payOnConfirm, pay type 10 (balance)', () => {
  it.each([1, '1'])('payment %j is paid: "支付成功", then onPaid with the answer data', async (payment) => {
    const { h, pay, onPaid, bridgeCalls } = await paying({ server: { [ORDER]: answer(payment, { data: { msg: '已开通' } }) } })
    pay(10)
    await h.flush()
    expect(h.ui.texts()).toEqual(['支付成功'])
    // For a balance payment `onPaid` gets the answer's inner data, whereas after a platform
    // payment it gets the platform's result. The order id comes second in both cases.
    expect(onPaid).toHaveBeenCalledWith({ orderId: 'A88', payment, data: { msg: '已开通' } }, 'A88')
    expect(bridgeCalls()).toEqual([])
  })

  // `message` wins over `msg`, and a fixed text steps in when neither is there. Both are read from
  // the inner data, so the outer "下单成功" isn't shown.
  it.each([
    ['message', { message: '余额不足', msg: '别的' }, '余额不足'],
    ['msg', { msg: '余额不足!' }, '余额不足!'],
    ['no text at all', {}, '支付失败'],
  ])('not paid, with the refusal in %s: its notice and no onPaid', async (_n, extra, shown) => {
    // The order itself was accepted with code 1 and just the payment is 0, which is why
    // `onOrderId` is still called.
    const { h, pay, onPaid, onOrderId } = await paying({ server: { [ORDER]: answer(0, extra) } })
    pay(10)
    await h.flush()
    expect(onOrderId).toHaveBeenCalledWith('A88')
    expect(onPaid).not.toHaveBeenCalled()
    expect(h.ui.texts()).toEqual([shown])
  })
})

describe('the order post', () => {
  it('a refused order shows its msg after the busy indicator closes; no callback, no payment', async () => {
    const { h, pay, onPaid, onOrderId, bridgeCalls } = await paying({ server: { [ORDER]: { code: 0, msg: '盲盒已售罄' } } })
    pay(30)
    await h.flush()
    // Nothing is shown right after the indicator closes; the server's text follows within 300 ms.
    expect(h.ui.loadingHistory).toEqual(['show:请求加载中...', 'hide'])
    expect(h.ui.texts()).toEqual([])
    await h.wait(300)
    expect(h.ui.texts()).toEqual(['盲盒已售罄'])
    expect(onOrderId).not.toHaveBeenCalled()
    expect(onPaid).not.toHaveBeenCalled()
    expect(bridgeCalls()).toEqual([])
  })

  it('a second payment of the same thing is refused with a notice while the first is on its way; other prizes and paths go', async () => {
    // `hold` keeps the answers back, so the payments for 7 and 8 are both still under way when the
    // later calls come in.
    const { h, onOrderId } = await paying({ server: { 'user.luck/conversion': { hold: true }, 'help/pay_help_new': answer(1) } })
    const ended = vi.fn()
    const fee = (logId: number) => h.app.payOnConfirm('user.luck/conversion', 10, { log_id: logId, address_id: 11, pay_type: 10 }, null, onOrderId, ended)
    fee(7)
    fee(7)
    // Checked before any flush: the refusal happens within the call itself.
    expect(h.ui.texts()).toEqual(['正在处理中,请稍候'])
    // The one call comes from the refused repeat, since the first payment is still waiting. A
    // caller can thus clear its own busy state after a refusal too.
    expect(ended).toHaveBeenCalledTimes(1)
    fee(8)
    h.app.payOnConfirm('help/pay_help_new', 10, { id: 7, pay_type: 10 }, null, onOrderId)
    await h.flush()
    expect(h.server.calls('user.luck/conversion').map((c) => c.params.log_id)).toEqual([7, 8])
    expect(h.server.calls('help/pay_help_new')).toHaveLength(1)
    h.server.release('user.luck/conversion', answer(1))
    await h.flush()
    // Once answered, the same prize can be paid for again, which adds a second 7 to the posts.
    fee(7)
    await h.flush()
    expect(h.server.calls('user.luck/conversion').map((c) => c.params.log_id)).toEqual([7, 8, 7])
  })

  // A payment is told apart by the ids in its body. Amounts of 5 and 6 name nothing, so the path
  // alone is held and one post goes out; order ids 3 and 4 are two payments; the same id with
  // another pay type is still one.
  it.each([
    ['a body that names nothing', { money: '5', pay_type: 10 }, { money: '6', pay_type: 10 }, 1],
    ['an order', { order_id: 3, pay_type: 10 }, { order_id: 4, pay_type: 10 }, 2],
    ['a request', { id: 3, pay_type: 10 }, { id: 3, pay_type: 31 }, 1],
  ])('what a payment holds, for %s', async (_n, first, second, posts) => {
    const { h } = await paying({ server: { [ORDER]: { hold: true } } })
    h.app.payOnConfirm(ORDER, 10, first)
    h.app.payOnConfirm(ORDER, 10, second)
    await h.flush()
    expect(h.server.calls(ORDER)).toHaveLength(posts)
  })

  it('a WeChat or Alipay payment holds until the platform has answered', async () => {
    // The order post is answered at once while the platform takes a minute, so from here on it is
    // the platform step that keeps the hold.
    const { h, onPaid } = await paying({ bridge: { payDelayMs: 60000 }, server: { [ORDER]: answer('INFO') } })
    const ended = vi.fn()
    h.app.payOnConfirm(ORDER, 30, BODY, onPaid, null, ended)
    await h.flush()
    h.app.payOnConfirm(ORDER, 30, BODY, onPaid)
    await h.flush()
    expect(h.server.calls(ORDER)).toHaveLength(1)
    expect(h.ui.texts()).toEqual(['正在处理中,请稍候'])
    await h.wait(60000)
    // Both calls passed `onPaid`, but the refused one never reached a payment, so the count is 1.
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(ended).toHaveBeenCalledTimes(1)
    // The hold ended with the platform's answer, so this repeat is posted.
    h.app.payOnConfirm(ORDER, 30, BODY, onPaid)
    await h.flush()
    expect(h.server.calls(ORDER)).toHaveLength(2)
  })

  it.each([
    ['paid by balance', 10, answer(1), {}, '支付成功', 1],
    ['refused by balance', 10, answer(0, { message: '余额不足' }), {}, '余额不足', 0],
    ['failing in Alipay', 30, answer('INFO'), { payOutcome: 'fail' }, '发起支付失败', 0],
  ] as const)('the notice of a payment %s shows only on the page that paid', async (_n, payType, reply, bridge, notice, paid) => {
    // The two box log requests are held as well, so no answer to them can add a notice while the
    // payment's are checked.
    const { h, onPaid } = await paying({ bridge, server: { [ORDER]: { hold: true }, 'v1.box.log/getConfig': { hold: true }, 'v1.box.log/lst': { hold: true } } })
    await h.open('/pages/my/box_list')
    await h.push('/pages/page/about')
    h.app.payOnConfirm(ORDER, payType, BODY, onPaid)
    await h.flush()
    // Leaves the paying page before the order is answered, so the notice would otherwise turn up
    // on the list page beneath.
    h.platform.pages.navigateBack()
    h.server.release(ORDER, reply)
    await h.flush()
    expect(h.ui.texts()).not.toContain(notice)
    // the page still hears of it, and decides
    expect(onPaid).toHaveBeenCalledTimes(paid)
    // on the page that paid the same answer shows
    h.server.on(ORDER, reply)
    // This also relies on the first payment's hold having ended, even though its page was gone by
    // then.
    h.app.payOnConfirm(ORDER, payType, BODY, onPaid)
    await h.flush()
    expect(h.ui.texts()).toContain(notice)
  })

  it.each([
    ['an HTTP error', { status: 500, body: 'oops' }],
    ['a transport failure', { fail: { errMsg: '', reason: 'network' } }],
    ['a signed-out answer', { code: -1, msg: 'bye' }],
  ])('after %s the path is free again', async (_n, reply) => {
    const { h, pay } = await paying({ server: { [ORDER]: reply as never } })
    pay(10)
    await h.flush()
    // Replaces the scripted reply, so the second attempt gets a normal answer. If the failure had
    // kept its hold, the count below would stay at 1.
    h.server.on(ORDER, answer(1))
    pay(10)
    await h.flush()
    expect(h.server.calls(ORDER)).toHaveLength(2)
  })

  it('pay posts without the WeChat check; an unknown pay type only posts and hands the id on', async () => {
    const { h, onOrderId, onPaid } = await paying({ server: { [ORDER]: answer({}) } })
    // Pay type 20 goes directly to the order here: the check for a bound account belongs to
    // `payOnConfirm`, not to `pay`.
    h.app.pay(ORDER, 20, BODY, onPaid, onOrderId)
    await h.flush()
    expect(h.server.paths()).toEqual([ORDER])
    // Text in the place of the end callback must be passed over rather than called.
    h.app.payOnConfirm(ORDER, 99, BODY, onPaid, onOrderId, 'ignored')
    await h.flush()
    expect(onOrderId).toHaveBeenCalledTimes(2)
    // The one platform payment is from the `pay` call above; type 99 added none.
    expect(h.bridge.rec.of('requestPayment')).toHaveLength(1)
    expect(h.bridge.rec.of('openURL')).toHaveLength(0)
  })
})

describe('checkPayStatus', () => {
  it.each(['', undefined, null, 0])('without an order id (%j) returns false and asks nothing', async (id) => {
    // The server would answer "succeeded", so a request sent by mistake would show up as a call to
    // `onPaid`.
    const { h } = await paying({ server: { 'pay/query_payinfo': { code: 1, data: { status: 'succeeded' } } } })
    const onPaid = vi.fn()
    expect(h.app.checkPayStatus(id, 20, onPaid)).toBe(false)
    await h.flush()
    expect(h.server.requests).toEqual([])
    expect(onPaid).not.toHaveBeenCalled()
  })

  it.each([
    ['succeeded', { code: 1, data: { status: 'succeeded', order_id: 'A88' } }, 1],
    ['pending', { code: 1, data: { status: 'pending' } }, 0],
    ['no data', { code: 1 }, 0],
    ['refused', { code: 0, msg: '订单不存在' }, 0],
    ['failed', { fail: { errMsg: 'x', reason: 'network' } }, 0],
  ])('an answer "%s" calls onPaid %s times and shows nothing', async (_n, reply, calls) => {
    const { h } = await paying({ server: { 'pay/query_payinfo': reply as never } })
    const onPaid = vi.fn()
    h.app.checkPayStatus('A88', 93, onPaid)
    await h.flush()
    // A GET carries its fields in the address, so the number 93 comes out as the text `'93'`.
    expect(h.server.last('pay/query_payinfo')).toMatchObject({ method: 'GET', params: { order_id: 'A88', order_type: '93' } })
    expect(onPaid).toHaveBeenCalledTimes(calls)
    if (calls) expect(onPaid).toHaveBeenCalledWith({ status: 'succeeded', order_id: 'A88' })
    // Refusals and network failures stay silent here, unlike those of an ordinary `get`.
    expect(h.ui.texts()).toEqual([])
  })
})
