/*
 * Covers three account pages: affiliate authorisation, shopping orders and favourites. The route
 * helper waits for a page change and toast for a short notice, and the checks that follow build on
 * them. The order test carries a title from the list to the box page to show that they belong
 * together. The favourites test first writes its two entries through the API, before the page is
 * opened, then removes them one by one in the browser until the empty state appears.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO_TOKEN, shot, signIn, topPage } from './support'

const route = (page: Page, r: string) => expect(topPage(page)).toHaveAttribute('data-route', r)
/**
 * Exact text matters: without it, waiting for 已授权 would also accept 拼多多已授权.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').getByText(text, { exact: true })).toBeVisible()

test('affiliate authorisation: Taobao through the SDK, Pinduoduo through its link', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/set/authorization')
  const auth = topPage(page)
  await expect(auth.locator('.pz-titlebar__title')).toHaveText('授权备案')
  await expect(auth.locator('.auth__row')).toHaveCount(2)
  await shot(page, 'orders-authorization')

  await auth.locator('.auth__row', { hasText: '淘宝授权' }).tap()
  await toast(page, '授权成功')
  await expect(auth.locator('.auth__row', { hasText: '淘宝授权' })).toContainText('已授权')

  // the first tap hands out the link; back from it, the next tap finds the authorisation done
  await auth.locator('.auth__row', { hasText: '拼多多授权' }).tap()
  await expect(auth.locator('.auth__row', { hasText: '拼多多授权' })).toContainText('去授权')
  await auth.locator('.auth__row', { hasText: '拼多多授权' }).tap()
  await toast(page, '拼多多已授权')
  await expect(auth.locator('.auth__row', { hasText: '拼多多授权' })).toContainText('已授权')
  await shot(page, 'orders-authorization-done')

  // An authorised row tapped again answers 已授权, where the first tap gave 授权成功.
  await auth.locator('.auth__row', { hasText: '淘宝授权' }).tap()
  await toast(page, '已授权')
})

test('shopping orders by state, and the box an order granted', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/order/dtk_order')
  const orders = topPage(page)
  await expect(orders.locator('.pz-titlebar__title')).toHaveText('购物订单')
  await expect(orders.locator('.dtk-orders__tab--on')).toHaveText('全部')
  // Waits for the list to fill; on an empty page the count of 0 below would pass at once.
  await expect(orders.locator('.dtk-order').first()).toBeVisible()
  // the fresh order offers no box yet
  await expect(orders.locator('.dtk-order').first().locator('.dtk-order__btn')).toHaveCount(0)
  await shot(page, 'orders-shopping')

  await orders.locator('.dtk-orders__tab', { hasText: '已完成' }).tap()
  await expect(orders.locator('.dtk-orders__tab--on')).toHaveText('已完成')
  const done = orders.locator('.dtk-order')
  await expect(done.first()).toContainText('已完成')
  // The array form takes a list of labels, so this fails if even one of the listed orders is still
  // 进行中.
  await expect(orders.locator('.dtk-order__state')).not.toContainText(['进行中'])
  await shot(page, 'orders-shopping-done')

  // Kept before the tap, because the list is no longer the top page afterwards.
  const title = (await done.first().locator('.dtk-order__title').textContent())!.trim()
  await done.first().getByText('查看盲盒', { exact: true }).tap()
  await route(page, 'pages/My_cabinet/detail')
  await expect(topPage(page)).toContainText(title)
  await shot(page, 'orders-shopping-box')
})

test('favourites: open a detail, remove an entry', async ({ page, request }) => {
  const headers = { 'Access-Token': DEMO_TOKEN }
  const tb = await (await request.get('/api/v2.tb/get_goods_list?cid=6&page=1', { headers })).json()
  const goods = tb.data.list[0]
  // Built from an entry the goods list returned, as the test later opens its detail page.
  await request.get('/api/user.collect/add', {
    headers,
    params: { type: 1, goods_no: goods.goods_sn, goods_title: goods.goods_name, goods_image_url: goods.goods_pic, goods_price: goods.goods_price },
  })
  await request.get('/api/user.collect/add', {
    headers,
    params: { type: 2, goods_no: 'E9_7101037_demo', goods_title: '拼多多收藏商品', goods_image_url: '/static/demo/platform/pdd-1.svg', goods_price: '19.90' },
  })

  await signIn(page)
  await page.goto('/#/pages/user/collection_list')
  const favs = topPage(page)
  await expect(favs.locator('.pz-titlebar__title')).toHaveText('我的收藏')
  await expect(favs.locator('.fav-item')).toHaveCount(2)
  await shot(page, 'orders-favourites')

  await favs.locator('.fav-item__title', { hasText: goods.goods_name }).tap()
  await route(page, 'pages/goods/tb_detail')
  await shot(page, 'orders-favourites-detail')
  await page.goBack()
  await route(page, 'pages/user/collection_list')

  await favs.locator('.fav-item', { hasText: goods.goods_name }).locator('.fav-item__icon').tap()
  await toast(page, '取消收藏成功')
  await expect(favs.locator('.fav-item')).toHaveCount(1)
  // Needs no filter, but only because the check above has waited for a single entry; with two the
  // tap would fail as ambiguous.
  await favs.locator('.fav-item__icon').tap()
  await expect(favs.getByText('暂无收藏')).toBeVisible()
  await shot(page, 'orders-favourites-empty')
})
