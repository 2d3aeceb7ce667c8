// Paying a top-up order of the order list again, and the Alipay-link poll that waits for it.
//
// Owns: the pay ways and the chosen way (`payWayList`, `payType`), the pay-way sheet (`pay_type`),
// the order being paid again (`order`: the row of the last tap on "支付", with its `order_id`,
// `mobile` and `order_no`) and the Alipay-link payment that the poll waits for. Each tap on "支付"
// makes a new record; a payment keeps the record it paid, takes the order id its answer hands
// over into it, and acts on the sheet only while that record is still the one chosen.
//
// Sends: on load GET "pay/get_pay_way"; on a confirmed "确认支付吗" POST "recharge/re_pay" through
// payOnConfirm; for pay type 31 the status check (order type 92) every 1300 ms from the moment
// the order is sent, at most 201 checks, and once on each show while one is pending.
//
// Frees: the payment is taken under `guard` (shared with the list's other actions) and frees it
// with its end, however it ended. The poll ends when a check reports the order paid, at its limit,
// or when another payment starts. A payment reported after the page has closed asks for no list.
// Call it once per page, in setup.
import { ref, shallowRef } from 'vue'
import type { App } from '@/app/App'
import type { PayWay } from '@/app/types'
import { onLoad } from '@/platform/pageStack'
import { usePayingPage, usePayPoll } from '@/lib/payPoll'
import { loadPayWays, samePayType } from '@/lib/payWays'
import type { SendGuard } from '@/app/sendGuard'
import { num } from '@/lib/loose'
import type { PayChoice } from '@/components/pay'
import { RECHARGE_ORDER_TYPE, type RechargeOrder } from './types'

export const REPAY_PATH = 'recharge/re_pay'
export const REPAY_POLL = { period: 1300, limit: 200 } as const

/** the order of one tap on "支付" */
export interface Repay {
  /** the row's order id, then the one the payment's answer handed over */
  order_id: unknown
  mobile: string
  order_no: string
}

export interface OrderRepayOptions {
  /** one action on the orders at a time */
  guard: SendGuard
  /** page 1 of the list again, once an order has been paid */
  reload(): void
}

export function useOrderRepay(app: App, opts: OrderRepayOptions) {
  const payWayList = ref<PayWay[]>([])
  const payType = ref<PayChoice>(30)
  /** the pay-way sheet is shown */
  const pay_type = ref(false)
  const order = shallowRef<Repay>({ order_id: '', mobile: '', order_no: '' })
  /** the Alipay-link payment that the poll waits for: the row's order id until its answer hands over another */
  let polled: Repay | null = null

  const here = usePayingPage(app.platform.pages)
  const poll = usePayPoll({
    app,
    ...REPAY_POLL,
    orderType: RECHARGE_ORDER_TYPE,
    orderId: () => polled?.order_id ?? '',
    payType: () => payType.value,
    onShow: 'notice-and-check',
    onPaid: () => {
      polled = null
      pay_type.value = false
      if (here.open) opts.reload()
    },
  })

  onLoad(() => loadPayWays(app, (ways) => (payWayList.value = ways)))

  /** "支付" on a row: the sheet for its order */
  function payAgain(o: RechargeOrder) {
    order.value = { order_id: o.order_id, mobile: o.mobile ?? '', order_no: o.order_no ?? '' }
    pay_type.value = true
  }

  /** a way chosen in the sheet: the dialog shows what a confirmation pays */
  function onChoose(type: PayChoice) {
    payType.value = type
    const r = order.value
    const body = { order_id: r.order_id, mobile: r.mobile, pay_type: type }
    const name = payWayList.value.find((w) => samePayType(w.value, type))?.name ?? ''
    app.popupShowModal('确认支付吗', `充值账号:${r.mobile} \r\n 支付方式：${name} \r\n 订单号：${r.order_no}`, () => submit(r, body))
  }

  function submit(r: Repay, body: { order_id: unknown; mobile: string; pay_type: PayChoice }) {
    if (app.isEmpty(body.mobile)) return app.popupAleft('请输入充值账号')
    if (app.isEmpty(body.order_id)) return app.popupAleft('订单号未选择!')
    if (app.isEmpty(body.pay_type)) return app.popupAleft('请选择支付方式!')
    if (!opts.guard.take()) return
    const link = num(body.pay_type) === 31
    const chosen = () => order.value === r
    // a new payment: the order an earlier poll waits for is no longer this page's
    poll.stop()
    polled = link ? r : null
    app.payOnConfirm(
      REPAY_PATH,
      body.pay_type,
      body,
      () => {
        if (chosen()) pay_type.value = false
        if (here.open) opts.reload()
      },
      (id) => {
        r.order_id = id
        if (chosen()) pay_type.value = false
      },
      opts.guard.ended,
    )
    if (link) poll.start()
  }

  return { payWayList, payType, pay_type, order, payAgain, onChoose }
}
