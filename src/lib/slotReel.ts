// The reel draw: a strip of the box's prize pictures slides up and stops on a prize that the
// server has already fixed. Nothing here decides a prize; it only chooses where in the strip
// that prize stands and how the strip moves.
import { reactive } from 'vue'
import { sameNum } from './loose'
import type { OwnedTimers } from './timers'

/** one cell of the strip: copied from a prize record, nothing else (no price) */
export interface ReelCell {
  title: string
  spoil_id: number | string
  pic: string
}

/** the strip never holds fewer cells, so even a one-prize box rolls a long way */
export const REEL_MIN_CELLS = 40
/** the time base a host starts with, and the floor a build raises it to */
export const REEL_TIME_BASE_MS = 4000
/** twice this is taken off the time base at each build and each roll */
export const REEL_DELAY_MS = 500
/** the reel stands still this long before the result shows */
export const REEL_RESULT_PAUSE_MS = 1000

/** cells from the box's prizes, in the server's order */
export function reelCells(prizes: unknown): ReelCell[] {
  if (!Array.isArray(prizes)) return []
  return prizes
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
    .map((p) => ({ title: String(p.title ?? ''), spoil_id: p.spoil_id as number | string, pic: String(p.pic ?? '') }))
}

/** forward Fisher–Yates on a copy: for i = 1..n-1 swap i with a uniform j in 0..i */
export function shuffle<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const a = items.slice()
  for (let i = 1; i < a.length; i++) {
    const j = Math.min(i, Math.floor(random() * (i + 1)))
    const t = a[i]
    a[i] = a[j]
    a[j] = t
  }
  return a
}

/** how many times the shuffled order is written out: the smallest k with n·k ≥ 40 */
export function reelCopies(n: number): number {
  return n > 0 ? Math.ceil(REEL_MIN_CELLS / n) : 0
}

/** the strip: one shuffled order repeated, every cell its own copy; empty for a box without prizes */
export function buildStrip(cells: readonly ReelCell[], random: () => number = Math.random): ReelCell[] {
  if (!cells.length) return []
  const order = shuffle(cells, random)
  const strip: ReelCell[] = []
  for (let k = reelCopies(order.length); k > 0; k--) for (const c of order) strip.push({ ...c })
  return strip
}

/** the index of the prize's LAST occurrence ("12" equals 12), or -1 when it is not on the strip */
export function landingIndex(strip: readonly ReelCell[], prizeId: unknown): number {
  for (let i = strip.length - 1; i >= 0; i--) if (sameNum(strip[i].spoil_id, prizeId)) return i
  return -1
}

/** the time base after a build: raised to at least 4000, then lowered by twice the delay */
export const timeBaseAfterBuild = (duration: number, delay: number) => Math.max(duration, REEL_TIME_BASE_MS) - 2 * delay

/** the time base after a roll: lowered by twice the delay (repeated trial rolls take it below 0) */
export const timeBaseAfterRoll = (duration: number, delay: number) => duration - 2 * delay

/** the transition time of the move; a spent time base makes the strip jump */
export const transitionMs = (duration: number) => Math.max(0, duration)

/** when the result shows, counted from the roll */
export const resultAfterMs = (duration: number) => Math.max(0, duration + REEL_RESULT_PAUSE_MS)

export interface SlotReelState {
  luck_list_arr: ReelCell[]
  /** offset in percent of one cell's height; negative = moved up */
  translateY: number
  duration: number
  delay: number
  luck_result_true: boolean
}

export interface SlotReel {
  state: SlotReelState
  /** false for a box without prizes: there is nothing to roll */
  ready(): boolean
  /** (re)builds the strip from the box's prizes and resets the time base */
  build(prizes: unknown): void
  /**
   * rolls to the prize's last occurrence; `onResult` runs when the result shows. Returns the
   * cell the strip stops on, or null when the prize is not on it (then nothing moves).
   */
  roll(prizeId: unknown, onResult?: (cell: ReelCell | null) => void): ReelCell | null
}

/** the reel of one host; its timers are the host's, so they stop when the host goes */
export function createSlotReel(timers: OwnedTimers, random: () => number = Math.random): SlotReel {
  const state = reactive<SlotReelState>({
    luck_list_arr: [],
    translateY: 0,
    duration: REEL_TIME_BASE_MS,
    delay: REEL_DELAY_MS,
    luck_result_true: false,
  })
  return {
    state,
    ready: () => state.luck_list_arr.length > 0,
    build(prizes) {
      state.luck_list_arr = buildStrip(reelCells(prizes), random)
      state.duration = timeBaseAfterBuild(state.duration, state.delay)
    },
    roll(prizeId, onResult) {
      state.duration = timeBaseAfterRoll(state.duration, state.delay)
      const i = landingIndex(state.luck_list_arr, prizeId)
      const cell = i >= 0 ? state.luck_list_arr[i] : null
      // the offset changes on the next turn, after the shorter transition time is in place
      if (i >= 0) timers.timeout(() => (state.translateY = -100 * i), 0)
      timers.timeout(() => {
        state.luck_result_true = true
        onResult?.(cell)
      }, resultAfterMs(state.duration))
      return cell
    },
  }
}
