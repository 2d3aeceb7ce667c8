/*
 * Tests the frame around the pages: the tab bar, the title bar, and the page stack kept in step
 * with the address and the browser's history. Pages are opened by a fresh load, by the app's own
 * navigation call and by a changed hash, and each test compares the page on top with what the
 * address says. Starts at an address other than home also expect the home tab to be loaded
 * beneath, which gives the back step somewhere to go.
 */
import { expect, test } from './fixtures'
import { shot, signIn, topPage } from './support'

test('the app starts on the home tab and the four tabs switch', async ({ page }) => {
  // the message and user tabs ask for the user's own data
  await signIn(page)
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const bar = page.locator('.pz-tabbar:visible')
  await expect(bar.locator('.pz-tabbar__item--on')).toHaveText('首页')
  await shot(page, 'shell-home')
  // Home comes last because the app is already there at the start; this way its tab is reached by
  // a real switch too.
  for (const [text, route] of [
    ['盲盒', 'pages/blind_box/box'],
    ['消息', 'pages/news/message'],
    ['我的', 'pages/my/my'],
    ['首页', 'pages/index/index'],
  ]) {
    await bar.getByText(text, { exact: true }).tap()
    await expect(bar.locator('.pz-tabbar__item--on')).toHaveText(text)
    await expect(page).toHaveURL(new RegExp('#/' + route + '$'))
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    // The second part of the route names the picture: pages/blind_box/box gives
    // shell-tab-blind_box.
    await shot(page, 'shell-tab-' + route.split('/')[1])
  }
})

test('a page opened by its address shows its title bar', async ({ page }) => {
  await page.goto('/#/pages/blind_box/box')
  await expect(topPage(page).locator('.pz-titlebar__title')).toHaveText('盲盒抽奖')
  // Two addresses that differ only after # share one document, so going straight on would not
  // restart the app. The blank page in between forces a fresh start.
  await page.goto('about:blank')
  await page.goto('/#/pages/page/about')
  await expect(topPage(page).locator('.pz-titlebar__title')).toHaveText('关于我们')
  // The browser reports computed colours in rgb() form, so the expected value is written that way.
  await expect(topPage(page).locator('.pz-titlebar')).toHaveCSS('background-color', 'rgb(250, 166, 65)')
  await shot(page, 'shell-opened-by-address')
})

test('browser back pops the page stack', async ({ page }) => {
  await page.goto('/#/pages/blind_box/box')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/blind_box/box')
  // If __pz were absent, the optional call would do nothing and the route check that follows would
  // fail.
  await page.evaluate(() => {
    // the same call a page makes to open another one
    ;(window as unknown as { __pz?: { navigateTo(u: string): void } }).__pz?.navigateTo('/pages/set/set_up?from=e2e')
  })
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/set/set_up')
  await expect(page).toHaveURL(/#\/pages\/set\/set_up\?from=e2e$/)
  await shot(page, 'shell-pushed')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/blind_box/box')
  await expect(page).toHaveURL(/#\/pages\/blind_box\/box$/)
})

test('an address typed into the bar opens that page on top; back returns', async ({ page }) => {
  await page.goto('/#/pages/blind_box/box')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/blind_box/box')
  // Assigning the hash changes the address without loading a document, as editing it by hand does,
  // so the running app has to notice the change itself.
  await page.evaluate(() => (location.hash = '#/pages/page/about'))
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/page/about')
  await expect(page).toHaveURL(/#\/pages\/page\/about$/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/blind_box/box')
  await expect(page).toHaveURL(/#\/pages\/blind_box\/box$/)
  // an address that is not a page of the app changes nothing
  await page.evaluate(() => (location.hash = '#/pages/nope/nope'))
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/blind_box/box')
})

test('a start at an address loads the home tab first; back from the page returns to it', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/my/box_list?isAyu=all&type=1')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/box_list')
  // Lists the page stack from the bottom up. It is reduced to route strings inside the browser,
  // because what evaluate returns has to be serializable.
  const routes = () => page.evaluate(() => (window as unknown as { __pz: { getCurrentPages(): { route: string }[] } }).__pz.getCurrentPages().map((p) => p.route))
  expect(await routes()).toEqual(['pages/index/index', 'pages/my/box_list'])
  // the home page's load ran beneath: its goods are there
  await expect(page.locator('section[data-route="pages/index/index"] .goods-card').first()).toBeAttached()
  await shot(page, 'shell-start-at-address')
  await topPage(page).locator('.pz-titlebar__back').tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.pz-tabbar:visible .pz-tabbar__item--on')).toHaveText('首页')
  await shot(page, 'shell-start-at-address-back')
})

test('a start at a tab route switches to that tab over the loaded home tab; browser back from a page returns home', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/my/my')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
  await expect(page.locator('.pz-tabbar:visible .pz-tabbar__item--on')).toHaveText('我的')
  await expect(page.locator('section[data-route="pages/index/index"] .goods-card').first()).toBeAttached()
  // Leaves the document so that the next address is a fresh start and not a hash change inside the
  // running app.
  await page.goto('about:blank')
  await page.goto('/#/pages/page/about')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/page/about')
  // The entry before the page is the app's home, not the blank page visited earlier, because the
  // start put home beneath it.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})
