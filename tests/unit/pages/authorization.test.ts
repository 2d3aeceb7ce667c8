// The affiliate authorisation: the list and its title, the Taobao flow through the SDK, the
// Pinduoduo query and link.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { cleanupApps, startApp, type Harness } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'

// Loads the page module once in advance, with up to 60 seconds for it, so that loading does not
// count against the time limit of the first test.
beforeAll(() => import('@/pages/set/authorization.vue'), 60000)
afterEach(cleanupApps)

/**
 * `val` tells whether the platform is authorised. The two rows below use 0 and '0' on purpose:
 * both must count as not yet authorised.
 */
const row = (type: string, title: string, val: unknown, text: string) => ({ type, title, status: { val, text } })
const TB = row('tb', '淘宝授权', 0, '去授权')
const PDD = row('pdd', '拼多多授权', '0', '去授权')
const LIST = { code: 1, msg: '渠道授权', data: [TB, PDD] }
/**
 * The values contain a space, slashes, a question mark and an ampersand, which would break the
 * address if they were joined unencoded. The url ends in `response_type=`, so the page's first
 * addition has to be the word token.
 */
const CONFIG = {
  code: 1,
  data: { url: 'https://oauth.test/authorize?response_type=', client_id: 'a b', back_url: 'https://x.test/cb?x=1&y=2', state: 's/1' },
}

/**
 * The defaults describe a Taobao flow that succeeds and a Pinduoduo account not yet authorised.
 * `o` is spread last, so a test replaces only the answers it is about.
 */
async function openPage(o: Record<string, AnswerSpec> = {}, bridge = {}): Promise<Harness> {
  const h = await startApp({
    signedIn: true,
    bridge,
    server: {
      'v2.user/authorization_list': LIST,
      'v2.tb/author_config': CONFIG,
      'impower/tb_accredit': { code: 1, msg: 'ok', data: null },
      'v2.pdd/authority_query': { code: 1, msg: '未授权', data: { author: 0 } },
      'v2.pdd/authority': { code: 1, data: { mobileUrl: 'https://mobile.pdd.test/auth?pid=1' } },
      ...o,
    },
  })
  await h.open('/pages/set/authorization')
  return h
}

describe('the list', () => {
  it.each([
    ['the answer msg', LIST, '渠道授权'],
    ['授权备案 without msg', { code: 1, data: [TB] }, '授权备案'],
  ])('titles the page with %s', async (_n, answer, title) => {
    const h = await openPage({ 'v2.user/authorization_list': answer })
    expect(h.top().title.value).toBe(title)
    // The address must end with the path, so the list is asked for without any query string.
    expect(h.server.calls('v2.user/authorization_list')[0].url).toMatch(/authorization_list$/)
    expect(h.text()).toContain('淘宝授权')
  })

  it.each([
    ['an authorised row shows only its state', [row('tb', '淘宝授权', 1, '已授权')], ['已授权']],
    ['a row of another platform does nothing', [row('jd', '京东授权', 0, '去授权')], []],
  ])('%s', async (_n, rows, notices) => {
    const h = await openPage({ 'v2.user/authorization_list': { code: 1, data: rows } })
    // The request count is taken after the list has loaded. An equal count after the tap then
    // rules out every kind of request, not just the known authorisation calls.
    const sent = h.server.requests.length
    await h.tap(rows[0].title)
    expect(h.ui.texts()).toEqual(notices)
    expect(h.server.requests.length).toBe(sent)
    expect(h.bridge.rec.of('taobao.login')).toHaveLength(0)
  })
})

describe('Taobao', () => {
  it('builds the authorisation address with encoded values and hands the token to the server only', async () => {
    const h = await openPage()
    await h.tap('淘宝授权')
    // The order matters: the SDK is initialised, the user signs in, and only then is the
    // authorisation page opened.
    expect(h.bridge.rec.calls.map((c) => c.service).filter((s) => s.startsWith('taobao.'))).toEqual(['taobao.init', 'taobao.login', 'taobao.getpublisher'])
    expect(h.bridge.taobaoPublisherUrls()).toEqual([
      'https://oauth.test/authorize?response_type=token&client_id=a%20b&redirect_uri=https%3A%2F%2Fx.test%2Fcb%3Fx%3D1%26y%3D2&state=s%2F1&view=web',
    ])
    expect(h.server.calls('impower/tb_accredit').map((r) => r.params)).toEqual([{ token: 'tb-access-token' }])
    // The second load comes after the token was accepted, so the row can show its new state.
    expect(h.server.calls('v2.user/authorization_list')).toHaveLength(2)
    expect(h.ui.texts()).toEqual(['授权成功'])
  })

  // The last column tells how far the flow got. A refused sign-in ends before the address settings
  // are asked for, so 0; the other two fail after that request, so 1. None of them sends a token
  // or loads the list again.
  it.each([
    ['sign-in refused', { taobaoLoginOutcome: 'fail' }, '请求登录失败', 0],
    ['authorisation refused', { taobaoPublisherOutcome: 'fail' }, '授权失败,重新提交再试!!', 1],
    ['authorisation without a token', { taobaoAccessToken: '' }, '授权失败,重新提交再试!!', 1],
  ])('%s: its notice, no token sent', async (_n, bridge, notice, configs) => {
    const h = await openPage({}, bridge)
    await h.tap('淘宝授权')
    expect(h.ui.texts()).toEqual([notice])
    expect(h.server.calls('v2.tb/author_config')).toHaveLength(configs)
    expect(h.server.calls('impower/tb_accredit')).toHaveLength(0)
    expect(h.server.calls('v2.user/authorization_list')).toHaveLength(1)
  })

  it('refuses an authorisation address whose scheme is not allowed', async () => {
    // The settings request itself succeeds here. The address is turned down before the SDK sees
    // it, and the user gets the same notice as for a failed authorisation.
    const h = await openPage({ 'v2.tb/author_config': { code: 1, data: { ...CONFIG.data, url: 'javascript:alert(1)//' } } })
    await h.tap('淘宝授权')
    expect(h.bridge.taobaoPublisherUrls()).toEqual([])
    expect(h.ui.texts()).toEqual(['授权失败,重新提交再试!!'])
  })
})

describe('Pinduoduo', () => {
  it('already authorised: the answer msg and a reload', async () => {
    // `author` comes as the text '1' here and as the number 0 in the default answer, so both forms
    // must be understood. An authorised account needs no link, so the second request is not sent.
    const h = await openPage({ 'v2.pdd/authority_query': { code: 1, msg: '已授权成功', data: { author: '1' } } })
    await h.tap('拼多多授权')
    expect(h.server.calls('v2.pdd/authority_query').map((r) => [r.method, r.params])).toEqual([['POST', {}]])
    expect(h.ui.texts()).toEqual(['已授权成功'])
    expect(h.server.calls('v2.user/authorization_list')).toHaveLength(2)
    expect(h.server.calls('v2.pdd/authority')).toHaveLength(0)
    // the list has loaded again: the next tap asks again
    await h.tap('拼多多授权')
    expect(h.server.calls('v2.pdd/authority_query')).toHaveLength(2)
  })

  it.each([
    ['opens the link the server gives', 'https://mobile.pdd.test/auth?pid=1', ['https://mobile.pdd.test/auth?pid=1']],
    ['never hands on a link of another scheme', 'javascript:alert(1)', []],
  ])('not yet authorised: %s', async (_n, link, opened) => {
    // The link is asked for in both cases and only its scheme decides whether it is opened. The
    // list is not loaded again on this path, unlike when the query already reports the account as
    // authorised.
    const h = await openPage({ 'v2.pdd/authority': { code: 1, data: { mobileUrl: link } } })
    await h.tap('拼多多授权')
    expect(h.server.calls('v2.pdd/authority')).toHaveLength(1)
    expect(h.bridge.rec.of('openURL').map((c) => c.args[0])).toEqual(opened)
    expect(h.server.calls('v2.user/authorization_list')).toHaveLength(1)
    // back from the authorisation page, the user may ask again
    await h.tap('拼多多授权')
    expect(h.server.calls('v2.pdd/authority_query')).toHaveLength(2)
  })

  it.each([
    ['the query', 'v2.pdd/authority_query'],
    ['the link', 'v2.pdd/authority'],
  ])('a transport failure of %s shows its message or 网络错误', async (_n, path) => {
    // An empty errMsg falls back to 网络错误, and one with text is shown as it is. Changing the answer
    // while the page stays open also proves that the first failure does not leave the row blocked.
    const h = await openPage({ [path]: { fail: { errMsg: '', reason: 'network' } } })
    await h.tap('拼多多授权')
    expect(h.ui.texts()).toEqual(['网络错误'])
    h.server.on(path, { fail: { errMsg: '请求超时', reason: 'timeout' } })
    await h.tap('拼多多授权')
    expect(h.ui.texts()).toEqual(['网络错误', '请求超时'])
  })
})
