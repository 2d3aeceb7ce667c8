/*
 * Checks what the app object keeps in globalData after launch and what it clears from the cache on
 * going to the background. Token and user are there as soon as startApp returns, while the system
 * fields come through a timer and need a flush first.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../support/harness'
import { versionNumber } from '@/app/App'

describe('versionNumber', () => {
  // At most the first two parts of the version count, as a number: 16.1.2 becomes 16.1. Text
  // without digits gives '' and not 0 or NaN.
  it.each([
    ['iOS 16.1.2', 16.1],
    ['Android 12', 12],
    ['10', 10],
    ['HarmonyOS', ''],
    ['', ''],
  ])('%j -> %j', (text, n) => expect(versionNumber(text)).toBe(n))
})

describe('onLaunch', () => {
  it('copies the cached token and user, and reads the system and the one-tap pre-check', async () => {
    const h = await startApp({ signedIn: true, system: { platform: 'ios', system: 'iOS 16.1.2' }, bridge: { oneTapAvailable: true } })
    expect(h.app.globalData.topken).toBe('test-token')
    expect(h.app.globalData.userInfo).toMatchObject({ user_id: 10001 })
    await h.flush()
    expect(h.app.globalData).toMatchObject({ system_platform: 'ios', system_system: 16.1, system_is_local: 1 })
  })

  it('a token without a user leaves userInfo empty; osVersion stands in for an empty system text', async () => {
    const h = await startApp({ store: { user_token: 't' }, system: { platform: 'android', system: '', osVersion: '12' } })
    await h.flush()
    expect(h.app.globalData).toMatchObject({ topken: 't', userInfo: '', system_system: 12, system_is_local: 0 })
  })

  it('no system answer leaves the fields empty', async () => {
    const h = await startApp({ system: null })
    await h.flush()
    expect(h.app.globalData).toMatchObject({ system_system: '', system_platform: '' })
    expect(h.app.globalData.isAurl).toBe('https://pz.test/api/')
  })
})

describe('background and foreground', () => {
  it('onHide removes is_share whether set or not; coming back changes nothing', async () => {
    const h = await startApp({ store: { is_share: 1, ui: 1 } })
    h.bridge.background()
    expect(h.store.get('is_share')).toBe('')
    // The second call runs with is_share already gone, covering removal of a missing key.
    h.bridge.background()
    h.bridge.foreground()
    // Compares the whole cache, so a stray write or the loss of `ui` would fail as well.
    expect(h.store.dump()).toEqual({ ui: 1 })
  })
})
