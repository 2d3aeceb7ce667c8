/*
 * Follows an invitation from the fake bridge's wake-up or install event into the cache, the
 * help/is_help request and the page that opens, and checks the two push registration posts.
 * Attribution tests go through the home tab first, since opening it registers the listeners. The
 * push tests skip it, so its own loads do not mix with the requests they count. Events and answers
 * are handled asynchronously, so a flush stands between the trigger and most checks.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type HarnessOptions } from '../../support/harness'
import type { WakeUpEvent } from '@/platform/bridge/signin'

const INVITE = 'pages/Invite_friends/Invite_friends'
/**
 * The fields the app reads lie three levels down, in wakeUpData.data.co; channelCode is only there
 * to complete the shape.
 */
const link = (co: Record<string, unknown>): WakeUpEvent => ({ wakeUpData: { channelCode: 'c1', data: { co } } })

/** the home tab is where attribution starts */
async function home(opts: HarnessOptions = {}) {
  // Registration happens on opening the tab, so an event sent before this returns would find no
  // listener unless the bridge holds it as pending.
  const h = await startApp(opts)
  await h.open('/pages/index/index')
  return h
}

describe('share_help_register', () => {
  it('without the plugin returns false and listens to nothing', async () => {
    const h = await startApp({ bridge: { attributionAvailable: false } })
    expect(h.app.share_help_register()).toBe(false)
    // Filtering by the service prefix leaves other bridge calls of the launch out of the
    // comparison.
    expect(h.bridge.rec.calls.filter((c) => c.service.startsWith('attribution'))).toEqual([])
  })

  it('initialises the plugin and registers both listeners each time it is called', async () => {
    const h = await home()
    h.app.share_help_register()
    // Opening the home tab gave the first three calls and the explicit call the next three. The
    // order matters too: init precedes both listeners.
    expect(h.bridge.rec.calls.map((c) => c.service).filter((s) => s.startsWith('attribution'))).toEqual([
      'attribution.init',
      'attribution.addWakeUpDetailEventListener',
      'attribution.addInstallEventListener',
      'attribution.init',
      'attribution.addWakeUpDetailEventListener',
      'attribution.addInstallEventListener',
    ])
  })

  it('a link with only an inviter stores it under both keys and opens nothing', async () => {
    const h = await home()
    h.bridge.wakeUp(link({ pid_id: 10002 }))
    await h.flush()
    // The number stays a number in the cache; the install test below sends '7' and gets the string
    // back.
    expect(h.store.get('pid_pid')).toBe(10002)
    expect(h.store.get('pid_id')).toBe(10002)
    expect(h.routes()).toEqual(['pages/index/index'])
    expect(h.server.calls('help/is_help')).toEqual([])
  })

  it.each([
    ['no wake-up data', {}],
    ['null wake-up data', { wakeUpData: null }],
    ['an empty record', { wakeUpData: {} }],
  ])('a wake-up with %s is ignored without touching the cache', async (_n, event) => {
    const h = await home({ store: { ui: 1 } })
    h.bridge.wakeUp(event as WakeUpEvent)
    await h.flush()
    // The untouched `ui` entry and the absence of new keys show that nothing was written, not even
    // empty values.
    expect(h.store.dump()).toEqual({ ui: 1 })
    expect(h.routes()).toEqual(['pages/index/index'])
  })

  it('reads the install event like a wake-up and ignores an empty one', async () => {
    const h = await home({ signedIn: true, server: { 'help/is_help': { code: 1, data: { value: 2 } } } })
    // The empty event goes first, so the missing pid_pid is seen before the full event fills it.
    h.bridge.installed({})
    await h.flush()
    expect(h.store.get('pid_pid')).toBe('')
    h.bridge.installed({ channelCode: 'c', data: { co: { pid_id: '7', share_code: 'S1' } } })
    await h.flush()
    expect(h.store.get('pid_pid')).toBe('7')
    expect(h.server.last('help/is_help')?.params).toEqual({ share_code: 'S1' })
  })

  it('a link the app was opened by before anything listened reaches the first listener', async () => {
    // The link is waiting in the bridge before the app starts, as on a cold start from a link. It
    // is delivered on registration, and being signed out leads to the sign-in page.
    const h = await home({ bridge: { attributionPendingWakeUp: link({ pid_id: '9', share_code: 'EARLY' }) } })
    await h.flush()
    expect(h.store.get('pid_pid')).toBe('9')
    expect(h.store.get('share_code')).toBe('EARLY')
    expect(h.routes()).toEqual(['pages/login/login'])
  })
})

describe('is_help', () => {
  it('signed out: remembers the code and restarts at the sign-in page; the last code wins', async () => {
    const h = await home()
    h.bridge.wakeUp(link({ share_code: 'A1' }))
    await h.flush()
    expect(h.routes()).toEqual(['pages/login/login'])
    expect(h.store.get('share_code')).toBe('A1')
    // Called directly while the sign-in page is already open: B2 replaces A1 in the cache, and the
    // return value is false.
    expect(h.app.is_help('B2')).toBe(false)
    await h.flush()
    expect(h.store.get('share_code')).toBe('B2')
    expect(h.server.calls('help/is_help')).toEqual([])
  })

  // Only 11 and 0 open the page, each as number or string. The '' row guards the comparison: in
  // JavaScript '' == 0 is true, so a loose test against 0 would open the page for an empty value.
  it.each([
    [11, true],
    ['11', true],
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('signed in, value %j: the code is dropped and the invitation page opens: %s', async (value, opens) => {
    const h = await home({ signedIn: true, store: { share_code: 'OLD' }, server: { 'help/is_help': { code: 1, data: { value } } } })
    h.bridge.wakeUp(link({ share_code: 'H7' }))
    await h.flush()
    expect(h.server.last('help/is_help')?.params).toEqual({ share_code: 'H7' })
    // OLD was waiting from before, yet a successful answer for H7 clears it, whether or not the
    // page opens.
    expect(h.store.get('share_code')).toBe('')
    if (opens) {
      expect(h.routes()).toEqual([INVITE])
      // The code has to travel on to the invitation page, which receives it as its only option.
      expect(h.top().options).toEqual({ share_code: 'H7' })
    } else expect(h.routes()).toEqual(['pages/index/index'])
  })

  // One answer arrives with code 0 and the other never arrives, so both ways of failing are
  // covered.
  it.each([
    ['a refusal', { code: 0, msg: '助力已结束' }],
    ['a transport failure', { fail: { errMsg: '', reason: 'network' as const } }],
  ])('%s is silent and keeps the waiting code', async (_n, answer) => {
    const h = await home({ signedIn: true, store: { share_code: 'W' }, server: { 'help/is_help': answer } })
    h.app.is_help('H8')
    // A full second of fake time gives a delayed notice the chance to appear before its absence is
    // checked.
    await h.wait(1000)
    expect(h.ui.texts()).toEqual([])
    // W stays and H8 is not stored: a failed request neither drops the waiting code nor puts the
    // new one in its place.
    expect(h.store.get('share_code')).toBe('W')
    expect(h.routes()).toEqual(['pages/index/index'])
  })

  it('with is_share set returns true and asks nothing; once the app has been in the background it asks again', async () => {
    const h = await home({ signedIn: true, store: { is_share: 1 }, server: { 'help/is_help': { code: 1, data: { value: 11 } } } })
    // With is_share set the result is true, unlike the false of a signed-out call, and the wake-up
    // below is silenced as well.
    expect(h.app.is_help('H9')).toBe(true)
    h.bridge.wakeUp(link({ share_code: 'H9' }))
    await h.flush()
    expect(h.server.calls('help/is_help')).toEqual([])
    // Going to the background removes is_share, so the same code H9 now leads to a request and the
    // invitation page.
    h.bridge.background()
    h.bridge.foreground()
    h.bridge.wakeUp(link({ share_code: 'H9' }))
    await h.flush()
    expect(h.server.calls('help/is_help')).toHaveLength(1)
    expect(h.routes()).toEqual([INVITE])
  })

  it('a code holding address characters stays one value in the request and in the page address', async () => {
    // Unencoded, '&' and '=' would split the value into further parameters, '#' would cut the
    // address off, and '/' and '?' could be taken for parts of the route.
    const code = 'a&b=c/../d?e#f'
    const h = await home({ signedIn: true, server: { 'help/is_help': { code: 1, data: { value: 11 } } } })
    h.app.is_help(code)
    await h.flush()
    const req = h.server.last('help/is_help')!
    expect(req.params).toEqual({ share_code: code })
    // The parameters above are already decoded; checking the raw address shows that the code was
    // encoded when it was sent.
    expect(req.url).toContain('share_code=' + encodeURIComponent(code))
    expect(h.routes()).toEqual([INVITE])
    // The page address is built and parsed separately from the request, so the round trip is
    // checked here again.
    expect(h.top().options).toEqual({ share_code: code })
  })
})

describe('push registration', () => {
  const FORM_HEADERS = { 'Access-Token': 'test-token', 'Content-Type': 'application/x-www-form-urlencoded' }

  it('set_push_id posts the id as a form field with the token, and ignores the answer', async () => {
    const h = await startApp({ signedIn: true, server: { 'user/set_push_id': { code: 0, msg: '失败了' } } })
    // The return value is false even though a request goes out, so callers cannot read success
    // from it.
    expect(h.app.set_push_id('rid-1')).toBe(false)
    await h.wait(1000)
    // Comparing the whole list also proves that the refused post is not repeated within the
    // second.
    expect(h.server.calls('user/set_push_id')).toEqual([expect.objectContaining({ method: 'POST', params: { rid: 'rid-1' }, headers: FORM_HEADERS })])
    expect(h.ui.texts()).toEqual([])
    // No busy indicator was shown or hidden at all; the registration runs unseen by the user.
    expect(h.ui.loadingHistory).toEqual([])
  })

  it('push_info_getDeviceInfo posts the record fields as form fields', async () => {
    const h = await startApp({ signedIn: true, server: { 'v2.user/push_dev_info': { code: 1 } } })
    expect(h.app.push_info_getDeviceInfo({ model: 'X1', vendor: 'V', uuid: 'u-1' })).toBe(false)
    await h.flush()
    expect(h.server.calls('v2.user/push_dev_info')).toEqual([
      expect.objectContaining({ method: 'POST', params: { model: 'X1', vendor: 'V', uuid: 'u-1' }, headers: FORM_HEADERS }),
    ])
  })

  // Each row lacks just one condition: those without a token pass a usable argument, and those
  // without an argument are signed in.
  it.each([
    ['set_push_id without a token', false, (h: Awaited<ReturnType<typeof startApp>>) => h.app.set_push_id('rid-1')],
    ['set_push_id without an id', true, (h: Awaited<ReturnType<typeof startApp>>) => h.app.set_push_id('')],
    ['push_info_getDeviceInfo without a token', false, (h: Awaited<ReturnType<typeof startApp>>) => h.app.push_info_getDeviceInfo({ model: 'X' })],
    ['push_info_getDeviceInfo without a record', true, (h: Awaited<ReturnType<typeof startApp>>) => h.app.push_info_getDeviceInfo(undefined)],
  ])('%s sends nothing', async (_n, signedIn, call) => {
    const h = await startApp({ signedIn })
    expect(call(h)).toBe(false)
    await h.flush()
    // The launch itself makes no request and no page is opened, so the complete list can be
    // expected to be empty.
    expect(h.server.requests).toEqual([])
  })
})
