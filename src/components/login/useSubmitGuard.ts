// The binding and reset forms against a second send: held from the moment the form is sent, free
// again when the send is refused or fails; an accepted send moves the user on, so it stays held.
import { getApp } from '@/app/App'
import type { SuccessCb } from '@/app/request'
import { createSendGuard } from '@/app/sendGuard'

export function useSubmitGuard(busyNotice: string) {
  const app = getApp()
  const guard = createSendGuard()

  return {
    busy: guard.busy,
    /** posts the body unless a send is under way (then only the busy notice shows) */
    post(path: string, body: Record<string, unknown>, accepted: SuccessCb) {
      if (!guard.take()) return app.popupAleft(busyNotice)
      app.post(
        path,
        body,
        (data, res) => {
          guard.leadOn()
          accepted(data, res)
        },
        null,
        null,
        true,
        undefined,
        guard.ended,
      )
    },
  }
}
