/*
 * Checks app-wide helpers: the emptiness rule, the notice and dialog popups, the sign-in check,
 * going back with a value, and the kept token and user record. Apart from isEmpty, which is called
 * directly, the cases start a fresh app through the harness, drive it through h.app and read the
 * effects from the recorded notices, dialogs, routes, store or server calls. Delayed effects are
 * reached with h.wait and pending answers with h.flush, so these have to run before the assertions
 * that depend on them.
 */
import { describe, expect, it, vi } from 'vitest'
import { ANDROID, IOS, startApp } from '../../support/harness'
import { isEmpty } from '@/app/services'

describe('isEmpty', () => {
  // The rule is not plain falsiness: the text 'undefined' and an empty array count as empty
  // although both are truthy, while '0', a single space and {} do not.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['undefined', true],
    [0, true],
    [false, true],
    [[], true],
    ['0', false],
    [' ', false],
    [{}, false],
    [[0], false],
    [1, false],
  ])('%j -> %s', (v, out) => expect(isEmpty(v)).toBe(out))
})

describe('popupAleft', () => {
  it.each([
    [null, '加载中...'],
    [undefined, '加载中...'],
    ['', ''],
    ['好的', '好的'],
  ])('%j shows %j for 2000 ms without icon', async (text, shown) => {
    const h = await startApp()
    h.app.popupAleft(text)
    expect(h.ui.lastNotice()).toEqual({ title: shown, icon: 'none', duration: 2000 })
  })
})

describe('popupShowModal', () => {
  // On iOS the two labels swap places, so the action has to follow the label and not the dialog's
  // confirm button. '删除' sits in cancelText on Android and when no system is known, but in
  // confirmText on iOS.
  it.each([
    ['android', ANDROID, { confirmText: '点错了', cancelText: '删除' }],
    ['no system reported', null, { confirmText: '点错了', cancelText: '删除' }],
    ['ios', IOS, { confirmText: '删除', cancelText: '点错了' }],
  ])('on %s the button labelled "删除" runs the action', async (_n, system, labels) => {
    const h = await startApp({ system })
    await h.flush()
    const onConfirm = vi.fn()
    expect(h.app.popupShowModal('删除地址', '确认删除地址吗', onConfirm, '删除', '点错了')).toBe(false)
    const d = h.ui.openDialog()!
    expect(d).toMatchObject({ title: '删除地址', content: '确认删除地址吗', ...labels })
    d.tap('点错了')
    expect(onConfirm).not.toHaveBeenCalled()
    h.app.popupShowModal('删除地址', '确认删除地址吗', onConfirm, '删除', '点错了')
    h.ui.openDialog()!.tap('删除')
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })

  it('uses the default labels and skips an onConfirm that is not a function', async () => {
    const h = await startApp({ system: IOS })
    await h.flush()
    h.app.popupShowModal('t', 'c', 'x' as never)
    const d = h.ui.openDialog()!
    expect([d.confirmText, d.cancelText]).toEqual(['确认', '取消'])
    expect(() => d.tap('确认')).not.toThrow()
  })
})

describe('isLogin', () => {
  it('signed out: the notice at once and the restart 500 ms later', async () => {
    const h = await startApp()
    await h.open('/pages/my/box_list')
    await h.push('/pages/order/luck_order?id=1')
    // Counted after the navigation, so that the slice below holds only what isLogin itself adds.
    const before = h.ui.texts().length
    expect(h.app.isLogin()).toBe(false)
    expect(h.ui.texts().slice(before)).toEqual(['未登录or登录过期'])
    // Waiting 499 ms and then 1 ms brackets the delay: both pages are still open just before it
    // ends, and afterwards the login page is the only one left.
    await h.wait(499)
    expect(h.routes()).toEqual(['pages/my/box_list', 'pages/order/luck_order'])
    await h.wait(1)
    expect(h.routes()).toEqual(['pages/login/login'])
  })

  it('signed in: nothing happens', async () => {
    const h = await startApp({ signedIn: true })
    expect(h.app.isLogin()).toBeUndefined()
    await h.wait(1000)
    expect(h.ui.texts()).toEqual([])
  })
})

describe('back', () => {
  it('hands a non-empty value to the previous page that has getValue, then goes back', async () => {
    const h = await startApp()
    await h.open('/pages/my/box_list')
    const getValue = vi.fn()
    // getValue has to be attached while this page is still on top; after the push, h.top() would
    // give the detail page instead.
    h.top().$vm = { getValue }
    await h.push('/pages/goods/tb_detail?icpID=5')
    h.app.back({ icpID: '5', type: 1 })
    expect(getValue).toHaveBeenCalledWith({ icpID: '5', type: 1 })
    expect(h.routes()).toEqual(['pages/my/box_list'])
  })

  it.each([
    ['without a value (an empty record is handed on)', undefined, 1],
    ['with an empty text', '', 0],
  ])('%s', async (_n, value, calls) => {
    const h = await startApp()
    await h.open('/pages/my/box_list')
    const getValue = vi.fn()
    h.top().$vm = { getValue }
    await h.push('/pages/order/luck_order?id=1')
    h.app.back(value)
    expect(getValue).toHaveBeenCalledTimes(calls)
    expect(h.routes()).toEqual(['pages/my/box_list'])
  })

  it('a previous page without getValue is only gone back to', async () => {
    const h = await startApp()
    await h.open('/pages/my/box_list')
    await h.push('/pages/order/luck_order?id=1')
    h.app.back({ a: 1 })
    expect(h.routes()).toEqual(['pages/my/box_list'])
  })
})

describe('the token and the user record', () => {
  it('set_token_cache and setUserinfo keep both copies; get_user_info stores the answer', async () => {
    const h = await startApp({ server: { 'user/detail': { code: 1, data: { userInfo: { user_id: 7, money: '3.00' } } } } })
    h.app.set_token_cache('tok')
    expect([h.app.globalData.topken, h.store.get('user_token')]).toEqual(['tok', 'tok'])
    h.app.get_user_info('ignored')
    await h.flush()
    // The argument given to get_user_info does not reach the request, whose parameters stay an
    // empty record.
    expect(h.server.last('user/detail')?.params).toEqual({})
    expect(h.app.globalData.userInfo).toEqual({ user_id: 7, money: '3.00' })
    expect(h.store.get('user_info')).toEqual({ user_id: 7, money: '3.00' })
  })
})
