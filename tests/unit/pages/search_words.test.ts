/*
 * Checks how pickHotWords draws distinct, non-empty words, using scripted random sources where the
 * order matters and Math.random where the count is enough.
 */
import { describe, expect, it } from 'vitest'
import { pickHotWords } from '@/components/search/searchWords'

/** a random source that returns the given fractions in turn, then repeats the last */
const seq = (...xs: number[]) => {
  let i = 0
  return () => xs[Math.min(i++, xs.length - 1)]
}

describe('hot words', () => {
  const thirteen = Array.from({ length: 13 }, (_, i) => `w${i}`)

  // Indexes come from 1000 × random: 0.001 gives 1 and 0.002 gives 2. In the second case index 1
  // is empty, 0 gives a, 0 again is taken and 2 gives b.
  it.each([
    { name: 'draws by 1000 × random modulo the count, in draw order', words: ['a', 'b', 'c'], random: seq(0.001, 0.002, 0), out: ['b', 'c', 'a'] },
    { name: 'draws again on an empty or taken word', words: ['a', '', 'b'], random: seq(0.001, 0, 0, 0.002), out: ['a', 'b'] },
    { name: 'shows all of fewer than 11 words', words: ['x', 'y'], random: Math.random, count: 2 },
    { name: 'stops at 11', words: thirteen, random: Math.random, count: 11 },
    { name: 'shows none of an answer without words', words: ['', ''], random: Math.random, out: [] },
    { name: 'reads a missing list as none', words: undefined, random: Math.random, out: [] },
  ])('$name', ({ words, random, out, count }) => {
    const got = pickHotWords(words, random)
    if (out) expect(got).toEqual(out)
    if (count !== undefined) {
      expect(got).toHaveLength(count)
      expect(new Set(got).size).toBe(count)
    }
  })

  // A constant 0 points at a forever, yet b must still come out, so drawing cannot be the sole way
  // to finish.
  it('ends even with a random source that always hits a taken word', () => {
    expect(pickHotWords(['a', 'b'], () => 0)).toEqual(['a', 'b'])
  })
})
