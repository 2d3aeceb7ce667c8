/*
 * Drives the user-centre tab inside the whole app, started by the harness against faked server
 * answers, and checks what is drawn, which requests go out and which pages open. `centre` starts
 * the app signed in with the answers of `base`, lets a test replace answers by path, and opens the
 * tab. The tests then tap and flush, and read the DOM, the page stack and the recorded requests.
 * An edit that reaches the server is given 400 ms before its outcome is checked, since the result
 * is not there after a plain flush alone to rely on.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type Harness, type HarnessOptions } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'

const TAB = '/pages/my/my'
/**
 * The balance is text and the points a number: "88.50" has to be shown with its trailing zero. The
 * id comes back as the second argument of the share call.
 */
const USER = { user_id: 20002, username: '小橙子', avatar: '/static/a.png', money: '88.50', points: 320 }

/**
 * The tag is glued to the end of the path, so the second entry gives
 * "pages/points/exchange_log?status=0". The third has the same form but names no page of the app,
 * and tapping it must open nothing.
 */
const ORDERS = [
  { icon: '/o1.svg', title: '全部订单', path: 'pages/points/exchange_log?status=', tag: '99', num: 0 },
  { icon: '/o2.svg', title: '待发货', path: 'pages/points/exchange_log?status=', tag: '0', num: 3 },
  { icon: '/o3.svg', title: '坏链接', path: 'pages/nowhere?status=', tag: '1', num: 0 },
]
/**
 * The first two entries carry the path of a real page that neither may open: their tag decides
 * before the path is looked at. No entry has a `num`, which is what leaves this menu without
 * badges.
 */
const SERVICES = [
  { icon: '/s1.svg', title: '分享APP', path: 'pages/page/about', tag: 'collection' },
  { icon: '/s2.svg', title: '联系客服', path: 'pages/page/about', tag: 'customer' },
  { icon: '/s3.svg', title: '加盟合作', path: 'pages/from/join_me', tag: 'join_me' },
  { icon: '/s4.svg', title: '设置', path: 'pages/set/set_up', tag: 'set' },
  { icon: '/s5.svg', title: '外链', path: 'https://evil.example/x', tag: 'other' },
]
/**
 * The group decides the type sent to the cabinet list: entries of `buy` open it with type 1, those
 * of `coupon` with type 2. The charge "a&b" holds a query separator, so it arrives whole only if
 * it is encoded in the address.
 */
const COUNTERS = {
  buy: [
    { value: 4, text: '待开启', charge: 'no_open' },
    { value: 1, text: '已回收', charge: 'a&b' },
  ],
  coupon: [{ value: 2, text: '冻结中', charge: 'freeze' }],
}

/**
 * The keys double as the list of requests that each show must send again. An answer added here for
 * a request the tab does not repeat would fail the reload test.
 */
const base = (): Record<string, AnswerSpec> => ({
  'v2.user/detail': { code: 1, data: { userInfo: USER } },
  'v1.page/other_services_config': { code: 1, data: SERVICES },
  'v1.box.log/getConfig': { code: 1, data: COUNTERS },
  'v1.page/points_config': { code: 1, data: ORDERS },
})

/**
 * `server` is set after `...opts`, so a test that gives one answer still gets the rest of `base`;
 * spread the other way round, its map would replace them all. `signedIn` stands before `...opts`
 * and can be overridden.
 */
async function centre(opts: HarnessOptions = {}) {
  const h = await startApp({ signedIn: true, ...opts, server: { ...base(), ...opts.server } })
  await h.open(TAB)
  return h
}

/**
 * Setting `value` from code fires no event, so the `input` event is dispatched by hand; the page
 * would otherwise still hold the old name when it saves.
 */
const typeName = async (h: Harness, value: string) => {
  const input = h.find('.my__name-input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.flush()
}

describe('the account block', () => {
  it('shows the signed-out block until a record is held, and it opens the sign-in page', async () => {
    // Holding the user answer keeps a record from arriving, so what is seen is the block drawn
    // before any answer.
    const h = await centre({ signedIn: false, server: { 'v2.user/detail': { hold: true } } })
    expect(h.text()).toContain('登录/注册')
    expect(h.text()).toContain('新用户登录后领取福利')
    expect(h.text()).not.toMatch(/余额|积分:|充值|提现/)
    await h.tap('登录/注册')
    expect(h.routes()).toEqual(['pages/my/my', 'pages/login/login'])
  })

  it('stays signed out when the answer has no data and the app holds no user', async () => {
    // A stored token alone does not count as a user: with an empty list as data and no record in
    // the app, there is nothing to show.
    const h = await centre({ signedIn: false, store: { user_token: 't' }, server: { 'v2.user/detail': { code: 1, data: [] } } })
    expect(h.text()).toContain('登录/注册')
  })

  it('shows the fresh record and stores it', async () => {
    const h = await centre()
    expect(h.find('.my__name')?.textContent).toBe('小橙子')
    expect(h.find('.my__avatar img')?.getAttribute('src')).toBe('/static/a.png')
    expect(h.find('.my__money')?.textContent).toBe('余额: 88.50')
    expect(h.find('.my__points')?.textContent).toBe('积分:320')
    // The fresh record goes to two places, the stored `user_info` and the app's `globalData`; both
    // must hold it whole.
    expect(h.store.dump().user_info).toEqual(USER)
    expect(h.app.globalData.userInfo).toEqual(USER)
  })

  it('falls back to the app record when the answer has no data, with 0 for missing amounts and "昵称" for a missing name', async () => {
    // Here `signedIn` gives the app a record with an empty name and no amounts. The null data
    // makes the page use that record, so each default comes from a missing field and not from a
    // missing user.
    const h = await centre({ signedIn: { username: '', money: undefined, points: undefined }, server: { 'v2.user/detail': { code: 1, data: null } } })
    expect(h.find('.my__name')?.textContent).toBe('昵称')
    expect(h.find('.my__money')?.textContent).toBe('余额: 0')
    expect(h.find('.my__points')?.textContent).toBe('积分:0')
  })

  // The two cases differ in kind: "" is falsy, but " " is truthy and would slip past a plain `||`
  // default, leaving the amount blank instead of 0.
  it.each([
    ['empty text', '', ''],
    ['blank text', ' ', ' '],
  ])('shows 0 for a balance and points sent as %s', async (_n, money, points) => {
    const h = await centre({ server: { 'v2.user/detail': { code: 1, data: { userInfo: { ...USER, money, points } } } } })
    expect(h.find('.my__money')?.textContent).toBe('余额: 0')
    expect(h.find('.my__points')?.textContent).toBe('积分:0')
  })

  it.each([
    ['.my__search', 'pages/search/search'],
    ['.my__money', 'pages/user/balance_log'],
    ['.my__points', 'pages/points/goods'],
    ['.my__more', 'pages/order/order'],
  ])('%s opens %s above the centre', async (sel, route) => {
    const h = await centre()
    h.find(sel)!.click()
    await h.flush()
    // The whole stack is compared, so the page must be pushed above the tab and not replace it.
    expect(h.routes()).toEqual(['pages/my/my', route])
  })

  it.each([
    ['充值', 'pages/user/recharge'],
    ['提现', 'pages/user/withdraw_apply'],
  ])('"%s" opens %s', async (label, route) => {
    const h = await centre()
    await h.tap(label)
    expect(h.routes()).toEqual(['pages/my/my', route])
  })

  it('reloads the user, both menus and the counters on every show', async () => {
    const h = await centre()
    // Hiding and showing the app counts as a show of the tab. With the load on opening that makes
    // two calls of each path in `base`.
    h.platform.pages.appHidden()
    h.platform.pages.appShown()
    await h.flush()
    for (const p of Object.keys(base())) expect(h.server.calls(p).length, p).toBe(2)
    expect(h.server.last('v1.box.log/getConfig')?.params).toEqual({ type: '1' })
  })
})

describe('the cabinet counters', () => {
  // The number picks among elements with the same text: "查看明细" occurs twice, index 0 for type 1
  // and index 1 for type 2.
  it.each([
    ['待开启', 0, { isAyu: 'no_open', type: '1' }],
    ['已回收', 0, { isAyu: 'a&b', type: '1' }],
    ['冻结中', 0, { isAyu: 'freeze', type: '2' }],
    ['查看明细', 0, { isAyu: 'all', type: '1' }],
    ['查看明细', 1, { isAyu: 'all', type: '2' }],
  ])('"%s" (#%i) opens the cabinet list with %o', async (label, nth, query) => {
    const h = await centre({ server: { 'v1.box.log/lst': { hold: true } } })
    await h.tap(label, nth)
    expect(h.routes()).toEqual(['pages/my/my', 'pages/my/box_list'])
    // The options are compared after the query has been parsed. Had "a&b" been put in raw, `isAyu`
    // would be "a" and a stray key "b" would appear.
    expect(h.top().options).toEqual(query)
  })

  it('shows each counter as its value above its text', async () => {
    const h = await centre()
    expect(h.findAll('.my-counters__item').map((e) => e.textContent)).toEqual(['4待开启', '1已回收', '2冻结中'])
  })
})

describe('the server menus', () => {
  it('an order entry opens its path followed directly by its tag; a badge shows its count, 0 included', async () => {
    const h = await centre()
    // The zeros matter: a badge depends on the count being present, not on it being truthy.
    expect(h.findAll('.my__orders .menu-grid__badge').map((e) => e.textContent)).toEqual(['0', '3', '0'])
    // entries the server sends without a count have no badge
    expect(h.findAll('.my__services .menu-grid__badge')).toHaveLength(0)
    await h.tap('待发货')
    expect(h.routes()).toEqual(['pages/my/my', 'pages/points/exchange_log'])
    expect(h.top().options).toEqual({ status: '0' })
  })

  it('an order entry whose path is not a page of the app opens nothing', async () => {
    const h = await centre()
    await h.tap('坏链接')
    expect(h.routes()).toEqual(['pages/my/my'])
  })

  it.each([
    ['加盟合作', ['pages/my/my', 'pages/from/join_me']],
    ['设置', ['pages/my/my', 'pages/set/set_up']],
    ['联系客服', ['pages/my/my']],
    ['外链', ['pages/my/my']],
  ])('service entry "%s" leads to %o', async (label, routes) => {
    const h = await centre({ server: { 'v2.page/setting': { hold: true } } })
    // This spy still calls the real method; it only records. The test below replaces the method,
    // because there the call is expected.
    const share = vi.spyOn(h.app, 'download_share')
    await h.tap(label)
    expect(h.routes()).toEqual(routes)
    expect(share).not.toHaveBeenCalled()
  })

  it('"collection" shares the app-download card with the user id and opens nothing', async () => {
    const h = await centre()
    const share = vi.spyOn(h.app, 'download_share').mockImplementation(() => {})
    await h.tap('分享APP')
    expect(share).toHaveBeenCalledOnce()
    // Only the first two arguments are fixed here, the number 1 and the user id; whatever follows
    // them is left open.
    expect(share.mock.calls[0].slice(0, 2)).toEqual([1, 20002])
    expect(h.routes()).toEqual(['pages/my/my'])
  })
})

describe('editing the avatar', () => {
  // Stands in for choosing and uploading a picture: it checks that one picture is asked for and
  // hands `answer` to the callback at once, within the same call.
  const withUpload = (h: Harness, answer: unknown) =>
    vi.spyOn(h.app, 'upload').mockImplementation((count, onDone) => {
      expect(count).toBe(1)
      ;(onDone as (a: unknown) => void)(answer)
    })

  it('posts the uploaded path, shows the answer and loads the user again', async () => {
    const h = await centre({ server: { 'user.index/edit_pic': { code: 1, msg: '头像修改成功', data: null } } })
    withUpload(h, { code: 1, msg: '上传成功', data: { src: 'uploads/a1.png' } })
    h.find('.my__avatar')!.click()
    await h.wait(400)
    expect(h.server.last('user.index/edit_pic')).toMatchObject({ method: 'POST', params: { path: 'uploads/a1.png' } })
    expect(h.ui.texts()).toContain('头像修改成功')
    // One load from opening the tab and one after the edit; the edit answer has null data, so the
    // new avatar can only come from a reload.
    expect(h.server.calls('v2.user/detail')).toHaveLength(2)
  })

  // An upload succeeds only with a success code and a non-empty `src`. In each failure the
  // answer's own text is shown if it has one, otherwise "上传失败"; the code "0" is sent as text and
  // must still count as a refusal.
  it.each([
    ['a refused upload', { code: '0', msg: '图片过大' }, '图片过大'],
    ['an upload answer without the picture address', { code: 1, msg: '', data: {} }, '上传失败'],
    ['an upload answer without data', { code: 1 }, '上传失败'],
    ['an empty address, with the answer text', { code: 1, msg: '存储失败', data: { src: '' } }, '存储失败'],
  ])('%s shows the failure and posts nothing', async (_n, answer, notice) => {
    const h = await centre()
    withUpload(h, answer)
    h.find('.my__avatar')!.click()
    await h.flush()
    // The full list is compared, so a second notice for the same failure would also fail.
    expect(h.ui.texts()).toEqual([notice])
    expect(h.server.calls('user.index/edit_pic')).toHaveLength(0)
  })
})

describe('editing the name', () => {
  it('takes the name into the input, posts the typed name, then shows the fresh name', async () => {
    const h = await centre({ server: { 'user.index/edit_name': { code: 1, msg: '修改成功', data: null } } })
    await h.tap('小橙子')
    expect((h.find('.my__name-input') as HTMLInputElement).value).toBe('小橙子')
    // the input sets no length of its own: a long name goes whole
    const long = '大橙子'.repeat(10)
    expect(h.find('.my__name-input')!.hasAttribute('maxlength')).toBe(false)
    await typeName(h, long)
    // The answer is changed before saving, since the name shown afterwards is the one the reload
    // brings; with the old answer the page would go back to the short name.
    h.server.on('v2.user/detail', { code: 1, data: { userInfo: { ...USER, username: long } } })
    await h.tap('修改')
    await h.wait(400)
    expect(h.server.last('user.index/edit_name')).toMatchObject({ method: 'POST', params: { name: long } })
    expect(h.ui.texts()).toContain('修改成功')
    expect(h.find('.my__name-input')).toBeNull()
    expect(h.find('.my__name')?.textContent).toBe(long)
  })

  it('posts an empty name as it is; a refusal keeps the input open', async () => {
    const h = await centre({ server: { 'user.index/edit_name': { code: 0, msg: '昵称不能为空' } } })
    await h.tap('小橙子')
    // The page does not stop an empty name itself. It is sent, and the server's refusal decides,
    // with the input left open so the name can be corrected.
    await typeName(h, '')
    await h.tap('修改')
    await h.wait(400)
    expect(h.server.last('user.index/edit_name')?.params).toEqual({ name: '' })
    expect(h.ui.texts()).toContain('昵称不能为空')
    expect(h.find('.my__name-input')).not.toBeNull()
  })

  it('leaving the tab while editing ends the editing without saving', async () => {
    const h = await centre({ server: { 'v1.page/message': { hold: true } } })
    await h.tap('小橙子')
    await typeName(h, '半截')
    h.platform.pages.switchTab('/pages/news/message')
    await h.flush()
    h.platform.pages.switchTab(TAB)
    await h.flush()
    // Coming back shows the stored name and no input: the half-typed text is dropped and never
    // posted.
    expect(h.find('.my__name-input')).toBeNull()
    expect(h.find('.my__name')?.textContent).toBe('小橙子')
    expect(h.server.calls('user.index/edit_name')).toHaveLength(0)
  })
})
