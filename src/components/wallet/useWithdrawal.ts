// The withdrawal form's state and its one-at-a-time submission, for both withdrawal forms.
import { reactive, ref } from 'vue'
import type { App } from '@/app/App'
import { createSendGuard } from '@/app/sendGuard'
import { SUBMIT_PATH, withdrawalBody, withdrawalNotice, type WithdrawFields } from './withdraw'

export interface WithdrawalOptions {
  /** the smallest amount that may be sent */
  minimum: () => unknown
  /**
   * what a tap does while a submission waits: 'silent' does nothing at all; 'notice' checks the
   * form first and then says "正在提交中!"
   */
  whilePending: 'silent' | 'notice'
  /**
   * an accepted submission: the answer's data and envelope. Further taps send nothing until the
   * page calls `free` (once the page that follows has opened) or is left
   */
  onAccepted: (data: any, res: any, free: () => void) => void
}

export function useWithdrawal(app: App, opts: WithdrawalOptions) {
  const balance = ref<unknown>(0)
  const form = reactive<WithdrawFields>({ money: '', alipay_name: '', alipay_account: '' })
  const guard = createSendGuard()

  function loadBalance() {
    app.get('user/detail', {}, (data) => {
      balance.value = data?.userInfo ? data.userInfo.money ?? 0 : 0
    })
  }

  function submit() {
    if (guard.busy.value && opts.whilePending === 'silent') return
    const notice = withdrawalNotice(form, opts.minimum(), app.isEmpty)
    if (notice) return app.popupAleft(notice)
    if (!guard.take()) return app.popupAleft('正在提交中!')
    app.post(
      SUBMIT_PATH,
      withdrawalBody(form),
      (data, res) => {
        // a second withdrawal must not go out in the moments before the next page opens
        guard.leadOn()
        opts.onAccepted(data, res, guard.free)
      },
      // a transport failure ends the waiting and shows nothing; a refusal's text the app shows
      () => {},
      () => {},
      true,
      undefined,
      guard.ended,
    )
  }

  return { balance, form, loadBalance, submit }
}
