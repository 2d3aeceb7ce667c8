/*
 * Checks two box detail pages: one that fetches the prizes of a level page by page, and one that
 * receives all levels with the box. For the first, `openDetail` starts the app with answers
 * computed from each request and a made-up layout, and the helpers fire the page's bottom and
 * scroll hooks directly. Requests are compared as short "id/level/page" strings and rows by titles
 * that name their level and page, so a wrong or late answer shows at once. Trials are replaced by
 * stubs that note each mount in the shared `trialMounts`, which is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type Harness } from '../../support/harness'
import type { RecordedRequest } from '../../support/fakeServer'
import { trialMounts } from './box.stubs'

// The stubs are imported inside the factories because `vi.mock` is hoisted above the imports,
// where a normal import would not be ready yet.
vi.mock('@/components/demo/play.vue', async () => (await import('./box.stubs')).playStub)
vi.mock('@/components/free_dome/free_dome.vue', async () => (await import('./box.stubs')).freeDomeStub)

/**
 * The rates come once as a number and once as a string, and both must be shown alike, as 2% and
 * 60%. `value` is what the page sends as the level's `type`.
 */
const BOX = {
  id: 9,
  pic: '/cover.png',
  title: '数码盒',
  price: '38.00',
  prize_type: [
    { name: '传说款', fake_rate: 2, value: 'L1' },
    { name: '普通款', fake_rate: '60', value: 'L4' },
  ],
}
/** pages of a level: level L1 has three, L4 one; rows are named after level and page */
const LAST: Record<string, number> = { L1: 3, L4: 1 }
/**
 * Builds the answer from the request, so a row proves which page was asked for: level L1, page 2
 * gives the titles "L1/2/0" and "L1/2/1". The page number arrives as a query string and is turned
 * back into a number.
 */
const levelPage = (r: RecordedRequest) => {
  const { type, page } = r.params
  return {
    code: 1,
    data: {
      data: [0, 1].map((i) => ({ spoil_id: `${type}-${page}-${i}`, pic: '/p.png', title: `${type}/${page}/${i}`, price: '1.00' })),
      current_page: Number(page),
      last_page: LAST[type],
    },
  }
}

/** where the prize section (the level bar at its head) lies in the page: 523 px down the content */
const LAYOUT: Record<string, { top: number; height: number }> = {
  'box-detail': { top: 44, height: 1800 },
  'detail-prizes': { top: 567, height: 1200 },
}
/**
 * How far the page must scroll before the level bar reaches the top: the section's top at 567 less
 * the content's top at 44, which is 523.
 */
const BAR_AT = 567 - 44

/**
 * `level` may be a fixed answer or a function of the request; the default serves any level listed
 * in `LAST`.
 */
async function openDetail(box: unknown = BOX, level: unknown = levelPage): Promise<Harness> {
  const h = await startApp({
    signedIn: true,
    server: { 'luck/box_prize_api': { code: 1, data: box } as never, 'luck/box_prize_luck_api': level as never },
  })
  // jsdom lays nothing out: the page is given the layout of a phone
  vi.spyOn(h.platform.pages, 'measure').mockImplementation((c) => LAYOUT[c] ?? null)
  // Opened only after the layout is in place, so that whatever the page measures from here on gets
  // these numbers instead of jsdom's zeros.
  await h.open('/pages/blind_box/detail?id=9')
  return h
}

const titles = (h: Harness) => h.findAll('.prize-card__title').map((e) => e.textContent)
/**
 * Folds each prize request into one string such as "9/L1/2", so a single comparison covers box,
 * level, page and order.
 */
const asked = (h: Harness) => h.server.calls('luck/box_prize_luck_api').map((r) => `${r.params.id}/${r.params.type}/${r.params.page}`)
/**
 * Calls the page's hook directly, because without a layout no real scrolling can reach the end.
 */
const reachBottom = async (h: Harness) => {
  h.platform.pages.call(h.top(), 'reachBottom')
  await h.flush()
}
const scroll = async (h: Harness, scrollTop: number) => {
  h.platform.pages.call(h.top(), 'pageScroll', { scrollTop })
  await h.flush()
}

beforeEach(() => {
  // Emptied in place: the stubs push into this same array, and an imported binding cannot be
  // reassigned.
  trialMounts.length = 0
})

describe('box detail: levels and paging', () => {
  it('loads the box, marks the first level and asks for its first page', async () => {
    const h = await openDetail()
    expect(h.server.calls('luck/box_prize_api').map((r) => r.params)).toEqual([{ id: '9' }])
    expect(asked(h)).toEqual(['9/L1/1'])
    expect(h.findAll('.level-bar__tab').map((e) => e.textContent)).toEqual(['传说款2%', '普通款60%'])
    expect(h.find('.level-bar__tab--on')?.textContent).toBe('传说款2%')
    expect(titles(h)).toEqual(['L1/1/0', 'L1/1/1'])
    expect(h.text()).toContain('数码盒')
    expect(h.text()).toContain('￥38.00开启')
    expect(h.text()).toContain('奖品详情')
  })

  it('loads the next pages at the end of the page, then stops with no request and no notice', async () => {
    const h = await openDetail()
    await reachBottom(h)
    await reachBottom(h)
    await reachBottom(h)
    // L1 has three pages, so the first two calls fetch pages 2 and 3, and the last two must do
    // nothing at all.
    await reachBottom(h)
    expect(asked(h)).toEqual(['9/L1/1', '9/L1/2', '9/L1/3'])
    expect(titles(h)).toHaveLength(6)
    expect(titles(h).at(-1)).toBe('L1/3/1')
    expect(h.ui.notices).toEqual([])
  })

  it('asks for one page at a time, so no page is skipped', async () => {
    const h = await openDetail()
    h.server.on('luck/box_prize_luck_api', { hold: true })
    await reachBottom(h)
    // Page 2 is still on its way, so this call is ignored. Asking for page 3 now, or counting it
    // as asked, would leave a gap in the list.
    await reachBottom(h)
    expect(asked(h)).toEqual(['9/L1/1', '9/L1/2'])
    h.server.release('luck/box_prize_luck_api', levelPage(h.server.last('luck/box_prize_luck_api')!))
    // The normal answers come back before the flush, so that page 3 is no longer held.
    h.server.on('luck/box_prize_luck_api', levelPage)
    await h.flush()
    await reachBottom(h)
    expect(asked(h)).toEqual(['9/L1/1', '9/L1/2', '9/L1/3'])
  })

  it('a level switch replaces the list with that level, scrolls to pin the bar, and restarts the paging', async () => {
    const h = await openDetail()
    // Spied on only after opening, so just the scrolling caused by the level switch is recorded.
    const scrollTo = vi.spyOn(h.platform.pages, 'pageScrollTo')
    await reachBottom(h)
    await h.tap('普通款60%')
    expect(asked(h).at(-1)).toBe('9/L4/1')
    expect(titles(h)).toEqual(['L4/1/0', 'L4/1/1'])
    expect(h.find('.level-bar__tab--on')?.textContent).toBe('普通款60%')
    // just past the point where the bar reaches the top of the page body
    expect(scrollTo).toHaveBeenCalledWith(BAR_AT + 1, 500)
    // L4 has a single page, so the end of the list asks for nothing and the last request stays the
    // one for page 1.
    await reachBottom(h)
    expect(asked(h).at(-1)).toBe('9/L4/1')
    await h.tap('传说款2%')
    await reachBottom(h)
    // On the return to L1 the count starts over: page 1 comes with the switch, then page 2,
    // although page 2 had been loaded before.
    expect(asked(h).slice(-2)).toEqual(['9/L1/1', '9/L1/2'])
  })

  it('drops an answer for the level that was left', async () => {
    const h = await openDetail()
    h.server.on('luck/box_prize_luck_api', { hold: true })
    await reachBottom(h)
    await h.tap('普通款60%')
    // Held requests are listed in the order they were made: page 2 of L1 first, then page 1 of L4.
    const [old, fresh] = h.server.held()
    h.server.release('luck/box_prize_luck_api', levelPage(old))
    await h.flush()
    // The late L1 page is not appended. The first L1 rows are still there only because L4 has not
    // answered yet.
    expect(titles(h)).toEqual(['L1/1/0', 'L1/1/1'])
    h.server.release('luck/box_prize_luck_api', levelPage(fresh))
    await h.flush()
    expect(titles(h)).toEqual(['L4/1/0', 'L4/1/1'])
  })

  it('a level switch keeps the rows until the answer, so the page is still as long when it scrolls', async () => {
    const h = await openDetail()
    const scrollTo = vi.spyOn(h.platform.pages, 'pageScrollTo')
    h.server.on('luck/box_prize_luck_api', { hold: true })
    await h.tap('普通款60%')
    // The scroll is asked for while the answer is still held. With the rows already gone, the page
    // could be too short to reach that position.
    expect(scrollTo).toHaveBeenCalledWith(BAR_AT + 1, 500)
    expect(titles(h)).toEqual(['L1/1/0', 'L1/1/1'])
    // the end of the page asks nothing while the level's first page is on its way
    await reachBottom(h)
    expect(asked(h)).toEqual(['9/L1/1', '9/L4/1'])
    h.server.release('luck/box_prize_luck_api', levelPage(h.server.last('luck/box_prize_luck_api')!))
    await h.flush()
    expect(titles(h)).toEqual(['L4/1/0', 'L4/1/1'])
  })

  it('a refused first page of another level shows no rows of the level left', async () => {
    const h = await openDetail()
    h.server.on('luck/box_prize_luck_api', { code: 0, msg: '稍后再试' })
    await h.tap('普通款60%')
    expect(h.ui.texts()).toEqual(['稍后再试'])
    // The old rows stay only until the answer, whatever it is: once L4 is marked, rows of L1 under
    // it would be wrong.
    expect(titles(h)).toEqual([])
  })

  it('a refused page shows the notice and lets the page be asked for again', async () => {
    const h = await openDetail()
    h.server.on('luck/box_prize_luck_api', { code: 0, msg: '稍后再试' })
    await reachBottom(h)
    expect(h.ui.texts()).toEqual(['稍后再试'])
    h.server.on('luck/box_prize_luck_api', levelPage)
    await reachBottom(h)
    // A refused page does not move the count on, so page 2 is asked for twice instead of being
    // skipped.
    expect(asked(h)).toEqual(['9/L1/1', '9/L1/2', '9/L1/2'])
    expect(titles(h)).toHaveLength(4)
  })

  it('a box without levels shows an empty bar and asks for no prizes', async () => {
    const h = await openDetail({ ...BOX, prize_type: [] })
    await reachBottom(h)
    expect(h.findAll('.level-bar__tab')).toHaveLength(0)
    expect(asked(h)).toEqual([])
  })

  // The limit itself counts as pinned: 522 is not, 523 is, and so is every greater position tried
  // here.
  it.each([
    [BAR_AT - 1, false],
    [BAR_AT, true],
    [BAR_AT + 170, true],
    [900, true],
  ])('at scroll %i the level bar stands pinned: %s', async (top, pinned) => {
    const h = await openDetail()
    // it keeps its place in the page either way, so the list never moves when it pins
    expect(h.find('.level-bar--pin')).not.toBeNull()
    await scroll(h, top)
    expect(!!h.find('.level-bar--pinned')).toBe(pinned)
    await scroll(h, 0)
    expect(h.find('.level-bar--pinned')).toBeNull()
  })

  it('a level switch measures the page again before it scrolls', async () => {
    const h = await openDetail()
    const scrollTo = vi.spyOn(h.platform.pages, 'pageScrollTo')
    // the name wrapped onto a second line since the first layout
    LAYOUT['detail-prizes'].top += 40
    try {
      // The section now starts at 607, so the bar reaches the top at 607 - 44 = 563, and the
      // switch has to scroll to 564.
      await h.tap('普通款60%')
    } finally {
      // `LAYOUT` is shared by the tests, so it is put back even if the tap throws.
      LAYOUT['detail-prizes'].top -= 40
    }
    expect(scrollTo).toHaveBeenCalledWith(BAR_AT + 41, 500)
    // Position 543 lies past the old limit of 523 but short of the new 563. The layout has been
    // restored by now, so the bar stays unpinned only if the page keeps the limit it measured at
    // the switch.
    await scroll(h, BAR_AT + 20)
    expect(h.find('.level-bar--pinned')).toBeNull()
  })
})

describe('box detail: links and trial', () => {
  // The card is tapped by its title "L1/1/1", the second row of page 1, and must pass on the
  // matching `spoil_id` "L1-1-1".
  it.each([
    ['规则', 'pages/blind_box/info', {}],
    ['￥38.00开启', 'pages/blind_box/payment', { luck_id: '9' }],
    ['L1/1/1', 'pages/blind_box/luck_detail', { spoil_id: 'L1-1-1' }],
  ])('"%s" opens %s', async (label, route, options) => {
    const h = await openDetail()
    h.server.on('v1.page/box_info', { code: 1, data: { content: '' } })
    await h.tap(label)
    expect(h.top().route).toBe(route)
    expect(h.top().options).toEqual(options)
  })

  it('does not listen to close_all; a tap outside closes the card-pick trial, also with the flag it raised', async () => {
    const h = await openDetail()
    await h.tap('免费试玩')
    expect(trialMounts).toEqual([{ kind: 'play', id: 9 }])
    await h.tap('close-all')
    expect(h.find('.trial-stub')).not.toBeNull()
    // the card-pick trial raises the flag only once it was refused: nothing is left to wait for
    await h.tap('hold-on')
    // The overlay has no text to tap by, so it is found by its class and clicked directly.
    h.find('.van-overlay')!.click()
    await h.flush()
    expect(h.find('.trial-stub')).toBeNull()
  })
})

describe('second box detail', () => {
  // Each level brings its prizes in `child`, which is why this page can switch without asking
  // again. The price is a number here, shown as ￥9.9 with no zero added.
  const FULL = {
    id: 5,
    pic: '/c.png',
    title: '第二详情',
    price: 9.9,
    prize: [],
    prize_type: [
      { name: '稀有款', rate: 30, child: [{ spoil_id: 51, pic: '/a.png', title: '礼包', price: '88.00' }] },
      { name: '普通款', rate: '70', child: [{ spoil_id: 52, pic: '/b.png', title: '坚果', price: '29.90' }] },
    ],
  }
  async function openSecond(): Promise<Harness> {
    const h = await startApp({ signedIn: true, server: { 'luck/prize': { code: 1, data: FULL } } })
    await h.open('/pages/Draw_blindbox/detail?id=5')
    return h
  }
  // The grids of all levels may be in the document at once, with the inactive ones hidden by an
  // inline style, so reading the titles without this filter would mix the levels.
  const visibleTitles = (h: Harness) =>
    h
      .findAll('.prize-grid')
      .filter((g) => g.style.display !== 'none')
      .flatMap((g) => [...g.querySelectorAll('.prize-card__title')].map((e) => e.textContent))

  it('shows the levels of "luck/prize" by position and switches without a request', async () => {
    const h = await openSecond()
    expect(h.server.calls('luck/prize').map((r) => r.params)).toEqual([{ id: '5' }])
    expect(h.findAll('.level-bar__tab').map((e) => e.textContent)).toEqual(['稀有款30%', '普通款70%'])
    // nothing pins on this page
    expect(h.find('.level-bar--pin')).toBeNull()
    expect(visibleTitles(h)).toEqual(['礼包'])
    await h.tap('普通款70%')
    expect(visibleTitles(h)).toEqual(['坚果'])
    expect(h.find('.level-bar__tab--on')?.textContent).toBe('普通款70%')
    // Counts requests of any kind, so neither the opening nor the switch asked for more than the
    // box.
    expect(h.server.requests).toHaveLength(1)
  })

  it('opens the payment page and the slot-reel trial of the box', async () => {
    const h = await openSecond()
    await h.tap('免费试玩')
    expect(trialMounts).toEqual([{ kind: 'free_dome', id: 5 }])
    // Here the trial's own "click-search" closes it; no tap on the overlay is needed.
    await h.tap('click-search')
    expect(h.find('.trial-stub')).toBeNull()
    await h.tap('￥9.9开启')
    expect(h.top().route).toBe('pages/blind_box/payment')
    expect(h.top().options).toEqual({ luck_id: '5' })
  })
})
