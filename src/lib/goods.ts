// What the goods lists and the four goods details share: the platform codes, the card fields,
// the gone-goods hand-back, the favourite toggle and the jump confirmation ("skip_info").
import { ref } from 'vue'
import type { App } from '@/app/App'
import { withQuery } from './routes'
import { num } from './loose'
import { createSendGuard } from '@/app/sendGuard'

/** an affiliate goods item as the lists show it; both shapes (own and raw) in one record */
export interface GoodsCardItem {
  goods_sn?: string | number
  goods_pic?: string
  goods_name?: string
  goods_title?: string
  goods_price?: string | number
  goods_old_price?: string | number
  coupon?: string | number
  coupon_end?: string
  month_sales?: string | number
  hot?: string | number
  shop_name?: string
  shop_type?: string | number
  feel_rate?: string | number
  box_id?: string | number
  // raw shape
  goodsId?: string | number
  mainPic?: string
  dtitle?: string
  title?: string
  originalPrice?: string | number
  shopName?: string
  shopname?: string
  couponMoney?: string | number
  platType?: string | number
}

export interface GoodsCategory {
  category_id: number | string
  title: string
}

/** platform code -> its detail page and the query key of the goods id */
export const PLATFORMS = {
  1: { route: '/pages/goods/tb_detail', key: 'icpID' },
  2: { route: '/pages/goods/pdd_detail', key: 'goodsSign' },
  3: { route: '/pages/goods/dy_detail', key: 'itemid' },
  4: { route: '/pages/goods/jd_detail', key: 'skuId' },
} as const

export type PlatformCode = keyof typeof PLATFORMS

/** the detail page of a goods id on a platform; unknown codes open the Taobao detail */
export function detailUrl(code: unknown, id: unknown): string {
  const p = PLATFORMS[num(code, 1) as PlatformCode] ?? PLATFORMS[1]
  return withQuery(p.route, p.key, id)
}

/** the Taobao detail of a card (own shape `goods_sn`, raw shape `goodsId`) */
export const tbDetailUrl = (item: GoodsCardItem) => detailUrl(1, item.goods_sn ?? item.goodsId ?? '')

/** "淘宝" / "天猫" for a Taobao shop type sent as the number 0 or 1; anything else has no label */
export function shopLabel(shopType: unknown): string {
  if (shopType === 0) return '淘宝'
  if (shopType === 1) return '天猫'
  return ''
}

/** the value a detail hands back when its goods is gone: its own query with the platform code */
export function goneValue(query: Record<string, string>, code: PlatformCode): Record<string, unknown> {
  return { ...query, type: code }
}

/** the detail record as the four detail endpoints answer it (the fields the shared pieces read) */
export interface GoodsDetail {
  goods_sn?: string | number
  goods_title?: string
  goods_pic?: string
  goods_price?: string | number
  goods_old_price?: string | number
  coupon?: string | number
  is_collect?: string | number
  box_id?: string | number
  [k: string]: unknown
}

/**
 * The favourite toggle of a detail page. The request follows `collect` at the moment of the tap,
 * `collect` changes only on a successful answer, and one request is out at a time.
 */
export function useFavourite(app: App, code: PlatformCode, opts: { addByPost?: boolean } = {}) {
  const collect = ref(0)
  const guard = createSendGuard()

  function collection(detail: GoodsDetail | null) {
    if (!detail || !guard.take()) return
    const done = guard.ended
    const shown = (msg: unknown) => app.platform.ui.toast({ title: String(msg ?? ''), icon: 'success' })
    if (collect.value === 1) {
      app.get('user.collect/del', { type: code, goods_no: detail.goods_sn }, (_d, res) => {
        collect.value = 0
        shown(res.msg)
      }, null, null, done)
      return
    }
    const body = {
      type: code,
      goods_no: detail.goods_sn,
      goods_title: detail.goods_title,
      goods_image_url: detail.goods_pic,
      goods_price: detail.goods_price,
    }
    const added = (_d: unknown, res: { msg?: string }) => {
      collect.value = 1
      shown(res.msg)
    }
    if (opts.addByPost) app.post('user.collect/add', body, added, null, null, true, '请求加载中...', done)
    else app.get('user.collect/add', body, added, null, null, done)
  }

  return { collect, collection, setFrom: (d: GoodsDetail | null) => (collect.value = num(d?.is_collect) === 1 ? 1 : 0) }
}

/** the jump confirmation text of the detail pages that ask before they jump */
export function loadSkipInfo(app: App) {
  const skip_info = ref('')
  app.get('v1.page/getConfig', { type: 'skip_info' }, (data) => {
    skip_info.value = data === null || data === undefined ? '' : String(data)
  })
  return skip_info
}

/** asks "提示" with the skip_info text; runs `go` only on confirmation */
export function confirmJump(app: App, text: string, go: () => void) {
  app.popupShowModal('提示', text, go)
}

/** the Taobao link of a conversion answer: `short_url`, or `log_url` when it is empty */
export function taobaoLink(data: { short_url?: unknown; log_url?: unknown } | null | undefined): string {
  const s = data?.short_url
  if (typeof s === 'string' && s.trim()) return s.trim()
  return typeof data?.log_url === 'string' ? data.log_url.trim() : ''
}
