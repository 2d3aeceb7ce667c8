// Prop types of the pay-way pieces.
import type { PayWay } from '@/app/types'

/** a chosen pay type: the code of a pay way (numeric text from the server reads as its number) */
export type PayChoice = number | string | null | undefined

export interface PayWayListProps {
  /** the pay ways of "pay/get_pay_way", in the order to show */
  ways: PayWay[]
  /** the chosen pay type (v-model); a row is marked when its value is the same code */
  modelValue?: PayChoice
  /** heading above the rows, e.g. "请选择支付方式"; none when empty */
  title?: string
  /** shows "暂无支付方式" when no row is left to show */
  showEmpty?: boolean
  /** pay types not offered here (the balance top-up leaves out 10) */
  hide?: PayChoice[]
}

export interface PayWaySheetProps extends PayWayListProps {
  /** the bottom sheet is shown (v-model:show); a tap outside closes it */
  show: boolean
  /** label of the confirm button, e.g. "确认支付"; no button when empty */
  confirmText?: string
  /** choosing a row closes the sheet and confirms with it at once */
  submitOnChoose?: boolean
}
