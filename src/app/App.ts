// The app object: one per running app, reached by pages through getApp().
import type { Platform } from '@/platform'
import type { SystemInfo } from '@/platform/system'
import { screenedUi } from '@/platform/ui'
import { readSettings, type Settings } from './config'
import { createCache, type CacheApi } from './cache'
import { requestMethods, type RequestMethods } from './request'
import { NETWORK_NOTICE, serviceMethods, type ServiceMethods } from './services'
import { paymentMethods, type PaymentMethods } from './payment'
import { signinMethods, type SigninMethods } from './signin'
import { attributionMethods, type AttributionMethods } from './attribution'
import { shareMethods, type ShareMethods } from './share'
import type { GlobalData, UserInfo } from './types'

export interface AppCore {
  readonly platform: Platform
  readonly settings: Settings
  readonly globalData: GlobalData
  readonly Cache: CacheApi
  /** the last system information answer, when it has come */
  system: SystemInfo | null
  onLaunch(): void
  onShow(): void
  onHide(): void
}

export type App = AppCore & RequestMethods & ServiceMethods & PaymentMethods & SigninMethods & AttributionMethods & ShareMethods

/** the version text reduced to digits and dots, read as a decimal number from its start */
export function versionNumber(text: string): number | '' {
  // Only the first two parts survive: "iOS 17.4.1" gives 17.4. As a decimal, 17.10 becomes 17.1
  // and compares below 17.9.
  const m = /^\d*(?:\.\d+)?/.exec(text.replace(/[^\d.]/g, ''))
  // The pattern can match nothing, so text without digits ends here as ''.
  if (!m || m[0] === '' || m[0] === '.') return ''
  const n = parseFloat(m[0])
  return isNaN(n) ? '' : n
}

/**
 * Stays null until createApp has finished, so getApp throws if it is called while the app is still
 * being put together.
 */
let current: App | null = null

/** the running app object */
export function getApp(): App {
  if (!current) throw new Error('the app object has not been created')
  return current
}

/**
 * Changes the platform passed in by replacing its ui, and makes the new app the one getApp
 * returns. It does not call onLaunch; that is left to the caller.
 */
export function createApp(platform: Platform, settings: Settings = readSettings()): App {
  // a page that is not on screen raises no notice over the page that is
  platform.ui = screenedUi(platform.ui, platform.pages.mayNotify)
  const core: AppCore = {
    platform,
    settings,
    globalData: {
      topken: '',
      userInfo: '',
      isAurl: settings.site_url + 'api/',
      pageUrl: settings.site_url,
      system_system: '',
      system_platform: '',
      system_is_local: 0,
    },
    Cache: createCache(platform.storage),
    system: null,

    // Restores the stored sign-in first, then starts two lookups that answer later. Until they do,
    // system is null and the version fields are empty, so readers must allow for that.
    onLaunch() {
      const token = app.Cache.get('user_token')
      if (token) app.globalData.topken = String(token)
      const user = app.Cache.get('user_info')
      if (user && typeof user === 'object') app.globalData.userInfo = user as UserInfo
      platform.systemInfo(
        (info) => {
          app.system = info
          const version = info.system || info.osVersion || ''
          app.globalData.system_platform = info.platform
          app.globalData.system_system = versionNumber(version)
        },
        () => {},
      )
      // Any fulfilled pre-login counts as 1, whatever its value; a rejection is handled here and
      // sets 0.
      platform.bridge.oneTapPreLogin().then(
        () => (app.globalData.system_is_local = 1),
        () => (app.globalData.system_is_local = 0),
      )
    },
    onShow() {
      platform.log('App Show')
    },
    onHide() {
      app.Cache.remove('is_share')
    },
  }
  // The cast is a promise that the next line keeps. Each factory receives this same object, so its
  // methods can reach the other groups once all are assigned; on a shared name the later group
  // wins.
  const app = core as App
  Object.assign(app, requestMethods(app), serviceMethods(app), paymentMethods(app), signinMethods(app), attributionMethods(app), shareMethods(app))

  // The order is mirrored: pages hide before the app does, and the app shows before its pages. Any
  // state other than 'background' counts as shown.
  platform.bridge.onAppState((state) => {
    if (state === 'background') {
      platform.pages.appHidden()
      app.onHide()
    } else {
      app.onShow()
      platform.pages.appShown()
    }
  })

  platform.pages.onLoadFailed(() => app.popupAleft(NETWORK_NOTICE))

  current = app
  return app
}
