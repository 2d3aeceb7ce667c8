// Install attribution (invitation links), push registration and the device's own identity.
import { NotAvailable, type Recorder } from './record'

/** the parameters an invitation link carries */
export interface LinkParams {
  pid_id?: string | number
  share_code?: string
  [k: string]: unknown
}

/** what the attribution plugin hands over when a link opens the app */
export interface WakeUpEvent {
  wakeUpData?: { channelCode?: string; data?: { co?: LinkParams } | null } | null
  error?: unknown
}

/** what the attribution plugin hands over after the first start following an install */
export interface InstallEvent {
  channelCode?: string
  data?: { co?: LinkParams } | null
}

export interface AttributionPlugin {
  init(): void
  addWakeUpDetailEventListener(cb: (e: WakeUpEvent) => void): void
  addInstallEventListener(cb: (e: InstallEvent) => void): void
}

export interface PushPlugin {
  getRegistrationID(): Promise<string>
  listenPush(cb: (message: unknown) => void): void
}

export interface DeviceBridge {
  /** the install-attribution plugin, or null when this build has none */
  attributionPlugin(): AttributionPlugin | null
  /** the push plugin, or null when this build has none */
  pushPlugin(): PushPlugin | null
  /** the device identifier, or '' when the platform has none */
  deviceId(): string
  /** the platform's device-information record */
  deviceInfo(): Promise<Record<string, unknown>>
}

export interface DeviceScript {
  attributionAvailable: boolean
  /** a link the app was opened by before anything listened: handed to the first wake-up listener */
  attributionPendingWakeUp: WakeUpEvent | null
  pushAvailable: boolean
  pushRegistrationId: string
  deviceId: string
  /** null: the device-information read fails */
  deviceInfo: Record<string, unknown> | null
}

export interface DeviceControls {
  /** the app is opened by a link (queued until a wake-up listener is registered) */
  wakeUp(e: WakeUpEvent): void
  /** the first start after an install reports its link (queued like a wake-up) */
  installed(e: InstallEvent): void
  /** a push message arrives */
  pushMessage(message: unknown): void
}

export const defaultDeviceScript = (): DeviceScript => ({
  attributionAvailable: true,
  attributionPendingWakeUp: null,
  pushAvailable: true,
  pushRegistrationId: 'test-rid',
  deviceId: 'test-device',
  deviceInfo: { model: 'test-phone', vendor: 'test', uuid: 'test-device' },
})

/**
 * The demo's invitation link: the address the demo is opened with may carry the link's
 * parameters ("/?share_code=...&pid_id=...#/pages/index/index"). They are taken off the address
 * so that a reload does not open the link a second time.
 */
export function wakeUpFromAddress(win: Window | undefined = typeof window === 'undefined' ? undefined : window): WakeUpEvent | null {
  if (!win) return null
  const params = new URLSearchParams(win.location.search)
  const co: LinkParams = {}
  for (const key of ['pid_id', 'share_code'] as const) {
    const v = params.get(key)
    if (v) co[key] = v
    params.delete(key)
  }
  if (!Object.keys(co).length) return null
  const rest = params.toString()
  win.history.replaceState(win.history.state, '', win.location.pathname + (rest ? '?' + rest : '') + win.location.hash)
  return { wakeUpData: { channelCode: 'demo', data: { co } } }
}

export const demoDeviceScript = (): Partial<DeviceScript> => ({
  attributionAvailable: true,
  attributionPendingWakeUp: wakeUpFromAddress(),
  pushAvailable: true,
  pushRegistrationId: 'demo-push-rid',
  deviceId: 'demo-device',
  deviceInfo: { model: 'Demo Phone', vendor: 'Pemzora', uuid: 'demo-device' },
})

export function webDevice(): DeviceBridge {
  return {
    attributionPlugin: () => null,
    pushPlugin: () => null,
    deviceId: () => '',
    deviceInfo: () => Promise.reject(new NotAvailable('device information')),
  }
}

/** the fake plugin keeps one listener of each kind: registering again replaces it */
export function fakeDevice(rec: Recorder, script: DeviceScript): DeviceBridge & DeviceControls {
  let onWakeUp: ((e: WakeUpEvent) => void) | null = null
  let onInstall: ((e: InstallEvent) => void) | null = null
  let pendingInstall: InstallEvent | null = null
  let onPush: ((m: unknown) => void) | null = null

  const plugin: AttributionPlugin = {
    init() {
      rec.note('attribution.init')
    },
    addWakeUpDetailEventListener(cb) {
      rec.note('attribution.addWakeUpDetailEventListener')
      onWakeUp = cb
      const pending = script.attributionPendingWakeUp
      if (pending) {
        script.attributionPendingWakeUp = null
        queueMicrotask(() => onWakeUp?.(pending))
      }
    },
    addInstallEventListener(cb) {
      rec.note('attribution.addInstallEventListener')
      onInstall = cb
      const pending = pendingInstall
      if (pending) {
        pendingInstall = null
        queueMicrotask(() => onInstall?.(pending))
      }
    },
  }

  const push: PushPlugin = {
    getRegistrationID() {
      rec.note('push.getRegistrationID')
      return Promise.resolve(script.pushRegistrationId)
    },
    listenPush(cb) {
      rec.note('push.listenPush')
      onPush = cb
    },
  }

  return {
    attributionPlugin: () => (script.attributionAvailable ? plugin : null),
    pushPlugin: () => (script.pushAvailable ? push : null),
    deviceId: () => script.deviceId,
    deviceInfo() {
      rec.note('deviceInfo')
      return script.deviceInfo ? Promise.resolve({ ...script.deviceInfo }) : Promise.reject(new NotAvailable('device information'))
    },
    wakeUp(e) {
      if (onWakeUp) onWakeUp(e)
      else script.attributionPendingWakeUp = e
    },
    installed(e) {
      if (onInstall) onInstall(e)
      else pendingInstall = e
    },
    pushMessage(m) {
      onPush?.(m)
    },
  }
}
