// One help request on a page opened by its share code, and its paid completion ("一键助力"). Both
// help pages use it; each adds who may do what and what follows a payment.
//
// Owns: the share code (`share_code`, from the query), the request (`detail`) and its countdown,
// the pay ways and the sheet's choice (`payWays`, `payType`, 30 at first), the sheet and the
// participants popup (`sheet`, `logPopup`), the amount to pay (`pay_price`), the order id of the
// last payment (`order_id`) and its Alipay-link poll.
//
// Sends: on load the sign-in guard, the page's own `onLoad`, GET "help/help_details" and
// "pay/get_pay_way"; `load` GET "help/help_details" {`share_code`}; `price` GET "help/calculate"
// {`price` = `commission`}; `pay` "help/pay_help_new" through payOnConfirm, and for pay type 31 the
// status check (order type 40) every 1500 ms, at most 201 checks.
//
// Frees: `price` holds its guard until its answer has ended; `pay` holds its guard with the
// payment and, once paid, until the page calls the `free` it is handed (a page that is replaced
// never does). The poll stops when paid, at its limit, or when another payment starts. A load or a
// price answered after the page has gone changes nothing; a payment's report still comes (to
// `paid`, or from the poll to `onPaid`). Call it once per page, in setup.
import { computed, ref } from 'vue'
import { getApp } from '@/app/App'
import type { PayWay } from '@/app/types'
import { onLoad, usePage } from '@/platform/pageStack'
import { loadPayWays } from '@/lib/payWays'
import { usePayPoll } from '@/lib/payPoll'
import { createSendGuard } from '@/app/sendGuard'
import type { PayChoice } from '@/components/pay'
import { useHelpCountdown } from './countdown'
import { calculateHelp, HELP_ORDER_TYPE, HELP_POLL, payHelp } from './helpPay'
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
  /** the poll saw the help payment paid; may come after the page has gone */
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

  /** the completion price of `req`; on the page still open, keeps the amount and asks "提示" with its text */
  const pricing = createSendGuard()
  function price(req: HelpRequest, confirmed: () => void) {
    if (!pricing.take()) return
    calculateHelp(
      app,
      req,
      (amount, text) => {
        if (!here()) return
        pay_price.value = amount
        app.popupShowModal('提示', text, confirmed)
      },
      pricing.ended,
    )
  }

  /** pays `req` at the amount priced; `paid` may run after the page has gone, and frees the guard by `free` */
  const paying = createSendGuard()
  function pay(req: HelpRequest, paid: (result: any, free: () => void) => void) {
    const keep = (id: unknown) => (order_id.value = id)
    payHelp(app, paying, poll, req, payType.value, pay_price.value, (result, id) => (keep(id), paid(result, paying.free)), keep)
  }

  return { app, here, countdown, share_code, detail, payWays, payType, sheet, logPopup, running, load, price, pay }
}
