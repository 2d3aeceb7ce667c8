// Install attribution (invitation links) and push registration.
import type { App } from './App'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AttributionMethods {}

export function attributionMethods(_app: App): AttributionMethods {
  return {}
}
