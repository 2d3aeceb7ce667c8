/*
 * Drives the message tab and the message detail page through a fake server. `tab` opens the tab
 * with generated groups and rows, and small helpers raise page events (reaching the bottom, going
 * back) and read back the requests sent and the titles shown. The swipe tests dispatch touch
 * events by hand and read the row's offset from its inline style. The two pages are tied by the
 * stored value `news_001`, which names the group to return to.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness, type HarnessOptions } from '../../support/harness'
import type { RecordedRequest } from '../../support/fakeServer'

const TAB = '/pages/news/message'
/**
 * The titles and counts cover edge cases: the first title carries markup that must be rendered as
 * HTML, and the second group has a count of 0 whose badge is still shown.
 */
const GROUPS = [
  { id: 1, pic: '/g1.svg', title: '<b>系统</b>', num: 2 },
  { id: 2, pic: '/g2.svg', title: '活动', num: 0 },
  { id: 3, pic: '/g3.svg', title: '物流', num: 1 },
]

/** two rows per group; group 1 has two pages */
const row = (group: number, id: number, extra = {}) => ({ id, title: `消息${id}`, push_time: '2024-05-01', is_look: 0, path: '', group: { id: group, title: `组${group}` }, ...extra })
/**
 * Ids are the group times 100 plus the position, so group 3 page 1 gives 301 and 302, and a title
 * tells which group it came from. The second row is already read, and only in group 2 does it
 * carry a page path. Page 2 of group 1 holds the single row 103; other pages past the first are
 * empty.
 */
function listAnswer(req: RecordedRequest) {
  const g = Number(req.params.group_id)
  const p = Number(req.params.page)
  const rows = p === 1 ? [row(g, g * 100 + 1), row(g, g * 100 + 2, { is_look: 1, path: g === 2 ? 'pages/login/forget' : '' })] : p === 2 && g === 1 ? [row(1, 103)] : []
  return { code: 1, data: { data: rows, current_page: p, last_page: g === 1 ? 2 : 1 } }
}

/**
 * `server` is written after `...opts`, and the caller's answers come last inside it, so a test can
 * replace one endpoint and keep the other defaults.
 */
async function tab(opts: HarnessOptions = {}) {
  const h = await startApp({
    signedIn: true,
    ...opts,
    server: { 'v1.page/message': { code: 1, data: GROUPS }, 'user.news/my_news_list': listAnswer, 'user.news/read': { code: 1 }, ...opts.server },
  })
  await h.open(TAB)
  return h
}

/**
 * Pairs of group and page in the order they were requested, as strings, because that is how the
 * parameters arrive.
 */
const asked = (h: Harness) => h.server.calls('user.news/my_news_list').map((r) => [r.params.group_id, r.params.page])
const titles = (h: Harness) => h.findAll('.msg-row__title').map((e) => e.textContent)
/**
 * Raises the hook on whichever page is on top, then flushes so that the request and the re-render
 * are done before the test looks.
 */
const reachBottom = async (h: Harness) => {
  h.platform.pages.call(h.top(), 'reachBottom')
  await h.flush()
}
const back = async (h: Harness) => {
  h.platform.pages.navigateBack()
  await h.flush()
}

describe('the message tab', () => {
  it('loads the groups and the first group, with the title "消息" and group titles as HTML', async () => {
    const h = await tab()
    expect(h.top().title.value).toBe('消息')
    expect(h.findAll('.news__group-title').map((e) => e.innerHTML)).toEqual(['<b>系统</b>', '活动', '物流'])
    expect(h.findAll('.news__badge').map((e) => e.textContent)).toEqual(['2', '0', '1'])
    expect(asked(h)).toEqual([['1', '1']])
    expect(titles(h)).toEqual(['消息101', '消息102'])
    // the unread row has its dot, the read one is dimmed
    expect(h.findAll('.msg-row').map((e) => [!!e.querySelector('.msg-row__dot'), e.classList.contains('msg-row--read')])).toEqual([
      [true, false],
      [false, true],
    ])
  })

  it('a tapped group loads its first page in place of the list', async () => {
    const h = await tab()
    await h.tap('物流')
    // The first pair is the load on opening, the second comes from the tap and starts again at
    // page 1.
    expect(asked(h)).toEqual([['1', '1'], ['3', '1']])
    expect(titles(h)).toEqual(['消息301', '消息302'])
    expect(h.find('.news__group--on .news__group-title')?.textContent).toBe('物流')
  })

  it('drops the answer of a group no longer shown', async () => {
    const h = await tab()
    // From here list requests stay unanswered until released, which lets the test answer group 2
    // after group 3 has already been selected.
    h.server.on('user.news/my_news_list', { hold: true })
    await h.tap('活动')
    await h.tap('物流')
    // `listAnswer` reads nothing but `params`, so a bare object with those two values is enough,
    // and the cast covers the remaining fields.
    const answerFor = (group_id: string) => listAnswer({ params: { group_id, page: '1' } } as unknown as RecordedRequest)
    h.server.release('user.news/my_news_list', answerFor('2'))
    await h.flush()
    // the rows shown stay until the group shown answers
    expect(titles(h)).toEqual(['消息101', '消息102'])
    h.server.release('user.news/my_news_list', answerFor('3'))
    await h.flush()
    expect(titles(h)).toEqual(['消息301', '消息302'])
  })

  it('comes back to the group of an opened message, and to the first group after any other show', async () => {
    const h = await tab()
    await h.tap('物流')
    await h.tap('消息301')
    expect(h.server.last('user.news/read')?.params).toEqual({ id: '301' })
    expect(h.routes()).toEqual(['pages/news/message', 'pages/news/message_details'])
    expect(h.top().options).toEqual({ id: '301' })
    // Opening a message stores its group, here 3. Coming back uses that value to reload group 3
    // and then clears it, so it serves for one return only.
    expect(h.store.get('news_001')).toBe(3)
    await back(h)
    expect(asked(h).at(-1)).toEqual(['3', '1'])
    expect(h.store.get('news_001')).toBeFalsy()
    expect(h.find('.news__group--on .news__group-title')?.textContent).toBe('物流')

    // With nothing stored any more, hiding and showing the app falls back to the first group.
    h.platform.pages.appHidden()
    h.platform.pages.appShown()
    await h.flush()
    expect(asked(h).at(-1)).toEqual(['1', '1'])
  })

  it('a message with a page path opens that page and is marked read', async () => {
    const h = await tab()
    // In group 2 the second row, 202, has the path pages/login/forget, so tapping it leads there
    // instead of to the detail page.
    await h.tap('活动')
    await h.tap('消息202')
    expect(h.server.last('user.news/read')?.params).toEqual({ id: '202' })
    expect(h.routes()).toEqual(['pages/news/message', 'pages/login/forget'])
  })

  it('a refused read shows the server\'s msg and still opens the message', async () => {
    // Code 0 is a refusal. Marking as read is a side step here, so its failure is told to the user
    // but does not stop the navigation.
    const h = await tab({ server: { 'user.news/read': { code: 0, msg: '消息不存在' } } })
    await h.tap('消息101')
    expect(h.ui.texts()).toContain('消息不存在')
    expect(h.routes()).toEqual(['pages/news/message', 'pages/news/message_details'])
  })

  it('group pictures sent as relative paths are taken from the site address', async () => {
    // The relative picture gets the site address in front, while '/g2.svg', which starts with a
    // slash, stays as sent.
    const h = await tab({ server: { 'v1.page/message': { code: 1, data: [{ ...GROUPS[0], pic: 'uploads/g1.png' }, GROUPS[1]] } } })
    expect(h.findAll('.news__pic img').map((e) => e.getAttribute('src'))).toEqual(['https://pz.test/uploads/g1.png', '/g2.svg'])
  })

  it('a path outside the page table opens nothing', async () => {
    const h = await tab({
      server: { 'user.news/my_news_list': { code: 1, data: { data: [row(1, 9, { path: 'https://evil.test/x' })], last_page: 1 } } },
    })
    await h.tap('消息9')
    // The message is still marked read; only the navigation is dropped.
    expect(h.server.calls('user.news/read')).toHaveLength(1)
    expect(h.routes()).toEqual(['pages/news/message'])
  })

  it('deleting keeps the selected group and shows its first page again', async () => {
    const h = await tab({ server: { 'user.news/my_news_del': { code: 1, msg: '删除成功' } } })
    await h.tap('物流')
    // The second argument picks among equal labels, counting from 0, so 1 is the delete button of
    // the second row, 302.
    await h.tap('删除', 1)
    expect(h.server.last('user.news/my_news_del')?.params).toEqual({ id: '302' })
    expect(h.ui.texts()).toContain('删除成功')
    // The groups are fetched again after the deletion, yet the selection must survive that reload,
    // as the next request for group 3 shows.
    expect(h.server.calls('v1.page/message')).toHaveLength(2)
    expect(asked(h).at(-1)).toEqual(['3', '1'])
  })

  it('pages on: one empty page past the last, then the end notice', async () => {
    const h = await tab()
    await reachBottom(h)
    expect(titles(h)).toEqual(['消息101', '消息102', '消息103'])
    // The first bottom event loaded page 2, which is also `last_page`. This one still asks for
    // page 3 and gets no rows; that empty answer is what ends paging, so the next event sends
    // nothing and shows the notice.
    await reachBottom(h)
    expect(asked(h)).toEqual([['1', '1'], ['1', '2'], ['1', '3']])
    expect(h.ui.notices).toEqual([])
    await reachBottom(h)
    expect(asked(h)).toHaveLength(3)
    expect(h.ui.lastNotice()).toMatchObject({ title: '已全部加载完', icon: 'success' })
  })

  it('with no groups asks no messages and shows the placeholder', async () => {
    const h = await tab({ server: { 'v1.page/message': { code: 1, data: [] } } })
    expect(asked(h)).toEqual([])
    expect(h.text()).toContain('暂无消息')
  })

  it('a refused page keeps the list shown and its notice', async () => {
    const h = await tab()
    // The answer is replaced after the first page has loaded, so it is page 2 that gets refused
    // and the rows of page 1 must remain.
    h.server.on('user.news/my_news_list', { code: 0, msg: '稍后再试' })
    await reachBottom(h)
    expect(h.ui.texts()).toEqual(['稍后再试'])
    expect(titles(h)).toEqual(['消息101', '消息102'])
  })
})

describe('swiping a row', () => {
  // A plain Event has no `touches`, so the list is defined on the instance. Without an x it is
  // empty, as at the end of a touch when no finger is left.
  const touch = (el: Element, type: string, x?: number) => {
    const e = new Event(type, { bubbles: true })
    Object.defineProperty(e, 'touches', { value: x === undefined ? [] : [{ clientX: x }] })
    el.dispatchEvent(e)
  }
  // Takes the leading number out of the inline `translateX(calc(N ...` style, as a string. A row
  // without such a style gives undefined.
  const offsets = (h: Harness) => h.findAll('.msg-row__body').map((e) => /translateX\(calc\((-?\d+) /.exec(e.getAttribute('style') ?? '')?.[1])

  // The moves are distances to the left of the starting x of 300: 40 becomes 260, and -50 becomes
  // 350, which is a swipe to the right.
  async function swipe(h: Harness, index: number, moves: number[]) {
    const body = h.findAll('.msg-row__body')[index]
    touch(body, 'touchstart', 300)
    for (const m of moves) touch(body, 'touchmove', 300 - m)
    touch(body, 'touchend')
    await h.flush()
  }

  // The two left swipes sit on either side of the point where the row decides to stay open: 30
  // returns to 0, 40 goes on to the full -140.
  it.each([
    ['30 springs back', [30], '0'],
    ['40 leaves the button open', [40], '-140'],
    ['to the right stays put', [-50], '0'],
  ])('a swipe of %s', async (_n, moves, offset) => {
    const h = await tab()
    await swipe(h, 0, moves)
    expect(offsets(h)[0]).toBe(offset)
  })

  it('follows the finger up to 70, and touching another row closes the first', async () => {
    const h = await tab()
    const first = h.findAll('.msg-row__body')[0]
    touch(first, 'touchstart', 300)
    // The finger travels 100 to the left, but the row stops at -70 while it is held. Letting go
    // then takes it to the open position of -140.
    touch(first, 'touchmove', 200)
    await h.flush()
    expect(offsets(h)).toEqual(['-70', '0'])
    touch(first, 'touchend')
    await h.flush()
    expect(offsets(h)).toEqual(['-140', '0'])
    // The start of a touch is enough to close the open row; the second row need not move.
    touch(h.findAll('.msg-row__body')[1], 'touchstart', 300)
    await h.flush()
    expect(offsets(h)).toEqual(['0', '0'])
  })
})

describe('the message detail', () => {
  it('shows the message through the sanitiser and remembers its group', async () => {
    const h = await startApp({
      signedIn: true,
      server: {
        'user.news/news_details': { code: 1, data: { title: '<i>标题</i>', push_time: '2024-05-01', content: '<p>正文</p><img src=x onerror="alert(1)">', group_id: 4 } },
      },
    })
    await h.open('/pages/news/message_details?id=7')
    // The id goes from the address into the request, as a string.
    expect(h.server.last('user.news/news_details')?.params).toEqual({ id: '7' })
    expect(h.find('.news-detail__title')?.innerHTML).toBe('<i>标题</i>')
    expect(h.find('.news-detail__content')?.innerHTML).toContain('<p>正文</p>')
    // The paragraph is kept while the event attribute is removed from the image, so this holds
    // only as long as the content passes through the sanitiser.
    expect(h.find('.news-detail__content')?.innerHTML).not.toContain('onerror')
    // This is the same key the message tab reads when it shows again, so leaving this page selects
    // group 4.
    expect(h.store.get('news_001')).toBe(4)
  })
})
