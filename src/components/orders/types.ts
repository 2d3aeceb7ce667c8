// The records of the shopping orders and the favourites.

/** one goods order on a shopping platform ("user.order/api_lst") */
export interface ShoppingOrder {
  order_no?: string
  order_status?: { value?: unknown; name?: string }
  goods_thumb?: string
  type?: { name?: string }
  goods_title?: string
  pay_money?: string | number
  order_create_time?: string
  order_group_id?: string | number
}

/** the tabs of the shopping orders: their state codes and texts */
export const ORDER_TABS = [
  { value: 0, label: '全部' },
  { value: 2, label: '进行中' },
  { value: 3, label: '已完成' },
  { value: 4, label: '已失效' },
] as const

/** the states whose orders lead to the box they granted */
export const BOX_STATES = [2, 3, 4]

/** a saved goods item ("user.collect/lst") */
export interface Favourite {
  /** the platform code: 1 Taobao, 2 Pinduoduo, 3 Douyin, 4 JD */
  type?: unknown
  goods_no?: string | number
  goods_title?: string
  goods_image_url?: string
  goods_price?: string | number
}
