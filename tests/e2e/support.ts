import type { Page } from '@playwright/test'

/** keeps a screenshot of the page under test-results/screens/ */
export async function shot(page: Page, name: string) {
  await page.waitForTimeout(250)
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

/** the demo user's token, as a sign-in would cache it */
export const DEMO_TOKEN = 'demo-token-10001'

/** starts the app signed in as the demo user */
export async function signIn(page: Page) {
  await page.addInitScript((token) => {
    if (!localStorage.getItem('pz:user_token')) localStorage.setItem('pz:user_token', JSON.stringify(token))
  }, DEMO_TOKEN)
}

/** the page shown on top */
export function topPage(page: Page) {
  return page.locator('section.pz-page:visible').last()
}
