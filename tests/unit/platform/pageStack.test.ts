import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageStack, onBackPress, onHide, onLoad, onShow, onUnload, splitUrl, type PageRow } from '@/platform/pageStack'
import Shell from '@/platform/view/Shell.vue'
import { PAGES, TAB_BAR } from '@/app/pages'

function logged(name: string, log: string[], refuseBack = false) {
  return defineComponent({
    setup(_, { expose }) {
      onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}.show`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      onBackPress((e) => {
        log.push(`${name}.back ${e.from}`)
        return refuseBack && e.from === 'backbutton'
      })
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
  const w = mount(Shell, { props: { stack }, attachTo: document.body })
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
    stack.navigateTo('/pages/a/a')
    stack.navigateTo('/pages/b/b')
    await settle()
    const pages = stack.getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/t1/t1', 'pages/a/a', 'pages/b/b'])
    ;(pages[1].$vm as { getValue: (v: unknown) => void }).getValue({ k: 1 })
    expect(log).toContain('a.getValue {"k":1}')
    expect(w.findAll('section.pz-page').length).toBe(3)
    stack.switchTab('/pages/t2/t2')
    await settle()
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/t2/t2'])
    // the first tab is still mounted
    expect(w.findAll('section.pz-page').map((s) => s.attributes('data-route'))).toEqual(['pages/t1/t1', 'pages/t2/t2'])
    w.unmount()
  })

  it('redirectTo replaces the top page; a tab route becomes a tab switch; unknown routes are refused', async () => {
    const { stack, settle, w } = await setup()
    stack.reLaunch('/pages/a/a')
    await settle()
    stack.redirectTo('/pages/b/b')
    await settle()
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/b/b'])
    expect(stack.navigateTo('/pages/nope/nope').ok).toBe(false)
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
    const shownBars = () => w.findAll('.pz-tabbar').filter((b) => b.isVisible())
    expect(shownBars().length).toBe(1)
    expect(shownBars()[0].find('.pz-tabbar__item--on').text()).toBe('T1')
    stack.navigateTo('/pages/a/a')
    await settle()
    expect(shownBars().length).toBe(0)
    stack.setTitle('新标题')
    await nextTick()
    expect(w.find('section[data-route="pages/a/a"] .pz-titlebar__title').text()).toBe('新标题')
    w.unmount()
  })
})

describe('splitUrl', () => {
  it.each([
    ['/pages/a/b?x=1&y=2', 'pages/a/b', { x: '1', y: '2' }],
    ['pages/a/b', 'pages/a/b', {}],
    ['#/pages/a/b?q=%25&e=', 'pages/a/b', { q: '%', e: '' }],
    ['/pages/a/b?bad=%E4', 'pages/a/b', { bad: '%E4' }],
    ['/pages/a/b?kw=a+b&sp=a%20b&pl=a%2Bb', 'pages/a/b', { kw: 'a+b', sp: 'a b', pl: 'a+b' }],
  ])('%s', (url, route, query) => expect(splitUrl(url)).toEqual({ route, query }))
})

describe('the page table', () => {
  it('has 80 distinct routes, four tabs in the bar order, and the windows of the table', () => {
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(80)
    expect(PAGES.filter((p) => p.tab).map((p) => p.path).sort()).toEqual(TAB_BAR.map((t) => t.pagePath).sort())
    expect(TAB_BAR.map((t) => t.text)).toEqual(['首页', '盲盒', '消息', '我的'])
    const count = (c: string) => PAGES.filter((p) => p.navigationBarBackgroundColor === c).length
    expect([count('#FABB49'), count('#FAA641'), count('#FC8D12')]).toEqual([33, 36, 4])
    expect(PAGES.filter((p) => p.custom && !p.popup).length).toBe(6)
    expect(PAGES.filter((p) => p.pullDownRefresh).map((p) => p.path)).toEqual(['pages/free_goods/list', 'pages/free_goods/detail'])
  })
})
