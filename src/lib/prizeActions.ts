// What can be done with a won prize, keyed by its prize log's `log_id`: recycle it for points,
// take delivery (free, after paying the express fee, or a claim without address), read the
// delivery address, and open every remaining box of an order. The box-opening page and the
// cabinet box details call these; each page decides what its notices and follow-ups are.
import { ref, type Ref } from 'vue'
import type { ApiAnswer, GetFn } from '@/app/types'
import { PAYMENT_BUSY_TEXT, type OnOrderId, type OnPaid } from '@/app/payment'
import { num } from './loose'
import { usePayingPage, usePayPoll, type PayingPagePages, type PayPoll, type PayPollApp, type PayPollOnShow } from './payPoll'
import { createSendGuards, type SendGuard } from '@/app/sendGuard'
import type { OwnedTimers } from './timers'

export const RECYCLE_PATH = 'user.luck/recycle'
export const CONVERSION_PATH = 'user.luck/conversion'
export const ADDRESS_PATH = 'user.index/address'
export const ALL_OPEN_PATH = 'user.luck/all_open'
export const ABANDON_PATH = 'user.luck/abandon'
/** confirms the receipt of a shipped prize */
export const ACCOUNT_PATH = 'user.luck/account'
/** the order type of a delivery-fee payment */
export const FEE_ORDER_TYPE = 90
/** after "请先填写地址", the address book opens this much later */
export const ADDRESS_FIRST_MS = 600

type Get = GetFn

/** what the actions need of the app object */
export interface PrizeActionsApp {
  get: Get
  popupShowModal(title: string, content: string, onConfirm?: (() => void) | null): unknown
  payOnConfirm(path: string, payType: unknown, body?: Record<string, unknown>, onPaid?: OnPaid, onOrderId?: OnOrderId, onEnded?: () => void): void
  platform: { ui: { toast(o: { title: string; icon?: string }): void }; pages: { navigateTo(url: string): unknown } }
}

export interface Handlers {
  /** the server accepted: its answer */
  ok?: (res: ApiAnswer, data: any) => void
  /** the server refused (code 0); without it the app shows the refusal */
  refused?: (res: ApiAnswer) => void
}

/** the express fee of a prize's delivery terms; absent, empty or not a number is 0 */
export const feeOf = (luck: unknown): number => num((luck as { express_fee?: unknown } | null | undefined)?.express_fee, 0)

/** the text of the recycle confirmation on the box-opening page */
export const recycleQuestion = (points: unknown) => '当前回收积分为' + String(points ?? '') + ',确认回收后,不可逆,谨慎操作'

/**
 * What an accepted action ends for a prize: recycling, delivery, a claim, giving it up and a paid
 * fee all deal with it (after one of them none goes again); its receipt is a step of its own.
 */
const STAGE: Record<string, 'dealt' | 'received'> = {
  [RECYCLE_PATH]: 'dealt',
  [CONVERSION_PATH]: 'dealt',
  [ABANDON_PATH]: 'dealt',
  [ACCOUNT_PATH]: 'received',
}

/** there is an order to open the boxes of: nothing goes to "user.luck/all_open" before its order has loaded */
export const hasOrderId = (orderId: unknown): boolean => !(orderId === undefined || orderId === null || orderId === '' || orderId === 0 || orderId === '0')

/** the delivery address answer: an address record, or nothing for an empty payload */
export function readAddress<T extends { id?: unknown }>(data: unknown): T | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  return Object.keys(data).length ? (data as T) : null
}

export interface PrizeActions {
  /** asks "确认回收吗" with `question`, then recycles */
  confirmRecycle(logId: unknown, question: string, h?: Handlers): void
  recycle(logId: unknown, h?: Handlers): void
  /** free delivery to an address */
  deliver(logId: unknown, addressId: unknown, h?: Handlers): void
  /** a prize handed over without address or fee */
  claim(logId: unknown, h?: Handlers): void
  /**
   * the address to deliver to: the one with this id, else the server's choice; `found` only when
   * there is one, and only for the latest ask (an earlier answer that comes late is dropped)
   */
  loadAddress<T extends { id?: unknown } = Record<string, any>>(addressId: unknown, found: (address: T) => void): void
  /** opens every unopened box of the order on the server; nothing is sent without an order id */
  openAll(orderId: unknown): void
  /** asks "确认放弃吗", then gives the prize up */
  confirmAbandon(logId: unknown, h?: Handlers): void
  /** confirms that a shipped prize has arrived */
  confirmReceipt(logId: unknown, h?: Handlers): void
  /**
   * no address to deliver the prize to: "请先填写地址" (the platform's notice, with its success
   * mark), then the address book `url` 600 ms later on the page's `timers`. The prize's guard
   * holds until the book has opened: a second tap meanwhile shows and opens nothing more.
   */
  askForAddress(logId: unknown, url: string, timers: Pick<OwnedTimers, 'timeout'>): void
  /** a request or a payment for this prize is on its way */
  busy(logId: unknown): boolean
  /** the prize's one guard, held by whichever of its actions or payments is on its way */
  guard(logId: unknown): SendGuard
  /**
   * the prize has been recycled, handed over (delivered, claimed, its fee paid) or given up from
   * this page: none of these is sent for it again
   */
  settled(logId: unknown): boolean
  /** the action of `path` was accepted for the prize */
  markDone(path: string, logId: unknown): void
}

/**
 * The prize actions over the app object. One guard per prize: one request at a time, the fee
 * payment of `useFeePayment` included, taken at the send and freed by its end; a second tap
 * meanwhile sends nothing. One rule beside it: an accepted action is done for good, so a settled
 * prize (`settled`) is not dealt with again from this page, and a confirmed receipt not sent again.
 */
export function createPrizeActions(app: PrizeActionsApp): PrizeActions {
  const guardOf = createSendGuards()
  /** the stages accepted per prize, as "stage|log_id" */
  const done = new Set<string>()
  const doneKey = (path: string, logId: unknown) => (STAGE[path] ?? path) + '|' + String(logId ?? '')
  const isDone = (path: string, logId: unknown) => done.has(doneKey(path, logId))
  const settled = (logId: unknown) => done.has('dealt|' + String(logId ?? ''))
  /** counts the address asks: only the latest one's answer is handed over */
  let addressAsks = 0
  const held = (path: string, logId: unknown) => guardOf(logId).busy.value || isDone(path, logId)

  function send(path: string, params: Record<string, unknown>, h: Handlers = {}) {
    if (isDone(path, params.log_id)) return
    const guard = guardOf(params.log_id)
    if (!guard.take()) return
    app.get(
      path,
      params,
      (data, res) => {
        done.add(doneKey(path, params.log_id))
        h.ok?.(res, data)
      },
      null,
      h.refused ? (res) => h.refused?.(res) : null,
      guard.ended,
    )
  }

  return {
    confirmRecycle(logId, question, h) {
      if (held(RECYCLE_PATH, logId)) return
      app.popupShowModal('确认回收吗', question, () => send(RECYCLE_PATH, { log_id: logId }, h))
    },
    recycle(logId, h) {
      send(RECYCLE_PATH, { log_id: logId }, h)
    },
    deliver(logId, addressId, h) {
      send(CONVERSION_PATH, { log_id: logId, address_id: addressId }, h)
    },
    claim(logId, h) {
      send(CONVERSION_PATH, { log_id: logId }, h)
    },
    loadAddress(addressId, found) {
      const mine = ++addressAsks
      app.get(ADDRESS_PATH, { address_id: addressId ?? 0 }, (data) => {
        const a = readAddress(data)
        if (a && mine === addressAsks) found(a as never)
      })
    },
    openAll(orderId) {
      if (hasOrderId(orderId)) app.get(ALL_OPEN_PATH, { order_id: orderId })
    },
    confirmAbandon(logId, h) {
      if (held(ABANDON_PATH, logId)) return
      app.popupShowModal('确认放弃吗', '确认放弃后,不可逆,谨慎操作', () => send(ABANDON_PATH, { log_id: logId }, h))
    },
    confirmReceipt(logId, h) {
      send(ACCOUNT_PATH, { log_id: logId }, h)
    },
    askForAddress(logId, url, timers) {
      const guard = guardOf(logId)
      if (!guard.take()) return
      guard.leadOn()
      app.platform.ui.toast({ title: '请先填写地址', icon: 'success' })
      timers.timeout(() => {
        guard.free()
        app.platform.pages.navigateTo(url)
      }, ADDRESS_FIRST_MS)
    },
    busy: (logId) => guardOf(logId).busy.value,
    guard: guardOf,
    settled,
    markDone: (path, logId) => void done.add(doneKey(path, logId)),
  }
}

// ---------------------------------------------------------------------------------------------
// Paying the express fee

export interface FeePaid {
  /** the prize log the fee was paid for */
  logId: unknown
  orderId: unknown
  /** for pay types 10, 20 and 30 what the app handed over; the status answer for 31 */
  result: any
  /** reported by the Alipay-link poll (or the check on show), not by the payment itself */
  polled: boolean
}

export interface FeePaymentOptions {
  app: PrizeActionsApp & PayPollApp & { popupAleft(text: unknown): unknown; platform: { pages: PayingPagePages } }
  /** the page's prize actions: a fee payment holds the prize's one guard */
  actions: PrizeActions
  /** the Alipay-link poll: ms between checks and its tick limit */
  period: number
  limit: number
  /** what a showing of the page does while an Alipay-link payment is pending */
  onShow?: PayPollOnShow
  /** the page's chosen pay type */
  payType: () => unknown
  /** the fee is paid, while the page is still open, for a prize no other action settled meanwhile */
  onPaid: (paid: FeePaid) => void
}

export interface FeePayment {
  /** the order id of the latest payment; 0 until its order is answered */
  orderId: Ref<unknown>
  /**
   * posts the fee order of a prize and pays it by `payType`; starts the poll for 31. False when
   * nothing was sent: the fee is paid already, or the prize has a request or payment on its way
   * (a short notice says so)
   */
  pay(logId: unknown, addressId: unknown, payType: unknown): boolean
  poll: PayPoll
}

/**
 * The delivery-fee payment of a prize.
 *
 * Owns the order id of the latest payment and the Alipay-link poll. Sends the fee order through
 * `payOnConfirm` under the prize's one guard, taken at the tap and freed when the payment has
 * ended (for 31 when the order is answered). The stored order id is forgotten before each new
 * payment, and one that was paid is never checked again, so an order paid earlier is never taken
 * for the one under way; a poll still running for an earlier payment stops when a new one starts.
 * A paid fee settles the prize, so it is not paid again. A payment reported after the page has
 * closed, or for a prize that another action (a recycle while the Alipay app was open) settled
 * meanwhile, changes nothing on screen. Call it once per page, in setup.
 */
export function useFeePayment(opts: FeePaymentOptions): FeePayment {
  const { actions } = opts
  const page = usePayingPage(opts.app.platform.pages)
  const orderId = ref<unknown>(0)
  /** orders paid by 10, 20 or 30, which the page keeps as it was handed them */
  const paidOrders = new Set<string>()
  /** the prize of the latest payment */
  let forLog: unknown = null
  /** counts payments, so an earlier one's order id never lands on a later one */
  let seq = 0

  const poll = usePayPoll({
    app: opts.app,
    period: opts.period,
    limit: opts.limit,
    orderType: FEE_ORDER_TYPE,
    orderId: () => (paidOrders.has(String(orderId.value)) ? 0 : orderId.value),
    payType: opts.payType,
    onShow: opts.onShow ?? 'none',
    onPaid: (data, id) => {
      orderId.value = 0
      report({ logId: forLog, orderId: id, result: data, polled: true })
    },
  })

  function report(paid: FeePaid) {
    const first = !actions.settled(paid.logId)
    actions.markDone(CONVERSION_PATH, paid.logId)
    if (first && page.open) opts.onPaid(paid)
  }

  function pay(logId: unknown, addressId: unknown, payType: unknown): boolean {
    if (actions.settled(logId)) return false
    const guard = actions.guard(logId)
    if (!guard.take()) {
      opts.app.popupAleft(PAYMENT_BUSY_TEXT)
      return false
    }
    const mine = ++seq
    poll.stop()
    orderId.value = 0
    forLog = logId
    opts.app.payOnConfirm(
      CONVERSION_PATH,
      payType,
      { log_id: logId, address_id: addressId, pay_type: payType },
      (result, id) => {
        paidOrders.add(String(id))
        if (mine === seq) orderId.value = id
        report({ logId, orderId: id, result, polled: false })
      },
      (id) => {
        if (mine === seq) orderId.value = id
      },
      guard.ended,
    )
    if (num(payType) === 31) poll.start()
    return true
  }

  return { orderId, pay, poll }
}
