// The app-upgrade check: the phone's upgrade package asks its server whether a newer version of
// the app exists. A browser page is always the version it was served, so the web bridge has none.
import { NotAvailable, type Recorder } from './record'

/** a newer version that the upgrade package offers */
export interface UpgradeInfo {
  /** the version text of the offered package */
  version: string
  /** what is new, as the package's server wrote it */
  note?: string
}

export interface UpgradeBridge {
  /** the newer version on offer, or null when the app is up to date; rejects when there is no upgrade service */
  upgradeCheck(): Promise<UpgradeInfo | null>
}

export interface UpgradeScript {
  /** the newer version the fake service offers, or null */
  upgrade: UpgradeInfo | null
}

export function webUpgrade(): UpgradeBridge {
  return { upgradeCheck: () => Promise.reject(new NotAvailable('the app-upgrade check')) }
}

export function fakeUpgrade(rec: Recorder, script: UpgradeScript): UpgradeBridge {
  return {
    async upgradeCheck() {
      rec.note('upgradeCheck')
      return script.upgrade ? { ...script.upgrade } : null
    },
  }
}
