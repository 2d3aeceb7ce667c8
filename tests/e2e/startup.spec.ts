import { expect, test } from './fixtures'
import { shot, signIn, topPage } from './support'

// the two-button dialog's own chunk (its code and its styles)
const DIALOG_CHUNK = /\/assets\/dialog-[^/]*\.(js|css)$/

test('a confirm whose dialog cannot be fetched deletes nothing and says so; loaded anew, the next tap shows the dialog', async ({ page }) => {
  await signIn(page)
  let blocked = true
  await page.route(DIALOG_CHUNK, (r) => (blocked ? r.abort() : r.continue()))
  const deletes: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/user.address/del')) deletes.push(r.url())
  })
  await page.goto('/#/pages/user/my_address')
  const rows = topPage(page).locator('.book__row')
  await expect(rows).toHaveCount(1)

  const reloaded = page.waitForEvent('load')
  // on Android the button that runs the delete is the cancel-side one: no dialog must never mean a cancel
  await rows.first().getByText('删\u00a0除').tap()
  await expect(page.locator('.van-toast').getByText('网络错误!')).toBeVisible()
  await shot(page, 'startup-confirm-unavailable')
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  expect(deletes).toEqual([])

  // the page loads anew with chunks it can fetch
  blocked = false
  await reloaded
  await expect(rows).toHaveCount(1)
  expect(deletes).toEqual([])
  await rows.first().getByText('删\u00a0除').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认删除地址吗')
  await dialog.getByRole('button', { name: '点错了' }).tap()
  await expect(dialog).toBeHidden()
  expect(deletes).toEqual([])
  await expect(rows).toHaveCount(1)
})

test('a start at the user centre signed out runs the upgrade check, though the page restarts at sign-in', async ({ page }) => {
  const versionAsked = page.waitForRequest((r) => new URL(r.url()).pathname === '/version.json', { timeout: 10_000 })
  await page.goto('/#/pages/my/my')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  await versionAsked
})
