/*
 * Drives the password reset page from outside: fields are filled by placeholder, the button is
 * tapped, then notices, requests and the route are read. A form that fails a check must give one
 * notice and send nothing. An accepted form leads to the sign-in page after a delay, and a refused
 * one can be sent again.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness, type HarnessOptions } from '../../support/harness'

async function page(opts: HarnessOptions = {}) {
  const h = await startApp(opts)
  await h.flush()
  await h.open('/pages/login/forget')
  return h
}
async function fill(h: Harness, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) {
    const input = h.find(`input[placeholder="${placeholder}"]`) as HTMLInputElement
    // Setting value alone tells the page nothing; the input event after it does.
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await h.flush()
}

/**
 * Each failing case spreads one change over this valid form, so only that field can cause the
 * notice. The password has exactly the 4 characters required, and 'abc' is one short.
 */
const GOOD = { 请输入手机号: '13800138000', 请输入验证码: '1234', 请输入你的密码: 'abcd' }

describe('password reset', () => {
  it.each([
    [{ 请输入手机号: '' }, '请输入您的手机号'],
    [{ 请输入手机号: '14312345678' }, '请输入正确的手机号'],
    [{ 请输入验证码: '' }, '请输入验证码'],
    [{ 请输入你的密码: '' }, '请输入密码'],
    [{ 请输入你的密码: 'abc' }, '密码长度不低于4位数'],
  ])('checks %j in order: %s', async (change, notice) => {
    const h = await page()
    await fill(h, { ...GOOD, ...change })
    await h.tap('确认修改')
    expect(h.ui.texts()).toEqual([notice])
    expect(h.server.calls('user/forget')).toEqual([])
  })

  it('posts the form and restarts at the SMS sign-in with the number', async () => {
    const h = await page({ server: { 'user/forget': { code: 1, msg: '' } } })
    await fill(h, GOOD)
    await h.tap('确认修改')
    expect(h.server.last('user/forget')?.params).toEqual({ mobile: '13800138000', code: '1234', password: 'abcd' })
    expect(h.ui.texts()).toEqual(['修改成功'])
    await h.wait(500)
    await h.top().ready
    expect(h.routes()).toEqual(['pages/login/login'])
    // Only the number travels on; the code and password must not appear among the options.
    expect(h.top().options).toEqual({ mobile: '13800138000' })
  })

  it('shows "正在请求中" for a second tap while under way, and sends again after a refusal', async () => {
    const h = await page({ server: { 'user/forget': { hold: true } } })
    await fill(h, GOOD)
    await h.tap('确认修改')
    await h.tap('确认修改')
    expect(h.ui.texts()).toEqual(['正在请求中'])
    h.server.release('user/forget', { code: 0, msg: '验证码错误' })
    await h.wait(300)
    await h.tap('确认修改')
    expect(h.server.calls('user/forget')).toHaveLength(2)
    // The third tap adds no second "正在请求中", which shows the refusal freed the form.
    expect(h.ui.texts()).toEqual(['正在请求中', '验证码错误'])
  })

  it('the close control leaves for the home tab', async () => {
    const h = await page()
    h.find('.login-close')!.click()
    await h.flush()
    expect(h.top().route).toBe('pages/index/index')
  })
})
