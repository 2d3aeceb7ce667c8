// The opening of a paid order's boxes, one at a time, each prize in a result popup where it is
// shipped, recycled for points or left in the cabinet for the next box.
//
// Owns: the order and its number, the prize shown (the popup's fields and its log), the delivery
// address and its id, the pay ways, the chosen pay type and the delivery sheet's flag.
// Sends: "v1.box.log/order_detail" on load; "v1.box.log/box_open" under the open guard (taken at
// the tap, freed by the request's end, held for good once no box is left); the shown prize's
// recycle, delivery and fee under the prize's one guard (src/lib/prizeActions.ts), which also
// holds while the address book is about to open; "user.luck/all_open" on the back button and on
// "查看盒柜"; "user.index/address" on each show.
// Frees: each guard with its request's end. Beside the guards there are three rules, each one
// function: a prize already settled takes no further action (`actions.settled`), a report about a
// prize the popup no longer shows opens no box (`shown`), and all_open waits for the order
// (`hasOrderId`). Nothing acts once the page has gone, but the fee's poll, whose report then
// changes nothing. Call it once, in the page's setup.
import { ref } from 'vue'
import { getApp } from '@/app/App'
import type { Address, ApiAnswer, PayWay } from '@/app/types'
import { onBackPress, onLoad, onShow } from '@/platform/pageStack'
import { useTimers } from '@/lib/timers'
import { createSendGuard } from '@/app/sendGuard'
import { loadPayWays } from '@/lib/payWays'
import { usePayingPage } from '@/lib/payPoll'
import { withQuery } from '@/lib/routes'
import { createPrizeActions, recycleQuestion, useFeePayment, type FeePaid } from '@/lib/prizeActions'
import type { PayChoice } from '@/components/pay/types'

/** the prize log of the box just opened */
export interface PrizeLogs {
  log_id?: number | string
  prize_id?: number | string
  pic?: string
  title?: string
  price?: number | string
  points?: number | string
}

export interface Order {
  order_no?: string | number
  order_id?: string | number
}

const CABINET = '/pages/my/box_list'
/** shown in the result popup until the first box is opened (under GLOBAL_BASE_URL) */
export const PLACEHOLDER = 'upload/images/20220821/e51819e477a513047dc51723630a9b3c.jpg'
/** an action's notice stays this long before the next box */
const NOTICE_MS = 600

export function useBoxOpening() {
  const app = getApp()
  const timers = useTimers()
  const here = usePayingPage(app.platform.pages)
  const actions = createPrizeActions(app)

  const order_no = ref('')
  const order = ref<Order>({})
  const luck_prize_popup = ref(false)
  const l_logs = ref<PrizeLogs>({})
  const luck_li_pic = ref(PLACEHOLDER)
  const luck_li_title = ref('')
  const luck_li_prize = ref<string | number>(0)
  const spoil_id_luck = ref<string | number>(0)
  const express_fee = ref<string | number>(0)
  const address = ref<Address | []>([])
  const address_id = ref<string | number>(0)
  const pay_type = ref<PayWay[]>([])
  const payType = ref<PayChoice>(0)
  const take_delivery_status = ref(false)

  /** one box_open at a time; held for good once the server has no box left */
  const opening = createSendGuard()
  /** the next box, due after an action's notice; opening it sooner drops it */
  let due: number | null = null

  /** the prize is the one the popup shows */
  const shown = (logId: unknown) => String(logId) === String(l_logs.value.log_id)

  onLoad((q) => {
    if (!q.id) {
      app.popupAleft('数据不存在')
      app.platform.pages.navigateBack(1)
      return
    }
    order_no.value = q.id
    app.get('v1.box.log/order_detail', { order_no: q.id }, (data) => {
      order.value = data?.detail && typeof data.detail === 'object' ? data.detail : {}
      openNext()
    })
    loadPayWays(app, (ways) => (pay_type.value = ways))
  })

  onShow(() =>
    actions.loadAddress<Address>(address_id.value, (a) => {
      address.value = a
      address_id.value = a.id
    }),
  )

  // on each show after the address: a pending Alipay-link payment is checked under "支付中"
  const fee = useFeePayment({ app, actions, period: 1200, limit: 200, onShow: 'notice-and-check', payType: () => payType.value, onPaid: feePaid })

  onBackPress((e) => {
    if (e.from === 'backbutton') actions.openAll(order.value.order_id)
  })

  function toCabinet() {
    if (here.open) app.platform.pages.redirectTo(CABINET)
  }

  /** "查看盒柜": every box left is opened on the server, and the cabinet list takes this page's place */
  function viewCabinet() {
    actions.openAll(order.value.order_id)
    toCabinet()
  }

  /** opens the next box of the order and shows its prize */
  function openNext() {
    luck_prize_popup.value = true
    timers.clear(due)
    due = null
    if (!opening.take()) return
    app.get(
      'v1.box.log/box_open',
      { order_no: order_no.value },
      (data) => {
        if (!here.open) return
        const logs: PrizeLogs = data?.logs && typeof data.logs === 'object' ? data.logs : {}
        l_logs.value = logs
        luck_li_pic.value = String(logs.pic ?? '')
        luck_li_title.value = String(logs.title ?? '')
        luck_li_prize.value = logs.price ?? ''
        spoil_id_luck.value = logs.prize_id ?? 0
        express_fee.value = data?.luck?.express_fee ?? 0
      },
      null,
      (res: ApiAnswer) => {
        if (!here.open) return
        opening.leadOn()
        app.popupAleft(res.msg || '全部开启')
        timers.timeout(() => app.platform.pages.redirectTo(CABINET), 500)
      },
      opening.ended,
    )
  }

  /** after an action on the shown prize: its notice stays a moment, then the next box */
  function nextAfter(logId: unknown) {
    if (!shown(logId)) return
    timers.clear(due)
    due = timers.timeout(() => {
      take_delivery_status.value = false
      openNext()
    }, NOTICE_MS)
  }

  const shownLog = () => l_logs.value.log_id

  function openPrize() {
    app.platform.pages.navigateTo(withQuery('/pages/my/luck_detail', 'id', spoil_id_luck.value))
  }

  function recycle() {
    const logId = shownLog()
    if (app.isEmpty(logId)) return
    actions.confirmRecycle(logId, recycleQuestion(l_logs.value.points), {
      ok: (res) => {
        app.popupAleft(res.msg)
        nextAfter(logId)
      },
      refused: toCabinet,
    })
  }

  function takeDelivery() {
    const logId = shownLog()
    if (app.isEmpty(logId) || actions.settled(logId)) return
    if (Array.isArray(address.value)) return actions.askForAddress(logId, '/pages/user/my_address', timers)
    take_delivery_status.value = true
  }

  function pickAddress() {
    app.platform.pages.navigateTo('/pages/user/my_address?is_choose=1')
  }

  function deliverFree() {
    const logId = shownLog()
    actions.deliver(logId, address_id.value, {
      ok: (res) => {
        app.popupAleft(res.msg)
        nextAfter(logId)
      },
    })
  }

  function deliverPaid() {
    if (actions.settled(shownLog())) return
    if (app.isEmpty(payType.value)) return app.popupAleft('请选择支付方式')
    if (app.isEmpty(address_id.value)) return app.popupAleft('请选择回收地址')
    if (fee.pay(shownLog(), address_id.value, payType.value)) take_delivery_status.value = false
  }

  function feePaid(paid: FeePaid) {
    if (!paid.polled) app.popupAleft(paid.result?.msg)
    // a fee paid for a prize the user has since moved past only shows that it went through
    if (!shown(paid.logId)) return
    take_delivery_status.value = false
    openNext()
  }

  return {
    // the page's fields
    order_no, order, luck_prize_popup, l_logs, luck_li_pic, luck_li_title, luck_li_prize, spoil_id_luck, express_fee,
    address, address_id, pay_type, payType, take_delivery_status, orderId: fee.orderId,
    // its taps
    openNext, viewCabinet, openPrize, recycle, takeDelivery, pickAddress, deliverFree, deliverPaid,
  }
}
