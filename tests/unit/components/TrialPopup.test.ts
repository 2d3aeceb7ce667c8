// The trial popup of the box pages with the real trials in it: what closes it, and when.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h as render, ref } from 'vue'
import TrialPopup from '@/components/box/TrialPopup.vue'
import { trials } from '@/components/box/trials'
import type { AnswerSpec } from '../../support/fakeServer'
import { SITE, startApp } from '../../support/harness'

const PRIZES = [1, 2, 3].map((i) => ({ spoil_id: i, title: '奖品' + i, pic: `/p${i}.png`, price: '10.00', small_pic: `/s${i}.png` }))
/**
 * The drawn prize is number 2 of the list above, so the trial can find it among the prizes it
 * shows.
 */
const DRAWN = { code: 1, data: { spoil_id: 2, pic: '/p2.png', title: '奖品2', price: '10.00' } }

const wrappers: VueWrapper[] = []
// splice(0) empties the list and returns what it held, so no wrapper is unmounted twice.
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

/** a box page's popup: its shown state and its hold flag, as the page keeps them */
async function host(kind: 'play' | 'free_dome', server: Record<string, AnswerSpec> = {}) {
  // the trial's code is in before the opening, as it is once the first screen is
  await trials.load(kind)
  // The test's own answers are spread last and replace the defaults by path, so a test states just
  // the answer it changes.
  const h = await startApp({
    server: {
      'page/getConfig': { code: 1, data: '' },
      'luck/prize': { code: 1, data: { id: 4, prize: PRIZES } },
      'luck/check_demo': { code: 1, data: null },
      'luck/new_prize': { code: 1, data: PRIZES },
      'luck/demo': DRAWN,
      ...server,
    },
  })
  const show = ref(true)
  const hold = ref(false)
  // Both refs are read inside the render function, so an update sent by the popup renders it again
  // with the new value, as a page's v-model would.
  const Host = defineComponent(() => () =>
    render(TrialPopup, {
      show: show.value,
      'onUpdate:show': (v: boolean) => (show.value = v),
      hold: hold.value,
      'onUpdate:hold': (v: boolean) => (hold.value = v),
      id: 4,
      kind,
    }),
  )
  // Attached to the body because the helpers below search the whole document, not the wrapper.
  const w = mount(Host, { attachTo: document.body, global: { config: { globalProperties: { GLOBAL_BASE_URL: SITE } as never } } })
  wrappers.push(w)
  await h.flush()
  // Flushes after the click, so requests that answer at once and their effects are done when it
  // returns.
  const click = async (sel: string) => {
    ;(document.querySelector(sel) as HTMLElement).click()
    await h.flush()
  }
  /** the overlay in front, as a tap beside everything reaches it */
  const outside = async () => {
    ;[...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((o) => o.style.display !== 'none').at(-1)!.click()
    await h.flush()
  }
  return { h, show, hold, click, outside }
}

describe('trial popup of the box pages, slot reel', () => {
  it('holds against a tap outside and "X" while the draw is awaited and rolls', async () => {
    // The draw's answer is held back until release, which makes the awaiting stage last as long as
    // the test needs.
    const { h, show, hold, click, outside } = await host('free_dome', { 'luck/demo': { hold: true } })
    await click('.reel__start')
    expect(hold.value).toBe(true)
    await outside()
    await click('.free-dome__close')
    expect(show.value).toBe(true)
    h.server.release('luck/demo', DRAWN)
    // After 1000 the reel is still rolling, so the tap that follows tests the second stage; the
    // next test waits 3000 to reach the result.
    await h.wait(1000)
    await outside()
    expect(show.value).toBe(true)
  })

  it.each([
    ['"X"', '.free-dome__close'],
    ['a tap on the result', '.free-dome__result-body'],
    ['a tap outside', ''],
  ])('once the result shows the flag is still set, and %s closes the popup', async (_n, sel) => {
    // The flag is still set when the popup closes, so a raised flag by itself does not mean that
    // closing is refused; it depends on the stage the trial is in.
    const { h, show, hold, click, outside } = await host('free_dome')
    await click('.reel__start')
    await h.wait(3000)
    expect(hold.value).toBe(true)
    // An empty selector in the table stands for the tap outside, which has no fixed element to
    // click.
    if (sel) await click(sel)
    else await outside()
    expect(show.value).toBe(false)
  })

  it('a refused draw lowers the flag and closes the popup', async () => {
    const { show, hold, click } = await host('free_dome', { 'luck/demo': { code: 0, msg: '试玩次数已用完' } })
    // No wait follows: a refusal closes the popup within the flush after the click, without the
    // reel having to roll out.
    await click('.reel__start')
    expect(hold.value).toBe(false)
    expect(show.value).toBe(false)
  })
})

describe('trial popup of the box pages, card pick', () => {
  it('after a refused prize list the flag is set, and a tap outside closes the empty trial', async () => {
    const { h, show, hold, outside } = await host('play', { 'luck/new_prize': { code: 0, msg: '无奖品' } })
    // Gives the trial time to raise the flag even though its list was refused. The tap must then
    // still close it, or the user would be stuck in an empty popup.
    await h.wait(2000)
    expect(hold.value).toBe(true)
    await outside()
    expect(show.value).toBe(false)
  })

  it('after a refused draw the result stays; a tap beside it hides it, and the next one closes the trial', async () => {
    const { h, show, hold, click, outside } = await host('play', { 'luck/demo': { code: 0, msg: '试玩次数已用完' } })
    await h.wait(2000)
    // A card has to be picked before the draw button is pressed; the two clicks follow the order a
    // player would use.
    await click('.flip-card')
    await click('.play__draw')
    expect(hold.value).toBe(true)
    expect(document.querySelector('.play-result__body')).not.toBeNull()
    // The result has an overlay of its own in front of the trial's. The first tap reaches that one
    // and leaves show true; once it is hidden, the same helper finds the trial's overlay and the
    // second tap closes the popup.
    await outside()
    expect(show.value).toBe(true)
    await outside()
    expect(show.value).toBe(false)
  })
})
