/*
 * Checks the home page: its category bar and goods list, the buttons and cards that lead
 * elsewhere, and the zero-yuan pop-up. The shared answer table lets the page load completely, and
 * a test replaces just the paths it cares about. After opening the page, tests tap, scroll or
 * advance time, then read the recorded requests, routes, notices and stored values.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupApps, startApp, type HarnessOptions } from '../../support/harness'

afterEach(cleanupApps)

const card = (sn: string, box = 1) => ({ goods_sn: sn, goods_pic: '/g.svg', goods_name: '商品' + sn, goods_price: '9.90', goods_old_price: '19.90', coupon: '10', month_sales: 5, feel_rate: '3', box_id: box })
/**
 * total is the number of the last page, not a count of goods: two goods with a total of 1 are a
 * complete list.
 */
const page = (sns: string[], total: number) => ({ code: 1, data: { list: sns.map((s) => card(s)), total } })

/**
 * The buttons cover a known route, an empty path and an outside address. Category ids come both as
 * the number 3 and the string '6', and 6 is deliberately not first in the bar.
 */
const SERVER = {
  'v1.page/index': { code: 1, data: { banner: [{ image: '/b.svg' }], btn: [{ icon: '/i.svg', title: '分类', path: 'pages/goods/all_type' }, { icon: '/i.svg', title: '空的', path: '' }, { icon: '/i.svg', title: '外站', path: 'https://evil.test/x' }] } },
  'v2.tb/get_category': { code: 1, data: [{ category_id: 3, title: '数码' }, { category_id: '6', title: '精选' }] },
  'v2.tb/get_goods_list': page(['a1', 'a2'], 1),
  'v2.user/is_zero_first': { code: 1, data: { img: 'zero.png' } },
  'luck/prize': { code: 1, data: { prize: [] } },
  'page/getConfig': { code: 1, data: '' },
}

async function home(opts: HarnessOptions = {}) {
  // The test's own answers are spread last, so they win path by path and the other defaults
  // remain.
  const h = await startApp({ ...opts, server: { ...SERVER, ...opts.server } })
  await h.open('/pages/index/index')
  return h
}
const names = (h: Awaited<ReturnType<typeof home>>) => h.findAll('.goods-card__name').map((e) => e.textContent?.trim())
const activeCat = (h: Awaited<ReturnType<typeof home>>) => h.find('.category-bar__item--on')?.textContent?.trim()

describe('home page goods', () => {
  it('shows the first category active while the goods of category 6 load; tapping it loads its own', async () => {
    const h = await home()
    // The ids go out as strings, so the numeric category 3 also appears as '3' in later requests.
    expect(h.server.calls('v2.tb/get_goods_list').map((r) => r.params)).toEqual([{ pageId: '1', cids: '6', subcid: '' }])
    expect(activeCat(h)).toBe('数码')
    expect(names(h)).toEqual(['商品a1', '商品a2'])
    expect(h.ui.texts()).toEqual(['全部加载'])
    await h.tap('数码')
    expect(h.server.last('v2.tb/get_goods_list')?.params).toEqual({ pageId: '1', cids: '3', subcid: '' })
  })

  it('pages on while total says so, shows "全部加载" with the last page and asks for nothing more', async () => {
    // Each page holds one item named after its page number, and page 2 is the last. The end notice
    // must therefore be absent after page 1 and appear together with page 2.
    const h = await home({ server: { 'v2.tb/get_goods_list': (r) => page(['p' + r.params.pageId], 2) } })
    expect(h.ui.texts()).toEqual([])
    h.platform.pages.call(h.top(), 'reachBottom')
    await h.flush()
    expect(names(h)).toEqual(['商品p1', '商品p2'])
    expect(h.ui.texts()).toEqual(['全部加载'])
    h.platform.pages.call(h.top(), 'reachBottom')
    await h.flush()
    // Opening and the first scroll end account for the two requests; the second scroll end adds
    // none.
    expect(h.server.calls('v2.tb/get_goods_list')).toHaveLength(2)
  })

  it('a category tap leaves "more" to the goods answers: after a refused first page the end of the list asks again', async () => {
    // Only category 3 is refused. Category 6 answers with a total of 3, so more pages are still
    // expected when the tap happens.
    const h = await home({ server: { 'v2.tb/get_goods_list': (r) => (r.params.cids === '3' ? { code: 0, msg: '服务繁忙' } : page(['p' + r.params.pageId], 3)) } })
    await h.tap('数码')
    expect(h.ui.texts()).toEqual(['服务繁忙'])
    h.platform.pages.call(h.top(), 'reachBottom')
    await h.flush()
    // The retry asks for page 1 of category 3 again. A refused page does not advance the page
    // number, otherwise its goods would be skipped.
    expect(h.server.calls('v2.tb/get_goods_list').map((r) => [r.params.pageId, r.params.cids])).toEqual([['1', '6'], ['1', '3'], ['1', '3']])
  })

  it('drops a goods answer for a category no longer shown', async () => {
    const h = await home({ server: { 'v2.tb/get_goods_list': { hold: true } } })
    await h.tap('数码')
    // the first category-6 answer arrives after the tap: dropped
    h.server.release('v2.tb/get_goods_list', page(['old'], 1))
    await h.flush()
    expect(names(h)).toEqual([])
    // The request for category 6 has been used up by the first release, so this one answers the
    // request for category 3 and is accepted.
    h.server.release('v2.tb/get_goods_list', page(['new'], 1))
    await h.flush()
    expect(names(h)).toEqual(['商品new'])
    expect(activeCat(h)).toBe('数码')
  })

  it('"奖品列表" opens the prize list of that card only; the card opens the detail', async () => {
    const h = await home({ server: { 'v2.tb/get_goods_list': { code: 1, data: { list: [card('x', 7), card('y', 9)], total: 1 } } } })
    // Index 1 picks the button on the second card, whose box_id is 9. The route must stay
    // unchanged because the button sits on a card that itself opens the detail page.
    await h.tap('奖品列表', 1)
    expect(h.routes()).toEqual(['pages/index/index'])
    expect(h.server.calls('luck/prize').map((r) => r.params.id)).toEqual(['9'])
    await h.tap('商品x')
    expect(h.top().route).toBe('pages/goods/tb_detail')
    expect(h.top().options).toEqual({ icpID: 'x' })
  })

  it('buttons open page-table routes only; an empty path does nothing', async () => {
    const h = await home()
    await h.tap('空的')
    await h.tap('外站')
    expect(h.routes()).toEqual(['pages/index/index'])
    await h.tap('分类')
    expect(h.top().route).toBe('pages/goods/all_type')
  })
})

describe('zero-yuan pop-up', () => {
  it('shows 600 ms after the first load once the server says so, and never again', async () => {
    const h = await home()
    // Nothing may be asked before the delay has run, even though the page has finished loading.
    expect(h.server.calls('v2.user/is_zero_first')).toHaveLength(0)
    await h.wait(600)
    expect(h.server.calls('v2.user/is_zero_first')).toHaveLength(1)
    expect((document.querySelector('.home__zero-img') as HTMLImageElement).src).toBe('https://pz.test/zero.png')
    // The mark is stored as soon as the picture shows, before it is closed, so leaving the pop-up
    // open does not earn a second showing.
    expect(h.store.dump().is_zero_alert).toBe(1)
    ;(document.querySelector('.home__zero-close') as HTMLElement).click()
    await h.flush()
    expect(document.querySelector('.home__zero-img')).toBeNull()
    await h.open('/pages/my/my')
    await h.open('/pages/index/index')
    // Waits well past the 600 ms delay, so that a request wrongly scheduled by the return to the
    // home page would be counted.
    await h.wait(1000)
    expect(h.server.calls('v2.user/is_zero_first')).toHaveLength(1)
  })

  it('tapping the picture closes it and opens the zero-yuan list', async () => {
    const h = await home()
    await h.wait(600)
    ;(document.querySelector('.home__zero-img') as HTMLElement).click()
    await h.flush()
    expect(h.top().route).toBe('pages/free_goods/list')
  })

  it('a refusal shows and stores nothing, so the next creation asks again', async () => {
    const h = await home({ server: { 'v2.user/is_zero_first': { code: 0, msg: '不是新人' } } })
    await h.wait(600)
    // The refusal's message must not reach the user, who never asked for this check.
    expect(h.ui.texts()).not.toContain('不是新人')
    // With no mark stored, the check stays open for a later creation of the page.
    expect(h.store.dump().is_zero_alert).toBeUndefined()
  })

  it.each([
    ['no stored version', {}, 1],
    ['the running version stored', { version_v: '1.7.9' }, 1],
    ['another version stored', { version_v: '1.8.0' }, 0],
    ['the pop-up already shown', { is_zero_alert: 1 }, 0],
  ])('%s: %i request(s)', async (_n, store, calls) => {
    // The store is filled before the app starts. The pop-up request needs two things: no earlier
    // showing, and a stored version that is either absent or equal to the running 1.7.9. With
    // 1.8.0 stored nothing is sent.
    const h = await home({ store })
    await h.wait(600)
    expect(h.server.calls('v2.user/is_zero_first')).toHaveLength(calls)
  })
})
