// The start script in index.html asks for the addressed tab's first GETs while the code is still
// on its way (and, signed out at an account tab, for those of the sign-in page it leads to). The
// request client takes such an answer instead of asking again: once, for the same address and
// headers, asked by the page it was fetched for in that page's first load. A request that got no
// answer at all is asked again; any answer (another status, a body that is not JSON) is handled
// as if it had come to the client's own request.
import { NETWORK_TIMEOUT_MS, parseBody, type HttpClient, type HttpFailure, type HttpRequest, type HttpResponse } from './http.ts'

/** one GET the start script sent */
export interface EarlyAsk {
  /** the page it was sent for */
  route: string
  /** the whole address, query included */
  url: string
  /** the headers it was sent with */
  headers: Record<string, string>
  /** its status and body, read as soon as they came; rejected when no answer came */
  answer: Promise<{ status: number; text: string }>
  /** ends the request when nobody is going to take it */
  abort?: () => void
}

/** where the start script leaves its asks; `false` once the app has started, so it sends none then */
export const EARLY_KEY = '__pzEarly'

/** the part of the page stack this needs */
export interface EarlyPages {
  top(): { route: string } | undefined
  /** the page on whose behalf code runs now: the one that asks */
  context(): { page: { route: string } } | null
  onChange(l: (kind: string, top: { route: string }) => void): unknown
  afterScreenDrawn(fn: () => void): void
}

/** the start script's asks, taken off the window so that no second app object finds them */
export function takeStartAsks(win: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): EarlyAsk[] {
  const found = win[EARLY_KEY]
  win[EARLY_KEY] = false
  if (!Array.isArray(found)) return []
  return found.filter((a: Partial<EarlyAsk>) => a && typeof a.route === 'string' && typeof a.url === 'string' && a.headers && a.answer)
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) => {
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k])
}

const TIMED_OUT = Symbol('timed out')

/** the early answer read as the client reads its own, within the client's time-out from now */
function answerOf(ask: EarlyAsk, req: HttpRequest, http: HttpClient): Promise<HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(TIMED_OUT), req.timeout ?? NETWORK_TIMEOUT_MS)))
  const read = ask.answer.then((a) => ({ statusCode: a.status, data: parseBody(a.text) }))
  return Promise.race([read, late]).then(
    (r) => {
      clearTimeout(timer)
      return r
    },
    (e) => {
      clearTimeout(timer)
      if (e !== TIMED_OUT) return http(req)
      ask.abort?.()
      const failure: HttpFailure = { errMsg: '', reason: 'timeout' }
      throw failure
    },
  )
}

/**
 * `http` that hands a GET the start script's answer for it: the same URL and headers, asked by the
 * page it was sent for while that page is on top, at most once. The first page of a route to take
 * one owns that route's asks. A page's asks are dropped when that page is left, and all of them
 * after the first screen.
 */
export function withEarlyAnswers(http: HttpClient, pages: EarlyPages, start: EarlyAsk[] = takeStartAsks()): HttpClient {
  if (!start.length) return http
  let asks = [...start]
  const owners = new Map<string, object>()
  const drop = (keep: (a: EarlyAsk) => boolean) => {
    for (const a of asks) if (!keep(a)) a.abort?.()
    asks = asks.filter(keep)
  }
  let shown = pages.top()?.route
  pages.onChange((_kind, top) => {
    const left = shown
    shown = top.route
    if (left !== top.route) drop((a) => a.route !== left)
  })
  pages.afterScreenDrawn(() => drop(() => false))

  return (req) => {
    const asker = pages.context()?.page
    const mine = req.method === 'GET' && !!asker && asker === pages.top() && (owners.get(asker.route) ?? asker) === asker
    const i = mine ? asks.findIndex((a) => a.route === asker.route && a.url === req.url && sameHeaders(a.headers, req.header ?? {})) : -1
    if (!asker || i < 0) return http(req)
    owners.set(asker.route, asker)
    const [ask] = asks.splice(i, 1)
    return answerOf(ask, req, http)
  }
}
