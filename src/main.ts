// Entry routine: the controls, the app object, the mount, GLOBAL_BASE_URL.
import '@/styles/app.css'
import { browserContainer } from '@/platform/boot'
import { demoScript, fakeBridge, webBridge } from '@/platform/bridge'
import { createApp } from '@/app/App'
import { ENTRY_PAGE, isDemo, readSettings, VERSION_NAME } from '@/app/config'
import { PAGES, TAB_BAR } from '@/app/pages'
import { loadSanitizer } from '@/lib/html'
import { afterFirstScreen } from '@/platform/idle'
import { showFirstFrameIcons } from '@/platform/view/firstFrame'

const SIGNIN_PAGE = 'pages/login/login'
const ACCOUNT_TABS = ['pages/news/message', 'pages/my/my']

showFirstFrameIcons()
const settings = readSettings()
// the demo has no phone behind it: the scripted bridge plays the phone's part
const bridge = isDemo ? fakeBridge(demoScript()) : webBridge()
const container = browserContainer({ rows: PAGES, tabBar: TAB_BAR, bridge, appVersion: VERSION_NAME, exposeStack: isDemo })
const app = createApp(container.platform, settings)
container.vue.config.globalProperties.GLOBAL_BASE_URL = settings.site_url
app.onLaunch()
container.start(null, ENTRY_PAGE)
// signed out, the first answers of these tabs restart at the sign-in page: its code is fetched meanwhile
const first = container.platform.pages.top()?.route
if (!app.Cache.get('user_token') && first && ACCOUNT_TABS.includes(first)) PAGES.find((r) => r.path === SIGNIN_PAGE)?.load()
// the sanitiser for server markup, before a page needs it
afterFirstScreen(() => void loadSanitizer().catch(() => {}))
