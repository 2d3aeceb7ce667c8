// The cabinet box detail over "user.luck/box_detail" (family A): what the shared detail does, the
// user's address list with the entry chosen in the delivery sheet, and its prize actions, each in
// one function below. Every action works on the record's own prize log.
//
// Owns: the address list and the chosen entry (`index`; `address_id` is its id), reset to the
// first entry on each show; the shared detail's state.
// Sends: on each show the address list (only the latest answer is kept), then the pay ways; no
// payment check on show. Every prize action finds its log as `useCabinetDetail`'s findLog
// 'shown' says (the record loaded again when it predates the latest draw or has no log), then
// sends under the prize's one guard.
// Frees: as the shared detail. Call it once, in the page's setup.
import { computed, ref } from 'vue'
import type { Address } from '@/app/types'
import { boxType, familyAActions, type CabinetBoxA } from '@/lib/cabinet'
import { num } from '@/lib/loose'
import { feeOf } from '@/lib/prizeActions'
import { useCabinetDetail } from './useCabinetDetail'
import { copyTracking, feeNote } from './actions'
import { EMPTY_VIEW, familyAView } from './view'

/** the cabinet list on its second tab ("购物盲盒"), filtered to the prizes taken ("已领取") */
const CLAIMED_LIST = '/pages/My_cabinet/My_cabinet?isAyu=recycle&type=2'
const QUESTION = '确认回收后,不可逆,谨慎操作'

export function useLuckBoxDetail() {
  const address = ref<Address[]>([])
  const index = ref(0)

  let addressAsks = 0
  // a refused draw shows nothing here
  const page = useCabinetDetail<CabinetBoxA>({
    path: 'user.luck/box_detail',
    prizePage: '/pages/My_cabinet/luck_detail',
    // the address list, then the pay ways
    onShow: (loadPayWays) => {
      const mine = ++addressAsks
      app.get('user.address/address_list', {}, (data) => {
        if (mine !== addressAsks) return
        const rows: Address[] = Array.isArray(data) ? data : []
        address.value = rows
        index.value = 0
        address_id.value = rows.length ? rows[0].id : 0
      })
      loadPayWays()
    },
    actions: {
      deliver: () => takeDelivery(),
      recycle: () => findLog('shown', (l) => actions.confirmRecycle(l.log_id, QUESTION, reloadLater)),
      claim: () => findLog('shown', (l) => actions.claim(l.log_id, handedOver())),
      abandon: () => findLog('shown', (l) => actions.confirmAbandon(l.log_id, reloadLater)),
      receipt: () => findLog('shown', (l) => actions.confirmReceipt(l.log_id, reloadLater)),
    },
  })
  const { app, actions, box, fee, payType, address_id, take_delivery_status, shownLog, findLog, reloadLater, handedOver } = page
  const { detail } = box

  const view = computed(() => (detail.value ? familyAView(detail.value) : EMPTY_VIEW))
  const buttons = computed(() => familyAActions(detail.value))

  /** an entry of the address list chosen in the sheet */
  function pickAddress(i: number) {
    const row = address.value[i]
    if (!row) return
    index.value = i
    address_id.value = row.id
  }

  /** "取货": a free prize goes at once, else the address first, then the sheet */
  function takeDelivery() {
    findLog('shown', (l, rec) => {
      if (num(rec.luck?.is_luck_free, 0) > 0) actions.deliver(l.log_id, address_id.value, handedOver(() => app.platform.pages.navigateTo(CLAIMED_LIST)))
      else if (!address.value.length) actions.askForAddress(l.log_id, '/pages/user/my_address', box.timers)
      else take_delivery_status.value = true
    })
  }

  /** "确认取货" */
  function deliverFree() {
    findLog('shown', (l) => actions.deliver(l.log_id, address_id.value, handedOver()))
  }

  /** "确认支付": the sheet goes once the payment is under way */
  function deliverPaid() {
    const chosen = payType.value
    findLog('shown', (l) => {
      if (fee.pay(l.log_id, address_id.value, chosen)) take_delivery_status.value = false
    })
  }

  /** both fee notes show the log's fee; it also decides whether one applies */
  const logFee = computed(() => feeOf(shownLog()))
  const feeText = computed(() => feeNote(boxType(detail.value)))
  const chosen = computed(() => address.value[index.value] ?? null)

  return {
    ...page,
    detail,
    address,
    index,
    chosen,
    view,
    buttons,
    logFee,
    feeText,
    pickAddress,
    takeDelivery,
    deliverFree,
    deliverPaid,
    copy: () => copyTracking(app, shownLog()?.tracking_number),
  }
}
