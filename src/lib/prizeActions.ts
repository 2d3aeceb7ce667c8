// What can be done with a won prize, keyed by its prize log's `log_id`: recycle it for points,
// take delivery (free, after paying the express fee, or a claim without address), read the
// delivery address, and open every remaining box of an order. The box-opening page and the
// cabinet box details call these; each page decides what its notices and follow-ups are.
import { ref, type Ref } from 'vue'
import type { ApiAnswer, GetFn } from '@/app/types'
import type { OnOrderId, OnPaid } from '@/app/payment'
import { num } from './loose'
import { usePayPoll, type PayPoll, type PayPollApp, type PayPollOnShow } from './payPoll'
import { createSendGuard, createSendGuards } from './sendGuard'

export const RECYCLE_PATH = 'user.luck/recycle'
export const CONVERSION_PATH = 'user.luck/conversion'
export const ADDRESS_PATH = 'user.index/address'
export const ALL_OPEN_PATH = 'user.luck/all_open'
export const ABANDON_PATH = 'user.luck/abandon'
/** confirms the receipt of a shipped prize */
export const ACCOUNT_PATH = 'user.luck/account'
/** the order type of a delivery-fee payment */
export const FEE_ORDER_TYPE = 90

type Get = GetFn

/** what the actions need of the app object */
export interface PrizeActionsApp {
  get: Get
  popupShowModal(title: string, content: string, onConfirm?: (() => void) | null): unknown
  payOnConfirm(path: string, payType: unknown, body?: Record<string, unknown>, onPaid?: OnPaid, onOrderId?: OnOrderId, onEnded?: () => void): void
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
  /** the address to deliver to: the one with this id, else the server's choice; `found` only when there is one */
  loadAddress<T extends { id?: unknown } = Record<string, any>>(addressId: unknown, found: (address: T) => void): void
  /** opens every unopened box of the order on the server; nothing is sent without an order id */
  openAll(orderId: unknown): void
  /** asks "确认放弃吗", then gives the prize up */
  confirmAbandon(logId: unknown, h?: Handlers): void
  /** confirms that a shipped prize has arrived */
  confirmReceipt(logId: unknown, h?: Handlers): void
  /** a request of this kind for this prize is on its way */
  busy(logId: unknown): boolean
}

/**
 * The prize actions over the app object. One request per prize at a time: a second tap while the
 * first is on its way sends nothing. An accepted action is done for good: the same action for the
 * same prize is not sent again from this page.
 */
export function createPrizeActions(app: PrizeActionsApp): PrizeActions {
  const guardOf = createSendGuards()
  const done = new Set<string>()
  const keyOf = (logId: unknown) => String(logId ?? '')
  const doneKey = (path: string, logId: unknown) => path + '|' + keyOf(logId)
  const held = (path: string, logId: unknown) => guardOf(logId).busy.value || done.has(doneKey(path, logId))

  function send(path: string, params: Record<string, unknown>, h: Handlers = {}) {
    if (done.has(doneKey(path, params.log_id))) return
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
      app.get(ADDRESS_PATH, { address_id: addressId ?? 0 }, (data) => {
        const a = readAddress(data)
        if (a) found(a as never)
      })
    },
    openAll(orderId) {
      if (orderId === undefined || orderId === null || orderId === '' || orderId === 0 || orderId === '0') return
      app.get(ALL_OPEN_PATH, { order_id: orderId })
    },
    confirmAbandon(logId, h) {
      if (held(ABANDON_PATH, logId)) return
      app.popupShowModal('确认放弃吗', '确认放弃后,不可逆,谨慎操作', () => send(ABANDON_PATH, { log_id: logId }, h))
    },
    confirmReceipt(logId, h) {
      send(ACCOUNT_PATH, { log_id: logId }, h)
    },
    busy: (logId) => guardOf(logId).busy.value,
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
  app: PrizeActionsApp & PayPollApp
  /** the Alipay-link poll: ms between checks and its tick limit */
  period: number
  limit: number
  /** what a showing of the page does while an Alipay-link payment is pending */
  onShow?: PayPollOnShow
  /** the page's chosen pay type */
  payType: () => unknown
  onPaid: (paid: FeePaid) => void
}

export interface FeePayment {
  /** the order id of the payment under way; 0 when none is */
  orderId: Ref<unknown>
  /** posts the fee order of a prize and pays it by `payType`; starts the poll for 31 */
  pay(logId: unknown, addressId: unknown, payType: unknown): void
  poll: PayPoll
}

/**
 * The delivery-fee payment of a prize. The stored order id is forgotten before each new
 * payment and once a payment is done (by any pay type), so an order paid earlier is never taken
 * for the one under way; a poll still running for an earlier payment stops when a new one starts.
 * Call it once per page, in setup.
 */
export function useFeePayment(opts: FeePaymentOptions): FeePayment {
  const orderId = ref<unknown>(0)
  /** the prize of the latest payment */
  let forLog: unknown = null
  /** counts payments, so an earlier one's order id never lands on a later one */
  let seq = 0
  /** one fee payment at a time; a paid fee is not paid again for the same prize */
  const guard = createSendGuard()
  const paidFor = new Set<string>()

  const poll = usePayPoll({
    app: opts.app,
    period: opts.period,
    limit: opts.limit,
    orderType: FEE_ORDER_TYPE,
    orderId: () => orderId.value,
    payType: opts.payType,
    onShow: opts.onShow ?? 'none',
    onPaid: (data, id) => {
      orderId.value = 0
      opts.onPaid({ logId: forLog, orderId: id, result: data, polled: true })
    },
  })

  function pay(logId: unknown, addressId: unknown, payType: unknown) {
    if (paidFor.has(String(logId ?? '')) || !guard.take()) return
    const mine = ++seq
    poll.stop()
    orderId.value = 0
    forLog = logId
    opts.app.payOnConfirm(
      CONVERSION_PATH,
      payType,
      { log_id: logId, address_id: addressId, pay_type: payType },
      (result, id) => {
        paidFor.add(String(logId ?? ''))
        if (mine === seq) orderId.value = 0
        opts.onPaid({ logId, orderId: id, result, polled: false })
      },
      (id) => {
        if (mine === seq) orderId.value = id
      },
      guard.ended,
    )
    if (num(payType) === 31) poll.start()
  }

  return { orderId, pay, poll }
}
