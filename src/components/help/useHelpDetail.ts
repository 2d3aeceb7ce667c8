// The help detail ("助力详情"): one request with its countdown and participants, the share to
// friends and, for its owner, the paid completion.
//
// Owns: who is looking (`user_id`, from the app's user record on load), whether that is the
// owner (`isOwner`), and the request's steps on top of useHelpRequest.
//
// Sends: what useHelpRequest sends; "参与记录 >" loads the request again; the invite button (only
// while the request runs) GET "scoreorder/share" and, once it is accepted on the page still open,
// the share card of kind 2 with the code; "一键助力" asks the price, its confirmation opens the
// sheet, and "确认支付" pays.
//
// Frees: the share's guard with its request's end; a paid completion holds the payment's guard
// until the request, loaded again 500 ms later, has answered. A refusal of the request that still
// reaches the page goes back 800 ms later. On hide, while signed in, the cached `share_code` goes.
import { computed, ref } from 'vue'
import { onHide } from '@/platform/pageStack'
import { useTimers } from '@/lib/timers'
import { createSendGuard } from '@/app/sendGuard'
import { sameNum } from '@/lib/loose'
import { isRefusal } from './types'
import { useHelpRequest } from './useHelpRequest'

export function useHelpDetail() {
  const timers = useTimers()
  const user_id = ref<unknown>(0)

  const req = useHelpRequest({
    pad: true,
    onLoad: () => {
      const user = req.app.globalData.userInfo
      user_id.value = (user && user.user_id) || 0
    },
    onRefused: () => timers.timeout(() => req.app.back(), 800),
    onTick: () => (req.sheet.value = false),
    onPaid: () => req.load(),
  })
  const { app, here, share_code, detail, sheet, logPopup, running, load, price, pay } = req

  const isOwner = computed(() => !!detail.value && sameNum(detail.value.user_id, user_id.value) && !app.isEmpty(user_id.value))

  onHide(() => {
    if (app.Cache.get('user_token')) app.Cache.remove('share_code')
  })

  function openLog() {
    load()
    logPopup.value = true
  }

  const sharing = createSendGuard()
  function invite() {
    if (!running.value || !sharing.take()) return
    // the server records the share first; the share card carries the request's code
    app.get(
      'scoreorder/share',
      {},
      (_data, res) => {
        if (!isRefusal(res) && here()) app.download_share(2, share_code.value)
      },
      null,
      null,
      sharing.ended,
    )
  }

  function complete() {
    if (detail.value) price(detail.value, () => (sheet.value = true))
  }

  function confirmPay() {
    pay(detail.value ?? {}, (_result, free) =>
      timers.timeout(() => {
        sheet.value = false
        load(free)
      }, 500),
    )
  }

  return { ...req, isOwner, openLog, invite, complete, confirmPay }
}
