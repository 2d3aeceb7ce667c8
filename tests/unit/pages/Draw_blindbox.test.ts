/*
 * Checks the second lobby page: loading its boxes, opening links, and holding the free trial in a
 * popup. The real page runs on a fake server, while the trial component is a stub whose buttons
 * send its events and which logs its mounts in a shared list. That list must be emptied before
 * each test, because the mount checks compare it as a whole.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type Harness } from '../../support/harness'
import { trialMounts } from './box.stubs'

// Vitest moves this call above the imports, so the factory has to import the stub itself.
vi.mock('@/components/free_dome/free_dome.vue', async () => (await import('./box.stubs')).freeDomeStub)

const BOXES = [
  { id: 3, pic: '/b3.png', title: '零食<b>福袋</b>', price: '9.90' },
  { id: 4, pic: '/b4.png', title: '美妆', price: '59.00' },
]

async function openLobby(list: unknown = BOXES): Promise<Harness> {
  const h = await startApp({
    signedIn: true,
    server: {
      'page/blind_box_config': { code: 1, data: [{ icon: '/i.png', title: '盲盒说明', path: 'pages/Draw_blindbox/info' }] },
      'luck/box_list': { code: 1, data: list },
      'page/box_info': { code: 1, data: { content: '' } },
    },
  })
  await h.open('/pages/Draw_blindbox/Draw_blindbox')
  return h
}

const trial = (h: Harness) => h.find('.trial-stub')
/**
 * Clicking fails with an error if no overlay is there, so this can't pass silently with the popup
 * closed.
 */
const outside = async (h: Harness) => {
  h.find('.van-overlay')!.click()
  await h.flush()
}

beforeEach(() => {
  // Emptied in place: the stub keeps adding to this same array.
  trialMounts.length = 0
})

describe('second lobby', () => {
  it.each([
    ['a bare list', BOXES],
    ['a record with data', { data: BOXES }],
  ])('loads once, on load, reading the box list as %s', async (_n, list) => {
    // Going to another page and back shows the lobby again; the counts of 1 prove that loading
    // isn't tied to showing.
    const h = await openLobby(list)
    expect(h.findAll('.box-card')).toHaveLength(2)
    expect(h.find('.box-card__title b')?.textContent).toBe('福袋')
    await h.push('/pages/Draw_blindbox/info')
    h.platform.pages.navigateBack()
    await h.flush()
    expect(h.server.calls('luck/box_list')).toHaveLength(1)
    expect(h.server.calls('page/blind_box_config')).toHaveLength(1)
    expect(h.server.calls('v1.page/blind_box_config')).toHaveLength(0)
  })

  it('opens a service entry on its picture only', async () => {
    const h = await openLobby()
    h.find('.lobby__entry-title')!.click()
    await h.flush()
    expect(h.routes()).toEqual(['pages/Draw_blindbox/Draw_blindbox'])
    h.find('.lobby__entry-icon')!.click()
    await h.flush()
    expect(h.top().route).toBe('pages/Draw_blindbox/info')
  })

  it('shares the links of the tab lobby', async () => {
    const h = await openLobby()
    await h.tap('立即开箱', 0)
    expect(h.top().route).toBe('pages/blind_box/payment')
    expect(h.top().options).toEqual({ luck_id: '3' })
  })

  // While held, both ways of closing are ignored, and afterwards each is tried on its own opening.
  // The mount ids 4 and 3 show that a new opening builds a new trial for the box tapped.
  it('holds the slot-reel trial: clickSearch and a tap outside close it only while not held', async () => {
    const h = await openLobby()
    await h.tap('免费试玩', 1)
    expect(trialMounts).toEqual([{ kind: 'free_dome', id: 4 }])
    await h.tap('hold-on')
    await h.tap('click-search')
    await outside(h)
    expect(trial(h)).not.toBeNull()
    await h.tap('hold-off')
    await h.tap('click-search')
    expect(trial(h)).toBeNull()
    await h.tap('免费试玩', 0)
    await outside(h)
    expect(trial(h)).toBeNull()
    expect(trialMounts.map((m) => m.id)).toEqual([4, 3])
  })

  // the flag stays set once the result shows, but nothing is rolling any more
  it.each([
    ['clickSearch', (h: Harness) => h.tap('click-search')],
    ['a tap outside', outside],
  ])('lets %s close the trial once its result shows', async (_n, close) => {
    const h = await openLobby()
    await h.tap('免费试玩', 0)
    await h.tap('hold-on')
    await close(h)
    expect(trial(h)).not.toBeNull()
    // No hold-off is sent, so the result alone has to lift the hold.
    await h.tap('result')
    await close(h)
    expect(trial(h)).toBeNull()
  })

  it('keeps an open popup over a return to the page', async () => {
    const h = await openLobby()
    await h.tap('免费试玩', 0)
    h.platform.pages.appHidden()
    h.platform.pages.appShown()
    await h.flush()
    expect(trial(h)).not.toBeNull()
    // A single mount shows that the trial wasn't closed and built anew, which would lose its
    // progress.
    expect(trialMounts).toHaveLength(1)
  })
})
