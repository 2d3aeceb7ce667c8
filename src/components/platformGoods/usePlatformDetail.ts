// What the Pinduoduo, JD and Douyin details share: the load with its gone-goods hand-back, the
// favourite toggle (added by POST), the jump confirmation, and the prize-list and trial popups.
import { ref } from 'vue'
import { getApp } from '@/app/App'
import { onLoad } from '@/platform/pageStack'
import { useTimers } from '@/lib/timers'
import { confirmJump, goneValue, loadSkipInfo, useFavourite, type GoodsDetail } from '@/lib/goods'
import { PLATFORM_CODE, type PlatformKind } from './platforms'

export interface PlatformDetailConfig {
  kind: PlatformKind
  path: string
  /** the load request's parameters from the page's query */
  params(query: Record<string, string>): Record<string, unknown>
}

export function usePlatformDetail<D extends GoodsDetail>(cfg: PlatformDetailConfig) {
  const app = getApp()
  const code = PLATFORM_CODE[cfg.kind]
  const timers = useTimers()
  const commodity = ref<D | null>(null)
  const boxId = ref<GoodsDetail['box_id']>(0)
  const prizeHidden = ref(false)
  const dome_popup = ref(false)
  // a roll of the trial is in progress: the trial popup stays open until it ends
  const temporary_yb = ref(false)
  const demo_id = ref<GoodsDetail['box_id']>(0)
  const fav = useFavourite(app, code, { addByPost: true })
  const skip_info = loadSkipInfo(app)

  onLoad((query) => {
    app.get(
      cfg.path,
      cfg.params(query),
      (data: D) => {
        commodity.value = (data && typeof data === 'object' ? data : {}) as D
        fav.setFrom(commodity.value)
        boxId.value = commodity.value.box_id
      },
      null,
      // the goods is no longer offered: hand the query back to the page below
      () => timers.timeout(() => app.back(goneValue(query, code)), 200),
    )
  })

  return {
    app,
    commodity,
    boxId,
    prizeHidden,
    dome_popup,
    temporary_yb,
    demo_id,
    collect: fav.collect,
    collection: () => fav.collection(commodity.value),
    openTrial() {
      demo_id.value = commodity.value?.box_id ?? 0
      dome_popup.value = true
    },
    /** asks with the "skip_info" text, then runs the platform's jump */
    confirmThen(go: (d: D) => void) {
      const d = commodity.value
      if (!d) return
      confirmJump(app, skip_info.value, () => go(d))
    },
  }
}

export type PlatformDetail = ReturnType<typeof usePlatformDetail>
