/*
 * Runs the settings page on a signed-in device and checks what each kind of server row does. Link
 * rows push a page, logout clears the store and restarts, and account deletion first asks in a
 * dialog. The settings helper opens the profile page and pushes the settings above it, so the
 * route stack shows whether a row added a page, restarted the app or did nothing. The store dump
 * shows what each action removed.
 */
import { describe, expect, it } from 'vitest'
import { ANDROID, IOS, startApp, type HarnessOptions } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'

/**
 * One row for each outcome: a page that opens, an address outside the app, the deletion dialog
 * with its texts, and two logouts, the second with a url that leads to no page.
 */
const ROWS = [
  { title: '关于我们', type: 'link', url: '/pages/page/about' },
  { title: '外部地址', type: 'link', url: 'https://evil.example/' },
  { title: '注销账号', type: 'write_off', url: '', tips: '注销提示', desc: '注销后无法恢复' },
  { title: '退出登录', type: 'logout', url: '/pages/login/login' },
  { title: '退出到坏地址', type: 'logout', url: 'pages/none' },
]

/** what a device holds after some use */
const STORE = { search_history: ['耳机'], share_code: 'abc', inviter_id: 7, is_first_zero: 1 }

async function settings(opts: HarnessOptions & { del?: AnswerSpec } = {}) {
  // The server entry comes after the spread options, so these answers stand for every test; the
  // deletion answer is varied through del.
  const h = await startApp({
    signedIn: true,
    store: STORE,
    ...opts,
    server: { 'v2.page/setting': { code: 1, data: ROWS }, 'user.news/about': { hold: true }, 'user/del': opts.del ?? { code: 1, data: { msg: '注销成功' } } },
  })
  await h.open('/pages/my/my')
  await h.push('/pages/set/set_up')
  return h
}

describe('the settings page', () => {
  it('lists the server rows, asked once with an empty list', async () => {
    const h = await settings()
    expect(h.top().title.value).toBe('设置')
    expect(h.findAll('.van-cell__title').map((e) => e.textContent)).toEqual(ROWS.map((r) => r.title))
    expect(h.server.calls('v2.page/setting').map((r) => [r.method, r.params])).toEqual([['GET', {}]])
  })

  it('a plain row opens its page above the settings; one outside the app opens nothing', async () => {
    const h = await settings()
    await h.tap('外部地址')
    expect(h.routes()).toEqual(['pages/my/my', 'pages/set/set_up'])
    await h.tap('关于我们')
    expect(h.routes()).toEqual(['pages/my/my', 'pages/set/set_up', 'pages/page/about'])
  })

  // Both rows end at sign-in: the second one's url cannot be opened, so the restart falls back to
  // the login page.
  it.each([
    ['退出登录', 'pages/login/login'],
    ['退出到坏地址', 'pages/login/login'],
  ])('"%s" empties the whole device store and restarts at %s', async (label, route) => {
    const h = await settings()
    await h.tap(label)
    expect(h.store.dump()).toEqual({})
    expect(h.routes()).toEqual([route])
  })
})

describe('deleting the account', () => {
  it.each([
    ['iOS', IOS],
    ['Android', ANDROID],
  ])('on %s asks first, then removes only the token and the user and restarts at sign-in', async (_os, system) => {
    const h = await settings({ system })
    await h.tap('注销账号')
    const dialog = h.ui.openDialog()!
    expect([dialog.title, dialog.content]).toEqual(['注销提示', '注销后无法恢复'])
    expect(h.server.calls('user/del')).toHaveLength(0)
    dialog.tap('确认')
    await h.flush()
    expect(h.server.calls('user/del').map((r) => r.method)).toEqual(['GET'])
    // The token and the user are already gone before the restart, while search history, share code
    // and the rest of STORE remain. Logout, by contrast, leaves an empty store.
    expect(h.store.dump()).toEqual(STORE)
    expect(h.ui.texts()).toContain('注销成功')
    // The restart comes 600 ms after the answer, leaving the message on screen; at 599 the stack
    // is still unchanged.
    await h.wait(599)
    expect(h.routes()).toEqual(['pages/my/my', 'pages/set/set_up'])
    await h.wait(1)
    expect(h.routes()).toEqual(['pages/login/login'])
  })

  it('dismissing the dialog sends nothing', async () => {
    const h = await settings()
    await h.tap('注销账号')
    h.ui.openDialog()!.tap('取消')
    await h.wait(1000)
    expect(h.server.calls('user/del')).toHaveLength(0)
    expect(h.store.dump().user_token).toBe('test-token')
  })

  it('a refusal shows its message and removes nothing', async () => {
    const h = await settings({ del: { code: 0, msg: '账号存在未完成订单' } })
    await h.tap('注销账号')
    h.ui.openDialog()!.tap('确认')
    // The wait is longer than the 600 ms restart delay, so a restart wrongly scheduled by the
    // refusal would show in the routes.
    await h.wait(1000)
    expect(h.ui.texts()).toContain('账号存在未完成订单')
    expect(h.store.dump().user_token).toBe('test-token')
    expect(h.routes()).toEqual(['pages/my/my', 'pages/set/set_up'])
  })

  it('an answer without a message shows the default notice before the restart', async () => {
    // Code 1 with null data is still a success: the restart goes ahead, and the page must not fail
    // on reading the missing msg.
    const h = await settings({ del: { code: 1, data: null } })
    await h.tap('注销账号')
    h.ui.openDialog()!.tap('确认')
    await h.wait(600)
    expect(h.ui.texts()).toContain('加载中...')
    expect(h.routes()).toEqual(['pages/login/login'])
  })
})
