// The app's start-up, in the order it happens.
//
// Before any script, index.html has painted a first frame of the addressed tab (the home tab
// when the address names none) and asked for the code. Once the code is in, `startUp` runs:
//
//  1. The first frame's tab icons show. The container is made: the browser's services, the page
//     stack and the shell, over the demo's scripted phone services or the web's own.
//  2. The app object is made over them, the views get GLOBAL_BASE_URL, and onLaunch reads the
//     cached token and user and asks for the system information and the one-tap pre-check (both
//     answered later; nothing waits for them).
//  3. The entry page's app-wide duties (entryPageDuties: the upgrade check, install attribution,
//     push registration) are tied to each creation of that page: they run at its load, before the
//     page's own load sends its first requests; or, when the page is closed (a sign-out at start)
//     or its code cannot be fetched before it has loaded, at that moment. Once per creation.
//  4. The stack starts: the entry page "pages/index/index" opens first, the addressed page on top
//     of it (a tab route switches to its tab instead). The page on screen fetches its code and
//     loads at once; the pages beneath it load after the first screen (6), or when shown.
//  5. Signed out on an account tab, whose first answers restart at the sign-in page, that page's
//     code is fetched meanwhile.
//  6. The first screen (PageFrame, idle.ts): once the page on screen has drawn, or its code could
//     not be fetched, the first frame goes; when the document has loaded and FIRST_SCREEN_MS more
//     have passed, the pages beneath it load.
//  7. `later`, work no page needs on its first screen (main gives the sanitiser for server
//     markup), runs FIRST_SCREEN_MS after the document has loaded.
//
// It sends nothing itself: the requests of a start are those of the pages' loads and of the
// entry page's duties, in the order above.
import { browserContainer } from '@/platform/boot'
import { demoScript, fakeBridge, webBridge } from '@/platform/bridge'
import { afterFirstScreen } from '@/platform/idle'
import type { PageRecord } from '@/platform/pageStack'
import { showFirstFrameIcons } from '@/platform/view/firstFrame'
import { createApp, type App } from './App'
import { entryPageDuties } from './attribution'
import { ENTRY_PAGE, isDemo, readSettings, VERSION_NAME } from './config'
import { PAGES, TAB_BAR } from './pages'

const SIGNIN_PAGE = 'pages/login/login'
const ACCOUNT_TABS = ['pages/news/message', 'pages/my/my']

export function startUp(opts: { later: () => void }): void {
  // 1
  showFirstFrameIcons()
  const settings = readSettings()
  const bridge = isDemo ? fakeBridge(demoScript()) : webBridge()
  const container = browserContainer({ rows: PAGES, tabBar: TAB_BAR, bridge, appVersion: VERSION_NAME, exposeStack: isDemo })
  const { pages } = container.platform

  // 2
  const app = createApp(container.platform, settings)
  container.vue.config.globalProperties.GLOBAL_BASE_URL = settings.site_url
  app.onLaunch()

  // 3
  tieEntryPageDuties(app)

  // 4
  container.start(ENTRY_PAGE)

  // 5
  const first = pages.top()?.route
  if (!app.Cache.get('user_token') && first && ACCOUNT_TABS.includes(first)) PAGES.find((r) => r.path === SIGNIN_PAGE)?.load()

  // 6 comes from PageFrame, as the page on screen draws or fails

  // 7
  afterFirstScreen(opts.later)
}

/**
 * Runs the entry page's app-wide duties once for each creation of that page: at its load, before
 * the page's own; or, for a page closed or whose code failed before it loaded, once the stack's
 * change is over.
 */
export function tieEntryPageDuties(app: App): void {
  const { pages } = app.platform
  const done = new WeakSet<PageRecord>()
  const run = (p: PageRecord) => {
    if (p.route !== ENTRY_PAGE || done.has(p)) return
    done.add(p)
    entryPageDuties(app)
  }
  const gone = (p: PageRecord) => {
    if (p.route === ENTRY_PAGE && !p.loaded) queueMicrotask(() => run(p))
  }
  pages.onPageLoad(run)
  pages.onClose(gone)
  pages.onLoadFailed(gone)
}
