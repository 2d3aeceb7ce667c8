// Payment services: WeChat Pay, Alipay, opening another app.
import type { Recorder } from './record'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PaymentBridge {}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PaymentScript {}

export function webPayment(): PaymentBridge {
  return {}
}

export function fakePayment(_rec: Recorder, _script: PaymentScript): PaymentBridge {
  return {}
}
