// What both cabinet box details share around the box itself: the record and its draw, the help
// start, the pay ways, the delivery popup's state, the fee payment and the actions every state
// may show the same way (open, help, help detail). Each page adds its address handling and the
// prize-log actions of its family. Call it once per page, in setup.
import { ref } from 'vue'
import { getApp } from '@/app/App'
import type { ApiAnswer, PayWay } from '@/app/types'
import { onLoad, onShow } from '@/platform/pageStack'
import { filled, present, type BoxAction, type CabinetBox, type PrizeLog } from '@/lib/cabinet'
import { createPrizeActions, useFeePayment, type FeePaid, type FeePaymentOptions } from '@/lib/prizeActions'
import { loadPayWays } from '@/lib/payWays'
import { withQuery } from '@/lib/routes'
import { createSendGuard } from '@/lib/sendGuard'
import type { PayChoice } from '@/components/pay/types'
import { useCabinetBox } from './useCabinetBox'
import { useHelpStart } from './useHelpStart'

/** after an action's notice, before what follows it */
const AFTER = 600

/** a record's prize log, when it has one with an id */
export function logOf(rec: CabinetBox | null | undefined): PrizeLog | null {
  const log = rec?.log
  return present<PrizeLog>(log) && filled(log.log_id) ? log : null
}

type OwnAction = Exclude<BoxAction, 'open' | 'help' | 'help_detail'>

export interface CabinetDetailOptions {
  /** the detail endpoint of the page's family */
  path: string
  /** the won prize's page */
  prizePage: string
  onOpenRefused?: (res: ApiAnswer) => void
  /**
   * the page's own requests on each showing, with the pay ways' load where the page asks for
   * them; they go before the fee payment's check. Without it only the pay ways load.
   */
  onShow?: (loadPayWays: () => void) => void
  /** what a showing does while an Alipay-link fee payment is pending */
  feeOnShow?: FeePaymentOptions['onShow']
  /** the actions that work on the family's prize log */
  actions: Record<OwnAction, () => void>
}

export function useCabinetDetail<T extends CabinetBox>(opts: CabinetDetailOptions) {
  const app = getApp()
  const actions = createPrizeActions(app)

  const id = ref('')
  const box = useCabinetBox<T>({ app, path: opts.path, id: () => id.value, onOpenRefused: opts.onOpenRefused })
  const help = useHelpStart({ app, onShared: (done) => box.load(undefined, done) })

  const pay_type = ref<PayWay[]>([])
  const payType = ref<PayChoice>(30)
  const address_id = ref<string | number>(0)
  const take_delivery_status = ref(false)

  onLoad((q) => {
    id.value = q.id ?? ''
    box.load()
  })

  const loadWays = () => loadPayWays(app, (ways) => (pay_type.value = ways))
  onShow(() => (opts.onShow ? opts.onShow(loadWays) : loadWays()))

  // registered after the on-show requests above
  const fee = useFeePayment({
    app,
    actions,
    period: 1000,
    limit: 100,
    onShow: opts.feeOnShow,
    payType: () => payType.value,
    onPaid: (paid: FeePaid) => {
      box.load()
      if (paid.polled) return
      take_delivery_status.value = false
      box.hideDraw()
    },
  })

  /** the record's prize log as it was loaded, if it has one */
  const shownLog = () => logOf(box.detail.value)

  /** one reload before an action at a time: taps while it is under way do nothing */
  const reloading = createSendGuard()

  /**
   * Runs `fn` on the record as the server has it now. The record on screen right after a draw
   * was asked for before it (no prize log, maybe no won prize and so no fee): it is loaded again
   * first. `always` reloads a current record too.
   */
  function withCurrent(fn: (rec: T) => void, always = false) {
    const rec = box.detail.value
    if (!rec) return
    if (!always && box.current()) return fn(rec)
    if (!reloading.take()) return
    box.load((fresh) => {
      if (fresh) fn(fresh)
    }, reloading.ended)
  }

  /**
   * Runs `fn` with the prize log of the current record, reloading it first when it is not current
   * or has no log (or when `always`); "数据不存在" when the record still has none.
   */
  function withLog(fn: (log: PrizeLog, rec: T) => void, always = false) {
    const ready = (rec: T) => {
      const log = logOf(rec)
      if (log) fn(log, rec)
      else app.popupAleft('数据不存在')
    }
    const rec = box.detail.value
    if (!always && rec && box.current() && logOf(rec)) return ready(rec)
    withCurrent(ready, true)
  }

  function later(then: () => void) {
    box.timers.timeout(then, AFTER)
  }

  /** the answer's notice, then the box reloads */
  const reloadLater = {
    ok: (res: { msg?: string }) => {
      app.popupAleft(res.msg)
      later(() => box.load())
    },
  }

  /** a prize handed over (free delivery, claiming): the notice, then the popup goes and the box reloads */
  const handedOver = {
    ok: (res: { msg?: string }) => {
      app.popupAleft(res.msg)
      later(() => {
        take_delivery_status.value = false
        box.load()
      })
    },
  }

  function act(a: BoxAction) {
    const rec = box.detail.value
    if (!rec) return
    switch (a) {
      case 'open':
        return box.openBox()
      case 'help':
        return help.begin(rec.id)
      case 'help_detail':
        return app.platform.pages.navigateTo(withQuery('/pages/user/my_help_detail', 'share_code', rec.share_code ?? ''))
      default:
        return opts.actions[a]()
    }
  }

  const openPrize = (prizeId: unknown) => app.platform.pages.navigateTo(withQuery(opts.prizePage, 'id', prizeId))

  return { app, actions, box, help, fee, pay_type, payType, address_id, take_delivery_status, shownLog, withCurrent, withLog, later, reloadLater, handedOver, act, openPrize }
}
