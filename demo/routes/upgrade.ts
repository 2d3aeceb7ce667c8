// The demo's stand-in for a newer deployed build: behind the switch "demo/upgrade?on=1" the
// version record names the next version, so the upgrade popup can be shown. Off by default.
import pkg from '../../package.json' with { type: 'json' }
import { ok, num, type Routes } from '../kit.ts'
import { table, type Db } from '../db.ts'

const upgrade = (db: Db) => table(db, 'upgrade', () => ({ on: false }))

/** the version record of the newer build while the switch is on, else null */
export function offeredVersion(db: Db): { version_name: string; version_code: number } | null {
  if (!upgrade(db).on) return null
  const parts = String(pkg.version).split('.')
  parts[parts.length - 1] = String(num(parts[parts.length - 1], 0) + 1)
  return { version_name: parts.join('.'), version_code: Number(pkg.versionCode) + 1 }
}

export const upgradeRoutes: Routes = {
  'demo/upgrade': ({ db, params }) => {
    upgrade(db).on = num(params.on, 1) === 1
    return ok(null)
  },
}
