import { afterEach } from 'vitest'
import { cleanupApps } from './harness'

// the build's own tests run in Node, without a page
const inPage = typeof window !== 'undefined'

afterEach(() => {
  cleanupApps()
  if (inPage) localStorage.clear()
})

if (inPage) {
  // jsdom lacks CSS.escape, which the page stack's measure (and so is_top) uses
  const css = ((globalThis as { CSS?: { escape?: (s: string) => string } }).CSS ??= {})
  css.escape ??= (s: string) => s.replace(/[^a-zA-Z0-9_-]/g, (c) => '\\' + c)
  // nor Element.scrollTo, which pageScrollTo uses
  if (typeof Element.prototype.scrollTo !== 'function') {
    Element.prototype.scrollTo = function (this: Element, a?: ScrollToOptions | number, b?: number) {
      const top = typeof a === 'object' ? a.top : b
      if (typeof top === 'number') this.scrollTop = top
    } as Element['scrollTo']
  }
  // the sanitiser comes on first use in the app; here it is there before any page mounts
  await (await import('@/lib/html')).loadSanitizer()
}
