// HTTP for the request client: GET with the query already on the URL, POST form-encoded,
// JSON answers when the body parses, a 60000 ms time-out.

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  data?: Record<string, unknown> | unknown[]
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** the parsed JSON body, or the raw text when it is not JSON */
  data: unknown
}

export interface HttpFailure {
  /** a text fit for the user, or empty when there is none (the caller then shows its own) */
  errMsg: string
  /** what went wrong, for the console */
  reason: 'timeout' | 'network'
}

export type HttpClient = (req: HttpRequest) => Promise<HttpResponse>

export const NETWORK_TIMEOUT_MS = 60000

// half of a character pair (an emoji cut by a paste) has no UTF-8 form: it becomes U+FFFD
const LONE_HALF = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** the text with every lone half of a character pair replaced, as `toWellFormed` does where the runtime has it */
export function wellFormed(s: string): string {
  const own = (s as { toWellFormed?: () => string }).toWellFormed
  return typeof own === 'function' ? own.call(s) : s.replace(LONE_HALF, '\uFFFD')
}

/** percent-encoding that cannot throw */
const encode = (s: string) => encodeURIComponent(wellFormed(s))

/** Form encoding with PHP-style brackets for nested records and lists. */
export function formEncode(data: unknown, prefix = '', out: string[] = []): string {
  if (data === null || data === undefined) {
    if (prefix) out.push(encode(prefix) + '=')
    return out.join('&')
  }
  if (typeof data === 'object') {
    const entries = Array.isArray(data) ? data.map((v, i) => [String(i), v] as const) : Object.entries(data)
    for (const [k, v] of entries) formEncode(v, prefix ? `${prefix}[${k}]` : k, out)
    return out.join('&')
  }
  out.push(encode(prefix) + '=' + encode(String(data)))
  return out.join('&')
}

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * fetch and read the answer within the app's network time-out (every request, upload and
 * download has the same one); rejects with `timedOut` telling a time-out from another failure
 */
export async function fetchWithin<T>(url: string, init: RequestInit, read: (res: Response) => Promise<T>, ms = NETWORK_TIMEOUT_MS): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), ms)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    return await read(res)
  } catch {
    throw { timedOut: ctrl.signal.aborted }
  } finally {
    clearTimeout(timer)
  }
}

export const fetchHttp: HttpClient = async (req) => {
  const headers: Record<string, string> = { ...(req.header ?? {}) }
  let body: string | undefined
  if (req.method === 'POST') {
    headers['Content-Type'] = headers['Content-Type'] ?? 'application/x-www-form-urlencoded'
    body = formEncode(req.data ?? {})
  }
  try {
    return await fetchWithin(req.url, { method: req.method, headers, body }, async (res) => ({ statusCode: res.status, data: parseBody(await res.text()) }), req.timeout)
  } catch (e) {
    const failure: HttpFailure = { errMsg: '', reason: (e as { timedOut?: boolean })?.timedOut ? 'timeout' : 'network' }
    throw failure
  }
}
