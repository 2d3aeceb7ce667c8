// The dealer application's records, read loosely from the server's answers.

export interface DealerGrade {
  grade_id?: unknown
  title?: string
  money?: unknown
  content?: string
}

export interface DealerForm {
  name: string
  mobile: string
  content: string
  suffer: unknown
  project: string
  invest_money: unknown
  grade_id: unknown
  apply_id?: unknown
}

export const initialForm = (): DealerForm => ({ name: '', mobile: '', content: '', suffer: 1, project: '', invest_money: '', grade_id: 1 })

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const orElse = (v: unknown, d: unknown) => (v === undefined || v === null || v === '' ? d : v)

/** the form as a stored application fills it */
export function formFromDetail(d: Record<string, any>): DealerForm {
  return {
    name: text(d.real_name),
    mobile: text(d.mobile),
    content: text(d.content),
    suffer: orElse(d.suffer?.value, 1),
    project: text(d.project),
    invest_money: orElse(d.invest_money, 0),
    grade_id: orElse(d.grade_id, 1),
    apply_id: orElse(d.apply_id, ''),
  }
}

/** "重新申请" once the operator turned the application down */
export const MAY_APPLY_AGAIN = 40
