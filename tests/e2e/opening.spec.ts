import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO_TOKEN, shot, signIn, topPage } from './support'

const route = (page: Page, r: string) => expect(topPage(page)).toHaveAttribute('data-route', r)

const api = async (request: APIRequestContext, path: string, params: Record<string, string> = {}) => {
  const res = await request.get('/api/' + path, { params, headers: { 'Access-Token': DEMO_TOKEN } })
  expect(res.ok()).toBe(true)
  return (await res.json()) as { code: number; msg: string; data: any }
}

/** the demo user's balance in cents and points */
async function wallet(request: APIRequestContext) {
  const u = (await api(request, 'user/detail')).data.userInfo
  return { cents: Math.round(Number(u.money) * 100), points: Number(u.points) }
}

// box 2 (美妆惊喜盲盒, 59.00 each; 3 boxes at 8折 = 141.60): these draws give 护手霜 (390 points),
// 口红套装 (express fee 10.00) and 面膜一盒, in that order
const BOX = '2'
const DRAWS = '0.5,0.05,0.2'
const PRICE_CENTS = 14160

test('opening three bought boxes: recycle one, ship one with its fee paid, leave one in the cabinet', async ({ page }) => {
  await signIn(page)
  const book = await api(page.request, 'user.address/address_list')
  expect(book.data.length).toBeGreaterThan(0)
  const home = book.data.find((a: any) => a.default === 1) ?? book.data[0]
  const fixed = await page.request.post('/api/demo/fix_draws', { form: { box_id: BOX, chances: DRAWS } })
  expect((await fixed.json()).code).toBe(1)
  // the demo fills the user's starting cabinet on its first read; read it before buying so the
  // new boxes come out on top of the list
  await api(page.request, 'v1.box.log/getConfig')
  const before = await wallet(page.request)

  // buy three boxes from the balance
  await page.goto('/#/pages/blind_box/box')
  await route(page, 'pages/blind_box/box')
  await topPage(page).getByText('立即开箱', { exact: true }).nth(1).tap()
  await route(page, 'pages/blind_box/payment')
  await expect(topPage(page).getByText('盲盒名称：美妆惊喜盲盒')).toBeVisible()
  const cards = topPage(page).locator('.buy__card')
  await expect(topPage(page).locator('.flip-card--down').first()).toBeVisible({ timeout: 6000 })
  await page.waitForTimeout(900)
  for (const i of [0, 1, 2]) await cards.nth(i).tap()
  await expect(topPage(page).getByText('购买数量：3')).toBeVisible()
  await topPage(page).locator('.buy__ways').getByText('余额支付', { exact: true }).tap()
  await topPage(page).locator('.buy__pay').tap()

  // the first box opens by itself
  await route(page, 'pages/pay_success/index')
  const result = page.locator('.open-result')
  await expect(result).toBeVisible()
  await expect(result.locator('.open-result__title')).toHaveText('护手霜')
  await expect(result).toContainText('价值：39.00')
  await expect(topPage(page)).toContainText(/订单编号：\d+/)
  await shot(page, 'opening-first-box')

  // recycle it for its points
  await result.locator('.open-result__recycle').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认回收吗')
  await expect(dialog).toContainText('当前回收积分为390,确认回收后,不可逆,谨慎操作')
  await shot(page, 'opening-recycle-confirm')
  await dialog.getByText('确认', { exact: true }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '回收成功' })).toBeVisible()

  // the second box: shipped to the default address after paying its fee from the balance
  await expect(result.locator('.open-result__title')).toHaveText('口红套装')
  await shot(page, 'opening-second-box')
  await result.locator('.open-result__deliver').tap()
  const take = page.locator('.take')
  await expect(take).toBeVisible()
  await expect(take).toContainText('姓名：' + home.name)
  await expect(take).toContainText('地址：' + home.location)
  await expect(take).toContainText('*本次商品不包含运费,兑换需缴纳\u00a010.00\u00a0元')
  await expect(take.getByText('确认取货', { exact: true })).toHaveCount(0)
  await take.getByText('余额支付', { exact: true }).tap()
  await shot(page, 'opening-take-delivery')
  await take.getByText('确认支付', { exact: true }).tap()
  await expect(take).toBeHidden()

  // the third box opens after the payment, and is left for later
  await expect(result.locator('.open-result__title')).toHaveText('面膜一盒')
  await shot(page, 'opening-third-box')
  await result.locator('.open-result__next').tap()
  await expect(page.locator('.van-toast').filter({ hasText: '盲盒已全部开启' })).toBeVisible()
  await shot(page, 'opening-all-opened')

  // the cabinet list shows the three boxes in their real states
  await route(page, 'pages/my/box_list')
  const rows = topPage(page).locator('.cab-row')
  await expect(rows.nth(2)).toBeVisible()
  const expected = [
    ['面膜一盒', '待处理'],
    ['口红套装', '待发货'],
    ['护手霜', '已回收'],
  ]
  for (const [i, [title, state]] of expected.entries()) {
    await expect(rows.nth(i).locator('.cab-row__title')).toContainText(title)
    await expect(rows.nth(i).locator('.cab-row__states')).toHaveText(state)
  }
  await shot(page, 'opening-cabinet-list')

  // charged the boxes and the fee, credited the recycled prize's points
  const after = await wallet(page.request)
  expect(before.cents - after.cents).toBe(PRICE_CENTS + 1000)
  expect(after.points - before.points).toBe(390)
})
