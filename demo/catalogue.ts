// The boxes for sale and their prizes. Pictures are our own drawings under /static/demo/.

export interface DemoPrize {
  spoil_id: number
  title: string
  pic: string
  small_pic: string
  /** value in yuan */
  price: string
  /** the shown chance in percent */
  fake_rate: number
  /** the level's `value` */
  level: number
  details: string
  /** points that recycling the prize yields */
  points: number
  /** fee in yuan before shipping; '0.00' for none */
  express_fee: string
  /** above 0: handed over without address or fee */
  is_luck_free: number
}

export interface DemoLevel {
  name: string
  /** the level's chance in percent */
  rate: number
  value: number
}

export interface DemoBox {
  id: number
  title: string
  pic: string
  /** unit price in yuan */
  price: string
  levels: DemoLevel[]
  prizes: DemoPrize[]
  rules: string
}

const pic = (name: string) => `/static/demo/${name}.svg`

let sid = 500
function prize(title: string, price: string, fake_rate: number, level: number, extra: Partial<DemoPrize> = {}): DemoPrize {
  sid += 1
  const name = 'prize-' + sid
  return {
    spoil_id: sid,
    title,
    pic: pic(name),
    small_pic: pic(name),
    price,
    fake_rate,
    level,
    details: `<p>${title}，官方正品，全新未拆封。</p><p>市场参考价 ￥${price}。</p>`,
    points: Math.max(1, Math.round(Number(price) * 10)),
    express_fee: '0.00',
    is_luck_free: 0,
    ...extra,
  }
}

const LEVELS: DemoLevel[] = [
  { name: '传说款', rate: 2, value: 1 },
  { name: '史诗款', rate: 8, value: 2 },
  { name: '稀有款', rate: 30, value: 3 },
  { name: '普通款', rate: 60, value: 4 },
]

const COLLECTION_ID = 4
/** a collection box with many prizes a level, so a level's list runs over several pages */
const FIGURES = ['星际战士', '森林精灵', '机甲少女', '熊猫武士', '海盗船长', '月光法师', '蒸汽骑士', '樱花剑客', '深海潜水员', '沙漠旅人', '雪山猎人', '霓虹侦探', '竹林侠客', '火焰神龙']
const COLLECTION_LEVELS: DemoLevel[] = [
  { name: '普通款', rate: 84, value: 1 },
  { name: '稀有款', rate: 14, value: 2 },
  { name: '隐藏款', rate: 2, value: 3 },
]
function collectionBox(): DemoBox {
  const prizes = [
    ...FIGURES.map((f) => prize(f + '手办', '49.00', 6, 1, { express_fee: '6.00' })),
    ...FIGURES.map((f) => prize(f + '金色版', '129.00', 1, 2, { express_fee: '6.00' })),
    prize('限定隐藏款', '699.00', 2, 3),
  ]
  return {
    id: COLLECTION_ID,
    title: '手办收藏盲盒',
    pic: pic('box-4'),
    price: '69.00',
    levels: COLLECTION_LEVELS,
    prizes,
    rules: '<p>1. 每款手办均为正版授权，隐藏款随机掉落。</p><p>2. 手办奖品需支付 6 元运费后发货。</p>',
  }
}

export const CATALOGUE: DemoBox[] = [
  {
    id: 1,
    title: '数码潮玩盲盒',
    pic: pic('box-1'),
    price: '38.00',
    levels: LEVELS,
    prizes: [
      prize('无线降噪耳机', '899.00', 2, 1, { express_fee: '0.00' }),
      prize('智能手表', '599.00', 8, 2, { express_fee: '12.00' }),
      prize('蓝牙音箱', '199.00', 10, 3),
      prize('机械键盘', '259.00', 20, 3, { express_fee: '8.00' }),
      prize('手机支架', '29.00', 30, 4),
      prize('数据线套装', '19.90', 30, 4),
    ],
    rules: '<p>1. 每个盲盒必中一件奖品，奖品以开盒结果为准。</p><p>2. 奖品可回收为积分，或填写地址发货。</p>',
  },
  {
    id: 2,
    title: '美妆惊喜盲盒',
    pic: pic('box-2'),
    price: '59.00',
    levels: LEVELS,
    prizes: [
      prize('香水礼盒', '699.00', 2, 1),
      prize('口红套装', '399.00', 8, 2, { express_fee: '10.00' }),
      prize('面膜一盒', '129.00', 30, 3),
      prize('护手霜', '39.00', 60, 4),
    ],
    rules: '<p>1. 盲盒售出后不退不换。</p><p>2. 发货后请在 7 天内确认收货。</p>',
  },
  {
    id: 3,
    title: '零食福袋',
    pic: pic('box-3'),
    price: '9.90',
    levels: LEVELS.slice(2),
    prizes: [prize('进口零食大礼包', '88.00', 40, 3), prize('坚果一罐', '29.90', 60, 4, { is_luck_free: 1 })],
    rules: '<p>1. 零食类奖品到店领取，无需邮寄。</p>',
  },
  // last, so the prizes of the boxes above keep their ids
  collectionBox(),
]

/** the boxes that shopping grants; the collection box is only sold */
export const GRANTED_BOXES: DemoBox[] = CATALOGUE.filter((b) => b.id !== COLLECTION_ID)

export function findBox(id: unknown): DemoBox | undefined {
  return CATALOGUE.find((b) => b.id === Number(id))
}

export function findPrize(spoilId: unknown): { box: DemoBox; prize: DemoPrize } | undefined {
  for (const box of CATALOGUE) {
    const p = box.prizes.find((x) => x.spoil_id === Number(spoilId))
    if (p) return { box, prize: p }
  }
  return undefined
}

/** the server-side draw: a prize by the shown chances */
export function drawPrize(box: DemoBox, random: () => number = Math.random): DemoPrize {
  const total = box.prizes.reduce((a, p) => a + p.fake_rate, 0)
  let r = random() * total
  for (const p of box.prizes) {
    r -= p.fake_rate
    if (r < 0) return p
  }
  return box.prizes[box.prizes.length - 1]
}

/** a prize as the `prize` record of the answers */
export function prizeRecord(p: DemoPrize, withDetails = false) {
  return {
    spoil_id: p.spoil_id,
    pic: p.pic,
    small_pic: p.small_pic,
    title: p.title,
    price: p.price,
    fake_rate: p.fake_rate,
    ...(withDetails ? { details: p.details } : {}),
  }
}
