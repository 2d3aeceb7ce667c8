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
//   app.payOnConfirm(path, payType.value, body, onPaid, (id) => (order_id.value = id))
//   if (payType.value == 31) poll.start()
//
// One poll per page: start() replaces a poll that is still running, with a fresh counter. The poll
// stops at its limit, when a check reports the order paid, and when the page goes (unmounts); an
// answer that comes after that, or for an order id the page no longer holds, is dropped, and each
// order is reported to onPaid once; once reported it no longer counts as pending on a show. Call it
// once per page, in setup.
import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import { onShow as onPageShow } from '@/platform/pageStack'
import type { Ui } from '@/platform/ui'
import { useTimers } from './timers'

/** what the poll needs of the app object */
export interface PayPollApp {
  checkPayStatus(orderId: unknown, orderType: unknown, onPaid?: (data: any) => void): unknown
  platform: { ui: Pick<Ui, 'toast'> }
}

export type PayPollOnShow = 'notice' | 'notice-and-check' | 'none'

export interface PayPollOptions {
  app: PayPollApp
  period: number
  limit: number
  orderType: number
  orderId: () => unknown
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

export const PAYING_NOTICE = { title: '支付中', icon: 'loading', duration: 10000, mask: true } as const

const hasId = (v: unknown) => !(v === undefined || v === null || v === '' || v === 0 || v === false || v === 'undefined')

export function usePayPoll(opts: PayPollOptions): PayPoll {
  const timers = useTimers()
  const active = ref(false)
  let timer: number | null = null
  let ticks = 0
  let started = false
  let closed = false
  const reported = new Set<string>()

  function stop() {
    timers.clear(timer)
    timer = null
    active.value = false
  }

  function check() {
    if (closed) return
    const id = opts.orderId()
    opts.app.checkPayStatus(id, opts.orderType, (data) => {
      // the page has gone, forgotten the order or moved on to another one
      if (closed || String(opts.orderId()) !== String(id)) return
      if (reported.has(String(id))) return
      reported.add(String(id))
      stop()
      opts.onPaid(data, id)
    })
  }

  function start() {
    if (closed) return
    stop()
    started = true
    ticks = 0
    active.value = true
    timer = timers.interval(() => {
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
      if (closed || !pending()) return
      if (mode === 'notice-and-check') check()
      opts.app.platform.ui.toast({ ...PAYING_NOTICE })
    })
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      closed = true
      stop()
    })
  }

  return { start, stop, check, active: readonly(active) }
}
