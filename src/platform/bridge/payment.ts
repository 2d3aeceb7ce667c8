// Payment services: WeChat Pay, Alipay, opening another app.
import type { Recorder } from './record'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PaymentBridge {}

/** the outcomes the fake services give */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PaymentScript {}

/** what tests and the demo can do to the fake services beyond the bridge itself */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PaymentControls {}

export const defaultPaymentScript = (): PaymentScript => ({})

/** how the services behave in the demo */
export const demoPaymentScript = (): Partial<PaymentScript> => ({})

export function webPayment(): PaymentBridge {
  return {}
}

export function fakePayment(_rec: Recorder, _script: PaymentScript): PaymentBridge & PaymentControls {
  return {}
}
