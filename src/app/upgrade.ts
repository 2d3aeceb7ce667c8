// The app-upgrade check that the home page starts, and the device store key `version_v`.
//
// `version_v` names the version on which the home page may show its one-time zero-yuan pop-up.
// A check that finds a newer build stores the offered version, so the pop-up waits for the build
// the user moves to instead of being spent beneath the upgrade popup; a check that finds none,
// and closing the popup without updating, store the running version, so the pop-up shows (once)
// on the version the user runs.
import type { App } from './App'
import { VERSION_CODE, VERSION_NAME } from './config'
import { UPGRADE_POPUP } from './pageTable'

export const VERSION_KEY = 'version_v'
export { UPGRADE_POPUP }

/** a whole number sent as a number or as numeric text, else NaN */
const whole = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN)

export interface DeployedVersion {
  version_name: string
  version_code: number
}

/** the version record as the build writes it, or null when it cannot be read */
export function readVersionRecord(raw: unknown): DeployedVersion | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const name = typeof r.version_name === 'string' ? r.version_name.trim() : ''
  const code = whole(r.version_code)
  if (!name || !Number.isInteger(code)) return null
  return { version_name: name, version_code: code }
}

/** the popup's address for an offered version */
export function upgradePopupUrl(v: DeployedVersion): string {
  return '/' + UPGRADE_POPUP + '?version_name=' + encodeURIComponent(v.version_name) + '&version_code=' + encodeURIComponent(String(v.version_code))
}

/** true when the offered version number is above the running one */
export const isNewer = (code: unknown) => whole(code) > VERSION_CODE

/** the user stays on the running version: the zero-yuan pop-up may show on it */
export function keepRunningVersion(app: App) {
  app.platform.storage.set(VERSION_KEY, VERSION_NAME)
}

/** reads the deployed build's version record and offers a newer one on the upgrade popup */
export function upgrade_check(app: App): void {
  const { bridge, pages, storage } = app.platform
  bridge.deployedVersion().then(
    (raw) => {
      const v = readVersionRecord(raw)
      if (!v) return
      if (!isNewer(v.version_code)) return keepRunningVersion(app)
      storage.set(VERSION_KEY, v.version_name)
      // one popup at a time, also when a reload brought the last one back
      if (pages.getCurrentPages().some((p) => p.route === UPGRADE_POPUP)) return
      pages.navigateTo(upgradePopupUrl(v))
    },
    () => {},
  )
}
