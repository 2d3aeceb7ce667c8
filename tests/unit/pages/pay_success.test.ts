/*
 * Drives the purchase-result page inside a started app against scripted server answers, and checks
 * the requests, notices, dialogs and page stack that follow. A test builds its answers, opens the
 * page over the cabinet list, and by then the order has loaded and the first box is open. From
 * there it taps an area or a button and moves the clock with wait, often stopping just short of a
 * delay to pin its length. Box answers come from a counter, so the title shown tells how many
 * boxes were opened. Later groups cover recycling, delivery and paying the express fee.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'

/**
 * The fee line sets its amount between non-breaking spaces, so an expected text with ordinary
 * spaces would not match.
 */
const NBSP = '\u00a0'
/**
 * The two ids differ in value, which shows which one a request carries: loading and opening send
 * order_no, while opening all the rest sends order_id.
 */
const ORDER = { order_no: 'PZ20240601', order_id: 77 }
const HOME = { id: 11, name: '王五', tel: '13912345678', location: '浙江省杭州市西湖区文三路1号' }
const WAYS = [
  { value: 10, name: '余额支付', path: '/static/demo/pay-10.svg' },
  { value: 31, name: '支付宝App支付', path: '/static/demo/pay-31.svg' },
]

/**
 * luck holds the delivery terms and may be absent; the page then treats the prize as free to
 * deliver.
 */
interface Box {
  logs: Record<string, unknown>
  luck?: Record<string, unknown>
}
/**
 * The number feeds each field: box(2, '12.00') gives log_id 2, prize_id 502, price '29.00', 200
 * points and a fee of 12.00. Without a fee argument luck is left out altogether, which is a
 * different case from the fee '0'.
 */
const box = (n: number, fee?: string): Box => ({
  logs: { log_id: n, prize_id: 500 + n, pic: `/static/demo/prize-50${n}.svg`, title: '奖品' + n, price: n + '9.00', points: n * 100 },
  ...(fee === undefined ? {} : { luck: { express_fee: fee } }),
})
/** free, with a fee, and without delivery terms */
const THREE = [box(1, '0'), box(2, '12.00'), box(3)]

/**
 * Builds a fresh set of answers with its own box counter, so tests do not share progress. Entries
 * in extra are spread last and replace the defaults of the same path.
 */
function answers(boxes: Box[] = THREE, extra: Record<string, AnswerSpec> = {}): Record<string, AnswerSpec> {
  // Counts the boxes handed out. With three boxes the calls one to three succeed and the fourth
  // gets code 0, the sign that none is left.
  let opened = 0
  return {
    'v1.box.log/order_detail': { code: 1, data: { detail: ORDER } },
    'v1.box.log/box_open': () => (opened < boxes.length ? { code: 1, data: { order_group_id: 9, ...boxes[opened++] } } : { code: 0, msg: '' }),
    'pay/get_pay_way': { code: 1, data: { pay_type: WAYS } },
    'user.index/address': { code: 1, data: HOME },
    'user.luck/recycle': { code: 1, msg: '回收成功' },
    'user.luck/conversion': { code: 1, msg: '取货成功' },
    'user.luck/all_open': { code: 1, msg: '' },
    'pay/query_payinfo': { code: 1, data: { status: 'pending' } },
    ...extra,
  }
}

const PAGE = '/pages/pay_success/index?id=' + ORDER.order_no

/** the purchase-result page over the cabinet list (the page it replaced sat above that) */
async function opened(server: Record<string, AnswerSpec> = answers()) {
  const h = await startApp({ signedIn: true, server })
  // Puts the cabinet list underneath first, so the stack has two pages. Going back then leaves one
  // entry, while replacing the result page with the list leaves two.
  await h.open('/pages/my/box_list')
  await h.push(PAGE)
  return h
}

/**
 * Clicks one of the page's picture areas by its class suffix and lets the resulting requests
 * settle. It throws if the area is not rendered.
 */
const area = async (h: Harness, name: 'deliver' | 'recycle' | 'next') => {
  h.find('.open-result__' + name)!.click()
  await h.flush()
}
const shownTitle = (h: Harness) => h.find('.open-result__title')?.textContent?.trim()
const deliverySheet = (h: Harness) => h.find('.take')
/**
 * The sheet can be missing from the page or present with display none; both count as hidden.
 */
const sheetShown = (h: Harness) => !!deliverySheet(h) && deliverySheet(h)!.style.display !== 'none'
const opens = (h: Harness) => h.server.calls('v1.box.log/box_open').length
const checks = (h: Harness) => h.server.calls('pay/query_payinfo')

async function chooseWay(h: Harness, name: string) {
  await h.tap(name)
}

describe('opening the boxes of an order', () => {
  it.each([
    ['the server says nothing', '', '全部开启'],
    ['the server says why', '盲盒已全部开启', '盲盒已全部开启'],
  ])('opens three boxes one after another, then gives way to the cabinet list (%s)', async (_, msg, notice) => {
    const server = answers(THREE, {})
    // Wraps the counting answer instead of replacing it, so the three boxes still come in order
    // and just the text of the final refusal varies between the rows.
    const open = server['v1.box.log/box_open'] as () => Record<string, unknown>
    server['v1.box.log/box_open'] = () => {
      const a = open()
      return a.code === 0 ? { code: 0, msg } : a
    }
    const h = await opened(server)

    expect(h.server.last('v1.box.log/order_detail')!.params).toEqual({ order_no: ORDER.order_no })
    expect(h.text()).toContain('订单编号：' + ORDER.order_no)
    expect(h.server.last('v1.box.log/box_open')!.params).toEqual({ order_no: ORDER.order_no })
    expect(shownTitle(h)).toBe('奖品1')
    expect(h.text()).toContain('价值：19.00')
    expect(h.find('.open-result__pic img')!.getAttribute('src')).toBe('/static/demo/prize-501.svg')

    await area(h, 'next')
    expect(shownTitle(h)).toBe('奖品2')
    await area(h, 'next')
    expect(shownTitle(h)).toBe('奖品3')
    await area(h, 'next')
    // Three boxes take four calls: the page learns that none is left from the refusal, not from a
    // count of its own.
    expect(opens(h)).toBe(4)
    expect(h.ui.texts()).toContain(notice)

    // The notice stays readable for 500 ms before the page gives way: at 499 ms it is still on
    // top, one millisecond later it is gone.
    await h.wait(499)
    expect(h.top().route).toBe('pages/pay_success/index')
    await h.wait(1)
    // replaced, not pushed
    expect(h.routes()).toEqual(['pages/my/box_list', 'pages/my/box_list'])
    expect(opens(h)).toBe(4)
  })

  it('sends one open at a time however often the next box is asked for', async () => {
    // A held answer keeps the first open pending, the one the page sends itself once the order has
    // loaded.
    const h = await opened(answers(THREE, { 'v1.box.log/box_open': { hold: true } }))
    await area(h, 'next')
    await area(h, 'next')
    // Both taps fall while that first open is pending and are dropped. They are not queued either:
    // after the release it takes a new tap to reach two calls.
    expect(opens(h)).toBe(1)
    h.server.release('v1.box.log/box_open', { code: 1, data: box(1) })
    await h.flush()
    expect(shownTitle(h)).toBe('奖品1')
    await area(h, 'next')
    expect(opens(h)).toBe(2)
  })

  it('shows the placeholder until the first box is opened', async () => {
    const h = await opened(answers(THREE, { 'v1.box.log/box_open': { hold: true } }))
    expect(h.find('.open-result__pic img')!.getAttribute('src')).toBe('https://pz.test/upload/images/20220821/e51819e477a513047dc51723630a9b3c.jpg')
  })

  it('keeps its buttons usable when the order is refused, and "查看盒柜" then asks nothing', async () => {
    const h = await opened(answers(THREE, { 'v1.box.log/order_detail': { code: 0, msg: '订单不存在' } }))
    expect(h.ui.texts()).toContain('订单不存在')
    expect(h.text()).toContain('订单编号：')
    expect(h.text()).not.toContain(ORDER.order_no)
    // The automatic first open waits for a successful order answer, so a refused order opens
    // nothing.
    expect(opens(h)).toBe(0)

    await h.tap('查看盒柜')
    // Without a loaded order there is no order_id to send, so the request is skipped, yet the page
    // is still replaced.
    expect(h.server.calls('user.luck/all_open')).toHaveLength(0)
    expect(h.routes()).toEqual(['pages/my/box_list', 'pages/my/box_list'])
  })

  it('"打开" before the order has come opens a box of the order number', async () => {
    const h = await opened(answers(THREE, { 'v1.box.log/order_detail': { hold: true } }))
    await h.tap('打开')
    // The order number comes from the page's own address, so the button works while the order is
    // still loading. The prize is the first one, which shows that nothing had been opened before
    // the tap.
    expect(h.server.last('v1.box.log/box_open')!.params).toEqual({ order_no: ORDER.order_no })
    expect(shownTitle(h)).toBe('奖品1')
  })

  it('"查看盒柜" opens every box left and replaces the page with the cabinet list', async () => {
    const h = await opened(answers(THREE, { 'v1.box.log/box_open': { hold: true } }))
    await h.tap('查看盒柜')
    // GET parameters arrive as strings, hence String() around the numeric id. The POST requests
    // further down keep their numbers.
    expect(h.server.last('user.luck/all_open')!.params).toEqual({ order_id: String(ORDER.order_id) })
    // The opening request is still held here, so leaving for the cabinet list does not wait for
    // it.
    expect(h.routes()).toEqual(['pages/my/box_list', 'pages/my/box_list'])
  })

  it("a 'no box left' answer that comes after the page was left shows nothing and replaces no page", async () => {
    const h = await opened(answers([box(1)]))
    // Swapped in after the first box was shown, so the next open is the one left pending when the
    // user goes back.
    h.server.on('v1.box.log/box_open', { hold: true })
    await area(h, 'next')
    h.platform.pages.userBack()
    await h.flush()
    h.server.release('v1.box.log/box_open', { code: 0, msg: '盲盒已全部开启' })
    // Waits well past the 500 ms delay, so a late replacement of the cabinet list would have
    // happened by now.
    await h.wait(1000)
    expect(h.ui.texts()).not.toContain('盲盒已全部开启')
    expect(h.routes()).toEqual(['pages/my/box_list'])
  })

  it('goes back at once without an order number', async () => {
    const h = await startApp({ signedIn: true, server: answers() })
    await h.open('/pages/my/box_list')
    // No id in the address means there is nothing to load: the page shows its notice and takes
    // itself off the stack before any order request.
    await h.push('/pages/pay_success/index')
    expect(h.ui.texts()).toContain('数据不存在')
    expect(h.routes()).toEqual(['pages/my/box_list'])
    expect(h.server.calls('v1.box.log/order_detail')).toHaveLength(0)
  })

  it("opens the prize's page from the popup", async () => {
    const h = await opened()
    await h.tap('价值：19.00')
    expect(h.top().route).toBe('pages/my/luck_detail')
    // The detail page is addressed by prize_id (501 for the first box), not by log_id, which would
    // be 1.
    expect(h.top().options).toEqual({ id: '501' })
  })
})

describe('the back button', () => {
  it("opens every remaining box on the server on the user's back, not on a back in code", async () => {
    const h = await opened()
    // A back in code must not open the boxes; the user's own back does. Mixing the two up would
    // open boxes on the server whenever the app itself leaves the page.
    h.platform.pages.navigateBack(1)
    await h.flush()
    expect(h.server.calls('user.luck/all_open')).toHaveLength(0)

    // The first instance is gone after the back in code, so a new one is pushed for the second
    // half.
    await h.push(PAGE)
    h.platform.pages.userBack()
    await h.flush()
    expect(h.server.calls('user.luck/all_open').map((c) => c.params)).toEqual([{ order_id: String(ORDER.order_id) }])
    expect(h.routes()).toEqual(['pages/my/box_list'])
  })

  it('sends nothing before the order has loaded', async () => {
    const h = await opened(answers(THREE, { 'v1.box.log/order_detail': { hold: true } }))
    h.platform.pages.userBack()
    await h.flush()
    // all_open needs the order_id from the order answer, which is still held; the back itself is
    // not held up by that.
    expect(h.server.calls('user.luck/all_open')).toHaveLength(0)
    expect(h.routes()).toEqual(['pages/my/box_list'])
  })
})

describe('recycling the prize shown', () => {
  it('asks with the points, recycles, and opens the next box 600 ms after the notice', async () => {
    const h = await opened()
    await area(h, 'recycle')
    // The dialog quotes the points of the prize shown, 100 for box 1, so the user sees the amount
    // before confirming.
    const d = h.ui.openDialog()!
    expect(d).toMatchObject({ title: '确认回收吗', content: '当前回收积分为100,确认回收后,不可逆,谨慎操作' })
    d.tap('确认')
    await h.flush()
    expect(h.server.last('user.luck/recycle')!.params).toEqual({ log_id: '1' })
    expect(h.ui.lastNotice().title).toBe('回收成功')

    // the recycled prize takes no second recycle while the next box is due
    await area(h, 'recycle')
    // The tap opens no second dialog: the prize stays on screen for 600 ms after the recycle and
    // must not be sent again in that time.
    expect(h.ui.openDialog()).toBeUndefined()
    await h.wait(599)
    expect(opens(h)).toBe(1)
    await h.wait(1)
    expect(shownTitle(h)).toBe('奖品2')
  })

  it('sends nothing when the user cancels', async () => {
    const h = await opened()
    await area(h, 'recycle')
    h.ui.openDialog()!.tap('取消')
    await h.flush()
    expect(h.server.calls('user.luck/recycle')).toHaveLength(0)
  })

  it('a refused recycle leads straight to the cabinet list without a notice', async () => {
    const h = await opened(answers(THREE, { 'user.luck/recycle': { code: 0, msg: '该奖品已处理' } }))
    await area(h, 'recycle')
    h.ui.openDialog()!.tap('确认')
    await h.flush()
    // The refusal's text is withheld and the page is replaced with no delay, unlike the accepted
    // recycle, which stays and opens the next box.
    expect(h.ui.texts()).not.toContain('该奖品已处理')
    expect(h.routes()).toEqual(['pages/my/box_list', 'pages/my/box_list'])
  })
})

describe('taking delivery', () => {
  // The fee decides the form of the sheet: 12.00 brings the fee line, the pay ways and a pay
  // button, while '0' and missing terms both bring the plain confirmation.
  it.each([
    ['a prize with a fee', box(1, '12.00'), ['*本次商品不包含运费,兑换需缴纳' + NBSP + '12.00' + NBSP + '元', '请选择支付方式', '余额支付', '确认支付'], ['确认取货']],
    ['a prize with fee 0', box(1, '0'), ['确认取货'], ['确认支付', '请选择支付方式', '兑换需缴纳']],
    ['a prize without delivery terms', box(1), ['确认取货'], ['确认支付']],
  ])('opens the delivery sheet for %s', async (_, first, shown, hidden) => {
    const h = await opened(answers([first]))
    await area(h, 'deliver')
    expect(sheetShown(h)).toBe(true)
    const text = deliverySheet(h)!.textContent!
    expect(text).toContain('姓名：王五')
    expect(text).toContain('电话：13912345678')
    expect(text).toContain('地址：' + HOME.location)
    for (const t of shown) expect(text).toContain(t)
    // Checks the absent texts too, since a sheet offering both buttons would satisfy the expected
    // ones.
    for (const t of hidden) expect(text).not.toContain(t)
  })

  it('without any address asks for one and opens the address book after 600 ms', async () => {
    // An empty array is how the server says that the user has no address.
    const h = await opened(answers(THREE, { 'user.index/address': { code: 1, data: [] } }))
    await area(h, 'deliver')
    expect(h.ui.lastNotice()).toMatchObject({ title: '请先填写地址', icon: 'success' })
    expect(sheetShown(h)).toBe(false)
    // The address book opens after the same 600 ms the other notices get, and with no options, so
    // it is not in choosing mode.
    await h.wait(600)
    expect(h.top().route).toBe('pages/user/my_address')
    expect(h.top().options).toEqual({})
  })

  it('a second tap before the address book has opened shows and opens nothing more', async () => {
    const h = await opened(answers(THREE, { 'user.index/address': { code: 1, data: [] } }))
    await area(h, 'deliver')
    await h.wait(300)
    // The second tap comes at 300 ms, halfway through the delay. The address book still opens 600
    // ms after the first tap, so the delay does not start over.
    await area(h, 'deliver')
    await h.wait(300)
    expect(h.ui.texts().filter((t) => t === '请先填写地址')).toHaveLength(1)
    expect(h.routes()).toEqual(['pages/my/box_list', 'pages/pay_success/index', 'pages/user/my_address'])
    // A timer started by the second tap would have fired by now and pushed a fourth page.
    await h.wait(600)
    expect(h.routes()).toHaveLength(3)
  })

  it('free delivery ships to the address, then hides the sheet and opens the next box', async () => {
    const h = await opened()
    await area(h, 'deliver')
    await h.tap('确认取货')
    // Free delivery is a GET with the log id and address id alone; the fee variant posts and adds
    // pay_type.
    expect(h.server.last('user.luck/conversion')).toMatchObject({ method: 'GET', params: { log_id: '1', address_id: '11' } })
    expect(h.ui.lastNotice().title).toBe('取货成功')
    // The sheet and the prize have changed once the notice has had its 600 ms.
    await h.wait(600)
    expect(sheetShown(h)).toBe(false)
    expect(shownTitle(h)).toBe('奖品2')
  })

  it('a refused free delivery keeps the sheet and the prize', async () => {
    const h = await opened(answers(THREE, { 'user.luck/conversion': { code: 0, msg: '请选择收货地址' } }))
    await area(h, 'deliver')
    await h.tap('确认取货')
    // Waits as long as a successful delivery would take to move on, so that the unchanged prize
    // and the open sheet mean something.
    await h.wait(600)
    expect(h.ui.lastNotice().title).toBe('请选择收货地址')
    expect(sheetShown(h)).toBe(true)
    expect(opens(h)).toBe(1)
  })

  it('the address picker hands back only the id, and the next showing loads that address', async () => {
    const other = { id: 12, name: '赵六', tel: '18612345678', location: '广东省深圳市南山区科技园2号' }
    // Compares with the string '12' because the id travels as a GET parameter, although the picker
    // sets a number.
    const h = await opened(answers(THREE, { 'user.index/address': (r) => ({ code: 1, data: r.params.address_id === '12' ? other : HOME }) }))
    expect(h.server.last('user.index/address')!.params).toEqual({ address_id: '0' })
    // Other pages reach into this one through $vm, so the page exposes this single field and keeps
    // the rest of its state out of reach.
    expect(Object.keys(h.top().$vm!)).toEqual(['address_id'])

    await area(h, 'deliver')
    await h.tap(/^修改$/)
    expect(h.top().options).toEqual({ is_choose: '1' })
    // The picker is the last of three pages, so length - 2 gives index 1, the result page below
    // it.
    const page = h.routes().length - 2
    // Plays the picker's part: it writes the chosen id and goes back. Loading the address is left
    // to the result page, which does it when it is shown again.
    h.platform.pages.getCurrentPages()[page].$vm!.address_id = 12
    h.platform.pages.navigateBack(1)
    await h.flush()
    expect(h.server.last('user.index/address')!.params).toEqual({ address_id: '12' })
    expect(deliverySheet(h)!.textContent).toContain('姓名：赵六')
  })
})

describe('paying the express fee', () => {
  // Two prizes in a row carry a fee, so a test can pay for the second while the first is still
  // unsettled.
  const feeFirst = [box(1, '12.00'), box(2, '5'), box(3)]

  // Leaves the first prize's sheet open with no pay way chosen, so a test that wants to pay has to
  // choose one first.
  async function atFeeSheet(extra: Record<string, AnswerSpec> = {}) {
    const h = await opened(answers(feeFirst, extra))
    await area(h, 'deliver')
    return h
  }

  // The pay way is checked before the address: the second row lacks both and gets the pay-way
  // notice, and the address notice appears once a way is chosen. Neither stop creates a fee order.
  it.each([
    ['no pay way is chosen', {}, false, '请选择支付方式'],
    ['the address has no id', { 'user.index/address': { code: 1, data: { name: '王五', tel: '1', location: 'x' } } }, false, '请选择支付方式'],
    ['a pay way is chosen but the address has no id', { 'user.index/address': { code: 1, data: { name: '王五', tel: '1', location: 'x' } } }, true, '请选择回收地址'],
  ])('stops when %s', async (_, extra: Record<string, AnswerSpec>, choose, notice) => {
    const h = await atFeeSheet(extra)
    if (choose) await chooseWay(h, '余额支付')
    await h.tap('确认支付')
    expect(h.ui.lastNotice().title).toBe(notice)
    expect(h.server.calls('user.luck/conversion')).toHaveLength(0)
  })

  it('by balance: posts the fee order, hides the sheet and opens the next box', async () => {
    // A payment of 1 means the balance has already covered the fee, so there is nothing to hand on
    // to a payment app.
    const h = await atFeeSheet({ 'user.luck/conversion': { code: 1, data: { orderId: 'D1', payment: 1 } } })
    await chooseWay(h, '余额支付')
    await h.tap('确认支付')
    // The ids stay numbers in this POST, where the free delivery sends them as strings.
    expect(h.server.last('user.luck/conversion')).toMatchObject({ method: 'POST', params: { log_id: 1, address_id: 11, pay_type: 10 } })
    // the answer's text, or the app's own when it has none
    expect(h.ui.texts().slice(-2)).toEqual(['支付成功', '加载中...'])
    expect(sheetShown(h)).toBe(false)
    expect(shownTitle(h)).toBe('奖品2')
  })

  // Both ways take the same path through the native payment, so one body serves them; the value
  // goes out as pay_type.
  it.each([
    ['WeChat Pay', 20, '微信支付'],
    ['Alipay in the app', 30, '支付宝支付'],
  ])("by %s: the payment result's msg, then the next box", async (_n, value, name) => {
    const h = await opened(
      answers(feeFirst, {
        'pay/get_pay_way': { code: 1, data: { pay_type: [{ value, name, path: '' }] } },
        'user/detail': { code: 1, data: { userInfo: { open_id: 'o_1' } } },
        'user.luck/conversion': { code: 1, data: { orderId: 'D2', payment: 'INFO' } },
      }),
    )
    h.bridge.script.payResult = { errMsg: 'requestPayment:ok', msg: '运费已支付' } as never
    // The payment's result is delayed, which separates what happens on sending from what happens
    // on success.
    h.bridge.script.payDelayMs = 3000
    await area(h, 'deliver')
    await chooseWay(h, name)
    await h.tap('确认支付')
    expect(h.server.last('user.luck/conversion')).toMatchObject({ method: 'POST', params: { log_id: 1, address_id: 11, pay_type: value } })
    // The sheet closes as soon as the payment is handed over, while the prize changes only after
    // the result has come 3000 ms later.
    expect(sheetShown(h)).toBe(false)
    expect(shownTitle(h)).toBe('奖品1')
    await h.wait(3000)
    expect(h.ui.texts().at(-1)).toBe('运费已支付')
    expect(shownTitle(h)).toBe('奖品2')
    expect(opens(h)).toBe(2)
  })

  it("while a prize's fee is unanswered it is not recycled; the fee of the next prize still goes, and each result stays with its prize", async () => {
    const h = await opened(
      answers(feeFirst, {
        'pay/get_pay_way': { code: 1, data: { pay_type: [{ value: 30, name: '支付宝支付', path: '' }] } },
        'user.luck/conversion': { hold: true },
      }),
    )
    await area(h, 'deliver')
    await chooseWay(h, '支付宝支付')
    await h.tap('确认支付')
    // The fee order for prize 1 is pending, so recycling it is blocked before any dialog;
    // otherwise a prize could be both paid for and recycled.
    await area(h, 'recycle')
    expect(h.ui.openDialog()).toBeUndefined()
    expect(h.server.calls('user.luck/recycle')).toHaveLength(0)

    // on to prize 2, whose fee is paid while prize 1's order is still on its way
    await area(h, 'next')
    expect(shownTitle(h)).toBe('奖品2')
    await area(h, 'deliver')
    // No pay way is chosen again: the choice made for prize 1 still stands on the sheet of prize
    // 2.
    await h.tap('确认支付')
    // The block is per prize, so the pending request for prize 1 does not stop the one for prize
    // 2.
    expect(h.server.calls('user.luck/conversion').map((c) => c.params.log_id)).toEqual([1, 2])
    expect(h.ui.texts()).not.toContain('正在处理中,请稍候')

    // The first release answers the request of prize 1, which the user has already left behind.
    h.server.release('user.luck/conversion', { code: 1, data: { orderId: 'D1', payment: 'INFO1' } })
    await h.flush()
    // prize 1's payment is done, but prize 2 stays shown
    expect(h.bridge.rec.of('requestPayment').map((c) => c.args[1])).toEqual(['INFO1'])
    expect(shownTitle(h)).toBe('奖品2')
    // A result opens the next box only if its own prize is still shown. Without that rule this one
    // would skip prize 2 while its fee is still unanswered.
    expect(opens(h)).toBe(2)
    h.server.release('user.luck/conversion', { code: 1, data: { orderId: 'D2', payment: 'INFO2' } })
    await h.flush()
    expect(h.bridge.rec.of('requestPayment').map((c) => c.args[1])).toEqual(['INFO1', 'INFO2'])
    // Prize 2 was on screen when its own payment succeeded, so this time the page moves on.
    expect(shownTitle(h)).toBe('奖品3')
  })

  it('a failed WeChat or Alipay payment keeps the prize shown', async () => {
    const h = await opened(answers(feeFirst, { 'user.luck/conversion': { code: 1, data: { orderId: 'D1', payment: 'info' } }, 'pay/get_pay_way': { code: 1, data: { pay_type: [{ value: 30, name: '支付宝支付', path: '' }] } } }))
    // The fee order itself succeeds here; it is the payment step after it that fails.
    h.bridge.script.payOutcome = 'fail'
    await area(h, 'deliver')
    await chooseWay(h, '支付宝支付')
    await h.tap('确认支付')
    await h.flush()
    expect(h.ui.lastNotice().title).toBe('发起支付失败')
    // The sheet was closed on handing over and does not come back, but the prize stays, so the
    // user can open the sheet again.
    expect(sheetShown(h)).toBe(false)
    expect(shownTitle(h)).toBe('奖品1')
    expect(opens(h)).toBe(1)
  })

  describe('by the Alipay app', () => {
    // Answers pending until the nth question: paidAfter(3) gives pending, pending, succeeded, and
    // keeps saying succeeded after that.
    const paidAfter = (n: number) => {
      let asked = 0
      return () => ({ code: 1, data: { status: ++asked >= n ? 'succeeded' : 'pending' } })
    }

    // Stops right after the fee order was sent and the Alipay app opened, before the first timed
    // check, so tests count their time from here.
    async function payBy31(extra: Record<string, AnswerSpec> = {}) {
      const h = await atFeeSheet({ 'user.luck/conversion': { code: 1, data: { orderId: 'D31', payment: { expend: { pay_info: 'QR1' } } } }, ...extra })
      await chooseWay(h, '支付宝App支付')
      await h.tap('确认支付')
      return h
    }

    it('opens the Alipay app and checks every 1200 ms until paid, then opens the next box', async () => {
      const h = await payBy31({ 'pay/query_payinfo': paidAfter(3) })
      // The order's pay_info travels as the qrcode value of the link that opens the Alipay app.
      expect(h.bridge.rec.of('openURL')[0].args[0]).toBe('alipay://platformapi/startapp?saId=10000007&qrcode=QR1')
      expect(sheetShown(h)).toBe(false)
      // The first check comes after one full interval, not at once, so 2400 ms hold exactly two.
      await h.wait(1200 * 2)
      expect(checks(h).map((c) => c.params)).toEqual([
        { order_id: 'D31', order_type: '90' },
        { order_id: 'D31', order_type: '90' },
      ])
      expect(opens(h)).toBe(1)
      await h.wait(1200)
      expect(shownTitle(h)).toBe('奖品2')
      // Five more intervals bring no fourth check, because a paid answer ends the checking.
      await h.wait(1200 * 5)
      expect(checks(h)).toHaveLength(3)
    })

    it('a fee paid after the user moved on to the next box opens no further box', async () => {
      const h = await payBy31({ 'pay/query_payinfo': paidAfter(2) })
      await area(h, 'next')
      expect(shownTitle(h)).toBe('奖品2')
      // The checks at 1200 and 2400 ms run although the user moved on; the second reports the
      // payment and ends them.
      await h.wait(1200 * 3)
      expect(checks(h)).toHaveLength(2)
      // The two opens are the page's first one and the user's own tap; the payment adds none,
      // since its prize is no longer shown.
      expect(opens(h)).toBe(2)
      expect(shownTitle(h)).toBe('奖品2')
    })

    it('goes on after the page has been left, and a fee paid then opens no box', async () => {
      const h = await payBy31({ 'pay/query_payinfo': paidAfter(4) })
      await h.wait(1200)
      h.platform.pages.userBack()
      await h.flush()
      expect(h.routes()).toEqual(['pages/my/box_list'])
      // One check ran before the page was left and three more follow, the fourth being the paid
      // one. Checking therefore outlives the page, while opening a box does not.
      await h.wait(1200 * 10)
      expect(checks(h)).toHaveLength(4)
      expect(opens(h)).toBe(1)
    })

    it('a prize recycled while its fee waits in the Alipay app opens the next box once when the fee is then reported', async () => {
      // The flag lets the test decide when the payment counts as done, independent of how many
      // checks have run.
      let paid = false
      const h = await payBy31({ 'pay/query_payinfo': () => ({ code: 1, data: { status: paid ? 'succeeded' : 'pending' } }) })
      // the next box is due 600 ms after the recycle; the fee is reported paid before that
      await h.wait(800)
      await area(h, 'recycle')
      h.ui.openDialog()!.tap('确认')
      await h.flush()
      expect(h.ui.lastNotice().title).toBe('回收成功')
      paid = true
      // Now 1200 ms after paying: the first check runs and reports the fee paid, while the next
      // box is due at 800 + 600 = 1400 ms.
      await h.wait(400)
      expect(checks(h).map((c) => c.params.order_id)).toEqual(['D31'])
      // The paid fee opens nothing by itself, because the recycle has already scheduled the next
      // box; acting on both would skip a prize.
      expect(opens(h)).toBe(1)
      // Reaches 1400 ms, the moment set by the recycle.
      await h.wait(200)
      expect(shownTitle(h)).toBe('奖品2')
      await h.wait(1200 * 3)
      expect(opens(h)).toBe(2)
      expect(checks(h)).toHaveLength(1)
    })

    it('gives up after 201 checks', async () => {
      const h = await payBy31()
      // Time for 210 intervals, nine more than the limit, so the count of 201 shows that the
      // checking stopped by itself.
      await h.wait(1200 * 210)
      expect(checks(h)).toHaveLength(201)
      expect(opens(h)).toBe(1)
    })

    it('coming back from the Alipay app checks at once under "支付中"', async () => {
      const h = await payBy31({ 'pay/query_payinfo': paidAfter(1) })
      // No time passes between paying and returning, so the check seen below cannot come from the
      // 1200 ms timer.
      h.bridge.background()
      h.bridge.foreground()
      await h.flush()
      expect(checks(h)).toHaveLength(1)
      // The mask blocks taps while the answer is awaited, for at most the 10 seconds the notice
      // lasts.
      expect(h.ui.notices).toContainEqual({ title: '支付中', icon: 'loading', duration: 10000, mask: true })
      expect(shownTitle(h)).toBe('奖品2')
    })
  })

  describe('an earlier order is never taken for the one under way', () => {
    it('a fee paid by balance leaves no order for a later showing to check', async () => {
      const h = await atFeeSheet({
        'user.luck/conversion': { code: 1, data: { orderId: 'D1', payment: 1 } },
        'pay/query_payinfo': { code: 1, data: { status: 'succeeded' } },
      })
      // The server would report any order as paid if asked, so a leftover order number would show
      // up as an extra check and an extra box.
      await chooseWay(h, '余额支付')
      await h.tap('确认支付')
      expect(shownTitle(h)).toBe('奖品2')

      // the next prize's sheet, with the Alipay app chosen but not paid
      await area(h, 'deliver')
      await chooseWay(h, '支付宝App支付')
      // Coming back to the foreground triggers a check when an order is pending. Here a way is
      // chosen but no order was made, so there is nothing to ask about.
      h.bridge.background()
      h.bridge.foreground()
      await h.flush()
      expect(checks(h)).toHaveLength(0)
      expect(shownTitle(h)).toBe('奖品2')
      expect(opens(h)).toBe(2)
    })

    it('a new payment forgets the pending one before its own order is known', async () => {
      let paid = false
      const h = await atFeeSheet({
        'user.luck/conversion': { code: 1, data: { orderId: 'D1', payment: { expend: { pay_info: 'QR1' } } } },
        'pay/query_payinfo': (r) => ({ code: 1, data: { status: paid && r.params.order_id === 'D1' ? 'succeeded' : 'pending' } }),
      })
      await chooseWay(h, '支付宝App支付')
      await h.tap('确认支付')
      await h.wait(1200)
      // The first order is being checked and is still pending, which is the state the second
      // payment has to clear.
      expect(checks(h).map((c) => c.params.order_id)).toEqual(['D1'])

      // paying again: the order is slow to come, and meanwhile the first order goes through
      h.server.on('user.luck/conversion', { hold: true })
      await area(h, 'deliver')
      await h.tap('确认支付')
      paid = true
      // Three intervals and a return to the foreground pass with D1 already paid. The count of
      // checks stays at one, so both the timer and the foreground check have dropped D1.
      await h.wait(1200 * 3)
      h.bridge.background()
      h.bridge.foreground()
      await h.flush()
      expect(checks(h)).toHaveLength(1)
      expect(opens(h)).toBe(1)

      h.server.release('user.luck/conversion', { code: 1, data: { orderId: 'D2', payment: { expend: { pay_info: 'QR2' } } } })
      // Checking starts anew with D2, one interval after its order arrived. The answer for D2 is
      // pending, so the first prize stays and no box is opened.
      await h.wait(1200)
      expect(checks(h).slice(1).map((c) => c.params.order_id)).toEqual(['D2'])
      expect(opens(h)).toBe(1)
    })
  })
})
