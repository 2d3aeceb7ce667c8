/*
 * Checks which message group a reload selects and when two group ids count as equal; both are
 * plain functions, so nothing is mounted.
 */
import { describe, expect, it } from 'vitest'
import { groupToShow, sameId } from '@/components/news/useMessages'

const GROUPS = [{ id: 1 }, { id: 2 }, { id: 3 }]

describe('the group a reload of the message tab selects', () => {
  it.each([
    ['the stored group', 3, GROUPS, 3],
    ['a stored group sent as text', '2', GROUPS, '2'],
    ['the first group when nothing is stored', undefined, GROUPS, 1],
    ['the first group when the stored one was emptied', '', GROUPS, 1],
    ['the first group when null is stored', null, GROUPS, 1],
    ['none without groups or a stored one', undefined, [], null],
    ['the stored group, even when no groups came', 4, [], 4],
  ])('%s', (_n, stored, groups, shown) => {
    // toBe compares strictly, so a stored '2' has to come back as text, not as the id 2.
    expect(groupToShow(stored, groups)).toBe(shown)
  })
})

// Absent ids match nothing, not even each other.
describe('group ids', () => {
  it.each([
    [3, '3', true],
    ['3', 3, true],
    [3, 4, false],
    [null, null, false],
    [undefined, 'undefined', false],
  ])('%o and %o are the same: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})
