// Prize cards that shuffle face up for a while, turn face down, and are then picked up to a
// cap. The trial and the buying page share this; each gives its own period, tick limit and
// stop time, cap notice, and what happens when the cards turn.
import { reactive } from 'vue'
import { sameNum } from './loose'
import type { OwnedTimers } from './timers'

export const PICK_CAP = 10
/** how long a card takes to turn over */
export const FLIP_MS = 800

export interface PickCard {
  spoil_id: unknown
  pic: string
}

/** reorders in place by a comparison that returns a random sign */
export function randomSignSort<T>(list: T[], random: () => number = Math.random): T[] {
  return list.sort(() => (random() < 0.5 ? -1 : 1))
}

export type PickResult = 'picked' | 'unpicked' | 'full'

/** picks by prize id, so a picked card stays picked while the cards move */
export function togglePick(picked: unknown[], id: unknown, cap = PICK_CAP): PickResult {
  const i = picked.findIndex((p) => sameNum(p, id))
  if (i >= 0) {
    picked.splice(i, 1)
    return 'unpicked'
  }
  if (picked.length >= cap) return 'full'
  picked.push(id)
  return 'picked'
}

export interface ShuffleTimeline {
  /** ms between two reorders */
  period: number
  /** the ticker stops itself once its counter exceeds this */
  maxTicks: number
  /** ms until the ticker is stopped and the cards turn face down */
  stopAfter: number
}

export interface CardPickOptions {
  timers: OwnedTimers
  /** the notice when the cap is reached */
  capNotice: string
  notify: (text: string) => void
  cap?: number
  /** the buying page lets taps pick while the cards still shuffle; the trial does not */
  pickWhileFaceUp?: boolean
  random?: () => number
}

export interface CardPickState<C extends PickCard> {
  cards: C[]
  /** false while the cards shuffle face up; true once they are face down */
  card: boolean
  /** the picked prize ids, in the order picked */
  spoil: unknown[]
}

export function createCardPick<C extends PickCard = PickCard>(o: CardPickOptions) {
  const random = o.random ?? Math.random
  const cap = o.cap ?? PICK_CAP
  const state = reactive({ cards: [], card: false, spoil: [] }) as CardPickState<C>
  let stopTicker: (() => void) | null = null

  return {
    state,
    /** puts the cards in a new random order */
    reorder() {
      randomSignSort(state.cards, random)
    },
    /** runs the face-up shuffle; `onFaceDown` runs just before the cards turn */
    shuffle(t: ShuffleTimeline, onFaceDown?: () => void) {
      stopTicker?.()
      let count = 0
      const tick = o.timers.interval(() => {
        randomSignSort(state.cards, random)
        count += 1
        if (count > t.maxTicks) o.timers.clear(tick)
      }, t.period)
      const turn = o.timers.timeout(() => {
        o.timers.clear(tick)
        stopTicker = null
        onFaceDown?.()
        state.card = true
      }, t.stopAfter)
      stopTicker = () => {
        o.timers.clear(tick)
        o.timers.clear(turn)
      }
    },
    isPicked: (id: unknown) => state.spoil.some((p) => sameNum(p, id)),
    /** a tap on a card; null when picking is not open yet */
    pick(id: unknown): PickResult | null {
      if (!state.card && !o.pickWhileFaceUp) return null
      const r = togglePick(state.spoil, id, cap)
      if (r === 'full') o.notify(o.capNotice)
      return r
    },
    clearPicks() {
      state.spoil.splice(0)
    },
  }
}

export type CardPick<C extends PickCard = PickCard> = ReturnType<typeof createCardPick<C>>
