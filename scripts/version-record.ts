// The version record: the build writes the app's version name and number (from package.json)
// beside the app as version.json, which the upgrade check reads to learn of a newer build.
// It must never be cached: the dev and preview servers send it with no-store, and so must
// the server the app is deployed on.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

export const VERSION_FILE = 'version.json'

export interface VersionRecord {
  version_name: string
  version_code: number
}

export function readVersionRecord(root: string): VersionRecord {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version?: string; versionCode?: number }
  return { version_name: String(pkg.version ?? ''), version_code: Number(pkg.versionCode) }
}

type Next = (err?: unknown) => void

/** answers GET /version.json with the record, never cached */
export function versionRecordMiddleware(record: () => VersionRecord | null) {
  return (req: { url?: string; method?: string }, res: import('node:http').ServerResponse, next: Next) => {
    const path = (req.url ?? '').split('?')[0]
    const rec = path === '/' + VERSION_FILE && (req.method ?? 'GET') === 'GET' ? record() : null
    if (!rec) return next()
    res.setHeader('Content-Type', 'application/json; charset=utf-8')
    res.setHeader('Cache-Control', 'no-store')
    res.end(JSON.stringify(rec))
  }
}

export function versionRecord(): Plugin {
  let root = process.cwd()
  let outDir = 'dist'
  return {
    name: 'version-record',
    configResolved(config) {
      root = config.root
      outDir = config.build.outDir
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: VERSION_FILE, source: JSON.stringify(readVersionRecord(root)) + '\n' })
    },
    // dev: the record of the sources; preview: the record the build wrote
    configureServer(server) {
      server.middlewares.use(versionRecordMiddleware(() => readVersionRecord(root)))
    },
    configurePreviewServer(server) {
      server.middlewares.use(
        versionRecordMiddleware(() => {
          try {
            return JSON.parse(readFileSync(resolve(root, outDir, VERSION_FILE), 'utf8')) as VersionRecord
          } catch {
            return null
          }
        }),
      )
    },
  }
}
