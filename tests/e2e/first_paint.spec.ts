import { expect, test } from './fixtures'
import { shot, signIn, topPage } from './support'

const TABS: [route: string, tab: string, texts: string[]][] = [
  ['pages/index/index', '首页', ['大家都在搜索数码相机']],
  ['pages/blind_box/box', '盲盒', ['盲盒抽奖', '38元起抽', '会员服务']],
  ['pages/news/message', '消息', ['消息']],
  ['pages/my/my', '我的', ['我的', '登录/注册']],
]

test('each tab paints a first frame from index.html alone; the page takes its place', async ({ page }) => {
  await signIn(page)
  // the stylesheets written into index.html, each with a link that tells the loader so
  const html = await (await page.request.get('/')).text()
  const inlined = [...html.matchAll(/<link rel="stylesheet"[^>]* href="([^"]+\.css)"/g)].map((m) => m[1])
  expect(inlined.length).toBeGreaterThan(0)
  const fetched: string[] = []
  page.on('request', (r) => void fetched.push(new URL(r.url()).pathname))
  for (const [route, tab, texts] of TABS) {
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
    await shot(page, 'first-frame-' + route.split('/')[1])
    await page.unroute('**/assets/*.js')
    await page.goto('about:blank')
    await page.goto('/#/' + route)
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    await expect(frame).toHaveCount(0)
    await expect(page.locator('.pz-tabbar:visible .pz-tabbar__item--on')).toHaveText(tab)
  }
  // those links are never fetched: the CSS is on the page already
  expect(fetched.filter((p) => inlined.includes(p))).toEqual([])
})
