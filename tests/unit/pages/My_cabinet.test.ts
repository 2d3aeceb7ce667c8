/*
 * Checks the box list page: which filters each tab offers, which requests they send, how pages are
 * joined, and how a row is labelled and opened. A scripted list endpoint either echoes the request
 * in its row titles or returns fixed rows, so the text on screen shows which request it came from.
 * The asked helper gives the requests as tab/filter/page strings, and most tests compare these
 * with the visible titles. Opening sends page 1 twice, so tests look at the last requests or count
 * from a saved position.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../support/harness'
import type { RecordedRequest } from '../../support/fakeServer'

/**
 * By default a row is a box that is neither frozen nor opened and has no prize. The tests turn it
 * into another state through freeze, is_tue and luck, and these overrides win because they are
 * spread last.
 */
function row(id: number, o: Record<string, unknown> = {}) {
  return {
    id,
    type: { value: 1, name: '直购盲盒' },
    freeze: 0,
    is_tue: 0,
    luck: null,
    order: { image: '/o.png', title: '盒子' + id },
    pic: '/b.png',
    title: '盒',
    create_time: '2024-06-01',
    ...o,
  }
}
const luck = (status: unknown) => ({ pic: '/l.png', title: '耳机', points: 66, status: { value: status } })
/**
 * The rows sit two levels down, in data.list.data. The current_page field stays 1 even in answers
 * to later pages.
 */
const page = (rows: unknown[], last_page: unknown = 1) => ({ code: 1, data: { list: { data: rows, last_page, current_page: 1 } } })
/** the list answers by tab, filter and page: one row named after them, none past the last page */
const byRequest = (last_page = 1) => (r: RecordedRequest) => {
  // The page number also forms the row id, so pages don't collide: page 1 gives id 11, page 2
  // gives 21. With last_page 1, a request for page 2 gets an empty list.
  const n = Number(r.params.page)
  const title = `${r.params.type}-${r.params.status}-p${n}`
  return page(n > last_page ? [] : [row(n * 10 + 1, { order: { image: '', title } })], last_page)
}

async function openList(url: string, lst: unknown = byRequest()): Promise<Harness> {
  const h = await startApp({ signedIn: true, server: { 'v1.box/lst': lst as never } })
  await h.open(url)
  return h
}

const asked = (h: Harness) => h.server.calls('v1.box/lst').map((r) => `${r.params.type}/${r.params.status}/${r.params.page}`)
const titles = (h: Harness) => h.findAll('.cab-row__title').map((e) => e.textContent)
const filters = (h: Harness) => h.findAll('.cab-head__filter').map((e) => e.textContent)
const filterOn = (h: Harness) => h.find('.cab-head__filter--on')?.textContent ?? null
/**
 * Calls the page's own hook, since nothing is really scrolled here. Each call stands for one
 * arrival at the end of the list.
 */
const reachBottom = async (h: Harness) => {
  h.platform.pages.call(h.top(), 'reachBottom')
  await h.flush()
}

describe('My_cabinet: tabs and filters', () => {
  it('shows the fixed filters of each tab and sends their keys', async () => {
    const h = await openList('/pages/My_cabinet/My_cabinet')
    expect(h.find('.cab-head__tab--on')?.textContent).toBe('直购盲盒')
    expect(filters(h)).toEqual(['全部', '待处理', '已回收', '已取货'])
    expect(asked(h)).toEqual(['1/all/1', '1/all/1'])
    await h.tap('已取货')
    expect(asked(h).at(-1)).toBe('1/exchange/1')
    await h.tap('购物盲盒')
    expect(filters(h)).toEqual(['全部', '冻结中', '待开启', '待处理', '已领取', '已放弃', '已退款'])
    expect(filterOn(h)).toBe('全部')
    await h.tap('待开启')
    // The tab switch and the filter tap each send their own request, and the switch starts from
    // "all" although "exchange" was selected on the first tab.
    expect(asked(h).slice(-2)).toEqual(['2/all/1', '2/no_open/1'])
    expect(titles(h)).toEqual(['2-no_open-p1'])
  })

  it('opens on the query filter of tab 2; switching to tab 1 and back resets both to "all"', async () => {
    const h = await openList('/pages/My_cabinet/My_cabinet?isAyu=recycle&type=2')
    expect(h.find('.cab-head__tab--on')?.textContent).toBe('购物盲盒')
    expect(filterOn(h)).toBe('已领取')
    expect(asked(h).at(-1)).toBe('2/recycle/1')
    // Leaving the tab discards the filter taken from the query too, so it applies only to the
    // first display.
    await h.tap('直购盲盒')
    expect(filterOn(h)).toBe('全部')
    await h.tap('购物盲盒')
    expect(filterOn(h)).toBe('全部')
    expect(asked(h).slice(-2)).toEqual(['1/all/1', '2/all/1'])
  })
})

describe('My_cabinet: paging', () => {
  it('reads the nested list, pages one past the last, then shows the end notice', async () => {
    const h = await openList('/pages/My_cabinet/My_cabinet', byRequest(1))
    expect(titles(h)).toEqual(['1-all-p1'])
    await reachBottom(h)
    expect(titles(h)).toEqual(['1-all-p1'])
    await reachBottom(h)
    // The first arrival asks for page 2, past last_page 1, and gets no rows. The second sends
    // nothing and shows the notice, which leaves the two opening requests plus one.
    expect(asked(h)).toEqual(['1/all/1', '1/all/1', '1/all/2'])
    expect(h.ui.notices).toEqual([{ title: '已全部加载完', icon: 'none', duration: 2000 }])
  })

  it('drops a page of the old tab that arrives after a tab switch', async () => {
    // The answers are given out by hand, so a page can arrive after the user has moved on. The
    // first two releases answer the two opening requests.
    const h = await openList('/pages/My_cabinet/My_cabinet', { hold: true })
    h.server.release('v1.box/lst', page([row(1)], 2))
    h.server.release('v1.box/lst', page([row(2, { order: { title: '直购p1' } })], 2))
    await h.flush()
    await reachBottom(h)
    await h.tap('购物盲盒')
    // This answers the request made before the switch, while the new tab's first page is still
    // awaited. If it were taken, the old row would join the new list and the page counter would
    // move on.
    h.server.release('v1.box/lst', page([row(3, { order: { title: '直购p2' } })], 2))
    h.server.release('v1.box/lst', page([row(4, { type: { value: 2, name: '购物盲盒' }, order: { title: '购物p1' } })], 1))
    await h.flush()
    expect(titles(h)).toEqual(['购物p1'])
    // the next end asks page 2 of the new tab, not page 3 of the old one
    await reachBottom(h)
    expect(asked(h).at(-1)).toBe('2/all/2')
  })

  it('shows "暂无记录" for an empty first page', async () => {
    const h = await openList('/pages/My_cabinet/My_cabinet', page([]))
    expect(h.text()).toContain('暂无记录')
  })
})

describe('My_cabinet: rows', () => {
  it('composes the state labels and shows the points line except under "已取货"', async () => {
    // The three rows cover the label's cases: an opened box takes the prize's status, 3 on a type
    // 1 box reading 已回收; freeze 1 gives 冻结中 although is_tue is 0; an unopened, unfrozen box reads
    // 待开启.
    const rows = [
      row(1, { is_tue: 1, luck: luck(3), type: { value: 1, name: '<i>直购</i>' } }),
      row(2, { freeze: 1, type: { value: 2, name: '购物盲盒' } }),
      row(3, { is_tue: 0 }),
    ]
    const h = await openList('/pages/My_cabinet/My_cabinet', page(rows))
    const states = h.findAll('.cab-row').map((r) => [...r.querySelectorAll('.cab-row__state')].map((e) => e.textContent))
    expect(states).toEqual([['已回收'], ['冻结中'], ['待开启']])
    const first = h.findAll('.cab-row')[0]
    expect(first.querySelector('.cab-row__type i')?.textContent).toBe('直购')
    expect(first.textContent).toContain('盒子1（耳机）')
    expect(first.textContent).toContain('回收(积分)：66')
    // The server returns the same three rows for each filter here, so the points line can only
    // vanish because of the selected filter.
    await h.tap('已取货')
    expect(h.findAll('.cab-row')[0].textContent).not.toContain('回收(积分)')
    await h.tap('已回收')
    expect(h.findAll('.cab-row')[0].textContent).toContain('回收(积分)：66')
  })

  // The flags come both as numbers and as text, 6 and '6', 1 and '1', and must count the same.
  // Status 6 blocks the row only while the box isn't frozen: the first two cases differ in freeze
  // and have opposite results.
  it.each([
    ['a refunded prize opens nothing', row(1, { is_tue: 1, luck: luck('6') }), null],
    ['a refunded prize of a frozen box opens its detail', row(2, { freeze: '1', is_tue: 1, luck: luck(6) }), '2'],
    ['a closed box opens its detail', row(3), '3'],
    ['a prize in another status opens its detail', row(4, { is_tue: 1, luck: luck(1) }), '4'],
  ])('%s', async (_n, r, id) => {
    const h = await openList('/pages/My_cabinet/My_cabinet', page([r]))
    h.findAll('.cab-row')[0].click()
    await h.flush()
    if (!id) return expect(h.routes()).toEqual(['pages/My_cabinet/My_cabinet'])
    expect(h.routes()).toEqual(['pages/My_cabinet/My_cabinet', 'pages/My_cabinet/detail'])
    expect(h.top().options).toEqual({ id })
  })

  it('reloads page 1 of the same tab and filter on return from the detail', async () => {
    const h = await openList('/pages/My_cabinet/My_cabinet?isAyu=abandon&type=2')
    await h.tap('2-abandon-p1')
    // The count is taken with the detail on top, so the slice below holds only what the return
    // causes. That is one request, not the two of an opening, because the page is shown again but
    // not loaded again.
    const before = asked(h).length
    h.platform.pages.navigateBack()
    await h.flush()
    expect(asked(h).slice(before)).toEqual(['2/abandon/1'])
    expect(filterOn(h)).toBe('已放弃')
  })
})
