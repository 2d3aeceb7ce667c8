// One cabinet box on a detail page: loading its record (with the reel's tip), the reel built
// from its prizes, the rewarded-video gate and the draw ("luck/open" once per visit). Both box
// details use it; each page gives its endpoint and what a refused draw shows.
import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import type { ApiAnswer, GetFn } from '@/app/types'
import { boxType, BOX_TYPE, present, type CabinetBox, type WonPrize } from '@/lib/cabinet'
import { num } from '@/lib/loose'
import { withQuery } from '@/lib/routes'
import { createSlotReel, type ReelCell } from '@/lib/slotReel'
import { useTimers } from '@/lib/timers'
import { createSendGuard } from '@/app/sendGuard'
import type { ResultPrize } from './ReelDraw.vue'

type Get = GetFn

export interface CabinetBoxApp {
  get: Get
  popupAleft(text?: unknown): unknown
  platform: { pages: { navigateTo(url: string): unknown } }
}

export interface CabinetBoxOptions {
  app: CabinetBoxApp
  /** the detail endpoint of the page's family */
  path: string
  id: () => unknown
  /** a refused draw ("luck/open" code 0); the reel popup is already hidden */
  onOpenRefused?: (res: ApiAnswer) => void
}

const AD_PAGE = '/pages/ad_tasks/index'
export const DEFAULT_TIP = '100%中奖'

export function useCabinetBox<T extends CabinetBox>(opts: CabinetBoxOptions) {
  const { app } = opts
  const timers = useTimers()
  const reel = createSlotReel(timers)

  const detail = shallowRef<T | null>(null) as Ref<T | null>
  const open_advert = ref<unknown>(0)
  const info = ref('')
  /** the reel popup */
  const roll_lock = ref(false)
  /** the draw may still be asked for */
  const start_lock_true = ref(true)
  const lock_luck_id = ref<unknown>(null)
  /** the cell the reel stopped on, for a record that has no won prize yet */
  const drawn = ref<ReelCell | null>(null)

  let gone = false
  if (getCurrentInstance()) onBeforeUnmount(() => (gone = true))
  /** only the latest load's answer is shown */
  let loadSeq = 0
  /** one rewarded-video check at a time */
  const gate = createSendGuard()
  /** what a refused or failed draw said; the draw is spent for this visit */
  let refused: string | null = null
  /** draws accepted on this visit, and how many there were when the shown record was asked for */
  let draws = 0
  let shownAt = 0

  /** (re)loads the record; `then` runs with it once it is shown, `done` once the request has ended */
  function load(then?: (rec: T | null) => void, done?: () => void) {
    const mine = ++loadSeq
    const at = draws
    app.get(
      opts.path,
      { id: opts.id() },
      (data) => {
        if (gone || mine !== loadSeq) return
        const rec = data?.detail && typeof data.detail === 'object' ? (data.detail as T) : null
        detail.value = rec
        shownAt = at
        open_advert.value = data?.open_advert
        if (rec && Array.isArray(rec.prize)) {
          lock_luck_id.value = rec.luck_id
          reel.build(rec.prize)
        }
        then?.(rec)
      },
      null,
      null,
      done ?? null,
    )
    app.get('page/getConfig', { type: 'truth_luck_info' }, (data) => {
      if (gone || mine !== loadSeq) return
      info.value = data === null || data === undefined ? '' : String(data)
    })
  }

  /** "打开盲盒": through the rewarded-video gate where it applies, then the reel popup */
  function openBox() {
    const rec = detail.value
    if (!rec) return
    // a draw refused on this visit cannot be asked again: its reel would stay up with nothing to tap
    if (refused !== null) return void app.popupAleft(refused)
    // the reel is up already (the gate let it through): nothing to check again
    if (roll_lock.value) return
    // the flag comes as a number or numeric text: "0" is no gate
    if (num(open_advert.value, 0) === 0 || boxType(rec) === BOX_TYPE.BOUGHT) return void (roll_lock.value = true)
    if (!gate.take()) return
    const group = rec.order_group_id
    app.get(
      'luck/advert',
      { order_group_id: group },
      (task) => {
        if (gone) return
        if (num(task?.has_done, 0) < num(task?.ad_nums, 0)) app.platform.pages.navigateTo(withQuery(AD_PAGE, 'order_group_id', group))
        else roll_lock.value = true
      },
      null,
      null,
      gate.ended,
    )
  }

  /** the start area: asks the server once and rolls to the fixed prize */
  function startLock() {
    const rec = detail.value
    if (!start_lock_true.value || !rec) return
    start_lock_true.value = false
    // the popup never stays up after a refusal or a failure: it has no close control
    const spent = (msg: string) => {
      roll_lock.value = false
      refused = msg
    }
    app.get(
      'luck/open',
      { order_group_id: rec.order_group_id },
      () => {
        if (gone) return
        draws += 1
        const cell = reel.roll(lock_luck_id.value)
        drawn.value = cell
      },
      (err) => {
        if (gone) return
        spent(err?.errMsg || '网络错误')
        app.popupAleft(refused)
      },
      (res) => {
        if (gone) return
        spent(res?.msg || '请求错误')
        opts.onOpenRefused?.(res)
      },
    )
  }

  /** the result layer's prize: the record's won prize, else the cell the reel stopped on */
  const resultPrize = computed<ResultPrize | null>(() => {
    const luck = detail.value?.luck
    if (present<WonPrize>(luck)) return luck
    const c = drawn.value
    return c ? { pic: c.pic, title: c.title, price: '' } : null
  })

  /** the record on screen was asked for after the latest draw (before a draw, always) */
  const current = () => !!detail.value && shownAt === draws

  /** hides the reel popup and its result layer */
  function hideDraw() {
    roll_lock.value = false
    reel.state.luck_result_true = false
  }

  /** the result layer's close area */
  function closeture() {
    load()
    hideDraw()
  }

  return { detail, open_advert, info, reel, roll_lock, start_lock_true, lock_luck_id, resultPrize, load, current, openBox, startLock, hideDraw, closeture, timers }
}
