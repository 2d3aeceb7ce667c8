import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shot, signIn, topPage } from './support'

const rows = (page: Page) => topPage(page).locator('.cab-row')
/** scrolls up a little and back to the end, as a finger would, so the end is reached anew */
async function toEnd(page: Page) {
  const body = topPage(page).locator('.pz-page__body')
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
  await page.waitForTimeout(100)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.beforeEach(async ({ page }) => {
  await signIn(page)
})

test('a cabinet page lost to a server error: the rows stay and the next end asks the page after it', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/api/v1.box.log/lst')) asked.push(u.searchParams.get('page') ?? '')
  })
  // page 2 of the list answers with an error page, once
  let broken = false
  await page.route('**/api/v1.box.log/lst?*', async (route) => {
    const u = new URL(route.request().url())
    if (u.searchParams.get('page') !== '2' || broken) return route.continue()
    broken = true
    await route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500 Internal Server Error</h1>' })
  })

  await page.goto('/#/pages/my/box_list')
  await expect(rows(page)).toHaveCount(10)

  await toEnd(page)
  await expect(page.getByText('网络错误!')).toBeVisible()
  await expect.poll(() => asked).toContain('2')
  await expect(rows(page)).toHaveCount(10)
  await expect(topPage(page).getByText('暂无记录')).toHaveCount(0)
  await shot(page, 'cabinet-page-2-error')

  // the counter has passed page 2; the list's last page (2) is not yet below it, so page 3 is asked
  await toEnd(page)
  await expect.poll(() => asked.slice(-1)[0]).toBe('3')
  await expect(rows(page)).toHaveCount(10)
  await expect(topPage(page).getByText('暂无记录')).toHaveCount(0)
})
