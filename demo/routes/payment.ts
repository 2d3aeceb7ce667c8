// Pay ways, the payment-status query, WeChat binding, and the demo's stand-in for the payment
// providers' notice that an order has been paid.
import { authed, ok, refuse, type Routes } from '../kit.ts'
import { completeByPaymentText, findOrder } from '../orders.ts'

export const PAY_WAYS = [
  { value: 10, name: '余额支付', path: '/static/demo/pay-10.svg' },
  { value: 20, name: '微信支付', path: '/static/demo/pay-20.svg' },
  { value: 30, name: '支付宝支付', path: '/static/demo/pay-30.svg' },
  { value: 31, name: '支付宝App支付', path: '/static/demo/pay-31.svg' },
]

export const paymentRoutes: Routes = {
  'pay/get_pay_way': () => ok({ pay_type: PAY_WAYS.map((w) => ({ ...w })) }),

  'pay/query_payinfo': authed(({ db, user, params }) => {
    const order = findOrder(db, params.order_id, user.user_id)
    if (!order || (params.order_type !== undefined && Number(params.order_type) !== order.order_type)) return refuse('订单不存在')
    return ok({ order_id: order.id, order_type: order.order_type, pay_type: order.pay_type, status: order.paid ? 'succeeded' : 'pending' })
  }),

  'user/bandWechat': authed(({ db, user, params }) => {
    const code = String(params.code ?? '').trim()
    if (!code) return refuse('微信授权失败')
    user.open_id = 'o_demo_' + user.user_id
    const token = `demo-token-${user.user_id}-${db.seq.next('token')}`
    db.tokens.set(token, user.user_id)
    return ok({ token }, '绑定成功')
  }),

  // what the demo's fake payment provider calls when the user has paid (no such endpoint on a real server)
  'demo/complete_payment': ({ db, params }) => {
    const order = completeByPaymentText(db, String(params.text ?? ''))
    return order ? ok({ order_id: order.id }) : refuse('订单不存在')
  },
}
