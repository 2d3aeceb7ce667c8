/*
 * Checks the message tab and the password pages. The first test starts signed in and shows that
 * going back from a message returns to the group it was opened from. The other two start signed
 * out, get past the consent page with leaveConsent, and read the stored token through cached to
 * see which account they ended up in. The registration test then clears the storage and signs in
 * again, which proves the chosen password was kept.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shot, signIn, topPage } from './support'

/**
 * Stored values are JSON under keys starting with pz:, and a missing key gives null rather than an
 * error. It reads once without retrying, so the tests call it only after the home route is shown.
 */
const cached = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('pz:' + k) ?? 'null'), key)

/** the demo's one-tap consent page comes first on the sign-in pages; its "其他登录方式" leaves it */
async function leaveConsent(page: Page) {
  const consent = page.locator('.pz-onetap')
  await expect(consent).toBeVisible()
  await consent.getByRole('button', { name: '其他登录方式' }).tap()
  await expect(consent).toHaveCount(0)
}

test('signed in: the message tab by group, a message detail, and back to the same group', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/news/message')
  const tab = topPage(page)
  await expect(tab).toHaveAttribute('data-route', 'pages/news/message')
  await expect(page.locator('.pz-titlebar__title:visible')).toHaveText('消息')
  // An array compares the whole list, so a missing, extra or reordered group fails.
  await expect(tab.locator('.news__group-title')).toHaveText(['系统通知', '活动消息', '物流通知', '盒柜消息'])
  await expect(tab.locator('.msg-row__title')).toHaveText(['欢迎来到盲盒乐园', '账号安全提醒', '服务协议更新'])
  await shot(page, 'messages-tab')

  await tab.locator('.news__group').filter({ hasText: '物流通知' }).tap()
  await expect(tab.locator('.msg-row__title')).toHaveText(['您的奖品已发货', '奖品已签收'])
  await tab.getByText('奖品已签收').tap()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/news/message_details')
  await expect(detail.locator('.news-detail__title')).toHaveText('奖品已签收')
  await expect(detail.locator('.news-detail__content')).toContainText('您的包裹已签收')
  await shot(page, 'messages-detail')

  await detail.locator('.pz-titlebar__back').tap()
  const again = topPage(page)
  await expect(again).toHaveAttribute('data-route', 'pages/news/message')
  await expect(again.locator('.news__group--on .news__group-title')).toHaveText('物流通知')
  await expect(again.locator('.msg-row__title')).toHaveText(['您的奖品已发货', '奖品已签收'])
  await shot(page, 'messages-back')
})

test('signed out: signs in by password as the demo user and lands on the home tab', async ({ page }) => {
  await page.goto('/#/pages/login/login_password')
  await leaveConsent(page)
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/login/login_password')
  await expect(form.locator('.others__title')).toHaveText(['微信登录', '一键登录', '验证码登录'])
  await form.getByPlaceholder('请输入手机号').fill('13800138000')
  await form.getByPlaceholder('请输入你的密码').fill('654321')
  await form.locator('.van-checkbox__icon').tap()
  await form.getByRole('button', { name: '登录', exact: true }).tap()
  // The refused sign-in leaves the form in place, so only the password is filled in again; another
  // tap on the checkbox would clear its tick.
  await expect(page.locator('.van-toast__text').filter({ hasText: '账号或密码错误' })).toBeVisible()
  await form.getByPlaceholder('请输入你的密码').fill('123456')
  await shot(page, 'password-signin')
  await form.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(await cached(page, 'user_token')).toMatch(/^demo-10001-/)
  await shot(page, 'password-signin-home')
})

test('registers a new number from the password sign-in and is signed in at once', async ({ page }) => {
  // With is_univerify=1 the form is used at once, and the consent page is left only after 注册 has
  // opened the next page.
  await page.goto('/#/pages/login/login_password?is_univerify=1')
  await topPage(page).getByText('注册', { exact: true }).tap()
  await leaveConsent(page)
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/login/password')
  await expect(form).not.toContainText('其他登录方式')
  await form.getByPlaceholder('请输入手机号').fill('13912340000')
  await form.getByRole('button', { name: '发送验证码' }).tap()
  const notice = page.locator('.van-toast__text').filter({ hasText: '演示验证码' })
  await expect(notice).toBeVisible()
  // Takes the first six digits in a row, so a notice with 482913 gives 482913; without a match the
  // code is empty. The notice must still be on the page to be read.
  const code = /(\d{6})/.exec((await notice.textContent()) ?? '')?.[1] ?? ''
  await expect(form.locator('.send-code')).toHaveText(/^\d+ S后重发$/)
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.getByPlaceholder('请输入你的密码').fill('pass1')
  await form.locator('.van-checkbox__icon').tap()
  await shot(page, 'register-filled')
  await form.getByRole('button', { name: '注册', exact: true }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(await cached(page, 'user_token')).toMatch(/^demo-\d+-/)
  // The pattern above would accept the demo user as well, so this rules out account 10001.
  expect(await cached(page, 'user_token')).not.toMatch(/^demo-10001-/)

  // the new account signs in by its password too
  await page.evaluate(() => localStorage.clear())
  // a fresh start: a bare hash change would be taken back by the open app
  await page.goto('about:blank')
  // localStorage belongs to the app's origin, which is why it was cleared before about:blank was
  // opened.
  await page.goto('/#/pages/login/login_password?is_univerify=1')
  const again = topPage(page)
  await again.getByPlaceholder('请输入手机号').fill('13912340000')
  await again.getByPlaceholder('请输入你的密码').fill('pass1')
  await again.locator('.van-checkbox__icon').tap()
  await again.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})
