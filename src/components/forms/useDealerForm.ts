// The dealer application: the grades and the stored application on load, the form and its send,
// and the dealer fee paid from the balance.
//
// Owns the form (`form`, whose grade is the one owner of the picker, "说明", the fee line and what
// is sent), the server's steps (`steps`, `active`), the back-office address, WeChat id and picture
// (`url`, `wechat`, `share`), the balance, the fee due (`pay_money`), whether the user may apply
// again, whether the form is shown and the order id of the last fee payment.
//
// Sends: on load GET "dealer.apply/group" and "dealer.apply/info" (in either order); `submit`
// POST "dealer.apply/submit", or "dealer.apply/edit" for a stored application, through the
// operator forms' send (one at a time; an accepted one holds every further tap until the restart
// at the user centre); `payFee` "dealer.apply/pay" through payOnConfirm, from the balance.
//
// Frees: the fee's guard is taken at the dialog's confirmation and freed with the payment's end;
// a paid fee holds it until the page, loaded again 1000 ms later, has its answer, so the fee is
// not paid twice while the step still shows "缴纳加盟费". Call it once per page, in setup.
import { computed, reactive, ref } from 'vue'
import type { App } from '@/app/App'
import { onLoad } from '@/platform/pageStack'
import { useTimers } from '@/lib/timers'
import { num } from '@/lib/loose'
import { toCents } from '@/lib/money'
import { isMobile } from '@/lib/mobile'
import { createSendGuard } from '@/app/sendGuard'
import { useSendOnce } from './sendOnce'
import { MAY_APPLY_AGAIN, formFromDetail, initialForm, type DealerForm, type DealerGrade } from './dealer'

export interface DealerStep {
  title?: string
  desc?: string
  [k: string]: unknown
}

const RELOAD_AFTER_PAID = 1000

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useDealerForm(app: App) {
  const timers = useTimers()
  const { passes, send } = useSendOnce({ app, timers })

  const form = reactive<DealerForm>(initialForm())
  const grades = ref<DealerGrade[]>([])
  const steps = ref<DealerStep[]>([])
  const active = ref(0)
  const url = ref('')
  const wechat = ref('')
  const share = ref('')
  const balance = ref<unknown>(0)
  const pay_money = ref<unknown>(0)
  const canReapply = ref(false)
  const formShown = ref(false)
  const order_id = ref<unknown>('')
  /** the stored application as the form takes it */
  let stored: DealerForm | null = null
  const feeGuard = createSendGuard()

  /**
   * The grade applied for: the form's grade (picked, or the stored application's) when the list
   * has it, else the first grade. Until the list has answered the form's own values stand.
   */
  const gradeIndex = computed(() => {
    if (!grades.value.length) return -1
    const i = grades.value.findIndex((g) => text(g.grade_id) === text(form.grade_id))
    return i < 0 ? 0 : i
  })
  const grade = computed<DealerGrade | null>(() => grades.value[gradeIndex.value] ?? null)
  const fee = computed(() => (grade.value ? grade.value.money : form.invest_money))
  const gradeId = computed(() => (grade.value ? grade.value.grade_id : form.grade_id))
  /** the experience as the radio buttons show it and the form sends it */
  const suffer = computed({ get: () => num(form.suffer, 1), set: (v: number) => (form.suffer = v) })

  /** loads the grades and the application; `loaded` once the application's request has ended */
  function load(loaded?: () => void) {
    app.get('dealer.apply/group', {}, (data) => {
      grades.value = Array.isArray(data?.list) ? data.list : []
    })
    app.get(
      'dealer.apply/info',
      {},
      (data) => {
        const d = data && typeof data === 'object' ? data : {}
        steps.value = Array.isArray(d.status?.data) ? d.status.data : []
        active.value = num(d.status?.active, 0)
        if (active.value === 0) formShown.value = true
        url.value = text(d.url)
        wechat.value = text(d.wechat)
        share.value = text(d.share)
        balance.value = d.user?.money ?? 0
        const detail = d.detail
        if (detail && typeof detail === 'object') {
          if (detail.grade) pay_money.value = detail.grade.money
          canReapply.value = num(detail.apply_status?.value, NaN) === MAY_APPLY_AGAIN
          stored = formFromDetail(detail)
          Object.assign(form, stored)
        }
      },
      null,
      null,
      loaded,
    )
  }

  onLoad(() => load())

  /** the picker moved to the grade at `index` */
  function pickGrade(index: number) {
    const g = grades.value[index]
    if (g) form.grade_id = g.grade_id
  }

  /** "说明": the chosen grade's explanation */
  function explain() {
    app.popupAleft(text(grade.value?.content))
  }

  /** "重新申请": the form again, with the stored values */
  function reapply() {
    if (stored) Object.assign(form, stored)
    formShown.value = true
  }

  function submit() {
    const checks = [
      [form.name, '请输入账号!'] as [unknown, string],
      () => (isMobile(form.mobile) ? null : '请输入正确的电话号!'),
      [form.project, '请输入以前做过的项目，没有这填无'] as [unknown, string],
    ]
    if (!passes(checks)) return
    const body: Record<string, unknown> = {
      name: form.name,
      mobile: form.mobile,
      content: form.content,
      suffer: suffer.value,
      project: form.project,
      invest_money: fee.value,
      grade_id: gradeId.value,
    }
    if ('apply_id' in form) body.apply_id = form.apply_id
    send(app.isEmpty(form.apply_id) ? 'dealer.apply/submit' : 'dealer.apply/edit', body)
  }

  /** "缴纳加盟费": the dialog with the balance and the fee, then the top-up page or the payment */
  function payFee() {
    if (feeGuard.busy.value) return
    const due = pay_money.value
    if (app.isEmpty(due) || num(due, 0) === 0) return app.popupAleft('加盟费参数错误，请联系平台')
    const content = '当前会员余额：￥' + text(balance.value) + '元\r\n需支付加盟费：￥' + text(due) + '元'
    app.popupShowModal('缴纳加盟费', content, () => {
      if (toCents(due) > toCents(balance.value)) return app.platform.pages.redirectTo('/pages/user/recharge')
      if (!feeGuard.take()) return
      app.payOnConfirm(
        'dealer.apply/pay',
        10,
        { pay_money: due, pay_type: 10 },
        (answer: any, orderId: unknown) => {
          feeGuard.leadOn()
          const inner = answer && typeof answer === 'object' ? answer.data : null
          app.popupAleft(inner && typeof inner === 'object' && inner.msg ? inner.msg : '支付成功')
          order_id.value = orderId
          timers.timeout(() => load(feeGuard.free), RELOAD_AFTER_PAID)
        },
        (id: unknown) => (order_id.value = id),
        feeGuard.ended,
      )
    })
  }

  return {
    form,
    grades,
    gradeIndex,
    fee,
    suffer,
    steps,
    active,
    url,
    wechat,
    share,
    balance,
    pay_money,
    canReapply,
    formShown,
    order_id,
    pickGrade,
    explain,
    reapply,
    submit,
    payFee,
  }
}
