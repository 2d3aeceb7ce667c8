// A double tap moves money once: the buying page's "确认支付" and the dealer fee's confirmation
// charge the balance once; a second "确认修改" while the first is under way sends nothing.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO_TOKEN, shot, signIn, topPage } from './support'

const route = (page: Page, r: string) => expect(topPage(page)).toHaveAttribute('data-route', r)
/**
 * The balance checks hold only if this token and the signed-in page belong to the same account.
 */
const headers = { 'Access-Token': DEMO_TOKEN }

/**
 * Posts when a form is given and gets otherwise. Only the HTTP status is checked here; the code in
 * the answer is left to the caller.
 */
async function api(request: APIRequestContext, path: string, form?: Record<string, string>) {
  const res = form ? await request.post('/api/' + path, { form, headers }) : await request.get('/api/' + path, { headers })
  expect(res.ok()).toBe(true)
  return (await res.json()) as { code: number; msg: string; data: any }
}
/**
 * Whole cents keep the comparisons exact: 0.29 * 100 gives 28.999999999999996, which rounding
 * turns into 29.
 */
const balanceCents = async (request: APIRequestContext) => Math.round(Number((await api(request, 'user/detail')).data.userInfo.money) * 100)

/** counts the POSTs the page sends to an API path */
function countPosts(page: Page, path: string) {
  // An object is returned because the count goes on rising after the return; a plain number would
  // stay at 0. Call it before the action, as earlier requests are not seen.
  const seen = { n: 0 }
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/' + path) seen.n += 1
  })
  return seen
}

test('a double tap on "确认支付" buys once and charges the balance once', async ({ page }) => {
  await signIn(page)
  const before = await balanceCents(page.request)
  const orders = countPosts(page, 'luck/pay')

  await page.goto('/#/pages/blind_box/payment?luck_id=2')
  await route(page, 'pages/blind_box/payment')
  const top = topPage(page)
  await expect(top.locator('.buy__ways')).toContainText('请选择支付方式')
  await expect(top.locator('.flip-card--down').first()).toBeVisible({ timeout: 6000 })
  await page.waitForTimeout(900)
  await top.locator('.buy__card').first().tap()
  await expect(top.getByText('购买数量：1')).toBeVisible()
  // The price is read before paying, since the page is left afterwards; 59.00 on screen gives
  // 5900.
  const price = Math.round(Number((await top.locator('.buy__money').nth(1).textContent())!) * 100)
  await top.locator('.buy__ways').getByText('余额支付', { exact: true }).tap()
  await shot(page, 'one-send-payment')
  // The two clicks follow each other without waiting for an answer, so the second can arrive while
  // the first payment is under way.
  await top.locator('.buy__pay').dblclick()

  await route(page, 'pages/pay_success/index')
  expect(orders.n).toBe(1)
  expect(await balanceCents(page.request)).toBe(before - price)
})

test('a double tap on the dealer fee\'s confirmation pays the fee once', async ({ page }) => {
  await signIn(page)
  // an application the operator has accepted: its fee is due
  const sent = await api(page.request, 'dealer.apply/submit', { name: '赵六', mobile: '13812345678', project: '开过网店', content: '', suffer: '1', grade_id: '1', invest_money: '99.00' })
  expect(sent.code).toBe(1)
  await api(page.request, 'dealer.apply/info')
  await api(page.request, 'dealer.apply/info')
  // Read after the application is set up, so the difference at the end holds the fee alone.
  const before = await balanceCents(page.request)
  const fees = countPosts(page, 'dealer.apply/pay')

  await page.goto('/#/pages/from/join_me')
  await route(page, 'pages/from/join_me')
  const top = topPage(page)
  await expect(top.locator('.join__action')).toHaveText(['缴纳加盟费'])
  await top.locator('.join__action').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('需支付加盟费：￥99.00元')
  await dialog.getByText('确认', { exact: true }).dblclick()
  await expect(page.getByText('加盟费缴纳成功，欢迎加入')).toBeVisible()
  // a tap before the reload has shown the new step sends nothing either
  await top.locator('.join__action').tap()
  // isVisible answers at once without waiting, so both outcomes are accepted: the dialog opens
  // again and is confirmed, or it stays away.
  if (await dialog.isVisible()) await dialog.getByText('确认', { exact: true }).tap()
  await expect(top.locator('.join__action')).toHaveText(['复制加盟后台地址', '查看推广码'])
  await shot(page, 'one-send-dealer-paid')

  expect(fees.n).toBe(1)
  expect(await balanceCents(page.request)).toBe(before - 9900)
})

test('"确认修改" tapped twice while its answer is held back sends one request and says "正在请求中"', async ({ page }) => {
  let release: () => void = () => {}
  // The promise runs its function at once, so release is the real resolver before the route below
  // is set up.
  const held = new Promise<void>((r) => (release = r))
  const resets = countPosts(page, 'user/forget')
  await page.route('**/api/user/forget', async (r) => {
    await held
    await r.continue()
  })

  await page.goto('/#/pages/login/forget')
  await route(page, 'pages/login/forget')
  const top = topPage(page)
  await top.locator('input[placeholder="请输入手机号"]').fill('13800138000')
  await top.locator('input[placeholder="请输入验证码"]').fill('123456')
  await top.locator('input[placeholder="请输入你的密码"]').fill('abcd1234')
  await top.getByText('确认修改', { exact: true }).tap()
  // the busy indicator shows and leaves the page tappable
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  await top.getByText('确认修改', { exact: true }).tap()
  await expect(page.getByText('正在请求中')).toBeVisible()
  await shot(page, 'one-send-reset-busy')
  // The request is counted when the page sends it, though its route is still held; the notice
  // above shows that the second tap was handled.
  expect(resets.n).toBe(1)

  release()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // Still 1 after the answer, so the second tap was refused and not queued for later.
  expect(resets.n).toBe(1)
})
