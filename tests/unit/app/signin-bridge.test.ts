// What a plain browser reports for the phone's sign-in services.
import { describe, expect, it, vi } from 'vitest'
import { webBridge } from '@/platform/bridge'

describe('web bridge sign-in services', () => {
  it('offers no providers, no plugins and no device id', async () => {
    const b = webBridge()
    await expect(b.loginProviders()).resolves.toEqual([])
    // These three answer at once with null or an empty text and do not throw, so a caller can test
    // the value, unlike the services below, which reject.
    expect([b.attributionPlugin(), b.pushPlugin(), b.deviceId()]).toEqual([null, null, ''])
  })

  it.each([
    ['the one-tap pre-check', (b: ReturnType<typeof webBridge>) => b.oneTapPreLogin()],
    ['the WeChat code', (b: ReturnType<typeof webBridge>) => b.wechatAuthCode()],
    ['Sign in with Apple', (b: ReturnType<typeof webBridge>) => b.appleLogin()],
    ['the device information', (b: ReturnType<typeof webBridge>) => b.deviceInfo()],
  ])('%s is not available', async (_n, ask) => {
    await expect(ask(webBridge())).rejects.toThrow('is not available in a browser')
  })

  it('a consent page asked for fails at once, naming no provider', async () => {
    const fail = vi.fn()
    webBridge().oneTapOpen({} as never, { signIn: vi.fn(), fail })
    // One microtask turn is let through because fail need not run inside the oneTapOpen call
    // itself; a report that came later than this turn would miss the assertion.
    await Promise.resolve()
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('not available') })
  })
})
