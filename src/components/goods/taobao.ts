// What the Taobao detail and the zero-yuan detail share: the detail's shape, its two picture lists,
// and opening a link in the Taobao app through its SDK.
import { computed } from 'vue'
import type { App } from '@/app/App'
import { isAllowedLink } from '@/lib/routes'
import { NO_LINK } from '@/components/platformGoods/outside'
import type { GoodsDetail } from '@/lib/goods'

/** a Taobao goods as "v2.tb/detail" answers it */
export interface TaobaoDetail extends GoodsDetail {
  shop_type?: number | string
  shop_name?: string
  shop_logo?: string
  dsr_score?: string | number
  service_score?: string | number
  ship_score?: string | number
  goods_desc?: string
  goods_title_image?: string[]
  goods_images?: { img?: string }[]
}

/**
 * The carousel, and the description pictures: their own list, the carousel's when that list is
 * empty, none without it.
 */
export function taobaoPictures(detail: () => TaobaoDetail | null | undefined) {
  const carousel = computed(() => {
    const imgs = detail()?.goods_title_image
    return Array.isArray(imgs) ? imgs : []
  })
  const descPictures = computed(() => {
    const imgs = detail()?.goods_images
    if (!Array.isArray(imgs)) return []
    if (!imgs.length) return carousel.value
    return imgs.map((e) => (e && typeof e === 'object' ? (e.img ?? '') : ''))
  })
  return { carousel, descPictures }
}

/**
 * shows a link in the Taobao app through the SDK; an empty link, or one with a scheme that is
 * not allowed, is never handed on and the user is told there is none. Settles once the SDK has
 * answered (it never rejects).
 */
export function openTaobaoLink(app: App, url: string): Promise<void> {
  const { bridge } = app.platform
  if (!isAllowedLink(url)) {
    if (url) app.platform.log('refused a Taobao link whose scheme is not allowed')
    app.popupAleft(NO_LINK)
    return Promise.resolve()
  }
  return bridge
    .taobaoInit()
    .catch(() => {})
    .then(() => bridge.taobaoOpenUrl({ url, linkkey: 'taobao', nativeFailedMode: 'download' }))
    .catch(() => {})
}
