/*
 * Runs the goods list pages against a scripted server and checks what they request, show and
 * announce. A test starts an app with answers keyed by request path, opens a page address, then
 * drives it with taps or simulated scroll ends. The recorded requests, the notices and the
 * rendered cards are compared afterwards. Answers can also be held and released later, which lets
 * the category tests choose the moment at which a late answer arrives.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupApps, startApp, type Harness } from '../../support/harness'
import type { RecordedRequest } from '../../support/fakeServer'

afterEach(cleanupApps)

/**
 * Two goods shapes are needed because the pages are fed differently: this one is identified by
 * goods_sn, while the brand zone's goods carry goodsId, mainPic and dtitle.
 */
const own = (sn: string) => ({ goods_sn: sn, goods_pic: '/g.svg', goods_name: '商品' + sn, goods_price: '9.9', feel_rate: 1, box_id: 1, shop_type: 0 })
const raw = (id: string) => ({ goodsId: id, mainPic: '/g.svg', dtitle: '品牌' + id, originalPrice: '9', feel_rate: 1, box_id: 1 })
/**
 * Fires the scroll-end hook of whichever page is on top, then flushes so that the resulting
 * request and its answer have settled before the test goes on.
 */
const reachBottom = async (h: Harness) => {
  h.platform.pages.call(h.top(), 'reachBottom')
  await h.flush()
}
/**
 * Lists name their page parameter pageId or page, and the brand zone sends it as the string '1'.
 * Number() makes them all comparable with plain integers.
 */
const pageOf = (r: RecordedRequest) => Number(r.params.pageId ?? r.params.page)

describe('Taobao list end markers', () => {
  it.each([
    ['category page', '/pages/goods/all_type', 'v2.tb/get_goods_list', (p: number) => ({ list: [own('c' + p)], total: 3 })],
    ['9.9 list', '/pages/goods/free_shipping', 'v2.tb/op_goods_list', (p: number) => ({ list: [own('s' + p)], total: 3 })],
    ['flash sale', '/pages/goods/time_limit', 'v2.tb/get_goods_list', (p: number) => ({ list: [own('f' + p)], total: 3 })],
    ['ranking list', '/pages/goods/general_list?title=%E7%83%AD%E6%A6%9C&type=2', 'v2.tb/get_ranking_list', (p: number) => ({ list: [own('r' + p)], length: 3 })],
    ['brand zone (61 goods, 30 a page)', '/pages/goods/brand_zone', 'active.taobao/getGoodsList', (p: number) => ({ list: [raw('b' + p)], totalNum: 61 })],
  ])('%s: pages 1 to 4 are asked for, then "已全部加载完"', async (_n, url, path, answer) => {
    const h = await startApp({ server: { [path]: (r) => ({ code: 1, data: answer(pageOf(r)) }), 'v2.tb/get_category': { code: 1, data: [] } } })
    await h.open(url)
    // Opening asks for page 1 and the first three scroll ends ask for 2, 3 and 4. The fourth
    // scroll end must send nothing. In the brand zone 61 goods at 30 a page make 3 pages, so it
    // stops at the same point as a marker of 3.
    for (let i = 0; i < 4; i++) await reachBottom(h)
    expect(h.server.calls(path).map(pageOf)).toEqual([1, 2, 3, 4])
    expect(h.ui.notices).toEqual([{ title: '已全部加载完', icon: 'success' }])
    // Each answer holds one card, so four cards mean that the goods of page 4, one past the
    // marker, are still appended.
    expect(h.findAll('.goods-card')).toHaveLength(4)
  })

  it('sends each page its own parameters', async () => {
    const h = await startApp({ server: { 'v2.tb/get_ranking_list': { code: 1, data: { list: [] } }, 'active.taobao/getGoodsList': { code: 1, data: { list: [] } }, 'v2.tb/get_goods_list': { code: 1, data: { list: [] } } } })
    await h.open('/pages/goods/general_list?title=%E7%83%AD%E6%A6%9C&type=2')
    // rankType comes from the address and stays a string, while size and page are numbers.
    // toMatchObject compares strictly by type but tolerates further parameters.
    expect(h.server.last('v2.tb/get_ranking_list')).toMatchObject({ method: 'POST', params: { rankType: '2', size: 20, page: 1 } })
    expect(h.platform.pages.top()?.title.value).toBe('热榜')
    await h.open('/pages/goods/brand_zone')
    expect(h.server.last('active.taobao/getGoodsList')).toMatchObject({ method: 'GET', params: { pageId: '1', flagShipStore: '1', pageSize: '30' } })
    await h.open('/pages/goods/time_limit')
    expect(h.server.last('v2.tb/get_goods_list')).toMatchObject({ method: 'POST', params: { pageId: 1, juHuaSuan: 1 } })
  })

  it('a ranking answer without `length` never ends the list: a short or empty page still lets the next end ask on', async () => {
    // Pages 1 and 2 bring one card each, and from page 3 on the list is empty.
    const h = await startApp({ server: { 'v2.tb/get_ranking_list': (r) => ({ code: 1, data: { list: r.params.page < 3 ? [own('r' + r.params.page)] : [] } }) } })
    await h.open('/pages/goods/general_list?type=1')
    for (let i = 0; i < 4; i++) await reachBottom(h)
    // One request from opening plus one for each of the four scroll ends. The empty page 3 does
    // not stop 4 and 5.
    expect(h.server.calls('v2.tb/get_ranking_list').map(pageOf)).toEqual([1, 2, 3, 4, 5])
    expect(h.ui.notices).toEqual([])
    expect(h.findAll('.goods-card')).toHaveLength(2)
  })

  it('cards open the Taobao detail by goods_sn or goodsId, percent-encoded', async () => {
    // An unencoded & in the id would split the query string, leaving icpID as just 'a'.
    const h = await startApp({ server: { 'active.taobao/getGoodsList': { code: 1, data: { list: [raw('a&b')], totalNum: 1 } } } })
    await h.open('/pages/goods/brand_zone')
    await h.tap('品牌a&b')
    expect(h.top().route).toBe('pages/goods/tb_detail')
    expect(h.top().options).toEqual({ icpID: 'a&b' })
  })
})

describe('category page', () => {
  const CATS = { code: 1, data: [{ category_id: 1, title: '数码' }, { category_id: 2, title: '美妆' }] }

  it('keeps the old goods until the new category answers, and drops an answer for a category left', async () => {
    // The page first loads category 6 although the bar highlights 数码, whose id is 1. Only that
    // first load is answered at once; requests for tapped categories stay held until released.
    const h = await startApp({ server: { 'v2.tb/get_category': CATS, 'v2.tb/get_goods_list': (r) => (r.params.cids === 6 ? { code: 1, data: { list: [own('six')], total: 1 } } : { hold: true }) } })
    await h.open('/pages/goods/all_type')
    expect(h.find('.category-bar__item--on')?.textContent?.trim()).toBe('数码')
    await h.tap('数码')
    await h.tap('美妆')
    expect(h.text()).toContain('商品six')
    // The oldest held request is answered first, so this is the answer for 数码, which was left when
    // 美妆 was tapped. It must not replace the goods on screen.
    h.server.release('v2.tb/get_goods_list', { code: 1, data: { list: [own('one')], total: 1 } })
    await h.flush()
    expect(h.text()).toContain('商品six')
    expect(h.text()).not.toContain('商品one')
    h.server.release('v2.tb/get_goods_list', { code: 1, data: { list: [own('two')], total: 1 } })
    await h.flush()
    expect(h.findAll('.goods-card__name').map((e) => e.textContent?.trim())).toEqual(['商品two'])
    expect(h.find('.category-bar__item--on')?.textContent?.trim()).toBe('美妆')
  })

  it('a refusal empties the list a tap marked, and leaves an unmarked one', async () => {
    let refuse = false
    const h = await startApp({
      server: { 'v2.tb/get_category': CATS, 'v2.tb/get_goods_list': (r) => (refuse ? { code: 0, msg: '没有了' } : { code: 1, data: { list: [own('p' + r.params.pageId)], total: 3 } }) },
    })
    await h.open('/pages/goods/all_type')
    // The first page has loaded with a marker of 3, so the next scroll end still sends a request,
    // and that one is refused.
    refuse = true
    await reachBottom(h)
    expect(h.findAll('.goods-card')).toHaveLength(1)
    await h.tap('美妆')
    await h.wait(300)
    // Switching category marks the old goods for replacement, so a refusal clears them. The
    // refused scroll end above made no such mark and kept its card.
    expect(h.findAll('.goods-card')).toHaveLength(0)
    expect(h.ui.texts()).toEqual(['没有了', '没有了'])
  })
})
