// Entry routine: the controls, the app object, the mount, GLOBAL_BASE_URL.
import '@/styles/app.css'
import { browserContainer } from '@/platform/boot'
import { demoScript, fakeBridge, webBridge } from '@/platform/bridge'
import { createApp } from '@/app/App'
import { ENTRY_PAGE, isDemo, readSettings, VERSION_NAME } from '@/app/config'
import { PAGES, TAB_BAR } from '@/app/pages'

const SIGNIN_PAGE = 'pages/login/login'

const settings = readSettings()
// the demo has no phone behind it: the scripted bridge plays the phone's part
const bridge = isDemo ? fakeBridge(demoScript()) : webBridge()
const container = browserContainer({ rows: PAGES, tabBar: TAB_BAR, bridge, appVersion: VERSION_NAME, exposeStack: isDemo })
const app = createApp(container.platform, settings)
container.vue.config.globalProperties.GLOBAL_BASE_URL = settings.site_url
app.onLaunch()
container.start(null, ENTRY_PAGE)
// signed out, the first answer of a page that needs the account restarts at the sign-in page:
// its code is fetched meanwhile
if (!app.Cache.get('user_token')) PAGES.find((r) => r.path === SIGNIN_PAGE)?.load()
