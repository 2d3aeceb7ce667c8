// The dealer application: steps, the form's checks and body, the fee from the balance, copying,
// the promotion picture.
import { beforeAll, describe, expect, it } from 'vitest'
import { ANDROID, startApp, type Harness } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'

// Imports the page module once in advance with a 60 second limit, so a slow first load does not
// use up the time limit of the first test.
beforeAll(() => import('@/pages/from/join_me.vue'), 60000)

/**
 * Ids are one higher than list positions, so a mix-up between the picker's index and the grade_id
 * that is sent shows up in the requests.
 */
const GRADES = {
  list: [
    { grade_id: 1, title: '普通', money: '99.00', content: '普通说明' },
    { grade_id: 2, title: '高级', money: '299.00', content: '高级说明' },
  ],
}
/**
 * The server's active value is a zero-based index into this list, so 3 means 缴费.
 */
const STEPS = [{ title: '提交申请' }, { title: '审核' }, { title: '结果' }, { title: '缴费' }, { title: '完成' }]
/**
 * A stored application for grade 2. The form works with invest_money, 299.00, while the payment
 * step takes its fee from grade.money, 100. The two differ, so a test can tell which one was used.
 */
const DETAIL = {
  apply_id: 31,
  real_name: '王五',
  mobile: '13912345678',
  content: '赚钱',
  suffer: { value: 0 },
  project: '无',
  invest_money: '299.00',
  grade_id: 2,
  grade: { money: '100' },
  apply_status: { value: 40 },
}
/**
 * Extra fields are spread last and replace whole entries; passing user, for example, replaces the
 * entire user object. Without a detail field the answer describes somebody who has not applied
 * yet.
 */
const info = (active: number, o: Record<string, unknown> = {}) => ({
  code: 1,
  data: { status: { data: STEPS, active }, url: 'https://back.example/x', wechat: 'wx_join', share: 'uploads/qr.png', user: { money: '500.00' }, ...o },
})

/**
 * Opens the page signed in, with answers that succeed on every path it uses. A test's own answers
 * override them path by path, and an empty system object is passed on as undefined so that the
 * harness default applies.
 */
async function openJoin(server: Record<string, AnswerSpec> = {}, system = {}): Promise<Harness> {
  const h = await startApp({
    signedIn: true,
    system: Object.keys(system).length ? system : undefined,
    server: {
      'dealer.apply/group': { code: 1, data: GRADES },
      'dealer.apply/info': info(0),
      'dealer.apply/submit': { code: 1, msg: '提交成功', data: null },
      'dealer.apply/edit': { code: 1, msg: '修改成功', data: null },
      'dealer.apply/pay': { code: 1, data: { orderId: 'D1', payment: 1, data: { msg: '加盟成功' } } },
      ...server,
    },
  })
  await h.open('/pages/from/join_me')
  return h
}

/**
 * Checks the style as well as the presence, because a closed popup can remain in the document with
 * display none.
 */
const formShown = (h: Harness) => !!h.find('.join__popup') && h.find('.join__popup')!.style.display !== 'none'
const buttons = (h: Harness) => h.findAll('.join__action').map((e) => e.textContent)
/**
 * Setting value from code fires no event, so an input event is dispatched by hand for the page to
 * notice the new text.
 */
async function fill(h: Harness, values: Record<string, string>) {
  for (const [sel, v] of Object.entries(values)) {
    const el = h.find(sel) as HTMLInputElement
    el.value = v
    el.dispatchEvent(new Event('input'))
  }
  await h.flush()
}

/**
 * The option values are list positions, not grade ids: picking 1 selects the second grade, whose
 * id is 2.
 */
async function pick(h: Harness, index: number) {
  const select = h.find('.join__picker') as HTMLSelectElement
  select.value = String(index)
  select.dispatchEvent(new Event('change'))
  await h.flush()
}

describe('dealer: steps and buttons', () => {
  it('without an application opens the form at once with the first grade and its fee', async () => {
    const h = await openJoin()
    expect(formShown(h)).toBe(true)
    expect(h.findAll('.van-step').map((e) => e.textContent)).toEqual(STEPS.map((s) => s.title))
    expect(h.find('.van-step--process')!.textContent).toBe('提交申请')
    expect((h.find('.join__picker') as HTMLSelectElement).selectedOptions[0].textContent).toBe('普通')
    expect(h.find('.join__fee')!.textContent).toBe('99.00')
    // At step 0 the open form is the only way forward, so no action button is offered.
    expect(buttons(h)).toEqual([])
  })

  // Step 2 depends on apply_status as well: 40 offers a new application and 20 offers the WeChat
  // number. The other steps are decided by the step number.
  it.each([
    [1, {}, []],
    [2, { detail: { ...DETAIL, apply_status: { value: 40 } } }, ['重新申请']],
    [2, { detail: { ...DETAIL, apply_status: { value: 20 } } }, ['复制微信号']],
    [3, { detail: DETAIL }, ['缴纳加盟费']],
    [4, { detail: DETAIL }, ['复制加盟后台地址', '查看推广码']],
  ])('at step %s offers %#', async (active, extra, expected) => {
    const h = await openJoin({ 'dealer.apply/info': info(active, extra) })
    expect(buttons(h)).toEqual(expected)
    expect(formShown(h)).toBe(false)
  })

  it('picking a grade sets its fee and id; "说明" shows its explanation', async () => {
    const h = await openJoin()
    // Position 1 is grade 2, so the fee moves from 99.00 to 299.00 and the request below must
    // carry grade_id 2.
    await pick(h, 1)
    expect(h.find('.join__fee')!.textContent).toBe('299.00')
    await h.tap('说明')
    expect(h.ui.lastNotice().title).toBe('高级说明')
    await fill(h, { '.join__name': '赵六', '.join__mobile': '13812345678', '.join__project': '电商' })
    await h.tap('申 请')
    // The untouched fields go out with their defaults, an empty content and a suffer of 1. There
    // is no apply_id because nothing has been stored yet.
    expect(h.server.last('dealer.apply/submit')!.params).toEqual({
      name: '赵六',
      mobile: '13812345678',
      content: '',
      suffer: 1,
      project: '电商',
      invest_money: '299.00',
      grade_id: 2,
    })
  })
})

describe('dealer: the form on screen is the one sent', () => {
  const closeOutside = async (h: Harness) => {
    ;(h.find('.van-overlay') as HTMLElement).click()
    await h.flush()
  }

  // In the step lists a number picks that position, 'close' taps the overlay and other text is
  // tapped as a label. Reopening discards an unsent pick and restores grade 2. A stored id of 9
  // matches no grade, so the first one is used together with its own fee, not the stored 299.00.
  it.each([
    ['a grade picked on the stored application', DETAIL, ['重新申请', 0], ['普通', '99.00', '普通说明', 1]],
    ['the form closed outside after a pick and opened again', DETAIL, ['重新申请', 0, 'close', '重新申请'], ['高级', '299.00', '高级说明', 2]],
    ['a stored grade the list no longer has', { ...DETAIL, grade_id: 9 }, ['重新申请'], ['普通', '99.00', '普通说明', 1]],
  ])('%s: picker, "说明", fee line and the request agree', async (_n, detail, steps, [title, fee, explained, gradeId]) => {
    const h = await openJoin({ 'dealer.apply/info': info(2, { detail }) })
    for (const step of steps) {
      if (typeof step === 'number') await pick(h, step)
      else if (step === 'close') await closeOutside(h)
      else await h.tap(step)
    }
    expect(formShown(h)).toBe(true)
    expect((h.find('.join__picker') as HTMLSelectElement).selectedOptions[0].textContent).toBe(title)
    expect(h.find('.join__fee')!.textContent).toBe(fee)
    await h.tap('说明')
    expect(h.ui.lastNotice()?.title).toBe(explained)
    await h.tap('申 请')
    // The request must agree with what the screen showed. An old fee sent with a new grade id, or
    // the reverse, would fail here.
    expect(h.server.last('dealer.apply/edit')!.params).toMatchObject({ invest_money: fee, grade_id: gradeId, apply_id: 31 })
  })

  // The string '0' is read as the number 0. A value that is not a number, or a missing object,
  // falls back to 1, the same default as in a fresh form.
  it.each([
    [{ value: '0' }, '无', 0],
    [{ value: 'x' }, '有', 1],
    [undefined, '有', 1],
  ])('a stored experience of %j shows "%s" and sends %s', async (stored, shown, sent) => {
    const h = await openJoin({ 'dealer.apply/info': info(2, { detail: { ...DETAIL, suffer: stored } }) })
    await h.tap('重新申请')
    expect(h.find('.van-radio[aria-checked="true"]')!.textContent).toBe(shown)
    await h.tap('申 请')
    expect(h.server.last('dealer.apply/edit')!.params.suffer).toBe(sent)
  })
})

describe('dealer: submitting', () => {
  const VALID = { '.join__name': '赵六', '.join__mobile': '13812345678', '.join__project': '电商' }

  // Each row spoils one field of an otherwise valid form, so the notice can be traced to that
  // field. The number starting with 142 has the right length and is refused for its prefix; a
  // later test shows that 141 is accepted.
  it.each([
    ['an empty name', { ...VALID, '.join__name': '' }, '请输入账号!'],
    ['a 142 number', { ...VALID, '.join__mobile': '14212345678' }, '请输入正确的电话号!'],
    ['a 10-digit number', { ...VALID, '.join__mobile': '1381234567' }, '请输入正确的电话号!'],
    ['an empty project', { ...VALID, '.join__project': '' }, '请输入以前做过的项目，没有这填无'],
  ])('refuses %s with its notice', async (_w, values, notice) => {
    const h = await openJoin()
    await fill(h, values)
    await h.tap('申 请')
    expect(h.ui.texts()).toEqual([notice])
    expect(h.server.calls('dealer.apply/submit')).toHaveLength(0)
  })

  it('sends a 141 number; after the answer refuses further submits, then restarts at the user centre', async () => {
    const h = await openJoin()
    await fill(h, { ...VALID, '.join__mobile': '14112345678' })
    await h.tap('申 请')
    expect(h.server.calls('dealer.apply/submit')).toHaveLength(1)
    expect(h.ui.texts()).toContain('提交成功')
    // The accepted application must not be sent twice during the pause before the page leaves, so
    // this tap gets a notice and the request count stays at one.
    await h.tap('申 请')
    expect(h.ui.lastNotice().title).toBe('正在提交中!')
    expect(h.server.calls('dealer.apply/submit')).toHaveLength(1)
    await h.wait(1500)
    // The user centre is the only route left, so the back step cannot return to the form that was
    // sent.
    expect(h.routes()).toEqual(['pages/my/my'])
  })

  it('a refusal leaves the form open and submittable', async () => {
    const h = await openJoin({ 'dealer.apply/submit': { code: 0, msg: '资料不全', data: null } })
    await fill(h, VALID)
    await h.tap('申 请')
    await h.wait(400)
    expect(h.ui.texts()).toContain('资料不全')
    expect(formShown(h)).toBe(true)
    // The second request shows that a refusal lifts the block on submitting, unlike an accepted
    // answer, which keeps it.
    await h.tap('申 请')
    expect(h.server.calls('dealer.apply/submit')).toHaveLength(2)
  })

  it('"重新申请" opens the stored application and sends it to "dealer.apply/edit"', async () => {
    const h = await openJoin({ 'dealer.apply/info': info(2, { detail: DETAIL }) })
    await h.tap('重新申请')
    expect(formShown(h)).toBe(true)
    expect((h.find('.join__name') as HTMLInputElement).value).toBe('王五')
    // the picker shows the stored grade, the one whose fee is sent
    expect((h.find('.join__picker') as HTMLSelectElement).selectedOptions[0].textContent).toBe('高级')
    expect(h.find('.join__fee')!.textContent).toBe('299.00')
    await h.tap('说明')
    expect(h.ui.lastNotice()?.title).toBe('高级说明')
    await h.tap('申 请')
    // A stored application is changed through the edit path, and a submit request here would
    // create a second one.
    expect(h.server.calls('dealer.apply/submit')).toHaveLength(0)
    // suffer goes out as the plain number 0 although it was stored as an object, and apply_id
    // tells the server which application to change.
    expect(h.server.last('dealer.apply/edit')!.params).toEqual({
      name: '王五',
      mobile: '13912345678',
      content: '赚钱',
      suffer: 0,
      project: '无',
      invest_money: '299.00',
      grade_id: 2,
      apply_id: 31,
    })
  })
})

describe('dealer: the fee', () => {
  // Opens the page at the payment step with the given balance and fee. An undefined fee removes
  // the whole grade object, so the page also has to cope with that object being absent.
  const atFee = (money: string, fee: unknown) =>
    openJoin({ 'dealer.apply/info': info(3, { user: { money }, detail: { ...DETAIL, grade: fee === undefined ? undefined : { money: fee } } }) })

  it('shows the balance and the fee in the dialog and pays from the balance, then loads again', async () => {
    // Balance and fee are equal, which is the edge at which the balance is still sufficient.
    const h = await atFee('100', '100')
    await h.tap('缴纳加盟费')
    const d = h.ui.openDialog()!
    expect(d.title).toBe('缴纳加盟费')
    expect(d.content).toBe('当前会员余额：￥100元\r\n需支付加盟费：￥100元')
    // The next answer is changed before confirming, so the reload after the payment finds the
    // application at step 4.
    h.server.on('dealer.apply/info', info(4, { detail: DETAIL }))
    d.tap('确认')
    await h.flush()
    expect(h.server.last('dealer.apply/pay')!.params).toEqual({ pay_money: '100', pay_type: 10 })
    expect(h.ui.texts().slice(-2)).toEqual(['支付成功', '加盟成功'])
    // The reload waits 1000 ms after the payment. Until then there has been just the request from
    // opening the page.
    expect(h.server.calls('dealer.apply/info')).toHaveLength(1)
    await h.wait(1000)
    expect(h.server.calls('dealer.apply/info')).toHaveLength(2)
    expect(buttons(h)).toEqual(['复制加盟后台地址', '查看推广码'])
  })

  it.each([
    ['the grades last', ['dealer.apply/info', 'dealer.apply/group']],
    ['the application last', ['dealer.apply/group', 'dealer.apply/info']],
  ])('the picker shows the stored grade whichever answer comes last (%s)', async (_n, order) => {
    // Both answers are held so that the test decides their order. The stored grade can be matched
    // to a picker position only when the list and the application are both present, so either
    // arrival has to do the matching.
    const h = await openJoin({ 'dealer.apply/group': { hold: true }, 'dealer.apply/info': { hold: true } })
    const answers: Record<string, Record<string, unknown>> = { 'dealer.apply/group': { code: 1, data: GRADES }, 'dealer.apply/info': info(0, { detail: DETAIL }) }
    for (const path of order) {
      h.server.release(path, answers[path])
      await h.flush()
    }
    expect((h.find('.join__picker') as HTMLSelectElement).selectedOptions[0].textContent).toBe('高级')
    expect(h.find('.join__fee')!.textContent).toBe('299.00')
  })

  it('pays the fee once: confirmations until the page has loaded again send nothing', async () => {
    const h = await atFee('500', '100')
    await h.tap('缴纳加盟费')
    await h.tap('缴纳加盟费')
    // Confirms every dialog that is still open after the two taps. However many there are, a
    // single payment may result.
    for (const d of h.ui.dialogs.filter((x) => x.open)) d.tap('确认')
    await h.flush()
    expect(h.server.calls('dealer.apply/pay')).toHaveLength(1)
    // paid; the reload is 1000 ms away
    await h.tap('缴纳加盟费')
    // The optional call allows for either behaviour: the page may open no dialog while it is
    // blocked, or open one whose confirmation sends nothing.
    h.ui.openDialog()?.tap('确认')
    await h.wait(500)
    expect(h.server.calls('dealer.apply/pay')).toHaveLength(1)
    // still at step 3 after the reload (say, the server is slow to move on): it may be paid again
    await h.wait(500)
    expect(h.server.calls('dealer.apply/info')).toHaveLength(2)
    await h.tap('缴纳加盟费')
    h.ui.openDialog()!.tap('确认')
    await h.flush()
    expect(h.server.calls('dealer.apply/pay')).toHaveLength(2)
  })

  it('a refused or failed fee payment may be tried again', async () => {
    const h = await atFee('500', '100')
    // A failed request comes first and a refusal with code 0 second. The second payment request is
    // possible only if the failure released the block.
    h.server.on('dealer.apply/pay', { status: 502, body: 'Bad Gateway' })
    await h.tap('缴纳加盟费')
    h.ui.openDialog()!.tap('确认')
    await h.wait(300)
    h.server.on('dealer.apply/pay', { code: 0, msg: '余额不足' })
    await h.tap('缴纳加盟费')
    h.ui.openDialog()!.tap('确认')
    await h.wait(300)
    expect(h.server.calls('dealer.apply/pay')).toHaveLength(2)
  })

  it('replaces the page by the balance top-up when the balance is short', async () => {
    // The amounts are strings and have to be compared as numbers. Compared as text, '99.5' would
    // rank above '100' and the payment would go ahead.
    const h = await atFee('99.5', '100')
    await h.tap('缴纳加盟费')
    h.ui.openDialog()!.tap('确认')
    await h.flush()
    expect(h.server.calls('dealer.apply/pay')).toHaveLength(0)
    expect(h.top().route).toBe('pages/user/recharge')
    // The application page is replaced and not covered, so going back from the top-up does not
    // return to an outdated balance.
    expect(h.routes()).not.toContain('pages/from/join_me')
  })

  // A missing fee and a fee of zero are treated alike: the user gets a notice and no dialog, so
  // there is nothing to confirm.
  it.each([[undefined], ['0']])('a fee of %s is refused before any dialog', async (fee) => {
    const h = await atFee('500', fee)
    await h.tap('缴纳加盟费')
    expect(h.ui.texts()).toEqual(['加盟费参数错误，请联系平台'])
    expect(h.ui.openDialog()).toBeUndefined()
  })
})

describe('dealer: copying and the promotion picture', () => {
  it.each([
    [2, '复制微信号', 'wx_join'],
    [4, '复制加盟后台地址', 'https://back.example/x'],
  ])('at step %s "%s" copies with the success mark', async (active, label, copied) => {
    // Step 2 needs status 20 to offer the WeChat number. At step 4 the address button is there
    // with this status too.
    const h = await openJoin({ 'dealer.apply/info': info(active, { detail: { ...DETAIL, apply_status: { value: 20 } } }) })
    await h.tap(label)
    expect(h.clipboard.text).toBe(copied)
    expect(h.ui.lastNotice()).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  const atCode = (system = {}) => openJoin({ 'dealer.apply/info': info(4, { detail: DETAIL }) }, system)
  // Opens the picture, raises its menu with a contextmenu event and taps an entry. The event
  // bubbles, so a handler on a parent element receives it as well.
  const menuPick = async (h: Harness, label: string) => {
    await h.tap('查看推广码')
    h.find('.join__preview')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    await h.flush()
    await h.tap(label)
    await h.wait(300)
  }

  it('shows the picture full screen from its server path', async () => {
    const h = await atCode()
    await h.tap('查看推广码')
    // The server gives the relative path uploads/qr.png, which has to be completed with the host
    // before an image can load it.
    expect(h.find('.van-image-preview img')!.getAttribute('src')).toBe('https://pz.test/uploads/qr.png')
  })

  it('"保存图片" downloads, keeps and opens the picture', async () => {
    const h = await atCode()
    await menuPick(h, '保存图片')
    expect(h.bridge.rec.of('downloadFile').map((c) => c.args[0])).toEqual(['https://pz.test/uploads/qr.png'])
    expect(h.ui.texts()).toContain('文件已保存：_doc/saved/share.png')
    // The document is opened from its saved path, the same one that the notice names, and not from
    // the temporary download.
    expect(h.bridge.rec.of('openDocument').map((c) => c.args[0])).toEqual(['_doc/saved/share.png'])
  })

  // The first row fails at the download, so saving is never reached. The second downloads properly
  // and fails on saving, where the notice points to the storage permission.
  it.each([
    ['fail' as const, 'ok' as const, '保存失败'],
    [{ statusCode: 200, tempFilePath: 't.png' }, 'fail' as const, '保存失败，查看app是否有存储权限'],
  ])('"保存图片" failures show their notice', async (downloadReply, saveFileOutcome, notice) => {
    const h = await atCode()
    // The outcomes are changed after the page has opened, just before the menu is used, so they
    // affect only the saving under test.
    Object.assign(h.bridge.script, { downloadReply, saveFileOutcome })
    await menuPick(h, '保存图片')
    expect(h.ui.lastNotice().title).toBe(notice)
    expect(h.bridge.rec.of('openDocument')).toHaveLength(0)
  })

  it('"发送给朋友" uses the share sheet on iOS and the library and send intent on Android', async () => {
    const ios = await atCode()
    await menuPick(ios, '发送给朋友')
    expect(ios.bridge.rec.of('shareSystem').map((c) => c.args[0])).toEqual([{ type: 'image', summary: '分享', imageUrl: 'https://pz.test/uploads/qr.png' }])
    expect(ios.ui.lastNotice().title).toBe('分享成功')
    // The first app is removed before the second starts, so that the Android half works with its
    // own page and records.
    ios.unmount()

    const android = await atCode(ANDROID)
    await menuPick(android, '发送给朋友')
    // The gallery is given the downloaded local file, whereas the iOS share sheet above receives
    // the remote picture address.
    expect(android.bridge.rec.of('saveToGallery').map((c) => c.args[0])).toEqual(['_doc/uniapp_temp/download/share.png'])
    // The send intent takes the content address of the picture in the media library, not the file
    // path, so saving to the library has to come first.
    expect(android.bridge.rec.of('sendImagesIntent').map((c) => c.args[0])).toEqual([['content://media/external/images/media/1']])
  })
})
