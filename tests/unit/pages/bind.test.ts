/*
 * Drives the phone-binding page through the app harness, from the query it is opened with to the
 * request it posts, the notice it shows and the token it stores. A case starts an app with
 * scripted server answers, opens the page, fills inputs found by placeholder and taps buttons
 * found by label. The cases cover the form with an SMS code, the one-tap number, and the button
 * that sends the code. Filling has to come before the tap, because the page checks and posts what
 * the inputs hold at that moment.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness, type HarnessOptions } from '../../support/harness'

const HOME = 'pages/index/index'

async function page(url: string, opts: HarnessOptions = {}) {
  const h = await startApp(opts)
  // Flushing before the page opens lets pending start-up work settle first.
  await h.flush()
  await h.open(url)
  return h
}
async function fill(h: Harness, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) {
    // The cast hides a possible null: a placeholder that is not on the page makes the assignment
    // below throw, so the case fails here and not at a later expectation.
    const input = h.find(`input[placeholder="${placeholder}"]`) as HTMLInputElement
    input.value = value
    // Setting a value from script fires no event, so the page's model would stay empty without
    // this one.
    input.dispatchEvent(new Event('input'))
  }
  await h.flush()
}

const GOOD = { 请输入绑定手机号: '16612345678', 请输入验证码: '1234' }

describe('binding by SMS code', () => {
  // In the first row %26 is an encoded ampersand, so A%261 has to reach the server as A&1. Without
  // an id in the query the WeChat endpoint is used and neither id is sent; toEqual would report
  // one as an extra key.
  it.each([
    ['?apple_id=A%261', 'login/apple_bind', { apple_id: 'A&1' }],
    ['?temporary_id=T9', 'login/wechat_bind', { temporary_id: 'T9' }],
    ['', 'login/wechat_bind', {}],
  ])('opened with %j posts the form to %s, then caches the token and goes home', async (query, path, ids) => {
    const h = await page('/pages/login/bind' + query, { server: { [path]: { code: 1, msg: '', data: { token: 'bound' } } } })
    await fill(h, GOOD)
    await h.tap('确认绑定')
    expect(h.server.last(path)?.params).toEqual({ mobile: '16612345678', code: '1234', password: '', is_code: 0, only_id: 'test-device', ...ids })
    expect(h.ui.texts()).toEqual(['绑定成功'])
    // The success notice comes first; the token and the move to the home page follow within the
    // next 300 ms.
    expect(h.store.get('user_token')).toBeFalsy()
    await h.wait(300)
    expect(h.store.get('user_token')).toBe('bound')
    expect(h.routes()).toEqual([HOME])
  })

  it.each([
    [{ 请输入绑定手机号: '' }, '请输入你的手机号'],
    [{ 请输入绑定手机号: '14212345678' }, '请输入正确的手机号'],
    [{ 请输入验证码: '' }, '请输入验证码'],
  ])('checks %j first: %s', async (change, notice) => {
    const h = await page('/pages/login/bind?temporary_id=T9')
    // The later spread wins, so a row spoils one field and leaves the other one good.
    await fill(h, { ...GOOD, ...change })
    await h.tap('确认绑定')
    expect(h.ui.texts()).toEqual([notice])
    expect(h.server.calls('login/wechat_bind')).toEqual([])
  })

  it('keeps its flag against a second send until a refusal', async () => {
    // A held request stays unanswered until release, which keeps the first send under way during
    // the second tap.
    const h = await page('/pages/login/bind?temporary_id=T9', { server: { 'login/wechat_bind': { hold: true } } })
    await fill(h, GOOD)
    await h.tap('确认绑定')
    await h.tap('确认绑定')
    expect(h.ui.texts()).toEqual(['正在绑定中'])
    expect(h.server.calls('login/wechat_bind')).toHaveLength(1)
    h.server.release('login/wechat_bind', { code: 0, msg: '验证码错误' })
    await h.wait(300)
    expect(h.ui.texts()).toEqual(['正在绑定中', '验证码错误'])
    await h.tap('确认绑定')
    expect(h.server.calls('login/wechat_bind')).toHaveLength(2)
  })

  it('a transport failure lets the form be sent again', async () => {
    const h = await page('/pages/login/bind?temporary_id=T9', { server: { 'login/wechat_bind': { fail: { errMsg: 'timeout' } } } })
    await fill(h, GOOD)
    await h.tap('确认绑定')
    // No waiting is needed between the taps: the failed first request has already freed the form,
    // so two calls are counted.
    await h.tap('确认绑定')
    expect(h.server.calls('login/wechat_bind')).toHaveLength(2)
  })
})

describe('binding by one tap', () => {
  it('opens the consent page with the binding record at load, and binds the one-tap number', async () => {
    const h = await page('/pages/login/bind?apple_id=A1', {
      bridge: { oneTapAvailable: true },
      server: { 'login/apple_bind': { code: 1, data: { token: 'tapped' } }, 'user/detail': { code: 1, data: { user_id: 1 } } },
    })
    expect(h.bridge.rec.of('oneTapOpen')).toHaveLength(1)
    h.bridge.oneTapSignIn()
    await h.flush()
    // This number is not typed anywhere in the case, so it can only have come from the one-tap
    // sign-in.
    expect(h.server.last('login/apple_bind')?.params).toMatchObject({ apple_id: 'A1', mobile: '13900001111', is_code: 1, only_id: 'test-device' })
    expect(h.ui.texts()).toContain('绑定成功')
    expect(h.store.get('user_token')).toBe('tapped')
  })

  it('without one-tap at start-up shows only the form', async () => {
    const h = await page('/pages/login/bind?temporary_id=T9')
    expect(h.bridge.rec.of('oneTapOpen')).toEqual([])
    expect(h.text()).toContain('确认绑定')
    expect(h.find('.login-close')).toBeNull()
  })
})

describe('send code on the account pages', () => {
  it.each([
    ['', '请输入你的手机号', 0],
    ['14212345678', '请输入正确的手机号', 0],
    ['16612345678', '已发送', 1],
  ])('%j: %s', async (mobile, notice, sent) => {
    const h = await page('/pages/login/bind?temporary_id=T9', { server: { 'user/sms_send': { code: 1, msg: '已发送' } } })
    await fill(h, { 请输入绑定手机号: mobile })
    await h.tap('发送验证码')
    expect(h.ui.texts()).toEqual([notice])
    expect(h.server.calls('user/sms_send')).toHaveLength(sent)
  })

  it('a plain refusal is shown and leaves the button usable; one carrying encipher locks it', async () => {
    const h = await page('/pages/login/bind?temporary_id=T9', { server: { 'user/sms_send': { code: 0, msg: '太频繁' } } })
    await fill(h, { 请输入绑定手机号: '13800138000' })
    await h.tap('发送验证码')
    await h.wait(2000)
    expect(h.ui.texts()).toEqual(['太频繁'])
    h.server.on('user/sms_send', { code: 0, msg: '', encipher: 1 })
    await h.tap('发送验证码')
    expect(h.ui.texts()).toEqual(['太频繁', '请求错误', '发送失败'])
    await h.wait(2000)
    await h.tap('发送验证码')
    // Three taps give two calls: the plain refusal let the second tap through, and the answer with
    // encipher stopped the third, even 2000 ms later.
    expect(h.server.calls('user/sms_send')).toHaveLength(2)
    expect(h.find('.send-code')?.textContent).toBe('发送验证码')
  })
})
