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

export interface BrowserContainer {
  platform: Platform
  /** mounts the shell, opens the entry page and the page of the address bar on top of it */
  start(vue: VueApp | null, entry: string): void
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
    start(_vue, entry) {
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
