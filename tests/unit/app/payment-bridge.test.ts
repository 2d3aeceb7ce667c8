/*
 * Checks two implementations of the payment bridge: one built over a browser window, and the fake
 * that app tests run on. The browser half passes in a stub window whose `open` and
 * `location.assign` are spies, so an opened address shows up as a recorded call. The fake half is
 * scripted through the options of `fakeBridge` and read back through `b.rec`. In both, a script
 * address must end in a rejected promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeBridge } from '@/platform/bridge'
import { isOpenableUrl, webPayment, type SettleRequest } from '@/platform/bridge/payment'

// One test below installs fake timers; restoring them here works even when that test fails midway.
afterEach(() => void vi.useRealTimers())

describe('the web payment services', () => {
  // `opened` is what `window.open` returns: an object for a window that opened, null for a blocked
  // one.
  const browser = (opened: unknown = {}) => {
    const win = { open: vi.fn(() => opened), location: { assign: vi.fn() } }
    return { win, bridge: webPayment(win as unknown as Window) }
  }

  // Scheme case and a leading space are tolerated, while an address without a scheme or a value
  // that isn't text gives false.
  it.each([
    ['alipays://platformapi/startapp?x=1', true],
    ['ALIPAY://platformapi', true],
    [' https://m.tb.cn/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['//evil.test', false],
    [42, false],
  ])('%j may be opened: %s', (url, allowed) => expect(isOpenableUrl(url)).toBe(allowed))

  it('opens an app link in place and a web address in a new window; refuses other schemes', async () => {
    const { win, bridge } = browser()
    await bridge.openURL('alipays://platformapi/startapp?saId=10000007&qrcode=x')
    await bridge.openURL('https://m.tb.cn/x')
    await expect(bridge.openURL('javascript:alert(1)')).rejects.toThrow(/not allowed/)
    // A count of one also proves that the web address and the refused script did not navigate in
    // place.
    expect(win.location.assign).toHaveBeenCalledTimes(1)
    expect(win.location.assign).toHaveBeenCalledWith('alipays://platformapi/startapp?saId=10000007&qrcode=x')
    expect(win.open).toHaveBeenCalledWith('https://m.tb.cn/x', '_blank', 'noopener,noreferrer')
  })

  it('reports a blocked window, and what a browser cannot do', async () => {
    const { bridge } = browser(null)
    await expect(bridge.openURL('https://m.tb.cn/x')).rejects.toThrow(/blocked/)
    await expect(bridge.requestPayment('wxpay', {})).rejects.toMatchObject({ cancelled: false })
  })
})

describe('the fake payment services', () => {
  it.each([
    ['success', { errMsg: 'requestPayment:ok' }],
    ['fail', { cancelled: false }],
    ['cancel', { cancelled: true }],
  ] as const)('a payment scripted to "%s"', async (payOutcome, out) => {
    const b = fakeBridge({ payOutcome })
    const p = b.requestPayment('alipay', 'info')
    // The two rejected outcomes differ in `cancelled`, which lets a caller tell a failure from the
    // user backing out.
    if (payOutcome === 'success') await expect(p).resolves.toEqual(out)
    else await expect(p).rejects.toMatchObject(out)
    expect(b.rec.of('requestPayment')[0].args).toEqual(['alipay', 'info'])
  })

  it('settles a payment with the server before reporting it', async () => {
    const order: string[] = []
    const settle = vi.fn(async (w: SettleRequest) => void order.push('settle ' + JSON.stringify(w)))
    const b = fakeBridge({ settle })
    await b.requestPayment('wxpay', { prepayid: 'p' }).then(() => order.push('paid'))
    expect(order).toEqual(['settle {"provider":"wxpay","orderInfo":{"prepayid":"p"}}', 'paid'])
  })

  it('an opened Alipay link sends the app away, settles, and brings it back after the wait', async () => {
    vi.useFakeTimers()
    const settle = vi.fn(async () => {})
    const b = fakeBridge({ linkReturnMs: 1500, settle })
    const states: string[] = []
    b.onAppState((s) => states.push(s))
    await b.openURL('alipays://platformapi/startapp?saId=10000007&qrcode=q')
    await b.openURL('taobao://item?id=1')
    // Advancing by 0 runs pending work without reaching the 1500 ms return.
    await vi.advanceTimersByTimeAsync(0)
    expect(states).toEqual(['background'])
    expect(settle).toHaveBeenCalledWith({ url: 'alipays://platformapi/startapp?saId=10000007&qrcode=q' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(states).toEqual(['background', 'foreground'])
    expect(b.rec.of('openURL').map((c) => c.args[0])).toEqual(['alipays://platformapi/startapp?saId=10000007&qrcode=q', 'taobao://item?id=1'])
  })

  it('refuses a link the phone cannot open, or one whose scheme is not allowed', async () => {
    await expect(fakeBridge({ openURLOutcome: 'fail' }).openURL('alipays://x')).rejects.toThrow()
    const b = fakeBridge()
    await expect(b.openURL('javascript:alert(1)')).rejects.toThrow(/not allowed/)
    // The call is recorded although it was refused.
    expect(b.rec.of('openURL')).toHaveLength(1)
  })
})
