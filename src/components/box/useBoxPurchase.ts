// Buying boxes of one kind: the prize cards shuffle face up, turn face down, and each picked card
// is one box bought, priced with the server's quantity discount.
//
// Owns: the box and its buying notice, the pay ways and the chosen pay type, the cards and their
// picks, the amount, the saving, the discount table and the rate sent, the last order's id.
// Sends: on load the user, the notice, the pay ways and the box; on each show the discount table
// (after the Alipay-link check of a pending order); "luck/pay" through `payOnConfirm` under one
// guard, taken at the tap and freed when the payment has ended, or held once it is paid until
// the opening page has taken this page's place.
// Frees: the order's guard with the payment's end. The Alipay-link poll outlives the page (the
// user pays in the Alipay app); a payment reported after the page has gone opens the opening
// page over the page shown, and each order's opening page opens once (`openResult`).
import { computed, ref } from 'vue'
import { getApp } from '@/app/App'
import type { PayWay } from '@/app/types'
import { onLoad, onShow } from '@/platform/pageStack'
import { useTimers } from '@/lib/timers'
import { createCardPick, type PickCard } from '@/lib/cardPick'
import { loadPayWays } from '@/lib/payWays'
import { usePayingPage, usePayPoll } from '@/lib/payPoll'
import { withQuery } from '@/lib/routes'
import { createSendGuard } from '@/app/sendGuard'
import { num as readNum } from '@/lib/loose'
import { pictureUrl } from '@/lib/pictures'
import { priceWithRate, yuanText } from '@/lib/money'
import type { PayChoice } from '@/components/pay'
import { listOf, type BlindBox, type BoxPrize } from './types'

const ORDER_PATH = 'luck/pay'
/** the status query's kind for a box purchase */
const ORDER_TYPE = 20

/** the table's rate for `count` boxes, looked up by index or key; 0 when there is none or it is not above 0 */
function rateFor(table: unknown, count: number): number {
  const rows = table as Record<string, { rate?: unknown } | null> | null
  const r = readNum(rows && typeof rows === 'object' ? rows[count]?.rate : undefined)
  return r > 0 ? r : 0
}

export function useBoxPurchase() {
  const app = getApp()
  const timers = useTimers()
  const here = usePayingPage(app.platform.pages)

  const luck_id = ref('')
  const detail = ref<Partial<BlindBox> | null>(null)
  const info = ref('')
  const payWayList = ref<PayWay[]>([])
  const payType = ref<PayChoice>(30)
  const num = ref(0)
  const price = ref<string | number>('0.00')
  const rate_money = ref<string | number>(0)
  const discounts = ref<unknown>(null)
  const rate = ref(0)
  const order_id = ref<unknown>('')
  /** one order at a time; a paid one holds until the opening page has replaced this one */
  const guard = createSendGuard()

  const picker = createCardPick<PickCard>({
    timers,
    capNotice: '一次最多只能购买10个盲盒',
    notify: (t) => app.popupAleft(t),
    // taps during the shuffle pick as usual; the turn drops those picks
    pickWhileFaceUp: true,
  })
  const cards = picker.state

  const showSaving = computed(() => readNum(rate_money.value) > 0)

  const poll = usePayPoll({
    app,
    period: 1000,
    limit: 200,
    orderType: ORDER_TYPE,
    orderId: () => order_id.value,
    payType: () => payType.value,
    onShow: 'notice-and-check',
    onPaid: (_data, id) => openResult(id),
  })

  onLoad((q) => {
    luck_id.value = q.luck_id ?? ''
    app.isLogin()
    app.get('user/detail', {}, (data) => {
      if (data?.userInfo) app.setUserinfo(data.userInfo)
    })
    app.get('page/getConfig', { type: 'buy_info' }, (data) => {
      info.value = data === null || data === undefined ? '' : String(data)
    })
    loadPayWays(app, (ways) => (payWayList.value = ways))
    app.get('luck/prize', { id: luck_id.value }, (data) => {
      detail.value = data && typeof data === 'object' ? data : {}
      cards.cards = listOf<BoxPrize>(detail.value?.prize).map((p) => ({ spoil_id: p.spoil_id, pic: pictureUrl(app.settings.site_url, p.pic) }))
      picker.reorder()
    })
    picker.shuffle({ period: 100, maxTicks: 50, stopAfter: 3000 }, () => {
      picker.clearPicks()
      num.value = 0
      price.value = 0
      rate_money.value = 0
    })
  })

  onShow(() => {
    app.get('v1.page/box_discounts', {}, (data) => (discounts.value = data))
  })

  function tapCard(id: unknown) {
    if (picker.pick(id) === 'full') return
    num.value = cards.spoil.length
    rate.value = rateFor(discounts.value, num.value)
    const p = priceWithRate(detail.value?.price, num.value, rate.value)
    price.value = yuanText(p.amount)
    rate_money.value = rate.value > 0 ? yuanText(p.saving) : 0
  }

  /** the orders whose opening page has been opened: each once, however its payment was reported */
  const opened = new Set<string>()

  /**
   * The opening page of a paid order, in this page's place. A payment may be reported after the
   * user has left this page (the Alipay app, a slow platform answer): the opening page then comes
   * over what is shown, which stays.
   */
  function openResult(id: unknown) {
    if (opened.has(String(id))) return
    opened.add(String(id))
    order_id.value = id
    here.replaceWith(withQuery('/pages/pay_success/index', 'id', id))
  }

  function submit() {
    if (app.isEmpty(luck_id.value)) return app.popupAleft('请选中要开箱的盲盒')
    if (app.isEmpty(payType.value)) return app.popupAleft('请选择支付方式')
    if (cards.spoil.length === 0) return app.popupAleft('请选中要开箱的盲盒的数量')
    if (!guard.take()) return
    const type = payType.value
    // a new payment: the order an earlier poll waits for is no longer this page's
    poll.stop()
    order_id.value = ''
    app.payOnConfirm(
      ORDER_PATH,
      type,
      { id: luck_id.value, num: cards.spoil.length, pay_type: type, rate: rate.value },
      (_result, id) => {
        guard.leadOn()
        openResult(id)
      },
      (id) => (order_id.value = id),
      guard.ended,
    )
    if (readNum(type) === 31) poll.start()
  }

  return { luck_id, detail, info, payWayList, payType, num, price, rate_money, discounts, rate, order_id, picker, cards, showSaving, tapCard, submit }
}
