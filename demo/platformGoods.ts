// The demo's Pinduoduo, JD and Douyin goods: prices, coupons, free-order rates and the box a
// purchase grants. Pictures are our own drawings under /static/demo/platform/.
import { GRANTED_BOXES } from './catalogue.ts'

/**
 * The code is also the start of the picture file names. The Record tables must have an entry for
 * each platform, but the branches in platformCard and platformDetail treat whatever is not pdd or
 * jd as dy.
 */
export type DemoPlatform = 'pdd' | 'jd' | 'dy'

export interface DemoPlatformGoods {
  platform: DemoPlatform
  goods_sn: string
  title: string
  /** the second, shorter name (Pinduoduo) */
  short_name: string
  /**
   * A picture number from 1 to 8, not a path; platformPic turns it into one.
   */
  pic: number
  goods_price: string
  goods_old_price: string
  /** '0' for none */
  coupon: string
  coupon_end: string
  month_sales: number
  shop_name: string
  feel_rate: string
  box_id: number
  category_id: number
  /** JD: sold by the platform itself; Pinduoduo: the label text */
  owner: boolean
  flagship: boolean
}

/**
 * Order matters as well as id: the rows name a category by its position in this list, counted
 * after ids 29760 and 0 are left out. Reordering a list moves goods to other categories.
 */
export const PLATFORM_CATEGORIES: Record<DemoPlatform, { category_id: number; title: string }[]> = {
  pdd: [
    { category_id: 1, title: '百货' },
    { category_id: 2, title: '数码' },
    { category_id: 3, title: '食品' },
    { category_id: 4, title: '服饰' },
  ],
  jd: [
    { category_id: 652, title: '数码' },
    { category_id: 1320, title: '食品' },
    { category_id: 29760, title: '内部类目' },
    { category_id: 1315, title: '服饰' },
    { category_id: 1620, title: '家居' },
  ],
  dy: [
    { category_id: 0, title: '全部' },
    { category_id: 20, title: '美食' },
    { category_id: 21, title: '生活' },
    { category_id: 22, title: '穿搭' },
  ],
}

// title, second name, price, old price, coupon, category position, shop
type Row = [string, string, string, string, string, number, string]

/**
 * Row order decides the serial numbers, so append within a platform. The second name is filled for
 * pdd only and is '' elsewhere.
 */
const ROWS: Record<DemoPlatform, Row[]> = {
  pdd: [
    ['【百亿补贴】无线蓝牙耳机 降噪 超长续航', '蓝牙耳机', '59.00', '99.00', '10', 1, '数码好物店'],
    ['智能手环 心率监测 防水 运动计步', '智能手环', '79.00', '129.00', '0', 1, '数码好物店'],
    ['304不锈钢保温杯 500ml 学生 男女', '保温杯', '19.90', '39.90', '5', 0, '居家百货店'],
    ['大容量帆布包 通勤 单肩 手提', '帆布包', '25.80', '49.00', '', 3, '潮流服饰店'],
    ['飞织运动鞋 透气 轻便 跑步鞋', '运动鞋', '69.00', '139.00', '20', 3, '潮流服饰店'],
    ['云南高山绿茶 250g 罐装 新茶', '绿茶', '29.90', '59.90', '8', 2, '茶香食品店'],
    ['LED小夜灯 感应 卧室 充电', '小夜灯', '12.90', '25.00', '3', 0, '居家百货店'],
    ['儿童绘本 全套10册 睡前故事', '绘本', '35.00', '88.00', '0', 0, '书香百货店'],
    ['每日坚果 750g 30包 混合果仁', '每日坚果', '45.90', '79.00', '10', 2, '茶香食品店'],
    ['纯棉短袖T恤 男女同款 宽松', '短袖T恤', '19.90', '45.00', '5', 3, '潮流服饰店'],
  ],
  jd: [
    ['真无线蓝牙耳机 主动降噪 HiFi音质', '', '199.00', '299.00', '50', 0, '声悦京东自营旗舰店'],
    ['智能手表 GPS 血氧 NFC 支付', '', '599.00', '799.00', '100', 0, '腕上京东自营旗舰店'],
    ['双层玻璃杯 带茶隔 办公 泡茶', '', '39.00', '59.00', '10', 3, '明居家居专营店'],
    ['商务双肩包 15.6英寸 电脑包', '', '129.00', '199.00', '30', 2, '行者箱包旗舰店'],
    ['缓震跑步鞋 男款 马拉松 训练', '', '329.00', '459.00', '60', 2, '疾风运动旗舰店'],
    ['明前龙井 特级 礼盒装 200g', '', '168.00', '238.00', '40', 1, '良仓京东自营'],
    ['护眼台灯 国AA级 学生 书桌', '', '159.00', '229.00', '30', 3, '明居家居专营店'],
    ['新华字典 第12版 双色本', '', '23.90', '29.90', '5', 3, '书香京东自营'],
    ['坚果礼盒 1.5kg 年货 团购', '', '99.00', '159.00', '20', 1, '良仓京东自营'],
    ['速干运动T恤 男 短袖 冰丝', '', '59.00', '99.00', '10', 2, '疾风运动旗舰店'],
    ['移动电源 20000mAh 22.5W 快充', '', '89.00', '129.00', '20', 0, '声悦京东自营旗舰店'],
  ],
  dy: [
    ['【直播同款】螺蛳粉 6袋装 正宗柳州', '', '39.90', '59.90', '10', 1, '柳州味道官方店'],
    ['网红保温杯 316 大容量 吸管杯', '', '49.00', '89.00', '15', 2, '生活研究所'],
    ['小众设计托特包 大容量 百搭', '', '89.00', '169.00', '30', 3, '穿搭日记'],
    ['厚底老爹鞋 增高 百搭 女款', '', '119.00', '199.00', '40', 3, '穿搭日记'],
    ['冷泡茶 12袋 花果茶 组合装', '', '19.90', '39.90', '5', 1, '柳州味道官方店'],
    ['氛围感落地灯 ins风 卧室', '', '79.00', '129.00', '20', 2, '生活研究所'],
    ['手账本套装 复古 礼盒', '', '29.90', '59.00', '10', 2, '生活研究所'],
    ['蓝牙耳机 半入耳 游戏低延迟', '', '69.00', '129.00', '20', 2, '潮玩数码'],
  ],
}

/**
 * For pdd this is text placed before the row's number; for jd and dy it is multiplied by 1e9,
 * which keeps their number ranges apart.
 */
const PREFIX: Record<DemoPlatform, number> = { pdd: 710, jd: 100, dy: 360 }

/**
 * One flat list in the key order of ROWS. The row index starts again at 0 for each platform, so
 * equal positions share the same computed sales, rate and coupon date.
 */
export const PLATFORM_GOODS: DemoPlatformGoods[] = (Object.keys(ROWS) as DemoPlatform[]).flatMap((platform) =>
  ROWS[platform].map(([title, short, price, old, coupon, cat, shop], i) => {
    // For n = 1 the sales are 3291, the rate is 9.5 (4 + 5 + 0.5) and the coupon ends on
    // 2099-11-02.
    const n = i + 1
    // First rows: pdd gives E9_7101037_demo, jd 100000007331 and dy 360000007331.
    const sn = platform === 'pdd' ? `E9_${PREFIX.pdd}${1000 + n * 37}_demo` : String(PREFIX[platform] * 1e9 + n * 7331)
    // For jd this leaves 652, 1320, 1315, 1620, so position 2 means 1315, although 29760 stands
    // third in the full list.
    const cats = PLATFORM_CATEGORIES[platform].filter((c) => c.category_id !== 29760 && c.category_id !== 0)
    // Pictures repeat after eight rows, so the ninth shares the first one's. The box rotation
    // starts one box later for jd and two later for dy. `owner` and `flagship` are read from the
    // shop name and can both be true.
    return {
      platform,
      goods_sn: sn,
      title,
      short_name: short,
      pic: ((i % 8) + 1),
      goods_price: price,
      goods_old_price: old,
      coupon,
      coupon_end: `2099-11-${String((n % 28) + 1).padStart(2, '0')}`,
      month_sales: 500 + ((n * 2791) % 30000),
      shop_name: shop,
      feel_rate: (4 + ((n * 5) % 11) + 0.5).toFixed(1),
      box_id: GRANTED_BOXES[(i + (platform === 'jd' ? 1 : platform === 'dy' ? 2 : 0)) % GRANTED_BOXES.length].id,
      category_id: cats[cat % cats.length].category_id,
      owner: shop.includes('自营'),
      flagship: shop.includes('旗舰店'),
    }
  }),
)

/**
 * `k` steps on from the item's own picture and wraps after 8: pic 8 with k = 1 gives 1.
 */
export const platformPic = (g: DemoPlatformGoods, k = 0) => `/static/demo/platform/${g.platform}-${((g.pic - 1 + k) % 8) + 1}.svg`

/**
 * The array is new and may be sorted freely, but the records in it are the shared ones.
 */
export function platformGoods(platform: DemoPlatform): DemoPlatformGoods[] {
  return PLATFORM_GOODS.filter((g) => g.platform === platform)
}

/**
 * The platform must match too, so a serial number sent with the wrong platform finds nothing.
 */
export function findPlatformGoods(platform: DemoPlatform, sn: unknown): DemoPlatformGoods | undefined {
  return PLATFORM_GOODS.find((g) => g.platform === platform && g.goods_sn === String(sn ?? ''))
}

/** the goods of a platform in a category (none or 0: all) whose title holds the keyword */
export function searchPlatform(platform: DemoPlatform, keyword: unknown, category: unknown): DemoPlatformGoods[] {
  // A keyword of spaces only counts as none.
  const k = String(keyword ?? '').trim()
  // Missing or non-numeric input becomes NaN, which is falsy like 0 and so also means all
  // categories.
  const c = Number(category)
  // The match is case-sensitive: "led" does not find the LED lamp.
  return platformGoods(platform).filter((g) => (!k || g.title.includes(k)) && (!c || g.category_id === c))
}

/** a list card in the platform's own fields */
export function platformCard(g: DemoPlatformGoods) {
  // The title is left out because its field name differs: `goods_title` for pdd and jd,
  // `goods_name` for dy.
  const base = { goods_sn: g.goods_sn, goods_pic: platformPic(g), goods_price: g.goods_price, feel_rate: g.feel_rate, box_id: g.box_id, shop_name: g.shop_name }
  if (g.platform === 'pdd') return { ...base, goods_title: g.title, month_sales: g.month_sales }
  if (g.platform === 'jd') return { ...base, goods_title: g.title, goods_old_price: g.goods_old_price, shop_type: g.owner ? '自营' : '京东' }
  return { ...base, goods_name: g.title, goods_old_price: g.goods_old_price }
}

/** the detail record of a goods item as its platform's detail endpoint answers it */
export function platformDetail(g: DemoPlatformGoods, isCollect: boolean) {
  // The item's own picture and the next two, so pic 7 gives 7, 8 and 1.
  const pics = [0, 1, 2].map((k) => platformPic(g, k))
  // For pdd a coupon of '0' goes out as the number 0; other coupon values stay strings.
  const shared = {
    goods_sn: g.goods_sn,
    goods_title: g.title,
    goods_pic: platformPic(g),
    goods_price: g.goods_price,
    goods_old_price: g.goods_old_price,
    coupon: g.platform === 'pdd' && g.coupon === '0' ? 0 : g.coupon,
    is_collect: isCollect ? 1 : 0,
    box_id: g.box_id,
  }
  const desc = `${g.title}。正品保障，领券后下单更优惠，下单即可开盲盒。`
  // The JD answer has no `goods_desc`; it alone carries the coupon's end date and the two shop
  // flags as 1 or 0.
  if (g.platform === 'jd')
    return {
      ...shared,
      coupon_end: g.coupon_end,
      shop_name: g.shop_name,
      isOwner: g.owner ? 1 : 0,
      isFlagship: g.flagship ? 1 : 0,
      goods_path: `https://item.jd.com/${g.goods_sn}.html`,
      goods_title_image: pics,
      goods_images: pics.slice(0, 2),
    }
  // Here `shop_type` is a label chosen by sales: the first row's 3291 gives 品牌, the fourth row's
  // 11664 gives 爆款. `goods_name` is the short name, next to the full title.
  if (g.platform === 'pdd') return { ...shared, goods_name: g.short_name, shop_type: g.month_sales > 10000 ? '爆款' : '品牌', goods_desc: desc, goods_images: pics }
  return { ...shared, shop_name: g.shop_name, goods_desc: desc, goods_title_image: pics }
}
