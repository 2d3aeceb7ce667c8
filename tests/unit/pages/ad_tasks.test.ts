/*
 * Runs the rewarded-video task page inside the app harness, with a scripted server and a scripted
 * ad bridge. Opening the page loads the task of an order group and prepares one video; a tap shows
 * that video, and only a view played to its end is reported, after which the task loads again. The
 * wait shown is ad_cycle minus the whole seconds since last_time, so the clock has to be set
 * before the page opens. The first group covers the task line and its countdown, the second the
 * video and the ways it can fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type HarnessOptions } from '../../support/harness'

const PAGE = '/pages/ad_tasks/index?order_group_id=77'
/**
 * The clock stands 400 ms past a whole second while server times are whole seconds. That makes
 * rounding visible: `secondsAgo(12)` lies 12.4 s back, and `secondsAgo(-20)` lies 19.6 s ahead.
 */
const NOW = new Date('2024-06-01T10:00:00.400Z').getTime()
const secondsAgo = (s: number) => Math.floor(NOW / 1000) - s

/**
 * By default three views are needed and none is counted. A last_time of 0 lies so far back that no
 * wait is left.
 */
const task = (over: Record<string, unknown> = {}) => ({ id: 9, ad_nums: 3, has_done: 0, ad_cycle: 30, last_time: 0, ...over })

/** a server that counts views: each counted view raises has_done and sets last_time to now */
function countingServer(start: Record<string, unknown>) {
  // Both answers share this one record, so a counted view shows up in the next load. The load
  // hands out a copy, which keeps an answer already given from changing when a later view is
  // counted.
  const t = task(start)
  return {
    'luck/advert': () => ({ code: 1, data: { ...t } }),
    'luck/update_advert': () => {
      t.has_done = Number(t.has_done) + 1
      t.last_time = Math.floor(Date.now() / 1000)
      return { code: 1, msg: '任务完成', data: null }
    },
  }
}

async function openTasks(opts: HarnessOptions & { url?: string } = {}) {
  const h = await startApp({ signedIn: true, ...opts })
  // Set after the app has started and before the page opens, so the page works out its first wait
  // from NOW.
  vi.setSystemTime(NOW)
  await h.open(opts.url ?? PAGE)
  return h
}

/**
 * White space is removed so that the count and the button or wait text compare as one string. A
 * task line that is not there reads as an empty string.
 */
const line = (h: Awaited<ReturnType<typeof openTasks>>) => h.find('.ad-tasks__task')?.textContent?.replace(/\s+/g, '') ?? ''

describe('the task centre', () => {
  it('asks for the task of its order group and prepares a video for the configured ad unit', async () => {
    const h = await openTasks({ server: { 'luck/advert': { code: 1, data: task() } } })
    expect(h.top().title.value).toBe('任务中心')
    expect(h.server.calls('luck/advert').map((r) => r.params)).toEqual([{ order_group_id: '77' }])
    // The video is prepared as soon as the page opens, before any tap, so its show count is still
    // 0.
    expect(h.bridge.rewardedVideos()).toEqual([{ adpid: 'test-adpid', shows: 0, destroyed: false }])
    expect(h.text()).toContain('做任务抽盲盒')
    expect(h.text()).toContain('4.视频广告内容由广告联盟提供。')
  })

  // Finished tasks take precedence over the wait: the second row was viewed two seconds ago and
  // still reads as done. With 2 needed and 3 counted the difference is -1, yet the line shows 0.
  // Counts sent as text are subtracted as numbers, so '2' and '1' leave 1.
  it.each([
    ['views left and none counted yet', task({ ad_nums: 3, has_done: 1 }), '今日任务数(剩余:2)开始任务'],
    ['all views counted', task({ ad_nums: 3, has_done: 3, last_time: secondsAgo(2) }), '今日任务数(剩余:0)已全部完成'],
    ['more counted than required', task({ ad_nums: 2, has_done: 3 }), '今日任务数(剩余:0)已全部完成'],
    ['counts as numeric text', task({ ad_nums: '2', has_done: '1', ad_cycle: '30', last_time: '0' }), '今日任务数(剩余:1)开始任务'],
  ])('%s', async (_n, data, shown) => {
    const h = await openTasks({ server: { 'luck/advert': { code: 1, data } } })
    expect(line(h)).toBe(shown)
  })

  it('a refused task shows the message and leaves both counts at 0', async () => {
    const h = await openTasks({ server: { 'luck/advert': { code: 0, msg: '任务不存在' } } })
    expect(h.ui.texts()).toEqual(['任务不存在'])
    expect(line(h)).toBe('今日任务数(剩余:0)已全部完成')
  })

  it('counts the wait down from the last view, then offers the task; the countdown stops', async () => {
    // The 12.4 s since the last view are cut to 12, and 30 - 12 gives 18. The waits below add up
    // to those 18 seconds, after which a timer count of 0 proves the countdown has cleared itself.
    const h = await openTasks({ server: { 'luck/advert': { code: 1, data: task({ last_time: secondsAgo(12) }) } } })
    expect(line(h)).toBe('今日任务数(剩余:3)18秒后操作')
    await h.wait(1000)
    expect(line(h)).toBe('今日任务数(剩余:3)17秒后操作')
    await h.wait(16000)
    expect(line(h)).toBe('今日任务数(剩余:3)1秒后操作')
    await h.wait(1000)
    expect(line(h)).toBe('今日任务数(剩余:3)开始任务')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a phone clock behind the server makes the wait longer than a cycle', async () => {
    // 19.6 s ahead of the phone: the elapsed time is cut toward zero, to -19
    const h = await openTasks({ server: { 'luck/advert': { code: 1, data: task({ last_time: secondsAgo(-20) }) } } })
    // 30 - (-19) gives 49. Rounding down instead of toward zero would make the elapsed time -20
    // and the wait 50.
    expect(line(h)).toBe('今日任务数(剩余:3)49秒后操作')
  })

  it('stops its countdown and drops its video when it goes', async () => {
    // `openTasks` would open the task page as the first one. Here another page has to lie below
    // it, so that going back really removes the task page while its countdown, 30 - 5 = 25, is
    // still running.
    const h = await startApp({ signedIn: true, server: { 'luck/advert': { code: 1, data: task({ last_time: secondsAgo(5) }) } } })
    vi.setSystemTime(NOW)
    await h.open('/pages/blind_box/info')
    await h.push(PAGE)
    expect(line(h)).toContain('25秒后操作')
    h.platform.pages.navigateBack(1)
    await h.flush()
    expect(h.routes()).toEqual(['pages/blind_box/info'])
    expect(vi.getTimerCount()).toBe(0)
    expect(h.bridge.rewardedVideos()[0].destroyed).toBe(true)
  })
})

describe('watching a video', () => {
  it('a video played to its end is reported with the task id; the task reloads with the next wait', async () => {
    // One view is already counted and the reported one makes two, so 3 - 2 leaves 1. last_time is
    // now the current second, which starts a full wait of 30. The server's own "任务完成" is not put
    // up as a notice.
    const h = await openTasks({ server: countingServer({ has_done: 1 }) })
    await h.tap('开始任务')
    expect(h.bridge.rewardedVideos()[0].shows).toBe(1)
    expect(h.server.calls('luck/update_advert').map((r) => r.params)).toEqual([{ id: '9' }])
    expect(h.server.paths()).toEqual(['luck/advert', 'luck/update_advert', 'luck/advert'])
    expect(line(h)).toBe('今日任务数(剩余:1)30秒后操作')
    expect(h.ui.texts()).toEqual([])
  })

  it('a video closed before its end counts nothing, and the task can be started again', async () => {
    // With this setting the video is shown but closed early, so no report may go out. The second
    // tap uses the same video object, whose show count rises to 2.
    const h = await openTasks({ server: countingServer({}), bridge: { adWatch: 'early' } })
    await h.tap('开始任务')
    expect(h.server.calls('luck/update_advert')).toEqual([])
    expect(line(h)).toBe('今日任务数(剩余:3)开始任务')
    await h.tap('开始任务')
    expect(h.bridge.rewardedVideos()[0].shows).toBe(2)
  })

  it('a refused report shows the message; the count and the wait stay', async () => {
    const h = await openTasks({
      server: { 'luck/advert': { code: 1, data: task({ has_done: 1 }) }, 'luck/update_advert': { code: 0, msg: '操作太频繁' } },
    })
    await h.tap('开始任务')
    expect(h.ui.texts()).toEqual(['操作太频繁'])
    // Only a counted view loads the task again. After a refusal the single load from opening
    // remains, so the line keeps 3 - 1 = 2 and no wait begins.
    expect(h.server.calls('luck/advert')).toHaveLength(1)
    expect(line(h)).toBe('今日任务数(剩余:2)开始任务')
  })

  it('when showing fails it loads the video again and shows it once more', async () => {
    const h = await openTasks({ server: countingServer({}), bridge: { adShow: 'fail-once' } })
    await h.tap('开始任务')
    // Other bridge calls are filtered out, leaving just the order of show, load and show again.
    // The view that follows the repeat is reported once.
    const asked = h.bridge.rec.calls.map((c) => c.service).filter((s) => s.startsWith('rewardedVideo.'))
    expect(asked).toEqual(['rewardedVideo.show', 'rewardedVideo.load', 'rewardedVideo.show'])
    expect(h.server.calls('luck/update_advert')).toHaveLength(1)
  })

  it('a video that cannot be shown leaves no notice and the button works again', async () => {
    const h = await openTasks({ server: countingServer({}), bridge: { adShow: 'fail' } })
    await h.tap('开始任务')
    await h.tap('开始任务')
    // Each tap makes two attempts, the first show and the one after loading again, so two taps
    // give four.
    expect(h.bridge.rec.of('rewardedVideo.show')).toHaveLength(4)
    expect(h.ui.texts()).toEqual([])
    expect(h.server.calls('luck/update_advert')).toEqual([])
  })

  it('a second tap while the first is still showing the video shows nothing more', async () => {
    const h = await openTasks({ server: countingServer({}), bridge: { adShow: 'fail' } })
    const button = h.find('.ad-tasks__btn--start')!
    // The two clicks follow each other with no pause for pending work, so the second arrives while
    // the first attempt is unfinished. The two shows counted are the first click's attempt and its
    // repeat. The later tap brings the count to 4, so the block ends with the attempt.
    button.click()
    button.click()
    await h.flush()
    expect(h.bridge.rec.of('rewardedVideo.show')).toHaveLength(2)
    await h.tap('开始任务')
    expect(h.bridge.rec.of('rewardedVideo.show')).toHaveLength(4)
  })

  it('the button does nothing while no video has loaded', async () => {
    // The video object reports a load error here, so a tap must not reach the show call at all.
    const h = await openTasks({ server: countingServer({}), bridge: { adLoad: 'error' } })
    await h.tap('开始任务')
    expect(h.bridge.rec.of('rewardedVideo.show')).toEqual([])
    expect(h.ui.texts()).toEqual([])
  })

  it('without rewarded-video ads: the notice, the task line still shows, and the button does nothing', async () => {
    // The missing ad support does not hold back the task request: the count still loads and only
    // the video is left out.
    const h = await openTasks({ server: countingServer({}), bridge: { adsAvailable: false } })
    expect(h.ui.texts()).toEqual(['版本不支持广告！'])
    expect(h.bridge.rewardedVideos()).toEqual([])
    expect(line(h)).toBe('今日任务数(剩余:3)开始任务')
    await h.tap('开始任务')
    expect(h.server.calls('luck/update_advert')).toEqual([])
  })
})
