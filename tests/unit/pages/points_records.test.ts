// The points log and the exchange records page.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { cleanupApps, startApp, type Harness } from '../../support/harness'
import type { AnswerSpec, RecordedRequest } from '../../support/fakeServer'

// Loads both pages ahead of the tests under a 60 second limit; later imports come from the module
// cache.
beforeAll(() => Promise.all([import('@/pages/points/logs.vue'), import('@/pages/points/exchange_log.vue')]), 60000)
afterEach(cleanupApps)

const reachEnd = async (h: Harness) => {
  h.platform.pages.call(h.top(), 'reachBottom')
  await h.flush()
}

describe('points log', () => {
  // points is unknown because the server may send a number or a numeric string, and both forms are
  // tested.
  const row = (remarks: string, points: unknown) => ({ remarks, points, add_time_t: '2024-05-01 10:00' })
  const answer = (rows: unknown[], current_page: number, last_page: number) => ({ code: 1, data: { data: rows, current_page, last_page } })

  async function logs(spec: AnswerSpec) {
    const h = await startApp({ signedIn: true, server: { 'user.index/points': spec } })
    await h.open('/pages/points/logs')
    return h
  }
  const asked = (h: Harness) => h.server.calls('user.index/points').map((c) => c.params)

  it('shows gains with a plus and anything else as sent', async () => {
    // The sign depends on the value being above zero, whatever its type: the string '12' becomes
    // '+12', while 0 and -5 stay as they came.
    const h = await logs(answer([row('回收', 5), row('兑换', -5), row('调整', 0), row('文本', '12')], 1, 1))
    expect(h.findAll('.pt-points__row').map((e) => [e.querySelector('.pt-points__remarks')!.textContent, e.querySelector('.pt-points__value')!.textContent])).toEqual([
      ['回收', '+5'],
      ['兑换', '-5'],
      ['调整', '0'],
      ['文本', '+12'],
    ])
  })

  it('opens on both kinds with "收入" marked, and pages on both kinds until a tab is tapped', async () => {
    // Each answer echoes the requested page into its row, so the rows show which pages were loaded
    // and in what order.
    const h = await logs((r: RecordedRequest) => answer([row('第' + r.params.page + '页', 1)], Number(r.params.page), 3))
    // The marked tab and the filter differ at first: 收入 is highlighted while the requests carry
    // int '-1', meaning both kinds.
    expect(h.find('.pt-filters__item--on')!.textContent!.trim()).toBe('收入')
    await reachEnd(h)
    expect(h.findAll('.pt-points__remarks').map((e) => e.textContent)).toEqual(['第1页', '第2页'])
    await h.tap('支出')
    await reachEnd(h)
    expect(asked(h)).toEqual([
      { int: '-1', page: '1' },
      { int: '-1', page: '2' },
      { int: '0', page: '1' },
      { int: '0', page: '2' },
    ])
    // Still two rows after four requests: the tab replaced the earlier rows and started its own
    // count at page 1.
    expect(h.findAll('.pt-points__remarks').map((e) => e.textContent)).toEqual(['第1页', '第2页'])
  })

  it('tells the end when the answer reports its last page, without asking again', async () => {
    // The first request is for page 1, but the answer claims to be page 2 of 2. Reaching the end
    // then asks for nothing, so this page goes by the fields of the answer and not by its own
    // counter.
    const h = await logs(answer([row('回收', 5)], 2, 2))
    await reachEnd(h)
    expect(asked(h)).toHaveLength(1)
    expect(h.ui.lastNotice()).toMatchObject({ title: '已全部加载完', icon: 'success' })
  })

  it('shows the placeholder when there are no rows', async () => {
    const h = await logs(answer([], 1, 1))
    expect(h.text()).toContain('亲，暂无记录哦')
  })
})

const order = (id: number, status: number, o: Record<string, unknown> = {}) => ({
  id,
  order_no: 'JF' + id,
  status,
  goods_pic: 'upload/g.png',
  goods_name: '保温杯' + id,
  goods_num: 1,
  order_score: 300,
  add_time_t: '2024-05-01 10:00',
  ...o,
})

describe('exchange records', () => {
  // One order for each state: 0 waiting, 1 shipped, 2 received, -1 cancelled. The cancelled one
  // has a null score to show how a missing price is displayed.
  const ORDERS = [order(1, 0), order(2, 1), order(3, 2), order(4, -1, { order_score: null })]
  const answers = (o: Record<string, AnswerSpec> = {}): Record<string, AnswerSpec> => ({
    'scoreorder/order_list': { code: 1, data: { data: ORDERS, current_page: 1, last_page: 1 } },
    'scoreorder/cancel_order': { code: 1, msg: '取消成功', data: null },
    'scoreorder/accept': { code: 1, msg: '收货成功', data: null },
    ...o,
  })
  async function records(url = '/pages/points/exchange_log', o: Record<string, AnswerSpec> = {}) {
    const h = await startApp({ signedIn: true, server: answers(o) })
    await h.open(url)
    return h
  }
  // Matches part of the order number, so the numbers in a test must not contain one another: JF1
  // would also match JF10.
  const rowOf = (h: Harness, no: string) => h.findAll('.pt-order').find((e) => e.querySelector('.pt-order__no')!.textContent!.includes(no))!
  const listCalls = (h: Harness) => h.server.calls('scoreorder/order_list').map((c) => c.params)

  // A missing status and the unknown value 7 both fall back to 99, the filter for all orders.
  it.each([
    ['', '99', '全部兑换'],
    ['?status=1', '1', '已发货'],
    ['?status=-1', '-1', '已取消'],
    ['?status=7', '99', '全部兑换'],
  ])('opens with the filter of the query %s', async (q, sent, marked) => {
    const h = await records('/pages/points/exchange_log' + q)
    expect(listCalls(h)).toEqual([{ status: sent, limit: '10', page: '1' }])
    expect(h.find('.pt-filters__item--on')!.textContent!.trim()).toBe(marked)
  })

  it('shows each order with its state and only cancel and receipt buttons', async () => {
    const h = await records()
    expect(h.findAll('.pt-filters__item').map((e) => e.textContent!.trim())).toEqual(['全部兑换', '待发货', '已发货', '已取消', '已完成'])
    const first = rowOf(h, 'JF1')
    expect(first.querySelector('.pt-order__no')!.textContent).toBe('订单号:\u00a0JF1')
    expect([...first.querySelectorAll('.pt-order__line')].map((e) => e.textContent)).toEqual(['数量：1', '积分：300', '兑换时间：2024-05-01 10:00'])
    // The null score is shown as 0, not left blank.
    expect(rowOf(h, 'JF4').querySelector('.pt-order__score')!.textContent).toBe('积分：0')
    expect(h.findAll('.pt-order').map((e) => [e.querySelector('.pt-order__state')!.textContent, [...e.querySelectorAll('.pt-order__btn')].map((b) => b.textContent)])).toEqual([
      ['待发货', ['取消订单']],
      ['已发货', ['确认收货']],
      ['已收货', []],
      ['已取消', []],
    ])
    // The click lands on the name inside the row, so opening the detail works from the row's
    // content and not just from a button.
    rowOf(h, 'JF2').querySelector<HTMLElement>('.pt-order__name')!.click()
    await h.flush()
    expect(h.top().route).toBe('pages/points/exchange_detail')
    expect(h.top().options).toEqual({ id: '2' })
  })

  it('cancels at once without a dialog, and loads page 1 again a second later', async () => {
    const h = await records('/pages/points/exchange_log?status=0')
    // The fake server ignores the filter and returns all four orders, but order 1 is the one with
    // a cancel button, so the tap can hit no other.
    await h.tap('取消订单')
    expect(h.ui.openDialog()).toBeUndefined()
    expect(h.server.calls('scoreorder/cancel_order').map((c) => c.params)).toEqual([{ id: '1' }])
    expect(h.ui.lastNotice()!.title).toBe('取消成功')
    // Nothing reloads at 999 ms and one request follows at 1000 ms. It keeps the status filter '0'
    // and starts from page 1.
    await h.wait(999)
    expect(listCalls(h)).toHaveLength(1)
    await h.wait(1)
    expect(listCalls(h)).toEqual([
      { status: '0', limit: '10', page: '1' },
      { status: '0', limit: '10', page: '1' },
    ])
  })

  it('confirms receipt without a dialog and reloads at once; one request at a time', async () => {
    // While the answer is held the first receipt is still running, so the second tap has to be
    // ignored.
    const h = await records('/pages/points/exchange_log', { 'scoreorder/accept': { hold: true } })
    await h.tap('确认收货')
    await h.tap('确认收货')
    expect(h.server.calls('scoreorder/accept').map((c) => c.params)).toEqual([{ id: '2' }])
    h.server.release('scoreorder/accept', { code: 1, msg: '收货成功', data: null })
    await h.flush()
    expect(h.ui.lastNotice()!.title).toBe('收货成功')
    // No wait is needed before the second list call, unlike after a cancel, where the reload comes
    // a second later.
    expect(listCalls(h)).toHaveLength(2)
  })

  it('a refused action shows the server text, reloads nothing and keeps the buttons', async () => {
    const h = await records('/pages/points/exchange_log', { 'scoreorder/cancel_order': { code: 0, msg: '订单已发货', data: null } })
    await h.tap('取消订单')
    // Well past the one second after which a successful cancel reloads, so a reload that was
    // merely delayed would be counted.
    await h.wait(2000)
    expect(h.ui.lastNotice()!.title).toBe('订单已发货')
    expect(listCalls(h)).toHaveLength(1)
    expect(h.text()).toContain('取消订单')
  })

  it('drops the answer of a filter no longer shown, and shows the placeholder for an empty one', async () => {
    // Status 1 is held, and status 2 returns an empty list at once. Releasing the older answer
    // with four orders must neither fill the list nor remove the placeholder.
    const h = await records('/pages/points/exchange_log', {
      'scoreorder/order_list': (r: RecordedRequest) =>
        r.params.status === '1' ? { hold: true } : { code: 1, data: { data: r.params.status === '2' ? [] : ORDERS, last_page: 1 } },
    })
    await h.tap('已发货')
    await h.tap('已完成')
    h.server.release('scoreorder/order_list', { code: 1, data: { data: ORDERS, last_page: 1 } })
    await h.flush()
    expect(h.findAll('.pt-order')).toHaveLength(0)
    expect(h.text()).toContain('暂无兑换记录')
  })

  it('pages on while the counter has not passed the last page, then tells the end', async () => {
    // Page 3 would also return a row, so an empty answer cannot be what ends the paging. With
    // last_page 2, two ends ask for pages 2 and 3, and the third finds the counter past the last
    // page and raises the notice.
    const h = await records('/pages/points/exchange_log', {
      'scoreorder/order_list': (r: RecordedRequest) => ({ code: 1, data: { data: [order(Number(r.params.page) * 10, 0)], last_page: 2 } }),
    })
    await reachEnd(h)
    await reachEnd(h)
    expect(listCalls(h).map((p) => p.page)).toEqual(['1', '2', '3'])
    expect(h.ui.texts()).not.toContain('已全部加载完')
    await reachEnd(h)
    expect(listCalls(h)).toHaveLength(3)
    expect(h.ui.lastNotice()).toMatchObject({ title: '已全部加载完', icon: 'success' })
  })
})
