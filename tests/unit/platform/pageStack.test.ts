/*
 * Drives the page stack through a mounted Shell, with small logging pages in place of real ones,
 * and checks the order of page events, when covered pages load, what a back or a tab switch drops,
 * and how title and tab bar follow. setup() builds the stack, the Shell and one shared log; a test
 * then navigates, waits with settle() or, under fake timers, with its own flush(), and compares
 * the log or the current pages. The last blocks need no stack: they check splitUrl on samples and
 * the real PAGES table against a hand-written list.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageStack, onBackPress, onHide, onLoad, onShow, onUnload, splitUrl, type PageRow } from '@/platform/pageStack'
import Shell from '@/platform/view/Shell.vue'
import { FIRST_SCREEN_MS } from '@/platform/idle'
import { PAGES, TAB_BAR } from '@/app/pages'

/**
 * Makes a page whose hooks all write to the shared log under its name, so one array shows the
 * order of events across pages.
 */
function logged(name: string, log: string[], refuseBack = false) {
  return defineComponent({
    setup(_, { expose }) {
      onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}.show`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      onBackPress((e) => {
        log.push(`${name}.back ${e.from}`)
        // A true result refuses the back. Only 'backbutton' is refused, so a navigateBack from
        // code passes even with refuseBack set.
        return refuseBack && e.from === 'backbutton'
      })
      // Exposed so that a test can call into a covered page through $vm and see in the log that it
      // answered.
      expose({ getValue: (v: unknown) => log.push(`${name}.getValue ${JSON.stringify(v)}`) })
      return () => h('div', { class: 'page-' + name }, name)
    },
  })
}

async function setup(refuse = false) {
  const log: string[] = []
  const row = (path: string, extra: Partial<PageRow> = {}): PageRow => ({
    path,
    title: path,
    // The last path segment names the page in the log: 'pages/b/b' logs as 'b'. The refuse option
    // reaches that page alone.
    load: async () => logged(path.split('/').pop()!, log, refuse && path === 'pages/b/b'),
    ...extra,
  })
  const stack = createPageStack({
    rows: [row('pages/t1/t1', { tab: true }), row('pages/t2/t2', { tab: true }), row('pages/a/a'), row('pages/b/b')],
    tabBar: [
      { text: 'T1', pagePath: 'pages/t1/t1', iconPath: '', selectedIconPath: '' },
      { text: 'T2', pagePath: 'pages/t2/t2', iconPath: '', selectedIconPath: '' },
    ],
    log: () => {},
  })
  // Attached to the document because isVisible() on the tab bars needs elements that are really in
  // it.
  const w = mount(Shell, { props: { stack }, attachTo: document.body })
  // A page arrives over several turns: its async load, the render, then its hooks. Ten rounds of a
  // timer and a Vue tick let these finish without a test knowing how many it takes. It hangs under
  // fake timers, as the awaited timeout never fires by itself.
  const settle = async () => {
    for (let i = 0; i < 10; i++) {
      await new Promise((r) => setTimeout(r))
      await nextTick()
    }
  }
  return { log, stack, w, settle }
}

describe('page stack', () => {
  it('runs the page events in order through push, back, tab switch and restart', async () => {
    const { log, stack, settle, w } = await setup()
    stack.reLaunch('/pages/t1/t1')
    await settle()
    stack.navigateTo('/pages/a/a?x=1&y=%E4%BD%A0')
    await settle()
    stack.navigateBack()
    await settle()
    stack.switchTab('/pages/t2/t2')
    await settle()
    stack.switchTab('/pages/t1/t1')
    await settle()
    stack.reLaunch('/pages/b/b')
    await settle()
    // A push or a tab switch hides the page it leaves, but a back goes from a.back straight to
    // a.unload, and the restart unloads t1 with no hide before it. The return to t1 logs only a
    // show, since a tab is loaded once and kept. The restart ends both tabs, the hidden t2
    // included.
    expect(log).toEqual([
      't1.load {}',
      't1.show',
      't1.hide',
      'a.load {"x":"1","y":"你"}',
      'a.show',
      'a.back navigateBack',
      'a.unload',
      't1.show',
      't1.hide',
      't2.load {}',
      't2.show',
      't2.hide',
      't1.show',
      't1.unload',
      't2.unload',
      'b.load {}',
      'b.show',
    ])
    w.unmount()
  })

  it('keeps the page below alive and reachable; switchTab drops the pages above the tabs', async () => {
    const { stack, settle, w, log } = await setup()
    stack.reLaunch('/pages/t1/t1')
    await settle()
    // once the first screen is there, a page covered in the same instant loads at once
    stack.navigateTo('/pages/a/a')
    stack.navigateTo('/pages/b/b')
    await settle()
    const pages = stack.getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/t1/t1', 'pages/a/a', 'pages/b/b'])
    ;(pages[1].$vm as { getValue: (v: unknown) => void }).getValue({ k: 1 })
    expect(log).toContain('a.getValue {"k":1}')
    // Covered pages stay in the DOM, which is why page a could answer above.
    expect(w.findAll('section.pz-page').length).toBe(3)
    stack.switchTab('/pages/t2/t2')
    await settle()
    // The current pages are those of the shown tab only: a and b are gone, and t1 is mounted but
    // not listed.
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/t2/t2'])
    // the first tab is still mounted
    expect(w.findAll('section.pz-page').map((s) => s.attributes('data-route'))).toEqual(['pages/t1/t1', 'pages/t2/t2'])
    w.unmount()
  })

  it('at start the page on screen loads first; the pages beneath it after the first screen, or when shown', async () => {
    // Only the timeout functions are faked; promises and Vue's ticks keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { stack, w, log } = await setup()
      // Advancing by 0 ms runs due timers and pending promises without using up any of the
      // FIRST_SCREEN_MS measured below.
      const flush = async () => {
        for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0)
      }
      // No wait between the three calls, so t1 and a are already covered before either could load.
      stack.reLaunch('/pages/t1/t1')
      stack.navigateTo('/pages/a/a')
      stack.navigateTo('/pages/b/b')
      await flush()
      expect(log).toEqual(['b.load {}', 'b.show'])
      await vi.advanceTimersByTimeAsync(FIRST_SCREEN_MS - 1)
      expect(log).toEqual(['b.load {}', 'b.show'])
      await vi.advanceTimersByTimeAsync(1)
      await flush()
      // At exactly FIRST_SCREEN_MS the covered pages load, from the bottom up. Neither logs a
      // show, as b still covers them.
      expect(log).toEqual(['b.load {}', 'b.show', 't1.load {}', 'a.load {}'])
      w.unmount()

      // a page beneath that is shown before the first screen is there loads then
      const second = await setup(true)
      second.stack.reLaunch('/pages/t1/t1')
      second.stack.navigateTo('/pages/b/b')
      // The switch drops b before its turn to load comes, so b never appears in the log, and t1
      // stays an unloaded tab.
      second.stack.switchTab('/pages/t2/t2')
      await flush()
      expect(second.log).toEqual(['t2.load {}', 't2.show'])
      second.stack.switchTab('/pages/t1/t1')
      await flush()
      // No time has passed on the fake clock, so it is the switch that loads t1, not the
      // first-screen delay. t2 is hidden before t1 loads.
      expect(second.log).toEqual(['t2.load {}', 't2.show', 't2.hide', 't1.load {}', 't1.show'])
      second.w.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it("a load listener runs before the page's own onLoad, on its behalf; one that throws stops neither", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const { stack, w, log } = await setup()
      const flush = async () => {
        for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0)
      }
      // Registered first, so the second listener and the page's own onLoad both have to run after
      // this throw.
      stack.onPageLoad(() => {
        throw new Error('listener fault')
      })
      stack.onPageLoad((p) => log.push(`listener ${p.route} ${stack.context()?.page === p ? 'for it' : 'for another'} ${stack.mayNotify() ? 'on screen' : 'off screen'}`))
      stack.reLaunch('/pages/t1/t1')
      stack.navigateTo('/pages/a/a')
      await flush()
      await vi.advanceTimersByTimeAsync(FIRST_SCREEN_MS)
      await flush()
      // t1 loads late, beneath a. The context during its load is still t1 and not the page on
      // screen, while mayNotify() is false because t1 is covered.
      expect(log).toEqual(['listener pages/a/a for it on screen', 'a.load {}', 'a.show', 'listener pages/t1/t1 for it off screen', 't1.load {}'])
      w.unmount()
    } finally {
      quiet.mockRestore()
      vi.useRealTimers()
    }
  })

  it('redirectTo replaces the top page; a tab route becomes a tab switch; unknown routes are refused', async () => {
    const { stack, settle, w } = await setup()
    stack.reLaunch('/pages/a/a')
    await settle()
    stack.redirectTo('/pages/b/b')
    await settle()
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/b/b'])
    expect(stack.navigateTo('/pages/nope/nope').ok).toBe(false)
    // Pushing a tab route does not stack it on b: the list below holds t2 alone, as after
    // switchTab.
    stack.navigateTo('/pages/t2/t2')
    await settle()
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/t2/t2'])
    w.unmount()
  })

  it("the user's back is refused by onBackPress; a back from code is told apart", async () => {
    const { stack, settle, w, log } = await setup(true)
    stack.reLaunch('/pages/a/a')
    stack.navigateTo('/pages/b/b')
    await settle()
    // userBack() reaches the hook as 'backbutton', which b refuses, so the depth stays 2. The same
    // page lets the next call through because that one arrives as 'navigateBack'.
    expect(stack.userBack().ok).toBe(false)
    expect(stack.getCurrentPages().length).toBe(2)
    expect(stack.navigateBack().ok).toBe(true)
    expect(log.filter((l) => l.startsWith('b.back'))).toEqual(['b.back backbutton', 'b.back navigateBack'])
    w.unmount()
  })

  it('the title bar follows the row; the tab bar shows on tab pages only', async () => {
    const { stack, settle, w } = await setup()
    stack.reLaunch('/pages/t1/t1')
    await settle()
    // A bar may be in the DOM yet hidden with its page, so the visible ones are counted, not those
    // that exist.
    const shownBars = () => w.findAll('.pz-tabbar').filter((b) => b.isVisible())
    expect(shownBars().length).toBe(1)
    expect(shownBars()[0].find('.pz-tabbar__item--on').text()).toBe('T1')
    stack.navigateTo('/pages/a/a')
    await settle()
    expect(shownBars().length).toBe(0)
    stack.setTitle('新标题')
    await nextTick()
    // setTitle() names no page: it changes the one on top, here a.
    expect(w.find('section[data-route="pages/a/a"] .pz-titlebar__title').text()).toBe('新标题')
    w.unmount()
  })
})

describe('splitUrl', () => {
  // A leading '/' or '#/' is dropped from the route. A plus sign stays a plus, unlike in form
  // decoding: 'a+b' and 'a%2Bb' both give 'a+b', and only '%20' gives a space. A broken escape
  // such as '%E4' is kept as written instead of throwing.
  it.each([
    ['/pages/a/b?x=1&y=2', 'pages/a/b', { x: '1', y: '2' }],
    ['pages/a/b', 'pages/a/b', {}],
    ['#/pages/a/b?q=%25&e=', 'pages/a/b', { q: '%', e: '' }],
    ['/pages/a/b?bad=%E4', 'pages/a/b', { bad: '%E4' }],
    ['/pages/a/b?kw=a+b&sp=a%20b&pl=a%2Bb', 'pages/a/b', { kw: 'a+b', sp: 'a b', pl: 'a+b' }],
  ])('%s', (url, route, query) => expect(splitUrl(url)).toEqual({ route, query }))
})

describe('the page table', () => {
  it('has 80 distinct routes and four tabs in the bar order', () => {
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(80)
    // Both sides are sorted, so this compares which routes are tabs; the order of the bar is
    // checked by its texts on the next line.
    expect(PAGES.filter((p) => p.tab).map((p) => p.path).sort()).toEqual(TAB_BAR.map((t) => t.pagePath).sort())
    expect(TAB_BAR.map((t) => t.text)).toEqual(['首页', '盲盒', '消息', '我的'])
  })
})

describe('the page table, route by route', () => {
  // the window of every route: custom navigation, a title bar of its colour, or the popup page
  const WINDOWS: Record<string, string[]> = {
    custom: [
      'pages/index/index', 'pages/my/my', 'pages/login/login',
      'pages/login/login_sms', 'pages/login/login_password', 'pages/login/password',
    ],
    '#FABB49': [
      'pages/search/search', 'pages/goods/all_type', 'pages/goods/time_limit',
      'pages/goods/brand_zone', 'pages/goods/free_shipping', 'pages/recharge/recharge',
      'pages/recharge/order', 'pages/blind_box/box', 'pages/blind_box/detail',
      'pages/blind_box/info', 'pages/blind_box/dome', 'pages/order/luck_order',
      'pages/search/coupon', 'pages/news/message', 'pages/news/message_details',
      'pages/Draw_blindbox/Draw_blindbox', 'pages/Draw_blindbox/detail', 'pages/Draw_blindbox/info',
      'pages/Draw_blindbox/dome', 'pages/blind_box/luck_detail', 'pages/My_cabinet/My_cabinet',
      'pages/My_cabinet/detail', 'pages/My_cabinet/luck_detail', 'pages/my/box_list',
      'pages/my/box_detail', 'pages/my/luck_detail', 'pages/page/recycle_info',
      'pages/page/privacy_agreement', 'pages/login/forget', 'pages/login/bind',
      'pages/Invite_friends/Invite_friends', 'pages/order/order', 'pages/free_goods/record',
    ],
    '#FAA641': [
      'pages/goods/general_list', 'pages/free_goods/list', 'pages/free_goods/detail',
      'pages/goods/pdd_list', 'pages/goods/jd_list', 'pages/goods/dy_list',
      'pages/goods/pdd_detail', 'pages/goods/jd_detail', 'pages/goods/dy_detail',
      'pages/goods/tb_detail', 'pages/user/withdraw_apply', 'pages/user/withdraw_result',
      'pages/user/withdraw_list', 'pages/page/course_list', 'pages/user/collection_list',
      'pages/page/course_content', 'pages/user/my_help', 'pages/user/my_help_detail',
      'pages/order/dtk_order', 'pages/from/join_me', 'pages/from/miss',
      'pages/from/miss_list', 'pages/points/goods', 'pages/points/details',
      'pages/points/exchange_detail', 'pages/points/exchange_log', 'pages/points/logs',
      'pages/user/my_address', 'pages/user/balance_log', 'pages/user/recharge',
      'pages/from/feedback', 'pages/withdraw/apply', 'pages/withdraw/list',
      'pages/page/about', 'pages/set/set_up', 'pages/set/authorization',
    ],
    '#FC8D12': [
      'pages/pay_success/index', 'pages/pay_success/recharge', 'pages/blind_box/payment',
      'pages/ad_tasks/index',
    ],
    popup: ['pages/upgrade/popup'],
  }
  const TABS = ['pages/index/index', 'pages/blind_box/box', 'pages/news/message', 'pages/my/my']
  const PULL_DOWN = ['pages/free_goods/list', 'pages/free_goods/detail']
  // titles the table itself fixes; every other page states its own
  const TITLES: Record<string, string | undefined> = {
    'pages/blind_box/box': '盲盒抽奖',
    'pages/news/message': '消息通知',
    'pages/goods/general_list': undefined,
    'pages/page/privacy_agreement': '',
    'pages/set/authorization': '',
  }
  // Flattens the groups to one row per route: 'pages/news/message' becomes window '#FABB49', tab
  // true, pullDownRefresh false.
  const expected = Object.entries(WINDOWS).flatMap(([window, routes]) =>
    routes.map((path) => ({ path, window, tab: TABS.includes(path), pullDownRefresh: PULL_DOWN.includes(path) })),
  )
  // The popup flag wins over custom, and both win over a colour. A row with none of them gives
  // 'none', which is no key of WINDOWS, so the comparison fails.
  const windowOf = (p: PageRow) => (p.popup ? 'popup' : p.custom ? 'custom' : (p.navigationBarBackgroundColor ?? 'none'))
  // Flags may be left out of a row; !! turns a missing one into false to match the expected rows.
  const actual = (p: PageRow) => ({ path: p.path, window: windowOf(p), tab: !!p.tab, pullDownRefresh: !!p.pullDownRefresh })
  const sortByPath = <T extends { path: string }>(rows: T[]) => [...rows].sort((a, b) => a.path.localeCompare(b.path))

  it('holds the 80 routes, each with its window, tab flag and pull-down setting', () => {
    // Guards the hand-written list itself, so that a route forgotten there shows up as a wrong
    // count. With the comparison below, a row repeated in PAGES fails too.
    expect(expected).toHaveLength(80)
    expect(sortByPath(PAGES.map(actual))).toEqual(sortByPath(expected))
  })

  it.each(Object.entries(TITLES))('%s has the title the table gives', (path, title) => {
    expect(PAGES.find((p) => p.path === path)?.title).toBe(title)
  })

  // windowOf() stops at the popup or custom flag, so a colour left on such a row would go
  // unnoticed in the comparison above.
  it('custom-navigation and popup rows have no title bar colour; title-bar rows have no custom flag', () => {
    for (const p of PAGES) {
      if (p.custom || p.popup) expect(p.navigationBarBackgroundColor).toBeUndefined()
      else expect(p.custom).toBeFalsy()
    }
  })
})
