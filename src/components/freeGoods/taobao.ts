// Opening a zero-yuan coupon: its link in the Taobao app through the SDK, or, without a link,
// its Taobao password on the clipboard and the Taobao app opened.
import type { App } from '@/app/App'
import { openTaobaoLink } from '@/components/goods/taobao'
import { num } from '@/lib/loose'
import { linkOf, openOutside } from '@/components/platformGoods/outside'

export const TAOBAO_APP = 'taobao://'

/** a coupon as "active.taobao/GetCreateTlj" answers it and "v2.tb/TljList" lists it */
export interface TljCoupon {
  sendUrl?: unknown
  longTpwd?: unknown
}

/**
 * Opens a coupon. With a link: the Taobao app by the SDK. Without one: the password goes to the
 * clipboard, and once the copy has ended (however it ended) the Taobao app opens: it reads the
 * password when it comes to the front, and leaving the page first can make the copy fail. A copy
 * that succeeds hides any notice on screen, so it shows none of its own.
 */
export async function openCoupon(app: App, coupon: TljCoupon | null | undefined) {
  const url = linkOf(coupon?.sendUrl)
  if (url) return openTaobaoLink(app, url)
  const pwd = typeof coupon?.longTpwd === 'string' || typeof coupon?.longTpwd === 'number' ? String(coupon.longTpwd).trim() : ''
  if (pwd) {
    await app.platform.clipboard.write(pwd).then(
      () => app.platform.ui.hideToast(),
      () => {},
    )
  }
  await openOutside(app, TAOBAO_APP)
}

/** a coupon can still be taken only while its `tlj_status` is the number 0 */
export const canTake = (status: unknown) => status === 0

/** the page number after an answer: up by one while the answer reports more */
export const hasMore = (more: unknown) => num(more) > 0

/** a setting's value, bare or as `config_value` */
export function configText(data: unknown): string {
  const v = data && typeof data === 'object' ? (data as { config_value?: unknown }).config_value : data
  return v === null || v === undefined ? '' : String(v)
}
