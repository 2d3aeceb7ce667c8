/*
 * Drives the app's sign-in functions through a harness that scripts the server, the device bridge
 * and the store and moves the clock by hand. A test starts on the sign-in page, calls one
 * function, lets pending promises settle with `flush` and passes time with `wait`. It then reads
 * the result from the route stack, the shown texts, the store and the recorded requests. Most ways
 * in meet in `tab_index`, while a WeChat token goes its own shorter way. The last block runs each
 * way repeatedly to pin down when a second tap is ignored and when it counts again.
 */
import { describe, expect, it } from 'vitest'
import { startApp, TEST_USER, type Harness, type HarnessOptions } from '../../support/harness'
import type { BindRecord } from '@/app/signin'

/**
 * Routes as `h.routes()` lists them, without the leading slash that `h.open` and `h.push` are
 * given.
 */
const INVITE = 'pages/Invite_friends/Invite_friends'
const HOME = 'pages/index/index'
const LOGIN = 'pages/login/login'

/** the sign-in page as the current page, with the answers the sign-ins need */
async function onSignin(opts: HarnessOptions = {}) {
  // `...opts` comes first so that the merged `server` replaces the one inside it; the other way
  // round, a test scripting one path would lose both default answers. Within `server` the test's
  // entries come last, so they win over a default for the same path.
  const h = await startApp({
    ...opts,
    server: { 'login/get_logon_sms': { code: 1, data: [] }, 'user/detail': { code: 1, data: { userInfo: TEST_USER } }, ...opts.server },
  })
  // Leaves exactly one page on the stack, which is why an unmoved user shows up below as
  // `[LOGIN]`.
  await h.open('/pages/login/login')
  return h
}

describe('tab_index', () => {
  it('stores the token, refreshes the user and switches to the home tab 500 ms later', async () => {
    const h = await onSignin()
    h.app.tab_index({ token: 'tok-1' })
    expect(h.store.get('user_token')).toBe('tok-1')
    // Signing in through `tab_index` leaves `topken` empty; the WeChat way below is the one that
    // fills it. Both checks run before the flush, so the token has to be stored synchronously.
    expect(h.app.globalData.topken).toBe('')
    await h.flush()
    expect(h.server.calls('user/detail')).toHaveLength(1)
    expect(h.store.get('user_info')).toMatchObject({ user_id: 10001 })
    // 499 and then 1 straddle the 500 ms edge: a move that came earlier would fail the first
    // check, a later one the second.
    await h.wait(499)
    expect(h.routes()).toEqual([LOGIN])
    await h.wait(1)
    expect(h.routes()).toEqual([HOME])
  })

  it('a waiting share code opens the invitation page in place of the sign-in page, once', async () => {
    // The ampersand tests the encoding of the query: put into the address raw, `S&1` would arrive
    // as a share code `S` plus a stray key `1`.
    const h = await onSignin({ store: { share_code: 'S&1' } })
    h.app.tab_index({ token: 'tok-1' })
    await h.wait(500)
    expect(h.routes()).toEqual([INVITE])
    expect(h.top().options).toEqual({ share_code: 'S&1' })
    expect(h.store.get('share_code')).toBe('')
    // The second sign-in starts from a fresh page with the code already emptied, so it goes to the
    // home tab. Were the code kept, every later sign-in would land on the invitation again.
    await h.open('/pages/login/login')
    h.app.tab_index({ token: 'tok-2' })
    await h.wait(500)
    expect(h.routes()).toEqual([HOME])
  })

  it('tells once it has moved the user on, and replaces the page it is given, not the one on top', async () => {
    const h = await onSignin({ store: { share_code: 'S1' } })
    // Taken before the push, while the sign-in page is still on top; after it, `h.top()` would be
    // the agreement page.
    const login = h.top()
    await h.push('/pages/page/privacy_agreement')
    const moved: string[] = []
    // The callback records the route stack at the moment it is called. Called before the move it
    // would note the sign-in route, so the expected string proves both the order and that the page
    // under the agreement was the one replaced.
    h.app.tab_index({ token: 'tok-1' }, { from: login, moved: () => moved.push(h.routes().join(',')) })
    await h.wait(499)
    expect(moved).toEqual([])
    await h.wait(1)
    expect(moved).toEqual([`${INVITE},pages/page/privacy_agreement`])
  })
})

describe('wechat', () => {
  // Two ways to end without a code: the provider list lacks `weixin`, or the provider is there and
  // the authorisation gives null. Neither may post, speak or move.
  it.each([
    ['WeChat is not among the providers', { providers: ['apple'] }],
    ['the authorisation is refused', { providers: ['weixin'], wechatCode: null }],
  ])('nothing happens when %s', async (_n, bridge) => {
    const h = await onSignin({ bridge })
    h.app.wechat()
    await h.wait(1000)
    expect(h.server.calls('user.wechat/login')).toEqual([])
    expect(h.ui.texts()).toEqual([])
    expect(h.routes()).toEqual([LOGIN])
  })

  it('code 3 shows the message and opens the binding page with the temporary id 500 ms later', async () => {
    // The temporary id carries `&` and `=`, so it comes back whole from the page's options only if
    // it was encoded on the way.
    const h = await onSignin({ bridge: { providers: ['weixin'] }, server: { 'user.wechat/login': { code: 3, msg: '请先绑定手机号', data: 't&mp=1' } } })
    h.app.wechat()
    await h.flush()
    expect(h.server.last('user.wechat/login')?.params).toEqual({ code: 'test-wechat-code' })
    expect(h.ui.texts()).toEqual(['请先绑定手机号'])
    // The message is out at once while the page waits for its 500 ms. The binding page is then
    // pushed, so the sign-in page stays beneath it, unlike the Apple way, which replaces it.
    await h.wait(499)
    expect(h.routes()).toEqual([LOGIN])
    await h.wait(1)
    expect(h.routes()).toEqual([LOGIN, 'pages/login/bind'])
    expect(h.top().options).toEqual({ temporary_id: 't&mp=1' })
  })

  it('a token signs in and goes home without refreshing the user; a waiting share code stays', async () => {
    const h = await onSignin({
      bridge: { providers: ['weixin'] },
      store: { share_code: 'S1' },
      server: { 'user.wechat/login': { code: 1, data: { token: 'wx-tok' } } },
    })
    h.app.wechat()
    await h.flush()
    // The differences from `tab_index` are held here: `topken` gets the token too, `user/detail`
    // is not asked for, and the share code is neither used nor emptied.
    expect(h.store.get('user_token')).toBe('wx-tok')
    expect(h.app.globalData.topken).toBe('wx-tok')
    await h.wait(500)
    expect(h.routes()).toEqual([HOME])
    expect(h.store.get('share_code')).toBe('S1')
    expect(h.server.calls('user/detail')).toEqual([])
  })

  it.each([
    ['a refusal', { code: 0, msg: '授权失败' }],
    ['a transport failure', { fail: { errMsg: '超时', reason: 'timeout' as const } }],
  ])('%s is silent', async (_n, answer) => {
    const h = await onSignin({ bridge: { providers: ['weixin'] }, server: { 'user.wechat/login': answer } })
    h.app.wechat()
    // Waiting well past the 500 ms used elsewhere would also bring out a delayed message or move.
    await h.wait(1000)
    expect(h.ui.texts()).toEqual([])
    expect(h.routes()).toEqual([LOGIN])
  })
})

describe('apple', () => {
  // The platform can fail at the sign-in itself or at reading the user afterwards; both end in the
  // same text. Information that arrives without a user record, the next test, ends in silence
  // instead.
  it.each([
    ['the sign-in is refused', 'refused' as const],
    ['the user information cannot be read', 'info-fails' as const],
  ])('"授权登录失败" and nothing posted when %s', async (_n, apple) => {
    const h = await onSignin({ bridge: { apple } })
    h.app.apple()
    await h.flush()
    expect(h.ui.texts()).toEqual(['授权登录失败'])
    expect(h.server.calls('login/apple_login')).toEqual([])
  })

  it('user information without a user record posts nothing', async () => {
    const h = await onSignin({ bridge: { apple: null } })
    h.app.apple()
    await h.flush()
    expect(h.ui.texts()).toEqual([])
    expect(h.server.calls('login/apple_login')).toEqual([])
  })

  it('code 3 shows the message and replaces the page with the binding page for the Apple id', async () => {
    const h = await onSignin({
      bridge: { apple: { openId: '001.a/b', identityToken: 'proof-1' } },
      server: { 'login/apple_login': { code: 3, msg: '请先绑定手机号' } },
    })
    h.app.apple()
    // No wait follows the flush: this way moves as soon as the answer is handled. The slash in the
    // id must survive the query, as the options check shows.
    await h.flush()
    expect(h.server.last('login/apple_login')?.params).toEqual({ apple_id: '001.a/b', identity_token: 'proof-1' })
    expect(h.ui.texts()).toEqual(['请先绑定手机号'])
    expect(h.routes()).toEqual(['pages/login/bind'])
    expect(h.top().options).toEqual({ apple_id: '001.a/b' })
  })

  it('an accepted sign-in ends through tab_index and opens a waiting invitation', async () => {
    const h = await onSignin({ store: { share_code: 'S2' }, server: { 'login/apple_login': { code: 1, data: { token: 'ap-tok' } } } })
    h.app.apple()
    await h.flush()
    expect(h.store.get('user_token')).toBe('ap-tok')
    expect(h.server.calls('user/detail')).toHaveLength(1)
    await h.wait(500)
    expect(h.routes()).toEqual([INVITE])
  })
})

describe('univerify', () => {
  // The proof the bridge hands over on a one-tap sign-in. It goes to the server-side function and
  // again, spread into the parameters, to the sign-in or binding request.
  const PROOF = { access_token: 'test-access-token', openid: 'test-openid' }

  it('opens the consent page with its texts and the terms link', async () => {
    const h = await onSignin()
    h.app.univerify()
    expect(h.bridge.oneTapPage()).toEqual({
      signInText: '本机号码一键登录',
      otherText: '其他登录方式',
      showOther: true,
      termsPrefix: '我已阅读并同意',
      terms: [{ title: '用户服务协议', url: 'https://pz.test/api/Agreement/server' }],
      termsSuffix: '并使用本机号码登录',
      termsChecked: false,
      otherButtons: [],
    })
  })

  it('signs in with the number of the server-side function: notices, closing, tab_index', async () => {
    const h = await onSignin({ server: { 'login/local_login': { code: 1, data: { token: 'ot-tok', msg: '欢迎回来' } } } })
    h.app.univerify()
    h.bridge.oneTapSignIn()
    await h.flush()
    expect(h.bridge.rec.of('oneTapCall').map((c) => c.args)).toEqual([['univerify', PROOF]])
    // The mobile number is the one the function returned, not one the page supplied, and `only_id`
    // is the device's.
    expect(h.server.last('login/local_login')?.params).toEqual({ mobile: '13900001111', only_id: 'test-device', ...PROOF })
    expect(h.ui.texts()).toEqual(['欢迎回来', '登录成功'])
    expect(h.bridge.oneTapPage()).toBeNull()
    expect(h.store.get('user_token')).toBe('ot-tok')
    await h.wait(500)
    expect(h.routes()).toEqual([HOME])
  })

  // The first case carries a valid number beside code 5001, so the code decides and not the
  // presence of a number. A missing code counts as a failure as well.
  it.each([
    ['a code other than 0', { code: 5001, data: { phoneNumber: '13900001111' } }],
    ['no code', { data: {} }],
  ])('a function result with %s shows "授权失败" and keeps the page open', async (_n, oneTapResult) => {
    const h = await onSignin({ bridge: { oneTapResult } })
    h.app.univerify()
    h.bridge.oneTapSignIn()
    await h.flush()
    expect(h.ui.texts()).toEqual(['授权失败'])
    expect(h.server.calls('login/local_login')).toEqual([])
    expect(h.bridge.oneTapPage()).not.toBeNull()
  })

  it('a failing function call is reported to the server without the proof, and shows "一键登录授权失败"', async () => {
    // The report itself is answered with a refusal and a message `x`, which must not reach the
    // user: the only text allowed is the one for the failed call.
    const h = await onSignin({ bridge: { oneTapResult: 'fail' }, server: { 'login/local_host': { code: 0, msg: 'x' } } })
    h.app.univerify()
    h.bridge.oneTapSignIn()
    await h.wait(1000)
    const report = h.server.last('login/local_host')!
    // `err` travels as a JSON string, so it is parsed for the exact fields and searched raw for
    // the access token, which must appear nowhere in it.
    expect(JSON.parse(report.params.err)).toEqual({ errMsg: 'callFunction:fail', code: 'FUNCTION_EXECUTION_FAIL' })
    expect(report.params.err).not.toContain('test-access-token')
    expect(h.ui.texts()).toEqual(['一键登录授权失败'])
    expect(h.ui.loadingHistory).toEqual([])
  })

  // An Apple id picks `login/apple_bind`; anything else goes to `login/wechat_bind`, even a record
  // without either id.
  it.each([
    ['an Apple id', 'login/apple_bind', { apple_id: 'A1', temporary_id: '' }],
    ['a temporary id', 'login/wechat_bind', { temporary_id: 'T1' }],
    ['neither', 'login/wechat_bind', {}],
  ])('binds by one-tap: a record with %s posts to %s', async (_n, path, ids) => {
    const h = await onSignin({ server: { [path]: { code: 1, data: { token: 'b-tok' } } } })
    const record: BindRecord = { mobile: '13800138000', code: '1234', password: '', is_code: 0, only_id: '', ...ids }
    // A deep copy to compare with later. The request carries another mobile, `is_code` 1 and a
    // device id, and those must be set on a copy of the record, not on the caller's own.
    const before = structuredClone(record)
    h.app.univerify(record)
    h.bridge.oneTapSignIn()
    await h.flush()
    expect(h.server.last(path)?.params).toEqual({ ...record, mobile: '13900001111', is_code: 1, only_id: 'test-device', ...PROOF })
    expect(h.ui.texts()).toEqual(['绑定成功'])
    expect(h.bridge.oneTapPage()).toBeNull()
    expect(record).toEqual(before)
    await h.wait(500)
    expect(h.routes()).toEqual([HOME])
  })

  it('a refused binding shows the server message, keeps the page open and leaves the record as it was', async () => {
    const h = await onSignin({ server: { 'login/wechat_bind': { code: 0, msg: '该手机号已绑定' } } })
    const record: BindRecord = { mobile: '', code: '', password: '', temporary_id: 'T1', is_code: 0, only_id: '' }
    h.app.univerify(record)
    h.bridge.oneTapSignIn()
    await h.wait(300)
    expect(h.ui.texts()).toEqual(['该手机号已绑定'])
    expect(h.bridge.oneTapPage()).not.toBeNull()
    expect(record).toEqual({ mobile: '', code: '', password: '', temporary_id: 'T1', is_code: 0, only_id: '' })
    expect(h.store.get('user_token')).toBe('')
  })

  // `provider` tells which other way the user chose. `sms` starts neither service yet keeps the
  // page open; without a provider the page closes.
  it.each([
    ['weixin', 'loginProviders', true],
    ['apple', 'appleLogin', true],
    ['sms', null, true],
    [undefined, null, false],
  ])('a failure naming %j starts %s; the page stays open: %s', async (provider, started, open) => {
    const h = await onSignin({ bridge: { providers: [] } })
    h.app.univerify()
    h.bridge.oneTapFail({ errMsg: 'login:fail', code: 30002, provider })
    await h.flush()
    // With `started` null neither name matches, so both services must have zero calls.
    for (const s of ['loginProviders', 'appleLogin']) expect(h.bridge.rec.of(s)).toHaveLength(s === started ? 1 : 0)
    expect(h.bridge.oneTapPage() !== null).toBe(open)
  })
})

describe('other_login', () => {
  // `sms` pushes a second sign-in page over the first, told apart by `is_univerify`. An unknown
  // type such as `qq` changes nothing.
  it.each([
    ['password', [LOGIN, 'pages/login/login_password'], { is_univerify: '1' }],
    ['sms', [LOGIN, LOGIN], { is_univerify: '1' }],
    ['qq', [LOGIN], {}],
  ])('%s opens %j', async (type, routes, options) => {
    const h = await onSignin()
    expect(h.app.other_login(type)).toBe(false)
    await h.flush()
    expect(h.routes()).toEqual(routes)
    expect(h.top().options).toEqual(options)
  })

  it.each([
    ['wechat', 'loginProviders'],
    ['apple', 'appleLogin'],
    ['univerify', 'oneTapOpen'],
  ])('%s starts its sign-in', async (type, service) => {
    const h = await onSignin()
    h.app.other_login(type)
    expect(h.bridge.rec.of(service)).toHaveLength(1)
  })
})

describe('one sign-in per way at a time', () => {
  // each way starts again once its last attempt has ended (failed, refused) or has moved the user on
  const WAYS = {
    apple: { start: (h: Harness) => h.app.apple(), path: 'login/apple_login', bridge: {} },
    wechat: { start: (h: Harness) => h.app.wechat(), path: 'user.wechat/login', bridge: { providers: ['weixin'] } },
    'one tap': {
      // Opening the page and pressing its button count as one attempt, so a repeated start goes
      // through both steps again.
      start: (h: Harness) => {
        h.app.univerify()
        h.bridge.oneTapSignIn()
      },
      path: 'login/local_login',
      bridge: {},
    },
  }

  it.each(Object.entries(WAYS))('%s: held while its request runs, free after a refusal and after the move', async (_n, way) => {
    const h = await onSignin({ bridge: way.bridge })
    // The held answer keeps the request running until `release`, which puts the second start
    // inside the first attempt.
    h.server.on(way.path, { hold: true })
    way.start(h)
    await h.flush()
    way.start(h)
    await h.flush()
    expect(h.server.calls(way.path)).toHaveLength(1)
    h.server.release(way.path, { code: 0, msg: '请稍后再试' })
    await h.wait(300)
    way.start(h)
    await h.flush()
    expect(h.server.calls(way.path)).toHaveLength(2)
    h.server.release(way.path, { code: 1, data: { token: 'tok' } })
    await h.flush()
    // The answer has been accepted but the 500 ms before the move are still running. The way must
    // stay held here, or a tap in that gap would sign in twice; it is freed by the move, not by
    // the answer.
    way.start(h)
    await h.flush()
    expect(h.server.calls(way.path)).toHaveLength(2)
    await h.wait(500)
    expect(h.routes()).toEqual([HOME])
    // signed out later, the same way signs in again
    await h.open('/pages/login/login')
    h.server.on(way.path, { code: 1, data: { token: 'tok2' } })
    way.start(h)
    await h.flush()
    expect(h.server.calls(way.path)).toHaveLength(3)
  })

  it.each([
    ['Apple, the platform refusing', 'login/apple_login', { apple: 'refused' as const }, (h: Harness) => h.app.apple()],
    ['WeChat, not offered', 'user.wechat/login', { providers: [] }, (h: Harness) => h.app.wechat()],
  ])('%s: the next tap tries again', async (_n, path, bridge, start) => {
    // The server would accept, so the zero count after the first tap is due to the platform alone.
    const h = await onSignin({ bridge, server: { [path]: { code: 1, data: { token: 't' } } } })
    start(h)
    await h.flush()
    expect(h.server.calls(path)).toHaveLength(0)
    // Changes the running bridge's script in place, so the second tap meets a willing platform in
    // the same app, with whatever the first attempt left held. Both keys are set because the two
    // cases share this line.
    Object.assign(h.bridge.script, { apple: { openId: 'a', identityToken: 'p' }, providers: ['weixin'] })
    start(h)
    await h.flush()
    expect(h.server.calls(path)).toHaveLength(1)
  })
})
