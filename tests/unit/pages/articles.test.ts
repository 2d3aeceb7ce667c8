/*
 * Checks the pages that show HTML written on the server, the tutorial list that leads to some of
 * them, and the links inside such HTML. Each test opens a page through one helper with its own
 * server answers, then compares requests, titles, page stack and rendered content. Held answers
 * are used where the order of arrival matters or where a page opened on the way should not need
 * content. The link tests send real click events, because what counts is both where the link leads
 * and whether the browser would still follow it.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../support/harness'
import type { AnswerSpec, RecordedRequest } from '../../support/fakeServer'

/**
 * The bold text has to survive while the onerror attribute and the script element have to go, so
 * both halves of the sanitising can be checked on one article.
 */
const HTML = '<p>正文<b>加粗</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>'
/**
 * `extra` comes last, so a test can add a title or replace the content itself.
 */
const article = (extra = {}) => ({ code: 1, data: { content: HTML, ...extra } })

async function open(url: string, server: Record<string, AnswerSpec>) {
  const h = await startApp({ signedIn: true, server })
  await h.open(url)
  return h
}
const body = (h: Harness) => h.find('.rich-text')!

describe('the article pages', () => {
  // All five answers carry the title 用户协议, yet the first three pages show their own, so only the
  // agreement page takes its title from the server. Opened without an id, that page asks with '0'.
  it.each([
    ['/pages/page/about', 'user.news/about', {}, '关于我们'],
    ['/pages/page/recycle_info', 'feedback/info', {}, '说明'],
    ['/pages/page/course_content?id=7', 'user.news/course_details', { id: '7' }, '教程详情'],
    ['/pages/page/privacy_agreement?id=3', 'feedback/agreement', { id: '3' }, '用户协议'],
    ['/pages/page/privacy_agreement', 'feedback/agreement', { id: '0' }, '用户协议'],
  ])('%s asks %s with %o and shows the sanitised article under "%s"', async (url, path, params, title) => {
    const h = await open(url, { [path]: article({ title: '用户协议' }) })
    // The whole request list is compared, so a second request of any kind would fail the test as
    // well.
    expect(h.server.requests.map((r) => [r.method, r.path, r.params])).toEqual([['GET', path, params]])
    expect(h.top().title.value).toBe(title)
    expect(body(h).querySelector('b')?.textContent).toBe('加粗')
    expect(body(h).innerHTML).not.toMatch(/script|onerror/)
  })

  it('a refused agreement shows the message and leaves the page and its title empty', async () => {
    const h = await open('/pages/page/privacy_agreement?id=9', { 'feedback/agreement': { code: 0, msg: '协议不存在' } })
    expect(h.ui.texts()).toEqual(['协议不存在'])
    expect(body(h).innerHTML).toBe('')
    expect(h.top().title.value).toBe('')
  })

  it('the agreement titles its own page even when another page is on top by the time the answer comes', async () => {
    // Both answers are held. The agreement's is released only once the other page lies on top, so
    // a title set on the topmost page would land on the wrong one. The other page already has its
    // title without an answer.
    const h = await open('/pages/page/privacy_agreement?id=1', { 'feedback/agreement': { hold: true }, 'user.news/about': { hold: true } })
    await h.push('/pages/page/about')
    h.server.release('feedback/agreement', article({ title: '隐私政策' }))
    await h.flush()
    const [agreement, about] = h.platform.pages.getCurrentPages()
    expect([agreement.title.value, about.title.value]).toEqual(['隐私政策', '关于我们'])
  })
})

describe('the tutorial list', () => {
  // An empty path makes a text tutorial; a test turns one into a video by filling path through
  // `extra`.
  const tut = (id: number, extra = {}) => ({ id, title: `教程${id}`, path: '', img_path: '', ...extra })

  /** `total` tutorials, 10 a page */
  const course = (total: number, extra: (id: number) => object = () => ({})) => (r: RecordedRequest) => {
    // Cuts one page out of the ids 1 to `total`. With 12 tutorials page 2 is slice(10, 20), which
    // holds 11 and 12, and page 3 is empty. last_page is at least 1, even for an empty list.
    const p = Number(r.params.page)
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((p - 1) * 10, p * 10)
    return { code: 1, data: { data: ids.map((id) => tut(id, extra(id))), current_page: p, last_page: Math.max(1, Math.ceil(total / 10)) } }
  }
  const pagesAsked = (h: Harness) => h.server.calls('user.news/course').map((r) => r.params.page)
  // Triggers the page's own bottom handler directly, since nothing is scrolled here, then lets the
  // answer arrive.
  const reachBottom = async (h: Harness) => {
    h.platform.pages.call(h.top(), 'reachBottom')
    await h.flush()
  }
  const ended = (h: Harness) => h.ui.notices.filter((n) => n.title === '已全部加载完' && n.icon === 'success').length

  it('numbers the rows on across pages, the first three marked, and ends one page past the last', async () => {
    const h = await open('/pages/page/course_list', { 'user.news/course': course(12) })
    expect(h.top().title.value).toBe('教程')
    // Twelve rows make two pages. The first bottom loads page 2, the second still asks for page 3
    // and gets nothing, and only the third tells the end without another request. The empty page
    // must add no rows, so twelve remain.
    await reachBottom(h)
    const numbers = h.findAll('.course__no')
    expect(numbers.map((e) => e.textContent)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}.`))
    expect(numbers.filter((e) => e.classList.contains('course__no--top'))).toHaveLength(3)
    expect(h.findAll('.course__title')[11].textContent).toBe('教程12')
    await reachBottom(h)
    expect([pagesAsked(h), ended(h)]).toEqual([['1', '2', '3'], 0])
    await reachBottom(h)
    expect([pagesAsked(h), ended(h)]).toEqual([['1', '2', '3'], 1])
    expect(h.findAll('.course__no')).toHaveLength(12)
  })

  // The same rule with three rows: although last_page is 1, page 2 is asked for once before the
  // end notice.
  it('a list of one page asks page 2 at the first end and tells the end at the second', async () => {
    const h = await open('/pages/page/course_list', { 'user.news/course': course(3) })
    await reachBottom(h)
    expect([pagesAsked(h), ended(h)]).toEqual([['1', '2'], 0])
    await reachBottom(h)
    expect([pagesAsked(h), ended(h)]).toEqual([['1', '2'], 1])
  })

  it('a text tutorial opens its content page', async () => {
    // The content request stays unanswered, because only the opened route and the id handed to it
    // are of interest.
    const h = await open('/pages/page/course_list', { 'user.news/course': course(3), 'user.news/course_details': { hold: true } })
    await h.tap('教程2')
    expect(h.routes()).toEqual(['pages/page/course_list', 'pages/page/course_content'])
    expect(h.top().options).toEqual({ id: '2' })
  })

  it.each([
    ['with its own size', { width: 600, height: 340 }, ['600', '340']],
    ['at 500 by 500 without one', {}, ['500', '500']],
  ])('a video tutorial plays in a popup %s, and closing it removes the player', async (_n, size, [w, hgt]) => {
    // Only tutorial 1 gets a path, so it plays on the spot and the page stack stays as it was. The
    // second case leaves out width and height and expects 500 for both.
    const h = await open('/pages/page/course_list', {
      'user.news/course': course(2, (id) => (id === 1 ? { path: '/v/1.mp4', img_path: '/v/1.png', ...size } : {})),
    })
    await h.tap('教程1')
    expect(h.routes()).toEqual(['pages/page/course_list'])
    const video = document.querySelector('.course__video') as HTMLVideoElement
    expect([video.getAttribute('src'), video.getAttribute('poster'), video.title, video.controls, video.autoplay]).toEqual([
      '/v/1.mp4',
      '/v/1.png',
      '教程1',
      true,
      true,
    ])
    // The sizes are multiplied by the --rpx variable in the style, so they scale with the screen
    // and are not plain pixels.
    expect(video.getAttribute('style')).toContain(`calc(${w} * var(--rpx))`)
    expect(video.getAttribute('style')).toContain(`calc(${hgt} * var(--rpx))`)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // The click on the overlay closes the popup, and the player must leave the document with it,
    // not merely be hidden.
    await h.flush()
    expect(document.querySelector('.course__video')).toBeNull()
  })
})

describe('links inside server HTML', () => {
  // One link for each way an address can be written: app pages with a leading slash, after a hash
  // or with neither, web addresses, other schemes, an unknown page, a relative file and a link
  // with no address. The hash link wraps its text in a bold element for the test of inner clicks.
  const LINKS = [
    '<a id="detail" href="/pages/goods/tb_detail?icpID=5">商品</a>',
    '<a id="hash" href="#/pages/search/search"><b>搜索</b></a>',
    '<a id="tab" href="pages/my/my">我的</a>',
    '<a id="web" href="https://m.tb.cn/x?a=1">网页</a>',
    '<a id="plain" href="http://example.com/">网页</a>',
    '<a id="app" href="taobao://item?id=1">淘宝</a>',
    '<a id="mail" href="mailto:a@pz.test">邮件</a>',
    '<a id="unknown" href="/pages/nope/none">未知</a>',
    '<a id="relative" href="help.html">相对</a>',
    '<a id="bare">无链接</a>',
  ].join('')

  /** taps the link and tells whether the browser would still have followed it */
  async function tapLink(h: Harness, id: string, inner = false) {
    const a = body(h).querySelector('#' + id)!
    // With `inner` the click starts on the element inside the link, so the handler has to find the
    // link around its target.
    const target = inner ? a.firstElementChild! : a
    // The event must bubble to reach a handler further up, and must be cancelable, because
    // otherwise defaultPrevented would stay false whatever the handler did.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    target.dispatchEvent(ev)
    await h.flush()
    return ev.defaultPrevented
  }
  const outside = (h: Harness) => h.bridge.rec.of('openURL').map((c) => c.args[0])

  // The first two pages are stacked on the article. The last is a tab page, so it takes the place
  // of the whole stack and the article is gone.
  it.each([
    ['detail', false, ['pages/page/about', 'pages/goods/tb_detail'], { icpID: '5' }],
    ['hash', true, ['pages/page/about', 'pages/search/search'], {}],
    ['tab', false, ['pages/my/my'], {}],
  ])('a link to a page of the app (#%s) opens it on the page stack', async (id, inner, routes, query) => {
    const h = await open('/pages/page/about', { 'user.news/about': article({ content: LINKS }), 'v2.tb/detail': { hold: true } })
    expect(await tapLink(h, id, inner)).toBe(true)
    expect(h.routes()).toEqual(routes)
    expect(h.top().options).toEqual(query)
    expect(outside(h)).toEqual([])
  })

  it.each([
    ['web', 'https://m.tb.cn/x?a=1'],
    ['plain', 'http://example.com/'],
  ])('a web link (#%s) opens outside the app and the app stays', async (id, url) => {
    const h = await open('/pages/page/about', { 'user.news/about': article({ content: LINKS }) })
    expect(await tapLink(h, id)).toBe(true)
    expect(outside(h)).toEqual([url])
    expect(h.routes()).toEqual(['pages/page/about'])
  })

  // Even a link that leads nowhere has its default prevented. Otherwise the browser could follow
  // it and leave the app.
  it.each(['app', 'mail', 'unknown', 'relative', 'bare'])('any other link (#%s) does nothing', async (id) => {
    const h = await open('/pages/page/about', { 'user.news/about': article({ content: LINKS }) })
    expect(await tapLink(h, id)).toBe(true)
    expect(outside(h)).toEqual([])
    expect(h.routes()).toEqual(['pages/page/about'])
  })

  it('a link in a cabinet box title opens the link alone, not the box as well', async () => {
    // A running app is needed first, because the link is opened through its bridge. The row is
    // then mounted on its own, with markup in the type label.
    const h = await open('/pages/page/about', { 'user.news/about': article({ content: '<p>正文</p>' }) })
    const { mount } = await import('@vue/test-utils')
    const CabinetRow = (await import('@/components/cabinet/CabinetRow.vue')).default
    const row = mount(CabinetRow, { props: { view: { typeLabel: '<a href="https://pz.test/box">盲盒</a>', states: [], picture: '', title: '', points: null, date: '' } } })
    // The click bubbles, so it would reach the row's own handler if the link did not stop it. No
    // `open` event and one address passed outside show that it did.
    row.find('a').element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    await h.flush()
    expect(row.emitted('open')).toBeUndefined()
    expect(outside(h)).toEqual(['https://pz.test/box'])
  })
})
