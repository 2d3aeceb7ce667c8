// The poll of a pending Alipay-link payment (pay type 31), the same on every paying page.
//
//   const poll = usePayPoll({
//     app,                          // the page's getApp()
//     period: 1200,                 // ms between checks
//     limit: 200,                   // the poll stops once its counter passes this: limit + 1 checks at most
//     orderType: 92,
//     orderId: () => order_id.value,   // the id that onOrderId stored; ticks without one ask nothing
//     payType: () => payType.value,    // the page's chosen pay type: the on-show rule runs only while it is 31
//     onShow: 'notice-and-check',   // on each show while an order is pending: 'notice' shows the blocking
//                                   // "支付中", 'notice-and-check' also checks once, 'none' (default) nothing
//     onPaid: (data, orderId) => { order_id.value = ''; openResult(orderId) },
//   })
//   poll.stop()                     // a new payment: the order an earlier poll waits for is given up
//   app.payOnConfirm(path, payType.value, body, onPaid, (id) => (order_id.value = id))
//   if (payType.value == 31) poll.start()
//
// One poll per page: start() replaces a poll that is still running, with a fresh counter. The poll
// stops at its limit, when a check reports the order paid, and once the user is signed out. It
// does NOT stop when its page closes: the user pays in the Alipay app, and may leave the page
// meanwhile, and the payment's next step must still come. So onPaid may run after the page has
// gone; a page whose report works on its own view skips that then, and one that opens a result
// page opens it with `usePayingPage` so that no page the user has moved to is replaced. An answer
// for an order id the page no longer holds is dropped, and each order is reported to onPaid once;
// once reported it no longer counts as pending on a show. Call it once per page, in setup.
import { getCurrentInstance, inject, readonly, ref, type Ref } from 'vue'
import { onShow as onPageShow, PAGE_KEY, type PageRecord, type PageStack } from '@/platform/pageStack'
import type { Ui } from '@/platform/ui'
import { ownedTimers } from './timers'

/** what the poll needs of the app object */
export interface PayPollApp {
  checkPayStatus(orderId: unknown, orderType: unknown, onPaid?: (data: any) => void): unknown
  platform: { ui: Pick<Ui, 'toast'> }
  /** the cache: without a signed-in user the poll asks no more */
  Cache?: { get(key: string): unknown }
}

export type PayPollOnShow = 'notice' | 'notice-and-check' | 'none'

export interface PayPollOptions {
  app: PayPollApp
  period: number
  limit: number
  orderType: number
  orderId: () => unknown
  /** may run after the page has closed (see above) */
  onPaid: (data: any, orderId: unknown) => void
  /** what a showing of the page does while an order is pending */
  onShow?: PayPollOnShow
  /** the page's chosen pay type; without it an order counts as pending once a poll has been started */
  payType?: () => unknown
  /** runs on every tick, before its check */
  onTick?: () => void
}

export interface PayPoll {
  /** starts the poll (after a pay-type-31 payment), replacing one that is running */
  start(): void
  stop(): void
  /** one check of the stored order now */
  check(): void
  /** a poll is running */
  readonly active: Readonly<Ref<boolean>>
}

/** the notice of a payment (or a prize's action) refused because the same one is already on its way */
export const PAYMENT_BUSY_TEXT = '正在处理中,请稍候'

export const PAYING_NOTICE = { title: '支付中', icon: 'loading', duration: 10000, mask: true } as const

const hasId = (v: unknown) => !(v === undefined || v === null || v === '' || v === 0 || v === false || v === 'undefined')

export function usePayPoll(opts: PayPollOptions): PayPoll {
  // the poll's own timers, not the page's: they outlive it, and end at the report or the limit
  const timers = ownedTimers()
  const active = ref(false)
  let timer: number | null = null
  let ticks = 0
  let started = false
  const reported = new Set<string>()

  const signedOut = () => !!opts.app.Cache && !opts.app.Cache.get('user_token')

  function stop() {
    timers.clear(timer)
    timer = null
    active.value = false
  }

  function check() {
    const id = opts.orderId()
    opts.app.checkPayStatus(id, opts.orderType, (data) => {
      // the page has forgotten the order or moved on to another one
      if (String(opts.orderId()) !== String(id)) return
      if (reported.has(String(id))) return
      reported.add(String(id))
      stop()
      opts.onPaid(data, id)
    })
  }

  function start() {
    stop()
    started = true
    ticks = 0
    active.value = true
    timer = timers.interval(() => {
      // signed out (or the check itself signed the user out): nothing of theirs is left to ask about
      if (signedOut()) return stop()
      opts.onTick?.()
      check()
      ticks += 1
      if (ticks > opts.limit) stop()
    }, opts.period)
  }

  // an order reported paid is not pending, even where the page still holds its id
  const pending = () => {
    const id = opts.orderId()
    return hasId(id) && !reported.has(String(id)) && (opts.payType ? Number(opts.payType()) === 31 : started)
  }

  const mode = opts.onShow ?? 'none'
  if (mode !== 'none') {
    onPageShow(() => {
      if (!pending()) return
      if (mode === 'notice-and-check') check()
      opts.app.platform.ui.toast({ ...PAYING_NOTICE })
    })
  }

  return { start, stop, check, active: readonly(active) }
}

/** where a paying page is when a payment's result comes, which may be after it has closed */
export interface PayingPage {
  /** the page is still open */
  readonly open: boolean
  /** the page is what the stack shows on top */
  readonly onTop: boolean
  /**
   * opens a payment's result page: in the paying page's place while that page is on top, else as
   * a new page over what is shown, so that no page the user has moved to is replaced
   */
  replaceWith(url: string): void
}

export type PayingPagePages = Pick<PageStack, 'top' | 'redirectTo' | 'navigateTo'>

/** the calling page, for results that come after the user may have left it. Call it in setup */
export function usePayingPage(pages: PayingPagePages): PayingPage {
  const record: PageRecord | null = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  const open = () => !record || record.alive
  const onTop = () => !record || (record.alive && pages.top() === record)
  return {
    get open() {
      return open()
    },
    get onTop() {
      return onTop()
    },
    replaceWith(url) {
      if (onTop()) pages.redirectTo(url)
      else pages.navigateTo(url)
    },
  }
}
