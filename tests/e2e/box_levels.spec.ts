// The level bar of the box detail, measured in the browser at the phone's size.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shot, topPage } from './support'

/** the positions that matter, in viewport pixels, at the body's current scroll */
function layout(top: Locator) {
  return top.evaluate((root) => {
    const box = (sel: string) => root.querySelector(sel)!.getBoundingClientRect()
    const body = root.querySelector('.pz-page__body') as HTMLElement
    const title = box('.pz-titlebar')
    const bar = box('.level-bar')
    const card = box('.prize-card')
    return {
      scroll: body.scrollTop,
      length: body.scrollHeight,
      view: body.getBoundingClientRect().bottom,
      titleBottom: title.bottom,
      barTop: bar.top,
      barBottom: bar.bottom,
      cardTop: card.top,
      cardBottom: card.bottom,
      pinned: !!root.querySelector('.level-bar--pinned'),
    }
  })
}

async function scrollTo(page: Page, top: Locator, y: number) {
  await top.locator('.pz-page__body').evaluate((el, y) => el.scrollTo({ top: y }), y)
  // the scroll event has reached the page
  await page.waitForTimeout(100)
}

async function openBox(page: Page) {
  await page.goto('/#/pages/blind_box/detail?id=4')
  const top = topPage(page)
  await expect(top).toHaveAttribute('data-route', 'pages/blind_box/detail')
  await expect(top.locator('.prize-card')).toHaveCount(10)
  return top
}

test('the level bar stays on screen once scrolled to, and pinning moves nothing', async ({ page }) => {
  const top = await openBox(page)
  const start = await layout(top)
  // where the bar meets the title bar
  const pinAt = start.barTop - start.titleBottom
  expect(pinAt).toBeGreaterThan(300)
  for (const y of [0, pinAt - 1, pinAt, pinAt + 1, pinAt + 60, pinAt + 170, pinAt + 200, 900]) {
    await scrollTo(page, top, y)
    const l = await layout(top)
    expect(l.scroll).toBe(y)
    // the content under the bar only follows the scroll: no jump when the bar pins or unpins
    expect(l.length).toBe(start.length)
    expect(Math.abs(l.cardTop + l.scroll - start.cardTop)).toBeLessThan(1)
    // the bar is on screen, never above the title bar's bottom, and pinned from the moment it arrives
    expect(l.barTop).toBeGreaterThanOrEqual(l.titleBottom - 0.5)
    expect(l.barBottom).toBeLessThanOrEqual(l.view)
    expect(l.pinned).toBe(y >= pinAt)
    if (y >= pinAt) expect(Math.abs(l.barTop - l.titleBottom)).toBeLessThan(1)
  }
})

for (const [from, name] of [
  [0, 'top'],
  [900, 'list'],
] as const) {
  test(`after a level switch at scroll ${from} the new level's first row lies fully under the bar`, async ({ page }) => {
    const top = await openBox(page)
    await scrollTo(page, top, from)
    await shot(page, `box-levels-before-switch-${name}`)
    await top.locator('.level-bar__tab').nth(1).tap()
    await expect(top.locator('.prize-card').first()).toContainText('金色版')
    // the 500 ms scroll has ended
    await page.waitForTimeout(900)
    const l = await layout(top)
    expect(l.pinned).toBe(true)
    expect(Math.abs(l.barTop - l.titleBottom)).toBeLessThan(1)
    expect(l.cardTop).toBeGreaterThanOrEqual(l.barBottom)
    expect(l.cardBottom).toBeLessThanOrEqual(l.view)
    await shot(page, `box-levels-after-switch-${name}`)
  })
}
