// The demo's stand-in names what would open when a tap hands the user over to another app.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { demoScript, fakeBridge } from '@/platform/bridge'
import { demoHandOff } from '@/platform/bridge/handOff'
import { jdAppLink } from '@/components/platformGoods/outside'
import { cleanupApps, startApp } from '../../support/harness'

// Toasts live in the document, outside a single test, so all are closed and given 20 ms to leave;
// otherwise a later query could find an old one.
afterEach(async () => {
  cleanupApps()
  closeToast(true)
  await new Promise((r) => setTimeout(r, 20))
})

const quietHandOff = () => vi.fn<(text: string) => void>()

describe('the fake bridge names a hand-off', () => {
  // The link's scheme decides the name in the first line, and the link follows on the second. An
  // https link counts as the browser, and the row with spaces around its link shows that they are
  // trimmed.
  it.each([
    [jdAppLink('https://u.jd.com/AbC'), '演示：此处将打开京东\nopenApp.jdMobile://virtual?params={"category":"jump","des":"getCoupon","url":"https://u.jd.com/AbC"}'],
    ['pinduoduo://com.xunmeng.pinduoduo/goods.html?x=1', '演示：此处将打开拼多多\npinduoduo://com.xunmeng.pinduoduo/goods.html?x=1'],
    ['snssdk1128://ec_goods_detail?id=9', '演示：此处将打开抖音\nsnssdk1128://ec_goods_detail?id=9'],
    [' https://mobile.yangkeduo.com/x ', '演示：此处将打开浏览器\nhttps://mobile.yangkeduo.com/x'],
    ['tbopen://m.taobao.com/tbopen/index.html', '演示：此处将打开淘宝\ntbopen://m.taobao.com/tbopen/index.html'],
  ])('opening %s', async (url, text) => {
    const handOff = quietHandOff()
    await fakeBridge({ handOff }).openURL(url)
    // Comparing the whole call list also proves that the hand-off was named once, with one
    // argument.
    expect(handOff.mock.calls).toEqual([[text]])
  })

  it('names nothing for a link it refuses, one that cannot open, or an Alipay payment link', async () => {
    // One mock serves all three links, so the final check covers the refused, the failing and the
    // payment link together. The first two must reject, whereas the payment link opens normally
    // and is merely not named.
    const handOff = quietHandOff()
    await expect(fakeBridge({ handOff }).openURL('javascript:alert(1)')).rejects.toThrow()
    await expect(fakeBridge({ handOff, openURLOutcome: 'fail' }).openURL('https://a.test/')).rejects.toThrow()
    await fakeBridge({ handOff }).openURL('alipays://platformapi/startapp?saId=10000007')
    expect(handOff).not.toHaveBeenCalled()
  })

  it('names the Taobao app for a link the Taobao SDK shows, and nothing when the SDK fails', async () => {
    const handOff = quietHandOff()
    await fakeBridge({ handOff }).taobaoOpenUrl({ url: 'https://s.click.taobao.com/t?e=1', linkkey: 'taobao', nativeFailedMode: 'download' })
    await expect(fakeBridge({ handOff, taobaoOutcome: 'fail' }).taobaoOpenUrl({ url: 'https://s.click.taobao.com/t', linkkey: 'taobao', nativeFailedMode: 'download' })).rejects.toThrow()
    // One entry for two calls: the successful one named its link, the failed one added nothing.
    expect(handOff.mock.calls).toEqual([['演示：此处将打开淘宝\nhttps://s.click.taobao.com/t?e=1']])
  })

  // Both endings of a share that did not go through are run after a successful one, so the single
  // entry at the end can only come from the first share.
  it.each(['cancel', 'fail'] as const)('names a shared card, and nothing for a share that ends in "%s"', async (shareOutcome) => {
    const card = { provider: 'weixin' as const, scene: 'WXSceneSession' as const, type: 0 as const, title: '好物盲盒', summary: 's', imageUrl: '', href: 'https://pz.example/d.html?pid=10001' }
    const handOff = quietHandOff()
    await fakeBridge({ handOff }).shareWechat(card)
    await expect(fakeBridge({ handOff, shareOutcome }).shareWechat(card)).rejects.toBeTruthy()
    expect(handOff.mock.calls).toEqual([['演示：已分享到微信聊天\n好物盲盒\nhttps://pz.example/d.html?pid=10001']])
  })

  it('the demo shows it as a notice at the top; elsewhere the fake stays quiet', async () => {
    // Compared by identity: the demo's script has to carry this very function, while a bridge made
    // without options has null there.
    expect(demoScript().handOff).toBe(demoHandOff)
    expect(fakeBridge().script.handOff).toBeNull()
    demoHandOff!('演示：此处将打开京东\nopenApp.jdMobile://virtual')
    // The toast is drawn asynchronously, so the document is queried only after a short wait.
    await new Promise((r) => setTimeout(r, 20))
    const toast = document.querySelector('.pz-handoff')
    expect(toast?.classList.contains('van-toast--top')).toBe(true)
    expect(toast?.textContent).toContain('openApp.jdMobile://virtual')
  })
})

describe('taps that hand over, through the app', () => {
  it('the user centre\'s "分享APP" names the card it shares', async () => {
    const handOff = quietHandOff()
    // The bridge option puts the mock in the place of the hand-off, so the text is caught here and
    // no toast is needed.
    const h = await startApp({
      signedIn: true,
      bridge: { handOff },
      server: {
        'v2.user/detail': { code: 1, data: { userInfo: { user_id: 10001, username: '小橙子' } } },
        'v1.page/other_services_config': { code: 1, data: [{ icon: '/s.svg', title: '分享APP', path: '', tag: 'collection' }] },
        'v1.box.log/getConfig': { code: 1, data: { buy: [], coupon: [] } },
        'v1.page/points_config': { code: 1, data: [] },
        'v1.page/getShareConfig': { code: 1, data: { download_share_title: '一起来开盲盒', download_share_path: 'https://pz.example/d.html?pid=' } },
      },
    })
    await h.open('/pages/my/my')
    await h.tap('分享APP')
    // The link is the configured download_share_path with the user's id added: "…?pid=" and 10001
    // give "…?pid=10001". The title comes from download_share_title in the same reply.
    expect(handOff.mock.calls).toEqual([['演示：已分享到微信聊天\n一起来开盲盒\nhttps://pz.example/d.html?pid=10001']])
  })
})
