// The phone-bill order list: filters, paging, cancel, delete, pay again and its poll.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, type Harness } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'
import { FAILED_IN_APP_PAYMENTS } from './payFailures'

// the first import of a page compiles it: not part of any one test's time
beforeAll(() => Promise.all([import('@/pages/recharge/order.vue')]), 60000)

/**
 * By default a row is unpaid and has no box. The order number is made from the id, so `row(7)` is
 * 'HF7'; the tests use that to find a row and to tell which request it came from.
 */
const row = (id: number, o: Record<string, unknown> = {}) => ({
  order_id: id,
  order_no: 'HF' + id,
  title: '移动50元',
  mobile: '13800138000',
  pay_price: '49.8',
  create_time: '2024-05-01 10:00:00',
  pay_status: 10,
  state: { value: 0, name: '充值中' },
  box_id: 0,
  ...o,
})
const UNPAID = row(1)
/**
 * Crediting and credited orders share `pay_status` 20 and differ in `state`, so the page has to
 * read both fields to choose the label and the buttons.
 */
const CREDITING = row(2, { pay_status: 20, state: { value: 0, name: '充值中' }, box_id: 55 })
const CREDITED = row(3, { pay_status: 20, state: { value: 1, name: '已充值' }, box_id: 56 })
/**
 * Box id 0 means that no box was granted, so this row must not offer "查看盲盒" even though it is
 * credited.
 */
const CREDITED_NO_BOX = row(4, { pay_status: 20, state: { value: 1, name: '已充值' }, box_id: 0 })
const REFUNDED = row(5, { pay_status: 30, state: { value: 2, name: '充值失败' } })
const WAYS = [
  { value: 10, name: '余额支付', path: '/w10.png' },
  { value: 31, name: '支付宝跳转', path: '/w31.png' },
]
const PAID = { code: 1, data: { status: 'succeeded' } }
/**
 * `current_page` stays 1 whatever page was asked for, so the paging tests pass only if the page
 * keeps its own count and doesn't take it from the answer.
 */
const pageOf = (rows: unknown[], last_page = 1) => ({ code: 1, data: { data: rows, current_page: 1, last_page } })

function answers(o: Record<string, AnswerSpec> = {}): Record<string, AnswerSpec> {
  return {
    'recharge/order': pageOf([UNPAID, CREDITING, CREDITED, CREDITED_NO_BOX, REFUNDED]),
    'pay/get_pay_way': { code: 1, data: { pay_type: WAYS } },
    'recharge/cancel_order': { code: 1, msg: '订单已取消', data: null },
    'recharge/delete_order': { code: 1, msg: '删除成功', data: null },
    'recharge/re_pay': { code: 1, data: { orderId: 'P1', payment: 1 } },
    'pay/query_payinfo': { code: 1, data: { status: 'pending' } },
    ...o,
  }
}

async function openOrders(o: Record<string, AnswerSpec> = {}, url = '/pages/recharge/order'): Promise<Harness> {
  const h = await startApp({ signedIn: true, server: answers(o) })
  await h.open(url)
  return h
}

const rows = (h: Harness) => h.findAll('.rc-order')
/**
 * This matches part of the text and takes the first hit: with HF101 listed above HF1, 'HF1' would
 * find the wrong row. The lists it is used on keep to one-digit ids.
 */
const rowOf = (h: Harness, no: string) => rows(h).find((e) => e.querySelector('.rc-order__no')!.textContent!.includes(no))!
const buttons = (e: HTMLElement) => [...e.querySelectorAll('.rc-order__btn')].map((b) => b.textContent)
/**
 * Several rows carry the same button labels, so the tap is looked up inside one row. An unknown
 * number or label fails right here.
 */
async function tapIn(h: Harness, no: string, label: string) {
  ;[...rowOf(h, no).querySelectorAll<HTMLElement>('.rc-order__btn')].find((b) => b.textContent === label)!.click()
  await h.flush()
}
const listCalls = (h: Harness) => h.server.calls('recharge/order').map((r) => r.params)
/**
 * This calls the page's own hook for reaching the bottom, since no real scrolling takes place in
 * the test.
 */
const reachEnd = async (h: Harness) => {
  h.platform.pages.call(h.top(), 'reachBottom')
  await h.flush()
}

describe('recharge orders: list', () => {
  it('loads page 1 of "全部" and the pay ways, and shows each row by its state', async () => {
    const h = await openOrders()
    expect(listCalls(h)).toEqual([{ status: '0', limit: '10', page: '1' }])
    expect(h.server.calls('pay/get_pay_way')).toHaveLength(1)
    expect(h.find('.rc-orders__filter--on')!.textContent!.trim()).toBe('全部')
    const first = rows(h)[0]
    expect(first.querySelector('.rc-order__no')!.textContent).toBe('订单号:\u00a0HF1')
    expect([...first.querySelectorAll('.rc-order__line')].map((e) => e.textContent)).toEqual([
      '套餐：移动50元',
      '充值账号：13800138000',
      // the amount as the server sent it
      '支付金额：49.8',
      '创建时间：2024-05-01 10:00:00',
    ])
    // The label isn't simply `state.name`: the unpaid row has the state '充值中' but shows '待支付', and
    // the refunded one has '充值失败' but shows '已退款'. The state's name is shown for `pay_status` 20.
    expect(rows(h).map((e) => [e.querySelector('.rc-order__status')?.textContent ?? null, buttons(e)])).toEqual([
      ['待支付', ['取消充值', '支付']],
      ['充值中', []],
      ['已充值', ['删除订单', '查看盲盒']],
      ['已充值', ['删除订单']],
      ['已退款', ['删除订单']],
    ])
  })

  it('"查看盲盒" opens the granted cabinet box', async () => {
    const h = await openOrders()
    await tapIn(h, 'HF3', '查看盲盒')
    expect(h.routes()).toEqual(['pages/recharge/order', 'pages/my/box_detail'])
    expect(h.top().options).toEqual({ id: '56' })
  })

  it('with no rows shows "暂无充值记录"', async () => {
    const h = await openOrders({ 'recharge/order': pageOf([]) })
    expect(h.text()).toContain('暂无充值记录')
  })

  it('opens on the filter of the query', async () => {
    const h = await openOrders({}, '/pages/recharge/order?status=3')
    expect(h.find('.rc-orders__filter--on')!.textContent!.trim()).toBe('已充值')
    expect(listCalls(h)[0].status).toBe('3')
  })

  it('pages on at the end, asks one page past the last, then shows "已全部加载完"', async () => {
    // The answers claim two pages but give a row for whatever page is asked for: 100, 200, 300. A
    // request beyond the last page therefore shows up as an extra row.
    const h = await openOrders({ 'recharge/order': ({ params }) => pageOf([row(Number(params.page) * 100)], 2) })
    await reachEnd(h)
    await reachEnd(h)
    expect(listCalls(h).map((p) => p.page)).toEqual(['1', '2', '3'])
    expect(rows(h)).toHaveLength(3)
    // The request for page 3 ran without a notice. The next reach sends nothing and shows the
    // notice instead.
    expect(h.ui.notices).toEqual([])
    await reachEnd(h)
    expect(listCalls(h)).toHaveLength(3)
    expect(h.ui.lastNotice()).toEqual({ title: '已全部加载完', icon: 'success' })
  })

  it('a filter change loads page 1 of it, drops answers meant for the filter before, and pages from there', async () => {
    // Each id names its request as status * 100 + page, so page 1 of filter 1 gives row 101 and
    // page 3 of filter 0 gives row 3.
    const h = await openOrders({ 'recharge/order': ({ params }) => pageOf([row(Number(params.status) * 100 + Number(params.page))], 5) })
    await reachEnd(h)
    await reachEnd(h)
    h.server.on('recharge/order', { hold: true })
    // This request for page 4 is still unanswered when the filter changes, so two answers are
    // outstanding and the older one is released first.
    await reachEnd(h)
    await h.tap('待支付')
    h.server.release('recharge/order', pageOf([row(4)], 5)) // page 4 of "全部", late
    h.server.release('recharge/order', pageOf([row(101)], 5))
    await h.flush()
    expect(h.find('.rc-orders__filter--on')!.textContent!.trim()).toBe('待支付')
    // Row 4 must be missing: its answer arrived after the filter had changed and belongs to the
    // list before.
    expect(rows(h).map((e) => e.querySelector('.rc-order__no')!.textContent)).toEqual(['订单号:\u00a0HF101'])
    h.server.on('recharge/order', ({ params }) => pageOf([row(Number(params.status) * 100 + Number(params.page))], 5))
    await reachEnd(h)
    // Page 2, and not 5 or 3: the filter change set the count back to 1 and the dropped answer
    // didn't move it on.
    expect(listCalls(h).slice(-1)).toEqual([{ status: '1', limit: '10', page: '2' }])
  })
})

describe('recharge orders: cancel and delete', () => {
  it.each([
    ['取消充值', 'HF1', '确认取消订单并删除记录', '确定取消充值订单记录吗,取消后订单不存在记录中，谨慎操作', '确认取消并删除', 'recharge/cancel_order', '订单已取消'],
    ['删除订单', 'HF3', '确认删除订单记录', '确定删除订单记录吗？删除之后无法找回，谨慎操作', '删除', 'recharge/delete_order', '删除成功'],
  ])('%s: the dialog, then the request, its notice and page 1 again 600 ms later', async (label, no, title, content, confirm, path, msg) => {
    const h = await openOrders()
    await tapIn(h, no, label)
    const d = h.ui.openDialog()!
    expect(d).toMatchObject({ title, content })
    // Both texts are sorted because which of the two buttons carries the confirming label isn't
    // fixed here. The test taps by label for the same reason.
    expect([d.confirmText, d.cancelText].sort()).toEqual([confirm, '点错了'].sort())
    d.tap(confirm)
    await h.flush()
    // The request has to carry the order id and not the order number; `slice(2)` cuts the 'HF'
    // off, so 'HF1' gives '1'.
    expect(h.server.last(path)!.params).toEqual({ order_id: no.slice(2) })
    expect(h.ui.texts()).toEqual([msg])
    // The two waits enclose the delay: nothing is reloaded after 599 ms, and one more millisecond
    // brings the request.
    await h.wait(599)
    expect(listCalls(h)).toHaveLength(1)
    await h.wait(1)
    expect(listCalls(h)).toHaveLength(2)
    expect(listCalls(h)[1].page).toBe('1')
  })

  it.each([
    ['取消充值', 'HF1', 'recharge/cancel_order'],
    ['删除订单', 'HF5', 'recharge/delete_order'],
  ])('%s then "点错了" sends nothing', async (label, no, path) => {
    const h = await openOrders()
    await tapIn(h, no, label)
    h.ui.openDialog()!.tap('点错了')
    // This is longer than the 600 ms reload delay, so a reload started in spite of the refusal
    // would be seen.
    await h.wait(1000)
    expect(h.server.calls(path)).toHaveLength(0)
    expect(listCalls(h)).toHaveLength(1)
  })

  it('a refused cancel shows the server\'s text and reloads nothing', async () => {
    const h = await openOrders({ 'recharge/cancel_order': { code: 0, msg: '订单已支付，不能取消' } })
    await tapIn(h, 'HF1', '取消充值')
    h.ui.openDialog()!.tap('确认取消并删除')
    await h.wait(1000)
    expect(h.ui.texts()).toEqual(['订单已支付，不能取消'])
    expect(listCalls(h)).toHaveLength(1)
  })
})

describe('recharge orders: pay again', () => {
  // This stops with the confirm dialog open. The test then answers it, or lets something else
  // happen first.
  async function chooseWay(h: Harness, name: string, no = 'HF1') {
    await tapIn(h, no, '支付')
    await h.tap(name)
  }

  it('choosing a way closes the sheet and asks, with the number, the way and the order number', async () => {
    const h = await openOrders()
    await tapIn(h, 'HF1', '支付')
    expect(h.findAll('.pay-way').map((e) => e.textContent)).toEqual(['余额支付', '支付宝跳转'])
    // On this page a tap on a way is enough to go on, so the sheet has no confirm button of its
    // own, unlike the one on the top-up page.
    expect(h.text()).not.toContain('确认支付')
    await h.tap('余额支付')
    expect(h.find('.pay-sheet')!.style.display).toBe('none')
    const d = h.ui.openDialog()!
    expect(d.title).toBe('确认支付吗')
    expect(d.content).toBe('充值账号:13800138000 \r\n 支付方式：余额支付 \r\n 订单号：HF1')
    expect([d.confirmText, d.cancelText].sort()).toEqual(['取消', '确认'])
    // Up to here nothing has been sent; the request waits for the answer to the dialog.
    expect(h.server.calls('recharge/re_pay')).toHaveLength(0)
  })

  it('confirmed: re-pays through payOnConfirm and loads page 1 again when paid', async () => {
    const h = await openOrders()
    const spy = vi.spyOn(h.app, 'payOnConfirm')
    await chooseWay(h, '余额支付')
    h.ui.openDialog()!.tap('确认')
    await h.flush()
    expect(spy).toHaveBeenCalledWith('recharge/re_pay', 10, { order_id: 1, mobile: '13800138000', pay_type: 10 }, expect.any(Function), expect.any(Function), expect.any(Function))
    expect(h.server.last('recharge/re_pay')).toMatchObject({ method: 'POST', params: { order_id: 1, mobile: '13800138000', pay_type: 10 } })
    expect(h.ui.texts()).toContain('支付成功')
    // One load from opening and one after the payment. It follows at once, without the 600 ms
    // pause of cancel and delete.
    expect(listCalls(h)).toHaveLength(2)
  })

  it.each([
    ['no number', { mobile: '' }, '请输入充值账号'],
    ['no order id', { order_id: '' }, '订单号未选择!'],
  ])('%s: the notice and nothing sent', async (_n, change, notice) => {
    // The row is found by its order number, so that stays in place even in the case where the
    // order id is taken away.
    const h = await openOrders({ 'recharge/order': pageOf([row(1, { order_no: 'HF1', ...change })]) })
    await chooseWay(h, '余额支付')
    // The sheet and the dialog still open for such a row. The missing value is noticed only after
    // the confirmation.
    h.ui.openDialog()!.tap('确认')
    await h.flush()
    expect(h.ui.texts()).toEqual([notice])
    expect(h.server.calls('recharge/re_pay')).toHaveLength(0)
  })

  it('declining the dialog or closing the sheet sends nothing', async () => {
    const h = await openOrders()
    await chooseWay(h, '余额支付')
    h.ui.openDialog()!.tap('取消')
    await tapIn(h, 'HF1', '支付')
    ;(h.find('.van-overlay') as HTMLElement).click()
    await h.wait(1000)
    expect(h.server.calls('recharge/re_pay')).toHaveLength(0)
    // The one dialog is the declined one; closing the sheet by its overlay has opened no second.
    expect(h.ui.dialogs).toHaveLength(1)
  })

  it('the dialog pays the order it showed, even when an earlier payment\'s answer arrives meanwhile', async () => {
    const h = await openOrders({
      'recharge/order': pageOf([UNPAID, row(7)]),
      'recharge/re_pay': { hold: true },
    })
    await chooseWay(h, '支付宝跳转', 'HF1')
    h.ui.openDialog()!.tap('确认')
    await h.flush()
    await chooseWay(h, '余额支付', 'HF7')
    // The answer for order 1 arrives while the dialog for order 7 is open. If the dialog read its
    // order from a field that this answer overwrites, the confirmation would pay the wrong order.
    h.server.release('recharge/re_pay', { code: 1, data: { orderId: 'P1', payment: { expend: { pay_info: 'PI' } } } })
    await h.flush()
    h.server.on('recharge/re_pay', { code: 1, data: { orderId: 'P7', payment: 1 } })
    h.ui.openDialog()!.tap('确认')
    await h.flush()
    expect(h.server.calls('recharge/re_pay').map((r) => r.params.order_id)).toEqual([1, 7])
  })

  it.each([
    ['the order answer', { code: 1, data: { orderId: 'P1', payment: { expend: { pay_info: 'PI' } } } }, '支付宝跳转'],
    ['the balance paid', { code: 1, data: { orderId: 'P1', payment: 1 } }, '余额支付'],
  ])('%s of an earlier payment leaves the sheet of a row chosen since open', async (_what, answer, way) => {
    // The answer is held so that the sheet for HF7 can be opened while the payment of HF1 is still
    // running. A handler that closes the sheet on each answer would close the new one.
    const h = await openOrders({ 'recharge/order': pageOf([UNPAID, row(7)]), 'recharge/re_pay': { hold: true } })
    await chooseWay(h, way, 'HF1')
    h.ui.openDialog()!.tap('确认')
    await h.flush()
    await tapIn(h, 'HF7', '支付')
    h.server.release('recharge/re_pay', answer)
    await h.flush()
    expect(h.find('.pay-sheet')!.style.display).not.toBe('none')
    // Going on from the open sheet also shows that its row is intact: the dialog names HF7 and not
    // the order just answered.
    await h.tap('余额支付')
    expect(h.ui.openDialog()!.content).toContain('订单号：HF7')
  })
})

describe('recharge orders: a re-payment that does not go through', () => {
  const ALL_WAYS = [
    { value: 10, name: '余额支付', path: '/w10.png' },
    { value: 20, name: '微信支付', path: '/w20.png' },
    { value: 30, name: '支付宝', path: '/w30.png' },
  ]
  // A sheet missing from the DOM counts as shown here, so expecting false requires one that exists
  // and is hidden.
  const sheetShown = (h: Harness) => h.find('.pay-sheet')?.style.display !== 'none'
  async function payRow(h: Harness, way: string) {
    await tapIn(h, 'HF1', '支付')
    await h.tap(way)
    h.ui.openDialog()!.tap('确认')
    await h.flush()
  }

  // The balance cases never reach the payment bridge, so their 'success' outcome has no part in
  // the failure. A short balance is an accepted request with `payment: 0` and its text in
  // `message`; a refused order has code 0 and its text in `msg`.
  it.each([
    ...FAILED_IN_APP_PAYMENTS.map((p) => ({ ...p, how: `${p.way} ending in ${p.outcome}`, answer: { code: 1, data: { orderId: 'P1', payment: 'PAY-INFO' } }, notice: '发起支付失败' })),
    { how: 'the balance short', way: '余额支付', type: 10, outcome: 'success', answer: { code: 1, data: { orderId: 'P1', payment: 0, message: '余额不足' } }, notice: '余额不足' },
    { how: 'the order refused', way: '余额支付', type: 10, outcome: 'success', answer: { code: 0, msg: '订单已关闭' }, notice: '订单已关闭' },
  ] as const)('$how: its notice, the sheet stays hidden, the list stays, and a second try pays', async ({ way, type, outcome, answer, notice }) => {
    const h = await openOrders({
      'user/detail': { code: 1, data: { userInfo: { user_id: 1, open_id: 'o_1' } } },
      'pay/get_pay_way': { code: 1, data: { pay_type: ALL_WAYS } },
      'recharge/re_pay': answer,
    })
    h.bridge.script.payOutcome = outcome
    await payRow(h, way)
    // Long enough for a poll tick at 1300 ms or a delayed reload at 600 ms, so the single list
    // request below means that neither came.
    await h.wait(2000)
    expect(h.ui.texts()).toEqual([notice])
    expect(h.ui.texts()).not.toContain('支付成功')
    expect(sheetShown(h)).toBe(false)
    expect(listCalls(h)).toHaveLength(1)
    expect(buttons(rowOf(h, 'HF1'))).toEqual(['取消充值', '支付'])

    h.bridge.script.payOutcome = 'success'
    // Success looks different for each way: the balance answers 1, while the in-app ways again get
    // the string that is handed to the provider.
    h.server.on('recharge/re_pay', { code: 1, data: { orderId: 'P1', payment: type === 10 ? 1 : 'PAY-INFO' } })
    await payRow(h, way)
    const body = { order_id: 1, mobile: '13800138000', pay_type: type }
    expect(h.server.calls('recharge/re_pay').map((r) => r.params)).toEqual([body, body])
    expect(listCalls(h)).toHaveLength(2)
    expect(listCalls(h)[1].page).toBe('1')
  })
})

describe('recharge orders: the Alipay-link poll', () => {
  const LINK = { code: 1, data: { orderId: 'P1', payment: { expend: { pay_info: 'PI' } } } }
  const checks = (h: Harness) => h.server.calls('pay/query_payinfo')
  // The default list has HF1 as an unpaid row. The helper returns after the re-payment was
  // answered but before the first 1300 ms have passed.
  async function payByLink(o: Record<string, AnswerSpec> = {}) {
    const h = await openOrders({ 'recharge/re_pay': LINK, ...o })
    await tapIn(h, 'HF1', '支付')
    await h.tap('支付宝跳转')
    h.ui.openDialog()!.tap('确认')
    await h.flush()
    return h
  }

  it('checks the answer\'s order every 1300 ms with order type 92, at most 201 times', async () => {
    const h = await payByLink()
    expect(h.bridge.rec.of('openURL')).toHaveLength(1)
    await h.wait(1300)
    // The id comes from the payment answer, 'P1', and not from the row, whose order id is 1.
    expect(checks(h).map((r) => r.params)).toEqual([{ order_id: 'P1', order_type: '92' }])
    // With the first interval this makes 301,300 ms, room for 231 ticks, so the stop at 201 is the
    // limit at work.
    await h.wait(300_000)
    expect(checks(h)).toHaveLength(201)
  })

  it('a refused re-payment keeps checking the row\'s order', async () => {
    const h = await payByLink({ 'recharge/re_pay': { code: 0, msg: '订单已支付' } })
    await h.wait(1300)
    // The poll starts out with the row's own order id, and an answer replaces it only when it
    // brings another. A refusal brings none and doesn't end the poll, so id 1 is asked about.
    expect(checks(h).map((r) => r.params.order_id)).toEqual(['1'])
  })

  it('a paid report loads page 1 again once and ends the poll; later showings check nothing', async () => {
    const h = await payByLink()
    await h.wait(1300)
    h.server.on('pay/query_payinfo', PAID)
    await h.wait(1300)
    expect(listCalls(h)).toHaveLength(2)
    const asked = checks(h).length
    // Five more intervals, and then a showing: both ways of checking have to stay silent once the
    // payment was reported.
    await h.wait(6500)
    h.bridge.background()
    h.bridge.foreground()
    await h.flush()
    expect(checks(h)).toHaveLength(asked)
    expect(listCalls(h)).toHaveLength(2)
    expect(h.ui.texts()).not.toContain('支付中')
  })

  it('coming back from the Alipay app checks once and shows "支付中"', async () => {
    const h = await payByLink()
    h.server.on('pay/query_payinfo', PAID)
    h.bridge.background()
    h.bridge.foreground()
    expect(h.ui.lastNotice()).toEqual({ title: '支付中', icon: 'loading', duration: 10000, mask: true })
    await h.flush()
    // No interval has passed, so the check comes from the showing. The answer is already paid,
    // which loads the list a second time.
    expect(checks(h)).toHaveLength(1)
    expect(listCalls(h)).toHaveLength(2)
  })

  it('paying again by balance ends the poll of the link payment: one reload, for the order paid', async () => {
    const h = await payByLink()
    await h.wait(1300)
    expect(checks(h)).toHaveLength(1)
    h.server.on('recharge/re_pay', { code: 1, data: { orderId: 'P2', payment: 1 } })
    // From here a link poll that still ran would find its order paid and load the list once more,
    // making three requests instead of two.
    h.server.on('pay/query_payinfo', PAID)
    await tapIn(h, 'HF1', '支付')
    await h.tap('余额支付')
    h.ui.openDialog()!.tap('确认')
    await h.flush()
    await h.wait(1300 * 5)
    expect(checks(h)).toHaveLength(1)
    expect(listCalls(h)).toHaveLength(2)
  })

  it('a payment reported after the page has closed loads no list', async () => {
    // The page below loads its own data when it opens. Those requests are held so that their
    // answers play no part in this test.
    const h = await startApp({ signedIn: true, server: answers({ 'recharge/re_pay': LINK, 'v1.box.log/getConfig': { hold: true }, 'v1.box.log/lst': { hold: true } }) })
    await h.open('/pages/my/box_list')
    await h.push('/pages/recharge/order')
    await tapIn(h, 'HF1', '支付')
    await h.tap('支付宝跳转')
    h.ui.openDialog()!.tap('确认')
    await h.flush()
    // Closing the order list doesn't stop its timer: one more check goes out and reports the
    // payment, which ends the poll. The list isn't loaded again because its page is gone.
    h.platform.pages.navigateBack()
    h.server.on('pay/query_payinfo', PAID)
    await h.wait(1300 * 5)
    expect(checks(h)).toHaveLength(1)
    expect(listCalls(h)).toHaveLength(1)
  })

  it('choosing another row to pay does not turn the pending check onto it', async () => {
    const h = await payByLink({ 'recharge/order': pageOf([UNPAID, row(7)]) })
    // Opening the sheet makes HF7 the row to pay, but no payment is confirmed for it. The running
    // poll has to keep its own order id, apart from the chosen row.
    await tapIn(h, 'HF7', '支付')
    ;(h.find('.van-overlay') as HTMLElement).click()
    await h.wait(1300)
    expect(checks(h).map((r) => r.params.order_id)).toEqual(['P1'])
  })
})
