// The outside sign-in methods: WeChat, Apple, the carriers' one-tap service.
import type { App } from './App'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SigninMethods {}

export function signinMethods(_app: App): SigninMethods {
  return {}
}
