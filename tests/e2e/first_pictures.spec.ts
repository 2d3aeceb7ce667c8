import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { signIn, topPage } from './support'

/** the pictures on screen, largest first: their address and whether they were asked for at low
 * priority (lazy pictures are, by the browser's own rule) */
function pictures(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((i) => i.complete && i.naturalWidth > 0 && i.getClientRects().length)
      .map((i) => {
        const r = i.getBoundingClientRect()
        const onScreen = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
        return { src: new URL(i.src).pathname, low: i.getAttribute('fetchpriority') === 'low' || i.loading === 'lazy', area: onScreen ? r.width * r.height : 0 }
      })
      .sort((a, b) => b.area - a.area),
  )
}

// the first screens: only the largest picture of a screen whose largest paint is a picture goes out
// at the browser's own priority; the other pictures yield to it and to the code
const SCREENS: [route: string, signedIn: boolean, shownAt: string, normal: RegExp | null][] = [
  ['pages/index/index', false, 'pages/index/index', /banner-1/],
  ['pages/blind_box/box', false, 'pages/blind_box/box', /box-1/],
  ['pages/news/message', true, 'pages/news/message', null],
  ['pages/my/my', true, 'pages/my/my', /avatar/],
  // signed out, an account tab restarts at the sign-in page, whose largest paint is text
  ['pages/my/my', false, 'pages/login/login', null],
]

for (const [route, signedIn, shownAt, normal] of SCREENS) {
  test(`${route}${signedIn ? '' : ' signed out'}: the screen's pictures but its largest come at low priority`, async ({ page }) => {
    if (signedIn) await signIn(page)
    await page.goto('/#/' + route)
    await expect(topPage(page)).toHaveAttribute('data-route', shownAt)
    await expect.poll(async () => (await pictures(page)).length).toBeGreaterThan(3)
    const shown = await pictures(page)
    const atNormal = shown.filter((p) => !p.low)
    if (normal) {
      expect(shown[0].src).toMatch(normal)
      expect(atNormal.map((p) => p.src)).toEqual([shown[0].src])
    } else {
      expect(atNormal).toEqual([])
    }
  })
}
