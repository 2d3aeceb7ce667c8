// What the Pinduoduo, JD and Douyin details share beyond every goods detail: favourites added by
// POST and the jump confirmation.
import { useGoodsDetail, type Jump } from '@/components/goods/useGoodsDetail'
import { confirmJump, loadSkipInfo, type GoodsDetail } from '@/lib/goods'
import { PLATFORM_CODE, type PlatformKind } from './platforms'

export type { Jump }

export interface PlatformDetailConfig {
  kind: PlatformKind
  path: string
  /** the load request's parameters from the page's query */
  params(query: Record<string, string>): Record<string, unknown>
}

export function usePlatformDetail<D extends GoodsDetail>(cfg: PlatformDetailConfig) {
  const detail = useGoodsDetail<D>({ code: PLATFORM_CODE[cfg.kind], path: cfg.path, params: cfg.params, addByPost: true })
  const skip_info = loadSkipInfo(detail.app)
  return {
    ...detail,
    /** asks with the "skip_info" text, then runs the platform's jump (no question while one runs) */
    confirmThen(go: (d: D, jump: Jump) => void) {
      const d = detail.commodity.value
      if (!d || detail.jumpBusy.value) return
      confirmJump(detail.app, skip_info.value, () => detail.jumpOnce((jump) => go(d, jump)))
    },
  }
}

export type PlatformDetail = ReturnType<typeof usePlatformDetail>
