import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { shot, signIn, topPage } from './support'

const BAR: [frame: string, page: string][] = [
  ['header', '.pz-titlebar'],
  ['nav', '.pz-tabbar'],
  ['.pz-ff-tab--on', '.pz-tabbar__item--on'],
]
// the tab tops: drawn under the pages' own names in the frame as on the page
const TABS: [route: string, tab: string, texts: string[], tops: string[]][] = [
  ['pages/index/index', '首页', ['大家都在搜索数码相机'], ['.home__top', '.home__search']],
  // the services' box holds the server's entries below its heading: only the heading is the frame's
  ['pages/blind_box/box', '盲盒', ['盲盒抽奖', '38元起抽', '会员服务'], ['.lobby__banner', '.lobby__banner-tag', '.lobby__heading']],
  ['pages/news/message', '消息', ['消息'], []],
  // signed in, the page's top grows by the wallet: its bar and avatar stay where the frame drew them
  ['pages/my/my', '我的', ['我的', '登录/注册'], ['.my__bar', '.my__bar-title', '.my__search', '.my__avatar']],
]

/** where each part is drawn and in which colours, as the screen shows it (null: not shown) */
function looks(root: Locator, selectors: string[]) {
  return root.evaluate(
    (el, selectors) =>
      selectors.map((s) => {
        const e = [...el.querySelectorAll(s)].find((e) => e.getClientRects().length)
        if (!e) return null
        const r = e.getBoundingClientRect()
        const c = getComputedStyle(e)
        return {
          box: [r.x, r.y, r.width, r.height].map(Math.round),
          fill: [c.backgroundColor, c.backgroundImage, c.borderTopColor],
          text: [c.color, c.fontSize, c.fontWeight],
        }
      }),
    selectors,
  )
}

test('each tab paints a first frame from index.html alone; the page takes its place where the frame drew it', async ({ page }) => {
  await signIn(page)
  // the stylesheets written into index.html, each with a link that tells the loader so
  const html = await (await page.request.get('/')).text()
  const inlined = [...html.matchAll(/<link rel="stylesheet"[^>]* href="([^"]+\.css)"/g)].map((m) => m[1])
  expect(inlined.length).toBeGreaterThan(0)
  const fetched: string[] = []
  page.on('request', (r) => void fetched.push(new URL(r.url()).pathname))
  for (const [route, tab, texts, tops] of TABS) {
    const pairs = [...BAR, ...tops.map((t): [string, string] => [t, t])]
    // no script at all: what index.html draws by itself (a fresh document each time, not a new hash)
    await page.goto('about:blank')
    await page.route('**/assets/*.js', (r) => r.abort())
    await page.goto('/#/' + route)
    const frame = page.locator('#pz-first-frame')
    // the tab's own top (the tab bar below says its name too)
    const top = frame.locator('header:visible, .pz-ff-page-body')
    for (const t of texts) await expect(top.getByText(t, { exact: true })).toBeVisible()
    await expect(frame.getByRole('button', { name: tab, exact: true })).toHaveClass(/pz-ff-tab--on/)
    // the start script shows the tab icons even when no code of the app comes
    await expect(frame.locator('img[src$="g.png"]')).toHaveCount(1)
    await expect(frame.locator('img:not([src])')).toHaveCount(0)
    const drawn = await looks(frame, pairs.map(([f]) => f))
    await shot(page, 'first-frame-' + route.split('/')[1])
    await page.unroute('**/assets/*.js')
    await page.goto('about:blank')
    await page.goto('/#/' + route)
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    await expect(frame).toHaveCount(0)
    await expect(page.locator('.pz-tabbar:visible .pz-tabbar__item--on')).toHaveText(tab)
    const shown = await looks(topPage(page), pairs.map(([, p]) => p))
    // a tab without a title bar has none in its frame either
    expect(Object.fromEntries(pairs.map(([f, p], i) => [`${f} / ${p}`, drawn[i]]))).toEqual(
      Object.fromEntries(pairs.map(([f, p], i) => [`${f} / ${p}`, shown[i]])),
    )
  }
  // those links are never fetched: the CSS is on the page already
  expect(fetched.filter((p) => inlined.includes(p))).toEqual([])
})
