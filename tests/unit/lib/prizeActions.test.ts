/*
 * Checks that a prize is dealt with at most once, whether by recycling, delivery, claim, give-up
 * or a paid delivery fee. A fake app records each request or payment instead of sending it, and
 * the test ends it by hand in whatever order the case needs. Two states per prize run through the
 * cases: busy while something is on its way, and settled once an action was accepted. The fee
 * payment is built on the same actions object, so each side sees what the other holds or has
 * settled.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPrizeActions, useFeePayment, type FeePaymentOptions, type PrizeActionsApp } from '@/lib/prizeActions'

/** an app whose requests wait until the test answers them */
function fakeApp() {
  // Requests are kept in the order made, so sent[0] is the oldest. Both ways of ending one call
  // complete after the outcome handler, as a real request would on success and on a code 0 answer.
  const sent: { path: string; params: Record<string, unknown>; answer(data?: unknown): void; refuse(msg: string): void }[] = []
  // The dialog confirms itself at once, so a confirmed action sends its request within the same
  // call. The fail callback is ignored: no case here has a transport failure.
  const app: PrizeActionsApp = {
    get: (path, params, success, _fail, onCodeZero, complete) => {
      sent.push({
        path,
        params,
        answer: (data) => {
          success?.(data, { code: 1, msg: 'ok', data })
          complete?.()
        },
        refuse: (msg) => {
          onCodeZero?.({ code: 0, msg })
          complete?.()
        },
      })
    },
    popupShowModal: vi.fn((_t: string, _c: string, onConfirm?: (() => void) | null) => onConfirm?.()),
    payOnConfirm: vi.fn(),
    platform: { ui: { toast: vi.fn() }, pages: { navigateTo: vi.fn() } },
  }
  return { app, sent }
}

describe('prize actions', () => {
  // Delivery and claim share one path and differ only in the address: a claim must leave
  // address_id out altogether, since toEqual on the params would show a value there.
  it.each([
    ['recycle', (a: ReturnType<typeof createPrizeActions>) => a.recycle(5), 'user.luck/recycle', { log_id: 5 }],
    ['free delivery', (a: ReturnType<typeof createPrizeActions>) => a.deliver(5, 11), 'user.luck/conversion', { log_id: 5, address_id: 11 }],
    ['a claim, without address', (a: ReturnType<typeof createPrizeActions>) => a.claim(5), 'user.luck/conversion', { log_id: 5 }],
  ])('%s sends the prize log', (_, act, path, params) => {
    const { app, sent } = fakeApp()
    act(createPrizeActions(app))
    expect(sent.map((s) => [s.path, s.params])).toEqual([[path, params]])
  })

  // While prize 5 is busy its further actions are dropped, not queued, and the confirming one is
  // dropped before its dialog opens. The lock is per prize, so 6 goes through.
  it('sends one request per prize at a time', () => {
    const { app, sent } = fakeApp()
    const actions = createPrizeActions(app)
    const ok = vi.fn()
    actions.recycle(5, { ok })
    actions.recycle(5)
    actions.deliver(5, 11)
    actions.confirmRecycle(5, '当前回收积分为1')
    expect(sent).toHaveLength(1)
    expect(app.popupShowModal).not.toHaveBeenCalled()
    // another prize is not held up
    actions.recycle(6)
    expect(sent).toHaveLength(2)

    sent[0].answer()
    // The handler gets the whole answer first and its data second; the data is undefined because
    // answer was called without any.
    expect(ok).toHaveBeenCalledWith(expect.objectContaining({ msg: 'ok' }), undefined)
    // recycled for good: not sent again; another action on the prize may go
    actions.recycle(5)
    expect(sent).toHaveLength(2)
    actions.confirmReceipt(5)
    expect(sent).toHaveLength(3)
  })

  // The dialog is asked once, then the refusal must both reach the caller and clear the busy mark,
  // or the prize would stay locked on this page.
  it('a refusal goes to the handler and frees the prize', () => {
    const { app, sent } = fakeApp()
    const actions = createPrizeActions(app)
    const refused = vi.fn()
    actions.confirmRecycle(5, '当前回收积分为1', { refused })
    expect(app.popupShowModal).toHaveBeenCalledWith('确认回收吗', '当前回收积分为1', expect.any(Function))
    sent[0].refuse('该奖品已处理')
    expect(refused).toHaveBeenCalledWith(expect.objectContaining({ msg: '该奖品已处理' }))
    expect(actions.busy(5)).toBe(false)
  })

  type Acts = ReturnType<typeof createPrizeActions>
  // The five actions that settle a prize. Confirming receipt is left out because it follows a
  // settled prize and has its own once-only rule.
  const DEALING: [string, (a: Acts) => void][] = [
    ['recycle', (a) => a.recycle(5)],
    ['a confirmed recycle', (a) => a.confirmRecycle(5, '当前回收积分为1')],
    ['free delivery', (a) => a.deliver(5, 11)],
    ['a claim', (a) => a.claim(5)],
    ['a give-up', (a) => a.confirmAbandon(5)],
  ]

  // Sending isn't enough to settle: the mark comes with the accepted answer. After it, all five
  // actions are tried again, the first one included, and none adds a request. The receipt still
  // goes, but once accepted it isn't sent a second time.
  it.each(DEALING)('once %s is accepted the prize is settled: nothing else deals with it, its receipt still goes', (_, first) => {
    const { app, sent } = fakeApp()
    const actions = createPrizeActions(app)
    first(actions)
    expect(actions.settled(5)).toBe(false)
    sent[0].answer()
    expect(actions.settled(5)).toBe(true)
    expect(actions.settled(6)).toBe(false)
    for (const [, again] of DEALING) again(actions)
    expect(sent).toHaveLength(1)
    actions.confirmReceipt(5)
    sent[1].answer()
    actions.confirmReceipt(5)
    expect(sent.map((s) => s.path)).toEqual([sent[0].path, 'user.luck/account'])
    // a receipt settles nothing else
    expect(actions.settled(7)).toBe(false)
  })

  it('a refused action settles nothing', () => {
    const { app, sent } = fakeApp()
    const actions = createPrizeActions(app)
    actions.deliver(5, 11)
    sent[0].refuse('请选择收货地址')
    expect(actions.settled(5)).toBe(false)
    actions.deliver(5, 12)
    expect(sent.map((s) => s.params)).toEqual([
      { log_id: 5, address_id: 11 },
      { log_id: 5, address_id: 12 },
    ])
  })

  // The answer for address 12 arrives first and is handed over. The older answer, for 0, comes
  // later and is dropped; otherwise it would overwrite the newer choice.
  it('hands over only the latest address ask, however the answers come', () => {
    const { app, sent } = fakeApp()
    const actions = createPrizeActions(app)
    const got: unknown[] = []
    actions.loadAddress(0, (a) => got.push(a))
    actions.loadAddress(12, (a) => got.push(a))
    sent[1].answer({ id: 12 })
    sent[0].answer({ id: 11 })
    expect(got).toEqual([{ id: 12 }])
  })

  describe('no address yet', () => {
    function asking() {
      const { app, sent } = fakeApp()
      const due: (() => void)[] = []
      // The callbacks are only collected, so calling due[0]() stands for the 600 ms having passed.
      const timers = { timeout: vi.fn((fn: () => void) => due.push(fn)) }
      const actions = createPrizeActions(app)
      actions.askForAddress(5, '/pages/user/my_address', timers)
      return { app, sent, due, timers, actions }
    }

    it('says so, then opens the address book 600 ms later, once however often asked meanwhile', () => {
      const { app, due, timers, actions } = asking()
      expect(app.platform.ui.toast).toHaveBeenCalledWith({ title: '请先填写地址', icon: 'success' })
      expect(timers.timeout).toHaveBeenCalledWith(expect.any(Function), 600)
      actions.askForAddress(5, '/pages/user/my_address', timers)
      expect(app.platform.ui.toast).toHaveBeenCalledTimes(1)
      expect(app.platform.pages.navigateTo).not.toHaveBeenCalled()
      due[0]()
      expect(app.platform.pages.navigateTo).toHaveBeenCalledWith('/pages/user/my_address')
      // back from the book without an address: asking again works
      actions.askForAddress(5, '/pages/user/my_address', timers)
      expect(app.platform.ui.toast).toHaveBeenCalledTimes(2)
    })

    // Waiting for the address book counts as busy. The actions tried meanwhile are lost, so after
    // the book opens the recycle of 5 has to be asked for again before it is sent.
    it("holds the prize's other actions until the book has opened; another prize goes", () => {
      const { sent, due, actions } = asking()
      actions.recycle(5)
      actions.deliver(5, 11)
      actions.recycle(6)
      expect(sent.map((s) => s.params)).toEqual([{ log_id: 6 }])
      due[0]()
      actions.recycle(5)
      expect(sent.map((s) => s.params)).toEqual([{ log_id: 6 }, { log_id: 5 }])
    })
  })

  it.each([undefined, null, '', 0, '0'])('opens nothing on the server without an order id (%s)', (id) => {
    const { app, sent } = fakeApp()
    createPrizeActions(app).openAll(id)
    expect(sent).toHaveLength(0)
  })

  // An empty list, an empty record and null all mean that there is no address, and the callback
  // then isn't called at all. Callers can rely on getting a real record.
  it.each([
    [[], false],
    [{}, false],
    [null, false],
    [{ id: 3, name: '王五' }, true],
  ])('reads the address answer %j as an address: %s', (data, found) => {
    const { app, sent } = fakeApp()
    const got = vi.fn()
    createPrizeActions(app).loadAddress(0, got)
    expect(sent[0].params).toEqual({ address_id: 0 })
    sent[0].answer(data)
    expect(got).toHaveBeenCalledTimes(found ? 1 : 0)
  })
})

describe('the fee payment of a prize', () => {
  type Pay = { payType: unknown; body: Record<string, unknown>; paid(result: unknown, id: unknown): void; orderId(id: unknown): void; ended(): void }

  /** the fee payment over an app whose payments wait until the test ends them */
  function feeOver() {
    const { app, sent } = fakeApp()
    const pays: Pay[] = []
    const notices: unknown[] = []
    // Replaced before the actions and the fee app are built, so that both use this version. Each
    // payment is recorded with its callbacks, and the test decides when the order id, the success
    // and the end arrive.
    app.payOnConfirm = (_path, payType, body = {}, onPaid, onOrderId, onEnded) =>
      void pays.push({ payType, body, paid: (r, id) => onPaid?.(r, id), orderId: (id) => onOrderId?.(id), ended: () => onEnded?.() })
    const actions = createPrizeActions(app)
    const onPaid = vi.fn()
    const feeApp = {
      ...app,
      checkPayStatus: vi.fn(),
      popupAleft: (t: unknown) => void notices.push(t),
      platform: { ui: { toast: vi.fn() }, pages: { top: () => undefined, redirectTo: vi.fn(), navigateTo: vi.fn() } },
    } as unknown as FeePaymentOptions['app']
    const fee = useFeePayment({ app: feeApp, actions, period: 1000, limit: 100, payType: () => 30, onPaid })
    return { actions, fee, sent, pays, notices, onPaid, feeApp }
  }

  // The hold begins with pay itself, before an order id exists, and lasts until ended is called.
  // Here ended comes without paid, so prize 5 is free again and not settled.
  it('holds the prize from the tap until the payment has ended: no other action of it goes meanwhile', () => {
    const { actions, fee, sent, pays } = feeOver()
    expect(fee.pay(5, 11, 30)).toBe(true)
    actions.recycle(5)
    actions.confirmRecycle(5, '当前回收积分为1')
    actions.deliver(5, 11)
    actions.claim(5)
    actions.confirmAbandon(5)
    expect(sent).toHaveLength(0)
    // another prize is not held up
    actions.recycle(6)
    expect(sent.map((s) => s.params)).toEqual([{ log_id: 6 }])
    // the payment failed or was cancelled: the prize can be acted on again
    pays[0].orderId('F1')
    pays[0].ended()
    actions.recycle(5)
    expect(sent.map((s) => s.params)).toEqual([{ log_id: 6 }, { log_id: 5 }])
  })

  // The lock works the other way too: a recycle on its way makes pay return false, start no
  // payment and tell the user. Once the recycle is refused, the same call succeeds.
  it('is refused with a notice while another action of the prize is on its way', () => {
    const { actions, fee, sent, pays, notices } = feeOver()
    actions.recycle(5)
    expect(fee.pay(5, 11, 30)).toBe(false)
    expect(pays).toHaveLength(0)
    expect(notices).toEqual(['正在处理中,请稍候'])
    sent[0].refuse('不可回收')
    expect(fee.pay(5, 11, 30)).toBe(true)
    expect(pays).toHaveLength(1)
  })

  // Ending the payment step lifts the hold although the fee may still be paid later, so a recycle
  // can get in between. When the check then reports the fee paid, the prize is already settled:
  // the page isn't told and the order id goes back to 0. Prize 6 shows the normal path, with
  // polled true.
  it('a fee reported paid for a prize recycled meanwhile changes nothing on the page', () => {
    const { actions, fee, sent, pays, onPaid, feeApp } = feeOver()
    vi.mocked(feeApp.checkPayStatus).mockImplementation((_id, _type, paid) => paid?.({ status: 'succeeded' }))
    fee.pay(5, 11, 31)
    pays[0].orderId('F31')
    pays[0].ended()
    // the Alipay app is open: the prize is recycled meanwhile, then the check finds the fee paid
    actions.recycle(5)
    sent[0].answer()
    fee.poll.check()
    expect(onPaid).not.toHaveBeenCalled()
    expect(fee.orderId.value).toBe(0)
    expect(fee.pay(5, 11, 10)).toBe(false)
    expect(pays).toHaveLength(1)
    // the same report for a prize not otherwise settled goes to the page
    fee.pay(6, 11, 31)
    pays[1].orderId('F32')
    pays[1].ended()
    fee.poll.check()
    expect(onPaid).toHaveBeenCalledWith({ logId: 6, orderId: 'F32', result: { status: 'succeeded' }, polled: true })
  })

  // Success arrives from the payment itself, so polled is false. The later ended call must not
  // undo it: the id F1 stays and the prize counts as settled.
  it('a paid fee keeps the order id handed over and is not paid again', () => {
    const { fee, pays, onPaid } = feeOver()
    fee.pay(5, 11, 10)
    pays[0].orderId('F1')
    pays[0].paid({ orderId: 'F1', payment: 1 }, 'F1')
    pays[0].ended()
    expect(fee.orderId.value).toBe('F1')
    expect(onPaid).toHaveBeenCalledWith({ logId: 5, orderId: 'F1', result: { orderId: 'F1', payment: 1 }, polled: false })
    expect(fee.pay(5, 11, 10)).toBe(false)
    expect(pays).toHaveLength(1)
  })
})
