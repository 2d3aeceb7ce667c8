/*
 * Runs the same walk over three platform goods lists, then a longer one on the JD detail. The
 * shared walk is generated from the LISTS table: open the list by its path, look at a card's
 * prizes, search, and open a detail. Its order matters, because the search has to be emptied
 * before a card can be tapped. The last test sets a favourite, follows the jump as far as the
 * demo's notice and then runs a trial on the same detail page.
 */
import { expect, test } from './fixtures'
import { shot, signIn, topPage } from './support'

/**
 * The price labels start with different characters (劵, 卷, 券) and are matched literally, so they
 * must not be made alike. The name goes into the test title and the screenshot names, so it has to
 * be unique.
 */
const LISTS = [
  { route: 'pages/goods/pdd_list', detail: 'pages/goods/pdd_detail', price: '劵后￥', name: 'pdd' },
  { route: 'pages/goods/jd_list', detail: 'pages/goods/jd_detail', price: '卷后￥', name: 'jd' },
  { route: 'pages/goods/dy_list', detail: 'pages/goods/dy_detail', price: '券后￥', name: 'dy' },
]

for (const l of LISTS) {
  test(`the ${l.name} list opens by its path, searches, and opens a detail`, async ({ page }) => {
    await signIn(page)
    await page.goto('/#/' + l.route)
    const list = topPage(page)
    await expect(list).toHaveAttribute('data-route', l.route)
    await expect(list.locator('.pg-card').first()).toBeVisible()
    await expect(list.locator('.pg-card').first()).toContainText(l.price)
    await shot(page, `platform-${l.name}-list`)

    // the prize list of a card, not its detail
    await list.locator('.pg-card__prize').first().tap()
    await expect(page.locator('.goods-prizes__box')).toBeVisible()
    await shot(page, `platform-${l.name}-prizes`)
    await page.locator('.goods-prizes__close').tap()
    await expect(page.locator('.goods-prizes__box')).toHaveCount(0)

    // a search without matches shows the empty state
    await list.locator('input').fill('不存在的商品')
    await list.getByText('搜索', { exact: true }).tap()
    await expect(list.getByText('暂无商品数据')).toBeVisible()
    // Emptying the field brings the cards back without another tap on 搜索.
    await list.locator('input').fill('')
    await expect(list.locator('.pg-card').first()).toBeVisible()

    await list.locator('.pg-card__pic').first().tap()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', l.detail)
    await expect(detail.locator('.pz-page__body').getByText('商品详情', { exact: true })).toBeVisible()
    await expect(detail.locator('.pg-detail__price')).toBeVisible()
    await shot(page, `platform-${l.name}-detail`)
  })
}

test('a JD detail keeps a favourite, jumps after the confirmation, and runs a trial', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/goods/jd_list')
  const list = topPage(page)
  await list.locator('.pg-card__pic').first().tap()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/goods/jd_detail')
  await expect(detail.getByText('自营', { exact: true })).toBeVisible()

  await detail.locator('.goods-bar__icon', { hasText: '收藏' }).tap()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(detail.locator('.goods-bar__icon--on')).toBeVisible()

  await detail.getByText('领券下单', { exact: true }).tap()
  await expect(page.getByText('即将跳转到第三方平台下单', { exact: false })).toBeVisible()
  await shot(page, 'platform-jd-confirm')
  await page.locator('.van-dialog').getByText('确认', { exact: true }).tap()
  // The dialog must be gone, or it could cover the detail page for the taps below.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  // the JD app would open: the demo names its link
  await expect(page.locator('.pz-handoff')).toContainText('演示：此处将打开京东')
  // Only the start of the link is checked; what follows params= is left open.
  await expect(page.locator('.pz-handoff')).toContainText('openApp.jdMobile://virtual?params=')
  await shot(page, 'platform-jd-handoff')

  await detail.getByText('试试手气', { exact: true }).tap()
  const start = page.locator('.reel__start')
  await expect(start).toBeVisible()
  await shot(page, 'platform-jd-trial')
  await start.tap()
  // The reel gets up to 8 seconds to stop before the result has to show.
  await expect(page.locator('.free-dome__result-title')).toBeVisible({ timeout: 8000 })
  await shot(page, 'platform-jd-trial-result')
  await page.locator('.free-dome__result-body').tap()
  await expect(page.locator('.free-dome')).toHaveCount(0)
})
