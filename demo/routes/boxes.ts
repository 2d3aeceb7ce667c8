// The boxes for sale: the lobby list and its service entries, the box detail with its levels and
// paged prizes, the rules articles, the quantity discounts and the box order.
import { CATALOGUE, findBox, type DemoBox } from '../catalogue.ts'
import { addBoxes } from '../cabinet.ts'
import type { DemoOrder } from '../db.ts'
import { authed, cents, num, ok, paged, refuse, yuan, type Routes } from '../kit.ts'
import { onPaid, placeOrder } from '../orders.ts'

const icon = (name: string) => `/static/demo/svc-${name}.svg`

/** the tab lobby's service entries: every path is a route of the page table */
const SERVICES = [
  { icon: icon('cabinet'), title: '我的盒柜', path: 'pages/My_cabinet/My_cabinet' },
  { icon: icon('trial'), title: '试玩抽奖', path: 'pages/Draw_blindbox/Draw_blindbox' },
  { icon: icon('rules'), title: '玩法说明', path: 'pages/blind_box/dome' },
  { icon: icon('help'), title: '我的助力', path: 'pages/user/my_help' },
]

/** the second lobby's entries (the second detail page is reached only from here) */
const SERVICES_SECOND = [
  { icon: icon('box'), title: '精选盲盒', path: 'pages/Draw_blindbox/detail?id=1' },
  { icon: icon('rules'), title: '盲盒说明', path: 'pages/Draw_blindbox/info' },
  { icon: icon('trial'), title: '试玩说明', path: 'pages/Draw_blindbox/dome' },
  { icon: icon('cabinet'), title: '我的盒柜', path: 'pages/My_cabinet/My_cabinet' },
]

/** article 5: the box rules; article 6: the trial rules */
const ARTICLES: Record<number, string> = {
  5:
    '<h3>盲盒说明</h3><p>1. 每个盲盒必中一件奖品，奖品以开盒结果为准，各等级的概率见盲盒详情。</p>' +
    '<p>2. 一次最多购买 10 个盲盒，多买有优惠：3 个 8 折，5 个 7.5 折，10 个 7 折。</p>' +
    '<p>3. 开出的奖品存入盒柜，可回收为积分，或填写地址发货。</p>',
  6:
    '<h3>试玩说明</h3><p>1. 试玩免费，不限次数。</p><p>2. 试玩奖品不发货，不兑换，仅供体验。</p>' +
    '<p>3. 选好卡片后点击“试 玩”即可抽取。</p>',
}

/** the quantity discounts, keyed by the number of boxes; `rate` in tenths of the full price */
export const BOX_DISCOUNTS: Record<string, { num: number; rate: number }> = {
  3: { num: 3, rate: 8 },
  5: { num: 5, rate: 7.5 },
  10: { num: 10, rate: 7 },
}

/** at most this many boxes in one order */
export const MAX_BOXES = 10

/**
 * What a box order keeps in its meta. `order_group_id` is the group of the cabinet boxes the order
 * puts in the user's cabinet once it is paid: the opening page's order detail finds the boxes of
 * an order number through it.
 */
export interface BoxOrderMeta {
  box_id: number
  num: number
  /** the discount applied, in tenths of the full price; 0 for none */
  rate: number
  order_group_id: number
}

/** the order group of a paid box order's boxes, or undefined for any other order */
export function boxOrderGroup(order: DemoOrder | undefined): number | undefined {
  if (!order || order.kind !== 'box') return undefined
  const g = Number(order.meta.order_group_id)
  return isNaN(g) ? undefined : g
}

/** the price of `count` boxes, in cents, from the box and the discount table alone */
export function boxOrderPrice(box: DemoBox, count: number): { amount_cents: number; rate: number } {
  const rate = BOX_DISCOUNTS[count]?.rate ?? 0
  const full = cents(box.price) * count
  return { amount_cents: rate > 0 ? Math.round((full * rate) / 10) : full, rate }
}

// once paid, the boxes go into the buyer's cabinet, unopened, as one order group
onPaid('box', (db, order) => {
  const m = order.meta as unknown as BoxOrderMeta
  addBoxes(db, order.user_id, m.box_id, m.num, {
    type: 1,
    order_group_id: m.order_group_id,
    pay_money_each: yuan(order.amount_cents / m.num),
  })
})

const boxRow = (b: DemoBox) => ({ id: b.id, pic: b.pic, title: b.title, price: b.price })

export const boxesRoutes: Routes = {
  'luck/box_list': () => ok({ data: CATALOGUE.map(boxRow) }),
  'v1.page/blind_box_config': () => ok(SERVICES),
  'page/blind_box_config': () => ok(SERVICES_SECOND),

  'luck/box_prize_api': ({ params }) => {
    const box = findBox(params.id)
    if (!box) return refuse('盲盒不存在')
    return ok({
      ...boxRow(box),
      // only levels that hold prizes get a tab
      prize_type: box.levels
        .filter((l) => box.prizes.some((p) => p.level === l.value))
        .map((l) => ({ name: l.name, fake_rate: l.rate, value: l.value })),
    })
  },

  'luck/box_prize_luck_api': ({ params }) => {
    const box = findBox(params.id)
    if (!box) return refuse('盲盒不存在')
    const rows = box.prizes
      .filter((p) => p.level === num(params.type))
      .map((p) => ({ spoil_id: p.spoil_id, pic: p.pic, title: p.title, price: p.price }))
    return ok(paged(rows, params.page, params.limit))
  },

  'v1.page/box_info': ({ params }) => ok({ content: ARTICLES[num(params.id)] ?? '' }),
  'page/box_info': ({ params }) => ok({ content: ARTICLES[num(params.id)] ?? '' }),

  'v1.page/box_discounts': () => ok(BOX_DISCOUNTS),

  // priced here from the box, the count and the table; the amount and rate the app sends are not read
  'luck/pay': authed(({ db, user, params }) => {
    const box = findBox(params.id)
    if (!box) return refuse('请选中要开箱的盲盒')
    const count = num(params.num)
    if (!Number.isInteger(count) || count < 1) return refuse('请选中要开箱的盲盒的数量')
    if (count > MAX_BOXES) return refuse('一次最多只能购买10个盲盒')
    const { amount_cents, rate } = boxOrderPrice(box, count)
    const meta: BoxOrderMeta = { box_id: box.id, num: count, rate, order_group_id: db.seq.next('order_group') }
    return placeOrder(db, user, { kind: 'box', order_type: 20, pay_type: params.pay_type, amount_cents, meta: { ...meta } })
  }),
}
