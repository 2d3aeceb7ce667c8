// Payment by pay type and the payment-status query. The app keeps no payment state beyond the
// order posts in flight: the order id, the pay type and any poll belong to the calling page.
import type { App } from './App'
import type { PayProvider } from '@/platform/bridge/payment'

/** for 20 and 30 the platform's payment result, for 10 the order answer's data; then the order id */
export type OnPaid = (result: any, orderId: any) => void
export type OnOrderId = (orderId: any) => void
/** the payment attempt is over: no order was made, the payment failed, or onPaid has run */
export type OnEnded = () => void
type Maybe<F> = F | null | undefined | false | true | string

export interface PaymentMethods {
  /**
   * makes sure a WeChat payment has a bound WeChat account, then posts the order and pays; while
   * a payment through the same path is on its way (up to the order's answer) another one is not sent.
   * `onEnded` runs once when the attempt is over, however it ended (a payment refused as already
   * on its way included); for WeChat and Alipay after the platform's payment has answered
   */
  payOnConfirm(path: string, payType: unknown, body?: Record<string, unknown>, onPaid?: Maybe<OnPaid>, onOrderId?: Maybe<OnOrderId>, onEnded?: Maybe<OnEnded>, ..._ignored: unknown[]): void
  /** posts the order and pays by the pay type, without the WeChat check */
  pay(path: string, payType: unknown, body?: Record<string, unknown>, onPaid?: Maybe<OnPaid>, onOrderId?: Maybe<OnOrderId>, onEnded?: Maybe<OnEnded>, ..._ignored: unknown[]): void
  /** asks whether the order is paid; calls onPaid with the answer's data when it is. False, and nothing asked, without an id */
  checkPayStatus(orderId: unknown, orderType: unknown, onPaid?: Maybe<(data: any) => void>): false | undefined
}

export const PAY_BALANCE = 10
export const PAY_WECHAT = 20
export const PAY_ALIPAY = 30
export const PAY_ALIPAY_LINK = 31

const fn = <F>(f: Maybe<F>): F | null => (typeof f === 'function' ? f : null)

/** a callback that runs at most once (and not at all when it is not a function) */
function once(f: Maybe<OnEnded>): () => void {
  let done = false
  const cb = fn(f)
  return () => {
    if (done) return
    done = true
    cb?.()
  }
}

/**
 * percent-encodes a value for the link's query, leaving escapes that are already there alone, so
 * a payment code the server sent encoded reaches Alipay as it was sent
 */
export function encodeQueryValue(v: unknown): string {
  return String(v ?? '').replace(/%(?![0-9A-Fa-f]{2})|[^%]+/g, (part) => (part === '%' ? '%25' : encodeURIComponent(part)))
}

/** the link that opens the Alipay app on the payment code: "alipay" on iOS, "alipays" elsewhere */
export function alipayLink(platform: string, payInfo: unknown): string {
  const scheme = platform === 'ios' ? 'alipay' : 'alipays'
  return scheme + '://platformapi/startapp?saId=10000007&qrcode=' + encodeQueryValue(payInfo)
}

export function paymentMethods(app: App): PaymentMethods {
  const { bridge, log } = app.platform
  // order paths with an order on its way: a second payment through the same path waits for it
  const inFlight = new Set<string>()

  const claim = (path: string): boolean => {
    if (inFlight.has(path)) {
      log('a payment through', path, 'is already on its way; the second one is not sent')
      return false
    }
    inFlight.add(path)
    return true
  }

  function platformPay(provider: PayProvider, orderInfo: unknown, orderId: unknown, onPaid: OnPaid | null, ended: () => void) {
    bridge
      .requestPayment(provider, orderInfo)
      .then(
        (result) => onPaid?.(result, orderId),
        () => app.popupAleft('发起支付失败'),
      )
      .finally(ended)
  }

  /** posts the order and pays; the path's claim is released when the post has ended */
  function send(path: string, payType: unknown, body: Record<string, unknown>, paidCb: Maybe<OnPaid>, orderIdCb: Maybe<OnOrderId>, ended: () => void) {
    const onPaid = fn(paidCb)
    const onOrderId = fn(orderIdCb)
    const type = Number(payType)
    // the platform's payment ends the attempt when one was started
    let handedOn = false
    app.post(
      path,
      body,
      (data) => {
        const answer = data && typeof data === 'object' ? data : {}
        const orderId = answer.orderId
        onOrderId?.(orderId)
        const payment = answer.payment
        switch (type) {
          case PAY_ALIPAY_LINK:
            bridge.openURL(alipayLink(app.globalData.system_platform, payment?.expend?.pay_info)).catch(() => {})
            break
          case PAY_WECHAT:
            handedOn = true
            platformPay('wxpay', payment, orderId, onPaid, ended)
            break
          case PAY_ALIPAY:
            handedOn = true
            platformPay('alipay', payment, orderId, onPaid, ended)
            break
          case PAY_BALANCE:
            if (payment === 1 || payment === '1') {
              app.popupAleft('支付成功')
              onPaid?.(data, orderId)
            } else {
              // a refusal without any text must not read as "加载中..."
              app.popupAleft(answer.message ?? answer.msg ?? '支付失败')
            }
            break
        }
      },
      null,
      null,
      true,
      undefined,
      () => {
        inFlight.delete(path)
        if (!handedOn) ended()
      },
    )
  }

  /** the WeChat check of a WeChat payment: a bound account, or one bound now, then the order */
  function checkWechatThenSend(path: string, payType: unknown, body: Record<string, unknown>, onPaid: Maybe<OnPaid>, onOrderId: Maybe<OnOrderId>, ended: () => void) {
    const release = () => {
      inFlight.delete(path)
      ended()
    }
    const go = () => send(path, payType, body, onPaid, onOrderId, ended)
    // set when the claim has passed on to the next step; every other ending releases it
    let handedOn = false
    app.get(
      'user/detail',
      {},
      (data) => {
        handedOn = true
        if (!app.isEmpty(data?.userInfo?.open_id)) return go()
        bindWechat(go, release)
      },
      null,
      null,
      () => {
        if (!handedOn) release()
      },
    )
  }

  /** binds the user's WeChat account; the token of the answer replaces the cached one */
  function bindWechat(done: () => void, release: () => void) {
    bridge
      .loginProviders()
      .then((providers) => {
        if (!providers.includes('weixin')) return release()
        return bridge.wechatAuthCode().then((code) => {
          let bound = false
          app.get(
            'user/bandWechat',
            { code },
            (d) => {
              bound = true
              const token = d?.token
              if ((typeof token === 'string' && token !== '') || typeof token === 'number') app.set_token_cache(String(token))
              done()
            },
            null,
            null,
            () => {
              if (!bound) release()
            },
          )
        })
      })
      .catch(release)
  }

  return {
    payOnConfirm(path, payType, body = {}, onPaid, onOrderId, onEnded) {
      const ended = once(onEnded)
      if (!claim(path)) return ended()
      if (Number(payType) === PAY_WECHAT) checkWechatThenSend(path, payType, body, onPaid, onOrderId, ended)
      else send(path, payType, body, onPaid, onOrderId, ended)
    },

    pay(path, payType, body = {}, onPaid, onOrderId, onEnded) {
      const ended = once(onEnded)
      if (!claim(path)) return ended()
      send(path, payType, body, onPaid, onOrderId, ended)
    },

    checkPayStatus(orderId, orderType, onPaid) {
      if (app.isEmpty(orderId)) return false
      const paid = fn(onPaid)
      app.get(
        'pay/query_payinfo',
        { order_id: orderId, order_type: orderType },
        (data) => {
          if (data?.status === 'succeeded') paid?.(data)
        },
        () => {},
        () => {},
      )
      return undefined
    },
  }
}
