// The page flag of the binding and reset forms against a second send: down from the moment the
// form is sent, up again when the send is refused or fails.
import { reactive } from 'vue'
import { getApp } from '@/app/App'
import type { SuccessCb } from '@/app/request'

export function useSubmitGuard(busyNotice: string) {
  const app = getApp()
  const state = reactive({ send_btn: true })

  return {
    state,
    /** posts the body unless a send is under way (then only the busy notice shows) */
    post(path: string, body: Record<string, unknown>, accepted: SuccessCb) {
      if (!state.send_btn) return app.popupAleft(busyNotice)
      state.send_btn = false
      let done = false
      app.post(
        path,
        body,
        (data, res) => {
          done = true
          accepted(data, res)
        },
        null,
        () => (state.send_btn = true),
        true,
        undefined,
        // an HTTP or transport failure reaches no other handler; the form may be sent again
        () => {
          if (!done) state.send_btn = true
        },
      )
    },
  }
}
