/*
 * Pins down how the app's `get` and `post` turn an answer into callbacks, notices and a sign-out.
 * The HTTP status is looked at first, then the body's `code`: 0 refuses, -1 signs out, and a
 * missing code counts as success. The two methods differ under an error status, where `get` still
 * acts on the body and `post` stops. `post` also shows a busy indicator and holds back notices
 * about an answer until 300 ms after it closes. A request that throws while it is being built ends
 * like a network failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp } from '../../support/harness'
import { paramsToStr } from '@/app/request'
import type { AnswerSpec } from '../../support/fakeServer'

/** a signed-in app on a page whose path `x/y` answers `reply`, with callbacks to hand the client */
async function onPage(reply: AnswerSpec) {
  const h = await startApp({ signedIn: true, server: { 'x/y': reply } })
  await h.open('/pages/my/box_list')
  // `before` counts the notices that opening the page has already caused, so a test can slice them
  // off and compare just those of its own request.
  return { h, before: h.ui.notices.length, success: vi.fn(), fail: vi.fn(), zero: vi.fn(), complete: vi.fn() }
}

describe('paramsToStr', () => {
  // Keys are encoded as well as values, and a null value keeps its key with nothing after the `=`.
  // Without parameters there is no `?` either.
  it.each([
    [{}, ''],
    [[], ''],
    [null, ''],
    [{ a: 1, b: 'x' }, '?a=1&b=x'],
    [{ q: 'a&b=c d?' }, '?q=a%26b%3Dc%20d%3F'],
    [{ 'k&': '1' }, '?k%26=1'],
    [{ n: null }, '?n='],
  ])('%j -> %s', (params, out) => {
    expect(paramsToStr(params as never)).toBe(out)
  })
})

describe('get', () => {
  it('sends the cached token, or an empty header when none', async () => {
    const h = await startApp({ signedIn: true, server: { 'x/y': { code: 1, data: 1 } } })
    h.app.get('x/y', { a: 1 })
    // Removed between two calls and before any flush: the first request has already taken its
    // token, and the second finds none.
    h.store.remove('user_token')
    h.app.get('x/y')
    await h.flush()
    expect(h.server.calls('x/y').map((r) => r.headers['Access-Token'])).toEqual(['test-token', ''])
    expect(h.server.calls('x/y')[0].url).toBe('https://pz.test/api/x/y?a=1')
  })

  // `encipher` lets a refusal through to `success` after its notice; the other refusals stop at
  // the notice.
  it.each([
    ['number 0', { code: 0, msg: '不行' }, ['不行'], false],
    ['text "0"', { code: '0', msg: '不行' }, ['不行'], false],
    ['no msg', { code: 0 }, ['请求错误'], false],
    ['encipher', { code: 0, msg: '不行', encipher: true, data: 5 }, ['不行'], true],
  ])('a refusal (%s) shows its notice at once', async (_n, answer, notices, reachesSuccess) => {
    const h = await startApp({ server: { 'x/y': answer } })
    const success = vi.fn()
    h.app.get('x/y', {}, success)
    await h.flush()
    expect(h.ui.texts()).toEqual(notices)
    expect(success).toHaveBeenCalledTimes(reachesSuccess ? 1 : 0)
  })

  // With `onCodeZero` given, the caller owns the refusal: no notice appears, and `encipher` no
  // longer opens the way to `success`.
  it('a refusal with onCodeZero is silent and goes only there, encipher or not', async () => {
    const h = await startApp({ server: { 'x/y': { code: 0, msg: 'no', encipher: true } } })
    const success = vi.fn()
    const zero = vi.fn()
    h.app.get('x/y', {}, success, null, zero)
    await h.flush()
    expect(zero).toHaveBeenCalledWith(expect.objectContaining({ msg: 'no' }))
    expect(success).not.toHaveBeenCalled()
    expect(h.ui.texts()).toEqual([])
  })

  it('an answer without code is a success; callbacks that are not functions are skipped', async () => {
    const h = await startApp({ server: { 'x/y': { data: { a: 1 } } } })
    const success = vi.fn()
    h.app.get('x/y', {}, success)
    // Text and `true` stand where callbacks belong. They must be skipped without an error, and the
    // first request's `success` must still run.
    h.app.get('x/y', {}, 'POST' as never, true as never)
    await h.flush()
    // `success` gets the inner data first and the whole envelope second.
    expect(success).toHaveBeenCalledWith({ a: 1 }, { data: { a: 1 } })
  })

  it.each([
    ['get', -1],
    ['get', '-1'],
    ['post', -1],
    ['post', '-1'],
  ] as const)('%s answered with code %j signs out and restarts at the sign-in page; the next request has no token', async (method, code) => {
    const h = await startApp({ signedIn: true, server: { 'x/y': { code, msg: 'bye' } } })
    await h.open('/pages/my/box_list')
    const success = vi.fn()
    const zero = vi.fn()
    h.app[method]('x/y', {}, success, null, zero)
    await h.flush()
    // Leaves time for a delayed notice from `post`, so the check for "bye" below covers that too.
    await h.wait(300)
    expect(h.ui.isLoading()).toBe(false)
    expect(zero).not.toHaveBeenCalled()
    expect(h.store.get('user_token')).toBe('')
    expect(h.store.get('user_info')).toBe('')
    expect(h.routes()).toEqual(['pages/login/login'])
    expect(success).not.toHaveBeenCalled()
    // the sign-in page may ask things of its own; the answer's text is never shown
    expect(h.ui.texts()).not.toContain('bye')
    // `globalData` keeps the old token after the sign-out. The empty header on the next request
    // shows that requests read the store instead.
    expect(h.app.globalData.topken).toBe('test-token')
    h.app.get('x/y')
    await h.flush()
    expect(h.server.last('x/y')?.headers['Access-Token']).toBe('')
  })

  it('HTTP status other than 200 shows the notice, then handles an envelope body', async () => {
    const h = await startApp({ server: { 'x/y': { status: 500, body: { code: 1, data: 7 } } } })
    const success = vi.fn()
    h.app.get('x/y', {}, success)
    await h.flush()
    // The status notice doesn't end the request: the body has code 1, so `success` still gets its
    // 7.
    expect(h.ui.texts()).toEqual(['网络错误!'])
    expect(success).toHaveBeenCalledWith(7, expect.anything())
  })

  // A GET answered with another status is still read by its body: a sign-out or a refusal in it counts.
  // `data`: what success receives (undefined: success is not called).
  it.each([
    { name: 'a refusal', status: 500, body: { code: 0, msg: '不行' }, withZero: false, notices: ['网络错误!', '不行'] },
    { name: 'a refusal without msg', status: 404, body: { code: '0' }, withZero: false, notices: ['网络错误!', '请求错误'] },
    { name: 'a refusal with encipher', status: 500, body: { code: 0, msg: '不行', encipher: true, data: 5 }, withZero: false, notices: ['网络错误!', '不行'], data: 5 },
    { name: 'a refusal with encipher', status: 502, body: { code: 0, msg: '不行', encipher: true, data: 5 }, withZero: true, notices: ['网络错误!'], zeroCalled: true },
    { name: 'a sign-out', status: 500, body: { code: -1, msg: '已过期' }, withZero: false, notices: ['网络错误!'], signsOut: true },
    { name: 'a sign-out as text', status: 401, body: { code: '-1', msg: '已过期' }, withZero: true, notices: ['网络错误!'], signsOut: true },
    { name: 'a success', status: 503, body: { code: 1, data: 7 }, withZero: true, notices: ['网络错误!'], data: 7 },
    { name: 'an error page', status: 502, body: '<h1>502</h1>', withZero: true, notices: ['网络错误!'] },
  ])('status $status, $name (onCodeZero given: $withZero): $notices', async ({ status, body, withZero, notices, data, zeroCalled = false, signsOut = false }) => {
    const { h, before, success, fail, zero, complete } = await onPage({ status, body })
    h.app.get('x/y', {}, success, fail, withZero ? zero : null, complete)
    await h.flush()
    // the sign-in page may show notices of its own once it loads: the client's come first
    const shown = h.ui.texts().slice(before)
    // After a sign-out just the start of the list is compared, because notices from the sign-in
    // page may follow.
    expect(signsOut ? shown.slice(0, notices.length) : shown).toEqual(notices)
    expect(shown).not.toContain('已过期')
    // A refusal inside an error answer may add its own notice but must not repeat the one for the
    // status.
    expect(shown.filter((t) => t === '网络错误!')).toHaveLength(1)
    if (data === undefined) expect(success).not.toHaveBeenCalled()
    else expect(success).toHaveBeenCalledExactlyOnceWith(data, expect.objectContaining(body as object))
    if (zeroCalled) expect(zero).toHaveBeenCalledExactlyOnceWith(expect.objectContaining(body as object))
    else expect(zero).not.toHaveBeenCalled()
    // `fail` is kept for requests that got no answer; one with an error status still counts as
    // answered.
    expect(fail).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledTimes(1)
    // Losing the token, losing the user record and moving to the sign-in page go together: a row
    // shows the three of them or none.
    expect(h.store.get('user_token')).toBe(signsOut ? '' : 'test-token')
    expect(h.store.get('user_info') === '').toBe(signsOut)
    expect(h.routes()).toEqual([signsOut ? 'pages/login/login' : 'pages/my/box_list'])
  })

  // Status 200 is not enough: a body that is text or empty has no envelope to read, so it ends in
  // the same notice as an error page.
  it.each([
    ['an HTML error page with 500', { status: 500, body: '<html>err</html>' }],
    ['a text body with 200', { status: 200, body: 'oops' }],
    ['an empty body', { status: 200, body: '' }],
  ])('%s never reaches the callbacks', async (_n, reply) => {
    const h = await startApp({ server: { 'x/y': reply } })
    const success = vi.fn()
    const zero = vi.fn()
    h.app.get('x/y', {}, success, null, zero)
    await h.flush()
    expect(h.ui.texts()).toEqual(['网络错误!'])
    expect(success).not.toHaveBeenCalled()
    expect(zero).not.toHaveBeenCalled()
  })

  it('a transport failure goes to fail, or shows its message, or "网络错误"', async () => {
    const h = await startApp({ server: { 'x/y': { fail: { errMsg: '', reason: 'timeout' } }, 'x/z': { fail: { errMsg: '连不上', reason: 'network' } } } })
    const fail = vi.fn()
    h.app.get('x/y', {}, null, fail)
    h.app.get('x/y')
    h.app.get('x/z')
    await h.flush()
    expect(fail).toHaveBeenCalledTimes(1)
    // Three failures give two notices, because the first went to its `fail` callback. An empty
    // `errMsg` falls back to "网络错误", while the other is shown as it came.
    expect(h.ui.texts()).toEqual(['网络错误', '连不上'])
  })
})

describe('post', () => {
  it('shows the busy indicator until the answer and hands data to success', async () => {
    const h = await startApp({ server: { 'x/p': { hold: true } } })
    const success = vi.fn()
    h.app.post('x/p', { a: 1 }, success)
    // Checked before any flush: the indicator is up as soon as `post` returns.
    expect(h.ui.isLoading()).toBe(true)
    expect(h.ui.loadingHistory).toEqual(['show:请求加载中...'])
    h.server.release('x/p', { code: 1, data: 'ok' })
    await h.flush()
    expect(h.ui.isLoading()).toBe(false)
    expect(success).toHaveBeenCalledWith('ok', expect.anything())
    expect(h.server.last('x/p')).toMatchObject({ method: 'POST', params: { a: 1 } })
  })

  it('a refusal calls onCodeZero at once and shows the notice 300 ms after the indicator closes', async () => {
    const h = await startApp({ server: { 'x/p': { code: '0', msg: '余额不足' } } })
    const zero = vi.fn()
    const success = vi.fn()
    h.app.post('x/p', {}, success, null, zero)
    await h.flush()
    // The callback doesn't wait for the notice, and unlike in `get` it doesn't replace it either:
    // the text still appears later.
    expect(zero).toHaveBeenCalledTimes(1)
    expect(h.ui.texts()).toEqual([])
    // 299 ms and then 1 more pin the delay to exactly 300.
    await h.wait(299)
    expect(h.ui.texts()).toEqual([])
    await h.wait(1)
    expect(h.ui.texts()).toEqual(['余额不足'])
    expect(success).not.toHaveBeenCalled()
  })

  it.each([
    ['HTTP 500 with an HTML body', { status: 500, body: '<h1>502</h1>' }],
    ['HTTP 200 with a non-JSON body', { status: 200, body: 'not json' }],
  ])('%s: "网络错误!" 300 ms later and nothing else', async (_n, reply) => {
    const h = await startApp({ server: { 'x/p': reply } })
    const success = vi.fn()
    h.app.post('x/p', {}, success)
    await h.flush()
    expect(h.ui.texts()).toEqual([])
    // These notices keep the same 300 ms distance from the closing indicator as a refusal does.
    await h.wait(300)
    expect(h.ui.texts()).toEqual(['网络错误!'])
    expect(success).not.toHaveBeenCalled()
    expect(h.ui.isLoading()).toBe(false)
  })

  it.each([
    { name: 'a refusal', status: 500, body: { code: 0, msg: '不行' } },
    { name: 'a sign-out', status: 500, body: { code: -1, msg: '已过期' } },
  ])('a POST answered with status $status ends at "网络错误!" whatever its body says ($name)', async ({ status, body }) => {
    const { h, before, success, zero, complete } = await onPage({ status, body })
    // `complete` is the eighth argument of `post` but the sixth of `get`, so two more values have
    // to be passed before it here.
    h.app.post('x/y', {}, success, null, zero, true, undefined, complete)
    await h.flush()
    await h.wait(300)
    expect(h.ui.texts().slice(before)).toEqual(['网络错误!'])
    expect(success).not.toHaveBeenCalled()
    expect(zero).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledTimes(1)
    expect(h.ui.isLoading()).toBe(false)
    // The body asks for a sign-out, yet the session survives: unlike `get`, `post` doesn't act on
    // a body that comes with an error status.
    expect(h.store.get('user_token')).toBe('test-token')
    expect(h.routes()).toEqual(['pages/my/box_list'])
  })

  it('a transport failure with fail closes the indicator and shows nothing', async () => {
    const h = await startApp({ server: { 'x/p': { fail: { errMsg: '', reason: 'network' } } } })
    const fail = vi.fn()
    h.app.post('x/p', {}, null, fail)
    await h.flush()
    expect(fail).toHaveBeenCalled()
    expect(h.ui.isLoading()).toBe(false)
    // Waits well past the 300 ms delay, so a notice that was merely late would be caught.
    await h.wait(1000)
    expect(h.ui.texts()).toEqual([])
    h.app.post('x/p', {})
    await h.flush()
    // Without `fail` the notice is there after a flush alone; a transport failure isn't held back
    // as an answer's notice is.
    expect(h.ui.texts()).toEqual(['网络错误!'])
  })

  it('with two posts in flight the first answer closes the one indicator', async () => {
    const h = await startApp({ server: { 'x/p': { hold: true } } })
    h.app.post('x/p', {})
    h.app.post('x/p', {})
    h.server.release('x/p', { code: 1 })
    await h.flush()
    // The posts share a single indicator, so one that is still waiting has none left to show.
    expect(h.ui.isLoading()).toBe(false)
  })
})

describe('a request that cannot be put together', () => {
  // Puts `console.error` back after the tests that silence it.
  afterEach(() => vi.restoreAllMocks())
  // a parameter record that throws when it is read
  const unreadable = () =>
    Object.defineProperty({}, 'content', {
      enumerable: true,
      // `defineProperty` hides a property by default; the `enumerable` flag is what lets a walk
      // over the record reach this getter and throw.
      get() {
        throw new Error('unreadable')
      },
    })

  it('a text with half an emoji is sent with the broken half replaced', async () => {
    const h = await startApp({ server: { 'v2.search/clipboard_search': { code: 1, data: [] } } })
    const complete = vi.fn()
    expect(() => h.app.get('v2.search/clipboard_search', { content: '好券\uD83D' }, null, null, null, complete)).not.toThrow()
    await h.flush()
    expect(h.server.last('v2.search/clipboard_search')?.params).toEqual({ content: '好券\uFFFD' })
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['get', '网络错误'],
    ['post', '网络错误!'],
  ] as const)('%s ends as a failed request: no throw, the notice, no busy indicator, complete', async (method, notice) => {
    // Keeps the expected error output out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await startApp()
    const complete = vi.fn()
    const success = vi.fn()
    const send = () =>
      method === 'get' ? h.app.get('x/y', unreadable(), success, null, null, complete) : h.app.post('x/y', unreadable(), success, null, null, true, undefined, complete)
    // Building the request throws inside, but callers don't wrap `get` or `post` in a try, so the
    // error has to come back through the callbacks.
    expect(send).not.toThrow()
    await h.flush()
    expect(h.ui.texts()).toEqual([notice])
    expect(h.ui.isLoading()).toBe(false)
    expect(success).not.toHaveBeenCalled()
    // `complete` must run here too, or a caller that ends its own busy state there would stay
    // busy.
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('goes to the caller\'s fail when it has one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await startApp()
    const fail = vi.fn()
    h.app.get('x/y', unreadable(), null, fail)
    await h.flush()
    // The caller gets the same shape as for a real network failure, with an empty `errMsg`, so it
    // needs no separate case for a request that was never sent.
    expect(fail).toHaveBeenCalledWith({ errMsg: '', reason: 'network' })
    expect(h.ui.texts()).toEqual([])
  })
})
