// What the three prize pages share: one request on load, and a refusal that sends the user back.
import { ref } from 'vue'
import { getApp } from '@/app/App'
import { answerCode } from '@/app/request'
import type { ApiAnswer } from '@/app/types'
import { useTimers } from '@/lib/timers'

export interface PrizeDetail {
  spoil_id?: number | string
  pic?: string
  title?: string
  fake_rate?: number | string
  price?: number | string
  details?: string
}

export function usePrizeDetail() {
  const app = getApp()
  const timers = useTimers()
  const detail = ref<PrizeDetail>({})

  /** asks `path`; `pick` finds the prize in the payload */
  function load(path: string, params: Record<string, unknown>, pick: (data: any) => unknown) {
    app.get(path, params, (data, res: ApiAnswer) => {
      // a refusal that carries `encipher` still comes here, after the app's own notice of its msg
      if (answerCode(res) === 0) return void timers.timeout(() => app.back(), 500)
      const d = pick(data)
      detail.value = d && typeof d === 'object' ? (d as PrizeDetail) : {}
    })
  }

  return { detail, load }
}
