// The withdrawal form's state and its one-at-a-time submission, for both withdrawal forms.
import { reactive, ref } from 'vue'
import type { App } from '@/app/App'
import { SUBMIT_PATH, withdrawalBody, withdrawalNotice, type WithdrawFields } from './withdraw'

export interface WithdrawalOptions {
  /** the smallest amount that may be sent */
  minimum: () => unknown
  /**
   * what a tap does while a submission waits: 'silent' does nothing at all; 'notice' checks the
   * form first and then says "正在提交中!"
   */
  whilePending: 'silent' | 'notice'
  /** an accepted submission: the answer's data and envelope */
  onAccepted: (data: any, res: any) => void
  /** the form leaves the app's stack after an accepted send: further taps send nothing until then */
  holdAfterAccept?: boolean
}

export function useWithdrawal(app: App, opts: WithdrawalOptions) {
  const balance = ref<unknown>(0)
  const form = reactive<WithdrawFields>({ money: '', alipay_name: '', alipay_account: '' })
  let pending = false
  let held = false

  function loadBalance() {
    app.get('user/detail', {}, (data) => {
      balance.value = data?.userInfo ? data.userInfo.money ?? 0 : 0
    })
  }

  function submit() {
    if (pending && opts.whilePending === 'silent') return
    const notice = withdrawalNotice(form, opts.minimum(), app.isEmpty)
    if (notice) return app.popupAleft(notice)
    if (pending) return app.popupAleft('正在提交中!')
    pending = true
    app.post(
      SUBMIT_PATH,
      withdrawalBody(form),
      (data, res) => {
        // a second withdrawal must not go out in the moments before the page leaves
        if (opts.holdAfterAccept) held = true
        pending = held
        opts.onAccepted(data, res)
      },
      // a transport failure ends the waiting and shows nothing; a refusal's text the app shows
      () => {},
      () => {},
      true,
      undefined,
      () => (pending = held),
    )
  }

  return { balance, form, loadBalance, submit }
}
