/*
 * Checks the blind-box tab: its two lists, the links on its cards and entries, and the popup that
 * hosts a trial draw. The cases open the tab in a signed-in app and then tap, or hide and show the
 * app, to see what a new showing reloads, keeps or closes. The trial itself is replaced by a stub
 * whose buttons send its events, and a shared record of creations tells a kept trial from a new
 * one. That record has to be emptied before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type Harness } from '../../support/harness'
import { trialMounts } from './box.stubs'

// Vitest moves this call above the imports, so the factory loads the stubs itself with a dynamic
// import and cannot rely on the names imported above.
vi.mock('@/components/demo/play.vue', async () => (await import('./box.stubs')).playStub)

/**
 * The values are awkward on purpose of the checks below: markup and a script in one title, a price
 * as HTML text and one as a number, and an id with an ampersand that would break an unencoded
 * query.
 */
const BOXES = [
  { id: 7, pic: '/b7.png', title: '<b>潮玩</b><script>alert(1)</script>盒', price: '<i>38.00</i>' },
  { id: 'a&b', pic: '/b8.png', title: '第二盒', price: 59 },
]
const ENTRIES = [
  { icon: '/i1.png', title: '<em>规则</em>', path: 'pages/blind_box/dome' },
  { icon: '/i2.png', title: '外链', path: 'pages/nowhere/x' },
]

/**
 * The list is typed unknown so that cases can pass a record with data, a bare array or an empty
 * list through the same set-up.
 */
async function openTab(list: unknown = { data: BOXES }): Promise<Harness> {
  const h = await startApp({
    signedIn: true,
    server: {
      'v1.page/blind_box_config': { code: 1, data: ENTRIES },
      'luck/box_list': { code: 1, data: list },
      'page/box_info': { code: 1, data: { content: '<p>试玩</p>' } },
    },
  })
  await h.open('/pages/blind_box/box')
  return h
}

const trial = (h: Harness) => h.find('.trial-stub')
/**
 * Clicks the overlay behind the popup. With no popup open there may be no overlay, and the click
 * then throws.
 */
const outside = async (h: Harness) => {
  h.find('.van-overlay')!.click()
  await h.flush()
}
/** the app goes to the background and comes back: one more showing of the tab */
const showAgain = async (h: Harness) => {
  h.platform.pages.appHidden()
  h.platform.pages.appShown()
  await h.flush()
}

beforeEach(() => {
  // The array is shared with the stubs module, which pushes into it, so it is emptied in place;
  // its identity must not change.
  trialMounts.length = 0
})

describe('blind-box tab: lists', () => {
  it('loads the service entries once and the boxes at every showing', async () => {
    const h = await openTab()
    expect(h.server.calls('v1.page/blind_box_config')).toHaveLength(1)
    expect(h.server.calls('luck/box_list')).toHaveLength(1)
    await showAgain(h)
    await showAgain(h)
    expect(h.server.calls('v1.page/blind_box_config')).toHaveLength(1)
    // One load at opening and one for each of the two further showings make three, while the
    // entries stay at one.
    expect(h.server.calls('luck/box_list')).toHaveLength(3)
    expect(h.text()).toContain('38元起抽')
    expect(h.text()).toContain('一线大牌等你来拿！')
    expect(h.text()).toContain('100%中奖')
    expect(h.text()).toContain('会员服务')
  })

  it('renders titles and prices as sanitised HTML', async () => {
    const h = await openTab()
    const card = h.find('.box-card')!
    expect(card.querySelector('.box-card__title b')?.textContent).toBe('潮玩')
    expect(card.querySelector('script')).toBeNull()
    expect(card.querySelector('.box-card__price i')?.textContent).toBe('38.00')
    expect(h.find('.lobby__entry-title em')?.textContent).toBe('规则')
  })

  it.each([
    ['a record with data', { data: BOXES }],
    ['a bare list', BOXES],
  ])('reads the box list as %s', async (_n, list) => {
    const h = await openTab(list)
    expect(h.findAll('.box-card')).toHaveLength(2)
  })

  it('shows only the placeholder when there are no boxes, and keeps the list on a refusal', async () => {
    const h = await openTab({ data: [] })
    expect(h.findAll('.box-card')).toHaveLength(0)
    expect(h.text()).toContain('暂无盲盒')

    h.server.on('luck/box_list', { code: 1, data: { data: BOXES } })
    await showAgain(h)
    expect(h.findAll('.box-card')).toHaveLength(2)
    h.server.on('luck/box_list', { code: 0, msg: '维护中' })
    await showAgain(h)
    expect(h.ui.texts()).toContain('维护中')
    // The refusal brings its message but no list, so the two cards of the showing before must
    // still be there.
    expect(h.findAll('.box-card')).toHaveLength(2)
  })

  it('shows only the answer to the latest showing', async () => {
    const h = await openTab()
    // Both showings leave a request open. The two answers differ in length, one box against two,
    // so the number of cards tells which answer is on screen.
    h.server.on('luck/box_list', { hold: true })
    await showAgain(h)
    await showAgain(h)
    h.server.release('luck/box_list', { code: 1, data: { data: [BOXES[1]] } })
    h.server.release('luck/box_list', { code: 1, data: { data: BOXES } })
    await h.flush()
    expect(h.findAll('.box-card')).toHaveLength(2)
  })
})

describe('blind-box tab: links', () => {
  it.each([
    ['the picture', '.box-card__pic'],
    ['the title', '.box-card__title'],
    ['the price', '.box-card__price'],
  ])('%s opens the detail page with the box id encoded', async (_n, sel) => {
    const h = await openTab()
    // Index 1 is the box with id a&b. Put into the query unencoded, it would arrive as id "a" plus
    // a stray key "b".
    h.findAll(sel)[1].click()
    await h.flush()
    expect(h.top().route).toBe('pages/blind_box/detail')
    expect(h.top().options).toEqual({ id: 'a&b' })
  })

  it('"立即开箱" opens the payment page with the box as luck_id', async () => {
    const h = await openTab()
    await h.tap('立即开箱', 1)
    expect(h.top().route).toBe('pages/blind_box/payment')
    expect(h.top().options).toEqual({ luck_id: 'a&b' })
  })

  it('a service entry opens its path on a tap on the picture or the title; paths outside the page table stay shut', async () => {
    const h = await openTab()
    h.findAll('.lobby__entry-icon')[0].click()
    await h.flush()
    expect(h.routes()).toEqual(['pages/blind_box/box', 'pages/blind_box/dome'])
    h.platform.pages.navigateBack()
    await h.flush()
    h.findAll('.lobby__entry-title')[0].click()
    await h.flush()
    expect(h.top().route).toBe('pages/blind_box/dome')
    h.platform.pages.navigateBack()
    await h.flush()
    h.findAll('.lobby__entry-icon')[1].click()
    await h.flush()
    // The second entry's path is not in the page table, so the tap leaves the route stack as it
    // was.
    expect(h.routes()).toEqual(['pages/blind_box/box'])
  })
})

describe('blind-box tab: the trial popup', () => {
  it('creates the card-pick trial anew for each opening, with the box chosen', async () => {
    const h = await openTab()
    await h.tap('免费试玩', 0)
    expect(trial(h)?.dataset.id).toBe('7')
    await outside(h)
    expect(trial(h)).toBeNull()
    await h.tap('免费试玩', 1)
    await outside(h)
    await h.tap('免费试玩', 1)
    // Three openings give three creations, even though the last two are for the same box: closing
    // destroys the trial instead of hiding it.
    expect(trialMounts).toEqual([
      { kind: 'play', id: 7 },
      { kind: 'play', id: 'a&b' },
      { kind: 'play', id: 'a&b' },
    ])
  })

  it('close_all closes the trial; a flag raised by a refusal keeps neither it nor the next opening from a tap outside', async () => {
    const h = await openTab()
    await h.tap('免费试玩', 0)
    await h.tap('hold-on')
    await outside(h)
    expect(trial(h)).toBeNull()
    await h.tap('免费试玩', 0)
    await h.tap('hold-on')
    // The stub's close-all sends no change of the hold flag, so the flag raised by hold-on
    // outlives this closing.
    await h.tap('close-all')
    expect(trial(h)).toBeNull()
    // the flag is still set at the next opening
    await h.tap('免费试玩', 0)
    expect(trial(h)).not.toBeNull()
    await outside(h)
    expect(trial(h)).toBeNull()
  })

  // the card-pick trial sets `ui` just before it opens a prize page
  it.each([
    ['without ui, the popup closes', false, false],
    ['with ui, the popup and the trial stay as they were', true, true],
  ])('a new showing %s; ui is removed', async (_n, ui, kept) => {
    const h = await openTab()
    await h.tap('免费试玩', 0)
    if (ui) h.app.Cache.set('ui', 1)
    await h.push('/pages/blind_box/dome')
    h.platform.pages.navigateBack()
    await h.flush()
    expect(h.app.Cache.get('ui')).toBeFalsy()
    expect(trial(h) !== null).toBe(kept)
    // One creation in both rows: where the popup was kept, the trial is the same instance and not
    // a new one with the same id.
    expect(trialMounts).toHaveLength(1)
  })

  it('removes a ui left by a trial on another page at the next showing, keeping the popup', async () => {
    const h = await openTab()
    await h.tap('免费试玩', 0)
    h.app.Cache.set('ui', 1)
    await showAgain(h)
    expect(h.app.Cache.get('ui')).toBeFalsy()
    expect(trial(h)).not.toBeNull()
    // The first showing used up ui and spared the popup. This one finds no ui, so it closes the
    // popup like an ordinary showing.
    await showAgain(h)
    expect(trial(h)).toBeNull()
  })
})
