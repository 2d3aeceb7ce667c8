// The operator forms: business cooperation (with the earlier request), free money, the report list.
import { beforeAll, describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'

// Loads the page modules once under a 60-second limit, so the time this takes does not count
// against the first test that opens a page.
beforeAll(() => Promise.all([import('@/pages/from/feedback.vue'), import('@/pages/from/miss.vue'), import('@/pages/from/miss_list.vue')]), 60000)

/**
 * msg and wechat both hold the account name, but they are used apart: the popup shows the whole
 * msg, while a tap copies only wechat.
 */
const ENTRY = { id: 7, name: '张三', mobile: 'wx_zhang', content: '广告投放', msg: '已收到，请加微信 biz_01', wechat: 'biz_01' }
const ACCEPTED = { code: 1, msg: '提交成功', data: null }

/**
 * Opens a page signed in, with an answer ready for each path the forms use. The caller's answers
 * are spread last and replace single defaults. By default get_feedback answers code 0, which means
 * no earlier request and so no popup.
 */
async function openPage(url: string, server: Record<string, AnswerSpec> = {}): Promise<Harness> {
  const h = await startApp({
    signedIn: true,
    server: {
      'feedback/get_feedback': { code: 0, msg: '暂无', data: null },
      'feedback/get_miss_tip': { code: 1, data: { msg: '请描述问题' } },
      'feedback/feedback': ACCEPTED,
      'feedback/re_feedback': ACCEPTED,
      'feedback/del_feedback': { code: 1, msg: '已放弃', data: null },
      'feedback/miss': ACCEPTED,
      ...server,
    },
  })
  await h.open(url)
  return h
}

/**
 * Keys are CSS selectors here. The flush at the end lets the page take in the values before a test
 * taps anything.
 */
async function fill(h: Harness, values: Record<string, string>) {
  for (const [sel, v] of Object.entries(values)) {
    // The content field is a textarea, so the cast is not exact for it, but value and the input
    // event work the same on both elements.
    const el = h.find(sel) as HTMLInputElement
    el.value = v
    el.dispatchEvent(new Event('input'))
  }
  await h.flush()
}

const FULL = { '.op-form__name': '李四', '.op-form__mobile': 'abc-12', '.op-form__content': '供应链合作' }

// Both pages share the same sending rules. The third column is what a page adds to the three
// common fields: the free-money form always sends img, even when no picture was uploaded.
describe.each([
  ['/pages/from/feedback', 'feedback/feedback', {}],
  ['/pages/from/miss', 'feedback/miss', { img: '' }],
])('%s: sending', (url, path, extra) => {
  // Each case leaves out exactly one field, so the notice can only come from that one.
  it.each([
    ['name', { '.op-form__mobile': '1', '.op-form__content': 'c' }, '请输入您的姓名!'],
    ['contact', { '.op-form__name': 'n', '.op-form__content': 'c' }, '请输入联系方式!'],
    ['content', { '.op-form__name': 'n', '.op-form__mobile': '1' }, '请输入内容!'],
  ])('stops at an empty %s with its notice and sends nothing', async (_f, values, notice) => {
    const h = await openPage(url)
    await fill(h, values)
    await h.tap('提交')
    expect(h.ui.texts()).toEqual([notice])
    expect(h.server.calls(path)).toHaveLength(0)
  })

  it('sends the form (any contact text), refuses further taps, and restarts at the user centre', async () => {
    const h = await openPage(url)
    await fill(h, FULL)
    await h.tap('提交')
    expect(h.server.calls(path).map((r) => r.params)).toEqual([{ name: '李四', mobile: 'abc-12', content: '供应链合作', ...extra }])
    expect(h.ui.texts()).toContain('提交成功')
    await h.wait(1000)
    // One second after acceptance the page is still open, and this tap must be turned away:
    // success does not free the form. The restart comes by 1000 + 500 = 1500 ms.
    await h.tap('提交')
    expect(h.ui.lastNotice().title).toBe('正在提交中!')
    expect(h.server.calls(path)).toHaveLength(1)
    await h.wait(500)
    expect(h.routes()).toEqual(['pages/my/my'])
  })

  it('keeps the form after a refusal and sends it again; one request at a time', async () => {
    const h = await openPage(url, { [path]: { code: 0, msg: '请稍后再试', data: null } })
    await fill(h, FULL)
    await h.tap('提交')
    await h.wait(400)
    expect(h.ui.texts()).toContain('请稍后再试')
    // From here the server keeps the request open, so the second tap falls while the first is
    // under way. With the refused send before it, that makes 2 calls, not 3.
    h.server.on(path, { hold: true })
    await h.tap('提交')
    await h.tap('提交')
    expect(h.server.calls(path)).toHaveLength(2)
    expect(h.ui.lastNotice().title).toBe('正在提交中!')
    h.server.release(path, ACCEPTED)
    await h.wait(1500)
    expect(h.routes()).toEqual(['pages/my/my'])
  })
})

describe('business cooperation: the earlier request', () => {
  const withEntry = () => openPage('/pages/from/feedback', { 'feedback/get_feedback': { code: 1, data: ENTRY } })
  // The popup counts as hidden both when it was never rendered and when it is in the document with
  // display none.
  const popupShown = (h: Harness) => !!h.find('.feedback__popup') && h.find('.feedback__popup')!.style.display !== 'none'

  it('shows nothing without an earlier request', async () => {
    const h = await openPage('/pages/from/feedback')
    expect(popupShown(h)).toBe(false)
    expect(h.ui.texts()).toEqual([])
  })

  it('opens the popup with the message; tapping it copies the WeChat account', async () => {
    const h = await withEntry()
    expect(popupShown(h)).toBe(true)
    expect(h.find('.feedback__msg')!.textContent).toBe(ENTRY.msg)
    // The earlier request is already in the form behind the popup, which is what lets "从新提交"
    // change a single field.
    expect((h.find('.op-form__name') as HTMLInputElement).value).toBe('张三')
    await h.tap(ENTRY.msg)
    expect(h.clipboard.text).toBe('biz_01')
    expect(h.ui.lastNotice()).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('"从新提交" keeps the request: the send changes it', async () => {
    const h = await withEntry()
    await h.tap('从新提交')
    expect(popupShown(h)).toBe(false)
    await fill(h, { '.op-form__content': '加盟合作' })
    await h.tap('提交')
    expect(h.server.calls('feedback/feedback')).toHaveLength(0)
    // Only the content was typed again; id, name and mobile come from the earlier request. The id
    // decides the path: with one the send goes to re_feedback, without one to feedback.
    expect(h.server.last('feedback/re_feedback')!.params).toEqual({ id: 7, name: '张三', mobile: 'wx_zhang', content: '加盟合作' })
  })

  it('"放弃" deletes the request and empties the form: the next send is a new request', async () => {
    const h = await withEntry()
    await h.tap('放弃')
    // The delete carries the id as the text '7', while the changed request above sends the number
    // 7. toEqual tells the two apart.
    expect(h.server.last('feedback/del_feedback')!.params).toEqual({ id: '7' })
    expect(popupShown(h)).toBe(false)
    expect((h.find('.op-form__name') as HTMLInputElement).value).toBe('')
    await fill(h, FULL)
    await h.tap('提交')
    expect(h.server.calls('feedback/re_feedback')).toHaveLength(0)
    // After a give-up the send still has an id field, now emptied, whereas a form that never had
    // an earlier request sends none.
    expect(h.server.last('feedback/feedback')!.params).toEqual({ id: '', name: '李四', mobile: 'abc-12', content: '供应链合作' })
  })

  it('a refused give-up keeps the popup and the request', async () => {
    const h = await openPage('/pages/from/feedback', {
      'feedback/get_feedback': { code: 1, data: ENTRY },
      'feedback/del_feedback': { code: 0, msg: '操作失败', data: null },
    })
    // The form may be emptied only once the server has accepted the delete; otherwise the user
    // would lose a request that still exists.
    await h.tap('放弃')
    expect(popupShown(h)).toBe(true)
    expect((h.find('.op-form__name') as HTMLInputElement).value).toBe('张三')
  })
})

describe('free money: tip and picture', () => {
  // Reads the attribute as written rather than the src property, which the DOM resolves to a full
  // address.
  const picture = (h: Harness) => (h.find('.miss__picture') as HTMLImageElement).getAttribute('src')

  it('uses the tip as the description placeholder and shows the upload placeholder picture', async () => {
    const h = await openPage('/pages/from/miss')
    expect((h.find('.op-form__content') as HTMLTextAreaElement).placeholder).toBe('请描述问题')
    expect(picture(h)).toBe('https://pz.test/app/image/upload_img.jpg')
  })

  it('an accepted upload shows the picture and sends its path; a refused one keeps the previous', async () => {
    const h = await openPage('/pages/from/miss')
    // The reply body is JSON text, not an object. Both uploads in this test answer with status
    // 200, so it is the code inside the body that accepts or refuses the picture.
    h.bridge.script.uploadReply = { statusCode: 200, data: JSON.stringify({ code: 1, data: { src: 'uploads/a.png' } }) }
    h.find('.miss__picture')!.click()
    await h.flush()
    expect(h.ui.lastNotice().title).toBe('上传成功')
    expect(picture(h)).toBe('https://pz.test/uploads/a.png')
    expect(h.bridge.uploads()).toHaveLength(1)

    h.bridge.script.uploadReply = { statusCode: 200, data: JSON.stringify({ code: 0, msg: '图片太大' }) }
    h.find('.miss__picture')!.click()
    await h.flush()
    expect(h.ui.lastNotice().title).toBe('图片太大')
    expect(picture(h)).toBe('https://pz.test/uploads/a.png')

    await fill(h, FULL)
    await h.tap('提交')
    // The page shows the picture with the host in front but sends the bare path the upload
    // returned. The refused second upload must not have replaced it.
    expect(h.server.last('feedback/miss')!.params.img).toBe('uploads/a.png')
  })

  it('opens the report list', async () => {
    const h = await openPage('/pages/from/miss', { 'feedback/miss_list': { code: 1, data: { data: [], current_page: 1, last_page: 1 } } })
    await h.tap('查看提交记录')
    expect(h.routes()).toEqual(['pages/from/miss', 'pages/from/miss_list'])
  })
})

describe('free-money reports', () => {
  const row = (n: number, apply_status: number) => ({ name: '用户' + n, mobile: '1380000000' + n, content: '描述' + n, apply_status, status: { text: '结果' + n } })
  // Four rows over three pages: two, one and one. Status 9 on the last row has no colour of its
  // own.
  const pages: Record<string, unknown[]> = { 1: [row(1, 1), row(2, 2)], 2: [row(3, 3)], 3: [row(4, 9)] }
  // Answers by the page asked for, and a page outside the table gives an empty list. The page
  // arrives as text, so current_page is turned back into a number.
  const server = {
    'feedback/miss_list': (r: { params: Record<string, string> }) => ({ code: 1, data: { data: pages[r.params.page] ?? [], current_page: Number(r.params.page), last_page: 3 } }),
  }
  // Raises the event on the top page directly, since no real scrolling takes place here, then
  // waits for the answer to be shown.
  const reachEnd = async (h: Harness) => {
    h.platform.pages.call(h.top(), 'reachBottom')
    await h.flush()
  }

  it('loads on while the answer reports more, then asks nothing and shows no notice', async () => {
    const h = await openPage('/pages/from/miss_list', server)
    await reachEnd(h)
    await reachEnd(h)
    await reachEnd(h)
    // Opening asks for page 1 and the first two ends for 2 and 3. The third end finds page 3 equal
    // to last_page and asks nothing.
    expect(h.server.calls('feedback/miss_list').map((r) => r.params.page)).toEqual(['1', '2', '3'])
    expect(h.findAll('.report__name').map((e) => e.textContent)).toEqual(['姓名：用户1', '姓名：用户2', '姓名：用户3', '姓名：用户4'])
    expect(h.ui.texts()).toEqual([])
  })

  it('shows each row with its result coloured by the status code', async () => {
    const h = await openPage('/pages/from/miss_list', server)
    await reachEnd(h)
    await reachEnd(h)
    const first = h.findAll('.report')[0]
    // White space from the template's layout is removed before comparing. Name and contact share
    // one line, so their texts run together.
    expect([...first.querySelectorAll('.report__line')].map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual([
      '姓名：用户1联系方式：13800000001',
      '问题描述：描述1',
      '结果：结果1',
    ])
    // replace with a string cuts only the first match, the base class, and leaves the modifier.
    // Codes 1, 2 and 3 give blue, orange and red; code 9 leaves nothing.
    expect(h.findAll('.report__result').map((e) => e.className.replace('report__result', '').trim())).toEqual([
      'report__result--blue',
      'report__result--orange',
      'report__result--red',
      '',
    ])
  })

  it.each([
    ['a network failure', { fail: { errMsg: '', reason: 'network' } }, '网络错误'],
    ['a refusal without msg', { code: 0, msg: '' }, '请求错误'],
    ['a refusal', { code: 0, msg: '稍后再试' }, '稍后再试'],
  ])("a page lost to %s shows the App's notice, and the next end asks it again", async (_n, answer, notice) => {
    const h = await openPage('/pages/from/miss_list', server)
    // Set after opening, so page 1 has arrived and only page 2 is lost.
    h.server.on('feedback/miss_list', answer as never)
    await reachEnd(h)
    expect(h.ui.texts()).toEqual([notice])
    h.server.on('feedback/miss_list', server['feedback/miss_list'])
    await reachEnd(h)
    // The lost page 2 is asked again, not skipped for page 3. Its single row then joins the two of
    // page 1, which makes 3 names with no duplicate.
    expect(h.server.calls('feedback/miss_list').map((r) => r.params.page)).toEqual(['1', '2', '2'])
    expect(h.findAll('.report__name')).toHaveLength(3)
  })
})
