// Payment by pay type and the payment-status query. The app keeps no payment state beyond the
// payments on their way: the order id, the pay type and any poll belong to the calling page.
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
   * makes sure a WeChat payment has a bound WeChat account, then posts the order and pays. While a
   * payment of the same thing (the order path and the prize, order or request it pays) is on its
   * way, another one is not sent: a short notice says so. `onEnded` runs once when the attempt is
   * over, however it ended (such a refusal included); for WeChat and Alipay after the platform's
   * payment has answered. The payment's own notices show only while the page that paid is on top
   */
  payOnConfirm(path: string, payType: unknown, body?: Record<string, unknown>, onPaid?: Maybe<OnPaid>, onOrderId?: Maybe<OnOrderId>, onEnded?: Maybe<OnEnded>, ..._ignored: unknown[]): void
  /** posts the order and pays by the pay type, without the WeChat check */
  pay(path: string, payType: unknown, body?: Record<string, unknown>, onPaid?: Maybe<OnPaid>, onOrderId?: Maybe<OnOrderId>, onEnded?: Maybe<OnEnded>, ..._ignored: unknown[]): void
  /** asks whether the order is paid; calls onPaid with the answer's data when it is. False, and nothing asked, without an id */
  checkPayStatus(orderId: unknown, orderType: unknown, onPaid?: Maybe<(data: any) => void>): false | undefined
}

/** the notice of a payment (or a prize's action) refused because the same one is already on its way */
export const PAYMENT_BUSY_TEXT = '正在处理中,请稍候'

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

/**
 * what a payment holds while it is on its way: its order path and what it pays (the prize, the
 * order or the request named in the body), so payments of other prizes or orders go side by side
 */
function paymentKey(path: string, body: Record<string, unknown>): string {
  const subject = body.log_id ?? body.order_id ?? body.id
  return subject === undefined || subject === null || subject === '' ? path : path + '|' + String(subject)
}

/** one payment on its way, from the call to its end */
interface Attempt {
  /** the payment is over, however it ended: frees its claim and runs onEnded, once */
  end(): void
  /** the payment's own notice, shown only while the page that paid is still the one on top */
  notice(text: string): void
  /** one step of the payment: a request, or the platform's answer */
  step(): Step
}

/**
 * A step of a payment: pass `ended` as its request's `complete`. A step that ends without
 * `handOn()` (refused, failed, or done) ends the payment; one that has passed the payment on
 * to the next step leaves its end to that step.
 */
interface Step {
  handOn(): void
  readonly ended: () => void
}

export function paymentMethods(app: App): PaymentMethods {
  const { bridge, log, pages } = app.platform
  const inFlight = new Set<string>()

  /**
   * claims the payment's key, and frees it when the payment is over (`end`): the one place the
   * claim is taken and freed. Null (after the busy notice and onEnded) while it is claimed already
   */
  function begin(path: string, body: Record<string, unknown>, onEnded: Maybe<OnEnded>): Attempt | null {
    const ended = once(onEnded)
    const key = paymentKey(path, body)
    if (inFlight.has(key)) {
      log('a payment of', key, 'is already on its way; the second one is not sent')
      app.popupAleft(PAYMENT_BUSY_TEXT)
      ended()
      return null
    }
    inFlight.add(key)
    // a result that comes after the user has moved to another page is not shown there
    const page = pages.top()
    let over = false
    const attempt: Attempt = {
      end() {
        if (over) return
        over = true
        inFlight.delete(key)
        ended()
      },
      notice(text) {
        if (!page || (page.alive && pages.top() === page)) app.popupAleft(text)
      },
      step() {
        let handedOn = false
        return {
          handOn: () => void (handedOn = true),
          ended: () => {
            if (!handedOn) attempt.end()
          },
        }
      },
    }
    return attempt
  }

  function platformPay(provider: PayProvider, orderInfo: unknown, orderId: unknown, onPaid: OnPaid | null, attempt: Attempt) {
    bridge
      .requestPayment(provider, orderInfo)
      .then(
        (result) => onPaid?.(result, orderId),
        () => attempt.notice('发起支付失败'),
      )
      .finally(attempt.end)
  }

  /** posts the order and pays; the attempt ends with the post, or with the platform's payment */
  function send(path: string, payType: unknown, body: Record<string, unknown>, paidCb: Maybe<OnPaid>, orderIdCb: Maybe<OnOrderId>, attempt: Attempt) {
    const onPaid = fn(paidCb)
    const onOrderId = fn(orderIdCb)
    const type = Number(payType)
    // the post ends the payment, unless the platform's payment takes it over
    const step = attempt.step()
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
            step.handOn()
            platformPay('wxpay', payment, orderId, onPaid, attempt)
            break
          case PAY_ALIPAY:
            step.handOn()
            platformPay('alipay', payment, orderId, onPaid, attempt)
            break
          case PAY_BALANCE:
            if (payment === 1 || payment === '1') {
              attempt.notice('支付成功')
              onPaid?.(data, orderId)
            } else {
              // a refusal without any text must not read as "加载中..."
              attempt.notice(answer.message ?? answer.msg ?? '支付失败')
            }
            break
        }
      },
      null,
      null,
      true,
      undefined,
      step.ended,
    )
  }

  /** the WeChat check of a WeChat payment: a bound account, or one bound now, then the order */
  function checkWechatThenSend(path: string, payType: unknown, body: Record<string, unknown>, onPaid: Maybe<OnPaid>, onOrderId: Maybe<OnOrderId>, attempt: Attempt) {
    const go = () => send(path, payType, body, onPaid, onOrderId, attempt)
    const step = attempt.step()
    app.get(
      'user/detail',
      {},
      (data) => {
        step.handOn()
        if (!app.isEmpty(data?.userInfo?.open_id)) return go()
        bindWechat(go, attempt)
      },
      null,
      null,
      step.ended,
    )
  }

  /** binds the user's WeChat account; the token of the answer replaces the cached one. Anything short of it ends the payment */
  function bindWechat(done: () => void, attempt: Attempt) {
    bridge
      .loginProviders()
      .then((providers) => {
        if (!providers.includes('weixin')) return attempt.end()
        return bridge.wechatAuthCode().then((code) => {
          const step = attempt.step()
          app.get(
            'user/bandWechat',
            { code },
            (d) => {
              step.handOn()
              const token = d?.token
              if ((typeof token === 'string' && token !== '') || typeof token === 'number') app.set_token_cache(String(token))
              done()
            },
            null,
            null,
            step.ended,
          )
        })
      })
      .catch(attempt.end)
  }

  return {
    payOnConfirm(path, payType, body = {}, onPaid, onOrderId, onEnded) {
      const attempt = begin(path, body, onEnded)
      if (!attempt) return
      if (Number(payType) === PAY_WECHAT) checkWechatThenSend(path, payType, body, onPaid, onOrderId, attempt)
      else send(path, payType, body, onPaid, onOrderId, attempt)
    },

    pay(path, payType, body = {}, onPaid, onOrderId, onEnded) {
      const attempt = begin(path, body, onEnded)
      if (attempt) send(path, payType, body, onPaid, onOrderId, attempt)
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
