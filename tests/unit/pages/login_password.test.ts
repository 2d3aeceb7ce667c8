/*
 * Checks password sign-in and registration, two forms that share most of their rules, by running
 * one parameterised suite over both and then testing what is particular to each. A row of
 * describe.each supplies the URL, button label, request path, success notice and failing inputs;
 * page() starts the app with old sign-in entries in the store, and form() enters valid values that
 * a test may then spoil. Notices, recorded requests, store entries and routes are compared
 * afterwards, with h.wait() covering the 500 ms before a successful sign-in leaves the page.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness, type HarnessOptions } from '../../support/harness'

const HOME = 'pages/index/index'
const STRIP = [
  { type: 'wechat', icon: '/i/wx.svg', title: '微信登录' },
  { type: 'sms', icon: '/i/sms.svg', title: '验证码登录' },
]
const SIGNED_IN = { code: 1, data: { token: 'new-token' } }

/**
 * Every test starts with an old user_info and token, so that a submit can be seen dropping them.
 * Store and server are merged key by key with the test's entries last: passing only a share_code
 * keeps the old entries in place.
 */
async function page(url: string, opts: HarnessOptions = {}) {
  const h = await startApp({
    ...opts,
    store: { user_info: { user_id: 1 }, token: 'old', ...opts.store },
    server: {
      'login/get_logon_password': { code: 1, data: STRIP },
      'login/get_register': { code: 1, data: STRIP },
      'user/detail': { code: 1, data: { user_id: 10001 } },
      ...opts.server,
    },
  })
  await h.flush()
  await h.open(url)
  return h
}

/**
 * Inputs that are not named keep their text, so a second call can change one field of a filled
 * form. Each placeholder must exist on the page; a missing one makes the assignment throw.
 */
async function fill(h: Harness, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) {
    const input = h.find(`input[placeholder="${placeholder}"]`) as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await h.flush()
}
const tick = async (h: Harness) => {
  h.find('.van-checkbox__icon')!.click()
  await h.flush()
}

/**
 * The change is laid over the valid form, so a row lists just the fields it spoils.
 */
type Check = [name: string, change: Record<string, string>, ticked: boolean, notice: string]

/**
 * The keys are the placeholders that fill() searches for, not names of request fields.
 */
const GOOD = { 请输入手机号: '13800138000', 请输入验证码: '123456', 请输入你的密码: 'x' }

// The rows also pin the order of the checks. Registration's empty-code row blanks the password as
// well and still expects the code notice, so the code comes first; unticked rows with a blank
// field show that the agreement is checked after the blanks.
describe.each([
  {
    name: 'password sign-in',
    url: '/pages/login/login_password',
    submit: '登录',
    path: 'login/password_login',
    done: '登录成功',
    checks: [
      ['an empty number', { 请输入手机号: '' }, false, '请输入手机号'],
      ['an empty password', { 请输入你的密码: '' }, false, '请输入密码'],
      ['a number failing the full test', { 请输入手机号: '14212345678' }, true, '请输入正确的电话号!'],
      ['no agreement', {}, false, '请输入勾选协议!'],
    ] as Check[],
  },
  {
    name: 'registration',
    url: '/pages/login/password',
    submit: '注册',
    path: 'login/register',
    done: '注册成功',
    checks: [
      ['an empty number', { 请输入手机号: '' }, false, '请输入手机号'],
      ['an empty code', { 请输入验证码: '', 请输入你的密码: '' }, false, '请输入验证码'],
      ['an empty password', { 请输入你的密码: '' }, false, '请输入密码'],
      ['a number failing the full test', { 请输入手机号: '17912345678' }, true, '请输入正确的电话号!'],
      ['no agreement', {}, false, '请输入勾选协议!'],
    ] as Check[],
  },
])('$name', ({ url, submit, path, done, checks }) => {
  // The password page has no code input to fill, so GOOD is cut down for it. The registration URL
  // ends in "login/password" with a slash and therefore does not match.
  const form = (h: Harness) => fill(h, url.endsWith('login_password') ? { 请输入手机号: GOOD.请输入手机号, 请输入你的密码: GOOD.请输入你的密码 } : GOOD)

  it.each(checks)('%s stops with its notice, after the cached entries are dropped', async (_n, change, ticked, notice) => {
    const h = await page(url)
    await form(h)
    await fill(h, change)
    if (ticked) await tick(h)
    await h.tap(submit)
    expect(h.ui.texts()).toEqual([notice])
    expect(h.server.calls(path)).toEqual([])
    // Both entries were seeded by page(), so a falsy value here means the submit dropped them even
    // though a check then stopped it.
    expect(h.store.get('user_info')).toBeFalsy()
    expect(h.store.get('token')).toBeFalsy()
  })

  it('posts the whole form (a one-character password too) and signs in to the home tab', async () => {
    const h = await page(url, { store: { pid_pid: '10002' }, server: { [path]: SIGNED_IN } })
    await form(h)
    await tick(h)
    await h.tap(submit)
    expect(h.server.last(path)?.params).toEqual({
      pid_id: '10002',
      mobile: '13800138000',
      password: 'x',
      code: url.endsWith('login_password') ? '' : '123456',
      only_id: 'test-device',
    })
    expect(h.ui.texts()).toEqual([done])
    expect(h.store.get('user_token')).toBe('new-token')
    await h.wait(500)
    expect(h.routes()).toEqual([HOME])
  })

  it('after the sign-in opens the waiting invitation, its code percent-encoded', async () => {
    // The code contains & and = to test the encoding. Put into the URL as it is, it would be read
    // as share_code "A" plus a separate parameter b with the value 1.
    const h = await page(url, { store: { share_code: 'A&b=1' }, server: { [path]: SIGNED_IN } })
    await form(h)
    await tick(h)
    await h.tap(submit)
    await h.wait(500)
    expect(h.routes()).toEqual(['pages/Invite_friends/Invite_friends'])
    expect(h.top().options).toEqual({ share_code: 'A&b=1' })
  })

  it('a refusal shows its message and keeps the form', async () => {
    const h = await page(url, { server: { [path]: { code: 0, msg: '账号或密码错误' } } })
    await form(h)
    await tick(h)
    await h.tap(submit)
    await h.wait(300)
    expect(h.ui.texts()).toEqual(['账号或密码错误'])
    expect((h.find('input[placeholder="请输入手机号"]') as HTMLInputElement).value).toBe('13800138000')
    expect(h.routes()).toEqual([url.slice(1)])
  })

  // Unlike login_sms, both of these pages respect the flag, which the links between them pass
  // along.
  it.each([
    ['', true],
    ['?is_univerify=1', false],
  ])('opened with %j shows the consent page: %s', async (query, shown) => {
    const h = await page(url + query, { bridge: { oneTapAvailable: true } })
    expect(h.bridge.rec.of('oneTapOpen')).toHaveLength(shown ? 1 : 0)
  })
})

describe('password sign-in links and strip', () => {
  it('shows its strip under the heading and opens registration and the reset', async () => {
    const h = await page('/pages/login/login_password?is_univerify=1')
    expect(h.text()).toContain('其他登录方式')
    expect(h.findAll('.others__title').map((e) => e.textContent)).toEqual(['微信登录', '验证码登录'])
    await h.tap('注册')
    expect(h.routes()).toEqual(['pages/login/login_password', 'pages/login/password'])
    // Returns to the password page so that the reset link is tapped from there, giving a stack of
    // two and not three.
    h.platform.pages.navigateBack()
    await h.flush()
    await h.tap('忘记密码？')
    expect(h.routes()).toEqual(['pages/login/login_password', 'pages/login/forget'])
  })
})

describe('registration', () => {
  it('has no strip heading, and "登录" stacks the password sign-in each time', async () => {
    const h = await page('/pages/login/password')
    expect(h.server.calls('login/get_register')).toHaveLength(1)
    expect(h.text()).not.toContain('其他登录方式')
    // The entries are still drawn; it is only the heading that this page leaves out.
    expect(h.findAll('.others__title')).toHaveLength(2)
    await h.tap('登录')
    expect(h.top().options).toEqual({ is_univerify: '1' })
    await h.tap('注册')
    // Neither link goes back to a page that is already open, so going to and fro leaves two
    // registration pages in the stack.
    expect(h.routes()).toEqual(['pages/login/password', 'pages/login/login_password', 'pages/login/password'])
  })

  // The two tests disagree on these numbers: the short one refuses 16612345678 and accepts
  // 14212345678, while the full one does the opposite. Sending a code follows the short one
  // although registering uses the full one.
  it.each([
    ['16612345678', '请输入正确的电话号!', 0],
    ['14212345678', '验证码已发送', 1],
  ])('send code for %s: the short test decides (%s)', async (mobile, notice, sent) => {
    const h = await page('/pages/login/password', { server: { 'user/sms_send': { code: 1, msg: '验证码已发送' } } })
    await fill(h, { 请输入手机号: mobile })
    await h.tap('发送验证码')
    expect(h.ui.texts()).toEqual([notice])
    expect(h.server.calls('user/sms_send')).toHaveLength(sent)
    if (sent) {
      await h.wait(1000)
      expect(h.find('.send-code')?.textContent).toBe('59 S后重发')
    }
  })

  it('a refused send shows nothing and locks the button', async () => {
    const h = await page('/pages/login/password', { server: { 'user/sms_send': { code: 0, msg: '发送太频繁' } } })
    await fill(h, { 请输入手机号: '13800138000' })
    await h.tap('发送验证码')
    // The lock sets in 2000 ms after the refusal; the tap that follows must neither send a request
    // nor show a notice.
    await h.wait(2000)
    await h.tap('发送验证码')
    expect(h.server.calls('user/sms_send')).toHaveLength(1)
    expect(h.ui.texts()).toEqual([])
  })
})
