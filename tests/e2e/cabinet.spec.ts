/*
 * Checks the two cabinet lists of a signed-in user: which tab and filter are on, how many rows
 * each choice shows, and where a tap on a row leads. The tests tap a tab or filter and then wait
 * for the header and the row count to follow. The expected counts rest on the demo data, which is
 * reset before each test.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shot, signIn, topPage } from './support'

/**
 * These helpers return locators that are looked up again at each use, so they stay valid when the
 * list is redrawn or another page comes on top.
 */
const rows = (page: Page) => topPage(page).locator('.cab-row')
const filterOn = (page: Page) => topPage(page).locator('.cab-head__filter--on')
const tabOn = (page: Page) => topPage(page).locator('.cab-head__tab--on')

test.beforeEach(async ({ page }) => {
  await signIn(page)
})

test('the bought and shopping boxes of the first cabinet list, with paging', async ({ page }) => {
  await page.goto('/#/pages/my/box_list')
  await expect(topPage(page).locator('.pz-titlebar__title')).toHaveText('我的盒柜')
  await expect(tabOn(page)).toHaveText('直购盲盒')
  await expect(filterOn(page)).toHaveText('全部')
  // The first page holds ten rows; the second adds the remaining two, hence the twelve after
  // scrolling.
  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).first()).toContainText('购买日期：')
  await shot(page, 'cabinet-box-list-bought')

  // the end of the list brings the second page; the header stays at the top
  await rows(page).last().scrollIntoViewIfNeeded()
  // Bringing the last row into view may stop short of the very end, so the body is scrolled by its
  // full height as well.
  await topPage(page).locator('.pz-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows(page)).toHaveCount(12)
  await expect(topPage(page).locator('.fiexd')).toBeInViewport()
  await shot(page, 'cabinet-box-list-page-2')

  await topPage(page).getByText('已回收', { exact: true }).first().tap()
  await expect(filterOn(page)).toHaveText('已回收')
  // The filtered rows replace the twelve loaded before instead of being added to them.
  await expect(rows(page)).toHaveCount(4)
  await expect(rows(page).first()).toContainText('回收(积分)：')

  await topPage(page).getByText('购物盲盒', { exact: true }).tap()
  await expect(tabOn(page)).toHaveText('购物盲盒')
  // Changing the tab puts the filter back to the first one, although another was on a moment ago.
  await expect(filterOn(page)).toHaveText('全部')
  await expect(rows(page)).toHaveCount(7)
  await shot(page, 'cabinet-box-list-shopping')

  // Limited to the header's filters because a row shows the same word as its state.
  await topPage(page).locator('.cab-head__filter', { hasText: '冻结中' }).tap()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first().locator('.cab-row__state')).toHaveText('冻结中')
  await shot(page, 'cabinet-box-list-frozen')

  // a row opens its detail on top of the list; back shows the same filter again
  await rows(page).first().tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/box_detail')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/box_list')
  await expect(filterOn(page)).toHaveText('冻结中')
  await expect(rows(page)).toHaveCount(1)
})

test('the second cabinet list with its fixed filters', async ({ page }) => {
  // The query picks the starting tab and filter, so the list opens on claimed shopping boxes
  // without a tap.
  await page.goto('/#/pages/My_cabinet/My_cabinet?isAyu=recycle&type=2')
  await expect(tabOn(page)).toHaveText('购物盲盒')
  await expect(filterOn(page)).toHaveText('已领取')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first().locator('.cab-row__state')).toHaveText('已领取')
  await shot(page, 'cabinet-my-cabinet-claimed')

  await topPage(page).locator('.cab-head__filter', { hasText: '已退款' }).tap()
  await expect(rows(page)).toHaveCount(1)
  // a refunded prize opens nothing
  await rows(page).first().tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My_cabinet/My_cabinet')

  await topPage(page).getByText('直购盲盒', { exact: true }).tap()
  await expect(filterOn(page)).toHaveText('全部')
  await expect(rows(page)).toHaveCount(10)
  await shot(page, 'cabinet-my-cabinet-bought')

  await topPage(page).locator('.cab-head__filter', { hasText: '已取货' }).tap()
  await expect(rows(page)).toHaveCount(3)
  // Rows of this filter carry no points line, unlike the recycled ones in the first list.
  await expect(rows(page).first()).not.toContainText('回收(积分)')
  await shot(page, 'cabinet-my-cabinet-exchange')

  await rows(page).first().tap()
  // This list opens a detail page of its own, not the one the first list leads to.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My_cabinet/detail')
})
