/*
 * Mounts the prize list of a box in the app harness and checks its two requests, its rows and the
 * jump to a prize page. setup() takes the answer for luck/prize, the part that varies; the notice
 * is answered the same way throughout, so it must show even when the prizes are refused or still
 * awaited.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Luck from '@/components/luck/luck.vue'
import type { AnswerSpec } from '../../support/fakeServer'
import { SITE, startApp } from '../../support/harness'

/**
 * The rows mix numbers and text for ids and chances, and a relative with an absolute picture path,
 * so one list exercises both forms.
 */
const PRIZES = [
  { spoil_id: 21, pic: 'upload/a.png', title: '无线耳机', price: '899.00', fake_rate: 2 },
  { spoil_id: '22', pic: '/b.png', title: '手机支架', price: '29.00', fake_rate: '60.5' },
]

const wrappers: VueWrapper[] = []
// Emptying the list here keeps a wrapper from being unmounted twice.
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

async function setup(prize: AnswerSpec, list: number | string = 3) {
  const h = await startApp({
    server: {
      'page/getConfig': { code: 1, data: '概率仅供参考' },
      'luck/prize': prize,
      'luck/luck_detail': { code: 1, data: PRIZES[1] },
    },
  })
  const w = mount(Luck, { props: { list }, attachTo: document.body, global: { config: { globalProperties: { GLOBAL_BASE_URL: SITE } as never } } })
  wrappers.push(w)
  await h.flush()
  return { h, w }
}

describe('luck', () => {
  it('asks its notice and the box, lists the prizes in order with their chance, and opens a prize', async () => {
    const { h, w } = await setup({ code: 1, data: { id: 3, prize: PRIZES } }, '3')
    expect(h.server.calls('page/getConfig').map((r) => r.params)).toEqual([{ type: 'box_list_info' }])
    expect(h.server.calls('luck/prize').map((r) => r.params)).toEqual([{ id: '3' }])
    expect(w.find('.luck__head').text()).toBe('奖品列表')
    expect(w.find('.luck__info').text()).toBe('概率仅供参考')
    expect(w.findAll('.luck__row').map((r) => [r.find('.luck__title').text(), r.find('.luck__rate').text()])).toEqual([
      ['无线耳机', '2%'],
      ['手机支架', '60.5%'],
    ])
    // server pictures are relative to the site
    expect(w.findAll('.luck__pic').map((i) => i.attributes('src'))).toEqual([SITE + 'upload/a.png', '/b.png'])
    expect(w.text()).not.toContain('暂无奖品')
    // The second row has a text id, which arrives unchanged in the page options.
    await w.findAll('.luck__row')[1].trigger('click')
    await h.flush()
    expect(h.top().route).toBe('pages/blind_box/luck_detail')
    expect(h.top().options).toEqual({ spoil_id: '22' })
  })

  it.each([
    ['a box without prizes', { code: 1, data: { id: 3, prize: [] } }],
    ['an answer still awaited', { hold: true }],
    ['a refused box', { code: 0, msg: '盲盒不存在' }],
  ])('%s shows the heading, the notice and "暂无奖品"', async (_n, answer) => {
    // A held answer leaves the request open after the flush, so the empty text also serves as the
    // waiting state.
    const { w } = await setup(answer as AnswerSpec)
    expect(w.find('.luck__head').text()).toBe('奖品列表')
    expect(w.find('.luck__info').text()).toBe('概率仅供参考')
    expect(w.text()).toContain('暂无奖品')
    expect(w.findAll('.luck__row')).toHaveLength(0)
  })
})
