// Outside sign-in services: the one-tap service and the providers.
import { NotAvailable, type Recorder } from './record'

export interface SigninBridge {
  /** the one-tap service's pre-check; rejects when one-tap is not available here */
  oneTapPreLogin(): Promise<void>
}

export interface SigninScript {
  oneTapAvailable: boolean
}

export function webSignin(): SigninBridge {
  return {
    oneTapPreLogin: () => Promise.reject(new NotAvailable('one-tap sign-in')),
  }
}

export function fakeSignin(rec: Recorder, script: SigninScript): SigninBridge {
  return {
    oneTapPreLogin() {
      rec.note('oneTapPreLogin')
      return script.oneTapAvailable ? Promise.resolve() : Promise.reject(new NotAvailable('one-tap sign-in'))
    },
  }
}
