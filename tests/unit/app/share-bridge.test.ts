/*
 * Tests the browser side of the media bridge with fetch replaced by a stub, so no request leaves
 * the test. Uploads are checked from both ends: the form handed to fetch, and the status and text
 * handed back. Stubbed globals are removed after each test, while the time-out case also installs
 * fake timers and restores them itself. What a browser lacks is expected to reject or to report
 * false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webMedia } from '@/platform/bridge/media'

afterEach(() => vi.unstubAllGlobals())

describe('the web bridge', () => {
  it('uploads as a multipart form with the file and the fields, and no sign-in header', async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"code":1,"data":{"src":"a.png"}}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const file = new Blob(['png-bytes'], { type: 'image/png' })
    const r = await webMedia().uploadFile({
      url: 'https://pz.test/api/v1.upload/image',
      file: { path: 'blob:x', name: 'me.png', size: 9, file },
      name: 'file',
      formData: { type: 1, path: 'user_avatar' },
    })
    // The body comes back as unparsed text, so reading the JSON is left to the caller.
    expect(r).toEqual({ statusCode: 200, data: '{"code":1,"data":{"src":"a.png"}}' })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('https://pz.test/api/v1.upload/image')
    expect(init.method).toBe('POST')
    // With a FormData body, fetch writes the Content-Type itself, including the boundary that
    // separates the parts. A header set by hand would lack that boundary.
    expect(init.headers).toBeUndefined()
    const form = init.body as FormData
    // Form fields hold text, so the number 1 is read back as '1'.
    expect(form.get('type')).toBe('1')
    expect(form.get('path')).toBe('user_avatar')
    expect((form.get('file') as File).name).toBe('me.png')
  })

  it('a network failure rejects without an answer', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    const up = webMedia().uploadFile({ url: 'u', file: { path: 'p', name: 'n', size: 1, file: new Blob(['x']) }, name: 'file', formData: {} })
    await expect(up).rejects.toEqual({ errMsg: '' })
  })

  it.each([
    ['a download', () => webMedia().downloadFile('https://pz.test/p.png'), { errMsg: 'downloadFile:fail timeout' }],
    ['an upload', () => webMedia().uploadFile({ url: 'u', file: { path: 'p', name: 'n', size: 1, file: new Blob(['x']) }, name: 'file', formData: {} }), { errMsg: 'uploadFile:fail timeout' }],
  ])('%s gives up after the 60000 ms time-out of every request', async (_n, start, failure) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // a server that never answers: only the abort ends the wait
      const fetch = vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_ok, no) => init.signal?.addEventListener('abort', () => no(new DOMException('aborted', 'AbortError')))))
      vi.stubGlobal('fetch', fetch)
      let outcome: unknown = 'pending'
      // Both handlers write to outcome, so 'pending' proves that neither has run, and the late
      // rejection is not left unhandled.
      start().then((r) => (outcome = r), (e) => (outcome = e))
      // The async form of advancing also lets promise callbacks run, which the abort needs to
      // travel from the signal through fetch into outcome.
      await vi.advanceTimersByTimeAsync(59999)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toEqual(failure)
    } finally {
      vi.useRealTimers()
    }
  })

  it('reports WeChat share and rewarded video as not available', async () => {
    const web = webMedia()
    await expect(web.shareWechat({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: '', summary: '', imageUrl: '', href: '' })).rejects.toHaveProperty('errMsg')
    expect(web.rewardedVideoAvailable()).toBe(false)
    await expect(web.createRewardedVideo('u').show()).rejects.toHaveProperty('errMsg')
  })
})
