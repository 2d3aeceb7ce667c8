// Sharing a card to WeChat, and picture upload.
import type { App } from './App'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShareMethods {}

export function shareMethods(_app: App): ShareMethods {
  return {}
}
