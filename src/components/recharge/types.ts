// The records of the phone-bill top-up and its orders, as the server sends them.

/** one top-up package of "recharge/list_api" */
export interface RechargePackage {
  id: number | string
  title?: string
  desc?: string
  /** price in yuan */
  pay_price?: number | string
  /** the carrier code */
  mold?: { value?: number | string } | null
  /** the box that comes with the package and its free-order rate in percent */
  box?: { box_id?: number | string; fake_rate?: number | string } | null
}

/** one top-up order of "recharge/order" and "recharge/order_detail" */
export interface RechargeOrder {
  order_id: number | string
  order_no?: string
  title?: string
  mobile?: string
  pay_price?: number | string
  create_time?: string
  /** 10 awaiting payment, 20 paid, 30 refunded */
  pay_status?: number | string
  state?: { value?: number | string; name?: string } | null
  box_id?: number | string
}

/** the carrier tabs in the order shown (not by code) */
export const CARRIERS = [
  { text: '移动', code: 1 },
  { text: '电信', code: 3 },
  { text: '联通', code: 2 },
] as const

/** the status filters of the order list */
export const ORDER_FILTERS = [
  { value: 0, label: '全部' },
  { value: 1, label: '待支付' },
  { value: 2, label: '充值中' },
  { value: 3, label: '已充值' },
  { value: 4, label: '充值失败' },
] as const

/** the status query's kind for a top-up and its re-payment */
export const RECHARGE_ORDER_TYPE = 92
