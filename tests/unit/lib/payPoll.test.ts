/*
 * Checks how a payment poll asks the server about an order, what ends it, and where a payment
 * result lands in the page stack. The tests start the app on a fake server and open a small page
 * whose setup creates the poll or the page handle and passes it out to the test. They then advance
 * time, switch pages or send the app to the background, and count the requests made. Answers are
 * fixed, computed per request, or held until the test releases them.
 */
import { describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h as el, ref } from 'vue'
import { startApp, type Harness } from '../../support/harness'
import { getApp } from '@/app/App'
import { usePayingPage, usePayPoll, type PayingPage, type PayPoll, type PayPollOptions } from '@/lib/payPoll'

const BASE = 'pages/test/base'
const PAGE = 'pages/test/paying'
const QUERY = 'pay/query_payinfo'
const PENDING = { code: 1, data: { status: 'pending' } }
const PAID = { code: 1, data: { status: 'succeeded' } }

interface Ctl {
  poll: PayPoll
  orderId: { value: unknown }
  payType: { value: unknown }
  onPaid: Mock<(data: unknown, orderId: unknown) => void>
}

/** a paying page with one poll, opened over a page to go back to */
async function payingPage(h: Harness, opts: Partial<Omit<PayPollOptions, 'app'>> = {}, orderId: unknown = 'R1'): Promise<Ctl> {
  // Setup fills this object while the page is being pushed, so its fields can't be used before
  // that; the cast hides the gap from the type checker.
  const ctl = {} as Ctl
  const Page = defineComponent({
    setup() {
      ctl.orderId = ref(orderId)
      ctl.payType = ref(31)
      ctl.onPaid = vi.fn<(data: unknown, orderId: unknown) => void>()
      // The id and pay type are getters over refs, so a test can change them while the poll runs.
      // opts comes last and overrides the defaults, even with undefined.
      ctl.poll = usePayPoll({
        app: getApp(),
        period: 1000,
        limit: 200,
        orderType: 92,
        orderId: () => ctl.orderId.value,
        payType: () => ctl.payType.value,
        onPaid: ctl.onPaid,
        ...opts,
      })
      return () => el('div', 'paying')
    },
  })
  h.platform.pages.rows.set(BASE, { path: BASE, title: '首页', load: async () => defineComponent({ render: () => el('div', 'base') }) })
  h.platform.pages.rows.set(PAGE, { path: PAGE, title: '支付', load: async () => Page })
  await h.open('/' + BASE)
  await h.push('/' + PAGE)
  return ctl
}

const checks = (h: Harness) => h.server.calls(QUERY).length

describe('usePayPoll', () => {
  // A limit of n allows n + 1 ticks: 21 checks 1200 ms apart put the last at 21 * 1200 = 25200 ms.
  // The waits stop one millisecond short of a tick and then cross it, which pins the exact moment.
  it('a limit of 20 at 1200 ms asks at most 21 times, the last at 25.2 s', async () => {
    const h = await startApp({ signedIn: true, server: { [QUERY]: PENDING } })
    const ctl = await payingPage(h, { period: 1200, limit: 20, orderType: 93 })
    ctl.poll.start()
    expect(ctl.poll.active.value).toBe(true)
    await h.wait(1199)
    expect(checks(h)).toBe(0)
    await h.wait(1)
    expect(h.server.last(QUERY)?.params).toEqual({ order_id: 'R1', order_type: '93' })
    await h.wait(25200 - 1200 - 1)
    expect(checks(h)).toBe(20)
    await h.wait(1)
    expect(checks(h)).toBe(21)
    expect(ctl.poll.active.value).toBe(false)
    await h.wait(60000)
    expect(checks(h)).toBe(21)
    expect(ctl.onPaid).not.toHaveBeenCalled()
  })

  // Limit 3 gives four ticks, at 1000 to 4000 ms. The first two find an empty id and still use up
  // their turn, so the id set at 2000 ms gets the two checks left.
  it('ticks before the order id is known ask nothing but count', async () => {
    const h = await startApp({ signedIn: true, server: { [QUERY]: PENDING } })
    const ctl = await payingPage(h, { limit: 3 }, '')
    ctl.poll.start()
    await h.wait(2000)
    ctl.orderId.value = 'R9'
    await h.wait(10000)
    expect(h.server.calls(QUERY).map((r) => r.params.order_id)).toEqual(['R9', 'R9'])
  })

  it('stops at the first check that reports the order paid, and reports it once', async () => {
    let n = 0
    const h = await startApp({ signedIn: true, server: { [QUERY]: () => (++n >= 3 ? PAID : PENDING) } })
    const ctl = await payingPage(h)
    ctl.poll.start()
    await h.wait(10000)
    expect(checks(h)).toBe(3)
    expect(ctl.onPaid).toHaveBeenCalledTimes(1)
    expect(ctl.onPaid).toHaveBeenCalledWith({ status: 'succeeded' }, 'R1')
    expect(ctl.poll.active.value).toBe(false)
  })

  // Answers slower than the period let checks overlap: those of 1000 and 2000 ms are both out when
  // the first report arrives. Stopping the timer can't recall the second, so its report has to be
  // ignored.
  it('two checks of the same order that both report paid call onPaid once', async () => {
    const h = await startApp({ signedIn: true, server: { [QUERY]: { hold: true } } })
    const ctl = await payingPage(h)
    ctl.poll.start()
    await h.wait(2000)
    h.server.release(QUERY, PAID)
    h.server.release(QUERY, PAID)
    await h.flush()
    expect(ctl.onPaid).toHaveBeenCalledTimes(1)
  })

  // A report counts only while the page still holds the order that was asked about. R1 is asked,
  // then the page holds '' or R2, so the report must neither reach onPaid nor stop the poll.
  it.each([
    ['forgotten', ''],
    ['replaced by another order', 'R2'],
  ])('a report for an order the page has %s is dropped', async (_n, now) => {
    const h = await startApp({ signedIn: true, server: { [QUERY]: { hold: true } } })
    const ctl = await payingPage(h)
    ctl.poll.start()
    await h.wait(1000)
    ctl.orderId.value = now
    h.server.release(QUERY, PAID)
    await h.flush()
    expect(ctl.onPaid).not.toHaveBeenCalled()
    expect(ctl.poll.active.value).toBe(true)
  })

  // The poll outlives the page that created it: the checks at 1000 and 2000 ms come before the
  // page closes, those at 3000 and 4000 ms after. A paid report then ends it early, as limit 5
  // would have allowed six checks.
  it('goes on after its page has closed, to the report or the limit', async () => {
    const h = await startApp({ signedIn: true, server: { [QUERY]: { hold: true } } })
    const ctl = await payingPage(h, { limit: 5 })
    ctl.poll.start()
    await h.wait(2000)
    h.platform.pages.navigateBack()
    await h.flush()
    expect(h.routes()).toEqual([BASE])
    await h.wait(2000)
    expect(checks(h)).toBe(4)
    h.server.release(QUERY, PAID)
    await h.flush()
    expect(ctl.onPaid).toHaveBeenCalledTimes(1)
    expect(ctl.onPaid).toHaveBeenCalledWith({ status: 'succeeded' }, 'R1')
    expect(ctl.poll.active.value).toBe(false)
    // nothing of the poll is left running
    await h.wait(10000)
    expect(checks(h)).toBe(4)
    // The request count can't show a timer that runs on without asking; the timer count can.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a poll whose page has closed still ends at its limit', async () => {
    const h = await startApp({ signedIn: true, server: { [QUERY]: PENDING } })
    const ctl = await payingPage(h, { limit: 3 })
    ctl.poll.start()
    h.platform.pages.navigateBack()
    await h.wait(60000)
    expect(checks(h)).toBe(4)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops once the user is signed out, also by a check that signs out', async () => {
    // The first check gets code -1, which signs the user out. Nothing in the test stops the poll,
    // so the sign-out itself has to.
    const h = await startApp({ signedIn: true, server: { [QUERY]: { code: -1, msg: '请先登录' } } })
    const ctl = await payingPage(h)
    ctl.poll.start()
    await h.wait(1000)
    expect(h.routes()).toEqual(['pages/login/login'])
    await h.wait(10000)
    // one check, one restart at the sign-in page: the poll does not keep sending the user there
    expect(checks(h)).toBe(1)
    expect(ctl.poll.active.value).toBe(false)
  })

  // The restart at 1500 ms begins a new period, so the next check is due at 2500 ms; a leftover
  // first poll would have asked at 2000 ms. Limit 2 then gives three more checks, 1 + 3 = 4.
  it('a second start replaces the running poll, with a fresh counter', async () => {
    const h = await startApp({ signedIn: true, server: { [QUERY]: PENDING } })
    const ctl = await payingPage(h, { limit: 2 })
    ctl.poll.start()
    await h.wait(1500)
    expect(checks(h)).toBe(1)
    ctl.poll.start()
    await h.wait(999)
    expect(checks(h)).toBe(1)
    await h.wait(10000)
    // one more run of limit + 1 checks, never two polls side by side
    expect(checks(h)).toBe(4)
  })

  it('runs onTick before each check', async () => {
    const h = await startApp({ signedIn: true, server: { [QUERY]: PENDING } })
    const onTick = vi.fn()
    const ctl = await payingPage(h, { limit: 1, onTick })
    ctl.poll.start()
    await h.wait(5000)
    expect(onTick).toHaveBeenCalledTimes(2)
  })
})

describe('usePayPoll on show', () => {
  const PAYING = { title: '支付中', icon: 'loading', duration: 10000, mask: true }

  // The columns are mode, order id, pay type, checks and notices. An order is pending with an id
  // and pay type 31, as number or text; otherwise even the fullest mode does nothing on show.
  it.each([
    ['notice-and-check', 'R1', 31, 1, [PAYING]],
    ['notice-and-check', 'R1', '31', 1, [PAYING]],
    ['notice', 'R1', 31, 0, [PAYING]],
    ['none', 'R1', 31, 0, []],
    ['notice-and-check', '', 31, 0, []],
    ['notice-and-check', 'R1', 30, 0, []],
  ] as const)('"%s" with order id %j and pay type %s: %s checks, notices %j', async (onShow, orderId, payType, asked, notices) => {
    const h = await startApp({ signedIn: true, server: { [QUERY]: PENDING } })
    // With no order id at opening, the page's first show has nothing pending. The poll isn't
    // started either, so what is counted below comes from the return to the app.
    const ctl = await payingPage(h, { onShow }, '')
    ctl.orderId.value = orderId
    ctl.payType.value = payType
    h.bridge.background()
    h.bridge.foreground()
    await h.flush()
    expect(checks(h)).toBe(asked)
    expect(h.ui.notices).toEqual(notices)
  })

  // One check runs at 1000 ms and one on show at 1500 ms. If the second left the timer running, a
  // third would follow at 2000 ms.
  it('the check on show reports the payment and stops the running poll', async () => {
    const h = await startApp({ signedIn: true, server: { [QUERY]: PENDING } })
    const ctl = await payingPage(h, { onShow: 'notice-and-check' }, '')
    ctl.orderId.value = 'R1'
    ctl.poll.start()
    await h.wait(1500)
    h.server.on(QUERY, PAID)
    h.bridge.background()
    h.bridge.foreground()
    await h.flush()
    expect(ctl.onPaid).toHaveBeenCalledTimes(1)
    expect(ctl.poll.active.value).toBe(false)
    await h.wait(5000)
    expect(checks(h)).toBe(2)
  })

  // Without a pay type, the id R1 alone doesn't make the order pending, so the first return shows
  // nothing. Starting the poll is what marks it.
  it('without a pay-type getter, an order is pending on show once a poll was started', async () => {
    const h = await startApp({ signedIn: true, server: { [QUERY]: PENDING } })
    const ctl = await payingPage(h, { onShow: 'notice', payType: undefined })
    h.bridge.background()
    h.bridge.foreground()
    expect(h.ui.notices).toEqual([])
    ctl.poll.start()
    h.bridge.background()
    h.bridge.foreground()
    expect(h.ui.texts()).toEqual(['支付中'])
  })
})

describe('usePayingPage', () => {
  const OTHER = 'pages/test/other'

  async function withPage(h: Harness): Promise<PayingPage> {
    let here!: PayingPage
    const Page = defineComponent({
      setup() {
        here = usePayingPage(getApp().platform.pages)
        return () => el('div', 'paying')
      },
    })
    const plain = (t: string) => ({ load: async () => defineComponent({ render: () => el('div', t) }) })
    h.platform.pages.rows.set(BASE, { path: BASE, title: '首页', ...plain('base') })
    h.platform.pages.rows.set(OTHER, { path: OTHER, title: '别处', ...plain('other') })
    h.platform.pages.rows.set(PAGE, { path: PAGE, title: '支付', load: async () => Page })
    await h.open('/' + BASE)
    await h.push('/' + PAGE)
    return here
  }

  // Each row gives a move, the open and onTop flags expected after it, and the final routes. The
  // result replaces the paying page only when that page is on top; otherwise it is pushed, so the
  // page being shown stays in the stack.
  it.each([
    ['on top: the result takes its place', async (_h: Harness) => {}, true, true, [BASE, 'pages/my/box_list']],
    ['under another page: the result comes over that page', async (h: Harness) => void (await h.push('/' + OTHER)), true, false, [BASE, PAGE, OTHER, 'pages/my/box_list']],
    ['closed: the result comes over the page shown', async (h: Harness) => void h.platform.pages.navigateBack(), false, false, [BASE, 'pages/my/box_list']],
  ])('%s', async (_n, move, open, onTop, routes) => {
    const h = await startApp({ signedIn: true, server: { 'v1.box.log/getConfig': { hold: true }, 'v1.box.log/lst': { hold: true } } })
    const here = await withPage(h)
    await move(h)
    await h.flush()
    expect([here.open, here.onTop]).toEqual([open, onTop])
    here.replaceWith('/pages/my/box_list')
    await h.flush()
    expect(h.routes()).toEqual(routes)
  })
})
