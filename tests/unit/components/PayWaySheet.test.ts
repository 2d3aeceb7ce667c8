/*
 * Tests the pay way sheet as a page would use it: choosing a way, confirming it and closing the
 * sheet. The sheet helper mounts it with both v-models fed back into its props, so a tap travels
 * out as an event and returns as a changed prop before the marked row is read. The tests then
 * compare the events sent with what is shown. The list inside the sheet is also mounted alone for
 * choices that match no row.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PayWaySheet from '@/components/pay/PayWaySheet.vue'
import PayWayList from '@/components/pay/PayWayList.vue'
import type { PayWaySheetProps } from '@/components/pay'

const BASE = 'https://pz.test/'
/**
 * The values mix numbers with a numeric string, and the paths cover three forms: relative, which
 * gets the base address in front, and rooted and absolute, which are used as they are.
 */
const WAYS = [
  { value: 10, name: '余额支付', path: 'upload/pay/balance.png' },
  { value: '20', name: '微信支付', path: '/static/pay/wx.png' },
  { value: 30, name: '支付宝支付', path: 'https://cdn.test/ali.png' },
]

let wrappers: VueWrapper[] = []
// The sheets are attached to document.body, so one left mounted would stay in the document for the
// next test.
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

/** the sheet with its v-models wired to its own props, as a page would hold them */
function sheet(props: Partial<PayWaySheetProps> = {}) {
  // The update handlers refer to w before mount has returned it, which works as long as nothing is
  // emitted during mounting. They come after the spread props, so a test can replace the defaults
  // but not the wiring.
  const w: VueWrapper<any> = mount(PayWaySheet, {
    attachTo: document.body,
    props: {
      show: true,
      ways: WAYS,
      modelValue: 30,
      ...props,
      'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v as never }),
      'onUpdate:show': (v: boolean) => w.setProps({ show: v }),
    },
    global: { config: { globalProperties: { GLOBAL_BASE_URL: BASE } as never } },
  })
  wrappers.push(w)
  // These are functions so that each call looks at the current rendering; a list taken before a
  // tap would miss the changes.
  const rows = () => w.findAll('.pay-way')
  const checked = () => rows().filter((r) => r.find('.van-radio__icon--checked').exists()).map((r) => r.find('.pay-way__name').text())
  // emitted() gives undefined for an event that was not sent, hence the fallback to an empty list.
  const confirms = () => (w.emitted('confirm') ?? []).map((e) => e[0])
  return { w, rows, checked, confirms }
}

describe('PayWaySheet', () => {
  it('shows the heading and one row per pay way with its icon, name and radio; the chosen one is marked', async () => {
    const { w, rows, checked } = sheet({ title: '请选择支付方式', modelValue: '20' })
    expect(w.find('.pay-ways__title').text()).toBe('请选择支付方式')
    expect(rows().map((r) => r.find('.pay-way__name').text())).toEqual(['余额支付', '微信支付', '支付宝支付'])
    expect(rows().map((r) => r.find('img').attributes('src'))).toEqual(['https://pz.test/upload/pay/balance.png', '/static/pay/wx.png', 'https://cdn.test/ali.png'])
    expect(checked()).toEqual(['微信支付'])
  })

  it('a tap on a row, or on its radio, chooses that pay way once, as a number', async () => {
    const { w, rows, checked, confirms } = sheet({ confirmText: '确认支付' })
    await rows()[1].trigger('click')
    await rows()[0].find('.van-radio__icon').trigger('click')
    // Row 1 holds the string '20' but is reported as 20. The radio sits inside its row, so a tap
    // on it could count twice as it bubbles; one entry per tap rules that out.
    expect(w.emitted('update:modelValue')).toEqual([[20], [10]])
    expect(checked()).toEqual(['余额支付'])
    expect(confirms()).toEqual([])
    expect(w.props('show')).toBe(true)
  })

  it('the confirm button carries the page\'s label and pays with the current choice', async () => {
    const { w, rows, confirms } = sheet({ confirmText: '确认支付' })
    await w.find('.pay-sheet__confirm').trigger('click')
    await rows()[0].trigger('click')
    await w.find('.pay-sheet__confirm').trigger('click')
    expect(w.find('.pay-sheet__confirm').text()).toBe('确认支付')
    // The first confirm comes before any tap and pays with the given 30; the second follows the
    // tap on the first row and pays with 10.
    expect(confirms()).toEqual([30, 10])
  })

  it('with submitOnChoose a choice closes the sheet and pays at once, once per tap', async () => {
    const { w, rows, confirms } = sheet({ submitOnChoose: true, hide: [10], confirmText: '确认支付' })
    expect(rows()).toHaveLength(2)
    // With way 10 hidden, row 0 is the one with value '20', hence the 20 expected in both events.
    await rows()[0].find('.van-radio__icon').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[20]])
    expect(w.props('show')).toBe(false)
    expect(confirms()).toEqual([20])
  })

  // The second case hides the string '10' while the way's value is the number 10, so hiding has to
  // match across the two types. The third shows that an empty list stays silent unless showEmpty
  // is set.
  it.each([
    ['no pay ways', { ways: [], showEmpty: true }, true],
    ['only the hidden one', { ways: [WAYS[0]], hide: ['10'], showEmpty: true }, true],
    ['no pay ways, the empty line not asked for', { ways: [] }, false],
  ])('with %s: no heading, no rows; the empty line: %s', (_n, props, empty) => {
    const { w, rows } = sheet({ title: '请选择支付方式', confirmText: '确认支付', ...props })
    expect(rows()).toHaveLength(0)
    expect(w.find('.pay-ways__title').exists()).toBe(false)
    expect(w.text().includes('暂无支付方式')).toBe(empty)
    expect(w.find('.pay-sheet__confirm').exists()).toBe(true)
  })

  it('a tap outside closes it; no confirm button without a label', async () => {
    const { w } = sheet()
    expect(w.find('.pay-sheet__confirm').exists()).toBe(false)
    await w.find('.van-overlay').trigger('click')
    // The single event also shows that one tap asks for closing once.
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})

describe('PayWayList', () => {
  it('marks no row when the choice is unset or offered by none', async () => {
    // 31 is a set value that no way has, and undefined is no value at all; neither may fall back
    // to marking some row.
    for (const modelValue of [undefined, 31]) {
      const w = mount(PayWayList, { props: { ways: WAYS, modelValue }, global: { config: { globalProperties: { GLOBAL_BASE_URL: BASE } as never } } })
      wrappers.push(w)
      expect(w.findAll('.van-radio__icon--checked')).toHaveLength(0)
    }
  })
})
