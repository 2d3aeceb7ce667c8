/*
 * Follows help requests from both sides: the owner's list, detail and paid completion, then a
 * friend's invitation that the user helps. Before each test the browser is signed in and given a
 * cached user record, which is put in place before the app's own scripts run. The first test moves
 * by taps from a list row to its detail; the second opens pages through the app's own navigation,
 * so that going back leads to the home tab.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shot, signIn, topPage } from './support'

/**
 * Runs inside the page, so the url is handed over as an argument. Where the app has not set up
 * __pz the call does nothing, and the failure shows only in the next check.
 */
const open = (page: Page, url: string) =>
  page.evaluate((u) => {
    ;(window as unknown as { __pz?: { navigateTo(u: string): void } }).__pz?.navigateTo(u)
  }, url)

test.beforeEach(async ({ page }) => {
  await signIn(page)
  // the user record a sign-in caches beside the token: the list tells own requests by it
  await page.addInitScript(() => {
    // The script runs on each document load, so the guard keeps a record that is already stored
    // from being overwritten.
    if (!localStorage.getItem('pz:user_info')) localStorage.setItem('pz:user_info', JSON.stringify({ user_id: 10001, username: '盲盒玩家' }))
  })
})

test('the own help requests, one request with its friends, and completing it by balance', async ({ page }) => {
  await page.goto('/#/pages/user/my_help')
  const rows = topPage(page).locator('.my-help__row')
  await expect(topPage(page).locator('.pz-titlebar__title')).toHaveText('我的助力')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('助力中')
  await expect(rows.first()).toContainText('取消助力')
  await shot(page, 'help-list-started')

  await topPage(page).getByText('参与的助力', { exact: true }).tap()
  await expect(rows).toHaveCount(1)
  // The other tab also had one row, so the count proves nothing about the switch; this text does.
  await expect(rows.first()).toContainText('助力成功')
  await expect(rows.first()).not.toContainText('取消助力')
  await shot(page, 'help-list-helped')

  await topPage(page).getByText('发起的助力', { exact: true }).tap()
  await topPage(page).getByText('查看详细', { exact: true }).tap()
  await expect(topPage(page).locator('.pz-titlebar__title')).toHaveText('助力详情')
  // The countdown keeps running, so only its range is fixed: 20 hours and 10 to 19 minutes, as in
  // 20 时 15 分 07 秒.
  await expect(topPage(page).locator('.help-board__status')).toContainText(/离助力结束仅剩：\s*20\s*时\s*1\d\s*分\s*\d\d\s*秒/)
  await expect(topPage(page)).toContainText('已助力3，还剩7')
  await shot(page, 'help-detail-owner')

  await topPage(page).getByText('参与记录 >', { exact: true }).tap()
  await expect(page.locator('.help-log:visible')).toContainText('小美(136****6000)')
  await expect(page.locator('.help-log__row:visible')).toHaveCount(3)
  await shot(page, 'help-detail-participants')
  await page.locator('.help-log:visible .van-popup__close-icon').tap()
  // Counting visible matches passes whether the closed pop-up is hidden or removed.
  await expect(page.locator('.help-log:visible')).toHaveCount(0)

  await topPage(page).getByText('一键助力', { exact: true }).tap()
  await expect(page.locator('.van-dialog:visible')).toContainText('一键助力需支付9.90元')
  await shot(page, 'help-detail-confirm')
  await page.locator('.van-dialog:visible').getByText('确认', { exact: true }).tap()
  await page.locator('.pay-sheet:visible').getByText('余额支付', { exact: true }).tap()
  await shot(page, 'help-detail-pay-sheet')
  await page.locator('.pay-sheet:visible').getByText('确认支付', { exact: true }).tap()
  await expect(topPage(page).locator('.help-board__status')).toContainText('当前助力：助力成功')
  await expect(topPage(page)).not.toContainText('一键助力')
  await shot(page, 'help-detail-completed')
})

test('a friend’s invitation page: helping once, then back to the home tab', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // the page a link check opens on top of the page shown
  await open(page, '/pages/Invite_friends/Invite_friends?share_code=FRIEND1')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Invite_friends/Invite_friends')
  await expect(topPage(page).locator('.pz-titlebar__title')).toHaveText('好友助力')
  await expect(topPage(page)).toContainText('累计已助力2，还剩8')
  await shot(page, 'help-invite-friend')

  await topPage(page).getByText('为他助力', { exact: true }).tap()
  await expect(page.getByText('助力成功').first()).toBeVisible()
  await expect(topPage(page).getByText('已经助力', { exact: true })).toBeVisible()
  // One tap moves one helper across: 2 and 8 become 3 and 7, still 10 together.
  await expect(topPage(page)).toContainText('累计已助力3，还剩7')
  await shot(page, 'help-invite-helped')

  await topPage(page).getByText('已经助力', { exact: true }).tap()
  await expect(page.getByText('已经助力啦')).toBeVisible()

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await shot(page, 'help-invite-left-home')

  // the request now shows among those the user helped
  await open(page, '/pages/user/my_help')
  await topPage(page).getByText('参与的助力', { exact: true }).tap()
  // The first test finds one row in this tab; the request just helped makes the second.
  await expect(topPage(page).locator('.my-help__row')).toHaveCount(2)
})
