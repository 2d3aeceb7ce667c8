// One tap, one request: the guard every tap that moves money, points or a prize, or sends a form,
// goes through.
import { readonly, ref, type Ref } from 'vue'
import type { GetFn } from './types'

/**
 * The guard of one action (or of a page's actions that must not overlap).
 *
 * - `take()` at the tap: true when the send may go out (the guard is now held), false while an
 *   earlier send or what its accepted answer leads on is still under way; then send nothing.
 * - `ended` is the request's `complete` (pass it as the callback itself): it runs however the
 *   request ended (accepted, refused, an HTTP status other than 200, no network) and frees the
 *   guard, unless `leadOn()` was called.
 * - `leadOn()` from the accepted answer when a result page, a reload or the next step follows:
 *   the guard stays held past the request's end until `free()`. A page that is left behind
 *   needs no `free()`.
 * - `free()` frees the guard at once (the lead-on has happened, or came to nothing).
 * - `busy` is true while the guard is held; pages with a notice of their own for a second tap
 *   show it when `take()` answers false.
 */
export interface SendGuard {
  readonly busy: Readonly<Ref<boolean>>
  take(): boolean
  leadOn(): void
  readonly ended: () => void
  free(): void
}

export function createSendGuard(): SendGuard {
  const busy = ref(false)
  let held = false
  return {
    busy: readonly(busy),
    take() {
      if (busy.value) return false
      busy.value = true
      held = false
      return true
    },
    leadOn() {
      if (busy.value) held = true
    },
    ended: () => {
      if (!held) busy.value = false
    },
    free() {
      held = false
      busy.value = false
    },
  }
}

/** a guard per key (a prize log, an order row): different keys do not hold each other */
export function createSendGuards() {
  const guards = new Map<string, SendGuard>()
  return (key: unknown): SendGuard => {
    const k = String(key ?? '')
    let g = guards.get(k)
    if (!g) guards.set(k, (g = createSendGuard()))
    return g
  }
}

type Get = GetFn

/**
 * A GET action under `guard`: nothing is sent while it is held. An accepted answer leads on: the
 * guard stays held and `accepted` runs; it (or what it starts) frees the guard once what follows
 * has happened. A refusal or a failure frees it with the request's end (the app shows why).
 */
export function getOnce(app: { get: Get }, guard: SendGuard, path: string, params: Record<string, unknown>, accepted: (data: any, res: any) => void): void {
  if (!guard.take()) return
  app.get(
    path,
    params,
    (data, res) => {
      guard.leadOn()
      accepted(data, res)
    },
    null,
    null,
    guard.ended,
  )
}
