/*
 * Compares two checks of mobile numbers prefix by prefix, then feeds both the same malformed
 * input.
 */
import { describe, expect, it } from 'vitest'
import { isMobile, isMobileShort } from '@/lib/mobile'

describe('mobile-number tests', () => {
  it.each([
    // prefix, full, short
    ['130', true, true],
    ['139', true, true],
    ['140', true, true],
    ['141', true, true],
    ['142', false, true],
    ['143', false, true],
    ['144', true, true],
    ['149', true, true],
    ['153', true, true],
    ['154', false, true],
    ['155', true, true],
    ['162', true, false],
    ['163', false, false],
    ['165', true, false],
    ['167', true, false],
    ['168', false, false],
    ['170', true, true],
    ['178', true, true],
    ['179', false, true],
    ['189', true, true],
    ['193', true, true],
    ['194', false, true],
    ['195', true, true],
    ['199', true, true],
    ['120', false, false],
    ['110', false, false],
  ])('%s: full %s, short %s', (prefix, full, short) => {
    // Eight digits bring the prefix to the full eleven, so only the prefix can decide. Neither
    // check contains the other: 142 passes just the short one, 162 just the full one.
    const n = prefix + '12345678'
    expect([isMobile(n), isMobileShort(n)]).toEqual([full, short])
  })

  // Ten digits, twelve digits, spaces and a trailing letter all fail, and null gives false instead
  // of an error.
  it.each(['1381234567', '138123456789', '138 1234 5678', '', null, '1381234567a'])('%j is not a number', (v) => {
    expect(isMobile(v)).toBe(false)
    expect(isMobileShort(v)).toBe(false)
  })
})
