// The cabinet box detail over the "v1.box.log" records (family B): what the shared detail does,
// its delivery address ("user.index/address") and its prize actions, each in one function below.
//
// Owns: the delivery address (an empty list until the server has one); the shared detail's state.
// Sends: on each show the pay ways, then the address (only the latest answer is kept), then the
// check of a pending Alipay-link fee under "支付中". Every prize action finds its log as
// `useCabinetDetail`'s findLog says, then sends under the prize's one guard.
// Frees: as the shared detail. Call it once, in the page's setup.
import { computed, ref } from 'vue'
import type { Address, ApiAnswer } from '@/app/types'
import { boxType, BOX_TYPE, familyBActions, present, type CabinetBoxB } from '@/lib/cabinet'
import { num } from '@/lib/loose'
import { feeOf } from '@/lib/prizeActions'
import { withQuery } from '@/lib/routes'
import { useCabinetDetail } from './useCabinetDetail'
import { copyTracking, feeNote } from './actions'
import { EMPTY_VIEW, familyBView } from './view'

const PICKER = '/pages/user/my_address?is_choose=1'

export function useBoxLogDetail() {
  const address = ref<Address | []>([])

  const page = useCabinetDetail<CabinetBoxB>({
    path: 'v1.box.log/detail',
    prizePage: '/pages/my/luck_detail',
    logPath: 'v1.box.log/log',
    onOpenRefused: (res: ApiAnswer) => app.popupAleft(res.msg || '请求错误'),
    // the pay ways, then the delivery address
    onShow: (loadPayWays) => {
      loadPayWays()
      actions.loadAddress<Address>(address_id.value, (a) => {
        address.value = a
        address_id.value = a.id
      })
    },
    // a pending Alipay-link fee is checked under "支付中"
    feeOnShow: 'notice-and-check',
    actions: {
      deliver: () => takeDelivery(),
      // recycling, claiming and free delivery reload the box at the tap, and act on that answer
      recycle: () => findLog('reloaded', (log) => actions.confirmRecycle(log.log_id, '确认回收后,不可逆,谨慎操作', reloadLater)),
      claim: () => findLog('reloaded', (log) => actions.claim(log.log_id, handedOver())),
      abandon: () => abandon(),
      receipt: () => findLog('shown', (log) => actions.confirmReceipt(log.log_id, reloadLater)),
    },
  })
  const { app, actions, box, fee, payType, address_id, take_delivery_status, shownLog, findLog, later, reloadLater, handedOver } = page
  const { detail } = box

  const view = computed(() => (detail.value ? familyBView(detail.value) : EMPTY_VIEW))
  const buttons = computed(() => familyBActions(detail.value))

  function hideOnLookupFailure() {
    box.hideDraw()
    page.help.get_coupon.value = false
  }

  /** "取货": the log as the server has it now; a free prize goes at once, else the address first, then the sheet */
  function takeDelivery() {
    findLog(
      'asked-current',
      (log, rec) => {
        if (num(log.is_luck_free, 0) > 0) {
          actions.deliver(
            log.log_id,
            address_id.value,
            handedOver(() => {
              box.hideDraw()
              app.platform.pages.navigateTo(withQuery('/pages/order/luck_order', 'id', rec.order_group_id))
            }),
          )
        } else if (Array.isArray(address.value)) actions.askForAddress(log.log_id, PICKER, box.timers)
        else take_delivery_status.value = true
      },
      hideOnLookupFailure,
    )
  }

  /** "确认取货" */
  function deliverFree() {
    findLog('reloaded', (log) => actions.deliver(log.log_id, address_id.value, handedOver()))
  }

  /** "确认支付": the sheet goes once the payment is under way; a refused or empty lookup leaves it for another try */
  function deliverPaid() {
    const chosen = payType.value
    findLog(
      'asked',
      (log) => {
        if (fee.pay(log.log_id, address_id.value, chosen)) take_delivery_status.value = false
      },
      hideOnLookupFailure,
    )
  }

  /** "丢弃" and the result layer's give-up area */
  function abandon() {
    findLog(
      'asked',
      (log) =>
        actions.confirmAbandon(log.log_id, {
          ok: (res) => {
            app.popupAleft(res.msg)
            later(() => {
              box.hideDraw()
              box.load()
            })
          },
        }),
      () => app.popupAleft('数据不存在'),
    )
  }

  /** the fee that decides whether one applies: the won prize's */
  const wonFee = computed(() => feeOf(detail.value?.luck))
  const note = computed(() => {
    const rec = detail.value
    const bought = boxType(rec) === BOX_TYPE.BOUGHT
    // the service-fee note shows the log's fee, the freight note the won prize's
    const shown = bought ? (present(rec?.luck) ? rec!.luck.express_fee : '0') : (shownLog()?.express_fee ?? '0')
    return { text: feeNote(boxType(rec)), fee: shown }
  })

  return {
    ...page,
    detail,
    address,
    view,
    buttons,
    wonFee,
    note,
    takeDelivery,
    deliverFree,
    deliverPaid,
    abandon,
    pickAddress: () => app.platform.pages.navigateTo(PICKER),
    copy: () => copyTracking(app, shownLog()?.tracking_number),
  }
}
