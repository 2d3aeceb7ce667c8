/*
 * Follows a video task from both sides, the page and the server. The box's group id comes from the
 * list endpoint, the page is opened with that id, and after the video has closed the same id is
 * used to ask the server for its count.
 */
import { expect, test } from './fixtures'
import { DEMO_TOKEN, shot, signIn, topPage } from './support'

test.beforeEach(async ({ page }) => {
  await signIn(page)
})

test('a granted box\'s video task: the demo video plays to its end and the view is counted', async ({ page, request }) => {
  // an unopened shopping box of the demo cabinet
  const list = await (await request.get('/api/v1.box.log/lst?type=2&status=no_open', { headers: { 'Access-Token': DEMO_TOKEN } })).json()
  const group = list.data.data[0].order_group_id
  // Stops here when the list offers no usable id, before a page is opened with a meaningless one.
  expect(group).toBeTruthy()

  await page.goto('/#/pages/ad_tasks/index?order_group_id=' + encodeURIComponent(String(group)))
  const top = topPage(page)
  await expect(top.locator('.pz-titlebar__title')).toHaveText('任务中心')
  const line = top.locator('.ad-tasks__task')
  await expect(line).toContainText('今日任务数(剩余:2)')
  await expect(line).toContainText('开始任务')
  await shot(page, 'ad-tasks-start')

  await top.getByText('开始任务', { exact: true }).tap()
  const video = page.locator('.pz-advideo')
  await expect(video).toBeVisible()
  await expect(video).toContainText('秒后可获得奖励')
  await shot(page, 'ad-tasks-video')

  // the stand-in closes itself at its end; the view is counted and the next one must wait
  await expect(video).toBeHidden({ timeout: 10_000 })
  await expect(line).toContainText('今日任务数(剩余:1)')
  await expect(line).toContainText(/\d+秒后操作/)
  await shot(page, 'ad-tasks-counted')

  const task = await (await request.get('/api/luck/advert?order_group_id=' + group, { headers: { 'Access-Token': DEMO_TOKEN } })).json()
  // Agrees with the page's line: 2 views allowed less 1 done leaves the 1 shown as remaining.
  expect(task.data).toMatchObject({ ad_nums: 2, has_done: 1 })
})
