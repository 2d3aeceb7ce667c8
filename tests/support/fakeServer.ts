// A fake backend for page tests: answers by API path whatever the method, and records every
// request (method, path, parameters, headers).
import type { HttpClient, HttpFailure, HttpRequest, HttpResponse } from '@/platform/http'
import { splitQuery } from './query'

export interface RecordedRequest {
  method: 'GET' | 'POST'
  path: string
  params: Record<string, any>
  headers: Record<string, string>
  url: string
}

/** a raw HTTP reply, a transport failure, or an answer held until the test releases it */
export type Reply =
  | { status: number; body: unknown }
  | { fail: HttpFailure }
  | { hold: true }

/**
 * A function is run anew for each request and sees its recorded form, so an answer can depend on
 * the parameters or change between calls.
 */
export type AnswerSpec = Record<string, unknown> | Reply | ((req: RecordedRequest) => Record<string, unknown> | Reply)

/**
 * Tells a transport-level reply from a plain response body. A `code` field marks a body even when
 * it also has a `status`: { code: 1, status: 2 } is sent as data with HTTP status 200.
 */
const isReply = (x: unknown): x is Reply =>
  !!x && typeof x === 'object' && ('status' in x || 'fail' in x || 'hold' in x) && !('code' in x)

export function fakeServer(apiBase: string, answers: Record<string, AnswerSpec> = {}) {
  const table = new Map<string, AnswerSpec>(Object.entries(answers))
  const requests: RecordedRequest[] = []
  // Keeps the promise callbacks of unanswered requests in order of arrival, so that release can
  // settle them later.
  const held: { req: RecordedRequest; resolve: (r: HttpResponse) => void; reject: (f: HttpFailure) => void }[] = []

  const http: HttpClient = (req: HttpRequest) => {
    // An address outside the API base is kept whole and has to be listed in the table in that
    // form.
    const rel = req.url.startsWith(apiBase) ? req.url.slice(apiBase.length) : req.url
    const qi = rel.indexOf('?')
    const path = qi < 0 ? rel : rel.slice(0, qi)
    // GET parameters are read back from the address, so their values are strings: 5 arrives as
    // '5'. Other requests get a shallow copy of the data with its types kept.
    const params = req.method === 'GET' ? splitQuery(qi < 0 ? '' : rel.slice(qi + 1)) : { ...((req.data as object) ?? {}) }
    const rec: RecordedRequest = { method: req.method, path, params, headers: { ...(req.header ?? {}) }, url: req.url }
    // Recorded before the answer is looked up, so failed, held and unlisted requests count in
    // calls too.
    requests.push(rec)
    const spec = table.get(path)
    return new Promise<HttpResponse>((resolve, reject) => {
      // A path without an answer fails like a lost connection instead of throwing in the test.
      if (spec === undefined) return reject({ errMsg: '', reason: 'network' } satisfies HttpFailure)
      const out = typeof spec === 'function' ? spec(rec) : spec
      if (isReply(out)) {
        if ('hold' in out) return void held.push({ req: rec, resolve, reject })
        if ('fail' in out) return reject(out.fail)
        // Cloned so that a page changing its data does not alter the answer kept for the next
        // request.
        return resolve({ statusCode: out.status, data: structuredClone(out.body) })
      }
      resolve({ statusCode: 200, data: structuredClone(out) })
    })
  }

  return {
    http,
    requests,
    /** sets (or replaces) the answer of a path */
    on(path: string, spec: AnswerSpec) {
      // Takes effect for later requests; one already held still waits for release.
      table.set(path, spec)
      return this
    },
    /** the requests sent to a path, in order */
    calls(path: string) {
      return requests.filter((r) => r.path === path)
    },
    last(path: string): RecordedRequest | undefined {
      const c = requests.filter((r) => r.path === path)
      return c[c.length - 1]
    },
    paths() {
      return requests.map((r) => r.path)
    },
    /** answers the oldest held request of a path */
    release(path: string, answer: Record<string, unknown> | Reply) {
      // Requests are held in order of arrival, so the first match is the oldest. Two held calls to
      // one path need two releases.
      const i = held.findIndex((h) => h.req.path === path)
      if (i < 0) throw new Error('no held request for ' + path)
      const [h] = held.splice(i, 1)
      if (isReply(answer)) {
        if ('fail' in answer) return h.reject(answer.fail)
        if ('status' in answer) return h.resolve({ statusCode: answer.status, data: answer.body })
      }
      h.resolve({ statusCode: 200, data: answer })
    },
    held: () => held.map((h) => h.req),
  }
}

export type FakeServer = ReturnType<typeof fakeServer>
