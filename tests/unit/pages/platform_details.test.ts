/*
 * Exercises the JD, Pinduoduo and Douyin goods pages: the jump to the shop's app, the fallback to
 * a web link, collecting, goods that are gone, and the trial popup. Each test starts the app with
 * default answers it may override, taps through the page, and compares the recorded link openings,
 * requests, notices and dialogs. A jump runs in a fixed order of question, link conversion and
 * opening, and a second one cannot begin until the first has ended. The popup is replaced by a
 * stub that records its mounts in an array shared between tests, which is emptied before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cleanupApps, startApp, type Harness } from '../../support/harness'
import { trialMounts } from './box.stubs'

// Vitest hoists this call above the imports, so the factory loads the stub itself instead of using
// an imported binding.
vi.mock('@/components/free_dome/free_dome.vue', async () => (await import('./box.stubs')).freeDomeStub)

afterEach(cleanupApps)
beforeEach(() => {
  // Emptied in place because the stub writes to this same array; an imported binding cannot be
  // given a new one.
  trialMounts.length = 0
})

const SKIP = '即将离开本应用'
/**
 * The owner flag is the number 1 and the flagship flag the text '1', a difference the label test
 * depends on.
 */
const JD = { goods_sn: '100', goods_title: 'JD 耳机', goods_pic: '/p.png', goods_price: '9.90', goods_old_price: '19.90', coupon: '5', coupon_end: '2099-01-01', goods_path: 'https://item.jd.com/100.html', is_collect: 0, box_id: 7, isOwner: 1, isFlagship: '1', shop_name: '声悦' }
const PDD = { goods_sn: 'E9_1', goods_title: 'PDD 杯子', goods_name: '杯子', goods_price: '5.00', goods_old_price: '8.00', coupon: 2, shop_type: '品牌', goods_images: ['/a.png'], is_collect: 1, box_id: 8 }
const DY = { goods_sn: '360', goods_title: 'DY 零食', goods_price: '1.00', goods_old_price: '2.00', coupon: '1', shop_name: '小店', goods_title_image: ['/d.png'], is_collect: 0, box_id: 9 }

async function openDetail(url: string, server: Record<string, unknown>, bridge = {}): Promise<Harness> {
  const h = await startApp({
    signedIn: true,
    bridge,
    server: { 'v1.page/getConfig': { code: 1, data: SKIP }, 'v2.jd/detail': { code: 1, data: JD }, 'v2.pdd/detail': { code: 1, data: PDD }, 'v2.dy/detail': { code: 1, data: DY }, ...server } as never,
  })
  await h.open(url)
  return h
}
/**
 * Lists what reached the bridge, including attempts that then failed. A link the app refuses
 * beforehand does not appear.
 */
const opened = (h: Harness) => h.bridge.rec.of('openURL').map((c) => c.args[0])
/** taps "领券下单" and confirms the skip_info question */
const jump = async (h: Harness) => {
  await h.tap('领券下单')
  const d = h.ui.openDialog()!
  // Checked in every jump, so each test that uses this helper also proves that the configured
  // question comes before the conversion.
  expect({ title: d.title, content: d.content }).toEqual({ title: '提示', content: SKIP })
  d.tap(d.confirmText!)
  await h.flush()
}

describe('JD detail', () => {
  it.each([
    ['https://u.jd.com/abc', '%7B%22category%22:%22jump%22,%22des%22:%22getCoupon%22,%22url%22:%22https://u.jd.com/abc%22%7D'],
    ['https://u.jd.com/x?a=1&b=2,3', '%7B%22category%22:%22jump%22,%22des%22:%22getCoupon%22,%22url%22:%22https://u.jd.com/x?a=1&b=2,3%22%7D'],
    ["https://u.jd.com/券 a%20(b)!~*'#f", "%7B%22category%22:%22jump%22,%22des%22:%22getCoupon%22,%22url%22:%22https://u.jd.com/%E5%88%B8%20a%2520(b)!~*'#f%22%7D"],
  ])('opens the JD app with the short link %s', async (shortUrl, params) => {
    // The parameters are JSON escaped as by encodeURI: braces and quotes are encoded, while
    // colons, commas, slashes, & and # stay. In the last case the space becomes %20, but the
    // percent sign already in a%20 is itself encoded, giving a%2520.
    const h = await openDetail('/pages/goods/jd_detail?skuId=100', { 'active.common/convert_url': { code: 1, data: { shortUrl } } })
    expect(h.server.last('v2.jd/detail')?.params).toEqual({ skuIds: '100' })
    await jump(h)
    expect(h.server.last('active.common/convert_url')?.params).toEqual({ type: '4', url: 'https://item.jd.com/100.html' })
    expect(opened(h)).toEqual(['openApp.jdMobile://virtual?params=' + params])
    // a container that finds the app by its package on Android is told which one
    expect(h.bridge.rec.of('openURL')[0].args[1]).toBe('com.jingdong.app.mall')
    expect(h.ui.openDialog()).toBeUndefined()
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    const h = await openDetail('/pages/goods/jd_detail?skuId=100', { 'active.common/convert_url': { code: 1, data: { shortUrl: 'https://u.jd.com/a' } } })
    await h.tap('领券下单')
    h.ui.openDialog()!.tap('取消')
    await h.flush()
    // The question precedes the conversion, so cancelling leaves no request behind.
    expect(h.server.calls('active.common/convert_url')).toEqual([])
  })

  it.each([
    ['跳转', ['https://u.jd.com/a']],
    ['取消', []],
  ])('offers the browser when the JD app is missing; %s', async (label, browser) => {
    const h = await openDetail('/pages/goods/jd_detail?skuId=100', { 'active.common/convert_url': { code: 1, data: { shortUrl: 'https://u.jd.com/a' } } }, { openURLOutcome: 'fail' })
    await jump(h)
    const d = h.ui.openDialog()!
    expect([d.title, d.content, d.confirmText, d.cancelText]).toEqual(['跳转', '本机未检测到京东客户端，是否打开浏览器访问京东？', '跳转', '取消'])
    // Switched before the tap so that only the app attempt fails and the browser link can open.
    h.bridge.script.openURLOutcome = 'opened'
    d.tap(label)
    await h.flush()
    // The first entry is the failed attempt at the JD app; what follows is the browser link, or
    // nothing after a cancel.
    expect(opened(h).slice(1)).toEqual(browser)
  })

  it('shows 自营 and 旗舰店 only for the number 1', async () => {
    const h = await openDetail('/pages/goods/jd_detail?skuId=100', {})
    // Only one label appears because the flagship flag is text, and the comparison does not
    // convert it to a number.
    expect(h.findAll('.pg-detail__label').map((e) => e.textContent)).toEqual(['自营'])
    expect(h.text()).toContain('到期：2099-01-01')
  })
})

describe('Pinduoduo detail', () => {
  const PDD_LINKS = { app_url: 'pinduoduo://goods?id=1', log_url: 'https://m.pdd.test/g/1' }
  it.each([
    ['a payload code of the number 0 also opens the authorisation, after the app', { code: 1, data: { ...PDD_LINKS, code: 0 } }, ['pinduoduo://goods?id=1', 'https://auth.pdd.test/1'], 1],
    ['a payload code "0" as text opens the app only', { code: 1, data: { ...PDD_LINKS, code: '0' } }, ['pinduoduo://goods?id=1'], 0],
    ['a refused conversion opens the authorisation only', { code: 0, msg: '请先授权' }, ['https://auth.pdd.test/1'], 1],
  ])('%s', async (_name, answer, links, authorityCalls) => {
    const h = await openDetail('/pages/goods/pdd_detail?goodsSign=E9_1', { 'v2.common/convert_url': answer, 'v2.pdd/authority': { code: 1, data: { mobile_url: 'https://auth.pdd.test/1' } } })
    await jump(h)
    await h.wait(300)
    const conv = h.server.last('v2.common/convert_url')!
    expect([conv.method, conv.params]).toEqual(['POST', { type: 2, goodsId: 'E9_1' }])
    // The type of the payload code decides: the number 0 asks for the authorisation, the text '0'
    // does not. A refused conversion also leads to the authorisation, but with no app link before
    // it.
    expect(h.server.calls('v2.pdd/authority')).toHaveLength(authorityCalls)
    expect(opened(h)).toEqual(links)
    if (answer.code === 0) expect(h.ui.texts()).toContain('请先授权')
  })

  it('offers the web page when the Pinduoduo app is missing', async () => {
    const h = await openDetail('/pages/goods/pdd_detail?goodsSign=E9_1', { 'v2.common/convert_url': { code: 1, data: PDD_LINKS } }, { openURLOutcome: 'fail' })
    await jump(h)
    const d = h.ui.openDialog()!
    expect([d.title, d.content]).toEqual(['跳转', '本机未检测到拼多多客户端，是否打开浏览器访问拼多多？'])
    d.tap('跳转')
    await h.flush()
    expect(opened(h)).toEqual(['pinduoduo://goods?id=1', 'https://m.pdd.test/g/1'])
  })

  it.each([
    [0, false],
    ['', false],
    [undefined, false],
    ['0', true],
    [3, true],
  ])('coupon %j shows a coupon line: %s', async (coupon, shown) => {
    const h = await openDetail('/pages/goods/pdd_detail?goodsSign=E9_1', { 'v2.pdd/detail': { code: 1, data: { ...PDD, coupon } } })
    // The line follows JavaScript truthiness. The text '0' is a non-empty string and therefore
    // shows it, unlike the number 0.
    expect(h.text().includes('优惠券：')).toBe(shown)
    expect(h.text()).toContain('拼团价：￥5.00')
  })
})

describe('Douyin detail', () => {
  it('opens the second link when the app link is refused, and never hands on a disallowed scheme', async () => {
    const h = await openDetail('/pages/goods/dy_detail?itemid=360', { 'active.common/convert_url': { code: 1, data: { dy_deeplink: 'javascript:alert(1)', dy_zlink: 'https://v.dy.test/1' } } })
    await jump(h)
    const conv = h.server.last('active.common/convert_url')!
    expect([conv.method, conv.params]).toEqual(['POST', { type: 3, url: '', goodsId: '360' }])
    // The javascript link is dropped before the bridge is called, so the web link is the only
    // opening recorded and no missing-app question appears.
    expect(opened(h)).toEqual(['https://v.dy.test/1'])
    expect(h.ui.openDialog()).toBeUndefined()
  })
})

describe('a conversion without a link to open', () => {
  const JUMPS = {
    jd: '/pages/goods/jd_detail?skuId=100',
    pdd: '/pages/goods/pdd_detail?goodsSign=E9_1',
    dy: '/pages/goods/dy_detail?itemid=360',
  }
  it.each([
    ['JD, an empty short link', 'jd', { shortUrl: '' }, {}],
    ['JD, a short link of a refused scheme', 'jd', { shortUrl: 'javascript:alert(1)' }, {}],
    ['Pinduoduo, no links', 'pdd', { app_url: '', log_url: '' }, {}],
    ['Pinduoduo, both links of refused schemes', 'pdd', { app_url: 'javascript:alert(1)', log_url: 'data:text/html,x' }, {}],
    ['Pinduoduo, the app missing and no web link to offer', 'pdd', { app_url: 'pinduoduo://goods?id=1', log_url: '' }, { openURLOutcome: 'fail' }],
    ['Douyin, no links', 'dy', { dy_deeplink: '', dy_zlink: '' }, {}],
    ['Douyin, the second link of a refused scheme', 'dy', { dy_deeplink: '', dy_zlink: 'javascript:alert(1)' }, {}],
  ] as const)('%s: "暂无可用链接", nothing more', async (_n, kind, data, bridge) => {
    const path = kind === 'pdd' ? 'v2.common/convert_url' : 'active.common/convert_url'
    const h = await openDetail(JUMPS[kind], { [path]: { code: 1, data } }, bridge)
    await jump(h)
    // Comparing the whole list shows that the notice came exactly once and alone.
    expect(h.ui.texts()).toEqual(['暂无可用链接'])
    expect(h.ui.openDialog()).toBeUndefined()
    // The missing-app case does try the pinduoduo link and fails, so that attempt is filtered out;
    // no other link may have been handed on.
    expect(opened(h).filter((u) => !/^pinduoduo:/.test(String(u)))).toEqual([])
  })

  it.each([
    ['JD', 'jd', { shortUrl: 'https://u.jd.com/a' }],
    ['Pinduoduo', 'pdd', { app_url: 'https://m.pdd.test/app', log_url: 'https://m.pdd.test/g/1' }],
    ['Douyin', 'dy', { dy_deeplink: 'https://v.dy.test/1' }],
  ] as const)('%s: no question while a jump runs; once it has opened, the next jump may start', async (_n, kind, data) => {
    const path = kind === 'pdd' ? 'v2.common/convert_url' : 'active.common/convert_url'
    const h = await openDetail(JUMPS[kind], { [path]: { code: 1, data } })
    let done = () => {}
    // The first opening stays pending until the captured resolver is called. The executor runs
    // synchronously, so the resolver is set before the jump begins; later openings use the real
    // method.
    vi.spyOn(h.platform.bridge, 'openURL').mockReturnValueOnce(new Promise<void>((r) => (done = r)))
    await jump(h)
    await h.tap('领券下单')
    // The tap during the pending opening is ignored at the question itself, so no second
    // conversion can start.
    expect(h.ui.openDialog()).toBeUndefined()
    done()
    await h.flush()
    await jump(h)
    // Two conversions, one for each jump; the tap in between added none.
    expect(h.server.calls(path)).toHaveLength(2)
  })

  it('Pinduoduo asking for the authorisation without links opens the authorisation alone, without the notice', async () => {
    const h = await openDetail(JUMPS.pdd, { 'v2.common/convert_url': { code: 1, data: { code: 0 } }, 'v2.pdd/authority': { code: 1, data: { mobile_url: 'https://auth.pdd.test/1' } } })
    await jump(h)
    expect(opened(h)).toEqual(['https://auth.pdd.test/1'])
    // The authorisation counts as something to open, so the missing links must not also raise the
    // notice about having none.
    expect(h.ui.texts()).toEqual([])
  })
})

describe('shared detail behaviour', () => {
  it('adds by POST and removes by GET, one request at a time, following the server', async () => {
    const h = await openDetail('/pages/goods/dy_detail?itemid=360', { 'user.collect/add': { hold: true }, 'user.collect/del': { code: 0, msg: '未收藏' } })
    await h.tap('收藏')
    // The add request is still held, so this tap must send nothing, neither a second add nor a
    // removal.
    await h.tap('收藏')
    const add = h.server.calls('user.collect/add')
    expect(add.map((r) => [r.method, r.params])).toEqual([['POST', { type: 3, goods_no: '360', goods_title: 'DY 零食', goods_price: '1.00' }]])
    h.server.release('user.collect/add', { code: 1, msg: '收藏成功' })
    await h.flush()
    expect(h.ui.lastNotice()).toEqual({ title: '收藏成功', icon: 'success' })
    expect(h.find('.goods-bar__icon--on')).not.toBeNull()
    await h.tap('收藏')
    // The type goes out as text when removing but as a number when adding.
    expect(h.server.last('user.collect/del')?.params).toEqual({ type: '3', goods_no: '360' })
    // The server refused the removal, so the icon stays on: the state follows the answer, not the
    // tap.
    expect(h.find('.goods-bar__icon--on')).not.toBeNull()
  })

  it.each([
    ['/pages/goods/jd_detail?skuId=9&from=list', 'v2.jd/detail', { skuId: '9', from: 'list', type: 4 }],
    ['/pages/goods/pdd_detail?goodsSign=s1', 'v2.pdd/detail', { goodsSign: 's1', type: 2 }],
    ['/pages/goods/dy_detail?itemid=i1', 'v2.dy/detail', { itemid: 'i1', type: 3 }],
  ])('a gone goods %s hands its query back 200 ms later', async (url, path, value) => {
    const h = await startApp({ signedIn: true, server: { 'v1.page/getConfig': { code: 1, data: SKIP }, [path]: { code: 0, msg: '商品已下架' } } as never })
    // Set before the page opens, so the call is caught whenever the page makes it.
    const back = vi.spyOn(h.app, 'back')
    await h.open(url)
    await h.wait(199)
    // Still silent at 199 ms and called at 200, which pins the delay exactly. The value is the
    // page's whole query plus the numeric type of its shop.
    expect(back).not.toHaveBeenCalled()
    await h.wait(1)
    expect(back).toHaveBeenCalledWith(value)
    expect(h.ui.texts()).not.toContain('商品已下架')
  })

  // the trial's flag shows and hides the popup here; the page keeps no hold of its own
  it.each([
    ['a tap outside', (h: Harness) => h.findAll('.van-overlay').at(-1)!.click()],
    ['clickSearch', (h: Harness) => h.tap('click-search')],
    ['the flag lowered', (h: Harness) => h.tap('hold-off')],
  ])('runs the trial of the goods box; %s closes it, also while a draw is under way', async (_n, close) => {
    const h = await openDetail('/pages/goods/jd_detail?skuId=100', {})
    await h.tap('试试手气')
    // The id is the box_id of the goods, not the goods number.
    expect(trialMounts).toEqual([{ kind: 'free_dome', id: 7 }])
    // Puts the stub into the state of a running draw, which must not keep any of the three ways
    // from closing it.
    await h.tap('hold-on')
    await close(h)
    await h.flush()
    expect(h.find('.trial-stub')).toBeNull()
    await h.tap('试试手气')
    // A second mount shows that closing removed the popup and that reopening builds a new one.
    expect(trialMounts).toHaveLength(2)
  })
})
