// The goods search on four platforms, its hot words, and the coupon lookup of a copied text.
// The Pinduoduo, JD and Douyin search paths also serve those platforms' own lists: a request
// from the search page (it always sends `sort`) is answered here, any other by the list's handler.
import { ok, refuse, num, type Ctx, type Routes } from '../kit.ts'
import { GOODS, GOODS_CATEGORIES, goodsCard, type DemoGoods } from '../goods.ts'
import { PLATFORM_GOODS, platformCard, platformGoods, platformPic, type DemoPlatform, type DemoPlatformGoods } from '../platformGoods.ts'
import { platformGoodsRoutes } from './platformGoods.ts'

const HOT_WORDS = [
  '蓝牙耳机', '保温杯', '运动鞋', '口红', '坚果', '充电宝', '台灯', '双肩包', '咖啡',
  '卫衣', '积木', '手表', '绿茶', '拖鞋', '四件套', '香水', '鼠标', '螺蛳粉', '', '帆布包',
]

interface Searchable {
  name: string
  /** further words the goods is found by (its category) */
  tags: string[]
  price: number
}

/** the goods whose name or category holds every word of the keyword, within the price limits, sorted */
function filterSort<T>(rows: T[], view: (r: T) => Searchable, params: Record<string, any>): T[] {
  const words = String(params.keyword ?? '').split(/\s+/).filter(Boolean)
  const low = String(params.priceLowerLimit ?? '').trim()
  const high = String(params.priceUpperLimit ?? '').trim()
  const found = rows.filter((r) => {
    const v = view(r)
    if (low !== '' && v.price < num(low)) return false
    if (high !== '' && v.price > num(high, Infinity)) return false
    return words.every((w) => v.name.includes(w) || v.tags.includes(w))
  })
  if (params.sort === 'asc') found.sort((a, b) => view(a).price - view(b).price)
  if (params.sort === 'desc') found.sort((a, b) => view(b).price - view(a).price)
  return found
}

/** one page and the page to ask for next (0 after the last) */
function pageOf<T>(rows: T[], params: Record<string, any>) {
  const size = Math.min(50, Math.max(1, num(params.size, 20)))
  const p = Math.max(1, num(params.page, 1))
  return { rows: rows.slice((p - 1) * size, p * size), page: p * size < rows.length ? p + 1 : 0 }
}

const tbView = (g: DemoGoods): Searchable => ({
  name: g.goods_name,
  tags: GOODS_CATEGORIES.filter((c) => c.category_id !== 6 && g.cids.includes(c.category_id)).map((c) => c.title),
  price: num(g.goods_price),
})

// the category labels of the Taobao tab, each with the picture of one of its goods
const TB_LABELS = GOODS_CATEGORIES.filter((c) => c.category_id !== 6).map((c) => ({
  title: c.title,
  pic: GOODS.find((g) => g.cids.includes(c.category_id))?.goods_pic ?? '',
}))

function searchPlatformPage(platform: DemoPlatform, params: Record<string, any>) {
  const view = (g: DemoPlatformGoods): Searchable => ({ name: g.title, tags: [], price: num(g.goods_price) })
  const p = pageOf(filterSort(platformGoods(platform), view, params), params)
  return ok({ list: p.rows.map(searchCard), page: p.page })
}

/** a platform card with the fields the search page's layouts show */
function searchCard(g: DemoPlatformGoods) {
  const card = platformCard(g)
  const coupon = g.coupon === '' ? '' : g.platform === 'pdd' && g.coupon === '0' ? 0 : g.coupon
  // Douyin: goods without sales in the demo show no sales line
  const month_sales = g.platform === 'dy' && g.goods_sn.endsWith('1') ? 0 : g.month_sales
  return { ...card, goods_old_price: g.goods_old_price, coupon, month_sales }
}

const fromSearch = (ctx: Ctx) => ctx.params.sort !== undefined

const both =
  (platform: DemoPlatform, path: string): Routes[string] =>
  (ctx) =>
    fromSearch(ctx) ? searchPlatformPage(platform, ctx.params) : platformGoodsRoutes[path](ctx)

const CODE: Record<DemoPlatform, number> = { pdd: 2, dy: 3, jd: 4 }

/** the goods a copied text names: by id, by whole title, or a text that is part of a title */
function lookUp(text: string) {
  const t = text.trim()
  const names = (id: string, title: string) => text.includes(id) || text.includes(title) || (t.length >= 2 && title.includes(t))
  const tb = GOODS.filter((g) => names(g.goods_sn, g.goods_name)).map((g) => ({
    goodsId: g.goods_sn,
    mainPic: g.goods_pic,
    title: g.goods_name,
    shopname: g.shop_name,
    couponMoney: num(g.coupon),
    platType: 1,
    feel_rate: g.feel_rate,
    box_id: g.box_id,
  }))
  const others = PLATFORM_GOODS.filter((g) => names(g.goods_sn, g.title)).map((g) => ({
    goodsId: g.goods_sn,
    mainPic: platformPic(g),
    title: g.title,
    shopname: g.shop_name,
    couponMoney: num(g.coupon),
    platType: CODE[g.platform],
    feel_rate: g.feel_rate,
    box_id: g.box_id,
  }))
  return [...tb, ...others].slice(0, 20)
}

export const searchRoutes: Routes = {
  'active.taobao/getTop100': () => ok({ hotWords: HOT_WORDS }),

  'v2.tb/listSuperGoods': ({ params }) => {
    const p = pageOf(filterSort(GOODS, tbView, params), params)
    return ok({ list: p.rows.map(goodsCard), page: p.page, category: TB_LABELS })
  },
  'v2.jd/search': both('jd', 'v2.jd/search'),
  'v2.pdd/search': both('pdd', 'v2.pdd/search'),
  'v2.dy/getList': both('dy', 'v2.dy/getList'),

  'v2.search/clipboard_search': ({ params }) => {
    const text = String(params.content ?? '')
    if (!text.trim()) return refuse('查询内容为空')
    const rows = lookUp(text)
    return rows.length ? ok(rows) : refuse('未查询到相关商品')
  },
}
