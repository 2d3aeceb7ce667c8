// Install attribution (invitation links) and push registration.
import { NETWORK_TIMEOUT_MS } from '@/platform/http'
import type { LinkParams } from '@/platform/bridge/signin'
import type { App } from './App'
import { upgrade_check } from './upgrade'

export const INVITE_PAGE = '/pages/Invite_friends/Invite_friends'

/** the invitation page of a help request; the code is percent-encoded so it cannot add to the address */
export function invitePath(shareCode: unknown): string {
  return INVITE_PAGE + '?share_code=' + encodeURIComponent(String(shareCode))
}

export interface AttributionMethods {
  /** starts install attribution; false when the platform has no plugin for it */
  share_help_register(): false | undefined
  /** true at once when the invitation page was already shown; false when signed out */
  is_help(shareCode: unknown): boolean | undefined
  set_push_id(rid: unknown): false
  push_info_getDeviceInfo(info: unknown): false
}

/** nothing, or a record with nothing in it */
const emptyRecord = (v: unknown) => v === undefined || v === null || JSON.stringify(v) === '{}'

/** the help answer's value, a number or numeric text, is one that opens the invitation page */
const opensInvite = (v: unknown) =>
  (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && (Number(v) === 11 || Number(v) === 0)

/**
 * Sends a form POST straight to the API, outside the request client: no busy indicator, no
 * answer handling. For calls whose answer nobody reads.
 */
export function postQuietly(app: App, path: string, fields: Record<string, unknown>): void {
  const token = app.Cache.get('user_token')
  app.platform
    .http({
      url: app.globalData.isAurl + path,
      method: 'POST',
      data: fields,
      header: { 'Access-Token': token ? String(token) : '', 'Content-Type': 'application/x-www-form-urlencoded' },
      timeout: NETWORK_TIMEOUT_MS,
    })
    .catch(() => app.platform.log('request failed:', path))
}

export function attributionMethods(app: App): AttributionMethods {
  const { Cache } = app

  const fromLink = (co: LinkParams | null | undefined) => {
    if (!co || typeof co !== 'object') return
    if (co.pid_id) {
      Cache.set('pid_pid', co.pid_id)
      Cache.set('pid_id', co.pid_id)
    }
    if (co.share_code) app.is_help(co.share_code)
  }

  return {
    share_help_register() {
      const plugin = app.platform.bridge.attributionPlugin()
      if (!plugin) return false
      plugin.init()
      plugin.addWakeUpDetailEventListener((e) => {
        const w = e?.wakeUpData
        if (emptyRecord(w)) return
        fromLink(w?.data?.co)
      })
      plugin.addInstallEventListener((e) => {
        if (emptyRecord(e)) return
        fromLink(e?.data?.co)
      })
      return undefined
    },

    is_help(shareCode) {
      const code = String(shareCode)
      if (!Cache.get('user_token')) {
        Cache.set('share_code', code)
        app.platform.pages.reLaunch('/pages/login/login')
        return false
      }
      if (Cache.get('is_share')) return true
      app.get(
        'help/is_help',
        { share_code: code },
        (data) => {
          Cache.remove('share_code')
          if (opensInvite(data?.value)) app.platform.pages.redirectTo(invitePath(code))
        },
        () => {},
        () => {},
      )
      return undefined
    },

    set_push_id(rid) {
      if (!app.isEmpty(rid) && Cache.get('user_token')) postQuietly(app, 'user/set_push_id', { rid })
      return false
    },

    push_info_getDeviceInfo(info) {
      if (info && typeof info === 'object' && Cache.get('user_token')) postQuietly(app, 'v2.user/push_dev_info', { ...(info as Record<string, unknown>) })
      return false
    },
  }
}

/**
 * The entry page's app-wide duties, in this order: the upgrade check, install attribution and
 * push registration. The start-up (startUp.ts) says when they run.
 */
export function entryPageDuties(app: App): void {
  upgrade_check(app)
  app.share_help_register()
  const push = app.platform.bridge.pushPlugin()
  if (!push) return
  push.getRegistrationID().then(
    (rid) => app.set_push_id(rid),
    () => {},
  )
  // pushes are not acted on
  push.listenPush(() => {})
}
