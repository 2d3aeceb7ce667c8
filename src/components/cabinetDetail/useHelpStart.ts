// Starting a friend-help request on a closed box: the prizes offered ("user.luck/detail"), the
// chosen one ("help/coun_chance"), the request ("help/start_help") and its WeChat card.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import type { GetFn } from '@/app/types'
import type { BoxPrize } from '@/lib/cabinet'
import { createSendGuard } from '@/app/sendGuard'

type Get = GetFn

type Share = (kind: number, code: unknown, onShared?: (r: unknown) => void, onShareFail?: (c: unknown) => void) => void

export interface HelpStartApp {
  get: Get
  popupAleft(text?: unknown): unknown
}

export interface HelpStartOptions {
  app: HelpStartApp
  /** the card has been shared: the page reloads its box, and calls `done` once that has answered */
  onShared: (done: () => void) => void
}

export function useHelpStart(opts: HelpStartOptions) {
  const { app } = opts
  /** the help prize popup */
  const get_coupon = ref(false)
  const coupon_prize = ref<BoxPrize[]>([])
  /** the chosen prize's spoil_id; null for none */
  const arr = ref<unknown>(null)

  let gone = false
  if (getCurrentInstance()) onBeforeUnmount(() => (gone = true))
  /**
   * one start at a time; an accepted one holds until its card is shared and the box has loaded
   * again, or the share came to nothing (it failed, or the popup was closed meanwhile)
   */
  const starting = createSendGuard()
  let sharing = false
  const shareOver = () => {
    sharing = false
    starting.free()
  }

  /** "发起助力" on the box: the prizes to choose from */
  function begin(boxId: unknown) {
    app.get('user.luck/detail', { id: boxId }, (data) => {
      if (gone) return
      coupon_prize.value = Array.isArray(data?.detail?.prize) ? data.detail.prize : []
      get_coupon.value = true
    })
  }

  function choose(id: unknown) {
    arr.value = id
    app.get('help/coun_chance', { spoil_ids: [id] })
  }

  function close() {
    get_coupon.value = false
    arr.value = null
    if (sharing) shareOver()
  }

  /** the share method of the app object, when it has one */
  function share(): Share | null {
    const f = (app as unknown as { download_share?: unknown }).download_share
    return typeof f === 'function' ? (f.bind(app) as Share) : null
  }

  /** "发起助力" in the popup: the server checks the choice */
  function start() {
    if (!starting.take()) return
    const params: Record<string, unknown> = {}
    if (arr.value !== null && arr.value !== undefined) params.spoil_ids = arr.value
    app.get(
      'help/start_help',
      params,
      (data, res) => {
        if (gone) return
        app.popupAleft(res?.msg)
        const send = share()
        if (!send) return
        starting.leadOn()
        sharing = true
        send(
          2,
          data?.share_code,
          () => {
            if (gone) return
            opts.onShared(shareOver)
            get_coupon.value = false
          },
          () => {
            shareOver()
            if (!gone) get_coupon.value = false
          },
        )
      },
      null,
      null,
      starting.ended,
    )
  }

  return { get_coupon, coupon_prize, arr, begin, choose, close, start }
}
