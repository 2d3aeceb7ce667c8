/*
 * Checks the detail page of one box through the harness: which buttons its state and type give,
 * the reel draw, and what happens to the prize afterwards, from delivery and recycling to fees and
 * help requests. A case builds a record with rec, wraps it in server answers and opens the page on
 * top of the cabinet list; it then taps and compares requests, notices, routes and visible layers.
 * Many cases count loads of the box before and after a step, since a finished action shows as one
 * more load. Delays are stepped through with the harness clock, often to one millisecond before
 * the event and then onto it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, type Harness } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'

// the page module is compiled once, before the first test's clock starts
beforeAll(() => Promise.all([import('@/pages/my/box_detail.vue'), import('@/pages/user/my_address.vue')]), 60000)

/**
 * The fee sentence puts no-break spaces around the amount; an expected text with ordinary spaces
 * would not match.
 */
const NBSP = '\u00a0'
/**
 * The second prize has a price of "0" and a chance of 0, which exercises the fallback to the
 * order's amount and the display of a zero chance.
 */
const PRIZES = [
  { spoil_id: 501, pic: '/static/demo/p1.svg', title: '蓝牙耳机', price: '199.00', fake_rate: 5 },
  { spoil_id: 502, pic: '/static/demo/p2.svg', title: '保温杯', price: '0', fake_rate: 0 },
]
const HOME = { id: 11, name: '王五', tel: '13912345678', location: '浙江省杭州市西湖区文三路1号' }
/**
 * The value is what a fee order sends as pay_type; the cases pick a row by its name.
 */
const WAYS = [
  { value: 10, name: '余额支付', path: '' },
  { value: 31, name: '支付宝App支付', path: '' },
]
/**
 * Its log_id 88 differs from the 99 that the lookup answers, so a request's log_id tells whether
 * it used the loaded record or the lookup.
 */
const LOG = { log_id: 88, prize_id: 501, pic: '/static/demo/p1.svg', title: '蓝牙耳机', price: '199.00', points: 1990, status: { value: 1 }, is_luck_free: 0, express_fee: 0 }

/** a family-B record; `val` is the state code */
function rec(val: number, over: Record<string, unknown> = {}) {
  // State 3 is a closed box and therefore has no log, while other states carry LOG. The overrides
  // replace whole top-level keys: passing luck with one field drops its picture, title and price,
  // so cases that need those spread the old luck first.
  return {
    id: 7,
    order_group_id: 'g/70',
    type: 1,
    type_r: { name: '直购盲盒' },
    status_str: { val, text: '状态' + val, path: '' },
    freeze: 0,
    is_tue: val === 3 ? 0 : 1,
    is_help: 0,
    luck_id: 501,
    prize: PRIZES,
    luck: { pic: '/static/demo/p1.svg', title: '蓝牙耳机', price: '199.00', is_luck_free: 0, express_fee: 0 },
    log: val === 3 ? null : LOG,
    order: { image: '/static/demo/box.svg', title: '潮玩盲盒', pay_money: '29.90' },
    pic: '/static/demo/own.svg',
    title: '盒子',
    price: '9.90',
    create_time: '2024-06-01 10:00:00',
    ...over,
  }
}

function answers(detail: Record<string, unknown>, extra: Record<string, AnswerSpec> = {}): Record<string, AnswerSpec> {
  // Entries in extra come last and replace the defaults of the same path. By default there is no
  // video gate, an address exists, and the log lookup gives 99 for a prize that is not handed over
  // free.
  return {
    'v1.box.log/detail': { code: 1, data: { detail, open_advert: 0 } },
    'page/getConfig': { code: 1, data: '' },
    'pay/get_pay_way': { code: 1, data: { pay_type: WAYS } },
    'user.index/address': { code: 1, data: HOME },
    'v1.box.log/log': { code: 1, data: { log_id: 99, is_luck_free: 0 } },
    'luck/open': { code: 1, data: null },
    // the cabinet list underneath
    'v1.box.log/getConfig': { code: 1, data: { buy: [], coupon: [] } },
    'v1.box.log/lst': { code: 1, data: { data: [], last_page: 1 } },
    ...extra,
  }
}

async function page(detail: Record<string, unknown>, extra: Record<string, AnswerSpec> = {}) {
  const h = await startApp({ signedIn: true, server: answers(detail, extra) })
  // The list is opened first so that going back from the detail page has a page to land on.
  await h.open('/pages/my/box_list')
  await h.push('/pages/my/box_detail?id=7')
  return h
}

/**
 * The texts are compared as an ordered list, so a case also fails on a button too many or in the
 * wrong place.
 */
const buttons = (h: Harness) => h.findAll('.action-bar__button').map((b) => b.textContent!.trim())
/**
 * Used as a running count: cases take it before a step and expect a certain number more after it.
 */
const details = (h: Harness) => h.server.calls('v1.box.log/detail').length
const shown = (h: Harness, sel: string) => {
  // Layers may stay in the document while hidden through an inline display of none, so presence
  // alone proves nothing. An element that is not there counts as not shown. The search covers the
  // whole document, and the harness argument is not read.
  const el = document.querySelector<HTMLElement>(sel)
  return !!el && el.style.display !== 'none'
}

describe('each showing', () => {
  it('asks for the pay ways, then for the address', async () => {
    const h = await page(rec(4))
    // Filters the request log to the two paths without sorting, so the comparison checks their
    // order as well as their number.
    const onShow = () => h.server.paths().filter((p) => p === 'pay/get_pay_way' || p === 'user.index/address')
    expect(onShow()).toEqual(['pay/get_pay_way', 'user.index/address'])
    await h.push('/pages/my/luck_detail?id=501')
    h.platform.pages.navigateBack(1)
    await h.flush()
    // Coming back from the other page is a second showing, which repeats the pair in the same
    // order.
    expect(onShow()).toEqual(['pay/get_pay_way', 'user.index/address', 'pay/get_pay_way', 'user.index/address'])
  })
})

describe('the buttons by state code and type', () => {
  // The table fixes three dependencies. State 3 offers opening, 4 handling and 7 confirming
  // receipt. Type 1 can recycle, whereas types 2 and 3 give the prize up. The help button needs a
  // granted box and changes its label once a request exists. Codes may arrive as text, so "4" and
  // type "1" must give the same buttons as the numbers, and a null state gives none.
  it.each([
    ['closed bought box', rec(3), ['打开盲盒']],
    ['closed granted box', rec(3, { type: 2 }), ['打开盲盒', '发起助力']],
    ['closed granted box with a help request', rec(3, { type: 2, is_help: 1 }), ['打开盲盒', '助力详情']],
    ['bought prize to handle', rec(4), ['取货', '回收']],
    ['bought prize handed over free', rec(4, { luck: { ...rec(4).luck, is_luck_free: 1 } }), ['回收']],
    ['granted prize to ship', rec(4, { type: 2 }), ['取货', '丢弃']],
    ['granted prize to claim', rec(4, { type: 3, luck: { is_luck_free: 1 }, log: { ...LOG, is_luck_free: 1 } }), ['领取', '丢弃']],
    ['recycled', rec(6), []],
    ['shipped', rec(7), ['确认收货']],
    ['state code as text', rec(3, { status_str: { val: '4', text: '待处理' }, type: '1' }), ['取货', '回收']],
    ['no state at all', rec(3, { status_str: null }), []],
  ])('%s', async (_, detail, expected) => {
    const h = await page(detail)
    expect(buttons(h)).toEqual(expected)
  })

  it('shows the recycle points only for a bought box holding or having recycled its prize', async () => {
    const h = await page(rec(6))
    // The amount is the log's points field, 1990, and not the price of 199.00.
    expect(h.text()).toContain('回收积分： 1990')
    const s = await page(rec(7))
    expect(s.text()).not.toContain('回收积分')
  })

  it('shows a frozen box with its type tip, and the help mark on the prize asked for', async () => {
    // The help request names its prize by the text "502" while the prize has the number 502, so
    // the mark depends on a comparison that ignores the type.
    const h = await page(rec(3, { type: 3, freeze: 1, is_help: 1, help: { spoil_id: '502' } }))
    expect(h.text()).toContain('状态：冻结中(充值到账后，自动解冻)')
    const rows = h.findAll('.prize-row')
    expect(rows.map((r) => !!r.querySelector('.prize-row__mark'))).toEqual([false, true])
    // a prize without a value shows the order's amount, without a chance "0.00"
    expect(rows[1].textContent).toContain('价值：￥29.90')
    expect(rows[1].textContent).toContain('中奖概率： 0.00%')
  })
})

describe('opening the box with the reel', () => {
  it('asks once, rolls to the fixed prize in 2000 ms and shows the result 1000 ms after it stops', async () => {
    // The video flag is set although the box is bought (type 1), so the case can show that the
    // type decides before the flag does.
    const h = await page(rec(3), { 'v1.box.log/detail': { code: 1, data: { detail: rec(3), open_advert: 1 } } })
    await h.tap('打开盲盒')
    // a bought box never passes the video gate
    expect(h.server.calls('luck/advert')).toHaveLength(0)
    expect(shown(h, '.reel-draw')).toBe(true)
    const start = document.querySelector<HTMLElement>('.reel__start')!
    start.click()
    // The second click comes before any flush, while the first request is still on its way; a
    // single luck/open call must result.
    start.click()
    await h.flush()
    expect(h.server.calls('luck/open').map((c) => c.params)).toEqual([{ order_group_id: 'g/70' }])
    const cells = [...document.querySelectorAll<HTMLElement>('.reel__cell')]
    expect(cells).toHaveLength(40)
    // The prize occurs several times on the strip and the reel stops at its last occurrence.
    // Moving up one cell is -100%, so if the last 501 were cell 35 the expected shift would be
    // -3500%.
    const last = cells.map((c) => c.dataset.spoil).lastIndexOf('501')
    expect(cells[0].style.transform).toBe(`translateY(${-100 * last}%)`)
    expect(cells[0].style.transition).toContain('2000ms')
    // 2000 ms of rolling plus 1000 ms of rest make 3000: at 2999 the result must still be hidden,
    // and one millisecond later it must show.
    await h.wait(2999)
    expect(shown(h, '.reel-result')).toBe(false)
    await h.wait(1)
    expect(shown(h, '.reel-result')).toBe(true)
    expect(document.querySelector('.reel-result__price')!.textContent).toBe('价值：￥199.00')

    // closing reloads the box and hides both layers
    const before = details(h)
    // The document is clicked directly here, since the close mark is found by class and not by a
    // label.
    document.querySelector<HTMLElement>('.reel-result__close')!.click()
    await h.flush()
    expect(details(h)).toBe(before + 1)
    expect(shown(h, '.reel-result')).toBe(false)
    expect(shown(h, '.reel-draw')).toBe(false)
  })

  it('sends a granted box to the videos until they are watched, asking again at each tap', async () => {
    // The server answer below is a function that reads this variable at each request, so changing
    // it later changes the videos watched without scripting the path again.
    let done = 1
    const h = await page(rec(3, { type: 2 }), {
      'v1.box.log/detail': { code: 1, data: { detail: rec(3, { type: 2 }), open_advert: 1 } },
      'luck/advert': () => ({ code: 1, data: { has_done: done, ad_nums: 3 } }),
      'luck/update_advert': { code: 1, data: null },
    })
    await h.tap('打开盲盒')
    expect(h.server.last('luck/advert')!.params).toEqual({ order_group_id: 'g/70' })
    expect(h.top().route).toBe('pages/ad_tasks/index')
    expect(h.top().options).toEqual({ order_group_id: 'g/70' })
    h.platform.pages.navigateBack(1)
    await h.flush()
    done = 3
    // Counting from here shows that the next tap asks for the progress afresh: a remembered 1 of 3
    // would send the user to the videos again.
    const asked = h.server.calls('luck/advert').length
    await h.tap('打开盲盒')
    expect(h.server.calls('luck/advert')).toHaveLength(asked + 1)
    expect(h.top().route).toBe('pages/my/box_detail')
    expect(shown(h, '.reel-draw')).toBe(true)
  })

  it('hides the reel on a refused draw, shows why, and does not put up a dead reel again', async () => {
    const h = await page(rec(3), { 'luck/open': { code: 0, msg: '盲盒已开启' } })
    await h.tap('打开盲盒')
    document.querySelector<HTMLElement>('.reel__start')!.click()
    await h.flush()
    expect(h.ui.texts()).toEqual(['盲盒已开启'])
    expect(shown(h, '.reel-draw')).toBe(false)
    await h.tap('打开盲盒')
    expect(shown(h, '.reel-draw')).toBe(false)
    expect(h.ui.texts()).toEqual(['盲盒已开启', '盲盒已开启'])
    // The second tap repeats the notice without a second request, so the refusal is remembered by
    // the page.
    expect(h.server.calls('luck/open')).toHaveLength(1)
  })

  it('leaves no timer behind when the page goes mid-roll', async () => {
    const h = await page(rec(3))
    await h.tap('打开盲盒')
    document.querySelector<HTMLElement>('.reel__start')!.click()
    await h.flush()
    h.platform.pages.navigateBack(1)
    await h.flush()
    // Counts what is left on vitest's fake clock. A roll or result timer that outlived the page
    // would make it more than zero and would later act on a page that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['"0"', '0'],
    ['0', 0],
  ])('a granted box whose video flag is %s opens the reel without asking for videos', async (_, flag) => {
    // The text "0" is truthy in JavaScript, so a plain truth test on the flag would send this box
    // to the videos.
    const h = await page(rec(3, { type: 2 }), { 'v1.box.log/detail': { code: 1, data: { detail: rec(3, { type: 2 }), open_advert: flag } } })
    await h.tap('打开盲盒')
    expect(h.server.calls('luck/advert')).toHaveLength(0)
    expect(shown(h, '.reel-draw')).toBe(true)
  })

  it.each([
    [1, 3, true],
    [3, 3, false],
  ])('a granted box with %i of %i videos watched: to the ad page %s', async (done, needed, toAds) => {
    // The gate compares watched with needed: 1 of 3 leads to the ad page, and 3 of 3 already
    // counts as done and opens the reel.
    const h = await page(rec(3, { type: 2 }), {
      'v1.box.log/detail': { code: 1, data: { detail: rec(3, { type: 2 }), open_advert: 1 } },
      'luck/advert': { code: 1, data: { has_done: done, ad_nums: needed } },
    })
    await h.tap('打开盲盒')
    expect(h.server.last('luck/advert')!.params).toEqual({ order_group_id: 'g/70' })
    if (toAds) {
      expect(h.top().route).toBe('pages/ad_tasks/index')
      expect(h.top().options).toEqual({ order_group_id: 'g/70' })
    } else {
      expect(h.top().route).toBe('pages/my/box_detail')
      expect(shown(h, '.reel-draw')).toBe(true)
    }
  })
})

describe('the prize actions', () => {
  it('gives a granted prize up with the log looked up by order group, then reloads', async () => {
    const h = await page(rec(4, { type: 2 }), { 'user.luck/abandon': { code: 1, msg: '已放弃' } })
    await h.tap('丢弃')
    expect(h.server.last('v1.box.log/log')!.params).toEqual({ order_group_id: 'g/70' })
    const d = h.ui.openDialog()!
    expect([d.title, d.content]).toEqual(['确认放弃吗', '确认放弃后,不可逆,谨慎操作'])
    // The button is addressed by the dialog's own confirm text, so the case does not depend on its
    // wording.
    d.tap(d.confirmText!)
    await h.flush()
    // The id is 99 from the lookup and not 88 from the loaded record: giving up relies on the log
    // asked for at the tap.
    expect(h.server.last('user.luck/abandon')!.params).toEqual({ log_id: '99' })
    expect(h.ui.texts()).toContain('已放弃')
    const before = details(h)
    await h.wait(600)
    // The reload belongs to the delayed step, so the count is taken after the answer and compared
    // 600 ms later.
    expect(details(h)).toBe(before + 1)
  })

  it('says "数据不存在" when the log lookup of a give-up does not arrive', async () => {
    const h = await page(rec(4, { type: 2 }), { 'v1.box.log/log': { fail: { errMsg: 'timeout' } } })
    await h.tap('丢弃')
    expect(h.ui.texts()).toEqual(['数据不存在'])
    // Without a log id there is nothing to give up, so the confirmation must not appear either.
    expect(h.ui.openDialog()).toBeUndefined()
  })

  it('recycles a bought prize once however often confirmed', async () => {
    const h = await page(rec(4), { 'user.luck/recycle': { hold: true } })
    const before = details(h)
    await h.tap('回收')
    expect(details(h)).toBe(before + 1)
    h.ui.openDialog()!.tap(h.ui.openDialog()!.confirmText!)
    await h.tap('回收')
    // While the first recycle is unanswered a second tap opens no dialog, which leaves no way to
    // confirm twice.
    expect(h.ui.openDialog()).toBeUndefined()
    await h.flush()
    expect(h.server.calls('user.luck/recycle').map((c) => c.params)).toEqual([{ log_id: '88' }])
    h.server.release('user.luck/recycle', { code: 1, msg: '回收成功' })
    await h.wait(600)
    expect(h.ui.texts()).toContain('回收成功')
    // each tap reloads the box, and the answer once more
    expect(details(h)).toBe(before + 3)
  })

  it('claims a free prize without an address', async () => {
    const h = await page(rec(4, { type: 3, luck: { is_luck_free: 1 }, log: { ...LOG, is_luck_free: 1 } }), {
      'user.luck/conversion': { code: 1, msg: '领取成功' },
    })
    await h.tap('领取')
    // The exact comparison matters: an address_id sent along would fail it.
    expect(h.server.last('user.luck/conversion')!.params).toEqual({ log_id: '88' })
    expect(h.ui.texts()).toContain('领取成功')
  })

  it('hands a free prize over at once and opens the box order after 600 ms', async () => {
    // The loaded record says the prize is not free, yet the lookup made at the tap says it is. The
    // lookup decides, so the prize goes out at once with log 99 and the delivery sheet stays
    // hidden.
    const h = await page(rec(4), {
      'v1.box.log/log': { code: 1, data: { log_id: 99, is_luck_free: 1 } },
      'user.luck/conversion': { code: 1, msg: '领取成功' },
    })
    await h.tap('取货')
    expect(h.server.last('user.luck/conversion')!.params).toEqual({ log_id: '99', address_id: '11' })
    expect(shown(h, '.take')).toBe(false)
    // The order page must not open early: still on this page at 599 ms, gone at 600.
    await h.wait(599)
    expect(h.top().route).toBe('pages/my/box_detail')
    await h.wait(1)
    expect(h.top().route).toBe('pages/order/luck_order')
    expect(h.top().options).toEqual({ id: 'g/70' })
  })

  it('without an address says so and opens the address picker after 600 ms', async () => {
    // An empty array in place of an address record stands for a user without one.
    const h = await page(rec(4), { 'user.index/address': { code: 1, data: [] } })
    await h.tap('取货')
    expect(h.ui.lastNotice()).toMatchObject({ title: '请先填写地址', icon: 'success' })
    await h.wait(600)
    expect(h.top().route).toBe('pages/user/my_address')
    expect(h.top().options).toEqual({ is_choose: '1' })
  })

  it('a second "取货" before the address picker has opened shows and opens nothing more', async () => {
    const h = await page(rec(4), { 'user.index/address': { code: 1, data: [] }, 'user.address/address_list': { code: 1, data: [] } })
    await h.tap('取货')
    await h.wait(300)
    await h.tap('取货')
    // The first tap would open the picker at 600 ms and a second one at 900. Waiting until 900
    // lets both fire, so a single picker in the routes proves that the second tap was dropped.
    await h.wait(600)
    expect(h.ui.texts()).toEqual(['请先填写地址'])
    expect(h.routes()).toEqual(['pages/my/box_list', 'pages/my/box_detail', 'pages/user/my_address'])
  })

  it('two taps on "丢弃" while its lookup is on its way look up and ask once', async () => {
    const h = await page(rec(4, { type: 2 }), { 'v1.box.log/log': { hold: true }, 'user.luck/abandon': { code: 1, msg: '已放弃' } })
    await h.tap('丢弃')
    await h.tap('丢弃')
    expect(h.server.calls('v1.box.log/log')).toHaveLength(1)
    // Releases as many answers as there are held requests. Had a second lookup slipped through, it
    // would be answered too and show up as a second dialog.
    for (const _ of h.server.held()) h.server.release('v1.box.log/log', { code: 1, data: { log_id: 99, is_luck_free: 0 } })
    await h.flush()
    expect(h.ui.dialogs).toHaveLength(1)
    h.ui.openDialog()!.tap(h.ui.openDialog()!.confirmText!)
    await h.flush()
    expect(h.server.calls('user.luck/abandon').map((c) => c.params)).toEqual([{ log_id: '99' }])
  })

  it('takes a free delivery to the shown address', async () => {
    const h = await page(rec(4), { 'user.luck/conversion': { code: 1, msg: '取货成功' } })
    await h.tap('取货')
    // With no fee and no free handover the sheet opens for confirmation, unlike the immediate
    // handover where the lookup says free.
    expect(shown(h, '.take')).toBe(true)
    expect(document.querySelector('.take')!.textContent).toContain('姓名：王五')
    document.querySelector<HTMLElement>('.take .pz-button')!.click()
    await h.flush()
    // Here the log is 88, taken from the record already loaded, and 11 is the id of the address
    // shown in the sheet.
    expect(h.server.last('user.luck/conversion')!.params).toEqual({ log_id: '88', address_id: '11' })
    await h.wait(600)
    expect(shown(h, '.take')).toBe(false)
  })

  it('pays the service fee of a granted prize with the chosen pay way', async () => {
    // The fee is set on both luck and log, and the old luck is spread because overriding the key
    // replaces it whole.
    const fee = rec(4, { type: 2, luck: { ...rec(4).luck, express_fee: '12.5' }, log: { ...LOG, express_fee: '12.5' } })
    const h = await page(fee, { 'user.luck/conversion': { code: 1, data: { orderId: 'F1', payment: 1 } } })
    await h.tap('取货')
    const sheet = document.querySelector('.take')!
    expect(sheet.textContent).toContain('*本次商品不包含服务费,兑换需缴纳' + NBSP + '12.5' + NBSP + '元')
    // With a fee due, the sheet must offer payment and not the plain confirmation, which would
    // take the prize without paying.
    expect(sheet.textContent).not.toContain('确认取货')
    ;[...sheet.querySelectorAll<HTMLElement>('.pay-way')].find((r) => r.textContent!.includes('余额支付'))!.click()
    await h.flush()
    ;[...sheet.querySelectorAll<HTMLElement>('.pz-button')].find((b) => b.textContent === '确认支付')!.click()
    await h.flush()
    // Deliveries without a fee use the same path, so the fee order is recognised by its POST
    // method.
    const order = h.server.calls('user.luck/conversion').find((c) => c.method === 'POST')!
    expect(order.params).toMatchObject({ log_id: 99, address_id: 11, pay_type: 10 })
    expect(shown(h, '.take')).toBe(false)
  })

  it('confirms receipt and reloads after 600 ms', async () => {
    const h = await page(rec(7), { 'user.luck/account': { code: 1, msg: '确认收货成功' } })
    await h.tap('确认收货')
    expect(h.server.last('user.luck/account')!.params).toEqual({ log_id: '88' })
    // Counted after the request was answered, so the one extra load is the delayed one.
    const before = details(h)
    await h.wait(600)
    expect(details(h)).toBe(before + 1)
  })

  it('copies the tracking number', async () => {
    const h = await page(rec(7, { log: { ...LOG, express_id: 3, tracking_number: 'SF100', logistics_company: '顺丰', delivery_time: '2024-06-02', address: HOME } }))
    expect(h.text()).toContain('地址： ' + HOME.location)
    expect(h.text()).not.toContain('快递费')
    await h.tap('物流单号：' + ' SF100')
    // The tapped text includes the label, but only the number itself goes to the clipboard.
    expect(h.clipboard.text).toBe('SF100')
    expect(h.ui.lastNotice()).toMatchObject({ title: '复制成功', icon: 'success' })
  })
})

describe('starting a help request', () => {
  // The share function receives a kind, a code, a success callback and a failure callback. Each
  // case passes its own version, which decides when and how the share ends.
  async function helpPage(share: (...a: unknown[]) => void) {
    const h = await page(rec(3, { type: 2 }), {
      'user.luck/detail': { code: 1, data: { detail: { prize: PRIZES } } },
      'help/coun_chance': { code: 1, data: {} },
      'help/start_help': { code: 1, msg: '发起成功', data: { share_code: 'S1' } },
    })
    ;(h.app as unknown as { download_share: unknown }).download_share = vi.fn(share)
    return h
  }
  // An empty object is enough as the harness, because shown looks at the document alone.
  const popupShown = () => shown({} as Harness, '.help-prizes')

  it('offers the box prizes, counts the chance of the chosen one and shares the request', async () => {
    // Calls the success callback at once, so the share is finished before the next flush.
    const h = await helpPage((_k, _c, ok) => (ok as () => void)())
    await h.tap('发起助力')
    expect(h.server.last('user.luck/detail')!.params).toEqual({ id: '7' })
    expect(popupShown()).toBe(true)
    document.querySelectorAll<HTMLElement>('.help-prize')[1].click()
    await h.flush()
    // The chance request sends the ids keyed by position, whereas the start request further down
    // sends the same id as plain text.
    expect(h.server.last('help/coun_chance')!.params).toEqual({ spoil_ids: { 0: '502' } })
    const before = details(h)
    document.querySelector<HTMLElement>('.help-prizes__button')!.click()
    await h.flush()
    expect(h.server.last('help/start_help')!.params).toEqual({ spoil_ids: '502' })
    expect(h.ui.texts()).toContain('发起成功')
    const share = (h.app as unknown as { download_share: ReturnType<typeof vi.fn> }).download_share
    // Compares the kind and the code only; the arguments after them are callbacks.
    expect(share.mock.calls[0].slice(0, 2)).toEqual([2, 'S1'])
    expect(details(h)).toBe(before + 1)
    expect(popupShown()).toBe(false)
  })

  it('sends no prize without a choice, and a failed share only closes the popup', async () => {
    const h = await helpPage((_k, _c, _ok, fail) => (fail as () => void)())
    await h.tap('发起助力')
    const before = details(h)
    document.querySelector<HTMLElement>('.help-prizes__button')!.click()
    await h.flush()
    // Without a choice the key is left out altogether; an empty text under spoil_ids would fail
    // this comparison.
    expect(h.server.last('help/start_help')!.params).toEqual({})
    expect(details(h)).toBe(before)
    expect(popupShown()).toBe(false)
  })

  it('holds the start while its card is shared: a failed share or a closed popup frees it, a shared one once the box has loaded again', async () => {
    // Collects the callbacks of each share instead of calling them, so the case can end any share
    // later. One start adds one entry: 0 will fail, 1 is left without an answer and 2 succeeds.
    const ends: { ok: () => void; fail: () => void }[] = []
    const h = await helpPage((_k, _c, ok, fail) => void ends.push({ ok: ok as () => void, fail: fail as () => void }))
    const starts = () => h.server.calls('help/start_help').length
    // Clicks the same button twice with a flush between. A held start raises the count by at most
    // one, so the second click tests the hold.
    const startTwice = async () => {
      const b = document.querySelector<HTMLElement>('.help-prizes__button')!
      b.click()
      await h.flush()
      b.click()
      await h.flush()
    }
    await h.tap('发起助力')
    await startTwice()
    expect(starts()).toBe(1)
    ends[0].fail()
    await h.flush()
    await h.tap('发起助力')
    await startTwice()
    // One more than before: the failed share freed the start, and the second click was held again.
    expect(starts()).toBe(2)
    // the share never answers: closing the popup lets a new start go
    document.querySelector<HTMLElement>('.help-prizes .van-popup__close-icon')!.click()
    await h.flush()
    await h.tap('发起助力')
    await startTwice()
    expect(starts()).toBe(3)
    // With the box's answer held, the reload that follows the successful share stays open, and the
    // start must stay blocked during that time.
    h.server.on('v1.box.log/detail', { hold: true })
    ends[2].ok()
    await h.flush()
    await h.tap('发起助力')
    await startTwice()
    // Still three: success alone does not free the start. It becomes free only when the reloaded
    // box arrives, which the release below brings about.
    expect(starts()).toBe(3)
    h.server.release('v1.box.log/detail', { code: 1, data: { detail: rec(3, { type: 2 }), open_advert: 0 } })
    await h.flush()
    await startTwice()
    expect(starts()).toBe(4)
  })
})

/**
 * Starts from a complete luck record so that picture, title and price survive the override.
 */
const FEE_LUCK = { ...rec(4).luck, express_fee: '12.5' }
const FEE_PRIZE = rec(4, { type: 2, luck: FEE_LUCK, log: { ...LOG, express_fee: '12.5' } })
/**
 * Looks the sheet up at each call, so a case reads its present content and not an element kept
 * from earlier.
 */
const take = () => document.querySelector('.take')!
/**
 * Taps the first match whose text contains the given words; no match makes the click throw. The
 * leading semicolon keeps the array literal from being read as an index into a preceding
 * expression.
 */
const tapIn = (root: Element, sel: string, text: string) => {
  ;[...root.querySelectorAll<HTMLElement>(sel)].find((e) => e.textContent!.includes(text))!.click()
}

describe('the result layer of a draw', () => {
  // the record before the draw: the server sends neither the won prize nor its log yet
  const CLOSED = rec(3, { type: 2, luck: null, log: null })

  /** draws the box; from then on the server sends `after` */
  async function drawn(after: Record<string, unknown>, extra: Record<string, AnswerSpec> = {}) {
    const h = await page(CLOSED, extra)
    await h.tap('打开盲盒')
    document.querySelector<HTMLElement>('.reel__start')!.click()
    await h.flush()
    // The answer changes only after the draw was sent, so the page still holds the closed record,
    // with neither prize nor log, when the result appears. The actions of the result layer
    // therefore have to load the box again.
    h.server.on('v1.box.log/detail', { code: 1, data: { detail: after, open_advert: 0 } })
    // Covers the 2000 ms roll and the 1000 ms rest in one step.
    await h.wait(3000)
    expect(shown(h, '.reel-result')).toBe(true)
    return h
  }
  const area = async (h: Harness, name: 'deliver' | 'abandon') => {
    document.querySelector<HTMLElement>('.reel-result__' + name)!.click()
    await h.flush()
  }

  it('takes delivery of a prize with a fee on the box loaded again: the fee is asked, not waived', async () => {
    const h = await drawn(FEE_PRIZE, { 'user.luck/conversion': { code: 1, data: { orderId: 'F1', payment: 1 } } })
    // Remembers how many requests were made so far, so that the slice below holds just those
    // caused by the tap.
    const sent = h.server.paths().length
    await area(h, 'deliver')
    // The box comes first, since its old record has a null luck and would make the prize look free
    // of charge.
    expect(h.server.paths().slice(sent)).toEqual(['v1.box.log/detail', 'page/getConfig', 'v1.box.log/log'])
    expect(take().textContent).toContain('*本次商品不包含服务费,兑换需缴纳' + NBSP + '12.5' + NBSP + '元')
    expect(take().textContent).not.toContain('确认取货')
    tapIn(take(), '.pay-way', '余额支付')
    await h.flush()
    tapIn(take(), '.pz-button', '确认支付')
    await h.flush()
    const order = h.server.calls('user.luck/conversion')
    // The whole list is compared, so the case also fails if a free delivery was sent beside the
    // paid one. Log 99 comes from the lookup.
    expect(order.map((c) => [c.method, c.params])).toEqual([['POST', { log_id: 99, address_id: 11, pay_type: 10 }]])
    // paid: the box reloads and the draw's layers go
    expect(shown(h, '.reel-result')).toBe(false)
    expect(shown(h, '.reel-draw')).toBe(false)
  })

  it('hands a free delivery over with the log of the box loaded again', async () => {
    const h = await drawn(rec(4, { type: 2 }), { 'user.luck/conversion': { code: 1, msg: '取货成功' } })
    await area(h, 'deliver')
    expect(take().textContent).toContain('确认取货')
    const sent = h.server.paths().length
    tapIn(take(), '.pz-button', '确认取货')
    await h.flush()
    // Confirming loads the box once more before the handover; only the first request after the tap
    // is looked at.
    expect(h.server.paths().slice(sent, sent + 1)).toEqual(['v1.box.log/detail'])
    // 88 is the log of the reloaded record. The closed record had none, so the id cannot come from
    // there.
    expect(h.server.last('user.luck/conversion')!.params).toEqual({ log_id: '88', address_id: '11' })
    expect(h.ui.texts()).toContain('取货成功')
    await h.wait(600)
    expect(shown(h, '.take')).toBe(false)
  })

  it('says "数据不存在" and sends nothing while the box loaded again still has no log', async () => {
    const h = await drawn(rec(4, { type: 2, log: null }))
    await area(h, 'deliver')
    tapIn(take(), '.pz-button', '确认取货')
    await h.flush()
    expect(h.ui.texts()).toEqual(['数据不存在'])
    // A delivery without a log id must not go out, so the notice takes the place of the request.
    expect(h.server.calls('user.luck/conversion')).toHaveLength(0)
  })

  it('gives the prize up with the log looked up, then hides the draw and reloads', async () => {
    const h = await drawn(rec(4, { type: 2 }), { 'user.luck/abandon': { code: 1, msg: '已放弃' } })
    await area(h, 'abandon')
    expect(h.server.last('v1.box.log/log')!.params).toEqual({ order_group_id: 'g/70' })
    const d = h.ui.openDialog()!
    expect(d.title).toBe('确认放弃吗')
    d.tap(d.confirmText!)
    await h.flush()
    expect(h.server.last('user.luck/abandon')!.params).toEqual({ log_id: '99' })
    const before = details(h)
    // The draw's layers stay until the delayed step: visible at 599 ms, hidden at 600 together
    // with the reload.
    await h.wait(599)
    expect(shown(h, '.reel-result')).toBe(true)
    await h.wait(1)
    expect(shown(h, '.reel-result')).toBe(false)
    expect(shown(h, '.reel-draw')).toBe(false)
    expect(details(h)).toBe(before + 1)
    // The scripted server goes on sending state 4 for a granted box, so the buttons are those of
    // that record and show that the reload reached the page.
    expect(buttons(h)).toEqual(['取货', '丢弃'])
  })
})

describe('paying the fee by the Alipay app', () => {
  // The complete notice shown during a check on return; the cases compare all its fields and not
  // just the title.
  const PAYING = { title: '支付中', icon: 'loading', duration: 10000, mask: true }
  const checks = (h: Harness) => h.server.calls('pay/query_payinfo')
  // Builds an answer with its own counter that reports success from the nth question on.
  // paidAfter(3) gives pending, pending, succeeded.
  const paidAfter = (n: number) => {
    let asked = 0
    return () => ({ code: 1, data: { status: ++asked >= n ? 'succeeded' : 'pending' } })
  }
  // Sends the app to the background and back, as happens when the user returns from the payment
  // app.
  const comeBack = async (h: Harness) => {
    h.bridge.background()
    h.bridge.foreground()
    await h.flush()
  }

  async function payBy31(status: AnswerSpec) {
    // The pay_info inside the nested payment object is what must end up as the qrcode parameter of
    // the opened URL.
    const h = await page(FEE_PRIZE, {
      'user.luck/conversion': { code: 1, data: { orderId: 'F31', payment: { expend: { pay_info: 'QR9' } } } },
      'pay/query_payinfo': status,
    })
    await h.tap('取货')
    tapIn(take(), '.pay-way', '支付宝App支付')
    await h.flush()
    tapIn(take(), '.pz-button', '确认支付')
    await h.flush()
    expect(h.bridge.rec.of('openURL')[0].args[0]).toContain('://platformapi/startapp?saId=10000007&qrcode=QR9')
    // Opening the payment app already counts as under way, so the sheet goes before any result is
    // known.
    expect(shown(h, '.take')).toBe(false)
    return h
  }

  it('checks every 1000 ms; once paid it reloads the box and stays silent on later showings', async () => {
    const h = await payBy31(paidAfter(3))
    await h.wait(999)
    // The first check comes one full interval after the payment app was opened and not at once.
    expect(checks(h)).toHaveLength(0)
    await h.wait(1)
    expect(checks(h).map((c) => c.params)).toEqual([{ order_id: 'F31', order_type: '90' }])
    await h.wait(1000)
    expect(checks(h)).toHaveLength(2)
    const before = details(h)
    await h.wait(1000)
    expect(checks(h)).toHaveLength(3)
    expect(details(h)).toBe(before + 1)
    await h.wait(5000)
    // Five further intervals bring no fourth check, so success ends the polling.
    expect(checks(h)).toHaveLength(3)
    await comeBack(h)
    // Once paid, the order is forgotten: a later return neither asks again nor shows the paying
    // notice.
    expect(checks(h)).toHaveLength(3)
    expect(h.ui.notices).not.toContainEqual(PAYING)
  })

  it('coming back from the Alipay app checks at once under "支付中", also after the poll gave up', async () => {
    const h = await payBy31({ code: 1, data: { status: 'pending' } })
    await comeBack(h)
    expect(checks(h)).toHaveLength(1)
    expect(h.ui.notices).toContainEqual(PAYING)
    await h.wait(1000 * 110)
    // The return made one check. In the next 110 seconds the poll makes 101 and then gives up,
    // since an endless one would have made 110.
    expect(checks(h)).toHaveLength(1 + 101)
    await comeBack(h)
    // 102 checks were made so far and the return adds one, so an order the poll gave up on can
    // still be checked by coming back.
    expect(checks(h)).toHaveLength(103)
    expect(h.ui.notices.filter((n) => n.title === '支付中')).toHaveLength(2)
  })
})

describe('paying the fee', () => {
  const FEE_LOG = { log_id: 88, is_luck_free: 0 }
  /** the fee sheet of the box, with 余额支付 chosen */
  async function atFeeSheet(h: Harness) {
    await h.tap('取货')
    tapIn(take(), '.pay-way', '余额支付')
    await h.flush()
  }
  const confirmPay = async (h: Harness) => {
    tapIn(take(), '.pz-button', '确认支付')
    await h.flush()
  }
  // Selects the fee orders by method, because free handovers go to the same path.
  const feeOrders = (h: Harness) => h.server.calls('user.luck/conversion').filter((c) => c.method === 'POST')

  it('hides the sheet once the payment is under way, not at the tap: a refused or empty lookup leaves it', async () => {
    const h = await page(FEE_PRIZE, { 'user.luck/conversion': { hold: true } })
    await atFeeSheet(h)
    // Holding the lookup freezes the moment between the tap and the payment, in which the sheet
    // must still be visible.
    h.server.on('v1.box.log/log', { hold: true })
    await confirmPay(h)
    expect(shown(h, '.take')).toBe(true)
    h.server.release('v1.box.log/log', { code: 0, msg: '奖品不存在' })
    await h.flush()
    expect(h.ui.texts()).toContain('奖品不存在')
    expect(shown(h, '.take')).toBe(true)
    await confirmPay(h)
    // The answer is a success without a log id. It has to be treated like a failed lookup: a
    // notice, no order, and the sheet left for another try.
    h.server.release('v1.box.log/log', { code: 1, data: {} })
    await h.flush()
    expect(h.ui.texts()).toContain('数据不存在')
    expect(shown(h, '.take')).toBe(true)
    expect(feeOrders(h)).toHaveLength(0)
    await confirmPay(h)
    h.server.release('v1.box.log/log', { code: 1, data: FEE_LOG })
    await h.flush()
    // The third lookup is complete, so exactly one order goes out in spite of three taps, and only
    // now does the sheet hide.
    expect(feeOrders(h).map((c) => c.params)).toEqual([{ log_id: 88, address_id: 11, pay_type: 10 }])
    expect(shown(h, '.take')).toBe(false)
  })

  it.each([
    ['by WeChat Pay', 20, '微信支付'],
    ['by Alipay in the app', 30, '支付宝支付'],
  ])('while the fee paid %s is unanswered, "回收" sends nothing; once that payment failed the prize can be recycled', async (_n, value, name) => {
    const h = await page(rec(4, { luck: FEE_LUCK }), {
      'pay/get_pay_way': { code: 1, data: { pay_type: [{ value, name, path: '' }] } },
      'user/detail': { code: 1, data: { userInfo: { open_id: 'o_1' } } },
      'v1.box.log/log': { code: 1, data: FEE_LOG },
      'user.luck/conversion': { code: 1, data: { orderId: 'F20', payment: 'INFO' } },
      'user.luck/recycle': { code: 1, msg: '回收成功' },
    })
    // The payment stays open for 60000 ms and then ends as cancelled, which leaves time to try the
    // recycle in between.
    h.bridge.script.payDelayMs = 60000
    h.bridge.script.payOutcome = 'cancel'
    await h.tap('取货')
    tapIn(take(), '.pay-way', name)
    await h.flush()
    await confirmPay(h)
    expect(feeOrders(h)).toHaveLength(1)
    await h.tap('回收')
    // The optional call lets the case pass whether or not a dialog appears; what counts is that no
    // recycle request follows.
    h.ui.openDialog()?.tap(h.ui.openDialog()!.confirmText!)
    await h.flush()
    expect(h.server.calls('user.luck/recycle')).toHaveLength(0)
    await h.wait(60000)
    // The cancelled payment has been reported by now, so the lock is released and the same tap
    // must lead to a recycle.
    expect(h.ui.texts()).toContain('发起支付失败')
    await h.tap('回收')
    h.ui.openDialog()!.tap(h.ui.openDialog()!.confirmText!)
    await h.flush()
    expect(h.server.calls('user.luck/recycle').map((c) => c.params)).toEqual([{ log_id: '88' }])
  })

  it('while a recycle is on its way the fee is not paid, and a notice says so', async () => {
    // The reverse of the case before: here the recycle is left unanswered and the fee is the
    // action that has to wait.
    const h = await page(rec(4, { luck: FEE_LUCK }), { 'v1.box.log/log': { code: 1, data: FEE_LOG }, 'user.luck/recycle': { hold: true } })
    await h.tap('回收')
    h.ui.openDialog()!.tap(h.ui.openDialog()!.confirmText!)
    await h.flush()
    await atFeeSheet(h)
    await confirmPay(h)
    expect(feeOrders(h)).toHaveLength(0)
    expect(h.ui.texts()).toContain('正在处理中,请稍候')
    // The payment never started, so the sheet stays open for a later try.
    expect(shown(h, '.take')).toBe(true)
  })

  it("a fee paid on one box's page while another box's fee is on its way goes out, and each result stays with its own box", async () => {
    // Ids are derived from the box so that requests can be told apart: box 7 has group g/7 and log
    // 70, box 8 has g/8 and log 80. The log lookup computes the same number from the group by
    // cutting off its first two characters.
    const box = (id: number) => rec(4, { id, order_group_id: 'g/' + id, luck: FEE_LUCK, log: { ...LOG, log_id: id * 10 } })
    const h = await startApp({
      signedIn: true,
      server: answers(box(7), {
        'v1.box.log/detail': (r) => ({ code: 1, data: { detail: box(Number(r.params.id)), open_advert: 0 } }),
        'v1.box.log/log': (r) => ({ code: 1, data: { log_id: Number(String(r.params.order_group_id).slice(2)) * 10, is_luck_free: 0 } }),
        'user.luck/conversion': { hold: true },
      }),
    })
    await h.open('/pages/my/box_list')
    await h.push('/pages/my/box_detail?id=7')
    await atFeeSheet(h)
    await confirmPay(h)
    h.platform.pages.navigateBack()
    await h.push('/pages/my/box_detail?id=8')
    await atFeeSheet(h)
    await confirmPay(h)
    // Both orders went out although the first is unanswered: the lock against double handling
    // belongs to a single box and not to the whole app.
    expect(feeOrders(h).map((c) => c.params.log_id)).toEqual([70, 80])
    expect(h.ui.texts()).not.toContain('正在处理中,请稍候')

    const loads = details(h)
    h.server.release('user.luck/conversion', { code: 1, data: { orderId: 'F7', payment: 1 } })
    await h.flush()
    // box 7's page has gone: nothing of its payment shows on box 8's
    expect(h.ui.texts()).not.toContain('支付成功')
    // The first release answers box 7's order. A reload here would mean that its result had acted
    // on the page of box 8.
    expect(details(h)).toBe(loads)
    h.server.release('user.luck/conversion', { code: 1, data: { orderId: 'F8', payment: 1 } })
    await h.flush()
    expect(h.ui.texts()).toContain('支付成功')
    // The second answer belongs to the open page, which reports it and loads its box once.
    expect(details(h)).toBe(loads + 1)
  })
})

describe('the address picker', () => {
  it('hands its choice back, and the next showing loads that address into the sheet', async () => {
    const other = { id: 12, name: '赵六', tel: '18612345678', location: '广东省深圳市南山区科技园2号', default: 0 }
    const h = await page(rec(4), {
      'user.index/address': (r) => ({ code: 1, data: r.params.address_id === '12' ? other : HOME }),
      'user.address/address_list': { code: 1, data: [{ ...HOME, default: 1 }, other] },
      'user.address/set': { code: 1, msg: '设置成功' },
    })
    // Before any choice the page asks with address_id 0, and the scripted server answers with the
    // default address.
    expect(h.server.last('user.index/address')!.params).toEqual({ address_id: '0' })
    await h.tap('取货')
    expect(take().textContent).toContain('姓名：王五')
    take().querySelector<HTMLElement>('.take__address')!.click()
    await h.flush()
    expect(h.top().route).toBe('pages/user/my_address')
    expect(h.top().options).toEqual({ is_choose: '1' })
    await h.tap('姓名：赵六')
    expect(h.top().route).toBe('pages/my/box_detail')
    // Choosing closes the picker, and the showing that follows asks for the chosen id 12 instead
    // of 0.
    expect(h.server.last('user.index/address')!.params).toEqual({ address_id: '12' })
    // The sheet was left open behind the picker and has to show the new address without being
    // opened again.
    expect(take().textContent).toContain('姓名：赵六')
    expect(take().textContent).toContain('地址：' + other.location)
  })
})
