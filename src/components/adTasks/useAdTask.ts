// The task centre's rewarded-video gate of one order group.
//
//   const { ad_nums, remaining, finished, wait, open, start } = useAdTask()
//   onLoad((q) => open(q.order_group_id))
//
// Owns: the task (`order_group_id`, its `id`, `ad_nums` and the done count, which starts from
// `has_done` and goes up after each counted view), the wait before the next view with its
// countdown, and the page's one rewarded video with its ready flag.
// Sends: GET "luck/advert" {order_group_id} at `open` and after each counted view, taking only the
// answer asked last; GET "luck/update_advert" {id} when the video closes after playing to its end
// while views remain. Neither has a refusal handler of its own: the app shows the server's message
// and the page keeps what it shows.
// Frees: the countdown stops at 0, when the next task answer sets a new wait, and when the page
// goes; the video is destroyed when the page goes, and nothing that comes after that (an answer,
// a video event) changes the page or sends. "开始任务" is held from the show until the video has
// shown, or has failed to twice.
import { computed, onBeforeUnmount, ref } from 'vue'
import { getApp } from '@/app/App'
import { usePage } from '@/platform/pageStack'
import type { RewardedVideo } from '@/platform/bridge/media'
import { useTimers } from '@/lib/timers'
import { num } from '@/lib/loose'
import { createSendGuard } from '@/app/sendGuard'

/**
 * The seconds to wait before the next view: none without a last view (`last_time` 0) or once
 * `ad_cycle` seconds have passed since it, else what is left of the cycle. The elapsed time is cut
 * toward zero; a phone clock behind the server's makes it negative, and the wait longer than a cycle.
 */
export function waitBeforeNextView(ad_cycle: number, last_time: number, nowMs: number): number {
  const elapsed = last_time > 0 ? Math.trunc((nowMs - last_time * 1000) / 1000) : ad_cycle
  return elapsed >= ad_cycle ? 0 : ad_cycle - elapsed
}

export function useAdTask() {
  const app = getApp()
  const page = usePage()
  const timers = useTimers()
  const here = () => page.alive

  const order_group_id = ref('')
  const id = ref<unknown>('')
  const ad_nums = ref(0)
  /** views counted so far; raised locally after each counted view */
  const doneCount = ref(0)
  /** seconds left before the next view may start */
  const wait = ref(0)
  const ready = ref(false)

  let video: RewardedVideo | null = null
  let countdown: number | null = null
  let taskAsked = 0
  const showing = createSendGuard()

  function startWait(seconds: number) {
    timers.clear(countdown)
    countdown = null
    wait.value = Math.max(0, seconds)
    if (wait.value <= 0) return
    countdown = timers.interval(() => {
      wait.value = Math.max(0, wait.value - 1)
      if (wait.value > 0) return
      timers.clear(countdown)
      countdown = null
    }, 1000)
  }

  function loadTask() {
    const asked = ++taskAsked
    app.get('luck/advert', { order_group_id: order_group_id.value }, (task) => {
      if (!here() || asked !== taskAsked) return
      id.value = task?.id ?? ''
      ad_nums.value = num(task?.ad_nums)
      doneCount.value = num(task?.has_done)
      startWait(waitBeforeNextView(num(task?.ad_cycle), num(task?.last_time), Date.now()))
    })
  }

  function reportView() {
    app.get('luck/update_advert', { id: id.value }, () => {
      if (!here()) return
      doneCount.value++
      loadTask()
    })
  }

  function prepareVideo() {
    const bridge = app.platform.bridge
    if (!bridge.rewardedVideoAvailable()) return void app.popupAleft('版本不支持广告！')
    const v = bridge.createRewardedVideo(app.settings.rewarded_video_adpid)
    video = v
    v.onLoad(() => {
      if (here()) ready.value = true
    })
    v.onError(() => {})
    v.onClose((r) => {
      // a video closed before its end counts nothing
      if (here() && r?.isEnded && doneCount.value < ad_nums.value) reportView()
    })
  }

  onBeforeUnmount(() => {
    video?.destroy()
    video = null
  })

  return {
    order_group_id,
    id,
    ad_nums,
    doneCount,
    wait,
    remaining: computed(() => Math.max(0, ad_nums.value - doneCount.value)),
    finished: computed(() => doneCount.value >= ad_nums.value),
    /** on load: the task of the order group, then the video */
    open(group: unknown) {
      order_group_id.value = group === undefined || group === null ? '' : String(group)
      loadTask()
      prepareVideo()
    },
    /** "开始任务": show the video; when that fails, load it again and show it once more */
    start() {
      const v = video
      if (!ready.value || !v || !showing.take()) return
      v.show()
        .catch(() => v.load().then(() => v.show()))
        .catch(() => {})
        .finally(showing.ended)
    },
  }
}
