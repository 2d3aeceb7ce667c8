/*
 * Mounts the box order page against a fake server and checks its labels, requests, notices and
 * clipboard. A test builds a detail record with `box`, hands it to `page` as the server's answer,
 * and then reads the rendered DOM or the requests the server recorded. Each test starts its own
 * app, so answers and recorded calls don't carry over; the one fixture they have in common,
 * SHIPPED_LOG, is spread into new objects and not changed.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { startApp } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'

// the page module is compiled once, before the first test's clock starts
beforeAll(() => import('@/pages/order/luck_order.vue'), 60000)

/**
 * Status 4 is the state that offers 确认收货. The fee of 0 matters too: the confirm test expects no
 * 快递费 on the page.
 */
const SHIPPED_LOG = {
  log_id: 88,
  pic: '',
  title: '蓝牙耳机',
  price: '199.00',
  status: { value: 4 },
  address: { name: '王五', tel: '13912345678', location: '杭州文三路1号' },
  express_id: 5,
  delivery_time: '2024-06-02',
  logistics_company: '顺丰速运',
  tracking_number: 'SF1234',
  express_fee: 0,
}

/**
 * The overrides are spread last and only one level deep, so a `log` override replaces the whole
 * log. Callers that change just the status must spread SHIPPED_LOG again.
 */
function box(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    title: '潮玩盒',
    pic: '',
    price: '9.90',
    create_time: '2024-06-01',
    freeze: 0,
    is_tue: 1,
    type: { value: 2, name: '购物盲盒' },
    order: { image: '', title: '防晒衣', pay_money: '59.00' },
    prize: [{ spoil_id: 501, pic: '', title: '保温杯', price: '0' }],
    log: SHIPPED_LOG,
    ...over,
  }
}

async function page(server: Record<string, AnswerSpec>) {
  // The page is opened with id 70 while the record carries id 7, so a request for '70' shows that
  // the id comes from the address.
  const h = await startApp({ signedIn: true, server })
  await h.open('/pages/order/luck_order?id=70')
  return h
}

describe('the box order page', () => {
  // The base box is opened, not frozen and at status 4, and each row departs from that to reach
  // one label. The refunded row expects the bare prefix '状态：' with nothing after it.
  it.each([
    ['unopened', box({ is_tue: 0, log: null }), '待开启'],
    ['frozen', box({ freeze: 1 }), '冻结中(确认收货后，7天后自动解冻)'],
    ['recycled, whatever the type', box({ log: { ...SHIPPED_LOG, status: { value: 3 } } }), '已回收'],
    ['refunded', box({ log: { ...SHIPPED_LOG, status: { value: 6 } } }), ''],
  ])('labels a %s box', async (_, detail, label) => {
    const h = await page({ 'user.luck/box_detail': { code: 1, data: { detail } } })
    expect(h.find('.block__state')!.textContent!.trim()).toBe('状态：' + label)
  })

  it('shows an unopened box with its prizes and nothing of a prize', async () => {
    const h = await page({ 'user.luck/box_detail': { code: 1, data: { detail: box({ is_tue: 0, log: null }) } } })
    expect(h.server.last('user.luck/box_detail')!.params).toEqual({ id: '70' })
    // a prize without a value shows what the order cost
    expect(h.find('.prize-row')!.textContent).toContain('价值： 59.00')
    for (const t of ['地址信息', '物流信息', '确认收货']) expect(h.text()).not.toContain(t)
  })

  it('confirms a shipped prize, reloads after 600 ms and drops the button once done', async () => {
    // The confirm answer flips `done`, so the first detail answer has status 4 and a later one
    // status 5. The button can therefore vanish only if the page really asks again.
    let done = false
    const h = await page({
      'user.luck/box_detail': () => ({ code: 1, data: { detail: box(done ? { log: { ...SHIPPED_LOG, status: { value: 5 } } } : {}) } }),
      'user.luck/account': () => ((done = true), { code: 1, msg: '确认收货成功' }),
    })
    expect(h.text()).not.toContain('快递费')
    await h.tap('确认收货')
    expect(h.server.last('user.luck/account')!.params).toEqual({ log_id: '88' })
    expect(h.ui.texts()).toEqual(['确认收货成功'])
    await h.wait(600)
    // One call comes from opening the page, the other from the reload after the confirmation.
    expect(h.server.calls('user.luck/box_detail')).toHaveLength(2)
    expect(h.text()).toContain('状态：完成')
    expect(h.text()).not.toContain('确认收货')
  })

  it('copies the tracking number', async () => {
    const h = await page({ 'user.luck/box_detail': { code: 1, data: { detail: box() } } })
    h.find('.block__copy')!.click()
    await h.flush()
    expect(h.clipboard.text).toBe('SF1234')
    expect(h.ui.lastNotice()).toMatchObject({ title: '复制成功', icon: 'success' })
  })
})
