// The records page: the boxes' take-delivery records and the points orders, under two tabs.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { cleanupApps, startApp, type Harness } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'

// Loading the page module can take longer than a single test's time limit, so it is done once here
// with 60 seconds of its own, before the first test opens the page.
beforeAll(() => Promise.all([import('@/pages/order/order.vue')]), 60000)
afterEach(cleanupApps)

/**
 * The order number is "JF" plus the id, so a test can name a row as JF3 and get back the id 3 by
 * dropping two characters.
 */
const order = (id: number, status: number) => ({
  id,
  order_no: 'JF' + id,
  status,
  goods_pic: 'upload/g.png',
  goods_name: '保温杯' + id,
  goods_num: 1,
  order_score: 300,
  add_time_t: '2024-05-01 10:00',
})
/**
 * One order for each state the page tells apart, and the order of the array matters: the tests
 * count buttons row by row and pick a row by its index.
 */
const ORDERS = [order(1, 0), order(2, 1), order(3, 2), order(4, -1)]

/**
 * The overrides are spread last, so they win over the defaults. With no override the box has no
 * prize (luck is null), and the type name holds markup because the page shows it as rich text.
 */
const box = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  order_group_id: 70000 + id,
  type: { value: 1, name: '<b>直购盲盒</b>' },
  freeze: 0,
  is_tue: 1,
  pic: 'upload/box.png',
  title: '数码盲盒',
  s_name: '',
  create_time: '2024-04-01 09:00',
  luck: null,
  ...o,
})
const prize = (status: number, o: Record<string, unknown> = {}) => ({ pic: 'upload/prize.png', title: '蓝牙耳机', price: '99', status: { value: status }, ...o })

/**
 * Overrides replace the whole answer of a path, they are not merged into it. The two lists are
 * wrapped differently: orders sit in data.data, boxes one level deeper in data.list.data.
 */
function answers(o: Record<string, AnswerSpec> = {}): Record<string, AnswerSpec> {
  return {
    'scoreorder/order_list': { code: 1, data: { data: ORDERS, last_page: 1 } },
    'user.luck/box_lst': { code: 1, data: { list: { data: [box(11, { luck: prize(2) })], last_page: 1 } } },
    'scoreorder/cancel_order': { code: 1, msg: '取消成功', data: null },
    'scoreorder/accept': { code: 1, msg: '收货成功', data: null },
    'scoreorder/delete': { code: 1, msg: '删除成功', data: null },
    ...o,
  }
}
/**
 * The answers have to be in place before the page opens, because opening it already asks for the
 * first list.
 */
async function records(url = '/pages/order/order', o: Record<string, AnswerSpec> = {}) {
  const h = await startApp({ signedIn: true, server: answers(o) })
  await h.open(url)
  return h
}
/**
 * Tabs and filters share the marked class, so the result holds two texts, the open tab first and
 * then its filter.
 */
const marked = (h: Harness) => h.findAll('.pt-filters__item--on').map((e) => e.textContent!.trim())
/**
 * Limited to the filter bar, since the tabs above it use the same item class.
 */
const filters = (h: Harness) => h.findAll('.pt-records__filters .pt-filters__item').map((e) => e.textContent!.trim())
const orderCalls = (h: Harness) => h.server.calls('scoreorder/order_list').map((c) => c.params)
const takeCalls = (h: Harness) => h.server.calls('user.luck/box_lst').map((c) => c.params)
/**
 * Labels repeat between rows (JF3 and JF4 both offer "删除订单"), so the button is looked up inside
 * the row of the given order. The number is matched as a substring, which is unambiguous only
 * while no fixture number begins with another: JF1 would also match JF10.
 */
async function tapIn(h: Harness, no: string, label: string) {
  const row = h.findAll('.pt-order').find((e) => e.querySelector('.pt-order__no')!.textContent!.includes(no))!
  ;[...row.querySelectorAll<HTMLElement>('.pt-order__btn')].find((b) => b.textContent === label)!.click()
  await h.flush()
}

describe('records page: opening', () => {
  // Columns are the query, the tab, the filter value sent and the marked texts. With no query the
  // boxes open with 99. A status of -1 leads to the points orders even when the type says log,
  // because the boxes have no cancelled filter.
  it.each([
    ['', 'log', '99', ['盲盒取货记录', '全部兑换']],
    ['?status=99&type=integral', 'integral', '99', ['积分购买记录', '全部兑换']],
    ['?status=1&type=log', 'log', '1', ['盲盒取货记录', '已发货']],
    ['?status=-1', 'integral', '-1', ['积分购买记录', '已取消']],
    ['?status=-1&type=log', 'integral', '-1', ['积分购买记录', '已取消']],
  ])('%s opens the tab %s with the filter %s', async (q, tab, sent, on) => {
    const h = await records('/pages/order/order' + q)
    expect(marked(h)).toEqual(on)
    if (tab === 'log') {
      // Comparing the whole array also proves that the page asked just once, and the line after it
      // that the hidden tab's list was not asked for.
      expect(takeCalls(h)).toEqual([{ type: sent, page: '1', limit: '10' }])
      expect(orderCalls(h)).toEqual([])
    } else {
      expect(orderCalls(h)).toEqual([{ status: sent, limit: '10', page: '1' }])
      expect(takeCalls(h)).toEqual([])
    }
  })

  it('shows four filters for the boxes and five for the points orders', async () => {
    const h = await records()
    expect(filters(h)).toEqual(['全部兑换', '待发货', '已发货', '已完成'])
    await h.tap('积分购买记录')
    expect(filters(h)).toEqual(['全部兑换', '待发货', '已发货', '已取消', '已完成'])
  })

  it('a tab change resets the filter to "全部兑换", scrolls to the top and loads page 1', async () => {
    // Starting from filter 2 makes the reset visible: a filter carried over to the other tab would
    // be sent as 2 instead of 99.
    const h = await records('/pages/order/order?status=2&type=integral')
    // The spy is set after the page has opened, so it counts the taps alone: one scroll for the
    // tab and one for the filter.
    const scroll = vi.spyOn(h.platform.pages, 'pageScrollTo')
    await h.tap('盲盒取货记录')
    expect(marked(h)).toEqual(['盲盒取货记录', '全部兑换'])
    expect(takeCalls(h)).toEqual([{ type: '99', page: '1', limit: '10' }])
    await h.tap('已完成')
    expect(takeCalls(h)[1]).toEqual({ type: '2', page: '1', limit: '10' })
    expect(scroll.mock.calls).toEqual([
      [0, 0],
      [0, 0],
    ])
  })
})

describe('records page: points orders', () => {
  const open = (o: Record<string, AnswerSpec> = {}) => records('/pages/order/order?type=integral', o)

  it('offers cancel, receipt and delete by state and opens the detail', async () => {
    const h = await open()
    // One inner array per row: state 0 can be cancelled, state 1 received, and states 2 and -1
    // deleted.
    expect(h.findAll('.pt-order').map((e) => [...e.querySelectorAll('.pt-order__btn')].map((b) => b.textContent))).toEqual([
      ['取消订单'],
      ['确认收货'],
      ['删除订单'],
      ['删除订单'],
    ])
    // Every row shows the same time, so the index picks the row. It counts from zero, so 2 is the
    // third order, with id 3.
    await h.tap('兑换时间：2024-05-01 10:00', 2)
    expect(h.top().route).toBe('pages/points/exchange_detail')
    expect(h.top().options).toEqual({ id: '3' })
  })

  // The last column is the delay in milliseconds between the accepted answer and the reload, and
  // it differs by action.
  it.each([
    ['取消订单', 'JF1', 'scoreorder/cancel_order', '确定要取消吗？', '取消后，积分返还到积分账户，请注意查收', '确认取消', '取消成功', 1000],
    ['删除订单', 'JF4', 'scoreorder/delete', '确定删除吗？', '删除之后，无法找回，谨慎操作', '删除', '删除成功', 500],
  ])('"%s" asks first, then sends and reloads page 1 after the delay', async (label, no, path, title, content, confirm, msg, delay) => {
    const h = await open()
    await tapIn(h, no, label)
    const d = h.ui.openDialog()!
    // The labels are sorted because the test does not fix which of the two dialog buttons carries
    // the confirming text; the tap below goes by label too.
    expect({ title: d.title, content: d.content, labels: [d.confirmText, d.cancelText].sort() }).toEqual({
      title,
      content,
      labels: [confirm, '点错了'].sort(),
    })
    expect(h.server.calls(path)).toHaveLength(0)
    d.tap(confirm)
    await h.flush()
    expect(h.server.calls(path).map((c) => c.params)).toEqual([{ id: no.slice(2) }])
    expect(h.ui.lastNotice()!.title).toBe(msg)
    // This pins the delay to the millisecond. For a cancel, 999 ms after the answer there is still
    // just the opening request, and 1 ms later the second one has gone out.
    await h.wait(delay - 1)
    expect(orderCalls(h)).toHaveLength(1)
    await h.wait(1)
    expect(orderCalls(h)).toHaveLength(2)
  })

  it('"点错了" sends nothing', async () => {
    const h = await open()
    await tapIn(h, 'JF3', '删除订单')
    h.ui.openDialog()!.tap('点错了')
    // A delete reloads after 500 ms, so waiting 1000 would also reveal a reload that was wrongly
    // scheduled.
    await h.wait(1000)
    expect(h.server.calls('scoreorder/delete')).toHaveLength(0)
    expect(orderCalls(h)).toHaveLength(1)
  })

  it('"确认收货" sends at once without a dialog and reloads at once', async () => {
    const h = await open()
    await h.tap('确认收货')
    expect(h.ui.openDialog()).toBeUndefined()
    expect(h.server.calls('scoreorder/accept').map((c) => c.params)).toEqual([{ id: '2' }])
    // No wait comes before this check, so the second request must have left as soon as the receipt
    // was accepted.
    expect(orderCalls(h)).toHaveLength(2)
  })

  it('sends one action at a time', async () => {
    // The delete stays unanswered until the test releases it, which keeps the first action in
    // progress while others are tapped.
    const h = await open({ 'scoreorder/delete': { hold: true } })
    await tapIn(h, 'JF3', '删除订单')
    h.ui.openDialog()!.tap('删除')
    await h.flush()
    await h.tap('确认收货')
    await tapIn(h, 'JF4', '删除订单')
    // Neither tap gets through: the receipt sends nothing and the second delete does not even open
    // its dialog.
    expect(h.ui.openDialog()).toBeUndefined()
    expect(h.server.calls('scoreorder/accept')).toHaveLength(0)
    h.server.release('scoreorder/delete', { code: 1, msg: '删除成功', data: null })
    await h.flush()
    // accepted: held until the list is asked again 500 ms later
    await h.tap('确认收货')
    // The answer alone does not free the page. Rows on screen are still the old ones until the
    // reload, so a tap in between is ignored.
    expect(h.server.calls('scoreorder/accept')).toHaveLength(0)
    await h.wait(500)
    await h.tap('确认收货')
    expect(h.server.calls('scoreorder/accept')).toHaveLength(1)
  })

  it('a delayed reload after the user changed filters loads page 1 of the filter shown then', async () => {
    const h = await open()
    await tapIn(h, 'JF1', '取消订单')
    h.ui.openDialog()!.tap('确认取消')
    await h.flush()
    await h.tap('已发货')
    await h.wait(1000)
    // The three requests are the opening with 99, the tap on "已发货" with 1, and the cancel's
    // reload. The reload reads the filter when it fires, otherwise the last value would be 99.
    expect(orderCalls(h).map((p) => p.status)).toEqual(['99', '1', '1'])
  })

  it('a delayed reload after a switch to the boxes reloads the boxes, not points orders into them', async () => {
    const h = await open()
    await tapIn(h, 'JF4', '删除订单')
    h.ui.openDialog()!.tap('删除')
    await h.flush()
    await h.tap('盲盒取货记录')
    await h.wait(500)
    expect(orderCalls(h)).toHaveLength(1)
    // One request comes from the tab tap and one from the delayed reload, which follows the tab
    // open at that moment.
    expect(takeCalls(h)).toHaveLength(2)
    expect(h.findAll('.pt-order')).toHaveLength(0)
    // Two answers with one box each still leave one row, so the reload replaces the rows and does
    // not append to them.
    expect(h.findAll('.pt-take')).toHaveLength(1)
  })
})

describe('records page: take-delivery records', () => {
  const withRows = (rows: unknown[]) => records('/pages/order/order', { 'user.luck/box_lst': { code: 1, data: { list: { data: rows, last_page: 1 } } } })
  // Gives null when the row has no state element at all, which keeps a missing label apart from an
  // empty one.
  const stateOf = (e: HTMLElement) => e.querySelector('.pt-take__state')?.textContent ?? null

  // Freezing outranks the prize: a frozen box with prize state 4 does not read "已发货". A box
  // without a prize is unopened, an unknown state such as 6 shows no label, and the text '4' reads
  // like the number 4. The cast only gets that text past the number type.
  it.each([
    [{ freeze: 1, luck: prize(4) }, '冻结中'],
    [{ luck: null }, '待开启'],
    [{ luck: prize(1) }, '已开启'],
    [{ luck: prize(2) }, '待发货'],
    [{ luck: prize(3) }, '已回收'],
    [{ luck: prize(4) }, '已发货'],
    [{ luck: prize(5) }, '完成'],
    [{ luck: prize(6) }, null],
    [{ luck: prize('4' as never) }, '已发货'],
  ])('%o reads %s', async (o, label) => {
    const h = await withRows([box(1, o)])
    expect(stateOf(h.find('.pt-take')!)).toBe(label)
  })

  it('shows the type as rich text, the prize and its dates, and opens the box order', async () => {
    // The first box has a prize, its own name and both dates; the second has none of these, so it
    // exercises the fallbacks.
    const h = await withRows([
      box(11, { s_name: '暑期限定盒', luck: prize(4, { recycle_time: '2024-04-02', delivery_time: '2024-04-03' }) }),
      box(12, { luck: null, type: { value: 2, name: '购物<img src=x onerror=alert(1)>' } }),
    ])
    const [a, b] = h.findAll('.pt-take')
    expect(a.querySelector('.pt-take__type b')!.textContent).toBe('直购盲盒')
    // Markup in the type name is rendered, but the event attribute must not reach the page.
    expect(b.querySelector('.pt-take__type')!.innerHTML).not.toContain('onerror')
    // The prize's picture takes the place of the box's once there is a prize. Both are relative
    // paths that the page completes with the host.
    expect(a.querySelector('.pt-take__pic')!.getAttribute('src')).toBe('https://pz.test/upload/prize.png')
    expect(b.querySelector('.pt-take__pic')!.getAttribute('src')).toBe('https://pz.test/upload/box.png')
    // The s_name wins over the title when it is filled; the second box has an empty one and shows
    // its title. Lines for the prize and the dates appear only where there is a value.
    expect([...a.querySelectorAll('.pt-take__name, .pt-take__line')].map((e) => e.textContent)).toEqual([
      '暑期限定盒',
      '奖品：蓝牙耳机',
      '购买日期：2024-04-01 09:00',
      '取货日期：2024-04-02',
      '发货日期：2024-04-03',
    ])
    expect([...b.querySelectorAll('.pt-take__name, .pt-take__line')].map((e) => e.textContent)).toEqual(['数码盲盒', '购买日期：2024-04-01 09:00'])
    b.click()
    await h.flush()
    // The detail page gets the row's id, 12, and not its order_group_id, which would be 70012.
    expect(h.top().route).toBe('pages/order/luck_order')
    expect(h.top().options).toEqual({ id: '12' })
  })

  it('shows "暂无记录" with no rows, and pages past the last page once before the end notice', async () => {
    const h = await records('/pages/order/order', {
      'user.luck/box_lst': { code: 1, data: { list: { data: [], last_page: 1 } } },
    })
    expect(h.text()).toContain('暂无记录')
    h.platform.pages.call(h.top(), 'reachBottom')
    await h.flush()
    // The end of the list asks for page 2 although last_page is 1. That answer settles that
    // nothing is left, so the next end sends no request and shows the notice.
    expect(takeCalls(h).map((p) => p.page)).toEqual(['1', '2'])
    h.platform.pages.call(h.top(), 'reachBottom')
    await h.flush()
    expect(takeCalls(h)).toHaveLength(2)
    expect(h.ui.lastNotice()).toMatchObject({ title: '已全部加载完', icon: 'success' })
  })
})
