// One typed interface for the phone services that a browser lacks. The web bridge does what
// a browser really can and reports the rest as not available; the fake bridge is scripted,
// for tests and the demo. Each group of services lives in its own file.
import { recorder, type Recorder } from './record'
import { defaultSigninScript, demoSigninScript, fakeSignin, webSignin, type SigninBridge, type SigninControls, type SigninScript } from './signin'
import { defaultPaymentScript, demoPaymentScript, fakePayment, webPayment, type PaymentBridge, type PaymentControls, type PaymentScript } from './payment'
import { fakeLifecycle, webLifecycle, type FakeLifecycle, type LifecycleBridge } from './lifecycle'
import { defaultMediaScript, demoMediaScript, fakeMedia, webMedia, type MediaBridge, type MediaControls, type MediaScript } from './media'
import { demoHandOff } from './handOff'
import { defaultShoppingScript, demoShoppingScript, fakeShopping, webShopping, type ShoppingBridge, type ShoppingControls, type ShoppingScript } from './shopping'

export interface Bridge extends SigninBridge, PaymentBridge, LifecycleBridge, MediaBridge, ShoppingBridge {
  readonly kind: 'web' | 'fake'
}

export interface BridgeScript extends SigninScript, PaymentScript, MediaScript, ShoppingScript {}

export interface FakeBridge extends Bridge, SigninControls, PaymentControls, MediaControls, ShoppingControls, Omit<FakeLifecycle, keyof LifecycleBridge> {
  readonly kind: 'fake'
  /** what each service was asked, in order */
  readonly rec: Recorder
  /** the outcomes the services give; tests change them before acting */
  readonly script: BridgeScript
}

export function defaultScript(): BridgeScript {
  return { ...defaultSigninScript(), ...defaultPaymentScript(), ...defaultMediaScript(), ...defaultShoppingScript() }
}

/** how the phone's services behave in the demo; a hand-off to another app is named on screen */
export function demoScript(): Partial<BridgeScript> {
  return { ...demoSigninScript(), ...demoPaymentScript(), ...demoMediaScript(), ...demoShoppingScript(), handOff: demoHandOff }
}

export function webBridge(): Bridge {
  return { kind: 'web', ...webSignin(), ...webPayment(), ...webLifecycle(), ...webMedia(), ...webShopping() }
}

export function fakeBridge(overrides: Partial<BridgeScript> = {}): FakeBridge {
  const rec = recorder()
  const script: BridgeScript = { ...defaultScript(), ...overrides }
  // the payment services send the app to the background while another app is in front
  const lifecycle = fakeLifecycle(rec)
  return {
    kind: 'fake',
    rec,
    script,
    ...fakeSignin(rec, script),
    ...fakePayment(rec, script, lifecycle),
    ...fakeMedia(rec, script),
    ...fakeShopping(rec, script),
    ...lifecycle,
  }
}

export { NotAvailable } from './record'
