/*
 * Walks both withdrawal flows and the top-ups as the signed-in demo user, checking each money step
 * twice: on the screen and in the balance the server reports. The opening balance is read first
 * and later amounts are compared with it in whole cents, so no fixed starting sum is assumed. The
 * steps of a test build on each other: the withdrawal and the log rows in the first one count on
 * the two top-ups before them.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO_TOKEN, shot, signIn, topPage } from './support'

/**
 * Retries until the top page carries the route, so it also serves as the wait for a navigation to
 * finish.
 */
const route = (page: Page, r: string) => expect(topPage(page)).toHaveAttribute('data-route', r)

/** opens a page in a fresh start of the app (a hash change alone does not restart it) */
async function visit(page: Page, url: string) {
  // Going from one hash address to another keeps the same document; passing through a blank page
  // forces the app to load anew and to read the balance again.
  await page.goto('about:blank')
  await page.goto(url)
}

/**
 * Asks the server directly with the demo token, so a stale figure on the page cannot hide a wrong
 * booking.
 */
async function balanceCents(page: Page) {
  const res = await page.request.get('/api/user/detail', { headers: { 'Access-Token': DEMO_TOKEN } })
  // Rounding is needed because the product can fall just beside a whole number: 1.15 * 100 gives
  // 114.99999999999999, which becomes 115.
  return Math.round(Number((await res.json()).data.userInfo.money) * 100)
}

test('wallet: top up the balance, see it in the log, withdraw, and both record lists', async ({ page }) => {
  await signIn(page)
  const start = await balanceCents(page)

  // top-up paid by Alipay in the app: the demo provider settles it and the app goes to "我的"
  await visit(page, '/#/pages/user/recharge')
  await route(page, 'pages/user/recharge')
  let top = topPage(page)
  await expect(top.locator('.pz-titlebar__title')).toHaveText('余额充值')
  await top.locator('.top-up-balance__field input').fill('100')
  await shot(page, 'wallet-top-up')
  await top.locator('.top-up-balance__submit').tap()
  const sheet = top.locator('.pay-sheet')
  // With an array, toHaveText checks the number of entries and their order as well as their texts.
  await expect(sheet.locator('.pay-way__name')).toHaveText(['微信支付', '支付宝支付', '支付宝App支付'])
  await shot(page, 'wallet-top-up-ways')
  await sheet.getByText('支付宝支付', { exact: true }).tap()
  await route(page, 'pages/my/my')
  expect(await balanceCents(page)).toBe(start + 10000)

  // by the Alipay link: the poll finds it paid and the dialog offers "返回" and "关闭"
  await visit(page, '/#/pages/user/recharge')
  await route(page, 'pages/user/recharge')
  top = topPage(page)
  await top.locator('.top-up-balance__field input').fill('20.5')
  await top.locator('.top-up-balance__submit').tap()
  await top.locator('.pay-sheet').getByText('支付宝App支付', { exact: true }).tap()
  const dialog = page.locator('.van-dialog:visible')
  // The dialog appears only once the poll has seen the payment, which can outlast the default
  // wait, hence the 15 seconds.
  await expect(dialog).toContainText('充值成功!', { timeout: 15000 })
  await shot(page, 'wallet-top-up-paid-dialog')
  await dialog.getByText('关闭', { exact: true }).tap()
  await expect(dialog).toHaveCount(0)
  await route(page, 'pages/user/recharge')
  // Both top-ups in cents: 10000 for 100 and 2050 for 20.5 make 12050.
  expect(await balanceCents(page)).toBe(start + 12050)

  // the balance log: both top-ups as income
  await visit(page, '/#/pages/user/balance_log')
  await route(page, 'pages/user/balance_log')
  top = topPage(page)
  await expect(top.locator('.balance-row').first()).toContainText('余额充值')
  // The newest entry comes first: 20.50 was paid second and stands in row 0, the earlier 100.00 in
  // row 1.
  await expect(top.locator('.balance-row__money').first()).toHaveText('+20.50')
  await expect(top.locator('.balance-row__money').nth(1)).toHaveText('+100.00')
  await shot(page, 'wallet-balance-log')
  await top.getByText('支出', { exact: true }).tap()
  // Waits for the tab to be marked as chosen before the rows are read; the minus sign then shows
  // that the income rows have left the top.
  await expect(top.locator('.balance-log__tab--on')).toHaveText('支出')
  await expect(top.locator('.balance-row__money').first()).toHaveText(/^-/)

  // withdraw: the rule line, the checks, the result page
  await visit(page, '/#/pages/user/withdraw_apply')
  await route(page, 'pages/user/withdraw_apply')
  top = topPage(page)
  await expect(top.locator('.wd-form__rule')).toHaveText('(手续费率为:1%)最低提现金额为1元')
  // Cents turned back into the page's form with two decimals: a start of 10000 would give 22050
  // and show as ￥220.50.
  await expect(top.locator('.wd-form__balance-value')).toHaveText('￥' + ((start + 12050) / 100).toFixed(2))
  await top.locator('.wd-form__amount').fill('50')
  // Submitted with only the amount filled in, to see the name check stop it; the same form is then
  // completed and sent again.
  await top.getByText('提交申请', { exact: true }).tap()
  await expect(page.getByText('请输入姓名!')).toBeVisible()
  await top.getByPlaceholder('请输入姓名').fill('王小明')
  await top.getByPlaceholder('请输入支付宝账号').fill('13800138000')
  await shot(page, 'wallet-withdraw-form')
  await top.getByText('提交申请', { exact: true }).tap()
  await route(page, 'pages/user/withdraw_result')
  const result = topPage(page)
  await expect(result.locator('.wd-result__money')).toHaveText('￥50.00')
  // The fee is 1% of 50.00, so 0.50. It is charged on top of the amount, which is why the result
  // still shows the full 50.00.
  await expect(result.locator('.wd-result__row').nth(3)).toContainText('￥0.50')
  await expect(result.locator('.wd-result__row').first()).toContainText(/TX\d+/)
  // 5000 cents withdrawn plus 50 of fee leave the balance, 5050 together.
  expect(await balanceCents(page)).toBe(start + 12050 - 5050)
  await shot(page, 'wallet-withdraw-result')

  // the record list replaces the result page; back returns to the form
  await result.getByText('查看历史提现记录', { exact: true }).tap()
  await route(page, 'pages/user/withdraw_list')
  const list = topPage(page)
  await expect(list.locator('.wd-row').first()).toContainText('提现 50.00元')
  await expect(list.locator('.wd-row__state').first()).toHaveText('待审核')
  await list.getByText('查看原因', { exact: true }).tap()
  await expect(page.getByText('支付宝账号与姓名不一致，金额已退回余额')).toBeVisible()
  await shot(page, 'wallet-withdraw-list')
  // Landing on the form proves that the list took the result page's place in the history; had it
  // been pushed on top, going back would show the result again.
  await page.goBack()
  await route(page, 'pages/user/withdraw_apply')

  // the log shows the withdrawal with its fee as spending
  await visit(page, '/#/pages/user/balance_log')
  await expect(topPage(page).locator('.balance-row').first()).toContainText('提现')
  // Amount and fee are booked as one entry, so the newest row reads -50.50 and not -50.00.
  await expect(topPage(page).locator('.balance-row__money').first()).toHaveText('-50.50')
})

test('older withdrawal flow: the list by state, and a withdrawal that lands on the user centre', async ({ page }) => {
  await signIn(page)
  const start = await balanceCents(page)
  await visit(page, '/#/pages/withdraw/list')
  await route(page, 'pages/withdraw/list')
  const list = topPage(page)
  await expect(list.locator('.wd-list__tab--on')).toHaveText('全部')
  await expect(list.locator('.wd-row')).toHaveCount(2)
  // A tap on a locator with several matches throws in Playwright, so the first match is picked in
  // case the word also stands in a row.
  await list.getByText('驳回', { exact: true }).first().tap()
  await expect(list.locator('.wd-list__tab--on')).toHaveText('驳回')
  await expect(list.locator('.wd-row')).toHaveCount(1)
  await shot(page, 'wallet-old-list')
  await list.getByText('待审核', { exact: true }).tap()
  // The empty state is checked by its text, which also waits for the rows of the former tab to be
  // replaced.
  await expect(list.locator('.wd-list__empty')).toHaveText('亲，暂无记录哦')

  await visit(page, '/#/pages/withdraw/apply')
  await route(page, 'pages/withdraw/apply')
  const form = topPage(page)
  await expect(form.locator('.wd-form__rule')).toHaveText('最低提现金额为0.1元')
  await form.locator('.wd-form__amount').fill('5')
  await form.getByPlaceholder('请输入姓名').fill('王小明')
  await form.getByPlaceholder('请输入支付宝账号').fill('wxm@example.com')
  await shot(page, 'wallet-old-form')
  await form.getByText('提交申请', { exact: true }).tap()
  await route(page, 'pages/my/my')
  // The rule line here names only a minimum, yet a fee is taken as well: 500 cents plus 1%, so
  // 505.
  expect(await balanceCents(page)).toBe(start - 505)
})
