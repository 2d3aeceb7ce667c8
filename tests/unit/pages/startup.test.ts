// What the pages beneath the page on screen do at start: they raise no notice over it, and the
// entry page's app-wide duties run whether or not its view survives.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type Harness } from '../../support/harness'
import { PAGES } from '@/app/pages'
import type { PageRecord } from '@/platform/pageStack'
import { FIRST_SCREEN_MS } from '@/platform/idle'

/**
 * Written without a leading slash because the page records hold their routes this way, while an
 * address to open starts with "/"; a test that opens this page therefore puts "/" in front.
 */
const HOME = 'pages/index/index'
/**
 * Kept apart from the other answers so that the duties test can put a function on this path and
 * still return the very same body.
 */
const CATS = { 'v2.tb/get_category': { code: 1, data: [{ category_id: 6, title: '女装' }] } }
// one page of goods: its answer brings the end notice "全部加载"
const HOME_SERVER = {
  ...CATS,
  'v1.page/index': { code: 1, data: { banner: [], btn: [] } },
  'v2.tb/get_goods_list': { code: 1, data: { list: [], total: 1 } },
  'v2.user/is_zero_first': { code: 0, msg: '' },
}
/**
 * A refusal with a message makes the ad tasks page raise a notice of its own. That gives these
 * tests a notice which must stay on screen while the pages beneath keep quiet.
 */
const UNKNOWN_BOX = { 'luck/advert': { code: 0, msg: '盲盒不存在' } }
const AD_TASKS = '/pages/ad_tasks/index?order_group_id=999'

/**
 * Looks through the whole stack and not just its top, so it can tell that a covered page has
 * loaded. A page whose record exists but whose code has not come yet counts as not loaded.
 */
const loaded = (h: Harness, route: string) => h.platform.pages.state.alive.some((p) => p.route === route && p.loaded)

// a page's code that cannot be fetched, for one test
const realLoads = new Map<string, PageRecord['row']['load']>()
/**
 * Swaps the loader in the page table that all tests of this module share, and returns a function
 * that puts the real one back in mid-test. Use it once per route before restoring: a second call
 * would record the rejecting loader as the real one.
 */
function codeGone(route: string) {
  const row = PAGES.find((r) => r.path === route)!
  realLoads.set(route, row.load)
  row.load = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
  return () => (row.load = realLoads.get(route)!)
}
// Puts the loaders back even when a test failed before it could do so itself; for a route already
// restored this writes the same function again. The map is cleared last because the loop reads
// from it.
afterEach(() => {
  for (const [route, load] of realLoads) PAGES.find((r) => r.path === route)!.load = load
  realLoads.clear()
  vi.restoreAllMocks()
})

describe('notices of a page that is not on screen', () => {
  // Each row changes at most one home page answer, and the empty object keeps them as they are,
  // which ends in the end-of-goods notice. The row is spread after HOME_SERVER, so its answer
  // wins.
  it.each([
    ['the end of its goods', {}, '全部加载'],
    ['a refused category list', { 'v2.tb/get_category': { code: 0, msg: '分类维护中' } }, '分类维护中'],
    ['a failed zero-yuan check', { 'v2.user/is_zero_first': { status: 500, body: '' } }, '网络错误!'],
  ])('the home page beneath a start elsewhere does not cover its notice with %s', async (_n, server, homeNotice) => {
    const h = await startApp({ server: { ...HOME_SERVER, ...server, ...UNKNOWN_BOX } })
    await h.start(AD_TASKS)
    // Gives the home page beneath time to load and get its answers. Without this wait and the
    // loaded check below, the missing notice could merely mean that nothing had happened yet.
    await h.wait(600)
    expect(loaded(h, HOME)).toBe(true)
    expect(h.ui.texts()).toContain('盲盒不存在')
    expect(h.ui.texts()).not.toContain(homeNotice)
  })

  it('its work shows its notices once it is on screen, and so does its next work', async () => {
    const h = await startApp({ server: { ...HOME_SERVER, ...UNKNOWN_BOX, 'v2.tb/get_goods_list': { hold: true } } })
    await h.start(AD_TASKS)
    // The goods request has gone out while the home page is still covered and waits unanswered, so
    // its answer can be timed to arrive after the page is shown.
    expect(h.server.held().map((r) => r.path)).toEqual(['v2.tb/get_goods_list'])
    h.platform.pages.userBack()
    await h.flush()
    expect(h.top().route).toBe(HOME)
    h.server.release('v2.tb/get_goods_list', { code: 1, data: { list: [], total: 1 } })
    await h.flush()
    // Looks at the last notice because the ad tasks page has already raised its own.
    expect(h.ui.texts().at(-1)).toBe('全部加载')
    h.server.on('v2.tb/get_goods_list', { code: 1, data: { list: [], total: 1 } })
    await h.tap('女装')
    // One notice comes from the released first list, the other from the list that the category tap
    // asked for.
    expect(h.ui.texts().filter((t) => t === '全部加载')).toHaveLength(2)
  })

  it('any page whose code came after another page covered it is held back the same way', async () => {
    const h = await startApp({ server: { 'user.luck/box_detail': { code: 0, msg: '订单不存在' }, ...UNKNOWN_BOX } })
    await h.open('/pages/my/box_list')
    // the order page's code is still on its way when the next page covers it
    h.platform.pages.navigateTo('/pages/order/luck_order?id=1')
    await h.push(AD_TASKS)
    await vi.waitFor(() => expect(loaded(h, 'pages/order/luck_order')).toBe(true))
    await h.flush()
    // The covered order page did send its request and was refused, so the absent message is one
    // held back and not one that never came.
    expect(h.server.calls('user.luck/box_detail')).toHaveLength(1)
    expect(h.ui.texts()).toContain('盲盒不存在')
    expect(h.ui.texts()).not.toContain('订单不存在')
  })

  it("a page on screen that moves on still shows its answer's notice over the next page", async () => {
    const h = await startApp({ server: { 'x/y': { hold: true } } })
    await h.open('/pages/my/box_list')
    // The request starts while the box list is on screen and is answered after it was covered.
    // Having been shown is what sets this page apart from the ones above, whose notices are held
    // back.
    h.app.get('x/y')
    await h.push(AD_TASKS)
    h.server.release('x/y', { code: 0, msg: '不行' })
    await h.flush()
    expect(h.ui.texts()).toContain('不行')
  })
})

describe("the entry page's app-wide duties", () => {
  // Three counts in a fixed order: reads of the deployed version, attribution starts, push
  // registration queries. Comparing them as one array shows which duty ran too seldom or too
  // often.
  const duties = (h: Harness) => [h.bridge.rec.of('deployedVersion').length, h.bridge.rec.of('attribution.init').length, h.bridge.rec.of('push.getRegistrationID').length]

  it.each([
    ['a start at the home page', null],
    ['a start elsewhere, the home page loading beneath', '/pages/page/about'],
  ])("run at %s before the page's own first request", async (_n, address) => {
    // Filled in by the category handler at the moment the request arrives, since a count taken
    // after the start could not tell which came first. The handler reads h, which is set by then
    // because requests begin with h.start.
    let atCategories: number[] = []
    const h: Harness = await startApp({
      server: {
        ...HOME_SERVER,
        'v2.tb/get_category': () => {
          atCategories = duties(h)
          return CATS['v2.tb/get_category']
        },
      },
    })
    await h.start(address)
    expect(atCategories).toEqual([1, 1, 1])
  })

  it('run at a start whose page on screen signs out before the home page beneath has loaded', async () => {
    // The user page's requests all get this answer, so whichever comes back first signs the user
    // out.
    const signedOut = { code: -1, msg: '' }
    const h = await startApp({
      server: { ...HOME_SERVER, 'v2.user/detail': signedOut, 'v1.page/other_services_config': signedOut, 'v1.box.log/getConfig': signedOut, 'v1.page/points_config': signedOut },
    })
    await h.start('/pages/my/my')
    expect(h.routes()).toEqual(['pages/login/login'])
    // Shows that the case is really met: the sign-out emptied the stack before the home page had
    // loaded, and yet the duties are counted once below.
    expect(loaded(h, HOME)).toBe(false)
    await h.flush()
    expect(duties(h)).toEqual([1, 1, 1])
    // the home tab created anew (after a sign-in) runs them again
    await h.open('/' + HOME)
    expect(duties(h)).toEqual([2, 2, 2])
  })

  it.each([
    ['a start at the home page', null],
    ['a start elsewhere, the home page loading beneath', '/pages/page/about'],
  ])('run once at %s', async (_n, address) => {
    const h = await startApp({ server: HOME_SERVER })
    await h.start(address)
    // The long wait leaves room for a late second run, which a count taken right after the start
    // would miss.
    await h.wait(1000)
    expect(duties(h)).toEqual([1, 1, 1])
  })

  it('run when the home page beneath cannot be fetched, and not again once it is shown and loads', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Has to happen before the start, or the first attempt would already find the real loader.
    const back = codeGone(HOME)
    const h = await startApp({ server: { ...HOME_SERVER, 'user.news/about': { code: 1, data: { content: '关于' } } } })
    // as the harness's start, without waiting for a page that cannot come
    h.platform.pages.start('/' + HOME, '/pages/page/about')
    await vi.waitFor(() => expect(loaded(h, 'pages/page/about')).toBe(true))
    await h.wait(FIRST_SCREEN_MS)
    expect(loaded(h, HOME)).toBe(false)
    expect(duties(h)).toEqual([1, 1, 1])
    // beneath, its failure raises no notice
    expect(h.ui.texts()).toEqual([])
    // The loader must be back before the page is shown, because showing it is what asks for its
    // code again.
    back()
    h.platform.pages.userBack()
    await vi.waitFor(() => expect(loaded(h, HOME)).toBe(true))
    await h.flush()
    // Still one of each: the duties were done while the page could not load, and its later load
    // must not repeat them.
    expect(duties(h)).toEqual([1, 1, 1])
  })
})

describe("a page whose code cannot be fetched", () => {
  it('tells the user, and asks again when it is shown again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await startApp()
    await h.open('/pages/my/box_list')
    const back = codeGone('pages/page/about')
    // Notices pile up over the life of the app, so just those raised after this point are
    // compared.
    const before = h.ui.texts().length
    h.platform.pages.navigateTo('/pages/page/about')
    await h.flush()
    expect(h.ui.texts().slice(before)).toEqual(['网络错误!'])
    back()
    // Covers the failed page with another one, so that going back shows it a second time and
    // triggers the new attempt.
    await h.push('/pages/order/luck_order?id=1')
    h.platform.pages.navigateBack()
    await vi.waitFor(() => expect(loaded(h, 'pages/page/about')).toBe(true))
  })
})
