// The shopping orders: tabs by state, paging, and the box an order granted.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { cleanupApps, startApp, type Harness } from '../../support/harness'
import type { AnswerSpec, RecordedRequest } from '../../support/fakeServer'

// The page is imported ahead of the tests with a generous limit, so its first load does not use up
// the time of a single test.
beforeAll(() => import('@/pages/order/dtk_order.vue'), 60000)
afterEach(cleanupApps)

/**
 * `value` is the state code and may be a number or a string. The order number is repeated in the
 * title, which ties a rendered row to its data.
 */
const order = (no: string, value: unknown, name: string, group: number | string) => ({
  order_no: no,
  order_status: { value, name },
  goods_thumb: '/static/g.svg',
  type: { name: '淘宝' },
  goods_title: '商品' + no,
  pay_money: '39.90',
  order_create_time: '2024-05-01 10:00:00',
  order_group_id: group,
})
/**
 * One order for each state from 1 to 5. A2 carries its state as the string '2', so the checks on
 * the button also cover that form.
 */
const ROWS = [order('A1', 1, '已付款', 0), order('A2', '2', '进行中', 70001), order('A3', 3, '已完成', 70002), order('A4', 4, '已失效', 70003), order('A5', 5, '已退款', 70004)]
/**
 * `current_page` stays 1 whatever page was asked for, so with this helper the paging checks rest
 * on the requests sent and on `last_page`.
 */
const pageOf = (rows: unknown[], last_page = 1) => ({ code: 1, data: { data: rows, current_page: 1, last_page } })

async function openOrders(spec: AnswerSpec = pageOf(ROWS), url = '/pages/order/dtk_order'): Promise<Harness> {
  const h = await startApp({ signedIn: true, server: { 'user.order/api_lst': spec } })
  await h.open(url)
  return h
}

/**
 * The label and the number are joined by a non-breaking space, so an ordinary space in the search
 * text would find nothing.
 */
const rowOf = (h: Harness, no: string) => h.findAll('.dtk-order').find((e) => e.textContent!.includes('订单号:\u00a0' + no))!
/**
 * Returns a list rather than one name, so that "no tab highlighted" can be stated as an empty
 * array.
 */
const onTab = (h: Harness) => h.findAll('.dtk-orders__tab--on').map((e) => e.textContent!.trim())
const asked = (h: Harness) => h.server.calls('user.order/api_lst').map((r) => [r.params.status, r.params.page])
/**
 * Fires the page's end-of-list hook by hand, since nothing scrolls in the test, and waits for what
 * it sets off.
 */
const reachEnd = async (h: Harness) => {
  h.platform.pages.call(h.top(), 'reachBottom')
  await h.flush()
}

describe('rows', () => {
  it('shows each order and offers 查看盲盒 only in states 2, 3 and 4', async () => {
    const h = await openOrders()
    expect(h.server.last('user.order/api_lst')!.params).toEqual({ status: '0', limit: '10', page: '1' })
    // The pattern fixes the order of the fields within the row; the `s` flag lets the dots run
    // across line breaks in the text.
    expect(rowOf(h, 'A3').textContent).toMatch(/已完成.*淘宝.*商品A3.*价格：39\.90.*下单时间：2024-05-01 10:00:00/s)
    const offered = ROWS.map((r) => !!rowOf(h, r.order_no).querySelector('.dtk-order__btn'))
    expect(offered).toEqual([false, true, true, true, false])
  })

  it('opens the granted box by the order group', async () => {
    const h = await openOrders()
    rowOf(h, 'A2').querySelector<HTMLElement>('.dtk-order__btn')!.click()
    await h.flush()
    expect(h.top().route).toBe('pages/My_cabinet/detail')
    // The id is the order's group, 70001, and not its order number A2. It arrives as a string
    // because it travels in the query.
    expect(h.top().options).toEqual({ id: '70001' })
  })

  it('shows 暂无记录 without rows', async () => {
    const h = await openOrders(pageOf([]))
    expect(h.text()).toContain('暂无记录')
  })
})

describe('tabs', () => {
  // State 1 has no tab of its own: the list is still filtered by it, but nothing is highlighted.
  it.each([
    ['', '全部', '0'],
    ['?status=2', '进行中', '2'],
    ['?status=1', null, '1'],
  ])('the query %s highlights %s and lists its code', async (q, tab, code) => {
    const h = await openOrders(pageOf(ROWS), '/pages/order/dtk_order' + q)
    expect(onTab(h)).toEqual(tab ? [tab] : [])
    expect(asked(h)).toEqual([[code, '1']])
  })

  it('a tab starts again at page 1, pages on from 2, and drops answers for the tab it left', async () => {
    // Rows are named after state and page, such as "0-2", and five pages leave the paging room to
    // go on through the test.
    const h = await openOrders((r: RecordedRequest) => pageOf([order(r.params.status + '-' + r.params.page, 2, '进行中', 1)], 5))
    await reachEnd(h)
    await reachEnd(h)
    h.server.on('user.order/api_lst', { hold: true })
    // Asks for page 4 of the first tab and leaves it pending, so that its answer can arrive after
    // the switch.
    await reachEnd(h)
    await h.tap('已完成')
    expect(onTab(h)).toEqual(['已完成'])
    // the late page of the old tab comes after the new tab was chosen
    h.server.release('user.order/api_lst', pageOf([order('late', 2, '进行中', 1)], 5))
    // The answers are released in the order of the requests: first page 4 of the old tab, which
    // must be dropped, then page 1 of the new one.
    h.server.release('user.order/api_lst', pageOf([order('3-1', 3, '已完成', 1)], 5))
    await h.flush()
    h.server.on('user.order/api_lst', (r: RecordedRequest) => pageOf([order(r.params.status + '-' + r.params.page, 3, '已完成', 1)], 5))
    await reachEnd(h)
    // The new tab goes 1, then 2. Carrying the old count over would have asked for page 5 of state
    // 3.
    expect(asked(h)).toEqual([['0', '1'], ['0', '2'], ['0', '3'], ['0', '4'], ['3', '1'], ['3', '2']])
    expect(h.findAll('.dtk-order__no').map((e) => e.textContent!.replace('订单号:\u00a0', ''))).toEqual(['3-1', '3-2'])
  })

  it('a tab keeps the rows shown until its answer, so a refused page 1 leaves the list as it was', async () => {
    const h = await openOrders()
    const shown = () => h.findAll('.dtk-order__no').map((e) => e.textContent!.replace('订单号:\u00a0', ''))
    h.server.on('user.order/api_lst', { hold: true })
    await h.tap('已完成')
    expect(shown()).toEqual(['A1', 'A2', 'A3', 'A4', 'A5'])
    h.server.release('user.order/api_lst', { code: 0, msg: '请稍后再试' })
    await h.flush()
    expect(h.ui.texts()).toEqual(['请稍后再试'])
    expect(shown()).toEqual(['A1', 'A2', 'A3', 'A4', 'A5'])
    // The notice for an empty list belongs to an answer without rows; a refusal says nothing about
    // how many orders there are.
    expect(h.text()).not.toContain('暂无记录')
  })

  it('after a refused first page of a tab, the end asks that page 1 again and appends no page 2 under the old rows', async () => {
    const h = await openOrders((r: RecordedRequest) => pageOf([order(r.params.status + '-' + r.params.page, 2, '进行中', 1)], 5))
    const shown = () => h.findAll('.dtk-order__no').map((e) => e.textContent!.replace('订单号:\u00a0', ''))
    h.server.on('user.order/api_lst', { code: 0, msg: '请稍后再试' })
    await h.tap('已完成')
    // The tab has changed, but its page 1 was refused, so the row of the old tab is still shown.
    expect(shown()).toEqual(['0-1'])
    h.server.on('user.order/api_lst', (r: RecordedRequest) => pageOf([order(r.params.status + '-' + r.params.page, 3, '已完成', 1)], 5))
    await reachEnd(h)
    // The repeated page 1 replaces the old row instead of being added below it. Only after that
    // does the end of the list move on to page 2.
    expect(shown()).toEqual(['3-1'])
    await reachEnd(h)
    expect(asked(h)).toEqual([['0', '1'], ['3', '1'], ['3', '1'], ['3', '2']])
    expect(shown()).toEqual(['3-1', '3-2'])
  })

  it('says 已全部加载完 only after one page past the last', async () => {
    // With `last_page` at 1, the first call still asks for page 2 and stays silent. The second
    // finds the count past the last page and shows the notice without a request, which is why only
    // two requests are recorded.
    const h = await openOrders(pageOf(ROWS, 1))
    await reachEnd(h)
    expect(h.ui.texts()).toEqual([])
    await reachEnd(h)
    expect(h.ui.notices).toEqual([{ title: '已全部加载完', icon: 'success' }])
    expect(asked(h)).toEqual([['0', '1'], ['0', '2']])
  })
})
