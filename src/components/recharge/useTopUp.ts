// What the two top-up pages share: the user detail and pay ways on load, and one payment at a time
// with the Alipay-link poll that waits for it.
import { ref } from 'vue'
import type { App } from '@/app/App'
import type { PayWay } from '@/app/types'
import { onLoad } from '@/platform/pageStack'
import { loadPayWays } from '@/lib/payWays'
import { usePayPoll, type PayPollOnShow } from '@/lib/payPoll'
import { num } from '@/lib/loose'
import { createSendGuard } from '@/app/sendGuard'
import type { PayChoice } from '@/components/pay'

export interface TopUpConfig {
  /** the order path of "payOnConfirm" */
  path: string
  orderType: number
  /** the number of checks the poll makes */
  limit: number
  onShow: PayPollOnShow
  /** the payment is reported paid, with its order id */
  onPaid(paidId: unknown): void
  /** the poll saw the Alipay-link payment paid */
  onPolled(paidId: unknown): void
}

export function useTopUp(app: App, cfg: TopUpConfig) {
  const payWayList = ref<PayWay[]>([])
  const payType = ref<PayChoice>(30)
  const order_id = ref<unknown>('')
  /** one payment at a time, until the order has been answered and paid or given up */
  const guard = createSendGuard()

  const poll = usePayPoll({
    app,
    period: 1200,
    limit: cfg.limit,
    orderType: cfg.orderType,
    orderId: () => order_id.value,
    payType: () => payType.value,
    onShow: cfg.onShow,
    onPaid: (_data, paidId) => {
      // paid: no order is pending any more, so a later show puts up no "支付中"
      order_id.value = ''
      cfg.onPolled(paidId)
    },
  })

  onLoad(() => {
    app.isLogin()
    app.get('user/detail', {}, (data) => {
      if (data?.userInfo) app.setUserinfo(data.userInfo)
    })
    loadPayWays(app, (ways) => (payWayList.value = ways))
  })

  /** starts a payment of `body` with the chosen pay way */
  function pay(body: Record<string, unknown>) {
    if (!guard.take()) return
    const type = payType.value
    // a new payment: the order of an earlier one is no longer what this page waits for
    poll.stop()
    order_id.value = ''
    app.payOnConfirm(
      cfg.path,
      type,
      { ...body, pay_type: type },
      (_result, paidId) => {
        order_id.value = paidId
        cfg.onPaid(paidId)
      },
      (id) => (order_id.value = id),
      guard.ended,
    )
    if (num(type) === 31) poll.start()
  }

  return { payWayList, payType, order_id, pay }
}
