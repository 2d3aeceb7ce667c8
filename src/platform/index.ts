// What the app object is given: the stand-in container's services.
import type { KeyValueStore } from './storage'
import type { HttpClient } from './http'
import type { Ui } from './ui'
import type { SystemInfoSource } from './system'
import type { PageStack } from './pageStack'
import type { Bridge } from './bridge'
import type { Clipboard } from './clipboard'

export interface Platform {
  storage: KeyValueStore
  http: HttpClient
  ui: Ui
  systemInfo: SystemInfoSource
  pages: PageStack
  bridge: Bridge
  clipboard: Clipboard
  /** console line; the app's own logging goes through here */
  log: (...args: unknown[]) => void
}

export type { KeyValueStore, HttpClient, Ui, SystemInfoSource, PageStack, Bridge, Clipboard }
