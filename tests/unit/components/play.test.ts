/*
 * Plays the card trial against canned server answers: the cards show face up, turn face down after
 * 2000 ms, get picked and are then drawn one request at a time. The result popup opens before the
 * answer arrives and its again area draws the next pick, so picks, popup and host events have to
 * stay in step. setup() mounts the component, logs what the host hears in order and, unless told
 * otherwise, waits until the cards have turned. The tap helpers flush afterwards, so an assertion
 * that follows them sees the answered request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Play from '@/components/demo/play.vue'
import type { AnswerSpec } from '../../support/fakeServer'
import { SITE, startApp } from '../../support/harness'

/**
 * pic is absolute and small_pic relative, so the picture address tells which of the two a card
 * shows.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ spoil_id: i + 1, pic: `/big/${i + 1}.png`, small_pic: `small/${i + 1}.png` }))
const drawn = (id: number) => ({ code: 1, data: { spoil_id: id, pic: `/big/${id}.png`, title: '奖品' + id, price: '88.00' } })

const wrappers: VueWrapper[] = []
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

/**
 * Passing a server table alone keeps the default and waits the 2000 ms; tests of the face-up phase
 * pass faceDown: false.
 */
async function setup(server: Record<string, AnswerSpec> = {}, opts: { faceDown?: boolean } = { faceDown: true }) {
  const h = await startApp({
    server: {
      'page/getConfig': { code: 1, data: '选牌后点击试玩' },
      'luck/check_demo': { code: 1, data: null },
      'luck/new_prize': { code: 1, data: rows(12) },
      'luck/demo': drawn(7),
      'luck/luck_detail': drawn(7),
      ...server,
    },
  })
  const log: unknown[][] = []
  const w = mount(Play, {
    props: { id: 3, onClose_all: (v: boolean) => log.push(['close_all', v]), onTemporary_yb_click: (v: boolean) => log.push(['hold', v]) } as never,
    attachTo: document.body,
    global: { config: { globalProperties: { GLOBAL_BASE_URL: SITE } as never } },
  })
  wrappers.push(w)
  await h.flush()
  if (opts.faceDown) await h.wait(2000)
  const cards = () => w.findAll('.flip-card')
  // Indexes come in the order of the cards on the field, not in the order they were picked.
  const picked = () => cards().flatMap((c, i) => (c.classes('flip-card--picked') ? [i] : []))
  const tapCard = async (i: number) => {
    await cards()[i].trigger('click')
    await h.flush()
  }
  const drawButton = async () => {
    await w.find('.play__draw').trigger('click')
    await h.flush()
  }
  const again = async () => {
    await w.find('.play-result__again').trigger('click')
    await h.flush()
  }
  const resultShown = () => w.find('.play-result__body').exists() && w.find('.play-result__body').isVisible()
  return { h, w, log, cards, picked, tapCard, drawButton, again, resultShown }
}

describe('play: the cards', () => {
  it('shuffles 30 previews of a 50-row list face up, then shows all 50 face down at 2000 ms', async () => {
    const { h, w, cards, picked, tapCard } = await setup({ 'luck/new_prize': { code: 1, data: rows(50) } }, { faceDown: false })
    expect(h.server.paths()).toEqual(['page/getConfig', 'luck/check_demo', 'luck/new_prize'])
    expect(h.server.last('page/getConfig')!.params).toEqual({ type: 'box_luck_info' })
    expect(h.server.last('luck/new_prize')!.params).toEqual({ id: '3' })
    expect(w.find('.play__info').text()).toBe('选牌后点击试玩')
    expect(cards()).toHaveLength(30)
    // The previews are shuffled, so their count and their small pictures on the site address are
    // checked, not their order; the final list is compared in order.
    expect(cards().every((c) => c.find('.flip-card__front img').attributes('src')!.startsWith(SITE + 'small/'))).toBe(true)
    await tapCard(0)
    expect(picked()).toEqual([])
    // Waiting 1999 and then 1 places the turn exactly at 2000 ms.
    await h.wait(1999)
    expect(w.findAll('.flip-card--down')).toHaveLength(0)
    await h.wait(1)
    expect(cards()).toHaveLength(50)
    expect(w.findAll('.flip-card--down')).toHaveLength(50)
    // the whole list in the order received, with the full pictures
    expect(cards().map((c) => c.find('.flip-card__front img').attributes('src'))).toEqual(rows(50).map((r) => r.pic))
    expect(cards()[0].find('.flip-card__back img').attributes('src')).toBe('/static/image/logo.png')
  })

  it('a list that comes after the cards have turned adds its previews face down', async () => {
    // setup() waits the 2000 ms with the list still held, so the turn happens on an empty field
    // and the 40 rows arrive afterwards, cut to 30 previews.
    const { h, cards, w } = await setup({ 'luck/new_prize': { hold: true } })
    expect(cards()).toHaveLength(0)
    h.server.release('luck/new_prize', { code: 1, data: rows(40) })
    await h.flush()
    expect(cards()).toHaveLength(30)
    expect(w.findAll('.flip-card--down')).toHaveLength(30)
  })

  it('picks up to 10 cards; the 11th shows the notice; a picked card unpicks', async () => {
    const { h, picked, tapCard } = await setup()
    // Taps the indexes 0 to 10: ten are picked, and the eleventh is turned away with the notice.
    for (let i = 0; i < 11; i++) await tapCard(i)
    expect(picked()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(h.ui.texts()).toEqual(['最多只能选择10个奖品参与试玩'])
    // Unpicking card 4 frees a place, so card 10, refused before, now fits.
    await tapCard(4)
    expect(picked()).not.toContain(4)
    await tapCard(10)
    expect(picked()).toContain(10)
  })
})

describe('play: refusals before the cards', () => {
  it('a refused trial asks the host to close at once and shows the message 300 ms later, also once it is gone', async () => {
    const { h, w, log } = await setup({ 'luck/check_demo': { code: 0, msg: '该盲盒暂不支持试玩' } }, { faceDown: false })
    expect(log).toEqual([['close_all', true]])
    expect(h.server.calls('luck/new_prize')).toHaveLength(0)
    // the host drops the trial when it closes
    w.unmount()
    wrappers.splice(0)
    // The notice timer has to outlive the component: if unmounting cleared it, the reason for the
    // refusal would never be shown. Waiting 299 and then 1 pins the delay to 300 ms.
    await h.wait(299)
    expect(h.ui.texts()).toEqual([])
    await h.wait(1)
    expect(h.ui.texts()).toEqual(['该盲盒暂不支持试玩'])
  })

  it('a refused prize list raises the hold flag, shows no notice and leaves the field empty', async () => {
    const { h, log, cards } = await setup({ 'luck/new_prize': { code: 0, msg: '奖品加载失败' } })
    expect(h.ui.texts()).toEqual([])
    // Unlike a refused trial, a refused list sends no close_all, just the hold.
    expect(log).toEqual([['hold', true]])
    expect(cards()).toHaveLength(0)
  })
})

describe('play: drawing', () => {
  it('asks for a pick first, and ignores the button while the cards are face up', async () => {
    const face = await setup({}, { faceDown: false })
    await face.drawButton()
    expect(face.h.ui.texts()).toEqual([])
    await face.h.wait(2000)
    await face.drawButton()
    expect(face.h.ui.texts()).toEqual(['至少选择一个奖品'])
    expect(face.h.server.calls('luck/demo')).toHaveLength(0)
  })

  it('three picks: the button draws once, the again area twice, and a fourth tap hides the result', async () => {
    const { h, w, picked, tapCard, drawButton, again, resultShown } = await setup({
      'luck/demo': (() => {
        // The counter lives in the closure, so successive requests get the prizes 7, 8 and 9.
        let n = 0
        return () => drawn([7, 8, 9][n++])
      })(),
    })
    // Picked as 5, 2, 8 and drawn in that order: once card 5 is used, 2 and 8 remain.
    await tapCard(5)
    await tapCard(2)
    await tapCard(8)
    await drawButton()
    expect(resultShown()).toBe(true)
    expect(w.find('.play-result__pic img').attributes('src')).toBe('/big/7.png')
    expect(w.find('.play-result__title').text()).toBe('奖品7')
    expect(w.find('.play-result__price').text()).toBe('价值：88.00')
    // the earliest pick goes first
    expect(picked()).toEqual([2, 8])
    await again()
    await again()
    expect(picked()).toEqual([])
    expect(w.find('.play-result__title').text()).toBe('奖品9')
    expect(resultShown()).toBe(true)
    // No pick is left, so this tap sends nothing and hides the popup; the request count below
    // stays at three.
    await again()
    expect(resultShown()).toBe(false)
    expect(h.server.calls('luck/demo').map((r) => r.params)).toEqual([{ id: '3' }, { id: '3' }, { id: '3' }])
    expect(h.ui.texts()).toEqual([])
  })

  it('once the again area has run, the button with nothing picked hides the result without a notice', async () => {
    const { h, tapCard, drawButton, again, resultShown } = await setup()
    await tapCard(0)
    await tapCard(1)
    await drawButton()
    await again()
    expect(resultShown()).toBe(true)
    // With no pick the same button gave a notice in the first test of this group; after the again
    // area has run, it closes the popup instead.
    await drawButton()
    expect(resultShown()).toBe(false)
    expect(h.ui.texts()).toEqual([])
    expect(h.server.calls('luck/demo')).toHaveLength(2)
  })

  it('a refused draw: the notice, close_all then the hold flag, and the result popup stays with the prize it showed', async () => {
    const { h, w, log, picked, tapCard, drawButton, again, resultShown } = await setup({
      'luck/demo': (() => {
        let n = 0
        // n++ compares the old value, so the first request is answered with prize 7 and later ones
        // are refused.
        return () => (n++ === 0 ? drawn(7) : { code: 0, msg: '试玩次数已用完' })
      })(),
    })
    await tapCard(0)
    await tapCard(1)
    await drawButton()
    await again()
    expect(h.ui.texts()).toEqual(['试玩次数已用完'])
    expect(log).toEqual([
      ['close_all', true],
      ['hold', true],
    ])
    expect(resultShown()).toBe(true)
    expect(w.find('.play-result__title').text()).toBe('奖品7')
    expect(w.find('.play-result__pic img').attributes('src')).toBe('/big/7.png')
    // the refused pick is still there
    expect(picked()).toEqual([1])
  })

  it('after a refused draw a tap beside the result hides it; before one such a tap does nothing', async () => {
    const { h, tapCard, drawButton, resultShown } = await setup({ 'luck/demo': { code: 0, msg: '试玩次数已用完' } })
    // Clicks the last overlay in the document, which is the one to hit if several are left in the
    // page.
    const beside = async () => {
      ;[...document.querySelectorAll<HTMLElement>('.van-overlay')].at(-1)!.click()
      await h.flush()
    }
    await tapCard(0)
    await drawButton()
    // The popup opened with the request and the refusal does not close it, so there is something
    // to tap away.
    expect(resultShown()).toBe(true)
    await beside()
    expect(resultShown()).toBe(false)
    // a draw that is answered (for the pick still left) keeps its result against such a tap
    h.server.on('luck/demo', drawn(4))
    // The refused draw did not use up card 0, so the button can draw again without a new pick.
    await drawButton()
    await beside()
    expect(resultShown()).toBe(true)
  })

  // the table of events has nothing for these: no event, and the cards come back
  it.each([
    ['fails in transport', { fail: { errMsg: '', reason: 'network' } }, ['网络错误']],
    ['is answered by an error page', { status: 502, body: '<html>' }, ['网络错误!']],
  ])('a draw that %s: the notice, no event, and no result popup left standing', async (_n, answer, notices) => {
    const { h, log, picked, tapCard, drawButton, resultShown } = await setup({ 'luck/demo': answer as AnswerSpec })
    await tapCard(0)
    await drawButton()
    expect(h.ui.texts()).toEqual(notices)
    expect(log).toEqual([])
    // The popup opens on the tap, so a failed request has to close it again; the pick stays for
    // another try.
    expect(resultShown()).toBe(false)
    expect(picked()).toEqual([0])
  })

  it('shows the placeholder picture until the first prize arrives', async () => {
    const { h, w, tapCard, drawButton, resultShown } = await setup({ 'luck/demo': { hold: true } })
    await tapCard(0)
    await drawButton()
    // The answer is still held, which shows that the popup does not wait for it.
    expect(resultShown()).toBe(true)
    expect(w.find('.play-result__pic img').attributes('src')).toBe(SITE + 'upload/images/20220821/e51819e477a513047dc51723630a9b3c.jpg')
    h.server.release('luck/demo', drawn(4))
    await h.flush()
    expect(w.find('.play-result__pic img').attributes('src')).toBe('/big/4.png')
  })

  it('the prize picture marks the cache for the blind-box tab and opens the prize page', async () => {
    const { h, w, tapCard, drawButton } = await setup()
    await tapCard(0)
    await drawButton()
    await w.find('.play-result__pic').trigger('click')
    await h.flush()
    // One tap has two effects, the mark in the app's cache and the page change, and both must have
    // happened after the flush.
    expect(h.app.Cache.get('ui')).toBe(1)
    expect(h.top().route).toBe('pages/blind_box/luck_detail')
    expect(h.top().options).toEqual({ spoil_id: '7' })
  })
})
