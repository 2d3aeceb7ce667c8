// The load of a paged list from a GET answering `{ data: rows, last_page }`: a request that ends
// without an answer (a refusal, a network fault) counts as failed, so the pager can try again.
import type { App } from '@/app/App'
import type { PagerOptions } from '@/lib/pager'

export function pagedGet<T>(app: App, path: string, params: () => Record<string, unknown>): PagerOptions<T>['load'] {
  return (page, done, failed) => {
    let answered = false
    app.get(
      path,
      { ...params(), page },
      (data) => {
        answered = true
        done({ rows: Array.isArray(data?.data) ? data.data : [], last_page: data?.last_page })
      },
      null,
      null,
      () => {
        if (!answered) failed()
      },
    )
  }
}
