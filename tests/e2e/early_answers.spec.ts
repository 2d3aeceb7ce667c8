import type { Page, Request, Response } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO_TOKEN, signIn, topPage } from './support'

/** each tab: its first GETs, the largest picture the start script asks for with them, and what their answers show */
const TABS: [route: string, gets: string[], picture: string | null, shown: string][] = [
  ['pages/index/index', ['v2.tb/get_category', 'v1.page/index', 'v2.tb/get_goods_list?pageId=1&cids=6&subcid='], '/static/demo/goods/banner-1.svg', '.home__banner-img'],
  ['pages/blind_box/box', ['v1.page/blind_box_config', 'luck/box_list'], '/static/demo/box-1.svg', '.box-card__pic'],
  ['pages/news/message', ['v1.page/message'], null, '.news__group'],
  ['pages/my/my', ['v2.user/detail', 'v1.page/other_services_config', 'v1.box.log/getConfig?type=1', 'v1.page/points_config'], null, '.my__money'],
]

const apiPath = (r: Request) => new URL(r.url()).pathname.replace(/^\/api\//, '') + new URL(r.url()).search

/** every request the page sends from now on */
function recording(page: Page) {
  const seen: Request[] = []
  const on = (r: Request) => void seen.push(r)
  page.on('request', on)
  return {
    api: () => seen.filter((r) => new URL(r.url()).pathname.startsWith('/api/')),
    paths: () => seen.map((r) => new URL(r.url()).pathname),
    stop: () => page.off('request', on),
  }
}

/**
 * loads the tab afresh and, with the code, waits until its start is over: the pages beneath it and
 * the sanitiser load after the first screen, and then the network goes quiet
 */
async function loadTab(page: Page, route: string, code = true) {
  await page.goto('about:blank')
  const later = code ? page.waitForRequest(/\/assets\/rich-/) : null
  await page.goto('/#/' + route)
  if (!later) return
  await later
  await page.waitForLoadState('networkidle')
}

test('each tab\'s first GETs go out with the document, and its first load sends every request once', async ({ page }) => {
  await signIn(page)
  for (const [route, gets, picture, shown] of TABS) {
    // no code of the app at all: the document alone asks for them, with the token
    await page.route('**/assets/*.js', (r) => r.abort())
    let rec = recording(page)
    await loadTab(page, route, false)
    await expect.poll(() => rec.api().map(apiPath), { message: route }).toEqual(gets)
    if (picture) await expect.poll(() => rec.paths(), { message: route }).toContain(picture)
    rec.stop()
    for (const r of rec.api()) expect(await r.headerValue('access-token')).toBe(DEMO_TOKEN)
    await page.unroute('**/assets/*.js')

    // with the code, each request of the start goes out once: the tab takes the early answers
    rec = recording(page)
    await loadTab(page, route)
    rec.stop()
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    await expect(topPage(page).locator(shown).first()).toBeVisible()
    const sent = rec.api().map(apiPath)
    expect(sent.filter((p, i) => sent.indexOf(p) !== i), route).toEqual([])
    for (const g of gets) expect(sent, route).toContain(g)
  }
})

test('signed out, an account tab restarts at the sign-in page, each request sent once', async ({ page }) => {
  for (const route of ['pages/news/message', 'pages/my/my']) {
    const rec = recording(page)
    await loadTab(page, route)
    rec.stop()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    const sent = rec.api().map(apiPath)
    expect(sent.filter((p, i) => sent.indexOf(p) !== i), route).toEqual([])
    expect(sent, route).toEqual(expect.arrayContaining([...TABS.find((t) => t[0] === route)![1], 'login/get_logon_sms']))
    // the sign-in page shows its strip from the answer asked for with the document
    await expect(topPage(page).getByText('其他登录方式')).toBeVisible()
  }
})

test('a start at another tab fetches the home page\'s own code only once its first screen is in', async ({ page }) => {
  await signIn(page)
  for (const [route, , , shown] of TABS.slice(1)) {
    const rec = recording(page)
    await page.goto('about:blank')
    await page.goto('/#/' + route)
    await expect(topPage(page).locator(shown).first()).toBeVisible()
    const home = () => rec.paths().filter((p) => /^\/assets\/home-.*\.js$/.test(p))
    expect(home(), route).toEqual([])
    // the home page beneath loads after the first screen, with its own code
    await expect.poll(home, { message: route }).toHaveLength(1)
    rec.stop()
  }
})

test('a start\'s scripts come brotli-compressed; a client that takes no brotli gets the same code otherwise', async ({ page }) => {
  const scripts: Response[] = []
  page.on('response', (r) => {
    if (/\/assets\/.*\.js$/.test(new URL(r.url()).pathname) && r.status() === 200) scripts.push(r)
  })
  await loadTab(page, 'pages/blind_box/box')
  // a script under 1 KB is not worth a copy
  const sized = await Promise.all(scripts.map(async (r) => ({ url: r.url(), size: (await r.body()).length, encoding: r.headers()['content-encoding'] })))
  const large = sized.filter((s) => s.size >= 1024)
  expect(large.length).toBeGreaterThan(4)
  expect(large.filter((s) => s.encoding !== 'br')).toEqual([])
  const url = large[0].url
  const br = await page.request.get(url, { headers: { 'accept-encoding': 'br' } })
  const gzip = await page.request.get(url, { headers: { 'accept-encoding': 'gzip' } })
  expect([br.headers()['content-encoding'], gzip.headers()['content-encoding']]).toEqual(['br', 'gzip'])
  expect((await br.body()).equals(await gzip.body())).toBe(true)
})
