// Every paged list of the app, against a page that never brings an accepted answer: the list's
// loading ends with the request, its rows stay, no empty placeholder shows, and the next end of
// the list asks again as its own page counter says.
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupApps, startApp, type Harness } from '../../support/harness'
import type { AnswerSpec, RecordedRequest, Reply } from '../../support/fakeServer'

afterEach(cleanupApps)

/**
 * Each entry drives every test of the shared block below: its route is opened, its path is
 * answered with data(), and the fields from `after` down describe how that page differs from the
 * others.
 */
interface ListCase {
  name: string
  route: string
  path: string
  /** the data of an accepted page holding one row shown as `label`; three pages in all */
  data(page: number, label: string): unknown
  /** the page the next end asks once page 2 has failed (2 again where the end follows current_page) */
  after: number
  /** the placeholder of an empty list, when the list has one */
  empty?: string
  /**
   * Answers the page needs besides its list. They are merged before the list's own path, so an
   * entry cannot override its list from here.
   */
  server?: Record<string, AnswerSpec>
  /** the name of the page number in the request */
  pageKey?: string
}

/**
 * Three is the least that works: after page 2 has failed some lists go on to page 3, which must
 * still exist and bring a row.
 */
const PAGES = 3
const paged = (p: number, rows: unknown[]) => ({ data: rows, current_page: p, last_page: PAGES })
const nested = (p: number, rows: unknown[]) => ({ list: paged(p, rows) })
/**
 * Fills both name fields with the label, so the goods lists can share one row shape whichever of
 * the two they show.
 */
const own = (p: number, label: string) => ({ goods_sn: 'g' + p, goods_name: label, goods_title: label, box_id: 1, feel_rate: 1 })
const CATEGORIES = { code: 1, data: [] }

const LISTS: ListCase[] = [
  {
    name: 'cabinet list (family B)',
    route: '/pages/my/box_list',
    path: 'v1.box.log/lst',
    data: (p, label) => paged(p, [{ id: p, type: 1, type_r: { name: '直购' }, status_str: { val: 3, text: '', path: '' }, freeze: 0, order: { image: '', title: label } }]),
    after: 3,
    empty: '暂无记录',
    server: { 'v1.box.log/getConfig': { code: 1, data: { buy: [], coupon: [] } } },
  },
  {
    name: 'cabinet list (family A)',
    route: '/pages/My_cabinet/My_cabinet',
    path: 'v1.box/lst',
    data: (p, label) => nested(p, [{ id: p, type: { value: 1, name: '直购' }, freeze: 0, is_tue: 0, order: { image: '', title: label } }]),
    after: 3,
    empty: '暂无记录',
  },
  { name: 'tutorials', route: '/pages/page/course_list', path: 'user.news/course', data: (p, label) => paged(p, [{ id: p, title: label }]), after: 3 },
  {
    name: 'free-money reports',
    route: '/pages/from/miss_list',
    path: 'feedback/miss_list',
    data: (p, label) => paged(p, [{ name: 'n', mobile: 'm', content: label, status: { text: '' } }]),
    after: 2,
  },
  {
    name: 'messages',
    route: '/pages/news/message',
    path: 'user.news/my_news_list',
    data: (p, label) => paged(p, [{ id: p, title: label, push_time: '', is_look: 1, path: '' }]),
    after: 3,
    empty: '暂无消息',
    server: { 'v1.page/message': { code: 1, data: [{ id: 1, title: '系统' }] } },
  },
  {
    name: 'exchange records',
    route: '/pages/points/exchange_log',
    path: 'scoreorder/order_list',
    data: (p, label) => paged(p, [{ id: p, order_no: 'o' + p, goods_name: label, status: 2 }]),
    after: 3,
    empty: '暂无兑换记录',
  },
  {
    name: 'points log',
    route: '/pages/points/logs',
    path: 'user.index/points',
    data: (p, label) => paged(p, [{ remarks: label, add_time_t: '', points: 1 }]),
    after: 2,
    empty: '亲，暂无记录哦',
  },
  {
    name: 'records page, boxes',
    route: '/pages/order/order',
    path: 'user.luck/box_lst',
    // The boxes and the points orders are two lists of one page. They get separate entries because
    // the query decides which is asked, and each has its own path, wrapping and placeholder.
    data: (p, label) => nested(p, [{ id: p, type: { name: '盲盒' }, freeze: 0, s_name: label }]),
    after: 3,
    empty: '暂无记录',
  },
  {
    name: 'records page, points orders',
    route: '/pages/order/order?type=integral',
    path: 'scoreorder/order_list',
    data: (p, label) => paged(p, [{ id: p, order_no: 'o' + p, goods_name: label, status: 2 }]),
    after: 3,
    empty: '暂无兑换记录',
  },
  {
    name: 'shopping orders',
    route: '/pages/order/dtk_order',
    path: 'user.order/api_lst',
    data: (p, label) => paged(p, [{ order_no: 'o' + p, order_status: { value: 1, name: '' }, goods_title: label }]),
    after: 3,
    empty: '暂无记录',
  },
  {
    name: 'favourites',
    route: '/pages/user/collection_list',
    path: 'user.collect/lst',
    data: (p, label) => paged(p, [{ type: 1, goods_no: 'g' + p, goods_title: label, goods_price: '1' }]),
    after: 3,
    empty: '暂无收藏',
  },
  {
    name: 'balance log',
    route: '/pages/user/balance_log',
    path: 'user.index/balance_log',
    data: (p, label) => paged(p, [{ describe: label, create_time: '', money: 1 }]),
    after: 2,
    empty: '亲，暂无记录哦',
  },
  {
    name: 'withdrawals',
    route: '/pages/user/withdraw_list',
    path: 'user.withdraw/lst',
    data: (p, label) => paged(p, [{ id: p, money: label, apply_status: { value: 10, name: '' } }]),
    after: 2,
    empty: '亲，暂无记录哦',
  },
  {
    name: 'older withdrawals',
    route: '/pages/withdraw/list',
    path: 'user.withdraw/lists',
    data: (p, label) => nested(p, [{ id: p, money: label, apply_status: { value: 10, name: '' } }]),
    after: 2,
    empty: '亲，暂无记录哦',
  },
  {
    name: 'help requests',
    route: '/pages/user/my_help',
    path: 'help/help_list',
    data: (p, label) => paged(p, [{ id: p, order_no: 'o' + p, state: 1, name: label, share_code: 's' + p }]),
    after: 3,
    empty: '暂无助力记录',
  },
  {
    name: 'phone-bill orders',
    route: '/pages/recharge/order',
    path: 'recharge/order',
    data: (p, label) => paged(p, [{ order_id: p, order_no: 'o' + p, title: label, mobile: '1' }]),
    after: 3,
    empty: '暂无充值记录',
    server: { 'pay/get_pay_way': { code: 1, data: [] } },
  },
  {
    name: 'points mall',
    route: '/pages/points/goods',
    path: 'goods/get_goods_list',
    data: (p, label) => paged(p, [{ id: p, goods_name: label }]),
    after: 3,
    empty: '暂无商品',
    server: { 'user/detail': { code: 1, data: {} }, 'goods/get_class_list': { code: 1, data: [] } },
  },
  {
    name: 'box detail prizes',
    route: '/pages/blind_box/detail?id=9',
    path: 'luck/box_prize_luck_api',
    data: (p, label) => paged(p, [{ spoil_id: p, title: label, price: '1' }]),
    after: 2,
    server: { 'luck/box_prize_api': { code: 1, data: { id: 9, prize_type: [{ name: '普通款', fake_rate: 1, value: 'L1' }] } } },
  },
  {
    name: 'zero-yuan list',
    route: '/pages/free_goods/list',
    path: 'v2.tb/op_goods_list',
    data: (p, label) => ({ list: [own(p, label)], total: PAGES }),
    after: 2,
    empty: '暂无商品',
    server: { 'feedback/video': { code: 1, data: {} }, 'user/detail': { code: 1, data: {} } },
  },
  {
    name: 'zero-yuan coupons',
    route: '/pages/free_goods/record',
    path: 'v2.tb/TljList',
    // This list is told by a flag whether more follows, not by a page count: 1 for pages 1 and 2,
    // 0 for page 3.
    data: (p, label) => ({ list: [{ item_info: { goods_title: label } }], more: p < PAGES ? 1 : 0 }),
    after: 2,
    empty: '暂无记录',
  },
  { name: 'category page', route: '/pages/goods/all_type', path: 'v2.tb/get_goods_list', data: (p, l) => ({ list: [own(p, l)], total: PAGES }), after: 3, pageKey: 'pageId', server: { 'v2.tb/get_category': CATEGORIES } },
  { name: '9.9 list', route: '/pages/goods/free_shipping', path: 'v2.tb/op_goods_list', data: (p, l) => ({ list: [own(p, l)], total: PAGES }), after: 3 },
  { name: 'flash sale', route: '/pages/goods/time_limit', path: 'v2.tb/get_goods_list', data: (p, l) => ({ list: [own(p, l)], total: PAGES }), after: 3, pageKey: 'pageId' },
  { name: 'ranking list', route: '/pages/goods/general_list?type=1', path: 'v2.tb/get_ranking_list', data: (p, l) => ({ list: [own(p, l)], length: PAGES }), after: 3 },
  {
    name: 'brand zone',
    route: '/pages/goods/brand_zone',
    path: 'active.taobao/getGoodsList',
    data: (p, l) => ({ list: [{ goodsId: 'g' + p, dtitle: l, feel_rate: 1, box_id: 1 }], totalNum: PAGES * 30 }),
    after: 3,
    pageKey: 'pageId',
  },
  ...(
    [
      ['Pinduoduo list', '/pages/goods/pdd_list', 'v2.pdd/search', 'v2.pdd/category'],
      ['JD list', '/pages/goods/jd_list', 'v2.jd/search', 'v2.jd/category'],
    ] as const
  ).map(([name, route, path, cats]) => ({
    name,
    route,
    path,
    // The two lists differ only in the four values of their tuple, with the category path used as
    // a computed key. The parameters need written types here because the result of map does not
    // take them from ListCase.
    data: (p: number, l: string) => ({ list: [own(p, l)], total: PAGES }),
    after: 3,
    empty: '暂无商品数据',
    server: { [cats]: CATEGORIES },
  })),
  {
    name: 'Douyin list',
    route: '/pages/goods/dy_list',
    path: 'v2.dy/getList',
    // This answer carries no total at all, so an empty list beyond page 3 is the sole sign of the
    // end.
    data: (p, l) => ({ list: p > PAGES ? [] : [own(p, l)] }),
    after: 3,
    empty: '暂无商品数据',
    server: { 'v2.dy/category': CATEGORIES },
  },
]

/**
 * Four ways to get no accepted answer: an error status, a good status with an unusable body, a
 * failed request and a proper answer that refuses. The HTTP 500 must stay first, since the
 * first-page test picks it by index.
 */
const FAULTS: [string, Reply | Record<string, unknown>][] = [
  ['an HTTP 500 error page', { status: 500, body: 'Internal Server Error' }],
  ['a body that is not an answer', { status: 200, body: '<html>' }],
  ['no answer at all', { fail: { errMsg: '', reason: 'network' } }],
  ['a refusal', { code: 0, msg: '繁忙' }],
]

/**
 * Request parameters are text, so the page is turned into a number before it is compared or passed
 * to data().
 */
const pageOf = (c: ListCase, r: RecordedRequest) => Number(r.params[c.pageKey ?? 'page'])
/**
 * The characters around the number keep labels from containing one another: "行1号" is not part of
 * "行10号", so a text search finds the right row.
 */
const label = (p: number) => `行${p}号`
const asked = (h: Harness, c: ListCase) => h.server.calls(c.path).map((r) => pageOf(c, r))
/**
 * Fires the page's own hook, as scrolling to the end would, and returns only once a late error
 * notice has had time to show.
 */
const reachBottom = async (h: Harness) => {
  h.platform.pages.call(h.top(), 'reachBottom')
  await h.flush()
  // the POST lists' "网络错误!" comes 300 ms after the answer
  await h.wait(300)
}

/** every page answered, except those `broken` says, with `fault` */
function serve(c: ListCase, fault: Reply | Record<string, unknown>, broken: (page: number) => boolean) {
  // The answer is chosen when a request arrives, so a test can change its flag halfway through.
  // `broken` is called exactly once per request, which matters because one of the tests changes
  // state inside it.
  return (r: RecordedRequest) => {
    const p = pageOf(c, r)
    return broken(p) ? fault : { code: 1, data: c.data(p, label(p)) }
  }
}

/**
 * The list's answer is given separately from the entry's others, so each test decides how the list
 * behaves while the rest of the page loads normally.
 */
async function open(c: ListCase, list: AnswerSpec) {
  const h = await startApp({ signedIn: { first_video_num: 1 }, server: { ...c.server, [c.path]: list } })
  await h.open(c.route)
  return h
}

describe.each(LISTS)('$name', (c) => {
  it.each(FAULTS)('a later page answered with %s: the rows stay and the next end asks on', async (_n, fault) => {
    // Only the first request for page 2 fails. A list that asks for page 2 again must get it the
    // second time, so the flag is cleared as soon as it has been used.
    let failing = true
    const h = await open(
      c,
      serve(c, fault, (p) => {
        if (p !== 2 || !failing) return false
        failing = false
        return true
      }),
    )
    // The first end asks for page 2 and gets the fault; the row of page 1 must survive it. The
    // second end then shows where the list's counter stands.
    await reachBottom(h)
    expect(h.text()).toContain(label(1))
    await reachBottom(h)
    // Page 1 is left out because some lists ask for it more than once while opening. What remains
    // is [2, 3] for a list that counts on after a failure and [2, 2] for one that repeats the
    // failed page.
    expect(asked(h, c).filter((p) => p !== 1)).toEqual([2, c.after])
    expect(h.text()).toContain(label(1))
    expect(h.text()).toContain(label(c.after))
    // A failed page must not be taken for the end of the list.
    expect(h.ui.texts()).not.toContain('已全部加载完')
  })

  it('a first page answered with an HTTP 500: no placeholder, and the end asks page 1 again', async () => {
    let broken = true
    // While the flag is set every page fails, however many requests the opening makes; clearing it
    // later mends all of them at once.
    const h = await open(c, serve(c, FAULTS[0][1], () => broken))
    await h.wait(300)
    expect(h.ui.texts()).toContain('网络错误!')
    // An empty placeholder would claim that there are no records, when in fact the request failed.
    // Lists without a placeholder skip the check.
    if (c.empty) expect(h.text()).not.toContain(c.empty)
    // The number of requests made while opening varies by list, so they are counted and cut off;
    // exactly one new request, for page 1, may follow.
    const before = asked(h, c).length
    broken = false
    await reachBottom(h)
    expect(asked(h, c).slice(before)).toEqual([1])
    expect(h.text()).toContain(label(1))
  })
})

/**
 * Entries are found by their exact name, so renaming one in LISTS without changing the tables
 * below leaves the case undefined and its tests fail.
 */
const byName = (name: string) => LISTS.find((c) => c.name === name)!

// The last column says whether the old rows stay after the refusal. The boxes of the records page
// appear twice: a filter tap keeps their rows, while a tap on the other tab clears them.
describe.each([
  // the rows shown stay until the new list answers
  ['cabinet list (family B)', '购物盲盒', true],
  ['cabinet list (family A)', '购物盲盒', true],
  ['exchange records', '待发货', true],
  ['points log', '支出', true],
  ['records page, points orders', '待发货', true],
  ['records page, boxes', '已发货', true],
  ['shopping orders', '进行中', true],
  ['balance log', '支出', true],
  ['messages', '活动', true],
  // these empty the rows at the tap
  ['help requests', '已成功', false],
  ['records page, boxes', '积分购买记录', false],
] as const)('%s: a tap on "%s" answered with a refusal', (name, tap, kept) => {
  it(kept ? 'leaves the rows shown and no placeholder' : 'shows no placeholder over the rows it emptied', async () => {
    const c = byName(name)
    // The messages case taps "活动", which its own entry does not offer, so the categories are
    // replaced here by a pair that includes it.
    const server = { ...c.server, 'v1.page/message': { code: 1, data: [{ id: 1, title: '系统' }, { id: 2, title: '活动' }] } }
    // The tap on "积分购买记录" asks the points orders instead of the case's own path, so that path
    // refuses from the start. The case's path is written last and therefore wins when the list
    // under test is the points orders itself.
    const h = await startApp({ signedIn: true, server: { ...server, 'scoreorder/order_list': { code: 0, msg: '繁忙' }, [c.path]: { code: 1, data: c.data(1, label(1)) } } })
    await h.open(c.route)
    expect(h.text()).toContain(label(1))
    // Switched only after the first row is on screen, so the request made by the tap is the one
    // refused.
    h.server.on(c.path, { code: 0, msg: '繁忙' })
    await h.tap(tap)
    // The notice proves that the tap did send a request and was refused; without it, unchanged
    // rows would prove nothing.
    expect(h.ui.texts()).toContain('繁忙')
    expect(h.text().includes(label(1))).toBe(kept)
    // All the placeholders are checked, not just the case's own, because a tab tap ends on a
    // different list with a different text.
    for (const empty of ['暂无记录', '暂无兑换记录', '亲，暂无记录哦', '暂无消息', '暂无助力记录']) expect(h.text()).not.toContain(empty)
  })
})

describe.each(['cabinet list (family B)', 'cabinet list (family A)'])('%s, opened', (name) => {
  it('keeps the rows of the load when the first show\'s page 1 is refused', async () => {
    const c = byName(name)
    // Counts the list's requests: the first is accepted and every later one refused.
    let n = 0
    const h = await open(c, () => (++n === 1 ? { code: 1, data: c.data(1, label(1)) } : { code: 0, msg: '繁忙' }))
    // Opening asks for page 1 twice, once on load and once on the first show, so the refusal
    // arrives when a row is already on screen.
    expect(n).toBe(2)
    expect(h.text()).toContain(label(1))
    expect(h.text()).not.toContain('暂无记录')
    expect(h.ui.texts()).toEqual(['繁忙'])
    // the load's page 1 stands: the end goes on with page 2
    await reachBottom(h)
    // The refused second page 1 must not set the counter back. The request for page 2 is refused
    // as well, but only its number matters here.
    expect(asked(h, c)).toEqual([1, 1, 2])
  })
})
