/*
 * Drives the box buying page in a started app against scripted server answers, from loading and
 * card picking to payment and the move to the opening page. Most tests open the page with a few
 * answers replaced, pick cards, confirm a pay way, and then compare the rendered lines, the
 * recorded requests and the page stack. Time is part of the behaviour: picks made before the
 * three-second shuffle ends are lost, and a payment by Alipay link is followed by a check every
 * second. The later tests change answers midway, or leave the page, to show which payment may
 * still open the opening page.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type Harness, type HarnessOptions } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'

/**
 * Twelve prizes give twelve cards, enough to try an 11th pick against the limit of 10.
 */
const PRIZES = Array.from({ length: 12 }, (_, i) => ({ spoil_id: 100 + i, pic: `/p${i}.png`, title: '奖品' + i, price: '1.00' }))
const BOX = { id: 5, pic: '/b.png', title: '数码盒', price: '38', prize: PRIZES }
/**
 * One value is text while its neighbours are numbers, so the page's preselected 30 has to match
 * '30' as well.
 */
const WAYS = [
  { value: 10, name: '余额支付', path: '/w10.png' },
  { value: '30', name: '支付宝', path: '/w30.png' },
  { value: 31, name: '支付宝跳转', path: '/w31.png' },
]

function answers(o: Record<string, AnswerSpec> = {}): Record<string, AnswerSpec> {
  // Overrides are spread last and replace the whole answer of a path; nothing is merged inside an
  // answer.
  return {
    'user/detail': { code: 1, data: { userInfo: { user_id: 1, username: '买家', money: '500.00' } } },
    'page/getConfig': { code: 1, data: '一次最多10个' },
    'pay/get_pay_way': { code: 1, data: { pay_type: WAYS } },
    'luck/prize': { code: 1, data: BOX },
    'v1.page/box_discounts': { code: 1, data: { 3: { rate: 8 } } },
    'luck/pay': { code: 1, data: { orderId: 'B100', payment: 1 } },
    'pay/query_payinfo': { code: 1, data: { status: 'pending' } },
    ...o,
  }
}

async function openPayment(o: Record<string, AnswerSpec> = {}, url = '/pages/blind_box/payment?luck_id=5', signedIn = true): Promise<Harness> {
  const h = await startApp({ signedIn, server: answers(o) })
  await h.push(url)
  return h
}

const cardsOf = (h: Harness) => h.findAll('.buy__card')
/** lets the shuffle end, then taps the first `n` cards */
async function pick(h: Harness, n: number, from = 0) {
  // Must come before the taps, since the end of the shuffle clears earlier picks. With a count of
  // 0 the helper just lets the shuffle finish.
  await h.wait(3000)
  for (let i = from; i < from + n; i++) cardsOf(h)[i].click()
  await h.flush()
}
/**
 * Gives null when no line starts with the label, which lets a test state that the saving line is
 * absent.
 */
const line = (h: Harness, label: string) => h.findAll('.buy__line').find((e) => e.textContent!.startsWith(label))?.textContent ?? null

/** chooses a pay way on the page by its name, and confirms */
async function payWith(h: Harness, wayName?: string) {
  // Without a name the page's current choice stands, which is what a test with an empty list of
  // pay ways needs.
  if (wayName) await h.tap(wayName)
  await h.tap('确认支付')
}

describe('buying page: loading', () => {
  it('loads the user, the notice, the pay ways and the box in this order, then the discounts on show', async () => {
    const h = await openPayment()
    // Comparing the full list of requests fixes their order and also rules out any extra or
    // repeated load.
    expect(h.server.requests.map((r) => [r.path, r.params])).toEqual([
      ['user/detail', {}],
      ['page/getConfig', { type: 'buy_info' }],
      ['pay/get_pay_way', {}],
      ['luck/prize', { id: '5' }],
      ['v1.page/box_discounts', {}],
    ])
    expect(h.app.globalData.userInfo).toMatchObject({ username: '买家' })
    expect(h.text()).toContain('盲盒名称：数码盒')
    expect(line(h, '盲盒单价')).toBe('盲盒单价：38元')
    expect(h.text()).toContain('一次最多10个')
    expect(cardsOf(h)).toHaveLength(12)
    expect(line(h, '支付金额')).toBe('支付金额：0.00元')
  })

  it('signed out: the guard shows its notice and restarts at sign-in, and the loads still go', async () => {
    const h = await openPayment({}, undefined, false)
    expect(h.ui.texts()[0]).toBe('未登录or登录过期')
    expect(h.server.calls('luck/prize')).toHaveLength(1)
    // The notice is up at once, but the restart at sign-in comes later, so the stack is read only
    // after this wait.
    await h.wait(500)
    expect(h.routes()).toEqual(['pages/login/login'])
  })

  it('shuffles face up for three seconds, then turns the cards and drops the picks made meanwhile', async () => {
    const h = await openPayment()
    expect(h.find('.flip-card--down')).toBeNull()
    cardsOf(h)[0].click()
    await h.flush()
    // A pick during the shuffle does count for the moment; it is the turning of the cards that
    // resets it.
    expect(line(h, '购买数量')).toBe('购买数量：1')
    await h.wait(3000)
    expect(h.findAll('.flip-card--down')).toHaveLength(12)
    expect(h.find('.flip-card--picked')).toBeNull()
    expect(line(h, '购买数量')).toBe('购买数量：0')
    // The reset amount reads 0, whereas a freshly loaded page reads 0.00, so the two expected
    // texts cannot be swapped.
    expect(line(h, '支付金额')).toBe('支付金额：0元')
  })

  it('a box that arrives after the shuffle shows its cards face down', async () => {
    // A held request stays unanswered until it is released, which here happens only after the
    // shuffle time has passed.
    const h = await openPayment({ 'luck/prize': { hold: true } })
    await h.wait(3000)
    h.server.release('luck/prize', { code: 1, data: BOX })
    await h.flush()
    expect(h.findAll('.flip-card--down')).toHaveLength(12)
  })
})

describe('buying page: picking and pricing', () => {
  it.each([
    ['rate 8 for 3', { 3: { rate: 8 } }, '38', 3, '91.20', '22.80', 8],
    ['price and rate as text', { 3: { rate: '8' } }, '38.00', 3, '91.20', '22.80', 8],
    ['the table as a list', [null, null, null, { rate: 8 }], 38, 3, '91.20', '22.80', 8],
    ['no entry for the count', { 3: { rate: 8 } }, '38', 2, '76.00', null, 0],
    ['no table at all', null, '38', 3, '114.00', null, 0],
    ['a rate of 0', { 3: { rate: 0 } }, '38', 3, '114.00', null, 0],
    ['rate 10', { 3: { rate: 10 } }, '38', 3, '114.00', null, 10],
    ['rate above 10 is not capped', { 3: { rate: 12 } }, '38', 3, '136.80', null, 12],
    ['half a cent rounds up', { 1: { rate: 8.5 } }, '0.03', 1, '0.03', null, 8.5],
    // the saving is rounded from 20.965, not taken from the rounded amount
    ['fractional price', { 7: { rate: 9.5 } }, '59.90', 7, '398.34', '20.97', 9.5],
  ])('%s', async (_n, table, price, count, amount, saving, rate) => {
    // At 38 for 3 cards the full price is 114.00; a rate of 8 makes it 91.20 and the saving 22.80.
    // A missing entry or a rate of 0 leaves the full price and sends 0. A rate of 12 gives 136.80
    // and shows no saving line. For 0.03 at 8.5 the amount is 0.0255, shown as 0.03. For 59.90 × 7
    // = 419.30 at 9.5, the amount 398.335 shows as 398.34 and the saving 20.965 as 20.97, so the
    // two shown figures add up to one cent more than the full price.
    const h = await openPayment({
      'luck/prize': { code: 1, data: { ...BOX, price } },
      'v1.page/box_discounts': { code: 1, data: table },
    })
    await pick(h, count)
    expect(line(h, '购买数量')).toBe('购买数量：' + count)
    expect(line(h, '支付金额')).toBe(`支付金额：${amount}元`)
    expect(line(h, '优惠')).toBe(saving === null ? null : `优惠：${saving}元`)
    const spy = vi.spyOn(h.app, 'payOnConfirm')
    await payWith(h, '余额支付')
    // The third argument holds the order's parameters. The id stays text as it came from the
    // query, while the count and the rate are numbers even where the table gave the rate as text.
    expect(spy.mock.calls[0][2]).toEqual({ id: '5', num: count, pay_type: 10, rate })
  })

  it('picks at most 10 cards: the 11th shows the notice and changes nothing; unpicking always works', async () => {
    const h = await openPayment()
    await pick(h, 10)
    cardsOf(h)[10].click()
    await h.flush()
    expect(h.ui.texts()).toEqual(['一次最多只能购买10个盲盒'])
    expect(line(h, '购买数量')).toBe('购买数量：10')
    expect(h.findAll('.flip-card--picked')).toHaveLength(10)
    // Dropping one card frees a place, after which the card refused before can be picked.
    cardsOf(h)[0].click()
    await h.flush()
    expect(line(h, '购买数量')).toBe('购买数量：9')
    cardsOf(h)[10].click()
    await h.flush()
    expect(line(h, '购买数量')).toBe('购买数量：10')
    // Ten cards at 38 with no saving, because the discount table has an entry for 3 only.
    expect(line(h, '支付金额')).toBe('支付金额：380.00元')
  })

  it('prices with the table read at the last showing, from the next tap on', async () => {
    const h = await openPayment()
    await pick(h, 3)
    expect(line(h, '支付金额')).toBe('支付金额：91.20元')
    h.server.on('v1.page/box_discounts', { code: 1, data: { 2: { rate: 5 } } })
    // Hiding and showing the app runs the page's showing again, which is when the discount table
    // is read anew.
    h.platform.pages.appHidden()
    h.platform.pages.appShown()
    await h.flush()
    // The new table does not reprice what is already shown. The next tap leaves two cards, and
    // 76.00 at a rate of 5 gives 38.00.
    expect(line(h, '支付金额')).toBe('支付金额：91.20元')
    cardsOf(h)[0].click()
    await h.flush()
    expect(line(h, '支付金额')).toBe('支付金额：38.00元')
  })
})

describe('buying page: submitting', () => {
  it.each([
    ['no box in the query', '/pages/blind_box/payment', [], 3, '请选中要开箱的盲盒'],
    ['no pay type chosen', undefined, [{ value: '', name: '未开通' }], 0, '请选择支付方式'],
    ['no card picked', undefined, [], 0, '请选中要开箱的盲盒的数量'],
  ])('%s: the notice and no order', async (_n, url, ways, picks, notice) => {
    // The second case has neither a pay type nor a card yet expects the pay type notice, so that
    // check runs before the count. The third lists no pay ways at all and still passes the pay
    // type check, because the page starts with one preset.
    const h = await openPayment({ 'pay/get_pay_way': { code: 1, data: { pay_type: ways } } }, url)
    await pick(h, picks)
    await payWith(h, ways[0]?.name)
    expect(h.ui.texts()).toEqual([notice])
    expect(h.server.calls('luck/pay')).toHaveLength(0)
  })

  it('the page lists the pay ways under its heading, starts at 30, or says there are none', async () => {
    const h = await openPayment()
    expect(h.text()).toContain('请选择支付方式')
    expect(h.findAll('.pay-way').map((e) => e.textContent)).toEqual(['余额支付', '支付宝', '支付宝跳转'])
    expect(h.find('.pay-way--on')?.textContent).toBe('支付宝')
    await h.tap('余额支付')
    expect(h.find('.pay-way--on')?.textContent).toBe('余额支付')

    const empty = await openPayment({ 'pay/get_pay_way': { code: 1, data: { pay_type: [] } } })
    expect(empty.text()).toContain('暂无支付方式')
    expect(empty.text()).not.toContain('请选择支付方式')
  })

  it('the first tap on "确认支付" submits: the checks in their order, then the order', async () => {
    const h = await openPayment()
    await h.tap('确认支付')
    // A failed check must not leave the page locked, or the confirming tap below would send
    // nothing.
    expect(h.ui.texts()).toEqual(['请选中要开箱的盲盒的数量'])
    await pick(h, 1)
    await h.tap('确认支付')
    expect(h.server.calls('luck/pay')).toHaveLength(1)
    expect(h.top().route).toBe('pages/pay_success/index')
  })

  it('pays from the balance and replaces the page with the opening page for the order', async () => {
    // The space and the ampersand test the encoding of the order number in the page address.
    // Unencoded, the id would end at the ampersand.
    const h = await openPayment({ 'luck/pay': { code: 1, data: { orderId: 'B 1&2', payment: 1 } } })
    await pick(h, 3)
    const spy = vi.spyOn(h.app, 'payOnConfirm')
    await payWith(h, '余额支付')
    expect(spy).toHaveBeenCalledWith('luck/pay', 10, { id: '5', num: 3, pay_type: 10, rate: 8 }, expect.any(Function), expect.any(Function), expect.any(Function))
    expect(h.server.last('luck/pay')).toMatchObject({ method: 'POST', params: { id: '5', num: 3, pay_type: 10, rate: 8 } })
    // A single entry in the stack shows that the buying page was replaced, so going back cannot
    // return to a paid order.
    expect(h.routes()).toEqual(['pages/pay_success/index'])
    expect(h.top().options).toEqual({ id: 'B 1&2' })
    expect(h.ui.texts()).toContain('支付成功')
  })

  it('posts one order at a time: a second tap while it is being posted sends nothing', async () => {
    // Holding the answer keeps the first order in flight while the second tap arrives.
    const h = await openPayment({ 'luck/pay': { hold: true } })
    await pick(h, 1)
    await payWith(h, '余额支付')
    await h.tap('确认支付')
    expect(h.server.calls('luck/pay')).toHaveLength(1)
    h.server.release('luck/pay', { code: 1, data: { orderId: 'B7', payment: 1 } })
    await h.flush()
    expect(h.top().route).toBe('pages/pay_success/index')
  })

  it('a refused order leaves the page and its picks as they were', async () => {
    const h = await openPayment({ 'luck/pay': { code: 0, msg: '余额不足，请先充值' } })
    await pick(h, 2)
    await payWith(h, '余额支付')
    await h.wait(300)
    expect(h.ui.texts()).toContain('余额不足，请先充值')
    expect(h.top().route).toBe('pages/blind_box/payment')
    // The picks survive the refusal, so the buyer can choose another way without starting over.
    expect(line(h, '购买数量')).toBe('购买数量：2')
  })
})

describe('buying page: the Alipay-link poll', () => {
  // The shape of the payment field tells the cases apart: an object with pay information for the
  // link, the number 1 for the balance, a plain string for Alipay inside the app.
  const LINK_ORDER = { code: 1, data: { orderId: 'P9', payment: { expend: { pay_info: 'PI' } } } }
  const checks = (h: Harness) => h.server.calls('pay/query_payinfo')

  it('checks every 1000 ms with order type 20, at most 201 times', async () => {
    const h = await openPayment({ 'luck/pay': LINK_ORDER })
    await pick(h, 1)
    await payWith(h, '支付宝跳转')
    expect(h.bridge.rec.of('openURL').map((c) => c.args[0])).toEqual(['alipay://platformapi/startapp?saId=10000007&qrcode=PI'])
    await h.wait(1000)
    // The first check comes one interval after the payment starts, not at once.
    expect(checks(h).map((r) => r.params)).toEqual([{ order_id: 'P9', order_type: '20' }])
    // Long enough for about 250 further checks at one a second, so the count of 201 shows the poll
    // stopping by its own limit.
    await h.wait(250_000)
    expect(checks(h)).toHaveLength(201)
    expect(h.top().route).toBe('pages/blind_box/payment')
  })

  it('replaces the page with the opening page once a check reports the order paid', async () => {
    const h = await openPayment({ 'luck/pay': LINK_ORDER })
    await pick(h, 1)
    await payWith(h, '支付宝跳转')
    await h.wait(3000)
    // Checks up to here were answered as pending; the new answer takes effect with the next one.
    h.server.on('pay/query_payinfo', { code: 1, data: { status: 'succeeded' } })
    await h.wait(1000)
    expect(h.routes()).toEqual(['pages/pay_success/index'])
    expect(h.top().options).toEqual({ id: 'P9' })
    const asked = checks(h).length
    // Five more intervals without a new check show that success ended the poll.
    await h.wait(5000)
    expect(checks(h)).toHaveLength(asked)
  })

  it('coming back from the Alipay app checks at once and shows "支付中", before the discounts are asked for', async () => {
    const h = await openPayment({ 'luck/pay': LINK_ORDER })
    await pick(h, 1)
    await payWith(h, '支付宝跳转')
    h.server.on('pay/query_payinfo', { code: 1, data: { status: 'succeeded' } })
    h.bridge.background()
    h.bridge.foreground()
    // Cut at the order, because the discounts were also requested while the page loaded and would
    // otherwise be found first.
    const after = h.server.paths().slice(h.server.paths().indexOf('luck/pay') + 1)
    expect(after.slice(0, 2)).toEqual(['pay/query_payinfo', 'v1.page/box_discounts'])
    // Read before the flush below, which lets the answer to the check move the app on to the
    // opening page.
    expect(h.ui.lastNotice()).toEqual({ title: '支付中', icon: 'loading', duration: 10000, mask: true })
    await h.flush()
    expect(h.top().route).toBe('pages/pay_success/index')
  })

  it('a second payment stops the poll of the first: the opening page comes once, for the order paid', async () => {
    const h = await openPayment({ 'luck/pay': LINK_ORDER, 'pay/query_payinfo': { code: 1, data: { status: 'succeeded' } } })
    await pick(h, 1)
    h.server.on('pay/query_payinfo', { code: 1, data: { status: 'pending' } })
    await payWith(h, '支付宝跳转')
    await h.wait(1000)
    expect(checks(h).map((r) => r.params.order_id)).toEqual(['P9'])
    // the Alipay app is left unpaid; Alipay in the app pays a new order, and answers slowly
    h.server.on('luck/pay', { code: 1, data: { orderId: 'B2', payment: 'INFO' } })
    h.server.on('pay/query_payinfo', { code: 1, data: { status: 'succeeded' } })
    // The delay leaves five seconds in which a surviving poll of P9 would check, be told it
    // succeeded, and open the page for the wrong order.
    h.bridge.script.payDelayMs = 5000
    const redirect = vi.spyOn(h.platform.pages, 'redirectTo')
    await payWith(h, '支付宝')
    await h.wait(5000)
    expect(checks(h)).toHaveLength(1)
    expect(redirect.mock.calls.map((c) => c[0])).toEqual(['/pages/pay_success/index?id=B2'])
    expect(h.routes()).toEqual(['pages/pay_success/index'])
  })

  describe('a payment reported after the user has left the page', () => {
    // The cabinet page under the buying page makes these requests itself; held, they stay open and
    // its answers play no part in the test.
    const HELD_CABINET = { 'v1.box.log/getConfig': { hold: true }, 'v1.box.log/lst': { hold: true } } as const

    async function leftAfterPaying(way: string, o: Record<string, AnswerSpec>, bridge: HarnessOptions['bridge'] = {}) {
      const h = await startApp({ signedIn: true, bridge, server: answers({ ...HELD_CABINET, ...o }) })
      await h.open('/pages/my/box_list')
      await h.push('/pages/blind_box/payment?luck_id=5')
      await pick(h, 1)
      await payWith(h, way)
      h.platform.pages.navigateBack()
      await h.flush()
      // Confirms that the buying page is gone before the payment is reported, so whatever opens
      // afterwards was started without it.
      expect(h.routes()).toEqual(['pages/my/box_list'])
      return h
    }

    it('the Alipay-link poll goes on, and the opening page comes over the page shown', async () => {
      const h = await leftAfterPaying('支付宝跳转', { 'luck/pay': LINK_ORDER })
      await h.wait(3000)
      expect(checks(h)).toHaveLength(3)
      h.server.on('pay/query_payinfo', { code: 1, data: { status: 'succeeded' } })
      await h.wait(1000)
      // The opening page is added on top here instead of replacing, so the page the user went to
      // stays beneath it.
      expect(h.routes()).toEqual(['pages/my/box_list', 'pages/pay_success/index'])
      expect(h.top().options).toEqual({ id: 'P9' })
      await h.wait(5000)
      // Three pending checks and the one that succeeded; none follows.
      expect(checks(h)).toHaveLength(4)
    })

    it('a slow Alipay answer opens the opening page over the page shown', async () => {
      // The five-second delay makes the answer arrive after the user has gone back.
      const h = await leftAfterPaying('支付宝', { 'luck/pay': { code: 1, data: { orderId: 'B5', payment: 'INFO' } } }, { payDelayMs: 5000 })
      await h.wait(5000)
      expect(h.routes()).toEqual(['pages/my/box_list', 'pages/pay_success/index'])
      expect(h.top().options).toEqual({ id: 'B5' })
    })
  })

  it('shows nothing on a return without a pending link payment', async () => {
    const h = await openPayment()
    h.bridge.background()
    h.bridge.foreground()
    await h.flush()
    // With no link payment waiting, a return to the app must neither ask about an order nor show
    // the loading notice.
    expect(h.server.calls('pay/query_payinfo')).toHaveLength(0)
    expect(h.ui.notices).toEqual([])
  })
})
