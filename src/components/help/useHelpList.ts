// The user's help requests ("我的助力"): those started and those helped, by state, with cancelling.
//
// Owns: the tab (`tab`, 1 "发起的助力" at first), the state filter (`state`, 99 at first), the
// signed-in user's `user_id` (from the app's user record on load; 0 without one), and the rows
// with their paging.
//
// Sends: GET "help/help_list" (tab 1) or "help/my_help_list" (tab 2) {`state`, `page`} on load,
// on a change of tab or filter, and at the end of the list; a confirmed "取消助力" GET
// "help/cancel_help" {`id`}, then page 1 of the list shown.
//
// Frees: a refused or failed cancellation frees its guard with its request's end; an accepted one
// holds it until page 1 has ended, so the list never shows a cancelled row twice. Call it once per
// page, in setup.
import { ref } from 'vue'
import type { App } from '@/app/App'
import { onLoad, onReachBottom } from '@/platform/pageStack'
import { usePagedList } from '@/components/common/pagedGet'
import { createSendGuard, getOnce } from '@/app/sendGuard'
import { withQuery } from '@/lib/routes'
import { mayCancel, type HelpListRow } from './types'

export const HELP_TABS = [
  { value: 1, text: '发起的助力', path: 'help/help_list' },
  { value: 2, text: '参与的助力', path: 'help/my_help_list' },
] as const
export const HELP_FILTERS = [
  { value: 99, text: '全部助力' },
  { value: 0, text: '助力中' },
  { value: -2, text: '已取消' },
  { value: -1, text: '已失效' },
  { value: 1, text: '已成功' },
] as const

export function useHelpList(app: App) {
  const tab = ref<1 | 2>(1)
  const state = ref<number>(99)
  const user_id = ref<unknown>(0)

  const pager = usePagedList<HelpListRow>({
    path: () => HELP_TABS.find((t) => t.value === tab.value)!.path,
    params: (page) => ({ state: state.value, page }),
  })

  onLoad(() => {
    const user = app.globalData.userInfo
    user_id.value = (user && user.user_id) || 0
    pager.reload()
  })

  onReachBottom(() => pager.more())

  function chooseTab(v: 1 | 2) {
    if (tab.value === v) return
    tab.value = v
    pager.reload()
  }

  function chooseState(v: number) {
    if (state.value === v) return
    state.value = v
    pager.reload()
  }

  function openDetail(r: HelpListRow) {
    app.platform.pages.navigateTo(withQuery('/pages/user/my_help_detail', 'share_code', r.share_code))
  }

  const cancelling = createSendGuard()
  function cancel(r: HelpListRow) {
    if (cancelling.busy.value) return
    app.popupShowModal('提示!', '取消后不能再次发起助力', () => {
      getOnce(app, cancelling, 'help/cancel_help', { id: r.id }, (_data, res) => {
        app.popupAleft(res?.msg)
        pager.reload({ settled: cancelling.free })
      })
    })
  }

  return { tab, state, pager, rows: pager.rows, chooseTab, chooseState, canCancel: (r: HelpListRow) => mayCancel(r, user_id.value), openDetail, cancel }
}
