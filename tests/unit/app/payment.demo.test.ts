// The demo backend's orders and payment endpoints, alone and driven by the app with the demo's
// fake payment services.
import { describe, expect, it, vi } from 'vitest'
import { API, ANDROID, IOS, startApp } from '../../support/harness'
import { createDb, type Db } from '../../../demo/db'
import { handle, parseFields } from '../../../demo/server'
import { completeByPaymentText, findOrder, onPaid, placeOrder } from '../../../demo/orders'
import { formEncode, type HttpClient } from '@/platform/http'
import type { SettleRequest } from '@/platform/bridge/payment'

/**
 * `createDb` has to register this token for its first user, because `call` sends it by default and
 * the app tests sign in with it.
 */
const TOKEN = 'demo-token-10001'
const user = (db: Db) => db.users[0]
/**
 * Goes straight to the demo handler as a GET, so `params` reach it as given, without passing
 * through a query string.
 */
const call = (db: Db, path: string, params: Record<string, unknown> = {}, token = TOKEN) => handle(db, 'GET', path, params, token).body as any

/**
 * Shared by the whole file and not reset between tests, so a test looks for its own order id or
 * compares against a length taken beforehand.
 */
const finished: string[] = []
// Hears of orders by their kind, which is why the orders placed here carry `kind: 'test'`.
onPaid('test', (_db, order) => finished.push(order.id))

/** the demo backend behind the app's HTTP client, with one order endpoint of kind "test" */
function demoHttp(db: Db): HttpClient {
  // Turns an app request back into a demo path: the `API` prefix is cut off, and what follows the
  // first `?` is kept apart as the query.
  return async (req) => {
    const rel = req.url.slice(API.length)
    const qi = rel.indexOf('?')
    const path = qi < 0 ? rel : rel.slice(0, qi)
    // A GET carries its fields in the address and other methods in the body. Both are reduced to
    // form text and parsed alike, so a numeric `pay_type` is serialised before the demo code gets
    // it.
    const params = parseFields(req.method === 'GET' ? (qi < 0 ? '' : rel.slice(qi + 1)) : formEncode(req.data ?? {}))
    const token = req.header?.['Access-Token'] ?? ''
    // Answered here rather than by `handle`. The token must belong to a user, as the `!` takes for
    // granted; after a WeChat binding that is the new token.
    if (path === 'test/order') {
      const u = db.users.find((x) => x.user_id === db.tokens.get(token))!
      return { statusCode: 200, data: placeOrder(db, u, { kind: 'test', order_type: 20, pay_type: params.pay_type, amount_cents: 3800 }) }
    }
    const out = handle(db, req.method, path, params, token)
    // The JSON round trip gives the app its own copy, so changing an answer can't change the
    // database records, and undefined fields drop out as they would on the wire.
    return { statusCode: out.status, data: JSON.parse(JSON.stringify(out.body)) }
  }
}

/**
 * Plays the provider's part: an opened link is identified by its address, other payments by their
 * order information as JSON. `completeByPaymentText` is tested below with the same two forms of
 * text.
 */
const settleWith = (db: Db) => async (what: SettleRequest) => {
  handle(db, 'POST', 'demo/complete_payment', { text: 'url' in what ? what.url : JSON.stringify(what.orderInfo) }, '')
}

describe('demo orders', () => {
  it('a balance order takes the money at once and finishes the order; a short balance places nothing', () => {
    const db = createDb()
    user(db).money_cents = 5000
    // The price is taken in cents: 5000 - 3800 leaves 1200. The pay type is text here and a number
    // in the second order, and both count as balance.
    const a = placeOrder(db, user(db), { kind: 'test', order_type: 20, pay_type: '10', amount_cents: 3800 })
    expect(a).toMatchObject({ code: 1, data: { payment: 1 } })
    const id = (a.data as { orderId: string }).orderId
    expect(user(db).money_cents).toBe(1200)
    expect(finished).toContain(id)
    expect(call(db, 'pay/query_payinfo', { order_id: id, order_type: 20 }).data.status).toBe('succeeded')
    // 1200 is less than 3800, so the order is refused before anything is stored: the order count
    // stays at 1 and the balance at 1200.
    const b = placeOrder(db, user(db), { kind: 'test', order_type: 20, pay_type: 10, amount_cents: 3800 })
    expect(b).toMatchObject({ code: 0, msg: '余额不足，请先充值' })
    expect(db.orders).toHaveLength(1)
    expect(user(db).money_cents).toBe(1200)
  })

  // The rows give the pay type, the expected form of the payment data, and the text that reaches
  // the provider. For 31 that text is the Alipay link with the payment address encoded inside it.
  it.each([
    [20, (p: any) => expect(p).toMatchObject({ package: 'Sign=WXPay' }), (p: any) => JSON.stringify(p)],
    [30, (p: any) => expect(typeof p).toBe('string'), (p: any) => JSON.stringify(p)],
    [31, (p: any) => expect(p.expend.pay_info).toMatch(/^https:\/\/qr\.alipay\.com\//), (p: any) => 'alipays://platformapi/startapp?saId=10000007&qrcode=' + encodeURIComponent(p.expend.pay_info)],
  ])('pay type %s waits for the provider, which completes it once', (payType, shape, handedOn) => {
    const db = createDb()
    const before = user(db).money_cents
    const a = placeOrder(db, user(db), { kind: 'test', order_type: 93, pay_type: payType, amount_cents: 100 })
    const { orderId, payment } = a.data as { orderId: string; payment: unknown }
    shape(payment)
    expect(call(db, 'pay/query_payinfo', { order_id: orderId, order_type: 93 }).data.status).toBe('pending')
    // Completing twice must find the same order both times but run the `onPaid` listener once, so
    // a repeated report can't deliver an order again.
    const runs = finished.length
    expect(completeByPaymentText(db, handedOn(payment))?.id).toBe(orderId)
    expect(completeByPaymentText(db, handedOn(payment))?.id).toBe(orderId)
    expect(finished.length).toBe(runs + 1)
    expect(call(db, 'pay/query_payinfo', { order_id: orderId, order_type: 93 }).data.status).toBe('succeeded')
    // Money paid through a provider leaves the demo balance alone.
    expect(user(db).money_cents).toBe(before)
  })

  it.each([
    ['another order type', { order_type: 20 }, TOKEN],
    ['another user', {}, 'demo-token-other'],
  ])('the status query of an order under %s is refused', (_n, extra, token) => {
    const db = createDb()
    // The second user is a copy of the first apart from the id, so the refusal can rest on nothing
    // but ownership of the order.
    db.users.push({ ...user(db), user_id: 10002 })
    db.tokens.set('demo-token-other', 10002)
    const id = (placeOrder(db, user(db), { kind: 'test', order_type: 93, pay_type: 31, amount_cents: 100 }).data as any).orderId
    expect(call(db, 'pay/query_payinfo', { order_id: id, order_type: 93, ...extra }, token)).toMatchObject({ code: 0 })
  })

  it.each([
    ['no pay type', '', 100, '请选择支付方式'],
    ['an unknown pay type', 99, 100, '请选择支付方式'],
    ['no amount', 30, 0, '订单金额有误'],
  ])('an order with %s is refused', (_n, payType, amount, msg) => {
    const db = createDb()
    expect(placeOrder(db, user(db), { kind: 'test', order_type: 20, pay_type: payType, amount_cents: amount })).toMatchObject({ code: 0, msg })
    expect(db.orders).toEqual([])
  })

  it('pay/get_pay_way offers the four pay types; user/bandWechat binds and answers a new token', () => {
    const db = createDb()
    expect(call(db, 'pay/get_pay_way').data.pay_type.map((w: any) => w.value)).toEqual([10, 20, 30, 31])
    // An empty code is refused; the next call sends a real one and gets a token that must work for
    // `user/detail`.
    expect(call(db, 'user/bandWechat', { code: '' })).toMatchObject({ code: 0 })
    const token = call(db, 'user/bandWechat', { code: 'c1' }).data.token
    expect(call(db, 'user/detail', {}, token).data.userInfo.open_id).not.toBe('')
  })
})

describe('the demo roads through the app', () => {
  it('pay type 31: the Alipay app opens, the app comes back and the order is paid', async () => {
    const db = createDb()
    // `settle` completes the order in the demo database, and `linkReturnMs` sets how long the app
    // stays in the background.
    const h = await startApp({ store: { user_token: TOKEN }, http: demoHttp(db), system: IOS, bridge: { linkReturnMs: 1500, settle: settleWith(db) } })
    await h.flush()
    const onOrderId = vi.fn()
    const states: string[] = []
    h.bridge.onAppState((s) => states.push(s))
    h.app.payOnConfirm('test/order', 31, { pay_type: 31 }, null, onOrderId)
    await h.flush()
    expect(h.bridge.rec.of('openURL')[0].args[0]).toMatch(/^alipay:\/\/platformapi\/startapp\?saId=10000007&qrcode=https%3A%2F%2Fqr\.alipay\.com%2FPZPAY/)
    expect(states).toEqual(['background'])
    const id = onOrderId.mock.calls[0][0]
    // The order is paid while the app is still away; the return to the foreground comes 1500 ms
    // later.
    expect(findOrder(db, id)?.paid).toBe(true)
    await h.wait(1500)
    expect(states).toEqual(['background', 'foreground'])
    const reported = vi.fn()
    // Type 20 has to match the one `demoHttp` places the order with, since a status query under
    // another type is refused.
    h.app.checkPayStatus(id, 20, reported)
    await h.flush()
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ status: 'succeeded' }))
  })

  it('pay type 20 for a user without WeChat: binds, orders with the new token, and WeChat Pay completes the order', async () => {
    const db = createDb()
    const h = await startApp({ store: { user_token: TOKEN }, http: demoHttp(db), system: ANDROID, bridge: { settle: settleWith(db), providers: ['weixin'] } })
    await h.flush()
    const paid = vi.fn()
    h.app.payOnConfirm('test/order', 20, { pay_type: 20 }, paid)
    await h.flush()
    expect(user(db).open_id).not.toBe('')
    expect(h.store.get('user_token')).not.toBe(TOKEN)
    expect(paid).toHaveBeenCalledTimes(1)
    // `onPaid` gets the order id as its second argument.
    expect(findOrder(db, paid.mock.calls[0][1])?.paid).toBe(true)
  })

  it('a balance order the balance cannot cover shows the refusal and hands no order id on', async () => {
    const db = createDb()
    user(db).money_cents = 100
    const h = await startApp({ store: { user_token: TOKEN }, http: demoHttp(db) })
    const onOrderId = vi.fn()
    h.app.payOnConfirm('test/order', 10, { pay_type: 10 }, null, onOrderId)
    // A refused post shows its notice 300 ms after the busy indicator closes, so a flush alone
    // would find no text.
    await h.wait(300)
    expect(h.ui.texts()).toEqual(['余额不足，请先充值'])
    expect(onOrderId).not.toHaveBeenCalled()
  })
})
