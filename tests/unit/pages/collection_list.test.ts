// The favourites: the detail page of each platform, removal, and the gone-goods value.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { cleanupApps, startApp, type Harness } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'

// Loads the page module once before the tests, with a limit of 60 seconds, so that the slow first
// import is not charged to the time limit of whichever test runs first.
beforeAll(() => import('@/pages/user/collection_list.vue'), 60000)
afterEach(cleanupApps)

/**
 * `type` is left unknown so that rows can also carry codes such as '2' or null. The goods number
 * is repeated in the title, because `entry` and `titles` recognise a row by that text.
 */
const fav = (type: unknown, goods_no: string) => ({ type, goods_no, goods_title: '收藏' + goods_no, goods_image_url: '/static/f.svg', goods_price: '9.90' })
const pageOf = (rows: unknown[], last_page = 1) => ({ code: 1, data: { data: rows, current_page: 1, last_page } })
const DELETED = { code: 1, msg: '取消收藏成功', data: null }

/**
 * Starts the app signed in and opens the list. `o` is spread last, so a test can replace either
 * default answer before the page makes its first request; answers for later requests are swapped
 * with `h.server.on`.
 */
async function openFavs(rows: unknown[], o: Record<string, AnswerSpec> = {}): Promise<Harness> {
  const h = await startApp({ signedIn: true, server: { 'user.collect/lst': pageOf(rows), 'user.collect/del': DELETED, ...o } })
  await h.open('/pages/user/collection_list')
  return h
}

/**
 * Matches by substring, so goods numbers within one test must not be prefixes of each other: 'G1'
 * would also find 'G10'. The `!` only quiets the type checker; an absent row gives undefined and
 * fails at its first use.
 */
const entry = (h: Harness, no: string) => h.findAll('.fav-item').find((e) => e.textContent!.includes('收藏' + no))!
const titles = (h: Harness) => h.findAll('.fav-item__title').map((e) => e.textContent!.trim())
const removes = (h: Harness) => h.server.calls('user.collect/del').map((r) => [r.method, r.params])
/**
 * Looks the row up again on each call, since a reload between two taps may have replaced the
 * element, then flushes so that the effects of the tap can be asserted straight away.
 */
async function tapIn(h: Harness, no: string, sel: string) {
  entry(h, no).querySelector<HTMLElement>(sel)!.click()
  await h.flush()
}

describe('opening a detail', () => {
  // Each platform code has its own detail page and its own query key for the same goods number:
  // type 2 with 'G1' must arrive as `goodsSign: 'G1'`, not as `icpID`.
  it.each([
    [1, '/pages/goods/tb_detail', { icpID: 'G1' }],
    [2, '/pages/goods/pdd_detail', { goodsSign: 'G1' }],
    [3, '/pages/goods/dy_detail', { itemid: 'G1' }],
    [4, '/pages/goods/jd_detail', { skuId: 'G1' }],
  ])('type %s opens %s', async (type, route, query) => {
    const h = await openFavs([fav(type, 'G1')])
    expect(h.server.last('user.collect/lst')!.params).toEqual({ page: '1', cid: '1' })
    expect(entry(h, 'G1').textContent).toContain('¥9.90')
    await tapIn(h, 'G1', '.fav-item__title')
    expect('/' + h.top().route).toBe(route)
    expect(h.top().options).toEqual(query)
  })

  // The code is compared without conversion: the number 2 opens a page, the string '2' does not.
  // An unknown 5 and a null are ignored too, so the list stays the only page on the stack.
  it.each([['2'], [5], [null]])('type %j opens nothing', async (type) => {
    const h = await openFavs([fav(type, 'G1')])
    await tapIn(h, 'G1', '.fav-item__pic')
    expect(h.routes()).toEqual(['pages/user/collection_list'])
  })
})

describe('removal', () => {
  it('removes by POST, reloads page 1 in place and shows the answer msg; the last one leaves 暂无收藏', async () => {
    const h = await openFavs([fav(2, 'G1')])
    // Swapped in after the opening list has been answered, so G1 is there to tap and only the
    // reload comes back empty.
    h.server.on('user.collect/lst', pageOf([]))
    await tapIn(h, 'G1', '.fav-item__icon')
    expect(removes(h)).toEqual([['POST', { type: 2, goods_no: 'G1' }]])
    // Two requests, both for page 1: the opening one and the reload that follows the removal.
    expect(h.server.calls('user.collect/lst').map((r) => r.params.page)).toEqual(['1', '1'])
    expect(h.ui.texts()).toEqual(['取消收藏成功'])
    expect(h.text()).toContain('暂无收藏')
  })

  it('sends one removal at a time and never the same one twice', async () => {
    // The held answer keeps the first removal under way while the next taps arrive.
    const h = await openFavs([fav(1, 'G1'), fav(1, 'G2')], { 'user.collect/del': { hold: true } })
    await tapIn(h, 'G1', '.fav-item__icon')
    await tapIn(h, 'G1', '.fav-item__icon')
    // G2 is a different entry, so its tap is queued rather than dropped. It is sent once the
    // removal of G1 has answered, while the second tap on G1 leaves no trace.
    await tapIn(h, 'G2', '.fav-item__icon')
    expect(removes(h)).toEqual([['POST', { type: 1, goods_no: 'G1' }]])
    h.server.release('user.collect/del', DELETED)
    await h.flush()
    expect(removes(h).map((r) => (r[1] as { goods_no: string }).goods_no)).toEqual(['G1', 'G2'])
  })

  it('an entry the reload still lists can be removed again once that reload has answered', async () => {
    const h = await openFavs([fav(1, 'G1')], { 'user.collect/lst': { hold: true } })
    // The opening list is held as well, so it has to be released before there is an entry to tap.
    // Each later reload then waits for its own release.
    h.server.release('user.collect/lst', pageOf([fav(1, 'G1')]))
    await h.flush()
    await tapIn(h, 'G1', '.fav-item__icon')
    // while the reload is on its way the entry shown has just been removed: a tap sends nothing
    await tapIn(h, 'G1', '.fav-item__icon')
    expect(removes(h)).toHaveLength(1)
    // The reload answers with G1 still in it. That ends the block on G1, and the next tap sends a
    // second, identical POST.
    h.server.release('user.collect/lst', pageOf([fav(1, 'G1')]))
    await h.flush()
    expect(titles(h)).toEqual(['收藏G1'])
    await tapIn(h, 'G1', '.fav-item__icon')
    expect(removes(h)).toEqual([
      ['POST', { type: 1, goods_no: 'G1' }],
      ['POST', { type: 1, goods_no: 'G1' }],
    ])
  })

  it('a refused removal keeps the entry and reloads nothing', async () => {
    const h = await openFavs([fav(1, 'G1')], { 'user.collect/del': { code: 0, msg: '该商品未收藏', data: null } })
    await tapIn(h, 'G1', '.fav-item__icon')
    // Leaves time for a delayed reload to show up; without the wait, the single list request
    // counted below would prove little.
    await h.wait(300)
    expect(h.ui.texts()).toEqual(['该商品未收藏'])
    expect(titles(h)).toEqual(['收藏G1'])
    expect(h.server.calls('user.collect/lst')).toHaveLength(1)
  })
})

describe('getValue', () => {
  it('drops a vanished Taobao goods: 商品已下架 at once, the removal, and the entry gone after the reload', async () => {
    const h = await openFavs([fav(1, 'G1'), fav(2, 'G2')])
    await h.push('/pages/goods/tb_detail?icpID=G1')
    h.server.on('user.collect/lst', pageOf([fav(2, 'G2')]))
    // Holding the removal separates what happens at once (the notice and a first reload) from what
    // follows its answer.
    h.server.on('user.collect/del', { hold: true })
    // Returns from the detail page with a value that names only the goods. The POST expected below
    // still carries type 1, so the list page supplies the type itself.
    h.app.back({ icpID: 'G1' })
    await h.flush()
    expect(h.routes()).toEqual(['pages/user/collection_list'])
    expect(h.ui.texts()).toContain('商品已下架')
    expect(removes(h)).toEqual([['POST', { type: 1, goods_no: 'G1' }]])
    expect(titles(h)).toEqual(['收藏G2'])
    h.server.release('user.collect/del', DELETED)
    await h.flush()
    expect(h.ui.texts().slice(-2)).toEqual(['商品已下架', '取消收藏成功'])
    // One request on opening, one on the return with the value, and one after the removal has
    // answered.
    expect(h.server.calls('user.collect/lst')).toHaveLength(3)
  })

  it('shows the reload started last, also when the earlier one answers after it', async () => {
    const h = await openFavs([fav(1, 'G1'), fav(2, 'G2')])
    // Counts the list requests made after the swap: number 1 is held, number 2 answers with G2
    // alone.
    let n = 0
    // the reload of getValue is held; the one after the removal answers at once
    h.server.on('user.collect/lst', () => (++n === 1 ? { hold: true } : pageOf([fav(2, 'G2')])))
    ;(h.top().$vm as { getValue(v: unknown): void }).getValue({ icpID: 'G1', type: 1 })
    await h.flush()
    expect(titles(h)).toEqual(['收藏G2'])
    // The older reload answers last and still contains G1. Showing it would bring back an entry
    // that has been removed, so its rows must be ignored.
    h.server.release('user.collect/lst', pageOf([fav(1, 'G1'), fav(2, 'G2')]))
    await h.flush()
    expect(titles(h)).toEqual(['收藏G2'])
  })

  // Only `icpID` marks goods as gone. The first value names J1, which is in the list, and still
  // causes no removal, no reload and no notice.
  it.each([[{ skuId: 'J1', type: 4 }], [{ goodsSign: 'P1', type: 2 }]])('a value without icpID changes nothing: %j', async (value) => {
    const h = await openFavs([fav(4, 'J1')])
    ;(h.top().$vm as { getValue(v: unknown): void }).getValue(value)
    await h.flush()
    expect(removes(h)).toEqual([])
    expect(h.server.calls('user.collect/lst')).toHaveLength(1)
    expect(h.ui.texts()).toEqual([])
  })
})
