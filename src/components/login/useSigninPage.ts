// What the sign-in pages (SMS code, password, registration) share: the form record, the load
// steps, the other-sign-in strip, the agreement tick and the cache removals before a submit.
import { computed, reactive } from 'vue'
import { getApp, versionNumber } from '@/app/App'
import { invitePath } from '@/app/attribution'
import { HOME_TAB } from '@/app/signin'
import type { Loose } from '@/app/types'
import { onLoad, usePage } from '@/platform/pageStack'
import { consentAtLoad, firstFailure, stripVisible, type ConsentMode, type SigninMethod } from '@/lib/signin/rules'
import { createSendGuard } from '@/app/sendGuard'

/** the form every sign-in page posts whole */
export interface SigninForm {
  pid_id: Loose
  mobile: string
  password: string
  code: string
  only_id: string
}

export interface SigninPageState {
  is_agreement: boolean
  get_logon_sms: SigninMethod[]
  platform: string
  system: number | ''
  is_local: 0 | 1
}

export interface SigninPageOptions {
  /** the API path of the page's strip list */
  stripPath: string
  consent: ConsentMode
}

export function useSigninPage(opts: SigninPageOptions) {
  const app = getApp()
  const page = usePage()
  const { bridge, pages } = app.platform
  const login = reactive<SigninForm>({ pid_id: 0, mobile: '', password: '', code: '', only_id: '' })
  const state = reactive<SigninPageState>({ is_agreement: false, get_logon_sms: [], platform: '', system: '', is_local: 0 })

  // an accepted sign-in leaves the page (tab_index): the submit stays held until it has moved on
  const sending = createSendGuard()

  const strip = computed(() => state.get_logon_sms.filter((e) => e && stripVisible(e, state)))

  function clearBeforeSubmit() {
    app.Cache.remove('user_info')
    app.Cache.remove('token')
  }

  onLoad((query) => {
    const inviter = app.Cache.get('pid_pid')
    login.pid_id = inviter ? inviter : 0
    login.only_id = bridge.deviceId() || ''

    app.get(opts.stripPath, {}, (data) => {
      state.get_logon_sms = Array.isArray(data) ? data : []
    })

    app.platform.systemInfo(
      (info) => {
        state.platform = info.platform || ''
        state.system = versionNumber(info.system || info.osVersion || '')
      },
      () => {},
    )

    bridge.oneTapPreLogin().then(
      () => (state.is_local = 1),
      () => (state.is_local = 0),
    )

    if (app.Cache.get('user_token')) {
      app.get('user/info', {}, (data) => {
        // a page closed meanwhile does not move the user on
        if (!data?.userInfo || !page.alive) return
        // the consent page opened at load would stay over the page the user moves on to
        bridge.oneTapClose()
        const code = app.Cache.get('share_code')
        if (code) pages.navigateTo(invitePath(code))
        else pages.switchTab(HOME_TAB)
      })
    }

    if (app.globalData.system_is_local === 1 && consentAtLoad(query, opts.consent)) app.univerify()
  })

  return {
    login,
    state,
    /** the strip entries this device shows, in the server's order */
    strip,
    pick: (type: string) => app.other_login(type),
    /** every submit starts by dropping these, whatever follows */
    clearBeforeSubmit,
    /**
     * a submit of the form: drop the cached entries, stop at the first failing check with its
     * notice, else post the body and sign in with the answer; a tap while a submit is under way
     * sends nothing
     */
    submit(path: string, checks: () => [failed: boolean, notice: string][], body: Record<string, unknown>, done: string) {
      clearBeforeSubmit()
      const notice = firstFailure(checks())
      if (notice) return app.popupAleft(notice)
      if (!sending.take()) return
      app.post(
        path,
        body,
        (data) => {
          sending.leadOn()
          app.popupAleft(done)
          app.tab_index(data, { from: page, moved: sending.free })
        },
        null,
        null,
        true,
        undefined,
        sending.ended,
      )
    },
  }
}
