// The pay ways the server offers ("pay/get_pay_way"), for the pay-way sheets.
import type { PayWay } from '@/app/types'
import { sameNum } from './loose'

type Get = (path: string, params: Record<string, unknown>, success: (data: any) => void) => void

/** the answer's `pay_type` list; nothing usable reads as no pay ways */
export function readPayWays(data: unknown): PayWay[] {
  const list = (data as { pay_type?: unknown } | null)?.pay_type
  return Array.isArray(list) ? list.filter((w): w is PayWay => !!w && typeof w === 'object') : []
}

/** loads the offered pay ways; `done` gets the list in the order to show */
export function loadPayWays(app: { get: Get }, done: (ways: PayWay[]) => void): void {
  app.get('pay/get_pay_way', {}, (data) => done(readPayWays(data)))
}

/** the icon's address: a relative path is under the site address, a full or rooted one is used as it is */
export function payWayIcon(path: unknown, base: string): string {
  if (typeof path !== 'string' || path === '') return ''
  return /^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(path) ? path : base + path
}

/** the two values name the same pay type (the server may send codes as text) */
export const samePayType = (a: unknown, b: unknown): boolean => sameNum(a, b)
