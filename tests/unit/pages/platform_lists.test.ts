/*
 * Drives the Pinduoduo, JD and Douyin goods lists through the test harness against a fake server,
 * and checks paging, search, category changes, late answers and refusals. A test registers an
 * answer per API path, opens the route signed in, then acts through taps, typed text or the
 * reachBottom hook. It judges the outcome by the requests the server recorded, the rows on screen
 * and the notices raised. The answer builders write the requested page, and for two of the lists
 * the keyword, into the row titles, so a row shows which request produced it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanupApps, startApp, type Harness } from '../../support/harness'
import type { RecordedRequest } from '../../support/fakeServer'

// Stands in for the prize dialog and renders its list prop as plain text. With box_id 7 the stub
// reads "box 7", which shows which box the page passed on.
vi.mock('@/components/luck/luck.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ props: { list: { type: [String, Number], default: 0 } }, setup: (p) => () => h('div', { class: 'luck-stub' }, 'box ' + p.list) }) }
})

afterEach(cleanupApps)

/** a page of two rows named after the request; `total` last pages (Pinduoduo, JD) */
const pageOf = (total: number, titleKey = 'goods_title') => (r: RecordedRequest) => ({
  code: 1,
  data: { list: [0, 1].map((i) => ({ goods_sn: `${r.params.page}-${i}`, [titleKey]: `${r.params.keyword || 'all'}/${r.params.page}/${i}`, box_id: 7, feel_rate: 5 })), total },
})
/** the Douyin list: rows up to `pages`, then an empty page */
const dyPages = (pages: number) => (r: RecordedRequest) => ({
  code: 1,
  data: { list: Number(r.params.page) > pages ? [] : [{ goods_sn: `dy${r.params.page}`, goods_name: `dy/${r.params.page}`, box_id: 3 }] },
})

/**
 * Id 29760 sits between two ordinary categories, so a filter on the JD list has to take it out of
 * the middle and keep the order of the rest.
 */
const CATS = [
  { category_id: 5, title: '数码' },
  { category_id: 29760, title: '隐藏' },
  { category_id: 8, title: '食品' },
]

async function openList(route: string, server: Record<string, unknown>): Promise<Harness> {
  const h = await startApp({ signedIn: true, server: server as never })
  await h.open(route)
  return h
}
/**
 * Calls the page hook directly, so no scrolling or layout is involved; the flush lets the
 * resulting request and render finish before the next step.
 */
const bottom = async (h: Harness) => {
  h.platform.pages.call(h.top(), 'reachBottom')
  await h.flush()
}
const pagesAsked = (h: Harness, path: string) => h.server.calls(path).map((r) => Number(r.params.page))
/**
 * Counts the end notices raised so far in the test, not those currently visible, so a repeated
 * notice raises the number.
 */
const ended = (h: Harness) => h.ui.notices.filter((n) => n.title === '已全部加载完' && n.icon === 'success').length
/**
 * Assigning value fires no event in the DOM, so the input event is dispatched by hand for the page
 * to notice the text.
 */
const typeIn = async (h: Harness, text: string) => {
  const input = h.find('input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.flush()
}

describe.each([
  { name: 'Pinduoduo', route: '/pages/goods/pdd_list', path: 'v2.pdd/search', cats: 'v2.pdd/category' },
  { name: 'JD', route: '/pages/goods/jd_list', path: 'v2.jd/search', cats: 'v2.jd/category' },
])('$name list', ({ route, path, cats }) => {
  it('asks for the page after the last once, then shows the end notice and asks for nothing', async () => {
    const h = await openList(route, { [path]: pageOf(2), [cats]: { code: 1, data: CATS } })
    // With 2 as the last page, the first two bottoms ask for pages 2 and 3, and the third asks for
    // nothing and raises the notice.
    for (let i = 0; i < 3; i++) await bottom(h)
    expect(pagesAsked(h, path)).toEqual([1, 2, 3])
    expect(ended(h)).toBe(1)
    await bottom(h)
    expect(pagesAsked(h, path)).toEqual([1, 2, 3])
    expect(ended(h)).toBe(2)
  })

  it('restarts at page 1 on 搜索 with the typed text and the category cleared, then pages on from there', async () => {
    const h = await openList(route, { [path]: pageOf(9), [cats]: { code: 1, data: CATS } })
    await h.tap('食品')
    // Moves the counter on to page 5 of category 8, so the search has both a page and a category
    // to reset.
    for (let i = 0; i < 4; i++) await bottom(h)
    await typeIn(h, '耳机')
    await h.tap('搜索')
    // The titles read keyword/page/row: exactly two rows mean the older pages were replaced, not
    // added to.
    expect(h.findAll('.pg-card__name').map((e) => e.textContent?.trim())).toEqual(['耳机/1/0', '耳机/1/1'])
    await bottom(h)
    // The category is sent as catId or cid depending on the list. The ?? operator keeps an empty
    // string, so a cleared category still shows up as ''.
    const last = h.server.calls(path).slice(-2).map((r) => ({ page: r.params.page, keyword: r.params.keyword, cat: r.params.catId ?? r.params.cid }))
    expect(last).toEqual([
      { page: 1, keyword: '耳机', cat: '' },
      { page: 2, keyword: '耳机', cat: '' },
    ])
    expect(h.find('.category-bar__item--on')).toBeNull()
  })

  it('reloads its categories on every show and keeps its rows', async () => {
    // The detail answers are held because just leaving the list and coming back matters here. Both
    // detail paths are registered since the test runs for both routes.
    const h = await openList(route, { [path]: pageOf(3), [cats]: { code: 1, data: CATS }, 'v2.pdd/detail': { hold: true }, 'v2.jd/detail': { hold: true } })
    await h.tap('all/1/0')
    h.platform.pages.navigateBack(1)
    await h.flush()
    expect(h.server.calls(cats)).toHaveLength(2)
    expect(h.server.calls(path)).toHaveLength(1)
    expect(h.findAll('.pg-card')).toHaveLength(2)
  })
})

describe('the three lists', () => {
  it('drops a slow answer meant for the category tapped before', async () => {
    const h = await openList('/pages/goods/pdd_list', { 'v2.pdd/search': pageOf(5), 'v2.pdd/category': { code: 1, data: CATS } })
    // The request for 数码 stays pending, while the handler set next answers 食品 at once. Releasing
    // the first one afterwards makes the older answer arrive last.
    h.server.on('v2.pdd/search', { hold: true })
    await h.tap('数码')
    h.server.on('v2.pdd/search', (r) => ({ code: 1, data: { list: [{ goods_sn: 'f', goods_title: 'food ' + r.params.catId }], total: 1 } }))
    await h.tap('食品')
    h.server.release('v2.pdd/search', { code: 1, data: { list: [{ goods_sn: 'd', goods_title: 'digital' }], total: 1 } })
    await h.flush()
    expect(h.findAll('.pg-card__name').map((e) => e.textContent?.trim())).toEqual(['food 8'])
    expect(h.find('.category-bar__item--on')?.textContent?.trim()).toBe('食品')
  })

  it('keeps the rows on a refusal, but a refusal that answers a restart empties them', async () => {
    const h = await openList('/pages/goods/jd_list', { 'v2.jd/search': pageOf(5), 'v2.jd/category': { code: 1, data: CATS } })
    // Page 1 is already shown when refusals begin. The refused page 2 leaves its two rows alone,
    // while the category tap starts over and ends with none.
    h.server.on('v2.jd/search', { code: 0, msg: '暂无' })
    await bottom(h)
    expect(h.findAll('.pg-card')).toHaveLength(2)
    await h.tap('数码')
    expect(h.findAll('.pg-card')).toHaveLength(0)
    // emptied by a refusal, not by an empty answer: no placeholder
    expect(h.text()).not.toContain('暂无商品数据')
  })

  it('never shows the JD category 29760', async () => {
    // The id comes once as a number and once as a string with another title, so neither a strict
    // comparison with one type nor a match on the title would hide both.
    const h = await openList('/pages/goods/jd_list', { 'v2.jd/search': pageOf(1), 'v2.jd/category': { code: 1, data: [...CATS, { category_id: '29760', title: '文本' }] } })
    expect(h.findAll('.category-bar__item').map((e) => e.textContent?.trim())).toEqual(['数码', '食品'])
  })

  it('opens each platform detail from a card and only the prize list from its button', async () => {
    const h = await openList('/pages/goods/jd_list', { 'v2.jd/search': pageOf(1), 'v2.jd/category': { code: 1, data: [] }, 'v2.jd/detail': { hold: true } })
    await h.tap('奖品列表')
    // The route stack is unchanged, so the tap on the button did not also count as a tap on the
    // card around it.
    expect(h.routes()).toEqual(['pages/goods/jd_list'])
    expect(h.find('.luck-stub')?.textContent).toBe('box 7')
    await h.tap('×')
    await h.tap('all/1/1')
    expect(h.top().route).toBe('pages/goods/jd_detail')
    // skuId is the row's goods_sn, built as page-index: the second row of page 1 gives "1-1".
    expect(h.top().options).toEqual({ skuId: '1-1' })
  })

  it('Douyin: shows the end notice after one empty page, and a new category pages again', async () => {
    const cats = [{ category_id: 0, title: '全部' }, { category_id: 21, title: '生活' }]
    const h = await openList('/pages/goods/dy_list', { 'v2.dy/getList': dyPages(1), 'v2.dy/category': { code: 1, data: cats } })
    expect(h.find('.category-bar__item--on')?.textContent?.trim()).toBe('全部')
    // Page 1 has one row and page 2 is empty. Two bottoms together cause one further request and
    // one notice.
    await bottom(h)
    await bottom(h)
    expect(pagesAsked(h, 'v2.dy/getList')).toEqual([1, 2])
    expect(ended(h)).toBe(1)
    await h.tap('生活')
    await bottom(h)
    expect(h.server.calls('v2.dy/getList').slice(-2).map((r) => `${r.params.cate_id}/${r.params.page}`)).toEqual(['21/1', '21/2'])
    expect(h.server.calls('v2.dy/category')).toHaveLength(1)
    expect(h.text()).toContain('券后￥')
  })

  it.each([
    { route: '/pages/goods/pdd_list', path: 'v2.pdd/search', cats: 'v2.pdd/category', key: 'catId', emptiedAtOnce: false },
    { route: '/pages/goods/dy_list', path: 'v2.dy/getList', cats: 'v2.dy/category', key: 'cate_id', emptiedAtOnce: true },
  ])('$route: erasing the input reloads page 1 of the chosen category without a keyword', async ({ route, path, cats, key, emptiedAtOnce }) => {
    // The two platforms name the title field differently, so the answer builder is chosen by path.
    const h = await openList(route, { [path]: path.includes('dy') ? dyPages(3) : pageOf(3), [cats]: { code: 1, data: CATS } })
    await h.tap('食品')
    await typeIn(h, '茶')
    await bottom(h)
    // Holding the reload freezes the moment before its answer: Pinduoduo still shows the old rows,
    // Douyin has already emptied them. The request goes out on erasing alone, without a tap on 搜索.
    h.server.on(path, { hold: true })
    await typeIn(h, '')
    expect(h.findAll('.pg-card').length === 0).toBe(emptiedAtOnce)
    expect(h.server.last(path)?.params).toMatchObject({ page: 1, keyword: '', [key]: 8 })
  })
})
