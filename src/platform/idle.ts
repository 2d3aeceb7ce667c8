// The first screen: at start, what the page on screen needs comes first. Work that it does not
// need waits until the document has loaded and a while more, for the first screen's answers and
// pictures, so it takes no bandwidth or time from them.
export const FIRST_SCREEN_MS = 500

/** runs `fn` FIRST_SCREEN_MS after the document has loaded */
export function afterFirstScreen(fn: () => void, win: Window = window): void {
  const later = () => win.setTimeout(fn, FIRST_SCREEN_MS)
  if (win.document.readyState === 'complete') later()
  else win.addEventListener('load', later, { once: true })
}

/**
 * The first screen of a start: the page on screen has drawn its first state, or could not be
 * loaded (only the first `drawn()` counts). Work given to `after` before then waits for it and
 * for afterFirstScreen; from then on it runs at once.
 */
export interface FirstScreen {
  drawn(): void
  after(fn: () => void): void
}

export function firstScreen(): FirstScreen {
  let drawn = false
  const waiting: (() => void)[] = []
  return {
    drawn() {
      if (drawn) return
      drawn = true
      const now = waiting.splice(0)
      if (now.length) afterFirstScreen(() => now.forEach((fn) => fn()))
    },
    after(fn) {
      if (drawn) fn()
      else waiting.push(fn)
    },
  }
}
