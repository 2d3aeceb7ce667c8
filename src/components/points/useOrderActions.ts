// What can be done with a points order from a list: cancel it (points back), confirm receipt,
// delete it. One request at a time on the page; each accepted action shows the server's text
// and loads page 1 again, at once or after a short delay.
import { getApp } from '@/app/App'
import { useTimers } from '@/lib/timers'
import { createSendGuard, getOnce } from '@/app/sendGuard'
import type { PointsOrder } from './types'

export const CANCEL_RELOAD = 1000
export const DELETE_RELOAD = 500

export interface OrderActionOptions {
  /** the records page asks before cancelling; the exchange records page does not */
  askBeforeCancel: boolean
  /** loads page 1 of the list shown at the time it runs; `settled` once its answer has been handled */
  reload(settled?: () => void): void
}

export function useOrderActions(o: OrderActionOptions) {
  const app = getApp()
  const timers = useTimers()
  // held after an accepted action until the list has been asked again
  const guard = createSendGuard()
  const busy = () => guard.busy.value
  const reloadThenFree = () => o.reload(guard.free)

  function send(path: string, order: PointsOrder, then: () => void) {
    getOnce(app, guard, path, { id: order.id }, (_d, res) => {
      app.popupAleft(res?.msg)
      then()
    })
  }

  const cancelNow = (order: PointsOrder) => send('scoreorder/cancel_order', order, () => timers.timeout(reloadThenFree, CANCEL_RELOAD))

  return {
    cancel(order: PointsOrder) {
      if (busy()) return
      if (!o.askBeforeCancel) return cancelNow(order)
      app.popupShowModal('确定要取消吗？', '取消后，积分返还到积分账户，请注意查收', () => cancelNow(order), '确认取消', '点错了')
    },
    accept(order: PointsOrder) {
      send('scoreorder/accept', order, reloadThenFree)
    },
    remove(order: PointsOrder) {
      if (busy()) return
      app.popupShowModal(
        '确定删除吗？',
        '删除之后，无法找回，谨慎操作',
        () => send('scoreorder/delete', order, () => timers.timeout(reloadThenFree, DELETE_RELOAD)),
        '删除',
        '点错了',
      )
    },
  }
}
