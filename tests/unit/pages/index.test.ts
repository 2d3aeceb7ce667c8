/*
 * Checks what the home tab does on load and on show, how the app starts at a given address, and
 * when the page reveals its categories and goods. Native calls are recorded by the bridge and
 * requests by the server, and the two are counted separately. Those counts tell a page that was
 * loaded again from one that was merely shown again. The layout tests hold back the banner answer
 * and then release it or let time pass.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type HarnessOptions } from '../../support/harness'

const PUSH = { 'user/set_push_id': { code: 1 }, 'v2.user/push_dev_info': { code: 1 } }
// the home page's own content, answered empty so that only the start-up duties are looked at
const HOME = {
  'v1.page/index': { code: 1, data: { banner: [], btn: [] } },
  'v2.tb/get_category': { code: 1, data: [] },
  'v2.tb/get_goods_list': { code: 1, data: { list: [], total: 1 } },
  'v2.user/is_zero_first': { code: 0, msg: '' },
}
const PUSH_PATHS = Object.keys(PUSH)
/**
 * Filters all recorded requests, so an empty result proves that neither push path was contacted.
 */
const pushCalls = (h: { server: { requests: { path: string }[] } }) => h.server.requests.filter((r) => PUSH_PATHS.includes(r.path))

async function home(opts: HarnessOptions = {}) {
  const h = await startApp({ ...opts, server: { ...HOME, ...PUSH, ...opts.server } })
  await h.open('/pages/index/index')
  return h
}

describe('home tab start-up duties', () => {
  it('its load starts attribution and registers the push id; every show sends the device profile', async () => {
    // Signing in matters here: without a session the push id and the device profile are not sent.
    const h = await home({ signedIn: true })
    expect(h.bridge.rec.of('attribution.init')).toHaveLength(1)
    expect(h.bridge.rec.of('push.listenPush')).toHaveLength(1)
    expect(h.server.calls('user/set_push_id').map((r) => r.params)).toEqual([{ rid: 'test-rid' }])
    expect(h.server.calls('v2.user/push_dev_info').map((r) => r.params)).toEqual([{ model: 'test-phone', vendor: 'test', uuid: 'test-device' }])
    // Going to the background and returning shows the page again without loading it. The device
    // profile is therefore sent a second time, while attribution and the push id stay at one.
    h.bridge.background()
    h.bridge.foreground()
    await h.flush()
    expect(h.server.calls('v2.user/push_dev_info')).toHaveLength(2)
    expect(h.bridge.rec.of('attribution.init')).toHaveLength(1)
    expect(h.server.calls('user/set_push_id')).toHaveLength(1)
  })

  it('signed out, neither push call sends anything', async () => {
    const h = await home()
    // The registration id and the device information are still read from the device; just the
    // requests that would carry them are withheld.
    expect(h.bridge.rec.of('push.getRegistrationID')).toHaveLength(1)
    expect(h.bridge.rec.of('deviceInfo')).toHaveLength(1)
    expect(pushCalls(h)).toEqual([])
  })

  it('without a push plugin or device information the rest still runs', async () => {
    // Both native sources are missing although the user is signed in, so the absence of push
    // requests is due to the missing data.
    const h = await home({ signedIn: true, bridge: { pushAvailable: false, deviceInfo: null } })
    expect(h.bridge.rec.of('attribution.init')).toHaveLength(1)
    expect(h.bridge.rec.of('push.getRegistrationID')).toEqual([])
    expect(pushCalls(h)).toEqual([])
    // This notice comes from the goods answer with its total of 1, which shows that the page's
    // content loaded normally.
    expect(h.ui.texts()).toEqual(['全部加载'])
  })

  it('a page created again after a restart starts attribution again', async () => {
    const h = await home()
    await h.open('/pages/login/login?is_univerify=1')
    await h.open('/pages/index/index')
    // Attribution starts on load and not on show, so a second start means that the home page was
    // created anew.
    expect(h.bridge.rec.of('attribution.init')).toHaveLength(2)
  })
})

describe('starting at an address', () => {
  // Lists pages that are alive and have run their load, including a tab that is not on the visible
  // route stack.
  const loaded = (h: Awaited<ReturnType<typeof startApp>>) => h.platform.pages.state.alive.filter((p) => p.loaded).map((p) => p.route)

  it('the addressed page opens on top of the home page; back returns to the home tab', async () => {
    const h = await startApp({ server: { ...HOME, ...PUSH } })
    await h.start('/pages/page/about?from=link')
    // The home page lies beneath the addressed one, which gives the back step somewhere to return
    // to.
    expect(h.routes()).toEqual(['pages/index/index', 'pages/page/about'])
    expect(h.top().options).toEqual({ from: 'link' })
    expect(h.bridge.rec.of('attribution.init')).toHaveLength(1)
    expect(h.bridge.rec.of('push.getRegistrationID')).toHaveLength(1)
    h.platform.pages.userBack()
    await h.flush()
    expect(h.routes()).toEqual(['pages/index/index'])
    expect(h.top().visible.value).toBe(true)
    // Going back shows the existing home page. A count of 2 would mean that it had been loaded
    // again.
    expect(h.bridge.rec.of('attribution.init')).toHaveLength(1)
  })

  it('a tab route switches to its tab, with the home tab loaded behind it', async () => {
    const h = await startApp({ server: { ...HOME, ...PUSH } })
    await h.start('/pages/news/message')
    // Only the current tab is on the route stack, so the home tab behind it can be seen through
    // loaded() alone.
    expect(h.routes()).toEqual(['pages/news/message'])
    expect(loaded(h)).toEqual(['pages/index/index', 'pages/news/message'])
    expect(h.bridge.rec.of('attribution.init')).toHaveLength(1)
    // The home tab was loaded at the start, so switching to it must not run its load duties again.
    h.platform.pages.switchTab('/pages/index/index')
    await h.flush()
    expect(h.bridge.rec.of('attribution.init')).toHaveLength(1)
  })

  it.each([
    ['no address', null],
    ['the home page itself', '/pages/index/index'],
  ])('%s: the home tab alone', async (_n, address) => {
    const h = await startApp({ server: { ...HOME, ...PUSH } })
    await h.start(address)
    expect(h.routes()).toEqual(['pages/index/index'])
    // When the address is the home page itself, it must not be opened a second time on top of the
    // home tab.
    expect(h.bridge.rec.of('attribution.init')).toHaveLength(1)
  })
})

describe('home tab layout', () => {
  const CATS = { 'v2.tb/get_category': { code: 1, data: [{ category_id: 6, title: '女装' }] } }
  const BANNERS = { code: 1, data: { banner: [{ image: 'b.png' }], btn: [{ icon: 'i.png', title: '全部', path: '' }] } }
  // Hidden parts remain in the document with an inline display of none, so finding the element is
  // not enough to call it visible.
  const shown = (h: Awaited<ReturnType<typeof home>>, sel: string) => (h.find(sel) as HTMLElement).style.display !== 'none'

  it('keeps the categories and goods back until the banners have answered, so they are not pushed down', async () => {
    const h = await home({ server: { ...CATS, 'v1.page/index': { hold: true } } })
    // The category answer has already been rendered, so what keeps the bar hidden is the
    // outstanding banner answer and not missing data.
    expect(h.find('.category-bar')?.textContent).toContain('女装')
    expect([shown(h, '.category-bar'), shown(h, '.goods-grid')]).toEqual([false, false])
    h.server.release('v1.page/index', BANNERS)
    await h.flush()
    expect(h.find('.home__banner')).not.toBeNull()
    expect([shown(h, '.category-bar'), shown(h, '.goods-grid')]).toEqual([true, true])
  })

  it.each([
    ['a refused answer', { code: 0, msg: '' }],
    ['a failed request', { status: 500 }],
  ])('shows them after %s for the banners', async (_n, answer) => {
    const h = await home({ server: { ...CATS, 'v1.page/index': { hold: true } } })
    // Any outcome of the banner request has to lift the hiding, or a failure would leave the home
    // page without goods.
    h.server.release('v1.page/index', answer)
    await h.flush()
    expect(shown(h, '.category-bar')).toBe(true)
  })

  it('does not wait long for a slow banners answer', async () => {
    const h = await home({ server: { ...CATS, 'v1.page/index': { hold: true } } })
    // Checks both sides of the 1500 ms limit: still hidden at 1499 ms, visible one millisecond
    // later, with the banner answer still held.
    await h.wait(1499)
    expect(shown(h, '.category-bar')).toBe(false)
    await h.wait(1)
    expect(shown(h, '.category-bar')).toBe(true)
  })
})
