// How the phone's services behave in the demo.
import type { BridgeScript } from '.'

export function demoScript(): Partial<BridgeScript> {
  return { oneTapAvailable: false }
}
