// What every goods detail shares: the load with its gone-goods hand-back to the page below, the
// favourite toggle, and the prize-list and trial popups.
import { ref } from 'vue'
import { getApp } from '@/app/App'
import { onLoad, usePage } from '@/platform/pageStack'
import { useTimers } from '@/lib/timers'
import { goneValue, useFavourite, type GoodsDetail, type PlatformCode } from '@/lib/goods'
import { createSendGuard } from '@/app/sendGuard'

/** the jump's link conversion under the page's one guard */
export interface Jump {
  /** the conversion request's `complete` */
  readonly ended: () => void
  /** an accepted conversion: held until the jump it leads to has settled */
  lead(opening: Promise<unknown>): void
}

export interface GoodsDetailConfig {
  code: PlatformCode
  path: string
  /** the load request's parameters from the page's query */
  params(query: Record<string, string>): Record<string, unknown>
  /** favourites are added by POST */
  addByPost?: boolean
}

export function useGoodsDetail<D extends GoodsDetail>(cfg: GoodsDetailConfig) {
  const app = getApp()
  const timers = useTimers()
  const page = usePage()
  const commodity = ref<D | null>(null)
  const boxId = ref<GoodsDetail['box_id']>(0)
  const prizeHidden = ref(false)
  const dome_popup = ref(false)
  const demo_id = ref<GoodsDetail['box_id']>(0)
  const fav = useFavourite(app, cfg.code, cfg.addByPost ? { addByPost: true } : {})
  // one jump into the platform's app at a time: until its conversion has ended, or its jump settled
  const jumping = createSendGuard()
  const jump: Jump = {
    ended: jumping.ended,
    lead(opening) {
      jumping.leadOn()
      opening.then(jumping.free, jumping.free)
    },
  }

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
      // the goods is no longer offered: hand the query back to the page below, but only while
      // this detail is still the page in front (going back would close another page)
      () =>
        timers.timeout(() => {
          if (app.platform.pages.top() === page) app.back(goneValue(query, cfg.code))
        }, 200),
    )
  })

  return {
    app,
    commodity,
    boxId,
    prizeHidden,
    dome_popup,
    demo_id,
    collect: fav.collect,
    /** a jump is under way */
    jumpBusy: jumping.busy,
    /** runs `go` (the conversion and the jump) unless a jump is under way */
    jumpOnce(go: (jump: Jump) => void) {
      if (jumping.take()) go(jump)
    },
    collection: () => fav.collection(commodity.value),
    openTrial() {
      demo_id.value = commodity.value?.box_id ?? 0
      dome_popup.value = true
    },
  }
}

export type GoodsDetailState = ReturnType<typeof useGoodsDetail>
