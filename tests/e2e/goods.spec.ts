/*
 * Drives the shopping pages of the demo app in a browser, in two tests. The first is one long
 * journey in which a step starts on the page the step before it left, so its order matters: the
 * pop-up is closed before the home page is used, and the favourite set on the detail is looked for
 * again after a reload. The second measures a list picture against its frame. Page changes are
 * confirmed through the route helper, which reads the data-route attribute of the top page.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shot, signIn, topPage } from './support'

/**
 * Retries until the top page carries the expected route or the time runs out, so awaiting it also
 * serves as the wait for a navigation.
 */
const route = (page: Page, r: string) => expect(topPage(page)).toHaveAttribute('data-route', r)

test('shopping guide: home tab, a category, a list, a prize list, a goods detail, its trial and favourite', async ({ page, request }) => {
  // the demo answers the zero-yuan pop-up only once it is switched on
  await request.get('/api/demo/zero_first?on=1')
  await signIn(page)
  await page.goto('/#/pages/index/index')
  await route(page, 'pages/index/index')

  const zero = page.locator('.home__zero-img')
  await expect(zero).toBeVisible()
  await shot(page, 'goods-home-zero-popup')
  await page.locator('.home__zero-close').tap()
  await expect(zero).toBeHidden()

  const home = topPage(page)
  await expect(home.locator('.home__btn')).toHaveCount(5)
  await expect(home.locator('.goods-card')).toHaveCount(6)
  // The locator must match one element here, so this also fails when two categories are marked as
  // chosen.
  await expect(home.locator('.category-bar__item--on')).toHaveText('精选')
  await shot(page, 'goods-home')

  // a category
  await home.locator('.category-bar__item', { hasText: '美妆' }).tap()
  await expect(home.locator('.category-bar__item--on')).toHaveText('美妆')
  await expect(home.locator('.goods-card__name').first()).toContainText('口红')
  await shot(page, 'goods-home-category')

  // a list opened by a server button, and a card's prize list
  await home.locator('.home__btn', { hasText: '9.9包邮' }).tap()
  await route(page, 'pages/goods/free_shipping')
  const list = topPage(page)
  await expect(list.locator('.goods-card').first()).toBeVisible()
  await shot(page, 'goods-list-free-shipping')
  await list.locator('.goods-card__prize').first().tap()
  await expect(page.locator('.luck__row').first()).toBeVisible()
  await shot(page, 'goods-list-prize-popup')
  await page.locator('.goods-prizes__close').tap()
  await expect(page.locator('.luck')).toHaveCount(0)
  // The tap on the prize label opened the pop-up only; had it also counted as a tap on the card,
  // the route would have changed.
  await route(page, 'pages/goods/free_shipping')

  // the goods detail
  await list.locator('.goods-card__name').first().tap()
  await route(page, 'pages/goods/tb_detail')
  const detail = topPage(page)
  await expect(detail.locator('.tb-detail__title')).toContainText('保湿面霜')
  await shot(page, 'goods-detail')

  // the trial: one roll, then the popup closes on a tap outside
  await detail.getByText('试试手气', { exact: true }).tap()
  const start = page.locator('.reel__start')
  await expect(start).toBeVisible()
  await shot(page, 'goods-detail-trial')
  await start.tap()
  await expect(page.locator('.free-dome__result-title')).toBeVisible({ timeout: 8000 })
  await shot(page, 'goods-detail-trial-result')
  await page.locator('.free-dome__result-title').tap()
  await expect(page.locator('.free-dome')).toHaveCount(0)

  // favourite on, then the jump (the demo's Taobao SDK names the link it would show)
  await detail.locator('.goods-bar__icon', { hasText: '收藏' }).tap()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(detail.locator('.goods-bar__icon--on')).toHaveCount(1)
  await shot(page, 'goods-detail-favourite')
  // The wait starts before the tap and is awaited after it; begun later, it could miss a quick
  // answer and run into its timeout.
  const converted = page.waitForResponse((r) => r.url().includes('v2.common/convert_url'))
  await detail.locator('.goods-bar__btn--buy').tap()
  const link = (await (await converted).json()).data.short_url
  expect(link).toMatch(/^https:\/\//)
  await expect(page.locator('.pz-handoff')).toContainText('演示：此处将打开淘宝')
  await expect(page.locator('.pz-handoff')).toContainText(link)
  await route(page, 'pages/goods/tb_detail')

  // coming back keeps the favourite from the server
  await page.reload()
  await route(page, 'pages/goods/tb_detail')
  await expect(topPage(page).locator('.goods-bar__icon--on')).toHaveCount(1)
})

test('the ranking list fills each picture frame, cropped rather than letterboxed or stretched', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/goods/general_list?title=%E7%83%AD%E9%94%80%E6%A6%9C&type=1')
  await route(page, 'pages/goods/general_list')
  const img = topPage(page).locator('.goods-card__pic img').first()
  await expect(img).toBeVisible()
  // A broken picture also reports complete, so a natural width above 0 is needed to prove that it
  // has loaded.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  const fit = await img.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const frame = el.parentElement!.getBoundingClientRect()
    return { fit: getComputedStyle(el).objectFit, w: r.width, h: r.height, fw: frame.width, fh: frame.height }
  })
  expect(fit.fit).toBe('cover')
  // With 0 digits the difference must stay below 0.5 px: 171.6 against 172 passes, 171 against 172
  // fails.
  expect(fit.w).toBeCloseTo(fit.fw, 0)
  expect(fit.h).toBeCloseTo(fit.fh, 0)
  await shot(page, 'goods-ranking-list')
})
