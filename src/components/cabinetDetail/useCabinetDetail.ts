// What both cabinet box details share around the box itself, and how a prize action finds the
// prize it works on. Each family's composable (useBoxLogDetail, useLuckBoxDetail) adds its
// address handling and its prize actions, each action in one function.
//
// Owns: the box id, the record with its draw (useCabinetBox), the help start (useHelpStart), the
// pay ways, the chosen pay type, the address id, the delivery popup's flag, the fee payment.
// Sends: the record on load; the pay ways on each show (with the family's own requests); the
// prize actions through src/lib/prizeActions.ts, where each prize has one guard: a prize
// action's request (or the trip to the address book) goes under it, and nothing else holds a
// prize action's tap. Finding the prize log (`findLog`: the record as loaded, loaded again, or
// the family's log lookup) sends only reads, one tap's at a time: a tap while they are out
// sends nothing. The draw, the video
// gate and the help start keep their own guards (useCabinetBox, useHelpStart).
// Frees: the prize's guard with its request's end, or once the address book has opened. Call it
// once per page, in setup.
import { ref } from 'vue'
import { getApp } from '@/app/App'
import type { ApiAnswer, PayWay } from '@/app/types'
import { onLoad, onShow } from '@/platform/pageStack'
import { filled, present, type BoxAction, type CabinetBox, type Code, type PrizeLog } from '@/lib/cabinet'
import { createPrizeActions, useFeePayment, type FeePaid, type FeePaymentOptions } from '@/lib/prizeActions'
import { loadPayWays } from '@/lib/payWays'
import { createSendGuard } from '@/app/sendGuard'
import { withQuery } from '@/lib/routes'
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

/** the prize log an action sends: the record's own, or the one the log lookup answers */
export type FoundLog = Pick<PrizeLog, 'log_id'> & Partial<Omit<PrizeLog, 'log_id'>>

/**
 * Where an action finds the prize log it sends (right after a draw the record on screen was asked
 * for before it, so it has no log, maybe no won prize and so no fee):
 * - 'shown': the record's own log; the record is loaded again first when it was asked for
 *   before the latest draw, or has no log;
 * - 'reloaded': the log of the record loaded again at the tap;
 * - 'asked': the family's log lookup for the box on screen;
 * - 'asked-current': the same, for the record loaded again first when it predates the latest draw.
 */
export type Finding = 'shown' | 'reloaded' | 'asked' | 'asked-current'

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
  /** the family's lookup of a box's prize log by its order group, for the 'asked' findings */
  logPath?: string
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

  /** the reads of a prize action's tap: while they are out, another tap finds nothing */
  const finding = createSendGuard()

  /**
   * Finds the prize log an action sends (`how`, see Finding) and runs `found` with it and the
   * record it belongs to; "数据不存在" when there is none. `failed` runs when the log lookup does
   * not arrive. One tap's reads at a time: a tap while they are out sends nothing.
   */
  function findLog(how: Finding, found: (log: FoundLog, rec: T) => void, failed?: () => void) {
    const rec = box.detail.value
    if (!rec || !finding.take()) return
    const give = (r: T, log: FoundLog | null) => {
      if (log) found(log, r)
      else app.popupAleft('数据不存在')
    }
    // the record loaded again; a lookup that follows it keeps the reads held until it has ended
    const fresh = (then: (r: T) => void, chained = false) =>
      box.load((r) => {
        if (!r) return
        if (chained) finding.leadOn()
        then(r)
      }, finding.ended)
    const ask = (r: T) =>
      app.get(
        opts.logPath ?? '',
        { order_group_id: r.order_group_id },
        (data) => give(r, readFoundLog(data)),
        () => failed?.(),
        null,
        finding.free,
      )
    switch (how) {
      case 'shown':
        if (box.current() && logOf(rec)) {
          finding.free()
          return give(rec, logOf(rec))
        }
        return fresh((r) => give(r, logOf(r)))
      case 'reloaded':
        return fresh((r) => give(r, logOf(r)))
      case 'asked':
        return ask(rec)
      case 'asked-current':
        return box.current() ? ask(rec) : fresh(ask, true)
    }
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

  /** a prize handed over (free delivery, claiming): the notice, then the popup goes, the box reloads and `then` runs */
  const handedOver = (then?: () => void) => ({
    ok: (res: { msg?: string }) => {
      app.popupAleft(res.msg)
      later(() => {
        take_delivery_status.value = false
        box.load()
        then?.()
      })
    },
  })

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

  return { app, actions, box, help, fee, pay_type, payType, address_id, take_delivery_status, shownLog, findLog, later, reloadLater, handedOver, act, openPrize }
}

/** the lookup's answer as a prize log: nothing is sent for a prize without its log id */
function readFoundLog(data: unknown): FoundLog | null {
  const log = data && typeof data === 'object' ? (data as { log_id?: Code }) : null
  return log && filled(log.log_id) ? (log as FoundLog) : null
}
