/*
 * Checks the list of help requests, with its two tabs, its state filter, its paging and its
 * cancelling, in the app started against faked answers. `openList` opens the page with both lists
 * empty unless a test supplies rows, which `row` and `page` build in the server's form. Most
 * checks compare the ordered requests from `calls` with the rows drawn, because a change of tab,
 * filter or page shows in both. Scrolling to the end is imitated by `reachBottom`.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'

const ME = 10001
/**
 * The defaults make a running request owned by the signed-in user, the one combination that offers
 * cancelling. Overrides are spread last, so a test changes just the field it is about.
 */
const row = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  share_code: 'C' + id,
  order_no: 'NO' + id,
  state: 0,
  user_id: ME,
  pic: '/p.png',
  title: '盒' + id,
  prize_list: ['奖品' + id],
  ...o,
})
const page = (rows: unknown[], last_page = 1) => ({ code: 1, data: { data: rows, last_page } })

async function openList(server: Record<string, AnswerSpec>): Promise<Harness> {
  const h = await startApp({ signedIn: true, server: { 'help/help_list': page([]), 'help/my_help_list': page([]), ...server } })
  await h.push('/pages/user/my_help')
  return h
}
const rowsShown = (h: Harness) => h.findAll('.my-help__row')
/**
 * Keeps the order of sending and drops requests outside "help/". Parameters of these GET requests
 * are recorded as text, hence '99' and '1' in the expectations.
 */
const calls = (h: Harness) => h.server.requests.filter((r) => r.path.startsWith('help/')).map((r) => [r.path, r.params])
/**
 * Calls the top page's own hook, since nothing scrolls in the test DOM.
 */
const reachBottom = async (h: Harness) => {
  h.platform.pages.call(h.top(), 'reachBottom')
  await h.flush()
}

describe('my help requests: tabs and filters', () => {
  it('loads page 1 of the started requests for every state, and reloads page 1 on each tab or filter change', async () => {
    const h = await openList({})
    await h.tap('参与的助力')
    await h.tap('已失效')
    await h.tap('发起的助力')
    // The filter outlives a change of tab: "-1", chosen on the second tab, is sent again for the
    // first one.
    expect(calls(h)).toEqual([
      ['help/help_list', { state: '99', page: '1' }],
      ['help/my_help_list', { state: '99', page: '1' }],
      ['help/my_help_list', { state: '-1', page: '1' }],
      ['help/help_list', { state: '-1', page: '1' }],
    ])
    expect(h.text()).toContain('暂无助力记录')
  })

  it('shows a row with its label and prize lines, and offers cancelling only on an own running request', async () => {
    const h = await openList({
      'help/help_list': page([row(1, { name: '首选名', pic_pic: '/pp.png', prize_list: ['', '第二件'] }), row(2, { state: 1 })]),
      'help/my_help_list': page([row(3, { user_id: 20002 }), row(4, { user_id: 20002, state: -1 })]),
    })
    const [first, second] = rowsShown(h)
    expect(first.textContent).toContain('订单号:NO1')
    expect(first.textContent).toContain('助力中')
    expect(first.textContent).toContain('首选名')
    expect(first.querySelector('img')!.getAttribute('src')).toBe('/pp.png')
    expect([...first.querySelectorAll('.my-help__prize')].map((e) => e.textContent)).toEqual(['助力商品: 第二件'])
    expect(first.textContent).toContain('取消助力')
    expect(second.textContent).toContain('助力成功')
    expect(second.textContent).not.toContain('取消助力')

    await h.tap('参与的助力')
    expect(rowsShown(h)).toHaveLength(2)
    // Row 3 is running but belongs to someone else, so the state alone must not bring up the
    // button.
    expect(h.text()).not.toContain('取消助力')
  })

  it('drops an answer meant for the tab that is no longer shown', async () => {
    const h = await openList({ 'help/help_list': { hold: true }, 'help/my_help_list': page([row(3, { user_id: 2 })]) })
    await h.tap('参与的助力')
    // The first tab's answer arrives after the second tab has drawn its row. If it were accepted,
    // NO1 would appear among, or in place of, the requests the user helped with.
    h.server.release('help/help_list', page([row(1)]))
    await h.flush()
    expect(rowsShown(h).map((e) => e.textContent)).toEqual([expect.stringContaining('订单号:NO3')])
  })

  it('asks for the next page at the end, and tells the end once past the last page', async () => {
    // The page stops only when it is already past `last_page`. With a last page of 1, the first
    // reach still asks for page 2 and gets nothing; the second asks for nothing and shows the
    // notice.
    const h = await openList({ 'help/help_list': (r) => (r.params.page === '1' ? page([row(1)], 1) : page([], 1)) })
    await reachBottom(h)
    expect(calls(h).map((c) => c[1])).toEqual([{ state: '99', page: '1' }, { state: '99', page: '2' }])
    expect(h.ui.texts()).not.toContain('已全部加载完')
    await reachBottom(h)
    expect(calls(h)).toHaveLength(2)
    expect(h.ui.lastNotice()).toMatchObject({ title: '已全部加载完', icon: 'success' })
  })

  it('opens the detail with the row’s code percent-encoded', async () => {
    const h = await openList({ 'help/help_list': page([row(1, { share_code: 'a&b=c' })]) })
    await h.tap('查看详细')
    expect(h.top().route).toBe('pages/user/my_help_detail')
    // Unencoded, "a&b=c" would be split in the query and `share_code` would be just "a".
    expect(h.top().options.share_code).toBe('a&b=c')
  })
})

describe('my help requests: cancelling', () => {
  it('asks first, cancels by id, shows the answer and shows page 1 again without repeated rows', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => row(i + 1))
    let cancelled = false
    const h = await openList({
      'help/help_list': (r) => {
        // Twelve rows make pages of 10 and 2. After the cancellation eleven are left, so page 1
        // again holds 10 and starts at NO2.
        const list = cancelled ? rows.slice(1) : rows
        return r.params.page === '1' ? page(list.slice(0, 10), 2) : page(list.slice(10), 2)
      },
      'help/cancel_help': () => ((cancelled = true), { code: 1, msg: '取消成功', data: null }),
    })
    await reachBottom(h)
    expect(rowsShown(h)).toHaveLength(12)
    await h.tap('取消助力', 0)
    const d = h.ui.openDialog()!
    expect([d.title, d.content]).toEqual(['提示!', '取消后不能再次发起助力'])
    d.tap(d.confirmText!)
    await h.flush()
    expect(h.server.calls('help/cancel_help')[0].params).toEqual({ id: '1' })
    expect(h.ui.texts()).toContain('取消成功')
    expect(calls(h).at(-1)).toEqual(['help/help_list', { state: '99', page: '1' }])
    // Ten and not more: the reload replaces the twelve rows shown. Adding to them would repeat
    // most of the rows.
    expect(rowsShown(h)).toHaveLength(10)
    expect(rowsShown(h)[0].textContent).toContain('NO2')
  })

  it('a refused cancellation keeps the row and reloads nothing; a dismissed dialog sends nothing', async () => {
    const h = await openList({ 'help/help_list': page([row(1)]), 'help/cancel_help': { code: 0, msg: '不能取消', data: null } })
    await h.tap('取消助力')
    const d = h.ui.openDialog()!
    d.tap(d.cancelText!)
    await h.flush()
    expect(h.server.calls('help/cancel_help')).toHaveLength(0)
    await h.tap('取消助力')
    h.ui.openDialog()!.tap(h.ui.openDialog()!.confirmText!)
    await h.flush()
    expect(h.ui.texts()).toContain('不能取消')
    // The single call is the load on opening; a refusal has changed nothing, so there is nothing
    // to fetch again.
    expect(h.server.calls('help/help_list')).toHaveLength(1)
    expect(rowsShown(h)).toHaveLength(1)
  })
})
