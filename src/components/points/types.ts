// The points mall's records, order states and list filters.
import { num } from '@/lib/loose'

type Loose = number | string

export interface PointsGoods {
  id: Loose
  pic: string
  goods_name: string
  score_price: Loose
  /** HTML, detail only */
  content?: string
}

export interface PointsClass {
  id: Loose
  title: string
}

export interface PointsOrder {
  id: Loose
  order_no: string
  status: Loose
  goods_pic: string
  goods_name: string
  goods_num?: Loose
  order_score?: Loose
  add_time_t: string
  address_name?: string
  address_tel?: string
  address?: string
  out_time_t?: string
  logistics_company?: string
  logistics_no?: string
}

export interface PointsLogRow {
  remarks: string
  add_time_t: string
  points: Loose
}

export const ORDER_STATE = { TO_SHIP: 0, SHIPPED: 1, RECEIVED: 2, CANCELLED: -1 } as const

const STATE_LABEL: Readonly<Record<number, string>> = { 0: '待发货', 1: '已发货', 2: '已收货', [-1]: '已取消' }

/** the label of an order state; '' for a state outside the table */
export const orderStateLabel = (status: unknown): string => STATE_LABEL[num(status, NaN)] ?? ''

export interface Filter {
  value: number
  label: string
}

/** sent as `status` of "scoreorder/order_list" */
export const ORDER_FILTERS: readonly Filter[] = [
  { value: 99, label: '全部兑换' },
  { value: 0, label: '待发货' },
  { value: 1, label: '已发货' },
  { value: -1, label: '已取消' },
  { value: 2, label: '已完成' },
]

/** sent as `type` of "user.luck/box_lst" */
export const TAKE_FILTERS: readonly Filter[] = [
  { value: 99, label: '全部兑换' },
  { value: 0, label: '待发货' },
  { value: 1, label: '已发货' },
  { value: 2, label: '已完成' },
]

export const ALL_ORDERS = 99

/** a filter value from a query: one of the list's, else "全部兑换" */
export function filterFrom(list: readonly Filter[], v: unknown): number {
  const n = num(v, NaN)
  return list.some((f) => f.value === n) ? n : ALL_ORDERS
}

/** a points change as shown: "+" before a gain, anything else as sent */
export function pointsText(points: unknown): string {
  const s = points === undefined || points === null ? '' : String(points)
  return num(points, 0) > 0 ? '+' + s : s
}

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
