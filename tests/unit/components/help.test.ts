// Who may cancel a help request from the list.
import { describe, expect, it } from 'vitest'
import { mayCancel } from '@/components/help/types'

const ME = 10001

// Ownership and state must both fit, whether sent as numbers or text. Number('') is 0 in
// JavaScript, so a state converted without a check for emptiness would make the row without a
// state look like a running request.
describe('mayCancel', () => {
  it.each([
    ['an own running request', { state: 0, user_id: ME }, ME, true],
    ['the state and ids as text', { state: '0', user_id: String(ME) }, ME, true],
    ['a request of another user', { state: 0, user_id: 20002 }, ME, false],
    ['an own cancelled request', { state: -2, user_id: ME }, ME, false],
    ['an own request that succeeded', { state: 1, user_id: ME }, ME, false],
    ['an own request without a state', { state: '', user_id: ME }, ME, false],
    ['an own request whose state is not a number', { state: 'x', user_id: ME }, ME, false],
  ])('%s', (_what, row, userId, shown) => {
    expect(mayCancel(row, userId)).toBe(shown)
  })
})
