// Rewarded video: whether ads are available, one video per ad unit, its load and show, and its
// loaded / error / closed events (closed tells whether it played to its end).
import { NotAvailable, type Recorder } from './record'

export interface AdError {
  errMsg: string
  errCode?: number
}

export interface AdCloseResult {
  /** the video played to its end */
  isEnded: boolean
}

export interface RewardedVideo {
  onLoad(cb: () => void): void
  onError(cb: (e: AdError) => void): void
  onClose(cb: (r: AdCloseResult) => void): void
  load(): Promise<void>
  show(): Promise<void>
  /** drops the listeners and the video; nothing is reported after it */
  destroy(): void
}

export interface AdBridge {
  /** whether rewarded-video ads can be created here */
  rewardedVideoAvailable(): boolean
  /** a rewarded video of an ad unit; it starts loading at once */
  createRewardedVideo(adpid: string): RewardedVideo
}

export interface AdScript {
  adsAvailable: boolean
  /** how loading a video ends */
  adLoad: 'loaded' | 'error'
  /** how showing ends; 'fail-once' fails the first show of each video */
  adShow: 'ok' | 'fail' | 'fail-once'
  /** how a shown video closes: after its end, before it, or null to leave it to the test (adClose) */
  adWatch: 'end' | 'early' | null
  /** draw a stand-in video over the app (the demo) */
  adDraw: boolean
  /** how long the drawn stand-in plays */
  adSeconds: number
}

export interface AdControls {
  /** the videos created so far, in order */
  rewardedVideos(): { adpid: string; shows: number; destroyed: boolean }[]
  /** the video on screen closes, after its end or before */
  adClose(isEnded: boolean): void
  /** a video is on screen */
  adShowing(): boolean
}

export const defaultAdScript = (): AdScript => ({
  adsAvailable: true,
  adLoad: 'loaded',
  adShow: 'ok',
  adWatch: 'end',
  adDraw: false,
  adSeconds: 3,
})

/** the demo plays a short stand-in video to its end */
export const demoAdScript = (): Partial<AdScript> => ({ adsAvailable: true, adLoad: 'loaded', adShow: 'ok', adWatch: null, adDraw: true, adSeconds: 3 })

const unavailable = (): AdError => ({ errMsg: new NotAvailable('rewarded video').message })

export function webAds(): AdBridge {
  return {
    rewardedVideoAvailable: () => false,
    createRewardedVideo() {
      const errors: ((e: AdError) => void)[] = []
      return {
        onLoad() {},
        onError: (cb) => void errors.push(cb),
        onClose() {},
        load: () => Promise.reject(unavailable()),
        show: () => Promise.reject(unavailable()),
        destroy: () => void (errors.length = 0),
      }
    },
  }
}

interface FakeVideo {
  adpid: string
  shows: number
  destroyed: boolean
  close(isEnded: boolean): void
}

export function fakeAds(rec: Recorder, script: AdScript): AdBridge & AdControls {
  const videos: FakeVideo[] = []
  let onScreen: FakeVideo | null = null

  return {
    rewardedVideoAvailable() {
      rec.note('rewardedVideoAvailable')
      return script.adsAvailable
    },
    createRewardedVideo(adpid) {
      rec.note('createRewardedVideo', adpid)
      const loadCbs: (() => void)[] = []
      const errorCbs: ((e: AdError) => void)[] = []
      const closeCbs: ((r: AdCloseResult) => void)[] = []
      let loaded = false
      let failedOnce = false
      let drawn: { remove(): void } | null = null

      const emit = <A extends unknown[]>(cbs: ((...a: A) => void)[], ...a: A) => {
        if (!v.destroyed) for (const cb of [...cbs]) cb(...a)
      }
      const load = (): Promise<void> => {
        if (v.destroyed) return Promise.reject({ errMsg: 'load:fail destroyed' })
        if (script.adLoad === 'error') {
          const e = { errMsg: 'load:fail no ad', errCode: -5001 }
          emit(errorCbs, e)
          return Promise.reject(e)
        }
        loaded = true
        emit(loadCbs)
        return Promise.resolve()
      }

      const v: FakeVideo = {
        adpid,
        shows: 0,
        destroyed: false,
        close(isEnded) {
          if (onScreen !== v) return
          onScreen = null
          drawn?.remove()
          drawn = null
          emit(closeCbs, { isEnded })
          // the next video loads once this one is closed
          setTimeout(() => void load().catch(() => {}))
        },
      }
      videos.push(v)
      setTimeout(() => void load().catch(() => {}))

      return {
        onLoad: (cb) => void loadCbs.push(cb),
        onError: (cb) => void errorCbs.push(cb),
        onClose: (cb) => void closeCbs.push(cb),
        load() {
          rec.note('rewardedVideo.load', adpid)
          return load()
        },
        show() {
          rec.note('rewardedVideo.show', adpid)
          if (v.destroyed || !loaded) return Promise.reject({ errMsg: 'show:fail not loaded' })
          if (script.adShow === 'fail' || (script.adShow === 'fail-once' && !failedOnce)) {
            failedOnce = true
            loaded = false
            return Promise.reject({ errMsg: 'show:fail' })
          }
          loaded = false
          v.shows++
          onScreen = v
          if (script.adDraw && typeof document !== 'undefined') drawn = drawStandIn(script.adSeconds, (ended) => v.close(ended))
          else if (script.adWatch) {
            const ended = script.adWatch === 'end'
            setTimeout(() => v.close(ended))
          }
          return Promise.resolve()
        },
        destroy() {
          rec.note('rewardedVideo.destroy', adpid)
          if (onScreen === v) onScreen = null
          v.destroyed = true
          drawn?.remove()
          drawn = null
          loadCbs.length = errorCbs.length = closeCbs.length = 0
        },
      }
    },
    rewardedVideos: () => videos.map(({ adpid, shows, destroyed }) => ({ adpid, shows, destroyed })),
    adClose: (isEnded) => onScreen?.close(isEnded),
    adShowing: () => onScreen !== null,
  }
}

/** a full-screen stand-in for the video: counts down and closes itself at its end; "关闭" closes it early */
function drawStandIn(seconds: number, close: (ended: boolean) => void): { remove(): void } {
  const root = document.createElement('div')
  root.className = 'pz-advideo'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '激励视频')
  const style = document.createElement('style')
  style.textContent = AD_CSS
  const label = document.createElement('div')
  label.className = 'pz-advideo__label'
  label.textContent = '广告视频播放中'
  const count = document.createElement('div')
  count.className = 'pz-advideo__count'
  const skip = document.createElement('button')
  skip.className = 'pz-advideo__close'
  skip.textContent = '关闭'
  let left = Math.max(1, Math.round(seconds))
  const paint = () => (count.textContent = left + ' 秒后可获得奖励')
  paint()
  const timer = setInterval(() => {
    left--
    if (left > 0) return paint()
    clearInterval(timer)
    close(true)
  }, 1000)
  skip.onclick = () => {
    clearInterval(timer)
    close(false)
  }
  root.append(style, skip, label, count)
  ;(document.querySelector('.pz-frame') ?? document.body).append(root)
  return {
    remove() {
      clearInterval(timer)
      root.remove()
    },
  }
}

const AD_CSS = `
.pz-advideo{position:fixed;inset:0;z-index:1600;background:radial-gradient(circle at 50% 40%,#3a3a5a,#111);color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:15px}
.pz-advideo__label{font-size:20px;font-weight:600;letter-spacing:2px}
.pz-advideo__count{margin-top:14px;color:#FABB49}
.pz-advideo__close{position:absolute;right:14px;top:14px;padding:4px 12px;border:1px solid rgba(255,255,255,.6);border-radius:14px;background:rgba(0,0,0,.3);color:#fff;font-size:13px}
`
