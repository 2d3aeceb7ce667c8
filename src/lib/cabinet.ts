// The cabinet box record in its two forms, and the codes every cabinet page reads.
// Family B ("v1.box.log/*"): `type` is a bare number beside `type_r`, the state comes as `status_str`.
// Family A ("v1.box/lst", "user.luck/box_detail", "user.luck/box_lst"): `type` is {value, name} and
// the page composes the state label from `freeze`, `is_tue` and the prize status.
// Codes and flags may arrive as numeric text: everything here reads them through num/sameNum.
import { num, sameNum } from './loose'
import { withQuery } from './routes'

/** a code or flag as the server sends it */
export type Code = number | string

// ---------------------------------------------------------------------------------------------
// The record

export interface PrizeStatusField {
  value: Code
}

export interface ShipAddress {
  name: string
  tel: string
  /** the whole address as one text */
  location: string
}

/** the prize log of a won prize */
export interface PrizeLog {
  log_id: Code
  prize_id: Code
  pic: string
  title: string
  price: Code
  /** points that recycling the prize yields */
  points: Code
  status: PrizeStatusField
  /** above 0: handed over without address and fee ("领取"); 0: shipped */
  is_luck_free: Code
  /** yuan to pay before shipping; 0: none */
  express_fee: Code
  address?: ShipAddress | null
  /** above 0: shipped */
  express_id?: Code
  delivery_time?: string
  logistics_company?: string
  tracking_number?: string
}

/** the won prize; family A's lists carry `status` and `points` here in place of a log */
export interface WonPrize {
  pic: string
  title: string
  price: Code
  is_luck_free: Code
  express_fee: Code
  status?: PrizeStatusField
  points?: Code
  recycle_time?: string
  delivery_time?: string
}

/** one of the box's possible prizes */
export interface BoxPrize {
  spoil_id: Code
  pic: string
  title: string
  price: Code
  fake_rate: Code
}

/** the purchase that produced the box */
export interface BoxOrder {
  image: string
  title: string
  /** yuan */
  pay_money: Code
}

export interface BoxHelp {
  /** the prize the help is for (family B pages) */
  spoil_id?: Code
  /** 0 while running (family A pages) */
  state?: Code
}

interface CabinetBoxBase {
  id: Code
  order_group_id: Code
  freeze: Code
  is_tue: Code
  is_help?: Code
  help?: BoxHelp | null
  share_code?: string
  luck_id?: Code
  prize?: BoxPrize[]
  luck?: WonPrize | null
  log?: PrizeLog | null
  order?: BoxOrder | null
  pic: string
  title: string
  price?: Code
  create_time: string
}

export interface StatusStr {
  /** family-B state code, STATE */
  val: Code
  /** the state's label, the server's */
  text: string
  /** not empty: the list opens the box order page instead of the box detail */
  path?: string | null
}

export interface CabinetBoxB extends CabinetBoxBase {
  type: Code
  type_r?: { name: string } | null
  status_str?: StatusStr | null
}

export interface CabinetBoxA extends CabinetBoxBase {
  type: { value: Code; name: string }
  /** shown by the take-delivery records in place of `title` */
  s_name?: string
}

export type CabinetBox = CabinetBoxA | CabinetBoxB

/** the answer of both detail endpoints */
export interface CabinetDetailAnswer<T extends CabinetBox = CabinetBox> {
  detail: T
  /** truthy: the box passes the rewarded-video gate before opening (never for type 1) */
  open_advert: unknown
}

/** one row of "v1.box.log/getConfig" */
export interface CabinetCounter {
  value: Code
  text: string
  /** the filter key */
  charge: string
}

// ---------------------------------------------------------------------------------------------
// Codes

export const BOX_TYPE = { BOUGHT: 1, SHOPPING: 2, RECHARGE: 3 } as const

/** family-B state codes (`status_str.val`) that decide what a page offers */
export const STATE = {
  /** closed: can be opened */
  TO_OPEN: 3,
  /** the prize waits to be handled */
  TO_HANDLE: 4,
  /** recycled (type 1) or claimed */
  RECYCLED: 6,
  /** shipped: receipt can be confirmed */
  SHIPPED: 7,
} as const

/** the colour of a family-B state label, by code */
export const STATE_COLOUR: Readonly<Record<number, string>> = {
  0: '#e8400a',
  1: '#000',
  2: 'red',
  3: '#e8400a',
  4: '#007aff',
  5: '#8686ff',
  6: '#8686ff',
  7: '#007aff',
  8: '#5a5aff',
  9: '#ccc',
  10: '#ccc',
}

/** the prize status: `status.value` of the log, or of the won prize in family A's lists */
export const PRIZE_STATUS = {
  TO_HANDLE: 1,
  TO_SHIP: 2,
  /** recycled (type 1) or claimed */
  RECYCLED: 3,
  SHIPPED: 4,
  DONE: 5,
  REFUNDED: 6,
} as const

/** what follows "冻结中" while a box of the type is frozen */
export const FROZEN_TIP: Readonly<Record<number, string>> = {
  2: '(确认收货后，7天后自动解冻)',
  3: '(充值到账后，自动解冻)',
}

export const FROZEN = '冻结中'

// ---------------------------------------------------------------------------------------------
// Reading a record

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** present and not an empty record (the server writes "none" as null, [] or {}) */
export function present<T>(v: T | null | undefined): v is T {
  return isRecord(v) && Object.keys(v).length > 0
}

/** true for a value that reads as non-empty text or a number other than 0 */
export function filled(v: unknown): boolean {
  if (typeof v === 'string') return v.trim() !== ''
  if (typeof v === 'number') return v !== 0 && !isNaN(v)
  return false
}

/** the box type, from either family */
export function boxType(rec: Pick<CabinetBox, 'type'> | null | undefined): number {
  const t = rec?.type
  return num(isRecord(t) ? t.value : t, 0)
}

/** the type's label (may hold markup), from either family */
export function typeName(rec: CabinetBox | null | undefined): string {
  if (!rec) return ''
  const t = rec.type
  const name = isRecord(t) ? t.name : (rec as CabinetBoxB).type_r?.name
  return name === undefined || name === null ? '' : String(name)
}

export const isFrozen = (rec: { freeze?: Code } | null | undefined) => sameNum(rec?.freeze, 1)
export const isOpened = (rec: { is_tue?: Code } | null | undefined) => sameNum(rec?.is_tue, 1)

/** the prize status of a log or won prize; NaN when it has none */
export function prizeStatus(p: { status?: PrizeStatusField } | null | undefined): number {
  return num(p?.status?.value, NaN)
}

/** the family-B state code; 0 without a `status_str` */
export function stateCode(rec: CabinetBoxB | null | undefined): number {
  return num(rec?.status_str?.val, 0)
}

/** the colour of a family-B state code; '' for a code outside the table */
export function stateColour(val: unknown): string {
  return STATE_COLOUR[num(val, NaN)] ?? ''
}

export function frozenTip(type: unknown): string {
  return FROZEN_TIP[num(type, 0)] ?? ''
}

// ---------------------------------------------------------------------------------------------
// State labels

export interface StateLabel {
  text: string
  /** '' leaves the text in the row's own colour */
  colour: string
}

const LABEL_COLOUR: Readonly<Record<string, string>> = {
  [FROZEN]: STATE_COLOUR[1],
  待开启: STATE_COLOUR[3],
  待处理: STATE_COLOUR[4],
  已回收: STATE_COLOUR[6],
  已领取: STATE_COLOUR[6],
  已发货: STATE_COLOUR[7],
  完成: STATE_COLOUR[8],
}

const label = (text: string, colour = LABEL_COLOUR[text] ?? ''): StateLabel => ({ text, colour })

/**
 * The family-B state label. The list shows the server's text as it comes; the box detail shows
 * "冻结中" with the type's tip while the box is frozen.
 */
export function familyBLabel(rec: CabinetBoxB, where: 'list' | 'detail'): StateLabel | null {
  if (where === 'detail' && isFrozen(rec)) return label(FROZEN + frozenTip(boxType(rec)), STATE_COLOUR[1])
  const s = rec.status_str
  if (!present(s)) return null
  return label(s.text === undefined || s.text === null ? '' : String(s.text), stateColour(s.val))
}

/**
 * The pages that compose a family-A label:
 * - 'detail': the second box detail; the prize is `log`; "冻结中" carries the type's tip
 * - 'list': the cabinet list; the prize is `luck`
 * - 'order': the box order page; the prize is `log`; "待开启" means no prize; status 3 is
 *   "已回收" for every type; a refund shows no label
 * - 'records': the take-delivery records; the prize is `luck`; one label at most, status 1 reads
 *   "已开启", a refund shows no label
 */
export type FamilyAPage = 'detail' | 'list' | 'order' | 'records'

interface LabelRules {
  prize: 'log' | 'luck'
  tip: boolean
  /** "待开启" when the box is not opened, or when it has no prize */
  toOpen: 'not_opened' | 'no_prize'
  /** status 1 needs `is_tue` 1 */
  handleNeedsOpened: boolean
  handled: string
  /** status 3 reads "已领取" for types other than 1 */
  claimed: boolean
  refunded: boolean
  single: boolean
}

export const FAMILY_A_RULES: Readonly<Record<FamilyAPage, LabelRules>> = {
  detail: { prize: 'log', tip: true, toOpen: 'not_opened', handleNeedsOpened: true, handled: '待处理', claimed: true, refunded: true, single: false },
  list: { prize: 'luck', tip: false, toOpen: 'not_opened', handleNeedsOpened: true, handled: '待处理', claimed: true, refunded: true, single: false },
  order: { prize: 'log', tip: true, toOpen: 'no_prize', handleNeedsOpened: false, handled: '待处理', claimed: false, refunded: false, single: false },
  records: { prize: 'luck', tip: false, toOpen: 'no_prize', handleNeedsOpened: false, handled: '已开启', claimed: false, refunded: false, single: true },
}

/** the prize that a family-A page reads: the log on the details, the won prize on the lists */
export function familyAPrize(rec: CabinetBoxA, page: FamilyAPage): PrizeLog | WonPrize | null {
  const p = FAMILY_A_RULES[page].prize === 'log' ? rec.log : rec.luck
  return present(p) ? p : null
}

/** the state labels of a family-A record, each shown when its own condition holds */
export function familyALabels(rec: CabinetBoxA, page: FamilyAPage): StateLabel[] {
  const r = FAMILY_A_RULES[page]
  const type = boxType(rec)
  const prize = familyAPrize(rec, page)
  const out: StateLabel[] = []
  if (isFrozen(rec)) out.push(label(FROZEN + (r.tip ? frozenTip(type) : ''), STATE_COLOUR[1]))
  if (!isFrozen(rec)) {
    if (r.toOpen === 'not_opened' ? !isOpened(rec) : !prize) out.push(label('待开启'))
    if (prize) {
      const s = prizeStatus(prize)
      if (s === PRIZE_STATUS.TO_HANDLE && (!r.handleNeedsOpened || isOpened(rec))) out.push(label(r.handled))
      if (s === PRIZE_STATUS.TO_SHIP) out.push(label('待发货'))
      if (s === PRIZE_STATUS.RECYCLED) out.push(label(r.claimed && type !== BOX_TYPE.BOUGHT ? '已领取' : '已回收'))
      if (s === PRIZE_STATUS.SHIPPED) out.push(label('已发货'))
      if (s === PRIZE_STATUS.DONE) out.push(label('完成'))
      if (s === PRIZE_STATUS.REFUNDED && r.refunded) out.push(label('已退款'))
    }
  }
  return r.single ? out.slice(0, 1) : out
}

// ---------------------------------------------------------------------------------------------
// The cabinet lists: tabs, filters, rows

export type CabinetTab = 1 | 2

export interface CabinetFilter {
  /** sent as `status` */
  key: string
  text: string
}

export const CABINET_TABS: readonly { type: CabinetTab; text: string }[] = [
  { type: 1, text: '直购盲盒' },
  { type: 2, text: '购物盲盒' },
]

export const ALL = 'all'

/** the fixed filters of the family-A list; the same key means one thing to the server per tab */
export const FAMILY_A_FILTERS: Readonly<Record<CabinetTab, readonly CabinetFilter[]>> = {
  1: [
    { key: 'all', text: '全部' },
    { key: 'no_open', text: '待处理' },
    { key: 'recycle', text: '已回收' },
    { key: 'exchange', text: '已取货' },
  ],
  2: [
    { key: 'all', text: '全部' },
    { key: 'freeze', text: '冻结中' },
    { key: 'no_open', text: '待开启' },
    { key: 'no_dispose', text: '待处理' },
    { key: 'recycle', text: '已领取' },
    { key: 'abandon', text: '已放弃' },
    { key: 'delete', text: '已退款' },
  ],
}

/** the filter row of one tab from the server's counters, in the order received */
export function filtersFromCounters(rows: unknown): CabinetFilter[] {
  if (!Array.isArray(rows)) return []
  return rows.filter(isRecord).map((c) => ({ key: String(c.charge ?? ''), text: String(c.text ?? '') }))
}

/** the list's query: `isAyu` (default "all") selects the filter of both tabs, `type` the tab (default 1) */
export function readListQuery(q: Record<string, string | undefined>): { tab: CabinetTab; filter: string } {
  const f = q.isAyu
  return { tab: sameNum(q.type, 2) ? 2 : 1, filter: typeof f === 'string' && f.trim() !== '' ? f : ALL }
}

/** what one list row shows */
export interface CabinetRowView {
  /** the type label, markup allowed (shown through RichText) */
  typeLabel: string
  states: StateLabel[]
  picture: string
  title: string
  /** the "回收(积分)：" value; null hides the line */
  points: string | null
  date: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function rowPicture(type: number, prize: { pic?: string } | null, rec: CabinetBoxBase): string {
  const order = present(rec.order) ? rec.order : null
  if (type === BOX_TYPE.BOUGHT && prize) return text(prize.pic)
  return text(order?.image || rec.pic)
}

function rowTitle(type: number, prize: { title?: string } | null, rec: CabinetBoxBase): string {
  const order = present(rec.order) ? rec.order : null
  const base = text(order ? order.title : rec.title)
  return type === BOX_TYPE.BOUGHT && prize ? base + '（' + text(prize.title) + '）' : base
}

/** a row of "pages/my/box_list" */
export function familyBRow(rec: CabinetBoxB): CabinetRowView {
  const type = boxType(rec)
  const prize = present(rec.log) ? rec.log : null
  const val = stateCode(rec)
  const state = familyBLabel(rec, 'list')
  const withPoints = type === BOX_TYPE.BOUGHT && !!prize && (val === STATE.TO_HANDLE || val === STATE.RECYCLED)
  return {
    typeLabel: typeName(rec),
    states: state ? [state] : [],
    picture: rowPicture(type, prize, rec),
    title: rowTitle(type, prize, rec),
    points: withPoints ? text(prize!.points) : null,
    date: text(rec.create_time),
  }
}

/** a row of "pages/My_cabinet/My_cabinet"; `tab1Filter` is the selected filter of tab 1 */
export function familyARow(rec: CabinetBoxA, tab1Filter: string): CabinetRowView {
  const type = boxType(rec)
  const prize = familyAPrize(rec, 'list')
  const withPoints = type === BOX_TYPE.BOUGHT && !!prize && tab1Filter !== 'exchange'
  return {
    typeLabel: typeName(rec),
    states: familyALabels(rec, 'list'),
    picture: rowPicture(type, prize, rec),
    title: rowTitle(type, prize, rec),
    points: withPoints ? text(prize!.points) : null,
    date: text(rec.create_time),
  }
}

const refundedAndLoose = (rec: CabinetBox, prize: { status?: PrizeStatusField } | null) =>
  !!prize && !isFrozen(rec) && prizeStatus(prize) === PRIZE_STATUS.REFUNDED

const withId = (route: string, id: unknown) => withQuery(route, 'id', text(id))

/** the page a family-B row opens, or null when it opens nothing */
export function familyBOpens(rec: CabinetBoxB): string | null {
  // a box whose prize went out on an order shows as that order; the path itself is not a route
  if (filled(rec.status_str?.path)) return withId('/pages/order/luck_order', rec.order_group_id)
  if (refundedAndLoose(rec, present(rec.log) ? rec.log : null)) return null
  return withId('/pages/my/box_detail', rec.id)
}

/** the page a family-A row opens, or null when it opens nothing */
export function familyAOpens(rec: CabinetBoxA): string | null {
  if (refundedAndLoose(rec, familyAPrize(rec, 'list'))) return null
  return withId('/pages/My_cabinet/detail', rec.id)
}


// ---------------------------------------------------------------------------------------------
// What the box details offer

/** the actions of a box detail's button bar, in display order */
export type BoxAction = 'open' | 'help' | 'help_detail' | 'deliver' | 'recycle' | 'claim' | 'abandon' | 'receipt'

const above0 = (v: unknown) => num(v, 0) > 0

/** the buttons of "pages/my/box_detail": all need a state code from the server */
export function familyBActions(rec: CabinetBoxB | null | undefined): BoxAction[] {
  if (!rec || !present(rec.status_str)) return []
  const val = stateCode(rec)
  const type = boxType(rec)
  const log = present(rec.log) ? rec.log : null
  const luck = present(rec.luck) ? rec.luck : null
  const out: BoxAction[] = []
  if (val === STATE.TO_OPEN) out.push('open')
  if (val === STATE.TO_OPEN && sameNum(rec.is_help, 0) && type !== BOX_TYPE.BOUGHT) out.push('help')
  if (sameNum(rec.is_help, 1) && sameNum(rec.is_tue, 0)) out.push('help_detail')
  if (val === STATE.TO_HANDLE) {
    if (luck && sameNum(luck.is_luck_free, 0)) out.push('deliver')
    if (type === BOX_TYPE.BOUGHT) out.push('recycle')
    if (type !== BOX_TYPE.BOUGHT && log && above0(log.is_luck_free)) out.push('claim')
    if (type !== BOX_TYPE.BOUGHT && log) out.push('abandon')
  }
  if (val === STATE.SHIPPED) out.push('receipt')
  return out
}

/** the buttons of "pages/My_cabinet/detail": a frozen box offers nothing; `is_help` counts only as a number */
export function familyAActions(rec: CabinetBoxA | null | undefined): BoxAction[] {
  if (!rec || isFrozen(rec)) return []
  const type = boxType(rec)
  const out: BoxAction[] = []
  if (!isOpened(rec)) {
    out.push('open')
    if (rec.is_help === 0 && type !== BOX_TYPE.BOUGHT) out.push('help')
    if (rec.is_help === 1 && sameNum(rec.help?.state, 0)) out.push('help_detail')
    return out
  }
  const log = present(rec.log) ? rec.log : null
  const s = prizeStatus(log)
  if (s === PRIZE_STATUS.TO_HANDLE) {
    if (type === BOX_TYPE.BOUGHT) out.push('deliver', 'recycle')
    else if (above0(log!.is_luck_free)) out.push('claim')
    else if (sameNum(log!.is_luck_free, 0)) out.push('deliver', 'abandon')
  }
  if (s === PRIZE_STATUS.SHIPPED) out.push('receipt')
  return out
}
