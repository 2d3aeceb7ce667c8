// Swipe a message row to the left to reveal its delete button. Only one row is moved at a time;
// the finger's pixels count as 1/750-width units.
import { reactive } from 'vue'

/** how far a row follows the finger */
export const FOLLOW_MAX = 70
/** past this the row stays open */
export const OPEN_AT = 35
/** the offset of an open row (the button's width) */
export const OPEN_OFFSET = 140

type Key = string | number

const pointX = (e: TouchEvent): number | null => (e.touches && e.touches.length === 1 ? e.touches[0].clientX : null)

export function useRowSwipe() {
  const state = reactive<{ id: Key | null; offset: number }>({ id: null, offset: 0 })
  let startX = 0
  let distance = 0

  return {
    state,
    offsetOf: (id: Key) => (state.id === id ? state.offset : 0),
    start(id: Key, e: TouchEvent) {
      const x = pointX(e)
      if (x === null) return
      state.id = id
      state.offset = 0
      startX = x
      distance = 0
    },
    move(id: Key, e: TouchEvent) {
      const x = pointX(e)
      if (x === null || state.id !== id) return
      distance = startX - x
      state.offset = distance <= 0 ? 0 : Math.min(distance, FOLLOW_MAX)
    },
    end(id: Key) {
      if (state.id !== id) return
      state.offset = distance > OPEN_AT ? OPEN_OFFSET : 0
    },
  }
}
