import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shot, signIn, topPage } from './support'

const route = (page: Page, r: string) => expect(topPage(page)).toHaveAttribute('data-route', r)

test('zero-yuan purchase: intro video, list, detail, a coupon taken, the record', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page)
  // the user centre caches the user record, which the list reads when it opens
  await page.goto('/#/pages/my/my')
  await route(page, 'pages/my/my')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pz:user_info'))).toContain('first_video_num')
  await page.goto('/#/pages/free_goods/list')
  await page.reload()
  await route(page, 'pages/free_goods/list')

  // a first visit: the intro video, which only its end closes
  const popup = page.locator('.intro-video__body')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('请完整观看0元购玩法视频')
  await expect(page.locator('.intro-video__leave')).toHaveCount(0)
  await shot(page, 'free-goods-video')
  await page.locator('.intro-video__play').tap()
  await page.waitForTimeout(1500)
  await shot(page, 'free-goods-video-playing')
  await expect(popup).toBeHidden({ timeout: 15_000 })

  const list = topPage(page)
  await expect(list.locator('.free-list__times')).toHaveText('"0元购"剩余1次')
  await expect(list.locator('.free-list__row').first()).toBeVisible()
  await shot(page, 'free-goods-list')

  // a goods item and its coupon
  const name = (await list.locator('.free-list__name').first().textContent())!.trim()
  await list.locator('.free-list__row').first().tap()
  await route(page, 'pages/free_goods/detail')
  const detail = topPage(page)
  await expect(detail.locator('.free-detail__title')).toContainText(name)
  await shot(page, 'free-goods-detail')
  await detail.locator('.free-detail__buy').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('使用1次0元购机会')
  await shot(page, 'free-goods-confirm')
  await dialog.getByText('确认', { exact: true }).tap()
  await expect(dialog).toBeHidden()

  // none left: the next one is refused
  await detail.locator('.free-detail__buy').tap()
  await dialog.getByText('确认', { exact: true }).tap()
  await expect(page.locator('.van-toast', { hasText: '次数已用完' })).toBeVisible()
  await shot(page, 'free-goods-refused')

  // back on the list the purchases left follow the server, and the video does not come again
  await page.goBack()
  await route(page, 'pages/free_goods/list')
  await expect(list.locator('.free-list__times')).toHaveText('"0元购"剩余0次')
  await page.reload()
  await route(page, 'pages/free_goods/list')
  await expect(topPage(page).locator('.free-list__row').first()).toBeVisible()
  await expect(popup).toHaveCount(0)

  // the record: the new coupon first
  await topPage(page).getByText('查看"0元购"记录>>').tap()
  await route(page, 'pages/free_goods/record')
  const record = topPage(page)
  await expect(record.locator('.tlj-record__row')).toHaveCount(4)
  await expect(record.locator('.tlj-record__title').first()).toHaveText(name)
  await expect(record.locator('.tlj-record__take')).toHaveCount(2)
  await shot(page, 'free-goods-record')
  // the older coupon without a link: its password is copied
  await record.locator('.tlj-record__take').nth(1).tap()
  const leaving = page.locator('.van-toast', { hasText: '即将跳转，请稍后~' })
  await expect(leaving).toBeVisible()
  await shot(page, 'free-goods-record-take')
  // the copy ends before the Taobao app is opened, and takes the notice away
  await expect(leaving).toBeHidden()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\S/)
})
