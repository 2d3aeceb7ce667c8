// Work that the first screen does not need waits until the page has loaded and a while more, for
// the first screen's answers and pictures, so it takes no bandwidth or time from them.
export const FIRST_SCREEN_MS = 500

export function afterFirstScreen(fn: () => void, win: Window = window): void {
  const later = () => win.setTimeout(fn, FIRST_SCREEN_MS)
  if (win.document.readyState === 'complete') later()
  else win.addEventListener('load', later, { once: true })
}
