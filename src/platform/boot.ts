// Builds the stand-in container for a browser page.
import { createApp as createVueApp, type App as VueApp } from 'vue'
import { browserStore } from './storage'
import { fetchHttp } from './http'
import { vantUi } from './ui'
import { browserClipboard } from './clipboard'
import { browserSystemInfo } from './system'
import { createPageStack, type PageRow, type TabItem } from './pageStack'
import { initialUrl, syncWithBrowser } from './browserHistory'
import type { Bridge } from './bridge'
import type { Platform } from '.'
import Shell from './view/Shell.vue'
import { nameKitControls } from './kitNames'

/** the notice of a fetch that failed is read before the page loads anew */
export const RELOAD_AFTER_MS = 2000
/** a page that loaded anew for missing code this short a time ago does not again: the network is down, or the code is */
export const RELOAD_GAP_MS = 60000
const RELOADED_AT = 'pz:code-reloaded-at'

/**
 * A chunk of the build that could not be fetched stays failed until the page loads anew (the
 * browser keeps the failure), and after a new release the old chunk names are gone for good:
 * the page loads anew, with the release's own chunks, once the failure's notice has been read.
 * Not while offline (the load itself would fail), and not twice in a row.
 */
export function reloadOnMissingCode(win: Window) {
  let pending = false
  // without a session store a reload could not tell that it had been tried: none is made
  const stored = (write?: number): number | null => {
    try {
      if (write === undefined) return Number(win.sessionStorage.getItem(RELOADED_AT)) || 0
      win.sessionStorage.setItem(RELOADED_AT, String(write))
      return write
    } catch {
      return null
    }
  }
  win.addEventListener('vite:preloadError', () => {
    if (pending || win.navigator.onLine === false) return
    const last = stored()
    if (last === null || Date.now() - last < RELOAD_GAP_MS) return
    pending = true
    win.setTimeout(() => {
      if (stored(Date.now()) !== null) win.location.reload()
    }, RELOAD_AFTER_MS)
  })
}

export interface BrowserContainer {
  platform: Platform
  /** mounts the shell, opens the entry page and the page of the address bar on top of it */
  start(entry: string): void
  vue: VueApp
}

export function browserContainer(opts: {
  rows: PageRow[]
  tabBar: TabItem[]
  bridge: Bridge
  appVersion: string
  /** puts the page stack on window.__pz, for the demo's end-to-end specs */
  exposeStack?: boolean
}): BrowserContainer {
  const log = (...a: unknown[]) => console.log(...a)
  const pages = createPageStack({ rows: opts.rows, tabBar: opts.tabBar, log })
  const platform: Platform = {
    storage: browserStore(),
    http: fetchHttp,
    ui: vantUi(),
    systemInfo: browserSystemInfo(opts.appVersion),
    pages,
    bridge: opts.bridge,
    clipboard: browserClipboard(),
    log,
  }
  const vue = createVueApp(Shell, { stack: pages })
  return {
    platform,
    vue,
    start(entry) {
      reloadOnMissingCode(window)
      vue.mount('#app')
      // popups and toasts are placed under <body>
      nameKitControls(document.body)
      const wanted = initialUrl()
      // in step with the browser first, so the addressed page gets an entry of its own for back
      syncWithBrowser(pages)
      pages.start('/' + entry, wanted && pages.hasRoute(wanted) ? wanted : null)
      if (opts.exposeStack) (window as unknown as { __pz: unknown }).__pz = pages
    },
  }
}
