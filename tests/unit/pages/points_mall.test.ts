// The points mall, a goods detail with its exchange sheet, and the exchange order detail.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { cleanupApps, startApp, type Harness } from '../../support/harness'
import type { AnswerSpec, RecordedRequest } from '../../support/fakeServer'

// Loads the page modules once before the tests. Imports are cached, so the slow first load falls
// under this hook's 60 second limit and not under a single test's timeout. The address book is
// included because the goods detail opens it.
beforeAll(
  () =>
    Promise.all([
      import('@/pages/points/goods.vue'),
      import('@/pages/points/details.vue'),
      import('@/pages/points/exchange_detail.vue'),
      import('@/pages/user/my_address.vue'),
    ]),
  60000,
)
afterEach(cleanupApps)

/**
 * The price follows from the id, so goods(2) costs 200 points, and pic is a relative path that the
 * page has to complete.
 */
const goods = (id: number, name = '商品' + id) => ({ id, pic: 'upload/g' + id + '.png', goods_name: name, score_price: 100 * id })
/**
 * last_page defaults to 1, which makes one page of goods the normal case in these tests.
 */
const pageOf = (rows: unknown[], last_page = 1) => ({ code: 1, data: { data: rows, current_page: 1, last_page } })
const reachEnd = async (h: Harness) => {
  h.platform.pages.call(h.top(), 'reachBottom')
  await h.flush()
}

describe('points mall', () => {
  // The overrides are spread last and win over the defaults. The goods answer compares strings
  // because parameters reach the fake server as text: a page other than '1' is empty, class '5'
  // has the towel, and other classes have two goods.
  const mallAnswers = (o: Record<string, AnswerSpec> = {}): Record<string, AnswerSpec> => ({
    'user/detail': { code: 1, data: { userInfo: { points: 1280 } } },
    'goods/get_class_list': { code: 1, data: [{ id: 3, title: '数码' }, { id: 5, title: '家居' }] },
    'goods/get_goods_list': (r: RecordedRequest) =>
      r.params.page !== '1' ? pageOf([]) : r.params.class_id === '5' ? pageOf([goods(9, '毛巾')]) : pageOf([goods(1, '耳机'), goods(2, '水杯')]),
    ...o,
  })

  // The measurements are replaced before the page opens, so whatever the page measures while
  // loading already gets these positions.
  async function mall(o: Record<string, AnswerSpec> = {}) {
    const h = await startApp({ signedIn: true, server: mallAnswers(o) })
    // the class bar sits 200 px below the page top
    vi.spyOn(h.platform.pages, 'measure').mockImplementation((c) => (c === 'pt-mall__classes' ? { top: 300, height: 42 } : { top: 100, height: 900 }))
    await h.open('/pages/points/goods')
    return h
  }

  it('shows the points, the classes and the goods of all classes, and opens a card', async () => {
    const h = await mall()
    // Class 0 stands for all classes and is what the page asks for first, with a single request.
    expect(h.server.calls('goods/get_goods_list').map((c) => c.params)).toEqual([{ page: '1', class_id: '0', limit: '10' }])
    expect(h.find('.pt-mall__points')!.textContent).toBe('1280')
    expect(h.findAll('.pt-mall__class').map((e) => e.textContent)).toEqual(['全部', '数码', '家居'])
    expect(h.find('.pt-mall__class--on')!.textContent).toBe('全部')
    expect(h.findAll('.pt-goods').map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(['耳机100积分立即兑换', '水杯200积分立即兑换'])
    expect(h.find('.pt-goods__pic')!.getAttribute('src')).toBe('https://pz.test/upload/g1.png')
    await h.tap('水杯')
    expect(h.routes()).toEqual(['pages/points/goods', 'pages/points/details'])
    expect(h.top().options).toEqual({ icpID: '2' })
  })

  // The mall stays in the page stack under the order page, so going back shows it again without
  // creating it anew. That is why two calls are expected for points and classes, and one for
  // goods.
  it('loads the points and the classes again each time it shows, the goods only once', async () => {
    const h = await mall()
    await h.tap('兑换记录')
    expect(h.top().route).toBe('pages/order/order')
    expect(h.top().options).toEqual({ status: '99', type: 'integral' })
    h.platform.pages.navigateBack(1)
    await h.flush()
    expect(h.server.calls('user/detail')).toHaveLength(2)
    expect(h.server.calls('goods/get_class_list')).toHaveLength(2)
    expect(h.server.calls('goods/get_goods_list')).toHaveLength(1)
  })

  it('pins the class bar from its distance to the page top plus 10', async () => {
    const h = await mall()
    const bar = () => h.find('.pt-mall__classes')!.classList.contains('pt-mall__classes--pinned')
    // The bar's top is 300 and the page's is 100, so the threshold is 300 - 100 + 10 = 210. The
    // pairs test one pixel below it, the exact value, a point far past it, and the return to the
    // top, which must release the bar.
    for (const [scrollTop, pinned] of [[209, false], [210, true], [400, true], [0, false]] as const) {
      h.platform.pages.call(h.top(), 'pageScroll', { scrollTop })
      await h.flush()
      // The second argument labels a failure with the scroll position that caused it.
      expect(bar(), String(scrollTop)).toBe(pinned)
    }
  })

  it('a class replaces the goods with its page 1 and scrolls the bar to the top; "全部" goes back to class 0', async () => {
    const h = await mall()
    const scroll = vi.spyOn(h.platform.pages, 'pageScrollTo')
    await h.tap('家居')
    expect(h.server.last('goods/get_goods_list')!.params).toEqual({ page: '1', class_id: '5', limit: '10' })
    expect(h.findAll('.pt-goods__name').map((e) => e.textContent)).toEqual(['毛巾'])
    expect(h.find('.pt-mall__class--on')!.textContent).toBe('家居')
    await h.tap('全部')
    expect(h.server.last('goods/get_goods_list')!.params).toEqual({ page: '1', class_id: '0', limit: '10' })
    expect(h.findAll('.pt-goods__name').map((e) => e.textContent)).toEqual(['耳机', '水杯'])
    // Both taps scroll to the same place, including the one back to 全部: 207 is the 200 px distance
    // plus 7.
    expect(scroll.mock.calls).toEqual([
      [207, 500],
      [207, 500],
    ])
  })

  it('opens the class bar scrolled 120 sideways once the classes are in it, and only once', async () => {
    // as in a browser, the bar scrolls sideways only when its classes overflow it
    const left = new WeakMap<Element, number>()
    // Replaces the scrollLeft setter for all elements and keeps the values in the map. With a
    // single class in the bar a set is stored as 0, so a page that scrolls before the classes have
    // rendered would fail the check for 120.
    const set = vi.spyOn(Element.prototype, 'scrollLeft', 'set').mockImplementation(function (this: Element, v: number) {
      left.set(this, this.querySelectorAll('.pt-mall__class').length > 1 ? v : 0)
    })
    const get = vi.spyOn(Element.prototype, 'scrollLeft', 'get').mockImplementation(function (this: Element) {
      return left.get(this) ?? 0
    })
    // The spies sit on a shared prototype, so they are removed even when an assertion throws;
    // otherwise later tests would read positions from this map.
    try {
      // Holding the classes lets the test look at the bar while it has just the 全部 entry, then see
      // what their arrival changes.
      const h = await mall({ 'goods/get_class_list': { hold: true } })
      const bar = h.find('.pt-mall__classes')!
      expect(bar.scrollLeft).toBe(0)
      h.server.release('goods/get_class_list', { code: 1, data: [{ id: 3, title: '数码' }, { id: 5, title: '家居' }] })
      await h.flush()
      expect(bar.scrollLeft).toBe(120)
      // the user's own scroll stays when the classes come again on the next show
      bar.scrollLeft = 30
      // Answers directly from here on, so the second load of the classes completes when the mall
      // is shown again.
      h.server.on('goods/get_class_list', mallAnswers()['goods/get_class_list'])
      await h.tap('兑换记录')
      h.platform.pages.navigateBack(1)
      await h.flush()
      expect(h.server.calls('goods/get_class_list')).toHaveLength(2)
      // A second automatic scroll would have put this back to 120.
      expect(bar.scrollLeft).toBe(30)
    } finally {
      set.mockRestore()
      get.mockRestore()
    }
  })

  it('drops the goods of a class no longer chosen', async () => {
    // Only class 3 is held; class 5 answers at once. Its goods are therefore on screen before the
    // release delivers the older answer, which must not replace them.
    const h = await mall({
      'goods/get_goods_list': (r: RecordedRequest) => (r.params.class_id === '3' ? { hold: true } : pageOf([goods(9, '毛巾')])),
    })
    await h.tap('数码')
    await h.tap('家居')
    h.server.release('goods/get_goods_list', pageOf([goods(4, '数码线')]))
    await h.flush()
    expect(h.findAll('.pt-goods__name').map((e) => e.textContent)).toEqual(['毛巾'])
  })

  it('with one page of goods asks for page 2 at the first end, then tells the end', async () => {
    // The answer says last_page 1, yet the first end still asks for page 2, since the page counter
    // has not passed the last page. The empty answer leaves both goods in place, and the second
    // end raises the notice without a request.
    const h = await mall()
    await reachEnd(h)
    expect(h.server.last('goods/get_goods_list')!.params).toMatchObject({ page: '2', class_id: '0' })
    expect(h.findAll('.pt-goods')).toHaveLength(2)
    expect(h.ui.texts()).not.toContain('已全部加载完')
    await reachEnd(h)
    expect(h.server.calls('goods/get_goods_list')).toHaveLength(2)
    expect(h.ui.lastNotice()).toMatchObject({ title: '已全部加载完', icon: 'success' })
  })
})

describe('goods detail and exchange', () => {
  // Two addresses with different ids and names, so both the text in the sheet and the address_id
  // sent tell which one is in use.
  const HOME = { id: 7, name: '李明', tel: '13800138000', location: '浙江省杭州市西湖区文三路100号', default: 1 }
  const WORK = { id: 8, name: '王芳', tel: '13900139000', location: '上海市浦东新区世纪大道1号', default: 0 }
  // The description carries an image with an onerror attribute, which the rendered content must
  // not keep.
  const ITEM = { ...goods(2, '不锈钢保温杯'), content: '<p>保温 12 小时</p><img src="x" onerror="alert(1)">' }

  // Address '8' returns the second address and any other id the first one, so address_id '0', sent
  // when nothing was chosen, yields HOME.
  const detailAnswers = (o: Record<string, AnswerSpec> = {}): Record<string, AnswerSpec> => ({
    'goods/details': { code: 1, data: ITEM },
    'user.index/address': (r: RecordedRequest) => ({ code: 1, data: r.params.address_id === '8' ? WORK : HOME }),
    'scoreorder/add_order': { code: 1, msg: '兑换成功', data: { order_id: 31 } },
    'scoreorder/order_details': { code: 1, data: { id: 31, status: 0 } },
    'user.address/address_list': { code: 1, data: [HOME, WORK] },
    'user.address/set': { code: 1, msg: '设置成功' },
    ...o,
  })

  async function detail(o: Record<string, AnswerSpec> = {}) {
    const h = await startApp({ signedIn: true, server: detailAnswers(o) })
    await h.open('/pages/points/details?icpID=2')
    return h
  }

  it('shows the item with its sanitised description and the address the server picks', async () => {
    const h = await detail()
    expect(h.server.calls('goods/details').map((c) => c.params)).toEqual([{ id: '2' }])
    expect(h.server.calls('user.index/address').map((c) => c.params)).toEqual([{ address_id: '0' }])
    expect(h.find('.pt-detail__name')!.textContent).toBe('不锈钢保温杯')
    expect(h.find('.pt-detail__price')!.textContent).toBe('200积分')
    expect(h.find('.pt-detail__content')!.innerHTML).not.toContain('onerror')
    await h.tap('兑换商品')
    // The price in the sheet has a non-breaking space before 积分, while the page itself shows the
    // same price without a gap.
    expect(h.find('.pt-sheet__price')!.textContent).toBe('200\u00a0积分')
    expect(h.find('.pt-sheet__address')!.textContent!.replace(/\s+/g, '')).toBe('姓名：李明电话：13800138000地址：浙江省杭州市西湖区文三路100号')
  })

  it('exchanges the quantity chosen for the address, then opens the order after the notice', async () => {
    const h = await detail()
    await h.tap('兑换商品')
    // The stepper starts at 1, so one press on plus gives the num '2' expected in the order.
    h.find('.van-stepper__plus')!.click()
    await h.flush()
    await h.tap('确认兑换')
    // The second tap must not create a second order. The points are taken per order, so a
    // duplicate would be paid twice.
    await h.tap('确认兑换')
    expect(h.server.calls('scoreorder/add_order').map((c) => c.params)).toEqual([{ goods_id: '2', num: '2', address_id: '7', remarks: '' }])
    expect(h.ui.lastNotice()).toMatchObject({ title: '兑换成功', icon: 'none' })
    // 999 ms and then 1 ms more pin the delay to exactly one second: the notice stays readable
    // before the order page opens. The order id 31 comes from the add_order answer.
    await h.wait(999)
    expect(h.routes()).toEqual(['pages/points/details'])
    // still one order while the notice shows
    await h.tap('确认兑换')
    expect(h.server.calls('scoreorder/add_order')).toHaveLength(1)
    await h.wait(1)
    expect(h.routes()).toEqual(['pages/points/details', 'pages/points/exchange_detail'])
    expect(h.top().options).toEqual({ id: '31' })
  })

  it.each([
    ['1.5', '1'],
    ['0', '1'],
    ['-3', '1'],
    ['4', '4'],
  ])('the quantity is a whole number from 1: "%s" is sent as %s', async (typed, sent) => {
    const h = await detail()
    await h.tap('兑换商品')
    const input = h.find('.van-stepper__input') as HTMLInputElement
    input.value = typed
    input.dispatchEvent(new Event('input'))
    // Input followed by blur imitates typing and leaving the field, so the value is settled before
    // the confirm tap. 1.5 loses its fraction, 0 and -3 are raised to 1, and 4 stays.
    input.dispatchEvent(new Event('blur'))
    await h.flush()
    await h.tap('确认兑换')
    expect(h.server.calls('scoreorder/add_order').map((c) => c.params.num)).toEqual([sent])
  })

  it('a refusal (too few points) shows the server text and keeps the sheet open; a new tap sends again', async () => {
    const h = await detail({ 'scoreorder/add_order': { code: 0, msg: '积分不足', data: null } })
    await h.tap('兑换商品')
    await h.tap('确认兑换')
    expect(h.ui.lastNotice()!.title).toBe('积分不足')
    // Twice the delay used after a success, so a navigation scheduled by mistake would have
    // happened by now.
    await h.wait(2000)
    expect(h.routes()).toEqual(['pages/points/details'])
    expect(h.find('.pt-sheet')!.style.display).not.toBe('none')
    // A refusal has to lift the block on repeated taps, or the user could not try again from the
    // open sheet.
    await h.tap('确认兑换')
    expect(h.server.calls('scoreorder/add_order')).toHaveLength(2)
  })

  it('without an address asks for one and opens the address book a second later', async () => {
    // An empty list in place of an address object means that the user has none. The sheet must
    // then never open.
    const h = await detail({ 'user.index/address': { code: 1, data: [] } })
    await h.tap('兑换商品')
    expect(h.ui.lastNotice()).toMatchObject({ title: '请先填写地址', icon: 'success' })
    expect(h.find('.pt-sheet')).toBeNull()
    await h.wait(1000)
    expect(h.routes()).toEqual(['pages/points/details', 'pages/user/my_address'])
    // Without is_choose the address book opens as a plain page; the picker test below expects
    // is_choose '1' instead.
    expect(h.top().options).toEqual({})
  })

  it('shows the address chosen in the picker and exchanges to it', async () => {
    const h = await detail()
    await h.tap('兑换商品')
    await h.tap('修改')
    expect(h.top().route).toBe('pages/user/my_address')
    expect(h.top().options).toEqual({ is_choose: '1' })
    // Choosing an address closes the picker by itself. The detail page then fetches the address
    // again by its id, and the sheet is still open for the exchange.
    await h.tap('姓名：王芳')
    expect(h.top().route).toBe('pages/points/details')
    expect(h.server.last('user.index/address')!.params).toEqual({ address_id: '8' })
    expect(h.find('.pt-sheet__address')!.textContent).toContain('王芳')
    await h.tap('确认兑换')
    expect(h.server.last('scoreorder/add_order')!.params).toMatchObject({ address_id: '8' })
  })
})

describe('exchange order detail', () => {
  const ORDER = {
    id: 31,
    order_no: 'JF2024031',
    status: 1,
    goods_pic: 'upload/g2.png',
    goods_name: '不锈钢保温杯',
    order_score: 200,
    add_time_t: '2024-05-01 10:00',
    address_name: '李明',
    address_tel: '13800138000',
    address: '浙江省杭州市西湖区文三路100号',
    out_time_t: '2024-05-02 09:00',
    logistics_company: '中通快递',
    logistics_no: 'ZT123456',
  }
  const open = async (o: Record<string, unknown> = {}) => {
    // The fields in o override the order's own, so a test can change the status and keep the
    // shipping data filled in.
    const h = await startApp({ signedIn: true, server: { 'scoreorder/order_details': { code: 1, data: { ...ORDER, ...o } } } })
    await h.open('/pages/points/exchange_detail?id=31')
    return h
  }
  const lines = (h: Harness) => h.findAll('.pt-od__line').map((e) => e.textContent)

  it('shows the order, the address and the tracking; a tap on the number copies it', async () => {
    const h = await open()
    expect(h.server.calls('scoreorder/order_details').map((c) => c.params)).toEqual([{ id: '31' }])
    // Compares the complete list, so the order of the lines and the space after most colons are
    // fixed too; the state and the tracking number have none.
    expect(lines(h)).toEqual([
      '订单号： JF2024031',
      '下单时间： 2024-05-01 10:00',
      '支付积分： 200',
      '订单状态：已发货',
      '姓名： 李明',
      '电话： 13800138000',
      '地址： 浙江省杭州市西湖区文三路100号',
      '发货时间： 2024-05-02 09:00',
      '物流公司： 中通快递',
      '物流单号：ZT123456',
    ])
    // The tap finds the line by its full text, but just the number behind the label reaches the
    // clipboard.
    await h.tap('物流单号：ZT123456')
    expect(h.clipboard.text).toBe('ZT123456')
    expect(h.ui.lastNotice()).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  // These orders keep the company, number and date of ORDER, so the status alone decides whether
  // tracking is shown: 0 and -1 hide it, 2 shows it.
  it.each([
    [0, '待发货', false],
    [-1, '已取消', false],
    [2, '已收货', true],
  ])('state %s reads "%s"; tracking shown: %s', async (status, label, tracking) => {
    const h = await open({ status })
    expect(lines(h)).toContain('订单状态：' + label)
    expect(!!h.find('.pt-od__ship')).toBe(tracking)
  })
})
