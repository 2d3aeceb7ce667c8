/*
 * Runs the app in a browser against a server whose offered build is switched through
 * /api/demo/upgrade, and follows the version from the served record to the cached one. The switch
 * has to be set before the page is opened, because the check belongs to the app's start. With it
 * on, 1.7.10 is offered to a running 1.7.9, and the two popup tests leave by the close mark or by
 * the update button.
 */
import { expect, test } from './fixtures'
import { shot, topPage } from './support'

const POPUP = 'pages/upgrade/popup'
/**
 * The cache holds JSON text, so the value is parsed; a missing key becomes the text 'null' and
 * reads as null instead of throwing.
 */
const storedVersion = (page: import('@playwright/test').Page) => page.evaluate(() => JSON.parse(localStorage.getItem('pz:version_v') ?? 'null'))

test('the version record beside the app is the running version, never cached; the app starts without a popup', async ({ page, request }) => {
  const r = await request.get('/version.json')
  expect(r.headers()['cache-control']).toBe('no-store')
  expect(await r.json()).toEqual({ version_name: '1.7.9', version_code: 179 })
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Polled because the write may come after the home tab shows. The count of 0 below passes at
  // once while no popup has appeared yet, so it comes after this wait.
  await expect.poll(() => storedVersion(page)).toBe('1.7.9')
  await expect(page.locator(`section[data-route="${POPUP}"]`)).toHaveCount(0)
})

test('a newer build opens the popup over the home tab; the close mark goes back to it', async ({ page, request }) => {
  await request.get('/api/demo/upgrade?on=1')
  await page.goto('/')
  const popup = page.locator(`section[data-route="${POPUP}"]`)
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('发现新版本')
  await expect(popup).toContainText('V1.7.10')
  // the home tab stays in view beneath, dimmed; the popup fades in over 200 ms and does not scroll
  await expect(page.locator('section[data-route="pages/index/index"]')).toBeVisible()
  await expect(popup).toHaveCSS('animation-duration', '0.2s')
  await expect(popup).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  await expect(popup.locator('.pz-page__body')).toHaveCSS('overflow-y', 'hidden')
  await expect(popup.locator('.pz-titlebar')).toHaveCount(0)
  // As plain text "1.7.10" sorts before "1.7.9"; the codes 180 and 179 order correctly.
  await expect(page).toHaveURL(/#\/pages\/upgrade\/popup\?version_name=1\.7\.10&version_code=180$/)
  await shot(page, 'upgrade-popup')
  await popup.getByRole('button', { name: '关闭' }).tap()
  await expect(popup).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // With the popup open the cache holds 1.7.10, as the next test checks, so closing it has to
  // bring back the running version.
  expect(await storedVersion(page)).toBe('1.7.9')
})

test('"立即更新" loads the build that is now served', async ({ page, request }) => {
  await request.get('/api/demo/upgrade?on=1')
  await page.goto('/')
  const popup = page.locator(`section[data-route="${POPUP}"]`)
  await expect(popup).toBeVisible()
  expect(await storedVersion(page)).toBe('1.7.10')
  // from here on the served build is the newest one
  await request.get('/api/demo/upgrade?on=0')
  // A mark on window survives a hash change but not a new document, so reading false below proves
  // a real reload.
  await page.evaluate(() => ((window as unknown as { before: boolean }).before = true))
  // The wait for the load starts before the tap, otherwise a fast reload could be over before
  // anyone listens.
  await Promise.all([page.waitForEvent('load'), popup.getByText('立即更新', { exact: true }).tap()])
  expect(await page.evaluate(() => (window as unknown as { before?: boolean }).before ?? false)).toBe(false)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page).toHaveURL(/\/#\/pages\/index\/index$/)
  await expect(page.locator(`section[data-route="${POPUP}"]`)).toHaveCount(0)
  await expect.poll(() => storedVersion(page)).toBe('1.7.9')
  await shot(page, 'upgrade-after-install')
})
