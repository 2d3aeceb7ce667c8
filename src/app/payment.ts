// Payment by pay type and the payment-status query.
import type { App } from './App'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PaymentMethods {}

export function paymentMethods(_app: App): PaymentMethods {
  return {}
}
