/*
 * Checks the prize detail page from two entrances: a box for sale, addressed by spoil_id, and a
 * cabinet box, addressed by id after signing in. The second test also asks for a prize that
 * doesn't exist and expects to end where it was.
 */
import { expect, test } from './fixtures'
import { shot, signIn, topPage } from './support'

test('a prize of a box for sale: picture, chance, price and description', async ({ page }) => {
  await page.goto('/#/pages/blind_box/luck_detail?spoil_id=502')
  const top = topPage(page)
  await expect(top.locator('.pz-titlebar__title')).toHaveText('奖品详情')
  await expect(top.locator('.prize__title')).toHaveText('智能手表')
  await expect(top.locator('.prize__badge')).toHaveText(['概率：8%', '价格：￥599.00'])
  await expect(top.locator('.prize__details')).toContainText('官方正品')
  await expect(top.locator('.prize__pic img')).toHaveJSProperty('complete', true)
  await shot(page, 'prizes-blind-box-luck-detail')
})

test('a prize of a cabinet box, and an unknown prize that sends the user back', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/my/luck_detail?id=503')
  await expect(topPage(page).locator('.prize__title')).toHaveText('蓝牙音箱')
  await shot(page, 'prizes-cabinet-luck-detail')

  // Uses the app's own navigation, so the valid prize stays beneath the failing one. The cast is
  // needed because the browser's window type doesn't know __pz.
  await page.evaluate(() => (window as unknown as { __pz: { navigateTo(u: string): void } }).__pz.navigateTo('/pages/My_cabinet/luck_detail?id=9999'))
  await expect(page.locator('.van-toast', { hasText: '奖品不存在' })).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/luck_detail')
  // The id tells the first prize's page from the refused one.
  await expect(page).toHaveURL(/#\/pages\/my\/luck_detail\?id=503$/)
})
