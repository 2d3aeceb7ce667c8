/*
 * Fixes the money arithmetic, which works in whole cents. toCents reads an amount, yuanText writes
 * it, and scaleCents and priceWithRate multiply with half-up rounding.
 */
import { describe, expect, it } from 'vitest'
import { priceWithRate, scaleCents, toCents, yuanText } from '@/lib/money'

describe('toCents', () => {
  // Input that is no finite number counts as 0. Halves round away from zero, so -1.005 gives -101.
  it.each([
    [38, 3800],
    ['38.00', 3800],
    [' 19.9 ', 1990],
    [0.1 + 0.2, 30],
    // half-up on the written digits, not on the float below them
    ['1.005', 101],
    [1.005, 101],
    ['2.675', 268],
    ['1.004', 100],
    ['-1.005', -101],
    ['.5', 50],
    [1e-7, 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('%j -> %i', (v, c) => expect(toCents(v)).toBe(c))
})

describe('yuanText', () => {
  it.each([
    [9120, '91.20'],
    [5, '0.05'],
    [0, '0.00'],
    [-2280, '-22.80'],
    [123456789, '1234567.89'],
  ])('%i -> %s', (c, t) => expect(yuanText(c)).toBe(t))
})

describe('scaleCents', () => {
  // The factor may be fractional or text: 11400 × 8.5 / 10 is 9690.
  it.each([
    [11400, 8, 10, 9120],
    [11400, '8.5', 10, 9690],
    [3, 8.5, 10, 3], // 2.55 -> 3
    [1, 5, 10, 1], // 0.5 -> 1
    [1, 4, 10, 0],
  ])('%i × %j / %i -> %i', (c, f, d, out) => expect(scaleCents(c, f, d)).toBe(out))
})

describe('priceWithRate', () => {
  it.each([
    ['3 at 38 with rate 8', '38', 3, 8, 9120, 2280],
    ['rate as text', '38.00', 3, '8', 9120, 2280],
    ['price as a number', 38, 3, 8, 9120, 2280],
    ['no rate', '38', 3, 0, 11400, 0],
    ['missing rate', '38', 3, undefined, 11400, 0],
    ['negative rate', '38', 3, -2, 11400, 0],
    ['rate 10 saves nothing', '38', 3, 10, 11400, 0],
    ['rate above 10 costs more and is not capped', '38', 2, 12, 9120, -1520],
    ['half a cent rounds up', '0.03', 1, 8.5, 3, 0],
    // 398.335 and 20.965: each rounded from its exact value, not the saving from the rounded amount
    ['fractional rate', '59.9', 7, 9.5, 39834, 2097],
    ['fractional rate below 1', '10', 3, 0.5, 150, 2850],
    // a unit price below the cent: the product is rounded, never the unit price first
    ['3 at 12.345', '12.345', 3, 0, 3704, 0],
    ['10 at 0.005', '0.005', 10, undefined, 5, 0],
    ['10 at 0.005 with rate 8', 0.005, 10, 8, 4, 1],
    ['3 at 33.333 with rate 8', '33.333', 3, 8, 8000, 2000],
    ['3 at 12.345 with rate 9', 12.345, 3, 9, 3333, 370],
    ['2 at 9.995 with rate 8.5', '9.995', 2, '8.5', 1699, 300],
  ])('%s', (_n, price, count, rate, amount, saving) => {
    // The rate is in tenths: 3 × 38.00 is 114.00, of which rate 8 leaves 91.20 and saves 22.80. A
    // rate that is zero, negative or missing means the full price. Because both results are
    // rounded on their own, they can add up to a cent more than the full price: 39834 + 2097 is
    // 41931 against 41930. Rounding 12.345 to 12.35 first would give 3705 instead of 3704.
    expect(priceWithRate(price, count, rate)).toEqual({ amount, saving })
  })
})
