// What both cabinet lists do alike: the two tabs with a selected filter each, paging, the reload of
// page 1 on every show, and the jump to the top after a switch.
import { reactive, ref } from 'vue'
import { getApp } from '@/app/App'
import { onLoad, onReachBottom, onShow } from '@/platform/pageStack'
import { usePager, type PageAnswer } from '@/lib/pager'
import { pagedGet } from '@/components/common/pagedGet'
import { ALL, readListQuery, type CabinetTab } from '@/lib/cabinet'

export interface CabinetListOptions<R> {
  /** the list endpoint, asked with `type`, `status` and `page` */
  path: string
  /** the rows and `last_page` of one answer */
  pageOf(data: any): PageAnswer<R>
}

/** the class of the header; `is_top` measures it */
export const HEADER_CLASS = 'fiexd'

export function useCabinetList<R>(opts: CabinetListOptions<R>) {
  const app = getApp()
  const tab = ref<CabinetTab>(1)
  const selected = reactive<Record<CabinetTab, string>>({ 1: ALL, 2: ALL })

  const pager = usePager<R>({
    load: pagedGet(app, opts.path, () => ({ type: tab.value, status: selected[tab.value] }), opts.pageOf),
    // the app's own notice: 2000 ms, no icon
    onEnd: () => app.popupAleft('已全部加载完'),
  })

  onLoad((q) => {
    const { tab: t, filter } = readListQuery(q)
    tab.value = t
    selected[1] = filter
    selected[2] = filter
    pager.reload()
  })
  // back from a detail page: the same tab and filter, reloaded; on the first show this asks page 1
  // a second time, and whichever of the two is accepted fills the list
  onShow(() => pager.refresh())
  onReachBottom(() => pager.more())

  function switched() {
    // the rows shown stay until the new list's answer, so a refusal leaves them
    pager.reload({ keepRows: true })
    app.is_top(HEADER_CLASS)
  }

  return {
    app,
    tab,
    selected,
    rows: pager.rows,
    loaded: pager.loaded,
    chooseTab(t: CabinetTab) {
      tab.value = t
      selected[1] = ALL
      selected[2] = ALL
      switched()
    },
    chooseFilter(key: string) {
      selected[tab.value] = key
      switched()
    },
    /** opens a row's page on top of the list; null opens nothing */
    open(url: string | null) {
      if (url) app.platform.pages.navigateTo(url)
    },
  }
}
