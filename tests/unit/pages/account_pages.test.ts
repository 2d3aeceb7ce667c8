// The binding and reset pages' send-code button, and what an accepted binding does not do.
import { describe, expect, it } from 'vitest'
import { fillInputs, startApp, type Harness, type HarnessOptions } from '../../support/harness'

/**
 * Each row supplies the test name, the address to open and the key under which the phone field is
 * filled. The two pages name that field differently, so the key has to travel with the address.
 */
const PAGES = [
  ['the binding page', '/pages/login/bind?temporary_id=T9', '请输入绑定手机号'],
  ['the reset page', '/pages/login/forget', '请输入手机号'],
] as const

async function page(url: string, opts: HarnessOptions = {}) {
  const h = await startApp(opts)
  await h.open(url)
  return h
}
const fill = fillInputs
const label = (h: Harness) => h.find('.send-code')?.textContent?.trim()

describe.each(PAGES)('send code on %s', (_n, url, numberInput) => {
  // The last column doubles as a flag: 0 means no request may go out, 1 means one carrying the
  // typed number. 14212345678 has the same eleven digits as 16612345678 and is still refused, so
  // the check looks at more than length.
  it.each([
    ['', '请输入你的手机号', 0],
    ['14212345678', '请输入正确的手机号', 0],
    ['16612345678', '已发送', 1],
  ])('%j: %s', async (mobile, notice, sent) => {
    const h = await page(url, { server: { 'user/sms_send': { code: 1, msg: '已发送' } } })
    await fill(h, { [numberInput]: mobile })
    await h.tap('发送验证码')
    expect(h.ui.texts()).toEqual([notice])
    expect(h.server.calls('user/sms_send').map((r) => r.params)).toEqual(sent ? [{ mobile }] : [])
  })

  it('an accepted answer without msg shows "发送失败" and still counts down 60 seconds', async () => {
    const h = await page(url, { server: { 'user/sms_send': { code: 1 } } })
    await fill(h, { [numberInput]: '13800138000' })
    await h.tap('发送验证码')
    expect(h.ui.texts()).toEqual(['发送失败'])
    // The steps add up to one full minute: 1 s leaves 59, another 58 s leaves 1, and the last
    // second brings back the plain label and enables the button.
    await h.wait(1000)
    expect(label(h)).toBe('59 S后重发')
    expect((h.find('.send-code') as HTMLButtonElement).disabled).toBe(true)
    await h.wait(58000)
    expect(label(h)).toBe('1 S后重发')
    await h.wait(1000)
    expect(label(h)).toBe('发送验证码')
    expect((h.find('.send-code') as HTMLButtonElement).disabled).toBe(false)
  })

  it('a plain refusal is shown by the request client and leaves the button usable', async () => {
    const h = await page(url, { server: { 'user/sms_send': { code: 0, msg: '太频繁' } } })
    await fill(h, { [numberInput]: '13800138000' })
    await h.tap('发送验证码')
    // Two seconds would be enough for a countdown to show itself. The second tap finds the button
    // by its plain label and sends again, which proves none was started.
    await h.wait(2000)
    await h.tap('发送验证码')
    expect(h.ui.texts()).toEqual(['太频繁', '太频繁'])
    expect(h.server.calls('user/sms_send')).toHaveLength(2)
  })
})

describe('an accepted binding', () => {
  it.each([
    ['?temporary_id=T9', 'login/wechat_bind'],
    ['?apple_id=A1', 'login/apple_bind'],
  ])('%s neither loads the user record nor opens a waiting invitation', async (query, path) => {
    // The stored share_code is the invitation that waits, and user/detail has a working answer.
    // Neither is left out, so the empty call lists below mean that the page did not ask.
    const h = await page('/pages/login/bind' + query, {
      store: { share_code: 'S1' },
      server: { [path]: { code: 1, data: { token: 'bound' } }, 'user/detail': { code: 1, data: { user_id: 1 } } },
    })
    await fill(h, { 请输入绑定手机号: '13800138000', 请输入验证码: '1234' })
    await h.tap('确认绑定')
    // The extra second gives any delayed follow-up time to run before the checks that nothing more
    // was requested.
    await h.wait(1000)
    expect(h.store.get('user_token')).toBe('bound')
    expect(h.routes()).toEqual(['pages/index/index'])
    expect(h.server.calls('user/detail')).toEqual([])
    expect(h.server.calls('v2.user/detail')).toEqual([])
  })
})
