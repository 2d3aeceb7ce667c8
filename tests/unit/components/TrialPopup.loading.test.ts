// The trial popup before its trial's code is in: it opens once the code has come; a fetch that
// fails closes it with the network notice, and the next opening asks again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h as render, ref } from 'vue'
import TrialPopup from '@/components/box/TrialPopup.vue'
import { startApp } from '../../support/harness'

/**
 * vi.mock is moved above the imports, so its factory can use this list only because vi.hoisted
 * creates it just as early. Each entry keeps the resolve and reject of one request, letting a test
 * decide when and how it ends.
 */
const code = vi.hoisted(() => ({ asks: [] as { kind: string; resolve: (c: unknown) => void; reject: (e: unknown) => void }[] }))
vi.mock('@/components/box/trials', () => ({
  trials: {
    // Answering null says that no trial is in yet, which sends the popup down the path where it
    // must wait for load.
    loaded: () => null,
    load: (kind: string) => new Promise((resolve, reject) => code.asks.push({ kind, resolve, reject })),
  },
}))

/**
 * A minimal trial that prints its id, so its presence and the id handed through can be read from
 * the page.
 */
const Trial = defineComponent({ props: { id: { type: [String, Number], default: '' } }, setup: (p) => () => render('div', { class: 'trial-in' }, String(p.id)) })

const wrappers: VueWrapper[] = []
// The recorded requests are dropped as well, since the tests pick the latest one and must not
// settle one from an earlier test.
afterEach(() => {
  wrappers.splice(0).forEach((w) => w.unmount())
  code.asks.length = 0
})

/**
 * The parent keeps show and takes the popup's updates, so show.value tells whether the popup
 * closed itself. It starts closed, leaving the moment of opening to the test.
 */
async function host() {
  const h = await startApp({})
  const show = ref(false)
  const w = mount(
    defineComponent(() => () => render(TrialPopup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), id: 4, kind: 'play' })),
    { attachTo: document.body },
  )
  wrappers.push(w)
  return { h, show }
}

describe('trial popup before its code is in', () => {
  it('opens once the trial has come; a failed fetch closes it with the network notice, and the next opening asks again', async () => {
    const { h, show } = await host()
    show.value = true
    await h.flush()
    expect(document.querySelector('.trial-in')).toBeNull()
    const first = code.asks.filter((a) => a.kind === 'play').at(-1)!
    first.reject(new Error('offline'))
    await h.flush()
    expect(show.value).toBe(false)
    expect(h.ui.texts()).toContain('网络错误!')

    // Counted after the failure, so one more entry proves that the second opening made a new
    // request instead of reusing the rejected one.
    const before = code.asks.length
    show.value = true
    await h.flush()
    expect(code.asks.length).toBe(before + 1)
    code.asks.at(-1)!.resolve(Trial)
    await h.flush()
    expect(document.querySelector('.trial-in')?.textContent).toBe('4')
    expect(show.value).toBe(true)
  })

  it('shows the busy mark until the trial has come, and a tap outside closes it meanwhile', async () => {
    const { h, show } = await host()
    show.value = true
    await h.flush()
    // The request is still unsettled here, so this is the waiting state and not a trial that has
    // loaded.
    expect(document.querySelector('.trial-popup .van-loading')).not.toBeNull()
    ;[...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((o) => o.style.display !== 'none').at(-1)!.click()
    await h.flush()
    expect(show.value).toBe(false)
    // the answer that comes after the close shows nothing and says nothing
    code.asks.at(-1)!.resolve(Trial)
    await h.flush()
    expect(document.querySelector('.trial-in')).toBeNull()
  })

  it('stays shut, without a notice, when it was closed before the fetch failed', async () => {
    const { h, show } = await host()
    show.value = true
    await h.flush()
    show.value = false
    await h.flush()
    // The order matters: the same rejection while the popup is open brings the notice, as the
    // first test shows, but here the close has already gone through.
    code.asks.at(-1)!.reject(new Error('offline'))
    await h.flush()
    expect(h.ui.texts()).not.toContain('网络错误!')
    expect(show.value).toBe(false)
  })
})
