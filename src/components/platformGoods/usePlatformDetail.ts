// What the Pinduoduo, JD and Douyin details share beyond every goods detail: favourites added by
// POST and the jump confirmation.
import { useGoodsDetail } from '@/components/goods/useGoodsDetail'
import { confirmJump, loadSkipInfo, type GoodsDetail } from '@/lib/goods'
import { createSendGuard } from '@/lib/sendGuard'
import { PLATFORM_CODE, type PlatformKind } from './platforms'

/** the jump's link conversion under the page's one guard */
export interface Jump {
  /** the conversion request's `complete` */
  readonly ended: () => void
  /** an accepted conversion: held until the jump it leads to has settled */
  lead(opening: Promise<unknown>): void
}

export interface PlatformDetailConfig {
  kind: PlatformKind
  path: string
  /** the load request's parameters from the page's query */
  params(query: Record<string, string>): Record<string, unknown>
}

export function usePlatformDetail<D extends GoodsDetail>(cfg: PlatformDetailConfig) {
  const detail = useGoodsDetail<D>({ code: PLATFORM_CODE[cfg.kind], path: cfg.path, params: cfg.params, addByPost: true })
  const skip_info = loadSkipInfo(detail.app)
  // one jump at a time: from the confirmation until the conversion has ended, or its jump settled
  const jumping = createSendGuard()
  const jump: Jump = {
    ended: jumping.ended,
    lead(opening) {
      jumping.leadOn()
      opening.then(jumping.free, jumping.free)
    },
  }
  return {
    ...detail,
    /** asks with the "skip_info" text, then runs the platform's jump (no question while one runs) */
    confirmThen(go: (d: D, jump: Jump) => void) {
      const d = detail.commodity.value
      if (!d || jumping.busy.value) return
      confirmJump(detail.app, skip_info.value, () => {
        if (jumping.take()) go(d, jump)
      })
    },
  }
}

export type PlatformDetail = ReturnType<typeof usePlatformDetail>
