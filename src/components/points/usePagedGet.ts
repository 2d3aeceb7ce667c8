// A paged GET list of the points pages: one request at a time, answers for a list no longer
// shown dropped, "已全部加载完" at the end. A refused or failed page leaves the rows as they were.
import { getApp } from '@/app/App'
import { usePager, type PageAnswer, type Pager } from '@/lib/pager'
import { pageList, pagedGet, rowsOf } from '@/components/common/pagedGet'

export interface PagedGetOptions<T> {
  path: string
  /** the parameters of one page, read when it is asked for */
  params(page: number): Record<string, unknown>
  /** where the rows and the page counters sit in the answer's data */
  read(data: any): PageAnswer<T>
  end?: 'counter' | 'current'
}

export { pageList, rowsOf }

export function usePagedGet<T>(o: PagedGetOptions<T>): Pager<T> {
  const app = getApp()
  return usePager<T>({
    end: o.end,
    load: pagedGet(app, o.path, o.params, o.read),
    onEnd: () => app.platform.ui.toast({ title: '已全部加载完', icon: 'success' }),
  })
}
