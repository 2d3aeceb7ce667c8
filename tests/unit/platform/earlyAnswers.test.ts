/*
 * Checks how requests made ahead of the app are handed to the page requests that match them. Each
 * test builds asks by hand, starts a real page stack at an address and wraps a fake http with
 * withEarlyAnswers. A request then either gets the text "early" from an ask or "asked" from the
 * fake, so the data and the call count show which way it went. Which page the request runs for,
 * and whether that page is on top, matters as much as the URL and headers, so navigation calls
 * between requests are part of each scenario.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EARLY_KEY, takeStartAsks, withEarlyAnswers, type EarlyAsk } from '@/platform/earlyAnswers'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { createPageStack, type PageRecord } from '@/platform/pageStack'
import { FIRST_SCREEN_MS } from '@/platform/idle'
import { PAGES, TAB_BAR } from '@/app/pages'

const API = 'https://pz.test/api/'
const BOX = 'pages/blind_box/box'
const MY = 'pages/my/my'
const SIGNIN = 'pages/login/login'
const TOKEN = { 'Access-Token': 'tok' }

type Answer = { status: number; text: string } | 'no answer' | 'pending'

/** an ask as the start script leaves it; `answer` is what came back */
function ask(route: string, path: string, answer: Answer = { status: 200, text: '{"code":1,"data":"early"}' }, headers = TOKEN) {
  // The mock stays reachable on the returned ask, so a test can tell whether the early request was
  // ended.
  const abort = vi.fn()
  const a: EarlyAsk & { abort: typeof abort } = {
    route,
    url: API + path,
    headers,
    answer: answer === 'pending' ? new Promise(() => {}) : answer === 'no answer' ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(answer),
    abort,
  }
  // A "no answer" promise is rejected before anyone reads it, which would be reported as an
  // unhandled rejection. This handler prevents that, while a.answer itself still rejects for the
  // code that awaits it.
  a.answer.catch(() => {})
  return a
}

/** a page stack started at `address` as the container does, and the client's http over a fake one */
function setup(asks: EarlyAsk[], address = '/' + BOX) {
  const pages = createPageStack({ rows: PAGES, tabBar: TAB_BAR, log: () => {} })
  const sent: HttpRequest[] = []
  // Replies "asked" to whatever it gets, so any request that reaches it can be told apart from an
  // early answer.
  const http = vi.fn(async (req: HttpRequest): Promise<HttpResponse> => {
    sent.push(req)
    return { statusCode: 200, data: { code: 1, data: 'asked' } }
  })
  const client = withEarlyAnswers(http, pages, asks)
  // The stack starts with the index page as its entry and the page at `address` on top, so top()
  // is the page the asks were made for.
  pages.start('/pages/index/index', address)
  /** a GET as the client sends it on behalf of a page, by default the one on top */
  const get = (path: string, header: Record<string, string> = TOKEN, page: PageRecord | null | undefined = pages.top()) =>
    pages.runIn(page ? { page, onScreen: true } : null, () => client({ url: API + path, method: 'GET', header, timeout: 60000 }))
  return { pages, http, sent, get }
}

// The 60000 ms timeout and the first-screen delay are stepped through by hand; real timers would
// make these tests wait for them.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('early answers', () => {
  it('hand the tab its answer once, as the client reads its own, and ask nothing', async () => {
    // The requests below come in the opposite order to the asks, so an ask has to be found by what
    // it requests, not by its position.
    const { get, http } = setup([ask(BOX, 'luck/box_list'), ask(BOX, 'v1.page/blind_box_config', { status: 200, text: '{"code":1,"data":[1]}' })])
    await expect(get('v1.page/blind_box_config')).resolves.toEqual({ statusCode: 200, data: { code: 1, data: [1] } })
    await expect(get('luck/box_list')).resolves.toEqual({ statusCode: 200, data: { code: 1, data: 'early' } })
    expect(http).not.toHaveBeenCalled()
    // a second ask is a request of its own
    await expect(get('luck/box_list')).resolves.toEqual({ statusCode: 200, data: { code: 1, data: 'asked' } })
    expect(http).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['other parameters', 'v1.box.log/getConfig?type=2', TOKEN],
    ['no parameters', 'v1.box.log/getConfig', TOKEN],
    ['another path', 'v1.page/points_config', TOKEN],
    ['another token', 'v1.box.log/getConfig?type=1', { 'Access-Token': 'other' }],
    ['no token', 'v1.box.log/getConfig?type=1', { 'Access-Token': '' }],
    ['one more header', 'v1.box.log/getConfig?type=1', { ...TOKEN, 'X-More': '1' }],
  ])('are used only by the request they were sent as: %s asks for itself', async (_, path, header) => {
    // The single ask is for type=1 with the token "tok"; each row changes one thing about the
    // request and must miss it.
    const { get, http, sent } = setup([ask(MY, 'v1.box.log/getConfig?type=1')], '/' + MY)
    await expect(get(path, header)).resolves.toMatchObject({ data: { data: 'asked' } })
    // The client's own request has to go out exactly as asked for, not with the early request's
    // URL.
    expect(sent.map((r) => r.url)).toEqual([API + path])
    // the ask is still there for its own request
    await expect(get('v1.box.log/getConfig?type=1')).resolves.toMatchObject({ data: { data: 'early' } })
    // Still one call: the miss above made it, and the matching request added none.
    expect(http).toHaveBeenCalledTimes(1)
  })

  it('are used only by the page they were sent for, while it is on top', async () => {
    const { get, pages, http } = setup([ask(BOX, 'luck/box_list'), ask(BOX, 'v1.page/blind_box_config')])
    // Kept so that a request can still be made for this page once another one covers it.
    const tab = pages.top()
    // the entry page beneath it, code on nobody's behalf (a tap), and the tab off top all ask for themselves
    await expect(get('luck/box_list', TOKEN, pages.state.alive.find((p) => p.route === 'pages/index/index'))).resolves.toMatchObject({ data: { data: 'asked' } })
    // null does not trigger the default parameter, as undefined would, so this request runs with
    // no page at all.
    await expect(get('luck/box_list', TOKEN, null)).resolves.toMatchObject({ data: { data: 'asked' } })
    pages.navigateTo('/pages/search/search')
    await expect(get('luck/box_list', TOKEN, tab)).resolves.toMatchObject({ data: { data: 'asked' } })
    // and once the tab has been left, its asks are gone: back on it, the page asks again
    pages.navigateBack()
    // No request has used this ask yet, so missing it shows that leaving the tab dropped it.
    await expect(get('v1.page/blind_box_config')).resolves.toMatchObject({ data: { data: 'asked' } })
    // Three misses for box_list and one for the config after coming back make four.
    expect(http).toHaveBeenCalledTimes(4)
  })

  it('belong to the first page of their route that takes one: the same tab opened afresh asks again', async () => {
    const { get, pages, http } = setup([ask(BOX, 'luck/box_list'), ask(BOX, 'v1.page/blind_box_config')])
    await expect(get('luck/box_list')).resolves.toMatchObject({ data: { data: 'early' } })
    // The new page has the same route but is another page record. The first page already took
    // box_list, so the remaining config ask is not given to the second one.
    pages.reLaunch('/' + BOX)
    await expect(get('v1.page/blind_box_config')).resolves.toMatchObject({ data: { data: 'asked' } })
    expect(http).toHaveBeenCalledTimes(1)
  })

  it('for a page reached later: the sign-in page a signed-out start restarts at takes its own', async () => {
    const detail = ask(MY, 'v2.user/detail', { status: 200, text: '{"code":-1}' }, { 'Access-Token': '' })
    // Never answered, so at the restart this request is still open and has to be aborted.
    const config = ask(MY, 'v1.page/points_config', 'pending', { 'Access-Token': '' })
    const strip = ask(SIGNIN, 'login/get_logon_sms', undefined, { 'Access-Token': '' })
    const { get, pages, http } = setup([detail, config, strip], '/' + MY)
    // not from the tab: the sign-in page is not on top yet
    await expect(get('login/get_logon_sms', { 'Access-Token': '' })).resolves.toMatchObject({ data: { data: 'asked' } })
    await expect(get('v2.user/detail', { 'Access-Token': '' })).resolves.toMatchObject({ data: { code: -1 } })
    // The restart leaves the tab and puts the sign-in page on top: the tab's unused ask is ended,
    // while the one for the new route survives and becomes usable.
    pages.reLaunch('/' + SIGNIN)
    // what the tab did not take goes with it
    expect(config.abort).toHaveBeenCalled()
    expect(strip.abort).not.toHaveBeenCalled()
    await expect(get('login/get_logon_sms', { 'Access-Token': '' })).resolves.toMatchObject({ data: { data: 'early' } })
    // The one call is the sign-in request made from the tab; that miss did not use up the ask.
    expect(http).toHaveBeenCalledTimes(1)
  })

  it('are dropped after the first screen', async () => {
    const left = ask(BOX, 'luck/box_list')
    const { get, pages, http } = setup([left])
    pages.screenDrawn()
    // Counted from screenDrawn: once this time has passed, an ask nobody took is aborted, and a
    // later request goes out by itself although route, URL and headers match.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_MS)
    expect(left.abort).toHaveBeenCalled()
    await expect(get('luck/box_list')).resolves.toMatchObject({ data: { data: 'asked' } })
    expect(http).toHaveBeenCalledTimes(1)
  })

  // The body is parsed when it is JSON and kept as text when it is not, and the status is passed
  // through. So a 500 with HTML gives its markup as data, and code 0 is handed on without a second
  // request.
  it.each([
    ['another status', { status: 500, text: '<h1>error</h1>' }, { statusCode: 500, data: '<h1>error</h1>' }],
    ['a body that is not JSON', { status: 200, text: 'ok' }, { statusCode: 200, data: 'ok' }],
    ['an empty body', { status: 200, text: '' }, { statusCode: 200, data: '' }],
    ['a refusal', { status: 200, text: '{"code":0,"msg":"不行"}' }, { statusCode: 200, data: { code: 0, msg: '不行' } }],
  ])('hand on %s as it came, as the client would have had it', async (_, answer, out) => {
    const { get, http } = setup([ask(BOX, 'luck/box_list', answer)])
    await expect(get('luck/box_list')).resolves.toEqual(out)
    expect(http).not.toHaveBeenCalled()
  })

  it('ask again when the early request got no answer at all', async () => {
    const { get, http } = setup([ask(BOX, 'luck/box_list', 'no answer')])
    // The rejection of the early request does not reach the caller; it leads to a normal request
    // instead.
    await expect(get('luck/box_list')).resolves.toMatchObject({ data: { data: 'asked' } })
    expect(http).toHaveBeenCalledTimes(1)
  })

  it('time out as the client does when the early answer does not come, and end the request', async () => {
    const slow = ask(BOX, 'luck/box_list', 'pending')
    const { get, http } = setup([slow])
    const got = get('luck/box_list')
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; it is awaited only afterwards.
    const failed = expect(got).rejects.toEqual({ errMsg: '', reason: 'timeout' })
    // One millisecond short of the 60000 that get passes as its timeout: nothing may be ended yet,
    // and the next step reaches the limit.
    await vi.advanceTimersByTimeAsync(59999)
    expect(slow.abort).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await failed
    expect(slow.abort).toHaveBeenCalled()
    // Unlike an early request that failed, one that timed out is not asked again; the caller has
    // already waited the full time.
    expect(http).not.toHaveBeenCalled()
  })

  it('never answer a POST', async () => {
    const { pages, http } = setup([ask(BOX, 'luck/box_list')])
    // URL, headers and page all match the ask, so the method is the only reason for the request to
    // go out.
    const client = withEarlyAnswers(http, pages, [ask(BOX, 'luck/box_list')])
    await pages.runIn({ page: pages.top()!, onScreen: true }, () => client({ url: API + 'luck/box_list', method: 'POST', data: {}, header: TOKEN }))
    expect(http).toHaveBeenCalledTimes(1)
  })

  it('are taken off the window once, and only in the start script`s form', () => {
    // Of the three entries only the first has the full form; the one with just a url and the null
    // are left out without a throw.
    const win: Record<string, unknown> = { [EARLY_KEY]: [ask(BOX, 'luck/box_list'), { url: 'x' }, null] }
    expect(takeStartAsks(win).map((a) => a.url)).toEqual([API + 'luck/box_list'])
    // The key stays on the window with the value false, and a second take then finds no list and
    // returns an empty one.
    expect(win[EARLY_KEY]).toBe(false)
    expect(takeStartAsks(win)).toEqual([])
    expect(takeStartAsks({ [EARLY_KEY]: { asks: [] } })).toEqual([])
  })
})
