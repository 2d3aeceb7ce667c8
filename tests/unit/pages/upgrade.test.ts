/*
 * Checks how a newer build is offered to the user, from the version record to the reload. In the
 * app tests the fake bridge supplies the record, the home page load compares it with the running
 * version 1.7.9 (179), and a higher number opens the popup page over the home tab. The stored
 * version_v links this to the zero-yuan pop-up, which waits while a newer version is pending. The
 * last group leaves the app out and runs the web service against a fake window and a stubbed
 * fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanupApps, startApp, type Harness, type HarnessOptions } from '../../support/harness'
import { readVersionRecord } from '@/app/upgrade'
import { webUpgrade } from '@/platform/bridge/shopping-upgrade'
import { FIRST_SCREEN_MS } from '@/platform/idle'

afterEach(cleanupApps)

const HOME = 'pages/index/index'
const POPUP = 'pages/upgrade/popup'
/**
 * One above the running 179. The number decides whether the popup opens, while the name is what
 * the popup shows and what is stored.
 */
const NEWER = { version_name: '1.8.0', version_code: 180 }
const SERVER = {
  'v1.page/index': { code: 1, data: { banner: [], btn: [] } },
  'v2.tb/get_category': { code: 1, data: [] },
  'v2.tb/get_goods_list': { code: 1, data: { list: [], total: 1 } },
  'v2.user/is_zero_first': { code: 1, data: { img: 'zero.png' } },
}

/**
 * The record is of unknown type because some tests pass broken ones. It replaces any bridge given
 * in opts, and a null address starts at the home page.
 */
async function start(deployedVersion: unknown, opts: HarnessOptions = {}, address: string | null = null) {
  const h = await startApp({ ...opts, bridge: { deployedVersion }, server: { ...SERVER, ...opts.server } })
  await h.start(address)
  return h
}
/**
 * More than one page can be visible at once, since the popup leaves the page beneath it in view;
 * the list of routes alone would not show that.
 */
const shown = (h: Harness) => h.platform.pages.state.alive.filter((p) => p.visible.value).map((p) => p.route)
/**
 * The request goes out some time after the start, so counting at once would give 0 even where the
 * pop-up is due.
 */
const zeroAsked = async (h: Harness) => {
  await h.wait(600)
  return h.server.calls('v2.user/is_zero_first').length
}

describe('the upgrade check at the home page load', () => {
  it('a newer build opens the popup over the home tab, which stays in view beneath', async () => {
    const h = await start(NEWER)
    expect(h.bridge.rec.of('deployedVersion')).toHaveLength(1)
    expect(h.routes()).toEqual([HOME, POPUP])
    expect(shown(h)).toEqual([HOME, POPUP])
    expect(h.text()).toContain('发现新版本')
    expect(h.text()).toContain('V1.8.0')
    expect(h.text()).toContain('立即更新')
    // the zero-yuan pop-up waits for the version the user moves to
    expect(h.store.dump().version_v).toBe('1.8.0')
    expect(await zeroAsked(h)).toBe(0)
  })

  // The store starts with 1.8.0, as an earlier offer would have left it, so the test can see it
  // being set back to 1.7.9. The last row shows that a number given as text is compared by its
  // value.
  it.each([
    ['the running version', { version_name: '1.7.9', version_code: 179 }],
    ['an older version', { version_name: '1.7.8', version_code: 178 }],
    ['the running version with its number as text', { version_name: '1.7.9', version_code: '179' }],
  ])('%s opens nothing and lets the zero-yuan pop-up show on the running version', async (_n, record) => {
    const h = await start(record, { store: { version_v: '1.8.0' } })
    expect(h.routes()).toEqual([HOME])
    expect(h.store.dump().version_v).toBe('1.7.9')
    expect(await zeroAsked(h)).toBe(1)
  })

  it.each([
    ['a failed fetch', 'fail'],
    ['a body that is not a record', 'not json'],
    ['no version number', { version_name: '1.8.0' }],
    ['a version number that is not one', { version_name: '1.8.0', version_code: '18x' }],
    ['no version name', { version_code: 180 }],
    ['nothing', null],
  ])('%s opens nothing and stores nothing', async (_n, record) => {
    const h = await start(record, { store: { version_v: '1.7.9' } })
    expect(h.routes()).toEqual([HOME])
    expect(h.store.dump().version_v).toBe('1.7.9')
  })

  // The name loses its outer blanks and the text '180' becomes the number 180, so the result
  // equals the plain record.
  it('the newer version as text counts as newer', () => {
    expect(readVersionRecord({ version_name: ' 1.8.0 ', version_code: '180' })).toEqual(NEWER)
  })
})

describe('the upgrade popup', () => {
  it('"立即更新" loads the new build', async () => {
    const h = await start(NEWER)
    await h.tap('立即更新')
    expect(h.bridge.rec.of('installUpgrade')).toHaveLength(1)
    // Accepting keeps the newer version in the store, whereas closing the popup puts the running
    // one back.
    expect(h.store.dump().version_v).toBe('1.8.0')
  })

  it.each([
    ['the close mark', (h: Harness) => (h.find('.upgrade__close') as HTMLElement).click()],
    ["the user's back", (h: Harness) => void h.platform.pages.userBack()],
  ])('%s goes back to the home tab and keeps the running version for the zero-yuan pop-up', async (_n, leave) => {
    // The popup is already open here and version_v holds 1.8.0, so the 1.7.9 expected at the end
    // must have been written on leaving.
    const h = await start(NEWER)
    leave(h)
    await h.flush()
    expect(h.routes()).toEqual([HOME])
    expect(shown(h)).toEqual([HOME])
    expect(h.bridge.rec.of('installUpgrade')).toEqual([])
    expect(h.store.dump().version_v).toBe('1.7.9')
  })

  // The address names 179, which is what already runs, so the popup has nothing to offer and the
  // home tab is left alone on the stack.
  it('its address brought back by a reload offers nothing once that version runs', async () => {
    const h = await start({ version_name: '1.7.9', version_code: 179 }, {}, '/pages/upgrade/popup?version_name=1.7.9&version_code=179')
    expect(h.routes()).toEqual([HOME])
  })

  // Two ways lead to the popup here, the address itself and the check at the home page load;
  // together they must not stack it twice.
  it('its address brought back while the newer build is still offered shows one popup', async () => {
    const h = await start(NEWER, {}, '/pages/upgrade/popup?version_name=1.8.0&version_code=180')
    expect(h.routes()).toEqual([HOME, POPUP])
  })
})

describe('the web upgrade service', () => {
  // The stubbed fetch is global and would otherwise reach the tests that follow.
  afterEach(() => vi.unstubAllGlobals())

  /** a window at `baseURI`; `loaded` false until its load event is fired with `fireLoad` */
  function fakeWin(baseURI: string, pathname = '/', loaded = true) {
    let onLoad: (() => void) | null = null
    const timers: (() => void)[] = []
    const win = {
      document: { baseURI, readyState: loaded ? 'complete' : 'loading' },
      location: { pathname, replace: vi.fn() },
      // Keeps the last listener whatever the event is called, which is enough as long as the
      // service waits for one event.
      addEventListener: (_: string, fn: () => void) => (onLoad = fn),
      setTimeout: (fn: () => void, ms: number) => (ms === FIRST_SCREEN_MS ? timers.push(fn) : fn()),
    }
    // splice empties the list before the callbacks run, so none runs twice and one added meanwhile
    // waits for the next call.
    return { win: win as unknown as Window, location: win.location, fireLoad: () => onLoad?.(), firstScreenIn: () => timers.splice(0).forEach((f) => f()) }
  }

  it('reads the version record beside the app past every cache and installs by loading the start address', async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(JSON.stringify(NEWER), { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    // The base address ends in a file name, so the record has to be resolved beside it:
    // /app/index.html gives /app/version.json.
    const { win, location, firstScreenIn } = fakeWin('https://pz.test/app/index.html', '/app/index.html')
    const up = webUpgrade(win)
    const read = up.deployedVersion()
    firstScreenIn()
    await expect(read).resolves.toEqual(NEWER)
    expect(fetch.mock.calls[0][0]).toBe('https://pz.test/app/version.json')
    expect(fetch.mock.calls[0][1].cache).toBe('no-store')
    up.installUpgrade()
    expect(location.replace).toHaveBeenCalledWith('/app/index.html')
  })

  it('reads it only once the first screen is in: the document has loaded, and a while more', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify(NEWER), { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const { win, fireLoad, firstScreenIn } = fakeWin('https://pz.test/', '/', false)
    const read = webUpgrade(win).deployedVersion()
    await Promise.resolve()
    // Tried before the document has loaded, when no timer may have been set yet; a service that
    // counted from the call itself would fetch here.
    firstScreenIn()
    expect(fetch).not.toHaveBeenCalled()
    fireLoad()
    // Lets the code waiting for the load event go on and set its timer, which the next
    // firstScreenIn then finds.
    await Promise.resolve()
    expect(fetch).not.toHaveBeenCalled()
    firstScreenIn()
    await expect(read).resolves.toEqual(NEWER)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  // fetch resolves for a 404 as well, so the service has to turn the status into a rejection
  // itself; timedOut false tells it from a timeout.
  it('an HTTP error rejects', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('nope', { status: 404 })))
    const { win, firstScreenIn } = fakeWin('https://pz.test/')
    const read = webUpgrade(win).deployedVersion()
    firstScreenIn()
    await expect(read).rejects.toEqual({ timedOut: false })
  })
})
