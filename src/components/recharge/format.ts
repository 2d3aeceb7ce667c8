// Amounts of the top-up views: yuan from the server shown with two decimals, read in cents.
import { toCents, yuanText } from '@/lib/money'

const numeric = (v: unknown) => (typeof v === 'number' && isFinite(v)) || (typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v))

/** "49.8" -> "49.80"; a value that is not a number is shown as it came */
export function priceText(v: unknown): string {
  if (numeric(v)) return yuanText(toCents(v))
  return v === undefined || v === null ? '' : String(v)
}
