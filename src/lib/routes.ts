// Paths and links that come from the server: only routes of the page table open, and only
// allow-listed schemes leave the app.
import type { PageStack } from '@/platform/pageStack'
import { isOpenableUrl } from '@/platform/bridge/payment'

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

/** true when a link may be opened outside the app (the container keeps the one list of schemes) */
export const isAllowedLink = isOpenableUrl

/** appends a query value, percent-encoded */
export function withQuery(path: string, key: string, value: unknown): string {
  return path + (path.includes('?') ? '&' : '?') + encodeURIComponent(key) + '=' + encodeURIComponent(String(value ?? ''))
}
