// The send-code button of the sign-in and account pages: the 60-tick countdown and the two
// ways a refused send is handled. One code per tap: a send is held from the tap until the
// countdown's first tick has disabled the button, or until a refusal has locked it; a send that
// ends otherwise (failed, or refused by the request client) frees it with the request's end.
import { onBeforeUnmount, reactive } from 'vue'
import { getApp } from '@/app/App'
import { answerCode } from '@/app/request'
import { useTimers } from '@/lib/timers'
import { isMobile, isMobileShort } from '@/lib/mobile'
import { createSendGuard } from '@/app/sendGuard'

export const SEND_LABEL = '发送验证码'
const TICKS = 60

/**
 * 'signin': the SMS-code and registration pages (short number test; a refusal shows nothing and
 * locks the button 2000 ms later). 'account': the binding and reset pages (full test; a refusal
 * is shown by the request client, and only one that still reaches the page locks the button).
 */
export type SendCodeMode = 'signin' | 'account'

export interface SendCodeState {
  /** seconds left in the countdown */
  posCoed: number
  yzmCode: string
  disabled: boolean
  /** a tap may send a code */
  verfiy_btn: boolean
}

export function useSendCode(mode: SendCodeMode) {
  const app = getApp()
  const timers = useTimers()
  const state = reactive<SendCodeState>({ posCoed: TICKS, yzmCode: SEND_LABEL, disabled: false, verfiy_btn: true })
  const sending = createSendGuard()
  let ticking: number | null = null
  let gone = false
  onBeforeUnmount(() => (gone = true))

  function countdown() {
    sending.leadOn()
    // a second accepted answer while counting does not start a second count
    if (gone || ticking !== null) return
    ticking = timers.interval(() => {
      // the countdown holds the button from here on
      sending.free()
      state.posCoed -= 1
      if (state.posCoed < 1) {
        timers.clear(ticking)
        ticking = null
        Object.assign(state, { disabled: false, yzmCode: SEND_LABEL, posCoed: TICKS, verfiy_btn: true })
      } else {
        state.disabled = true
        state.yzmCode = state.posCoed + ' S后重发'
      }
    }, 1000)
  }

  function lockSoon() {
    sending.leadOn()
    if (gone) return
    timers.timeout(() => {
      state.verfiy_btn = false
      sending.free()
    }, 2000)
  }

  function sendSignin(mobile: string) {
    if (!mobile) return app.popupAleft('请输入你的手机号!')
    if (!isMobileShort(mobile)) return app.popupAleft('请输入正确的电话号!')
    if (!state.verfiy_btn || !sending.take()) return
    app.get(
      'user/sms_send',
      { mobile },
      (_data, res) => {
        app.popupAleft(res.msg)
        countdown()
      },
      () => app.platform.log('sms_send failed'),
      () => lockSoon(),
      sending.ended,
    )
  }

  function sendAccount(mobile: string) {
    if (!mobile) return app.popupAleft('请输入你的手机号')
    if (!isMobile(mobile)) return app.popupAleft('请输入正确的手机号')
    if (!state.verfiy_btn || !sending.take()) return
    app.get(
      'user/sms_send',
      { mobile },
      (_data, res) => {
        app.popupAleft(res.msg || '发送失败')
        // a refusal that carries `encipher` still arrives here
        if (answerCode(res) === 0) lockSoon()
        else countdown()
      },
      null,
      null,
      sending.ended,
    )
  }

  return {
    state,
    send(mobile: unknown) {
      const m = mobile === undefined || mobile === null ? '' : String(mobile)
      if (mode === 'signin') sendSignin(m)
      else sendAccount(m)
    },
  }
}
