// What the blocks of a cabinet box page show, from either family of the record. The two box
// details and the box order page show the same blocks with small differences, named here.
import {
  boxType,
  BOX_TYPE,
  familyALabels,
  familyBLabel,
  isOpened,
  present,
  stateCode,
  STATE,
  typeName,
  type BoxPrize,
  type CabinetBoxA,
  type CabinetBoxB,
  type ShipAddress,
  type StateLabel,
} from '@/lib/cabinet'
import { num, sameNum } from '@/lib/loose'

export interface PrizeRowView {
  spoil_id: BoxPrize['spoil_id']
  pic: string
  title: string
  /** the value after the prefix */
  value: string
  /** the chance with "%", or null when the page shows none */
  rate: string | null
  /** the prize a running help request is for */
  marked: boolean
}

export interface WonView {
  prize_id: unknown
  pic: string
  title: string
  price: string
  /** the "回收积分： " line; null hides it */
  points: string | null
}

export interface ShippingView {
  time: string
  company: string
  number: string
  /** null hides "快递费： " */
  fee: string | null
}

export interface BoxView {
  picture: string
  /** the title shown with the picture; '' for none */
  heading: string
  name: string
  /** the type label, may hold markup */
  typeLabel: string
  time: string
  money: string
  states: StateLabel[]
  /** "价值：￥" on the details, "价值： " on the order page */
  valuePrefix: string
  /** null hides "奖品列表" */
  prizes: PrizeRowView[] | null
  won: WonView | null
  address: ShipAddress | null
  shipping: ShippingView | null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const above0 = (v: unknown) => num(v, 0) > 0

type Rec = CabinetBoxA | CabinetBoxB

function base(rec: Rec) {
  const order = present(rec.order) ? rec.order : null
  return {
    order,
    picture: text(order ? order.image : rec.pic),
    name: text(order ? order.title : rec.title),
    typeLabel: typeName(rec),
    time: text(rec.create_time),
    money: text(order ? order.pay_money : rec.price),
  }
}

function prizeRows(rec: Rec, withRate: boolean, markFor: unknown): PrizeRowView[] | null {
  if (isOpened(rec)) return null
  const order = present(rec.order) ? rec.order : null
  const list = Array.isArray(rec.prize) ? rec.prize : []
  return list.map((p) => ({
    spoil_id: p.spoil_id,
    pic: text(p.pic),
    title: text(p.title),
    value: above0(p.price) ? text(p.price) : text(order?.pay_money),
    rate: withRate ? (above0(p.fake_rate) ? text(p.fake_rate) : '0.00') + '%' : null,
    marked: markFor !== undefined && markFor !== null && markFor !== '' && sameNum(p.spoil_id, markFor),
  }))
}

function won(rec: Rec, points: boolean): WonView | null {
  const log = present(rec.log) ? rec.log : null
  if (!log) return null
  return { prize_id: log.prize_id, pic: text(log.pic), title: text(log.title), price: text(log.price), points: points ? text(log.points) : null }
}

/** `shippedOnly`: the details hide address and shipping of a prize handed over without shipping */
function delivery(rec: Rec, shippedOnly: boolean) {
  const log = present(rec.log) ? rec.log : null
  const shipped = !!log && (!shippedOnly || sameNum(log.is_luck_free, 0))
  const address = shipped && present(log!.address) ? log!.address : null
  const shipping: ShippingView | null =
    shipped && above0(log!.express_id)
      ? {
          time: text(log!.delivery_time),
          company: text(log!.logistics_company),
          number: text(log!.tracking_number),
          fee: above0(log!.express_fee) ? text(log!.express_fee) : null,
        }
      : null
  return { address, shipping }
}

/** "pages/my/box_detail" */
export function familyBView(rec: CabinetBoxB): BoxView {
  const val = stateCode(rec)
  const label = familyBLabel(rec, 'detail')
  const points = boxType(rec) === BOX_TYPE.BOUGHT && (val === STATE.TO_HANDLE || val === STATE.RECYCLED) && present(rec.luck)
  const b = base(rec)
  return {
    ...b,
    heading: '',
    states: label ? [label] : [],
    valuePrefix: '价值：￥',
    prizes: prizeRows(rec, true, present(rec.help) ? rec.help.spoil_id : undefined),
    won: won(rec, points),
    ...delivery(rec, true),
  }
}

/** "pages/My_cabinet/detail" */
export function familyAView(rec: CabinetBoxA): BoxView {
  return {
    ...base(rec),
    heading: text(rec.title),
    states: familyALabels(rec, 'detail'),
    valuePrefix: '价值：￥',
    prizes: prizeRows(rec, true, undefined),
    won: won(rec, boxType(rec) === BOX_TYPE.BOUGHT),
    ...delivery(rec, true),
  }
}

/** "pages/order/luck_order" */
export function orderView(rec: CabinetBoxA): BoxView {
  return {
    ...base(rec),
    heading: text(rec.title),
    states: familyALabels(rec, 'order'),
    valuePrefix: '价值： ',
    prizes: prizeRows(rec, false, undefined),
    won: won(rec, false),
    ...delivery(rec, false),
  }
}

/** what the page shows before the first answer: the labels with empty values */
export const EMPTY_VIEW: BoxView = {
  picture: '',
  heading: '',
  name: '',
  typeLabel: '',
  time: '',
  money: '',
  states: [],
  valuePrefix: '价值：￥',
  prizes: null,
  won: null,
  address: null,
  shipping: null,
}
