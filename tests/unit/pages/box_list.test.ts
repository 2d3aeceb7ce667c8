/*
 * Drives the box list page through a started app and a fake server, checking both what is on
 * screen and which list requests were sent. A test opens a URL with openList, acts through the
 * harness by tapping, reaching the bottom or navigating back, and then reads tabs, filters and row
 * titles from the page and the request log from the server. Requests are written as
 * type/status/page, and the default answers name their rows after the same three values, so a
 * title shows which request produced it. Answers can also be held and released one by one, which
 * lets a test fix the order in which they arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type Harness } from '../../support/harness'
import type { RecordedRequest } from '../../support/fakeServer'

/**
 * The buy entries become the filters of tab 1 and the coupon entries those of tab 2. The charge
 * text is what travels: it is the status in a list request and the isAyu value in the page URL, so
 * tapping 已回收 asks for 1/recycle/1.
 */
const CONFIG = {
  code: 1,
  data: {
    buy: [
      { value: 5, text: '全部', charge: 'all' },
      { value: 2, text: '待处理', charge: 'no_open' },
      { value: 1, text: '已回收', charge: 'recycle' },
    ],
    coupon: [
      { value: 4, text: '全部', charge: 'all' },
      { value: 1, text: '冻结中', charge: 'freeze' },
      { value: 2, text: '待处理', charge: 'no_dispose' },
    ],
  },
}

/**
 * Builds one list row with defaults that o may replace. The spread is shallow and comes last, so
 * passing order replaces the whole object, image included. The group id is offset by 900 so that
 * it can't be mistaken for the row id: row 1 belongs to group 901.
 */
function row(id: number, o: Record<string, unknown> = {}) {
  return {
    id,
    order_group_id: 900 + id,
    type: 1,
    type_r: { name: '直购盲盒' },
    status_str: { val: 3, text: '待开启', path: '' },
    freeze: 0,
    order: { image: '/o.png', title: '盒子' + id },
    pic: '/b.png',
    title: '盒',
    create_time: '2024-06-0' + (id % 9),
    ...o,
  }
}
/**
 * Wraps rows in a successful answer; code 1 means accepted, while the refusals below use code 0
 * with a msg.
 */
const page = (rows: unknown[], last_page: unknown = 1) => ({ code: 1, data: { data: rows, last_page, current_page: 1 } })

/** the list answers by tab, filter and page: one row named after them, none past the last page */
const byRequest = (last_page = 1) => (r: RecordedRequest) => {
  // Page 2 of tab 1 with filter all gives one row with id 21 and title 1-all-p2. Past last_page
  // the list is empty but the answer still succeeds.
  const n = Number(r.params.page)
  const title = `${r.params.type}-${r.params.status}-p${n}`
  return page(n > last_page ? [] : [row(n * 10 + 1, { order: { image: '', title } })], last_page)
}

/**
 * Both answers are registered before the page opens, because opening it already sends requests.
 * lst may be a function of the request, a fixed answer or a hold marker.
 */
async function openList(url: string, lst: unknown = byRequest(), config: unknown = CONFIG): Promise<Harness> {
  const h = await startApp({ signedIn: true, server: { 'v1.box.log/getConfig': config as never, 'v1.box.log/lst': lst as never } })
  await h.open(url)
  return h
}

/**
 * Keeps the order in which requests were sent and includes repeats, so a needless extra request
 * makes an exact comparison fail.
 */
const asked = (h: Harness) => h.server.calls('v1.box.log/lst').map((r) => `${r.params.type}/${r.params.status}/${r.params.page}`)
const titles = (h: Harness) => h.findAll('.cab-row__title').map((e) => e.textContent)
const tabOn = (h: Harness) => h.find('.cab-head__tab--on')?.textContent
const filterOn = (h: Harness) => h.find('.cab-head__filter--on')?.textContent ?? null
const filters = (h: Harness) => h.findAll('.cab-head__filter').map((e) => e.textContent)
/**
 * Calls the page hook directly, since no real scrolling takes place, then flushes so that the
 * answer is on screen before the next check.
 */
const reachBottom = async (h: Harness) => {
  h.platform.pages.call(h.top(), 'reachBottom')
  await h.flush()
}

describe('box_list: tabs and filters', () => {
  it('opens without a query on tab 1, filter "all", with the server rows of tab 1', async () => {
    const h = await openList('/pages/my/box_list')
    expect(h.server.calls('v1.box.log/getConfig').map((r) => r.params)).toEqual([{}])
    expect(tabOn(h)).toBe('直购盲盒')
    expect(filters(h)).toEqual(['全部', '待处理', '已回收'])
    expect(filterOn(h)).toBe('全部')
    // load and the first show both ask for page 1
    expect(asked(h)).toEqual(['1/all/1', '1/all/1'])
    // Two answers for page 1 must still leave one row: the second replaces the first instead of
    // being appended.
    expect(titles(h)).toEqual(['1-all-p1'])
  })

  it('opens on the query tab and filter; a tab tap resets both tabs to "all"', async () => {
    const h = await openList('/pages/my/box_list?isAyu=no_dispose&type=2')
    expect(tabOn(h)).toBe('购物盲盒')
    expect(filters(h)).toEqual(['全部', '冻结中', '待处理'])
    expect(filterOn(h)).toBe('待处理')
    // Only the last request is compared, as opening the page sends more than one.
    expect(asked(h).at(-1)).toBe('2/no_dispose/1')

    await h.tap('直购盲盒')
    expect(asked(h).at(-1)).toBe('1/all/1')
    expect(filterOn(h)).toBe('全部')
    await h.tap('购物盲盒')
    expect(asked(h).at(-1)).toBe('2/all/1')
    expect(filterOn(h)).toBe('全部')
    expect(titles(h)).toEqual(['2-all-p1'])
  })

  it('a filter tap loads page 1 of it and scrolls back to the top at the header', async () => {
    const h = await openList('/pages/my/box_list')
    // The stub does nothing but record its arguments, so the scroll can be checked without a page
    // that really moves.
    const scroll = vi.spyOn(h.platform.pages, 'pageScrollTo').mockImplementation(() => {})
    await h.tap('已回收')
    expect(filterOn(h)).toBe('已回收')
    expect(asked(h).at(-1)).toBe('1/recycle/1')
    expect(titles(h)).toEqual(['1-recycle-p1'])
    expect(h.find('.fiexd')).not.toBeNull()
    expect(scroll).toHaveBeenCalledWith(0, 0)
  })

  it('shows the tabs without filters when the counters are refused, and still lists', async () => {
    // Only the config call fails here. The list request doesn't depend on it and still goes out
    // with type 2 and the default filter all.
    const h = await openList('/pages/my/box_list?type=2', byRequest(), { code: 0, msg: '配置错误' })
    expect(h.ui.texts()).toContain('配置错误')
    expect(h.findAll('.cab-head__tab').map((e) => e.textContent)).toEqual(['直购盲盒', '购物盲盒'])
    expect(filters(h)).toEqual([])
    expect(titles(h)).toEqual(['2-all-p1'])
  })
})

describe('box_list: paging', () => {
  it('asks one page past the last, then shows the end notice and asks nothing more', async () => {
    const h = await openList('/pages/my/box_list', byRequest(2))
    await reachBottom(h)
    expect(titles(h)).toEqual(['1-all-p1', '1-all-p2'])
    // With last_page 2 this still asks for page 3. Its empty answer adds no rows and gives no
    // notice yet; the notice comes when the bottom is reached once more.
    await reachBottom(h)
    expect(asked(h)).toEqual(['1/all/1', '1/all/1', '1/all/2', '1/all/3'])
    expect(h.ui.notices).toEqual([])
    await reachBottom(h)
    expect(asked(h)).toHaveLength(4)
    expect(h.ui.notices).toEqual([{ title: '已全部加载完', icon: 'none', duration: 2000 }])
  })

  it('after page 3 of one filter, the next end of the new filter asks its page 2', async () => {
    // Five pages keep both filters well short of their end. The page count must restart with the
    // filter, otherwise the request after 1/no_open/1 would be for page 4 instead of page 2.
    const h = await openList('/pages/my/box_list', byRequest(5))
    await reachBottom(h)
    await reachBottom(h)
    expect(asked(h).at(-1)).toBe('1/all/3')
    await h.tap('待处理')
    await reachBottom(h)
    expect(asked(h).slice(-2)).toEqual(['1/no_open/1', '1/no_open/2'])
    expect(titles(h)).toEqual(['1-no_open-p1', '1-no_open-p2'])
  })

  it('drops an answer meant for the filter or page it has left', async () => {
    const h = await openList('/pages/my/box_list', { hold: true })
    // Two requests for page 1 are waiting after opening, so two answers are released. Their
    // different titles show that the later one ends up on screen.
    h.server.release('v1.box.log/lst', page([row(1, { order: { title: '加载时' } })], 3))
    h.server.release('v1.box.log/lst', page([row(2, { order: { title: '全部p1' } })], 3))
    await h.flush()
    expect(titles(h)).toEqual(['全部p1'])
    await reachBottom(h)
    // The tap is made while page 2 of the old filter is still unanswered, so two requests for
    // different filters are now open together.
    await h.tap('已回收')
    // page 2 of "all" arrives after the switch, then page 1 of "recycle"
    h.server.release('v1.box.log/lst', page([row(3, { order: { title: '全部p2' } })], 3))
    await h.flush()
    // the rows shown stay until the new filter answers; the stale page is not added to them
    expect(titles(h)).toEqual(['全部p1'])
    h.server.release('v1.box.log/lst', page([row(4, { order: { title: '已回收p1' } })], 1))
    await h.flush()
    expect(titles(h)).toEqual(['已回收p1'])
    expect(asked(h)).toEqual(['1/all/1', '1/all/1', '1/all/2', '1/recycle/1'])
  })

  it('keeps its rows on a refused reload and pages on from page 1 again, with no page shown twice', async () => {
    const h = await openList('/pages/my/box_list', byRequest(3))
    await reachBottom(h)
    await h.push('/pages/my/box_detail?id=11')
    // The refusal is set before going back, because the return itself triggers the reload of page
    // 1.
    h.server.on('v1.box.log/lst', { code: 0, msg: '服务繁忙' })
    h.platform.pages.navigateBack()
    await h.flush()
    expect(h.ui.texts()).toContain('服务繁忙')
    expect(titles(h)).toEqual(['1-all-p1', '1-all-p2'])
    h.server.on('v1.box.log/lst', byRequest(3))
    // The failed reload has moved paging back to the start, so this asks for page 1, not page 3.
    // That answer replaces the old rows, and the next one adds page 2, which is why neither title
    // appears twice.
    await reachBottom(h)
    await reachBottom(h)
    expect(asked(h).slice(-3)).toEqual(['1/all/1', '1/all/1', '1/all/2'])
    expect(titles(h)).toEqual(['1-all-p1', '1-all-p2'])
  })

  it('shows "暂无记录" for an empty first page', async () => {
    const h = await openList('/pages/my/box_list', page([]))
    expect(h.text()).toContain('暂无记录')
  })
})

describe('box_list: rows', () => {
  it('shows the row lines and the type label as sanitised markup', async () => {
    const rows = [
      row(1, {
        type_r: { name: '<b>直购</b>盲盒<img src="x" onerror="alert(1)">' },
        status_str: { val: 4, text: '待处理', path: '' },
        log: { pic: '/prize.png', title: '耳机', points: 120, status: { value: 1 } },
        order: { image: '/o.png', title: '数码盲盒' },
        create_time: '2024-06-01 10:00',
      }),
      row(2, { status_str: { val: 7, text: '已发货', path: '' }, log: { pic: '/p2.png', title: '键盘', points: 80, status: { value: 4 } } }),
    ]
    const h = await openList('/pages/my/box_list', page(rows))
    const [first, second] = h.findAll('.cab-row')
    expect(first.querySelector('.cab-row__type b')?.textContent).toBe('直购')
    // The harmless b tag survives while the event attribute is gone, so the label is rendered as
    // markup but filtered first.
    expect(first.querySelector('[onerror]')).toBeNull()
    expect(first.querySelector('.cab-row__state')?.getAttribute('style')).toContain('color: rgb(0, 122, 255)')
    expect(first.textContent).toContain('数码盲盒（耳机）')
    expect(first.textContent).toContain('回收(积分)：120')
    expect(first.textContent).toContain('购买日期：2024-06-01 10:00')
    // The row carries three pictures: its own, the order's and the prize's. The prize picture wins
    // when there is a log.
    expect(first.querySelector('img.cab-row__pic')?.getAttribute('src')).toBe('/prize.png')
    expect(second.textContent).toContain('已发货')
    expect(second.textContent).not.toContain('回收(积分)')
  })

  // The cases pin down the order of the rules. A filled path wins even though the prize status is
  // 6, and freeze wins over that status too. The status comes once as the text '6' and otherwise
  // as a number, so both forms must be recognised.
  it.each([
    ['a status_str.path opens the box order page with the order group', row(1, { status_str: { val: 6, text: '已领取', path: 'x' }, log: { title: 'p', status: { value: 6 } } }), 'pages/order/luck_order', '901'],
    ['a refunded prize opens nothing', row(2, { status_str: { val: 2, text: '已退款', path: '' }, log: { title: 'p', status: { value: '6' } } }), null, null],
    ['a refunded prize of a frozen box opens its detail', row(3, { freeze: 1, status_str: { val: 1, text: '冻结中', path: '' }, log: { title: 'p', status: { value: 6 } } }), 'pages/my/box_detail', '3'],
    ['any other row opens its detail', row(4), 'pages/my/box_detail', '4'],
  ])('%s', async (_n, r, route, id) => {
    const h = await openList('/pages/my/box_list', page([r]))
    h.findAll('.cab-row')[0].click()
    await h.flush()
    if (!route) return expect(h.routes()).toEqual(['pages/my/box_list'])
    expect(h.routes()).toEqual(['pages/my/box_list', route])
    // Page options come from the URL and are therefore strings, so the ids are written as '901' or
    // '3', not as numbers.
    expect(h.top().options).toEqual({ id })
  })

  it('reloads page 1 of the same tab and filter on return from a detail page', async () => {
    const h = await openList('/pages/my/box_list?isAyu=freeze&type=2')
    await h.tap('2-freeze-p1')
    expect(h.routes()).toEqual(['pages/my/box_list', 'pages/my/box_detail'])
    // Counting first leaves out the requests made while opening. The exact match then proves that
    // going back sends a single request, unlike the first opening, which sends two.
    const before = asked(h).length
    h.platform.pages.navigateBack()
    await h.flush()
    expect(asked(h).slice(before)).toEqual(['2/freeze/1'])
    expect(filterOn(h)).toBe('冻结中')
  })
})
