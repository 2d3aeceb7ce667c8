/*
 * Checks waitBeforeNextView at a fixed instant 0.4 s past a full second; the cycle and the last
 * view are in seconds, the current time in milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { waitBeforeNextView } from '@/components/adTasks/useAdTask'

const NOW = new Date('2024-06-01T10:00:00.400Z').getTime()
/**
 * Floors before subtracting, so ago(12) lies 12.4 s before NOW.
 */
const ago = (s: number) => Math.floor(NOW / 1000) - s

describe('the wait before the next video', () => {
  it.each([
    ['no view yet', 30, 0, 0],
    ['12 s after the last view', 30, ago(12), 18],
    ['a whole cycle after it', 30, ago(30), 0],
    ['more than a cycle after it', 30, ago(31), 0],
    ['the same second, the phone 0.4 s on', 30, ago(0), 30],
    ['no cycle', 0, ago(5), 0],
    // 19.6 s behind: cut toward zero to -19, not down to -20
    ['a phone clock behind the server', 30, ago(-20), 49],
  ])('%s', (_n, cycle, last, wait) => {
    expect(waitBeforeNextView(cycle, last, NOW)).toBe(wait)
  })
})
