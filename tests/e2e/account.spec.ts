/*
 * Walks a signed-in user through the account pages: the user centre and what it links to, signing
 * out, and links inside an article. The first test is one long journey on a single page object, so
 * its steps depend on order: it goes into a subpage, checks it, and goes back before the next tap.
 * Assertions on the route come after navigation because they retry until the new page is on top.
 * Expected names, amounts and counts must agree with the demo's data.
 */
import { expect, test } from './fixtures'
import { shot, signIn, topPage } from './support'

test.beforeEach(async ({ page }) => {
  await signIn(page)
})

test('the user centre, a counter, the name, settings, the about page and a tutorial', async ({ page }) => {
  await page.goto('/')
  await page.locator('.pz-tabbar:visible').getByText('我的', { exact: true }).tap()
  const my = topPage(page)
  await expect(my).toHaveAttribute('data-route', 'pages/my/my')
  await expect(my.locator('.my__name')).toHaveText('盲盒玩家')
  // `toHaveText` with a string compares the whole text, so punctuation counts: the balance has a
  // plain colon and a space, the points below a full-width colon and no space.
  await expect(my.locator('.my__money')).toHaveText('余额: 500.00')
  await expect(my.locator('.my__points')).toHaveText('积分:1000')
  await expect(my.locator('.my__orders .menu-grid__item')).toHaveCount(4)
  // every order entry carries its count, 0 included
  await expect(my.locator('.my__orders .menu-grid__badge')).toHaveText([/^\d+$/, /^\d+$/, /^\d+$/, /^\d+$/])
  // Finding the tutorial entry first shows that the block is filled; the negative check after it
  // would also hold for a block that is still empty.
  await expect(my.locator('.my__services')).toContainText('玩法教程')
  await expect(my.locator('.my__services')).not.toContainText('联系客服')
  await shot(page, 'account-my')

  // the share hands over to WeChat: the demo names the card
  await my.locator('.my__services').getByText('分享APP', { exact: true }).tap()
  await expect(page.locator('.pz-handoff')).toContainText('演示：已分享到微信聊天')
  await shot(page, 'account-share')

  // a bought-box counter opens the cabinet list on its filter
  await my.locator('.my-counters').first().locator('.my-counters__item', { hasText: '已回收' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/box_list')
  // The trailing `$` demands that the filter and the type end the address, so a further query
  // parameter would fail here.
  await expect(page).toHaveURL(/isAyu=recycle&type=1$/)
  await expect(topPage(page).locator('.cab-head__filter--on')).toHaveText('已回收')
  await shot(page, 'account-counter-list')
  await page.goBack()
  // Waits for the way back to finish, since the next taps are on the user centre again.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')

  // a new name, kept by the server
  await my.locator('.my__name').tap()
  await my.locator('.my__name-input').fill('橙子')
  await shot(page, 'account-name-edit')
  await my.getByText('修改', { exact: true }).tap()
  // This text appears after the save, once the edit field has given way to the name again.
  await expect(my.locator('.my__name')).toHaveText('橙子')

  // settings, then the about page from its row
  await my.locator('.my__services').getByText('设置', { exact: true }).tap()
  const settings = topPage(page)
  await expect(settings.locator('.pz-titlebar__title')).toHaveText('设置')
  await expect(settings.locator('.van-cell')).toHaveCount(8)
  await shot(page, 'account-settings')
  await settings.getByText('关于我们', { exact: true }).tap()
  await expect(topPage(page).locator('.pz-titlebar__title')).toHaveText('关于我们')
  await expect(topPage(page).locator('.rich-text')).toContainText('购物返利与趣味盲盒')
  await shot(page, 'account-about')
  await page.goBack()
  await settings.getByText('隐私政策', { exact: true }).tap()
  await expect(topPage(page).locator('.pz-titlebar__title')).toHaveText('隐私政策')
  await shot(page, 'account-agreement')
  await page.goBack()
  // Two steps are needed: the first leaves the agreement for the settings, the second leaves the
  // settings for the user centre.
  await page.goBack()

  // the tutorials: eighteen over two pages, one opened
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
  await my.locator('.my__services').getByText('玩法教程', { exact: true }).tap()
  const list = topPage(page)
  await expect(list.locator('.course__row')).toHaveCount(15)
  // Reaching the bottom of the scrolling body is what brings in the second page: 15 rows before, 3
  // more after, 18 together. The count below retries until they have arrived.
  await list.locator('.pz-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.locator('.course__row')).toHaveCount(18)
  await shot(page, 'account-tutorials')
  await list.getByText('奖品回收为积分', { exact: true }).tap()
  await expect(topPage(page).locator('.pz-titlebar__title')).toHaveText('教程详情')
  await expect(topPage(page).locator('.rich-text')).toContainText('奖品回收为积分')
  await shot(page, 'account-tutorial')
})

test('signing out from settings empties the device and starts at sign-in', async ({ page }) => {
  await page.goto('/#/pages/my/my')
  // The sample name is expected here although the test above changes it, so a rename must not
  // carry over from one test to another.
  await expect(topPage(page).locator('.my__name')).toHaveText('盲盒玩家')
  // Puts a search history on the device so that signing out has something to remove. It uses the
  // same prefix and JSON form as the app's key-value store.
  await page.evaluate(() => localStorage.setItem('pz:search_history', JSON.stringify(['耳机'])))
  await topPage(page).locator('.my__services').getByText('设置', { exact: true }).tap()
  await topPage(page).getByText('退出登录', { exact: true }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  // the container may write its own device id again; nothing of the session is left
  const keys = await page.evaluate(() => Object.keys(localStorage))
  // The keys were read once, without retrying, so the wait for the sign-in page has to come before
  // that read. Naming three keys, not demanding empty storage, leaves room for `pz:device_id`.
  expect(keys.filter((k) => ['pz:user_token', 'pz:user_info', 'pz:search_history'].includes(k))).toEqual([])
  await shot(page, 'account-signed-out')
})

test('links inside an article: a page of the app opens on top, a web link leaves the app where it is', async ({ page }) => {
  await page.goto('/#/pages/page/about')
  const about = topPage(page)
  await expect(about).toHaveAttribute('data-route', 'pages/page/about')
  await shot(page, 'account-about-links')

  await about.locator('.rich-text a', { hasText: '玩法教程' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/page/course_list')
  await expect(page).toHaveURL(/#\/pages\/page\/course_list$/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/page/about')

  // Taken before the tap, as the value to compare with once the web link has been followed.
  const origin = new URL(page.url()).origin
  await about.locator('.rich-text a', { hasText: '官方网站' }).tap()
  // A fixed pause is needed because nothing is expected to change: checked at once, the origin
  // would still match even if the page were about to navigate away.
  await page.waitForTimeout(300)
  expect(new URL(page.url()).origin).toBe(origin)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/page/about')
  await expect(about.locator('.rich-text')).toContainText('购物返利与趣味盲盒')
})
