// Keeps the address bar (#/pages/x/y?query) and the browser's back button in step with the
// page stack. One history entry per page on the stack; entries of an earlier run of the
// stack (before a restart) count as outside the app.
import { joinUrl, type PageStack } from './pageStack'

interface Entry {
  pz: string
  depth: number
}

export function syncWithBrowser(stack: PageStack, win: Window = window): () => void {
  const newSession = () => Math.random().toString(36).slice(2)
  let session = newSession()
  let depth = 0
  let expected = 0
  let fromPop = false
  // a page opened by typing its address: the browser has made the entry already
  let adopting = false

  const hashOf = () => {
    const t = stack.top()
    return t ? '#' + joinUrl(t.route, t.options) : '#/'
  }
  const write = (mode: 'push' | 'replace') => {
    const entry: Entry = { pz: session, depth }
    if (mode === 'push') win.history.pushState(entry, '', hashOf())
    else win.history.replaceState(entry, '', hashOf())
  }

  depth = Math.max(stack.state.stack.length, 1)
  write('replace')

  const off = stack.onChange((kind) => {
    const n = stack.state.stack.length
    if (kind === 'push') {
      depth = n
      write(adopting ? 'replace' : 'push')
    } else if (kind === 'back' && fromPop) {
      depth = n
      write('replace')
    } else if (kind === 'back') {
      // history.go is asynchronous; the popstate it causes is ours, not the user's
      const steps = depth - n
      depth = n
      if (steps > 0) {
        expected += 1
        win.history.go(-steps)
      }
      write('replace')
    } else {
      // a restart or a tab switch drops the pages below: older entries are outside the app now
      if (kind === 'restart' || kind === 'tab') session = newSession()
      depth = n
      write('replace')
    }
  })

  const backFromPop = () => {
    fromPop = true
    try {
      return stack.userBack()
    } finally {
      fromPop = false
    }
  }

  const onPop = (e: PopStateEvent) => {
    const st = e.state as Entry | null
    if (expected > 0) {
      expected -= 1
      write('replace')
      return
    }
    // an entry without our state is an address typed into the bar: hashchange opens it
    if (!st) return
    if (st.pz !== session) {
      // before this run of the app: leave it, as the device's back does on the first page
      if (stack.state.stack.length > 1) {
        win.history.pushState({ pz: session, depth } satisfies Entry, '', hashOf())
        backFromPop()
      } else {
        win.history.back()
      }
      return
    }
    if (st.depth < depth) {
      const before = stack.state.stack.length
      const r = backFromPop()
      if (!r.ok || stack.state.stack.length === before) {
        // refused by the page: put the entry back
        win.history.pushState({ pz: session, depth } satisfies Entry, '', hashOf())
      }
    } else if (st.depth > depth) {
      // no forward navigation in the app
      win.history.back()
    }
  }
  // an address typed into the bar (or a link to "#/pages/...") opens that page on top
  const onHash = () => {
    // entries of the app's own (this run or an earlier one) are popstate's business
    if ((win.history.state as Entry | null)?.pz) return
    const wanted = initialUrl(win)
    if (!wanted || '#' + wanted === hashOf() || !stack.hasRoute(wanted)) return
    adopting = true
    try {
      stack.openAddress(wanted)
    } finally {
      adopting = false
    }
  }
  win.addEventListener('popstate', onPop)
  win.addEventListener('hashchange', onHash)
  return () => {
    off()
    win.removeEventListener('popstate', onPop)
    win.removeEventListener('hashchange', onHash)
  }
}

/** the page address from the location hash, when it names one */
export function initialUrl(win: Window = window): string | null {
  const h = win.location.hash
  if (!h || h.length < 3 || !h.startsWith('#/')) return null
  return h.slice(1)
}
