/*
 * Covers the two ways to find goods: a word search across platform tabs, and a coupon lookup that
 * starts from the text on the clipboard. Both end on a goods detail page whose route depends on
 * the platform the goods belong to. The first test also leaves the results and returns, to see
 * that the search page kept its state and remembered the word.
 */
import { expect, test } from './fixtures'
import { shot, signIn, topPage } from './support'

test('searches a word on two tabs and opens a result', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/search/search')
  const s = topPage(page)
  await expect(s).toHaveAttribute('data-route', 'pages/search/search')
  await expect(s.getByText('热门搜索', { exact: true })).toBeVisible()
  await expect(s.locator('.search__words .search__chip').first()).toBeVisible()
  await shot(page, 'search-words')

  await s.locator('input.search__input').fill('耳机')
  await s.locator('.search__go').tap()
  await expect(s.locator('.search-card').first()).toBeVisible()
  await expect(s.locator('.search-card__name').first()).toContainText('耳机')
  await expect(s.locator('.search__label').first()).toBeVisible()
  await shot(page, 'search-taobao')

  // Switching the tab searches the same word again without another tap on the search button. The
  // title check retries until the new tab's results are in.
  await s.getByText('搜京东', { exact: true }).tap()
  await expect(s.locator('.search-card__name').first()).toContainText('真无线蓝牙耳机')
  await expect(s.locator('.search-card').first()).toContainText('优惠卷:')

  // the filter popup: the sort applies with the next search
  await s.locator('.search__screen').tap()
  await expect(page.getByText('筛选条件', { exact: true })).toBeVisible()
  await page.getByText('价格降序', { exact: true }).tap()
  await shot(page, 'search-filter')
  await page.locator('.search__filter .van-popup__close-icon').tap()

  // The prize mark on a card opens the prize box instead of the goods. It is closed again so that
  // the picture underneath can be tapped.
  await s.locator('.search-card__prize').first().tap()
  await expect(page.locator('.goods-prizes__box')).toBeVisible()
  await page.locator('.goods-prizes__close').tap()

  await s.locator('.search-card__pic').first().tap()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/goods/jd_detail')
  await expect(detail.locator('.pz-page__body').getByText('商品详情', { exact: true }).first()).toBeVisible()
  await shot(page, 'search-jd-detail')

  // back on the search, erasing the text brings the words and the history back
  await page.goBack()
  // The search page was kept beneath the detail, so the locator taken at the start serves again.
  await expect(s).toBeVisible()
  await s.locator('input.search__input').fill('')
  await expect(s.getByText('历史搜索', { exact: true })).toBeVisible()
  await expect(s.locator('.search__chips--history .search__chip', { hasText: '耳机' })).toBeVisible()
  await shot(page, 'search-history')
})

test('the coupon lookup reads a copied id and opens its goods', async ({ page, context }) => {
  // Without these grants the browser could refuse or prompt for clipboard access, and both the
  // test's write and the page's read depend on it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page)
  await page.goto('/#/pages/index/index')
  // the app starts after its first frame has painted: let it start before the address changes
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.evaluate(() => navigator.clipboard.writeText('复制这段 640000007919 打开手机淘宝'))
  await page.goto('/#/pages/search/coupon')
  // Changing only the part after # doesn't load a new document. The reload starts the app afresh
  // at the coupon page, with the text already on the clipboard.
  await page.reload()
  const c = topPage(page)
  await expect(c).toHaveAttribute('data-route', 'pages/search/coupon')
  await expect(c.getByText('查询结果', { exact: true })).toBeVisible()
  await expect(c.locator('.coupon__title').first()).toHaveText('无线降噪蓝牙耳机 长续航 入耳式')
  // The box keeps the whole copied sentence, though the goods were found by the id inside it.
  await expect(c.locator('textarea')).toHaveValue('复制这段 640000007919 打开手机淘宝')
  await shot(page, 'coupon-results')

  // a text naming goods of another platform
  await c.locator('textarea').fill('螺蛳粉')
  await c.getByText('查 券').tap()
  // Results of the first lookup are still listed when the button is tapped, so this waits for the
  // new ones before the title is opened.
  await expect(c.locator('.coupon__title').first()).toContainText('螺蛳粉')
  await c.locator('.coupon__title').first().tap()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/goods/dy_detail')
  await shot(page, 'coupon-dy-detail')
})
