// Shopping services: the Taobao SDK plugin, opening the platform apps.
import type { Recorder } from './record'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShoppingBridge {}

/** the outcomes the fake services give */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShoppingScript {}

/** what tests and the demo can do to the fake services beyond the bridge itself */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShoppingControls {}

export const defaultShoppingScript = (): ShoppingScript => ({})

/** how the services behave in the demo */
export const demoShoppingScript = (): Partial<ShoppingScript> => ({})

export function webShopping(): ShoppingBridge {
  return {}
}

export function fakeShopping(_rec: Recorder, _script: ShoppingScript): ShoppingBridge & ShoppingControls {
  return {}
}
