// The load of a paged list from one request through the app: the pager hears of an accepted
// answer, and of the request's end however it ended (a refusal, another HTTP status, a body that is
// not an answer, a network fault), so its loading flag never outlives the request. The App shows
// its own notices for all of these.
import { getApp, type App } from '@/app/App'
import type { ApiAnswer } from '@/app/types'
import { usePager, type PageAnswer, type Pager, type PagerOptions } from '@/lib/pager'

export const rowsOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** the usual `page_list` answer */
export const pageList = <T>(data: any): PageAnswer<T> => ({
  rows: rowsOf<T>(data?.data),
  last_page: data?.last_page,
  current_page: data?.current_page,
})

export interface PagedRequest<T> {
  /** 'GET' (default) or 'POST', which shows the App's loading indicator while it runs */
  method?: 'GET' | 'POST'
  /** the API path, or a function giving it when it depends on the tab shown */
  path: string | (() => string)
  /** everything sent for one page, read when it is asked for */
  params(page: number): Record<string, unknown>
  /** the rows and the page counters of one accepted answer's data */
  read?(data: any, page: number): PageAnswer<T>
  /** a refusal (code 0) of a request whose answer the list would still take, after the App's notice */
  refused?(res: ApiAnswer, page: number): void
}

export function pagedRequest<T>(app: App, o: PagedRequest<T>): PagerOptions<T>['load'] {
  const read = o.read ?? pageList
  return (page, done, ended, live) => {
    const accepted = (data: unknown) => done(read(data, page))
    const refused = o.refused
    const zero = refused
      ? (res: ApiAnswer) => {
          // a GET given its own refusal handler shows nothing itself
          if (o.method !== 'POST') app.popupAleft(res.msg || '请求错误')
          if (live()) refused(res, page)
        }
      : null
    const path = typeof o.path === 'function' ? o.path() : o.path
    if (o.method === 'POST') app.post(path, o.params(page), accepted, null, zero, true, '请求加载中...', ended)
    else app.get(path, o.params(page), accepted, null, zero, ended)
  }
}

/** a paged GET whose parameters take the page number as `page` */
export function pagedGet<T>(
  app: App,
  path: string,
  /** the parameters of one page, read when it is asked for (`page` is added) */
  params: (page: number) => Record<string, unknown>,
  /** where the rows and the page counters sit in the answer's data */
  read: (data: any, page: number) => PageAnswer<T> = pageList,
): PagerOptions<T>['load'] {
  return pagedRequest<T>(app, { path, params: (page) => ({ ...params(page), page }), read })
}

export interface PagedListOptions<T> extends PagedRequest<T> {
  end?: PagerOptions<T>['end']
  /** at the end of the list; the platform's "已全部加载完" with its success mark when not given */
  onEnd?: () => void
}

/** a paged list over one request, with the usual notice at its end */
export function usePagedList<T>(o: PagedListOptions<T>): Pager<T> {
  const app = getApp()
  return usePager<T>({
    end: o.end,
    load: pagedRequest(app, o),
    onEnd: o.onEnd ?? (() => app.platform.ui.toast({ title: '已全部加载完', icon: 'success' })),
  })
}
