// The outside sign-in methods: WeChat, Apple, the carriers' one-tap service, the strip of other
// ways to sign in, and the common ending of a sign-in.
import type { ConsentPageOptions, OneTapAuth, OneTapFailure } from '@/platform/bridge/signin'
import type { PageRecord } from '@/platform/pageStack'
import { answerCode } from './request'
import { invitePath, postQuietly } from './attribution'
import type { Loose } from './types'
import type { App } from './App'
import { createSendGuard, type SendGuard } from './sendGuard'

/** what the binding page hands to `univerify` */
export interface BindRecord {
  mobile?: string
  code?: string
  password?: string
  temporary_id?: string
  apple_id?: string
  is_code?: Loose
  only_id?: string
  [k: string]: unknown
}

/** the payload of an accepted sign-in */
export interface SigninData {
  token?: string
  msg?: string
  [k: string]: unknown
}

/** how a sign-in's ending meets the page it started on */
export interface SigninEnd {
  /** the page a waiting invitation replaces; the page on top when left out */
  from?: PageRecord | null
  /** runs once the user has been moved on */
  moved?: () => void
}

export interface SigninMethods {
  apple(): void
  wechat(): void
  /** one-tap sign-in; with a binding record, one-tap binding */
  univerify(bind?: BindRecord | ''): void
  other_login(type: unknown): false
  tab_index(data: SigninData | null | undefined, end?: SigninEnd): void
}

export const HOME_TAB = '/pages/index/index'

/** the one-tap service's consent page */
export function consentPage(siteUrl: string): ConsentPageOptions {
  return {
    signInText: '本机号码一键登录',
    otherText: '其他登录方式',
    showOther: true,
    termsPrefix: '我已阅读并同意',
    terms: [{ title: '用户服务协议', url: siteUrl + 'api/Agreement/server' }],
    termsSuffix: '并使用本机号码登录',
    termsChecked: false,
    otherButtons: [],
  }
}

const tokenOf = (data: unknown): string => {
  const t = (data as SigninData | null | undefined)?.token
  return t === undefined || t === null ? '' : String(t)
}

/** the failure of the server-side function as the error report carries it, without the proof */
function describeFailure(e: unknown): string {
  if (e && typeof e === 'object') {
    const { errMsg, code, message } = e as Record<string, unknown>
    return JSON.stringify({ errMsg: errMsg ?? message ?? '', code: code ?? '' })
  }
  return String(e)
}

export function signinMethods(app: App): SigninMethods {
  const { bridge, pages } = app.platform
  const later = (fn: () => void, ms: number) => setTimeout(fn, ms)
  // one sign-in per way at a time: each is held from the tap until its request has ended, and
  // after an accepted answer until the page it leads to has opened (the app object outlives the
  // sign-in pages, so every path frees it)
  const appleBusy = createSendGuard()
  const wechatBusy = createSendGuard()
  const oneTapBusy = createSendGuard()

  /** `tab_index` from the page `from`, freeing `guard` once it has moved the user on */
  function signIn(data: SigninData | null | undefined, guard: SendGuard, from: PageRecord | null) {
    guard.leadOn()
    enter(data, { from, moved: guard.free })
  }

  function enter(data: SigninData | null | undefined, { from = pages.top() ?? null, moved }: SigninEnd = {}) {
    app.Cache.set('user_token', tokenOf(data))
    app.get_user_info()
    later(() => {
      const code = app.Cache.get('share_code')
      app.Cache.remove('share_code')
      if (code) openInvite(invitePath(code), from)
      else pages.switchTab(HOME_TAB)
      moved?.()
    }, 500)
  }

  /**
   * the invitation takes the place of the sign-in page, also when the user has opened a page over
   * it meanwhile (that page stays on top); once the sign-in page has been left it opens on top
   */
  function openInvite(url: string, from: PageRecord | null) {
    if (from && pages.getCurrentPages().includes(from)) pages.replacePage(from, url)
    else pages.navigateTo(url)
  }

  return {
    tab_index: enter,

    apple() {
      if (!appleBusy.take()) return
      const from = pages.top() ?? null
      const failed = () => {
        appleBusy.free()
        app.popupAleft('授权登录失败')
      }
      bridge
        .appleLogin()
        .then(() => bridge.appleUserInfo())
        .then((info) => {
          const user = info?.userInfo
          if (!user) return appleBusy.free()
          const appleId = String(user.openId ?? '')
          app.post(
            'login/apple_login',
            { apple_id: appleId, identity_token: user.identityToken ?? '' },
            (data, res) => {
              if (answerCode(res) !== 3) return signIn(data, appleBusy, from)
              app.popupAleft(res.msg)
              pages.redirectTo('/pages/login/bind?apple_id=' + encodeURIComponent(appleId))
            },
            null,
            null,
            true,
            undefined,
            appleBusy.ended,
          )
        }, failed)
    },

    wechat() {
      if (!wechatBusy.take()) return
      const { free } = wechatBusy
      bridge.loginProviders().then(
        (providers) => {
          if (!Array.isArray(providers) || !providers.includes('weixin')) return free()
          bridge.wechatAuthCode().then(
            (code) =>
              app.get(
                'user.wechat/login',
                { code },
                (data, res) => {
                  wechatBusy.leadOn()
                  if (answerCode(res) === 3) {
                    app.popupAleft(res.msg)
                    later(() => {
                      pages.navigateTo('/pages/login/bind?temporary_id=' + encodeURIComponent(String(data ?? '')))
                      free()
                    }, 500)
                  } else {
                    app.set_token_cache(tokenOf(data))
                    later(() => {
                      pages.switchTab(HOME_TAB)
                      free()
                    }, 500)
                  }
                },
                () => {},
                () => {},
                wechatBusy.ended,
              ),
            free,
          )
        },
        free,
      )
    },

    univerify(bind = '') {
      // a copy: a refused binding leaves the caller's form as it was
      const record: BindRecord | null = bind && typeof bind === 'object' ? { ...bind } : null
      // the page under the consent page
      const from = pages.top() ?? null

      const accepted = (done: string) => (data: SigninData | null) => {
        bridge.oneTapClose()
        if (data?.msg) app.popupAleft(data.msg)
        app.popupAleft(done)
        signIn(data, oneTapBusy, from)
      }

      // the consent page stays open after a failure, so its button may be tapped again then
      const signedIn = (auth: OneTapAuth) => {
        if (!oneTapBusy.take()) return
        const proof = { access_token: auth?.access_token ?? '', openid: auth?.openid ?? '' }
        const post = (path: string, body: Record<string, unknown>, done: string) =>
          app.post(path, { ...body, ...proof }, accepted(done), null, null, true, undefined, oneTapBusy.ended)
        bridge.oneTapCall(app.settings.one_tap_function, proof).then(
          (res) => {
            const result = res?.result
            const code = result?.code
            if (!result || code === undefined || code === null || code === '' || Number(code) !== 0) {
              oneTapBusy.free()
              return app.popupAleft('授权失败')
            }
            const mobile = String(result.data?.phoneNumber ?? '')
            const only_id = bridge.deviceId() || ''
            if (record) post(record.apple_id ? 'login/apple_bind' : 'login/wechat_bind', { ...record, mobile, is_code: 1, only_id }, '绑定成功')
            else post('login/local_login', { mobile, only_id }, '登录成功')
          },
          (err) => {
            oneTapBusy.free()
            postQuietly(app, 'login/local_host', { err: describeFailure(err) })
            app.popupAleft('一键登录授权失败')
          },
        )
      }

      const failed = (e: OneTapFailure) => {
        const provider = e?.provider
        if (provider === 'weixin') return app.wechat()
        if (provider === 'apple') return app.apple()
        if (provider === 'sms') return
        bridge.oneTapClose()
      }

      bridge.oneTapOpen(consentPage(app.settings.site_url), { signIn: signedIn, fail: failed })
    },

    other_login(type) {
      switch (type) {
        case 'wechat':
          app.wechat()
          break
        case 'apple':
          app.apple()
          break
        case 'univerify':
          app.univerify()
          break
        case 'password':
          pages.navigateTo('/pages/login/login_password?is_univerify=1')
          break
        case 'sms':
          pages.navigateTo('/pages/login/login?is_univerify=1')
          break
      }
      return false
    },
  }
}
