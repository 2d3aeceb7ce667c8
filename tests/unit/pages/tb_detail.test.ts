/*
 * Drives the Taobao goods page inside the running app, with a fake server that answers by path and
 * a bridge that records native calls. One helper signs in, opens the search page and pushes the
 * goods page over it, so that going back or switching tabs shows in the list of routes. A test
 * replaces single answers, taps by the words on screen, and then checks the requests sent, the
 * notices raised and the pages left. The answer constants are shared, so tests spread them into
 * new objects instead of changing them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { trials } from '@/components/box/trials'
import { cleanupApps, startApp, type HarnessOptions } from '../../support/harness'

// Several tests look things up in the global document, where the remains of an earlier app would
// be found first.
afterEach(cleanupApps)

/**
 * The two title pictures and the one description picture differ, so a test can tell which list was
 * drawn. The box_id of 5 comes back as the id '5' in the prize requests.
 */
const DETAIL = {
  goods_sn: '123',
  goods_title: '蓝牙耳机',
  goods_pic: '/main.svg',
  goods_price: '89.00',
  goods_old_price: '129.00',
  coupon: '40',
  coupon_end: '2099-01-01',
  shop_type: 1,
  shop_name: '声悦旗舰店',
  dsr_score: '4.9',
  service_score: '4.8',
  ship_score: '4.7',
  goods_desc: '好声音',
  goods_title_image: ['/t1.svg', '/t2.svg'],
  goods_images: [{ img: '/d1.svg' }],
  is_collect: 0,
  box_id: 5,
}

const SERVER = {
  'v2.tb/detail': { code: 1, data: DETAIL },
  'user.collect/add': { code: 1, msg: '收藏成功' },
  'user.collect/del': { code: 1, msg: '取消收藏成功' },
  'v2.common/convert_url': { code: 1, data: { short_url: 'https://s.click.taobao.com/abc', log_url: 'https://uland.taobao.com/x' } },
  'luck/prize': { code: 1, data: { prize: [] } },
  'page/getConfig': { code: 1, data: '' },
  // the page below: its hot words never come
  'active.taobao/getTop100': { hold: true },
}

/**
 * The server answers are merged last and path by path, so a test names just the ones it changes.
 * Were opts spread after them, its server object would drop all the defaults. signedIn comes first
 * so that opts can override it.
 */
async function detail(opts: HarnessOptions = {}, url = '/pages/goods/tb_detail?icpID=123') {
  const h = await startApp({ signedIn: true, ...opts, server: { ...SERVER, ...opts.server } })
  // a page below, kept quiet
  await h.open('/pages/search/search')
  await h.push(url)
  return h
}
/**
 * The src property gives the resolved address, so tests look for the file name within it. The two
 * icons can't be mixed up, as "collect_hover.png" does not contain "collect.png".
 */
const favIcon = () => (document.querySelector('.goods-bar__icon img') as HTMLImageElement).src

describe('Taobao detail', () => {
  it('asks for the goods of its query and shows it', async () => {
    const h = await detail()
    expect(h.server.last('v2.tb/detail')?.params).toEqual({ goodsId: '123' })
    const t = h.text()
    for (const s of ['天猫蓝牙耳机', '￥89.00', '40元券', '到期：2099-01-01', '宝贝描述: 4.9', '物流服务: 4.7', '助力说明', '好友助力提高中奖率', '好声音']) expect(t).toContain(s)
  })

  // An entry without img still takes its place, with an empty src. The title pictures step in for
  // a list that is there but empty, and not for a missing one, which draws nothing.
  it.each([
    ['a list with entries', [{ img: '/d1.svg' }, {}], ['/d1.svg', '']],
    ['an empty list', [], ['/t1.svg', '/t2.svg']],
    ['no list', undefined, []],
  ])('description pictures with %s', async (_n, goods_images, srcs) => {
    const h = await detail({ server: { 'v2.tb/detail': { code: 1, data: { ...DETAIL, goods_images } } } })
    expect(h.findAll('.tb-detail__desc img').map((i) => i.getAttribute('src'))).toEqual(srcs)
  })

  // The type is matched strictly: the number 1 gives a label while the text '1' gives none, and
  // neither does an unknown number.
  it.each([[0, '淘宝'], [1, '天猫'], ['1', ''], [2, '']])('shop_type %j shows label "%s"', async (shop_type, label) => {
    const h = await detail({ server: { 'v2.tb/detail': { code: 1, data: { ...DETAIL, shop_type } } } })
    expect(h.find('.tb-detail__label')?.textContent ?? '').toBe(label)
  })

  it('a goods no longer offered goes back after 200 ms with its query and type 1, without a notice', async () => {
    const h = await detail({ server: { 'v2.tb/detail': { code: 0, msg: '商品已下架' } } }, '/pages/goods/tb_detail?icpID=9&from=x')
    // Index 0 is the bottom of the stack, here the search page. Its getValue is planted before any
    // time passes, because the goods page calls it when it goes back.
    const below = h.platform.pages.getCurrentPages()[0]
    const got: unknown[] = []
    ;(below as { $vm: Record<string, unknown> }).$vm.getValue = (v: unknown) => got.push(v)
    // 199 ms and then 1 ms more pin the delay from both sides: still there just before 200 ms,
    // gone exactly at it.
    await h.wait(199)
    expect(h.top().route).toBe('pages/goods/tb_detail')
    await h.wait(1)
    expect(h.routes()).toEqual(['pages/search/search'])
    // The whole query is handed back as text, including the from key that the page has no use for
    // here, with the number 1 added as type.
    expect(got).toEqual([{ icpID: '9', from: 'x', type: 1 }])
    expect(h.ui.texts()).toEqual([])
  })

  it('the gone-goods hand-back leaves alone a page opened on top of the detail meanwhile', async () => {
    const h = await detail({ server: { 'v2.tb/detail': { code: 0, msg: '商品已下架' }, 'user.news/course': { hold: true } } })
    await h.wait(100)
    await h.push('/pages/page/course_list')
    // 100 + 200 = 300 ms is well past the moment of going back. A plain step back at 200 ms would
    // have closed the course list instead of the goods page.
    await h.wait(200)
    expect(h.routes()).toEqual(['pages/search/search', 'pages/goods/tb_detail', 'pages/page/course_list'])
  })
})

describe('favourite toggle', () => {
  it('adds, then removes, following the server; one request at a time', async () => {
    const h = await detail({ server: { 'user.collect/add': { hold: true } } })
    expect(favIcon()).toContain('collect.png')
    // The held answer keeps the first request open, so the second tap falls into the waiting time
    // and must send nothing.
    await h.tap('收藏')
    await h.tap('收藏')
    expect(h.server.calls('user.collect/add')).toHaveLength(1)
    expect(h.server.last('user.collect/add')?.params).toEqual({ type: '1', goods_no: '123', goods_title: '蓝牙耳机', goods_image_url: '/main.svg', goods_price: '89.00' })
    h.server.release('user.collect/add', { code: 1, msg: '收藏成功' })
    await h.flush()
    expect(favIcon()).toContain('collect_hover.png')
    expect(h.ui.lastNotice()).toEqual({ title: '收藏成功', icon: 'success' })
    // The icon now stands for a collected item, so the same button sends the removal, which needs
    // just the type and the goods number.
    await h.tap('收藏')
    expect(h.server.last('user.collect/del')?.params).toEqual({ type: '1', goods_no: '123' })
    expect(favIcon()).toContain('collect.png')
  })

  it('a refusal keeps the state and shows the reason; the next tap may try again', async () => {
    // Here the flag comes as the text '1' and still counts as collected, unlike shop_type, where
    // text is not accepted.
    const h = await detail({ server: { 'v2.tb/detail': { code: 1, data: { ...DETAIL, is_collect: '1' } }, 'user.collect/del': { code: 0, msg: '操作失败' } } })
    expect(favIcon()).toContain('collect_hover.png')
    await h.tap('收藏')
    expect(h.ui.texts()).toEqual(['操作失败'])
    expect(favIcon()).toContain('collect_hover.png')
    await h.tap('收藏')
    // The second request proves that a refusal ends the waiting state; the first test of this
    // group shows that a tap during it is ignored.
    expect(h.server.calls('user.collect/del')).toHaveLength(2)
  })
})

describe('the Taobao jump', () => {
  it.each([
    ['short_url', { short_url: 'https://s.click.taobao.com/abc', log_url: 'https://l' }, 'https://s.click.taobao.com/abc'],
    ['log_url when short_url is empty', { short_url: '', log_url: 'tbopen://m.taobao.com/x' }, 'tbopen://m.taobao.com/x'],
  ])('opens %s through the Taobao SDK', async (_n, data, url) => {
    const h = await detail({ server: { 'v2.common/convert_url': { code: 1, data } } })
    await h.tap('领券下单')
    expect(h.server.last('v2.common/convert_url')?.params).toEqual({ goodsId: '123' })
    // The SDK is started once by the first jump, and the link is handed to it afterwards.
    expect(h.bridge.rec.of('taobao.init')).toHaveLength(1)
    expect(h.bridge.rec.of('taobao.openurl').map((c) => c.args[0])).toEqual([{ url, linkkey: 'taobao', nativeFailedMode: 'download' }])
    // the SDK has answered: the next tap jumps again
    await h.tap('领券下单')
    expect(h.server.calls('v2.common/convert_url')).toHaveLength(2)
  })

  // The server accepts in all three rows, so the notice comes from the app's own check of the
  // link: a scheme it does not open, two empty links, or no data to read them from.
  it.each([
    ['a link of another scheme', { short_url: 'javascript:alert(1)' }],
    ['no link at all', { short_url: '', log_url: '' }],
    ['an answer without data', null],
  ])('the words "领卷下单" run the same jump; %s opens nothing and says so', async (_n, data) => {
    const h = await detail({ server: { 'v2.common/convert_url': { code: 1, data } } })
    await h.tap('领卷下单')
    expect(h.server.calls('v2.common/convert_url')).toHaveLength(1)
    expect(h.bridge.rec.of('taobao.openurl')).toEqual([])
    expect(h.ui.texts()).toEqual(['暂无可用链接'])
  })

  it('a refused conversion shows its reason and opens nothing', async () => {
    const h = await detail({ server: { 'v2.common/convert_url': { code: 0, msg: '转链失败' } } })
    await h.tap('领券下单')
    expect(h.ui.texts()).toEqual(['转链失败'])
    expect(h.bridge.rec.of('taobao.openurl')).toEqual([])
  })
})

describe('trial, prize list and links', () => {
  // the trial's code is in before the tap, as it is once the first screen is
  beforeAll(() => trials.load('free_dome'))
  // the real trial: a tap outside, "X", a refusal and the result each close it, a draw running or not
  const click = (sel: string) => () => (document.querySelector(sel) as HTMLElement).click()
  // Overlays of closed pop-ups can stay in the document with display none, so the first one that
  // is not hidden is taken.
  const outsideTrial = () => [...document.querySelectorAll<HTMLElement>('.van-overlay')].find((o) => o.style.display !== 'none')!.click()
  // The number is how long to wait after starting a draw, and 0 means that none is started. With 1
  // ms the draw is awaited or rolling, with 3000 ms its result shows. An empty answer stands for
  // the default prize. The refused draw has an empty close step because the refusal itself must
  // close the trial.
  it.each([
    ['"X" before a draw', 0, {}, click('.free-dome__close')],
    ['a tap outside before a draw', 0, {}, outsideTrial],
    ['a tap outside while the draw is awaited', 1, { hold: true }, outsideTrial],
    ['a tap outside while the reel rolls', 1, {}, outsideTrial],
    ['a refused draw', 1, { code: 0, msg: '试玩次数已用完' }, () => {}],
    ['a tap on the result', 3000, {}, click('.free-dome__result-body')],
  ])('the trial of the goods box closes on %s', async (_n, after, answer, close) => {
    const h = await detail({
      server: {
        'luck/demo': Object.keys(answer).length ? answer : { code: 1, data: { spoil_id: 1, pic: '/p.svg', title: '奖', price: 1 } },
        'luck/prize': { code: 1, data: { prize: [{ spoil_id: 1, pic: '/p.svg', title: '奖', price: 1 }] } },
      },
    })
    await h.tap('试试手气')
    expect(h.server.last('luck/prize')?.params).toEqual({ id: '5' })
    // The draw is started with a direct click on the reel's button, then time runs on to the stage
    // that the row wants to interrupt.
    if (after) {
      ;(document.querySelector('.reel__start') as HTMLElement).click()
      await h.wait(after)
    }
    close()
    await h.flush()
    // The element must be gone from the document; being hidden is not enough.
    expect(document.querySelector('.free-dome')).toBeNull()
  })

  it('"奖品列表" shows the goods box; "玩法教程" opens the tutorials; "首页" switches to the home tab', async () => {
    const h = await detail()
    await h.tap('奖品列表')
    expect(h.server.last('luck/prize')?.params).toEqual({ id: '5' })
    // Replaced so that the tutorial page is not really opened: the call is checked by its address,
    // and the stack stays as it was for the tab switch.
    const opened = vi.spyOn(h.platform.pages, 'navigateTo').mockReturnValue({ ok: true } as never)
    await h.tap('玩法教程')
    expect(opened).toHaveBeenCalledWith('/pages/page/course_list')
    await h.tap('首页')
    // Switching to a tab drops both the goods page and the search page beneath it.
    expect(h.routes()).toEqual(['pages/index/index'])
  })
})
