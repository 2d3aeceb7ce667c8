/*
 * Runs the coupon search page against a fake server and a fake clipboard, and checks what it
 * sends, shows and opens. `openCoupon` sets both up before the page opens, because the page reads
 * the clipboard and starts a lookup by itself at that moment. From then on a test changes the
 * clipboard, the text field or the server's answer and taps a button. Results are read back from
 * the rendered rows, the recorded requests and the page stack. The prize list is a stub, and
 * detail requests stay unanswered, so the tests depend on neither.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanupApps, startApp, type Harness } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'

// The stub prints the `list` value it was given, which lets a test check that the right box id was
// passed. Vue is imported inside the factory because `vi.mock` is hoisted above the file's
// imports.
vi.mock('@/components/luck/luck.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ props: { list: { type: [String, Number], default: 0 } }, setup: (p) => () => h('div', { class: 'luck-stub' }, 'box ' + p.list) }) }
})

afterEach(cleanupApps)

const PATH = 'v2.search/clipboard_search'
const row = (over: Record<string, unknown> = {}) => ({ goodsId: 'g1', mainPic: '/static/g.svg', title: '蓝牙耳机', shopname: '声悦', couponMoney: 20, platType: 1, feel_rate: 8, box_id: 4, ...over })
/**
 * Keeps the request of an opened detail page pending. The tests look only at its route and
 * options, so no detail data is needed.
 */
const DETAILS_HELD = Object.fromEntries(['v2.tb/detail', 'v2.pdd/detail', 'v2.dy/detail', 'v2.jd/detail'].map((p) => [p, { hold: true }]))

/**
 * An Error as `clip` makes the clipboard read reject; a string becomes its content. Either has to
 * be in place before `open`, since the opening itself triggers the read.
 */
async function openCoupon(clip: string | Error, answer: AnswerSpec = { code: 1, data: [row()] }): Promise<Harness> {
  const h = await startApp({ server: { [PATH]: answer, ...DETAILS_HELD } as never })
  if (clip instanceof Error) h.platform.clipboard.read = async () => Promise.reject(clip)
  else h.clipboard.text = clip
  await h.open('/pages/search/coupon')
  return h
}
const area = (h: Harness) => h.find('textarea') as HTMLTextAreaElement
const titles = (h: Harness) => h.findAll('.coupon__title').map((e) => e.textContent)

describe('coupon lookup', () => {
  it('looks up the copied text on opening, sent unchanged and percent-encoded', async () => {
    // Contains &, %, #, a space and full-width signs, which would cut short or alter the query if
    // the text were joined to the URL unencoded.
    const text = '【淘宝】复制 ￥AbC123￥ https://m.tb.cn/h.x?id=1&a=%20 #好物'
    const h = await openCoupon(text)
    expect(h.server.calls(PATH).map((r) => r.params.content)).toEqual([text])
    // Twenty characters of the encoded text cover the first two characters, nine each as three
    // UTF-8 bytes, plus the start of the third. The check above compares the whole text after
    // decoding.
    expect(h.server.calls(PATH)[0].url).toContain('content=' + encodeURIComponent(text).slice(0, 20))
    expect(area(h).value).toBe(text)
    expect(h.text()).toContain('查询结果')
    expect(titles(h)).toEqual(['蓝牙耳机'])
  })

  // The lookup on opening was not asked for by the user, so having nothing to read, or being
  // refused, must stay silent.
  it.each([
    { name: 'an empty clipboard', clip: '' },
    { name: 'a refused clipboard read', clip: new Error('denied') },
  ])('leaves the page unchanged on $name, without a notice', async ({ clip }) => {
    const h = await openCoupon(clip)
    expect(h.server.calls(PATH)).toHaveLength(0)
    expect(h.ui.notices).toHaveLength(0)
    expect(h.text()).not.toContain('查询结果')
  })

  it('粘贴并查询 takes the clipboard over the typed text; an empty one looks nothing up', async () => {
    const h = await openCoupon('')
    area(h).value = '旧的'
    // Assigning `value` from a script fires no event, so the page learns of the typed text only
    // through this one.
    area(h).dispatchEvent(new Event('input'))
    await h.tap('粘贴并查询')
    // The clipboard wins even when it is empty: the typed text is cleared rather than looked up.
    expect(area(h).value).toBe('')
    expect(h.server.calls(PATH)).toHaveLength(0)
    h.clipboard.text = '640001'
    await h.tap('粘贴并查询')
    expect(h.server.calls(PATH).map((r) => r.params.content)).toEqual(['640001'])
  })

  it('查 券 looks up the typed text, and refuses an empty one', async () => {
    const h = await openCoupon('')
    await h.tap('查 券')
    expect(h.ui.texts()).toEqual(['查询内容为空'])
    expect(h.server.calls(PATH)).toHaveLength(0)
    area(h).value = ' 耳机 '
    // Here the text is handed over by blur alone, so the page has to take the value on that event
    // as well as on input.
    area(h).dispatchEvent(new Event('blur'))
    await h.tap('查 券')
    // The spaces around the word are sent as typed; nothing is trimmed.
    expect(h.server.calls(PATH).map((r) => r.params.content)).toEqual([' 耳机 '])
  })

  it.each([
    { name: 'a refusal, with the server\'s words', answer: { code: 0, msg: '未查询到相关商品' }, notice: '未查询到相关商品' },
    { name: 'a network failure, with the app\'s notice', answer: { fail: { errMsg: '', reason: 'network' } }, notice: '网络错误' },
  ] as { name: string; answer: AnswerSpec; notice: string }[])('hides the results on $name', async ({ answer, notice }) => {
    const h = await openCoupon('x')
    expect(h.text()).toContain('查询结果')
    // The opening lookup has already shown a result, so the failing answer tests that old rows are
    // hidden, not merely that none appear.
    h.server.on(PATH, answer)
    await h.tap('查 券')
    expect(h.text()).not.toContain('查询结果')
    expect(h.ui.texts()).toContain(notice)
  })

  it('shows only the latest lookup\'s answer', async () => {
    // With an empty clipboard nothing is asked on opening, so the held answer is kept for the
    // first tap.
    const h = await openCoupon('', { hold: true })
    area(h).value = 'a'
    area(h).dispatchEvent(new Event('input'))
    await h.tap('查 券')
    h.server.on(PATH, { code: 1, data: [row({ title: '新的' })] })
    await h.tap('查 券')
    // The first lookup answers after the second. Its row must not replace the newer one.
    h.server.release(PATH, { code: 1, data: [row({ title: '旧的' })] })
    await h.flush()
    expect(titles(h)).toEqual(['新的'])
  })

  it('shows the coupon line only for an amount above 0', async () => {
    // Of the amounts 15, 0 and an empty string, only 15 gives a line.
    const h = await openCoupon('x', { code: 1, data: [row({ couponMoney: 15 }), row({ couponMoney: 0 }), row({ couponMoney: '' })] })
    expect(h.findAll('.coupon__money').map((e) => e.textContent)).toEqual(['15元优惠券'])
  })

  // Only the numbers 2, 3 and 4 lead away from the Taobao page. An unknown 5, the string '2' and a
  // missing value all fall back to it, with its key `icpID`.
  it.each([
    { platType: 1, route: 'pages/goods/tb_detail', key: 'icpID' },
    { platType: 2, route: 'pages/goods/pdd_detail', key: 'goodsSign' },
    { platType: 3, route: 'pages/goods/dy_detail', key: 'itemid' },
    { platType: 4, route: 'pages/goods/jd_detail', key: 'skuId' },
    { platType: 5, route: 'pages/goods/tb_detail', key: 'icpID' },
    { platType: '2', route: 'pages/goods/tb_detail', key: 'icpID' },
    { platType: undefined, route: 'pages/goods/tb_detail', key: 'icpID' },
  ])('platType $platType opens $route', async ({ platType, route, key }) => {
    // An id with & and a space shows that it is encoded into the route: unencoded, the options
    // would break apart at the &.
    const h = await openCoupon('x', { code: 1, data: [row({ platType, goodsId: 'a&b 1' })] })
    await h.tap('免单率:8%')
    expect(h.routes()).toEqual(['pages/search/coupon', route])
    expect(h.top().options).toEqual({ [key]: 'a&b 1' })
  })

  it('opens the detail once from the coupon line, and only the prize list from its button', async () => {
    const h = await openCoupon('x', { code: 1, data: [row({ box_id: 12 })] })
    await h.tap('奖品列表')
    // The button lies inside a row that opens the detail when tapped, so its tap must not reach
    // the row.
    expect(h.routes()).toEqual(['pages/search/coupon'])
    expect(h.find('.luck-stub')?.textContent).toBe('box 12')
    await h.tap('×')
    await h.tap('20元优惠券')
    // Exactly one detail page on the stack: a tap handled by both the line and its row would have
    // pushed two.
    expect(h.routes()).toEqual(['pages/search/coupon', 'pages/goods/tb_detail'])
  })
})
