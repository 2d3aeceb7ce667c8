// The real HTTP stand-in against a mocked network.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { setupServer } from 'msw/node'
import { fetchHttp, formEncode, wellFormed } from '@/platform/http'
import { startApp } from '../../support/harness'

const net = setupServer()
// A request without a handler is an error, so a wrong URL fails the test and does not reach the
// network.
beforeAll(() => net.listen({ onUnhandledRequest: 'error' }))
// Handlers added with net.use last for one test; left in place, they would answer the next test's
// requests.
afterEach(() => net.resetHandlers())
afterAll(() => net.close())

describe('fetchHttp', () => {
  it('posts form-encoded fields with the headers and reads JSON', async () => {
    let seen: { type: string | null; token: string | null; body: string } | null = null
    net.use(
      http.post('https://pz.test/api/a/b', async ({ request }) => {
        // The request is recorded here and compared after the call, outside the handler, where a
        // failed expectation would only turn into an error reply.
        seen = { type: request.headers.get('content-type'), token: request.headers.get('access-token'), body: await request.text() }
        return HttpResponse.json({ code: 1, data: { ok: true } })
      }),
    )
    const r = await fetchHttp({ url: 'https://pz.test/api/a/b', method: 'POST', data: { a: '1 2', n: 3, list: [7], rec: { x: 'y' } }, header: { 'Access-Token': 'tok' } })
    expect(r).toEqual({ statusCode: 200, data: { code: 1, data: { ok: true } } })
    // A space is written as %20, not as a plus sign. Lists and records become bracketed keys with
    // the brackets encoded: list: [7] gives list[0]=7, sent as list%5B0%5D=7.
    expect(seen).toEqual({ type: 'application/x-www-form-urlencoded', token: 'tok', body: 'a=1%202&n=3&list%5B0%5D=7&rec%5Bx%5D=y' })
  })

  it('formEncode writes empty values as empty text', () => {
    expect(formEncode({ a: null, b: undefined, c: '' })).toBe('a=&b=&c=')
  })

  it('posts a text with half an emoji, the broken half replaced', async () => {
    let body = ''
    net.use(
      http.post('https://pz.test/api/a/b', async ({ request }) => {
        body = await request.text()
        return HttpResponse.json({ code: 1 })
      }),
    )
    // encodeURIComponent throws a URIError on half a surrogate pair, so without the replacement
    // the request would never be sent.
    await expect(fetchHttp({ url: 'https://pz.test/api/a/b', method: 'POST', data: { content: '好券\uD83D' } })).resolves.toMatchObject({ statusCode: 200 })
    expect(decodeURIComponent(body)).toBe('content=好券\uFFFD')
  })
})

describe('text with a lone half of a character pair', () => {
  // Read before any test deletes the method, so that it can be put back; it is undefined on a
  // runtime that has none, and then there is nothing to restore.
  const own = Object.getOwnPropertyDescriptor(String.prototype, 'toWellFormed')
  afterEach(() => {
    if (own) Object.defineProperty(String.prototype, 'toWellFormed', own)
  })

  describe.each([
    ['with the runtime\'s toWellFormed', false],
    ['where the runtime has none', true],
  ])('%s', (_n, withoutOwn) => {
    beforeEach(() => {
      // With the method gone, wellFormed has to do the replacement by itself, and the same rows
      // must give the same results.
      if (withoutOwn) delete (String.prototype as { toWellFormed?: unknown }).toWellFormed
    })

    it.each([
      ['a lone high half at the end', '好券\uD83D', '好券\uFFFD'],
      ['a lone low half at the start', '\uDE00券', '\uFFFD券'],
      ['two high halves in a row', '\uD83D\uD83D\uDE00', '\uFFFD\uD83D\uDE00'],
      ['a whole emoji', 'a\uD83D\uDE00b', 'a\uD83D\uDE00b'],
      ['plain text', 'abc 好', 'abc 好'],
    ])('%s', (_m, text, out) => {
      expect(wellFormed(text)).toBe(out)
      // keys and values alike are sent without a throw
      expect(decodeURIComponent(formEncode({ [text]: text }))).toBe(out + '=' + out)
    })
  })
})

describe('the request client over the real HTTP stand-in', () => {
  it.each([
    ['a body that is not JSON', () => new HttpResponse('<<not json>>', { status: 200 }), 'GET'],
    ['HTTP 500 with an HTML body', () => new HttpResponse('<html><body>Internal Error</body></html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), 'GET'],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), 'GET'],
    ['HTTP 500 with an HTML body (POST)', () => new HttpResponse('<html></html>', { status: 500 }), 'POST'],
  ])('%s shows "网络错误!" and calls nothing', async (_n, reply, method) => {
    // Registered for every method, so the same route serves the GET and POST rows.
    net.use(http.all('https://pz.test/api/x/y', reply))
    const h = await startApp({ http: fetchHttp })
    const success = vi.fn()
    const zero = vi.fn()
    if (method === 'GET') h.app.get('x/y', {}, success, null, zero)
    else h.app.post('x/y', {}, success, null, zero)
    // An empty loading history counts as hidden, so this also passes when no loading sign was
    // shown.
    await vi.waitFor(() => expect(h.ui.loadingHistory.at(-1) ?? 'hide').toBe('hide'))
    await vi.advanceTimersByTimeAsync(50)
    await vi.waitFor(async () => {
      // Every retry moves the clock another 300 ms, so a notice that waits on timers appears after
      // some attempts without its exact delay being fixed here.
      await vi.advanceTimersByTimeAsync(300)
      expect(h.ui.texts()).toEqual(['网络错误!'])
    })
    expect(success).not.toHaveBeenCalled()
    expect(zero).not.toHaveBeenCalled()
  })

  it('times out after 60000 ms with the fallback notice', async () => {
    net.use(
      http.get('https://pz.test/api/slow', async () => {
        // Never resolves, so only the client's own timeout can end the request.
        await delay('infinite')
        return HttpResponse.json({})
      }),
    )
    const h = await startApp({ http: fetchHttp })
    const fail = vi.fn()
    // Two requests run into the same timeout, one with a fail callback and one without. The
    // callback gets the reason, and the two together leave a single notice, whose text has no
    // exclamation mark, unlike the one for bad replies.
    h.app.get('slow', {}, null, fail)
    h.app.get('slow')
    // At 59999 ms nothing may have failed yet; the one millisecond after it completes the 60000.
    await vi.advanceTimersByTimeAsync(59999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg: '', reason: 'timeout' }))
    await vi.waitFor(() => expect(h.ui.texts()).toEqual(['网络错误']))
  })
})
