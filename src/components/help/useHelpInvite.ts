// The help invitation ("好友助力"), the landing page of a shared help request: a friend helps, the
// owner completes the request by paying; hidden or left with the back button it goes home.
//
// Owns: who is looking (`user`, from "user/detail", else the app's own copy; the button does
// nothing until that is known), whether that is the owner, the button's caption, and the request's
// steps on top of useHelpRequest.
//
// Sends: on load what useHelpRequest sends and GET "user/detail"; on every show "help/help_details"
// again (and the cache key `is_share` set to 1); a friend's tap GET "help/add_help" {`share_code`}
// unless the request says they helped already; the owner's tap opens the sheet while the request
// runs, "确认支付" asks the price, and its confirmation pays.
//
// Frees: a help holds its guard with its request and, once accepted, until the request has loaded
// again; a paid completion holds the payment's guard for good: 500 ms later the page is replaced by
// the request's detail (over the page shown, when it has gone meanwhile). Hiding or the back
// button forget the cached `share_code` and switch to the home tab.
import { computed, ref } from 'vue'
import { getApp } from '@/app/App'
import type { UserInfo } from '@/app/types'
import { onBackPress, onHide, onShow } from '@/platform/pageStack'
import { useTimers } from '@/lib/timers'
import { usePayingPage } from '@/lib/payPoll'
import { sameNum } from '@/lib/loose'
import { withQuery } from '@/lib/routes'
import { createSendGuard } from '@/app/sendGuard'
import { isRefusal, type HelpRequest } from './types'
import { useHelpRequest } from './useHelpRequest'

const HOME = '/pages/index/index'

const isRecord = (v: unknown): v is Partial<UserInfo> => !!v && typeof v === 'object' && !Array.isArray(v)

export function useHelpInvite() {
  const app = getApp()
  const timers = useTimers()
  const user = ref<Partial<UserInfo>>({})
  /**
   * the viewer has a user id: until "user/detail" has ended the viewer may be the owner, and
   * without any id nobody can tell, so the button does nothing
   */
  const viewerKnown = ref(false)

  /** the answer's user record, else (empty, refused or never come) the app's own copy */
  function learnViewer() {
    let answered: unknown = null
    app.get(
      'user/detail',
      {},
      (data, res) => {
        if (!isRefusal(res)) answered = data?.userInfo
      },
      null,
      null,
      () => {
        const cached = app.globalData.userInfo
        user.value = isRecord(answered) && Object.keys(answered).length ? answered : isRecord(cached) ? cached : {}
        viewerKnown.value = !app.isEmpty(user.value.user_id)
      },
    )
  }

  const req = useHelpRequest({
    pad: false,
    onLoad: learnViewer,
    onPaid: () => {
      app.Cache.remove('share_code')
      req.sheet.value = false
      req.load()
      openDetail()
    },
  })
  const { here, share_code, detail, sheet, running, load, price, pay } = req

  const isOwner = computed(() => !!detail.value && !app.isEmpty(user.value.user_id) && sameNum(detail.value.user_id, user.value.user_id))
  const helped = computed(() => sameNum(detail.value?.is_help, 1))
  const buttonText = computed(() => (isOwner.value ? '一键助力' : helped.value ? '已经助力' : '为他助力'))

  onShow(() => {
    load()
    app.Cache.set('is_share', 1)
  })

  const goHome = () => {
    app.Cache.remove('share_code')
    app.platform.pages.switchTab(HOME)
  }
  // a payment app that comes to the front hides the page too: a payment's result and the poll
  // outlive it, and open the detail in place of the page shown then
  onHide(goHome)
  onBackPress((e) => {
    if (e.from !== 'backbutton') return
    goHome()
    return true
  })

  // a report after the page has gone opens the detail over the page shown, never in its place
  const payingPage = usePayingPage(app.platform.pages)
  function openDetail() {
    payingPage.replaceWith(withQuery('/pages/user/my_help_detail', 'share_code', share_code.value))
  }

  function tapButton() {
    if (!detail.value || !viewerKnown.value) return
    if (isOwner.value) {
      if (running.value) sheet.value = true
      return
    }
    help()
  }

  /** one help at a time, held until the request has loaded again and shows it helped */
  const helping = createSendGuard()
  function help() {
    if (helped.value) {
      app.popupAleft('已经助力啦')
      app.Cache.remove('share_code')
      return
    }
    if (!helping.take()) return
    app.get(
      'help/add_help',
      { share_code: share_code.value },
      (_data, res) => {
        if (isRefusal(res)) return
        helping.leadOn()
        app.Cache.remove('share_code')
        app.popupAleft(res?.msg)
        load(helping.free)
      },
      null,
      null,
      helping.ended,
    )
  }

  /** "确认支付": the sheet closes, then the price and its confirmation, then the payment */
  function confirmPay() {
    sheet.value = false
    const r = detail.value
    if (r) price(r, () => payThenDetail(r))
  }

  function payThenDetail(r: HelpRequest) {
    pay(r, (result) => {
      if (result && typeof result === 'object' && result.msg) app.popupAleft(result.msg)
      sheet.value = false
      const finish = () => {
        app.Cache.remove('share_code')
        openDetail()
      }
      // a payment app that came to the front may have closed the page meanwhile
      if (!here()) return finish()
      load()
      timers.timeout(finish, 500)
    })
  }

  return { ...req, buttonText, tapButton, confirmPay }
}
