// The load of a paged list from a GET: a request that ends without an answer (a refusal, a
// network fault) counts as failed, so the pager can try again.
import type { App } from '@/app/App'
import type { PageAnswer, PagerOptions } from '@/lib/pager'

export const rowsOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** the usual `page_list` answer */
export const pageList = <T>(data: any): PageAnswer<T> => ({
  rows: rowsOf<T>(data?.data),
  last_page: data?.last_page,
  current_page: data?.current_page,
})

export function pagedGet<T>(
  app: App,
  path: string,
  /** the parameters of one page, read when it is asked for (`page` is added) */
  params: (page: number) => Record<string, unknown>,
  /** where the rows and the page counters sit in the answer's data */
  read: (data: any) => PageAnswer<T> = pageList,
): PagerOptions<T>['load'] {
  return (page, done, failed) => {
    let answered = false
    app.get(
      path,
      { ...params(page), page },
      (data) => {
        answered = true
        done(read(data))
      },
      null,
      null,
      () => {
        if (!answered) failed()
      },
    )
  }
}
