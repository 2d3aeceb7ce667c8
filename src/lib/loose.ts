// The server sends numbers as numbers or as numeric text; read them as numbers.

/** the number, or `fallback` when the value is not numeric */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return isNaN(v) ? fallback : v
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return isNaN(n) ? fallback : n
  }
  if (typeof v === 'boolean') return v ? 1 : 0
  return fallback
}

/** true when both read as the same number ("1" and 1) */
export function sameNum(a: unknown, b: unknown): boolean {
  const x = num(a, NaN)
  const y = num(b, NaN)
  return !isNaN(x) && x === y
}
