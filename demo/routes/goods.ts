// The home page, the Taobao goods lists and detail, favourites and the link conversions.
import { ok, refuse, authed, num, type Routes } from '../kit.ts'
import { table } from '../db.ts'
import { GOODS, GOODS_CATEGORIES, findGoods, goodsCard, rawCard, type DemoGoods } from '../goods.ts'
import { addFavourite, isFavourite, removeFavourite } from '../favourites.ts'

/**
 * Serves the shopping pages from the shared GOODS array, filtering it afresh on each list request
 * and shaping the rows with goodsCard or rawCard. Most lists pass through byPages, which reports a
 * page count, while the brand zone slices for itself because it reports a row count. State that
 * changes between requests lives in the db: the favourites, which the detail answer reads back,
 * and the pop-up switch. The link conversions look nothing up and build their answers from the
 * request alone.
 */
const G = '/static/demo/goods/'

/** one page of goods with the last page number as `total` */
function byPages(rows: DemoGoods[], page: unknown, size: number) {
  // Zero and negative pages become page 1, since a negative slice start would count from the end
  // of the rows.
  const p = Math.max(1, num(page, 1))
  // With 13 rows and size 6, page 3 slices 12 to 18 and returns one card, and the total is 3. An
  // empty list still reports one page, and a page past the end gives an empty list with the same
  // total.
  return { list: rows.slice((p - 1) * size, p * size).map(goodsCard), total: Math.max(1, Math.ceil(rows.length / size)) }
}

// the zero-yuan pop-up answers only once the demo switch is on, so that other walks through
// the demo are not covered by it
const zeroFirst = (db: Parameters<typeof table>[0]) => table(db, 'zeroFirst', () => ({ on: false }))

export const goodsRoutes: Routes = {
  'v1.page/index': () =>
    ok({
      banner: [1, 2, 3].map((n) => ({ image: `${G}banner-${n}.svg` })),
      btn: [
        { icon: `${G}btn-all.svg`, title: '商品分类', path: 'pages/goods/all_type' },
        { icon: `${G}btn-rank.svg`, title: '热销榜', path: 'pages/goods/general_list?title=%E7%83%AD%E9%94%80%E6%A6%9C&type=1' },
        { icon: `${G}btn-ship.svg`, title: '9.9包邮', path: 'pages/goods/free_shipping' },
        { icon: `${G}btn-flash.svg`, title: '限时抢购', path: 'pages/goods/time_limit' },
        { icon: `${G}btn-brand.svg`, title: '品牌专区', path: 'pages/goods/brand_zone' },
      ],
    }),

  'v2.tb/get_category': () => ok(GOODS_CATEGORIES),

  // the category lists and (juHuaSuan 1) the flash sale, 6 to a page
  'v2.tb/get_goods_list': ({ params }) => {
    // The flash sale ignores the category altogether; otherwise a product is listed under every id
    // in its cids.
    const rows = num(params.juHuaSuan) === 1 ? GOODS.filter((g) => g.flash) : GOODS.filter((g) => g.cids.includes(num(params.cids, 6)))
    return ok(byPages(rows, params.pageId, 6))
  },

  'v2.tb/op_goods_list': ({ params }) => ok(byPages(GOODS.filter((g) => g.cheap), params.page, 6)),

  // `length` is the number of the last page
  'v2.tb/get_ranking_list': ({ params }) => {
    // A size of at least 1 also keeps byPages from dividing by zero.
    const size = Math.max(1, num(params.size, 20))
    // The filter returns a new array, so sorting by heat leaves the order of GOODS untouched for
    // the other lists.
    const rows = GOODS.filter((g) => g.ranks.includes(num(params.rankType, 1))).sort((a, b) => b.hot - a.hot)
    const p = byPages(rows, params.page, size)
    return ok({ list: p.list, length: p.total })
  },

  // the brand zone: raw records, `totalNum` counts the goods of all pages
  'active.taobao/getGoodsList': ({ params }) => {
    const size = Math.max(1, num(params.pageSize, 30))
    const p = Math.max(1, num(params.pageId, 1))
    const rows = GOODS.filter((g) => g.flagship)
    // With 31 flagship goods and size 30 this says 31, where byPages would say 2.
    return ok({ list: rows.slice((p - 1) * size, p * size).map(rawCard), totalNum: rows.length })
  },

  'v2.user/is_zero_first': ({ db }) => (zeroFirst(db).on ? ok({ img: `${G}zero-pop.svg` }) : refuse('已参与过新人活动')),
  'demo/zero_first': ({ db, params }) => {
    // The switch is stored in the db table that is_zero_first reads, so it affects later requests;
    // any number but 1 turns it off.
    zeroFirst(db).on = num(params.on, 1) === 1
    return ok(null)
  },

  'v2.tb/detail': ({ db, user, params }) => {
    const g = findGoods(params.goodsId)
    if (!g) return refuse('商品已下架')
    // The product's own picture comes first, followed by up to two from other goods with the same
    // second category id, so the gallery holds one to three pictures.
    const pics = [g.goods_pic, ...GOODS.filter((o) => o !== g && o.cids[1] === g.cids[1]).slice(0, 2).map((o) => o.goods_pic)]
    return ok({
      goods_sn: g.goods_sn,
      goods_title: g.goods_name,
      goods_pic: g.goods_pic,
      goods_price: g.goods_price,
      goods_old_price: g.goods_old_price,
      coupon: g.coupon,
      coupon_end: g.coupon_end,
      shop_type: g.shop_type,
      shop_name: g.shop_name,
      shop_logo: '',
      shop_level: 5,
      dsr_score: '4.9',
      service_score: '4.8',
      ship_score: '4.9',
      goods_desc: g.goods_desc,
      goods_video: '',
      goods_title_image: pics,
      goods_images: [{ img: g.goods_pic }],
      is_collect: isFavourite(db, user?.user_id, 1, g.goods_sn) ? 1 : 0,
      box_id: g.box_id,
    })
  },

  'user.collect/add': authed(({ db, user, params }) => {
    const goods_no = String(params.goods_no ?? '')
    if (!goods_no) return refuse('商品不存在')
    addFavourite(db, user.user_id, {
      type: num(params.type, 1),
      goods_no,
      goods_title: String(params.goods_title ?? ''),
      goods_image_url: String(params.goods_image_url ?? ''),
      goods_price: String(params.goods_price ?? ''),
    })
    return ok(null, '收藏成功')
  }),

  'user.collect/del': authed(({ db, user, params }) =>
    removeFavourite(db, user.user_id, num(params.type, 1), params.goods_no) ? ok(null, '取消收藏成功') : refuse('该商品未收藏'),
  ),

  // Taobao by GET; Pinduoduo (type 2) by POST
  'v2.common/convert_url': ({ params }) => {
    // Encoding keeps characters such as & from starting a new query parameter in the links below:
    // "a&b" becomes "a%26b". An empty id stays empty, so the check that follows still catches it.
    const id = encodeURIComponent(String(params.goodsId ?? ''))
    if (!id) return refuse('商品不存在')
    if (num(params.type) === 2) return ok({ app_url: `pinduoduo://com.xunmeng.pinduoduo/goods.html?goods_id=${id}`, log_url: `https://mobile.yangkeduo.com/goods.html?goods_id=${id}` })
    return ok({ short_url: `https://s.click.taobao.com/demo-${id}`, log_url: `https://uland.taobao.com/coupon/edetail?itemId=${id}` })
  },

  // JD (type 4, by the goods' url) and Douyin (type 3, by its id)
  'active.common/convert_url': ({ params }) => {
    // Douyin has to branch off before the url check, because its request carries an id and no url.
    if (num(params.type) === 3) {
      const id = encodeURIComponent(String(params.goodsId ?? ''))
      return ok({ dy_deeplink: `snssdk1128://ec_goods_detail?promotion_id=${id}`, dy_zlink: `https://v.douyin.com/demo-${id}` })
    }
    const url = String(params.url ?? '')
    if (!url) return refuse('链接转换失败')
    // The tail is cut after encoding, so a url ending in "com/100.html" yields "m%2F100.html".
    return ok({ shortUrl: `https://u.jd.com/demo-${encodeURIComponent(url).slice(-12)}` })
  },
}
