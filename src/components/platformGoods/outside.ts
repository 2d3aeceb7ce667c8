// Leaving the app for a platform's own app: the link conversions' links open only with an
// allowed scheme, and each platform has its fall-back when its app is missing.
import type { App } from '@/app/App'
import { isAllowedLink } from '@/lib/routes'

export const JD_APP_ADDRESS = 'openApp.jdMobile://virtual?params='
export const JD_ANDROID_PACKAGE = 'com.jingdong.app.mall'

/** the JD app address that shows a converted short link's coupon page */
export function jdAppLink(shortUrl: string): string {
  // whole-URI encoding: the short link's own ":", "/", "?", "&" and "=" stay as they are
  return JD_APP_ADDRESS + encodeURI(JSON.stringify({ category: 'jump', des: 'getCoupon', url: shortUrl }))
}

/** a link field of an answer, or '' */
export const linkOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** what a page says when a conversion brought no link it may open */
export const NO_LINK = '暂无可用链接'

/** true when the link field may be opened outside the app */
export const usableLink = (url: unknown) => isAllowedLink(linkOf(url))

/**
 * opens a link as another app (or, for web links, in the browser); true when it opened.
 * A link whose scheme is not allowed is never handed on.
 */
export async function openOutside(app: App, url: unknown, androidPackage?: string): Promise<boolean> {
  const link = linkOf(url)
  if (!isAllowedLink(link)) {
    if (link) app.platform.log('refused an outside link whose scheme is not allowed')
    return false
  }
  try {
    await app.platform.bridge.openURL(link, androidPackage)
    return true
  } catch {
    return false
  }
}

/** opens a converted link; an empty one or one of a refused scheme is said so, not kept quiet */
export async function openConverted(app: App, url: unknown): Promise<boolean> {
  if (!usableLink(url)) {
    app.popupAleft(NO_LINK)
    return false
  }
  return openOutside(app, url)
}

/**
 * opens the platform's app; when it is missing, offers the browser with `browserUrl`. With
 * neither link to open, or no browser link left to offer, it says there is no link.
 */
export async function openAppOrOfferBrowser(app: App, appUrl: string, content: string, browserUrl: string, androidPackage?: string) {
  if (!usableLink(appUrl) && !usableLink(browserUrl)) return void app.popupAleft(NO_LINK)
  if (await openOutside(app, appUrl, androidPackage)) return
  if (!usableLink(browserUrl)) return void app.popupAleft(NO_LINK)
  app.popupShowModal('跳转', content, () => void openOutside(app, browserUrl), '跳转', '取消')
}
