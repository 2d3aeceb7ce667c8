/*
 * Checks the slot reel from its prize list to the shown result. A list is shuffled and repeated
 * into one long strip, a roll looks up the cell to stop at, and the strip moves there before the
 * result appears. The pure helpers are tested with fixed random sources, the roll with fake
 * timers. A reel has to be built before it is rolled, and building again resets its time base.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  buildStrip,
  createSlotReel,
  landingIndex,
  reelCells,
  reelCopies,
  resultAfterMs,
  shuffle,
  transitionMs,
  type ReelCell,
} from '@/lib/slotReel'
import { ownedTimers } from '@/lib/timers'

const cells = (n: number): ReelCell[] => Array.from({ length: n }, (_, i) => ({ title: 'p' + (i + 1), spoil_id: i + 1, pic: `/p${i + 1}.png` }))
/** a random source that replays fixed fractions */
const replay = (...xs: number[]) => {
  let i = 0
  return () => xs[i++ % xs.length]
}

describe('the strip', () => {
  // The counts fit the fewest whole copies that reach 40 cells: 7 prizes need 6 copies, 42 cells,
  // as 5 would give 35. A longer list is used once.
  it.each([
    [1, 40, 40],
    [3, 14, 42],
    [7, 6, 42],
    [9, 5, 45],
    [40, 1, 40],
    [45, 1, 45],
  ])('%i prizes: %i copies of one shuffled order, %i cells', (n, copies, size) => {
    const strip = buildStrip(cells(n), Math.random)
    expect(reelCopies(n)).toBe(copies)
    expect(strip).toHaveLength(size)
    const first = strip.slice(0, n).map((c) => c.spoil_id)
    expect(new Set(first).size).toBe(n)
    for (let k = 1; k < copies; k++) expect(strip.slice(k * n, (k + 1) * n).map((c) => c.spoil_id)).toEqual(first)
  })

  it('is empty for a box without prizes', () => {
    expect(buildStrip([])).toEqual([])
    expect(reelCells(undefined)).toEqual([])
  })

  // With one prize the strip is that cell repeated, so changing cell 0 would show in cell 1 if
  // they shared an object.
  it('holds independent copies that carry title, id and picture only', () => {
    const strip = buildStrip(reelCells([{ spoil_id: '9', title: '耳机', pic: '/a.png', price: '99.00', fake_rate: 2 }]))
    expect(strip[0]).toEqual({ title: '耳机', spoil_id: '9', pic: '/a.png' })
    strip[0].title = 'changed'
    expect(strip[1].title).toBe('耳机')
  })

  it('shuffles by forward Fisher–Yates: every order of three equally often, the input untouched', () => {
    const input = cells(3)
    const seen = new Map<string, number>()
    // every pair of draws j1 in 0..1 (i = 1) and j2 in 0..2 (i = 2)
    for (const j1 of [0, 1])
      for (const j2 of [0, 1, 2]) {
        // Adding 0.5 aims at the middle of each slot, away from rounding at its edges: j2 = 1
        // gives 1.5 / 3 = 0.5, and 0.5 * 3 rounds down to 1. Six draws giving six different orders
        // means each comes once.
        const order = shuffle(input, replay((j1 + 0.5) / 2, (j2 + 0.5) / 3)).map((c) => c.spoil_id).join('')
        seen.set(order, (seen.get(order) ?? 0) + 1)
      }
    expect([...seen.keys()].sort()).toEqual(['123', '132', '213', '231', '312', '321'])
    expect(input.map((c) => c.spoil_id)).toEqual([1, 2, 3])
    // a random source that returns 1 never reaches past the end
    expect(shuffle(input, () => 1)).toHaveLength(3)
  })
})

describe('landing', () => {
  // Seven prizes make 42 cells, so the last copy fills 35 to 41 and the stop must lie there.
  it('stops on the last occurrence of the prize, ids compared as numbers', () => {
    const strip = buildStrip(cells(7))
    const i = landingIndex(strip, '5')
    expect(i).toBeGreaterThanOrEqual(35)
    expect(strip[i].spoil_id).toBe(5)
    expect(strip.slice(i + 1).some((c) => c.spoil_id === 5)).toBe(false)
  })

  // One prize fills 40 cells, so it stops at 39. Two prizes alternate over 40 cells, so the first
  // is last seen at 38.
  it.each([
    ['one prize: the last cell', cells(1), 1, 39],
    ['text id on the strip, number asked', reelCells([{ spoil_id: '12' }, { spoil_id: '13' }]), 12, 38],
    ['not on the strip', cells(3), 99, -1],
    ['empty strip', [], 1, -1],
  ])('%s', (_n, list, id, index) => {
    // 0.99 swaps nothing: the strip keeps the server's order
    const strip = buildStrip(list, () => 0.99)
    expect(landingIndex(strip, id)).toBe(index)
  })
})

describe('the roll', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The roll takes 1000 off the time base of 3000, and the result follows 1000 ms after the 2000
  // ms movement. Each cell is 100 units high, so index 38 would mean -3800.
  it('moves on the next turn in 2000 ms and shows the result 3000 ms after the roll began', () => {
    const reel = createSlotReel(ownedTimers(), () => 0)
    reel.build(cells(7))
    expect(reel.state.duration).toBe(3000)
    const onResult = vi.fn()
    const cell = reel.roll(3, onResult)
    const i = landingIndex(reel.state.luck_list_arr, 3)
    expect(cell).toBe(reel.state.luck_list_arr[i])
    expect(reel.state.duration).toBe(2000)
    expect(reel.state.translateY).toBe(0)
    vi.advanceTimersByTime(0)
    expect(reel.state.translateY).toBe(-100 * i)
    vi.advanceTimersByTime(2999)
    expect(reel.state.luck_result_true).toBe(false)
    vi.advanceTimersByTime(1)
    expect(reel.state.luck_result_true).toBe(true)
    expect(onResult).toHaveBeenCalledWith(cell)
  })

  it('leaves the strip where it stands for a prize that is not on it, and still shows the result', () => {
    const reel = createSlotReel(ownedTimers())
    reel.build(cells(3))
    const onResult = vi.fn()
    expect(reel.roll(42, onResult)).toBeNull()
    vi.advanceTimersByTime(3000)
    expect(reel.state.translateY).toBe(0)
    expect(onResult).toHaveBeenCalledWith(null)
  })

  // The time base may go below zero, but the times derived from it are cut off at 0: -1000 gives a
  // movement of 0 ms and a result after 0 ms.
  it('shortens each further roll by 1000 ms; a spent time base jumps and shows at once', () => {
    const reel = createSlotReel(ownedTimers())
    reel.build(cells(2))
    const seen: [number, number, number][] = []
    for (let k = 0; k < 5; k++) {
      reel.roll(1)
      seen.push([reel.state.duration, transitionMs(reel.state.duration), resultAfterMs(reel.state.duration)])
    }
    expect(seen).toEqual([
      [2000, 2000, 3000],
      [1000, 1000, 2000],
      [0, 0, 1000],
      [-1000, 0, 0],
      [-2000, 0, 0],
    ])
    // a new build brings the time base back to 3000
    reel.build(cells(2))
    expect(reel.state.duration).toBe(3000)
  })

  // Clearing right after the roll also cancels the zero-delay move, so the strip doesn't even
  // start.
  it('does nothing more once its timers are cleared', () => {
    const timers = ownedTimers()
    const reel = createSlotReel(timers)
    reel.build(cells(1))
    const onResult = vi.fn()
    reel.roll(1, onResult)
    timers.clearAll()
    vi.advanceTimersByTime(5000)
    expect(reel.state.translateY).toBe(0)
    expect(reel.state.luck_result_true).toBe(false)
    expect(onResult).not.toHaveBeenCalled()
  })
})
