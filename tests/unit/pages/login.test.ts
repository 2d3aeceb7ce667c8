/*
 * Runs the SMS sign-in pages inside a simulated app and checks what the user sees and what the
 * server receives. Each test goes through page(), which starts the app, lets it settle and opens a
 * route; type() and tick() then fill the form, and the harness records requests, notices, routes
 * and store entries for the assertions. Answers that loading reads must be scripted before the
 * page opens, while answers to later taps can be set just before the tap. Timers are faked, so
 * countdowns and delayed navigation advance with h.wait().
 */
import { describe, expect, it, vi } from 'vitest'
import { ANDROID, IOS, startApp, type Harness, type HarnessOptions } from '../../support/harness'

/**
 * Reported routes have no leading slash, while URLs given to open() and push() start with one.
 */
const HOME = 'pages/index/index'
const INVITE = 'pages/Invite_friends/Invite_friends'

/**
 * Order matters: the expected title lists below are this list minus the hidden entries, with the
 * order kept.
 */
const STRIP = [
  { type: 'wechat', icon: '/i/wx.svg', title: '微信登录' },
  { type: 'apple', icon: '/i/apple.svg', title: 'Apple登录' },
  { type: 'univerify', icon: '/i/one.svg', title: '一键登录' },
  { type: 'password', icon: '/i/pw.svg', title: '密码登录' },
  { type: 'qq', icon: '/i/qq.svg', title: 'QQ登录' },
]

/**
 * The server map is rebuilt after ...opts because that spread alone would let a test's answers
 * replace the default strip answer altogether. A test's own login/get_logon_sms entry is spread
 * last and so wins over STRIP.
 */
async function page(url = '/pages/login/login', opts: HarnessOptions = {}) {
  const h = await startApp({ ...opts, server: { 'login/get_logon_sms': { code: 1, data: STRIP }, ...opts.server } })
  // Start-up has to settle before the page loads, because its one-tap result decides whether the
  // consent page may open.
  await h.flush()
  await h.open(url)
  return h
}

/**
 * Assigning value from script fires no event, so the input event is sent by hand; without it the
 * page would not notice the new text.
 */
async function type(h: Harness, placeholder: string, value: string) {
  const input = h.find(`input[placeholder="${placeholder}"]`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.flush()
}

/**
 * A click toggles the box, so a second call on the same page would take the agreement back.
 */
const tick = async (h: Harness) => {
  h.find('.van-checkbox__icon')!.click()
  await h.flush()
}
const stripTitles = (h: Harness) => h.findAll('.others__title').map((e) => e.textContent)
const sendButton = (h: Harness) => h.find('.send-code') as HTMLButtonElement

describe('load', () => {
  it('fills the inviter and the device id, and asks for the strip', async () => {
    const h = await page('/pages/login/login', { store: { pid_pid: '10002' } })
    await type(h, '请输入手机号', '13800138000')
    await type(h, '请输入验证码', '1234')
    await tick(h)
    h.server.on('login/sms_login', { code: 0, msg: 'no' })
    await h.tap('登录')
    // The inviter stored under pid_pid goes out as pid_id, and toEqual requires the password field
    // too, although the test fills none in.
    expect(h.server.last('login/sms_login')?.params).toEqual({ pid_id: '10002', mobile: '13800138000', password: '', code: '1234', only_id: 'test-device' })
  })

  it('without an inviter or a device id sends 0 and an empty text', async () => {
    const h = await page('/pages/login/login', { bridge: { deviceId: '' }, server: { 'login/sms_login': { code: 0, msg: 'no' } } })
    await type(h, '请输入手机号', '13800138000')
    await type(h, '请输入验证码', '1234')
    await tick(h)
    await h.tap('登录')
    // The fallback inviter is the number 0, whereas a stored one goes out as the text it was
    // stored as.
    expect(h.server.last('login/sms_login')?.params).toMatchObject({ pid_id: 0, only_id: '' })
  })

  // Two entries are conditional. Apple's shows on iOS 13.4.1 and 16 but not on 12.5 or Android,
  // and the one-tap entry needs a successful pre-check. With no system information both are left
  // out and three of the five remain.
  it.each([
    ['iOS 16', IOS, true, ['微信登录', 'Apple登录', '一键登录', '密码登录', 'QQ登录']],
    ['iOS 13.4', { platform: 'ios', system: 'iOS 13.4.1' }, true, ['微信登录', 'Apple登录', '一键登录', '密码登录', 'QQ登录']],
    ['iOS 12', { platform: 'ios', system: 'iOS 12.5' }, true, ['微信登录', '一键登录', '密码登录', 'QQ登录']],
    ['Android', ANDROID, true, ['微信登录', '一键登录', '密码登录', 'QQ登录']],
    ['iOS 16 without one-tap', IOS, false, ['微信登录', 'Apple登录', '密码登录', 'QQ登录']],
    ['no system information', null, false, ['微信登录', '密码登录', 'QQ登录']],
  ])('the strip on %s (one-tap pre-check %s)', async (_n, system, oneTap, titles) => {
    const h = await page('/pages/login/login?is_univerify=1', { system, bridge: { oneTapAvailable: oneTap } })
    expect(stripTitles(h)).toEqual(titles)
    expect(h.text()).toContain('其他登录方式')
  })

  it('strip icons sent as relative paths are taken from the site address', async () => {
    const h = await page('/pages/login/login?is_univerify=1', { server: { 'login/get_logon_sms': { code: 1, data: [{ ...STRIP[0], icon: 'uploads/wx.png' }, STRIP[3]] } } })
    // Only the path without a leading slash gets the site address in front; "/i/pw.svg" is passed
    // through unchanged.
    expect(h.findAll('.others__icon').map((e) => e.getAttribute('src'))).toEqual(['https://pz.test/uploads/wx.png', '/i/pw.svg'])
  })

  it("the one-tap entry follows the page's own pre-check, not the one at start-up", async () => {
    const h = await page('/pages/login/login?is_univerify=1', { bridge: { oneTapAvailable: true } })
    // Start-up has already stored its success in system_is_local, which stays 1. The second open
    // runs a pre-check that now fails, so the missing entry shows that the stored flag is not what
    // the strip uses.
    h.bridge.script.oneTapAvailable = false
    await h.open('/pages/login/login?is_univerify=1')
    expect(h.app.globalData.system_is_local).toBe(1)
    expect(stripTitles(h)).not.toContain('一键登录')
  })

  it('a strip tap runs other_login with its type; an unknown type does nothing', async () => {
    const h = await page('/pages/login/login?is_univerify=1')
    await h.tap('QQ登录')
    expect(h.routes()).toEqual(['pages/login/login'])
    await h.tap('密码登录')
    expect(h.routes()).toEqual(['pages/login/login', 'pages/login/login_password'])
    // The password page is stacked with is_univerify=1, the flag that keeps its consent page from
    // opening.
    expect(h.top().options).toEqual({ is_univerify: '1' })
  })

  it('signed out, no user/info is asked', async () => {
    const h = await page()
    expect(h.server.calls('user/info')).toEqual([])
  })

  // The answer needs userInfo before the user is moved on; code 1 alone is not enough. A stored
  // share code then decides between replacing the sign-in page with the home tab and stacking the
  // invitation on top of it.
  it.each([
    ['a good token leaves for the home tab', {}, { userInfo: { user_id: 1 } }, [HOME]],
    ['a waiting share code opens the invitation page above the sign-in page', { share_code: 'S1' }, { userInfo: { user_id: 1 } }, ['pages/login/login', INVITE]],
    ['an answer without userInfo stays', {}, {}, ['pages/login/login']],
  ])('token check: %s', async (_n, store, data, routes) => {
    const h = await page('/pages/login/login', { signedIn: true, store, server: { 'user/info': { code: 1, data } } })
    expect(h.server.calls('user/info')).toHaveLength(1)
    expect(h.routes()).toEqual(routes)
    // Only the second row stores a share code. It is passed on as a page option and also stays in
    // the store, so opening the invitation does not use it up.
    if ('share_code' in store) {
      expect(h.top().options).toEqual({ share_code: 'S1' })
      expect(h.store.get('share_code')).toBe('S1')
    }
  })
})

describe('the consent page at load', () => {
  it.each(['pages/login/login', 'pages/login/login_password'])('%s: a good token moves the user on and closes the consent page too', async (route) => {
    const h = await page('/' + route, { signedIn: true, bridge: { oneTapAvailable: true }, server: { 'user/info': { code: 1, data: { userInfo: { user_id: 1 } } } } })
    // Proves that the consent page did open, so the null below means it was closed and not that it
    // never appeared.
    expect(h.bridge.rec.of('oneTapOpen')).toHaveLength(1)
    expect(h.routes()).toEqual([HOME])
    expect(h.bridge.oneTapPage()).toBeNull()
  })

  // On the login page the consent page stays shut only when is_univerify is non-empty and
  // univerify is either absent or set to 1; an empty univerify counts like 0. On login_sms neither
  // parameter holds it back.
  it.each([
    ['pages/login/login', '', true],
    ['pages/login/login', '?is_univerify=', true],
    ['pages/login/login', '?is_univerify=1', false],
    ['pages/login/login', '?is_univerify=1&univerify=0', true],
    ['pages/login/login', '?is_univerify=1&univerify=', true],
    ['pages/login/login', '?is_univerify=1&univerify=1', false],
    ['pages/login/login', '?univerify=1', true],
    ['pages/login/login_sms', '?is_univerify=1', true],
    ['pages/login/login_sms', '?is_univerify=1&univerify=1', true],
  ])('%s%s opens it: %s', async (route, query, shown) => {
    const h = await page('/' + route + query, { bridge: { oneTapAvailable: true } })
    expect(h.bridge.rec.of('oneTapOpen')).toHaveLength(shown ? 1 : 0)
  })

  it('never opens while one-tap was unavailable at start-up', async () => {
    // This route opens the consent page whatever its query says, so the URL cannot be the reason
    // it stays shut here.
    const h = await page('/pages/login/login_sms')
    expect(h.bridge.rec.of('oneTapOpen')).toEqual([])
  })
})

describe('send code', () => {
  // An empty number has its own notice, ahead of the pattern check. The other rows fail the short
  // test: an unlisted prefix, ten digits instead of eleven, and a second digit of 2.
  it.each([
    ['', '请输入你的手机号!'],
    ['16612345678', '请输入正确的电话号!'],
    ['1381234567', '请输入正确的电话号!'],
    ['12012345678', '请输入正确的电话号!'],
  ])('%j is refused with %j and sends nothing', async (mobile, notice) => {
    const h = await page()
    await type(h, '请输入手机号', mobile)
    await h.tap('发送验证码')
    expect(h.ui.texts()).toEqual([notice])
    expect(h.server.calls('user/sms_send')).toEqual([])
  })

  it.each([
    ['the message', '验证码已发送', '验证码已发送'],
    ['"加载中..." without one', undefined, '加载中...'],
  ])('an accepted send shows %s and counts 60 ticks down', async (_n, msg, notice) => {
    const h = await page('/pages/login/login', { server: { 'user/sms_send': { code: 1, msg } } })
    // passes the short test though the full test refuses it
    await type(h, '请输入手机号', '14212345678')
    await h.tap('发送验证码')
    expect(h.server.last('user/sms_send')?.params).toEqual({ mobile: '14212345678' })
    expect(h.ui.texts()).toEqual([notice])
    // The countdown shows from its first tick, 1000 ms after the answer, so the button still looks
    // idle here.
    expect(sendButton(h).disabled).toBe(false)
    await h.wait(1000)
    expect([sendButton(h).textContent, sendButton(h).disabled]).toEqual(['59 S后重发', true])
    // Together with the first second this makes 59 ticks, and 60 - 59 leaves 1. The 60th tick
    // restores the label instead of showing 0.
    await h.wait(58000)
    expect(sendButton(h).textContent).toBe('1 S后重发')
    await h.wait(1000)
    expect([sendButton(h).textContent, sendButton(h).disabled]).toEqual(['发送验证码', false])
    await h.tap('发送验证码')
    expect(h.server.calls('user/sms_send')).toHaveLength(2)
  })

  it('a refusal shows nothing and, 2000 ms later, locks the button for the life of the page', async () => {
    const h = await page('/pages/login/login', { server: { 'user/sms_send': { code: 0, msg: '发送太频繁' } } })
    await type(h, '请输入手机号', '13800138000')
    await h.tap('发送验证码')
    await h.wait(1000)
    // held until the lock: one tap, one code asked for
    await h.tap('发送验证码')
    expect(h.server.calls('user/sms_send')).toHaveLength(1)
    // Completes the 2000 ms after which the lock sets in. The taps after it, one of them a full
    // minute later, must still send nothing, so this is no countdown that runs out.
    await h.wait(1000)
    await h.tap('发送验证码')
    await h.wait(60000)
    await h.tap('发送验证码')
    expect(h.server.calls('user/sms_send')).toHaveLength(1)
    expect(h.ui.texts()).toEqual([])
    // The lock is invisible: the label and the disabled state are those of an idle button, and the
    // tap is simply ignored.
    expect([sendButton(h).textContent, sendButton(h).disabled]).toEqual(['发送验证码', false])
    // the number checks still come first
    await type(h, '请输入手机号', '')
    await h.tap('发送验证码')
    expect(h.ui.texts()).toEqual(['请输入你的手机号!'])
    await type(h, '请输入手机号', '13800138000')
    // A newly opened page starts without the lock. The harness keeps counting requests across
    // pages, hence 2 in total below.
    await h.open('/pages/login/login')
    await type(h, '请输入手机号', '13800138000')
    await h.tap('发送验证码')
    expect(h.server.calls('user/sms_send')).toHaveLength(2)
  })

  it('a transport failure shows nothing and leaves the button at rest', async () => {
    const h = await page('/pages/login/login', { server: { 'user/sms_send': { fail: { errMsg: '网络断开', reason: 'network' } } } })
    await type(h, '请输入手机号', '13800138000')
    await h.tap('发送验证码')
    // Longer than the 2000 ms of the refusal case, so a lock would have set in by now. The second
    // request shows that a transport failure sets none.
    await h.wait(3000)
    expect(h.ui.texts()).toEqual([])
    expect(sendButton(h).textContent).toBe('发送验证码')
    await h.tap('发送验证码')
    expect(h.server.calls('user/sms_send')).toHaveLength(2)
  })

  it('a tap between the answer and the first tick sends no second code; the countdown runs once', async () => {
    const h = await page('/pages/login/login', { server: { 'user/sms_send': { code: 1, msg: '已发送' } } })
    await type(h, '请输入手机号', '13800138000')
    await h.tap('发送验证码')
    // Halfway to the first tick the button is still enabled, so something other than the disabled
    // state has to stop the second tap.
    await h.wait(500)
    expect(sendButton(h).disabled).toBe(false)
    await h.tap('发送验证码')
    expect(h.server.calls('user/sms_send')).toHaveLength(1)
    expect(h.ui.texts()).toEqual(['已发送'])
    await h.wait(500)
    expect(sendButton(h).textContent).toBe('59 S后重发')
    await h.wait(59000)
    expect(sendButton(h).textContent).toBe('发送验证码')
  })

  it('a closed page stops its countdown, also one whose answer comes after it closed', async () => {
    // is_zero_alert: the home tab switched to below starts no timer of its own (its zero-yuan pop-up was shown)
    const h = await page('/pages/login/login', { store: { is_zero_alert: 1 }, server: { 'user/sms_send': { code: 1, msg: '已发送' } } })
    await type(h, '请输入手机号', '13800138000')
    await h.tap('发送验证码')
    await h.wait(1000)
    // From here two pages are involved: the first has a running countdown, the second will wait
    // for an answer that is held back until both are closed.
    h.server.on('user/sms_send', { hold: true })
    await h.push('/pages/login/login?is_univerify=1')
    await type(h, '请输入手机号', '13800138000')
    await h.tap('发送验证码')
    const before = vi.getTimerCount()
    h.platform.pages.switchTab('/pages/index/index')
    await h.flush()
    h.server.release('user/sms_send', { code: 1, msg: '已发送' })
    await h.flush()
    // The lower count shows that a countdown was running and has been stopped; the zero below
    // shows that the late answer started no new one.
    expect(vi.getTimerCount()).toBeLessThan(before)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('submit', () => {
  it('drops the cached user_info and token first, even with an empty form', async () => {
    // The empty user/info answer keeps the token check from leaving the page before the tap.
    const h = await page('/pages/login/login', { store: { user_info: { user_id: 1 }, token: 'x', user_token: 't' }, server: { 'user/info': { code: 1, data: {} } } })
    await h.tap('登录')
    expect(h.ui.texts()).toEqual(['请输入手机号'])
    expect(h.store.get('user_info')).toBe('')
    expect(h.store.get('token')).toBe('')
    expect(h.store.get('user_token')).toBe('t')
  })

  // The first row lacks both code and tick yet reports the code, so the agreement is checked after
  // it. 14212345678 passes the short test used for sending codes but fails the full test used
  // here.
  it.each([
    ['13800138000', '', false, '请输入验证码'],
    ['14212345678', '1234', true, '请输入正确的电话号!'],
    ['13800138000', '1234', false, '请输入勾选协议!'],
  ])('%s / %j / ticked %s stops with %s', async (mobile, code, ticked, notice) => {
    const h = await page()
    await type(h, '请输入手机号', mobile)
    await type(h, '请输入验证码', code)
    if (ticked) await tick(h)
    await h.tap('登录')
    expect(h.ui.texts()).toEqual([notice])
    expect(h.server.calls('login/sms_login')).toEqual([])
  })

  it('inputs keep digits only, up to their lengths', async () => {
    const h = await page()
    // Non-digits go first, then the cut to 11. Cutting first would keep "138-0013-80" and leave
    // only nine digits. The code likewise becomes 1234567 and then 123456.
    await type(h, '请输入手机号', '138-0013-8000 99')
    await type(h, '请输入验证码', '12a34567')
    expect((h.find('input[placeholder="请输入手机号"]') as HTMLInputElement).value).toBe('13800138000')
    expect((h.find('input[placeholder="请输入验证码"]') as HTMLInputElement).value).toBe('123456')
  })

  /** an invitation waiting, the form filled in with `mobile` and "登录" tapped; the server accepts */
  async function acceptedWithInvite(mobile: string) {
    const h = await page('/pages/login/login', {
      store: { share_code: 'S9' },
      server: { 'login/sms_login': { code: 1, data: { token: 'sms-tok' } }, 'user/detail': { code: 1, data: { userInfo: { user_id: 5 } } } },
    })
    await type(h, '请输入手机号', mobile)
    await type(h, '请输入验证码', '654321')
    await tick(h)
    // Returns without advancing the clock, so callers still have the 500 ms before the page moves
    // on.
    await h.tap('登录')
    return h
  }

  it('an accepted sign-in shows "登录成功", caches the token and opens a waiting invitation', async () => {
    // a number the short test refuses passes the submit's full test
    const h = await acceptedWithInvite('16612345678')
    expect(h.ui.loadingHistory).toEqual(['show:请求加载中...', 'hide'])
    expect(h.ui.texts()).toEqual(['登录成功'])
    expect(h.store.get('user_token')).toBe('sms-tok')
    await h.wait(500)
    // The invitation replaces the sign-in page, so going back cannot lead to the form again.
    expect(h.routes()).toEqual([INVITE])
    expect(h.top().options).toEqual({ share_code: 'S9' })
  })

  // The delayed step has to follow the page that started it and not whatever is on top. While that
  // page is still in the stack its own slot is taken over; once it is gone, the invitation is
  // stacked on the current page.
  it.each([
    ['"服务协议" opened over it: the invitation takes its place beneath the agreement', (h: Harness) => h.tap('服务协议'), [INVITE, 'pages/page/privacy_agreement']],
    ['the page closed: the invitation opens over the home tab', async (h: Harness) => {
      h.find('[aria-label="关闭"]')!.click()
      await h.flush()
    }, [HOME, INVITE]],
  ])('a sign-in left within 500 ms, %s', async (_n, leave, routes) => {
    const h = await acceptedWithInvite('13800138000')
    await leave(h)
    await h.wait(500)
    expect(h.routes()).toEqual(routes)
    // Looked up by route because in the first row the agreement lies on top of it.
    const invite = h.platform.pages.getCurrentPages().find((p) => p.route === INVITE)!
    expect(invite.options).toEqual({ share_code: 'S9' })
    // Going back removes the agreement in one row and the invitation in the other; the bottom page
    // must be unchanged in both.
    h.platform.pages.navigateBack(1)
    await h.flush()
    expect(h.routes()[0]).toBe(routes[0])
  })

  it('a refusal shows the message and keeps the form', async () => {
    const h = await page('/pages/login/login', { server: { 'login/sms_login': { code: 0, msg: '验证码错误' } } })
    await type(h, '请输入手机号', '13800138000')
    await type(h, '请输入验证码', '000000')
    await tick(h)
    await h.tap('登录')
    await h.wait(300)
    expect(h.ui.texts()).toEqual(['验证码错误'])
    expect((h.find('input[placeholder="请输入验证码"]') as HTMLInputElement).value).toBe('000000')
    expect(h.routes()).toEqual(['pages/login/login'])
  })
})

describe('navigation', () => {
  it('the close control switches to the home tab; "服务协议" opens the agreement', async () => {
    const h = await page()
    await h.tap('服务协议')
    expect(h.routes()).toEqual(['pages/login/login', 'pages/page/privacy_agreement'])
    expect(h.top().options).toEqual({})
    // open() starts a new stack, which drops the agreement, so the close control is tested from a
    // lone sign-in page.
    await h.open('/pages/login/login')
    h.find('[aria-label="关闭"]')!.click()
    await h.flush()
    expect(h.routes()).toEqual([HOME])
  })

  it('only the second page links to the password reset', async () => {
    const h = await page()
    expect(h.text()).not.toContain('忘记密码？')
    await h.open('/pages/login/login_sms')
    await h.tap('忘记密码？')
    expect(h.routes()).toEqual(['pages/login/login_sms', 'pages/login/forget'])
  })
})
