// Outside sign-in services: the one-tap service and the providers.
import { NotAvailable, type Recorder } from './record'

export interface SigninBridge {
  /** the one-tap service's pre-check; rejects when one-tap is not available here */
  oneTapPreLogin(): Promise<void>
}

/** the outcomes the fake services give */
export interface SigninScript {
  oneTapAvailable: boolean
}

/** what tests and the demo can do to the fake services beyond the bridge itself */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SigninControls {}

export const defaultSigninScript = (): SigninScript => ({ oneTapAvailable: false })

/** how the services behave in the demo */
export const demoSigninScript = (): Partial<SigninScript> => ({ oneTapAvailable: false })

export function webSignin(): SigninBridge {
  return {
    oneTapPreLogin: () => Promise.reject(new NotAvailable('one-tap sign-in')),
  }
}

export function fakeSignin(rec: Recorder, script: SigninScript): SigninBridge & SigninControls {
  return {
    oneTapPreLogin() {
      rec.note('oneTapPreLogin')
      return script.oneTapAvailable ? Promise.resolve() : Promise.reject(new NotAvailable('one-tap sign-in'))
    },
  }
}
