// Payment services: WeChat Pay and Alipay inside the app, opening another app by URL, and the
// two sign-in services a WeChat payment needs to bind an account first.
import { NotAvailable, type Recorder } from './record'
import type { FakeLifecycle } from './lifecycle'
import { openingText, type HandOffScript } from './handOff'

export type PayProvider = 'wxpay' | 'alipay'

/** why a platform payment did not go through */
export interface PaymentFailure {
  errMsg: string
  /** the user closed the payment sheet */
  cancelled: boolean
}

/** the platform's answer to a payment that went through */
export type PaymentResult = Record<string, unknown>

export interface PaymentBridge {
  /**
   * starts WeChat Pay ("wxpay") or Alipay ("alipay") with the order information the server sent,
   * handed on unchanged; rejects with a PaymentFailure on failure or cancellation
   */
  requestPayment(provider: PayProvider, orderInfo: unknown): Promise<PaymentResult>
  /**
   * brings another app to the front by its URL (on Android a container may look the app up by
   * `androidPackage`); rejects when it cannot be opened or its scheme is not allowed
   */
  openURL(url: string, androidPackage?: string): Promise<void>
}

// Schemes another app may be opened with. The same list guards every outside link of the app.
export const OPENABLE_SCHEMES = ['https:', 'http:', 'taobao:', 'tbopen:', 'openapp.jdmobile:', 'pinduoduo:', 'snssdk1128:', 'alipays:', 'alipay:', 'weixin:']

export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())
  return !!m && OPENABLE_SCHEMES.includes(m[1].toLowerCase())
}

const isAlipayLink = (url: string) => /^alipays?:/i.test(url.trim())

/** what the demo's fake services tell the demo server: a payment or an Alipay link to settle */
export type SettleRequest = { provider: PayProvider; orderInfo: unknown } | { url: string }

/** the outcomes the fake services give */
export interface PaymentScript extends HandOffScript {
  /** how WeChat Pay and Alipay in the app end */
  payOutcome: 'success' | 'fail' | 'cancel'
  /** what a payment that went through answers */
  payResult: PaymentResult
  /** how long a payment takes before it answers */
  payDelayMs: number
  /** whether opening another app works */
  openURLOutcome: 'opened' | 'fail'
  /**
   * after an Alipay link is opened the app goes to the background at once and comes back after
   * this many ms; null leaves it to the test
   */
  linkReturnMs: number | null
  /** settles a payment with the server before it is reported (the demo's stand-in for the payment provider) */
  settle: ((what: SettleRequest) => Promise<void>) | null
}

/** what tests and the demo can do to the fake services beyond the bridge itself */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PaymentControls {}

export const defaultPaymentScript = (): PaymentScript => ({
  payOutcome: 'success',
  payResult: { errMsg: 'requestPayment:ok' },
  payDelayMs: 0,
  openURLOutcome: 'opened',
  linkReturnMs: null,
  settle: null,
  handOff: null,
})

/** the demo server's stand-in for the payment providers, on the page's own origin */
async function settleOnDemoServer(what: SettleRequest): Promise<void> {
  const text = 'url' in what ? what.url : JSON.stringify(what.orderInfo ?? '')
  try {
    await fetch(location.origin + '/api/demo/complete_payment', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'text=' + encodeURIComponent(text),
    })
  } catch {
    // the payment then stays pending, as a real one whose notice was lost
  }
}

/** how the services behave in the demo: payments succeed after a short wait, Alipay links come back paid */
export const demoPaymentScript = (): Partial<PaymentScript> => ({
  payOutcome: 'success',
  payDelayMs: 800,
  linkReturnMs: 1500,
  settle: settleOnDemoServer,
})

const failure = (errMsg: string, cancelled = false): PaymentFailure => ({ errMsg, cancelled })

export function webPayment(win: Window = window): PaymentBridge {
  return {
    requestPayment: () => Promise.reject(failure('requestPayment:fail ' + new NotAvailable('in-app payment').message)),
    openURL(link) {
      if (!isOpenableUrl(link)) return Promise.reject(new Error('refused a link whose scheme is not allowed: ' + String(link).slice(0, 40)))
      const url = link.trim()
      if (/^https?:/i.test(url)) {
        return win.open(url, '_blank', 'noopener,noreferrer') ? Promise.resolve() : Promise.reject(new Error('the browser blocked the new window'))
      }
      win.location.assign(url)
      return Promise.resolve()
    },
  }
}

const later = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export function fakePayment(rec: Recorder, script: PaymentScript, life?: Pick<FakeLifecycle, 'background' | 'foreground'>): PaymentBridge & PaymentControls {
  return {
    async requestPayment(provider, orderInfo) {
      rec.note('requestPayment', provider, orderInfo)
      if (script.payDelayMs > 0) await later(script.payDelayMs)
      if (script.payOutcome === 'cancel') throw failure('requestPayment:fail cancel', true)
      if (script.payOutcome === 'fail') throw failure('requestPayment:fail')
      if (script.settle) await script.settle({ provider, orderInfo })
      return { ...script.payResult }
    },
    async openURL(url, androidPackage) {
      rec.note('openURL', ...(androidPackage === undefined ? [url] : [url, androidPackage]))
      if (!isOpenableUrl(url)) throw new Error('refused a link whose scheme is not allowed')
      if (script.openURLOutcome === 'fail') throw new Error('no app can open this link')
      // an Alipay link plays its part as a payment below; any other app is only named
      if (!isAlipayLink(url)) return void script.handOff?.(openingText(url))
      if (script.linkReturnMs === null || !life) return
      // the Alipay app comes to the front; the user pays there and comes back
      const back = script.linkReturnMs
      setTimeout(async () => {
        life.background()
        if (script.settle) await script.settle({ url })
        await later(back)
        life.foreground()
      })
    },
  }
}
