/*
 * Walks the blind-box pages in the browser: lobby, detail, rules, two free trials and a purchase
 * paid from the balance, then the pinning of the level bar on a long prize list. The first test is
 * one chain in which each screen is reached from the one before, so a step depends on the page its
 * predecessor left on top. The second test opens a box directly and holds back one backend answer
 * to look at the page while a level switch is still pending. The demo data is reset before each
 * test, which is what makes the exact counts and prices below valid.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shot, signIn, topPage } from './support'

/**
 * The attribute assertion retries until it matches or times out, so this doubles as the wait for a
 * navigation. It has to be awaited before anything on the new page is touched.
 */
const route = (page: Page, r: string) => expect(topPage(page)).toHaveAttribute('data-route', r)
/**
 * Only taps and does not wait for the previous page, so callers follow it with route().
 */
const back = async (page: Page) => {
  await topPage(page).locator('.pz-titlebar__back').tap()
}

test('blind boxes: lobby, detail and rules, both trials, and a box bought from the balance', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/blind_box/box')
  await route(page, 'pages/blind_box/box')
  await expect(topPage(page).locator('.box-card')).toHaveCount(4)
  await expect(topPage(page).locator('.lobby__entry')).toHaveCount(4)
  await shot(page, 'boxes-tab-lobby')

  // a box's detail, its levels and its rules
  await topPage(page).locator('.box-card__title').first().tap()
  await route(page, 'pages/blind_box/detail')
  await expect(topPage(page).locator('.level-bar__tab')).toHaveCount(4)
  // The level selected on opening holds one prize and the third level two, so the changed count
  // further down shows that the list followed the tab.
  await expect(topPage(page).locator('.prize-card')).toHaveCount(1)
  await shot(page, 'boxes-detail')
  await topPage(page).locator('.level-bar__tab').nth(2).tap()
  await expect(topPage(page).locator('.level-bar__tab--on')).toContainText('稀有款')
  await expect(topPage(page).locator('.prize-card')).toHaveCount(2)
  await shot(page, 'boxes-detail-level')
  await topPage(page).locator('.detail-head__rules').tap()
  await route(page, 'pages/blind_box/info')
  await expect(topPage(page).locator('.pz-titlebar__title')).toHaveText('盲盒说明')
  await expect(topPage(page).locator('.rules h3')).toHaveText('盲盒说明')
  await shot(page, 'boxes-rules')
  await back(page)
  await route(page, 'pages/blind_box/detail')
  await back(page)
  await route(page, 'pages/blind_box/box')

  // the card-pick trial on the tab lobby
  await topPage(page).getByText('免费试玩', { exact: true }).first().tap()
  const play = topPage(page).locator('.play')
  await expect(play.locator('.flip-card').first()).toBeVisible()
  // Has to run while the cards still lie face up; once the shuffle ends they turn over and this
  // count is no longer zero.
  await expect(play.locator('.flip-card--down')).toHaveCount(0)
  // the popup has faded in; the cards shuffle face up for two seconds
  await page.waitForTimeout(500)
  await page.screenshot({ path: 'test-results/screens/boxes-play-shuffling.png' })
  // Waits out the rest of the shuffle, since a card is picked only after the cards have turned
  // face down.
  await expect(play.locator('.flip-card--down').first()).toBeVisible({ timeout: 5000 })
  await play.locator('.flip-card').first().tap()
  await expect(play.locator('.flip-card--picked')).toHaveCount(1)
  await play.locator('.play__draw').tap()
  const result = page.locator('.play-result')
  await expect(result).toBeVisible()
  // A digit must follow the label directly, so a label with an empty price fails.
  await expect(result.locator('.play-result__price')).toContainText(/价值：\d/)
  await shot(page, 'boxes-play-result')
  // no pick left: the again area closes the result, and a tap outside closes the trial
  await result.locator('.play-result__again').tap()
  await expect(result).toBeHidden()
  await page.mouse.click(8, 120)
  await expect(topPage(page).locator('.play')).toHaveCount(0)

  // the second lobby, through its server-sent service entry, and the slot-reel trial
  await topPage(page).locator('.lobby__entry-icon').nth(1).tap()
  await route(page, 'pages/Draw_blindbox/Draw_blindbox')
  await expect(topPage(page).locator('.box-card')).toHaveCount(4)
  await shot(page, 'boxes-second-lobby')
  await topPage(page).getByText('免费试玩', { exact: true }).first().tap()
  const reel = topPage(page).locator('.free-dome')
  await expect(reel.locator('.reel__cell').first()).toBeVisible()
  await reel.locator('.reel__start').tap()
  // Long enough for the reels to be moving in the picture, while the result is awaited separately
  // with its own longer limit.
  await page.waitForTimeout(900)
  await page.screenshot({ path: 'test-results/screens/boxes-reel-rolling.png' })
  const reelResult = page.locator('.free-dome__result')
  await expect(reelResult).toBeVisible({ timeout: 6000 })
  await expect(reelResult).toContainText(/价值：￥.+元/)
  await shot(page, 'boxes-reel-result')
  await reelResult.locator('.free-dome__result-title').tap()
  await expect(topPage(page).locator('.free-dome')).toHaveCount(0)

  // buying three boxes from the balance
  await topPage(page).getByText('立即开箱', { exact: true }).first().tap()
  await route(page, 'pages/blind_box/payment')
  const cards = topPage(page).locator('.buy__card')
  await expect(cards).toHaveCount(6)
  // All six cards must be face down before the picks start.
  await expect(topPage(page).locator('.flip-card--down')).toHaveCount(6, { timeout: 5000 })
  await page.waitForTimeout(900)
  for (const i of [0, 2, 4]) await cards.nth(i).tap()
  await expect(topPage(page).getByText('购买数量：3')).toBeVisible()
  // The amount paid and the discount add up: 91.20 + 22.80 = 114.00, which is 38.00 for each of
  // the three boxes with 20% taken off.
  await expect(topPage(page).getByText('支付金额：91.20元')).toBeVisible()
  await expect(topPage(page).getByText('优惠：22.80元')).toBeVisible()
  await shot(page, 'boxes-payment-picked')
  const ways = topPage(page).locator('.buy__ways')
  await expect(ways).toContainText('请选择支付方式')
  await ways.getByText('余额支付', { exact: true }).tap()
  await shot(page, 'boxes-pay-ways')
  await topPage(page).locator('.buy__pay').tap()
  await route(page, 'pages/pay_success/index')
  // The success page must carry a numeric id, with nothing after it in the address.
  await expect(page).toHaveURL(/#\/pages\/pay_success\/index\?id=\d+$/)
  await shot(page, 'boxes-pay-success')
})

test('the level bar of a box with many prizes pins below the title bar, also after a level switch', async ({ page }) => {
  await page.goto('/#/pages/blind_box/detail?id=4')
  const top = topPage(page)
  await route(page, 'pages/blind_box/detail')
  await expect(top.locator('.level-bar__tab')).toHaveCount(3)
  await expect(top.locator('.prize-card')).toHaveCount(10)
  const body = top.locator('.pz-page__body')
  const bar = top.locator('.level-bar')
  const pinned = top.locator('.level-bar--pinned')
  /** the bar's top edge against the title bar's bottom edge */
  const gap = async () => {
    const t = (await top.locator('.pz-titlebar').boundingBox())!
    const b = (await bar.boundingBox())!
    return b.y - (t.y + t.height)
  }

  // scrolled past the pin point, the bar stands right under the title bar
  await body.evaluate((el) => el.scrollTo({ top: 900 }))
  await expect(pinned).toBeVisible()
  // Less than one pixel is allowed either way, for fractional layout positions.
  expect(Math.abs(await gap())).toBeLessThan(1)
  await shot(page, 'box-detail-level-bar-pinned')

  // from the top of the page, a switch to the next level whose answer takes a while
  await body.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(pinned).toHaveCount(0)
  const rowsBefore = await top.locator('.prize-card').count()
  // The promise runs its callback at once, so the empty function is already replaced by the real
  // resolver before the handler below can wait on it.
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  // Registered after the first rows have loaded and before the tap, so it is the switch's request
  // that waits. The match is on the path alone, whatever the query, and once released the request
  // goes on to the real backend.
  await page.route((url) => url.pathname.endsWith('/api/luck/box_prize_luck_api'), async (r) => {
    await held
    await r.continue()
  })
  await top.locator('.level-bar__tab').nth(1).tap()
  // the 500 ms scroll has ended: the first level's rows are still there and the bar is pinned
  await page.waitForTimeout(900)
  await expect(top.locator('.prize-card')).toHaveCount(rowsBefore)
  await expect(pinned).toBeVisible()
  expect(Math.abs(await gap())).toBeLessThan(1)
  release()
  // The new level's text is awaited first, so that the bar is measured again with the new rows in
  // place.
  await expect(top.locator('.prize-card').first()).toContainText('金色版')
  await expect(top.locator('.level-bar__tab--on')).toContainText('稀有款')
  await expect(pinned).toBeVisible()
  expect(Math.abs(await gap())).toBeLessThan(1)
  await shot(page, 'box-detail-level-switched')
})
