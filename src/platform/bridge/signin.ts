// Sign-in services: the providers the platform offers (WeChat, Apple), the one-tap service,
// install attribution, push registration and the device's identity.
import { NotAvailable, type Recorder } from './record'
import {
  defaultDeviceScript,
  demoDeviceScript,
  fakeDevice,
  webDevice,
  type DeviceBridge,
  type DeviceControls,
  type DeviceScript,
} from './signin-device'
import {
  defaultOneTapScript,
  demoOneTapScript,
  fakeOneTap,
  webOneTap,
  type OneTapBridge,
  type OneTapControls,
  type OneTapScript,
} from './signin-onetap'

export * from './signin-device'
export * from './signin-onetap'

/** the Apple user as the provider reports it after a sign-in */
export interface AppleUser {
  openId: string
  /** the provider's signed proof of who signed in */
  identityToken: string
  [k: string]: unknown
}

export interface ProvidersBridge {
  /** the sign-in providers the platform offers ("weixin", "apple", "univerify") */
  loginProviders(): Promise<string[]>
  /** a WeChat authorisation code (authorisation only, no user profile) */
  wechatAuthCode(): Promise<string>
  /** Sign in with Apple */
  appleLogin(): Promise<void>
  /** the Apple user of the last sign-in; `userInfo` is absent when the provider has none */
  appleUserInfo(): Promise<{ userInfo?: AppleUser | null }>
}

export interface ProvidersScript {
  providers: string[]
  /** null: the user refuses the WeChat authorisation */
  wechatCode: string | null
  /** 'refused': the sign-in fails; 'info-fails': the user information cannot be read; null: no user record */
  apple: AppleUser | null | 'refused' | 'info-fails'
}

export interface SigninBridge extends ProvidersBridge, OneTapBridge, DeviceBridge {}

/** the outcomes the fake services give */
export interface SigninScript extends ProvidersScript, OneTapScript, DeviceScript {}

/** what tests and the demo can do to the fake services beyond the bridge itself */
export interface SigninControls extends OneTapControls, DeviceControls {}

export const defaultSigninScript = (): SigninScript => ({
  providers: [],
  wechatCode: 'test-wechat-code',
  apple: { openId: 'test-apple-id', identityToken: 'test-apple-proof' },
  ...defaultOneTapScript(),
  ...defaultDeviceScript(),
})

/** how the services behave in the demo */
export const demoSigninScript = (): Partial<SigninScript> => ({
  providers: ['weixin', 'apple', 'univerify'],
  wechatCode: 'demo-wechat-code',
  // the demo backend checks the proof: "apple:" followed by the user id
  apple: { openId: 'demo.apple.user', identityToken: 'apple:demo.apple.user' },
  ...demoOneTapScript(),
  ...demoDeviceScript(),
})

export function webSignin(): SigninBridge {
  return {
    loginProviders: () => Promise.resolve([]),
    wechatAuthCode: () => Promise.reject(new NotAvailable('WeChat sign-in')),
    appleLogin: () => Promise.reject(new NotAvailable('Sign in with Apple')),
    appleUserInfo: () => Promise.reject(new NotAvailable('Sign in with Apple')),
    ...webOneTap(),
    ...webDevice(),
  }
}

export function fakeSignin(rec: Recorder, script: SigninScript): SigninBridge & SigninControls {
  return {
    loginProviders() {
      rec.note('loginProviders')
      return Promise.resolve([...script.providers])
    },
    wechatAuthCode() {
      rec.note('wechatAuthCode')
      return script.wechatCode === null ? Promise.reject({ errMsg: 'login:fail auth deny' }) : Promise.resolve(script.wechatCode)
    },
    appleLogin() {
      rec.note('appleLogin')
      return script.apple === 'refused' ? Promise.reject({ errMsg: 'login:fail user cancel' }) : Promise.resolve()
    },
    appleUserInfo() {
      rec.note('appleUserInfo')
      const a = script.apple
      if (a === 'refused' || a === 'info-fails') return Promise.reject({ errMsg: 'getUserInfo:fail' })
      return Promise.resolve(a ? { userInfo: { ...a } } : {})
    },
    ...fakeOneTap(rec, script),
    ...fakeDevice(rec, script),
  }
}
