// The operator forms' send: checks in order, one request at a time, and once a send was accepted
// every further tap is refused until the app restarts at the user centre.
//
// Owns one send guard, the only thing that holds a tap: taken by `send`, freed by the request's
// end when refused or failed (the form stays submittable), held by an accepted answer until the
// restart. While it is held, a tap that passes the checks shows "正在提交中!" and sends nothing.
import type { App } from '@/app/App'
import type { OwnedTimers } from '@/lib/timers'
import { createSendGuard } from '@/app/sendGuard'

export const BUSY_NOTICE = '正在提交中!'
export const RESTART_URL = '/pages/my/my'
export const RESTART_DELAY = 1500

/** [value, notice]: the first empty value stops the send with its notice */
export type Check = [value: unknown, notice: string] | (() => string | null)

export interface SendOnceOptions {
  app: App
  timers: OwnedTimers
  /** where the app restarts after an accepted send */
  restartAt?: string
}

export function useSendOnce({ app, timers, restartAt = RESTART_URL }: SendOnceOptions) {
  const guard = createSendGuard()

  /** runs the checks; false when one of them stopped the send (its notice shown) */
  function passes(checks: Check[]): boolean {
    for (const c of checks) {
      const notice = typeof c === 'function' ? c() : app.isEmpty(c[0]) ? c[1] : null
      if (notice) {
        app.popupAleft(notice)
        return false
      }
    }
    if (guard.busy.value) {
      app.popupAleft(BUSY_NOTICE)
      return false
    }
    return true
  }

  /** posts the form; accepted: the answer's msg and the restart */
  function send(path: string, body: Record<string, unknown>) {
    if (!guard.take()) return app.popupAleft(BUSY_NOTICE)
    app.post(
      path,
      body,
      (_data, res) => {
        // held until the restart
        guard.leadOn()
        app.popupAleft(res?.msg)
        timers.timeout(() => app.platform.pages.reLaunch(restartAt), RESTART_DELAY)
      },
      null,
      null,
      true,
      undefined,
      guard.ended,
    )
  }

  return { passes, send }
}
