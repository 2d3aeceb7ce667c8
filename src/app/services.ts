// Small services every page calls: notices, the dialog, the sign-in guard, going back with a
// value, the emptiness test, the token and the user record.
import type { ModalResult } from '@/platform/ui'
import type { UserInfo } from './types'
import type { App } from './App'

export interface ServiceMethods {
  popupAleft(text?: unknown): void
  popupShowModal(
    title: string,
    content: string,
    onConfirm?: ((r: ModalResult) => void) | null,
    confirmLabel?: string,
    cancelLabel?: string,
  ): false
  /** false (after the notice and a restart 500 ms later) when signed out; nothing when signed in */
  isLogin(): false | undefined
  back(value?: unknown): void
  isEmpty(value: unknown): boolean
  is_top(className: string): void
  set_token_cache(token: string): void
  setUserinfo(user: UserInfo): void
  get_user_info(_ignored?: unknown): void
}

/** what the user is told when something the app needs could not be fetched */
export const NETWORK_NOTICE = '网络错误!'

export function isEmpty(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === 'undefined' || v === 0 || v === false) return true
  if (typeof v === 'string' || Array.isArray(v)) return v.length === 0
  return false
}

/** Android (or no name reported) puts the confirm label on the cancel-side button */
export function swapsLabels(osName: string | undefined): boolean {
  return !osName || osName.toLowerCase() === 'android'
}

export function serviceMethods(app: App): ServiceMethods {
  const { ui, pages } = app.platform
  return {
    popupAleft(text) {
      ui.toast({ title: text === undefined || text === null ? '加载中...' : String(text), icon: 'none', duration: 2000 })
    },

    popupShowModal(title, content, onConfirm, confirmLabel = '确认', cancelLabel = '取消') {
      const swap = swapsLabels(app.system?.osName)
      ui.modal(
        { title, content, confirmText: swap ? cancelLabel : confirmLabel, cancelText: swap ? confirmLabel : cancelLabel },
        (r) => {
          if ((swap ? r.cancel : r.confirm) && typeof onConfirm === 'function') onConfirm(r)
        },
        // no dialog, no answer: nothing runs, and the user hears why
        () => app.popupAleft(NETWORK_NOTICE),
      )
      return false
    },

    isLogin() {
      if (app.Cache.get('user_token')) return undefined
      app.popupAleft('未登录or登录过期')
      setTimeout(() => pages.reLaunch('/pages/login/login'), 500)
      return false
    },

    back(value = {}) {
      const stack = pages.getCurrentPages()
      const prev = stack[stack.length - 2]
      const getValue = prev?.$vm?.getValue
      if (!isEmpty(value) && typeof getValue === 'function') getValue.call(prev.$vm, value)
      pages.navigateBack(1)
    },

    isEmpty,

    is_top(className) {
      // only pages that carry the marker element are scrolled
      if (!pages.measure(className)) return
      pages.pageScrollTo(0, 0)
    },

    set_token_cache(token) {
      app.globalData.topken = token
      app.Cache.set('user_token', token)
    },

    setUserinfo(user) {
      app.globalData.userInfo = user
      app.Cache.set('user_info', user)
    },

    get_user_info() {
      app.get('user/detail', {}, (data) => {
        if (data?.userInfo) app.setUserinfo(data.userInfo)
      })
    },
  }
}
