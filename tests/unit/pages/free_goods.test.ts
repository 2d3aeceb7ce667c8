/*
 * Runs the zero-yuan pages (list, detail and record) in a started app against a fake server and a
 * recorded native bridge. The list leads to the other two and may first put up an intro video that
 * has to be watched. Detail and record both end in Taobao: a link goes through the SDK, and
 * without one the password is copied and the Taobao app opened. Each block has its own opener with
 * default answers, which a test replaces path by path. The forward-jump rule is also tested alone
 * through watchStep.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupApps, startApp, type Harness, type HarnessOptions } from '../../support/harness'
import type { AnswerSpec } from '../../support/fakeServer'
import { watchStep } from '@/components/freeGoods/watch'

// The popup is looked up in the whole document, so one left over from an earlier test would be
// taken for the current page's.
afterEach(cleanupApps)

const VIDEO = {
  video_path: '/v/intro.mp4',
  video_image: '/v/poster.png',
  video_info: '请看完视频',
  width: 600,
  height: 800,
  free_waive_info: '每人限领一次',
}
/**
 * Makes a server answer with one row per page, named after the page asked for, so the names on
 * screen show which pages were loaded. Without a total the key is left out altogether, not sent as
 * undefined.
 */
const goodsPage = (total?: number) => (req: { params: Record<string, unknown> }) => ({
  code: 1,
  data: { list: [{ goods_sn: `sn${req.params.page}`, goods_pic: '/g.png', goods_name: `商品${req.params.page}`, goods_old_price: '9.90' }], ...(total === undefined ? {} : { total }) },
})
/**
 * Gives 2 purchases by default; LIST_SERVER overrides this with 3, the figure the list has to
 * show.
 */
const userAnswer = (u: Record<string, unknown>) => ({ code: 1, data: { userInfo: { user_id: 10001, free_times: 2, first_video_num: 1, ...u } } })

const LIST_SERVER: Record<string, AnswerSpec> = {
  'feedback/video': { code: 1, data: VIDEO },
  'v2.tb/op_goods_list': goodsPage(1),
  'user/detail': userAnswer({ free_times: 3 }),
  'user/first_video_end': { code: 1, msg: 'ok' },
}

/**
 * server comes after the spread of opts and is merged with the defaults. In the other order, a
 * test that gives one answer would lose all the rest. The user has first_video_num 1 unless a test
 * says otherwise, which keeps the video popup away.
 */
async function openList(opts: HarnessOptions = {}) {
  const h = await startApp({ signedIn: { first_video_num: 1 }, ...opts, server: { ...LIST_SERVER, ...opts.server } })
  await h.open('/pages/free_goods/list')
  return h
}
/**
 * Calls the page event on whichever page is on top, as a scroll or pull would, and waits for what
 * follows from it.
 */
const event = async (h: Harness, name: 'reachBottom' | 'pullDownRefresh') => {
  h.platform.pages.call(h.top(), name)
  await h.flush()
}
const asked = (h: Harness) => h.server.calls('v2.tb/op_goods_list').map((r) => r.params.page)
const names = (h: Harness) => h.findAll('.free-list__name').map((e) => e.textContent)
/**
 * The body must exist and its outer element must not be hidden, since a closed popup may stay in
 * the document.
 */
const popupShown = () => !!document.querySelector('.intro-video__body') && (document.querySelector('.intro-video') as HTMLElement).style.display !== 'none'

describe('zero-yuan list', () => {
  it('shows the programme, the purchases left from the fresh user record, and opens a row and the record', async () => {
    const h = await openList()
    expect(h.server.paths().indexOf('feedback/video')).toBeLessThan(h.server.paths().indexOf('v2.tb/op_goods_list'))
    expect(h.server.last('v2.tb/op_goods_list')?.params).toEqual({ nineCid: 1, page: 1 })
    const t = h.text()
    expect(t).toContain('每人限领一次')
    expect(t).toContain('"0元购"剩余3次')
    expect(t).toContain('查看"0元购"记录>>')
    // The price and the button label run together in the page text: ￥9.90 followed by 0元购.
    expect(t).toContain('商品1￥9.900元购')
    // The fresh record must also reach globalData, not just the label on this page.
    expect(h.app.globalData.userInfo).toMatchObject({ free_times: 3 })

    await h.tap('商品1')
    expect(h.top().route).toBe('pages/free_goods/detail')
    expect(h.top().options).toEqual({ isfree: '1', icpID: 'sn1' })
    // Back to the list, because the record link is tapped there.
    h.platform.pages.navigateBack(1)
    await h.flush()
    await h.tap('查看"0元购"记录>>')
    expect(h.top().route).toBe('pages/free_goods/record')
  })

  it('loads on while total is above the page asked for, with no end notice', async () => {
    const h = await openList({ server: { 'v2.tb/op_goods_list': goodsPage(3) } })
    await event(h, 'reachBottom')
    await event(h, 'reachBottom')
    await event(h, 'reachBottom')
    // total is compared with the page number, not with the rows loaded. With total 3, pages 1 and
    // 2 lie below it and lead on; after page 3 the last end asks nothing.
    expect(asked(h)).toEqual([1, 2, 3])
    expect(names(h)).toEqual(['商品1', '商品2', '商品3'])
    expect(h.ui.texts()).not.toContain('已全部加载完')
  })

  it('takes a missing total as one page', async () => {
    const h = await openList({ server: { 'v2.tb/op_goods_list': goodsPage(undefined) } })
    await event(h, 'reachBottom')
    expect(asked(h)).toEqual([1])
  })

  it('pull-down starts again at page 1 with an emptied list and stops the indicator', async () => {
    const h = await openList({ server: { 'v2.tb/op_goods_list': goodsPage(2) } })
    await event(h, 'reachBottom')
    expect(names(h)).toEqual(['商品1', '商品2'])
    // Set by hand, as if the pull had started the indicator, so that the test can see it stop.
    h.top().refreshing.value = true
    // Holding the answer keeps the moment between emptying and refilling open. In it the list must
    // be empty and the indicator already stopped, before any goods arrive.
    h.server.on('v2.tb/op_goods_list', { hold: true })
    await event(h, 'pullDownRefresh')
    expect(h.top().refreshing.value).toBe(false)
    expect(names(h)).toEqual([])
    // Page 1 is built by hand here, by calling the answer function with a made-up request.
    h.server.release('v2.tb/op_goods_list', goodsPage(2)({ params: { page: 1 } }))
    await h.flush()
    expect(names(h)).toEqual(['商品1'])
    expect(asked(h)).toEqual([1, 2, 1])
  })

  it('sends a signed-out user to the sign-in page', async () => {
    // Starts the app directly, because openList would sign the user in.
    const h = await startApp({ server: LIST_SERVER })
    await h.open('/pages/free_goods/list')
    expect(h.ui.texts()).toContain('未登录or登录过期')
    await h.wait(500)
    expect(h.top().route).toBe('pages/login/login')
  })
})

describe('zero-yuan intro video', () => {
  // Zero counts as not yet watched whether it comes as a number or as text. A missing value must
  // not count as zero, or users without the field would be held by the video.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('first_video_num %j shows the popup: %s', async (first_video_num, shown) => {
    const h = await openList({ signedIn: { first_video_num } })
    expect(popupShown()).toBe(shown)
    expect(h.text()).toContain('每人限领一次')
    // the record is refreshed on show, and once more when the video is due
    expect(h.server.calls('user/detail')).toHaveLength(shown ? 2 : 1)
  })

  it('shows the video with its settings and no way out before its end', async () => {
    await openList({ signedIn: { first_video_num: 0 } })
    const v = document.querySelector('.intro-video video') as HTMLVideoElement
    expect(v.getAttribute('src')).toBe('/v/intro.mp4')
    expect(v.getAttribute('poster')).toBe('/v/poster.png')
    expect(v.getAttribute('title')).toBe('0元购视频')
    expect(v.hasAttribute('controls')).toBe(false)
    expect(document.querySelector('.intro-video__body')?.textContent).toContain('请看完视频')
    // Neither a leave control nor, below, a click on the overlay may end the popup while the video
    // is playable and unfinished.
    expect(document.querySelector('.intro-video__leave')).toBeNull()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    expect(popupShown()).toBe(true)
  })

  it('closes once the end is reported', async () => {
    const h = await openList({ signedIn: { first_video_num: 0 } })
    document.querySelector('.intro-video video')!.dispatchEvent(new Event('ended'))
    await h.flush()
    expect(h.server.calls('user/first_video_end')).toHaveLength(1)
    expect(popupShown()).toBe(false)
    // Two of the three reads belong to opening with the video due; the third follows the accepted
    // end report and refreshes the record.
    expect(h.server.calls('user/detail')).toHaveLength(3)
  })

  it.each([
    ['refused', { code: 0, msg: '请看完视频' }, '请看完视频'],
    ['lost on the way', { fail: { errMsg: '', reason: 'network' } }, '网络错误'],
  ])('stays after an end report that is %s, with no way out, and can be played to its end again', async (_n, answer, notice) => {
    const h = await openList({ signedIn: { first_video_num: 0 }, server: { 'user/first_video_end': answer as AnswerSpec } })
    const v = document.querySelector('.intro-video video') as HTMLVideoElement
    let played = 0
    // Replaced by a counter that resolves at once, so the replay can be checked without playing
    // anything.
    v.play = () => {
      played += 1
      return Promise.resolve()
    }
    let t = 41
    // Gives the element a position the test controls: 41 seconds stands for having reached the
    // end, and the setter records where the page moves it.
    Object.defineProperty(v, 'currentTime', { get: () => t, set: (x) => (t = x), configurable: true })
    // Makes the element report itself as finished, the state in which the play control has to
    // start over.
    Object.defineProperty(v, 'ended', { get: () => true, configurable: true })
    v.dispatchEvent(new Event('ended'))
    await h.flush()
    expect(h.ui.texts()).toContain(notice)
    expect(popupShown()).toBe(true)
    // A failed report is not a failed video, so no way out appears; the user has to play it again.
    expect(document.querySelector('.intro-video__leave')).toBeNull()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await h.flush()
    expect(popupShown()).toBe(true)
    // played again from its start
    ;(document.querySelector('.intro-video__play') as HTMLElement).click()
    await h.flush()
    expect(played).toBe(1)
    // The page must rewind from 41 to 0, not just call play.
    expect(t).toBe(0)
    // Now the report is accepted, so the second end closes the popup.
    h.server.on('user/first_video_end', { code: 1, msg: 'ok' })
    v.dispatchEvent(new Event('ended'))
    await h.flush()
    expect(h.server.calls('user/first_video_end')).toHaveLength(2)
    expect(popupShown()).toBe(false)
  })

  // The second case needs no fault of its own: the empty address is the fault, so its function
  // does nothing.
  it.each([
    ['fails to load', { video_path: '/v/intro.mp4' }, (v: HTMLVideoElement) => v.dispatchEvent(new Event('error'))],
    ['has no address', { video_path: '' }, () => {}],
  ])('can be left when the video %s', async (_n, video, fault) => {
    const h = await openList({ signedIn: { first_video_num: 0 }, server: { 'feedback/video': { code: 1, data: { ...VIDEO, ...video } } } })
    fault(document.querySelector('.intro-video video') as HTMLVideoElement)
    await h.flush()
    ;(document.querySelector('.intro-video__leave') as HTMLElement).click()
    await h.flush()
    expect(popupShown()).toBe(false)
    // Leaving a broken video must not be reported as having watched it.
    expect(h.server.calls('user/first_video_end')).toHaveLength(0)
  })

  // play() rejects with AbortError when a pause interrupts it, which says nothing about the video,
  // so the popup stays closed to leaving. NotSupportedError means the source cannot be played, and
  // then the user must be able to get out.
  it.each([
    ['cut short by a pause', 'AbortError', false],
    ['refused as unplayable', 'NotSupportedError', true],
  ])('a play %s offers a way out: %s', async (_n, name, leave) => {
    const h = await openList({ signedIn: { first_video_num: 0 } })
    const v = document.querySelector('.intro-video video') as HTMLVideoElement
    // The Error constructor sets only the message; the name, which tells the two cases apart, has
    // to be assigned.
    v.play = () => Promise.reject(Object.assign(new Error(name), { name }))
    ;(document.querySelector('.intro-video__play') as HTMLElement).click()
    await h.flush()
    expect(!!document.querySelector('.intro-video__leave')).toBe(leave)
  })

  it('sends a forward jump back to the furthest second with the notice', async () => {
    const h = await openList({ signedIn: { first_video_num: 0 } })
    const v = document.querySelector('.intro-video video') as HTMLVideoElement
    let t = 0
    Object.defineProperty(v, 'currentTime', { get: () => t, set: (x) => (t = x), configurable: true })
    // Puts the position at a given second and reports it the way a playing video does.
    const at = async (s: number) => {
      t = s
      v.dispatchEvent(new Event('timeupdate'))
      await h.flush()
    }
    await at(2.9)
    await at(5.5)
    expect(t).toBe(5.5)
    await at(9.2)
    // The furthest second is kept whole: 2.9 stores 2, then 5.5 stores 5. 9.2 lies 4.2 beyond that
    // and counts as a jump, so the position goes back to 5, not 5.5.
    expect(t).toBe(5)
    expect(h.ui.lastNotice()).toEqual({ title: '未完整看完该视频，不能快进', icon: 'none', duration: 2000 })
  })

  // A lead of 4 seconds or more over the watched second is a jump: 3.9 from 0 passes and stores 3,
  // 4.0 from 0 is sent back to 0. Going backwards, as with 1.5 after 5, is allowed and leaves the
  // watched second at 5.
  it.each([
    [3.9, 0, null, 3],
    [4.0, 0, 0, 0],
    [8.7, 5, null, 8],
    [9.0, 5, 5, 5],
    [1.5, 5, null, 5],
  ])('at %ss with watchTime %s: seek %s, watchTime %s', (current, watched, seekTo, watchTime) => {
    expect(watchStep(current, watched)).toEqual({ seekTo, watchTime })
  })
})

const DETAIL = {
  goods_sn: '777',
  goods_title: '保温杯',
  goods_pic: '/cup.png',
  goods_price: '9.90',
  goods_old_price: '29.90',
  shop_type: 0,
  shop_name: '明居家居',
  dsr_score: '4.9',
  service_score: '4.8',
  ship_score: '4.7',
  goods_desc: '大容量',
  goods_title_image: ['/t1.png'],
  goods_images: [],
  is_collect: 0,
}
const DETAIL_SERVER: Record<string, AnswerSpec> = {
  'v2.tb/detail': { code: 1, data: DETAIL },
  'v1.page/getConfig': { code: 1, data: '确定领取吗？' },
  'active.taobao/GetCreateTlj': { code: 1, data: { sendUrl: 'https://uland.taobao.com/tlj/1', longTpwd: '￥ABC￥' } },
  'user.collect/add': { code: 1, msg: '收藏成功' },
  'user.collect/del': { code: 1, msg: '取消收藏成功' },
}
/**
 * The icpID in the address is the goods number: it comes back as goodsId in the detail request and
 * as itemid when the coupon is created.
 */
async function openDetail(server: Record<string, AnswerSpec> = {}, bridge: HarnessOptions['bridge'] = {}) {
  const h = await startApp({ signedIn: true, server: { ...DETAIL_SERVER, ...server }, bridge })
  await h.open('/pages/free_goods/detail?isfree=1&icpID=777')
  return h
}
/**
 * Lists addresses opened through the plain openURL call. Links opened through the Taobao SDK are
 * read with taobaoOpened instead, so a test can tell which way was taken.
 */
const openedUrls = (h: Harness) => h.bridge.rec.of('openURL').map((c) => c.args[0])

describe('zero-yuan detail', () => {
  it('shows the reduced detail and asks for its confirmation text', async () => {
    const h = await openDetail()
    expect(h.server.last('v2.tb/detail')?.params).toEqual({ goodsId: '777' })
    expect(h.server.last('v1.page/getConfig')?.params).toEqual({ type: 'free_zero_video_info' })
    const t = h.text()
    for (const s of ['淘宝保温杯', '￥29.90', '宝贝描述: 4.9', '商品详情', '大容量', '收藏', '首页', '0元购']) expect(t).toContain(s)
    // The page shows only the old price, 29.90. The current price of 9.90 stays off the screen but
    // is still sent with the coupon request.
    expect(t).not.toContain('￥9.90')
    expect(t).not.toContain('奖品列表')
  })

  it('creates the coupon on confirmation and opens its link in Taobao', async () => {
    const h = await openDetail()
    await h.tap('0元购')
    const d = h.ui.openDialog()!
    expect([d.title, d.content]).toEqual(['提示', '确定领取吗？'])
    d.tap('确认')
    await h.flush()
    const body = h.server.last('active.taobao/GetCreateTlj')!.params
    expect(body).toMatchObject({ tlj_name: 'Pemzora淘礼金', itemid: '777', price: '9.90' })
    // iteminfo is the complete detail answer as JSON text, so it has to be parsed before
    // comparing. A field dropped on the way would show here.
    expect(JSON.parse(body.iteminfo)).toEqual(DETAIL)
    expect(h.bridge.taobaoOpened()).toEqual(['https://uland.taobao.com/tlj/1'])
    // With a link at hand the password is not copied, so the user's clipboard is left alone.
    expect(h.clipboard.text).toBe('')
  })

  it('does nothing when the user cancels', async () => {
    const h = await openDetail()
    await h.tap('0元购')
    h.ui.openDialog()!.tap('取消')
    await h.flush()
    expect(h.server.calls('active.taobao/GetCreateTlj')).toHaveLength(0)
  })

  it('without a link copies the Taobao password, with no notice of its own, and opens the Taobao app', async () => {
    const h = await openDetail({ 'active.taobao/GetCreateTlj': { code: 1, data: { sendUrl: '', longTpwd: '￥ABC￥' } } })
    await h.tap('0元购')
    h.ui.openDialog()!.tap('确认')
    await h.flush()
    expect(h.clipboard.text).toBe('￥ABC￥')
    // texts() lists the notices given and toastShown() tells whether one is on screen; both must
    // be clear, as the copy happens silently.
    expect(h.ui.texts()).toEqual([])
    expect(h.ui.toastShown()).toBe(false)
    expect(openedUrls(h)).toEqual(['taobao://'])
    expect(h.bridge.taobaoOpened()).toEqual([])
  })

  it('shows a refusal 300 ms after the loading closes and opens nothing', async () => {
    const h = await openDetail({ 'active.taobao/GetCreateTlj': { code: 0, msg: '您的0元购次数已用完' } })
    await h.tap('0元购')
    h.ui.openDialog()!.tap('确认')
    await h.flush()
    // The answer has arrived by now, but its message must wait until 300 ms after the loading
    // closes.
    expect(h.ui.texts()).not.toContain('您的0元购次数已用完')
    await h.wait(300)
    expect(h.ui.texts()).toContain('您的0元购次数已用完')
    expect(h.bridge.taobaoOpened()).toEqual([])
    expect(openedUrls(h)).toEqual([])
    // a refusal frees the button again
    await h.tap('0元购')
    h.ui.openDialog()!.tap('确认')
    await h.flush()
    expect(h.server.calls('active.taobao/GetCreateTlj')).toHaveLength(2)
  })

  it('sends one coupon request at a time', async () => {
    const h = await openDetail({ 'active.taobao/GetCreateTlj': { hold: true } })
    await h.tap('0元购')
    h.ui.openDialog()!.tap('确认')
    await h.flush()
    await h.tap('0元购')
    // The dialog may or may not open for the second tap, hence the optional call. Either way the
    // held request must remain the only one.
    h.ui.openDialog()?.tap('确认')
    await h.flush()
    expect(h.server.calls('active.taobao/GetCreateTlj')).toHaveLength(1)
  })

  it('toggles the favourite, follows the server, and shows its message 300 ms later', async () => {
    const h = await openDetail({ 'v2.tb/detail': { code: 1, data: { ...DETAIL, is_collect: '1' } } })
    // a state sent as text shows no icon until the first toggle
    expect(h.find('.van-icon-star, .van-icon-star-o')).toBeNull()
    await h.tap('收藏')
    expect(h.server.last('user.collect/add')).toMatchObject({
      method: 'POST',
      params: { type: 1, goods_no: '777', goods_title: '保温杯', goods_image_url: '/cup.png', goods_price: '9.90' },
    })
    expect(h.ui.texts()).not.toContain('收藏成功')
    await h.wait(300)
    expect(h.ui.lastNotice()).toMatchObject({ title: '收藏成功', icon: 'none' })
    expect(h.find('.van-icon-star')).not.toBeNull()
    h.server.on('user.collect/del', { code: 0, msg: '取消失败' })
    await h.tap('收藏')
    expect(h.server.last('user.collect/del')?.params).toEqual({ type: '1', goods_no: '777' })
    // The refused delete leaves the star filled: the icon follows the server's answer, not the
    // tap.
    expect(h.find('.van-icon-star')).not.toBeNull()
  })
})

/**
 * One coupon waiting to be collected, without a link, numbered so that rows can be told apart.
 * Fields in extra come last and replace these.
 */
const ROW = (n: number, extra: Record<string, unknown> = {}) => ({
  item_info: { goods_pic: `/p${n}.png`, goods_title: `券${n}`, goods_shop_name: `店${n}` },
  status_txt: '待领取',
  tlj_status: 0,
  sendUrl: '',
  longTpwd: `￥PWD${n}￥`,
  ...extra,
})
async function openRecord(answer: AnswerSpec) {
  const h = await startApp({ signedIn: true, server: { 'v2.tb/TljList': answer } })
  await h.open('/pages/free_goods/record')
  return h
}

describe('zero-yuan record', () => {
  it('lists the coupons with "去领取" only while tlj_status is the number 0', async () => {
    const h = await openRecord({
      code: 1,
      data: {
        list: [ROW(1), ROW(2, { tlj_status: '0', status_txt: '待领取' }), ROW(3, { tlj_status: 1, status_txt: '已领取' }), { status_txt: '已过期', tlj_status: 2 }],
        more: 0,
      },
    })
    expect(h.server.last('v2.tb/TljList')?.params).toEqual({ page: 1, pageSize: 10 })
    // Joins the texts of each row with bars. The foot element is left out because it would repeat
    // the text of the spans inside it.
    const rows = h.findAll('.tlj-record__row').map((r) => [...r.querySelectorAll('.tlj-record__main span, .tlj-record__main div:not(.tlj-record__foot)')].map((e) => e.textContent).join('|'))
    expect(rows).toEqual(['券1|店铺：店1|待领取|去领取', '券2|店铺：店2|待领取', '券3|店铺：店3|已领取', '|店铺：|已过期'])
  })

  it('loads the next page while the answer reports more', async () => {
    // Only page 1 reports more, and the comparison is with the number 1. Of the three ends that
    // follow, the first asks for page 2 and the other two ask nothing.
    const h = await openRecord((req) => ({ code: 1, data: { list: [ROW(Number(req.params.page))], more: req.params.page === 1 ? 1 : 0 } }))
    for (let i = 0; i < 3; i++) {
      h.platform.pages.call(h.top(), 'reachBottom')
      await h.flush()
    }
    expect(h.server.calls('v2.tb/TljList').map((r) => r.params.page)).toEqual([1, 2])
    expect(h.findAll('.tlj-record__title').map((e) => e.textContent)).toEqual(['券1', '券2'])
    expect(h.ui.texts()).not.toContain('已全部加载完')
  })

  it('"去领取" without a link: the notice, hidden once the password is copied, and the Taobao app opened', async () => {
    const h = await openRecord({ code: 1, data: { list: [ROW(1)], more: 0 } })
    await h.tap('去领取')
    expect(h.ui.texts()).toEqual(['即将跳转，请稍后~'])
    expect(h.clipboard.text).toBe('￥PWD1￥')
    // The notice stays in the list of texts given but is no longer on screen once the copy has
    // succeeded.
    expect(h.ui.toastShown()).toBe(false)
    expect(openedUrls(h)).toEqual(['taobao://'])
  })

  it('"去领取" keeps its notice when the copy fails', async () => {
    const h = await openRecord({ code: 1, data: { list: [ROW(1)], more: 0 } })
    // A failed copy must not stop the page: the Taobao app is opened all the same, with the notice
    // left standing.
    h.clipboard.write = () => Promise.reject(new Error('denied'))
    await h.tap('去领取')
    expect(h.ui.toastShown()).toBe(true)
    expect(openedUrls(h)).toEqual(['taobao://'])
  })

  it.each([
    ['succeeded', true],
    ['failed', false],
  ])('"去领取" opens the Taobao app only once the copy has %s', async (_n, copied) => {
    const h = await openRecord({ code: 1, data: { list: [ROW(1)], more: 0 } })
    let end!: () => void
    // Keeps the copy pending until the test calls end, which then resolves or rejects it. This
    // shows that the page waits for the copy to settle, whichever way it goes, before it opens the
    // other app.
    h.clipboard.write = () => new Promise<undefined>((ok, no) => (end = () => (copied ? ok(undefined) : no(new Error('denied')))))
    await h.tap('去领取')
    expect(openedUrls(h)).toEqual([])
    end()
    await h.flush()
    expect(openedUrls(h)).toEqual(['taobao://'])
    // The notice is hidden only by a copy that succeeded, so its state is the opposite of copied.
    expect(h.ui.toastShown()).toBe(!copied)
  })

  it('"去领取" with a link opens it through the Taobao SDK', async () => {
    const h = await openRecord({ code: 1, data: { list: [ROW(1, { sendUrl: 'https://uland.taobao.com/tlj/9' })], more: 0 } })
    await h.tap('去领取')
    expect(h.bridge.taobaoOpened()).toEqual(['https://uland.taobao.com/tlj/9'])
    // The link makes both the password copy and the notice about leaving unnecessary, so neither
    // may happen.
    expect(h.clipboard.text).toBe('')
    expect(h.ui.texts()).not.toContain('即将跳转，请稍后~')
  })
})
