import { describe, expect, it, vi } from 'vitest'
import { createPrizeActions, type PrizeActionsApp } from '@/lib/prizeActions'

/** an app whose requests wait until the test answers them */
function fakeApp() {
  const sent: { path: string; params: Record<string, unknown>; answer(data?: unknown): void; refuse(msg: string): void }[] = []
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
  }
  return { app, sent }
}

describe('prize actions', () => {
  it.each([
    ['recycle', (a: ReturnType<typeof createPrizeActions>) => a.recycle(5), 'user.luck/recycle', { log_id: 5 }],
    ['free delivery', (a: ReturnType<typeof createPrizeActions>) => a.deliver(5, 11), 'user.luck/conversion', { log_id: 5, address_id: 11 }],
    ['a claim, without address', (a: ReturnType<typeof createPrizeActions>) => a.claim(5), 'user.luck/conversion', { log_id: 5 }],
  ])('%s sends the prize log', (_, act, path, params) => {
    const { app, sent } = fakeApp()
    act(createPrizeActions(app))
    expect(sent.map((s) => [s.path, s.params])).toEqual([[path, params]])
  })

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
    expect(ok).toHaveBeenCalledWith(expect.objectContaining({ msg: 'ok' }), undefined)
    // recycled for good: not sent again; another action on the prize may go
    actions.recycle(5)
    expect(sent).toHaveLength(2)
    actions.confirmReceipt(5)
    expect(sent).toHaveLength(3)
  })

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

  it.each([undefined, null, '', 0, '0'])('opens nothing on the server without an order id (%s)', (id) => {
    const { app, sent } = fakeApp()
    createPrizeActions(app).openAll(id)
    expect(sent).toHaveLength(0)
  })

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
