/*
 * Drives the search page through a fake server, a device store and controlled time, from typing to
 * the cards shown. Helpers open the page, type, search and reach the bottom, then read back the
 * requests, the card names and the stored history. Rows are named after the request that produced
 * them, so a test can tell whose answer is on screen. Many cases hold an answer, change the text,
 * tab or search, and release it late to show that stale answers are dropped. Timing matters for
 * the history too, which is written one second after a search.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanupApps, startApp, type Harness } from '../../support/harness'
import type { AnswerSpec, RecordedRequest } from '../../support/fakeServer'

// The factory imports vue inside itself because vi.mock is hoisted above the file's imports. The
// stub prints its list prop, which lets a test read which box id the page handed over.
vi.mock('@/components/luck/luck.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ props: { list: { type: [String, Number], default: 0 } }, setup: (p) => () => h('div', { class: 'luck-stub' }, 'box ' + p.list) }) }
})

// Each test starts its own app, so the apps are cleaned up before the next one begins.
afterEach(cleanupApps)

const PATHS = ['v2.tb/listSuperGoods', 'v2.jd/search', 'v2.pdd/search', 'v2.dy/getList']

/** two rows per page named after the request, the next page up to `last`, then 0 */
const results = (last: number) => (r: RecordedRequest) => {
  // The answer's page field names the next page, not the current one. With last = 2, page 1
  // answers 2 and page 2 answers 0, which ends the paging.
  const p = Number(r.params.page)
  return {
    code: 1,
    data: {
      list: [0, 1].map((i) => ({ goods_sn: `${r.path}-${p}-${i}`, goods_name: `${r.params.keyword}/${p}/${i}`, goods_title: `${r.params.keyword}/${p}/${i}`, box_id: 9, feel_rate: 6 })),
      page: p < last ? p + 1 : 0,
      category: r.path === 'v2.tb/listSuperGoods' ? [{ pic: '/static/x.svg', title: '数码' }] : undefined,
    },
  }
}

/**
 * The caller's answers are spread last, so they replace the defaults for the same path. By default
 * each search path has three pages of two rows.
 */
async function openSearch(server: Record<string, AnswerSpec> = {}, store: Record<string, unknown> = {}): Promise<Harness> {
  const h = await startApp({
    store,
    server: { 'active.taobao/getTop100': { code: 1, data: { hotWords: ['耳机', '口红'] } }, ...Object.fromEntries(PATHS.map((p) => [p, results(3)])), ...server },
  })
  await h.open('/pages/search/search')
  return h
}

const typeIn = async (h: Harness, text: string) => {
  // Setting value from script fires no event, so the input event is dispatched by hand for the
  // page to notice the text. Typing alone sends no search.
  const input = h.find('input.search__input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.flush()
}
const search = async (h: Harness, text: string) => {
  await typeIn(h, text)
  await h.tap('搜索')
}
const bottom = async (h: Harness) => {
  // Calls the page's reach-bottom hook directly, since no real scrolling takes place here.
  h.platform.pages.call(h.top(), 'reachBottom')
  await h.flush()
}
/**
 * Leaves out the hot-word and detail requests, so the counts and indexes in the tests refer to
 * searches alone.
 */
const searches = (h: Harness) => h.server.requests.filter((r) => PATHS.includes(r.path))
const names = (h: Harness) => h.findAll('.search-card__name').map((e) => e.textContent?.trim())
const history = (h: Harness) => h.store.get('search_cache') as string[]

describe('recent searches', () => {
  const fifteen = Array.from({ length: 15 }, (_, i) => `w${i + 1}`)
  // Opening puts the empty entry first, then the search puts its text before it. With w1 to w15
  // stored, opening drops w15 and searching "new" drops w14, leaving new, the empty entry and w1
  // to w13: 15 in all.
  it.each([
    { name: 'a first search', seed: undefined, text: '耳机', stored: ['耳机', ''] },
    { name: 'the newest first', seed: ['b', 'a'], text: 'c', stored: ['c', '', 'b', 'a'] },
    { name: 'a repeated text moves to the front without a copy', seed: ['a', 'b', 'c'], text: 'b', stored: ['b', '', 'a', 'c'] },
    { name: 'at most 15, the oldest dropped', seed: fifteen, text: 'new', stored: ['new', '', ...fifteen.slice(0, 13)] },
    { name: 'the empty entry is kept once, pushed on by searches', seed: ['x', '', 'y'], text: 'z', stored: ['z', '', 'x', 'y'] },
  ])('$name', async ({ seed, text, stored }) => {
    const h = await openSearch({}, seed ? { search_cache: seed } : {})
    // opening records the entry without text
    const opened = history(h)
    expect(opened[0]).toBe('')
    await search(h, text)
    // the search is recorded a second later
    await h.wait(999)
    // One millisecond before the second is up the list must still be as opening left it; the next
    // wait of 1 crosses the boundary.
    expect(history(h)).toEqual(opened)
    await h.wait(1)
    expect(history(h)).toEqual(stored)
  })

  it('shows the texts only, searches a tapped one from page 1, and clearing keeps the current text alone', async () => {
    const h = await openSearch({}, { search_cache: ['口红', '', '耳机'] })
    expect(h.findAll('.search__chips--history .search__chip').map((e) => e.textContent)).toEqual(['口红', '耳机'])
    // 耳机 is both a history chip and a hot word here, so the label alone would be ambiguous and an
    // index is passed.
    await h.tap('耳机', 1)
    expect(searches(h).map((r) => [r.params.keyword, r.params.page])).toEqual([['耳机', 1]])
    await h.wait(1000)
    await typeIn(h, '')
    await typeIn(h, '手机')
    // erasing and typing brings the words back without a search
    expect(h.text()).toContain('历史搜索')
    await h.tap('清除历史记录')
    // The text in the input at that moment is what remains, although 手机 was never searched.
    expect(history(h)).toEqual(['手机'])
  })

  it('records a search left within its second, and the next opening shows it', async () => {
    // The index page is opened first so that the search page has something beneath it to go back
    // to.
    const h = await startApp({ server: { 'active.taobao/getTop100': { code: 1, data: { hotWords: [] } }, 'v2.tb/listSuperGoods': results(1) } })
    await h.open('/pages/index/index')
    await h.push('/pages/search/search')
    await search(h, '耳机')
    // Half of the recording delay passes, so the write is still pending when the page is left.
    // Leaving has to write it at once or the text would be lost.
    await h.wait(500)
    h.platform.pages.navigateBack()
    await h.flush()
    expect(history(h)).toEqual(['耳机', ''])
    // the search's own second passes with the page gone: nothing more is written
    await h.wait(1000)
    expect(history(h)).toEqual(['耳机', ''])
    await h.push('/pages/search/search')
    expect(h.findAll('.search__chips--history .search__chip').map((e) => e.textContent)).toEqual(['耳机'])
  })

  it('leaving with no search waiting writes nothing more', async () => {
    const h = await startApp({ store: { search_cache: ['a', 'b'] }, server: { 'active.taobao/getTop100': { code: 1, data: { hotWords: [] } }, 'v2.tb/listSuperGoods': results(1) } })
    await h.open('/pages/index/index')
    await h.push('/pages/search/search')
    await search(h, 'b')
    await h.wait(1000)
    // The text c is typed but never searched. If leaving wrote unconditionally, c would head the
    // list instead of b.
    await typeIn(h, 'c')
    h.platform.pages.navigateBack()
    await h.flush()
    expect(history(h)).toEqual(['b', '', 'a'])
  })

  it('records the text again after every further page', async () => {
    const h = await openSearch({}, { search_cache: ['a'] })
    await search(h, 'a')
    await h.wait(1000)
    // After the search of a, the list is a and the empty entry. Typing b changes nothing by
    // itself; the further page below is what puts b in front, giving b, a and the empty entry.
    await typeIn(h, 'b')
    await h.wait(1000)
    // a further page of "a" asked after the text changed records the text of that moment
    await bottom(h)
    await h.wait(1000)
    expect(history(h)).toEqual(['b', 'a', ''])
  })
})

describe('hot words', () => {
  it('换一批 draws anew from the latest answer only; a refusal leaves the words shown', async () => {
    // A single hot word makes the random draw predictable, so the exact list can be compared.
    const h = await openSearch({ 'active.taobao/getTop100': { code: 1, data: { hotWords: ['耳机'] } } })
    // History chips share the same classes, hence the :not() that keeps them out.
    const words = () => h.findAll('.search__words .search__chips:not(.search__chips--history) .search__chip').map((e) => e.textContent)
    expect(words()).toEqual(['耳机'])
    // The first ask stays open while the second is answered with 新的. Releasing the first
    // afterwards with 旧的 makes the older ask arrive last.
    h.server.on('active.taobao/getTop100', { hold: true })
    await h.tap('换一批')
    h.server.on('active.taobao/getTop100', { code: 1, data: { hotWords: ['新的'] } })
    await h.tap('换一批')
    expect(words()).toEqual(['新的'])
    h.server.release('active.taobao/getTop100', { code: 1, data: { hotWords: ['旧的'] } })
    await h.flush()
    // the older ask answered last: it is dropped, not shown over the latest
    expect(words()).toEqual(['新的'])
    h.server.on('active.taobao/getTop100', { code: 0, msg: '服务繁忙' })
    await h.tap('换一批')
    expect(words()).toEqual(['新的'])
  })
})

describe('platform tabs', () => {
  it('shows the tabs in their order and switches without a request while no text is typed', async () => {
    const h = await openSearch()
    expect(h.findAll('.search__tab').map((e) => e.textContent)).toEqual(['搜淘宝', '搜京东', '搜拼多多', '搜抖音'])
    await h.tap('搜拼多多')
    // With no text there is nothing to search, so the switch only moves the highlight and the hot
    // words stay in view.
    expect(searches(h)).toHaveLength(0)
    expect(h.find('.search__tab--on')?.textContent).toBe('搜拼多多')
    expect(h.text()).toContain('热门搜索')
  })

  it.each([
    { tab: '搜淘宝', path: 'v2.tb/listSuperGoods', route: 'pages/goods/tb_detail', key: 'icpID' },
    { tab: '搜京东', path: 'v2.jd/search', route: 'pages/goods/jd_detail', key: 'skuId' },
    { tab: '搜拼多多', path: 'v2.pdd/search', route: 'pages/goods/pdd_detail', key: 'goodsSign' },
    { tab: '搜抖音', path: 'v2.dy/getList', route: 'pages/goods/dy_detail', key: 'itemid' },
  ])('$tab searches $path and its cards open $route', async ({ tab, path, route, key }) => {
    // The detail answers are held, so the opened page stays as it is and the test looks at its
    // route and options alone.
    const h = await openSearch({ 'v2.tb/detail': { hold: true }, 'v2.jd/detail': { hold: true }, 'v2.pdd/detail': { hold: true }, 'v2.dy/detail': { hold: true } })
    // The space and the ampersand show that the text reaches the server unchanged.
    await typeIn(h, '耳 机&')
    // Taobao is the tab already selected on opening, so its row also shows that tapping the
    // current tab searches the typed text once.
    await h.tap(tab)
    expect(searches(h)).toHaveLength(1)
    const r = searches(h)[0]
    expect(r.method).toBe('POST')
    expect(r.path).toBe(path)
    expect(r.params).toEqual({ page: 1, size: 20, keyword: '耳 机&', sort: 'all', priceLowerLimit: '', priceUpperLimit: '' })
    await h.tap('奖品列表')
    // The 9 is the row's box_id. The route staying on the search page shows that this tap does not
    // also open the card's detail.
    expect(h.find('.luck-stub')?.textContent).toBe('box 9')
    expect(h.routes()).toEqual(['pages/search/search'])
    await h.tap('×')
    // The name ends in /1/1, meaning page 1, row 1, so the option must carry that row's goods_sn,
    // ending in -1-1. Each platform passes it under its own key.
    await h.tap('耳 机&/1/1')
    expect(h.top().route).toBe(route)
    expect(h.top().options).toEqual({ [key]: `${path}-1-1` })
  })

  it('a tab switch clears the rows of the tab left, so none shows in the new layout or opens the wrong detail', async () => {
    // Holding the JD answer keeps the switch in its waiting state, where leftover Taobao rows or
    // labels would be visible.
    const h = await openSearch({ 'v2.jd/search': { hold: true } })
    await search(h, '灯')
    expect(names(h)).toEqual(['灯/1/0', '灯/1/1'])
    await h.tap('搜京东')
    expect(names(h)).toEqual([])
    expect(h.findAll('.search__label')).toHaveLength(0)
    h.server.release('v2.jd/search', { code: 0, msg: '服务繁忙' })
    await h.wait(300)
    expect(names(h)).toEqual([])
    expect(h.text()).toContain('暂无获取到数据')
  })

  it('drops an answer for the tab left, and for a text erased meanwhile', async () => {
    const h = await openSearch({ 'v2.tb/listSuperGoods': { hold: true }, 'v2.jd/search': { hold: true } })
    await search(h, '灯')
    await h.tap('搜京东')
    // The answers are built by hand with the keywords jd and tb, so the names show which one was
    // accepted. The cast is enough because results reads just path and params. The current tab's
    // answer comes first and the stale one second, when it could overwrite the rows.
    h.server.release('v2.jd/search', results(1)({ path: 'v2.jd/search', params: { page: 1, keyword: 'jd' } } as unknown as RecordedRequest))
    h.server.release('v2.tb/listSuperGoods', results(1)({ path: 'v2.tb/listSuperGoods', params: { page: 1, keyword: 'tb' } } as unknown as RecordedRequest))
    await h.flush()
    expect(names(h)).toEqual(['jd/1/0', 'jd/1/1'])

    h.server.on('v2.jd/search', { hold: true })
    await search(h, '杯')
    // Erasing the text while the request is out must invalidate it; otherwise the late rows would
    // replace the hot words.
    await typeIn(h, '')
    h.server.release('v2.jd/search', results(1)({ path: 'v2.jd/search', params: { page: 1, keyword: 'late' } } as unknown as RecordedRequest))
    await h.flush()
    expect(names(h)).toEqual([])
    expect(h.text()).toContain('热门搜索')
  })
})

describe('searching', () => {
  it('a new search drops the pages of the one before, whose end frees none of its own', async () => {
    // The first pages of a and b are answered at once, while page 2 of either and everything for c
    // wait for a release.
    const held = (r: RecordedRequest) => r.params.page === 2 || r.params.keyword === 'c'
    const h = await openSearch({ 'v2.tb/listSuperGoods': (r) => (held(r) ? { hold: true } : results(3)(r)) })
    const page = (keyword: string, p: number) => results(3)({ path: 'v2.tb/listSuperGoods', params: { page: p, keyword } } as unknown as RecordedRequest)
    const asked = () => searches(h).map((r) => `${r.params.keyword}${r.params.page}`)
    await search(h, 'a')
    await bottom(h)
    await search(h, 'b')
    expect(names(h)).toEqual(['b/1/0', 'b/1/1'])
    // the earlier search's page on its way holds back no page of this one
    await bottom(h)
    expect(asked()).toEqual(['a1', 'a2', 'b1', 'b2'])
    // The two releases follow the asking order, a2 and then b2. Rows of a appearing here would
    // mean that a page of the earlier search got through.
    h.server.release('v2.tb/listSuperGoods', page('a', 2))
    await h.flush()
    expect(names(h)).toEqual(['b/1/0', 'b/1/1'])
    // its end leaves this search's page out: no second one is asked
    await bottom(h)
    expect(asked()).toEqual(['a1', 'a2', 'b1', 'b2'])
    h.server.release('v2.tb/listSuperGoods', page('b', 2))
    await h.flush()
    expect(names(h)).toEqual(['b/1/0', 'b/1/1', 'b/2/0', 'b/2/1'])
    // the rows shown stay until the new search answers
    await search(h, 'c')
    expect(names(h)).toEqual(['b/1/0', 'b/1/1', 'b/2/0', 'b/2/1'])
    h.server.release('v2.tb/listSuperGoods', page('c', 1))
    await h.flush()
    expect(names(h)).toEqual(['c/1/0', 'c/1/1'])
  })

  it('refuses an empty text: the notice, no request, and the empty placeholder', async () => {
    const h = await openSearch()
    await h.tap('搜索')
    expect(h.ui.texts()).toContain('请输入需要搜索的内容')
    expect(searches(h)).toHaveLength(0)
    expect(h.text()).toContain('暂无获取到数据')
    // An empty search still counts as having searched, so the placeholder takes the place of the
    // hot words.
    expect(h.text()).not.toContain('热门搜索')
  })

  it('pages on the answer\'s next page and ends with "已经全部加载！"', async () => {
    const h = await openSearch({ 'v2.tb/listSuperGoods': results(2) })
    await search(h, '耳机')
    await bottom(h)
    expect(h.ui.texts().filter((t) => t === '已经全部加载！')).toHaveLength(1)
    // Page 2 answered with next page 0, so another reach of the bottom sends nothing and the pages
    // asked stay 1 and 2.
    await bottom(h)
    expect(searches(h).map((r) => r.params.page)).toEqual([1, 2])
    expect(names(h)).toEqual(['耳机/1/0', '耳机/1/1', '耳机/2/0', '耳机/2/1'])
  })

  // Both answers name page 5 as next, yet paging must stop: an answer that brings no rows is the
  // end whatever page it names.
  it.each([
    { name: 'a page without rows', answer: { code: 1, data: { list: [], page: 5 } } },
    { name: 'an answer without a list', answer: { code: 1, data: { page: 5 } } },
  ])('ends on $name', async ({ answer }) => {
    const h = await openSearch({ 'v2.jd/search': answer })
    await typeIn(h, '耳机')
    await h.tap('搜京东')
    expect(h.ui.texts()).toContain('已经全部加载！')
    await bottom(h)
    expect(searches(h)).toHaveLength(1)
  })

  it('asks for no further page while one is out', async () => {
    const h = await openSearch()
    await search(h, '耳机')
    // The hold is set after page 1 has arrived, so it catches page 2 and leaves that request open
    // for the second reach of the bottom.
    h.server.on('v2.tb/listSuperGoods', { hold: true })
    await bottom(h)
    await bottom(h)
    expect(searches(h).map((r) => r.params.page)).toEqual([1, 2])
  })

  it('applies a filter with the next request only, and sends typed prices on the Douyin tab too', async () => {
    const h = await openSearch()
    await search(h, '耳机')
    ;(h.find('.search__screen') as HTMLElement).click()
    await h.flush()
    expect(h.text()).toContain('筛选条件')
    const [low, high] = h.findAll('.search__price') as HTMLInputElement[]
    low.value = '10'
    low.dispatchEvent(new Event('input'))
    high.value = '99'
    high.dispatchEvent(new Event('input'))
    await h.tap('价格升序')
    // Typed prices and a chosen order are kept by the page but do not start a search, so the count
    // stays at the first one.
    expect(searches(h)).toHaveLength(1)
    expect(h.find('.search__sort--on')?.textContent).toBe('价格升序')
    await bottom(h)
    expect(searches(h)[1].params).toMatchObject({ page: 2, sort: 'asc', priceLowerLimit: '10', priceUpperLimit: '99' })
    // The filtered page 2 is appended to the two unfiltered rows already shown, 2 + 2 = 4.
    expect(names(h)).toHaveLength(4)
    await h.tap('搜抖音')
    // The price inputs are not rendered on this tab, but the values typed earlier are still part
    // of its request.
    expect(h.find('.search__price')).toBeNull()
    expect(searches(h)[2]).toMatchObject({ path: 'v2.dy/getList', params: { page: 1, sort: 'asc', priceLowerLimit: '10', priceUpperLimit: '99' } })
  })

  it('a Taobao label adds its title to the text and searches anew', async () => {
    const h = await openSearch()
    await search(h, '耳机')
    await h.tap('数码')
    // The text and the label title are joined by two spaces, and the page starts again at 1, so
    // the old rows are replaced.
    expect(searches(h)[1].params).toMatchObject({ page: 1, keyword: '耳机  数码' })
    expect(names(h)).toEqual(['耳机  数码/1/0', '耳机  数码/1/1'])
  })

  it('a refusal empties the results of a new search, not those shown before a further page', async () => {
    const h = await openSearch()
    await search(h, '耳机')
    h.server.on('v2.tb/listSuperGoods', { code: 0, msg: '服务繁忙' })
    // A refused further page leaves the two rows of page 1 in place; the refused new search below
    // clears them.
    await bottom(h)
    expect(names(h)).toHaveLength(2)
    await h.tap('搜索')
    expect(names(h)).toEqual([])
    await h.wait(300)
    expect(h.ui.texts()).toContain('服务繁忙')
  })

  it.each([
    { tab: '搜拼多多', row: { goods_title: 'p', coupon: 0, month_sales: 3 }, hidden: '优惠卷:' },
    { tab: '搜抖音', row: { goods_name: 'd', coupon: 2, month_sales: 0 }, hidden: '月销量' },
  ])('$tab hides "$hidden" for an empty value', async ({ tab, row, hidden }) => {
    // Both paths serve the same row, and each case sets a different field to 0. Checking first
    // that a card exists keeps the missing label from passing merely because nothing was rendered.
    const h = await openSearch({ 'v2.pdd/search': { code: 1, data: { list: [row], page: 0 } }, 'v2.dy/getList': { code: 1, data: { list: [row], page: 0 } } })
    await typeIn(h, 'x')
    await h.tap(tab)
    expect(h.find('.search-card')).not.toBeNull()
    expect(h.find('.search-card')?.textContent).not.toContain(hidden)
  })
})
