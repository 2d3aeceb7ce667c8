/*
 * Follows a phone-bill top-up from choosing a package to the credited order, then pays an order
 * that was left unpaid. The order number read on the result page links the two halves, as it finds
 * the new order again in the list. Money is compared in cents against the balance taken at the
 * start, so the second payment's check includes the first.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO_TOKEN, shot, signIn, topPage } from './support'

/**
 * Retries until the page on top has the route, which makes it the wait after each navigation here.
 */
const route = (page: Page, r: string) => expect(topPage(page)).toHaveAttribute('data-route', r)

/**
 * Whole cents keep the comparisons exact: 19.99 * 100 gives 1998.9999999999998 in floating point,
 * which rounds to 1999.
 */
async function balanceCents(page: Page) {
  const res = await page.request.get('/api/user/detail', { headers: { 'Access-Token': DEMO_TOKEN } })
  return Math.round(Number((await res.json()).data.userInfo.money) * 100)
}

test('phone-bill top-up: a package paid from the balance, the result page, the order and its box', async ({ page }) => {
  await signIn(page)
  const before = await balanceCents(page)
  await page.goto('/#/pages/recharge/recharge')
  await route(page, 'pages/recharge/recharge')
  const top = topPage(page)
  await expect(top.locator('.pz-titlebar__title')).toHaveText('话费充值')
  await expect(top.locator('.pkg:visible')).toHaveCount(3)
  await expect(top.locator('.top-up__info')).toContainText('到账')
  await shot(page, 'recharge-top-up')

  // the prize list of a package's box, without choosing the package
  await top.locator('.pkg:visible').nth(1).getByText('保底奖品').tap()
  await expect(top.locator('.luck__row').first()).toBeVisible()
  await expect(top.locator('.pkg--on')).toHaveCount(0)
  await shot(page, 'recharge-prizes')
  await top.locator('.van-popup__close-icon').tap()
  // The prize popup has to be gone before the next tap, or it could still cover the tabs.
  await expect(top.locator('.luck')).toHaveCount(0)

  // another carrier's tab, then the number, the package and the balance
  await top.getByText('联通', { exact: true }).tap()
  await expect(top.locator('.pkg:visible')).toHaveCount(2)
  await top.locator('.pkg:visible').filter({ hasText: '联通50元' }).tap()
  await expect(top.locator('.pkg--on .pkg__title')).toHaveText('联通50元')
  await top.locator('.top-up__mobile').fill('13012345678')
  await top.locator('.top-up__submit').tap()
  const sheet = top.locator('.pay-sheet')
  await expect(sheet.locator('.pay-way')).toHaveCount(4)
  await shot(page, 'recharge-pay-ways')
  await sheet.getByText('余额支付', { exact: true }).tap()

  // the result page, above the top-up page
  await route(page, 'pages/pay_success/recharge')
  const result = topPage(page)
  await expect(result.locator('.rc-result__text')).toHaveText('恭喜您！订单支付成功')
  await expect(result.locator('.pz-titlebar__title')).toHaveText('支付成功')
  await expect(result.locator('.rc-result__no')).toHaveText(/订单编号：HF\d+/)
  // Removing the label leaves the bare number beginning with HF. The non-null assertion holds
  // because the line before has already matched the element's text.
  const orderNo = (await result.locator('.rc-result__no').textContent())!.replace('订单编号：', '')
  // The package sells for 49.80, which is 4980 cents, the same amount the order row shows below.
  expect(await balanceCents(page)).toBe(before - 4980)
  await shot(page, 'recharge-result')

  // the order list: the order waits to be credited, its box is not offered yet
  await result.getByText('查看订单', { exact: true }).tap()
  await route(page, 'pages/recharge/order')
  const orders = topPage(page)
  const row = orders.locator('.rc-order').filter({ hasText: orderNo })
  await expect(row).toHaveCount(1)
  await expect(row.locator('.rc-order__status')).toHaveText('充值中')
  await expect(row).toContainText('充值账号：13012345678')
  await expect(row).toContainText('支付金额：49.80')
  await expect(row.locator('.rc-order__btn')).toHaveCount(0)
  await expect(orders.locator('.rc-order').filter({ hasText: '待支付' })).toHaveCount(1)
  await shot(page, 'recharge-orders')

  // once credited the order lists under "已充值" with its box
  await page.waitForTimeout(5200)
  await orders.getByText('已充值', { exact: true }).tap()
  await expect(orders.locator('.rc-orders__filter--on')).toHaveText('已充值')
  const credited = orders.locator('.rc-order').filter({ hasText: orderNo })
  await expect(credited.locator('.rc-order__status')).toHaveText('已充值')
  await expect(credited.locator('.rc-order__btn')).toHaveText(['删除订单', '查看盲盒'])
  // The filter leaves one row, so the other sample orders are not in the credited state.
  await expect(orders.locator('.rc-order')).toHaveCount(1)
  await shot(page, 'recharge-orders-credited')

  // the unpaid sample order: pay again asks first
  await orders.getByText('全部', { exact: true }).tap()
  const unpaid = orders.locator('.rc-order').filter({ hasText: '待支付' })
  // The exact match matters, since the row's status 待支付 also contains the button's text.
  await unpaid.getByText('支付', { exact: true }).tap()
  await orders.locator('.pay-sheet').getByText('余额支付', { exact: true }).tap()
  await expect(page.getByText('确认支付吗')).toBeVisible()
  await shot(page, 'recharge-pay-again-dialog')
  await page.getByRole('button', { name: '确认', exact: true }).tap()
  await expect(orders.locator('.rc-order').filter({ hasText: '待支付' })).toHaveCount(0)
  // The sample order just paid is the last one, now waiting to be credited like the new order did
  // before; the credited order comes first.
  await expect(orders.locator('.rc-order__status')).toHaveText(['已充值', '已退款', '充值中'])
  // Both payments are off the balance: 4980 + 2990 = 7970 cents, or 79.70.
  expect(await balanceCents(page)).toBe(before - 4980 - 2990)
  await shot(page, 'recharge-paid-again')
})
