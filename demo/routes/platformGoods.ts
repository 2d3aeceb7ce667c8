// The Pinduoduo, JD and Douyin goods lists and details, and the Pinduoduo authorisation link.
// The link conversions of these platforms answer with the Taobao ones (routes/goods.ts).
import { ok, refuse, num, type Routes } from '../kit.ts'
import { isFavourite } from '../favourites.ts'
import {
  PLATFORM_CATEGORIES,
  findPlatformGoods,
  platformCard,
  platformDetail,
  searchPlatform,
  type DemoPlatform,
} from '../platformGoods.ts'

const CODE: Record<DemoPlatform, number> = { pdd: 2, dy: 3, jd: 4 }

function onePage(platform: DemoPlatform, keyword: unknown, category: unknown, page: unknown, size: number) {
  const rows = searchPlatform(platform, keyword, category)
  const p = Math.max(1, num(page, 1))
  return { list: rows.slice((p - 1) * size, p * size).map(platformCard), total: Math.max(1, Math.ceil(rows.length / size)) }
}

const detail =
  (platform: DemoPlatform, key: string): Routes[string] =>
  ({ db, user, params }) => {
    const g = findPlatformGoods(platform, params[key])
    if (!g) return refuse('商品已下架')
    return ok(platformDetail(g, isFavourite(db, user?.user_id, CODE[platform], g.goods_sn)))
  }

export const platformGoodsRoutes: Routes = {
  'v2.pdd/category': () => ok(PLATFORM_CATEGORIES.pdd),
  'v2.jd/category': () => ok(PLATFORM_CATEGORIES.jd),
  'v2.dy/category': () => ok(PLATFORM_CATEGORIES.dy),

  // `total` is the number of the last page
  'v2.pdd/search': ({ params }) => ok(onePage('pdd', params.keyword, params.catId, params.page, Math.min(50, Math.max(1, num(params.pageSize, 20))))),
  'v2.jd/search': ({ params }) => ok(onePage('jd', params.keyword, params.cid, params.page, 6)),
  // the list ends with the first page without rows
  'v2.dy/getList': ({ params }) => ok({ list: onePage('dy', params.keyword, params.cate_id, params.page, 6).list }),

  'v2.pdd/detail': detail('pdd', 'goodsSign'),
  'v2.jd/detail': detail('jd', 'skuIds'),
  'v2.dy/detail': detail('dy', 'itemid'),

  // the authorisation page of the Pinduoduo affiliate programme, under both names it goes by
  'v2.pdd/authority': () => {
    const link = 'https://mobile.yangkeduo.com/duo_coupon_landing.html?pid=demo_pid&authority=1'
    return ok({ mobile_url: link, mobileUrl: link })
  },
}
