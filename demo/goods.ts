// The demo's Taobao goods: prices, coupons, free-order rates and the box a purchase grants.
// Pictures are our own drawings under /static/demo/goods/.
import { GRANTED_BOXES } from './catalogue.ts'

/**
 * Records are built once when the module loads, and the finder hands out the same objects, so a
 * handler that changed one would change it for every later request.
 */
export interface DemoGoods {
  goods_sn: string
  goods_name: string
  goods_pic: string
  goods_price: string
  goods_old_price: string
  /**
   * Coupon amount in yuan. In each row of ROWS the old price less the coupon gives the price
   * (129.00 - 40 = 89.00). Nothing checks this, so edit the three together.
   */
  coupon: string
  coupon_end: string
  month_sales: number
  hot: number
  shop_name: string
  /** 0 Taobao, 1 Tmall */
  shop_type: number
  feel_rate: string
  box_id: number
  /** category ids the item is listed under (6 is every item) */
  cids: number[]
  /** on the flash sale */
  flash: boolean
  /** on the 9.9 list */
  cheap: boolean
  /** a flagship store (brand zone) */
  flagship: boolean
  /** ranking types it is listed in */
  ranks: number[]
  goods_desc: string
}

/**
 * The ids are the values used in the category column of ROWS and in `cids`. Id 6 is added to every
 * item in code, so no row names it.
 */
export const GOODS_CATEGORIES = [
  { category_id: 6, title: '精选' },
  { category_id: 1, title: '数码' },
  { category_id: 2, title: '美妆' },
  { category_id: 3, title: '食品' },
  { category_id: 4, title: '家居' },
  { category_id: 5, title: '服饰' },
  { category_id: 7, title: '母婴' },
  { category_id: 8, title: '运动' },
]

/**
 * Numbers do not wrap here: the 24 rows use goods-1.svg to goods-24.svg, and another row needs
 * another drawing.
 */
const pic = (n: number) => `/static/demo/goods/goods-${n}.svg`

// name, price, old price, coupon, category, shop
const ROWS: [string, string, string, string, number, string][] = [
  ['无线降噪蓝牙耳机 长续航 入耳式', '89.00', '129.00', '40', 1, '声悦数码旗舰店'],
  ['智能运动手表 心率血氧监测', '199.00', '269.00', '70', 1, '腕上科技旗舰店'],
  ['便携蓝牙音箱 防水 户外', '59.90', '89.90', '30', 1, '声悦数码旗舰店'],
  ['机械键盘 青轴 87键 背光', '139.00', '179.00', '40', 1, '键客外设专营店'],
  ['护眼LED台灯 学生宿舍 充电', '49.90', '69.90', '20', 4, '明居家居'],
  ['316不锈钢保温杯 大容量', '39.90', '59.90', '20', 4, '明居家居'],
  ['双肩背包 通勤 大容量 防泼水', '99.00', '149.00', '50', 5, '行者箱包旗舰店'],
  ['丝绒哑光口红 显白 礼盒装', '79.00', '119.00', '40', 2, '花颜美妆旗舰店'],
  ['保湿面霜 敏感肌 50g', '9.90', '29.90', '20', 2, '花颜美妆旗舰店'],
  ['每日坚果 混合果仁 30袋', '59.90', '89.90', '30', 3, '良仓食品'],
  ['冻干咖啡粉 速溶 黑咖啡 24颗', '9.90', '19.90', '10', 3, '良仓食品'],
  ['纯棉毛巾 加厚 4条装', '9.90', '24.90', '15', 4, '明居家居'],
  ['EVA拖鞋 防滑 静音 男女款', '9.90', '19.90', '10', 5, '行者箱包旗舰店'],
  ['轻量跑步鞋 透气 减震', '169.00', '239.00', '70', 8, '疾风运动旗舰店'],
  ['婴儿配方奶粉 3段 800g', '219.00', '259.00', '40', 7, '贝贝母婴旗舰店'],
  ['益智积木玩具 大颗粒 120块', '49.00', '79.00', '30', 7, '贝贝母婴旗舰店'],
  ['网红零食大礼包 40包', '29.90', '49.90', '20', 3, '良仓食品'],
  ['口袋相机 复古 CCD 高清', '299.00', '399.00', '100', 1, '腕上科技旗舰店'],
  ['20000毫安充电宝 快充', '69.00', '99.00', '30', 1, '声悦数码旗舰店'],
  ['加绒连帽卫衣 宽松 情侣款', '89.00', '129.00', '40', 5, '行者箱包旗舰店'],
  ['全棉四件套 床单被套', '139.00', '199.00', '60', 4, '明居家居'],
  ['淡香水 清新花果香 50ml', '99.00', '159.00', '60', 2, '花颜美妆旗舰店'],
  ['静音无线鼠标 办公', '9.90', '25.90', '16', 1, '键客外设专营店'],
  ['高山乌龙茶 礼盒 250g', '69.00', '99.00', '30', 3, '良仓食品'],
]

/**
 * Serial number, picture, box and rates all come from a row's position. Append new rows: one
 * inserted higher up shifts the `goods_sn` of those below it, and a saved number would then find a
 * different item.
 */
export const GOODS: DemoGoods[] = ROWS.map(([name, price, old, coupon, cat, shop], i) => {
  // Counts from 1. Row 3 gets goods_sn 640000023757, coupon_end 2099-12-04, hot 8481, feel_rate
  // 12.5 (3 + 21 % 12 + 0.5) and a place on the flash sale.
  const n = i + 1
  const flagship = shop.includes('旗舰店')
  // Boxes are dealt out in turn, so GRANTED_BOXES must not be empty or loading fails on `.id`. The
  // day stays within 1 to 28.
  return {
    goods_sn: String(640000000000 + n * 7919),
    goods_name: name,
    goods_pic: pic(n),
    goods_price: price,
    goods_old_price: old,
    coupon,
    coupon_end: `2099-12-${String((n % 28) + 1).padStart(2, '0')}`,
    month_sales: 1000 + ((n * 3571) % 20000),
    hot: 9000 - n * 173,
    shop_name: shop,
    shop_type: flagship ? 1 : 0,
    feel_rate: (3 + ((n * 7) % 12) + 0.5).toFixed(1),
    box_id: GRANTED_BOXES[i % GRANTED_BOXES.length].id,
    cids: [6, cat],
    flash: n % 3 === 0,
    cheap: Number(price) <= 9.9,
    flagship,
    ranks: [1, n % 2 ? 2 : 3],
    goods_desc: `${name}。官方正品，领券后下单更优惠，下单即可开盲盒。`,
  }
})

/**
 * A number works as well as a string, and null or undefined becomes '', which matches no item.
 */
export function findGoods(sn: unknown): DemoGoods | undefined {
  return GOODS.find((g) => g.goods_sn === String(sn ?? ''))
}

/** the own-shape card of a goods item */
export function goodsCard(g: DemoGoods) {
  // Fields are picked by hand, so the list flags, `cids` and the description stay out, and a new
  // field must be added here to reach the card.
  return {
    goods_sn: g.goods_sn,
    goods_pic: g.goods_pic,
    goods_name: g.goods_name,
    goods_price: g.goods_price,
    goods_old_price: g.goods_old_price,
    coupon: g.coupon,
    coupon_end: g.coupon_end,
    month_sales: g.month_sales,
    hot: g.hot,
    shop_name: g.shop_name,
    shop_type: g.shop_type,
    feel_rate: g.feel_rate,
    box_id: g.box_id,
  }
}

/** the raw-shape card of the brand zone */
export function rawCard(g: DemoGoods) {
  return {
    goodsId: g.goods_sn,
    mainPic: g.goods_pic,
    dtitle: g.goods_name,
    originalPrice: g.goods_old_price,
    shopName: g.shop_name,
    feel_rate: g.feel_rate,
    box_id: g.box_id,
  }
}
