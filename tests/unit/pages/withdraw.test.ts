// Withdrawal: the current form, its result page and record list, and the older form and list.
import { describe, expect, it, vi } from 'vitest'
import { startApp, type Harness } from '../../support/harness'
import type { AnswerSpec, RecordedRequest } from '../../support/fakeServer'

const USER = { code: 1, data: { userInfo: { user_id: 1, money: '88.50' } } }
/**
 * The blank and the "&" in the id would break an address that was put together without encoding.
 */
const ACCEPTED = { code: 1, msg: '提交成功', data: { id: 'W 7&1' } }

/**
 * Both settings come from one path and differ by the type parameter, so the answer has to be a
 * function; any type but the rate gets the minimum.
 */
function settings(rate: unknown, min: unknown): AnswerSpec {
  return (r: RecordedRequest) => ({ code: 1, data: r.params.type === 'withdraw_deposit_rate' ? rate : min })
}

/**
 * Answers in o replace the defaults path by path. The defaults give a balance of 88.50, a rate of
 * 0.6, a minimum of 1 and an accepted submission.
 */
async function open(url: string, o: Record<string, AnswerSpec> = {}): Promise<Harness> {
  const h = await startApp({
    signedIn: true,
    server: { 'user/detail': USER, 'v1.page/getConfig': settings('0.6', '1'), 'user.withdraw/submit': ACCEPTED, ...o },
  })
  await h.open(url)
  return h
}

/**
 * Writes all three fields each time, so a name or account left out clears what was typed before.
 */
async function fill(h: Harness, money: string, name = '', account = '') {
  for (const [sel, v] of [['.wd-form__amount', money], ['input[placeholder="请输入姓名"]', name], ['input[placeholder="请输入支付宝账号"]', account]]) {
    const input = h.find(sel) as HTMLInputElement
    input.value = v
    // Setting value changes just the element; the page learns of the text through the input event.
    input.dispatchEvent(new Event('input'))
  }
  await h.flush()
}

const submits = (h: Harness) => h.server.calls('user.withdraw/submit')
const rule = (h: Harness) => h.find('.wd-form__rule')!.textContent

describe('withdrawal form', () => {
  it('shows the balance and the rule line from the settings, the rate only above 0', async () => {
    const h = await open('/pages/user/withdraw_apply')
    expect(h.server.calls('v1.page/getConfig').map((r) => r.params.type)).toEqual(['withdraw_deposit_rate', 'min_withdrawal_money'])
    expect(h.find('.wd-form__balance-value')!.textContent).toBe('￥88.50')
    expect(rule(h)).toBe('(手续费率为:0.6%)最低提现金额为1元')

    // A second app with the other side of both cases: a rate of 0 drops the bracket with the fee,
    // and an answer without userInfo shows a balance of 0.
    const h0 = await open('/pages/user/withdraw_apply', { 'v1.page/getConfig': settings(0, '2'), 'user/detail': { code: 1, data: {} } })
    expect(rule(h0)).toBe('最低提现金额为2元')
    expect(h0.find('.wd-form__balance-value')!.textContent).toBe('￥0')
  })

  it('before the settings answer: no rate, and the minimum 0.1', async () => {
    const h = await open('/pages/user/withdraw_apply', { 'v1.page/getConfig': { hold: true } })
    expect(rule(h)).toBe('最低提现金额为0.1元')
    // Equal to the fallback minimum of 0.1, so it also shows that the limit itself is allowed
    // while the settings are still out.
    await fill(h, '0.1', '王小明', 'a@b.cn')
    await h.tap('提交申请')
    expect(submits(h)).toHaveLength(1)
  })

  // The checks run in the order amount, name, account, and stop at the first that fails. In the
  // fourth row both name and account are missing, yet just the name is asked for.
  it.each([
    ['nothing typed', '', '', '', '提现金额有误!'],
    ['below the minimum', '0.99', '王小明', 'a@b.cn', '提现金额有误!'],
    ['not a number', 'abc', '王小明', 'a@b.cn', '提现金额有误!'],
    ['no name, amount checked first', '5', '', '', '请输入姓名!'],
    ['no account', '5', '王小明', '', '请输入账号!'],
  ])('%s: "%s…" stops at the first failing check and sends nothing', async (_n, money, name, account, notice) => {
    const h = await open('/pages/user/withdraw_apply')
    await fill(h, money, name, account)
    await h.tap('提交申请')
    expect(h.ui.texts()).toEqual([notice])
    expect(submits(h)).toHaveLength(0)
  })

  it('the amount equal to the minimum passes; the body carries Alipay and empty bank fields', async () => {
    const h = await open('/pages/user/withdraw_apply')
    await fill(h, '1', '王小明', '13800138000')
    await h.tap('提交申请')
    expect(submits(h)).toHaveLength(1)
    // The amount travels as the text that was typed, while pay_type is the number 20.
    expect(submits(h)[0]).toMatchObject({
      method: 'POST',
      params: { pay_type: 20, money: '1', alipay_name: '王小明', alipay_account: '13800138000', bank_name: '', bank_account: '', bank_card: '' },
    })
  })

  it('accepted: the notice, the balance again, and 300 ms later the result page above the form', async () => {
    const h = await open('/pages/user/withdraw_apply')
    await fill(h, '10.5', '王小明', '13800138000')
    // Changed after the form has loaded, so 77.90 can appear only if the balance is asked for
    // again once the request is accepted.
    h.server.on('user/detail', { code: 1, data: { userInfo: { money: '77.90' } } })
    await h.tap('提交申请')
    expect(h.ui.texts()).toEqual(['提交成功'])
    expect(h.find('.wd-form__balance-value')!.textContent).toBe('￥77.90')
    // The result page must not be there yet; the tap that follows falls into this gap of 300 ms.
    expect(h.routes()).toEqual(['pages/user/withdraw_apply'])
    // a tap before the result page has opened sends no second withdrawal
    await h.tap('提交申请')
    expect(submits(h)).toHaveLength(1)
    await h.wait(300)
    expect(h.routes()).toEqual(['pages/user/withdraw_apply', 'pages/user/withdraw_result'])
    // The id arrives whole, with its blank and "&", so it was encoded into the address and decoded
    // again.
    expect(h.top().options).toEqual({ id: 'W 7&1' })
    // the form keeps what was typed, and may be sent again
    h.platform.pages.navigateBack()
    await h.flush()
    expect((h.find('.wd-form__amount') as HTMLInputElement).value).toBe('10.5')
    await h.tap('提交申请')
    // Coming back to the form ends the lock that had swallowed the tap before the result page
    // opened.
    expect(submits(h)).toHaveLength(2)
  })

  it('one submission at a time: a tap while waiting sends and shows nothing; a refusal lets it go again', async () => {
    const h = await open('/pages/user/withdraw_apply', { 'user.withdraw/submit': { hold: true } })
    await fill(h, '5', '王小明', '13800138000')
    await h.tap('提交申请')
    await h.tap('提交申请')
    expect(submits(h)).toHaveLength(1)
    expect(h.ui.texts()).toEqual([])
    h.server.release('user.withdraw/submit', { code: 0, msg: '可提现余额不足' })
    // As long as the delay after an accepted request, so a result page opened by mistake would be
    // seen here.
    await h.wait(300)
    expect(h.ui.texts()).toEqual(['可提现余额不足'])
    expect(h.routes()).toEqual(['pages/user/withdraw_apply'])
    // The failing answer stays in place for both of the following taps. They reach the server as
    // requests two and three, which shows that the form was free before each.
    h.server.on('user.withdraw/submit', { fail: { errMsg: 'timeout', reason: 'timeout' } })
    await h.tap('提交申请')
    // a transport failure shows nothing and frees the form too
    expect(h.ui.texts()).toEqual(['可提现余额不足'])
    await h.tap('提交申请')
    expect(submits(h)).toHaveLength(3)
  })

  it('the result page opening after the form was closed is dropped', async () => {
    const h = await open('/pages/user/withdraw_apply')
    // A second form on top of the first, so that going back has somewhere to go and closes the
    // form that submitted.
    await h.push('/pages/user/withdraw_apply')
    await fill(h, '5', '王小明', '13800138000')
    await h.tap('提交申请')
    // The request was accepted and the result page is due in 300 ms, but its form is gone by then;
    // opening it anyway would put it over an unrelated page.
    h.platform.pages.navigateBack()
    await h.wait(300)
    expect(h.routes()).toEqual(['pages/user/withdraw_apply'])
  })

  it('"提现明细" opens the record list as a new page', async () => {
    const h = await open('/pages/user/withdraw_apply', { 'user.withdraw/lst': { code: 1, data: { data: [], current_page: 1, last_page: 1 } } })
    await h.tap('提现明细')
    expect(h.routes()).toEqual(['pages/user/withdraw_apply', 'pages/user/withdraw_list'])
  })
})

describe('withdrawal result page', () => {
  const DETAIL = { order_no: 'TX001', create_time: '2024-05-01 10:00:00', text: '支付宝(138****8000)', server_money: '0.06', money: '10.00', tips: '1-3个工作日到账' }

  it('shows the request as the server reports it', async () => {
    const h = await open('/pages/user/withdraw_result?id=7', { 'user.withdraw/detail': { code: 1, data: DETAIL } })
    expect(h.server.last('user.withdraw/detail')!.params).toEqual({ id: '7' })
    // Turns every row into a pair of label and value, so the order of the rows is checked as well.
    const rows = h.findAll('.wd-result__row').map((r) => [...r.children].map((c) => c.textContent))
    expect(rows).toEqual([
      ['流水号', 'TX001'],
      ['提交时间', '2024-05-01 10:00:00'],
      ['提现至', '支付宝(138****8000)'],
      ['服务费', '￥0.06'],
      ['实际到账', '￥10.00'],
    ])
    expect(h.find('.wd-result__title')!.textContent).toBe('提现成功')
    expect(h.find('.wd-result__money')!.textContent).toBe('￥10.00')
    expect(h.find('.wd-result__tips')!.textContent).toBe('*1-3个工作日到账')
  })

  // The headline does not depend on the answer, and the currency sign is part of the page, so the
  // two amount rows keep a bare "￥" when there is no data.
  it('refused: the app\'s notice, the fixed headline and empty rows', async () => {
    const h = await open('/pages/user/withdraw_result?id=9', { 'user.withdraw/detail': { code: 0, msg: '提现记录不存在' } })
    expect(h.ui.texts()).toEqual(['提现记录不存在'])
    expect(h.find('.wd-result__title')!.textContent).toBe('提现成功')
    expect(h.findAll('.wd-result__row span:last-child').map((e) => e.textContent)).toEqual(['', '', '', '￥', '￥'])
  })

  it('"查看历史提现记录" replaces the result page, so back returns to the form; "返回首页" switches to home', async () => {
    const h = await open('/pages/user/withdraw_apply', {
      'user.withdraw/detail': { code: 1, data: DETAIL },
      'user.withdraw/lst': { code: 1, data: { data: [], current_page: 1, last_page: 1 } },
    })
    await h.push('/pages/user/withdraw_result?id=7')
    await h.tap('查看历史提现记录')
    await h.flush()
    // The result page has given way to the list instead of staying beneath it; otherwise three
    // routes would be here.
    expect(h.routes()).toEqual(['pages/user/withdraw_apply', 'pages/user/withdraw_list'])
    await h.push('/pages/user/withdraw_result?id=7')
    // the home tab itself is not loaded here
    const switchTab = vi.spyOn(h.platform.pages, 'switchTab').mockImplementation(() => undefined as never)
    await h.tap('返回首页')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})

/**
 * The amount doubles as the id, so rows shown together need different amounts. value % 9 gives a
 * one-digit day: 10, 30 and 40 become the 1st, 3rd and 4th. The reason is filled in under both
 * field names, so it is there for either list.
 */
const row = (money: string, value: number, name: string, reason = '') => ({ id: money, money, create_time: '2024-05-0' + (value % 9) + ' 10:00', apply_status: { value, name }, result_text: reason, reject_reason: reason })
/**
 * Hands the event straight to the page on top, as a test document has no real scrolling, and then
 * lets the request it causes be answered.
 */
const reachBottom = async (h: Harness) => {
  h.platform.pages.call(h.top(), 'reachBottom')
  await h.flush()
}

describe('withdrawal record list', () => {
  it('shows the rows; only a rejected one offers its reason', async () => {
    const rows = [row('10.00', 10, '待审核'), row('20.00', 30, '驳回', '姓名不一致'), row('30.00', 40, '已打款')]
    const h = await open('/pages/user/withdraw_list', { 'user.withdraw/lst': { code: 1, data: { data: rows, current_page: 1, last_page: 1 } } })
    // The current list asks for all states with -1, where the older one uses 0.
    expect(h.server.last('user.withdraw/lst')!.params).toEqual({ status: '-1', limit: '10', page: '1' })
    expect(h.findAll('.wd-row__money').map((e) => e.textContent)).toEqual(['提现 10.00元', '提现 20.00元', '提现 30.00元'])
    expect(h.findAll('.wd-row__state').map((e) => e.textContent)).toEqual(['待审核', '驳回', '已打款'])
    // One link for three rows, so the tap below can only mean the rejected one.
    expect(h.findAll('.wd-row__reason')).toHaveLength(1)
    await h.tap('查看原因')
    expect(h.ui.texts()).toEqual(['姓名不一致'])
  })

  it('pages on after current_page, and once it reaches last_page tells the end without asking', async () => {
    // The answer repeats the page asked for and puts it into the amount, so page 2 shows up as
    // 2.00 and the rows reveal whether pages are added or replaced.
    const h = await open('/pages/user/withdraw_list', {
      'user.withdraw/lst': (r) => ({ code: 1, data: { data: [row(r.params.page + '.00', 10, '待审核')], current_page: Number(r.params.page), last_page: 2 } }),
    })
    await reachBottom(h)
    expect(h.server.calls('user.withdraw/lst').map((r) => [r.params.status, r.params.page])).toEqual([['-1', '1'], ['-1', '2']])
    expect(h.findAll('.wd-row__money').map((e) => e.textContent)).toEqual(['提现 1.00元', '提现 2.00元'])
    // Page 2 of 2 has been read, so this must raise the end notice while the number of requests
    // stays at two.
    await reachBottom(h)
    expect(h.server.calls('user.withdraw/lst')).toHaveLength(2)
    expect(h.ui.lastNotice()).toMatchObject({ title: '已全部加载完', icon: 'success' })
  })

  it('with no rows shows the empty placeholder', async () => {
    const h = await open('/pages/user/withdraw_list', { 'user.withdraw/lst': { code: 1, data: { data: [], current_page: 1, last_page: 1 } } })
    expect(h.find('.van-empty')!.textContent).toContain('亲，暂无记录哦')
  })
})

describe('older withdrawal form', () => {
  it('reads no settings and shows the fixed rule; "提现明细" opens the older list', async () => {
    const h = await open('/pages/withdraw/apply', { 'user.withdraw/lists': { code: 1, data: { list: { data: [], current_page: 1, last_page: 1 } } } })
    // The default server would have answered with a minimum of 1, so the 0.1 expected below is the
    // form's own.
    expect(h.server.calls('v1.page/getConfig')).toHaveLength(0)
    expect(rule(h)).toBe('最低提现金额为0.1元')
    expect(h.find('.wd-form__balance-value')!.textContent).toBe('￥88.50')
    await h.tap('提现明细')
    expect(h.routes()).toEqual(['pages/withdraw/apply', 'pages/withdraw/list'])
  })

  // 0.09 lies just below the fixed minimum of 0.1, and the waiting test below submits exactly 0.1
  // with success.
  it.each([
    ['', '提现金额有误!'],
    ['0.09', '提现金额有误!'],
  ])('amount "%s": %s and nothing sent', async (money, notice) => {
    const h = await open('/pages/withdraw/apply')
    await fill(h, money, '王小明', 'a@b.cn')
    await h.tap('提交申请')
    expect(h.ui.texts()).toEqual([notice])
    expect(submits(h)).toHaveLength(0)
  })

  it('while waiting: checks first, then "正在提交中!"; accepted lands on the user centre with nothing below', async () => {
    // The second path answers the user centre, where the form ends up after an accepted request.
    const h = await open('/pages/withdraw/apply', { 'user.withdraw/submit': { hold: true }, 'v2.user/detail': USER })
    await fill(h, '0.1', '王小明', '13800138000')
    await h.tap('提交申请')
    await h.tap('提交申请')
    expect(h.ui.texts()).toEqual(['正在提交中!'])
    // Clears the name while the request is still open. The notice then asks for the name, which
    // shows that the fields are checked before the waiting state.
    await fill(h, '0.1', '', '13800138000')
    await h.tap('提交申请')
    expect(h.ui.texts()).toEqual(['正在提交中!', '请输入姓名!'])
    expect(submits(h)).toHaveLength(1)
    expect(submits(h)[0].params).toMatchObject({ pay_type: 20, money: '0.1', alipay_name: '王小明', bank_card: '' })
    h.server.release('user.withdraw/submit', ACCEPTED)
    await h.flush()
    expect(h.ui.texts().slice(-1)).toEqual(['提交成功'])
    // before the page leaves, another tap sends no second withdrawal
    await fill(h, '0.1', '王小明', '13800138000')
    // Acceptance does not free this form: until the page leaves, a tap gets the waiting notice,
    // and a second withdrawal can't be sent.
    await h.tap('提交申请')
    expect(submits(h)).toHaveLength(1)
    expect(h.ui.texts().slice(-1)).toEqual(['正在提交中!'])
    // Long enough for the delayed change of page; afterwards the user centre stands alone, with no
    // form to go back to.
    await h.wait(1500)
    expect(h.routes()).toEqual(['pages/my/my'])
  })

  it('a refusal frees the form for another try', async () => {
    const h = await open('/pages/withdraw/apply', { 'user.withdraw/submit': { code: 0, msg: '可提现余额不足' } })
    await fill(h, '5', '王小明', '13800138000')
    await h.tap('提交申请')
    await h.wait(300)
    await h.tap('提交申请')
    expect(submits(h)).toHaveLength(2)
    // The second tap was treated as a new attempt, as the waiting notice would have shown had the
    // form stayed locked.
    expect(h.ui.texts()).not.toContain('正在提交中!')
  })
})

describe('older withdrawal list', () => {
  // Writes the request into the row it returns: status 30 on page 2 gives the amount 30.02. For
  // status 0 the row gets state 30, since a rejected row is needed to offer a reason on the first
  // tab.
  const lists = (r: RecordedRequest) => {
    const status = Number(r.params.status)
    const page = Number(r.params.page)
    return { code: 1, data: { list: { data: [row(status + '.0' + page, status === 0 ? 30 : status, '态' + status, '原因' + page)], current_page: page, last_page: 2 } } }
  }

  it('starts on "全部" with status 0; the reason is reject_reason', async () => {
    const h = await open('/pages/withdraw/list', { 'user.withdraw/lists': lists })
    expect(h.findAll('.wd-list__tab').map((e) => e.textContent)).toEqual(['全部', '待审核', '已打款', '驳回'])
    expect(h.find('.wd-list__tab--on')!.textContent).toBe('全部')
    expect(h.server.last('user.withdraw/lists')!.params).toEqual({ status: '0', limit: '10', page: '1' })
    await h.tap('查看原因')
    // The reason carries the page number, so this text belongs to the row from page 1.
    expect(h.ui.texts()).toEqual(['原因1'])
  })

  it('a tab restarts at page 1 of its status and pages on with it, then tells the end', async () => {
    const h = await open('/pages/withdraw/list', { 'user.withdraw/lists': lists })
    // Moves the first tab on to page 2, so that a tab change which kept the page number would ask
    // for the wrong page.
    await reachBottom(h)
    await h.tap('驳回')
    expect(h.find('.wd-list__tab--on')!.textContent).toBe('驳回')
    // One row is left: the two of the first tab are dropped when another tab is chosen, not added
    // to.
    expect(h.findAll('.wd-row__money').map((e) => e.textContent)).toEqual(['提现 30.01元'])
    await reachBottom(h)
    // Page 2 of 2 is already in, so this adds no fifth request below and just raises the end
    // notice.
    await reachBottom(h)
    expect(h.server.calls('user.withdraw/lists').map((r) => [r.params.status, r.params.page])).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['30', '1'],
      ['30', '2'],
    ])
    expect(h.findAll('.wd-row__money').map((e) => e.textContent)).toEqual(['提现 30.01元', '提现 30.02元'])
    expect(h.ui.lastNotice()).toMatchObject({ title: '已全部加载完', icon: 'success' })
  })

  it('with no rows shows the plain text', async () => {
    const h = await open('/pages/withdraw/list', { 'user.withdraw/lists': { code: 1, data: { list: { data: [], current_page: 1, last_page: 1 } } } })
    // The older list has an element of its own for this text, while the current one uses the
    // van-empty placeholder.
    expect(h.find('.wd-list__empty')!.textContent).toBe('亲，暂无记录哦')
  })
})
