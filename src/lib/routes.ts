// Paths and links that come from the server: only routes of the page table open, and only
// allow-listed schemes leave the app.
import type { PageStack } from '@/platform/pageStack'
import { isOpenableUrl, type PaymentBridge } from '@/platform/bridge/payment'

/** opens a server-sent page path: a tab route switches tabs, unknown routes are refused */
export function openServerPath(pages: PageStack, path: unknown, log: (...a: unknown[]) => void = console.log): boolean {
  if (typeof path !== 'string' || !path.trim()) return false
  const url = '/' + path.trim().replace(/^\/+/, '')
  if (!pages.hasRoute(url)) {
    log('refused a server path that is not a page of the app:', url)
    return false
  }
  return (pages.isTab(url) ? pages.switchTab(url.split('?')[0]) : pages.navigateTo(url)).ok
}

/**
 * a tap on a link inside server HTML: a route of the page table opens in the app (also written
 * as the app's own "#/pages/..." link), a web link opens outside it, anything else does nothing;
 * the app's window itself never follows the link
 */
export function openHtmlLink(
  pages: PageStack,
  outside: Pick<PaymentBridge, 'openURL'>,
  href: unknown,
  log: (...a: unknown[]) => void = console.log,
): boolean {
  if (typeof href !== 'string') return false
  const link = href.trim()
  if (/^https?:\/\//i.test(link)) {
    outside.openURL(link).catch(() => log('an outside link could not be opened'))
    return true
  }
  if (!link || /^[a-z][a-z0-9+.-]*:/i.test(link)) {
    if (link) log('refused a link inside server HTML')
    return false
  }
  return openServerPath(pages, link.replace(/^#/, ''), log)
}

/** true when a link may be opened outside the app (the container keeps the one list of schemes) */
export const isAllowedLink = isOpenableUrl

/** appends a query value, percent-encoded */
export function withQuery(path: string, key: string, value: unknown): string {
  return path + (path.includes('?') ? '&' : '?') + encodeURIComponent(key) + '=' + encodeURIComponent(String(value ?? ''))
}
