/*
 * Walks the points mall in one signed-in journey: goods are exchanged for points, the order is
 * cancelled, a shipped order is received and the points log is read. The steps form a chain, since
 * the balance read at the start is compared after the exchange and after the refund, and the log
 * is expected to open with those two movements. Pages stack on each other, so a locator taken for
 * the mall, the detail or the records is used again once the test has gone back to that page.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO_TOKEN, shot, signIn, topPage } from './support'

/**
 * Doubles as the wait for a navigation: the assertion retries until the page on top carries the
 * route, so it comes before steps that use the new page.
 */
const route = (page: Page, r: string) => expect(topPage(page)).toHaveAttribute('data-route', r)

/**
 * Asks the server instead of reading the screen, so a stale figure on a page can't hide a wrong
 * balance. Number() makes the value fit for the subtractions below.
 */
async function userPoints(page: Page) {
  const res = await page.request.get('/api/user/detail', { headers: { 'Access-Token': DEMO_TOKEN } })
  return Number((await res.json()).data.userInfo.points)
}

test('points mall: a class, a detail, an exchange to a chosen address, the records and the points log', async ({ page }) => {
  await signIn(page)
  // Prepares the second address the picker later lists. It goes through the API because the
  // address form is not under test here, and the code is checked because a refused request would
  // not throw by itself.
  const added = await page.request.post('/api/user.address/address', {
    headers: { 'Access-Token': DEMO_TOKEN },
    form: { name: '王芳', tel: '13900139000', province_id: '310000', city_id: '310100', district_id: '310115', address: '世纪大道1号' },
  })
  expect((await added.json()).code).toBe(1)
  // Later checks are relative to this figure, so they don't depend on how many points the account
  // starts with.
  const before = await userPoints(page)
  await page.goto('/#/pages/points/goods')
  await route(page, 'pages/points/goods')
  const mall = topPage(page)
  await expect(mall.locator('.pz-titlebar__title')).toHaveText('积分商城')
  await expect(mall.locator('.pt-mall__points')).toHaveText(String(before))
  await expect(mall.locator('.pt-goods')).toHaveCount(10)
  // the class bar opens scrolled sideways once its classes are in
  await expect.poll(() => mall.locator('.pt-mall__classes').evaluate((e) => e.scrollLeft)).toBeGreaterThan(0)
  await shot(page, 'points-mall')

  await mall.locator('.pt-mall__class', { hasText: '家居日用' }).tap()
  await expect(mall.locator('.pt-mall__class--on')).toHaveText('家居日用')
  await expect(mall.locator('.pt-goods')).toHaveCount(4)
  await shot(page, 'points-mall-class')

  await mall.locator('.pt-goods', { hasText: '不锈钢保温杯 500ml' }).tap()
  await route(page, 'pages/points/details')
  const detail = topPage(page)
  await expect(detail.locator('.pt-detail__name')).toHaveText('不锈钢保温杯 500ml')
  await expect(detail.locator('.pt-detail__price')).toHaveText('300积分')
  await expect(detail.locator('.pt-detail__content')).toContainText('保温 12 小时')
  await shot(page, 'points-detail')

  await detail.getByText('兑换商品', { exact: true }).tap()
  const sheet = detail.locator('.pt-sheet')
  await expect(sheet.locator('.pt-sheet__address')).toContainText('李明')
  // Raises the quantity from 1 to 2, which fixes the amounts below: 2 × 300 = 600 points paid,
  // deducted, refunded and logged.
  await sheet.locator('.van-stepper__plus').tap()
  await shot(page, 'points-exchange-sheet')

  // the second address, chosen through the picker
  await sheet.getByText('修改', { exact: true }).tap()
  await route(page, 'pages/user/my_address')
  const book = topPage(page)
  await expect(book.locator('.book__row')).toHaveCount(2)
  await shot(page, 'points-address-picker')
  // Tapping a row both chooses the address and returns to the goods. The sheet must still be open
  // there, with the quantity of 2 kept across the trip.
  await book.getByText('姓名：王芳', { exact: true }).tap()
  await route(page, 'pages/points/details')
  await expect(sheet.locator('.pt-sheet__address')).toContainText('王芳')
  // The address was posted with region ids alone, so seeing the city's name shows that the ids
  // were turned into names.
  await expect(sheet.locator('.pt-sheet__address')).toContainText('上海市')
  await expect(sheet.locator('.van-stepper__input')).toHaveValue('2')
  await shot(page, 'points-exchange-chosen')

  await sheet.getByText('确认兑换', { exact: true }).tap()
  await expect(page.getByText('兑换成功')).toBeVisible()
  await route(page, 'pages/points/exchange_detail')
  const od = topPage(page)
  await expect(od.locator('.pz-titlebar__title')).toHaveText('兑换详情')
  await expect(od.locator('.pt-od__line').filter({ hasText: '订单状态' })).toHaveText('订单状态：待发货')
  await expect(od.locator('.pt-od__line').filter({ hasText: '支付积分' })).toHaveText('支付积分： 600')
  await expect(od.locator('.pt-od__line').filter({ hasText: '姓名' })).toHaveText('姓名： 王芳')
  await expect(od.locator('.pt-od__ship')).toHaveCount(0)
  // This reads the balance once, without retrying, so it has to follow the success notice and the
  // order page.
  expect(await userPoints(page)).toBe(before - 600)
  await shot(page, 'points-order-detail')

  // the records, from the mall's "兑换记录": the new order first, cancelled after the dialog
  await od.locator('.pz-titlebar__back').tap()
  await route(page, 'pages/points/details')
  await topPage(page).locator('.pz-titlebar__back').tap()
  await route(page, 'pages/points/goods')
  // The mall was loaded before the exchange; showing the lower figure now means it refreshed when
  // it came back on top.
  await expect(mall.locator('.pt-mall__points')).toHaveText(String(before - 600))
  await mall.getByText('兑换记录', { exact: true }).tap()
  await route(page, 'pages/order/order')
  const rec = topPage(page)
  await expect(rec.locator('.pt-filters__item--on')).toHaveText(['积分购买记录', '全部兑换'])
  // A locator is looked up anew at each use, so this means whichever order is on top. The check
  // for 已取消 therefore also expects the cancelled order to keep its place.
  const first = rec.locator('.pt-order').first()
  await expect(first.locator('.pt-order__state')).toHaveText('待发货')
  await expect(first.locator('.pt-order__name')).toHaveText('不锈钢保温杯 500ml')
  await shot(page, 'points-records')
  await first.getByText('取消订单', { exact: true }).tap()
  await expect(page.locator('.van-dialog')).toContainText('确定要取消吗？')
  await shot(page, 'points-records-cancel-dialog')
  await page.locator('.van-dialog').getByText('确认取消', { exact: true }).tap()
  await expect(first.locator('.pt-order__state')).toHaveText('已取消')
  await expect(first.getByText('删除订单', { exact: true })).toBeVisible()
  // The whole 600 comes back, leaving the balance where it began.
  expect(await userPoints(page)).toBe(before)

  // a shipped order: receipt confirmed without a dialog
  const shipped = rec.locator('.pt-order').filter({ hasText: '已发货' }).first()
  await shipped.getByText('确认收货', { exact: true }).tap()
  // Reaching zero after one confirmation means the list held a single shipped order.
  await expect(rec.locator('.pt-order').filter({ hasText: '已发货' })).toHaveCount(0)

  // the boxes' take-delivery records
  await rec.getByText('盲盒取货记录', { exact: true }).tap()
  await expect(rec.locator('.pt-take').first()).toBeVisible()
  // Both filter bars mark their choice with the same class, as the pair checked earlier shows, so
  // the state bar is picked by its container.
  await expect(rec.locator('.pt-records__filters .pt-filters__item--on')).toHaveText('全部兑换')
  await shot(page, 'points-take-records')
  await rec.locator('.pt-take').first().tap()
  await route(page, 'pages/order/luck_order')
  await shot(page, 'points-take-order')

  // the points log: the exchange and its refund, both kinds together on opening
  await topPage(page).locator('.pz-titlebar__back').tap()
  await route(page, 'pages/order/order')
  await rec.locator('.pz-titlebar__back').tap()
  await route(page, 'pages/points/goods')
  await mall.getByText('我的积分', { exact: true }).tap()
  await route(page, 'pages/points/logs')
  const log = topPage(page)
  await expect(log.locator('.pt-filters__item--on')).toHaveText('收入')
  // Newest first: the cancellation came last, so its +600 stands above the exchange's -600.
  await expect(log.locator('.pt-points__row').first().locator('.pt-points__value')).toHaveText('+600')
  await expect(log.locator('.pt-points__row').nth(1).locator('.pt-points__value')).toHaveText('-600')
  await shot(page, 'points-log')
  await log.getByText('支出', { exact: true }).tap()
  // The top row was +600 a moment ago, so this waits until the filter has really dropped the
  // income.
  await expect(log.locator('.pt-points__value').first()).toHaveText('-600')
  await shot(page, 'points-log-expenses')
})
