// Records shared by many pages. Numbers from the server may arrive as numeric text.

export type Loose<T = number> = T | string

/** the answer envelope of every API request */
export interface ApiAnswer<T = any> {
  code?: Loose
  msg?: string
  data?: T
  encipher?: unknown
  [k: string]: unknown
}

/** the app object's `get`, as the shared pieces that take an app call it */
export type GetFn = (
  path: string,
  params: Record<string, unknown>,
  success?: ((data: any, res: ApiAnswer) => void) | null,
  fail?: ((err: { errMsg?: string }) => void) | null,
  onCodeZero?: ((res: ApiAnswer) => void) | null,
  complete?: (() => void) | null,
) => void

export interface UserInfo {
  user_id: Loose
  username: string
  avatar: string
  /** balance in yuan */
  money: Loose
  points: Loose
  open_id: string
  free_times: Loose
  first_video_num: Loose
  [k: string]: unknown
}

export interface Address {
  id: Loose
  name: string
  tel: string
  province: string
  city: string
  district: string
  province_id: Loose
  city_id: Loose
  district_id: Loose
  address: string
  location?: string
  default: Loose
}

export type PayType = 10 | 20 | 30 | 31

export interface PayWay {
  value: Loose
  name: string
  path: string
}

/** the kind of order asked about by checkPayStatus */
export type OrderType = 20 | 40 | 90 | 92 | 93

export interface MenuEntry {
  icon: string
  title: string
  path: string
  tag?: string
  num?: Loose
}

export interface PageList<T> {
  data: T[]
  last_page: Loose
  current_page?: Loose
  total?: Loose
}

export interface GlobalData {
  topken: string
  userInfo: UserInfo | ''
  isAurl: string
  pageUrl: string
  system_system: number | ''
  system_platform: string
  system_is_local: 0 | 1
}
