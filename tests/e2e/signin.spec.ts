/*
 * Covers signing in by SMS code and by one tap, what the app caches afterwards, and where the user
 * lands. The SMS tests first leave the consent page through toSmsForm and then fill in the form
 * with signInBySms, in that order, since the consent page comes up over the form. Results are read
 * from the page on top, the address and the cached values in localStorage. The last test holds
 * server answers back to show that double taps don't send a request twice.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shot, topPage } from './support'

/**
 * Values are stored as JSON under a pz: prefix. A missing key becomes the text 'null' and parses
 * to null, so absence can be asserted directly. The key is passed as an argument because the
 * function runs in the browser and can't see the test's variables.
 */
const cached = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('pz:' + k) ?? 'null'), key)

/** the demo's one-tap service offers its consent page first; "其他登录方式" leaves it for the form */
async function toSmsForm(page: Page, screenshot?: string) {
  const consent = page.locator('.pz-onetap')
  await expect(consent).toBeVisible()
  await expect(consent).toContainText('我已阅读并同意用户服务协议并使用本机号码登录')
  if (screenshot) await shot(page, screenshot)
  await consent.getByRole('button', { name: '其他登录方式' }).tap()
  await expect(consent).toHaveCount(0)
}

/** the demo sends every number this code, as the README tells */
const DEMO_SMS_CODE = '123456'

/**
 * Expects the form to be on top with the consent page already gone. It ends at the tap on the
 * sign-in button, so each caller checks for itself where the user lands.
 */
async function signInBySms(page: Page, mobile: string, screenshot?: string) {
  const form = topPage(page)
  // the code's input starts where the number's does
  const left = (placeholder: string) => form.getByPlaceholder(placeholder).evaluate((el) => Math.round(el.getBoundingClientRect().left))
  expect(await left('请输入验证码')).toBe(await left('请输入手机号'))
  await form.getByPlaceholder('请输入手机号').fill(mobile)
  await form.getByRole('button', { name: '发送验证码' }).tap()
  await expect(page.locator('.van-toast__text').filter({ hasText: '演示验证码' })).toHaveText('验证码已发送，演示验证码：' + DEMO_SMS_CODE)
  await expect(form.locator('.send-code')).toHaveText(/^\d+ S后重发$/)
  // the notice is gone before the code is typed: the README's code is enough
  await expect(page.locator('.van-toast__text').filter({ hasText: '演示验证码' })).toBeHidden()
  await form.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  // Ticks the agreement, which comes before signing in.
  await form.locator('.van-checkbox__icon').tap()
  if (screenshot) await shot(page, screenshot)
  // By default a name matches as a part, which would also accept labels such as 密码登录.
  await form.getByRole('button', { name: '登录', exact: true }).tap()
}

test('signs in by SMS code and lands on the home tab with the token cached', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await toSmsForm(page, 'signin-consent-page')
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/login/login')
  await expect(form.locator('.others__title')).toHaveText(['微信登录', '一键登录', '密码登录'])
  await shot(page, 'signin-login')
  await signInBySms(page, '13800138000', 'signin-login-filled')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(await cached(page, 'user_token')).toMatch(/^demo-10001-/)
  // The user's details may reach the cache later than the token, so this one is polled. The match
  // is partial and ignores other fields.
  await expect.poll(() => cached(page, 'user_info')).toMatchObject({ user_id: 10001, mobile: '13800138000' })
  await shot(page, 'signin-home')
})

test('an invitation link opened while signed out leads to the invitation page after the sign-in', async ({ page }) => {
  await page.goto('/?share_code=HELP-7%26x&pid_id=10001#/pages/index/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  expect(page.url()).not.toContain('share_code')
  // The code contains an escaped ampersand: HELP-7%26x in the link is cached decoded as HELP-7&x,
  // and is escaped again in the invitation page's address below.
  expect(await cached(page, 'share_code')).toBe('HELP-7&x')
  expect(await cached(page, 'pid_pid')).toBe('10001')
  await toSmsForm(page)
  await signInBySms(page, '13912345678')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Invite_friends/Invite_friends')
  await expect(page).toHaveURL(/#\/pages\/Invite_friends\/Invite_friends\?share_code=HELP-7%26x$/)
  // The code is dropped once it has been used, so a later sign-in won't lead to the invitation
  // again.
  expect(await cached(page, 'share_code')).toBeNull()
  expect(await cached(page, 'user_token')).toMatch(/^demo-\d+-/)
  await shot(page, 'signin-invitation')
})

test('signs in by one tap on the consent page', async ({ page }) => {
  await page.goto('/#/pages/login/login_sms')
  const consent = page.locator('.pz-onetap')
  await expect(consent).toBeVisible()
  // The first tap is made without the tick on purpose: it must bring the reminder and leave the
  // consent page open.
  await consent.getByRole('button', { name: '本机号码一键登录' }).tap()
  await expect(consent).toContainText('请先阅读并勾选协议')
  await consent.locator('.pz-onetap__tick').check()
  await shot(page, 'signin-consent-ticked')
  await consent.getByRole('button', { name: '本机号码一键登录' }).tap()
  await expect(consent).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await cached(page, 'user_token')).toMatch(/^demo-10001-/)
})

test('the second SMS-code page links to the password reset', async ({ page }) => {
  await page.goto('/#/pages/login/login_sms')
  await toSmsForm(page)
  await expect(topPage(page).getByText('忘记密码？')).toBeVisible()
  await shot(page, 'signin-login-sms')
  // Closing the page leads home without signing in.
  await topPage(page).getByRole('button', { name: '关闭' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a double tap on "发送验证码" and on "登录" sends one request each while their answers are held back', async ({ page }) => {
  // The keys do two jobs: they select which requests are counted and, further down, which ones are
  // held back.
  const seen: Record<string, number> = { 'user/sms_send': 0, 'login/sms_login': 0 }
  // This event fires when a request is issued, so one that is still held already counts.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname.replace(/^\/api\//, '')
    if (path in seen) seen[path] += 1
  })
  const releases: (() => void)[] = []
  for (const path of Object.keys(seen))
    await page.route('**/api/' + path + '*', async (r) => {
      // Keeps the request waiting until the test calls the stored function. With the answer
      // missing, the second tap falls in the time when a duplicate could be sent.
      await new Promise<void>((go) => releases.push(go))
      await r.continue()
    })

  // With is_univerify=1 the form is used straight away, without passing the consent page.
  await page.goto('/#/pages/login/login?is_univerify=1')
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/login/login')
  await form.getByPlaceholder('请输入手机号').fill('13800138000')
  await form.getByRole('button', { name: '发送验证码' }).dblclick()
  await expect.poll(() => releases.length).toBe(1)
  expect(seen['user/sms_send']).toBe(1)
  // Taking the function out empties the list, so the later wait for a length of 1 can only mean
  // the sign-in request.
  releases.shift()!()
  const notice = page.locator('.van-toast__text').filter({ hasText: '演示验证码' })
  await expect(notice).toBeVisible()
  // Reads the six digits from the notice; if there were none, the code would be an empty string.
  const code = /(\d{6})/.exec((await notice.textContent()) ?? '')?.[1] ?? ''
  await expect(form.locator('.send-code')).toHaveText(/^\d+ S后重发$/)
  // Counted again once the countdown runs, as a second request could have gone out after the first
  // answer.
  expect(seen['user/sms_send']).toBe(1)

  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.locator('.van-checkbox__icon').tap()
  await form.getByRole('button', { name: '登录', exact: true }).dblclick()
  // The loading notice shows while the answer is held, so this has to be checked before the
  // release.
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  await expect.poll(() => releases.length).toBe(1)
  expect(seen['login/sms_login']).toBe(1)
  releases.shift()!()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(seen['login/sms_login']).toBe(1)
})
