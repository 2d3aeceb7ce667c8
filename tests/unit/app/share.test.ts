/*
 * Tests sharing a WeChat card and uploading a picture through a started app whose server and phone
 * bridge are scripted. A share fetches its configuration, builds the card for the asked kind,
 * hands it to the bridge and then reports through one of two callbacks. An upload picks pictures,
 * sends the first one and passes on the parsed answer. Cards and uploads are read back from the
 * bridge's recordings, notices from h.ui. These steps are asynchronous, so each test flushes or
 * waits before it asserts.
 */
import { describe, expect, it, vi } from 'vitest'
import { API, startApp, type HarnessOptions } from '../../support/harness'

const CONFIG = {
  download_share_title: '下载标题',
  download_share_small: '下载摘要',
  download_share_path: 'https://s.example/down?pid=',
  help_share_title: '助力标题',
  help_share_small: '助力摘要',
  help_share_path: 'https://s.example/help?share_code=',
  share_img: 'https://s.example/share.png',
}

async function sharing(opts: HarnessOptions = {}) {
  // opts is spread last, so a test that gives its own server table replaces the default table
  // whole instead of merging with it.
  const h = await startApp({ signedIn: true, server: { 'v1.page/getShareConfig': { code: 1, data: CONFIG } }, ...opts })
  await h.flush()
  return h
}

describe('download_share', () => {
  // The code is percent-encoded before it is appended to the path of its kind. Unencoded, the '&'
  // in 'a&b=c #x' would start a new parameter and the '#' would turn the rest into a fragment,
  // leaving share_code as just 'a'.
  it.each([
    ['kind 1: the app-download card with the user id', 1, 10001, '下载标题', '下载摘要', 'https://s.example/down?pid=10001'],
    ['kind 2: the help card with the share code', 2, 'ab12', '助力标题', '助力摘要', 'https://s.example/help?share_code=ab12'],
    ['any other kind: the app-download card', 3, 7, '下载标题', '下载摘要', 'https://s.example/down?pid=7'],
    ['a code that would break the link is percent-encoded', 2, 'a&b=c #x', '助力标题', '助力摘要', 'https://s.example/help?share_code=a%26b%3Dc%20%23x'],
  ])('%s', async (_n, kind, code, title, summary, href) => {
    const h = await sharing()
    const onShared = vi.fn()
    const onShareFail = vi.fn()
    h.app.download_share(kind, code, onShared, onShareFail)
    await h.flush()
    expect(h.server.calls('v1.page/getShareConfig')).toHaveLength(1)
    expect(h.bridge.sharedCards()).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 0, title, summary, imageUrl: CONFIG.share_img, href },
    ])
    expect(onShared).toHaveBeenCalledWith({ errMsg: 'share:ok' })
    expect(onShareFail).not.toHaveBeenCalled()
    expect(h.ui.texts()).toEqual([])
  })

  it.each(['cancel', 'fail'] as const)('a share that ends in %s hands the configuration to onShareFail and shows nothing', async (outcome) => {
    const h = await sharing({ bridge: { shareOutcome: outcome } })
    const onShared = vi.fn()
    const onShareFail = vi.fn()
    h.app.download_share(2, 'c1', onShared, onShareFail)
    await h.flush()
    expect(onShareFail).toHaveBeenCalledWith(CONFIG)
    expect(onShared).not.toHaveBeenCalled()
    expect(h.ui.texts()).toEqual([])
  })

  it('a refused configuration shows its message and shares nothing', async () => {
    const h = await sharing({ server: { 'v1.page/getShareConfig': { code: 0, msg: '分享已关闭' } } })
    const onShareFail = vi.fn()
    h.app.download_share(1, 1, null, onShareFail)
    await h.flush()
    expect(h.ui.texts()).toEqual(['分享已关闭'])
    expect(h.bridge.rec.of('shareWechat')).toEqual([])
    // onShareFail belongs to the share step alone. A refused configuration ends the call before
    // that step, so the notice is the only feedback.
    expect(onShareFail).not.toHaveBeenCalled()
  })

  it('a signed-out user is sent to sign in while the share still goes on; callbacks that are not functions are skipped', async () => {
    const h = await sharing({ signedIn: false })
    await h.open('/pages/blind_box/info')
    h.app.download_share(1, 5, 'x', true)
    await h.flush()
    expect(h.ui.texts()).toContain('未登录or登录过期')
    expect(h.bridge.sharedCards()).toHaveLength(1)
    // The move to the login page comes 500 ms after the notice, by which time the card has already
    // been shared.
    await h.wait(500)
    expect(h.routes()).toEqual(['pages/login/login'])
  })
})

describe('upload', () => {
  // extra and time are there to show that the answer is passed on as it came, not rebuilt from the
  // fields the app uses.
  const answer = { code: 1, msg: '上传成功', data: { src: 'uploads/a.png', extra: 1 }, time: 9 }
  // Text is used as the body unchanged and anything else is turned into JSON, so the same helper
  // can also produce bodies that do not parse, such as an HTML page.
  const reply = (body: unknown, statusCode = 200) => ({ uploadReply: { statusCode, data: typeof body === 'string' ? body : JSON.stringify(body) } })

  it('uploads the first picture only, as "file" with type 1 and path "user_avatar", to the API base, and hands the answer whole', async () => {
    const pics = ['a', 'b', 'c'].map((n) => ({ path: `tmp/${n}.png`, name: `${n}.png`, size: 10 }))
    const h = await startApp({ signedIn: true, bridge: { pickImages: pics, ...reply(answer) } })
    const onDone = vi.fn()
    h.app.upload(3, onDone)
    await h.flush()
    // The count reaches the picker unchanged, yet of the three pictures it returns only pics[0] is
    // uploaded.
    expect(h.bridge.rec.of('pickImages')[0].args).toEqual([3])
    const [req] = h.bridge.uploads()
    expect(h.bridge.uploads()).toHaveLength(1)
    expect(req).toEqual({ url: API + 'v1.upload/image', file: pics[0], name: 'file', formData: { type: 1, path: 'user_avatar' } })
    // the upload carries no sign-in header of any kind
    expect(JSON.stringify(req)).not.toContain('test-token')
    expect(onDone).toHaveBeenCalledWith(answer)
  })

  it('a refused upload (code 0) still reaches onDone; the caller shows its message', async () => {
    const refused = { code: 0, msg: '图片过大', data: null }
    const h = await startApp({ signedIn: true, bridge: reply(refused) })
    const onDone = vi.fn()
    h.app.upload(1, onDone)
    await h.flush()
    expect(onDone).toHaveBeenCalledWith(refused)
    expect(h.ui.texts()).toEqual([])
  })

  it('cancelling the picker shows "请选择文件" and uploads nothing', async () => {
    const h = await startApp({ signedIn: true, bridge: { pickImages: 'cancel' } })
    const onDone = vi.fn()
    h.app.upload(1, onDone)
    await h.flush()
    expect(h.ui.texts()).toEqual(['请选择文件'])
    expect(h.bridge.uploads()).toEqual([])
    expect(onDone).not.toHaveBeenCalled()
  })

  // Failures of the request keep their own message, with '请求错误' when that is empty. Unusable
  // answers share one notice: '[1]' parses without error but is an array, so successful parsing
  // alone is not enough.
  it.each([
    ['a failure with its own message', { uploadReply: { fail: 'uploadFile:fail timeout' } }, 'uploadFile:fail timeout'],
    ['a failure without one', { uploadReply: { fail: '' } }, '请求错误'],
    ['a body that is not JSON', reply('<html>502</html>', 502), '网络错误!'],
    ['a JSON body that is not a record', reply('[1]'), '网络错误!'],
  ])('%s: onDone is not called and the notice shows 400 ms later, only when onDone is given', async (_n, bridge, notice) => {
    const h = await startApp({ signedIn: true, bridge })
    const onDone = vi.fn()
    h.app.upload(1, onDone)
    await h.wait(399)
    expect(h.ui.texts()).toEqual([])
    await h.wait(1)
    expect(h.ui.texts()).toEqual([notice])
    expect(onDone).not.toHaveBeenCalled()

    // Without onDone the same failure stays silent: 1000 ms is well past the 400 ms delay, and the
    // list still holds just the notice from the first call.
    h.app.upload(1)
    await h.wait(1000)
    expect(h.ui.texts()).toEqual([notice])
  })
})
