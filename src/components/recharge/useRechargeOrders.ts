// The top-up orders by status, and what can be done with one from the list: cancel it, delete it,
// open the box it granted.
//
// Owns: the filter (`boxCabinet`, from the query `status`, else 0), the rows (`exchangeRecord`) and
// their paging, and `guard`: one action on the orders at a time, the re-payment included.
//
// Sends: GET "recharge/order" {`status`, `limit` 10, `page`} on load, on a filter change, at the
// end of the list and after an action; a confirmed cancel or delete GET "recharge/cancel_order" or
// "recharge/delete_order" {`order_id`}.
//
// Frees: a refused or failed action frees the guard with its request's end; an accepted one shows
// the server's text and holds it until page 1, asked again 600 ms later, has ended. Call it once
// per page, in setup, before anything else that loads on load.
import { ref } from 'vue'
import type { App } from '@/app/App'
import { onLoad, onReachBottom } from '@/platform/pageStack'
import { usePager } from '@/lib/pager'
import { useTimers } from '@/lib/timers'
import { createSendGuard, getOnce } from '@/app/sendGuard'
import { withQuery } from '@/lib/routes'
import { num } from '@/lib/loose'
import { pagedGet } from '@/components/common/pagedGet'
import { ORDER_FILTERS, type RechargeOrder } from './types'

export const RELOAD_DELAY = 600

const CANCEL = {
  path: 'recharge/cancel_order',
  title: '确认取消订单并删除记录',
  content: '确定取消充值订单记录吗,取消后订单不存在记录中，谨慎操作',
  confirm: '确认取消并删除',
}
const DELETE = {
  path: 'recharge/delete_order',
  title: '确认删除订单记录',
  content: '确定删除订单记录吗？删除之后无法找回，谨慎操作',
  confirm: '删除',
}

/** a filter value from the query: one of the bar's, else "全部" */
const filterFrom = (v: unknown) => {
  const s = num(v, 0)
  return ORDER_FILTERS.some((f) => f.value === s) ? s : 0
}

export function useRechargeOrders(app: App) {
  const timers = useTimers()
  const boxCabinet = ref(0)

  const list = usePager<RechargeOrder>({
    load: pagedGet(app, 'recharge/order', () => ({ status: boxCabinet.value, limit: 10 })),
    onEnd: () => app.platform.ui.toast({ title: '已全部加载完', icon: 'success' }),
  })

  /** page 1 again after an action; the rows stay until it comes */
  const reload = (settled?: () => void) => list.reload({ keepRows: true, settled })

  onLoad((q) => {
    boxCabinet.value = filterFrom(q.status)
    list.reload()
  })

  onReachBottom(() => list.more())

  function chooseFilter(value: number | string) {
    boxCabinet.value = num(value, 0)
    list.reload()
  }

  const guard = createSendGuard()
  const reloadThenFree = () => reload(guard.free)

  function ask(action: typeof CANCEL, o: RechargeOrder) {
    if (guard.busy.value) return
    const send = () =>
      getOnce(app, guard, action.path, { order_id: o.order_id }, (_d, res) => {
        app.popupAleft(res?.msg)
        timers.timeout(reloadThenFree, RELOAD_DELAY)
      })
    app.popupShowModal(action.title, action.content, send, action.confirm, '点错了')
  }

  return {
    boxCabinet,
    list,
    exchangeRecord: list.rows,
    guard,
    reload: () => reload(),
    chooseFilter,
    cancel: (o: RechargeOrder) => ask(CANCEL, o),
    remove: (o: RechargeOrder) => ask(DELETE, o),
    openBox: (o: RechargeOrder) => app.platform.pages.navigateTo(withQuery('/pages/my/box_detail', 'id', o.box_id)),
  }
}
