// The demo backend's sign-in endpoints: the shapes the app relies on and the proofs it checks.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createDb, type Db } from '../../../demo/db'
import { handle } from '../../../demo/server'
import { DEMO_SMS_CODE } from '../../../demo/routes/signin'

/**
 * Runs the demo backend's handler directly, with no HTTP in between, and keeps only the body.
 * State lives in db, so calls that share one db see each other's effects. Leaving out the token
 * makes the call signed out.
 */
const call = (db: Db, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, token = '') =>
  handle(db, method, path, params as Record<string, any>, token).body as { code: number; msg: string; data: any }

/**
 * Reads the code out of the answer's message, taking the first six digits in a row. A message that
 * put the phone number before the code would therefore yield the start of that number instead.
 */
function smsCode(db: Db, mobile: string): string {
  const sent = call(db, 'GET', 'user/sms_send', { mobile })
  expect(sent.code).toBe(1)
  return /(\d{6})/.exec(sent.msg)![1]
}

describe('demo sign-in', () => {
  it('an SMS code signs in once; a new number becomes a user with its inviter', () => {
    const db = createDb()
    // This number has ten digits, one fewer than the valid ones used below, and gets no code.
    expect(call(db, 'GET', 'user/sms_send', { mobile: '1380013800' }).code).toBe(0)
    const code = smsCode(db, '13912345678')
    // A wrong guess must not use up the code that was sent: the next call still signs in with it.
    expect(call(db, 'POST', 'login/sms_login', { mobile: '13912345678', code: '000000' })).toMatchObject({ code: 0 })
    const ok = call(db, 'POST', 'login/sms_login', { mobile: '13912345678', code, pid_id: '10001', password: '', only_id: '' })
    expect(ok.code).toBe(1)
    expect(call(db, 'GET', 'user/info', {}, ok.data.token).data.userInfo).toMatchObject({ mobile: '13912345678', user_id: 10002 })
    // The successful sign-in has consumed the code, so the same pair is now refused.
    expect(call(db, 'POST', 'login/sms_login', { mobile: '13912345678', code }).code).toBe(0)
  })

  it('sends every number the one demo code that the README names, so a missed notice costs no new code', () => {
    const db = createDb()
    expect([smsCode(db, '13912345678'), smsCode(db, '15000000001'), smsCode(db, '13912345678')]).toEqual([DEMO_SMS_CODE, DEMO_SMS_CODE, DEMO_SMS_CODE])
    // the code typed without reading the notice signs in
    expect(call(db, 'POST', 'login/sms_login', { mobile: '15000000001', code: DEMO_SMS_CODE }).code).toBe(1)
    // but a code must have been asked for the number
    expect(call(db, 'POST', 'login/sms_login', { mobile: '15000000002', code: DEMO_SMS_CODE }).code).toBe(0)
    expect(readFileSync('README.md', 'utf8')).toContain(DEMO_SMS_CODE)
  })

  it('WeChat: code 3 with a temporary id, a binding by SMS code, then a token', () => {
    const db = createDb()
    const first = call(db, 'GET', 'user.wechat/login', { code: 'wx-1' })
    // With code 3, data is the temporary id itself as plain text, not a record holding a token.
    // The binding below passes it back to tie the WeChat account to a number.
    expect(first).toMatchObject({ code: 3, data: expect.any(String) })
    const code = smsCode(db, '13800138000')
    const bound = call(db, 'POST', 'login/wechat_bind', { mobile: '13800138000', code, is_code: 0, temporary_id: first.data })
    expect(bound.data.token).toBeTruthy()
    // The same binding cannot be repeated with a code and temporary id that have already been
    // used.
    expect(call(db, 'POST', 'login/wechat_bind', { mobile: '13800138000', code, is_code: 0, temporary_id: first.data }).code).toBe(0)
    const again = call(db, 'GET', 'user.wechat/login', { code: 'wx-1' })
    // The bound number belongs to the existing user 10001, so the binding links to that user and
    // creates no new one.
    expect(call(db, 'GET', 'user/info', {}, again.data.token).data.userInfo.user_id).toBe(10001)
  })

  it('Apple and one-tap are checked by their proofs', () => {
    const db = createDb()
    expect(call(db, 'POST', 'login/apple_login', { apple_id: 'a1', identity_token: 'forged' }).code).toBe(0)
    expect(call(db, 'POST', 'login/apple_login', { apple_id: 'a1', identity_token: 'apple:a1' }).code).toBe(3)
    // The demo's proofs are readable text: 'onetap:' followed by the mobile number, and 'apple:'
    // followed by the Apple id. That lets the test build a matching proof or a wrong one by hand.
    const proof = { access_token: 'onetap:13800138000', openid: 'o' }
    expect(call(db, 'POST', 'login/apple_bind', { apple_id: 'a1', mobile: '13800138000', is_code: 1, access_token: 'x', openid: 'o' }).code).toBe(0)
    expect(call(db, 'POST', 'login/apple_bind', { apple_id: 'a1', mobile: '13800138000', is_code: 1, ...proof }).code).toBe(1)
    expect(call(db, 'POST', 'login/apple_login', { apple_id: 'a1', identity_token: 'apple:a1' }).data.token).toBeTruthy()
    // The proof names a number ending in 8000 while the request asks for 8001, so a valid proof
    // for one number does not sign in another.
    expect(call(db, 'POST', 'login/local_login', { mobile: '13800138001', ...proof }).code).toBe(0)
    expect(call(db, 'POST', 'login/local_login', { mobile: '13800138000', only_id: '', ...proof }).data.token).toBeTruthy()
  })

  it('help and push endpoints want a signed-in user', () => {
    const db = createDb()
    // A missing sign-in answers -1, which keeps it apart from the 0 of a refused request.
    expect(call(db, 'GET', 'help/is_help', { share_code: 'S' }).code).toBe(-1)
    // a running request of another user, which the demo user has not helped yet
    expect(call(db, 'GET', 'help/is_help', { share_code: 'FRIEND1' }, 'demo-token-10001').data).toEqual({ value: 0 })
    expect(call(db, 'POST', 'user/set_push_id', { rid: 'r' }, 'demo-token-10001').code).toBe(1)
    expect(call(db, 'POST', 'v2.user/push_dev_info', { model: 'm' }, '').code).toBe(-1)
  })
})
