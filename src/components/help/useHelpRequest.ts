// One help request on a page opened by its share code: the record and its countdown, the pay
// ways, the pay sheet's choice and the help-payment poll. Both help pages use it; each adds
// who may do what. Call it once per page, in setup.
import { computed, ref } from 'vue'
import { getApp } from '@/app/App'
import type { PayWay } from '@/app/types'
import { onLoad, usePage } from '@/platform/pageStack'
import { loadPayWays } from '@/lib/payWays'
import { usePayPoll } from '@/lib/payPoll'
import type { PayChoice } from '@/components/pay'
import { useHelpCountdown } from './countdown'
import { HELP_ORDER_TYPE, HELP_POLL } from './helpPay'
import { isRefusal, isRunning, readHelp, type HelpRequest } from './types'

export interface HelpRequestOptions {
  /** the countdown's fields with leading zeros */
  pad: boolean
  /** the page's own requests on load, sent before the request itself */
  onLoad?: () => void
  /** a refused request ("code" 0) that still reaches the page */
  onRefused?: () => void
  /** each tick of the Alipay-link poll */
  onTick?: () => void
  /** the help payment is done */
  onPaid: () => void
}

export function useHelpRequest(opts: HelpRequestOptions) {
  const app = getApp()
  const page = usePage()
  /** the page is still open: answers that come after it has gone change nothing */
  const here = () => page.alive
  const countdown = useHelpCountdown({ pad: opts.pad })

  const share_code = ref('')
  const detail = ref<HelpRequest | null>(null)
  const payWays = ref<PayWay[]>([])
  const payType = ref<PayChoice>(30)
  const pay_price = ref<unknown>('')
  const order_id = ref<unknown>('')
  const sheet = ref(false)
  const logPopup = ref(false)

  const running = computed(() => isRunning(detail.value))

  const poll = usePayPoll({
    app,
    ...HELP_POLL,
    orderType: HELP_ORDER_TYPE,
    orderId: () => order_id.value,
    payType: () => payType.value,
    onShow: 'notice',
    onTick: opts.onTick,
    onPaid: () => {
      // paid: nothing is pending any more, so a later showing puts up no "支付中"
      order_id.value = ''
      opts.onPaid()
    },
  })

  onLoad((q) => {
    share_code.value = q.share_code ?? ''
    app.isLogin()
    opts.onLoad?.()
    load()
    loadPayWays(app, (ways) => (payWays.value = ways))
  })

  // Loads overlap (load and first show, a reload after a help or a payment, the participants):
  // an answer is shown only when no later request's answer is already shown, and what waits
  // for a reload runs once the last request sent has ended, so it never frees on an older state.
  let sent = 0
  let shown = 0
  let waiting: (() => void)[] = []

  /** loads the request; `loaded` once the answer of the last load sent has been handled, however it ended */
  function load(loaded?: () => void) {
    if (!here()) return void loaded?.()
    const mine = ++sent
    if (loaded) waiting.push(loaded)
    app.get(
      'help/help_details',
      { share_code: share_code.value },
      (data, res) => {
        if (!here() || mine <= shown) return
        if (isRefusal(res)) return void opts.onRefused?.()
        shown = mine
        detail.value = readHelp(data)
        countdown.start(detail.value.valid_time)
      },
      null,
      null,
      () => {
        if (mine !== sent) return
        const run = waiting
        waiting = []
        run.forEach((f) => f())
      },
    )
  }

  return { app, here, countdown, share_code, detail, payWays, payType, pay_price, order_id, sheet, logPopup, running, poll, load }
}
