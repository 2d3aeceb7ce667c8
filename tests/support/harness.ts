// Page tests: the real page stack and app object over a fresh store, a fake server, the fake
// bridge, fake timers and a history of notices and dialogs.
import { FIRST_SCREEN_MS } from '@/platform/idle'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { createApp, type App } from '@/app/App'
import { tieEntryPageDuties } from '@/app/startUp'
import { PAGES, TAB_BAR } from '@/app/pages'
import { ENTRY_PAGE, type Settings } from '@/app/config'
import { createPageStack, type PageRecord } from '@/platform/pageStack'
import { memoryStore } from '@/platform/storage'
import { fakeBridge, type BridgeScript, type FakeBridge } from '@/platform/bridge'
import type { SystemInfo } from '@/platform/system'
import type { Platform } from '@/platform'
import Shell from '@/platform/view/Shell.vue'
import { fakeServer, type AnswerSpec, type FakeServer } from './fakeServer'
import { fakeUi, type FakeUi } from './fakeUi'
import { memoryClipboard } from '@/platform/clipboard'

export const SITE = 'https://pz.test/'
export const API = SITE + 'api/'

export const TEST_SETTINGS: Settings = {
  site_url: SITE,
  one_tap_function: 'univerify',
  rewarded_video_adpid: 'test-adpid',
  splash_ad_unit: '',
  ad_publisher_id: '',
}

export const IOS: Partial<SystemInfo> = { platform: 'ios', system: 'iOS 16.1.2', osName: 'ios', osVersion: '16.1.2' }
export const ANDROID: Partial<SystemInfo> = { platform: 'android', system: 'Android 12', osName: 'android', osVersion: '12' }

/**
 * The home tab's own loads, answered quietly unless a test sets them: many tests pass through the
 * home tab without caring for its content (the categories never answer, so no goods are asked for).
 */
export const HOME_TAB_QUIET: Record<string, AnswerSpec> = {
  'v1.page/index': { code: 1, data: { banner: [], btn: [] } },
  'v2.tb/get_category': { hold: true },
  'v2.user/is_zero_first': { code: 0, msg: '' },
}

export interface HarnessOptions {
  /** answers by API path */
  server?: Record<string, AnswerSpec>
  /** cache entries present before the app starts; `signedIn` adds a token and a user */
  store?: Record<string, unknown>
  signedIn?: boolean | Record<string, unknown>
  /** system information; null = never answered */
  system?: Partial<SystemInfo> | null
  bridge?: Partial<BridgeScript>
  /** a real HTTP client in place of the fake server */
  http?: Platform['http']
  /** run onLaunch before the first page (default true) */
  launch?: boolean
}

export const TEST_USER = {
  user_id: 10001,
  username: '测试用户',
  avatar: '',
  money: '100.00',
  points: 500,
  open_id: '',
  free_times: 1,
  first_video_num: 0,
}

export interface Harness {
  app: App
  platform: Platform
  server: FakeServer
  ui: FakeUi
  bridge: FakeBridge
  store: ReturnType<typeof memoryStore>
  clipboard: ReturnType<typeof memoryClipboard>
  wrapper: VueWrapper
  /** restarts the stack at a page (tab pages are switched to) and waits for its onLoad */
  open(url: string): Promise<PageRecord>
  /** pushes a page onto the stack and waits for its onLoad */
  push(url: string): Promise<PageRecord>
  /** starts as the container does at an address (or none) and waits for every page it made */
  start(address?: string | null): Promise<PageRecord>
  top(): PageRecord
  routes(): string[]
  /** the element of the top page */
  el(): HTMLElement
  text(): string
  /** taps the innermost visible element of the top page whose text is exactly `text` (or matches) */
  tap(text: string | RegExp, nth?: number): Promise<void>
  find(selector: string): HTMLElement | null
  findAll(selector: string): HTMLElement[]
  /** lets answers, promises and zero-delay timers run */
  flush(): Promise<void>
  /** moves the fake clock on */
  wait(ms: number): Promise<void>
  unmount(): void
}

const mounted: Harness[] = []

export async function startApp(opts: HarnessOptions = {}): Promise<Harness> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const seed: Record<string, unknown> = { ...(opts.store ?? {}) }
  if (opts.signedIn) {
    seed.user_token = seed.user_token ?? 'test-token'
    seed.user_info = seed.user_info ?? { ...TEST_USER, ...(typeof opts.signedIn === 'object' ? opts.signedIn : {}) }
  }
  const store = memoryStore(seed)
  const server = fakeServer(API, { ...HOME_TAB_QUIET, ...(opts.server ?? {}) })
  const ui = fakeUi()
  const bridge = fakeBridge(opts.bridge)
  const pages = createPageStack({ rows: PAGES, tabBar: TAB_BAR, log: () => {} })
  const clipboard = memoryClipboard()
  const sys = opts.system === undefined ? IOS : opts.system
  const platform: Platform = {
    storage: store,
    http: opts.http ?? server.http,
    ui: ui.ui,
    systemInfo: (ok) => {
      if (sys)
        setTimeout(() =>
          ok({
            platform: '',
            system: '',
            osName: '',
            osVersion: '',
            windowHeight: 812,
            windowWidth: 375,
            appVersion: '1.7.9',
            deviceId: 'test-device',
            deviceBrand: 'test',
            deviceModel: 'test',
            ...sys,
          }),
        )
    },
    pages,
    bridge,
    clipboard,
    log: () => {},
  }
  const app = createApp(platform, TEST_SETTINGS)
  tieEntryPageDuties(app)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(Shell, { props: { stack: pages }, attachTo: host, global: { config: { globalProperties: { GLOBAL_BASE_URL: SITE } as never } } })
  if (opts.launch !== false) app.onLaunch()

  const flush = async () => {
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(0)
      await nextTick()
    }
  }
  const topEl = () => {
    const t = pages.top()
    const section = t && (host.querySelector(`section.pz-page[data-route="${t.route}"]:not([style*="display: none"])`) as HTMLElement | null)
    // the page's own content, without the container's title bar and tab bar
    const el = section?.querySelector<HTMLElement>(':scope > .pz-page__body')
    if (!el) throw new Error('no page is shown')
    return el
  }
  const settle = async (p: PageRecord) => {
    // the page module is imported for real; give it real time
    const until = performance.now() + 10000
    while (!p.loaded && performance.now() < until) {
      await new Promise((r) => setImmediate(r))
      await nextTick()
    }
    if (!p.loaded) throw new Error('page did not load: ' + p.route)
    await flush()
    return p
  }

  const h: Harness = {
    app,
    platform,
    server,
    ui,
    bridge,
    store,
    clipboard,
    wrapper,
    async open(url) {
      await flush()
      pages.reLaunch(url)
      return settle(pages.top() as PageRecord)
    },
    async push(url) {
      pages.navigateTo(url)
      return settle(pages.top() as PageRecord)
    },
    async start(address = null) {
      await flush()
      pages.start('/' + ENTRY_PAGE, address)
      const waiting = () => pages.state.alive.filter((q) => !q.loaded)
      // the page on screen first; the entry page beneath it loads after the first screen
      for (let p = waiting().find((q) => q.visible.value); p; p = waiting().find((q) => q.visible.value)) await settle(p)
      if (waiting().length) await vi.advanceTimersByTimeAsync(FIRST_SCREEN_MS)
      // pages that the start's own loads open (the upgrade popup) are waited for too
      for (let p = waiting()[0]; p; p = waiting()[0]) await settle(p)
      return pages.top() as PageRecord
    },
    top: () => pages.top() as PageRecord,
    routes: () => pages.getCurrentPages().map((p) => p.route),
    el: topEl,
    text: () => topEl().textContent?.replace(/\s+/g, ' ').trim() ?? '',
    async tap(text, nth = 0) {
      const root = topEl()
      const all = [...root.querySelectorAll<HTMLElement>('*')].filter((e) => {
        const t = e.textContent?.replace(/\s+/g, ' ').trim() ?? ''
        return typeof text === 'string' ? t === text : text.test(t)
      })
      // innermost: no other match inside it
      const inner = all.filter((e) => !all.some((o) => o !== e && e.contains(o)))
      const target = inner[nth]
      if (!target) throw new Error(`nothing to tap with text ${String(text)} on ${pages.top()?.route}`)
      target.click()
      await flush()
    },
    find: (sel) => topEl().querySelector<HTMLElement>(sel),
    findAll: (sel) => [...topEl().querySelectorAll<HTMLElement>(sel)],
    flush,
    async wait(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    unmount() {
      wrapper.unmount()
      host.remove()
    },
  }
  mounted.push(h)
  return h
}

/** unmounts every app of the test and gives the real clock back */
export function cleanupApps() {
  while (mounted.length) mounted.pop()?.unmount()
  vi.useRealTimers()
}

/** types into the top page's inputs, found by their placeholders */
export async function fillInputs(h: Harness, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) {
    const input = h.find(`input[placeholder="${placeholder}"]`) as HTMLInputElement | null
    if (!input) throw new Error(`no input with the placeholder ${placeholder} on ${h.top().route}`)
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await h.flush()
}
