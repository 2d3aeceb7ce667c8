// The paid completion of a help request ("一键助力"), shared by the detail and the invitation page.
import type { App } from '@/app/App'
import type { PayChoice } from '@/components/pay'
import { isRefusal, type HelpRequest } from './types'
import type { SendGuard } from '@/app/sendGuard'
import type { PayPoll } from '@/lib/payPoll'
import { num } from '@/lib/loose'

export const HELP_ORDER_PATH = 'help/pay_help_new'
/** the status query's kind for a help payment */
export const HELP_ORDER_TYPE = 40
export const HELP_POLL = { period: 1500, limit: 200 } as const

/** asks the completion price; `done` gets the amount and the confirmation text, unless the price is refused */
export function calculateHelp(app: App, req: HelpRequest, done: (payPrice: unknown, text: string) => void, complete?: () => void): void {
  app.get(
    'help/calculate',
    { price: req.commission },
    (data, res) => {
      if (isRefusal(res)) return
      done(data?.pay_price, data?.text === undefined || data?.text === null ? '' : String(data.text))
    },
    null,
    null,
    complete,
  )
}

/**
 * checks the request and the pay type, then pays under `guard`; false when nothing was sent. A paid
 * help holds the guard: the page frees it once what follows (a reload, the detail) has happened.
 * A new payment stops the poll of an earlier one, and an Alipay-link payment starts it afresh.
 */
export function payHelp(
  app: App,
  guard: SendGuard,
  poll: Pick<PayPoll, 'start' | 'stop'>,
  req: HelpRequest,
  payType: PayChoice,
  payPrice: unknown,
  onPaid: (result: any, orderId: unknown) => void,
  onOrderId: (orderId: unknown) => void,
): boolean {
  if (app.isEmpty(req.id)) return app.popupAleft('助力参数不存在'), false
  if (app.isEmpty(payType)) return app.popupAleft('请选择支付方式'), false
  if (!guard.take()) return false
  poll.stop()
  app.payOnConfirm(
    HELP_ORDER_PATH,
    payType,
    { id: req.id, pay_type: payType, pay_price: payPrice },
    (result: any, orderId: unknown) => {
      guard.leadOn()
      onPaid(result, orderId)
    },
    onOrderId,
    guard.ended,
  )
  if (num(payType) === 31) poll.start()
  return true
}
