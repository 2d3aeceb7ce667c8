// The demo backend as a connect middleware, mounted at /api/ on the dev and preview servers.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createDb, type Db } from './db.ts'
import { routes } from './routes/index.ts'
import { seedDemoCabinet } from './cabinetView.ts'
import type { Ctx } from './kit.ts'
import { offeredVersion } from './routes/upgrade.ts'

/** reads "a[b][0]=1" style fields into nested records */
export function parseFields(text: string, into: Record<string, any> = {}): Record<string, any> {
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const rawKey = decodeURIComponent((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '))
    const value = eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' '))
    const keys = rawKey.split(/\[|\]\[|\]/).filter((k, i) => i === 0 || k !== '')
    let at: Record<string, any> = into
    keys.forEach((k, i) => {
      if (i === keys.length - 1) at[k] = value
      else at = at[k] = typeof at[k] === 'object' && at[k] ? at[k] : {}
    })
  }
  return into
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let s = ''
    req.on('data', (c) => (s += c))
    req.on('end', () => resolve(s))
    req.on('error', () => resolve(s))
  })
}

function readRaw(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', () => resolve(Buffer.concat(chunks)))
  })
}

/**
 * reads a multipart/form-data body: text fields as text, file fields as
 * { filename, type, data } with the file's bytes
 */
export function parseMultipart(body: Buffer, contentType: string, into: Record<string, any> = {}): Record<string, any> {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return into
  const delimiter = Buffer.from('--' + (m[1] ?? m[2]).trim())
  let at = body.indexOf(delimiter)
  while (at >= 0) {
    const start = at + delimiter.length
    const next = body.indexOf(delimiter, start)
    if (next < 0) break
    // each part: CRLF, its headers, a blank line, its content, CRLF before the next delimiter
    const part = body.subarray(start + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8')
      const content = part.subarray(split + 4)
      const name = /(?:^|[;\s])name="([^"]*)"/i.exec(head)?.[1]
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim() ?? ''
      if (name !== undefined) into[name] = filename === undefined ? content.toString('utf8') : { filename, type, data: Buffer.from(content) }
    }
    at = next
  }
  return into
}

export function handle(db: Db, method: string, path: string, params: Record<string, any>, token: string) {
  const handler = routes[path]
  if (!handler) return { status: 404, body: { code: 0, msg: '接口不存在: ' + path, data: null } }
  const uid = token ? db.tokens.get(token) : undefined
  const ctx: Ctx = {
    method: method === 'POST' ? 'POST' : 'GET',
    params,
    token,
    user: uid ? (db.users.find((u) => u.user_id === uid) ?? null) : null,
    db,
  }
  try {
    return { status: 200, body: handler(ctx) }
  } catch (e) {
    console.error('[demo]', path, e)
    return { status: 500, body: { code: 0, msg: '服务器错误', data: null } }
  }
}

/** the demo's data at start; the sample cabinet goes in first, so boxes bought later list above it */
export function freshDemoDb(): Db {
  const db = createDb()
  seedDemoCabinet(db)
  return db
}

export function demoMiddleware(start: Db = freshDemoDb()) {
  let db = start
  const middleware = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://demo')
    const path = url.pathname.replace(/^\/+/, '')
    if (path === 'demo/reset') {
      // the demo's sample data as it was at start; the end-to-end specs begin each test here
      db = freshDemoDb()
      res.setHeader('Content-Type', 'application/json; charset=utf-8')
      return void res.end(JSON.stringify({ code: 1, msg: 'ok', data: null }))
    }
    const params = parseFields(url.search.slice(1))
    if (req.method === 'POST') {
      const type = String(req.headers['content-type'] ?? '')
      if (/^multipart\/form-data/i.test(type)) parseMultipart(await readRaw(req), type, params)
      else parseFields(await readBody(req), params)
    }
    const token = String(req.headers['access-token'] ?? '')
    const out = handle(db, req.method ?? 'GET', path, params, token)
    res.statusCode = out.status
    res.setHeader('Content-Type', 'application/json; charset=utf-8')
    res.end(JSON.stringify(out.body))
  }
  /** the newer version record that the demo switch offers, or null */
  return Object.assign(middleware, { offeredVersion: () => offeredVersion(db) })
}
