/*
 * Checks the picking of cards and the timeline around it. togglePick works on a plain array, while
 * createCardPick joins it to a state with cards, picks and a face-down flag, which shuffle drives
 * with timers. The timeline tests run on fake time, so they can look one millisecond before and
 * exactly at the turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCardPick, togglePick } from '@/lib/cardPick'
import { ownedTimers } from '@/lib/timers'

describe('togglePick', () => {
  it('picks up to the cap, refuses the next, always unpicks; ids compared as numbers', () => {
    const picked: unknown[] = []
    // No cap is passed, so ten is the default.
    for (let i = 1; i <= 10; i++) expect(togglePick(picked, i)).toBe('picked')
    expect(togglePick(picked, 11)).toBe('full')
    expect(picked).toHaveLength(10)
    // The text '3' takes out the number 3, which frees the place that 11 gets two lines further
    // down.
    expect(togglePick(picked, '3')).toBe('unpicked')
    expect(picked).not.toContain(3)
    expect(togglePick(picked, 11)).toBe('picked')
    expect(picked.slice(-1)).toEqual([11])
  })
})

describe('the card timeline', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** two cards, so each reorder asks the random source exactly once */
  function setup(opts: { pickWhileFaceUp?: boolean } = {}) {
    const random = vi.fn(() => 0.3)
    const notify = vi.fn()
    const p = createCardPick({ timers: ownedTimers(), capNotice: '满了', notify, random, cap: 2, ...opts })
    p.state.cards = [
      { spoil_id: 1, pic: 'a' },
      { spoil_id: 2, pic: 'b' },
    ]
    return { p, random, notify }
  }

  it.each([
    // period, tick limit, stop time, reorders
    ['the trial', 20, 100, 2000, 100],
    ['the buying page', 100, 50, 3000, 30],
    ['a tick limit that bites first', 20, 5, 2000, 6],
  ])('%s: every %i ms up to the limit %i, face down at %i ms (%i reorders)', (_n, period, maxTicks, stopAfter, reorders) => {
    const { p, random } = setup()
    // The callback runs before the flag changes, so code in it still sees the cards face up.
    const onFaceDown = vi.fn(() => expect(p.state.card).toBe(false))
    p.shuffle({ period, maxTicks, stopAfter }, onFaceDown)
    vi.advanceTimersByTime(stopAfter - 1)
    expect(p.state.card).toBe(false)
    vi.advanceTimersByTime(1)
    expect(p.state.card).toBe(true)
    expect(onFaceDown).toHaveBeenCalledTimes(1)
    // One reorder comes per period: 2000 / 20 gives 100 and 3000 / 100 gives 30. The limit is
    // checked late enough for one more, so a limit of 5 gives 6.
    expect(random).toHaveBeenCalledTimes(reorders)
    // Ten more seconds show that no tick is left running after the turn.
    vi.advanceTimersByTime(10_000)
    expect(random).toHaveBeenCalledTimes(reorders)
  })

  it('the trial ignores taps while the cards are face up; the cap shows its notice', () => {
    const { p, notify } = setup()
    p.shuffle({ period: 20, maxTicks: 100, stopAfter: 2000 })
    // An ignored tap returns null, unlike a refusal at the cap, which returns 'full' and notifies.
    expect(p.pick(1)).toBeNull()
    expect(p.state.spoil).toEqual([])
    vi.advanceTimersByTime(2000)
    expect([p.pick(1), p.pick(2), p.pick(3)]).toEqual(['picked', 'picked', 'full'])
    expect(notify).toHaveBeenCalledWith('满了')
    expect(p.isPicked('2')).toBe(true)
  })

  it('the buying page picks while they shuffle and may drop those picks when they turn', () => {
    const { p } = setup({ pickWhileFaceUp: true })
    // The picks are dropped only because this callback clears them; shuffle itself is not shown to
    // do so.
    p.shuffle({ period: 100, maxTicks: 50, stopAfter: 3000 }, () => p.clearPicks())
    expect(p.pick(2)).toBe('picked')
    vi.advanceTimersByTime(3000)
    expect(p.state.spoil).toEqual([])
  })
})
