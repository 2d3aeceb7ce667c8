/*
 * Opens boxes from the cabinet list and follows three outcomes: drawn and recycled, put up for
 * help, and already shipped. Each test picks its box by the list's filter in the address and by
 * the state text on the row, so the demo data must hold a matching box. From there it acts through
 * the bar at the bottom or the page's own buttons, and checks the state the page shows afterwards.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shot, signIn, topPage } from './support'

/**
 * Both helpers are functions that ask for the top page at each call, so the same name serves on
 * the list and on the detail opened over it.
 */
const rows = (page: Page) => topPage(page).locator('.cab-row')
const bar = (page: Page) => topPage(page).locator('.action-bar')

test.beforeEach(async ({ page }) => {
  await signIn(page)
})

test('an unopened bought box is drawn with the reel and its prize recycled', async ({ page }) => {
  await page.goto('/#/pages/my/box_list?isAyu=no_open&type=1')
  await rows(page).filter({ hasText: '待开启' }).first().tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/box_detail')
  await expect(topPage(page).locator('.pz-titlebar__title')).toHaveText('盒柜详情')
  await expect(topPage(page)).toContainText('奖品列表')
  await shot(page, 'box-detail-closed')

  await bar(page).getByText('打开盲盒', { exact: true }).tap()
  const reel = page.locator('.reel-draw')
  await expect(reel).toBeVisible()
  await expect(reel.locator('.reel__tip')).toHaveText('100%中奖，点击下方按钮开启盲盒')
  await shot(page, 'box-detail-reel')
  await reel.locator('.reel__start').tap()
  const result = page.locator('.reel-result')
  // The result shows up only after the reel has run, hence the longer wait.
  await expect(result).toBeVisible({ timeout: 6000 })
  await expect(result).toContainText('价值：￥')
  await shot(page, 'box-detail-reel-result')

  await result.locator('.reel-result__close').tap()
  await expect(result).toBeHidden()
  await expect(topPage(page)).toContainText('回收积分：')
  // Once drawn, the box shows what was won in place of the list of possible prizes, so the old
  // heading must be gone.
  await expect(topPage(page)).not.toContainText('奖品列表')
  await shot(page, 'box-detail-won')

  await bar(page).getByText('回收', { exact: true }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认回收吗')
  // Recycling happens on this answer; the tap on the bar merely opens the question.
  await dialog.getByText('确认', { exact: true }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: /回收成功/ })).toBeVisible()
  await expect(topPage(page).locator('.block__state')).toHaveText('状态：已回收')
  // A recycled box has no actions left, so the whole bar disappears, not just one button.
  await expect(bar(page)).toHaveCount(0)
  await shot(page, 'box-detail-recycled')
})

test('a help request is started on a granted box', async ({ page }) => {
  await page.goto('/#/pages/my/box_list?isAyu=no_open&type=2')
  // Frozen boxes can also match this list, so they are dropped before the first unopened one is
  // taken.
  await rows(page).filter({ hasNotText: '冻结中' }).filter({ hasText: '待开启' }).first().tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/box_detail')
  await bar(page).getByText('发起助力', { exact: true }).tap()
  const popup = page.locator('.help-prizes')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('*注意：只能选择1个奖品发起助力')
  await popup.locator('.help-prize').nth(1).tap()
  await shot(page, 'box-detail-help-prizes')
  // The bar's button carries the same words, so the search is limited to the popup.
  await popup.getByText('发起助力', { exact: true }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '发起助力成功' })).toBeVisible()
  // once the request is on the box: its prize is marked and the detail can be opened
  await expect(popup).toBeHidden({ timeout: 8000 })
  await expect(bar(page).getByText('助力详情', { exact: true })).toBeVisible()
  // One prize was chosen, so exactly one row may carry the mark.
  await expect(topPage(page).locator('.prize-row__mark')).toHaveCount(1)
  await shot(page, 'box-detail-help-started')
})

test('a shipped box opens as its order', async ({ page }) => {
  await page.goto('/#/pages/my/box_list?isAyu=exchange&type=1')
  await rows(page).filter({ hasText: '已发货' }).first().tap()
  // The same tap on a row leads to the order page here, not to the box detail as in the tests
  // above, because the box has been shipped.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/luck_order')
  await expect(topPage(page).locator('.pz-titlebar__title')).toHaveText('订单详情')
  await expect(topPage(page)).toContainText('物流公司： 顺丰速运')
  await expect(topPage(page).locator('.block__state')).toHaveText('状态：已发货')
  await shot(page, 'luck-order-shipped')

  await topPage(page).locator('.block__copy').tap()
  await expect(page.locator('.van-toast').filter({ hasText: '复制成功' })).toBeVisible()
  await topPage(page).getByText('确认收货', { exact: true }).tap()
  // Confirming receipt takes effect without a dialog: the state moves from "已发货" to "完成", and the
  // button that did it goes away.
  await expect(topPage(page).locator('.block__state')).toHaveText('状态：完成')
  await expect(topPage(page).getByText('确认收货', { exact: true })).toHaveCount(0)
  await shot(page, 'luck-order-done')
})
