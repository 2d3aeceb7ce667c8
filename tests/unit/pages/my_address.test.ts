/*
 * Tests the address book page in its two modes, as a list where a tap sets the default and as a
 * picker that hands an address id to the calling page, along with its form and the delete dialog.
 * `book` opens it directly and `picker` opens it over another page; both answer from the same two
 * addresses. The helpers work through the DOM as a user would, and results are read from the
 * requests, the notices and the route stack. The region picker loads real division data, so tests
 * that use it must go through `openRegion` or `pickRegion`.
 */
import { describe, expect, it } from 'vitest'
import { proxyRefs, ref } from 'vue'
import { ANDROID, IOS, startApp, type Harness } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'

/**
 * The default address comes first, so row 0 starts out marked. Its region ids are strings while
 * `id` and `default` are numbers, and the save tests compare with those types.
 */
const HOME = {
  id: 11,
  name: '王五',
  tel: '13912345678',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  province_id: '330000',
  city_id: '330100',
  district_id: '330106',
  address: '文三路1号',
  default: 1,
}
const WORK = {
  id: 12,
  name: '赵六',
  tel: '18612345678',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  province_id: '440000',
  city_id: '440300',
  district_id: '440305',
  address: '科技园2号',
  default: 0,
}

const BOOK = '/pages/user/my_address'
const PICKER = BOOK + '?is_choose=1'

/**
 * The extra answers come last, so a test can replace a single endpoint. The list answer is fixed:
 * a reload after saving or deleting shows the same two rows, and tests therefore count the list
 * requests instead.
 */
function answers(extra: Record<string, AnswerSpec> = {}): Record<string, AnswerSpec> {
  return {
    'user.address/address_list': { code: 1, data: [HOME, WORK] },
    'user.address/set': { code: 1, msg: '设置成功' },
    'user.address/address': { code: 1, msg: '添加成功' },
    'user.address/del': { code: 1, msg: '删除成功' },
    ...extra,
  }
}

async function book(opts: { server?: Record<string, AnswerSpec>; system?: typeof IOS; url?: string } = {}) {
  const h = await startApp({ signedIn: true, server: answers(opts.server), system: opts.system })
  await h.open(opts.url ?? BOOK)
  return h
}

/** the address book opened as a picker over a calling page that exposes `exposed` */
async function picker(exposed: Record<string, unknown>, url = PICKER, server: Record<string, AnswerSpec> = {}) {
  const h = await startApp({ signedIn: true, server: answers(server) })
  await h.open('/pages/my/box_list')
  // Has to happen before the push, while the calling page is still on top; afterwards `h.top()`
  // would be the address book.
  h.top().$vm = exposed
  await h.push(url)
  return h
}

/** the index of the marked row, -1 when none is */
const markedRow = (h: Harness) => h.findAll('.book__row .van-radio').findIndex((r) => r.getAttribute('aria-checked') === 'true')

/**
 * Assigning `value` alone does not raise an event, so the input event is sent by hand to let the
 * page notice the new text.
 */
async function fill(h: Harness, placeholder: string, value: string) {
  const el = h.find(`[placeholder="${placeholder}"]`) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await h.flush()
}

const field = (h: Harness, placeholder: string) => (h.find(`[placeholder="${placeholder}"]`) as HTMLInputElement).value

/** opens the region picker once the division data has loaded (for real) */
async function openRegion(h: Harness) {
  h.find('.form__region')!.click()
  await h.flush()
  // Flushing alone does not wait for a real load, so this yields to the event loop until the first
  // option appears. After 500 rounds it gives up without an error, and the failure then shows in
  // the test's next step.
  for (let i = 0; i < 500 && !h.find('.region .van-picker-column__item'); i++) {
    await new Promise((r) => setImmediate(r))
    await h.flush()
  }
}
const regionShown = (h: Harness) => h.findAll('.region .van-picker-column__item--selected').map((e) => e.textContent)

/** opens the region picker and taps one option per column */
async function pickRegion(h: Harness, names: string[]) {
  // Names must go from province to district, since the options of a column depend on the one
  // before it. The picker is closed with its icon and not with 确定, so the region has to be taken
  // over by the change itself.
  await openRegion(h)
  for (const n of names) await h.tap(n)
  h.find('.region .van-popup__close-icon')!.click()
  await h.flush()
}

const save = (h: Harness) => h.tap('保存')

describe('the list', () => {
  it('shows each address and marks the default row', async () => {
    const h = await book()
    // The labels of the row buttons contain a no-break space between the two characters, which has
    // to match here.
    expect(h.findAll('.book__row').map((r) => r.textContent)).toEqual([
      '姓名：王五电话：13912345678地址：浙江省杭州市西湖区文三路1号编\u00a0辑删\u00a0除',
      '姓名：赵六电话：18612345678地址：广东省深圳市南山区科技园2号编\u00a0辑删\u00a0除',
    ])
    expect(markedRow(h)).toBe(0)
    expect(h.server.calls('user.address/address_list')).toHaveLength(1)
  })

  it('is not loaded again when the page shows again', async () => {
    // The list is loaded when the page opens, not each time it is shown, so returning from another
    // page adds no request.
    const h = await book()
    await h.push('/pages/order/luck_order?id=1')
    h.platform.pages.navigateBack(1)
    await h.flush()
    expect(h.server.calls('user.address/address_list')).toHaveLength(1)
  })
})

describe('marking a row in book mode', () => {
  it('makes it the default on the server, tells the answer and stays', async () => {
    const h = await book()
    await h.tap('姓名：赵六')
    expect(h.server.calls('user.address/set').map((c) => [c.method, c.params])).toEqual([['GET', { id: '12' }]])
    expect(h.ui.texts()).toContain('设置成功')
    expect(markedRow(h)).toBe(1)
    expect(h.routes()).toEqual(['pages/user/my_address'])
    // The mark moves on the page itself; the list is not fetched again for it.
    expect(h.server.calls('user.address/address_list')).toHaveLength(1)
  })

  it('sends nothing when the row already marked is tapped', async () => {
    const h = await book()
    await h.tap('姓名：王五')
    expect(h.server.calls('user.address/set')).toHaveLength(0)
  })

  it('keeps the mark where the user put it when the server refuses', async () => {
    const h = await book({ server: { 'user.address/set': { code: 0, msg: '设置失败' } } })
    await h.tap('姓名：赵六')
    expect(h.ui.texts()).toContain('设置失败')
    // The mark is not taken back after a refusal, so the page can differ from the server until the
    // list is loaded again.
    expect(markedRow(h)).toBe(1)
  })

  it('editing afterwards shows the default as it now stands', async () => {
    const h = await book()
    await h.tap('姓名：赵六')
    // Reads the switch anew at each call, because the form is filled again for the row being
    // edited.
    const switchOn = () => h.find('.form .van-switch')!.getAttribute('aria-checked')
    await h.tap('编 辑', 0)
    // Row 0 arrived as the default but lost it to row 1. The form must therefore use the updated
    // rows, or saving row 0 would claim the default back.
    expect(switchOn()).toBe('false')
    h.find('.form .van-popup__close-icon')!.click()
    await h.flush()
    await h.tap('编 辑', 1)
    expect(switchOn()).toBe('true')
    await save(h)
    expect(h.server.last('user.address/address')?.params).toMatchObject({ id: 12, default: 1 })
  })
})

describe('picker mode', () => {
  it('hands the id to the calling page, makes the address the default and goes back', async () => {
    // `proxyRefs` lets a plain assignment write into the ref behind it, as with values a component
    // exposes. The second ref shows that nothing but `address_id` is touched.
    const exposed = proxyRefs({ address_id: ref<unknown>(0), other: ref('kept') })
    const h = await picker(exposed)
    await h.tap('姓名：赵六')
    expect(exposed.address_id).toBe(12)
    expect(exposed.other).toBe('kept')
    expect(h.server.calls('user.address/set').map((c) => c.params)).toEqual([{ id: '12' }])
    expect(h.routes()).toEqual(['pages/my/box_list'])
  })

  // The parameter is a string, so even '0' is non-empty and selects picker mode.
  it.each(['?is_choose=yes', '?is_choose=0'])('any non-empty is_choose (%s) is picker mode', async (q) => {
    const exposed = { address_id: 0 }
    const h = await picker(exposed, BOOK + q)
    await h.tap('姓名：赵六')
    expect([exposed.address_id, h.routes()]).toEqual([12, ['pages/my/box_list']])
  })

  it('the row already marked raises no choice: nothing is handed back and the page stays', async () => {
    const exposed = { address_id: 0 }
    const h = await picker(exposed)
    // 王五 is the default and so already marked. Tapping it changes nothing, and without a change
    // there is no choice to hand back.
    await h.tap('姓名：王五')
    expect(exposed.address_id).toBe(0)
    expect(h.server.calls('user.address/set')).toHaveLength(0)
    expect(h.routes()).toEqual(['pages/my/box_list', 'pages/user/my_address'])
  })

  it('goes back whatever the server answers', async () => {
    const exposed = { address_id: 0 }
    // The id is handed over and the page left even though setting the default fails, so the choice
    // does not depend on that request.
    const h = await picker(exposed, PICKER, { 'user.address/set': { code: 0, msg: '设置失败' } })
    await h.tap('姓名：赵六')
    expect([exposed.address_id, h.routes()]).toEqual([12, ['pages/my/box_list']])
  })

  it('a calling page that exposes no address_id is given none', async () => {
    const exposed: Record<string, unknown> = { getValue() {} }
    const h = await picker(exposed)
    await h.tap('姓名：赵六')
    // Checking with `in` also catches a property created with an undefined value, which comparing
    // the value would miss.
    expect('address_id' in exposed).toBe(false)
    expect(h.routes()).toEqual(['pages/my/box_list'])
  })
})

describe('the form', () => {
  // Each case fills in just enough to pass the checks before it, which fixes their order:
  // receiver, number, area, detail line. 16012345678 has the right eleven digits and fails on its
  // prefix, while 1391234567 has only ten.
  it.each([
    ['an empty receiver', {}, '姓名不能为空'],
    ['an empty number', { 名字: '王五' }, '请填写正确的手机号'],
    ['a number with a prefix no carrier uses', { 名字: '王五', 手机号: '16012345678' }, '请填写正确的手机号'],
    ['a short number', { 名字: '王五', 手机号: '1391234567' }, '请填写正确的手机号'],
    ['no area', { 名字: '王五', 手机号: '13912345678' }, '区域不能为空'],
    ['an empty detail line', { 名字: '王五', 手机号: '13912345678', region: true }, '请填写详细地址'],
  ])('stops at %s', async (_n, values: Record<string, string | boolean>, notice) => {
    const h = await book()
    await h.tap('+ 添加收货地址')
    // The string entries are keyed by placeholder; `region` is a flag, not a field, and is skipped
    // here and handled below.
    for (const [ph, v] of Object.entries(values)) if (typeof v === 'string') await fill(h, ph, v)
    if (values.region) await pickRegion(h, ['广东省', '深圳市', '南山区'])
    await save(h)
    expect(h.ui.lastNotice()?.title).toBe(notice)
    expect(h.server.calls('user.address/address')).toHaveLength(0)
  })

  it('saves a new address with the picked region, closes 300 ms later and reloads the list', async () => {
    const h = await book()
    await h.tap('+ 添加收货地址')
    await fill(h, '名字', '孙七')
    await fill(h, '手机号', '19912345678')
    await pickRegion(h, ['广东省', '深圳市', '南山区'])
    expect(field(h, '省, 市, 区')).toBe('广东省 深圳市 南山区')
    await fill(h, '所在小区/乡镇', '海岸城3栋')
    // The switch starts off, so one click gives the `default: 1` expected in the request.
    h.find('.form .van-switch')!.click()
    await save(h)
    // The parameters of this POST keep their types, so `id` and `default` are numbers, whereas the
    // ids in the GET requests for set and del arrive as strings.
    expect(h.server.calls('user.address/address').map((c) => [c.method, c.params])).toEqual([
      [
        'POST',
        { id: 0, province_id: '440000', city_id: '440300', district_id: '440305', default: 1, address: '海岸城3栋', tel: '19912345678', name: '孙七' },
      ],
    ])
    expect(h.ui.texts()).toContain('添加成功')
    // The two waits pin the delay: at 299 ms the form is still open, and one more millisecond
    // closes it.
    await h.wait(299)
    expect(h.find('.form')!.style.display).not.toBe('none')
    await h.wait(1)
    expect(h.find('.form')!.style.display).toBe('none')
    expect(h.server.calls('user.address/address_list')).toHaveLength(2)
    // Opened again after a save, the form must not show the values just sent.
    await h.tap('+ 添加收货地址')
    expect(['名字', '手机号', '省, 市, 区', '所在小区/乡镇'].map((p) => field(h, p))).toEqual(['', '', '', ''])
  })

  it('each change of the picker sets the ids and the text; the first column alone resets the others', async () => {
    const h = await book()
    await h.tap('+ 添加收货地址')
    // Picking a column fills those after it with their first entries: 广东省 brings 广州市 and 荔湾区.
    // Moving to 深圳市 then keeps the province and resets the district to 罗湖区.
    await pickRegion(h, ['广东省'])
    expect(field(h, '省, 市, 区')).toBe('广东省 广州市 荔湾区')
    await pickRegion(h, ['深圳市'])
    expect(field(h, '省, 市, 区')).toBe('广东省 深圳市 罗湖区')
  })

  it('a double tap on 保存 saves once, also while the form waits to close', async () => {
    // The held answer leaves the first save pending for the second tap. The third tap falls after
    // the answer but inside the 300 ms before closing, so the lock must last until the form is
    // gone and not just until the reply.
    const h = await book({ server: { 'user.address/address': { hold: true } } })
    await h.tap('编 辑', 1)
    await save(h)
    await save(h)
    expect(h.server.calls('user.address/address')).toHaveLength(1)
    h.server.release('user.address/address', { code: 1, msg: '修改成功' })
    await h.flush()
    await save(h)
    expect(h.server.calls('user.address/address')).toHaveLength(1)
    await h.wait(300)
    expect(h.find('.form')!.style.display).toBe('none')
  })

  // A refusal, a lost request and an HTTP error take different ways through the request code but
  // must end alike: a notice, an open form and a save that works again.
  it.each([
    ['refused', { code: 0, msg: '地址不存在' }, '地址不存在'],
    ['lost on the way', { fail: { errMsg: '', reason: 'network' as const } }, '网络错误!'],
    ['answered with HTTP 500', { status: 500, body: 'Internal Server Error' }, '网络错误!'],
  ])('a save %s keeps the form and its values and can be sent again', async (_n, reply, notice) => {
    const h = await book({ server: { 'user.address/address': reply } })
    await h.tap('编 辑', 1)
    await save(h)
    // Waits out the closing delay of a successful save, so a form that would close late is caught
    // too.
    await h.wait(300)
    expect(h.ui.texts()).toContain(notice)
    expect(h.find('.form')!.style.display).not.toBe('none')
    expect(field(h, '名字')).toBe('赵六')
    expect(h.server.calls('user.address/address_list')).toHaveLength(1)
    await save(h)
    expect(h.server.calls('user.address/address')).toHaveLength(2)
  })

  // `nth` is both the row to edit and the choice between HOME and WORK.
  it.each([
    ['the default row keeps its default', 0, { id: 11, default: 1, province_id: '330000', city_id: '330100', district_id: '330106' }],
    ['another row stays non-default', 1, { id: 12, default: 0, province_id: '440000', city_id: '440300', district_id: '440305' }],
  ])('editing: %s when saved untouched', async (_n, nth, sent) => {
    const h = await book()
    await h.tap('编 辑', nth)
    const row = nth ? WORK : HOME
    expect(['名字', '手机号', '省, 市, 区', '所在小区/乡镇'].map((p) => field(h, p))).toEqual([
      row.name,
      row.tel,
      `${row.province} ${row.city} ${row.district}`,
      row.address,
    ])
    await save(h)
    // The comparison is exact, so sending extra fields such as the region names would fail.
    expect(h.server.last('user.address/address')?.params).toEqual({ ...sent, address: row.address, tel: row.tel, name: row.name })
  })

  it('adding right after editing starts empty and saves a new address', async () => {
    const h = await book()
    // HOME is edited on purpose: it is the default, so its switch is on and that state can be seen
    // again in the new address.
    await h.tap('编 辑', 0)
    expect(h.find('.form__delete')).not.toBeNull()
    h.find('.form .van-popup__close-icon')!.click()
    await h.flush()
    await h.tap('+ 添加收货地址')
    // The delete button belongs to editing, so its absence shows that the form has left that
    // state. Were the old id kept, the save would overwrite 王五.
    expect(h.find('.form__delete')).toBeNull()
    expect(field(h, '名字')).toBe('')
    await fill(h, '名字', '孙七')
    await fill(h, '手机号', '13712345678')
    await pickRegion(h, ['广东省', '深圳市', '南山区'])
    await fill(h, '所在小区/乡镇', '海岸城3栋')
    await save(h)
    // the default switch keeps its last state
    expect(h.server.last('user.address/address')?.params).toMatchObject({ id: '', default: 1, name: '孙七' })
  })

  it('the picker opens on the edited row\'s region', async () => {
    const h = await book()
    await h.tap('编 辑', 1)
    await openRegion(h)
    expect(regionShown(h)).toEqual(['广东省', '深圳市', '南山区'])
  })

  // The first entry of each column in the division data, which is where the picker stands when no
  // region is set.
  const BEIJING = { text: '北京市 北京市 东城区', ids: { province_id: '110000', city_id: '110100', district_id: '110101' } }
  // The three ways into the add form must behave the same. The last one waits 300 ms because a
  // saved form stays open that long.
  it.each([
    ['a new address', async () => {}],
    ['a new address after editing another', async (h: Harness) => {
      await h.tap('编 辑', 1)
      h.find('.form .van-popup__close-icon')!.click()
      await h.flush()
    }],
    ['a new address after saving another', async (h: Harness) => {
      await h.tap('编 辑', 1)
      await save(h)
      await h.wait(300)
    }],
  ])('%s: the picker opens on its first region, and "确定" takes the region shown', async (_n, before) => {
    const h = await book()
    await before(h)
    await h.tap('+ 添加收货地址')
    await fill(h, '名字', '孙七')
    await fill(h, '手机号', '13712345678')
    await openRegion(h)
    expect(regionShown(h)).toEqual(BEIJING.text.split(' '))
    // No column has been moved, so no change was raised. 确定 has to read the region on display
    // itself, or the field would stay empty and the save would stop at the missing area.
    await h.tap('确定')
    expect(h.find('.region')!.style.display).toBe('none')
    expect(field(h, '省, 市, 区')).toBe(BEIJING.text)
    await fill(h, '所在小区/乡镇', '长安街1号')
    await save(h)
    const sent = h.server.last('user.address/address')!.params
    expect(sent).toMatchObject({ ...BEIJING.ids, name: '孙七' })
    // a new address: never the id of the one edited before
    expect([0, '']).toContain(sent.id)
  })

  it('"确定" on an edited row\'s region keeps it; a region moved to is taken as shown', async () => {
    const h = await book()
    await h.tap('编 辑', 1)
    await openRegion(h)
    await h.tap('确定')
    expect(field(h, '省, 市, 区')).toBe('广东省 深圳市 南山区')
    // Only the city is tapped, so the district falls to the first one of 广州市. The picker is then
    // opened again to check that it stands on 荔湾区, whose id 440103 must be in the save.
    await pickRegion(h, ['广州市'])
    await openRegion(h)
    expect(regionShown(h)).toEqual(['广东省', '广州市', '荔湾区'])
    await h.tap('确定')
    await save(h)
    expect(h.server.last('user.address/address')?.params).toMatchObject({ id: 12, province_id: '440000', city_id: '440100', district_id: '440103' })
  })
})

describe('deleting', () => {
  // The two labels trade places: on Android 删除 sits on the cancel button, on iOS on the confirm
  // button. The page must read the dialog's result by platform, and the test taps by label so that
  // one body covers both.
  it.each([
    ['Android', ANDROID, { confirmText: '点错了', cancelText: '删除' }],
    ['iOS', IOS, { confirmText: '删除', cancelText: '点错了' }],
  ])('a row on %s asks first, and 删除 deletes it', async (_n, system, labels) => {
    const h = await book({ system })
    await h.tap('删 除', 1)
    const dialog = h.ui.openDialog()!
    expect(dialog).toMatchObject({ title: '删除地址', content: '确认删除地址吗', ...labels })
    dialog.tap('删除')
    await h.flush()
    expect(h.server.calls('user.address/del').map((c) => [c.method, c.params])).toEqual([['GET', { id: '12' }]])
    expect(h.ui.texts()).toContain('删除成功')
    expect(h.server.calls('user.address/address_list')).toHaveLength(2)
  })

  it('点错了 deletes nothing', async () => {
    const h = await book({ system: ANDROID })
    await h.tap('删 除', 0)
    // On Android this label is on the confirm button, so treating a confirmation as consent would
    // delete the address here.
    h.ui.openDialog()!.tap('点错了')
    await h.flush()
    expect(h.server.calls('user.address/del')).toHaveLength(0)
  })

  it('from the form deletes the edited address and closes the form', async () => {
    const h = await book({ system: ANDROID })
    await h.tap('编 辑', 1)
    h.find('.form__delete')!.click()
    // There is no flush between the click and this line, so the dialog has to be opened directly
    // in the click handler.
    h.ui.openDialog()!.tap('删除')
    await h.flush()
    expect(h.server.last('user.address/del')?.params).toEqual({ id: '12' })
    // Unlike a save, a deletion closes the form without the 300 ms wait.
    expect(h.find('.form')!.style.display).toBe('none')
    await h.tap('+ 添加收货地址')
    // The deleted address must not linger in the form: the next add starts with an empty name and
    // no delete button.
    expect([field(h, '名字'), h.find('.form__delete')]).toEqual(['', null])
  })

  it('a refused delete keeps the form open and the list as it was', async () => {
    const h = await book({ server: { 'user.address/del': { code: 0, msg: '删除失败' } } })
    await h.tap('编 辑', 1)
    h.find('.form__delete')!.click()
    h.ui.openDialog()!.tap('删除')
    await h.flush()
    expect(h.ui.texts()).toContain('删除失败')
    expect(h.find('.form')!.style.display).not.toBe('none')
    // The single request is the one from opening, so a refused delete does not reload the list.
    expect(h.server.calls('user.address/address_list')).toHaveLength(1)
  })
})
