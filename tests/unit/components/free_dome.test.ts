/*
 * Runs the trial reel inside the app harness against canned server answers and follows a draw from
 * the tap to the result. A tap on the start area reports a hold to the host and asks luck/demo;
 * the answered prize sets the offset of the strip, and a later timer shows the result. setup()
 * records what the host hears in one log, so the order of events can be compared, and h.wait()
 * advances the time the timers depend on. Refusals, transport failures, overlapping draws and an
 * unmount during a draw are covered as well.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import FreeDome from '@/components/free_dome/free_dome.vue'
import type { AnswerSpec } from '../../support/fakeServer'
import { SITE, startApp } from '../../support/harness'

/**
 * Ids 501 to 507; the 42 cells expected below are six rounds of these seven prizes.
 */
const PRIZES = Array.from({ length: 7 }, (_, i) => ({ spoil_id: 501 + i, title: '奖品' + (i + 1), pic: `upload/p${i + 1}.png`, price: '10.00', fake_rate: 5 }))
const DRAWN = { spoil_id: 503, pic: 'upload/p3.png', title: '奖品3', price: '199.00' }

const wrappers: VueWrapper[] = []
// splice(0) empties the list while handing over its content, so a wrapper is not unmounted again
// after the next test.
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

async function setup(server: Record<string, AnswerSpec> = {}) {
  const h = await startApp({
    server: {
      'page/getConfig': { code: 1, data: '' },
      'luck/prize': { code: 1, data: { id: 7, prize: PRIZES } },
      'luck/demo': { code: 1, data: DRAWN },
      'luck/luck_detail': { code: 1, data: DRAWN },
      ...server,
    },
  })
  // every event the host hears, in order
  const log: unknown[][] = []
  // Attached to the document because isVisible() in resultShown needs the element in the page.
  const w = mount(FreeDome, {
    props: { id: 7, onTemporary_yb_click: (v: boolean) => log.push(['hold', v]), onClickSearch: () => log.push(['clickSearch']) } as never,
    attachTo: document.body,
    global: { config: { globalProperties: { GLOBAL_BASE_URL: SITE } as never } },
  })
  wrappers.push(w)
  await h.flush()
  const ids = () => w.findAll('.reel__cell').map((c) => c.attributes('data-spoil'))
  const cellStyle = () => w.find('.reel__cell').attributes('style') ?? ''
  const start = () => w.find('.reel__start').trigger('click')
  const resultShown = () => w.find('.free-dome__result-body').exists() && w.find('.free-dome__result-body').isVisible()
  /** what the host asks before it refuses a close request */
  const drawing = () => (w.vm as unknown as { drawing: () => boolean }).drawing()
  return { h, w, log, ids, cellStyle, start, resultShown, drawing }
}

describe('free_dome', () => {
  it.each([
    ['', '试玩奖品，不发货，不兑换!'],
    ['试玩仅供娱乐', '试玩仅供娱乐'],
  ])('asks its notice and the box once; the notice %j shows as %j over a reel of 42 cells', async (info, shown) => {
    const { h, w, ids } = await setup({ 'page/getConfig': { code: 1, data: info } })
    expect(h.server.calls('page/getConfig').map((r) => r.params)).toEqual([{ type: 'demo_luck_info' }])
    expect(h.server.calls('luck/prize').map((r) => r.params)).toEqual([{ id: '7' }])
    expect(w.find('.reel__tip').text()).toBe(shown)
    expect(ids()).toHaveLength(42)
    expect(w.find('.reel__cell img').attributes('src')).toMatch(new RegExp('^' + SITE + 'upload/p\\d\\.png$'))
    expect(w.find('.free-dome__close').text()).toBe('X')
  })

  it('a draw: hold, land on the last cell of the prize in 2000 ms, the result at 3000 ms, hold again', async () => {
    const { h, w, log, ids, cellStyle, start, resultShown, drawing } = await setup()
    const i = ids().lastIndexOf('503')
    // The last of six rounds of seven covers the indexes 35 to 41, so the landing cell must lie
    // there for the strip to roll past the earlier rounds.
    expect(i).toBeGreaterThanOrEqual(35)
    await start()
    expect(log).toEqual([['hold', true]])
    await h.flush()
    expect(h.server.calls('luck/demo').map((r) => r.params)).toEqual([{ id: '7' }])
    // The index decides the offset: a prize last found at 37, for instance, gives
    // translateY(-3700%).
    expect(cellStyle()).toContain(`translateY(${-100 * i}%)`)
    expect(cellStyle()).toContain('transition: transform 2000ms ease')
    expect(w.find('.free-dome__close').exists()).toBe(false)
    expect(drawing()).toBe(true)
    // The roll takes 2000 ms, yet the draw counts as under way until the result appears; waiting
    // 2999 and then 1 pins that moment to the millisecond.
    await h.wait(2999)
    expect(resultShown()).toBe(false)
    expect(drawing()).toBe(true)
    await h.wait(1)
    expect(resultShown()).toBe(true)
    expect(w.find('.free-dome__result-body').text()).toContain('奖品3')
    expect(w.find('.free-dome__result-pic img').attributes('src')).toBe(SITE + 'upload/p3.png')
    expect(w.find('.free-dome__result-body').text()).toContain('价值：￥199.00元')
    expect(w.find('.free-dome__close').exists()).toBe(true)
    expect(log).toEqual([['hold', true], ['hold', true]])
    expect(drawing()).toBe(false)
  })

  it('a tap on the result picture opens the prize page and asks the host to close, once', async () => {
    const { h, w, log, start } = await setup()
    await start()
    await h.wait(3000)
    await w.find('.free-dome__result-pic').trigger('click')
    await h.flush()
    expect(h.top().route).toBe('pages/blind_box/luck_detail')
    expect(h.top().options).toEqual({ spoil_id: '503' })
    // The log also contains the hold entries, so the close requests are picked out and counted
    // alone.
    expect(log.filter((e) => e[0] === 'clickSearch')).toHaveLength(1)
  })

  it.each([
    ['with its message', { code: 0, msg: '今日试玩次数已用完' }, '今日试玩次数已用完'],
    ['without a message', { code: 0 }, '请求错误'],
  ])('a refused draw %s: the notice, the hold released, then the host asked to close', async (_n, answer, notice) => {
    const { h, w, log, start, resultShown, drawing } = await setup({ 'luck/demo': answer })
    await start()
    await h.flush()
    expect(h.ui.texts()).toEqual([notice])
    expect(log).toEqual([['hold', true], ['hold', false], ['clickSearch']])
    expect(drawing()).toBe(false)
    // Well past 3000 ms, so a result timer left running by the refusal would show itself.
    await h.wait(5000)
    expect(resultShown()).toBe(false)
    expect(w.find('.free-dome__close').exists()).toBe(true)
  })

  // the table of events has nothing for these: the trial sends nothing, and its draw is over
  it.each([
    ['fails in transport', { fail: { errMsg: '', reason: 'network' } }, ['网络错误']],
    ['is answered by an error page', { status: 502, body: '<html>' }, ['网络错误!']],
  ])('a draw that %s: the notice, no event, no draw left under way', async (_n, answer, notices) => {
    const { h, w, log, start, resultShown, drawing } = await setup({ 'luck/demo': answer as AnswerSpec })
    await start()
    await h.flush()
    expect(h.ui.texts()).toEqual(notices)
    // The hold raised by the tap stays the last event; unlike a refusal, this path neither
    // releases it nor asks for a close.
    expect(log).toEqual([['hold', true]])
    expect(drawing()).toBe(false)
    await h.wait(5000)
    expect(resultShown()).toBe(false)
    expect(w.find('.free-dome__close').exists()).toBe(true)
  })

  // The draws work with a shrinking time base: the first rolls 2000 ms and shows its result at
  // 3000 ms, while the third rolls 0 ms and shows its result at 1000 ms. The results therefore
  // fall due at 1000, 2000 and 3000 ms.
  it('three quick draws roll shorter each time, each result holds again, and the draws are over with the last', async () => {
    const { h, w, log, cellStyle, start, resultShown, drawing } = await setup()
    await start()
    await start()
    await start()
    await h.flush()
    expect(h.server.calls('luck/demo')).toHaveLength(3)
    // the third roll has no time left: the strip jumps
    expect(cellStyle()).toContain('transition: transform 0ms ease')
    expect(log).toEqual([['hold', true], ['hold', true], ['hold', true]])
    await h.wait(1000)
    expect(resultShown()).toBe(true)
    expect(w.find('.free-dome__close').exists()).toBe(false)
    await h.wait(1000)
    expect(log.slice(3)).toEqual([['hold', true], ['hold', true]])
    expect(drawing()).toBe(true)
    await h.wait(1000)
    expect(log.slice(3)).toEqual([['hold', true], ['hold', true], ['hold', true]])
    expect(w.find('.free-dome__close').exists()).toBe(true)
    expect(drawing()).toBe(false)
  })

  it('a drawn prize that is not on the reel leaves it standing; the result still shows that prize', async () => {
    // Id 999 matches no cell, so there is no index to roll to and the offset keeps its initial 0.
    const { h, w, cellStyle, start, resultShown } = await setup({ 'luck/demo': { code: 1, data: { ...DRAWN, spoil_id: 999, title: '隐藏款' } } })
    await start()
    await h.wait(3000)
    expect(cellStyle()).toContain('translateY(0%)')
    expect(resultShown()).toBe(true)
    expect(w.find('.free-dome__result-body').text()).toContain('隐藏款')
  })

  it('a box without prizes builds no reel and its start area does nothing', async () => {
    const { h, log, ids, start } = await setup({ 'luck/prize': { code: 1, data: { id: 7, prize: [] } } })
    expect(ids()).toEqual([])
    await start()
    // The flush gives a request the chance to go out, so the zero count below means none was sent.
    await h.flush()
    expect(h.server.calls('luck/demo')).toHaveLength(0)
    expect(log).toEqual([])
  })

  it('stops its timers when it goes: nothing reaches the host after it was closed', async () => {
    const { h, w, log, start } = await setup()
    await start()
    await h.flush()
    w.unmount()
    // Already unmounted, so it is taken off the list before afterEach would unmount it again.
    wrappers.splice(0)
    await h.wait(5000)
    expect(log).toEqual([['hold', true]])
  })
})
