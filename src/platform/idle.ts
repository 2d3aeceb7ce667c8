// Work that the first screen does not need waits until the page has loaded (the first screen's
// pictures too), those have been painted and the browser is idle, so it takes no bandwidth or
// time from them.
const AFTER_LOAD_MS = 300

export function afterLoadIdle(fn: () => void, win: Window = window): void {
  const idle = () => (win.requestIdleCallback ? win.requestIdleCallback(() => fn(), { timeout: 2000 }) : fn())
  const later = () => win.setTimeout(idle, AFTER_LOAD_MS)
  if (win.document.readyState === 'complete') later()
  else win.addEventListener('load', later, { once: true })
}
