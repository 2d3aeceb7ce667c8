// Money in integer cents. Amounts from the server arrive in yuan, as numbers or as text; they are
// read exactly as written (no float drift) and rounded half-up to the cent.

/** splits a plain decimal ("38", "-1.005", ".5") into sign, digits and the power of ten below them */
function decimalParts(v: unknown): { neg: boolean; digits: bigint; scale: number } | null {
  let s: string
  if (typeof v === 'number') {
    if (!isFinite(v)) return null
    s = String(v)
  } else if (typeof v === 'string') {
    s = v.trim()
  } else return null
  if (/e/i.test(s)) {
    // exponent notation only comes from tiny or huge numbers; fixed notation keeps enough of them
    const n = Number(s)
    if (!isFinite(n)) return null
    s = n.toFixed(10)
  }
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(s)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const frac = m[3] ?? ''
  return { neg: m[1] === '-', digits: BigInt((m[2] || '0') + frac), scale: frac.length }
}

/** a / b rounded half-up (half away from zero), for b > 0 */
function divHalfUp(a: bigint, b: bigint): bigint {
  const neg = a < 0n
  const abs = neg ? -a : a
  const q = (2n * abs + b) / (2n * b)
  return neg ? -q : q
}

/** yuan (number or numeric text) -> whole cents, half-up; 0 when the value is not a number */
export function toCents(yuan: unknown): number {
  const p = decimalParts(yuan)
  if (!p) return 0
  const c = Number(divHalfUp(p.digits * 100n, 10n ** BigInt(p.scale)))
  return p.neg && c !== 0 ? -c : c
}

/** cents -> yuan text with exactly two decimals */
export function yuanText(cents: number): string {
  const c = Math.round(cents)
  const abs = Math.abs(c)
  return (c < 0 ? '-' : '') + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
}

/** cents × factor (a number or numeric text, e.g. a rate of 8.5) / divisor, half-up */
export function scaleCents(cents: number, factor: unknown, divisor = 1): number {
  const f = decimalParts(factor)
  if (!f || divisor <= 0) return 0
  const num = BigInt(Math.round(cents)) * f.digits * (f.neg ? -1n : 1n)
  return Number(divHalfUp(num, BigInt(divisor) * 10n ** BigInt(f.scale)))
}

export interface Priced {
  /** what is charged, in cents */
  amount: number
  /** full price minus the amount, in cents (0 without a discount; may be below 0) */
  saving: number
}

/**
 * `count` items at `unitPrice` yuan, with a discount `rate` in tenths of the full price (8 = 80 %).
 * A rate that is not above 0 means no discount. Amount and saving are worked out exactly from the
 * written unit price and rounded once, each on its own (3 × 12.345 is 37.035: 37.04; 7 × 59.90 at
 * 9.5 is 398.335 and 20.965: 398.34 and 20.97).
 */
export function priceWithRate(unitPrice: unknown, count: number, rate: unknown): Priced {
  const p = decimalParts(unitPrice)
  const n = BigInt(Math.round(Number(count) || 0))
  if (!p) return { amount: 0, saving: 0 }
  // the full price in yuan is fullNum / fullDen, exactly
  const fullNum = p.digits * n * (p.neg ? -1n : 1n)
  const fullDen = 10n ** BigInt(p.scale)
  const cents = (num: bigint, den: bigint) => Number(divHalfUp(num * 100n, den))
  const r = decimalParts(rate)
  if (!r || r.neg || r.digits === 0n) return { amount: cents(fullNum, fullDen), saving: 0 }
  // rate / 10 = r.digits / tenths
  const tenths = 10n * 10n ** BigInt(r.scale)
  return {
    amount: cents(fullNum * r.digits, fullDen * tenths),
    saving: cents(fullNum * (tenths - r.digits), fullDen * tenths),
  }
}

/** what a numeric keyboard with a decimal point can type: digits and the first point, nothing else */
export function typedAmount(text: string): string {
  const s = String(text ?? '').replace(/[^0-9.]/g, '')
  const dot = s.indexOf('.')
  return dot < 0 ? s : s.slice(0, dot + 1) + s.slice(dot + 1).replace(/\./g, '')
}
