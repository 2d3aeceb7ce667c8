/*
 * Checks the box detail page: which buttons a record brings, and what happens when the user draws,
 * takes delivery, gives a prize up or pays a fee. The rec and log helpers build the record, page
 * opens it against scripted answers, and the tests act through the page's buttons or directly on
 * popup elements. The record decides the course: the log supplies the id for deliveries and
 * give-ups, and the fee decides between a direct hand-over and a payment. After a draw the page
 * still holds the old record, so actions on the result layer load the box again first.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'

// the page module is compiled once, before the first test's clock starts
beforeAll(() => import('@/pages/My_cabinet/detail.vue'), 60000)

const PRIZES = [{ spoil_id: 501, pic: '/static/demo/p1.svg', title: '蓝牙耳机', price: '199.00', fake_rate: 5 }]
/**
 * The order matters: the first address is the one used when nothing has been picked, so id 11 is
 * expected in the requests unless a test selects otherwise.
 */
const HOMES = [
  { id: 11, name: '王五', tel: '13912345678', location: '杭州文三路1号' },
  { id: 12, name: '赵六', tel: '13712345678', location: '上海南京路2号' },
]
/**
 * The status is wrapped in an object, as the type is in the record. The log carries its own
 * is_luck_free and express_fee beside those of luck, and tests set the two apart to see which one
 * counts.
 */
const log = (status: number, over: Record<string, unknown> = {}) => ({
  log_id: 88,
  prize_id: 501,
  pic: '',
  title: '蓝牙耳机',
  price: '199.00',
  points: 1990,
  status: { value: status },
  is_luck_free: 0,
  express_fee: 0,
  ...over,
})

/** a family-A record; `status` is the prize status, null for a closed box */
function rec(type: number, status: number | null, over: Record<string, unknown> = {}) {
  // A null status sets both is_tue to 0 and log to null, so a closed box can't be given a log by
  // accident. The luck entry is filled in either case; a test that needs it absent overrides it.
  return {
    id: 7,
    order_group_id: 70,
    type: { value: type, name: '盒子' + type },
    freeze: 0,
    is_tue: status === null ? 0 : 1,
    is_help: 0,
    luck_id: 501,
    prize: PRIZES,
    luck: { pic: '', title: '蓝牙耳机', price: '199.00', is_luck_free: 0, express_fee: 0 },
    log: status === null ? null : log(status),
    order: null,
    pic: '/static/demo/own.svg',
    title: '潮玩盒',
    price: '9.90',
    create_time: '2024-06-01',
    ...over,
  }
}

/**
 * The extra answers replace the defaults by path. There are no pay ways by default, so a test that
 * pays has to supply them.
 */
async function page(detail: Record<string, unknown>, extra: Record<string, AnswerSpec> = {}, url = '/pages/My_cabinet/detail?id=7') {
  const h = await startApp({
    signedIn: true,
    server: {
      'user.luck/box_detail': { code: 1, data: { detail, open_advert: 0 } },
      'page/getConfig': { code: 1, data: '' },
      'pay/get_pay_way': { code: 1, data: { pay_type: [] } },
      'user.address/address_list': { code: 1, data: HOMES },
      ...extra,
    },
  })
  await h.open(url)
  return h
}

const buttons = (h: Harness) => h.findAll('.action-bar__button').map((b) => b.textContent!.trim())
/**
 * Reads the inline display value only, and an element that isn't in the document counts as not
 * shown. It searches the whole document, so popups are found wherever they are mounted.
 */
const shown = (sel: string) => {
  const el = document.querySelector<HTMLElement>(sel)
  return !!el && el.style.display !== 'none'
}

describe('the buttons by flags, prize status and type', () => {
  // The expected lists also fix the order of the buttons. A closed granted box offers 发起助力 with
  // is_help 0 but not with the text '0', and 助力详情 needs both is_help 1 and a help state of 0.
  // Freezing removes even the opening button.
  it.each([
    ['closed bought box', rec(1, null), ['打开盲盒']],
    ['closed granted box', rec(2, null), ['打开盲盒', '发起助力']],
    ['help running', rec(2, null, { is_help: 1, help: { state: 0 } }), ['打开盲盒', '助力详情']],
    ['help over', rec(2, null, { is_help: 1, help: { state: 1 } }), ['打开盲盒']],
    ['help flag as text', rec(2, null, { is_help: '0' }), ['打开盲盒']],
    ['frozen', rec(2, null, { freeze: 1 }), []],
    ['bought prize to handle', rec(1, 1), ['取货', '回收']],
    ['granted prize to claim', rec(2, 1, { log: log(1, { is_luck_free: 1 }) }), ['兑换']],
    ['granted prize to ship', rec(3, 1), ['取货', '放弃']],
    ['shipped', rec(2, 4), ['确认收货']],
    ['done', rec(2, 5), []],
  ])('%s', async (_, detail, expected) => {
    const h = await page(detail)
    expect(buttons(h)).toEqual(expected)
  })

  // The prize status is 3 in both cases; only the box type changes the wording.
  it.each([
    [1, '已回收'],
    [2, '已领取'],
  ])('a type-%i box with a recycled prize reads "%s"', async (type, label) => {
    const h = await page(rec(type, 3))
    expect(h.text()).toContain('状态：' + label)
  })
})

describe('the second box detail', () => {
  it('sends the id it was opened with, an order group from the shopping orders included', async () => {
    const h = await page(rec(2, null), {}, '/pages/My_cabinet/detail?id=G%2F9')
    // The escaped slash in the address must be decoded exactly once: G%2F9 is sent as G/9, so ids
    // are not assumed to be numeric.
    expect(h.server.last('user.luck/box_detail')!.params).toEqual({ id: 'G/9' })
  })

  it('hides the reel on a refused draw without a notice', async () => {
    const h = await page(rec(1, null), { 'luck/open': { code: 0, msg: '不能开启' } })
    await h.tap('打开盲盒')
    document.querySelector<HTMLElement>('.reel__start')!.click()
    await h.flush()
    expect(shown('.reel-draw')).toBe(false)
    // The refusal has a message, 不能开启, and the page must keep it to itself: the list of notices
    // stays empty.
    expect(h.ui.texts()).toEqual([])
  })

  it('hands a free prize over and opens the claimed boxes of the shopping tab after 600 ms', async () => {
    // Here luck says free while the log still has is_luck_free 0. The button therefore reads 取货,
    // not 兑换, but one tap hands the prize over without the delivery popup.
    const h = await page(rec(2, 1, { luck: { is_luck_free: 1 } }), { 'user.luck/conversion': { code: 1, msg: '领取成功' } })
    await h.tap('取货')
    expect(h.server.last('user.luck/conversion')!.params).toEqual({ log_id: '88', address_id: '11' })
    await h.wait(600)
    expect(h.top().route).toBe('pages/My_cabinet/My_cabinet')
    expect(h.top().options).toEqual({ isAyu: 'recycle', type: '2' })
  })

  it('with no address opens the address book in its normal mode', async () => {
    const h = await page(rec(1, 1), { 'user.address/address_list': { code: 1, data: [] } })
    await h.tap('取货')
    expect(h.ui.lastNotice()).toMatchObject({ title: '请先填写地址', icon: 'success' })
    await h.wait(600)
    expect(h.top().route).toBe('pages/user/my_address')
    // The empty options matter: the address book gets no parameter asking it to return a chosen
    // address.
    expect(h.top().options).toEqual({})
  })

  it('a second "取货" before the address book has opened shows and opens nothing more', async () => {
    const h = await page(rec(1, 1), { 'user.address/address_list': { code: 1, data: [] } })
    await h.tap('取货')
    await h.wait(300)
    await h.tap('取货')
    // The second tap comes at 300 ms, so a timer of its own would fire at 900 ms, exactly when
    // this wait ends. One notice and one opened page show that it started none.
    await h.wait(600)
    expect(h.ui.texts()).toEqual(['请先填写地址'])
    expect(h.routes()).toEqual(['pages/My_cabinet/detail', 'pages/user/my_address'])
  })

  it('delivers to the address picked in the popup, and is back on the first one after another page', async () => {
    const h = await page(rec(1, 1), { 'user.luck/conversion': { code: 1, msg: '取货成功' } })
    await h.tap('取货')
    const select = document.querySelector<HTMLSelectElement>('.pick__select')!
    // The option value is the position in the list, so '1' is the second address, id 12. Setting
    // it from code fires no event, which is why the change event is sent by hand.
    select.value = '1'
    select.dispatchEvent(new Event('change'))
    await h.flush()
    expect(document.querySelector('.pick__lines')!.textContent).toContain('姓名：赵六')
    await h.push('/pages/My_cabinet/luck_detail?id=501')
    h.platform.pages.navigateBack(1)
    await h.flush()
    document.querySelector<HTMLElement>('.take .pz-button')!.click()
    await h.flush()
    // The choice of 12 is gone after the trip to another page: showing the page again puts the
    // selection back to the first address, 11, although the popup is still usable.
    expect(h.server.last('user.luck/conversion')!.params).toEqual({ log_id: '88', address_id: '11' })
  })

  it('gives a prize up from its own log, without a lookup', async () => {
    const h = await page(rec(3, 1), { 'user.luck/abandon': { code: 1, msg: '已放弃' } })
    await h.tap('放弃')
    const d = h.ui.openDialog()!
    d.tap(d.confirmText!)
    await h.flush()
    // The record already contains the log, so log_id 88 is taken from there and no separate log
    // request is made.
    expect(h.server.calls('v1.box.log/log')).toHaveLength(0)
    expect(h.server.last('user.luck/abandon')!.params).toEqual({ log_id: '88' })
  })

  it('links its prizes to the second prize page', async () => {
    const h = await page(rec(1, null), { 'luck/luck_detail': { code: 1, data: {} }, 'user.luck/box_detail_luck': { code: 1, data: {} } })
    h.find('.prize-row')!.click()
    await h.flush()
    expect(h.top().route).toBe('pages/My_cabinet/luck_detail')
    expect(h.top().options).toEqual({ id: '501' })
  })
})

describe('the result layer of a draw', () => {
  // The fee sentence separates the amount with non-breaking spaces; comparing with ordinary spaces
  // would fail though the text looks the same.
  const NBSP = '\u00a0'
  const WAYS = [{ value: 10, name: '余额支付', path: '' }]
  // the record before the draw: no won prize and no log yet
  const CLOSED = rec(2, null, { luck: null })
  const take = () => document.querySelector('.take')!
  const tapIn = (text: string) => {
    ;[...take().querySelectorAll<HTMLElement>('.pz-button, .pay-way')].find((e) => e.textContent!.includes(text))!.click()
  }

  /** draws the box; from then on the server sends `after` */
  async function drawn(after: Record<string, unknown>, extra: Record<string, AnswerSpec> = {}) {
    const h = await page(CLOSED, { 'luck/open': { code: 1, data: null }, 'pay/get_pay_way': { code: 1, data: { pay_type: WAYS } }, ...extra })
    await h.tap('打开盲盒')
    document.querySelector<HTMLElement>('.reel__start')!.click()
    await h.flush()
    // The answer is changed after the draw was accepted but before the reel has stopped, so the
    // page keeps the closed record without a log. The tests below can then tell a fresh load from
    // the use of old data.
    h.server.on('user.luck/box_detail', { code: 1, data: { detail: after, open_advert: 0 } })
    // Long enough for the reel to run out and the result layer to appear, which the next line
    // makes sure of before the test goes on.
    await h.wait(3000)
    expect(shown('.reel-result')).toBe(true)
    return h
  }
  const area = async (h: Harness, name: 'deliver' | 'abandon') => {
    document.querySelector<HTMLElement>('.reel-result__' + name)!.click()
    await h.flush()
  }
  const boxLoads = (h: Harness) => h.server.calls('user.luck/box_detail').length

  it('takes delivery of a prize with a fee on the box loaded again: the fee is asked, not waived', async () => {
    // The fee is set in both luck and log. The record held by the page has neither, so the sum of
    // 6 can only come from the box loaded again.
    const fee = rec(2, 1, { luck: { is_luck_free: 0, express_fee: '6' }, log: log(1, { express_fee: '6' }) })
    const h = await drawn(fee, { 'user.luck/conversion': { code: 1, data: { orderId: 'F1', payment: 1 } } })
    const before = boxLoads(h)
    await area(h, 'deliver')
    expect(boxLoads(h)).toBe(before + 1)
    expect(take().textContent).toContain('*本次商品不包含服务费,兑换需缴纳' + NBSP + '6' + NBSP + '元')
    // The button for a free delivery must be absent, or the prize could be taken without paying.
    expect(take().textContent).not.toContain('确认取货')
    tapIn('余额支付')
    await h.flush()
    tapIn('确认支付')
    await h.flush()
    const order = h.server.calls('user.luck/conversion')
    // The paid order is a POST with numeric ids, while the free delivery in the next test records
    // the same ids as text.
    expect(order.map((c) => [c.method, c.params])).toEqual([['POST', { log_id: 88, address_id: 11, pay_type: 10 }]])
  })

  it('hands a free delivery over with the log of the box loaded again', async () => {
    const h = await drawn(rec(2, 1), { 'user.luck/conversion': { code: 1, msg: '取货成功' } })
    await area(h, 'deliver')
    tapIn('确认取货')
    await h.flush()
    expect(h.server.last('user.luck/conversion')!.params).toEqual({ log_id: '88', address_id: '11' })
    expect(h.ui.texts()).toEqual(['取货成功'])
  })

  it('says "数据不存在" and sends nothing while the box loaded again still has no log', async () => {
    // The box counts as opened, is_tue 1, but has no log, so there is no log_id to send. Both
    // actions have to stop after the reload, each with its own notice and before any dialog.
    const h = await drawn(rec(2, null, { is_tue: 1 }))
    await area(h, 'deliver')
    expect(h.ui.texts()).toEqual(['数据不存在'])
    expect(shown('.take')).toBe(false)
    await area(h, 'abandon')
    expect(h.ui.texts()).toEqual(['数据不存在', '数据不存在'])
    expect(h.ui.openDialog()).toBeUndefined()
  })

  it('gives the prize up with the log of the box loaded again; the draw stays until closed', async () => {
    const h = await drawn(rec(3, 1), { 'user.luck/abandon': { code: 1, msg: '已放弃' } })
    await area(h, 'abandon')
    const d = h.ui.openDialog()!
    expect([d.title, d.content]).toEqual(['确认放弃吗', '确认放弃后,不可逆,谨慎操作'])
    d.tap(d.confirmText!)
    await h.flush()
    expect(h.server.last('user.luck/abandon')!.params).toEqual({ log_id: '88' })
    // Counted after the give-up was answered, so the increase of 1 below is the delayed reload and
    // not the one that fetched the log.
    const before = boxLoads(h)
    await h.wait(600)
    expect(boxLoads(h)).toBe(before + 1)
    // The reload renews the record beneath but leaves the result layer open.
    expect(shown('.reel-result')).toBe(true)
  })
})

describe('paying the fee by the Alipay app', () => {
  const checks = (h: Harness) => h.server.calls('pay/query_payinfo')
  // The fee of 8 stands only in the log, while luck keeps express_fee 0. That the popup offers a
  // payment shows that the log's fee is the one that counts.
  const FEE = rec(1, 1, { log: log(1, { express_fee: '8' }) })

  async function payBy31(status: AnswerSpec) {
    const h = await page(FEE, {
      'pay/get_pay_way': { code: 1, data: { pay_type: [{ value: 31, name: '支付宝App支付', path: '' }] } },
      'user.luck/conversion': { code: 1, data: { orderId: 'F31', payment: { expend: { pay_info: 'QR8' } } } },
      'pay/query_payinfo': status,
    })
    await h.tap('取货')
    const take = document.querySelector('.take')!
    ;[...take.querySelectorAll<HTMLElement>('.pay-way')].find((r) => r.textContent!.includes('支付宝App支付'))!.click()
    await h.flush()
    ;[...take.querySelectorAll<HTMLElement>('.pz-button')].find((b) => b.textContent === '确认支付')!.click()
    await h.flush()
    expect(h.server.last('user.luck/conversion')).toMatchObject({ method: 'POST', params: { log_id: 88, address_id: 11, pay_type: 31 } })
    // The scheme's name is left out of the comparison; what matters is that pay_info, QR8, arrives
    // as the qrcode parameter.
    expect(h.bridge.rec.of('openURL')[0].args[0]).toContain('://platformapi/startapp?saId=10000007&qrcode=QR8')
    // The popup closes once the payment is handed to the other app, before the result is known, so
    // a second order can't be started from it.
    expect(shown('.take')).toBe(false)
    return h
  }
  // Imitates the user returning from the payment app. It lets no time pass, so a check recorded
  // after it would come from the showing itself and not from the timer.
  const comeBack = async (h: Harness) => {
    h.bridge.background()
    h.bridge.foreground()
    await h.flush()
  }

  it('checks every 1000 ms with order type 90, at most 101 times; a showing neither checks nor says "支付中"', async () => {
    const h = await payBy31({ code: 1, data: { status: 'pending' } })
    await comeBack(h)
    expect(checks(h)).toHaveLength(0)
    await h.wait(999)
    expect(checks(h)).toHaveLength(0)
    await h.wait(1)
    expect(checks(h).map((c) => c.params)).toEqual([{ order_id: 'F31', order_type: '90' }])
    // Together with the first second this makes 111 seconds, enough for 111 checks at one per
    // second. The count stops at 101, so the limit ended the poll, not the end of the wait.
    await h.wait(1000 * 110)
    expect(checks(h)).toHaveLength(101)
    await comeBack(h)
    expect(checks(h)).toHaveLength(101)
    expect(h.ui.texts()).not.toContain('支付中')
  })

  it('the first check that reports paid reloads the box and ends the poll', async () => {
    let asked = 0
    // The counter rises with each check: the first, at 1000 ms, gets pending and the second, at
    // 2000 ms, gets succeeded. The box must be reloaded at the second and not before.
    const h = await payBy31(() => ({ code: 1, data: { status: ++asked >= 2 ? 'succeeded' : 'pending' } }))
    const loads = () => h.server.calls('user.luck/box_detail').length
    const before = loads()
    await h.wait(1000)
    expect(loads()).toBe(before)
    await h.wait(1000)
    expect(loads()).toBe(before + 1)
    await h.wait(10000)
    // Ten more seconds would allow ten more checks; the count stays at 2 because the paid answer
    // stopped the timer.
    expect(checks(h)).toHaveLength(2)
  })
})
