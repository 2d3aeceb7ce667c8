// The app-upgrade check. In a browser the deployed build is the upgrade: it writes its version
// record beside the app, and loading the page afresh installs it.
import { fetchWithin } from '../http'
import { afterFirstScreen } from '../idle'
import type { Recorder } from './record'

export interface UpgradeBridge {
  /** the version record of the deployed build as it reads (parsed JSON), past every cache; rejects when it cannot be fetched */
  deployedVersion(): Promise<unknown>
  /** loads the deployed build in place of the running one, at the app's start address */
  installUpgrade(): void
}

export interface UpgradeScript {
  /** what the fake service reads as the version record: the record, a failure, or 'browser' for the real one */
  deployedVersion: unknown
}

export const VERSION_RECORD = 'version.json'

// the record is no part of the first screen: it is read once that is in, and takes nothing from it
function fetchVersionRecord(win: Window): Promise<unknown> {
  const url = new URL(VERSION_RECORD, win.document.baseURI).href
  return new Promise<void>((resolve) => afterFirstScreen(resolve, win)).then(() =>
    fetchWithin(url, { cache: 'no-store' }, (res) => (res.ok ? res.json() : Promise.reject(new Error('HTTP ' + res.status)))),
  )
}

export function webUpgrade(win: Window = window): UpgradeBridge {
  return {
    deployedVersion: () => fetchVersionRecord(win),
    // without the page's address the new build starts at its entry page
    installUpgrade: () => win.location.replace(win.location.pathname),
  }
}

export function fakeUpgrade(rec: Recorder, script: UpgradeScript, win: Window = window): UpgradeBridge {
  return {
    async deployedVersion() {
      rec.note('deployedVersion')
      const r = script.deployedVersion
      if (r === 'browser') return fetchVersionRecord(win)
      if (r === 'fail') throw new Error('the version record could not be fetched')
      return structuredClone(r)
    },
    installUpgrade() {
      rec.note('installUpgrade')
      if (script.deployedVersion === 'browser') webUpgrade(win).installUpgrade()
    },
  }
}
