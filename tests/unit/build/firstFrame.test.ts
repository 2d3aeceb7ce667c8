/*
 * Checks the static first frame that the build writes into `index.html` and the inline script that
 * trims it in the browser. The first half fills the page's marks from the page table, or from data
 * made up in the test, and reads tabs, title bars and tops back out of the parsed result. The
 * second half puts the drawn body into the test document, sets an address and runs the script,
 * then looks at which parts are left. The real page is drawn once and shared by both halves.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { APP_FRAME, MARKS, drawFirstFrame, type FrameData } from '../../../build/firstFrame'

/**
 * Drawn as the module loads, from a path relative to the working directory. A mark missing from
 * the real page would throw here and fail the whole file.
 */
const INDEX = drawFirstFrame(readFileSync('index.html', 'utf8'))
/** a page with nothing but the marks */
const MARKED = Object.values(MARKS).join('\n')
/**
 * Parses into a document of its own, in which scripts do not run.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html')
const framed = (html: string) => parse(html).getElementById('pz-first-frame') as HTMLElement
/**
 * A row is the label, the route, the plain icon and the icon for the selected state, in document
 * order.
 */
const tabs = (frame: Element) =>
  [...frame.querySelectorAll('[data-tab]')].map((b) => [b.textContent, b.getAttribute('data-tab'), b.getAttribute('data-icon'), b.getAttribute('data-on')])
/**
 * The background is read through the style object, which gives a hex colour as `rgb()`: `#123456`
 * comes back as 18, 52, 86.
 */
const bars = (frame: Element) =>
  [...frame.querySelectorAll('header')].map((h) => [h.getAttribute('data-for'), h.textContent, (h as HTMLElement).style.background])

describe("index.html's first frame, written from the page table", () => {
  it('has the tab bar of the app, in its order, with each tab’s icons', () => {
    expect(tabs(framed(INDEX))).toEqual([
      ['首页', 'pages/index/index', '/static/imag/bottom/index.png', '/static/imag/bottom/indexg.png'],
      ['盲盒', 'pages/blind_box/box', '/static/imag/bottom/manghe.png', '/static/imag/bottom/mangheg.png'],
      ['消息', 'pages/news/message', '/static/imag/bottom/xiaoxi.png', '/static/imag/bottom/xiaoxig.png'],
      ['我的', 'pages/my/my', '/static/imag/bottom/my.png', '/static/imag/bottom/myg.png'],
    ])
  })

  it('gives the tabs with a title bar their colour and the title they show once loaded; the others none', () => {
    expect(bars(framed(INDEX))).toEqual([
      ['pages/blind_box/box', '盲盒抽奖', 'rgb(250, 187, 73)'],
      // the page names itself over the table's "消息通知" as it loads
      ['pages/news/message', '消息', 'rgb(250, 187, 73)'],
    ])
  })

  it('has a top for every tab of the app, and no mark left', () => {
    const frame = framed(INDEX)
    // The child combinator asks for the top directly under the page body, and the route is the
    // failure message, so a new tab without a top is named.
    for (const t of APP_FRAME.tabBar) expect(frame.querySelector(`.pz-ff-page-body > [data-for="${t.pagePath}"]`), t.pagePath).not.toBeNull()
    for (const mark of Object.values(MARKS)) expect(INDEX).not.toContain(mark)
  })

  it('follows the data it is given', () => {
    // Rows and tab bar are in opposite orders, so the expected tabs prove that the bar's order
    // counts. The angle brackets in the title must be escaped to read back as text, and the
    // `custom` row gets no title bar.
    const data: FrameData = {
      rows: [
        { path: 'pages/a/a', custom: true, tab: true },
        { path: 'pages/b/b', title: 'B <新>', navigationBarBackgroundColor: '#123456', tab: true },
      ],
      tabBar: [
        { text: '乙', pagePath: 'pages/b/b', iconPath: '/b.png', selectedIconPath: '/b-on.png' },
        { text: '甲', pagePath: 'pages/a/a', iconPath: '/a.png', selectedIconPath: '/a-on.png' },
      ],
      entry: 'pages/a/a',
      titlesOnLoad: {},
    }
    const frame = framed(drawFirstFrame(`<div id="pz-first-frame">${MARKED}</div>`, data))
    expect(tabs(frame)).toEqual([
      ['乙', 'pages/b/b', '/b.png', '/b-on.png'],
      ['甲', 'pages/a/a', '/a.png', '/a-on.png'],
    ])
    expect(bars(frame)).toEqual([['pages/b/b', 'B <新>', 'rgb(18, 52, 86)']])
  })

  // The marks must each occur exactly once, and every tab needs a row and, with a title bar, a
  // colour. Each pattern looks for the mark's name or the route in the error, so that a stopped
  // build says what to mend.
  it.each([
    ['a mark is missing', MARKED.replace(MARKS.tabBar, ''), APP_FRAME, /tab-bar/],
    ['a mark is there twice', MARKED + MARKS.script, APP_FRAME, /script/],
    ['a tab has no row', MARKED, { ...APP_FRAME, rows: APP_FRAME.rows.filter((r) => r.path !== 'pages/my/my') }, /pages\/my\/my/],
    [
      'a tab with a title bar has no colour',
      MARKED,
      { ...APP_FRAME, rows: APP_FRAME.rows.map((r) => (r.path === 'pages/news/message' ? { ...r, navigationBarBackgroundColor: undefined } : r)) },
      /pages\/news\/message/,
    ],
  ])('stops the build when %s', (_, html, data, message) => {
    expect(() => drawFirstFrame(html, data)).toThrow(message)
  })
})

describe("the first frame's script", () => {
  // Body and address belong to the one document these tests share; left as they are, they would
  // carry over into the next case.
  afterEach(() => {
    document.body.innerHTML = ''
    history.replaceState(null, '', '/')
  })

  /** index.html's body as the browser has it once the script after the frame has run */
  function run(hash: string) {
    // The address is set first because the script reads it when it runs. Scripts inserted through
    // `innerHTML` do not run, so they are collected from the parsed body and run by hand; those
    // with a `type` are left out.
    history.replaceState(null, '', '/' + hash)
    const body = parse(INDEX).body
    const scripts = [...body.querySelectorAll('script:not([type])')]
    document.body.innerHTML = body.innerHTML
    for (const s of scripts) new Function(s.textContent as string)()
    return document.getElementById('pz-first-frame') as HTMLElement
  }

  // The leading slash and the query are dropped: `#/pages/news/message?x=1` gives
  // `pages/news/message`. A page that is no tab keeps its route but has no tab, title or top, and
  // an address like `#/share` gives an empty route.
  it.each([
    ['no page', '', 'pages/index/index', '首页', null, '.home__top'],
    ['a bare "#/"', '#/', 'pages/index/index', '首页', null, '.home__top'],
    ['a titled tab with a query', '#/pages/news/message?x=1', 'pages/news/message', '消息', '消息', '.pz-ff-body'],
    ['a tab without the slash', '#pages/blind_box/box', 'pages/blind_box/box', '盲盒', '盲盒抽奖', '.lobby__banner'],
    ['the user centre', '#/pages/my/my', 'pages/my/my', '我的', null, '.my__top'],
    ['a page that is not a tab', '#/pages/goods/jd_list?id=1', 'pages/goods/jd_list', null, null, null],
    ['something else', '#/share', '', null, null, null],
  ])('at an address with %s keeps the addressed tab’s parts alone and marks it', (_, hash, route, tab, title, top) => {
    const frame = run(hash)
    expect(frame.getAttribute('data-route')).toBe(route)
    expect(frame.getAttribute('data-tab')).toBe(tab ? route : null)
    expect([...frame.querySelectorAll('.pz-ff-tab--on')].map((b) => b.textContent)).toEqual(tab ? [tab] : [])
    expect([...frame.querySelectorAll('header')].map((h) => h.textContent)).toEqual(title ? [title] : [])
    // one top at most, shown: the others are gone, not hidden
    const tops = frame.querySelectorAll('.pz-ff-body')
    expect(tops).toHaveLength(top ? 1 : 0)
    // The expected top may be the body element itself, as for the message tab, or something inside
    // it.
    if (top) expect(tops[0].matches(top) || tops[0].querySelector(top)).toBeTruthy()
    expect(frame.querySelectorAll('[data-for]')).toHaveLength(0)
    // each icon waits, unfetched, for the start script; the marked tab's is the selected one
    const icons = [...frame.querySelectorAll('.pz-ff-tab')].map((b) => (b.firstChild as HTMLImageElement).getAttribute('data-src'))
    expect(icons).toEqual(APP_FRAME.tabBar.map((t) => (t.pagePath === route ? t.selectedIconPath : t.iconPath)))
    expect(frame.querySelectorAll('img[src]')).toHaveLength(0)
  })
})
