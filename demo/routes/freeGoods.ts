// The zero-yuan purchase: the intro video, the gift-money coupons the user creates (each spends
// one of the user's free_times) and their record.
import { authed, num, ok, refuse, now, type Routes } from '../kit.ts'
import { table, type Db } from '../db.ts'
import { findGoods, GOODS } from '../goods.ts'

const F = '/static/demo/free/'

interface TljRecord {
  id: number
  user_id: number
  item_info: { goods_pic: string; goods_title: string; goods_shop_name: string }
  /** 0 can still be taken, 1 taken, 2 expired */
  tlj_status: number
  status_txt: string
  sendUrl: string
  longTpwd: string
  create_time: string
}

const STATUS_TXT: Record<number, string> = { 0: '待领取', 1: '已领取', 2: '已过期' }

const password = (id: number) => `￥DEMO${String(id).padStart(5, '0')}￥ https://m.tb.cn/h.demo${id} 复制后打开手淘领取淘礼金`

function record(user_id: number, id: number, sn: string, tlj_status: number, withLink: boolean): TljRecord {
  const g = findGoods(sn) ?? GOODS[0]
  return {
    id,
    user_id,
    item_info: { goods_pic: g.goods_pic, goods_title: g.goods_name, goods_shop_name: g.shop_name },
    tlj_status,
    status_txt: STATUS_TXT[tlj_status],
    sendUrl: withLink ? `https://uland.taobao.com/taolijin/edetail?eh=demo${id}&itemId=${encodeURIComponent(g.goods_sn)}` : '',
    longTpwd: password(id),
    create_time: now(),
  }
}

// the demo user's earlier coupons: one taken, one expired, one still open that has only a password
const coupons = (db: Db) =>
  table(db, 'tljCoupons', () => {
    const cheap = GOODS.filter((g) => Number(g.goods_price) <= 9.9)
    return [record(10001, 901, cheap[1].goods_sn, 1, true), record(10001, 902, cheap[2].goods_sn, 2, true), record(10001, 903, cheap[3].goods_sn, 0, false)]
  })

export const freeGoodsRoutes: Routes = {
  'feedback/video': () =>
    ok({
      video_path: `${F}intro.webm`,
      video_image: `${F}intro-poster.svg`,
      video_info: '新人首次参与，请完整观看0元购玩法视频',
      width: 540,
      height: 960,
      free_waive_info: '挑选下方商品，点击“0元购”领取淘礼金，到淘宝下单立减，实付0元。每位用户可参与的次数以页面显示为准。',
    }),

  'user/first_video_end': authed(({ user }) => {
    user.first_video_num = 1
    return ok(null, '观看完成')
  }),

  // the coupon is made from the demo's own goods record and price, never from what the app sends
  'active.taobao/GetCreateTlj': authed(({ db, user, params }) => {
    const g = findGoods(params.itemid)
    if (!g) return refuse('商品不存在')
    if (user.free_times <= 0) return refuse('您的0元购次数已用完')
    user.free_times -= 1
    const rows = coupons(db)
    const id = db.seq.next('tlj')
    const r = record(user.user_id, id, g.goods_sn, 0, true)
    rows.push(r)
    return ok({ sendUrl: r.sendUrl, longTpwd: r.longTpwd }, '领取成功')
  }),

  'v2.tb/TljList': authed(({ db, user, params }) => {
    const size = Math.max(1, num(params.pageSize, 10))
    const page = Math.max(1, num(params.page, 1))
    const mine = coupons(db)
      .filter((r) => r.user_id === user.user_id)
      .sort((a, b) => b.id - a.id)
    const list = mine.slice((page - 1) * size, page * size).map(({ user_id: _u, id: _i, ...row }) => row)
    return ok({ list, more: mine.length > page * size ? 1 : 0 })
  }),
}
